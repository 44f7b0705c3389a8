// A page of the measurements kept in the chart layer: it reaches up into the measurements.
import { trendPanel } from '../measurements/trendPanel';

export const analysisPage = trendPanel;

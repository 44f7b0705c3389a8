// The measurements draw with the chart layer.
import { lineChart } from '../charts/lineChart';

export const trendPanel = lineChart;

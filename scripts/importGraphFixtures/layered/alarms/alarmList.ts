// The alarms may use the measurements beside them and the chart layer below.
import { lineChart } from '../charts/lineChart';
import { trendPanel } from '../measurements/trendPanel';

export const alarmList = [lineChart, trendPanel];

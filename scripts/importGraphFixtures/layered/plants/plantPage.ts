// The plants show the measurements, the alarms and the guide.
import { alarmList } from '../alarms/alarmList';
import { topic } from '../guide/topic';

export const plantPage = [alarmList, topic, () => import('../measurements/trendPanel')];

// The guide sits with the chart layer: it reaches up into the alarms.
import { alarmList } from '../alarms/alarmList';

export const topic = alarmList;

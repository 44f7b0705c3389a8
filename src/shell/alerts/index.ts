export { monitorTexts } from './alertTexts';
export { type AlertKeysHolder, notifyAlerts } from './notifyAlerts';

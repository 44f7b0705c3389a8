export {
  type AlertDetails,
  type AlertTransition,
  alertKey,
  alertNotificationId,
  classifyPlantAlert,
  diffAlerts,
  hasUnexplainedFault,
  isSnapshotSilent,
  transitionKey,
  transitionText,
} from './alertRules';
export {
  alertTexts,
  type MonitorTexts,
  monitorFaultTitle,
  monitorNoContactTitle,
  monitorOfflineTitle,
  monitorOngoingText,
  monitorRecoveredTitle,
  monitorTexts,
  silenceText,
} from './alertTexts';
export { type AlertKeysHolder, type NotifyAlertsOptions, notifyAlerts } from './notifyAlerts';

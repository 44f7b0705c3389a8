export {
  copyDetails,
  DeviceBlockedView,
  type DeviceBlockedViewProps,
  ErrorPanel,
  type ErrorPanelProps,
  TechnicalDetails,
} from './ErrorPanel';
export {
  errorTexts,
  FriendlyError,
  isFriendlyError,
  serverDetailText,
  toFriendlyError,
} from './friendlyError';
export { PageErrorBoundary, type PageErrorBoundaryProps } from './PageErrorBoundary';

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
export {
  type LazyPageOptions,
  lazyPage,
  PageErrorBoundary,
  type PageErrorBoundaryProps,
  PageLoading,
} from './PageErrorBoundary';

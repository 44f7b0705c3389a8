export { DeviceBlockedView, ErrorPanel } from './ErrorPanel';
export { errorTexts, FriendlyError, toFriendlyError } from './friendlyError';
export { PageErrorBoundary } from './PageErrorBoundary';

export { AnnouncementDialog } from './AnnouncementDialog';
export { checkServerMessages, type MessageCheckHome } from './checkServerMessages';
export {
  type AppMessage,
  clearShownMessageIds,
  compareByCreatedAt,
  isUnshownMessage,
  MESSAGE_NOTIFICATION_OFFSET,
  MessagePoller,
  type MessageScreen,
  type MessageSource,
} from './messagePoller';

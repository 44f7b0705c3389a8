export { checkServerMessages } from './checkServerMessages';

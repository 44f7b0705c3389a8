export { appNavigator, appNavigator as navigator } from './appNavigator';
export {
  NavigatorHost,
  type NavigatorHostProps,
  RouteDialog,
  type RouteDialogProps,
  type RouteState,
  useNavigator,
  useRoute,
} from './NavigatorHost';
export {
  createNavigator,
  type Navigator,
  type NavigatorController,
  type NavigatorOptions,
  type RouteEntry,
  type RouteSpec,
} from './navigatorCore';

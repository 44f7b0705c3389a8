// The navigator: its host view and hooks; a dialog route's dialog is `RouteDialog` of ./RouteDialog.
export { appNavigator, appNavigator as navigator } from './appNavigator';
export {
  NavigatorHost,
  type NavigatorHostProps,
  type RouteState,
  useNavigator,
  useRoute,
  useRouteHandle,
} from './NavigatorHost';
export {
  createNavigator,
  type Navigator,
  type NavigatorController,
  type NavigatorOptions,
  type RouteEntry,
  type RouteSpec,
} from './navigatorCore';

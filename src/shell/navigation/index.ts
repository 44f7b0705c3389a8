// The navigator: its host view and hooks; a dialog route's dialog is `RouteDialog` of ./RouteDialog.
export { appNavigator, appNavigator as navigator } from './appNavigator';
export { NavigatorHost, type RouteState, useNavigator, useRoute } from './NavigatorHost';
export { createNavigator, type Navigator, type NavigatorController, type RouteSpec } from './navigatorCore';

export { appNavigator, appNavigator as navigator } from './appNavigator';
export { NavigatorHost, RouteDialog, type RouteState, useNavigator, useRoute } from './NavigatorHost';
export { createNavigator, type Navigator, type NavigatorController, type RouteSpec } from './navigatorCore';

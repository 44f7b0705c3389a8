import { exitApp } from '../../platform/lifecycle';
import { createNavigator, type NavigatorController } from './navigatorCore';

/** The app's one navigator: screens reach it through `useNavigator`, other code imports it. */
export const appNavigator: NavigatorController = createNavigator({ exitApp });

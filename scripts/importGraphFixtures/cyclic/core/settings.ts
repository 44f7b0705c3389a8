// Fixture for the import-graph check: core reaching up into the shell.
export { homeTitle } from '../shell/home';

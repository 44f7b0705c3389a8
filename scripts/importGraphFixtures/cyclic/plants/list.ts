// Fixture for the import-graph check: a feature folder importing the shell (allowed).
import { homeTitle } from '../shell/home';

export const title = homeTitle;

// A part of the page loaded on demand, with a module it shares with the other part.
import { count } from './shared';

export const answer = () => count('answer');

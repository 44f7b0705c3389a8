// The other part of the page loaded on demand.
import { count } from './shared';

export const extra = () => count('extra');

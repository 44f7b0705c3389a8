import { half } from './runtimeHelper';

// The fixture's library loaded on demand.
export function answer(): number {
  return half(84);
}

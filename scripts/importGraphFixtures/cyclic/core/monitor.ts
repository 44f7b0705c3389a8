// Fixture for the import-graph check: a type-only import closes the loop with the client.
import type { client } from './net/client';

export function startMonitor(c?: typeof client) {
  return c;
}

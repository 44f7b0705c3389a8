/**
 * The app-wide services beyond the secure store (`./providers`: the API client, the device identity,
 * the history store), which load on demand: the sign-in page draws without them and fetches them once
 * a sign-in starts or a remembered one is found.
 */
export function loadProviders(): Promise<typeof import('./providers')> {
  return import('./providers');
}

/**
 * Starts loading the services and the HTTP client side by side (the client would otherwise follow
 * only once the services have come), so that the first call finds both there.
 */
export function preloadApiClient(): void {
  void import('./net/httpTransport').catch(() => {});
  void loadProviders().catch(() => {});
}

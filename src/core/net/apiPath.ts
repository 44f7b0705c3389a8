/**
 * Builds an API path with its ids percent-encoded, one segment each:
 *   apiPath`/api/v1/mobile/plants/${plantId}/latest`
 * An id holding "/", "?" or "#" therefore stays one segment of the path. The path is signed exactly
 * as it is sent.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  let path = strings[0];
  for (let i = 0; i < ids.length; i++) path += encodeURIComponent(String(ids[i])) + strings[i + 1];
  return path;
}

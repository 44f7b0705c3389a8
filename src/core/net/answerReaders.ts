import { isJsonMap, type JsonMap, listMember } from '../models/json';
import { isHttpRequestError } from './httpRequestError';

/**
 * Shape checks of the server's answers. An answer (or a member of it) that must be a JSON object or
 * list and is of another kind fails the call with a TypeError; a list member that is absent or null
 * counts as an empty list.
 */

/** The answer as a JSON object; a TypeError for anything else. */
export function requireAnswerObject(answer: unknown, what: string): JsonMap {
  if (!isJsonMap(answer)) throw new TypeError(`${what}: the answer is not a JSON object`);
  return answer;
}

/** The JSON objects of a list member, in order; entries of other kinds are skipped. */
export function objectEntries(map: JsonMap, key: string, what: string): JsonMap[] {
  return listMember(map, key, what).filter(isJsonMap);
}

/** True when the error is an HTTP answer with one of the given status codes. */
export function hasStatus(error: unknown, ...statuses: number[]): boolean {
  return isHttpRequestError(error) && error.status !== undefined && statuses.includes(error.status);
}

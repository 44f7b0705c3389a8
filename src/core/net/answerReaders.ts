import { isJsonMap, type JsonMap } from '../models/json';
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

/** A list member: absent or null gives an empty list; another kind than a list is a TypeError. */
export function listMember(map: JsonMap, key: string, what: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what}: "${key}" is not a list`);
  return value;
}

/** The JSON objects of a list member, in order; entries of other kinds are skipped. */
export function objectEntries(map: JsonMap, key: string, what: string): JsonMap[] {
  return listMember(map, key, what).filter(isJsonMap);
}

/** True when the error is an HTTP answer with one of the given status codes. */
export function hasStatus(error: unknown, ...statuses: number[]): boolean {
  return isHttpRequestError(error) && error.status !== undefined && statuses.includes(error.status);
}

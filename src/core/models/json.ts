/**
 * Lenient readers of the server's JSON. A missing or mistyped value takes its default; numbers may
 * arrive as numeric text. "None" is `undefined` throughout the models.
 */
import { parseServerTime, parseServerTimeFields } from '../text/isoTime';

/** A decoded JSON object, read by key. */
export type JsonMap = Readonly<Record<string, unknown>>;

const wholePattern = /^\s*[+-]?\d+\s*$/;
const decimalPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Whether the value is a JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the object has the key itself (a key present with null counts). */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key);
}

/**
 * The ordinary text rendering of a value: a text as it is, 12 as "12", true as "true", null (and a
 * missing value) as "null"; lists and objects in their JSON form.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A whole number written in decimal digits (surrounding blanks allowed); undefined otherwise. */
export function parseWholeText(text: string): number | undefined {
  if (!wholePattern.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** A decimal number such as "12", "-3.5", ".5" or "1e3" (surrounding blanks allowed); undefined otherwise. */
export function parseDecimalText(text: string): number | undefined {
  if (!decimalPattern.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A count the app sizes a list or a loop by: a whole number from 0 up to `max`, the most its meaning
 * allows; anything else (a fraction, a negative, 1e308) is no count and reads as none.
 */
export function boundedCount(value: number | undefined, max: number): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value <= max ? value + 0 : undefined;
}

function finiteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A number truncated to a whole number; the text form of any other non-null value parsed as one; else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return finiteNumber(value) ? Math.trunc(value) + 0 : 0;
  if (value === null || value === undefined) return 0;
  return parseWholeText(textForm(value)) ?? 0;
}

/** A number; a text that parses as a decimal number; else 0. */
export function asDouble(value: unknown): number {
  return asDoubleOrNull(value) ?? 0;
}

/** A number; a text that parses as a decimal number; else undefined. */
export function asDoubleOrNull(value: unknown): number | undefined {
  if (typeof value === 'number') return finiteNumber(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimalText(value);
  return undefined;
}

/** "" for null or a missing value, otherwise its text form. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

const emptyMap: JsonMap = Object.freeze({});

/** A JSON object as it is; anything else an empty map. */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : emptyMap;
}

/** The elements of a list that are JSON objects, in order; anything else an empty list. */
export function asMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** `asDouble` of each element of a list; anything else an empty list. */
export function asDoubleList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(asDouble) : [];
}

/**
 * A list member of an answer that must be read strictly: absent or null gives an empty list; another
 * kind than a list makes the answer unreadable and throws a TypeError naming `what` and the key.
 */
export function listMember(map: JsonMap, key: string, what: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what}: "${key}" is not a list`);
  return value;
}

/** The entries of a JSON object in its key order; anything else none. */
export function mapEntries(value: unknown): [string, unknown][] {
  return isJsonMap(value) ? Object.entries(value) : [];
}

/** A server time: the value's text read as ISO-8601 and placed in local time; undefined when unreadable. */
export function asLocalTime(value: unknown): Date | undefined {
  return value === null || value === undefined ? undefined : parseServerTime(textForm(value));
}

/**
 * A server date read without moving it into the phone's zone: its local fields are the text's own
 * fields (a zoned text's fields in UTC). Undefined when unreadable.
 */
export function asWallTime(value: unknown): Date | undefined {
  return value === null || value === undefined ? undefined : parseServerTimeFields(textForm(value));
}

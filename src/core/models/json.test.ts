/*
 * Pins the lenient JSON readers that the models build on, calling each with good, mistyped and
 * missing values. No reader may throw on these inputs; each answers with its default or a text
 * form instead.
 */
import { describe, expect, it } from 'vitest';
import { asDouble, asDoubleList, asDoubleOrNull, asInt, asMap, asMapList, asText, textForm } from './json';

describe('JSON coercions', () => {
  // Numbers truncate toward zero, so -7.9 gives -7, but the text '12.5' is not cut to 12: it fails
  // the whole-number pattern and gives 0.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12.5', 0],
    ['x', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{}, 0],
  ])('asInt(%j) is %j', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // The two readers differ only in how they report failure, 0 against undefined. 'NaN' and
  // 'Infinity' fail the decimal pattern.
  it.each([
    [35.7, 35.7, 35.7],
    ['35.7', 35.7, 35.7],
    ['-0.5', -0.5, -0.5],
    ['1e3', 1000, 1000],
    ['.5', 0.5, 0.5],
    ['abc', 0, undefined],
    ['', 0, undefined],
    ['NaN', 0, undefined],
    ['Infinity', 0, undefined],
    [true, 0, undefined],
    [null, 0, undefined],
    [undefined, 0, undefined],
    [[3], 0, undefined],
    [{ v: 1 }, 0, undefined],
  ])('asDouble / asDoubleOrNull of %j', (value, double, orNull) => {
    expect(asDouble(value)).toBe(double);
    expect(asDoubleOrNull(value)).toBe(orNull);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
  ])('asText(%j) is %j', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  it('textForm writes null as "null" where a text form of null is asked for', () => {
    expect(textForm(null)).toBe('null');
    expect(asText(null)).toBe('');
  });

  it('asMap keeps objects and gives an empty map for everything else', () => {
    const obj = { a: 1 };
    // An object is passed through by reference, not copied.
    expect(asMap(obj)).toBe(obj);
    for (const v of [null, undefined, [1], 'x', 3, true]) expect(asMap(v)).toEqual({});
  });

  it('asMapList keeps the object elements in order and drops the rest', () => {
    // The list `[2]` is dropped too, because arrays do not count as JSON objects.
    expect(asMapList([{ a: 1 }, 'x', null, [2], 3, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asMapList({ a: 1 })).toEqual([]);
    expect(asMapList(null)).toEqual([]);
  });

  it('asDoubleList reads each element with asDouble', () => {
    // Unreadable elements become 0 rather than being removed, so positions are kept.
    expect(asDoubleList([1, '2.5', null, 'x', true])).toEqual([1, 2.5, 0, 0, 0]);
    expect(asDoubleList('1,2')).toEqual([]);
  });
});

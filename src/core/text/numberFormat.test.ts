/*
 * Pins the display text of numbers, energy, money and rates. Most cases strip the isolates with
 * visibleText and compare what a reader sees; a few compare the raw string, because there the
 * placing of the isolates is the point. The tables gather around ties, unit limits and values near
 * zero, where rounding, scaling and sign affect one another.
 */
import { describe, expect, it } from 'vitest';
import type { ChartPrecision } from '../models/enums';
import { visibleText } from './bidi';
import {
  fixedDecimals,
  formatEnergy,
  formatGrouped,
  formatMoney,
  perDayText,
  perMonthText,
  withUnit,
} from './numberFormat';
import { AppStrings } from './pickText';

describe('a value that rounds to zero is written unsigned', () => {
  // The sign depends on the rounded result, not on the input: -0.4 becomes "0", but the tie -0.5
  // goes away from zero to "-1". -10.04 keeps its minus because "-10.0" is not zero.
  it.each<[number, number, string]>([
    [-0.4, 0, '0'],
    [-0.49, 0, '0'],
    [-0.5, 0, '-1'],
    [-0.04, 1, '0.0'],
    [-0.05, 1, '-0.1'],
    [-0.004, 2, '0.00'],
    [-0, 1, '0.0'],
    [-1e-300, 0, '0'],
    [-0.6, 0, '-1'],
    [-10.04, 1, '-10.0'],
    [0.4, 0, '0'],
  ])('%d with %i decimals is %s', (value, digits, text) => {
    expect(fixedDecimals(value, digits)).toBe(text);
  });

  // The same rule is checked through the formatters that callers use. They run while the table is
  // being built, so a throw here would stop the file from loading instead of failing one case.
  it.each([
    [formatGrouped(-0.3), '0'],
    [formatGrouped(-0.004, 'two'), '0.00'],
    [formatEnergy(-0.02), '0.0 kWh'],
    [formatMoney(-0.4, '', false), '0 Rial'],
    [formatMoney(-400.4, '', true), '-400 ریال'],
  ])('the shared formats give %s', (text, expected) => {
    expect(visibleText(text)).toBe(expected);
  });
});

describe('formatGrouped', () => {
  // -999999.96 rounds up to a seventh digit, so the separators have to be placed after rounding.
  // Leaving the precision out must give the same text as "whole". 1e21 is where toFixed switches
  // to exponent form, yet all digits are expected.
  it.each<[number, ChartPrecision | undefined, string]>([
    [1234567.891, 'two', '1,234,567.89'],
    [-1234.5, 'whole', '-1,235'],
    [-1234.5, undefined, '-1,235'],
    [999, undefined, '999'],
    [1000, undefined, '1,000'],
    [-999999.96, 'one', '-1,000,000.0'],
    [123456, 'one', '123,456.0'],
    [0.05, 'one', '0.1'],
    [0, 'two', '0.00'],
    // Ties are decided on the exact double: 2.5 and 0.125 are exact ties and go away from zero
    // (Math.round(-2.5) would give -2); 1.005 and 2.675 lie just below their ties (Intl rounds
    // their shortest decimal form up to 1.01 and 2.68).
    [2.5, 'whole', '3'],
    [-2.5, 'whole', '-3'],
    [0.125, 'two', '0.13'],
    [-0.125, 'two', '-0.13'],
    [1.005, 'two', '1.00'],
    [2.675, 'two', '2.67'],
    [1e21, 'whole', '1,000,000,000,000,000,000,000'],
  ])('%d with %s gives %s', (value, precision, expected) => {
    expect(formatGrouped(value, precision)).toBe(expected);
  });

  // NaN and the infinities get the same dash, whatever the precision.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('%d gives —', (value) => {
    expect(formatGrouped(value, 'two')).toBe('—');
  });
});

describe('withUnit', () => {
  // Leaving the gap out puts a blank before the unit, and an empty gap joins them. With an empty
  // unit no blank may trail the number, even though the gap is left at its default.
  it.each([
    ['12', 'kW', undefined, '\u206612 kW\u2069'],
    ['-36.7', '%', '', '\u2066-36.7%\u2069'],
    ['28.0', '°C', '', '\u206628.0°C\u2069'],
    ['0.981', '', undefined, '\u20660.981\u2069'],
  ])('%s with "%s" is one left-to-right run', (number, unit, gap, text) => {
    expect(withUnit(number, unit, gap)).toBe(text);
  });

  it('writes energy as one run', () => {
    // 12.25 is an exact tie in binary and goes up to 12.3. The raw comparison also shows that
    // number and unit share a single isolate.
    expect(formatEnergy(12.25)).toBe(withUnit('12.3', 'kWh'));
  });
});

describe('formatEnergy', () => {
  // Unit and decimals follow the size before rounding. 99.96 still gets one decimal and shows
  // "100.0", while 100 gets none; 9999.5 shows "10000 kWh", and only 10000 itself moves to MWh.
  // Negative values scale by magnitude, so -25000 is "-25.0 MWh".
  it.each<[number | null | undefined, string]>([
    [0, '0.0 kWh'],
    [12.25, '12.3 kWh'],
    [99.96, '100.0 kWh'],
    [100, '100 kWh'],
    [9999.4, '9999 kWh'],
    [9999.5, '10000 kWh'],
    [10000, '10.0 MWh'],
    [999999, '1000.0 MWh'],
    [1000000, '1.00 GWh'],
    [1234567890, '1234.57 GWh'],
    [-25000, '-25.0 MWh'],
    [-150, '-150 kWh'],
    [-0.25, '-0.3 kWh'],
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('%d gives %s', (kwh, expected) => {
    expect(visibleText(formatEnergy(kwh))).toBe(expected);
  });
});

describe('formatMoney', () => {
  // The scale is again chosen before rounding: 999999 stays in thousands as "1000 k" and -999.5
  // stays unscaled as "-1000". Thousands have no decimals, so 1500 shows as 2 k and 2500 as 3 k,
  // while millions and billions keep one. An empty unit falls back to the rial in the chosen
  // language.
  it.each<[number | null | undefined, string, boolean, string]>([
    [950, '', false, '950 Rial'],
    [1500, '', false, '2 k Rial'],
    [2500, '', false, '3 k Rial'],
    [999999, '', false, '1000 k Rial'],
    [2345000, '', false, '2.3 M Rial'],
    [12500000000, '', false, '12.5 bn Rial'],
    [-2345000, '', false, '-2.3 M Rial'],
    [-999.5, '', false, '-1000 Rial'],
    [2345000, '', true, '2.3 میلیون ریال'],
    [12500000000, '', true, '12.5 میلیارد ریال'],
    [1500, '', true, '2 هزار ریال'],
    [950, '', true, '950 ریال'],
    [1500, 'USD', false, '2 k USD'],
    [2345000, 'تومان', true, '2.3 میلیون تومان'],
    [-5000000, '', true, '-5.0 میلیون ریال'],
    [undefined, '', false, '—'],
    [Number.POSITIVE_INFINITY, '', true, '—'],
  ])('%d %s (Persian %s) gives %s', (amount, unit, isPersian, expected) => {
    expect(visibleText(formatMoney(amount, unit, isPersian))).toBe(expected);
  });

  // In Persian the amount reads right to left with its number as a left-to-right run inside it, so
  // a minus stays in front of the digits ("-5.0", not "5.0-"); in English it is one left-to-right
  // run. A currency of the plant's own is isolated in its own direction.
  it.each<[number, string, boolean, string]>([
    [-5000000, '', true, '\u2067\u2066-5.0\u2069 میلیون ریال\u2069'],
    [-950, '', true, '\u2067\u2066-950\u2069 ریال\u2069'],
    [1500, 'USD', true, '\u2067\u20662\u2069 هزار \u2068USD\u2069\u2069'],
    [-5000000, '', false, '\u2066-5.0 M Rial\u2069'],
    [2345000, 'تومان', false, '\u20662.3 M \u2068تومان\u2069\u2069'],
  ])('%d %s (Persian %s) is written as the runs %j', (amount, unit, isPersian, expected) => {
    // Compared without visibleText, so a missing or misplaced isolate fails here even when the
    // visible characters are right. Nested runs need a closing mark of their own, which is why
    // some rows end in two.
    expect(formatMoney(amount, unit, isPersian)).toBe(expected);
  });
});

describe('per day and per month', () => {
  // The "FA" row expects the English wording, so the language code is matched by exact case.
  it.each([
    ['en', '12.5 kWh / day', '12.5 kWh / month'],
    ['fa', '12.5 kWh در روز', '12.5 kWh در ماه'],
    ['FA', '12.5 kWh / day', '12.5 kWh / month'],
  ])('in %s', (language, day, month) => {
    const strings = new AppStrings(language);
    expect(perDayText(strings, '12.5 kWh')).toBe(day);
    expect(perMonthText(strings, '12.5 kWh')).toBe(month);
  });
});

import type { ChartPrecision } from '../models/enums';
import { autoRun, ltrRun, rtlRun } from './bidi';
import { type AppStrings, pickText } from './pickText';

/**
 * The app's number texts: ASCII digits, "." as the decimal point and "," as the group separator
 * in both languages; a missing or non-finite value is "—".
 *
 * Rounding: the decimal text with n digits nearest to the exact value the double holds, an exact
 * tie going away from zero. `Number.prototype.toFixed` does exactly this; `Math.round` (ties
 * toward +∞) and `Intl.NumberFormat` (which rounds the shortest decimal form, so 1.005 → "1.01")
 * do not, so neither is used here.
 */

const decimalsOf: Record<ChartPrecision, number> = { whole: 0, one: 1, two: 2 };

/**
 * The value with `digits` decimals, never in exponent form, and unsigned when it rounds to zero: a
 * value between −0.5 and 0 reads "0" (or "0.0"), never "-0". Every number text of the app is made
 * here.
 */
export function fixedDecimals(value: number, digits: number): string {
  const text = Math.abs(value) < 1e21 ? value.toFixed(digits) : hugeWhole(value, digits);
  return text.startsWith('-') && !/[1-9]/.test(text) ? text.slice(1) : text;
}

/** Doubles this large are whole numbers; toFixed would switch to exponent form. */
function hugeWhole(value: number, digits: number): string {
  const whole = BigInt(value).toString();
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}

const fixed = fixedDecimals;

function isMissing(value: number | null | undefined): value is null | undefined {
  return value === null || value === undefined || !Number.isFinite(value);
}

/**
 * A number text with its unit as one left-to-right run, the way every figure with a unit is written:
 * "12 kW", "-36.7%", "28.0°C" read the same in a Persian line as in an English one, and sit where
 * they stand in it. `gap` stands between number and unit: a blank, or "" for a unit written right
 * after the number ("%", "°C"). A number without a unit is isolated all the same (its sign stays in
 * front).
 */
export function withUnit(number: string, unit: string, gap = ' '): string {
  return ltrRun(unit === '' ? number : `${number}${gap}${unit}`);
}

/** The value with thousands separators and the precision's decimals: 1,234,567.89. */
export function formatGrouped(value: number, precision: ChartPrecision = 'whole'): string {
  if (!Number.isFinite(value)) return '—';
  let text = fixed(value, decimalsOf[precision] ?? 0);
  const negative = text.startsWith('-');
  if (negative) text = text.slice(1);
  const point = text.indexOf('.');
  const digits = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '' : text.slice(point);
  let grouped = '';
  for (let j = 0; j < digits.length; j++) {
    if (j > 0 && (digits.length - j) % 3 === 0) grouped += ',';
    grouped += digits[j];
  }
  return `${negative ? '-' : ''}${grouped}${fraction}`;
}

/** Energy in kWh, MWh or GWh by size, without group separators: 12.5 kWh, 100 kWh, 10.0 MWh (one run). */
export function formatEnergy(kwh: number | null | undefined): string {
  if (isMissing(kwh)) return '—';
  const a = Math.abs(kwh);
  if (a >= 1_000_000) return withUnit(fixed(kwh / 1_000_000, 2), 'GWh');
  if (a >= 10_000) return withUnit(fixed(kwh / 1_000, 1), 'MWh');
  return withUnit(fixed(kwh, a < 100 ? 1 : 0), 'kWh');
}

/**
 * An amount with the words of its currency, the way every amount of money is written: in English one
 * left-to-right run ("-2.3 M Rial"); in Persian a right-to-left run whose number is a left-to-right
 * run of its own ("-2.3 میلیون ریال", the minus in front of the digits).
 */
export function moneyText(number: string, words: string, isPersian: boolean): string {
  if (words === '') return withUnit(number, '');
  return isPersian ? rtlRun(`${withUnit(number, '')} ${words}`) : withUnit(number, words);
}

/**
 * An amount of money with thousand, million and billion steps, without group separators:
 * 2 k Rial, 2.3 M Rial, 12.5 bn Rial; in Persian the steps are words (2.3 میلیون ریال).
 * An empty unit is the Rial; any other is the plant's own currency text, kept in its own direction.
 */
export function formatMoney(amount: number | null | undefined, unit: string, isPersian: boolean): string {
  if (isMissing(amount)) return '—';
  const unitText = unit === '' ? (isPersian ? 'ریال' : 'Rial') : autoRun(unit);
  const a = Math.abs(amount);
  const [number, step] =
    a >= 1_000_000_000
      ? [fixed(amount / 1_000_000_000, 1), isPersian ? 'میلیارد' : 'bn']
      : a >= 1_000_000
        ? [fixed(amount / 1_000_000, 1), isPersian ? 'میلیون' : 'M']
        : a >= 1_000
          ? [fixed(amount / 1_000, 0), isPersian ? 'هزار' : 'k']
          : [fixed(amount, 0), ''];
  return moneyText(number, step === '' ? unitText : `${step} ${unitText}`, isPersian);
}

/** "12.5 kWh / day"; in Persian "12.5 kWh در روز". */
export function perDayText(strings: AppStrings, text: string): string {
  return text + pickText(strings, ' / day', ' در روز');
}

/** "12.5 kWh / month"; in Persian "12.5 kWh در ماه". */
export function perMonthText(strings: AppStrings, text: string): string {
  return text + pickText(strings, ' / month', ' در ماه');
}

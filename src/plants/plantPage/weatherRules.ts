/**
 * The weather card's rules: the WMO weather-code table with its night variants, the night test on
 * the plant's sunrise and sunset, the time texts, and what the card shows from the latest snapshot
 * and the forecast days.
 */
import { asDoubleOrNull, type JsonMap } from '../../core/models/json';
import type { WeatherDay } from '../../core/models/workspace';
import { fixedDecimals, withUnit } from '../../core/text/numberFormat';
import { type AppStrings, pickText } from '../../core/text/pickText';

type Language = AppStrings | { readonly languageCode: string };

export type WeatherIcon =
  | 'nightLight'
  | 'nightsStay'
  | 'helpOutline'
  | 'sunny'
  | 'sunnyOutlined'
  | 'cloudyOutlined'
  | 'cloud'
  | 'foggy'
  | 'grain'
  | 'waterDrop'
  | 'snowflake'
  | 'umbrella'
  | 'cloudQueue'
  | 'thunderstorm';

export interface WeatherCodeInfo {
  readonly color: string;
  readonly en: string;
  readonly fa: string;
  readonly icon: WeatherIcon;
}

const info = (color: string, en: string, fa: string, icon: WeatherIcon): WeatherCodeInfo => ({
  color,
  en,
  fa,
  icon,
});

/** The look and words of a WMO code; at night codes up to 3 (and none) take their night variants. */
export function weatherCodeInfo(code: number | undefined, night: boolean): WeatherCodeInfo {
  if (night && (code === undefined || code <= 1))
    return info('#93C5FD', 'Clear night', 'شب صاف', 'nightLight');
  if (night && (code === 2 || code === 3)) return info('#94A3B8', 'Cloudy night', 'شب ابری', 'nightsStay');
  if (code === undefined) return info('#94A3B8', 'Unknown', 'نامشخص', 'helpOutline');
  if (code === 0) return info('#F59E0B', 'Clear', 'صاف', 'sunny');
  if (code === 1) return info('#F59E0B', 'Mainly clear', 'تقریباً صاف', 'sunnyOutlined');
  if (code === 2) return info('#94A3B8', 'Partly cloudy', 'نیمه‌ابری', 'cloudyOutlined');
  if (code === 3) return info('#94A3B8', 'Overcast', 'ابری', 'cloud');
  if (code === 45 || code === 48) return info('#94A3B8', 'Fog', 'مه', 'foggy');
  if (code >= 51 && code <= 57) return info('#3B82F6', 'Drizzle', 'نم‌نم باران', 'grain');
  if (code >= 61 && code <= 67) return info('#3B82F6', 'Rain', 'باران', 'waterDrop');
  if (code >= 71 && code <= 77) return info('#7DD3FC', 'Snow', 'برف', 'snowflake');
  if (code >= 80 && code <= 82) return info('#3B82F6', 'Showers', 'رگبار', 'umbrella');
  if (code === 85 || code === 86) return info('#7DD3FC', 'Snow showers', 'بارش برف', 'snowflake');
  if (code < 95) return info('#94A3B8', 'Cloudy', 'ابری', 'cloudQueue');
  return info('#8B5CF6', 'Thunderstorm', 'رعدوبرق', 'thunderstorm');
}

const timePattern = /(\d{1,2}):(\d{2})/;

/** Minutes after midnight of the first h:mm in a text; undefined without one. */
function minutesOf(text: string): number | undefined {
  const m = timePattern.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/**
 * Night by the phone's clock: before sunrise or from sunset on when both are known and sunrise comes
 * first; otherwise before 06:00 and from 18:00.
 */
export function isNight(sunrise: string, sunset: string, now: Date): boolean {
  const minutes = now.getHours() * 60 + now.getMinutes();
  const rise = minutesOf(sunrise);
  const set = minutesOf(sunset);
  if (rise !== undefined && set !== undefined && rise < set) return minutes < rise || minutes >= set;
  return minutes < 360 || minutes >= 1080;
}

/** The first h:mm of a text as hh:mm ("6:05" → "06:05"); a text without one unchanged. */
export function timeText(text: string): string {
  const m = timePattern.exec(text);
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : text;
}

const weekdays: readonly [string, string][] = [
  ['Sun', 'یکشنبه'],
  ['Mon', 'دوشنبه'],
  ['Tue', 'سه‌شنبه'],
  ['Wed', 'چهارشنبه'],
  ['Thu', 'پنج‌شنبه'],
  ['Fri', 'جمعه'],
  ['Sat', 'شنبه'],
];

export interface WeatherDayTile {
  readonly today: boolean;
  readonly label: string;
  readonly info: WeatherCodeInfo;
  /** "31° / 19°", "—" for a missing value. */
  readonly range: string;
  /** "☀ 5.0 kWh/m²" from MJ/m² ÷ 3.6; undefined without radiation. */
  readonly radiation: string | undefined;
}

export interface WeatherCardModel {
  readonly night: boolean;
  readonly info: WeatherCodeInfo;
  readonly condition: string;
  /** "28°C" or "—". */
  readonly temperature: string;
  /** The detail lines in their order, only those present. */
  readonly lines: readonly {
    readonly kind: 'humidity' | 'wind' | 'sunrise' | 'sunset';
    readonly text: string;
  }[];
  readonly days: readonly WeatherDayTile[];
}

const whole = (x: number) => fixedDecimals(x, 0);
const degrees = (x: number | undefined) => (x === undefined ? '—' : whole(x));
const codeOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** What the weather card shows; undefined when it has nothing to show (the card is left out). */
export function weatherCardModel(
  latest: JsonMap,
  weatherDays: readonly WeatherDay[],
  strings: Language,
  now: Date,
): WeatherCardModel | undefined {
  const code = codeOf(latest.weather_code);
  const sunrise = textOf(latest.weather_sunrise);
  const sunset = textOf(latest.weather_sunset);
  const night = isNight(sunrise, sunset, now);
  const current = weatherCodeInfo(code, night);
  const condition =
    code === undefined && !night
      ? textOf(latest.weather_condition)
      : pickText(strings, current.en, current.fa);
  const temperature = asDoubleOrNull(latest.weather_temperature_c);
  const humidity = asDoubleOrNull(latest.weather_humidity_pct);
  const wind = asDoubleOrNull(latest.weather_wind_kmh);

  const days: { day: Date; high?: number; low?: number; code?: number; radiation?: number }[] = [
    ...weatherDays,
  ];
  if (days.length === 0) {
    const high = asDoubleOrNull(latest.weather_today_hi_c);
    if (high !== undefined)
      days.push({
        day: now,
        high,
        low: asDoubleOrNull(latest.weather_today_lo_c),
        code: codeOf(latest.weather_today_code),
      });
    const tomorrowHigh = asDoubleOrNull(latest.weather_tomorrow_hi_c);
    if (tomorrowHigh !== undefined)
      days.push({
        // The next calendar day (a day of 25 hours would leave `now` + 24 h on the same date).
        day: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, now.getHours(), now.getMinutes()),
        high: tomorrowHigh,
        low: asDoubleOrNull(latest.weather_tomorrow_lo_c),
        code: codeOf(latest.weather_tomorrow_code),
      });
  }
  if (temperature === undefined && condition === '' && days.length === 0) return undefined;

  const lines: { kind: 'humidity' | 'wind' | 'sunrise' | 'sunset'; text: string }[] = [];
  if (humidity !== undefined)
    lines.push({
      kind: 'humidity',
      text: `${pickText(strings, 'Humidity', 'رطوبت')} ${withUnit(whole(humidity), '%', '')}`,
    });
  if (wind !== undefined)
    lines.push({
      kind: 'wind',
      text: `${pickText(strings, 'Wind', 'باد')} ${withUnit(whole(wind), 'km/h')}`,
    });
  if (sunrise !== '')
    lines.push({ kind: 'sunrise', text: `${pickText(strings, 'Sunrise', 'طلوع')} ${timeText(sunrise)}` });
  if (sunset !== '')
    lines.push({ kind: 'sunset', text: `${pickText(strings, 'Sunset', 'غروب')} ${timeText(sunset)}` });

  return {
    night,
    info: current,
    condition,
    temperature: temperature === undefined ? '—' : withUnit(whole(temperature), '°C', ''),
    lines,
    days: days.map((d) => {
      const today = sameDay(d.day, now);
      const [en, fa] = weekdays[d.day.getDay()];
      return {
        today,
        label: today ? pickText(strings, 'Today', 'امروز') : pickText(strings, en, fa),
        info: weatherCodeInfo(d.code, today && night),
        range: `${withUnit(degrees(d.high), '°', '')} / ${withUnit(degrees(d.low), '°', '')}`,
        radiation:
          d.radiation === undefined ? undefined : `☀ ${withUnit((d.radiation / 3.6).toFixed(1), 'kWh/m²')}`,
      };
    }),
  };
}

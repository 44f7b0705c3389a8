// Clock and sky of the demo plants: Iran Standard Time days, the sun's path over a tilted array,
// the day's cloud cover and repeatable noise, so that every figure is a pure function of time.

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;
/** Iran Standard Time is UTC+03:30 all year (no daylight saving since 2022). */
export const TEHRAN_OFFSET = 3.5 * HOUR;
/** Width of one production slot; power is constant within a slot. */
export const SLOT = 5 * MINUTE;
export const SLOTS_PER_DAY = DAY / SLOT;

/** The Tehran day number (days since 1970-01-01 in Tehran time) of an instant. */
export const tehranDay = (t: number) => Math.floor((t + TEHRAN_OFFSET) / DAY);
/** The UTC instant at which a Tehran day starts. */
export const tehranDayStart = (day: number) => day * DAY - TEHRAN_OFFSET;
/** A Tehran day as year-month-day text. */
export const dayText = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);
/** Minutes since Tehran midnight of an instant. */
export const tehranMinute = (t: number) => (t - tehranDayStart(tehranDay(t))) / MINUTE;
/** ISO-8601 UTC text with milliseconds. */
export const iso = (t: number) => new Date(t).toISOString();

/** A repeatable number in [0, 1) from the given parts (FNV-1a, then a final mix). */
export function hash01(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  const text = parts.join('|');
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

const RAD = Math.PI / 180;

function dayOfYear(day: number): number {
  const date = new Date(day * DAY);
  return Math.floor((day * DAY - Date.UTC(date.getUTCFullYear(), 0, 1)) / DAY) + 1;
}

export interface SunPosition {
  /** Sine of the sun's elevation; negative below the horizon. */
  sinElevation: number;
  /** Cosine of the angle between the sun and the normal of a south-facing array tilted `tiltDeg`. */
  cosIncidence: number;
}

/** The sun seen from a place at a Tehran day and minute (standard meridian 52.5° E). */
export function sunPosition(
  lat: number,
  lon: number,
  tiltDeg: number,
  day: number,
  minute: number,
): SunPosition {
  const doy = dayOfYear(day);
  const decl = 23.44 * RAD * Math.sin((2 * Math.PI * (284 + doy)) / 365);
  const b = (2 * Math.PI * (doy - 81)) / 364;
  const equationOfTime = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  const solarMinute = minute + 4 * (lon - 52.5) + equationOfTime;
  const hourAngle = (solarMinute / 4 - 180) * RAD;
  const phi = lat * RAD;
  const sinElevation = Math.sin(phi) * Math.sin(decl) + Math.cos(phi) * Math.cos(decl) * Math.cos(hourAngle);
  const slope = phi - tiltDeg * RAD;
  const cosIncidence =
    Math.sin(slope) * Math.sin(decl) + Math.cos(slope) * Math.cos(decl) * Math.cos(hourAngle);
  return { sinElevation, cosIncidence };
}

/** Sunrise and sunset of a place as minutes after Tehran midnight (undefined in polar cases). */
export function sunTimes(lat: number, lon: number, day: number): { rise: number; set: number } {
  let rise = 0;
  let set = 0;
  let prev = sunPosition(lat, lon, 0, day, 0).sinElevation;
  for (let m = 1; m <= 1440; m++) {
    const now = sunPosition(lat, lon, 0, day, m).sinElevation;
    if (prev <= -0.0145 && now > -0.0145) rise = m;
    if (prev > -0.0145 && now <= -0.0145) set = m;
    prev = now;
  }
  return { rise, set };
}

/** Output of one kWp of array, in kW, under a clear sky of clearness `k` (0..1). */
export function clearSkyKwPerKwp(sun: SunPosition, k: number): number {
  if (sun.sinElevation <= 0) return 0;
  // Air mass attenuation of the direct beam (Meinel), 1 with the sun overhead.
  const airMass = 1 / Math.max(sun.sinElevation, 0.03);
  const beam = (Math.max(0, sun.cosIncidence) * 0.7 ** (airMass ** 0.678)) / 0.7;
  const diffuse = 0.11 * sun.sinElevation * (1 + (1 - k) * 0.6);
  return 0.84 * (k * beam + diffuse);
}

export interface Sky {
  /** Daily mean clearness 0..1 (1 = cloudless). */
  clearness: number;
  /** Slot-to-slot variation of the clearness (passing clouds). */
  variability: number;
  /** WMO weather code of the day. */
  code: number;
  /** Condition text. */
  condition: string;
}

/** The sky of a weather region on a Tehran day: mostly clear, some broken cloud, a few grey days. */
export function skyOf(region: string, day: number): Sky {
  const r = hash01('sky', region, day);
  const s = hash01('sky-strength', region, day);
  if (r < 0.66)
    return {
      clearness: 0.95 + 0.05 * s,
      variability: 0.02,
      code: s < 0.5 ? 0 : 1,
      condition: s < 0.5 ? 'Clear' : 'Mainly clear',
    };
  if (r < 0.88) return { clearness: 0.72 + 0.16 * s, variability: 0.18, code: 2, condition: 'Partly cloudy' };
  if (r < 0.96) return { clearness: 0.34 + 0.2 * s, variability: 0.08, code: 3, condition: 'Overcast' };
  return { clearness: 0.22 + 0.15 * s, variability: 0.1, code: 61, condition: 'Light rain' };
}

/** Air temperature (°C) of a place with yearly mean `meanC` at an instant given by day and minute. */
export function airTemperature(meanC: number, day: number, minute: number, sky: Sky): number {
  const doy = dayOfYear(day);
  const seasonal = -12 * Math.cos((2 * Math.PI * (doy - 20)) / 365);
  const diurnalAmp = 5 + 3 * sky.clearness;
  const diurnal = diurnalAmp * Math.cos((2 * Math.PI * (minute / 60 - 15)) / 24);
  return meanC + seasonal + diurnal;
}

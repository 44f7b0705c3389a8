/**
 * What the inverter page's cards show, as pure functions of the inverter's live record: the rows of
 * the MPPT, string and AC tables with their red marks (an input far below its equal share of the DC
 * power, a string more than 25 % below the mean current), the temperature and counter tiles, and the
 * note for an inverter that sends no DC readings.
 */
import type { GridReading, InverterLive, MpptReading, StringReading } from '../../core/models/inverterLive';
import { autoRun } from '../../core/text/bidi';
import { fixedDecimals, withUnit } from '../../core/text/numberFormat';
import type { TextPair } from '../../core/text/pickText';
import { stringLabel } from '../trends/quantityCatalogue';

/** One row of a card's table: its texts, and whether the last one is marked red. */
export interface DetailRow {
  readonly cells: readonly string[];
  readonly red: boolean;
}

/** A labelled figure of a card. */
export interface DetailTile {
  readonly label: TextPair;
  readonly value: string;
}

/** A number with a fixed count of decimals, a point and no grouping. */
export const fixed = fixedDecimals;

export const energyTodayText: TextPair = { en: 'Energy today', fa: 'انرژی امروز' };

/** The energy of the day as the header and the counters show it. */
export function energyTodayValue(inverter: Pick<InverterLive, 'energyTodayKwh'>): string {
  return withUnit(fixed(inverter.energyTodayKwh, 1), 'kWh');
}

export const noDetailText: TextPair = {
  en: 'This plant has not sent the detailed inverter data yet.',
  fa: 'این نیروگاه هنوز داده‌های تفصیلی اینورتر را ارسال نکرده است.',
};

export const noStringsText: TextPair = {
  en: 'This inverter does not report per-string currents.',
  fa: 'این اینورتر جریان تک‌تک استرینگ‌ها را گزارش نمی‌کند.',
};

const asleepText: TextPair = {
  en: 'The inverter is asleep (no sunlight), so it sends no DC readings now. Inputs that are wired show 0 once the plant computer is updated.',
  fa: 'اینورتر در خواب است (نور خورشید نیست) و الان مقدار DC نمی‌فرستد. ورودی‌های فعال پس از به‌روزرسانی نرم‌افزار کامپیوتر نیروگاه با مقدار صفر نمایش داده می‌شوند.',
};

/** The note of an empty DC card: the asleep note while the inverter produces nothing, else `text`. */
export function emptyDcNote(
  inverter: Pick<InverterLive, 'productionExpected' | 'powerKw'>,
  text: TextPair,
): TextPair {
  return !inverter.productionExpected || inverter.powerKw <= 0 ? asleepText : text;
}

/**
 * One row per MPPT input: voltage, current, power and its share of the DC power; a share below half
 * the equal share (with 4 inputs, below 12.5 %) is red.
 */
export function mpptRows(mppts: readonly MpptReading[]): DetailRow[] {
  const total = mppts.reduce((sum, m) => sum + m.power, 0);
  const equalShare = 100 / mppts.length;
  return mppts.map((m) => {
    const share = total > 0 ? (m.power / total) * 100 : 0;
    return {
      cells: [
        `MPPT${m.index}`,
        fixed(m.voltage, 1),
        fixed(m.current, 2),
        fixed(m.power, 0),
        withUnit(fixed(share, 1), '%', ''),
      ],
      red: total > 0 && share < equalShare / 2,
    };
  });
}

/** One row per string: its current and its deviation from the mean; more than 25 % below it is red. */
export function stringRows(strings: readonly StringReading[]): DetailRow[] {
  const mean = strings.reduce((sum, s) => sum + s.current, 0) / strings.length;
  return strings.map((s) => {
    const deviation = mean > 0 ? ((s.current - mean) / mean) * 100 : 0;
    const text = fixed(deviation, 1);
    return {
      cells: [
        stringLabel(s.index, s.mppt, s.stringNo),
        fixed(s.current, 2),
        withUnit(`${deviation >= 0 && !text.startsWith('-') ? '+' : ''}${text}`, '%', ''),
      ],
      red: mean > 0 && deviation < -25,
    };
  });
}

/** Rows R, S and T of the grid readings; an item the reading lacks shows "—". */
export function acRows(grid: GridReading): DetailRow[] {
  const item = (list: readonly number[], phase: number, decimals: number) =>
    phase < list.length ? fixed(list[phase], decimals) : '—';
  return ['R', 'S', 'T'].map((phase, k) => ({
    cells: [phase, item(grid.voltages, k, 1), item(grid.currents, k, 2), item(grid.frequencies, k, 2)],
    red: false,
  }));
}

/** The AC card's figures: power, power factor and, when reported, the insulation resistance. */
export function acTiles(inverter: Pick<InverterLive, 'grid' | 'isoKohm'>): DetailTile[] {
  const tiles: DetailTile[] = [
    {
      label: { en: 'Active power', fa: 'توان اکتیو' },
      value: withUnit(fixed(inverter.grid.powerKw, 2), 'kW'),
    },
    {
      label: { en: 'Power factor', fa: 'ضریب توان' },
      value: inverter.grid.powerFactor === undefined ? '—' : fixed(inverter.grid.powerFactor, 3),
    },
  ];
  if (inverter.isoKohm !== undefined) {
    tiles.push({
      label: { en: 'Insulation resistance', fa: 'مقاومت عایقی' },
      value: withUnit(fixed(inverter.isoKohm, 0), 'kΩ'),
    });
  }
  return tiles;
}

const TEMPERATURES: readonly [string, TextPair][] = [
  ['radiator', { en: 'Heat sink', fa: 'هیت‌سینک' }],
  ['module', { en: 'Power module', fa: 'ماژول قدرت' }],
  ['boost', { en: 'Boost module', fa: 'ماژول بوست' }],
  ['ac', { en: 'AC connector', fa: 'کانکتور AC' }],
];

/** The temperatures the record holds (of the four known ones), then the three energy figures. */
export function temperatureTiles(
  inverter: Pick<InverterLive, 'temps' | 'energyTodayKwh' | 'energyAnnualKwh' | 'energyTotalKwh'>,
): DetailTile[] {
  const tiles: DetailTile[] = [];
  for (const [name, label] of TEMPERATURES) {
    const value = inverter.temps.get(name);
    if (value !== undefined) tiles.push({ label, value: withUnit(fixed(value, 1), '°C', '') });
  }
  tiles.push(
    { label: energyTodayText, value: energyTodayValue(inverter) },
    {
      label: { en: 'Energy this year', fa: 'انرژی سالانه' },
      value: withUnit(inverter.energyAnnualKwh > 0 ? fixed(inverter.energyAnnualKwh, 1) : '—', 'kWh'),
    },
    {
      label: { en: 'Lifetime energy', fa: 'انرژی کل' },
      value: withUnit(fixed(inverter.energyTotalKwh, 1), 'kWh'),
    },
  );
  return tiles;
}

/** The header's warning of an inverter error: the code and, when given, its description. */
export function errorLine(inverter: Pick<InverterLive, 'errorCode' | 'errorDesc'>): string | undefined {
  if (inverter.errorCode === 0) return undefined;
  return `⚠ ${inverter.errorCode}${inverter.errorDesc === '' ? '' : ` · ${autoRun(inverter.errorDesc)}`}`;
}

/** The header's power figure: none while the inverter is not in contact. */
export function activePowerText(inverter: Pick<InverterLive, 'noContact' | 'powerKw'>): string {
  return withUnit(inverter.noContact ? '—' : fixed(inverter.powerKw, 2), 'kW');
}

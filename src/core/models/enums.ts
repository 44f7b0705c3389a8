/**
 * The app's enumerations. A member is its name (a string literal type), so stored choices and
 * comparisons use the name directly ('noContact'); `values` lists the members in order and
 * `index` gives a member's position, which some rules compare.
 */
export interface Enumeration<M extends string> {
  /** The enumeration's own name, as in its text form "Name.member". */
  readonly name: string;
  /** Members in declaration order. */
  readonly values: readonly M[];
  /** Position of a member, from 0. */
  index(member: M): number;
  /** The member of that name, or undefined when there is none. */
  byName(name: string): M | undefined;
  /** The text form: the enumeration's name, a point and the member's name. */
  text(member: M): string;
}

export function defineEnum<const M extends string>(name: string, members: readonly M[]): Enumeration<M> {
  const positions = new Map<string, number>(members.map((m, i) => [m, i]));
  const base: Enumeration<M> = {
    name,
    values: Object.freeze([...members]),
    index: (member) => positions.get(member) ?? -1,
    byName: (n) => (positions.has(n) ? (n as M) : undefined),
    text: (member) => `${name}.${member}`,
  };
  return Object.freeze(base);
}

export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

export const AlertKind = defineEnum('AlertKind', ['noContact', 'fault', 'inverterOffline']);
export type AlertKind = MemberOf<typeof AlertKind>;

export const CalendarSystem = defineEnum('CalendarSystem', ['gregorian', 'jalali', 'hijri']);
export type CalendarSystem = MemberOf<typeof CalendarSystem>;

export const Unit = defineEnum('Unit', [
  'kw',
  'kwh',
  'volt',
  'amp',
  'hertz',
  'celsius',
  'percent',
  'ratio',
  'count',
]);
export type Unit = MemberOf<typeof Unit>;

const unitTexts: Record<Unit, string> = {
  kw: 'kW',
  kwh: 'kWh',
  volt: 'V',
  amp: 'A',
  hertz: 'Hz',
  celsius: '°C',
  percent: '%',
  ratio: '',
  count: '',
};

/** The unit text shown after a value ("" for ratios and counts). */
export function unitText(unit: Unit): string {
  return unitTexts[unit];
}

/** Column kinds of the inverter parameter table. */
export const ColumnKind = defineEnum('_Kind', ['text', 'id', 'number', 'status', 'flag']);
export type ColumnKind = MemberOf<typeof ColumnKind>;

/** Range chips of a trend chart: last 24 hours, 7 days, 30 days, chosen dates. */
export const RangePreset = defineEnum('RangePreset', ['day', 'week', 'month', 'custom']);
export type RangePreset = MemberOf<typeof RangePreset>;

/** How a quantity is combined over the selected inverters. */
export const Scope = defineEnum('Scope', ['each', 'sum', 'average']);
export type Scope = MemberOf<typeof Scope>;

/** Stages of the session gate. */
export const GateStage = defineEnum('_Stage', ['checking', 'error', 'pending', 'profile', 'ready']);
export type GateStage = MemberOf<typeof GateStage>;

/** The plant page's period: 1, 7, 30 and 365 days back from now. */
export const PlantRangePreset = defineEnum('_RangePreset', ['day', 'week', 'month', 'year']);
export type PlantRangePreset = MemberOf<typeof PlantRangePreset>;

/** Chapters of the in-app guide, in chapter order. */
export const HelpTopic = defineEnum('HelpTopic', [
  'start',
  'system',
  'colours',
  'plants',
  'dashboard',
  'inverter',
  'inverterTable',
  'energyMeter',
  'analyze',
  'alarms',
  'alarmDetail',
  'settings',
  'glossary',
  'faq',
]);
export type HelpTopic = MemberOf<typeof HelpTopic>;

/** Level of a guide item; `basic` by default. */
export const HelpLevel = defineEnum('HelpLevel', ['basic', 'pro']);
export type HelpLevel = MemberOf<typeof HelpLevel>;

/** The guide's level filter. */
export const GuideLevel = defineEnum('_Level', ['all', 'basic', 'pro']);
export type GuideLevel = MemberOf<typeof GuideLevel>;

/** What an event list shows. */
export const AlarmKind = defineEnum('AlarmKind', ['ai', 'real', 'system']);
export type AlarmKind = MemberOf<typeof AlarmKind>;

/** Sort keys of the plant list, in the order of the sort menu. */
export const PlantSort = defineEnum('_PlantSort', ['status', 'name', 'power', 'energy']);
export type PlantSort = MemberOf<typeof PlantSort>;

/** A plant's health class. */
export const PlantStatus = defineEnum('PlantStatus', [
  'ok',
  'ai',
  'fault',
  'inverterAlarm',
  'inverterOffline',
  'noContact',
  'inactive',
]);
export type PlantStatus = MemberOf<typeof PlantStatus>;

/** Decimals of a formatted number: 0, 1, 2. */
export const ChartPrecision = defineEnum('ChartPrecision', ['whole', 'one', 'two']);
export type ChartPrecision = MemberOf<typeof ChartPrecision>;

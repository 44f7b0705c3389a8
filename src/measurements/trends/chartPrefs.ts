/**
 * A trend panel's range and its saved chart choices. The choices live in the secure store under
 * "chart_prefs:" + the panel's key as a small JSON object ({"p","r","s","i"}, each written only when
 * set); anything unreadable there gives the empty choices, so the panel opens on its defaults.
 */
import { type RangePreset, Scope } from '../../core/models/enums';
import { isJsonMap, textForm } from '../../core/models/json';
import { chartPrefsKey } from '../../core/storage/secureStoreKeys';
import type { SecureStore } from '../../platform/secureStore';

/** The chosen time range: a preset, or a custom first and last day. */
export interface RangeSelection {
  readonly preset: RangePreset;
  readonly customFrom?: Date | null;
  readonly customTo?: Date | null;
}

/** The last 24 hours. */
export const DEFAULT_RANGE: RangeSelection = Object.freeze({ preset: 'day' });

const HOUR_MS = 3_600_000;
const PRESET_HOURS: Record<Exclude<RangePreset, 'custom'>, number> = {
  day: 24,
  week: 7 * 24,
  month: 30 * 24,
};

/**
 * The (from, to) local times of a selection at `now`: the last 24 hours, 7 days or 30 days; a custom
 * range from 00:00:00 of its first day (of yesterday at this hour's day without one) to 23:59:59 of
 * its last day (of today without one).
 */
export function rangeBounds(range: RangeSelection, now: Date): [from: Date, to: Date] {
  if (range.preset !== 'custom') {
    return [new Date(now.getTime() - PRESET_HOURS[range.preset] * HOUR_MS), now];
  }
  const first = range.customFrom ?? new Date(now.getTime() - 24 * HOUR_MS);
  const last = range.customTo ?? now;
  return [
    new Date(first.getFullYear(), first.getMonth(), first.getDate()),
    new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59),
  ];
}

/** The saved choices of a panel; a field is undefined when it was not saved. */
export interface ChartPrefs {
  /** Quantity key. */
  readonly p?: string;
  /** Range preset name. */
  readonly r?: string;
  /** Scope name. */
  readonly s?: string;
  /** Chosen inverter ids. */
  readonly i?: readonly string[];
}

const PREF_KEYS = new Set(['p', 'r', 's', 'i']);

/** The stored form: the keys in the order p, r, s, i, each only when set. */
export function chartPrefsToJson(prefs: ChartPrefs): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  if (prefs.p !== undefined) json.p = prefs.p;
  if (prefs.r !== undefined) json.r = prefs.r;
  if (prefs.s !== undefined) json.s = prefs.s;
  if (prefs.i !== undefined) json.i = [...prefs.i];
  return json;
}

/**
 * The choices of a stored object; undefined when it holds a key of another name or a value of the
 * wrong kind ("p", "r" or "s" not a text, "i" not a list), so that a broken value restores the
 * defaults as a whole. The ids of "i" are taken in their text form.
 */
export function chartPrefsFromJson(json: unknown): ChartPrefs | undefined {
  if (!isJsonMap(json)) return undefined;
  const prefs: { p?: string; r?: string; s?: string; i?: string[] } = {};
  for (const [key, value] of Object.entries(json)) {
    if (!PREF_KEYS.has(key)) return undefined;
    if (key === 'i') {
      if (!Array.isArray(value)) return undefined;
      prefs.i = value.map(textForm);
    } else {
      if (typeof value !== 'string') return undefined;
      prefs[key as 'p' | 'r' | 's'] = value;
    }
  }
  return prefs;
}

/** The panel's saved choices; empty when nothing (or nothing readable) is stored, or the store fails. */
export async function readChartPrefs(store: SecureStore, prefsKey: string): Promise<ChartPrefs> {
  let text: string | undefined;
  try {
    text = await store.read(chartPrefsKey(prefsKey));
  } catch {
    return {};
  }
  if (!text) return {};
  try {
    return chartPrefsFromJson(JSON.parse(text)) ?? {};
  } catch {
    return {};
  }
}

/** Saves the panel's choices; a failure is dropped (the choices just stay unsaved). */
export async function writeChartPrefs(
  prefs: ChartPrefs,
  store: SecureStore,
  prefsKey: string,
): Promise<void> {
  try {
    await store.write(chartPrefsKey(prefsKey), JSON.stringify(chartPrefsToJson(prefs)));
  } catch {
    // Nothing is shown for a failed save.
  }
}

/** The panel's choices restored from what was saved. */
export interface RestoredChoices {
  readonly quantityKey: string | undefined;
  readonly scope: Scope;
  readonly selectedIds: readonly string[];
  readonly range: RangeSelection;
}

/**
 * Saved choices as the panel applies them: an unknown scope is "each"; a range other than "week" or
 * "month" (a saved "custom" too, whose dates are never saved) is the last 24 hours.
 */
export function restoredChoices(prefs: ChartPrefs): RestoredChoices {
  const scope = prefs.s === 'sum' || prefs.s === 'average' ? prefs.s : 'each';
  const range: RangeSelection =
    prefs.r === 'week' || prefs.r === 'month' ? { preset: prefs.r } : DEFAULT_RANGE;
  return { quantityKey: prefs.p, scope: Scope.byName(scope) ?? 'each', selectedIds: prefs.i ?? [], range };
}

/** What a panel saves after a change of the user's: its quantity, range preset, scope and chosen ids. */
export function choicesToPrefs(choices: RestoredChoices): ChartPrefs {
  return {
    p: choices.quantityKey,
    r: choices.range.preset,
    s: choices.scope,
    i: choices.selectedIds.length > 0 ? choices.selectedIds : undefined,
  };
}

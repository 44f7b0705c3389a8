/*
 * Checks that a trend panel's choices survive storage and that a range becomes the right pair of
 * times. The storage tests send choices through `choicesToPrefs` and `writeChartPrefs` into an
 * in-memory store, then back through `readChartPrefs` and `restoredChoices`, so both the stored
 * text and the restored result are fixed. The range tests need no store, just a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secureStore';
import { choicesToPrefs, rangeBounds, readChartPrefs, restoredChoices, writeChartPrefs } from './chartPrefs';

const KEY = 'analyze:p7:a';
const STORED = 'chart_prefs:analyze:p7:a';

describe('saved chart choices', () => {
  it('round-trip in the stored key order, leaving out what is not set', async () => {
    const store = new MemorySecureStore();
    const choices = {
      quantityKey: 'power_kw',
      scope: 'sum',
      selectedIds: ['2', '5'],
      range: { preset: 'week' },
    } as const;
    await writeChartPrefs(choicesToPrefs(choices), store, KEY);
    // The text is compared exactly: the order p, r, s, i comes from `chartPrefsToJson`, not from
    // the order of the fields in `choices`.
    expect(store.values.get(STORED)).toBe('{"p":"power_kw","r":"week","s":"sum","i":["2","5"]}');
    expect(restoredChoices(await readChartPrefs(store, KEY))).toEqual(choices);

    await writeChartPrefs(
      choicesToPrefs({ quantityKey: undefined, scope: 'each', selectedIds: [], range: { preset: 'day' } }),
      store,
      KEY,
    );
    // An empty id list is saved as no "i" at all, and a missing "i" is read back as the empty
    // list.
    expect(store.values.get(STORED)).toBe('{"r":"day","s":"each"}');
  });

  // One bad value discards the whole object: in the row with the number 3 as "p", the valid "week"
  // is lost too and the range is "day".
  it.each([
    ['not JSON', '{"p":'],
    ['an empty text', ''],
    ['a list', '["power_kw"]'],
    ['an unknown key', '{"p":"grid_pf","x":1}'],
    ['a number as the quantity', '{"p":3,"r":"week"}'],
    ['ids that are not a list', '{"r":"week","i":"2"}'],
    ['a null scope', '{"s":null}'],
  ])('%s restores the defaults', async (_, text) => {
    const store = new MemorySecureStore({ [STORED]: text });
    expect(restoredChoices(await readChartPrefs(store, KEY))).toEqual({
      quantityKey: undefined,
      scope: 'each',
      selectedIds: [],
      range: { preset: 'day' },
    });
  });

  it('restores missing keys, a saved custom range and an unknown scope as the defaults; ids as text', async () => {
    // "median" is a text, so the object is accepted and the ids are kept; just the scope falls
    // back.
    const store = new MemorySecureStore({ [STORED]: '{"r":"custom","s":"median","i":[3,"A"]}' });
    expect(restoredChoices(await readChartPrefs(store, KEY))).toEqual({
      quantityKey: undefined,
      scope: 'each',
      selectedIds: ['3', 'A'],
      range: { preset: 'day' },
    });
  });

  it('swallows a failing store on read and on write', async () => {
    const store = new MemorySecureStore({ [STORED]: '{"p":"power_kw"}' });
    store.failOn = { read: new Set([STORED]), write: new Set([STORED]) };
    expect(await readChartPrefs(store, KEY)).toEqual({});
    await expect(writeChartPrefs({ p: 'grid_pf' }, store, KEY)).resolves.toBeUndefined();
  });
});

describe('rangeBounds', () => {
  const now = new Date(2025, 2, 10, 15, 30);
  // Presets count elapsed hours back from `now`, while custom ranges are cut to whole local days:
  // without dates, 9 March 15:30 becomes 9 March 00:00.
  const hoursBack = (h: number) => new Date(now.getTime() - h * 3_600_000);
  it.each([
    [{ preset: 'day' as const }, [hoursBack(24), now]],
    [{ preset: 'week' as const }, [hoursBack(7 * 24), now]],
    [{ preset: 'month' as const }, [hoursBack(30 * 24), now]],
    [
      { preset: 'custom' as const, customFrom: new Date(2025, 2, 3, 12), customTo: new Date(2025, 2, 5, 8) },
      [new Date(2025, 2, 3), new Date(2025, 2, 5, 23, 59, 59)],
    ],
    [{ preset: 'custom' as const }, [new Date(2025, 2, 9), new Date(2025, 2, 10, 23, 59, 59)]],
  ])('%j', (range, expected) => {
    expect(rangeBounds(range, now)).toEqual(expected);
  });
});

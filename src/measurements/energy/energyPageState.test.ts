/*
 * Drives the energy page's state object with hand-settled requests and a fixed clock, so that each
 * test decides which answer arrives, when, and in what order. `setup` builds the state over
 * recording services and attaches it, which sends the first summary and series requests. A test
 * then picks a recorded call, resolves or rejects its promise, lets the handlers run, and reads
 * the state's fields. The second group starts from a series that has already arrived, since an
 * export needs one, and checks the files requested and the messages shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnergySeries, EnergySummary } from '../../core/models/energy';
import { CalendarFormatter } from '../../core/text/calendar';
import type { ExportServices } from '../reports/reportExport';
import { type EnergyPageServices, EnergyPageState } from './energyPageState';
import { deferred } from './energyTestKit';

type Call = { kind: string; args: unknown[]; answer: ReturnType<typeof deferred<unknown>> };

/**
 * Months count from zero, so 11 is December: 16 December 2026, 14:20 local time. The day ranges
 * expected below are all counted back from here.
 */
const now = new Date(2026, 11, 16, 14, 20);
/**
 * The tag sits in `from` and `to` only to show which answer was applied; it is not a real day.
 */
const series = (tag: string) =>
  EnergySeries.fromJson({ days: ['2026-12-16'], totals_daily: [1], from: tag, to: tag });
const summary = EnergySummary.fromJson({ forecast: { today: 3 } });
const en = { languageCode: 'en' };
const calendar = new CalendarFormatter('gregorian', 'en');

/**
 * Returns a state that is already attached, with both first requests pending; overrides replace
 * single export services.
 */
function setup(exportOverrides: Partial<ExportServices> = {}) {
  const calls: Call[] = [];
  const call =
    (kind: string) =>
    (...args: unknown[]) => {
      // One promise per call, not per kind, so two series requests can be answered in reverse
      // order.
      const answer = deferred<unknown>();
      calls.push({ kind, args, answer });
      return answer.promise as Promise<never>;
    };
  const notes: string[] = [];
  let tick: () => void = () => {};
  const exports: ExportServices = {
    downloadEnergyXlsx: vi.fn(call('xlsx')),
    renderReportPdf: vi.fn(async () => Uint8Array.of(1)),
    saveFileToDownloads: vi.fn(async (_b: Uint8Array, name: string) => `/Download/${name}`),
    now: () => now,
    ...exportOverrides,
  };
  const services: EnergyPageServices = {
    fetchEnergySummary: call('summary'),
    fetchEnergySeries: call('series'),
    fetchHistory: call('history'),
    now: () => now,
    notify: (m) => notes.push(m),
    exports,
  };
  const state = new EnergyPageState('p1', 'Roof: A', services, {
    refresherDeps: {
      setInterval: (cb) => {
        // Keeps the refresher's callback so that a test can fire the 60-second tick itself,
        // without waiting.
        tick = cb;
        return 1;
      },
      clearInterval: () => {},
      lifecycle: { onChange: () => () => {} },
      now: () => now.getTime(),
    },
  });
  let visible = true;
  state.route = {
    // A getter, so the state sees a later `setVisible` instead of the value at the time of setup.
    get isCurrent() {
      return visible;
    },
  };
  state.attach();
  // The newest call of a kind. The cast hides `undefined`, so ask for it only after the request
  // has been sent.
  const last = (kind: string) => calls.filter((c) => c.kind === kind).at(-1) as Call;
  const count = (kind: string) => calls.filter((c) => c.kind === kind).length;
  // A zero timeout runs after the promise handlers already queued, so an answer given just before
  // has reached the state.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    state,
    calls,
    notes,
    exports,
    last,
    count,
    settle,
    tick: () => tick(),
    setVisible: (v: boolean) => {
      visible = v;
    },
  };
}

describe('EnergyPageState loads', () => {
  it('asks for the summary and 30 days at first, without the history', async () => {
    const t = setup();
    expect(t.calls.map((c) => c.kind)).toEqual(['summary', 'series']);
    // Both ends count: 16 − 29 = −13, which the date rolls back to 17 November, giving 30 days.
    expect(t.last('series').args).toEqual(['p1', '2026-11-17', '2026-12-16']);
    expect(t.state.seriesLoad.status).toBe('loading');
    expect(t.state.canExport).toBe(false);
    t.last('series').answer.resolve(series('30'));
    t.last('summary').answer.resolve(summary);
    await t.settle();
    expect(t.state.series?.from).toBe('30');
    expect(t.state.summary).toBe(summary);
    // The series alone decides this; a pending or failed summary would not block an export.
    expect(t.state.canExport).toBe(true);
  });

  it('asks for today alone and the last 24 hours for the one-day period', () => {
    const t = setup();
    t.state.selectPeriod(1);
    expect(t.last('series').args).toEqual(['p1', '2026-12-16', '2026-12-16']);
    // The history starts 24 hours before 14:20, not at midnight, while the series covers today's
    // date alone.
    expect(t.last('history').args).toEqual(['p1', new Date(now.getTime() - 86_400_000), 2880, now]);
    expect(t.state.historyLoad?.status).toBe('loading');
    t.state.selectPeriod(7);
    expect(t.last('series').args).toEqual(['p1', '2026-12-10', '2026-12-16']);
    expect(t.state.historyLoad).toBeUndefined();
  });

  it('keeps the old series while a new period loads and drops the answer of a period left', async () => {
    const t = setup();
    const first = t.last('series');
    first.answer.resolve(series('30'));
    await t.settle();
    t.state.selectPeriod(7);
    const seven = t.last('series');
    t.state.selectPeriod(90);
    const ninety = t.last('series');
    expect(t.state.seriesLoad.status).toBe('loading');
    expect(t.state.series?.from).toBe('30');
    // The newer request is answered first. If the 7-day answer that follows were applied, `from`
    // would end as '7'.
    ninety.answer.resolve(series('90'));
    seven.answer.resolve(series('7'));
    await t.settle();
    expect(t.state.series?.from).toBe('90');
    // A repeated tap of the chosen chip loads again; only its own answer counts.
    t.state.selectPeriod(90);
    const again = t.last('series');
    expect(t.state.seriesLoad.status).toBe('loading');
    again.answer.reject(new Error('offline'));
    await t.settle();
    expect(t.state.seriesLoad.status).toBe('failed');
    // A failure changes only `seriesLoad`; the series that arrived earlier stays available.
    expect(t.state.series?.from).toBe('90');
  });

  it('applies a periodic reload silently, only while the period is unchanged', async () => {
    const t = setup();
    t.last('summary').answer.reject(new Error('no summary'));
    t.last('series').answer.resolve(series('30'));
    await t.settle();
    expect(t.state.summary).toBeUndefined();

    const reload = t.state.refresh();
    t.last('summary').answer.resolve(summary);
    // The reload asks for the series only once the summary is in. Without this wait,
    // `last('series')` would return the first load's call, already resolved, and the reload would
    // hang.
    await t.settle();
    t.last('series').answer.resolve(series('30b'));
    await reload;
    expect(t.state.silentRefresh).toBe(true);
    // Views drawing in stages keep what they drew: only a user load starts them over.
    expect(t.state.seriesGeneration).toBe(1);
    expect(t.state.summary).toBe(summary);
    expect(t.state.seriesLoad).toEqual({ status: 'ready', value: t.state.series });
    expect(t.state.series?.from).toBe('30b');

    const late = t.state.refresh();
    t.last('summary').answer.resolve(summary);
    await t.settle();
    const lateSeries = t.last('series');
    // The reload began with 30 days, so on its answer the periods differ and it is dropped whole.
    // The 7-day request stays unanswered, hence '30b' at the end.
    t.state.selectPeriod(7);
    expect(t.state.silentRefresh).toBe(false);
    lateSeries.answer.resolve(series('stale'));
    await late;
    expect(t.state.series?.from).toBe('30b');
  });

  it('leaves everything as it was when a periodic reload fails, and ticks only while in view', async () => {
    const t = setup();
    t.last('series').answer.resolve(series('30'));
    await t.settle();
    const before = t.state.version;
    const reload = t.state.refresh();
    // The summary is awaited first, so its failure ends the reload before a series request or a
    // field change.
    t.last('summary').answer.reject(new Error('down'));
    await expect(reload).rejects.toThrow('down');
    expect(t.state.version).toBe(before);
    t.setVisible(false);
    t.tick();
    // One request from attaching and one from the failed reload; the hidden tick adds none.
    expect(t.count('summary')).toBe(2);
    t.setVisible(true);
    t.tick();
    expect(t.count('summary')).toBe(3);
  });

  it('changes no request with the toggle and nothing after disposal', async () => {
    const t = setup();
    t.state.setPerInverter(true);
    expect(t.state.perInverter).toBe(true);
    expect(t.calls).toHaveLength(2);
    const listener = vi.fn();
    t.state.subscribe(listener);
    t.state.dispose();
    // Disposal cannot cancel a promise, so this answer still arrives and must not reach the
    // listener.
    t.last('series').answer.resolve(series('late'));
    await t.settle();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('EnergyPageState exports', () => {
  // Uses real days in `from` and `to`, because the exports pass them to the download and put them
  // in the file name.
  async function loaded(overrides: Partial<ExportServices> = {}) {
    const t = setup(overrides);
    t.last('series').answer.resolve(
      EnergySeries.fromJson({
        days: ['2026-11-17'],
        totals_daily: [1],
        from: '2026-11-17',
        to: '2026-12-16',
      }),
    );
    await t.settle();
    return t;
  }

  it('saves the workbook once however often it is tapped, and says where', async () => {
    const t = await loaded();
    // Not awaited: the flag is set before the first wait, so it can be checked while the download
    // is pending.
    const first = t.state.exportExcel(en, calendar);
    expect(t.state.exporting).toBe(true);
    expect(t.state.canExport).toBe(false);
    // Returns at once because an export is running; otherwise this await would never end, as its
    // own download is unanswered.
    await t.state.exportExcel(en, calendar);
    expect(t.count('xlsx')).toBe(1);
    expect(t.last('xlsx').args).toEqual(['p1', 'gregorian', '2026-11-17', '2026-12-16']);
    t.last('xlsx').answer.resolve(Uint8Array.of(0x50));
    await first;
    // The colon of 'Roof: A' becomes a space beside the existing one, hence two spaces.
    expect(t.notes).toEqual(['Saved: /Download/energy-meter Roof  A 2026-11-17_2026-12-16.xlsx']);
    expect(t.state.exporting).toBe(false);
  });

  it.each([
    [
      'a failing download',
      (t: Awaited<ReturnType<typeof loaded>>) => t.last('xlsx').answer.reject(new Error('503')),
    ],
    [
      'an empty workbook',
      (t: Awaited<ReturnType<typeof loaded>>) => t.last('xlsx').answer.resolve(new Uint8Array(0)),
    ],
  ])('tells that the report could not be made after %s', async (_, fail) => {
    const t = await loaded();
    const running = t.state.exportExcel(en, calendar);
    // Relies on the export calling the download synchronously; a wait added before that call would
    // leave no 'xlsx' call to settle.
    fail(t);
    await running;
    expect(t.notes).toEqual(['The report could not be made.']);
    expect(t.state.canExport).toBe(true);
  });

  it('draws the PDF of the pages of the moment of the tap, in Persian right to left', async () => {
    const t = await loaded();
    await t.state.exportPdf({ languageCode: 'fa' }, new CalendarFormatter('jalali', 'fa'));
    const [pages, rtl, footer] = vi.mocked(t.exports.renderReportPdf).mock.calls[0];
    expect(pages.map((p) => p.kind)).toEqual(['chart', 'table']);
    expect(rtl).toBe(true);
    // 16 December 2026 is 25 Azar 1405, the ninth month of the Jalali calendar.
    expect(footer).toBe('تهیه‌شده در 1405/09/25 14:20:00');
    expect(t.notes).toEqual(['ذخیره شد: /Download/energy-meter Roof  A 2026-11-17_2026-12-16.pdf']);
  });

  it.each([
    ['en', "Sent to the browser's downloads."],
    ['fa', 'به بارگیری\u200cهای مرورگر فرستاده شد.'],
  ])('in %s, a report only handed to the browser is not called saved', async (languageCode, note) => {
    const t = await loaded({
      saveFileToDownloads: async () => Promise.reject(new Error('no documents folder')),
      offerDownload: vi.fn(),
    });
    await t.state.exportPdf({ languageCode }, calendar);
    expect(t.exports.offerDownload).toHaveBeenCalledTimes(1);
    // With no location to report, the state picks the other message instead of "Saved: " and a
    // path.
    expect(t.notes).toEqual([note]);
  });

  it('does nothing without a series', async () => {
    // The first series request stays pending, so both exports return before starting and no
    // message is shown.
    const t = setup();
    await t.state.exportPdf(en, calendar);
    await t.state.exportExcel(en, calendar);
    expect(t.exports.renderReportPdf).not.toHaveBeenCalled();
    expect(t.count('xlsx')).toBe(0);
    expect(t.notes).toEqual([]);
  });
});

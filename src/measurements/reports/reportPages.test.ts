/*
 * Tests the PDF report from its page plan to the finished bytes. Small JSON builders make an
 * energy series and a summary, buildReportPages turns them into pages, and the cases check either
 * those pages directly or their split into printed slices. The rendering cases run renderPages
 * with recording canvases in place of real drawing surfaces, so painted texts can be read back,
 * while the real encoder still writes the PDF. The last two groups check sliced image encoding
 * against the whole-page encoder and the division of pages into runs.
 */
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { EnergySeries, EnergySummary } from '../../core/models/energy';
import { autoRun, visibleText } from '../../core/text/bidi';
import { CalendarFormatter } from '../../core/text/calendar';
import { encodePageImage } from './pdfWriter';
import { RecordingCanvas } from './recordingCanvasTestKit';
import { encodePageImageInSlices, renderPages, splitPages } from './renderReportPdf';
import type { ReportPage, ReportTablePage } from './reportPagePainter';
import { buildReportPages, madeOnText, printedPages } from './reportPages';

const en = { languageCode: 'en' };
const fa = { languageCode: 'fa' };
/**
 * Also used with the Persian strings below, which is why dates there still read 2026/01/01 while
 * the words around them change.
 */
const gregorian = new CalendarFormatter('gregorian', 'en');

function days(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    // Day numbers past the end of a month roll over, so index 31 (1 + 31 = 32 January) becomes 1
    // February. The date is built and read in local time; reading it in UTC could shift the day in
    // some time zones.
    const d = new Date(2026, 0, 1 + i);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/**
 * Day i carries 10 + i kWh, so two days total 21. `extra` is spread last and therefore replaces
 * any default of the same name; the fallback dates serve a count of 0, where there is no first or
 * last day.
 */
function series(count: number, extra: Record<string, unknown> = {}): EnergySeries {
  const d = days(count);
  return EnergySeries.fromJson({
    days: d,
    totals_daily: d.map((_, i) => 10 + i),
    from: d[0] ?? '2026-01-01',
    to: d.at(-1) ?? '2026-01-01',
    ...extra,
  });
}

/**
 * A flat 15,000 per day that does not follow from the energy: the second day's 11 kWh at 1,500
 * would be 16,500. Tests must not expect sales to equal energy times tariff.
 */
const withSales = (count: number) => ({
  sales_daily: Array.from({ length: count }, () => 15000),
  tariff: 1500,
  total_sales: 15000 * count,
});

const summary = (json: Record<string, unknown>) => EnergySummary.fromJson(json);
/**
 * Week, month and year are left out for the inverters, and the forecast names two periods, so the
 * tables built from this also show how gaps are filled.
 */
const fullSummary = summary({
  forecast: { today: 120, tomorrow: 130 },
  forecast_at: '2026-01-30T06:30:00Z',
  inverters: [1, 2, 3, 4].map((i) => ({ inverter_id: String(i), today: 4.2, total: 123456 })),
});

/** Kind and row count of every printed page, e.g. "chart", "table:26", "table:4+total". */
function plan(pages: ReportPage[]): string[] {
  // Chart entries have no `rows`, which tells the two shapes apart. "+total" needs both the last
  // slice and a total row, the same condition the painter uses, so the forecast's single slice
  // reads plain "table:6".
  return printedPages(pages).map((p) =>
    'rows' in p ? `table:${p.rows.length}${p.lastSlice && p.page.totalRow ? '+total' : ''}` : 'chart',
  );
}

describe('the report plan', () => {
  // The sales chart depends on there being daily sales, not on the tariff: a tariff alone adds no
  // chart, and sales without one still do. 26 rows fill one page exactly, the 27th opens another,
  // and no rows still give one page, because the slice count is at least 1.
  it.each([
    [
      '30 days with sales, a forecast and 4 inverters',
      series(30, withSales(30)),
      fullSummary,
      ['chart', 'chart', 'table:26', 'table:4+total', 'table:6', 'table:4'],
    ],
    ['7 days without sales or summary', series(7), undefined, ['chart', 'table:7+total']],
    [
      '1 day, a summary without forecast or inverters',
      series(1),
      summary({ forecast: {}, inverters: [] }),
      ['chart', 'table:1+total'],
    ],
    ['a tariff but no sales', series(3, { tariff: 1500 }), undefined, ['chart', 'table:3+total']],
    [
      'sales at tariff 0',
      series(3, { sales_daily: [1, 2, 3] }),
      undefined,
      ['chart', 'chart', 'table:3+total'],
    ],
    ['exactly 26 days', series(26), undefined, ['chart', 'table:26+total']],
    ['27 days', series(27), undefined, ['chart', 'table:26', 'table:1+total']],
    ['no days', series(0), undefined, ['chart', 'table:0+total']],
  ])('%s', (_, s, f, expected) => {
    expect(plan(buildReportPages({ series: s, summary: f, plantName: 'Roof' }, en, gregorian))).toEqual(
      expected,
    );
  });

  // 14 full pages hold 14 × 26 = 364 days, so the 365th stands alone on the fifteenth with the
  // total.
  it('takes 15 printed pages for the daily table of a year', () => {
    const printed = plan(buildReportPages({ series: series(365), plantName: 'Roof' }, en, gregorian));
    expect(printed.filter((p) => p.startsWith('table'))).toEqual([
      ...Array.from({ length: 14 }, () => 'table:26'),
      'table:1+total',
    ]);
  });

  it('writes titles, subtitles and the table texts', () => {
    // `sales_daily` replaces the flat sales but `total_sales` stays 2 × 15,000. The expected
    // 30,000 thus shows that the given total is printed, not the sum of the days (about 4,000).
    const s = series(2, {
      ...withSales(2),
      sales_daily: [1500.4, 2500],
      from: '2026-01-01',
      to: '2026-01-02',
    });
    const pages = buildReportPages({ series: s, summary: fullSummary, plantName: 'Roof A' }, en, gregorian);
    expect(pages.map((p) => visibleText(p.title))).toEqual([
      'Energy meter — Roof A',
      'Daily sales (Rial) — Roof A',
      'Daily energy and sales, with running totals — Roof A',
      'Production forecast — Roof A',
      'Energy per inverter (kWh) — Roof A',
    ]);
    expect(visibleText(pages[0].subtitle)).toBe('2026/01/01 to 2026/01/02 · Range total 21 kWh');
    expect(pages[1].subtitle).toBe(
      '2026/01/01 to 2026/01/02 · at 1,500 Rial per kWh, the current price in the plant software · 30,000',
    );
    expect(pages[0]).toMatchObject({ labels: ['1 Jan', '2 Jan'], values: [10, 11], barColour: '#0EA5E9' });
    expect(pages[1]).toMatchObject({ unit: 'Rial', barColour: '#16A34A' });
    const daily = pages[2] as ReportTablePage;
    expect(daily.rows[0]).toEqual(['1', '2026/01/01', '10.0', '—', '1,500', '—']);
    expect(daily.totalRow).toEqual(['', 'Total', '21.0', '—', '30,000', '—']);
    expect(daily.columnWeights).toEqual([0.6, 1.4, 1.2, 1.4, 1.5, 1.7]);
    const forecast = pages[3] as ReportTablePage;
    // Sales are the forecast times the series' tariff: 120 × 1,500 = 180,000.
    expect(forecast.rows[0]).toEqual(['Today', '120', '180,000']);
    // The summary has no value for this period; the row stays, with dashes.
    expect(forecast.rows[2]).toEqual(['Next 3 days', '—', '—']);
    expect(forecast.totalRow).toBeUndefined();
    const perInverter = pages[4] as ReportTablePage;
    expect(perInverter.subtitle).toBe('');
    // Missing periods print as 0.0 here, unlike the dashes of the forecast table, and the large
    // total has no decimal.
    expect(perInverter.rows[0]).toEqual(['#1', '4.2', '0.0', '0.0', '0.0', '123,456']);
  });

  it('leaves the forecast subtitle empty without a forecast time, and writes Persian texts', () => {
    const f = summary({ forecast: { today: 1 } });
    const pages = buildReportPages({ series: series(1), summary: f, plantName: 'نیروگاه' }, fa, gregorian);
    expect(pages.at(-1)?.subtitle).toBe('');
    expect(pages[0].title).toBe(`انرژی‌میتر — ${autoRun('نیروگاه')}`);
    // The number and its unit sit between direction isolates, which keep "10 kWh" in left-to-right
    // order inside the Persian sentence.
    expect(
      pages[0].subtitle.startsWith('بازه 2026/01/01 تا 2026/01/01 · انرژی کل بازه \u206610 kWh\u2069'),
    ).toBe(true);
    expect((pages[1] as ReportTablePage).totalRow?.[1]).toBe('مجموع');
    expect(madeOnText(fa, '1405/09/25 10:00:00')).toBe('تهیه‌شده در 1405/09/25 10:00:00');
    expect(madeOnText(en, 'x')).toBe('Made on x');
  });
});

describe('renderPages', () => {
  it('paints every printed page with its number and writes one PDF page each', async () => {
    const pages = buildReportPages(
      { series: series(30, withSales(30)), summary: fullSummary, plantName: 'R' },
      en,
      gregorian,
    );
    const canvases: RecordingCanvas[] = [];
    const bytes = await renderPages(
      { pages, rightToLeft: false, footer: 'Made on today' },
      {
        // A fresh canvas per call, kept in call order, lets the checks below match canvases to
        // page numbers.
        surface: () => {
          const canvas = new RecordingCanvas();
          canvases.push(canvas);
          return { canvas, pixels: () => new Uint8Array(8).fill(255) };
        },
        encode: encodePageImage,
        pause: () => Promise.resolve(),
      },
    );
    expect(canvases).toHaveLength(6);
    expect(canvases.map((c) => c.texts.find((t) => /^\d \/ 6$/.test(t.text))?.text)).toEqual([
      '1 / 6',
      '2 / 6',
      '3 / 6',
      '4 / 6',
      '5 / 6',
      '6 / 6',
    ]);
    expect(canvases.every((c) => c.textAt('Made on today'))).toBe(true);
    // A single-byte decoding turns every byte into one character, so the PDF's plain-text parts
    // can be searched despite the binary image data.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text).toContain('/Count 6 >>');
  });

  // The energy chart has no positive value, so its axis falls back to a top of 1 and the bar for
  // -4 is skipped for its negative height. In the table, null and 'x' count as 0, while a day
  // beyond the end of the arrays gets a dash.
  it('draws a series with missing, negative and non-numeric days', async () => {
    const s = EnergySeries.fromJson({
      days: ['2026-01-01', 'not a day', '2026-01-03'],
      totals_daily: [-4, 'x'],
      sales_daily: [null, 5],
      from: '2026-01-01',
      to: '2026-01-03',
    });
    const pages = buildReportPages({ series: s, plantName: 'R' }, en, gregorian);
    expect((pages[2] as ReportTablePage).rows).toEqual([
      ['1', '2026/01/01', '-4.0', '—', '0', '—'],
      ['2', 'not a day', '0.0', '—', '5', '—'],
      ['3', '2026/01/03', '—', '—', '—', '—'],
    ]);
    const bytes = await renderPages(
      { pages, rightToLeft: true, footer: '' },
      {
        surface: () => ({ canvas: new RecordingCanvas(), pixels: () => new Uint8Array(4) }),
        encode: encodePageImage,
        pause: () => Promise.resolve(),
      },
    );
    expect(new TextDecoder('latin1').decode(bytes)).toContain('/Count 3 >>');
  });

  // One value makes bar 0 due for a label, and the empty list has none. The painter's RangeError
  // must reach the caller as a rejection instead of yielding a PDF.
  it('fails when a chart page lacks a due label', async () => {
    const bad: ReportPage = {
      kind: 'chart',
      title: '',
      subtitle: '',
      labels: [],
      values: [1],
      barColour: '#000',
      unit: '',
    };
    await expect(
      renderPages(
        { pages: [bad], rightToLeft: false, footer: '' },
        {
          surface: () => ({ canvas: new RecordingCanvas(), pixels: () => new Uint8Array(4) }),
          encode: encodePageImage,
          pause: () => Promise.resolve(),
        },
      ),
    ).rejects.toThrow(RangeError);
  });
});

describe('encodePageImageInSlices', () => {
  it('gives the same RGB as the whole-page encoder, over several slices', async () => {
    // 2.5 MiB is 655,360 whole RGBA pixels, enough to need several slices.
    const rgba = new Uint8Array(2.5 * 1024 * 1024);
    // Neighbouring bytes differ, so a shifted or dropped channel would show in the comparison.
    for (let i = 0; i < rgba.length; i++) rgba[i] = (i * 7) & 0xff;
    let pauses = 0;
    const sliced = await encodePageImageInSlices(rgba, async () => {
      pauses++;
    });
    expect(pauses).toBe(3);
    expect([sliced[0], sliced[1]]).toEqual([0x78, 0x9c]);
    // Compared after decompression, since the same data cut differently may compress to different
    // bytes.
    expect(Buffer.from(unzlibSync(sliced)).equals(unzlibSync(encodePageImage(rgba)))).toBe(true);
  });
});

describe('splitPages', () => {
  // Runs are half-open and join without gaps: 19 pages in 3 parts break at 6 and 12, leaving the
  // last run one page longer. Asking for more parts than pages gives one run per page, not empty
  // runs, and no pages give no runs.
  it.each([
    [
      19,
      3,
      [
        [0, 6],
        [6, 12],
        [12, 19],
      ],
    ],
    [
      2,
      4,
      [
        [0, 1],
        [1, 2],
      ],
    ],
    [0, 2, []],
    [5, 1, [[0, 5]]],
  ])('cuts %i pages into %i runs', (count, parts, runs) => {
    expect(splitPages(count, parts)).toEqual(runs);
  });
});

// The PDF energy report of a 365-day range in Chromium: from the tap (the pages are laid out from the
// loaded series and summary) until the bytes of the file are there, with the longest main-thread task
// meanwhile (Long Tasks API). The app's path paints and compresses on a worker with OffscreenCanvas;
// the path of platforms without it (document canvas, compression in slices) is measured too.

import { LONG_TASKS, median, src, withBrowserBench } from './browserBench.mjs';
import { report } from './report.mjs';

const RUNS = 5;

const entry = `
import { EnergySeries, EnergySummary } from ${src('core/models/energy.ts')};
import { CalendarFormatter } from ${src('core/text/calendar.ts')};
import { buildReportPages } from ${src('measurements/reports/reportPages.ts')};
import { documentSurface, encodePageImageInSlices, renderPages, renderReportPdf } from ${src('measurements/reports/renderReportPdf.ts')};
import { printedPages } from ${src('measurements/reports/reportPages.ts')};
${LONG_TASKS}
const days: string[] = [];
for (let i = 0; i < 365; i++) {
  const d = new Date(2025, 11, 17 + i);
  days.push(d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0'));
}
const totals = days.map((_, i) => 800 + 400 * Math.sin(i / 20) + (i % 7) * 30);
let run = 0;
const series = EnergySeries.fromJson({
  days,
  totals_daily: totals,
  sales_daily: totals.map((t) => Math.round(t * 1500)),
  energy_cumulative: totals.map((_, i) => totals.slice(0, i + 1).reduce((a, b) => a + b, 0)),
  sales_cumulative: totals.map((_, i) => 1500 * totals.slice(0, i + 1).reduce((a, b) => a + b, 0)),
  inverters: [1, 2, 3, 4].map((n) => ({ inverter_id: String(n), daily: totals.map((t) => t / 4) })),
  tariff: 1500,
  total_sales: 1500 * totals.reduce((a, b) => a + b, 0),
  from: days[0],
  to: days[364],
});
const summary = EnergySummary.fromJson({
  forecast: { today: 900, tomorrow: 950, next_3d: 2800, next_7d: 6300, next_30d: 27000, next_1y: 330000 },
  forecast_at: '2026-12-16T05:00:00Z',
  inverters: [1, 2, 3, 4].map((n) => ({ inverter_id: String(n), today: 200, week: 1400, month: 6000, year: 73000, total: 410000 })),
});
const calendar = new CalendarFormatter('gregorian', 'en');
(window as unknown as Record<string, unknown>).benchReport = async (inPlace: boolean) => {
  const t0 = performance.now();
  const pages = buildReportPages({ series, summary, plantName: 'Bench plant ' + run++ }, { languageCode: 'en' }, calendar);
  const bytes = inPlace
    ? await renderPages({ pages, rightToLeft: false, footer: 'Made on 2026/12/16 10:00:00' }, {
        surface: documentSurface,
        encode: (rgba) => encodePageImageInSlices(rgba),
        pause: () => new Promise((r) => setTimeout(r, 0)),
      })
    : await renderReportPdf(pages, false, 'Made on 2026/12/16 10:00:00');
  const elapsed = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 300));
  return { elapsed, longest: (window as any).benchLongestTaskSince(t0), size: bytes.length, printed: printedPages(pages).length };
};
`;

await withBrowserBench('energy-report', entry, async (browser, url) => {
  const measure = async (inPlace) => {
    const results = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage();
      await page.goto(url);
      await page.waitForFunction(() => typeof window.benchReport === 'function');
      // A first report warms the worker's module and the fonts up, as an earlier use of the app would.
      if (i === 0) await page.evaluate((p) => window.benchReport(p), inPlace);
      results.push(await page.evaluate((p) => window.benchReport(p), inPlace));
      await page.close();
    }
    return results;
  };
  const worker = await measure(false);
  const inPlace = await measure(true);
  const pages = worker[0].printed;
  report([
    {
      name: `365-day report (${pages} pages), tap to bytes, worker (median of ${RUNS})`,
      value: median(worker.map((r) => r.elapsed)),
      unit: 'ms',
      budget: 2000,
    },
    {
      name: `365-day report, longest task over 50 ms, 0 = none, worker (worst of ${RUNS})`,
      value: Math.max(...worker.map((r) => r.longest)),
      unit: 'ms',
      budget: 200,
    },
    {
      name: `365-day report, tap to bytes, no worker (median of ${RUNS})`,
      value: median(inPlace.map((r) => r.elapsed)),
      unit: 'ms',
    },
    {
      name: `365-day report, longest task over 50 ms, no worker (worst of ${RUNS})`,
      value: Math.max(...inPlace.map((r) => r.longest)),
      unit: 'ms',
      budget: 200,
    },
    { name: '365-day report, file size', value: worker[0].size / 1024, unit: 'KB' },
  ]);
});

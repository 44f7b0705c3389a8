/**
 * Which pages the PDF energy report has and what each shows, built from what the energy page has
 * loaded (the server is not asked again): the energy chart, the sales chart when there are sales,
 * the daily table, and the forecast and per-inverter tables when the summary has them. Long tables
 * are cut into printed pages of 26 rows; only a table's last printed page carries its total row.
 */
import {
  dailyEnergyRows,
  type EnergySeries,
  type EnergySummary,
  forecastRows,
  formatRoundedNumber,
  formatTableEnergy,
  isoDateLabel,
} from '../../core/models/energy';
import { autoRun } from '../../core/text/bidi';
import { type CalendarFormatter, formatCalendarDateTime } from '../../core/text/calendar';
import { withUnit } from '../../core/text/numberFormat';
import { pickPair, pickText } from '../../core/text/pickText';
import { energyTexts, tariffNote } from './energyTexts';
import type { ReportChartPage, ReportPage, ReportTablePage } from './reportPagePainter';

type Language = { readonly languageCode: string };

/** What the report is made of: the energy page's data of the moment the button was pressed. */
export interface ReportSource {
  readonly series: EnergySeries;
  readonly summary?: EnergySummary;
  readonly plantName: string;
}

/** Body rows per printed table page. */
export const ROWS_PER_PAGE = 26;

/** "Made on " and the date. */
export function madeOnText(strings: Language, date: string): string {
  return pickText(strings, `Made on ${date}`, `تهیه‌شده در ${date}`);
}

export function buildReportPages(
  source: ReportSource,
  strings: Language,
  calendar: CalendarFormatter,
): ReportPage[] {
  const { series: s, summary: f, plantName } = source;
  const title = (pair: { en: string; fa: string }) => `${pickPair(strings, pair)} — ${autoRun(plantName)}`;
  const from = isoDateLabel(calendar, s.from);
  const to = isoDateLabel(calendar, s.to);
  const range = pickText(strings, `${from} to ${to}`, `بازه ${from} تا ${to}`);
  const labels = s.days.map((day) => isoDateLabel(calendar, day, true));
  const total = s.totalsDaily.reduce((sum, x) => sum + x, 0);
  const pages: ReportPage[] = [];

  pages.push({
    kind: 'chart',
    title: title(energyTexts.pageTitle),
    subtitle: `${range} · ${pickPair(strings, energyTexts.rangeTotal)} ${withUnit(formatRoundedNumber(total), 'kWh')}`,
    labels,
    values: s.totalsDaily,
    barColour: '#0EA5E9',
    unit: 'kWh',
  } satisfies ReportChartPage);

  if (s.salesDaily.length > 0) {
    pages.push({
      kind: 'chart',
      title: title(energyTexts.dailySalesTitle),
      subtitle: `${range} · ${tariffNote(strings, formatRoundedNumber(s.tariff))} · ${formatRoundedNumber(s.totalSales)}`,
      labels,
      values: s.salesDaily,
      barColour: '#16A34A',
      unit: pickPair(strings, energyTexts.rial),
    } satisfies ReportChartPage);
  }

  const daily = dailyEnergyRows(s, calendar);
  pages.push({
    kind: 'table',
    title: title(energyTexts.dailyTableTitle),
    subtitle: range,
    headers: energyTexts.dailyColumns.map((c) => pickPair(strings, c)),
    rows: daily.rows,
    totalRow: ['', pickPair(strings, energyTexts.total), ...daily.totals.slice(2)],
    numericColumns: [true, false, true, true, true, true],
    columnWeights: [0.6, 1.4, 1.2, 1.4, 1.5, 1.7],
  } satisfies ReportTablePage);

  if (f !== undefined && f.forecast.size > 0) {
    pages.push({
      kind: 'table',
      title: title(energyTexts.forecastTitle),
      subtitle: f.forecastAt === undefined ? '' : formatCalendarDateTime(calendar, f.forecastAt),
      headers: energyTexts.forecastColumns.map((c) => pickPair(strings, c)),
      rows: forecastRows(strings, f, s),
      numericColumns: [false, true, true],
    } satisfies ReportTablePage);
  }

  if (f !== undefined && f.inverters.length > 0) {
    pages.push({
      kind: 'table',
      title: title(energyTexts.perInverterTitle),
      subtitle: '',
      headers: energyTexts.perInverterColumns.map((c) => pickPair(strings, c)),
      rows: f.inverters.map(({ inverterId, totals: t }) => [
        `#${inverterId}`,
        ...[t.today, t.week, t.month, t.year, t.total].map(formatTableEnergy),
      ]),
      numericColumns: [false, true, true, true, true, true],
    } satisfies ReportTablePage);
  }
  return pages;
}

/** One page of the file: a chart page, or a slice of a table page's rows. */
export type PrintedPage =
  | { readonly page: ReportChartPage }
  | {
      readonly page: ReportTablePage;
      readonly rows: readonly (readonly string[])[];
      /** Whether this slice is the table's last (it then carries the total row). */
      readonly lastSlice: boolean;
    };

/** The report's pages as printed: one per chart, one per 26 table rows (one for an empty table). */
export function printedPages(pages: readonly ReportPage[]): PrintedPage[] {
  const out: PrintedPage[] = [];
  for (const page of pages) {
    if (page.kind === 'chart') {
      out.push({ page });
      continue;
    }
    const slices = Math.max(1, Math.ceil(page.rows.length / ROWS_PER_PAGE));
    for (let i = 0; i < slices; i++) {
      out.push({
        page,
        rows: page.rows.slice(i * ROWS_PER_PAGE, (i + 1) * ROWS_PER_PAGE),
        lastSlice: i === slices - 1,
      });
    }
  }
  return out;
}

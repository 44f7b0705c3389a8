/**
 * The two report exports of the energy page and the rule for their file names. The Excel workbook
 * is made by the server and saved unchanged; the PDF is drawn on the phone from the pages built
 * when the button was pressed. Both are saved to Downloads (or the app's documents folder) and, in
 * a browser, also handed over as a download, first and whatever the save does: a browser without a
 * private file system (a private window, a page not served securely) has no documents folder, yet
 * its user still gets the file. An export fails only when the file went nowhere; an empty answer is
 * a failure, never a saved file.
 */
import type { EnergySeries } from '../../core/models/energy';
import type { CalendarSystem } from '../../core/models/enums';
import { type CalendarFormatter, formatCalendarDateTime } from '../../core/text/calendar';
import type { ReportPage } from './reportPagePainter';
import { madeOnText } from './reportPages';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const PDF_MIME = 'application/pdf';

/** What the exports need of the app; the energy page passes the app's, tests their fakes. */
export interface ExportServices {
  downloadEnergyXlsx(
    plantId: string,
    calendar: CalendarSystem,
    fromDay: string,
    toDay: string,
  ): Promise<Uint8Array>;
  renderReportPdf(pages: readonly ReportPage[], rightToLeft: boolean, footer: string): Promise<Uint8Array>;
  saveFileToDownloads(bytes: Uint8Array, name: string, mimeType: string): Promise<string>;
  /** Also offers the file as a browser download; absent on the phone. */
  offerDownload?(bytes: Uint8Array, name: string, mimeType: string): void;
  now(): Date;
}

/** The plant and range of a report. */
export interface ReportTarget {
  readonly plantId: string;
  readonly plantName: string;
  readonly series: EnergySeries;
}

/** The calendar word of the workbook request: the formatter's effective calendar. */
export function calendarWord(calendar: Pick<CalendarFormatter, 'calendarSystem'>): CalendarSystem {
  switch (calendar.calendarSystem) {
    case 'hijri':
      return 'hijri';
    case 'jalali':
      return 'jalali';
    default:
      return 'gregorian';
  }
}

/** Every run of the characters a file name cannot hold. */
const FORBIDDEN_RUNS = /[\\/:*?"<>|]+/g;

/**
 * "energy-meter ", the plant name, a blank, the series' first day, "_" and its last day (as the
 * server sent them), with every run of \ / : * ? " < > | made one blank; nothing else changes.
 */
export function reportFileName(plantName: string, series: Pick<EnergySeries, 'from' | 'to'>): string {
  return `energy-meter ${plantName} ${series.from}_${series.to}`.replace(FORBIDDEN_RUNS, ' ');
}

/**
 * Where an export put its file: the place it was written to, or undefined when the file was only
 * handed to the browser as a download (no place of the app's could hold it).
 */
export type SavedReport = string | undefined;

/**
 * Offers the report's bytes as a browser download (where there is one) and saves them; gives the
 * place written. Throws when the bytes are empty, or when neither the save nor the download worked
 * (with the save's error).
 */
async function saveReport(
  services: ExportServices,
  bytes: Uint8Array,
  name: string,
  mimeType: string,
): Promise<SavedReport> {
  if (bytes.length === 0) throw new Error(`The report ${name} came back empty.`);
  let offered = false;
  if (services.offerDownload) {
    try {
      services.offerDownload(bytes, name, mimeType);
      offered = true;
    } catch {
      // The save below may still keep the file.
    }
  }
  try {
    return await services.saveFileToDownloads(bytes, name, mimeType);
  } catch (e) {
    if (offered) return undefined;
    throw e;
  }
}

/** The server's workbook of the series' range in the effective calendar, saved; gives its location. */
export async function exportExcel(
  target: ReportTarget,
  calendar: CalendarFormatter,
  services: ExportServices,
): Promise<SavedReport> {
  const { plantId, plantName, series } = target;
  const bytes = await services.downloadEnergyXlsx(plantId, calendarWord(calendar), series.from, series.to);
  return saveReport(services, bytes, `${reportFileName(plantName, series)}.xlsx`, XLSX_MIME);
}

/** The PDF of the pages, right to left for Persian, with the "Made on" footer, saved; gives its location. */
export async function exportPdf(
  target: ReportTarget,
  pages: readonly ReportPage[],
  strings: { readonly languageCode: string },
  calendar: CalendarFormatter,
  services: ExportServices,
): Promise<SavedReport> {
  const footer = madeOnText(strings, formatCalendarDateTime(calendar, services.now()));
  const bytes = await services.renderReportPdf(pages, strings.languageCode === 'fa', footer);
  return saveReport(services, bytes, `${reportFileName(target.plantName, target.series)}.pdf`, PDF_MIME);
}

/**
 * The texts that the energy page and the PDF energy report share: titles and column headers of the
 * daily, forecast and per-inverter tables, the sales note and the export words. Both print the same
 * rows, so both take their words from here.
 */
import type { TextPair } from '../../core/text/pickText';

const pair = (en: string, fa: string): TextPair => ({ en, fa });

export const energyTexts = {
  total: pair('Total', 'مجموع'),
  pageTitle: pair('Energy meter', 'انرژی‌میتر'),
  rangeTotal: pair('Range total', 'انرژی کل بازه'),
  dailySalesTitle: pair('Daily sales (Rial)', 'فروش روزانه (ریال)'),
  rial: pair('Rial', 'ریال'),
  dailyTableTitle: pair(
    'Daily energy and sales, with running totals',
    'انرژی و فروش روزانه، با مقادیر تجمیعی',
  ),
  dailyColumns: [
    pair('#', 'ردیف'),
    pair('Date', 'تاریخ'),
    pair('Energy (kWh)', 'انرژی (kWh)'),
    pair('Cumulative energy (kWh)', 'انرژی تجمیعی (kWh)'),
    pair('Sales (Rial)', 'فروش (ریال)'),
    pair('Cumulative sales (Rial)', 'فروش تجمیعی (ریال)'),
  ],
  forecastTitle: pair('Production forecast', 'پیش‌بینی تولید'),
  forecastColumns: [
    pair('Horizon', 'بازه'),
    pair('Forecast energy (kWh)', 'انرژی پیش‌بینی‌شده (kWh)'),
    pair('Sales value (Rial)', 'ارزش فروش (ریال)'),
  ],
  perInverterTitle: pair('Energy per inverter (kWh)', 'انرژی هر اینورتر (kWh)'),
  perInverterColumns: [
    pair('Inverter', 'اینورتر'),
    pair('Today (total)', 'امروز (کل)'),
    pair('Last 7 days', '۷ روز اخیر'),
    pair('Last 30 days', '۳۰ روز اخیر'),
    pair('Last year', 'یک سال اخیر'),
    pair('Plant lifetime', 'کل عمر نیروگاه'),
  ],
  excelReport: pair('Excel report', 'گزارش Excel'),
  pdfReport: pair('PDF report', 'گزارش PDF'),
  saved: pair('Saved: ', 'ذخیره شد: '),
  /** A report only handed to the browser as a download: the browser shows where it goes. */
  offeredAsDownload: pair("Sent to the browser's downloads.", 'به بارگیری\u200cهای مرورگر فرستاده شد.'),
  reportNotMade: pair('The report could not be made.', 'گزارش ساخته نشد.'),
} as const;

/** The note on the sale price: "at 1,500 Rial per kWh, the current price in the plant software". */
export function tariffNote(strings: { languageCode: string }, tariffText: string): string {
  return strings.languageCode === 'fa'
    ? `نرخ ${tariffText} ریال به ازای هر kWh (نرخ فعلی نرم‌افزار نیروگاه)`
    : `at ${tariffText} Rial per kWh, the current price in the plant software`;
}

/** The chart layer's own texts, each an English and Persian pair, and the statistics labels. */
import { type AppStrings, pickPair, type TextPair } from '../core/text/pickText';
import type { StatsLabels } from './ChartStatsRow';

export const chartTexts = {
  day: { en: 'Last 24 hours', fa: '۲۴ ساعت گذشته' },
  week: { en: 'Last 7 days', fa: '۷ روز گذشته' },
  month: { en: 'Last 30 days', fa: '۳۰ روز گذشته' },
  custom: { en: 'Custom range', fa: 'بازه‌ی دلخواه' },
  pickDates: { en: 'Pick dates', fa: 'انتخاب تاریخ' },
  empty: { en: 'No data in this range', fa: 'داده‌ای در این بازه نیست' },
  reset: { en: 'Reset', fa: 'بازگشت' },
  minimum: { en: 'Minimum', fa: 'کمینه' },
  average: { en: 'Average', fa: 'میانگین' },
  maximum: { en: 'Maximum', fa: 'بیشینه' },
  peak: { en: 'Peak', fa: 'پیک' },
  total: { en: 'Total', fa: 'مجموع' },
  activeHours: { en: 'Active hours', fa: 'ساعات فعال' },
  power: { en: 'Power', fa: 'توان' },
} as const satisfies Record<string, TextPair>;

/** The statistics labels in the language; `maximum` names the third tile ("Maximum" or "Peak"). */
export function statsLabels(strings: AppStrings, maximum: TextPair = chartTexts.maximum): StatsLabels {
  return {
    minimum: pickPair(strings, chartTexts.minimum),
    average: pickPair(strings, chartTexts.average),
    maximum: pickPair(strings, maximum),
    total: pickPair(strings, chartTexts.total),
  };
}

import { describe, expect, it } from 'vitest';
import { type ChartStatsRowProps, formatHoursMinutes, statTiles } from './ChartStatsRow';

const labels = { minimum: 'Min', average: 'Avg', maximum: 'Max', total: 'Total' };
const row = (props: Partial<ChartStatsRowProps>): ChartStatsRowProps => ({
  values: [],
  unit: 'kWh',
  labels,
  precision: 'whole',
  accentColor: '#000',
  ...props,
});
const shown = (props: Partial<ChartStatsRowProps>) =>
  statTiles(row(props))?.map((t) => `${t.label} ${t.text}${t.highlighted ? ' *' : ''}`) ?? null;

describe('ChartStatsRow tiles', () => {
  it.each([
    [
      'minimum, average and maximum of the finite values',
      { values: [1, Number.NaN, 3] },
      ['Min 1 kWh', 'Avg 2 kWh', 'Max 3 kWh *'],
    ],
    [
      'nothing for only infinite values',
      { values: [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY] },
      null,
    ],
    ['nothing for no values', { values: [] }, null],
    [
      'a total leads and the maximum is not highlighted',
      { values: [1, 3], total: 4 },
      ['Total 4 kWh *', 'Avg 2 kWh', 'Max 3 kWh'],
    ],
    [
      'a total wins over active hours',
      { values: [1, 3], total: 4, activeHours: 2, activeHoursLabel: 'Active' },
      ['Total 4 kWh *', 'Avg 2 kWh', 'Max 3 kWh'],
    ],
    [
      'active hours lead without a unit',
      { values: [10, 20], activeHours: 7.5, activeHoursLabel: 'Active' },
      ['Active 7:30', 'Avg 15 kWh', 'Max 20 kWh *'],
    ],
    [
      'an empty unit writes the bare number',
      { values: [1234.5], unit: '', precision: 'one' as const },
      ['Min 1,234.5', 'Avg 1,234.5', 'Max 1,234.5 *'],
    ],
  ])('%s', (_name, props, expected) => {
    expect(shown(props)).toEqual(expected);
  });
});

describe('formatHoursMinutes', () => {
  it.each([
    [0.1667, '0:10'],
    [7.5, '7:30'],
    [12.999, '13:00'],
    [0, '0:00'],
    [25.25, '25:15'],
  ])('%d hours → %s', (hours, text) => {
    expect(formatHoursMinutes(hours)).toBe(text);
  });
});

import { createTheme, ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarFormatter } from '../core/text/calendar';
import { AppStrings } from '../core/text/pickText';
import { ChartPeriodCard } from './ChartPeriodCard';
import { HistoryRangeChips } from './HistoryRangeChips';
import { PowerLineChartCard } from './PowerLineChartCard';
import { TrendChart } from './TrendChart';
import { type TrendSeries, trendPoints } from './trendRules';

// The chart library draws on canvas, which the test DOM has not: the host is a stand-in.
vi.mock('./EChart', () => ({ EChart: () => <div data-testid="echart" /> }));

const theme = createTheme({ palette: { primary: { main: '#0e9f6e' } } });
const inTheme = (ui: ReactNode) => render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
const en = new AppStrings('en');
const calendar = new CalendarFormatter('gregorian', 'en');
const from = new Date(2024, 5, 1, 6);
const window = { from, to: new Date(2024, 5, 1, 18) };
const readings = (count: number, value: (i: number) => number) =>
  trendPoints(
    Array.from({ length: count }, (_, i) => ({
      time: new Date(from.getTime() + i * 300_000),
      value: value(i),
    })),
  );

function trend(series: TrendSeries[], key = 'power_kw', selected = ['1']) {
  return inTheme(
    <TrendChart
      series={series}
      quantity={{ key, unit: key === 'power_kw' ? 'kw' : 'volt' }}
      strings={en}
      selectedDeviceIds={selected}
      height={260}
      calendar={calendar}
      window={window}
      showLegend
    />,
  );
}

const tiles = () =>
  [...document.querySelectorAll('[data-stats-row] > div')].map((tile) => ({
    text: tile.textContent,
    highlighted: tile.hasAttribute('data-highlighted'),
  }));

describe('TrendChart', () => {
  it('shows its empty text when no series has a point', () => {
    trend([{ label: 'a', points: readings(0, () => 0) }]);
    expect(screen.getByText('No data in this range')).toBeInTheDocument();
    expect(screen.queryByTestId('echart')).toBeNull();
  });

  it('gives one power line a statistics row led by its active hours, and no legend', () => {
    trend([{ label: 'INV 1', deviceId: '1', points: readings(5, (i) => [0, 10, 10, 0, 0][i]) }]);
    expect(tiles()).toEqual([
      { text: 'Active hours0:10', highlighted: false },
      { text: 'Average4 kW', highlighted: false },
      { text: 'Maximum10 kW', highlighted: true },
    ]);
    expect(document.querySelector('[data-legend]')).toBeNull();
  });

  it('starts the row of other quantities with the minimum', () => {
    trend([{ label: 'V', deviceId: '1', points: readings(3, (i) => 230 + i) }], 'grid_v');
    expect(tiles().map((t) => t.text)).toEqual(['Minimum230 V', 'Average231 V', 'Maximum232 V']);
  });

  it('gives several lines a legend of their labels, as plain text, and no statistics row', () => {
    trend(
      [
        { label: '<b>INV</b> 1', deviceId: '1', points: readings(3, (i) => i) },
        { label: 'INV 2', deviceId: '2', points: readings(3, (i) => i) },
        { label: 'empty', deviceId: '3', points: readings(0, () => 0) },
      ],
      'power_kw',
      ['1', '2'],
    );
    const legend = document.querySelector('[data-legend]') as HTMLElement;
    expect(within(legend).getByText('<b>INV</b> 1')).toBeInTheDocument();
    expect(within(legend).queryByText('empty')).toBeNull();
    expect(legend.querySelectorAll('b')).toHaveLength(0);
    expect(document.querySelector('[data-stats-row]')).toBeNull();
  });
});

describe('ChartPeriodCard', () => {
  const card = (selectedPeriod: 'day' | 'week' | null, onPeriod = vi.fn(), onCustomRange = vi.fn()) => {
    inTheme(
      <ChartPeriodCard
        selectedPeriod={selectedPeriod}
        range={{ from: new Date(2024, 5, 1), to: new Date(2024, 5, 8) }}
        onPeriod={onPeriod}
        onCustomRange={onCustomRange}
        strings={en}
      />,
    );
    return { onPeriod, onCustomRange };
  };
  const pressed = () =>
    screen
      .getAllByRole('button')
      .map((b) => `${b.textContent || b.getAttribute('aria-label')}:${b.getAttribute('aria-pressed')}`);

  it.each([
    ['week', ['1 day:false', '1 week:true', '1 month:false', 'Last year:false', 'Custom range:false']],
    [null, ['1 day:false', '1 week:false', '1 month:false', 'Last year:false', 'Custom range:true']],
  ] as const)('with %s chosen', (period, expected) => {
    card(period);
    expect(pressed()).toEqual(expected);
    expect(screen.getByText('1 Jun 2024  –  8 Jun 2024', { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('hands on a tap, also on the chosen chip, and opens the custom range', () => {
    const { onPeriod, onCustomRange } = card('week');
    fireEvent.click(screen.getByRole('button', { name: '1 week' }));
    fireEvent.click(screen.getByRole('button', { name: 'Last year' }));
    fireEvent.click(screen.getByRole('button', { name: 'Custom range' }));
    expect(onPeriod.mock.calls).toEqual([['week'], ['year']]);
    expect(onCustomRange).toHaveBeenCalledTimes(1);
  });
});

describe('HistoryRangeChips', () => {
  it('reports a chip again when it is already chosen, and shows a custom range as its days', () => {
    const onChanged = vi.fn();
    const custom = {
      preset: 'custom' as const,
      customFrom: new Date(2024, 2, 20),
      customTo: new Date(2024, 2, 25),
    };
    const { rerender } = inTheme(
      <HistoryRangeChips
        selection={{ preset: 'week' }}
        onChanged={onChanged}
        strings={en}
        calendar={calendar}
      />,
    );
    fireEvent.click(screen.getByText('Last 7 days'));
    expect(onChanged).toHaveBeenCalledWith({ preset: 'week' });
    expect(screen.getByText('Custom range')).toBeInTheDocument();
    rerender(
      <ThemeProvider theme={theme}>
        <HistoryRangeChips selection={custom} onChanged={onChanged} strings={en} calendar={calendar} />
      </ThemeProvider>,
    );
    expect(screen.getByText('20 Mar – 25 Mar')).toBeInTheDocument();
  });
});

describe('PowerLineChartCard', () => {
  const samples = (minutes: number[], kw: number) =>
    minutes.map((m) => ({ time: new Date(from.getTime() + m * 60_000), currentPowerKw: kw }));
  const range = { from, to: new Date(from.getTime() + 6 * 3_600_000) };

  it('notes the breaks in the line and sums up the positive readings', () => {
    inTheme(
      <PowerLineChartCard
        title="Plant output power"
        samples={samples([0, 5, 10, 30, 35], 12)}
        range={range}
      />,
    );
    expect(
      screen.getByText('Line broken at 1 gap — no data was received in that period'),
    ).toBeInTheDocument();
    // The 20-minute hole breaks the line but, under 30 minutes, still counts as production.
    expect(tiles().map((t) => t.text)).toEqual(['Active hours0:35', 'Average12 kW', 'Peak12 kW']);
  });

  it('shows no statistics for a night of zeros and no note for an unbroken line', () => {
    inTheme(<PowerLineChartCard title="Plant output power" samples={samples([0, 5, 10], 0)} range={range} />);
    expect(document.querySelector('[data-stats-row]')).toBeNull();
    expect(document.querySelector('[data-gap-note]')).toBeNull();
  });
});

/*
 * Renders the statistics card from raw JSON through `AlarmStats.fromJson`, so parsing, display
 * rules and markup are tested together. The cases move through the conditions that show or hide a
 * section: totals of 0, a single day, two days. Language and calendar are fixed, so the expected
 * texts can be written out literally.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AlarmStats } from '../core/models/workspace';
import { CalendarFormatter } from '../core/text/calendar';
import { AppStrings } from '../core/text/pickText';
import { AlarmStatsCard } from './AlarmStatsCard';

const calendar = new CalendarFormatter('gregorian', 'en');
/**
 * Counts fall from 20, kinds alternate starting with `ai`, and only the first entry has units:
 * `codes(12)` ends with "Code 11", an `error` counted 9 times.
 */
const codes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `Code ${i}`,
    kind: i % 2 ? 'error' : 'ai',
    count: 20 - i,
    units: i === 0 ? [3, 5] : [],
  }));
const day = (d: string) => ({ day: d, error: 1, alarm: 2, ai: 0 });

function renderCard(json: Record<string, unknown>, from = '2024-05-01', to = '2024-05-30') {
  const stats = AlarmStats.fromJson(json);
  if (!stats) throw new Error('no stats');
  render(
    <AlarmStatsCard stats={stats} language={new AppStrings('en')} calendar={calendar} from={from} to={to} />,
  );
}

describe('AlarmStatsCard', () => {
  it('says only that nothing was recorded when the totals are 0, whatever else it holds', () => {
    // Fault time, codes and days are all filled in, so only the zero totals can be what hides
    // them.
    renderCard({
      totals: { error: 0, alarm: 0, ai: 0 },
      fault_minutes: 95,
      top_codes: codes(10),
      days: [day('2024-05-01'), day('2024-05-02')],
    });
    expect(screen.getByText('Nothing was recorded in this span.')).toBeInTheDocument();
    expect(screen.queryByTestId('count-chip')).not.toBeInTheDocument();
    expect(screen.queryByTestId('top-code')).not.toBeInTheDocument();
    expect(screen.getByText('1 May – 30 May')).toBeInTheDocument();
  });

  it('shows the chips, fault time, the first 8 codes and no chart for a single day', () => {
    // 95 minutes must read as 1 h 35 min, 12 codes must be cut to 8, and the empty `from` must
    // leave no "May –" span in the subtitle.
    renderCard(
      {
        totals: { error: 4, alarm: 0, ai: 2 },
        fault_minutes: 95,
        top_codes: codes(12),
        days: [day('2024-05-01')],
      },
      '',
      '2024-05-30',
    );
    const chips = screen.getAllByTestId('count-chip');
    expect(chips.map((c) => [c.textContent, c.getAttribute('data-zero')])).toEqual([
      ['4Errors', 'false'],
      ['0Alarms', 'true'],
      ['2AI', 'false'],
    ]);
    expect(screen.getByTestId('fault-time')).toHaveTextContent('Time in fault: 1 h 35 min');
    const top = screen.getAllByTestId('top-code');
    expect(top).toHaveLength(8);
    expect(top[0]).toHaveTextContent('Code 0Inverters: 3، 5×20');
    expect(top[1]).toHaveTextContent('Code 1×19');
    expect(screen.queryByTestId('daily-alarm-bars')).not.toBeInTheDocument();
    expect(screen.queryByText(/May –/)).not.toBeInTheDocument();
  });

  it('draws the daily bars from two days on', () => {
    renderCard({ totals: { error: 1 }, days: [day('2024-05-01'), day('2024-05-02')] });
    expect(screen.getByTestId('daily-alarm-bars')).toBeInTheDocument();
    expect(screen.queryByTestId('fault-time')).not.toBeInTheDocument();
  });
});

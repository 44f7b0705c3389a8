/*
 * Renders the ranking card from a shared workspace record or from small hand-made statistics, and
 * checks what each entry shows. One helper fills in the card's props and another turns the drawn
 * entries into rows of value, bar fill and bar colour. Cases that do not touch the toggle see the
 * card's first state, which is per kWp when some unit has a yield and energy otherwise.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InverterStat } from '../../core/models/workspace';
import { visibleText } from '../../core/text/bidi';
import { workspace } from './cardRecordsTestKit';
import { en, fa, gregorian, renderCard } from './cardsTestKit';
import { InverterRankingCard, type InverterRankingCardProps } from './InverterRankingCard';

const ws = workspace();

/**
 * The given props are spread last, so a case can replace the workspace's statistics or period. The
 * language goes in twice, as the card's own prop and as the code for the surrounding render.
 */
function renderRanking(props: Partial<InverterRankingCardProps> = {}, languageCode: 'en' | 'fa' = 'en') {
  return renderCard(
    <InverterRankingCard
      stats={ws.inverterStats}
      language={languageCode === 'fa' ? fa : en}
      calendar={gregorian}
      from={ws.statsFrom}
      to={ws.statsTo}
      {...props}
    />,
    { languageCode },
  );
}

/**
 * Fills are cut to three decimals to make the ratios comparable as text: 72.7 / 74 = 0.98243
 * becomes 0.982, and 60 / 74 becomes 0.811.
 */
const entries = () =>
  screen.getAllByTestId('ranking-entry').map((e) => {
    const bar = e.querySelector('[data-bar]') as HTMLElement;
    return [
      visibleText(e.querySelector('[data-value]')?.textContent ?? ''),
      Number(bar.dataset.fill).toFixed(3),
      bar.dataset.color,
    ];
  });

describe('InverterRankingCard', () => {
  it('opens per kWp with yields, and ranks by energy after the toggle', async () => {
    await renderRanking();
    expect(screen.getByText('20 Feb – 20 Mar. The best unit sets the scale.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Per kWp' })).toHaveAttribute('aria-pressed', 'true');
    // Average of 74, 72.7 and 60 is 68.9; 60 is under 0.9 × that.
    expect(entries()).toEqual([
      ['74.00 kWh/kWp', '1.000', '#6366F1'],
      ['72.70 kWh/kWp', '0.982', '#6366F1'],
      ['60.00 kWh/kWp', '0.811', '#F59E0B'],
    ]);
    const first = screen.getAllByTestId('ranking-entry')[0];
    expect(first).toHaveTextContent('Inverter 3');
    // An exact text match finds only the position number, not a digit inside a title. The colour
    // is the same #F59E0B that the weak unit's bar has.
    expect(within(first).getByText('1')).toHaveStyle({ color: 'rgb(245, 158, 11)' });

    fireEvent.click(screen.getByRole('button', { name: 'Energy' }));
    expect(screen.getByRole('button', { name: 'Energy' })).toHaveAttribute('aria-pressed', 'true');
    expect(entries().map(([value]) => value)).toEqual(['1500 kWh', '1440 kWh', '1290 kWh']);
    // Reads the raw text on purpose, since the isolate marks around the model name are part of
    // what is expected.
    expect(screen.getAllByTestId('ranking-entry')[1].textContent).toContain(
      'Inverter 1  ·  \u2068SG50CX\u2069',
    );
  });

  it('shows a unit’s errors, alarms and peak temperature, the temperature red from 70 °C', async () => {
    await renderRanking();
    // These places follow the per kWp order, because the toggle is left alone here.
    const [, second, third] = screen.getAllByTestId('ranking-entry');
    expect(second.querySelector('[data-pill="alarms"]')).toHaveTextContent('2 alarms');
    expect(visibleText(second.querySelector('[data-pill="temperature"]')?.textContent ?? '')).toBe(
      'Peak temp. 52°C',
    );
    expect(third.querySelector('[data-pill="errors"]')).toHaveTextContent('1 errors');
    const hot = third.querySelector('[data-pill="temperature"]') as HTMLElement;
    expect(visibleText(hot.textContent ?? '')).toBe('Peak temp. 71°C');
    expect(hot).toHaveStyle({ color: 'rgb(239, 68, 68)' });
    expect(second.querySelector('[data-pill="temperature"]')).not.toHaveStyle({ color: 'rgb(239, 68, 68)' });
    // The best unit has no issue and no temperature: no pill row at all.
    expect(screen.getAllByTestId('ranking-entry')[0].querySelector('[data-pill]')).toBeNull();
  });

  it('has no toggle without yields and ranks by energy texts', async () => {
    // Neither record has a yield, so the card starts on energy. The smaller one comes first in the
    // input, which makes the expected order prove the sorting.
    const stats = [
      InverterStat.fromJson({ inverter_id: '1', energy_kwh: 90 }),
      InverterStat.fromJson({ inverter_id: '2', energy_kwh: 120.4 }),
    ];
    // A start that is no date must leave out the period sentence, although the end is valid.
    await renderRanking({ stats, from: 'x', to: '2024-03-20' });
    expect(screen.queryByRole('button', { name: 'Per kWp' })).toBeNull();
    expect(entries().map(([value]) => value)).toEqual(['120 kWh', '90.0 kWh']);
    expect(screen.queryByText(/The best unit sets the scale/)).toBeNull();
  });

  it('calls onInverter with the tapped unit’s id, and offers no taps without it', async () => {
    const onInverter = vi.fn();
    const { unmount } = await renderRanking({ onInverter });
    fireEvent.click(screen.getAllByTestId('ranking-entry')[2]);
    // The third entry belongs to the unit with id 2, so passing the position instead of the id
    // would fail.
    expect(onInverter).toHaveBeenCalledWith('2');
    // Without this the first card would stay in the document, and the lookup by test id below
    // would find two.
    unmount();
    await renderRanking({ onInverter: undefined });
    // Entries without a callback are plain elements, which leaves just the two toggle buttons.
    expect(
      within(screen.getByTestId('inverter-ranking'))
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Per kWp', 'Energy']);
  });

  it('draws a long ranking in steps, best first, until every unit is there', async () => {
    // Energies rise from 100 to 144 along the input, so the best unit is the last one given. It
    // can only be drawn first if the whole list is ranked before the first 20 are taken.
    const stats = Array.from({ length: 45 }, (_, i) =>
      InverterStat.fromJson({ inverter_id: String(i + 1), energy_kwh: 100 + i }),
    );
    await renderRanking({ stats });
    expect(screen.getAllByTestId('ranking-entry')).toHaveLength(20);
    await waitFor(() => expect(screen.getAllByTestId('ranking-entry')).toHaveLength(45));
    const values = screen
      .getAllByTestId('ranking-entry')
      .map((e) => visibleText(e.querySelector('[data-value]')?.textContent ?? ''));
    expect(values[0]).toBe('144 kWh');
    expect(values[44]).toBe('100 kWh');
  });

  it('shows the title and no entries for empty statistics, in Persian too', async () => {
    // With no statistics there is no yield either, so the toggle is missing along with the
    // entries.
    await renderRanking({ stats: [] }, 'fa');
    expect(screen.getByText('رتبه\u200cبندی اینورترها')).toBeInTheDocument();
    expect(screen.queryAllByTestId('ranking-entry')).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

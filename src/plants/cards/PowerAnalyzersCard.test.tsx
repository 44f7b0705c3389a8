/*
 * Checks the power analyzers card from raw snapshot maps to the text on screen. Malformed or empty
 * input must draw nothing, a full record must give its groups and chips in order, and a sparse one
 * must fall back to default texts. The last case feeds in the guest demo plant, tying that sample
 * data to what the card can show.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { visibleText } from '../../core/text/bidi';
import { GUEST_MAIN_PLANT_ID, guestDemoPlant } from '../guestDemoData';
import { analyzerJson } from './cardRecordsTestKit';
import { en, fa, renderCard } from './cardsTestKit';
import { PowerAnalyzersCard } from './PowerAnalyzersCard';

/**
 * The title is the first child of each group's element, ahead of the chips, so moving it in
 * `MetricGroup` breaks this helper.
 */
const groupTitles = (analyzer: HTMLElement) =>
  within(analyzer)
    .getAllByTestId('metric-group')
    .map((g) => g.firstChild?.textContent);

/** Finds a text as it reads, whatever isolates it holds. */
const shown = { normalizer: (text: string) => visibleText(text).trim() };

describe('PowerAnalyzersCard', () => {
  // In none of these snapshots is there an object inside a `power_analyzers` list: a lone object
  // is not taken as a list of one, and entries that are strings or numbers are dropped.
  it.each([
    ['missing', {}],
    ['not a list', { power_analyzers: { name: 'A' } }],
    ['empty', { power_analyzers: [] }],
    ['without objects', { power_analyzers: ['A', 3] }],
  ])('takes no space when the analyzers are %s', async (_, latest) => {
    const { container } = await renderCard(
      <PowerAnalyzersCard latest={latest} title="Power analyzers" language={en} />,
    );
    expect(container.firstElementChild?.childElementCount).toBe(0);
    expect(screen.queryByText('Power analyzers')).toBeNull();
  });

  it('draws one block per analyzer with its title, state and chips', async () => {
    // The second analyzer is sparse on purpose: it has no name, its `online` is the string 'true',
    // which reads as Offline, and its voltage is text with spaces around it, which are trimmed to
    // 231.5.
    const latest = { power_analyzers: [analyzerJson, { online: 'true', voltage: { L1: ' 231.5 ' } }] };
    await renderCard(<PowerAnalyzersCard latest={latest} title="Power analyzers" language={en} />);
    expect(screen.getByRole('heading', { name: 'Power analyzers' })).toBeInTheDocument();
    const [first, second] = screen.getAllByTestId('analyzer');
    expect(within(first).getByText('Grid connection TR1 · PM2220', shown).tagName).toBe('BDI');
    expect(within(first).getByText('Online')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    // Every group of the card, the comparison and energy today first (their order is the rule's).
    const titles = groupTitles(first);
    expect(titles).toHaveLength(9);
    expect(titles.slice(0, 2)).toEqual(['Against the inverters', 'Energy today']);
    const chips = within(first)
      .getAllByTestId('metric-chip')
      .map((c) => visibleText(c.textContent ?? ''));
    // The difference is relative to the inverters: (51.6 - 52.4) / 52.4 is about -0.0153, shown as
    // -1.5 %.
    expect(chips.slice(0, 4)).toEqual([
      'Analyzer: 51.6 kW',
      'Inverters: 52.4 kW',
      'Difference: -1.5 %',
      'E: 210.4 kWh',
    ]);
    expect(within(second).getByText('Analyzer', shown)).toBeInTheDocument();
    expect(within(second).getByText('Offline')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    expect(visibleText(within(second).getAllByTestId('metric-chip')[0].textContent ?? '')).toBe('L1: 231.5');
  });

  it('shows the guest demo analyzer without comparison and energy today, every other group filled', async () => {
    const latest = guestDemoPlant(GUEST_MAIN_PLANT_ID).snapshot;
    await renderCard(<PowerAnalyzersCard latest={latest} title="آنالایزرهای توان" language={fa} />, {
      languageCode: 'fa',
    });
    const analyzer = screen.getByTestId('analyzer');
    expect(within(analyzer).getByText('Main Incomer · PM2220', shown)).toBeInTheDocument();
    expect(within(analyzer).getByText('Online')).toBeInTheDocument();
    // With no comparison or energy group in front, the voltages come first.
    expect(groupTitles(analyzer)[0]).toBe('Voltage L-N (V)');
    expect(groupTitles(analyzer)).not.toContain('انرژی امروز');
    const values = within(analyzer)
      .getAllByTestId('metric-chip')
      .map((c) => visibleText(c.textContent ?? ''));
    // A chip ending in ": -" has a dash in place of a reading; the demo data must leave none.
    expect(values.filter((v) => v.endsWith(': -'))).toEqual([]);
    expect(values).toContain('Active imp: 154820.6 kWh');
  });
});

/*
 * Drives the plant comparison page through a fake fetch whose promises the test settles by hand.
 * Answers can therefore arrive in any order, which is how the tests prove that an older load never
 * replaces a newer one. They also cover the period chips, the cards and bars of a ranking, the
 * empty answer, and a failed load with its retry.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { SnackbarProvider } from 'notistack';
import { describe, expect, it, vi } from 'vitest';
import { FleetRanking } from '../core/models/fleetRanking';
import { HttpRequestError } from '../core/net/httpRequestError';
import { installTestProviders } from '../core/providers';
import { visibleText } from '../core/text/bidi';
import { MemorySecureStore } from '../platform/secureStore';
import { FleetComparePage } from './FleetComparePage';

function renderPage() {
  // One entry per call, in call order: `answers[2]` settles the third load, whichever load was
  // answered before it.
  const answers: { days: number; resolve: (r: FleetRanking) => void; reject: (e: unknown) => void }[] = [];
  const fetchRanking = vi.fn(
    (days: number) =>
      new Promise<FleetRanking>((resolve, reject) => {
        answers.push({ days, resolve, reject });
      }),
  );
  const store = createStore();
  // The page reads the API client from the store even when a fake fetch is passed, so the
  // providers are installed before rendering.
  installTestProviders({ secureStore: new MemorySecureStore() }, store);
  render(
    <Provider store={store}>
      <SnackbarProvider>
        <FleetComparePage fetchRanking={fetchRanking} />
      </SnackbarProvider>
    </Provider>,
  );
  return { answers, fetchRanking };
}

const ranking = (json: Record<string, unknown>) => FleetRanking.fromJson(json);

/** Finds a text as it reads, whatever isolates it holds. */
const shown = { normalizer: (text: string) => visibleText(text).trim() };

describe('FleetComparePage', () => {
  it('opens on 30 days, reloads on every chip tap, and shows only the newest answer', async () => {
    const { answers, fetchRanking } = renderPage();
    expect(screen.getByRole('heading', { name: 'Compare plants' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '30 days' })).toHaveAttribute('aria-pressed', 'true');
    // Opening the page loads exactly once.
    expect(fetchRanking.mock.calls).toEqual([[30]]);

    // Tapping the chip that is already chosen still counts as a new load.
    await userEvent.click(screen.getByRole('button', { name: '30 days' }));
    await userEvent.click(screen.getByRole('button', { name: '1 year' }));
    expect(fetchRanking.mock.calls).toEqual([[30], [30], [365]]);
    expect(screen.getByRole('button', { name: '1 year' })).toHaveAttribute('aria-pressed', 'true');

    // The newest load is answered first and the opening one after it, so the late answer would
    // overwrite the right one if the page did not compare load numbers.
    answers[2].resolve(
      ranking({
        from_day: '2024-03-31',
        to_day: '2025-03-30',
        median_yield_per_day: 4,
        plants: [
          { name: 'Yazd', rank: 1, health: 'ok', yield_per_day: 5, vs_median_pct: 25, coverage_pct: 100 },
          { name: 'Tabriz', health: 'inverter_alarm', no_capacity: true, errors: 2 },
        ],
      }),
    );
    answers[0].resolve(ranking({ plants: [{ name: 'Stale answer' }] }));
    expect(await screen.findByText('Fleet median: 4.00 kWh/kWp per day', shown)).toBeInTheDocument();
    expect(screen.getByText('2024/03/31 — 2025/03/30')).toBeInTheDocument();
    const cards = screen.getAllByTestId('fleet-plant');
    expect(within(cards[0]).getByText('+25.0%', shown)).toBeInTheDocument();
    expect(within(cards[1]).getByText('No capacity entered — not ranked')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Inverter alarm')).toBeInTheDocument();
    expect(within(cards[1]).getAllByText('—')[0]).toHaveStyle({ borderRadius: '50%' }); // the rank circle without a rank
    // Two plants but one bar: Tabriz has neither a rank nor a yield, yet still gets its card.
    expect(screen.getAllByTestId('fleet-bar')).toHaveLength(1);
    answers[1].resolve(ranking({ plants: [] }));
    // Lets the page's handler for the answer just given run first; without this wait the checks
    // for missing text could pass too early.
    await Promise.resolve();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Stale answer')).toBeNull();
    expect(screen.queryByText('No plants to compare.')).toBeNull();
  });

  it('shows an empty ranking and a failure with "Retry"', async () => {
    const { answers, fetchRanking } = renderPage();
    // An answer without a `plants` field must read as an empty list, not as a failure.
    answers[0].resolve(ranking({}));
    expect(await screen.findByText('No plants to compare.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '7 days' }));
    answers[1].reject(
      new HttpRequestError({
        kind: 'badResponse',
        method: 'GET',
        uri: 'https://s.example/api/v1/mobile/fleet/ranking?days=7',
        answer: { status: 500, headers: {}, body: {} },
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // The retry asks for the chosen 7 days again, not for the 30 the page opened with.
    expect(fetchRanking.mock.calls).toEqual([[30], [7], [7]]);
  });
});

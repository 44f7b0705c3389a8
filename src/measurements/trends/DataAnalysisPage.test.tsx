import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/appStore';
import { installTestProviders } from '../../core/providers';
import { settingsNotifierProvider } from '../../core/settings/settingsNotifier';
import type { HistoryStore } from '../../core/storage/historyStore';
import { MemorySecureStore } from '../../platform/secureStore';
import { DataAnalysisPage } from './DataAnalysisPage';
import { snapshots } from './trendTestKit';

// The chart itself is drawn by the chart layer; here it only names its quantity.
vi.mock('../../charts', async (original) => ({
  ...(await original<typeof import('../../charts')>()),
  TrendChart: ({ quantity }: { quantity: { key: string } }) => <div data-testid="chart">{quantity.key}</div>,
}));

async function renderPage(values: Record<string, string> = {}) {
  const secureStore = new MemorySecureStore(values);
  const records = snapshots([{ inverter_id: '1', power_kw: 1, energy_today_kwh: 2 }]);
  const loadRange = vi.fn(async (_plantId: string, _from: Date, _to: Date) => ({ records, failedDays: [] }));
  // The settings live in the app's container; their stored choices are loaded before the page shows.
  const store = appStore;
  installTestProviders({ secureStore, historyStore: { loadRange } as unknown as HistoryStore }, store);
  await store.get(settingsNotifierProvider).load();
  render(
    <Provider store={store}>
      <DataAnalysisPage plantId="p7" plantName="Karaj" />
    </Provider>,
  );
  return { secureStore, loadRange };
}

describe('DataAnalysisPage', () => {
  it('stacks two panels with their own keys, the second on the energy of the day', async () => {
    const { secureStore, loadRange } = await renderPage({ 'chart_prefs:analyze:p8:a': '{"p":"grid_pf"}' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Data analysis — Karaj');
    const panels = screen.getAllByTestId('trend-panel');
    expect(within(panels[0]).getByText('Chart')).toBeInTheDocument();
    expect(within(panels[1]).getByText('Chart 2')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getAllByTestId('chart').map((c) => c.textContent)).toEqual([
        'power_kw',
        'energy_today_kwh',
      ]),
    );
    expect(loadRange.mock.calls.map((c) => c[0])).toEqual(['p7', 'p7']);

    await userEvent.click(within(panels[1]).getByRole('button', { name: 'Average of all' }));
    await waitFor(() =>
      expect(secureStore.values.get('chart_prefs:analyze:p7:b')).toBe('{"r":"day","s":"average"}'),
    );
    expect(secureStore.values.has('chart_prefs:analyze:p7:a')).toBe(false);
  });

  it('reads in Persian, the second title with a Western digit', async () => {
    await renderPage({ app_language_code: 'fa' });
    expect(await screen.findByRole('heading', { level: 1, name: 'تحلیل داده — Karaj' })).toBeInTheDocument();
    expect(screen.getByText('نمودار 2')).toBeInTheDocument();
  });
});

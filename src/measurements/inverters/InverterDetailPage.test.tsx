import { configure, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { InverterLive } from '../../core/models/inverterLive';
import type { ApiClient } from '../../core/net/apiClient';
import { installTestProviders } from '../../core/providers';
import type { HistoryStore } from '../../core/storage/historyStore';
import { visibleText } from '../../core/text/bidi';
import { MemorySecureStore } from '../../platform/secureStore';
import { InverterDetailPage } from './InverterDetailPage';

// The app renders inside StrictMode: every view here mounts, unmounts and mounts again.
configure({ reactStrictMode: true });

// The chart itself is drawn by the chart layer; here it stands empty.
vi.mock('../../charts', async (original) => ({
  ...(await original<typeof import('../../charts')>()),
  TrendChart: () => <div data-testid="chart" />,
}));

function renderPage(inverter: InverterLive) {
  const api = {
    fetchInverterRows: vi.fn(async () => ({ rows: [], updatedAt: '' })),
    fetchInverters: vi.fn(async () => [inverter]),
  };
  const loadRange = vi.fn(async (_plantId: string, _from: Date, _to: Date) => ({
    records: [],
    failedDays: [],
  }));
  const secureStore = new MemorySecureStore();
  const store = createStore();
  installTestProviders(
    {
      secureStore,
      apiClient: api as unknown as ApiClient,
      historyStore: { loadRange } as unknown as HistoryStore,
    },
    store,
  );
  render(
    <Provider store={store}>
      <InverterDetailPage plantId="p 1" plantName="Yazd" inverter={inverter} />
    </Provider>,
  );
  return { api, loadRange, secureStore };
}

describe('InverterDetailPage', () => {
  it('shows an inverter without detail as given, with no-contact figures and its warnings', async () => {
    const inverter = InverterLive.fromJson(
      { inverter_id: 'A/1 ?', status: 'online', power_kw: 7, error_code: 301, energy_today_suspect: true },
      true,
    ).asNoContact();
    const { loadRange, api } = renderPage(inverter);
    expect(visibleText(screen.getByRole('heading', { level: 1 }).textContent ?? '')).toContain(
      'Yazd — #A/1 ?',
    );
    const header = screen.getByTestId('inverter-header');
    expect(header).toHaveTextContent('#A/1 ?');
    expect(header).toHaveTextContent('No contact');
    expect(header).toHaveTextContent('— kW');
    expect(header).toHaveTextContent('⚠ 301');
    expect(header).toHaveTextContent('Daily-energy register is invalid');
    expect(screen.getByRole('heading', { name: 'Inverter detail' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'DC input — per MPPT' })).toBeNull();
    const temperatures = screen.getByRole('heading', {
      name: 'Temperatures & energy counters',
    }).parentElement;
    expect(within(temperatures as HTMLElement).getByText('Lifetime energy')).toBeInTheDocument();
    // Nothing is loaded at once but the parameter table and the chart's history.
    expect(api.fetchInverters).not.toHaveBeenCalled();
    expect(await screen.findByText('No per-inverter data received yet.')).toBeInTheDocument();
    await screen.findByTestId('chart');
    expect(loadRange.mock.calls[0][0]).toBe('p 1');
  });

  it('shows a unit the server marks stale as without contact, though its status word says online', async () => {
    renderPage(InverterLive.fromJson({ inverter_id: '2', status: 'online', stale: true, power_kw: 7 }, true));
    const header = screen.getByTestId('inverter-header');
    expect(header).toHaveTextContent('No contact');
    expect(header).not.toHaveTextContent('Online');
    expect(header).toHaveTextContent('— kW');
    expect(header).toHaveStyle({ borderColor: 'rgba(251, 146, 60, 0.35)' });
    await screen.findByTestId('chart');
  });

  it('shows the DC cards of an inverter with detail', async () => {
    const inverter = InverterLive.fromJson(
      {
        inverter_id: '3',
        status: 'online',
        power_kw: 3.2,
        detail: { strings: [{ i: 1, a: 4 }], grid: { v: [230], a: [4], hz: [50] } },
      },
      true,
    );
    renderPage(inverter);
    const mppt = screen.getByRole('heading', { name: 'DC input — per MPPT' }).parentElement as HTMLElement;
    expect(mppt).toHaveTextContent('This plant has not sent the detailed inverter data yet.');
    const strings = screen.getByRole('heading', { name: 'DC input — per string' })
      .parentElement as HTMLElement;
    expect(within(strings).getByRole('row', { name: 'S1 4.00 \u2066+0.0%\u2069' })).toBeInTheDocument();
    await screen.findByTestId('chart');
  });
});

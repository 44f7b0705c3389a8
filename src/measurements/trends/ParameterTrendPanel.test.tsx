import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { seriesColor } from '../../charts';
import { installTestProviders } from '../../core/providers';
import type { HistoryLoadResult } from '../../core/storage/historyRecord';
import type { HistoryStore } from '../../core/storage/historyStore';
import { MemorySecureStore } from '../../platform/secureStore';
import { ParameterTrendPanel, type ParameterTrendPanelProps } from './ParameterTrendPanel';
import { snapshots } from './trendTestKit';

// The app renders inside StrictMode: every view here mounts, unmounts and mounts again.
configure({ reactStrictMode: true });

// The chart itself is drawn by the chart layer; here it only lists what it was given, and the colour
// index the chart gives each line.
vi.mock('../../charts', async (original) => {
  const charts = await original<typeof import('../../charts')>();
  return {
    ...charts,
    TrendChart: ({
      series,
      quantity,
      selectedDeviceIds,
    }: {
      series: { label: string; points: { times: ArrayLike<number> }; deviceId?: string | null }[];
      quantity: { key: string };
      selectedDeviceIds: readonly string[];
    }) => (
      <div
        data-testid="chart"
        data-quantity={quantity.key}
        data-colours={series.map((s, i) => charts.seriesColorIndex(s, i, selectedDeviceIds)).join(',')}
      >
        {series.map((s) => `${s.label}:${s.points.times.length}`).join(',')}
      </div>
    ),
  };
});

const records = snapshots(
  [
    { inverter_id: '1', power_kw: 3, energy_today_kwh: 1, detail: { grid: { v: [230] } } },
    { inverter_id: '2', power_kw: 4, energy_today_kwh: 2, detail: { grid: { v: [231] } } },
  ],
  [{ inverter_id: '1', power_kw: 5 }],
);

function renderPanel(props: Partial<ParameterTrendPanelProps>, saved?: string, history = records) {
  const secureStore = new MemorySecureStore(saved ? { 'chart_prefs:analyze:p7:a': saved } : {});
  const loadRange = vi.fn(
    async (_plantId: string, _from: Date, _to: Date): Promise<HistoryLoadResult> => ({
      records: history,
      failedDays: [],
    }),
  );
  const store = createStore();
  installTestProviders({ secureStore, historyStore: { loadRange } as unknown as HistoryStore }, store);
  render(
    <Provider store={store}>
      <ParameterTrendPanel plantId="p7" prefsKey="analyze:p7:a" title="Chart" multiInverter {...props} />
    </Provider>,
  );
  return { secureStore, loadRange };
}

const chart = () => screen.findByTestId('chart');

describe('ParameterTrendPanel', () => {
  it('opens on its defaults, draws every inverter, and saves each choice', async () => {
    const { secureStore, loadRange } = renderPanel({ defaultQuantityKey: 'energy_today_kwh' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect((await chart()).textContent).toBe('1:1,2:1');
    expect((await chart()).dataset.quantity).toBe('energy_today_kwh');
    expect(loadRange).toHaveBeenCalledTimes(1);
    expect(loadRange.mock.calls[0][0]).toBe('p7');

    await userEvent.click(screen.getByRole('combobox', { name: 'Parameter' }));
    await userEvent.click(screen.getByRole('option', { name: /^Output power \(\u2066kW\u2069\)/ }));
    expect((await chart()).textContent).toBe('1:2,2:1');

    const scopes = screen.getByTestId('scope-chips');
    await userEvent.click(within(scopes).getByText('Sum of all'));
    expect((await chart()).textContent).toBe(':1');

    const chips = screen.getByTestId('inverter-chips');
    await userEvent.click(within(chips).getByText('#2'));
    expect((await chart()).textContent).toBe(':2');
    await waitFor(() =>
      expect(secureStore.values.get('chart_prefs:analyze:p7:a')).toBe(
        '{"p":"power_kw","r":"day","s":"sum","i":["1"]}',
      ),
    );
    expect(loadRange).toHaveBeenCalledTimes(1);
  });

  it('offers no sum of a voltage, warns about a saved one and still draws it', async () => {
    renderPanel({}, '{"p":"grid_v_0","s":"sum"}');
    expect((await chart()).textContent).toBe(':1');
    const scopes = screen.getByTestId('scope-chips');
    expect(within(scopes).queryByText('Sum of all')).toBeNull();
    expect(
      screen.getByText('Adding this quantity across inverters has no physical meaning.'),
    ).toBeInTheDocument();
  });

  it('charts a fixed inverter alone, without chips', async () => {
    renderPanel({ fixedInverterId: '2', multiInverter: false }, '{"s":"sum"}');
    expect((await chart()).textContent).toBe('2:1');
    expect(screen.queryByTestId('scope-chips')).toBeNull();
    expect(screen.queryByTestId('inverter-chips')).toBeNull();
  });

  it('gives one chosen inverter’s string lines colours of their own, and its chip the colour of its lines', async () => {
    const strings = [1, 2, 3, 4].map((i) => ({ i, a: i }));
    renderPanel(
      {},
      '{"p":"string_all_a","i":["3"]}',
      snapshots([
        { inverter_id: '1', power_kw: 3, detail: { strings } },
        { inverter_id: '3', power_kw: 4, detail: { strings } },
      ]),
    );
    expect((await chart()).textContent).toBe('S1:1,S2:1,S3:1,S4:1');
    expect((await chart()).dataset.colours).toBe('0,3,6,9');
    // #3's square is the colour of its lines, index 0.
    const square = within(screen.getByTestId('inverter-chips'))
      .getByText('#3')
      .parentElement?.querySelector('span span');
    expect(square).toHaveStyle({ backgroundColor: seriesColor(0) });
  });
});

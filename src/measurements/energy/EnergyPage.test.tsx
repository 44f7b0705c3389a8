import { act, configure, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/appStore';
import { EnergySeries, EnergySummary } from '../../core/models/energy';
import { HistoryRecord } from '../../core/storage/historyRecord';
import { visibleText } from '../../core/text/bidi';
import { createNavigator, NavigatorHost } from '../../shell/navigation';
import type { ExportServices } from '../reports/reportExport';
import { EnergyPage } from './EnergyPage';
import type { EnergyPageServices } from './energyPageState';
import { deferred } from './energyTestKit';

// The app renders inside StrictMode: every view here mounts, unmounts and mounts again.
configure({ reactStrictMode: true });

// The chart host draws on canvas, which the test DOM lacks; the page's own views are what is tested.
// Each draw of a chart is counted.
const charts = vi.hoisted(() => ({ draws: 0 }));
vi.mock('../../charts', async (original) => ({
  ...(await original<typeof import('../../charts')>()),
  EChart: () => {
    charts.draws += 1;
    return <div data-testid="echart" />;
  },
}));

const series30 = EnergySeries.fromJson({
  days: ['2026-12-14', '2026-12-15', '2026-12-16'],
  totals_daily: [0, 5, 12],
  energy_cumulative: [0, 5, 17],
  tariff: 3,
  currency: 'Rial',
  from: '2026-12-14',
  to: '2026-12-16',
  inverters: [{ inverter_id: '7', daily: [0, 5, 12] }],
  estimated_days: 2,
});

function setup({ inNavigator = false } = {}) {
  const series = [deferred<EnergySeries>()];
  const summary = deferred<EnergySummary>();
  const history = deferred<HistoryRecord[]>();
  const notes: string[] = [];
  const xlsx = deferred<Uint8Array>();
  const exports: ExportServices = {
    downloadEnergyXlsx: vi.fn(() => xlsx.promise),
    renderReportPdf: vi.fn(async () => Uint8Array.of(1)),
    saveFileToDownloads: vi.fn(async (_b: Uint8Array, name: string) => `documents/${name}`),
    now: () => new Date(),
  };
  const services: EnergyPageServices = {
    fetchEnergySummary: () => summary.promise,
    fetchEnergySeries: vi.fn(() => {
      const next = deferred<EnergySeries>();
      series.push(next);
      return series.at(-2)?.promise ?? next.promise;
    }),
    fetchHistory: vi.fn(() => history.promise),
    now: () => new Date(),
    notify: (m) => notes.push(m),
    exports,
  };
  const page = <EnergyPage plantId="p1" plantName="Roof" services={services} />;
  const nav = createNavigator();
  render(
    <Provider store={appStore}>
      {inNavigator ? <NavigatorHost navigator={nav} home={{ key: 'energy', render: () => page }} /> : page}
    </Provider>,
  );
  return { series, summary, history, notes, xlsx, services, nav };
}

/** Finds a text as it reads, whatever isolates it holds. */
const shown = { normalizer: (text: string) => visibleText(text).trim() };

describe('EnergyPage', () => {
  it('shows the range card, sales card and tables once the series is there, and exports once', async () => {
    const t = setup();
    expect(screen.getByText('Energy meter')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Excel report' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => t.series[0].resolve(series30));
    const tiles = screen.getByTestId('summary-tiles');
    expect(within(tiles).getByText('17.0 kWh', shown)).toBeInTheDocument();
    expect(within(tiles).getByText('8.5 kWh', shown)).toBeInTheDocument();
    expect(within(tiles).getByText('12.0 kWh (16 Dec)', shown)).toBeInTheDocument();
    expect(within(tiles).getByText('2 / 3')).toBeInTheDocument();
    expect(within(tiles).getByText('51 Rial', shown)).toBeInTheDocument();
    // The cards under the range card follow once it has been painted.
    const daily = await screen.findByRole('table', { name: 'Daily energy and sales, with running totals' });
    expect(
      screen.getByText('No sale price has been received from the plant software yet.', { exact: false }),
    ).toBeInTheDocument();
    expect(within(daily).getAllByRole('row')).toHaveLength(5);
    expect(within(daily).getAllByRole('row').at(-1)).toHaveTextContent('Total17.017.0——');
    expect(screen.queryByText('Production forecast')).not.toBeInTheDocument();

    await act(async () =>
      t.summary.resolve(
        EnergySummary.fromJson({
          forecast: {},
          inverters: [{ inverter_id: '7', today: 4.2, total: 123456 }],
        }),
      ),
    );
    expect(screen.getByText('The plant has not sent a forecast yet.')).toBeInTheDocument();
    const perInverter = screen.getByRole('table', { name: 'Energy per inverter (kWh)' });
    expect(visibleText(within(perInverter).getAllByRole('row')[1].textContent ?? '')).toBe(
      '#74.2 kWh0.0 kWh0.0 kWh0.0 kWh123456 kWh',
    );

    const excel = screen.getByRole('button', { name: 'Excel report' });
    fireEvent.click(excel);
    expect(excel).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'PDF report' }));
    await act(async () => t.xlsx.resolve(Uint8Array.of(0x50, 0x4b)));
    expect(t.notes).toEqual(['Saved: documents/energy-meter Roof 2026-12-14_2026-12-16.xlsx']);
    expect(t.services.exports.renderReportPdf).not.toHaveBeenCalled();
    expect(excel).toBeEnabled();
  });

  it('shows the legend and the estimate note per inverter, and the error with Retry', async () => {
    const t = setup();
    await act(async () => t.series[0].resolve(series30));
    fireEvent.click(screen.getByRole('button', { name: 'Per inv.' }));
    expect(within(screen.getByTestId('inverter-legend')).getByText('#7')).toBeInTheDocument();
    expect(screen.getByText(/estimated for 2 past day\(s\)/)).toBeInTheDocument();

    await screen.findByRole('table', { name: 'Daily energy and sales, with running totals' });
    fireEvent.click(screen.getByText('Last 7 days'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The daily table goes on showing the previous series meanwhile.
    expect(
      screen.getByRole('table', { name: 'Daily energy and sales, with running totals' }),
    ).toBeInTheDocument();
    await act(async () => t.series[1].reject(new Error('offline')));
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    expect(t.services.fetchEnergySeries).toHaveBeenCalledTimes(3);
  });

  it('redraws none of its charts for a page pushed over it, nor for the back to it', async () => {
    const t = setup({ inNavigator: true });
    await act(async () => t.series[0].resolve(series30));
    await screen.findByRole('table', { name: 'Daily energy and sales, with running totals' });
    /** Lets the frame be painted and the idle work after it run. */
    const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 100)));
    await settle();
    const drawn = charts.draws;
    expect(screen.getAllByTestId('echart')).toHaveLength(1);

    act(() => void t.nav.push({ key: 'inverter', render: () => <div data-testid="inverter" /> }));
    await settle();
    act(() => t.nav.pop());
    await settle();
    expect(screen.queryByTestId('inverter')).toBeNull();
    expect(charts.draws).toBe(drawn);
  });

  it('shows the hourly card for the last day', async () => {
    const t = setup();
    fireEvent.click(screen.getByText('Last day'));
    expect(t.services.fetchHistory).toHaveBeenCalledTimes(1);
    const now = Date.now();
    const record = (minutesAgo: number, kw: number) =>
      HistoryRecord.fromJson({
        timestamp_utc: new Date(now - minutesAgo * 60_000).toISOString(),
        current_power_kw: kw,
      });
    await act(async () => t.history.resolve([record(20, 6), record(10, 6)]));
    const card = screen.getByTestId('hourly-card');
    expect(within(card).getByText('1.0 kWh', shown)).toBeInTheDocument();
    expect(within(card).getByText(/^6\.0 kW \(\d\d:\d\d\)$/, shown)).toBeInTheDocument();
    expect(screen.queryByTestId('sales-card')).not.toBeInTheDocument();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/appStore';
import { EnergySeries, EnergySummary } from '../../core/models/energy';
import type { ApiClient } from '../../core/net/apiClient';
import { installTestProviders } from '../../core/providers';
import { visibleText } from '../../core/text/bidi';
import { MemorySecureStore } from '../../platform/secureStore';
import { createNavigator, NavigatorHost } from '../../shell/navigation';
import { registerPage } from '../../shell/pageRoutes';
import { energyPageRoute, registerEnergyPages } from './energyPageRoute';

vi.mock('../../charts', async (original) => ({
  ...(await original<typeof import('../../charts')>()),
  EChart: () => <div data-testid="echart" />,
}));

registerEnergyPages();
registerPage('help', ({ topic }) => <p>{`guide at ${topic}`}</p>);

afterEach(() => installTestProviders({}));

describe('energyPageRoute', () => {
  it('pushes the energy page of a plant with its own app bar, loading from the app client', async () => {
    const client = {
      fetchEnergySummary: vi.fn(async () => EnergySummary.fromJson({})),
      fetchEnergySeries: vi.fn(async () =>
        EnergySeries.fromJson({ days: ['2026-12-16'], totals_daily: [4] }),
      ),
      fetchHistory: vi.fn(async () => []),
    };
    installTestProviders({ secureStore: new MemorySecureStore(), apiClient: client as unknown as ApiClient });
    const navigator = createNavigator();
    render(
      <Provider store={appStore}>
        <NavigatorHost navigator={navigator} home={{ key: 'home', render: () => <p>home</p> }} />
      </Provider>,
    );
    await act(async () => {
      void navigator.push(energyPageRoute({ plantId: 'p/1', plantName: 'Roof' }));
    });
    // The page's chunk is fetched on first use.
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Roof' }, { timeout: 15_000 }),
    ).toBeInTheDocument();
    expect(
      (await screen.findAllByText('4.0 kWh', { normalizer: (text) => visibleText(text).trim() })).length,
    ).toBeGreaterThan(0);
    expect(client.fetchEnergySeries).toHaveBeenCalledWith('p/1', expect.any(String), expect.any(String));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home')).toBeInTheDocument();
  });
});

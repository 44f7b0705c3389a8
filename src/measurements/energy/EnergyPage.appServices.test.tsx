import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/appStore';
import { EnergySeries, EnergySummary } from '../../core/models/energy';
import type { ApiClient } from '../../core/net/apiClient';
import { installTestProviders } from '../../core/providers';
import { visibleText } from '../../core/text/bidi';
import { MemorySecureStore } from '../../platform/secureStore';
import { createNavigator, NavigatorHost } from '../../shell/navigation';
import { EnergyPage } from './EnergyPage';

vi.mock('../../charts', async (original) => ({
  ...(await original<typeof import('../../charts')>()),
  EChart: () => <div data-testid="echart" />,
}));

afterEach(() => installTestProviders({}));

describe('EnergyPage with the app services', () => {
  it('loads the plant from the app client', async () => {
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
      <StrictMode>
        <Provider store={appStore}>
          <NavigatorHost
            navigator={navigator}
            home={{ key: 'home', render: () => <EnergyPage plantId="p/1" plantName="Roof" /> }}
          />
        </Provider>
      </StrictMode>,
    );
    expect(
      (
        await screen.findAllByText(
          '4.0 kWh',
          { normalizer: (text) => visibleText(text).trim() },
          { timeout: 15_000 },
        )
      ).length,
    ).toBeGreaterThan(0);
    expect(client.fetchEnergySeries).toHaveBeenCalledWith('p/1', expect.any(String), expect.any(String));
  });
});

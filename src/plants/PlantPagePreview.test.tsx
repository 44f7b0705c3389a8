/*
 * Renders the plants home with one plant beside the host that draws prepared pages, and waits for
 * the plant page's preview to appear in the document. The page is registered with a loader under
 * the test's control, so the test can tell the preview's drawing apart from the page itself. The
 * home must show its list first, because that is what starts the preparation.
 */
import { configure, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { expect, it, vi } from 'vitest';
import { PlantSummary } from '../core/models/plantSummary';
import { installTestProviders } from '../core/providers';
import { MemorySecureStore } from '../platform/secureStore';
import { createNavigator, NavigatorHost } from '../shell/navigation';
import { PreparedPages, registerPage } from '../shell/pageRoutes';
import { quietHomeServices } from './homeServicesFake';
import { PlantsHomePage } from './PlantsHomePage';
import { PlantPageLoading } from './plantPage';

configure({ reactStrictMode: true });

it("makes the plant page ready once the home's list stands: its chunk, and its loading view drawn out of sight", async () => {
  // A promise that never settles: the page's own code stays on its way, so what is found below can
  // come only from the preview.
  const load = vi.fn(() => new Promise<never>(() => {}));
  registerPage('plant-page', {
    load,
    loading: PlantPageLoading,
    preview: () => import('./PlantPagePreview').then((m) => m.PlantPagePreview),
  });
  const store = createStore();
  installTestProviders({ secureStore: new MemorySecureStore() }, store);
  const plants = [PlantSummary.fromJson({ id: '1', name: 'Yazd', status: 'active' })];
  render(
    <Provider store={store}>
      <NavigatorHost
        navigator={createNavigator()}
        home={{
          key: 'home',
          render: () => <PlantsHomePage guest={false} services={quietHomeServices(plants)} />,
        }}
      />
      <PreparedPages />
    </Provider>,
  );
  // The home asks for the preparation once its view is a list, so the card has to stand before the
  // preview is awaited.
  await screen.findByText('Yazd');
  const preview = await vi.waitFor(() => {
    const box = document.querySelector<HTMLElement>('[data-page-preview]');
    if (!box) throw new Error('no preview drawn yet');
    return box;
    // The preview's module is loaded on demand.
  }, 5000);
  // The drawing that answers the tap on a card: the bar with the back button, over the progress.
  expect(within(preview).getByTestId('plant-page-loading')).toBeInTheDocument();
  expect(preview.querySelector('button[aria-label="Back"]')).not.toBeNull();
  // One load in all, although Strict Mode runs the home's effects twice on mounting.
  expect(load).toHaveBeenCalledTimes(1);
});

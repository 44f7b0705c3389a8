// The message action of the plants home when the message form's chunk cannot be loaded: the module
// is mocked to fail for this whole file.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { SnackbarProvider } from 'notistack';
import { expect, it, vi } from 'vitest';
import { installTestProviders } from '../core/providers';
import { MemorySecureStore } from '../platform/secureStore';
import { createNavigator, NavigatorHost } from '../shell/navigation';
import { quietHomeServices } from './homeServicesFake';
import { PlantsHomePage } from './PlantsHomePage';

// Vitest hoists this call above the imports, so the mock is in place before the home is loaded.
// The home imports the form dynamically on a tap, so the failure waits until then and the page
// itself still renders.
vi.mock('../shell/ContactForm', () => {
  // Thrown from the factory, the error makes the page's `import()` reject, which `messageTeam`
  // catches.
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('reports a message form that cannot be loaded instead of doing nothing', async () => {
  const store = createStore();
  installTestProviders({ secureStore: new MemorySecureStore() }, store);
  const services = quietHomeServices();
  render(
    <Provider store={store}>
      <SnackbarProvider>
        <NavigatorHost
          navigator={createNavigator()}
          home={{ key: 'home', render: () => <PlantsHomePage guest={false} services={services} /> }}
        />
      </SnackbarProvider>
    </Provider>,
  );
  await userEvent.click(await screen.findByRole('button', { name: 'Message to Velmora' }));
  // The snack bar carries the title that `toFriendlyError` gives the failure. It shows because the
  // home's route is still mounted.
  expect(await screen.findByText('An unexpected error occurred.')).toBeInTheDocument();
});

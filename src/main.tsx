import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStore } from './core/appStore';
import { AppRoot } from './shell/AppRoot';

// The toolkit needs no binding of its own: mount the root view in the one provider container and let it
// create every app-wide value on first read.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Provider store={appStore}>
        <AppRoot />
      </Provider>
    </StrictMode>,
  );
}

import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appStore } from './core/appStore';
import { AppRoot } from './shell/AppRoot';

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

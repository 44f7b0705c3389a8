import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAlarmsPages } from './alarms/alarmsPages';
import { appStore } from './core/appStore';
import { preloadApiClient } from './core/loadProviders';
import { installMonitorStop } from './core/native/monitorStop';
import { afterMonitorStop, stopBackgroundMonitor } from './core/native/nativeServices';
import { registerGuidePages } from './guide/guidePages';
import { registerInverterPages } from './measurements/inverters/inverterPages';
import { registerDataAnalysisPage } from './measurements/trends/dataAnalysisPages';
import { registerPlantsPages } from './plants/plantsPages';
import { AppRoot } from './shell/AppRoot';
import { registerAccountPages } from './shell/accountPages';
import { preloadErrorPanel } from './shell/errors/ErrorPanelOnDemand';
import { preparePage } from './shell/pageRoutes';
import { whenIdle } from './shell/views/scheduling';

// The wiring of the layers, before the first frame: the native monitor stop that logout and the
// settings run, and the pages the shell opens by key.
installMonitorStop({ stop: stopBackgroundMonitor, afterStop: afterMonitorStop });
registerAccountPages();
registerPlantsPages();
registerGuidePages();
registerInverterPages();
registerDataAnalysisPage();
registerAlarmsPages();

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
  // Once the sign-in page stands, the API and HTTP clients, the error panel and the plants home's chunk
  // are fetched in the background and the home's preview drawn out of sight, so the sign-in finds the
  // clients there and the step after it shows no wait and draws the list quickly.
  whenIdle(() => {
    preloadApiClient();
    preloadErrorPanel();
    preparePage('plants-home');
  }, 2000);
}

import '@orvan/widgets/theme';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { loadAllTranslations } from '@orvan/frame';
import { CvNUiErrorNotificationCatcher, cvNUiExportLog, cvNUiSetLoggingMode } from '@orvan/notifications';
import { App } from './App';
import { bootPlatform } from './boot';
import { createHashRouterHistory, createStore, type OrvanStore } from './store/index';
import { installApplicationServices } from './startup';

const connection = bootPlatform();
const root = createRoot(document.getElementById('root')!);
const render = (store?: OrvanStore) => {
  const app = <App connection={connection} />;
  root.render(
    store ? (
      <Provider store={store}>
        <CvNUiErrorNotificationCatcher>{app}</CvNUiErrorNotificationCatcher>
      </Provider>
    ) : (
      app
    ),
  );
};

render();
// The store relays to the host, so it is made once the channel is open.
const start = (desktop: boolean) => {
  const history = createHashRouterHistory(window);
  installApplicationServices(history);
  const store = createStore({}, { desktop, history });
  // End-to-end tests drive the running renderer's store and log switch.
  if (window.__ORVAN_BOOT__?.testHooks) Object.assign(window, { orvanTest: { store, cvNUiSetLoggingMode, cvNUiExportLog } });
  render(store);
};
// The notification views show their texts from the first moment.
const labels = loadAllTranslations().catch((error: unknown) => console.warn('The label tables could not be loaded:', error));
connection.then(
  (c) => labels.then(() => start(Boolean(c))),
  () => labels.then(() => start(false)),
);

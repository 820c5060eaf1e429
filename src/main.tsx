import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { App } from './App';
import { bootPlatform } from './boot';
import { createHashRouterHistory, createStore, type OrvanStore } from './store/index';
import { installApplicationServices } from './startup';

const connection = bootPlatform();
const root = createRoot(document.getElementById('root')!);
const render = (store?: OrvanStore) => {
  const app = <App connection={connection} />;
  root.render(store ? <Provider store={store}>{app}</Provider> : app);
};

render();
// The store relays to the host, so it is made once the channel is open.
const start = (desktop: boolean) => {
  const history = createHashRouterHistory(window);
  installApplicationServices(history);
  render(createStore({}, { desktop, history }));
};
connection.then(
  (c) => start(Boolean(c)),
  () => start(false),
);

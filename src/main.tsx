import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { App } from './App';
import { bootPlatform } from './boot';
import { createStore, type OrvanStore } from './store/index';

const connection = bootPlatform();
const root = createRoot(document.getElementById('root')!);
const render = (store?: OrvanStore) => {
  const app = <App connection={connection} />;
  root.render(store ? <Provider store={store}>{app}</Provider> : app);
};

render();
// The store relays to the host, so it is made once the channel is open.
connection.then(
  (c) => render(createStore({}, { desktop: Boolean(c) })),
  () => render(createStore({}, { desktop: false })),
);

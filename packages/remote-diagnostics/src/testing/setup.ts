// Node tests of the diagnostics commands: a real store, the cloud stand-in for
// the access token, the relay stand-in and scripted players behind it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { combineReducers } from 'redux';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { dwsConfigWsRestUrl } from '@orvan/connectors';
import { loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, type VtReDispatchable } from '@orvan/frame';
import { cvNUiGetNotificationState, cvNUiGetLoaderCount, cvNUiReducer } from '@orvan/notifications';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { DwsPlayerStandIn } from '../../../../test/standins/dwsPlayer';
import { RelayStandIn } from '../../../../test/standins/relay';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvDwsUiModelReducer } from '../model/root';

export const LOGIN = 'dws@example.com';
export const PASSWORD = 'Relay-9-quay';

export async function loadDwsLabels(): Promise<void> {
  // The path starts from this module's own folder, so the labels are found whatever directory the
  // tests run from: three levels up from `src/testing` is `packages`, then `labels/vt-remote-dws`.
  const file = path.resolve(import.meta.dirname, '../../../labels/vt-remote-dws/labels_en.json');
  // The resource is registered before the load that follows, which asks for the same language and
  // namespace.
  provideResources({ language: 'en', namespace: Namespace.VtRemoteDWS, resource: JSON.parse(readFileSync(file, 'utf8')) });
  await loadTranslationsByNameSpace('en', undefined, false, Namespace.VtRemoteDWS);
}

/** The renderer's key-value store, in memory for Node. */
export function installMemoryLocalStorage(): void {
  const items = new Map<string, string>();
  const storage = {
    // A Map gives undefined for an absent key, but Web Storage gives null, and callers may compare
    // with null.
    getItem: (key: string) => items.get(key) ?? null,
    // Web Storage holds strings only, so the number 5 written here reads back as '5'.
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
    key: (index: number) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
  // Each call puts a new, empty store in place, so nothing kept by an earlier world carries over.
  (globalThis as { localStorage?: unknown }).localStorage = storage;
}

export interface DwsWorld {
  cloud: CloudStandIn;
  relay: RelayStandIn;
  close(): Promise<void>;
}

/** The cloud and the relay, with the relay taking the cloud's tokens; the user is signed in. */
export async function startDwsWorld(): Promise<DwsWorld> {
  setPlatform(createNodePlatform());
  installMemoryLocalStorage();
  const cloud = await CloudStandIn.start();
  cloud.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }] });
  vthConnectorConfig(cloud.configuration());
  const relay = await RelayStandIn.start();
  // The lookup goes to the cloud's live set on each call, so a token issued after this line, such
  // as the one from the sign-in below, is accepted without being copied to the relay.
  relay.tokens.has = (token: string) => cloud.accessTokens.has(token);
  dwsConfigWsRestUrl(relay.origin);
  await loadDwsLabels();
  const session = vthGetSession();
  // Sign-in comes before the network choice, and 'harbour' has to be one of the networks given to
  // the account above.
  await session.activate(LOGIN, PASSWORD);
  await session.changeNetwork('harbour');
  return {
    cloud,
    relay,
    async close() {
      // The session ends while both servers are still up; the relay then closes before the cloud,
      // whose tokens its check reads.
      vthGetSession().deactivate();
      await relay.close();
      await cloud.close();
    },
  };
}

export function makeStore() {
  const store = vtReCreateStore<any>(combineReducers({ cvrdui: cvDwsUiModelReducer, cvnui: cvNUiReducer, cvuwdm: cvUwDmReducer }));
  const run = <R>(action: VtReDispatchable): R => store.dispatch(action) as R;
  const notices = () => {
    const state = cvNUiGetNotificationState(store.getState());
    // `ordered` holds the ids in sequence and `map` the records. Only three fields are kept, so a
    // test can compare whole lists without knowing generated ids.
    return state.ordered.map((id: string) => state.map[id]).map((n: any) => ({ severity: n.severity, title: n.title, message: n.message }));
  };
  const loaders = () => cvNUiGetLoaderCount(store.getState());
  const model = () => store.getState().cvrdui;
  return { store, run, notices, loaders, model };
}

export function player(relay: RelayStandIn, serial: string, options: Partial<ConstructorParameters<typeof DwsPlayerStandIn>[0]> = {}): DwsPlayerStandIn {
  // The options are spread after the serial, so a `serial` among them would win over the argument.
  return new DwsPlayerStandIn({ serial, ...options }).connect(relay);
}

/** The commands the relay carried, as the player received them. */
export function relayedCommands(relay: RelayStandIn): { route: string; method: string; data?: unknown; timeout?: number }[] {
  // Requests to other paths are dropped before parsing, since only these bodies are expected to be
  // JSON.
  return relay.requests.filter((r) => r.path.endsWith('/v1/sendWsMessage')).map((r) => JSON.parse(r.text));
}

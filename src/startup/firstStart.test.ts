import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers, type Middleware } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthGetSession } from '@orvan/cloud-connector';
import { fsGetProfileMap } from '@orvan/connectors';
import { CVIM_IPC_MAIN_RELAY_ACTION, vtReCreateStore, type VtReAction } from '@orvan/frame';
import { dmGetDefaultVideoContentItemData, dmSetDefaultPropertyValues } from '@orvan/datamodel';
import {
  cvUwDmFilterBaseState,
  cvUwDmReducer,
  cvUwDmUpdateSignVideoContentItemVolume,
  cvUwIsWorkspaceSavePending,
  cvUwWorkspaceSavesSettled,
  saveUserWorkspaceState,
} from '@orvan/workspace';
import { loadWorkspaceState } from './steps';

// The local stores' library is held back until the test lets it load, as a slow first load of its code would.
const library = vi.hoisted(() => {
  let open!: () => void;
  return { loaded: new Promise<void>((resolve) => (open = resolve)), open: () => open() };
});
vi.mock('dexie', async (original) => {
  await library.loaded;
  return original();
});

let userData: string;
const shipped = { videoContentItem: dmGetDefaultVideoContentItemData() };

function makeStore() {
  const relay: Middleware = () => (next) => (action) =>
    (action as VtReAction)?.type === CVIM_IPC_MAIN_RELAY_ACTION ? next((action as VtReAction).payload) : next(action);
  return vtReCreateStore(combineReducers({ cvuwdm: cvUwDmReducer }), { middleware: [relay] });
}

beforeEach(() => {
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-first-start-'));
  setPlatform(createNodePlatform({ userDataPath: userData }));
  vthGetSession().deactivate();
});
afterEach(() => {
  dmSetDefaultPropertyValues(shipped);
  rmSync(userData, { recursive: true, force: true });
});

describe('a first start', () => {
  it('goes on while its repaired workspace is written, and a save asked meanwhile is written after it', async () => {
    const store = makeStore();
    let stepped = false;
    const step = loadWorkspaceState()(store.dispatch as never, store.getState).then(() => (stepped = true));
    // Nothing is stored: the step reads that without the library, repairs the workspace and goes on.
    await vi.waitFor(() => expect(stepped).toBe(true));
    await step;
    expect(cvUwIsWorkspaceSavePending()).toBe(true);

    store.dispatch(cvUwDmUpdateSignVideoContentItemVolume(37) as never);
    const later = saveUserWorkspaceState(cvUwDmFilterBaseState(store.getState() as never));
    library.open();
    await later;
    await cvUwWorkspaceSavesSettled();
    const stored = (await fsGetProfileMap()) as { sign?: { videoContentItem?: { volume?: number } } };
    expect(stored.sign?.videoContentItem?.volume).toBe(37);
  });
});

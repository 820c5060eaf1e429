// What the workspace step's tests share: a store with the workspace slice, whose relayed actions
// apply here as the main process would mirror them, and a user data folder of their own per test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { combineReducers, type Middleware } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthGetSession } from '@orvan/cloud-connector';
import { CVIM_IPC_MAIN_RELAY_ACTION, vtReCreateStore, type VtReAction } from '@orvan/frame';
import { dmGetDefaultVideoContentItemData, dmSetDefaultPropertyValues } from '@orvan/datamodel';
import { cvUwDmReducer } from '@orvan/workspace';

export function makeWorkspaceStore() {
  const relay: Middleware = () => (next) => (action) =>
    (action as VtReAction)?.type === CVIM_IPC_MAIN_RELAY_ACTION ? next((action as VtReAction).payload) : next(action);
  return vtReCreateStore(combineReducers({ cvuwdm: cvUwDmReducer }), { middleware: [relay] });
}

/** Each test of the file on a platform with an empty user data folder, signed out; the shipped defaults put back after it. Gives the folder of the test running. */
export function useFreshUserData(prefix: string): () => string {
  let userData = '';
  const shipped = { videoContentItem: dmGetDefaultVideoContentItemData() };
  beforeEach(() => {
    userData = mkdtempSync(path.join(tmpdir(), prefix));
    setPlatform(createNodePlatform({ userDataPath: userData }));
    vthGetSession().deactivate();
  });
  afterEach(() => {
    dmSetDefaultPropertyValues(shipped);
    rmSync(userData, { recursive: true, force: true });
  });
  return () => userData;
}

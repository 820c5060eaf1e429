import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { combineReducers, type Middleware } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthGetSession, VthLogLevel } from '@orvan/cloud-connector';
import { CVIM_IPC_MAIN_RELAY_ACTION, vtReCreateStore, type VtReAction } from '@orvan/frame';
import { dmGetDefaultVideoContentItemData, dmSetDefaultPropertyValues } from '@orvan/datamodel';
import {
  cvUwDmFilterBaseState,
  cvUwDmReducer,
  cvUwDmUpdateSignVideoContentItemVolume,
  saveUserWorkspaceState,
} from '@orvan/workspace';
import { loadWorkspaceState, setCloudRequestLogging } from './steps';

let userData: string;
const shipped = { videoContentItem: dmGetDefaultVideoContentItemData() };

function makeStore() {
  const relay: Middleware = () => (next) => (action) =>
    (action as VtReAction)?.type === CVIM_IPC_MAIN_RELAY_ACTION ? next((action as VtReAction).payload) : next(action);
  return vtReCreateStore(combineReducers({ cvuwdm: cvUwDmReducer }), { middleware: [relay] });
}

beforeEach(() => {
  userData = mkdtempSync(path.join(tmpdir(), 'orvan-startup-steps-'));
  setPlatform(createNodePlatform({ userDataPath: userData }));
  vthGetSession().deactivate();
});
afterEach(() => {
  dmSetDefaultPropertyValues(shipped);
  rmSync(userData, { recursive: true, force: true });
});

describe('the first step', () => {
  it('has the cloud session log failed calls with their request and answer bodies', () => {
    const session = vthGetSession();
    session.logLevel = VthLogLevel.None;
    session.logOptions = { logRequestBody: false, logResponseBody: false };
    setCloudRequestLogging();
    expect([session.logLevel, session.logOptions]).toEqual([VthLogLevel.Error, { logRequestBody: true, logResponseBody: true }]);
  });
});

describe('the workspace step', () => {
  it('gives new presentations the defaults the user keeps in the stored workspace', async () => {
    const earlier = makeStore();
    earlier.dispatch(cvUwDmUpdateSignVideoContentItemVolume(37) as never);
    await saveUserWorkspaceState(cvUwDmFilterBaseState(earlier.getState() as never));

    const store = makeStore();
    expect(dmGetDefaultVideoContentItemData().volume).not.toBe(37);
    await loadWorkspaceState()(store.dispatch as never, store.getState);
    expect(dmGetDefaultVideoContentItemData()).toMatchObject({ volume: 37 });
  });

});

/*
 * Runs the handler made by makeOnCatchError against a real store with the dialog, notification and
 * content manager reducers, and reads the outcome from that store. One case fails both the
 * original request and the guard's own check; the other has no session at all. Services and the
 * router function are module state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { combineReducers } from 'redux';
import { VthError, VthErrorType } from '@orvan/cloud-connector';
import { cvCmReducer, cvCmResetServices, cvCmSetServices, cvCmUpdateLocation, primeThunkWithRouterFunc, vtReCreateStore } from '@orvan/frame';
import { cvNUiGetPendingNotifications, cvNUiReducer } from '@orvan/notifications';
import { cvDUiGetPendingDialogs, cvDUiReducer } from '@orvan/dialogs';
import { expectConsole } from '../../test/support/console';
import { makeOnCatchError } from './onCatchError';

afterEach(() => {
  cvCmResetServices();
  primeThunkWithRouterFunc(undefined);
});

describe('a cloud that cannot be reached', () => {
  it('in a playlist editor whose changes cannot be checked either: the user is told once and stays in the editor', async () => {
    // The handler compares the whole message with 'Request error: Failed to fetch', so the prefix
    // has to come from VthError itself.
    const unreachable = () => new VthError(VthErrorType.requestError, 'Failed to fetch');
    const logged = expectConsole('error', 'handleUnsavedChanges');
    const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer }), {});
    const routes: string[] = [];
    primeThunkWithRouterFunc((route) => void routes.push(route));
    // The guard's check of the playlist asks the cloud's library, which fails the same way.
    cvCmSetServices({
      plDmGetBaseState: () => ({}),
      plDmGetPlaylistName: () => 'Lobby loop',
      plDmGetPlaylistLastModifiedTime: () => new Date(2026, 0, 1),
      cmGetAssetContainer: () => Promise.reject(unreachable()),
    });
    store.dispatch(cvCmUpdateLocation({ hash: '#/content/component/dynamicplaylist/edit', pathname: '/content/component/dynamicplaylist/edit', action: 'PUSH' }));
    expect(makeOnCatchError(store)(unreachable())).toBe(true);
    // The handler returns true before the guard has finished; the guard's rejection is caught and
    // logged later, so the test waits for that line.
    await expect.poll(() => logged.lines.length).toBe(1);
    expect(cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.severity)).toEqual(['Error']);
    // The dashboard is opened only by the guard's continuation, which a failed check never
    // reaches.
    expect(routes).toEqual([]);
  });
});

describe('a request that finds no session', () => {
  it('after the sign-out is answered here, without the Fatal notification or another dialog', () => {
    const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer }), {});
    // With no response, this error type counts as a missing session. Nobody is signed in on this
    // new store, so the handler returns true without starting the guarded sign-out.
    expect(makeOnCatchError(store)(new VthError(VthErrorType.invalidUserPassword))).toBe(true);
    expect([cvNUiGetPendingNotifications(store.getState()), cvDUiGetPendingDialogs(store.getState())]).toEqual([[], []]);
  });
});

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmGetOperationManager, cmGetVtRoleCache, cmGetVtUserCache, cmGetVthRoleCollection, cmGetVthUserCollection } from '@orvan/content-manager';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { VtPMDmOperationManagerLoad, vtPMDmGetAllRoles, vtPMDmGetIsRolesLoading, vtPMDmReducer } from '@orvan/permissions';
import { CloudStandIn } from '../../../test/standins/cloud';
import { AccountsApi } from '../../../test/standins/cloud/accounts';
import { AdminApi } from '../../../test/standins/cloud/admin';
import { reloadPermissions } from './actions';
import { vtPMUiPermissionManagementReducer } from './state';

const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
let standIn: CloudStandIn;

const makeStore = () => vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, vtpmdm: vtPMDmReducer, vtpmui: vtPMUiPermissionManagementReducer }), {});
const cvnui = (store: ReturnType<typeof makeStore>) => (store.getState() as any).cvnui;

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  AdminApi.install(standIn, AccountsApi.install(standIn));
  vthConnectorConfig(standIn.configuration());
  // These are reached without a store, so a new store from makeStore does not empty them; what an
  // earlier test loaded would remain.
  for (const clear of [cmGetVthRoleCollection(), cmGetVthUserCollection(), cmGetVtRoleCache(), cmGetVtUserCache(), cmGetOperationManager()]) clear.clear();
  VtPMDmOperationManagerLoad.forget();
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [AdminApi.harbour(ADMIN.login, 'Administrators', 500)] });
  await vthGetSession().activate(ADMIN.login, ADMIN.password, 'Harbour');
});
afterEach(async () => {
  vthGetSession().deactivate();
  await standIn.close();
});

describe('reloading the roles and permissions', () => {
  it('reads the roles again, and a service failure is told on the screen and not passed on', async () => {
    const store = makeStore();
    await store.dispatch(reloadPermissions());
    await vi.waitFor(() => expect(vtPMDmGetIsRolesLoading(store.getState())).toBe('done'));
    expect(vtPMDmGetAllRoles(store.getState())).toEqual(['Administrators', 'Viewers', 'Content Editors']);
    // The loader shown at the start of the reload has been hidden again: one up, one down, back to
    // 0.
    expect(cvnui(store).loader.loaderCounter).toBe(0);

    // The count outlasts any retries, so the read cannot recover and the reload has to take its
    // failure branch.
    standIn.fault({ method: 'GET', path: /Operations\/Root\//, status: 500, times: Number.MAX_SAFE_INTEGER });
    // A failure that counted as a session failure would be thrown on and reject here.
    await expect(store.dispatch(reloadPermissions())).resolves.toBeUndefined();
    expect(cvnui(store).loader.loaderCounter).toBe(0);
    // Searching the slice as text keeps the check independent of where the notification is stored.
    expect(JSON.stringify(cvnui(store))).toContain('vtpmui.unableToLoadPermissions');
  });
});

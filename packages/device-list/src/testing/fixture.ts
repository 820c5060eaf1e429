// A real store with both console slices undo-wrapped, signed in to the cloud
// stand-in on loopback, with its sample players and groups.
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import {
  cmClearDeviceCollections,
  cmGetOperationManager,
  cmGetVtDeviceCache,
  cmGetVtDeviceDownloadCache,
  cmGetVtDeviceErrorCache,
  cmGetVthPlayerGroupCollection,
  cmGetVtPlayerGroupCache,
  cmGetVthRoleCollection,
  cmGetVthUserCollection,
  cmGetVtRoleCache,
  cmGetVtUserCache,
} from '@orvan/content-manager';
import { vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { vtTagsUiReducer } from '@orvan/components';
import { vtPMDmReducer, VtPMDmOperationManagerLoad } from '@orvan/permissions';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { AccountsApi } from '../../../../test/standins/cloud/accounts';
import { AdminApi } from '../../../../test/standins/cloud/admin';
import { DevicesApi } from '../../../../test/standins/cloud/devices';
import { vtDlDmReducer } from '../model/model';
import { vtDlUiManagementConsoleReducer } from '../console/state';
import { vtDlUiRegister } from '../console/register';
import { vtDlDmPermissionLoadsSettled } from '../operations/permissions';

export const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };

/**
 * Only the orvan part of preloaded is used; other keys are ignored.
 */
export function makeConsoleStore(preloaded?: Record<string, unknown>) {
  const reducer = combineReducers({
    cvnui: cvNUiReducer,
    vttagsui: vtTagsUiReducer,
    vtpmdm: vtPMDmReducer,
    vtdlui: vtReUndoWrapReducer(vtDlUiManagementConsoleReducer),
    vtdldm: vtReUndoWrapReducer(vtDlDmReducer),
    // Returns its state unchanged for every action, so this reducer keeps the preloaded record as
    // given.
    orvan: (state: Record<string, unknown> = preloaded?.orvan as Record<string, unknown> ?? {}) => state,
  });
  // Starting from an empty object makes each slice begin with its reducer's own default.
  return vtReCreateStore(reducer, {});
}
export type ConsoleStore = ReturnType<typeof makeConsoleStore>;

export interface CloudFixture {
  standIn: CloudStandIn;
  devices: DevicesApi;
}

/**
 * The platform is set first, so registration runs with one in place.
 */
export function setUpPlatform(): void {
  setPlatform(createNodePlatform());
  vtDlUiRegister();
}

export async function startCloud(players = 60): Promise<CloudFixture & { groups: Record<string, any>[] }> {
  const standIn = await CloudStandIn.start();
  AdminApi.install(standIn, AccountsApi.install(standIn));
  const devices = DevicesApi.install(standIn);
  const { groups } = devices.seed(null, players);
  vthConnectorConfig(standIn.configuration());
  // These caches are reached without a store, so a new store does not empty them. Clearing them
  // keeps one test's records out of the next.
  for (const cache of [cmGetVtDeviceCache(), cmGetVtDeviceErrorCache(), cmGetVtDeviceDownloadCache(), cmGetVtPlayerGroupCache(), cmGetVthPlayerGroupCollection(), cmGetOperationManager(), cmGetVthRoleCollection(), cmGetVthUserCollection(), cmGetVtRoleCache(), cmGetVtUserCache()]) cache.clear();
  cmClearDeviceCollections();
  VtPMDmOperationManagerLoad.forget();
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [AdminApi.harbour(ADMIN.login, 'Administrators', 500)] });
  await vthGetSession().activate(ADMIN.login, ADMIN.password, 'Harbour');
  // Drops the sign-in requests from the log, so a test counts only what it caused itself.
  standIn.requests.length = 0;
  return { standIn, devices, groups };
}

/**
 * Waits for running permission loads before ending the session and closing the server they may
 * still need. Accepts undefined, so teardown also works when startCloud failed.
 */
export async function stopCloud(fixture: CloudFixture | undefined): Promise<void> {
  await vtDlDmPermissionLoadsSettled();
  vthGetSession().deactivate();
  await fixture?.standIn.close();
}

/** Requests to the players and groups, without the permission questions. */
export function deviceRequests(standIn: CloudStandIn) {
  // Both patterns are case-sensitive and the first needs a closing slash: a path with /Devices/5/
  // is kept, one with /Devices/5/Permissions/ is dropped.
  return standIn.requests.filter((r) => /\/(Devices|Groups\/Regular)\//.test(r.path) && !/Permissions/.test(r.path));
}

// What sign-out, a change of network and leaving the application drop.
import { AssetLocation } from '@orvan/core';
import { fsCloseConnectorPool } from '@orvan/connectors';
import { cmRemoveAssetContainersForLocationAndScope } from '../containers/containerFunctions';
import { cmGetVtPlayerGroupCache, cmGetVthPlayerGroupCollection } from '../entities/groups';
import { cmGetVtRoleCache, cmGetVthRoleCollection } from '../entities/roles';
import { cmGetVtUserCache, cmGetVthUserCollection } from '../entities/users';
import { cmGetOperationManager } from '../operations/operationManager';
import { cmGetDeviceApplicationCollection, cmGetVtDeviceApplicationCache } from './applications';
import { cmGetProvixDeviceSetupCollection, cmGetVtDeviceSetupCache } from './setups';
import { cmClearProvisionalDevices } from './provisional';
import { cmGetNetworkStatusCollection } from './networkStatus';
import { cmGetVtDeviceCache, cmClearDeviceCollections } from './devices';

/**
 * Sign-out and network change: the containers, collections and items of the
 * networks left, and every cache of network entities.
 */
export function cmResetForSessionChange(networkNames: readonly string[] = []): void {
  for (const name of new Set(networkNames)) if (typeof name === 'string' && name !== '') cmRemoveAssetContainersForLocationAndScope(AssetLocation.Vth, name);
  cmGetDeviceApplicationCollection().clear();
  cmGetVtDeviceApplicationCache().clear();
  cmGetProvixDeviceSetupCollection().clear();
  cmGetVtDeviceSetupCache().clear();
  cmClearProvisionalDevices();
  cmGetNetworkStatusCollection().clear();
  cmGetVtDeviceCache().clear();
  cmClearDeviceCollections();
  cmGetVthRoleCollection().clear();
  cmGetVtRoleCache().clear();
  cmGetVthUserCollection().clear();
  cmGetVtUserCache().clear();
  cmGetVthPlayerGroupCollection().clear();
  cmGetVtPlayerGroupCache().clear();
  cmGetOperationManager().clear();
}

/** Leaving the application: the file connector's worker pool stops (at most a second); at once when none runs. */
export function cmShutdown(): Promise<void> {
  return fsCloseConnectorPool();
}

// What start-up hands the packages: where the workspace is saved, where its
// passwords are kept, and how the context model changes the route.
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { cvCmSetServices, primeThunkWithRouterFunc, vtConfigGetVtConsumerKey, vtReSetCvUwDmSaver } from '@orvan/frame';
import {
  dfDmGetBaseState, dfDmGetDataFeedLastModifiedTime, dfDmGetDataFeedName, plDmGetBaseState, plDmGetPlaylistLastModifiedTime, plDmGetPlaylistName,
  tplDmGetBaseState, tplDmGetModifiedTimeStateInDate, tplDmGetPlaylistName,
} from '@orvan/playlist-models';
import { cmGetAssetContainer, cmSetAutoplayGenerator, type CmContainerChildType } from '@orvan/content-manager';
import type { AssetLocation } from '@orvan/core';
import { vtKvtRegisterConverter } from '@orvan/legacy-converter';
import { vtagConfigVtConsumerKey, vtagGenerateAutoplay, vtagSetOrvanVersion, vtpConfigureTmpDirFallback } from '@orvan/publisher';
import {
  cvUwDmFilterBaseState, cvUwIsWorkspaceSavePending, cvUwSetSecretStore, cvUwWorkspaceSavesSettled, saveUserWorkspaceState, type CvUwDmState,
} from '@orvan/workspace';
import type { OrvanRouterHistory } from '../store/index';
import { installPermissionServices } from './permissions';
import { workspaceSaveFailureTold, workspaceSaveWritten } from './workspaceSaveNotice';

export function installApplicationServices(history: OrvanRouterHistory | null): void {
  vtReSetCvUwDmSaver({
    filterBaseState: cvUwDmFilterBaseState,
    save: async (workspace, how) => {
      try {
        await saveUserWorkspaceState(workspace as CvUwDmState);
      } catch (error) {
        if (how?.callerTells) workspaceSaveFailureTold(error);
        throw error;
      }
      workspaceSaveWritten();
    },
    pending: cvUwIsWorkspaceSavePending,
    settled: cvUwWorkspaceSavesSettled,
  });
  if (hasPlatformService('secrets')) {
    const secrets = getPlatform().secrets;
    cvUwSetSecretStore({
      getSecret: async (name) => (await secrets.get(name)) ?? null,
      setSecret: (name, value) => secrets.set(name, value),
      deleteSecret: (name) => secrets.delete(name),
    });
  }
  installPermissionServices();
  // Leaving a component editor asks whether its model is as stored: the context model reads the three models through these.
  cvCmSetServices({
    plDmGetBaseState, plDmGetPlaylistName, plDmGetPlaylistLastModifiedTime,
    dfDmGetBaseState, dfDmGetDataFeedName, dfDmGetDataFeedLastModifiedTime,
    tplDmGetBaseState, tplDmGetPlaylistName, tplDmGetModifiedTimeStateInDate,
    // The stored copy it compares with comes from the content manager's container of that type.
    cmGetAssetContainer: (location: string, assetType: string) => cmGetAssetContainer(location as AssetLocation, assetType as CmContainerChildType),
  });
  if (history) primeThunkWithRouterFunc((path: string) => history.push(path));
  configurePublisher(typeof __ORVAN_APP_VERSION__ === 'string' ? __ORVAN_APP_VERSION__ : '');
  // The content manager publishes cloud presentations with the generator it is handed:
  // the publisher imports the content manager, so the other way would be a cycle.
  cmSetAutoplayGenerator(vtagGenerateAutoplay);
  // Downloads and migrations convert older presentations with the converter handed to them, for the same reason.
  vtKvtRegisterConverter();
  if (hasPlatformService('files')) void vtpConfigureTmpDirFallback().catch((error: unknown) => console.error('publisher temporary folder', error));
}

/**
 * The configurator's last steps: the consumer key of the manifest, then the
 * application's version, set once before any publish can start.
 */
export function configurePublisher(version: string): void {
  vtagConfigVtConsumerKey(vtConfigGetVtConsumerKey());
  vtagSetOrvanVersion(version);
}

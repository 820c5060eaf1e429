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
  void configurePublisher(typeof __ORVAN_APP_VERSION__ === 'string' ? __ORVAN_APP_VERSION__ : '');
  // The content manager publishes cloud presentations with the generator it is handed:
  // the publisher imports the content manager, so the other way would be a cycle.
  cmSetAutoplayGenerator(async (model) => (await loadPublisher()).vtagGenerateAutoplay(model));
  // Downloads and migrations convert older presentations with the converter handed to them, for the same reason.
  vtKvtRegisterConverter();
}

type Publisher = typeof import('@orvan/publisher');

let publisher: Promise<Publisher> | undefined;
let publisherVersion = '';

/**
 * The publisher, configured: its code is not part of the start's, and loads when a publish first asks for it
 * (or once the first screen is drawn). Whoever uses the publisher takes it from here, so none gets it unconfigured.
 */
export function loadPublisher(): Promise<Publisher> {
  publisher ??= import('@orvan/publisher').then(async (module) => {
    applyPublisherSettings(module);
    // A publish that loaded the publisher finds its temporary folder made; a folder that cannot be made stops no publish.
    if (hasPlatformService('files')) await module.vtpConfigureTmpDirFallback().catch((error: unknown) => console.error('publisher temporary folder', error));
    return module;
  });
  return publisher;
}

function applyPublisherSettings(module: Publisher): void {
  module.vtagConfigVtConsumerKey(vtConfigGetVtConsumerKey());
  module.vtagSetOrvanVersion(publisherVersion);
}

/**
 * The configurator's last steps: the consumer key of the manifest, then the
 * application's version, set before any publish can start (at once when the publisher's code is in).
 */
export async function configurePublisher(version: string): Promise<void> {
  publisherVersion = version;
  // Not loaded yet: it takes both when it arrives.
  if (publisher) applyPublisherSettings(await publisher);
}

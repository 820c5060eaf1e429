// Shared set-up of the download tests: the cloud stand-in with stored files and
// presentations, an endpoint with a refresh token, and real temporary folders.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AssetType, PlayerModel, vtcAssetItemFromAssetLocator, vtcAssetLocatorForVthAsset, type VtAssetItem } from '@orvan/core';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmGetAssetCollectionCache } from '@orvan/content-manager';
import { dmNewSign, dmPutAssetItem, dmCreateModelStore } from '@orvan/datamodel';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { PresentationsApi } from '../../../../test/standins/cloud/presentations';
import { DownloadsApi, issueRefreshToken } from '../../../../test/standins/cloud/downloads';
import { vthCmForgetAppliedService, type VthCmEndpoint } from './connect';

export const ACCOUNT = Object.freeze({ login: 'ada@example.com', password: 'correct horse', network: 'Acme' });

export interface DownloadCloud {
  standIn: CloudStandIn;
  files: DownloadsApi;
  presentations: PresentationsApi;
  endpoint(network?: string): VthCmEndpoint;
}

export async function startDownloadCloud(): Promise<DownloadCloud> {
  const standIn = await CloudStandIn.start();
  // Two networks on one account let a test switch network without switching user.
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }, { name: 'Branch' }] });
  const files = DownloadsApi.install(standIn);
  const presentations = PresentationsApi.install(standIn);
  vthCmForgetAppliedService();
  return {
    standIn, files, presentations,
    // Configuration and refresh token are fetched on each call, so two endpoints are equal in
    // meaning but are separate objects.
    endpoint: (network = ACCOUNT.network) => ({
      service: standIn.configuration(),
      authentication: { userName: ACCOUNT.login, networkName: network, refreshToken: issueRefreshToken(standIn, ACCOUNT.login, network) },
    }),
  };
}

export async function stopDownloadCloud(cloud: DownloadCloud | undefined): Promise<void> {
  // The session and the collection cache are shared by the process and have to be reset here, or
  // the next test would start with this one's sign-in and listings. `cloud` may be undefined, in
  // which case the reset still runs.
  vthGetSession().deactivate();
  const cache = cmGetAssetCollectionCache();
  cache.clearAll();
  await cloud?.standIn.close();
}

/** Signs the session in with a password, outside this package (as the application does). */
export async function signInDirectly(cloud: DownloadCloud): Promise<void> {
  // The configuration has to come first, since the sign-in goes to the service that is configured
  // at that moment.
  vthConnectorConfig(cloud.standIn.configuration());
  await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
}

/**
 * Items are always placed in the account's first network, even when a test has moved on to Branch.
 */
export const cloudItem = (type: AssetType, id: number, name: string, path = ''): VtAssetItem =>
  vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(type, id, ACCOUNT.network, name, path));

/** A presentation built through the model's own actions, using the given cloud items. */
export function projectState(name: string, items: VtAssetItem[]): Record<string, unknown> {
  const store = dmCreateModelStore();
  // The sign has to exist before assets are put into it, and the items then follow in the order
  // given.
  store.dispatch(dmNewSign(name, undefined, PlayerModel.RM6580));
  for (const item of items) store.dispatch(dmPutAssetItem(item));
  return { vtdm: store.getState() };
}

export class TempDir {
  /**
   * Private, so an instance comes only from `create` and its folder exists by then.
   */
  private constructor(readonly path: string) {}
  static async create(): Promise<TempDir> {
    return new TempDir(await mkdtemp(join(tmpdir(), 'orvan-dl-')));
  }
  join(...parts: string[]): string {
    return join(this.path, ...parts);
  }
  async list(...parts: string[]): Promise<string[]> {
    // Sorted because the order of a directory listing is not guaranteed. It covers one level, with
    // folders listed by name.
    return (await readdir(join(this.path, ...parts))).sort();
  }
  remove(): Promise<void> {
    // `force` makes a folder that is already gone no error.
    return rm(this.path, { recursive: true, force: true });
  }
}

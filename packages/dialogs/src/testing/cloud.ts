// Node test support of the content dialogs: the cloud stand-in signed in, with
// its upload API, provisioning service and scripts, and empty libraries.
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmGetAssetCollectionCache } from '@orvan/content-manager';
import { CloudStandIn, installProvixService, installStandInScripts, installUploadApi, type ProvixService, type UploadApi } from '../../../../test/standins/cloud';

export const CLOUD_ACCOUNT = Object.freeze({ login: 'mira@example.com', password: 'Quay-7-harbour', network: 'Harbour' });

export interface DialogCloud {
  standIn: CloudStandIn;
  uploads: UploadApi;
  provix: ProvixService;
  list(path: string): Record<string, any>[];
}

const LIBRARIES = ['Content/', 'WebPages/', 'DeviceWebPages/', 'Presentations/', 'Feeds/Media/', 'Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/'];

export async function startDialogCloud(): Promise<DialogCloud> {
  const standIn = await CloudStandIn.start();
  standIn.addAccount({ login: CLOUD_ACCOUNT.login, password: CLOUD_ACCOUNT.password, networks: [{ name: CLOUD_ACCOUNT.network }] });
  const uploads = installUploadApi(standIn);
  uploads.listUploadsAsContent = true;
  const provix = installProvixService(standIn);
  installStandInScripts(standIn);
  for (const path of LIBRARIES) standIn.setCollection(path, []);
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate(CLOUD_ACCOUNT.login, CLOUD_ACCOUNT.password, CLOUD_ACCOUNT.network);
  return { standIn, uploads, provix, list: (path) => standIn.collections.get(path)! };
}

export async function stopDialogCloud(cloud: DialogCloud | undefined): Promise<void> {
  vthGetSession().deactivate();
  const cache = cmGetAssetCollectionCache();
  for (const hash of cache.getLocatorListForMatchingAssetCollections(() => true)) cache.getCollection(hash)?.clear();
  cache.clearAll();
  await cloud?.standIn.close();
}

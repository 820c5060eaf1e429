// Shared set-up of the package's tests: the cloud stand-in with its upload API
// and a signed-in session, the collection notices, and the collection cache
// emptied between tests.
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { AssetCollectionNotificationType, cmGetAssetCollectionCache, cmGetAssetCollectionNotifier, type CmAssetCollectionNotification } from '@orvan/content-manager';
import { CloudStandIn, installUploadApi, type UploadApi } from '../../../../test/standins/cloud';

export const ACCOUNT = Object.freeze({ login: 'ada@example.com', password: 'correct horse', network: 'Acme' });

export interface CloudContext {
  standIn: CloudStandIn;
  uploads: UploadApi;
}

export async function startSignedInCloud(): Promise<CloudContext> {
  const standIn = await CloudStandIn.start();
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  const uploads = installUploadApi(standIn);
  uploads.listUploadsAsContent = true;
  // The three collections start empty but present, so a test can fetch the array and push its own
  // cloud items into it.
  standIn.setCollection('Content/', []);
  standIn.setCollection('WebPages/', []);
  standIn.setCollection('DeviceWebPages/', []);
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
  return { standIn, uploads };
}

export async function stopCloud(cloud: CloudContext | undefined): Promise<void> {
  vthGetSession().deactivate();
  const cache = cmGetAssetCollectionCache();
  // Clears the cached collections one by one first, because clearAll addresses the cache and not a
  // collection some caller may still hold.
  for (const hash of cache.getLocatorListForMatchingAssetCollections(() => true)) cache.getCollection(hash)?.clear();
  cache.clearAll();
  await cloud?.standIn.close();
}

/** Records the collection notices until `stop`. */
export function listenToCollections() {
  const records: CmAssetCollectionNotification[] = [];
  const subscriber = { notify: (record: CmAssetCollectionNotification) => void records.push(record) };
  cmGetAssetCollectionNotifier().subscribe(subscriber);
  return {
    records,
    // Gives one inner list per notice, so a single notice for two files reads [['1.jpg',
    // '2.jpg']].
    added: () => records.filter((r) => r.kind === AssetCollectionNotificationType.addedAssets).map((r) => (r.assetItems ?? []).map((i) => i.name)),
    stop: () => cmGetAssetCollectionNotifier().unsubscribe(subscriber),
  };
}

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
  /** The bodies of the cloud's scripts, by id. */
  scripts: Map<number, Buffer>;
  list(path: string): Record<string, any>[];
}

const LIBRARIES = ['Content/', 'WebPages/', 'DeviceWebPages/', 'Presentations/', 'Feeds/Media/', 'Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/'];

export async function startDialogCloud(): Promise<DialogCloud> {
  const standIn = await CloudStandIn.start();
  standIn.addAccount({ login: CLOUD_ACCOUNT.login, password: CLOUD_ACCOUNT.password, networks: [{ name: CLOUD_ACCOUNT.network }] });
  const uploads = installUploadApi(standIn);
  uploads.listUploadsAsContent = true;
  const provix = installProvixService(standIn);
  const scripts = installStandInScripts(standIn);
  for (const path of LIBRARIES) standIn.setCollection(path, []);
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate(CLOUD_ACCOUNT.login, CLOUD_ACCOUNT.password, CLOUD_ACCOUNT.network);
  return { standIn, uploads, provix, scripts, list: (path) => standIn.collections.get(path)! };
}

export async function stopDialogCloud(cloud: DialogCloud | undefined): Promise<void> {
  vthGetSession().deactivate();
  const cache = cmGetAssetCollectionCache();
  for (const hash of cache.getLocatorListForMatchingAssetCollections(() => true)) cache.getCollection(hash)?.clear();
  cache.clearAll();
  await cloud?.standIn.close();
}

/** The front dialog once it is of this kind. */
export async function frontDialogOf(store: { getState(): any }, dialogType: string): Promise<{ id: string; title?: string; data?: any }> {
  await vi.waitFor(() => {
    const { ordered, map } = store.getState().cvdui.dialog;
    if (map[ordered[0]]?.dialogType !== dialogType) throw new Error(`no ${dialogType} dialog in front`);
  });
  const { ordered, map } = store.getState().cvdui.dialog;
  return map[ordered[0]];
}

/** The notifications waiting, as severity, title and message. */
export function noticesOf(store: { getState(): any }): { id: string; severity: string; title?: string; message: string }[] {
  const { ordered, map } = store.getState().cvnui.notification;
  return ordered.map((id: string) => ({ id, severity: map[id].severity, title: map[id].title, message: map[id].message }));
}

/** Runs what a test left in the application's queue, so the next test starts on an empty one. */
export async function drainQueue(): Promise<void> {
  const { tmGetTaskManager } = await import('@orvan/frame');
  const queue = tmGetTaskManager();
  while (queue.currentTask) await queue.startNextTask();
  queue.clearAllCompletedTasks();
}

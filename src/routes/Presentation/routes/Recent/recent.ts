// The recent screen's data: loading what its list needs into the content
// mirror, the list itself (the workspace's recent presentations the mirror
// holds, newest access first), its deletion and its place text.
import { AssetLocation, AssetType, CvAssetStatus, createCvAssetFromParameters, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { AssetSortField, cmGetCmiAssetForVthAsset, type CmcAsset } from '@orvan/content-manager';
import { csDmFilterBaseState, csDmGetCmiAssetByAssetLocator, csDmGetVthPresentationContainerLocator, csDmLoadInitialAssetsIfNeeded, csDmPutAssets } from '@orvan/content-manager-store';
import { cvCmIsContentCloudSwitchEnabled, isDesktop, orvanGetLabels, type OrvanState, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmGetOrderedPresentationRecentStateEntities } from '@orvan/workspace';
import { getActiveVthNetwork } from '../../../../controller/cloudUser';
import { getLocalPresentationCollectionAssetLocators, loadRecentPresentationFolder } from '../../../../utils';
import { isAssetLocatorInActiveNetwork, isAssetLocatorInLocalSystem } from '../../../Dashboard/recent';
import { deletePresentationHelper, shownName } from '../Library/delete';
import { isAssetBusy } from '../Library/tree';
import type { CvLibraryAsset } from '../Library/list';

type RecentEntry = { vtAssetLocator: VtAssetLocator; lastAccessedDate?: number };

const entriesOf = (state: unknown): readonly RecentEntry[] => {
  try {
    return cvUwDmGetOrderedPresentationRecentStateEntities(state) as readonly RecentEntry[];
  } catch {
    return [];
  }
};

/** Cloud presentations of the active network with the switch on, this machine's with it off. */
export const isScopeMatch = (locator: VtAssetLocator | null | undefined, cloudSwitch: boolean) => (cloudSwitch ? isAssetLocatorInActiveNetwork(locator) : isAssetLocatorInLocalSystem(locator));

/** Recent cloud presentations the first page did not bring are read one by one by their network id. */
async function loadMissingCloudEntries(dispatch: VtReDispatch, getState: VtReGetState): Promise<void> {
  const missing = entriesOf(getState()).filter((entry) => isScopeMatch(entry.vtAssetLocator, true) && !csDmGetCmiAssetByAssetLocator(getState(), entry.vtAssetLocator));
  const read = await Promise.all(
    missing.map((entry) =>
      cmGetCmiAssetForVthAsset(entry.vtAssetLocator, true).catch((error: unknown) => {
        if (vtIsValidVthSessionError(error)) throw error;
        console.error(`loadRecentPresentationsIfNeeded\t${String(error)}\t${entry.vtAssetLocator.name}`);
        return null;
      }),
    ),
  );
  const found = read.filter((asset): asset is CmcAsset => asset !== null);
  // The mirror hears of an item read on its own only from this screen.
  if (found.length > 0) dispatch(csDmPutAssets(found.map((asset) => ({ locatorHash: asset.locatorHash, updateTime: new Date() }))));
}

/** The folders of the recent entries, as one text: it changes when an entry of another folder arrives (the workspace read after the screen showed). */
export const getRecentFoldersKey = (state: unknown): string => entriesOf(state).map((entry) => `${entry.vtAssetLocator.location}\u0000${entry.vtAssetLocator.scope}\u0000${entry.vtAssetLocator.path}`).sort().filter((key, i, all) => key !== all[i - 1]).join('\n');

export const loadRecentPresentationsIfNeeded = () => async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
  dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
  const loads: Promise<unknown>[] = [];
  if (cvCmIsContentCloudSwitchEnabled(getState()) === true) {
    const first = Promise.resolve(dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthPresentationContainerLocator(), { forceRefresh: true, sortField: AssetSortField.lastModifiedDate, sortDescending: true })));
    loads.push(first.then(() => loadMissingCloudEntries(dispatch, getState)));
  }
  if (isDesktop()) {
    for (const folder of getLocalPresentationCollectionAssetLocators(entriesOf(getState()))) loads.push(loadRecentPresentationFolder(dispatch, folder, entriesOf(getState())));
  }
  try {
    await Promise.all(loads);
  } catch (error) {
    if (vtIsValidVthSessionError(error)) throw error;
    console.error(`loadRecentPresentationsIfNeeded\t${String(error)}`);
  } finally {
    dispatch(cvNUiHideLoader());
  }
};

let memo: { keys: unknown[]; result: readonly CvLibraryAsset[] } | null = null;
const EMPTY: readonly CvLibraryAsset[] = Object.freeze([]);

/** The recent entries the screen shows and the mirror holds, in the recent list's order. */
export function getRecentPresentations(state: OrvanState): readonly CvLibraryAsset[] {
  const entries = entriesOf(state);
  const cloud = cvCmIsContentCloudSwitchEnabled(state) === true;
  let mirror: unknown;
  try {
    mirror = csDmFilterBaseState(state);
  } catch {
    return EMPTY;
  }
  const keys = [entries, mirror, cloud, cloud ? getActiveVthNetwork() : null];
  if (memo && keys.every((key, i) => key === memo!.keys[i])) return memo.result;
  const result: CvLibraryAsset[] = [];
  for (const entry of entries) {
    if (!isScopeMatch(entry.vtAssetLocator, cloud)) continue;
    const asset = csDmGetCmiAssetByAssetLocator(state, entry.vtAssetLocator);
    if (asset) result.push(createCvAssetFromParameters(asset, false, isAssetBusy(state, asset.assetLocator) ? CvAssetStatus.LOADING : CvAssetStatus.LOADED));
  }
  memo = { keys, result: result.length === 0 ? EMPTY : result };
  return memo.result;
}

/** Asks with the fixed texts, then deletes through the library's deletion. */
export const deletePresentation = (assetItem: VtAssetItem) => (dispatch: VtReDispatch) =>
  dispatch(
    cvNUiAddNotificationController({
      title: 'Warning',
      message: `Are you sure you want to delete ${shownName(assetItem)}?`,
      severity: CvNUiNotificationSeverityType.Warning,
      onAcknowledge: (d) => void (d as VtReDispatch)(deletePresentationHelper(assetItem)),
      onCancel: () => undefined,
    }),
  );

/** The folder of a local presentation, "Vth://" for a cloud one, else nothing. */
export function getCvAssetPlace(item: CvLibraryAsset | null | undefined): string {
  const asset = item?.vtAsset;
  if (!asset || typeof asset.assetLocation !== 'string') return '';
  if (asset.assetLocation === AssetLocation.Local) return asset.dirPath;
  if (asset.assetLocation === AssetLocation.Vth) return `${asset.assetLocation}://`;
  return '';
}

export const isShownOnRecent = (item: CvLibraryAsset) => item.vtAsset.assetType === AssetType.Project || item.vtAsset.assetType === AssetType.ProjectKvt;

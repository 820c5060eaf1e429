// The dashboard's recent presentations: what to load so the content mirror
// holds them, and the list built from the workspace's entries and the mirror.
import { AssetLocation, type VtAssetLocator } from '@orvan/core';
import { cvCmIsContentCloudSwitchEnabled, isDesktop, type VtReDispatch } from '@orvan/frame';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { AssetSortField } from '@orvan/content-manager';
import { csDmFilterBaseState, csDmGetCmiAssetByAssetLocator, csDmGetVthPresentationContainerLocator, csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';
import { cvUwDmGetOrderedPresentationRecentStateEntities } from '@orvan/workspace';
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { getActiveVthNetwork, isVthUserSignedIn } from '../../controller/cloudUser';
import { getLocalPresentationCollectionAssetLocators, loadRecentPresentationFolder } from '../../utils/recentFolders';

export interface RecentPresentationItem {
  /**
   * Built from the recent entry's path and name; the list uses it as the React key.
   */
  id: string;
  name: string;
  /**
   * The locator from the mirror's record, not the one stored in the recent entry.
   */
  vtAssetLocator: VtAssetLocator;
}

export function isAssetLocatorInActiveNetwork(locator: VtAssetLocator | null | undefined): boolean {
  if (!locator || locator.location !== AssetLocation.Vth) return false;
  const network = getActiveVthNetwork();
  // With no active network nothing qualifies, whatever the locator's scope.
  return network !== null && locator.scope === network;
}

export function isAssetLocatorInLocalSystem(locator: VtAssetLocator | null | undefined): boolean {
  // The desktop test stands before the scope lookup, so the local system's id is not asked for in
  // a browser.
  return !!locator && locator.location === AssetLocation.Local && isDesktop() && locator.scope === fsGetLocalSystemScopeId();
}

type RecentEntry = { vtAssetLocator: VtAssetLocator };
const entriesOf = (state: unknown): readonly RecentEntry[] => {
  try {
    // An error from the workspace selector is read as having no recent entries.
    return cvUwDmGetOrderedPresentationRecentStateEntities(state) as readonly RecentEntry[];
  } catch {
    return [];
  }
};

/** Loads what the recent list needs into the content mirror; never fails. */
export function loadRecentPresentationsInDashboard() {
  return async (dispatch: VtReDispatch, getState: () => unknown): Promise<void> => {
    const state = getState();
    const cloud = cvCmIsContentCloudSwitchEnabled(state) === true;
    const loads: Promise<unknown>[] = [];
    // With the switch on and a user signed in, one load fetches the cloud container. With it off
    // on the desktop, there is one load per local folder. In the other cases nothing is loaded.
    if (cloud && isVthUserSignedIn(state)) {
      loads.push(
        Promise.resolve(
          dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthPresentationContainerLocator(), { forceRefresh: true, sortField: AssetSortField.lastModifiedDate, sortDescending: true })),
        ),
      );
    } else if (!cloud && isDesktop()) {
      for (const folder of getLocalPresentationCollectionAssetLocators(entriesOf(state))) {
        loads.push(loadRecentPresentationFolder(dispatch, folder, entriesOf(state)));
      }
    }
    // Waits for every load to settle, so one failing folder neither stops the others nor rejects
    // the thunk; each failure is logged.
    for (const result of await Promise.allSettled(loads)) if (result.status === 'rejected') console.error('loadRecentPresentations', result.reason);
  };
}

function joinPath(folder: string, name: string): string {
  const separator = hasPlatformService('sync') ? getPlatform().sync.bootFacts().pathSeparator : '/';
  if (folder === '') return name;
  // Adds a separator only where the folder lacks one: with '/', both '/shows' and '/shows/' joined
  // with 'a' give '/shows/a'.
  return folder.endsWith(separator) || folder.endsWith('/') ? folder + name : folder + separator + name;
}

interface Memo {
  entries: readonly RecentEntry[];
  mirror: unknown;
  cloud: boolean;
  network: string | null;
  /**
   * The mirror's records, at the same indexes as `entries`.
   */
  found: readonly unknown[];
  result: RecentPresentationItem[];
}
/**
 * One result for the whole module, so callers passing different states in turn would replace each
 * other's.
 */
let memo: Memo | null = null;

/**
 * Shared, so repeated empty results are the same array and selectors see no change.
 */
const EMPTY: RecentPresentationItem[] = [];

/**
 * The qualifying recent presentations, most recently opened first. Memoised on
 * the entries, the mirror, the switch and the active network, and then on the
 * mirror's records of those entries, so unrelated store changes cost nothing.
 */
export function getRecentPresentations(state: unknown): RecentPresentationItem[] {
  const entries = entriesOf(state);
  let mirror: unknown;
  try {
    mirror = csDmFilterBaseState(state);
  } catch {
    return EMPTY;
  }
  const cloud = cvCmIsContentCloudSwitchEnabled(state) === true;
  // Kept at null while the switch is off, so a change of network does not invalidate a local list.
  const network = cloud ? getActiveVthNetwork() : null;
  if (memo && memo.entries === entries && memo.mirror === mirror && memo.cloud === cloud && memo.network === network) return memo.result;
  const found = entries.map((entry) => csDmGetCmiAssetByAssetLocator(state, entry.vtAssetLocator));
  // Reached when the mirror object is new; if the records for these entries are still the same
  // objects, the old result stands.
  if (memo && memo.entries === entries && memo.cloud === cloud && memo.network === network && memo.found.length === found.length && memo.found.every((a, i) => a === found[i])) {
    // Storing the new mirror lets the next call stop at the cheaper test above.
    memo = { ...memo, mirror };
    return memo.result;
  }
  const result: RecentPresentationItem[] = [];
  entries.forEach((entry, i) => {
    const asset = found[i] as { name?: unknown; assetLocator?: VtAssetLocator } | null;
    const locator = asset?.assetLocator;
    // An entry the mirror does not hold is left out until a load brings it in.
    if (!asset || !locator) return;
    // The switch picks one kind: cloud presentations of the active network, or local ones of this
    // system, never both.
    if (!(cloud ? isAssetLocatorInActiveNetwork(locator) : isAssetLocatorInLocalSystem(locator))) return;
    const name = typeof asset.name === 'string' ? asset.name : locator.name;
    result.push({ id: joinPath(entry.vtAssetLocator.path ?? '', entry.vtAssetLocator.name ?? ''), name, vtAssetLocator: locator });
  });
  memo = { entries, mirror, cloud, network, found, result: result.length === 0 ? EMPTY : result };
  return memo.result;
}

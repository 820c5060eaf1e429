// Rewrites a downloaded presentation's model so that it points at the copies
// this job made of its assets.
import { AssetType, DeviceWebPageDisplay, DataFeedUsageType, vtcIsRecord } from '@orvan/core';
import {
  dmCreateRemoteDataFeedSpecification,
  dmDeleteDeviceWebPage,
  dmFilterDmState,
  dmGetDataFeedById,
  dmGetDataFeedIdsForSign,
  dmGetDeviceWebPageIdByName,
  dmGetPresentationWebPage,
  dmOpenSign,
  dmSetPresentationWebPage,
  dmUpdateAssetLocation,
  dmUpdateDataFeed,
  type DmState,
  dmCreateModelStore,
} from '@orvan/datamodel';
import { VtTaskType } from '@orvan/frame';
import { VthCmError, VthCmErrorType } from './errors';
import { vthCmSignAssetItems } from './signItems';
import { vthCmAssetFilter, vthCmCreateHashFromAssetLocator } from './plan';
import type { VthCmAssetSpec, VthCmJobType, VthCmSpec } from './types';

/**
 * This name is also on the planner's excluded list, so the page never gets a spec entry or a copy
 * of its own.
 */
const DEFAULT_WEB_PAGE = 'Default_PresentationWebPage';

/**
 * Each call opens the state in a new model store, so one presentation's updates never mix with
 * another's. getState reads the store afresh, and a dispatch therefore shows in the next read.
 */
function privateStore(state: unknown) {
  const store = dmCreateModelStore();
  store.dispatch(dmOpenSign(dmFilterDmState<DmState>(state)));
  return { dispatch: store.dispatch, getState: () => store.getState() as DmState };
}

/**
 * Needs destinationAssetItem filled in for the presentation's assets beforehand: the planner
 * creates it as null, and the first item still without one throws, so no half-rewritten state is
 * returned. Older presentations match their items to copies by name, current ones by locator key.
 */
export function vthCmResolveDmAssetMap(spec: VthCmSpec, assetSpec: VthCmAssetSpec, presentationState: unknown, jobType: VthCmJobType = VtTaskType.VthContentDownloadJob): DmState {
  const source = assetSpec?.sourceAssetItem;
  if (!vtcIsRecord(source) || (source.assetType !== AssetType.Project && source.assetType !== AssetType.ProjectKvt)) {
    throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmResolveDmAssetMap must be given valid asset item of VTH presentation');
  }
  const store = privateStore(presentationState);
  if (source.assetType === AssetType.ProjectKvt) {
    const byName = new Map<string, VthCmAssetSpec>();
    // Where two assets share a name, the later one in spec.assets wins.
    for (const key of spec.assets) byName.set(spec.assetMap[key]!.sourceAssetItem.name, spec.assetMap[key]!);
    for (const item of vthCmSignAssetItems(store.getState())) {
      const destination = byName.get(item.name)?.destinationAssetItem;
      if (!destination) throw new VthCmError(VthCmErrorType.unexpectedError, `vthCmResolveKvtDmAssetMap cannot find migrated asset item of project content ${JSON.stringify(item)}`);
      store.dispatch(dmUpdateAssetLocation(item, destination));
    }
    return store.getState();
  }

  // A download turns cloud feeds into remote ones; a migration points them at the target's copies below.
  for (const id of jobType === VtTaskType.VthContentDownloadJob ? dmGetDataFeedIdsForSign(store.getState()) : []) {
    const feed = dmGetDataFeedById(store.getState(), { id });
    const cloudItem = feed?.vthAssetItem ?? null;
    // A feed with no cloud item has nothing to turn into a remote one and stays as it is.
    if (!feed || !cloudItem) continue;
    const url = typeof cloudItem.fileUrl === 'string' ? cloudItem.fileUrl : '';
    // This has to precede the asset walk below: for a download the filter skips cloud data feeds,
    // so one left here would still point at the source. The feed keeps its id.
    store.dispatch(dmUpdateDataFeed({ id, feedSpec: dmCreateRemoteDataFeedSpecification(url, feed.usage ?? DataFeedUsageType.Text) }));
  }
  if (dmGetPresentationWebPage(store.getState()).mode === DeviceWebPageDisplay.Standard) {
    const pageId = dmGetDeviceWebPageIdByName(store.getState(), { name: DEFAULT_WEB_PAGE });
    if (pageId) store.dispatch(dmDeleteDeviceWebPage(pageId));
    store.dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.Standard));
  }
  // Listed only now, so that the feed and web page changes above are already reflected.
  for (const item of vthCmSignAssetItems(store.getState())) {
    // Items the job leaves out (system pages, for a download the cloud feeds and playlists) keep their place.
    if (!vthCmAssetFilter(jobType, item)) continue;
    // An item outside the cloud has no key, so it ends in the error below just like one whose copy
    // was not made.
    const key = vthCmCreateHashFromAssetLocator(item);
    const destination = key ? spec.assetMap[key]?.destinationAssetItem : null;
    if (!destination) throw new VthCmError(VthCmErrorType.unexpectedError, `vthCmResolveKvtxDmAssetMap cannot find migrated asset item of project content ${JSON.stringify(item)}`);
    store.dispatch(dmUpdateAssetLocation(item, destination));
  }
  return store.getState();
}

// The feeds of a live-text RSS group and its media feeds' custom fields: adding,
// moving and deleting feeds, custom-field layers on and off, and reloading the
// field names when the group's cloud media feeds change, or for every canvas.
import { DataFeedType, VtKvtxPropertiesSelectables, type VtAssetItem } from '@orvan/core';
import { cmGetCmiAssetForAssetLocator, type CmcAsset } from '@orvan/content-manager';
import {
  dmAddDataFeedToLiveTextGroup, dmAddLiveTextItem, dmCreateLiveTextItemData, dmCreateRemoteDataFeedSpecification, dmDeleteLiveTextDataFeed, dmDeleteLiveTextItem,
  dmFilterDmState, dmGetAllLiveTextItemIdsForSign, dmGetDataFeedById, dmGetLiveTextDataFeedGroupByGroupId, dmGetLiveTextItemStateById,
  dmMoveLiveTextDataFeed, dmSetEnableForLiveTextGroupedItem, dmUpdateDataFeed, LiveTextItemType, RssTextElementName, type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionContainer, cvCmSelectionContainerSet, cvImIpcMainRelayAction, vtReBatchAction, type VtReBatchEntry, vtReInOneUndoStep, type VtReDispatch, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiReportRefusal } from '../common/index';
import { cvPeUiNextDataFeedName, cvPeUiUpdateDataFeedType, cvPeUiUpdateVTHFeed } from '../settings/index';
import { cvPeUiGetNewLayerRect, cvPeUiLiveTextSetCustomFieldsAction } from './liveText';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Item = Record<string, any> & { id: string; type: string };

/**
 * The data-model selectors in this module take this part of the state, while the editor's and
 * frame's own selectors are given the whole state.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

// ---- feeds of a group ----

/** The model adds a group's feed without a name; it gets one by the duplicate rule, in the same undo step, as the data feeds list names its new feeds. */
export const addDataFeedForLiveTextGroup = (groupId: string): VtReDeferredAction => (dispatch, getState) => {
  const group = dmGetLiveTextDataFeedGroupByGroupId(dm(getState()), { id: groupId });
  // A group that is no longer in the model ends the call before an undo step is opened.
  if (!group) return;
  // Worked out before the feed is added, so the new, still unnamed feed is not among the feeds the
  // name is chosen from.
  const name = cvPeUiNextDataFeedName(getState());
  vtReInOneUndoStep(dispatch, () => {
    const added = dispatch(dmAddDataFeedToLiveTextGroup(groupId, dmCreateRemoteDataFeedSpecification('', group.usage))) as { payload?: { dataFeedId?: string } };
    // The model makes the feed's id, and the returned action is the only place it is read from.
    // Without one the naming is skipped and the added feed stays.
    const id = added?.payload?.dataFeedId;
    if (id) dispatch(dmUpdateDataFeed({ id, name }));
  }, cvPeUiReportRefusal);
};

export const changeDataFeedOrderInLiveTextGroup = (groupId: string, from: number, to: number): VtReDeferredAction => (dispatch) => {
  // Dropping a feed on its own place must not leave an undo step that changes nothing.
  if (from === to) return;
  vtReInOneUndoStep(dispatch, () => dispatch(dmMoveLiveTextDataFeed(groupId, from, to)), cvPeUiReportRefusal);
};

export const deleteDataFeedForLiveTextGroup = (groupId: string, dataFeedId: string): VtReDeferredAction => (dispatch) => {
  vtReInOneUndoStep(dispatch, () => dispatch(dmDeleteLiveTextDataFeed(groupId, dataFeedId)), cvPeUiReportRefusal);
};

/**
 * This and the next operation go to the settings operations by feed id alone; the group is not
 * looked up.
 */
export const updateDataFeedTypeInLiveTextGroup = (dataFeedId: string, type: string) => cvPeUiUpdateDataFeedType(dataFeedId, type);
export const updateDataFeedVTHAssetInLiveTextGroup = (dataFeedId: string, item: VtAssetItem) => cvPeUiUpdateVTHFeed(dataFeedId, item);

// ---- custom fields ----

/** The group's cloud media feeds' asset items, in the group's order. */
export function getMediaRssGroupFeedAssets(state: unknown, groupId: string): VtAssetItem[] {
  const group = dmGetLiveTextDataFeedGroupByGroupId(dm(state), { id: groupId }) as { dataFeedIds?: string[] } | null;
  // Feeds of other types, and media feeds with no asset chosen yet, drop out here. A missing group
  // gives an empty list as well, which `updateMediaRssCustomFieldsForLiveTextGroup` treats as a
  // group without cloud media feeds.
  return (group?.dataFeedIds ?? []).flatMap((id) => {
    const feed = dmGetDataFeedById(dm(state), { id });
    return feed?.type === DataFeedType.VTHMediaFeed && feed.vthAssetItem ? [feed.vthAssetItem as VtAssetItem] : [];
  });
}

function groupItems(state: unknown, groupId: string): Item[] {
  // Goes through the live-text items of the whole sign, since membership is read from each item's
  // `groupId` and not from a list on the group.
  return dmGetAllLiveTextItemIdsForSign(dm(state)).flatMap((id) => {
    const item = dmGetLiveTextItemStateById(dm(state), { id }) as Item | undefined;
    return item && item.groupId === groupId ? [item] : [];
  });
}

/** The custom-field layers whose field is gone are deleted; a group left with nothing shown shows its description again and selects it. */
export function removeStaleMediaRssCustomFieldItems(state: unknown, groupId: string, names: readonly string[]): VtReBatchEntry[] {
  // Nothing is dispatched here: the entries are returned so that callers can put them in one batch
  // with the new names. With names ['price'] and layers for price and stock, stock is deleted and
  // price counts as shown, so the description is left alone. With an empty list both are deleted,
  // and if no other layer is on, the description comes back.
  const actions: VtReBatchEntry[] = [];
  let description: Item | undefined;
  let shown = 0;
  for (const item of groupItems(state, groupId)) {
    // Remembered whether it is on or off. When on, it also adds to `shown` below, so the closing
    // step only ever turns on a description that was off.
    if (item.element === RssTextElementName.Description) description = item;
    if (item.element === RssTextElementName.Custom) {
      // A custom layer whose field still exists counts as shown without a look at `enabled`; other
      // layers count only when `enabled` is exactly true.
      if (names.includes(item.customFieldName)) shown += 1;
      else actions.push(dmDeleteLiveTextItem(item.id) as VtReBatchEntry);
    } else if (item.enabled === true) shown += 1;
  }
  if (shown === 0 && description) {
    // The selection moves to the description but keeps the container that is selected now.
    const container = cvCmGetSelectionContainer(state) as { containerId?: string } | null;
    actions.push(dmSetEnableForLiveTextGroupedItem(description.id, true) as VtReBatchEntry);
    actions.push(cvImIpcMainRelayAction(cvCmSelectionContainerSet({ id: description.id, type: 'LiveText', selectableType: VtKvtxPropertiesSelectables.LIVE_TEXT_ITEM, containerId: container?.containerId })));
  }
  return actions;
}

/** Reloads the field names when the group's cloud media feeds changed (another set, not another order). */
export function updateMediaRssCustomFieldsForLiveTextGroup(groupId: string, previous: readonly VtAssetItem[], canvasId: string): VtReDeferredAction<Promise<void>> {
  // `previous` has to be the asset list taken before the feeds were changed, for instance from
  // `getMediaRssGroupFeedAssets`; the current one is read here.
  return async (dispatch, getState) => {
    const assets = getMediaRssGroupFeedAssets(getState(), groupId);
    if (assets.length === 0) {
      // With no media feed left no field name is valid, so every custom-field layer of the group
      // goes. This comes before the comparison with `previous`, so it runs even when that list was
      // empty too.
      dispatch(vtReBatchAction([...removeStaleMediaRssCustomFieldItems(getState(), groupId, []), cvPeUiLiveTextSetCustomFieldsAction(canvasId, [])]));
      return;
    }
    // Compares network ids regardless of place: from 1, 2 to 2, 1 nothing is reloaded, while from
    // 1, 2 to 2, 3 the 3 is not found and the names are fetched again.
    const changed = assets.length !== previous.length || assets.some((a) => !previous.some((p) => p.networkId === a.networkId));
    if (!changed) return;
    // The old names are cleared along with showing the loader, so none of them is offered while
    // the new ones are on their way.
    dispatch(vtReBatchAction([cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')), cvPeUiLiveTextSetCustomFieldsAction(canvasId, [])]));
    let names: string[];
    try {
      // The look-ups run side by side, and one rejection fails them all. An asset that is not
      // found, or that has no `getCustomFieldNames`, counts as having no names.
      const lists = await Promise.all(assets.map(async (item) => {
        const asset = (await cmGetCmiAssetForAssetLocator(item)) as (CmcAsset & { getCustomFieldNames?: () => Promise<string[]> }) | null;
        return (await asset?.getCustomFieldNames?.()) ?? [];
      }));
      // The set keeps the first place of each name: price, size from one feed and size, stock from
      // the next give price, size, stock.
      names = [...new Set(lists.flat())];
    } catch (error) {
      // A failed look-up is told, and the loader goes with it.
      dispatch(cvNUiHideLoader());
      // Leaving here keeps the group's layers, because without the names there is no telling which
      // are stale. The canvas keeps the empty list set before the look-up.
      cvPeUiReportRefusal(dispatch, error);
      return;
    }
    // The state is read again after the wait, since layers may have been added or deleted
    // meanwhile. Deletions, loader and names change in one batch.
    dispatch(vtReBatchAction([...removeStaleMediaRssCustomFieldItems(getState(), groupId, names), cvNUiHideLoader(), cvPeUiLiveTextSetCustomFieldsAction(canvasId, names)]));
  };
}

/** A custom-field layer on (placed as every new layer, `cvPeUiGetNewLayerRect`) or off (deleted). */
export function toggleMediaRssCustomFieldInLiveTextGroup(itemId: string | null, canvasId: string, groupId: string, stateId: string, customFieldName: string, enabled: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    if (!enabled) {
      // Turning off needs the layer's id; without one there is nothing to delete and no undo step
      // is made.
      if (itemId) vtReInOneUndoStep(dispatch, () => dispatch(dmDeleteLiveTextItem(itemId)), cvPeUiReportRefusal);
      return;
    }
    const position = cvPeUiGetNewLayerRect(getState(), canvasId, stateId);
    const data = dmCreateLiveTextItemData(LiveTextItemType.MediaRssText, { element: RssTextElementName.Custom, customFieldName, groupId });
    vtReInOneUndoStep(dispatch, () => dispatch(dmAddLiveTextItem(canvasId, data, { position: position })), cvPeUiReportRefusal);
  };
}

/** The custom field names of the live media feeds each live-text canvas shows, set in one plain batch. */
export const cvPeUiRefreshLiveTextCustomFields = (): VtReDeferredAction<Promise<void>> => async (dispatch, getState) => {
  // The model is read once, before any waiting, so the names belong to the feeds as they were at
  // the call.
  const model = dm(getState());
  // Only canvases with at least one usable media feed get an entry; the others are not updated and
  // keep the names they have.
  const byCanvas = new Map<string, VtAssetItem[]>();
  const items = (model.liveText?.itemsById ?? {}) as Record<string, { type?: string; groupId?: string; canvasId?: string }>;
  for (const id of dmGetAllLiveTextItemIdsForSign(model)) {
    const item = items[id];
    // The media layer is what ties a group to a canvas: it carries both the `groupId` and the
    // `canvasId`.
    if (!item || item.type !== LiveTextItemType.MediaRssMedia || typeof item.canvasId !== 'string') continue;
    const group = dmGetLiveTextDataFeedGroupByGroupId(model, { id: item.groupId });
    for (const feedId of group?.dataFeedIds ?? []) {
      const feed = dmGetDataFeedById(model, { id: feedId });
      if (!feed || feed.type !== DataFeedType.VTHMediaFeed || !feed.vthAssetItem) continue;
      const list = byCanvas.get(item.canvasId) ?? [];
      list.push(feed.vthAssetItem as VtAssetItem);
      byCanvas.set(item.canvasId, list);
    }
  }
  // Canvases are handled side by side, but the feeds of one canvas one after another, so its names
  // follow the order of its feeds.
  const updates = await Promise.all([...byCanvas].map(async ([canvasId, assetItems]) => {
    const names: string[] = [];
    for (const item of assetItems) {
      // Caught per feed, so a failing feed only lacks its own names. If all feeds of a canvas
      // fail, its list is set to empty.
      try {
        const asset = (await cmGetCmiAssetForAssetLocator(item)) as (CmcAsset & { getCustomFieldNames?: () => Promise<string[]> }) | null;
        for (const name of (await asset?.getCustomFieldNames?.()) ?? []) if (!names.includes(name)) names.push(name);
      } catch (error) {
        console.error('cvPeUiRefreshLiveTextCustomFields', error);
      }
    }
    return cvPeUiLiveTextSetCustomFieldsAction(canvasId, names);
  }));
  if (updates.length > 0) dispatch(vtReBatchAction(updates as VtReBatchEntry[]));
};
export const reloadLiveTextMediaRssCustomFields = cvPeUiRefreshLiveTextCustomFields;

// Media sequences: the items of a media list or play file state, kept in the
// order of the state's sequence and changed by position.
import { ContentItemType, vtcIsAssetItemPlayableContent, type MediaType } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import { DmErrorType, VtDmError, type DmActionLike, dmRefuseParameters as refuse } from '../errors';
import type { DmAction, DmState } from '../state/types';
import {
  dmPrepareAssetItem, dmPutAssetItem, dmRemoveAssetItems, type DmAssetItemInput,
} from '../assets/index';
import {
  dmCreateMediaContentItem, dmCreatePlayFileItemFromMediaContentItem, dmFilterContentItemData, dmFilterPlayFileItemContentItemData,
  dmIsValidAssetInfoForMediaListOrPlayFile, type DmContentItem,
} from '../zones/index';
import {
  dmIsMediaSequenceContainer, MediaStateContainerType, type DmMediaStateContainer,
} from '../zones/index';
import { dmAddMediaStateWithContentItem } from '../states/index';
import {
  dmDeleteMediaStateWithParams, dmGetMediaStateDeleteParams, type DmMediaStateDeleteParams,
} from '../states/index';
import {
  dmGetMediaSequenceItemListIds, dmGetNextMediaStateTagIndexForZone, type DmMediaState,
} from '../states/index';
import { dmGetZoneIdForMediaStateId, dmGetZoneStateById } from '../zones/index';
import * as T from '../actions/types';
import type { VtReDeferredAction } from '@orvan/frame';

const states = (dm: DmState) => dm.mediaStates.mediaStatesById as Record<string, DmMediaState>;

/**
 * The container's type alone is not enough: the state it points to must also hold media list or
 * play file content. A container marked as a media list whose ID belongs to an image state gives
 * false.
 */
function isSequenceState(dm: DmState, container: DmMediaStateContainer | null | undefined): boolean {
  if (!dmIsMediaSequenceContainer(container)) return false;
  const type = states(dm)[container!.id]?.contentItem?.type;
  return type === ContentItemType.MediaList || type === ContentItemType.PlayFile;
}

/**
 * Goes from the state to its zone and on to that zone's type, and gives undefined when no zone is
 * found.
 */
function zoneTypeOf(dm: DmState, stateId: string): string | undefined {
  return dmGetZoneStateById(dm, { id: dmGetZoneIdForMediaStateId(dm, { id: stateId }) })?.type;
}

/**
 * Passes silently or throws. The file must first be playable media at all, then be allowed in the
 * type of zone that holds the sequence. The action, when given, travels with the error.
 */
function checkAsset(dm: DmState, asset: DmAssetItemInput, sequenceStateId: string, operation: string, action?: DmAction): void {
  if (!vtcIsAssetItemPlayableContent(asset)) throw refuse(`${operation}: only Media AssetItems can be used in a MediaSequence`, action);
  const zoneType = zoneTypeOf(dm, sequenceStateId);
  if (!dmIsValidAssetInfoForMediaListOrPlayFile(asset, zoneType)) {
    throw refuse(`${operation}: Invalid assetItem for MediaSequence: ${asset.mediaType} cannot be used in ${zoneType} zone.`, action);
  }
}

// Adding

export interface DmMediaSequenceItemData {
  /**
   * The three named fields matter to play file items. Other fields are let in by the index
   * signature and reach the content item only through the content filters.
   */
  key?: string;
  name?: string;
  exportKey?: boolean;
  [field: string]: unknown;
}

/**
 * The three arrays run in parallel, one entry per added file in the order given. The index is the
 * position actually used, which can differ from the one requested.
 */
export interface DmMediaSequenceAddRange {
  containerId: string;
  index: number;
  id: string[];
  name: string[];
  contentItems: DmContentItem[];
}

/**
 * Adds the files as items before the item at `index`; an index outside the
 * sequence appends. Play file items take their key, label and export flag
 * from the item data; media list items take content fields from it.
 */
export function dmMediaSequenceAddItemRange(
  index: number, container: DmMediaStateContainer, assetItems: readonly DmAssetItemInput[], itemData: readonly (DmMediaSequenceItemData | null | undefined)[] = [],
): VtReDeferredAction<DmAction<DmMediaSequenceAddRange>> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const summary: DmAction<DmMediaSequenceAddRange> = {
      type: T.MEDIASEQUENCE_ADD_ITEM_RANGE_AT_INDEX, payload: { containerId: container?.id, index, id: [], name: [], contentItems: [] },
    };
    if (!isSequenceState(dm, container)) throw refuse('MediaSequenceAddItemRange: container must be a MediaList or PlayFile state', summary);
    const list = assetItems ?? [];
    // Every file is checked before the first action is built, so one unsuitable file refuses the
    // whole call and nothing is added.
    for (const asset of list) checkAsset(dm, asset, container.id, 'MediaSequenceAddItemRange', summary);
    const zoneId = dmGetZoneIdForMediaStateId(dm, { id: container.id }) ?? container.id;
    const count = dmGetMediaSequenceItemListIds(dm, container).length;
    // The count itself is a valid index and means append. With 3 items, 1 stays 1, while -1, 1.5
    // and 7 all become 3.
    const at = Number.isInteger(index) && index >= 0 && index <= count ? index : count;
    summary.payload!.index = at;
    const playFile = container.type === MediaStateContainerType.PlayFile;
    // Read once, because the state does not change while the batch is being built. The loop adds
    // its own offset, so from a base of 4 three files get the tags 4, 5 and 6.
    const tagBase = dmGetNextMediaStateTagIndexForZone(dm, { id: zoneId });
    const assetIds = new Map<string, string>();
    const actions: DmAction[] = [];
    list.forEach((asset, k) => {
      const data = itemData?.[k] ?? {};
      // The entry is prepared against the state before the batch, which knows nothing of files met
      // earlier in this loop. The map by locator supplies the ID those got.
      const entry = dmPrepareAssetItem(dm, asset);
      // One file named twice in one call is one asset.
      entry.id = assetIds.get(entry.locator) ?? entry.id;
      assetIds.set(entry.locator, entry.id);
      // A put is queued for each item, even for a repeated file, so every item brings its own
      // reference to the asset.
      actions.push(dmPutAssetItem(entry));
      const media = dmCreateMediaContentItem(asset.name, entry.id, asset.mediaType as MediaType)!;
      let contentItem: DmContentItem;
      if (playFile) {
        // The export flag defaults to true only when the data leaves it out; an explicit false is
        // kept.
        contentItem = dmCreatePlayFileItemFromMediaContentItem(media, data.key, data.exportKey ?? true, data.name)!;
        Object.assign(contentItem, dmFilterPlayFileItemContentItemData(contentItem.type, data) ?? {});
      } else {
        // The filtered item data is spread last, so it wins over the values derived from the file.
        contentItem = { ...media, ...(dmFilterContentItemData(media.type, data) ?? {}) };
      }
      const name = playFile ? (contentItem.name as string) : asset.name;
      // Play file states are named by their label, media list items by their file. Adding the
      // offset to the position keeps the given order: two files at index 1 land at 1 and 2.
      const add = dmAddMediaStateWithContentItem(name, container, contentItem, zoneId, String(tagBase + k), at + k);
      actions.push(add);
      summary.payload!.id.push(add.payload.id);
      summary.payload!.name.push(add.payload.name);
      summary.payload!.contentItems.push(contentItem);
    });
    return dmDispatchBatch(dispatch, actions, summary);
  };
}

// Updating

export interface DmMediaSequenceItemChange {
  id: string;
  assetItem?: DmAssetItemInput | null;
  contentData?: Record<string, unknown> | null;
}

/**
 * File and content data are independent parts of a change. A new file replaces the content item
 * first, and the content data is then laid over whichever item results, filtered by its new type.
 */
export function dmMediaSequenceUpdateItem(change: DmMediaSequenceItemChange): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const item = states(dm)[change?.id];
    if (!item) throw refuse('UpdateMediaSequenceItem: invalid item (mediaState) ID');
    // The container must itself be a media state, so a state that sits directly in a zone is
    // refused here.
    if (!states(dm)[item.container?.id]) throw refuse('UpdateMediaSequenceItem: invalid mediaSequence container (mediaState) ID');
    const payload: Record<string, unknown> = { id: item.id };
    const mainAction: DmAction = { type: T.UPDATE_MEDIA_STATE, payload };
    const actions: DmAction[] = [];
    // A copy, because the content data is later assigned onto this object and must not write into
    // the stored state.
    let contentItem: DmContentItem = { ...item.contentItem };
    const playFile = item.container.type === MediaStateContainerType.PlayFile;
    if (change.assetItem) {
      checkAsset(dm, change.assetItem, item.container.id, 'UpdateMediaSequenceItem', mainAction);
      const entry = dmPrepareAssetItem(dm, change.assetItem, mainAction);
      // The item gives up its old asset in the same batch that stores the new one; without this
      // the replaced file would stay behind.
      if (typeof item.contentItem.assetId === 'string') actions.push(dmRemoveAssetItems(item.contentItem.assetId));
      actions.push(dmPutAssetItem(entry));
      payload.name = change.assetItem.name;
      contentItem = dmCreateMediaContentItem(change.assetItem.name, entry.id, change.assetItem.mediaType as MediaType)!;
      // The content item was rebuilt from the new file, so a play file item would lose its key and
      // export flag here. Media list items carry nothing over.
      if (playFile) contentItem = { ...contentItem, key: item.contentItem.key, exportKey: item.contentItem.exportKey };
    }
    if (change.contentData) {
      const filter = playFile ? dmFilterPlayFileItemContentItemData : dmFilterContentItemData;
      Object.assign(contentItem, filter(contentItem.type, change.contentData) ?? {});
    }
    payload.contentItem = contentItem;
    // The state update comes last, so the new asset is stored before the item refers to it.
    return dmDispatchBatch(dispatch, [...actions, mainAction], mainAction);
  };
}

// Moving

export function dmMediaSequenceMoveItemsAtIndices(container: DmMediaStateContainer, indices: number | readonly number[], targetIndex: number): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const count = dmGetMediaSequenceItemListIds(dm, container).length;
    // A single number is treated as a list of one. Indices outside the sequence are dropped; the
    // order and repeats of the others pass through as given.
    const list = (typeof indices === 'number' ? [indices] : [...(indices ?? [])]).filter((i) => Number.isInteger(i) && i >= 0 && i < count);
    // Unlike adding, a move has no position after the last item: with 3 items, targets 3 and -1
    // both become 2.
    const target = !Number.isInteger(targetIndex) || targetIndex < 0 || targetIndex >= count ? count - 1 : targetIndex;
    const action: DmAction = { type: T.MEDIASEQUENCE_MOVE_ITEM_INDICES, payload: { container, indices: list, targetIndex: target } };
    // Checked after the action is built so that the error can carry it.
    if (!isSequenceState(dm, container)) throw refuse('MediaSequenceMoveItems: container must be a MediaList or PlayFile state', action);
    dispatch(action);
    return action;
  };
}

// Deleting

export function dmGetMediaSequenceDeleteAction(state: unknown, container: DmMediaStateContainer, itemIds: readonly string[]): DmAction<{ containerId: string; deleteParams: DmMediaStateDeleteParams }> {
  const dm = dmGetModelState(() => state);
  if (!isSequenceState(dm, container)) {
    throw refuse('MediaListDeleteItems: container must be a MediaList or PlayFile state', { type: T.MEDIASEQUENCE_DELETE_ITEMS, payload: { containerId: container?.id, deleteParams: undefined } });
  }
  // Nothing is dispatched here; the delete parameters are worked out from the given state and
  // handed over in the action.
  return { type: T.MEDIASEQUENCE_DELETE_ITEMS, payload: { containerId: container.id, deleteParams: dmGetMediaStateDeleteParams(dm, itemIds, false) } };
}

/**
 * Two actions are involved: the general media state delete is dispatched, while the caller gets
 * the sequence delete that describes it.
 */
function deleteItems(dm: DmState, container: DmMediaStateContainer, itemIds: readonly string[], dispatch: (a: DmAction) => unknown): DmAction {
  const action = dmGetMediaSequenceDeleteAction(dm, container, itemIds);
  dispatch(dmDeleteMediaStateWithParams(action.payload!.deleteParams));
  return action;
}

export function dmMediaSequenceDeleteItemRange(container: DmMediaStateContainer, startIndex: number, count = 1): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const dm = dmGetModelState(getState);
    const items = dmGetMediaSequenceItemListIds(dm, container);
    // A state that is no sequence has no items, so it fails here with the range message. With 3
    // items, start 1 and count 2 just fits, since 1 + 2 = 3.
    if (![startIndex, count].every(Number.isInteger) || startIndex < 0 || count < 1 || startIndex >= items.length || startIndex + count > items.length) {
      throw refuse('MediaListDeleteItemRange: Invalid index/count for MediaSequence item deletion range');
    }
    return deleteItems(dm, container, items.slice(startIndex, startIndex + count), dispatch);
  };
}

export function dmMediaSequenceDeleteItemsAtIndices(container: DmMediaStateContainer, indices: readonly number[]): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    if (!Array.isArray(indices) || indices.length === 0) throw refuse('MediaListDeleteItemsAtIndices: no media item indices were specified');
    const dm = dmGetModelState(getState);
    const items = dmGetMediaSequenceItemListIds(dm, container);
    // Positions are turned into IDs before anything is deleted, so one removal cannot shift the
    // next. Repeats and positions out of range are dropped: [2, 0, 2, 7] on 3 items picks items 2
    // and 0.
    const picked = [...new Set(indices)].filter((i) => Number.isInteger(i) && i >= 0 && i < items.length).map((i) => items[i]!);
    return deleteItems(dm, container, picked, dispatch);
  };
}

// Playlist and play-file operations: inserting, moving, deleting, selecting
// and hovering the states of a non-interactive zone's playlist and the items
// of play files and media lists, and the selectors of the item lists.
import { createSelector } from 'reselect';
import { AssetLocation, AssetType, ContentItemType, VtKvtxPropertiesSelectables, ZoneType, vtcIsRecord, type VtAssetItem } from '@orvan/core';
import {
  MediaStateContainerType, dmCreateAssetItemFromLocalFile, dmDeleteMediaState, dmFilterDmState, dmGetDataFeedById, dmGetHtmlSiteById,
  dmGetMediaSequenceItemIdByIndex, dmGetMediaSequenceItemListIds, dmGetMediaStateById, dmGetUserVariableIdsForSign, dmGetZoneById,
  dmGetZoneIdForMediaStateId, dmGetZoneMediaStateContainer, dmIsMediaSequenceContainer, dmMediaSequenceAddItemRange, dmMediaSequenceDeleteItemRange,
  dmMediaSequenceMoveItemsAtIndices, dmPlaylistAddMediaStateRange, dmPlaylistDeleteMediaStatesAtIndices, dmPlaylistMoveMediaStatesAtIndices, dmUpdateHtmlSite,
  dmUpdateMediaState, type DmState,
} from '@orvan/datamodel';
import {
  cvCmGetSelectionContainer, cvCmHoveredSet, cvCmIsSelectionEntity, cvCmSelectionEntitiesRemove, cvImIpcMainRelayAction, vtReBatchAction,
  vtReInOneUndoStep, type VtReAction, type VtReBatchEntry, type VtReDispatch, type VtReDeferredAction,
} from '@orvan/frame';
import { csDmGetVthDynamicPlaylistContainerLocator, csDmGetVthTaggedPlaylistContainerLocator, csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';
import { CvPeUiPropertiesTabs, CvPeUiWidgetOrvanType } from '../model/index';
import {
  cvPeUiSetSelectionEntities, cvPeUiSetTabsListShowOnly, handleAdvancedSectionAndSelectionEntity, cvPeUiCreateNextDefaultDuplicateName,
  cvPeUiCreateNextDefaultHTMLSiteName, cvPeUiReportRefusal,
} from '../common/index';
import { cvPeUiHtmlSiteNames, cvPeUiMakeWidgetContent, cvPeUiNewStateSelectionEntry, cvPeUiWidgetRefusalNotice } from '../widgets/index';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
// eslint-disable-next-line @typescript-eslint/no-explicit-any

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const S = VtKvtxPropertiesSelectables;

/** One thing to insert: a library asset (its item) or a widget (its kind). */
export interface CvPeUiInsertAsset {
  /**
   * An assetItem that is a record wins over this kind: contentOf looks at type only when there is
   * no item. An entry with neither is refused with the invalid-asset message.
   */
  type?: string;
  assetItem?: VtAssetItem | null;
  name?: string;
}
/**
 * Without a path the name stands in for it when the item is made. The fallback is for null or
 * undefined only, so an empty path is passed on as it is.
 */
export interface CvPeUiInsertFile {
  name: string;
  path?: string;
}
/** A playlist entry as the strip passes it. */
export interface CvPeUiPlaylistEntry {
  /**
   * The position in the playlist, counted from 0. Moves go by this number alone and never look the
   * state up.
   */
  index: number;
  dmState?: { id?: string } | null;
}

/**
 * A cloud playlist can arrive as a widget kind or as a library asset of the matching type, so both
 * are tested. A match makes the insertion wait for the playlists' containers to load.
 */
const isCloudPlaylist = (a: CvPeUiInsertAsset) =>
  a.type === CvPeUiWidgetOrvanType.DynamicPlaylist || a.type === CvPeUiWidgetOrvanType.TaggedPlaylist
  || a.assetItem?.assetType === AssetType.VTHDynamicPlaylist || a.assetItem?.assetType === AssetType.VTHTaggedPlaylist;

function filesToItems(files: readonly CvPeUiInsertFile[]): VtAssetItem[] {
  return files.map((f) => dmCreateAssetItemFromLocalFile(f.path ?? f.name) as VtAssetItem);
}

/**
 * contents, options and widgets are parallel: position k of each describes the same new state, so
 * every push to one needs a push to the others. prepare is not parallel, as one widget may bring
 * several entries or none.
 */
interface PlaylistContents {
  contents: unknown[];
  options: { name?: string }[];
  /** What the widgets' contents refer to, dispatched before the states. */
  prepare: VtReBatchEntry[];
  /** Which contents a widget made. */
  widgets: boolean[];
}

/**
 * Turns the input into what the model's add action takes, without dispatching anything. A throw
 * from here therefore leaves the model as it was, and one bad asset refuses the whole insertion.
 */
function contentOf(state: unknown, assets: readonly CvPeUiInsertAsset[], files: readonly CvPeUiInsertFile[]): PlaylistContents {
  const out: PlaylistContents = { contents: [], options: [], prepare: [], widgets: [] };
  // Files win outright: with even one file the assets are not looked at.
  if (files.length > 0) {
    for (const item of filesToItems(files)) { out.contents.push(item); out.options.push({}); out.widgets.push(false); }
    return out;
  }
  // One list of site names serves all widgets of the call. The sites they prepare reach the state
  // only after this loop, so reading the names again for each widget would not show those made a
  // moment earlier.
  const sites = cvPeUiHtmlSiteNames(state);
  for (const asset of assets) {
    if (vtcIsRecord(asset.assetItem)) { out.contents.push(asset.assetItem); out.options.push({}); out.widgets.push(false); continue; }
    // Three answers are possible: a string is the reason for a refusal and becomes its message,
    // null means no kind or one that makes no content, and an object is the finished widget.
    const widget = asset.type ? cvPeUiMakeWidgetContent(state, asset.type, sites) : null;
    if (typeof widget === 'string') throw new Error(cvPeUiWidgetRefusalNotice(widget).message);
    if (!widget) throw new Error(`${cvPeUiGetLabels('presentation.playFile.dialog.error.invalidAssetType')} ${asset.name ?? asset.type ?? ''}`);
    out.contents.push(widget.content);
    out.options.push({ name: widget.name });
    out.prepare.push(...widget.prepare);
    out.widgets.push(true);
  }
  return out;
}

/** The insertion of steps A 5 to A 10 inside one undo step; answers the new state ids. */
function insertIntoPlaylist(dispatch: VtReDispatch, getState: () => unknown, zoneId: string, index: number, assets: readonly CvPeUiInsertAsset[], files: readonly CvPeUiInsertFile[]): string[] {
  if (assets.length === 0 && files.length === 0) return [];
  // Filled inside the undo step and read after it, for the selection and the return value.
  let added: string[] = [];
  const namesBefore = cvPeUiHtmlSiteNames(getState());
  // Prepared entries, new states and the renames that follow all happen in this callback, so a
  // single undo takes them back together. A refusal goes to cvPeUiReportRefusal and makes the step
  // answer false.
  const ok = vtReInOneUndoStep(dispatch, () => {
    const { contents, options, prepare, widgets } = contentOf(getState(), assets, files);
    // Must come before the states are added, since the widgets' contents refer to what these
    // entries create, such as a live text's canvas. Plain assets have nothing to prepare, and then
    // no empty batch is sent.
    if (prepare.length > 0) dispatch(vtReBatchAction(prepare));
    const result = dispatch(dmPlaylistAddMediaStateRange(index, dmGetZoneMediaStateContainer(zoneId), contents, options));
    // Ids and content items are read by the same position k as contents and widgets, so the order
    // of the insertion has to be kept throughout. A result without a payload counts as nothing
    // added.
    const payload = (result?.payload ?? {}) as { id?: string[]; contentItems?: { type?: string; siteId?: string; dataFeedId?: string; name?: string }[] };
    added = payload.id ?? [];
    (payload.contentItems ?? []).forEach((item, k) => {
      const stateId = added[k];
      if (!stateId) return;
      // A widget's site is named already.
      if (item.type === ContentItemType.Html && item.siteId && !widgets[k]) {
        // Read again here rather than before the loop: the site was created by the add action
        // above, and an earlier model would not hold it.
        const model = dm(getState());
        const site = dmGetHtmlSiteById(model, { id: item.siteId }) as { name?: string; indexAssetId?: string } | null;
        // A site from the cloud library keeps its own name as the base for a duplicate name.
        const cloud = (contents[k] as { location?: string }).location === AssetLocation.Vth;
        const base = String(site?.name ?? (contents[k] as { name?: string }).name ?? '');
        const name = cloud ? cvPeUiCreateNextDefaultDuplicateName(base, cvPeUiHtmlSiteNames(getState(), item.siteId)) : cvPeUiCreateNextDefaultHTMLSiteName(namesBefore);
        // An empty or unchanged name is not dispatched, which spares the model a needless update.
        if (name && name !== site?.name) dispatch(dmUpdateHtmlSite({ id: item.siteId, name }));
      } else if (item.dataFeedId) {
        // Content fed by a data feed gets a new name only when the feed is one of the two cloud
        // playlist types. The state and its content then both take the content item's name; other
        // feeds keep what the model gave them.
        const feed = dmGetDataFeedById(dm(getState()), { id: item.dataFeedId }) as { type?: string } | null;
        if (feed?.type === 'VTHDynamicPlaylist' || feed?.type === 'VTHTaggedPlaylist') {
          dispatch(vtReBatchAction([dmUpdateMediaState({ id: stateId, name: item.name, contentName: item.name }) as VtReBatchEntry]));
        }
      }
    });
  }, cvPeUiReportRefusal);
  if (!ok) return [];
  // Built from the state after the step, because the entries describe states that did not exist
  // before it. The selection is dispatched outside the step, and only once the insertion has gone
  // through.
  const entries = added.map((id) => cvPeUiNewStateSelectionEntry(getState(), id));
  dispatch(handleAdvancedSectionAndSelectionEntity(entries, true));
  return added;
}

/** Inserts the dropped files, or else the chosen assets and widgets, as new states at the index of the zone's playlist. */
export function addSelectedAssetsNonInteractiveHelper(assets: readonly CvPeUiInsertAsset[], zoneId: string, index: number, files: readonly CvPeUiInsertFile[] = []): VtReDeferredAction<Promise<string[]>> {
  return async (dispatch, getState) => {
    const list = assets ?? [];
    // Kept apart from the tagged kind because each has its own container to load, and a list may
    // hold one, the other or both.
    const dynamic = list.some((a) => a.type === CvPeUiWidgetOrvanType.DynamicPlaylist || a.assetItem?.assetType === AssetType.VTHDynamicPlaylist);
    const tagged = list.some((a) => a.type === CvPeUiWidgetOrvanType.TaggedPlaylist || a.assetItem?.assetType === AssetType.VTHTaggedPlaylist);
    // Dropped files skip the loading, since they would replace the assets anyway.
    if (files.length === 0 && list.some(isCloudPlaylist)) {
      dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')));
      try {
        // Only the kinds present in the list are loaded, side by side. The insertion waits for
        // both, and one failure is enough to give it up.
        const loads: Promise<unknown>[] = [];
        if (dynamic) loads.push(dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthDynamicPlaylistContainerLocator())));
        if (tagged) loads.push(dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthTaggedPlaylistContainerLocator())));
        await Promise.all(loads);
      } catch (error) {
        // Nothing has been inserted at this point, so reporting and answering an empty list is all
        // that is needed. When both kinds were asked for, the tagged playlist's label is the one
        // shown.
        cvPeUiReportRefusal(dispatch, error, cvPeUiGetLabels(tagged ? 'presentation.dataFeedType.vthTaggedPlaylist' : 'presentation.dataFeedType.vthDynamicPlaylist'));
        return [];
      } finally {
        // Runs after the early return of the catch as well, so a failed load does not leave the
        // loader standing. On success it is hidden before the insertion starts.
        dispatch(cvNUiHideLoader());
      }
      return insertIntoPlaylist(dispatch, getState, zoneId, index, list, files);
    }
    // Tested before any undo step is opened, so the notice leaves nothing to undo. One user
    // variable widget on a sign without variables stops the whole list, the other assets included.
    if (files.length === 0 && list.some((a) => a.type === CvPeUiWidgetOrvanType.UserVariable) && dmGetUserVariableIdsForSign(dm(getState())).length === 0) {
      dispatch(
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels('presentation.commands.dialog.info.userVariableError'),
          message: cvPeUiGetLabels('presentation.nonInteractive.canvas.dialog.info.noUserVariables'),
          severity: CvNUiNotificationSeverityType.Info,
        }),
      );
      return [];
    }
    return insertIntoPlaylist(dispatch, getState, zoneId, index, list, files);
  };
}

/** Moves the selected playlist states to the target; a target within a block of side-by-side states leaves the order as it is. */
export function moveSelectedStatesNonInteractive(entries: readonly CvPeUiPlaylistEntry[], zoneId: string, target: number): VtReDeferredAction {
  return (dispatch) => {
    const list = entries ?? [];
    if (list.length === 0) return;
    // The target is a gap in the order before the move: 0 is in front of the first state, and the
    // playlist's length is behind the last.
    let to = target;
    const first = list[0];
    // States picked apart (Ctrl+click) are no block: the states between them are a place to drop on.
    const block = vtcIsRecord(first) && typeof first.index === 'number' && list.every((e, k) => e?.index === first.index + k);
    // Both edges of the block count as inside it. States 2 and 3 have length 2, so targets 2, 3
    // and 4 all become 2 and the order stays; target 5 passes unchanged and puts them behind state
    // 4.
    if (block && to >= first.index && to <= first.index + list.length) to = first.index;
    vtReInOneUndoStep(dispatch, () => {
      // The target goes out as counted before the states are lifted, unlike the media sequences,
      // whose action wants it lowered by cvPeUiSequenceMoveTarget. The two must not be swapped.
      dispatch(dmPlaylistMoveMediaStatesAtIndices(dmGetZoneMediaStateContainer(zoneId), list.map((e) => e.index), to));
    }, cvPeUiReportRefusal);
  };
}

/** Deletes one playlist state (its HTML site too, when no other state shows it); a Clock or BackgroundImage zone deletes the state itself. One undo step. */
export function deleteStateNonInteractive(stateId: string, index: number, zoneId: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const model = dm(getState());
    // Decides the kind of delete below. A zone that is not found counts as one with a playlist.
    const zone = dmGetZoneById(model, { id: zoneId }) as { type?: string } | null;
    vtReInOneUndoStep(dispatch, () => {
      if (zone?.type === ZoneType.Clock || zone?.type === ZoneType.BackgroundImage) {
        // These two zone types delete by state id, so the index plays no part here.
        dispatch(dmDeleteMediaState([stateId]));
      } else {
        // The playlist's delete takes the site with the state when no other state shows it: two states may share one.
        dispatch(dmPlaylistDeleteMediaStatesAtIndices(dmGetZoneMediaStateContainer(zoneId), [index]));
      }
      // Taken out in the same step as the state, so that the selection does not go on naming a
      // deleted one. Other selected entries stay.
      dispatch(cvImIpcMainRelayAction(cvCmSelectionEntitiesRemove([stateId])));
    }, cvPeUiReportRefusal);
  };
}

// ---------------------------------------------------------------------------
// Media sequences (play files and media lists)

/** The positions of the selected items and the target a move passes on: lowered by the selected items before it. */
export function cvPeUiSequenceMoveTarget(itemIds: readonly string[], isSelected: (id: string) => boolean, target: number): { positions: number[]; target: number } {
  // Filled by walking the items in order, so the positions come out ascending whatever order the
  // items were picked in.
  const positions: number[] = [];
  itemIds.forEach((id, k) => {
    if (isSelected(id)) positions.push(k);
  });
  // Lifting the selected items closes the gaps in front of the target. With items 0 and 1 selected
  // and target 4, two lie before it and the target becomes 2. An item standing at the target
  // itself is not counted, so item 2 moved to 1 keeps target 1.
  const before = positions.filter((p) => p < target).length;
  return { positions, target: target - before };
}

/**
 * The shared body for play files and media lists: kind names the container for the model,
 * selectableType names the items for the selection. It answers the new item ids, or an empty list
 * when there was nothing to add or the model refused.
 */
function addSequenceItems(kind: string, assets: readonly CvPeUiInsertAsset[], stateId: string, index: number, files: readonly CvPeUiInsertFile[], selectableType: string): VtReDeferredAction {
  return (dispatch, getState) => {
    if (assets.length === 0 && files.length === 0) return [];
    let added: string[] = [];
    const ok = vtReInOneUndoStep(dispatch, () => {
      // Media sequences hold media: widgets make none here.
      const items = files.length > 0 ? filesToItems(files) : assets.map((a) => {
        // Thrown while the items are still being gathered, before the add is dispatched, so a
        // widget among good assets keeps all of them out.
        if (!vtcIsRecord(a.assetItem)) throw new Error(`${cvPeUiGetLabels('presentation.playFile.dialog.error.invalidAssetType')} ${a.name ?? a.type ?? ''}`);
        return a.assetItem;
      });
      const result = dispatch(dmMediaSequenceAddItemRange(index, { id: stateId, type: kind }, items));
      added = (result?.payload?.id ?? []) as string[];
    }, cvPeUiReportRefusal);
    if (!ok) return [];
    // Taken after the step so that the new items can be found and their content type read. An item
    // without content gets an empty type.
    const model = dm(getState());
    const entries = added.map((id) => ({
      selectableKey: id,
      selectableData: { selectableType, type: String((dmGetMediaStateById(model, { id })?.contentItem as { type?: string } | null)?.type ?? '') },
    }));
    // Replaces the selection with the new items. It stands outside the undo step, like the
    // selection after a playlist insertion.
    dispatch(cvPeUiSetSelectionEntities(entries));
    return added;
  };
}

/**
 * A null asset list becomes an empty one, so without files the call answers an empty list and
 * opens no undo step.
 */
export const addPlayFileItemsHelper = (assets: readonly CvPeUiInsertAsset[], _zoneId: string, playFileStateId: string, targetIndex: number, files: readonly CvPeUiInsertFile[] = []): VtReDeferredAction =>
  addSequenceItems(MediaStateContainerType.PlayFile, assets ?? [], playFileStateId, targetIndex, files, S.PLAY_FILE_ITEM);
export const addMediaListItemsHelper = (assets: readonly CvPeUiInsertAsset[], _zoneId: string, mediaListStateId: string, targetIndex: number, files: readonly CvPeUiInsertFile[] = []): VtReDeferredAction =>
  addSequenceItems(MediaStateContainerType.MediaList, assets ?? [], mediaListStateId, targetIndex, files, S.MEDIA_LIST_ITEM);

/**
 * What moves is read from the store's selection, not handed in by the caller: whoever starts a
 * move must have the items selected first.
 */
function moveSequenceItems(kind: string, stateId: string, target: number): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const model = dm(state);
    const container = { id: stateId, type: kind };
    const invalid = () =>
      dispatch(
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels('presentation.dialog.error'),
          message: cvPeUiGetLabels('presentation.playFile.dialog.error.invalidPlayFileState'),
          severity: CvNUiNotificationSeverityType.Error,
        }),
      );
    // A container that is gone, for instance deleted while a drag was under way, gets an error
    // notice and no undo step.
    if (!dmGetMediaStateById(model, { id: stateId }) || !dmIsMediaSequenceContainer(container)) {
      invalid();
      return;
    }
    const ids = dmGetMediaSequenceItemListIds(model, { id: stateId }).filter((id) => dmGetMediaStateById(model, { id }));
    const move = cvPeUiSequenceMoveTarget(ids, (id) => cvCmIsSelectionEntity(state, id), target);
    // With none of this container's items selected there is nothing to move. Selected entries
    // elsewhere do not count, since only the container's own ids were asked about.
    if (move.positions.length === 0) return;
    vtReInOneUndoStep(dispatch, () => {
      // Takes the lowered target. With the raw one, items moved towards the end would land too far
      // back by the number of selected items before it.
      dispatch(dmMediaSequenceMoveItemsAtIndices(container, move.positions, move.target));
    }, cvPeUiReportRefusal);
  };
}

export const movePlayFileItems = (_items: unknown, _zoneId: string, playFileStateId: string, target: number): VtReDeferredAction => moveSequenceItems(MediaStateContainerType.PlayFile, playFileStateId, target);
export const moveMediaListItems = (_items: unknown, _zoneId: string, mediaListStateId: string, target: number): VtReDeferredAction => moveSequenceItems(MediaStateContainerType.MediaList, mediaListStateId, target);

/** Deletes the item at the index (the selection cleared first when it holds the item); one undo step. */
function deleteSequenceItem(kind: string, index: number, stateId: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    // Looked up before the delete, as the index points to the next item, or to none, once this one
    // is gone.
    const id = dmGetMediaSequenceItemIdByIndex(dm(state), { id: stateId, index }, kind);
    // An index without an item ends here, before a step is opened.
    if (!id) return;
    vtReInOneUndoStep(dispatch, () => {
      dispatch(dmMediaSequenceDeleteItemRange({ id: stateId, type: kind }, index, 1));
      // Asks the state read before the delete whether the item was selected, and takes out that
      // one id only. An item that was not selected causes no selection action at all.
      if (cvCmIsSelectionEntity(state, id)) dispatch(cvImIpcMainRelayAction(cvCmSelectionEntitiesRemove([id])));
    }, cvPeUiReportRefusal);
  };
}

export const deletePlayFileItems = (index: number, playFileStateId: string): VtReDeferredAction => deleteSequenceItem(MediaStateContainerType.PlayFile, index, playFileStateId);
export const deleteMediaListItems = (index: number, mediaListStateId: string): VtReDeferredAction => deleteSequenceItem(MediaStateContainerType.MediaList, index, mediaListStateId);

/**
 * The little the selection needs from an item, so callers can pass full media states or anything
 * else with an id.
 */
interface SequenceItem {
  id: string;
  contentItem?: { type?: string } | null;
}

function selectSequenceItems(selectableType: string, items?: readonly SequenceItem[] | null): VtReDeferredAction {
  return (dispatch) => {
    // No items means clearing the selection. The properties tabs are left as they are in that
    // case.
    if (!items || items.length === 0) return dispatch(cvPeUiSetSelectionEntities([]));
    const entries = items.map((item) => ({ selectableKey: item.id, selectableData: { selectableType, type: String(item.contentItem?.type ?? '') } }));
    // One batch, so the tab list and the selection change together instead of in two separate
    // dispatches.
    return dispatch(vtReBatchAction([cvPeUiSetTabsListShowOnly([CvPeUiPropertiesTabs.PROPERTIES_TAB]) as VtReBatchEntry, cvPeUiSetSelectionEntities(entries) as VtReBatchEntry]));
  };
}

export const selectPlayFileItems = (items?: readonly SequenceItem[] | null): VtReDeferredAction => selectSequenceItems(S.PLAY_FILE_ITEM, items);
export const selectMediaListItems = (items?: readonly SequenceItem[] | null): VtReDeferredAction => selectSequenceItems(S.MEDIA_LIST_ITEM, items);

export const setPlayFileHoverIndex = (index: number | null): VtReDeferredAction => (dispatch) => dispatch(cvImIpcMainRelayAction(cvCmHoveredSet(index)));
/**
 * The same function on purpose of use: play files and media lists share one hovered value, and the
 * latest call of either replaces it.
 */
export const setMediaListHoverIndex = setPlayFileHoverIndex;

// ---------------------------------------------------------------------------
// Selectors of the item lists

export const cvPeUiGetSelectedPlayFileContainerId = createSelector([(state: unknown) => cvCmGetSelectionContainer(state) as { id?: string; type?: string; selectableType?: string } | null], (container) =>
  container && container.selectableType === S.STATE && container.type === ContentItemType.PlayFile && dmIsMediaSequenceContainer({ type: MediaStateContainerType.PlayFile })
    ? String(container.id)
    : null,
);

/**
 * Keeps the order of the sequence and drops ids that have no state. Each call builds a new array,
 * which is why the selectors go through memoItems.
 */
function sequenceItems(state: unknown, stateId: string | null | undefined) {
  if (!stateId) return [];
  const model = dm(state);
  return dmGetMediaSequenceItemListIds(model, { id: stateId })
    .map((id) => dmGetMediaStateById(model, { id }))
    .filter((item): item is NonNullable<typeof item> => !!item);
}

/**
 * Results are kept per model object and then per sequence id. This relies on the model being
 * replaced, not altered in place, when it changes: a new model starts with an empty map, and the
 * old one's lists can be collected along with it.
 */
const itemsMemo = new WeakMap<object, Map<string, unknown[]>>();
function memoItems(state: unknown, stateId: string | null | undefined) {
  const model = dm(state);
  let byId = itemsMemo.get(model);
  if (!byId) {
    byId = new Map();
    itemsMemo.set(model, byId);
  }
  // Null, undefined and an empty id share one key, which is sound because all three give an empty
  // list.
  const key = String(stateId ?? '');
  if (!byId.has(key)) byId.set(key, sequenceItems(state, stateId));
  // Repeated calls on one model hand out the very same array, so components comparing by reference
  // do not render again. Callers must not change it, as every other reader would see the change.
  return byId.get(key) as ReturnType<typeof sequenceItems>;
}

export const cvPeUiGetPlayFileItemsById = (state: unknown, playFileStateId: string | null | undefined) => memoItems(state, playFileStateId);
/**
 * With no play file selected the id is null and the answer is the empty list kept for this model,
 * not a new one each time.
 */
export const cvPeUiGetActivePlayFileItems = (state: unknown, _zoneId?: string) => memoItems(state, cvPeUiGetSelectedPlayFileContainerId(state));
export function cvPeUiGetPlayFileItemUseDataFeed(state: unknown, _zoneId?: string): boolean {
  // Without a selected play file the lookup is skipped and the answer is false, as it is for a
  // play file that has no such flag.
  const id = cvPeUiGetSelectedPlayFileContainerId(state);
  const playFile = id ? dmGetMediaStateById(dm(state), { id }) : null;
  return (playFile?.contentItem as { useDataFeed?: boolean } | undefined)?.useDataFeed === true;
}
/**
 * True when the item shows the asset its play file names as default media. The comparison is by
 * asset id, so two items showing the same asset both answer true.
 */
export function getIsPlayFileItemIsDefaultMedia(state: unknown, itemStateId: string): boolean {
  const model = dm(state);
  const item = dmGetMediaStateById(model, { id: itemStateId });
  const content = item?.contentItem as { type?: string; assetId?: string } | undefined;
  // A play file state is not an item of one, so it is ruled out before its container is looked up.
  if (!item || !content || content.type === ContentItemType.PlayFile) return false;
  const parentId = (item.container as { id?: string } | undefined)?.id;
  const parent = parentId ? dmGetMediaStateById(model, { id: parentId }) : null;
  const parentContent = parent?.contentItem as { type?: string; defaultMediaId?: string } | undefined;
  // The asset id must be present: otherwise an item without an asset would match a play file
  // without default media, undefined being equal to undefined.
  return !!content.assetId && parentContent?.type === ContentItemType.PlayFile && content.assetId === parentContent.defaultMediaId;
}
export const cvPeUiGetActiveMediaListItems = (state: unknown, mediaListStateId: string) => memoItems(state, mediaListStateId);
export function cvPeUiGetMediaItemUseDataFeed(state: unknown, mediaListStateId: string): boolean {
  // A list that no longer exists gives false here, not an error.
  const list = dmGetMediaStateById(dm(state), { id: mediaListStateId });
  return (list?.contentItem as { useDataFeed?: boolean } | undefined)?.useDataFeed === true;
}
export function cvPeUiGetZoneIdForMediaState(state: unknown, stateId: string): string | null {
  // Turns a missing zone into null, so callers have one empty value to test for.
  return dmGetZoneIdForMediaStateId(dm(state), { id: stateId }) ?? null;
}

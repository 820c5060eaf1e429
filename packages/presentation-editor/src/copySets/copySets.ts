// States moved as copy sets: through the clipboard (copy, cut, paste), into and
// out of state files (import, export), and the select-all and Delete keys of
// the editor. Copy-set data from outside is checked whole before anything of it
// is dispatched.
import { ContentItemType, VtKvtxPropertiesSelectables, VtKvtxTransitionDisplayType, ZoneType, vtcIsRecord } from '@orvan/core';
import {
  DmCopySetContentType, MediaStateContainerType, dmDeleteMediaState, dmDeleteZone, dmFilterDmState, dmGetContainedMediaStateIdsForMediaState,
  dmGetLiveTextCanvasStateById, dmGetLiveTextCopySet, dmGetMediaStateDeleteParams, dmGetMediaSequenceItemListIds, dmGetMediaStateCopySet, dmGetMediaStateIdsForZone, dmGetMediaStateStateById,
  dmGetZoneById, dmGetZoneIdForZoneOrMediaStateId, dmGetZoneMediaStateContainer, dmGetZoneSimplePlaylist, dmGetZonesForSign, dmIsMediaStateCopySetCompatibleWithZone,
  dmMediaSequenceDeleteItemsAtIndices, dmPasteLiveTextCopySet, dmPasteMediaStateCopySet, dmPlaylistDeleteMediaStatesAtIndices, dmPlaylistPasteMediaStateCopySet,
  version as dmVersion, type DmLiveTextCopySet, type DmMediaStateContainer, type DmMediaStateCopySet, type DmState,
} from '@orvan/datamodel';
import {
  cvCmClearSelectionEntities, cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, cvImIpcMainRelayAction,
  vtReBatchAction, vtReBatchUndoAction, type VtReAction, type VtReDeferredAction, type VtReDispatch, type VtReBatchEntry,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent, cvPeUiIncomingEventLabelEntries } from '../interactiveCanvas/index';
import { getIsDisableShowLineForEventId, handleAdvancedSectionAndSelectionEntity, liveTextLayerDeletionHelper } from '../common/index';
import { cvPeUiGetLabels } from '../labels';
import {
  cvPeUiModelAddInteractiveCanvasRecords, cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelGetInteractiveCanvasStateById,
  cvPeUiModelRemoveInteractiveCanvasEvent, cvPeUiModelRemoveInteractiveCanvasState, isValidInteractiveCanvasEvent, isValidInteractiveCanvasState,
  type CvPeUiInteractiveCanvasEvent, type CvPeUiInteractiveCanvasState,
} from '../model/index';

// eslint-disable-next-line @typescript-eslint/no-explicit-any

/** The clipboard type of the editor's copy sets. */
export const CV_PE_UI_COPY_SET_CLIPBOARD_TYPE = 'presentationEditCopySet';
/** Where a pasted interactive state lands, from the node it was copied from. */
export const CV_PE_UI_PASTE_OFFSET = 15;

export interface CvPeUiCopySet {
  vtdmData: Record<string, any>;
  uiData?: { mediaStates: Record<string, CvPeUiInteractiveCanvasState>; events: Record<string, CvPeUiInteractiveCanvasEvent> };
}

interface Entity {
  id: string;
  type?: string;
  selectableType?: string;
  selectableData?: unknown;
}
interface Container {
  id: string;
  type?: string;
  selectableType?: string;
  containerId?: string;
}

const S = VtKvtxPropertiesSelectables;
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const containerOf = (state: unknown) => cvCmGetSelectionContainer(state) as Container | null;
const entitiesOf = (state: unknown) => cvCmGetSelectionEntitiesArray(state) as Entity[];
const zoneOf = (model: DmState, id: string | undefined) => (id ? (dmGetZoneById(model, { id }) as { id: string; type: string; nonInteractive?: boolean } | null) : null);
const stateOf = (model: DmState, id: string | undefined) =>
  (id ? (dmGetMediaStateStateById(model, { id }) as { id: string; name?: string; contentItem?: { type?: string; canvasId?: string }; container?: DmMediaStateContainer } | null) : null);
const relayed = (action: VtReAction) => cvImIpcMainRelayAction(action);

// ---- the check of outside data ----

const SHAPES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [DmCopySetContentType.Interactive]: ['mediaStates.mediaStatesById', 'mediaStates.sequencesByParentId', 'events', 'transitions.transitionsById', 'commands.commandsById', 'assetMap'],
  [DmCopySetContentType.Playlist]: ['mediaStates.mediaStatesById', 'mediaStates.sequencesByParentId', 'events', 'transitions.transitionsById', 'commands.commandsById', 'assetMap'],
  [DmCopySetContentType.MediaItemList]: ['mediaStates.mediaStatesById', 'mediaStates.sequencesByParentId', 'events', 'transitions.transitionsById', 'commands.commandsById', 'assetMap'],
  [DmCopySetContentType.LiveText]: ['liveText.itemsById', 'assetMap'],
});

const at = (record: unknown, dotted: string): unknown => dotted.split('.').reduce<unknown>((v, key) => (vtcIsRecord(v) ? v[key] : undefined), record);

/** -1, 0 or 1 as the dotted version a is older, the same or newer than b; NaN when either does not read. */
export function compareVersions(a: unknown, b: unknown): number {
  const parts = (v: unknown) => (typeof v === 'string' && /^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : undefined);
  const x = parts(a);
  const y = parts(b);
  if (!x || !y) return Number.NaN;
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/**
 * Why a copy set read from the clipboard or a file cannot be used; undefined
 * for one of a known kind, a version the model reads, and records of the
 * model's shapes (maps of records carrying their own ids) and canvas records.
 */
export function getCopySetProblem(data: unknown): string | undefined {
  if (!vtcIsRecord(data) || !vtcIsRecord(data.vtdmData)) return 'not a copy set';
  const set = data.vtdmData;
  const kind = typeof set.contentType === 'string' ? set.contentType : '';
  const shapes = SHAPES[kind];
  if (!shapes) return `unknown content type ${JSON.stringify(set.contentType)}`;
  const age = compareVersions(set.version, dmVersion);
  if (Number.isNaN(age)) return `unreadable version ${JSON.stringify(set.version)}`;
  if (age > 0) return `version ${String(set.version)} is newer than ${dmVersion}`;
  if (typeof set.containerId !== 'string') return 'no container id';
  for (const path of shapes) {
    const map = at(set, path);
    if (!vtcIsRecord(map)) return `${path} is not a map`;
    for (const [id, entry] of Object.entries(map)) {
      if (!vtcIsRecord(entry)) return `${path} entry ${id} is not a record`;
      // Sequences are keyed by their parent and carry no id of their own.
      if (!path.startsWith('mediaStates.sequences') && entry.id !== undefined && entry.id !== id) return `${path} entry ${id} names another id`;
    }
  }
  const ui = data.uiData;
  if (ui !== undefined) {
    if (!vtcIsRecord(ui) || !vtcIsRecord(ui.mediaStates) || !vtcIsRecord(ui.events)) return 'uiData is not two maps';
    if (!Object.values(ui.mediaStates).every(isValidInteractiveCanvasState)) return 'uiData holds an invalid state position';
    if (!Object.values(ui.events).every(isValidInteractiveCanvasEvent)) return 'uiData holds an invalid event record';
  }
  return undefined;
}

/** The copy set when it passes the check; a refused one is logged and gives undefined. */
function checkedCopySet(data: unknown, source: string): CvPeUiCopySet | undefined {
  const problem = getCopySetProblem(data);
  if (problem === undefined) return data as CvPeUiCopySet;
  console.error(`${source}\trefused copy set: ${problem}`);
  return undefined;
}

// ---- placement ----

/** The container object of a state that holds others (super state, media list, play file). */
function stateContainerObject(model: DmState, id: string): DmMediaStateContainer | undefined {
  const type = stateOf(model, id)?.contentItem?.type;
  if (type === ContentItemType.SuperState) return { id, type: MediaStateContainerType.SuperState };
  if (type === ContentItemType.MediaList) return { id, type: MediaStateContainerType.MediaList };
  if (type === ContentItemType.PlayFile) return { id, type: MediaStateContainerType.PlayFile };
  return undefined;
}

/** A zone, super state, media list or play file: the containers whose states are copied out and pasted in. */
export function isExportableOrImportableStateContainer(state: unknown): boolean {
  const container = containerOf(state);
  const model = dm(state);
  if (container?.selectableType === S.ZONE) return !!zoneOf(model, container.id);
  if (container?.selectableType === S.STATE) return !!stateContainerObject(model, container.id);
  return false;
}

/** At least one state is selected: what an export of states writes. */
export const isExportableStateSelected = (state: unknown): boolean => entitiesOf(state).some((e) => e.selectableType === S.STATE);

/** The selection records of the pasted or listed states that exist, in id order. */
export function getSelectionEntitiesForMediaStateIds(state: unknown, ids: readonly string[], kind: string): Entity[] {
  const model = dm(state);
  return ids.flatMap((id) => {
    const found = stateOf(model, id);
    return found ? [{ id, type: found.contentItem?.type ?? '', selectableType: kind, selectableData: null }] : [];
  });
}

/** Pastes the checked copy set into the target: the model first, then its canvas records and selection in one plain batch. */
export function pasteCopySetIntoContainer(copySet: CvPeUiCopySet, target: DmMediaStateContainer, interactive: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    const set = copySet.vtdmData;
    const model = dm(getState());
    if (interactive && set.contentType === DmCopySetContentType.LiveText) {
      const canvasId = stateOf(model, target.id)?.contentItem?.canvasId;
      if (!canvasId || !dmGetLiveTextCanvasStateById(model, { id: canvasId })) return undefined;
      // The clipboard's set was checked against its content type before it got here.
      const pasted = dispatch(dmPasteLiveTextCopySet(set as DmLiveTextCopySet, canvasId)) as { payload?: { copySet?: { liveText?: { itemsById?: Record<string, unknown> } } } } | undefined;
      const first = Object.keys(pasted?.payload?.copySet?.liveText?.itemsById ?? {})[0];
      if (first) {
        const container = containerOf(getState());
        dispatch(relayed(cvCmSelectionContainerSet({ id: first, type: ContentItemType.LiveText, selectableType: S.LIVE_TEXT_ITEM, containerId: container?.containerId ?? target.id })));
      }
      return undefined;
    }
    if (!interactive) {
      const result = dispatch(dmPlaylistPasteMediaStateCopySet(set as DmMediaStateCopySet, target)) as { payload?: { mediaStateIdMap?: Record<string, string> } } | undefined;
      const ids = Object.values(result?.payload?.mediaStateIdMap ?? {});
      return dispatch(handleAdvancedSectionAndSelectionEntity(getSelectionEntitiesForMediaStateIds(getState(), ids, S.STATE), true));
    }
    const result = dispatch(dmPasteMediaStateCopySet(set as DmMediaStateCopySet, target)) as { payload?: { mediaStateIdMap?: Record<string, string>; eventIdMap?: Record<string, string> } } | undefined;
    const stateIds = result?.payload?.mediaStateIdMap ?? {};
    const eventIds = result?.payload?.eventIdMap ?? {};
    const after = getState();
    if (target.type === MediaStateContainerType.MediaList || target.type === MediaStateContainerType.PlayFile) {
      const kind = target.type === MediaStateContainerType.MediaList ? S.MEDIA_LIST_ITEM : S.PLAY_FILE_ITEM;
      const ids = Object.keys(set.mediaStates?.mediaStatesById ?? {}).flatMap((old) => (stateIds[old] ? [stateIds[old]!] : []));
      return dispatch(handleAdvancedSectionAndSelectionEntity(getSelectionEntitiesForMediaStateIds(after, ids, kind), true));
    }
    const ui = copySet.uiData ?? { mediaStates: {}, events: {} };
    const states: CvPeUiInteractiveCanvasState[] = [];
    const events: CvPeUiInteractiveCanvasEvent[] = [];
    for (const [old, id] of Object.entries(stateIds)) {
      const record = ui.mediaStates[old];
      if (record) states.push({ ...record, id, position: { x: record.position.x + CV_PE_UI_PASTE_OFFSET, y: record.position.y + CV_PE_UI_PASTE_OFFSET } });
    }
    for (const [old, id] of Object.entries(eventIds)) {
      const record = ui.events[old];
      if (!record) continue;
      // A transition to a state left out of the copy is not pasted: such an event shows only as a label.
      const noLine = record.displayType !== VtKvtxTransitionDisplayType.DisplayLabel && getIsDisableShowLineForEventId(after, id);
      events.push({ ...record, id, ...(noLine ? { displayType: VtKvtxTransitionDisplayType.DisplayLabel } : {}) });
    }
    const selection = getSelectionEntitiesForMediaStateIds(after, states.map((r) => r.id), S.STATE);
    return dispatch(vtReBatchAction([cvPeUiModelAddInteractiveCanvasRecords(states, events), handleAdvancedSectionAndSelectionEntity(selection, true)]));
  };
}

/** The placement rules: which container of the selection takes the copy set, and how. */
function placeCopySet(copySet: CvPeUiCopySet): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const model = dm(state);
    const container = containerOf(state);
    const kind = copySet.vtdmData.contentType;
    const steps: VtReDeferredAction[] = [];
    if (container?.selectableType === S.ZONE) {
      const zone = zoneOf(model, container.id);
      if (zone && zone.nonInteractive === true && kind === DmCopySetContentType.Playlist) steps.push(pasteCopySetIntoContainer(copySet, dmGetZoneMediaStateContainer(zone.id), false));
      if (zone && zone.nonInteractive !== true && kind === DmCopySetContentType.Interactive) steps.push(pasteCopySetIntoContainer(copySet, dmGetZoneMediaStateContainer(zone.id), true));
    } else if (container?.selectableType === S.STATE) {
      const target = stateContainerObject(model, container.id);
      if (target?.type === MediaStateContainerType.SuperState && kind === DmCopySetContentType.Interactive) steps.push(pasteCopySetIntoContainer(copySet, target, true));
      if ((target?.type === MediaStateContainerType.MediaList || target?.type === MediaStateContainerType.PlayFile) && kind === DmCopySetContentType.MediaItemList) {
        steps.push(pasteCopySetIntoContainer(copySet, target, true));
      }
    } else if (container?.selectableType === S.LIVE_TEXT_ITEM && container.containerId && kind === DmCopySetContentType.LiveText) {
      steps.push(pasteCopySetIntoContainer(copySet, { id: container.containerId, type: ContentItemType.LiveText }, true));
    }
    // A paste is an edit: the pasted entities, their canvas records and their selection are one undo step; nothing matching opens none.
    return steps.length > 0 ? dispatch(vtReBatchUndoAction(steps)) : undefined;
  };
}

// ---- copy, cut, paste ----

interface ClipboardLike {
  preventDefault(): void;
  clipboardData: { setData(type: string, data: string): void; getData(type: string): string } | null;
}

/** The canvas records of the copied states and their events, where they exist. */
function canvasRecordsOf(state: unknown, set: Record<string, any>) {
  const positions = cvPeUiModelGetInteractiveCanvasStateById(state) as Record<string, CvPeUiInteractiveCanvasState>;
  const eventMap = cvPeUiModelGetInteractiveCanvasEventMap(state) as Record<string, CvPeUiInteractiveCanvasEvent>;
  const mediaStates: Record<string, CvPeUiInteractiveCanvasState> = {};
  const events: Record<string, CvPeUiInteractiveCanvasEvent> = {};
  for (const id of Object.keys(set.mediaStates?.mediaStatesById ?? {})) if (positions[id]) mediaStates[id] = positions[id]!;
  for (const id of Object.keys(set.events ?? {})) if (eventMap[id]) events[id] = eventMap[id]!;
  return { mediaStates, events };
}

export function cvPeUiHandleCopyAndCut(event: ClipboardLike, isCut: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    event.preventDefault();
    const state = getState();
    const model = dm(state);
    const entities = entitiesOf(state);
    const container = containerOf(state);
    const first = entities[0];
    if (first && (first.selectableType === S.STATE || first.selectableType === S.MEDIA_LIST_ITEM || first.selectableType === S.PLAY_FILE_ITEM)) {
      const ids = entities.map((e) => e.id);
      const set = dmGetMediaStateCopySet(model, { ids });
      const interactive = set.contentType === DmCopySetContentType.Interactive;
      const uiData = interactive ? canvasRecordsOf(state, set) : { mediaStates: {}, events: {} };
      event.clipboardData?.setData(CV_PE_UI_COPY_SET_CLIPBOARD_TYPE, JSON.stringify({ vtdmData: set, uiData }));
      if (!isCut) return undefined;
      const removal: VtReBatchEntry[] = [];
      if (interactive) {
        removal.push(dmDeleteMediaState(ids));
        for (const id of Object.keys(uiData.events)) removal.push(cvPeUiModelRemoveInteractiveCanvasEvent(id));
        for (const id of Object.keys(uiData.mediaStates)) removal.push(cvPeUiModelRemoveInteractiveCanvasState(id));
        const gone = dmGetMediaStateDeleteParams(model, ids);
        removal.push(...cvPeUiIncomingEventLabelEntries(state, gone.mediaStateIds, gone.eventIds));
      } else if (set.contentType === DmCopySetContentType.Playlist) {
        const zone = zoneOf(model, container?.id);
        if (zone) {
          const playlist = dmGetZoneSimplePlaylist(model, { id: zone.id }) ?? [];
          const indices = ids.map((id) => playlist.indexOf(id)).filter((i) => i >= 0);
          removal.push(dmPlaylistDeleteMediaStatesAtIndices(dmGetZoneMediaStateContainer(zone.id), indices));
        }
      } else if (set.contentType === DmCopySetContentType.MediaItemList) {
        removal.push(dmDeleteMediaState(ids));
      }
      // The removal is an edit: one undo step; clearing the selection is not.
      return dispatch(vtReBatchAction([vtReBatchUndoAction(removal), handleAdvancedSectionAndSelectionEntity([], true)]));
    }
    if (entities.length === 0 && container?.type === ContentItemType.LiveText && container.containerId) {
      const canvasId = stateOf(model, container.containerId)?.contentItem?.canvasId;
      if (!canvasId || !dmGetLiveTextCanvasStateById(model, { id: canvasId }) || container.id === canvasId) return undefined;
      const set = dmGetLiveTextCopySet(state, { ids: [container.id] });
      event.clipboardData?.setData(CV_PE_UI_COPY_SET_CLIPBOARD_TYPE, JSON.stringify({ vtdmData: set }));
      if (isCut) dispatch(vtReBatchUndoAction([liveTextLayerDeletionHelper(container.id, container.containerId, canvasId)]));
    }
    return undefined;
  };
}

export function cvPeUiHandlePaste(event: ClipboardLike): VtReDeferredAction {
  return (dispatch) => {
    event.preventDefault();
    try {
      const text = event.clipboardData?.getData(CV_PE_UI_COPY_SET_CLIPBOARD_TYPE) ?? '';
      if (text === '') return undefined;
      const copySet = checkedCopySet(JSON.parse(text), 'paste');
      return copySet ? dispatch(placeCopySet(copySet)) : undefined;
    } catch {
      // A paste that fails leaves everything as it was and says nothing.
      return undefined;
    }
  };
}

// ---- export and import ----

export function cvPeUiHandleExport(state: unknown): CvPeUiCopySet {
  const model = dm(state);
  const ids = entitiesOf(state).filter((e) => e.selectableType === S.STATE).map((e) => e.id);
  const set = dmGetMediaStateCopySet(model, { ids });
  const container = containerOf(state);
  const zoneId = container ? dmGetZoneIdForZoneOrMediaStateId(model, { id: container.id }) : null;
  const zone = zoneOf(model, zoneId ?? undefined);
  const uiData = zone && zone.nonInteractive !== true ? canvasRecordsOf(state, set) : { mediaStates: {}, events: {} };
  return { vtdmData: set, uiData };
}

/** "Unable to import state <name> into this zone." for a state of the set the error names, else the general line. */
export function getImportStateErrorLine(set: Record<string, any>, error: { details?: { entityId?: unknown } } | null | undefined): string {
  const id = error?.details?.entityId;
  const found = typeof id === 'string' ? set?.mediaStates?.mediaStatesById?.[id] : undefined;
  return found ? `Unable to import state ${String(found.name ?? '')} into this zone.` : 'Error importing state into this zone';
}

export function cvPeUiHandleImport(data: unknown): VtReDeferredAction {
  return (dispatch, getState) => {
    if (data === undefined || data === null) return undefined;
    const state = getState();
    const model = dm(state);
    const container = containerOf(state);
    const zoneId = container ? dmGetZoneIdForZoneOrMediaStateId(model, { id: container.id }) : null;
    if (!zoneId) return undefined;
    const copySet = checkedCopySet(data, 'importStates');
    if (!copySet) throw new Error('The file holds no state copy set this version can read.');
    const result = dmIsMediaStateCopySetCompatibleWithZone(model, { zoneId, copySet: copySet.vtdmData as DmMediaStateCopySet });
    if (!result.ok) {
      dispatch(cvNUiAddNotificationController({
        title: cvPeUiGetLabels('presentation.dialog.error'),
        message: cvPeUiGetLabels('presentation.dialog.error.importStates'),
        severity: CvNUiNotificationSeverityType.ErrorList,
        errorList: result.errorList.map((error) => `${getImportStateErrorLine(copySet.vtdmData, error)}\n`),
        onAcknowledge: () => undefined,
        onCancel: () => undefined,
      }));
      return undefined;
    }
    return dispatch(placeCopySet(copySet));
  };
}

// ---- select all and Delete ----

export function cvPeUiHandleSelectAll(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const model = dm(state);
    const container = containerOf(state);
    let ids: string[] = [];
    let kind: string = S.STATE;
    let relay = false;
    if (container?.selectableType === S.ZONE && zoneOf(model, container.id)) {
      ids = dmGetMediaStateIdsForZone(model, { id: container.id });
    } else if (container?.selectableType === S.STATE) {
      const target = stateContainerObject(model, container.id);
      if (target?.type === MediaStateContainerType.SuperState) {
        ids = dmGetContainedMediaStateIdsForMediaState(model, { id: container.id });
        relay = true;
      } else if (target) {
        ids = dmGetMediaSequenceItemListIds(model, { id: container.id });
        kind = target.type === MediaStateContainerType.MediaList ? S.MEDIA_LIST_ITEM : S.PLAY_FILE_ITEM;
      } else return undefined;
    } else return undefined;
    const entities = getSelectionEntitiesForMediaStateIds(state, ids, kind);
    const clear = relay ? relayed(cvCmClearSelectionEntities()) : cvCmClearSelectionEntities();
    const select = relay ? relayed(cvCmSelectionEntitiesSet(entities)) : cvCmSelectionEntitiesSet(entities);
    return dispatch(vtReBatchAction([clear, select]));
  };
}

export function cvPeUiHandleDeleteZoneHelper(container: Container, ids: readonly string[]): VtReDeferredAction {
  return (dispatch, getState) => {
    const model = dm(getState());
    const zone = zoneOf(model, container.id);
    if (!zone) return undefined;
    if (zone.nonInteractive !== true) return dispatch(cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent());
    if (!stateOf(model, ids[0])) return undefined;
    const actions: VtReBatchEntry[] = [relayed(cvCmClearSelectionEntities())];
    if (zone.type === ZoneType.Clock || zone.type === ZoneType.BackgroundImage) {
      actions.push(dmDeleteMediaState([...ids]));
    } else {
      // The playlist's delete takes the sites no remaining state shows with the states.
      const playlist = dmGetZoneSimplePlaylist(model, { id: zone.id }) ?? [];
      actions.push(dmPlaylistDeleteMediaStatesAtIndices(dmGetZoneMediaStateContainer(zone.id), ids.map((id) => playlist.indexOf(id)).filter((i) => i >= 0)));
    }
    return dispatch(vtReBatchUndoAction(actions));
  };
}

export function cvPeUiHandleDeleteStateHelper(container: Container, ids: readonly string[]): VtReDeferredAction {
  return (dispatch, getState) => {
    const model = dm(getState());
    const target = stateContainerObject(model, container.id);
    if (target?.type === MediaStateContainerType.SuperState) return dispatch(cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent());
    if (!target || !stateOf(model, ids[0])) return undefined;
    const items = dmGetMediaSequenceItemListIds(model, { id: container.id });
    return dispatch(vtReBatchUndoAction([
      relayed(cvCmClearSelectionEntities()),
      dmMediaSequenceDeleteItemsAtIndices(target, ids.map((id) => items.indexOf(id)).filter((i) => i >= 0)),
    ]));
  };
}

/** Delete (and Backspace) outside text fields: every selected zone goes in one undo step; states by their container. */
export function cvPeUiHandleDeleteKey(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const model = dm(state);
    const entities = entitiesOf(state);
    if (entities.length === 0) return undefined;
    const zoneIds = entities.map((e) => e.id).filter((id) => !!zoneOf(model, id));
    if (zoneIds.length > 0 && zoneIds[0] === entities[0]!.id) {
      const remaining = dmGetZonesForSign(model).find((id) => !zoneIds.includes(id));
      return dispatch(vtReBatchUndoAction([
        relayed(cvCmClearSelectionEntities()),
        ...zoneIds.map((id) => dmDeleteZone(id)),
        ...(remaining ? [cvCmSelectionEntitiesSet([{ id: remaining, type: S.ZONE, selectableType: S.ZONE, selectableData: null }])] : []),
      ]));
    }
    const container = containerOf(state);
    const ids = entities.map((e) => e.id);
    if (container?.selectableType === S.ZONE) return dispatch(cvPeUiHandleDeleteZoneHelper(container, ids));
    if (container?.selectableType === S.STATE) return dispatch(cvPeUiHandleDeleteStateHelper(container, ids));
    return undefined;
  };
}

// The editing operations behind the canvas: placing states, storing moves,
// drawing events, deleting states and events and adding dropped content.
// Content changes and their canvas records go out in one undo step; view
// changes (selection, loader) go out plain, outside it.
import {
  AssetLocation, AssetType, CommandLibrarySupportType, ContentItemType, DataFeedUsageType, EventIntrinsicAction, EventType, VtKvtxPropertiesSelectables, VtKvtxTransitionDisplayLabelLocationType,
  VtKvtxTransitionDisplayType,
} from '@orvan/core';
import {
  dmAddMediaState, dmCreateAssetItemFromLocalFile, dmCreateDefaultEventSpecificationForEventType, dmCreateSuperStateContentItem, dmCreateVthDataFeedSpecification, dmDeleteEvent,
  dmDeleteHtmlSite, dmDeleteLiveTextCanvas, dmDeleteMediaState, dmFilterDmState, dmGetAssetItemById, dmGetEventById, dmGetEventDeleteParams, dmGetEventIdsForMediaState,
  dmGetHtmlSiteById, dmGetMediaStateById, dmGetMediaStateDeleteParams, dmGetMediaStateStateById, dmGetZoneById, dmGetZoneIdForMediaStateId,
  dmInteractiveAddTransitionForEventSpecification, dmInteractiveAddTransitionForEventType, dmIsValidAssetItemForZone, dmIsValidContentItemTypeForZone, dmUpdateHtmlSite,
  dmUpdateMediaStateContentItem, MediaStateContainerType, VtDmIdNone, type DmcEvent, type DmState,
} from '@orvan/datamodel';
import { csDmGetVthDynamicPlaylistContainerLocator, csDmGetVthTaggedPlaylistContainerLocator, csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';
import { cvCmClearSelectionEntities, cvCmGetSelectionEntitiesArray, cvImIpcMainRelayAction, vtReBatchAction, vtReBatchUndoAction, type VtReAction, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiAddNotification, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmGetPartnerOrukWssUiSpecification, cvUwDmGetUiTransitionDisplayLabelLocationType, cvUwDmGetUiTransitionDisplayType } from '@orvan/workspace';
import { vtDaGetPartnerProducts } from '@orvan/connectors';
import { cvPeUiGetPartnerProducts } from '../commands/index';
import { CvPeUiError, CvPeUiErrorType } from '../errors';
import {
  CvPeUiEventType, CvPeUiWidgetOrvanType, cvPeUiLiveTextDeleteCanvasAction, cvPeUiModelAddInteractiveCanvasEvent, cvPeUiModelAddInteractiveCanvasState,
  cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelGetInteractiveCanvasStateById, cvPeUiModelRemoveInteractiveCanvasEvent,
  cvPeUiModelRemoveInteractiveCanvasState, type CvPeUiInteractiveCanvasEvent, type CvPeUiInteractiveCanvasState,
} from '../model/index';
import {
  getIsDisableShowLineFromDmcEvent, cvPeUiCreateNextDefaultDuplicateName, cvPeUiGetDefaultHTMLName, handleAdvancedSectionAndSelectionEntity,
} from '../common/index';
import {
  cvPeUiHtmlSiteNames, cvPeUiMakeWidgetContent, cvPeUiNewStateSelectionEntry, cvPeUiWidgetRefusalNotice, type CvPeUiWidgetRefusal,
} from '../widgets/index';
import { getEventTypeFromCvPeUiEventType, getEventTypeUIValue, updateEventDataFromCvPeUiEventType } from '../events/index';
import { cvPeUiGetLabels } from '../labels';
import type { CvPeUiPoint } from './geometry';
import { cvPeUiModelGetContainerStateIds } from './compositeViews';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** The display record an event gets when an operation gives it one: never Automatic. */
export function cvPeUiGetDefaultEventDisplayRecord(state: unknown, event: DmcEvent): CvPeUiInteractiveCanvasEvent {
  const preferred = cvUwDmGetUiTransitionDisplayType(state) ?? VtKvtxTransitionDisplayType.Automatic;
  const displayType = getIsDisableShowLineFromDmcEvent(state, event) || preferred === VtKvtxTransitionDisplayType.Automatic
    ? VtKvtxTransitionDisplayType.DisplayLabel
    : preferred;
  const labelLocation = cvUwDmGetUiTransitionDisplayLabelLocationType(state) ?? VtKvtxTransitionDisplayLabelLocationType.Bottom;
  return { id: event.id, displayType, labelLocation };
}

/**
 * Gives records to the container's states and events that have none: an
 * unplaced k-th state lands at (200k, 200k); every event without a display
 * record gets one, placed states included (pasted, restored by undo). One
 * plain batch: it is no edit of the user's, so undo does not take it away.
 */
export function initInteractiveCanvasStatePositions(containerId: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const positions = cvPeUiModelGetInteractiveCanvasStateById(state);
    const records = cvPeUiModelGetInteractiveCanvasEventMap(state);
    const model = dm(state);
    const actions: VtReAction[] = [];
    let step = 0;
    for (const id of cvPeUiModelGetContainerStateIds(state, containerId)) {
      if (!positions[id]) actions.push(cvPeUiModelAddInteractiveCanvasState({ id, position: { x: step, y: step } }));
      for (const eventId of dmGetEventIdsForMediaState(model, { id })) {
        const event = dmGetEventById(model, { id: eventId });
        if (event && !records[eventId]) actions.push(cvPeUiModelAddInteractiveCanvasEvent(cvPeUiGetDefaultEventDisplayRecord(state, event)));
      }
      step += 200;
    }
    if (actions.length > 0) dispatch(vtReBatchAction(actions));
  };
}

/** Stores the moved states' positions: one undo step. */
export function updateInteractiveCanvasStatePositions(records: readonly CvPeUiInteractiveCanvasState[]): VtReDeferredAction {
  return (dispatch) => {
    if (records.length === 0) return;
    dispatch(vtReBatchUndoAction(records.map((r) => cvPeUiModelAddInteractiveCanvasState({ id: r.id, position: { x: r.position.x, y: r.position.y } }))));
  };
}

/**
 * The model's deletion of states takes the transitions that led to them: an event of a state that
 * stays, left without its default transition, can no longer be drawn as a line and is given a label.
 */
export function cvPeUiIncomingEventLabelEntries(state: unknown, goneStateIds: readonly string[], goneEventIds: readonly string[]): VtReBatchEntry[] {
  const model = dm(state);
  const records = cvPeUiModelGetInteractiveCanvasEventMap(state);
  const goneStates = new Set(goneStateIds);
  const goneEvents = new Set(goneEventIds);
  const eventIds = new Set<string>();
  // Only the two ids every stored transition holds are read.
  for (const t of Object.values(model.transitions.transitionsById) as unknown as { eventId: string; targetMediaStateId: string }[]) {
    if (goneStates.has(t.targetMediaStateId) && !goneEvents.has(t.eventId)) eventIds.add(t.eventId);
  }
  const entries: VtReBatchEntry[] = [];
  for (const id of eventIds) {
    const record = records[id];
    const target = dmGetEventById(model, { id })?.defaultTransition?.targetMediaStateId;
    if (record && record.displayType !== VtKvtxTransitionDisplayType.DisplayLabel && target !== undefined && goneStates.has(target)) {
      entries.push(cvPeUiModelAddInteractiveCanvasEvent({ ...record, displayType: VtKvtxTransitionDisplayType.DisplayLabel }));
    }
  }
  return entries;
}

/** The removal of every record the model's deletion of these states takes with it: held states and all their events. */
function stateDeletionEntries(state: unknown, ids: readonly string[], alsoGoneEventIds: readonly string[] = []): VtReBatchEntry[] {
  const model = dm(state);
  const params = dmGetMediaStateDeleteParams(model, ids);
  const positions = cvPeUiModelGetInteractiveCanvasStateById(state);
  const records = cvPeUiModelGetInteractiveCanvasEventMap(state);
  const entries: VtReBatchEntry[] = [];
  for (const id of params.mediaStateIds) {
    if (positions[id]) entries.push(cvPeUiModelRemoveInteractiveCanvasState(id));
    const item = dmGetMediaStateStateById(model, { id })?.contentItem as { type?: string; canvasId?: string } | undefined;
    if (item?.type === ContentItemType.LiveText) {
      const canvasId = item.canvasId;
      if (canvasId) entries.push(dmDeleteLiveTextCanvas(canvasId) as VtReBatchEntry, cvPeUiLiveTextDeleteCanvasAction(canvasId));
    }
  }
  for (const id of params.eventIds) if (records[id]) entries.push(cvPeUiModelRemoveInteractiveCanvasEvent(id));
  // Only the sites no remaining state shows: two states added from one site share it.
  for (const site of params.siteIds) entries.push(dmDeleteHtmlSite(site) as VtReBatchEntry);
  entries.push(...cvPeUiIncomingEventLabelEntries(state, params.mediaStateIds, [...params.eventIds, ...alsoGoneEventIds]));
  return entries;
}

const idsOf = (ids: unknown): string[] => (typeof ids === 'string' ? [ids] : Array.isArray(ids) ? ids.filter((x): x is string => typeof x === 'string') : []);

/** Deletes states with their records, sites and live-text canvases: one undo step; ids naming no state are skipped. */
export function deleteInteractiveCanvasStates(stateIds: string | readonly string[]): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const ids = idsOf(stateIds).filter((id) => dmGetMediaStateStateById(dm(state), { id }));
    if (ids.length === 0) return;
    dispatch(vtReBatchUndoAction([
      ...stateDeletionEntries(state, ids),
      cvImIpcMainRelayAction(cvCmClearSelectionEntities()),
      dmDeleteMediaState(ids) as VtReBatchEntry,
    ]));
  };
}

function eventDeletionEntries(state: unknown, ids: readonly string[]): VtReBatchEntry[] {
  const records = cvPeUiModelGetInteractiveCanvasEventMap(state);
  const params = dmGetEventDeleteParams(dm(state), [...ids]);
  return params.eventIds.filter((id) => records[id]).map((id) => cvPeUiModelRemoveInteractiveCanvasEvent(id));
}

/** Deletes events with their display records: one undo step. */
export function deleteInteractiveCanvasEvents(eventIds: string | readonly string[]): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const ids = idsOf(eventIds).filter((id) => dmGetEventById(dm(state), { id }));
    if (ids.length === 0) return;
    dispatch(vtReBatchUndoAction([...eventDeletionEntries(state, ids), cvImIpcMainRelayAction(cvCmClearSelectionEntities()), dmDeleteEvent(ids) as VtReBatchEntry]));
  };
}

/** Deletes the selected states and events together: one undo step. */
export function cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent(): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const model = dm(state);
    const selection = cvCmGetSelectionEntitiesArray(state) as { id: string; selectableType?: string }[];
    const stateIds = selection.filter((e) => e.selectableType === VtKvtxPropertiesSelectables.STATE && dmGetMediaStateStateById(model, { id: e.id })).map((e) => e.id);
    const gone = new Set(dmGetMediaStateDeleteParams(model, stateIds).eventIds);
    const eventIds = selection.filter((e) => e.selectableType === VtKvtxPropertiesSelectables.TRANSITION && dmGetEventById(model, { id: e.id }) && !gone.has(e.id)).map((e) => e.id);
    if (stateIds.length === 0 && eventIds.length === 0) return;
    dispatch(vtReBatchUndoAction([
      ...(eventIds.length > 0 ? [...eventDeletionEntries(state, eventIds), dmDeleteEvent(eventIds) as VtReBatchEntry] : []),
      ...(stateIds.length > 0 ? [...stateDeletionEntries(state, stateIds, eventIds), dmDeleteMediaState(stateIds) as VtReBatchEntry] : []),
      cvImIpcMainRelayAction(cvCmClearSelectionEntities()),
    ]));
  };
}

interface WssUiEvent { id?: unknown; friendlyId?: unknown }

/**
 * The data a new partner (WSS) event starts with: the partner specification's
 * first event and the port of the last presentation product that speaks the
 * partner library.
 */
export function getDefaultWssEventData(state: unknown): Record<string, unknown> {
  const spec = cvUwDmGetPartnerOrukWssUiSpecification(state) as { events?: unknown } | null | undefined;
  const events = Array.isArray(spec?.events) ? spec!.events : spec?.events && typeof spec.events === 'object' ? Object.values(spec.events) : [];
  const first = events[0] as WssUiEvent | undefined;
  if (!first || typeof first !== 'object') throw new CvPeUiError(CvPeUiErrorType.invalidParameters, 'getDefaultWssEventData: no partner event specification');
  let port = '';
  const shipped = (vtDaGetPartnerProducts()?.product ?? []) as { productName?: string; commandLibrarySupport?: string }[];
  for (const product of cvPeUiGetPartnerProducts(state) as { productName?: string; port?: string }[]) {
    for (const entry of shipped) {
      if (entry.productName === product.productName && entry.commandLibrarySupport === CommandLibrarySupportType.Calvo) port = String(product.port ?? '');
    }
  }
  return {
    port, wssEventId: first.id, wssEventName: first.friendlyId,
    assignInputToUserVariable: false, assignWildcardToUserVariable: false, userVariableToAssignWildcard: VtDmIdNone,
  };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Adds, on the drawing's source, an event of the picked kind named after its
 * display text, with a transition to the target (none without one), its
 * display record and the new event selected. A refusal is an Error notice.
 */
export function addInteractiveCanvasEdge(sourceId: string, targetId: string | null | undefined, kind: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const target = targetId ?? VtDmIdNone;
    const type = getEventTypeFromCvPeUiEventType(kind);
    let eventId: string;
    try {
      const data = kind === CvPeUiEventType.Wss ? getDefaultWssEventData(getState())
        : kind === CvPeUiEventType.Touch ? { region: cvPeUiGetDefaultTouchRegion(getState(), sourceId) }
          : updateEventDataFromCvPeUiEventType({}, kind);
      const add = dmInteractiveAddTransitionForEventType(getEventTypeUIValue(kind), sourceId, target, type, data, target === VtDmIdNone ? EventIntrinsicAction.None : undefined);
      dispatch(vtReBatchUndoAction([
        add as VtReBatchEntry,
        ((d: (a: unknown) => unknown, g: () => unknown) => {
          const state = g();
          const ids = dmGetEventIdsForMediaState(dm(state), { id: sourceId });
          eventId = ids[ids.length - 1]!;
          const event = dmGetEventById(dm(state), { id: eventId });
          if (event) d(cvPeUiModelAddInteractiveCanvasEvent(cvPeUiGetDefaultEventDisplayRecord(state, event)));
        }) as VtReBatchEntry,
      ]));
    } catch (error) {
      dispatch(cvNUiAddNotification(errorText(error), CvNUiNotificationSeverityType.Error, cvPeUiGetLabels('presentation.dialog.error')));
      return;
    }
    const event = dmGetEventById(dm(getState()), { id: eventId! });
    if (event) dispatch(handleAdvancedSectionAndSelectionEntity([{ id: event.id, type: 'Event', selectableType: VtKvtxPropertiesSelectables.TRANSITION }], true));
  };
}

/** A new touch region: the centre half of the state's zone, in pixels. */
export function cvPeUiGetDefaultTouchRegion(state: unknown, stateId: string): { x: number; y: number; width: number; height: number; pct: false } {
  const model = dm(state);
  const zone = dmGetZoneById(model, { id: dmGetZoneIdForMediaStateId(model, { id: stateId }) ?? '' }) as { absolutePosition?: { width: number; height: number } } | null;
  const w = zone?.absolutePosition?.width ?? 0;
  const h = zone?.absolutePosition?.height ?? 0;
  return { x: w / 4, y: h / 4, width: w / 2, height: h / 2, pct: false };
}

/** The centre half of the zone as a touch region: an event named after the state with "_ev" twice, drawn as a label. */
export function addDefaultTouchEvent(stateId: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const mediaState = dmGetMediaStateById(dm(state), { id: stateId });
    if (!mediaState) return;
    const region = cvPeUiGetDefaultTouchRegion(state, stateId);
    const specification = dmCreateDefaultEventSpecificationForEventType(EventType.RectangularTouch, { region }, {
      contentItemType: (mediaState.contentItem as { type?: string } | null)?.type, action: EventIntrinsicAction.None,
    });
    const result = dispatch(dmInteractiveAddTransitionForEventSpecification(`${mediaState.name}_ev`, stateId, VtDmIdNone, specification)) as { payload?: { eventId?: string } };
    const eventId = result?.payload?.eventId;
    if (!eventId) return;
    dispatch(cvPeUiModelAddInteractiveCanvasEvent({
      id: eventId, displayType: VtKvtxTransitionDisplayType.DisplayLabel,
      labelLocation: cvUwDmGetUiTransitionDisplayLabelLocationType(getState()) ?? VtKvtxTransitionDisplayLabelLocationType.Bottom,
    }));
  };
}

// ---------------------------------------------------------------------------
// Drops

export interface CvPeUiDropEntity { id?: string; type?: string; selectableData?: { assetItem?: unknown; assetLocator?: unknown } | null }
export interface CvPeUiDroppedFile { name: string; path?: string }

function containerOf(state: unknown, containerId: string) {
  const model = dm(state);
  if (dmGetZoneById(model, { id: containerId })) return { id: containerId, type: MediaStateContainerType.Zone, zoneId: containerId };
  return { id: containerId, type: MediaStateContainerType.SuperState, zoneId: dmGetZoneIdForMediaStateId(model, { id: containerId }) ?? '' };
}

const CLOUD_FEED_ASSETS: ReadonlySet<string> = new Set([AssetType.VTHDataFeed, AssetType.VTHMediaFeed, AssetType.VTHDynamicPlaylist, AssetType.VTHTaggedPlaylist]);

/** The name and content of the state a dropped asset or file gives, by the asset's kind. */
function assetStateOf(item: Record<string, unknown>): { name: string; content: unknown } {
  if (item.assetType === AssetType.HtmlSite && item.location === AssetLocation.Local) return { name: cvPeUiGetDefaultHTMLName(), content: item };
  if (CLOUD_FEED_ASSETS.has(String(item.assetType))) return { name: String(item.name ?? ''), content: dmCreateVthDataFeedSpecification(item, DataFeedUsageType.Mrss) };
  return { name: String(item.name ?? ''), content: item };
}

function assetItemOf(entity: CvPeUiDropEntity): Record<string, unknown> | null {
  const item = entity.selectableData?.assetItem;
  return item && typeof item === 'object' ? (item as Record<string, unknown>) : null;
}

/**
 * The first stage of a drop on the canvas: dynamic and tagged playlist
 * widgets need their cloud container loaded, under the loader; a failed load
 * hides it and says why. Otherwise the drop completes at once.
 */
export function addSelectionEntityAssetsToContainerHelper(entities: readonly CvPeUiDropEntity[], containerId: string, startPosition: CvPeUiPoint, files: readonly CvPeUiDroppedFile[] = []): VtReDeferredAction {
  return (dispatch) => {
    const widgets = files.length > 0 ? [] : entities.filter((e) => !assetItemOf(e)).map((e) => e.type);
    const locators = [
      ...(widgets.includes(CvPeUiWidgetOrvanType.DynamicPlaylist) ? [csDmGetVthDynamicPlaylistContainerLocator()] : []),
      ...(widgets.includes(CvPeUiWidgetOrvanType.TaggedPlaylist) ? [csDmGetVthTaggedPlaylistContainerLocator()] : []),
    ];
    const complete = () => addSelectionEntityAssetsToContainerAfterLoad(entities, containerId, startPosition, files);
    if (locators.length === 0) {
      dispatch(cvNUiHideLoader());
      return dispatch(complete());
    }
    dispatch(cvNUiShowLoader(cvPeUiGetLabels('presentation.loading')));
    return Promise.all(locators.map((l) => dispatch(csDmLoadInitialAssetsIfNeeded(l)) as Promise<void>)).then(
      () => { dispatch(vtReBatchAction([cvNUiHideLoader(), complete() as VtReBatchEntry])); },
      (error: unknown) => {
        dispatch(cvNUiHideLoader());
        dispatch(cvNUiAddNotification(errorText(error), CvNUiNotificationSeverityType.Error, cvPeUiGetLabels('presentation.dialog.error')));
      },
    );
  };
}

/**
 * Adds the dropped assets, files and widgets as states, 15 units apart from
 * the drop point: what they refer to, the states, the super state's initial
 * state, the sites' names and the records in one undo step, then the new
 * states selected. Items the zone cannot play are named in one notice; a
 * widget without what it needs (a user variable, a cloud playlist) says so.
 */
export function addSelectionEntityAssetsToContainerAfterLoad(entities: readonly CvPeUiDropEntity[], containerId: string, startPosition: CvPeUiPoint, files: readonly CvPeUiDroppedFile[] = []): VtReDeferredAction {
  return (dispatch, getState) => {
    const snapshot = getState();
    const model = dm(snapshot);
    const container = containerOf(snapshot, containerId);
    const zoneType = (dmGetZoneById(model, { id: container.zoneId }) as { type?: string } | null)?.type;
    const snapshotSites = cvPeUiHtmlSiteNames(snapshot);
    const newSites = { ...snapshotSites };
    const refused: string[] = [];
    const refusals = new Set<CvPeUiWidgetRefusal>();
    const accepted: { name: string; content: unknown; prepare: VtReBatchEntry[] }[] = [];
    const addAsset = (label: string, item: Record<string, unknown> | null) => {
      if (item && dmIsValidAssetItemForZone(item, zoneType)) accepted.push({ ...assetStateOf(item), prepare: [] });
      else refused.push(label);
    };
    // The zone test reads the new item as a plain record.
    if (files.length > 0) for (const f of files) addAsset(f.name, dmCreateAssetItemFromLocalFile(f.path ?? f.name) as unknown as Record<string, unknown>);
    else {
      for (const e of entities) {
        const item = assetItemOf(e);
        const widget = item ? null : cvPeUiMakeWidgetContent(snapshot, e.type, newSites);
        if (typeof widget === 'string') refusals.add(widget);
        else if (widget) {
          if (dmIsValidContentItemTypeForZone(widget.contentType, zoneType)) accepted.push(widget);
          else refused.push(widget.name);
        } else addAsset(String(item?.name ?? e.id ?? ''), item);
      }
    }
    if (refused.length > 0) {
      dispatch(cvNUiAddNotification(`${cvPeUiGetLabels('presentation.playFile.dialog.error.invalidAssetType')} ${refused.join(', ')}`, CvNUiNotificationSeverityType.Info));
    }
    for (const refusal of refusals) {
      const notice = cvPeUiWidgetRefusalNotice(refusal);
      dispatch(cvNUiAddNotification(notice.message, CvNUiNotificationSeverityType.Info, notice.title));
    }
    if (accepted.length === 0) return;
    const superState = container.type === MediaStateContainerType.SuperState ? dmGetMediaStateById(model, { id: containerId }) : null;
    const needsInitial = !!superState && ((superState.contentItem as { initialMediaStateId?: string } | null)?.initialMediaStateId ?? VtDmIdNone) === VtDmIdNone;
    const added: string[] = [];
    dispatch(vtReBatchUndoAction([
      ...accepted.flatMap((i) => i.prepare),
      ...accepted.map((i) => ((d: (a: unknown) => any) => {
        const result = d(dmAddMediaState(i.name, { id: container.id, type: container.type }, i.content));
        if (result?.payload?.id) added.push(result.payload.id as string);
      }) as VtReBatchEntry),
      ((d: (a: unknown) => unknown, g: () => unknown) => {
        const entries: VtReBatchEntry[] = [];
        if (needsInitial && added.length > 0) {
          entries.push(dmUpdateMediaStateContentItem(containerId, { ...dmCreateSuperStateContentItem(superState!.name), initialMediaStateId: added[0]! }) as VtReBatchEntry);
        }
        added.forEach((id, k) => {
          entries.push(cvPeUiModelAddInteractiveCanvasState({ id, position: { x: startPosition.x + 15 * k, y: startPosition.y + 15 * k } }));
          const rename = siteRenameOf(g(), id, snapshotSites);
          if (rename) entries.push(rename);
        });
        for (const id of added) {
          for (const eventId of dmGetEventIdsForMediaState(dm(g()), { id })) {
            const event = dmGetEventById(dm(g()), { id: eventId });
            if (event) entries.push(cvPeUiModelAddInteractiveCanvasEvent(cvPeUiGetDefaultEventDisplayRecord(g(), event)));
          }
        }
        d(vtReBatchAction(entries));
      }) as VtReBatchEntry,
    ]));
    const state = getState();
    dispatch(vtReBatchAction([handleAdvancedSectionAndSelectionEntity(added.map((id) => cvPeUiNewStateSelectionEntry(state, id)), true), cvNUiHideLoader()]));
  };
}

/** A new HTML state's site takes its index file's name, made unique among the sites there were before the drop. */
function siteRenameOf(state: unknown, stateId: string, names: Record<string, true>): VtReBatchEntry | null {
  const model = dm(state);
  const item = dmGetMediaStateById(model, { id: stateId })?.contentItem as { type?: string; siteId?: string } | undefined;
  if (item?.type !== ContentItemType.Html || !item.siteId) return null;
  const site = dmGetHtmlSiteById(model, { id: item.siteId }) as { indexAssetId?: string } | null;
  const index = site?.indexAssetId ? (dmGetAssetItemById(model, { id: site.indexAssetId }) as { name?: string; location?: string } | null) : null;
  if (!index?.name || (index.location !== AssetLocation.Vth && index.location !== AssetLocation.Local)) return null;
  return dmUpdateHtmlSite({ id: item.siteId, name: cvPeUiCreateNextDefaultDuplicateName(index.name, names) }) as VtReBatchEntry;
}

// The editor's selection operations: setting the context model's selection
// and, with it, which property windows and sub-sections are expanded.
import { AssetLocation, CommandSequenceType, VtKvtxPropertiesSelectables, vtcAssetItemFromAssetLocator, vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import { cmGetCmiAssetForLocalFile } from '@orvan/content-manager';
import {
  dmDeleteLiveTextItem, dmFilterDmState, dmGetAllLiveTextItemIdsForSign, dmGetConditionalTransitionIdsForEvent, dmGetLiveTextItemStateById,
  dmGetSignId, LiveTextItemType, RssTextElementName, type DmState,
} from '@orvan/datamodel';
import {
  cvCmAssetMenuTabSet, cvCmClearSelectionContainer, cvCmClearSelectionEntities, cvCmGetSelectionContainer, cvCmHoveredSet,
  cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, cvImIpcMainRelayAction, vtReBatchAction, vtReBatchUndoAction,
  type CvCmSelectionContainer, type CvCmSelectionEntity, type VtReAction, type VtReBatchEntry, type VtReDeferredAction,
} from '@orvan/frame';
import {
  cvUwDmGetEventAdvancedPanelState, cvUwDmGetEventCommandsState, cvUwDmGetEventConditionalTargetState, cvUwDmGetEventTargetState,
  cvUwDmGetEventViewOptionsState, cvUwDmGetStateAdvancedPanelState, cvUwDmGetStateEntryCommandsState, cvUwDmGetStateExitCommandsState,
} from '@orvan/workspace';
import { getCommandIdsBySequenceType } from './commandSelectors';
import { cvPeUiIsZoneNonInteractiveByEventId, cvPeUiIsZoneNonInteractiveByStateId, getIsSubTabExpanded } from './selectors';
import {
  type CvPeUiSelectable, cvPeUiSelectionDraggableEventSet, openActiveSubAccordionList, removeActiveSubAccordionList, updateActiveSubAccordionList,
  updatePanelForceUpdate, CvPeUiAccordionKeys, CvPeUiPropertiesTabs,
} from '../model/index';


/**
 * Member names of the windows, not their string values: NAVIGATOR_TAB stands for 'NAVIGATOR'. The
 * order is the one in which toggles are batched, and so the order in which newly expanded windows
 * are appended. Windows not listed here are never touched by the two functions that use it.
 */
const TAB_ORDER = ['NAVIGATOR_TAB', 'PRESENTATION_SETTINGS_TAB', 'PROPERTIES_TAB', 'LIVE_TEXT_LAYERS_TAB'] as const;

/**
 * The relay is chosen per action, so one batch can mix relayed and purely local actions.
 */
const relayed = (action: VtReAction, relay: boolean): VtReAction => (relay ? cvImIpcMainRelayAction(action) : action);

/**
 * Keeps only the asset locator of the selectable's data, and only when it is a record. A
 * selectable without data gives an entity with undefined types, which then matches no sub-section
 * rule.
 */
function toEntity(selectable: CvPeUiSelectable): CvCmSelectionEntity {
  const data = selectable.selectableData ?? ({} as CvPeUiSelectable['selectableData']);
  return {
    id: selectable.selectableKey,
    type: data.type,
    selectableType: data.selectableType,
    selectableData: vtcIsRecord(data.assetLocator) ? { assetLocator: data.assetLocator } : null,
  };
}

/** Makes the selectables the selection and shows the properties window (and the layers window when it is open). */
export function cvPeUiSetSelectionEntities(selectables: readonly CvPeUiSelectable[]): VtReDeferredAction<unknown> {
  // The layers window is looked up at dispatch, before the batch changes any window. With the
  // navigator and the layers open, the wanted set is properties plus layers: the navigator closes,
  // the layers stay and the properties open.
  return (dispatch, getState) => {
    const entities = selectables.map(toEntity);
    const tabs = getIsSubTabExpanded(getState(), CvPeUiPropertiesTabs.LIVE_TEXT_LAYERS_TAB)
      ? [CvPeUiPropertiesTabs.PROPERTIES_TAB, CvPeUiPropertiesTabs.LIVE_TEXT_LAYERS_TAB]
      : [CvPeUiPropertiesTabs.PROPERTIES_TAB];
    // Both entries are deferred actions. The selection is relayed, while window and sub-section
    // changes stay local.
    return dispatch(vtReBatchAction([cvPeUiSetTabsListShowOnly(tabs), handleAdvancedSectionAndSelectionEntity(entities, true)]));
  };
}

/**
 * Opens or removes explicitly instead of toggling, so the outcome follows the remembered flag
 * whatever is expanded at the moment.
 */
function applyFlag(flag: boolean, ids: readonly string[]): VtReAction {
  return flag ? openActiveSubAccordionList(ids) : removeActiveSubAccordionList(ids);
}

/** The sub-sections the workspace remembers for one selected state or event of an interactive zone. */
function subSectionActions(state: unknown, entities: readonly CvCmSelectionEntity[]): VtReAction[] {
  // An empty or multiple selection yields no actions, which leaves the sub-sections as they are
  // rather than closing them.
  if (entities.length !== 1) return [];
  const [entity] = entities as [CvCmSelectionEntity];
  // The type is tested first so that the zone lookup is only asked about state ids. A state of a
  // non-interactive zone falls through to the empty result at the end.
  if (entity.selectableType === VtKvtxPropertiesSelectables.STATE && !cvPeUiIsZoneNonInteractiveByStateId(state, entity.id)) {
    // The flags belong to the workspace, not to a single state, whereas command sub-sections are
    // keyed by command id. One flag is therefore spread over the selected state's own commands:
    // with the entry flag off and two entry commands, both ids are removed.
    return [
      applyFlag(cvUwDmGetStateAdvancedPanelState(state), [CvPeUiAccordionKeys.PROPERTIES_ADVANCE]),
      applyFlag(cvUwDmGetStateEntryCommandsState(state), getCommandIdsBySequenceType(state, entity.id, CommandSequenceType.StateEntry)),
      applyFlag(cvUwDmGetStateExitCommandsState(state), getCommandIdsBySequenceType(state, entity.id, CommandSequenceType.StateExit)),
    ];
  }
  if (entity.selectableType === VtKvtxPropertiesSelectables.TRANSITION && !cvPeUiIsZoneNonInteractiveByEventId(state, entity.id)) {
    // Three sections have fixed keys. Commands and conditional targets are keyed by the ids of
    // this event's own items, so those ids are collected anew for each selection.
    return [
      applyFlag(cvUwDmGetEventTargetState(state), [CvPeUiAccordionKeys.TARGET_STATE]),
      applyFlag(cvUwDmGetEventViewOptionsState(state), [CvPeUiAccordionKeys.VIEW_OPTIONS]),
      applyFlag(cvUwDmGetEventAdvancedPanelState(state), [CvPeUiAccordionKeys.PROPERTIES_ADVANCE]),
      applyFlag(cvUwDmGetEventCommandsState(state), getCommandIdsBySequenceType(state, entity.id, CommandSequenceType.Event)),
      applyFlag(cvUwDmGetEventConditionalTargetState(state), dmGetConditionalTransitionIdsForEvent(dmFilterDmState(state) as DmState, { id: entity.id })),
    ];
  }
  // Other kinds, such as a live-text canvas or a zone, have no remembered sub-sections; for them
  // only the selection itself changes.
  return [];
}

/** Sets the selection and, for one state or event, re-applies the remembered sub-sections; one plain batch. */
export function handleAdvancedSectionAndSelectionEntity(entities: readonly CvCmSelectionEntity[], relay = false): VtReDeferredAction<unknown> {
  // Sub-sections are worked out from the entities passed in, not from the stored selection, so
  // they need not wait for the selection to be set. An empty list is valid and empties the
  // selection.
  return (dispatch, getState) =>
    dispatch(vtReBatchAction([...subSectionActions(getState(), entities), relayed(cvCmSelectionEntitiesSet([...entities]), relay)]));
}

/**
 * The underlying action toggles, so dispatching this twice restores the starting point; callers
 * wanting a definite state must check it first, as the window functions below do. A missing or
 * empty id does nothing.
 */
export const handleOnSubAccordionToggle = (id?: string | null): VtReDeferredAction<unknown> => (dispatch) => {
  if (id) dispatch(updateActiveSubAccordionList(id));
};

/**
 * The toggle and the forced panel update share one batch, so neither goes out without the other.
 */
export const handleOnSubAccordionForceUpdateToggle = (id?: string | null): VtReDeferredAction<unknown> => (dispatch) => {
  if (id) dispatch(vtReBatchAction([updateActiveSubAccordionList(id), updatePanelForceUpdate()]));
};

/** Exactly the given windows end expanded; the toggles go out as one batch, empty when nothing changes. */
export function cvPeUiSetTabsListShowOnly(tabs: readonly string[]): VtReDeferredAction<unknown> {
  return (dispatch, getState) => {
    const state = getState();
    // Taken once, before any toggle is built, so every window is compared against the same
    // starting state.
    const expanded = TAB_ORDER.map((name) => getIsSubTabExpanded(state, CvPeUiPropertiesTabs[name]));
    const toggles: VtReBatchEntry[] = [];
    TAB_ORDER.forEach((name, i) => {
      const wanted = tabs.includes(CvPeUiPropertiesTabs[name]);
      // Only a mismatch is toggled, because toggling a window that is already right would flip it.
      // With the navigator and properties open and only properties wanted, one toggle goes out,
      // for the navigator.
      if (wanted !== expanded[i]) toggles.push(handleOnSubAccordionToggle(CvPeUiPropertiesTabs[name]) as VtReBatchEntry);
    });
    return dispatch(vtReBatchAction(toggles));
  };
}

/** Expands the windows named by member name (not by string); other names are ignored. */
export function cvPeUiSetTabsListShow(names: readonly string[]): VtReDeferredAction<unknown> {
  // Only ever expands: windows that are open but not named stay open. Name each window once, since
  // expansion is checked against a single snapshot and a closed window named twice would be
  // toggled twice.
  return (dispatch, getState) => {
    const state = getState();
    const toggles: VtReBatchEntry[] = [];
    for (const name of names) {
      // This check also makes the cast below sound, as only listed member names reach the lookup.
      if (!(TAB_ORDER as readonly string[]).includes(name)) continue;
      const tab = CvPeUiPropertiesTabs[name as (typeof TAB_ORDER)[number]];
      if (!getIsSubTabExpanded(state, tab)) toggles.push(handleOnSubAccordionToggle(tab) as VtReBatchEntry);
    }
    return dispatch(vtReBatchAction(toggles));
  };
}

/**
 * Null or undefined leaves the current selection alone, but an empty array is truthy and does
 * clear it.
 */
export const handleOnEditPresentationLoad = (entities?: readonly CvCmSelectionEntity[] | null): VtReDeferredAction<unknown> => (dispatch) => {
  if (entities) dispatch(handleAdvancedSectionAndSelectionEntity(entities, true));
};

export const cvPeUiSetSelectionDraggableEvent = (kind: string | null): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvPeUiSelectionDraggableEventSet(kind));

/**
 * Deletes a live-text layer and selects its canvas in one undo step. The last
 * custom feed layer of a group takes the group's title item with it; a group
 * without a title item deletes the layer itself.
 */
export function liveTextLayerDeletionHelper(itemId: string, _stateId: string, canvasId: string): VtReDeferredAction<unknown> {
  return (dispatch, getState) => {
    const model = dmFilterDmState(getState()) as DmState;
    // An id that finds no item skips the group handling, and the deletion is then issued for the
    // id as given.
    const item = dmGetLiveTextItemStateById(model, { id: itemId }) as { type?: string; element?: string; groupId?: string } | null;
    let target = itemId;
    // Only a custom feed layer that belongs to a group can redirect the deletion; any other layer
    // is deleted by its own id.
    if (item?.type === LiveTextItemType.MediaRssText && item.element === RssTextElementName.Custom && item.groupId) {
      let count = 0;
      let titleId: string | null = null;
      // The model's group listing leaves custom-field items out; they count here.
      for (const id of dmGetAllLiveTextItemIdsForSign(model)) {
        const member = dmGetLiveTextItemStateById(model, { id }) as { element?: string; enabled?: boolean; groupId?: string } | null;
        if (!member || member.groupId !== item.groupId) continue;
        // Custom layers count even when disabled, the others only when enabled, and the layer
        // being deleted counts itself. A count of 1 thus means nothing else in the group is in
        // use.
        if (member.element === RssTextElementName.Custom || member.enabled === true) count += 1;
        // Noted whether or not the title is enabled, since a disabled title must still be found.
        if (member.element === RssTextElementName.Title) titleId = id;
      }
      // With title and description disabled and one custom layer, the count is 1 and the title
      // becomes the target. A second custom layer makes it 2, and just the requested layer is
      // deleted.
      if (count === 1 && titleId) target = titleId;
    }
    const canvas: CvCmSelectionEntity = { id: canvasId, type: 'LiveText', selectableType: VtKvtxPropertiesSelectables.LIVE_TEXT_ITEM, selectableData: null };
    // The selection moves to the canvas before the deletion, so it does not point at the removed
    // layer. The undo batch makes both one step; two separate dispatches would need two undos.
    return dispatch(vtReBatchUndoAction([handleAdvancedSectionAndSelectionEntity([canvas], true) as VtReBatchEntry, dmDeleteLiveTextItem(target) as VtReBatchEntry]));
  };
}

interface ProcessingResult {
  ok?: boolean;
  processedAssetLocator?: VtAssetLocator | null;
}

/** The asset item that replaces a state's media after its files were validated and processed. */
export function getAssetItemToUpdate(results: readonly ProcessingResult[], filePath: string, assetItem?: { location?: string } | null): unknown {
  // Once there are results, the first alone decides. Unless its `ok` is exactly true and it
  // carries a locator, the answer is null, with no fallback to the given item or the file path.
  if (results.length > 0) {
    const [first] = results as [ProcessingResult];
    return first.ok === true && first.processedAssetLocator ? vtcAssetItemFromAssetLocator(first.processedAssetLocator) : null;
  }
  // Without results, an item located in `Vth` is returned as it is. A missing item or one from
  // elsewhere is looked up by file path instead, giving null when that finds nothing.
  if (!assetItem || assetItem.location !== AssetLocation.Vth) return (cmGetCmiAssetForLocalFile(filePath) as { assetItem?: unknown } | null)?.assetItem ?? null;
  return assetItem;
}

// ---------------------------------------------------------------------------
// Selection container setters of the editor screen

/** The container becomes the given record and the selection empties; one plain batch, relayed. */
export function cvPeUiSetSelectionContainer(container: CvCmSelectionContainer): VtReDeferredAction<unknown> {
  // The container is set before the selection is emptied, and both go in one batch, so entities
  // chosen in the old container do not linger beside the new one. The record is shallow-copied
  // first.
  return (dispatch) => dispatch(vtReBatchAction([cvImIpcMainRelayAction(cvCmSelectionContainerSet({ ...container })), cvImIpcMainRelayAction(cvCmClearSelectionEntities())]));
}

export const cvPeUiSetZoneAsSelectionContainer = (zoneId: string): VtReDeferredAction<unknown> =>
  cvPeUiSetSelectionContainer({ id: zoneId, type: VtKvtxPropertiesSelectables.ZONE, selectableType: VtKvtxPropertiesSelectables.ZONE });

/** `PRESENTATION` (the layout tab) or `SCREENS`; the container's id is the presentation's. */
export function cvPeUiSetSelectionContainerByType(selectableType: string): VtReDeferredAction<unknown> {
  return (dispatch, getState) => {
    // Read at dispatch, so the container refers to the presentation in the store at that moment,
    // not when the action was created.
    const id = dmGetSignId(dmFilterDmState(getState()) as DmState) ?? '';
    return dispatch(cvPeUiSetSelectionContainer({ id, type: selectableType, selectableType }));
  };
}

/**
 * Sets the selection directly: unlike `cvPeUiSetSelectionEntities` it leaves the property windows
 * as they are, and a zone has no sub-sections to re-apply.
 */
export function cvPeUiSetZoneSelection(zoneId: string): VtReDeferredAction<unknown> {
  return (dispatch) =>
    dispatch(cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([{ id: zoneId, type: VtKvtxPropertiesSelectables.ZONE, selectableType: VtKvtxPropertiesSelectables.ZONE, selectableData: null }])));
}

/**
 * Not relayed, like the hover setter below and unlike the selection and container changes around
 * them.
 */
export const cvPeUiSetAssetMenuTab = (tab: string): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvCmAssetMenuTabSet(tab));
/**
 * Leaves the container in place; the next function drops both in one batch.
 */
export const cvPeUiClearSelectionEntities = (): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvImIpcMainRelayAction(cvCmClearSelectionEntities()));
export const cvPeUiClearAllSelectionEntities = (): VtReDeferredAction<unknown> => (dispatch) =>
  dispatch(vtReBatchAction([cvImIpcMainRelayAction(cvCmClearSelectionEntities()), cvImIpcMainRelayAction(cvCmClearSelectionContainer())]));
export const cvPeUiSetHovered = (hovered: number | null): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvCmHoveredSet(hovered));

/** The PRESENTATION container when none is stored yet, as the screens and layout tabs expect. */
export function cvPeUiInitSelectionContainerForScreens(): VtReDeferredAction<unknown> {
  return (dispatch, getState) => {
    // A container that is already stored, such as a zone, is kept and nothing is dispatched.
    // Otherwise the default is set through the usual container setter, which also empties the
    // selection.
    if (cvCmGetSelectionContainer(getState())) return undefined;
    return dispatch(cvPeUiSetSelectionContainerByType(VtKvtxPropertiesSelectables.PRESENTATION));
  };
}

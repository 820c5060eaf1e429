// The canvas hosts of a zone and of a super state: the palette on top, the
// canvas below it bound to the store. Until the library's drop routing lands
// the host sends an INTERACTIVE_CANVAS drop straight to the canvas's drop operation.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { ContentItemType } from '@orvan/core';
import { dmFilterDmState, dmGetEventIdsForMediaState, dmGetMediaStateById, dmGetZoneById, DmStateSliceNames, dmValidateMediaState, type DmcMediaState, type DmState } from '@orvan/datamodel';
import { cvCmGetSelectionEntities, cvCmIsSelectionContainerSuperState, vtReBatchAction } from '@orvan/frame';
import { cvDUiAddDialogController, CvDUiDialogType } from '@orvan/dialogs';
import { cvUwDmSetUiInteractiveIsSnapToGrid, cvUwdmGetUiEventMenuScaleType, cvUwdmGetUiInteractiveGridDotOffset, cvUwdmGetUiInteractiveIsSnapToGrid, cvUwdmGetUiInteractiveScaleType, CvUwDmScaleOptionType } from '@orvan/workspace';
import { cvPeUiValidateEvent } from '../../commands/index';
import {
  cvPeUiSameOrEqualJson, cvPeUiShareEqualEntries, getScrollBarWidth, cvPeUiClearSelectionEntities, cvPeUiSetAssetMenuTab, cvPeUiSetSelectionContainer,
  cvPeUiSetSelectionDraggableEvent, cvPeUiSetSelectionEntities,
} from '../../common/index';
import {
  type CvPeUiSelectable, cvPeUiGetDraggableEventSelection, cvPeUiGetEventMenuState, cvPeUiModelAddInteractiveCanvasViewTransform,
  cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelGetInteractiveCanvasStateById, cvPeUiModelGetInteractiveCanvasViewTransformMap,
  CvPeUiInsertionType,
} from '../../model/index';
import { cvPeUiAddSelectionEntities } from './selectionAdd';
import { cvPeUiModelGetCompositeEdgesForStates, cvPeUiModelGetContainerCompositeStates, cvPeUiModelGetContainerStateIds } from '../compositeViews';
import {
  addInteractiveCanvasEdge, deleteInteractiveCanvasStates, initInteractiveCanvasStatePositions, updateInteractiveCanvasStatePositions,
} from '../operations';
import { InteractiveCanvas, type CvPeUiCanvasInsertion } from './InteractiveCanvas';
import { cvPeUiGetEventMenuHeight, InteractiveEventMenu } from './InteractiveEventMenu';
import type { CvPeUiStateValidation } from './nodes';
import type { CvPeUiEventValidation } from './edges';
import { addSelectionEntitiesToContainer, cvPeUiAddDroppedFiles } from '../../drops/index';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import '../canvas.css';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
let validationRuns = 0;
/** How many state validations the canvases have run: the benchmark reads it. */
export const cvPeUiGetCanvasValidationRuns = (): number => validationRuns;
interface CheckEntry { inputs: unknown[]; result: CvPeUiStateValidation; events: Record<string, CvPeUiEventValidation> }
const validationCache = new Map<string, CheckEntry>();

// What a state's checks read: every part of the model but the transitions (the checks of a state and of its
// events never look at them), and the sign's parts without the time every edit stamps on it, so a reorder of
// one event's conditions checks no state again.
const CHECKED_SLICES = DmStateSliceNames.filter((name) => name !== 'transitions' && name !== 'sign') as (keyof DmState)[];
function checkInputs(model: DmState): unknown[] {
  const inputs: unknown[] = CHECKED_SLICES.map((name) => model[name]);
  // The sign's fields by name, as inputs of the check.
  for (const [key, value] of Object.entries(model.sign ?? {})) if (key !== 'lastModifiedTime') inputs.push(key, value);
  return inputs;
}
const sameInputs = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Validation of a state and its events, once per change of the parts of the model they read. */
function validationsOf(state: unknown, dmState: DmcMediaState, inputs: unknown[]) {
  const model = dm(state);
  const cached = validationCache.get(dmState.id);
  if (cached && sameInputs(cached.inputs, inputs)) return cached;
  validationRuns += 1;
  // A result equal to the last one keeps its object, so that a change elsewhere in the model redraws no
  // node or edge whose validation stayed the same.
  const fresh = dmValidateMediaState(model, { id: dmState.id });
  const result = cached && cvPeUiSameOrEqualJson(cached.result, fresh) ? cached.result : fresh;
  const events: Record<string, CvPeUiEventValidation> = {};
  let sameEvents = cached !== undefined;
  for (const id of dmGetEventIdsForMediaState(model, { id: dmState.id })) {
    const next = cvPeUiValidateEvent(state, id);
    const before = cached?.events[id];
    events[id] = before && cvPeUiSameOrEqualJson(before, next) ? before : next;
    if (events[id] !== before) sameEvents = false;
  }
  if (cached && sameEvents && Object.keys(cached.events).length === Object.keys(events).length && result === cached.result) {
    cached.inputs = inputs;
    return cached;
  }
  const entry = { inputs, result, events };
  validationCache.set(dmState.id, entry);
  return entry;
}

const listChecks = new WeakMap<readonly { dmState: DmcMediaState }[], { inputs: unknown[]; list: CheckEntry[] }>();

/**
 * The validations of a canvas's states, kept as one list while the states and the model parts the checks
 * read stay: an action elsewhere in the store (a transfer's progress) then costs one comparison of the
 * inputs, not one per state.
 */
function validationsOfStates(state: unknown, states: readonly { dmState: DmcMediaState }[]): CheckEntry[] {
  const inputs = checkInputs(dm(state));
  const kept = listChecks.get(states);
  if (kept && sameInputs(kept.inputs, inputs)) return kept.list;
  const list = states.map((st) => validationsOf(state, st.dmState, inputs));
  listChecks.set(states, { inputs, list });
  return list;
}

const recordsCheck = new Map<string, { inputs: unknown[]; result: boolean }>();

/** Whether the container holds a state without position or an event without display record; kept while its inputs are. */
function needsRecords(state: unknown, containerId: string): boolean {
  const model = dm(state);
  const positions = cvPeUiModelGetInteractiveCanvasStateById(state);
  const records = cvPeUiModelGetInteractiveCanvasEventMap(state);
  const inputs = [model.mediaStates, model.events, positions, records];
  const cached = recordsCheck.get(containerId);
  if (cached && cached.inputs.every((v, i) => v === inputs[i])) return cached.result;
  const ids = new Set(cvPeUiModelGetContainerStateIds(state, containerId));
  let result = [...ids].some((id) => !positions[id]);
  if (!result) {
    for (const event of Object.values(model.events) as { id: string; mediaStateId?: string }[]) {
      if (event.mediaStateId && ids.has(event.mediaStateId) && !records[event.id]) {
        result = true;
        break;
      }
    }
  }
  recordsCheck.set(containerId, { inputs, result });
  return result;
}

function initialStateOf(state: unknown, containerId: string): string {
  const zone = dmGetZoneById(dm(state), { id: containerId }) as { initialMediaStateId?: string } | null;
  if (zone) return zone.initialMediaStateId ?? '';
  return (dmGetMediaStateById(dm(state), { id: containerId })?.contentItem as { initialMediaStateId?: string } | null)?.initialMediaStateId ?? '';
}

function ConnectedCanvas({ containerId }: { containerId: string }) {
  const dispatch = useOrvanDispatch();
  const states = useOrvanSelector((s: unknown) => cvPeUiModelGetContainerCompositeStates(s, containerId));
  const edges = useOrvanSelector((s: unknown) => cvPeUiModelGetCompositeEdgesForStates(s, containerId, states));
  const selection = useOrvanSelector(cvCmGetSelectionEntities) as Record<string, unknown>;
  const eventDataById = useOrvanSelector(cvPeUiModelGetInteractiveCanvasEventMap);
  const stored = useOrvanSelector((s: unknown) => cvPeUiModelGetInteractiveCanvasViewTransformMap(s)[containerId] ?? null);
  const scaleType = useOrvanSelector(cvUwdmGetUiInteractiveScaleType) ?? CvUwDmScaleOptionType.Large;
  const isSnapToGrid = useOrvanSelector(cvUwdmGetUiInteractiveIsSnapToGrid) === true;
  const gridDotOffset = useOrvanSelector(cvUwdmGetUiInteractiveGridDotOffset);
  const kind = useOrvanSelector(cvPeUiGetDraggableEventSelection) as string | null;
  const initialStateId = useOrvanSelector((s: unknown) => initialStateOf(s, containerId));
  const ids = useOrvanSelector((s: unknown) => cvPeUiModelGetContainerStateIds(s, containerId), shallowEqual);
  const missing = useOrvanSelector((s: unknown) => needsRecords(s, containerId));
  const validations = useOrvanSelector((s: unknown) => validationsOfStates(s, states), shallowEqual);
  const indexById = useMemo(() => Object.fromEntries(ids.map((id, i) => [id, i + 1])), [ids]);
  const stateValidations = useMemo(() => Object.fromEntries(states.map((s, i) => [s.id, validations[i]!.result])), [states, validations]);
  // Kept while every event's validation is the same: each edge reads its own events' entries.
  const lastEventValidations = useRef<Record<string, CvPeUiEventValidation> | undefined>(undefined);
  const eventValidations = useMemo(
    () => (lastEventValidations.current = cvPeUiShareEqualEntries(lastEventValidations.current, Object.assign({}, ...validations.map((v) => v.events)) as Record<string, CvPeUiEventValidation>)),
    [validations],
  );

  useEffect(() => {
    if (missing) dispatch(initInteractiveCanvasStatePositions(containerId));
  }, [missing, containerId, dispatch]);

  const onSetSelectionEntities = useCallback((entries: CvPeUiSelectable[]) => dispatch(entries.length > 0 ? cvPeUiSetSelectionEntities(entries) : cvPeUiClearSelectionEntities()), [dispatch]);
  const onSetMultiSelectionEntities = useCallback((entries: CvPeUiSelectable[]) => dispatch(cvPeUiAddSelectionEntities(entries)), [dispatch]);
  // Handed to every node: kept, so that a redraw of the host does not redraw the nodes.
  const onDelete = useCallback((id: string) => dispatch(deleteInteractiveCanvasStates(id)), [dispatch]);
  // Library assets and desktop files go through the editor's drop routing: checks, media processing, then the canvas insertion.
  const onDrop = useCallback((insertion: CvPeUiCanvasInsertion, files: readonly File[]) => {
    const target = { type: CvPeUiInsertionType.INTERACTIVE_CANVAS, containerId: insertion.containerId, startPosition: insertion.startPosition };
    const report = (error: unknown) => console.error('interactive canvas drop', error);
    if (files.length === 0) {
      void (dispatch(addSelectionEntitiesToContainer(target)) as Promise<unknown>).catch(report);
      return;
    }
    void (dispatch(cvPeUiAddDroppedFiles(files, target)) as Promise<unknown>).catch(report);
  }, [dispatch]);
  return (
    <InteractiveCanvas
      selectedContainerId={containerId}
      states={states}
      edges={edges}
      selectionEntitiesCollection={selection}
      initialStateId={initialStateId}
      eventDataById={eventDataById}
      storedViewTransform={stored}
      interactiveScaleType={scaleType}
      isSnapToGrid={isSnapToGrid}
      gridDotOffset={gridDotOffset}
      chosenEventKind={kind}
      indexById={indexById}
      stateValidations={stateValidations}
      eventValidations={eventValidations}
      onSetSelectionEntities={onSetSelectionEntities}
      onSetMultiSelectionEntities={onSetMultiSelectionEntities}
      onSetSelectionContainer={(c) => dispatch(cvPeUiSetSelectionContainer(c))}
      onSetAssetMenuTab={(tab) => dispatch(cvPeUiSetAssetMenuTab(tab))}
      onAddInteractiveCanvasEdge={(source, target) => kind && dispatch(addInteractiveCanvasEdge(source, target, kind))}
      onUpdateInteractiveCanvasState={(records) => dispatch(updateInteractiveCanvasStatePositions(records))}
      onSetViewTransform={(id, t) => dispatch(cvPeUiModelAddInteractiveCanvasViewTransform(id, t))}
      onInitStatePositionIfNeeded={(id) => dispatch(initInteractiveCanvasStatePositions(id))}
      onAddSelectionEntityAssetsToContainer={onDrop}
      onDeleteInteractiveCanvasState={onDelete}
      onToggleSnapToGrid={() => dispatch(cvUwDmSetUiInteractiveIsSnapToGrid(!isSnapToGrid))}
      onGridSpacing={() => dispatch(cvDUiAddDialogController({ dialogType: CvDUiDialogType.CvSnapToGrid, title: 'Grid Spacing', data: { gridDotOffset: gridDotOffset ?? 120 } }))}
      onClearEventKind={() => dispatch(cvPeUiSetSelectionDraggableEvent(null))}
    />
  );
}

function CanvasHost({ containerId }: { containerId: string }) {
  const menu = useOrvanSelector(cvPeUiGetEventMenuState);
  const scaleType = useOrvanSelector(cvUwdmGetUiEventMenuScaleType) ?? CvUwDmScaleOptionType.Large;
  const [scrollBar] = useState(getScrollBarWidth);
  const reserved = cvPeUiGetEventMenuHeight(menu.isOpen === true, scaleType, scrollBar);
  return (
    <div className="cv-pe-canvas-host">
      <InteractiveEventMenu />
      <div className="cv-pe-canvas-area" style={{ height: `calc(100% - ${reserved}px)` }} data-reserved={reserved}>
        <ConnectedCanvas containerId={containerId} />
      </div>
    </div>
  );
}

export function InteractiveCanvasWrapComponent(props: { selectedZoneId: string }) {
  return <CanvasHost containerId={props.selectedZoneId} />;
}
export const CvPeUiInteractiveCanvasWrap = InteractiveCanvasWrapComponent;

export function InteractiveCanvasSuperStateComponent(props: { selectedSuperStateId: string }) {
  return <CanvasHost containerId={props.selectedSuperStateId} />;
}
export const CvPeUiInteractiveCanvasSuperStateContainer = InteractiveCanvasSuperStateComponent;
void cvCmIsSelectionContainerSuperState;
void ContentItemType;

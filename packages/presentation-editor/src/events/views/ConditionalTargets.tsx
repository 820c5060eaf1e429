// The conditional targets of an event: the list with its add, expand-all and
// collapse-all controls, reordering while a row is dragged over the list (one
// undo step per drag) or by Alt+Arrow on a row's grip, and each row's
// condition, target and commands.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { useDrag, useDragLayer } from 'react-dnd';
import { shallowEqual } from 'react-redux';
import { CommandSequenceType, CompareOperator, EventIntrinsicAction } from '@orvan/core';
import { DmErrorType, dmFilterDmState, dmGetConditionalTransitionIdsForEvent, dmGetTransitionStateById, dmValidateTransition, VtDmIdNone, type DmState } from '@orvan/datamodel';
import { VtFormRadioButton, VtFormSelectInput, VtFormTextInput, VtRedDot } from '@orvan/widgets';
import { CommandsForm } from '../../commands/views/index';
import {
  useCvPeUiHoverReorder, useCvPeUiKeptElements, useCvPeUiShownItems, type CvPeUiShownItems, cvPeUiKeepWhileSame, cvPeUiSameOrEqualJson,
  getActiveSubTabs, getEventById, getSelectedCommandId, getTargetMediaStateOptions, getUserVariableOptions, handleOnSubAccordionToggle,
} from '../../common/index';
import { collapseAllEntitiesOfAdvance, expandAllEntitiesOfAdvance } from '../../commands/index';
import { cvPeUiGetLabels } from '../../labels';
import { uiSectionFormItemSelect, CvPeUiPropertiesUiSectionTypes } from '../../model/index';
import {
  addDefaultConditionalTarget, conditionalTargetOperators, deleteConditionalTarget, getConditialTargetComapareValue1DisplayString,
  getConditialTargetComapareValue2DisplayString, getConditionalTargetOperatorLabel, moveConditionalTargetBy, moveConditionalTargetTo, updateConditionalTargetOperator,
  updateConditionalTargetValue, updateConditionalTargetVariable, updateConditionalTransitionTargetMediaState, updateConditionalTransitionTargetState,
} from '../conditionalTargets';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';
import '../../common/views/forms.css';

const DRAG_KIND = CvPeUiPropertiesUiSectionTypes.EVENT_CONDITIONAL_TARGET;
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const L = cvPeUiGetLabels;

/** The text under a value input: empty values and unknown variables of that value only. */
export function cvPeUiGetCompareValueErrorText(errors: readonly { type: string; message?: string; details?: { entityProperty?: string } }[], which: 1 | 2): string {
  const property = `condition.compareValue${which}`;
  for (const error of errors) {
    if (error.details?.entityProperty !== property) continue;
    if (error.type === DmErrorType.stringDataValueIsEmpty) return L('presentation.error.valueCannotBeEmpty');
    if (error.type === DmErrorType.userVariableNameNotDefined) return error.message ?? '';
  }
  return '';
}

/** The rows in the order the drag began with, then rows added since; sets, not searches of the list per row. */
function heldOrder(held: readonly string[], ids: readonly string[]): readonly string[] {
  let before = heldSets.get(held);
  if (!before) heldSets.set(held, (before = new Set(held)));
  // A swap leaves the same rows: the order the drag began with stands as it is.
  if (ids.length === before.size && ids.every((id) => before.has(id))) return held;
  const now = new Set(ids);
  return [...held.filter((id) => now.has(id)), ...ids.filter((id) => !before.has(id))];
}
const heldSets = new WeakMap<readonly string[], ReadonlySet<string>>();

/** The list with the row `id` moved to `to`, as the store's move of one index makes it. */
function placedAt(ids: readonly string[], id: string, to: number): readonly string[] {
  const from = ids.indexOf(id);
  if (from < 0 || from === to) return ids;
  const next = ids.filter((other) => other !== id);
  next.splice(Math.min(to, next.length), 0, id);
  return next;
}

export function EventConditionalTargets({ eventId }: { eventId: string }) {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  const stored = useOrvanSelector((state: unknown) => dmGetConditionalTransitionIdsForEvent(dm(state), { id: eventId }), shallowEqual);
  // Where the dragged row stands while the drag lasts: the list's own until the drag ends, which writes
  // the move once. A write per swap had every reader of the store (the canvas's states, the undo
  // history) run again at each swap of a drag.
  const [place, setPlace] = useState<{ id: string; to: number } | null>(null);
  const ids = useMemo(() => (place ? placedAt(stored, place.id, place.to) : stored), [stored, place]);
  const selectedId = useOrvanSelector(getSelectedCommandId);
  const rows = useRef<HTMLDivElement | null>(null);
  // While a row is dragged the rows keep their places in the document and are put in order on
  // screen by CSS: a swap restyles two rows instead of moving one, which took the focus from the
  // dragged row and gave it back at every step. The document follows when the drag ends.
  const dragged = useDragLayer((monitor) => (monitor.isDragging() && monitor.getItemType() === DRAG_KIND ? (monitor.getItem() as { id?: string } | null)?.id ?? '' : null));
  const held = useRef<readonly string[] | null>(null);
  if (dragged === null) held.current = null;
  else held.current ??= ids;
  const drawn = useSameList(held.current ? heldOrder(held.current, ids) : ids);
  const indexOf = useMemo(() => new Map(ids.map((id, index) => [id, index])), [ids]);
  // A swap of a drag moves the row in the list's own order only.
  const drop = useCvPeUiHoverReorder({
    accept: DRAG_KIND, ids, selectedId, rows, deps: [eventId],
    rowOf: (id) => rows.current?.querySelector(`:scope > [data-transition-id="${CSS.escape(id)}"]`),
    // Drawn at once, in the frame of the report that made the swap.
    onMove: (_start, to) => flushSync(() => setPlace((now) => (dragged ? { id: dragged, to } : now))),
  });
  // The drag's move is written as the drag ends, dropped or not, before the rows are painted in the store's order;
  // and when the list goes while a row is dragged.
  const pending = useRef<{ eventId: string; id: string; to: number } | null>(null);
  pending.current = place && { eventId, ...place };
  const write = useCallback(() => {
    const move = pending.current;
    pending.current = null;
    if (move) dispatch(moveConditionalTargetTo(move.eventId, move.id, move.to));
  }, [dispatch]);
  useLayoutEffect(() => {
    if (dragged !== null || !place) return;
    write();
    setPlace(null);
  }, [dragged, place, write]);
  useLayoutEffect(() => write, [write]);
  const section = useCallback((node: HTMLElement | null) => {
    drop(node);
  }, [drop]);
  // The rows' reads are made here, once per store change, instead of three subscriptions in each of a
  // hundred rows; a row gets its view, open flag and the shared variable list as props.
  const views = useRowViews(drawn);
  const tabs = useOrvanSelector(getActiveSubTabs) as readonly string[];
  const open = useMemo(() => new Set(tabs), [tabs]);
  const variables = useOrvanSelector(variableOptions, cvPeUiSameOrEqualJson);
  // Only the rows in and near sight are drawn, with the selected, the focused and the dragged row: a
  // swap at a hundred rows cost the browser's layout, paint, layering and hit testing of every row.
  const kept = useMemo(() => [selectedId, dragged ?? ''], [selectedId, dragged]);
  const shown = useCvPeUiShownItems(ids, kept, held.current ? (list) => boxesInListOrder(list, ids) : undefined);
  const showList = shown.list;
  const rowList = useCallback((node: HTMLDivElement | null) => {
    rows.current = node;
    return showList(node);
  }, [showList]);
  // A swap of a hundred rows visits the two it draws.
  const keep = useCvPeUiKeptElements();
  const rowElements = drawn.map((id, i) => {
    const index = indexOf.get(id)!;
    return shown.isShown(id, index)
      ? keep(id, { transitionId: id, index, eventId, view: views[i]!, open: open.has(id), variables, measure: shown.measure },
        (props) => <EventConditionalTargetItemForm key={id} {...props} />)
      : keep(`space ${id}`, { transitionId: id, index, height: shown.heightOf(id) }, (props) => <RowSpace key={id} {...props} />);
  });

  const enabled = ids.length > 0;
  const link = (label: string, onClick: () => void, testId: string) => (
    <button type="button" className="cv-pe-ui-form-link" aria-disabled={!enabled} onClick={() => enabled && onClick()} data-testid={testId}>{label}</button>
  );
  return (
    <section className="cv-pe-ui-form" aria-label={L('presentation.conditionalTarget.title')} data-testid={`conditional-targets-${eventId}`}
      ref={section}>
      <div className="cv-pe-ui-form-links">
        <span className="cv-pe-ui-form-heading">{`${L('presentation.conditionalTarget.title')} (${ids.length})`}</span>
        {link(L('presentation.presentationTree.expandAll'), () => run(expandAllEntitiesOfAdvance(ids)), 'conditional-expand-all')}
        <span aria-hidden="true">|</span>
        {link(L('presentation.presentationTree.collapseAll'), () => run(collapseAllEntitiesOfAdvance(ids)), 'conditional-collapse-all')}
        <button type="button" className="cv-pe-ui-form-link" style={{ marginLeft: 'auto' }} onClick={() => run(addDefaultConditionalTarget(eventId))} data-testid="conditional-add">
          <i className="fa fa-plus-circle" aria-hidden="true" /> {L('presentation.conditionalTarget.add')}
        </button>
      </div>
      <div ref={rowList} className="cv-pe-ui-event-rows" onFocus={shown.onFocus}>
        {rowElements}
      </div>
    </section>
  );
}

/** The list of the last drawing while the ids are the same: a drag's swap keeps the rows' drawn order, and so the rows' reads. */
function useSameList(ids: readonly string[]): readonly string[] {
  const last = useRef(ids);
  const before = last.current;
  if (before !== ids && (before.length !== ids.length || ids.some((id, i) => id !== before[i]))) last.current = ids;
  return last.current;
}

/** The rows' boxes in list order while a drag puts them in order by CSS alone. */
function boxesInListOrder(list: HTMLElement, ids: readonly string[]): (Element | undefined)[] {
  const byId = new Map<string, Element>();
  for (const child of list.children) byId.set((child as HTMLElement).dataset.transitionId ?? '', child);
  return ids.map((id) => byId.get(id));
}

/** A row out of sight: an empty box of the row's last drawn height, in its place on screen. */
const RowSpace = memo(function RowSpace({ transitionId, index, height }: { transitionId: string; index: number; height: number | undefined }) {
  return <div className="cv-pe-ui-event-row-space" data-transition-id={transitionId} style={{ order: index, height }} />;
});

interface RowView {
  exists: boolean;
  variableId: string;
  operator: string;
  value1: string;
  value2: string;
  invalid: boolean;
  error1: string;
  error2: string;
}

function rowView(state: unknown, id: string): RowView {
  const transition = dmGetTransitionStateById(dm(state), { id });
  const condition = transition?.condition;
  const validation = transition ? dmValidateTransition(dm(state), { id }) : null;
  const errors = (validation?.errorList ?? []) as { type: string; message?: string; details?: { entityProperty?: string } }[];
  return {
    exists: !!condition,
    variableId: condition && condition.userVariableId !== VtDmIdNone ? condition.userVariableId : '',
    operator: condition?.compareOperator ?? '',
    value1: getConditialTargetComapareValue1DisplayString(state, id),
    value2: getConditialTargetComapareValue2DisplayString(state, id),
    invalid: !!validation && !validation.ok,
    error1: cvPeUiGetCompareValueErrorText(errors, 1),
    error2: cvPeUiGetCompareValueErrorText(errors, 2),
  };
}

// Every row offers the same variables: one list while the variables are the same.
const variableOptions = cvPeUiKeepWhileSame((state: unknown) => [dm(state).userVariables], getUserVariableOptions);

/**
 * The rows' views in the order given, one selector for the list: a row's view is kept while its
 * transition record and the variables are the same, and an equal view keeps its object.
 */
function useRowViews(ids: readonly string[]): RowView[] {
  const kept = useRef(new Map<string, { transition: unknown; variables: unknown; view: RowView }>());
  const last = useRef<{ ids: readonly string[]; transitions: unknown; variables: unknown; views: RowView[] } | null>(null);
  // One selector while the ids are the same: a new one each drawing ran the walk a second time in the drawing.
  const select = useCallback((state: unknown) => {
    const model = dm(state);
    // With no transition record and no variable changed (a drag's swap, an edit elsewhere) every row's view
    // stands: the list is handed back without a read of each row's record.
    const before = last.current;
    if (before && before.ids === ids && before.transitions === model.transitions.transitionsById && before.variables === model.userVariables) return before.views;
    const next = new Map<string, { transition: unknown; variables: unknown; view: RowView }>();
    const views = ids.map((id) => {
      const transition = dmGetTransitionStateById(model, { id });
      let entry = kept.current.get(id);
      if (!entry || entry.transition !== transition || entry.variables !== model.userVariables) {
        const view = rowView(state, id);
        entry = { transition, variables: model.userVariables, view: entry && cvPeUiSameOrEqualJson(entry.view, view) ? entry.view : view };
      }
      next.set(id, entry);
      return entry.view;
    });
    kept.current = next;
    // The same views keep their list, which the store's next check then passes by identity alone.
    const list = before && before.views.length === views.length && views.every((view, i) => view === before.views[i]) ? before.views : views;
    last.current = { ids, transitions: model.transitions.transitionsById, variables: model.userVariables, views: list };
    return list;
  }, [ids]);
  return useOrvanSelector(select, shallowEqual);
}

export interface EventConditionalTargetItemFormProps {
  transitionId: string;
  index: number;
  eventId: string;
  view: RowView;
  open: boolean;
  variables: ReturnType<typeof getUserVariableOptions>;
  /** Takes the row's box as it is drawn, to remember its height (see `useCvPeUiShownItems`). */
  measure?: CvPeUiShownItems['measure'];
}

/** One row; rows not swapped by a drag step are not drawn again, and a swapped row only takes its new place. */
export const EventConditionalTargetItemForm = memo(function EventConditionalTargetItemForm({ transitionId, index, eventId, view, open, variables, measure }: EventConditionalTargetItemFormProps) {
  const box = useCallback((node: HTMLDivElement | null) => measure?.(transitionId, node), [transitionId, measure]);
  if (!view.exists) return null;
  return (
    <div className="cv-pe-ui-event-row" data-open={open || undefined} data-transition-id={transitionId} style={{ order: index }} ref={box} data-testid={`conditional-row-${transitionId}`}>
      <RowFields transitionId={transitionId} eventId={eventId} view={view} open={open} variables={variables} />
    </div>
  );
});

/** A row's grip, fields and delete button: they do not read the row's place, so a swap passes them by. */
const RowFields = memo(function RowFields({ transitionId, eventId, view, open, variables }: Pick<EventConditionalTargetItemFormProps, 'transitionId' | 'eventId' | 'view' | 'open' | 'variables'>) {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  const [, drag] = useDrag(() => ({ type: DRAG_KIND, item: { id: transitionId } }), [transitionId]);
  const lead = useCallback((node: HTMLDivElement | null) => {
    drag(node);
  }, [drag]);
  const select = () => run(uiSectionFormItemSelect(transitionId, DRAG_KIND));
  const onGripKey = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    event.preventDefault();
    run(moveConditionalTargetBy(eventId, transitionId, event.key === 'ArrowUp' ? -1 : 1));
  };
  const operators = conditionalTargetOperators.map((op) => ({ label: getConditionalTargetOperatorLabel(op), value: op }));
  const variableName = variables.find((v) => v.value === view.variableId)?.label ?? '';
  return (
    <>
      <div className="cv-pe-ui-event-row-lead" ref={lead} onPointerDown={select}>
        <button type="button" className="cv-pe-ui-form-icon" aria-expanded={open} aria-label={L('presentation.expand')}
          onClick={(e) => {
            e.stopPropagation();
            run(handleOnSubAccordionToggle(transitionId));
          }} data-testid={`conditional-chevron-${transitionId}`}>
          <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
        </button>
        <VtRedDot show={!open && view.invalid} dataTestId={`conditional-dot-${transitionId}`} />
        <span className="cv-pe-ui-grip fa fa-grip-vertical" role="img" aria-label={L('presentation.grabberIcon')} title={L('presentation.grabberIcon')} tabIndex={0}
          onFocus={select} onKeyDown={onGripKey} data-testid={`conditional-grip-${transitionId}`} />
      </div>
      <div className="cv-pe-ui-event-row-rest">
        {view.variableId !== '' && (
          <VtFormSelectInput label="Variable" options={variables} value={view.variableId} tooltip={variableName}
            onUpdate={(id: unknown) => typeof id === 'string' && run(updateConditionalTargetVariable(transitionId, id))} dataTestId="conditional-variable" />
        )}
        {/* A closed row shows its first field only: what it clips is neither drawn nor reached by Tab. */}
        {(open || view.variableId === '') && (
          <VtFormSelectInput label="Operator" options={operators} value={view.operator} tooltip={getConditionalTargetOperatorLabel(view.operator)}
            onUpdate={(op: unknown) => typeof op === 'string' && op !== view.operator && run(updateConditionalTargetOperator(transitionId, op))} dataTestId="conditional-operator" />
        )}
        {open && (
          <>
            <VtFormTextInput label="Value" value={view.value1} forceInvalidation={view.error1 !== ''} invalidLabel={view.error1}
              onUpdate={(t: string) => run(updateConditionalTargetValue(transitionId, 1, t ?? ''))} dataTestId="conditional-value1" />
            {view.operator === CompareOperator.BTW && (
              <VtFormTextInput label="and" value={view.value2} forceInvalidation={view.error2 !== ''} invalidLabel={view.error2}
                onUpdate={(t: string) => run(updateConditionalTargetValue(transitionId, 2, t ?? ''))} dataTestId="conditional-value2" />
            )}
            <EventConditionalTargetStateForm transitionId={transitionId} />
            <CommandsForm containerId={transitionId} sequenceType={CommandSequenceType.Transition} />
          </>
        )}
      </div>
      <button type="button" className="cv-pe-ui-form-icon" title={L('presentation.delete')} aria-label={L('presentation.delete')}
        onClick={(event) => {
          const next = event.detail === 0 ? focusAfterDelete(event.currentTarget) : null;
          run(deleteConditionalTarget(transitionId));
          next?.focus();
        }} data-testid={`conditional-delete-${transitionId}`}>
        <i className="fa fa-trash" aria-hidden="true" />
      </button>
    </>
  );
});

/**
 * Where the focus goes when a row is deleted by keyboard: the grip of the row after it on
 * screen (the rows stand in CSS order), else of the row before, else the add control;
 * the row takes its focused button along and the focus would fall to the page.
 */
function focusAfterDelete(button: HTMLElement): HTMLElement | null {
  const row = button.closest<HTMLElement>('.cv-pe-ui-event-row');
  const list = row?.parentElement;
  if (!row || !list) return null;
  const rows = [...list.children].map((child) => child as HTMLElement).sort((a, b) => Number(a.style.order) - Number(b.style.order));
  const at = rows.indexOf(row);
  const grip = (other: HTMLElement | undefined) => other?.querySelector<HTMLElement>('.cv-pe-ui-grip') ?? null;
  return grip(rows[at + 1]) ?? grip(rows[at - 1]) ?? list.closest('section')?.querySelector<HTMLElement>('[data-testid="conditional-add"]') ?? null;
}

export function EventConditionalTargetStateForm({ transitionId }: { transitionId: string }) {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  const selectView = useMemo(() => {
    const read = (state: unknown) => {
      const t = dmGetTransitionStateById(dm(state), { id: transitionId });
      const event = t ? getEventById(state, t.eventId) : null;
      // The candidates are kept per model and event, so every row of the event shares one list.
      return { t, list: event ? getTargetMediaStateOptions(state, event) : null };
    };
    return cvPeUiKeepWhileSame((state: unknown) => Object.values(read(state)), (state: unknown) => {
      const { t, list } = read(state);
      const candidates = list ?? [];
      return { target: t?.targetMediaStateId ?? VtDmIdNone, action: t?.conditionalAction ?? EventIntrinsicAction.None, candidates };
    });
  }, [transitionId]);
  const view = useOrvanSelector(selectView, cvPeUiSameOrEqualJson);
  const toState = view.target !== VtDmIdNone;
  const stop = view.action === EventIntrinsicAction.StopPlayback;
  const clear = view.action === EventIntrinsicAction.StopPlaybackAndClearScreen;
  const remain = stop || clear || (!toState && view.action === EventIntrinsicAction.None);
  const continuous = !toState && view.action === EventIntrinsicAction.None;
  const setAction = (action: string) => run(updateConditionalTransitionTargetState(transitionId, action));
  return (
    <div className="cv-pe-ui-form" data-testid={`conditional-target-${transitionId}`}>
      <div className="cv-pe-ui-form-heading">{L('presentation.settings.event.properties.targetState')}</div>
      <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.transitionToNewState')} selected={toState} disabled={view.candidates.length === 0}
        onUpdate={() => !toState && view.candidates[0] && run(updateConditionalTransitionTargetMediaState(transitionId, view.candidates[0].value))} dataTestId="conditional-to-state" />
      <div className="cv-pe-ui-form-nested">
        <VtFormSelectInput options={view.candidates} value={toState ? view.target : undefined} disabled={!toState} ariaLabel={L('presentation.settings.event.properties.targetState.selectTargetState')}
          placeholder={L('presentation.settings.event.properties.targetState.selectTargetState')}
          onUpdate={(id: unknown) => typeof id === 'string' && run(updateConditionalTransitionTargetMediaState(transitionId, id))} dataTestId="conditional-target-choice" />
      </div>
      <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.remainOnCurrentState')} selected={remain}
        onUpdate={() => !remain && setAction(EventIntrinsicAction.None)} dataTestId="conditional-remain" />
      <div className="cv-pe-ui-form-nested">
        <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.continuous')} selected={continuous} onUpdate={() => setAction(EventIntrinsicAction.None)} dataTestId="conditional-continuous" />
        <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.stopPlayback')} selected={stop} onUpdate={() => setAction(EventIntrinsicAction.StopPlayback)} dataTestId="conditional-stop" />
        <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.stopPlaybackAndClearScreen')} selected={clear}
          onUpdate={() => setAction(EventIntrinsicAction.StopPlaybackAndClearScreen)} dataTestId="conditional-stop-clear" />
      </div>
    </div>
  );
}

// The user variables section: sorter, open and close all, the rows with their
// forms by type, the add row, and reordering by drag (one undo step per drag)
// or by Alt+Up / Alt+Down on a row's grab handle.
import { memo, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useDrag, useDrop } from 'react-dnd';
import { SystemVariableType } from '@orvan/core';
import { dmFilterDmState, dmForEachChangedEntry, dmGetUserVariableStateById, type DmState } from '@orvan/datamodel';
import { VtAccordion, VtFormSelectInput, VtFormTextInput, VtRedDot, vtHoldFocusFor } from '@orvan/widgets';
import { getAvailableConnectorNames, isScreensFeatureEnabled } from '../../commands/index';
import {
  getActiveSubTabs, getIsSubTabExpanded, getSelectedUiSection, getLabelForVideoConnector, isEdidSystemVariable, handleOnSubAccordionToggle,
} from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { selectUiSectionFormItem, CvPeUiAccordionKeys } from '../../model/index';
import { DataFeedContent, DataFeedOptions } from '../dataFeeds/DataFeeds';
import {
  addDefaultUserVariable, closeAllVariables, cvPeUiDragVariableOrderChange, cvPeUiGetActiveVariableIds, cvPeUiGetUserVariableErrors, cvPeUiGetUserVariableType,
  cvPeUiGetVariableDefaultValue, cvPeUiGetVariableIds, cvPeUiGetVariableNameErrorText, cvPeUiGetVariableValueErrorText, cvPeUiUpdateVariableType, cvPeUiVariableRowId,
  deleteUserVariable, onDefaultValueChange, onNameChange, onOrderChange, onSortVariables, onUpdateVariable, openAllVariables, toggleVariableRow, UserVariableType,
} from './variables';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';
import '../views/settings.css';

/**
 * The accordion entry, the selector that reads the open state and the toggle action must share
 * this one id.
 */
const SECTION = CvPeUiAccordionKeys.PRESENTATION_SETTINGS_VARIABLES;
/**
 * The rows' useDrag and the section's useDrop must agree on this word, or the frame would ignore a
 * dragged row.
 */
const DRAG_KIND = 'USER_VARIABLE';
/**
 * Compares by position, so a reorder counts as a change while a fresh array with the same ids in
 * the same order does not.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

// One connector list per player model, shared by every row.
const connectorLists = new Map<string, string[]>();
/**
 * Gives the same array for the same model, which the identity checks in rowView and followRowViews
 * rely on: a fresh array per call would make each row look changed. A sign without a model is kept
 * under the empty string.
 */
function connectorsOf(state: unknown): string[] {
  const model = String(dm(state).sign?.properties?.model ?? '');
  let list = connectorLists.get(model);
  if (!list) connectorLists.set(model, (list = getAvailableConnectorNames(state)));
  return list;
}

/**
 * A function, so the labels are looked up when a row first draws and not while the module loads.
 */
const TYPE_OPTIONS = () => [
  { value: UserVariableType.LOCAL, label: cvPeUiGetLabels('presentation.settings.variables.local') },
  { value: UserVariableType.NETWORK, label: cvPeUiGetLabels('presentation.settings.variables.networked') },
  { value: UserVariableType.SYSTEM, label: cvPeUiGetLabels('presentation.interactive.systemVariable') },
];
const SYSTEM_OPTIONS = () => Object.values(SystemVariableType).map((value) => ({ value, label: value }));

/**
 * index and variablesLength count over the whole list, not over one run: the keyboard move sends
 * index as the place the row leaves and checks its target against variablesLength.
 */
export interface VariableItemProps {
  variableId: string;
  index: number;
  variablesLength: number;
  isInUse: boolean;
}

/**
 * rowView compares these fields with ===, so a field added here needs a getter that returns the
 * same reference while nothing changed; otherwise its row redraws whenever it is asked again.
 */
interface RowView {
  variable: ReturnType<typeof dmGetUserVariableStateById>;
  isOpen: boolean;
  errors: ReturnType<typeof cvPeUiGetUserVariableErrors>;
  defaultValue: string;
  selected: boolean;
  multiScreen: boolean;
  connectors: string[];
}

// What a row draws, read in one pass; the same record while nothing of it changed, so a
// thousand rows cost a thousand look-ups per store change and only changed rows redraw.
const rowViews = new Map<string, RowView>();
function rowView(state: unknown, id: string): RowView {
  const next: RowView = {
    variable: dmGetUserVariableStateById(dm(state), { id }),
    isOpen: getIsSubTabExpanded(state, cvPeUiVariableRowId(id)),
    errors: cvPeUiGetUserVariableErrors(state, id),
    defaultValue: cvPeUiGetVariableDefaultValue(state, id),
    selected: getSelectedUiSection(state)?.id === id,
    multiScreen: isScreensFeatureEnabled(state),
    connectors: connectorsOf(state),
  };
  const last = rowViews.get(id);
  if (last && (Object.keys(next) as (keyof RowView)[]).every((k) => last[k] === next[k])) return last;
  rowViews.set(id, next);
  return next;
}

/**
 * Every row's view, kept from store change to store change: a change asks again only for the rows
 * it can reach (the variables it changed, those bearing their old or new names, those whose default
 * value reads other variables, the rows opened, closed, selected or left), so a commit in a thousand
 * rows costs the rows it touches, not a thousand look-ups.
 */
interface RowIndex {
  /**
   * Order matters: model, user variables, open tabs, selected id, screens feature, connector list.
   * followRowViews reads them back by position.
   */
  inputs: readonly unknown[];
  /**
   * The variables as of the last pass, kept so the next pass can compare them with the new ones
   * and find the changed entries.
   */
  variables: object;
  open: ReadonlySet<string>;
  selected: string;
  views: Map<string, RowView>;
  /** Ids by name, and the ids whose default value is no plain text. */
  named: Map<string, Set<string>>;
  /**
   * Asked again on a change anywhere in the model, because their text or errors may depend on
   * variables other than their own.
   */
  referring: Set<string>;
}
let rowIndex: RowIndex | null = null;
// Every row asks with the same store state after a change: the first answer serves the rest.
let askedWith: unknown = null;

/**
 * Cuts the row prefix off the open tabs to get variable ids. This needs cvPeUiVariableRowId to put
 * the id last, after a fixed prefix.
 */
const openIdsOf = (state: unknown) => {
  const prefix = cvPeUiVariableRowId('');
  return new Set(getActiveSubTabs(state).filter((tab) => tab.startsWith(prefix)).map((tab) => tab.slice(prefix.length)));
};

/**
 * Puts one row's view into the index, or takes the row out when view is null. The old name is
 * cleared first, from the view still stored, since after the overwrite nothing would tell which
 * name set holds the id.
 */
function note(index: RowIndex, id: string, view: RowView | null): void {
  const last = index.views.get(id);
  if (last?.variable) index.named.get(last.variable.name)?.delete(id);
  index.referring.delete(id);
  if (!view) {
    index.views.delete(id);
    return;
  }
  index.views.set(id, view);
  if (!view.variable) return;
  let ids = index.named.get(view.variable.name);
  if (!ids) index.named.set(view.variable.name, (ids = new Set()));
  ids.add(id);
  const params = (view.variable.defaultValue as { params?: { type?: string }[] } | undefined)?.params;
  // An empty list counts as plain text, since every is true on it; a missing or unreadable list
  // counts as referring, which costs an extra look-up but cannot leave a row stale.
  if (!Array.isArray(params) || !params.every((p) => p?.type === 'Text')) index.referring.add(id);
}

/**
 * The map returned is updated in place, so its identity says nothing about a change; callers must
 * compare the records in it. askedWith is set after the pass, so a pass that throws is tried
 * again.
 */
function rowViewsOf(state: unknown): Map<string, RowView> {
  if (state === askedWith && rowIndex) return rowIndex.views;
  const views = followRowViews(state);
  askedWith = state;
  return views;
}

/**
 * Brings the index up to date in three grades: nothing it reads changed, and the old views stand;
 * the change can be traced, and the rows in reach are read again; otherwise the whole index is
 * rebuilt.
 */
function followRowViews(state: unknown): Map<string, RowView> {
  const model = dm(state);
  const variables = (model.userVariables?.variablesById ?? {}) as object;
  const tabs = getActiveSubTabs(state);
  const selected = getSelectedUiSection(state)?.id ?? '';
  const inputs = [model, model.userVariables, tabs, selected, isScreensFeatureEnabled(state), connectorsOf(state)];
  const last = rowIndex;
  if (last && inputs.every((v, i) => v === last.inputs[i])) return last.views;
  // Stays null unless the change could be traced, and null leads to the rebuild below. An empty
  // set is different: it means no row needs reading.
  let touched: Set<string> | null = null;
  // Whatever else changed than the model, its variables, the open rows and the selection reaches every row.
  if (last && last.inputs[4] === inputs[4] && last.inputs[5] === inputs[5]) {
    const reach = new Set<string>();
    if (last.inputs[0] !== model) for (const id of last.referring) reach.add(id);
    let followed = true;
    if (last.variables !== variables) {
      followed = dmForEachChangedEntry(last.variables, variables, (id, before, after) => {
        reach.add(id);
        // A new variable has no record before and a removed one none after. Renaming Score to Lap
        // reaches the rows named Score, which may lose their duplicate mark, and those named Lap,
        // which may gain one. The name sets still hold the state before the change, as note runs
        // later.
        for (const record of [before, after]) {
          const name = (record as { name?: string } | undefined)?.name;
          if (name !== undefined) for (const other of last.named.get(name) ?? []) reach.add(other);
        }
      });
    }
    // When the two variable records could not be compared entry by entry, reach is incomplete and
    // must not be used.
    if (followed) {
      const open = last.inputs[2] === tabs ? last.open : openIdsOf(state);
      if (open !== last.open) {
        // Takes the difference both ways: with a and b open before, b and c open now, c is added
        // here and a on the next line, while b is left alone.
        for (const id of open) if (!last.open.has(id)) reach.add(id);
        for (const id of last.open) if (!open.has(id)) reach.add(id);
      }
      if (selected !== last.selected) reach.add(selected).add(last.selected);
      last.open = open;
      touched = reach;
    }
  }
  if (!last || !touched) {
    // Even a rebuild goes through rowView, which hands back the earlier record for a row that did
    // not change, so such rows still skip their redraw.
    const index: RowIndex = { inputs, variables, open: openIdsOf(state), selected, views: new Map(), named: new Map(), referring: new Set() };
    for (const id of cvPeUiGetVariableIds(state)) note(index, id, rowView(state, id));
    rowIndex = index;
    return index.views;
  }
  Object.assign(last, { inputs, variables, selected });
  // An id that is empty or no longer names a variable is dropped from the index. That covers
  // removed variables, no selection, and a selected item that is not a variable.
  for (const id of touched) note(last, id, id !== '' && dmGetUserVariableStateById(model, { id }) ? rowView(state, id) : null);
  return last.views;
}

/** What the rows of a run draw: one subscription per run, the same list while no row of it changed. */
const viewsOfRows = (state: unknown, ids: readonly string[]): RowView[] => {
  const views = rowViewsOf(state);
  // An id the index lacks, such as one just removed while the run still holds its old ids, is read
  // directly. The result so keeps one record per id, as VariableRows pairs them by position.
  return ids.map((id) => views.get(id) ?? rowView(state, id));
};
const sameViews = (a: readonly RowView[], b: readonly RowView[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Draws from the view it is handed and reads nothing from the store itself, so memo can skip the
 * row while its record and position stand.
 */
export const VariableItem = memo(function VariableItem({ variableId, index, variablesLength, isInUse, view }: VariableItemProps & { view: RowView }) {
  const dispatch = useOrvanDispatch();
  const { variable, isOpen, errors, defaultValue, selected, multiScreen, connectors } = view;
  // Hover in the section goes by the selected id and does not look at this item, so the press that
  // starts a drag has to select the row first.
  const [{ isDragging }, drag] = useDrag(() => ({ type: DRAG_KIND, item: { id: variableId }, collect: (m) => ({ isDragging: m.isDragging() }) }), [variableId]);
  const typeOptions = useMemo(TYPE_OPTIONS, []);
  const systemOptions = useMemo(SYSTEM_OPTIONS, []);
  // Must stay below the hooks, which have to run in the same number on each draw.
  if (!variable) return null;
  const run = (action: VtReDispatchable) => dispatch(action);
  const type = cvPeUiGetUserVariableType(variable);
  const nameError = cvPeUiGetVariableNameErrorText(errors, variable.name);
  const valueError = cvPeUiGetVariableValueErrorText(errors);
  // Falls back to the player's first connector when none is stored, and to the empty string when
  // the player has none.
  const connector = (variable.data as { videoConnector?: string } | null)?.videoConnector ?? connectors[0] ?? '';
  const connectorEnabled = multiScreen && isEdidSystemVariable(variable.systemVariable) && connectors.length > 0;
  const select = () => run(selectUiSectionFormItem(variableId, DRAG_KIND));
  // At the ends of the list the key is still taken from the browser but nothing is sent: in a list
  // of 4, Alt+Down on index 3 gives 4, which is not below 4.
  const onHandleKey = (event: KeyboardEvent) => {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    event.preventDefault();
    const to = event.key === 'ArrowUp' ? index - 1 : index + 1;
    if (to >= 0 && to < variablesLength) run(onOrderChange(index, to));
  };
  const name = variable.name || cvPeUiGetLabels('presentation.newVariable');
  return (
    <div
      className="cv-pe-ui-ps-row cv-pe-ui-ps-variable-row"
      data-testid={`variable-row-${index}`}
      data-selected={selected || undefined}
      data-dragging={isDragging || undefined}
      role="group"
      aria-label={name}
      // A press selects the variable and goes no further: the panel behind must not take it.
      onMouseDown={(event) => {
        event.stopPropagation();
        select();
      }}
    >
      <div className="cv-pe-ui-ps-row-line">
        <span
          ref={(node) => {
            // The handle alone is the drag source; a press elsewhere on the row selects it but
            // starts no drag.
            drag(node);
          }}
          className="cv-pe-ui-ps-icon cv-pe-ui-ps-grab"
          role="button"
          tabIndex={0}
          aria-label={cvPeUiGetLabels('presentation.settings.variables.move', { name })}
          title={cvPeUiGetLabels('presentation.grabberIcon')}
          onFocus={select}
          onKeyDown={onHandleKey}
          data-testid={`variable-grab-${index}`}
        >
          <i className="fa fa-grip-lines" aria-hidden="true" />
        </span>
        <button type="button" className="cv-pe-ui-ps-icon" aria-expanded={isOpen} aria-label={cvPeUiGetLabels('presentation.settings.variables.toggle', { name })} onClick={() => run(toggleVariableRow(variableId))} data-testid={`variable-toggle-${index}`}>
          <i className={`fa ${isOpen ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
        </button>
        <span className="cv-pe-ui-ps-row-name" title={variable.name}>{variable.name || '—'}</span>
        <VtRedDot show={errors.length > 0} dataTestId={`variable-error-${index}`} />
        <span className="cv-pe-ui-ps-row-meta">{typeOptions.find((o) => o.value === type)?.label}</span>
        {isInUse && <span className="cv-pe-ui-ps-row-meta" title={cvPeUiGetLabels('presentation.settings.variables.inUse')}><i className="fa fa-link" aria-hidden="true" /></span>}
        <button
          type="button"
          className="cv-pe-ui-ps-icon"
          aria-label={cvPeUiGetLabels('presentation.settings.variables.delete', { name })}
          onClick={(event) => {
            // A click from the keyboard has detail 0, one from the mouse 1 or more, so the focus
            // moves for keyboard use alone. The target is looked up before the delete, while the
            // row still has its neighbours.
            const next = event.detail === 0 ? focusAfterDelete(event.currentTarget) : null;
            // A used variable is removed after a question, whose closing gives the focus back to this button, gone by then.
            if (next && isInUse) vtHoldFocusFor(event.currentTarget, () => next);
            run(deleteUserVariable(variableId));
            if (next && !isInUse) next.focus();
          }}
          data-testid={`variable-delete-${index}`}
        >
          <i className="fa fa-trash" aria-hidden="true" />
        </button>
      </div>
      {isOpen && (
        <div className="cv-pe-ui-ps-row-body">
          <VtFormTextInput
            label={cvPeUiGetLabels('presentation.settings.variables.variableName')}
            value={variable.name}
            forceInvalidation={nameError !== ''}
            invalidLabel={nameError}
            onUpdate={(text: string) => text.trim() !== variable.name && run(onNameChange(variableId, text))}
            dataTestId={`variable-name-${index}`}
          />
          <VtFormSelectInput
            label={cvPeUiGetLabels('presentation.settings.variables.type')}
            options={typeOptions}
            value={type}
            onUpdate={(v: unknown) => typeof v === 'string' && run(cvPeUiUpdateVariableType(variableId, v))}
            dataTestId={`variable-type-${index}`}
          />
          <VtFormTextInput
            label={cvPeUiGetLabels('presentation.settings.variables.defaultValue')}
            value={defaultValue}
            forceInvalidation={valueError !== ''}
            invalidLabel={valueError}
            onUpdate={(text: string) => text !== defaultValue && run(onDefaultValueChange(variableId, text))}
            dataTestId={`variable-default-${index}`}
          />
          {type === UserVariableType.SYSTEM && (
            <>
              <VtFormSelectInput
                label={cvPeUiGetLabels('presentation.interactive.systemVariable')}
                options={systemOptions}
                value={variable.systemVariable}
                onUpdate={(v: unknown) => {
                  if (typeof v !== 'string' || v === variable.systemVariable) return;
                  // Judged by the new choice v, whereas connectorEnabled goes by the variable
                  // still stored. Changing from a serial number to an EDID value therefore sends a
                  // connector at once, the first one if none was stored.
                  const edid = isEdidSystemVariable(v) && multiScreen && connectors.length > 0;
                  run(onUpdateVariable(variableId, { systemVariable: v, data: edid ? { videoConnector: connector } : undefined }));
                }}
                dataTestId={`variable-system-${index}`}
              />
              {isEdidSystemVariable(variable.systemVariable) && (
                <VtFormSelectInput
                  label={cvPeUiGetLabels('presentation.settings.variables.connector')}
                  options={connectors.map((c) => ({ value: c, label: getLabelForVideoConnector(c) }))}
                  value={connector}
                  disabled={!connectorEnabled}
                  onUpdate={(v: unknown) => typeof v === 'string' && run(onUpdateVariable(variableId, { systemVariable: variable.systemVariable, data: { videoConnector: v } }))}
                  dataTestId={`variable-connector-${index}`}
                />
              )}
            </>
          )}
          {type === UserVariableType.NETWORK && variable.dataFeedId && (
            <>
              <DataFeedContent dataFeedId={variable.dataFeedId} />
              <DataFeedOptions dataFeedId={variable.dataFeedId} isScriptRequired />
            </>
          )}
        </div>
      )}
    </div>
  );
});

/** Where the focus goes when the row of this button goes: the row taking its place, the one before, or the add row. */
function focusAfterDelete(button: HTMLElement): HTMLElement | null {
  const row = button.closest<HTMLElement>('.cv-pe-ui-ps-row');
  const grab = (other: Element | null | undefined) => other?.querySelector<HTMLElement>('.cv-pe-ui-ps-grab') ?? null;
  // Siblings are found across run borders, so deleting row 49 moves the focus to row 50 of the
  // next run. When the last remaining row goes, both look-ups give null and the add button is
  // taken.
  return grab(row?.nextElementSibling) ?? grab(row?.previousElementSibling)
    ?? row?.closest('.cv-pe-ui-ps-frame')?.querySelector<HTMLElement>('[data-testid="variables-add"]') ?? null;
}

// Rows drawn in runs that skip a redraw while their ids and in-use marks stand: a change in one row
// redraws its run, not a thousand rows. The runs add no element, so the rows stay siblings.
const CHUNK = 50;
/**
 * 120 ids give runs of 50, 50 and 20; no ids give no runs.
 */
function chunksOf(ids: readonly string[]): string[][] {
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += CHUNK) chunks.push(ids.slice(i, i + CHUNK));
  return chunks;
}
interface VariableRowsProps { ids: readonly string[]; start: number; variablesLength: number; inUse: readonly boolean[] }
/**
 * The section builds new id and in-use arrays on each draw, so they are compared by content; by
 * identity memo would never skip. A changed variablesLength redraws all runs, as the rows need it
 * for the Alt+Down limit.
 */
const sameRows = (a: VariableRowsProps, b: VariableRowsProps) =>
  a.start === b.start && a.variablesLength === b.variablesLength && sameList(a.ids, b.ids) && a.inUse.length === b.inUse.length && a.inUse.every((x, i) => x === b.inUse[i]);
/**
 * Subscribes for its own rows, so a changed variable redraws this run without the section, and
 * within the run memo passes over the rows whose record stayed the same.
 */
const VariableRows = memo(function VariableRows({ ids, start, variablesLength, inUse }: VariableRowsProps) {
  const views = useOrvanSelector((state: unknown) => viewsOfRows(state, ids), sameViews);
  return (
    <>
      {ids.map((id, i) => (
        <VariableItem key={id} variableId={id} index={start + i} variablesLength={variablesLength} isInUse={inUse[i]!} view={views[i]!} />
      ))}
    </>
  );
}, sameRows);

/**
 * Empty until the sorter is pressed and again once a drag has moved a row.
 */
type SortIndicator = '' | 'ascending' | 'descending';

/**
 * Subscribes to the ids, the in-use marks, the selection and the open state, but not to what the
 * variables contain; that reaches the rows through the runs.
 */
export function CvPeUiPresentationSettingsVariables() {
  const dispatch = useOrvanDispatch();
  const ids = useOrvanSelector(cvPeUiGetVariableIds, sameList);
  const active = useOrvanSelector(cvPeUiGetActiveVariableIds, sameList);
  const selectedId = useOrvanSelector((state: unknown) => getSelectedUiSection(state)?.id ?? '');
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, SECTION));
  const [sort, setSort] = useState<SortIndicator>('');
  const rows = useRef<HTMLDivElement | null>(null);
  // The state of one drag: the last pointer height, the index the row started from, and whether it
  // has moved yet, with -1 for not known. A ref, so following the pointer causes no redraw.
  const pointer = useRef({ y: -1, start: -1, moved: false });
  // The drop handlers are made once, with an empty dependency list, and would keep the ids and
  // selection of the first draw. They read this ref instead, refreshed on each draw.
  const latest = useRef({ ids, selectedId });
  latest.current = { ids, selectedId };
  const activeSet = useMemo(() => new Set(active), [active]);
  const run = (action: VtReDispatchable) => dispatch(action);

  const [{ isOver }, drop] = useDrop(() => ({
    accept: DRAG_KIND,
    collect: (m) => ({ isOver: m.isOver({ shallow: true }) }),
    drop: () => {
      pointer.current = { y: -1, start: -1, moved: false };
    },
    // The first call just records the start index and pointer height, as a direction needs two
    // heights. Later calls compare the pointer with the neighbour on the side it moves to, and
    // shift the row by one place at most.
    hover: (_item, monitor) => {
      if (!monitor.isOver({ shallow: true }) || !rows.current) return;
      const { ids: list, selectedId: selected } = latest.current;
      const s = list.indexOf(selected);
      const y = monitor.getClientOffset()?.y;
      if (s < 0 || y === undefined) return;
      const last = pointer.current;
      if (last.start < 0) last.start = s;
      if (last.y !== -1) {
        // The direct children are the rows themselves, so a box's index matches the id's index. A
        // wrapper element around a run would break this.
        const boxes = Array.from(rows.current.children) as HTMLElement[];
        let to = -1;
        // Two pixels short of the neighbour's far edge the variable takes its place.
        if (y < last.y && s > 0 && y < boxes[s - 1]!.getBoundingClientRect().top + 2) to = s - 1;
        else if (y > last.y && s < boxes.length - 1 && y > boxes[s + 1]!.getBoundingClientRect().bottom - 2) to = s + 1;
        if (to >= 0) {
          // Sends the index the drag began at, not the current one: a row dragged from 2 to the
          // top sends 2 to 1 marked as first, then 2 to 0 unmarked. The mark makes the whole drag
          // one undo step.
          run(cvPeUiDragVariableOrderChange(last.start, to, !last.moved));
          last.moved = true;
          setSort('');
        }
      }
      // Recorded even when nothing moved, since the next call tells up from down by it.
      last.y = y;
    },
  }), []);
  // Covers a drag that leaves the frame or ends outside it, where drop does not run; a start index
  // left over would be sent with the next drag.
  useEffect(() => {
    if (!isOver) pointer.current = { y: -1, start: -1, moved: false };
  }, [isOver]);

  // Toggles between the two orders, beginning with ascending when no order is shown.
  const onSort = () => {
    const ascending = sort !== 'ascending';
    setSort(ascending ? 'ascending' : 'descending');
    run(onSortVariables(ascending));
  };
  // The links are marked with aria-disabled, not disabled, so they stay focusable; their click
  // handlers must therefore check this flag themselves.
  const enabled = ids.length > 0;
  const sortIcon = sort === 'ascending' ? 'fa-chevron-up' : sort === 'descending' ? 'fa-chevron-down' : 'fa-minus';
  const title = cvPeUiGetLabels('presentation.settings.variables.variableName');
  return (
    <VtAccordion
      data={[{ id: SECTION }]}
      active={open ? { type: 'Id', value: SECTION } : null}
      onSelect={() => run(handleOnSubAccordionToggle(SECTION))}
      renderHeader={() => (
        <span className="cv-pe-ui-ps-header">
          <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
          <span className="cv-pe-ui-ps-header-text">{`${cvPeUiGetLabels('presentation.settings.variables')}  (${ids.length})`}</span>
        </span>
      )}
      renderContent={() => (
        <div className="cv-pe-ui-ps-body" data-testid="variables-section">
          <div className="cv-pe-ui-ps-toolbar">
            <button type="button" className="cv-pe-ui-ps-sorter" title={title} aria-label={`${title}: ${sort || '—'}`} onClick={onSort} data-testid="variables-sort" data-sort={sort || 'none'}>
              {title}
              <i className={`fa ${sortIcon}`} aria-hidden="true" />
            </button>
            <span className="cv-pe-ui-ps-links">
              <button type="button" className="cv-pe-ui-ps-link" data-enabled={String(enabled)} aria-disabled={!enabled} onClick={() => enabled && run(openAllVariables())} data-testid="variables-open-all">
                {cvPeUiGetLabels('presentation.presentationTree.expandAll')}
              </button>
              <span aria-hidden="true">|</span>
              <button type="button" className="cv-pe-ui-ps-link" data-enabled={String(enabled)} aria-disabled={!enabled} onClick={() => enabled && run(closeAllVariables())} data-testid="variables-close-all">
                {cvPeUiGetLabels('presentation.presentationTree.collapseAll')}
              </button>
            </span>
          </div>
          <div
            className="cv-pe-ui-ps-frame"
            ref={(node) => {
              // The whole frame is the drop target, add row included, so the pointer may pass
              // below the last row and hover still runs.
              drop(node);
            }}
          >
            <div ref={rows}>
              {chunksOf(ids).map((chunk, c) => (
                <VariableRows key={chunk[0]} ids={chunk} start={c * CHUNK} variablesLength={ids.length} inUse={chunk.map((id) => activeSet.has(id))} />
              ))}
            </div>
            {ids.length === 0 && <div className="cv-pe-ui-ps-empty">{cvPeUiGetLabels('presentation.settings.variables.none')}</div>}
            <button type="button" className="cv-pe-ui-ps-row-button" onClick={() => run(addDefaultUserVariable())} data-testid="variables-add">
              <i className="fa fa-plus-circle" aria-hidden="true" />
              {cvPeUiGetLabels('presentation.settings.variables.addVariable')}
            </button>
          </div>
        </div>
      )}
      dataTestId="variables"
    />
  );
}

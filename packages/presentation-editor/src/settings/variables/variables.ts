// User variables: read-outs, the add with its default name, the row edits,
// ordering (drag and sort) and removal.
import { AccessType, DataFeedUsageType, SystemVariableType } from '@orvan/core';
import {
  dmAddUserVariable, dmCreateRemoteDataFeedSpecification, dmDeleteUserVariable, dmFilterDmState, dmForEachChangedEntry, dmGetActiveUserVariableIds,
  dmGetDisplayStringFromParameterizedString, dmGetParameterizedStringFromDisplayString, dmGetPsUvEndDelimiter, dmGetPsUvStartDelimiter, dmGetUserVariableIdsForSign, dmGetUserVariableStateById,
  dmMapEntries, dmMoveUserVariablesAtIndices, dmReSequenceUserVariables, dmUpdateUserVariable, dmValidateEntityParameterizedString, DmEntityType, DmErrorType, VtDmError,
  type DmState, type DmUserVariable,
} from '@orvan/datamodel';
import { cvImIpcSendMainAction, vtReActionRegret, vtReBatchAction, vtReBatchUndoAction, type VtReAction, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { isEdidSystemVariable } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { removeActiveSubAccordionList, updateActiveSubAccordionList, openActiveSubAccordionList } from '../../model/index';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

export const USER_VARIABLE_ACC_REF = 'USER_VARIABLE_ACC_REF_';
export const cvPeUiVariableRowId = (id: string) => `${USER_VARIABLE_ACC_REF}${id}`;

export const UserVariableType = Object.freeze({ LOCAL: 'LOCAL', NETWORK: 'NETWORK', SYSTEM: 'SYSTEM' } as const);
export type UserVariableType = (typeof UserVariableType)[keyof typeof UserVariableType];

// ---------------------------------------------------------------------------
// Read-outs, each memoised on the slice it reads

const byVariables = <R>(compute: (model: DmState) => R) => {
  const cache = new WeakMap<object, R>();
  return (state: unknown): R => {
    const model = dm(state);
    const key = model.userVariables as object;
    if (!key) return compute(model);
    if (!cache.has(key)) cache.set(key, compute(model));
    return cache.get(key)!;
  };
};

export const cvPeUiGetVariableIds = byVariables((model) => dmGetUserVariableIdsForSign(model));
export const cvPeUiGetVariables = byVariables((model) => cvPeUiGetVariableIds(model).map((id) => dmGetUserVariableStateById(model, { id })).filter((v): v is DmUserVariable => !!v));

// Every entity slice can name a variable: memoised on the whole model.
const activeCache = new WeakMap<object, string[]>();
export function cvPeUiGetActiveVariableIds(state: unknown): string[] {
  const model = dm(state);
  let ids = activeCache.get(model);
  if (!ids) activeCache.set(model, (ids = dmGetActiveUserVariableIds(model)));
  return ids;
}

/**
 * How many listed variables bear each name, for the variables slice last asked about. Another
 * slice of the same list moves the counts along the records that differ between the two (a
 * rename in a thousand rows is two counts), and anything else counts the records afresh.
 */
interface NameCounts {
  variables: object;
  sequence: unknown;
  listed: ReadonlySet<string>;
  counts: Map<string, number>;
}
let counted: NameCounts | null = null;

function countNames(variables: Record<string, DmUserVariable>, sequence: readonly string[] | undefined): NameCounts {
  const counts = new Map<string, number>();
  // One walk of the records (a look-up per id through the shared map costs more than the walk); only listed ones count.
  const listed = new Set(sequence ?? []);
  for (const [id, v] of dmMapEntries(variables)) {
    if (v && listed.has(id)) counts.set(v.name, (counts.get(v.name) ?? 0) + 1);
  }
  return { variables, sequence, listed, counts };
}

function moveCounts(from: NameCounts, variables: Record<string, DmUserVariable>): boolean {
  const { listed, counts } = from;
  const add = (name: string, by: number) => {
    const n = (counts.get(name) ?? 0) + by;
    if (n > 0) counts.set(name, n);
    else counts.delete(name);
  };
  const followed = dmForEachChangedEntry(from.variables, variables, (id, before, after) => {
    if (!listed.has(id)) return;
    if (before) add((before as DmUserVariable).name, -1);
    if (after) add((after as DmUserVariable).name, 1);
  });
  if (followed) from.variables = variables;
  return followed;
}

function nameCount(model: DmState, name: string): number {
  const variables = (model.userVariables?.variablesById ?? {}) as Record<string, DmUserVariable>;
  const sequence = model.userVariables?.sequence;
  if (!counted || counted.sequence !== sequence || (counted.variables !== variables && !moveCounts(counted, variables))) counted = countNames(variables, sequence);
  return counted.counts.get(name) ?? 0;
}

export function cvPeUiGetUserVariableType(variable: Pick<DmUserVariable, 'isNetworked' | 'systemVariable'> | null | undefined): UserVariableType {
  if (variable?.systemVariable) return UserVariableType.SYSTEM;
  return variable?.isNetworked ? UserVariableType.NETWORK : UserVariableType.LOCAL;
}

// The model's own checks, with the duplicate test read from the shared count. One run
// per row and variables slice; a row whose errors read the same gets the same list, so
// an edit redraws only the rows whose errors changed.
const errorCache = new WeakMap<object, Map<string, VtDmError[]>>();
// Per row: the record, the count of its name and the list last given. A row whose record
// and name count stand, with a literal default value, keeps its list without a new check.
const lastErrors = new Map<string, { variable: object; count: number; errors: VtDmError[] }>();
const sameErrors = (a: readonly VtDmError[], b: readonly VtDmError[]) => a.length === b.length && a.every((e, i) => e.type === b[i]!.type && e.message === b[i]!.message);
const isLiteral = (variable: DmUserVariable) => {
  const params = (variable.defaultValue as { params?: { type?: string }[] } | undefined)?.params;
  return Array.isArray(params) && params.every((p) => p?.type === 'Text');
};
export function cvPeUiGetUserVariableErrors(state: unknown, id: string): VtDmError[] {
  const model = dm(state);
  const key = (model.userVariables ?? model) as object;
  let perSlice = errorCache.get(key);
  if (!perSlice) errorCache.set(key, (perSlice = new Map()));
  const known = perSlice.get(id);
  if (known) return known;
  const variable = dmGetUserVariableStateById(model, { id });
  const count = variable ? nameCount(model, variable.name) : 0;
  const last = lastErrors.get(id);
  if (variable && last && last.variable === variable && last.count === count && isLiteral(variable)) {
    perSlice.set(id, last.errors);
    return last.errors;
  }
  let errors: VtDmError[] = [];
  if (variable) {
    const d = { entityType: DmEntityType.UserVariable, entityId: id, entityProperty: 'userVariables' };
    const name = variable.name;
    if (typeof name !== 'string' || name === '' || name.includes(dmGetPsUvStartDelimiter()) || name.includes(dmGetPsUvEndDelimiter())) errors.push(new VtDmError(DmErrorType.nameNotSpecified, 'The user variable name is invalid', d));
    else if (count > 1) errors.push(new VtDmError(DmErrorType.duplicateNameNotAllowed, 'The user variable name duplicates the name of another user variable', d));
    const valueError = dmValidateEntityParameterizedString(model, variable.defaultValue, { ...d, entityProperty: 'defaultValue' }, false);
    if (valueError) errors.push(valueError);
  }
  if (last && sameErrors(last.errors, errors)) errors = last.errors;
  if (variable) lastErrors.set(id, { variable, count, errors });
  perSlice.set(id, errors);
  return errors;
}

const NAME_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  [DmErrorType.nameNotSpecified]: 'presentation.error.valueCannotBeEmpty',
  [DmErrorType.valueNotSpecifiedOrInvalid]: 'presentation.error.valueCannotBeEmpty',
  [DmErrorType.duplicateNameNotAllowed]: 'presentation.settings.supportContent.error.duplicateName',
});

/** The name field's text: the first error of the list whose kind it knows; a name that is there but invalid holds the reference delimiter. */
export function cvPeUiGetVariableNameErrorText(errors: readonly VtDmError[], name?: unknown): string {
  const first = errors.find((e) => Object.hasOwn(NAME_ERRORS, e.type));
  if (!first) return '';
  if (first.type === DmErrorType.nameNotSpecified && typeof name === 'string' && name !== '') {
    return cvPeUiGetLabels('presentation.settings.variables.error.nameHoldsDelimiter', { delimiter: dmGetPsUvStartDelimiter() });
  }
  return cvPeUiGetLabels(NAME_ERRORS[first.type]!);
}

export function cvPeUiGetVariableValueErrorText(errors: readonly VtDmError[]): string {
  const first = errors.find((e) => e.type === DmErrorType.stringDataValueIsEmpty || e.type === DmErrorType.userVariableNameNotDefined);
  if (!first) return '';
  return first.type === DmErrorType.stringDataValueIsEmpty ? cvPeUiGetLabels('presentation.error.valueCannotBeEmpty') : first.message;
}

// The display text depends on the value and on the names it refers to: one per variables slice.
const displayCache = new WeakMap<object, Map<string, string>>();
const literalTexts = new WeakMap<object, string>();
export const cvPeUiGetVariableDefaultValue = (state: unknown, id: string): string => {
  const model = dm(state);
  const key = (model.userVariables ?? model) as object;
  let perSlice = displayCache.get(key);
  if (!perSlice) displayCache.set(key, (perSlice = new Map()));
  let text = perSlice.get(id);
  if (text === undefined) {
    const variable = dmGetUserVariableStateById(model, { id });
    if (!variable) text = '';
    else if (isLiteral(variable) && literalTexts.has(variable)) text = literalTexts.get(variable)!;
    else {
      text = dmGetDisplayStringFromParameterizedString(model, { paramString: variable.defaultValue });
      if (isLiteral(variable)) literalTexts.set(variable, text);
    }
    perSlice.set(id, text);
  }
  return text;
};

// ---------------------------------------------------------------------------
// Operations

/** "T n" with the smallest n from 1 whose name no variable bears (exact comparison). */
export function cvPeUiNextVariableName(base: string, names: Iterable<string>): string {
  const taken = new Set(names);
  let n = 1;
  while (taken.has(`${base} ${n}`)) n += 1;
  return `${base} ${n}`;
}

function relayToMain(actions: readonly unknown[]): void {
  try {
    cvImIpcSendMainAction(vtReBatchAction(actions as VtReBatchEntry[]));
  } catch {
    // Without a host (a test page, a Node test) there is no main process to tell.
  }
}

/** A Private, not networked variable with the lowest free default name, its row opened: one undo step. */
export const addDefaultUserVariable = (): VtReDeferredAction => (dispatch, getState) => {
  const names = cvPeUiGetVariables(getState()).map((v) => v.name);
  const name = cvPeUiNextVariableName(cvPeUiGetLabels('presentation.newVariable'), names);
  const add: VtReDeferredAction<unknown> = (inner) => {
    const main = inner(dmAddUserVariable(name, undefined, AccessType.Private, false)) as { payload?: { id?: string }; meta?: { dispatchList?: unknown[] } };
    relayToMain(main?.meta?.dispatchList ?? [main]);
    const id = main?.payload?.id;
    if (typeof id === 'string') inner(openActiveSubAccordionList([cvPeUiVariableRowId(id)]));
  };
  dispatch(vtReBatchUndoAction([add]));
};

const undoable = (action: unknown): VtReDeferredAction => (dispatch) => {
  try {
    dispatch(vtReBatchUndoAction([action as VtReBatchEntry]));
  } catch (error) {
    console.error('user variable update', error);
  }
};

/** Stored without the blanks around it, as state names are: "Score " would look like "Score" and answer to no "$$Score$$". */
export const onNameChange = (id: string, name: string): VtReDeferredAction => undoable(dmUpdateUserVariable({ id, name: String(name ?? '').trim() }));

export const onDefaultValueChange = (id: string, text: string): VtReDeferredAction => (dispatch, getState) => {
  const defaultValue = dmGetParameterizedStringFromDisplayString(dm(getState()), { value: text });
  dispatch(undoable(dmUpdateUserVariable({ id, defaultValue })));
};

/** A system variable choice; only an EDID variable carries a video connector. */
export const onUpdateVariable = (id: string, update: { systemVariable: string | null; data?: { videoConnector?: string } }): VtReDeferredAction => {
  const connector = isEdidSystemVariable(update.systemVariable) ? update.data?.videoConnector : undefined;
  return undoable(dmUpdateUserVariable({ id, systemVariable: update.systemVariable, data: connector ? { videoConnector: connector } : null }));
};

/** The type choice: local (not networked, no system variable), networked (an empty address feed), system (SerialNumber). */
export const cvPeUiUpdateVariableType = (id: string, type: string): VtReDeferredAction => (dispatch, getState) => {
  const variable = dmGetUserVariableStateById(dm(getState()), { id });
  if (!variable || cvPeUiGetUserVariableType(variable) === type) return;
  if (type === UserVariableType.NETWORK) {
    dispatch(undoable(dmUpdateUserVariable({ id, isNetworked: true, systemVariable: null, data: null, dataFeedSpec: dmCreateRemoteDataFeedSpecification('', DataFeedUsageType.Text) })));
  } else if (type === UserVariableType.SYSTEM) {
    dispatch(undoable(dmUpdateUserVariable({ id, isNetworked: false, systemVariable: SystemVariableType.SerialNumber, data: null })));
  } else if (type === UserVariableType.LOCAL) {
    dispatch(undoable(dmUpdateUserVariable({ id, isNetworked: false, systemVariable: null, data: null })));
  }
};

/** One place move (the keyboard's), one undo step. */
export const onOrderChange = (from: number, to: number): VtReDeferredAction => (dispatch, getState) => {
  const length = cvPeUiGetVariableIds(getState()).length;
  if (from === to || from < 0 || to < 0 || from >= length || to >= length) return;
  dispatch(vtReBatchUndoAction([dmMoveUserVariablesAtIndices(from, to) as VtReBatchEntry]));
};

/** One move of a drag: the first opens the drag's step, each later one regrets it and moves from the start again. */
export const cvPeUiDragVariableOrderChange = (start: number, current: number, firstMove: boolean): VtReDeferredAction => (dispatch) => {
  const move = vtReBatchUndoAction([dmMoveUserVariablesAtIndices(start, current) as VtReBatchEntry]);
  dispatch(firstMove ? move : vtReBatchAction([vtReActionRegret(), move]));
};

const collator = (language: string) => new Intl.Collator(language || undefined, { numeric: true, sensitivity: 'base' });

/** The model's sequence in name order; names compare by the language's collation, numbers in them by value. */
export const onSortVariables = (ascending: boolean, language = typeof navigator === 'undefined' ? 'en' : navigator.language): VtReDeferredAction => (dispatch, getState) => {
  const variables = cvPeUiGetVariables(getState());
  const compare = collator(language).compare;
  const order = variables.map((v, index) => ({ name: v.name, index })).sort((a, b) => (ascending ? compare(a.name, b.name) : compare(b.name, a.name)) || a.index - b.index);
  if (order.every((entry, i) => entry.index === i)) return;
  dispatch(undoable(dmReSequenceUserVariables(order.map((entry) => entry.index))));
};

export const openAllVariables = (): VtReDeferredAction => (dispatch, getState) => {
  const ids = cvPeUiGetVariableIds(getState());
  if (ids.length > 0) dispatch(openActiveSubAccordionList(ids.map(cvPeUiVariableRowId)));
};
export const closeAllVariables = (): VtReDeferredAction => (dispatch, getState) => {
  const ids = cvPeUiGetVariableIds(getState());
  if (ids.length > 0) dispatch(removeActiveSubAccordionList(ids.map(cvPeUiVariableRowId)));
};
export const toggleVariableRow = (id: string): VtReDeferredAction => (dispatch) => {
  dispatch(updateActiveSubAccordionList(cvPeUiVariableRowId(id)));
};

/** Removes the variable; one that commands or events use asks first, and cancel keeps it. */
export const deleteUserVariable = (id: string): VtReDeferredAction => (dispatch, getState) => {
  const remove = (run: (action: unknown) => unknown) =>
    run(vtReBatchUndoAction([dmDeleteUserVariable(id) as VtReBatchEntry, removeActiveSubAccordionList([cvPeUiVariableRowId(id)])]));
  if (!cvPeUiGetActiveVariableIds(getState()).includes(id)) {
    remove(dispatch);
    return;
  }
  const variable = dmGetUserVariableStateById(dm(getState()), { id });
  dispatch(cvNUiAddNotificationController({
    title: cvPeUiGetLabels('presentation.settings.confirmRemoveTitle'),
    message: cvPeUiGetLabels('presentation.settings.variables.confirmRemoveUsed', { name: variable?.name ?? '' }),
    severity: CvNUiNotificationSeverityType.Confirm,
    onAcknowledge: (inner) => remove(inner),
  }));
};

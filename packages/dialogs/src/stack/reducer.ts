import type { Reducer } from 'redux';
import type { VtReAction } from '@orvan/frame';
import {
  CV_D_UI_ADD_DIALOG,
  CV_D_UI_MODEL_BATCH,
  CV_D_UI_MODEL_REHYDRATE,
  CV_D_UI_MODEL_RESET,
  CV_D_UI_OPEN_BLOCK,
  CV_D_UI_REARRANGE_DIALOG,
  CV_D_UI_REMOVE_DIALOG,
} from './actions';
import { cvDUiFreshBlock, type CvDUiBlock } from './block';
import type { CvDUiKinds } from './kinds';
import { dialogDefaults, type CvDUiDialog, type CvDUiDialogState } from './model';
import { cvDUiModelDefaults, isValidCvDUiModelState, type CvDUiModelState } from './state';

const has = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

export function dialogReducer(state: CvDUiDialogState = dialogDefaults, action: VtReAction): CvDUiDialogState {
  switch (action.type) {
    case CV_D_UI_ADD_DIALOG: {
      const record = action.payload as CvDUiDialog;
      // Ids are never reused: a repeated one would make one dialog stand twice.
      if (has(state.map, record.id)) return state;
      return { ordered: [record.id, ...state.ordered], map: { ...state.map, [record.id]: { ...record } } };
    }
    case CV_D_UI_REMOVE_DIALOG: {
      const { id } = action.payload as { id: string };
      if (!has(state.map, id) && !state.ordered.includes(id)) return state;
      const map = { ...state.map };
      delete map[id];
      return { ordered: state.ordered.filter((entry) => entry !== id), map };
    }
    case CV_D_UI_REARRANGE_DIALOG: {
      // The dialog at that position comes to the front; any other position changes nothing.
      const { index } = (action.payload ?? {}) as { index?: unknown };
      if (typeof index !== 'number' || !Number.isInteger(index) || index <= 0 || index >= state.ordered.length) return state;
      const id = state.ordered[index];
      return { ordered: [id, ...state.ordered.filter((entry) => entry !== id)], map: state.map };
    }
    default:
      return state;
  }
}

function blockKeyOf(kinds: CvDUiKinds, dialog: CvDUiDialog | undefined): string | undefined {
  return dialog ? kinds.kindSpec(dialog.dialogType).block : undefined;
}

/**
 * A block that holds a typed secret goes back to its defaults once the last
 * dialog working in it has left the stack, however it left.
 */
function resetLeftSecrets(kinds: CvDUiKinds, previous: CvDUiDialogState, next: CvDUiModelState): CvDUiModelState {
  if (previous === next.dialog) return next;
  const remaining = new Set(Object.values(next.dialog.map).map((dialog) => blockKeyOf(kinds, dialog)));
  let result = next;
  for (const id of Object.keys(previous.map)) {
    if (has(next.dialog.map, id)) continue;
    const key = blockKeyOf(kinds, previous.map[id]);
    const spec = key !== undefined ? kinds.blockSpec(key) : undefined;
    if (!spec?.holdsSecret || remaining.has(key)) continue;
    if (result === next) result = { ...next };
    result[spec.key] = cvDUiFreshBlock(spec.defaults);
  }
  return result;
}

function combined(kinds: CvDUiKinds, state: CvDUiModelState | undefined, action: VtReAction): CvDUiModelState {
  if (state === undefined || action.type === CV_D_UI_MODEL_RESET) return cvDUiModelDefaults(kinds);
  if (action.type === CV_D_UI_MODEL_REHYDRATE) {
    const given = (action.payload as { newCvDUiModelState?: unknown } | null)?.newCvDUiModelState;
    if (!isValidCvDUiModelState(given, kinds)) return state;
    // Each block is taken when it passes its own test and kept otherwise.
    const next: CvDUiModelState = { ...state, dialog: given.dialog };
    for (const spec of kinds.blocks) if (spec.validate(given[spec.key])) next[spec.key] = given[spec.key] as CvDUiBlock;
    return resetLeftSecrets(kinds, state.dialog, next);
  }
  if (action.type === CV_D_UI_OPEN_BLOCK) {
    const { key, seed } = action.payload as { key: string; seed: Record<string, unknown> };
    const spec = kinds.blockSpec(key);
    if (!spec) return state;
    return { ...state, [key]: { ...cvDUiFreshBlock(spec.defaults), ...seed } };
  }
  // The record is copied only once a part has changed: nearly every action of the application passes here and
  // changes nothing of the dialogs.
  const dialog = dialogReducer(state.dialog, action);
  let next: CvDUiModelState | undefined = dialog !== state.dialog ? { ...state, dialog } : undefined;
  for (const spec of kinds.blocks) {
    const before = state[spec.key] as CvDUiBlock | undefined;
    const after = spec.reducer(before, action);
    if (after === before) continue;
    next ??= { ...state };
    next[spec.key] = after;
  }
  return next ? resetLeftSecrets(kinds, state.dialog, next) : state;
}

/** Applies a batch's actions in order through the whole batching reducer, so batches may nest. */
export function enableBatching<S>(reducer: Reducer<S, VtReAction, any>): Reducer<S, VtReAction, any> {
  const batching: Reducer<S, VtReAction, any> = (state, action) => {
    if (action.type === CV_D_UI_MODEL_BATCH && Array.isArray(action.payload)) return (action.payload as VtReAction[]).reduce<S>((s, inner) => batching(s, inner), state as S);
    return reducer(state, action);
  };
  return batching;
}

/** The slice's reducer over the blocks of the kinds given, in their order. */
export function cvDUiCreateReducer(kinds: CvDUiKinds): Reducer<CvDUiModelState, VtReAction, any> {
  return enableBatching(((state: CvDUiModelState | undefined, action: VtReAction) => combined(kinds, state, action)) as Reducer<CvDUiModelState, VtReAction, any>);
}

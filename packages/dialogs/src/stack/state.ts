// The whole slice: its shape and its validity tests, over the kinds in use
// unless others are named.
import { vtcIsRecord } from '@orvan/core';
import { cvDUiFreshBlock, type CvDUiBlock } from './block';
import { cvDUiKindsInUse, type CvDUiKinds } from './kinds';
import { dialogDefaults, isValidDialogState, type CvDUiDialogState } from './model';

export interface CvDUiModelState {
  dialog: CvDUiDialogState;
  [block: string]: CvDUiBlock | CvDUiDialogState;
}

export function isValidCvDUiModelStateShallow(value: unknown, kinds: CvDUiKinds = cvDUiKindsInUse()): value is CvDUiModelState {
  return vtcIsRecord(value) && kinds.shallowKeys.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

export function isValidCvDUiModelState(value: unknown, kinds: CvDUiKinds = cvDUiKindsInUse()): value is CvDUiModelState {
  return (
    isValidCvDUiModelStateShallow(value, kinds) &&
    isValidDialogState(value.dialog) &&
    kinds.blocks.every((spec) => spec.checkedWithSlice !== true || spec.validate(value[spec.key]))
  );
}

/** Every block at its defaults and an empty stack. */
export function cvDUiModelDefaults(kinds: CvDUiKinds = cvDUiKindsInUse()): CvDUiModelState {
  const state: CvDUiModelState = { dialog: dialogDefaults };
  for (const spec of kinds.blocks) state[spec.key] = cvDUiFreshBlock(spec.defaults);
  return state;
}

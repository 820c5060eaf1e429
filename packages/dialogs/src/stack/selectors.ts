// Selectors: each takes the whole state or the `cvdui` slice and is memoised on the part it reads.
import { createSelector } from 'reselect';
import { CvDUiError, CvDUiErrorType } from '../errors';
import { cvDUiGetLabels } from '../labels';
import { cvDUiMaskedJson } from './mask';
import type { CvDUiBlock } from './block';
import { isValidDialog, isValidDialogState, type CvDUiDialog, type CvDUiDialogState, type CvDUiDialogType } from './model';
import { isValidCvDUiModelStateShallow, type CvDUiModelState } from './state';

export interface CvDUiInvalidStateNames {
  type1: string;
  type2: string;
  type3: string;
  type4: string;
}

/** The invalid-state error, with every secret of the bad value written as "***". */
export function cvDUiInvalidStateError(names: CvDUiInvalidStateNames, value: unknown): CvDUiError {
  return new CvDUiError(CvDUiErrorType.invalidParameters, cvDUiGetLabels('cvdui.invalid.cvDUiDialogState', { ...names, dialogState: cvDUiMaskedJson(value) }));
}

export function cvDUiGetBaseState(state: unknown): CvDUiModelState {
  if (state !== null && typeof state === 'object' && Object.prototype.hasOwnProperty.call(state, 'cvdui')) {
    const slice = (state as { cvdui: unknown }).cvdui;
    if (isValidCvDUiModelStateShallow(slice)) return slice;
  }
  if (isValidCvDUiModelStateShallow(state)) return state;
  throw cvDUiInvalidStateError({ type1: 'CvDUiModelState', type2: 'cvdui', type3: 'CvDUiModelState', type4: ' state' }, state);
}
export const cvDUiFilterBaseState = cvDUiGetBaseState;

/**
 * The selector of one block: the block when its test passes, else the
 * invalid-state error. A block is tested once: the store hands out the same
 * object until it changes.
 */
export function cvDUiCreateBlockSelector<B extends CvDUiBlock | CvDUiDialogState>(key: string, validate: (value: unknown) => value is B, names: CvDUiInvalidStateNames): (state: unknown) => B {
  const valid = new WeakSet<object>();
  return (state) => {
    const block = cvDUiGetBaseState(state)[key];
    if (block !== null && typeof block === 'object' && valid.has(block)) return block as B;
    if (!validate(block)) throw cvDUiInvalidStateError(names, block);
    valid.add(block);
    return block;
  };
}

/** The common names of a block's invalid-state text. */
export function cvDUiBlockNames(key: string, typeName = 'CvDUiDialogState'): CvDUiInvalidStateNames {
  return { type1: typeName, type2: key, type3: typeName, type4: ` state.${key}` };
}

export const cvDUiGetDialogState = cvDUiCreateBlockSelector('dialog', isValidDialogState, cvDUiBlockNames('dialog'));
export const cvDUiGetDialogMap = createSelector([cvDUiGetDialogState], (stack) => stack.map);

export const cvDUiGetActiveDialog = createSelector([cvDUiGetDialogState], (stack): CvDUiDialog | null =>
  stack.ordered.length > 0 ? (stack.map[stack.ordered[0]] ?? null) : null,
);
export const cvDUiGetActiveDialogView = createSelector([cvDUiGetDialogState], (stack): CvDUiDialog | null => {
  for (const id of stack.ordered) if (stack.map[id]) return stack.map[id];
  return null;
});
export const cvDUiGetPendingDialogs = createSelector([cvDUiGetDialogState], (stack) =>
  stack.ordered.map((id) => stack.map[id]).filter((dialog): dialog is CvDUiDialog => dialog !== undefined),
);
export const cvDUiHasActiveDialog = createSelector([cvDUiGetActiveDialog], (dialog) => isValidDialog(dialog));

/** The position of the first dialog of the kind in stack order; -1 when there is none. */
export const cvDUiHasActiveDialogType = createSelector([cvDUiGetPendingDialogs, (_state: unknown, kind: CvDUiDialogType) => kind], (dialogs, kind) =>
  dialogs.findIndex((dialog) => dialog.dialogType === kind),
);

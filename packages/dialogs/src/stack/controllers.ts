// The controllers through which dialogs open and end.
import type { VtReAction, VtReDeferredAction, VtReDispatch } from '@orvan/frame';
import { CvDUiError, CvDUiErrorType } from '../errors';
import { cvDUiAddDialog, cvDUiInvalidId, cvDUiModelBatchAction, cvDUiOpenBlock, cvDUiRemoveDialog, newCvDUiId } from './actions';
import { keepCvDUiCallbacks, sweepCvDUiCallbacks, takeCvDUiCallbacks } from './callbacks';
import { cvDUiBlockSpec, cvDUiKindSpec } from './kinds';
import { cvDUiRefusedText } from './mask';
import { CvDUiDialogStatusType, isValidDialogData, isValidDialogDialogType, type CvDUiDialog, type CvDUiDialogData, type CvDUiDialogType } from './model';
import { cvDUiBlockNames, cvDUiCreateBlockSelector, cvDUiGetBaseState } from './selectors';

/** A callback does its work itself, or takes the result and returns a deferred action. */
export type CvDUiCallback = (result?: unknown) => unknown;

export interface CvDUiDialogProps {
  title?: string;
  message?: string;
  dialogType: CvDUiDialogType;
  data?: CvDUiDialogData;
  onAcknowledge?: CvDUiCallback | null;
  onCancel?: CvDUiCallback | null;
}

const refuse = (what: string, value: unknown) => new CvDUiError(CvDUiErrorType.invalidParameters, `${what} ${cvDUiRefusedText(value)}`);

/** Opens a dialog on fresh working state, in front of every waiting one; gives the new dialog's id. */
export function cvDUiAddDialogController(props: CvDUiDialogProps): VtReDeferredAction<string> {
  return (dispatch, getState) => {
    const given = (props ?? {}) as Partial<CvDUiDialogProps>;
    if (!isValidDialogDialogType(given.dialogType)) throw refuse('invalid dialogType', given.dialogType);
    if (given.title !== undefined && typeof given.title !== 'string') throw refuse('invalid title', given.title);
    if (!isValidDialogData(given.data)) throw refuse('invalid data', given.data);
    const dialog: CvDUiDialog = { id: newCvDUiId(), status: CvDUiDialogStatusType.Pending, dialogType: given.dialogType };
    if (given.title !== undefined) dialog.title = given.title;
    if (given.data !== undefined) dialog.data = given.data;
    const kind = cvDUiKindSpec(dialog.dialogType);
    const actions: VtReAction[] = [];
    if (kind.block !== undefined && kind.keepsBlock !== true) actions.push(cvDUiOpenBlock(kind.block, kind.seed?.(dialog.data) ?? {}));
    actions.push(cvDUiAddDialog(dialog));
    // Callbacks of dialogs that a reset or rehydrate took away are not kept for ever.
    const onStack = cvDUiGetBaseState(getState()).dialog?.map ?? {};
    sweepCvDUiCallbacks((id) => Object.prototype.hasOwnProperty.call(onStack, id));
    keepCvDUiCallbacks(dialog.id, given.onAcknowledge, given.onCancel);
    dispatch(cvDUiModelBatchAction(actions));
    return dialog.id;
  };
}

function resultOf(kindName: CvDUiDialogType, state: unknown): unknown {
  const kind = cvDUiKindSpec(kindName);
  if (!kind.result || kind.block === undefined) return undefined;
  const spec = cvDUiBlockSpec(kind.block);
  if (!spec) return undefined;
  return kind.result(cvDUiCreateBlockSelector(spec.key, spec.validate, cvDUiBlockNames(spec.key, spec.typeName))(state));
}

/**
 * Ends a dialog: the chosen callback runs once with the kind's result, a
 * deferred action it returns is run, and the dialog leaves the stack even
 * when any of that throws; the failure then goes on to the caller.
 */
function end(id: string, acknowledge: boolean, given: unknown, dispatch: VtReDispatch, getState: () => unknown): void {
  if (typeof id !== 'string') throw cvDUiInvalidId(id);
  const { onAcknowledge, onCancel } = takeCvDUiCallbacks(id);
  try {
    const dialog = cvDUiGetBaseState(getState()).dialog.map[id];
    const callback = acknowledge ? onAcknowledge : onCancel;
    if (!dialog || typeof callback !== 'function') return;
    const kind = cvDUiKindSpec(dialog.dialogType);
    const withResult = acknowledge || kind.cancelWithResult === true;
    const value = withResult ? (given !== undefined ? given : resultOf(dialog.dialogType, getState())) : undefined;
    const returned = value === undefined ? callback() : callback(value);
    if (typeof returned === 'function') dispatch(returned as VtReDeferredAction);
  } finally {
    dispatch(cvDUiRemoveDialog(id));
  }
}

export function cvDUiAcknowledgeDialogController(id: string, value?: unknown): VtReDeferredAction<void> {
  return (dispatch, getState) => end(id, true, value, dispatch, getState);
}

export function cvDUiCancelDialogController(id: string): VtReDeferredAction<void> {
  return (dispatch, getState) => end(id, false, undefined, dispatch, getState);
}

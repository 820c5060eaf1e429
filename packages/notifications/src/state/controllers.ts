// The controllers through which notifications are raised and closed. Their
// callbacks are functions, which the store must not hold: they live in two
// tables here, keyed by notification id, and run as deferred actions.
import type { VtReAction, VtReDeferredAction, VtReDispatch } from '@orvan/frame';
import { CvNUiError, CvNUiErrorType, cvNUiValueText } from '../errors';
import { cvNUiGetLabels } from '../labels';
import { cvNUiReloadAtStart } from '../views/page';
import { cvNUiAddNotification, cvNUiRemoveNotification, newCvNUiId, type CvNUiAddNotificationAction } from './actions';
import { CvNUiNotificationSeverityType, isValidNotificationSeverityType } from './model';

export type CvNUiCallback = VtReDeferredAction<unknown>;

export interface CvNUiNotificationSpec {
  title?: string;
  message: string;
  severity: CvNUiNotificationSeverityType;
  errorList?: string[];
  canExportErrorLog?: boolean;
  copyableText?: string;
  onAcknowledge?: CvNUiCallback | null;
  onCancel?: CvNUiCallback | null;
}

const acknowledgeCallbacks = new Map<string, unknown>();
const cancelCallbacks = new Map<string, unknown>();

const refuse = (what: string, value: unknown) => new CvNUiError(CvNUiErrorType.invalidParameters, `${what} ${cvNUiValueText(value)}`);

export function cvNUiAddNotificationController(spec: CvNUiNotificationSpec): VtReDeferredAction<CvNUiAddNotificationAction> {
  return (dispatch) => {
    const given = (spec ?? {}) as Partial<CvNUiNotificationSpec>;
    // Null counts as a title given, and is refused.
    if ('title' in given && given.title !== undefined && typeof given.title !== 'string') throw refuse('invalid title', given.title);
    if (typeof given.message !== 'string') throw refuse('invalid message', given.message);
    if (!isValidNotificationSeverityType(given.severity)) throw refuse('invalid severity', given.severity);
    if (given.severity === CvNUiNotificationSeverityType.ErrorList && !Array.isArray(given.errorList)) throw refuse('invalid error list', given.errorList);
    const action = cvNUiAddNotification(given.message, given.severity, given.title, given.errorList, given.canExportErrorLog, given.copyableText);
    const { id } = action.payload;
    if (given.onAcknowledge !== undefined && given.onAcknowledge !== null) acknowledgeCallbacks.set(id, given.onAcknowledge);
    if (given.onCancel !== undefined && given.onCancel !== null) cancelCallbacks.set(id, given.onCancel);
    return dispatch(action) as CvNUiAddNotificationAction;
  };
}

/** Runs one table's callback, then forgets both; a callback that throws leaves both held and the notification on the stack. */
function close(id: string, run: Map<string, unknown>, dispatch: VtReDispatch): VtReAction {
  if (typeof id !== 'string') throw refuse('invalid id', id);
  const callback = run.get(id);
  if (typeof callback === 'function') dispatch(callback as CvNUiCallback);
  acknowledgeCallbacks.delete(id);
  cancelCallbacks.delete(id);
  return dispatch(cvNUiRemoveNotification(id));
}

export function cvNUiAcknowledgeNotificationController(id: string): VtReDeferredAction<VtReAction> {
  return (dispatch) => close(id, acknowledgeCallbacks, dispatch);
}

export function cvNUiCancelNotificationController(id: string): VtReDeferredAction<VtReAction> {
  return (dispatch) => close(id, cancelCallbacks, dispatch);
}

export function cvNUiIsAcknowledgeCallbackExists(id: unknown): boolean {
  return typeof id === 'string' && typeof acknowledgeCallbacks.get(id) === 'function';
}

/** The Fatal notification of an unhandled failure; cancelling it starts the renderer again at its start location. */
export function cvNUiGlobalErrorNotificationController(): VtReDeferredAction<CvNUiAddNotificationAction> {
  return (dispatch) =>
    dispatch(
      cvNUiAddNotificationController({
        title: cvNUiGetLabels('cvNUi.dialog.error.fatalError'),
        message: cvNUiGetLabels('cvNUi.dialog.error.errorMessage'),
        severity: CvNUiNotificationSeverityType.Fatal,
        onCancel: () => cvNUiReloadAtStart(),
      }),
    );
}

const loaderCancels = new Map<string, () => void>();

/** Holds the Cancel of work run under the loader; show the loader with the id it gives, and forget it when the work ends. */
export function cvNUiAddLoaderCancel(onCancel: () => void): string {
  if (typeof onCancel !== 'function') throw refuse('invalid cancel', onCancel);
  const id = newCvNUiId();
  loaderCancels.set(id, onCancel);
  return id;
}

export function cvNUiForgetLoaderCancel(id: string): void {
  loaderCancels.delete(id);
}

/** The loader's Cancel, pressed: runs once, then is forgotten. */
export function cvNUiCancelLoader(id: string): void {
  const onCancel = loaderCancels.get(id);
  loaderCancels.delete(id);
  onCancel?.();
}

// How a screen operation reports a failure: one console line (operation,
// error, subject, separated by tabs) and one error notification.
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';

export const logFailure = (operation: string, error: unknown, subject?: unknown) =>
  subject === undefined ? console.error(`${operation}\t${String(error)}`) : console.error(`${operation}\t${String(error)}\t${typeof subject === 'string' ? subject : JSON.stringify(subject)}`);

export function notifyError(dispatch: VtReDispatch, messageKey: string, replace?: Record<string, unknown>) {
  dispatch(cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message: orvanGetLabels(messageKey, replace), severity: CvNUiNotificationSeverityType.Error }));
}

/**
 * The end of an operation a control started, for its promise's catch: the operation said any
 * failure but the session's own, which goes on to the error catcher as one nobody handled.
 */
export function passOnSessionError(error: unknown): void {
  if (vtIsValidVthSessionError(error)) throw error;
}

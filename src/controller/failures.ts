// How a screen operation reports a failure: one console line (operation,
// error, subject, separated by tabs) and one error notification.
import { orvanGetLabels } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';

export const logFailure = (operation: string, error: unknown, subject?: unknown) =>
  subject === undefined ? console.error(`${operation}\t${String(error)}`) : console.error(`${operation}\t${String(error)}\t${typeof subject === 'string' ? subject : JSON.stringify(subject)}`);

export function notifyError(dispatch: (action: unknown) => unknown, messageKey: string, replace?: Record<string, unknown>) {
  dispatch(cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message: orvanGetLabels(messageKey, replace), severity: CvNUiNotificationSeverityType.Error }));
}

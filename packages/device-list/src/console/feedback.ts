// The console's notifications and the catch of load failures.
import { vtPMDmIsSessionFailure } from '@orvan/permissions';
import type { VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvDlUiGetLabels } from './constants';

export const vtDlUiError = (messageKey: string, replace?: Record<string, unknown>, titleKey = 'vtDlUi.dialog.error') =>
  cvNUiAddNotificationController({ title: cvDlUiGetLabels(titleKey), message: cvDlUiGetLabels(messageKey, replace), severity: CvNUiNotificationSeverityType.Error });
export const vtDlUiErrorText = (message: string, titleKey = 'vtDlUi.dialog.error') =>
  cvNUiAddNotificationController({ title: cvDlUiGetLabels(titleKey), message, severity: CvNUiNotificationSeverityType.Error });
export const vtDlUiSuccess = (messageKey: string, replace?: Record<string, unknown>) =>
  cvNUiAddNotificationController({ message: cvDlUiGetLabels(messageKey, replace), severity: CvNUiNotificationSeverityType.Success });
export const vtDlUiWarning = (messageKey: string, replace?: Record<string, unknown>) =>
  cvNUiAddNotificationController({ title: cvDlUiGetLabels('vtDlUi.dialog.alert'), message: cvDlUiGetLabels(messageKey, replace), severity: CvNUiNotificationSeverityType.Warning });

/** A failed load is logged and said once; a session failure goes on to the sign-in handling. */
export function vtDlUiReportLoadFailure(dispatch: VtReDispatch, error: unknown): void {
  if (vtPMDmIsSessionFailure(error)) throw error;
  console.error('device list: load failed', error instanceof Error ? error.message : error);
  dispatch(vtDlUiError('vtDlUi.deviceList.error.loadFailed', undefined, 'vtDlUi.dialog.alert'));
}

/**
 * The end of a handler a control started: a session failure goes on to the
 * error catcher as one nobody handled (it says the session ended); any other
 * failure the handler has said already.
 */
export function vtDlUiKeepSessionFailure(error: unknown): void {
  if (vtPMDmIsSessionFailure(error)) throw error;
}

/** Runs a load and reports its failure; resolves true when it succeeded. */
export async function vtDlUiCaught(dispatch: VtReDispatch, load: unknown): Promise<boolean> {
  try {
    await load;
    return true;
  } catch (error) {
    vtDlUiReportLoadFailure(dispatch, error);
    return false;
  }
}

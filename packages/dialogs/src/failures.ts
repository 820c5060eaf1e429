// What the dialogs' work steps do with a failure: a cloud session error goes on
// to the application's error catcher, any other one becomes an Error notification.
import { VthError, vthFailureKind, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import type { VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvDUiGetLabels } from './labels';

/** Hands a failure to the error catcher, as an error nobody handled. */
export function cvDUiPassToCatcher(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}

/** True when the failure was a cloud session error and went on to the catcher. */
export function cvDUiPassSessionError(error: unknown): boolean {
  if (!vtIsValidVthSessionError(error)) return false;
  cvDUiPassToCatcher(error);
  return true;
}

/**
 * Logs the failure; a session error goes to the catcher, any other raises the Error notification:
 * a failed request to the cloud service says so, anything else reads the given label.
 */
export function cvDUiReportFailure(dispatch: VtReDispatch, error: unknown, titleKey: string, messageKey: string, beforeNotice?: () => void): void {
  console.error(error);
  if (cvDUiPassSessionError(error)) return;
  beforeNotice?.();
  // The files were read; telling the user otherwise sends them to their disk for a fault of the service.
  const key = VthError.is(error) ? (vthFailureKind(error) === 'unreachable' ? 'cvdui.cloud.unreachable' : 'cvdui.cloud.unexpectedAnswer') : messageKey;
  dispatch(cvNUiAddNotificationController({ title: cvDUiGetLabels(titleKey), message: cvDUiGetLabels(key), severity: CvNUiNotificationSeverityType.Error }));
}

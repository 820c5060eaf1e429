// A workspace save that fails (the window's profile store on a full disk) is told
// once, with its reason; the notice comes again only after a save has landed since.
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwSetWorkspaceSaveFailureHandler } from '@orvan/workspace';

// Under the connectors' and the store library's errors, the browser's store reports a full disk
// as the write's own file error, or, once it has closed, as a refusal of its quota.
function isDiskFull(error: unknown): boolean {
  for (let at: unknown = error, depth = 0; at !== null && typeof at === 'object' && depth < 6; depth += 1) {
    const { name, message } = at as { name?: unknown; message?: unknown };
    if (name === 'QuotaExceededError' || (typeof message === 'string' && message.includes('FILE_ERROR_NO_SPACE'))) return true;
    const record = at as { detail?: unknown; inner?: unknown; cause?: unknown };
    at = record.inner ?? record.detail ?? record.cause;
  }
  return false;
}

/** Why a write to one of the window's stores was refused (the workspace, the language choice), in the application's words. */
export function storeWriteFailureReason(error: unknown): string {
  return orvanGetLabels(isDiskFull(error) ? 'application.error.reason.diskFull' : 'application.error.reason.unknown');
}

let told = false;
// Failures of saves whose own caller tells the user (an Apply of the preferences): one message, not two.
let claimed = new WeakSet<object>();

/** A save has been written: the next failure is told again. */
export function workspaceSaveWritten(): void {
  told = false;
}

/** The caller of the save that failed with `error` tells the user itself. */
export function workspaceSaveFailureTold(error: unknown): void {
  if (error !== null && typeof error === 'object') claimed.add(error);
}

export function installWorkspaceSaveNotice(dispatch: VtReDispatch): void {
  told = false;
  claimed = new WeakSet();
  cvUwSetWorkspaceSaveFailureHandler((error) => {
    // The caller learns of the failure a few promise steps later; its claim is in by the next task.
    setTimeout(() => tell(dispatch, error), 0);
  });
}

// A save the ended session refused: the session's own notice asks the user to sign in again.
function isSessionEnded(error: unknown): boolean {
  for (let at: unknown = error, depth = 0; at !== null && typeof at === 'object' && depth < 6; depth += 1) {
    if (vtIsValidVthSessionError(at)) return true;
    const record = at as { detail?: unknown; inner?: unknown; cause?: unknown };
    at = record.inner ?? record.detail ?? record.cause;
  }
  return false;
}

function tell(dispatch: VtReDispatch, error: unknown): void {
  if (error !== null && typeof error === 'object' && claimed.has(error)) return;
  if (isSessionEnded(error)) return;
  if (told) return;
  told = true;
  dispatch(
    cvNUiAddNotificationController({
      title: orvanGetLabels('application.dialog.error'),
      message: orvanGetLabels('application.error.workspaceNotSaved', { reason: storeWriteFailureReason(error) }),
      severity: CvNUiNotificationSeverityType.Error,
    }),
  );
}

// A refused edit as the user learns of it: told in an error notice (the
// refusal's own reason unless the caller words it). The editor's families log
// it first and title it as the editor; the property panel's edits title it as
// the application.
import { orvanGetLabels, vtReBatchAction, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error ?? '');
}

export function cvPeUiReportRefusal(dispatch: VtReDispatch, error: unknown, message?: string): void {
  console.error('editing refused', error);
  dispatch(
    cvNUiAddNotificationController({
      title: cvPeUiGetLabels('presentation.dialog.error'),
      message: message ?? errorText(error),
      severity: CvNUiNotificationSeverityType.Error,
    }),
  );
}

export function refused(dispatch: VtReDispatch, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  dispatch(
    vtReBatchAction([
      cvNUiAddNotificationController({
        title: orvanGetLabels('application.dialog.error'),
        message: reason,
        severity: CvNUiNotificationSeverityType.Error,
        onAcknowledge: () => undefined,
        onCancel: () => undefined,
      }),
    ]),
  );
}

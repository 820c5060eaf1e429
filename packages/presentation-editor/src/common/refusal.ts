// A refused edit as the user learns of it: logged, and told in an error notice
// (the refusal's own reason unless the caller words it).
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Dispatch = (action: any) => any;

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error ?? '');
}

export function cvPeUiReportRefusal(dispatch: Dispatch, error: unknown, message?: string): void {
  console.error('editing refused', error);
  dispatch(
    cvNUiAddNotificationController({
      title: cvPeUiGetLabels('presentation.dialog.error'),
      message: message ?? errorText(error),
      severity: CvNUiNotificationSeverityType.Error,
    }),
  );
}

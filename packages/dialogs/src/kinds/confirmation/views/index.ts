// The confirmation kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiVthConfirmationDialogAction, CvDUiVthConfirmationDialogContent } from '../Confirmation';

export const confirmationViews: CvDUiKindViews = {
  [T.CvConfirmation]: { Content: CvDUiVthConfirmationDialogContent, Action: CvDUiVthConfirmationDialogAction, inputs: ['label'] },
};

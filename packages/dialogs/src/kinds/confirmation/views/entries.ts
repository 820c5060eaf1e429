// The confirmation kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiVthConfirmationDialogAction, CvDUiVthConfirmationDialogContent } from '../Confirmation';

export const confirmationViews: CvDUiKindViews = {
  [T.CvConfirmation]: { Content: CvDUiVthConfirmationDialogContent, Action: CvDUiVthConfirmationDialogAction, inputs: ['label'] },
};

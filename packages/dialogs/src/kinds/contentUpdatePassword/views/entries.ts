// The contentUpdatePassword kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiSpecifyContentUpdatePasswordDialogAction, CvDUiSpecifyContentUpdatePasswordDialogContent } from '../ContentUpdatePassword';

/**
 * Content and Action are separate components that share the password only through the store block,
 * which is how typing in one enables Save in the other.
 */
export const contentUpdatePasswordViews: CvDUiKindViews = {
  [T.CvSpecifyContentUpdatePassword]: { Content: CvDUiSpecifyContentUpdatePasswordDialogContent, Action: CvDUiSpecifyContentUpdatePasswordDialogAction },
};

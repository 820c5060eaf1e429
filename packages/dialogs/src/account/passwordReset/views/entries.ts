// The password reset's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiVthPasswordResetDialogActionContainer, CvDUiVthPasswordResetDialogContentContainer } from '../PasswordReset';

export const passwordResetViews: CvDUiKindViews = {
  [T.VthPasswordReset]: { Content: CvDUiVthPasswordResetDialogContentContainer, Action: CvDUiVthPasswordResetDialogActionContainer },
};

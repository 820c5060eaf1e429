// The password reset's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiVthPasswordResetDialogActionContainer, CvDUiVthPasswordResetDialogContentContainer } from '../PasswordReset';

export const passwordResetViews: CvDUiKindViews = {
  [T.VthPasswordReset]: { Content: CvDUiVthPasswordResetDialogContentContainer, Action: CvDUiVthPasswordResetDialogActionContainer },
};

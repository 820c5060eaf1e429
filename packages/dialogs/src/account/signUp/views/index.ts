// The sign-up's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiVthSignUpDialogActionContainer, CvDUiVthSignUpDialogContentContainer } from '../SignUp';

export const signUpViews: CvDUiKindViews = {
  [T.VthSignUp]: { Content: CvDUiVthSignUpDialogContentContainer, Action: CvDUiVthSignUpDialogActionContainer },
};

// The sign-up's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiVthSignUpDialogActionContainer, CvDUiVthSignUpDialogContentContainer } from '../SignUp';

export const signUpViews: CvDUiKindViews = {
  [T.VthSignUp]: { Content: CvDUiVthSignUpDialogContentContainer, Action: CvDUiVthSignUpDialogActionContainer },
};

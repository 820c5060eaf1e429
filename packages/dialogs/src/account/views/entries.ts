// The sign-in's and the suspended account's views, as the host shows them.
import type { CvDUiKindViews } from '../../host/index';
import { CvDUiDialogType as T } from '../../stack/index';
import { CvDUiVthSignInDialogActionContainer, CvDUiVthSignInDialogContentContainer } from '../SignIn';
import { CvDUiSuspendedAccountContent, CvDUiSuspendedAccountDialogActionContainer } from '../SuspendedAccount';

/**
 * Both sign-in dialog types share this object, so a change to its views or inputs reaches both.
 * The const assertion keeps 'isDeviceActivation' a literal type, which would otherwise widen to
 * string because the object is declared apart from signInViews.
 */
const signIn = { Content: CvDUiVthSignInDialogContentContainer, Action: CvDUiVthSignInDialogActionContainer, inputs: ['isDeviceActivation'], startsAtFirstField: true } as const;

export const signInViews: CvDUiKindViews = {
  [T.VthSignIn]: signIn,
  [T.VthSignInForDeviceActivation]: signIn,
};

export const suspendedAccountViews: CvDUiKindViews = {
  [T.CvSuspendedAccount]: { Content: CvDUiSuspendedAccountContent, Action: CvDUiSuspendedAccountDialogActionContainer, inputs: ['message'] },
};

// The lfnDeviceCredential kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiLfnDeviceCredentialDialogActionContainer, CvDUiLfnDeviceCredentialDialogContentContainer } from '../LfnDeviceCredential';

/**
 * The computed key is the dialog type's own value, so a lookup by type finds both parts: the
 * content and the action, two separate components.
 */
export const lfnDeviceCredentialViews: CvDUiKindViews = {
  [T.CvLfnDeviceCredential]: { Content: CvDUiLfnDeviceCredentialDialogContentContainer, Action: CvDUiLfnDeviceCredentialDialogActionContainer },
};

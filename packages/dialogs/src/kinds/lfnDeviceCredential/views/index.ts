// The lfnDeviceCredential kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiLfnDeviceCredentialDialogActionContainer, CvDUiLfnDeviceCredentialDialogContentContainer } from '../LfnDeviceCredential';

export const lfnDeviceCredentialViews: CvDUiKindViews = {
  [T.CvLfnDeviceCredential]: { Content: CvDUiLfnDeviceCredentialDialogContentContainer, Action: CvDUiLfnDeviceCredentialDialogActionContainer },
};

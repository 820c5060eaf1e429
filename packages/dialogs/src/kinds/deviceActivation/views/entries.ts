// The deviceActivation kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiDeviceActivationDialogAction, CvDUiDeviceActivationDialogContent } from '../DeviceActivation';

export const deviceActivationViews: CvDUiKindViews = {
  [T.CvDeviceActivation]: { Content: CvDUiDeviceActivationDialogContent, Action: CvDUiDeviceActivationDialogAction },
};

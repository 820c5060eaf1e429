// The addLfnDevice kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiAddLfnDeviceDialogAction, CvDUiAddLfnDeviceDialogContent } from '../AddLfnDevice';

export const addLfnDeviceViews: CvDUiKindViews = {
  [T.CvAddLfnDevice]: { Content: CvDUiAddLfnDeviceDialogContent, Action: CvDUiAddLfnDeviceDialogAction, startsAtFirstField: true },
};

// The addLfnDevice kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiAddLfnDeviceDialogAction, CvDUiAddLfnDeviceDialogContent } from '../AddLfnDevice';

export const addLfnDeviceViews: CvDUiKindViews = {
  [T.CvAddLfnDevice]: { Content: CvDUiAddLfnDeviceDialogContent, Action: CvDUiAddLfnDeviceDialogAction, startsAtFirstField: true },
};

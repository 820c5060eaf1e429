// The locateCommunicationSpec kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiLocateCommunicationSpecDialogAction, CvDUiLocateCommunicationSpecDialogContent } from '../LocateCommunicationSpec';

export const locateCommunicationSpecViews: CvDUiKindViews = {
  [T.CvLocateCommunicationSpec]: { Content: CvDUiLocateCommunicationSpecDialogContent, Action: CvDUiLocateCommunicationSpecDialogAction },
};

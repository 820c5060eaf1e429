// The locateCommunicationSpec kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiLocateCommunicationSpecDialogAction, CvDUiLocateCommunicationSpecDialogContent } from '../LocateCommunicationSpec';

/**
 * Content and Action are drawn as separate components and meet in the store: Content's pick sets
 * the flag that enables Action's Save button.
 */
export const locateCommunicationSpecViews: CvDUiKindViews = {
  [T.CvLocateCommunicationSpec]: { Content: CvDUiLocateCommunicationSpecDialogContent, Action: CvDUiLocateCommunicationSpecDialogAction },
};

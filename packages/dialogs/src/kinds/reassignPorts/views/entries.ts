// The reassignPorts kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiReassignPortsDialogAction, CvDUiReassignPortsDialogContent } from '../ReassignPorts';

export const reassignPortsViews: CvDUiKindViews = {
  [T.CvReassignPorts]: { Content: CvDUiReassignPortsDialogContent, Action: CvDUiReassignPortsDialogAction },
};

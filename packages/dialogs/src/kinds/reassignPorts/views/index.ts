// The reassignPorts kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiReassignPortsDialogAction, CvDUiReassignPortsDialogContent } from '../ReassignPorts';

export const reassignPortsViews: CvDUiKindViews = {
  [T.CvReassignPorts]: { Content: CvDUiReassignPortsDialogContent, Action: CvDUiReassignPortsDialogAction },
};

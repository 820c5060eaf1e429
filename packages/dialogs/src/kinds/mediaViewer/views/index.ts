// The mediaViewer kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiMediaViewerDialogContent } from '../MediaViewer';

export const mediaViewerViews: CvDUiKindViews = {
  [T.CvMediaViewer]: { Content: CvDUiMediaViewerDialogContent, inputs: ['data'] },
};

// The mediaViewer kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiMediaViewerDialogContent } from '../MediaViewer';

export const mediaViewerViews: CvDUiKindViews = {
  [T.CvMediaViewer]: { Content: CvDUiMediaViewerDialogContent, inputs: ['data'] },
};

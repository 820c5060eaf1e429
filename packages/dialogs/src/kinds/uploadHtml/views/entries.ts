// The uploadHtml kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiUploadHtmlDialogAction, CvDUiUploadHtmlDialogContent } from '../UploadHtml';

export const uploadHtmlViews: CvDUiKindViews = {
  [T.CvUploadHtml]: { Content: CvDUiUploadHtmlDialogContent, Action: CvDUiUploadHtmlDialogAction, width: 600 },
};

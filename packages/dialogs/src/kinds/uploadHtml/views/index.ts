// The uploadHtml kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiUploadHtmlDialogAction, CvDUiUploadHtmlDialogContent } from '../UploadHtml';

export const uploadHtmlViews: CvDUiKindViews = {
  [T.CvUploadHtml]: { Content: CvDUiUploadHtmlDialogContent, Action: CvDUiUploadHtmlDialogAction, width: 600 },
};

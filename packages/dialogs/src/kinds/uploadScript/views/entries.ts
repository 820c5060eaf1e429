// The uploadScript kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiUploadScriptDialogAction, CvDUiUploadScriptDialogContent } from '../UploadScript';

export const uploadScriptViews: CvDUiKindViews = {
  [T.VtUploadScript]: { Content: CvDUiUploadScriptDialogContent, Action: CvDUiUploadScriptDialogAction },
};

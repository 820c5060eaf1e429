// The uploadScript kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiUploadScriptDialogAction, CvDUiUploadScriptDialogContent } from '../UploadScript';

export const uploadScriptViews: CvDUiKindViews = {
  [T.VtUploadScript]: { Content: CvDUiUploadScriptDialogContent, Action: CvDUiUploadScriptDialogAction },
};

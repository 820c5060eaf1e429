// The replaceMedia kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiReplaceMediaDialogAction, CvDUiReplaceMediaDialogContent } from '../ReplaceMedia';

export const replaceMediaViews: CvDUiKindViews = {
  [T.CvReplaceMedia]: { Content: CvDUiReplaceMediaDialogContent, Action: CvDUiReplaceMediaDialogAction },
};

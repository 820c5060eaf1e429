// The resolveDuplicates kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiVtResolveDuplicatesAction, CvDUiVtResolveDuplicatesContent } from '../ResolveDuplicates';

export const resolveDuplicatesViews: CvDUiKindViews = {
  [T.VtResolveDuplicates]: { Content: CvDUiVtResolveDuplicatesContent, Action: CvDUiVtResolveDuplicatesAction, inputs: ['data'] },
};

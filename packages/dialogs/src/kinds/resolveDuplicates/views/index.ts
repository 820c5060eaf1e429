// The resolveDuplicates kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiVtResolveDuplicatesAction, CvDUiVtResolveDuplicatesContent } from '../ResolveDuplicates';

export const resolveDuplicatesViews: CvDUiKindViews = {
  [T.VtResolveDuplicates]: { Content: CvDUiVtResolveDuplicatesContent, Action: CvDUiVtResolveDuplicatesAction, inputs: ['data'] },
};

// The contentProcess kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiContentProcessDialogActionContainer, CvDUiContentProcessDialogContentContainer } from '../ContentProcess';

export const contentProcessViews: CvDUiKindViews = {
  [T.CvContentProcess]: { Content: CvDUiContentProcessDialogContentContainer, Action: CvDUiContentProcessDialogActionContainer, inputs: ['message'] },
};

// The contentProcess kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiContentProcessDialogActionContainer, CvDUiContentProcessDialogContentContainer } from '../ContentProcess';

/**
 * Keyed by the same dialog type as the kind's record. Only the content needs an input; the buttons
 * work from the host's callbacks.
 */
export const contentProcessViews: CvDUiKindViews = {
  [T.CvContentProcess]: { Content: CvDUiContentProcessDialogContentContainer, Action: CvDUiContentProcessDialogActionContainer, inputs: ['message'] },
};

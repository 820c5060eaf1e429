// The acknowledge kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiAcknowledgeDialogAction, CvDUiAcknowledgeDialogContent } from '../Acknowledge';

export const acknowledgeViews: CvDUiKindViews = {
  [T.CvAcknowledge]: { Content: CvDUiAcknowledgeDialogContent, Action: CvDUiAcknowledgeDialogAction, inputs: ['label'] },
};

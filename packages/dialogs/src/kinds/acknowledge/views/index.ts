// The acknowledge kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiAcknowledgeDialogAction, CvDUiAcknowledgeDialogContent } from '../Acknowledge';

export const acknowledgeViews: CvDUiKindViews = {
  [T.CvAcknowledge]: { Content: CvDUiAcknowledgeDialogContent, Action: CvDUiAcknowledgeDialogAction, inputs: ['label'] },
};

// The new network's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiVthCreateNetworkDialogActionContainer, CvDUiVthCreateNetworkDialogContentContainer } from '../CreateNetwork';

export const createNetworkViews: CvDUiKindViews = {
  [T.VthCreateNetwork]: { Content: CvDUiVthCreateNetworkDialogContentContainer, Action: CvDUiVthCreateNetworkDialogActionContainer, inputs: ['isSignInFlow'] },
};

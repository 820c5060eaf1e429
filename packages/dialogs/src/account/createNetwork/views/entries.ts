// The new network's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiVthCreateNetworkDialogActionContainer, CvDUiVthCreateNetworkDialogContentContainer } from '../CreateNetwork';

/**
 * Keyed by the same dialog type as the kind record, so the two must change together; the one input
 * named for these views is isSignInFlow.
 */
export const createNetworkViews: CvDUiKindViews = {
  [T.VthCreateNetwork]: { Content: CvDUiVthCreateNetworkDialogContentContainer, Action: CvDUiVthCreateNetworkDialogActionContainer, inputs: ['isSignInFlow'] },
};

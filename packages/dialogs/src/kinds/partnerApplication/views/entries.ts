// The partnerApplication kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiPartnerApplicationDialogAction, CvDUiPartnerApplicationDialogContent } from '../PartnerApplication';

/**
 * Content lists the applications and Action holds the button that switches their order; the two
 * share no props state and meet through the store's block.
 */
export const partnerApplicationViews: CvDUiKindViews = {
  [T.CvDevicePartnerApplication]: { Content: CvDUiPartnerApplicationDialogContent, Action: CvDUiPartnerApplicationDialogAction, inputs: ['data'], width: 560 },
};

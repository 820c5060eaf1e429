// The partnerApplication kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiPartnerApplicationDialogAction, CvDUiPartnerApplicationDialogContent } from '../PartnerApplication';

export const partnerApplicationViews: CvDUiKindViews = {
  [T.CvDevicePartnerApplication]: { Content: CvDUiPartnerApplicationDialogContent, Action: CvDUiPartnerApplicationDialogAction, inputs: ['data'], width: 560 },
};

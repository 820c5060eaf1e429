import { cvDUiGetViewAlphabeticallySorted } from '../kinds/partnerApplication/selectors';

// The partner application dialog's header follows the order its list is shown in.
export const cvDUiGetPartnerApplicationIsSorted = cvDUiGetViewAlphabeticallySorted;

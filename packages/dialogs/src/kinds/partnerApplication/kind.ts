// The partner application chosen for a player setup.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvPartnerApplicationBlock } from './block';
import { cvDUiGetViewAlphabeticallySorted } from './selectors';

export const partnerApplicationKind: CvDUiKindRecord = {
  dialogs: {
    // The order chosen stays for the next opening; the setup editor resets it when it is left.
    [T.CvDevicePartnerApplication]: {
      block: 'cvPartnerApplicationList',
      keepsBlock: true,
      result: (block) => block.partnerApplicationSelectionType,
      // The header follows the order the list is shown in.
      headerKey: (state) =>
        cvDUiGetViewAlphabeticallySorted(state) ? 'cvdui.deviceSetup.partnerApplication.sortedTittle' : 'cvdui.deviceSetup.partnerApplication.defaultTittle',
    },
  },
  block: cvPartnerApplicationBlock,
};

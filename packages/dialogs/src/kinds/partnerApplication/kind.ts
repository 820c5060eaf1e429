// The partner application chosen for a player setup.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvPartnerApplicationBlock } from './block';

export const partnerApplicationKind: CvDUiKindRecord = {
  dialogs: {
    // The order chosen stays for the next opening; the setup editor resets it when it is left.
    [T.CvDevicePartnerApplication]: { block: 'cvPartnerApplicationList', keepsBlock: true, result: (block) => block.partnerApplicationSelectionType },
  },
  block: cvPartnerApplicationBlock,
};

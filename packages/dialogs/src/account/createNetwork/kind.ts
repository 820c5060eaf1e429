// A new cloud network.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { vthCreateNetworkBlock } from './block';

/**
 * The dialog finds its state by name, so this string must match the key in vthCreateNetworkBlock.
 */
export const createNetworkKind: CvDUiKindRecord = {
  dialogs: {
    [T.VthCreateNetwork]: { block: 'vthCreateNetwork' },
  },
  block: vthCreateNetworkBlock,
};

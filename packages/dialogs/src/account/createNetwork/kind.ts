// A new cloud network.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { vthCreateNetworkBlock } from './block';

export const createNetworkKind: CvDUiKindRecord = {
  dialogs: {
    [T.VthCreateNetwork]: { block: 'vthCreateNetwork' },
  },
  block: vthCreateNetworkBlock,
};

// A player on the local network, added by its address.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvAddLfnDeviceBlock } from './block';

export const addLfnDeviceKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvAddLfnDevice]: { block: 'cvAddLfnDevice', result: (block) => block.ip },
  },
  block: cvAddLfnDeviceBlock,
};

// A player on the local network, added by its address.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvAddLfnDeviceBlock } from './block';

export const addLfnDeviceKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvAddLfnDevice]: { block: 'cvAddLfnDevice', result: (block) => block.ip },
  },
  block: cvAddLfnDeviceBlock,
};

// A player setup's network options.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { vtDeviceSetupNetworkOptionsBlock } from './block';

/**
 * The dialog entry refers to its block by the same text as that block's own `key`.
 */
export const networkOptionsKind: CvDUiKindRecord = {
  dialogs: {
    [T.VtDeviceSetupNetworkOptions]: { block: 'vtDeviceSetupNetworkOptions' },
  },
  block: vtDeviceSetupNetworkOptionsBlock,
};

// A player setup's network options.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { vtDeviceSetupNetworkOptionsBlock } from './block';

export const networkOptionsKind: CvDUiKindRecord = {
  dialogs: {
    [T.VtDeviceSetupNetworkOptions]: { block: 'vtDeviceSetupNetworkOptions' },
  },
  block: vtDeviceSetupNetworkOptionsBlock,
};

// The player activation by its code.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvDeviceActivationBlock } from './block';

export const deviceActivationKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvDeviceActivation]: {
      block: 'cvDeviceActivation',
      // The activation address hands its code in as the data; the code is kept upper-cased.
      seed: (data) => (typeof data === 'string' ? { activationCode: data.toUpperCase() } : {}),
    },
  },
  block: cvDeviceActivationBlock,
};

// The player activation by its code.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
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

// The cloud sign-in, the same dialog opened for a player activation, and the notice of a suspended account.
import type { CvDUiKindRecord } from '../stack/kind';
import { CvDUiDialogType as T } from '../stack/model';
import { vthSignInBlock } from './block';

export const signInKind: CvDUiKindRecord = {
  dialogs: {
    [T.VthSignIn]: { block: 'vthSignIn' },
    [T.VthSignInForDeviceActivation]: { block: 'vthSignIn' },
    [T.CvSuspendedAccount]: {},
  },
  block: vthSignInBlock,
};

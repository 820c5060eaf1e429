// The cloud sign-in, the same dialog opened for a player activation, and the notice of a suspended account.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../stack/index';
import { vthSignInBlock } from './block';

export const signInKind: CvDUiKindRecord = {
  dialogs: {
    [T.VthSignIn]: { block: 'vthSignIn' },
    [T.VthSignInForDeviceActivation]: { block: 'vthSignIn' },
    [T.CvSuspendedAccount]: {},
  },
  block: vthSignInBlock,
};

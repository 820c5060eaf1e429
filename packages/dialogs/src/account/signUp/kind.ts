// The cloud sign-up.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { vthSignUpBlock } from './block';

/**
 * The block name in dialogs has to match the key of vthSignUpBlock, 'vthSignUp'.
 */
export const signUpKind: CvDUiKindRecord = {
  dialogs: {
    [T.VthSignUp]: { block: 'vthSignUp' },
  },
  block: vthSignUpBlock,
};

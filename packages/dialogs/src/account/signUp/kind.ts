// The cloud sign-up.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { vthSignUpBlock } from './block';

export const signUpKind: CvDUiKindRecord = {
  dialogs: {
    [T.VthSignUp]: { block: 'vthSignUp' },
  },
  block: vthSignUpBlock,
};

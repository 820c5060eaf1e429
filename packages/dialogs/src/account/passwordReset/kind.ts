// The cloud password reset.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { vthPasswordResetBlock } from './block';

export const passwordResetKind: CvDUiKindRecord = {
  dialogs: {
    [T.VthPasswordReset]: { block: 'vthPasswordReset' },
  },
  block: vthPasswordResetBlock,
};

// The cloud password reset.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { vthPasswordResetBlock } from './block';

/**
 * The `block` string equals the `key` of `vthPasswordResetBlock`; keep the two the same.
 */
export const passwordResetKind: CvDUiKindRecord = {
  dialogs: {
    [T.VthPasswordReset]: { block: 'vthPasswordReset' },
  },
  block: vthPasswordResetBlock,
};

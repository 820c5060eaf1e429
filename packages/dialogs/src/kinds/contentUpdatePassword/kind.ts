// The password of a player's content updates.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvSpecifyContentUpdatePasswordBlock } from './block';

export const contentUpdatePasswordKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvSpecifyContentUpdatePassword]: { block: 'cvSpecifyContentUpdatePassword', result: (block) => block.password },
  },
  block: cvSpecifyContentUpdatePasswordBlock,
};

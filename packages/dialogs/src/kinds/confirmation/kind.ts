// A question with a box "do not show again".
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { conformationBlock } from './block';

export const confirmationKind: CvDUiKindRecord = {
  dialogs: {
    // The acknowledge callback receives the box's state at that moment.
    [T.CvConfirmation]: { block: 'conformation', result: (block) => block.isDoNotShowAgainEnabled },
  },
  block: conformationBlock,
};

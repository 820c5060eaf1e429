// A question with a box "do not show again".
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { conformationBlock } from './block';

export const confirmationKind: CvDUiKindRecord = {
  dialogs: {
    // The acknowledge callback receives the box's state at that moment.
    [T.CvConfirmation]: { block: 'conformation', result: (block) => block.isDoNotShowAgainEnabled },
  },
  block: conformationBlock,
};

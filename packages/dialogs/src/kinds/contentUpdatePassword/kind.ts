// The password of a player's content updates.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvSpecifyContentUpdatePasswordBlock } from './block';

/**
 * The result is the bare string, so onAcknowledge receives ' Quay-7 ' itself and not an object
 * around it.
 */
export const contentUpdatePasswordKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvSpecifyContentUpdatePassword]: { block: 'cvSpecifyContentUpdatePassword', result: (block) => block.password },
  },
  block: cvSpecifyContentUpdatePasswordBlock,
};

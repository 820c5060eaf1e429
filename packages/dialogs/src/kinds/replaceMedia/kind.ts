// The replacement of a presentation's local media by a folder's files.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvReplaceMediaBlock } from './block';

export const replaceMediaKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvReplaceMedia]: { block: 'cvReplaceMedia', large: true },
  },
  block: cvReplaceMediaBlock,
};

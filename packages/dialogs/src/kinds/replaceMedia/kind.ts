// The replacement of a presentation's local media by a folder's files.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvReplaceMediaBlock } from './block';

export const replaceMediaKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvReplaceMedia]: { block: 'cvReplaceMedia', large: true },
  },
  block: cvReplaceMediaBlock,
};

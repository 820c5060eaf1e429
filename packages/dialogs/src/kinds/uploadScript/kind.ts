// The upload of a script.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { vtUploadScriptBlock } from './block';

export const uploadScriptKind: CvDUiKindRecord = {
  dialogs: {
    [T.VtUploadScript]: { block: 'vtUploadScript' },
  },
  block: vtUploadScriptBlock,
};

// The upload of a script.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { vtUploadScriptBlock } from './block';

/**
 * The `block` name in the dialog entry has to match the `key` of `vtUploadScriptBlock`.
 */
export const uploadScriptKind: CvDUiKindRecord = {
  dialogs: {
    [T.VtUploadScript]: { block: 'vtUploadScript' },
  },
  block: vtUploadScriptBlock,
};

// The upload of an HTML site.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvUploadHtmlBlock } from './block';

export const uploadHtmlKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvUploadHtml]: { block: 'cvUploadHtml' },
  },
  block: cvUploadHtmlBlock,
};

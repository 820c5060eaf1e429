// The upload of an HTML site.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvUploadHtmlBlock } from './block';

export const uploadHtmlKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvUploadHtml]: { block: 'cvUploadHtml' },
  },
  block: cvUploadHtmlBlock,
};

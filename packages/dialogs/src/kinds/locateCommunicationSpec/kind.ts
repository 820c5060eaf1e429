// The file of a communication spec, looked for.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvLocateCommunicationSpecBlock } from './block';

export const locateCommunicationSpecKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvLocateCommunicationSpec]: { block: 'cvLocateCommunicationSpec', result: (block) => block.filePath },
  },
  block: cvLocateCommunicationSpecBlock,
};

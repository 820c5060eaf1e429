// The file of a communication spec, looked for.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvLocateCommunicationSpecBlock } from './block';

export const locateCommunicationSpecKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvLocateCommunicationSpec]: { block: 'cvLocateCommunicationSpec', result: (block) => block.filePath },
  },
  block: cvLocateCommunicationSpecBlock,
};

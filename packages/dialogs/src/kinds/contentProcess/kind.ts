// The question before media the player cannot show as it is are processed.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvContentProcessBlock } from './block';

export const contentProcessKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvContentProcess]: {
      block: 'cvContentProcess',
      // No and Cancel both cancel; the opener tells them apart by this (Cancel gives the work up).
      cancelWithResult: true,
      result: (block) => ({ isDownsampleDenied: block.isDownsampleDenied === true }),
    },
  },
  block: cvContentProcessBlock,
};

// A message with one button; no working state.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';

export const acknowledgeKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvAcknowledge]: {},
  },
};

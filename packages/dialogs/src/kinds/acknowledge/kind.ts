// A message with one button; no working state.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';

export const acknowledgeKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvAcknowledge]: {},
  },
};

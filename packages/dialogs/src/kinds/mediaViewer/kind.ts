// A media file shown large; no working state.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';

export const mediaViewerKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvMediaViewer]: { large: true },
  },
};

// A media file shown large; no working state.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';

export const mediaViewerKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvMediaViewer]: { large: true },
  },
};

// The gridDotOffset kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiGridDotOffsetDialogActionContainer, CvDUiGridDotOffsetDialogContentContainer } from '../GridDotOffset';

export const gridDotOffsetViews: CvDUiKindViews = {
  [T.CvSnapToGrid]: { Content: CvDUiGridDotOffsetDialogContentContainer, Action: CvDUiGridDotOffsetDialogActionContainer },
};

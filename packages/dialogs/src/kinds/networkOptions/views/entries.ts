// The networkOptions kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiVtDsNetworkOptionsAction, CvDUiVtDsNetworkOptionsContent } from '../NetworkOptions';

export const networkOptionsViews: CvDUiKindViews = {
  [T.VtDeviceSetupNetworkOptions]: { Content: CvDUiVtDsNetworkOptionsContent, Action: CvDUiVtDsNetworkOptionsAction },
};

// The ftpLocation kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiEditFtpLocationDialogActionContainer, CvDUiEditFtpLocationDialogContentContainer } from '../FtpLocation';

export const ftpLocationViews: CvDUiKindViews = {
  [T.CvFtpLocation]: { Content: CvDUiEditFtpLocationDialogContentContainer, Action: CvDUiEditFtpLocationDialogActionContainer, inputs: ['data'] },
};

// The ftpLocation kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/registry';
import { CvDUiDialogType as T } from '../../../stack/model';
import { CvDUiEditFtpLocationDialogActionContainer, CvDUiEditFtpLocationDialogContentContainer } from '../FtpLocation';

export const ftpLocationViews: CvDUiKindViews = {
  [T.CvFtpLocation]: { Content: CvDUiEditFtpLocationDialogContentContainer, Action: CvDUiEditFtpLocationDialogActionContainer, inputs: ['data'] },
};

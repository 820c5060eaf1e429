// The renameHtmlSite kind's views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import { CvDUiCvRenameHtmlSiteDialogActionContainer, CvDUiRenameHtmlSiteDialogContentContainer } from '../RenameHtmlSite';

/**
 * Content and Action are separate components that pass each other nothing; they stay in step by
 * reading the same block from the store.
 */
export const renameHtmlSiteViews: CvDUiKindViews = {
  [T.CvRenameHtmlSite]: { Content: CvDUiRenameHtmlSiteDialogContentContainer, Action: CvDUiCvRenameHtmlSiteDialogActionContainer, width: 600 },
};

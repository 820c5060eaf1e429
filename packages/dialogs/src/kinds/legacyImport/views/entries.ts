// The older cloud's import views, as the host shows them.
import type { CvDUiKindViews } from '../../../host/index';
import { CvDUiDialogType as T } from '../../../stack/index';
import {
  CvDUiLegacyPresentationListDialogAction, CvDUiLegacyPresentationListDialogContent, CvDUiVthLegacySignInDialogAction, CvDUiVthLegacySignInDialogContent,
} from '../LegacyImport';

/**
 * Keyed by the same dialog types as the kind records, so a dialog added there needs its Content
 * and Action here too. Only the sign-in asks for startsAtFirstField.
 */
export const legacyImportViews: CvDUiKindViews = {
  [T.VthLegacySignIn]: { Content: CvDUiVthLegacySignInDialogContent, Action: CvDUiVthLegacySignInDialogAction, startsAtFirstField: true },
  [T.CvLegacyPresentationList]: { Content: CvDUiLegacyPresentationListDialogContent, Action: CvDUiLegacyPresentationListDialogAction },
};

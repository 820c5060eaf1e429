// The name dialog's views, one entry for each of the eleven kinds that share it.
import { cvDUiNameKindInputs } from '../../../host/index';
import type { CvDUiDialogKindEntry, CvDUiKindViews } from '../../../host/index';
import { CV_D_UI_NAME_KINDS } from '../kind';
import { CvDUiCreateComponentDialogAction, CvDUiCreateComponentDialogContent } from '../CreateComponent';

const entry: CvDUiDialogKindEntry = { Content: CvDUiCreateComponentDialogContent, Action: CvDUiCreateComponentDialogAction, extraInputs: cvDUiNameKindInputs };

export const createComponentViews: CvDUiKindViews = Object.fromEntries(CV_D_UI_NAME_KINDS.map((kind) => [kind, entry]));

// The door of host: the names the other families, the root and the package's door use.
export { useCvDUiEnterKey } from './enterKey';
export { CvDuiCreateComponentType, cvDUiNameKindInputs } from './nameKinds';
export { cvDUiRegisterDialogKind, cvDUiRegisteredDialogKinds, type CvDUiDialogKindEntry, type CvDUiHostProps, type CvDUiKindViews } from './registry';

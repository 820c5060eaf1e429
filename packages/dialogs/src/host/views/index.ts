// The door of host's views: the names the other families, the root and the package's door use.
export { CvDUiButtonRow, type CvDUiButton } from '../ButtonRow';
export { CvDUiDialogContainer } from '../CvDUiDialogContainer';

// The door of account's views: the names the other families, the root and the package's door use.
export { CvDUiCredentialFields, useCvDUiFirstFieldOnViewChange } from '../CredentialFields';
export { signInViews, suspendedAccountViews } from './entries';

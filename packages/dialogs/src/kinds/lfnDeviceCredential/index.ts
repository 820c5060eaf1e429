// The door of kinds/lfnDeviceCredential: the names the other families, the root and the package's door use.
export { lfnDeviceCredentialKind } from './kind';

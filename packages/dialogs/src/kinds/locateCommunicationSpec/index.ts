// The door of kinds/locateCommunicationSpec: the names the other families, the root and the package's door use.
export { locateCommunicationSpecKind } from './kind';

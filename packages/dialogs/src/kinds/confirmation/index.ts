// The door of kinds/confirmation: the names the other families, the root and the package's door use.
export { confirmationKind } from './kind';
export { getConformationIsDoNotShowAgainEnabled, setConformationIsDoNotShowAgainEnabled } from './selectors';

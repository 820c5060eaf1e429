// The door of kinds/createComponent: the names the other families, the root and the package's door use.
export { createComponentKind } from './kind';
export { cvDUiOpenCreateComponentDialog } from './open';

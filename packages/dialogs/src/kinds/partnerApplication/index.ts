// The door of kinds/partnerApplication: the names the other families, the root and the package's door use.
export { cvDUipartnerApplicationReset } from './block';
export { partnerApplicationKind } from './kind';

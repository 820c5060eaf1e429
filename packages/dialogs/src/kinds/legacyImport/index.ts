// The door of kinds/legacyImport: the names the other families, the root and the package's door use.
export { legacyPresentationListKind, legacySignInKind } from './kind';
export { cvDUiGetVthLegacyPresentationSelectedAsset } from './operations';

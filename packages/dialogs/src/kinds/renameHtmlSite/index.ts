// The door of kinds/renameHtmlSite: the names the other families, the root and the package's door use.
export { renameHtmlSiteKind } from './kind';

// The door of kinds/uploadHtml: the names the other families, the root and the package's door use.
export { uploadHtmlKind } from './kind';

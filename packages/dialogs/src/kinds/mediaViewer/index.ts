// The door of kinds/mediaViewer: the names the other families, the root and the package's door use.
export { mediaViewerKind } from './kind';

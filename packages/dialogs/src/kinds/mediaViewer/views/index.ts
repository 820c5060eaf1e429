// The door of kinds/mediaViewer's views: the names the root uses.
export { mediaViewerViews } from './entries';

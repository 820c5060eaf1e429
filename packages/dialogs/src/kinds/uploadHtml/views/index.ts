// The door of kinds/uploadHtml's views: the names the root uses.
export { uploadHtmlViews } from './entries';

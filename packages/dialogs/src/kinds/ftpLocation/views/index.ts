// The door of kinds/ftpLocation's views: the names the root uses.
export { ftpLocationViews } from './entries';

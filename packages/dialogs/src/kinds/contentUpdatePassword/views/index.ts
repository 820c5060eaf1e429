// The door of kinds/contentUpdatePassword's views: the names the root uses.
export { contentUpdatePasswordViews } from './entries';

// The door of kinds/replaceMedia's views: the names the root uses.
export { replaceMediaViews } from './entries';

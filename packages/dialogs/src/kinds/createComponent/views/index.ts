// The door of kinds/createComponent's views: the names the root uses.
export { createComponentViews } from './entries';

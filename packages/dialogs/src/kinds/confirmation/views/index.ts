// The door of kinds/confirmation's views: the names the root uses.
export { confirmationViews } from './entries';

// The door of kinds/resolveDuplicates's views: the names the root uses.
export { resolveDuplicatesViews } from './entries';

// The door of kinds/partnerApplication's views: the names the root uses.
export { partnerApplicationViews } from './entries';

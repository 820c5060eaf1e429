// The door of kinds/networkOptions's views: the names the root uses.
export { networkOptionsViews } from './entries';

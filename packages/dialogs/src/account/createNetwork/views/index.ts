// The door of account/createNetwork's views: the names the root uses.
export { createNetworkViews } from './entries';

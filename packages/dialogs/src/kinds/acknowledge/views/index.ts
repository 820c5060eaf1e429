// The door of kinds/acknowledge's views: the names the root uses.
export { acknowledgeViews } from './entries';

// The door of kinds/addLfnDevice's views: the names the root uses.
export { addLfnDeviceViews } from './entries';

// The door of kinds/reassignPorts's views: the names the root uses.
export { reassignPortsViews } from './entries';

// The door of kinds/deviceActivation's views: the names the root uses.
export { deviceActivationViews } from './entries';

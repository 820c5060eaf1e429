// The door of kinds/lfnDeviceCredential's views: the names the root uses.
export { lfnDeviceCredentialViews } from './entries';

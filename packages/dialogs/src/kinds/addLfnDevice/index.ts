// The door of kinds/addLfnDevice: the names the other families, the root and the package's door use.
export { addLfnDeviceKind } from './kind';

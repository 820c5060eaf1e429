// The door of kinds/deviceActivation: the names the other families, the root and the package's door use.
export { cvDUiResetFieldsBatchAction, cvDUiSetCvDeviceActivationCode } from './activation';
export { deviceActivationKind } from './kind';

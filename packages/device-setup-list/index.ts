// The setup library: the list model `vtdsldm` of the network's stored setups
// and the library screen's UI slice `vtdslui`.
export { VtDslUiError, VtDslUiErrorType } from './src/errors';
export { vtDslUiGetLabels, getSkipBodyClickClass, isParentUntil } from './src/labels';
export * from './src/model';
export { vtDslUiLoadDeviceSetups, vtDslUiOpenInEditor, vtDslUiCloneDeviceSetup, vtDslUiDeleteDeviceSetup, type VtDslSetupEntry } from './src/operations';
export { VtDslUiList, VtDslUiListContainer, vtDslUiSetupTypeLabel } from './src/views/VtDslUiList';

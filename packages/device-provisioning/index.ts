// The device provisioning screen (slice `vtdpui`, undo-wrapped at the root):
// the provisional devices of the signed-in network, page by page, their
// dialogs and the spreadsheet import.
export { VtDPUiError, VtDPUiErrorType } from './src/errors';
export { vtDPUiGetLabels } from './src/labels';
export * from './src/state';
export * from './src/actions';
export * from './src/fileImport';
export { VTDPUI_FILE_ERROR_LABELS, VTDPUI_PROVISIONING_FILE_EXTENSIONS, vtDPUiCheckDuplicates, vtDPUiCheckRow, vtDPUiIsNumbersFile, vtDPUiRowsFromSheet } from './src/import';
export { getMaxDeviceNameLength, getProvisionalListFromSerialNo, getUiDataModalFromClass, vtDPUiRunBounded, VTDPUI_REQUESTS_AT_ONCE } from './src/utilities';
export { VtDPUiDeviceProvisioning } from './src/views/VtDPUiDeviceProvisioning';
export { DeviceProvisionList, DeviceProvisionRow, VTDPUI_ROW_HEIGHT, type DeviceProvisionListProps } from './src/views/DeviceProvisionList';
export { AddDeviceDialog, ApplySetupDialog, ApplyApplicationDialog } from './src/views/dialogs';
export { ProvisioningFileDialog, ProvisioningFileDeviceRow } from './src/views/ProvisioningFileDialog';

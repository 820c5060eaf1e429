// The device list and management console: the device list model ("vtdldm"),
// the console's state ("vtdlui"), constants, validation and operations.
export * from './src/console/constants';
export * from './src/model/model';
export * from './src/model/selectors';
export * from './src/model/validation';
export * from './src/console/state';
export * from './src/console/passphrases';
export * from './src/console/feedback';
export { devicePermissionsToLoad, groupPermissionsToLoad } from './src/operations/permissions';
export { VTDLDM_REQUESTS_AT_ONCE, vtDlDmRunLimited } from './src/operations/limit';
export * from './src/operations/groups';
export * from './src/operations/allDevices';
export * from './src/operations/devices';
export * from './src/console/listOperations';
export * from './src/console/groupOperations';
export * from './src/console/saveOperations';
export { vtDlUiRegister } from './src/console/register';

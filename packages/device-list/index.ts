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
// The console's panels and screen.
export * from './src/panels/columns';
export * from './src/panels/operations';
export { vtDlUiSetScopeChecks, vtDlUiSetDockWriter, type VtDlUiScopeChecks } from './src/panels/scopes';
export { HierarchyPanel, HierarchyPanelComponent } from './src/panels/HierarchyPanel';
export { DeviceList, DeviceListVirtual, DevicePartition, DeviceTableRow, DeviceGridItem, calItemHeight, calItemHeightForGrid, vtDlUiShouldLoadNextPage, vtDlUiVisibleRange, vtDlUiGridPlacement, vtDlUiIsPlayerIdColumn, getDeviceDynamicColumnsData, getViewOptionsList } from './src/panels/DeviceList';
export { DeviceFilterDialog } from './src/panels/DeviceFilterDialog';
export { DeviceMap } from './src/panels/DeviceMap';
export { VtDlUiProperties, DeviceProperties, InformationProperties, VtDlUiDockIds, VtDlUiPropertySections } from './src/panels/Properties';
export { DeviceDownloads, DeviceDownloadsComponent, DeviceErrorLogs, DeviceErrorLogsComponent, CvDUiVtDsNoPlayerLimitContentDownloads, CvDUiVtDsNoPlayerLimitContentDownloadsContainer, useVtDlUiDebouncedRangeSave, VT_DL_RANGE_SAVE_DELAY_MS } from './src/panels/DeviceLogs';
export { GroupOptions, GroupProperties, GroupPresentation, AddDeviceGroupDialog } from './src/panels/GroupPanels';
export {
  NetworkSettings,
  AdvancedNetworkSettings,
  AdvancedNetworkSettingsComponent,
  WirelessConnectivity,
  SignalStrengthIndicatorComponent,
  DataTypes,
  DHCPSettings,
  RateLimits,
  VtNetworkPriorityList,
  VtNetworkPriorityItem,
  CvDUiVtDsNoPlayerPriorityItemComponent,
  vtDlUiIsInterfaceDimmed,
  vtDlUiGrabberOf,
  vtDlUiRateLimitKindOf,
  VT_DL_PASSPHRASE_MASK,
} from './src/panels/NetworkSettings';
export { VtDlUiManagementConsole, initialPanelState, updateLibraryPanelProperty, updatePropertyPanelProperty, toggleCheckForPropertyPanel, VT_DL_PROPERTY_TABS } from './src/screen/VtDlUiManagementConsole';

// The network status screen: the player health samples of the active network
// (slice `vtnsui`, undo-wrapped at the root), the chart panel and its legend.
export { VtNsUiError, VtNsUiErrorType } from './src/errors';
export { vtNsUiGetLabels } from './src/labels';
export {
  NETWORK_STATUS_LIST,
  SET_CUSTOM_PIE_CHART_DATA,
  SET_LOADING_STATUS,
  NETWORK_STATUS_RESET,
  VT_NS_UI_BATCH,
  vtNsUiNetworkStatusStateDefault,
  setNetworkStatusList,
  vtNsUiSetCustomPieChartDataAction,
  setLoadingStatus,
  vtNsUiResetDataModelAction,
  vtAeUiModelBatchAction,
  NetworkStatusListReducer,
  vtNsUiNetworkStatusReducer,
  vtAeUiIsValidModelStateShallow,
  vtNsUiGetBaseState,
  getNetworkStatusList,
  getCustomPieChartData,
  getLoadingStatus,
  type VtNsUiStatusEntry,
  type VtNsUiNetworkStatusState,
  type VtNsUiBaseState,
} from './src/state';
export {
  initNetworkStatus,
  resetNetworkStatus,
  vtNsUiNewestEntry,
  vtNsUiSetReloadScheduler,
  vtNsUiGetReloadScheduler,
  VT_NS_UI_RELOAD_PERIOD_MS,
  type VtNsUiLoadOptions,
  type VtNsUiReloadScheduler,
} from './src/load';
export { VtNsUiNetworkStatusVizContainer } from './src/views/VtNsUiNetworkStatusVizContainer';
export { NetworkStatusViz, type NetworkStatusVizProps } from './src/views/NetworkStatusViz';
export { PlayerStatusLegend } from './src/views/PlayerStatusLegend';

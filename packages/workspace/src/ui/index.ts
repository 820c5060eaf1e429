/*
 * Joins the blocks from panels, screens and prompts into the ui branch. Actions come down from the
 * root reducer through uiReducer, while isValidUiState serves the check of the whole state. The
 * two tables below use the same block names, and those have to agree with UI_KEYS.
 */
import { UI_KEYS } from '../branches';
import { combineBlocks, hasKeys, safeTest } from '../pattern';
import {
  isValidUiDockPanelState,
  isValidUiEventDefaultValuesState,
  isValidUiStateDefaultValuesState,
  isValidUiViewSpecificationsState,
  uiDockPanelsReducer,
  uiEventDefaultsReducer,
  uiStateDefaultsReducer,
  uiViewSpecificationsReducer,
} from './panels';
import { isValidUiPresentationState, isValidUiScheduleState, uiPresentationReducer, uiScheduleReducer } from './screens';
import {
  isValidUiDeviceSetupState,
  isValidUiDynamicPlaylistState,
  isValidUiLiveDataFeedState,
  isValidUiLiveMediaFeedState,
  isValidUiNetworkState,
  isValidUiTaggedPlaylistState,
  uiDeviceSetupReducer,
  uiDynamicPlaylistReducer,
  uiLiveDataFeedReducer,
  uiLiveMediaFeedReducer,
  uiNetworkReducer,
  uiTaggedPlaylistReducer,
} from './prompts';

export * from './panels';
export * from './screens';
export * from './prompts';

/**
 * Looked up by the names in UI_KEYS, so an entry whose name is missing from that list would not be
 * run.
 */
const uiValidators = {
  presentation: isValidUiPresentationState,
  schedule: isValidUiScheduleState,
  deviceSetup: isValidUiDeviceSetupState,
  liveMediaFeed: isValidUiLiveMediaFeedState,
  liveDataFeed: isValidUiLiveDataFeedState,
  dynamicPlaylist: isValidUiDynamicPlaylistState,
  taggedPlaylist: isValidUiTaggedPlaylistState,
  network: isValidUiNetworkState,
  viewSpecifications: isValidUiViewSpecificationsState,
  dockPanels: isValidUiDockPanelState,
  stateDefaults: isValidUiStateDefaultValuesState,
  eventDefaults: isValidUiEventDefaultValuesState,
} as const;

/**
 * The keys are tested first, and a missing one ends the check before any block validator runs. One
 * bad block fails the whole branch here, whereas rehydrating decides block by block.
 */
export const isValidUiState = safeTest(
  (v) => hasKeys(v, UI_KEYS) && UI_KEYS.every((k) => uiValidators[k]((v as Record<string, unknown>)[k])),
);

export const uiReducer = combineBlocks({
  presentation: uiPresentationReducer,
  schedule: uiScheduleReducer,
  deviceSetup: uiDeviceSetupReducer,
  liveMediaFeed: uiLiveMediaFeedReducer,
  liveDataFeed: uiLiveDataFeedReducer,
  dynamicPlaylist: uiDynamicPlaylistReducer,
  taggedPlaylist: uiTaggedPlaylistReducer,
  network: uiNetworkReducer,
  viewSpecifications: uiViewSpecificationsReducer,
  dockPanels: uiDockPanelsReducer,
  stateDefaults: uiStateDefaultsReducer,
  eventDefaults: uiEventDefaultsReducer,
});

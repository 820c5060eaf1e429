// Prompt answers of the setup, playlist and feed screens, and the device list's columns.
import { vtcIsObjectOrArray } from '../core';
import { uiBranch as cvUwDmGetUiState } from '../branches';
import {
  blockReducer,
  childSelector,
  deepFreeze,
  fieldSelector,
  fieldUpdater,
  hasKeys,
  hasOwn,
  isBoolean,
  isList,
  resetter,
  safeTest,
} from '../pattern';

/**
 * This flag belongs to the deviceSetup block alone. The schedule edit screen state has a field of
 * the same name under ui.schedule.editScreen, and neither follows the other.
 */
export interface CvUwDmUiDeviceSetupState {
  doNotShowVtOSUpdateNoneSelectedError: boolean;
}
/**
 * One shape serves four blocks: liveMediaFeed, liveDataFeed, dynamicPlaylist and taggedPlaylist. A
 * field added here also needs a default in editorDefaults and an entry in EDITOR_KEYS; the
 * compiler asks for the first but not for the second.
 */
export interface CvUwDmUiEditorPromptState {
  unSavedDialogEnabled: boolean;
  discardChangesOnNavigateAway: boolean;
}
/**
 * The array order is part of the value, so code that compares or copies the columns has to keep
 * it.
 */
export interface CvUwDmUiNetworkState {
  tableColumns: string[];
}

export const uiDeviceSetupDefaults: Readonly<CvUwDmUiDeviceSetupState> = deepFreeze({ doNotShowVtOSUpdateNoneSelectedError: false });
/**
 * A function rather than a shared constant, so each of the four blocks gets an object built from
 * its own literal, while the starting values still live in one place.
 */
const editorDefaults = (): CvUwDmUiEditorPromptState => deepFreeze({ unSavedDialogEnabled: true, discardChangesOnNavigateAway: false });
export const uiLiveMediaFeedDefaults: Readonly<CvUwDmUiEditorPromptState> = editorDefaults();
export const uiLiveDataFeedDefaults: Readonly<CvUwDmUiEditorPromptState> = editorDefaults();
export const uiDynamicPlaylistDefaults: Readonly<CvUwDmUiEditorPromptState> = editorDefaults();
export const uiTaggedPlaylistDefaults: Readonly<CvUwDmUiEditorPromptState> = editorDefaults();
/**
 * Readonly covers just the property: the array inside is still typed string[], so a push or sort
 * on it would compile. Copy the list before changing it, because this object is also the defaults
 * value handed to uiNetworkReducer.
 */
export const uiNetworkDefaults: Readonly<CvUwDmUiNetworkState> = deepFreeze({
  tableColumns: ['PLAYER_ID', 'PLAYER_NAME', 'MODEL', 'SET_UP_TYPE', 'DESCRIPTION', 'LAST_CONNECTION'],
});

/**
 * Both editor prompt checks read this list, so the full and the shallow check can't disagree about
 * which keys are required.
 */
const EDITOR_KEYS = ['unSavedDialogEnabled', 'discardChangesOnNavigateAway'] as const;
/**
 * The key check comes first, so the cast and the indexed reads run just for values that have both
 * keys. For example, { unSavedDialogEnabled: true, discardChangesOnNavigateAway: 'no' } has the
 * keys but fails on the second value, and one bad value rejects the whole block.
 */
const isEditorPrompt = safeTest((v) => hasKeys(v, EDITOR_KEYS) && EDITOR_KEYS.every((k) => isBoolean((v as Record<string, unknown>)[k])));
/**
 * Looks at the presence of the keys and not at their values, so the 'no' example that fails
 * isEditorPrompt gets through here. The selectors below use this lighter form, while the reducers
 * use the full one.
 */
const isEditorPromptShallow = safeTest((v) => hasKeys(v, EDITOR_KEYS));

export const isValidUiDeviceSetupState = safeTest((v) => vtcIsObjectOrArray(v) && isBoolean(v.doNotShowVtOSUpdateNoneSelectedError));
export const isValidUiDeviceSetupStateShallow = safeTest((v) => hasKeys(v, ['doNotShowVtOSUpdateNoneSelectedError']));
/**
 * This and the matching exports below are the same function under several names, not copies.
 * Tightening isEditorPrompt for one screen therefore tightens it for all four, and for
 * editorReducer as well.
 */
export const isValidUiLiveMediaFeedState = isEditorPrompt;
export const isValidUiLiveMediaFeedStateShallow = isEditorPromptShallow;
export const isValidUiLiveDataFeedState = isEditorPrompt;
export const isValidUiLiveDataFeedStateShallow = isEditorPromptShallow;
export const isValidUiDynamicPlaylistState = isEditorPrompt;
export const isValidUiDynamicPlaylistStateShallow = isEditorPromptShallow;
export const isValidUiTaggedPlaylistState = isEditorPrompt;
export const isValidUiTaggedPlaylistStateShallow = isEditorPromptShallow;
/**
 * The three steps must stay in this order: object first, then presence of the key, then the read
 * of its value. The shallow version below stops after the second step, so it accepts tableColumns
 * holding something other than a list.
 */
export const isValidUiNetworkState = safeTest((v) => vtcIsObjectOrArray(v) && hasOwn(v, 'tableColumns') && isList(v.tableColumns));
export const isValidUiNetworkStateShallow = safeTest((v) => vtcIsObjectOrArray(v) && hasOwn(v, 'tableColumns'));

/**
 * Each type string is used twice, once by the action creators and once by the reducer of the same
 * block. Both sides take it from the constant, so a changed value stays in step as long as no
 * caller spells the string out.
 */
export const CVUWDM_UPDATE_UI_DEVICE_SETUP_PROPERTY = 'CVUWDM_UPDATE_UI_DEVICE_SETUP_PROPERTY';
export const CVUWDM_RESET_UI_DEVICE_SETUP = 'CVUWDM_RESET_UI_DEVICE_SETUP';
export const CVUWDM_UPDATE_UI_LIVE_MEDIA_FEED = 'CVUWDM_UPDATE_UI_LIVE_MEDIA_FEED';
export const CVUWDM_RESET_UI_LIVE_MEDIA_FEED = 'CVUWDM_RESET_UI_LIVE_MEDIA_FEED';
export const CVUWDM_UPDATE_UI_LIVE_DATA_FEED = 'CVUWDM_UPDATE_UI_LIVE_DATA_FEED';
export const CVUWDM_RESET_UI_LIVE_DATA_FEED = 'CVUWDM_RESET_UI_LIVE_DATA_FEED';
export const CVUWDM_UPDATE_UI_DYNAMIC_PLAY_LIST = 'CVUWDM_UPDATE_UI_DYNAMIC_PLAY_LIST';
export const CVUWDM_RESET_UI_DYNAMIC_PLAY_LIST = 'CVUWDM_RESET_UI_DYNAMIC_PLAY_LIST';
export const CVUWDM_UPDATE_UI_TAGGED_PLAY_LIST = 'CVUWDM_UPDATE_UI_TAGGED_PLAY_LIST';
export const CVUWDM_RESET_UI_TAGGED_PLAY_LIST = 'CVUWDM_RESET_UI_TAGGED_PLAY_LIST';
export const CVUWDM_UPDATE_UI_NETWORK = 'CVUWDM_UPDATE_UI_NETWORK';
export const CVUWDM_RESET_UI_NETWORK = 'CVUWDM_RESET_UI_NETWORK';

// A non-boolean here would make the whole stored workspace fail its check at the next start.
export const cvUwDmUpdateDeviceSetupDoNotShowVtOSUpdateNoneSelectedError = fieldUpdater<boolean>(
  CVUWDM_UPDATE_UI_DEVICE_SETUP_PROPERTY,
  'doNotShowVtOSUpdateNoneSelectedError',
  isBoolean,
);
/**
 * Both live media feed updaters send the same action type and differ just in the field name they
 * are built with. A new field of this block can reuse the type and needs no constant of its own.
 */
export const cvUwDmUpdateUiLiveMediaFeedUnsavedDialogEnabled = fieldUpdater<boolean>(CVUWDM_UPDATE_UI_LIVE_MEDIA_FEED, 'unSavedDialogEnabled', isBoolean);
export const cvUwDmUpdateUiLiveMediaFeedDiscardChangesOnNavigateAway = fieldUpdater<boolean>(
  CVUWDM_UPDATE_UI_LIVE_MEDIA_FEED,
  'discardChangesOnNavigateAway',
  isBoolean,
);
export const cvUwDmUpdateUiLiveDataFeedUnsavedDialogEnabled = fieldUpdater<boolean>(CVUWDM_UPDATE_UI_LIVE_DATA_FEED, 'unSavedDialogEnabled', isBoolean);
export const cvUwDmUpdateUiLiveDataFeedDiscardChangesOnNavigateAway = fieldUpdater<boolean>(
  CVUWDM_UPDATE_UI_LIVE_DATA_FEED,
  'discardChangesOnNavigateAway',
  isBoolean,
);
export const cvUwDmUpdateUiDynamicPlaylistUnsavedDialogEnabled = fieldUpdater<boolean>(CVUWDM_UPDATE_UI_DYNAMIC_PLAY_LIST, 'unSavedDialogEnabled', isBoolean);
export const cvUwDmUpdateUiDynamicPlaylistDiscardChangesOnNavigateAway = fieldUpdater<boolean>(
  CVUWDM_UPDATE_UI_DYNAMIC_PLAY_LIST,
  'discardChangesOnNavigateAway',
  isBoolean,
);
export const cvUwDmUpdateUiTaggedPlaylistUnsavedDialogEnabled = fieldUpdater<boolean>(CVUWDM_UPDATE_UI_TAGGED_PLAY_LIST, 'unSavedDialogEnabled', isBoolean);
export const cvUwDmUpdateUiTaggedPlaylistDiscardChangesOnNavigateAway = fieldUpdater<boolean>(
  CVUWDM_UPDATE_UI_TAGGED_PLAY_LIST,
  'discardChangesOnNavigateAway',
  isBoolean,
);
/**
 * Uses the same isList test that uiNetworkReducer lists under fields, so the sending and the
 * receiving side apply one rule to tableColumns.
 */
export const cvUwDmUpdateUiNetworkTableColumns = fieldUpdater<string[]>(CVUWDM_UPDATE_UI_NETWORK, 'tableColumns', isList);

/**
 * The resetters are built from the type alone. The values to return to are given to the reducer as
 * defaults, so a changed default needs no edit here.
 */
export const cvUwDmResetUIDeviceSetup = resetter(CVUWDM_RESET_UI_DEVICE_SETUP);
export const cvUwDmResetUiLiveMediaFeed = resetter(CVUWDM_RESET_UI_LIVE_MEDIA_FEED);
export const cvUwDmResetUiLiveDataFeed = resetter(CVUWDM_RESET_UI_LIVE_DATA_FEED);
export const cvUwDmResetUiDynamicPlaylist = resetter(CVUWDM_RESET_UI_DYNAMIC_PLAY_LIST);
export const cvUwDmResetUiTaggedPlaylist = resetter(CVUWDM_RESET_UI_TAGGED_PLAY_LIST);
export const cvUwDmResetUiNetwork = resetter(CVUWDM_RESET_UI_NETWORK);

// These answers were given on this machine: a merge with the cloud copy leaves them alone.
export const uiDeviceSetupReducer = blockReducer<CvUwDmUiDeviceSetupState>({
  path: ['ui', 'deviceSetup'],
  defaults: uiDeviceSetupDefaults,
  update: CVUWDM_UPDATE_UI_DEVICE_SETUP_PROPERTY,
  reset: CVUWDM_RESET_UI_DEVICE_SETUP,
  isValid: isValidUiDeviceSetupState,
});
/**
 * The key becomes the last part of the path, so 'liveMediaFeed' gives ['ui', 'liveMediaFeed'], and
 * it must equal the key the matching childSelector reads. The update and reset parameters are both
 * plain strings: swapping them, or passing another screen's pair, would still compile.
 */
function editorReducer(key: string, defaults: CvUwDmUiEditorPromptState, update: string, reset: string) {
  return blockReducer<CvUwDmUiEditorPromptState>({ path: ['ui', key], defaults, update, reset, isValid: isEditorPrompt });
}
export const uiLiveMediaFeedReducer = editorReducer('liveMediaFeed', uiLiveMediaFeedDefaults, CVUWDM_UPDATE_UI_LIVE_MEDIA_FEED, CVUWDM_RESET_UI_LIVE_MEDIA_FEED);
export const uiLiveDataFeedReducer = editorReducer('liveDataFeed', uiLiveDataFeedDefaults, CVUWDM_UPDATE_UI_LIVE_DATA_FEED, CVUWDM_RESET_UI_LIVE_DATA_FEED);
export const uiDynamicPlaylistReducer = editorReducer(
  'dynamicPlaylist',
  uiDynamicPlaylistDefaults,
  CVUWDM_UPDATE_UI_DYNAMIC_PLAY_LIST,
  CVUWDM_RESET_UI_DYNAMIC_PLAY_LIST,
);
export const uiTaggedPlaylistReducer = editorReducer(
  'taggedPlaylist',
  uiTaggedPlaylistDefaults,
  CVUWDM_UPDATE_UI_TAGGED_PLAY_LIST,
  CVUWDM_RESET_UI_TAGGED_PLAY_LIST,
);
/**
 * Unlike the prompt blocks above, this one also passes a fields table with a test for
 * tableColumns.
 */
export const uiNetworkReducer = blockReducer<CvUwDmUiNetworkState>({
  path: ['ui', 'network'],
  defaults: uiNetworkDefaults,
  update: CVUWDM_UPDATE_UI_NETWORK,
  reset: CVUWDM_RESET_UI_NETWORK,
  isValid: isValidUiNetworkState,
  fields: { tableColumns: isList },
});

/**
 * Steps from the ui branch down to one block. The second argument is the key that is read and must
 * match the last part of the reducer's path; the third is the dotted name of the same place.
 */
export const cvUwDmGetUiDeviceSetupState = childSelector<CvUwDmUiDeviceSetupState>(
  cvUwDmGetUiState,
  'deviceSetup',
  'ui.deviceSetup',
  isValidUiDeviceSetupStateShallow,
);
/**
 * Field selectors take the block selector as a value while the module loads, so the block's const
 * has to be declared above them. Moving this line higher would throw at import.
 */
export const cvUwDmGetDeviceSetupDoNotShowVtOSUpdateNoneSelectedError = fieldSelector<boolean>(
  cvUwDmGetUiDeviceSetupState,
  'doNotShowVtOSUpdateNoneSelectedError',
);
/**
 * The four editor blocks have the same type, so the compiler won't notice a field selector built
 * on the wrong block selector. Check the first argument when copying one of these groups.
 */
export const cvUwDmGetLiveMediaFeedState = childSelector<CvUwDmUiEditorPromptState>(cvUwDmGetUiState, 'liveMediaFeed', 'ui.liveMediaFeed', isEditorPromptShallow);
export const cvUwDmGetLiveMediaFeedUnsavedDialogEnabled = fieldSelector<boolean>(cvUwDmGetLiveMediaFeedState, 'unSavedDialogEnabled');
export const cvUwDmGetLiveMediaFeedDiscardChangesOnNavigateAway = fieldSelector<boolean>(cvUwDmGetLiveMediaFeedState, 'discardChangesOnNavigateAway');
export const cvUwDmGetLiveDataFeedState = childSelector<CvUwDmUiEditorPromptState>(cvUwDmGetUiState, 'liveDataFeed', 'ui.liveDataFeed', isEditorPromptShallow);
export const cvUwDmGetLiveDataFeedUnsavedDialogEnabled = fieldSelector<boolean>(cvUwDmGetLiveDataFeedState, 'unSavedDialogEnabled');
export const cvUwDmGetLiveDataFeedDiscardChangesOnNavigateAway = fieldSelector<boolean>(cvUwDmGetLiveDataFeedState, 'discardChangesOnNavigateAway');
export const cvUwDmGetDynamicPlaylistState = childSelector<CvUwDmUiEditorPromptState>(
  cvUwDmGetUiState,
  'dynamicPlaylist',
  'ui.DynamicPlaylist',
  isEditorPromptShallow,
);
export const cvUwDmGetDynamicPlaylistUnsavedDialogEnabled = fieldSelector<boolean>(cvUwDmGetDynamicPlaylistState, 'unSavedDialogEnabled');
export const cvUwDmGetDynamicPlaylistDiscardChangesOnNavigateAway = fieldSelector<boolean>(cvUwDmGetDynamicPlaylistState, 'discardChangesOnNavigateAway');
export const cvUwDmGetTaggedPlaylistState = childSelector<CvUwDmUiEditorPromptState>(
  cvUwDmGetUiState,
  'taggedPlaylist',
  'ui.taggedPlaylist',
  isEditorPromptShallow,
);
export const cvUwDmGetTaggedPlaylistUnsavedDialogEnabled = fieldSelector<boolean>(cvUwDmGetTaggedPlaylistState, 'unSavedDialogEnabled');
export const cvUwDmGetTaggedPlaylistDiscardChangesOnNavigateAway = fieldSelector<boolean>(cvUwDmGetTaggedPlaylistState, 'discardChangesOnNavigateAway');
/**
 * Needs just the tableColumns key to be present; whether the value is a list is left to
 * isValidUiNetworkState, which the reducer uses.
 */
export const cvUwDmGetNetworkState = childSelector<CvUwDmUiNetworkState>(cvUwDmGetUiState, 'network', 'ui.network', isValidUiNetworkStateShallow);
export const cvUwDmGetNetworkTableColumns = fieldSelector<string[]>(cvUwDmGetNetworkState, 'tableColumns');

// The two blocks of the import from the older cloud: its sign-in and its list of
// older-format presentations.
import { vtcIsRecord, type VtAssetItem } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, hasFields, hasTexts, type CvDUiBlockSpec } from '../../stack/index';
import type { CvDUiAuthenticationStatusType } from '../../account/index';

/**
 * State of the sign-in, from the typed credentials to the chosen network. The index signature lets
 * the reducer write a field by its looked-up name.
 */
export interface CvDUiVthLegacySignInState {
  [field: string]: unknown;
  userName: string;
  password: string;
  networks: string[];
  /**
   * Null until a network is chosen; the form shows null as an empty selection.
   */
  selectedNetwork: string | null;
  /**
   * Null before any attempt. The value decides which view the form draws and whether it is busy.
   */
  authenticationStatus: CvDUiAuthenticationStatusType | null;
  /** The network-level step failed; the form says so and offers the step again. */
  networkFailed?: boolean;
}

/**
 * State of the presentation list. Its setters each send a partial record, so one field can change
 * while the others stay.
 */
export interface CvDUiVthLegacyPresentationListState {
  [field: string]: unknown;
  list: VtAssetItem[];
  /**
   * The whole item and not its id; null means nothing is selected, which keeps Import disabled.
   */
  selected: VtAssetItem | null;
  isLoading: boolean;
  sortBy: string;
  isSortDescending: boolean;
  /** The listing failed; the list says so and offers it again. */
  loadFailed?: boolean;
}

export const CV_D_UI_SET_VTH_LEGACY_SIGN_IN_USER_NAME = 'CV_D_UI_SET_VTH_LEGACY_SIGN_IN_USER_NAME';
export const CV_D_UI_SET_VTH_LEGACY_SIGN_IN_PASSWORD = 'CV_D_UI_SET_VTH_LEGACY_SIGN_IN_PASSWORD';
export const CV_D_UI_SET_VTH_LEGACY_SIGN_IN_NETWORKS = 'CV_D_UI_SET_VTH_LEGACY_SIGN_IN_NETWORKS';
export const CV_D_UI_SET_VTH_LEGACY_SIGN_IN_SELECTED_NETWORK = 'CV_D_UI_SET_VTH_LEGACY_SIGN_IN_SELECTED_NETWORK';
export const CV_D_UI_SET_VTH_LEGACY_SIGN_IN_AUTHENTICATION_STATUS = 'CV_D_UI_SET_VTH_LEGACY_SIGN_IN_AUTHENTICATION_STATUS';
export const CV_D_UI_VTH_LEGACY_SIGN_IN_RESET = 'CV_D_UI_VTH_LEGACY_SIGN_IN_RESET';
/**
 * One type serves all the list's fields: the payload is a record of the fields to change, unlike
 * the sign-in, which has a type for each field.
 */
export const CV_D_UI_SET_VTH_LEGACY_LIST_PROP = 'CV_D_UI_SET_VTH_LEGACY_LIST_PROP';
export const CV_D_UI_SET_VTH_LEGACY_LIST_RESET = 'CV_D_UI_SET_VTH_LEGACY_LIST_RESET';

/**
 * Object.freeze is shallow, so the networks array inside is not frozen. The reducer therefore
 * takes its state from cvDUiFreshBlock and does not hand out this object itself.
 */
export const vthLegacySignInDefaults: Readonly<CvDUiVthLegacySignInState> = Object.freeze({
  userName: '', password: '', networks: [], selectedNetwork: null, authenticationStatus: null, networkFailed: false,
});
export const vthLegacyPresentationListDefaults: Readonly<CvDUiVthLegacyPresentationListState> = Object.freeze({
  list: [], selected: null, isLoading: false, sortBy: '', isSortDescending: false, loadFailed: false,
});

export const vthLegacySignInUserNameSet = (payload: string): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_SIGN_IN_USER_NAME, payload });
export const vthLegacySignInPasswordSet = (payload: string): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_SIGN_IN_PASSWORD, payload });
/**
 * Copies the array, so a caller that later changes its own list does not alter the stored one.
 */
export const vthLegacySignInNetworksSet = (payload: readonly string[]): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_SIGN_IN_NETWORKS, payload: [...payload] });
export const vthLegacySignInSelectedNetworkSet = (payload: string | null): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_SIGN_IN_SELECTED_NETWORK, payload });
export const vthLegacySignInAuthenticationStatusSet = (payload: CvDUiAuthenticationStatusType | null): VtReAction => ({
  type: CV_D_UI_SET_VTH_LEGACY_SIGN_IN_AUTHENTICATION_STATUS, payload,
});
export const CV_D_UI_SET_VTH_LEGACY_SIGN_IN_NETWORK_FAILED = 'CV_D_UI_SET_VTH_LEGACY_SIGN_IN_NETWORK_FAILED';
/**
 * A flag beside the status: the user can still be signed in when the network step has failed, and
 * the form then shows the failure within the network view.
 */
export const vthLegacySignInNetworkFailedSet = (payload: boolean): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_SIGN_IN_NETWORK_FAILED, payload });
/**
 * Clears everything at once, the typed password included.
 */
export const vthLegacySignInReset = (): VtReAction => ({ type: CV_D_UI_VTH_LEGACY_SIGN_IN_RESET, payload: null });

export const vthLegacyPresentationListSetLoadingStatus = (isLoading: boolean): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_LIST_PROP, payload: { isLoading } });
/**
 * The array is copied but its items are shared with the caller, so they must not be changed in
 * place afterwards.
 */
export const vthLegacyPresentationListSetList = (list: readonly VtAssetItem[]): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_LIST_PROP, payload: { list: [...list] } });
export const vthLegacyPresentationListSetSelected = (selected: VtAssetItem | null): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_LIST_PROP, payload: { selected } });
export const vthLegacyPresentationListSetLoadFailed = (loadFailed: boolean): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_LIST_PROP, payload: { loadFailed } });
export const vthLegacyPresentationListReset = (): VtReAction => ({ type: CV_D_UI_SET_VTH_LEGACY_LIST_RESET, payload: null });

/**
 * Links each setter's action type to the one field it replaces. A new sign-in field needs an entry
 * here, or the reducer ignores its action.
 */
const SIGN_IN_FIELD: Readonly<Record<string, keyof CvDUiVthLegacySignInState>> = Object.freeze({
  [CV_D_UI_SET_VTH_LEGACY_SIGN_IN_USER_NAME]: 'userName',
  [CV_D_UI_SET_VTH_LEGACY_SIGN_IN_PASSWORD]: 'password',
  [CV_D_UI_SET_VTH_LEGACY_SIGN_IN_NETWORKS]: 'networks',
  [CV_D_UI_SET_VTH_LEGACY_SIGN_IN_SELECTED_NETWORK]: 'selectedNetwork',
  [CV_D_UI_SET_VTH_LEGACY_SIGN_IN_AUTHENTICATION_STATUS]: 'authenticationStatus',
  [CV_D_UI_SET_VTH_LEGACY_SIGN_IN_NETWORK_FAILED]: 'networkFailed',
});

/**
 * Handles the reset first, then replaces the single field that belongs to the action. With the
 * password type and the payload 'abc', the result is a copy of the state in which only password
 * differs.
 */
export function vthLegacySignInReducer(state: CvDUiVthLegacySignInState = cvDUiFreshBlock(vthLegacySignInDefaults), action: VtReAction): CvDUiVthLegacySignInState {
  if (action.type === CV_D_UI_VTH_LEGACY_SIGN_IN_RESET) return cvDUiFreshBlock(vthLegacySignInDefaults);
  // A plain lookup would also find names inherited from Object.prototype: an action type of
  // 'toString' would yield a function. The own-property test leaves the field undefined for these.
  const field = Object.prototype.hasOwnProperty.call(SIGN_IN_FIELD, action.type) ? SIGN_IN_FIELD[action.type] : undefined;
  // An action of another block returns the same object, so selectors that compare by reference see
  // no change.
  return field === undefined ? state : { ...state, [field]: action.payload };
}

/**
 * Merges the payload over the state: { isLoading: true } leaves the list and the selection alone.
 * A new list does not clear the old selection either; that takes an action of its own or a reset.
 */
export function vthLegacyPresentationListReducer(
  state: CvDUiVthLegacyPresentationListState = cvDUiFreshBlock(vthLegacyPresentationListDefaults), action: VtReAction,
): CvDUiVthLegacyPresentationListState {
  if (action.type === CV_D_UI_SET_VTH_LEGACY_LIST_RESET) return cvDUiFreshBlock(vthLegacyPresentationListDefaults);
  // A payload that is no record falls through to the last line and leaves the state untouched.
  if (action.type === CV_D_UI_SET_VTH_LEGACY_LIST_PROP && vtcIsRecord(action.payload)) return { ...state, ...(action.payload as Partial<CvDUiVthLegacyPresentationListState>) };
  return state;
}

/**
 * Requires text for both credentials and an array of networks; the array's entries are not
 * examined. The nullable fields go through hasFields, as null is a proper value for them. The
 * optional networkFailed is left out, so a state without it passes.
 */
export function isValidVthSLegacySignInState(value: unknown): value is CvDUiVthLegacySignInState {
  return vtcIsRecord(value) && hasTexts(value, 'userName', 'password') && Array.isArray(value.networks) && hasFields(value, 'selectedNetwork', 'authenticationStatus');
}

/**
 * Accepts any record, whatever fields it has; only a value that is no record fails.
 */
const isPresent = (value: unknown): value is CvDUiVthLegacyPresentationListState => vtcIsRecord(value);

/**
 * Joins the sign-in's defaults, reducer and validator under its key in the state. It is marked as
 * holding a secret because the typed password is kept in this block.
 */
export const vthLegacySignInBlock: CvDUiBlockSpec<CvDUiVthLegacySignInState> = {
  key: 'vthLegacySignIn',
  typeName: 'CvDUiVthLegacySignInState',
  defaults: vthLegacySignInDefaults,
  reducer: vthLegacySignInReducer,
  validate: isValidVthSLegacySignInState,
  holdsSecret: true,
};

/**
 * The list's counterpart to the sign-in block; it holds no credentials and so carries no secret
 * mark.
 */
export const vthLegacyPresentationListBlock: CvDUiBlockSpec<CvDUiVthLegacyPresentationListState> = {
  key: 'vthLegacyPresentationList',
  typeName: 'CvDUiVthLegacyPresentationListState',
  defaults: vthLegacyPresentationListDefaults,
  reducer: vthLegacyPresentationListReducer,
  validate: isPresent,
};

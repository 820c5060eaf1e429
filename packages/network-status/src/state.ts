// The network status screen's slice `vtnsui`: one block, `playerStatus`, with
// the samples of the last load, the chosen sample and the loading flag.
import { vtcIsRecord } from '@orvan/core';
import { createSelector } from 'reselect';
import { CV_VTH_USER_SIGNED_IN_SET, CV_VTH_USER_SIGNED_OUT_SET, type VtReAction } from '@orvan/frame';
import { VtNsUiError, VtNsUiErrorType } from './errors';
import { vtNsUiGetLabels } from './labels';

/** One sample of the network's player health, as the cloud session delivers it. */
export interface VtNsUiStatusEntry {
  normal: number;
  warning: number;
  error: number;
  /**
   * Either form is accepted, and a text need not be a readable time: the code that compares
   * samples has to allow for that.
   */
  createdAt: string | Date;
}

/**
 * `customPieChartData` is null when nothing is chosen. Otherwise it need not be an object out of
 * `playerStatusList`, since the chart hands over a sample of its own making, so compare by time
 * and counts when identity fails.
 */
export interface VtNsUiNetworkStatusState {
  playerStatusList: readonly VtNsUiStatusEntry[];
  customPieChartData: VtNsUiStatusEntry | null;
  playerErrorStatusLoading: boolean;
  /** The latest load failed: the screen says so and offers to try again instead of showing an empty network. */
  playerStatusLoadFailed?: boolean;
}

export interface VtNsUiBaseState {
  playerStatus: VtNsUiNetworkStatusState;
}

/**
 * Shared by the reducer's initial state and its resets. Freezing is shallow, which is why the list
 * is frozen separately; a stray write in module code throws instead of changing the defaults for
 * every later use.
 */
export const vtNsUiNetworkStatusStateDefault: VtNsUiNetworkStatusState = Object.freeze({
  playerStatusList: Object.freeze([]) as readonly VtNsUiStatusEntry[],
  customPieChartData: null,
  playerErrorStatusLoading: false,
  playerStatusLoadFailed: false,
});

export const NETWORK_STATUS_LIST = 'NETWORK_STATUS_LIST';
export const SET_CUSTOM_PIE_CHART_DATA = 'SET_CUSTOM_PIE_CHART_DATA';
export const SET_LOADING_STATUS = 'SET_LOADING_STATUS';
export const SET_LOAD_FAILED = 'VT_NS_UI_SET_LOAD_FAILED';
export const NETWORK_STATUS_RESET = 'NETWORK_STATUS_RESET';
export const VT_NS_UI_BATCH = 'VT_NS_UI_BATCH';

/**
 * The payload keys of the setters must equal the field names of the block, because the reducer
 * merges the payload as it is.
 */
export const setNetworkStatusList = (playerStatusList: readonly VtNsUiStatusEntry[]): VtReAction => ({ type: NETWORK_STATUS_LIST, payload: { playerStatusList } });
export const vtNsUiSetCustomPieChartDataAction = (customPieChartData: VtNsUiStatusEntry | null): VtReAction => ({
  type: SET_CUSTOM_PIE_CHART_DATA,
  payload: { customPieChartData: customPieChartData ?? null },
});
/**
 * Anything but a literal true is stored as false, so the block holds a real boolean.
 */
export const setLoadingStatus = (playerErrorStatusLoading: boolean): VtReAction => ({ type: SET_LOADING_STATUS, payload: { playerErrorStatusLoading: playerErrorStatusLoading === true } });
export const setLoadFailed = (playerStatusLoadFailed: boolean): VtReAction => ({ type: SET_LOAD_FAILED, payload: { playerStatusLoadFailed: playerStatusLoadFailed === true } });
export const vtNsUiResetDataModelAction = (): VtReAction => ({ type: NETWORK_STATUS_RESET, payload: {} });
export const vtAeUiModelBatchAction = (actions: readonly VtReAction[]): VtReAction => ({ type: VT_NS_UI_BATCH, payload: actions });

export function NetworkStatusListReducer(state: VtNsUiNetworkStatusState = vtNsUiNetworkStatusStateDefault, action: VtReAction): VtNsUiNetworkStatusState {
  switch (action.type) {
    case NETWORK_STATUS_LIST:
    case SET_CUSTOM_PIE_CHART_DATA:
    case SET_LOADING_STATUS:
    case SET_LOAD_FAILED:
      // Only the fields in the payload change. Setting the loading flag, for example, makes a new
      // block but keeps the same list array, so readers of the list see no change.
      return { ...state, ...(action.payload as Partial<VtNsUiNetworkStatusState>) };
    // The samples belong to the session and network they were read on.
    case CV_VTH_USER_SIGNED_OUT_SET:
    case CV_VTH_USER_SIGNED_IN_SET:
    case NETWORK_STATUS_RESET:
      // A reset makes a new object even when the block already holds the defaults, so it counts as
      // a change of the slice.
      return { ...vtNsUiNetworkStatusStateDefault };
    default:
      return state;
  }
}

const initialBase: VtNsUiBaseState = Object.freeze({ playerStatus: vtNsUiNetworkStatusStateDefault });

/**
 * Handles a batch by running its items through itself in order, each on the result of the one
 * before, so a later item wins over an earlier one for the same field and batches may be nested. A
 * payload that is no array leaves the state as it was.
 */
export function vtNsUiNetworkStatusReducer(state: VtNsUiBaseState = initialBase, action: VtReAction): VtNsUiBaseState {
  if (action.type === VT_NS_UI_BATCH) {
    const list = Array.isArray(action.payload) ? (action.payload as VtReAction[]) : [];
    return list.reduce((next, item) => vtNsUiNetworkStatusReducer(next, item), state);
  }
  const playerStatus = NetworkStatusListReducer(state.playerStatus, action);
  // Returning the same object for actions that changed nothing keeps reference comparisons
  // upstream meaningful.
  return playerStatus === state.playerStatus ? state : { ...state, playerStatus };
}

/**
 * Builds text for error details, so it must cope with odd values: `JSON.stringify` gives undefined
 * for undefined or a function and throws on a circular structure, and both cases fall back to
 * `String`.
 */
const json = (value: unknown) => {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** A record with its own player statuses is taken for the slice: the check is shallow, as its name says. */
export const vtAeUiIsValidModelStateShallow = (value: unknown): value is VtNsUiBaseState => vtcIsRecord(value) && Object.prototype.hasOwnProperty.call(value, 'playerStatus');

/**
 * Takes the root state or the slice itself, trying the root key first. What lies under `vtnsui` is
 * returned unchecked, even null; `blockOf` does that check for the field selectors.
 */
export function vtNsUiGetBaseState(state: unknown): VtNsUiBaseState {
  if (vtcIsRecord(state) && Object.prototype.hasOwnProperty.call(state, 'vtnsui')) return state.vtnsui as VtNsUiBaseState;
  // The slice itself, known by its player statuses.
  if (vtAeUiIsValidModelStateShallow(state)) return state;
  throw new VtNsUiError(
    VtNsUiErrorType.INVALID_MODEL,
    vtNsUiGetLabels('vtnsui.state.error', { stateName: 'VtNsUiBaseState', variableRef: 'vtnsui', userDialogState: json(state) }),
  );
}

function blockOf(state: unknown): VtNsUiNetworkStatusState {
  const base = vtNsUiGetBaseState(state);
  if (!vtcIsRecord(base) || !vtcIsRecord(base.playerStatus)) {
    throw new VtNsUiError(
      VtNsUiErrorType.INVALID_MODEL,
      vtNsUiGetLabels('vtNsUi.error.baseExceptionMessage', { type1: 'VtNsUiBaseState', type2: 'vtNsUi', type3: 'VtNsUiBaseState. invalid playerStatus', baseState: json(base) }),
    );
  }
  return base.playerStatus;
}

/**
 * Each selector recomputes only when the block is another object, and hands out the stored
 * reference, so a component reading the list is not redrawn by a change of the flag.
 */
export const getNetworkStatusList = createSelector([blockOf], (block) => block.playerStatusList);
export const getCustomPieChartData = createSelector([blockOf], (block) => block.customPieChartData);
export const getLoadingStatus = createSelector([blockOf], (block) => block.playerErrorStatusLoading);
/**
 * The field is optional in the type; a block without it reads as not failed.
 */
export const getLoadFailed = createSelector([blockOf], (block) => block.playerStatusLoadFailed === true);

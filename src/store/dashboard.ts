// The dashboard's slice under `orvan`: the device health counts of the active
// network and whether they are loaded.
import { vtcEnum } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';

export const CV_DASHBOARD_UPDATE_DEVICE_HEALTH_STATUS = 'CV_DASHBOARD_UPDATE_DEVICE_HEALTH_STATUS';
export const CV_DASHBOARD_UPDATE_DEVICE_HEALTH_LOADING_STATE = 'CV_DASHBOARD_UPDATE_DEVICE_HEALTH_LOADING_STATE';
export const CV_DASHBOARD_CLEAR_STATE = 'CV_DASHBOARD_CLEAR_STATE';

export const CvDashboardLoadingState = vtcEnum({ IDLE: 'IDLE', LOADING: 'LOADING', LOADED: 'LOADED', ERROR: 'ERROR' });
export type CvDashboardLoadingState = (typeof CvDashboardLoadingState)[keyof typeof CvDashboardLoadingState];

export interface CvDashboardState {
  /**
   * A status has no entry until a count for it arrives, so a lookup can give undefined.
   */
  healthStatusCountMap: Readonly<Record<string, number>>;
  healthStatusLoadingState: CvDashboardLoadingState;
}

/**
 * Shared as the initial state and as the selectors' fallback, hence frozen. `Object.freeze` is
 * shallow, so the inner map is frozen separately.
 */
export const cvDashboardStateDefault: CvDashboardState = Object.freeze({
  healthStatusCountMap: Object.freeze({}),
  healthStatusLoadingState: CvDashboardLoadingState.IDLE,
});

export const cvDashboardUpdateDeviceHealthStatus = (healthStatusCountMap: Record<string, number>): VtReAction => ({
  type: CV_DASHBOARD_UPDATE_DEVICE_HEALTH_STATUS,
  payload: { healthStatusCountMap },
});
export const cvDashboardUpdateDeviceHealthLoadingState = (healthStatusLoadingState: CvDashboardLoadingState): VtReAction => ({
  type: CV_DASHBOARD_UPDATE_DEVICE_HEALTH_LOADING_STATE,
  payload: { healthStatusLoadingState },
});
export const cvDashboardClearHealthStatusState = (): VtReAction => ({ type: CV_DASHBOARD_CLEAR_STATE, payload: null });

/**
 * Guards at run time, since a relayed or untyped action can carry any value despite the creator's
 * type.
 */
const isLoadingState = (value: unknown): value is CvDashboardLoadingState => Object.values(CvDashboardLoadingState).includes(value as CvDashboardLoadingState);

export function dashBoardReducer(state: CvDashboardState = cvDashboardStateDefault, action: VtReAction): CvDashboardState {
  switch (action.type) {
    case CV_DASHBOARD_UPDATE_DEVICE_HEALTH_STATUS: {
      const given = (action.payload as { healthStatusCountMap?: unknown } | null)?.healthStatusCountMap;
      // `typeof null` is 'object', so null needs its own test; a missing map fails the second one.
      // Returning the same state object signals that nothing changed.
      if (given === null || typeof given !== 'object') return state;
      const counts: Record<string, number> = {};
      // Drops strings, NaN and infinities one by one: `{ a: 2, b: NaN }` still delivers `a`.
      for (const [status, count] of Object.entries(given)) if (typeof count === 'number' && Number.isFinite(count)) counts[status] = count;
      // Merges instead of replacing: `{ a: 3, b: 1 }` updated with `{ a: 5 }` becomes `{ a: 5, b:
      // 1 }`. A status that falls to nothing must therefore be sent as 0, or the state cleared
      // first.
      return { ...state, healthStatusCountMap: { ...state.healthStatusCountMap, ...counts } };
    }
    case CV_DASHBOARD_UPDATE_DEVICE_HEALTH_LOADING_STATE: {
      const next = (action.payload as { healthStatusLoadingState?: unknown } | null)?.healthStatusLoadingState;
      // An unknown loading state leaves the previous one standing.
      return isLoadingState(next) ? { ...state, healthStatusLoadingState: next } : state;
    }
    case CV_DASHBOARD_CLEAR_STATE:
      // Builds new objects each time, so clearing an already empty state still counts as a change
      // to anyone comparing references.
      return { healthStatusCountMap: {}, healthStatusLoadingState: CvDashboardLoadingState.IDLE };
    default:
      return state;
  }
}

/**
 * Accepts a root state in which `orvan` or its `cvDashboard` slice is not there yet. The fallback
 * is the one frozen default, so repeated calls give the same reference and don't look like
 * changes.
 */
const sliceOf = (state: unknown): CvDashboardState => {
  const slice = (state as { orvan?: { cvDashboard?: CvDashboardState } } | null)?.orvan?.cvDashboard;
  return slice ?? cvDashboardStateDefault;
};

export const getHealthStatusCount = (state: unknown): Readonly<Record<string, number>> => sliceOf(state).healthStatusCountMap;
export const getHealthStatusLoadingState = (state: unknown): CvDashboardLoadingState => sliceOf(state).healthStatusLoadingState;

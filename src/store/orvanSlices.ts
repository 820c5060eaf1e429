// The application's own slices under `orvan`: the presentation being opened,
// the router location for the navigation bar, and the configuration manifest.
import { CVCM_UPDATE_LOCATION, type VtReAction } from '@orvan/frame';

export const ORVAN_SET_BROKEN_FILE_LINKS = 'ORVAN_SET_BROKEN_FILE_LINKS';
export const ORVAN_SET_RELINKED_FILE_DIRECTORY = 'ORVAN_SET_RELINKED_FILE_DIRECTORY';
export const ORVAN_CLEAR_PRESENTATION_OPENING = 'ORVAN_CLEAR_PRESENTATION_OPENING';
export const ORVAN_MANIFEST_LOADED = 'ORVAN_MANIFEST_LOADED';

export interface OrvanPresentationOpeningState {
  brokenFileLinks: unknown[];
  relinkedFileDirectory: string | null;
}

const noPresentationOpening: OrvanPresentationOpeningState = Object.freeze({
  brokenFileLinks: Object.freeze([]) as unknown as unknown[],
  relinkedFileDirectory: null,
});

export const orvanSetBrokenFileLinks = (links: unknown[]): VtReAction => ({ type: ORVAN_SET_BROKEN_FILE_LINKS, payload: links });
export const orvanSetRelinkedFileDirectory = (directory: string | null): VtReAction => ({
  type: ORVAN_SET_RELINKED_FILE_DIRECTORY,
  payload: directory,
});
export const orvanClearPresentationOpening = (): VtReAction => ({ type: ORVAN_CLEAR_PRESENTATION_OPENING, payload: null });

export function cvPresentationReducer(state: OrvanPresentationOpeningState = noPresentationOpening, action: VtReAction): OrvanPresentationOpeningState {
  switch (action.type) {
    case ORVAN_SET_BROKEN_FILE_LINKS:
      return { ...state, brokenFileLinks: Array.isArray(action.payload) ? action.payload : [] };
    case ORVAN_SET_RELINKED_FILE_DIRECTORY:
      return { ...state, relinkedFileDirectory: typeof action.payload === 'string' ? action.payload : null };
    case ORVAN_CLEAR_PRESENTATION_OPENING:
      return noPresentationOpening;
    default:
      return state;
  }
}

export interface OrvanLocationState {
  hash: string | null;
  action: string | null;
  [field: string]: unknown;
}

const noLocation: OrvanLocationState = Object.freeze({ hash: null, action: null });

/** Follows the context model's location updates, which every router change dispatches. */
export function locationReducer(state: OrvanLocationState = noLocation, action: VtReAction): OrvanLocationState {
  if (action.type === CVCM_UPDATE_LOCATION && action.payload !== null && typeof action.payload === 'object') {
    return { ...(action.payload as OrvanLocationState) };
  }
  return state;
}

/** Stores the configuration manifest as it was loaded at start. */
export const manifestLoaded = (manifest: unknown): VtReAction => ({ type: ORVAN_MANIFEST_LOADED, payload: manifest });

export function manifestReducer(state: unknown = null, action: VtReAction): unknown {
  return action.type === ORVAN_MANIFEST_LOADED ? (action.payload ?? null) : state;
}

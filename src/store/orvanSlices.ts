// The application's own slices under `orvan`: the presentation being opened,
// the router location for the navigation bar, and the configuration manifest.
import { vtcIsRecord } from '@orvan/core';
import { CVCM_UPDATE_LOCATION, type VtReAction, type VtReActionOf } from '@orvan/frame';

export const ORVAN_SET_BROKEN_FILE_LINKS = 'ORVAN_SET_BROKEN_FILE_LINKS';
export const ORVAN_SET_RELINKED_FILE_DIRECTORY = 'ORVAN_SET_RELINKED_FILE_DIRECTORY';
export const ORVAN_CLEAR_PRESENTATION_OPENING = 'ORVAN_CLEAR_PRESENTATION_OPENING';
export const ORVAN_SET_PRESENTATION_OPEN_STATUS = 'ORVAN_SET_PRESENTATION_OPEN_STATUS';
export const ORVAN_MANIFEST_LOADED = 'ORVAN_MANIFEST_LOADED';

/** A media file the presentation refers to that is not where it says. */
export interface OrvanBrokenFileLink {
  vtdmId: string;
  filePath: string;
  fileName: string;
}

/** What the link resolver found for the file being opened. */
export interface OrvanPresentationOpenStatus {
  numberOfBrokenLinks: number;
  brokenLinksExist: boolean;
  brokenLinkFilePath: string;
  brokenFileLinks: OrvanBrokenFileLink[];
  presentationFilePath: string;
}

export interface OrvanPresentationOpeningState {
  /** The link-resolver session of the open in progress; one open at a time. */
  token: string | null;
  openStatus: OrvanPresentationOpenStatus | null;
  brokenFileLinks: readonly unknown[];
  /** The folder last chosen for relinking; kept for the rest of the run. */
  relinkedFileDirectory: string | null;
}

const noLinks: readonly unknown[] = Object.freeze([]);

const noPresentationOpening: OrvanPresentationOpeningState = Object.freeze({
  token: null,
  openStatus: null,
  brokenFileLinks: noLinks,
  relinkedFileDirectory: null,
});

/** The actions of the presentation-opening slice. */
export type OrvanPresentationOpeningAction =
  | VtReActionOf<typeof ORVAN_SET_PRESENTATION_OPEN_STATUS, { token: string; status: OrvanPresentationOpenStatus }>
  | VtReActionOf<typeof ORVAN_SET_BROKEN_FILE_LINKS, unknown[]>
  | VtReActionOf<typeof ORVAN_SET_RELINKED_FILE_DIRECTORY, string | null>
  | VtReActionOf<typeof ORVAN_CLEAR_PRESENTATION_OPENING>;

export const orvanSetBrokenFileLinks = (links: unknown[]): VtReAction => ({ type: ORVAN_SET_BROKEN_FILE_LINKS, payload: links });
export const orvanSetRelinkedFileDirectory = (directory: string | null): VtReAction => ({
  type: ORVAN_SET_RELINKED_FILE_DIRECTORY,
  payload: directory,
});
export const orvanClearPresentationOpening = (): VtReAction => ({ type: ORVAN_CLEAR_PRESENTATION_OPENING, payload: null });

/** Starts tracking an open: its token and what the resolver found. */
export const setPresentationOpenStatus = (token: string, status: OrvanPresentationOpenStatus): VtReAction => ({
  type: ORVAN_SET_PRESENTATION_OPEN_STATUS,
  payload: { token, status },
});
export const setBrokenLinkResolutionFileSpec = orvanSetRelinkedFileDirectory;
export const clearPresentationOpenStatus = orvanClearPresentationOpening;

const isClear = (state: OrvanPresentationOpeningState) => state.token === null && state.openStatus === null && state.brokenFileLinks.length === 0;

export function cvPresentationReducer(state: OrvanPresentationOpeningState = noPresentationOpening, action: OrvanPresentationOpeningAction): OrvanPresentationOpeningState {
  switch (action.type) {
    case ORVAN_SET_PRESENTATION_OPEN_STATUS: {
      const payload = action.payload;
      if (!vtcIsRecord(payload) || typeof payload.token !== 'string' || !vtcIsRecord(payload.status)) return state;
      const status = payload.status;
      const links = Array.isArray(status.brokenFileLinks) ? status.brokenFileLinks : noLinks;
      return { ...state, token: payload.token, openStatus: { ...status, brokenFileLinks: links as OrvanBrokenFileLink[] }, brokenFileLinks: links };
    }
    case ORVAN_SET_BROKEN_FILE_LINKS:
      return { ...state, brokenFileLinks: Array.isArray(action.payload) ? action.payload : [] };
    case ORVAN_SET_RELINKED_FILE_DIRECTORY:
      return { ...state, relinkedFileDirectory: typeof action.payload === 'string' ? action.payload : null };
    case ORVAN_CLEAR_PRESENTATION_OPENING:
      // The folder last chosen is offered again by the next open.
      return isClear(state) ? state : { ...noPresentationOpening, relinkedFileDirectory: state.relinkedFileDirectory };
    default:
      return state;
  }
}

const openingOf = (state: unknown): OrvanPresentationOpeningState => {
  const block = (state as { orvan?: { cvPresentation?: OrvanPresentationOpeningState } } | null)?.orvan?.cvPresentation;
  return block ?? noPresentationOpening;
};

/** Whether no open is tracked: nothing for a clear to take away. */
export const isPresentationOpeningClear = (state: unknown): boolean => isClear(openingOf(state));
/** The token of the open in progress, or null. */
export const getToken = (state: unknown): string | null => openingOf(state).token;
export const getPresentationOpenStatus = (state: unknown): OrvanPresentationOpenStatus | null => openingOf(state).openStatus;
export const getPresentationFilePath = (state: unknown): string => openingOf(state).openStatus?.presentationFilePath ?? '';
export const getBrokenFileLinks = (state: unknown): readonly OrvanBrokenFileLink[] => openingOf(state).brokenFileLinks as OrvanBrokenFileLink[];

/** The folder the dialog shows: the one last chosen, else the folder of the first broken link. */
export function getRelinkedFileDirectory(state: unknown): string {
  const opening = openingOf(state);
  if (typeof opening.relinkedFileDirectory === 'string' && opening.relinkedFileDirectory !== '') return opening.relinkedFileDirectory;
  const first = opening.openStatus?.brokenLinkFilePath ?? '';
  return folderOf(first);
}

/** The folder part of a path written with either separator (a presentation may come from another system). */
export function folderOf(path: string): string {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  if (at < 0) return '';
  return at === 0 ? path.slice(0, 1) : path.slice(0, at);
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

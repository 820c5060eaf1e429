/*
 * Keeps the link-repair sessions as plain immutable data: a token names each session, action
 * creators describe a change, the reducer makes the next map of sessions, and selectors read it. A
 * session starts from a file's contents or from a parsed project state, then collects missing
 * links, and later swaps them for fixed paths as files turn up. The reducer copies what it changes
 * and hands back the same map when nothing applies, so references can be compared. Changes to a
 * token without a session are ignored, and selectors answer such a token with a default.
 */
import type { DmState } from '@orvan/datamodel';

/**
 * A find sets `Idle` while it runs, then `BrokenLinksPending` if links are missing or `Complete`
 * if none are.
 */
export const VtlrPresentationOpenState = Object.freeze({
  Idle: 'Idle',
  BrokenLinksPending: 'BrokenLinksPending',
  Complete: 'Complete',
} as const);
export type VtlrPresentationOpenState = (typeof VtlrPresentationOpenState)[keyof typeof VtlrPresentationOpenState];

/**
 * `filePath` is the recorded path, which several items may share; `vtdmId` tells them apart, and
 * `fileName` is the name looked for in a chosen folder.
 */
export interface VtlrBrokenFileLink {
  vtdmId: string;
  fileName: string;
  filePath: string;
}

/** The JSON of a project file: the presentation under `vtdm`, and whatever else the file holds. */
export interface VtlrProjectFileState {
  vtdm: DmState;
  [key: string]: unknown;
}

export interface VtlrSession {
  state: VtlrPresentationOpenState;
  /** The file's bytes, or its text when the reader had it as text already. */
  buffer?: Uint8Array | string;
  /**
   * Absent until the buffer has been parsed; the opener parses only when this is missing.
   */
  kvtxState?: VtlrProjectFileState;
  brokenFileLinks: VtlrBrokenFileLink[];
  /**
   * From recorded path to the path where the file was found.
   */
  fixedBrokenLinks: Record<string, string>;
  /**
   * By recorded path, and kept after a link is fixed: the fixes look up each key of
   * `fixedBrokenLinks` here, and skip one that has no entry.
   */
  originalBrokenFileLinks: Record<string, VtlrBrokenFileLink>;
}

export type VtlrSessions = Record<string, VtlrSession>;

export interface VtlrBrokenLinkStatus {
  state: VtlrPresentationOpenState;
  brokenFileLinks: VtlrBrokenFileLink[];
  fixedBrokenLinks: Record<string, string>;
}

/**
 * The resolver's reducer routes by these strings, so a presentation action sharing one of them
 * would no longer reach the presentation model.
 */
export const BEGIN_SESSION = 'BEGIN_SESSION';
export const BEGIN_SESSION_FROM_KVTX_STATE = 'BEGIN_SESSION_FROM_KVTX_STATE';
export const SET_KVTX_STATE = 'SET_KVTX_STATE';
export const DELETE_SESSION = 'DELETE_SESSION';
export const SET_PRESENTATION_OPEN_STATE = 'SET_PRESENTATION_OPEN_STATE';
export const ADD_BROKEN_LINK = 'ADD_BROKEN_LINK';
export const SET_BROKEN_LINKS = 'SET_BROKEN_LINKS';
/** Several links at once, as `addBrokenLink` one after another would add them. */
export const ADD_BROKEN_LINKS = 'ADD_BROKEN_LINKS';

export type VtlrSessionAction =
  | { type: typeof BEGIN_SESSION; payload: { token: string; buffer: Uint8Array | string } }
  | { type: typeof BEGIN_SESSION_FROM_KVTX_STATE; payload: { token: string; kvtxState: VtlrProjectFileState } }
  | { type: typeof SET_KVTX_STATE; payload: { token: string; kvtxState: VtlrProjectFileState } }
  | { type: typeof DELETE_SESSION; payload: string }
  | { type: typeof SET_PRESENTATION_OPEN_STATE; payload: { token: string; state: VtlrPresentationOpenState } }
  | { type: typeof ADD_BROKEN_LINK; payload: { token: string; brokenFileLink: VtlrBrokenFileLink } }
  | { type: typeof ADD_BROKEN_LINKS; payload: { token: string; brokenFileLinks: VtlrBrokenFileLink[] } }
  | { type: typeof SET_BROKEN_LINKS; payload: { token: string; brokenLinkStatus: VtlrBrokenLinkStatus } };

/** Every session action type; the record must name each member of `VtlrSessionAction`, so none can be left out. */
const sessionActionTypes: Record<VtlrSessionAction['type'], true> = {
  [BEGIN_SESSION]: true, [BEGIN_SESSION_FROM_KVTX_STATE]: true, [SET_KVTX_STATE]: true, [DELETE_SESSION]: true,
  [SET_PRESENTATION_OPEN_STATE]: true, [ADD_BROKEN_LINK]: true, [ADD_BROKEN_LINKS]: true, [SET_BROKEN_LINKS]: true,
};
export const VTLR_SESSION_ACTION_TYPES: ReadonlySet<string> = new Set(Object.keys(sessionActionTypes));

export const beginSession = (token: string, buffer: Uint8Array | string): VtlrSessionAction => ({ type: BEGIN_SESSION, payload: { token, buffer } });
export const beginSessionFromKvtxState = (token: string, kvtxState: VtlrProjectFileState): VtlrSessionAction => ({ type: BEGIN_SESSION_FROM_KVTX_STATE, payload: { token, kvtxState } });
export const setKvtxState = (token: string, kvtxState: VtlrProjectFileState): VtlrSessionAction => ({ type: SET_KVTX_STATE, payload: { token, kvtxState } });
export const deleteSession = (token: string): VtlrSessionAction => ({ type: DELETE_SESSION, payload: token });
export const setPresentationOpenState = (token: string, state: VtlrPresentationOpenState): VtlrSessionAction => ({ type: SET_PRESENTATION_OPEN_STATE, payload: { token, state } });
export const addBrokenLink = (token: string, brokenFileLink: VtlrBrokenFileLink): VtlrSessionAction => ({ type: ADD_BROKEN_LINK, payload: { token, brokenFileLink } });
export const addBrokenLinks = (token: string, brokenFileLinks: VtlrBrokenFileLink[]): VtlrSessionAction => ({ type: ADD_BROKEN_LINKS, payload: { token, brokenFileLinks } });
export const setBrokenLinks = (token: string, brokenLinkStatus: VtlrBrokenLinkStatus): VtlrSessionAction => ({ type: SET_BROKEN_LINKS, payload: { token, brokenLinkStatus } });

/**
 * A function rather than a constant, so that sessions do not share their lists and maps.
 */
const newSession = (): VtlrSession => ({ state: VtlrPresentationOpenState.Idle, brokenFileLinks: [], fixedBrokenLinks: {}, originalBrokenFileLinks: {} });

/**
 * An unknown token returns the same state, so a result that arrives after its session was deleted
 * is dropped instead of bringing the session back.
 */
function change(state: VtlrSessions, token: string, update: (s: VtlrSession) => VtlrSession): VtlrSessions {
  const session = state[token];
  return session ? { ...state, [token]: update(session) } : state;
}

export function brokenLinksReducer(state: VtlrSessions = {}, action: VtlrSessionAction | { type: string }): VtlrSessions {
  const a = action as VtlrSessionAction;
  switch (a.type) {
    case BEGIN_SESSION:
      // A token already in use gets a wholly new session; its links and fixes do not carry over.
      return { ...state, [a.payload.token]: { ...newSession(), buffer: a.payload.buffer } };
    case BEGIN_SESSION_FROM_KVTX_STATE:
      return { ...state, [a.payload.token]: { ...newSession(), kvtxState: a.payload.kvtxState } };
    case SET_KVTX_STATE:
      return change(state, a.payload.token, (s) => ({ ...s, kvtxState: a.payload.kvtxState }));
    case DELETE_SESSION: {
      if (!(a.payload in state)) return state;
      const { [a.payload]: _gone, ...rest } = state;
      return rest;
    }
    case SET_PRESENTATION_OPEN_STATE:
      return change(state, a.payload.token, (s) => ({ ...s, state: a.payload.state }));
    case ADD_BROKEN_LINK:
    case ADD_BROKEN_LINKS: {
      const links = a.type === ADD_BROKEN_LINK ? [a.payload.brokenFileLink] : a.payload.brokenFileLinks;
      return change(state, a.payload.token, (s) => {
        // Copied once per action, not once per link. With two items recorded under /a/x.jpg, the
        // map holds the first, while `brokenFileLinks` below lists both.
        const originals = { ...s.originalBrokenFileLinks };
        // The first link found under a path stays the one the fixes go by.
        for (const link of links) if (!(link.filePath in originals)) originals[link.filePath] = link;
        // Appends without looking for duplicates, so a repeated find has to empty the list first.
        return { ...s, brokenFileLinks: [...s.brokenFileLinks, ...links], originalBrokenFileLinks: originals };
      });
    }
    case SET_BROKEN_LINKS: {
      const { state: openState, brokenFileLinks, fixedBrokenLinks } = a.payload.brokenLinkStatus;
      // The originals stay as they are. If x.jpg of /a/x.jpg and /a/y.jpg is found in /b, the list
      // shrinks to y.jpg and the fixed map gains /a/x.jpg → /b/x.jpg, whose link can then be found
      // only in the originals.
      return change(state, a.payload.token, (s) => ({ ...s, state: openState, brokenFileLinks, fixedBrokenLinks }));
    }
    default:
      return state;
  }
}

export interface VtlrState {
  vtdm: DmState;
  brokenLinks: VtlrSessions;
}

/**
 * One shared value gives callers the same reference each time, and freezing it keeps one caller's
 * change from showing up for the others.
 */
const EMPTY_LINKS: readonly VtlrBrokenFileLink[] = Object.freeze([]);
const EMPTY_MAP = Object.freeze({});

export const getBrokenLinks = (state: VtlrState, token: string): VtlrSession | undefined => state.brokenLinks[token];
/**
 * `Idle` also answers for an unknown token, so it does not prove that a session exists.
 */
export const getPresentationOpenState = (state: VtlrState, token: string): VtlrPresentationOpenState => getBrokenLinks(state, token)?.state ?? VtlrPresentationOpenState.Idle;
export const getBrokenFileLinks = (state: VtlrState, token: string): readonly VtlrBrokenFileLink[] => getBrokenLinks(state, token)?.brokenFileLinks ?? EMPTY_LINKS;
export const getBuffer = (state: VtlrState, token: string): Uint8Array | string | undefined => getBrokenLinks(state, token)?.buffer;
export const getKvtxState = (state: VtlrState, token: string): VtlrProjectFileState | undefined => getBrokenLinks(state, token)?.kvtxState;
export const getFixedBrokenLinks = (state: VtlrState, token: string): Readonly<Record<string, string>> => getBrokenLinks(state, token)?.fixedBrokenLinks ?? EMPTY_MAP;
export const getOriginalBrokenFileLinks = (state: VtlrState, token: string): Readonly<Record<string, VtlrBrokenFileLink>> =>
  getBrokenLinks(state, token)?.originalBrokenFileLinks ?? EMPTY_MAP;
/**
 * Counts links, not distinct paths: two items missing under one path count as 2.
 */
export const getNumberOfBrokenLinks = (state: VtlrState, token: string): number => getBrokenFileLinks(state, token).length;
export const getBrokenLinksExist = (state: VtlrState, token: string): boolean => getNumberOfBrokenLinks(state, token) > 0;
/** The empty text without a session; undefined when nothing is missing. */
export function getBrokenLinkFilePath(state: VtlrState, token: string): string | undefined {
  const session = getBrokenLinks(state, token);
  if (!session) return '';
  // The first link still missing, so the answer moves on as fixes shorten the list.
  return session.brokenFileLinks[0]?.filePath;
}

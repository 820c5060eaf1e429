// The workspace's key lists, shallow tests and branch selectors, below every
// block: the blocks build their selectors on these, and the state type, which is
// inferred from the blocks' reducers, is given to them only in base.ts above.
import { vtcIsObjectOrArray } from './core';
import { childSelector, hasKeys, isNil, messageJson, refuse, safeTest } from './pattern';

type Selector<R> = (state: unknown) => R;

/**
 * An object counts as a workspace when it has these eight keys. Adding one makes workspaceOf
 * refuse states that lack it.
 */
export const CVUWDM_STATE_KEYS = Object.freeze([
  'application',
  'device',
  'sign',
  'recent',
  'ui',
  'lwsDevice',
  'irRemote',
  'partner',
] as const);

/**
 * fileDialogs is left out although it is a block of this branch, so an application stored without
 * it still passes the branch's shallow test.
 */
export const APPLICATION_KEYS = Object.freeze([
  'authentication',
  'backup',
  'content',
  'context',
  'directory',
  'networking',
  'publish',
  'networkHierarchy',
] as const);
export const DEVICE_KEYS = Object.freeze(['setup', 'storage'] as const);
// The branch validators look at 21 sign blocks: the live-text defaults are not among them.
export const SIGN_CHECKED_KEYS = Object.freeze([
  'properties',
  'buttonPanelMap',
  'gpioStates',
  'serialPortConfigurations',
  'audioZone',
  'audioProperty',
  'clockZone',
  'enhancedAudioZone',
  'imageZone',
  'tickerZone',
  'videoZone',
  'audioContentItem',
  'clockContentItem',
  'htmlContentItem',
  'imageContentItem',
  'videoInContentItem',
  'streamContentItem',
  'videoContentItem',
  'transition',
  'timeoutEvent',
  'screens',
] as const);
export const UI_KEYS = Object.freeze([
  'presentation',
  'schedule',
  'deviceSetup',
  'liveMediaFeed',
  'liveDataFeed',
  'dynamicPlaylist',
  'taggedPlaylist',
  'network',
  'viewSpecifications',
  'dockPanels',
  'stateDefaults',
  'eventDefaults',
] as const);

/**
 * These tests are given key lists and no tests for the values, so a branch may pass while a block
 * inside it is malformed.
 */
export const cvUwDmIsValidUwDmStateShallow = safeTest((v) => hasKeys(v, CVUWDM_STATE_KEYS));
export const isValidApplicationStateShallow = safeTest((v) => hasKeys(v, APPLICATION_KEYS));
export const isValidDeviceStateShallow = safeTest((v) => hasKeys(v, DEVICE_KEYS));
export const isValidSignStateShallow = safeTest((v) => hasKeys(v, SIGN_CHECKED_KEYS));
export const isValidUiStateShallow = safeTest((v) => hasKeys(v, UI_KEYS));
export const isValidRecentStateShallow = safeTest((v) => hasKeys(v, ['entities']));

function filterMessage(state: unknown): string {
  return (
    'state must be of type CvUwDmState or have a field cvuwdm\n' +
    `      of type CvUwDmState. invalid state ${messageJson(state)}`
  );
}

/** The workspace inside the whole store state, or the workspace itself. */
export function workspaceOf(state: unknown): Record<string, unknown> {
  // The nil check comes first because reading cvuwdm from null would raise a plain TypeError
  // instead of the message below.
  if (!isNil(state) && vtcIsObjectOrArray(state)) {
    const inner = state.cvuwdm;
    // The nested workspace is tried before the object itself. For { cvuwdm: W, other: 1 } the
    // result is W; given W directly, the inner test fails and the next line returns W. Either way
    // the caller gets the same object, not a copy.
    if (cvUwDmIsValidUwDmStateShallow(inner)) return inner as Record<string, unknown>;
    if (cvUwDmIsValidUwDmStateShallow(state)) return state;
  }
  // Reached for null, for primitives, and for objects that are neither a workspace nor hold one
  // under cvuwdm.
  return refuse(filterMessage(state));
}

/**
 * The root of the branch selectors below, and through them of the blocks' selectors, so they all
 * accept both forms of state.
 */
export const workspaceBranch: Selector<unknown> = (state) => workspaceOf(state);
export const applicationBranch: Selector<unknown> = childSelector(workspaceBranch, 'application', 'application', isValidApplicationStateShallow);
export const deviceBranch: Selector<unknown> = childSelector(workspaceBranch, 'device', 'device', isValidDeviceStateShallow);
export const recentBranch: Selector<unknown> = childSelector(workspaceBranch, 'recent', 'recent', isValidRecentStateShallow);
export const signBranch: Selector<unknown> = childSelector(workspaceBranch, 'sign', 'sign', isValidSignStateShallow);
export const uiBranch: Selector<unknown> = childSelector(workspaceBranch, 'ui', 'ui', isValidUiStateShallow);

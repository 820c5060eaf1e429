// The base-state filter and the branch selectors every selector chain starts from.
import type { CvUwDmState } from './state';
import { childSelector, createWorkspaceSelector, hasKeys, isNil, isObject, messageJson, refuse, safeTest } from './pattern';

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
export function cvUwDmFilterBaseState(state: unknown): CvUwDmState {
  if (!isNil(state) && isObject(state)) {
    const inner = state.cvuwdm;
    if (cvUwDmIsValidUwDmStateShallow(inner)) return inner as CvUwDmState;
    if (cvUwDmIsValidUwDmStateShallow(state)) return state as unknown as CvUwDmState;
  }
  return refuse(filterMessage(state));
}

export function cvUwDmGetBaseState(state: unknown): CvUwDmState {
  return cvUwDmFilterBaseState(state);
}

type Sel<R> = (state: unknown) => R;

export const cvUwDmGetApplicationState: Sel<CvUwDmState['application']> = childSelector(
  cvUwDmGetBaseState,
  'application',
  'application',
  isValidApplicationStateShallow,
);
export const cvUwDmGetDeviceState: Sel<CvUwDmState['device']> = childSelector(
  cvUwDmGetBaseState,
  'device',
  'device',
  isValidDeviceStateShallow,
);
export const cvUwDmGetRecentState: Sel<CvUwDmState['recent']> = childSelector(
  cvUwDmGetBaseState,
  'recent',
  'recent',
  isValidRecentStateShallow,
);
export const cvUwDmGetSignState: Sel<CvUwDmState['sign']> = childSelector(
  cvUwDmGetBaseState,
  'sign',
  'sign',
  isValidSignStateShallow,
);
export const cvUwDmGetUiState: Sel<CvUwDmState['ui']> = childSelector(cvUwDmGetBaseState, 'ui', 'ui', isValidUiStateShallow);

export const cvUwDmGetSignGpios: Sel<CvUwDmState['sign']['gpioStates']> = createWorkspaceSelector(
  [cvUwDmGetSignState],
  (sign) => sign.gpioStates,
);

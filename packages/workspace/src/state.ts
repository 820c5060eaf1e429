// The workspace state tree: the root reducer and the validators of the whole state.
import { vtcIsObjectOrArray } from './core';
import { applicationReducer, isValidApplicationState } from './application/index';
import { isValidRecentState, recentReducer } from './recent';
import { isValidUiState, uiReducer } from './ui/index';
import { deviceReducer, isValidDeviceState } from './device';
import { isValidSignState, signReducer } from './sign/index';
import { irRemoteReducer, isValidIrRemoteState, isValidLwsDeviceState, lwsDeviceReducer } from './devices';
import { partnerReducer } from './partner';
import { enableBatching } from './model';
import { combineBlocks, hasOwn, safeTest, type Reducer } from './pattern';
import type { CvUwDmState } from './stateType';

export type { CvUwDmState } from './stateType';

// Typed by the declared state: a block missing from either fails the type check.
const combined: Reducer<CvUwDmState> = combineBlocks({
  application: applicationReducer,
  device: deviceReducer,
  sign: signReducer,
  recent: recentReducer,
  ui: uiReducer,
  lwsDevice: lwsDeviceReducer,
  irRemote: irRemoteReducer,
  partner: partnerReducer,
});

/** The prefix of every workspace action's type. */
export const CVUWDM_ACTION_PREFIX = 'CVUWDM';

// Other actions (most of what the store sees) pass by without a walk over every block.
const ownActionsOnly: typeof combined = (state, action) =>
  state !== undefined && typeof action?.type === 'string' && !action.type.startsWith(CVUWDM_ACTION_PREFIX) ? state : combined(state, action);

export const cvUwDmReducer = enableBatching(ownActionsOnly);

// The partner branch is not part of this check: a stored state is valid without it.
const stateValidators: ReadonlyArray<[string, (v: unknown) => boolean]> = [
  ['application', isValidApplicationState],
  ['device', isValidDeviceState],
  ['recent', isValidRecentState],
  ['sign', isValidSignState],
  ['ui', isValidUiState],
  ['lwsDevice', isValidLwsDeviceState],
  ['irRemote', isValidIrRemoteState],
];

export const cvUwDmIsValidUwDmState = safeTest(
  (v) => vtcIsObjectOrArray(v) && stateValidators.every(([key, test]) => hasOwn(v, key) && test(v[key])),
);

// The workspace's base-state filter and branch selectors with the state's type.
// The blocks use the untyped ones of branches.ts: the state's type is made of the
// blocks' types, so a block that took it from here would reach itself.
import type { CvUwDmState } from './stateType';
import { applicationBranch, deviceBranch, recentBranch, signBranch, uiBranch, workspaceOf } from './branches';
import { createWorkspaceSelector } from './pattern';

export {
  APPLICATION_KEYS, CVUWDM_STATE_KEYS, DEVICE_KEYS, SIGN_CHECKED_KEYS, UI_KEYS,
  cvUwDmIsValidUwDmStateShallow, isValidApplicationStateShallow, isValidDeviceStateShallow, isValidRecentStateShallow, isValidSignStateShallow, isValidUiStateShallow,
} from './branches';

/** The workspace inside the whole store state, or the workspace itself. */
export function cvUwDmFilterBaseState(state: unknown): CvUwDmState {
  // The branch reader checks the blocks' shape; it cannot name the state's type (see above).
  return workspaceOf(state) as CvUwDmState;
}

export function cvUwDmGetBaseState(state: unknown): CvUwDmState {
  return cvUwDmFilterBaseState(state);
}

type Sel<R> = (state: unknown) => R;

export const cvUwDmGetApplicationState = applicationBranch as Sel<CvUwDmState['application']>;
export const cvUwDmGetDeviceState = deviceBranch as Sel<CvUwDmState['device']>;
export const cvUwDmGetRecentState = recentBranch as Sel<CvUwDmState['recent']>;
export const cvUwDmGetSignState = signBranch as Sel<CvUwDmState['sign']>;
export const cvUwDmGetUiState = uiBranch as Sel<CvUwDmState['ui']>;

export const cvUwDmGetSignGpios: Sel<CvUwDmState['sign']['gpioStates']> = createWorkspaceSelector(
  [cvUwDmGetSignState],
  (sign) => sign.gpioStates,
);

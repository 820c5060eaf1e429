// The application preferences screen and its slice, not undo-wrapped.
import { cvDUiApplyPresentationDefaults } from '@orvan/dialogs';
import { CvApUi, cvApUiReducer, cvApUiSetPresentationDefaultsInstaller } from '@orvan/preferences';
import type { OrvanSliceSpec } from '../types';

// Runs when this module is first imported, so the installer is registered before the screen
// exported below can be drawn from here.
cvApUiSetPresentationDefaultsInstaller((getState) => cvDUiApplyPresentationDefaults(getState));

export const Screen = CvApUi;
export const slices: readonly OrvanSliceSpec[] = [{ key: 'cvapui', reducer: cvApUiReducer, injectAtRoot: true }];

// The account settings screen and its slice, not undo-wrapped.
import { VtAeUiAccountSettings, vtAeUiAccountSettingsReducer } from '@orvan/account-settings';
import type { OrvanSliceSpec } from '../types';

export const Screen = VtAeUiAccountSettings;
export const slices: readonly OrvanSliceSpec[] = [{ key: 'vtaeui', reducer: vtAeUiAccountSettingsReducer, injectAtRoot: true }];

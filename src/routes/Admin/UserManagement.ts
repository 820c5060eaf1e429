// The user management screen and its slice, undo-wrapped at the root.
import { VtUMUiUserManagement, vtUMUiUserManagementReducer } from '@orvan/user-management';
import type { OrvanSliceSpec } from '../types';

export const Screen = VtUMUiUserManagement;
export const slices: readonly OrvanSliceSpec[] = [{ key: 'vtumui', reducer: vtUMUiUserManagementReducer, injectAtRoot: true, undo: true }];

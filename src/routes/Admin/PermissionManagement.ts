// The roles and permissions screen and its slice, undo-wrapped at the root.
import { VtPMUiPermissionManagement, vtPMUiPermissionManagementReducer } from '@orvan/permission-management';
import type { OrvanSliceSpec } from '../types';

export const Screen = VtPMUiPermissionManagement;
export const slices: readonly OrvanSliceSpec[] = [{ key: 'vtpmui', reducer: vtPMUiPermissionManagementReducer, injectAtRoot: true, undo: true }];

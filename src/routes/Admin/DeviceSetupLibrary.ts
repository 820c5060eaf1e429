// "/admin/device/setup/library": the setup library and its UI slice.
import { VtDslUiListContainer, vtDslUiDeviceListSetupReducer } from '@orvan/device-setup-list';
import type { OrvanSliceSpec } from '../types';

export const Screen = VtDslUiListContainer;
export const slices: readonly OrvanSliceSpec[] = [{ key: 'vtdslui', reducer: vtDslUiDeviceListSetupReducer, injectAtRoot: true, undo: true }];

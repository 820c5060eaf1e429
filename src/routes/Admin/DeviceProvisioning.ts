// The device provisioning screen and its slice, undo-wrapped at the root.
import { VtDPUiDeviceProvisioning, vtDPUiDeviceProvisionListReducer } from '@orvan/device-provisioning';
import type { OrvanSliceSpec } from '../types';

export const Screen = VtDPUiDeviceProvisioning;
export const slices: readonly OrvanSliceSpec[] = [{ key: 'vtdpui', reducer: vtDPUiDeviceProvisionListReducer, injectAtRoot: true, undo: true }];

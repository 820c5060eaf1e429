// "/admin/device/setup/edit": the setup editor and its slices.
import { DeviceSetupContainer } from './deviceSetup/DeviceSetup';
import { cvAdminDeviceSetupDwsPasswordReducer, cvAdminDeviceSetupPartnerApplicationsReducer, cvAdminDeviceSetupVthGroupReducer } from './deviceSetup/slices';
import type { OrvanSliceSpec } from '../types';

export const Screen = DeviceSetupContainer;
/**
 * The three specs give only a key and a reducer; unlike the provisioning and library routes they
 * set neither injectAtRoot nor undo. The forms read the group and partner choices through
 * selectors from the same slices module.
 */
export const slices: readonly OrvanSliceSpec[] = [
  { key: 'cvAdminDeviceSetupVthGroup', reducer: cvAdminDeviceSetupVthGroupReducer },
  { key: 'cvAdminDeviceSetupPartnerApplications', reducer: cvAdminDeviceSetupPartnerApplicationsReducer },
  { key: 'cvAdminDeviceSetupDwsPassword', reducer: cvAdminDeviceSetupDwsPasswordReducer },
];

// Which entries of the admin menu (and of the navigation bar's admin menu) a
// user may see: one pure rule, so the menus only ask it.
import { vtcEnum, type EnumValue } from '@orvan/core';

export const VtPMDmAdminEntry = vtcEnum({
  userManagement: 'userManagement',
  rolesAndPermissions: 'rolesAndPermissions',
  newNetwork: 'newNetwork',
  deviceSetup: 'deviceSetup',
  deviceSetupLibrary: 'deviceSetupLibrary',
  deviceActivation: 'deviceActivation',
  deviceProvisioning: 'deviceProvisioning',
  userSettings: 'userSettings',
  applicationPreferences: 'applicationPreferences',
});
export type VtPMDmAdminEntry = EnumValue<typeof VtPMDmAdminEntry>;

export interface VtPMDmAdminFacts {
  isSignedIn: boolean;
  canViewUsers: boolean;
  canViewRoles: boolean;
  /** The access scopes of the signed-in user cover user, respectively role, operations. */
  hasUserScope: boolean;
  hasRoleScope: boolean;
}

/** The entries in menu order; signed out, only device setup and application preferences. */
export function vtPMDmVisibleAdminEntries(facts: VtPMDmAdminFacts): VtPMDmAdminEntry[] {
  const E = VtPMDmAdminEntry;
  const signedIn = facts.isSignedIn === true;
  const shown: [VtPMDmAdminEntry, boolean][] = [
    [E.userManagement, signedIn && facts.canViewUsers && facts.hasUserScope],
    [E.rolesAndPermissions, signedIn && facts.canViewRoles && facts.hasRoleScope],
    [E.newNetwork, signedIn],
    [E.deviceSetup, true],
    [E.deviceSetupLibrary, signedIn],
    [E.deviceActivation, signedIn],
    [E.deviceProvisioning, signedIn],
    [E.userSettings, signedIn],
    [E.applicationPreferences, true],
  ];
  return shown.filter(([, visible]) => visible).map(([entry]) => entry);
}

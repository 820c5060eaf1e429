// Connects the admin menu to the store, the permission model and the
// navigation actions; every navigation goes through the unsaved-changes guard.
import {
  cvCmGoToAdminAccountSettingsEdit,
  cvCmGoToAdminApplicationEdit,
  cvCmGoToAdminDeviceActivation,
  cvCmGoToAdminDeviceProvisioning,
  cvCmGoToAdminDeviceSetupEdit,
  cvCmGoToAdminDeviceSetupLibrary,
  cvCmGoToAdminUserManagement,
  cvCmGoToAdminUserPermissionManagement,
  cvCmIsVthUserSignedIn,
  cvCmUpdatePackageName,
  type VtReDispatch, type VtReDispatchable,
} from '@orvan/frame';
import { VthBusinessOperationType } from '@orvan/cloud-connector';
import { cmIsOperationInScopeForCurrentUser } from '@orvan/content-manager';
import { VtPMDmAdminEntry, VtPMDmOperationPermissionList as L, bdPMDmIsCoreOperationAllowedByUser } from '@orvan/permissions';
import { handleUnsavedChanges } from '../../../controller/unsavedChanges';
import { goToNewNetworkDialog } from '../../../controller/navigationMenu';
import { AdminMenu } from '../components/AdminMenu';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const E = VtPMDmAdminEntry;

/** The tile makes a new setup: the editor edits the setup whose name the context holds, which the library's Edit sets. */
const goToNewDeviceSetup = () => (dispatch: VtReDispatch) => {
  // Comes before the navigation because DeviceSetup treats a non-empty package name as edit mode
  // and loads that setup when it opens. A name left over from the library would bring up the old
  // setup instead of a new one.
  dispatch(cvCmUpdatePackageName(null));
  return dispatch(cvCmGoToAdminDeviceSetupEdit());
};
/**
 * Partial because newNetwork has no entry; onOpen handles it before the lookup. The compiler does
 * not report another missing entry, and a click on such a tile would do nothing.
 */
const NAVIGATION: Readonly<Partial<Record<VtPMDmAdminEntry, () => VtReDispatchable>>> = Object.freeze({
  [E.userManagement]: cvCmGoToAdminUserManagement,
  [E.rolesAndPermissions]: cvCmGoToAdminUserPermissionManagement,
  [E.deviceSetup]: goToNewDeviceSetup,
  [E.deviceSetupLibrary]: cvCmGoToAdminDeviceSetupLibrary,
  [E.deviceActivation]: cvCmGoToAdminDeviceActivation,
  [E.deviceProvisioning]: cvCmGoToAdminDeviceProvisioning,
  [E.userSettings]: cvCmGoToAdminAccountSettingsEdit,
  [E.applicationPreferences]: cvCmGoToAdminApplicationEdit,
});

export function AdminMenuContainer() {
  const dispatch = useOrvanDispatch();
  const isSignedIn = useOrvanSelector((state: unknown) => cvCmIsVthUserSignedIn(state) === true);
  const canViewUsers = useOrvanSelector((state: unknown) => bdPMDmIsCoreOperationAllowedByUser(state, L.userFullControlViewUsers));
  const canViewRoles = useOrvanSelector((state: unknown) => bdPMDmIsCoreOperationAllowedByUser(state, L.viewRoles));
  // Asked during render, not through a selector, so the answer is as fresh as the last render. The
  // sign-in test comes first, and without a signed-in user the scope is not asked for.
  const hasUserScope = isSignedIn && cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.User);
  const hasRoleScope = isSignedIn && cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.Role);
  const onOpen = (entry: VtPMDmAdminEntry) => {
    if (entry === E.newNetwork) {
      dispatch(goToNewNetworkDialog());
      return;
    }
    const go = NAVIGATION[entry];
    // The guard gets a callback, so go() runs only if and when handleUnsavedChanges calls it. For
    // the device setup tile this also holds back the clearing of the package name until then.
    if (go) void dispatch(handleUnsavedChanges(() => dispatch(go())));
  };
  return <AdminMenu isSignedIn={isSignedIn} canViewUsers={canViewUsers} canViewRoles={canViewRoles} hasUserScope={hasUserScope} hasRoleScope={hasRoleScope} onOpen={onOpen} />;
}

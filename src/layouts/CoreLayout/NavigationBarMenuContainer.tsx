// Feeds the top navigation menu from the store and binds its entries to the
// navigation menu's actions.
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { VtNavigationBarMenu, type VtNavigationBarMenuCallbacks } from '@orvan/components';
import {
  cvCmIsContentCloudSwitchEnabled,
  cvCmIsOnAdmin,
  cvCmIsOnContent,
  cvCmIsOnDashboard,
  cvCmIsOnNetwork,
  cvCmIsOnPresentation,
  cvCmIsOnschedule,
  getActivePath,
  getContextPresentationName,
  type VtReDispatch,
} from '@orvan/frame';
import * as menu from '../../controller/navigationMenu';
import { isContentOperationInScope, isPresentationOperationInScope, isRoleOperationInScope, isUserOperationInScope, isVthUserSignedIn } from '../../controller/cloudUser';
import { orvanIsCoreOperationAllowedByUser } from '../../controller/services';

export function useNavigationMenuCallbacks(): VtNavigationBarMenuCallbacks {
  const dispatch = useDispatch<VtReDispatch>();
  return useMemo(() => {
    const on = (action: () => unknown) => () => void dispatch(action() as never);
    return {
      onGoToDashboard: on(menu.goToDashboard),
      onGoToAddContentToMedia: on(menu.goToAddContentToMedia),
      onGoToContentLibrary: on(menu.goToContentLibrary),
      onGoToNewPresentation: on(menu.goToNewPresentation),
      onGoToRecentPresentation: on(menu.goToRecentPresentation),
      onGoToPresentationLibrary: on(menu.goToPresentationLibrary),
      onGoToEditSchedule: on(menu.goToEditSchedule),
      onGoToNetwork: on(menu.goToNetwork),
      onGoToNetworkVisualization: on(menu.goToNetworkStatusVisualization),
      onGoToAdmin: on(menu.goToAdmin),
      onGoToAdminDeviceSetupEdit: on(menu.goToAdminDeviceSetupEdit),
      onGoToAdminDeviceSetupLibrary: on(menu.goToAdminDeviceSetupLibrary),
      onGoToAdminDeviceProvisioning: on(menu.goToAdminDeviceProvisioning),
      onGoToAdminApplicationEdit: on(menu.goToAdminApplicationEdit),
      onGoToAdminAccountSettings: on(menu.goToAdminAccountSettingsEdit),
      onGoToAdminUserManagement: on(menu.goToAdminUserManagement),
      onGoToAdminUserPermissionManagement: on(menu.goToAdminUserPermissionManagement),
      onOpenDynamicPlaylistCreateDialog: on(menu.goToDynamicPlaylistCreateDialog),
      onOpenTaggedPlaylistCreateDialog: on(menu.goToTaggedPlaylistCreateDialog),
      onOpenLiveDataFeedCreateDialog: on(menu.goToLiveDataFeedCreateDialog),
      onOpenLiveMediaFeedCreateDialog: on(menu.goToLiveMediaFeedCreateDialog),
      onOpenHtmlSiteUploadDialog: on(menu.goToHtmlSiteUploadDialog),
      onOpenScriptUploadDialog: on(menu.goToScriptUploadDialog),
      onPushDeviceActivationDialog: on(menu.goToDeviceActivationDialog),
      onGoToNewNetworkDialog: on(menu.goToNewNetworkDialog),
      onSelectLocalPresentation: on(menu.selectLocalPresentationWithUnsaveChanges),
      onImportPresentation: on(menu.importPresentationWithUnsavedChange),
      onOpenPresentationFromContext: on(menu.openPresentationFromContext),
    };
  }, [dispatch]);
}

export function NavigationBarMenuContainer() {
  const callbacks = useNavigationMenuCallbacks();
  const signedIn = useSelector(isVthUserSignedIn);
  // Read at every draw: the session's scopes and rights change without a store change of their own.
  const inputs = {
    path: useSelector(getActivePath),
    contextPresentationName: useSelector(getContextPresentationName),
    isSignedIn: signedIn,
    canViewUsers: useSelector((state: unknown) => orvanIsCoreOperationAllowedByUser(state, 'userFullControlViewUsers')),
    canViewRoles: useSelector((state: unknown) => orvanIsCoreOperationAllowedByUser(state, 'viewRoles')),
    canViewPackages: useSelector((state: unknown) => orvanIsCoreOperationAllowedByUser(state, 'viewPackages')),
    isContentCloudSwitchEnabled: useSelector(cvCmIsContentCloudSwitchEnabled) === true,
    isContentOperationInScope: signedIn && isContentOperationInScope(),
    isUserOperationInScope: signedIn && isUserOperationInScope(),
    isRoleOperationInScope: signedIn && isRoleOperationInScope(),
    isPresentationOperationInScope: signedIn && isPresentationOperationInScope(),
    isDashboardActive: useSelector(cvCmIsOnDashboard),
    isContentActive: useSelector(cvCmIsOnContent),
    isPresentationActive: useSelector(cvCmIsOnPresentation),
    isScheduleActive: useSelector(cvCmIsOnschedule),
    isNetworkActive: useSelector(cvCmIsOnNetwork),
    isAdminActive: useSelector(cvCmIsOnAdmin),
  };
  return <VtNavigationBarMenu {...inputs} {...callbacks} />;
}

// The navigation menu's actions: each opens a screen or a dialog; those that
// may leave an editor run their work as the unsaved-changes guard's continuation.
import {
  CONTENT_COMPONENT_DYNAMIC_PLAYLIST_EDIT_ROUTE,
  CONTENT_COMPONENT_LIVE_DATA_FEED_EDIT_ROUTE,
  CONTENT_COMPONENT_LIVE_MEDIA_FEED_EDIT_ROUTE,
  CONTENT_COMPONENT_TAGGED_PLAYLIST_EDIT_ROUTE,
  cvCmClearDirectPublish,
  cvCmDispatchNextContextActions,
  cvCmGoToAddContentToMedia,
  cvCmGoToAdminAccountSettingsEdit,
  cvCmGoToAdminApplicationEdit,
  cvCmGoToAdminDeviceActivation,
  cvCmGoToAdminDeviceProvisioning,
  cvCmGoToAdminDeviceSetupEdit,
  cvCmGoToAdminDeviceSetupLibrary,
  cvCmGoToAdminUserManagement,
  cvCmGoToAdminUserPermissionManagement,
  cvCmGoToContentLibrary,
  cvCmGoToDashboard,
  cvCmGoToEditSchedule,
  cvCmGoToNetwork,
  cvCmGoToNetworkStatusVisualization,
  cvCmGoToNewPresentation,
  cvCmGoToPresentationLibrary,
  cvCmGoToRecentPresentation,
  cvCmSetComponent,
  cvCmSetVthUserNetworks,
  ADMIN_ROUTE,
  orvanGetLabels,
  type VtReAction,
  type VtReDispatch, type VtReDeferredAction,
} from '@orvan/frame';
import { vthGetSession } from '@orvan/cloud-connector';
import { CvDUiDialogType, cvDUiAddDialogController, cvDUiOpenCreateComponentDialog } from '@orvan/dialogs';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { importFromOlderCloud as importFromOlderCloudDialogs, importPresentation, openPresentationFromContext, selectLocalPresentation } from './presentation';
import { logFailure, notifyError, passOnSessionError } from './failures';
import { handleUnsavedChanges } from './unsavedChanges';

export { initPermissionManagementDataModel } from './session';


/** The guarded form: the work runs as the guard's continuation, and the action's result is the guard's. */
const guarded = (work: () => VtReAction | VtReDeferredAction) => () => (dispatch: VtReDispatch) => dispatch(handleUnsavedChanges(() => dispatch(work())));

export const goToDashboard = guarded(() => cvCmGoToDashboard());
export const goToAddContentToMedia = guarded(() => cvCmGoToAddContentToMedia(null));
export const goToContentLibrary = guarded(() => cvCmGoToContentLibrary());
export const goToNewPresentation = guarded(() => cvCmGoToNewPresentation());
export const goToRecentPresentation = guarded(() => cvCmGoToRecentPresentation());
export const goToPresentationLibrary = guarded(() => cvCmGoToPresentationLibrary());
export const goToNetwork = guarded(() => cvCmGoToNetwork());
export const goToNetworkStatusVisualization = guarded(() => cvCmGoToNetworkStatusVisualization());
export const goToAdmin = guarded(() => cvCmDispatchNextContextActions(null, ADMIN_ROUTE));
export const goToAdminDeviceSetupEdit = guarded(() => cvCmGoToAdminDeviceSetupEdit());
export const goToAdminDeviceSetupLibrary = guarded(() => cvCmGoToAdminDeviceSetupLibrary());
export const goToAdminDeviceProvisioning = guarded(() => cvCmGoToAdminDeviceProvisioning());
export const goToAdminApplicationEdit = guarded(() => cvCmGoToAdminApplicationEdit());
export const goToAdminAccountSettingsEdit = guarded(() => cvCmGoToAdminAccountSettingsEdit());
export const goToAdminUserManagement = guarded(() => cvCmGoToAdminUserManagement());
export const goToAdminUserPermissionManagement = guarded(() => cvCmGoToAdminUserPermissionManagement());
export const goToDeviceActivationDialog = guarded(() => cvCmGoToAdminDeviceActivation());

/** Inside the continuation the direct-publish mark goes first, so the editor opens for an ordinary edit. */
export const goToEditSchedule = guarded(() => (dispatch: VtReDispatch) => {
  dispatch(cvCmClearDirectPublish());
  dispatch(cvCmGoToEditSchedule());
});

export const selectLocalPresentationWithUnsaveChanges = guarded(() => selectLocalPresentation());

/**
 * The import opens its presentation in the editor, replacing the one there, so it
 * passes the guard with either content switch: a cloud presentation's edits are as
 * much at stake as a local one's. With nothing changed the guard goes straight on.
 */
export const importPresentationWithUnsavedChange = guarded(() => importPresentation());

export { openPresentationFromContext };

export const importFromOlderCloud = guarded(() => importFromOlderCloudDialogs());

export const goToHtmlSiteUploadDialog = guarded(() => cvDUiAddDialogController({ dialogType: CvDUiDialogType.CvUploadHtml }));
export const goToScriptUploadDialog = guarded(() => cvDUiAddDialogController({ dialogType: CvDUiDialogType.VtUploadScript }));

/**
 * The feed editors' naming dialogs, until the editors land with their own
 * create actions: the checked, free name opens the editor's route with that
 * name in the context.
 */
function createComponent(dialogType: CvDUiDialogType, route: string) {
  return () => (dispatch: VtReDispatch) =>
    dispatch(
      cvDUiOpenCreateComponentDialog({
        dialogType,
        onCreate: (name) => (name === '' ? undefined : cvCmDispatchNextContextActions(cvCmSetComponent(null, name), route)),
      }),
    );
}

// The feed editors load with their screens, not at start: a create dialog loads them first.
type FeedEditors = typeof import('@orvan/feed-editors');
const withFeedEditors = (create: (editors: FeedEditors) => VtReAction | VtReDeferredAction) => () => async (dispatch: VtReDispatch) => {
  let editors: FeedEditors;
  try {
    editors = await import('@orvan/feed-editors');
  } catch (error) {
    // Their code could not be loaded (a build missing a file): said, and nothing opens.
    logFailure('feedEditorCreateDialog', error);
    notifyError(dispatch, 'application.screenError.title');
    return undefined;
  }
  return dispatch(create(editors));
};
export const openDynamicPlaylistCreateDialog = withFeedEditors((editors) => editors.cvDplEUiCreateNewDynamicPlaylist());
export const openTaggedPlaylistCreateDialog = withFeedEditors((editors) => editors.vtTplEUiCreateNewTaggedPlaylist());
export const openLiveDataFeedCreateDialog = withFeedEditors((editors) => editors.cvLDfEUiCreateNewLiveDataFeed());
export const openLiveMediaFeedCreateDialog = withFeedEditors((editors) => editors.cvLmEUiCreateNewLiveMediaFeed());

// The bar's guarded forms of the create dialogs.
export const goToDynamicPlaylistCreateDialog = guarded(openDynamicPlaylistCreateDialog);
export const goToTaggedPlaylistCreateDialog = guarded(openTaggedPlaylistCreateDialog);
export const goToLiveDataFeedCreateDialog = guarded(openLiveDataFeedCreateDialog);
export const goToLiveMediaFeedCreateDialog = guarded(openLiveMediaFeedCreateDialog);

/** A new network of the user: the list is read again afterwards; the screen stays. */
export function goToNewNetworkDialog() {
  return (dispatch: VtReDispatch) =>
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('application.createNewNetwork'),
        dialogType: CvDUiDialogType.VthCreateNetwork,
        data: { isSignInFlow: false },
        onAcknowledge: () => async (d: VtReDispatch) => {
          d(cvNUiShowLoader(orvanGetLabels('application.loading')));
          let networks: string[];
          try {
            networks = await vthGetSession().getNetworkListForUser();
          } catch (error) {
            // The network exists: a list that could not be read again is told in words, not as a fatal error.
            passOnSessionError(error);
            logFailure('read the networks after creating one', error);
            notifyError(d, 'application.error.networkListAfterCreate');
            return;
          } finally {
            d(cvNUiHideLoader());
          }
          d(cvCmSetVthUserNetworks(networks));
          d(cvNUiAddNotificationController({ message: orvanGetLabels('application.netWorkHasBeenCreated'), severity: CvNUiNotificationSeverityType.Success }));
        },
        onCancel: () => undefined,
      }),
    );
}

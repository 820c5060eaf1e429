// The application's commands: the navigation bar's operations, undo and redo,
// and the editors' main-process menu commands, whose keys and messages are
// known before an editor mounts and whose work the mounted editor gives.
import { vtReActionRedo, vtReActionUndo, type VtReDispatchable } from '@orvan/frame';
import * as menu from '../controller/navigationMenu';
import type { OrvanCommand, OrvanCommandContext } from './types';

type NavigationCallback = NonNullable<OrvanCommand['shows']['navigation']>;

const navigation = (id: string, callback: NavigationCallback, action: () => VtReDispatchable): OrvanCommand => ({
  id,
  scope: 'application',
  run: ({ dispatch }) => dispatch(action()),
  shows: { navigation: callback },
});

/** The navigation menu's operations; the menu's ids and which callback each calls are the navigation menu's own table. */
export const NAVIGATION_COMMANDS: readonly OrvanCommand[] = Object.freeze([
  navigation('goToDashboard', 'onGoToDashboard', menu.goToDashboard),
  navigation('goToAddContentToMedia', 'onGoToAddContentToMedia', menu.goToAddContentToMedia),
  navigation('goToContentLibrary', 'onGoToContentLibrary', menu.goToContentLibrary),
  navigation('goToNewPresentation', 'onGoToNewPresentation', menu.goToNewPresentation),
  navigation('goToRecentPresentation', 'onGoToRecentPresentation', menu.goToRecentPresentation),
  navigation('goToPresentationLibrary', 'onGoToPresentationLibrary', menu.goToPresentationLibrary),
  navigation('goToEditSchedule', 'onGoToEditSchedule', menu.goToEditSchedule),
  navigation('goToNetwork', 'onGoToNetwork', menu.goToNetwork),
  navigation('goToNetworkStatusVisualization', 'onGoToNetworkVisualization', menu.goToNetworkStatusVisualization),
  navigation('goToAdmin', 'onGoToAdmin', menu.goToAdmin),
  navigation('goToAdminDeviceSetupEdit', 'onGoToAdminDeviceSetupEdit', menu.goToAdminDeviceSetupEdit),
  navigation('goToAdminDeviceSetupLibrary', 'onGoToAdminDeviceSetupLibrary', menu.goToAdminDeviceSetupLibrary),
  navigation('goToAdminDeviceProvisioning', 'onGoToAdminDeviceProvisioning', menu.goToAdminDeviceProvisioning),
  navigation('goToAdminApplicationEdit', 'onGoToAdminApplicationEdit', menu.goToAdminApplicationEdit),
  navigation('goToAdminAccountSettingsEdit', 'onGoToAdminAccountSettings', menu.goToAdminAccountSettingsEdit),
  navigation('goToAdminUserManagement', 'onGoToAdminUserManagement', menu.goToAdminUserManagement),
  navigation('goToAdminUserPermissionManagement', 'onGoToAdminUserPermissionManagement', menu.goToAdminUserPermissionManagement),
  navigation('goToDynamicPlaylistCreateDialog', 'onOpenDynamicPlaylistCreateDialog', menu.goToDynamicPlaylistCreateDialog),
  navigation('goToTaggedPlaylistCreateDialog', 'onOpenTaggedPlaylistCreateDialog', menu.goToTaggedPlaylistCreateDialog),
  navigation('goToLiveDataFeedCreateDialog', 'onOpenLiveDataFeedCreateDialog', menu.goToLiveDataFeedCreateDialog),
  navigation('goToLiveMediaFeedCreateDialog', 'onOpenLiveMediaFeedCreateDialog', menu.goToLiveMediaFeedCreateDialog),
  navigation('goToHtmlSiteUploadDialog', 'onOpenHtmlSiteUploadDialog', menu.goToHtmlSiteUploadDialog),
  navigation('goToScriptUploadDialog', 'onOpenScriptUploadDialog', menu.goToScriptUploadDialog),
  navigation('goToDeviceActivationDialog', 'onPushDeviceActivationDialog', menu.goToDeviceActivationDialog),
  navigation('goToNewNetworkDialog', 'onGoToNewNetworkDialog', menu.goToNewNetworkDialog),
  navigation('selectLocalPresentationWithUnsaveChanges', 'onSelectLocalPresentation', menu.selectLocalPresentationWithUnsaveChanges),
  navigation('importPresentationWithUnsavedChange', 'onImportPresentation', menu.importPresentationWithUnsavedChange),
  navigation('importFromOlderCloud', 'onImportFromOlderCloud', menu.importFromOlderCloud),
  navigation('openPresentationFromContext', 'onOpenPresentationFromContext', menu.openPresentationFromContext),
]);

/**
 * Undo and redo belong to the application: they act on every undo-wrapped
 * slice, whichever screen shows. Redo is Shift+Z on every platform: Ctrl+Y is
 * the editors' import-variables elsewhere than on macOS.
 */
export const HISTORY_COMMANDS: readonly OrvanCommand[] = Object.freeze([
  {
    id: 'undo',
    scope: 'application',
    run: ({ dispatch }: OrvanCommandContext) => dispatch(vtReActionUndo()),
    keys: { mac: 'Cmd+Z', other: 'Ctrl+Z' },
    shows: { mainMenu: { message: 'undo', sendTo: 'focused' } },
  },
  {
    id: 'redo',
    scope: 'application',
    run: ({ dispatch }: OrvanCommandContext) => dispatch(vtReActionRedo()),
    keys: { mac: 'Cmd+Shift+Z', other: 'Ctrl+Shift+Z' },
    shows: { mainMenu: { message: 'redo', sendTo: 'focused' } },
  },
]);

/** A command of whichever editor is mounted: it runs the work that editor gave it, and nothing before. */
function editorCommand(id: string, mac: string, other: string, keysInFields = false): OrvanCommand {
  return {
    id,
    scope: 'editor',
    run: () => undefined,
    doneByScreen: true,
    keys: { mac, other },
    ...(keysInFields ? { keysInFields } : {}),
    shows: { editorMenu: true, mainMenu: { message: id, sendTo: 'body' } },
  };
}

export const EDITOR_COMMANDS: readonly OrvanCommand[] = Object.freeze([
  // Saving is what the user does while typing too; a field has no Ctrl+S of its own.
  editorCommand('save-entity', 'Cmd+S', 'Ctrl+S', true),
  editorCommand('save-entity-as', 'Cmd+Shift+S', 'Ctrl+Shift+S', true),
  editorCommand('export-presentation', 'Cmd+E', 'Ctrl+E'),
  editorCommand('import-variables', 'Cmd+Y', 'Ctrl+Y'),
  editorCommand('export-variables', 'Cmd+Shift+Y', 'Ctrl+Shift+Y'),
  editorCommand('import-states', 'Cmd+T', 'Ctrl+T'),
  editorCommand('export-states', 'Cmd+Shift+T', 'Ctrl+Shift+T'),
  editorCommand('replace-media', 'Cmd+R', 'Ctrl+R'),
  editorCommand('reassign-ports', 'Cmd+P', 'Ctrl+P'),
]);

/** Every command the application declares. */
export const APPLICATION_COMMANDS: readonly OrvanCommand[] = Object.freeze([...NAVIGATION_COMMANDS, ...HISTORY_COMMANDS, ...EDITOR_COMMANDS]);

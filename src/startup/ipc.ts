// Handlers of the main process's named messages: the file messages open
// behind the unsaved-changes guard; the menu commands are the command
// registry's, each becoming the key press of its command's binding.
import { AssetLocation, AssetType, vtcAssetLocatorForLocalAsset, vtcGetFileExt, vtcGetVtcFileTypeInfo, vtcIsRecord, vtcNextTask, vtcParseJsonInSteps, type VtAssetLocator } from '@orvan/core';
import { FS_SCHEDULE_FILE_BYTES_AT_MOST, fsGetLocalFileAsString, fsGetLocalSystemScopeId } from '@orvan/connectors';
import { cmGetVtAssetForAssetLocator } from '@orvan/content-manager';
import { cvCmClearDirectPublish, cvCmGetScheduleLocator, cvCmGoToEditSchedule, isMac, orvanGetLabels, vtReBatchAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvNUiAddLoaderCancel, cvNUiAddNotificationController, cvNUiForgetLoaderCancel, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { getPlatform, PlatformErrorCode } from '@orvan/platform';
import { spDmIsValidSpDmState, spDmParseScheduleFileInSteps } from '@orvan/schedule';
import type { OrvanStore } from '../store/index';
import { orvanCommands, orvanMainMenuCommands, orvanSendMainMenuCommand } from '../commands';
import { handleUnsavedChanges } from '../controller/unsavedChanges';
import { importPresentationFromPath, openPresentationFromAssetLocator, openPresentationFromPath } from '../controller/presentation';


/** The file messages from the main process. */
export const OrvanFileMessage = Object.freeze({
  OpenFile: 'open-file',
  ImportFile: 'import-file',
  OpenRecentEntity: 'open-recent-entity',
} as const);

/**
 * The window's plain message box; where the desktop has none (no dialog
 * program), the same text as an Error notification so the user still sees it.
 */
export function showMessageBox(message: string) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    try {
      await getPlatform().shell.showMessageBox({ message });
    } catch (error) {
      if ((error as { code?: unknown })?.code !== PlatformErrorCode.Unavailable) console.error('showMessageBox', error);
      dispatch(cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message, severity: CvNUiNotificationSeverityType.Error }));
    }
  };
}

// Schedules ---------------------------------------------------------------------

type Rec = Record<string, any>;

const asDate = (text: unknown) => (text instanceof Date ? text : new Date(text as string));

/** The stored date texts become dates, in place; ids without an entry are skipped. */
export function convertDate<S extends Rec>(scheduleState: S): S {
  if (scheduleState?.modifiedTime) scheduleState.modifiedTime.lastModifiedTime = asDate(scheduleState.modifiedTime.lastModifiedTime);
  const presentations = scheduleState?.schedulePresentations;
  const byId: Rec = presentations?.schedulePresentationsById ?? {};
  for (const id of (presentations?.allSchedulePresentations ?? []) as string[]) {
    const entry = Object.prototype.hasOwnProperty.call(byId, id) ? byId[id] : undefined;
    if (!vtcIsRecord(entry)) continue;
    for (const field of ['dateTime', 'recurrenceStartDate', 'recurrenceEndDate']) entry[field] = asDate(entry[field]);
  }
  return scheduleState;
}

export { spDmIsValidSpDmState };

function scheduleError(dispatch: VtReDispatch, error?: unknown): void {
  const tooLarge = (error as { code?: unknown } | null | undefined)?.code === PlatformErrorCode.TooLarge;
  dispatch(
    vtReBatchAction([
      cvNUiHideLoader(),
      cvNUiAddNotificationController({
        title: orvanGetLabels('application.dialog.error'),
        message: tooLarge ? orvanGetLabels('application.error.scheduleFileTooLarge', { limit: FS_SCHEDULE_FILE_BYTES_AT_MOST >> 20 }) : orvanGetLabels('application.error.errorOpeningSchedule'),
        severity: CvNUiNotificationSeverityType.Error,
      }),
    ]),
  );
}

interface ScheduleAsset {
  assetLocator: VtAssetLocator;
  getScheduleState(): Promise<unknown>;
  /** The file's text, where the asset gives it: read in steps, a large file leaves the window answering. */
  getScheduleText?(): Promise<string>;
}

/** A turn of the event loop: a click or a key waiting since the last step is heard before the next. */
const nextTask = vtcNextTask;

/**
 * A schedule text up to this many characters is read by one JSON.parse: 5,000 entries (4 MB) take about
 * 12 ms so, and read in steps more than twice that; a longer one is read in steps.
 */
const SCHEDULE_TEXT_WHOLE_CHARS = 8 << 20;

export function openScheduleFromAsset(asset: ScheduleAsset, cancelled: () => boolean = () => false) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const locator = asset.assetLocator;
    try {
      const content = asset.getScheduleText ? await vtcParseJsonInSteps(await asset.getScheduleText(), nextTask, { largeChars: SCHEDULE_TEXT_WHOLE_CHARS }) : await asset.getScheduleState();
      await nextTask();
      if (cancelled()) return;
      // Checked whole: a damaged file opens nothing. The value read is nobody else's, so its records are taken as they are.
      const state = await spDmParseScheduleFileInSteps(content, true, nextTask);
      await nextTask();
      if (cancelled()) return;
      dispatch(cvCmClearDirectPublish());
      dispatch(cvCmGoToEditSchedule(locator.location, null, true, locator, state));
      dispatch(cvNUiHideLoader());
    } catch (error) {
      if (cancelled()) return;
      const open = cvCmGetScheduleLocator(getState()) as VtAssetLocator | null;
      // That schedule is open already: its editor stays as it is.
      if (vtcIsRecord(open) && open.path === locator?.path && open.name === locator?.name) {
        dispatch(cvNUiHideLoader());
        return;
      }
      console.error('openScheduleFromAsset', error, locator);
      scheduleError(dispatch, error);
    }
  };
}

/** Opens a schedule file; the loader's Cancel ends the open before the editor takes it, opening nothing. */
export function openScheduleFromPath(path: string) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Schedule, path, fsGetLocalSystemScopeId());
    let cancelled = false;
    const cancelId = cvNUiAddLoaderCancel(() => {
      cancelled = true;
      dispatch(cvNUiHideLoader(cancelId));
    });
    // Each step below hides the loader once when it ends the open, as before.
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading'), cancelId));
    // Asked first, so the host reads the file while the lookup below runs; a failure is met where it is awaited.
    const reading = fsGetLocalFileAsString(path, FS_SCHEDULE_FILE_BYTES_AT_MOST);
    reading.catch(() => undefined);
    let asset: unknown;
    try {
      asset = await cmGetVtAssetForAssetLocator(locator);
    } catch (error) {
      if (cancelled) return;
      // A failed lookup would otherwise leave the loader up for good.
      console.error('openScheduleFromAssetLocator', error, locator);
      cvNUiForgetLoaderCancel(cancelId);
      scheduleError(dispatch);
      return;
    }
    if (cancelled) return;
    if (asset === null || typeof asset !== 'object') {
      console.error('openScheduleFromAssetLocator', 'isObject returned false', locator);
      cvNUiForgetLoaderCancel(cancelId);
      scheduleError(dispatch);
      return;
    }
    // The asset of a local path is that file: its text is the one being read.
    const found = asset as ScheduleAsset;
    const read: ScheduleAsset = { assetLocator: found.assetLocator, getScheduleState: () => found.getScheduleState(), getScheduleText: async () => (await reading).replace(/^\uFEFF/, '') };
    try {
      await dispatch(openScheduleFromAsset(read, () => cancelled));
    } finally {
      cvNUiForgetLoaderCancel(cancelId);
    }
  };
}

// Dropped files -------------------------------------------------------------------

/** Extensions the window itself accepts; a screen's own drop zone takes the files it can use. */
export const ACCEPTED_DROP_EXTENSIONS: readonly string[] = Object.freeze([]);

export function handleFilesToIgnore(names: readonly string[], dispatch: VtReDispatch): void {
  if (names.length === 0) return;
  dispatch(
    cvNUiAddNotificationController({
      title: orvanGetLabels('application.dialog.error'),
      message: orvanGetLabels('application.dragAndDropNotSupported'),
      severity: CvNUiNotificationSeverityType.Error,
    }),
  );
}

interface DropMonitor {
  didDrop(): boolean;
  getItem(): unknown;
}

/** Files dropped on the window outside every drop zone: one notification per drop for the files it refuses. */
export function handleFilesDrop(_props: unknown, monitor: DropMonitor) {
  return (dispatch: VtReDispatch): void => {
    if (monitor.didDrop()) return;
    const files = ((monitor.getItem() as { files?: unknown } | null)?.files ?? []) as { name?: unknown }[];
    if (!Array.isArray(files) || files.length === 0) return;
    const refused = files.map((file) => String(file?.name ?? '')).filter((name) => !ACCEPTED_DROP_EXTENSIONS.includes(vtcGetFileExt(name)));
    handleFilesToIgnore(refused, dispatch);
  };
}

// Registration ----------------------------------------------------------------------

const payloadOf = (data: unknown) => (vtcIsRecord(data) ? data.payload : undefined);

function onFileMessage(store: OrvanStore, message: string, data: unknown): void {
  const dispatch = store.dispatch as VtReDispatch;
  const payload = payloadOf(data);
  if (message === OrvanFileMessage.OpenRecentEntity && !vtcIsRecord(payload)) return;
  if (message !== OrvanFileMessage.OpenRecentEntity && typeof payload !== 'string') return;
  const next = () => {
    if (message === OrvanFileMessage.OpenFile) {
      const { assetType } = vtcGetVtcFileTypeInfo(payload);
      if (assetType === AssetType.Project) return dispatch(openPresentationFromPath(payload as string));
      if (assetType === AssetType.Schedule) return dispatch(openScheduleFromPath(payload as string));
      return dispatch(showMessageBox('unsupported file type'));
    }
    if (message === OrvanFileMessage.ImportFile) {
      if (vtcGetVtcFileTypeInfo(payload).assetType === AssetType.ProjectKvt) return dispatch(importPresentationFromPath(payload as string));
      return dispatch(showMessageBox('unsupported file type'));
    }
    const locator = payload;
    if (locator.assetType === AssetType.Project) return dispatch(openPresentationFromAssetLocator(locator));
    // The project opener cannot read an older-format file: it goes to the import instead.
    if (locator.assetType === AssetType.ProjectKvt && locator.location === AssetLocation.Local) {
      return dispatch(importPresentationFromPath(`${locator.path ?? ''}${locator.name ?? ''}`));
    }
    return dispatch(showMessageBox('unsupported recent file type'));
  };
  void Promise.resolve(dispatch(handleUnsavedChanges(next))).catch((error: unknown) => {
    // Heard by the window's error catcher like any other failure of the renderer.
    setTimeout(() => {
      throw error;
    });
  });
}

let removers: (() => void)[] = [];

/** Registers one handler per message; run once in the desktop build when the application module loads. */
export function initIpc(store: OrvanStore): void {
  for (const remove of removers) remove();
  const channel = getPlatform().channel;
  removers = [
    ...Object.values(OrvanFileMessage).map((message) => channel.on(message, (data) => onFileMessage(store, message, data))),
    ...orvanMainMenuCommands(orvanCommands).map((command) => channel.on(command.shows.mainMenu!.message, () => orvanSendMainMenuCommand(command, isMac()))),
  ];
}

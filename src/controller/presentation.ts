// The road by which a presentation reaches the editor: read, relink missing
// media through a link-resolver session, ask for the partner communication
// spec when the presentation needs it, normalise, record it as recent, open.
import { KVT_MAX_BYTES, KvtErrorType, VtKvtError, kvtFileTooLargeIssue, vtGetConversionIssueLabel, type KvtConversionIssue, type KvtConverterResult } from '@orvan/legacy-converter';
import {
  AssetLocation,
  AssetType,
  CommandLibrarySupportType,
  projectFileSuffixes,
  vtcAssetLocatorForLocalAsset,
  vtcGetFileExt,
  type VtAssetItem,
  type VtAssetLocator,
} from '@orvan/core';
import { FS_PRESENTATION_FILE_BYTES_AT_MOST, fsGetLocalFileAsArrayBuffer, fsGetLocalFileAsString, fsGetLocalFileSize, fsGetLocalJsonFileAsObject, fsGetLocalSystemScopeId, fsJoinPath, vtDaGetPartnerProducts } from '@orvan/connectors';
import { cmGetVtAssetForAssetLocator } from '@orvan/content-manager';
import {
  dmCheckForInvalidDmSignState, dmFilterDmState, dmGetPartnerProductById, dmGetPartnerProducts, dmUpdateSignStateForVersionChanges, type DmState,
} from '@orvan/datamodel';
import {
  cvCmGetPresentationState,
  cvCmGoToEditPresentation,
  cvCmIsOnPresentationEdit,
  cvImIpcMainRelayAction,
  dialogHide,
  dialogShow,
  DialogType,
  orvanGetLabels,
  vtConfigIsFeatureEnabled,
  VtConfiguratorFeatureType,
  vtReBatchAction,
  vtReCvUwDmSaveAction,
  type VtReBatchEntry,
  type VtReDispatch, type VtReGetState, type VtReDeferredAction,
} from '@orvan/frame';
import {
  vtlrCreateOpenPresentationFromBufferSession,
  vtlrCreateOpenPresentationFromKvtxStateSession,
  vtlrDeleteOpenPresentationSession,
  vtlrFindBrokenLinks,
  vtlrFixBrokenLinks,
  vtlrGetBrokenFileLinks,
  vtlrGetBrokenLinkFilePath,
  vtlrGetBrokenLinksExist,
  vtlrGetNumberOfBrokenLinks,
  vtlrGetPresentationOpenerStatus,
  vtlrGetProjectFileState,
  vtlrHasSomeBorkenFilesLinked,
  vtlrLaunchPresentationOpener,
  vtlrSaveFixedBrokenLinks,
  VtlrPresentationOpenState,
  type VtlrProjectFileState,
} from '@orvan/link-resolver';
import {
  cvNUiAddLoaderCancel, cvNUiAddNotificationController, cvNUiForgetLoaderCancel, cvNUiGetIsLoaderShowing, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType,
} from '@orvan/notifications';
import { CvDUiDialogType, cvDUiAddDialogController, cvDUiCancelDialogController, cvDUiGetVthLegacyPresentationSelectedAsset } from '@orvan/dialogs';
import { vthGetLegacySession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { getPlatform, tooLargeMegabytes } from '@orvan/platform';
import { vthCmSafeName } from '@orvan/transfer-jobs';
import {
  cvUwDmAddApplicationDirectoryPresentationRoot,
  cvUwDmAddApplicationDirectoryPresentationSelected,
  cvUwDmGetApplicationDirectoryPresentationSelectedByScope,
  cvUwDmGetPartnerOrukWssUiSpecification,
  cvUwDmParseWssDeviceSpec,
  cvUwDmUpdateApplicationDirectoryPresentationLastLocation,
  cvUwDmUpdatePartnerOrukWssSpecification,
  cvUwDmUpdateRecentEntity,
  type WssDeviceSpec,
} from '@orvan/workspace';
import { VtFileSelectDialog } from '@orvan/widgets';
import {
  clearPresentationOpenStatus,
  folderOf,
  getPresentationFilePath,
  getRelinkedFileDirectory,
  getToken,
  isPresentationOpeningClear,
  setBrokenLinkResolutionFileSpec,
  setPresentationOpenStatus,
} from '../store/orvanSlices';
import { dmStateWithNormalisedResizes } from '../utils/resize';
import { kvtStartConversion, type KvtConversionRun } from './kvtConversion';
import { handleUnsavedChanges } from './unsavedChanges';

type ProjectFileState = Record<string, any>;

const localScope = () => fsGetLocalSystemScopeId();

/** Only presentation files of the current format join the recent list; the extension's case does not matter. */
const isProjectFileName = (name: unknown) => vtcGetFileExt(name) === 'kvtx';

const fileNameOf = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

// One open at a time: a new one first ends the one in progress, so no session is left behind.
interface OpenInProgress {
  token: string | null;
  specDialogId: string | null;
  /** Ends the conversion of an older file still running for this open. */
  cancelConversion?: () => void;
  /** The older file this open imports: no stored asset stands for it. */
  importedFrom?: string;
  /** On its way into the editor: a second press of the dialog's buttons must not open it again. */
  finishing?: boolean;
}
let inProgress: OpenInProgress | null = null;

function endOpenInProgress(dispatch: VtReDispatch): void {
  const open = inProgress;
  inProgress = null;
  if (!open) return;
  open.cancelConversion?.();
  if (open.token) vtlrDeleteOpenPresentationSession(open.token);
  if (open.specDialogId) {
    const id = open.specDialogId;
    open.specDialogId = null;
    void Promise.resolve(dispatch(cvDUiCancelDialogController(id))).catch(() => undefined);
  }
  dispatch(vtReBatchAction([dialogHide(DialogType.FIX_BROKEN_LINKS), clearPresentationOpenStatus()]));
}

function beginOpen(dispatch: VtReDispatch): OpenInProgress {
  endOpenInProgress(dispatch);
  inProgress = { token: null, specDialogId: null };
  return inProgress;
}

/** The open a session belongs to; a session of an open that was replaced is deleted and gets nothing. */
function openOf(token: string): OpenInProgress | null {
  if (inProgress === null) inProgress = { token, specDialogId: null };
  if (inProgress.token === null) inProgress.token = token;
  if (inProgress.token === token) return inProgress;
  vtlrDeleteOpenPresentationSession(token);
  return null;
}

function finishOpen(dispatch: VtReDispatch, token: string): void {
  if (inProgress?.token === token) inProgress = null;
  // An open without missing files tracked nothing: a clear of nothing, right after the editor drew, still woke all its views.
  dispatch((d: VtReDispatch, getState: VtReGetState) => {
    if (!isPresentationOpeningClear(getState())) d(clearPresentationOpenStatus());
  });
  vtlrDeleteOpenPresentationSession(token);
}

/** What the opening error says: a file over the size a presentation may have is named too large, with its size, not invalid. */
function openingErrorMessage(name: string, error: unknown): string {
  const size = tooLargeMegabytes(error);
  if (size === undefined) return orvanGetLabels('application.error.errorOpeningPresentation', { name });
  return orvanGetLabels('application.error.presentationFileTooLarge', { name, size, limit: FS_PRESENTATION_FILE_BYTES_AT_MOST >> 20 });
}

/** The opening error: nothing is opened and the current screen stays as it is. */
function openingFailed(dispatch: VtReDispatch, getState: VtReGetState, operation: string, subject: string, error?: unknown, hideLoader = false): void {
  if (vtIsValidVthSessionError(error)) throw error;
  console.error(operation, subject, error ?? '');
  const actions: VtReBatchEntry[] = [];
  if (hideLoader && cvNUiGetIsLoaderShowing(getState())) actions.push(cvNUiHideLoader());
  actions.push(
    cvNUiAddNotificationController({
      title: orvanGetLabels('application.dialog.error'),
      message: openingErrorMessage(subject, error),
      severity: CvNUiNotificationSeverityType.Error,
      onAcknowledge: () => undefined,
      onCancel: () => undefined,
    }),
  );
  dispatch(vtReBatchAction(actions));
}

/**
 * The file's state with its zone resizes normalised; the session's own state is
 * never changed. A state just read (`read`) is first brought to the current
 * shape, as a file saved by an earlier version needs; the resolver's sessions
 * did that when they parsed the file.
 */
function preparedState(state: ProjectFileState, read = false): ProjectFileState {
  const dm = dmFilterDmState<DmState>(state);
  const current = dm && read ? dmUpdateSignStateForVersionChanges<DmState>(dm) : dm;
  const normalised = current ? dmStateWithNormalisedResizes(current) : current;
  if (normalised === dm) return state;
  return dm === (state as unknown) ? (normalised as ProjectFileState) : ({ ...state, vtdm: normalised } as ProjectFileState); // The state is the model itself here, so the normalised model is the file state.
}

function checkStructure(state: ProjectFileState | undefined): void {
  const error = dmCheckForInvalidDmSignState(dmFilterDmState(state));
  if (error) throw error;
}

/**
 * The locator of a presentation that has no file yet. On the cloud network it
 * is its bare name with a negative network id, which no stored asset has.
 */
export function createUnsavedPresentationVtAssetLocator(location: AssetLocation, folder: string, name: string): VtAssetLocator {
  if (location === AssetLocation.Vth) return { name, path: '', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: -1, scope: '' };
  // The name is the presentation's whole: "Lobby.kvtx" typed is a name with a dot, as the duplicate
  // test and a publish from the form take it, so its file is "Lobby.kvtx.kvtx" on every road.
  const fileName = `${name}.${projectFileSuffixes[0]}`;
  return { ...vtcAssetLocatorForLocalAsset(AssetType.Project, fsJoinPath(folder, fileName), localScope()), location, networkId: 0 };
}

function signName(state: ProjectFileState): string {
  const name = dmFilterDmState<DmState>(state)?.sign?.properties?.name;
  return typeof name === 'string' && name !== '' ? name : 'Untitled';
}

/**
 * The route change draws the editor before it returns. The recent-list update and the workspace save wait until
 * that drawing has been painted: nothing on the editor shows them, and done first they redrew the dashboard being
 * left, done in the same task every subscriber of the new screen heard them, either way before its first frame.
 * A hidden window paints no frame; the timer sees them done there too.
 */
function openInEditor(dispatch: VtReDispatch, locator: VtAssetLocator, state: ProjectFileState, isSaved: boolean, asRecent: boolean): void {
  dispatch(cvCmGoToEditPresentation(locator, state, isSaved, { drawNow: true }));
  if (asRecent) afterNextPaint(() => dispatch(vtReBatchAction([cvImIpcMainRelayAction(cvUwDmUpdateRecentEntity(locator)), vtReCvUwDmSaveAction()])));
}

/** Runs `work` once, after the next frame has been painted or after a short wait, whichever comes first. */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(once, 100);
  requestAnimationFrame(() => setTimeout(once, 0));
}

/** The presentation an older file becomes is named after that file, without its ".kvt". */
const importedName = (path: string) => fileNameOf(path).replace(/\.kvt$/i, '');

/**
 * Opens a file's state: a ".kvtx" file as itself and recent, anything else as a new unsaved presentation in its folder,
 * an older file's named after it on every road, another's after its sign as one segment: a name written in the file
 * ("../../Lobby") never picks the folder its first save goes to.
 */
function openFileState(dispatch: VtReDispatch, path: string, state: ProjectFileState, isSaved: boolean): void {
  if (isProjectFileName(path)) {
    openInEditor(dispatch, vtcAssetLocatorForLocalAsset(AssetType.Project, path, localScope()), state, isSaved, true);
  } else {
    const name = /\.kvt$/i.test(path) ? importedName(path) : vthCmSafeName(signName(state), 'Untitled');
    openInEditor(dispatch, createUnsavedPresentationVtAssetLocator(AssetLocation.Local, folderOf(path), name), state, false, false);
  }
}

// Partner communication spec ------------------------------------------------

interface PartnerProduct {
  productName?: unknown;
  commandLibrarySupport?: unknown;
  [field: string]: unknown;
}

/** The shipped partner products by product name; a later product of a name replaces an earlier one. */
export function getPartnerProductsByProductName(): Map<string, PartnerProduct> {
  const catalogue = new Map<string, PartnerProduct>();
  if (!vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.partnerProductFeature)) return catalogue;
  const products = (vtDaGetPartnerProducts() as { product?: unknown } | null)?.product;
  if (!Array.isArray(products)) return catalogue;
  for (const product of products as PartnerProduct[]) {
    if (product && typeof product.productName === 'string') catalogue.set(product.productName, product);
  }
  return catalogue;
}

const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A plain copy without the keys that could reach an object's prototype when merged, at every depth. */
function withoutUnsafeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUnsafeKeys);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!UNSAFE_KEYS.has(key)) copy[key] = withoutUnsafeKeys((value as Record<string, unknown>)[key]);
  }
  return copy;
}

/** Only the device spec's own fields of a file the user chose, cleaned. */
export function cleanWssDeviceSpec(raw: unknown): WssDeviceSpec {
  const source = (raw ?? {}) as Record<string, unknown>;
  return withoutUnsafeKeys({ name: source.name, version: source.version, commands: source.commands, events: source.events }) as WssDeviceSpec;
}

function specIsRequired(getState: VtReGetState, state: ProjectFileState): boolean {
  const uiSpec = cvUwDmGetPartnerOrukWssUiSpecification(getState());
  const dm = dmFilterDmState<DmState>(state);
  const signSpec = dm?.sign?.wssDeviceSpec as unknown;
  const signLacks = signSpec === null || typeof signSpec !== 'object' || Object.keys(signSpec).length === 0;
  if (uiSpec && !signLacks) return false;
  const catalogue = getPartnerProductsByProductName();
  return dmGetPartnerProducts(dm).some((id) => {
    const name = dmGetPartnerProductById(dm, { id })?.productName;
    return typeof name === 'string' && catalogue.get(name)?.commandLibrarySupport === CommandLibrarySupportType.Calvo;
  });
}

/**
 * Completes with true to go on, false when the user abandons the open. The
 * chosen spec is stored in the workspace (relayed) and merged into the
 * sign's spec of the state being opened, which must be the opener's own copy.
 */
export function getWssCommunicationSpecFile(state: ProjectFileState): VtReDeferredAction<Promise<boolean>> {
  return (dispatch, getState) => {
    if (!vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.partnerProductFeature)) return Promise.resolve(true);
    if (!specIsRequired(getState, state)) return Promise.resolve(true);
    const open = inProgress;
    return new Promise<boolean>((resolve) => {
      const id = dispatch(
        cvDUiAddDialogController({
          title: orvanGetLabels('application.locateCommunicationSpecFile'),
          dialogType: CvDUiDialogType.CvLocateCommunicationSpec,
          onAcknowledge: (filePath) => async (d: VtReDispatch) => {
            if (open) open.specDialogId = null;
            try {
              const deviceSpec = cleanWssDeviceSpec(await fsGetLocalJsonFileAsObject(String(filePath)));
              const uiSpec = cvUwDmParseWssDeviceSpec(deviceSpec);
              d(cvImIpcMainRelayAction(cvUwDmUpdatePartnerOrukWssSpecification({ uiSpec, deviceSpec })));
              const sign = dmFilterDmState<DmState>(state).sign;
              sign.wssDeviceSpec = { ...(sign.wssDeviceSpec ?? {}), ...deviceSpec };
              resolve(true);
            } catch (error) {
              // The dialog checks only the spec's outline; a command or event the parser refuses, or a file changed since, ends up here.
              console.error('getWssCommunicationSpecFile', filePath, error);
              d(
                cvNUiAddNotificationController({
                  title: orvanGetLabels('application.dialog.error'),
                  message: orvanGetLabels('application.error.invalidCommunicationSpec', { name: fileNameOf(String(filePath)) }),
                  severity: CvNUiNotificationSeverityType.Error,
                }),
              );
              resolve(false);
            }
          },
          onCancel: () => {
            if (open) open.specDialogId = null;
            resolve(false);
          },
        }),
      );
      if (open) open.specDialogId = id;
    });
  };
}

// The fix-broken-links dialog -----------------------------------------------

export const openFixBrokenLinksDialog = () => dialogShow(DialogType.FIX_BROKEN_LINKS);
export const closeFixBrokenLinksDialog = () => dialogHide(DialogType.FIX_BROKEN_LINKS);

function statusOf(token: string, presentationFilePath: string) {
  return {
    numberOfBrokenLinks: vtlrGetNumberOfBrokenLinks(token),
    brokenLinksExist: vtlrGetBrokenLinksExist(token),
    brokenLinkFilePath: vtlrGetBrokenLinkFilePath(token) ?? '',
    brokenFileLinks: [...vtlrGetBrokenFileLinks(token)],
    presentationFilePath,
  };
}

/** The last steps of every road into the editor: normalise, the spec check, then open. */
async function completeOpen(dispatch: VtReDispatch, token: string, path: string, sessionState: ProjectFileState, isSaved: boolean): Promise<void> {
  const open = inProgress?.token === token ? inProgress : null;
  if (!open || open.finishing) return;
  open.finishing = true;
  const state = preparedState(sessionState);
  const goOn = await dispatch(getWssCommunicationSpecFile(state));
  // A newer open may have replaced this one while the user was asked.
  if (inProgress?.token !== token && inProgress !== null) {
    vtlrDeleteOpenPresentationSession(token);
    return;
  }
  if (goOn) openFileState(dispatch, path, state, isSaved);
  finishOpen(dispatch, token);
}

/** Acts on an open session by its state: open the editor, or show the missing files. */
export function onPresentationOpenerStatusUpdated(token: string, locator: VtAssetLocator, dialogOpen: boolean): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const open = openOf(token);
    if (!open) return;
    const status = vtlrGetPresentationOpenerStatus(token);
    if (status === VtlrPresentationOpenState.Complete) {
      if (dialogOpen) dispatch(closeFixBrokenLinksDialog());
      const isSaved = !vtlrHasSomeBorkenFilesLinked(token);
      const state = vtlrGetProjectFileState(token) as ProjectFileState;
      // A file that reached here without the dialog has no status: the locator names it.
      const path = getPresentationFilePath(getState()) || fsJoinPath(locator.path ?? '', locator.name ?? '');
      await completeOpen(dispatch, token, path, state, isSaved);
      return;
    }
    if (status === VtlrPresentationOpenState.BrokenLinksPending) {
      // An import still missing files after a relink: the lookup would not find the older file as a presentation.
      if (open.importedFrom !== undefined) {
        dispatch(setPresentationOpenStatus(token, statusOf(token, open.importedFrom)));
        if (!dialogOpen) dispatch(openFixBrokenLinksDialog());
        return;
      }
      let asset: { fullPath?: string } | null = null;
      try {
        asset = (await cmGetVtAssetForAssetLocator(locator)) as { fullPath?: string } | null;
      } catch (error) {
        finishOpen(dispatch, token);
        if (dialogOpen) dispatch(closeFixBrokenLinksDialog());
        openingFailed(dispatch, getState, 'onPresentationOpenerStatusUpdated', locator.name ?? '', error);
        return;
      }
      if (!openOf(token)) return;
      if (asset === null || typeof asset !== 'object') {
        if (dialogOpen) dispatch(closeFixBrokenLinksDialog());
        finishOpen(dispatch, token);
        openingFailed(dispatch, getState, 'onPresentationOpenerStatusUpdated', locator.name ?? '');
        return;
      }
      dispatch(setPresentationOpenStatus(token, statusOf(token, asset.fullPath ?? '')));
      if (!dialogOpen) dispatch(openFixBrokenLinksDialog());
    }
  };
}

/** Same for a file of the older authoring tool, which always opens as a new unsaved presentation. */
export function onPresentationImporterStatusUpdated(token: string, path: string, dialogOpen: boolean): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    if (!openOf(token)) return;
    const status = vtlrGetPresentationOpenerStatus(token);
    if (status === VtlrPresentationOpenState.Complete) {
      if (dialogOpen) dispatch(closeFixBrokenLinksDialog());
      const state = preparedState(vtlrGetProjectFileState(token) as ProjectFileState);
      openInEditor(dispatch, createUnsavedPresentationVtAssetLocator(AssetLocation.Local, folderOf(path), importedName(path)), state, false, false);
      finishOpen(dispatch, token);
      return;
    }
    if (status === VtlrPresentationOpenState.BrokenLinksPending) {
      dispatch(setPresentationOpenStatus(token, statusOf(token, path)));
      if (!dialogOpen) dispatch(openFixBrokenLinksDialog());
    }
  };
}

/** Relinks from a folder; with none left missing the editor opens. */
export function onFixBrokenLinks(folder: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const token = getToken(getState());
    if (!token) return;
    const path = getPresentationFilePath(getState());
    let fixed: string;
    try {
      fixed = await vtlrFixBrokenLinks(token, folder);
    } catch (error) {
      // The folder could not be listed: the dialog stays for another choice.
      if (vtIsValidVthSessionError(error)) throw error;
      console.error('onFixBrokenLinks', folder, error);
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('application.error.errorRelinkingFiles', { folder }),
          severity: CvNUiNotificationSeverityType.Error,
        }),
      );
      return;
    }
    if (getToken(getState()) !== token) return;
    await dispatch(onPresentationOpenerStatusUpdated(fixed, vtcAssetLocatorForLocalAsset(AssetType.Project, path, localScope()), true));
  };
}

/** The folder chooser of the dialog, then the relink. */
export function onOpenBrokenLinkSelectDialog(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    VtFileSelectDialog.render({
      defaultPath: getRelinkedFileDirectory(getState()),
      multiSelect: false,
      fileSelect: false,
      directorySelect: true,
      newFolderEnabled: true,
      onUpdate: (paths: string[] | null) => {
        const folder = paths?.[0];
        if (typeof folder !== 'string' || folder === '') return;
        dispatch(setBrokenLinkResolutionFileSpec(folder));
        void dispatch(onFixBrokenLinks(folder));
      },
    });
  };
}

/** Opens with the relinks the folder allows and the other links as they are. */
export function onIgnoreMissingBrokenLinks(folder: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const token = getToken(getState());
    if (!token) return;
    const path = getPresentationFilePath(getState());
    try {
      await vtlrSaveFixedBrokenLinks(token, folder);
    } catch (error) {
      // The folder cannot be listed: open with the relinks found so far.
      if (vtIsValidVthSessionError(error)) throw error;
      console.error('onIgnoreMissingBrokenLinks', folder, error);
    }
    // Ended meanwhile (opened by an earlier press, or cancelled): its session is gone.
    if (getToken(getState()) !== token || !openOf(token)) return;
    dispatch(closeFixBrokenLinksDialog());
    const isSaved = !vtlrHasSomeBorkenFilesLinked(token);
    await completeOpen(dispatch, token, path, vtlrGetProjectFileState(token) as ProjectFileState, isSaved);
  };
}

export function onCancelFixBrokenLinks(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const token = getToken(getState());
    dispatch(closeFixBrokenLinksDialog());
    if (token) finishOpen(dispatch, token);
    else dispatch(clearPresentationOpenStatus());
  };
}

// Entry points ----------------------------------------------------------------

/** Opens a local project file: remembers its folder, reads it and starts a resolver session. No loader on this road. */
export function openPresentationFromPath(path: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const open = beginOpen(dispatch);
    // Read as text: bytes cross the channel as base64, which costs far more for a large file than its UTF-8.
    // A failure is met where it is awaited.
    const reading = fsGetLocalFileAsString(path, FS_PRESENTATION_FILE_BYTES_AT_MOST);
    reading.catch(() => undefined);
    const scope = localScope();
    const folder = vtcAssetLocatorForLocalAsset(AssetType.Folder, folderOf(path), scope);
    // The folder is remembered once the open has ended and its drawing been painted, as the recent list is:
    // done first, its relays and the workspace write went to the host and ran in the page while the file was read.
    // Each change is relayed on its own, so the host applies each once.
    const rememberFolder = () =>
      dispatch(
        vtReBatchAction([
          cvImIpcMainRelayAction(cvUwDmAddApplicationDirectoryPresentationRoot(folder)),
          cvImIpcMainRelayAction(cvUwDmAddApplicationDirectoryPresentationSelected(folder)),
          cvImIpcMainRelayAction(cvUwDmUpdateApplicationDirectoryPresentationLastLocation(AssetLocation.Local)),
          vtReCvUwDmSaveAction(),
        ]),
      );
    try {
      await openFromPathRead(dispatch, getState, open, path, scope, reading);
    } finally {
      afterNextPaint(rememberFolder);
    }
  };
}

/** The rest of an open from a path: its text, the resolver session, then the editor or the missing files. */
async function openFromPathRead(dispatch: VtReDispatch, getState: VtReGetState, open: OpenInProgress, path: string, scope: ReturnType<typeof localScope>, reading: Promise<string>): Promise<void> {
  let token: string;
  try {
    const text = await reading;
    if (inProgress !== open) return;
    token = vtlrCreateOpenPresentationFromBufferSession(text);
    open.token = token;
    await vtlrLaunchPresentationOpener(token);
    checkStructure(vtlrGetProjectFileState(token));
  } catch (error) {
    if (inProgress === open) endOpenInProgress(dispatch);
    openingFailed(dispatch, getState, 'openPresentationFromPath', fileNameOf(path), error);
    return;
  }
  await dispatch(onPresentationOpenerStatusUpdated(token, vtcAssetLocatorForLocalAsset(AssetType.Project, path, scope), false));
}

/** A resolver session over a state read already, its missing files looked for; null when that failed (said already). */
async function resolverSession(dispatch: VtReDispatch, getState: VtReGetState, open: OpenInProgress, state: unknown, operation: string, name: string): Promise<string | null> {
  // The presentation file's state as read; the opener checked it is one.
  const token = vtlrCreateOpenPresentationFromKvtxStateSession(state as VtlrProjectFileState);
  open.token = token;
  try {
    await vtlrFindBrokenLinks(token);
    return token;
  } catch (error) {
    finishOpen(dispatch, token);
    openingFailed(dispatch, getState, operation, name, error);
    return null;
  }
}

interface PresentationAsset {
  assetLocator: VtAssetLocator;
  getProjectState(): Promise<unknown>;
}

/** Reads the asset's project state; a cloud presentation opens at once and saved, a local one through the resolver. */
export function openPresentationFromAsset(asset: PresentationAsset): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (!cvNUiGetIsLoaderShowing(getState())) dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    const locator = asset.assetLocator;
    const open = beginOpen(dispatch);
    let state: ProjectFileState;
    try {
      const read = await asset.getProjectState();
      if (read === null || typeof read !== 'object') throw new TypeError('the project file holds no presentation');
      state = preparedState(read as ProjectFileState, true);
      checkStructure(state);
    } catch (error) {
      if (inProgress === open) inProgress = null;
      // Only a cloud session error goes on to the catcher; a bad file leaves everything as it is.
      if (vtIsValidVthSessionError(error)) {
        if (cvNUiGetIsLoaderShowing(getState())) dispatch(cvNUiHideLoader());
        throw error;
      }
      openingFailed(dispatch, getState, 'openPresentationFromAsset', locator?.name ?? '', error, true);
      return;
    }
    // A newer open took over: the loader of this one goes too, as a road from a file shows none of its own.
    if (inProgress !== open) {
      if (cvNUiGetIsLoaderShowing(getState())) dispatch(cvNUiHideLoader());
      return;
    }
    dispatch(cvNUiHideLoader());
    if (locator.location === AssetLocation.Vth) {
      inProgress = null;
      openInEditor(dispatch, locator, state, true, true);
      return;
    }
    const token = await resolverSession(dispatch, getState, open, state, 'openPresentationFromAsset', locator?.name ?? '');
    if (token !== null) await dispatch(onPresentationOpenerStatusUpdated(token, locator, false));
  };
}

/** Opens by locator (recent list, library, main process); a locator that finds nothing gives the opening error. */
export function openPresentationFromAssetLocator(locator: VtAssetLocator): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    let asset: unknown;
    try {
      asset = await cmGetVtAssetForAssetLocator(locator);
    } catch (error) {
      openingFailed(dispatch, getState, 'openPresentationFromAssetLocator', locator?.name ?? '', error, true);
      return;
    }
    if (asset === null || typeof asset !== 'object') {
      openingFailed(dispatch, getState, 'openPresentationFromAssetLocator', locator?.name ?? '', undefined, true);
      return;
    }
    await dispatch(openPresentationFromAsset(asset as PresentationAsset));
  };
}

/** The native chooser at the folder last chosen (else the documents folder), then the open. */
export function selectLocalPresentation(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const remembered = cvUwDmGetApplicationDirectoryPresentationSelectedByScope(getState(), localScope()) as VtAssetLocator | null;
    const start = remembered ? fsJoinPath(remembered.path ?? '', remembered.name ?? '') : getPlatform().sync.bootFacts().documentsPath;
    VtFileSelectDialog.render({
      defaultPath: start,
      accepts: [{ name: 'Presentation', extensions: [...projectFileSuffixes] }],
      multiSelect: false,
      fileSelect: true,
      directorySelect: false,
      newFolderEnabled: true,
      onUpdate: (paths: string[] | null) => {
        if (Array.isArray(paths) && paths.length === 1 && typeof paths[0] === 'string') void dispatch(openPresentationFromPath(paths[0]));
      },
    });
  };
}

/** Back to the presentation last edited, behind the unsaved-changes guard. */
export function openPresentationFromContext(): VtReDeferredAction<Promise<void> | void> {
  return (dispatch, getState) => {
    if (cvCmIsOnPresentationEdit(getState())) return;
    const presentation = cvCmGetPresentationState(getState()) as { locator: VtAssetLocator; projectState: ProjectFileState; isSaved: boolean } | null;
    if (!presentation) return;
    return dispatch(
      handleUnsavedChanges(() =>
        dispatch(
          vtReBatchAction([
            cvCmGoToEditPresentation(presentation.locator, presentation.projectState, presentation.isSaved),
            cvImIpcMainRelayAction(cvUwDmUpdateRecentEntity(presentation.locator)),
            vtReCvUwDmSaveAction(),
          ]),
        ),
      ),
    ) as Promise<void>;
  };
}

/** A file of many thousand states can give as many issues; the notice lists the first of them and counts the rest. */
const LISTED_CONVERSION_ISSUES = 100;

/** The issues of a conversion as one list notice, each with where in the file it sat. */
function conversionIssuesNotice(dispatch: VtReDispatch, path: string, issues: readonly KvtConversionIssue[], failed: boolean): void {
  if (issues.length === 0) return;
  const listed = issues.slice(0, LISTED_CONVERSION_ISSUES).map((issue) => `${vtGetConversionIssueLabel(issue)} (${issue.errorAncestry.join(' > ')})`);
  if (issues.length > LISTED_CONVERSION_ISSUES) listed.push(orvanGetLabels('conversion.moreIssues', { count: issues.length - LISTED_CONVERSION_ISSUES }));
  dispatch(
    cvNUiAddNotificationController({
      title: orvanGetLabels(failed ? 'application.dialog.error' : 'conversion.issuesTitle'),
      message: orvanGetLabels(failed ? 'conversion.failed' : 'conversion.convertedWithIssues', { name: fileNameOf(path) }),
      severity: CvNUiNotificationSeverityType.ErrorList,
      errorList: listed,
    }),
  );
}

/**
 * Converts the bytes of an older presentation file and opens it, through the resolver, as a new unsaved presentation named after `path`.
 * `readFailed` says a failure of `read` in the caller's words; without it, it is said as a failed opening.
 */
async function openConverted(
  dispatch: VtReDispatch, getState: VtReGetState, open: OpenInProgress, operation: string, path: string, read: () => Promise<Uint8Array>, readFailed?: (error: unknown) => void,
): Promise<void> {
  let converted: KvtConverterResult | null;
  // A large file takes seconds to read and convert (in a worker, so the window stays live): the loader says so and offers Cancel, which leaves everything as it was.
  let run: KvtConversionRun | null = null;
  let cancelled = false;
  let shown = true;
  const hide = () => {
    if (!shown) return;
    shown = false;
    cvNUiForgetLoaderCancel(cancelId);
    dispatch(cvNUiHideLoader(cancelId));
  };
  const cancel = () => {
    cancelled = true;
    run?.cancel();
    hide();
    if (inProgress === open) endOpenInProgress(dispatch);
  };
  // Cancelled from the loader, or by an open that takes this one's place.
  const cancelId = cvNUiAddLoaderCancel(cancel);
  open.cancelConversion = cancel;
  dispatch(cvNUiShowLoader(orvanGetLabels('application.loading'), cancelId));
  let reading = true;
  try {
    const bytes = await read();
    reading = false;
    if (cancelled || inProgress !== open) return;
    run = kvtStartConversion({
      updateToCompatibleVtModel: true, presentationName: '', desktopConversion: true, buffer: bytes, assetItem: null, assetLocator: null, filePath: path,
    });
    converted = await run.result;
  } catch (error) {
    if (cancelled) return;
    if (inProgress === open) endOpenInProgress(dispatch);
    // A file refused before it was read says why, as a converted one does.
    if (error instanceof VtKvtError) conversionIssuesNotice(dispatch, path, error.issues, true);
    else if (reading && readFailed) readFailed(error);
    else openingFailed(dispatch, getState, operation, fileNameOf(path), error);
    return;
  } finally {
    delete open.cancelConversion;
    hide();
  }
  if (converted === null || cancelled || inProgress !== open) return;
  const state = converted.projectFileState;
  conversionIssuesNotice(dispatch, path, converted.convertKvtIssues, state === null);
  if (state === null) {
    endOpenInProgress(dispatch);
    return;
  }
  open.importedFrom = path;
  const token = await resolverSession(dispatch, getState, open, state, operation, fileNameOf(path));
  if (token !== null) await dispatch(onPresentationImporterStatusUpdated(token, path, false));
}

/** Converts a file of the older authoring tool and opens it as a new unsaved presentation. */
export function importPresentationFromPath(path: string): VtReDeferredAction<Promise<void>> {
  return (dispatch, getState) =>
    // Read as bytes, though they cross the channel as base64: text read by the host would turn a file in another encoding into replacement characters the converter could not refuse.
    openConverted(dispatch, getState, beginOpen(dispatch), 'importPresentationFromPath', path, async () => {
      // Its size first: a file of gigabytes would cross to the window whole before the converter refused it.
      if ((await fsGetLocalFileSize(path)) > KVT_MAX_BYTES) throw new VtKvtError(KvtErrorType.conversionFailed, 'the older presentation is too large', [kvtFileTooLargeIssue()]);
      return fsGetLocalFileAsArrayBuffer(path);
    });
}

/** The selected presentation of the older cloud, read through its session and opened as a new unsaved presentation named after its file. */
export function importSelectedOlderCloudPresentation(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const item = cvDUiGetVthLegacyPresentationSelectedAsset(getState()) as VtAssetItem | null;
    if (!item) return;
    // The stored file's name is the older cloud's: one segment of it names the presentation, so no separator or ".." in it picks the folder.
    const path = fsJoinPath(getPlatform().sync.bootFacts().documentsPath, vthCmSafeName(item.name));
    const url = item.fileUrl ?? '';
    // The stored file is read by its address alone, without the session's token: a refusal there (an address that has expired) is no
    // session's end, and is said as the file that could not be read, never passed on to sign anyone out.
    const readFailed = (error: unknown) => {
      console.error('importSelectedOlderCloudPresentation', item.name, error);
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('application.error.olderCloudImportFailed', { name: fileNameOf(path) }),
          severity: CvNUiNotificationSeverityType.Error,
          onAcknowledge: () => undefined,
          onCancel: () => undefined,
        }),
      );
    };
    await openConverted(dispatch, getState, beginOpen(dispatch), 'importSelectedOlderCloudPresentation', path, () => vthGetLegacySession().getStoredFile(url), readFailed);
  };
}

/**
 * The import from the older cloud: its sign-in, then its presentation list, then the
 * import of the chosen one. Cancelling either signs the older session out; the
 * password lives only in the sign-in dialog's block and the session.
 */
export function importFromOlderCloud(): VtReDeferredAction<void> {
  return (dispatch) => {
    const signOut = () => vthGetLegacySession().deactivate();
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('application.olderCloudSignIn'),
        dialogType: CvDUiDialogType.VthLegacySignIn,
        onAcknowledge: () =>
          cvDUiAddDialogController({
            title: orvanGetLabels('application.olderCloudPresentations'),
            dialogType: CvDUiDialogType.CvLegacyPresentationList,
            onAcknowledge: () => importSelectedOlderCloudPresentation(),
            onCancel: signOut,
          }),
        onCancel: signOut,
      }),
    );
  };
}

/** The chooser for a file of the older authoring tool, then its import. */
export function importPresentation(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const remembered = cvUwDmGetApplicationDirectoryPresentationSelectedByScope(getState(), localScope()) as VtAssetLocator | null;
    VtFileSelectDialog.render({
      defaultPath: remembered ? fsJoinPath(remembered.path ?? '', remembered.name ?? '') : getPlatform().sync.bootFacts().documentsPath,
      accepts: [{ name: 'Presentation', extensions: ['kvt'] }],
      multiSelect: false,
      fileSelect: true,
      onUpdate: (paths: string[] | null) => {
        if (Array.isArray(paths) && paths.length === 1 && typeof paths[0] === 'string') void dispatch(importPresentationFromPath(paths[0]));
      },
    });
  };
}

// The storage tab: one folder of a storage device at a time, and viewing,
// downloading and deleting its files.
import { vtcGetMimeTypeForFileExtension, vtcIsRecord } from '@orvan/core';
import { fsGetLocalFileAsArrayBuffer, getDwsConnector } from '@orvan/connectors';
import { getPlatform } from '@orvan/platform';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { orvanGetLabels, vtReCvUwDmSaveAction, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import { cvUwDmGetLwsDeviceCredentials, type CvUwDmLwsCredential } from '@orvan/workspace';
import { deleteVerb, filesApi, getVerb, mediaAnalysisApi, postVerb, putVerb } from '../constants';
import { CvDwsUiError, CvDwsUiErrorType } from '../errors';
import { byteCount, displayText, getFileExtensionFromName, getFileNameFromPath, getFormattedDate, isImageFile, isViewableTextFile, safeFileNamePart } from '../helpers/common';
import { fileDownload, getBlob } from '../helpers/download';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelBatchAction, cvDwsUiModelGetBaseState } from '../model/base';
import type { CvDwsUiModelState } from '../model/root';
import {
  updateAutorunExists, updateFilePath, updateFiles, updateIsFetchingFiles, updateShowFileOperationsDialog, updateStorage, updateStorageDevicePath, updateStorageInfo, updateViewedFile,
  type StorageFileNode,
} from '../model/storage';
import { confirm, cvDwsUiCommandContext, fetchFromDevice, isCancelled, isSessionEnded, notifyError, notifyInfo, notifySuccess, present, processErrorResponse, resultOf, successOf, withCancellableLoader, withLoader, type CvDwsUiLongWork } from './transport';

/** Nothing larger is viewed in the dialog. */
export const VIEW_FILE_LIMIT_BYTES = 5 * 1024 * 1024;
/** Nothing larger is downloaded as one command's reply. */
export const DOWNLOAD_FILE_LIMIT_BYTES = 64 * 1024 * 1024;

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * A player path for a route: each segment percent-encoded, "/" kept. A path that does not begin
 * with "/", or holds an empty, "." or ".." segment or a control character, is refused.
 */
export function encodePlayerPath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path === '/') throw new CvDwsUiError(CvDwsUiErrorType.invalidParameters, `not a player path: ${JSON.stringify(path)}`);
  const segments = path.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || CONTROL.test(s))) throw new CvDwsUiError(CvDwsUiErrorType.invalidParameters, `not a player path: ${JSON.stringify(path)}`);
  return `/${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * A name the player can give a file in its own folder: no "/" or "\\" (the player would move the
 * file elsewhere), no control character, and neither "." nor "..".
 */
export function isPlainFileName(name: unknown): boolean {
  return typeof name === 'string' && name.trim() !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name) && !CONTROL.test(name);
}

/** The used share of a device in percent, two decimals; 0 without usable figures. */
export function determineUsedPercentage(stats: unknown): number {
  if (!vtcIsRecord(stats) || typeof stats.bytesFree !== 'number' || typeof stats.sizeBytes !== 'number' || stats.sizeBytes === 0) return 0;
  return Math.round((100 - (stats.bytesFree * 100) / stats.sizeBytes) * 100) / 100;
}

function mimeOf(name: string, reported: unknown): string {
  if (typeof reported === 'string' && reported !== '' && !reported.includes('octet-stream')) return reported;
  const extension = getFileExtensionFromName(name);
  return extension !== '' ? vtcGetMimeTypeForFileExtension(extension) : typeof reported === 'string' ? reported : '';
}

export async function processFilesResponse(entries: readonly any[]): Promise<StorageFileNode[]> {
  return entries.map((entry, index): StorageFileNode => {
    const label = displayText(entry?.name);
    const path = displayText(entry?.path);
    if (entry?.type === 'dir') return { id: String(index), label, path, hasChildren: true, children: [], isSelected: false };
    return {
      id: String(index),
      label,
      path,
      hasChildren: false,
      fileSize: byteCount(entry?.stat?.size),
      mime: mimeOf(label, entry?.mime),
      lastModifiedDate: getFormattedDate(entry?.stat?.mtime),
      isSelected: false,
    };
  });
}

export async function fetchFileContents(path: string, serial: string): Promise<any> {
  const reply = await fetchFromDevice({ route: `${filesApi()}${encodePlayerPath(path)}`, method: getVerb() }, serial);
  return resultOf(reply, (data) => data?.result !== undefined && data?.result !== null);
}

const storageOf = (getState: () => unknown) => cvDwsUiModelGetBaseState<CvDwsUiModelState>(getState()).storage;

export function fetchSdFilesAction(path: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(updateIsFetchingFiles(true));
    dispatch(updateAutorunExists(false));
    dispatch(updateStorageInfo({}));
    const ctx = cvDwsUiCommandContext(getState);
    try {
      const result = resultOf(await ctx.send({ route: `${filesApi()}${encodePlayerPath(path)}`, method: getVerb() }), (data) => data?.result !== undefined && data?.result !== null);
      // The user has moved on to another folder: that listing owns the list now.
      if (storageOf(getState).filePath !== path) return;
      // A result without its list of entries is no listing: shown as an empty folder, it would hide the files there.
      if (!Array.isArray(result?.files)) throw new CvDwsUiError(CvDwsUiErrorType.apiError, cvReDWSGetLabels('unexpectedResultText'));
      const nodes = await processFilesResponse(result.files);
      const info = vtcIsRecord(result?.storageInfo) ? (({ size: _size, ...rest }) => rest)(result.storageInfo) : undefined;
      dispatch(
        cvDwsUiModelBatchAction([
          ...(nodes.some((node) => node.label === 'autorun.qlt') ? [updateAutorunExists(true)] : []),
          updateIsFetchingFiles(false),
          updateFiles(nodes),
          updateStorage({ filesPath: path }),
          ...(info ? [updateStorageInfo(info)] : []),
        ]),
      );
    } catch (error) {
      if (isSessionEnded(error)) return;
      const storage = storageOf(getState);
      if (storage.filePath === path) {
        // The entries shown stay those of the folder listed before: so does the heading.
        dispatch(cvDwsUiModelBatchAction([updateIsFetchingFiles(false), updateFilePath(storage.filesPath || storage.storageDevicePath)]));
        dispatch(processErrorResponse(error));
      }
    }
  };
}

export const onUpdateFilePathAction = (path: string): VtReDeferredAction<void> => (dispatch) => void dispatch(updateFilePath(path));
export const onUpdateStorageDevicePathAction = (path: string): VtReDeferredAction<void> => (dispatch) => void dispatch(updateStorageDevicePath(path));
export const onUpdateShowFileOperationsDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) => void dispatch(updateShowFileOperationsDialog(show));
/** Closing the view-file dialog forgets what it showed. */
export const showViewFileDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch, getState) =>
  void dispatch(updateViewedFile(show ? storageOf(getState).viewedFile : null, show));

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MIME_TOKEN = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+$/;

function bytesOf(contents: unknown): Uint8Array {
  const text = typeof contents === 'string' ? contents.replace(/\s+/g, '') : '';
  if (typeof contents !== 'string' || !BASE64.test(text)) throw new CvDwsUiError(CvDwsUiErrorType.apiError, cvReDWSGetLabels('unexpectedResultText'));
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function nodeOf(getState: () => unknown, path: string): StorageFileNode | undefined {
  return storageOf(getState).files.find((node) => `/${node.path}` === path);
}

async function readContents(ctx: ReturnType<typeof cvDwsUiCommandContext>, path: string, work: CvDwsUiLongWork): Promise<{ mimeType: string; bytes: Uint8Array; contents: string }> {
  const result = resultOf(await work.until(ctx.send({ route: `${filesApi()}${encodePlayerPath(path)}?contents`, method: getVerb() })), (data) => typeof data?.result?.contents === 'string');
  const mimeType = typeof result.mimeType === 'string' && MIME_TOKEN.test(result.mimeType) ? result.mimeType : 'application/octet-stream';
  return { mimeType, bytes: bytesOf(result.contents), contents: String(result.contents).replace(/\s+/g, '') };
}

/** Shows a text file as UTF-8 text and an image as itself; nothing above 5 MiB. */
export function viewFileAction(path: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const node = nodeOf(getState, path);
    const name = node?.label ?? getFileNameFromPath(path);
    if ((node?.fileSize ?? 0) > VIEW_FILE_LIMIT_BYTES) return notifyError(dispatch, cvReDWSGetLabels('fileTooLargeToViewText', { name }));
    const ctx = cvDwsUiCommandContext(getState);
    const work = withCancellableLoader(dispatch);
    const hide = () => work.hide();
    try {
      const { mimeType, bytes, contents } = await readContents(ctx, path, work);
      hide();
      const kind = node?.mime || mimeType;
      if (isImageFile(kind)) dispatch(updateViewedFile({ name, mimeType: kind, dataUrl: `data:${kind};base64,${contents}` }, true));
      else if (isViewableTextFile(kind, getFileExtensionFromName(name))) dispatch(updateViewedFile({ name, mimeType: kind, text: new TextDecoder('utf-8').decode(bytes) }, true));
      else notifyError(dispatch, cvReDWSGetLabels('unexpectedResultText'));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

/** Saves a file of the player under its own name; nothing above 64 MiB. */
export function downloadFileAction(path: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const node = nodeOf(getState, path);
    const name = node?.label ?? getFileNameFromPath(path);
    if ((node?.fileSize ?? 0) > DOWNLOAD_FILE_LIMIT_BYTES) return notifyError(dispatch, cvReDWSGetLabels('fileTooLargeToDownloadText', { name }));
    const ctx = cvDwsUiCommandContext(getState);
    const work = withCancellableLoader(dispatch);
    const hide = () => work.hide();
    try {
      const { mimeType, bytes } = await readContents(ctx, path, work);
      // The file is here: the save dialog is the user's own to cancel.
      hide();
      const saved = await fileDownload({ name: safeFileNamePart(name), blob: getBlob(bytes, mimeType) });
      if (saved) notifySuccess(dispatch, cvReDWSGetLabels('downloadFileSuccessText', { name }));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

/** Deletes a file of the player, then lists again the folder shown when it started. */
export function deleteFileAction(path: string): VtReDeferredAction<Promise<void>> {
  return changeFile(path, { method: deleteVerb() }, 'deleteFileSuccessText', false);
}

/** Renames a file of the player; a success closes the file operations dialog. */
export function renameFileAction(path: string, renameText: string): VtReDeferredAction<Promise<void>> {
  if (!isPlainFileName(renameText)) return async (dispatch) => notifyError(dispatch, cvReDWSGetLabels('renameFileNameInvalidText'));
  return changeFile(path, { method: postVerb(), data: { name: renameText } }, 'renameFileSuccessText', true);
}

function changeFile(path: string, command: { method: string; data?: Record<string, unknown> }, successKey: string, closesDialog: boolean): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const folder = storageOf(getState).filePath;
    const hide = withLoader(dispatch);
    try {
      const reply = await ctx.send({ route: `${filesApi()}${encodePlayerPath(path)}`, ...command });
      hide();
      // A result of false (or 0, or an empty text) is none: the player's reason is told.
      const result = resultOf(reply, (data) => present(data?.result));
      // A refusal (success false) says nothing; the listing shows what the player holds.
      if (result?.success === true) {
        if (closesDialog) dispatch(updateShowFileOperationsDialog(false));
        notifySuccess(dispatch, cvReDWSGetLabels(successKey));
      }
      if (storageOf(getState).filePath === folder) await dispatch(fetchSdFilesAction(folder));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

// ---- Media analysis ----

/** Asks the player to analyse a media file; its report (HTML, shown sanitised) opens in the analysis dialog. */
export function analyzeMediaFileAction(path: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const work = withCancellableLoader(dispatch, cvReDWSGetLabels('analyzingMediaText', { name: getFileNameFromPath(path) }));
    try {
      const result = resultOf(await work.until(ctx.send({ route: `${mediaAnalysisApi()}${encodePlayerPath(path)}`, method: getVerb() })), (data) => typeof data?.result?.html === 'string');
      work.hide();
      dispatch(updateStorage({ videoAnalysisHtmlResult: String(result.html), showVideoAnalysisDialog: true }));
    } catch (error) {
      work.hide();
      if (isCancelled(error) || isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

/** Shows or closes the analysis dialog; closing forgets the report. */
export const onUpdateShowVideoAnalysisDialogAction = (show: boolean): VtReDeferredAction<void> => (dispatch) =>
  void dispatch(updateStorage(show ? { showVideoAnalysisDialog: true } : { showVideoAnalysisDialog: false, videoAnalysisHtmlResult: '' }));

// ---- Uploads ----

/** Each file travels inside one command as text or Base64: 10 MiB at most. */
export const UPLOAD_FILE_LIMIT_BYTES = 10 * 1024 * 1024;

/** A file the user chose: a local path on the desktop, a file object in the browser build. */
export type UploadFile = string | File;

export interface ProcessedUploadFile {
  fileName: string;
  fileContents: string;
  fileType: string;
}

export const uploadFileName = (file: UploadFile): string => {
  const name = typeof file === 'string' ? file : (file?.name ?? '');
  return name.split('\\').pop()!.split('/').pop() ?? '';
};

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export async function getFormattedFile(file: { name: string; type: string; bytes: Uint8Array }, ext: string): Promise<ProcessedUploadFile> {
  const fileContents = isViewableTextFile(file.type, ext) ? new TextDecoder('utf-8').decode(file.bytes) : `data:${file.type};base64,${base64Of(file.bytes)}`;
  return { fileName: file.name, fileContents, fileType: file.type };
}

const tooLarge = () => new Error(cvReDWSGetLabels('fileSizeWarningText'));

export async function processFile(file: UploadFile): Promise<ProcessedUploadFile> {
  const name = uploadFileName(file);
  const ext = getFileExtensionFromName(name);
  const typeOf = (reported?: string) => (reported ? reported : ext !== '' ? vtcGetMimeTypeForFileExtension(ext) : 'application/octet-stream');
  if (typeof file === 'string') {
    // The size is asked first, so a file too large is never read.
    if ((await getPlatform().files.stat(file)).size > UPLOAD_FILE_LIMIT_BYTES) throw tooLarge();
    const bytes = await fsGetLocalFileAsArrayBuffer(file);
    if (bytes.length > UPLOAD_FILE_LIMIT_BYTES) throw tooLarge();
    return getFormattedFile({ name, type: typeOf(), bytes }, ext);
  }
  if (file.size > UPLOAD_FILE_LIMIT_BYTES) throw tooLarge();
  return getFormattedFile({ name, type: typeOf(file.type), bytes: new Uint8Array(await file.arrayBuffer()) }, ext);
}

/**
 * Asks before names the folder holds already; an empty choice is refused. `onGoAhead` runs when
 * the upload starts, so a question cancelled leaves the caller's choice as it was.
 */
export function uploadFilesToDeviceAction(files: readonly UploadFile[], onGoAhead?: () => void, way: 'relay' | 'local' = 'relay'): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (!Array.isArray(files) || files.length === 0) return notifyError(dispatch, cvReDWSGetLabels('uploadOneFileWarningText'));
    const storage = storageOf(getState);
    const clashing = files.flatMap((file) => storage.files.filter((entry) => entry.label === uploadFileName(file)).map((entry) => entry.label));
    const upload = (d: VtReDispatch) => {
      onGoAhead?.();
      return way === 'local' ? Promise.resolve(d(uploadFilesOnPlayerLocal(files))) : d(doUploadFilesOperation(files));
    };
    if (clashing.length === 0) return void upload(dispatch).catch(() => undefined);
    confirm(dispatch, cvReDWSGetLabels('alreadyExistingFilesConfirmText', { filePath: storage.filePath, files: clashing.join('\n ') }), upload);
  };
}

/** How one upload sends each file in turn: made ready (read, encoded), then sent; `abort` stops the file on its way where the way allows it. */
interface UploadWay {
  prepare(file: UploadFile): Promise<unknown>;
  send(prepared: unknown, folder: string): Promise<unknown>;
  abort?(): void;
}

/**
 * Sends the files one per command, in turn, into the listed folder; the loader names the file on
 * its way. The first failure stops the rest, and the notice names the files already sent.
 */
export function doUploadFilesOperation(files: readonly UploadFile[]): VtReDeferredAction<Promise<void>> {
  return (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    return dispatch(
      uploadInTurn(files, {
        prepare: (file) => processFile(file),
        send: (processed, folder) => ctx.send({ route: `${filesApi()}${encodePlayerPath(folder)}`, method: putVerb(), data: { files: [processed] } }),
      }),
    );
  };
}

function uploadInTurn(files: readonly UploadFile[], way: UploadWay, onRefused?: VtReDeferredAction<void>): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    const folder = storageOf(getState).filePath;
    const sent: string[] = [];
    const loaderText = (index: number) => cvReDWSGetLabels('uploadingFileText', { name: uploadFileName(files[index]!), index: index + 1, count: files.length });
    const work = withCancellableLoader(dispatch, loaderText(0));
    const relist = async () => {
      if (ctx.live() && storageOf(getState).filePath === folder) await dispatch(fetchSdFilesAction(folder));
    };
    // The file on its way when the user cancelled may still land: the folder is listed once its answer is in.
    let onItsWay: Promise<unknown> | null = null;
    try {
      for (const [index, file] of files.entries()) {
        const name = uploadFileName(file);
        if (index > 0) work.show(loaderText(index));
        const prepared = await work.until(way.prepare(file));
        onItsWay = way.send(prepared, folder);
        resultOf(await work.until(onItsWay), successOf);
        onItsWay = null;
        sent.push(name);
      }
      work.hide();
      notifySuccess(dispatch, cvReDWSGetLabels('uploadSuccessText'));
      if (storageOf(getState).filePath === folder) await dispatch(fetchSdFilesAction(folder));
    } catch (error) {
      work.hide();
      if (isCancelled(error)) {
        way.abort?.();
        if (sent.length > 0) notifyInfo(dispatch, cvReDWSGetLabels('uploadPartlyDoneText', { files: sent.join(', ') }));
        if (onItsWay) void (onItsWay as Promise<unknown>).then(relist, relist).catch(() => undefined);
        else await relist();
        return;
      }
      if (isSessionEnded(error)) return;
      if ((error as { status?: unknown } | null)?.status === 401 && onRefused) {
        // The credential is asked again once the notice is closed, so the notice never stands over a dialog that holds the focus.
        dispatch(
          cvNUiAddNotificationController({
            title: cvReDWSGetLabels('errorNotificationTitleText'),
            message: cvReDWSGetLabels('directUploadRefusedText'),
            severity: CvNUiNotificationSeverityType.Error,
            onAcknowledge: onRefused,
            onCancel: onRefused,
          }),
        );
      } else dispatch(processErrorResponse(error));
      if (sent.length > 0) {
        notifyInfo(dispatch, cvReDWSGetLabels('uploadPartlyDoneText', { files: sent.join(', ') }));
        if (storageOf(getState).filePath === folder) await dispatch(fetchSdFilesAction(folder));
      }
    }
  };
}

// ---- Direct upload to a player on the local network ----

/** The address at which the player's own web server is reached on the local network, from what the player reports; null when it reports none. */
export function localWebServerOf(state: unknown): { hostname: string; port: number } | null {
  const info = cvDwsUiModelGetBaseState<CvDwsUiModelState>(state).info;
  const address = [...(info.ethernetIP ?? []), ...(info.wirelessIP ?? [])].map((entry) => String(entry).split('/')[0]!.trim()).find((entry) => /^\d{1,3}(\.\d{1,3}){3}$/.test(entry));
  if (!address) return null;
  const port = typeof info.webServerPort === 'number' && Number.isInteger(info.webServerPort) && info.webServerPort > 0 && info.webServerPort < 65536 ? info.webServerPort : 80;
  return { hostname: address, port };
}

/**
 * Uploads files straight to the player on the local network, without the relay, with the same
 * loader, Cancel and notices as the relayed upload. The credential is the one remembered for the
 * player's serial; without one, or when the player refuses it, the credential dialog asks for it.
 * The files are streamed from disk: no command carries them, so there is no size limit.
 */
export function uploadFilesOnPlayerLocal(files: readonly UploadFile[]): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (!Array.isArray(files) || files.length === 0) return notifyError(dispatch, cvReDWSGetLabels('uploadOneFileWarningText'));
    const target = localWebServerOf(getState());
    if (!target) return notifyError(dispatch, cvReDWSGetLabels('directUploadNoAddressText'));
    const serial = cvDwsUiModelGetBaseState<CvDwsUiModelState>(getState()).dws.deviceSerial;
    const ask = askCredentialThen(serial, (credential) => sendDirect(files, target, credential, ask));
    const remembered = (cvUwDmGetLwsDeviceCredentials(getState()) as Record<string, CvUwDmLwsCredential> | null)?.[serial];
    if (!remembered) return void dispatch(ask);
    void dispatch(sendDirect(files, target, { username: remembered.username ?? '', password: remembered.password ?? '' }, ask)).catch(() => undefined);
  };
}

function sendDirect(files: readonly UploadFile[], target: { hostname: string; port: number }, credential: { username: string; password: string }, ask: VtReDeferredAction<void>): VtReDeferredAction<Promise<void>> {
  let controller = new AbortController();
  return uploadInTurn(
    files,
    {
      prepare: async (file) => file,
      send: (file, folder) => {
        controller = new AbortController();
        return getDwsConnector().uploadFilesOnDeviceLocal([file as UploadFile], folder, { ...target, ...credential }, { signal: controller.signal });
      },
      abort: () => controller.abort(),
    },
    ask,
  );
}

/** The local-network player credentials dialog for the serial; its Submit remembers the credential and runs `then` with it. */
function askCredentialThen(serial: string, then: (credential: { username: string; password: string }) => VtReDeferredAction<Promise<void>>): VtReDeferredAction<void> {
  return (dispatch) => {
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('schedule.deviceCredential'),
        dialogType: CvDUiDialogType.CvLfnDeviceCredential,
        data: serial,
        onAcknowledge: (answer: unknown) => (d: VtReDispatch) => {
          const given = (answer ?? {}) as { username?: string; password?: string };
          d(vtReCvUwDmSaveAction());
          return d(then({ username: given.username ?? '', password: given.password ?? '' }));
        },
      }),
    );
  };
}

// Chunked upload of one local file into the content library of the active
// network, standalone or as one file of a web-site upload session.
import {
  AssetLocation,
  AssetType,
  MediaType,
  VtUploadItemStatus,
  vtcEnum,
  vtcGetFileMediaType,
  vtcGetPlatformPathSeparator,
  vtcGetVthAssetLocatorKey,
  vtcGetVtcFileTypeInfo,
  type VtAssetItem,
  vtcIsRecord,
} from '@orvan/core';
import type { HttpBody, HttpResponse } from '@orvan/platform';
import { getVthAuthenticator, type VthAuthenticator } from './authenticator';
import { vthGetUploadApiUrl } from './config';
import { getDateFromVthDateString, isVthDateString, standardPathToVthVirtualPath, vthVirtualPathToStandardPath } from './convert';
import { processVthRequestError, VthError, VthErrorType } from './error';
import { Breakpoint, testHook } from './testHooks';
import { sendVthRequest, type VthRequest } from './transport';

/**
 * Media types that serve both as Accept values and as Content-Type. For a site file the start and
 * the completion are both a PUT to the same address, and the Content-Type is what tells the two
 * apart.
 */
export const UploadAcceptHeader = Object.freeze({
  contentStatusList: 'application/vnd.vth.content.upload.status.pagedlist.201903+json',
  contentStartUpload: 'application/vnd.vth.start.content.upload.arguments.201903+json',
  contentStartUpdate: 'application/vnd.vth.start.content.update.arguments.201903+json',
  contentUploadArguments: 'application/vnd.vth.content.upload.arguments.201903+json',
  contentUpdateArguments: 'application/vnd.vth.content.update.arguments.201903+json',
  contentCompleteUpload: 'application/vnd.vth.complete.content.upload.arguments.201903+json',
  contentCompleteUpdate: 'application/vnd.vth.complete.content.update.arguments.201903+json',
  contentUploadStatus: 'application/vnd.vth.content.upload.status.201903+json',
  contentUploadNegotiationStatus: 'application/vnd.vth.content.upload.negotiation.status.201903+json',
  webpageAssetStartUpload: 'application/vnd.vth.start.webpage.asset.upload.arguments.201903+json',
  webpageAssetUploadArguments: 'application/vnd.vth.webpage.asset.upload.arguments.201903+json',
  webpageAssetUpdateArguments: 'application/vnd.vth.webpage.asset.update.arguments.201903+json',
  webpageAssetCompleteUpload: 'application/vnd.vth.complete.webpage.asset.upload.arguments.201903+json',
  webpageStatusList: 'application/vnd.vth.webpage.upload.status.pagedlist.201903+json',
  webpageStartUpload: 'application/vnd.vth.start.webpage.upload.arguments.201903+json',
  webpageStartUpdate: 'application/vnd.vth.start.webpage.update.arguments.201903+json',
  webpageUploadArguments: 'application/vnd.vth.webpage.upload.arguments.201903+json',
  webpageUpdateArguments: 'application/vnd.vth.webpage.update.arguments.201903+json',
  webpageCompleteUpload: 'application/vnd.vth.complete.webpage.upload.arguments.201903+json',
  webpageCompleteUpdate: 'application/vnd.vth.complete.webpage.update.arguments.201903+json',
  webpageUploadStatus: 'application/vnd.vth.webpage.upload.status.201903+json',
  chunkStatusList: 'application/vnd.vth.upload.content.chunk.status.list.201903+json',
  chunkData: 'application/octet-stream',
  uploadError: 'application/vnd.vth.error+json',
});

export const VthUploadMediaType = vtcEnum({
  Auto: 'Auto',
  Text: 'Text',
  Image: 'Image',
  Video: 'Video',
  Audio: 'Audio',
  Font: 'Font',
  Css: 'Css',
  Auxiliary: 'Auxiliary',
  WebPage: 'WebPage',
  DeviceWebPage: 'DeviceWebPage',
});
export type VthUploadMediaType = (typeof VthUploadMediaType)[keyof typeof VthUploadMediaType];

/**
 * A media type other than Other passes through unchanged, so the names in MediaType must also be
 * names the upload service takes. Other becomes Auto.
 */
export function getUploadMediaTypeForFile(fileName: string): string {
  const mediaType = vtcGetFileMediaType(fileName);
  return mediaType === MediaType.Other ? VthUploadMediaType.Auto : mediaType;
}

/**
 * The spelling matters: checkAllChunksUploaded compares the state in the service's answer with
 * Uploaded by strict equality.
 */
export const FileUploadState = vtcEnum({
  Unknown: 'Unknown',
  Queued: 'Queued',
  Started: 'Started',
  Uploading: 'Uploading',
  Stopped: 'Stopped',
  Uploaded: 'Uploaded',
  Verified: 'Verified',
  Cancelled: 'Cancelled',
  Corrupted: 'Corrupted',
  Collected: 'Collected',
  Terminated: 'Terminated',
  Completed: 'Completed',
});

/**
 * A chunk goes from pending to uploading, and from there to complete, failed or pendingRetry; a
 * pendingRetry chunk goes back to uploading. It does not return to pending, and
 * updateFileChunkSummary relies on that.
 */
export const UploadChunkStatus = Object.freeze({ pending: 0, pendingRetry: 1, uploading: 2, complete: 3, failed: 4 } as const);
export type UploadChunkStatus = (typeof UploadChunkStatus)[keyof typeof UploadChunkStatus];

/** Stands for an absent date in upload arguments. */
export const NullDateString = '0001-01-01T00:00:00.000Z';
/** The session segment of a standalone upload's addresses: it belongs to no session. */
export const StandaloneUploadSession = 'None';

/**
 * In bytes, 512 * 1024. Start offsets are multiples of this size and are divided by it to get back
 * a chunk's index, so one upload has to use a single size for all its chunks; just the last may be
 * shorter.
 */
export const chunkSize = 524288;
/**
 * Counts the repeats, not the first attempt: a chunk is sent at most 4 times.
 */
export const maxChunkRetries = 3;
/**
 * The bound holds for one upload item; several items uploading together each have their own.
 */
export const maxConcurrentChunkUploads = 4;
/**
 * With the 500 ms pause after each unsuccessful query, the service gets about 10 seconds, plus the
 * time of the requests themselves, to report all chunks.
 */
const completionQueries = 20;
/**
 * Shared by all items of the module and read anew at each pause, so a change also reaches uploads
 * already running.
 */
let completionQueryInterval = 500;

/** Shortens the pause between completion queries (tests). */
export function setCompletionQueryInterval(ms: number): void {
  completionQueryInterval = ms;
}

// A busy service answers the same at once: a retry waits for it, doubling from
// the first wait, or as long as the answer's Retry-After asks, up to the bound.
let chunkRetryFirstWait = 250;
let chunkRetryLongestWait = 30000;

/** Shortens the waits before chunk retries (tests). */
export function setChunkRetryWaits(firstMs: number, longestMs: number): void {
  chunkRetryFirstWait = firstMs;
  chunkRetryLongestWait = longestMs;
}

/** How an upload reads the file. `filePath` lets the host read chunks from disk itself. */
export interface VthUploadFileSource {
  fileName: string;
  /**
   * When filePath is absent, a non-empty directory here is joined with fileName and the host reads
   * the chunks from that path. A source with no file on disk must leave both empty to be read
   * through getChunk.
   */
  fileDirPath: string;
  fileSize: number;
  lastModifiedDate: Date;
  filePath?: string;
  /**
   * Awaited before the first request, because the start request already carries the hash.
   */
  getFileHash(): Promise<string>;
  /**
   * Called when no path can be formed from the source, and called again for the same range when a
   * chunk is retried.
   */
  getChunk(offset: number, size: number): Promise<Uint8Array>;
}

/**
 * Body of the start and completion requests. shA1Hash is empty until startUpload fills it, and a
 * standalone upload has no uploadToken until the service's answer gives one. The two optional
 * fields are set for site files alone.
 */
export interface VthUploadParams {
  sessionToken: string | null;
  uploadToken: string | null;
  fileName: string;
  virtualPath: string;
  mediaType: string;
  fileSize: number;
  fileLastModifiedDate: Date | string;
  shA1Hash: string;
  fileThumb: null;
  webPageAssetId?: number;
  relativePath?: string;
}

/**
 * A file the service already holds, named in its answer to the start request. It ends the upload
 * early when its virtualPath equals the target's.
 */
export interface VthMatchingFile {
  id: number;
  fileName: string;
  virtualPath: string;
  mediaType: string;
  fileSize: number;
  shA1Hash: string;
  uploadDate: Date | null;
}

/**
 * The service's answer in a fixed shape. Dates are parsed and lists made sure of, but the other
 * fields are taken over unchecked, so code that depends on a token or a content id has to test it
 * first.
 */
export interface VthFileUploadStatus {
  sessionToken: string | null;
  uploadToken: string | null;
  contentId: number;
  fileName: string;
  fileSize: number;
  shA1Hash: string;
  state: string;
  startTime: Date | null;
  endTime: Date | null;
  lastActivityTime: Date | null;
  chunks: Array<{ state: string; count: number }>;
  matchingFiles?: VthMatchingFile[];
}

/**
 * A snapshot for the callback. fileName is the name of the local file and targetName the name in
 * the library; filePath holds the source's fileDirPath.
 */
export interface VtUploadFileProgress {
  jobIndex: number;
  fileName: string;
  filePath: string;
  fileSize: number;
  targetName: string;
  destinationPath: string;
  status: VtUploadItemStatus;
  fractionComplete: number;
}

/**
 * assetItem is set when the file was uploaded or matched, and null when the upload was cancelled
 * or failed. error is present for a failure.
 */
export interface VtUploadItemResult {
  jobIndex: number;
  sourceFileName: string;
  sourceFilePath: string;
  assetItem: VtAssetItem | null;
  status: VtUploadItemStatus;
  error?: VthError;
}

/**
 * startOffset also identifies the chunk: it is the key in the map of active requests and in the
 * set of ended ones.
 */
interface ChunkEntry {
  startOffset: number;
  size: number;
  status: UploadChunkStatus;
  retryCount?: number;
  error?: VthError;
}

/**
 * pending also counts the chunks that wait for a retry, so the four counts add up to the number of
 * chunks. nextPendingIndex is undefined when no chunk is waiting to be sent.
 */
interface ChunkSummary {
  pending: number;
  uploading: number;
  complete: number;
  failed: number;
  nextPendingIndex: number | undefined;
}

/**
 * An absent, empty or unreadable date becomes null, so callers do not meet an invalid Date object.
 */
export function toUploadDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = isVthDateString(value) ? getDateFromVthDateString(value) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A chunk may be sent again after a failure of the transport or of the service itself, or a busy or slow answer. */
function canRetryUpload(error: VthError, chunk: ChunkEntry): boolean {
  if ((chunk.retryCount ?? 0) >= maxChunkRetries) return false;
  if (error.type === VthErrorType.networkError || error.type === VthErrorType.serverError) return true;
  const status = error.response?.status;
  // The status check reads 408 and 429 as refusals (apiError), yet they refuse nothing.
  if (error.type === VthErrorType.apiError) return status === 408 || status === 429;
  if (error.type !== VthErrorType.requestError) return false;
  // No status means that no answer came with the error, which is worth another attempt. Of the
  // answers that did come, 408, 429 and the 5xx range are retried; a 403, say, fails the chunk at
  // once.
  return status === undefined || status === 408 || status === 429 || status >= 500;
}

/**
 * The wait an answer's Retry-After asks for, in milliseconds: whole seconds or an HTTP date (none
 * when the date has passed); undefined when the answer names no wait that can be read.
 */
export function retryAfterMs(response: HttpResponse | undefined, now = Date.now()): number | undefined {
  // The lookup uses the lower-case name, so the headers have to be keyed in lower case.
  const value = response?.headers?.['retry-after']?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  // An HTTP date starts with the day's name; Date.parse alone would take "1.5" for a date too.
  if (!/^[A-Za-z]{3}/.test(value)) return undefined;
  const at = Date.parse(value);
  // A date that has passed gives 0, not undefined: the service did answer, and the caller should
  // then retry without its own back-off.
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The wait before a chunk's retry number `retry` (1 for the first). */
function chunkRetryWait(error: VthError, retry: number): number {
  const asked = retryAfterMs(error.response);
  // With the default waits the retries come after 250, 500 and 1000 ms. "Retry-After: 2" gives
  // 2000 ms instead, and "Retry-After: 120" is cut to 30000. The ?? keeps an asked wait of 0,
  // which || would replace by the back-off.
  return Math.min(chunkRetryLongestWait, asked ?? chunkRetryFirstWait * 2 ** (retry - 1));
}

/** Resolves after `ms`, or at once when the signal ends the wait. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  // An abort resolves the promise and does not reject it, so uploadChunk goes on to mark its chunk
  // and the cancel can proceed.
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const end = () => {
      clearTimeout(timer);
      // The signal lives as long as the upload item; without this, a listener would stay behind
      // after each wait that ran its full time.
      signal.removeEventListener('abort', end);
      resolve();
    };
    const timer = setTimeout(end, ms);
    signal.addEventListener('abort', end);
  });
}

/** A token of the service names an upload or a session as one path segment; a slash or a dot segment would lead elsewhere. */
export function isUsableUploadToken(token: unknown): token is string {
  // encodeURIComponent in uploadTokenSegment escapes slashes but leaves dots as they are, and URL
  // handling resolves "." and ".." as steps in the path. Those two therefore have to be refused
  // here.
  return typeof token === 'string' && token !== '' && token !== '.' && token !== '..' && !/[/\\]/.test(token);
}

/** The service numbers its content from 1. */
export function isUsableContentId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** A token as one path segment of an address. */
export function uploadTokenSegment(token: string | null): string {
  return encodeURIComponent(token ?? '');
}

/**
 * The spread copies the common headers, so the additions for one request do not leak into the
 * next. Accept replaces a common header of the same name.
 */
export function uploadHeaders(auth: VthAuthenticator, accept: string[], contentType?: string): Record<string, string> {
  const headers: Record<string, string> = { ...auth.commonHeaders, Accept: accept.join(', ') };
  if (contentType) headers['Content-Type'] = contentType;
  return headers;
}

/**
 * Marks an exception from the caller's callback as such, so that it is not taken for a failure of
 * the transfer. A thrown value that is no Error is turned into text.
 */
function callbackFailure(error: unknown): VthError {
  const message = error instanceof Error ? error.message : String(error);
  return new VthError(VthErrorType.unexpectedError, `Exception in progress callback: ${message}`);
}

/**
 * Gives the path the host can read chunks from, or undefined when the bytes must come from
 * getChunk. An explicit filePath wins; otherwise directory and name are joined, with "/a/b" and
 * "/a/b/" both giving "/a/b/c.txt" where the separator is "/". The name is that of the local file,
 * not the target name.
 */
function sourcePath(source: VthUploadFileSource): string | undefined {
  if (typeof source.filePath === 'string' && source.filePath !== '') return source.filePath;
  if (typeof source.fileDirPath !== 'string' || source.fileDirPath === '') return undefined;
  const separator = vtcGetPlatformPathSeparator();
  return source.fileDirPath.endsWith(separator) ? source.fileDirPath + source.fileName : source.fileDirPath + separator + source.fileName;
}

/**
 * Uploads one file through upload(): start the upload, stop if the library already has the file at
 * that path, send the chunks, wait until the service counts them all, then complete. The chunk
 * list, the counts and the abort controller are not reset, so an item serves one upload() call; a
 * new attempt needs a new item.
 */
export class VthFileUploadItem {
  private _uploadSource: VthUploadFileSource;
  private _jobIndex: number;
  private _destinationPath: string;
  private _vthUploadParams: VthUploadParams;
  /**
   * Null until startUpload has its answer. The final chunk query and the completion replace it,
   * and the asset item is built from it.
   */
  private _vthUploadStatus: VthFileUploadStatus | null = null;
  private _status: VtUploadItemStatus = VtUploadItemStatus.Pending;
  private _progressCallback: ((progress: VtUploadFileProgress) => void) | null;
  private _existingAsset: unknown;
  private _authenticator: VthAuthenticator;
  /**
   * Set by cancel() and not cleared again. The chunk loop and the completion queries look at it
   * between their steps.
   */
  private _cancellationRequested = false;
  /**
   * Ordered by offset without gaps, so the chunk at index i starts at i * chunkSize. An empty file
   * has an empty list.
   */
  private _chunkStatusList: ChunkEntry[] = [];
  private _fileChunkSummary: ChunkSummary | undefined;
  // The summary is kept up to date as chunks change state: recounting the
  // list on every pass costs the square of the chunk count, minutes for a
  // file of many gigabytes.
  private _chunkCounts: Omit<ChunkSummary, 'nextPendingIndex'> | undefined;
  /** Chunks below this index have been started at least once; fresh chunks start in order. */
  private _firstUnstarted = 0;
  /** Indices of the chunks waiting to be sent again. */
  private _retryIndices = new Set<number>();
  /**
   * Keyed by start offset. An entry outlives its request: it stays until processChunkUploads has
   * handled the outcome, so its size can exceed the number of chunks marked uploading.
   */
  private _activeUploadMap = new Map<number, Promise<ChunkEntry>>();
  private readonly isSiteFile: boolean;
  private readonly targetName: string;
  /**
   * Set just before the withdrawal request goes out, so that withdraw() does not send a second
   * one.
   */
  private cancelSent = false;
  /**
   * Start offsets of requests that have ended but that the chunk loop has not yet handled.
   */
  private ended = new Set<number>();
  /**
   * Resolves the wait in nextEndedChunk; null while nobody waits. There is room for one waiter,
   * which is enough because a single loop calls it.
   */
  private wakeUp: (() => void) | null = null;
  // Ends the chunk requests under way at a cancel: a stalled one would hold the cancel until its time-out.
  private readonly chunkRequests = new AbortController();

  constructor(
    fileSource: VthUploadFileSource,
    destinationPath = '',
    jobIndex = 0,
    progressCallback?: ((progress: VtUploadFileProgress) => void) | null,
    existingAsset?: unknown,
    sessionToken?: string | null,
    uploadToken?: string | null,
    relativePath?: string | null,
    uploadMediaType?: string | null,
    targetName?: string | null,
  ) {
    if (!fileSource) throw new VthError(VthErrorType.assetNotFoundError);
    this._uploadSource = fileSource;
    this._jobIndex = jobIndex ?? 0;
    this._destinationPath = destinationPath ?? '';
    this._progressCallback = progressCallback ?? null;
    this._existingAsset = existingAsset;
    this._authenticator = getVthAuthenticator();
    // An empty session token counts as none, which makes this a standalone upload. The choice
    // decides the address, the method, the content types and the extra parameters.
    this.isSiteFile = typeof sessionToken === 'string' && sessionToken !== '';
    this.targetName = typeof targetName === 'string' && targetName !== '' ? targetName : fileSource.fileName;
    const params: VthUploadParams = {
      sessionToken: this.isSiteFile ? sessionToken! : null,
      uploadToken: this.isSiteFile ? (uploadToken ?? null) : null,
      fileName: this.targetName,
      virtualPath: this._destinationPath === '' ? '\\' : standardPathToVthVirtualPath(this._destinationPath),
      mediaType: uploadMediaType || getUploadMediaTypeForFile(this.targetName),
      fileSize: fileSource.fileSize,
      fileLastModifiedDate: fileSource.lastModifiedDate,
      shA1Hash: '',
      fileThumb: null,
    };
    // These two fields go into the request body for site files alone. Without a relative path the
    // file is placed at the root, written as a single backslash.
    if (this.isSiteFile) {
      params.webPageAssetId = 0;
      params.relativePath = relativePath ? standardPathToVthVirtualPath(relativePath) : '\\';
    }
    this._vthUploadParams = params;
    // A missing, NaN or negative size becomes 0, which leaves the chunk list empty.
    const size = Math.max(0, fileSource.fileSize || 0);
    // A file of 1,200,000 bytes gives chunks at 0, 524288 and 1048576; the last one has 151,424
    // bytes.
    for (let offset = 0; offset < size; offset += chunkSize) {
      this._chunkStatusList.push({ startOffset: offset, size: Math.min(chunkSize, size - offset), status: UploadChunkStatus.pending });
    }
  }

  get status(): VtUploadItemStatus {
    return this._status;
  }
  get jobIndex(): number {
    return this._jobIndex;
  }
  get fileName(): string {
    return this._vthUploadParams.fileName;
  }
  get fileSize(): number {
    return this._uploadSource.fileSize;
  }
  get uploadParams(): Readonly<VthUploadParams> {
    return this._vthUploadParams;
  }

  get fractionComplete(): number {
    const s = this._status;
    // These outcomes end the work whatever was sent, so a progress bar should be full.
    if (s === VtUploadItemStatus.Matched || s === VtUploadItemStatus.Cancelled || s === VtUploadItemStatus.Failed) return 1;
    if (!this._fileChunkSummary) return 0;
    // Counts complete chunks as whole ones: for 1,200,000 bytes, one complete chunk gives about
    // 0.44, and all three give 1.31, which the next line cuts to 1. For an empty file 0 / 0 is
    // NaN, which also becomes 1.
    const fraction = (this._fileChunkSummary.complete * chunkSize) / this._uploadSource.fileSize;
    return Number.isFinite(fraction) && fraction <= 1 ? fraction : 1;
  }

  get uploadProgress(): VtUploadFileProgress {
    return {
      jobIndex: this._jobIndex,
      fileName: this._uploadSource.fileName,
      filePath: this._uploadSource.fileDirPath,
      fileSize: this._uploadSource.fileSize,
      targetName: this.targetName,
      destinationPath: this._destinationPath,
      status: this._status,
      fractionComplete: this.fractionComplete,
    };
  }

  /**
   * Returns at once; the outcome comes from the promise of upload(). The start request does not
   * listen to the signal and runs to its end first. Once completeUpload has begun, a cancel no
   * longer changes the result.
   */
  cancel(): void {
    this._cancellationRequested = true;
    this.chunkRequests.abort();
  }

  static getVthFileUploadStatus(answer: unknown): VthFileUploadStatus {
    // An answer that is no object yields a status without a token, which startUpload then refuses.
    const a = vtcIsRecord(answer) ? answer : {};
    const status: VthFileUploadStatus = {
      sessionToken: a.sessionToken ?? null,
      uploadToken: a.uploadToken ?? null,
      contentId: a.contentId,
      fileName: a.fileName,
      fileSize: a.fileSize,
      shA1Hash: a.shA1Hash,
      state: a.state,
      startTime: toUploadDate(a.startTime),
      endTime: toUploadDate(a.endTime),
      lastActivityTime: toUploadDate(a.lastActivityTime),
      chunks: Array.isArray(a.chunks) ? a.chunks : [],
    };
    // The field stays undefined when the answer does not mention matches; a value that is no list
    // becomes an empty one.
    if ('matchingFiles' in a) {
      // An entry that is no record names no file; reading it would end the upload.
      status.matchingFiles = (Array.isArray(a.matchingFiles) ? a.matchingFiles : []).filter(vtcIsRecord).map((f: Record<string, any>) => ({
        id: f.id,
        fileName: f.fileName,
        virtualPath: f.virtualPath,
        mediaType: f.mediaType,
        fileSize: f.fileSize,
        shA1Hash: f.shA1Hash,
        uploadDate: toUploadDate(f.uploadDate),
      }));
    }
    return status;
  }

  // ---- the upload ----

  private reportProgress(): void {
    this._progressCallback?.(this.uploadProgress);
  }

  private result(assetItem: VtAssetItem | null, error?: VthError): VtUploadItemResult {
    const result: VtUploadItemResult = {
      jobIndex: this._jobIndex,
      sourceFileName: this._uploadSource.fileName,
      sourceFilePath: this._uploadSource.fileDirPath,
      assetItem,
      status: this._status,
    };
    if (error) result.error = error;
    return result;
  }

  async upload(): Promise<VtUploadItemResult> {
    await testHook(Breakpoint.beforeStartingFileUpload);
    this._status = VtUploadItemStatus.Uploading;
    try {
      this.reportProgress();
    } catch (error) {
      // Thrown outside the main try, so upload() itself rejects here instead of returning a Failed
      // result. Nothing has been opened on the service yet, so there is nothing to withdraw.
      throw callbackFailure(error);
    }
    // Becomes true once the service has opened the upload and given a usable token; the catch
    // below uses it to decide whether there is something to withdraw.
    let started = false;
    try {
      await this.startUpload();
      started = true;
      if (this.uploadFileMatchesExistingFile()) {
        const assetItem = this.getVtAssetItemFromUpload(this._vthUploadStatus!);
        // The library already holds the file, so no chunk is sent and the upload just opened is
        // given back.
        await this.cancelUpload();
        this._status = VtUploadItemStatus.Matched;
        this.reportProgress();
        return this.result(assetItem);
      }
      await testHook(Breakpoint.beforeProcessChunkUploads);
      await this.processChunkUploads();
      let assetItem: VtAssetItem | null = null;
      // The flag is read again here because processChunkUploads returns normally both when all
      // chunks are in and when a cancel stopped it. Without the check, a cancelled upload would be
      // completed.
      if (this._cancellationRequested) {
        // The service keeps an open upload until it is withdrawn.
        await this.withdraw();
        this._status = VtUploadItemStatus.Cancelled;
      } else {
        await this.completeUpload();
        this._status = VtUploadItemStatus.Uploaded;
        assetItem = this.getVtAssetItemFromUpload(this._vthUploadStatus!);
      }
      this.reportProgress();
      return this.result(assetItem);
    } catch (failure) {
      const error = processVthRequestError(failure);
      // A site file gets its upload token from the session before the start request, so its upload
      // may exist on the service even when that request failed. A standalone upload has none until
      // the start succeeded.
      if (started || this.isSiteFile) await this.withdraw();
      this._status = VtUploadItemStatus.Failed;
      this.reportProgress();
      return this.result(null, error);
    }
  }

  /** Withdraws the upload on the service once no chunk request is still under way; its failure is not the upload's. */
  private async withdraw(): Promise<void> {
    // After a cancel the chunk loop has usually sent the withdrawal itself, and this call then
    // does nothing.
    if (this.cancelSent || !this._vthUploadParams.uploadToken) return;
    // When one chunk fails, up to three others may still be on their way. Waiting for them keeps a
    // chunk from reaching the service after its upload was withdrawn.
    await Promise.allSettled([...this._activeUploadMap.values()]);
    try {
      await this.cancelUpload();
    } catch {
      // The service drops stale uploads in the end.
    }
  }

  /**
   * Ends in a slash, so that callers can append the token segment directly.
   */
  private uploadUrl(): string {
    const session = this.isSiteFile ? this._vthUploadParams.sessionToken : StandaloneUploadSession;
    return `${vthGetUploadApiUrl()}Sessions/${uploadTokenSegment(session)}/Uploads/`;
  }

  private async startUpload(): Promise<void> {
    // Must come before the body is built, which includes the hash.
    this._vthUploadParams.shA1Hash = await this._uploadSource.getFileHash();
    await this._authenticator.checkAuthentication();
    await this._authenticator.checkNetworkActive();
    // The start request sends the null date in place of the file's own. The parameters keep the
    // real date, which goes out with the completion and into the asset item.
    const body = JSON.stringify({ ...this._vthUploadParams, fileLastModifiedDate: NullDateString });
    const headers = uploadHeaders(
      this._authenticator,
      [UploadAcceptHeader.contentUploadStatus, UploadAcceptHeader.contentUploadNegotiationStatus, UploadAcceptHeader.uploadError],
      this.isSiteFile ? UploadAcceptHeader.webpageAssetStartUpload : UploadAcceptHeader.contentStartUpload,
    );
    // A site file's upload already has a token and is started in place by PUT. A standalone one is
    // created by POST to the collection, and its token comes with the answer.
    const request: VthRequest = this.isSiteFile
      ? { method: 'PUT', url: `${this.uploadUrl()}${uploadTokenSegment(this._vthUploadParams.uploadToken)}/`, headers }
      : { method: 'POST', url: this.uploadUrl(), headers };
    const response = await sendVthRequest(request, { body });
    await this._authenticator.checkStatus(response, request, body);
    this._vthUploadStatus = VthFileUploadItem.getVthFileUploadStatus(this._authenticator.getJsonResponse(response));
    // All later addresses contain this token, so an unusable one has to stop the upload before a
    // chunk is sent.
    if (!isUsableUploadToken(this._vthUploadStatus.uploadToken)) {
      throw new VthError(VthErrorType.invalidDataError, 'The upload was not given an upload token');
    }
    this._vthUploadParams.uploadToken = this._vthUploadStatus.uploadToken;
  }

  private uploadFileMatchesExistingFile(): boolean {
    const status = this._vthUploadStatus;
    // Equal content elsewhere in the library does not count: the file must already be at the
    // target path, compared exactly, in the service's own path form.
    const match = status?.matchingFiles?.find((f) => f.virtualPath === this._vthUploadParams.virtualPath);
    if (!status || !match) return false;
    // The asset item is built from this status, so it must name the existing file and not the
    // upload about to be withdrawn.
    status.contentId = match.id;
    status.shA1Hash = match.shA1Hash;
    return true;
  }

  private static countOf(status: UploadChunkStatus): keyof Omit<ChunkSummary, 'nextPendingIndex'> {
    switch (status) {
      case UploadChunkStatus.pending:
      case UploadChunkStatus.pendingRetry:
        return 'pending';
      case UploadChunkStatus.uploading:
        return 'uploading';
      case UploadChunkStatus.complete:
        return 'complete';
      default:
        return 'failed';
    }
  }

  /**
   * All status changes after construction have to go through here. Assigning chunk.status directly
   * would leave the counts and the retry set wrong, and the loop in processChunkUploads steers by
   * both.
   */
  private setChunkStatus(chunk: ChunkEntry, status: UploadChunkStatus): void {
    const index = chunk.startOffset / chunkSize;
    // Before the first summary there are no counts to correct; the first count then reads the
    // statuses as they stand. The old status must be taken off here, before it is overwritten
    // below.
    if (this._chunkCounts) {
      this._chunkCounts[VthFileUploadItem.countOf(chunk.status)] -= 1;
      this._chunkCounts[VthFileUploadItem.countOf(status)] += 1;
    }
    if (status === UploadChunkStatus.pendingRetry) this._retryIndices.add(index);
    else this._retryIndices.delete(index);
    chunk.status = status;
  }

  private updateFileChunkSummary(): ChunkSummary {
    const list = this._chunkStatusList;
    // The list is counted once; from then on setChunkStatus keeps the numbers current.
    if (!this._chunkCounts) {
      const counts = { pending: 0, uploading: 0, complete: 0, failed: 0 };
      for (const chunk of list) counts[VthFileUploadItem.countOf(chunk.status)] += 1;
      this._chunkCounts = counts;
    }
    // The index moves forward only. That is sound because a started chunk comes back as
    // pendingRetry, not as pending, and it keeps the total cost of this loop to one walk over the
    // list.
    while (this._firstUnstarted < list.length && list[this._firstUnstarted]!.status !== UploadChunkStatus.pending) this._firstUnstarted += 1;
    // The lowest chunk waiting to be sent: a retry, or the first fresh one.
    let nextPendingIndex: number | undefined = this._firstUnstarted < list.length ? this._firstUnstarted : undefined;
    // With chunk 7 the first fresh one and chunks 3 and 5 waiting for a retry, the result is 3.
    for (const index of this._retryIndices) if (nextPendingIndex === undefined || index < nextPendingIndex) nextPendingIndex = index;
    // A copy, so later status changes do not show in a summary already handed out; callers have to
    // ask for a new one.
    const summary: ChunkSummary = { ...this._chunkCounts, nextPendingIndex };
    this._fileChunkSummary = summary;
    return summary;
  }

  private async processChunkUploads(): Promise<void> {
    for (;;) {
      let summary = this.updateFileChunkSummary();
      await testHook(Breakpoint.beforeRandomChunkUpload, { chunksComplete: summary.complete });
      // Also true on the first pass for an empty file, where 0 equals 0.
      if (summary.complete === this._chunkStatusList.length) return this.checkAllChunksUploaded();
      if (summary.complete > 0) {
        try {
          this.reportProgress();
        } catch (error) {
          throw callbackFailure(error);
        }
      }
      if (this._cancellationRequested) {
        // The withdrawal waits until no chunk is marked uploading. The abort in cancel() ends
        // those requests and retry waits early, and each pass below handles one of them.
        if (summary.uploading === 0) {
          try {
            await this.cancelUpload();
          } catch {
            // A failed withdrawal does not change the outcome: the upload is cancelled.
          }
          return;
        }
      } else {
        while (summary.uploading < maxConcurrentChunkUploads && summary.nextPendingIndex !== undefined) {
          const chunk = this._chunkStatusList[summary.nextPendingIndex];
          // A retry waits until its failed request has been handled: the map holds one request per chunk.
          if (this._activeUploadMap.has(chunk.startOffset)) break;
          // uploadChunk marks the chunk as uploading before its first await, so the summary taken
          // next already counts it and points at another chunk. Were the mark set later, the loop
          // would find the same chunk again and stop filling the slots.
          this._activeUploadMap.set(chunk.startOffset, this.uploadChunk(chunk));
          summary = this.updateFileChunkSummary();
        }
        // With nothing in flight and chunks still missing, the wait below would not end; an error
        // is better than a hang.
        if (this._activeUploadMap.size === 0) throw new VthError(VthErrorType.unexpectedError, 'File chunk Upload map is inconsistent');
      }
      const chunk = await this.nextEndedChunk();
      this._activeUploadMap.delete(chunk.startOffset);
      // Both entries must go before the chunk is sent again: a leftover in the map would block the
      // retry, and a leftover in the set would report the new request as ended while it is still
      // running.
      this.ended.delete(chunk.startOffset);
      // After a cancel, the aborted requests may come back as failed; that is expected and must
      // not turn the cancellation into an error.
      if (chunk.status === UploadChunkStatus.failed && !this._cancellationRequested) throw chunk.error;
    }
  }

  /** The first started chunk request that has ended, waiting for one when none has. */
  private async nextEndedChunk(): Promise<ChunkEntry> {
    for (;;) {
      for (const offset of this._activeUploadMap.keys()) {
        if (this.ended.has(offset)) return this._chunkStatusList[offset / chunkSize];
      }
      // The promise's executor runs at once, so there is no gap between the check above and the
      // setting of wakeUp in which an ending chunk could go unnoticed. After waking, the loop
      // looks through the map again.
      await new Promise<void>((resolve) => (this.wakeUp = resolve));
    }
  }

  /**
   * Sends one chunk and resolves with it whether the request succeeded or not. The outcome is read
   * from its status, and for a failure also from its error, so no rejection is left unhandled
   * while the loop waits for another chunk.
   */
  private async uploadChunk(chunk: ChunkEntry): Promise<ChunkEntry> {
    this.setChunkStatus(chunk, UploadChunkStatus.uploading);
    try {
      // Checked for each chunk and each retry, since a long upload can outlast the sign-in it
      // began with.
      await this._authenticator.checkAuthentication();
      const request: VthRequest = {
        method: 'POST',
        url: `${this.uploadUrl()}${uploadTokenSegment(this._vthUploadParams.uploadToken)}/Chunks/?offset=${chunk.startOffset}`,
        headers: uploadHeaders(this._authenticator, [UploadAcceptHeader.uploadError], UploadAcceptHeader.chunkData),
      };
      const path = sourcePath(this._uploadSource);
      // With a path, the bytes do not pass through this code: the host reads the range itself.
      // Otherwise the chunk is loaded into memory, at most four at a time for this item.
      const payload: HttpBody = path
        ? { kind: 'file', path, offset: chunk.startOffset, length: chunk.size, contentType: UploadAcceptHeader.chunkData }
        : { kind: 'bytes', data: await this._uploadSource.getChunk(chunk.startOffset, chunk.size), contentType: UploadAcceptHeader.chunkData };
      const response = await sendVthRequest(request, { payload, signal: this.chunkRequests.signal });
      await this._authenticator.checkStatus(response, request);
      this.setChunkStatus(chunk, UploadChunkStatus.complete);
    } catch (failure) {
      const error = processVthRequestError(failure);
      if (canRetryUpload(error, chunk)) {
        // Raised before the wait is computed, so the first retry is number 1 and gets the first
        // wait undoubled.
        chunk.retryCount = (chunk.retryCount ?? 0) + 1;
        // The chunk keeps its place among those in flight while it waits, so a busy service gets no more requests meanwhile; a cancel ends the wait.
        await pause(chunkRetryWait(error, chunk.retryCount), this.chunkRequests.signal);
        this.setChunkStatus(chunk, UploadChunkStatus.pendingRetry);
      } else {
        this.setChunkStatus(chunk, UploadChunkStatus.failed);
        chunk.error = error;
      }
    }
    // The mark is needed besides the wake-up: if the loop is busy elsewhere, wakeUp is null, and
    // nextEndedChunk finds the chunk through this set on its next call.
    this.ended.add(chunk.startOffset);
    this.wakeUp?.();
    this.wakeUp = null;
    return chunk;
  }

  private async checkAllChunksUploaded(): Promise<void> {
    // An empty file has no chunks the service could report, so the local status is set to Uploaded
    // without a query.
    if (this._chunkStatusList.length === 0) {
      const status = this._vthUploadStatus!;
      status.state = FileUploadState.Uploaded;
      if (status.chunks.length > 0) status.chunks[0] = { ...status.chunks[0], state: FileUploadState.Uploaded };
      else status.chunks = [{ state: FileUploadState.Uploaded, count: 0 }];
      return;
    }
    for (let query = 1; query <= completionQueries; query++) {
      // A cancel while the service is still counting the chunks ends the wait: the upload is withdrawn.
      if (this._cancellationRequested) return;
      try {
        const status = await this.getVthUploadStatus();
        const group = status.chunks[0];
        // The first group must cover the whole file. For three chunks, a group Uploaded with count
        // 2 means that the service is still counting, and the query is repeated.
        if (group && group.state === FileUploadState.Uploaded && group.count === this._chunkStatusList.length) {
          this._vthUploadStatus = status;
          return;
        }
      } catch (failure) {
        const error = processVthRequestError(failure);
        // The service may not know the upload's chunks yet; ask again within the bound.
        if (error.type !== VthErrorType.apiError) throw error;
      }
      // A cancel does not cut this pause short; it is noticed at the start of the next round.
      await new Promise((resolve) => setTimeout(resolve, completionQueryInterval));
    }
    throw new VthError(VthErrorType.fileUploadError, 'All chunks were not reported uploaded from VTH');
  }

  /**
   * Returns the status without storing it, so that the caller keeps it only when it shows all
   * chunks uploaded.
   */
  private async getVthUploadStatus(): Promise<VthFileUploadStatus> {
    await this._authenticator.checkAuthentication();
    const request: VthRequest = {
      method: 'GET',
      url: `${this.uploadUrl()}${uploadTokenSegment(this._vthUploadParams.uploadToken)}`,
      headers: uploadHeaders(this._authenticator, [UploadAcceptHeader.contentUploadStatus, UploadAcceptHeader.uploadError]),
    };
    const response = await sendVthRequest(request);
    await this._authenticator.checkStatus(response, request);
    return VthFileUploadItem.getVthFileUploadStatus(this._authenticator.getJsonResponse(response));
  }

  private async completeUpload(): Promise<void> {
    await this._authenticator.checkAuthentication();
    // Unlike at the start, the parameters now go out with the upload token and the file's real
    // modification date.
    const body = JSON.stringify(this._vthUploadParams);
    const request: VthRequest = {
      method: 'PUT',
      url: `${this.uploadUrl()}${uploadTokenSegment(this._vthUploadParams.uploadToken)}/`,
      headers: uploadHeaders(
        this._authenticator,
        [UploadAcceptHeader.contentUploadStatus, UploadAcceptHeader.uploadError],
        this.isSiteFile ? UploadAcceptHeader.webpageAssetCompleteUpload : UploadAcceptHeader.contentCompleteUpload,
      ),
    };
    const response = await sendVthRequest(request, { body });
    await this._authenticator.checkStatus(response, request, body);
    const status = VthFileUploadItem.getVthFileUploadStatus(this._authenticator.getJsonResponse(response));
    // The stored file is known by this id alone: without one the library would list a file nobody can read.
    if (!this.isSiteFile && !isUsableContentId(status.contentId)) throw new VthError(VthErrorType.invalidDataError, 'The upload was completed without a content id');
    // Stored after the id check, so a refused answer does not replace the status held so far.
    this._vthUploadStatus = status;
  }

  private async cancelUpload(): Promise<number> {
    await testHook(Breakpoint.beforeCancelUpload);
    await this._authenticator.checkAuthentication();
    // Set after the authentication check and before the request. If authentication fails,
    // withdraw() may still try again; once the request is on its way, a failure does not lead to a
    // second one.
    this.cancelSent = true;
    const request: VthRequest = {
      method: 'DELETE',
      url: `${this.uploadUrl()}${uploadTokenSegment(this._vthUploadParams.uploadToken)}/`,
      headers: this._authenticator.requestHeaders,
    };
    const response = await sendVthRequest(request);
    await this._authenticator.checkStatus(response, request);
    return response.status;
  }

  /**
   * Needs a status whose contentId is settled, either by completeUpload or by a match, because
   * both networkId and locator come from it. The path and the modification date come from the
   * upload's own parameters, the name, size and hash from the status.
   */
  private getVtAssetItemFromUpload(status: VthFileUploadStatus): VtAssetItem {
    const info = vtcGetVtcFileTypeInfo(status.fileName);
    const item: VtAssetItem = {
      id: '0',
      name: status.fileName,
      path: vthVirtualPathToStandardPath(this._vthUploadParams.virtualPath),
      networkId: status.contentId,
      location: AssetLocation.Vth,
      locator: vtcGetVthAssetLocatorKey(status.contentId, info.assetType),
      assetType: info.assetType,
      scope: this._authenticator.networkName,
      fileSize: status.fileSize,
      fileHash: status.shA1Hash,
      lastModifiedDate: this._vthUploadParams.fileLastModifiedDate as Date,
    };
    // Other asset types leave the field out altogether.
    if (info.assetType === AssetType.Content) item.mediaType = info.mediaType;
    return item;
  }
}

/**
 * Takes its argument list from the constructor's type, so a parameter added there is accepted here
 * without a change.
 */
export function vthCreateFileUploadItem(...args: ConstructorParameters<typeof VthFileUploadItem>): VthFileUploadItem {
  return new VthFileUploadItem(...args);
}

// Upload of a web site (index file and asset files) as one web-site entity,
// through one upload session: assets in order, the index file last.
import {
  AssetLocation,
  AssetType,
  VtUploadItemStatus,
  vtcGetVthAssetLocatorKey,
  type VtAssetItem,
  vtcIsRecord,
} from '@orvan/core';
import { getVthAuthenticator, type VthAuthenticator } from './authenticator';
import { vthGetUploadApiUrl } from './config';
import { standardPathToVthRelativePath } from './convert';
import { processVthRequestError, VthError, VthErrorType } from './error';
import { sendVthRequest, type VthRequest } from './transport';
import {
  getUploadMediaTypeForFile,
  isUsableContentId,
  isUsableUploadToken,
  toUploadDate,
  UploadAcceptHeader,
  uploadHeaders,
  uploadTokenSegment,
  VthFileUploadItem,
  VthUploadMediaType,
  type VthFileUploadStatus,
  type VthUploadFileSource,
  type VthUploadParams,
  type VtUploadFileProgress,
  type VtUploadItemResult,
} from './upload';

/**
 * One file of the site with its folder inside the site. The path uses forward slashes and is
 * converted for the service when the session is announced; without a targetName, progress records
 * show the file's own name.
 */
export interface VthUploadFileItem {
  file: VthUploadFileSource;
  destinationPath: string;
  targetName?: string;
}

/**
 * The site type must be HtmlSite or DeviceHtmlSite, and a null or missing asset list counts as
 * empty.
 */
export interface VthUploadSiteSpecification {
  siteName: string;
  siteType: string;
  indexUploadFile: VthUploadFileItem;
  assetUploadFiles?: VthUploadFileItem[] | null;
  /**
   * A networkId other than 0 turns the upload into a replacement of that site.
   */
  existingAsset?: { networkId?: number } | null;
}

/**
 * Body of both the start and the completion of the session. At the start the tokens are null and
 * every webPageAssetId is 0; the same object is filled in as the upload goes on and sent again at
 * the end.
 */
export interface VthWebPageUploadParams {
  name: string;
  sessionToken: string | null;
  uploadToken: string | null;
  fileName: string;
  virtualPath: string;
  mediaType: string;
  fileSize: number;
  fileLastModifiedDate: Date;
  shA1Hash: string;
  fileThumb: null;
  assets: VthUploadParams[];
  /**
   * Absent for a new site. Its presence alone decides between the update and the upload content
   * types.
   */
  webPageId?: number;
}

/**
 * The service's answer in a fixed shape. Apart from dates, tokens and lists the values are taken
 * over as they came, so the callers check the tokens and the content id before they rely on them.
 */
export interface VthWebPageUploadStatus {
  name: string;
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
  chunks: unknown[];
  /**
   * Matched by position with the assets that were announced, not by name.
   */
  assets: VthFileUploadStatus[];
}

/**
 * The two per-file members are present only in the detailed form, which is the one handed to the
 * callback.
 */
export interface VtUploadWebPageProgress {
  jobIndex: number;
  name: string;
  totalFiles: number;
  totalBytes: number;
  uploadedFiles: number;
  indexFileUploadProgress?: VtUploadFileProgress;
  assetUploadProgress?: VtUploadFileProgress[];
  status: VtUploadItemStatus;
  fractionComplete: number;
}

/**
 * The index file goes last because a file starts only when none is uploading. Raising this number
 * alone would not make files overlap, since the loop starts at most one file per turn and then
 * waits for it.
 */
export const maxConcurrentFileUploads = 1;

/**
 * Counts over all files, the index included, so the four numbers add up to the total file count.
 * nextPendingIndex is undefined once no file is waiting.
 */
interface AssetSummary {
  pending: number;
  uploading: number;
  complete: number;
  failed: number;
  nextPendingIndex: number | undefined;
}

/**
 * A matched file counts as finished just like an uploaded one, both in the totals and for the end
 * of the loop.
 */
function isDone(status: VtUploadItemStatus): boolean {
  return status === VtUploadItemStatus.Uploaded || status === VtUploadItemStatus.Matched;
}

/**
 * Uploads one site through a session: upload() opens the session, sends the files one after the
 * other, then completes the session with the content ids gained, or withdraws it after a failure
 * or a cancellation. The progress records steer the loop, which picks the next file from their
 * states, so every change of a file's state has to reach them. An instance is meant for a single
 * run, as neither the records nor the cancellation flag are reset.
 */
export class VthWebPageUploadItem {
  private _jobIndex: number;
  private _webPageType: string;
  private _indexFileSpec: VthUploadFileItem;
  private _assetFileSpec: VthUploadFileItem[];
  /**
   * Equals the number of assets: with two assets these are jobs 0 and 1 and the index is job 2.
   * The file's records, results and reports are all routed by this number.
   */
  private _indexFileIndex: number;
  private _vthWebPageUploadParams: VthWebPageUploadParams;
  /**
   * Null until the session start is answered, then replaced by the status query and finally by the
   * completion.
   */
  private _vthWebPageUploadStatus: VthWebPageUploadStatus | null = null;
  private _totalBytes: number;
  private _indexFileUploadProgress: VtUploadFileProgress;
  private _assetUploadProgress: VtUploadFileProgress[];
  private _indexFileUploadResult: VtUploadItemResult;
  private _assetUploadResult: VtUploadItemResult[];
  private _assetSummary: AssetSummary | undefined;
  /**
   * Uploads under way by job index. The item is kept beside its promise so that cancel() can reach
   * it and its last progress can be read after it ends.
   */
  private _activeUploadMap = new Map<number, { item: VthFileUploadItem; upload: Promise<VtUploadItemResult> }>();
  private _status: VtUploadItemStatus = VtUploadItemStatus.Pending;
  private _progressCallback: ((progress: VtUploadWebPageProgress) => void) | null;
  private _cancellationRequested = false;
  private _authenticator: VthAuthenticator;
  private readonly siteName: string;

  /**
   * Checks the specification and prepares all records without sending a request. The checks run in
   * a fixed order, so a specification with several errors reports the first: name, index file,
   * then site type.
   */
  constructor(spec: VthUploadSiteSpecification, jobIndex = 0, progressCallback?: ((progress: VtUploadWebPageProgress) => void) | null) {
    if (!spec || typeof spec !== 'object') throw new VthError(VthErrorType.invalidParameters, 'HtmlSite specification is invalid');
    if (!spec.siteName) throw new VthError(VthErrorType.invalidParameters, 'Web site name must be specified');
    if (!spec.indexUploadFile) throw new VthError(VthErrorType.assetNotFoundError, 'Index file not specified');
    if (spec.siteType !== AssetType.HtmlSite && spec.siteType !== AssetType.DeviceHtmlSite) {
      throw new VthError(VthErrorType.invalidParameters, 'Web site type must be HtmlSite or DeviceHtmlSite');
    }
    this.siteName = spec.siteName;
    this._jobIndex = jobIndex ?? 0;
    this._webPageType = spec.siteType;
    this._indexFileSpec = spec.indexUploadFile;
    this._assetFileSpec = Array.isArray(spec.assetUploadFiles) ? spec.assetUploadFiles : [];
    this._indexFileIndex = this._assetFileSpec.length;
    this._progressCallback = progressCallback ?? null;
    this._authenticator = getVthAuthenticator();
    const index = this._indexFileSpec.file;
    this._vthWebPageUploadParams = {
      name: spec.siteName,
      sessionToken: null,
      uploadToken: null,
      fileName: index.fileName,
      virtualPath: '',
      mediaType: spec.siteType === AssetType.DeviceHtmlSite ? VthUploadMediaType.DeviceWebPage : VthUploadMediaType.WebPage,
      fileSize: index.fileSize,
      fileLastModifiedDate: index.lastModifiedDate,
      shA1Hash: '',
      fileThumb: null,
      assets: this._assetFileSpec.map((asset) => ({
        sessionToken: null,
        uploadToken: null,
        fileName: asset.file.fileName,
        virtualPath: '',
        mediaType: getUploadMediaTypeForFile(asset.file.fileName),
        fileSize: asset.file.fileSize,
        fileLastModifiedDate: asset.file.lastModifiedDate,
        shA1Hash: '',
        fileThumb: null,
        webPageAssetId: 0,
        relativePath: standardPathToVthRelativePath(asset.destinationPath),
      })),
    };
    // 0 stands for an asset the service does not know yet, so it starts a new site, as does a
    // missing id.
    const networkId = spec.existingAsset?.networkId;
    if (typeof networkId === 'number' && networkId !== 0) this._vthWebPageUploadParams.webPageId = networkId;
    // The second argument becomes the job index. Passed to map it is the asset's position, while
    // the index file gets its number explicitly.
    const progressOf = (file: VthUploadFileItem, i: number): VtUploadFileProgress => ({
      jobIndex: i,
      fileName: file.file.fileName,
      filePath: file.file.fileDirPath,
      fileSize: file.file.fileSize,
      targetName: file.targetName ?? file.file.fileName,
      destinationPath: file.destinationPath ?? '',
      status: VtUploadItemStatus.Pending,
      fractionComplete: 0,
    });
    const resultOf = (file: VthUploadFileItem, i: number): VtUploadItemResult => ({
      jobIndex: i,
      sourceFileName: file.file.fileName,
      sourceFilePath: file.file.fileDirPath,
      assetItem: null,
      status: VtUploadItemStatus.Pending,
    });
    this._assetUploadProgress = this._assetFileSpec.map(progressOf);
    this._indexFileUploadProgress = progressOf(this._indexFileSpec, this._indexFileIndex);
    this._assetUploadResult = this._assetFileSpec.map(resultOf);
    this._indexFileUploadResult = resultOf(this._indexFileSpec, this._indexFileIndex);
    // A missing size counts as 0, so one such file cannot turn the total into NaN.
    this._totalBytes = this._assetFileSpec.reduce((sum, asset) => sum + (asset.file.fileSize || 0), index.fileSize || 0);
  }

  get status(): VtUploadItemStatus {
    return this._status;
  }
  get jobIndex(): number {
    return this._jobIndex;
  }
  get totalFileCount(): number {
    return this._assetFileSpec.length + 1;
  }
  get totalByteCount(): number {
    return this._totalBytes;
  }
  get uploadedFileCount(): number {
    return [...this._assetUploadProgress, this._indexFileUploadProgress].filter((p) => isDone(p.status)).length;
  }
  /**
   * Read-only for the type checker alone: this is the live object, and its tokens and asset ids
   * change during the upload.
   */
  get uploadParams(): Readonly<VthWebPageUploadParams> {
    return this._vthWebPageUploadParams;
  }

  /**
   * Weighted by bytes, not by files. With assets of 1000 and 600 bytes and an index of 400, the
   * first done and the second half way, it gives (1000 + 300) / 2000 = 0.65. A failed or cancelled
   * site reports 1, since nothing more will come.
   */
  get fractionComplete(): number {
    if (this._status === VtUploadItemStatus.Cancelled || this._status === VtUploadItemStatus.Failed) return 1;
    let bytes = 0;
    for (const p of [...this._assetUploadProgress, this._indexFileUploadProgress]) {
      if (p.status === VtUploadItemStatus.Uploading) bytes += Math.floor(p.fileSize * p.fractionComplete);
      else if (p.status !== VtUploadItemStatus.Pending) bytes += p.fileSize;
    }
    // A site of empty files divides 0 by 0; the NaN, like any fraction above 1, becomes 1.
    const fraction = bytes / this._totalBytes;
    return Number.isFinite(fraction) && fraction <= 1 ? fraction : 1;
  }

  get summarizedUploadProgress(): VtUploadWebPageProgress {
    return {
      jobIndex: this._jobIndex,
      name: this.siteName,
      totalFiles: this.totalFileCount,
      totalBytes: this._totalBytes,
      uploadedFiles: this.uploadedFileCount,
      status: this._status,
      fractionComplete: this.fractionComplete,
    };
  }

  /**
   * The records are copied, so a callback that keeps or alters its report does not touch the
   * states the loop works from.
   */
  get detailedUploadProgress(): VtUploadWebPageProgress {
    return {
      ...this.summarizedUploadProgress,
      indexFileUploadProgress: { ...this._indexFileUploadProgress },
      assetUploadProgress: this._assetUploadProgress.map((p) => ({ ...p })),
    };
  }

  /** Also asks the file under way to cancel: files go one at a time, so the loop would see the request only after it. */
  cancel(): void {
    // The flag keeps further files from starting and the session from being completed; the calls
    // below stop the file already running.
    this._cancellationRequested = true;
    for (const { item } of this._activeUploadMap.values()) item.cancel();
  }

  /**
   * Shares its name with the private instance method, which fetches a status and uses this one to
   * read it. An answer that is no record gives null tokens and empty lists instead of an
   * exception.
   */
  static getVthWebPageUploadStatus(answer: unknown): VthWebPageUploadStatus {
    const a = vtcIsRecord(answer) ? answer : {};
    return {
      name: a.name,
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
      assets: Array.isArray(a.assets) ? a.assets.map((asset: unknown) => VthFileUploadItem.getVthFileUploadStatus(asset)) : [],
    };
  }

  /**
   * Without a callback the detailed report is not even built, because the optional call skips its
   * argument.
   */
  private reportProgress(): void {
    this._progressCallback?.(this.detailedUploadProgress);
  }

  /**
   * Takes the status from the item, so _status must be set before this is called.
   */
  private result(assetItem: VtAssetItem | null, error?: VthError): VtUploadItemResult {
    const result: VtUploadItemResult = {
      jobIndex: this._jobIndex,
      sourceFileName: this._indexFileSpec.file.fileName,
      sourceFilePath: this._indexFileSpec.file.fileDirPath,
      assetItem,
      status: this._status,
    };
    if (error) result.error = error;
    return result;
  }

  /**
   * Failures of the session or of a file come back as a result with status Failed and an error,
   * not as a rejection. The first progress report is the exception, see below.
   */
  async upload(): Promise<VtUploadItemResult> {
    this._status = VtUploadItemStatus.Uploading;
    try {
      // Reported before any request, so a callback that throws here rejects the upload while there
      // is no session to withdraw yet.
      this.reportProgress();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new VthError(VthErrorType.unexpectedError, `Exception in progress callback: ${message}`);
    }
    try {
      await this.startWebPageSession();
      await this.processWebPageAssetUploads();
      let assetItem: VtAssetItem | null = null;
      // Last point at which a cancellation takes effect. The file loop returns normally when
      // cancelled, so this check is what keeps the session from being completed; a request that
      // arrives during the completion comes too late.
      if (this._cancellationRequested) {
        await this.withdraw();
        this._status = VtUploadItemStatus.Cancelled;
      } else {
        await this.completeWebPageUpload();
        this._status = VtUploadItemStatus.Uploaded;
        // The completion has just stored a status whose content id was checked, so the assertion
        // holds.
        assetItem = this.getVtAssetItemFromUpload(this._vthWebPageUploadStatus!);
      }
      this.reportProgress();
      return this.result(assetItem);
    } catch (failure) {
      const error = processVthRequestError(failure);
      // Comes before the final report, so that the session is withdrawn, or the attempt has
      // failed, by the time the callback sees Failed.
      await this.withdraw();
      this._status = VtUploadItemStatus.Failed;
      this.reportProgress();
      return this.result(null, error);
    }
  }

  /** A failed or cancelled site leaves no open session behind. */
  private async withdraw(): Promise<void> {
    // No token means that no session was accepted, either because the start failed or because its
    // answer was refused, and then no DELETE is sent.
    if (!this._vthWebPageUploadParams.sessionToken) return;
    // A failing DELETE must not hide the error that ended the upload, nor turn a cancellation into
    // a failure.
    try {
      await this.cancelWebPageUpload();
    } catch {
      // The service drops stale sessions in the end.
    }
  }

  /**
   * The base address has to end in a slash, as the name is appended directly.
   */
  private sessionUrl(): string {
    return `${vthGetUploadApiUrl()}Sessions/`;
  }

  /**
   * webPageId is set only in the constructor, so the start and the completion of a session agree
   * on the kind of request.
   */
  private get isUpdate(): boolean {
    return this._vthWebPageUploadParams.webPageId !== undefined;
  }

  /**
   * Announces the whole site in one request and takes over the tokens under which its files are
   * then sent.
   */
  private async startWebPageSession(): Promise<void> {
    await this._authenticator.checkAuthentication();
    await this._authenticator.checkNetworkActive();
    const body = JSON.stringify(this._vthWebPageUploadParams);
    const request: VthRequest = {
      method: 'POST',
      url: this.sessionUrl(),
      headers: uploadHeaders(
        this._authenticator,
        [UploadAcceptHeader.webpageUploadStatus, UploadAcceptHeader.uploadError],
        this.isUpdate ? UploadAcceptHeader.webpageStartUpdate : UploadAcceptHeader.webpageStartUpload,
      ),
    };
    const response = await sendVthRequest(request, { body });
    await this._authenticator.checkStatus(response, request, body);
    const status = VthWebPageUploadItem.getVthWebPageUploadStatus(this._authenticator.getJsonResponse(response));
    this._vthWebPageUploadStatus = status;
    // Tokens become parts of later addresses, so one like ".." must not pass. The number of assets
    // has to agree as well, because tokens are assigned by position: two announced files and one
    // token would leave the second file without an address.
    if (
      !isUsableUploadToken(status.sessionToken) ||
      !isUsableUploadToken(status.uploadToken) ||
      status.assets.length !== this._assetFileSpec.length ||
      !status.assets.every((asset) => isUsableUploadToken(asset.uploadToken))
    ) {
      throw new VthError(VthErrorType.invalidDataError, 'The upload session does not announce every file of the site');
    }
    // Only now, after the checks, does the item own a session; a refused answer leaves the token
    // null and withdraw() idle.
    const params = this._vthWebPageUploadParams;
    params.sessionToken = status.sessionToken;
    params.uploadToken = status.uploadToken;
    params.assets.forEach((asset, i) => {
      asset.sessionToken = status.sessionToken;
      asset.uploadToken = status.assets[i]?.uploadToken ?? null;
    });
  }

  /**
   * Counted afresh from the progress records on each call. A cancelled file falls under failed, as
   * does any state other than pending, uploading or done.
   */
  private updateWebPageAssetSummary(): AssetSummary {
    const summary: AssetSummary = { pending: 0, uploading: 0, complete: 0, failed: 0, nextPendingIndex: undefined };
    // The index file stands last here, so it becomes the next pending file only when no asset is
    // waiting any more. This gives the upload order its guarantee.
    for (const p of [...this._assetUploadProgress, this._indexFileUploadProgress]) {
      if (p.status === VtUploadItemStatus.Pending) {
        summary.pending += 1;
        if (summary.nextPendingIndex === undefined) summary.nextPendingIndex = p.jobIndex;
      } else if (p.status === VtUploadItemStatus.Uploading) summary.uploading += 1;
      else if (isDone(p.status)) summary.complete += 1;
      else summary.failed += 1;
    }
    this._assetSummary = summary;
    return summary;
  }

  /**
   * Each turn counts the states, starts the next file if none is uploading, waits for it and
   * records its outcome. The loop ends when all files are done, on a cancellation, or by throwing
   * at the first failed file.
   */
  private async processWebPageAssetUploads(): Promise<void> {
    for (;;) {
      const summary = this.updateWebPageAssetSummary();
      if (summary.complete === this.totalFileCount) {
        await this.getVthWebPageUploadStatus();
        return;
      }
      // Returns instead of throwing: upload() reads the same flag, withdraws the session and
      // reports Cancelled rather than Failed.
      if (this._cancellationRequested) {
        if (summary.uploading > 0) for (const { item } of this._activeUploadMap.values()) item.cancel();
        // Let the cancelled file withdraw itself before the session goes.
        await Promise.allSettled([...this._activeUploadMap.values()].map((a) => a.upload));
        return;
      }
      if (summary.uploading < maxConcurrentFileUploads && summary.nextPendingIndex !== undefined && !this._activeUploadMap.has(summary.nextPendingIndex)) {
        this._activeUploadMap.set(summary.nextPendingIndex, this.uploadWebPageFile(summary.nextPendingIndex));
      }
      // Reached when nothing is waiting or running and yet not every file is done, for example
      // after a file that ended cancelled without a cancellation of the site. Without it the next
      // line would take apart undefined.
      if (this._activeUploadMap.size === 0) throw new VthError(VthErrorType.unexpectedError, 'Web page upload map is inconsistent');
      // A Map iterates in order of insertion, so this is the upload that was started first.
      const [jobIndex, active] = this._activeUploadMap.entries().next().value!;
      const result = await active.upload;
      this._activeUploadMap.delete(jobIndex);
      const isIndex = jobIndex === this._indexFileIndex;
      if (isIndex) this._indexFileUploadResult = result;
      else this._assetUploadResult[jobIndex] = result;
      // The file's own last report may not have come through the handler.
      this.storeFileProgress({ ...active.item.uploadProgress, jobIndex });
      // Throwing leaves the remaining files unstarted and hands over to upload(), which withdraws
      // the session. The message names the file, as in "File: a.png, reason: ...".
      if (result.status === VtUploadItemStatus.Failed) {
        const file = isIndex ? this._indexFileSpec : this._assetFileSpec[jobIndex];
        const reason = result.error ? `, reason: ${result.error.message}` : '';
        throw new VthError(VthErrorType.webPageUploadError, `File: ${file.file.fileName}${reason}`);
      }
      // The index file has no asset id to record, and a cancelled file has no usable one.
      if (!isIndex && isDone(result.status)) {
        // The session is completed with every asset's id: without one the site would point at no file.
        const assetId = result.assetItem?.networkId;
        if (!isUsableContentId(assetId)) throw new VthError(VthErrorType.invalidDataError, `The upload of ${this._assetFileSpec[jobIndex].file.fileName} was completed without a content id`);
        // Replaces the 0 announced at the start; the completion sends this same object.
        this._vthWebPageUploadParams.assets[jobIndex].webPageAssetId = assetId;
      }
    }
  }

  /**
   * Starts the file at once and returns the promise without waiting for it, so that the caller can
   * register the upload before it awaits it. The session must have been started, since the tokens
   * are read from the parameters.
   */
  private uploadWebPageFile(jobIndex: number): { item: VthFileUploadItem; upload: Promise<VtUploadItemResult> } {
    const isIndex = jobIndex === this._indexFileIndex;
    const spec = isIndex ? this._indexFileSpec : this._assetFileSpec[jobIndex];
    const params = this._vthWebPageUploadParams;
    const item = new VthFileUploadItem(
      spec.file,
      '',
      jobIndex,
      (progress) => this.processFileUploadProgress(progress),
      undefined,
      params.sessionToken,
      isIndex ? params.uploadToken : params.assets[jobIndex].uploadToken,
      spec.destinationPath,
      isIndex ? params.mediaType : params.assets[jobIndex].mediaType,
    );
    // The file's upload marks itself Uploading at once; the site's record follows its reports.
    this.storeFileProgress({ ...item.uploadProgress, status: VtUploadItemStatus.Uploading });
    return { item, upload: item.upload() };
  }

  /**
   * Replaces the whole record, so the job index in it must be the one of this site.
   */
  private storeFileProgress(progress: VtUploadFileProgress): void {
    if (progress.jobIndex === this._indexFileIndex) this._indexFileUploadProgress = progress;
    else this._assetUploadProgress[progress.jobIndex] = progress;
  }

  /**
   * Stores the record even without a callback, because the loop and the fractions depend on it.
   */
  private processFileUploadProgress(progress: VtUploadFileProgress): void {
    this.storeFileProgress(progress);
    if (this._progressCallback) {
      this.updateWebPageAssetSummary();
      this.reportProgress();
    }
  }

  /**
   * Fetches the session's state once all files are done. The address has no closing slash here or
   * in the DELETE, while the completing PUT has one.
   */
  private async getVthWebPageUploadStatus(): Promise<VthWebPageUploadStatus> {
    await this._authenticator.checkAuthentication();
    const request: VthRequest = {
      method: 'GET',
      url: `${this.sessionUrl()}${uploadTokenSegment(this._vthWebPageUploadParams.sessionToken)}`,
      headers: uploadHeaders(this._authenticator, [UploadAcceptHeader.webpageUploadStatus, UploadAcceptHeader.uploadError]),
    };
    const response = await sendVthRequest(request);
    await this._authenticator.checkStatus(response, request);
    this._vthWebPageUploadStatus = VthWebPageUploadItem.getVthWebPageUploadStatus(this._authenticator.getJsonResponse(response));
    return this._vthWebPageUploadStatus;
  }

  /**
   * Sends the announced parameters again, now with the tokens and each asset's content id, so it
   * may run only after the file loop has finished every file.
   */
  private async completeWebPageUpload(): Promise<void> {
    await this._authenticator.checkAuthentication();
    const body = JSON.stringify(this._vthWebPageUploadParams);
    const request: VthRequest = {
      method: 'PUT',
      url: `${this.sessionUrl()}${uploadTokenSegment(this._vthWebPageUploadParams.sessionToken)}/`,
      headers: uploadHeaders(
        this._authenticator,
        [UploadAcceptHeader.webpageUploadStatus, UploadAcceptHeader.uploadError],
        this.isUpdate ? UploadAcceptHeader.webpageCompleteUpdate : UploadAcceptHeader.webpageCompleteUpload,
      ),
    };
    const response = await sendVthRequest(request, { body });
    await this._authenticator.checkStatus(response, request, body);
    const status = VthWebPageUploadItem.getVthWebPageUploadStatus(this._authenticator.getJsonResponse(response));
    // The stored site is known by this id alone: without one the library would list a site nobody can open.
    if (!isUsableContentId(status.contentId)) throw new VthError(VthErrorType.invalidDataError, 'The web site upload was completed without a content id');
    // Stored only after the check, so the asset item is not built from a completion without an id.
    this._vthWebPageUploadStatus = status;
  }

  /**
   * Withdraws the session on the service and throws if that fails; withdraw() is the caller that
   * ignores such a failure and makes sure that a token is set.
   */
  async cancelWebPageUpload(): Promise<void> {
    try {
      await this._authenticator.checkAuthentication();
      const request: VthRequest = {
        method: 'DELETE',
        url: `${this.sessionUrl()}${uploadTokenSegment(this._vthWebPageUploadParams.sessionToken)}`,
        headers: this._authenticator.requestHeaders,
      };
      const response = await sendVthRequest(request);
      await this._authenticator.checkStatus(response, request);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  /**
   * Combines the completion's answer with what only this side holds: the site type, the network
   * name, the index file's modification date and the asset paths as specified.
   */
  private getVtAssetItemFromUpload(status: VthWebPageUploadStatus): VtAssetItem {
    // Falls back to the present time when the answer has no end time. Taken once, so that the item
    // and its asset data show the same date.
    const uploadDate = status.endTime ?? new Date();
    return {
      id: '0',
      name: status.name,
      path: '/',
      networkId: status.contentId,
      location: AssetLocation.Vth,
      locator: vtcGetVthAssetLocatorKey(status.contentId, this._webPageType as AssetType),
      assetType: this._webPageType as AssetType,
      scope: this._authenticator.networkName,
      fileSize: status.fileSize,
      fileHash: status.shA1Hash,
      lastModifiedDate: this._vthWebPageUploadParams.fileLastModifiedDate,
      uploadDate,
      assetData: {
        location: AssetLocation.Vth,
        id: status.contentId,
        name: status.name,
        uploadDate,
        indexFile: { name: status.fileName, path: '/', fileUrl: '', fileSize: status.fileSize, fileHash: status.shA1Hash },
        permissions: [],
        assets: status.assets.map((asset, i) => ({
          name: asset.fileName,
          path: this._assetFileSpec[i]?.destinationPath ?? '',
          fileUrl: '',
          fileSize: asset.fileSize,
          fileHash: asset.shA1Hash,
        })),
      },
    };
  }
}

/**
 * Throws a VthError at once for an invalid specification; nothing is sent until upload() is called
 * on the returned item.
 */
export function vthCreateWebPageUploadItem(
  spec: VthUploadSiteSpecification,
  jobIndex = 0,
  progressCallback?: ((progress: VtUploadWebPageProgress) => void) | null,
): VthWebPageUploadItem {
  return new VthWebPageUploadItem(spec, jobIndex, progressCallback);
}

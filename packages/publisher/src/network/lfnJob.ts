// The publish to one player on the local network through the player's own web
// server: limits, manifest, the files the player lacks, the sync specification last.
import type { VtAssetItem } from '@orvan/core';
import {
  VtLwsDeviceStorageLimitType,
  vtLwsCreateCancelToken,
  vtLwsManifestText,
  vtLwsPostPublishFile,
  vtLwsPostPublishManifest,
  vtLwsPostPublishSync,
  vtLwsPostStorageLimits,
  type VtLwsCanceller,
  type VtLwsManifestEntry,
  type VtLwsRequestOptions,
  type VtLwsStorageLimits,
} from '@orvan/connectors';
import { VtTaskStatus, VtTaskType } from '@orvan/frame';
import { getPlatform } from '@orvan/platform';
import { VtpPublisherError, VtpPublisherErrorType } from '../publish/error';
import { vtpGetTmpDirPath, vtpJoinLocalPath, vtpWriteNestedLocalFile } from '../publish/files';
import { VtpPublishItemAttempts, VtpPublishJob, type VtpPublishCallbacks, type VtpPublishItemProgress, type VtpPublishItemResult, type VtpPublishResult } from '../publish/job';
import { VtpPublishItemStatus, VtpPublishTargetType, type VtpLwsPublishTarget, type VtpPublishParams, type VtpSyncSpecClientParams } from '../publish/params';
import { vtpGetPublishSyncSpec, type VtpSyncSpec } from '../publish/pool';
import { vtpCheckAssetItemUnchanged, vtpGetLocalPublishSpec } from '../publish/plan';
import type { VtpPublishSpec } from '../publish/plan.types';

/** The player's web server port when the unit record names none. */
export const VtpLwsDefaultPort = 8080;
/** Time-out of the storage, manifest and sync posts. */
export const VtpLfnRequestTimeoutMs = 60_000;
/** Added to a file post's time-out per mebibyte of the file. */
export const VtpLfnFileTimeoutPerMiBMs = 1_000;
export const VtpLfnManifestFileName = 'filesToPublish.json';
export const VtpLfnSyncSpecFileName = 'new-local-sync.json';
/** A skipped file reports progress only every this many skips: an unchanged republish stays quiet. */
const SKIPS_PER_REPORT = 5;

export interface VtpLfnJobOptions {
  /** Base time-out of every request to the player (tests of a stalled player lower it). */
  requestTimeoutMs?: number;
}

const hashOf = (item: VtAssetItem) => (item.fileHash ?? '').toLowerCase();
const sizeOf = (item: VtAssetItem) => item.fileSize ?? 0;
const localPathOf = (item: VtAssetItem) => vtpJoinLocalPath(item.path ?? '', item.name);

/** The file's full path with one separator, whether or not its folder ends in one. */
export function vtpLfnManifestFilePath(item: VtAssetItem): string {
  const folder = item.path ?? '';
  return /[\\/]$/.test(folder) || folder === '' ? folder + item.name : `${folder}/${item.name}`;
}

/** Every file the player is told of: the publish spec's files, then site by site its index and files. */
function allFilesOf(spec: VtpPublishSpec): VtAssetItem[] {
  return [...spec.files.map((f) => f.assetItem), ...spec.htmlSiteFiles.flatMap((s) => [s.indexFileAssetItem, ...s.siteFileAssetItems])];
}

export function vtpLfnManifestEntries(spec: VtpPublishSpec): VtLwsManifestEntry[] {
  return allFilesOf(spec).map((item) => {
    const hash = hashOf(item);
    return { poolFileName: `sha1-${hash}`, fileName: item.name, filePath: vtpLfnManifestFilePath(item), hash, size: sizeOf(item) };
  });
}

/** The storage-limit form from the sync specification's client block. */
export function vtpLfnStorageLimits(client: VtpSyncSpecClientParams | Record<string, unknown> | null | undefined): VtLwsStorageLimits {
  const c = (client ?? {}) as VtpSyncSpecClientParams;
  const limits: VtLwsStorageLimits = { limitStorageEnabled: c.limitStorageSpace === true };
  if (!limits.limitStorageEnabled) return limits;
  if (c.spaceLimitedByAbsoluteSize) {
    return {
      ...limits,
      limitStorageType: VtLwsDeviceStorageLimitType.Absolute,
      publishDataAbsolute: c.publishedDataSizeLimitMB,
      dynamicDataAbsolute: c.dynamicDataSizeLimitMB,
      htmlDataAbsolute: c.htmlDataSizeLimitMB,
      htmlLocalStorageAbsolute: c.htmlLocalStorageSizeLimitMB,
      htmlIndexedDbAbsolute: c.htmlIndexedDBSizeLimitMB,
    };
  }
  return {
    ...limits,
    limitStorageType: VtLwsDeviceStorageLimitType.Percent,
    publishDataPercent: c.publishedDataSizeLimitPercentage,
    dynamicDataPercent: c.dynamicDataSizeLimitPercentage,
    htmlDataPercent: c.htmlDataSizeLimitPercentage,
    htmlLocalStoragePercent: c.htmlLocalStorageSizeLimitPercentage,
    htmlIndexedDbPercent: c.htmlIndexedDBSizeLimitPercentage,
  };
}

export class LfnPublishJob extends VtpPublishJob {
  readonly ipAddress: string;
  readonly port: number;
  readonly #username: string;
  readonly #password: string;
  readonly #timeoutMs: number;
  /** Hashes the player asked for. */
  readonly hashesToPublish = new Set<string>();
  #stagingFolder: string | undefined;
  #syncSpec: VtpSyncSpec | undefined;
  #inFlight: VtLwsCanceller | undefined;

  constructor(params: VtpPublishParams, callbacks: VtpPublishCallbacks = {}, options: VtpLfnJobOptions = {}) {
    super('LFN Publish', VtTaskType.LfnPublishJob, params, callbacks);
    const target = params?.target as VtpLwsPublishTarget | undefined;
    if (target?.type !== VtpPublishTargetType.Lws) {
      throw new VtpPublisherError(VtpPublisherErrorType.invalidParameters, 'a local-network publish needs a player target');
    }
    this.ipAddress = target.ipAddress;
    this.port = typeof target.port === 'number' && Number.isInteger(target.port) && target.port > 0 ? target.port : VtpLwsDefaultPort;
    this.#username = typeof target.username === 'string' ? target.username : '';
    this.#password = typeof target.password === 'string' ? target.password : '';
    this.#timeoutMs = options.requestTimeoutMs ?? VtpLfnRequestTimeoutMs;
  }

  get stagingFolder(): string | undefined {
    return this.#stagingFolder;
  }

  override cancel(): void {
    if (this.isDone) return;
    super.cancel();
    // A file post in flight is given up; the next step then finds the cancellation.
    this.#inFlight?.cancel();
  }

  #options(timeout: number, canceller?: VtLwsCanceller): VtLwsRequestOptions {
    const options: VtLwsRequestOptions = { hostname: this.ipAddress, port: this.port, timeout };
    // An empty pair means the player's web server is open.
    if (this.#username !== '' || this.#password !== '') Object.assign(options, { username: this.#username, password: this.#password });
    if (canceller) options.canceller = canceller;
    return options;
  }

  async start(): Promise<VtpPublishResult> {
    return this.runSteps(
      [
        async () => void (this._stepGuard() && this._setTaskStatus(VtTaskStatus.Initializing)),
        () => this._prepareFilesForPublish(),
        () => this._prepareTargetForPublish(),
        async () => void (this._stepGuard() && this._setTaskStatus(VtTaskStatus.InProgress)),
        () => this._publishFiles(),
        () => this._publishHtmlSites(),
        () => this._publishSyncSpec(),
      ],
      () => this.#end(),
    );
  }

  protected async _prepareFilesForPublish(): Promise<void> {
    if (!this._stepGuard()) return;
    const staging = vtpJoinLocalPath(vtpGetTmpDirPath(), `orvan-publish-${this.id}`);
    // User only: the sync specification written there holds the server block.
    await getPlatform().files.mkdirp(staging, { mode: 0o700 });
    this.#stagingFolder = staging;
    const spec = await vtpGetLocalPublishSpec(this.params, { stagingFolder: staging, signal: this.cancelSignal });
    if (!this._stepGuard()) return;
    this.publishSpec = spec;
    this.makeItemRecords(spec);
    const all = allFilesOf(spec);
    this.progress.totalItems = all.length;
    this.totalPublishSize = all.reduce((n, item) => n + sizeOf(item), 0);
    this.reportProgress();
  }

  protected async _prepareTargetForPublish(): Promise<void> {
    if (!this._stepGuard() || !this.publishSpec) return;
    const manifest = vtpJoinLocalPath(this.#stagingFolder!, VtpLfnManifestFileName);
    await vtpWriteNestedLocalFile(vtLwsManifestText(vtpLfnManifestEntries(this.publishSpec)), manifest);
    // Built once: the storage form now, the sync post at the end (it probes every video).
    this.#syncSpec = await vtpGetPublishSyncSpec(this.publishSpec);
    if (!this._stepGuard()) return;
    await vtLwsPostStorageLimits(this.#options(this.#timeoutMs), vtpLfnStorageLimits(this.#syncSpec.meta.client as VtpSyncSpecClientParams));
    if (!this._stepGuard()) return;
    const reply = await vtLwsPostPublishManifest(this.#options(this.#timeoutMs), { manifest });
    const list = (reply.data as { file?: unknown } | undefined)?.file;
    if (!Array.isArray(list)) {
      throw new VtpPublisherError(VtpPublisherErrorType.unexpectedError, "the player's answer to the file list names no files");
    }
    for (const entry of list) {
      const hash = (entry as { hash?: unknown } | null)?.hash;
      // A file asked for without its hash cannot be sent: publishing on would leave the player without it.
      if (typeof hash !== 'string' || hash === '') {
        throw new VtpPublisherError(VtpPublisherErrorType.unexpectedError, "the player's answer to the file list names a file without its hash");
      }
      this.hashesToPublish.add(hash.toLowerCase());
    }
  }

  /** Sends the file when the player asked for it: true when sent, false when skipped. Five attempts. */
  async #transfer(item: VtAssetItem): Promise<boolean> {
    const hash = hashOf(item);
    if (!this.hashesToPublish.has(hash)) return false;
    const timeout = this.#timeoutMs + Math.ceil(sizeOf(item) / (1024 * 1024)) * VtpLfnFileTimeoutPerMiBMs;
    // The player stores the file under the digest it asked for.
    await vtpCheckAssetItemUnchanged(item);
    for (let attempt = 1; ; attempt++) {
      const canceller = vtLwsCreateCancelToken();
      this.#inFlight = canceller;
      // A cancel that came before this attempt (while the file was checked) gives it up too.
      if (this.cancellationRequested) canceller.cancel();
      try {
        await vtLwsPostPublishFile(this.#options(timeout, canceller), { fileSpec: localPathOf(item), destinationFilename: `pool/sha1-${hash}` });
        return true;
      } catch (error) {
        if (attempt >= VtpPublishItemAttempts || this.cancellationRequested) throw error;
      } finally {
        this.#inFlight = undefined;
      }
    }
  }

  /**
   * Sends or skips each file of one item, in order. Returns false when the
   * job stopped (cancelled, or a file out of attempts failing the item).
   */
  async #publishItem(files: VtAssetItem[], p: VtpPublishItemProgress, r: VtpPublishItemResult, skipped: { count: number }): Promise<boolean> {
    for (let i = 0; i < files.length; i++) {
      if (!this._stepGuard(true)) {
        if (this.isCancelled) this.markItem(p, r, VtpPublishItemStatus.Cancelled);
        return false;
      }
      if (i === 0) this.markItem(p, r, VtpPublishItemStatus.Publishing);
      let sent: boolean;
      try {
        sent = await this.#transfer(files[i]!);
      } catch (error) {
        if (this.cancellationRequested) {
          this._stepGuard();
          this.markItem(p, r, VtpPublishItemStatus.Cancelled);
        } else this.failItem(p, r, error);
        return false;
      }
      this.completedPublishSize += sizeOf(files[i]!);
      this.progress.completedItems++;
      this.setFraction();
      p.fractionComplete = (i + 1) / files.length;
      if (i === files.length - 1) this.markItem(p, r, VtpPublishItemStatus.Published);
      if (sent || ++skipped.count % SKIPS_PER_REPORT === 0) this.reportProgress();
    }
    if (files.length === 0) this.markItem(p, r, VtpPublishItemStatus.Published);
    return true;
  }

  protected async _publishFiles(): Promise<void> {
    if (!this._stepGuard(true) || !this.publishSpec) return;
    const skipped = { count: 0 };
    const files = this.publishSpec.files;
    for (let i = 0; i < files.length; i++) {
      if (!(await this.#publishItem([files[i]!.assetItem], this.progress.publishFileStatuses[i]!, this.result.publishFileResults[i]!, skipped))) return;
    }
  }

  protected async _publishHtmlSites(): Promise<void> {
    if (!this._stepGuard(true) || !this.publishSpec) return;
    const sites = this.publishSpec.htmlSiteFiles;
    for (let s = 0; s < sites.length; s++) {
      const skipped = { count: 0 };
      const files = [sites[s]!.indexFileAssetItem, ...sites[s]!.siteFileAssetItems];
      if (!(await this.#publishItem(files, this.progress.publishHtmlSiteStatuses[s]!, this.result.publishHtmlSiteResults[s]!, skipped))) return;
    }
  }

  protected async _publishSyncSpec(): Promise<void> {
    if (!this._stepGuard(true) || !this.publishSpec || !this.#syncSpec) return;
    const path = vtpJoinLocalPath(this.#stagingFolder!, VtpLfnSyncSpecFileName);
    await vtpWriteNestedLocalFile(JSON.stringify(this.#syncSpec, null, 2), path);
    // A cancel that came while the file was written still stops before the player is told.
    if (!this._stepGuard(true)) return;
    // Never cut short: a player must not be left with half a specification.
    await vtLwsPostPublishSync(this.#options(this.#timeoutMs), { sync: path });
  }

  async #end(): Promise<void> {
    this.#inFlight = undefined;
    if (!this.#stagingFolder) return;
    const staging = this.#stagingFolder;
    this.#stagingFolder = undefined;
    await getPlatform().files.remove(staging).catch(() => undefined);
  }
}

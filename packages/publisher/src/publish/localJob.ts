// The publish to a folder, a drive or an FTP location that players read directly.
import { DeviceNetworkingConfiguration } from '@orvan/core';
import { fsCreateNestedDirectory, fsDeleteFile, fsLocalFileExists, vtFtpGetConnector, type VtFtpConnector, type VtFtpConnectorOptions } from '@orvan/connectors';
import { VtTaskStatus, VtTaskType } from '@orvan/frame';
import { getPlatform, type CopyPair } from '@orvan/platform';
import { VtpPublisherError, VtpPublisherErrorType } from './error';
import {
  vtpCopyNestedLocalFile, vtpGetGuid, vtpGetTmpDirPath, vtpIsFtpFileRefusal, vtpJoinFtpPath, vtpJoinLocalPath, vtpUploadNestedFtpFile, vtpWriteNestedLocalFile,
  type VtpFtpPartFile,
} from './files';
import { VtpPublishItemAttempts, VtpPublishJob, type VtpPublishCallbacks, type VtpPublishResult } from './job';
import { VtpPublishItemStatus, VtpPublishTargetType, type VtpFtpPublishTarget, type VtpPublishParams } from './params';
import { vtpGetAssetItemPoolFilePath, vtpGetAssetItemPoolFilePathForFtp, vtpGetPublishSyncSpec, vtpGetSyncSpecFileName } from './pool';
import { vtpGetWriteUsbSignatureFile } from './signature';
import { vtpCheckAssetItemUnchanged, vtpGetLocalPublishSpec } from './plan';
import type { VtpPublishHtmlSiteSpec, VtpPublishSpec } from './plan.types';
import type { VtAssetItem } from '@orvan/core';

/**
 * The FTP location dialog takes the server as typed, with "ftp://" and ":port" too, and has no port
 * field: the server and port the typed text names. A text that names no FTP server is a problem in words.
 */
function ftpServerOf(target: VtpFtpPublishTarget): { hostname: unknown; port: unknown; problem?: string } {
  const typed = target.hostname;
  if (typeof typed !== 'string') return { hostname: typed, port: target.port };
  // An IPv6 address is taken whole; with a port it is written in brackets.
  if (/^[0-9A-Fa-f]*:[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*$/.test(typed)) return { hostname: typed, port: target.port };
  const parts = /^(?:([A-Za-z][A-Za-z0-9+.-]*):\/\/)?(\[[0-9A-Fa-f:.]+\]|[^/:\s]+)(?::(\d*))?(\/.*)?$/.exec(typed);
  if (!parts) return { hostname: typed, port: target.port, problem: `"${typed}" is not the name or address of an FTP server` };
  const [, scheme, host, port, folder] = parts;
  const number = port === undefined ? target.port : Number(port);
  let problem: string | undefined;
  if (scheme !== undefined && scheme.toLowerCase() !== 'ftp') problem = `the FTP server "${typed}" is named with "${scheme}://"; name it without it, or with "ftp://"`;
  else if (port !== undefined && !(Number.isInteger(number) && (number as number) >= 1 && (number as number) <= 65535)) problem = `the FTP server "${typed}" names the port "${port}", which is not a port from 1 to 65535`;
  else if (folder !== undefined && folder !== '/') problem = `the FTP server "${typed}" names the folder "${folder}"; enter the folder under "Folder on the server"`;
  const hostname = host!.startsWith('[') ? host!.slice(1, -1) : host;
  return { hostname, port: number, ...(problem ? { problem } : {}) };
}

function nameAndType(params: VtpPublishParams): [string, VtTaskType] {
  if (params.type === DeviceNetworkingConfiguration.Standalone) return ['Standalone Publish', VtTaskType.StandalonePublishJob];
  if (params.type === DeviceNetworkingConfiguration.LocalToVantrelNetworking) return ['Local to VTH Publish', VtTaskType.LocalToVthPublishJob];
  return ['SFN Publish', VtTaskType.SfnPublishJob];
}

/** After a copy, the answers for this many copies to come are asked again in one call; the rest when their turn comes. */
const KNOWN_SAME_ASKED_AGAIN = 64;

/**
 * Temporary uploads that a server did not let go (the connection had dropped), by server and user:
 * the next publish there removes them.
 */
const ftpLeftovers = new Map<string, VtpFtpPartFile[]>();

export class LocalPublishJob extends VtpPublishJob {
  readonly #ftp: VtFtpConnector | undefined;
  #ftpKey = '';
  #ftpProblem: string | undefined;
  #ftpParts: VtpFtpPartFile[] = [];
  readonly #keepFtpPart = (part: VtpFtpPartFile) => void this.#ftpParts.push(part);
  readonly #targetPath: string;
  #stagingFolder: string | undefined;
  #syncSpecPath = '';
  /** The players' sync file was replaced: from then on the publish is done, whatever is asked. */
  #syncSpecInPlace = false;
  /** Local files this job copied and has not flushed yet, oldest first. */
  #unflushed: string[] = [];
  /** The flush of copies made so far, one file at a time, while the next are copied; stopped for the final flush. */
  #flusher: Promise<void> | undefined;
  #flusherStopped = false;
  /**
   * Local copies still to come (by source and target) whose targets were found to hold their sources'
   * bytes already, in the job's order, each with the count of copies made when that was answered.
   */
  #knownSame = new Map<string, { pair: CopyPair; asked: number }>();
  /** Local copies this job made. */
  #copies = 0;
  /** The first question about the copies, asked once the files to publish are known, while the target's folders are made. */
  #firstKnownSame: Promise<void> | undefined;

  constructor(params: VtpPublishParams, callbacks: VtpPublishCallbacks = {}) {
    super(...nameAndType(params), params, callbacks);
    const target = params.target;
    if (target?.type === VtpPublishTargetType.Ftp) {
      const { type: _type, ...options } = target as VtpFtpPublishTarget;
      const { problem, ...server } = ftpServerOf(target as VtpFtpPublishTarget);
      // The target comes from a stored file; the connector refuses a host or port that is not text and number.
      this.#ftp = vtFtpGetConnector({ ...options, ...server } as VtFtpConnectorOptions);
      this.#ftpProblem = problem;
      this.#ftpKey = `${String(server.hostname)}|${String(server.port)}|${target.username ?? ''}`;
      this.#targetPath = target.path;
    } else if (target?.type === VtpPublishTargetType.Local && typeof target.path === 'string' && target.path !== '') {
      this.#targetPath = params.publishForUsbUpdate ? vtpJoinLocalPath(target.path, 'update') : target.path;
    } else {
      throw new VtpPublisherError(VtpPublisherErrorType.invalidParameters, 'a local publish needs a folder or an FTP target');
    }
  }

  get isFtp(): boolean {
    return this.#ftp !== undefined;
  }

  /** The folder every file of the publish goes below (the drive update's "update" folder included). */
  get targetPath(): string {
    return this.#targetPath;
  }

  /** The job's own temporary folder, while the job runs. */
  get stagingFolder(): string | undefined {
    return this.#stagingFolder;
  }

  override cancel(): void {
    if (this.isDone) return;
    // Not awaited: the upload in flight fails, and its retry finds the cancellation.
    if (this.#ftp) void this.#ftp.abort().catch(() => undefined);
    super.cancel();
  }

  #join(...parts: string[]): string {
    return this.#ftp ? vtpJoinFtpPath(this.#targetPath, ...parts) : vtpJoinLocalPath(this.#targetPath, ...parts);
  }

  async start(): Promise<VtpPublishResult> {
    return this.runSteps(
      [
        async () => void (this._stepGuard() && this._setTaskStatus(VtTaskStatus.Initializing)),
        () => this._prepareTargetForPublishStart(),
        () => this._prepareFilesForPublish(),
        () => this._prepareTargetForPublish(),
        async () => void (this._stepGuard() && this._setTaskStatus(VtTaskStatus.InProgress)),
        () => this._publishFiles(),
        () => this._publishHtmlSites(),
        () => this._publishSyncSpec(),
        () => this._publishSignatureFile(),
      ],
      () => this._prepareTargetForPublishEnd(),
    );
  }

  protected async _prepareTargetForPublishStart(): Promise<void> {
    if (!this._stepGuard()) return;
    if (!this.#ftp) return;
    if (this.#ftpProblem) throw new VtpPublisherError(VtpPublisherErrorType.invalidParameters, this.#ftpProblem);
    // A server that does not answer is left at once on a cancel.
    await this.#ftp.connect({ signal: this.cancelSignal });
    const earlier = ftpLeftovers.get(this.#ftpKey);
    ftpLeftovers.delete(this.#ftpKey);
    if (earlier) await this.#removeFtpParts(earlier, this.cancelSignal);
  }

  /**
   * Removes temporary uploads one at a time; those the server cannot be asked about now (or left when
   * `signal` cancels) wait for the next publish there.
   */
  async #removeFtpParts(parts: VtpFtpPartFile[], signal?: AbortSignal): Promise<void> {
    for (const part of parts) {
      try {
        await this.#ftp!.delete(part, signal ? { signal } : undefined);
      } catch (error) {
        if (vtpIsFtpFileRefusal(error)) continue;
        const kept = ftpLeftovers.get(this.#ftpKey) ?? [];
        kept.push(part);
        ftpLeftovers.set(this.#ftpKey, kept);
      }
    }
  }

  protected async _prepareFilesForPublish(): Promise<void> {
    if (!this._stepGuard()) return;
    const files = getPlatform().files;
    const staging = vtpJoinLocalPath(vtpGetTmpDirPath(), `orvan-publish-${this.id}`);
    // User only: it holds the FTP copy of the sync specification, server password included.
    await files.mkdirp(staging, { mode: 0o700 });
    this.#stagingFolder = staging;
    const spec = await vtpGetLocalPublishSpec(this.params, { stagingFolder: staging, signal: this.cancelSignal });
    if (!this._stepGuard()) return;
    this.publishSpec = spec;
    this.makeItemRecords(spec);
    if (!this.#ftp) {
      // Only status reads: what it answers is used once the copies begin, and a cancel before then drops it.
      this.#firstKnownSame = this.#askKnownSame(this.#copyPairs(spec));
      this.#firstKnownSame.catch(() => undefined);
    }
    const size = (item: VtAssetItem) => item.fileSize ?? 0;
    this.progress.totalItems = spec.files.length + spec.htmlSiteFiles.reduce((n, s) => n + 1 + s.siteFileAssetItems.length, 0);
    this.totalPublishSize =
      spec.files.reduce((n, f) => n + size(f.assetItem), 0) +
      spec.htmlSiteFiles.reduce((n, s) => n + size(s.indexFileAssetItem) + s.siteFileAssetItems.reduce((m, f) => m + size(f), 0), 0);
    this.reportProgress();
  }

  protected async _prepareTargetForPublish(): Promise<void> {
    if (!this._stepGuard()) return;
    const folders = ['pool', 'feed_cache', 'feedPool'];
    if (this.#ftp || !this.params.publishForUsbUpdate) folders.unshift('vantrel-dumps');
    const work: Promise<unknown>[] = [];
    if (this.params.type === DeviceNetworkingConfiguration.Standalone && !this.#ftp) {
      for (const name of ['current-sync.xml', 'current-sync.json']) {
        const path = this.#join(name);
        if (fsLocalFileExists(path)) work.push(fsDeleteFile(path));
      }
    }
    if (this.#ftp) {
      // One control connection takes one command at a time.
      const ftp = this.#ftp;
      const signal = this.cancelSignal;
      // A cancel ends a folder's making at once, also on a server that stopped answering.
      work.push(folders.reduce((done, folder) => done.then(() => ftp.mkdir(this.#join(folder), { signal })), Promise.resolve()));
    } else for (const folder of folders) work.push(fsCreateNestedDirectory(this.#join(folder)));
    await Promise.all(work);
  }

  #copiesOf(item: VtAssetItem, isRootFile: boolean, alias?: string): { source: string; targets: string[] } {
    const source = vtpJoinLocalPath(item.path ?? '', item.name);
    const targets = [this.#join(this.#ftp ? vtpGetAssetItemPoolFilePathForFtp(item) : vtpGetAssetItemPoolFilePath(item))];
    if (isRootFile) targets.push(this.#join(alias ?? item.name));
    return { source, targets };
  }

  #copyPairs(spec: VtpPublishSpec): CopyPair[] {
    return spec.files.flatMap(({ assetItem, isRootFile, alias }) => {
      const { source, targets } = this.#copiesOf(assetItem, isRootFile, alias);
      return targets.map((target): CopyPair => ({ source, target, ...(assetItem.fileHash ? { sourceSha1: assetItem.fileHash } : {}) }));
    });
  }

  /** Asks the host in one call which of these copies it already knows to be done; those are kept, the others dropped. */
  async #askKnownSame(pairs: CopyPair[]): Promise<void> {
    const same = await getPlatform().files.knownSame(pairs);
    const asked = this.#copies;
    pairs.forEach((pair, i) => {
      const key = `${pair.source}\0${pair.target}`;
      if (same[i] === true) this.#knownSame.set(key, { pair, asked });
      else this.#knownSame.delete(key);
    });
  }

  /**
   * Whether the target already holds the source's bytes, as the host answered. An answer older than
   * the last copy is asked again, with the next few still to come: a target that changed in the
   * meantime is copied after all.
   */
  async #isKnownSame(source: string, target: string): Promise<boolean> {
    const key = `${source}\0${target}`;
    const known = this.#knownSame.get(key);
    if (!known) return false;
    if (known.asked !== this.#copies) await this.#askKnownSame([...this.#knownSame.values()].slice(0, KNOWN_SAME_ASKED_AGAIN).map((k) => k.pair));
    return this.#knownSame.delete(key);
  }

  protected async _writeFile(item: VtAssetItem, isRootFile: boolean, alias?: string): Promise<void> {
    const { source, targets } = this.#copiesOf(item, isRootFile, alias);
    // The copy checks the digest itself as it reads; an upload does not.
    if (this.#ftp) await vtpCheckAssetItemUnchanged(item);
    for (const target of targets) {
      if (this.#ftp) await vtpUploadNestedFtpFile(source, target, this.#ftp, { onLeftover: this.#keepFtpPart, signal: this.cancelSignal });
      else if (await this.#isKnownSame(source, target)) continue;
      else {
        // Flushed all together before the sync specification names them: one wait, not one per file.
        // A cancel stops the copy in flight; its target stays as it was.
        const { copied } = await vtpCopyNestedLocalFile(source, target, { sourceSha1: item.fileHash, durable: false, signal: this.cancelSignal });
        if (copied) {
          this.#copies++;
          this.#unflushed.push(target);
          this.#flushMeanwhile();
        }
      }
    }
  }

  /**
   * The disk writes the copies while the next ones are made, instead of all at the end. One file at a
   * time leaves the copies the system's other threads. A file that could not be flushed is left to
   * the final flush, which reports it.
   */
  #flushMeanwhile(): void {
    if (this.#flusher || this.#flusherStopped) return;
    const files = getPlatform().files;
    this.#flusher = (async () => {
      while (!this.#flusherStopped && this.#unflushed.length > 0) {
        const file = this.#unflushed.shift()!;
        try {
          await files.flush([file]);
        } catch {
          this.#unflushed.push(file);
          return;
        }
      }
    })().finally(() => (this.#flusher = undefined));
  }

  async #stopFlusher(): Promise<void> {
    this.#flusherStopped = true;
    await this.#flusher;
  }

  protected async _publishFiles(): Promise<void> {
    if (!this._stepGuard(true) || !this.publishSpec) return;
    // One question for all the copies, not two status reads each: an unchanged republish copies nothing.
    if (!this.#ftp) await (this.#firstKnownSame ?? this.#askKnownSame(this.#copyPairs(this.publishSpec)));
    await this.itemLoop(
      this.publishSpec.files,
      this.progress.publishFileStatuses,
      this.result.publishFileResults,
      (file) => file.assetItem.fileSize ?? 0,
      (file) => this._writeFile(file.assetItem, file.isRootFile, file.alias),
    );
  }

  protected async _publishHtmlSites(): Promise<void> {
    if (!this._stepGuard(true) || !this.publishSpec) return;
    const sites = this.publishSpec.htmlSiteFiles;
    for (let s = 0; s < sites.length; s++) {
      if (!(await this.#publishSite(sites[s]!, s))) return;
    }
  }

  async #publishSite(site: VtpPublishHtmlSiteSpec, index: number): Promise<boolean> {
    const p = this.progress.publishHtmlSiteStatuses[index]!;
    const r = this.result.publishHtmlSiteResults[index]!;
    const files = [site.indexFileAssetItem, ...site.siteFileAssetItems];
    let attempts = 0;
    for (let i = 0; i < files.length; ) {
      if (!this._stepGuard(true)) {
        if (this.isCancelled) this.markItem(p, r, VtpPublishItemStatus.Cancelled);
        return false;
      }
      if (i === 0) this.markItem(p, r, VtpPublishItemStatus.Publishing);
      const file = files[i]!;
      try {
        await this._writeFile(file, site.isRootFile);
      } catch (error) {
        // A transfer the cancel aborted is no failed attempt: the next turn marks the site Cancelled.
        if (this.cancellationRequested) continue;
        if (attempts >= VtpPublishItemAttempts - 1) {
          this.failItem(p, r, error);
          return false;
        }
        attempts++;
        continue;
      }
      this.completedPublishSize += file.fileSize ?? 0;
      this.progress.completedItems++;
      this.setFraction();
      p.fractionComplete = (i + 1) / files.length;
      attempts = 0;
      this.reportProgress();
      i++;
    }
    p.fractionComplete = 1;
    this.markItem(p, r, VtpPublishItemStatus.Published);
    return true;
  }

  protected async _publishSyncSpec(): Promise<void> {
    this.#syncSpecPath = '';
    if (!this._stepGuard(true) || !this.publishSpec) return;
    // What the flusher has not reached yet is flushed all at once.
    await this.#stopFlusher();
    if (this.#unflushed.length > 0) await getPlatform().files.flush(this.#unflushed.splice(0));
    // The flush of a large publish takes its time: a cancel during it leaves the players on the earlier publish.
    if (!this._stepGuard(true)) return;
    const text = JSON.stringify(await vtpGetPublishSyncSpec(this.publishSpec), null, 2);
    const name = vtpGetSyncSpecFileName(this.params.type);
    if (!this.#ftp) {
      const path = this.#join(name);
      await vtpWriteNestedLocalFile(text, path);
      this.#syncSpecPath = path;
      this.#syncSpecInPlace = true;
      return;
    }
    // The copy holds the server block's password: it lives in the user-only staging folder and goes with it.
    const copy = vtpJoinLocalPath(this.#stagingFolder ?? vtpGetTmpDirPath(), `${name}.${vtpGetGuid()}.json`);
    try {
      await vtpWriteNestedLocalFile(text, copy);
      // A cancel that came while it went up leaves the players on the earlier sync file.
      this.#syncSpecInPlace = await vtpUploadNestedFtpFile(copy, this.#join(name), this.#ftp, { keep: () => !this.cancellationRequested, onLeftover: this.#keepFtpPart });
    } finally {
      await getPlatform().files.remove(copy).catch(() => undefined);
    }
  }

  protected async _publishSignatureFile(): Promise<void> {
    // A sync file the players may already read is signed, and the job completes, even when a cancel came meanwhile.
    if (!this.#syncSpecInPlace) {
      this._stepGuard(true);
      return;
    }
    await vtpGetWriteUsbSignatureFile(this.params, this.#syncSpecPath);
  }

  protected async _prepareTargetForPublishEnd(): Promise<void> {
    // No flush of this job goes on once it has ended.
    await this.#stopFlusher();
    if (this.#ftp) {
      const ftp = this.#ftp;
      // A clean-up that found the connection cut is asked again on a new login; the job does not wait for it.
      const parts = this.#ftpParts.splice(0);
      void this.#removeFtpParts(parts).then(() => ftp.disconnect()).catch(() => undefined);
    }
    if (this.#stagingFolder) {
      const staging = this.#stagingFolder;
      this.#stagingFolder = undefined;
      await getPlatform().files.remove(staging).catch(() => undefined);
    }
  }
}

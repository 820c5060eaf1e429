// The frame every setup job shares: the twelve steps of a run, the guard each
// step and file begins with, file failures against phase errors, the paired
// per-file lists and cancellation.
import { VtTaskStatus, type VtTask, type VtTaskProgress, type VtTaskResult, type VtTaskType } from '@orvan/frame';
import { getPlatform } from '@orvan/platform';
import { FirmwareUpdateSource, vtcGetFirmwareSourceUrl, vtcGetFirmwareUpdateTargetFileName, type VtPublishFirmware } from '@orvan/core';
import type { VtDsSetupParams } from '../document/setupParams';
import { VtDsDwsDefaultPasswordMarker } from '../document/enums';
import { VtDeviceSetupError, VtDeviceSetupErrorType, vtDsParseError } from '../errors';
import { vtDsGetTargetNameForCertificate, type VtDsSetupRuntimeParams } from './client';
import {
  vtDsCopyNestedFile,
  vtDsCopyStaticFile,
  vtDsCreateTargetDirectories,
  vtDsBuildProvixZipPackage,
  vtDsGetFwPublishFile,
  vtDsGetFileInfo,
  vtDsGetFwPublishFileSpecs,
  vtDsGetNetworkSecurityFileSpecs,
  vtDsGetStaticFileCopyToRootSpec,
  vtDsGetStaticFilePaths,
  vtDsGetTmpDirPath,
  vtDsGuid,
  vtDsIsPlainFileName,
  vtDsJoinPath,
  vtDsWriteNestedFile,
  type VtDsSecurityFileSpec,
} from './files';
import { VtDsSetupItemStatus, VtDsStaticFileKind, type VtDsSetupItemProgress, type VtDsSetupItemResult, type VtDsStaticFileCopySpec } from './types';

export interface VtDsSetupProgress extends VtTaskProgress {
  startTime: Date;
  totalItems: number;
  completedItems: number;
  failedItems: number;
  totalProgressFraction: number;
  setupFileStatuses: VtDsSetupItemProgress[];
}

export interface VtDsSetupResult extends VtTaskResult {
  startTime: Date;
  setupFileResults: VtDsSetupItemResult[];
  exceptionError?: VtDeviceSetupError;
}

export type VtDsProgressCallback = (progress: VtDsSetupProgress) => void;
export type VtDsJobCallback = (job: VtDsSetupJob) => void;

/** How a job's firmware step reports (the classes differ here). */
export type VtDsFirmwareReporting = 'complete' | 'logged' | 'loggedWithFetch';

export interface VtDsCopyPlan {
  filesToCopyMap: Map<string, VtDsStaticFileCopySpec>;
  fwPublishFileSpecs: Record<string, VtPublishFirmware>;
  certificateFileSpecs: VtDsSecurityFileSpec[];
  networkSecurityFileSpecs: VtDsSecurityFileSpec[];
}

/** What the setups write at the root of the setup folder, or of the chosen folder for a package. */
const VtDsSetupOwnRootFiles: readonly string[] = Object.freeze([
  'autorun.qlt',
  'pending-autorun.qlt',
  'autozip.qlt',
  'autorun.zip',
  'provisionScript.qlt',
  'setupCommon.qlt',
  'setupNetworkDiagnostics.qlt',
  'featureMinRevs.json',
  'current-sync.json',
  'local-sync.json',
  'setup.json',
  'pool',
]);

const isFinal = (s: VtTaskStatus) => s === VtTaskStatus.Completed || s === VtTaskStatus.Failed || s === VtTaskStatus.Cancelled;
const asFunction = <F>(value: unknown): F | undefined => (typeof value === 'function' ? (value as F) : undefined);

/**
 * An "R" and the Base64 of an RSA block (128 bytes or more): the sealed form a
 * password took in older stored setups, which a player cannot use as a password.
 */
export function vtDsIsSealedPassword(password: unknown): boolean {
  if (typeof password !== 'string' || !/^R[A-Za-z0-9+/]+={0,2}$/.test(password)) return false;
  const body = password.slice(1);
  return body.length % 4 === 0 && (body.length / 4) * 3 >= 128;
}

export abstract class VtDsSetupJob implements VtTask {
  readonly id = vtDsGuid();
  readonly startTime = new Date();
  readonly progress: VtDsSetupProgress;
  readonly result: VtDsSetupResult;
  readonly onSuccess: VtDsJobCallback | undefined;
  readonly onError: VtDsJobCallback | undefined;
  readonly onCancel: VtDsJobCallback | undefined;
  protected readonly onProgress: VtDsProgressCallback | undefined;
  /** The folder the phases write into. */
  readonly setupFolder: string;
  /** With a provisioning package: the folder that receives it. */
  readonly packageFolder: string;
  readonly copyMap = new Map<string, VtDsStaticFileCopySpec>();
  protected plan: VtDsCopyPlan | undefined;
  #status: VtTaskStatus = VtTaskStatus.Pending;
  #cancellationRequested = false;
  #downloads: AbortController | undefined;
  /** Aborted by a cancel: the copy in flight (a firmware file of hundreds of megabytes) stops at once. */
  readonly #canceller = new AbortController();
  #downloadFolder: string | undefined;
  #wroteRootAutorun = false;
  /** An earlier setup's network sync specification was removed: its "autorun.qlt" no longer has what it reads. */
  #removedEarlierSyncSpec = false;
  // A package's folder is temporary: its files are packed, not kept, so they need not reach the disk one by one.
  get #writeOptions() {
    return { durable: !this.isProvisioningPackage };
  }
  get #copyOptions() {
    return { ...this.#writeOptions, signal: this.#canceller.signal };
  }

  /** The shared static file table of the class, without "autozip.qlt". */
  protected abstract staticFileTable(): Record<string, VtDsStaticFileKind>;
  /** The class's synchronisation step (step 9). */
  protected abstract _writeSyncStep(): Promise<void>;
  /** The status a setup file has while it is copied. */
  protected abstract readonly copyingStatus: VtDsSetupItemStatus;
  protected abstract readonly firmwareReporting: VtDsFirmwareReporting;
  /** Local and partner jobs remove an earlier network sync specification from the target. */
  protected readonly deletesNetworkSyncSpec: boolean = false;

  constructor(
    readonly name: string,
    readonly type: VtTaskType,
    setupTargetFolder: string,
    readonly setupParams: VtDsSetupParams,
    readonly setupRuntimeParams: VtDsSetupRuntimeParams,
    readonly isProvisioningPackage: boolean,
    onProgress?: unknown,
    onSuccess?: unknown,
    onError?: unknown,
    onCancel?: unknown,
  ) {
    this.onProgress = asFunction(onProgress);
    this.onSuccess = asFunction(onSuccess);
    this.onError = asFunction(onError);
    this.onCancel = asFunction(onCancel);
    if (isProvisioningPackage) {
      this.setupFolder = vtDsJoinPath(vtDsGetTmpDirPath(), vtDsGuid());
      this.packageFolder = setupTargetFolder;
    } else {
      this.setupFolder = setupTargetFolder;
      this.packageFolder = '';
    }
    const base = { id: this.id, type, status: this.#status, startTime: this.startTime };
    this.progress = { ...base, totalItems: 0, completedItems: 0, failedItems: 0, totalProgressFraction: 0, setupFileStatuses: [] };
    this.result = { ...base, setupFileResults: [], hasItemFailures: false };
  }

  get status(): VtTaskStatus {
    return this.#status;
  }
  get isDone(): boolean {
    return isFinal(this.#status);
  }
  get isCancelled(): boolean {
    return this.#status === VtTaskStatus.Cancelled;
  }
  get cancellationRequested(): boolean {
    return this.#cancellationRequested;
  }
  get hasItemFailures(): boolean {
    return this.result.hasItemFailures;
  }

  cancel(): void {
    if (this.isDone) return;
    this.#cancellationRequested = true;
    // A firmware release being fetched, or a file being copied, stops at once; its copy is the cancel, not a failing file.
    this.#downloads?.abort();
    this.#canceller.abort();
  }

  async start(): Promise<VtDsSetupResult> {
    try {
      this._setTaskStatus(VtTaskStatus.Initializing);
      await this._prepareForSetup();
      await this._prepareTargetForPublish();
      this._setTaskStatus(VtTaskStatus.InProgress);
      await this._writeSetupFiles();
      await this._writeFWFiles();
      await this._writeCertificateFiles();
      await this._writeNetworkSecurityFiles();
      await this._writeSyncStep();
      await this._buildProvixZipPackage();
      // Every file is written once the steps are through: a late cancel changes nothing.
      this._setTaskStatus(VtTaskStatus.Completed);
    } catch (error) {
      this.result.exceptionError = vtDsParseError(error);
      this._setTaskStatus(VtTaskStatus.Failed);
    } finally {
      await this.#cleanUp();
    }
    return this.result;
  }

  protected _setTaskStatus(status: VtTaskStatus): void {
    if (isFinal(this.#status)) {
      this.result.status = this.#status;
      this.progress.status = this.#status;
    } else {
      let outcome: VtDsJobCallback | undefined;
      if (status === VtTaskStatus.Failed) {
        this.result.hasItemFailures = true;
        outcome = this.onError;
      } else if (status === VtTaskStatus.Completed) {
        this.result.hasItemFailures = false;
        this.progress.totalProgressFraction = 1;
        outcome = this.onSuccess;
      } else if (status === VtTaskStatus.Cancelled) {
        this.result.hasItemFailures = false;
        outcome = this.onCancel;
      }
      this.#status = status;
      this.#call(outcome, this);
      this.result.status = status;
      this.progress.status = status;
    }
    this.#call(this.onProgress, this.progress);
  }

  // A caller's callback that throws must not break the job's own bookkeeping.
  #call<A>(callback: ((arg: A) => void) | undefined, arg: A): void {
    if (!callback) return;
    try {
      callback(arg);
    } catch (error) {
      console.error('setup job callback failed', error);
    }
  }

  /** The test every phase and file begins with: false when it is to do nothing. */
  protected _guard(index?: number): boolean {
    if (this.#status === VtTaskStatus.Cancelled || this.result.hasItemFailures) return false;
    if (this.#status === VtTaskStatus.Failed) return false;
    if (this.#cancellationRequested) {
      this._setTaskStatus(VtTaskStatus.Cancelled);
      if (index !== undefined) this._mark(index, VtDsSetupItemStatus.Cancelled);
      return false;
    }
    return true;
  }

  /** Sets both entries of a file, making them when they do not exist yet. */
  protected _mark(index: number, status: VtDsSetupItemStatus): void {
    const progress = this.progress.setupFileStatuses;
    const results = this.result.setupFileResults;
    if (progress[index]) progress[index]!.status = status;
    else progress[index] = { jobIndex: index, spec: null, status, fractionComplete: 0 };
    if (results[index]) results[index]!.status = status;
    else results[index] = { jobIndex: index, spec: null, status };
  }

  protected _fileFailure(index: number, error: unknown): void {
    if (this.#cancellationRequested) {
      // A copy stopped by the cancel is the cancel, not a failing file.
      this._setTaskStatus(VtTaskStatus.Cancelled);
      this._mark(index, VtDsSetupItemStatus.Cancelled);
      return;
    }
    this._mark(index, VtDsSetupItemStatus.Failed);
    this.result.setupFileResults[index]!.error = error;
    this.result.hasItemFailures = true;
    this.progress.failedItems++;
    this._setTaskStatus(VtTaskStatus.Failed);
  }

  protected _fileDone(): void {
    this.progress.completedItems++;
    const total = this.progress.totalItems;
    this.progress.totalProgressFraction = total > 0 ? Math.min(1, this.progress.completedItems / total) : 0;
    this.#call(this.onProgress, this.progress);
  }

  /** Refuses what the document holds in a form the player cannot use, or names that would leave the setup folder. */
  protected _checkDocument(securitySpecs: VtDsSecurityFileSpec[], firmwareSpecs: Record<string, VtPublishFirmware>): void {
    const d = this.setupParams;
    const refuse = (detail: string) => new VtDeviceSetupError(VtDeviceSetupErrorType.invalidParameters, detail);
    if (d.dwsPassword !== VtDsDwsDefaultPasswordMarker && vtDsIsSealedPassword(d.dwsPassword)) throw refuse('the diagnostic web server password must be entered again');
    for (const artifact of Array.isArray(d.internalCaArtifacts) ? d.internalCaArtifacts : []) {
      if (!vtDsIsPlainFileName(artifact?.name) || !vtDsIsPlainFileName(vtDsGetTargetNameForCertificate(artifact?.asset, String(artifact?.name)))) {
        throw refuse(`the certificate name "${String(artifact?.name)}" is not a plain file name`);
      }
    }
    for (const spec of securitySpecs) {
      if (!vtDsIsPlainFileName(spec.name)) throw refuse(`the security file name "${spec.name}" is not a plain file name`);
    }
    for (const record of Object.values(firmwareSpecs)) {
      const target = vtcGetFirmwareUpdateTargetFileName(record, d.firmwareUpdateType);
      if (!vtDsIsPlainFileName(target)) throw refuse(`the firmware file name "${String(target)}" is not a plain file name`);
    }
  }

  /**
   * The player finds certificates, key files and firmware files by name: two different files under one name
   * (without regard to case, as on the FAT drives setups go to) would leave one of them standing in for both,
   * and one under the name of a file the setup writes itself would replace it or be replaced.
   */
  protected async _checkFileNames(networkSecurityFileSpecs: VtDsSecurityFileSpec[], firmwareSpecs: Record<string, VtPublishFirmware>): Promise<void> {
    const d = this.setupParams;
    const certificates = Array.isArray(d.internalCaArtifacts) ? d.internalCaArtifacts : [];
    const sourceOf = (asset: { path?: unknown; name?: unknown } | undefined) => vtDsJoinPath(String(asset?.path ?? ''), String(asset?.name ?? ''));
    // `source` is a local file whose content may make two entries one; a release or a file of the setup has none.
    type Entry = { what: string; target: string; source?: string };
    const local = (source: string, target: string): Entry => ({ what: `"${source}"`, target, source });
    const files: Entry[] = [
      ...VtDsSetupOwnRootFiles.map((name) => ({ what: 'a file of the setup itself', target: name })),
      ...certificates.map((spec) => local(sourceOf(spec?.asset), vtDsGetTargetNameForCertificate(spec?.asset, String(spec?.name)))),
      ...networkSecurityFileSpecs.map((spec) => local(sourceOf(spec.asset), spec.name)),
      ...Object.entries(firmwareSpecs).map(([family, record]): Entry => {
        const target = vtcGetFirmwareUpdateTargetFileName(record, d.firmwareUpdateType);
        return record.firmwareUpdateSource === FirmwareUpdateSource.SpecificFile ? local(vtcGetFirmwareSourceUrl(record), target) : { what: `the ${family} firmware release`, target };
      }),
    ];
    const byName = new Map<string, Entry>();
    for (const file of files) {
      const earlier = byName.get(file.target.toLowerCase());
      if (!earlier) {
        byName.set(file.target.toLowerCase(), file);
        continue;
      }
      if (earlier.source !== undefined && earlier.source === file.source) continue;
      if (earlier.source !== undefined && file.source !== undefined) {
        // A file that cannot be read is left to its copy, which reports it.
        const [a, b] = await Promise.all([vtDsGetFileInfo(earlier.source), vtDsGetFileInfo(file.source)]).catch(() => [undefined, undefined]);
        if (!a || !b || (a.sha1 === b.sha1 && a.size === b.size)) continue;
      }
      throw new VtDeviceSetupError(VtDeviceSetupErrorType.invalidParameters, `${earlier.what} and ${file.what} would both be written as "${earlier.target}"`);
    }
  }

  protected async _prepareForSetup(): Promise<void> {
    if (this.#status === VtTaskStatus.Cancelled || this.#status === VtTaskStatus.Failed) return;
    if (this.#cancellationRequested) {
      this._setTaskStatus(VtTaskStatus.Cancelled);
      return;
    }
    const networkSecurityFileSpecs = await vtDsGetNetworkSecurityFileSpecs(this.setupParams);
    const fwPublishFileSpecs = this.isProvisioningPackage ? {} : vtDsGetFwPublishFileSpecs(this.setupParams);
    this._checkDocument(networkSecurityFileSpecs, fwPublishFileSpecs);
    await this._checkFileNames(networkSecurityFileSpecs, fwPublishFileSpecs);
    const names = await vtDsGetStaticFilePaths(this._getStaticFileTable());
    const certificateFileSpecs = Array.isArray(this.setupParams.internalCaArtifacts) ? this.setupParams.internalCaArtifacts : [];
    this.progress.totalItems = names.length + Object.keys(fwPublishFileSpecs).length + certificateFileSpecs.length + networkSecurityFileSpecs.length;
    await this._getStaticFileSpecs(names);
    this.plan = { filesToCopyMap: this.copyMap, fwPublishFileSpecs, certificateFileSpecs, networkSecurityFileSpecs };
  }

  /** The class's table, with "autozip.qlt" at its root for a provisioning package. */
  protected _getStaticFileTable(): Record<string, VtDsStaticFileKind> {
    const table = { ...this.staticFileTable() };
    if (this.isProvisioningPackage) table['autozip.qlt'] = VtDsStaticFileKind.CopyToRoot;
    return table;
  }

  protected async _getStaticFileSpecs(names: string[]): Promise<void> {
    const table = this._getStaticFileTable();
    for (let index = 0; index < names.length; index++) {
      const name = names[index]!;
      if (!this._guard(index)) return;
      this._mark(index, VtDsSetupItemStatus.Pending);
      try {
        const spec = await this._getStaticFileSpecByKind(name, table[name]!);
        this.copyMap.set(spec.sourceFilePath, spec);
      } catch (error) {
        this._fileFailure(index, error);
        return;
      }
    }
  }

  protected async _getStaticFileSpecByKind(name: string, kind: VtDsStaticFileKind): Promise<VtDsStaticFileCopySpec> {
    if (kind === VtDsStaticFileKind.Custom) return this._getStaticFileCustomSpec(name);
    if (kind === VtDsStaticFileKind.CopyToRoot) return vtDsGetStaticFileCopyToRootSpec(name, this.setupFolder);
    throw new VtDeviceSetupError(VtDeviceSetupErrorType.unexpectedError, `Static file: ${name}`);
  }

  protected abstract _getStaticFileCustomSpec(name: string): Promise<VtDsStaticFileCopySpec>;

  protected async _prepareTargetForPublish(): Promise<void> {
    if (this.#status === VtTaskStatus.Cancelled || this.#status === VtTaskStatus.Failed) return;
    if (this.#cancellationRequested) {
      this._setTaskStatus(VtTaskStatus.Cancelled);
      return;
    }
    // A folder that cannot be made fails the run here, before any file is tried.
    await vtDsCreateTargetDirectories(this.setupFolder);
    if (this.deletesNetworkSyncSpec) await this._deleteNetworkSyncSpec();
  }

  /** Removes an earlier network sync specification; a failure to do so is ignored. */
  protected async _deleteNetworkSyncSpec(): Promise<void> {
    const files = getPlatform().files;
    await Promise.all(
      ['current-sync.xml', 'current-sync.json'].map(async (name) => {
        const path = vtDsJoinPath(this.setupFolder, name);
        try {
          if (await files.exists(path)) {
            await files.remove(path);
            this.#removedEarlierSyncSpec = true;
          }
        } catch {
          // The player reads the local files first; a stale one left here does no harm to this setup.
        }
      }),
    );
  }

  protected async _writeSetupFiles(): Promise<void> {
    await this._copyFiles([...this.copyMap.values()]);
  }

  protected async _copyFiles(specs: VtDsStaticFileCopySpec[]): Promise<void> {
    const rootAutorun = vtDsJoinPath(this.setupFolder, 'autorun.qlt');
    for (let index = 0; index < specs.length; index++) {
      const spec = specs[index]!;
      if (!this._guard(index)) return;
      this._mark(index, this.copyingStatus);
      const name = spec.fileToPublish ? spec.fileToPublish.fileName : spec.fileName;
      const destinations: string[] = [];
      if (typeof spec.poolDestinationFilePath === 'string' && spec.poolDestinationFilePath !== '') destinations.push(spec.poolDestinationFilePath);
      if (typeof spec.rootDestinationFilePath === 'string' && spec.rootDestinationFilePath !== '') destinations.push(spec.rootDestinationFilePath);
      try {
        for (const destination of destinations) {
          if (destination === rootAutorun) this.#wroteRootAutorun = true;
          await vtDsCopyStaticFile(name, destination, this.#copyOptions);
        }
      } catch (error) {
        this._fileFailure(index, error);
        return;
      }
      this._fileDone();
    }
  }

  #downloadFolderPath(): string {
    this.#downloadFolder ??= vtDsJoinPath(vtDsGetTmpDirPath(), `${vtDsGuid()}-firmware`);
    return this.#downloadFolder;
  }

  protected async _writeFWFiles(): Promise<void> {
    const specs = this.plan?.fwPublishFileSpecs ?? {};
    const updateType = this.setupParams.firmwareUpdateType;
    const items = Object.entries(specs);
    for (let index = 0; index < items.length; index++) {
      const [family, record] = items[index]!;
      if (!this._guard(index)) return;
      this._mark(index, VtDsSetupItemStatus.Processing);
      try {
        if (this.firmwareReporting === 'loggedWithFetch') console.info(`Fetch FW for: ${family}`);
        this.#downloads = new AbortController();
        const file = await vtDsGetFwPublishFile(updateType, record, this.#downloadFolderPath(), { signal: this.#downloads.signal, family });
        const source = vtDsJoinPath(file.path, file.name);
        const destination = vtDsJoinPath(this.setupFolder, file.targetName);
        if (this.firmwareReporting !== 'complete') {
          console.info('fwFileDownloaded: copy from: ');
          console.info(source);
          console.info(destination);
        }
        await vtDsCopyNestedFile(source, destination, this.#copyOptions);
        // Complete once the file is where the player will look for it.
        if (this.firmwareReporting === 'complete') this._mark(index, VtDsSetupItemStatus.Complete);
      } catch (error) {
        this._fileFailure(index, error);
        return;
      } finally {
        this.#downloads = undefined;
      }
      this._fileDone();
    }
  }

  protected async _writeCertificateFiles(): Promise<void> {
    await this.#writeSecurityFiles(this.plan?.certificateFileSpecs ?? [], (spec) => vtDsGetTargetNameForCertificate(spec.asset, spec.name));
  }

  protected async _writeNetworkSecurityFiles(): Promise<void> {
    await this.#writeSecurityFiles(this.plan?.networkSecurityFileSpecs ?? [], (spec) => spec.name);
  }

  async #writeSecurityFiles(specs: VtDsSecurityFileSpec[], targetName: (spec: VtDsSecurityFileSpec) => string): Promise<void> {
    if (!this._guard()) return;
    specs.forEach((_spec, index) => this._mark(index, VtDsSetupItemStatus.Pending));
    for (let index = 0; index < specs.length; index++) {
      const spec = specs[index]!;
      if (!this._guard(index)) return;
      this._mark(index, VtDsSetupItemStatus.Processing);
      try {
        await vtDsCopyNestedFile(vtDsJoinPath(spec.asset.path, spec.asset.name), vtDsJoinPath(this.setupFolder, targetName(spec)), this.#copyOptions);
      } catch (error) {
        this._fileFailure(index, error);
        return;
      }
      this._mark(index, VtDsSetupItemStatus.Complete);
      this._fileDone();
    }
  }

  /** Writes one setup file at the setup folder's root. */
  protected async _writeJson(fileName: string, bytes: Uint8Array): Promise<void> {
    await vtDsWriteNestedFile(bytes, vtDsJoinPath(this.setupFolder, fileName), this.#writeOptions);
  }

  protected async _buildProvixZipPackage(): Promise<string> {
    if (!this.isProvisioningPackage) return '';
    if (!this._guard()) return '';
    return vtDsBuildProvixZipPackage(this.setupFolder, this.packageFolder);
  }

  async #cleanUp(): Promise<void> {
    const files = getPlatform().files;
    const removals: Promise<void>[] = [];
    // The temporary provisioning folder holds the document's secrets: it never outlives the run.
    if (this.isProvisioningPackage) removals.push(files.remove(this.setupFolder));
    if (this.#downloadFolder) removals.push(files.remove(this.#downloadFolder));
    // A bootable "autorun.qlt" without the files it needs would start a broken setup on the player: this run's,
    // or an earlier setup's whose sync specification this run removed before it stopped.
    const rootAutorunBroken = this.#wroteRootAutorun || this.#removedEarlierSyncSpec;
    if (!this.isProvisioningPackage && rootAutorunBroken && (this.#status === VtTaskStatus.Failed || this.#status === VtTaskStatus.Cancelled)) {
      removals.push(files.remove(vtDsJoinPath(this.setupFolder, 'autorun.qlt')));
    }
    for (const outcome of await Promise.allSettled(removals)) {
      if (outcome.status === 'rejected') console.error('setup job clean-up failed', outcome.reason);
    }
  }
}



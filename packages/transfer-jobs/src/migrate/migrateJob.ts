// The content migration job: builds the spec, then copies every asset from the
// source network into the target network, by asset type in a fixed order,
// each step from the spec's last position to its first, so that an asset
// exists in the target before the playlists and presentations that use it.
import { VtTaskBase, VtTaskStatus, VtTaskType, type VtTaskManager } from '@orvan/frame';
import { getPlatform } from '@orvan/platform';
import { vthCmGetGuid, type VthCmEndpoint } from '../download/connect';
import { VthCmError, VthCmErrorText, VthCmErrorType } from '../download/errors';
import { vthCmDeleteTmpDirPathForSpec, vthCmGetTmpDirPathForSpec } from '../download/folders';
import { vthCmGetAssetSpecSize, vthCmGetSpec } from '../download/plan';
import { vthCmCancelStoppedWork, vthCmFractionOfPositions, vthCmRequestCancellation, type VthCmAssetProgress, type VthCmAssetResult, type VthCmDownloadState, type VthCmProgressHandler } from '../download/downloadJob';
import { VthCmAssetStatus, type VthCmAssetSpec, type VthCmRequest, type VthCmSpec } from '../download/types';
import { vthCmMigrateContentAssets, vthCmMigrateScriptAssets, vthCmMigrateWebPageAssets } from './fileSteps';
import {
  vthCmMigrateDataFeedAssets,
  vthCmMigrateDynamicPlaylistAssets,
  vthCmMigrateMediaFeedAssets,
  vthCmMigratePresentationAssets,
  vthCmMigrateTaggedPlaylistAssets,
} from './componentSteps';
import { vthCmSetMigrateEndpoints } from './support';

export interface VthCmMigrateAssetResult extends VthCmAssetResult {
  /** The conversion issues of an older-format presentation that failed. */
  convertKvtIssues?: unknown[];
}

export interface VthCmMigrateResult {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  startTime: Date;
  hasItemFailures: boolean;
  assetResults: VthCmMigrateAssetResult[];
  error?: unknown;
  [field: string]: unknown;
}

export interface VthCmMigrateProgress {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  startTime: Date;
  totalItems: number;
  completedItems: number;
  failedItems: number;
  totalProgressFraction: number;
  assetStatuses: VthCmAssetProgress[];
  [counter: string]: unknown;
}

export type VthCmMigrateStep = (spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler) => Promise<void>;

function copyRequest(request: VthCmRequest): VthCmRequest {
  const { onProgress, onSuccess, onError, onCancel, ...data } = request ?? ({} as VthCmRequest);
  return { ...structuredClone(data), onProgress, onSuccess, onError, onCancel } as VthCmRequest;
}

function isEndpoint(value: unknown): value is VthCmEndpoint {
  return typeof value === 'object' && value !== null && 'authentication' in value;
}

export class VthContentMigrateJob extends VtTaskBase<VthCmMigrateProgress, VthCmMigrateResult> {
  readonly #request: VthCmRequest<VthContentMigrateJob>;
  readonly #failFast: boolean;
  readonly #id = vthCmGetGuid();
  readonly #startTime = new Date();
  readonly #state: VthCmDownloadState = { cancellationRequested: false };
  #spec: VthCmSpec | null = null;
  #completedSize = 0;
  #totalSize = 0;
  readonly #result: VthCmMigrateResult;
  readonly #progress: VthCmMigrateProgress;

  constructor(request: VthCmRequest<VthContentMigrateJob>, failFast = false) {
    super();
    this.#request = copyRequest(request as VthCmRequest) as VthCmRequest<VthContentMigrateJob>;
    this.#failFast = failFast === true;
    const base = { id: this.#id, type: VtTaskType.VthContentMigrateJob, status: VtTaskStatus.Pending, startTime: this.#startTime };
    this.#result = { ...base, hasItemFailures: false, assetResults: [] };
    this.#progress = { ...base, totalItems: 0, completedItems: 0, failedItems: 0, totalProgressFraction: 0, assetStatuses: [] };
  }

  get id() { return this.#id; }
  get name() { return typeof this.#request.jobName === 'string' ? this.#request.jobName : 'Migrate Job'; }
  get type() { return VtTaskType.VthContentMigrateJob; }
  get startTime() { return this.#startTime; }
  get spec() { return this.#spec; }
  get state() { return this.#state; }
  get failFast() { return this.#failFast; }
  get cancellationRequested() { return this.#state.cancellationRequested; }
  get progress() { return this.#progress; }
  get result() { return this.#result; }
  get onSuccess() { return this.#request.onSuccess; }
  get onError() { return this.#request.onError; }
  get onCancel() { return this.#request.onCancel; }
  get completedMigrationSize() { return this.#completedSize; }
  get totalMigrationSize() { return this.#totalSize; }

  // The steps read the request from the shared state record.
  protected override cancellationWasRequested(): void {
    vthCmRequestCancellation(this.#state);
  }

  /** The steps in their order; presentations last, with the fail-fast flag. */
  #steps(): VthCmMigrateStep[] {
    return [
      vthCmMigrateContentAssets,
      vthCmMigrateScriptAssets,
      vthCmMigrateWebPageAssets,
      vthCmMigrateDataFeedAssets,
      vthCmMigrateMediaFeedAssets,
      vthCmMigrateDynamicPlaylistAssets,
      vthCmMigrateTaggedPlaylistAssets,
      (spec, state, report) => vthCmMigratePresentationAssets(spec, state, report, this.#failFast),
    ];
  }

  async start(): Promise<VthCmMigrateResult> {
    try {
      this._setTaskStatus(VtTaskStatus.Initializing);
      if (this.#skip()) return this.#result;
      const { source, destination } = this.#request;
      if (!isEndpoint(destination)) throw new VthCmError(VthCmErrorType.invalidParameters, 'a migration needs a target endpoint');
      const spec = await vthCmGetSpec(this.#request as VthCmRequest, VtTaskType.VthContentMigrateJob);
      vthCmSetMigrateEndpoints(spec, { source, destination });
      spec.tagsMap = {};
      this.#spec = spec;
      spec.assets.forEach((key, jobIndex) => {
        const assetSpec = spec.assetMap[key]!;
        this.#result.assetResults.push({ jobIndex, status: VthCmAssetStatus.Pending, spec: assetSpec });
        this.#progress.assetStatuses.push({ jobIndex, status: VthCmAssetStatus.Pending, spec: assetSpec, fractionComplete: 0 });
        this.#totalSize += vthCmGetAssetSpecSize(assetSpec);
      });
      this.#progress.totalItems = spec.assets.length;
      if (this.#skip()) return this.#result;

      this._setTaskStatus(VtTaskStatus.InProgress);
      const report: VthCmProgressHandler = (position, status, amount, error) => this.#report(position, status, amount, error);
      for (const step of this.#steps()) {
        if (this.isDone) return this.#result;
        await step(spec, this.#state, report);
      }
      if (this.isDone) return this.#result;
      await vthCmDeleteTmpDirPathForSpec(spec);
      this._setTaskStatus(vthCmCancelStoppedWork(this.#state, this.#result.assetResults) ? VtTaskStatus.Cancelled : VtTaskStatus.Completed);
    } catch (error) {
      if (this.isDone) return this.#result;
      if (this.#state.cancellationRequested) {
        await this.#removeTemporaryFolder();
        this._setTaskStatus(VtTaskStatus.Cancelled);
      } else this.#fail(error);
    }
    return this.#result;
  }

  /** Spec and target steps are skipped once ended; a cancellation ends the job here. */
  #skip(): boolean {
    if (this.isDone) return true;
    if (this.#state.cancellationRequested) {
      this._setTaskStatus(VtTaskStatus.Cancelled);
      return true;
    }
    return false;
  }

  async #removeTemporaryFolder(): Promise<void> {
    if (!this.#spec) return;
    try {
      await vthCmDeleteTmpDirPathForSpec(this.#spec);
    } catch {
      // A folder that cannot be removed stays where the system's temporary folder keeps it.
    }
  }

  /**
   * Fails the job. A kept temporary folder holds downloaded content: the
   * error names it so that the user can remove it.
   */
  #fail(error: unknown): void {
    // The first end status sticks, and with it the error that ended the job.
    if (this.isDone) return;
    let folder: string | null = null;
    try {
      if (this.#spec) folder = vthCmGetTmpDirPathForSpec(this.#spec);
    } catch {
      folder = null;
    }
    if (folder && getPlatform().sync.exists(folder)) {
      const type = error instanceof VthCmError ? error.type : VthCmErrorType.unexpectedError;
      const text = VthCmErrorText[type];
      let detail = error instanceof Error ? error.message : String(error);
      if (error instanceof VthCmError) detail = detail === text ? '' : detail.startsWith(`${text}: `) ? detail.slice(text.length + 2) : detail;
      const kept = `the content staged so far is kept in ${folder}`;
      const issues = error instanceof VthCmError && Array.isArray(error.specificError) ? error.specificError : error;
      this.#result.error = new VthCmError(type, detail ? `${detail}; ${kept}` : kept, issues);
    } else {
      this.#result.error = error;
    }
    this._setTaskStatus(VtTaskStatus.Failed);
  }

  #entries(position: number) {
    return [this.#result.assetResults[position], this.#progress.assetStatuses[position]] as const;
  }

  /** The completed size from every position's fraction. */
  #recompute(): void {
    let completed = 0;
    for (const entry of this.#progress.assetStatuses) completed += entry.fractionComplete * vthCmGetAssetSpecSize(entry.spec as VthCmAssetSpec);
    this.#completedSize = completed;
    this.#progress.totalProgressFraction = this.#totalSize > 0 ? Math.min(1, completed / this.#totalSize) : vthCmFractionOfPositions(this.#progress.assetStatuses);
  }

  #report(position: number, status: VthCmAssetStatus, amount: number, error?: unknown): void {
    const [result, progress] = this.#entries(position);
    if (!result || !progress) return;
    switch (status) {
      case VthCmAssetStatus.Pending:
      case VthCmAssetStatus.Processing:
        result.status = progress.status = status;
        progress.fractionComplete = Math.max(0, Math.min(1, amount));
        this.#recompute();
        this.#request.onProgress?.(this.#progress);
        return;
      case VthCmAssetStatus.Complete:
        result.status = progress.status = status;
        progress.fractionComplete = 1;
        this.#recompute();
        this.#progress.completedItems += 1;
        this.#request.onProgress?.(this.#progress);
        return;
      case VthCmAssetStatus.Cancelled:
        this._setTaskStatus(VtTaskStatus.Cancelled);
        return;
      case VthCmAssetStatus.Failed: {
        this.#progress.failedItems += 1;
        result.status = progress.status = status;
        if (error === undefined) {
          this._setTaskStatus(VtTaskStatus.Failed);
          return;
        }
        result.error = error;
        const issues = (error as { specificError?: unknown })?.specificError;
        if (Array.isArray(issues)) result.convertKvtIssues = issues;
        this.#fail(error);
        return;
      }
    }
  }

  _setTaskStatus(status: VtTaskStatus): void {
    this.settleStatus(status, this.#request, { fullOnCompletion: true });
  }
}

/** Makes a migration job and queues it; answers the job's id. */
export function vthCmCreateContentMigrateJob(queue: VtTaskManager, request: VthCmRequest<VthContentMigrateJob>, failFast = false): string {
  return queue.addTask(new VthContentMigrateJob(request, failFast));
}

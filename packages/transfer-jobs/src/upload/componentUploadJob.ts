// Upload jobs of cloud dynamic playlists and media feeds: the component's local
// files go up through an inner asset upload job, then the component is saved
// pointing at the cloud files.
import { AssetLocation, AssetType } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import {
  VtCmError,
  VtCmErrorType,
  cmGetVtAssetCollection,
  cmRemoveFileBlobsForScope,
  type CmcAsset,
  type CmcDynamicPlaylistAsset,
  type CmcMediaFeedAsset,
} from '@orvan/content-manager';
import {
  plDmCheckForInvalidPlDmPlaylistState,
  plDmFilterBaseState,
  plDmGetAssetItemById,
  plDmGetAssetItemIdsForPlaylist,
  plDmGetBaseState,
  plDmGetPlaylistId,
  plDmGetPlaylistName,
  plDmReducer,
  plDmUpdateAssetLocation,
  type PlDmState,
} from '@orvan/playlist-models';
import { VtTaskBase, VtTaskStatus, VtTaskType, type VtTaskManager, type VtTaskProgress, type VtTaskResult } from '@orvan/frame';
import { cmCreateVthUploadJob, type VtAssetUploadJob } from './assetUploadJob';
import { cmNewJobId } from './jobSupport';
import type {
  CmJobCallback,
  VtUploadDuplicateRecord,
  VtUploadFileProgress,
  VtUploadFileRequest,
  VtUploadItemResult,
  VtUploadJobProgress,
  VtUploadWebPageProgress,
} from './types';

/**
 * Used when the path is null or undefined, and for an empty string when the job kind allows it.
 */
export const DefaultContentPath = '/Shared/Incoming/';

/** What tells the two component jobs apart. */
export interface CmComponentJobKind {
  taskType: VtTaskType;
  assetType: AssetType;
  /**
   * Name of the result property that receives the saved state. It is written through a computed
   * key, so callers read `dynamicPlaylistStateVth` or `mediaFeedStateVth` depending on the kind.
   */
  stateField: string;
  /**
   * Name of the result property that receives the saved component's asset once the job completes.
   */
  assetField: string;
  /**
   * Put in front of the validator's own message when the constructor refuses a state.
   */
  invalidStateDetail: string;
  progressCallbackDetail: string;
  /** An empty path also takes the default. */
  emptyPathIsDefault: boolean;
  /**
   * Overwrites an existing component. The asset must come from the collection of this kind's
   * `assetType`, since the implementations cast it without a run-time check.
   */
  save(asset: CmcAsset, state: { vtpl: PlDmState }): Promise<void>;
  /**
   * May resolve to nothing; the job then has no cloud id to remember and finds the new component
   * by name.
   */
  create(collection: unknown, name: string, state: { vtpl: PlDmState }): Promise<VtAssetItem | undefined | void>;
}

/**
 * Both methods are optional because a collection is expected to offer the one for its own asset
 * type, and each kind calls only its own.
 */
type Creator = { createNewDynamicPlaylist?(name: string, state: unknown): Promise<void>; createNewMediaFeed?(name: string, state: unknown): Promise<void> };

// The collection of a kind's asset type holds assets of the kind's class.
export const DynamicPlaylistJobKind: CmComponentJobKind = Object.freeze({
  taskType: VtTaskType.VthDynamicPlaylistUploadJob,
  assetType: AssetType.VTHDynamicPlaylist,
  stateField: 'dynamicPlaylistStateVth',
  assetField: 'dynamicPlaylistAsset',
  invalidStateDetail: 'DynamicPlaylist state is not valid: ',
  progressCallbackDetail: 'Exception in dynamicPlaylist upload progress callback: ',
  emptyPathIsDefault: false,
  save: (asset: CmcAsset, state: { vtpl: PlDmState }) => (asset as CmcDynamicPlaylistAsset).updateDynamicPlaylist(state),
  create: (collection: unknown, name: string, state: { vtpl: PlDmState }) => (collection as Creator).createNewDynamicPlaylist!(name, state),
});

/**
 * Besides names, types and the calls it makes, this kind differs in treating an empty path as the
 * default folder.
 */
export const MediaFeedJobKind: CmComponentJobKind = Object.freeze({
  taskType: VtTaskType.VthLiveMediaFeedUploadJob,
  assetType: AssetType.VTHMediaFeed,
  stateField: 'mediaFeedStateVth',
  assetField: 'mediaFeedAsset',
  invalidStateDetail: 'MediaFeed state is not valid: ',
  progressCallbackDetail: 'Exception in mediaFeed upload progress callback: ',
  emptyPathIsDefault: true,
  save: (asset: CmcAsset, state: { vtpl: PlDmState }) => (asset as CmcMediaFeedAsset).updateMediaFeed(state),
  create: (collection: unknown, name: string, state: { vtpl: PlDmState }) => (collection as Creator).createNewMediaFeed!(name, state),
});

/**
 * Figures are copied from the inner upload job, so they count uploads and not playlist entries:
 * two local files and one cloud item make a total of 2.
 */
export interface VtComponentUploadJobProgress extends VtTaskProgress {
  totalItems: number;
  completedItems: number;
  failedItems: number;
  totalProgressFraction: number;
  fileStatus: VtUploadFileProgress[];
  webPageStatus: VtUploadWebPageProgress[];
}

/**
 * The kind's state and asset properties sit beside these fields. They start as null, and the asset
 * is filled in only on completion.
 */
export interface VtComponentUploadJobResult extends VtTaskResult {
  fileUploadResults: VtUploadItemResult[];
  webPageUploadResults: VtUploadItemResult[];
  failedFileUploads: number;
  failedWebPageUploads: number;
}

export interface VtComponentCheckResult {
  hasDuplicates: boolean;
  /**
   * False after a first check. After a resolution it tells whether the inner job still found
   * duplicates.
   */
  hasNewDuplicates: boolean;
  duplicatedFileData?: VtUploadDuplicateRecord[];
  duplicatedHtmlData?: VtUploadDuplicateRecord[];
}

/** A private store of the playlist model that takes deferred actions. */
function modelStore(initial: PlDmState) {
  let state = initial;
  // The methods refer to `store` and not `this`, so deferred actions can call them detached.
  const store = {
    getState: () => state,
    dispatch(action: any): any {
      if (typeof action === 'function') return action(store.dispatch, store.getState);
      state = plDmReducer(state, action);
      return action;
    },
  };
  return store;
}

/**
 * Accepts content items that are local or held in memory. Cloud items, other asset types and ids
 * that resolve to null are left out, so their entries pass into the saved state unchanged.
 */
function isUploadable(item: VtAssetItem | null): item is VtAssetItem {
  return item !== null && (item.location === AssetLocation.Local || item.location === AssetLocation.Blob) && item.assetType === AssetType.Content;
}

/**
 * A job is built, checked, optionally given duplicate choices, and then started once, usually by a
 * task manager. Its status goes from WaitingForCheck to Pending to InProgress and ends as
 * Completed, Failed or Cancelled. The inner job carries the files; this class turns their results
 * into a saved component.
 */
export class CmcVthComponentUploadJob extends VtTaskBase<VtComponentUploadJobProgress, VtComponentUploadJobResult> {
  readonly id = cmNewJobId();
  readonly name: string;
  readonly type: VtTaskType;
  readonly startTime = new Date();
  readonly contentPath: string;
  /**
   * Stays as the editor gave it: the cloud locations are written into a clone, so a failed job
   * leaves local entries to try again with.
   */
  readonly state: PlDmState;
  onProgress: ((progress: VtComponentUploadJobProgress) => void) | null;
  onSuccess: CmJobCallback<CmcVthComponentUploadJob>;
  onError: CmJobCallback<CmcVthComponentUploadJob>;
  onCancel: CmJobCallback<CmcVthComponentUploadJob>;
  /**
   * A request's position here is also the index under which the inner job keeps its result, so
   * this list and `inner` must come from the same check.
   */
  private uploadSpec: VtUploadFileRequest[] = [];
  /**
   * Null until a check has succeeded; `start` refuses to upload without it.
   */
  private inner: VtAssetUploadJob | null = null;
  private _result: VtComponentUploadJobResult;
  private _progress: VtComponentUploadJobProgress;
  /**
   * Not reset after a run, so another attempt needs a new job.
   */
  private started = false;

  constructor(
    readonly kind: CmComponentJobKind,
    name: string,
    state: unknown,
    contentPath?: string | null,
    onProgress?: ((progress: VtComponentUploadJobProgress) => void) | null,
    onSuccess?: CmJobCallback<CmcVthComponentUploadJob>,
    onError?: CmJobCallback<CmcVthComponentUploadJob>,
    onCancel?: CmJobCallback<CmcVthComponentUploadJob>,
  ) {
    super();
    // The input is untyped and may come wrapped in `vtpl`, so it is reduced to the base state
    // before validation looks at it.
    const base = plDmFilterBaseState(state);
    const invalid = plDmCheckForInvalidPlDmPlaylistState(base);
    // Throwing here means that no job exists for an invalid state, and the later methods can read
    // the playlist's name and entries without checking again.
    if (invalid) throw new VtCmError(VtCmErrorType.invalidParameters, kind.invalidStateDetail + invalid.message);
    this.name = name;
    this.type = kind.taskType;
    this.state = base;
    // With an empty string, a media feed gets /Shared/Incoming/ while a dynamic playlist keeps "".
    // Null and undefined give the default for both.
    const useDefault = contentPath === null || contentPath === undefined || (kind.emptyPathIsDefault && contentPath === '');
    this.contentPath = useDefault ? DefaultContentPath : contentPath;
    this.onProgress = onProgress ?? null;
    this.onSuccess = onSuccess ?? null;
    this.onError = onError ?? null;
    this.onCancel = onCancel ?? null;
    // Spread into both objects below, so result and progress start out with the same id, type,
    // status and start time.
    const records = { id: this.id, type: this.type, status: VtTaskStatus.WaitingForCheck, startTime: this.startTime };
    this._result = {
      ...records, hasItemFailures: false, fileUploadResults: [], webPageUploadResults: [], failedFileUploads: 0, failedWebPageUploads: 0,
      [kind.stateField]: null, [kind.assetField]: null,
    };
    this._progress = { ...records, totalItems: 0, completedItems: 0, failedItems: 0, totalProgressFraction: 0, fileStatus: [], webPageStatus: [] };
  }

  /**
   * The cloud id of the component the editor is linked to: the save updates that
   * one. Without it the save creates the component and is refused when the name
   * is taken, so an unrelated component of the same name is never overwritten.
   */
  componentNetworkId: number | null = null;

  /**
   * Also the scope under which in-memory files are cached, which is why a successful save clears
   * blobs by this id.
   */
  get componentId(): string {
    return plDmGetPlaylistId(this.state);
  }
  get dynamicPlaylistId(): string {
    return this.componentId;
  }
  get mediaFeedId(): string {
    return this.componentId;
  }
  /** Completed and Failed only: a Cancelled job tells it by `isCancelled`. */
  override get isDone(): boolean {
    return this.status === VtTaskStatus.Completed || this.status === VtTaskStatus.Failed;
  }
  override get hasItemFailures(): boolean {
    // False before the check, when there is no inner job to ask.
    return this.inner?.hasItemFailures ?? false;
  }
  get progress(): VtComponentUploadJobProgress {
    // Returns the live object, not a copy: the same one is updated on each report and passed to
    // the callback.
    return this._progress;
  }
  get result(): VtComponentUploadJobResult {
    return this._result;
  }
  get innerJob(): VtAssetUploadJob | null {
    return this.inner;
  }

  /**
   * Every status change in this class goes through here, which ties the full progress fraction to
   * the step to Completed.
   */
  private setTaskStatus(status: VtTaskStatus): void {
    // A component of cloud items only uploads nothing, so the inner job never reports a fraction.
    this.recordStatus(status, this, () => {
      if (status === VtTaskStatus.Completed) this._progress.totalProgressFraction = 1;
    });
  }

  /**
   * Makes one request for each uploadable entry, in the playlist's own order. For dawn.jpg,
   * clip.mp4 and a cloud logo.png that is two requests, at index 0 and 1. A cancelled job gets an
   * empty list.
   */
  getUploadSpec(): VtUploadFileRequest[] {
    if (this.cancellationRequested) return [];
    const name = plDmGetPlaylistName(this.state);
    const requests: VtUploadFileRequest[] = [];
    for (const id of plDmGetAssetItemIdsForPlaylist(this.state)) {
      const item = plDmGetAssetItemById(this.state, { id }) as VtAssetItem | null;
      if (!isUploadable(item)) continue;
      requests.push({ file: item, destinationPath: this.contentPath, targetName: item.name, parentAssetType: this.kind.assetType, parentAssetNames: [name] });
    }
    return requests;
  }

  /**
   * Called by the inner job on each progress report; copies the figures first, so the callback
   * sees them already up to date.
   */
  private processUploadJobProgress(inner: VtUploadJobProgress): void {
    const p = this._progress;
    p.totalItems = inner.totalItems;
    p.completedItems = inner.completedItems;
    p.failedItems = inner.failedItems;
    p.totalProgressFraction = inner.totalProgressFraction;
    // Cloned so that the inner job's later changes do not show up in this job's progress. When a
    // report has no list, the previous one stays.
    if (inner.fileStatus) p.fileStatus = structuredClone(inner.fileStatus);
    if (inner.webPageStatus) p.webPageStatus = structuredClone(inner.webPageStatus);
    try {
      this.onProgress?.(p);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Wrapped so the failure names the callback of this job kind, then thrown on into the inner
      // job that made the report.
      throw new VtCmError(VtCmErrorType.unexpectedError, this.kind.progressCallbackDetail + message);
    }
  }

  /**
   * Passes on the inner job's file duplicates, and leaves the field out when there are none to
   * report.
   */
  private checkAnswer(inner: { hasDuplicates: boolean; duplicatedFileData?: VtUploadDuplicateRecord[] }): VtComponentCheckResult {
    const answer: VtComponentCheckResult = { hasDuplicates: inner.hasDuplicates, hasNewDuplicates: false };
    if (inner.duplicatedFileData) answer.duplicatedFileData = inner.duplicatedFileData;
    return answer;
  }

  /**
   * Builds a new inner job each time, so checking again takes the place of the earlier one along
   * with any duplicate choices made on it.
   */
  async check(): Promise<VtComponentCheckResult> {
    const spec = this.getUploadSpec();
    const inner = cmCreateVthUploadJob(this.name, spec, null, (p) => this.processUploadJobProgress(p));
    const answer = await inner.check();
    // The fields are set only after the inner check has succeeded. If it rejects, the earlier
    // request list and inner job stay together and the status does not change.
    this.uploadSpec = spec;
    this.inner = inner;
    this.setTaskStatus(VtTaskStatus.Pending);
    return this.checkAnswer(answer);
  }

  async updateDuplicateResolutionAndCheck(resolution: VtComponentCheckResult): Promise<VtComponentCheckResult> {
    // Without an earlier check there is nothing to apply the choices to, so this falls back to a
    // first check and the given resolution is not used.
    if (!this.inner) return this.check();
    // The component's check result carries the upload job's duplicate choices under the same fields.
    const answer = await this.inner.updateDuplicateResolutionAndCheck(resolution as Parameters<VtAssetUploadJob['updateDuplicateResolutionAndCheck']>[0]);
    // The caller's own object is updated and returned. `hasDuplicates` keeps its earlier value,
    // while `hasNewDuplicates` reports what the inner job found this time.
    resolution.hasNewDuplicates = answer.hasDuplicates;
    if (answer.duplicatedFileData) resolution.duplicatedFileData = answer.duplicatedFileData;
    return resolution;
  }

  /** The state as saved: every uploaded local entry points at the cloud item of the upload that carried it. */
  updateStateFromUploadResult(): PlDmState {
    const inner = this.inner!;
    // Works on a deep copy, which keeps `this.state` free of cloud locations.
    const store = modelStore(structuredClone(this.state));
    this.uploadSpec.forEach((request, index) => {
      const result = inner.getFileUploadResultForRequest(index);
      if (!result?.assetItem) {
        // The inner job's own error says more than a missing result does, so it is thrown first;
        // the general message is for when there is none.
        const cause = inner.result.exceptionError;
        if (cause) throw cause;
        throw new VtCmError(VtCmErrorType.unexpectedError, `No upload result for ${(request.file as VtAssetItem).name}`);
      }
      // Swaps the item behind the entry while its id stays, so content that refers to the entry
      // remains valid.
      store.dispatch(plDmUpdateAssetLocation(request.file as VtAssetItem, result.assetItem));
    });
    return plDmGetBaseState(store.getState());
  }

  async start(): Promise<VtComponentUploadJobResult> {
    // A repeated call uploads nothing again and returns the shared result object as it stands at
    // that moment.
    if (this.started) return this._result;
    this.started = true;
    this.setTaskStatus(VtTaskStatus.InProgress);
    try {
      // Thrown inside the try block, so an unchecked job ends as Failed and does not reject.
      if (!this.inner) throw new VtCmError(VtCmErrorType.invalidOperationRequest, 'The upload was not checked');
      const name = plDmGetPlaylistName(this.state);
      // A job cancelled while it waited in the queue uploads nothing.
      if (this.cancellationRequested) {
        this.setTaskStatus(VtTaskStatus.Cancelled);
        return this._result;
      }
      const collection = cmGetVtAssetCollection(AssetLocation.Vth, this.kind.assetType);
      // Refreshed before the upload because the linked component is looked up in this collection
      // later. If the refresh fails, the job ends before any file is sent.
      await collection.update();
      const inner = await this.inner.start();
      // Copied before the failure test below, so a Failed result still lists what happened to each
      // file.
      this._result.fileUploadResults = inner.fileUploadResults;
      this._result.webPageUploadResults = inner.webPageUploadResults;
      this._result.failedFileUploads = inner.failedFileUploads;
      this._result.failedWebPageUploads = inner.failedWebPageUploads;
      this._result.hasItemFailures = inner.hasItemFailures;
      // A cancelled upload skips this test, so files stopped by the cancel do not turn the outcome
      // into Failed.
      if (!this.cancellationRequested && inner.hasItemFailures) {
        throw new VtCmError(VtCmErrorType.dynamicPlaylistUploadJobFailed, `File upload failures: ${inner.failedFileUploads}`);
      }
      if (!this.cancellationRequested) {
        const saved = this.updateStateFromUploadResult();
        this._result[this.kind.stateField] = saved;
        const linked = this.componentNetworkId;
        // Matched by cloud id and not by name. An id of null or 0 counts as not linked and leads
        // to creation.
        const existing = linked ? collection.getSortedAssetItems().find((item) => item.networkId === linked) : undefined;
        // A linked component that has gone from the cloud is an error; the job does not quietly
        // create a replacement.
        if (linked && !existing) throw new VtCmError(VtCmErrorType.assetNotFoundError, `${this.kind.assetType} ${linked}`);
        // The asset is fetched under its current cloud name, which may differ from the name in the
        // job's state.
        if (existing) await this.kind.save(collection.getAsset(existing.name, true)!, { vtpl: saved });
        else {
          const created = (await this.kind.create(collection, name, { vtpl: saved })) as VtAssetItem | undefined;
          // Remembering the new id lets the lookup below find the component by id.
          if (created?.networkId) this.componentNetworkId = created.networkId;
        }
        // Only now: a failed save must leave the files the user added.
        cmRemoveFileBlobsForScope(this.componentId);
      }
      // When the cancel came during the upload, the save above was skipped and the kind's state
      // field is still null.
      if (this.cancellationRequested) this.setTaskStatus(VtTaskStatus.Cancelled);
      else {
        // Looks the component up by id to get its name in the cloud, falling back on the
        // playlist's name when no id is known or found.
        const done = this.componentNetworkId ? collection.getSortedAssetItems().find((item) => item.networkId === this.componentNetworkId) : undefined;
        this._result[this.kind.assetField] = collection.getAsset(done?.name ?? name, true) ?? null;
        this.setTaskStatus(VtTaskStatus.Completed);
      }
    } catch (error) {
      // The error is kept in the result and `start` still resolves, so callers have to look at the
      // status.
      this._result.exceptionError = error;
      this.setTaskStatus(VtTaskStatus.Failed);
    }
    return this._result;
  }

  /** Refused only once the inner upload is done: before it runs, the request keeps it from starting. */
  override cancel(): void {
    if (this.inner?.isDone) return;
    this.markCancellationRequested();
    // Only a running inner job is told directly. For a job still in the queue the mark alone is
    // enough, as `start` reads it and ends Cancelled.
    if (this.inner?.status === VtTaskStatus.InProgress) this.inner.cancel();
  }
}

/**
 * Adds no behaviour of its own, and neither does the class below: what sets them apart is the kind
 * passed to the constructor.
 */
export class CmcVthDynamicPlaylistUploadJob extends CmcVthComponentUploadJob {}
export class CmcVthMediaFeedUploadJob extends CmcVthComponentUploadJob {}

/**
 * The order must match the last four constructor parameters, since the factories spread these by
 * position.
 */
type Callbacks = [
  onProgress?: ((progress: VtComponentUploadJobProgress) => void) | null,
  onSuccess?: CmJobCallback<CmcVthComponentUploadJob>,
  onError?: CmJobCallback<CmcVthComponentUploadJob>,
  onCancel?: CmJobCallback<CmcVthComponentUploadJob>,
];

/**
 * Throws at once when the state is invalid. To pass only an error callback, fill the places before
 * it with null: name, state, null, null, null, onError.
 */
export function cmCreateVthDynamicPlaylistUploadJob(name: string, state: unknown, contentPath?: string | null, ...callbacks: Callbacks): CmcVthDynamicPlaylistUploadJob {
  return new CmcVthDynamicPlaylistUploadJob(DynamicPlaylistJobKind, name, state, contentPath, ...callbacks);
}

export function cmCreateVthMediaFeedUploadJob(name: string, state: unknown, contentPath?: string | null, ...callbacks: Callbacks): CmcVthMediaFeedUploadJob {
  return new CmcVthMediaFeedUploadJob(MediaFeedJobKind, name, state, contentPath, ...callbacks);
}

/**
 * Only queues the job and returns the task manager's string. `check` must have finished before the
 * queue starts the job, or it ends as Failed.
 */
export function cmScheduleVthDynamicPlaylistUploadJob(job: CmcVthDynamicPlaylistUploadJob, taskManager: VtTaskManager): string {
  return taskManager.addTask(job);
}

/**
 * The same precondition holds for feeds: check first, then schedule.
 */
export function cmScheduleVthMediaFeedUploadJob(job: CmcVthMediaFeedUploadJob, taskManager: VtTaskManager): string {
  return taskManager.addTask(job);
}

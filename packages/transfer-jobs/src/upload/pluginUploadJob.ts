// The background job that uploads script plugins into the cloud script
// library: new plugins, or new content for a cloud plugin of the same name.
import { AssetLocation, AssetType, VtUploadItemStatus, vtcAssetLocatorFromAssetItem, vtcMapBounded } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import {
  cmGetCmiAssetCollection,
  getDirnameFromFileSpec,
  getFilenameFromFileSpec,
  type CmcQuilletAsset,
  type CmcQuilletAssetCollection,
  type CmFileSpec,
  type CmPluginUploadResult,
} from '@orvan/content-manager';
import { VtTaskBase, VtTaskStatus, VtTaskType, type VtTaskManager, type VtTaskProgress, type VtTaskResult } from '@orvan/frame';
import { cmAddToNameMap, cmGetNameKey, cmGetNameMap, cmSplitFileName, cmUnionOfNames, type CmNameMap } from './names';
import { cmNewJobId } from './jobSupport';
import type { CmJobCallback, VtUploadDuplicateRecord } from './types';

/** Plugin uploads running at once; the rest wait, so a cancel can still stop them. */
export const PluginUploadsAtOnce = 4;

/**
 * A spec without existingAsset is open: the check still looks for a cloud plugin of its name. In
 * this job presentationNames go no further than the duplicate records.
 */
export interface CmPluginUploadSpec {
  file: CmFileSpec;
  targetName: string;
  presentationNames?: string[];
  existingAsset?: VtAssetLocator | null;
}

/**
 * One entry per upload that has ended, added in order of finishing, so jobIndex is what ties it to
 * its spec.
 */
export interface VtPluginUploadStatus {
  jobIndex: number;
  fileName: string;
  filePath: string;
  targetName?: string;
  status: VtUploadItemStatus;
}

export interface VtPluginUploadJobProgress extends VtTaskProgress {
  totalItems: number;
  /**
   * Includes failed uploads, but not those a cancel kept from starting: 7 specs of which 4 ran
   * leave the fraction at 4 / 7.
   */
  completedItems: number;
  failedItems: number;
  totalProgressFraction: number;
  pluginStatus: VtPluginUploadStatus[];
}

export interface VtPluginUploadJobResult extends VtTaskResult {
  pluginUploadResults: CmPluginUploadResult[];
}

export type VtPluginCheckResult = { hasDuplicates: false; duplicatedPluginData?: undefined } | { hasDuplicates: true; duplicatedPluginData: VtUploadDuplicateRecord[] };

/**
 * The stem needs at least one character and takes as much as it can: foo_1_2 gives foo_1 and 2,
 * while _5 does not match and would be followed by _5_1.
 */
const NUMBERED = /^(.+)_(\d+)$/;
const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Tries the name itself, then its stem with rising numbers, until the map lacks the result. A
 * numbered name begins at its own number: with foo_3.qlt taken, foo_3 is tried once more and foo_4
 * follows; with foo_007.qlt taken, foo_7.qlt already counts as another name. The caller must add
 * the returned name to the map, or the next call can give it again.
 */
function uniquePluginName(map: CmNameMap, base: string, extension: string): string {
  const numbered = NUMBERED.exec(base);
  const stem = numbered ? numbered[1]! : base;
  let counter = numbered ? Number(numbered[2]) : 1;
  let candidate = base;
  while (map.has(cmGetNameKey(candidate + extension))) {
    candidate = `${stem}_${counter}`;
    counter += 1;
  }
  return candidate + extension;
}

function pluginCollection(): CmcQuilletAssetCollection {
  return cmGetCmiAssetCollection(AssetLocation.Vth, AssetType.Quillet) as CmcQuilletAssetCollection;
}

/**
 * Construction merges and renames the specs, check links them to cloud plugins,
 * updateDuplicateResolutionAndCheck applies the answers and checks again, and start uploads.
 * Duplicate records, progress entries and results all refer to positions in uploadPluginSpecs, so
 * that list must keep its length and order once built.
 */
export class CmcPluginUploadJob extends VtTaskBase<VtPluginUploadJobProgress, VtPluginUploadJobResult> {
  readonly id = cmNewJobId();
  readonly name = '';
  readonly type = VtTaskType.VthPluginUploadJob;
  readonly startTime = new Date();
  readonly uploadPluginSpecs: CmPluginUploadSpec[];
  /** Per given spec, the position of the spec that carries it after merging. */
  readonly specCarriers: number[];
  /**
   * At most one record per spec position. No method here removes one, so check reports a rename
   * made inside the job even when the cloud holds no such name.
   */
  readonly duplicates = new Map<number, VtUploadDuplicateRecord>();
  onProgress: ((progress: VtPluginUploadJobProgress) => void) | null;
  onSuccess: CmJobCallback<CmcPluginUploadJob>;
  onError: CmJobCallback<CmcPluginUploadJob>;
  onCancel: CmJobCallback<CmcPluginUploadJob>;
  private _result!: VtPluginUploadJobResult;
  private _progress!: VtPluginUploadJobProgress;
  private started = false;

  constructor(
    specs: readonly CmPluginUploadSpec[] | null | undefined,
    onProgress?: ((progress: VtPluginUploadJobProgress) => void) | null,
    onSuccess?: CmJobCallback<CmcPluginUploadJob>,
    onError?: CmJobCallback<CmcPluginUploadJob>,
    onCancel?: CmJobCallback<CmcPluginUploadJob>,
  ) {
    super();
    // Copies, so later changes to names and links do not reach the caller's objects. Blanks are
    // replaced before the merge, so my plugin.qlt and my_plugin.qlt from one folder count as one
    // name.
    const given = (specs ?? []).map((spec) => ({
      ...spec,
      targetName: String(spec.targetName ?? getFilenameFromFileSpec(spec.file) ?? '').replace(/ /g, '_'),
      ...(spec.presentationNames ? { presentationNames: [...spec.presentationNames] } : {}),
    }));
    const kept: CmPluginUploadSpec[] = [];
    // Specs are merged when target name and folder agree, ignoring case; a kept spec with no known
    // folder matches on the name alone. The first spec's file is the one uploaded, and the
    // presentation names are joined when both specs have a list.
    this.specCarriers = given.map((spec) => {
      const folder = getDirnameFromFileSpec(spec.file) ?? '';
      const at = kept.findIndex((k) => {
        const keptFolder = getDirnameFromFileSpec(k.file) ?? '';
        return sameText(k.targetName, spec.targetName) && (keptFolder === '' || sameText(keptFolder, folder));
      });
      if (at < 0) return kept.push(spec) - 1;
      const keeper = kept[at]!;
      if (keeper.presentationNames && spec.presentationNames) keeper.presentationNames = cmUnionOfNames(keeper.presentationNames, spec.presentationNames);
      return at;
    });
    this.uploadPluginSpecs = kept;
    this.onProgress = onProgress ?? null;
    this.onSuccess = onSuccess ?? null;
    this.onError = onError ?? null;
    this.onCancel = onCancel ?? null;
    this.init();
    this.resolveLocalUploadSpecDuplicates();
  }

  get pluginCount(): number {
    return this.uploadPluginSpecs.length;
  }
  get progress(): VtPluginUploadJobProgress {
    return this._progress;
  }
  get result(): VtPluginUploadJobResult {
    return this._result;
  }

  private init(): void {
    const base = { id: this.id, type: this.type, status: VtTaskStatus.WaitingForCheck, startTime: this.startTime };
    this._result = { ...base, hasItemFailures: false, pluginUploadResults: [] };
    this._progress = { ...base, totalItems: this.pluginCount, completedItems: 0, failedItems: 0, totalProgressFraction: 0, pluginStatus: [] };
  }

  /**
   * Hands the job itself over with the status. The only callback this class calls directly is
   * onProgress; the three end callbacks are just kept as fields.
   */
  private setTaskStatus(status: VtTaskStatus): void {
    this.recordStatus(status, this);
  }

  private record(index: number, extra: Partial<VtUploadDuplicateRecord>): VtUploadDuplicateRecord {
    const spec = this.uploadPluginSpecs[index]!;
    const record: VtUploadDuplicateRecord = {
      currentAssetName: getFilenameFromFileSpec(spec.file) ?? '',
      assetType: AssetType.Quillet,
      assetIndex: index,
      currentPath: getDirnameFromFileSpec(spec.file) ?? '',
      targetName: spec.targetName,
      ...extra,
    } as VtUploadDuplicateRecord;
    if (spec.presentationNames) {
      record.parentAssetType = AssetType.Project;
      record.parentAssetNames = [...spec.presentationNames];
    }
    return record;
  }

  /**
   * The first spec of a name keeps it and the later ones are renamed in order. The map starts with
   * the names of all specs, so a rename also avoids names further down the list.
   */
  resolveLocalUploadSpecDuplicates(): void {
    const map = cmGetNameMap(this.uploadPluginSpecs);
    for (const positions of [...map.values()]) {
      for (const index of positions.slice(1)) {
        const spec = this.uploadPluginSpecs[index]!;
        const { stem, extension } = cmSplitFileName(spec.targetName);
        spec.targetName = uniquePluginName(map, stem, extension);
        this.duplicates.set(index, this.record(index, {}));
        // Registered at once, so a third foo.qlt finds foo_1.qlt taken and becomes foo_2.qlt.
        cmAddToNameMap(map, cmGetNameKey(spec.targetName), index);
      }
      // The old name's entry stays, with its first position, so the name still counts as taken.
      positions.splice(1);
    }
  }

  /**
   * The cloud plugins whose names the open specs want. The script collection
   * has no name query, so it is read whole (script libraries are small) and
   * asked by name, ignoring case.
   */
  private async search(): Promise<VtAssetLocator[]> {
    const open = this.uploadPluginSpecs.filter((spec) => !spec.existingAsset);
    if (open.length === 0) return [];
    const collection = pluginCollection();
    await collection.update();
    const clashes: VtAssetLocator[] = [];
    for (const spec of open) {
      const asset = collection.getAsset(spec.targetName, false);
      if (asset) clashes.push(vtcAssetLocatorFromAssetItem(asset.assetItem as VtAssetItem));
    }
    return clashes;
  }

  /**
   * Repeats the search until a round links nothing new. A further round needs a spec that was just
   * linked, and the loop undoes no link, so n open specs take at most n + 1 rounds. A clash is
   * recorded as an unverified proposal to replace, in place of any earlier record for that spec.
   */
  async check(): Promise<VtPluginCheckResult> {
    for (;;) {
      const clashes = await this.search();
      let changed = false;
      for (const locator of clashes) {
        this.uploadPluginSpecs.forEach((spec, index) => {
          if (spec.existingAsset || !sameText(spec.targetName, locator.name)) return;
          spec.existingAsset = locator;
          this.duplicates.set(index, this.record(index, { existingVthAsset: locator, replaceExisting: true, verifiedResolution: false }));
          changed = true;
        });
      }
      // A clash that matches no open spec changes nothing and would be found again.
      if (!changed) break;
    }
    this.setTaskStatus(VtTaskStatus.Pending);
    if (this.duplicates.size === 0) return { hasDuplicates: false };
    // Copies: the dialog edits the answer in place, and the answers are compared with these records.
    return { hasDuplicates: true, duplicatedPluginData: [...this.duplicates.values()].map((r) => structuredClone(r)) };
  }

  /**
   * Applies the answers by spec position, then checks everything again, so a typed name that
   * clashes comes back as a new proposal. An answer without records is returned as it is, with no
   * check and no status change.
   */
  async updateDuplicateResolutionAndCheck<R extends VtPluginCheckResult>(resolution: R): Promise<R | VtPluginCheckResult> {
    if (!resolution?.duplicatedPluginData) return resolution;
    for (const entry of resolution.duplicatedPluginData) {
      const record = this.duplicates.get(entry.assetIndex);
      // Skips an answer whose position has no record or whose source file name does not fit that
      // record.
      if (!record || record.currentAssetName !== entry.currentAssetName) continue;
      const spec = this.uploadPluginSpecs[entry.assetIndex]!;
      if (entry.replaceExisting && entry.existingVthAsset) {
        spec.existingAsset = entry.existingVthAsset;
        // start looks plugins up by target name and does not read existingAsset, so the cloud
        // plugin's name has to be copied here.
        spec.targetName = entry.existingVthAsset.name;
        record.targetName = entry.existingVthAsset.name;
        record.replaceExisting = true;
      } else {
        // Opens the spec to the search again. After an empty answer the old name stays, so a cloud
        // plugin of that name is proposed once more.
        delete spec.existingAsset;
        const name = String(entry.targetName ?? '').trim();
        if (name !== '') {
          spec.targetName = name;
          record.targetName = name;
        }
      }
      record.verifiedResolution = true;
    }
    return this.check();
  }

  /**
   * Counts one finished upload, failed or not. It has no await, so parallel uploads cannot
   * interleave while the counts change.
   */
  private processPluginUpload(index: number, result: CmPluginUploadResult): CmPluginUploadResult {
    if (result.status === VtUploadItemStatus.Failed) {
      this._progress.failedItems += 1;
      this._result.hasItemFailures = true;
    }
    this._progress.completedItems += 1;
    this._progress.totalProgressFraction = this._progress.completedItems / Math.max(1, this._progress.totalItems);
    const entry: VtPluginUploadStatus = { jobIndex: index, fileName: result.sourceFileName, filePath: result.sourceFilePath, status: result.status };
    if (result.assetItem) entry.targetName = result.assetItem.name;
    this._progress.pluginStatus.push(entry);
    try {
      this.onProgress?.(this._progress);
    } catch {
      // A screen's failure to draw does not stop the uploads.
    }
    return result;
  }

  /**
   * The Cancelled status set here is what start looks for when it decides how the job ended. These
   * results bypass processPluginUpload, so they are not counted.
   */
  private notStarted(spec: CmPluginUploadSpec): CmPluginUploadResult {
    return {
      status: VtUploadItemStatus.Cancelled,
      sourceFileName: getFilenameFromFileSpec(spec.file) ?? '',
      sourceFilePath: getDirnameFromFileSpec(spec.file) ?? '',
      assetItem: null,
    } as CmPluginUploadResult;
  }

  /**
   * Runs once; a second call returns the same result object, which may still be filling. An error
   * thrown while the collection loads or a plugin uploads ends the job as Failed and is kept in
   * exceptionError, whereas an upload that merely reports Failed sets hasItemFailures and lets the
   * others go on.
   */
  async start(): Promise<VtPluginUploadJobResult> {
    if (this.started) return this._result;
    this.started = true;
    this.setTaskStatus(VtTaskStatus.InProgress);
    try {
      const collection = pluginCollection();
      await collection.update();
      this._result.pluginUploadResults = await vtcMapBounded(this.uploadPluginSpecs, PluginUploadsAtOnce, async (spec, index) => {
        // Tested when an item's turn comes, so uploads already under way are left to finish.
        if (this.cancellationRequested) return this.notStarted(spec);
        // Decided on the collection as read at the start of this run, so a plugin found under the
        // target name is replaced even if check never ran.
        const existing = collection.getAsset(spec.targetName, true) as CmcQuilletAsset | null | undefined;
        const result = existing ? await existing.savePlugin(spec.file) : await collection.uploadNewPlugin(spec.file, spec.targetName);
        return this.processPluginUpload(index, result);
      });
    } catch (error) {
      this._result.exceptionError = error;
      this.setTaskStatus(VtTaskStatus.Failed);
      return this._result;
    }
    // A cancel after the last upload stopped nothing: the plugins are in the cloud.
    const stopped = this.cancellationRequested && this._result.pluginUploadResults.some((result) => result.status === VtUploadItemStatus.Cancelled);
    this.setTaskStatus(stopped ? VtTaskStatus.Cancelled : VtTaskStatus.Completed);
    return this._result;
  }
}

export function cmCreateVthPluginUploadJob(
  specs: readonly CmPluginUploadSpec[] | null | undefined,
  onProgress?: ((progress: VtPluginUploadJobProgress) => void) | null,
  onSuccess?: CmJobCallback<CmcPluginUploadJob>,
  onError?: CmJobCallback<CmcPluginUploadJob>,
  onCancel?: CmJobCallback<CmcPluginUploadJob>,
): CmcPluginUploadJob {
  return new CmcPluginUploadJob(specs, onProgress, onSuccess, onError, onCancel);
}

/**
 * Runs no check of its own, so call check first if clashes are to be answered before the upload
 * starts.
 */
export function cmScheduleVthPluginUploadJob(job: CmcPluginUploadJob, taskManager: VtTaskManager): string {
  return taskManager.addTask(job);
}

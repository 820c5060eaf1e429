// The background job that puts a local presentation, with the local
// presentations it links to, into the cloud: their files and sites, then their
// plugins, then the presentations rewritten to point at the cloud items.
import { AssetLocation, AssetType, HtmlSiteType, vtcGenerateAssetLocatorKey, vtcGetAssetFullPath, vtcIsDefaultAssetItem, vtcStripFileExtension } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { fsGetLocalHtmlSiteSessionSpecForIndexFile } from '@orvan/connectors';
import {
  CmcPresentationAsset,
  VtCmError,
  VtCmErrorType,
  cmGetCmiAssetCollection,
  cmGetCmiAssetForAssetLocator,
  cmRemoveFileBlobsForScope,
  type CmcPresentationAssetCollection,
} from '@orvan/content-manager';
import {
  VtDmError,
  newVtDmId,
  dmCheckForInvalidDmSignState,
  dmFilterDmState,
  dmGetAssetIdByLocator,
  dmGetAssetItemById,
  dmGetAssetItemIdsForSign,
  dmGetDeviceWebPageForPort,
  dmGetHtmlSiteById,
  dmGetHtmlSiteIdsForSign,
  dmGetLinkedPresentationAssetLocatorList,
  dmGetLinkedPresentationNameClash,
  dmGetNodeAppById,
  dmGetNodeAppIdsForSign,
  dmGetSignId,
  dmGetSignName,
  dmUpdateAssetItem,
  dmUpdateDeviceWebPageAssetLocation,
  dmUpdateSignProperties,
  dmCreateModelStore,
  type DmState,
} from '@orvan/datamodel';
import { VtTaskBase, VtTaskStatus, VtTaskType, type VtTaskManager, type VtTaskProgress, type VtTaskResult } from '@orvan/frame';
import { cmCreateVthUploadJob, type VtAssetUploadJob } from './assetUploadJob';
import { cmCreateVthPluginUploadJob, type CmcPluginUploadJob, type CmPluginUploadSpec, type VtPluginUploadJobProgress } from './pluginUploadJob';
import { DefaultContentPath } from './componentUploadJob';
import { cmNewJobId } from './jobSupport';
import type {
  CmJobCallback,
  VtUploadDuplicateRecord,
  VtUploadFileProgress,
  VtUploadFileRequest,
  VtUploadItemResult,
  VtUploadJobProgress,
  VtUploadWebPageProgress,
  VtUploadWebPageRequest,
} from './types';

type Rec = Record<string, any>;
/**
 * A saved project: the presentation model under `vtdm`, next to other keys that the job carries
 * through unread into the cloud copy.
 */
type ProjectState = Rec & { vtdm: unknown };

/**
 * Share of each phase in the total fraction. The shares must add up to 1, as the last report is
 * their sum: an asset job at 0.5 gives 0.4 in total, a plugin job at 0.5 gives 0.85, and the
 * presentations at 0.5 give 0.95.
 */
export const PresentationPhaseWeights = Object.freeze({ asset: 0.8, plugin: 0.1, presentation: 0.1 });

/**
 * What has to be uploaded for one presentation or, once combined, for all of them. Positions
 * matter in the combined spec: upload results are later looked up by the index of the request.
 */
export interface CmPresentationUploadSpec {
  uploadFileSpecs: VtUploadFileRequest[];
  pluginFileSpecs: CmPluginUploadSpec[];
  uploadWebPageSpecs: VtUploadWebPageRequest[];
}

/**
 * The naming decision for one presentation, handed to the caller and taken back.
 * `presentationName` stays the name at check time and is the key; `targetName` is the name
 * proposed for the cloud.
 */
export interface CmPresentationCheckResult {
  presentationName: string;
  targetName: string;
  previousTargetName?: string;
  /**
   * Describes the target name as it was looked up, before a free one was chosen: a taken `Lobby`
   * gives true here together with the target `Lobby (1)`.
   */
  existsOnVth: boolean;
  publishedOnVth: boolean;
  replaceExisting: boolean;
  verifiedResolution: boolean;
}

/**
 * Working record of one presentation during the write. The two flags decide whether it needs
 * another visit, and `vthAssetItem`, set when it is first written, is what the links of the other
 * presentations are pointed at.
 */
export interface CmPresentationResolution {
  targetName: string;
  updateStatus: { allContentUpdated: boolean; allDependenciesUpdated: boolean };
  vthAssetItem?: VtAssetItem;
}

/**
 * Returned by `check`, edited by the caller and passed to `updateDuplicateResolutionAndCheck`,
 * which changes and returns the same object.
 */
export interface VtPresentationCheckAnswer {
  hasDuplicates: boolean;
  hasNewDuplicates: boolean;
  presentationCheckResult: CmPresentationCheckResult;
  dependentPresentationCheckResults: CmPresentationCheckResult[];
  duplicatedFileData?: VtUploadDuplicateRecord[];
  duplicatedHtmlData?: VtUploadDuplicateRecord[];
  duplicatedPluginData?: VtUploadDuplicateRecord[];
}

export interface VtPresentationUploadJobProgress extends VtTaskProgress {
  totalItems: number;
  completedItems: number;
  failedItems: number;
  /**
   * Weighted by phase and running from 0 to 1; it isn't `completedItems / totalItems`.
   */
  totalProgressFraction: number;
  fileStatus: VtUploadFileProgress[];
  webPageStatus: VtUploadWebPageProgress[];
  pluginStatus?: VtPluginUploadJobProgress;
}

export interface VtPresentationUploadJobResult extends VtTaskResult {
  fileUploadResults: VtUploadItemResult[];
  webPageUploadResults: VtUploadItemResult[];
  pluginUploadResults: VtUploadItemResult[] | unknown[];
  failedFileUploads: number;
  failedWebPageUploads: number;
  presentationStateVth?: unknown;
  presentationAsset?: CmcPresentationAsset;
}

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/**
 * The identity of an item when specs are merged and when a model is searched for it. Both places
 * must use this one function, or an uploaded item wouldn't be found in the model again.
 */
const locatorOf = (item: VtAssetItem) => (typeof item.locator === 'string' && item.locator !== '' ? item.locator : vtcGenerateAssetLocatorKey(item));
/**
 * Blob items count as local, because their content has to be uploaded too. Null gives false, so
 * callers can pass a lookup result straight in.
 */
const isLocal = (item: VtAssetItem | null | undefined): item is VtAssetItem => !!item && (item.location === AssetLocation.Local || item.location === AssetLocation.Blob);
/**
 * Drops repeats and keeps the order of first appearance: `['Lobby']` with `['Hall', 'Lobby']`
 * gives `['Lobby', 'Hall']`.
 */
const union = (a: string[] | undefined, b: string[] | undefined) => [...new Set([...(a ?? []), ...(b ?? [])])];

function progressFailure(error: unknown): VtCmError {
  // An error that already has the content manager's type passes unchanged; anything else thrown,
  // even a plain string, is wrapped so that the job's failure has a type.
  if (error instanceof VtCmError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new VtCmError(VtCmErrorType.unexpectedError, `Exception in progress callback: ${message}`);
}

/** A private store of the presentation model over a copy of the given model. */
function modelStore(model: unknown) {
  // `structuredClone` throws on functions, so the model has to be plain data. Dispatching on the
  // copy leaves the caller's project state as it was.
  return dmCreateModelStore(structuredClone(model) as DmState);
}

/** The upload spec of one presentation: its local files and plugins, and its sites read from disk. */
export async function getPresentationUploadSpec(model: DmState, presentationName: string, contentPath: string): Promise<CmPresentationUploadSpec> {
  const spec: CmPresentationUploadSpec = { uploadFileSpecs: [], pluginFileSpecs: [], uploadWebPageSpecs: [] };
  for (const id of dmGetAssetItemIdsForSign(model)) {
    const item = dmGetAssetItemById(model, { id }) as VtAssetItem | null;
    // Skips ids without an item as well as items that are in the cloud already.
    if (!isLocal(item)) continue;
    if (item.assetType === AssetType.Content) {
      // Names only this presentation; `combine` adds the others that use the same file.
      spec.uploadFileSpecs.push({ file: item, destinationPath: contentPath, targetName: item.name, parentAssetType: AssetType.Project, parentAssetNames: [presentationName] });
    } else if (item.assetType === AssetType.Quillet) {
      spec.pluginFileSpecs.push({ file: item, targetName: item.name, presentationNames: [presentationName] });
    }
  }
  // The first name given to an index wins: an HTML site before a node application of the same index.
  const sites = new Map<string, { name: string; siteType: AssetType; index: VtAssetItem }>();
  for (const id of dmGetHtmlSiteIdsForSign(model)) {
    const site = dmGetHtmlSiteById(model, { id });
    // Keyed by the index item, so several sites sharing one index page are uploaded as one.
    if (site?.type === HtmlSiteType.Hosted && site.indexAssetItem && !sites.has(site.indexAssetId)) {
      sites.set(site.indexAssetId, { name: site.name, siteType: AssetType.HtmlSite, index: site.indexAssetItem as VtAssetItem });
    }
  }
  for (const id of dmGetNodeAppIdsForSign(model)) {
    const app = dmGetNodeAppById(model, { id }) as { name: string; indexAssetId: string; indexAssetItem?: VtAssetItem | null } | undefined;
    if (app?.indexAssetItem && !sites.has(app.indexAssetId)) sites.set(app.indexAssetId, { name: app.name, siteType: AssetType.HtmlSite, index: app.indexAssetItem });
  }
  const pages = [...sites.values()];
  const page = dmGetDeviceWebPageForPort(model, { port: 0 }) as { name: string; indexAssetItem?: VtAssetItem } | undefined;
  // The device web page is kept outside the map: an index used both as a hosted site and as a
  // device page is needed as each of the two types. A default page is left out.
  if (page?.indexAssetItem && !vtcIsDefaultAssetItem(page.indexAssetItem)) pages.push({ name: page.name, siteType: AssetType.DeviceHtmlSite, index: page.indexAssetItem });
  // Sites already in the cloud are referenced as they are.
  const local = pages.filter((p) => isLocal(p.index));
  // The reads run together, but `Promise.all` keeps their order, so `reads[i]` belongs to
  // `local[i]`. One unreadable site rejects the whole spec, and with it the check, before any
  // upload has begun.
  const reads = await Promise.all(local.map((p) => fsGetLocalHtmlSiteSessionSpecForIndexFile(p.index)));
  local.forEach((p, i) => {
    spec.uploadWebPageSpecs.push({
      siteName: p.name,
      siteType: p.siteType,
      indexUploadFile: { file: p.index },
      assetUploadFiles: reads[i]!.assetFiles.map((f) => ({ file: f.file, destinationPath: f.destinationPath })),
      presentationNames: [presentationName],
    });
  });
  return spec;
}

/**
 * Used in the order `check`, optionally `updateDuplicateResolutionAndCheck`, then `start`, which
 * runs once. The check builds the two upload jobs and the maps of states and records; the run
 * consumes and rewrites them.
 */
export class CmcVthPresentationUploadJob extends VtTaskBase<VtPresentationUploadJobProgress, VtPresentationUploadJobResult> {
  readonly id = cmNewJobId();
  readonly name: string;
  readonly type = VtTaskType.VthPresentationUploadJob;
  readonly startTime = new Date();
  readonly contentPath: string;
  /**
   * Starts as the sign's name and becomes the target name when the presentations are written, so
   * it has to be read afresh after that. `name` above is the job's own label and stays fixed.
   */
  presentationName: string;
  presentationState: DmState;
  /**
   * The whole project around `presentationState`. Both are replaced together after each write,
   * which is how a second visit starts from the cloud items already put in.
   */
  projectState: ProjectState;
  onProgress: ((progress: VtPresentationUploadJobProgress) => void) | null;
  onSuccess: CmJobCallback<CmcVthPresentationUploadJob>;
  onError: CmJobCallback<CmcVthPresentationUploadJob>;
  onCancel: CmJobCallback<CmcVthPresentationUploadJob>;
  combinedSpec: CmPresentationUploadSpec | null = null;
  /**
   * Dependents by file name without extension, the main presentation excluded. Insertion order
   * sets the order of the check results, and a rename moves the entry to its new key.
   */
  readonly dependentStates = new Map<string, ProjectState>();
  dependentLocators: VtAssetLocator[] = [];
  /**
   * Keyed by the name at check time throughout, whereas `resolutions` is moved to the target names
   * when writing begins.
   */
  readonly checkResults = new Map<string, CmPresentationCheckResult>();
  readonly resolutions = new Map<string, CmPresentationResolution>();
  /** Records also under the names they had before renaming, so that links written with the old name find them. */
  private readonly formerNames = new Map<string, CmPresentationResolution>();
  private assetJob: VtAssetUploadJob | null = null;
  private pluginJob: CmcPluginUploadJob | null = null;
  /**
   * The upload job a cancel is passed on to; null between the phases and while presentations are
   * written.
   */
  private running: VtAssetUploadJob | CmcPluginUploadJob | null = null;
  /**
   * Completed items per phase. Each later phase adds its own count to those of the earlier ones to
   * report a running total.
   */
  private phaseCompletions = { asset: 0, plugin: 0, presentation: 0 };
  readonly presentationUpdateProgress = { totalItems: 1, completedItems: 0, totalOps: 1, completedOps: 0, progressFraction: 0 };
  private _result: VtPresentationUploadJobResult;
  private _progress: VtPresentationUploadJobProgress;
  private started = false;
  /**
   * The first exception from the progress callback, kept because an upload job may carry on and
   * end normally after its callback has thrown.
   */
  private callbackFailure: VtCmError | null = null;

  constructor(
    name: string,
    state: unknown,
    contentPath?: string | null,
    onProgress?: ((progress: VtPresentationUploadJobProgress) => void) | null,
    onSuccess?: CmJobCallback<CmcVthPresentationUploadJob>,
    onError?: CmJobCallback<CmcVthPresentationUploadJob>,
    onCancel?: CmJobCallback<CmcVthPresentationUploadJob>,
  ) {
    super();
    const model = dmFilterDmState(state);
    const invalid = dmCheckForInvalidDmSignState(model);
    // Fails at construction, before a check or an upload can be attempted with a model that can't
    // be used.
    if (invalid) throw new VtCmError(VtCmErrorType.invalidParameters, `Presentation state is not valid: ${invalid.message}`);
    this.name = name;
    // Null, undefined and the empty string all select the default folder.
    this.contentPath = typeof contentPath === 'string' && contentPath !== '' ? contentPath : DefaultContentPath;
    this.presentationName = dmGetSignName(model);
    this.presentationState = model;
    // A bare model is wrapped, so the rest of the job can rely on a project state with `vtdm`.
    this.projectState = typeof state === 'object' && state !== null && 'vtdm' in state ? (state as ProjectState) : { vtdm: state };
    this.onProgress = onProgress ?? null;
    this.onSuccess = onSuccess ?? null;
    this.onError = onError ?? null;
    this.onCancel = onCancel ?? null;
    const base = { id: this.id, type: this.type, status: VtTaskStatus.WaitingForCheck, startTime: this.startTime };
    this._result = { ...base, hasItemFailures: false, fileUploadResults: [], webPageUploadResults: [], pluginUploadResults: [], failedFileUploads: 0, failedWebPageUploads: 0 };
    this._progress = { ...base, totalItems: 0, completedItems: 0, failedItems: 0, totalProgressFraction: 0, fileStatus: [], webPageStatus: [] };
  }

  get presentationId(): string {
    return dmGetSignId(this.presentationState) ?? '';
  }
  get dependentPresentationCount(): number {
    return this.dependentStates.size;
  }
  get progress(): VtPresentationUploadJobProgress {
    return this._progress;
  }
  get result(): VtPresentationUploadJobResult {
    return this._result;
  }

  private setTaskStatus(status: VtTaskStatus): void {
    this.recordStatus(status, this);
  }

  private collection(): CmcPresentationAssetCollection {
    return cmGetCmiAssetCollection(AssetLocation.Vth, AssetType.Project) as CmcPresentationAssetCollection;
  }

  // ---- the check ----

  private async loadDependents(): Promise<CmPresentationUploadSpec[]> {
    // A check may run again, so dependents of an earlier one are dropped first.
    this.dependentStates.clear();
    const locators = await CmcPresentationAsset.getDependentPresentationAssetLocators(this.projectState, AssetLocation.Local);
    const specs: CmPresentationUploadSpec[] = [];
    this.dependentLocators = [];
    for (const locator of locators) {
      const name = vtcStripFileExtension(locator.name);
      // A link back to the main presentation is the main presentation itself.
      if (sameText(name, this.presentationName) || this.dependentStates.has(name)) continue;
      const asset = await cmGetCmiAssetForAssetLocator(locator);
      // A broken link ends the check here, while nothing has been uploaded yet.
      if (!(asset instanceof CmcPresentationAsset)) throw new VtCmError(VtCmErrorType.unexpectedError, `Linked presentation not found: ${locator.name}`);
      const state = (await asset.getProjectState()) as ProjectState;
      this.dependentLocators.push(locator);
      this.dependentStates.set(name, state);
      // The spec carries the file's name rather than the sign's, because links are resolved by
      // file name and the records use the same key.
      specs.push(await getPresentationUploadSpec(dmFilterDmState(state), name, this.contentPath));
    }
    // Both name rules run after the loop, since they look at the links of all loaded dependents
    // and not just at those of the main presentation.
    this.checkLinkedNames();
    await this.checkLinksOfOwnName();
    return specs;
  }

  /**
   * A link of the main presentation's name is taken for the main presentation, and the cloud holds one
   * presentation of a name: a file of that name that opens as another presentation (another sign) is refused.
   */
  private async checkLinksOfOwnName(): Promise<void> {
    // Several presentations may link to the same file; it is opened and compared once.
    const seen = new Set<string>();
    for (const state of [this.projectState, ...this.dependentStates.values()]) {
      for (const link of dmGetLinkedPresentationAssetLocatorList(dmFilterDmState(state)) as VtAssetLocator[]) {
        if (link.location !== AssetLocation.Local || !sameText(vtcStripFileExtension(link.name), this.presentationName)) continue;
        const key = vtcGenerateAssetLocatorKey(link);
        if (seen.has(key)) continue;
        seen.add(key);
        const asset = await cmGetCmiAssetForAssetLocator(link);
        if (!(asset instanceof CmcPresentationAsset)) continue;
        // An equal sign id means the link leads back to the presentation being uploaded, as when
        // Hall links to the file of Lobby. A different id means another presentation that merely
        // shares the name.
        if (dmGetSignId(dmFilterDmState(await asset.getProjectState())) !== this.presentationId) {
          throw new VtCmError(
            VtCmErrorType.invalidParameters,
            `the linked presentation "${vtcGetAssetFullPath(link)}" would be "${this.presentationName}" in the cloud, the name of the presentation uploaded with it`,
          );
        }
      }
    }
  }

  /**
   * The cloud holds one presentation of a name, and the walk over the links keeps the first file of a
   * name: two linked files of one name would both end as the first. They are refused, naming both.
   */
  private checkLinkedNames(): void {
    const models = [this.projectState, ...this.dependentStates.values()].map((state) => dmFilterDmState(state));
    // The main presentation's name is skipped because several links to it are normal;
    // `checkLinksOfOwnName` judges those by sign id.
    const clash = dmGetLinkedPresentationNameClash(models, { skipName: this.presentationName });
    if (clash) {
      throw new VtCmError(
        VtCmErrorType.invalidParameters,
        `two linked presentations would both be "${clash.name}" in the cloud: "${vtcGetAssetFullPath(clash.first)}" and "${vtcGetAssetFullPath(clash.second)}"`,
      );
    }
  }

  /** One entry per asset locator, with the names of every presentation using it. */
  private combine(specs: CmPresentationUploadSpec[]): CmPresentationUploadSpec {
    // Maps keep insertion order, so the main presentation's items come first and the order stays
    // fixed for the later lookups by index.
    const files = new Map<string, VtUploadFileRequest>();
    const plugins = new Map<string, CmPluginUploadSpec>();
    const sites = new Map<string, VtUploadWebPageRequest>();
    for (const spec of specs) {
      for (const f of spec.uploadFileSpecs) {
        const key = locatorOf(f.file as VtAssetItem);
        const kept = files.get(key);
        // A photo used by Lobby and Hall becomes one request with the parents `['Lobby', 'Hall']`.
        // Entries are copies, so the specs passed in keep their own name lists.
        if (kept) kept.parentAssetNames = union(kept.parentAssetNames, f.parentAssetNames);
        else files.set(key, { ...f, parentAssetNames: [...(f.parentAssetNames ?? [])] });
      }
      for (const p of spec.pluginFileSpecs) {
        const key = locatorOf(p.file as VtAssetItem);
        const kept = plugins.get(key);
        if (kept) kept.presentationNames = union(kept.presentationNames, p.presentationNames);
        else plugins.set(key, { ...p, presentationNames: [...(p.presentationNames ?? [])] });
      }
      for (const s of spec.uploadWebPageSpecs) {
        // The site type is part of the key, so one index page used as a hosted site and as a
        // device page stays two uploads.
        const key = `${s.siteType}|${locatorOf(s.indexUploadFile.file as VtAssetItem)}`;
        const kept = sites.get(key);
        if (kept) kept.presentationNames = union(kept.presentationNames, s.presentationNames);
        else sites.set(key, { ...s, presentationNames: [...(s.presentationNames ?? [])] });
      }
    }
    return { uploadFileSpecs: [...files.values()], pluginFileSpecs: [...plugins.values()], uploadWebPageSpecs: [...sites.values()] };
  }

  /**
   * Takes the lowest free number from 1: with `Lobby` and `Lobby (1)` in the cloud the result is
   * `Lobby (2)`. The collection should be up to date before the call, as it is all that is
   * consulted.
   */
  private uniquePresentationName(collection: CmcPresentationAssetCollection, name: string): string {
    for (let n = 1; ; n++) {
      const candidate = `${name} (${n})`;
      if (!collection.getAsset(candidate, false)) return candidate;
    }
  }

  /**
   * Looks up the target name, picks a free one if it is taken and not to be replaced, and copies
   * the outcome into the presentation's record, which is what the write phase goes by.
   */
  updatePresentationCheckResult(result: CmPresentationCheckResult, collection: CmcPresentationAssetCollection): CmPresentationCheckResult {
    const existing = collection.getAsset(result.targetName, false) as CmcPresentationAsset | undefined;
    result.existsOnVth = !!existing;
    result.publishedOnVth = !!existing && existing.presentationVthStatus === 'Published';
    // The number is added to the current target, not to the original name: if the proposed `Lobby
    // (1)` has been taken in the meantime, the next proposal is `Lobby (1) (1)`.
    if (existing && !result.replaceExisting) result.targetName = this.uniquePresentationName(collection, result.targetName);
    result.previousTargetName = this.checkResults.get(result.presentationName)?.targetName ?? result.targetName;
    const record = this.resolutions.get(result.presentationName);
    if (record && !sameText(result.targetName, result.presentationName)) {
      record.targetName = result.targetName;
      // On the first check a rename follows from a taken name, so this is false and the caller has
      // to confirm. When the confirmed name is looked up again and is free, it becomes true.
      result.verifiedResolution = !result.existsOnVth;
    } else if (record) record.targetName = result.presentationName;
    this.checkResults.set(result.presentationName, result);
    return result;
  }

  /**
   * Collects what must go up, lets both upload jobs check it and proposes a cloud name for each
   * presentation. Missing files, refused names and broken links surface here as a rejection, ahead
   * of any upload.
   */
  async check(): Promise<VtPresentationCheckAnswer> {
    const main = await getPresentationUploadSpec(this.presentationState, this.presentationName, this.contentPath);
    const dependents = await this.loadDependents();
    const combined = this.combine([main, ...dependents]);
    const assetJob = cmCreateVthUploadJob(this.name, combined.uploadFileSpecs, combined.uploadWebPageSpecs, (p) => this.processUploadJobProgress(p));
    const pluginJob = cmCreateVthPluginUploadJob(combined.pluginFileSpecs, (p) => this.processPluginUploadProgress(p));
    const [assetAnswer, pluginAnswer] = [await assetJob.check(), await pluginJob.check()];
    const collection = this.collection();
    // Refreshes the cloud's list before names are compared with it; a stale list could miss a
    // presentation added since.
    await collection.update();
    // Set after both checks and the refresh have succeeded. If the first check fails earlier, the
    // upload jobs stay null and `start` refuses to run.
    this.combinedSpec = combined;
    this.assetJob = assetJob;
    this.pluginJob = pluginJob;
    this.resolutions.clear();
    this.checkResults.clear();
    const names = [this.presentationName, ...this.dependentStates.keys()];
    const results = names.map((name) => {
      // The record must exist before the call below, which writes the chosen target name into it.
      this.resolutions.set(name, { targetName: name, updateStatus: { allContentUpdated: false, allDependenciesUpdated: false } });
      return this.updatePresentationCheckResult(
        { presentationName: name, targetName: name, existsOnVth: false, publishedOnVth: false, replaceExisting: false, verifiedResolution: false },
        collection,
      );
    });
    const presentations = names.length;
    this.presentationUpdateProgress.totalItems = presentations;
    // Three steps per presentation: its content replaced, its links replaced, its dependency list
    // checked.
    this.presentationUpdateProgress.totalOps = 3 * presentations;
    this._progress.totalItems = assetJob.progress.totalItems + pluginJob.pluginCount + presentations;
    this.setTaskStatus(VtTaskStatus.Pending);
    const answer: VtPresentationCheckAnswer = {
      hasDuplicates: assetAnswer.hasDuplicates || pluginAnswer.hasDuplicates || results.some((r) => r.existsOnVth),
      hasNewDuplicates: false,
      presentationCheckResult: results[0]!,
      dependentPresentationCheckResults: results.slice(1),
    };
    if (assetAnswer.hasDuplicates) {
      answer.duplicatedFileData = assetAnswer.duplicatedFileData;
      answer.duplicatedHtmlData = assetAnswer.duplicatedHtmlData;
    }
    if (pluginAnswer.hasDuplicates) answer.duplicatedPluginData = pluginAnswer.duplicatedPluginData;
    return answer;
  }

  async updateDuplicateResolutionAndCheck(answer: VtPresentationCheckAnswer): Promise<VtPresentationCheckAnswer> {
    // Without an earlier check there is nothing to apply the answer to, so a full check is made
    // and its new answer returned.
    if (!this.assetJob || !this.pluginJob) return this.check();
    const collection = this.collection();
    // The cloud may have changed while the caller was deciding, so the names are compared with a
    // fresh list.
    await collection.update();
    const main = answer.presentationCheckResult;
    main.verifiedResolution = true;
    // Replacing means giving up the proposed name: a target of `Lobby (1)` goes back to `Lobby`,
    // in the record as well as in the answer. Looking up the proposed name instead would find it
    // free and keep it.
    if (main.replaceExisting) {
      const record = this.resolutions.get(this.presentationName);
      if (record) record.targetName = this.presentationName;
      main.targetName = this.presentationName;
      this.checkResults.set(main.presentationName, main);
    } else this.updatePresentationCheckResult(main, collection);
    for (const result of answer.dependentPresentationCheckResults ?? []) {
      result.verifiedResolution = true;
      this.updatePresentationCheckResult(result, collection);
    }
    const [assets, plugins] = await Promise.all([
      this.assetJob.updateDuplicateResolutionAndCheck({ hasDuplicates: true, duplicatedFileData: answer.duplicatedFileData ?? [], duplicatedHtmlData: answer.duplicatedHtmlData ?? [] }),
      this.pluginJob.updateDuplicateResolutionAndCheck({ hasDuplicates: true, duplicatedPluginData: answer.duplicatedPluginData ?? [] }),
    ]);
    // Concerns files, sites and plugins. A presentation name that has been taken again isn't
    // reported here; it got another free name above.
    answer.hasNewDuplicates = assets.hasDuplicates || plugins.hasDuplicates;
    if (assets.hasDuplicates) {
      answer.duplicatedFileData = assets.duplicatedFileData;
      answer.duplicatedHtmlData = assets.duplicatedHtmlData;
    }
    if (plugins.hasDuplicates) answer.duplicatedPluginData = plugins.duplicatedPluginData;
    return answer;
  }

  // ---- progress ----

  private report(): void {
    // The failure is stored and also thrown: the throw stops a caller that lets it through, and
    // the stored copy reaches `start` when an upload job swallows it. A later failure doesn't
    // replace the first.
    try {
      this.onProgress?.(this._progress);
    } catch (error) {
      this.callbackFailure ??= progressFailure(error);
      throw this.callbackFailure;
    }
  }

  private processUploadJobProgress(p: VtUploadJobProgress): void {
    this.phaseCompletions.asset = p.completedItems;
    this._progress.completedItems = p.completedItems;
    this._progress.failedItems = p.failedItems;
    this._progress.totalProgressFraction = p.totalProgressFraction * PresentationPhaseWeights.asset;
    // Copied, so that a listener holding on to the reported status doesn't see it change with the
    // asset job's own records.
    if (p.fileStatus) this._progress.fileStatus = structuredClone(p.fileStatus);
    if (p.webPageStatus) this._progress.webPageStatus = structuredClone(p.webPageStatus);
    this.report();
  }

  private processPluginUploadProgress(p: VtPluginUploadJobProgress): void {
    this.phaseCompletions.plugin = p.completedItems;
    // The plugin job counts from zero, so the assets finished before are added to keep the total
    // from dropping.
    this._progress.completedItems = this.phaseCompletions.asset + p.completedItems;
    this._progress.totalProgressFraction = PresentationPhaseWeights.asset + p.totalProgressFraction * PresentationPhaseWeights.plugin;
    this._progress.pluginStatus = p;
    // The plugin job ignores a failing callback; the failure is kept and ends this job after the phase.
    this.report();
  }

  private processPresentationUpdateProgress(): void {
    const u = this.presentationUpdateProgress;
    this.phaseCompletions.presentation = u.completedItems;
    this._progress.completedItems = this.phaseCompletions.asset + this.phaseCompletions.plugin + u.completedItems;
    this._progress.totalProgressFraction = PresentationPhaseWeights.asset + PresentationPhaseWeights.plugin + u.progressFraction * PresentationPhaseWeights.presentation;
    this.report();
  }

  // ---- the presentation phase ----

  getPresentationProjectStateForName(name: string): ProjectState | undefined {
    // Goes by the current names: once the renaming has run, the target name is needed here and the
    // old one finds nothing.
    return name === this.presentationName ? this.projectState : this.dependentStates.get(name);
  }

  updateVthPresentationNames(): void {
    // Loops over a copy of the keys, because entries are removed and added inside; a live walk
    // over the map would come to the added ones as well.
    for (const name of [...this.resolutions.keys()]) {
      const record = this.resolutions.get(name)!;
      if (record.targetName === name) continue;
      if (name === this.presentationName) this.presentationName = record.targetName;
      else {
        const state = this.dependentStates.get(name);
        if (state) {
          this.dependentStates.delete(name);
          this.dependentStates.set(record.targetName, state);
        }
      }
      // Setting the record again puts it at the end of the map. With Lobby renamed, `[Lobby,
      // Hall]` becomes `[Hall, Lobby (1)]`, so the main presentation must be recognised by name
      // and not by position.
      this.resolutions.delete(name);
      this.resolutions.set(record.targetName, record);
      this.formerNames.set(name, record);
    }
  }

  private recordForLink(locator: VtAssetLocator): CmPresentationResolution | undefined {
    const name = vtcStripFileExtension(locator.name);
    // Current names win. The former ones serve links inside project files, which still say
    // `Lobby.kvtx` after the upload has become `Lobby (1)`.
    return this.resolutions.get(name) ?? this.formerNames.get(name);
  }

  /**
   * Returns the model with its local items replaced by their cloud counterparts. The record's
   * flags split the work: content is replaced on the first visit, links on each visit until all of
   * them resolve. `unknownLinks` is filled for the caller with links that match no record.
   */
  updatePresentationStateFromUploadResult(name: string, model: unknown, unknownLinks: string[] = []): DmState {
    const record = this.resolutions.get(name)!;
    const store = modelStore(model);
    const dispatch = store.dispatch;
    // A presentation stored under another name is another presentation: it takes a new sign id. The model drops
    // an id that is not valid instead of making one, so the new id is given here.
    if (name !== dmGetSignName(store.getState())) dispatch(dmUpdateSignProperties({ id: newVtDmId(), name }));
    if (!record.updateStatus.allContentUpdated) {
      const spec = this.combinedSpec!;
      // The combined spec covers all the presentations, so requests for items this one doesn't use
      // are skipped.
      const has = (item: VtAssetItem) => !!dmGetAssetIdByLocator(store.getState(), { locator: locatorOf(item) });
      spec.uploadFileSpecs.forEach((request, i) => {
        const item = request.file as VtAssetItem;
        if (!has(item)) return;
        // The asset job was created from this same combined spec, so the index here names the same
        // request there.
        const uploaded = this.assetJob!.getFileUploadResultForRequest(i)?.assetItem;
        if (!uploaded) throw new VtCmError(VtCmErrorType.unexpectedError, `No upload result for ${item.name}`);
        dispatch(dmUpdateAssetItem(item, uploaded));
      });
      spec.pluginFileSpecs.forEach((request, i) => {
        const item = request.file as VtAssetItem;
        if (!has(item)) return;
        // Plugin results aren't stored by request position; the plugin job's `specCarriers` gives,
        // for each request, the position of the result that holds its upload.
        const carrier = this.pluginJob!.specCarriers[i]!;
        const uploaded = (this.pluginJob!.result.pluginUploadResults[carrier] as VtUploadItemResult | undefined)?.assetItem;
        if (!uploaded) throw new VtCmError(VtCmErrorType.unexpectedError, `No upload result for ${item.name}`);
        dispatch(dmUpdateAssetItem(item, uploaded));
      });
      spec.uploadWebPageSpecs.forEach((request, i) => {
        const index = request.indexUploadFile.file as VtAssetItem;
        if (!has(index)) return;
        const uploaded = this.assetJob!.getWebPageUploadResultForRequest(i)?.assetItem;
        if (!uploaded) throw new VtCmError(VtCmErrorType.unexpectedError, `No upload result for ${request.siteName}`);
        try {
          // A device web page has its own action for changing location, chosen by the type of the
          // uploaded item.
          if (uploaded.assetType === AssetType.DeviceHtmlSite) dispatch(dmUpdateDeviceWebPageAssetLocation(index, uploaded));
          else dispatch(dmUpdateAssetItem(index, uploaded));
        } catch (error) {
          // The model refusing one site's replacement leaves that site local; the others go on.
          if (!(error instanceof VtDmError)) throw error;
        }
      });
      record.updateStatus.allContentUpdated = true;
    }
    if (!record.updateStatus.allDependenciesUpdated) {
      let all = true;
      for (const locator of dmGetLinkedPresentationAssetLocatorList(store.getState())) {
        // Links replaced on an earlier visit point at the cloud already and need no more work.
        if (locator.location !== AssetLocation.Local) continue;
        const linked = this.recordForLink(locator);
        if (!linked) {
          unknownLinks.push(locator.name);
          all = false;
        } else if (linked.vthAssetItem) dispatch(dmUpdateAssetItem(locator, linked.vthAssetItem));
        else all = false;
      }
      record.updateStatus.allDependenciesUpdated = all;
    }
    // The whole model: the model's dmGetSignState gives only its sign slice, and a save needs every slice.
    return dmFilterDmState(store.getState());
  }

  /**
   * Rewrites one presentation and stores it. The new state is kept in the job before saving, since
   * a second visit has to continue from it and not from the local original.
   */
  async updateVthPresentation(name: string, collection: CmcPresentationAssetCollection, unknownLinks: string[] = []): Promise<VtAssetItem> {
    const projectState = this.getPresentationProjectStateForName(name);
    if (!projectState) throw new VtCmError(VtCmErrorType.unexpectedError, `updateVthPresentation: presentation state missing for name: ${name}`);
    const model = this.updatePresentationStateFromUploadResult(name, dmFilterDmState(projectState), unknownLinks);
    const next: ProjectState = { ...projectState, vtdm: model };
    if (name === this.presentationName) {
      this.presentationState = model;
      this.projectState = next;
      this._result.presentationStateVth = model;
    } else this.dependentStates.set(name, next);
    // Saves into the cloud presentation of that name if the collection has one, be it replaced by
    // choice or found on a later visit; otherwise creates it.
    const existing = collection.getAsset(name, false) as CmcPresentationAsset | undefined;
    const item = existing ? await existing.saveProjectState(next) : await collection.createNewPresentation(name, next);
    // From here on, links to this presentation can be resolved in the others.
    this.resolutions.get(name)!.vthAssetItem = item;
    return item;
  }

  private countOps(): void {
    const records = [...this.resolutions.values()];
    const u = this.presentationUpdateProgress;
    // Two of the three steps per presentation are counted here. For Lobby and Hall linking to each
    // other, the six steps go to 1 after Lobby, 3 after Hall and 4 after Lobby's second visit; the
    // dependency checks add the last two.
    u.completedOps = records.filter((r) => r.updateStatus.allContentUpdated).length + records.filter((r) => r.updateStatus.allDependenciesUpdated).length;
    u.completedItems = records.filter((r) => r.updateStatus.allContentUpdated && r.updateStatus.allDependenciesUpdated).length;
    u.progressFraction = u.completedOps / u.totalOps;
  }

  async updateAllVthPresentations(collection: CmcPresentationAssetCollection): Promise<VtAssetItem | undefined> {
    // Must come first: the records, states and saved sign names used below all go by the target
    // names.
    this.updateVthPresentationNames();
    const names = [...this.resolutions.keys()];
    const u = this.presentationUpdateProgress;
    if (this.dependentStates.size === 0) {
      const unknownLinks: string[] = [];
      const item = await this.updateVthPresentation(this.presentationName, collection, unknownLinks);
      u.completedItems = 1;
      // The phase is reported as finished, yet one step is left open for the dependency check that
      // follows: with three steps this is 2, and that check brings it to 3 of 3.
      u.completedOps = Math.min(u.totalOps - 1, 2);
      u.progressFraction = 1;
      this.processPresentationUpdateProgress();
      return item;
    }
    const pending = (name: string) => {
      const s = this.resolutions.get(name)!.updateStatus;
      return !s.allContentUpdated || !s.allDependenciesUpdated;
    };
    const visits = new Map<string, number>();
    let mainItem: VtAssetItem | undefined;
    let position = 0;
    // Goes round the presentations until none is pending. Two that link to each other can't be
    // finished in one pass, as the first is written before the second has a cloud item to point
    // at.
    for (;;) {
      let found = -1;
      for (let step = 0; step < names.length; step++) {
        // Starts after the last one visited and wraps round, so each pending presentation gets its
        // turn before one is repeated.
        const at = (position + step) % names.length;
        if (pending(names[at]!)) {
          found = at;
          break;
        }
      }
      if (found < 0) break;
      const name = names[found]!;
      const count = (visits.get(name) ?? 0) + 1;
      visits.set(name, count);
      const unknownLinks: string[] = [];
      const item = await this.updateVthPresentation(name, collection, unknownLinks);
      if (name === this.presentationName) mainItem = item;
      // Every presentation is created on its first visit; a link that finds no record after that never will.
      const roundDone = names.every((n) => visits.has(n));
      if (unknownLinks.length > 0 && roundDone) {
        throw new VtCmError(VtCmErrorType.unexpectedError, `The presentation ${name} links to ${unknownLinks[0]}, which is not uploaded with it`);
      }
      // Ends a walk that makes no headway: with two presentations, the fourth visit to the same
      // one throws.
      if (count > names.length + 1) throw new VtCmError(VtCmErrorType.unexpectedError, `The links of the presentation ${name} cannot be resolved`);
      this.countOps();
      this.processPresentationUpdateProgress();
      position = found + 1;
    }
    return mainItem;
  }

  async checkAndResolvePresentationDependencies(collection: CmcPresentationAssetCollection): Promise<void> {
    const u = this.presentationUpdateProgress;
    await Promise.all(
      [...this.resolutions.keys()].map(async (name) => {
        const asset = collection.getAsset(name, false) as CmcPresentationAsset | undefined;
        const projectState = this.getPresentationProjectStateForName(name);
        if (!asset || !projectState) return;
        const wanted = await CmcPresentationAsset.getDependentPresentationAssetLocators(projectState, AssetLocation.Vth);
        // Compares the cloud links in the final state with the names the stored presentation lists
        // as its dependencies. If one is missing, saving the state again gives the cloud another
        // chance to record it.
        const recorded = new Set(asset.dependentPresentationNames.map((r) => String(r.name)));
        if (wanted.some((l) => !recorded.has(l.name))) await asset.saveProjectState(projectState);
        // Keeps the count within the total, so the fraction can't pass 1.
        if (u.completedOps < u.totalOps) {
          u.completedOps += 1;
          u.progressFraction = u.completedOps / u.totalOps;
          this.processPresentationUpdateProgress();
        }
      }),
    );
  }

  // ---- the run ----

  private throwIfCallbackFailed(): void {
    if (this.callbackFailure) throw this.callbackFailure;
  }

  /**
   * Runs the phases in order: assets, plugins, presentations. Failures in them don't reject the
   * promise but end up in the result with the status Failed. A second call starts nothing and
   * returns the result as it stands, possibly still in progress.
   */
  async start(): Promise<VtPresentationUploadJobResult> {
    if (this.started) return this._result;
    this.started = true;
    this.phaseCompletions = { asset: 0, plugin: 0, presentation: 0 };
    this.setTaskStatus(VtTaskStatus.InProgress);
    try {
      // Thrown inside the `try`, so a start without a check also ends as an ordinary failed
      // result.
      if (!this.assetJob || !this.pluginJob) throw new VtCmError(VtCmErrorType.invalidOperationRequest, 'The upload was not checked');
      if (!this.cancellationRequested) {
        this.running = this.assetJob;
        const assets = await this.assetJob.start();
        this.running = null;
        // Copied before the outcome is judged, so a failed or cancelled job still shows what
        // became of each file and site.
        this._result.fileUploadResults = assets.fileUploadResults;
        this._result.webPageUploadResults = assets.webPageUploadResults;
        this._result.failedFileUploads = assets.failedFileUploads;
        this._result.failedWebPageUploads = assets.failedWebPageUploads;
        this._result.hasItemFailures = assets.hasItemFailures;
        // Comes before the asset job's own status, so a throwing callback is reported as the cause
        // and not whatever failure it led to there.
        this.throwIfCallbackFailed();
        if (assets.status === VtTaskStatus.Failed) throw assets.exceptionError;
        // Item failures are ignored after a cancel, since stopped uploads may count as such; the
        // job then goes on to end as Cancelled.
        if (!this.cancellationRequested && assets.hasItemFailures) {
          throw new VtCmError(
            VtCmErrorType.presentationUploadJobFailed,
            `File upload failures: ${assets.failedFileUploads}; webPage upload failures: ${assets.failedWebPageUploads}`,
          );
        }
      }
      if (!this.cancellationRequested && this.pluginJob.pluginCount > 0) {
        this.running = this.pluginJob;
        const plugins = await this.pluginJob.start();
        this.running = null;
        this._result.pluginUploadResults = plugins.pluginUploadResults;
        this.throwIfCallbackFailed();
        if (plugins.status === VtTaskStatus.Failed) throw plugins.exceptionError;
        if (!this.cancellationRequested && plugins.hasItemFailures) throw new VtCmError(VtCmErrorType.presentationUploadJobFailed, 'Plugin upload failure');
      }
      const collection = this.collection();
      // The names were last compared during the check. A fresh list decides whether each
      // presentation is saved into an existing one or created.
      if (!this.cancellationRequested) await collection.update();
      if (this.cancellationRequested) this.setTaskStatus(VtTaskStatus.Cancelled);
      else {
        // Once the presentations are being written a cancel stops nothing: each is written and its
        // dependency list checked, and the job ends Completed, as the cloud then holds it.
        await this.updateAllVthPresentations(collection);
        await this.checkAndResolvePresentationDependencies(collection);
        cmRemoveFileBlobsForScope(this.presentationId);
        // Looked up by the current name, which is the target name after a rename.
        this._result.presentationAsset = collection.getAsset(this.presentationName, false) as CmcPresentationAsset | undefined;
        this.setTaskStatus(VtTaskStatus.Completed);
      }
    } catch (error) {
      this.running = null;
      this._result.exceptionError = error;
      this.setTaskStatus(VtTaskStatus.Failed);
    }
    return this._result;
  }

  /**
   * Passes the cancel to the upload job at work. Between the phases there is none, and the request
   * takes effect through the flag that `start` tests before each phase up to the writing of
   * presentations.
   */
  protected override cancellationWasRequested(): void {
    this.running?.cancel();
  }
}

/**
 * Creates the job without checking or starting it. Throws for an invalid model, as the constructor
 * does.
 */
export function cmCreateVthPresentationUploadJob(
  name: string,
  state: unknown,
  contentPath?: string | null,
  onProgress?: ((progress: VtPresentationUploadJobProgress) => void) | null,
  onSuccess?: CmJobCallback<CmcVthPresentationUploadJob>,
  onError?: CmJobCallback<CmcVthPresentationUploadJob>,
  onCancel?: CmJobCallback<CmcVthPresentationUploadJob>,
): CmcVthPresentationUploadJob {
  return new CmcVthPresentationUploadJob(name, state, contentPath, onProgress, onSuccess, onError, onCancel);
}

/**
 * The job should have been checked before it is queued: the queue starts it without a check, and
 * an unchecked job ends as Failed.
 */
export function cmScheduleVthPresentationUploadJob(job: CmcVthPresentationUploadJob, taskManager: VtTaskManager): string {
  return taskManager.addTask(job);
}

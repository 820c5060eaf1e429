// The background job that uploads local files and web sites into the cloud
// library: its duplicate check before queueing, then one item at a time.
import { AssetLocation, AssetType, VtUploadItemStatus, vtcAssetLocatorFromAssetItem, vtcMapBounded } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator, VtAssetSpecification } from '@orvan/core';
import { fsCheckMediaContent, fsGetUploadFileSource } from '@orvan/connectors';
import {
  vthCreateFileUploadItem,
  vthCreateWebPageUploadItem,
  VthError,
  VthErrorType,
  type VthFileUploadItem,
  type VthWebPageUploadItem,
  type VtUploadFileProgress,
  type VtUploadItemResult,
  type VtUploadWebPageProgress,
} from '@orvan/cloud-connector';
import {
  AssetCollectionNotificationType,
  VtCmError,
  VtCmErrorType,
  cmGetAssetCollectionNotifier,
  cmGetCmiAssetForVthAsset,
  cmGetFileBlobForAssetItem,
  cmGetParentFolderAssetSpecification,
  cmGetVtAssetCollection,
  cmNormalizeVthPathString,
  cmUpdateAssetItemForAssetSpecification,
} from '@orvan/content-manager';
import { VtTaskBase, VtTaskStatus, VtTaskType, type VtTaskManager } from '@orvan/frame';
import { cmContentRefusalText } from './contentCheck';
import { cmAddToNameMap, cmGetNameKey, cmGetNameMap, cmGetUniqueName, cmSplitFileName, cmUnionOfNames, type CmNameMap } from './names';
import type {
  CmJobCallback,
  VtUploadCheckResult,
  VtUploadDuplicateRecord,
  VtUploadFileItemSpec,
  VtUploadFileRequest,
  VtUploadJobProgress,
  VtUploadJobResult,
  VtUploadWebPageRequest,
  VtUploadWebPageSessionSpec,
} from './types';
import { cmNewJobId, cmProgressFraction, cmWorkerPoolSize } from './jobSupport';

/**
 * Thrown for two cases: a Blob asset item whose File is no longer held, and a request that names
 * no file at all. The text alone therefore does not prove that a Blob item was involved.
 */
const BLOB_WITHOUT_FILE = 'GetVtUploadFileItemSpec: Cannot find cached File object for Blob assetItem';
const INVALID_FILE_SPEC = 'GetVtUploadFileItemSpec: Invalid File specification encountered in VtAssetUploadJob';

function isBlobItem(value: unknown): value is VtAssetItem {
  return typeof value === 'object' && value !== null && (value as VtAssetItem).location === AssetLocation.Blob;
}

/**
 * Accepts the loose "one, many or nothing" arguments of the job. Null and undefined become an
 * empty list, a single value becomes a list of one, and an array is copied so that the caller's
 * own array is not shared.
 */
function asList<T>(value: T | readonly T[] | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? [...value] : [value as T];
}

/**
 * Names and local folders are compared without regard to case, so "Logo.PNG" and "logo.png" count
 * as the same name.
 */
const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Reads of uploaded items' cloud objects that may run beside the next uploads. */
const CLOUD_READS_AHEAD = 4;

/**
 * Turns a loose request into the spec the job works on, or throws, so no half-valid spec reaches
 * the lists. The spec keeps both the resolved upload source (file) and the value as it was given
 * (fileSpec), because refusedContent later judges the content from the latter.
 */
export function getVtUploadFileItemSpec(request: VtUploadFileRequest): VtUploadFileItemSpec {
  let file: unknown = request?.file;
  // A Blob asset item only points at data the content manager holds, so it is swapped for that
  // File before an upload source is made from it.
  if (isBlobItem(file)) {
    file = cmGetFileBlobForAssetItem(file);
    if (!file) throw new VtCmError(VtCmErrorType.invalidOperationRequest, BLOB_WITHOUT_FILE);
  }
  if (file === null || file === undefined) throw new VtCmError(VtCmErrorType.invalidOperationRequest, BLOB_WITHOUT_FILE);
  const source = fsGetUploadFileSource(file);
  if (!source) throw new VtCmError(VtCmErrorType.invalidOperationRequest, INVALID_FILE_SPEC);
  // The check and the upload both need the digest; the host reads the file once.
  const readHash = source.getFileHash.bind(source);
  // The promise is kept, not its value, so two callers that ask at the same moment share one read.
  // A failed read clears it again, which lets a later call try afresh instead of getting the old
  // error for good. The original method had to be bound first because it is replaced on the same
  // object.
  let hash: Promise<string> | undefined;
  source.getFileHash = () => (hash ??= readHash().catch((error) => {
    hash = undefined;
    throw error;
  }));
  // An empty or non-string target name falls back to the file's own name, and a destination that
  // is not a string becomes ''. Later steps can therefore compare and split these fields without
  // checking them.
  const spec: VtUploadFileItemSpec = {
    file: source,
    fileSpec: request.file,
    destinationPath: typeof request.destinationPath === 'string' ? request.destinationPath : '',
    targetName: typeof request.targetName === 'string' && request.targetName !== '' ? request.targetName : source.fileName,
  };
  if (request.parentAssetType !== undefined) spec.parentAssetType = request.parentAssetType;
  if (request.parentAssetNames !== undefined) spec.parentAssetNames = [...request.parentAssetNames];
  return spec;
}

/**
 * The target name starts out equal to the trimmed site name. Duplicate handling then changes
 * targetName alone, and uploadSites copies it back to siteName just before sending.
 */
export function getUploadWebPageSessionSpec(request: VtUploadWebPageRequest): VtUploadWebPageSessionSpec {
  const siteName = typeof request?.siteName === 'string' ? request.siteName.trim() : '';
  // The index file is required: building its spec throws when it or the whole request is absent.
  // That is why the lines after it read from request without a null check.
  const spec: VtUploadWebPageSessionSpec = {
    siteName,
    siteType: request?.siteType === AssetType.DeviceHtmlSite ? AssetType.DeviceHtmlSite : AssetType.HtmlSite,
    targetName: siteName,
    indexUploadFile: getVtUploadFileItemSpec(request?.indexUploadFile),
    assetUploadFiles: asList(request.assetUploadFiles).map(getVtUploadFileItemSpec),
  };
  if (request.existingAsset) spec.existingAsset = request.existingAsset;
  if (request.presentationNames !== undefined) spec.presentationNames = [...request.presentationNames];
  return spec;
}

/**
 * Builds the row shown before any report has come in. The position becomes jobIndex, which later
 * reports use to find the row they replace.
 */
export function initVtUploadFileProgress(spec: VtUploadFileItemSpec, position: number): VtUploadFileProgress {
  return {
    jobIndex: position,
    fileName: spec.file.fileName,
    filePath: spec.file.fileDirPath,
    targetName: spec.targetName,
    destinationPath: spec.destinationPath,
    fileSize: spec.file.fileSize,
    status: VtUploadItemStatus.Pending,
    fractionComplete: 0,
  };
}

/**
 * Inside a site the files are numbered on their own: the index file is 0 and the assets follow
 * from 1. A site with an index file and three assets has the numbers 0 to 3 and totalFiles 4,
 * whatever the site's own position in the job.
 */
export function initVtUploadWebPageProgress(spec: VtUploadWebPageSessionSpec, position: number): VtUploadWebPageProgress {
  const files = [spec.indexUploadFile, ...spec.assetUploadFiles];
  return {
    jobIndex: position,
    name: spec.targetName,
    totalFiles: files.length,
    totalBytes: files.reduce((sum, f) => sum + f.file.fileSize, 0),
    uploadedFiles: 0,
    indexFileUploadProgress: initVtUploadFileProgress(spec.indexUploadFile, 0),
    assetUploadProgress: spec.assetUploadFiles.map((f, i) => initVtUploadFileProgress(f, i + 1)),
    status: VtUploadItemStatus.Pending,
    fractionComplete: 0,
  };
}

/**
 * Must add up the same files as totalBytes in the site's progress row, because the job total is
 * built from this sum while progress is measured with the other.
 */
function siteBytes(spec: VtUploadWebPageSessionSpec): number {
  return [spec.indexUploadFile, ...spec.assetUploadFiles].reduce((sum, f) => sum + f.file.fileSize, 0);
}

/** The locator of a clashing cloud item as the duplicate records carry it. */
function clashLocator(item: VtAssetItem): VtAssetLocator & { mediaType?: string } {
  const locator: VtAssetLocator & { mediaType?: string } = vtcAssetLocatorFromAssetItem(item);
  if (item.mediaType !== undefined) locator.mediaType = item.mediaType;
  return locator;
}

/**
 * The test is not symmetric. A kept spec without a local folder takes in a spec from any folder,
 * but a kept spec from "C:\a" does not take in one with an empty folder. The order of the requests
 * therefore decides what merges. The destination must match exactly, including case.
 */
function fileMergesInto(kept: VtUploadFileItemSpec, spec: VtUploadFileItemSpec): boolean {
  if (!sameText(kept.targetName, spec.targetName) || kept.destinationPath !== spec.destinationPath) return false;
  return kept.file.fileDirPath === '' || sameText(kept.file.fileDirPath, spec.file.fileDirPath);
}

/**
 * Same rule as for files, with the site type in place of the destination and the index file's
 * folder standing for the site's folder.
 */
function siteMergesInto(kept: VtUploadWebPageSessionSpec, spec: VtUploadWebPageSessionSpec): boolean {
  if (!sameText(kept.targetName, spec.targetName) || kept.siteType !== spec.siteType) return false;
  const keptFolder = kept.indexUploadFile.file.fileDirPath;
  return keptFolder === '' || sameText(keptFolder, spec.indexUploadFile.file.fileDirPath);
}

/** Drops specs that a kept one already carries; answers, per given spec, the position of the one that carries it. */
function mergeDuplicateUploadSpecs<S>(
  specs: S[],
  mergesInto: (kept: S, spec: S) => boolean,
  parentNames: (spec: S) => string[] | undefined,
  setParentNames: (spec: S, names: string[]) => void,
): { kept: S[]; carriers: number[] } {
  const kept: S[] = [];
  const carriers: number[] = [];
  for (const spec of specs) {
    // The first kept spec that fits wins. For specs A, B and a repeat of A, kept becomes [A, B]
    // and carriers [0, 1, 0], so the third request is answered by the upload at position 0.
    const at = kept.findIndex((k) => mergesInto(k, spec));
    if (at < 0) {
      carriers.push(kept.length);
      kept.push(spec);
      continue;
    }
    carriers.push(at);
    const keptNames = parentNames(kept[at]!);
    const names = parentNames(spec);
    // The kept spec has to serve the parents of both requests, so the two lists are united when
    // both are given.
    if (keptNames && names) setParentNames(kept[at]!, cmUnionOfNames(keptNames, names));
  }
  return { kept, carriers };
}

function sameSpecification(a: VtAssetSpecification, b: VtAssetSpecification): boolean {
  // Keys of both sides are gathered, so a field that exists on one side alone is compared too. It
  // counts as equal if its value is undefined. Values are compared with ===, without looking
  // inside objects.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof VtAssetSpecification>;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text for
 * the message.
 */
function callbackFailure(error: unknown): VtCmError {
  // A job that relays this job's progress names its own callback already.
  if (error instanceof VtCmError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new VtCmError(VtCmErrorType.unexpectedError, `Exception in progress callback: ${message}`);
}

/**
 * A job is built in the state WaitingForCheck, becomes Pending through check, may go through
 * updateDuplicateResolutionAndCheck as often as the answers need, and is then run by start.
 * Positions in fileList and siteList serve as jobIndex, as keys of the duplicate maps and as
 * carrier values, so neither list may be reordered or shortened after construction.
 */
export class VtAssetUploadJob extends VtTaskBase<VtUploadJobProgress, VtUploadJobResult> {
  readonly id = cmNewJobId();
  readonly name: string;
  readonly type = VtTaskType.VthUploadJob;
  readonly startTime = new Date();
  /**
   * Null when there is no file to upload, never an empty list after construction.
   */
  readonly fileList: VtUploadFileItemSpec[] | null;
  /**
   * Null means that no sites argument was given, while an empty list means that one was given
   * without entries. Code that reads it has to cope with both.
   */
  readonly siteList: VtUploadWebPageSessionSpec[] | null;
  /** Per given file request, the position of the file spec that carries it after merging. */
  readonly fileCarriers: number[];
  /** Per given site request, the position of the site spec that carries it after merging. */
  readonly siteCarriers: number[];
  /**
   * Keyed by position in fileList. A second rename of the same file overwrites its record, but
   * records are not removed once a clash is settled; verifiedResolution tells the settled ones
   * apart.
   */
  readonly fileDuplicates = new Map<number, VtUploadDuplicateRecord>();
  readonly siteDuplicates = new Map<number, VtUploadDuplicateRecord>();
  onProgress: ((progress: VtUploadJobProgress) => void) | null;
  onSuccess: CmJobCallback<VtAssetUploadJob>;
  onError: CmJobCallback<VtAssetUploadJob>;
  onCancel: CmJobCallback<VtAssetUploadJob>;
  private _result!: VtUploadJobResult;
  private _progress!: VtUploadJobProgress;
  /**
   * Bytes of items that are finished, failed ones included. The share of the item in flight is
   * added on top for each report and is not stored here.
   */
  private completedBytes = 0;
  private readonly totalBytes: number;
  /**
   * The item whose upload is being awaited, or null between items. It is what a cancel request or
   * a failing progress callback has to stop.
   */
  private inFlight: VthFileUploadItem | VthWebPageUploadItem | null = null;
  private started = false;
  /**
   * The first error thrown by the progress callback. It is held here until the upload loop reaches
   * a point where it can throw it.
   */
  private progressFailure: VtCmError | null = null;

  constructor(
    name: string | null | undefined,
    files: VtUploadFileRequest | readonly VtUploadFileRequest[] | null | undefined,
    sites: VtUploadWebPageRequest | readonly VtUploadWebPageRequest[] | null | undefined,
    onProgress?: ((progress: VtUploadJobProgress) => void) | null,
    onSuccess?: CmJobCallback<VtAssetUploadJob>,
    onError?: CmJobCallback<VtAssetUploadJob>,
    onCancel?: CmJobCallback<VtAssetUploadJob>,
  ) {
    super();
    this.name = typeof name === 'string' && name !== '' ? name : `UploadJob_${this.id.slice(0, 8)}`;
    const fileRequests = asList(files);
    // asList would turn null into an empty list, so the absent case is kept apart first; siteList
    // has to show the difference.
    const siteRequests = sites === null || sites === undefined ? null : asList(sites);
    const fileMerge = mergeDuplicateUploadSpecs(
      fileRequests.map(getVtUploadFileItemSpec),
      fileMergesInto,
      (s) => s.parentAssetNames,
      (s, names) => (s.parentAssetNames = names),
    );
    const siteMerge = mergeDuplicateUploadSpecs(
      (siteRequests ?? []).map(getUploadWebPageSessionSpec),
      siteMergesInto,
      (s) => s.presentationNames,
      (s, names) => (s.presentationNames = names),
    );
    this.fileList = fileMerge.kept.length > 0 ? fileMerge.kept : null;
    this.siteList = siteRequests === null ? null : siteMerge.kept;
    this.fileCarriers = fileMerge.carriers;
    this.siteCarriers = siteMerge.carriers;
    // Summed after merging, so a file asked for twice counts once. It stays fixed from here on
    // because renaming does not change sizes.
    this.totalBytes =
      (this.fileList ?? []).reduce((sum, f) => sum + f.file.fileSize, 0) + (this.siteList ?? []).reduce((sum, s) => sum + siteBytes(s), 0);
    this.onProgress = onProgress ?? null;
    this.onSuccess = onSuccess ?? null;
    this.onError = onError ?? null;
    this.onCancel = onCancel ?? null;
    // Has to come after the lists are set, since the item total is counted from them.
    this.initRecords(VtTaskStatus.WaitingForCheck);
  }

  get progress(): VtUploadJobProgress {
    return this._progress;
  }
  /**
   * This is the live object, not a copy, and start puts a new one in its place. A reference taken
   * before start does not show the outcome; the same holds for progress.
   */
  get result(): VtUploadJobResult {
    return this._result;
  }
  get totalByteCount(): number {
    return this.totalBytes;
  }

  /** The upload result of the file the given request asked for, once the job has processed it. */
  getFileUploadResultForRequest(requestIndex: number): VtUploadItemResult | undefined {
    // Two merged requests lead to the same position and so to the same result. The answer is
    // undefined for an index outside the given requests and for an item that has no result yet,
    // for example after a cancel.
    const position = this.fileCarriers[requestIndex];
    return position === undefined ? undefined : this._result.fileUploadResults.find((r) => r.jobIndex === position);
  }

  getWebPageUploadResultForRequest(requestIndex: number): VtUploadItemResult | undefined {
    const position = this.siteCarriers[requestIndex];
    return position === undefined ? undefined : this._result.webPageUploadResults.find((r) => r.jobIndex === position);
  }

  /**
   * Runs at construction and again at start. Both records are replaced as a whole, so any counts
   * and rows from before are gone afterwards.
   */
  private initRecords(status: VtTaskStatus): void {
    const totalItems = (this.fileList?.length ?? 0) + (this.siteList?.length ?? 0);
    this._result = {
      id: this.id, type: this.type, status, startTime: this.startTime, hasItemFailures: false,
      fileUploadResults: [], webPageUploadResults: [], failedFileUploads: 0, failedWebPageUploads: 0,
    };
    this._progress = {
      id: this.id, type: this.type, status, startTime: this.startTime, totalItems, completedItems: 0, failedItems: 0,
      totalProgressFraction: 0, fileStatus: [], webPageStatus: [],
    };
  }

  private setTaskStatus(status: VtTaskStatus): void {
    this.recordStatus(status, this, () => {
      // With no bytes to count, the fraction would stay at the 0 set by initRecords, so it is set
      // to 1 directly.
      if (this.totalBytes === 0) this._progress.totalProgressFraction = 1;
    });
  }

  // ---- names ----

  private fileRecord(position: number, existing?: VtAssetItem): VtUploadDuplicateRecord {
    const spec = this.fileList![position]!;
    // The record copies targetName as it is now, so it must be made after the spec is renamed. It
    // starts unverified, which means that a file renamed again after the user's answer is put to
    // the user again.
    const record: VtUploadDuplicateRecord = {
      currentAssetName: spec.file.fileName,
      assetType: AssetType.Content,
      assetIndex: position,
      currentPath: spec.file.fileDirPath,
      targetName: spec.targetName,
      verifiedResolution: false,
    };
    if (spec.parentAssetType !== undefined && spec.parentAssetNames !== undefined) {
      record.parentAssetType = spec.parentAssetType;
      record.parentAssetNames = [...spec.parentAssetNames];
    }
    if (existing) record.existingVthAsset = clashLocator(existing);
    return record;
  }

  private siteRecord(position: number, fields: Partial<VtUploadDuplicateRecord>): VtUploadDuplicateRecord {
    const site = this.siteList![position]!;
    // The given fields are spread last and so override the defaults; a clash with a cloud site
    // uses this to turn replaceExisting on.
    const record: VtUploadDuplicateRecord = {
      currentAssetName: site.siteName,
      assetType: site.siteType,
      assetIndex: position,
      currentPath: site.indexUploadFile.file.fileDirPath,
      targetName: site.targetName,
      replaceExisting: false,
      verifiedResolution: false,
      ...fields,
    };
    if (site.presentationNames !== undefined) {
      record.parentAssetType = AssetType.Project;
      record.parentAssetNames = [...site.presentationNames];
    }
    return record;
  }

  /** Gives new names to the file specs under (name, folder); answers whether any name changed. */
  private setUniqueNameForUploadFile(map: CmNameMap, name: string, folder: string, cloudItem?: VtAssetItem): boolean {
    const key = cmGetNameKey(name, folder);
    const positions = map.get(key);
    // No local file goes by this name in this folder, so there is nothing to rename and the caller
    // does not count it as a change.
    if (!positions || positions.length === 0) return false;
    // The new name is entered into the map at once, so the next file in the same group sees it as
    // taken. Without that, two files could be given the same new name.
    const rename = (position: number) => {
      const spec = this.fileList![position]!;
      const { stem, extension } = cmSplitFileName(spec.targetName);
      spec.targetName = cmGetUniqueName(map, stem, extension, folder) + extension;
      this.fileDuplicates.set(position, this.fileRecord(position, cloudItem));
      cmAddToNameMap(map, cmGetNameKey(spec.targetName, folder), position);
    };
    // Suppose positions 0, 2 and 5 share a name. In a purely local clash 0 keeps it, 2 and 5 are
    // renamed, and the map entry shrinks to [0]. If a cloud item has that name as well, 0 is
    // renamed too and the entry is deleted.
    const [first, ...others] = [...positions];
    for (const position of others) rename(position);
    if (cloudItem && sameText(cloudItem.name, name)) {
      // Renamed while the old name still counts as taken, then the old name leaves.
      rename(first!);
      map.delete(key);
    } else map.set(key, [first!]);
    return others.length > 0 || (cloudItem !== undefined && sameText(cloudItem.name, name));
  }

  /**
   * Settles clashes among the given sites alone: the first keeps its name and the others get new
   * ones. Sites have no folder and no extension, so the name by itself makes the key.
   */
  private setUniqueNameForUploadWebPage(map: CmNameMap, name: string): void {
    const key = cmGetNameKey(name);
    const positions = map.get(key);
    if (!positions || positions.length < 2) return;
    for (const position of positions.slice(1)) {
      const site = this.siteList![position]!;
      site.targetName = cmGetUniqueName(map, site.targetName, '');
      this.siteDuplicates.set(position, this.siteRecord(position, {}));
      cmAddToNameMap(map, cmGetNameKey(site.targetName), position);
    }
    map.set(key, [positions[0]!]);
  }

  resolveLocalUploadSpecDuplicates(): void {
    if (this.fileList) {
      const map = cmGetNameMap(this.fileList);
      // Renaming adds keys to the map and removes others, so the loop walks over a snapshot
      // instead of the map that is changing.
      for (const [key, positions] of [...map]) {
        if (positions.length < 2) continue;
        const spec = this.fileList[positions[0]!]!;
        // Goes ahead only if the first file of the group still answers to this key, since the
        // snapshot may be older than its present name.
        if (cmGetNameKey(spec.targetName, spec.destinationPath) === key) this.setUniqueNameForUploadFile(map, spec.targetName, spec.destinationPath);
      }
    }
    if (this.siteList) {
      // Each site type has its own name map, so an HtmlSite and a DeviceHtmlSite may share a name
      // without either being renamed.
      for (const siteType of [AssetType.HtmlSite, AssetType.DeviceHtmlSite]) {
        const map = cmGetNameMap(this.siteList, siteType);
        for (const [, positions] of [...map]) {
          if (positions.length > 1) this.setUniqueNameForUploadWebPage(map, this.siteList[positions[0]!]!.targetName);
        }
      }
    }
  }

  // ---- the check ----

  private async fileHashes(): Promise<string[]> {
    // Bounded like the host's worker pool: thousands of files hashed at once would queue thousands of host calls.
    return vtcMapBounded(this.fileList ?? [], cmWorkerPoolSize(), (spec) => spec.file.getFileHash());
  }

  private async siteClashes(siteType: AssetType): Promise<VtAssetItem[]> {
    // Sites that already have an existing asset to replace are left out, because their name is
    // meant to match a cloud item. This also lets the loop in check come to an end.
    const entries = (this.siteList ?? [])
      .filter((s) => s.siteType === siteType && !s.existingAsset)
      .map((s) => ({ name: s.targetName, fileHash: null, destinationPath: '' }));
    if (entries.length === 0) return [];
    return cmGetVtAssetCollection(AssetLocation.Vth, siteType).getDuplicateNames(entries);
  }

  /**
   * Clears up clashes within the job first, then clashes with the cloud. Files that clash are
   * given a new name, while sites that clash are set to replace the cloud item; the returned
   * records let the user decide otherwise.
   */
  async check(): Promise<VtUploadCheckResult> {
    this.resolveLocalUploadSpecDuplicates();
    // Hashed once, before the loop, because new names do not change the content. The hashes are
    // matched to the files by index.
    const hashes = this.fileList ? await this.fileHashes() : [];
    // A new name is picked against the job's own names, so it may be taken in the cloud too. If
    // "a.png" and its replacement both exist there, the first round renames, the second renames
    // again, and the third finds nothing and ends the loop.
    for (;;) {
      let changed = false;
      const fileClashes = this.fileList
        ? await cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content).getDuplicateNames(
            this.fileList.map((spec, i) => ({ name: spec.targetName, fileHash: hashes[i]!, destinationPath: cmNormalizeVthPathString(spec.destinationPath) })),
          )
        : [];
      const siteClashes = [
        ...(await this.siteClashes(AssetType.HtmlSite)).map((item) => ({ item, siteType: AssetType.HtmlSite })),
        ...(await this.siteClashes(AssetType.DeviceHtmlSite)).map((item) => ({ item, siteType: AssetType.DeviceHtmlSite })),
      ];
      if (fileClashes.length > 0) {
        // Built anew in each round, because the names changed in the round before.
        const map = cmGetNameMap(this.fileList);
        for (const clash of fileClashes) {
          if (this.setUniqueNameForUploadFile(map, clash.name, clash.path, clash)) changed = true;
        }
      }
      for (const { item, siteType } of siteClashes) {
        this.siteList!.forEach((site, position) => {
          if (site.siteType !== siteType || site.existingAsset || !sameText(site.targetName, item.name)) return;
          const locator = vtcAssetLocatorFromAssetItem(item);
          // Takes the site out of the next round's query. The change still asks for that round, so
          // the loop ends on a pass in which nothing clashed.
          site.existingAsset = locator;
          this.siteDuplicates.set(position, this.siteRecord(position, { existingVthAsset: locator, replaceExisting: true }));
          changed = true;
        });
      }
      if (!changed) break;
    }
    this.setTaskStatus(VtTaskStatus.Pending);
    return this.checkResult();
  }

  /**
   * Records are listed by position and not in the order in which the clashes were found. Since
   * settled records stay in the maps, hasDuplicates remains true after the user has answered;
   * verifiedResolution shows what is still open.
   */
  private checkResult(): VtUploadCheckResult {
    if (this.fileDuplicates.size === 0 && this.siteDuplicates.size === 0) return { hasDuplicates: false };
    // Copies: the dialog edits what it gets, and the answers are compared with these records.
    const byPosition = (map: Map<number, VtUploadDuplicateRecord>) =>
      [...map.keys()].sort((a, b) => a - b).map((position) => structuredClone(map.get(position)!));
    return { hasDuplicates: true, duplicatedFileData: byPosition(this.fileDuplicates), duplicatedHtmlData: byPosition(this.siteDuplicates) };
  }

  /**
   * Takes over the user's answers and runs the whole check again, because a name typed by the user
   * can clash like any other. Such a file or site comes back with a new, unverified record.
   */
  async updateDuplicateResolutionAndCheck(resolution: VtUploadCheckResult): Promise<VtUploadCheckResult> {
    for (const entry of resolution?.duplicatedFileData ?? []) {
      const record = this.fileDuplicates.get(entry.assetIndex);
      if (!record) continue;
      const name = typeof entry.targetName === 'string' ? entry.targetName.trim() : '';
      // An empty name, or the one already proposed, leaves the file as it is; the entry still
      // counts as answered below.
      if (entry.currentAssetName === record.currentAssetName && name !== '' && name !== record.targetName) {
        this.fileList![entry.assetIndex]!.targetName = name;
        record.targetName = name;
      }
      record.verifiedResolution = true;
    }
    for (const entry of resolution?.duplicatedHtmlData ?? []) {
      const record = this.siteDuplicates.get(entry.assetIndex);
      if (!record || record.currentAssetName !== entry.currentAssetName || record.assetType !== entry.assetType) continue;
      const site = this.siteList![entry.assetIndex]!;
      // Replacing means taking the cloud item's exact name along with its locator, so anything
      // typed as a target name is ignored here.
      if (entry.replaceExisting && entry.existingVthAsset) {
        site.existingAsset = entry.existingVthAsset;
        site.targetName = entry.existingVthAsset.name;
        record.targetName = entry.existingVthAsset.name;
        record.existingVthAsset = entry.existingVthAsset;
        record.replaceExisting = true;
      } else {
        // Declining the replacement clears the existing asset, which puts the site back into the
        // cloud query. If its name still clashes there, check sets it to replace again and makes a
        // fresh record for the user.
        const name = typeof entry.targetName === 'string' ? entry.targetName.trim() : '';
        site.existingAsset = null;
        delete site.existingAsset;
        record.replaceExisting = false;
        if (name !== '') {
          site.targetName = name;
          record.targetName = name;
        }
      }
      record.verifiedResolution = true;
    }
    return this.check();
  }

  // ---- the upload ----

  private report(): void {
    // Once the callback has thrown, it is not called again. The error is stored and not thrown on,
    // because reports arrive from inside a running upload.
    if (this.progressFailure) return;
    try {
      this.onProgress?.(this._progress);
    } catch (error) {
      // The item in flight ends at its next step; the job then fails with this.
      this.progressFailure = callbackFailure(error);
      this.inFlight?.cancel();
    }
  }

  /**
   * The upload loops call this after awaited steps and reports, which is where a stored callback
   * error can end the job.
   */
  private throwIfProgressFailed(): void {
    if (this.progressFailure) throw this.progressFailure;
  }

  /**
   * A failed item counts as completed and adds its full size, so progress does not stall below the
   * end. If a 100-byte file out of 400 bytes is refused, 100 of 400 bytes are done.
   */
  private itemFinished(result: VtUploadItemResult, bytes: number, failedKey: 'failedFileUploads' | 'failedWebPageUploads'): void {
    if (result.status === VtUploadItemStatus.Failed) {
      this._result.hasItemFailures = true;
      this._result[failedKey] += 1;
      this._progress.failedItems += 1;
    }
    this._progress.completedItems += 1;
    this.completedBytes += bytes;
    this._progress.totalProgressFraction = cmProgressFraction(this.completedBytes, this.totalBytes);
    this.report();
  }

  private cancelNow(): void {
    // Needed when an upload comes back cancelled without a request to this job: start then skips
    // the sites, and stoppedByCancel does not answer false too early.
    this.markCancellationRequested();
    this._progress.status = VtTaskStatus.Cancelled;
    this.report();
  }

  /** Cloud reads of uploaded items, running beside the next upload; the job waits for all before announcing. */
  private cloudReads: Promise<void>[] = [];
  /**
   * Holds reads that are still running and is used to limit their number, while cloudReads keeps
   * all of them so that start can wait and see their errors.
   */
  private readonly cloudReadsAhead = new Set<Promise<unknown>>();

  /**
   * Hands the result back without waiting for its own read. The read later changes that same
   * object in place, so the entry already in the result list gets the cloud's asset item or turns
   * into a failure.
   */
  private async withCloudItem(result: VtUploadItemResult, failedKey: 'failedFileUploads' | 'failedWebPageUploads'): Promise<VtUploadItemResult> {
    if (result.status !== VtUploadItemStatus.Uploaded || !result.assetItem) return result;
    // A few reads may trail the uploads, no more.
    while (this.cloudReadsAhead.size >= CLOUD_READS_AHEAD) await Promise.race(this.cloudReadsAhead);
    const read = cmGetCmiAssetForVthAsset(result.assetItem).then((asset) => {
      if (asset) {
        result.assetItem = asset.assetItem;
        return;
      }
      // The cloud took the bytes but does not know the item: nothing the user can find was made.
      this.readBackFailed(result, failedKey);
    });
    // Seen at once so that an early failure is not reported as unhandled; it fails the job when awaited.
    const settled: Promise<unknown> = read.catch(() => undefined).finally(() => this.cloudReadsAhead.delete(settled));
    // This promise cannot reject, so waiting for a free place with Promise.race does not throw.
    // The plain read goes into cloudReads, where its error does surface and fails the job.
    this.cloudReadsAhead.add(settled);
    this.cloudReads.push(read);
    return result;
  }

  /** An item counted as done whose cloud object cannot be read back becomes a failed item. */
  private readBackFailed(result: VtUploadItemResult, failedKey: 'failedFileUploads' | 'failedWebPageUploads'): void {
    const name = result.assetItem?.name || result.sourceFileName;
    result.status = VtUploadItemStatus.Failed;
    result.error = new VthError(VthErrorType.assetNotFoundError, name);
    // Only the failure counts are corrected. completedItems stays as it is, because itemFinished
    // counts the item once.
    this._result.hasItemFailures = true;
    this._result[failedKey] += 1;
    this._progress.failedItems += 1;
    const status = failedKey === 'failedFileUploads' ? this._progress.fileStatus[result.jobIndex] : undefined;
    if (status) status.status = VtUploadItemStatus.Failed;
    this.report();
  }

  private async uploadFiles(): Promise<void> {
    const files = this.fileList ?? [];
    for (let position = 0; position < files.length; position++) {
      // Asked before the content check and again after it, since a cancel may arrive while the
      // check is awaited.
      if (this.cancellationRequested) return this.cancelNow();
      const spec = files[position]!;
      const refused = await this.refusedContent(spec, position);
      this.throwIfProgressFailed();
      if (refused) {
        this._result.fileUploadResults.push(refused);
        this.itemFinished(refused, spec.file.fileSize, 'failedFileUploads');
        this.throwIfProgressFailed();
        continue;
      }
      if (this.cancellationRequested) return this.cancelNow();
      const item = vthCreateFileUploadItem(
        spec.file,
        spec.destinationPath,
        position,
        (report) => this.onFileReport(report),
        null,
        null,
        null,
        null,
        null,
        spec.targetName,
      );
      // Set before upload is awaited, so a cancel or a failing callback has something to stop. The
      // finally block clears it even when the upload throws, which keeps a later cancel from
      // reaching a finished item.
      this.inFlight = item;
      let result: VtUploadItemResult;
      try {
        result = await item.upload();
      } finally {
        this.inFlight = null;
      }
      // Must come before the test for Cancelled. A failing callback cancels the item in flight,
      // and without this order the job would end as cancelled and lose the callback's error.
      this.throwIfProgressFailed();
      result = await this.withCloudItem(result, 'failedFileUploads');
      // Stored before the cancel test, because stoppedByCancel looks for a cancelled entry among
      // the results. A cancelled item is not counted as completed.
      this._result.fileUploadResults.push(result);
      if (result.status === VtUploadItemStatus.Cancelled) return this.cancelNow();
      this.itemFinished(result, spec.file.fileSize, 'failedFileUploads');
      this.throwIfProgressFailed();
    }
  }

  /**
   * A file whose content is not what its name says (a picture that does not decode, a video or
   * sound file that does not probe) is not sent: a failed item that says why. Other kinds go as they are.
   */
  private async refusedContent(spec: VtUploadFileItemSpec, position: number): Promise<VtUploadItemResult | undefined> {
    // An in-memory file is judged by the data the content manager holds for it.
    const content = isBlobItem(spec.fileSpec) ? cmGetFileBlobForAssetItem(spec.fileSpec) : spec.fileSpec;
    const verdict = await fsCheckMediaContent(content, spec.targetName, { size: spec.file.fileSize, modified: spec.file.lastModifiedDate.getTime() });
    if (verdict.ok) return undefined;
    const error = new Error(cmContentRefusalText(spec.file.fileName, verdict));
    // No upload item is created for a refused file, so no report will update its row; it is closed
    // here by hand.
    const status = this._progress.fileStatus[position];
    if (status) {
      status.status = VtUploadItemStatus.Failed;
      status.fractionComplete = 1;
    }
    return { jobIndex: position, sourceFileName: spec.file.fileName, sourceFilePath: spec.file.fileDirPath, assetItem: null, status: VtUploadItemStatus.Failed, error: error as VthError };
  }

  private onFileReport(report: VtUploadFileProgress): void {
    // The size from the spec is preferred because the job total was built from it. With 100 of 400
    // bytes finished and a 300-byte file half sent, the fraction is worked out from 100 + 150 =
    // 250 of 400.
    const size = this.fileList![report.jobIndex]?.file.fileSize ?? report.fileSize;
    this._progress.totalProgressFraction = cmProgressFraction(this.completedBytes + size * report.fractionComplete, this.totalBytes);
    this._progress.fileStatus[report.jobIndex] = report;
    this.report();
  }

  private onSiteReport(report: VtUploadWebPageProgress): void {
    this._progress.totalProgressFraction = cmProgressFraction(this.completedBytes + report.totalBytes * report.fractionComplete, this.totalBytes);
    this._progress.webPageStatus[report.jobIndex] = report;
    this.report();
  }

  private async uploadSites(): Promise<void> {
    const sites = this.siteList ?? [];
    for (let position = 0; position < sites.length; position++) {
      const site = sites[position]!;
      // Duplicate handling may have changed targetName since the spec was made, and the upload is
      // given siteName.
      site.siteName = site.targetName;
      if (this.cancellationRequested) return this.cancelNow();
      const item = vthCreateWebPageUploadItem(
        {
          siteName: site.siteName,
          siteType: site.siteType,
          indexUploadFile: site.indexUploadFile,
          assetUploadFiles: site.assetUploadFiles,
          existingAsset: site.existingAsset ?? null,
        },
        position,
        (report) => this.onSiteReport(report),
      );
      this.inFlight = item;
      let result: VtUploadItemResult;
      try {
        result = await item.upload();
      } finally {
        this.inFlight = null;
      }
      this.throwIfProgressFailed();
      result = await this.withCloudItem(result, 'failedWebPageUploads');
      this._result.webPageUploadResults.push(result);
      if (result.status === VtUploadItemStatus.Cancelled) return this.cancelNow();
      // Uses the total from the progress row, the same figure onSiteReport measures with, so the
      // fraction does not jump when the site is finished. The spec's own sum is the fallback if
      // the row is absent.
      this.itemFinished(result, this._progress.webPageStatus[position]?.totalBytes ?? siteBytes(site), 'failedWebPageUploads');
      this.throwIfProgressFailed();
    }
  }

  /**
   * Tells the rest of the program about everything that was uploaded in a single notification,
   * then refreshes the parent folders. An error here fails the job, since start awaits it inside
   * its try block.
   */
  private async announceUploads(): Promise<void> {
    const items: VtAssetItem[] = [];
    const folders: VtAssetSpecification[] = [];
    for (const result of this._result.fileUploadResults) {
      // The status is read after the cloud reads have ended, so an item that could not be read
      // back is left out.
      if (result.status !== VtUploadItemStatus.Uploaded || !result.assetItem) continue;
      items.push(result.assetItem);
      const folder = cmGetParentFolderAssetSpecification(result.assetItem);
      // Three files sent to one folder lead to one refresh of that folder, not three.
      if (folder && !folders.some((f) => sameSpecification(f, folder))) folders.push(folder);
    }
    for (const result of this._result.webPageUploadResults) {
      if (result.status === VtUploadItemStatus.Uploaded && result.assetItem) items.push(result.assetItem);
    }
    if (items.length === 0) return;
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: items });
    await Promise.all(folders.map((folder) => cmUpdateAssetItemForAssetSpecification(folder)));
  }

  /**
   * Errors do not reject the returned promise: they end up in exceptionError with the status
   * Failed. Single items that fail leave the job Completed, with hasItemFailures set, so a caller
   * has to look at both.
   */
  async start(): Promise<VtUploadJobResult> {
    // A job runs once. A second call gets the same result object, which may still be in progress.
    if (this.started) return this._result;
    this.started = true;
    this.initRecords(VtTaskStatus.InProgress);
    this.inFlight = null;
    // Filled after initRecords, which empties both lists. Every item has its row from the start,
    // so the first report already shows the whole job.
    this._progress.fileStatus = (this.fileList ?? []).map((spec, i) => initVtUploadFileProgress(spec, i));
    this._progress.webPageStatus = (this.siteList ?? []).map((spec, i) => initVtUploadWebPageProgress(spec, i));
    this.setTaskStatus(VtTaskStatus.InProgress);
    try {
      if ((this.fileList?.length ?? 0) > 0 && !this.cancellationRequested) await this.uploadFiles();
      if ((this.siteList?.length ?? 0) > 0 && !this.cancellationRequested) await this.uploadSites();
      // Catches a callback error from the report in cancelNow, after which the loops return
      // without checking.
      this.throwIfProgressFailed();
      // The reads put in the final asset items and may turn results into failures, so announcing
      // before they end could name items that the cloud does not know. After a cancel this still
      // runs, so what was already sent gets announced.
      await Promise.all(this.cloudReads);
      await this.announceUploads();
    } catch (error) {
      this._result.exceptionError = error;
      this.setTaskStatus(VtTaskStatus.Failed);
      return this._result;
    }
    this.setTaskStatus(this.stoppedByCancel() ? VtTaskStatus.Cancelled : VtTaskStatus.Completed);
    return this._result;
  }

  /** Whether the cancel left an item not uploaded: one that came after the last upload was too late to stop anything. */
  private stoppedByCancel(): boolean {
    if (!this.cancellationRequested) return false;
    const { fileUploadResults: files, webPageUploadResults: sites } = this._result;
    // Fewer results than specs means that some items were not reached. If five files were asked
    // for and three have results, the cancel did stop something.
    if (files.length < (this.fileList?.length ?? 0) || sites.length < (this.siteList?.length ?? 0)) return true;
    // Covers a cancel during the very last item: the counts match, but that item's own result says
    // Cancelled.
    return [...files, ...sites].some((result) => result.status === VtUploadItemStatus.Cancelled);
  }

  /**
   * Stops just the item in flight. The upload loops see the request themselves before they begin
   * another item.
   */
  protected override cancellationWasRequested(): void {
    this.inFlight?.cancel();
  }
}

/**
 * Only builds the job; its check is still to be run by the caller. Throws if a file request cannot
 * be turned into a spec.
 */
export function cmCreateVthUploadJob(
  name: string | null | undefined,
  files: VtUploadFileRequest | readonly VtUploadFileRequest[] | null | undefined,
  sites: VtUploadWebPageRequest | readonly VtUploadWebPageRequest[] | null | undefined,
  onProgress?: ((progress: VtUploadJobProgress) => void) | null,
  onSuccess?: CmJobCallback<VtAssetUploadJob>,
  onError?: CmJobCallback<VtAssetUploadJob>,
  onCancel?: CmJobCallback<VtAssetUploadJob>,
): VtAssetUploadJob {
  return new VtAssetUploadJob(name, files, sites, onProgress, onSuccess, onError, onCancel);
}

/**
 * Hands the job over in whatever state it is in, without running check. Duplicates have to be
 * settled before this call.
 */
export function cmScheduleVthUploadJob(job: VtAssetUploadJob, taskManager: VtTaskManager): string {
  return taskManager.addTask(job);
}

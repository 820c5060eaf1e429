// The content download job: builds the spec, picks a destination folder that
// does not exist yet, then copies media, scripts, web sites and presentations,
// each step from the spec's last position to its first.
import { AssetLocation, AssetType, vtcIsRecord, type VtAssetItem } from '@orvan/core';
import { VtTaskBase, VtTaskStatus, VtTaskType, type VtTaskManager } from '@orvan/frame';
import { getPlatform, type FileStat } from '@orvan/platform';
import { fsGetAssetItemFromFile, fsGetAssetItemFromFileStats, fsGetLocalSystemScopeId, fsJoinPath, fsSaveObjectAsLocalJsonFile, fsSplitPath } from '@orvan/connectors';
import { vthCmConnect, vthCmGetGuid, vthCmGetNextAssetName, vthCmGetNextContentAssetName } from './connect';
import { VthCmError, VthCmErrorType } from './errors';
import { SEGMENT_LIMIT, vthCmCheckInside, vthCmGetDestDirPathForDownloadSpec, vthCmGetDestPathForDownloadAssetSpec, vthCmSafeName, vthCmSafeRelativeFolder } from './folders';
import {
  vthCmGetRemoteFileAsStreamProcedureCanceller,
  vthCmGetRemoteFileToFile,
  vthCmIsRemoteFileAsStreamProcedureCancelled,
  type VthCmCanceller,
  type VthCmFileProgress,
} from './remoteFiles';
import { vthCmResolveDmAssetMap } from './resolve';
import { vthCmGetAssetSpecSize, vthCmGetSpec, vthCmGetSpecProjectState, vthCmIsSpecCancelled } from './plan';
import { vthCmLegacyUnavailable } from './legacy';
import { VthCmAssetStatus, VthCmDownloadMigrateWeight, type VthCmAssetSpec, type VthCmRequest, type VthCmSpec } from './types';

/** Attempts per file: the first and four more; a success starts the next file afresh. */
export const VthCmFileAttempts = 5;

/**
 * One record is shared by reference between the job and its steps: the steps read the flag, and
 * the record itself is the key to its transfers in flight. A copy would see neither a later cancel
 * nor those transfers.
 */
export interface VthCmDownloadState {
  cancellationRequested: boolean;
}

// The transfers in flight per state record: a cancel stops them at once, not
// only at their next chunk, which a stalled answer never brings.
const transfersInFlight = new WeakMap<VthCmDownloadState, Set<VthCmCanceller>>();

/** Runs the work with its canceller known to the state record, so that a cancel reaches it. */
export async function vthCmWithCanceller<T>(state: VthCmDownloadState, canceller: VthCmCanceller, work: () => Promise<T>): Promise<T> {
  // The set is made on first use; WeakMap.set answers the map itself, so the chained get returns
  // the set just stored.
  const set = transfersInFlight.get(state) ?? transfersInFlight.set(state, new Set()).get(state)!;
  set.add(canceller);
  try {
    // The await matters: without it the finally block would run as soon as the promise exists, and
    // the canceller would be gone while its transfer still runs.
    return await work();
  } finally {
    set.delete(canceller);
  }
}

/** Whether a cancel left a position undone: one that came once every position was complete stopped nothing. */
export function vthCmCancelStoppedWork(state: VthCmDownloadState, results: readonly VthCmAssetResult[]): boolean {
  return state.cancellationRequested && results.some((result) => result.status !== VthCmAssetStatus.Complete);
}

/** Sets the state's cancel request and stops its transfers in flight. */
export function vthCmRequestCancellation(state: VthCmDownloadState): void {
  // The flag goes up before the transfers stop, so that work which rejects because of the stop
  // already finds the request set and is not counted as a failed attempt.
  state.cancellationRequested = true;
  for (const canceller of transfersInFlight.get(state) ?? []) canceller.cancel();
}

/**
 * What amount means depends on the status: for Processing it is the received fraction times
 * VthCmDownloadMigrateWeight, for Complete the size of the position, for Failed 0.
 */
export type VthCmProgressHandler = (position: number, status: VthCmAssetStatus, amount: number, error?: unknown) => void;

export interface VthCmAssetResult {
  jobIndex: number;
  status: VthCmAssetStatus;
  /**
   * The same object as in the spec's assetMap, so the destinationAssetItem a step sets later shows
   * up here as well.
   */
  spec: VthCmAssetSpec;
  error?: unknown;
}

export interface VthCmAssetProgress {
  jobIndex: number;
  status: VthCmAssetStatus;
  spec: VthCmAssetSpec;
  /**
   * From 0 to 1 for this position alone; it falls back to 0 when a failed attempt is started
   * again.
   */
  fractionComplete: number;
}

export interface VthCmDownloadResult {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  startTime: Date;
  hasItemFailures: boolean;
  assetResults: VthCmAssetResult[];
  error?: unknown;
  [field: string]: unknown;
}

export interface VthCmDownloadProgress {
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

/** What the steps share besides the spec: the names this download has used in the destination folder. */
interface DownloadContext {
  names: Set<string>;
}
/**
 * Keyed weakly by the spec, so the names last as long as the spec object does and two downloads
 * never share them.
 */
const contexts = new WeakMap<VthCmSpec, DownloadContext>();
function contextOf(spec: VthCmSpec): DownloadContext {
  let context = contexts.get(spec);
  if (!context) contexts.set(spec, (context = { names: new Set() }));
  return context;
}

/**
 * A name in the destination folder no other file of this download has taken:
 * same-named files from different cloud folders must not overwrite each other.
 */
function claimName(spec: VthCmSpec, wanted: string): string {
  const { names } = contextOf(spec);
  // A dot in first place does not start an extension: ".profile" is all stem and its second copy
  // becomes ".profile (1)".
  const dot = wanted.lastIndexOf('.');
  const stem = dot > 0 ? wanted.slice(0, dot) : wanted;
  const extension = dot > 0 ? wanted.slice(dot) : '';
  for (let n = 0; ; n++) {
    // The number must survive the length limit: cut, it would give back the name already taken.
    const suffix = ` (${n})${extension}`;
    // With "clip.mp4" taken, the second one becomes "clip (1).mp4". For a 200-character name
    // ending in ".mp4" the suffix " (1).mp4" takes 8, so the stem is cut from 196 to 192 and the
    // result is again 200 long.
    const candidate = n === 0 ? wanted : `${stem.slice(0, Math.max(1, SEGMENT_LIMIT - suffix.length))}${suffix}`;
    // Names are compared in lower case, because "Clip.mp4" and "clip.mp4" are one file on a file
    // system that ignores case. The candidate itself keeps its spelling.
    if (!names.has(candidate.toLowerCase())) {
      names.add(candidate.toLowerCase());
      return candidate;
    }
  }
}

/**
 * Describes a file now on disk as an asset item, from the given stat when there is one and
 * otherwise from the path. A given assetType replaces the type found for the file, on a copy of
 * the item.
 */
function localItem(path: string, assetType?: AssetType, stat?: FileStat): VtAssetItem {
  const { folder, name } = fsSplitPath(path);
  const item = stat ? fsGetAssetItemFromFileStats(name, folder, stat) : fsGetAssetItemFromFile(path);
  if (!item) throw new VthCmError(VthCmErrorType.unexpectedError, `the downloaded file is missing: ${path}`);
  return assetType ? { ...item, assetType } : item;
}

/**
 * One attempt at a position. It is called anew after a failure, so it must be able to start over;
 * it answers the local item on success and rejects on any failure, including a stop by the
 * canceller.
 */
type Fetch = (onFileProgress: (p: VthCmFileProgress) => void, canceller: ReturnType<typeof vthCmGetRemoteFileAsStreamProcedureCanceller>) => Promise<VtAssetItem>;

/**
 * Fetches one position with up to five attempts. Answers false when the step
 * must end (cancelled); a fifth failure reports Failed and throws.
 */
async function transferPosition(position: number, assetSpec: VthCmAssetSpec, state: VthCmDownloadState, report: VthCmProgressHandler, fetch: Fetch): Promise<boolean> {
  for (let failures = 0; ; ) {
    // Checked before each attempt, so a cancel that comes between two attempts starts no further
    // transfer.
    if (state.cancellationRequested) return false;
    report(position, VthCmAssetStatus.Processing, 0);
    // Each attempt gets a canceller of its own, registered with the state only while that attempt
    // runs.
    const canceller = vthCmGetRemoteFileAsStreamProcedureCanceller();
    try {
      const destination = await vthCmWithCanceller(state, canceller, () => fetch((progress) => {
        if (state.cancellationRequested) return canceller.cancel();
        const expected = progress.totalSize > 0 ? progress.totalSize : 0;
        // With 30 of 60 bytes loaded this reports half the weight, which the job divides by the
        // weight again to get 0.5. An unknown total reports 0, and more bytes than expected are
        // capped at the full weight.
        report(position, VthCmAssetStatus.Processing, expected > 0 ? (Math.min(progress.loadedSize, expected) / expected) * VthCmDownloadMigrateWeight : 0);
      }, canceller));
      // Set before Complete is reported, so that a progress handler called from that report
      // already finds the local item.
      assetSpec.destinationAssetItem = destination;
      report(position, VthCmAssetStatus.Complete, vthCmGetAssetSpecSize(assetSpec));
      return true;
    } catch (error) {
      // A cancel is looked at before the failure is counted: it ends the step quietly, with no
      // Failed report, even if the error itself was something else, such as a broken connection.
      if (vthCmIsRemoteFileAsStreamProcedureCancelled(error) || state.cancellationRequested) return false;
      failures += 1;
      // Failures one to four fall through to the next turn of the loop, which reports 0 and tries
      // again at once. The fifth is reported first and then thrown, which also ends the remaining
      // steps.
      if (failures >= VthCmFileAttempts) {
        report(position, VthCmAssetStatus.Failed, 0, error);
        throw error;
      }
    }
  }
}

function positions(spec: VthCmSpec): Array<[number, VthCmAssetSpec]> {
  // The index is taken before the reversal, so each pair keeps its place in spec.assets: three
  // assets give 2, 1, 0. The map makes a new array, so the spec's own order is untouched.
  return spec.assets.map((key, index) => [index, spec.assetMap[key]!] as [number, VthCmAssetSpec]).reverse();
}

/**
 * Called before the transfer starts, so a missing address fails the job at once instead of using
 * up attempts.
 */
function fileUrlOf(item: VtAssetItem, what: string): string {
  if (typeof item.fileUrl !== 'string' || item.fileUrl === '') throw new VthCmError(VthCmErrorType.invalidParameters, `${what} has no file address: ${item.name}`);
  return item.fileUrl;
}

const madeFolders = new WeakMap<VthCmSpec, Set<string>>();

/** Runs the work with the folder made, once per spec; a failed work makes it again next time. */
async function inFolder<T>(spec: VthCmSpec, path: string, work: () => Promise<T>): Promise<T> {
  const made = madeFolders.get(spec) ?? madeFolders.set(spec, new Set()).get(spec)!;
  if (!made.has(path)) {
    await getPlatform().files.mkdirp(path);
    // Noted only once the folder exists; if making it fails, the next attempt tries again.
    made.add(path);
  }
  try {
    return await work();
  } catch (error) {
    // The folder may be what went missing, so it is forgotten and the next attempt of
    // transferPosition makes it again.
    made.delete(path);
    throw error;
  }
}

async function ensureFolder(path: string): Promise<void> {
  await getPlatform().files.mkdirp(path);
}

/**
 * Fetches the media positions one after another. A cancel makes it return without an error, and
 * the caller tells the outcome from the state record. Errors thrown outside transferPosition are
 * neither retried nor reported for the position; they end the whole job.
 */
export async function vthCmDownloadContent(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  if (state.cancellationRequested) return;
  await vthCmConnect(vthCmSourceOf(spec));
  for (const [position, assetSpec] of positions(spec)) {
    const item = assetSpec.sourceAssetItem;
    // This check stands before the type filter, so a malformed item at any position stops the
    // step, not only one that is media.
    if (!vtcIsRecord(item) || typeof item.assetType !== 'string') {
      throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmDownloadContentAssets must be given valid asset item of VTH content');
    }
    if (item.assetType !== AssetType.Content) continue;
    if (state.cancellationRequested) return;
    if (item.location !== AssetLocation.Vth) throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetContentAssetFile must be given asset locator of VTH content');
    const folder = vthCmGetDestDirPathForDownloadSpec(spec);
    // The lookup has just read this file under its name, with its hash: the
    // name is its own, and asking the service again would answer the same.
    const sourceName = item.fileHash ? item.name : await vthCmGetNextContentAssetName(item);
    // Claimed once per position and outside the attempts: a retry writes to the same path instead
    // of taking the next number.
    const name = claimName(spec, vthCmSafeName(sourceName));
    const path = vthCmGetDestPathForDownloadAssetSpec(spec, assetSpec, name);
    const url = fileUrlOf(item, 'the media file');
    const done = await transferPosition(position, assetSpec, state, report, (onFileProgress, canceller) => inFolder(spec, folder, async () => {
      const record = await vthCmGetRemoteFileToFile(url, path, { onFileProgress, canceller, expectedSize: item.fileSize ?? 0 });
      return localItem(path, undefined, record.stat);
    }));
    if (!done) return;
  }
}

/**
 * Works like the media step, but the name comes from the spec alone, without a lookup at the
 * service.
 */
export async function vthCmDownloadScripts(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  if (state.cancellationRequested) return;
  await vthCmConnect(vthCmSourceOf(spec));
  for (const [position, assetSpec] of positions(spec)) {
    const item = assetSpec.sourceAssetItem;
    if (!vtcIsRecord(item) || typeof item.assetType !== 'string') {
      throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmDownloadScriptAssets must be given valid asset item of VTH script');
    }
    if (item.assetType !== AssetType.Quillet) continue;
    if (state.cancellationRequested) return;
    if (item.location !== AssetLocation.Vth) throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmDownloadScriptAssetFile must be given asset locator of VTH script');
    const folder = vthCmGetDestDirPathForDownloadSpec(spec);
    // The path is built once only to learn the final name, with ".qlt" added, and that name is
    // then claimed. So scripts named "intro" and "intro.qlt" collide here, and the later one
    // becomes "intro (1).qlt".
    const { name } = fsSplitPath(vthCmGetDestPathForDownloadAssetSpec(spec, assetSpec));
    const path = vthCmGetDestPathForDownloadAssetSpec(spec, assetSpec, claimName(spec, name));
    const url = fileUrlOf(item, 'the script');
    const done = await transferPosition(position, assetSpec, state, report, (onFileProgress, canceller) => inFolder(spec, folder, async () => {
      const record = await vthCmGetRemoteFileToFile(url, path, { onFileProgress, canceller, expectedSize: item.fileSize ?? 0 });
      return localItem(path, undefined, record.stat);
    }));
    if (!done) return;
  }
}

/**
 * The fields come from cloud data and are typed unknown, so each is checked or converted where it
 * is used.
 */
interface SiteFile {
  name?: unknown;
  path?: unknown;
  fileUrl?: unknown;
  fileSize?: unknown;
}

/**
 * Treats a whole web site as one position: its files share one progress count and one set of
 * attempts, and they go into a folder of their own under the destination.
 */
export async function vthCmDownloadWebPages(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  if (state.cancellationRequested) return;
  await vthCmConnect(vthCmSourceOf(spec));
  const destination = vthCmGetDestDirPathForDownloadSpec(spec);
  for (const [position, assetSpec] of positions(spec)) {
    const item = assetSpec.sourceAssetItem;
    if (item.assetType !== AssetType.HtmlSite && item.assetType !== AssetType.DeviceHtmlSite) continue;
    if (state.cancellationRequested) return;
    const data = (item.assetData ?? {}) as { indexFile?: SiteFile | null; assets?: SiteFile[] | null };
    if (!data.indexFile) throw new VthCmError(VthCmErrorType.invalidParameters, `the web site ${item.name} has no index file`);
    // Site folders draw on the same claimed names as files, so a site and a media file of the same
    // name do not meet in the destination.
    const siteFolder = vthCmCheckInside(fsJoinPath(destination, claimName(spec, vthCmSafeName(item.name))), destination, `the web site ${JSON.stringify(item.name)}`);
    // Every path is checked before anything of the site is written.
    const files = [data.indexFile, ...(Array.isArray(data.assets) ? data.assets : [])].map((file) => {
      const folders = vthCmSafeRelativeFolder(file.path, item.name);
      const path = [...folders, vthCmSafeName(file.name)].reduce((p, part) => fsJoinPath(p, part), siteFolder);
      vthCmCheckInside(path, siteFolder, `a file of the web site ${JSON.stringify(item.name)}`);
      // The file's own address and name replace those of the site on a copy, so the address is the
      // right one and an error names the file at fault.
      return { url: fileUrlOf({ ...item, fileUrl: file.fileUrl as string, name: String(file.name) }, 'a file of the web site'), path, size: typeof file.fileSize === 'number' ? file.fileSize : 0 };
    });
    const total = files.reduce((sum, f) => sum + f.size, 0);
    const done = await transferPosition(position, assetSpec, state, report, async (onFileProgress, canceller) => {
      // Starts at 0 for each attempt, because a failure in any file sends the whole list through
      // again from the index file.
      let before = 0;
      for (const file of files) {
        await ensureFolder(fsSplitPath(file.path).folder);
        await vthCmGetRemoteFileToFile(file.url, file.path, {
          canceller,
          expectedSize: file.size,
          // Turns the progress of one file into that of the site: with files of 100 and 300 bytes,
          // 50 bytes into the second gives 150 of 400.
          onFileProgress: (p) => onFileProgress({ file: p.file, loadedSize: before + p.loadedSize, totalSize: total }),
        });
        // Adds the declared size, not the received one, so the running count stays in step with
        // the total, which is the sum of declared sizes.
        before += file.size;
      }
      // The index file stands for the whole site as its local item, under the site's type; it is
      // first in the list because files was built that way.
      return localItem(files[0]!.path, item.assetType);
    });
    if (!done) return;
  }
}

/**
 * Writes each presentation as a local JSON file from project data already in the spec. Nothing is
 * transferred here, so there is no connection and no second attempt: the first error reports
 * Failed and ends the job.
 */
export async function vthCmDownloadPresentations(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  if (state.cancellationRequested) return;
  const destination = vthCmGetDestDirPathForDownloadSpec(spec);
  for (const [position, assetSpec] of positions(spec)) {
    const item = assetSpec.sourceAssetItem;
    if (item.assetType !== AssetType.Project && item.assetType !== AssetType.ProjectKvt) continue;
    if (state.cancellationRequested) return;
    report(position, VthCmAssetStatus.Processing, 0);
    try {
      const projectState = vthCmGetSpecProjectState(assetSpec);
      if (projectState === undefined) throw item.assetType === AssetType.ProjectKvt ? vthCmLegacyUnavailable() : new VthCmError(VthCmErrorType.unexpectedError, `the project file of ${item.name} was not read`);
      // This step must come last: by now the media, scripts and sites fetched before have their
      // destinationAssetItem set in the spec that is passed here.
      const model = vthCmResolveDmAssetMap(spec, assetSpec, projectState);
      // A project state that already has a vtdm field keeps its other fields and gets the new
      // model in that place; any other state is replaced by an object holding the model alone. The
      // state read earlier is not changed here.
      const written = vtcIsRecord(projectState) && 'vtdm' in projectState ? { ...projectState, vtdm: model } : { vtdm: model };
      const path = vthCmCheckInside(fsJoinPath(destination, claimName(spec, `${vthCmSafeName(item.name)}.kvtx`)), destination, `the presentation ${JSON.stringify(item.name)}`);
      await ensureFolder(destination);
      await fsSaveObjectAsLocalJsonFile(written, path);
      // Both project types end up as a plain Project, since the file written is a .kvtx either
      // way.
      assetSpec.destinationAssetItem = localItem(path, AssetType.Project);
      report(position, VthCmAssetStatus.Complete, vthCmGetAssetSpecSize(assetSpec));
    } catch (error) {
      report(position, VthCmAssetStatus.Failed, 0, error);
      throw error;
    }
  }
}

// The job's private request, with the endpoints' secrets; the spec carries them without.
const requests = new WeakMap<VthCmSpec, VthCmRequest>();
/**
 * Falls back to the spec's own parameters when no job has registered a request, as when a step is
 * called directly with a spec.
 */
function vthCmSourceOf(spec: VthCmSpec): VthCmRequest['source'] {
  return (requests.get(spec) ?? spec.parameters).source;
}

function copyRequest(request: VthCmRequest): VthCmRequest {
  // structuredClone throws on functions, so the four handlers are taken out first and put back by
  // reference. The rest is a deep copy, and later changes to the caller's request do not reach the
  // job.
  const { onProgress, onSuccess, onError, onCancel, ...data } = request ?? ({} as VthCmRequest);
  return { ...structuredClone(data), onProgress, onSuccess, onError, onCancel } as VthCmRequest;
}

/**
 * Runs the four steps over one spec and turns their reports into a result and a progress record.
 * Both records are created once and changed in place, so a handler that wants to keep a snapshot
 * must copy it.
 */
export class VthContentDownloadJob extends VtTaskBase<VthCmDownloadProgress, VthCmDownloadResult> {
  readonly #request: VthCmRequest<VthContentDownloadJob>;
  readonly #id = vthCmGetGuid();
  readonly #startTime = new Date();
  readonly #state: VthCmDownloadState = { cancellationRequested: false };
  #spec: VthCmSpec | null = null;
  #completedSize = 0;
  #totalSize = 0;
  /**
   * Bytes received so far by position, for positions still under way; a position leaves the map
   * when it completes or fails.
   */
  #inFlight = new Map<number, number>();
  readonly #result: VthCmDownloadResult;
  readonly #progress: VthCmDownloadProgress;

  constructor(request: VthCmRequest<VthContentDownloadJob>) {
    super();
    this.#request = copyRequest(request as VthCmRequest) as VthCmRequest<VthContentDownloadJob>;
    const base = { id: this.#id, type: VtTaskType.VthContentDownloadJob, status: VtTaskStatus.Pending, startTime: this.#startTime };
    this.#result = { ...base, hasItemFailures: false, assetResults: [] };
    this.#progress = { ...base, totalItems: 0, completedItems: 0, failedItems: 0, totalProgressFraction: 0, assetStatuses: [] };
  }

  get id() { return this.#id; }
  get name() { return 'Download Job'; }
  get type() { return VtTaskType.VthContentDownloadJob; }
  get startTime() { return this.#startTime; }
  get spec() { return this.#spec; }
  get state() { return this.#state; }
  get cancellationRequested() { return this.#state.cancellationRequested; }
  get progress() { return this.#progress; }
  get result() { return this.#result; }
  get onSuccess() { return this.#request.onSuccess; }
  get onError() { return this.#request.onError; }
  get onCancel() { return this.#request.onCancel; }
  get completedDownloadSize() { return this.#completedSize; }
  get totalDownloadSize() { return this.#totalSize; }

  // The steps read the request from the shared state record.
  protected override cancellationWasRequested(): void {
    vthCmRequestCancellation(this.#state);
  }

  /**
   * Failures while preparing or in a step do not reject: they are caught, kept in the result's
   * error, and the result is answered with the job set to Failed.
   */
  async start(): Promise<VthCmDownloadResult> {
    try {
      this._setTaskStatus(VtTaskStatus.Initializing);
      if (this.#skip()) return this.#result;
      // A cancel while the list is made stops its lookups; the skip below then ends the job Cancelled.
      const spec = await vthCmGetSpec(this.#request as VthCmRequest, VtTaskType.VthContentDownloadJob, this.#state).catch((error: unknown) => {
        // Only a cancel that really ends the job becomes null; every other error goes on to the
        // outer catch.
        if (vthCmIsSpecCancelled(error) && this.#skip()) return null;
        throw error;
      });
      if (spec === null) return this.#result;
      // Must come before the steps, which get their connection source through this map.
      requests.set(spec, this.#request as VthCmRequest);
      this.#spec = spec;
      // Both lists are filled in the order of spec.assets, so the position a step reports is also
      // the index into them. Reordering either list would credit progress to the wrong asset.
      spec.assets.forEach((key, jobIndex) => {
        const assetSpec = spec.assetMap[key]!;
        this.#result.assetResults.push({ jobIndex, status: VthCmAssetStatus.Pending, spec: assetSpec });
        this.#progress.assetStatuses.push({ jobIndex, status: VthCmAssetStatus.Pending, spec: assetSpec, fractionComplete: 0 });
        this.#totalSize += vthCmGetAssetSpecSize(assetSpec);
      });
      this.#progress.totalItems = spec.assets.length;

      if (this.#skip()) return this.#result;
      const chosen = vthCmGetDestDirPathForDownloadSpec(spec);
      // Closing separators are dropped first, so "/data/Show/" splits into "/data" and "Show". An
      // empty destination leaves nothing to split and is refused below.
      const { folder: parent, name } = fsSplitPath(chosen.replace(/[\\/]+$/, ''));
      if (!parent || !name) throw new VthCmError(VthCmErrorType.invalidParameters, `not a folder path: ${chosen}`);
      const folderItem: VtAssetItem = {
        id: '', name, path: parent, location: AssetLocation.Local, assetType: AssetType.Folder, networkId: 0, scope: fsGetLocalSystemScopeId(), locator: '',
      };
      // The free name must be settled before the loop, since every step builds its paths from the
      // destination in the spec's parameters.
      const free = await vthCmGetNextAssetName(folderItem);
      // The folder name is the user's own choice: kept as given, only numbered when taken.
      spec.parameters.destination = fsJoinPath(parent, free);

      this._setTaskStatus(VtTaskStatus.InProgress);
      const report: VthCmProgressHandler = (position, status, amount, error) => this.#report(position, status, amount, error);
      for (const step of [vthCmDownloadContent, vthCmDownloadScripts, vthCmDownloadWebPages, vthCmDownloadPresentations]) {
        // Ends the loop once the job has a final status. A cancel needs no check here, because
        // each step returns at its start when the flag is set.
        if (this.isDone) break;
        await step(spec, this.#state, report);
      }
      this._setTaskStatus(vthCmCancelStoppedWork(this.#state, this.#result.assetResults) ? VtTaskStatus.Cancelled : VtTaskStatus.Completed);
    } catch (error) {
      // A failed position has already put its error here through the report; this line serves
      // errors thrown outside a position's report.
      if (this.#result.error === undefined) this.#result.error = error;
      this._setTaskStatus(VtTaskStatus.Failed);
    }
    return this.#result;
  }

  /** Spec and folder steps are skipped once ended; a cancellation ends the job here. */
  #skip(): boolean {
    if (this.isDone) return true;
    if (this.#state.cancellationRequested) {
      this._setTaskStatus(VtTaskStatus.Cancelled);
      return true;
    }
    return false;
  }

  #entries(position: number) {
    return [this.#result.assetResults[position], this.#progress.assetStatuses[position]] as const;
  }

  #refreshTotal(): void {
    if (this.#totalSize > 0) {
      let inFlight = 0;
      for (const bytes of this.#inFlight.values()) inFlight += bytes;
      // With 800 bytes in all, 300 complete and half of a 200-byte file received, this gives (300
      // + 100) / 800 = 0.5. The cap holds the fraction at 1 should the completed amounts exceed
      // the total taken at the start.
      this.#progress.totalProgressFraction = Math.min(1, (this.#completedSize + inFlight) / this.#totalSize);
    } else this.#progress.totalProgressFraction = vthCmFractionOfPositions(this.#progress.assetStatuses);
  }

  #report(position: number, status: VthCmAssetStatus, amount: number, error?: unknown): void {
    const [result, progress] = this.#entries(position);
    // A position outside the lists is ignored rather than failing the transfer that reported it.
    if (!result || !progress) return;
    switch (status) {
      case VthCmAssetStatus.Pending:
      case VthCmAssetStatus.Processing: {
        result.status = progress.status = status;
        // The steps report the received fraction scaled by the download weight.
        const fraction = Math.max(0, Math.min(1, amount / VthCmDownloadMigrateWeight));
        progress.fractionComplete = fraction;
        // Replaces the position's earlier value instead of adding to it, so repeated reports and
        // restarted attempts are not counted twice.
        this.#inFlight.set(position, fraction * vthCmGetAssetSpecSize(result.spec));
        this.#refreshTotal();
        this.#request.onProgress?.(this.#progress);
        return;
      }
      case VthCmAssetStatus.Complete:
        // The bytes move from in flight to completed; left in both, the position would count twice
        // in the total.
        this.#inFlight.delete(position);
        this.#completedSize += amount;
        this.#progress.completedItems += 1;
        progress.fractionComplete = 1;
        result.status = progress.status = status;
        this.#refreshTotal();
        this.#request.onProgress?.(this.#progress);
        return;
      case VthCmAssetStatus.Cancelled:
        this._setTaskStatus(VtTaskStatus.Cancelled);
        return;
      case VthCmAssetStatus.Failed:
        this.#inFlight.delete(position);
        this.#progress.failedItems += 1;
        result.status = progress.status = status;
        if (error !== undefined) {
          // The error is stored before the status changes below, so it is already in the result
          // when the job is settled as Failed.
          result.error = error;
          this.#result.error = error;
        }
        this._setTaskStatus(VtTaskStatus.Failed);
        return;
    }
  }

  /**
   * Every status change of the job passes through here. A failed position brings Failed twice,
   * first from its report and then from the catch in start.
   */
  _setTaskStatus(status: VtTaskStatus): void {
    // Positions of types no step handles stay Pending; a completed download is still all done.
    this.settleStatus(status, this.#request, { fullOnCompletion: true });
  }
}

/**
 * The overall fraction when no position has a size in bytes (empty files,
 * feeds, playlists): each position counts alike.
 */
export function vthCmFractionOfPositions(statuses: readonly { fractionComplete: number }[]): number {
  // Without this an empty list would divide 0 by 0 and give NaN.
  if (statuses.length === 0) return 0;
  // One position complete, one halfway and two not started give 1.5 / 4 = 0.375.
  return Math.min(1, statuses.reduce((sum, s) => sum + s.fractionComplete, 0) / statuses.length);
}

/** Makes a download job and queues it; answers the job's id. */
export function vthCmCreateContentDownloadJob(queue: VtTaskManager, request: VthCmRequest<VthContentDownloadJob>): string {
  return queue.addTask(new VthContentDownloadJob(request));
}

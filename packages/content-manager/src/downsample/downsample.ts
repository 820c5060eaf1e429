// Resized copies of images: local ones written beside their sources by the
// host's worker pool, cloud ones made by one remote procedure job per call
// and polled until every item has ended. Each copy takes the next free name
// "<base>_resized<ext>", "<base>_resized (1)<ext>", … of its source's folder.
import { AssetLocation, vtcAssetLocatorFromAssetItem, vtcEnum, type EnumValue } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { fsDownsampleImage, fsGetAssetItemFromFile, fsJoinPath } from '@orvan/connectors';
import { ImageDownsampleJobType, vthGetSession, type VthRemoteProcedureJob, type VthRemoteProcedureJobStatus } from '@orvan/cloud-connector';
import { getPlatform } from '@orvan/platform';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmNormalizeLocalPathString, cmNormalizeVthPathString } from '../helpers/paths';
import { cmGetCmiAssetForAssetLocator } from '../assets/lookups';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../notifications/types';

/**
 * The code below reports only FailProcess, whether naming, resizing or the remote job failed.
 */
export const VtCmMediaProcessFailureType = vtcEnum({ NotSupport: 'NotSupport', UserCancel: 'UserCancel', FailProcess: 'FailProcess' });
export type VtCmMediaProcessFailureType = EnumValue<typeof VtCmMediaProcessFailureType>;

/**
 * Just the asset item is read from the media asset, so a plain object holding one is enough. The
 * size is handed on as given.
 */
export interface CmDownsampleSpecification {
  mediaAsset: { assetItem: VtAssetItem };
  targetSize: { width: number; height: number };
}

/**
 * A success has a locator and a null failureType; a failure has a null locator and a failureType.
 * The assetItem is the source in both cases, and the copy is reachable only through the locator.
 */
export interface CmDownsampleResult {
  ok: boolean;
  assetItem: VtAssetItem;
  processedAssetLocator: VtAssetLocator | null;
  failureType: VtCmMediaProcessFailureType | null;
}

/** How often a remote job is asked for, and when waiting gives up. */
export const RemoteJobPollPeriodMs = 7000;
/**
 * Not a multiple of the period: the 25th query goes out at 175,000 ms and the cut-off comes 5000
 * ms later, ahead of a 26th.
 */
export const RemoteJobCutOffMs = 180000;
/** Candidates tried per image before naming fails. */
export const ResizedNameCandidateLimit = 10000;

const failed = (assetItem: VtAssetItem): CmDownsampleResult => ({ ok: false, assetItem, processedAssetLocator: null, failureType: VtCmMediaProcessFailureType.FailProcess });

// ---- names ----

function splitName(name: string): { base: string; extension: string } {
  // The extension keeps its dot, so base and extension joined give the name again: "a.b.png"
  // splits into "a.b" and ".png". A name without a dot has an empty extension.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? { base: name, extension: '' } : { base: name.slice(0, dot), extension: name.slice(dot) };
}

function candidateName(base: string, extension: string, n: number): string {
  return `${base}${n === 0 ? '_resized' : `_resized (${n})`}${extension}`;
}

/**
 * Doubles single quotes inside the text, so a file name such as it's.jpg cannot end the filter's
 * string early.
 */
function quoted(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/** The names taken in one folder, read once; names are compared without case, so no copy shadows another on any disk. */
async function takenNamesIn(item: VtAssetItem, prefix: string): Promise<Set<string>> {
  const taken = new Set<string>();
  if (item.location === AssetLocation.Vth) {
    const session = vthGetSession();
    // The filter narrows the listing to names that could collide with a candidate, instead of
    // reading the whole folder.
    let page = await session.getContentBySegment({ virtualPath: cmNormalizeVthPathString(item.path), filterExpression: `[fileName] BEGINS WITH ${quoted(prefix)}` });
    for (;;) {
      for (const entity of page.listItems ?? []) taken.add(String(entity.fileName ?? entity.name ?? '').toLowerCase());
      // Only an explicit false asks for another page. A missing enumerator or flag ends the loop,
      // so an incomplete answer cannot make it run on.
      if (page.enumerator?.isComplete !== false) break;
      page = await session.getNextContentSegment(page.enumerator);
    }
    return taken;
  }
  const listing = await getPlatform().files.listWithProblems(item.path);
  // Entries that could not be read still occupy their names, so they count as taken.
  for (const entry of [...listing.entries, ...listing.unreadable]) taken.add(entry.name.toLowerCase());
  return taken;
}

/**
 * Chooses free names for the copies of one call: one listing per folder and stem, and a name chosen
 * once is taken for the rest of the call.
 */
export class CmResizedNamePlanner {
  /**
   * Holds promises, not finished sets, so that reservations running at the same time share one
   * listing and see each other's names.
   */
  private readonly listings = new Map<string, Promise<Set<string>>>();

  async reserve(source: VtAssetItem, first = 0): Promise<string> {
    const { base, extension } = splitName(source.name);
    const cloud = source.location === AssetLocation.Vth;
    const folder = cloud ? cmNormalizeVthPathString(source.path) : cmNormalizeLocalPathString(source.path);
    // The NUL characters keep neighbouring parts from running together into the key of another
    // folder. The extension is left out, as one listing by stem covers copies of any extension.
    const key = `${source.location}\u0000${source.scope}\u0000${folder}\u0000${base.toLowerCase()}`;
    let listing = this.listings.get(key);
    if (!listing) {
      listing = takenNamesIn({ ...source, path: folder }, `${base}_resized`);
      this.listings.set(key, listing);
      // A failed listing is dropped so that a later reservation reads the folder again. Callers
      // already waiting on it still get the error.
      listing.catch(() => this.listings.delete(key));
    }
    const taken = await listing;
    // From the test to the add there is no await, so two reservations cannot both find the same
    // name free. With first = 1 the numbers tried are 1 to 10000.
    for (let n = first; n < first + ResizedNameCandidateLimit; n++) {
      const name = candidateName(base, extension, n);
      if (taken.has(name.toLowerCase())) continue;
      taken.add(name.toLowerCase());
      return cloud ? folder + name : fsJoinPath(folder, name);
    }
    const error = new VtCmError(VtCmErrorType.unexpectedError, `No free resized name for ${source.name}`);
    // The mark lets the cloud path tell this error from a failed listing, which has to be passed
    // on.
    noFreeName.add(error);
    throw error;
  }
}

// Running out of candidates fails one image; a failed listing fails the call.
const noFreeName = new WeakSet<object>();

/** The full path of the first free candidate from `first` on (0 is the plain "_resized" form). */
export function cmGetResizedImageName(source: VtAssetItem, first = 0): Promise<string> {
  // Uses a planner of its own, so the name is not held for anyone: a second call gives the same
  // answer until a file of that name exists.
  return new CmResizedNamePlanner().reserve(source, first);
}

function splitPath(path: string): { folder: string; name: string } {
  // Accepts either separator and keeps it on the folder. Without a separator the index is -1, so
  // the folder is empty and the whole text is the name.
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return { folder: path.slice(0, at + 1), name: path.slice(at + 1) };
}

// ---- local ----

function localCopyLocator(path: string): VtAssetLocator | null {
  const item = fsGetAssetItemFromFile(path);
  return item ? vtcAssetLocatorFromAssetItem(item) : null;
}

/**
 * Results stand at the positions of their specifications. Each image catches its own errors, a
 * failed folder listing included, so this promise does not reject because of one image.
 */
async function downsampleLocal(specs: readonly CmDownsampleSpecification[], planner: CmResizedNamePlanner): Promise<CmDownsampleResult[]> {
  return Promise.all(specs.map(async (spec) => {
    const source = spec.mediaAsset.assetItem;
    try {
      const target = await planner.reserve(source);
      await fsDownsampleImage(source, spec.targetSize.width, spec.targetSize.height, target);
      // The written file is read back, and a copy that yields no item counts as failed even though
      // the resize itself did not throw.
      const locator = localCopyLocator(target);
      return locator ? { ok: true, assetItem: source, processedAssetLocator: locator, failureType: null } : failed(source);
    } catch {
      return failed(source);
    }
  }));
}

export async function cmDownsampleLocalImages(specs: readonly CmDownsampleSpecification[]): Promise<CmDownsampleResult[]> {
  return cmNotifyAssetCollectionsOfDownsampledAssets(await downsampleLocal(specs, new CmResizedNamePlanner()));
}

// ---- cloud ----

export function cmConstructRemoteDownsampleRequestEntity(
  specs: readonly CmDownsampleSpecification[],
  userName: string,
  networkName: string,
  targets?: readonly string[],
): VthRemoteProcedureJob {
  return {
    jobType: ImageDownsampleJobType,
    items: specs.map((spec, i) => {
      // Targets are matched to specifications by position, so both lists must have the same order.
      // The folder loses its last slash, as in "/Shared/" to "/Shared", but a bare "/" stays,
      // since removing it would leave nothing.
      const target = targets?.[i] ?? '';
      const { folder, name } = splitPath(target);
      return {
        assetItem: { ...spec.mediaAsset.assetItem },
        destinationPath: folder.length > 1 ? folder.replace(/\/$/, '') : folder,
        targetName: name,
        width: spec.targetSize.width,
        height: spec.targetSize.height,
      };
    }),
    authenticationToken: '',
    username: userName,
    network: networkName,
  };
}

const ended = (status: unknown) => status === 'Done' || status === 'Failed';

/**
 * Asks for the job's statuses every period until every item has ended, at most until the cut-off. No query
 * is sent while one is in flight. The job is removed from the service afterwards, whatever the outcome.
 */
export function cmGetVthDownsampleResult(jobId: string): Promise<VthRemoteProcedureJobStatus[]> {
  // Taken once, so the queries and the removal go through the same session.
  const session = vthGetSession();
  const wait = new Promise<VthRemoteProcedureJobStatus[]>((resolve, reject) => {
    let inFlight = false;
    let done = false;
    // Names both timers before they are declared, which works because it is first called from a
    // timer or an answer, after both are set. Clearing the two together keeps either from firing
    // after the wait is settled.
    const stop = () => {
      done = true;
      clearInterval(ticks);
      clearTimeout(cutOff);
    };
    // An interval does not fire at once, so the first query goes out one full period after the
    // call.
    const ticks = setInterval(() => {
      if (inFlight || done) return;
      inFlight = true;
      session.queryRemoteProcedureJobStatus(jobId).then(
        (statuses) => {
          inFlight = false;
          // An answer that comes in after the cut-off is dropped.
          if (done) return;
          const list = Array.isArray(statuses) ? statuses : [];
          // Items that have ended early are held until the last one has; there are no partial
          // results. An empty list passes too and ends the wait with nothing to report.
          if (list.every((item) => ended(item?.status))) {
            stop();
            resolve(list);
          }
        },
        (error: unknown) => {
          inFlight = false;
          if (done) return;
          // One failed query ends the wait for the whole job, without another attempt.
          stop();
          reject(new VtCmError(VtCmErrorType.remoteProcedureError, error instanceof Error ? error.message : String(error)));
        },
      );
    }, RemoteJobPollPeriodMs);
    const cutOff = setTimeout(() => {
      stop();
      reject(new VtCmError(VtCmErrorType.remoteProcedureError, 'Remote procedure time out'));
    }, RemoteJobCutOffMs);
  });
  // A failed removal is swallowed, so it cannot replace the job's statuses or its original error.
  const remove = () => session.removeRemoteProcedureJob(jobId).catch(() => undefined);
  return wait.then(
    async (statuses) => {
      await remove();
      return statuses;
    },
    async (error: unknown) => {
      await remove();
      throw error;
    },
  );
}

/**
 * Gives back parsed objects only. Text that is not JSON, a JSON null or a bare number comes back
 * as undefined, which callers treat as unreadable.
 */
function parse(text: unknown): Record<string, any> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}

interface CloudOutcome {
  result: CmDownsampleResult;
  /** The specification the item answers, when its request names a target of this call. */
  index: number | undefined;
}

/**
 * Returns indexes into specs along with the results, so that the caller can restore its own order.
 * It announces nothing itself.
 */
async function downsampleCloud(specs: readonly CmDownsampleSpecification[], planner: CmResizedNamePlanner): Promise<{ outcomes: CloudOutcome[]; unnamed: number[] }> {
  if (specs.length === 0) return { outcomes: [], unnamed: [] };
  // Running out of names becomes null for that one image. Other errors are thrown again and fail
  // the call before any job is assigned.
  const named = await Promise.all(specs.map((spec) => planner.reserve(spec.mediaAsset.assetItem).catch((error: unknown) => {
    if (typeof error === 'object' && error !== null && noFreeName.has(error)) return null;
    throw error;
  })));
  const unnamed = named.flatMap((target, i) => (target === null ? [i] : []));
  // Keeps the original index, because positions shift when an unnamed image drops out: if the
  // second of three has no name, request items 0 and 1 belong to specifications 0 and 2.
  const sent = specs.map((spec, i) => ({ spec, i, target: named[i] })).filter((entry) => entry.target !== null);
  if (sent.length === 0) return { outcomes: [], unnamed };
  const session = vthGetSession();
  const request = cmConstructRemoteDownsampleRequestEntity(sent.map((e) => e.spec), session.userName, session.networkName, sent.map((e) => e.target!));
  // Finds the specification by target folder and name instead of trusting the order of the
  // statuses. The planner gives each target out once per call, so keys do not collide.
  const byTarget = new Map(request.items.map((item, k) => [`${item.destinationPath}\u0000${item.targetName}`, sent[k]!.i]));
  const { jobId } = (await session.assignDownsampleImageJob(request)) as { jobId: string };
  const statuses = await cmGetVthDownsampleResult(jobId);
  const outcomes: CloudOutcome[] = [];
  for (const status of statuses) {
    const jobData = parse(status?.jobData);
    if (!jobData || !jobData.sourceAssetItem) continue;
    const index = byTarget.get(`${jobData.destinationPath}\u0000${jobData.targetName}`);
    // Prefers the caller's own item, and uses the one echoed by the service only when the target
    // is not from this call.
    const source = (index !== undefined ? specs[index]!.mediaAsset.assetItem : jobData.sourceAssetItem) as VtAssetItem;
    // Every item has ended by now, so anything other than Done has failed.
    if (status.status !== 'Done') {
      outcomes.push({ result: failed(source), index });
      continue;
    }
    const copy = parse(status.result);
    if (!copy) continue;
    outcomes.push({ result: { ok: true, assetItem: source, processedAssetLocator: vtcAssetLocatorFromAssetItem(copy as VtAssetItem), failureType: null }, index });
  }
  return { outcomes, unnamed };
}

/** Results in the order the service lists the job's items; images without a free name come last, failed. */
export async function cmDownsampleVthImages(specs: readonly CmDownsampleSpecification[]): Promise<CmDownsampleResult[]> {
  // Returns before a session is needed, and without sending a notice.
  if (specs.length === 0) return [];
  const { outcomes, unnamed } = await downsampleCloud(specs, new CmResizedNamePlanner());
  const results = [...outcomes.map((o) => o.result), ...unnamed.map((i) => failed(specs[i]!.mediaAsset.assetItem))];
  return cmNotifyAssetCollectionsOfDownsampledAssets(results);
}

/**
 * Local sources go to the worker pool, cloud ones to one remote job; the results keep the order of the
 * specifications (items the service answers unreadably are left out).
 */
export async function cmCreateDownsampleCopy(specOrList: CmDownsampleSpecification | readonly CmDownsampleSpecification[]): Promise<CmDownsampleResult[]> {
  const specs: readonly CmDownsampleSpecification[] = Array.isArray(specOrList) ? specOrList : [specOrList as CmDownsampleSpecification];
  if (specs.length === 0) return [];
  // A malformed specification gives undefined here and is then refused like any other location.
  // The check covers the entire list before work begins, so one bad entry means no copy is made.
  const locationOf = (spec: CmDownsampleSpecification) => spec?.mediaAsset?.assetItem?.location;
  if (specs.some((spec) => locationOf(spec) !== AssetLocation.Local && locationOf(spec) !== AssetLocation.Vth)) {
    throw new VtCmError(VtCmErrorType.unsupportedAssetLocation, 'CreateDownsampleCopy: Invalid asset location');
  }
  // Shared by both halves; its keys include the location, so local and cloud names do not block
  // each other.
  const planner = new CmResizedNamePlanner();
  const localIndexes = specs.flatMap((spec, i) => (locationOf(spec) === AssetLocation.Local ? [i] : []));
  const cloudIndexes = specs.flatMap((spec, i) => (locationOf(spec) === AssetLocation.Vth ? [i] : []));
  const [local, cloud] = await Promise.all([
    downsampleLocal(localIndexes.map((i) => specs[i]!), planner),
    downsampleCloud(cloudIndexes.map((i) => specs[i]!), planner),
  ]);
  // One slot per specification, filled through the index lists. For cloud, local, cloud the lists
  // are [0, 2] and [1], so cloud outcome 1 goes to slot 2.
  const slots = new Array<CmDownsampleResult | undefined>(specs.length);
  local.forEach((result, k) => (slots[localIndexes[k]!] = result));
  for (const k of cloud.unnamed) slots[cloudIndexes[k]!] = failed(specs[cloudIndexes[k]!]!.mediaAsset.assetItem);
  const unplaced: CmDownsampleResult[] = [];
  for (const outcome of cloud.outcomes) {
    // An answer that matches no specification, or whose slot is already filled, is kept and put at
    // the end.
    if (outcome.index === undefined || slots[cloudIndexes[outcome.index]!] !== undefined) unplaced.push(outcome.result);
    else slots[cloudIndexes[outcome.index]!] = outcome.result;
  }
  // Slots still empty belong to items answered unreadably, so the list can be shorter than the
  // specifications.
  const results = [...slots.filter((r): r is CmDownsampleResult => r !== undefined), ...unplaced];
  return cmNotifyAssetCollectionsOfDownsampledAssets(results);
}

/** Announces the copies that can be read back as added, in result order, also when there are none. */
export async function cmNotifyAssetCollectionsOfDownsampledAssets(results: CmDownsampleResult[]): Promise<CmDownsampleResult[]> {
  const assets = await Promise.all(results.map((result) =>
    !result.failureType && result.processedAssetLocator ? cmGetCmiAssetForAssetLocator(result.processedAssetLocator) : Promise.resolve(null)));
  // Failed results and copies whose lookup gives nothing are left out of the notice, yet they stay
  // in the returned list, which is the one passed in.
  const items = assets.flatMap((asset) => (asset ? [asset.internalAssetItem] : []));
  cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: items });
  return results;
}

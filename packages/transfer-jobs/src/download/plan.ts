// The spec of a download or migration: the requested assets and everything they
// depend on, each once, keyed, ordered so that every asset stands after the
// assets that refer to it. Jobs walk it from the end, dependencies first.
import { AssetLocation, AssetType, vtcIsRecord, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { VtTaskType } from '@orvan/frame';
import { vthCmSignAssetItems as signAssetItems } from './signItems';
import {
  vthCmConnect,
  vthCmEndpointWithoutSecrets,
  vthCmGetAsset,
  vthCmGetComponentAssetItem,
  vthCmGetContentAssetsInPages,
  vthCmGetGuid,
  vthCmIsPagedContentLocator,
  type VthCmEndpoint,
} from './connect';
import type { CmcPresentationAsset, CmiAsset } from '@orvan/content-manager';
import { VthCmError, VthCmErrorType } from './errors';
import { vthCmGetStoredFileAsArrayBuffer, vthCmGetStoredFileAsJson } from './remoteFiles';
import { vthCmGetLegacyPresentationDmState, vthCmHasLegacyConverter, vthCmLegacyUnavailable } from './legacy';
import type { VthCmAssetSpec, VthCmJobType, VthCmRequest, VthCmSpec } from './types';

const EXCLUDED_NAMES = new Set(['VantrelApplicationServer', 'Default_PresentationWebPage', '_deviceWebPage.html', '_deviceIdWebPage.html', 'OrukProducts.xml', 'autoplugins.qlt']);
const LEGACY_MEDIA_TYPES = new Set<string>(['Audio', 'Auxiliary', 'Css', 'Font', 'Image', 'Other', 'Text', 'Video']);
const MIGRATION_ONLY = new Set<string>([AssetType.VTHTaggedPlaylist, AssetType.VTHDataFeed, AssetType.VTHDynamicPlaylist, AssetType.VTHMediaFeed]);

function isAssetItem(item: unknown): item is VtAssetItem {
  return vtcIsRecord(item) && typeof item.name === 'string' && typeof item.assetType === 'string' && typeof item.location === 'string';
}

export function vthCmAssetFilter(jobType: VthCmJobType, item: unknown): boolean {
  if (!isAssetItem(item)) return false;
  if (EXCLUDED_NAMES.has(item.name)) return false;
  if (item.assetType === AssetType.Folder || item.assetType === AssetType.Schedule) return false;
  if (jobType === VtTaskType.VthContentDownloadJob && MIGRATION_ONLY.has(item.assetType)) return false;
  return true;
}

/** scope "@/" location "://" type "/" network id; only cloud items have one. */
export function vthCmCreateHashFromAssetLocator(locator: VtAssetLocator): string | undefined {
  if (!isAssetItem(locator) || locator.location !== AssetLocation.Vth) return undefined;
  return `${locator.scope ?? ''}@/${locator.location}://${locator.assetType}/${locator.networkId}`;
}

export function vthCmGetJobIndexFromAssetSpec(spec: VthCmSpec, assetSpec: VthCmAssetSpec): number {
  return spec.assets.indexOf(vthCmCreateHashFromAssetLocator(assetSpec.sourceAssetItem) ?? '');
}

type FileFacts = { fileSize?: unknown } | null | undefined;
const sizeOf = (file: FileFacts) => (typeof file?.fileSize === 'number' && file.fileSize > 0 ? file.fileSize : 0);

export function vthCmGetAssetSpecSize(assetSpec: VthCmAssetSpec): number {
  const item = assetSpec.sourceAssetItem;
  if (item.assetType === AssetType.HtmlSite || item.assetType === AssetType.DeviceHtmlSite) {
    const data = (item.assetData ?? {}) as { indexFile?: FileFacts; assets?: FileFacts[] | null };
    return sizeOf(data.indexFile) + (Array.isArray(data.assets) ? data.assets.reduce((sum, file) => sum + sizeOf(file), 0) : 0);
  }
  return sizeOf(item);
}

// ---- lookups ----

function newAssetSpec(sourceAssetItem: VtAssetItem, dependencies: VtAssetItem[] = []): VthCmAssetSpec {
  return { id: vthCmGetGuid(), sourceAssetItem, dependencies, dependants: [], stagedAssetItem: null, destinationAssetItem: null };
}

// The project states read while the spec was built, for the presentations step.
const projectStates = new WeakMap<VthCmAssetSpec, unknown>();

export function vthCmGetSpecProjectState(assetSpec: VthCmAssetSpec): unknown {
  return projectStates.get(assetSpec);
}

async function currentPresentationSpec(item: VtAssetItem, endpoint: VthCmEndpoint, jobType: VthCmJobType): Promise<VthCmAssetSpec> {
  const asset = await vthCmGetAsset(item, endpoint);
  const source = asset.assetItem;
  // A presentation's asset is of the presentation class.
  const properties = (asset as CmcPresentationAsset).presentationProperties;
  const url = properties?.projectFile?.fileUrl;
  if (!url) throw new VthCmError(VthCmErrorType.unexpectedError, `File URL not available for VTH project file of ${source.name}`);
  const state = await vthCmGetStoredFileAsJson(url);
  const dependencies = signAssetItems(state).filter((entry) => entry.location === AssetLocation.Vth && vthCmAssetFilter(jobType, entry));
  const spec = newAssetSpec({ ...source, assetData: { ...(source.assetData ?? {}), projectFile: { fileUrl: url } } }, dependencies);
  projectStates.set(spec, state);
  return spec;
}

/** A conversion that answered issues or an error: deterministic, so staging it again would answer the same. */
export function vthCmIsConversionFailure(error: unknown): boolean {
  return error instanceof VthCmError && error.message.endsWith('error finding asset spec in migrate spec') && error.specificError !== undefined;
}

async function legacyPresentationSpec(item: VtAssetItem, endpoint: VthCmEndpoint, jobType: VthCmJobType): Promise<VthCmAssetSpec> {
  if (item.location !== AssetLocation.Vth || item.assetType !== AssetType.ProjectKvt) {
    throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetPresentationKvtAsset must be given asset locator of VTH presentation kvt entity');
  }
  // Fail before any request: without the converter the presentation's own files cannot be found.
  if (!vthCmHasLegacyConverter()) throw vthCmLegacyUnavailable();
  const asset = await vthCmGetAsset(item, endpoint);
  await asset.fetchAssetItemData();
  const source = asset.assetItem;
  const data = (source.assetData ?? {}) as { files?: VtAssetItem[]; projectFile?: { fileUrl?: string } };
  const files = Array.isArray(data.files) ? data.files : [];
  const dependencies = files.filter((f) => f.assetType !== AssetType.Other);
  const url = data.projectFile?.fileUrl;
  if (typeof url !== 'string' || url === '') throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetKvtOrphanedAssets must be given asset locator of VTH project entity');
  let converted: unknown;
  try {
    converted = await vthCmGetLegacyPresentationDmState(await vthCmGetStoredFileAsArrayBuffer(url), false);
  } catch (error) {
    // A migration stages the presentation again and reports the conversion's
    // issues on its own position; the spec keeps the listed files only.
    if (jobType !== VtTaskType.VthContentMigrateJob || !vthCmIsConversionFailure(error)) throw error;
    return newAssetSpec(source, dependencies);
  }
  const byName = new Map(files.map((f) => [f.name, f]));
  for (const entry of signAssetItems(converted)) {
    const file = byName.get(entry.name);
    if (entry.assetType === AssetType.VTHMediaFeed) dependencies.push(entry);
    else if (entry.assetType === AssetType.DeviceHtmlSite && vtcIsRecord((data as Record<string, unknown>).deviceWebPage)) dependencies.push((data as Record<string, unknown>).deviceWebPage as VtAssetItem);
    else if (entry.assetType === AssetType.Quillet && file) dependencies.push({ ...file, assetType: AssetType.Quillet });
    else if (file && file.assetType === AssetType.Other) {
      const withType: VtAssetItem = { ...file, assetType: entry.assetType };
      if (entry.mediaType && LEGACY_MEDIA_TYPES.has(entry.mediaType)) withType.mediaType = entry.mediaType;
      dependencies.push(withType);
    }
  }
  const spec = newAssetSpec(source, dependencies);
  projectStates.set(spec, converted);
  return spec;
}

async function plainSpec(item: VtAssetItem, endpoint: VthCmEndpoint): Promise<VthCmAssetSpec> {
  const asset = await vthCmGetAsset(item, endpoint);
  return newAssetSpec(asset.assetItem);
}

/**
 * A dynamic playlist or media feed depends on the library files it lists: they
 * are migrated first. Content that its own position will refuse (not a list,
 * or an entry that is no record) brings no files along.
 */
async function componentSpec(item: VtAssetItem, endpoint: VthCmEndpoint): Promise<VthCmAssetSpec> {
  const source = await vthCmGetComponentAssetItem(item, endpoint);
  const content: unknown = (source.assetData as { content?: unknown } | undefined)?.content;
  const entries = (Array.isArray(content) && content.every(vtcIsRecord) ? content : []) as VtAssetItem[];
  return newAssetSpec(source, entries.filter((entry) => entry.location === AssetLocation.Vth));
}

function lookUp(item: VtAssetItem, endpoint: VthCmEndpoint, jobType: VthCmJobType): Promise<VthCmAssetSpec> {
  switch (item.assetType) {
    case AssetType.Project:
      return currentPresentationSpec(item, endpoint, jobType);
    case AssetType.ProjectKvt:
      return legacyPresentationSpec(item, endpoint, jobType);
    case AssetType.VTHDynamicPlaylist:
    case AssetType.VTHMediaFeed:
      return componentSpec(item, endpoint);
    default:
      return plainSpec(item, endpoint);
  }
}

/** The parameters a spec keeps: no callbacks, and endpoints without their secrets. */
export function vthCmSpecParameters<J>(request: VthCmRequest<J>): VthCmSpec['parameters'] {
  const endpoint = (value: string | VthCmEndpoint): string | VthCmEndpoint => (typeof value !== 'string' && vtcIsRecord(value) && 'authentication' in value ? vthCmEndpointWithoutSecrets(value) : value);
  return {
    source: endpoint(request.source) as VthCmEndpoint,
    destination: endpoint(request.destination) as VthCmSpec['parameters']['destination'],
    assets: structuredClone(request.assets ?? []),
    ...(request.jobName !== undefined ? { jobName: request.jobName } : {}),
  };
}

/** Lookups asked at once while the download list is built (a page of media files counts as one); each is still taken in the walk's order. */
export const VthCmLookupsAhead = 4;

/** Media files read by one request of ids. */
export const VthCmLookupPageSize = 50;

// The failures of specs whose lookups a cancel stopped: not a failure of the job.
const stoppedByCancel = new WeakSet<object>();

/** True when `vthCmGetSpec` failed because the job's cancel request stopped its lookups. */
export function vthCmIsSpecCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && stoppedByCancel.has(error);
}

function specCancelled(): VthCmError {
  const error = new VthCmError(VthCmErrorType.unexpectedError, 'the download list was stopped by a cancel');
  stoppedByCancel.add(error);
  return error;
}

/**
 * Builds the spec. `request` is the job's private copy with the secrets, used
 * only to connect; the spec itself carries the endpoints without them.
 *
 * The walk takes one asset at a time in queue order, while the lookups of the
 * next few queued assets are already asked, runs of media files as pages of
 * ids: a request costs far more than the record it answers. The download list
 * is the same as with one lookup after the other; a failure is the first one in queue
 * order, answered once the lookups in flight have settled. `state`, when given,
 * is read before each asset: a cancel stops asking and fails with an error
 * `vthCmIsSpecCancelled` knows, once those in flight have settled.
 */
export async function vthCmGetSpec<J>(request: VthCmRequest<J>, jobType: VthCmJobType, state?: { readonly cancellationRequested: boolean }): Promise<VthCmSpec> {
  const spec: VthCmSpec = { id: vthCmGetGuid(), parameters: vthCmSpecParameters(request), assets: [], assetMap: {}, tagsMap: {} };
  await vthCmConnect(request.source);

  const queue: VtAssetItem[] = [...(request.assets ?? [])];
  const visited = new Set<string>();
  const counts = new Map<string, number>();
  // Lookups asked and not yet taken, by key, each in a group of one request
  // (one asset, or a page of media files); `scanned` is how far the queue was
  // read for them. A lookup answering null is asked on its own when taken.
  const asked = new Map<string, { group: { left: number }; lookup: Promise<VthCmAssetSpec | null> }>();
  let openGroups = 0;
  let scanned = 0;
  // Keys of the page being gathered.
  const gathering = new Set<string>();
  // The next queue entry the walk will look up, if any: the first occurrence of a key not yet visited nor asked.
  const nextToAsk = (): { key: string; item: VtAssetItem } | undefined => {
    for (; scanned < queue.length; scanned++) {
      const item = queue[scanned]!;
      const key = vthCmAssetFilter(jobType, item) ? vthCmCreateHashFromAssetLocator(item) : undefined;
      if (key !== undefined && !visited.has(key) && !asked.has(key) && !gathering.has(key)) return { key, item };
    }
    return undefined;
  };
  const askAhead = (from: number) => {
    scanned = Math.max(scanned, from);
    for (let first = nextToAsk(); first && openGroups < VthCmLookupsAhead; first = nextToAsk()) {
      const group = { left: 0 };
      openGroups += 1;
      const add = (key: string, lookup: Promise<VthCmAssetSpec | null>) => {
        // Taken in turn; one left untaken when the walk stops must not go unhandled.
        lookup.catch(() => undefined);
        asked.set(key, { group, lookup });
        group.left += 1;
      };
      if (!vthCmIsPagedContentLocator(first.item)) {
        add(first.key, lookUp(first.item, request.source, jobType));
        scanned += 1;
        continue;
      }
      // A run of media files in the queue is read as pages of ids.
      const members: Array<{ key: string; item: VtAssetItem }> = [];
      for (let next = nextToAsk(); next && vthCmIsPagedContentLocator(next.item) && members.length < VthCmLookupPageSize; next = nextToAsk()) {
        members.push(next);
        gathering.add(next.key);
        scanned += 1;
      }
      gathering.clear();
      // A failed page leaves each of its files to its own lookup, which fails as that lookup does.
      const page = vthCmGetContentAssetsInPages(members.map((m) => m.item), request.source).catch(() => new Map<number, CmiAsset>());
      for (const { key, item } of members) {
        add(key, page.then((found) => {
          const asset = found.get(item.networkId);
          return asset ? newAssetSpec(asset.assetItem) : null;
        }));
      }
    }
  };
  const settleAsked = () => Promise.allSettled([...asked.values()].map((a) => a.lookup));

  for (let head = 0; head < queue.length; head++) {
    const item = queue[head]!;
    if (!vthCmAssetFilter(jobType, item)) continue;
    const key = vthCmCreateHashFromAssetLocator(item);
    if (key === undefined || visited.has(key)) continue;
    if (state?.cancellationRequested) {
      await settleAsked();
      throw specCancelled();
    }
    if (!counts.has(key)) counts.set(key, 0);
    askAhead(head);
    const entry = asked.get(key);
    asked.delete(key);
    if (entry && --entry.group.left === 0) openGroups -= 1;
    let assetSpec: VthCmAssetSpec;
    try {
      assetSpec = (await entry?.lookup) ?? (await lookUp(item, request.source, jobType));
    } catch (error) {
      await settleAsked();
      throw error;
    }
    spec.assetMap[key] = assetSpec;
    assetSpec.dependencies = assetSpec.dependencies.filter((d) => vthCmAssetFilter(jobType, d));
    for (const dependency of assetSpec.dependencies) {
      const dependencyKey = vthCmCreateHashFromAssetLocator(dependency);
      if (dependencyKey === undefined) continue;
      counts.set(dependencyKey, (counts.get(dependencyKey) ?? 0) + 1);
      queue.push(dependency);
    }
    visited.add(key);
  }

  const released: string[] = [];
  const seen = new Set<string>();
  for (const item of request.assets ?? []) {
    const key = vthCmCreateHashFromAssetLocator(item);
    if (key && spec.assetMap[key] && counts.get(key) === 0 && !seen.has(key)) {
      seen.add(key);
      released.push(key);
    }
  }
  while (released.length > 0) {
    const key = released.shift()!;
    spec.assets.push(key);
    const assetSpec = spec.assetMap[key]!;
    for (const dependency of assetSpec.dependencies) {
      const dependencyKey = vthCmCreateHashFromAssetLocator(dependency);
      const target = dependencyKey ? spec.assetMap[dependencyKey] : undefined;
      if (!dependencyKey || !target) continue;
      target.dependants.push(assetSpec.sourceAssetItem);
      const left = (counts.get(dependencyKey) ?? 0) - 1;
      counts.set(dependencyKey, left);
      if (left === 0) released.push(dependencyKey);
    }
  }
  if (spec.assets.length < Object.keys(spec.assetMap).length) {
    throw new VthCmError(VthCmErrorType.unexpectedError, `error cycle detected in migrate dependency graph ${JSON.stringify(spec.assetMap)}`);
  }
  return spec;
}

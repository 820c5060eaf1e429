// The publish spec: every file and html site a publish consists of, with the
// facts the transfer and the sync specification need.
import {
  AssetLocation, AssetType, DeviceNetworkingConfiguration, DeviceWebPageDisplay, HtmlSiteType,
  vtcGetAssetFullPath, vtcGetPlatformPathSeparator, vtcIsAssetItem, vtcStripFileExtension, type VtAssetItem, type VtAssetLocator,
} from '@orvan/core';
import {
  dmFilterDmState,
  dmGetAssetItemById,
  dmGetHtmlSiteById,
  dmGetHtmlSiteIdsForSign,
  dmGetLinkedPresentationNameClash,
  dmGetNodeAppById,
  dmGetNodeAppIdsForSign,
  dmGetPresentationWebPage,
  dmMapKeys,
  dmVerifyAndOpenSign,
  type DmState,
  dmCreateModelStore,
} from '@orvan/datamodel';
import {
  cvDaGetStandaloneToVthSetupFileAbsolutePath, fsGetAssetItemFromFileWithSubFolderCheck, fsGetLocalFileSha1,
  fsGetLocalHtmlSiteSessionSpecForIndexFile, vtDaGetAutoXmlFileAbsolutePath,
} from '@orvan/connectors';
import { CmcPresentationAsset, cmGetVtAssetForAssetLocator } from '@orvan/content-manager';
import { getPlatform, type FileStat } from '@orvan/platform';
import type { SchedulePresentationRecord } from '@orvan/schedule';
import { vtagGenerateAutoplay } from '../autoplay/generate';
import { VtpPublisherError, VtpPublisherErrorType } from './error';
import { vtpJoinLocalPath, vtpWriteNestedLocalFile } from './files';
import { vtpGetHtmlSiteFilePrefix } from './pool';
import { VtpSyncSpecGroupType, type VtpPublishParams } from './params';
import type { VtpPublishFileSpec, VtpPublishHtmlSiteSpec, VtpPublishSpec } from './plan.types';

export const VtpStartScriptAlias = 'autorun.qlt';
export const VtpPendingStartScriptAlias = 'pending-autorun.qlt';
export const VtpScheduleFileName = 'autoschedule.json';
export const VtpSyncSpecFileNames = Object.freeze(['local-sync.json', 'current-sync.json', 'localToVTH-sync.json']);

/** Files whose digests are asked for at once; the host's worker pool queues beyond its own size. */
const HASHES_AT_ONCE = 8;

const fail = (detail: string): never => {
  throw new VtpPublisherError(VtpPublisherErrorType.unexpectedError, detail);
};

export function vtpGetAssetKey(item: { scope?: string; location?: string; path?: string; name?: string }): string {
  const base = `${item.scope ?? ''}@${vtcGetPlatformPathSeparator()}${item.location}://`;
  return item.location === AssetLocation.Local ? base + (item.path ?? '') + (item.name ?? '') : base;
}

function fullPathOf(item: VtAssetItem): string {
  return vtpJoinLocalPath(item.path ?? '', item.name);
}

/** Each spec item's file as its facts were taken: a later change means other bytes than its digest names. */
const factStates = new WeakMap<VtAssetItem, { size: number; modifiedMs: number }>();

/**
 * Fails when the item's file changed since its facts were taken (the user saved it again while the
 * publish ran): its new bytes would go out under the old digest and size. One status read, no hashing.
 */
export async function vtpCheckAssetItemUnchanged(item: VtAssetItem): Promise<void> {
  const taken = factStates.get(item);
  if (!taken) return;
  const path = fullPathOf(item);
  // A file that is gone fails its transfer with the file layer's own words.
  const now = await getPlatform().files.statOrNull(path);
  if (now?.isFile && (now.size !== taken.size || now.modifiedMs !== taken.modifiedMs)) {
    throw new VtpPublisherError(VtpPublisherErrorType.unexpectedError, `"${path}" changed since its digest was taken; it was not sent`);
  }
}

/**
 * The copy of an item with its current size and digest. A stored digest is
 * taken only while the file still has the stored size and is not newer than
 * the stored date: otherwise new bytes would be published under an old name.
 */
export async function vtpGetAssetItemWithFileFacts(item: VtAssetItem, signal?: AbortSignal): Promise<VtAssetItem> {
  return factsOf(item, await getPlatform().files.statOrNull(fullPathOf(item)), signal);
}

/** The items with their facts, in order: their status read in one batch (a republish hashes nothing), digests a few at a time. */
async function allWithFacts(items: VtAssetItem[], signal?: AbortSignal): Promise<VtAssetItem[]> {
  const stats = await getPlatform().files.statMany(items.map(fullPathOf));
  return inOrder(items.map((item, i) => () => factsOf(item, stats[i] ?? null, signal)), HASHES_AT_ONCE, signal);
}

async function factsOf(item: VtAssetItem, stat: FileStat | null, signal?: AbortSignal): Promise<VtAssetItem> {
  const copy: VtAssetItem = { ...item };
  const path = fullPathOf(item);
  if (!stat?.isFile) fail(`file not found ${path}`);
  const stored = typeof item.fileHash === 'string' && item.fileHash !== '' ? item.fileHash : undefined;
  const storedDate = item.lastModifiedDate === undefined ? Number.NaN : new Date(item.lastModifiedDate).getTime();
  // Stored dates keep whole milliseconds; the file system's own time is finer.
  const fresh = stored !== undefined && item.fileSize === stat!.size && Number.isFinite(storedDate) && Math.floor(stat!.modifiedMs) <= storedDate;
  copy.fileHash = fresh ? stored!.toLowerCase() : await fsGetLocalFileSha1(path, signal ? { signal } : undefined);
  copy.fileSize = stat!.size;
  factStates.set(copy, { size: stat!.size, modifiedMs: stat!.modifiedMs });
  return copy;
}

/** Runs the tasks a few at a time; the answers keep the tasks' order. An abort starts no further task. */
async function inOrder<T>(tasks: Array<() => Promise<T>>, atOnce: number, signal?: AbortSignal): Promise<T[]> {
  const answers = new Array<T>(tasks.length);
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      signal?.throwIfAborted();
      const i = next++;
      answers[i] = await tasks[i]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, tasks.length) }, lane));
  return answers;
}

// ---- Cloud variant ----

export async function vtpGetVthPublishSpec(params: VtpPublishParams): Promise<VtpPublishSpec> {
  const spec: VtpPublishSpec = { parameters: params, files: [], htmlSiteFiles: [] };
  if (!Array.isArray(params.scheduledPresentations)) fail('invalid schedule');
  // A presentation in several slots of the schedule is published once; the group still gets every slot.
  const seen = new Set<string>();
  for (const entry of params.scheduledPresentations) {
    if (!entry?.presentationLocator) fail('schedule contains invalid presentation');
    const asset = await cmGetVtAssetForAssetLocator(entry.presentationLocator);
    if (!asset) fail(`presentation not found ${JSON.stringify(entry.presentationLocator)}`);
    const key = asset!.assetItem.locator || asset!.assetItem.id;
    if (key && seen.has(key)) continue;
    if (key) seen.add(key);
    spec.files.push({ assetItem: asset!.assetItem, isSyncSpecFile: true, isRootFile: false });
  }
  return spec;
}

// ---- Local variant ----

function openModel(projectState: unknown, name: string): DmState {
  const store = dmCreateModelStore();
  try {
    store.dispatch(dmVerifyAndOpenSign(dmFilterDmState<DmState>(projectState)));
  } catch (error) {
    fail(`presentation "${name}" cannot be opened: ${(error as Error)?.message ?? error}`);
  }
  return dmFilterDmState<DmState>(store.getState());
}

interface PendingFile {
  item: VtAssetItem;
  isSyncSpecFile: boolean;
  isRootFile: boolean;
  group?: VtpSyncSpecGroupType;
  alias?: string;
  /** Made by this publish (start scripts, autoplay and schedule files), not the user's. */
  generated?: boolean;
}

interface PendingSite {
  siteName: string;
  index: unknown;
  isSyncSpecFile: boolean;
  isRootFile: boolean;
}

interface LocalPresentation {
  locator: VtAssetLocator;
  name: string;
  projectState: unknown;
}

export interface VtpLocalPublishSpecOptions {
  /** The job's own folder, readable by the user only, where the autoplay and schedule files are written. */
  stagingFolder: string;
  /** The job's cancel: the digests in flight stop and no further one starts. */
  signal?: AbortSignal;
}

async function loadPresentation(locator: VtAssetLocator): Promise<LocalPresentation> {
  const asset = await cmGetVtAssetForAssetLocator(locator);
  if (!(asset instanceof CmcPresentationAsset)) fail(`presentation not found ${JSON.stringify(locator)}`);
  const presentation = asset as CmcPresentationAsset;
  return { locator, name: vtcStripFileExtension(presentation.assetItem.name ?? locator.name), projectState: await presentation.getCheckedProjectState() };
}

/** The distinct scheduled presentations in schedule order, then every local presentation they link to. */
async function presentationsOf(entries: SchedulePresentationRecord[]): Promise<LocalPresentation[]> {
  const seen = new Set<string>();
  const scheduled: LocalPresentation[] = [];
  for (const entry of entries) {
    if (!entry?.presentationLocator) fail('schedule contains invalid presentation');
    const key = vtpGetAssetKey(entry.presentationLocator);
    if (seen.has(key)) continue;
    seen.add(key);
    scheduled.push(await loadPresentation(entry.presentationLocator));
  }
  const linked: LocalPresentation[] = [];
  for (const presentation of scheduled) {
    for (const locator of await CmcPresentationAsset.getDependentPresentationAssetLocators(presentation.projectState, AssetLocation.Local)) {
      const key = vtpGetAssetKey(locator);
      if (seen.has(key)) continue;
      seen.add(key);
      linked.push(await loadPresentation(locator));
    }
  }
  const all = [...scheduled, ...linked];
  checkLinkedNames(all);
  return all;
}

/**
 * The walk over the links keeps the first file of a name, and the players find a linked presentation
 * by its name: links to two files of one name would both show the first, and a link to another file
 * of a published presentation's name would show that presentation.
 */
function checkLinkedNames(presentations: LocalPresentation[]): void {
  const clash = dmGetLinkedPresentationNameClash(presentations.map((p) => dmFilterDmState(p.projectState)), { owners: presentations.map((p) => p.locator) });
  if (clash) {
    throw new VtpPublisherError(
      VtpPublisherErrorType.invalidParameters,
      `two different presentations would be published as "${autoplayFileName(clash.name)}": "${vtcGetAssetFullPath(clash.first)}" and "${vtcGetAssetFullPath(clash.second)}"`,
    );
  }
}

function autoplayFileName(name: string): string {
  return `autoplay-${name}.json`;
}

async function stagedFile(folder: string, name: string, text: string): Promise<VtAssetItem> {
  const path = vtpJoinLocalPath(folder, name);
  // Staged files are copied into the target, which is flushed; they need no flush of their own.
  await vtpWriteNestedLocalFile(text, path, { durable: false });
  const item = await fsGetAssetItemFromFileWithSubFolderCheck(path);
  if (!item) fail(`file not found ${path}`);
  return item!;
}

function publishedName(file: PendingFile): string {
  return file.alias ?? file.item.name;
}

/**
 * A user's file may not take a name the publish itself needs: it would
 * overwrite the start script in the target's root or shadow the schedule.
 */
function checkReservedNames(files: PendingFile[], autoplayNames: string[]): void {
  const reserved = new Set([VtpStartScriptAlias, VtpPendingStartScriptAlias, VtpScheduleFileName, ...VtpSyncSpecFileNames, ...autoplayNames].map((n) => n.toLowerCase()));
  for (const file of files) {
    if (file.generated) continue;
    // The name comes from the presentation file: a separator or "..", written in the target's root, would land outside it.
    const name = publishedName(file);
    if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[\\/]/.test(name)) {
      throw new VtpPublisherError(VtpPublisherErrorType.invalidParameters, `the file "${fullPathOf(file.item)}" has a name that is not a file name: "${String(name)}"`);
    }
    if (reserved.has(name.toLowerCase())) {
      throw new VtpPublisherError(VtpPublisherErrorType.invalidParameters, `the file "${fullPathOf(file.item)}" has the reserved name "${publishedName(file)}"`);
    }
  }
}

/** Two files under one download name: the same content is one entry, different content fails. */
function dropSameNamedFiles(files: VtpPublishFileSpec[]): VtpPublishFileSpec[] {
  const byName = new Map<string, VtpPublishFileSpec>();
  const kept: VtpPublishFileSpec[] = [];
  for (const file of files) {
    if (!file.isSyncSpecFile) {
      kept.push(file);
      continue;
    }
    const name = (file.alias ?? file.assetItem.name).toLowerCase();
    const earlier = byName.get(name);
    if (!earlier) {
      byName.set(name, file);
      kept.push(file);
      continue;
    }
    if (earlier.assetItem.fileHash === file.assetItem.fileHash) continue;
    throw new VtpPublisherError(
      VtpPublisherErrorType.invalidParameters,
      `two different files would be published as "${file.alias ?? file.assetItem.name}": "${fullPathOf(earlier.assetItem)}" and "${fullPathOf(file.assetItem)}"`,
    );
  }
  return kept;
}

/** Two site files under one download name with different content fail: one site would show the other's file. */
function checkSiteDownloadNames(sites: VtpPublishHtmlSiteSpec[]): void {
  const byName = new Map<string, { name: string; item: VtAssetItem }>();
  for (const site of sites) {
    if (!site.isSyncSpecFile) continue;
    const index = site.indexFileAssetItem;
    const entries = [
      { name: `${site.siteName}/${index.name}`, item: index },
      ...site.siteFileAssetItems.map((item) => ({ name: vtpGetHtmlSiteFilePrefix(site.siteName, index, item) + item.name, item })),
    ];
    for (const entry of entries) {
      const earlier = byName.get(entry.name.toLowerCase());
      if (!earlier) byName.set(entry.name.toLowerCase(), entry);
      else if (earlier.item.fileHash !== entry.item.fileHash) {
        throw new VtpPublisherError(
          VtpPublisherErrorType.invalidParameters,
          `two different files would be published as "${entry.name}": "${fullPathOf(earlier.item)}" and "${fullPathOf(entry.item)}"`,
        );
      }
    }
  }
}

/**
 * The players store a site's files in a folder of the site's name, which comes from the presentation:
 * a name with a "." or ".." part, or a leading separator or drive, would put them outside their own folder.
 */
function isSiteFolderName(name: string): boolean {
  if (/^[\\/]|^[A-Za-z]:([\\/]|$)/.test(name)) return false;
  return name.split(/[\\/]/).every((part) => part !== '.' && part !== '..');
}

async function buildSite(site: PendingSite, signal?: AbortSignal): Promise<VtpPublishHtmlSiteSpec> {
  if (!site.siteName) fail('html site must contain name');
  if (!isSiteFolderName(site.siteName)) {
    throw new VtpPublisherError(VtpPublisherErrorType.invalidParameters, `the html site "${site.siteName}" has a name that is not a folder name`);
  }
  if (!vtcIsAssetItem(site.index)) fail(`local html site must reference asset ${JSON.stringify(site.index)}`);
  const index = site.index as VtAssetItem;
  try {
    const listing = await fsGetLocalHtmlSiteSessionSpecForIndexFile(index);
    const items: VtAssetItem[] = [];
    for (const entry of listing.assetFiles) {
      const file = entry.file as unknown;
      const item = vtcIsAssetItem(file) ? file : await fsGetAssetItemFromFileWithSubFolderCheck(file);
      if (!item) throw new Error(`file not found ${String(file)}`);
      items.push(item);
    }
    const [indexWithFacts, ...filesWithFacts] = await allWithFacts([index, ...items], signal);
    return {
      siteName: site.siteName,
      indexFileAssetItem: indexWithFacts!,
      siteFileAssetItems: filesWithFacts.filter((item) => (item.fileSize ?? 0) > 0),
      isSyncSpecFile: site.isSyncSpecFile,
      isRootFile: site.isRootFile,
    };
  } catch (error) {
    if (signal?.aborted) throw error;
    return fail(`error loading local html site${JSON.stringify(index)}`);
  }
}

/** Dates become ISO 8601 texts in universal time; everything else is carried as the entry has it. */
function scheduleRecord(entry: SchedulePresentationRecord, name: string): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) record[key] = value instanceof Date ? value.toISOString() : value;
  record.presentationName = name;
  record.autoplayFileName = autoplayFileName(name);
  return record;
}

export async function vtpGetLocalPublishSpec(params: VtpPublishParams, options: VtpLocalPublishSpecOptions): Promise<VtpPublishSpec> {
  if (!Array.isArray(params.scheduledPresentations)) fail('invalid schedule');
  // A staged file takes its place in the list while it is written; the next is made meanwhile.
  const listed: Array<PendingFile | Promise<PendingFile>> = [];
  const stage = (name: string, text: string) => {
    const file = stagedFile(options.stagingFolder, name, text).then((item): PendingFile => ({ item, isSyncSpecFile: true, isRootFile: false, generated: true }));
    file.catch(() => undefined);
    listed.push(file);
  };
  try {
    return await localPublishSpec(params, options, listed, stage);
  } finally {
    // None is still written once the list of files is given, or refused: the job removes the staging folder after it.
    await Promise.allSettled(listed);
  }
}

async function localPublishSpec(
  params: VtpPublishParams,
  options: VtpLocalPublishSpecOptions,
  listed: Array<PendingFile | Promise<PendingFile>>,
  stage: (name: string, text: string) => void,
): Promise<VtpPublishSpec> {
  const sites: PendingSite[] = [];
  const known = new Set<string>();
  const script = async (path: string, alias: string) => {
    const item = await fsGetAssetItemFromFileWithSubFolderCheck(path);
    if (!item) throw new VtpPublisherError(VtpPublisherErrorType.artifactsNotFoundError, path);
    listed.push({ item, isSyncSpecFile: true, isRootFile: true, group: VtpSyncSpecGroupType.script, alias, generated: true });
  };
  const localToVth = params.type === DeviceNetworkingConfiguration.LocalToVantrelNetworking;
  await script(localToVth ? cvDaGetStandaloneToVthSetupFileAbsolutePath() : vtDaGetAutoXmlFileAbsolutePath(), VtpStartScriptAlias);
  // The setup script moves this over "autorun.qlt" once it is done, so the player goes on.
  if (localToVth) await script(vtDaGetAutoXmlFileAbsolutePath(), VtpPendingStartScriptAlias);

  const presentations = await presentationsOf(params.scheduledPresentations);
  const namesByKey = new Map<string, string>();
  const autoplayNames: string[] = [];
  const autoplayOwners = new Map<string, LocalPresentation>();
  for (const presentation of presentations) {
    // The players find a presentation by its description's name: two presentations under one name would play as one.
    const ownName = autoplayFileName(presentation.name);
    const owner = autoplayOwners.get(ownName.toLowerCase());
    if (owner) {
      const where = (p: LocalPresentation) => vtpJoinLocalPath(p.locator.path ?? '', p.locator.name ?? '');
      throw new VtpPublisherError(VtpPublisherErrorType.invalidParameters, `two different presentations would be published as "${ownName}": "${where(owner)}" and "${where(presentation)}"`);
    }
    autoplayOwners.set(ownName.toLowerCase(), presentation);
    namesByKey.set(vtpGetAssetKey(presentation.locator), presentation.name);
    const model = openModel(presentation.projectState, presentation.name);
    for (const id of dmMapKeys(model.assetMap)) {
      const item = dmGetAssetItemById(model, { id }) as VtAssetItem | null;
      // Site indexes (hosted sites, node applications, device web pages) go with their sites:
      // as plain files every site's "index.html" would land under one download name.
      if (!item || item.location !== AssetLocation.Local || item.assetType === AssetType.DeviceHtmlSite || item.assetType === AssetType.HtmlSite) continue;
      const key = vtpGetAssetKey(item);
      if (known.has(key)) continue;
      known.add(key);
      // Linked presentations are published on their own, found through the content manager.
      if (item.assetType === AssetType.Project) continue;
      if (item.assetType === AssetType.Quillet) listed.push({ item, isSyncSpecFile: true, isRootFile: true, group: VtpSyncSpecGroupType.script });
      else listed.push({ item, isSyncSpecFile: true, isRootFile: false });
    }
    const siteOnce = (name: string, index: unknown) => {
      const key = vtcIsAssetItem(index) ? `site:${name}:${vtpGetAssetKey(index)}` : `site:${name}`;
      if (known.has(key)) return;
      known.add(key);
      sites.push({ siteName: name, index, isSyncSpecFile: true, isRootFile: false });
    };
    for (const id of dmGetNodeAppIdsForSign(model)) {
      const app = dmGetNodeAppById(model, { id });
      if (app) siteOnce(app.name, app.indexAssetItem);
    }
    for (const id of dmGetHtmlSiteIdsForSign(model)) {
      const site = dmGetHtmlSiteById(model, { id }) as { name: string; type: string; indexAssetItem?: unknown } | undefined;
      if (site?.type === HtmlSiteType.Hosted) siteOnce(site.name, site.indexAssetItem);
    }
    const page = dmGetPresentationWebPage(model) as { mode: string; customPage?: { name: string; indexAssetItem?: VtAssetItem } };
    const index = page.customPage?.indexAssetItem;
    if (page.mode === DeviceWebPageDisplay.Custom && index && index.location === AssetLocation.Local) siteOnce(page.customPage!.name, index);

    const description = await vtagGenerateAutoplay(presentation.projectState);
    autoplayNames.push(ownName);
    stage(ownName, JSON.stringify(description, null, 2));
  }

  const schedule = {
    scheduledPresentations: params.scheduledPresentations.map((entry) => scheduleRecord(entry, namesByKey.get(vtpGetAssetKey(entry.presentationLocator))!)),
  };
  stage(VtpScheduleFileName, JSON.stringify(schedule, null, 2));
  const files = await Promise.all(listed);
  checkReservedNames(files, autoplayNames);

  const withFacts = await allWithFacts(files.map((file) => file.item), options.signal);
  const fileSpecs = files.map((file, i): VtpPublishFileSpec => ({
    assetItem: withFacts[i]!,
    isSyncSpecFile: file.isSyncSpecFile,
    isRootFile: file.isRootFile,
    ...(file.group ? { group: file.group } : {}),
    ...(file.alias ? { alias: file.alias } : {}),
  }));
  const htmlSiteFiles: VtpPublishHtmlSiteSpec[] = [];
  for (const site of sites) htmlSiteFiles.push(await buildSite(site, options.signal));
  checkSiteDownloadNames(htmlSiteFiles);
  return { parameters: params, files: dropSameNamedFiles(fileSpecs), htmlSiteFiles };
}

/** The cloud variant for a cloud request, the local variant for every other. */
export function vtpGetPublishSpec(params: VtpPublishParams, options?: VtpLocalPublishSpecOptions): Promise<VtpPublishSpec> {
  if (params?.type === DeviceNetworkingConfiguration.VantrelNetworking) return vtpGetVthPublishSpec(params);
  if (!options) return Promise.reject(new VtpPublisherError(VtpPublisherErrorType.invalidParameters, 'a local publish spec needs a staging folder'));
  return vtpGetLocalPublishSpec(params, options);
}

// The content pool's names and the sync specification the players read.
import { AssetType, DeviceNetworkingConfiguration, MediaType, vtcGetPlatformPathSeparator, vtcIsAssetItem, type VtAssetItem } from '@orvan/core';
import { fsGetFileProbeData } from '@orvan/connectors';
import { VtpPublisherError, VtpPublisherErrorType } from './error';
import type { VtpPublishSpec } from './plan.types';

/**
 * One file for a player to fetch. The optional keys are left out rather than set to undefined when
 * they do not apply, so the shape differs by networking type and media type.
 */
export interface VtpSyncSpecDownloadEntry {
  name: string;
  hash: { method: 'SHA1'; hex: string };
  size: number;
  link?: string;
  headers?: null;
  chargeable?: false;
  group?: string;
  probe?: unknown;
}

export interface VtpSyncSpecFiles {
  download: VtpSyncSpecDownloadEntry[];
  ignore: { pattern: string }[];
  delete: { pattern: string }[];
}

export interface VtpSyncSpec {
  meta: { client: unknown; server: unknown };
  files: VtpSyncSpecFiles;
}

/**
 * The gate in front of each pool name: it returns a non-empty digest or throws, so no path can be
 * built from a missing one. It takes unknown because the item is checked at run time whatever its
 * declared type.
 */
function hashOf(item: unknown): string {
  if (!vtcIsAssetItem(item)) {
    throw new VtpPublisherError(VtpPublisherErrorType.unexpectedError, `cannot create pool path with invalid assetItem ${JSON.stringify(item)}`);
  }
  const hash = item.fileHash;
  if (typeof hash !== 'string' || hash === '') {
    throw new VtpPublisherError(VtpPublisherErrorType.unexpectedError, `cannot create pool path with invalid assetItem.fileHash ${String(hash)}`);
  }
  return hash;
}

/**
 * The folders come from the last two characters of the digest: one ending in 3f gives 3/f/. The
 * result uses forward slashes and ends in one, so callers append the file name directly.
 */
export function vtpGetAssetItemRelativePoolPath(item: VtAssetItem): string {
  const hash = hashOf(item);
  return `${hash.charAt(hash.length - 2)}/${hash.charAt(hash.length - 1)}/`;
}

export function vtpGetAssetItemPoolFileName(item: VtAssetItem): string {
  return `sha1-${hashOf(item)}`;
}

/**
 * Same location as the FTP form but joined with the platform's separator, so on Windows a digest
 * ending in 3f lies in pool\3\f\. Both forms must keep the same folders and the same sha1- name.
 */
export function vtpGetAssetItemPoolFilePath(item: VtAssetItem): string {
  const hash = hashOf(item);
  return ['pool', hash.charAt(hash.length - 2), hash.charAt(hash.length - 1), `sha1-${hash}`].join(vtcGetPlatformPathSeparator());
}

/**
 * Uses forward slashes on every platform, unlike the local path above.
 */
export function vtpGetAssetItemPoolFilePathForFtp(item: VtAssetItem): string {
  return `pool/${vtpGetAssetItemRelativePoolPath(item)}sha1-${hashOf(item)}`;
}

/**
 * The link must name the place where the pool file lies for that networking type. Types without a
 * case get undefined, and the entry is then listed without a link.
 */
export function vtpGetPublishSyncSpecFileDownloadDataLink(spec: VtpPublishSpec, item: VtAssetItem): string | undefined {
  switch (spec.parameters.type) {
    case DeviceNetworkingConfiguration.SimpleFileNetworking:
      // The address is used as configured and a slash is added, so one that ends in a slash gives
      // a double slash before pool.
      return `${spec.parameters.simpleNetworkingUrl}/pool/${vtpGetAssetItemRelativePoolPath(item)}${vtpGetAssetItemPoolFileName(item)}`;
    case DeviceNetworkingConfiguration.LocalFileNetworking:
      return `pool/${vtpGetAssetItemRelativePoolPath(item)}${vtpGetAssetItemPoolFileName(item)}`;
    case DeviceNetworkingConfiguration.Standalone:
    case DeviceNetworkingConfiguration.LocalToVantrelNetworking:
      return vtpGetAssetItemPoolFilePath(item);
    default:
      return undefined;
  }
}

// Probe answers of one publish, by digest: a second build of the download
// list (the local-network job builds it twice) asks the prober nothing again.
const probesBySpec = new WeakMap<VtpPublishSpec, Map<string, Promise<unknown>>>();

/**
 * Remembers the promise, not the result, so a call made while the first is still running shares
 * it. A rejection is remembered too: a later build of the same plan fails the same way without
 * another probe. The map hangs weakly on the plan object and can be collected with it.
 */
function probeOnce(spec: VtpPublishSpec, item: VtAssetItem): Promise<unknown> {
  let probes = probesBySpec.get(spec);
  if (!probes) probesBySpec.set(spec, (probes = new Map()));
  // Path and name are part of the key, so two files with the same content in different folders are
  // probed separately.
  const key = `${item.fileHash}:${item.path}${item.name}`;
  let answer = probes.get(key);
  if (!answer) probes.set(key, (answer = fsGetFileProbeData(item)));
  return answer;
}

/**
 * Builds one entry from an item. An unusable digest throws and ends the whole list, while a failed
 * probe costs the entry just its probe data.
 */
export async function vtpGetPublishSyncSpecDownloadFile(spec: VtpPublishSpec, item: VtAssetItem, group?: string, prefix?: string, alias?: string): Promise<VtpSyncSpecDownloadEntry> {
  let name = typeof alias === 'string' ? alias : item.name;
  // The prefix goes in front of whichever name was chosen, so an alias is prefixed as well: promo/
  // and index.html give promo/index.html.
  if (typeof prefix === 'string') name = prefix + name;
  const entry: VtpSyncSpecDownloadEntry = { name, hash: { method: 'SHA1', hex: hashOf(item) }, size: item.fileSize ?? 0 };
  const link = vtpGetPublishSyncSpecFileDownloadDataLink(spec, item);
  if (link !== undefined) entry.link = link;
  if (spec.parameters.type === DeviceNetworkingConfiguration.SimpleFileNetworking) {
    entry.headers = null;
    entry.chargeable = false;
  }
  if (typeof group === 'string') entry.group = group;
  // Just audio and video content is probed; a script or an image never reaches the prober.
  if (item.assetType === AssetType.Content && (item.mediaType === MediaType.Video || item.mediaType === MediaType.Audio)) {
    try {
      entry.probe = await probeOnce(spec, item);
    } catch (error) {
      console.error('vtpGetPublishSyncSpecDownloadFile\terror generating probe data', error);
    }
  }
  return entry;
}

function folderOf(item: VtAssetItem): string {
  return String(item.path ?? '');
}

/** The prefix of a site file: the site's name, then its folder relative to the index file's folder, in "/" form. */
export function vtpGetHtmlSiteFilePrefix(siteName: string, index: VtAssetItem, file: VtAssetItem): string {
  // Brings Windows and POSIX folders to one form so they can be compared as text: C:\sites\promo\
  // becomes /sites/promo/, and runs of separators shrink to one slash.
  const norm = (p: string) => p.replace(/^[A-Za-z]:\\/, '/').replace(/[\\/]+/g, '/');
  const base = norm(folderOf(index));
  const own = norm(folderOf(file));
  // A file outside the index file's folder gets an empty relative part and so lands directly under
  // the site's name.
  const relative = own.startsWith(base) ? own.slice(base.length) : '';
  // The last replacement ensures exactly one slash at the end: promo with img/ gives promo/img/,
  // and promo with nothing gives promo/.
  return [siteName, relative].join('/').replace(/\/+/g, '/').replace(/\/?$/, '/');
}

/**
 * Entries are awaited one by one, which keeps the plan's order: single files first, then for each
 * site its index file followed by its other files. Neither loop removes duplicates, so an item
 * planned twice is listed twice.
 */
export async function vtpGetPublishSyncSpecDownloadDataSection(spec: VtpPublishSpec): Promise<VtpSyncSpecDownloadEntry[]> {
  const download: VtpSyncSpecDownloadEntry[] = [];
  for (const file of spec.files) {
    if (file.isSyncSpecFile) download.push(await vtpGetPublishSyncSpecDownloadFile(spec, file.assetItem, file.group, undefined, file.alias));
  }
  for (const site of spec.htmlSiteFiles) {
    if (!site.isSyncSpecFile) continue;
    // The index file's folder is the root of the site, so its prefix is just the site name.
    download.push(await vtpGetPublishSyncSpecDownloadFile(spec, site.indexFileAssetItem, site.group, `${site.siteName}/`));
    for (const file of site.siteFileAssetItems) {
      download.push(await vtpGetPublishSyncSpecDownloadFile(spec, file, site.group, vtpGetHtmlSiteFilePrefix(site.siteName, site.indexFileAssetItem, file)));
    }
  }
  return download;
}

export function vtpGetPublishSyncSpecFileIgnoreData(): { pattern: string }[] {
  return [{ pattern: '*' }];
}

export function vtpGetPublishSyncSpecFileDeleteData(): { pattern: string }[] {
  return [{ pattern: '*.qlt' }, { pattern: '*.rok' }, { pattern: '*.vtfw' }];
}

export async function vtpGetPublishSyncSpecFileData(spec: VtpPublishSpec): Promise<VtpSyncSpecFiles> {
  const download = await vtpGetPublishSyncSpecDownloadDataSection(spec);
  return { download, ignore: vtpGetPublishSyncSpecFileIgnoreData(), delete: vtpGetPublishSyncSpecFileDeleteData() };
}

export function vtpGetPublishSyncSpecMetaData(spec: VtpPublishSpec): { client: unknown; server: unknown } {
  // A deep copy detaches the specification from the plan. structuredClone also drops prototypes,
  // so a class instance in the parameters comes out as a plain object.
  const copy = (value: unknown) => (value === undefined ? undefined : structuredClone(value));
  return { client: copy(spec.parameters.syncSpecClientParams), server: copy(spec.parameters.syncSpecServerParams) };
}

export async function vtpGetPublishSyncSpec(spec: VtpPublishSpec): Promise<VtpSyncSpec> {
  const files = await vtpGetPublishSyncSpecFileData(spec);
  return { meta: vtpGetPublishSyncSpecMetaData(spec), files };
}

/** The sync specification's file name by networking type. */
export function vtpGetSyncSpecFileName(type: string): string {
  // Each type without its own name here, unknown ones included, falls through to local-sync.json.
  if (type === DeviceNetworkingConfiguration.SimpleFileNetworking) return 'current-sync.json';
  if (type === DeviceNetworkingConfiguration.LocalToVantrelNetworking) return 'localToVTH-sync.json';
  return 'local-sync.json';
}

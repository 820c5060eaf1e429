/*
 * Builds, converts and keys asset records. A locator says where an asset is; an item adds an id,
 * known facts and the key derived from its locator fields. The builders shape a locator from a
 * path or a network id, and vtcAssetItemFromAssetLocator turns it into an item, with
 * vtcGenerateAssetLocatorKey choosing the key's form by location. Local paths use the platform
 * separator in force at the time of the call, so it must be set before they are built. A stored
 * key does not follow later changes to the fields it was made from.
 */
import { AssetLocation, AssetType, FtpObjectPermissionGroup, VteContainerAssetType } from './assetTypes';
import { MediaType, vtcGetFileMediaType } from './fileTypes';
import type { VtSize } from '../models/vocabulary';
import { isPathSeparator, joinPath, splitPath, vtcGetPlatformPathSeparator, withTrailingSeparator } from './paths';

/** The identity of an asset. */
export interface VtAssetLocator {
  name: string;
  path: string;
  location: AssetLocation;
  assetType: AssetType;
  /**
   * Above 0 for a stored cloud entity, 0 for local and unsaved assets, below 0 for a placeholder
   * that is keyed by name and path.
   */
  networkId: number;
  /**
   * For FTP assets this is the server and part of the key. Cloud and local keys leave it out, so
   * items that differ in scope alone share one key.
   */
  scope: string;
  childAssetType?: AssetType | VteContainerAssetType;
  origin?: string;
}

export interface VtAssetUsage {
  presentations?: unknown[];
  dynamicPlaylists?: unknown[];
  liveMediaFeeds?: unknown[];
  taggedPlaylists?: unknown[];
}

export interface VtObjectPermission {
  group: FtpObjectPermissionGroup;
  read: boolean;
  write: boolean;
  execute: boolean;
}

/** A locator plus what is known about the asset. */
export interface VtAssetItem extends VtAssetLocator {
  id: string;
  /**
   * The key, or an empty string when the fields do not identify an asset. It is not recomputed on
   * reading, so code that changes a field used in it must make it again.
   */
  locator: string;
  mediaType?: MediaType;
  fileSize?: number;
  fileHash?: string;
  fileUrl?: string;
  thumbUrl?: string;
  creationDate?: Date;
  lastModifiedDate?: Date;
  uploadDate?: Date;
  probeData?: string;
  // Null when the service knows nothing more of the file.
  assetData?: Record<string, unknown> | null;
  assetUsage?: VtAssetUsage;
  hasSubFolders?: boolean;
  hasFiles?: boolean;
  tags?: unknown[];
  permissions?: unknown[];
}

/** Look-up of assets by where they are, without network id or scope. */
export interface VtAssetSpecification {
  name: string;
  path: string;
  location: AssetLocation;
  assetType: AssetType;
}

export interface VtNetworkAssetThumbnail {
  kind: 'network';
  url: string;
  size: VtSize | null;
  hash: string | null;
}

export interface VtLocalAssetThumbnail {
  kind: 'local';
  data: Uint8Array;
  type: string;
  size: VtSize | null;
  hash: string | null;
}

/**
 * A check of `kind` tells the compiler which of the two shapes it has.
 */
export type VtAssetThumbnail = VtNetworkAssetThumbnail | VtLocalAssetThumbnail;

// Placeholder texts: ":" is refused in file names on Windows and macOS and
// never appears in generated ids, so no real asset carries them.
export const VtAssetIdNone = '::none::';
/**
 * These prefixes are how null and default items are recognised later, with the asset or media type
 * following, as in ::VtNullAsset::Image. Neither begins with the other, so one item cannot pass
 * both tests.
 */
export const NullAssetBaseName = '::VtNullAsset::';
export const DefaultAssetBaseName = '::VtDefaultAsset::';

const cloudSeparator = '/';

/**
 * Keeps the words "undefined" and "null" out of paths and keys when a field is missing or of the
 * wrong type.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Unlike a test for truth, this lets 0 and the empty string count as given.
 */
function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Cloud, FTP and in-memory paths use "/"; local ones (and unknown locations, read as local) the platform's. */
function separatorOf(location: unknown): string {
  const remote = location === AssetLocation.Vth || location === AssetLocation.Ftp || location === AssetLocation.Blob;
  return remote ? cloudSeparator : vtcGetPlatformPathSeparator();
}

export function vtcCreateNetworkAssetThumbnail(url: string, size?: VtSize | null, hash?: string | null): VtNetworkAssetThumbnail {
  return { kind: 'network', url, size: size ?? null, hash: hash ?? null };
}

/**
 * The bytes are held by reference, not copied, so a later write to the array shows in the
 * thumbnail.
 */
export function vtcCreateLocalAssetThumbnail(
  data: Uint8Array,
  type: string,
  size?: VtSize | null,
  hash?: string | null,
): VtLocalAssetThumbnail {
  return { kind: 'local', data, type, size: size ?? null, hash: hash ?? null };
}

// ---- Locators and items ----

export function vtcAssetLocatorForLocalAsset(assetType: AssetType, fullPath: string, scope: string | null = '', origin?: string | null): VtAssetLocator {
  const separator = vtcGetPlatformPathSeparator();
  // The last part becomes the name for folders too: /Users/a/Media gives path /Users/a/ and name
  // Media.
  const { folder, name } = splitPath(text(fullPath), separator);
  const locator: VtAssetLocator = {
    name,
    path: withTrailingSeparator(folder, separator),
    location: AssetLocation.Local,
    assetType,
    networkId: 0,
    scope: text(scope),
  };
  // Set only when given, so that a locator without an origin lacks the property instead of holding
  // undefined.
  if (isPresent(origin)) locator.origin = origin;
  return locator;
}

/**
 * Name and path are stored as passed, with neither a split nor an added separator, unlike in the
 * local builder.
 */
export function vtcAssetLocatorForVthAsset(
  assetType: AssetType,
  networkId: number,
  scope: string | null,
  name: string | null = '',
  path: string | null = '',
  origin?: string | null,
): VtAssetLocator {
  const locator: VtAssetLocator = {
    name: text(name),
    path: text(path),
    location: AssetLocation.Vth,
    assetType,
    networkId,
    scope: text(scope),
  };
  if (assetType === AssetType.Folder) locator.childAssetType = AssetType.Content;
  if (isPresent(origin)) locator.origin = origin;
  return locator;
}

/**
 * Copies by field name, which drops an item's id, key and file facts. A missing item gives a
 * locator whose main fields are undefined.
 */
export function vtcAssetLocatorFromAssetItem(item: VtAssetLocator): VtAssetLocator {
  const { name, path, location, assetType, networkId, scope, childAssetType, origin } = item ?? ({} as Partial<VtAssetLocator>);
  const locator: VtAssetLocator = { name, path, location, assetType, networkId, scope };
  if (isPresent(childAssetType)) locator.childAssetType = childAssetType;
  if (isPresent(origin)) locator.origin = origin;
  return locator;
}

export function vtcAssetItemFromAssetLocator(locator: VtAssetLocator): VtAssetItem {
  const item: VtAssetItem = { id: VtAssetIdNone, ...vtcAssetLocatorFromAssetItem(locator), locator: '' };
  item.locator = vtcGenerateAssetLocatorKey(item);
  if (item.assetType === AssetType.Content) item.mediaType = vtcGetFileMediaType(item.name);
  return item;
}

export function vtcAssetItemFromBasicAssetInfo(
  assetType: AssetType,
  fileName: string,
  folderPath: string | null = null,
  networkId: number | null = 0,
  mediaType: MediaType | null = null,
  scope: string | null = '',
  origin?: string | null,
): VtAssetItem | null {
  const isCloud = isPresent(networkId) && networkId !== 0;
  const folder = text(folderPath) || (isCloud ? cloudSeparator : vtcGetPlatformPathSeparator());
  let locator: VtAssetLocator;
  if (isCloud) {
    locator = vtcAssetLocatorForVthAsset(assetType, networkId, scope, fileName, folder);
  } else if (text(fileName)) {
    // Joining and splitting again evens out the folder: /Media with clip.mp4 gives path /Media/.
    locator = vtcAssetLocatorForLocalAsset(assetType, joinPath(folder, fileName, vtcGetPlatformPathSeparator()), scope);
  } else {
    return null;
  }
  if (isPresent(origin)) locator.origin = origin;
  const item = vtcAssetItemFromAssetLocator(locator);
  // Runs after the item is made, so that a given media type replaces the one read from the name.
  if (item.assetType === AssetType.Content && isPresent(mediaType)) item.mediaType = mediaType;
  return item;
}

export function vtcGetAssetRootPath(location: AssetLocation): string {
  return separatorOf(location);
}

export function vtcGetAssetSpecification(location: AssetLocation, assetType: AssetType, path?: string | null, fileName?: string | null): VtAssetSpecification {
  const separator = separatorOf(location);
  const fullPath = text(path) || vtcGetAssetRootPath(location);
  // An empty name still counts as given and leaves the whole path as the folder; only null or
  // undefined takes the name from the path.
  const { folder, name } = isPresent(fileName) ? { folder: fullPath, name: fileName } : splitPath(fullPath, separator);
  return { name, path: withTrailingSeparator(folder, separator), location, assetType };
}

/**
 * The id of -1 lets a cloud placeholder be keyed by its name, as 0 would give no key. The key is
 * left empty for the caller to fill or not.
 */
function placeholderItem(baseName: string, assetType: AssetType, location: AssetLocation, mediaType?: MediaType | null): VtAssetItem {
  const withMediaType = assetType === AssetType.Content && isPresent(mediaType);
  const item: VtAssetItem = {
    id: VtAssetIdNone,
    name: baseName + (withMediaType ? mediaType : assetType),
    path: '',
    location,
    assetType,
    networkId: -1,
    scope: '',
    locator: '',
  };
  if (withMediaType) item.mediaType = mediaType;
  return item;
}

export function vtcGetNullAssetItem(assetType: AssetType, location: AssetLocation = AssetLocation.Local, mediaType?: MediaType | null): VtAssetItem {
  return placeholderItem(NullAssetBaseName, assetType, location, mediaType);
}

export function vtcGetDefaultAssetItem(
  assetType: AssetType,
  location: AssetLocation = AssetLocation.Local,
  mediaType?: MediaType | null,
  name?: string | null,
  path?: string | null,
  scope?: string | null,
): VtAssetItem {
  const item = placeholderItem(DefaultAssetBaseName, assetType, location, mediaType);
  if (text(name)) item.name += '_' + name;
  item.path = text(path);
  item.scope = text(scope);
  // Must come last, since name, path and scope can all enter the key. An FTP default without a
  // scope keeps an empty key.
  item.locator = vtcGenerateAssetLocatorKey(item);
  return item;
}

/**
 * The type must be the record's own property; an inherited one does not count.
 */
export function vtcAssetItemIsVthDataFeed(item: unknown): boolean {
  if (typeof item !== 'object' || item === null || !Object.prototype.hasOwnProperty.call(item, 'assetType')) return false;
  const { assetType } = item as { assetType: unknown };
  return (
    assetType === AssetType.VTHDataFeed ||
    assetType === AssetType.VTHMediaFeed ||
    assetType === AssetType.VTHDynamicPlaylist ||
    assetType === AssetType.VTHTaggedPlaylist
  );
}

// ---- Keys ----

/** The key of a local file; drive-letter paths (C:\...) count as led by a separator. */
function localKey(path: string, name: string): string {
  const separator = vtcGetPlatformPathSeparator();
  const led = path.length > 0 && (isPathSeparator(path[0]!, separator) || /^[A-Za-z]:/.test(path));
  // An empty folder needs one separator, not one at each end.
  const folder = path === '' ? separator : (led ? '' : separator) + withTrailingSeparator(path, separator);
  return 'file://' + folder + name;
}

export function vtcGetVthAssetLocatorKey(networkId: number, assetType: AssetType | string, name?: string | null, path?: string | null): string {
  // Ids may arrive as text, so "42" works like 42. What is not a number becomes NaN, fails both
  // comparisons below and ends in the empty key.
  const id = Number(networkId);
  // Joined, not concatenated: a listing keeps one key per asset, and a concatenation keeps three pieces.
  if (id > 0) return text(assetType) ? ['vth://', assetType, '/', id].join('') : '';
  const entityName = text(name);
  if (id < 0 && entityName) {
    const folder = text(path);
    if (!folder) return 'vth://' + entityName;
    return 'vth://' + entityName + (folder.startsWith(cloudSeparator) ? '' : cloudSeparator) + folder;
  }
  return '';
}

/**
 * The asset type passed here does not matter, as local keys do not contain it: a project and a
 * content file at one path share a key.
 */
export function vtcGetLocalAssetLocatorKey(fullPath: string): string {
  return vtcGenerateAssetLocatorKey(vtcAssetLocatorForLocalAsset(AssetType.Content, fullPath));
}

/**
 * The FTP connector names the server "host:port"; FTP items carry it in their
 * scope as "ftp://host:port". Both give one key.
 */
export function vtcGetFtpAssetLocatorKey(server: string, path: string, name: string): string {
  const host = text(server).replace(/^ftp:\/\//i, '');
  const folder = text(path);
  // The slash is added before the trailing one, so signs, /signs and /signs/ all become /signs/.
  const rooted = folder.startsWith('/') ? folder : '/' + folder;
  return 'ftp://' + host + withTrailingSeparator(rooted, '/') + text(name);
}

function isoDate(value: unknown): string | undefined {
  // Stored items may hold the date as text or as a number. An unreadable one gives undefined,
  // because toISOString throws on an invalid date.
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : undefined;
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : undefined;
}

/** The fields a key is made of. Any record may come in (stored entries, cloud answers): each is checked before use. */
export type VtAssetKeyFields = Readonly<Partial<Record<'location' | 'name' | 'path' | 'assetType' | 'networkId' | 'scope', unknown>>>;

export function vtcGenerateAssetLocatorKey(locatorOrItem: VtAssetKeyFields | null | undefined): string {
  if (typeof locatorOrItem !== 'object' || locatorOrItem === null) return '';
  const { location, name, path, assetType, networkId, scope } = locatorOrItem;
  switch (location) {
    case AssetLocation.Vth:
      return text(assetType) ? vtcGetVthAssetLocatorKey(Number(networkId), text(assetType), text(name), text(path)) : '';
    case AssetLocation.Ftp:
      // The asset type must be present although it does not appear in the key.
      return text(assetType) && text(scope) ? vtcGetFtpAssetLocatorKey(text(scope), text(path), text(name)) : '';
    case AssetLocation.Blob: {
      if (typeof name !== 'string') return '';
      let key = `blob://${name}/`;
      // Size and date tell files of one name apart, so setting either on an item changes what its
      // key would be.
      if (vtcIsAssetItem(locatorOrItem)) {
        const size = locatorOrItem.fileSize;
        key += isPresent(size) ? String(size) : '0';
        const date = isoDate(locatorOrItem.lastModifiedDate);
        if (date) key += '/' + date;
      }
      return key;
    }
    default:
      // An empty path is allowed, but an empty name would yield the key of the folder, so it gives
      // none.
      return typeof path === 'string' && typeof name === 'string' && name !== '' ? localKey(path, name) : '';
  }
}

// ---- Tests and small utilities ----

/** Items always carry their id and key; bare locators never do. */
export function vtcIsAssetItem(value: unknown): value is VtAssetItem {
  if (typeof value !== 'object' || value === null) return false;
  const { id, locator, name } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof locator === 'string' && typeof name === 'string';
}

function hasPlaceholderName(item: unknown, baseName: string): boolean {
  // Needs a full item, so a bare locator with such a name is not taken for a placeholder.
  return vtcIsAssetItem(item) && item.name.startsWith(baseName);
}

export function vtcIsNullAssetItem(item: unknown): boolean {
  return hasPlaceholderName(item, NullAssetBaseName);
}

export function vtcIsDefaultAssetItem(item: unknown): boolean {
  return hasPlaceholderName(item, DefaultAssetBaseName);
}

export function vtcIsAssetContainerLocator(locator: unknown): boolean {
  return typeof locator === 'object' && locator !== null && (locator as { assetType?: unknown }).assetType === AssetType.Folder;
}

export function vtcIsValidAssetId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== VtAssetIdNone;
}

/** Any record may come in: a missing or odd path or name counts as empty. */
export function vtcGetAssetFullPath(item: Readonly<Partial<Record<'path' | 'name' | 'location', unknown>>> | null | undefined): string {
  return joinPath(text(item?.path), text(item?.name), separatorOf(item?.location));
}

export function vtcGetNetworkIdsFromAssetItems(items: readonly VtAssetLocator[]): number[] {
  // Results stay in step with the input: ids of 0 and duplicates are kept.
  return Array.isArray(items) ? items.map((item) => item?.networkId) : [];
}

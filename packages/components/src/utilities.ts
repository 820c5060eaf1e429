import { AssetLocation, VteContainerAssetType, AssetType, projectFileSuffixes } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';
import { cmIsSystemContainerAssetLocator, cmGetVthSession } from '@orvan/content-manager';
import { DmEntityType, dmGetCommandById, dmGetEventById, dmGetMediaStateById, dmGetZoneById, type DmValidationResult } from '@orvan/datamodel';
import { vtTsComponentsGetLabels } from './labels';

type DmStateArg = Parameters<typeof dmGetZoneById>[0];

const NAMED_ENTITIES: Readonly<Partial<Record<string, (state: DmStateArg, id: string) => { name?: string } | null>>> = Object.freeze({
  [DmEntityType.Zone]: (state, id) => dmGetZoneById(state, { id }),
  [DmEntityType.MediaState]: (state, id) => dmGetMediaStateById(state, { id }),
  [DmEntityType.Event]: (state, id) => dmGetEventById(state, { id }),
  [DmEntityType.Command]: (state, id) => dmGetCommandById(state, { id }),
});

/** The texts of a presentation's validation result, depth first; each prefixed by the names of the entities above it. */
export function vtBuildVtdmErrorList(state: DmStateArg, result: DmValidationResult | null | undefined, prefix = ''): string[] {
  if (!result) return [];
  const lookUp = NAMED_ENTITIES[result.entityType];
  const nodePrefix = lookUp ? `${prefix}${lookUp(state, result.entityId)?.name ?? ''} > ` : prefix;
  const texts = (result.errorList ?? []).map((error) => `${nodePrefix}${error.message}`);
  for (const child of result.componentErrors ?? []) texts.push(...vtBuildVtdmErrorList(state, child, nodePrefix));
  return texts;
}

export interface VtAssetUsageRecord {
  presentationList?: unknown;
  dynamicPlaylistList?: unknown;
  liveMediaFeedList?: unknown;
  taggedPlaylistList?: unknown;
  presentationCount?: unknown;
  dynamicPlaylistCount?: unknown;
  liveMediaFeedCount?: unknown;
  taggedPlaylistCount?: unknown;
}

const USAGE_FIELDS = Object.freeze([
  'presentationList',
  'dynamicPlaylistList',
  'liveMediaFeedList',
  'taggedPlaylistList',
  'presentationCount',
  'dynamicPlaylistCount',
  'liveMediaFeedCount',
  'taggedPlaylistCount',
] as const);

/** In use as soon as one usage field is a non-empty list or a number above 0, whatever the field's name promises. */
export function vtGetIsAssetInUse(usage: VtAssetUsageRecord | null | undefined): boolean {
  if (!usage || typeof usage !== 'object') return false;
  return USAGE_FIELDS.some((field) => {
    const value = usage[field];
    return (Array.isArray(value) && value.length > 0) || (typeof value === 'number' && value > 0);
  });
}

const SYSTEM_FOLDER_NAMES: Readonly<Record<string, string>> = Object.freeze({
  [VteContainerAssetType.Component]: 'Components',
  [AssetType.Content]: 'Media',
  [AssetType.VTHDynamicPlaylist]: 'Dynamic Playlists',
  [AssetType.VTHTaggedPlaylist]: 'Tagged Playlists',
  [AssetType.VTHMediaFeed]: 'Live Media Feeds',
  [AssetType.VTHDataFeed]: 'Live Data Feeds',
  [AssetType.HtmlSite]: 'HTML Sites/Nodejs Apps',
  [AssetType.DeviceHtmlSite]: 'Device Web Pages',
  [AssetType.Quillet]: 'Scripts',
});

function signedInNetworkName(): string {
  try {
    return cmGetVthSession().networkName ?? '';
  } catch {
    return '';
  }
}

/** The name a folder shows under: the cloud library's system folders by their fixed names, any other by its own. */
export function vtGetPseudoDirectoryLabel(locator: VtAssetLocator | null | undefined): string | undefined {
  if (!locator || typeof locator !== 'object' || Array.isArray(locator)) return undefined;
  if (!cmIsSystemContainerAssetLocator(locator)) return locator.name;
  const child = locator.childAssetType ?? '';
  if (child === VteContainerAssetType.Asset) return signedInNetworkName() || locator.name;
  return SYSTEM_FOLDER_NAMES[child] ?? locator.name;
}

/** The cloud service's name-length limits (UTF-16 code units; `scriptFileSize` in bytes). */
export const VthLengthLimit = Object.freeze({
  fileName: 255,
  resizedMedia: 240,
  scriptName: 100,
  htmlSiteName: 100,
  htmlSiteSpecificationPath: 1024,
  scriptFileName: 100,
  scriptFileSize: 10 * 1024 * 1024,
  folder: 100,
  component: 100,
} as const);

// Characters the cloud service refuses in a name: path separators, wildcards,
// quotes, angle brackets, the pipe and control characters.
const FORBIDDEN_NAME_CHARACTERS = /[\\/:*?"<>|\u0000-\u001f\u007f]/;

/** False for an empty name, a name of dots only, a name ending in a space or dot, or one holding a refused character. */
export function isFileNameCharactersValid(name: unknown): boolean {
  if (typeof name !== 'string' || name.trim() === '') return false;
  if (/^\.+$/.test(name) || /[ .]$/.test(name)) return false;
  return !FORBIDDEN_NAME_CHARACTERS.test(name);
}

/** The longest file name, in bytes of UTF-8 and its extension included, that the local file systems take. */
export const VT_LOCAL_FILE_NAME_MAX_BYTES = 255;

/** Whether a local presentation of this name makes a file name longer than the file system takes. */
export function vtIsLocalPresentationNameTooLong(name: string): boolean {
  return new TextEncoder().encode(`${name}.${projectFileSuffixes[0]}`).length > VT_LOCAL_FILE_NAME_MAX_BYTES;
}

/** Why a presentation cannot take this name, or nothing: empty, too long (for its file on this machine, or for the cloud), or of characters a name cannot have. */
export function vtGetPresentationNameProblem(name: string, local: boolean): 'empty' | 'tooLong' | 'characters' | null {
  if (name === '') return 'empty';
  if (local ? vtIsLocalPresentationNameTooLong(name) : name.length > VthLengthLimit.fileName) return 'tooLong';
  return vtIsValidPresentationName(name) ? null : 'characters';
}

/** Whether a presentation may take this name: one file name the system accepts, of at most the cloud's file-name length. */
export function vtIsValidPresentationName(name: unknown): boolean {
  return typeof name === 'string' && name.trim() === name && isFileNameCharactersValid(name) && name.length <= VthLengthLimit.fileName;
}

/** The message when the whole name (extension included) is longer than the limit; nothing otherwise. */
export function validateFileName(name: string, limit: number, message: string): string | undefined {
  return name.length > limit ? message : undefined;
}

export interface VtNameItem {
  name: string;
  location?: string;
}

/** At most one error per present item: the length first, the characters only of a name within the limit. */
export function validateName(items: readonly (VtNameItem | null | undefined)[], limit?: number, prefix = '', message?: string): string[] {
  const errors: string[] = [];
  for (const item of items) {
    if (!item) continue;
    const name = String(item.name ?? '');
    if (limit !== undefined && limit !== null && name.length > limit) {
      const key = item.location === AssetLocation.Local ? 'components.upload.error.fileNameCannotExceedError' : 'components.upload.error.nameCannotExceedError';
      const text = message ? message : prefix + vtTsComponentsGetLabels(key, { length: limit, name });
      const error = validateFileName(name, limit, text);
      if (error) errors.push(error);
    } else if (!isFileNameCharactersValid(name)) {
      errors.push(prefix + vtTsComponentsGetLabels('components.upload.error.fileNameError', { name }));
    }
  }
  return errors;
}

/** [network address, broadcast address] of a dotted address and mask. */
export function vtGetSubnetRange(address: string, mask: string): [string, string] {
  const a = address.split('.').map(Number);
  const m = mask.split('.').map(Number);
  const network = a.map((octet, i) => octet & m[i]);
  const broadcast = a.map((octet, i) => (octet | (255 ^ m[i])) & 255);
  return [network.join('.'), broadcast.join('.')];
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "hh:mm:ss" of a duration in seconds, hours not wrapped at 24; empty without a duration. */
export function getTime(seconds?: number | null): string {
  if (seconds === undefined || seconds === null || !Number.isFinite(seconds)) return '';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return [hours, minutes, whole % 60].map(twoDigits).join(':');
}

/** Marker class: clicks inside such elements do not clear a screen's selection. */
export function vtGetSkipBodyClickClass(): string {
  return 'vt-skip-body-click';
}

/** Marker class of the dock button's container; clicks on it do not clear a selection either. */
export function vtGetDockIconContainer(): string {
  return 'vt-dock-icon-container';
}

// Normal forms of folder paths and the folder chain. Local paths follow the
// host's rules (drive-letter or POSIX, by the core's separator); cloud, FTP and
// in-memory paths are "/"-separated.
import { AssetLocation, AssetType, vtcGetPlatformPathSeparator } from '@orvan/core';
import type { VtAssetLocator, VtAssetSpecification } from '@orvan/core';
import { fsSplitPath } from '@orvan/connectors';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function slashForm(path: string): string {
  if (path.length > 1 && path.charCodeAt(0) === 47 && path.endsWith('/') && !path.includes('//')) return path;
  const joined = ('/' + path + '/').replace(/\/{2,}/g, '/');
  return joined;
}

/** Cloud folders: "/"-separated with a leading and a trailing "/", "/" alone for the root; backslashes (the service's own form) count as separators. */
export function cmNormalizeVthPathString(path: unknown): string {
  const value = text(path);
  return slashForm(value.includes('\\') ? value.replace(/\\/g, '/') : value);
}

const DRIVE = /^[a-z]:/;

/** Local folders: the host's separator, no repeated separators, ending with the separator; an empty path stays empty. */
export function cmNormalizeLocalPathString(path: unknown): string {
  const value = text(path);
  if (value === '') return '';
  const separator = vtcGetPlatformPathSeparator();
  if (separator === '/') {
    if (value.endsWith('/') && !value.includes('//')) return value;
    return (value + '/').replace(/\/{2,}/g, '/');
  }
  // Windows: both separators, a UNC share keeps its leading pair, drive letters are upper case.
  const unc = /^[\\/]{2}[^\\/]/.test(value);
  let normal = (value + '\\').replace(/[\\/]+/g, '\\');
  if (unc) normal = '\\' + normal;
  if (DRIVE.test(normal)) normal = normal[0]!.toUpperCase() + normal.slice(1);
  return normal;
}

export function cmNormalizePathString(path: unknown, location: AssetLocation | string | undefined): string {
  if (location === AssetLocation.Local) return cmNormalizeLocalPathString(path);
  if (location === AssetLocation.Vth) return cmNormalizeVthPathString(path);
  const value = text(path);
  return value === '' ? '/' : slashForm(value);
}

/** Lower-case hexadecimal without blanks, as locally computed digests are. */
export function cmNormalizeVthHashString(hash: unknown): string {
  return text(hash).replace(/\s+/g, '').toLowerCase();
}

const LOCAL_ROOT = /^(?:[A-Za-z]:)?$/;

/** The last folder of a path and the folder holding it (ending with the separator), or null at a root. */
function splitFolderPath(location: AssetLocation | string | undefined, fullPath: string): { name: string; path: string } | null {
  if (location === AssetLocation.Local) {
    const separator = vtcGetPlatformPathSeparator();
    const trailing = separator === '/' ? /\/+$/ : /[\\/]+$/;
    const stripped = fullPath.replace(trailing, '');
    if (separator === '/' ? stripped === '' : LOCAL_ROOT.test(stripped)) return null;
    const { folder, name } = fsSplitPath(stripped);
    if (name === '' || (separator === '\\' && folder === '\\\\')) return null;
    return { name, path: folder };
  }
  const stripped = fullPath.replace(/\/+$/, '');
  if (stripped === '') return null;
  const at = stripped.lastIndexOf('/');
  return { name: stripped.slice(at + 1), path: at < 0 ? '/' : stripped.slice(0, at + 1) };
}

function folderSpecification(location: AssetLocation, name: string, path: string): VtAssetSpecification {
  return { name, path, location, assetType: AssetType.Folder };
}

/** The folders from the outermost one down to the given folder; a root or empty path gives none. */
export function cmGetFolderAssetSpecificationsForPath(location: AssetLocation, fullPath: string): VtAssetSpecification[] {
  const chain: VtAssetSpecification[] = [];
  let next = splitFolderPath(location, text(fullPath));
  while (next) {
    chain.unshift(folderSpecification(location, next.name, next.path));
    next = splitFolderPath(location, next.path);
  }
  return chain;
}

/** The folder holding an asset, or null for an asset without a path or at a root. */
export function cmGetParentFolderAssetSpecification(item: Pick<VtAssetLocator, 'path' | 'location'> | null | undefined): VtAssetSpecification | null {
  if (!item || typeof item.path !== 'string' || item.path === '') return null;
  const parent = splitFolderPath(item.location, item.path);
  return parent ? folderSpecification(item.location, parent.name, parent.path) : null;
}

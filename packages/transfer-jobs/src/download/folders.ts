// Folders of a spec: the temporary folder, staging folders, the download's
// destination, and the rules that keep names from cloud data inside them.
import { getPlatform } from '@orvan/platform';
import { fsJoinPath, fsPathSeparator } from '@orvan/connectors';
import { AssetType } from '@orvan/core';
import { VthCmError, VthCmErrorType } from './errors';
import type { VthCmSpec, VthCmAssetSpec } from './types';

/** The longest name a download writes for one path segment. */
export const SEGMENT_LIMIT = 200;
// Names Windows reserves whatever the extension; refused everywhere so a download opens on any system.
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/**
 * One safe path segment from a name out of cloud data: no separators, no
 * control characters, not "." or "..", at most 200 characters (extension kept).
 */
export function vthCmSafeName(name: unknown, fallback = 'unnamed'): string {
  let text = String(name ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '_')
    .replace(/^\s+|[\s.]+$/g, '');
  if (text === '' || /^\.+$/.test(text)) text = fallback;
  if (RESERVED.test(text)) text = `_${text}`;
  if (text.length > SEGMENT_LIMIT) {
    const dot = text.lastIndexOf('.');
    const extension = dot > 0 && text.length - dot <= 16 ? text.slice(dot) : '';
    text = text.slice(0, SEGMENT_LIMIT - extension.length) + extension;
  }
  return text;
}

function parts(path: string): string[] {
  return path.split(/[\\/]+/).filter((p) => p !== '' && p !== '.');
}

/** Whether `path` lies inside `folder` (both absolute), after "." and ".." are resolved. */
export function vthCmIsInsideFolder(path: string, folder: string): boolean {
  const resolve = (p: string) => {
    const out: string[] = [];
    for (const part of parts(p)) {
      if (part === '..') {
        if (out.length === 0) return null;
        out.pop();
      } else out.push(part);
    }
    return out;
  };
  const inner = resolve(path);
  const outer = resolve(folder);
  if (!inner || !outer || inner.length <= outer.length) return false;
  const win = fsPathSeparator() === '\\';
  return outer.every((p, i) => (win ? p.toLowerCase() === inner[i]!.toLowerCase() : p === inner[i]));
}

/** Refuses a path built from cloud data that would leave its folder. */
export function vthCmCheckInside(path: string, folder: string, what: string): string {
  if (!vthCmIsInsideFolder(path, folder)) {
    throw new VthCmError(VthCmErrorType.invalidParameters, `${what} would be written outside ${folder}: ${path}`);
  }
  return path;
}

/** A site file's relative folder as safe segments; ".." or an absolute path refuses it. */
export function vthCmSafeRelativeFolder(relative: unknown, siteName: string): string[] {
  const text = String(relative ?? '');
  if (/^([\\/]|[A-Za-z]:)/.test(text) || parts(text).some((p) => p === '..')) {
    throw new VthCmError(VthCmErrorType.invalidParameters, `a file of the web site ${siteName} leaves its folder: ${text}`);
  }
  return parts(text).map((p) => vthCmSafeName(p));
}

// ---- the temporary folder ----

export function vthCmGetTmpBaseDirPath(): string {
  const facts = getPlatform().sync.bootFacts();
  const system = facts.tempPath;
  if (system && getPlatform().sync.exists(system)) return system;
  const fallback = fsJoinPath(facts.staticPath ?? '.', 'tmp');
  if (facts.staticPath && getPlatform().sync.exists(fallback)) return fallback;
  throw new VthCmError(VthCmErrorType.unexpectedError, `tmp path does not exist ${system}`);
}

export function vthCmGetTmpDirPathForSpec(spec: Pick<VthCmSpec, 'id'>): string {
  return fsJoinPath(vthCmGetTmpBaseDirPath(), `orvan-transfer-${vthCmSafeName(spec.id)}`);
}

export function vthCmGetTmpDirPathForMigrateAssetSpec(spec: Pick<VthCmSpec, 'id'>, assetSpec: Pick<VthCmAssetSpec, 'id'>): string {
  return fsJoinPath(vthCmGetTmpDirPathForSpec(spec), vthCmSafeName(assetSpec.id));
}

export function vthCmGetTmpPathForMigrateAssetSpec(spec: Pick<VthCmSpec, 'id'>, assetSpec: VthCmAssetSpec): string {
  const folder = vthCmGetTmpDirPathForMigrateAssetSpec(spec, assetSpec);
  return vthCmCheckInside(fsJoinPath(folder, vthCmSafeName(assetSpec.sourceAssetItem.name)), folder, 'a staged file');
}

/** Makes the spec's staging folder, readable by the user only. */
export async function vthCmCreateTmpDirForMigrateAssetSpec(spec: Pick<VthCmSpec, 'id'>, assetSpec: Pick<VthCmAssetSpec, 'id'>): Promise<string> {
  const folder = vthCmGetTmpDirPathForMigrateAssetSpec(spec, assetSpec);
  await getPlatform().files.mkdirp(folder, { mode: 0o700 });
  return folder;
}

export async function vthCmDeleteTmpDirPathForSpec(spec: Pick<VthCmSpec, 'id'>): Promise<void> {
  await getPlatform().files.remove(vthCmGetTmpDirPathForSpec(spec));
}

export async function vthCmZipTmpDirPathForDownloadSpec(spec: VthCmSpec): Promise<string> {
  const folder = vthCmGetTmpDirPathForSpec(spec);
  const stat = await getPlatform().files.statOrNull(folder);
  if (!stat?.isDirectory) throw new VthCmError(VthCmErrorType.unexpectedError, `spec path does not exist ${folder}`);
  const target = String(spec.parameters.destination);
  return getPlatform().zip.zip([{ source: folder + fsPathSeparator(), name: '' }], target);
}

// ---- the download's destination ----

/** The destination as the user chose it: the normaliser would move a Windows path to the current drive. */
export function vthCmGetDestDirPathForDownloadSpec(spec: VthCmSpec): string {
  return String(spec.parameters.destination ?? '');
}

/** The asset's file in the destination folder: its name as one safe segment, scripts ending in ".qlt". */
export function vthCmGetDestPathForDownloadAssetSpec(spec: VthCmSpec, assetSpec: VthCmAssetSpec, name = assetSpec.sourceAssetItem.name): string {
  const folder = vthCmGetDestDirPathForDownloadSpec(spec);
  let safe = vthCmSafeName(name);
  // Within the limit with its extension too, so that the name is the same when given back here.
  if (assetSpec.sourceAssetItem.assetType === AssetType.Quillet && !safe.toLowerCase().endsWith('.qlt')) safe = vthCmSafeName(`${safe}.qlt`);
  return vthCmCheckInside(fsJoinPath(folder, safe), folder, `the file of ${JSON.stringify(String(name))}`);
}

/**
 * Turns a path written with either separator into the local form. On Windows
 * the separator is written doubled and the path anchored at the drive of the
 * current folder.
 */
export function vthCmNormalizePath(path: string, options: { windows?: boolean; cwdRoot?: string } = {}): string {
  const windows = options.windows ?? fsPathSeparator() === '\\';
  const separator = windows ? '\\\\' : '/';
  const replaced = path.replace(/^.*:\\/, separator).replace(/\\\\|\/\/|\\|\//g, separator);
  if (!windows) return replaced;
  const root = options.cwdRoot ?? 'C:\\\\';
  return replaced.startsWith(separator) ? root + replaced.slice(2) : root + replaced;
}

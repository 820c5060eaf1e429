// Files dropped from the desktop. The window's host reads their paths from the
// page's own file objects (parked here under a one-time token), so no file
// bytes cross the channel; a file without a path (dragged from a page) is
// refused. Where no host can tell paths (the browser build, a test browser),
// the files are taken as they are.
import { AssetType, vtcGetFileExt, vtcGetMimeTypeForFileExtension, type CvUploadFileSource } from '@orvan/core';
import { fsGetAssetItemFromFile } from '@orvan/connectors';
import { isDesktop } from '@orvan/frame';
import { getPlatform, PlatformErrorCode } from '@orvan/platform';

type Parked = Map<string, readonly File[]>;
const parked = (): Parked => ((globalThis as { __orvanDroppedFiles?: Parked }).__orvanDroppedFiles ??= new Map());

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A desktop path as the screen lists it: the host's facts of the file, nothing when it cannot be read. */
export function sourceOfPath(path: string): CvUploadFileSource | null {
  const item = fsGetAssetItemFromFile(path);
  // A folder has no bytes of its own to send.
  if (!item || item.assetType === AssetType.Folder) return null;
  return {
    name: item.name,
    size: Number(item.fileSize ?? 0),
    type: vtcGetMimeTypeForFileExtension(vtcGetFileExt(item.name)),
    lastModified: item.lastModifiedDate instanceof Date ? item.lastModifiedDate.getTime() : 0,
    path,
  };
}

export interface CvUploadDropResult {
  sources: CvUploadFileSource[];
  /** Names of the files that have no desktop path. */
  refused: string[];
  /** Names of the dropped folders. */
  folders: string[];
}

export async function resolveDroppedFiles(files: readonly File[]): Promise<CvUploadDropResult> {
  if (!isDesktop() || files.length === 0) return { sources: [...files], refused: [], folders: [] };
  const token = newToken();
  parked().set(token, files);
  let paths: (string | null)[];
  try {
    paths = await getPlatform().shell.droppedFilePaths(token, files.length);
  } catch (error) {
    if ((error as { code?: unknown })?.code === PlatformErrorCode.Unavailable) return { sources: [...files], refused: [], folders: [] };
    throw error;
  } finally {
    parked().delete(token);
  }
  const sources: CvUploadFileSource[] = [];
  const refused: string[] = [];
  const folders: string[] = [];
  files.forEach((file, index) => {
    const path = paths[index];
    const source = typeof path === 'string' && path !== '' ? sourceOfPath(path) : null;
    if (source) sources.push(source);
    else if (typeof path === 'string' && path !== '' && fsGetAssetItemFromFile(path)?.assetType === AssetType.Folder) folders.push(file.name);
    else refused.push(file.name);
  });
  return { sources, refused, folders };
}

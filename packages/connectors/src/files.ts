import {
  AssetLocation,
  AssetType,
  MediaType,
  vtcCreateLocalAssetThumbnail,
  vtcGenerateAssetLocatorKey,
  vtcGetMimeTypeForFileExtension,
  vtcGetPlatformPathSeparator,
  vtcGetVtcFileTypeInfo,
  vtcIsLocalFileBuffer,
} from '@orvan/core';
import type { VtAssetItem, VtFileTypeInfo, VtLocalAssetThumbnail } from '@orvan/core';
import { getPlatform, isPlatformError, PlatformErrorCode } from '@orvan/platform';
import type { FileStat } from '@orvan/platform';
import { imageSize } from 'image-size';
import { FsError, FsErrorType } from './errors';
import { isBrowserFileObject, isLocalAssetItem, localPathOf, type FsFileSpec } from './fileSpec';
import { fsGetFileSha1 } from './hash';
import { fsGetDataSha1 } from './sha1';
import { hostExists, hostExistsNow, hostStatNow, hostStatOrNull } from './hostPaths';

// ---- Paths and names ----

export function fsPathSeparator(): string {
  return vtcGetPlatformPathSeparator();
}

function endsWithSeparator(folder: string): boolean {
  return folder.endsWith('/') || folder.endsWith(fsPathSeparator());
}

export function fsJoinPath(folder: string, name: string): string {
  if (folder === '') return name;
  return endsWithSeparator(folder) ? folder + name : folder + fsPathSeparator() + name;
}

/** Splits a path at its last separator ("/" or the platform's own). */
export function fsSplitPath(full: string): { folder: string; name: string } {
  const at = Math.max(full.lastIndexOf('/'), full.lastIndexOf(fsPathSeparator()));
  return at < 0 ? { folder: '', name: full } : { folder: full.slice(0, at + 1), name: full.slice(at + 1) };
}

// Clutter that operating systems and file managers leave in folders.
const JUNK_NAMES = new Set(['.ds_store', 'thumbs.db', 'ehthumbs.db', 'ehthumbs_vista.db', 'desktop.ini', '.directory', '.localized', 'icon\r', '.spotlight-v100', '.trashes', '.fseventsd', '.temporaryitems', '$recycle.bin']);

/** True for ordinary names, false for clutter files (folder settings, thumbnail caches, resource forks). */
export function fsIsNotJunkFile(name: string): boolean {
  if (name === '' || name.startsWith('._')) return false;
  return !JUNK_NAMES.has(name.toLowerCase());
}

// ---- Availability and identity ----

export function fsIsLocalFileSystemAvailable(): boolean {
  return true;
}

let scopeId: string | undefined;

/** 16 hex characters of the SHA-1 of the host name; computed once per run (on first use, once the platform is set up). */
export function fsGetLocalSystemScopeId(): string {
  scopeId ??= fsGetDataSha1(getPlatform().sync.bootFacts().hostName).slice(0, 16);
  return scopeId;
}

export function fsLocalFileExists(path: unknown): boolean {
  return typeof path === 'string' && path !== '' && hostExistsNow(path);
}

async function statOf(path: unknown): Promise<FileStat | null> {
  if (typeof path !== 'string' || path === '') return null;
  return hostStatOrNull(path);
}

export async function fsLocalFolderExists(path: unknown): Promise<boolean> {
  return (await statOf(path))?.isDirectory ?? false;
}

/** Whether the path is a symbolic link itself; a link to a folder lists as the folder it leads to. */
export async function fsLocalPathIsLink(path: unknown): Promise<boolean> {
  return typeof path === 'string' && path !== '' && getPlatform().files.isLink(path);
}

export async function fsLocalFileIsDirectory(path: unknown): Promise<boolean> {
  return (await statOf(path))?.isDirectory ?? false;
}

// ---- Asset items ----

export function fsGetVtcFileTypeInfo(name: string, stat: FileStat): VtFileTypeInfo {
  if (stat.isDirectory) return { assetType: AssetType.Folder, mediaType: MediaType.Other };
  return vtcGetVtcFileTypeInfo(name);
}

export function fsGetAssetItemFromFileStats(name: string, folderPath: string, stat: FileStat): VtAssetItem {
  const info = fsGetVtcFileTypeInfo(name, stat);
  const item: VtAssetItem = {
    id: '',
    name,
    path: endsWithSeparator(folderPath) ? folderPath : folderPath + fsPathSeparator(),
    networkId: 0,
    location: AssetLocation.Local,
    assetType: info.assetType,
    locator: '',
    scope: fsGetLocalSystemScopeId(),
    fileSize: stat.size,
    lastModifiedDate: new Date(stat.modifiedMs),
    creationDate: new Date(stat.createdMs),
  };
  if (info.assetType === AssetType.Content) item.mediaType = info.mediaType;
  item.locator = vtcGenerateAssetLocatorKey(item);
  return item;
}

/** At once: the item of the entry at the path, or undefined when there is none. */
export function fsGetAssetItemFromFile(path: unknown): VtAssetItem | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  const stat = hostStatNow(path);
  if (!stat) return undefined;
  const { folder, name } = fsSplitPath(path);
  return fsGetAssetItemFromFileStats(name, folder, stat);
}

/** The same item without holding the page while the host answers. */
export async function fsReadAssetItemFromFile(path: unknown): Promise<VtAssetItem | undefined> {
  const stat = await statOf(path);
  if (!stat) return undefined;
  const { folder, name } = fsSplitPath(path as string);
  return fsGetAssetItemFromFileStats(name, folder, stat);
}

/** Whether an entry exists at the path and is an asset of that type (a folder for `Folder`, a presentation for `Project`, ...). */
export async function testLocalFileExists(path: unknown, assetType: AssetType): Promise<boolean> {
  return (await fsReadAssetItemFromFile(path))?.assetType === assetType;
}

export async function fsGetAssetItemFromFileWithSubFolderCheck(path: unknown): Promise<VtAssetItem | undefined> {
  const item = await fsReadAssetItemFromFile(path);
  if (item?.assetType === AssetType.Folder) item.hasSubFolders = await fsCheckFolderForSubFolders(path);
  return item;
}

export async function fsGetAssetItemFromFileWithFileAndFolderCheck(path: unknown): Promise<VtAssetItem | undefined> {
  const item = await fsReadAssetItemFromFile(path);
  if (item?.assetType === AssetType.Folder) {
    const flags = await fsCheckFolderForFilesAndSubFolders(path);
    item.hasSubFolders = flags.hasSubFolders;
    item.hasFiles = flags.hasFiles;
  }
  return item;
}

/** An item of location Blob for a file held in memory (a browser file object or a local file buffer). */
export function fsGetAssetItemForFileBlob(file: unknown, scope: string): VtAssetItem | undefined {
  let name: string;
  let size: number;
  let modified: Date;
  if (vtcIsLocalFileBuffer(file)) {
    name = file.name;
    size = file.data.length;
    modified = file.lastModifiedDate;
  } else if (isBrowserFileObject(file)) {
    name = file.name;
    size = file.size;
    modified = new Date(file.lastModified ?? Date.now());
  } else return undefined;
  const info = vtcGetVtcFileTypeInfo(name);
  const item: VtAssetItem = {
    id: '',
    name,
    path: '',
    networkId: 0,
    location: AssetLocation.Blob,
    assetType: info.assetType,
    locator: '',
    scope,
    fileSize: size,
    lastModifiedDate: modified,
  };
  if (info.assetType === AssetType.Content) item.mediaType = info.mediaType;
  item.locator = vtcGenerateAssetLocatorKey(item);
  return item;
}

// ---- Folder tests ----

// The flags need only each entry's kind: one read of the folder, no status per entry.
async function listTypesOrNull(path: unknown) {
  if (typeof path !== 'string' || path === '') return null;
  try {
    return await getPlatform().files.listTypes(path);
  } catch {
    return null;
  }
}

/** Whether the folder holds at least one folder; false when it cannot be listed. */
export async function fsCheckFolderForSubFolders(path: unknown): Promise<boolean> {
  const entries = await listTypesOrNull(path);
  return entries?.some((e) => e.isDirectory) ?? false;
}

/** Whether the folder holds at least one file that is not clutter; false when it cannot be listed. */
export async function fsCheckFolderForFiles(path: unknown): Promise<boolean> {
  const entries = await listTypesOrNull(path);
  return entries?.some((e) => !e.isDirectory && fsIsNotJunkFile(e.name)) ?? false;
}

/** Both folder flags from one read of the folder; both false when it cannot be listed. */
export async function fsCheckFolderForFilesAndSubFolders(path: unknown): Promise<{ hasFiles: boolean; hasSubFolders: boolean }> {
  const entries = await listTypesOrNull(path);
  return {
    hasSubFolders: entries?.some((e) => e.isDirectory) ?? false,
    hasFiles: entries?.some((e) => !e.isDirectory && fsIsNotJunkFile(e.name)) ?? false,
  };
}

// ---- Reading ----

export function fsGetLocalFileAsArrayBuffer(path: string): Promise<Uint8Array> {
  return getPlatform().files.readBytes(path);
}

/**
 * Bytes a presentation file may hold, and a schedule file: a larger file is refused unread. A schedule
 * of 20,000 entries takes 10 to 16 MB as the editor writes it; 64 MiB holds some 80,000 and is what the
 * host reads of a text at once.
 */
export const FS_PRESENTATION_FILE_BYTES_AT_MOST = 32 << 20;
export const FS_SCHEDULE_FILE_BYTES_AT_MOST = 64 << 20;

/** `maxBytes`: a larger file is refused before it is read (the host has a bound of its own too). */
export function fsGetLocalFileAsString(path: string, maxBytes?: number): Promise<string> {
  return getPlatform().files.readText(path, maxBytes === undefined ? undefined : { maxBytes });
}

/**
 * The text of a file an editor or a spreadsheet wrote: UTF-8 with or without its
 * byte-order mark, UTF-16 by its mark, and otherwise the Western Windows code page
 * in which spreadsheets save CSV files, so that "ä" does not become a replacement character.
 */
export function fsDecodeTextFile(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

export async function fsGetLocalJsonFileAsObject(path: string, maxBytes?: number): Promise<unknown> {
  // A byte-order mark (some text editors write one) is no part of the JSON text.
  return JSON.parse((await fsGetLocalFileAsString(path, maxBytes)).replace(/^\uFEFF/, ''));
}

export async function fsGetLocalFileSize(path: string): Promise<number> {
  return (await getPlatform().files.stat(path)).size;
}

export async function fsGetFileSpecSize(spec: FsFileSpec | unknown): Promise<number> {
  if (vtcIsLocalFileBuffer(spec)) return spec.data.length;
  if (isBrowserFileObject(spec)) throw new FsError(FsErrorType.fsNotAvailableError);
  const path = localPathOf(spec);
  if (path === undefined) throw new FsError(FsErrorType.invalidParameters);
  const stat = await hostStatOrNull(path);
  if (!stat) throw new FsError(FsErrorType.fileNotFoundError, path);
  return stat.size;
}

// ---- Writing, copying, moving, deleting ----

/** The text a JSON file of the value holds, as `fsSaveObjectAsLocalJsonFile` writes it. */
export function fsJsonFileText(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

/** Replaces the file with the value's JSON text (written by temporary name and rename). */
export function fsSaveObjectAsLocalJsonFile(value: unknown, path: string): Promise<void> {
  return getPlatform().files.writeText(path, fsJsonFileText(value));
}

export function fsSaveStringAsLocalFile(text: string, path: string): Promise<void> {
  return getPlatform().files.writeText(path, text);
}

export function fsSaveBufferAsLocalFile(bytes: Uint8Array | ArrayBuffer, path: string): Promise<void> {
  return getPlatform().files.writeBytes(path, bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
}

export type FsReadableStream = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>;

async function* chunksOf(stream: FsReadableStream): AsyncGenerator<Uint8Array> {
  if (Symbol.asyncIterator in stream) {
    yield* stream as AsyncIterable<Uint8Array>;
    return;
  }
  const reader = (stream as ReadableStream<Uint8Array>).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/**
 * Writes a stream's bytes to the file. The file is replaced only once the
 * whole stream has arrived, so a failing source leaves the old file as it was.
 */
export async function fsSaveStreamAsLocalFile(stream: FsReadableStream, path: string): Promise<void> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for await (const chunk of chunksOf(stream)) {
      chunks.push(chunk);
      length += chunk.length;
    }
  } catch (e) {
    throw new FsError(FsErrorType.fsReadError, `Error reading stream for ${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  try {
    await getPlatform().files.writeBytes(path, bytes);
  } catch {
    throw new FsError(FsErrorType.fsWriteError, `Error writing stream to ${path}`);
  }
}

export function fsCreateDirectory(path: string): Promise<void> {
  return getPlatform().files.mkdirp(path);
}

export function fsCreateNestedDirectory(path: string): Promise<void> {
  return getPlatform().files.mkdirp(path);
}

export function fsDeleteFile(path: string): Promise<void> {
  return getPlatform().files.remove(path);
}

export function fsDeleteDirectory(path: string): Promise<void> {
  return getPlatform().files.remove(path);
}

async function transfer(verb: 'copying' | 'moving', source: string, destination: string, overwriteFlag: unknown): Promise<void> {
  const overwrite = overwriteFlag === true;
  const { files } = getPlatform();
  if (!(await files.exists(source))) throw new FsError(FsErrorType.fileNotFoundError, source);
  if (!overwrite && (await files.exists(destination))) {
    throw new FsError(FsErrorType.invalidParameters, `Error ${verb} file: ${destination} already exists`);
  }
  try {
    if (verb === 'copying') await files.copy(source, destination, { overwrite });
    else await files.move(source, destination, { overwrite });
  } catch (e) {
    // The destination appeared between the test and the copy: same answer as the test.
    if (isPlatformError(e, PlatformErrorCode.Exists)) throw new FsError(FsErrorType.invalidParameters, `Error ${verb} file: ${destination} already exists`);
    throw e;
  }
}

/** Copies a file; an existing destination is replaced only when `overwrite` is exactly true. */
export function fsCopyLocalFile(source: string, destination: string, overwrite?: unknown): Promise<void> {
  return transfer('copying', source, destination, overwrite);
}

export function fsMoveLocalFile(source: string, destination: string, overwrite?: unknown): Promise<void> {
  return transfer('moving', source, destination, overwrite);
}

// ---- Comparing and thumbnails ----

async function sideMissing(spec: unknown): Promise<boolean> {
  if (typeof spec === 'string') return !(await hostExists(spec));
  if (isLocalAssetItem(spec) && !spec.fileHash) return !(await hostExists(localPathOf(spec)!));
  return false;
}

/** Whether two file specifications hold the same bytes; a missing file gives false. */
export async function fsFilesMatch(a: FsFileSpec | unknown, b: FsFileSpec | unknown): Promise<boolean> {
  if ((await sideMissing(a)) || (await sideMissing(b))) return false;
  const [ha, hb] = await Promise.all([fsGetFileSha1(a), fsGetFileSha1(b)]);
  return ha === hb;
}

function dimensions(bytes: Uint8Array): { width: number; height: number; type?: string } {
  try {
    const size = imageSize(bytes);
    return { width: Math.round(size.width ?? 0), height: Math.round(size.height ?? 0), type: size.type };
  } catch (e) {
    throw new FsError(FsErrorType.invalidParameters, `not a readable image: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A thumbnail of the whole image, unscaled: the presentation editor's drawn previews. */
export function fsGetLocalAssetThumbnailFromFile(spec: FsFileSpec | unknown): Promise<VtLocalAssetThumbnail> {
  if (isBrowserFileObject(spec)) throw new FsError(FsErrorType.fsNotAvailableError);
  return thumbnailFromFile(spec);
}

async function thumbnailFromFile(spec: unknown): Promise<VtLocalAssetThumbnail> {
  if (vtcIsLocalFileBuffer(spec)) {
    const { width, height } = dimensions(spec.data);
    return vtcCreateLocalAssetThumbnail(spec.data, spec.type, { width, height }, spec.hash || fsGetDataSha1(spec.data));
  }
  const path = localPathOf(spec);
  if (path === undefined) throw new FsError(FsErrorType.invalidParameters);
  const bytes = await getPlatform().files.readBytes(path);
  const { width, height, type } = dimensions(bytes);
  return vtcCreateLocalAssetThumbnail(bytes, vtcGetMimeTypeForFileExtension(type ?? ''), { width, height }, fsGetDataSha1(bytes));
}

import { MediaType } from '@orvan/core';
import type { AssetType as AssetTypeValue, VtAssetItem } from '@orvan/core';
import { AssetType } from '@orvan/core';
import { getPlatform, type FileStat } from '@orvan/platform';
import { FsError, FsErrorType } from './errors';
import { isBrowserFileObject, isLocalAssetItem, isLocalFileBuffer, localPathOf, type FsFileSpec } from './fileSpec';
import { fsIsNotJunkFile, fsJoinPath, fsPathSeparator, fsSplitPath } from './files';
import { fsGetFileSha1 } from './hash';
import { hostExists, hostStatNow } from './hostPaths';
import { getConnectorPool } from './pool';
import { fsGetDataSha1 } from './sha1';

// ---- Web-site session specification ----

export interface FsSiteFileEntry {
  file: FsFileSpec;
  destinationPath: string;
}

export interface FsLocalSiteSpec {
  indexFile: { file: string | VtAssetItem; destinationPath: string | undefined };
  assetFiles: FsSiteFileEntry[];
}

/** How the cloud uploads read a file: name, folder, size, date, digest and chunks. */
export interface FsUploadFileSource {
  fileName: string;
  fileDirPath: string;
  fileSize: number;
  lastModifiedDate: Date;
  getFileHash(): Promise<string>;
  getChunk(offset: number, size: number): Promise<Uint8Array>;
}

export interface FsUploadFileItem {
  file: FsUploadFileSource;
  destinationPath: string;
  targetName: string;
  fileSpec: FsFileSpec;
}

export interface FsUploadSiteSpec {
  siteName: string;
  targetName: string;
  siteType: AssetTypeValue;
  indexUploadFile: FsUploadFileItem;
  assetUploadFiles: FsUploadFileItem[];
}

/** Every file of the site's folder and its subfolders but the index, read in one call to the host. */
async function siteFiles(folder: string, indexName: string, options: FsSiteListingOptions): Promise<FsSiteFileEntry[] | undefined> {
  const limit = typeof options.limit === 'number' ? options.limit : undefined;
  const entries = await getPlatform().files.listTree(folder, limit === undefined ? { skipHidden: options.skipHidden === true } : { skipHidden: options.skipHidden === true, limit });
  let hasIndex = false;
  const out: FsSiteFileEntry[] = [];
  for (const entry of entries) {
    if (entry.folder === '' && entry.name === indexName) {
      hasIndex = true;
      continue;
    }
    if (!fsIsNotJunkFile(entry.name)) continue;
    const destinationPath = entry.folder === '' ? '' : entry.folder.split('/').join(fsPathSeparator());
    out.push({ file: fsJoinPath(destinationPath === '' ? folder : fsJoinPath(folder, destinationPath), entry.name), destinationPath });
  }
  // A listing cut short may have stopped before the index: the index is then asked for alone.
  if (!hasIndex && limit !== undefined && entries.length >= limit) hasIndex = (await getPlatform().files.stat(fsJoinPath(folder, indexName)).catch(() => null))?.isFile === true;
  return hasIndex ? out : undefined;
}

export interface FsSiteListingOptions {
  /** Leaves out hidden files and folders (names starting with "."), which a site upload must not take along. */
  skipHidden?: boolean;
  /** Lists at most this many files of the site's folder (the index among them): enough to tell whether a site is too large. */
  limit?: number;
}

/** Every file of the local web site whose index file is given, with its folder on the destination. */
export async function fsGetLocalHtmlSiteSessionSpecForIndexFile(indexFile: string | VtAssetItem, destinationPath?: string, options: FsSiteListingOptions = {}): Promise<FsLocalSiteSpec> {
  let indexName: string | undefined;
  let siteFolder = '';
  if (isLocalAssetItem(indexFile)) {
    indexName = indexFile.name;
    siteFolder = indexFile.path;
  } else if (typeof indexFile === 'string') {
    ({ folder: siteFolder, name: indexName } = fsSplitPath(indexFile));
  }
  if (localPathOf(indexFile) === undefined || indexName === undefined) throw new FsError(FsErrorType.fileNotFoundError);
  let assetFiles: FsSiteFileEntry[] | undefined;
  try {
    assetFiles = await siteFiles(siteFolder === '' ? '.' : siteFolder, indexName, options);
  } catch {
    assetFiles = undefined;
  }
  // The listing shows whether the index is there: no second question to the host.
  if (!assetFiles) throw new FsError(FsErrorType.fileNotFoundError);
  return { indexFile: { file: indexFile, destinationPath }, assetFiles };
}

function uploadItem(source: FsUploadFileSource, destinationPath: string | undefined, fileSpec: FsFileSpec): FsUploadFileItem {
  return { file: source, destinationPath: destinationPath ?? '', targetName: source.fileName, fileSpec };
}

export async function fsGetUploadHtmlSiteSessionSpec(
  siteName: string,
  indexFile: string | VtAssetItem,
  siteType: AssetTypeValue = AssetType.HtmlSite,
  destinationPath?: string,
): Promise<FsUploadSiteSpec | undefined> {
  const indexPath = localPathOf(indexFile);
  if (indexPath === undefined || indexPath === '') return undefined;
  let local: FsLocalSiteSpec;
  try {
    local = await fsGetLocalHtmlSiteSessionSpecForIndexFile(indexFile, destinationPath);
  } catch (error) {
    if (error instanceof FsError && error.type === FsErrorType.fileNotFoundError) return undefined;
    throw error;
  }
  // One question to the host for the index and every file of the site, not one per file.
  const assetPaths = local.assetFiles.map((entry) => localPathOf(entry.file) ?? '');
  const [indexStat, ...assetStats] = await getPlatform().files.statMany([indexPath, ...assetPaths]);
  const indexSource = uploadSourceOf(indexFile, indexPath, indexStat ?? null);
  if (!indexSource) return undefined;
  const assetUploadFiles: FsUploadFileItem[] = [];
  local.assetFiles.forEach((entry, i) => {
    const source = assetPaths[i] === '' ? undefined : uploadSourceOf(entry.file, assetPaths[i]!, assetStats[i] ?? null);
    if (source) assetUploadFiles.push(uploadItem(source, entry.destinationPath, entry.file));
  });
  return { siteName, targetName: siteName, siteType, indexUploadFile: uploadItem(indexSource, destinationPath, indexFile), assetUploadFiles };
}

// ---- Upload file sources ----

/** A source over a local file: size and date read at once, digest and chunks read from disk on demand. */
export function fsGetUploadLocalFileSource(spec: string | VtAssetItem | unknown): FsUploadFileSource | undefined {
  const path = localPathOf(spec);
  if (path === undefined || path === '') return undefined;
  return uploadSourceOf(spec, path, hostStatNow(path));
}

/** The source of a local file whose facts were read already; none for what is not a file. */
function uploadSourceOf(spec: unknown, path: string, stat: FileStat | null | undefined): FsUploadFileSource | undefined {
  if (!stat || !stat.isFile) return undefined;
  const { folder, name } = fsSplitPath(path);
  return {
    fileName: name,
    fileDirPath: folder,
    fileSize: stat.size,
    lastModifiedDate: new Date(stat.modifiedMs),
    getFileHash: () => fsGetFileSha1(isLocalAssetItem(spec) ? spec : path),
    getChunk: (offset, size) => getPlatform().files.readBytes(path, { offset, length: size }),
  };
}

/** Serves path texts, local asset items, local file buffers and the browser's file objects. */
export function fsGetUploadFileSource(spec: FsFileSpec | unknown): FsUploadFileSource | undefined {
  if (isBrowserFileObject(spec) && typeof Blob !== 'undefined' && spec instanceof Blob) {
    // The browser build has no host: the file's bytes are read where they are, a slice at a time.
    const blob = spec as Blob & { name: string; lastModified?: number };
    let hash: Promise<string> | undefined;
    return {
      fileName: blob.name,
      fileDirPath: '',
      fileSize: blob.size,
      lastModifiedDate: new Date(blob.lastModified ?? 0),
      getFileHash: () => (hash ??= blob.arrayBuffer().then((data) => fsGetDataSha1(new Uint8Array(data)))),
      getChunk: async (offset, size) => new Uint8Array(await blob.slice(offset, offset + size).arrayBuffer()),
    };
  }
  if (isLocalFileBuffer(spec)) {
    const data = spec.data;
    return {
      fileName: spec.name,
      fileDirPath: '',
      fileSize: data.length,
      lastModifiedDate: spec.lastModifiedDate,
      getFileHash: async () => fsGetDataSha1(data),
      getChunk: async (offset, size) => data.slice(offset, offset + size),
    };
  }
  return fsGetUploadLocalFileSource(spec);
}

// ---- Downsampling ----

function extensionOf(path: string): string {
  const { name } = fsSplitPath(path);
  const at = name.lastIndexOf('.');
  return at <= 0 ? '' : name.slice(at + 1);
}

const absent = (value: unknown) => value === undefined || value === null;

/** Writes a smaller copy of a local image and answers its locator. */
export async function fsDownsampleImage(source: string | VtAssetItem | unknown, width: number | null | undefined, height: number | null | undefined, outputPath: string): Promise<string> {
  if (absent(width) && absent(height)) throw new FsError(FsErrorType.invalidParameters, 'Width and height cannot be null at the same time');
  if (isLocalFileBuffer(source) || isBrowserFileObject(source)) throw new FsError(FsErrorType.fsNotAvailableError);
  let sourcePath: string;
  if (typeof source === 'string') {
    if (!(await hostExists(source))) throw new FsError(FsErrorType.fileNotFoundError, 'Source file does not exist');
    sourcePath = source;
  } else if (isLocalAssetItem(source)) {
    if (source.mediaType !== MediaType.Image) throw new FsError(FsErrorType.invalidParameters, 'source file must be image file');
    sourcePath = localPathOf(source)!;
  } else throw new FsError(FsErrorType.invalidParameters);
  if (extensionOf(sourcePath) !== extensionOf(outputPath)) throw new FsError(FsErrorType.invalidParameters, 'source file and output file must have the same extension name');
  return getConnectorPool().exec('getDownsampledImage', [sourcePath, width ?? null, height ?? null, outputPath]);
}

// ---- Zip ----

export interface FsZipAsset {
  absoluteSrcPath: string;
  relativeDestPath: string;
}

export function fsCreateZipAsset(sourcePath?: string | null, entryName?: string | null): FsZipAsset {
  return { absoluteSrcPath: sourcePath ?? '', relativeDestPath: entryName ?? '' };
}

/** Writes the archive in the host, from disk to disk, and answers its path. */
export function fsZipLocalFiles(assets: readonly FsZipAsset[], archivePath: string): Promise<string> {
  return getPlatform().zip.zip(
    assets.map((a) => ({ source: a.absoluteSrcPath, name: a.relativeDestPath })),
    archivePath,
  );
}

/** Extracts the archive into the folder and answers the full paths of the folder's top-level entries. */
export async function fsUnzipLocalFiles(archivePath: string, destinationFolder: string): Promise<string[]> {
  const { files, zip } = getPlatform();
  await zip.unzip(archivePath, destinationFolder);
  return (await files.list(destinationFolder)).map((e) => fsJoinPath(destinationFolder, e.name));
}

export function fsZipFileObjects(_files?: unknown): Promise<never> {
  return Promise.reject(new FsError(FsErrorType.fsNotAvailableError));
}

export { fsUnzipFileObjects, fsIsEscapingEntryName } from './archive';

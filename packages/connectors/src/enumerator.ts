import { AssetType, vtcMapBounded } from '@orvan/core';
import type { AssetType as AssetTypeValue, MediaType, VtAssetItem } from '@orvan/core';
import { getPlatform } from '@orvan/platform';
import type { DirEntry, FileStat, UnreadableEntry } from '@orvan/platform';
import { fsCheckFolderForFilesAndSubFolders, fsGetAssetItemFromFileStats, fsGetVtcFileTypeInfo, fsIsNotJunkFile, fsJoinPath } from './files';

type OneOrMany<T> = T | readonly T[] | null | undefined;

// Folder flags read each passing folder; a few at a time keeps a large folder from opening hundreds of listings at once.
const FLAG_CHECKS_AT_ONCE = 8;
// Statuses of named entries asked for in one host call, at most.
const NAMED_STATS_PER_CALL = 500;

function setOf<T>(value: OneOrMany<T>): Set<T> | undefined {
  if (value === undefined || value === null) return undefined;
  return new Set(Array.isArray(value) ? (value as T[]) : [value as T]);
}

/** Lists a local folder as asset items, filtered by asset and media types. */
export class FsFolderEnumerator {
  defaultRootPath: string;
  _assetTypeSet: Set<AssetTypeValue> | undefined;
  _mediaTypeSet: Set<MediaType> | undefined;
  /** Entries of the last listing that could not be read; they are reported, not fatal. */
  unreadableEntries: UnreadableEntry[] = [];

  constructor(rootPath?: string) {
    this.defaultRootPath = rootPath ?? '';
    this._assetTypeSet = undefined;
    this._mediaTypeSet = undefined;
  }

  initAssetTypes(assetTypes?: OneOrMany<AssetTypeValue>, mediaTypes?: OneOrMany<MediaType>): void {
    this._assetTypeSet = setOf(assetTypes);
    this._mediaTypeSet = setOf(mediaTypes);
  }

  private folderOf(subPath: string | null | undefined): string {
    return subPath ? fsJoinPath(this.defaultRootPath, subPath) : this.defaultRootPath;
  }

  private passes(name: string, stat: FileStat): boolean {
    if (!this._assetTypeSet || this._assetTypeSet.size === 0) return false;
    const info = fsGetVtcFileTypeInfo(name, stat);
    if (!this._assetTypeSet.has(info.assetType)) return false;
    return info.assetType !== AssetType.Content || !this._mediaTypeSet || this._mediaTypeSet.has(info.mediaType);
  }

  /** Folder entries without clutter; a folder that cannot be listed fails with the file system's error. */
  private async entries(folder: string): Promise<DirEntry[]> {
    // A listing of folders alone reads no file's status.
    const onlyFolders = this._assetTypeSet?.size === 1 && this._assetTypeSet.has(AssetType.Folder);
    const listing = await getPlatform().files.listWithProblems(folder, onlyFolders ? { onlyFolders } : undefined);
    this.unreadableEntries = listing.unreadable.filter((e) => fsIsNotJunkFile(e.name));
    for (const e of this.unreadableEntries) console.warn(`Could not read "${fsJoinPath(folder, e.name)}": ${e.code}`);
    return listing.entries.filter((e) => fsIsNotJunkFile(e.name));
  }

  /**
   * The items of the folder that pass the filters, in listing order; passing
   * folders carry `hasSubFolders` and `hasFiles`.
   */
  async update(subPath?: string | null, assetTypes?: OneOrMany<AssetTypeValue>, mediaTypes?: OneOrMany<MediaType>): Promise<VtAssetItem[]> {
    this.initAssetTypes(assetTypes, mediaTypes);
    const folder = this.folderOf(subPath);
    return this.withFolderFlags((await this.entries(folder)).filter((e) => this.passes(e.name, e)).map((e) => fsGetAssetItemFromFileStats(e.name, folder, e)));
  }

  /**
   * As `update`, for the entries of the given names alone, in listing order: one read of the folder
   * (entries' kinds, no status each) and the statuses of the named entries only. A relink looks for
   * a few names in a folder of many thousand files. An entry gone or unreadable by its status read
   * is left out, as a link that leads nowhere or that another user planted is by the read.
   */
  async updateNamed(names: ReadonlySet<string>, subPath?: string | null, assetTypes?: OneOrMany<AssetTypeValue>, mediaTypes?: OneOrMany<MediaType>): Promise<VtAssetItem[]> {
    this.initAssetTypes(assetTypes, mediaTypes);
    const folder = this.folderOf(subPath);
    const files = getPlatform().files;
    const named = (await files.listTypes(folder)).filter((e) => names.has(e.name) && fsIsNotJunkFile(e.name)).map((e) => e.name);
    const batches: string[][] = [];
    for (let at = 0; at < named.length; at += NAMED_STATS_PER_CALL) batches.push(named.slice(at, at + NAMED_STATS_PER_CALL));
    const stats = (await Promise.all(batches.map((batch) => files.statMany(batch.map((name) => fsJoinPath(folder, name)))))).flat();
    const items: VtAssetItem[] = [];
    named.forEach((name, i) => {
      const stat = stats[i];
      if (stat && this.passes(name, stat)) items.push(fsGetAssetItemFromFileStats(name, folder, stat));
    });
    return this.withFolderFlags(items);
  }

  /** The items, passing folders given their `hasSubFolders` and `hasFiles`. */
  private async withFolderFlags(items: VtAssetItem[]): Promise<VtAssetItem[]> {
    await vtcMapBounded(
      items.filter((item) => item.assetType === AssetType.Folder),
      FLAG_CHECKS_AT_ONCE,
      async (item) => {
        const path = fsJoinPath(item.path, item.name);
        const flags = await fsCheckFolderForFilesAndSubFolders(path);
        item.hasSubFolders = flags.hasSubFolders;
        item.hasFiles = flags.hasFiles;
      },
    );
    return items;
  }

  async getCount(subPath?: string | null, assetTypes?: OneOrMany<AssetTypeValue>, mediaTypes?: OneOrMany<MediaType>): Promise<number> {
    this.initAssetTypes(assetTypes, mediaTypes);
    return (await this.entries(this.folderOf(subPath))).filter((e) => this.passes(e.name, e)).length;
  }

  /** The entry's item when it exists and passes the current filters. */
  async getLocalVtAssetItem(name: string, folderPath: string): Promise<VtAssetItem | undefined> {
    const stat = await getPlatform().files.statOrNull(fsJoinPath(folderPath, name));
    return stat && this.passes(name, stat) ? fsGetAssetItemFromFileStats(name, folderPath, stat) : undefined;
  }

  async isLocalAssetInAssetTypeSet(name: string, folderPath: string): Promise<boolean> {
    if (!this._assetTypeSet || this._assetTypeSet.size === 0) return false;
    const stat = await getPlatform().files.stat(fsJoinPath(folderPath, name));
    return this.passes(name, stat);
  }
}

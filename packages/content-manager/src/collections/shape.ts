// What a collection holds, apart from the class: its options and their defaults,
// its pinned entries, and what its listing and the collection cache use of it.
// The listing and the cache are typed by these, so neither reaches the class.
import type { AssetLocation, AssetType, MediaType, VtAssetItem } from '@orvan/core';
import type { VthEnumerationOptions, VthEnumerator, VthListPageRead, VthListSegment } from '@orvan/cloud-connector';
import type { CmTextSet } from '../helpers/textMap';
import type { CmAssetCollectionNotification } from '../notifications/types';
import { AssetSortField } from './sortFields';
import type { CmNameMap } from './sortedNames';

export interface CmEnumerationOptions {
  mediaFilters?: MediaType[] | null;
  folders?: boolean;
  includeLegacyAssets?: boolean;
  sortField?: AssetSortField;
  sortDescending?: boolean;
  pageSize?: number;
}

/** What callers give; a single media filter (as from older callers) stands for a list of one. */
export type CmEnumerationOptionsInput = Partial<CmEnumerationOptions>;

export interface CmSortOptions {
  sortField: AssetSortField;
  sortDescending: boolean;
}

export interface CmPinnedAssetEntry {
  assetItem: VtAssetItem;
  /** Seen by the current listing. */
  verified: boolean;
}

/** The effective defaults; `mediaFilters` none. */
export const DefaultEnumerationOptions: Readonly<CmEnumerationOptions> = Object.freeze({
  mediaFilters: null,
  folders: false,
  includeLegacyAssets: false,
  sortField: AssetSortField.name,
  sortDescending: false,
  pageSize: 100,
});

export interface CmDuplicateNameRequest {
  name: string;
  fileHash?: string | null;
  destinationPath?: string | null;
}

/** What the collection cache and the folder removal use of a collection. */
export interface CmCachedCollection {
  readonly locatorHash: string;
  readonly currentAssetLocation: AssetLocation;
  readonly currentAssetScope: string;
  readonly currentDirectory: string | undefined;
  assetMatchesCollection(item: VtAssetItem): boolean;
  notify(record: CmAssetCollectionNotification): void;
  clear(): void;
}

/** What a collection's listing reads and changes of its collection. */
export interface CmListedCollection {
  _currentAssetLocation: AssetLocation;
  _currentDirectory: string | undefined;
  _assetTypes: AssetType[];
  _enumerationOptions: CmEnumerationOptions;
  readonly _defaultVthPageSize: number;
  _vthEnumerator: VthEnumerator | undefined;
  _isComplete: boolean;
  _assetMap: CmNameMap;
  _assetNames: string[];
  _newAssetNames: CmTextSet;
  _storedItemCount: number;
  _clearedReads: number;
  _pinnedAssetMap: Map<string, CmPinnedAssetEntry>;
  _locatorHash: string;
  readonly localAssetTypeArray: AssetType[];
  readonly filterExpression: string | undefined;
  readonly vthSortField: string | undefined;
  readonly nameProperty: string;
  readonly assetNames: string[];
  getInitialVthAssetListSegment(options: VthEnumerationOptions): Promise<VthListSegment>;
  getNextVthAssetListSegment(enumerator: VthEnumerator): Promise<VthListSegment>;
  readVthAssetListSegmentsAfter(enumerator: VthEnumerator, onPage: (page: VthListPageRead) => void, signal: AbortSignal): Promise<void> | null;
  processVthAssetListSegmentItems(page: VthListSegment): void;
  processVthAssetListSegmentDuplicateNameCheck(entities: readonly unknown[], requests: readonly CmDuplicateNameRequest[]): VtAssetItem[];
  getVthAssetBackendCount(options: VthEnumerationOptions): Promise<number>;
  addAssetItem(item: VtAssetItem): void;
  addListedAssetItem(item: VtAssetItem): void;
  setPinnedAssetVerification(name: string): void;
  resetPinnedAssetVerification(): void;
  processPinnedAssetVerification(): void;
  clearUnpinnedAssets(): void;
}

// The asset menu's texts (size, date, time to live, pseudo folders), its
// selectables, the thumbnails, and the folder operations behind sorting,
// refreshing and paging.
import { AssetLocation, AssetType, VtKvtxPropertiesSelectables, vtcIsRecord, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { cmAssetExists, cmAssetExistsForNetworkId, cmGetCmiAsset, cmGetLocatorHashForAssetLocator, type AssetSortField } from '@orvan/content-manager';
import { csDmLoadInitialAssetsIfNeeded, csDmLoadNextVthAssetsIfNeeded } from '@orvan/content-manager-store';
import { formatDate, orvanGetLabels, vtReBatchAction, type VtReDeferredAction } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { cvPeUiGetLibraryFolderTreeSelectedAssetLocator, getMediaAssetFormattedSize } from '@orvan/presentation-editor';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { getSortByType, getSortDescending, type CvAsset, type CvWidget } from './assetMenuState';

export { getPseudoDirectoryLabel, hasAssetLocators } from '../../../../../utils';

/**
 * Maps a sort field to the key of its label, not to the text shown. The type accepts any string,
 * so a field that is not listed gives undefined without a compile error. Freezing also blocks
 * writes at run time.
 */
export const sortLabels: Readonly<Record<string, string>> = Object.freeze({
  name: 'orvan.web.presentation.name',
  mediaType: 'application.mediaType',
  fileSize: 'application.fileSize',
  uploadDate: 'application.uploadDate',
  lastModifiedDate: 'application.lastModifiedDate',
  creationDate: 'presentation.createdDate',
  assetType: 'presentation.assetType',
});

/**
 * Looks no deeper than vtAsset. The functions below that go on to read assetItem count on every
 * vtAsset having one.
 */
const hasAsset = (entry: unknown): entry is CvAsset => vtcIsRecord(entry) && vtcIsRecord(entry.vtAsset);

export function getCvAssetFormattedSize(entry: unknown): string | undefined {
  if (!hasAsset(entry)) return undefined;
  const size = (entry.vtAsset as { fileSize?: unknown }).fileSize;
  // Tests the type and not truthiness, so an empty file of size 0 still gets its text, 0B.
  if (typeof size !== 'number' || Number.isNaN(size)) return undefined;
  return getMediaAssetFormattedSize(size);
}

/**
 * These two sets matter only for cloud items. A type in neither, such as a folder, is shown
 * without a date, so a new cloud type has to be added to one of them to get one.
 */
const DATED_BY_CREATION = new Set<string>([AssetType.VTHDynamicPlaylist, AssetType.VTHTaggedPlaylist, AssetType.VTHDataFeed, AssetType.VTHMediaFeed]);
const DATED_BY_UPLOAD = new Set<string>([AssetType.HtmlSite, AssetType.Content]);

function asDate(value: unknown): Date | null {
  // Null and missing values must not reach the Date constructor, because new Date(null) is a valid
  // date in 1970 and would be shown as one.
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  // Text that cannot be parsed yields a Date whose time is NaN; turning it into null spares
  // callers a second check.
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

export function getCvAssetPersistDate(entry: unknown): string | undefined {
  if (!hasAsset(entry)) return undefined;
  const item = entry.vtAsset.assetItem as VtAssetItem & { creationDate?: unknown; uploadDate?: unknown };
  let date: Date | null = null;
  // Local items are dated by creation whatever their type; only cloud items depend on the type.
  // Any other location leaves the date null.
  if (item.location === AssetLocation.Local) date = asDate(item.creationDate);
  else if (item.location === AssetLocation.Vth) {
    if (DATED_BY_CREATION.has(item.assetType)) date = asDate(item.creationDate);
    else if (DATED_BY_UPLOAD.has(item.assetType)) date = asDate(item.uploadDate);
  }
  return date ? formatDate(date, { year: 'numeric', month: 'short', day: 'numeric' }) : undefined;
}

export function getCvAssetFeedFormattedTtl(entry: unknown): string | undefined {
  if (!hasAsset(entry)) return undefined;
  const type = entry.vtAsset.assetItem.assetType;
  if (type !== AssetType.VTHTaggedPlaylist && type !== AssetType.VTHMediaFeed) return undefined;
  // The playlist kinds carry their feed's properties on the asset itself.
  const feedInfo = (entry.vtAsset as { feedInfo?: unknown }).feedInfo;
  if (!vtcIsRecord(feedInfo)) return undefined;
  // The value must already be in seconds. A clock text such as 00:05:00 becomes NaN here, as does
  // a missing ttl, and both end in no text.
  const ttl = Number(feedInfo.ttl);
  if (!Number.isFinite(ttl)) return undefined;
  // 65 gives 1 and 5, padded to 1:05, while 3600 gives 60:00 since there is no hours part.
  // Fractions of a second are cut off, not rounded.
  return `${Math.floor(ttl / 60)}:${String(Math.floor(ttl % 60)).padStart(2, '0')}`;
}

export const isCvAssetContentType = (entry: unknown): boolean => hasAsset(entry) && entry.vtAsset.assetItem.assetType === AssetType.Content;

/**
 * Common shape for selecting an asset or a widget. The locator is optional because widgets have
 * none.
 */
export interface CvSelectable {
  selectableKey: string;
  selectableData: { type: string; selectableType: string; assetLocator?: VtAssetLocator };
}
/**
 * The key comes from the locator alone, so it does not depend on the entry's selected or loading
 * state.
 */
export function getCvSelectableAssetFromCvAsset(entry: CvAsset): CvSelectable {
  const locator = entry.vtAsset.assetLocator;
  return {
    selectableKey: cmGetLocatorHashForAssetLocator(locator),
    selectableData: { type: String(entry.vtAsset.assetItem.assetType), selectableType: VtKvtxPropertiesSelectables.ASSET, assetLocator: locator },
  };
}
/**
 * Widgets share the ASSET selectable type with real assets, so code that needs to tell them apart
 * has to look at type or at the absent assetLocator.
 */
export const getCvSelectableAssetFromCvWidget = (entry: CvWidget): CvSelectable => ({ selectableKey: entry.id, selectableData: { type: entry.type, selectableType: VtKvtxPropertiesSelectables.ASSET } });

/** The asset's thumbnail record, or nothing when it is gone or cannot be read. */
export async function getVtAssetItemThumbnail(item: VtAssetItem | null | undefined): Promise<{ url?: string } | undefined> {
  try {
    if (!item) return undefined;
    // Cloud items are looked up by network id from the whole item; all others by name, path,
    // location and type.
    const exists = item.location === AssetLocation.Vth ? await cmAssetExistsForNetworkId(item) : await cmAssetExists({ name: item.name, path: item.path, location: item.location, assetType: item.assetType });
    if (!exists) return undefined;
    const asset = cmGetCmiAsset(item);
    // The await has to stay inside the try: returning the bare promise would let a failed
    // thumbnail call slip past the catch and reach the caller. A null result becomes undefined.
    return (await asset?.getThumbnail()) ?? undefined;
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// Folder operations

// eslint-disable-next-line @typescript-eslint/no-explicit-any

export function handlePresentationEditSortByChange(sortField: AssetSortField, sortDescending: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    // The folder is read when the action runs, not when it is created, so the load applies to the
    // folder selected at that moment.
    const folder = cvPeUiGetLibraryFolderTreeSelectedAssetLocator(getState());
    return dispatch(vtReBatchAction([csDmLoadInitialAssetsIfNeeded(folder, { sortField, sortDescending })]));
  };
}
/**
 * Keeps the current sort field and asks for the opposite direction: if the state says descending,
 * the folder is loaded ascending.
 */
export const handlePresentationEditSortDescendingChange = (): VtReDeferredAction => (dispatch, getState) =>
  dispatch(handlePresentationEditSortByChange(getSortByType(getState()), !getSortDescending(getState())));
/**
 * Differs from a change of sorting only by forceRefresh, which asks for a reload even where the
 * "if needed" check would otherwise skip it.
 */
export function handlePresentationEditForceRefresh(sortField: AssetSortField, sortDescending: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    const folder = cvPeUiGetLibraryFolderTreeSelectedAssetLocator(getState());
    return dispatch(vtReBatchAction([csDmLoadInitialAssetsIfNeeded(folder, { sortField, sortDescending, forceRefresh: true })]));
  };
}

export function loadNextAssetListSegment(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    // Taken once before the wait, so the error log names the folder that was asked for even if the
    // selection has changed meanwhile.
    const folder = cvPeUiGetLibraryFolderTreeSelectedAssetLocator(getState());
    try {
      // Without the await a rejected load would bypass the catch below, and the user would get no
      // notification.
      await (dispatch(csDmLoadNextVthAssetsIfNeeded(folder)) as Promise<void>);
    } catch (error) {
      // Session errors go on to the caller and raise no notification here. Other errors are logged
      // and shown, and the promise then resolves normally, so a caller cannot tell such a failure
      // from success.
      if (vtIsValidVthSessionError(error)) throw error;
      console.error(`loadNextAssetListSegment\t${String(error)}\t${JSON.stringify(folder)}`);
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('content.assets.error.errorLoadingAssets'),
          severity: CvNUiNotificationSeverityType.Error,
          // Closing the notification either way triggers nothing further; there is no retry.
          onAcknowledge: () => undefined,
          onCancel: () => undefined,
        }),
      );
    }
  };
}

export type { VtReDeferredAction };

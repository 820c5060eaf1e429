// Writer collections: the collection of one kind in one place, brought up to
// date, through which screens create, save and delete assets.
import { AssetLocation, AssetType, vtcGetAssetFullPath } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';
import {
  cmGetOrCreateCmcAssetContainerForAssetLocator,
  cmGetUpdatedAssetContainer,
  cmGetVtAssetCollection,
  cmIsPresentationAssetCollection,
  cmIsSystemContainerAssetLocator,
  type AssetSortField,
  type CmcAssetCollection,
  type CmcPresentationAssetCollection,
} from '@orvan/content-manager';
import { CsDmError, CsDmErrorType } from './errors';

/**
 * Gives the error back for the caller to throw, which lets TypeScript see that the code after the
 * check has a collection.
 */
function notFound(assetType: AssetType): CsDmError {
  return new CsDmError(CsDmErrorType.invalidParameters, 'Could not find collection for type ' + assetType);
}

/**
 * No folder gives undefined, a system container gives the root path '/', and any other folder
 * gives its full path.
 */
function cloudFolderPath(folder?: VtAssetLocator | null): string | undefined {
  if (!folder) return undefined;
  return cmIsSystemContainerAssetLocator(folder) ? '/' : vtcGetAssetFullPath(folder);
}

async function cloudWriter(assetType: AssetType, folder?: VtAssetLocator | null): Promise<CmcAssetCollection> {
  // Waits for the container to be updated before its collection is read. A missing container and a
  // container without a collection end in the same error.
  const container = await cmGetUpdatedAssetContainer(AssetLocation.Vth, assetType, cloudFolderPath(folder));
  const collection = container?.collection;
  if (!collection) throw notFound(assetType);
  return collection;
}

async function localWriter(assetType: AssetType, folder: VtAssetLocator): Promise<CmcAssetCollection> {
  const collection = cmGetVtAssetCollection(AssetLocation.Local, assetType, vtcGetAssetFullPath(folder));
  // A collection that is already complete is handed over without another update; an incomplete one
  // is filled before the caller gets it.
  if (!collection.isComplete) await collection.update();
  return collection;
}

// The presentation writers hand back the presentation collection by its own kind, which creates and deletes presentations.
async function presentationWriter(writer: Promise<CmcAssetCollection>): Promise<CmcPresentationAssetCollection> {
  // A failure of the cloud or local writer passes through here unchanged. Only a collection of
  // another kind is turned into the error below.
  const collection = await writer;
  if (cmIsPresentationAssetCollection(collection)) return collection;
  throw notFound(AssetType.Project);
}

/**
 * No folder is passed, so the path stays undefined; the other cloud writers that take no argument
 * work the same way.
 */
export const csDmCreateVthPresentationWriterCollection = () => presentationWriter(cloudWriter(AssetType.Project));
export const csDmCreateLocalPresentationWriterCollection = (folder: VtAssetLocator) => presentationWriter(localWriter(AssetType.Project, folder));
export const csDmCreateVthQuilletWriterCollection = () => cloudWriter(AssetType.Quillet);
export const csDmCreateLocalQuilletWriterCollection = (folder: VtAssetLocator) => localWriter(AssetType.Quillet, folder);
export const csDmCreateVthDeviceWebPageWriterCollection = () => cloudWriter(AssetType.DeviceHtmlSite);
/** There is no local collection of device web pages. */
export const csDmCreateLocalDeviceWebPageWriterCollection = async (_folder?: VtAssetLocator | null): Promise<null> => null;
export const csDmCreateVthHtmlSiteWriterCollection = () => cloudWriter(AssetType.HtmlSite);
export const csDmCreateLocalHtmlSiteWriterCollection = (folder: VtAssetLocator) => localWriter(AssetType.HtmlSite, folder);
export const csDmCreateLocalFolderWriterCollection = (folder: VtAssetLocator) => localWriter(AssetType.Folder, folder);
/**
 * The folder is optional here, unlike in the local writers, which need one to make their path.
 */
export const csDmCreateVthMediaWriterCollection = (folder?: VtAssetLocator | null) => cloudWriter(AssetType.Content, folder);
export const csDmCreateLocalMediaWriterCollection = (folder: VtAssetLocator) => localWriter(AssetType.Content, folder);
export const csDmCreateLocalScheduleWriterCollection = (folder: VtAssetLocator) => localWriter(AssetType.Schedule, folder);
export const csDmCreateVthDynamicPlaylistWriterCollection = () => cloudWriter(AssetType.VTHDynamicPlaylist);
export const csDmCreateVthLiveMediaFeedWriterCollection = () => cloudWriter(AssetType.VTHMediaFeed);
export const csDmCreateVthTaggedPlaylistWriterCollection = () => cloudWriter(AssetType.VTHTaggedPlaylist);
export const csDmCreateVthLiveDataFeedWriterCollection = () => cloudWriter(AssetType.VTHDataFeed);

/** Cloud media folders are listed by the folder collection of the media container of that folder. */
export async function csDmCreateVthMediaFolderWriterCollection(folder?: VtAssetLocator | null): Promise<CmcAssetCollection> {
  // Asks for the same container as the media writer of that folder does, with the type Content;
  // the difference lies in which of its collections is taken.
  const container = await cmGetUpdatedAssetContainer(AssetLocation.Vth, AssetType.Content, cloudFolderPath(folder));
  const collection = container?.folderCollection;
  // The error names Folder although Content was asked for, since it is the folder collection that
  // is missing.
  if (!collection) throw notFound(AssetType.Folder);
  return collection;
}

/**
 * Nothing is awaited or updated here, so the caller has to load the collection itself and be ready
 * for null.
 */
export function csDmCreateAssetLoaderCollection(locator: VtAssetLocator): CmcAssetCollection | null {
  return cmGetOrCreateCmcAssetContainerForAssetLocator(locator).collection;
}

/** Empty when no collection can be had (a cloud container after sign-out). */
export function csDmGetSortFieldSetForContainer(locator: VtAssetLocator): AssetSortField[] {
  try {
    const collection = cmGetOrCreateCmcAssetContainerForAssetLocator(locator).collection;
    // Spread into a new array, so a caller that sorts or edits the list does not touch the
    // collection's own fields.
    return collection ? [...collection.sortFieldSet] : [];
  } catch {
    // A throw while getting the container is answered like a container without a collection, so
    // callers need no error handling of their own.
    return [];
  }
}

// Finding, making and dropping containers.
import { AssetLocation, AssetType, vtcGetAssetRootPath, vtcGetAssetSpecification, vtcIsAssetContainerLocator, vtcAssetLocatorFromAssetItem } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmGetLocatorHashForAssetLocator } from '../helpers/locatorHash';
import { cmGetCachedAssetItemForAssetSpecification } from '../cache/assetItemCache';
import { cmGetCmiAssetForAssetSpecification } from '../assets/lookups';
import { cmGetVtAssetCollection, cmPinAssets, cmRemoveAssetCollectionsForLocationAndScope } from '../collections/factory';
import type { AssetSortField } from '../collections/sortFields';
import { cmGetAssetNotifier } from '../notifications/assetNotifier';
import { CmeAssetNotificationType } from '../notifications/types';
import { CmcAssetContainer } from './container';
import { cmContainerCache, type CmcAssetContainerCache } from './containerCache';
import {
  CmLocalContainerAssetTypes,
  cmGetAssetContainerPath,
  cmGetVthSystemContainerLocator,
  cmIsSystemContainerAssetLocator,
  cmIsSystemRootContainerAssetLocator,
  type CmContainerChildType,
} from './systemContainers';

/** The container cache; only this file puts containers in it, so all it holds are containers. */
export function cmGetCmcAssetContainerCache(): CmcAssetContainerCache<CmcAssetContainer> {
  // The cast is not checked at run time, so an object of another class in the cache would fail
  // only where a container's member is used. Each call also sets the collection hooks again.
  return cmContainerCache() as CmcAssetContainerCache<CmcAssetContainer>;
}

/**
 * For a container already cached, only the sort and the preloaded locators take effect; the page
 * size counts only when the container is made. A system root container ignores them all, having no
 * collections.
 */
export interface CmAssetContainerOptions {
  sortField?: AssetSortField;
  sortDescending?: boolean;
  pageSize?: number | null;
  preloadedAssetLocators?: readonly (VtAssetLocator | VtAssetItem)[] | null;
}

function isCloudRootPath(path: string | null | undefined): boolean {
  return path === undefined || path === null || path === '' || path === vtcGetAssetRootPath(AssetLocation.Vth);
}

function folderContainerLocator(folder: VtAssetLocator, childType: CmContainerChildType | undefined): VtAssetLocator {
  const locator = vtcAssetLocatorFromAssetItem(folder);
  locator.assetType = AssetType.Folder;
  // A child type left on the locator would make a local container list that one kind instead of
  // all of CmLocalContainerAssetTypes.
  if (childType === undefined) delete locator.childAssetType;
  else locator.childAssetType = childType;
  return locator;
}

/** "/a/b/" and "/a/b" name one folder; a root stays as it is. */
function folderSpecification(location: AssetLocation, path: string | null | undefined) {
  let full = path || vtcGetAssetRootPath(location);
  // One separator goes per round, so "/a/b//" becomes "/a/b". The loop stops at a single character
  // and at a drive root, because "C:" without its separator no longer names the root of the drive.
  while (full.length > 1 && /[/\\]$/.test(full) && !/^[A-Za-z]:[/\\]$/.test(full)) full = full.slice(0, -1);
  return vtcGetAssetSpecification(location, AssetType.Folder, full);
}

/** The container locator of a folder path; the cloud's root is the system container of the type. */
async function containerLocatorForPath(location: AssetLocation, childType: CmContainerChildType | undefined, path?: string | null): Promise<VtAssetLocator | null> {
  // No child type means Content on the cloud, but stays undefined for a local folder, where it
  // stands for all local kinds.
  let type = childType;
  if (location === AssetLocation.Vth) {
    type ??= AssetType.Content;
    if (isCloudRootPath(path)) return cmGetVthSystemContainerLocator(type);
  }
  const spec = folderSpecification(location, path);
  const asset = await cmGetCmiAssetForAssetSpecification(spec, false);
  if (!asset || asset.assetType !== AssetType.Folder) return null;
  return folderContainerLocator(asset.assetLocator, type);
}

/**
 * Works like containerLocatorForPath without waiting: it looks only in the item cache, so null can
 * also mean that the folder has not been read yet. It also accepts a system container's own path.
 */
export function cmGetContainerAssetLocatorFromCache(location: AssetLocation, childType?: CmContainerChildType, path?: string | null): VtAssetLocator | null {
  let type = childType;
  if (location === AssetLocation.Vth) {
    type ??= AssetType.Content;
    if (isCloudRootPath(path) || cmIsSystemPathOf(type, path)) return cmGetVthSystemContainerLocator(type);
  }
  const spec = folderSpecification(location, path);
  const entry = cmGetCachedAssetItemForAssetSpecification(spec);
  return entry ? folderContainerLocator(entry.assetItem, type) : null;
}

function cmIsSystemPathOf(childType: CmContainerChildType, path: string | null | undefined): boolean {
  const system = cmGetVthSystemContainerLocator(childType);
  return system !== null && system.path === path;
}

/**
 * Hands back the one container of the locator's hash, making and announcing it on first use. It
 * starts no listing itself; callers update the container when they need its items.
 */
export function cmGetOrCreateCmcAssetContainerForAssetLocator(locator: VtAssetLocator, options?: CmAssetContainerOptions | null): CmcAssetContainer {
  if (!vtcIsAssetContainerLocator(locator)) {
    throw new VtCmError(VtCmErrorType.invalidParameters, 'cmGetOrCreateCmcAssetContainerForLocator: assetLocator must represent a Folder asset');
  }
  const pins = options?.preloadedAssetLocators && options.preloadedAssetLocators.length > 0 ? options.preloadedAssetLocators : null;
  const cache = cmGetCmcAssetContainerCache();
  const hash = cmGetLocatorHashForAssetLocator(locator);
  const cached = cache.getContainerCacheItem(hash)?.assetContainer;
  // The cache files a container under its own locatorHash, so that must equal the hash computed
  // here; otherwise every call would make another container.
  if (!cached) {
    let files = null;
    let folders = null;
    if (!cmIsSystemRootContainerAssetLocator(locator)) {
      const collectionOptions = {
        ...(options?.sortField !== undefined ? { sortField: options.sortField } : {}),
        ...(options?.sortDescending !== undefined ? { sortDescending: options.sortDescending } : {}),
        pageSize: typeof options?.pageSize === 'number' ? options.pageSize : CmcAssetContainer.DefaultLoaderPageSize,
      };
      const childType = locator.childAssetType as AssetType | undefined;
      const types = locator.location === AssetLocation.Local && childType === undefined ? CmLocalContainerAssetTypes : [childType as AssetType];
      const directory = cmGetAssetContainerPath(locator);
      files = cmGetVtAssetCollection(locator.location, types, directory, collectionOptions, pins);
      // Cloud media keeps its sub-folders in a collection of their own. It is given neither the
      // sort options nor the page size, so a page size of 2 limits the files and not the folders.
      if (locator.location === AssetLocation.Vth && childType === AssetType.Content) {
        folders = cmGetVtAssetCollection(locator.location, AssetType.Folder, directory);
      }
    }
    const container = new CmcAssetContainer(locator, files, folders);
    // The container goes into the cache before the notice: the reference sent carries the stamp
    // that putContainer gives, and a listener can already find the container.
    cache.putContainer(container);
    const reference = cache.getContainerCacheReference(container.locatorHash);
    if (reference) cmGetAssetNotifier().notify(CmeAssetNotificationType.addAssetContainer, [reference]);
    return container;
  }
  const files = cached.collection;
  if (options && files) {
    const current = files.sortOptions;
    // An option left out keeps the current value: from name ascending, asking only for fileSize
    // gives fileSize ascending. When nothing differs, the collection is left alone.
    const sortField = options.sortField ?? current.sortField;
    const sortDescending = options.sortDescending ?? current.sortDescending;
    if (sortField !== current.sortField || sortDescending !== current.sortDescending) files.setSortOptions(sortField, sortDescending);
    if (pins) cmPinAssets(pins);
  }
  return cached;
}

/**
 * Never makes a container, and answers null where the get-or-create function would throw.
 */
export function cmGetExistingAssetContainerForContainerLocator(locator: VtAssetLocator): CmcAssetContainer | null {
  if (!vtcIsAssetContainerLocator(locator)) return null;
  return cmGetCmcAssetContainerCache().getContainerCacheItem(cmGetLocatorHashForAssetLocator(locator))?.assetContainer ?? null;
}

export async function cmGetContainerLocatorForChildAsset(locator: VtAssetLocator): Promise<VtAssetLocator | null> {
  if (cmIsSystemContainerAssetLocator(locator)) return null;
  // A folder's container keeps the child type it has, while a file's own type becomes the child
  // type: a Content file in Spring leads to the Spring container for Content.
  const childType = vtcIsAssetContainerLocator(locator) ? locator.childAssetType : locator.assetType;
  const path = locator.path === '' ? vtcGetAssetRootPath(locator.location) : locator.path;
  return containerLocatorForPath(locator.location, childType, path);
}

/** The container of a folder, its files listed when they are not yet complete. */
export async function cmGetAssetContainer(location: AssetLocation, childType: CmContainerChildType | undefined, path?: string | null): Promise<CmcAssetContainer | null> {
  const locator = await containerLocatorForPath(location, childType, path);
  if (!locator) return null;
  const container = cmGetOrCreateCmcAssetContainerForAssetLocator(locator);
  const files = container.collection;
  // A system root has no collection and is returned as it is; a complete listing is not read
  // again.
  if (files && !files.isComplete) await files.update();
  return container;
}

/** The container once its listing is current; "/" or no path on the cloud names the system container. */
export async function cmGetUpdatedAssetContainer(location: AssetLocation, childType: CmContainerChildType | undefined, path?: string | null): Promise<CmcAssetContainer | null> {
  const locator = await containerLocatorForPath(location, childType, path);
  if (!locator) return null;
  const container = cmGetOrCreateCmcAssetContainerForAssetLocator(locator);
  // Updates even a complete listing, unlike cmGetAssetContainer. If this fails the error reaches
  // the caller, but the container stays in the cache.
  await container.update();
  return container;
}

/** Sign-out: the collections, items and containers of the location and scope; one remove record. */
export function cmRemoveAssetContainersForLocationAndScope(location: AssetLocation, scope: string): void {
  cmRemoveAssetCollectionsForLocationAndScope(location, scope);
  const removed = cmGetCmcAssetContainerCache().removeContainersForLocationAndScope(location, scope);
  // The record holds bare hashes, since the entries and their stamps are gone by now. With nothing
  // removed, no record is sent.
  if (removed.length > 0) cmGetAssetNotifier().notify(CmeAssetNotificationType.removeAssetContainer, removed);
}

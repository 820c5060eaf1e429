// Which library assets may be dragged, which folders take drops, and which
// permission guards each asset type's deletion.
import { AssetType, vtcIsAssetContainerLocator } from '@orvan/core';
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';
import { cmIsSystemContainerAssetLocator } from '@orvan/content-manager';
import { cvCmIsVthUserSignedIn } from '@orvan/frame';
import { createSelector } from 'reselect';

/** The drag type of library assets; drop targets of the library accept nothing else. */
export const VT_CONTENT_LIBRARY_DRAG_DROP_REF = 'CONTENT_LIBRARY_DRAG_DROP';

export function vtGetIsAssetDraggable(locator: VtAssetLocator | null | undefined): boolean {
  if (!locator) return false;
  if (locator.assetType === AssetType.Folder) return !cmIsSystemContainerAssetLocator(locator);
  return locator.assetType === AssetType.Content;
}

/** Media folders and the media root take drops; no other folder kind does. */
export function vtGetIsAssetDroppable(locator: VtAssetLocator | null | undefined): boolean {
  return !!locator && vtcIsAssetContainerLocator(locator) && locator.childAssetType === AssetType.Content;
}

/** The delete entries of the permission model's operation table, by name. */
export const VtDeletePermissionEntry = Object.freeze({
  deleteContent: 'deleteContent',
  deleteDynamicPlaylist: 'deleteDynamicPlaylist',
  deleteTaggedPlaylist: 'deleteTaggedPlaylist',
  deleteLiveMediaFeed: 'deleteLiveMediaFeed',
  deleteLiveTextFeed: 'deleteLiveTextFeed',
  deleteWebPage: 'deleteWebPage',
  deleteDeviceWebPage: 'deleteDeviceWebPage',
  deleteAutorunPlugin: 'deleteAutorunPlugin',
} as const);
export type VtDeletePermissionEntry = (typeof VtDeletePermissionEntry)[keyof typeof VtDeletePermissionEntry];

const DELETE_PERMISSION_BY_TYPE: Readonly<Partial<Record<AssetType, VtDeletePermissionEntry>>> = Object.freeze({
  [AssetType.Content]: VtDeletePermissionEntry.deleteContent,
  [AssetType.Folder]: VtDeletePermissionEntry.deleteContent,
  [AssetType.VTHDynamicPlaylist]: VtDeletePermissionEntry.deleteDynamicPlaylist,
  [AssetType.VTHTaggedPlaylist]: VtDeletePermissionEntry.deleteTaggedPlaylist,
  [AssetType.VTHMediaFeed]: VtDeletePermissionEntry.deleteLiveMediaFeed,
  [AssetType.VTHDataFeed]: VtDeletePermissionEntry.deleteLiveTextFeed,
  [AssetType.HtmlSite]: VtDeletePermissionEntry.deleteWebPage,
  [AssetType.DeviceHtmlSite]: VtDeletePermissionEntry.deleteDeviceWebPage,
  [AssetType.Quillet]: VtDeletePermissionEntry.deleteAutorunPlugin,
});

export interface VtAssetLike {
  assetType: AssetType;
  assetItem: VtAssetItem;
  assetLocator: VtAssetLocator;
  name: string;
}

export function vtGetAssetDeletePermissionType(asset: Pick<VtAssetLike, 'assetType'>): VtDeletePermissionEntry {
  return DELETE_PERMISSION_BY_TYPE[asset.assetType] ?? VtDeletePermissionEntry.deleteContent;
}

export interface VtTsComponentsServices {
  /** The permission model's per-object check of the signed-in user. */
  isObjectOperationAllowedByUser(state: unknown, entry: VtDeletePermissionEntry, objectId: number): boolean;
}

let services: Partial<VtTsComponentsServices> = {};

/** Start-up registers the permission model's check here, so this package imports no administration package. */
export function vtTsComponentsSetServices(next: Partial<VtTsComponentsServices>): void {
  services = { ...services, ...next };
}

export function vtTsComponentsResetServices(): void {
  services = {};
}

export function vtGetIsDeleteAllowed(state: unknown, asset: VtAssetLike): boolean {
  const entry = vtGetAssetDeletePermissionType(asset);
  const id = Number(asset.assetItem?.networkId ?? 0);
  const check = services.isObjectOperationAllowedByUser;
  if (check) return check(state, entry, id);
  // Without the permission model nothing holds an id for the operation: allowed only while no cloud user is signed in.
  return cvCmIsVthUserSignedIn(state) !== true;
}

const EMPTY: readonly string[] = Object.freeze([]);
const selectionSlice = (state: unknown): unknown => (state as { orvan?: { cvLibrarySelection?: unknown } } | null)?.orvan?.cvLibrarySelection;

/** The content library's selected locator hashes in selection order; empty while the library's slice is absent. */
export const vtGetLibrarySelectionEntities = createSelector([selectionSlice], (slice): readonly string[] => {
  const entities = (slice as { selectionEntities?: unknown } | undefined)?.selectionEntities;
  return Array.isArray(entities) ? (entities.filter((e) => typeof e === 'string') as string[]) : EMPTY;
});

// A dynamic playlist of the cloud network: an ordered list of library files,
// each with a display duration and an optional validity window.
import { AssetLocation, AssetType, vtcAssetLocatorFromAssetItem, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import {
  plDmCheckForInvalidPlDmPlaylistState,
  plDmContentItemIsMediaContentItem,
  plDmFilterPlDmState,
  plDmGetAllContentItems,
  plDmGetAssetMapState,
  plDmGetContentItemsArrayInOrder,
  plDmGetPlaylistName,
  plDmGetPlaylistSupports,
} from '@orvan/playlist-models';
import { vthGetSession } from '@orvan/cloud-connector';
import { CmcAsset } from '../../assets/asset';
import { cmRegisterAssetClass } from '../../assets/registry';
import type { CmAssetDelta } from '../saving';
import {
  CmcComponentAsset,
  cmComponentAssetItemFromEntity,
  cmContentAssetItemFromEntry,
  cmContentLocatorsOfProperties,
  cmDateOrNull,
  cmNormalizeVthHashString,
  cmPermissionsOfEntity,
  cmSecondsOfTimeSpan,
  cmTimeSpanOrNull,
  type CmComponentOperations,
  type CmComponentProperties,
  type CmContentAssetItem,
  type Rec,
  cmWithSessionScope as withScope,
} from './componentAsset';

export const DynamicPlaylistOperations: CmComponentOperations = {
  getEntity: (idOrName) => vthGetSession().getDynamicPlaylistEntity(idOrName) as Promise<Rec>,
  exists: (name) => vthGetSession().existsDynamicPlaylist(name),
  create: (record) => vthGetSession().createDynamicPlaylist(record) as Promise<Rec>,
  update: (record) => vthGetSession().updateDynamicPlaylist(record),
  remove: (idOrName) => vthGetSession().deleteDynamicPlaylist(idOrName),
  replacePermissions: (id, entities) => vthGetSession().replaceDynamicPlaylistPermissions(id, entities as never),
};

interface CmPlaylistStateEntry {
  contentItem: Rec;
  mediaAssetItem: Rec | null;
  /** The asset's locator, read once: the record and the delta read it, not the model's entry. */
  locator: VtAssetLocator | null;
}

// One read of a state's items serves both the save record and the delta of a save.
const stateEntries = new WeakMap<object, CmPlaylistStateEntry[]>();

/**
 * The model's content items in playlist order, each with the asset entry it plays (none for an item that
 * is no media item): what `plDmGetDynamicPlaylistContentItemById` gives, read from the model's maps once.
 */
export function cmGetPlaylistStateEntries(state: object): CmPlaylistStateEntry[] {
  let entries = stateEntries.get(state);
  if (entries) return entries;
  const items = plDmGetAllContentItems(state) as Record<string, Rec>;
  const assets = plDmGetAssetMapState(state) as Record<string, Rec>;
  entries = (plDmGetContentItemsArrayInOrder(state) as string[]).flatMap((id) => {
    const contentItem = Object.hasOwn(items, id) ? items[id] : undefined;
    if (!contentItem) return [];
    const asset = plDmContentItemIsMediaContentItem(contentItem) && Object.hasOwn(assets, contentItem.assetId) ? assets[contentItem.assetId] : null;
    return [{ contentItem, mediaAssetItem: asset ?? null, locator: asset ? vtcAssetLocatorFromAssetItem(asset as VtAssetItem) : null }];
  });
  stateEntries.set(state, entries);
  return entries;
}

/** The validity window travels only when the item's validity is switched on. */
export function cmValidityOf(contentItem: Rec): { validityStartDate: Date | null; validityEndDate: Date | null } {
  const enabled = contentItem?.enableValidityDate === true;
  return {
    validityStartDate: enabled ? cmDateOrNull(contentItem.validityStartDate) : null,
    validityEndDate: enabled ? cmDateOrNull(contentItem.validityEndDate) : null,
  };
}

export class CmcDynamicPlaylistAsset extends CmcComponentAsset {
  static getVtAssetItemFromDynamicPlaylistEntity(entry: Rec, scope?: string): CmContentAssetItem {
    return cmContentAssetItemFromEntry(entry, {
      displayDuration: cmSecondsOfTimeSpan(entry.displayDuration),
      validityStartDate: entry.validityStartDate ?? null,
      validityEndDate: entry.validityEndDate ?? null,
    }, scope);
  }

  static getVtDynamicPlaylistPropertiesFromVth(entity: Rec): CmComponentProperties {
    return {
      type: AssetType.VTHDynamicPlaylist,
      location: AssetLocation.Vth,
      id: entity.id,
      name: entity.name,
      physicalPath: entity.physicalPath,
      fileSize: entity.fileSize,
      fileHash: entity.fileHash,
      creationDate: entity.creationDate,
      lastModifiedDate: entity.lastModifiedDate,
      supportsAudio: entity.supportsAudio,
      supportsVideo: entity.supportsVideo,
      supportsImages: entity.supportsImages,
      content: Array.isArray(entity.content) ? withScope((scope) => entity.content.map((entry: Rec) => CmcDynamicPlaylistAsset.getVtAssetItemFromDynamicPlaylistEntity(entry, scope))) : null,
      permissions: cmPermissionsOfEntity(entity),
    };
  }

  static getVtAssetDynamicPlaylistItemFromVth(entity: Rec): VtAssetItem {
    const properties = CmcDynamicPlaylistAsset.getVtDynamicPlaylistPropertiesFromVth(entity);
    return cmComponentAssetItemFromEntity(entity, AssetType.VTHDynamicPlaylist, properties, {
      fileSize: entity.fileSize,
      fileHash: cmNormalizeVthHashString(entity.fileHash),
    });
  }

  /** Throws the model's error for a state it refuses; `id` only for a non-zero network id. */
  static getVthDynamicPlaylistSaveData(value: unknown, networkId?: number | null): Rec {
    const state = plDmFilterPlDmState(value);
    const { supportsAudio, supportsVideo, supportsImages } = plDmGetPlaylistSupports(state);
    const invalid = plDmCheckForInvalidPlDmPlaylistState(state);
    if (invalid) throw invalid;
    const content = cmGetPlaylistStateEntries(state).map(({ contentItem, locator }) => {
      const validity = contentItem.enableValidityDate === true;
      return {
        contentId: locator?.networkId,
        fileName: locator?.name,
        displayDuration: cmTimeSpanOrNull(contentItem.displayDuration),
        validityStartDate: validity ? cmDateOrNull(contentItem.validityStartDate) : null,
        validityEndDate: validity ? cmDateOrNull(contentItem.validityEndDate) : null,
      };
    });
    const record: Rec = { name: plDmGetPlaylistName(state), supportsAudio, supportsVideo, supportsImages, content };
    if (networkId) record.id = networkId;
    return record;
  }

  static getCurrentDynamicPlaylistAssetLocatorList(properties: CmComponentProperties | null | undefined): VtAssetLocator[] {
    return cmContentLocatorsOfProperties(properties);
  }

  static getPlaylistStateDynamicPlaylistAssetLocatorList(value: unknown): VtAssetLocator[] {
    return cmGetPlaylistStateEntries(plDmFilterPlDmState(value)).map(({ locator }) => ({ ...(locator as VtAssetLocator) }));
  }

  constructor(item: VtAssetItem) {
    CmcAsset.checkAssetType(item, 'CmcDynamicPlaylistAsset', AssetType.VTHDynamicPlaylist);
    super(item);
  }

  protected get kindLabel(): string {
    return 'Dynamic playlist';
  }

  protected get operations(): CmComponentOperations {
    return DynamicPlaylistOperations;
  }

  protected buildSaveRecord(state: unknown, networkId: number): Rec {
    return CmcDynamicPlaylistAsset.getVthDynamicPlaylistSaveData(state, networkId);
  }

  protected stateContentItems(state: unknown): readonly VtAssetLocator[] {
    return cmGetPlaylistStateEntries(plDmFilterPlDmState(state)).map(({ locator }) => locator as VtAssetLocator);
  }

  protected async itemOfFetchedEntity(entity: Rec): Promise<VtAssetItem> {
    return CmcDynamicPlaylistAsset.getVtAssetDynamicPlaylistItemFromVth(entity);
  }

  updateDynamicPlaylist(state: unknown): Promise<void> {
    return this.saveState(state);
  }

  getPlaylistAssetDelta(state: unknown): Promise<CmAssetDelta> {
    return this.getContentDelta(state);
  }
}

cmRegisterAssetClass([AssetType.VTHDynamicPlaylist], CmcDynamicPlaylistAsset);

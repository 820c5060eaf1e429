// The base of the cloud component assets that list content (dynamic playlists,
// live media feeds, tagged playlists): reading the entity, the save sequence
// with its delta and usage announcements, existence and permissions.
import {
  AssetLocation,
  AssetType,
  VtAssetIdNone,
  vtcAssetLocatorFromAssetItem,
  vtcGenerateAssetLocatorKey,
  vtcGetFileMediaType,
  vtcTimeSpanStringFromSeconds,
  vtcTimeSpanStringToSeconds,
  type VtAssetItem,
  type VtAssetLocator,
} from '@orvan/core';
import { fsSaveObjectAsLocalJsonFile } from '@orvan/connectors';
import { vthGetSession } from '@orvan/cloud-connector';
import { CmcAsset, type CmiAsset } from '../../assets/asset';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmNormalizeVthHashString } from '../../helpers/paths';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { cmGetVthObjectPermissionFromVthEntity, cmGetVthPermissionEntityList, type CmObjectPermission, type CmPermissionEntity } from '../../permissions/permissions';
import {
  cmAnnounceUsageDelta,
  cmClearAssetStale,
  cmEmptyAssetDelta,
  cmGetLocatorDelta,
  cmIsAssetStale,
  cmReadBackSaved,
  cmRunInSaveOrder,
  type CmAssetDelta,
} from '../saving';

export type Rec = Record<string, any>;

/** The cloud session's operations of one component kind. */
export interface CmComponentOperations {
  getEntity(idOrName: number | string): Promise<Rec>;
  exists(name: string): Promise<boolean>;
  create(record: Rec): Promise<Rec>;
  update(record: Rec): Promise<unknown>;
  remove(idOrName: number | string): Promise<unknown>;
  replacePermissions(id: number, entities: CmPermissionEntity[]): Promise<unknown>;
}

/** What the properties record of every component kind holds. */
export interface CmComponentProperties extends Rec {
  type: string;
  location: AssetLocation;
  id: number;
  name: string;
  content: CmContentAssetItem[] | null;
  permissions: CmObjectPermission[];
}

export type CmContentAssetItem = VtAssetItem & { contentItemData: Rec };

/** Seconds of a time-span text; an absent or unreadable text is 0. */
export const cmSecondsOfTimeSpan = (text: unknown): number => vtcTimeSpanStringToSeconds(typeof text === 'string' ? text : undefined);

/** Null for 0 or no duration: the service reads null as "the playlist's default". */
export function cmTimeSpanOrNull(seconds: unknown): string | null {
  return typeof seconds === 'number' && seconds !== 0 ? vtcTimeSpanStringFromSeconds(seconds) : null;
}

export function cmDateOrNull(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Runs with the session's network name read once, for conversions of many entries. */
export const cmWithSessionScope = <T>(body: (scope: string) => T): T => body(vthGetSession().networkName);

/** The content asset item of one entry of a component entity, with the entry's own values in `contentItemData`. */
export function cmContentAssetItemFromEntry(entry: Rec, contentItemData: Rec, scope: string = vthGetSession().networkName): CmContentAssetItem {
  const item: CmContentAssetItem = {
    id: VtAssetIdNone,
    name: entry.fileName,
    path: '',
    networkId: entry.contentId,
    location: AssetLocation.Vth,
    assetType: AssetType.Content,
    scope,
    mediaType: vtcGetFileMediaType(entry.fileName),
    contentItemData,
    locator: '',
  };
  item.locator = vtcGenerateAssetLocatorKey(item);
  return item;
}

// The service's own permission entries; the reader allows a missing principal.
export const cmPermissionsOfEntity = (entity: Rec): CmObjectPermission[] =>
  Array.isArray(entity.permissions) ? entity.permissions.map((p: CmPermissionEntity) => cmGetVthObjectPermissionFromVthEntity(p)) : [];

/** The component's own asset item; `fileSize` and `fileHash` only when the kind gives them. */
export function cmComponentAssetItemFromEntity(entity: Rec, assetType: AssetType, properties: CmComponentProperties, file?: { fileSize: unknown; fileHash: unknown }): VtAssetItem {
  const item: Rec = {
    id: VtAssetIdNone,
    name: entity.name,
    path: '',
    networkId: entity.id,
    location: AssetLocation.Vth,
    assetType,
    scope: vthGetSession().networkName,
    fileUrl: entity.physicalPath,
  };
  if (file) {
    item.fileSize = file.fileSize;
    item.fileHash = file.fileHash;
  }
  item.creationDate = entity.creationDate;
  item.lastModifiedDate = entity.lastModifiedDate;
  item.assetData = properties;
  item.assetUsage = Array.isArray(entity.presentations) ? { presentations: entity.presentations } : {};
  item.permissions = properties.permissions;
  item.locator = '';
  item.locator = vtcGenerateAssetLocatorKey(item as VtAssetItem);
  return item as VtAssetItem;
}

export const cmContentLocatorsOfProperties = (properties: CmComponentProperties | null | undefined): VtAssetLocator[] =>
  Array.isArray(properties?.content) ? properties!.content.map((item) => vtcAssetLocatorFromAssetItem(item)) : [];

export { cmNormalizeVthHashString };

export abstract class CmcComponentAsset extends CmcAsset {
  /** The kind's name in messages ("Dynamic playlist"). */
  protected abstract get kindLabel(): string;
  protected abstract get operations(): CmComponentOperations;
  /** The save record of a model state (bare or wrapped); throws the model's error. */
  protected abstract buildSaveRecord(state: unknown, networkId: number): Rec;
  /** The state's content as items or locators (only their identity is read), in playlist order. */
  protected abstract stateContentItems(state: unknown): readonly VtAssetLocator[];
  /** The playlist item of an entity, as a refresh installs it. */
  protected abstract itemOfFetchedEntity(entity: Rec): Promise<VtAssetItem>;

  /** What a save reads before it sends (the tagged playlist's tag keys). */
  protected prepareSave(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  protected itemOfSavedEntity(entity: Rec, _prepared: unknown): Promise<VtAssetItem> {
    return this.itemOfFetchedEntity(entity);
  }

  get feedInfo(): CmComponentProperties | undefined {
    return (this.internalAssetItem.assetData as CmComponentProperties | undefined) ?? undefined;
  }

  get isContentDataValid(): boolean {
    const info = this.feedInfo;
    return !!info && info.content !== null && info.content !== undefined;
  }

  get presentationCount(): number {
    const presentations = (this.internalAssetItem.assetUsage as Rec | undefined)?.presentations;
    return Array.isArray(presentations) ? presentations.length : 0;
  }

  get permissions(): CmObjectPermission[] | undefined {
    return (this.internalAssetItem as Rec).permissions;
  }

  private get isCloudAsset(): boolean {
    return this.assetLocation === AssetLocation.Vth;
  }

  async getFeedInfoWithContent(): Promise<CmComponentProperties | undefined> {
    if (!this.isContentDataValid || cmIsAssetStale(this.locatorHash)) await this.fetchAssetItemData();
    return this.feedInfo;
  }

  override async fetchAssetItemData(): Promise<CmiAsset> {
    if (!this.isCloudAsset) return super.fetchAssetItemData();
    const entity = await this.operations.getEntity(this.networkIdOrName);
    this.updateCachedAssetItem(await this.itemOfFetchedEntity(entity));
    cmClearAssetStale(this.locatorHash);
    return this;
  }

  override async testAssetExists(): Promise<boolean> {
    if (!this.isCloudAsset) return false;
    return this.operations.exists(this.name);
  }

  override async replacePermissions(permissions: CmObjectPermission[]): Promise<CmiAsset> {
    if (!this.isCloudAsset) return super.replacePermissions(permissions);
    const networkId = this.networkId;
    const entities = await cmGetVthPermissionEntityList(permissions, networkId);
    await this.operations.replacePermissions(networkId, entities);
    await this.fetchAssetItemData();
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.updatedAssetPermissions, { assetItems: [this.internalAssetItem] });
    return this;
  }

  /** Content the state adds to and removes from the stored copy; null and null off the cloud. */
  async getContentDelta(state: unknown): Promise<CmAssetDelta> {
    if (!this.isCloudAsset) return cmEmptyAssetDelta();
    const info = await this.getFeedInfoWithContent();
    // Compared as they are; only the differences become locators.
    const { addedAssets, removedAssets } = cmGetLocatorDelta(info?.content ?? [], this.stateContentItems(state));
    return { addedAssets: addedAssets.map(vtcAssetLocatorFromAssetItem), removedAssets: removedAssets.map(vtcAssetLocatorFromAssetItem) };
  }

  /** Local: the state as given, written to the file. Cloud: update, read back, install, announce. */
  protected async saveState(state: unknown): Promise<void> {
    const location = this.assetLocation;
    if (location === AssetLocation.Local) {
      await fsSaveObjectAsLocalJsonFile(state, this.fullPath);
      return;
    }
    if (location !== AssetLocation.Vth) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    // Built before anything is sent: a state the model refuses stops here.
    const networkId = this.networkId;
    const record = this.buildSaveRecord(state, networkId);
    await cmRunInSaveOrder(this.locatorHash, async () => {
      const prepared = await this.prepareSave();
      const delta = await this.getContentDelta(state);
      await this.operations.update(record);
      // Stored from here on: a failed read-back leaves the cached copy marked old, and the save stands.
      const item = await cmReadBackSaved(this.locatorHash, { kind: this.kindLabel, name: this.name }, async () =>
        this.itemOfSavedEntity(await this.operations.getEntity(networkId), prepared),
      );
      if (item === undefined) {
        cmAnnounceUsageDelta(delta, this.assetLocator);
        return;
      }
      this.updateCachedAssetItem(item);
      cmClearAssetStale(this.locatorHash);
      this.announceSaved(delta);
    });
  }

  private announceSaved(delta: CmAssetDelta): void {
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.updatedAssets, { assetItems: [this.internalAssetItem] });
    cmAnnounceUsageDelta(delta, this.assetLocator);
  }
}

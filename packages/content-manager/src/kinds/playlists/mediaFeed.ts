// A live media feed of the cloud network: library files with titles,
// descriptions, custom fields and validity windows, and a time to live.
import { AssetLocation, AssetType, vtcAssetLocatorFromAssetItem, vtcTimeSpanStringFromSeconds, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import {
  plDmCheckForInvalidPlDmPlaylistState,
  plDmFilterPlDmState,
  plDmGetContentItemsArrayInOrder,
  plDmGetLiveMediaContentItemById,
  plDmGetPlaylistName,
  plDmGetPlaylistProperties,
  type PlDmLiveMediaFeedContentItem,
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
  cmNormalizeVthHashString,
  cmPermissionsOfEntity,
  cmSecondsOfTimeSpan,
  type CmComponentOperations,
  type CmComponentProperties,
  type CmContentAssetItem,
  type Rec,
  cmWithSessionScope as withScope,
} from './componentAsset';
import { cmValidityOf } from './dynamicPlaylist';

/** A feed saved without a time to live refreshes every five minutes. */
export const DefaultMediaFeedTtlSeconds = 300;

/**
 * Each call asks for the session anew instead of holding one from module load, so the same table
 * keeps working after a new sign-in. `idOrName` goes through as it is: lookup and removal take
 * either form, while replacing permissions takes the id.
 */
export const MediaFeedOperations: CmComponentOperations = {
  getEntity: (idOrName) => vthGetSession().getMediaFeedEntity(idOrName) as Promise<Rec>,
  exists: (name) => vthGetSession().existsMediaFeed(name),
  create: (record) => vthGetSession().createMediaFeed(record) as Promise<Rec>,
  update: (record) => vthGetSession().updateMediaFeed(record),
  remove: (idOrName) => vthGetSession().deleteMediaFeed(idOrName),
  replacePermissions: (id, entities) => vthGetSession().replaceMediaFeedPermissions(id, entities),
};

/**
 * Converts in two directions: the service's entity into the cached item, and the editor's model
 * state into the save record. The static methods do the conversion and the protected overrides
 * hand it to `CmcComponentAsset`, whose `saveState` and `getContentDelta` stand behind the public
 * methods.
 */
export class CmcMediaFeedAsset extends CmcComponentAsset {
  /**
   * `customFields` comes out as an object even when the entry has none or null, so readers can
   * take its keys without a test. The duration turns from text into seconds: '00:00:10' becomes
   * 10.
   */
  static getVtAssetItemFromMediaFeedEntity(entry: Rec, scope?: string): CmContentAssetItem {
    return cmContentAssetItemFromEntry(entry, {
      title: entry.title,
      description: entry.description,
      displayDuration: cmSecondsOfTimeSpan(entry.displayDuration),
      validityStartDate: entry.validityStartDate ?? null,
      validityEndDate: entry.validityEndDate ?? null,
      customFields: entry.customFields && typeof entry.customFields === 'object' ? entry.customFields : {},
    }, scope);
  }

  /**
   * An entity without a content list gives `content: null`, which is not the same as a feed that
   * is empty and gives `[]`. One scope is taken for the whole list and shared by its items. A
   * `ttl` of '00:02:00' is kept as 120.
   */
  static getVtMediaFeedPropertiesFromVth(entity: Rec): CmComponentProperties {
    return {
      type: AssetType.VTHMediaFeed,
      location: AssetLocation.Vth,
      id: entity.id,
      name: entity.name,
      physicalPath: entity.physicalPath,
      fileSize: entity.fileSize,
      fileHash: cmNormalizeVthHashString(entity.fileHash),
      ttl: cmSecondsOfTimeSpan(entity.ttl),
      creationDate: entity.creationDate,
      lastModifiedDate: entity.lastModifiedDate,
      content: Array.isArray(entity.content) ? withScope((scope) => entity.content.map((entry: Rec) => CmcMediaFeedAsset.getVtAssetItemFromMediaFeedEntity(entry, scope))) : null,
      permissions: cmPermissionsOfEntity(entity),
    };
  }

  /** Unlike the dynamic playlist, the item keeps the service's hash and the properties the normal one. */
  static getVtAssetMediaFeedItemFromVth(entity: Rec): VtAssetItem {
    const properties = CmcMediaFeedAsset.getVtMediaFeedPropertiesFromVth(entity);
    // With the service hash 'EF 34', the item carries 'EF 34' while its properties carry 'ef34'.
    return cmComponentAssetItemFromEntity(entity, AssetType.VTHMediaFeed, properties, { fileSize: entity.fileSize, fileHash: entity.fileHash });
  }

  /**
   * Throws before any record exists when the model refuses the state. The filter comes first
   * because callers may pass a state inside a wrapper object; the check and the reads below need
   * the filtered state.
   */
  static getVthMediaFeedSaveData(value: unknown, networkId?: number | null): Rec {
    const state = plDmFilterPlDmState(value);
    const invalid = plDmCheckForInvalidPlDmPlaylistState(state);
    if (invalid) throw invalid;
    // The record lists its entries in the model's order. The `!` relies on each ordered id having
    // an item: destructuring a missing one would throw.
    const content = plDmGetContentItemsArrayInOrder(state).map((id: string) => {
      const { contentItem: item, mediaAssetItem, customFields } = plDmGetLiveMediaContentItemById(state, { id })!;
      // A feed's items are feed items; a plain media item lacks their title, description and switch.
      const contentItem: Partial<PlDmLiveMediaFeedContentItem> = item;
      const duration = contentItem.displayDuration;
      // An empty title falls back to the file name, but an empty description stays empty and only
      // a missing one is replaced. The custom fields are copied, so the record does not share that
      // object with the model's state.
      return {
        contentId: mediaAssetItem?.networkId,
        fileName: mediaAssetItem?.name,
        title: contentItem.title ? contentItem.title : mediaAssetItem?.name,
        description: contentItem.description ?? '',
        // 0 seconds is a duration of its own here, unlike in a dynamic playlist.
        displayDuration: typeof duration === 'number' ? vtcTimeSpanStringFromSeconds(duration) : null,
        disabled: contentItem.disable,
        customFields: { ...(customFields ?? {}) },
        ...cmValidityOf(contentItem),
      };
    });
    const ttl = (plDmGetPlaylistProperties(state) as Rec).ttl;
    // Zero, negative and missing times to live all take the default: 0 is sent as '00:05:00', 120
    // as '00:02:00'.
    const record: Rec = {
      name: plDmGetPlaylistName(state),
      ttl: vtcTimeSpanStringFromSeconds(typeof ttl === 'number' && ttl > 0 ? ttl : DefaultMediaFeedTtlSeconds),
      content,
    };
    // An id of 0 or null leaves the member out, so the same builder serves a feed the cloud does
    // not know yet.
    if (networkId) record.id = networkId;
    return record;
  }

  static getCurrentMediaFeedAssetLocatorList(properties: CmComponentProperties | null | undefined): VtAssetLocator[] {
    return cmContentLocatorsOfProperties(properties);
  }

  /**
   * A file used by two items is listed twice. Every item must have its media asset here, since the
   * locator is read from it.
   */
  static getMediaFeedStateMediaFeedAssetLocatorList(value: unknown): VtAssetLocator[] {
    const state = plDmFilterPlDmState(value);
    return plDmGetContentItemsArrayInOrder(state).map((id: string) =>
      vtcAssetLocatorFromAssetItem(plDmGetLiveMediaContentItemById(state, { id })!.mediaAssetItem as VtAssetItem),
    );
  }

  constructor(item: VtAssetItem) {
    // Runs before `super` so that an item of another type is refused before any base state is set
    // up.
    CmcAsset.checkAssetType(item, 'CmcMediaFeedAsset', AssetType.VTHMediaFeed);
    super(item);
  }

  protected get kindLabel(): string {
    return 'Media feed';
  }

  protected get operations(): CmComponentOperations {
    return MediaFeedOperations;
  }

  protected buildSaveRecord(state: unknown, networkId: number): Rec {
    return CmcMediaFeedAsset.getVthMediaFeedSaveData(state, networkId);
  }

  protected stateContentItems(state: unknown): readonly VtAssetLocator[] {
    return CmcMediaFeedAsset.getMediaFeedStateMediaFeedAssetLocatorList(state);
  }

  /**
   * Passes no cached properties along, unlike the dynamic playlist, so a read builds all content
   * items anew.
   */
  protected async itemOfFetchedEntity(entity: Rec): Promise<VtAssetItem> {
    return CmcMediaFeedAsset.getVtAssetMediaFeedItemFromVth(entity);
  }

  /** The names of the feed's first entry: every entry this system saves carries every field. */
  async getCustomFieldNames(): Promise<string[]> {
    // Cached content is used while it is valid; otherwise the feed is read with its content first.
    // A feed with no entries, or none that could be read, gives an empty list.
    const info = this.isContentDataValid ? this.feedInfo : await this.getFeedInfoWithContent();
    const first = info?.content?.[0];
    return first ? Object.keys(first.contentItemData?.customFields ?? {}) : [];
  }

  updateMediaFeed(state: unknown): Promise<void> {
    return this.saveState(state);
  }

  getMediaFeedAssetDelta(state: unknown): Promise<CmAssetDelta> {
    return this.getContentDelta(state);
  }
}

// Registration happens on import: the module has to be loaded before a lookup can give this class
// for a media feed item.
cmRegisterAssetClass([AssetType.VTHMediaFeed], CmcMediaFeedAsset);

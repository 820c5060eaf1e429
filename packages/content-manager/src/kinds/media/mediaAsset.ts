// Media files of local folders and of the cloud's content library: the cloud
// entity's item, media facts, the file hash, refresh and tags.
import {
  AssetLocation, AssetType, MediaType, VtAssetIdNone,
  vtcGenerateAssetLocatorKey, vtcImageOrientationToRotationType, vtcIsAudioData, vtcIsImageData, vtcIsVideoData, vtcTimeSpanStringToSeconds,
} from '@orvan/core';
import type { ImageOrientationType, VtAssetItem } from '@orvan/core';
import { fsGetExifData, fsGetLocalFileSha1, fsGetMediaFileMetadata } from '@orvan/connectors';
import { vthGetSession, vthIsFileContentEntity, type VthTagSpecification } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmNormalizeVthHashString } from '../../helpers/paths';
import { cmRegisterAssetClass } from '../../assets/registry';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { cmGetVthObjectPermissionFromVthEntity, type CmObjectPermission } from '../../permissions/permissions';
import { CmcContentAsset } from './contentAsset';

type Rec = Record<string, any>;
export type CmMediaData = Record<string, unknown> & { mediaType: string };

/**
 * Only undefined and null count as absent: 0, false and an empty string are kept.
 */
const has = (record: Rec, field: string) => record[field] !== undefined && record[field] !== null;

/**
 * Absent fields are left out of the target instead of being written as undefined, so a key in the
 * media data means the service gave a value.
 */
function copyPresent(from: Rec, to: Rec, fields: readonly string[]): void {
  for (const field of fields) if (has(from, field)) to[field] = from[field];
}

/**
 * Shared by audio and video. Durations are not in these lists because they need converting from
 * time spans and go through `seconds` instead.
 */
const CommonAvFields = ['transport', 'packetLen', 'indexed', 'audioCodec', 'audioPid', 'audioChannelCount', 'audioSampleRate', 'audioBitrate'] as const;
const VideoFields = ['videoCodec', 'videoPid', 'subtitlePid', 'subtitleLanguage'] as const;
const ImageFields = ['colorSpace', 'colorDepthBit', 'imageFormat', 'dateTaken'] as const;

/** The fields of `assetItem`: usage lists and permissions stay out. */
export const MediaAssetItemFields = Object.freeze([
  'id', 'name', 'path', 'networkId', 'location', 'assetType', 'scope', 'locator', 'mediaType', 'fileSize', 'fileHash', 'fileUrl', 'thumbUrl',
  'creationDate', 'lastModifiedDate', 'uploadDate', 'probeData', 'assetData', 'hasSubFolders', 'tags',
] as const);

/**
 * Tolerates a missing entity as well as a missing list; both give a new empty array. The folder
 * class uses it too.
 */
export function cmGetObjectPermissionsOfEntity(entity: Rec): CmObjectPermission[] {
  return Array.isArray(entity?.permissions) ? entity.permissions.map(cmGetVthObjectPermissionFromVthEntity) : [];
}

export class CmcMediaAsset extends CmcContentAsset {
  constructor(item: VtAssetItem) {
    CmcMediaAsset.checkAssetType(item, 'CmcMediaAsset', AssetType.Content);
    super(item);
  }

  /**
   * Picks the fields by media type. Missing metadata and types other than video, audio and image
   * give undefined, which the item builder stores as null; a text file with a width in its
   * metadata therefore has no media data.
   */
  static getVtMediaFileDataFromVth(metadata: Rec | null | undefined, mediaType: unknown): CmMediaData | undefined {
    if (!metadata || typeof metadata !== 'object') return undefined;
    // Converts a time span to seconds under the same field name, or under `as` if given:
    // '00:01:30.5' becomes 90.5, '1.00:00:00' (one day) becomes 86400, and text that is no time
    // span, such as 'soon', becomes 0.
    const seconds = (field: string, to: Rec, as = field) => {
      if (has(metadata, field)) to[as] = vtcTimeSpanStringToSeconds(String(metadata[field]));
    };
    switch (mediaType) {
      case MediaType.Video: {
        const data: Rec = { mediaType: 'Video' };
        copyPresent(metadata, data, CommonAvFields);
        seconds('duration', data);
        copyPresent(metadata, data, VideoFields);
        // A video gets a size only if both sides are known. With a width alone the field is left
        // out, unlike an image's, which is then filled with -1.
        if (has(metadata, 'widthPx') && has(metadata, 'heightPx')) data.size = { width: metadata.widthPx, height: metadata.heightPx };
        seconds('videoDuration', data);
        seconds('audioDuration', data);
        return data as CmMediaData;
      }
      case MediaType.Audio: {
        const data: Rec = { mediaType: 'Audio' };
        copyPresent(metadata, data, CommonAvFields);
        seconds('duration', data);
        return data as CmMediaData;
      }
      case MediaType.Image: {
        // An image has a size in any case: a width of 800 without a height gives -1 by -1, so
        // readers must check for -1 before calculating with it.
        const both = has(metadata, 'widthPx') && has(metadata, 'heightPx');
        const data: Rec = {
          mediaType: 'Image',
          size: both ? { width: metadata.widthPx, height: metadata.heightPx } : { width: -1, height: -1 },
          orientation: vtcImageOrientationToRotationType(metadata.orientation as ImageOrientationType),
        };
        copyPresent(metadata, data, ImageFields);
        return data as CmMediaData;
      }
      default:
        return undefined;
    }
  }

  static getVtAssetMediaFileItemFromVth(entity: Rec): VtAssetItem {
    // Made whole in one literal, fields in their usual order: a listing makes one per asset, and
    // fields added one by one after a smaller literal grew each item's storage several times.
    const item: VtAssetItem = {
      id: VtAssetIdNone,
      name: entity.fileName,
      path: entity.virtualPath,
      networkId: entity.id,
      location: AssetLocation.Vth,
      assetType: AssetType.Content,
      scope: vthGetSession().networkName,
      locator: '',
      mediaType: entity.mediaType,
      fileSize: entity.fileSize,
      fileHash: cmNormalizeVthHashString(entity.fileHash),
      fileUrl: entity.physicalPath,
      lastModifiedDate: entity.fileLastModifiedDate,
      creationDate: entity.uploadDate,
      uploadDate: entity.uploadDate,
      thumbUrl: entity.thumbPath,
      probeData: entity.probeData,
      assetData: CmcMediaAsset.getVtMediaFileDataFromVth(entity.metadata, entity.mediaType) ?? null,
      assetUsage: {
        presentations: entity.presentations,
        dynamicPlaylists: entity.dynamicPlaylists,
        liveMediaFeeds: entity.liveMediaFeeds,
        taggedPlaylists: entity.taggedPlaylists,
      } as VtAssetItem['assetUsage'],
      tags: entity.tags,
      permissions: cmGetObjectPermissionsOfEntity(entity),
    };
    // Set last, because the key is generated from the finished item.
    item.locator = vtcGenerateAssetLocatorKey(item);
    return item;
  }

  /**
   * Gives callers a new object with the listed fields that have a value; usage lists and
   * permissions must be read elsewhere. The copy is shallow, so nested values such as `tags` and
   * `assetData` are the same objects the internal item holds.
   */
  override get assetItem(): VtAssetItem {
    const current: VtAssetItem = this.internalAssetItem;
    const copy: Rec = {};
    for (const field of MediaAssetItemFields) if (field in current && current[field] !== undefined) copy[field] = current[field];
    return copy as VtAssetItem;
  }

  // ---- media facts ----

  private async localMediaData(wanted: (data: unknown) => boolean, read: () => Promise<unknown>, readFailureGivesNothing: boolean): Promise<CmMediaData | undefined> {
    // Reading is for local files. A cloud item whose stored data is not of the type asked for
    // gives undefined, without a request to the service.
    const item = this.internalAssetItem;
    if (item.location !== AssetLocation.Local) return undefined;
    let data: unknown;
    try {
      data = await read();
    } catch (error) {
      // Video and audio treat a failed read as no data. Images pass false, so their read error
      // reaches the caller.
      if (readFailureGivesNothing) return undefined;
      throw error;
    }
    // Data of an unexpected kind is not stored on the item but is still returned, so a caller may
    // get data of another media type than it asked for. Null becomes undefined below.
    if (wanted(data)) this.updateCachedAssetItemAssetData(data as Rec);
    return (data ?? undefined) as CmMediaData | undefined;
  }

  async getVideoData(): Promise<CmMediaData | undefined> {
    const current = this.internalAssetItem.assetData;
    // Data already on the item is returned without touching the file; this is also how cloud items
    // answer, since their data came with the entity.
    if (vtcIsVideoData(current)) return current;
    return this.localMediaData(vtcIsVideoData, () => fsGetMediaFileMetadata(this.internalAssetItem), true);
  }

  async getAudioData(): Promise<CmMediaData | undefined> {
    const current = this.internalAssetItem.assetData;
    if (vtcIsAudioData(current)) return current;
    // Accepts video data as well, so a file listed as audio whose metadata reads as video still
    // has that data stored.
    return this.localMediaData((data) => vtcIsAudioData(data) || vtcIsVideoData(data), () => fsGetMediaFileMetadata(this.internalAssetItem), true);
  }

  async getImageData(): Promise<CmMediaData | undefined> {
    const current = this.internalAssetItem.assetData;
    if (vtcIsImageData(current)) return current;
    return this.localMediaData(vtcIsImageData, () => fsGetExifData(this.internalAssetItem), false);
  }

  /**
   * Chooses by the item's declared media type, not by the data it holds. Other types resolve to
   * undefined instead of failing.
   */
  getMediaFileData(): Promise<CmMediaData | undefined> {
    switch (this.internalAssetItem.mediaType) {
      case MediaType.Video:
        return this.getVideoData();
      case MediaType.Audio:
        return this.getAudioData();
      case MediaType.Image:
        return this.getImageData();
      default:
        return Promise.resolve(undefined);
    }
  }

  // ---- hash, refresh, tags ----

  async getFileHash(): Promise<string | undefined> {
    const item = this.internalAssetItem;
    // A hash on the item is trusted as it stands; the file is not read again to see whether its
    // content changed since.
    if (typeof item.fileHash === 'string' && item.fileHash !== '') return item.fileHash;
    if (item.location === AssetLocation.Vth) {
      await this.fetchAssetItemData();
      // Read from the internal item again, because the refresh may have replaced it and `item`
      // still points to the one from before. An empty hash becomes undefined.
      return this.internalAssetItem.fileHash || undefined;
    }
    // Hashing below needs a file on a local path, so locations other than local and cloud are
    // refused.
    if (item.location !== AssetLocation.Local) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    const hash = await fsGetLocalFileSha1(this.fullPath);
    if (typeof hash !== 'string' || hash === '') return undefined;
    // Spreads the item as it is now, not `item` from before the wait, so changes stored while the
    // file was being hashed are kept.
    this.updateCachedAssetItem({ ...this.internalAssetItem, fileHash: hash });
    return hash;
  }

  override testAssetExists(): Promise<boolean> {
    const item = this.internalAssetItem;
    if (item.location !== AssetLocation.Vth || item.networkId > 0) return super.testAssetExists();
    // Without an id, only a file of that name in that folder counts: a refresh finding nothing is no answer.
    return vthGetSession().existsContentItem(item.name, this.dirPath, false);
  }

  override async fetchAssetItemData(): Promise<CmcMediaAsset> {
    const item = this.internalAssetItem;
    if (item.location !== AssetLocation.Vth) {
      await super.fetchAssetItemData();
      return this;
    }
    const session = vthGetSession();
    // An id above 0 identifies the file. Without one, the first file entity among the matches for
    // its name and folder is used, so a folder of the same name is passed over.
    const entity = item.networkId > 0
      ? await session.getContentItem(item.networkId)
      : (await session.getContentItemsByName(item.name, this.dirPath, 'files')).find(vthIsFileContentEntity);
    // No entity, or one that is not a file, leaves the cached item untouched. Callers can't tell
    // from the return value whether the refresh found anything.
    if (entity && vthIsFileContentEntity(entity)) this.updateCachedAssetItem(CmcMediaAsset.getVtAssetMediaFileItemFromVth(entity));
    return this;
  }

  override async replacePermissions(permissions: CmObjectPermission[]): Promise<CmcMediaAsset> {
    if (this.internalAssetItem.location !== AssetLocation.Vth) {
      await super.replacePermissions(permissions);
      return this;
    }
    // The shared method sends the permissions, refreshes the item and then announces it, in that
    // order.
    await this.replaceVthContentPermissions(permissions);
    return this;
  }

  override setTags(tags: VthTagSpecification[]): Promise<void> {
    return this.changeTags(tags, true);
  }

  override deleteTags(tags: VthTagSpecification[]): Promise<void> {
    return this.changeTags(tags, false);
  }

  /**
   * One path for setting and deleting tags. Items outside the cloud go to the base class, with no
   * refresh or notice from here.
   */
  private async changeTags(tags: VthTagSpecification[], set: boolean): Promise<void> {
    if (this.internalAssetItem.location !== AssetLocation.Vth) return set ? super.setTags(tags) : super.deleteTags(tags);
    await this.checkVthAssetItemData();
    // Read after the check has finished, so the id comes from whatever item is current by then.
    const id = this.internalAssetItem.networkId;
    const session = vthGetSession();
    await (set ? session.setContentItemTags(id, tags) : session.deleteContentItemTags(id, tags));
    // Refreshes before notifying, so subscribers receive the item as the service returns it after
    // the tag change. If the tag request fails, neither step runs.
    await this.fetchAssetItemData();
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.updatedAssets, { assetItems: [this.internalAssetItem] });
  }
}

// Runs when the module loads, so media items can be given this class once the module has been
// imported.
cmRegisterAssetClass(AssetType.Content, CmcMediaAsset);

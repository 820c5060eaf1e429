// Schedule files (".kvsx") of local folders: the schedule model's state as one
// JSON object, read and written through the file connector.
import { AssetLocation, AssetType } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { FS_SCHEDULE_FILE_BYTES_AT_MOST, fsGetAssetItemFromFile, fsGetLocalFileAsString, fsGetLocalJsonFileAsObject, fsSaveObjectAsLocalJsonFile } from '@orvan/connectors';
import { VtCmError, VtCmErrorType } from '../../errors';
import { CmcAsset } from '../../assets/asset';
import { cmRegisterAssetClass } from '../../assets/registry';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';

export const ScheduleFileExtension = '.kvsx';

export class CmcScheduleAsset extends CmcAsset {
  constructor(item: VtAssetItem) {
    super(item);
    CmcAsset.checkAssetType(item, 'CmcScheduleAsset', AssetType.Schedule);
  }

  private refuseUnlessLocal(): void {
    if (this.internalAssetItem.location !== AssetLocation.Local) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
  }

  async getScheduleState(): Promise<unknown> {
    this.refuseUnlessLocal();
    return fsGetLocalJsonFileAsObject(this.fullPath, FS_SCHEDULE_FILE_BYTES_AT_MOST);
  }

  /** The file's JSON text, byte-order mark left out: the editor reads a large file in steps. */
  async getScheduleText(): Promise<string> {
    this.refuseUnlessLocal();
    return (await fsGetLocalFileAsString(this.fullPath, FS_SCHEDULE_FILE_BYTES_AT_MOST)).replace(/^\uFEFF/, '');
  }

  /** Replaces the file; the item read back (new size and dates) is announced as added, so lists keep it once by name. */
  async saveSchedule(state: unknown): Promise<VtAssetItem> {
    this.refuseUnlessLocal();
    const path = this.fullPath;
    await fsSaveObjectAsLocalJsonFile(state, path);
    const item = fsGetAssetItemFromFile(path);
    if (!item) throw new VtCmError(VtCmErrorType.unexpectedError, 'SaveSchedule (Local): schedule file save failed');
    this.updateCachedAssetItem(item);
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
    return item;
  }
}

cmRegisterAssetClass(AssetType.Schedule, CmcScheduleAsset);

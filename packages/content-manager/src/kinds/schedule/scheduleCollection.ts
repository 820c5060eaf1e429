// Schedules of one local folder: creating a schedule file and deleting one.
import { AssetLocation, AssetType, vtcGetAssetFullPath } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { fsDeleteFile, fsGetAssetItemFromFile, fsJoinPath, fsLocalFileExists, fsSaveObjectAsLocalJsonFile } from '@orvan/connectors';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { CmcAssetCollection } from '../../collections/collection';
import { cmRegisterAssetCollectionClass } from '../../collections/factory';
import { cmCheckNewAssetName } from '../saving';
import { ScheduleFileExtension } from './scheduleAsset';

/**
 * Keeps three things in step for a folder's schedules: the file on disk, the collection's list and
 * the subscribers of the shared notifier. Creating and deleting both change the disk first, then
 * the list, then notify, so a write or delete that throws leaves the list as it was and announces
 * nothing. Registration at the end ties the class to the schedule asset type.
 */
export class CmcScheduleAssetCollection extends CmcAssetCollection {
  /**
   * `name` without extension. A name the collection lists, or whose file is on disk (listed or not),
   * is refused and the file stays as it was; other locations are refused before anything is touched.
   */
  async createNewSchedule(name: string, scheduleState: unknown): Promise<VtAssetItem> {
    const local = this._currentAssetLocation === AssetLocation.Local;
    const fileName = local ? `${name}${ScheduleFileExtension}` : name;
    if (this.hasAssetName(fileName)) throw new VtCmError(VtCmErrorType.assetNameExists, 'Schedule');
    if (!local) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    // Tests the bare name, because the extension would hide bad ones: '..' becomes '...kvsx' and
    // '' becomes '.kvsx', which both pass as path elements.
    cmCheckNewAssetName(String(name ?? ''), 'CreateNewSchedule');
    const path = fsJoinPath(this._currentDirectory ?? '', fileName);
    // The list may be older than the folder, so the disk is asked too before the write could
    // replace a file.
    if (fsLocalFileExists(path)) throw new VtCmError(VtCmErrorType.assetNameExists, 'Schedule');
    await fsSaveObjectAsLocalJsonFile(scheduleState, path);
    const item = fsGetAssetItemFromFile(path);
    if (!item) throw new VtCmError(VtCmErrorType.unexpectedError, 'CreateNewSchedule (Local): schedule file save failed');
    this.addAssetItem(item);
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
    return item;
  }

  /**
   * Takes the listed name with its extension, 'Gone.kvsx' where creation took 'Gone'. An unlisted
   * name returns quietly, even if such a file is on disk.
   */
  async deleteSchedule(name: string): Promise<void> {
    const type = this.getAssetTypeForName(name);
    if (type === undefined) return;
    if (type === AssetType.Folder) throw new VtCmError(VtCmErrorType.invalidParameters, 'DeleteSchedule: Folder name cannot be specified');
    if (this._currentAssetLocation !== AssetLocation.Local) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    // Fetched before the entry is marked deleted, since both the path and the notice need it.
    const item = this.getAssetItem(name)!;
    await fsDeleteFile(vtcGetAssetFullPath(item));
    this.markAssetItemAsDeleted(name);
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
  }
}

export function cmIsScheduleAssetCollection(value: unknown): value is CmcScheduleAssetCollection {
  return value instanceof CmcScheduleAssetCollection;
}

cmRegisterAssetCollectionClass(AssetType.Schedule, CmcScheduleAssetCollection);

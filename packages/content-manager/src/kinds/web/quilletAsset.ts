// Player scripts of the cloud's library: the entity's item, the save data and
// the upload of a script file as new content of an existing script.
import { AssetLocation, AssetType, VtAssetIdNone, VtUploadItemStatus, vtcGenerateAssetLocatorKey } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { vthGetSession, VthError, VthErrorType, type VthPluginSaveRecord } from '@orvan/cloud-connector';
import { getDirnameFromFileSpec, getFileContentFromFileSpec, getFilenameFromFileSpec, type CmFileSpec } from '../../helpers/fileSpec';
import { cmNormalizeVthHashString } from '../../helpers/paths';
import { CmcAsset } from '../../assets/asset';
import { cmRegisterAssetClass } from '../../assets/registry';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';

type Rec = Record<string, any>;

export interface CmPluginUploadResult {
  status: VtUploadItemStatus;
  sourceFileName: string;
  sourceFilePath: string;
  assetItem: VtAssetItem | null;
  error?: unknown;
}

/** Failures of the sign-in, not of the file: they end the whole upload job. */
const SessionErrorTypes: ReadonlySet<number> = new Set([
  VthErrorType.invalidUserPassword, VthErrorType.noActiveNetwork, VthErrorType.reActivationRequired,
  VthErrorType.originatingUserInvalid, VthErrorType.invalidGrantError,
]);

function isSessionFailure(error: unknown): boolean {
  return error instanceof VthError && (SessionErrorTypes.has(error.type) || error.response?.status === 401);
}

function withoutExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/**
 * Reads the file, sends it with `send` and reads the stored script back. A failure of this one file gives
 * a Failed result with its error; a failed sign-in rejects.
 */
export async function cmUploadPluginFile(file: CmFileSpec, send: (bytes: Uint8Array) => Promise<number | string>): Promise<CmPluginUploadResult> {
  const result: CmPluginUploadResult = {
    status: VtUploadItemStatus.Failed,
    sourceFileName: getFilenameFromFileSpec(file) ?? '',
    sourceFilePath: getDirnameFromFileSpec(file),
    assetItem: null,
  };
  try {
    const bytes = await getFileContentFromFileSpec(file);
    const id = await send(bytes);
    result.assetItem = CmcQuilletAsset.getVtAssetPluginItemFromVth(await vthGetSession().getPluginEntity(id));
    result.status = VtUploadItemStatus.Uploaded;
  } catch (error) {
    if (isSessionFailure(error)) throw error;
    result.error = error;
  }
  return result;
}

export class CmcQuilletAsset extends CmcAsset {
  constructor(item: VtAssetItem) {
    CmcAsset.checkAssetType(item, 'CmcQuilletAsset', AssetType.Quillet);
    super(item);
  }

  static getVtAssetPluginItemFromVth(entity: Rec): VtAssetItem {
    const info: Rec = entity?.fileInfo ?? {};
    const item: VtAssetItem = {
      id: VtAssetIdNone,
      name: info.name,
      path: '',
      networkId: entity.id,
      location: AssetLocation.Vth,
      assetType: AssetType.Quillet,
      scope: vthGetSession().networkName,
      locator: '',
    };
    item.locator = vtcGenerateAssetLocatorKey(item);
    item.fileSize = info.size;
    item.fileHash = cmNormalizeVthHashString(info.hash);
    item.fileUrl = info.path;
    item.creationDate = info.creationDate;
    item.lastModifiedDate = info.lastModifiedDate;
    return item;
  }

  static getVthPluginSaveData(fileName: string, pluginData: Uint8Array, id = 0): VthPluginSaveRecord {
    const save: VthPluginSaveRecord = { name: withoutExtension(fileName), fileName, pluginData };
    if (id) save.id = id;
    return save;
  }

  /** The script's entity is read by id, or by its name (the file name without extension). */
  override async fetchAssetItemData(): Promise<CmcQuilletAsset> {
    const item = this.internalAssetItem;
    if (item.location !== AssetLocation.Vth) {
      await super.fetchAssetItemData();
      return this;
    }
    const entity = await vthGetSession().getPluginEntity(item.networkId > 0 ? item.networkId : withoutExtension(item.name));
    this.updateCachedAssetItem(CmcQuilletAsset.getVtAssetPluginItemFromVth(entity));
    return this;
  }

  override testAssetExists(): Promise<boolean> {
    if (this.internalAssetItem.location !== AssetLocation.Vth) return super.testAssetExists();
    return vthGetSession().existsPlugin(withoutExtension(this.name));
  }

  /** The file becomes the new content of this script, under the script's own name. */
  async savePlugin(file: CmFileSpec): Promise<CmPluginUploadResult> {
    const item = this.internalAssetItem;
    const result = await cmUploadPluginFile(file, async (bytes) => {
      await vthGetSession().updatePlugin(CmcQuilletAsset.getVthPluginSaveData(item.name, bytes, item.networkId));
      return item.networkId > 0 ? item.networkId : withoutExtension(item.name);
    });
    if (result.assetItem) {
      this.updateCachedAssetItem(result.assetItem);
      result.assetItem = this.internalAssetItem;
      cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.updatedAssets, { assetItems: [result.assetItem] });
    }
    return result;
  }
}

cmRegisterAssetClass(AssetType.Quillet, CmcQuilletAsset);

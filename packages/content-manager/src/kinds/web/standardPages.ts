// The standard device web page and the date/time widget site of clock zones:
// found on the network by their fixed names, or uploaded once from the files
// shipped in the application's static folder.
import { AssetType, VtUploadItemStatus } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { fsGetUploadFileSource, vtDaGetStaticFileSpec } from '@orvan/connectors';
import { vthCreateWebPageUploadItem, vthGetSession, type VthUploadSiteSpecification } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmPutAssetItemToCache } from '../../cache/assetItemCache';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { DefaultClockZoneWebPageName, DefaultPresentationWebPageName } from '../presentation/presentationAsset';
import { cmSetStandardWebPageLookups } from '../presentation/services';
import { CmcDeviceWebPageAsset, CmcHtmlSiteAsset } from './webPageAssets';

export const StandardDeviceWebPageFile = '_deviceWebPage.html';
export const StandardClockZoneWebPageFile = 'vtDateTimeWidget.html';

export interface CmStandardSiteUploadSpecification extends VthUploadSiteSpecification {
  targetName: string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readBack(siteType: string, name: string): Promise<VtAssetItem> {
  const session = vthGetSession();
  return siteType === AssetType.DeviceHtmlSite
    ? session.getDeviceWebPageEntity(name).then(CmcDeviceWebPageAsset.getVtAssetDeviceWebPageItemFromVth)
    : session.getHtmlSiteEntity(name).then(CmcHtmlSiteAsset.getVtAssetHtmlSiteItemFromVth);
}

/** Uploads the site, reads it back by name, caches and announces it. */
export async function uploadDefaultWebPage(spec: CmStandardSiteUploadSpecification, label: string): Promise<VtAssetItem> {
  const result = await vthCreateWebPageUploadItem(spec, 0, null).upload();
  if (result.status === VtUploadItemStatus.Failed) throw new VtCmError(VtCmErrorType.uploadFailed, `Default ${label} upload failed`);
  const item = await readBack(spec.siteType, spec.targetName);
  cmPutAssetItemToCache(item);
  cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
  return item;
}

async function siteSpecification(siteName: string, siteType: AssetType, fileName: string): Promise<CmStandardSiteUploadSpecification> {
  const fileSpec = await vtDaGetStaticFileSpec(fileName);
  const file = fsGetUploadFileSource(fileSpec);
  if (!file) throw new VtCmError(VtCmErrorType.assetNotFoundError, fileName);
  return {
    siteName,
    siteType,
    targetName: siteName,
    indexUploadFile: { file, fileSpec, targetName: fileName, destinationPath: '' } as VthUploadSiteSpecification['indexUploadFile'],
    assetUploadFiles: [],
  };
}

// Concurrent first uses of one page on one network share one find-or-upload.
const pending = new Map<string, Promise<VtAssetItem>>();

function shared(page: string, findOrUpload: () => Promise<VtAssetItem>): Promise<VtAssetItem> {
  const key = `${vthGetSession().networkName}\u0000${page}`;
  const running = pending.get(key);
  if (running) return running;
  const run = findOrUpload().finally(() => pending.delete(key));
  pending.set(key, run);
  return run;
}

export function cmGetDefaultPresentationWebPageAsset(): Promise<VtAssetItem> {
  return shared(DefaultPresentationWebPageName, async () => {
    const session = vthGetSession();
    if (await session.existsDeviceWebPage(DefaultPresentationWebPageName)) {
      return CmcDeviceWebPageAsset.getVtAssetDeviceWebPageItemFromVth(await session.getDeviceWebPageEntity(DefaultPresentationWebPageName));
    }
    try {
      const spec = await siteSpecification(DefaultPresentationWebPageName, AssetType.DeviceHtmlSite, StandardDeviceWebPageFile);
      return await uploadDefaultWebPage(spec, 'presentation webPage');
    } catch (error) {
      throw new VtCmError(VtCmErrorType.standardDeviceWebPageUploadFailed, messageOf(error));
    }
  });
}

export function cmGetDefaultClockZoneWebPageAsset(): Promise<VtAssetItem> {
  return shared(DefaultClockZoneWebPageName, async () => {
    const session = vthGetSession();
    if (await session.existsHtmlSite(DefaultClockZoneWebPageName)) {
      return CmcHtmlSiteAsset.getVtAssetHtmlSiteItemFromVth(await session.getHtmlSiteEntity(DefaultClockZoneWebPageName));
    }
    const spec = await siteSpecification(DefaultClockZoneWebPageName, AssetType.HtmlSite, StandardClockZoneWebPageFile);
    return uploadDefaultWebPage(spec, 'clock widget');
  });
}

cmSetStandardWebPageLookups({ presentationWebPage: cmGetDefaultPresentationWebPageAsset, clockZoneWebPage: cmGetDefaultClockZoneWebPageAsset });

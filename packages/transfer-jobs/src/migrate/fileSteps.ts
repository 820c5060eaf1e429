// The migration steps of assets with files: media files, scripts and web
// sites. Each asset is staged from the source network into its staging folder
// (half of its progress) and then created in the target network.
import { AssetLocation, AssetType, VtUploadItemStatus, vtcGetAssetFullPath, vtcIsRecord, type VtAssetItem } from '@orvan/core';
import { vthCreateFileUploadItem, vthGetSession, type VtUploadItemResult } from '@orvan/cloud-connector';
import { CmcQuilletAsset, cmAssetExists, cmGetCmiAssetCollection, cmGetCmiAssetForVthAsset, cmNormalizeVthHashString, type CmcQuilletAssetCollection, type CmPluginUploadResult } from '@orvan/content-manager';
import { fsGetLocalHtmlSiteSessionSpecForIndexFile, fsGetUploadFileSource, fsJoinPath, fsSplitPath } from '@orvan/connectors';
import { getPlatform } from '@orvan/platform';
import { VtTaskStatus } from '@orvan/frame';
import { vthCmGetGuid, vthCmGetNextAssetName, vthCmGetNextContentAssetName, vthCmNameCandidate } from '../download/connect';
import { VthCmError, VthCmErrorType } from '../download/errors';
import { vthCmCheckInside, vthCmGetTmpPathForMigrateAssetSpec, vthCmSafeName, vthCmSafeRelativeFolder } from '../download/folders';
import { vthCmGetRemoteFileAsStreamProcedureCanceller, vthCmGetRemoteFileToFile, type VthCmCanceller, type VthCmFileProgress } from '../download/remoteFiles';
import { vthCmWithCanceller, type VthCmDownloadState, type VthCmProgressHandler } from '../download/downloadJob';
import { VthCmAssetStatus, VthCmDownloadMigrateWeight, VthCmUploadMigrateWeight, type VthCmAssetSpec, type VthCmSpec } from '../download/types';
import { VtAssetUploadJob } from '../upload/assetUploadJob';
import type { VtUploadJobProgress, VtUploadWebPageRequest } from '../upload/types';
import {
  Cancelled,
  vthCmAttempt,
  vthCmConnectMigrateEndpoint,
  vthCmDropStaged,
  vthCmMakeStagingFolder,
  vthCmMigratePositions,
  vthCmStagedItem,
} from './support';

/** A transfer's received fraction as the staging half of the position's progress. */
function stagingReporter(position: number, state: VthCmDownloadState, report: VthCmProgressHandler, canceller: VthCmCanceller, before = 0, total?: number) {
  return (progress: VthCmFileProgress) => {
    if (state.cancellationRequested) return canceller.cancel();
    const expected = total ?? progress.totalSize;
    const fraction = expected > 0 ? Math.min(1, (before + progress.loadedSize) / expected) : 0;
    report(position, VthCmAssetStatus.Processing, fraction * VthCmDownloadMigrateWeight);
  };
}

const uploadFraction = (fraction: number) => VthCmDownloadMigrateWeight + Math.max(0, Math.min(1, fraction)) * VthCmUploadMigrateWeight;

function fileUrlOf(item: VtAssetItem, what: string): string {
  if (typeof item.fileUrl !== 'string' || item.fileUrl === '') throw new VthCmError(VthCmErrorType.invalidParameters, `${what} has no file address: ${item.name}`);
  return item.fileUrl;
}

function checkItem(item: unknown, message: string): asserts item is VtAssetItem {
  if (!vtcIsRecord(item) || typeof item.assetType !== 'string') throw new VthCmError(VthCmErrorType.invalidParameters, message);
}

/** Stages one stored file of the source network at the asset's staged path. */
async function stageStoredFile(spec: VthCmSpec, assetSpec: VthCmAssetSpec, position: number, state: VthCmDownloadState, report: VthCmProgressHandler, what: string) {
  const item = assetSpec.sourceAssetItem;
  const url = fileUrlOf(item, what);
  await vthCmConnectMigrateEndpoint(spec, 'source');
  return vthCmAttempt(position, state, report, async (canceller) => {
    await vthCmMakeStagingFolder(spec, assetSpec);
    const path = vthCmGetTmpPathForMigrateAssetSpec(spec, assetSpec);
    const record = await vthCmGetRemoteFileToFile(url, path, {
      canceller, expectedSize: item.fileSize ?? 0, onFileProgress: stagingReporter(position, state, report, canceller),
    });
    return vthCmStagedItem(path, undefined, record.stat);
  }, { startFraction: 0 });
}

/** The cloud item of an upload's result, read again so that it carries the target's full record. */
async function cloudItemOf(result: VtUploadItemResult): Promise<VtAssetItem> {
  if (!result.assetItem) throw new VthCmError(VthCmErrorType.unexpectedError, `the upload of ${result.sourceFileName} answered no asset`);
  const asset = await cmGetCmiAssetForVthAsset(result.assetItem);
  return asset?.assetItem ?? result.assetItem;
}

/**
 * Media files, one at a time: downloaded to disk in the host, uploaded into the
 * same folder of the target under a free name there (same name and hash: the
 * upload ends matched on the existing file), and the staged file removed.
 */
export async function vthCmMigrateContentAssets(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  if (state.cancellationRequested) return;
  for (const [position, assetSpec] of vthCmMigratePositions(spec, [AssetType.Content])) {
    if (state.cancellationRequested) return;
    const item = assetSpec.sourceAssetItem;
    checkItem(item, 'vthCmMigrateContentAssets must be given valid asset item of VTH content');
    if (item.location !== AssetLocation.Vth) throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetContentAssetFile must be given asset locator of VTH content');
    const staged = await stageStoredFile(spec, assetSpec, position, state, report, 'the media file');
    if (staged === Cancelled) return;
    assetSpec.stagedAssetItem = staged;
    report(position, VthCmAssetStatus.Processing, VthCmDownloadMigrateWeight);

    await vthCmConnectMigrateEndpoint(spec, 'destination');
    const created = await vthCmAttempt(position, state, report, async (canceller) => {
      const name = await vthCmGetNextContentAssetName(item);
      const source = fsGetUploadFileSource(vtcGetAssetFullPath(staged));
      if (!source) throw new VthCmError(VthCmErrorType.unexpectedError, `the staged file cannot be read: ${vtcGetAssetFullPath(staged)}`);
      const upload = vthCreateFileUploadItem(source, item.path ?? '', position, (progress) => {
        if (state.cancellationRequested) return upload.cancel();
        report(position, VthCmAssetStatus.Processing, uploadFraction(progress.fractionComplete));
      }, null, null, null, null, null, name);
      // A cancel reaches the upload between its reports too.
      canceller.token.addEventListener('abort', () => upload.cancel(), { once: true });
      const result = await upload.upload();
      if (result.status === VtUploadItemStatus.Cancelled) return Cancelled;
      if (result.status !== VtUploadItemStatus.Uploaded && result.status !== VtUploadItemStatus.Matched) {
        throw result.error ?? new VthCmError(VthCmErrorType.unexpectedError, `the upload of ${item.name} failed`);
      }
      return cloudItemOf(result);
    });
    await vthCmDropStaged(fsSplitPath(vtcGetAssetFullPath(staged)).folder);
    if (created === Cancelled) return;
    assetSpec.destinationAssetItem = created;
    report(position, VthCmAssetStatus.Complete, 1);
  }
}

const withoutScriptExtension = (name: string) => name.replace(/\.qlt$/i, '');

/**
 * The plugin an earlier attempt created under `name` and then failed on (its
 * read-back): that name was free when the attempt chose it, so a plugin there
 * now with the staged bytes is that one, and creating another would leave two.
 */
async function pluginCreatedBefore(name: string, stagedPath: string): Promise<VtAssetItem | null> {
  const session = vthGetSession();
  if (!(await session.existsPlugin(name))) return null;
  const item = CmcQuilletAsset.getVtAssetPluginItemFromVth(await session.getPluginEntity(name));
  const hash = cmNormalizeVthHashString(item.fileHash ?? '');
  if (hash !== '' && hash !== cmNormalizeVthHashString(await getPlatform().files.sha1(stagedPath))) return null;
  return item;
}

/**
 * Scripts: downloaded, then created in the target's script library. The free
 * name is looked for on the name without ".qlt", so a taken "intro.qlt"
 * becomes "intro (1).qlt".
 */
export async function vthCmMigrateScriptAssets(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  if (state.cancellationRequested) return;
  for (const [position, assetSpec] of vthCmMigratePositions(spec, [AssetType.Quillet])) {
    if (state.cancellationRequested) return;
    const item = assetSpec.sourceAssetItem;
    checkItem(item, 'vthCmMigrateScriptAssets must be given valid asset item of VTH script');
    if (item.location !== AssetLocation.Vth) throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmDownloadScriptAssetFile must be given asset locator of VTH script');
    const staged = await stageStoredFile(spec, assetSpec, position, state, report, 'the script');
    if (staged === Cancelled) return;
    assetSpec.stagedAssetItem = staged;
    report(position, VthCmAssetStatus.Processing, VthCmDownloadMigrateWeight);

    await vthCmConnectMigrateEndpoint(spec, 'destination');
    let tried: string | null = null;
    const created = await vthCmAttempt(position, state, report, async () => {
      if (tried !== null) {
        const earlier = await pluginCreatedBefore(tried, vtcGetAssetFullPath(staged));
        if (earlier) return earlier;
      }
      const free = await vthCmGetNextAssetName({ ...item, name: withoutScriptExtension(item.name) });
      tried = free;
      // The cloud's script collection is of the script collection class.
      const collection = cmGetCmiAssetCollection(AssetLocation.Vth, AssetType.Quillet) as CmcQuilletAssetCollection;
      const result = await collection.uploadNewPlugin(vtcGetAssetFullPath(staged), `${free}.qlt`);
      if (result.status !== VtUploadItemStatus.Uploaded || !result.assetItem) {
        throw (result as { error?: unknown }).error ?? new VthCmError(VthCmErrorType.unexpectedError, `the script ${item.name} was not created`);
      }
      return result.assetItem;
    });
    await vthCmDropStaged(fsSplitPath(vtcGetAssetFullPath(staged)).folder);
    if (created === Cancelled) return;
    assetSpec.destinationAssetItem = created;
    report(position, VthCmAssetStatus.Complete, 1);
  }
}

interface SiteFile {
  name?: unknown;
  path?: unknown;
  fileUrl?: unknown;
  fileSize?: unknown;
}

/** The index file at the top of the staging folder, the other files at their relative folders; every path checked before a byte is fetched. */
function siteFiles(folder: string, item: VtAssetItem) {
  const data = (item.assetData ?? {}) as { indexFile?: SiteFile | null; assets?: SiteFile[] | null };
  if (!data.indexFile) throw new VthCmError(VthCmErrorType.invalidParameters, `the web site ${item.name} has no index file`);
  return [data.indexFile, ...(Array.isArray(data.assets) ? data.assets : [])].map((file, index) => {
    const folders = index === 0 ? [] : vthCmSafeRelativeFolder(file.path, item.name);
    const path = [...folders, vthCmSafeName(file.name)].reduce((p, part) => fsJoinPath(p, part), folder);
    vthCmCheckInside(path, folder, `a file of the web site ${JSON.stringify(item.name)}`);
    if (typeof file.fileUrl !== 'string' || file.fileUrl === '') throw new VthCmError(VthCmErrorType.invalidParameters, `a file of the web site ${item.name} has no file address`);
    return { url: file.fileUrl, path, size: typeof file.fileSize === 'number' ? file.fileSize : 0 };
  });
}

/**
 * A free site name in the target that no other site of this upload took:
 * the names are all chosen before the one upload creates any of them, so
 * "Menu" taken there and "Menu (1)" beside it in the source must not both
 * become "Menu (1)".
 */
async function freeSiteName(item: VtAssetItem, chosen: Set<string>): Promise<string> {
  for (let n = 0; n <= 9999; n++) {
    const candidate = vthCmNameCandidate(item.name, n);
    if (chosen.has(candidate.toLowerCase())) continue;
    if (await cmAssetExists({ name: candidate, path: item.path, location: item.location, assetType: item.assetType })) continue;
    chosen.add(candidate.toLowerCase());
    return candidate;
  }
  throw new VthCmError(VthCmErrorType.unexpectedError, `no free name for ${item.name}`);
}

interface SiteUpload {
  position: number;
  assetSpec: VthCmAssetSpec;
  request: VtUploadWebPageRequest;
}

/**
 * Web sites: every site staged, then all uploaded by one asset upload job
 * under free names, started here (not queued, no check). A site the upload
 * reports failed while the upload completes fails its position.
 */
export async function vthCmMigrateWebPageAssets(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  if (state.cancellationRequested) return;
  const sites = vthCmMigratePositions(spec, [AssetType.HtmlSite, AssetType.DeviceHtmlSite]);
  if (sites.length === 0) return;
  await vthCmConnectMigrateEndpoint(spec, 'source');
  for (const [position, assetSpec] of sites) {
    if (state.cancellationRequested) return;
    const item = assetSpec.sourceAssetItem;
    const staged = await vthCmAttempt(position, state, report, async (canceller) => {
      const folder = await vthCmMakeStagingFolder(spec, assetSpec);
      const files = siteFiles(folder, item);
      const total = files.reduce((sum, f) => sum + f.size, 0);
      let before = 0;
      for (const file of files) {
        await getPlatform().files.mkdirp(fsSplitPath(file.path).folder, { mode: 0o700 });
        await vthCmGetRemoteFileToFile(file.url, file.path, {
          canceller, expectedSize: file.size, onFileProgress: stagingReporter(position, state, report, canceller, before, total),
        });
        before += file.size;
      }
      return vthCmStagedItem(files[0]!.path, item.assetType);
    }, { startFraction: 0 });
    if (staged === Cancelled) return;
    assetSpec.stagedAssetItem = staged;
    report(position, VthCmAssetStatus.Processing, VthCmDownloadMigrateWeight);
  }

  if (state.cancellationRequested) return;
  await vthCmConnectMigrateEndpoint(spec, 'destination');
  const uploads: SiteUpload[] = [];
  const chosen = new Set<string>();
  for (const [position, assetSpec] of sites) {
    const item = assetSpec.sourceAssetItem;
    if (!vtcIsRecord(item) || typeof item.assetType !== 'string') {
      throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetWebPageUploadJobSpec must be given valid asset item of VTH web page');
    }
    const siteName = await freeSiteName(item, chosen);
    const session = await fsGetLocalHtmlSiteSessionSpecForIndexFile(vtcGetAssetFullPath(assetSpec.stagedAssetItem!));
    uploads.push({
      position, assetSpec,
      request: {
        siteName, siteType: item.assetType,
        indexUploadFile: { file: session.indexFile.file },
        assetUploadFiles: session.assetFiles.map((f) => ({ file: f.file, destinationPath: f.destinationPath })),
      },
    });
  }
  if (state.cancellationRequested) return;
  let job!: VtAssetUploadJob;
  job = new VtAssetUploadJob(vthCmGetGuid(), null, uploads.map((u) => u.request), (progress: VtUploadJobProgress) => {
    if (state.cancellationRequested) return job.cancel();
    uploads.forEach((upload, index) => {
      const site = progress.webPageStatus[job.siteCarriers[index]!];
      if (site) report(upload.position, VthCmAssetStatus.Processing, uploadFraction(site.fractionComplete));
    });
  });
  // A cancel reaches the upload between its reports too.
  const canceller = vthCmGetRemoteFileAsStreamProcedureCanceller();
  canceller.token.addEventListener('abort', () => job.cancel(), { once: true });
  const result = await vthCmWithCanceller(state, canceller, () => job.start());
  if (result.status === VtTaskStatus.Failed || result.exceptionError !== undefined) {
    throw new VthCmError(VthCmErrorType.unexpectedError, 'vthCmUploadWebPageAssets error uploading VTH content', result.exceptionError);
  }
  if (state.cancellationRequested || result.status !== VtTaskStatus.Completed) return;
  for (const [index, upload] of uploads.entries()) {
    const site = result.webPageUploadResults[job.siteCarriers[index]!];
    if (!site || site.status !== VtUploadItemStatus.Uploaded || !site.assetItem) {
      const error = site?.error ?? new VthCmError(VthCmErrorType.unexpectedError, `the web site ${upload.request.siteName} was not uploaded`);
      report(upload.position, VthCmAssetStatus.Failed, 0, error);
      throw error;
    }
    upload.assetSpec.destinationAssetItem = site.assetItem;
    report(upload.position, VthCmAssetStatus.Complete, 1);
  }
  for (const upload of uploads) await vthCmDropStaged(fsSplitPath(vtcGetAssetFullPath(upload.assetSpec.stagedAssetItem!)).folder);
}

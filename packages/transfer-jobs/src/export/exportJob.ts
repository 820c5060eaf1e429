// The presentation export job: copies a saved local presentation's project file
// and the local files it uses into a folder, one file at a time, five attempts
// per file. The project file is copied as stored; nothing in it is rewritten.
import { AssetLocation, AssetType, DeviceWebPageDisplay, HtmlSiteType, vtcAssetItemFromAssetLocator, vtcGetAssetFullPath, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { VtCmError, VtCmErrorType } from '@orvan/content-manager';
import { FsError, FsErrorType, fsGetLocalHtmlSiteSessionSpecForIndexFile, fsJoinPath, fsSplitPath } from '@orvan/connectors';
import {
  dmCheckForInvalidDmSignState,
  dmFilterDmState,
  dmGetAssetItemById,
  dmGetHtmlSiteById,
  dmGetHtmlSiteIdsForSign,
  dmGetNodeAppById,
  dmGetNodeAppIdsForSign,
  dmGetPresentationWebPage,
  dmMapKeys,
  type DmState,
} from '@orvan/datamodel';
import { VtTaskBase, VtTaskStatus, VtTaskType, type VtTaskManager } from '@orvan/frame';
import { getPlatform, isPlatformError, PlatformErrorCode } from '@orvan/platform';
import { vthCmSafeName } from '../download/folders';
import { vtAssetItemOfEntry } from './assetItems';

export const VtExportItemStatus = Object.freeze({
  Pending: 'Pending',
  Copying: 'Copying',
  Exporting: 'Exporting',
  Exported: 'Exported',
  Cancelled: 'Canceled',
  Failed: 'Failed',
} as const);
export type VtExportItemStatus = (typeof VtExportItemStatus)[keyof typeof VtExportItemStatus];

/** Attempts per file: the first and four more, with no pause between them. */
export const CmExportFileAttempts = 5;

export interface CmExportSiteSpec {
  siteName: string;
  siteType: typeof AssetType.HtmlSite | typeof AssetType.DeviceHtmlSite;
  indexFileAssetItem: VtAssetItem;
}

export interface CmExportSpec {
  presentationFileSpec: VtAssetItem;
  exportFileSpecs: VtAssetItem[];
  exportHtmlSiteAssetTypeSpecs: CmExportSiteSpec[];
}

export interface CmExportCopyItem {
  sourceFilePath: string;
  destinationFilePath: string;
}

export interface CmExportSiteFileEntry {
  fileName: string;
  filePath: string;
  relativeUrl: string;
}

export interface CmExportResultEntry {
  jobIndex: number;
  filePath: string;
  status: VtExportItemStatus;
  error?: unknown;
}

export interface CmExportStatusEntry {
  jobIndex: number;
  filePath: string;
  status: VtExportItemStatus;
  fractionComplete: number;
}

export interface CmExportResult {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  startTime: Date;
  exportResults: CmExportResultEntry[];
  hasItemFailures: boolean;
  exceptionError?: unknown;
  [field: string]: unknown;
}

export interface CmExportProgress {
  id: string;
  type: VtTaskType;
  status: VtTaskStatus;
  startTime: Date;
  totalItems: number;
  completedItems: number;
  failedItems: number;
  totalProgressFraction: number;
  exportStatuses: CmExportStatusEntry[];
  [counter: string]: unknown;
}

export type CmExportJobCallback = (job: PresentationExportJob) => void;

const EXPORTED_TYPES = new Set<string>([AssetType.Content, AssetType.Quillet, AssetType.Project, AssetType.Other]);

function invalid(detail: string): VtCmError {
  return new VtCmError(VtCmErrorType.invalidParameters, detail);
}

export class PresentationExportJob extends VtTaskBase<CmExportProgress, CmExportResult> {
  readonly id = globalThis.crypto.randomUUID();
  readonly name: string;
  readonly startTime = new Date();
  readonly type = VtTaskType.PresentationExportJob;
  readonly presentationLocator: VtAssetLocator;
  readonly targetFolder: string;
  readonly progressCallback?: (progress: CmExportProgress) => void;
  readonly onError?: CmExportJobCallback;
  readonly onSuccess?: CmExportJobCallback;
  readonly onCancel?: CmExportJobCallback;
  readonly dmState: DmState;
  #written: string[] = [];
  copiedFileCount = 0;
  totalFileCount = 0;
  exportSpec: CmExportSpec | null = null;
  readonly result: CmExportResult;
  readonly progress: CmExportProgress;

  constructor(
    name: string,
    state: unknown,
    presentationLocator: VtAssetLocator,
    targetFolder: string,
    progressCallback?: ((progress: CmExportProgress) => void) | null,
    onError?: CmExportJobCallback | null,
    onSuccess?: CmExportJobCallback | null,
    onCancel?: CmExportJobCallback | null,
  ) {
    super();
    const model = dmFilterDmState<DmState>(state);
    const problem = dmCheckForInvalidDmSignState(model);
    if (problem) throw invalid(`Presentation state is not valid: ${problem.message}`);
    this.name = name;
    this.dmState = model;
    this.presentationLocator = presentationLocator;
    this.targetFolder = targetFolder;
    if (progressCallback) this.progressCallback = progressCallback;
    if (onError) this.onError = onError;
    if (onSuccess) this.onSuccess = onSuccess;
    if (onCancel) this.onCancel = onCancel;
    const base = { id: this.id, type: this.type, status: VtTaskStatus.Pending, startTime: this.startTime };
    this.result = { ...base, exportResults: [], hasItemFailures: false };
    this.progress = { ...base, totalItems: 0, completedItems: 0, failedItems: 0, totalProgressFraction: 0, exportStatuses: [] };
  }

  async start(): Promise<CmExportResult> {
    try {
      this._setTaskStatus(VtTaskStatus.InProgress);
      this.exportSpec = this.buildPresentationExportSpec();
      if (this.cancellationRequested) {
        this._setTaskStatus(VtTaskStatus.Cancelled);
        return this.result;
      }
      const items = await this.getFilesToCopy();
      const copies = await checkDestinations(items, this.targetFolder);
      this.prepareForFileCopies(copies);
      try {
        await this.copyLocalFiles(copies);
      } finally {
        // One flush for the whole set: the copies themselves are not flushed one by one.
        if (this.#written.length > 0) await getPlatform().files.flush(this.#written);
      }
      // A cancel that stopped a copy has ended the job Cancelled already (the first final status stays);
      // one that came during the last copy or the flush stopped nothing: every file is in the folder.
      this._setTaskStatus(VtTaskStatus.Completed);
    } catch (error) {
      this.result.exceptionError = error;
      this._setTaskStatus(VtTaskStatus.Failed);
    }
    return this.result;
  }

  // ---- the export spec ----

  buildPresentationExportSpec(): CmExportSpec {
    return {
      presentationFileSpec: this.getPresentationFileAsset(),
      exportFileSpecs: this.getLocalAssets(),
      exportHtmlSiteAssetTypeSpecs: [...this.getNodeAppSpecs(), ...this.getHtmlSiteSpecs(), ...this.getDeviceWebPageSpec()],
    };
  }

  getPresentationFileAsset(): VtAssetItem {
    return vtcAssetItemFromAssetLocator(this.presentationLocator);
  }

  getLocalAssets(): VtAssetItem[] {
    const map = this.dmState.assetMap ?? {};
    return dmMapKeys(map)
      .map((id) => vtAssetItemOfEntry(dmGetAssetItemById(this.dmState, { id })))
      .filter((item): item is VtAssetItem => !!item && item.location === AssetLocation.Local && EXPORTED_TYPES.has(item.assetType));
  }

  getNodeAppSpecs(): CmExportSiteSpec[] {
    return dmGetNodeAppIdsForSign(this.dmState).flatMap((id) => {
      const app = dmGetNodeAppById(this.dmState, { id });
      return app?.indexAssetItem ? [{ siteName: app.name, siteType: AssetType.HtmlSite, indexFileAssetItem: vtAssetItemOfEntry(app.indexAssetItem) }] : [];
    });
  }

  getHtmlSiteSpecs(): CmExportSiteSpec[] {
    return dmGetHtmlSiteIdsForSign(this.dmState).flatMap((id) => {
      const site = dmGetHtmlSiteById(this.dmState, { id });
      return site && site.type === HtmlSiteType.Hosted && site.indexAssetItem
        ? [{ siteName: site.name, siteType: AssetType.HtmlSite, indexFileAssetItem: vtAssetItemOfEntry(site.indexAssetItem) }]
        : [];
    });
  }

  getDeviceWebPageSpec(): CmExportSiteSpec[] {
    const page = dmGetPresentationWebPage(this.dmState);
    const custom = page.mode === DeviceWebPageDisplay.Custom ? page.customPage : undefined;
    return custom?.indexAssetItem ? [{ siteName: custom.name, siteType: AssetType.DeviceHtmlSite, indexFileAssetItem: vtAssetItemOfEntry(custom.indexAssetItem) }] : [];
  }

  // ---- the file list ----

  async getFilesToCopy(): Promise<CmExportCopyItem[]> {
    const spec = this.exportSpec!;
    const project = spec.presentationFileSpec;
    for (const asset of [project, ...spec.exportFileSpecs]) {
      const problem = pathPartProblem(String(asset.name), false);
      if (problem) throw invalid(`PresentationExportJob: the file ${JSON.stringify(asset.name)} ${problem}`);
    }
    const items: CmExportCopyItem[] = [
      { sourceFilePath: vtcGetAssetFullPath(project), destinationFilePath: fsJoinPath(this.targetFolder, project.name) },
      ...spec.exportFileSpecs.map((asset) => ({ sourceFilePath: vtcGetAssetFullPath(asset), destinationFilePath: fsJoinPath(this.targetFolder, asset.name) })),
    ];
    for (const site of spec.exportHtmlSiteAssetTypeSpecs) {
      // Each site gets one folder named after it: a name that is not one plain segment could land anywhere.
      if (vthCmSafeName(site.siteName, '') !== site.siteName) {
        throw invalid(`PresentationExportJob: the site name ${JSON.stringify(site.siteName)} cannot be used as a folder name`);
      }
    }
    const lists = await Promise.all(spec.exportHtmlSiteAssetTypeSpecs.map((site) => this.getHtmlSiteFilesToExport(site)));
    for (const list of lists) items.push(...list);
    for (const item of items) checkInsideTarget(item, this.targetFolder);
    return items;
  }

  async getHtmlSiteFilesToExport(site: CmExportSiteSpec): Promise<CmExportCopyItem[]> {
    const siteFolder = fsJoinPath(this.targetFolder, site.siteName);
    return this.getHtmlSiteAssets(siteFolder, await this.getHtmlAssetsToExport(site));
  }

  async getHtmlAssetsToExport(site: CmExportSiteSpec): Promise<CmExportSiteFileEntry[]> {
    const index = vtAssetItemOfEntry(dmGetAssetItemById(this.dmState, { id: site.indexFileAssetItem?.id }));
    if (!index) throw invalid(`PresentationExportJob.getHtmlAssetsToExport: index file not found in dmState for site ${site.siteName}`);
    const indexPath = vtcGetAssetFullPath(index);
    const read = await fsGetLocalHtmlSiteSessionSpecForIndexFile(indexPath);
    return [
      { fileName: index.name, filePath: indexPath, relativeUrl: '' },
      ...read.assetFiles.map((entry) => {
        const filePath = String(entry.file);
        return { fileName: fsSplitPath(filePath).name, filePath, relativeUrl: entry.destinationPath };
      }),
    ];
  }

  getHtmlSiteAssets(siteFolder: string, entries: CmExportSiteFileEntry[]): CmExportCopyItem[] {
    for (const entry of entries) {
      const problem = pathPartProblem(entry.relativeUrl, true) ?? pathPartProblem(entry.fileName, false);
      if (problem) throw invalid(`PresentationExportJob: the site file ${JSON.stringify(fsJoinPath(entry.relativeUrl, entry.fileName))} ${problem}`);
    }
    return entries.map((entry) => ({
      sourceFilePath: entry.filePath,
      destinationFilePath: fsJoinPath(entry.relativeUrl === '' ? siteFolder : fsJoinPath(siteFolder, entry.relativeUrl), entry.fileName),
    }));
  }

  // ---- copying ----

  prepareForFileCopies(items: CmExportCopyItem[]): void {
    this.result.exportResults = items.map((item, jobIndex) => ({ jobIndex, filePath: item.sourceFilePath, status: VtExportItemStatus.Pending }));
    this.progress.exportStatuses = items.map((item, jobIndex) => ({ jobIndex, filePath: item.sourceFilePath, status: VtExportItemStatus.Pending, fractionComplete: 0 }));
    this.progress.totalItems = this.totalFileCount = items.length;
  }

  #mark(index: number, status: VtExportItemStatus): void {
    this.result.exportResults[index]!.status = status;
    this.progress.exportStatuses[index]!.status = status;
  }

  async copyLocalFiles(items: CmExportCopyItem[]): Promise<void> {
    for (const [index, item] of items.entries()) {
      for (let failures = 0; ; ) {
        if (this.cancellationRequested) {
          this.#mark(index, VtExportItemStatus.Cancelled);
          this._setTaskStatus(VtTaskStatus.Cancelled);
          return;
        }
        this.#mark(index, VtExportItemStatus.Exporting);
        try {
          await copyForExport(item);
        } catch (error) {
          failures += 1;
          if (failures < CmExportFileAttempts) continue;
          this.#mark(index, VtExportItemStatus.Failed);
          this.result.exportResults[index]!.error = error;
          this.result.hasItemFailures = true;
          this.progress.failedItems += 1;
          this._setTaskStatus(VtTaskStatus.Failed);
          return;
        }
        this.#written.push(item.destinationFilePath);
        this.copiedFileCount += 1;
        this.progress.completedItems += 1;
        this.progress.totalProgressFraction = this.copiedFileCount / this.totalFileCount;
        this.progress.exportStatuses[index]!.fractionComplete = 1;
        this.#mark(index, VtExportItemStatus.Exported);
        this.progressCallback?.(this.progress);
        break;
      }
    }
  }

  _setTaskStatus(status: VtTaskStatus): void {
    this.settleStatus(status, { onProgress: this.progressCallback, onSuccess: this.onSuccess, onError: this.onError, onCancel: this.onCancel });
  }
}

/**
 * Why one part of a destination (a file name, or a site file's folder below its
 * site when `isFolder`) could leave the chosen folder; none for a sound one.
 */
function pathPartProblem(part: string, isFolder: boolean): string | undefined {
  if (isFolder && part === '') return undefined;
  if (/^([\\/]|[A-Za-z]:)/.test(part)) return 'is an absolute path';
  const segments = part.split(/[\\/]/);
  if (!isFolder && segments.length > 1) return 'holds a path separator in its name';
  if (segments.includes('..')) return 'names the folder above ("..")';
  if (segments.some((s) => s === '' || s === '.')) return 'holds an empty folder name';
  return undefined;
}

// Every destination is the target folder, a separator and parts checked above;
// this last test catches whatever a future entry kind forgets to check.
function checkInsideTarget(item: CmExportCopyItem, targetFolder: string): void {
  const base = targetFolder.replace(/[\\/]+$/, '');
  const rest = item.destinationFilePath.slice(base.length);
  const inside = item.destinationFilePath.startsWith(base) && /^[\\/]/.test(rest) && !rest.split(/[\\/]/).slice(1).some((s) => s === '..' || s === '.' || s === '');
  if (!inside) throw invalid(`PresentationExportJob: ${JSON.stringify(fsSplitPath(item.destinationFilePath).name)} would be written outside the chosen folder`);
}

/**
 * The exported folder is relinked by exact file name when it is opened
 * elsewhere, so two different files may never share a destination: one would
 * silently stand in for the other. Compared without case, as most desktop
 * file systems do. The same bytes under one name are copied once.
 */
async function checkDestinations(items: CmExportCopyItem[], targetFolder: string): Promise<CmExportCopyItem[]> {
  const byDestination = new Map<string, CmExportCopyItem>();
  const kept: CmExportCopyItem[] = [];
  const folders = new Set<string>();
  for (const item of items) {
    let folder = fsSplitPath(item.destinationFilePath).folder.replace(/[\\/]+$/, '');
    while (folder.length > targetFolder.replace(/[\\/]+$/, '').length) {
      folders.add(folder.toLowerCase());
      folder = fsSplitPath(folder).folder.replace(/[\\/]+$/, '');
    }
  }
  for (const item of items) {
    const key = item.destinationFilePath.toLowerCase();
    if (folders.has(key)) throw invalid(`PresentationExportJob: ${item.sourceFilePath} has the name of a site folder of the export`);
    const earlier = byDestination.get(key);
    if (!earlier) {
      byDestination.set(key, item);
      kept.push(item);
      continue;
    }
    const same = earlier.sourceFilePath === item.sourceFilePath || (await sameContent(earlier.sourceFilePath, item.sourceFilePath));
    if (same === true) continue;
    if (same === null) {
      kept.push(item);
      continue;
    }
    throw invalid(`PresentationExportJob: two different files would be exported as ${fsSplitPath(item.destinationFilePath).name}: ${earlier.sourceFilePath} and ${item.sourceFilePath}`);
  }
  return kept;
}

/** null when a source is missing: the copy reports that, under the five-attempt rule. */
async function sameContent(a: string, b: string): Promise<boolean | null> {
  const { files } = getPlatform();
  const [sa, sb] = await Promise.all([files.statOrNull(a), files.statOrNull(b)]);
  if (!sa || !sb) return null;
  if (sa.size !== sb.size) return false;
  const [ha, hb] = await Promise.all([files.sha1(a), files.sha1(b)]);
  return ha === hb;
}

/**
 * One file, replacing what the target folder holds (by temporary name and
 * rename in the host); its folders are made first. The missing source fails as
 * the local-file copy does, naming it.
 */
async function copyForExport(item: CmExportCopyItem): Promise<void> {
  const { files } = getPlatform();
  await files.mkdirp(fsSplitPath(item.destinationFilePath).folder);
  try {
    await files.copy(item.sourceFilePath, item.destinationFilePath, { overwrite: true, durable: false });
  } catch (error) {
    // The folders exist now, so a missing file is the source.
    if (isPlatformError(error, PlatformErrorCode.NotFound) && !(await files.exists(item.sourceFilePath))) {
      throw new FsError(FsErrorType.fileNotFoundError, item.sourceFilePath);
    }
    throw error;
  }
}

/** Makes the export job and queues it at once; answers the job's id. The queue comes second, the state third. */
/**
 * The top-level names the export writes into the target folder (the project
 * file, the media, one folder per site), so that a caller can ask before
 * overwriting. Refuses a presentation state that is not a valid sign.
 */
export function cmGetPresentationExportNames(state: unknown, presentationLocator: VtAssetLocator): string[] {
  const spec = new PresentationExportJob('', state, presentationLocator, '').buildPresentationExportSpec();
  const names = [spec.presentationFileSpec.name, ...spec.exportFileSpecs.map((a) => a.name), ...spec.exportHtmlSiteAssetTypeSpecs.map((s) => s.siteName)].map(String);
  return [...new Set(names)];
}

export function cmCreatePresentationExportJob(
  name: string,
  queue: VtTaskManager,
  state: unknown,
  presentationLocator: VtAssetLocator,
  targetFolder: string,
  progressCallback?: ((progress: CmExportProgress) => void) | null,
  onError?: CmExportJobCallback | null,
  onSuccess?: CmExportJobCallback | null,
  onCancel?: CmExportJobCallback | null,
): string {
  return queue.addTask(new PresentationExportJob(name, state, presentationLocator, targetFolder, progressCallback, onError, onSuccess, onCancel));
}

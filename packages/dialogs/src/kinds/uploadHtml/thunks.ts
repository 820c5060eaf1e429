// The web site upload: choosing the site (a desktop index file or a browser
// archive), then the job made, checked, its clashes settled and only then queued.
import { AssetType } from '@orvan/core';
import { fsGetLocalHtmlSiteSessionSpecForIndexFile, fsUnzipFileObjects } from '@orvan/connectors';
import { formatNumber, isBrowser, isDesktop, tmGetTaskManager, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { cmCreateVthUploadJob, cmScheduleVthUploadJob, type VtUploadFileRequest } from '@orvan/transfer-jobs';
import { cvTpUiThrottledProgressStamp } from '@orvan/transfer-progress';
import { cvDUiGetLabels } from '../../labels';
import { cvDUiModelBatchAction } from '../../stack/index';
import { cvDUiEvaluateAndResolveUploadJobDuplicates } from '../resolveDuplicates/evaluate';
import { cvDUiReportFailure } from '../../failures';
import {
  cvUploadHtmlResetAction,
  cvUploadHtmlUpdateCanShowErrorAction,
  cvUploadHtmlUpdateIsDeviceWebPageEnabledAction,
  cvUploadHtmlUpdateIsLoadingAction,
  cvUploadHtmlUpdateSelectedSiteIndexAction,
  cvUploadHtmlUpdateSelectedSitePathAction,
  cvUploadHtmlUpdateSetFileListAction,
  cvUploadHtmlUpdateSiteNameAction,
} from './block';
import {
  cvDUiBaseName,
  cvDUiGetCvUploadHtmlFilesList,
  cvDUiGetCvUploadHtmlHasErrors,
  cvDUiGetCvUploadHtmlIsDeviceWebPageEnabled,
  cvDUiGetCvUploadHtmlSelectedSiteIndex,
  cvDUiGetCvUploadHtmlSiteName,
} from './selectors';
import { cvDUiFolderOf, cvDUiIsHiddenSitePath, cvDUiIsRefusedSiteFolder, cvDUiKeptArchiveEntries, cvDUiPreselectedIndex, cvDUiSiteTopEntries } from './site';

/** Above this many files the user is asked before the upload. */
export const CV_D_UI_UPLOAD_HTML_FILE_LIMIT = 200;
const TOP_ENTRIES_SHOWN = 8;

const TITLE = 'cvdui.uploadHtml.header';

export function cvDUiCvUploadHtmlUpdateSiteName(name: unknown): VtReDeferredAction<void> {
  return (dispatch) => {
    const text = typeof name === 'string' ? name : '';
    const trimmed = text.trim();
    // A trimmed name passes through the empty one, so that a field showing the blanks is told to redraw.
    if (trimmed !== text) dispatch(cvUploadHtmlUpdateSiteNameAction(''));
    dispatch(cvUploadHtmlUpdateSiteNameAction(trimmed));
  };
}

export const cvDUiCvUploadHtmlUpdateIsDeviceWebPageEnabled = (enabled: boolean): VtReDeferredAction<void> => (dispatch) =>
  void dispatch(cvUploadHtmlUpdateIsDeviceWebPageEnabledAction(enabled === true));

export const cvDUiCvUploadHtmlUpdateSelectedSiteIndex = (name: string | null): VtReDeferredAction<void> => (dispatch) =>
  void dispatch(cvUploadHtmlUpdateSelectedSiteIndexAction(typeof name === 'string' ? name : null));

function errorNotice(dispatch: VtReDispatch, messageKey: string, replace?: Record<string, unknown>): void {
  dispatch(cvNUiAddNotificationController({ title: cvDUiGetLabels(TITLE), message: cvDUiGetLabels(messageKey, replace), severity: CvNUiNotificationSeverityType.Error }));
}

/** Chooses the site: one desktop path, or one browser archive read here; any other number of files changes nothing. */
export function cvDUiCvUploadHtmlSelectedHtmlSite(files: unknown): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    if (!Array.isArray(files) || files.length !== 1) return;
    const [chosen] = files;
    if (isDesktop()) {
      if (typeof chosen !== 'string') return;
      dispatch(cvDUiModelBatchAction([cvUploadHtmlUpdateSelectedSitePathAction(chosen), cvUploadHtmlUpdateSelectedSiteIndexAction(chosen)]));
      return;
    }
    dispatch(cvUploadHtmlUpdateIsLoadingAction(true));
    let entries: File[];
    try {
      entries = await fsUnzipFileObjects(chosen);
    } catch (error) {
      console.error(error);
      // The indicator goes and the user learns why no index can be chosen.
      dispatch(cvUploadHtmlUpdateIsLoadingAction(false));
      errorNotice(dispatch, 'cvdui.uploadHtml.error.archiveUnreadable', { reason: error instanceof Error ? error.message : String(error) });
      return;
    }
    const kept = cvDUiKeptArchiveEntries(entries);
    dispatch(
      cvDUiModelBatchAction([
        cvUploadHtmlUpdateSelectedSiteIndexAction(cvDUiPreselectedIndex(kept)),
        cvUploadHtmlUpdateSelectedSitePathAction(typeof (chosen as File)?.name === 'string' ? (chosen as File).name : null),
        cvUploadHtmlUpdateSetFileListAction(kept),
        cvUploadHtmlUpdateIsLoadingAction(false),
      ]),
    );
  };
}

interface SiteFiles {
  index: VtUploadFileRequest;
  assets: VtUploadFileRequest[];
}

const ONE_DECIMAL: Intl.NumberFormatOptions = Object.freeze({ minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });

function sizeText(bytes: number): string {
  const units = ['bytes', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // The number as the current language writes it ("1.5 MB", "1,5 MB").
  return unit === 0 ? `${value} ${units[0]}` : `${formatNumber(value, ONE_DECIMAL)} ${units[unit]}`;
}

/** Above the limit the user is asked first, told how many files, how large and what stands at the top; true to go on. */
function confirmManyFiles(dispatch: VtReDispatch, count: number, totalBytes: number, topEntries: readonly string[]): Promise<boolean> {
  if (count <= CV_D_UI_UPLOAD_HTML_FILE_LIMIT) return Promise.resolve(true);
  const shown = topEntries.slice(0, TOP_ENTRIES_SHOWN).join(', ') + (topEntries.length > TOP_ENTRIES_SHOWN ? ', …' : '');
  return new Promise((resolve) => {
    dispatch(
      cvNUiAddNotificationController({
        title: cvDUiGetLabels(TITLE),
        message: cvDUiGetLabels('cvdui.uploadHtml.moreFilesWarning', { fileCount: count, totalSize: sizeText(totalBytes), entries: shown }),
        severity: CvNUiNotificationSeverityType.Warning,
        onAcknowledge: () => void resolve(true),
        onCancel: () => void resolve(false),
      }),
    );
  });
}

/** The desktop site of the chosen index file, hidden files left behind; none after a refusal or failure, already told. */
async function readDesktopSite(dispatch: VtReDispatch, indexPath: string): Promise<SiteFiles | undefined> {
  const facts = hasPlatformService('sync') ? getPlatform().sync.bootFacts() : undefined;
  if (cvDUiIsRefusedSiteFolder(cvDUiFolderOf(indexPath), facts ?? {})) {
    dispatch(cvUploadHtmlResetAction());
    errorNotice(dispatch, 'cvdui.uploadHtml.error.refusedFolder', { folder: cvDUiFolderOf(indexPath) });
    return undefined;
  }
  dispatch(cvNUiShowLoader(cvDUiGetLabels('cvdui.loading')));
  let files: { path: string; name: string; destinationPath: string }[];
  let totalBytes = 0;
  try {
    const spec = await fsGetLocalHtmlSiteSessionSpecForIndexFile(indexPath, undefined, { skipHidden: true });
    files = spec.assetFiles
      .map((entry) => ({ path: String(entry.file), name: cvDUiBaseName(String(entry.file)), destinationPath: entry.destinationPath }))
      .filter((file) => !cvDUiIsHiddenSitePath(file.destinationPath) && !file.name.startsWith('.'));
    if (files.length + 1 > CV_D_UI_UPLOAD_HTML_FILE_LIMIT) {
      // One call for every size, not one per file; the sizes are part of reading the site, so a failure is told the same way.
      const stats = await getPlatform().files.statMany([indexPath, ...files.map((file) => file.path)]);
      totalBytes = stats.reduce((sum, stat) => sum + (stat?.size ?? 0), 0);
    }
  } catch (error) {
    dispatch(cvNUiHideLoader());
    cvDUiReportFailure(dispatch, error, TITLE, 'cvdui.uploadHtml.error.errorForGettingLocalSpec', () => dispatch(cvUploadHtmlResetAction()));
    return undefined;
  }
  dispatch(cvNUiHideLoader());
  const count = files.length + 1;
  if (!(await confirmManyFiles(dispatch, count, totalBytes, cvDUiSiteTopEntries([{ name: cvDUiBaseName(indexPath), destinationPath: '' }, ...files])))) {
    dispatch(cvUploadHtmlResetAction());
    return undefined;
  }
  return { index: { file: indexPath }, assets: files.map((file) => ({ file: file.path, destinationPath: file.destinationPath })) };
}

/** The browser site from the archive's kept entries; none when the user gave it up. */
async function readBrowserSite(dispatch: VtReDispatch, entries: readonly File[], indexName: string): Promise<SiteFiles | undefined> {
  const totalBytes = entries.reduce((sum, entry) => sum + entry.size, 0);
  const top = cvDUiSiteTopEntries(entries.map((entry) => ({ name: entry.name, destinationPath: cvDUiFolderOf(entry.name) })));
  if (!(await confirmManyFiles(dispatch, entries.length, totalBytes, top))) {
    dispatch(cvUploadHtmlResetAction());
    return undefined;
  }
  const asFile = (entry: File) => new File([entry], cvDUiBaseName(entry.name), { type: entry.type, lastModified: entry.lastModified });
  const index = entries.find((entry) => entry.name === indexName);
  if (!index) return undefined;
  return {
    index: { file: asFile(index), destinationPath: index.name },
    assets: entries.filter((entry) => entry !== index).map((entry) => ({ file: asFile(entry), destinationPath: cvDUiFolderOf(entry.name) })),
  };
}

/**
 * Upload: with valid inputs the dialog closes at once, the site is read, the job made and
 * checked, clashes settled, and the job queued. Completes with whether it was queued.
 */
export function cvDUiCvUploadHtmlSite(closeDialog: () => void): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    dispatch(cvUploadHtmlUpdateCanShowErrorAction(true));
    if (cvDUiGetCvUploadHtmlHasErrors(getState())) return false;
    closeDialog();
    const state = getState();
    const index = cvDUiGetCvUploadHtmlSelectedSiteIndex(state)!;
    const site = isBrowser() ? await readBrowserSite(dispatch, cvDUiGetCvUploadHtmlFilesList(state), index) : await readDesktopSite(dispatch, index);
    if (!site) return false;
    const siteName = cvDUiGetCvUploadHtmlSiteName(getState());
    const siteType = cvDUiGetCvUploadHtmlIsDeviceWebPageEnabled(getState()) ? AssetType.DeviceHtmlSite : AssetType.HtmlSite;
    dispatch(cvUploadHtmlResetAction());
    try {
      const job = cmCreateVthUploadJob(siteName, null, [{ siteName, siteType, indexUploadFile: site.index, assetUploadFiles: site.assets }], cvTpUiThrottledProgressStamp(dispatch));
      const checked = await job.check();
      const accepted = await dispatch(cvDUiEvaluateAndResolveUploadJobDuplicates(job, checked));
      if (!accepted) return false;
      cmScheduleVthUploadJob(job, tmGetTaskManager());
      return true;
    } catch (error) {
      cvDUiReportFailure(dispatch, error, TITLE, 'cvdui.uploadHtml.error.errorForGettingLocalSpec', isBrowser() ? () => dispatch(cvUploadHtmlResetAction()) : undefined);
      return false;
    }
  };
}


// Turns a job of the queue into the view record the banner and the monitor show.
// Pure: reads the job's fields and its progress and result records.
import { vtcGetPlatformPathSeparator, VtUploadItemStatus, vtcIsRecord } from '@orvan/core';
import { formatDate, VtTaskType, type VtTask } from '@orvan/frame';
import { cvTpGetLabels } from '../labels';
import type { CvTpUiTransferJob, CvTpUiTransferJobItem } from './types';

type Rec = Record<string, unknown>;

const NA = 'N/A';

const STARTED_DAY: Intl.DateTimeFormatOptions = Object.freeze({ month: 'long', day: '2-digit', year: 'numeric' });
const STARTED_TIME: Intl.DateTimeFormatOptions = Object.freeze({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** When the job started, in the current language ("March 05, 2024 09:07" in English), local time. */
function startedText(start: unknown): string {
  if (!(start instanceof Date) || Number.isNaN(start.getTime())) return '';
  return `${formatDate(start, STARTED_DAY)} ${formatDate(start, STARTED_TIME)}`;
}

function rec(value: unknown): Rec | undefined {
  return vtcIsRecord(value) ? value : undefined;
}
function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
function fraction(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? 100 * value : null;
}
function errorOf(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** An item's folder and file name joined with the platform's separator. */
export function cvTpUiDisplayPath(folder: unknown, name: unknown): string {
  const file = text(name) ?? '';
  const dir = text(folder);
  if (!dir) return file === '' ? NA : file;
  if (file === '') return dir;
  const separator = vtcGetPlatformPathSeparator();
  return dir.endsWith('/') || dir.endsWith(separator) ? dir + file : dir + separator + file;
}

/**
 * A result list indexed by each entry's `jobIndex`. Results arrive in the order the
 * transfers end, not in item order; looking each row's result up by a search made a
 * large job's rebuild quadratic.
 */
function byJobIndex(results: unknown): { get(i: number): Rec | undefined; has(i: number): boolean } {
  const entries = list(results);
  // Sized up front: results come in any order, and writing far past the end makes a slow sparse array.
  const index: (Rec | undefined)[] = new Array<Rec | undefined>(entries.length).fill(undefined);
  for (const entry of entries) {
    const r = rec(entry);
    const at = r?.jobIndex;
    // Positions are small whole numbers; anything else names no row.
    if (typeof at === 'number' && Number.isInteger(at) && at >= 0 && at <= 0xffffff && index[at] === undefined) index[at] = r;
  }
  return { get: (i) => index[i], has: (i) => index[i] !== undefined };
}

/** Whether `path` is what `cvTpUiDisplayPath` makes of the folder and name, without joining them. */
function isDisplayPath(path: string, folder: unknown, name: unknown): boolean {
  const file = text(name) ?? '';
  const dir = text(folder);
  if (!dir) return path === (file === '' ? NA : file);
  if (file === '') return path === dir;
  const separator = vtcGetPlatformPathSeparator();
  const between = dir.endsWith('/') || dir.endsWith(separator) ? '' : separator;
  return path.length === dir.length + between.length + file.length && path.startsWith(dir) && path.startsWith(between, dir.length) && path.endsWith(file);
}

/**
 * The folder each file row's path was joined from, by row; none for other rows and for a file
 * without a name of text (its row's name, which is compared, then tells nothing of its path).
 */
interface PathSources {
  separator: string;
  folders: unknown[];
}
const pathSources = new WeakMap<readonly CvTpUiTransferJobItem[], PathSources>();
const NO_SOURCE = Symbol('no path source');

/**
 * The rows of a record, each one equal to the row in its place in the record before taken
 * over from it, and that record's list itself when no row changed: a stamp then redraws only
 * the rows that moved on, and a large job's rebuild makes no new rows for those that did not.
 */
class Rows {
  private readonly list: CvTpUiTransferJobItem[] = [];
  private readonly sources: PathSources = { separator: vtcGetPlatformPathSeparator(), folders: [] };
  private readonly sourcesBefore: PathSources | undefined;
  private changed = false;
  constructor(private readonly before: readonly CvTpUiTransferJobItem[] = []) {
    const sources = pathSources.get(before);
    this.sourcesBefore = sources?.separator === this.sources.separator ? sources : undefined;
  }
  get items(): readonly CvTpUiTransferJobItem[] {
    if (!this.changed && this.list.length === this.before.length) return this.before;
    pathSources.set(this.list, this.sources);
    return this.list;
  }
  private kept(name: string, status: string | null, error: unknown, percentComplete: number | null): CvTpUiTransferJobItem | undefined {
    const old = this.before[this.list.length];
    return old !== undefined && old.id === this.list.length - 1 && old.name === name && old.status === status && old.error === error && old.percentComplete === percentComplete ? old : undefined;
  }
  add(name: string, status: unknown, error: unknown, percentComplete: number | null, path: string): void {
    const s = typeof status === 'string' ? status : null;
    const e = errorOf(error);
    const old = this.kept(name, s, e, percentComplete);
    this.sources.folders.push(NO_SOURCE);
    if (old !== undefined && old.path === path) this.list.push(old);
    else this.push(name, s, e, percentComplete, path);
  }
  /** A file's row, its shown path joined only when the row is new. */
  addFile(name: string, status: unknown, error: unknown, percentComplete: number | null, folder: unknown, fileName: unknown): void {
    const s = typeof status === 'string' ? status : null;
    const e = errorOf(error);
    const at = this.list.length;
    const old = this.kept(name, s, e, percentComplete);
    const named = typeof fileName === 'string';
    this.sources.folders.push(named ? folder : NO_SOURCE);
    const before = this.sourcesBefore;
    // The row's name, compared, is the file's name.
    const samePath = old !== undefined && (before && named ? before.folders[at] === folder : isDisplayPath(old.path, folder, fileName));
    if (samePath) this.list.push(old!);
    else this.push(name, s, e, percentComplete, cvTpUiDisplayPath(folder, fileName));
  }
  private push(name: string, status: string | null, error: unknown, percentComplete: number | null, path: string): void {
    this.changed = true;
    this.list.push({ id: this.list.length - 1, name, status, error, percentComplete, path });
  }
  addError(name: string, status: unknown, error: unknown): void {
    this.add(name, status, error, 0, NA);
  }
}

function isCancelled(task: VtTask): boolean {
  return task.isCancelled || task.cancellationRequested;
}

/** Rows of file-like entries (files, plugins) with their results found by position. */
function fileRows(rows: Rows, task: VtTask, entries: unknown, results: unknown): void {
  const found = byJobIndex(results);
  const cancelled = isCancelled(task);
  list(entries).forEach((entry, i) => {
    const e = rec(entry) ?? {};
    const result = found.get(i);
    const status = result ? result.status : cancelled ? VtUploadItemStatus.Cancelled : (e.status ?? null);
    rows.addFile(text(e.fileName) ?? NA, status, result ? result.error ?? null : null, fraction(e.fractionComplete), e.filePath, e.fileName);
  });
}

function uploadRows(rows: Rows, task: VtTask, progress: Rec, result: Rec, outer?: VtTask): void {
  const outerResult = outer ? rec(outer.result) : undefined;
  if (outer && outerResult && outerResult.exceptionError !== undefined && outerResult.exceptionError !== null) {
    rows.addError(outer.name, outerResult.status, outerResult.exceptionError);
  }
  fileRows(rows, task, progress.fileStatus, result.fileUploadResults);
  if (Array.isArray(progress.webPageStatus)) {
    const found = byJobIndex(result.webPageUploadResults);
    const cancelled = isCancelled(task);
    progress.webPageStatus.forEach((entry, n) => {
      const site = rec(entry) ?? {};
      const siteResult = found.get(n);
      const siteError = siteResult ? siteResult.error ?? null : null;
      // A site the cloud took before the cancel came keeps its rows' statuses, as a file keeps its result's.
      const siteCancelled = cancelled && (!siteResult || siteResult.status === VtUploadItemStatus.Cancelled);
      const statusOf = (own: unknown) => (task.hasItemFailures ? VtUploadItemStatus.Failed : siteCancelled ? VtUploadItemStatus.Cancelled : own);
      const index = rec(site.indexFileUploadProgress);
      if (index) rows.addFile(text(index.fileName) ?? NA, statusOf(index.status), siteError, fraction(index.fractionComplete), index.filePath, index.fileName);
      for (const asset of list(site.assetUploadProgress)) {
        const a = rec(asset) ?? {};
        rows.addFile(text(a.fileName) ?? NA, statusOf(a.status), null, fraction(a.fractionComplete), a.filePath, a.fileName);
      }
    });
  }
  const plugins = rec(progress.pluginStatus);
  if (plugins && Array.isArray(plugins.pluginStatus)) fileRows(rows, task, plugins.pluginStatus, result.pluginUploadResults);
}

function specName(spec: unknown, key: string): string {
  return text(rec(rec(spec)?.[key])?.name) ?? NA;
}

function issueRows(rows: Rows, name: string, issues: readonly unknown[]): void {
  for (const issue of issues) {
    const i = rec(issue) ?? {};
    const label = text(i.label) ?? text(i.message) ?? text(i.type) ?? '';
    const ancestry = list(i.errorAncestry).filter((part): part is string => typeof part === 'string').join(' > ');
    rows.add(name, i.status, new Error(label), 0, ancestry === '' ? NA : ancestry);
  }
}

function migrateRows(rows: Rows, result: Rec): void {
  const error = rec(result.error);
  if (result.error !== undefined && result.error !== null) {
    if (error && Array.isArray(error.specificError)) issueRows(rows, text(error.name) ?? NA, error.specificError);
    else rows.addError(NA, result.status, result.error);
  }
  for (const entry of list(result.assetResults)) {
    const e = rec(entry) ?? {};
    if (Array.isArray(e.convertKvtIssues)) issueRows(rows, specName(e.spec, 'sourceAssetItem'), e.convertKvtIssues);
  }
}

function downloadRows(rows: Rows, task: VtTask, progress: Rec, result: Rec): void {
  if (result.error !== undefined && result.error !== null) rows.addError(task.name, result.status, result.error);
  const statuses = list(progress.assetStatuses);
  const progressFor = byJobIndex(statuses);
  const found = byJobIndex(result.assetResults);
  const cancelled = isCancelled(task);
  list(result.assetResults).forEach((entry, i) => {
    const at = rec(entry) ?? {};
    const p = progressFor.get(i) ?? rec(statuses[i]);
    const r = found.get(i);
    let status = r ? r.status : cancelled ? VtUploadItemStatus.Cancelled : (p?.status ?? null);
    // The job keeps the position the cancel stopped as it was; it runs no more.
    if (task.isCancelled && status === 'Processing') status = VtUploadItemStatus.Cancelled;
    const destination = rec(rec(at.spec)?.destinationAssetItem);
    rows.add(specName(at.spec, 'sourceAssetItem'), status, r ? r.error ?? null : null, p ? fraction(p.fractionComplete) : null, text(destination?.path) ?? NA);
  });
}

function publishRows(rows: Rows, result: Rec): void {
  if (result.error !== undefined && result.error !== null) rows.addError(NA, result.status, result.error);
  const add = (entries: unknown, key: string) => {
    for (const entry of list(entries)) {
      const e = rec(entry) ?? {};
      const item = rec(rec(e.spec)?.[key]);
      rows.add(text(item?.name) ?? NA, e.status, e.error ?? null, 0, text(item?.locator) ?? NA);
    }
  };
  add(result.publishFileResults, 'assetItem');
  add(result.publishHtmlSiteResults, 'indexFileAssetItem');
}

function setupRows(rows: Rows, result: Rec): void {
  const exception = result.exceptionError;
  if (exception !== undefined && exception !== null) rows.addError(text(rec(exception)?.name) ?? NA, result.status, exception);
  for (const entry of list(result.setupFileResults)) {
    const e = rec(entry) ?? {};
    const file = rec(rec(e.spec)?.file);
    rows.add(text(file?.name) ?? NA, e.status, e.error ?? null, 0, text(file?.locator) ?? NA);
  }
}

function exportRows(rows: Rows, task: VtTask, result: Rec): void {
  if (result.exceptionError !== undefined && result.exceptionError !== null) rows.addError(task.name, result.status, result.exceptionError);
  for (const entry of list(result.exportResults)) {
    const e = rec(entry) ?? {};
    rows.add(NA, e.status, e.error ?? null, 0, text(e.filePath) ?? NA);
  }
}

function counts(task: VtTask, progress: Rec): { completedItems: number; failedItems: number; totalItems: number } {
  if (task.type === VtTaskType.VthUploadJob || task.type === VtTaskType.VthPresentationUploadJob) {
    let completedItems = num(progress.completedItems);
    let totalItems = num(progress.totalItems);
    for (const entry of list(progress.webPageStatus)) {
      const site = rec(entry) ?? {};
      const uploaded = num(site.uploadedFiles);
      const files = num(site.totalFiles);
      completedItems += uploaded === files ? uploaded - 1 : uploaded;
      totalItems += files - 1;
    }
    return { completedItems, failedItems: num(progress.failedItems), totalItems };
  }
  if (task.type === VtTaskType.VthPluginUploadJob) {
    // A plugin counts as done once it has a result, whatever its outcome.
    const plugins = list(progress.pluginStatus);
    const results = byJobIndex(rec(task.result)?.pluginUploadResults);
    const done = plugins.reduce<number>((n, _entry, i) => (results.has(i) ? n + 1 : n), 0);
    const failed = plugins.reduce<number>((n, _entry, i) => (rec(results.get(i))?.status === 'Failed' ? n + 1 : n), 0);
    return { completedItems: done, failedItems: failed, totalItems: plugins.length };
  }
  return { completedItems: num(progress.completedItems), failedItems: num(progress.failedItems), totalItems: num(progress.totalItems) };
}

function itemRows(task: VtTask, progress: Rec, before?: readonly CvTpUiTransferJobItem[]): readonly CvTpUiTransferJobItem[] {
  const rows = new Rows(before);
  const result = rec(task.result);
  switch (task.type) {
    case VtTaskType.VthUploadJob:
      uploadRows(rows, task, progress, result ?? {});
      break;
    case VtTaskType.VthPresentationUploadJob:
    case VtTaskType.VthDynamicPlaylistUploadJob:
    case VtTaskType.VthLiveMediaFeedUploadJob:
      uploadRows(rows, task, progress, result ?? {}, task);
      break;
    case VtTaskType.VthPluginUploadJob: {
      fileRows(rows, task, progress.pluginStatus, result?.pluginUploadResults);
      break;
    }
    case VtTaskType.VthContentDownloadJob:
      if (result) downloadRows(rows, task, progress, result);
      break;
    case VtTaskType.VthContentMigrateJob:
      if (result) migrateRows(rows, result);
      break;
    case VtTaskType.VthPublishJob:
    case VtTaskType.LfnPublishJob:
    case VtTaskType.SfnPublishJob:
    case VtTaskType.StandalonePublishJob:
      if (result) publishRows(rows, result);
      break;
    case VtTaskType.LocalSetupJob:
    case VtTaskType.SfnSetupJob:
    case VtTaskType.VthSetupJob:
      if (result) setupRows(rows, result);
      break;
    case VtTaskType.PresentationExportJob:
      if (result) exportRows(rows, task, result);
      break;
    default:
      break;
  }
  return rows.items;
}

/**
 * The view record of one job of the queue. Given the rows of the job's record before, each
 * row that did not change is that row, and the list is that list when none did.
 */
export function cvTpUiBuildTransferJob(task: VtTask, before?: readonly CvTpUiTransferJobItem[]): CvTpUiTransferJob {
  const progress = rec(task.progress) ?? {};
  return {
    id: task.id,
    name: typeof task.name === 'string' && task.name !== '' ? task.name : cvTpGetLabels('cvtpui.dialog.VthPluginUploadJob'),
    type: task.type,
    status: task.status,
    cancellationRequested: task.cancellationRequested === true,
    hasItemFailures: task.hasItemFailures === true,
    ...counts(task, progress),
    percentComplete: 100 * num(progress.totalProgressFraction),
    items: itemRows(task, progress, before),
    taskTimeStamp: startedText(task.startTime),
  };
}

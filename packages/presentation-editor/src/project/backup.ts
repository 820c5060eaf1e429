// The automatic backup of the presentation being edited: while it has edits its
// file does not hold, a copy is written into a folder beside the user data
// every few minutes, and the oldest copies beyond the limit are removed.
import { AssetLocation, projectFileSuffixes, vtcIsRecord, vtcGetPresentationName } from '@orvan/core';
import { fsCreateNestedDirectory, fsDeleteFile, fsGetDataSha1, fsJoinPath, fsJsonFileText, fsSaveStringAsLocalFile } from '@orvan/connectors';
import { dmFilterDmState, dmGetSignId, dmGetSignLastModifiedTime, type DmState } from '@orvan/datamodel';
import { cvCmGetPresentationLastModifiedTime, cvCmGetPresentationLocator, cvCmIsPresentationSaved, orvanGetLabels } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { cvUwDmGetApplicationBackupPresentationEnabled, cvUwDmGetApplicationBackupPresentationFrequency, cvUwDmGetApplicationBackupPresentationLimit } from '@orvan/workspace';
import { getPlatform } from '@orvan/platform';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiGetProjectFileState } from './projectFile';
import { cvPeUiFileReasonOf } from './save';

/** The folder under the user data that holds one folder of backups per presentation. */
export const CV_PE_UI_BACKUP_FOLDER = 'Presentation Backups';

// A frequency below a second (a fraction of a minute the workspace accepts) is taken as a second.
const SHORTEST_INTERVAL_MS = 1000;

export interface CvPeUiBackupSettings {
  enabled: boolean;
  /** Minutes between two copies; 0 (or anything not above 0) writes none. */
  frequency: number;
  /** How many copies of one presentation are kept. */
  limit: number;
}

export function cvPeUiGetBackupSettings(state: unknown): CvPeUiBackupSettings {
  return {
    enabled: cvUwDmGetApplicationBackupPresentationEnabled(state) === true,
    frequency: Number(cvUwDmGetApplicationBackupPresentationFrequency(state)),
    limit: Number(cvUwDmGetApplicationBackupPresentationLimit(state)),
  };
}

/** The time between two copies in milliseconds, or null when no copy is written. */
export function cvPeUiBackupIntervalMs(settings: CvPeUiBackupSettings): number | null {
  if (!settings.enabled || !Number.isFinite(settings.frequency) || settings.frequency <= 0) return null;
  return Math.max(SHORTEST_INTERVAL_MS, settings.frequency * 60_000);
}

/** How many copies are kept: a whole number of at least one (the copy just written is never removed). */
function keptCount(limit: number): number {
  return Number.isFinite(limit) ? Math.max(1, Math.floor(limit)) : 1;
}

/** Whether the editor shows edits its stored file (or cloud record) does not hold. */
export function cvPeUiHasUnstoredEdits(state: unknown): boolean {
  if (!cvCmIsPresentationSaved(state)) return true;
  const stored = cvCmGetPresentationLastModifiedTime(state);
  const now = dmGetSignLastModifiedTime(dmFilterDmState(state) as DmState);
  if (stored === null || stored === undefined) return true;
  return now !== undefined && now !== null && new Date(stored).getTime() < new Date(now).getTime();
}

/** A name a folder or file can carry on every desktop system. */
function safeName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/[. ]+$/, '').trim().slice(0, 60);
  return clean === '' ? 'Presentation' : clean;
}

interface BackupLocator {
  name?: unknown;
  path?: unknown;
  location?: unknown;
  networkId?: unknown;
}

/**
 * The presentation's own backup folder: its name and a short digest of where it is stored (a
 * never-saved one: of its sign), so two presentations of one name in two folders never share one.
 */
export function cvPeUiBackupFolderFor(userDataPath: string, locator: BackupLocator, signId: unknown): string {
  const name = vtcGetPresentationName(String(locator.name ?? ''), locator.location);
  const where = locator.location === AssetLocation.Vth ? `cloud:${String(locator.networkId ?? '')}:${String(locator.path ?? '')}${String(locator.name ?? '')}` : `${String(locator.path ?? '')}${String(locator.name ?? '')}`;
  const key = where === '' || where === 'cloud::' ? `sign:${String(signId ?? '')}` : where;
  return fsJoinPath(fsJoinPath(userDataPath, CV_PE_UI_BACKUP_FOLDER), `${safeName(name)} ${fsGetDataSha1(key).slice(0, 8)}`);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "<name> <yyyy-mm-dd hh-mm-ss>.kvtx" in local time: the copies of one folder sort by name as by time. */
export function cvPeUiBackupFileName(name: string, at: Date): string {
  const stamp = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}-${two(at.getMinutes())}-${two(at.getSeconds())}`;
  return `${safeName(name)} ${stamp}.${projectFileSuffixes[0] ?? 'kvtx'}`;
}

export interface CvPeUiBackupEntry {
  name: string;
  modifiedMs: number;
}

/** The copies to remove so that the `limit` newest presentation files of a folder stay; other files are left alone. */
export function cvPeUiBackupsToRemove(entries: readonly CvPeUiBackupEntry[], limit: number): string[] {
  const copies = entries.filter((e) => projectFileSuffixes.some((s) => e.name.toLowerCase().endsWith(`.${s}`)));
  const newestFirst = [...copies].sort((a, b) => b.modifiedMs - a.modifiedMs || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
  return newestFirst.slice(keptCount(limit)).map((e) => e.name);
}

function userDataPath(): string {
  return getPlatform().sync.bootFacts().userDataPath;
}

/**
 * Writes one copy of the store's presentation into its backup folder (by the save's own write, through a
 * temporary file renamed into place) and removes the oldest copies beyond the limit. The context, the
 * presentation's own file and its saved mark are left as they are. Resolves to the copy's path.
 */
export async function cvPeUiWritePresentationBackup(state: unknown, at: Date = new Date(), base: string = userDataPath()): Promise<string | null> {
  const locator = cvCmGetPresentationLocator(state) as BackupLocator | null;
  if (!vtcIsRecord(locator)) return null;
  const projectState = cvPeUiGetProjectFileState(state);
  const folder = cvPeUiBackupFolderFor(base, locator, dmGetSignId(projectState.vtdm));
  const file = fsJoinPath(folder, cvPeUiBackupFileName(vtcGetPresentationName(String(locator.name ?? ''), locator.location), at));
  await fsCreateNestedDirectory(folder);
  await fsSaveStringAsLocalFile(fsJsonFileText(projectState), file);
  const entries = await getPlatform().files.list(folder);
  for (const name of cvPeUiBackupsToRemove(entries, cvPeUiGetBackupSettings(state).limit)) {
    await fsDeleteFile(fsJoinPath(folder, name)).catch((error: unknown) => console.error('presentationBackup: could not remove', name, error));
  }
  return file;
}

export interface CvPeUiBackupStore {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
  dispatch(action: unknown): unknown;
}

export interface CvPeUiBackupScheduleParts {
  write(state: unknown): Promise<unknown>;
  /** Told once when a copy could not be written after the last one was (or none was yet). */
  failed(error: unknown): void;
}

function tellFailure(store: CvPeUiBackupStore, error: unknown): void {
  console.error('presentationBackup', error);
  const reason = cvPeUiFileReasonOf(error) ?? (error instanceof Error ? error.message : String(error));
  store.dispatch(
    cvNUiAddNotificationController({
      title: orvanGetLabels('application.dialog.warning'),
      message: cvPeUiGetLabels('presentation.error.errorWritingBackup', { reason }),
      severity: CvNUiNotificationSeverityType.Warning,
      onAcknowledge: () => undefined,
      onCancel: () => undefined,
    }),
  );
}

/**
 * Runs the backup while the editor shows: a copy every `presentationFrequency` minutes while the
 * presentation has edits its file does not hold and it changed since the last copy. A change of the
 * settings starts the count again. Returns the stop.
 */
export function cvPeUiStartPresentationBackup(store: CvPeUiBackupStore, parts: Partial<CvPeUiBackupScheduleParts> = {}): () => void {
  const write = parts.write ?? ((state: unknown) => cvPeUiWritePresentationBackup(state));
  const failed = parts.failed ?? ((error: unknown) => tellFailure(store, error));
  let timer: ReturnType<typeof setTimeout> | null = null;
  let interval: number | null = null;
  let stopped = false;
  let writing = false;
  let lastCopied: unknown = undefined;
  let failing = false;

  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = interval === null || stopped ? null : setTimeout(tick, interval);
  };

  async function tick(): Promise<void> {
    timer = null;
    const state = store.getState();
    const stamp = JSON.stringify([cvCmGetPresentationLocator(state), dmGetSignLastModifiedTime(dmFilterDmState(state) as DmState)]);
    if (!writing && cvPeUiHasUnstoredEdits(state) && stamp !== lastCopied) {
      writing = true;
      try {
        await write(state);
        lastCopied = stamp;
        failing = false;
      } catch (error) {
        if (!failing && !stopped) failed(error);
        failing = true;
      } finally {
        writing = false;
      }
    }
    // The next copy counts from the end of this one.
    if (timer === null) arm();
  }

  const onChange = () => {
    const next = cvPeUiBackupIntervalMs(cvPeUiGetBackupSettings(store.getState()));
    if (next === interval) return;
    interval = next;
    arm();
  };
  const unsubscribe = store.subscribe(onChange);
  onChange();
  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

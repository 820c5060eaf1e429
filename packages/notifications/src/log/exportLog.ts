// The log export for support: the host's log file followed by a snapshot of
// the application state. The snapshot is an allow-list: the state holds
// credentials (the manifest's client secrets, saved player and FTP passwords,
// passwords typed in dialogs), which must never reach a file handed around.
import { vtcIsRecord } from '@orvan/core';
import { cvCmGetCurrentRoute, cvCmGetUiZizEdeLandingPageStatus, cvCmGetVthUserSelectedNetwork, cvCmIsVthUserSignedIn, type VtReDeferredAction } from '@orvan/frame';
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { CvNUiError, CvNUiErrorType } from '../errors';
import { CV_N_UI_EVENT_LOG_NAME, cvNUiEventLogPath, EventLogger } from './eventLogger';
import { cvNUiMaskedJson } from './mask';


function read<T>(select: () => T): T | null {
  try {
    return select() ?? null;
  } catch {
    return null;
  }
}

/** The kinds and titles of the open dialogs, newest first; never their working state. */
function dialogStack(state: Record<string, unknown>): { dialogType: unknown; title: unknown }[] {
  const stack = vtcIsRecord(state.cvdui) ? state.cvdui.dialog : undefined;
  if (!vtcIsRecord(stack) || !Array.isArray(stack.ordered) || !vtcIsRecord(stack.map)) return [];
  const map = stack.map;
  return stack.ordered
    .map((id) => (typeof id === 'string' ? map[id] : undefined))
    .filter(vtcIsRecord)
    .map((dialog) => ({ dialogType: dialog.dialogType ?? null, title: typeof dialog.title === 'string' ? dialog.title : null }));
}

/** What support may see of the state. */
export function cvNUiExportSnapshot(state: unknown): Record<string, unknown> {
  const root = vtcIsRecord(state) ? state : {};
  const facts = read(() => (hasPlatformService('sync') ? getPlatform().sync.bootFacts() : null));
  return {
    application: {
      version: facts?.appVersion ?? null,
      platformKind: facts?.platformKind ?? 'browser',
      platformName: facts?.platformName ?? null,
    },
    route: read(() => cvCmGetCurrentRoute(root)),
    landingPageStatus: read(() => cvCmGetUiZizEdeLandingPageStatus(root)),
    isVthUserSignedIn: read(() => cvCmIsVthUserSignedIn(root)),
    selectedNetwork: read(() => cvCmGetVthUserSelectedNetwork(root)),
    cvnui: root.cvnui ?? null,
    cvtpui: root.cvtpui ?? null,
    dialogs: dialogStack(root),
    sliceKeys: { root: Object.keys(root), orvan: vtcIsRecord(root.orvan) ? Object.keys(root.orvan) : [] },
  };
}

function samePath(a: string, b: string): boolean {
  const normal = (p: string) => p.replace(/[\\/]+$/, '');
  return normal(a) === normal(b);
}

function detailOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

function offerDownload(parts: BlobPart[], name: string): void {
  const url = URL.createObjectURL(new Blob(parts, { type: 'text/plain' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click returns; the address is freed on the next turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Hands the user the log followed by the snapshot. In the desktop build the
 * host copies the log to the chosen file and appends the snapshot, so the
 * log never crosses the channel; without a host the two go into a download.
 * A cancelled save dialog completes with nothing.
 */
export function cvNUiExportLog(): VtReDeferredAction<Promise<void>> {
  return async (_dispatch, getState) => {
    const logPath = cvNUiEventLogPath();
    const desktop = hasPlatformService('files') && hasPlatformService('shell');
    if (!desktop || logPath === undefined) {
      const bytes = await EventLogger.getLog();
      offerDownload([bytes as BlobPart, cvNUiMaskedJson(cvNUiExportSnapshot(getState()))], CV_N_UI_EVENT_LOG_NAME);
      return;
    }
    const { files, shell } = getPlatform();
    try {
      await files.stat(logPath);
    } catch (error) {
      throw new CvNUiError(CvNUiErrorType.unexpectedError, detailOf(error));
    }
    const snapshot = cvNUiMaskedJson(cvNUiExportSnapshot(getState()));
    const documents = read(() => getPlatform().sync.bootFacts().documentsPath);
    const separator = read(() => getPlatform().sync.bootFacts().pathSeparator) ?? '/';
    const target = await shell.showSaveDialog({
      defaultPath: documents ? `${documents}${documents.endsWith(separator) ? '' : separator}${CV_N_UI_EVENT_LOG_NAME}` : CV_N_UI_EVENT_LOG_NAME,
      filters: [{ name: 'Text', extensions: ['txt'] }],
    });
    if (typeof target !== 'string' || target === '') return;
    // Copying the log onto itself and appending would change the log, not export it.
    if (samePath(target, logPath)) throw new CvNUiError(CvNUiErrorType.invalidParameters, `the export cannot replace the event log ${logPath}`);
    try {
      // The save dialog has asked before an existing file is replaced.
      await files.copy(logPath, target, { overwrite: true });
      await files.appendText(target, snapshot);
    } catch (error) {
      throw new CvNUiError(CvNUiErrorType.unexpectedError, detailOf(error));
    }
  };
}

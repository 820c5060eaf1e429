// The native open and save dialogs of the desktop shell, one of each kind at a time.
import { getPlatform, type FileDialogFilter, type OpenDialogOptions, type SaveDialogOptions } from '@orvan/platform';
import { VtTsWError, VtTsWErrorType } from '../errors';
import { vtTWGetLabels } from '../labels';
import { isBrowser } from '../platform';
import { vtCallback, vtIsRecord } from '../props';

export interface VtFileFilter {
  name: string;
  extensions: string[];
}

/** The filters of `accepts` when it is a list: each entry with a name and a list of extensions. */
export function vtFileFilters(accepts: unknown): FileDialogFilter[] | undefined {
  if (!Array.isArray(accepts)) return undefined;
  return accepts
    .filter(vtIsRecord)
    .filter((entry) => typeof entry.name === 'string' && Array.isArray(entry.extensions))
    .map((entry) => ({ name: entry.name as string, extensions: (entry.extensions as unknown[]).filter((e): e is string => typeof e === 'string') }));
}

function logDialog(detail: string, error?: unknown): void {
  const reason = error instanceof Error ? `: ${error.message}` : error === undefined ? '' : `: ${String(error)}`;
  console.error(new VtTsWError(VtTsWErrorType.unexpectedError, `${detail}${reason}`));
}

/** The shell's answer; a shell that is missing or throws counts as a failed dialog. */
function ask<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

const open = { save: false, select: false };

export interface VtFileSaveDialogOptions {
  accepts?: unknown;
  defaultPath?: unknown;
  message?: unknown;
  nameFieldLabel?: unknown;
  onUpdate?: unknown;
}

export interface VtFileSelectDialogOptions {
  accepts?: unknown;
  defaultPath?: unknown;
  multiSelect?: unknown;
  fileSelect?: unknown;
  directorySelect?: unknown;
  newFolderEnabled?: unknown;
  onUpdate?: unknown;
}

export function vtSaveDialogRequest(o: Record<string, unknown>): SaveDialogOptions {
  const filters = vtFileFilters(o.accepts);
  return {
    title: vtTWGetLabels('vttswidgets.saveAs'),
    confirmLabel: vtTWGetLabels('vttswidgets.select'),
    ...(filters ? { filters } : {}),
    ...(typeof o.defaultPath === 'string' ? { defaultPath: o.defaultPath } : {}),
    ...(typeof o.message === 'string' ? { message: o.message } : {}),
    ...(typeof o.nameFieldLabel === 'string' ? { nameFieldLabel: o.nameFieldLabel } : {}),
  };
}

/** Only the listed names are read; the switches in the order multiple, files, folders, create folder, each only when on. */
export function vtSelectDialogRequest(o: Record<string, unknown>): OpenDialogOptions {
  const filters = vtFileFilters(o.accepts);
  return {
    title: vtTWGetLabels('vttswidgets.select'),
    confirmLabel: vtTWGetLabels('vttswidgets.select'),
    ...(filters ? { filters } : {}),
    ...(typeof o.defaultPath === 'string' ? { defaultPath: o.defaultPath } : {}),
    ...(o.multiSelect === true ? { multiple: true } : {}),
    ...(o.fileSelect !== false ? { files: true } : {}),
    ...(o.directorySelect === true ? { folders: true } : {}),
    ...(o.newFolderEnabled === true ? { createFolder: true } : {}),
  };
}

export const VtFileSaveDialog = Object.freeze({
  /** Returns at once; `onUpdate` later receives the chosen path, or "" when cancelled. */
  render(options?: VtFileSaveDialogOptions): void {
    const o = vtIsRecord(options) ? options : {};
    const onUpdate = vtCallback<(path: string) => void>(o.onUpdate);
    if (isBrowser()) throw new VtTsWError(VtTsWErrorType.unexpectedError, vtTWGetLabels('vttswidgets.fileSaveDialog.noSupport'));
    if (open.save) {
      // A caller must never wait for ever: this request is answered as cancelled.
      logDialog('A save dialog is already open; the new request is answered as cancelled');
      queueMicrotask(() => onUpdate?.(''));
      return;
    }
    open.save = true;
    const request = vtSaveDialogRequest(o);
    void ask(() => getPlatform().shell.showSaveDialog(request))
      .then(
        (path) => (typeof path === 'string' ? path : ''),
        (error: unknown) => {
          logDialog('The save dialog failed', error);
          return '';
        },
      )
      .then((result) => {
        open.save = false;
        onUpdate?.(result);
      });
  },
});

export const VtFileSelectDialog = Object.freeze({
  /** Returns at once; `onUpdate` later receives the chosen paths, or null when cancelled. */
  render(options?: VtFileSelectDialogOptions): void {
    const o = vtIsRecord(options) ? options : {};
    const onUpdate = vtCallback<(paths: string[] | null) => void>(o.onUpdate);
    if (isBrowser()) throw new VtTsWError(VtTsWErrorType.unexpectedError, vtTWGetLabels('vttswidgets.fileSelectDialog.noSupport'));
    if (open.select) {
      logDialog('An open dialog is already open; the new request is answered as cancelled');
      queueMicrotask(() => onUpdate?.(null));
      return;
    }
    open.select = true;
    const request = vtSelectDialogRequest(o);
    void ask(() => getPlatform().shell.showOpenDialog(request))
      .then(
        (paths) => {
          const chosen = Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string') : [];
          return chosen.length > 0 ? chosen : null;
        },
        (error: unknown) => {
          logDialog('The open dialog failed', error);
          return null;
        },
      )
      .then((result) => {
        open.select = false;
        onUpdate?.(result);
      });
  },
});

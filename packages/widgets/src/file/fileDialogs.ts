// The open and save dialogs, one of each kind at a time: the desktop shell's own
// where it has one, else (or when the user prefers it) the in-window dialog.
import { getPlatform, isPlatformError, PlatformErrorCode, type FileDialogFilter, type OpenDialogOptions, type SaveDialogOptions } from '@orvan/platform';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { VtTsWError, VtTsWErrorType } from '../errors';
import { VtFileBrowserDialog } from './VtFileBrowserDialog';
import { vtFileBrowserModeOf } from './browser/model';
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

/** Which of the two dialogs wait for their answer (a request meanwhile is answered as cancelled). */
export function vtFileDialogsWaiting(): { save: boolean; select: boolean } {
  return { ...open };
}

export interface VtFileDialogEnvironment {
  /** False: the in-window dialog is used even where the desktop offers its own. */
  useDesktopDialogs?: () => boolean;
  /** Hears every failure a dialog ends with, in the system's words; the application shows it to the user. */
  onFailure?: (message: string, error: unknown) => void;
}

let environment: VtFileDialogEnvironment = {};

/** The application's side of the dialogs: its preference and where failures are shown. */
export function vtSetFileDialogEnvironment(next: VtFileDialogEnvironment): void {
  environment = vtIsRecord(next) ? next : {};
}

function prefersDesktopDialogs(): boolean {
  try {
    return environment.useDesktopDialogs?.() !== false;
  } catch {
    return true;
  }
}

function reportFailure(detail: string, error: unknown): void {
  logDialog(detail, error);
  const reason = error instanceof Error ? error.message : String(error);
  try {
    environment.onFailure?.(vtTWGetLabels('vttswidgets.fileDialog.failed', { reason }), error);
  } catch (failure) {
    logDialog('The file dialog failure could not be shown', failure);
  }
}

type InWindowKind = { kind: 'open'; options: OpenDialogOptions } | { kind: 'save'; options: SaveDialogOptions };

/** The in-window dialog in a root of its own above the page; it answers the chosen paths or null. */
async function showInWindow(request: InWindowKind): Promise<string[] | null> {
  if (typeof document === 'undefined') throw new VtTsWError(VtTsWErrorType.unexpectedError, 'No window to draw the file dialog in');
  const { options } = request;
  const mount = document.createElement('div');
  mount.className = 'vt-file-browser-root';
  document.body.appendChild(mount);
  const root = createRoot(mount);
  return new Promise((resolve) => {
    root.render(
      createElement(VtFileBrowserDialog, {
        mode: vtFileBrowserModeOf(request.kind, request.kind === 'open' ? request.options : undefined),
        title: options.title,
        confirmLabel: options.confirmLabel,
        message: options.message,
        nameFieldLabel: request.kind === 'save' ? request.options.nameFieldLabel : undefined,
        defaultPath: options.defaultPath,
        filters: options.filters,
        createFolder: request.kind === 'open' ? request.options.createFolder === true : true,
        onClose: (result: string[] | null) => {
          // After this turn: the dialog's own click or key handler is still running.
          queueMicrotask(() => {
            root.unmount();
            mount.remove();
          });
          resolve(result);
        },
      }),
    );
  });
}

/** The desktop's dialog, or the in-window one when the desktop has none or the user prefers it. */
function chooseWith<T>(native: () => Promise<T>, inWindow: () => Promise<T>): Promise<T> {
  if (!prefersDesktopDialogs()) return inWindow();
  return ask(native).catch((error: unknown) => {
    if (isPlatformError(error, PlatformErrorCode.Unavailable)) return inWindow();
    throw error;
  });
}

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
    void chooseWith<string | undefined>(
      () => getPlatform().shell.showSaveDialog(request),
      () => showInWindow({ kind: 'save', options: request }).then((paths) => paths?.[0]),
    )
      .then(
        (path) => (typeof path === 'string' ? path : ''),
        (error: unknown) => {
          reportFailure('The save dialog failed', error);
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
    void chooseWith<string[] | null | undefined>(
      () => getPlatform().shell.showOpenDialog(request),
      () => showInWindow({ kind: 'open', options: request }),
    )
      .then(
        (paths) => {
          const chosen = Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string') : [];
          return chosen.length > 0 ? chosen : null;
        },
        (error: unknown) => {
          reportFailure('The open dialog failed', error);
          return null;
        },
      )
      .then((result) => {
        open.select = false;
        onUpdate?.(result);
      });
  },
});

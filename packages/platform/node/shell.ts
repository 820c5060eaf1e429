import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { existsSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import type { BootFacts, FileDialogFilter, OpenDialogOptions, SaveDialogOptions, ShellService, ShellVolume } from '../common/shell';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import { macCancelled, macDialogCall, runNativeDialog, windowsCancelled, windowsDialogCall, type NativeDialogRequest } from './shellDialogs';
import { callSignal } from './callContext';

export interface NodeShellOptions {
  appPath: string;
  appVersion: string;
  platformKind?: 'desktop' | 'browser';
  userDataPath?: string;
  /** The custom folder; else ORVAN_CUSTOM_PATH, else "custom" beside the application folder. */
  customPath?: string;
  /** Called when the renderer asks to relaunch or to close the window. */
  onRelaunch?: () => void;
  onDestroyWindow?: () => void;
  /** Reads the paths of dropped files from the window the host opened. */
  onDroppedFilePaths?: (token: string, count: number) => Promise<(string | null)[]>;
  /** Whose file dialogs to use ("darwin", "win32", else the dialog program); the host's own system unless told. */
  dialogPlatform?: string;
}

const DROP_TOKEN = /^[0-9a-f]{32}$/;
const MAX_DROPPED_FILES = 100_000;

export function defaultUserDataPath(): string {
  if (process.env.ORVAN_USER_DATA) return process.env.ORVAN_USER_DATA;
  const home = os.homedir();
  if (process.platform === 'win32') return path.join(process.env.APPDATA ?? path.join(home, 'AppData', 'Roaming'), 'Orvanta');
  if (process.platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'Orvanta');
  return path.join(process.env.XDG_CONFIG_HOME ?? path.join(home, '.config'), 'orvanta');
}

export function nodeBootFacts(options: NodeShellOptions): BootFacts {
  const home = os.homedir();
  const documents = path.join(home, 'Documents');
  return {
    platformKind: options.platformKind ?? 'desktop',
    appPath: options.appPath,
    customPath: path.resolve(options.customPath || process.env.ORVAN_CUSTOM_PATH || path.join(path.dirname(path.resolve(options.appPath)), 'custom')),
    staticPath: path.join(options.appPath, 'static'),
    tempPath: os.tmpdir(),
    documentsPath: existsSync(documents) ? documents : home,
    homePath: home,
    userDataPath: options.userDataPath ?? defaultUserDataPath(),
    workingPath: process.cwd(),
    hostName: os.hostname(),
    platformName: process.platform,
    pathSeparator: path.sep,
    appVersion: options.appVersion,
  };
}

function findOnPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** A dialog closed because the call that showed it was cancelled. */
export const dialogGone = () => new PlatformError(PlatformErrorCode.Aborted, 'The dialog was closed: the window that asked for it has gone');

/** What the dialog program writes when it has no display to show its dialog on (it then exits as a cancel does). */
const NO_DISPLAY = /(?:cannot|failed to) open display/i;

/**
 * The dialog program's answer. One that cannot show its dialog (no display, a
 * crash) answers Unavailable with its own words, so the renderer offers its
 * in-window dialog or shows its message itself; only the user's cancel is no answer.
 */
function runZenity(args: string[]): Promise<string | undefined> {
  const zenity = findOnPath('zenity');
  if (!zenity) return Promise.reject(new PlatformError(PlatformErrorCode.Unavailable, 'No file dialog is available on this system'));
  // A dialog of a window that has gone (or of a host that ends) goes with it.
  const signal = callSignal();
  return new Promise((resolve, reject) => {
    execFile(zenity, args, { signal }, (error, stdout, stderr) => {
      const problem = String(stderr).trim();
      if (error && signal?.aborted) return reject(dialogGone());
      // zenity exits with 1 when the user cancels, and also when it found no display.
      if (error && (error as { code?: unknown }).code === 1 && !NO_DISPLAY.test(problem)) resolve(undefined);
      else if (error) reject(new PlatformError(PlatformErrorCode.Unavailable, `The desktop's dialog could not be shown: ${problem || error.message}`));
      else resolve(stdout.replace(/\n$/, ''));
    });
  });
}

// The desktop's own opener for addresses; it decides which program handles them.
const OPENERS: Readonly<Record<string, string>> = Object.freeze({ darwin: 'open', win32: 'explorer.exe' });
const OPENABLE_SCHEMES: readonly string[] = Object.freeze(['http:', 'https:', 'mailto:']);

/** Only web and mail addresses: an opener would start whatever program another scheme names. */
function openableAddress(address: unknown): string {
  let url: URL | undefined;
  try {
    url = typeof address === 'string' ? new URL(address) : undefined;
  } catch {
    url = undefined;
  }
  if (!url || !OPENABLE_SCHEMES.includes(url.protocol)) {
    throw new PlatformError(PlatformErrorCode.InvalidArgument, `Only web and mail addresses can be opened, not "${typeof address === 'string' ? address : ''}"`);
  }
  return address as string;
}

function openExternal(address: unknown): Promise<void> {
  const target = openableAddress(address);
  const opener = findOnPath(OPENERS[process.platform] ?? 'xdg-open');
  if (!opener) return Promise.reject(new PlatformError(PlatformErrorCode.Unavailable, 'No program to open addresses is available on this system'));
  return new Promise((resolve, reject) => {
    // The address is the opener's one argument; no shell reads it.
    execFile(opener, [target], (error) => {
      if (error) reject(new PlatformError(PlatformErrorCode.Unknown, `The address could not be opened: ${error.message}`));
      else resolve();
    });
  });
}

// zenity reads a filter as "Name | *.a *.b": a bar in the name would split it.
function filterArgs(filters: FileDialogFilter[] | undefined): string[] {
  return (Array.isArray(filters) ? filters : []).map((f) => `--file-filter=${String(f.name).replace(/\|/g, ' ')} | ${(Array.isArray(f.extensions) ? f.extensions : []).map((e) => `*.${e}`).join(' ')}`);
}

function commonArgs(o: { title?: string; confirmLabel?: string; defaultPath?: string }): string[] {
  return [...(o.title ? [`--title=${o.title}`] : []), ...(o.confirmLabel ? [`--ok-label=${o.confirmLabel}`] : []), ...(o.defaultPath ? [`--filename=${o.defaultPath}`] : [])];
}

/**
 * The dialog program's file chooser, from the options it offers. It has no message
 * and no name-field label; its folder and save choosers always carry their own
 * create-folder button; and it cannot offer files and folders in one chooser: asked
 * for both it offers folders, as the desktop toolkits' open dialogs do.
 */
export function openDialogArgs(o: OpenDialogOptions): string[] {
  const folders = o.folders === true;
  return ['--file-selection', ...commonArgs(o), ...(folders ? ['--directory'] : []), ...(o.multiple ? ['--multiple', '--separator=\n'] : []), ...(folders ? [] : filterArgs(o.filters))];
}

export function saveDialogArgs(o: SaveDialogOptions): string[] {
  return ['--file-selection', '--save', '--confirm-overwrite', ...commonArgs(o), ...filterArgs(o.filters)];
}

// Where the desktops mount removable drives and other volumes for the user.
const LINUX_VOLUME_ROOTS: readonly string[] = Object.freeze(['/media/', '/run/media/', '/mnt/']);

/** The mount points of a mount table (the text of /proc/mounts) that lie under the desktop's volume folders. */
export function linuxVolumes(mountTable: string): ShellVolume[] {
  const seen = new Set<string>();
  const out: ShellVolume[] = [];
  for (const line of mountTable.split('\n')) {
    const field = line.split(' ')[1];
    if (!field) continue;
    // The table writes a space, tab, newline and backslash as octal escapes.
    const mountPoint = field.replace(/\\([0-7]{3})/g, (_m, octal: string) => String.fromCharCode(parseInt(octal, 8)));
    if (!LINUX_VOLUME_ROOTS.some((root) => mountPoint.startsWith(root)) || seen.has(mountPoint)) continue;
    seen.add(mountPoint);
    out.push({ name: path.posix.basename(mountPoint), path: mountPoint });
  }
  return out;
}

async function listVolumes(): Promise<ShellVolume[]> {
  if (process.platform === 'win32') {
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
    return letters.filter((letter) => existsSync(`${letter}:\\`)).map((letter) => ({ name: `${letter}:`, path: `${letter}:\\` }));
  }
  if (process.platform === 'darwin') {
    const names = await fsp.readdir('/Volumes').catch(() => [] as string[]);
    return names.filter((name) => !name.startsWith('.')).map((name) => ({ name, path: path.join('/Volumes', name) }));
  }
  return linuxVolumes(await fsp.readFile('/proc/mounts', 'utf8').catch(() => ''));
}

// The dialogs macOS and Windows carry themselves, by the program that shows them.
const BUILT_IN_DIALOGS = Object.freeze({
  darwin: { program: 'osascript', call: macDialogCall, cancelled: macCancelled, paths: path.posix },
  win32: { program: 'powershell.exe', call: windowsDialogCall, cancelled: windowsCancelled, paths: path.win32 },
} as const);

/**
 * The desktop's own dialog. A program that is missing, or fails to show its dialog, answers
 * Unavailable, so the renderer offers its in-window dialog instead of leaving the user with none.
 */
async function builtInDialog(platformName: keyof typeof BUILT_IN_DIALOGS, request: NativeDialogRequest): Promise<string[] | undefined> {
  const dialogs = BUILT_IN_DIALOGS[platformName];
  const program = findOnPath(dialogs.program);
  if (!program) throw new PlatformError(PlatformErrorCode.Unavailable, 'No file dialog is available on this system');
  const split = (p: string) => ({ folder: dialogs.paths.dirname(p), name: dialogs.paths.basename(p) });
  const signal = callSignal();
  const outcome = await runNativeDialog(program, dialogs.call(request, split), dialogs.cancelled, signal);
  if (signal?.aborted) throw dialogGone();
  if ('failed' in outcome) throw new PlatformError(PlatformErrorCode.Unavailable, `The desktop's file dialog could not be shown: ${outcome.failed}`);
  return 'cancelled' in outcome ? undefined : outcome.chosen;
}

/**
 * The dialog program starts in the folder above a start path without a final
 * slash (choosing the folder, or naming the file after it): a folder given as
 * the start gets its slash, so the dialog opens inside it as the in-window one does.
 */
async function intoFolder<O extends { defaultPath?: string }>(o: O): Promise<O> {
  const start = o.defaultPath;
  if (typeof start !== 'string' || start === '' || start.endsWith('/')) return o;
  const stats = await fsp.stat(start).catch(() => undefined);
  return stats?.isDirectory() ? { ...o, defaultPath: `${start}/` } : o;
}

export function createNodeShellService(options: NodeShellOptions): ShellService {
  const dialogPlatform = options.dialogPlatform ?? process.platform;
  const builtIn = dialogPlatform === 'darwin' || dialogPlatform === 'win32' ? dialogPlatform : undefined;
  const paths = builtIn ? BUILT_IN_DIALOGS[builtIn].paths : path;
  // A bare name starts in the documents folder, as in the in-window dialog: the dialog program would take it from the host's working folder.
  const placed = <O extends { defaultPath?: string }>(o: O | undefined): O => {
    const given = o ?? ({} as O);
    const start = given.defaultPath;
    return typeof start === 'string' && start !== '' && !paths.isAbsolute(start) ? { ...given, defaultPath: paths.join(nodeBootFacts(options).documentsPath, start) } : given;
  };
  return {
    bootFacts: async () => nodeBootFacts(options),
    showOpenDialog: async (o) => {
      if (builtIn) return builtInDialog(builtIn, { kind: 'open', options: placed(o) });
      const out = await runZenity(openDialogArgs(await intoFolder(placed(o))));
      return out === undefined ? undefined : out.split('\n').filter(Boolean);
    },
    showSaveDialog: async (o) => {
      if (builtIn) return (await builtInDialog(builtIn, { kind: 'save', options: placed(o) }))?.[0];
      return runZenity(saveDialogArgs(await intoFolder(placed(o))));
    },
    listVolumes,
    showMessageBox: async (o) => {
      const zenity = findOnPath('zenity');
      if (!zenity) throw new PlatformError(PlatformErrorCode.Unavailable, 'No message box is available on this system');
      // The text is shown as given: zenity would read "&" or "<" in a file name as markup and garble it.
      await runZenity(['--info', '--no-markup', ...(o.title ? [`--title=${o.title}`] : []), `--text=${o.message}`]);
      return 0;
    },
    openExternal: async (address) => openExternal(address),
    relaunch: async () => options.onRelaunch?.(),
    destroyWindow: async () => options.onDestroyWindow?.(),
    droppedFilePaths: async (token, count) => {
      // The token goes into an expression evaluated in the page: only the renderer's own form is taken.
      if (typeof token !== 'string' || !DROP_TOKEN.test(token) || !Number.isInteger(count) || count < 0 || count > MAX_DROPPED_FILES) {
        throw new PlatformError(PlatformErrorCode.InvalidArgument, 'droppedFilePaths: a token and a file count are needed');
      }
      if (!options.onDroppedFilePaths) throw new PlatformError(PlatformErrorCode.Unavailable, 'No window of this host can tell the paths of dropped files');
      return options.onDroppedFilePaths(token, count);
    },
  };
}

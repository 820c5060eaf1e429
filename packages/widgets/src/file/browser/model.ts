// The in-window file dialog's rules, free of the DOM: which mode a request asks
// for, filter matching, the save name, sorting, type-ahead and paths.
import type { DirEntry, DirTypeEntry, FileDialogFilter, OpenDialogOptions } from '@orvan/platform';

export const VtFileBrowserMode = Object.freeze({
  openFile: 'openFile',
  openFiles: 'openFiles',
  chooseFolder: 'chooseFolder',
  saveFile: 'saveFile',
} as const);
export type VtFileBrowserMode = (typeof VtFileBrowserMode)[keyof typeof VtFileBrowserMode];

/**
 * The mode of an open request. A request for folders (with or without files) chooses
 * a folder, as the native dialogs do when asked for both.
 */
export function vtFileBrowserModeOf(kind: 'open' | 'save', options?: OpenDialogOptions): VtFileBrowserMode {
  if (kind === 'save') return VtFileBrowserMode.saveFile;
  if (options?.folders === true) return VtFileBrowserMode.chooseFolder;
  return options?.multiple === true ? VtFileBrowserMode.openFiles : VtFileBrowserMode.openFile;
}

/** A filter of the dialog's choice; `extensions` null is "All files". */
export interface VtFileBrowserFilter {
  name: string;
  extensions: string[] | null;
}

/** The request's filters, then "All files"; only "All files" when the request names none. */
export function vtFileBrowserFilters(filters: readonly FileDialogFilter[] | undefined, allFilesLabel: string): VtFileBrowserFilter[] {
  const named = (Array.isArray(filters) ? filters : ([] as FileDialogFilter[]))
    .filter((f) => typeof f?.name === 'string' && Array.isArray(f.extensions))
    .map((f) => ({ name: f.name, extensions: f.extensions.filter((e: unknown): e is string => typeof e === 'string' && e !== '').map((e: string) => e.replace(/^\.+/, '')) }));
  return [...named, { name: allFilesLabel, extensions: null }];
}

/** Case-blind; an extension may have dots of its own ("tar.gz"); "*" or no extensions match every name. */
export function vtMatchesFilter(name: string, filter: VtFileBrowserFilter | undefined): boolean {
  if (!filter || filter.extensions === null || filter.extensions.length === 0 || filter.extensions.includes('*')) return true;
  const lower = name.toLowerCase();
  return filter.extensions.some((e) => lower.endsWith(`.${e.toLowerCase()}`) && lower.length > e.length + 1);
}

/** Whether the name carries an extension: a dot after its first character and before its last. */
export function vtHasExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1;
}

/** The name a save writes: the filter's first extension is added when the typed name has none. */
export function vtSaveFileName(typed: string, filter: VtFileBrowserFilter | undefined): string {
  const name = typed.trim();
  if (name === '' || vtHasExtension(name)) return name;
  const extension = filter?.extensions?.find((e) => e !== '*');
  return extension ? `${name.replace(/\.$/, '')}.${extension}` : name;
}

export const VtFileNameProblem = Object.freeze({
  empty: 'empty',
  reserved: 'reserved',
  separator: 'separator',
  character: 'character',
  ending: 'ending',
  tooLong: 'tooLong',
} as const);
export type VtFileNameProblem = (typeof VtFileNameProblem)[keyof typeof VtFileNameProblem];

// Names Windows keeps for its devices, with any extension.
const WINDOWS_DEVICE_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
// eslint-disable-next-line no-control-regex
const WINDOWS_FORBIDDEN = /[<>:"|?*\u0000-\u001f]/;
const NAME_BYTES = 255;

/** Why the platform could not write a file or folder of this name, or null when it can. */
export function vtFileNameProblem(name: string, platformName: string): VtFileNameProblem | null {
  if (name.trim() === '') return VtFileNameProblem.empty;
  if (name === '.' || name === '..') return VtFileNameProblem.reserved;
  const windows = platformName === 'win32';
  if (name.includes('/') || (windows && name.includes('\\'))) return VtFileNameProblem.separator;
  if (name.includes('\u0000')) return VtFileNameProblem.character;
  if (windows) {
    if (WINDOWS_FORBIDDEN.test(name)) return VtFileNameProblem.character;
    if (WINDOWS_DEVICE_NAMES.test(name)) return VtFileNameProblem.reserved;
    if (/[. ]$/.test(name)) return VtFileNameProblem.ending;
  }
  // macOS' file system counts UTF-16 units, the others UTF-8 bytes; the stricter of the two holds.
  if (new TextEncoder().encode(name).length > NAME_BYTES) return VtFileNameProblem.tooLong;
  return null;
}

export const VtFileBrowserColumn = Object.freeze({ name: 'name', size: 'size', kind: 'kind', modified: 'modified' } as const);
export type VtFileBrowserColumn = (typeof VtFileBrowserColumn)[keyof typeof VtFileBrowserColumn];

export interface VtFileBrowserSort {
  column: VtFileBrowserColumn;
  descending: boolean;
}

/**
 * A key whose plain order is the natural order of names: case and accents do not count and
 * digit runs compare by value ("a9" before "a10"). A run becomes its length as one character,
 * then its digits, so a shorter number sorts first. Comparing keys is many times quicker than
 * locale collation, which matters for folders of thousands of entries.
 */
export function vtNameSortKey(name: string): string {
  // eslint-disable-next-line no-control-regex
  const plain = (/^[\u0000-\u007f]*$/.test(name) ? name : name.normalize('NFD').replace(/[\u0300-\u036f]/g, '')).toLowerCase();
  let key = '';
  let from = 0;
  for (let i = 0; i < plain.length; i++) {
    const code = plain.charCodeAt(i);
    if (code < 48 || code > 57) continue;
    let end = i;
    while (end < plain.length && plain.charCodeAt(end) >= 48 && plain.charCodeAt(end) <= 57) end++;
    let start = i;
    while (start < end - 1 && plain.charCodeAt(start) === 48) start++;
    key += `${plain.slice(from, i)}${String.fromCharCode(1 + Math.min(end - start, 0xfffe))}${plain.slice(start, end)}`;
    from = end;
    i = end - 1;
  }
  return from === 0 ? plain : key + plain.slice(from);
}

/** The extension in lower case ("" for none), which names a file's kind. */
export function vtExtensionOf(name: string): string {
  return vtHasExtension(name) ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Folders first, whatever the column; ties fall back on the name, so the order is stable. */
export function vtSortEntries<T extends DirEntry>(entries: readonly T[], sort: VtFileBrowserSort): T[] {
  const sign = sort.descending ? -1 : 1;
  const keyed = entries.map((entry) => ({ entry, name: vtNameSortKey(entry.name), kind: sort.column === VtFileBrowserColumn.kind ? vtNameSortKey(vtExtensionOf(entry.name)) : '' }));
  type Keyed = (typeof keyed)[number];
  const byName = (a: Keyed, b: Keyed) => compareText(a.name, b.name) || compareText(a.entry.name, b.entry.name);
  const byColumn = (a: Keyed, b: Keyed): number => {
    switch (sort.column) {
      case VtFileBrowserColumn.size:
        return a.entry.isDirectory ? 0 : a.entry.size - b.entry.size;
      case VtFileBrowserColumn.kind:
        return compareText(a.kind, b.kind);
      case VtFileBrowserColumn.modified:
        return a.entry.modifiedMs - b.entry.modifiedMs;
      default:
        return 0;
    }
  };
  keyed.sort((a, b) => {
    if (a.entry.isDirectory !== b.entry.isDirectory) return a.entry.isDirectory ? -1 : 1;
    return sign * (byColumn(a, b) || byName(a, b));
  });
  return keyed.map((k) => k.entry);
}

export const vtIsHiddenName = (name: string): boolean => name.startsWith('.');

/** The first entry whose name starts with the typed letters (case-blind), or -1. */
export function vtTypeAheadIndex(names: readonly string[], typed: string): number {
  const prefix = typed.toLowerCase();
  if (prefix === '') return -1;
  return names.findIndex((name) => name.toLowerCase().startsWith(prefix));
}

// Paths: the host's separator decides; Windows paths start with a drive ("C:\") or a share ("\\server\share\").

const isWindowsSeparator = (sep: string) => sep === '\\';

/** The path with its separators the host's and no separator at the end, except at a root. */
export function vtNormalisePath(value: string, sep: string): string {
  let p = isWindowsSeparator(sep) ? value.replace(/\//g, '\\') : value;
  const root = vtPathRoot(p, sep);
  while (p.length > root.length && p.endsWith(sep)) p = p.slice(0, -1);
  return p;
}

/** The root the path starts from ("/", "C:\", "\\server\share\"), or "" for a relative path. */
export function vtPathRoot(p: string, sep: string): string {
  if (!isWindowsSeparator(sep)) return p.startsWith('/') ? '/' : '';
  const drive = /^[A-Za-z]:\\/.exec(p);
  if (drive) return drive[0];
  if (/^[A-Za-z]:$/.test(p)) return `${p}\\`;
  const share = /^\\\\[^\\]+\\[^\\]+\\?/.exec(p);
  if (share) return share[0].endsWith('\\') ? share[0] : `${share[0]}\\`;
  return '';
}

export const vtIsAbsolutePath = (p: string, sep: string): boolean => vtPathRoot(p, sep) !== '';

export function vtJoinPath(folder: string, name: string, sep: string): string {
  return folder.endsWith(sep) ? `${folder}${name}` : `${folder}${sep}${name}`;
}

/** The folder holding the path; a root is its own parent. */
export function vtParentPath(p: string, sep: string): string {
  const path = vtNormalisePath(p, sep);
  const root = vtPathRoot(path, sep);
  if (path.length <= root.length) return path;
  const cut = path.lastIndexOf(sep);
  return cut < root.length ? root : path.slice(0, cut);
}

export function vtBaseName(p: string, sep: string): string {
  const path = vtNormalisePath(p, sep);
  const root = vtPathRoot(path, sep);
  return path.length <= root.length ? path : path.slice(path.lastIndexOf(sep) + 1);
}

export interface VtPathSegment {
  label: string;
  path: string;
}

/** The clickable parts of a folder's path, from its root down to the folder itself. */
export function vtPathSegments(p: string, sep: string): VtPathSegment[] {
  const path = vtNormalisePath(p, sep);
  const root = vtPathRoot(path, sep);
  if (root === '') return [];
  const segments: VtPathSegment[] = [{ label: isWindowsSeparator(sep) ? root.replace(/\\$/, '') : root, path: root }];
  let current = root;
  for (const part of path.slice(root.length).split(sep).filter(Boolean)) {
    current = vtJoinPath(current, part, sep);
    segments.push({ label: part, path: current });
  }
  return segments;
}

/**
 * The absolute path a typed text names: "~" is the home folder, a relative text lies in
 * the current folder, and "." and ".." steps are resolved.
 */
export function vtResolveTypedPath(typed: string, current: string, home: string | undefined, sep: string): string {
  let text = typed.trim();
  if (home && (text === '~' || text.startsWith('~/') || text.startsWith(`~${sep}`))) text = `${home}${text.slice(1)}`;
  let path = vtNormalisePath(text, sep);
  if (!vtIsAbsolutePath(path, sep)) path = vtJoinPath(current, path, sep);
  const root = vtPathRoot(path, sep);
  const parts: string[] = [];
  for (const part of path.slice(root.length).split(sep)) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `${root}${parts.join(sep)}`;
}

export interface VtPathCompletion {
  /** The folder the typed text lists. */
  folder: string;
  /** The full paths of its folders whose names begin with the typed last part, in name order. */
  paths: string[];
}

/**
 * The folders a typed path can go on to: the folder before the last separator is listed
 * once (one host call) and its folders whose names start with the text after it are kept,
 * case-blind. Hidden folders are offered only when the typed part starts with a dot.
 */
export async function vtCompletePath(
  typed: string,
  context: { current: string; home?: string; sep: string; listTypes(folder: string): Promise<DirTypeEntry[]> },
): Promise<VtPathCompletion> {
  const { sep } = context;
  const text = isWindowsSeparator(sep) ? typed.replace(/\//g, '\\') : typed;
  const cut = text.lastIndexOf(sep);
  const head = cut < 0 ? '' : text.slice(0, cut + 1);
  const partial = cut < 0 ? text : text.slice(cut + 1);
  const folder = head === '' ? context.current : vtResolveTypedPath(head, context.current, context.home, sep);
  const entries = await context.listTypes(folder);
  const lower = partial.toLowerCase();
  const names = entries
    .filter((e) => e.isDirectory && e.name.toLowerCase().startsWith(lower) && (!vtIsHiddenName(e.name) || partial.startsWith('.')))
    .map((e) => e.name)
    .sort((a, b) => compareText(vtNameSortKey(a), vtNameSortKey(b)) || compareText(a, b));
  return { folder, paths: names.map((name) => vtJoinPath(folder, name, sep)) };
}

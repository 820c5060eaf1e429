// Pure rules of the site's files: which archive entries count, which is the index
// preselected, what a desktop site leaves behind and where it may not be taken from.
import { cvDUiBaseName } from './selectors';

/** A base name with an extension: a full stop that is not its first character. */
function hasExtension(name: string): boolean {
  return cvDUiBaseName(name).lastIndexOf('.') > 0;
}

/** Hidden files and folders (a segment starting with ".") and the archivers' resource folders never go up. */
export function cvDUiIsHiddenSitePath(path: string): boolean {
  return path.split(/[\\/]/).some((segment) => segment.startsWith('.') || segment === '__MACOSX');
}

/** The archive entries that count: with an extension and not hidden, shortest name first (equal lengths in archive order). */
export function cvDUiKeptArchiveEntries<F extends { name: string }>(entries: readonly F[]): F[] {
  return entries
    .map((entry, order) => ({ entry, order }))
    .filter(({ entry }) => hasExtension(entry.name) && !cvDUiIsHiddenSitePath(entry.name))
    .sort((a, b) => a.entry.name.length - b.entry.name.length || a.order - b.order)
    .map(({ entry }) => entry);
}

const depth = (name: string) => name.split('/').length;

/** "index.html" at the shallowest level, else the shortest ".html" name, else the shortest name; none for no entries. */
export function cvDUiPreselectedIndex(sorted: readonly { name: string }[]): string | null {
  const indexes = sorted.filter((entry) => cvDUiBaseName(entry.name) === 'index.html');
  if (indexes.length > 0) return indexes.reduce((best, entry) => (depth(entry.name) < depth(best.name) ? entry : best)).name;
  const html = sorted.find((entry) => entry.name.endsWith('.html'));
  return (html ?? sorted[0])?.name ?? null;
}

/** A folder path compared as the file system would: without trailing separators, case folded where the system folds it. */
function comparable(path: string, foldCase: boolean): string {
  let text = path.replace(/[\\/]+$/, '');
  if (text === '') text = '/';
  return foldCase ? text.toLowerCase() : text;
}

/**
 * Whether a site may not be taken from this folder: a drive root, the user's home or
 * documents folder, where a whole-folder upload would take private files along.
 */
export function cvDUiIsRefusedSiteFolder(folder: string, facts: { homePath?: string; documentsPath?: string; platformName?: string }): boolean {
  if (/^[\\/]*$/.test(folder) || /^[A-Za-z]:[\\/]*$/.test(folder) || /^\\\\[^\\]+\\[^\\]+\\?$/.test(folder)) return true;
  const foldCase = facts.platformName === 'win32' || facts.platformName === 'darwin';
  const here = comparable(folder, foldCase);
  return [facts.homePath, facts.documentsPath].some((refused) => typeof refused === 'string' && refused !== '' && comparable(refused, foldCase) === here);
}

/** The folder of a path, by either separator ("" for a bare name). */
export function cvDUiFolderOf(path: string): string {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return at < 0 ? '' : at === 0 ? path.slice(0, 1) : path.slice(0, at);
}

/** The top-level entries of a site: files at its root and its first folders, each once, in order. */
export function cvDUiSiteTopEntries(files: readonly { name: string; destinationPath: string }[]): string[] {
  const seen = new Set<string>();
  for (const file of files) {
    const top = file.destinationPath.split(/[\\/]/).find((segment) => segment !== '');
    seen.add(top === undefined ? file.name : `${top}/`);
  }
  return [...seen];
}

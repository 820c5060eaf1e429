/*
 * Checks the dialog's rules with tables of inputs and expected results, and completes paths
 * against a real temporary folder. The table tests call pure functions and need no setup, so they
 * can run in any order. The completion tests share one folder, made before them and removed after,
 * and list it through the Node files service, so errors are the real ones of the host.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { DirEntry } from '@orvan/platform';
import { createNodeFilesService } from '@orvan/platform/node';
import {
  vtCompletePath,
  vtFileBrowserFilters,
  vtFileBrowserModeOf,
  vtFileNameProblem,
  vtMatchesFilter,
  vtNameSortKey,
  vtParentPath,
  vtPathSegments,
  vtResolveTypedPath,
  vtSaveFileName,
  vtSortEntries,
  vtTypeAheadIndex,
} from './model';

describe('the mode a request asks for', () => {
  it.each([
    ['save', 'save', {}, 'saveFile'],
    ['no switches', 'open', {}, 'openFile'],
    ['one file', 'open', { files: true }, 'openFile'],
    ['several files', 'open', { files: true, multiple: true }, 'openFiles'],
    ['folders only', 'open', { folders: true, createFolder: true }, 'chooseFolder'],
    ['files and folders (folders win, as the native dialogs do)', 'open', { files: true, folders: true, multiple: true }, 'chooseFolder'],
  ] as const)('%s', (_case, kind, options, mode) => {
    // Folders are tested before multiple, so the last row gives chooseFolder although it also asks
    // for several files.
    expect(vtFileBrowserModeOf(kind, options)).toBe(mode);
  });
});

describe('filters', () => {
  // "All files" is appended last, which is why it is the third element here. The second filter is
  // given ".zip" and "tar.gz": leading dots are cut, inner ones stay.
  const [presentations, media, all] = vtFileBrowserFilters(
    [
      { name: 'Presentations', extensions: ['kvtx'] },
      { name: 'Archives', extensions: ['.zip', 'tar.gz'] },
    ],
    'All files',
  );

  it('end with "All files"; a request without filters has only that', () => {
    expect(all).toEqual({ name: 'All files', extensions: null });
    expect(vtFileBrowserFilters(undefined, 'All files')).toEqual([all]);
    expect(media.extensions).toEqual(['zip', 'tar.gz']);
  });

  it.each([
    ['Lobby.kvtx', presentations, true],
    ['LOBBY.KVTX', presentations, true],
    ['lobby.kvtx.bak', presentations, false],
    ['kvtx', presentations, false],
    ['.kvtx', presentations, false],
    ['week.kvsx', presentations, false],
    ['media.ZIP', media, true],
    ['media.tar.gz', media, true],
    ['media.gz', media, false],
    ['anything', all, true],
    ['.hidden', all, true],
  ])('%s against %o: %s', (name, filter, expected) => {
    // ".kvtx" ends with the extension but is 5 characters long, and more than 4 + 1 are required,
    // so a name needs something before its extension. "media.gz" fails because the whole ".tar.gz"
    // must match.
    expect(vtMatchesFilter(name, filter)).toBe(expected);
  });
});

describe('the name a save writes', () => {
  const schedules = { name: 'Schedules', extensions: ['kvsx', 'kvs'] };
  const all = { name: 'All files', extensions: null };
  it.each([
    ['week', schedules, 'week.kvsx'],
    ['  week  ', schedules, 'week.kvsx'],
    ['week.', schedules, 'week.kvsx'],
    ['week.kvs', schedules, 'week.kvs'],
    ['week.txt', schedules, 'week.txt'],
    ['.profile', schedules, '.profile.kvsx'],
    ['week', all, 'week'],
    ['', schedules, ''],
  ])('%j with %o is %j', (typed, filter, expected) => {
    // A dot counts as the start of an extension only between the first and last character. So
    // "week." has none, loses its dot and becomes "week.kvsx", and ".profile" gets one added,
    // while "week.txt" keeps its own even though the filter does not list it.
    expect(vtSaveFileName(typed, filter)).toBe(expected);
  });

  it.each([
    ['week.kvsx', 'linux', null],
    ['', 'linux', 'empty'],
    ['..', 'linux', 'reserved'],
    ['a/b', 'linux', 'separator'],
    ['a\\b', 'linux', null],
    ['a\\b', 'win32', 'separator'],
    ['a:b', 'darwin', null],
    ['a:b', 'win32', 'character'],
    ['CON.txt', 'win32', 'reserved'],
    ['console.txt', 'win32', null],
    ['week. ', 'win32', 'ending'],
    ['x'.repeat(256), 'linux', 'tooLong'],
    ['é'.repeat(128), 'linux', 'tooLong'],
  ])('%j on %s: %s', (name, platform, problem) => {
    // The limit is 255 UTF-8 bytes, not characters: 128 times "é" at two bytes each makes 256. A
    // device name is refused with any extension, but "console.txt" passes because "con" must be
    // followed by a dot or the end.
    expect(vtFileNameProblem(name, platform)).toBe(problem);
  });
});

describe('sorting and type-ahead', () => {
  const entry = (name: string, isDirectory: boolean, size: number, modifiedMs: number): DirEntry => ({ name, isDirectory, isFile: !isDirectory, size, modifiedMs, createdMs: 0 });
  // Sizes and times differ between the files, so each column gives an order of its own; both
  // folders have size 0 and must fall back on their names.
  const entries = [entry('b.kvtx', false, 30, 3), entry('Media', true, 0, 9), entry('a10.png', false, 10, 1), entry('a9.png', false, 20, 2), entry('archive', true, 0, 1)];
  const names = (list: DirEntry[]) => list.map((e) => e.name);

  it.each([
    ['name', false, ['archive', 'Media', 'a9.png', 'a10.png', 'b.kvtx']],
    ['name', true, ['Media', 'archive', 'b.kvtx', 'a10.png', 'a9.png']],
    ['size', false, ['archive', 'Media', 'a10.png', 'a9.png', 'b.kvtx']],
    ['kind', false, ['archive', 'Media', 'b.kvtx', 'a9.png', 'a10.png']],
    ['modified', true, ['Media', 'archive', 'b.kvtx', 'a9.png', 'a10.png']],
  ] as const)('by %s (descending %s): folders first', (column, descending, expected) => {
    // Descending turns the column and the name tie-break around, but never puts files above
    // folders. By kind, the two png files tie, and the name key then puts a9 before a10.
    expect(names(vtSortEntries(entries, { column, descending }))).toEqual(expected);
  });

  it.each([
    ['Écran', 'ecran'],
    ['a010b', 'a\u000310b'],
    ['0', '\u00020'],
  ])('the sort key of %j is %j', (name, key) => {
    // In "a010b" the leading zero is dropped and the run "10" has length 2, written as the
    // character 1 + 2 = 3 before the digits. A lone "0" keeps its last digit, so its length is 1
    // and the character is 2.
    expect(vtNameSortKey(name)).toBe(key);
  });

  it('goes to the first entry starting with the typed letters, case-blind', () => {
    const shown = ['archive', 'Media', 'a9.png', 'a10.png', 'b.kvtx'];
    // Every name starts with the empty string, so without its own check the last case would select
    // index 0 instead of -1.
    expect([vtTypeAheadIndex(shown, 'm'), vtTypeAheadIndex(shown, 'A1'), vtTypeAheadIndex(shown, 'z'), vtTypeAheadIndex(shown, '')]).toEqual([1, 3, -1, -1]);
  });
});

describe('paths', () => {
  it.each([
    ['/', '/', [['/', '/']]],
    ['/home/ana/', '/', [['/', '/'], ['home', '/home'], ['ana', '/home/ana']]],
    ['C:\\Users\\ana', '\\', [['C:', 'C:\\'], ['Users', 'C:\\Users'], ['ana', 'C:\\Users\\ana']]],
    ['C:/Users', '\\', [['C:', 'C:\\'], ['Users', 'C:\\Users']]],
  ])('%s is cut into its segments', (p, sep, expected) => {
    // The root's label drops the backslash but its path keeps it. Forward slashes become
    // backslashes before the cut when the host's separator is a backslash.
    expect(vtPathSegments(p, sep).map((s) => [s.label, s.path])).toEqual(expected);
  });

  it.each([
    ['/media/show', '/', '/media'],
    ['/media', '/', '/'],
    ['/', '/', '/'],
    ['C:\\media', '\\', 'C:\\'],
    ['C:\\', '\\', 'C:\\'],
  ])('the parent of %s is %s', (p, sep, parent) => {
    // In "/media" the last separator is at index 0, inside the root of length 1, so the root is
    // returned rather than an empty string.
    expect(vtParentPath(p, sep)).toBe(parent);
  });

  it.each([
    ['/srv/shows', '/srv/shows'],
    ['shows/../media/./x', '/home/ana/media/x'],
    ['~/Documents', '/home/ana/Documents'],
    ['~', '/home/ana'],
    ['/../..', '/'],
  ])('%j typed in /home/ana is %s', (typed, expected) => {
    // Relative text is joined to the current folder first, then ".." removes the part before it:
    // "shows" goes and "media/x" stays. At the root there is nothing left to remove, so "/../.."
    // ends at "/".
    expect(vtResolveTypedPath(typed, '/home/ana', '/home/ana', '/')).toBe(expected);
  });
});

describe('path completion over a real folder', () => {
  let tmp: string;
  const files = createNodeFilesService();
  beforeAll(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-complete-'));
    for (const folder of ['Shows', 'shop', 'Screens', '.settings', 'media']) await fsp.mkdir(path.join(tmp, folder));
    // A file that also begins with "sh" shows that only folders are offered.
    await fsp.writeFile(path.join(tmp, 'show.kvtx'), '{}');
  });
  afterAll(() => fsp.rm(tmp, { recursive: true, force: true }));

  // Home is the temporary folder, so "~" leads to the known folders.
  const complete = (typed: string) => vtCompletePath(typed, { current: '/', home: tmp, sep: path.sep, listTypes: (folder) => files.listTypes(folder) });

  it.each([
    ['sh', ['shop', 'Shows']],
    ['S', ['Screens', 'shop', 'Shows']],
    ['.s', ['.settings']],
    ['', ['media', 'Screens', 'shop', 'Shows']],
    ['x', []],
  ])('the folders of the temporary folder starting with %j', async (partial, expected) => {
    // The text after the last separator is the part to match; when it is empty, all folders but
    // the hidden one are offered.
    const { folder, paths } = await complete(`${tmp}${path.sep}${partial}`);
    expect(folder).toBe(tmp);
    expect(paths).toEqual(expected.map((name) => path.join(tmp, name)));
  });

  it('reads "~" as the home folder, and fails with the host\'s reason for a folder that is missing', async () => {
    expect((await complete('~/me')).paths).toEqual([path.join(tmp, 'media')]);
    // The folder listed is "missing", not "a", and the listing's rejection reaches the caller
    // unchanged.
    await expect(complete(`${tmp}${path.sep}missing${path.sep}a`)).rejects.toMatchObject({ name: 'PlatformError', code: 'ENOENT' });
  });
});

import { execFile, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { isPlatformError, PlatformErrorCode } from '@orvan/platform';
import { createNodeFilesService, sha1OfFile, writeAtomically } from '@orvan/platform/node';

const files = createNodeFilesService();
let dir: string;

beforeEach(async () => {
  dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-files-'));
});
afterEach(async () => {
  await fsp.rm(dir, { recursive: true, force: true });
});

describe('node files service', () => {
  it.each([0, 1, 1 << 20, (1 << 20) + 1, 3 * (1 << 20) + 123])("gives the digest of a file of %i bytes, read a megabyte at a time", async (size) => {
    const content = Buffer.alloc(size);
    for (let i = 0; i < size; i++) content[i] = (i * 31 + (i >> 20)) & 0xff;
    const file = path.join(dir, 'clip.bin');
    await fsp.writeFile(file, content);
    expect(await sha1OfFile(file)).toBe(createHash('sha1').update(content).digest('hex'));
  });


  it('writes, reads back, lists and hashes a file', async () => {
    const file = path.join(dir, 'sub', 'a.txt');
    await files.mkdirp(path.dirname(file));
    await files.writeText(file, 'hello');
    expect(await files.readText(file)).toBe('hello');
    expect(await files.sha1(file)).toBe(createHash('sha1').update('hello').digest('hex'));
    const listing = await files.list(path.dirname(file));
    expect(listing.map((e) => [e.name, e.isFile, e.size])).toEqual([['a.txt', true, 5]]);
    expect(await files.readBytes(file, { offset: 1, length: 3 })).toEqual(new Uint8Array(Buffer.from('ell')));
  });

  it('keeps the old file when a write fails midway, and leaves no temporary file behind', async () => {
    const file = path.join(dir, 'project.kvtx');
    await files.writeText(file, 'saved');
    await expect(
      writeAtomically(file, async (tmp) => {
        await fsp.writeFile(tmp, 'half of the new cont');
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      }),
    ).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.DiskFull));
    expect(await fsp.readFile(file, 'utf8')).toBe('saved');
    expect(await fsp.readdir(dir)).toEqual(['project.kvtx']);
  });

  // Copies that go in chunks: with progress, and into a private file made beforehand. The size is no whole number of chunks.
  it.each([
    ['with its progress', { onProgress: () => undefined }],
    ['into a private file', { mode: 0o600 }],
  ])('copies every byte of a file in chunks, %s', async (_case, options) => {
    const bytes = (await import('node:crypto')).randomBytes((5 << 20) + 12345);
    const source = path.join(dir, 'firmware.bin');
    const target = path.join(dir, 'copy.bin');
    await fsp.writeFile(source, bytes);
    const seen: number[] = [];
    await files.copy(source, target, { ...options, ...('onProgress' in options ? { onProgress: (p: { done: number }) => seen.push(p.done) } : {}) });
    const digest = (b: Buffer) => createHash('sha1').update(b).digest('hex');
    expect(digest(await fsp.readFile(target))).toBe(digest(bytes));
    if ('onProgress' in options) expect(seen.at(-1)).toBe(bytes.length);
    if ('mode' in options) expect((await fsp.stat(target)).mode & 0o777).toBe(0o600);
  });

  it('copies a read-only file', async () => {
    await fsp.chmod(dir, 0o777);
    const source = path.join(dir, 'logo.png');
    await fsp.writeFile(source, 'png');
    await fsp.chmod(source, 0o444);
    const target = path.join(dir, 'copy.png');
    // Root may open any file for writing; the copy runs as the ordinary user the application runs as.
    const user = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    const script = `import('@orvan/platform/node').then((m) => m.createNodeFilesService().copy(process.env.SOURCE, process.env.TARGET))`;
    await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: path.resolve(import.meta.dirname, '../../..'),
      env: { ...process.env, SOURCE: source, TARGET: target },
      ...user,
    });
    expect(await fsp.readFile(target, 'utf8')).toBe('png');
  });

  it('refuses to copy over an existing file unless asked, and copies folders with progress', async () => {
    await fsp.mkdir(path.join(dir, 'src', 'deep'), { recursive: true });
    await fsp.writeFile(path.join(dir, 'src', 'deep', 'x.bin'), Buffer.alloc(3000, 7));
    await fsp.writeFile(path.join(dir, 'target.bin'), 'old');
    await expect(files.copy(path.join(dir, 'src', 'deep', 'x.bin'), path.join(dir, 'target.bin'))).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.Exists));
    const progress: number[] = [];
    await files.copy(path.join(dir, 'src'), path.join(dir, 'copy'), { onProgress: (p) => progress.push(p.done) });
    expect((await fsp.stat(path.join(dir, 'copy', 'deep', 'x.bin'))).size).toBe(3000);
    expect(progress.at(-1)).toBe(3000);
    await files.move(path.join(dir, 'copy'), path.join(dir, 'moved'));
    expect(await files.exists(path.join(dir, 'copy'))).toBe(false);
    await files.remove(path.join(dir, 'moved'));
    expect(await files.statOrNull(path.join(dir, 'moved'))).toBeNull();
    const many = await files.statMany([path.join(dir, 'target.bin'), path.join(dir, 'moved'), 'target.bin', path.join(dir, 'src')]);
    expect(many.map((s) => s && [s.isFile, s.isDirectory])).toEqual([[true, false], null, null, [false, true]]);
    expect(await files.statMany([])).toEqual([]);
  });

  it.each([['src/copy'], ['src/deep/copy']])('refuses to copy a folder into itself (%s) and creates nothing', async (inside) => {
    await fsp.mkdir(path.join(dir, 'src', 'deep'), { recursive: true });
    await fsp.writeFile(path.join(dir, 'src', 'deep', 'x.bin'), 'x');
    await expect(files.copy(path.join(dir, 'src'), path.join(dir, inside))).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.InvalidArgument));
    expect(await fsp.readdir(path.join(dir, 'src'), { recursive: true })).toEqual(['deep', path.join('deep', 'x.bin')]);
  });

  it('copies a link to a folder as a link, never through it, and a link to a file as the file', async () => {
    const source = path.join(dir, 'site');
    await fsp.mkdir(path.join(source, 'pages'), { recursive: true });
    await fsp.writeFile(path.join(source, 'pages', 'a.html'), Buffer.alloc(1 << 20, 1));
    await fsp.symlink('..', path.join(source, 'pages', 'up'));
    await fsp.symlink(path.join(source, 'pages', 'a.html'), path.join(source, 'index.html'));
    await files.copy(source, path.join(dir, 'copy'));
    // Listed without following links, as the system's own search does.
    const copied = (await promisify(execFile)('find', ['.', '-mindepth', '1'], { cwd: path.join(dir, 'copy') })).stdout.split('\n').filter(Boolean);
    expect(copied.sort()).toEqual(['./index.html', './pages', './pages/a.html', './pages/up']);
    expect([await fsp.readlink(path.join(dir, 'copy', 'pages', 'up')), (await fsp.lstat(path.join(dir, 'copy', 'index.html'))).isFile()]).toEqual(['..', true]);
  });

  it('reports a missing file as ENOENT with its path', async () => {
    const missing = path.join(dir, 'nope.txt');
    await expect(files.readText(missing)).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.NotFound) && (e as Error).message.includes('nope.txt'));
  });

  it('says what went wrong in words, not in the system call\'s text', async () => {
    const file = path.join(dir, 'menu.png');
    await fsp.writeFile(file, 'png');
    const failures: [() => Promise<unknown>, string][] = [
      [() => files.readText(path.join(dir, 'nope.txt')), `Could not read "${path.join(dir, 'nope.txt')}": the file or folder does not exist`],
      [() => files.mkdirp(path.join(file, 'sub')), `Could not create the folder "${path.join(file, 'sub')}": a part of the path is a file, not a folder`],
      [() => files.readText(dir), `Could not read "${dir}": it is a folder, not a file`],
    ];
    for (const [call, message] of failures) await expect(call()).rejects.toThrow(message);
  });

  it('stops hashing when cancelled', async () => {
    const file = path.join(dir, 'big.bin');
    await fsp.writeFile(file, Buffer.alloc(4 << 20));
    const controller = new AbortController();
    controller.abort();
    await expect(files.sha1(file, { signal: controller.signal })).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.Aborted));
  });
});

describe('listing a folder tree in one call', () => {
  it("gives each folder's files, then its subfolders, with the folder relative to the one listed; hidden ones only when asked", async () => {
    const root = path.join(dir, 'site');
    for (const [file, text] of [['index.html', 'i'], ['css/menu.css', 'cc'], ['css/print/print.css', 'p'], ['.git/config', 'g'], ['img/.hidden.png', 'h']] as const) {
      await fsp.mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await fsp.writeFile(path.join(root, file), text);
    }
    const shown = (entries: { folder: string; name: string }[]) => entries.map((e) => `${e.folder}|${e.name}`).sort();
    expect(shown(await files.listTree(root, { skipHidden: true }))).toEqual(['css/print|print.css', 'css|menu.css', '|index.html']);
    expect(shown(await files.listTree(root))).toEqual(['.git|config', 'css/print|print.css', 'css|menu.css', 'img|.hidden.png', '|index.html']);
    expect((await files.listTree(root)).find((e) => e.name === 'menu.css')).toMatchObject({ size: 2, isFile: true });
  });

  it('stops at the limit, so a tree far larger than the caller needs is not walked to its end', async () => {
    const root = path.join(dir, 'large');
    await fsp.mkdir(path.join(root, 'a', 'b'), { recursive: true });
    for (let i = 0; i < 4; i += 1) await fsp.writeFile(path.join(root, `top${i}.txt`), 't');
    for (let i = 0; i < 4; i += 1) await fsp.writeFile(path.join(root, 'a', `mid${i}.txt`), 'm');
    await fsp.writeFile(path.join(root, 'a', 'b', 'deep.txt'), 'd');
    expect(await files.listTree(root, { limit: 6 })).toHaveLength(6);
    expect((await files.listTree(root, { limit: 3 })).every((e) => e.folder === '')).toBe(true);
    expect(await files.listTree(root, { limit: 100 })).toHaveLength(9);
  });

  it('takes a link to a file but does not follow a link to a folder, so a link back up ends', async () => {
    const root = path.join(dir, 'linked');
    await fsp.mkdir(path.join(root, 'pages'), { recursive: true });
    await fsp.writeFile(path.join(root, 'pages', 'a.html'), 'a');
    await fsp.symlink(root, path.join(root, 'pages', 'up'));
    await fsp.symlink(path.join(root, 'pages', 'a.html'), path.join(root, 'b.html'));
    expect((await files.listTree(root)).map((e) => `${e.folder}|${e.name}`).sort()).toEqual(['pages|a.html', '|b.html']);
  });

  it('refuses a relative path and a missing folder', async () => {
    await expect(files.listTree('site')).rejects.toSatisfy(isPlatformError);
    await expect(files.listTree(path.join(dir, 'none'))).rejects.toMatchObject({ code: PlatformErrorCode.NotFound });
  });
});

describe('listing kinds and folders without a status read per file', () => {
  // A folder with a file, a folder, a link to each and a link that leads nowhere.
  async function mixedFolder(): Promise<string> {
    const root = path.join(dir, 'mixed');
    await fsp.mkdir(path.join(root, 'clips'), { recursive: true });
    await fsp.writeFile(path.join(root, 'a.jpg'), 'a');
    await fsp.symlink(path.join(root, 'clips'), path.join(root, 'to-clips'));
    await fsp.symlink(path.join(root, 'a.jpg'), path.join(root, 'to-a.jpg'));
    await fsp.symlink(path.join(root, 'gone'), path.join(root, 'broken'));
    return root;
  }
  const kinds = (entries: { name: string; isFile: boolean; isDirectory: boolean }[]) =>
    entries.map((e) => `${e.name}:${e.isDirectory ? 'folder' : e.isFile ? 'file' : 'other'}`).sort();

  it('gives the kinds the full listing gives, links followed and a broken link left out', async () => {
    const root = await mixedFolder();
    const expected = ['a.jpg:file', 'clips:folder', 'to-a.jpg:file', 'to-clips:folder'];
    expect(kinds(await files.listTypes(root))).toEqual(expected);
    expect(kinds(await files.list(root))).toEqual(expected);
  });

  it('lists only the folders when asked, and still names the broken link', async () => {
    const root = await mixedFolder();
    const listing = await files.listWithProblems(root, { onlyFolders: true });
    expect(kinds(listing.entries)).toEqual(['clips:folder', 'to-clips:folder']);
    expect(listing.entries.every((e) => e.modifiedMs > 0)).toBe(true);
    expect(listing.unreadable.map((e) => [e.name, e.code])).toEqual([['broken', 'ENOENT']]);
  });

  it('refuses a relative path and a missing folder', async () => {
    await expect(files.listTypes('mixed')).rejects.toSatisfy(isPlatformError);
    await expect(files.listTypes(path.join(dir, 'none'))).rejects.toMatchObject({ code: PlatformErrorCode.NotFound });
  });
});

describe('listing a large folder', () => {
  // Past the size where the statuses are read by the status readers: files of several sizes, folders,
  // links to both, links that lead nowhere and an entry that is neither file nor folder.
  async function largeFolder(): Promise<string> {
    const root = path.join(dir, 'large');
    await fsp.mkdir(root);
    await Promise.all(Array.from({ length: 1500 }, (_, i) => fsp.writeFile(path.join(root, `still-${i}.jpg`), 'x'.repeat(i % 7))));
    await Promise.all(Array.from({ length: 1100 }, (_, i) => fsp.mkdir(path.join(root, `folder-${i}`))));
    for (const i of [0, 700, 1499]) await fsp.symlink(path.join(root, `still-${i}.jpg`), path.join(root, `to-still-${i}.jpg`));
    for (const i of [3, 1099]) await fsp.symlink(path.join(root, `folder-${i}`), path.join(root, `to-folder-${i}`));
    for (const name of ['gone-a', 'gone-b', 'gone-c']) await fsp.symlink(path.join(root, 'nowhere', name), path.join(root, name));
    await promisify(execFile)('mkfifo', [path.join(root, 'pipe')]);
    return root;
  }

  /** The listing as one status read per name, in the folder's order, gives it. */
  async function statusPerName(root: string, onlyFolders: boolean) {
    const entries: object[] = [];
    const unreadable: object[] = [];
    for (const name of await fsp.readdir(root)) {
      try {
        const s = await fsp.stat(path.join(root, name));
        if (!onlyFolders || s.isDirectory()) entries.push({ name, isFile: s.isFile(), isDirectory: s.isDirectory(), size: s.size, createdMs: s.birthtimeMs || s.ctimeMs, modifiedMs: s.mtimeMs });
      } catch (error) {
        const e = error as NodeJS.ErrnoException;
        unreadable.push({ name, code: e.code, message: e.message });
      }
    }
    return { entries, unreadable };
  }

  it.each([
    ['every entry', undefined, 1500 + 3 + 1],
    ['folders alone', { onlyFolders: true }, 0],
  ])('gives %s as a status read per name does, the unreadable named apart', async (_label, options, notFolders) => {
    const root = await largeFolder();
    const listing = await files.listWithProblems(root, options);
    expect(listing).toEqual(await statusPerName(root, options?.onlyFolders === true));
    expect(listing.entries.filter((e) => e.isDirectory)).toHaveLength(1102);
    expect(listing.entries.filter((e) => !e.isDirectory)).toHaveLength(notFolders);
    expect(listing.unreadable.map((e) => e.code)).toEqual(['ENOENT', 'ENOENT', 'ENOENT']);
  });

  // Enough paths of one folder for a batch to be read by the status readers, which the folder's listing
  // starts; the walk of one path each is the reference, and a relative path has no status in a batch.
  it.each([
    ['every entry of a folder without links', (root: string, names: string[]) => names.map((n) => path.join(root, n))],
    ['the same entries and names not there, mixed', (root: string, names: string[]) => names.flatMap((n, i) => [path.join(root, n), path.join(root, `none-${i}.jpg`)])],
    ['entries through a link to the folder', (root: string, names: string[]) => names.map((n) => path.join(path.dirname(root), 'to-large', n))],
    ['entries and a last separator, in a folder that is gone', (root: string, names: string[]) => [...names.map((n) => path.join(root, n)), `${root}${path.sep}`, path.join(root, 'nowhere', 'a.jpg'), 'still-1.jpg']],
  ])('gives the statuses of %s as a status read per path does', async (_label, pathsOf) => {
    const root = await largeFolder();
    await fsp.symlink(root, path.join(dir, 'to-large'));
    await files.list(root);
    const paths = pathsOf(root, await fsp.readdir(root));
    const many = await files.statMany(paths);
    expect(many).toEqual(await Promise.all(paths.map((p) => (path.isAbsolute(p) ? files.statOrNull(p) : null))));
    expect(many.filter((s) => s !== null).length).toBeGreaterThan(2600);
  });
});

describe('temporary files a killed run left', () => {
  const script = `import('@orvan/platform/node').then((m) => m.writeAtomically(process.env.TARGET, async (tmp) => {
    await import('node:fs/promises').then((f) => f.writeFile(tmp, 'half of it'));
    console.log('writing');
    await new Promise(() => undefined);
  }))`;

  // The next write is a saved text, or a copy into the folder, which is there already.
  it.each([
    ['a text written', (target: string) => files.writeText(target, 'saved')],
    ['a file copied', async (target: string) => {
      const from = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-files-source-'));
      try {
        await fsp.writeFile(path.join(from, 'saved.bin'), 'saved');
        await files.copyUnlessSame(path.join(from, 'saved.bin'), target);
      } finally {
        await fsp.rm(from, { recursive: true, force: true });
      }
    }],
  ])("are removed when the folder is next written (%s); another writer's, a live one's and anything else stay", async (_case, write) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: path.resolve(import.meta.dirname, '../../..'),
      env: { ...process.env, TARGET: path.join(dir, 'show.kvtx') },
    });
    await new Promise<void>((resolve) => child.stdout.on('data', (d) => String(d).includes('writing') && resolve()));
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));
    const [left] = await fsp.readdir(dir);
    // One of a writer still running (this test's parent), and files that only look alike.
    const kept = [`.orvan-${process.ppid.toString(36)}-0123abcd4567.tmp`, `.orvan-${child.pid!.toString(36)}-0123abcd4567.tmp.kvtx`, '.orvan-notes.tmp'];
    for (const name of kept) await fsp.writeFile(path.join(dir, name), 'kept');
    await fsp.mkdir(path.join(dir, `.orvan-${child.pid!.toString(36)}-89abcdef0123.tmp`));
    kept.push(`.orvan-${child.pid!.toString(36)}-89abcdef0123.tmp`);
    if (process.getuid?.() === 0) {
      // Another user's file of that name is theirs to remove.
      const theirs = `.orvan-${child.pid!.toString(36)}-fedcba987654.tmp`;
      await fsp.writeFile(path.join(dir, theirs), 'theirs');
      await fsp.chown(path.join(dir, theirs), 65534, 65534);
      kept.push(theirs);
    }
    expect(left).toMatch(/^\.orvan-[0-9a-z]+-[0-9a-f]{12}\.tmp$/);
    await write(path.join(dir, 'schedule.kvts'));
    expect((await fsp.readdir(dir)).sort()).toEqual([...kept, 'schedule.kvts'].sort());
    expect(await fsp.readFile(path.join(dir, 'schedule.kvts'), 'utf8')).toBe('saved');
  });
});

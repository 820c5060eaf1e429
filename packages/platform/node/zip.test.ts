/*
 * Runs the zip service against real files in a temporary folder that is made before a test and
 * removed after it. Archives from the service are checked with yauzl directly, so the entry names
 * are seen as stored and not as `unzip` would interpret them. Archives the service would not
 * write, with unsafe names or damaged bytes, are put together with yazl and then altered as raw
 * bytes. The refusal tests check the disk as well as the error, since a rejected call must not
 * leave its archive or an escaped file behind.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import yauzl from 'yauzl';
import yazl from 'yazl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeZipService } from './zip';

const zip = createNodeZipService();
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-zip-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Lists the stored names, folder entries with their trailing "/". Sorting keeps the expectations
 * independent of the order in the archive.
 */
function entryNames(archive: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    yauzl.open(archive, { lazyEntries: false }, (err, zf) => {
      if (err) return reject(err);
      const names: string[] = [];
      zf!.on('entry', (e: yauzl.Entry) => names.push(e.fileName));
      zf!.on('end', () => resolve(names.sort()));
    });
  });
}

/** An archive written by another tool, with names this one would never write. */
function rawArchive(file: string, names: string[]): Promise<void> {
  // Written under same-length stand-in names, then renamed in both headers.
  const standIns = names.map((name, i) => String.fromCharCode(65 + i).repeat(name.length));
  return new Promise((resolve) => {
    const z = new yazl.ZipFile();
    for (const [i, name] of names.entries()) z.addBuffer(Buffer.from(name), standIns[i]!);
    z.end();
    const chunks: Buffer[] = [];
    z.outputStream.on('data', (c: Buffer) => chunks.push(c));
    z.outputStream.on('end', async () => {
      // latin1 maps every byte to one character and back, so the binary parts survive the text
      // replacement; utf8 would corrupt them.
      let text = Buffer.concat(chunks).toString('latin1');
      for (const [i, name] of names.entries()) text = text.split(standIns[i]!).join(name);
      await writeFile(file, Buffer.from(text, 'latin1'));
      resolve();
    });
  });
}

describe('zip service', () => {
  beforeEach(async () => {
    await mkdir(path.join(dir, 'site/css'), { recursive: true });
    await writeFile(path.join(dir, 'site/index.html'), '<html></html>');
    await writeFile(path.join(dir, 'site/css/main.css'), 'body{}');
    await writeFile(path.join(dir, 'logo.png'), 'png');
  });

  it('puts a folder given with a trailing separator and prefix "/" at the archive root', async () => {
    const archive = path.join(dir, 'out/site.zip');
    // The name "/" is reduced to an empty prefix, so the files keep their paths relative to
    // `site`. The folder `out` does not exist yet: `zip` has to make it.
    expect(await zip.zip([{ source: path.join(dir, 'site') + path.sep, name: '/' }], archive)).toBe(archive);
    expect(await entryNames(archive)).toEqual(['css/main.css', 'index.html']);
  });

  it('round-trips files, folders and empty folder entries', async () => {
    const archive = path.join(dir, 'all.zip');
    await zip.zip(
      [
        { source: path.join(dir, 'site/'), name: 'web' },
        { source: path.join(dir, 'logo.png'), name: 'media/logo.png' },
        { name: 'empty/' },
      ],
      archive,
    );
    // Only the explicit "empty/" is stored as a folder; `web` and `media` exist merely as parts of
    // file names, and extraction makes them from those.
    expect(await entryNames(archive)).toEqual(['empty/', 'media/logo.png', 'web/css/main.css', 'web/index.html']);
    const target = path.join(dir, 'unpacked');
    await zip.unzip(archive, target);
    expect((await readdir(target)).sort()).toEqual(['empty', 'media', 'web']);
    expect(await readFile(path.join(target, 'web/css/main.css'), 'utf8')).toBe('body{}');
  });

  it('fails for a missing source and leaves no archive behind', async () => {
    const archive = path.join(dir, 'bad.zip');
    await expect(zip.zip([{ source: path.join(dir, 'nope.txt'), name: 'nope.txt' }], archive)).rejects.toMatchObject({ code: 'ENOENT' });
    // Matching on part of the name also catches a leftover that merely contains the archive's
    // name.
    expect((await readdir(dir)).filter((n) => n.includes('bad.zip'))).toEqual([]);
  });

  // The columns are the title, the kind of source, the file's name on disk and the entry name
  // asked for. An entry name of "/" is right for a folder but leaves a single file with no name.
  it.each([
    ['a file whose name holds a backslash, which would come out as a folder', 'folder', 'a\\b.txt', ''],
    ['a file whose name begins like a drive, at the archive root', 'folder', 'C:notes.txt', ''],
    ['a file given the archive root as its name', 'file', 'logo.png', '/'],
  ])('refuses %s, naming it, and leaves no archive behind', async (_name, kind, fileName, entryName) => {
    const folder = path.join(dir, 'odd');
    await mkdir(folder);
    await writeFile(path.join(folder, fileName), 'x');
    const archive = path.join(dir, 'odd.zip');
    const source = kind === 'folder' ? folder + path.sep : path.join(folder, fileName);
    await expect(zip.zip([{ source, name: entryName }], archive)).rejects.toMatchObject({ name: 'PlatformError', code: 'EINVAL', message: expect.stringContaining(path.join(folder, fileName)) });
    expect((await readdir(dir)).filter((n) => n.includes('odd.zip'))).toEqual([]);
  });

  // Most of these names are refused by yauzl while it reads the directory; "./." passes there, but
  // resolves to the target folder itself without being a folder entry. Both routes must end in the
  // same code and message.
  it.each([['../evil.txt'], ['/tmp/evil.txt'], ['C:/evil.txt'], ['a/../../evil.txt'], ['..\\evil.txt'], ['./.']])('refuses to extract an entry named %s and writes nothing', async (name) => {
    const archive = path.join(dir, 'evil.zip');
    // The harmless entry comes first, so extracting while checking would already have written it.
    await rawArchive(archive, ['good.txt', name]);
    const target = path.join(dir, 'deep/target');
    await expect(zip.unzip(archive, target)).rejects.toMatchObject({ code: 'EINVAL', message: expect.stringContaining('outside the target folder') });
    expect(existsSync(target)).toBe(false);
    expect(existsSync(path.join(dir, 'deep/evil.txt'))).toBe(false);
  });

  it('fails for an entry whose bytes were damaged and does not write it', async () => {
    const archive = path.join(dir, 'damaged.zip');
    const bytes = await new Promise<Buffer>((resolve) => {
      const z = new yazl.ZipFile();
      z.addBuffer(Buffer.from('first entry'), 'first.txt', { compress: false });
      z.addBuffer(Buffer.from('the playlist of the lobby screen'), 'playlist.json', { compress: false });
      z.end();
      const chunks: Buffer[] = [];
      z.outputStream.on('data', (c: Buffer) => chunks.push(c));
      z.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
    });
    // Stored uncompressed, the text can be found in the raw bytes. "lobby" becomes "lXbby": the
    // size stays the same, so only the checksum can reveal the damage.
    bytes[bytes.indexOf('lobby') + 1] = 'X'.charCodeAt(0);
    await writeFile(archive, bytes);
    const target = path.join(dir, 'unpacked');
    await expect(zip.unzip(archive, target)).rejects.toMatchObject({ name: 'PlatformError', message: expect.stringContaining('"playlist.json" is damaged') });
    expect(existsSync(path.join(target, 'playlist.json'))).toBe(false);
    // Entries finished before the damaged one stay; the exact list also shows that no temporary
    // file remains.
    expect(await readdir(target)).toEqual(['first.txt']);
  });

  it('fails with a clear error for a file that is not an archive', async () => {
    const bogus = path.join(dir, 'bogus.zip');
    await writeFile(bogus, 'not a zip at all');
    await expect(zip.unzip(bogus, path.join(dir, 'x'))).rejects.toMatchObject({ name: 'PlatformError', message: expect.stringContaining('could not be read as an archive') });
  });
});

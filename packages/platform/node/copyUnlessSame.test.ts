import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { createNodeFilesService } from './files';
import { clearDigestCache } from './digestCache';

const files = createNodeFilesService();
let dir: string;
beforeEach(async () => {
  dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-copyunless-'));
  clearDigestCache();
});
afterEach(() => fsp.rm(dir, { recursive: true, force: true }));

const at = (...p: string[]) => path.join(dir, ...p);
const sha1 = (data: string | Buffer) => createHash('sha1').update(data).digest('hex');

describe('copyUnlessSame', () => {
  it.each([
    ['a missing target, in folders that do not exist yet', undefined, true],
    ['a target of another size', 'short', true],
    ['a target of the same size and other bytes', 'BBBBBBBBBB', true],
    ['a target holding the same bytes', 'AAAAAAAAAA', false],
  ])('%s', async (_case, existing, copied) => {
    await fsp.writeFile(at('source.bin'), 'AAAAAAAAAA');
    const target = at('pool', '3', 'f', 'sha1-x');
    if (existing !== undefined) {
      await fsp.mkdir(path.dirname(target), { recursive: true });
      await fsp.writeFile(target, existing);
    }
    const before = existing === undefined ? undefined : (await fsp.stat(target)).mtimeMs;
    expect(await files.copyUnlessSame(at('source.bin'), target)).toEqual({ copied });
    expect(await fsp.readFile(target, 'utf8')).toBe('AAAAAAAAAA');
    if (!copied) expect((await fsp.stat(target)).mtimeMs).toBe(before);
    expect((await fsp.readdir(path.dirname(target))).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('a cancelled copy leaves the old target as it was and no temporary file', async () => {
    const big = Buffer.alloc(8 << 20, 7);
    await fsp.writeFile(at('big.bin'), big);
    await fsp.writeFile(at('old.bin'), 'old content');
    const controller = new AbortController();
    const copying = files.copyUnlessSame(at('big.bin'), at('old.bin'), {
      signal: controller.signal,
      onProgress: (p) => p.done > 0 && p.done < big.length && controller.abort(),
    });
    await expect(copying).rejects.toMatchObject({ code: 'ABORTED' });
    expect(await fsp.readFile(at('old.bin'), 'utf8')).toBe('old content');
    expect((await fsp.readdir(dir)).sort()).toEqual(['big.bin', 'old.bin']);
  });

  it('a source reached through a link is copied from the file it leads to; a second time nothing is copied', async () => {
    await fsp.writeFile(at('source.bin'), 'AAAAAAAAAA');
    await fsp.symlink(at('source.bin'), at('to-source.bin'));
    expect(await files.copyUnlessSame(at('to-source.bin'), at('copy.bin'))).toEqual({ copied: true });
    expect([await fsp.readFile(at('copy.bin'), 'utf8'), (await fsp.lstat(at('copy.bin'))).isFile()]).toEqual(['AAAAAAAAAA', true]);
    expect(await files.copyUnlessSame(at('to-source.bin'), at('copy.bin'))).toEqual({ copied: false });
  });

  it('a folder as the source is refused and nothing is written', async () => {
    await fsp.mkdir(at('folder'));
    await expect(files.copyUnlessSame(at('folder'), at('copy.bin'))).rejects.toThrow('is a folder');
    expect(await fsp.readdir(dir)).toEqual(['folder']);
  });

  it('a missing source fails with ENOENT', async () => {
    await expect(files.copyUnlessSame(at('gone.bin'), at('t.bin'))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('the digest cache', () => {
  it('answers for unchanged files and never for a changed one', async () => {
    await fsp.writeFile(at('a.txt'), 'first');
    expect(await files.sha1(at('a.txt'))).toBe(sha1('first'));
    await new Promise((r) => setTimeout(r, 5));
    await fsp.writeFile(at('a.txt'), 'other');
    expect(await files.sha1(at('a.txt'))).toBe(sha1('other'));
  });

  it('enters what the host wrote or copied with the digest of the bytes written', async () => {
    await files.writeText(at('spec.json'), '{"a":1}');
    expect(await files.sha1(at('spec.json'))).toBe(sha1('{"a":1}'));
    await fsp.writeFile(at('src.bin'), 'payload');
    await files.copyUnlessSame(at('src.bin'), at('copy.bin'));
    expect(await files.sha1(at('copy.bin'))).toBe(sha1('payload'));
  });

  it('ends the progress of a digest it already knew at the file size', async () => {
    await files.writeText(at('known.txt'), 'twelve bytes');
    const progress: { done: number; total?: number }[] = [];
    expect(await files.sha1(at('known.txt'), { onProgress: (p) => progress.push(p) })).toBe(sha1('twelve bytes'));
    expect(progress.at(-1)).toMatchObject({ done: 12, total: 12 });
  });
});

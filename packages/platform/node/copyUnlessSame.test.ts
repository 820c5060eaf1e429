import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { createNodeFilesService } from './files';
import { cachedSha1, clearDigestCache } from './digestCache';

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

  it.skipIf(process.platform === 'win32').each([
    ['missing', async () => undefined, { code: 'ENOENT' }],
    ['a folder', () => fsp.mkdir(at('source')), { message: expect.stringContaining('is a folder') }],
    ['a named pipe', () => new Promise<void>((resolve, reject) => execFile('mkfifo', [at('source')], (error) => (error ? reject(error) : resolve()))), { message: expect.stringContaining('not a file') }],
  ])('a source that is %s is refused, and no folder of its target is left made', async (_case, make, failure) => {
    await make();
    await fsp.mkdir(at('pool'));
    const before = (await fsp.readdir(dir)).sort();
    await expect(files.copyUnlessSame(at('source'), at('pool', '3', 'f', 'sha1-x'), { sourceSha1: sha1('x') })).rejects.toMatchObject(failure);
    expect([(await fsp.readdir(dir)).sort(), await fsp.readdir(at('pool'))]).toEqual([before, []]);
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

  it.each([
    ['the digest of its bytes is copied, and both files are known by it', sha1(Buffer.alloc(3 << 20, 5)), true],
    ['a digest of other bytes is refused, the old target kept', sha1('other bytes'), false],
  ])('a source with a digest the caller holds: %s', async (_case, digest, copies) => {
    const bytes = Buffer.alloc(3 << 20, 5);
    await fsp.writeFile(at('source.bin'), bytes);
    await fsp.writeFile(at('target.bin'), 'old');
    const answer = files.copyUnlessSame(at('source.bin'), at('target.bin'), { sourceSha1: digest.toUpperCase(), durable: false });
    if (copies) expect(await answer).toEqual({ copied: true });
    else await expect(answer).rejects.toMatchObject({ code: 'EINVAL', message: expect.stringContaining('changed since its digest was taken; it was not copied') });
    expect(sha1(await fsp.readFile(at('target.bin')))).toBe(copies ? sha1(bytes) : sha1('old'));
    expect(await cachedSha1(at('target.bin'))).toBe(copies ? sha1(bytes) : undefined);
    // The bytes read are known either way: a retry is refused without another copy.
    expect(await cachedSha1(at('source.bin'))).toBe(sha1(bytes));
    expect((await fsp.readdir(dir)).sort()).toEqual(['source.bin', 'target.bin']);
  });

  it('ends the progress of a digest it already knew at the file size', async () => {
    await files.writeText(at('known.txt'), 'twelve bytes');
    const progress: { done: number; total?: number }[] = [];
    expect(await files.sha1(at('known.txt'), { onProgress: (p) => progress.push(p) })).toBe(sha1('twelve bytes'));
    expect(progress.at(-1)).toMatchObject({ done: 12, total: 12 });
  });
});

describe('knownSame', () => {
  const A = 'AAAAAAAAAA';
  // Each copy in its own folder: a source of ten A's, then the target as the case leaves it.
  const cases: [string, (source: string, target: string) => Promise<unknown>, boolean, string?][] = [
    ['a target holding the same bytes, both digests known', async (s, t) => (await fsp.writeFile(t, A), files.sha1(s), files.sha1(t)), true],
    ['a target of the same size and other bytes, both digests known', async (s, t) => (await fsp.writeFile(t, 'BBBBBBBBBB'), files.sha1(s), files.sha1(t)), false],
    ['a target of another size', async (s, t) => (await fsp.writeFile(t, 'short'), files.sha1(s), files.sha1(t)), false],
    ['a missing target', (s) => files.sha1(s), false],
    ['a target folder in the target\'s place', async (s, t) => (await fsp.mkdir(t), files.sha1(s)), false],
    ['the same bytes, the target\'s digest not known (not hashed here)', async (s, t) => (await fsp.writeFile(t, A), files.sha1(s)), false],
    ['a target rewritten with other bytes after its digest was taken', async (s, t) => {
      await fsp.writeFile(t, A);
      await files.sha1(s);
      await files.sha1(t);
      await fsp.writeFile(t, 'BBBBBBBBBB');
      await fsp.utimes(t, new Date(), new Date(Date.now() + 5000));
    }, false],
    ['a source the cache does not know, with the caller\'s digest the target has', async (_s, t) => (await fsp.writeFile(t, A), files.sha1(t)), true, sha1(A)],
    ['a source whose known digest is not the caller\'s', async (s, t) => (await fsp.writeFile(t, A), files.sha1(s), files.sha1(t)), false, sha1('other')],
  ];

  it('answers a mix of copies in one call, hashing nothing', async () => {
    const pairs = await Promise.all(
      cases.map(async ([, make, , sourceSha1], i) => {
        await fsp.mkdir(at(`${i}`));
        const [source, target] = [at(`${i}`, 'source.bin'), at(`${i}`, 'target.bin')];
        await fsp.writeFile(source, A);
        await make(source, target);
        return { source, target, ...(sourceSha1 ? { sourceSha1 } : {}) };
      }),
    );
    await fsp.symlink(at('0', 'source.bin'), at('link.bin'));
    const odd = [
      { source: at('link.bin'), target: at('0', 'target.bin') },
      { source: 'source.bin', target: at('0', 'target.bin') },
      { source: at('0', 'source.bin'), target: 'target.bin' },
    ];
    const unknownBefore = await Promise.all(pairs.map((p) => cachedSha1(p.target)));
    const answers = await files.knownSame([...pairs, ...odd]);
    expect(Object.fromEntries(cases.map(([name], i) => [name, answers[i]]))).toEqual(Object.fromEntries(cases.map(([name, , same]) => [name, same])));
    // A link as source and paths that are not absolute are left to the copy, which refuses or copies them.
    expect(answers.slice(cases.length)).toEqual([false, false, false]);
    // Nothing was hashed to answer: digests unknown before are still unknown.
    expect(await Promise.all(pairs.map((p) => cachedSha1(p.target)))).toEqual(unknownBefore);
    // Where it answers "same", the copy finds the same.
    for (const [i, pair] of pairs.entries()) if (answers[i]) expect(await files.copyUnlessSame(pair.source, pair.target, pair.sourceSha1 ? { sourceSha1: pair.sourceSha1 } : {})).toEqual({ copied: false });
  });

  it('refuses what is not a list of copies in words', async () => {
    await expect(files.knownSame('copies' as never)).rejects.toMatchObject({ code: 'EINVAL', message: 'The copies to compare are not a list' });
    expect(await files.knownSame([])).toEqual([]);
  });
});

describe('copyUnlessSame and the source it opens', () => {
  /** The descriptors of this process open on that file. */
  const openOn = async (file: string) => {
    const fds = await fsp.readdir('/proc/self/fd');
    const on = await Promise.all(fds.map((fd) => fsp.readlink(`/proc/self/fd/${fd}`).catch(() => '')));
    return on.filter((p) => p === file).length;
  };

  it.skipIf(process.platform !== 'linux').each([
    ['copied into folders it makes', async () => files.copyUnlessSame(at('source.bin'), at('pool', 'a', 'b', 'copy.bin')), undefined],
    ['copied over an older file', async () => {
      await fsp.writeFile(at('old.bin'), 'old');
      return files.copyUnlessSame(at('source.bin'), at('old.bin'));
    }, undefined],
    ['kept: the target holds the same bytes', async () => {
      await fsp.writeFile(at('same.bin'), 'AAAAAAAAAA');
      await files.sha1(at('same.bin'));
      const answer = await files.copyUnlessSame(at('source.bin'), at('same.bin'));
      if (answer.copied) throw new Error('copied the same bytes again');
      return answer;
    }, undefined],
    ['refused: it changed since its digest was taken', async () => {
      await files.sha1(at('source.bin'));
      return files.copyUnlessSame(at('source.bin'), at('pool', 'c', 'copy.bin'), { sourceSha1: sha1('other bytes') });
    }, 'EINVAL'],
    ['failed: a file stands where its folder would be', async () => {
      await fsp.writeFile(at('in-the-way'), 'x');
      return files.copyUnlessSame(at('source.bin'), at('in-the-way', 'copy.bin'));
    }, undefined],
    ['failed: the target is a folder', async () => {
      await fsp.mkdir(at('a-folder'));
      return files.copyUnlessSame(at('source.bin'), at('a-folder'));
    }, undefined],
  ])('is closed once the copy ends: %s', async (_case, copy, code) => {
    await fsp.writeFile(at('source.bin'), 'AAAAAAAAAA');
    const failed = await copy().then(() => undefined, (error: { code?: string }) => error);
    if (/^(copied|kept)/.test(_case)) expect(failed).toBeUndefined();
    else expect(failed).toMatchObject(code ? { code } : { message: expect.any(String) });
    expect(await openOn(at('source.bin'))).toBe(0);
  });
});

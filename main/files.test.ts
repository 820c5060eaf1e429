// The host's file services as a window uses them.
import { createHash } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import yazl from 'yazl';
import { execFileSync } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { asRoot, NOBODY, openHandlesBelow, startTestHost, type TestHost, type TestWindow } from './testHost';

/**
 * Calls a running host through a window's channel and checks both the answer and what the disk
 * holds afterwards. Tests prepare files directly with fsp, send the call with win.call, and read
 * either result or error from the record that comes back. Names such as "shared" and "show.kvtx"
 * recur between tests, which relies on t.tmp being new with each host. Tests that hand files to
 * NOBODY are declared with asRoot, since giving a file away takes root. Some checks repeat a call
 * over /media or /sync, which have to keep the same rules as the channel.
 */
let t: TestHost;
let win: TestWindow;
beforeEach(async () => {
  t = await startTestHost();
  win = await t.connect();
});
// The window closes before its host, so the channel ends from the client's side.
afterEach(async () => {
  await win.close();
  await t.close();
});

describe('paths', () => {
  it.each([
    ['writeText', ['written-here.txt', 'x']],
    ['copy', [__filename, 'copied-here.txt']],
    ['mkdirp', ['made-here']],
    ['exists', ['package.json']],
  ])('a relative one is refused (%s)', async (method, args) => {
    const answer = await win.call('files', method, args);
    expect(answer.error).toMatchObject({ name: 'PlatformError', code: 'EINVAL', message: expect.stringContaining('is not absolute') });
    // A relative path would resolve against the working directory, so that is where a wrongly
    // accepted call would leave something. All three names are looked up in each case, whichever
    // method ran.
    for (const name of ['written-here.txt', 'copied-here.txt', 'made-here']) {
      expect(await fsp.stat(path.join(process.cwd(), name)).catch(() => null)).toBeNull();
    }
  });

  it('a file whose name is as long as names may be can be written and copied to', async () => {
    // 250 letters and the 5 characters of ".kvtx" make 255, the longest name common file systems
    // take. A write that goes through a temporary file named after the target plus a suffix would
    // fail here with a name too long.
    const name = `${'n'.repeat(250)}.kvtx`;
    const file = path.join(t.tmp, name);
    expect(await win.call('files', 'writeText', [file, 'saved'])).toEqual({ id: expect.any(Number), result: null });
    const copy = path.join(t.tmp, 'copies');
    await fsp.mkdir(copy);
    expect((await win.call('files', 'copy', [file, path.join(copy, name)])).error).toBeUndefined();
    expect(await fsp.readFile(path.join(copy, name), 'utf8')).toBe('saved');
  });
});

describe('writing over a file', () => {
  it('keeps its mode, also when a file of other rights is copied over it', async () => {
    const file = path.join(t.tmp, 'private.kvtx');
    await fsp.writeFile(file, 'old');
    // Set after the file exists, because the umask does not touch chmod. If the write replaces the
    // file by a new one, that one starts with default rights, so 0o600 survives only when it is
    // carried over.
    await fsp.chmod(file, 0o600);
    await win.call('files', 'writeText', [file, 'new']);
    const source = path.join(t.tmp, 'shared.kvtx');
    await fsp.writeFile(source, 'copied');
    await fsp.chmod(source, 0o644);
    const copied = path.join(t.tmp, 'copied.kvtx');
    await fsp.writeFile(copied, 'old');
    await fsp.chmod(copied, 0o600);
    // Source and target differ in mode on purpose: the copy must take the bytes of the 0o644
    // source but leave the target at 0o600, or a private file would become readable by others.
    await win.call('files', 'copy', [source, copied, { overwrite: true }]);
    expect([(await fsp.stat(file)).mode & 0o777, await fsp.readFile(file, 'utf8')]).toEqual([0o600, 'new']);
    expect([(await fsp.stat(copied)).mode & 0o777, await fsp.readFile(copied, 'utf8')]).toEqual([0o600, 'copied']);
  });

  asRoot('keeps its owner', async () => {
    const file = path.join(t.tmp, 'theirs.kvtx');
    await fsp.writeFile(file, 'old');
    await fsp.chown(file, NOBODY.uid, NOBODY.gid);
    // The host runs as root here, so a new file put in place of the old one would belong to root
    // unless owner and group are set back.
    await win.call('files', 'writeText', [file, 'new']);
    const stat = await fsp.stat(file);
    expect([stat.uid, stat.gid, await fsp.readFile(file, 'utf8')]).toEqual([NOBODY.uid, NOBODY.gid, 'new']);
  });

  it('through a symbolic link writes the file it points to and keeps the link', async () => {
    const real = path.join(t.tmp, 'real');
    await fsp.mkdir(real);
    await fsp.writeFile(path.join(real, 'show.kvtx'), 'old');
    const link = path.join(t.tmp, 'show.kvtx');
    // The link's text is relative and resolves against the folder holding the link, not the
    // working directory. A host that reads the link itself has to join it to t.tmp to find
    // real/show.kvtx.
    await fsp.symlink(path.join('real', 'show.kvtx'), link);
    expect((await win.call('files', 'writeText', [link, 'new'])).error).toBeUndefined();
    expect((await fsp.lstat(link)).isSymbolicLink()).toBe(true);
    expect(await fsp.readFile(path.join(real, 'show.kvtx'), 'utf8')).toBe('new');
    // The folder of the real file holds nothing else, so no temporary file was left beside it.
    expect((await fsp.readdir(real)).sort()).toEqual(['show.kvtx']);
  });

  asRoot("in a shared folder, is not written through a link another user left there, only through the user's own", async () => {
    // Stands for the system's temporary folder, where the language choice is left before a relaunch.
    const shared = path.join(t.tmp, 'shared');
    await fsp.mkdir(shared);
    await fsp.chmod(shared, 0o1777);
    const mine = path.join(t.tmp, 'settings.json');
    await fsp.writeFile(mine, '{"kept":true}');
    const planted = path.join(shared, 'orvan-localization-pref.json');
    await fsp.symlink(mine, planted);
    // lchown changes the link itself; chown would follow it and give away mine instead, and the
    // link would still count as the user's own.
    await fsp.lchown(planted, NOBODY.uid, NOBODY.gid);
    expect((await win.call('files', 'writeText', [planted, '{"lang":"de"}'])).error).toMatchObject({ code: 'EACCES', message: expect.stringContaining('a link another user left in a shared folder') });
    // Checks that the refusal came before any change: the target keeps its text, the shared folder
    // holds just the link, and no .tmp file lies beside the target.
    expect([await fsp.readFile(mine, 'utf8'), (await fsp.readdir(shared)).length, (await fsp.readdir(t.tmp)).filter((name) => name.endsWith('.tmp'))]).toEqual(['{"kept":true}', 1, []]);
    // The user's own link there is written through, as anywhere else.
    await fsp.lchown(planted, process.getuid!(), process.getgid!());
    expect((await win.call('files', 'writeText', [planted, '{"lang":"de"}'])).error).toBeUndefined();
    expect(await fsp.readFile(mine, 'utf8')).toBe('{"lang":"de"}');
  });
});

describe('extracting an archive', () => {
  it('refuses an entry that would pass through a link in the target folder, and writes nothing', async () => {
    const outside = path.join(t.tmp, 'outside');
    const target = path.join(t.tmp, 'target');
    await fsp.mkdir(outside);
    await fsp.mkdir(target);
    await fsp.symlink(outside, path.join(target, 'media'));
    const archive = path.join(t.tmp, 'show.zip');
    const zip = new yazl.ZipFile();
    // The harmless entry comes first, so a host that checked entries while writing them would
    // already have extracted it when it met the second. Its absence from the target at the end
    // shows that the check covers the archive before the first write.
    zip.addBuffer(Buffer.from('first'), 'autorun.qlt');
    zip.addBuffer(Buffer.from('planted'), 'media/autorun.qlt');
    zip.end();
    // end() only says that no more entries follow; the bytes are still streaming. Waiting for the
    // file's close keeps unzip from reading a half-written archive.
    await new Promise<void>((resolve, reject) => zip.outputStream.pipe(createWriteStream(archive)).on('close', () => resolve()).on('error', reject));
    const answer = await win.call('zip', 'unzip', [archive, target]);
    expect(answer.error).toMatchObject({ code: 'EINVAL', message: expect.stringContaining('"media/autorun.qlt"') });
    expect(await fsp.readdir(outside)).toEqual([]);
    expect((await fsp.readdir(target)).sort()).toEqual(['media']);
  });
});

describe('a flood of hashing calls', () => {
  it('lets a call that still waits its turn be cancelled at once', async () => {
    const file = path.join(t.tmp, 'clip.mp4');
    await fsp.writeFile(file, Buffer.alloc(1 << 20, 7));
    const answers = new Map<number, Record<string, unknown>>();
    win.ws.on('message', (raw) => {
      const record = JSON.parse(String(raw)) as Record<string, unknown>;
      // Other records may arrive on the same channel; only those with a result or an error answer
      // a call.
      if ('result' in record || 'error' in record) answers.set(record.id as number, record);
    });
    // Sent raw rather than through win.call so that the test picks the ids: 1000 to 1399, which is
    // 400 calls. The cancel record can then name one of them.
    for (let id = 1000; id < 1400; id++) win.ws.send(JSON.stringify({ id, service: 'files', method: 'sha1', args: [file, {}], withOptions: true }));
    // The last call sent has the longest queue before it, so it is still waiting when its
    // cancellation arrives.
    win.ws.send(JSON.stringify({ id: 1399, cancel: true }));
    // A cancelled call is answered as well, with an error, hence 400 answers and not 399. A caller
    // left without one would wait forever.
    await expect.poll(() => answers.size, { timeout: 20000 }).toBe(400);
    expect(answers.get(1399)).toMatchObject({ error: { code: 'ABORTED' } });
    expect([...answers.values()].filter((a) => a.error)).toHaveLength(1);
  });

  it('reads a few files at once, not one per call', async () => {
    // Distinct files: the host remembers the digest of a file it has read and would not read it again.
    const folder = path.join(t.tmp, 'clips');
    await fsp.mkdir(folder);
    // The fill value is one byte, so 0 to 199 gives 200 different contents. From 256 on the values
    // would wrap round and contents would repeat.
    const files = await Promise.all(Array.from({ length: 200 }, async (_, i) => {
      const file = path.join(folder, `clip${i}.mp4`);
      await fsp.writeFile(file, Buffer.alloc(1 << 20, i));
      return file;
    }));
    const calls = files.map((file) => win.call('files', 'sha1', [file, {}], true));
    let most = 0;
    let done = false;
    // The flag is set on failure too, so the sampling loop below ends in either case and the error
    // shows when the promise is awaited.
    const all = Promise.all(calls).finally(() => (done = true));
    while (!done) {
      // Samples how many files of the folder are open, about every 2 ms while the calls run, and
      // keeps the highest count. A short peak between two samples can be missed, so the figure is
      // a lower bound.
      most = Math.max(most, await openHandlesBelow(folder));
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const expected = files.map((_, i) => createHash('sha1').update(Buffer.alloc(1 << 20, i)).digest('hex'));
    // Promise.all keeps the order of the calls, so each digest is compared with that of its own
    // file; answers mixed up between calls would show here.
    expect((await all).map((a) => a.result)).toEqual(expected);
    // Without this check, a sampler that saw no open file would pass the upper limit with 0 and
    // prove nothing.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(availableParallelism());
  });
});

describe('listing a folder', () => {
  it.each([
    ['no options (an absent argument arrives as null)', null, ['Lobby', 'Lobby loop.kvtx']],
    ['folders alone', { onlyFolders: true }, ['Lobby']],
  ])('with %s', async (_label, options, names) => {
    const folder = path.join(t.tmp, 'shows');
    await fsp.mkdir(path.join(folder, 'Lobby'), { recursive: true });
    await fsp.writeFile(path.join(folder, 'Lobby loop.kvtx'), '{}');
    const answer = await win.call('files', 'listWithProblems', [folder, options]);
    expect(answer.error).toBeUndefined();
    // Sorted because a folder is read in no fixed order; "Lobby" comes before "Lobby loop.kvtx" as
    // its prefix.
    expect((answer.result as { entries: { name: string }[] }).entries.map((e) => e.name).sort()).toEqual(names);
  });
});

describe('special files', () => {
  // Node has no call to make a named pipe, so the system's mkfifo does it. Opening such a pipe for
  // reading normally blocks until someone opens it for writing, and here nobody does.
  const pipe = async (file: string) => execFileSync('mkfifo', [file]);
  // An endless file: a link to a device that never runs out of bytes.
  const device = async (file: string) => fsp.symlink('/dev/zero', file);
  const kinds = [
    ['a named pipe', pipe],
    ['a link to a device', device],
  ] as const;
  // Each row holds a method, a function that builds its arguments, and the withOptions flag passed
  // on to win.call. readBytes appears twice because a read of the whole file and a read of a range
  // may take different paths.
  const calls: [string, (file: string, tmp: string) => unknown[], boolean?][] = [
    ['readText', (file) => [file]],
    ['readBytes', (file) => [file]],
    ['readBytes', (file) => [file, { offset: 0, length: 1 << 20 }]],
    ['copy', (file, tmp) => [file, path.join(tmp, 'copied.kvtx')]],
    ['copyUnlessSame', (file, tmp) => [file, path.join(tmp, 'copied.kvtx'), {}], true],
    ['sha1', (file) => [file, {}], true],
    ['appendText', (file) => [file, 'one more line']],
  ];

  // Crosses the 2 kinds with the 7 calls, which gives 14 cases.
  it.each(kinds.flatMap(([kind, make]) => calls.map(([method, args, withOptions]) => [kind, method, make, args, withOptions] as const)))(
    '%s is refused by %s at once, saying what it is',
    async (kind, method, make, args, withOptions) => {
      const file = path.join(t.tmp, 'show.kvtx');
      await make(file);
      const answer = await win.call('files', method, args(file, t.tmp), withOptions);
      // The link case expects "a device" and no mention of a link: the user's own link is
      // followed, and what it points to is judged.
      expect(answer.error).toMatchObject({ code: 'EINVAL', message: expect.stringContaining(`it is ${kind === 'a named pipe' ? 'a named pipe' : 'a device'}, not a file`) });
      // Matters for the two copying methods, which must not leave an empty or partial target
      // behind.
      expect(await fsp.stat(path.join(t.tmp, 'copied.kvtx')).catch(() => null)).toBeNull();
    },
  );

  it('held open by no one leave every other call of the host answered, and the host ends at once', async () => {
    // More pipes than the threads every file call shares.
    const pipes = Array.from({ length: 8 }, (_, i) => path.join(t.tmp, `schedule${i}.kvts`));
    for (const file of pipes) await pipe(file);
    // The remainder of i by 4 picks the method, so 8 pipes try each of the four twice. Only copy,
    // at remainder 2, takes a target path as well.
    const reads = pipes.map((file, i) => win.call('files', ['readText', 'readBytes', 'copy', 'sha1'][i % 4]!, i % 4 === 2 ? [file, `${file}.copy`] : [file]));
    const saved = path.join(t.tmp, 'saved.kvtx');
    // Sent while the reads on the pipes may still be pending. The calls run side by side, so
    // exists may look before writeText has finished; that is why only the errors are compared
    // below, not the results.
    const others = [win.call('files', 'stat', [t.tmp]), win.call('files', 'list', [t.tmp]), win.call('files', 'writeText', [saved, 'kept']), win.call('files', 'exists', [saved])];
    expect((await Promise.all(others)).map((a) => a.error)).toEqual([undefined, undefined, undefined, undefined]);
    expect((await Promise.all(reads)).map((a) => a.error?.code)).toEqual(pipes.map(() => 'EINVAL'));
    // A thread stuck opening a pipe cannot be interrupted and would hold up the end of the host.
    // Three seconds leaves room for a slow machine while still catching a hang.
    const started = Date.now();
    await t.host.close();
    expect(Date.now() - started).toBeLessThan(3000);
  });

  // The first case exceeds a limit sent by the caller, 4096 bytes against 1024. The others pass
  // none and lie one byte above a round size: 64 MiB + 1 is 67108865 bytes, 256 MiB + 1 is
  // 268435457.
  it.each([
    ['a text larger than its reader asks for', 'readText', 4096, (file: string) => [file, { maxBytes: 1024 }]],
    ['a text larger than the host reads at once', 'readText', (64 << 20) + 1, (file: string) => [file]],
    ['bytes larger than the host reads at once', 'readBytes', (256 << 20) + 1, (file: string) => [file]],
  ])('%s is refused before it is read', async (_label, method, size, args) => {
    const file = path.join(t.tmp, 'large.kvtx');
    // A sparse file: the size without the disk space.
    await fsp.writeFile(file, '');
    await fsp.truncate(file, size);
    const answer = await win.call('files', method, args(file));
    expect(answer.error).toMatchObject({ code: 'ETOOLARGE', message: expect.stringMatching(/^Could not read ".*large\.kvtx": it holds .* more than the .* read at once$/) });
  });
});

describe('a link another user left in a shared folder', () => {
  // Builds a sticky shared folder with a link, owned by NOBODY, to a key only the user may read. A
  // process of the user that followed the link could hand out the key. The ordinary intro.mp4
  // beside it shows what must stay usable.
  const plant = async (tmp: string) => {
    const shared = path.join(tmp, 'shared');
    await fsp.mkdir(shared);
    await fsp.chmod(shared, 0o1777);
    const key = path.join(tmp, 'id_rsa');
    await fsp.writeFile(key, 'private key');
    await fsp.chmod(key, 0o600);
    const link = path.join(shared, 'logo.png');
    await fsp.symlink(key, link);
    await fsp.lchown(link, NOBODY.uid, NOBODY.gid);
    await fsp.writeFile(path.join(shared, 'intro.mp4'), 'video');
    return { shared, key, link };
  };

  asRoot('is refused by reads, copies and hashes; the user\'s own link there is followed', async () => {
    const { shared, link } = await plant(t.tmp);
    const copied = path.join(t.tmp, 'site', 'logo.png');
    // The fifth row copies the whole shared folder, which is itself no link; it has to fail
    // because of the link found inside, and its error names that link just like the others.
    const calls: [string, unknown[], boolean][] = [
      ['readText', [link], false],
      ['readBytes', [link], false],
      ['readBytes', [link, { offset: 0, length: 4 }], false],
      ['copy', [link, copied], false],
      ['copy', [shared, path.join(t.tmp, 'site')], false],
      ['copyUnlessSame', [link, copied, {}], true],
      ['sha1', [link, {}], true],
    ];
    for (const [method, args, withOptions] of calls) {
      // The method name stands on both sides of the comparison so that a failure tells which row
      // of the loop it came from.
      expect([method, (await win.call('files', method, args, withOptions)).error]).toEqual([method, expect.objectContaining({ code: 'EACCES', message: expect.stringContaining(`"${link}" is a link another user left in a shared folder`) })]);
    }
    expect((await win.call('media', 'run', ['getFileSha1', [link]])).error).toMatchObject({ code: 'EACCES' });
    const media = () => fetch(`${t.host.origin}/media?path=${encodeURIComponent(link)}`, { headers: { cookie: t.cookie } }).then((r) => r.status);
    // Neither the single copies nor the folder copy may leave site/logo.png. The media route
    // answers 404, as for a missing file, and gives no reason.
    expect([await fsp.stat(copied).catch(() => null), await media()]).toEqual([null, 404]);
    // Only the owner of the link changes, not its target or the folder, so the answers that follow
    // show that ownership alone decided the refusal.
    await fsp.lchown(link, process.getuid!(), process.getgid!());
    expect(await media()).toBe(200);
    expect((await win.call('files', 'readText', [link])).result).toBe('private key');
  });

  asRoot('is left out of listings, and named with the reason where a listing names what it left out', async () => {
    const { shared } = await plant(t.tmp);
    const listing = (await win.call('files', 'listWithProblems', [shared])).result as { entries: { name: string }[]; unreadable: { name: string; code: string; message: string }[] };
    expect(listing.entries.map((e) => e.name)).toEqual(['intro.mp4']);
    expect(listing.unreadable).toEqual([{ name: 'logo.png', code: 'EACCES', message: 'a link another user left in a shared folder' }]);
    const names = async (method: string) => ((await win.call('files', method, [shared])).result as { name: string }[]).map((e) => e.name);
    // These three answer a plain array with no place for problems, so the link is simply missing
    // from them, while listWithProblems also gives the reason.
    expect([await names('list'), await names('listTypes'), await names('listTree')]).toEqual([['intro.mp4'], ['intro.mp4'], ['intro.mp4']]);
  });
});

describe('a link another user left on the way to a file', () => {
  /** A shared folder holding another user's link "photos" to the user's private folder, beside a folder of its own. */
  const plant = async (tmp: string, mode: number, gid = 0) => {
    const shared = path.join(tmp, 'shared');
    await fsp.mkdir(shared);
    await fsp.chmod(shared, mode);
    // The group matters as much as the mode: with 0o2775 the folder is writable by the members of
    // gid, so the callers choose who else could plant a link there.
    await fsp.chown(shared, 0, gid);
    const secret = path.join(tmp, 'private');
    await fsp.mkdir(secret, { mode: 0o700 });
    await fsp.writeFile(path.join(secret, 'id_key'), 'private key', { mode: 0o600 });
    const photos = path.join(shared, 'photos');
    await fsp.symlink(secret, photos);
    await fsp.lchown(photos, NOBODY.uid, NOBODY.gid);
    // And one to the key itself.
    const logo = path.join(shared, 'logo.png');
    await fsp.symlink(path.join(secret, 'id_key'), logo);
    await fsp.lchown(logo, NOBODY.uid, NOBODY.gid);
    // The returned key runs through photos, so the link sits in the middle of the path and id_key
    // itself is a regular file. A check of the last name alone would miss it; logo covers the link
    // as last name.
    return { shared, photos, logo, key: path.join(photos, 'id_key') };
  };
  // Rows of service, method, arguments and the optional withOptions flag, all leading through
  // photos. One zip source ends in a slash, which makes the system resolve the link even for calls
  // that normally look at the link itself. Writing, removing and moving are included because they
  // would change the private folder.
  const roads = (tmp: string, photos: string, key: string): [string, string, unknown[], boolean?][] => [
    ['files', 'readText', [key]],
    ['files', 'readBytes', [key, { offset: 0, length: 4 }]],
    ['files', 'sha1', [key, {}], true],
    ['files', 'copy', [key, path.join(tmp, 'site', 'id_key')]],
    ['files', 'copy', [photos, path.join(tmp, 'site')]],
    ['files', 'copyUnlessSame', [key, path.join(tmp, 'site', 'id_key'), {}], true],
    ['files', 'list', [photos]],
    ['files', 'listWithProblems', [photos, null]],
    ['files', 'listTypes', [photos]],
    ['files', 'listTree', [photos, null]],
    ['files', 'writeText', [key, 'replaced']],
    ['files', 'remove', [key]],
    ['files', 'move', [key, path.join(tmp, 'moved')]],
    ['zip', 'zip', [[{ source: key, name: 'id_key' }], path.join(tmp, 'one.zip')]],
    ['zip', 'zip', [[{ source: `${photos}/`, name: 'photos' }], path.join(tmp, 'all.zip')]],
    ['media', 'run', ['getFileSha1', [key]]],
    ['files', 'stat', [key]],
  ];
  // Label, mode and group of the shared folder. In the second, 0o2775 gives write access to owner
  // and group but not to others, and the group is that of NOBODY.
  const shares: [string, number, number][] = [
    ['a sticky folder open to all', 0o1777, 0],
    ['a folder writable by a group that holds another user', 0o2775, NOBODY.gid],
  ];
  for (const [label, mode, gid] of shares) {
    asRoot(`in ${label}, is refused by every road; the user's own link there is followed`, async () => {
      const { photos, logo, key } = await plant(t.tmp, mode, gid);
      expect((await win.call('files', 'readText', [logo])).error).toMatchObject({ code: 'EACCES', message: expect.stringContaining(`"${logo}" is a link another user left in a shared folder`) });
      for (const [service, method, args, withOptions] of roads(t.tmp, photos, key)) {
        // The error has to name photos, the link on the way, and not the path that was asked for,
        // so the user learns which part was refused.
        expect([method, (await win.call(service, method, args, withOptions)).error]).toEqual([method, expect.objectContaining({ code: 'EACCES', message: expect.stringContaining(`"${photos}" is a link another user left in a shared folder`) })]);
      }
      const media = () => fetch(`${t.host.origin}/media?path=${encodeURIComponent(key)}`, { headers: { cookie: t.cookie } }).then((r) => r.status);
      // Checked after the whole loop: the key still has its text, so writeText, remove and move
      // did nothing, and no copy created the site folder.
      expect([await media(), await fsp.readFile(path.join(t.tmp, 'private', 'id_key'), 'utf8'), await fsp.stat(path.join(t.tmp, 'site')).catch(() => null)]).toEqual([404, 'private key', null]);
      // Nor do the file's status and being there show through the link.
      const synchronously = async (method: string, p: string) => {
        // The sync route is a plain POST outside the channel, so it carries the cookie and the
        // host's own origin itself.
        const answer = await fetch(`${t.host.origin}/sync`, { method: 'POST', headers: { cookie: t.cookie, origin: t.host.origin, 'content-type': 'application/json' }, body: JSON.stringify({ method, args: [p] }) });
        return ((await answer.json()) as { result: unknown }).result;
      };
      // Asks the same question in five ways, three over the channel and two over the sync route. A
      // refused path must look absent in all of them, false or null, since an error or a size
      // would reveal that the file exists.
      const looks = async (p: string) => [
        (await win.call('files', 'exists', [p])).result,
        (await win.call('files', 'statOrNull', [p])).result,
        ...((await win.call('files', 'statMany', [[p]])).result as unknown[]),
        await synchronously('exists', p),
        await synchronously('stat', p),
      ];
      expect([await looks(key), await looks(logo)]).toEqual([[false, null, null, false, null], [false, null, null, false, null]]);
      // Only photos goes back to the user; logo still belongs to NOBODY, so the checks below use
      // key alone.
      await fsp.lchown(photos, process.getuid!(), process.getgid!());
      expect([(await win.call('files', 'readText', [key])).result, await media()]).toEqual(['private key', 200]);
      // The 11 bytes are the length of "private key", which shows that the status is that of the
      // file behind the link.
      const found = expect.objectContaining({ isFile: true, size: 11 });
      expect(await looks(key)).toEqual([true, found, found, true, found]);
    });
  }

  asRoot("in a folder writable by a group that holds the user alone, another user's link is followed", async () => {
    // The mode is the same 0o2775 as in the refused case and only the group differs: with group 0
    // nobody but the user can write to the folder.
    const { key, logo } = await plant(t.tmp, 0o2775, 0);
    expect([(await win.call('files', 'readText', [key])).result, (await win.call('files', 'readText', [logo])).result]).toEqual(['private key', 'private key']);
  });

  asRoot("in another user's own folder, is neither followed nor listed", async () => {
    const theirs = path.join(t.tmp, 'theirs');
    await fsp.mkdir(theirs);
    await fsp.writeFile(path.join(t.tmp, 'id_key'), 'private key', { mode: 0o600 });
    await fsp.writeFile(path.join(theirs, 'intro.mp4'), 'video');
    await fsp.symlink(path.join(t.tmp, 'id_key'), path.join(theirs, 'logo.png'));
    await fsp.lchown(path.join(theirs, 'logo.png'), NOBODY.uid, NOBODY.gid);
    // The folder now belongs to NOBODY, like the link in it, and is open to no third party.
    // Sharing is therefore not what decides here; a link in a folder its owner controls is refused
    // as well. intro.mp4 was not handed over and stays listed.
    await fsp.chown(theirs, NOBODY.uid, NOBODY.gid);
    const tree = (await win.call('files', 'listTree', [theirs, null])).result as { name: string }[];
    expect([tree.map((e) => e.name), (await win.call('files', 'readText', [path.join(theirs, 'logo.png')])).error?.code]).toEqual([['intro.mp4'], 'EACCES']);
  });
});

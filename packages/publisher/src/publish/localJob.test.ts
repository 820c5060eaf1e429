/*
 * Runs real publish jobs into temporary folders and against an FTP server started for the tests,
 * then checks the files left behind, the job's status and item statuses, and which callback fired.
 * One fixture, one server and one untouched files service are made before the first test and
 * shared by the tests that follow. Failures, delays and cancels are injected by wrapping a
 * platform service: the wrapper acts at a chosen moment and mostly hands the call on to the real
 * service. The files service, the upload hold and the refused connections are reset after each
 * test, while wrapped media and FTP services are put back by the tests that wrap them.
 */
import { createHash } from 'node:crypto';
import { appendFileSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { DeviceNetworkingConfiguration as Net, ZoneType } from '@orvan/core';
import { VtTaskStatus, tmGetTaskManager } from '@orvan/frame';
import { extendPlatform, getPlatform, setPlatform, type FilesService } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startFtpStandin, startSilentFtpServer, type FtpStandin } from '../../../../test/standins/ftp';
import { vtagGenerateAutoplay } from '../autoplay/generate';
import { VtpPublisherErrorType } from './error';
import { vtpExecutePublish } from './execute';
import type { VtpPublishJob, VtpPublishProgress } from './job';
import { LocalPublishJob } from './localJob';
import { VtpPublishItemStatus, VtpPublishTargetType, type VtpPublishParams } from './params';
import { makePublishFixture, locatorOf, type PublishFixture } from './testing/fixture';
import { verifyUsbSignature } from './testing/signatureCheck';
import { captureConsole } from '../../../../test/support/console';
import { dmAddHostedHtmlSite, dmPutLinkedPresentation } from '@orvan/datamodel';
import { fsGetAssetItemFromFile } from '@orvan/connectors';
import { createAllDayEveryDaySchedulePresentation, createEventDateAndTimeSchedulePresentation } from '@orvan/schedule';
import { TestPresentation, file } from '../autoplay/testing/presentation';

let fx: PublishFixture;
let ftp: FtpStandin;
/**
 * The files service as it was before a test wrapped it. Wrappers spread this object and delegate
 * to it, and the reset after each test puts it back, so taking it later than the first wrapping
 * would make one test's injected failure part of the next.
 */
let realFiles: FilesService;

// The platform has to be set before its files service can be read. The fixture and the server are
// made once because they are shared, so a test that writes into the fixture's folders leaves its
// files there for later ones. The 60 seconds replace the runner's default limit for hooks.
beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath: process.cwd() }));
  realFiles = getPlatform().files;
  fx = await makePublishFixture();
  ftp = await startFtpStandin();
}, 60_000);
// The server is closed before the fixture's tree is deleted. With `force`, a folder that is
// already gone raises no error.
afterAll(async () => {
  await ftp.close();
  await fsp.rm(fx.root, { recursive: true, force: true });
});
// Puts back what tests change and leave changed. Just the files service of the platform is
// restored here: a test that replaces `media` or `ftp` has to restore it in its own `finally`.
// Without clearing the hold, a later upload matching the old pattern would hang.
afterEach(() => {
  extendPlatform({ files: realFiles });
  ftp.holdUploadsOf(null);
  // A refusal a test's job never needed (its clean-up found a connection still open) must not turn the next test's login away.
  ftp.refuseNextConnections(0);
});

/**
 * Computed with Node's own crypto, so a digest named by the publisher is compared with one the
 * publisher did not compute. It reads the whole file into memory, which suits the small fixture
 * files but not the huge one made by the hashing test.
 */
const sha1 = async (file: string) => createHash('sha1').update(await fsp.readFile(file)).digest('hex');
/**
 * A failed access of whatever kind counts as absent, so a false answer does not tell a missing
 * file from an unreadable one.
 */
const exists = (file: string) => fsp.access(file).then(() => true, () => false);
/**
 * Lists everything below a folder as sorted relative paths with "/" on each platform. Folders end
 * in a slash: a folder "pool" holding "a/x" gives "pool/", "pool/a/" and "pool/a/x". A filter on
 * an ending such as ".part" therefore matches files alone. A missing folder rejects, so callers
 * that may look before the folder is made catch that themselves.
 */
async function tree(folder: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fsp.readdir(folder, { withFileTypes: true })) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(rel + '/', ...(await tree(path.join(folder, entry.name), rel + '/')));
    else out.push(rel);
  }
  return out.sort();
}

/**
 * The counters copied at the moment of a progress call. The job hands out the same mutable
 * progress record each time, so keeping the record itself would show the final values at every
 * step.
 */
interface Seen {
  status: string;
  fraction: number;
  completed: number;
}

/**
 * A job with what its callbacks have reported so far. Tests compare the whole `outcomes` array, so
 * a second outcome, or one of the wrong kind, fails them as surely as a missing one.
 */
interface Run {
  job: VtpPublishJob;
  progress: Seen[];
  outcomes: string[];
}

/**
 * Builds a job without starting it, which leaves the test time to install wrappers that refer to
 * `run.job`. The record exists before the job because the callbacks write into it; `job` is a
 * placeholder until the constructor returns. A successful run adds "success:Completed:true", the
 * last part being `isDone` as seen inside the callback.
 */
function make(params: VtpPublishParams): Run {
  const run: Run = { job: undefined as never, progress: [], outcomes: [] };
  run.job = new LocalPublishJob(params, {
    onProgress: (p: VtpPublishProgress) => void run.progress.push({ status: p.status, fraction: p.totalProgressFraction, completed: p.completedItems }),
    onSuccess: (j) => run.outcomes.push(`success:${j.status}:${j.isDone}`),
    onError: (j) => run.outcomes.push(`error:${j.status}`),
    onCancel: (j) => run.outcomes.push(`cancel:${j.status}`),
  });
  return run;
}

/**
 * The download names of the fixture's standalone publish, in the exact order the sync file must
 * list them: eight files, two of the html site, one status page, so 11 in all. Other tests rely on
 * the same order when they take index 1 for clip.mp4 in the item results and the download list.
 */
const NAMES = ['autorun.qlt', 'clip.mp4', 'photo.jpg', 'ticker.qlt', 'autoplay-Lobby.json', 'logo.png', 'autoplay-Foyer.json', 'autoschedule.json', 'promo/index.html', 'promo/img/logo.svg', 'status/status.html'];

/** What a player would read: the sync specification, every pool file it names re-hashed, the autoplay files and the schedule. */
async function readPublished(targetPath: string, syncName: string, fetch: (entry: { hash: { hex: string }; link?: string }) => string) {
  // Reads the sync file first and reaches the rest through its entries, so a file that was copied
  // but not listed does not help a publish pass.
  const sync = JSON.parse(await fsp.readFile(path.join(targetPath, syncName), 'utf8'));
  for (const entry of sync.files.download) {
    // The caller decides how an entry becomes a path: from its digest for the pool layout, or from
    // its link. The entry name given to `expect` tells which file is wrong when a digest differs.
    const file = fetch(entry);
    expect(await sha1(file), entry.name).toBe(entry.hash.hex);
    expect((await fsp.stat(file)).size).toBe(entry.size);
  }
  // A name absent from the list makes `find` return undefined, and the lookup then throws on it,
  // so a missing entry fails the test here.
  const byName = (name: string) => fetch(sync.files.download.find((d: { name: string }) => d.name === name));
  // Both fixture presentations must be among the published files, so this helper fits publishes
  // that use the fixture's own schedule, not the ones that pass a schedule without them.
  for (const [name, state] of [['autoplay-Lobby.json', fx.lobbyState], ['autoplay-Foyer.json', fx.foyerState]] as const) {
    // The expected autoplay is generated afresh from the fixture's state and sent through JSON
    // once. That drops undefined properties and turns dates into strings, which is what reading
    // the published file gives as well.
    expect(JSON.parse(await fsp.readFile(byName(name), 'utf8'))).toEqual(JSON.parse(JSON.stringify(await vtagGenerateAutoplay(state))));
  }
  // The schedule is handed back unchecked, since its expected content depends on the publish under
  // test.
  const schedule = JSON.parse(await fsp.readFile(byName('autoschedule.json'), 'utf8'));
  return { sync, schedule };
}

/**
 * Gives the path of a pool file from its digest. The last two hex digits pick two nested folders:
 * a digest ending in "3f" lies in pool/3/f under the name "sha1-" plus the whole digest. The root
 * is bound first so that the result can be passed to `readPublished`.
 */
const poolFile = (root: string) => (entry: { hash: { hex: string } }) => {
  const h = entry.hash.hex;
  return path.join(root, 'pool', h.at(-2)!, h.at(-1)!, `sha1-${h}`);
};

describe('local publish: the layout of each type', () => {
  // Two sync files of an earlier publish are planted before the job runs. The exact listing of the
  // target further down is what shows that they were removed.
  it('a standalone publish removes the old sync files, writes the pool, the root files and local-sync.json', async () => {
    const out = await fx.folder('standalone');
    await fsp.writeFile(path.join(out, 'current-sync.xml'), 'old');
    await fsp.writeFile(path.join(out, 'current-sync.json'), 'old');
    const run = make(fx.params(Net.Standalone, { type: VtpPublishTargetType.Local, path: out }));
    const result = await run.job.start();
    expect(result.error).toBeUndefined();
    expect(result.status).toBe(VtTaskStatus.Completed);
    // `toEqual` on the sorted listing allows nothing extra: a leftover current-sync file,
    // temporary file or unknown folder fails here. The order of `readdir` is not promised, hence
    // the sort.
    const top = (await fsp.readdir(out)).sort();
    expect(top).toEqual(['autorun.qlt', 'feedPool', 'feed_cache', 'local-sync.json', 'pool', 'ticker.qlt', 'vantrel-dumps']);
    // The script is compared with the source under the working folder's `static`, so the tests
    // have to be run from the folder that holds it.
    expect(await sha1(path.join(out, 'autorun.qlt'))).toBe(await sha1(path.join(process.cwd(), 'static', 'autoxml.qlt')));
    const { sync, schedule } = await readPublished(out, 'local-sync.json', poolFile(out));
    expect(sync.files.download.map((d: { name: string }) => d.name)).toEqual(NAMES);
    // For a standalone publish the link is a path relative to the target, joined with the
    // separators of the machine that runs the test, not a web address.
    expect(sync.files.download[0]).toMatchObject({ group: 'script', link: path.join('pool', sync.files.download[0].hash.hex.at(-2), sync.files.download[0].hash.hex.at(-1), `sha1-${sync.files.download[0].hash.hex}`) });
    expect(sync.files.download.find((d: { name: string }) => d.name === 'clip.mp4').probe).toEqual(expect.any(String));
    expect(sync.meta.client).toEqual({ enableSerialDebugging: true });
    // The array has to hold exactly these two entries in this order, while `objectContaining`
    // leaves further properties of each entry open.
    expect(schedule.scheduledPresentations).toEqual([
      expect.objectContaining({ id: 'e1', dateTime: '2026-01-05T00:00:00.000Z', allDayEveryDay: true, presentationName: 'Lobby', autoplayFileName: 'autoplay-Lobby.json' }),
      expect.objectContaining({ id: 'e2', dateTime: '2026-01-06T08:00:00.000Z', interruption: true, presentationName: 'Lobby' }),
    ]);
    // Counters, fraction and the one outcome.
    expect(run.outcomes).toEqual(['success:Completed:true']);
    expect(run.job.progress).toMatchObject({ completedItems: run.job.progress.totalItems, failedItems: 0, totalProgressFraction: 1 });
    // Eight files, the promo site's index and its one non-empty file, the status page.
    expect(run.job.progress.totalItems).toBe(8 + 2 + 1);
    expect(run.progress.map((p) => p.status)).toEqual(expect.arrayContaining(['Initializing', 'InProgress', 'Completed']));
    // Comparing the fractions with a sorted copy of themselves shows that progress did not go
    // backwards; equal neighbours are allowed, as status changes report without new bytes. The
    // numeric comparison matters, because the default sort compares numbers as text.
    const fractions = run.progress.map((p) => p.fraction);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(result.publishHtmlSiteResults.map((r) => r.status)).toEqual([VtpPublishItemStatus.Published, VtpPublishItemStatus.Published]);
    expect(await exists(path.join(fx.root, 'never'))).toBe(false);

    // Republishing unchanged content rewrites nothing.
    const before = await fsp.stat(path.join(out, 'local-sync.json'));
    // `spyOn` replaces the method on the shared object and still calls the real one. The reset
    // after each test puts back the object, not its methods, so `mockRestore` below is needed.
    const copies = vi.spyOn(realFiles, 'copyUnlessSame');
    const again = make(fx.params(Net.Standalone, { type: VtpPublishTargetType.Local, path: out }));
    expect((await again.job.start()).status).toBe(VtTaskStatus.Completed);
    // The recorded results are promises and have to be awaited before their answers can be read.
    // An empty list passes too, and rightly: when the copies are already known to be done, a
    // republish need not ask for one.
    const answers = await Promise.all(copies.mock.results.map((r) => r.value));
    expect(answers.every((a) => a.copied === false)).toBe(true);
    copies.mockRestore();
    // An unchanged modification time shows that the sync file was not rewritten, even with the
    // same content.
    expect((await fsp.stat(path.join(out, 'local-sync.json'))).mtimeMs).toBe(before.mtimeMs);
  });

  // Both cases start with an "update" folder holding an outdated signature.txt. The signed publish
  // has to replace it and the unsigned one has to remove it, since a signature left from an
  // earlier publish would not belong to the new sync file.
  it.each([
    ['signed', 'drive-secret', true],
    ['unsigned', '', false],
  ])('a %s drive update puts everything into "update", without vantrel-dumps', async (_case, password, signed) => {
    const out = await fx.folder('drive');
    await fsp.mkdir(path.join(out, 'update'));
    await fsp.writeFile(path.join(out, 'update', 'signature.txt'), 'stale');
    const run = make(fx.params(Net.Standalone, { type: VtpPublishTargetType.Local, path: out }, { publishForUsbUpdate: true, usbUpdatePassword: password }));
    expect((await run.job.start()).status).toBe(VtTaskStatus.Completed);
    // Everything goes one level down: the drive's root may hold nothing besides "update".
    expect(await fsp.readdir(out)).toEqual(['update']);
    const update = path.join(out, 'update');
    // The signature is spread into the expected list at its sorted place for the signed case
    // alone, so the same exact comparison serves both rows.
    expect((await fsp.readdir(update)).sort()).toEqual(['autorun.qlt', 'feedPool', 'feed_cache', 'local-sync.json', 'pool', ...(signed ? ['signature.txt'] : []), 'ticker.qlt']);
    // The check runs over the bytes on the disk, not over parsed JSON, so a sync file rewritten
    // after signing, even just formatted differently, would fail.
    if (signed) expect(verifyUsbSignature(await fsp.readFile(path.join(update, 'signature.txt'), 'utf8'), await fsp.readFile(path.join(update, 'local-sync.json')), password)).toBe(true);
    await readPublished(update, 'local-sync.json', poolFile(update));
  });

  // Here the planted current-sync.xml has to survive, the reverse of the standalone case. The
  // links are full addresses in the web folder, with the same two-digit pool folders as on the
  // disk: the digest's last two hex digits, then "sha1-" and the digest.
  it('a simple-file-network publish to a folder keeps old sync files and links to the web folder', async () => {
    const out = await fx.folder('sfn');
    await fsp.writeFile(path.join(out, 'current-sync.xml'), 'old');
    const run = make(fx.params(Net.SimpleFileNetworking, { type: VtpPublishTargetType.Local, path: out }));
    expect((await run.job.start()).status).toBe(VtTaskStatus.Completed);
    expect(await exists(path.join(out, 'current-sync.xml'))).toBe(true);
    const { sync } = await readPublished(out, 'current-sync.json', poolFile(out));
    // Index 1 is clip.mp4, an ordinary media file, rather than the script at index 0.
    expect(sync.files.download[1].link).toBe(`http://127.0.0.1:9/signs/pool/${sync.files.download[1].hash.hex.at(-2)}/${sync.files.download[1].hash.hex.at(-1)}/sha1-${sync.files.download[1].hash.hex}`);
    expect(sync.files.download[1]).toMatchObject({ headers: null, chargeable: false });
    expect(sync.meta.server).toEqual({ user: 'player', password: 'web-secret', enableBasicAuthentication: true });
  });

  // Two scripts change places in this type: the target's autorun.qlt holds the setup script, and
  // the script a standalone publish would use travels under another name. Both digests are
  // compared with their sources, because a swap would still leave the right file names.
  it('a local-to-cloud publish starts with the setup script and carries the standard one as pending-autorun.qlt', async () => {
    const out = await fx.folder('l2c');
    const run = make(fx.params(Net.LocalToVantrelNetworking, { type: VtpPublishTargetType.Local, path: out }));
    expect((await run.job.start()).status).toBe(VtTaskStatus.Completed);
    expect(await sha1(path.join(out, 'autorun.qlt'))).toBe(await sha1(path.join(process.cwd(), 'static', 'standaloneToVthSetup.qlt')));
    expect(await sha1(path.join(out, 'pending-autorun.qlt'))).toBe(await sha1(path.join(process.cwd(), 'static', 'autoxml.qlt')));
    const { sync } = await readPublished(out, 'localToVTH-sync.json', poolFile(out));
    // The first two entries are fixed in order and group, so the setup script comes before the one
    // it carries.
    expect(sync.files.download.slice(0, 2).map((d: { name: string; group: string }) => [d.name, d.group])).toEqual([['autorun.qlt', 'script'], ['pending-autorun.qlt', 'script']]);
    expect(run.job.name).toBe('Local to VTH Publish');
  });

  // Each upload has to go to a temporary ".part" name and be renamed afterwards, so that a cut
  // connection cannot leave half a file under its final name. The command log shows the temporary
  // names, and the server's folder shows that none of them remains.
  it('a simple-file-network publish to FTP renames every upload into place and leaves no copy of the sync specification', async () => {
    // The server's log is one array shared by the whole run. Emptying it in place drops the
    // commands of earlier tests while the server goes on adding to the same array.
    ftp.commands.length = 0;
    const target = { type: VtpPublishTargetType.Ftp, path: '/signs', hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password } as const;
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    const result = await run.job.start();
    expect(result.error).toBeUndefined();
    const root = path.join(ftp.root, 'signs');
    expect((await fsp.readdir(root)).sort()).toEqual(['autorun.qlt', 'current-sync.json', 'feedPool', 'feed_cache', 'pool', 'ticker.qlt', 'vantrel-dumps']);
    await readPublished(root, 'current-sync.json', poolFile(root));
    expect((await tree(root)).filter((f) => f.endsWith('.part'))).toEqual([]);
    const stores = ftp.commands.filter((c) => c.startsWith('STOR'));
    // `every` is true for an empty list, so the test first makes sure that there were uploads to
    // look at.
    expect(stores.length).toBeGreaterThan(0);
    expect(stores.every((c) => c.endsWith('.part'))).toBe(true);
    // The rename of the sync specification has to be the last command. Players start from that
    // file, so by the time it appears, the files it names are already in place.
    expect(ftp.commands.at(-1)).toBe('RNTO /signs/current-sync.json');
    // If the job has no staging folder, the check falls back to a path that does not exist, so it
    // passes both for a removed folder and for one that is not set.
    expect(await exists((run.job as LocalPublishJob).stagingFolder ?? path.join(fx.root, 'none'))).toBe(false);
  });
});

describe('local publish: the FTP server as the location dialog took it', () => {
  // The dialog has no port field: a new location has port 21, and the server may be typed with "ftp://" and ":port".
  it.each([
    ['an address with its port', () => `127.0.0.1:${ftp.port}`],
    ['an address with "ftp://", its port and a closing slash', () => `FTP://127.0.0.1:${ftp.port}/`],
  ])('%s reaches the server on that port', async (_case, host) => {
    // The location says port 21 while the server listens on another port, so reaching it shows
    // that the port typed into the host name wins. `host` is a function because the table is built
    // when the tests are collected, before `beforeAll` has started the server and given it a port.
    const target = { type: VtpPublishTargetType.Ftp, path: '/typed', hostname: host(), port: 21, secure: false, username: ftp.user, password: ftp.password } as const;
    // Both rows publish to the same folder. Removing it first keeps the sync file of one row from
    // satisfying the final check of the other.
    await fsp.rm(path.join(ftp.root, 'typed'), { recursive: true, force: true });
    const result = await make(fx.params(Net.SimpleFileNetworking, target)).job.start();
    expect(result.error).toBeUndefined();
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(await exists(path.join(ftp.root, 'typed', 'current-sync.json'))).toBe(true);
  });

  // The last column is the part of the address that the message has to point out. The bracketed
  // row makes sure that a port after an IPv6 address is range-checked too: 70000 lies above 65535,
  // the highest TCP port.
  it.each([
    ['another protocol', () => `http://127.0.0.1:${ftp.port}`, '"http://"'],
    ['a port out of range', () => '127.0.0.1:70000', 'port "70000"'],
    ['a port out of range after an IPv6 address', () => '[::1]:70000', 'port "70000"'],
    ['a folder', () => `ftp://127.0.0.1:${ftp.port}/signs`, 'folder "/signs"'],
  ])('%s fails the job saying so before any connection', async (_case, host, words) => {
    // The log has to start empty, because the test ends by expecting no command at all.
    ftp.commands.length = 0;
    const target = { type: VtpPublishTargetType.Ftp, path: '/typed', hostname: host(), port: 21, secure: false, username: ftp.user, password: ftp.password } as const;
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    // The message has to repeat the address exactly as typed, and then name the part that is
    // wrong, so the user can find it in the dialog.
    expect((result.error as Error).message).toContain(host());
    expect((result.error as Error).message).toContain(words);
    expect(run.outcomes).toEqual(['error:Failed']);
    expect(ftp.commands).toEqual([]);
  });
});

describe('local publish: an FTP server named by its IPv6 address', () => {
  // The stand-in listens on 127.0.0.1 only: an address taken whole is tried, and refused by the machine.
  it.each([['::1'], ['[::1]:21']])('%s is tried as an address, not refused as a name', async (host) => {
    // In "::1" the colons belong to the address and the last one must not be read as the start of
    // a port; in "[::1]:21" the brackets mark where the address ends. Both have to get as far as a
    // connection attempt.
    const target = { type: VtpPublishTargetType.Ftp, path: '/typed', hostname: host, port: 21, secure: false, username: ftp.user, password: ftp.password } as const;
    const result = await make(fx.params(Net.SimpleFileNetworking, target)).job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).not.toContain('is not the name or address');
    // The connection's failure may be told in the error or in its cause, so both texts are
    // searched. The pattern accepts the refusal's code or the address itself, since the code
    // depends on how the machine treats that address.
    expect(String((result.error as Error).message) + String((result.error as { cause?: unknown }).cause ?? '')).toMatch(/ECONNREFUSED|::1/);
  });
});

describe('local publish: the frame against failures', () => {
  // Makes the first `times` copies whose source matches fail with a permission error, and lets the
  // later ones and those of other files through to the real service. It returns a function rather
  // than a number, because the count is still zero when this returns and rises while the job runs.
  function failingCopies(times: number, match: (source: string) => boolean) {
    let failures = 0;
    const files: FilesService = {
      ...realFiles,
      copyUnlessSame: async (source, target, options) => {
        if (match(source) && failures < times) {
          failures++;
          // The error carries a `code` as Node's own file errors do, so it looks to the job like a
          // real refusal by the disk.
          throw Object.assign(new Error(`EACCES: permission denied, open '${target}'`), { code: 'EACCES' });
        }
        return realFiles.copyUnlessSame(source, target, options);
      },
    };
    extendPlatform({ files });
    return () => failures;
  }

  // The two rows sit on either side of the limit of five attempts. The item loop counts failures
  // from 0: after four refusals `attempts` is 4 and the same item is tried once more. With four
  // refusals that fifth try succeeds; with five, the catch finds 4 >= 4 and fails the item, which
  // ends the job.
  it.each([
    ['four refusals: the file is published on its fifth attempt', 4, VtTaskStatus.Completed, VtpPublishItemStatus.Published],
    ['five refusals: the file fails and the job stops', 5, VtTaskStatus.Failed, VtpPublishItemStatus.Failed],
  ])('%s', async (_case, times, status, itemStatus) => {
    const out = await fx.folder('unwritable');
    // The separator in front makes the match a whole file name, so a name that merely ends in
    // "clip.mp4" would not be refused.
    const count = failingCopies(times, (source) => source.endsWith(`${path.sep}clip.mp4`));
    const run = make(fx.params(Net.Standalone, { type: VtpPublishTargetType.Local, path: out }));
    const result = await run.job.start();
    // Five refusals in the second row also show that there was no sixth attempt, as the wrapper
    // would have let that one through and the file would have been published.
    expect(count()).toBe(times);
    expect(result.status).toBe(status);
    expect(result.publishFileResults[1]!.status).toBe(itemStatus);
    if (status === VtTaskStatus.Failed) {
      expect(result.publishFileResults[1]!.error).toMatchObject({ message: expect.stringContaining('permission denied') });
      // The loop stops at the failed item, so the files after it are not tried and stay Pending.
      expect(result.publishFileResults.slice(2).every((r) => r.status === VtpPublishItemStatus.Pending)).toBe(true);
      expect(run.job.progress.failedItems).toBe(1);
      // An item's failure is kept in that item's result. The job's own `error` is set when a step
      // throws, and the item loop returns false instead.
      expect(result.error).toBeUndefined();
      expect(run.outcomes).toEqual(['error:Failed']);
      // No sync file may be written after a failed item, since it would name a pool file that is
      // not there.
      expect(await exists(path.join(out, 'local-sync.json'))).toBe(false);
    } else expect(run.outcomes).toEqual(['success:Completed:true']);
  });

  it('cancel while the files are hashed stops the digest in flight: the job ends Cancelled and writes nothing', async () => {
    // A file far too large to hash while the user waits; sparse, so it takes no room on the disk.
    const big = path.join(path.dirname(fx.media.png), 'huge.png');
    await fsp.writeFile(big, '');
    // Grows the empty file to 32 GiB (32 × 2^30 bytes) without writing data. Hashing it cannot end
    // within the test, so the job can finish in time only if the cancel really stops the digest.
    await fsp.truncate(big, 32 * 2 ** 30);
    // Builds a presentation from the Foyer one with its first asset item pointed at the huge file.
    // `first` is a reference into the parsed state, so the changes end up in the text that is
    // saved below.
    const state = JSON.parse(await fsp.readFile(fx.foyerPath, 'utf8'));
    const first = Object.values(state.vtdm.assetMap)[0] as Record<string, unknown>;
    Object.assign(first, { name: 'huge.png', path: path.dirname(fx.media.png) + path.sep });
    // An item that already holds a digest can be published without being hashed again, so the
    // digest is removed to force the work this test wants to interrupt.
    delete first.fileHash;
    const huge = path.join(fx.root, 'presentations', 'Huge.kvtx');
    await fsp.writeFile(huge, JSON.stringify(state));
    const media = getPlatform().media;
    // The promise's executor runs at once, so `hashing` is set before the wrapper below can call
    // it; the `!` tells the type checker so.
    let hashing!: () => void;
    const started = new Promise<void>((resolve) => (hashing = resolve));
    // The wrapper announces that the digest of the huge file is being asked for and then passes
    // the call on, options included, so that the job's real work is what gets cancelled.
    extendPlatform({ media: { ...media, run: ((operation, args, options) => {
      if (operation === 'getFileSha1' && args[0] === big) hashing();
      return media.run(operation, args, options);
    }) as typeof media.run } });
    try {
      const out = await fx.folder('hashing');
      const run = make(fx.params(Net.Standalone, { type: VtpPublishTargetType.Local, path: out }, { scheduledPresentations: [createAllDayEveryDaySchedulePresentation(null, locatorOf(huge))] }));
      // The start is not awaited here. The test waits for the digest to begin, cancels, and then
      // collects the result; awaiting the start first would wait for the hashing itself.
      const result = run.job.start();
      await started;
      run.job.cancel();
      expect((await result).status).toBe(VtTaskStatus.Cancelled);
      expect(run.outcomes).toEqual(['cancel:Cancelled']);
      // Hashing comes before the target is touched, so not even the empty folders of the layout
      // may exist.
      expect(await tree(out)).toEqual([]);
    } finally {
      // The reset after each test does not cover the media service, and the huge file lies in the
      // media folder that other tests use, so both are put right even when an expectation fails.
      extendPlatform({ media });
      await fsp.rm(big);
    }
  });

  it('cancel while a file is copied to a folder stops that copy: the item is Cancelled, its pool file is not written, the earlier sync file stays', async () => {
    const out = await fx.folder('cancel-copy');
    await fsp.writeFile(path.join(out, 'local-sync.json'), '{"earlier":true}');
    const run = make(fx.params(Net.Standalone, { type: VtpPublishTargetType.Local, path: out }));
    let clipPool = '';
    extendPlatform({
      files: {
        ...realFiles,
        copyUnlessSame: async (source, target, options) => {
          // The cancel comes while the video's copy is under way.
          if (source.endsWith(`${path.sep}clip.mp4`) && !run.job.cancellationRequested) {
            clipPool = target;
            run.job.cancel();
          }
          // The options go on unchanged: the real copy has to learn of the cancel through what the
          // job passed it, not from this wrapper.
          return realFiles.copyUnlessSame(source, target, options);
        },
      },
    });
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(run.outcomes).toEqual(['cancel:Cancelled']);
    // The first file was done before the cancel. The copy of the second rejects, the item loop
    // sees the cancellation and goes round without counting an attempt, and the step guard then
    // ends the job and has the item marked Cancelled. The rest of the list is built as long as the
    // real one, so that it holds for whatever number of files.
    expect(result.publishFileResults.map((r) => r.status)).toEqual([
      VtpPublishItemStatus.Published,
      VtpPublishItemStatus.Cancelled,
      ...result.publishFileResults.slice(2).map(() => VtpPublishItemStatus.Pending),
    ]);
    expect(clipPool).toContain(`${path.sep}pool${path.sep}`);
    expect(await exists(clipPool)).toBe(false);
    // Neither the pool file nor a temporary copy may be left, since a later publish could
    // otherwise meet half a video.
    expect((await tree(out)).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    expect(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8')).toBe('{"earlier":true}');
  });

  // The rows stop the conversation at three points: before the greeting, after it, and after the
  // login. In each case the server simply stays silent, so the job ends because its wait is broken
  // off and not because a reply or an error arrived.
  it.each([
    ['takes the connection and says nothing', { greet: false }, 'the connection'],
    ['greets and answers no login', { greet: true }, 'the connection'],
    // The first folder's making begins with asking the working folder.
    ['takes the login and then stops answering', { login: true }, 'PWD'],
  ] as const)('cancel while an FTP server that %s is being used ends the job Cancelled at once and leaves no connection open', async (_case, behaviour, waitFor) => {
    const silent = await startSilentFtpServer(behaviour);
    try {
      const target = { type: VtpPublishTargetType.Ftp, path: '/signs', hostname: '127.0.0.1', port: silent.port, secure: false, username: 'player', password: 'secret' } as const;
      const run = make(fx.params(Net.SimpleFileNetworking, target));
      const started = run.job.start();
      // A cancel before the connection exists would test something else, so the test first waits
      // until the server has accepted one.
      await vi.waitFor(() => expect(silent.accepted).toHaveLength(1), { timeout: 5_000, interval: 5 });
      if (waitFor !== 'the connection') await vi.waitFor(() => expect(silent.received).toContain(waitFor), { timeout: 5_000, interval: 5 });
      run.job.cancel();
      const result = await started;
      expect(result.status).toBe(VtTaskStatus.Cancelled);
      expect(result.error).toBeUndefined();
      expect(run.outcomes).toEqual(['cancel:Cancelled']);
      // Closing a socket takes a moment to reach the other side and may come after the job's
      // result, so the count of open connections is polled rather than read once.
      await vi.waitFor(() => expect(silent.open()).toBe(0), { timeout: 5_000, interval: 5 });
    } finally {
      await silent.close();
    }
  });

  it('cancel while the server does not answer a rename ends the job Cancelled at once; the clean-up logs in again and removes the upload', async () => {
    const target = { type: VtpPublishTargetType.Ftp, path: '/stalled', hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password } as const;
    // The folder may not exist yet when this is asked, and a failed listing counts as no partial
    // uploads.
    const parts = async () => (await tree(path.join(ftp.root, 'stalled')).catch(() => [])).filter((f) => f.endsWith('.part'));
    ftp.commands.length = 0;
    // RNFR is the first half of an FTP rename. Leaving it unanswered stops the job with the bytes
    // already on the server under the temporary name and nothing under the final one.
    ftp.stallNextCommand('RNFR');
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    const started = run.job.start();
    // The last command being the rename of a ".part" file tells that the upload is over and the
    // job is now waiting for the reply that will not come.
    await vi.waitFor(() => expect(ftp.commands.at(-1)).toMatch(/^RNFR .*\.part$/), { timeout: 10_000, interval: 5 });
    run.job.cancel();
    const result = await started;
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(run.outcomes).toEqual(['cancel:Cancelled']);
    expect(result.publishFileResults[0]).toMatchObject({ status: VtpPublishItemStatus.Cancelled });
    // The job reports Cancelled at once while the removal needs a new login, so the upload may
    // still be there when the result arrives. The single DELE checked next shows that it was
    // removed once.
    await vi.waitFor(async () => expect(await parts()).toEqual([]), { timeout: 5_000, interval: 20 });
    expect(ftp.commands.filter((c) => c.startsWith('DELE '))).toHaveLength(1);
  });

  // Five refusals use up the five attempts of the first file. The job then stops before it reaches
  // the sync specification, so the players go on with the earlier one.
  it('five refused FTP uploads fail the file; the server keeps the earlier sync specification', async () => {
    const target = { type: VtpPublishTargetType.Ftp, path: '/refused', hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password } as const;
    await fsp.mkdir(path.join(ftp.root, 'refused'), { recursive: true });
    await fsp.writeFile(path.join(ftp.root, 'refused', 'current-sync.json'), '{"earlier":true}');
    ftp.failNextUploads(5, 552, 'Requested file action aborted: exceeded storage allocation');
    // The connector writes refused uploads to the console; capturing the output lets the test
    // count one line for each attempt.
    const errors = captureConsole();
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(errors.lines.filter((line) => line.startsWith('error code 552'))).toHaveLength(5);
    expect(result.publishFileResults[0]!.status).toBe(VtpPublishItemStatus.Failed);
    expect(await fsp.readFile(path.join(ftp.root, 'refused', 'current-sync.json'), 'utf8')).toBe('{"earlier":true}');
  });

  it('cancel during a slow FTP upload aborts it: the item is Canceled, no partial pool file, no new sync specification', async () => {
    const target = { type: VtpPublishTargetType.Ftp, path: '/slow', hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password } as const;
    await fsp.mkdir(path.join(ftp.root, 'slow'), { recursive: true });
    await fsp.writeFile(path.join(ftp.root, 'slow', 'current-sync.json'), '{"earlier":true}');
    ftp.commands.length = 0;
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    let cancelled = false;
    const progress = vi.fn();
    // The temporary name is a dot, the final pool name, another dot and a further part. With the
    // video's digest in the pattern, other uploads pass and the video's alone is held open.
    ftp.holdUploadsOf(new RegExp(`/\\.sha1-${await sha1(fx.media.video)}\\.`));
    const started = run.job.start();
    // Cancel once the video's upload is under way.
    await vi.waitFor(() => expect(ftp.held).toHaveLength(1), { timeout: 20_000, interval: 5 });
    run.job.cancel();
    cancelled = true;
    const result = await started;
    progress();
    expect(cancelled).toBe(true);
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(run.outcomes).toEqual(['cancel:Cancelled']);
    expect(result.publishFileResults.map((r) => r.status)).toContain(VtpPublishItemStatus.Cancelled);
    // The last file was not reached, so it has to stay Pending rather than be marked Cancelled
    // with the one that was cut.
    expect(result.publishFileResults.at(-1)!.status).toBe(VtpPublishItemStatus.Pending);
    const files = await tree(path.join(ftp.root, 'slow'));
    expect(files.filter((f) => f.endsWith('.part'))).toEqual([]);
    expect(await fsp.readFile(path.join(ftp.root, 'slow', 'current-sync.json'), 'utf8')).toBe('{"earlier":true}');
    // The content of the earlier file could also be the same after a rename back, so the log is
    // checked as well: no rename onto the sync file was ever sent.
    expect(ftp.commands).not.toContain('RNTO /slow/current-sync.json');
    // A second cancel, after the job has ended, must not call the callback again.
    run.job.cancel();
    expect(run.outcomes).toEqual(['cancel:Cancelled']);
  }, 30_000);

  // The number says how many connections the server turns away after the cancel. With 1, the first
  // clean-up is refused and the second try at the end of the job gets through. With 1000, both are
  // refused, the partial upload stays, and the next publish to the same folder has to remove it.
  it.each([
    ['the end of the job', 1],
    ['the next publish there', 1000],
  ])('a cancel whose clean-up finds the server away leaves no partial upload once the server is back: %s removes it', async (_case, refusals) => {
    const target = { type: VtpPublishTargetType.Ftp, path: '/away', hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password } as const;
    const errors = captureConsole();
    const parts = async () => (await tree(path.join(ftp.root, 'away')).catch(() => [])).filter((f) => f.endsWith('.part'));
    ftp.commands.length = 0;
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    ftp.holdUploadsOf(/\.part$/);
    const started = run.job.start();
    // Cancel while a file is going up: a cancel after its last byte would cut nothing.
    await vi.waitFor(() => expect(ftp.held).toHaveLength(1), { timeout: 20_000, interval: 5 });
    // The cancel cuts the connection; the server turns the next logins away.
    ftp.refuseNextConnections(refusals);
    run.job.cancel();
    expect((await started).status).toBe(VtTaskStatus.Cancelled);
    // The hold also matches the uploads of the next publish, so it is lifted before that one
    // starts; otherwise that publish would stop at its first file.
    ftp.holdUploadsOf(null);
    if (refusals > 1) {
      // The clean-up and its second try at the end of the job were both turned away.
      await vi.waitFor(() => expect(errors.lines.filter((line) => line.includes('421')).length).toBeGreaterThanOrEqual(2), { timeout: 5_000, interval: 20 });
      expect(await parts()).toHaveLength(1);
      // The refusals still outstanding from the 1000 have to be dropped too, or the second job
      // could not log in.
      ftp.refuseNextConnections(0);
      expect((await make(fx.params(Net.SimpleFileNetworking, target)).job.start()).status).toBe(VtTaskStatus.Completed);
    }
    await vi.waitFor(async () => expect(await parts()).toEqual([]), { timeout: 5_000, interval: 20 });
  }, 30_000);

  it.each([
    // The copies are still on their way to the disk: the players are left on the earlier publish.
    ['while the copies are flushed', VtTaskStatus.Cancelled, 'flush'],
    // The sync file is being written: the publish is done, and its signature must match it.
    ['while the sync file is written', VtTaskStatus.Completed, 'writeBytes'],
  ])('a drive update cancelled %s ends %s with a sync file and a signature that agree', async (_case, status, call) => {
    const out = await fx.folder('late-local');
    const update = path.join(out, 'update');
    await fsp.mkdir(update);
    await fsp.writeFile(path.join(update, 'local-sync.json'), '{"earlier":true}');
    await fsp.writeFile(path.join(update, 'signature.txt'), 'earlier');
    const run = make(fx.params(Net.Standalone, { type: VtpPublishTargetType.Local, path: out }, { publishForUsbUpdate: true, usbUpdatePassword: 'drive-secret' }));
    // Both wrappers cancel first and then make the real call, using a comma expression to do so in
    // one line. The cancel is thus already requested while the flush, or the writing of the sync
    // file, is under way.
    const files: FilesService = {
      ...realFiles,
      flush: async (paths) => (call === 'flush' && run.job.cancel(), realFiles.flush(paths)),
      writeBytes: async (target, data, options) => (call === 'writeBytes' && target.endsWith('local-sync.json') && run.job.cancel(), realFiles.writeBytes(target, data, options)),
    };
    extendPlatform({ files });
    const result = await run.job.start();
    expect(result.status).toBe(status);
    // The second row ends in success although a cancel was asked for. Once the sync file is being
    // written the publish counts as done, and stopping there would leave a new sync file beside an
    // old signature.
    expect(run.outcomes).toEqual([status === VtTaskStatus.Cancelled ? 'cancel:Cancelled' : 'success:Completed:true']);
    const syncFile = await fsp.readFile(path.join(update, 'local-sync.json'));
    const signature = await fsp.readFile(path.join(update, 'signature.txt'), 'utf8');
    // After the cancelled run both files have to be the earlier ones; after the completed run the
    // signature has to fit the new bytes. A mixture of the two fails either way.
    if (status === VtTaskStatus.Cancelled) expect([syncFile.toString('utf8'), signature]).toEqual(['{"earlier":true}', 'earlier']);
    else expect(verifyUsbSignature(signature, syncFile, 'drive-secret')).toBe(true);
  });

  it.each([
    // The disk refuses the flushes made while files are still being copied: the final flush takes those files again.
    ['while the copies go on', false],
    // It refuses every flush: the publish fails with the flush's failure and leaves the earlier sync file.
    ['every time', true],
  ])('a folder whose flushes fail %s', async (_case, always) => {
    const out = await fx.folder(always ? 'unflushed-always' : 'unflushed-early');
    await fsp.writeFile(path.join(out, 'local-sync.json'), '{"earlier":true}');
    const run = make(fx.params(Net.Standalone, { type: VtpPublishTargetType.Local, path: out }));
    // Paths are added after the real flush has returned, so a refused flush leaves no trace here.
    const flushed = new Set<string>();
    const files: FilesService = {
      ...realFiles,
      flush: async (paths) => {
        // In the first row a flush is refused as long as fewer items are completed than there are
        // in all. With 11 items, one made after the 10th is refused and one made after the 11th
        // goes through. The files of the refused flushes count as written but not flushed, so the
        // last flush has to include them.
        if (always || run.job.progress.completedItems < run.job.progress.totalItems) throw new Error('the disk refused the flush');
        await realFiles.flush(paths);
        for (const p of paths) flushed.add(p);
      },
    };
    extendPlatform({ files });
    const result = await run.job.start();
    if (always) {
      // The flush's failure is the job's own error, not an item's, because the copies themselves
      // succeeded.
      expect([result.status, String((result.error as Error)?.message)]).toEqual([VtTaskStatus.Failed, expect.stringContaining('the disk refused the flush')]);
      expect(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8')).toBe('{"earlier":true}');
      return;
    }
    expect(result.status).toBe(VtTaskStatus.Completed);
    // Every file the publish wrote was flushed before the sync file named it.
    const written = (await tree(out)).filter((f) => (f.startsWith('pool/') && !f.endsWith('/')) || f === 'autorun.qlt' || f === 'ticker.qlt');
    // The comparison below would hold for an empty list, so the test first makes sure that there
    // are files to look for.
    expect(written.length).toBeGreaterThan(0);
    // `tree` gives paths with "/", and `path.join` turns them into the form in which the job
    // passed them to `flush`.
    expect(written.filter((f) => !flushed.has(path.join(out, f)))).toEqual([]);
  });

  it('cancel during the last attempt of a file the server refused four times: Cancelled, not Failed', async () => {
    const target = { type: VtpPublishTargetType.Ftp, path: '/fifth', hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password } as const;
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    ftp.commands.length = 0;
    ftp.failNextUploads(4);
    // The hold does not get in the way of the four refusals: it is the fifth upload, the first one
    // accepted, that stays open.
    ftp.holdUploadsOf(/\.part$/);
    const started = run.job.start();
    // Four refused attempts of the first file, then the fifth under way.
    await vi.waitFor(() => expect(ftp.held).toHaveLength(1), { timeout: 20_000, interval: 5 });
    // Five uploads begun with one held means that `attempts` now stands at 4, so the next failure
    // would be the file's last.
    expect(ftp.commands.filter((c) => c.startsWith('STOR '))).toHaveLength(5);
    run.job.cancel();
    const result = await started;
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(run.outcomes).toEqual(['cancel:Cancelled']);
    // The cut upload rejects just like a failed one. The item loop asks about the cancellation
    // before it looks at the attempts; in the other order this would be the fifth failure, with
    // the item Failed and the cancel's own error kept in its result.
    expect(result.publishFileResults[0]).toMatchObject({ status: VtpPublishItemStatus.Cancelled });
    expect(result.publishFileResults[0]!.error).toBeUndefined();
  }, 30_000);

  it('a data connection the server resets mid-upload is a failed attempt; the next attempt sends the file', async () => {
    const target = { type: VtpPublishTargetType.Ftp, path: '/reset', hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password } as const;
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    // One dropped connection costs one of the five attempts, and the retry has to send the file
    // from its beginning for the digest check below to hold.
    ftp.dropNextUpload();
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    // Finds the files through the links in the sync file instead of their digests. What comes
    // before the first "/pool/" is cut off, so a link ending in "/reset/pool/3/f/sha1-x" becomes
    // "pool/3/f/sha1-x" below the server's folder.
    await readPublished(path.join(ftp.root, 'reset'), 'current-sync.json', (entry) => path.join(ftp.root, 'reset', entry.link!.replace(/^.*?\/pool\//, 'pool/')));
  }, 30_000);

  // Matches the temporary upload name of the sync specification and nothing else: a dot, the final
  // name, 32 hex digits and ".part", in one of the two folders used below.
  const syncSpecUpload = /^\/late-\d\/\.current-sync\.json\.[0-9a-f]{32}\.part$/;
  it.each([
    // The server holds the sync file's upload: the cancel comes while it is under way.
    ['while its bytes go up', 'bytes'],
    // No data connection to cut yet: the upload itself runs to its end.
    ['as its upload begins', 'begin'],
  ])('cancel %s: the sync file is not replaced and the job ends Cancelled', async (_case, when) => {
    // A folder for each row, so that what one leaves behind cannot influence the other.
    const folder = `/late-${when === 'bytes' ? 1 : 2}`;
    const target = { type: VtpPublishTargetType.Ftp, path: folder, hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password } as const;
    await fsp.mkdir(path.join(ftp.root, folder), { recursive: true });
    await fsp.writeFile(path.join(ftp.root, folder, 'current-sync.json'), '{"earlier":true}');
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    const realFtp = getPlatform().ftp;
    // In this row the cancel is called just before the real upload starts, when there is no data
    // connection to cut. The job has to notice the request by itself after the upload and leave
    // out the rename.
    if (when === 'begin') {
      extendPlatform({
        ftp: { ...realFtp, upload: (session, source, remote, options) => (syncSpecUpload.test(remote) && run.job.cancel(), realFtp.upload(session, source, remote, options)) },
      });
    } else ftp.holdUploadsOf(syncSpecUpload);
    try {
      const started = run.job.start();
      if (when === 'bytes') {
        await vi.waitFor(() => expect(ftp.held).toHaveLength(1), { timeout: 20_000, interval: 5 });
        run.job.cancel();
      }
      const result = await started;
      expect(result.status).toBe(VtTaskStatus.Cancelled);
      expect(run.outcomes).toEqual(['cancel:Cancelled']);
      expect(result.error).toBeUndefined();
      expect(await fsp.readFile(path.join(ftp.root, folder, 'current-sync.json'), 'utf8')).toBe('{"earlier":true}');
      // The cut upload is removed at once, also while the server holds it with no bytes yet and answers its size without a number.
      expect((await tree(path.join(ftp.root, folder))).filter((f) => f.endsWith('.part'))).toEqual([]);
    } finally {
      // The FTP service is restored here because the reset after each test puts back the files
      // service alone.
      extendPlatform({ ftp: realFtp });
    }
  }, 30_000);
});

describe('local publish: a file that changes while the job runs', () => {
  // Done at once, so the job's next step sees the new bytes.
  const changes = [
    ['grows', (file: string) => appendFileSync(file, 'a few more bytes')],
    ['keeps its size', (file: string) => {
      // Flips the bits of the last byte. The length stays the same, so a check of the size would
      // miss this change; the bytes themselves have to be compared with the digest.
      const bytes = readFileSync(file);
      bytes[bytes.length - 1] ^= 0xff;
      writeFileSync(file, bytes);
    }],
  ] as const;
  // Turns the row's words into part of a name: "keeps its size" becomes "keeps-its-size", usable
  // in folder names and in an FTP path.
  const slug = (text: string) => text.replace(/\W/g, '-');

  /** Every pool file below the folder holds the bytes its name says. */
  async function expectPoolTrue(folder: string) {
    // Folders are skipped, and so are temporary uploads, whose names promise nothing about their
    // content yet.
    const pool = (await tree(path.join(folder, 'pool'))).filter((f) => !f.endsWith('/') && !f.includes('.part'));
    for (const file of pool) expect(`sha1-${await sha1(path.join(folder, 'pool', file))}`).toBe(path.basename(file));
  }

  it.each(changes)('a picture that %s while it is copied to a folder fails the publish naming it; published again it goes out under its new digest', async (what, change) => {
    const { picture, schedule } = await fx.ownPicture(`Copied-${slug(what)}`);
    const out = await fx.folder('changing');
    let changed = false;
    extendPlatform({
      files: {
        ...realFiles,
        // The picture was hashed earlier in the job, so changing it right before the copy makes
        // the bytes and the pool name disagree. The flag keeps this to one change, since the item
        // loop will call again for the same file.
        copyUnlessSame: async (source, target, options) => {
          // The user saves the picture again while the publish is under way.
          if (source === picture && !changed) {
            changed = true;
            change(picture);
          }
          return realFiles.copyUnlessSame(source, target, options);
        },
      },
    });
    const run = make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: schedule }));
    const result = await run.job.start();
    expect(changed).toBe(true);
    expect(result.status).toBe(VtTaskStatus.Failed);
    const failed = result.publishFileResults.find((r) => r.status === VtpPublishItemStatus.Failed);
    expect(String((failed?.error as Error)?.message)).toContain(`"${picture}" changed since its digest was taken`);
    expect(await exists(path.join(out, 'local-sync.json'))).toBe(false);
    // A failed publish may leave pool files behind, but none with foreign bytes: a later publish
    // finds pool files by name and would take such a one for done.
    await expectPoolTrue(out);

    // The wrapper is taken away so that the second publish meets the picture as it now is, hashes
    // it again and succeeds.
    extendPlatform({ files: realFiles });
    expect((await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: schedule })).job.start()).status).toBe(VtTaskStatus.Completed);
    const sync = JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
    const entry = sync.files.download.find((d: { name: string }) => d.name === 'picture.png');
    expect(entry).toMatchObject({ hash: { hex: await sha1(picture) }, size: (await fsp.stat(picture)).size });
    expect(await sha1(poolFile(out)(entry))).toBe(entry.hash.hex);
  });

  it.each(changes)('a picture that %s after it was hashed fails an FTP publish naming it; the server keeps the earlier sync specification', async (what, change) => {
    const { picture, schedule } = await fx.ownPicture(`Uploaded-${slug(what)}`);
    const folder = `changing-${slug(what)}`;
    await fsp.mkdir(path.join(ftp.root, folder), { recursive: true });
    await fsp.writeFile(path.join(ftp.root, folder, 'current-sync.json'), '{"earlier":true}');
    const target = { type: VtpPublishTargetType.Ftp, path: `/${folder}`, hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password } as const;
    let changed = false;
    // Built directly instead of through `make`, because this test needs a progress callback of its
    // own.
    const job = new LocalPublishJob(fx.params(Net.SimpleFileNetworking, target, { scheduledPresentations: schedule }), {
      // Once the files are hashed, before the first goes up.
      onProgress: (p) => {
        // `totalItems` stays 0 until the list of files is known, which makes the first report with
        // a larger number the moment between hashing and uploading. The flag comes first so that a
        // further report does not change the picture again.
        if (p.totalItems > 0 && !changed) (changed = true), change(picture);
      },
    });
    const result = await job.start();
    expect(changed).toBe(true);
    expect(result.status).toBe(VtTaskStatus.Failed);
    const failed = result.publishFileResults.find((r) => r.status === VtpPublishItemStatus.Failed);
    expect(String((failed?.error as Error)?.message)).toContain(`"${picture}" changed since its digest was taken`);
    expect(await fsp.readFile(path.join(ftp.root, folder, 'current-sync.json'), 'utf8')).toBe('{"earlier":true}');
    await expectPoolTrue(path.join(ftp.root, folder));
  });
});

describe('local publish: the same content published again', () => {
  /** A presentation of pictures whose items hold their digests, sizes and dates, as the content manager keeps them, published to a new folder. */
  async function picturesToPublish(name: string, names: string[]) {
    const folder = path.join(fx.root, name);
    await fsp.mkdir(folder);
    const pictures = names.map((picture) => path.join(folder, `${picture}.png`));
    // Fills each picture with its own byte value, 1 for the first and 2 for the second, so that
    // the sizes are all 4096 while the digests differ. Pictures with equal bytes would share one
    // pool file and blur the counts in the tests.
    for (const [i, picture] of pictures.entries()) await fsp.writeFile(picture, Buffer.alloc(4096, i + 1));
    const presentation = new TestPresentation(name);
    const zone = presentation.zone('Main', ZoneType.VideoOrImages, '1');
    for (const picture of pictures) presentation.mediaState(zone, path.basename(picture), picture);
    // The date to the millisecond.
    const state = JSON.parse(JSON.stringify({ vtdm: presentation.state }));
    for (const item of Object.values(state.vtdm.assetMap) as Record<string, unknown>[]) {
      const picture = path.join(String(item.path), String(item.name));
      const stat = await fsp.stat(picture);
      // Size and date are read back from the disk after the writing, so the facts in the item
      // agree with the file. That agreement is what allows the job to use the stored digest
      // without reading the picture.
      Object.assign(item, { fileHash: await sha1(picture), fileSize: stat.size, lastModifiedDate: new Date(stat.mtimeMs).toISOString() });
    }
    const saved = path.join(folder, `${name}.kvtx`);
    await fsp.writeFile(saved, JSON.stringify(state));
    const out = await fx.folder(name);
    const params = fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: [createAllDayEveryDaySchedulePresentation(null, locatorOf(saved))] });
    return { pictures, out, params };
  }

  it('copies and hashes none of the pictures; a picture saved again at its size goes out under its new digest', async () => {
    const { pictures, out, params } = await picturesToPublish('Again', ['north', 'south']);

    const copied: string[] = [];
    const hashed: string[] = [];
    const realMedia = getPlatform().media;
    extendPlatform({
      files: { ...realFiles, copyUnlessSame: async (source, target, options) => {
        const answer = await realFiles.copyUnlessSame(source, target, options);
        // Counts the copies that really moved bytes; a call that found the target already the same
        // is left out.
        if (answer.copied) copied.push(source);
        return answer;
      } },
      media: { ...realMedia, run: (operation, args, options) => {
        if (operation === 'getFileSha1') hashed.push(String(args[0]));
        return realMedia.run(operation, args, options);
      } },
    });
    try {
      // The two lists are emptied in place, as the wrappers keep writing to the same arrays, so
      // each publish is judged by its own work.
      const publish = async () => {
        copied.length = 0;
        hashed.length = 0;
        expect((await make(params).job.start()).status).toBe(VtTaskStatus.Completed);
        return JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
      };
      const entryOf = (sync: { files: { download: { name: string }[] } }, picture: string) => sync.files.download.find((d) => d.name === path.basename(picture));
      await publish();
      expect(copied.filter((f) => pictures.includes(f))).toEqual(pictures);

      const again = await publish();
      // Nothing may be copied or hashed the second time. The next check then makes sure that the
      // digest still named is the true one and not merely an old one repeated.
      expect([copied.filter((f) => pictures.includes(f)), hashed.filter((f) => pictures.includes(f))]).toEqual([[], []]);
      expect(entryOf(again, pictures[0]!)).toMatchObject({ hash: { hex: await sha1(pictures[0]!) } });

      // Saved again later: the same size, other bytes; the presentation still holds the earlier facts.
      await fsp.writeFile(pictures[0]!, Buffer.alloc(4096, 9));
      // The date is moved five seconds ahead because the size has not changed. Without that, a
      // rewrite within the clock's resolution could look like the file the item describes, and the
      // stored digest would still seem to fit.
      const later = new Date(Date.now() + 5000);
      await fsp.utimes(pictures[0]!, later, later);
      const changed = await publish();
      // The work is limited to the picture that changed: one digest and one copy, none for its
      // neighbour.
      expect([copied.filter((f) => pictures.includes(f)), hashed.filter((f) => pictures.includes(f))]).toEqual([[pictures[0]], [pictures[0]]]);
      const entry = entryOf(changed, pictures[0]!);
      expect(entry).toMatchObject({ hash: { hex: await sha1(pictures[0]!) }, size: 4096 });
      expect(await sha1(poolFile(out)(entry as never))).toBe(await sha1(pictures[0]!));
      // The untouched picture keeps its whole entry, so a change in one file does not ripple into
      // the others.
      expect(entryOf(changed, pictures[1]!)).toEqual(entryOf(again, pictures[1]!));
    } finally {
      extendPlatform({ files: realFiles, media: realMedia });
    }
  });

  it('asks once which copies are done and makes none of them; a target spoilt after that answer, while another file is copied, is copied again', async () => {
    const { pictures, out, params } = await picturesToPublish('Asked', ['east', 'west', 'centre']);
    const asked: { source: string; target: string }[][] = [];
    const copies: { source: string; target: string }[] = [];
    // A hook that the copy wrapper calls with each source. It does nothing during the first
    // publishes and is replaced later, so the wrapper need not be installed again.
    let meanwhile = (_source: string) => undefined as unknown;
    extendPlatform({
      files: {
        ...realFiles,
        // The pairs are copied into a new array, so the record stays as it was at the time of the
        // question even if the caller goes on using its list.
        knownSame: (pairs) => (asked.push([...pairs]), realFiles.knownSame(pairs)),
        copyUnlessSame: async (source, target, options) => {
          copies.push({ source, target });
          meanwhile(source);
          return realFiles.copyUnlessSame(source, target, options);
        },
      },
    });
    const publish = async () => {
      asked.length = 0;
      copies.length = 0;
      const run = make(params);
      const result = await run.job.start();
      expect(result.status).toBe(VtTaskStatus.Completed);
      // A file whose copy was already done has to be reported as Published as well, although
      // nothing was copied for it.
      expect(result.publishFileResults.map((r) => r.status)).toEqual(result.publishFileResults.map(() => VtpPublishItemStatus.Published));
      // What a player would read: every pool file the sync file names holds the bytes of its digest.
      const sync = JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
      for (const entry of sync.files.download) expect(await sha1(poolFile(out)(entry)), entry.name).toBe(entry.hash.hex);
      return sync.files.download as { name: string }[];
    };
    await publish();
    const first = await publish();
    // For unchanged content one question about all the copies is enough, and no copy is even asked
    // for.
    expect([asked.length, copies]).toEqual([1, []]);
    // The pictures' pool files in the order the job copies them.
    const order = asked[0]!.filter((pair) => pictures.includes(pair.source) && pair.target.includes(`${path.sep}pool${path.sep}`));
    expect(order.map((pair) => pair.source).sort()).toEqual([...pictures].sort());
    // The names say what happens to each picture next. The order is taken from the job's own
    // question, because the spoilt file has to come after the changed one for the answer about it
    // to be out of date by its turn.
    const [changed, kept, spoilt] = order;

    // The first picture saved again with other bytes; while it is copied, the last one's pool file is spoilt.
    await fsp.writeFile(changed!.source, Buffer.alloc(4096, 9));
    const later = new Date(Date.now() + 5000);
    await fsp.utimes(changed!.source, later, later);
    // Acts once, while the changed picture is being copied: the pool file of the last picture is
    // overwritten with 4096 other bytes. It keeps its size, and the job was told before that this
    // copy was done.
    meanwhile = (source) => {
      if (source !== changed!.source) return;
      meanwhile = () => undefined;
      writeFileSync(spoilt!.target, Buffer.alloc(4096, 7));
    };
    const second = await publish();
    // The changed picture goes to a pool file of its new digest; the kept one is not asked to copy.
    expect(copies.filter((copy) => pictures.includes(copy.source)).map((copy) => copy.source)).toEqual([changed!.source, spoilt!.source]);
    expect(copies.some((copy) => copy.target === kept!.target)).toBe(false);
    // Asked again only after a copy, for the copies still found done.
    expect(asked.length).toBeGreaterThan(1);
    // The bound is one question at the start and at most one more for each copy made. With two
    // copies, that is at most three questions, so the files left alone do not cost one each.
    expect(asked.length).toBeLessThanOrEqual(1 + copies.length);
    expect(await sha1(spoilt!.target)).toBe(await sha1(spoilt!.source));
    expect(second.map((entry) => entry.name)).toEqual(first.map((entry) => entry.name));
  });
  it.each([
    ['the question fails: the job fails with its words and copies nothing', 'fail'],
    ['a cancel comes while the target\'s folders are made: nothing is copied, the job ends Cancelled', 'cancel'],
  ] as const)('the copies are asked about while the target\'s folders are made; %s', async (_case, how) => {
    const { out, params } = await picturesToPublish(`Early-${how}`, ['up', 'down']);
    const events: string[] = [];
    const run = make(params);
    extendPlatform({
      files: {
        ...realFiles,
        // Records the question before answering it or failing, so that `events` shows when the job
        // asked and not when it got its answer.
        knownSame: async (pairs) => {
          events.push('asked');
          if (how === 'fail') throw new Error('the status reads were refused');
          return realFiles.knownSame(pairs);
        },
        mkdirp: async (folder, options) => {
          if (folder === path.join(out, 'pool')) {
            events.push('pool folder');
            if (how === 'cancel') run.job.cancel();
          }
          return realFiles.mkdirp(folder, options);
        },
        copyUnlessSame: async (source, target, options) => {
          events.push('copy');
          return realFiles.copyUnlessSame(source, target, options);
        },
      },
    });
    const result = await run.job.start();
    // The exact list says two things: the question is asked before the pool folder is made, so its
    // answer can be on its way meanwhile, and no copy follows in either row. In the failing row
    // the folder is still made, because the refusal surfaces later.
    expect(events).toEqual(['asked', 'pool folder']);
    expect(result.status).toBe(how === 'fail' ? VtTaskStatus.Failed : VtTaskStatus.Cancelled);
    if (how === 'fail') expect(String((result.error as Error)?.message)).toContain('the status reads were refused');
    // The job stopped before its item loop, so no file was touched and each keeps its first
    // status.
    expect(result.publishFileResults.map((r) => r.status)).toEqual(result.publishFileResults.map(() => VtpPublishItemStatus.Pending));
    expect(run.outcomes).toEqual([how === 'fail' ? `error:${VtTaskStatus.Failed}` : `cancel:${VtTaskStatus.Cancelled}`]);
    expect(await exists(path.join(out, 'local-sync.json'))).toBe(false);
  });

  it('a picture saved again after the copies were asked about, before its turn: the sync file names the bytes its pool file holds, and the next publish sends the new ones', async () => {
    const { pictures, out, params } = await picturesToPublish('Early-saved', ['up', 'down']);
    // Checks that the sync file and the pool agree, and returns the digest under which the first
    // picture is published.
    const digestsNamed = async () => {
      const sync = JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
      for (const entry of sync.files.download) expect(await sha1(poolFile(out)(entry)), entry.name).toBe(entry.hash.hex);
      return sync.files.download.find((d: { name: string }) => d.name === path.basename(pictures[0]!))?.hash.hex as string;
    };
    expect((await make(params).job.start()).status).toBe(VtTaskStatus.Completed);
    const first = await digestsNamed();
    extendPlatform({
      files: {
        ...realFiles,
        // The making of the pool folder comes after the question about the copies, as the test
        // above shows, so it serves as the moment to save the picture again. The synchronous calls
        // finish before the job goes on.
        mkdirp: async (folder, options) => {
          if (folder === path.join(out, 'pool')) {
            writeFileSync(pictures[0]!, Buffer.alloc(4096, 9));
            const later = new Date(Date.now() + 5000);
            utimesSync(pictures[0]!, later, later);
          }
          return realFiles.mkdirp(folder, options);
        },
      },
    });
    const second = await make(params).job.start();
    expect([second.status, second.publishFileResults.every((r) => r.status === VtpPublishItemStatus.Published)]).toEqual([VtTaskStatus.Completed, true]);
    // The second publish still names the first digest. That is consistent: the pool file with the
    // old bytes exists, and the players get a whole earlier picture rather than a name that does
    // not fit. The third publish sees the newer date and sends the new bytes.
    expect(await digestsNamed()).toBe(first);
    extendPlatform({ files: realFiles });
    expect((await make(params).job.start()).status).toBe(VtTaskStatus.Completed);
    expect(await digestsNamed()).toBe(await sha1(pictures[0]!));
  });
});

describe('local publish: bad input', () => {
  // These errors are thrown to the caller at once, not reported through a job. The pending count
  // is compared before and after, because a job queued ahead of the check would still run later.
  it('invalid FTP options and unsupported types are thrown by vtpExecutePublish and queue nothing', () => {
    const before = tmGetTaskManager().pendingTaskCount;
    // The port is given as text here, where a valid target holds a number, so the casts get it
    // past the type checker.
    expect(() => vtpExecutePublish(fx.params(Net.SimpleFileNetworking, { type: 'Ftp', path: '/', hostname: 'h', port: '21' } as never))).toThrow(expect.objectContaining({ name: 'VtFtpConnecterError' }));
    for (const type of [Net.LegacyLocalFileNetworking, Net.PartnerApplication]) {
      expect(() => vtpExecutePublish(fx.params(type, { type: 'Local', path: '/' }))).toThrow(`Invalid parameters given to function: unsupported publish type ${type}`);
    }
    expect(tmGetTaskManager().pendingTaskCount).toBe(before);
  });

  // Publishing only queues the job, so neither the status nor the folder may change until the
  // manager starts it. The job is then cancelled and taken from the queue: that shows that a job
  // cancelled while waiting writes nothing, and it leaves no pending task of this test in the
  // shared manager.
  it('vtpExecutePublish queues the job Pending without starting it', async () => {
    const out = await fx.folder('queued');
    const job = vtpExecutePublish(fx.params(Net.Standalone, { type: 'Local', path: out }));
    expect(job.status).toBe(VtTaskStatus.Pending);
    expect(tmGetTaskManager().pendingTasks).toContain(job.id);
    expect(await fsp.readdir(out)).toEqual([]);
    job.cancel();
    const result = await tmGetTaskManager().startNextTask();
    expect(result?.status).toBe(VtTaskStatus.Cancelled);
    expect(await fsp.readdir(out)).toEqual([]);
  });

  // Saves a changed copy of the Foyer presentation under a new name and returns a schedule with
  // that one entry. The fixture's own file is read and not written, but a second call with the
  // same name replaces the copy of the first.
  async function withPresentation(name: string, mutate: (state: { vtdm: Record<string, any> }) => void) {
    const state = JSON.parse(await fsp.readFile(fx.foyerPath, 'utf8'));
    mutate(state);
    const file = path.join(fx.root, 'presentations', `${name}.kvtx`);
    await fsp.writeFile(file, JSON.stringify(state));
    return [createAllDayEveryDaySchedulePresentation(null, locatorOf(file))];
  }
  // Returns the item itself, not a copy, so the tests below can change the state by assigning to
  // it.
  const firstAsset = (state: { vtdm: Record<string, any> }) => Object.values(state.vtdm.assetMap)[0] as Record<string, string>;

  // Each row spoils the first asset item in another way and gives words that the message must
  // contain. In the last row, "../../escaped.qlt" seen from media/sub/deeper is media/escaped.qlt.
  it.each([
    ['an asset item whose file is missing', 'Missing', (s: { vtdm: Record<string, any> }) => void (firstAsset(s).name = 'gone.png'), 'gone.png'],
    ['a media file named like the schedule', 'Reserved', (s: { vtdm: Record<string, any> }) => void (firstAsset(s).name = 'autoschedule.json'), 'reserved name "autoschedule.json"'],
    ['a script whose name climbs out of the target', 'Climbing', (s: { vtdm: Record<string, any> }) => void Object.assign(firstAsset(s), { name: '../../escaped.qlt', path: path.join(fx.root, 'media', 'sub', 'deeper') + path.sep, assetType: 'Quillet' }), 'not a file name: "../../escaped.qlt"'],
  ])('%s fails the job and leaves the earlier publish in place', async (_case, name, mutate, message) => {
    const out = await fx.folder('bad');
    // A good publish comes first, so the test can show that the failing one leaves the sync file
    // the players use byte for byte as it was.
    const first = make(fx.params(Net.Standalone, { type: 'Local', path: out }));
    expect((await first.job.start()).status).toBe(VtTaskStatus.Completed);
    const before = await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8');
    // The file is really made beside the other picture, so the job can refuse it for its name
    // alone and not because it cannot be found. The pattern cuts the last segment off the
    // picture's path.
    if (name === 'Reserved') await fsp.writeFile(path.join(fx.media.png.replace(/[^/\\]+$/, ''), 'autoschedule.json'), '{}');
    if (name === 'Climbing') {
      // The file the name reaches exists, so only the name can stop the publish.
      await fsp.mkdir(path.join(fx.root, 'media', 'sub', 'deeper'), { recursive: true });
      await fsp.writeFile(path.join(fx.root, 'media', 'escaped.qlt'), 'Sub Main()\nEnd Sub\n');
    }
    const run = make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: await withPresentation(name, mutate) }));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(String((result.error as Error).message)).toContain(message);
    expect(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8')).toBe(before);
    // Looks at the place two levels above the target, where the script would land if its name were
    // joined to the target's path.
    expect(await exists(path.join(out, '..', '..', 'escaped.qlt'))).toBe(false);
  });

  /** Publishes one presentation holding an html site of that name to a new folder. */
  async function publishSite(name: string) {
    // Builds the presentation in memory and stores it under a fixed file name, so each call
    // replaces the last one. Just the site's name varies; its files are the fixture's promo site.
    const sited = new TestPresentation('Sited');
    sited.dispatch(dmAddHostedHtmlSite(name, file(path.join(fx.root, 'sites', 'promo', 'index.html')) as never));
    const saved = path.join(fx.root, 'presentations', 'Sited.kvtx');
    await fsp.writeFile(saved, JSON.stringify({ vtdm: sited.state }));
    const out = await fx.folder('site-name');
    const result = await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: [createAllDayEveryDaySchedulePresentation(null, locatorOf(saved))] })).job.start();
    return { out, result };
  }

  // The rows cover climbing out with "..", also after a proper first segment, in both slash
  // styles, and absolute paths of both kinds. The refusal must not depend on which style the
  // publishing machine uses, since the files are stored elsewhere.
  it.each([['../../outside'], ['..'], ['promo/../../outside'], ['promo\\..\\..'], ['/outside'], ['C:\\outside']])('an html site named %j fails the publish naming it: the players would store its files outside their own folder', async (name) => {
    const { out, result } = await publishSite(name);
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).toContain(`the html site "${name}" has a name that is not a folder name`);
    expect(await exists(path.join(out, 'local-sync.json'))).toBe(false);
  });

  // The counterpart of the refusals: a colon with a space, a dot inside the name and a name that
  // merely begins with two dots are all ordinary folder names. A check that looked for ".."
  // anywhere in the text would wrongly turn the last one away.
  it.each([['B: second floor'], ['promo.v2'], ['..promo']])('an html site named %j is published under that folder name', async (name) => {
    const { out, result } = await publishSite(name);
    expect(result.status).toBe(VtTaskStatus.Completed);
    const sync = JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
    expect(sync.files.download.map((d: { name: string }) => d.name)).toContain(`${name}/index.html`);
  });

  it('two different files under one download name fail naming both paths; the same content is one entry', async () => {
    const other = path.join(fx.root, 'other');
    await fsp.mkdir(other, { recursive: true });
    const same = path.join(other, path.basename(fx.media.png));
    await fsp.copyFile(fx.media.png, same);
    const out = await fx.folder('clash');
    // Adds a second asset item with the same file name in another folder. The item gets its own id
    // and locator, so the presentation holds two distinct assets that want one download name.
    const addCopy = (s: { vtdm: Record<string, any> }) => {
      const copy = { ...firstAsset(s), id: 'copy-asset', path: other + path.sep, locator: 'local:copy' };
      s.vtdm.assetMap['copy-asset'] = copy;
    };
    const run = make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: await withPresentation('Twins', addCopy) }));
    expect((await run.job.start()).status).toBe(VtTaskStatus.Completed);
    const sync = JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
    // Equal bytes under one name are no conflict, so the two assets share a single entry.
    expect(sync.files.download.filter((d: { name: string }) => d.name === path.basename(fx.media.png))).toHaveLength(1);

    // The second file now differs, and one name cannot stand for two contents. The publish has to
    // fail, naming both paths, rather than pick one of them.
    await fsp.writeFile(same, 'different bytes');
    const clash = make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: await withPresentation('Twins', addCopy) }));
    const result = await clash.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).toContain(fx.media.png);
    expect((result.error as Error).message).toContain(same);
  });

  it('two presentations of one name fail the publish only once the file staged before the second is written, and the staging folder goes', async () => {
    // A random part in the folder names keeps repeated runs from meeting each other's files.
    const folder = path.join(fx.root, 'twins', String(Math.random()).slice(2));
    const entries = [];
    for (const side of ['left', 'right']) {
      await fsp.mkdir(path.join(folder, side), { recursive: true });
      const saved = path.join(folder, side, 'Twin.kvtx');
      await fsp.writeFile(saved, JSON.stringify({ vtdm: new TestPresentation('Twin').state }));
      entries.push(createAllDayEveryDaySchedulePresentation(null, locatorOf(saved)));
    }
    const out = await fx.folder(`staged-${String(Math.random()).slice(2)}`);
    const events: string[] = [];
    let staging = '';
    extendPlatform({
      files: {
        ...realFiles,
        writeBytes: async (file, data, options) => {
          // The test does not know the staging folder beforehand and learns it from the first file
          // written there.
          staging = path.dirname(file);
          // The staged write is slow: many turns of the host's loop pass before it is made.
          for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setImmediate(resolve));
          await realFiles.writeBytes(file, data, options);
          events.push(`written ${path.basename(file)}`);
        },
        remove: async (file) => {
          // The removal is noted before it is carried out, so an early removal would show up ahead
          // of the slow write in the list.
          if (file === staging) events.push('staging removed');
          return realFiles.remove(file);
        },
      },
    });
    const result = await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: entries })).job.start();
    expect([result.status, (result.error as Error).message]).toEqual([VtTaskStatus.Failed, expect.stringContaining('two different presentations would be published as "autoplay-Twin.json"')]);
    // The order is the point: the clash is found while the first autoplay file is still being
    // written. If the folder were removed without waiting for that write, the write could fail or
    // leave a file behind.
    expect(events).toEqual(['written autoplay-Twin.json', 'staging removed']);
    expect(await exists(staging)).toBe(false);
  });

  // The first row fails in parsing, the other three parse as JSON but are not a presentation. Both
  // kinds have to end as a message about the named presentation instead of a bare error from deep
  // inside.
  it.each([
    ['text that is not JSON', 'not a presentation {', 'its file is not JSON text'],
    ['null', 'null', 'DmState structure is invalid'],
    ['a record without its model', '{"vtdm":null}', 'DmState structure is invalid'],
    ['a list', '[]', 'DmState structure is invalid'],
  ])('a scheduled presentation whose file holds %s fails the publish naming it in the system\'s words, and leaves the earlier publish in place', async (_case, text, reason) => {
    const folder = path.join(fx.root, 'damaged', String(Math.random()).slice(2));
    await fsp.mkdir(folder, { recursive: true });
    const damaged = path.join(folder, 'Atrium.kvtx');
    await fsp.writeFile(damaged, text);
    const out = await fx.folder(`damaged-${String(Math.random()).slice(2)}`);
    expect((await make(fx.params(Net.Standalone, { type: 'Local', path: out })).job.start()).status).toBe(VtTaskStatus.Completed);
    const before = await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8');
    const entry = createEventDateAndTimeSchedulePresentation('at-8', locatorOf(damaged), new Date(Date.UTC(2026, 0, 6, 8)), 60, false);
    const result = await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: [entry] })).job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    // The name comes from the file, Atrium.kvtx. The invalid structures carry one more phrase in
    // front of the reason, which the condition adds for those rows; text that is not JSON goes
    // without it.
    expect(result.error).toMatchObject({ message: `Unexpected error: presentation "Atrium" cannot be opened: ${reason === 'DmState structure is invalid' ? 'The presentation is invalid: ' : ''}${reason}` });
    expect(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8')).toBe(before);
    // Linked from a sound presentation, it fails the publish the same way.
    const gallery = new TestPresentation('Gallery');
    gallery.dispatch(dmPutLinkedPresentation('Atrium', fsGetAssetItemFromFile(damaged) as never));
    const galleryPath = path.join(folder, 'Gallery.kvtx');
    await fsp.writeFile(galleryPath, JSON.stringify({ vtdm: gallery.state }));
    const linked = await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: [{ ...entry, presentationLocator: locatorOf(galleryPath) }] })).job.start();
    // The message has to be the same as for the directly scheduled file: it names Atrium, the
    // damaged one, and not Gallery, through which it was reached.
    expect([linked.status, (linked.error as Error).message]).toEqual([VtTaskStatus.Failed, (result.error as Error).message]);
    expect(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8')).toBe(before);
  });

  it('two presentations of one name from two folders fail naming both, and leave the earlier publish in place', async () => {
    // Both would be the player's "autoplay-Lobby.json": one of them would play in the other's slots.
    const other = path.join(fx.root, 'elsewhere');
    await fsp.mkdir(other, { recursive: true });
    const second = path.join(other, 'Lobby.kvtx');
    // The content is that of Foyer, but the file is called Lobby.kvtx. The clash shows that the
    // published name follows the file's name and not what the file holds.
    await fsp.copyFile(fx.foyerPath, second);
    const out = await fx.folder('same-name');
    expect((await make(fx.params(Net.Standalone, { type: 'Local', path: out })).job.start()).status).toBe(VtTaskStatus.Completed);
    const before = await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8');
    // Two entries at different hours, 8:00 and 10:00 UTC on 6 January 2026 (months count from 0),
    // so the schedule itself is in order and the shared name is the sole reason to fail.
    const at = (file: string, hour: number) => (createEventDateAndTimeSchedulePresentation(`at-${hour}`, locatorOf(file), new Date(Date.UTC(2026, 0, 6, hour)), 60, false));
    const run = make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: [at(fx.lobbyPath, 8), at(second, 10)] }));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).toContain('"autoplay-Lobby.json"');
    expect((result.error as Error).message).toContain(fx.lobbyPath);
    expect((result.error as Error).message).toContain(second);
    expect(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8')).toBe(before);
  });

  it('a presentation linking two presentations of one name from two folders fails naming both', async () => {
    // The walk over the links keeps the first file of a name; the player would show it for both links.
    const other = path.join(fx.root, 'elsewhere-foyer');
    await fsp.mkdir(other, { recursive: true });
    const otherFoyer = path.join(other, 'Foyer.kvtx');
    await fsp.writeFile(otherFoyer, JSON.stringify({ vtdm: new TestPresentation('Foyer').state }));
    const gallery = new TestPresentation('Gallery');
    // The two links have different titles, "Foyer" and "Other foyer", but lead to files of one
    // name. A check on the titles would find nothing wrong.
    gallery.dispatch(dmPutLinkedPresentation('Foyer', fsGetAssetItemFromFile(fx.foyerPath) as never));
    gallery.dispatch(dmPutLinkedPresentation('Other foyer', fsGetAssetItemFromFile(otherFoyer) as never));
    const galleryPath = path.join(fx.root, 'presentations', 'Gallery.kvtx');
    await fsp.writeFile(galleryPath, JSON.stringify({ vtdm: gallery.state }));
    const out = await fx.folder('linked-twins');
    const result = await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: [createAllDayEveryDaySchedulePresentation(null, locatorOf(galleryPath))] })).job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).toContain('"autoplay-Foyer.json"');
    expect((result.error as Error).message).toContain(fx.foyerPath);
    expect((result.error as Error).message).toContain(otherFoyer);
    expect(await exists(path.join(out, 'local-sync.json'))).toBe(false);
  });

  it('a presentation linking another presentation of its own name fails naming both', async () => {
    // The player finds a linked presentation by its name: the link would play the presentation itself.
    const other = path.join(fx.root, 'elsewhere-gallery');
    await fsp.mkdir(other, { recursive: true });
    const otherGallery = path.join(other, 'Gallery.kvtx');
    await fsp.writeFile(otherGallery, JSON.stringify({ vtdm: new TestPresentation('Gallery').state }));
    const gallery = new TestPresentation('Gallery');
    // The clash here is between the scheduled presentation and its own link, so comparing the
    // links among themselves would not find it.
    gallery.dispatch(dmPutLinkedPresentation('Other gallery', fsGetAssetItemFromFile(otherGallery) as never));
    const galleryPath = path.join(fx.root, 'presentations', 'Gallery.kvtx');
    await fsp.writeFile(galleryPath, JSON.stringify({ vtdm: gallery.state }));
    const out = await fx.folder('linked-own-name');
    const result = await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: [createAllDayEveryDaySchedulePresentation(null, locatorOf(galleryPath))] })).job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).toContain('"autoplay-Gallery.json"');
    expect((result.error as Error).message).toContain(galleryPath);
    expect((result.error as Error).message).toContain(otherGallery);
    expect(await exists(path.join(out, 'local-sync.json'))).toBe(false);

    // Scheduled beside the presentation it links to, a presentation is published with it.
    const schedule = [fx.lobbyPath, fx.foyerPath].map((file) => (createAllDayEveryDaySchedulePresentation(null, locatorOf(file))));
    // Foyer is reached twice here, through Lobby's link and through the schedule, but it is the
    // same file both times. The rule is about two files under one name and must not refuse one
    // file met twice.
    expect((await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: schedule })).job.start()).status).toBe(VtTaskStatus.Completed);
  });

  it('two different html sites under one name fail naming both files; a copy of the same site passes', async () => {
    // Atrium is Lobby with its "promo" site read from a copy of the site's folder.
    const copy = path.join(fx.root, 'sites-copy', 'promo');
    await fsp.cp(path.join(fx.root, 'sites', 'promo'), copy, { recursive: true });
    const atrium = path.join(fx.root, 'presentations', 'Atrium.kvtx');
    // Replaces the site's folder in the text of the saved presentation. The path is put through
    // `JSON.stringify` and stripped of its quotes, which gives it the form it has inside JSON,
    // with backslashes doubled on Windows; the plain path would not be found there.
    await fsp.writeFile(atrium, (await fsp.readFile(fx.lobbyPath, 'utf8')).split(JSON.stringify(path.join(fx.root, 'sites', 'promo')).slice(1, -1)).join(JSON.stringify(copy).slice(1, -1)));
    const at = (file: string, hour: number) => (createEventDateAndTimeSchedulePresentation(`at-${hour}`, locatorOf(file), new Date(Date.UTC(2026, 0, 6, hour)), 60, false));
    const schedule = [at(fx.lobbyPath, 8), at(atrium, 10)];
    const out = await fx.folder('sites');
    // While both folders hold the same bytes, the two presentations can share the site, and this
    // publish provides the earlier sync file for the check at the end.
    expect((await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: schedule })).job.start()).status).toBe(VtTaskStatus.Completed);
    const before = await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8');

    // Changing one file of the copy is enough to make "promo/index.html" stand for two contents.
    await fsp.writeFile(path.join(copy, 'index.html'), '<html>another promo</html>');
    const result = await make(fx.params(Net.Standalone, { type: 'Local', path: out }, { scheduledPresentations: schedule })).job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).toContain('"promo/index.html"');
    expect((result.error as Error).message).toContain(path.join(fx.root, 'sites', 'promo', 'index.html'));
    expect((result.error as Error).message).toContain(path.join(copy, 'index.html'));
    expect(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8')).toBe(before);
  });

  it.each([
    ['a refused FTP login', { username: 'player', password: 'wrong' }, 'unauthorized'],
    ['a server turning the connection away', { refuse: true }, 'service unavailable'],
  ])('%s fails the job with the connector\'s error', async (_case, over, message) => {
    const errors = captureConsole();
    if ('refuse' in over) ftp.refuseNextConnections(1);
    // The row's values are spread last and so replace the good login. The refusing row has no
    // login to change, just a flag, which is kept out of the target.
    const target = { type: VtpPublishTargetType.Ftp, path: '/x', hostname: '127.0.0.1', port: ftp.port, secure: false, username: ftp.user, password: ftp.password, ...('refuse' in over ? {} : over) } as const;
    const run = make(fx.params(Net.SimpleFileNetworking, target));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).toContain(message);
    expect(run.outcomes).toEqual(['error:Failed']);
    // 530 is FTP's answer to a refused login and 421 the one for a service that is not available;
    // the reply's code has to reach the console besides the plain words in the job's error.
    expect(errors.text()).toMatch(/error code (530|421)/);
  });

  it('an unwritable target fails the job in its preparation', async () => {
    const out = await fx.folder('blocked');
    // A file occupies the place where the pool folder belongs, so making that folder fails with
    // EEXIST on each platform, without relying on permissions.
    await fsp.writeFile(path.join(out, 'pool'), 'a file where the pool folder goes');
    const run = make(fx.params(Net.Standalone, { type: 'Local', path: out }));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    // The failure happens before the item loop, so it is the job's own error and keeps the
    // platform's name and code.
    expect(result.error).toMatchObject({ name: 'PlatformError', code: 'EEXIST' });
    expect(await exists(path.join(out, 'local-sync.json'))).toBe(false);
  });
});

import { mkdir, readFile, readdir, stat } from 'node:fs/promises';
import { AssetLocation, AssetType, type VtAssetItem } from '@orvan/core';
import { dmCheckForInvalidDmSignState, dmFilterDmState, type DmState } from '@orvan/datamodel';
import { VtTaskManager, VtTaskStatus, VtTaskType } from '@orvan/frame';
import { vthGetSession } from '@orvan/cloud-connector';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VthContentDownloadJob, vthCmCreateContentDownloadJob, type VthCmDownloadProgress } from './downloadJob';
import { VthCmError, VthCmErrorType } from './errors';
import { VthCmLookupsAhead, vthCmAssetFilter, vthCmGetSpec, vthCmGetSpecProjectState } from './plan';
import { vthCmResolveDmAssetMap } from './resolve';
import { VthCmAssetStatus, type VthCmRequest } from './types';
import { TempDir, cloudItem, projectState, signInDirectly, startDownloadCloud, stopDownloadCloud, type DownloadCloud } from './testing';
import { vthCmSignedInSessionEndpoint } from './connect';

let cloud: DownloadCloud;
let dir: TempDir;

// Needed once before the per-test hooks: the platform is global state, and the lookup tests spy on
// the very http object that getPlatform() returns.
beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startDownloadCloud();
  dir = await TempDir.create();
});
afterEach(async () => {
  await stopDownloadCloud(cloud);
  await dir.remove();
});

/**
 * Builds just the reference to a media file. The bytes have to be registered separately under the
 * same id with cloud.files.addMedia; a reference without them is how the tests below produce a
 * missing asset.
 */
const media = (id: number, name: string, path = '\\Shared\\') => cloudItem(AssetType.Content, id, name, path);
const presentation = (entity: Record<string, any>) => cloudItem(AssetType.Project, entity.id, entity.name, '');

function addPresentation(id: number, name: string, items: VtAssetItem[]) {
  return cloud.presentations.addPresentation({ id, name }, projectState(name, items));
}

/**
 * The extra fields are spread last, so a test can replace the source or the destination as well as
 * add callbacks. The destination folder is not created here.
 */
function request(assets: VtAssetItem[], extra: Partial<VthCmRequest<VthContentDownloadJob>> = {}): VthCmRequest<VthContentDownloadJob> {
  return { source: cloud.endpoint(), destination: dir.join('Download'), assets, ...extra };
}

/**
 * A failing job still resolves start(), so callers read result.error and job.status instead of
 * catching. Since extra is spread after the recording callbacks, a test that passes its own
 * onSuccess, onError or onCancel takes that entry out of calls.
 */
async function run(assets: VtAssetItem[], extra: Partial<VthCmRequest<VthContentDownloadJob>> = {}) {
  const calls: string[] = [];
  const job = new VthContentDownloadJob(request(assets, {
    onSuccess: () => calls.push('success'), onError: () => calls.push('error'), onCancel: () => calls.push('cancel'), ...extra,
  }));
  const result = await job.start();
  return { job, result, calls };
}

/**
 * Gives file paths relative to the starting folder, with forward slashes. A folder appears only
 * through the files in it, so an empty one leaves no trace. The plain sort puts capitals first,
 * which is why Lobby.kvtx precedes a.jpg in the expectations.
 */
async function tree(folder: string, prefix = ''): Promise<string[]> {
  const names: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (entry.isDirectory()) names.push(...(await tree(`${folder}/${entry.name}`, `${prefix}${entry.name}/`)));
    else names.push(prefix + entry.name);
  }
  return names.sort();
}

const keyOf = (item: VtAssetItem) => `Acme@/Vth://${item.assetType}/${item.networkId}`;

describe('the spec', () => {
  it('orders each asset after those referring to it, shares a common dependency once, and leaves out what the job does not take', async () => {
    cloud.files.addMedia(11, 'dawn.jpg', 'a');
    cloud.files.addMedia(12, 'dusk.jpg', 'b');
    const lobby = addPresentation(21, 'Lobby', [media(11, 'dawn.jpg'), media(12, 'dusk.jpg')]);
    const hall = addPresentation(22, 'Hall', [media(12, 'dusk.jpg')]);
    // dusk.jpg is asked for ahead of the presentations that use it, and Lobby twice. The expected
    // list has dusk.jpg behind both presentations and Lobby once, while the folder, the tagged
    // playlist and autoplugins.qlt drop out.
    const spec = await vthCmGetSpec(request([
      media(12, 'dusk.jpg'), presentation(lobby), presentation(hall), presentation(lobby),
      cloudItem(AssetType.Folder, 5, 'Spring'), cloudItem(AssetType.VTHTaggedPlaylist, 6, 'Tagged'), cloudItem(AssetType.Quillet, 7, 'autoplugins.qlt'),
    ]), VtTaskType.VthContentDownloadJob);
    expect(spec.assets).toEqual([keyOf(presentation(lobby)), keyOf(presentation(hall)), keyOf(media(11, 'dawn.jpg')), keyOf(media(12, 'dusk.jpg'))]);
    expect(spec.assetMap[keyOf(media(12, 'dusk.jpg'))]!.dependants.map((d) => d.name)).toEqual(['Lobby', 'Hall']);
    // The spec carries the endpoint without its refresh token.
    expect(JSON.stringify(spec)).not.toContain('refreshToken');
  });

  it('fails on a cycle with the asset map in the message', async () => {
    // Each project has to embed a reference to the other, so both entities are created first and
    // their project files are put in place afterwards.
    const a = cloud.presentations.addPresentation({ id: 31, name: 'A' });
    const b = cloud.presentations.addPresentation({ id: 32, name: 'B' });
    a.projectFile = cloud.presentations.storeFile('A.kvtx', Buffer.from(JSON.stringify(projectState('A', [presentation(b)]))));
    b.projectFile = cloud.presentations.storeFile('B.kvtx', Buffer.from(JSON.stringify(projectState('B', [presentation(a)]))));
    // Success is mapped to null, so a spec that builds despite the cycle fails at the next
    // assertion instead of slipping through.
    const error = await vthCmGetSpec(request([presentation(a)]), VtTaskType.VthContentDownloadJob).then(() => null, (e: unknown) => e as VthCmError);
    expect(error).toBeInstanceOf(VthCmError);
    expect(error!.type).toBe(VthCmErrorType.unexpectedError);
    expect(error!.message).toMatch(/^Unexpected error: error cycle detected in migrate dependency graph \{"Acme@\/Vth:\/\/Project\/31"/);
  });

  // The tagged playlist appears under both job types because the answer depends on the job as well
  // as on the asset type: a migration takes it, a download does not.
  it.each([
    [AssetType.VTHTaggedPlaylist, VtTaskType.VthContentDownloadJob, false],
    [AssetType.VTHTaggedPlaylist, VtTaskType.VthContentMigrateJob, true],
    [AssetType.VTHMediaFeed, VtTaskType.VthContentDownloadJob, false],
    [AssetType.Schedule, VtTaskType.VthContentMigrateJob, false],
    [AssetType.Content, VtTaskType.VthContentDownloadJob, true],
  ] as const)('the filter takes %s in %s: %s', (type, job, taken) => {
    expect(vthCmAssetFilter(job, cloudItem(type, 1, 'x'))).toBe(taken);
  });
});

describe('the lookups of the download list', () => {
  // A page request goes to the collection path with a filter in its query, while a single read has
  // the id as the last path segment. /Content/11/ therefore counts as a single read and not as a
  // page.
  const pageRequests = () => cloud.standIn.requests.filter((r) => r.path.endsWith('/Content/') && r.query.filter);
  const singleReads = () => cloud.standIn.requests.filter((r) => /\/(Content|Autoruns\/Plugins)\/\d+\/$/.test(r.path));
  const scriptLookup = (id: number) => `/Autoruns/Plugins/${id}/`;
  const script = (id: number) => cloudItem(AssetType.Quillet, id, `s${id}.qlt`);
  // The comma expression registers the file and then yields its reference, so the returned list
  // lines up with the ids index by index.
  const addFiles = (ids: number[]) => ids.map((id) => (cloud.files.addMedia(id, `f${id}.jpg`, `bytes ${id}`), media(id, `f${id}.jpg`)));
  const addScripts = (ids: number[]) => ids.map((id) => (cloud.files.addScript(id, `s${id}.qlt`, `script ${id}`), script(id)));

  it('reads media files a page of ids at a time, asks four requests at once and never more, and gives the download list of one lookup after the other', async () => {
    const ids = Array.from({ length: 60 }, (_, i) => 100 + i);
    const files = addFiles([...ids, 160, 161, 200]);
    const scripts = addScripts([41, 42, 43, 44]);
    // File 200 is known to the request only through Lobby, while file 101 (index 1) is also asked
    // for directly. The first tests a late lookup, the second a move to behind the presentation.
    const lobby = addPresentation(21, 'Lobby', [files.at(-1)!, files[1]!]);
    // Counts the requests open at once on this side: after the sign-in, every one is a lookup's.
    const http = getPlatform().http;
    // Bound before the spy takes its place; calling http.request from inside the mock would call
    // the mock again without end.
    const send = http.request.bind(http);
    let open = 0;
    let most = 0;
    const sent = vi.spyOn(http, 'request').mockImplementation(async (req) => {
      const lookup = !/\/(Token|Self\/)$/.test(new URL(req.url).pathname);
      // The count goes up before the first await and comes down in the finally block, so a refused
      // request frees its place too and the peak stays true.
      if (lookup) most = Math.max(most, ++open);
      try {
        return await send(req);
      } finally {
        if (lookup) open -= 1;
      }
    });
    // While the first page is held, the walk takes nothing: what is asked beside it is the bound.
    const firstPage = cloud.standIn.fault({ path: '/Content/', query: { filter: /\(100,/ }, hold: true });
    // Not awaited yet: the spec cannot finish while the first page is held, so awaiting here would
    // block before the release.
    const building = vthCmGetSpec(request([...files.slice(0, 60), ...scripts, files[60]!, files[61]!, presentation(lobby)]), VtTaskType.VthContentDownloadJob);
    await firstPage.arrived;
    firstPage.release();
    // The spy is removed even if building the spec fails, so later tests get the real request
    // method back.
    const spec = await building.finally(() => sent.mockRestore());

    // Equality checks both sides of the limit: the lookups do reach it, and they do not go past
    // it.
    expect(most).toBe(VthCmLookupsAhead);
    const keys = (list: VtAssetItem[]) => list.map(keyOf);
    // 59 of the first 60 files keep their places, then come the four scripts, then 160 and 161,
    // then Lobby. Files 200 and 101 close the list because Lobby refers to them. File 101 is not
    // fetched again for that: the pages asked for below add up to 63 ids, one per file.
    expect(spec.assets).toEqual([
      ...keys(files.slice(0, 60).filter((_, i) => i !== 1)), ...keys(scripts), ...keys(files.slice(60, 62)), keyOf(presentation(lobby)), keyOf(files.at(-1)!), keyOf(files[1]!),
    ]);
    expect(spec.assetMap[keyOf(files[1]!)]!.dependants.map((d) => d.name)).toEqual(['Lobby']);
    // Pages of 50, 10, 2 and 1 (the presentation's own file); no media file read by itself, and one read per script.
    expect(pageRequests().map((r) => r.query.filter!.split(',').length)).toEqual([50, 10, 2, 1]);
    expect(singleReads().map((r) => r.path.replace(/.*REST/, ''))).toEqual([41, 42, 43, 44].map(scriptLookup));
  });

  it('the first missing asset of the list fails the job, whichever answer came first, and nothing is written', async () => {
    addFiles([11, 12]);
    // A missing script is answered only after a missing script later in the list was refused.
    const held = cloud.standIn.fault({ path: scriptLookup(41), hold: true });
    // Scripts 41 and 42 are both unregistered. Waiting for the request for 42 to arrive before
    // releasing 41 puts the answers in the opposite order to the list, yet the error has to name
    // s41.qlt.
    const later = cloud.standIn.fault({ path: scriptLookup(42), status: 404 });
    const running = run([media(11, 'f11.jpg'), script(41), media(12, 'f12.jpg'), script(42), media(13, 'f13.jpg')]);
    await later.arrived;
    held.release();
    const first = await running;
    // A media file the page does not hold is read by itself, which says it is gone.
    const inPage = await run([media(11, 'f11.jpg'), media(13, 'f13.jpg'), media(12, 'f12.jpg'), media(14, 'f14.jpg')]);
    for (const [{ job, result, calls }, name] of [[first, 's41.qlt'], [inPage, 'f13.jpg']] as const) {
      // The failure happens while the spec is being built, so the progress has no positions yet,
      // although hasItemFailures is already set.
      expect([job.status, calls, result.hasItemFailures, job.progress.totalItems]).toEqual([VtTaskStatus.Failed, ['error'], true, 0]);
      expect(String((result.error as Error).message)).toMatch(new RegExp(`^Invalid parameters: vthCmGetAsset unable to find asset \\{"id":"::none::","name":"${name.replace('.', '\\.')}"`));
    }
    // File 14 is missing from the page as well, but file 13 stands earlier in the list and ends
    // the job before 14 gets a read of its own.
    expect(singleReads().filter((r) => r.path.endsWith('/Content/14/'))).toHaveLength(0);
    expect(await dir.list()).toEqual([]);
  });

  it('a page the cloud refuses leaves its files to their own reads, and the download completes', async () => {
    const files = addFiles([11, 12, 13]);
    // The fault matches the filter query alone, so the single reads that follow still get through.
    // The refused page does not surface as an error of the job.
    cloud.standIn.fault({ path: '/Content/', query: { filter: /IS IN/ }, status: 503 });
    const { job, result } = await run(files);
    expect([job.status, result.error]).toEqual([VtTaskStatus.Completed, undefined]);
    expect(singleReads().map((r) => r.path.replace(/.*REST/, ''))).toEqual(['/Content/11/', '/Content/12/', '/Content/13/']);
    expect(await dir.list('Download')).toEqual(['f11.jpg', 'f12.jpg', 'f13.jpg']);
  });

  it('a cancel while several are asked stops asking, ends the job Cancelled once they are answered, and writes nothing', async () => {
    const scripts = addScripts([41, 42, 43, 44, 45, 46]);
    // Four held lookups fill the limit, so scripts 45 and 46 and the media page are still waiting
    // when the cancel comes. The release has to follow the cancel; otherwise a freed place could
    // let the next lookup out first.
    const held = [41, 42, 43, 44].map((id) => cloud.standIn.fault({ path: scriptLookup(id), hold: true }));
    const calls: string[] = [];
    const job = new VthContentDownloadJob(request([...scripts, ...addFiles([11, 12])], { onCancel: () => calls.push('cancel'), onError: () => calls.push('error') }));
    const running = job.start();
    await Promise.all(held.map((h) => h.arrived));
    job.cancel();
    for (const h of held) h.release();
    await running;
    expect([job.status, calls, job.result.hasItemFailures, job.result.error, job.progress.totalItems]).toEqual([VtTaskStatus.Cancelled, ['cancel'], false, undefined, 0]);
    expect(singleReads().map((r) => r.path.replace(/.*REST/, ''))).toEqual([41, 42, 43, 44].map(scriptLookup));
    expect(pageRequests()).toHaveLength(0);
    expect(await dir.list()).toEqual([]);
  });
});

describe('the download job', () => {
  it('copies media, scripts, sites and presentations into a new folder beside an existing one, each presentation pointing at its own copies', async () => {
    // With Download already there, the job has to pick the name Download (1) and leave the
    // existing folder alone.
    await mkdir(dir.join('Download'));
    cloud.files.addMedia(11, 'logo.png', 'first logo', { virtualPath: '\\Shared\\A\\' });
    cloud.files.addMedia(12, 'logo.png', 'second logo', { virtualPath: '\\Shared\\B\\', chunked: true });
    // One script is stored without its extension and the other with it. Both have to end in a
    // single .qlt on disk.
    cloud.files.addScript(41, 'intro', 'script body');
    cloud.files.addScript(42, 'outro.qlt', 'other script');
    cloud.files.addSite(51, 'Menu board', [
      { fileName: 'index.html', body: '<html></html>' },
      { fileName: 'site.css', relativePath: 'css', body: 'body{}' },
    ]);
    const first = addPresentation(21, 'Lobby', [media(11, 'logo.png', '\\Shared\\A\\')]);
    const second = addPresentation(22, 'Hall', [media(12, 'logo.png', '\\Shared\\B\\')]);
    const progress: VthCmDownloadProgress[] = [];
    // Each report is cloned on arrival, so later changes to the job's progress record cannot alter
    // the ones collected here.
    const { job, result, calls } = await run([
      presentation(first), presentation(second),
      cloudItem(AssetType.Quillet, 41, 'intro.qlt'), cloudItem(AssetType.Quillet, 42, 'outro.qlt'),
      cloudItem(AssetType.HtmlSite, 51, 'Menu board'),
    ], { onProgress: (p) => progress.push(structuredClone(p as VthCmDownloadProgress)) });

    expect(result.error).toBeUndefined();
    expect([job.status, calls, result.hasItemFailures]).toEqual([VtTaskStatus.Completed, ['success'], false]);
    const target = dir.join('Download (1)');
    expect(await dir.list()).toEqual(['Download', 'Download (1)']);
    expect(await readdir(target)).toEqual(expect.arrayContaining(['logo.png', 'logo (1).png', 'intro.qlt', 'outro.qlt', 'Menu board', 'Lobby.kvtx', 'Hall.kvtx']));
    expect(await readFile(dir.join('Download (1)', 'Menu board', 'css', 'site.css'), 'utf8')).toBe('body{}');
    expect(job.progress.totalProgressFraction).toBe(1);
    expect(job.progress.assetStatuses.every((s) => s.status === VthCmAssetStatus.Complete && s.fractionComplete === 1)).toBe(true);
    // Asks for at least one report strictly between 0 and 1, which a job that jumped straight from
    // start to finish would not give.
    expect(progress.some((p) => p.status === VtTaskStatus.InProgress && p.totalProgressFraction > 0 && p.totalProgressFraction < 1)).toBe(true);

    // The two logos share a name, so one of them is saved as logo (1).png. Following path plus
    // name from each written project to the bytes shows that Lobby got the first logo and Hall the
    // second, whichever file received the suffix.
    for (const [name, bytes] of [['Lobby.kvtx', 'first logo'], ['Hall.kvtx', 'second logo']] as const) {
      const written = JSON.parse(await readFile(`${target}/${name}`, 'utf8'));
      expect(dmCheckForInvalidDmSignState(dmFilterDmState(written))).toBeUndefined();
      const items = Object.values((dmFilterDmState(written) as DmState).assetMap) as VtAssetItem[];
      expect(items.map((i) => i.location)).toEqual([AssetLocation.Local]);
      expect(await readFile(`${items[0]!.path}${items[0]!.name}`, 'utf8')).toBe(bytes);
    }
  });

  it('downloads through the application\'s signed-in session without a sign-in of its own; the session and its token stay as they were', async () => {
    await signInDirectly(cloud);
    cloud.files.addMedia(11, 'a.jpg', 'a');
    const lobby = addPresentation(21, 'Lobby', [media(11, 'a.jpg')]);
    const session = vthGetSession();
    const held = session.authenticator.oauthRefreshToken;
    const tokens = () => cloud.standIn.requests.filter((r) => r.path.endsWith('/Token')).length;
    // Counted after the direct sign-in, so that sign-in's token requests are part of the baseline
    // and any further one by the job would show as a difference.
    const before = tokens();
    const { job, result } = await run([presentation(lobby)], { source: vthCmSignedInSessionEndpoint() });
    expect(result.error).toBeUndefined();
    expect(job.status).toBe(VtTaskStatus.Completed);
    expect(await tree(dir.join('Download'))).toEqual(['Lobby.kvtx', 'a.jpg']);
    expect([tokens(), session.isNetworkActive, session.authenticator.oauthRefreshToken]).toEqual([before, true, held]);
  });

  it('a linked presentation and a custom device web page are downloaded first and the linking presentation points at their copies', async () => {
    cloud.files.addMedia(11, 'a.jpg', 'a');
    cloud.files.addSite(52, 'Kiosk', [{ fileName: 'page.html', body: '<p>kiosk</p>' }], true);
    const hall = addPresentation(22, 'Hall', [media(11, 'a.jpg')]);
    // Only Lobby is requested. Hall and Kiosk come in through it, and a.jpg comes in through Hall,
    // two steps away. Lobby's written asset map therefore holds two items, and a.jpg is not among
    // them.
    const lobby = addPresentation(21, 'Lobby', [presentation(hall), cloudItem(AssetType.DeviceHtmlSite, 52, 'Kiosk')]);
    const { job, result } = await run([presentation(lobby)]);
    expect(result.error).toBeUndefined();
    expect(job.status).toBe(VtTaskStatus.Completed);
    expect(await tree(dir.join('Download'))).toEqual(['Hall.kvtx', 'Kiosk/page.html', 'Lobby.kvtx', 'a.jpg']);
    const written = dmFilterDmState(JSON.parse(await readFile(dir.join('Download', 'Lobby.kvtx'), 'utf8'))) as DmState;
    const items = Object.values(written.assetMap) as VtAssetItem[];
    expect(items.map((i) => [i.assetType, i.location, `${i.path}${i.name}`]).sort()).toEqual([
      // The model files a local device page's index as an HTML site.
      [AssetType.HtmlSite, AssetLocation.Local, dir.join('Download', 'Kiosk', 'page.html')],
      [AssetType.Project, AssetLocation.Local, dir.join('Download', 'Hall.kvtx')],
    ]);
  });

  it('an empty request and one holding only a tagged playlist complete with no positions and write nothing', async () => {
    // The second request becomes empty once the filter has dropped the playlist, so both cases
    // reach the job with nothing to download. Neither creates the destination folder, as the empty
    // listing afterwards shows.
    for (const assets of [[], [cloudItem(AssetType.VTHTaggedPlaylist, 6, 'Tagged')]]) {
      const { job, calls } = await run(assets);
      expect([job.status, job.progress.totalItems, calls]).toEqual([VtTaskStatus.Completed, 0, ['success']]);
    }
    expect(await dir.list()).toEqual([]);
  });

  it('counts failures per file: two failures of one file and four of the next still complete, five of one fail it', async () => {
    cloud.files.addMedia(11, 'a.jpg', 'a');
    cloud.files.addMedia(12, 'b.jpg', 'b');
    // Six failures fall within one job, more than the five that fail a single file. The job still
    // completes because b.jpg has used two attempts and a.jpg four, each against its own count.
    cloud.standIn.fault({ path: '/dl/m12/b.jpg', status: 503, times: 2 });
    cloud.standIn.fault({ path: '/dl/m11/a.jpg', status: 503, times: 4 });
    const passed = await run([media(11, 'a.jpg'), media(12, 'b.jpg')]);
    expect(passed.job.status).toBe(VtTaskStatus.Completed);

    cloud.standIn.fault({ path: '/dl/m11/a.jpg', status: 503, times: 5 });
    const failed = await run([media(11, 'a.jpg'), media(12, 'b.jpg')]);
    expect([failed.job.status, failed.calls, failed.result.hasItemFailures]).toEqual([VtTaskStatus.Failed, ['error'], true]);
    // Results follow the order of the spec. A file that has run out of attempts does not undo the
    // others: b.jpg is still reported as complete.
    expect(failed.result.assetResults.map((r) => r.status)).toEqual([VthCmAssetStatus.Failed, VthCmAssetStatus.Complete]);
    expect((failed.result.error as VthCmError).type).toBe(VthCmErrorType.serverError);
    expect(failed.job.progress.failedItems).toBe(1);
  });

  it('a cancel during a transfer ends it Cancelled with no partial file; what was written before stays', async () => {
    cloud.files.addMedia(11, 'big.mp4', 3_000_000, { slowMs: 15, mediaType: 'Video' });
    cloud.files.addMedia(12, 'small.jpg', 'small');
    // Declared apart from its assignment because the progress callback has to refer to the job
    // that is being constructed with it.
    let job!: VthContentDownloadJob;
    job = new VthContentDownloadJob(request([media(11, 'big.mp4'), media(12, 'small.jpg')], {
      onProgress: (p) => {
        const record = p as VthCmDownloadProgress;
        // Waits until part of big.mp4 has arrived, so there is a partial file to clean up. The
        // slow delivery leaves plenty of the transfer to interrupt.
        if (record.assetStatuses[0]?.status === VthCmAssetStatus.Processing && record.assetStatuses[0].fractionComplete > 0.05) job.cancel();
      },
    }));
    await job.start();
    expect(job.status).toBe(VtTaskStatus.Cancelled);
    // An interrupted file keeps the status Processing rather than Failed. The small file, though
    // listed last, is already complete by then and stays on disk.
    expect(job.result.assetResults.map((r) => r.status)).toEqual([VthCmAssetStatus.Processing, VthCmAssetStatus.Complete]);
    expect(await readdir(dir.join('Download'))).toEqual(['small.jpg']);
  });

  it('a cancel once every file is written stops nothing: the download ends Completed', async () => {
    cloud.files.addMedia(11, 'a.jpg', 'first');
    cloud.files.addMedia(12, 'b.jpg', 'second');
    let job!: VthContentDownloadJob;
    const calls: string[] = [];
    job = new VthContentDownloadJob(request([media(11, 'a.jpg'), media(12, 'b.jpg')], {
      onProgress: (p) => {
        const statuses = (p as VthCmDownloadProgress).assetStatuses;
        // The length check matters because every() is true for an empty list, which would cancel
        // before the positions exist. The last condition keeps later reports from cancelling
        // again.
        if (statuses.length === 2 && statuses.every((s) => s.status === VthCmAssetStatus.Complete) && !job.cancellationRequested) job.cancel();
      },
      onSuccess: () => calls.push('success'), onCancel: () => calls.push('cancel'),
    }));
    await job.start();
    // Confirms that the cancel really was requested; without this, Completed would prove nothing.
    expect(job.cancellationRequested).toBe(true);
    expect([job.status, calls]).toEqual([VtTaskStatus.Completed, ['success']]);
    expect(await readdir(dir.join('Download'))).toEqual(['a.jpg', 'b.jpg']);
  });

  it('files of no bytes still move the progress a position at a time up to 1', async () => {
    cloud.files.addMedia(11, 'blank-a.txt', '');
    cloud.files.addMedia(12, 'blank-b.txt', '');
    const fractions: number[] = [];
    const { job } = await run([media(11, 'blank-a.txt'), media(12, 'blank-b.txt')], {
      onProgress: (p) => fractions.push((p as VthCmDownloadProgress).totalProgressFraction),
    });
    // With a total size of 0 there is no share of bytes to compute, so finished positions have to
    // move the fraction: one of two files gives 0.5, both give 1.
    expect([job.status, job.totalDownloadSize]).toEqual([VtTaskStatus.Completed, 0]);
    expect(fractions).toContain(0.5);
    expect(fractions.at(-1)).toBe(1);
  });

  it('a cancel while the cloud has not begun to answer a file stops that transfer at once', async () => {
    cloud.files.addMedia(11, 'a.jpg', 'a');
    // This hold is not released. start() can return only if the cancel breaks off a transfer that
    // is still waiting for its answer; otherwise the test runs into its timeout.
    const held = cloud.standIn.fault({ path: '/dl/m11/a.jpg', hold: true });
    const job = new VthContentDownloadJob(request([media(11, 'a.jpg')]));
    void held.arrived.then(() => job.cancel());
    await job.start();
    expect(job.status).toBe(VtTaskStatus.Cancelled);
    // The destination folder already exists at this point, unlike after a cancel during the
    // lookups, but it holds no file.
    expect(await readdir(dir.join('Download'))).toEqual([]);
  });

  it('a cancel before the start ends it Cancelled without a request', async () => {
    const job = new VthContentDownloadJob(request([media(11, 'a.jpg')]));
    job.cancel();
    await job.start();
    expect(job.status).toBe(VtTaskStatus.Cancelled);
    // The count covers sign-in requests too, so the job has to notice the cancel before it
    // connects. That is also why file 11 needs no registration here.
    expect(cloud.standIn.requests).toHaveLength(0);
  });

  it('writes nothing outside the destination folder whatever the cloud names', async () => {
    cloud.files.addMedia(11, '../../escape.jpg', 'x');
    cloud.files.addScript(41, '../../../tmp/evil', 'x');
    cloud.files.addSite(51, '../site', [{ fileName: 'index.html', body: 'i' }, { fileName: 'a.js', relativePath: 'js', body: 'a' }]);
    const { job, result } = await run([media(11, '../../escape.jpg'), cloudItem(AssetType.Quillet, 41, '../../../tmp/evil.qlt'), cloudItem(AssetType.HtmlSite, 51, '../site')]);
    expect(result.error).toBeUndefined();
    expect(job.status).toBe(VtTaskStatus.Completed);
    expect(await dir.list()).toEqual(['Download']);
    // Slashes in a cloud name become underscores, so ../../escape.jpg turns into the single file
    // name .._.._escape.jpg inside the folder.
    expect((await readdir(dir.join('Download'))).sort()).toEqual(['.._.._.._tmp_evil.qlt', '.._.._escape.jpg', '.._site']);

    // A relative path inside a site is treated differently from a name: it is not rewritten, and
    // one that climbs out of the site's folder fails the job.
    cloud.files.addSite(52, 'Leaky', [{ fileName: 'index.html', body: 'i' }, { fileName: 'x.js', relativePath: '../../out', body: 'x' }]);
    const leaky = await run([cloudItem(AssetType.HtmlSite, 52, 'Leaky')]);
    expect(leaky.job.status).toBe(VtTaskStatus.Failed);
    expect(String((leaky.result.error as Error).message)).toContain('a file of the web site Leaky leaves its folder: ../../out');
    // Every path of a site is checked before any of it is fetched: nothing was written at all.
    expect(await dir.list()).toEqual(['Download']);
    expect(cloud.standIn.requests.filter((r) => r.path.includes('x.js'))).toHaveLength(0);
  });

  it('same-named files whose names reach the length limit each keep their own file', async () => {
    // 230 characters plus the extension make 234, above the 200 checked below. Once shortened, the
    // two names would be equal, so room for a distinguishing part has to come out of the limit as
    // well.
    const long = `${'n'.repeat(230)}.jpg`;
    cloud.files.addMedia(11, long, 'first', { virtualPath: '\\Shared\\A\\' });
    cloud.files.addMedia(12, long, 'second', { virtualPath: '\\Shared\\B\\' });
    cloud.files.addScript(41, 's'.repeat(230), 'one');
    // Differs from script 41 only by the extension, so both lead to the same file name after .qlt
    // is added.
    cloud.files.addScript(42, `${'s'.repeat(230)}.qlt`, 'two');
    const { job } = await run([
      media(11, long, '\\Shared\\A\\'), media(12, long, '\\Shared\\B\\'),
      cloudItem(AssetType.Quillet, 41, 's'.repeat(230)), cloudItem(AssetType.Quillet, 42, `${'s'.repeat(230)}.qlt`),
    ]);
    expect(job.status).toBe(VtTaskStatus.Completed);
    const names = await readdir(dir.join('Download'));
    expect(names).toHaveLength(4);
    expect(names.every((name) => name.length <= 200)).toBe(true);
    const bodies = await Promise.all(names.map((name) => readFile(dir.join('Download', name), 'utf8')));
    // Comparing sorted contents shows that no file overwrote another, without fixing which of the
    // similar names belongs to which body.
    expect(bodies.sort()).toEqual(['first', 'one', 'second', 'two']);
  });

  it('a presentation naming a media file the cloud no longer has fails while the spec is built, before any file is written', async () => {
    cloud.files.addMedia(11, 'a.jpg', 'a');
    // The stored project names an asset the cloud no longer has.
    const lobby = addPresentation(21, 'Lobby', [media(11, 'a.jpg'), { ...media(99, 'gone.jpg'), assetType: AssetType.Content }]);
    const { job, result } = await run([presentation(lobby)]);
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect(String((result.error as Error).message)).toMatch(/vthCmGetAsset unable to find asset/);
    expect(await dir.list()).toEqual([]);
  });

  it('rewriting a presentation whose asset has no downloaded copy fails with the current format message', async () => {
    cloud.files.addMedia(11, 'a.jpg', 'a');
    const lobby = addPresentation(21, 'Lobby', [media(11, 'a.jpg')]);
    // Building the spec downloads nothing, so a.jpg is in the asset map but has no local copy for
    // the presentation to point at.
    const spec = await vthCmGetSpec(request([presentation(lobby)]), VtTaskType.VthContentDownloadJob);
    const assetSpec = spec.assetMap[keyOf(presentation(lobby))]!;
    expect(() => vthCmResolveDmAssetMap(spec, assetSpec, vthCmGetSpecProjectState(assetSpec)))
      .toThrow(/^Unexpected error: vthCmResolveKvtxDmAssetMap cannot find migrated asset item of project content \{/);
    // A media file is refused as the subject of the rewrite, whatever project state is passed
    // along with it.
    expect(() => vthCmResolveDmAssetMap(spec, spec.assetMap[keyOf(media(11, 'a.jpg'))]!, {}))
      .toThrow('Invalid parameters: vthCmResolveDmAssetMap must be given valid asset item of VTH presentation');
  });

  it('an older-format presentation and an endpoint of the older generation fail clearly', async () => {
    const kvt = await run([cloudItem(AssetType.ProjectKvt, 61, 'Old')]);
    expect([kvt.job.status, (kvt.result.error as VthCmError).type]).toEqual([VtTaskStatus.Failed, VthCmErrorType.unsupportedOperation]);
    const legacy = await run([media(11, 'a.jpg')], { source: { ...cloud.endpoint(), isLegacy: true } });
    expect([legacy.job.status, (legacy.result.error as VthCmError).message]).toEqual([VtTaskStatus.Failed, 'Unsupported operation: the older cloud generation is not available in this build']);
  });

  it('keeps the refresh token out of its records and spec, and its creator queues it', async () => {
    cloud.files.addMedia(11, 'a.jpg', 'a');
    const queue = new VtTaskManager();
    const token = 'secret-refresh-token-value';
    cloud.standIn.refreshTokens.set(token, { login: 'ada@example.com', network: 'Acme' });
    const source = { ...cloud.endpoint(), authentication: { ...cloud.endpoint().authentication, refreshToken: token } };
    const id = vthCmCreateContentDownloadJob(queue, request([media(11, 'a.jpg')], { source }));
    expect(queue.pendingTasks).toEqual([id]);
    // Taken before the start, while the queue still presents the job as current. Creating the job
    // has queued it but not run it.
    const job = queue.currentTask as VthContentDownloadJob;
    await queue.startNextTask();
    expect(job.status).toBe(VtTaskStatus.Completed);
    expect(JSON.stringify([job.spec, job.progress, job.result])).not.toContain(token);

    // A refused sign-in fails the job without the token in its records either.
    vthGetSession().deactivate();
    const refused = new VthContentDownloadJob(request([media(11, 'a.jpg')], { source: { ...source, authentication: { ...source.authentication, refreshToken: 'refused-token-value' } } }));
    await refused.start();
    expect(refused.status).toBe(VtTaskStatus.Failed);
    // The error is added as a string because JSON.stringify leaves out an Error's message, where a
    // token could otherwise go unnoticed.
    expect(JSON.stringify([refused.progress, refused.result, String(refused.result.error)])).not.toContain('refused-token-value');
    void stat;
  });
});

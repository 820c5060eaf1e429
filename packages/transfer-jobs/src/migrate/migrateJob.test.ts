/*
 * Runs whole migration jobs between two networks of a simulated cloud, A as the source and B as
 * the target, and checks what ends up in B, in the job's records and on disk. A test fills the
 * networks, may arm a fault or a held request, then starts the job and awaits it; failures and
 * cancels are read from the job's status and result, not caught as exceptions. The cloud is
 * started anew before a test and stopped after it, and the helpers read it through one shared
 * variable, so they work only while a test is running. Where a job should fail, the tests also
 * look at what the failure leaves behind: the staging folder, the later steps and the requests
 * sent to the target.
 */
import { createHash } from 'node:crypto';
import { rmSync, statSync } from 'node:fs';
import { AssetType, type VtAssetItem } from '@orvan/core';
import { dmFilterDmState, type DmState } from '@orvan/datamodel';
import { VtTaskManager, VtTaskStatus } from '@orvan/frame';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VthCmError, VthCmErrorType } from '../download/errors';
import { vthCmGetTmpDirPathForSpec } from '../download/folders';
import { vthCmSetLegacyConverter } from '../download/legacy';
import { cloudItem, projectState } from '../download/testing';
import { VthCmAssetStatus, type VthCmRequest } from '../download/types';
import { DynamicPlaylistsPath, MediaFeedsPath, TaggedPlaylistsPath, TextFeedsPath } from '../../../../test/standins/cloud/migrations';
import { VthContentMigrateJob, vthCmCreateContentMigrateJob, type VthCmMigrateProgress } from './migrateJob';
import { MIGRATION_ACCOUNT, stagingExists, startMigrationCloud, stopMigrationCloud, type MigrationCloud } from './testing';

type Rec = Record<string, any>;
/**
 * Assigned in beforeEach, so it is still unset while the describe bodies and the it.each tables
 * are evaluated. Anything in a table that needs the cloud is therefore wrapped in a function and
 * called inside the test.
 */
let cloud: MigrationCloud;
// Jobs whose staging folder a failure kept: removed after each test.
const jobs: VthContentMigrateJob[] = [];

// The migration steps reach the disk through getPlatform(), so the Node platform has to be
// installed before any job starts.
beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startMigrationCloud();
});
afterEach(async () => {
  // splice(0) hands over the collected jobs and empties the list in one go, so no job is carried
  // into the next test. A job that failed before its spec was built has no folder to look up, and
  // force accepts a folder the job has already removed.
  for (const job of jobs.splice(0)) if (job.spec) rmSync(vthCmGetTmpDirPathForSpec(job.spec), { recursive: true, force: true });
  // The converter is set for the whole module, so one left in place would also serve the tests
  // that follow.
  vthCmSetLegacyConverter(null);
  await stopMigrationCloud(cloud);
});

/**
 * The folder is the one fillNetworks gives B's logo.png. Names are looked up per folder, so a
 * different folder here would remove the name conflict the tests depend on.
 */
const media = (id: number, name: string) => cloudItem(AssetType.Content, id, name, '\\Shared\\');
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/**
 * The extra fields are spread last, so a test can replace a whole endpoint as well as add
 * callbacks or a job name.
 */
function request(assets: VtAssetItem[], extra: Partial<VthCmRequest<VthContentMigrateJob>> = {}): VthCmRequest<VthContentMigrateJob> {
  return { source: cloud.endpoint(MIGRATION_ACCOUNT.source), destination: cloud.endpoint(MIGRATION_ACCOUNT.target), assets, ...extra };
}

/**
 * Builds a job from A to B, registers it for cleanup before it starts, and awaits its end. The
 * calls list records which closing callbacks ran and in what order, so comparing it with ['error']
 * also proves that neither success nor cancel was reported. Callbacks passed in extra replace the
 * recording ones of the same name.
 */
async function run(assets: VtAssetItem[], options: { failFast?: boolean; extra?: Partial<VthCmRequest<VthContentMigrateJob>> } = {}) {
  const calls: string[] = [];
  const job = new VthContentMigrateJob(request(assets, {
    onSuccess: () => calls.push('success'), onError: () => calls.push('error'), onCancel: () => calls.push('cancel'), ...options.extra,
  }), options.failFast);
  jobs.push(job);
  const result = await job.start();
  return { job, result, calls };
}

/** The stored project state of a presentation in network B. */
function storedProject(entity: Rec): DmState {
  // Reads the bytes B really stores for the presentation instead of anything the job reports, so
  // the assertions see the references as they were written to the target.
  const bytes = cloud.api.presentations.fileAt(entity.projectFile.path)!;
  return dmFilterDmState(JSON.parse(bytes.toString('utf8'))) as DmState;
}

/** Network A with one asset of every type the migration copies; B already holds some of their names. */
function fillNetworks() {
  // The names B already holds decide the outcome: logo.png, intro, Menu board, News, Gallery,
  // Loop, Fresh and Lobby are taken and their copies get a "(1)", while dawn.jpg and Hall are free
  // and keep their names.
  const { a, b } = cloud;
  a.addMedia(11, 'dawn.jpg', 'dawn bytes');
  a.addMedia(12, 'logo.png', 'logo of A');
  // Same name and folder as A's logo but another hash, so the upload cannot end as a match and has
  // to pick a new name. The last argument is the length of "logo of B", 9 bytes.
  b.holdContentFile(501, 'logo.png', '\\Shared\\', sha1('logo of B'), 9);
  a.addScript(41, 'intro.qlt', 'script body');
  b.addScript(502, 'intro.qlt', 'other script');
  a.addSite(51, 'Menu board', [{ fileName: 'index.html', body: '<html>menu</html>' }, { fileName: 'site.css', relativePath: 'css', body: 'body{}' }]);
  b.addSite(503, 'Menu board', [{ fileName: 'index.html', body: '<p>old</p>' }]);
  a.addTextFeed(61, 'News', [{ title: 'Opening', description: 'Doors at nine', validityStartDate: '2026-05-01T08:00:00.000Z', validityEndDate: '2026-05-02T08:00:00.000Z' }]);
  a.addMediaFeed(71, 'Gallery', [{ contentId: 11, fileName: 'dawn.jpg', title: 'Dawn', displayDuration: '00:00:08' }]);
  a.addDynamicPlaylist(81, 'Loop', [{ contentId: 12, fileName: 'logo.png', displayDuration: '00:00:05' }, { contentId: 11, fileName: 'dawn.jpg', displayDuration: '00:00:07' }]);
  a.addTaggedPlaylist(91, 'Fresh', "<Start> IS AFTER '2026-03-01T08:30:00.250Z'");
  b.addTaggedPlaylist(504, 'Fresh', "<Start> IS AFTER '2020-01-01T00:00:00.000Z'");
  b.addTextFeed(506, 'News', []);
  b.addMediaFeed(507, 'Gallery', []);
  b.addDynamicPlaylist(508, 'Loop', []);
  // Builds a chain of references: Lobby uses logo.png, Hall and Loop, Hall uses dawn.jpg, and Loop
  // plays both pictures. A copy of Lobby is right only if everything below it was copied first and
  // its new ids are known.
  const hall = a.addPresentation({ id: 21, name: 'Hall' }, projectState('Hall', [media(11, 'dawn.jpg')]));
  const lobby = a.addPresentation({ id: 22, name: 'Lobby' }, projectState('Lobby', [
    media(12, 'logo.png'), cloudItem(AssetType.Project, 21, 'Hall'), cloudItem(AssetType.VTHDynamicPlaylist, 81, 'Loop'),
  ]));
  b.addPresentation({ id: 505, name: 'Lobby' }, projectState('Lobby', []));
  return { hall, lobby };
}

/**
 * Leaves out both pictures, Hall and Loop on purpose. They reach B only because requested assets
 * refer to them, so finding them there shows that the job collects dependencies itself.
 */
const requested = () => [
  cloudItem(AssetType.Project, 22, 'Lobby'), cloudItem(AssetType.Quillet, 41, 'intro.qlt'), cloudItem(AssetType.HtmlSite, 51, 'Menu board'),
  cloudItem(AssetType.VTHDataFeed, 61, 'News'), cloudItem(AssetType.VTHMediaFeed, 71, 'Gallery'), cloudItem(AssetType.VTHTaggedPlaylist, 91, 'Fresh'),
];

describe('the migration job', () => {
  it('copies every asset type from A to B under free names, each copy pointing at B’s copies, and removes its staging folder', async () => {
    fillNetworks();
    const progress: VthCmMigrateProgress[] = [];
    // Each record is cloned at the moment it is reported, so the collected values stay as they
    // were even if the job goes on to change the same object.
    const { job, result, calls } = await run(requested(), { extra: { onProgress: (p) => progress.push(structuredClone(p as VthCmMigrateProgress)) } });
    expect(result.error).toBeUndefined();
    expect([job.status, calls, job.name]).toEqual([VtTaskStatus.Completed, ['success'], 'Migrate Job']);
    expect(job.progress.assetStatuses.map((s) => [s.spec.sourceAssetItem.name, s.status, s.fractionComplete]).every(([, s, f]) => s === VthCmAssetStatus.Complete && f === 1)).toBe(true);
    expect(job.progress.totalProgressFraction).toBe(1);
    // Looks for at least one report strictly between 0 and 1, which a job that jumped straight
    // from start to finish would not give.
    expect(progress.some((p) => p.status === VtTaskStatus.InProgress && p.totalProgressFraction > 0 && p.totalProgressFraction < 1)).toBe(true);
    expect(stagingExists(job.spec)).toBe(false);

    const { b } = cloud;
    const dawn = b.find('Content/', 'dawn.jpg')!;
    // For media the number follows the whole file name, giving "logo.png (1)". Scripts differ:
    // their free name is searched without the extension, so the plugin below is called "intro
    // (1)".
    const logo = b.find('Content/', 'logo.png (1)')!;
    const bytesOf = (id: number) => cloud.api.uploads.contentFiles.find((f) => f.id === id)!.bytes!.toString();
    expect([bytesOf(dawn.id), bytesOf(logo.id)]).toEqual(['dawn bytes', 'logo of A']);
    expect(cloud.api.scriptBodies.get(b.find('Autoruns/Plugins/', 'intro (1)')!.id)!.toString()).toBe('script body');
    expect(b.find('WebPages/', 'Menu board (1)')).toMatchObject({ indexFile: { fileName: 'index.html' }, assets: [expect.objectContaining({ fileName: 'site.css' })] });
    expect(b.find(TextFeedsPath, 'News (1)')!.items).toEqual([expect.objectContaining({ title: 'Opening', description: 'Doors at nine', validityStartDate: '2026-05-01T08:00:00.000Z' })]);
    // The entry must carry the id B gave to dawn.jpg. Keeping A's id 11 would leave the feed
    // pointing at a file that is not its copy.
    expect(b.find(MediaFeedsPath, 'Gallery (1)')!.content.map((c: Rec) => [c.contentId, c.fileName])).toEqual([[dawn.id, 'dawn.jpg']]);
    // Loop lists logo before dawn in A, and that order has to survive. The logo entry takes over
    // the new name as well as the new id.
    expect(b.find(DynamicPlaylistsPath, 'Loop (1)')!.content.map((c: Rec) => [c.contentId, c.fileName])).toEqual([[logo.id, 'logo.png (1)'], [dawn.id, 'dawn.jpg']]);
    // The date rule keeps its date.
    expect(b.find(TaggedPlaylistsPath, 'Fresh (1)')!.rule).toContain('2026-03-01T08:30:00.250Z');

    const hall = b.find('Presentations/', 'Hall')!;
    const lobby = b.find('Presentations/', 'Lobby (1)')!;
    expect(hall.status).toBe('Draft');
    // The default sort compares the rows as joined text. The expected rows are sorted the same
    // way, so the order in which a project keeps its assets does not matter.
    const items = (state: DmState) => (Object.values(state.assetMap) as VtAssetItem[]).map((i) => [i.assetType, i.scope, i.networkId]).sort();
    expect(items(storedProject(hall))).toEqual([[AssetType.Content, 'Branch', dawn.id]]);
    expect(items(storedProject(lobby))).toEqual([
      [AssetType.Content, 'Branch', logo.id], [AssetType.Project, 'Branch', hall.id], [AssetType.VTHDynamicPlaylist, 'Branch', b.find(DynamicPlaylistsPath, 'Loop (1)')!.id],
    ].sort());
    // Nothing was created in A.
    expect(cloud.a.items('Presentations/').map((p) => p.name)).toEqual(['Hall', 'Lobby']);
  });
});

/** The job's error, checked to name the kept staging folder, which only the user may read. */
function expectKeptStaging(job: VthContentMigrateJob) {
  // Three things are checked together: the folder still exists, the job's error message ends with
  // its path, and no one but its owner has access to it.
  expect(stagingExists(job.spec)).toBe(true);
  // If the message lacks this phrase, split returns a single part and the folder is undefined,
  // which the next check reports before statSync is reached.
  const folder = (job.result.error as Error).message.split('the content staged so far is kept in ')[1];
  expect(folder).toBeTruthy();
  // The mask 0o077 keeps the permission bits of group and others. A folder of mode 0o700 gives 0,
  // while 0o755 would give 0o055 and fail.
  expect(statSync(folder!).mode & 0o077).toBe(0);
}

describe('failures', () => {
  // Five refusals use up exactly the five attempts a position has. The second case passes null
  // because it makes no claim about the type of the upload's error.
  it.each([
    ['a download the cloud refuses every time', () => cloud.standIn.fault({ path: '/dl/m11/dawn.jpg', status: 503, times: 5 }), VthCmErrorType.serverError],
    ['an upload the target refuses every time', () => cloud.api.uploads.refuseUpload('dawn.jpg', 5), null],
  ])('%s fails the position at its fifth attempt, skips the later steps and keeps the staging folder', async (_case, inject, type) => {
    fillNetworks();
    inject();
    const { job, result, calls } = await run([media(11, 'dawn.jpg'), media(12, 'logo.png'), cloudItem(AssetType.Quillet, 41, 'intro.qlt')]);
    expect([job.status, calls, result.hasItemFailures]).toEqual([VtTaskStatus.Failed, ['error'], true]);
    const statuses = Object.fromEntries(result.assetResults.map((r) => [r.spec.sourceAssetItem.name, r.status]));
    // The failure is confined to its step: logo.png is media too and still completes, while the
    // script belongs to a later step that never begins and so stays Pending.
    expect(statuses).toEqual({ 'dawn.jpg': VthCmAssetStatus.Failed, 'logo.png': VthCmAssetStatus.Complete, 'intro.qlt': VthCmAssetStatus.Pending });
    if (type !== null) expect((result.error as VthCmError).type).toBe(type);
    expect(job.progress.failedItems).toBe(1);
    expectKeptStaging(job);
    expect(cloud.b.find('Autoruns/Plugins/', 'intro (1)')).toBeUndefined();
  });

  it('a download that fails four times still migrates; a success starts the next file afresh', async () => {
    fillNetworks();
    // Four refusals for each file make eight in all, more than the five attempts of one position.
    // The job can complete only if the attempts are counted per file and not across the run.
    cloud.standIn.fault({ path: '/dl/m11/dawn.jpg', status: 503, times: 4 });
    cloud.standIn.fault({ path: '/dl/m12/logo.png', status: 503, times: 4 });
    const { job } = await run([media(11, 'dawn.jpg'), media(12, 'logo.png')]);
    expect(job.status).toBe(VtTaskStatus.Completed);
    expect(stagingExists(job.spec)).toBe(false);
  });

  it('a stored project file the cloud answers with garbage fails the job before anything is staged or created', async () => {
    const { lobby } = fillNetworks();
    // The project file's path is a full address, while faults are matched on the path part alone.
    cloud.standIn.fault({ path: new URL(lobby.projectFile.path).pathname, status: 200, body: '<<not a project>>', contentType: 'text/plain' });
    const { job, result } = await run([cloudItem(AssetType.Project, 22, 'Lobby')]);
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect((result.error as VthCmError).message).toMatch(/^Unexpected error: the stored file is not JSON/);
    // The one content file counted in B is the logo.png that fillNetworks put there, so nothing
    // was added to it.
    expect([stagingExists(job.spec), cloud.b.items('Content/').length]).toEqual([false, 1]);
  });

  it('a target that answers every script creation with garbage fails the script’s position and keeps what was staged', async () => {
    fillNetworks();
    cloud.standIn.fault({ method: 'POST', path: '/Autoruns/Plugins/', status: 201, body: '{"id": ', contentType: 'application/json', times: 5 });
    const { job, result } = await run([cloudItem(AssetType.Quillet, 41, 'intro.qlt')]);
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect(result.assetResults[0]!.status).toBe(VthCmAssetStatus.Failed);
    // The fault answers in place of the cloud, so no plugin comes into being. On each retry the
    // look for an earlier "intro (1)" finds nothing, and a new creation is sent, five in total.
    expect(cloud.standIn.requestsTo('/Autoruns/Plugins/', 'POST')).toHaveLength(5);
    expect(cloud.b.find('Autoruns/Plugins/', 'intro (1)')).toBeUndefined();
    expectKeptStaging(job);
  });

  it('a script created in the target whose read-back fails is taken on the next attempt, not created a second time', async () => {
    fillNetworks();
    const { b } = cloud;
    // The creation goes through; the read of the new plugin right after it is refused once.
    const creation = cloud.standIn.fault({ method: 'POST', path: '/Autoruns/Plugins/', hold: true });
    // The creation is held until the fault on the read-back is armed. Arming it earlier could hit
    // another plugin read and spoil a different request than the one meant. The promise is left
    // unawaited because it can only settle once the job below is running.
    void creation.arrived.then(() => {
      cloud.standIn.fault({ method: 'GET', path: /\/Autoruns\/Plugins\/\d+\/?$/, status: 503 });
      creation.release();
    });
    const { job } = await run([cloudItem(AssetType.Quillet, 41, 'intro.qlt')]);
    expect(job.status).toBe(VtTaskStatus.Completed);
    const plugins = cloud.b.items('Autoruns/Plugins/').map((p) => p.name ?? p.fileName);
    // The second attempt remembers the name "intro (1)", finds a plugin there with the staged
    // file's hash and takes it over. Without that check the name would count as taken and a third
    // plugin would appear.
    expect(plugins.sort()).toEqual(['intro', 'intro (1)']);
    expect(job.spec!.assetMap[job.spec!.assets[0]!]!.destinationAssetItem!.networkId).toBe(b.find('Autoruns/Plugins/', 'intro (1)')!.id);
  });

  it('a failure of the tagged playlists step keeps the staging folder and skips the presentations', async () => {
    fillNetworks();
    cloud.standIn.fault({ method: 'POST', path: '/Playlists/Tagged/', status: 503, times: 5 });
    const { job, result } = await run(requested());
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect(result.assetResults.find((r) => r.spec.sourceAssetItem.name === 'Fresh')!.status).toBe(VthCmAssetStatus.Failed);
    // The Lobby seen here is B's own. Hall and "Lobby (1)" are absent because presentations are
    // created after the tagged playlists.
    expect(cloud.b.items('Presentations/').map((p) => p.name)).toEqual(['Lobby']);
    expectKeptStaging(job);
  });

  it('a site the nested upload reports failed while the upload completes fails its position with the upload error', async () => {
    fillNetworks();
    cloud.api.uploads.refuseChunks('site.css', 50);
    const { job, result } = await run([cloudItem(AssetType.HtmlSite, 51, 'Menu board')]);
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect(result.assetResults[0]!.status).toBe(VthCmAssetStatus.Failed);
    expect(result.assetResults[0]!.error).toBeInstanceOf(Error);
    // The nested upload itself completed: the failure is the site's own.
    expect((result.error as Error).message).not.toContain('vthCmUploadWebPageAssets');
    // The target item is set only after the site's own result has been found to be Uploaded, so a
    // refused site never carries one.
    expect(result.assetResults[0]!.spec.destinationAssetItem).toBeNull();
    expectKeptStaging(job);
  });

  it('an endpoint of the older generation fails clearly', async () => {
    // Only the source endpoint is marked as legacy. The refusal has to arrive as the job's result
    // with its message, not as an exception out of start().
    const { job, result } = await run([media(11, 'dawn.jpg')], { extra: { source: { ...cloud.endpoint(MIGRATION_ACCOUNT.source), isLegacy: true } } });
    expect([job.status, (result.error as VthCmError).message]).toEqual([VtTaskStatus.Failed, 'Unsupported operation: the older cloud generation is not available in this build']);
  });
});

describe('text feeds whose items cannot be read', () => {
  // Returns the entity held by the cloud itself, so changing its items afterwards changes what the
  // source answers.
  const textFeed = () => cloud.a.addTextFeed(61, 'News', [{ title: 'Opening', description: 'Doors at nine' }]);

  it.each([
    ['a text', 'Opening: Doors at nine'],
    ['a record', { title: 'Opening', description: 'Doors at nine' }],
    ['a number', 3],
    ['a list holding null', [null]],
    ['a list holding a text', ['Opening']],
    ['a list holding a list', [['Opening', 'Doors at nine']]],
  ])('items that are %s fail the feed’s position and create nothing in the target', async (_what, bad) => {
    textFeed().items = bad;
    const { job, result, calls } = await run([cloudItem(AssetType.VTHDataFeed, 61, 'News')]);
    expect([job.status, calls, result.hasItemFailures]).toEqual([VtTaskStatus.Failed, ['error'], true]);
    expect(result.assetResults[0]!.status).toBe(VthCmAssetStatus.Failed);
    expect((result.assetResults[0]!.error as Error).message).toMatch(/^Invalid parameters: text feed items? (is|are) /);
    // toBe compares identity: the job hands on the very error object of the position, not a copy
    // or a wrapper.
    expect(result.error).toBe(result.assetResults[0]!.error);
    // Counting requests says more than the empty list below: the items were rejected before any
    // creation was sent, not refused by the target.
    expect(cloud.standIn.requestsTo(`/${TextFeedsPath}`, 'POST')).toHaveLength(0);
    expect(cloud.b.items(TextFeedsPath)).toEqual([]);
  });

  // Missing and null items count as an empty feed, in contrast to the damaged shapes above, which
  // must fail.
  it.each([
    ['missing', (feed: Rec) => delete feed.items],
    ['null', (feed: Rec) => (feed.items = null)],
  ])('items that are %s give an empty feed in the target', async (_what, change) => {
    change(textFeed());
    const { job } = await run([cloudItem(AssetType.VTHDataFeed, 61, 'News')]);
    expect(job.status).toBe(VtTaskStatus.Completed);
    expect(cloud.b.find(TextFeedsPath, 'News')!.items).toEqual([]);
  });
});

describe('media feeds and dynamic playlists whose content cannot be read', () => {
  // Both kinds use id 71 and the name Gallery, so one test body serves either. The last column
  // adds the entity only when called, which also lets a test leave it out and ask for an asset the
  // source does not have.
  const kinds = [
    ['media feed', AssetType.VTHMediaFeed, MediaFeedsPath, () => cloud.a.addMediaFeed(71, 'Gallery', [{ contentId: 11, fileName: 'dawn.jpg', title: 'Dawn' }])],
    ['dynamic playlist', AssetType.VTHDynamicPlaylist, DynamicPlaylistsPath, () => cloud.a.addDynamicPlaylist(71, 'Gallery', [{ contentId: 11, fileName: 'dawn.jpg', displayDuration: '00:00:05' }])],
  ] as const;
  // Two messages tell the faults apart: content that is no list at all, and a list in which some
  // entry is not a record. One bad entry is enough, even next to a good one.
  const notAList = /^Invalid parameters: playlist contents are /;
  const notAnEntry = /^Invalid parameters: MediaContentItems must be specified by AssetItem parameters$/;
  const entry = { contentId: 11, fileName: 'dawn.jpg', displayDuration: '00:00:05' };
  const damaged: Array<[string, unknown, RegExp]> = [
    ['a text', 'dawn.jpg', notAList],
    ['a record', entry, notAList],
    ['a number', 3, notAList],
    ['a list holding null', [null], notAnEntry],
    ['a list holding a file and null', [entry, null], notAnEntry],
    ['a list holding a text', ['dawn.jpg'], notAnEntry],
    ['a list holding a list', [[11, 'dawn.jpg']], notAnEntry],
  ];
  // Crosses 2 kinds with 7 damaged shapes into 14 cases.
  const cases = kinds.flatMap(([kind, type, path, add]) => damaged.map(([what, content, message]) => [kind, what, type, path, add, content, message] as const));

  it.each(cases)('a %s whose content is %s fails its position in the system’s words and creates nothing in the target', async (_kind, _what, type, path, add, content, message) => {
    cloud.a.addMedia(11, 'dawn.jpg', 'dawn bytes');
    // Starts from a valid entity and replaces only its content, so the content alone can be the
    // cause of the failure.
    add().content = content;
    const { job, result, calls } = await run([cloudItem(type, 71, 'Gallery')]);
    expect([job.status, calls, result.hasItemFailures]).toEqual([VtTaskStatus.Failed, ['error'], true]);
    expect(result.assetResults.map((r) => [r.spec.sourceAssetItem.name, r.status])).toEqual([['Gallery', VthCmAssetStatus.Failed]]);
    expect((result.assetResults[0]!.error as Error).message).toMatch(message);
    expect(result.error).toBe(result.assetResults[0]!.error);
    expect(cloud.standIn.requestsTo(`/${path}`, 'POST')).toHaveLength(0);
    // Not even the files it plays: the position that needs them fails.
    expect([cloud.b.items(path), cloud.b.items('Content/')]).toEqual([[], []]);
  });

  const empty: Array<[string, (entity: Rec) => void]> = [
    ['missing', (entity) => delete entity.content],
    ['null', (entity) => (entity.content = null)],
    ['an empty list', (entity) => (entity.content = [])],
  ];
  const emptyCases = kinds.flatMap(([kind, type, path, add]) => empty.map(([what, change]) => [kind, what, type, path, add, change] as const));

  it.each(emptyCases)('a %s whose content is %s arrives empty in the target', async (_kind, _what, type, path, add, change) => {
    change(add());
    const { job } = await run([cloudItem(type, 71, 'Gallery')]);
    expect(job.status).toBe(VtTaskStatus.Completed);
    expect(cloud.b.find(path, 'Gallery')!.content).toEqual([]);
  });

  it.each(kinds)('a %s gone from the source fails the job as any missing asset does', async (_kind, type, path) => {
    const { job, result } = await run([cloudItem(type, 71, 'Gallery')]);
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect((result.error as VthCmError).message).toMatch(/^Invalid parameters: vthCmGetAsset unable to find asset \{/);
    expect(cloud.b.items(path)).toEqual([]);
  });
});

describe('older-format presentations and fail-fast', () => {
  const issues = [{ status: 'Warning', type: 'substitutedModel', entityType: 'Sign', issueData: { from: 'XD1033', to: 'RM6580' }, errorAncestry: [] }];

  // Both settings must behave alike: conversion issues end the staging on the first attempt even
  // where other failures would be tried five times.
  it.each([false, true])('conversion issues fail the staging at once (fail-fast %s) and reach the position', async (failFast) => {
    cloud.a.addPresentation({ id: 31, name: 'Old', projectFile: cloud.api.presentations.storeFile('Old.kvt', Buffer.from('older format bytes')) });
    let conversions = 0;
    vthCmSetLegacyConverter(async () => {
      conversions += 1;
      return { issues, projectFileState: projectState('Old', []) };
    });
    const { job, result } = await run([cloudItem(AssetType.ProjectKvt, 31, 'Old')], { failFast });
    expect(job.status).toBe(VtTaskStatus.Failed);
    // One conversion while the spec is built, one in the staging: a conversion is not tried again.
    expect(conversions).toBe(2);
    expect(result.assetResults[0]).toMatchObject({ status: VthCmAssetStatus.Failed, convertKvtIssues: issues });
    // The issues are reported twice, on the position for its own record and on the job's error as
    // its specific error.
    expect((result.error as VthCmError).specificError).toEqual(issues);
  });

  it('a converted older-format presentation arrives as a presentation pointing at the target’s copy of its file', async () => {
    cloud.a.addMedia(11, 'dawn.jpg', 'dawn bytes');
    cloud.a.addPresentation({
      id: 31, name: 'Old', files: [{ id: 11, name: 'dawn.jpg', type: 'Media', size: 10 }],
      projectFile: cloud.api.presentations.storeFile('Old.kvt', Buffer.from('older format bytes')),
    });
    const given: string[] = [];
    vthCmSetLegacyConverter(async (params) => {
      given.push(Buffer.from(params.fileData).toString());
      return { projectFileState: projectState('Old', [media(11, 'dawn.jpg')]) };
    });
    const { job, result } = await run([cloudItem(AssetType.ProjectKvt, 31, 'Old')]);
    expect(result.error).toBeUndefined();
    expect(job.status).toBe(VtTaskStatus.Completed);
    // The converter receives the stored bytes twice, once while the spec is built and once in the
    // staging, and both times they must be the unchanged file.
    expect(given).toEqual(['older format bytes', 'older format bytes']);
    const copy = cloud.b.find('Content/', 'dawn.jpg')!;
    const items = Object.values(storedProject(cloud.b.find('Presentations/', 'Old')!).assetMap) as VtAssetItem[];
    // The converted project named A's file 11; the stored one must name the copy in B.
    expect(items.map((i) => [i.name, i.scope, i.networkId])).toEqual([['dawn.jpg', 'Branch', copy.id]]);
  });

  it.each([[false, 5], [true, 1]])('a presentation whose staging fails every time (fail-fast %s) fails after %i attempts', async (failFast, attempts) => {
    const { lobby } = fillNetworks();
    const path = new URL(lobby.projectFile.path).pathname;
    // Progress is reported many times, and without this flag every report would add another fault.
    let armed = false;
    const { job } = await run([cloudItem(AssetType.Project, 22, 'Lobby')], {
      failFast,
      extra: {
        onProgress: (p) => {
          // After the spec has read the project file: every staging read is refused.
          if (!armed && (p as VthCmMigrateProgress).status === VtTaskStatus.InProgress) {
            armed = true;
            cloud.standIn.fault({ path, status: 503, times: 10 });
          }
        },
      },
    });
    expect(job.status).toBe(VtTaskStatus.Failed);
    // One read belongs to the building of the spec and the rest to the staging, so 6 reads are
    // expected normally and 2 with fail-fast. The fault allows 10 refusals, so it cannot run out
    // before the attempts do.
    expect(cloud.standIn.requestsTo(path, 'GET')).toHaveLength(1 + attempts);
    expect(job.result.assetResults.find((r) => r.spec.sourceAssetItem.name === 'Lobby')!.status).toBe(VthCmAssetStatus.Failed);
  });
});

describe('cancel', () => {
  it('during a media download ends the job Cancelled, creates nothing more and removes the staging folder', async () => {
    // The size and the slow answer stretch the download over many progress reports, so one of them
    // falls in the window in which the test cancels.
    cloud.a.addMedia(11, 'big.mp4', 3_000_000, { slowMs: 15, mediaType: 'Video' });
    cloud.a.addMedia(12, 'small.jpg', 'small');
    let job!: VthContentMigrateJob;
    job = new VthContentMigrateJob(request([media(11, 'big.mp4'), media(12, 'small.jpg')], {
      onProgress: (p) => {
        const record = p as VthCmMigrateProgress;
        const big = record.assetStatuses.find((s) => s.spec.sourceAssetItem.name === 'big.mp4');
        // Staging fills the first half of a position's progress, so a fraction between 0.05 and
        // 0.5 means the file is still being downloaded.
        if (big && big.fractionComplete > 0.05 && big.fractionComplete < 0.5) job.cancel();
      },
    }));
    await job.start();
    expect(job.status).toBe(VtTaskStatus.Cancelled);
    expect(job.result.assetResults.every((r) => r.status !== VthCmAssetStatus.Failed)).toBe(true);
    expect(cloud.b.find('Content/', 'big.mp4')).toBeUndefined();
    expect(stagingExists(job.spec)).toBe(false);
  });

  it('once every asset is in the target stops nothing: the job ends Completed and removes the staging folder', async () => {
    cloud.a.addMedia(11, 'a.jpg', 'first');
    cloud.a.addMedia(12, 'b.jpg', 'second');
    const calls: string[] = [];
    let job!: VthContentMigrateJob;
    job = new VthContentMigrateJob(request([media(11, 'a.jpg'), media(12, 'b.jpg')], {
      onProgress: (p) => {
        const statuses = (p as VthCmMigrateProgress).assetStatuses;
        // The length check is needed because every() is true for an empty list and would cancel
        // before any position exists. The last condition keeps later reports from cancelling
        // again.
        if (statuses.length === 2 && statuses.every((s) => s.status === VthCmAssetStatus.Complete) && !job.cancellationRequested) job.cancel();
      },
      onSuccess: () => calls.push('success'), onCancel: () => calls.push('cancel'),
    }));
    await job.start();
    expect(job.cancellationRequested).toBe(true);
    expect([job.status, calls]).toEqual([VtTaskStatus.Completed, ['success']]);
    expect(['a.jpg', 'b.jpg'].map((name) => cloud.b.find('Content/', name)?.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(stagingExists(job.spec)).toBe(false);
  });

  it('while the source has not begun to answer a file stops that download at once', async () => {
    cloud.a.addMedia(11, 'dawn.jpg', 'dawn bytes');
    // The held request is never released, so start() can return only if the cancel aborts the
    // waiting download itself. Checking the flag between progress reports would not be enough,
    // since no report comes.
    const held = cloud.standIn.fault({ path: '/dl/m11/dawn.jpg', hold: true });
    const job = new VthContentMigrateJob(request([media(11, 'dawn.jpg')]));
    void held.arrived.then(() => job.cancel());
    await job.start();
    expect(job.status).toBe(VtTaskStatus.Cancelled);
    expect([cloud.b.find('Content/', 'dawn.jpg'), stagingExists(job.spec)]).toEqual([undefined, false]);
  });

  it.each([
    ['a media file', () => { cloud.a.addMedia(11, 'dawn.jpg', 'dawn bytes'); return media(11, 'dawn.jpg'); }, 'Content/', 'dawn.jpg'],
    ['a web site', () => {
      cloud.a.addSite(51, 'Menu board', [{ fileName: 'index.html', body: '<html>menu</html>' }]);
      return cloudItem(AssetType.HtmlSite, 51, 'Menu board');
    }, 'WebPages/', 'Menu board'],
  ])('while the target has not answered a chunk of the upload of %s stops that upload at once', async (_what, add, path, name) => {
    const asset = add();
    // With a chunk held, the upload reports no progress, so the cancel has to come through the
    // abort listener that each upload step attaches to its canceller.
    const held = cloud.standIn.fault({ path: /\/Chunks\/$/, hold: true });
    const job = new VthContentMigrateJob(request([asset]));
    void held.arrived.then(() => job.cancel());
    await job.start();
    expect(job.status).toBe(VtTaskStatus.Cancelled);
    expect([cloud.b.find(path, name), stagingExists(job.spec)]).toEqual([undefined, false]);
  });

  it('during the nested web-site upload cancels that upload, ends Cancelled and removes the staging folder', async () => {
    cloud.a.addSite(51, 'Menu board', [{ fileName: 'index.html', body: 'x'.repeat(1_600_000) }]);
    cloud.a.addSite(52, 'Kiosk', [{ fileName: 'index.html', body: '<p>kiosk</p>' }]);
    let job!: VthContentMigrateJob;
    const seen: number[] = [];
    job = new VthContentMigrateJob(request([cloudItem(AssetType.HtmlSite, 51, 'Menu board'), cloudItem(AssetType.HtmlSite, 52, 'Kiosk')], {
      onProgress: (p) => {
        const fractions = (p as VthCmMigrateProgress).assetStatuses.map((s) => s.fractionComplete);
        seen.push(...fractions.filter((f) => f > 0.5 && f < 1));
        if (fractions.some((f) => f > 0.5 && f < 1)) job.cancel();
      },
    }));
    await job.start();
    // Shows that a report from the upload half was really seen, so the cancel fell into the nested
    // upload and not into the staging before it.
    expect(seen.length).toBeGreaterThan(0);
    expect(job.status).toBe(VtTaskStatus.Cancelled);
    expect(cloud.b.find('WebPages/', 'Menu board')).toBeUndefined();
    // At least one upload session in the cloud must have been withdrawn; merely stopping to send
    // chunks would leave it open.
    expect([...cloud.api.uploads.sessions.values()].some((s) => s.withdrawn)).toBe(true);
    expect(stagingExists(job.spec)).toBe(false);
  });

  it('before the start ends Cancelled without a request', async () => {
    const job = new VthContentMigrateJob(request([media(11, 'dawn.jpg')]));
    job.cancel();
    await job.start();
    expect(job.status).toBe(VtTaskStatus.Cancelled);
    expect(cloud.standIn.requests).toHaveLength(0);
  });
});

describe('the creator and the records', () => {
  it('queues the job under its name and keeps the refresh tokens out of spec, progress and result', async () => {
    cloud.a.addMedia(11, 'dawn.jpg', 'dawn bytes');
    const queue = new VtTaskManager();
    const source = cloud.endpoint(MIGRATION_ACCOUNT.source);
    const destination = cloud.endpoint(MIGRATION_ACCOUNT.target);
    // The last argument turns fail-fast on. The creator only queues the job and returns its id;
    // nothing runs until startNextTask is called.
    const id = vthCmCreateContentMigrateJob(queue, { source, destination, assets: [media(11, 'dawn.jpg')], jobName: 'Spring move' }, true);
    expect(queue.pendingTasks).toEqual([id]);
    const job = queue.currentTask as VthContentMigrateJob;
    expect([job.name, job.failFast]).toEqual(['Spring move', true]);
    await queue.startNextTask();
    expect(job.status).toBe(VtTaskStatus.Completed);
    // Serializing all three records together finds a token at any depth, and the search for the
    // property name also catches one stored with another value.
    const records = JSON.stringify([job.spec, job.progress, job.result]);
    for (const token of [source.authentication.refreshToken!, destination.authentication.refreshToken!]) expect(records).not.toContain(token);
    expect(records).not.toContain('refreshToken');
  });
});

describe('progress', () => {
  it('assets without a size in bytes (feeds, playlists) move it a position at a time up to 1', async () => {
    cloud.a.addTextFeed(61, 'News', [{ title: 'Opening', description: 'Doors at nine', validityStartDate: '2026-05-01T08:00:00.000Z', validityEndDate: '2026-05-02T08:00:00.000Z' }]);
    cloud.a.addTaggedPlaylist(91, 'Fresh', "<Start> IS AFTER '2026-03-01T08:30:00.250Z'");
    const fractions: number[] = [];
    const { job } = await run([cloudItem(AssetType.VTHDataFeed, 61, 'News'), cloudItem(AssetType.VTHTaggedPlaylist, 91, 'Fresh')], {
      extra: { onProgress: (p) => fractions.push((p as VthCmMigrateProgress).totalProgressFraction) },
    });
    // With a total size of 0 bytes there is nothing to weigh by, so progress counts positions: one
    // of two gives 0.5, both give 1.
    expect([job.status, job.totalMigrationSize]).toEqual([VtTaskStatus.Completed, 0]);
    expect(fractions).toContain(0.5);
    expect(fractions.at(-1)).toBe(1);
  });
});

describe('names', () => {
  it('sites whose free names would meet in one upload each get their own', async () => {
    cloud.a.addSite(51, 'Menu board', [{ fileName: 'index.html', body: '<p>a</p>' }]);
    // The first site finds "Menu board" taken in B and chooses "Menu board (1)". That name is
    // still free in B when the second site asks for it, so only the set of names already chosen
    // makes the second site move on.
    cloud.a.addSite(52, 'Menu board (1)', [{ fileName: 'index.html', body: '<p>b</p>' }]);
    cloud.b.addSite(503, 'Menu board', [{ fileName: 'index.html', body: '<p>old</p>' }]);
    const { job } = await run([cloudItem(AssetType.HtmlSite, 51, 'Menu board'), cloudItem(AssetType.HtmlSite, 52, 'Menu board (1)')]);
    expect(job.status).toBe(VtTaskStatus.Completed);
    const names = job.result.assetResults.map((r) => r.spec.destinationAssetItem!.name);
    expect(new Set(names).size).toBe(2);
    // The expected list is built from the names the job reported, so the test asks for distinct
    // names without fixing which suffix each site gets.
    expect(cloud.b.items('WebPages/').map((w) => w.name).filter((n) => n.startsWith('Menu board')).sort()).toEqual(['Menu board', ...names].sort());
  });
});

describe('media already in the target', () => {
  it('a file of the same name and bytes in the same folder keeps its name and the upload ends on that file', async () => {
    cloud.a.addMedia(11, 'dawn.jpg', 'dawn bytes');
    // Folder, name and hash all equal those of A's file, and 10 is the length of "dawn bytes". The
    // upload then ends as Matched, which the media step accepts like Uploaded, and the position
    // takes the existing id 601.
    cloud.b.holdContentFile(601, 'dawn.jpg', '\\Shared\\', sha1('dawn bytes'), 10);
    const { job } = await run([media(11, 'dawn.jpg')]);
    expect(job.status).toBe(VtTaskStatus.Completed);
    expect(job.result.assetResults[0]!.spec.destinationAssetItem).toMatchObject({ name: 'dawn.jpg', networkId: 601, scope: 'Branch' });
    expect(cloud.b.items('Content/').map((c) => c.fileName)).toEqual(['dawn.jpg']);
  });
});

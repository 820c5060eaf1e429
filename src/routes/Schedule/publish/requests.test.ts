import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AssetType, DeviceNetworkingConfiguration as Net, FirmwareUpdateSource, PlayerFamily, ZoneType, vtcAssetLocatorFromAssetItem } from '@orvan/core';
import { fsGetAssetItemFromFile } from '@orvan/connectors';
import { Namespace, VtTaskStatus, loadTranslationsByNameSpace, setLabelTableReader, tmGetTaskManager } from '@orvan/frame';
import { cvNUiGetNotificationState } from '@orvan/notifications';
import { expectStampedWhileRunning } from '../../../../test/support/progressStamps';
import { extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vtpExecutePublish } from '@orvan/publisher';
import { cvUwDmUpdateDeviceSetupParameters, cvUwDmUpdateDeviceStorage } from '@orvan/workspace';
import { dmAddZone, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import { createAllDayEveryDaySchedulePresentation } from '@orvan/schedule';
import { applyMiddleware, legacy_createStore } from 'redux';
import { startPlayerStandin, type PlayerStandin } from '../../../../test/standins/player';
import type { OrvanStore } from '../../../store';
import {
  SfnTargetType, publishSfnTypeSet, publishTargetFtpSet, publishTargetLfnSet, publishTargetStandaloneSet, publishTargetVthSet, publishTypeSet,
} from './destination';
import { cvUpdateApplicationPublishFirmwareFamily, vthSignInGroupsSet } from './firmware';
import { publishPresentationHelper } from './flow';
import { ftpLocationAdd, getFtpUiEntityFromFtpLocation, publishForUsbUpdateSet, setLfnDevice, setUsbUpdatePassword } from './lists';
import { downloadRangeLength, generatePublishParams, generateSyncSpecClientParams, generateSyncSpecServerParams, setPublishScheduleReader, setPublishSetupDocumentReader } from './requests';
import { makePublishStore } from './testing/store';

let store: OrvanStore;
let root: string;
const state = () => store.getState();
/**
 * Shared by the tests that use the default schedule reader, so a request builder that handed out
 * these objects themselves would let one test's change leak into the next.
 */
const entries = [{ ...createAllDayEveryDaySchedulePresentation('a', { name: 'none' } as never), dateTime: new Date('2026-03-01T00:00:00Z') }];

beforeAll(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-requests-'));
  // The platform is global to the process and has to be in place before a test touches files. Its
  // user data goes below the temporary root, which afterAll deletes.
  setPlatform(createNodePlatform({ appPath: process.cwd(), userDataPath: path.join(root, 'user') }));
});
afterAll(() => fsp.rm(root, { recursive: true, force: true }));
beforeEach(() => {
  store = makePublishStore();
  // Resets the reader as well as the store, because scheduleLobby replaces it and the replacement
  // would otherwise stay for later tests.
  setPublishScheduleReader(() => entries);
  setPublishSetupDocumentReader(() => null);
  // These values reappear in the client block below: the interval of 15 comes out as 900, and the
  // window from 1320 to 360 as a length of 480.
  store.dispatch(cvUwDmUpdateDeviceSetupParameters({ sfnWebFolderUrl: 'http://signs.example.test/web', sfnUserName: 'player', sfnPassword: 'web-secret', sfnEnableBasicAuthentication: true, enableSystemLogDebugging: true, remoteSnapshotInterval: 15, contentDownloadRangeStart: 1320, contentDownloadRangeEnd: 360, contentDownloadsRestricted: true }));
  store.dispatch(cvUwDmUpdateDeviceStorage({ limitStorageEnabled: true, limitStorageType: 'Percent' as never, publishDataPercent: 60, publishDataAbsolute: 900 }));
});

/**
 * Goes through the dialog's own conversion, so the ids used for adding and for selecting are the
 * real location keys. Hosts differ, the other fields don't.
 */
const ftp = (host: string) => getFtpUiEntityFromFtpLocation({ hostname: host, username: 'pub', password: 'pw', path: '/signs', port: 21, secure: false });

describe('publish requests', () => {
  it('one independent request per selected FTP location still in the list; none selected gives one without a target', () => {
    store.dispatch(publishTypeSet(Net.SimpleFileNetworking));
    store.dispatch(publishSfnTypeSet(SfnTargetType.Ftp));
    // With nothing selected there is still one request. The matcher accepts a target that is
    // absent, null or undefined, since expect.anything() matches neither of the last two.
    expect(generatePublishParams(state())).toEqual([expect.not.objectContaining({ target: expect.anything() })]);
    const [a, b, c] = ['a.example.test', 'b.example.test', 'c.example.test'].map(ftp);
    for (const l of [a!, b!]) store.dispatch(ftpLocationAdd(l));
    // Location c is selected but was never added to the list, and it stands between the other two
    // so that skipping it must also keep their order.
    store.dispatch(publishTargetFtpSet([a!.id!, c!.id!, b!.id!]));
    store.dispatch(publishForUsbUpdateSet(true));
    const requests = generatePublishParams(state());
    expect(requests.map((r) => (r.target as { hostname: string }).hostname)).toEqual(['a.example.test', 'b.example.test']);
    // The drive update was switched on just before, yet the request says false with an empty
    // password: the flag isn't passed on for this type.
    expect(requests[0]).toMatchObject({ type: Net.SimpleFileNetworking, publishForUsbUpdate: false, usbUpdatePassword: '', simpleNetworkingUrl: 'http://signs.example.test/web', target: { type: 'Ftp', path: '/signs', port: 21, username: 'pub', password: 'pw' } });
    expect(requests[0]!.syncSpecServerParams).toEqual({ account: 'ACCOUNT', user: 'player', password: 'web-secret', enableBasicAuthentication: true, group: 'GROUPNAME' });
    // Changing one request leaves the other as it was.
    (requests[0]!.scheduledPresentations[0] as { recurrence: boolean }).recurrence = true;
    (requests[0]!.syncSpecClientParams as Record<string, unknown>).base = 'changed';
    // The changes above went to the first request alone. This shows that the requests share
    // neither presentations nor client block, and the last check that the reader's own entry
    // wasn't altered either.
    expect(requests[1]!.scheduledPresentations[0]!.recurrence).toBe(false);
    expect((requests[1]!.syncSpecClientParams as Record<string, unknown>).base).toBe('http://signs.example.test/web');
    expect(entries[0]!.recurrence).toBe(false);
  });

  it('standalone and local-to-cloud carry the drive update; a local-network request never does', () => {
    store.dispatch(publishForUsbUpdateSet(true));
    store.dispatch(setUsbUpdatePassword('drive-pw'));
    // The asset item read from disk is spread and its type set to Folder before it becomes a
    // locator. No publish type is dispatched first, so the request below rests on the store's
    // starting type.
    store.dispatch(publishTargetStandaloneSet(vtcAssetLocatorFromAssetItem({ ...(fsGetAssetItemFromFile(root) as object), assetType: AssetType.Folder } as never)));
    const [standalone] = generatePublishParams(state());
    expect(standalone).toMatchObject({ publishForUsbUpdate: true, usbUpdatePassword: 'drive-pw', target: { type: 'Local', path: root } });
    store.dispatch(publishTypeSet(Net.LocalToVantrelNetworking));
    // Without a chosen setup document neither block travels.
    expect(generatePublishParams(state())[0]).toMatchObject({ publishForUsbUpdate: true, syncSpecClientParams: null, syncSpecServerParams: null });
    store.dispatch(publishTypeSet(Net.LocalFileNetworking));
    store.dispatch(setLfnDevice({ ipAddress: '10.0.0.5', username: 'admin', password: 'pw' }));
    // The second address has no unit in the list, so a single request is expected. The drive flag
    // and password are still set in the store here, which is what makes the empty values below
    // meaningful.
    store.dispatch(publishTargetLfnSet(['10.0.0.5', '10.0.0.6']));
    expect(generatePublishParams(state())).toEqual([expect.objectContaining({ publishForUsbUpdate: false, usbUpdatePassword: '', target: { type: 'Lws', ipAddress: '10.0.0.5', username: 'admin', password: 'pw' }, syncSpecServerParams: {} })]);
  });

  it.each([
    ['no group chosen', 0, ''],
    ['an id no loaded group has', 99, ''],
    ['a loaded group', 8, 'Kitchen'],
  ])('a cloud request with %s names the group %j in its target and server block', (_label, id, name) => {
    store.dispatch(publishTypeSet(Net.VantrelNetworking));
    store.dispatch(vthSignInGroupsSet([{ vthId: 7, name: 'Lobby' }, { vthId: 8, name: 'Kitchen' }]));
    // Ids 0 and 99 match neither loaded group and both give an empty name, while 8 is resolved to
    // Kitchen. The request carries the name, not the id.
    store.dispatch(publishTargetVthSet({ scope: 'Signs', id }));
    const [request] = generatePublishParams(state());
    expect(request!.target).toEqual({ type: 'Vth', group: name });
    expect(request!.syncSpecServerParams).toMatchObject({ enableBasicAuthentication: false, group: name });
  });

  it('the firmware records give the source and the versions it picks', () => {
    store.dispatch(cvUpdateApplicationPublishFirmwareFamily(PlayerFamily.Kiloma, { firmwareUpdateSource: FirmwareUpdateSource.Beta, betaVersion: '9.2' }));
    // One family was given a record and the other wasn't: the first passes on its source with the
    // matching version, the second falls back to none with no version.
    const fw = generatePublishParams(state())[0]!.fwPublishData!;
    expect(fw[PlayerFamily.Kiloma]).toEqual({ firmwareUpdateSource: 'beta', betaVersion: '9.2' });
    expect(fw[PlayerFamily.Yerra]).toEqual({ firmwareUpdateSource: 'none' });
  });
});

describe('sync-spec blocks', () => {
  // Minutes of the day. A window over midnight wraps: 1320 to 1440 is 120, plus 360 after midnight
  // makes 480. Without a wrap, 60 to 120 is 60. Equal ends count as 0, not as a full day.
  it.each([[1320, 360, 480], [60, 120, 60], [300, 300, 0]])('download window %i to %i lasts %i minutes', (start, end, length) => {
    expect(downloadRangeLength(start, end)).toBe(length);
  });

  it('the simple-file-network client block adds its keys after the common options from the workspace', () => {
    // The limit type in the store is Percent, so spaceLimitedByAbsoluteSize is false, yet both the
    // percentage 60 and the absolute 900 are written to the block.
    const client = generateSyncSpecClientParams(Net.SimpleFileNetworking, state());
    expect(client).toMatchObject({
      enableSystemLogDebugging: true, limitStorageSpace: true, spaceLimitedByAbsoluteSize: false, publishedDataSizeLimitPercentage: 60, publishedDataSizeLimitMB: 900,
      base: 'http://signs.example.test/web', next: '/current-sync.json', contentDownloadsRestricted: true, contentDownloadRangeStart: 1320, contentDownloadRangeLength: 480, deviceScreenShotsInterval: 900,
    });
    const keys = Object.keys(client);
    // The order of keys is tested, not just their presence: base has to come after an option of
    // the common part. For Standalone the key must be missing altogether.
    expect(keys.indexOf('base')).toBeGreaterThan(keys.indexOf('htmlIndexedDBSizeLimitPercentage'));
    expect(Object.keys(generateSyncSpecClientParams(Net.Standalone, state()))).not.toContain('base');
  });

  it('the local-to-cloud server block takes the setup document and the six service addresses', () => {
    const block = generateSyncSpecServerParams(Net.LocalToVantrelNetworking, state(), { vthDeviceRegistrationTokenEntity: { token: 'tok' }, vthGroupName: 'Lobby' });
    // Compares the whole key list in order, so adding, dropping or moving a key in the block makes
    // this fail.
    expect(Object.keys(block)).toEqual(['account', 'vthRegistrationToken', 'enableBasicAuthentication', 'group', 'endpoints_s3Url', 'endpoints_provisionServer', 'endpoints_vthServer', 'endpoints_websocketsDWS', 'endpoints_vthApiServer', 'endpoints_certsServer']);
    expect(block).toMatchObject({ vthRegistrationToken: 'tok', group: 'Lobby', enableBasicAuthentication: false });
    // A local-network publish has a server block, but an empty one, unlike the null that a
    // local-to-cloud request without a setup document gets.
    expect(generateSyncSpecServerParams(Net.LocalFileNetworking, state())).toEqual({});
  });
});

describe('requests made from the store complete through the publisher', () => {
  let player: PlayerStandin;
  // One player serves the whole group, so what it received and stored carries over from test to
  // test. It is closed once, after the last of them.
  beforeAll(async () => {
    player = await startPlayerStandin();
    player.needs = 'all';
  });
  afterAll(() => player.close());

  // Writes a real sign file with one zone to the temporary root and points the schedule reader at
  // it, because the publisher reads the presentation from disk. It has to run before
  // generatePublishParams is called.
  async function scheduleLobby() {
    const sign = legacy_createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
    sign.dispatch(dmNewSign('Lobby', undefined, undefined) as never);
    sign.dispatch(dmAddZone('Main', ZoneType.VideoOrImages, '1') as never);
    const file = path.join(root, 'Lobby.kvtx');
    await fsp.writeFile(file, JSON.stringify({ vtdm: sign.getState() }));
    const locator = vtcAssetLocatorFromAssetItem(fsGetAssetItemFromFile(file) as never);
    setPublishScheduleReader(() => [{ ...createAllDayEveryDaySchedulePresentation(null, locator), dateTime: new Date('2026-03-01T00:00:00Z') }]);
  }

  it('to a player of the local network and to a folder', async () => {
    await scheduleLobby();

    store.dispatch(publishTypeSet(Net.LocalFileNetworking));
    store.dispatch(setLfnDevice({ ipAddress: '127.0.0.1', username: '', password: '', port: player.port }));
    store.dispatch(publishTargetLfnSet(['127.0.0.1']));
    const out = path.join(root, 'out');
    await fsp.mkdir(out);
    // The requests are built while the local network is the chosen type. They keep that
    // destination when the store switches to Standalone below, so both kinds can be queued
    // together.
    const requests = [...generatePublishParams(state())];
    store.dispatch(publishTypeSet(Net.Standalone));
    store.dispatch(publishTargetStandaloneSet(vtcAssetLocatorFromAssetItem({ ...(fsGetAssetItemFromFile(out) as object), assetType: AssetType.Folder } as never)));
    requests.push(...generatePublishParams(state()));

    // vtpExecutePublish hands back a job without finishing it. The loop starts the waiting tasks
    // one after another until none is left, and results are then matched to jobs by id because
    // other tasks may be among them.
    const jobs = requests.map((r) => vtpExecutePublish(r));
    const results = [];
    while (tmGetTaskManager().pendingTaskCount > 0) results.push((await tmGetTaskManager().startNextTask())!);
    for (const job of jobs) expect(results.find((r) => r.id === job.id)).toMatchObject({ status: VtTaskStatus.Completed });
    // The storage limit set in beforeEach has travelled the whole way from the store to the sync
    // document the player received.
    expect(JSON.parse(player.received.sync!).meta.client).toMatchObject({ limitStorageSpace: true, publishedDataSizeLimitPercentage: 60 });
    expect(player.stored.size).toBeGreaterThan(0);
    for (const r of results) expect(r.error).toBeUndefined();
    expect(await fsp.readdir(out)).toContain('local-sync.json');
  }, 60_000);

  it('a queued publish tells the transfer view of its progress while it runs, not only when it ends', async () => {
    await scheduleLobby();
    const out = path.join(root, 'out-stamped');
    await fsp.mkdir(out);
    store.dispatch(publishTypeSet(Net.Standalone));
    store.dispatch(publishTargetStandaloneSet(vtcAssetLocatorFromAssetItem({ ...(fsGetAssetItemFromFile(out) as object), assetType: AssetType.Folder } as never)));
    expect(await store.dispatch(publishPresentationHelper(generatePublishParams(state())) as never)).toBe(true);
    // The first copy waits until the test has seen the running job: a publish of large files, held still.
    const files = getPlatform().files;
    // Assigned inside the promise's executor, which runs at once, so release is set before it is
    // used; the compiler can't see that, hence the assertion.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Copies wait for the held promise and then call the original function through the saved files
    // object. The job therefore stays running until release is called, however fast the disk is.
    extendPlatform({ files: { ...files, copyUnlessSame: async (...args) => (await held, files.copyUnlessSame(...args)) } });
    try {
      await expectStampedWhileRunning(store, release);
    } finally {
      // Restored in finally since the platform is shared: a failed expectation would otherwise
      // leave later tests with the replaced copy function.
      extendPlatform({ files });
    }
  }, 60_000);

  it('a file the player refuses fails the publish with a message that says why', async () => {
    const tables = path.resolve(import.meta.dirname, '../../../../packages/labels');
    // The expected message is real English text, so the label tables have to be read from the
    // repository and loaded before the publish fails.
    setLabelTableReader(async (table) => JSON.parse(await fsp.readFile(path.join(tables, table), 'utf8')));
    await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
    await scheduleLobby();
    store.dispatch(publishTypeSet(Net.LocalFileNetworking));
    store.dispatch(setLfnDevice({ ipAddress: '127.0.0.1', username: '', password: '', port: player.port }));
    store.dispatch(publishTargetLfnSet(['127.0.0.1']));
    // Every attempt of the file is refused.
    player.script('/v2/publish/file', Array.from({ length: 5 }, () => ({ status: 507, reason: 'Insufficient Storage' })));
    // True here means that the publish was queued, not that it succeeded. The task runs when it is
    // started on the next line, and that is where the failure shows.
    expect(await store.dispatch(publishPresentationHelper(generatePublishParams(state())) as never)).toBe(true);
    const result = (await tmGetTaskManager().startNextTask())!;
    expect(result.status).toBe(VtTaskStatus.Failed);
    const { ordered, map } = cvNUiGetNotificationState(state());
    // Exactly one notification is expected although the player refuses repeatedly. The pattern
    // wants the unit's address and the refused status 507 in the text.
    expect(ordered.map((id) => map[id]!.message)).toEqual([expect.stringMatching(/^The schedule could not be published to 127\.0\.0\.1: .*507/)]);
  }, 60_000);
});

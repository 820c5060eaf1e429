// The cloud group publish against the cloud stand-in: presentations published one by one, then the group.
import { AssetType, DeviceNetworkingConfiguration as Net, FirmwareUpdateSource as Src, PlayerFamily, ScheduleRecurrencePattern, ZoneType, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmSetAutoplayGenerator } from '@orvan/content-manager';
import { VtTaskStatus } from '@orvan/frame';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { newId, type SchedulePresentationRecord } from '@orvan/schedule';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { expectConsole } from '../../../../test/support/console';
import { PresentationsApi } from '../../../../test/standins/cloud/presentations';
import { vtagGenerateAutoplay } from '../autoplay/generate';
import { TestPresentation } from '../autoplay/testing/presentation';
import { vtpExecutePublish } from '../publish/execute';
import { VtpPublishItemStatus, VtpPublishTargetType, VtpSyncSpecClientParams, type VtpFirmwarePublishData, type VtpPublishParams } from '../publish/params';
import { VthPublishJob, vtpGetGroupSettings } from './vthJob';

/**
 * Request bodies and stored records are read through this without type checks, so a misspelt key
 * gives undefined at run time instead of a compile error.
 */
type Rec = Record<string, any>;
const ACCOUNT = { login: 'ops@example.com', password: 'long and secret', network: 'Signs' };
/**
 * Both are replaced before each test, so the helpers below read them when called. A helper that
 * needs them cannot run while an it.each table is being built, because no cloud exists yet.
 */
let cloud: CloudStandIn;
let api: PresentationsApi;

const FAMILIES = [PlayerFamily.Yerra, PlayerFamily.Melvox, PlayerFamily.Pellor, PlayerFamily.Zorvi, PlayerFamily.Vorsk, PlayerFamily.Kiloma, PlayerFamily.Ardel, PlayerFamily.Ombrel];
/**
 * An entry in `over` replaces the whole record of its family and is not merged with the default.
 * Each version string carries its family and its channel, for example yerra-9.1 against
 * yerra-9.2-beta, so an expectation can tell which family and which channel a group key was filled
 * from.
 */
const firmware = (over: Record<string, VtpFirmwarePublishData> = {}) =>
  Object.fromEntries(FAMILIES.map((f) => [f, over[f] ?? { firmwareUpdateSource: Src.Production, productionVersion: `${f}-9.1`, betaVersion: `${f}-9.2-beta`, compatibleVersion: `${f}-8.0` }]));

/**
 * The smallest stored state used here: one zone that holds one file. The test of the autoplay body
 * calls this again with the same name to generate the file it expects.
 */
function state(name: string): Rec {
  const p = new TestPresentation(name);
  p.zone('Main', ZoneType.VideoOrImages, '1');
  return { vtdm: p.state };
}

const groups = () => cloud.collections.get('Groups/Regular/')!;
/**
 * The pattern asks for a numeric id at the end of the path, so requests to the collection itself
 * are not counted. Refused requests do count: the retry tests rely on that for the presentation
 * list below.
 */
const groupPuts = () => cloud.requestsTo(/Groups\/Regular\/\d+\/$/, 'PUT');
const presentationPuts = () => cloud.requestsTo(/Presentations\/[^/]+\/$/, 'PUT');

// The platform and the autoplay generator are set once for the whole run, since neither depends on
// the cloud that each test starts afresh.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  cmSetAutoplayGenerator(vtagGenerateAutoplay as never);
});
// The order matters: the account must exist and the connector must point at this cloud before the
// session is activated. The session then stays active for the job, which is given no login of its
// own.
beforeEach(async () => {
  cloud = await CloudStandIn.start();
  cloud.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  vthConnectorConfig(cloud.configuration() as never);
  await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
  api = PresentationsApi.install(cloud);
  cloud.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
  cloud.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
  // "Lobby screens" must stay second, because some tests read it as groups()[1]. Its schedule
  // starts with the entry "Old", which lets a failure test tell an untouched group from a cleared
  // one.
  cloud.setCollection('Groups/Regular/', [
    { id: 301, name: 'Unassigned', schedule: [] },
    { id: 302, name: 'Lobby screens', enableSerialDebugging: false, schedule: [{ id: 1, presentationId: 1, presentationName: 'Old', isRecurrent: true, interruptScheduling: false, eventDate: '2025-01-01T00:00:00.000Z', startTime: '00:00:00', duration: '1.00:00:00', daysOfWeek: 'EveryDay' }] },
  ]);
});
// The session is shared between tests, so it is dropped before its cloud closes and the next test
// activates it against a new one.
afterEach(async () => {
  vthGetSession().deactivate();
  await cloud.close();
});

/**
 * Stores the presentation in the cloud first and builds the locator from the id it was given, so
 * the locator leads to a real record. Call it inside a test only.
 */
function presentation(name: string): SchedulePresentationRecord['presentationLocator'] {
  const entity = api.addPresentation({ name }, state(name));
  return vtcAssetLocatorForVthAsset(AssetType.Project, entity.id, ACCOUNT.network, name) as never;
}

/**
 * The duration is in minutes: 1440 is 24 × 60, a full day. `recurrence` stays false even for an
 * all-day entry, so a recurrent slot in the group must have been derived from `allDayEveryDay` by
 * the publish.
 */
function entry(locator: SchedulePresentationRecord['presentationLocator'], allDay: boolean): SchedulePresentationRecord {
  return {
    id: newId(), presentationLocator: locator, dateTime: new Date('2026-02-02T08:00:00Z'), duration: allDay ? 1440 : 60, allDayEveryDay: allDay, recurrence: false,
    recurrencePattern: ScheduleRecurrencePattern.AllDays, recurrencePatternDaysOfWeek: 127, recurrenceStartDate: new Date('2026-02-01T00:00:00Z'), recurrenceGoesForever: true,
    recurrenceEndDate: new Date('2100-01-01T00:00:00Z'), interruption: false,
  };
}

/**
 * `over` is spread last and only at the top level: passing a `target` replaces the whole target. A
 * target without a group therefore really has none, rather than falling back to "Lobby screens".
 */
function params(schedule: SchedulePresentationRecord[], over: Partial<VtpPublishParams> = {}): VtpPublishParams {
  return {
    type: Net.VantrelNetworking,
    scheduledPresentations: schedule,
    target: { type: VtpPublishTargetType.Vth, group: 'Lobby screens' },
    syncSpecClientParams: Object.assign(new VtpSyncSpecClientParams(), { enableSystemLogDebugging: false, limitStorageSpace: true, spaceLimitedByAbsoluteSize: false, publishedDataSizeLimitPercentage: 70, dynamicDataSizeLimitPercentage: 10, htmlDataSizeLimitPercentage: 5, htmlLocalStorageSizeLimitPercentage: 4, htmlIndexedDBSizeLimitPercentage: 3 }),
    syncSpecServerParams: null,
    fwPublishData: firmware(),
    publishForUsbUpdate: false,
    usbUpdatePassword: '',
    simpleNetworkingUrl: '',
    ...over,
  };
}

/**
 * `run` is created before the job because the callbacks write to it and hand `run.job` on.
 * Outcomes are collected in a list, not a flag, so a job that reported two endings, or the same
 * one twice, would fail the comparison.
 */
function make(p: VtpPublishParams, onProgress?: (job: VthPublishJob) => void) {
  const run = { job: undefined as unknown as VthPublishJob, fractions: [] as number[], outcomes: [] as string[] };
  run.job = new VthPublishJob(p, {
    onProgress: (pr) => {
      run.fractions.push(pr.totalProgressFraction);
      onProgress?.(run.job);
    },
    onSuccess: () => run.outcomes.push('success'),
    onError: () => run.outcomes.push('error'),
    onCancel: () => run.outcomes.push('cancel'),
  });
  return run;
}

describe('cloud group publish', () => {
  it('publishes each scheduled presentation with its autoplay file, then replaces the group schedule and settings', async () => {
    const lobby = presentation('Lobby');
    const menu = presentation('Menu');
    const schedule = [entry(lobby, true), entry(menu, false)];
    const request = params(schedule);
    const before = JSON.stringify(request);
    const run = make(request);
    const result = await run.job.start();
    expect(result.error).toBeUndefined();
    expect(result.status).toBe(VtTaskStatus.Completed);

    const puts = presentationPuts().map((r) => JSON.parse(r.text));
    expect(puts.map((b) => [b.name, b.status, b.autoplayFile?.name])).toEqual([['Lobby', 'Published', 'autoplay-Lobby.json'], ['Menu', 'Published', 'autoplay-Menu.json']]);
    // The expected file goes through JSON as well, since the body was parsed from text: that drops
    // undefined members and turns dates into strings on both sides.
    expect(puts[0].autoplayFile.body).toEqual(JSON.parse(JSON.stringify(await vtagGenerateAutoplay(state('Lobby')))));
    // The group comes last, once.
    const last = cloud.requests.findLastIndex((r) => r.method === 'PUT' && r.path.includes('Presentations/'));
    // Compares the first group PUT with the last presentation PUT, so even one early group request
    // would fail here.
    expect(cloud.requests.findIndex((r) => r.method === 'PUT' && r.path.includes('Groups/Regular/'))).toBeGreaterThan(last);
    expect(groupPuts()).toHaveLength(1);

    const group = groups().find((g) => g.name === 'Lobby screens')!;
    // Lobby is the all-day entry and becomes recurrent; Menu, with 60 minutes, does not.
    expect(group.schedule.map((s: Rec) => [s.presentationName, s.isRecurrent])).toEqual([['Lobby', true], ['Menu', false]]);
    // The seeded group had serial debugging off, so true here shows that the settings were
    // replaced along with the schedule. The limits are the percentages of the request: 70 for
    // published data and 3 for the web database, which comes from the IndexedDB limit.
    expect(group).toMatchObject({
      rnX90_RMX80_PWX70_KW9X0_PZ6X0Firmware: 'yerra-9.1', pwX78Firmware: 'kiloma-9.1', rnX98Firmware: 'vorsk-9.1', GQX97Firmware: 'ombrel-9.1',
      enableSerialDebugging: true, enableSystemLogDebugging: false, enableStorageSpaceLimit: true, storageSpaceLimitUnits: 'Percentage',
      publishedDataSizeLimit: 70, webDatabaseSizeLimit: 3,
    });
    // The caller's request is left as it was.
    expect(JSON.stringify(request)).toBe(before);
    // The group received this entry as recurrent; that value must not have been written back into
    // the caller's record.
    expect(schedule[0]!.recurrence).toBe(false);
    expect(run.fractions.at(-1)).toBe(1);
    expect(run.outcomes).toEqual(['success']);
  });

  it('a group schedule the cloud stored completes the publish also when the group cannot be read back after it', async () => {
    expectConsole('log', 'Group "Lobby screens" was stored but could not be read back');
    // The fault applies only to a read that follows the group's PUT, so the job can still find the
    // group beforehand. What fails is the reading back, after the schedule is already stored.
    cloud.fault({ method: 'GET', path: /Groups\/Regular\/302\/$/, after: { method: 'PUT', path: /Groups\/Regular\/302\/$/ }, status: 503, body: '{"message":"busy"}' });
    const run = make(params([entry(presentation('Lobby'), true)]));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(run.outcomes).toEqual(['success']);
    expect(groups().find((g) => g.name === 'Lobby screens')!.schedule.map((s: Rec) => s.presentationName)).toEqual(['Lobby']);
  });

  it('a presentation scheduled in several slots is published once; the group gets every slot', async () => {
    const lobby = presentation('Lobby');
    // The first two slots share one locator object, while the third has an equal copy. Comparing
    // locators by identity would publish Lobby twice.
    const run = make(params([entry(lobby, true), entry(lobby, false), entry({ ...lobby }, false)]));
    expect((await run.job.start()).status).toBe(VtTaskStatus.Completed);
    expect(presentationPuts().map((r) => JSON.parse(r.text).name)).toEqual(['Lobby']);
    expect(run.job.result.publishFileResults).toHaveLength(1);
    expect(groups().find((g) => g.name === 'Lobby screens')!.schedule.map((s: Rec) => s.presentationName)).toEqual(['Lobby', 'Lobby', 'Lobby']);
  });

  it('the progress: shares of each presentation, the last tenth for the group, exactly 1 at the end', async () => {
    const schedule = [entry(presentation('A'), false), entry(presentation('B'), false)];
    const run = make(params(schedule));
    await run.job.start();
    const sizes = run.job.spec!.files.map((f) => f.assetItem.fileSize!);
    // With sizes of zero the total would be zero too, and the expected fractions below would not
    // be numbers.
    expect(sizes.every((s) => s > 0)).toBe(true);
    // The group's share is a tenth of the presentations' size added on top, so it is 1/11 of the
    // whole. With sizes 100 and 200 the total is 330 and the group's part is 30.
    const total = (sizes[0]! + sizes[1]!) * 1.1;
    // Each presentation reports at 35%, 40% and 100% of its size. With sizes 100 and 200 these are
    // 35, 40, 100, 170, 180 and 300, each over 330. The group then adds 40% of its 30, which gives
    // 312/330, and ends at 1.
    const expected = [0.35 * sizes[0]!, 0.4 * sizes[0]!, sizes[0]!, sizes[0]! + 0.35 * sizes[1]!, sizes[0]! + 0.4 * sizes[1]!, sizes[0]! + sizes[1]!].map((n) => n / total);
    const rest = total - sizes[0]! - sizes[1]!;
    expected.push((sizes[0]! + sizes[1]! + 0.4 * rest) / total, 1);
    // Each step's value appears in order.
    let at = 0;
    for (const value of expected) {
      // The search starts after the previous match, so a value reported too early is not found and
      // gives -1. Other reports may lie in between. The tolerance absorbs rounding from sums made
      // in a different order.
      const found = run.fractions.findIndex((f, i) => i >= at && Math.abs(f - value) < 1e-9);
      expect(found, `fraction ${value}`).toBeGreaterThanOrEqual(at);
      // Moving past the match keeps one report from standing for two steps.
      at = found + 1;
    }
    expect(run.fractions.at(-1)).toBe(1);
    expect(run.job.progress.publishFileStatuses.map((s) => s.fractionComplete)).toEqual([1, 1]);
  });

  it('an empty schedule publishes nothing, clears the group schedule and still sends the settings; the fraction is 0 until Completed', async () => {
    const run = make(params([]));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(presentationPuts()).toEqual([]);
    expect(groups()[1]).toMatchObject({ schedule: [], jmX0Firmware: 'ardel-9.1' });
    // With no presentations there is no size to measure progress by, so the fraction moves only
    // with the final status.
    expect(run.fractions.slice(0, -1).every((f) => f === 0)).toBe(true);
    expect(run.fractions.at(-1)).toBe(1);
  });

  it('a publish refused twice succeeds at the third attempt, its shares added once', async () => {
    const schedule = [entry(presentation('Lobby'), false)];
    cloud.fault({ method: 'PUT', path: /Presentations\/\d+\/$/, status: 500, times: 2 });
    const run = make(params(schedule));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    // Two refused requests and the accepted one.
    expect(presentationPuts()).toHaveLength(3);
    expect(run.job.progress.publishFileStatuses[0]!.fractionComplete).toBe(1);
    // Were the shares of the refused attempts added again, the fraction would pass 1 at some
    // point.
    expect(Math.max(...run.fractions)).toBe(1);
  });
});

describe('cloud group publish: failures leave the group as it was', () => {
  // A function, because it has to read the group after the job has run.
  const oldSchedule = () => groups()[1]!.schedule.map((s: Rec) => s.presentationName);

  it('a publish refused five times fails the presentation and the job', async () => {
    const schedule = [entry(presentation('Lobby'), false), entry(presentation('Menu'), false)];
    // The fault is used up after five requests, so a sixth attempt would succeed and the job would
    // not fail. The test thus fixes the upper limit of attempts as well.
    cloud.fault({ method: 'PUT', path: /Presentations\/\d+\/$/, status: 500, times: 5 });
    const run = make(params(schedule));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    // The job stops at the first failed presentation. Menu was never begun and stays Pending;
    // after a cancel such an item is marked Cancelled instead.
    expect(result.publishFileResults.map((r) => r.status)).toEqual([VtpPublishItemStatus.Failed, VtpPublishItemStatus.Pending]);
    expect(presentationPuts()).toHaveLength(5);
    expect(groupPuts()).toEqual([]);
    expect(oldSchedule()).toEqual(['Old']);
    expect(run.outcomes).toEqual(['error']);
  });

  it.each([
    ['a missing group', { target: { type: VtpPublishTargetType.Vth, group: 'Nowhere' } }, 'Unexpected error: group not found Nowhere'],
    ['an empty group name', { target: { type: VtpPublishTargetType.Vth, group: '' } }, 'Unexpected error: group not found '],
    ['a missing firmware family', { fwPublishData: (() => { const f = firmware(); delete f[PlayerFamily.Kiloma]; return f; })() }, `no firmware data for player family ${PlayerFamily.Kiloma}`],
  ] as const)('%s fails before any presentation is published', async (_label, over, message) => {
    // A valid presentation is scheduled in each case, so the empty request list below means that
    // the group and the firmware were checked first, not that there was nothing to send.
    const run = make(params([entry(presentation('Lobby'), false)], over as Partial<VtpPublishParams>));
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).toContain(message);
    expect(presentationPuts()).toEqual([]);
    expect(groupPuts()).toEqual([]);
  });

  it('a missing presentation fails the job before anything is published', async () => {
    const gone = vtcAssetLocatorForVthAsset(AssetType.Project, 9999, ACCOUNT.network, 'Gone') as never;
    // The existing presentation comes first in the schedule. That it is not sent either shows that
    // all locators are resolved before the first publish.
    const result = await make(params([entry(presentation('Lobby'), false), entry(gone, false)])).job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect((result.error as Error).message).toContain('presentation not found');
    expect(presentationPuts()).toEqual([]);
    expect(groupPuts()).toEqual([]);
  });

  it('a cancel after the first presentation leaves the group untouched', async () => {
    const schedule = [entry(presentation('Lobby'), false), entry(presentation('Menu'), false)];
    const run = make(params(schedule), (job) => {
      // Cancels from inside the report that counts Lobby as completed, before Menu has sent
      // anything.
      if (job.progress.completedItems === 1) job.cancel();
    });
    const result = await run.job.start();
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(presentationPuts()).toHaveLength(1);
    expect(groupPuts()).toEqual([]);
    expect(result.publishFileResults[1]!.status).toBe(VtpPublishItemStatus.Cancelled);
  });

  // The first row's target has no group, so once Menu is out nothing is left for the cancel to
  // stop. The second row keeps the default target, and its group step is still ahead.
  it.each([
    ['without a group step it stopped nothing: Completed', { target: { type: VtpPublishTargetType.Vth } }, VtTaskStatus.Completed, 'success'],
    ['with a group step it stops the group: Cancelled, the group untouched', {}, VtTaskStatus.Cancelled, 'cancel'],
  ] as const)('a cancel while the last presentation is published, %s', async (_case, over, status, outcome) => {
    const schedule = [entry(presentation('Lobby'), false), entry(presentation('Menu'), false)];
    const run = make(params(schedule, over as Partial<VtpPublishParams>), (job) => {
      const last = job.progress.publishFileStatuses[1];
      // A fraction above 0 means Menu has already reported its first share, so the cancel falls in
      // the middle of its publish and not before it.
      if (last?.status === VtpPublishItemStatus.Publishing && last.fractionComplete > 0) job.cancel();
    });
    const result = await run.job.start();
    // Without this check the Completed row would also pass if the cancel had never been requested.
    expect(run.job.cancellationRequested).toBe(true);
    expect(result.status).toBe(status);
    expect(run.outcomes).toEqual([outcome]);
    expect(presentationPuts()).toHaveLength(2);
    // A presentation already under way is finished despite the cancel, in both rows.
    expect(result.publishFileResults.map((r) => r.status)).toEqual([VtpPublishItemStatus.Published, VtpPublishItemStatus.Published]);
    expect(groupPuts()).toEqual([]);
  });

  it('vtpExecutePublish queues a cloud job', () => {
    const job = vtpExecutePublish(params([]));
    expect(job).toBeInstanceOf(VthPublishJob);
    // The job was handed to the queue, and this test does not wait for it; the cancel keeps it
    // from going on against a cloud that is about to close.
    job.cancel();
  });
});

describe('group settings', () => {
  // Most rows carry a version that must not be chosen: the beta row also has 9.1, and the last
  // three have a production version that is not sent.
  it.each([
    ['production', { firmwareUpdateSource: Src.Production, productionVersion: '9.1', betaVersion: '9.2' }, '9.1'],
    ['beta', { firmwareUpdateSource: Src.Beta, productionVersion: '9.1', betaVersion: '9.2' }, '9.2'],
    ['minimum compatible', { firmwareUpdateSource: Src.MinimumCompatible, compatibleVersion: '8.0' }, '8.0'],
    ['existing', { firmwareUpdateSource: Src.Existing, productionVersion: '9.1' }, ''],
    ['a specific file', { firmwareUpdateSource: Src.SpecificFile, productionVersion: '9.1' }, ''],
    ['none', { firmwareUpdateSource: Src.None, productionVersion: '9.1' }, ''],
  ])('%s fills every key of its family with the same value', (_label, data, version) => {
    // Two families get the same data, so the loop can check the keys of both against one value.
    // The other families keep their defaults, because a family without data makes the call throw.
    const settings = vtpGetGroupSettings(params([], { fwPublishData: firmware({ [PlayerFamily.Vorsk]: data as VtpFirmwarePublishData, [PlayerFamily.Kiloma]: data as VtpFirmwarePublishData }) }));
    for (const key of ['rmX88Firmware', 'rnX98Firmware', 'pzX78Firmware', 'pyX78Firmware', 'kwX78Firmware', 'pwX78Firmware']) expect(settings[key]).toBe(version);
  });

  it('absolute limits send megabytes', () => {
    // Both units are given for published data, 900 megabytes and 70 percent, so the result shows
    // that `spaceLimitedByAbsoluteSize` decides which one is sent.
    const client = Object.assign(new VtpSyncSpecClientParams(), { limitStorageSpace: true, spaceLimitedByAbsoluteSize: true, publishedDataSizeLimitMB: 900, publishedDataSizeLimitPercentage: 70, htmlIndexedDBSizeLimitMB: 12 });
    expect(vtpGetGroupSettings(params([], { syncSpecClientParams: client }))).toMatchObject({ storageSpaceLimitUnits: 'Megabyte', publishedDataSizeLimit: 900, webDatabaseSizeLimit: 12 });
  });
});

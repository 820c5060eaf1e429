// The firmware warning's minimum version and the group's firmware choices
// against a firmware manifest served on loopback; the destination rehydrate
// against the cloud stand-in; the unit tooltips; the publish press and its
// warnings over the real store; the property-lock scan order; FTP location edits.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { fsGetAssetItemFromFile, fsGetLocalSystemScopeId, vtDaFetchFwManifest, vtDaSetFwManifestUrl } from '@orvan/connectors';
import { dmNewSign, dmUpdateSignProperties, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import { applyMiddleware, legacy_createStore } from 'redux';
import {
  AssetType, DeviceNetworkingConfiguration as Net, FirmwareUpdateSource as Src, MelvoxModels, PellorModels, PlayerFamily, vtcAssetLocatorForLocalAsset, vtcAssetLocatorFromAssetItem, vtcGetVthFirmwareKeyForPlayerModel, YerraModels,
} from '@orvan/core';
import { cvDUiAcknowledgeDialogController, cvDUiCancelDialogController, cvDUiGetPendingDialogs } from '@orvan/dialogs';
import { cvCmSetContentCloudSwitch, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, Namespace, orvanGetLabels, setLabelTableReader, tmGetTaskManager, vtReSetCvUwDmSaver } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetPendingNotifications, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { extendPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cvUwDmAddApplicationPublishStandaloneTarget, cvUwDmAddApplicationPublishVthTarget, cvUwDmGetApplicationPublishFtpTarget, cvUwDmUpdateApplicationPublishType, cvUwDmUpdateUiScheduleEditDoNotShowVtOSUpdateNoneSelectedError } from '@orvan/workspace';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { expectConsole } from '../../../../test/support/console';
import { FIRMWARE_MANIFEST_PATH, RelayStandIn } from '../../../../test/standins/relay';
import type { OrvanStore } from '../../../store';
import { hasScriptFile } from '../edit/controller/save';
import { ftpLocationName, getDeviceNameTooltip } from '../edit/destinations/rules';
import { decryptFtpLocationMapFromUwDm, setPublishCredentialKeyPair } from '../../../utils/ftpLocations';
import { getPublishTargetFtpMap, getPublishTargetStandalone, getPublishTargetVth, getPublishType, publishTargetLfnSet, publishTargetStandaloneSet, publishTypeSet } from './destination';
import { addFtpLocationFromDialog, removeFtpLocation, updateFtpLocationWithValidation } from './ftp';
import { cvGetPublishFirmwareUpdate } from './firmware';
import { minimumFirmwareVersion, publishPresentation, scanScheduledPresentations, setPublishProjectReader } from './flow';
import { setPublishScheduleReader } from './requests';
import { DeviceStatus, getFtpKeyList, getFtpList, getPublishTargetFtp, setLfnDevice } from './lists';
import { rehydrateModel } from './rehydrate';
import { setPublishDataForGroup, setPublishTargetFtp } from './targets';
import { makePublishStore } from './testing/store';

const ACCOUNT = { login: 'ops@example.com', password: 'long and secret', network: 'Quay' };
let relay: RelayStandIn;
let cloud: CloudStandIn;
let store: OrvanStore;
/**
 * Reads the store at the moment of the call. The store is replaced before each test, so a state
 * kept in a constant here would belong to an older store.
 */
const state = () => store.getState();

// The order matters. The platform is set before it is extended with the channel, the table reader
// is in place before the labels are loaded, and the relay has to be running before its origin can
// go into the manifest address.
beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath: path.resolve(import.meta.dirname, '../../../..') }));
  const tables = path.resolve(import.meta.dirname, '../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  // Workspace changes are relayed to the main process: here a channel in memory.
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  relay = await RelayStandIn.start();
  // Ombrel has both a production version, 9.0.10, and a minimum, 8.5.0, so a warning that shows
  // 8.5.0 proves which of the two entries was read. Drevin is left out on purpose of the table
  // below: it is the family the manifest does not know.
  relay.firmwareManifest = {
    FirmwareFile: [
      { family: PlayerFamily.Ombrel, type: 'Production', version: '9.0.10' },
      { family: PlayerFamily.Ombrel, type: 'MinimumCompatible', version: '8.5.0' },
      { family: PlayerFamily.Vorsk, type: 'MinimumCompatible', version: '4.2.0' },
      { family: PlayerFamily.Ardel, type: 'MinimumCompatible', version: '1.0.0' },
      // The same version as production and beta: production is tested first.
      { family: PlayerFamily.Yerra, type: 'Production', version: '7.7.7' },
      { family: PlayerFamily.Yerra, type: 'Beta', version: '7.7.7' },
      { family: PlayerFamily.Melvox, type: 'Production', version: '3.0.0' },
      { family: PlayerFamily.Melvox, type: 'Beta', version: '3.1.0' },
      { family: PlayerFamily.Pellor, type: 'MinimumCompatible', version: '2.0.0' },
    ],
  };
  vtDaSetFwManifestUrl(`${relay.origin}${FIRMWARE_MANIFEST_PATH}`);
  // Fetched once for the whole run. The tests below do not fetch again, so the manifest must be
  // assigned to the relay before this call, and a change to it afterwards would go unnoticed.
  await vtDaFetchFwManifest();
});
afterAll(async () => {
  // The optional call covers a relay that failed to start, so that the first error is not hidden
  // by a second one from the cleanup.
  await relay?.close();
});
beforeEach(() => {
  // A fresh store empties the lists, the selection and the pending questions between tests. What
  // lives outside the store, such as the cloud session, the schedule and project readers and the
  // task manager, has to be reset or compared with an earlier count by the tests themselves.
  store = makePublishStore({ desktop: true });
  // A saver that does nothing is enough for most blocks. The FTP block puts a counting one in its
  // place; its own hook runs after this outer one, so the counting saver wins.
  vtReSetCvUwDmSaver({ save: async () => undefined });
});
afterEach(() => vtReSetCvUwDmSaver(undefined));

describe('the firmware warning', () => {
  const none = { firmwareUpdateSource: Src.None };
  // With Ombrel at 8.5.0, Vorsk at 4.2.0 and Drevin unknown, the answer is 4.2.0. So the version
  // is taken from the last known family, not from the highest number, and an unknown family after
  // it does not clear what was found.
  it.each([
    ['an empty record', {}, { chosen: false, minimumVersion: '' }],
    ['every family none: the last one the manifest knows', { [PlayerFamily.Ombrel]: none, [PlayerFamily.Vorsk]: none, [PlayerFamily.Drevin]: none }, { chosen: false, minimumVersion: '4.2.0' }],
    ['Ardel never gives the minimum', { [PlayerFamily.Ombrel]: none, [PlayerFamily.Ardel]: none }, { chosen: false, minimumVersion: '8.5.0' }],
    ['a family unknown to the manifest gives none', { [PlayerFamily.Drevin]: none }, { chosen: false, minimumVersion: '' }],
    ['one production update counts as chosen', { [PlayerFamily.Ombrel]: { firmwareUpdateSource: Src.Production }, [PlayerFamily.Vorsk]: none }, { chosen: true, minimumVersion: '4.2.0' }],
    ['a null source is no choice', { [PlayerFamily.Ombrel]: { firmwareUpdateSource: null } }, { chosen: false, minimumVersion: '8.5.0' }],
  ])('%s', (_case, record, answer) => {
    expect(minimumFirmwareVersion(record as never)).toEqual(answer);
  });
});

describe('the group\'s firmware choices', () => {
  // Publish data is keyed by the firmware key of a player model, while the firmware choices are
  // read by family. One model out of each family's set is enough to get a key that leads back to
  // that family.
  const yerraKey = vtcGetVthFirmwareKeyForPlayerModel([...YerraModels][0]) as string;
  const melvoxKey = vtcGetVthFirmwareKeyForPlayerModel([...MelvoxModels][0]) as string;
  const pellorKey = vtcGetVthFirmwareKeyForPlayerModel([...PellorModels][0]) as string;

  it('production before beta; beta; the minimum; an unknown version and an unlisted family give none', () => {
    // Yerra's 7.7.7 matches both its production and its beta entry, Melvox's 3.1.0 matches its
    // beta entry only, and Pellor's 2.0.0 matches its minimum. Ombrel is not in the publish data
    // at all, so it ends at none although the manifest lists it.
    store.dispatch(setPublishDataForGroup({ vthId: 1, name: 'A', publishData: { [yerraKey]: '7.7.7', [melvoxKey]: '3.1.0', [pellorKey]: '2.0.0' } }) as never);
    const firmware = cvGetPublishFirmwareUpdate(state());
    expect(firmware[PlayerFamily.Yerra]!.firmwareUpdateSource).toBe(Src.Production);
    expect(firmware[PlayerFamily.Melvox]!.firmwareUpdateSource).toBe(Src.Beta);
    expect(firmware[PlayerFamily.Pellor]!.firmwareUpdateSource).toBe(Src.MinimumCompatible);
    expect(firmware[PlayerFamily.Ombrel]!.firmwareUpdateSource).toBe(Src.None);
    // No Yerra entry carries 0.0.1, so the production choice made just before must be overwritten
    // with none rather than left standing.
    store.dispatch(setPublishDataForGroup({ vthId: 1, name: 'A', publishData: { [yerraKey]: '0.0.1' } }) as never);
    expect(cvGetPublishFirmwareUpdate(state())[PlayerFamily.Yerra]!.firmwareUpdateSource).toBe(Src.None);
  });

  it('a group without publish data changes nothing', () => {
    store.dispatch(setPublishDataForGroup({ vthId: 1, name: 'A', publishData: { [yerraKey]: '7.7.7' } }) as never);
    const before = cvGetPublishFirmwareUpdate(state());
    store.dispatch(setPublishDataForGroup({ vthId: 1, name: 'A' }) as never);
    // Compares identity, not content: the very same object must come back, so an equal copy would
    // fail here.
    expect(cvGetPublishFirmwareUpdate(state())).toBe(before);
  });
});

describe('the destination rehydrate', () => {
  beforeAll(async () => {
    cloud = await CloudStandIn.start();
    cloud.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
    vthConnectorConfig(cloud.configuration() as never);
  });
  afterAll(async () => {
    vthGetSession().deactivate();
    await cloud?.close();
  });
  // Ids start at 12, so three groups are 12, 13 and 14. The table below relies on this: 13 and 14
  // exist with three groups, 99 does not, and 12 is the first.
  const groups = (n: number) => cloud.setCollection('Groups/Regular/', Array.from({ length: n }, (_, i) => ({ id: 12 + i, name: `Group ${12 + i}`, schedule: [] })));
  const folder = (scope: string, name: string) => vtcAssetLocatorForLocalAsset(AssetType.Folder, `/signs/${name}`, scope);

  it('signed out: a remembered cloud type falls back to standalone; this machine\'s folder is shown, another machine\'s is not', async () => {
    // Signs out explicitly, because a session opened by another test would survive the new store
    // and change which publish type is allowed.
    vthGetSession().deactivate();
    // The folder is remembered under a foreign scope first, so the rehydrate must pass over it.
    // The same steps are then repeated with this machine's scope id, which shows that the scope
    // decides and not the path.
    store.dispatch(cvUwDmAddApplicationPublishStandaloneTarget(folder('another-machine', 'theirs')) as never);
    store.dispatch(cvUwDmUpdateApplicationPublishType(Net.VantrelNetworking) as never);
    await store.dispatch(rehydrateModel(null) as never);
    expect(getPublishType(state())).toBe(Net.Standalone);
    expect(getPublishTargetStandalone(state())).toBeFalsy();
    store.dispatch(cvUwDmAddApplicationPublishStandaloneTarget(folder(fsGetLocalSystemScopeId(), 'ours')) as never);
    await store.dispatch(rehydrateModel(null) as never);
    expect(getPublishTargetStandalone(state())).toBe('/signs/ours');
  });

  // The columns are the number of groups, the id handed to the rehydrate, the id remembered in the
  // workspace and the group expected, with 0 for none. For example 3, 13, 14 gives 13: the given
  // id is loaded, so the remembered 14 is not consulted.
  it.each<[string, number, number | null, number | null, number]>([
    ['switch on with one group: none chosen', 1, null, null, 0],
    ['three groups: the first', 3, null, null, 12],
    ['three groups: the remembered one', 3, null, 14, 14],
    ['three groups: the given id wins over the remembered one', 3, 13, 14, 13],
    ['a given id that is not loaded: the first', 3, 99, null, 12],
  ])('signed in, %s', async (_case, count, given, remembered, chosen) => {
    await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
    groups(count);
    store.dispatch(cvCmSetContentCloudSwitch(true) as never);
    if (remembered !== null) store.dispatch(cvUwDmAddApplicationPublishVthTarget({ scope: ACCOUNT.network, id: remembered }) as never);
    await store.dispatch(rehydrateModel(given) as never);
    expect(getPublishType(state())).toBe(Net.VantrelNetworking);
    // Polled because the group may be settled after the rehydrate's own promise has resolved.
    await expect.poll(() => getPublishTargetVth(state())).toBe(chosen);
  });

  it('signed in with the switch off: a remembered cloud type falls back to standalone and no group is loaded', async () => {
    await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
    groups(3);
    store.dispatch(cvUwDmUpdateApplicationPublishType(Net.VantrelNetworking) as never);
    // Marks where the request log stands after signing in, so that requests made by the sign-in
    // are not counted against the rehydrate. Three groups are on offer, so an empty result below
    // is not due to a lack of groups.
    const before = cloud.requests.length;
    await store.dispatch(rehydrateModel(null) as never);
    expect(getPublishType(state())).toBe(Net.Standalone);
    expect(getPublishTargetVth(state())).toBe(0);
    expect(cloud.requests.slice(before).some((r) => r.path.includes('Groups/'))).toBe(false);
  });
});

describe('unit tooltips', () => {
  const unit = { ipAddress: '10.0.0.5', unitName: 'Lobby', serialNumber: 'X1', unitNamingMethod: 'unitName', activePresentation: 'Welcome' };
  // Two statuses keep the three-line form, and connecting changes just its name line. The failed
  // and refused rows use the same complete unit, which shows that name and presentation are
  // dropped because of the status and not because they are missing.
  it.each<[string, Record<string, unknown>, DeviceStatus | undefined, string]>([
    ['connected: name, address and the active presentation', unit, DeviceStatus.Connected, 'Name: Lobby\nIP address: 10.0.0.5\nPresentation: Welcome'],
    ['no active presentation', { ...unit, activePresentation: '' }, DeviceStatus.Connected, 'Name: Lobby\nIP address: 10.0.0.5\nPresentation: none'],
    ['connecting: the connecting label as the name', unit, DeviceStatus.Connecting, 'Name: Connecting to 10.0.0.5...\nIP address: 10.0.0.5\nPresentation: Welcome'],
    ['failed: the label alone', unit, DeviceStatus.Fail, 'Cannot connect to 10.0.0.5'],
    ['refused: the label alone', unit, DeviceStatus.NoAccess, 'Access denied by 10.0.0.5'],
  ])('%s', (_case, u, status, text) => {
    expect(getDeviceNameTooltip(u as never, status)).toBe(text);
  });
});

describe('the publish press', () => {
  const pending = () => cvDUiGetPendingDialogs(state());
  const messages = () => cvNUiGetPendingNotifications(state()).map((n: { message?: string }) => n.message);
  const entry = (name: string) => ({ presentationLocator: { name, path: '/shows/', location: 'Local', networkId: 0 } as never, allDayEveryDay: true, recurrence: false, dateTime: new Date('2026-03-01T00:00:00Z'), duration: 1440 });
  let folder: string;
  // Runs after the outer hook, so the folder goes into the new store. It is a real directory under
  // this machine's scope, made afresh for each test, so that the standalone target points to an
  // existing place.
  beforeEach(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'orvan-press-'));
    store.dispatch(publishTargetStandaloneSet(vtcAssetLocatorForLocalAsset(AssetType.Folder, folder, fsGetLocalSystemScopeId())) as never);
  });
  // Both readers are module state. Left in place, they would feed this block's schedule and
  // projects to later tests, such as the one that needs the default reader to open files from
  // disk.
  afterEach(async () => {
    setPublishScheduleReader(() => []);
    setPublishProjectReader();
    await rm(folder, { recursive: true, force: true });
  });
  // The task manager outlives the store, so its count may not start at zero. The tests therefore
  // compare it with a value taken before the press.
  const queued = () => tmGetTaskManager().pendingTaskCount;

  it('an empty standalone schedule stops with its message and queues nothing', async () => {
    setPublishScheduleReader(() => []);
    const before = queued();
    // The expected console error is announced before the press, since the press is what logs it.
    expectConsole('error', 'publishPresentation');
    expect(await store.dispatch(publishPresentation() as never)).toBe(false);
    expect(messages()).toContain(orvanGetLabels('schedule.noPresentationsToPublishFromLocalContent'));
    expect(queued()).toBe(before);
  });

  it('a declined property lock completes false once answered and queues nothing', async () => {
    setPublishScheduleReader(() => [entry('Locked')] as never);
    setPublishProjectReader(async () => ({ vtdm: { sign: { properties: { disableSettingsHandler: true } } } }));
    const before = queued();
    // Not awaited here: the promise settles after the dialog is answered, and the answer is given
    // further down, so awaiting it now would wait forever.
    const press = store.dispatch(publishPresentation() as never) as unknown as Promise<boolean>;
    await expect.poll(() => pending().length).toBe(1);
    let answered = false;
    // Records whether the press has settled without waiting for it. The short pause that follows
    // gives a flow that did not wait for the dialog time to show itself.
    void press.then(() => (answered = true));
    await new Promise((r) => setTimeout(r, 20));
    // The flow waits for the answer.
    expect(answered).toBe(false);
    store.dispatch(cvDUiCancelDialogController(pending()[0]!.id) as never);
    expect(await press).toBe(false);
    expect(queued()).toBe(before);
  });

  it('no OS update chosen opens the warning; OK queues one job, Cancel none', async () => {
    setPublishScheduleReader(() => [entry('Open')] as never);
    // With the settings handler left on, the property lock raises no question, so the first
    // pending dialog is the one about the OS update.
    setPublishProjectReader(async () => ({ vtdm: { sign: { properties: { disableSettingsHandler: false } } } }));
    const before = queued();
    let press = store.dispatch(publishPresentation() as never) as unknown as Promise<boolean>;
    await expect.poll(() => pending().length).toBe(1);
    expect(pending()[0]!.title).toBe(orvanGetLabels('admin.deviceSetup.vantrelOSUpdate'));
    store.dispatch(cvDUiCancelDialogController(pending()[0]!.id) as never);
    expect(await press).toBe(false);
    expect(queued()).toBe(before);
    // The same press again: a cancelled warning is not remembered, so the dialog opens a second
    // time and can now be acknowledged.
    press = store.dispatch(publishPresentation() as never) as unknown as Promise<boolean>;
    await expect.poll(() => pending().length).toBe(1);
    store.dispatch(cvDUiAcknowledgeDialogController(pending()[0]!.id) as never);
    expect(await press).toBe(true);
    expect(queued()).toBe(before + 1);
    // Takes the queued job out again so that it is not left waiting for the tests that follow.
    tmGetTaskManager().cancelAllTasks();
  });
});

describe('the empty-schedule warning', () => {
  it('a local-network publish of an empty schedule warns; OK queues the job, Cancel nothing', async () => {
    setPublishScheduleReader(() => []);
    // Switches off the OS update question, which would otherwise come up on this publish too and
    // hold the press before or besides the warning under test.
    store.dispatch(cvUwDmUpdateUiScheduleEditDoNotShowVtOSUpdateNoneSelectedError(true) as never);
    store.dispatch(publishTypeSet(Net.LocalFileNetworking) as never);
    // The unit is listed first and then selected by its address, which is the key that ties the
    // selection to the list.
    store.dispatch(setLfnDevice({ ipAddress: '127.0.0.9', port: 8080 }) as never);
    store.dispatch(publishTargetLfnSet(['127.0.0.9']) as never);
    const before = tmGetTaskManager().pendingTaskCount;
    // Looked up by message because other notifications may be pending as well. It gives undefined
    // until the warning appears, and the polls wait for exactly that change.
    const warning = () => cvNUiGetPendingNotifications(state()).find((n: { message?: string }) => n.message === orvanGetLabels('schedule.error.noPresentationsInTheScheduleError')) as { id: string } | undefined;
    let press = store.dispatch(publishPresentation() as never) as unknown as Promise<boolean>;
    await expect.poll(() => warning()).toBeTruthy();
    store.dispatch(cvNUiCancelNotificationController(warning()!.id) as never);
    expect(await press).toBe(false);
    press = store.dispatch(publishPresentation() as never) as unknown as Promise<boolean>;
    await expect.poll(() => warning()).toBeTruthy();
    store.dispatch(cvNUiAcknowledgeNotificationController(warning()!.id) as never);
    expect(await press).toBe(true);
    // The count was taken before both presses, so a rise of one also shows that the cancelled
    // press queued nothing.
    expect(tmGetTaskManager().pendingTaskCount).toBe(before + 1);
    tmGetTaskManager().cancelAllTasks();
  });
});

describe('the property-lock test on project files', () => {
  it('a project file whose sign turns the settings handler off needs the warning; a new presentation\'s does not', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-lock-'));
    try {
      // Builds a real project: a sign made in a store of its own with the data model's reducer,
      // optionally locked, written to disk under the vtdm key. The locator is then derived from
      // the file itself, so the checks below go through reading and parsing it.
      const write = async (name: string, locked: boolean) => {
        const sign = legacy_createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
        sign.dispatch(dmNewSign(name, undefined, undefined) as never);
        if (locked) sign.dispatch(dmUpdateSignProperties({ disableSettingsHandler: true }) as never);
        const file = path.join(dir, `${name}.kvtx`);
        await writeFile(file, JSON.stringify({ vtdm: sign.getState() }));
        return { presentationLocator: vtcAssetLocatorFromAssetItem(fsGetAssetItemFromFile(file) as never) } as never;
      };
      const open = await write('Open', false);
      const locked = await write('Locked', true);
      expect(await hasScriptFile([open])).toBe(false);
      // One locked file among several is enough, and its place after an open one does not matter.
      expect(await hasScriptFile([open, locked])).toBe(true);
      expect(await scanScheduledPresentations([open, locked])).toEqual({ kind: 'lock' });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the property-lock scan', () => {
  const entry = (name: string) => ({ presentationLocator: { name, path: '/shows/', location: 'Local', networkId: 0 } as never });
  const locked = { vtdm: { sign: { properties: { disableSettingsHandler: true } } } };
  afterEach(() => setPublishProjectReader());

  // The first presentation that decides ends the scan. In A, B, C the unreadable B is met before
  // the locked C, so B is named; in A, C, B the lock is met first and B's damage is never
  // reported. The last row repeats A to check that a duplicate is not read twice.
  it.each<[string, string[], Record<string, unknown>, string]>([
    ['an unreadable presentation before a locked one names it', ['A', 'B', 'C'], { B: 'unreadable', C: 'locked' }, 'unreadable B'],
    ['a locked one before an unreadable one asks', ['A', 'C', 'B'], { B: 'unreadable', C: 'locked' }, 'lock'],
    ['none locked', ['A', 'B', 'A'], {}, 'none'],
  ])('%s, judged in schedule order', async (_case, names, kinds, answer) => {
    const reads: string[] = [];
    setPublishProjectReader(async (l) => {
      reads.push(l.name);
      if (kinds[l.name] === 'unreadable') throw new Error('damaged');
      return kinds[l.name] === 'locked' ? locked : {};
    });
    // The error is logged when the unreadable presentation decides the outcome. In the row where
    // the lock comes first, B is unreadable too but no log is expected, so the kinds alone are not
    // enough for this condition.
    if (Object.values(kinds).includes('unreadable') && answer.startsWith('unreadable')) expectConsole('error', 'publishPresentation');
    const scan = await scanScheduledPresentations(names.map(entry));
    expect(scan.kind === 'unreadable' ? `unreadable ${scan.name}` : scan.kind).toBe(answer);
    // Each distinct presentation is read once at most.
    expect(new Set(reads).size).toBe(reads.length);
  });
});

describe('FTP locations', () => {
  const pair = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs1', format: 'pem' } });
  // Adding or editing a location waits for the key pair and tries a sealing first. Without a pair
  // nothing would be stored and the tests would see an error notification instead of a new row.
  beforeAll(() => setPublishCredentialKeyPair({ publicKey: pair.publicKey, privateKey: pair.privateKey } as never));
  afterAll(() => setPublishCredentialKeyPair(undefined));
  const entered = (hostname: string, username: string, password: string, more: Record<string, unknown> = {}) => ({ hostname, username, password, path: '/signs', port: 21, secure: false, ...more });
  const edit = (from: string, to: ReturnType<typeof entered>) => {
    const [originalHostname, originalUsername] = from.split('|') as [string, string];
    return { ...to, originalHostname, originalUsername };
  };
  const workspace = () => cvUwDmGetApplicationPublishFtpTarget(state() as never) as Record<string, Record<string, unknown>>;
  const opened = () => decryptFtpLocationMapFromUwDm(workspace() as never) as Record<string, Record<string, unknown>>;
  const lastQuestion = () => cvNUiGetPendingNotifications(state()).at(-1) as { id: string; title: string; message: string; severity: string } | undefined;
  async function listed(...keys: string[]) {
    for (const key of keys) {
      const [hostname, username] = key.split('|') as [string, string];
      await store.dispatch(addFtpLocationFromDialog(entered(hostname, username, `${hostname}-pw`)) as never);
    }
    await expect.poll(() => getFtpKeyList(state())).toEqual(keys);
  }
  let saves = 0;
  beforeEach(() => {
    saves = 0;
    vtReSetCvUwDmSaver({ save: async () => void (saves += 1) });
  });

  it('a new location joins the end of the list unselected, its password sealed in the workspace; an empty password and an empty user name are kept as they are', async () => {
    await listed('10.0.0.1|pub', '10.0.0.2|');
    expect(getPublishTargetFtpMap(state())).toEqual({});
    const sealed = workspace()['10.0.0.1|pub']!.password as string;
    // The stored text starts with R followed by a long base64 run, so the plain password cannot
    // pass this check. An empty password is the exception and is stored as an empty string, as the
    // third location shows.
    expect(sealed).toMatch(/^R[A-Za-z0-9+/=]{100,}$/);
    expect(opened()['10.0.0.1|pub']!.password).toBe('10.0.0.1-pw');
    await store.dispatch(addFtpLocationFromDialog(entered('10.0.0.3', '', '')) as never);
    expect(workspace()['10.0.0.3|']!.password).toBe('');
    expect(getFtpList(state())['10.0.0.3|']).toMatchObject({ id: '10.0.0.3|', username: '', password: '' });
    expect([ftpLocationName(getFtpList(state())['10.0.0.3|']!), ftpLocationName(getFtpList(state())['10.0.0.1|pub']!)]).toEqual(['10.0.0.3', '10.0.0.1-pub']);
    // Three locations were added, and each add saves the workspace once.
    expect(saves).toBe(3);
  });

  it('adding a listed host and user name asks first: dismissed, nothing changes; confirmed, the listed entry takes the new fields in its place, selection kept, workspace replaced', async () => {
    await listed('10.0.0.1|pub', '10.0.0.2|pub', '10.0.0.3|pub');
    store.dispatch(setPublishTargetFtp('10.0.0.2|pub'));
    const before = { list: getFtpList(state()), workspace: workspace(), saves };
    const again = entered('10.0.0.2', 'pub', 'new-pw', { path: '/other', port: 2121, secure: true });
    // The same question is raised twice on one store. Dismissing comes first, so the snapshot
    // taken before the loop still holds when the second round begins.
    for (const answer of ['dismiss', 'confirm'] as const) {
      await store.dispatch(addFtpLocationFromDialog(again) as never);
      const question = lastQuestion()!;
      expect(question).toMatchObject({ title: 'Confirm', severity: CvNUiNotificationSeverityType.Confirm, message: orvanGetLabels('schedule.ftpServerWillBeErasedWarning', { hostname: '10.0.0.2' } as never) });
      expect(question.message).toContain('10.0.0.2');
      // The question by itself must leave the list untouched. Identity is compared, so even a
      // rewrite with equal values would be caught.
      expect(getFtpList(state())).toBe(before.list);
      if (answer === 'dismiss') {
        store.dispatch(cvNUiCancelNotificationController(question.id) as never);
        expect(getFtpList(state())).toBe(before.list);
        expect(workspace()).toBe(before.workspace);
        expect(saves).toBe(before.saves);
      } else store.dispatch(cvNUiAcknowledgeNotificationController(question.id) as never);
    }
    // The confirmed add runs asynchronously after the acknowledgement, so its effect is polled. It
    // stores in the workspace before it updates the list, which is why the list's new password is
    // a sound signal to go on to the workspace checks.
    await expect.poll(() => getFtpList(state())['10.0.0.2|pub']!.password).toBe('new-pw');
    expect(getFtpKeyList(state())).toEqual(['10.0.0.1|pub', '10.0.0.2|pub', '10.0.0.3|pub']);
    expect(getFtpList(state())['10.0.0.2|pub']).toMatchObject({ path: '/other', port: 2121, secure: true });
    expect(getPublishTargetFtpMap(state())).toEqual({ '10.0.0.2|pub': true });
    expect(Object.keys(workspace())).toEqual(['10.0.0.1|pub', '10.0.0.2|pub', '10.0.0.3|pub']);
    expect(opened()['10.0.0.2|pub']).toMatchObject({ path: '/other', port: 2121, secure: true, password: 'new-pw' });
    expect(saves).toBe(before.saves + 1);
  });

  it('an edit of the password alone asks nothing and keeps the position and the selection', async () => {
    await listed('10.0.0.1|pub', '10.0.0.2|pub');
    store.dispatch(setPublishTargetFtp('10.0.0.1|pub'));
    const questions = cvNUiGetPendingNotifications(state()).length;
    // The host and user name stay the same, so the key does too and the edit takes the short way:
    // the row is updated in place and the selection is not touched. The dispatch returns nothing
    // to await, hence the poll.
    store.dispatch(updateFtpLocationWithValidation(edit('10.0.0.1|pub', entered('10.0.0.1', 'pub', 'changed-pw'))) as never);
    await expect.poll(() => getFtpList(state())['10.0.0.1|pub']!.password).toBe('changed-pw');
    expect(cvNUiGetPendingNotifications(state())).toHaveLength(questions);
    expect(getFtpKeyList(state())).toEqual(['10.0.0.1|pub', '10.0.0.2|pub']);
    expect(getPublishTargetFtpMap(state())).toEqual({ '10.0.0.1|pub': true });
    expect(opened()['10.0.0.1|pub']!.password).toBe('changed-pw');
  });

  // The list starts as taken, from, other. With the taken key filtered out, the edited location's
  // old key stands at index 0, so it is put there and the result is taken, other. The second row
  // changes just the user name, which must count as a new key as well.
  it.each([
    ['the host name', '10.0.0.2|pub', entered('10.0.0.1', 'pub', 'merged-pw'), '10.0.0.1|pub'],
    ['the user name alone', '10.0.0.1|ops', entered('10.0.0.1', 'pub', 'merged-pw'), '10.0.0.1|pub'],
  ])('an edit of %s onto the key at position 1 asks (dismissed: nothing changes); confirmed, the list holds one entry fewer, the edited one where position 1 was, its selection on the new key', async (_case, from, to, taken) => {
    const other = from === '10.0.0.2|pub' ? '10.0.0.3|pub' : '10.0.0.3|ops';
    await listed(taken, from, other);
    store.dispatch(setPublishTargetFtp(from));
    const before = getFtpList(state());
    for (const answer of ['dismiss', 'confirm'] as const) {
      store.dispatch(updateFtpLocationWithValidation(edit(from, to)) as never);
      const question = lastQuestion()!;
      expect(question).toMatchObject({ title: 'Confirm', severity: CvNUiNotificationSeverityType.Confirm, message: orvanGetLabels('schedule.duplicateFtpServerWarning', { hostname: to.hostname, username: to.username } as never) });
      expect(getFtpList(state())).toBe(before);
      store.dispatch((answer === 'dismiss' ? cvNUiCancelNotificationController : cvNUiAcknowledgeNotificationController)(question.id) as never);
      if (answer === 'dismiss') expect(getFtpList(state())).toBe(before);
    }
    await expect.poll(() => getFtpKeyList(state())).toEqual([taken, other]);
    expect(getFtpList(state())[taken]!.password).toBe('merged-pw');
    expect(getFtpList(state())[from]).toBeUndefined();
    expect(getPublishTargetFtpMap(state())).toEqual({ [taken]: true });
    // Sorted on both sides because the old key is removed and the new one added, and the order of
    // the workspace entries is not what is tested here.
    expect(Object.keys(workspace()).sort()).toEqual([taken, other].sort());
    expect(opened()[taken]!.password).toBe('merged-pw');
  });

  it('an edit to a key no location has asks nothing: the row keeps its place, the selection moves to the new key, the workspace holds the new key and not the old', async () => {
    await listed('10.0.0.1|pub', '10.0.0.2|pub', '10.0.0.3|pub');
    store.dispatch(setPublishTargetFtp(['10.0.0.2|pub', '10.0.0.3|pub']));
    const questions = cvNUiGetPendingNotifications(state()).length;
    store.dispatch(updateFtpLocationWithValidation(edit('10.0.0.2|pub', entered('10.0.0.5', 'ops', 'second-pw'))) as never);
    // No row has to give way here, so the edited location keeps index 1, between its two
    // neighbours.
    await expect.poll(() => getFtpKeyList(state())).toEqual(['10.0.0.1|pub', '10.0.0.5|ops', '10.0.0.3|pub']);
    expect(cvNUiGetPendingNotifications(state())).toHaveLength(questions);
    expect(getPublishTargetFtpMap(state())).toEqual({ '10.0.0.3|pub': true, '10.0.0.5|ops': true });
    expect(Object.keys(workspace()).sort()).toEqual(['10.0.0.1|pub', '10.0.0.3|pub', '10.0.0.5|ops']);
  });

  it('removing a selected location removes its row and the workspace entry; the publish requests leave it out', async () => {
    await listed('10.0.0.1|pub', '10.0.0.2|pub');
    store.dispatch(setPublishTargetFtp(['10.0.0.1|pub', '10.0.0.2|pub']));
    // Removal has nothing to wait for, as no sealing is involved, so the results are read straight
    // after the dispatch without polling.
    store.dispatch(removeFtpLocation('10.0.0.1|pub') as never);
    expect(getFtpKeyList(state())).toEqual(['10.0.0.2|pub']);
    expect(Object.keys(workspace())).toEqual(['10.0.0.2|pub']);
    // Both locations were selected, so this shows that the removed one left the selection and the
    // list together, and that the other one is still published to.
    expect(getPublishTargetFtp(state()).map((t) => t.hostname)).toEqual(['10.0.0.2']);
  });
});

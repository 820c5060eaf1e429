/*
 * Runs the local-network unit actions against a player started on the loopback interface and
 * checks what they leave behind in a real store. A unit is listed or announced, an action reads
 * its configuration over the network, and the tests then look at its status, its list record, the
 * remembered credentials and the number of saves. The store and save counter are new for each
 * test, while one player serves most of them, so tests that change its login or configuration undo
 * that in a finally block. Later tests cover the group switch after a refused save and concurrent
 * serial-number reads.
 */
import path from 'node:path';
import { vtReSetCvUwDmSaver } from '@orvan/frame';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cvUwDmGetLwsDeviceAddedDevice, cvUwDmGetLwsDeviceCredentials } from '@orvan/workspace';
import { startPlayerStandin, type PlayerStandin } from '../../../../test/standins/player';
import type { OrvanStore } from '../../../store';
import { makePublishStore } from './testing/store';
import { DeviceStatus, getLfnDeviceList, getLfnDeviceStatusMap, getPublishTargetLfn, setLfnDevice } from './lists';
import { publishTargetLfnSet } from './destination';
import { SerialReadReplaced, discoverNewDevice, discoverNewDeviceIpFallBack, getSerialNumberFromIpAddress, handleAddNewLfnCallback, handleCredentialUpdate, manualUpdateExistingDevice, rememberedCredential } from './units';

let player: PlayerStandin;
let store: OrvanStore;
let saves: number;
/**
 * A function rather than a captured value, because the store is replaced before each test and its
 * state changes with each dispatch.
 */
const state = () => store.getState();
/**
 * Falls back to an empty object, so a workspace with no credential record and one with an empty
 * record both satisfy the "nothing stored" checks.
 */
const credentials = () => (cvUwDmGetLwsDeviceCredentials(state() as never) ?? {}) as Record<string, { username: string; password: string; ipAddress?: string }>;
/**
 * The defaults describe the running player truthfully; overrides are spread last, so a test can
 * falsify one field, such as the serial, and leave the unit reachable.
 */
const unit = (over: Record<string, unknown> = {}) => ({ ipAddress: '127.0.0.1', host: 'lobby.local', port: player.port, serialNumber: player.serialNumber, ...over });

beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath: path.resolve(import.meta.dirname, '../../../..') }));
  player = await startPlayerStandin();
});
afterAll(() => player?.close());
beforeEach(() => {
  store = makePublishStore();
  saves = 0;
  // The saver only counts its calls, so a test can tell whether a save was asked for without
  // anything being written.
  vtReSetCvUwDmSaver({ save: async () => void (saves += 1) });
});
afterEach(() => vtReSetCvUwDmSaver(undefined));

describe('connecting a local-network unit', () => {
  it('an answering unit connects, remembers an empty credential under its serial and address, and the workspace is saved', async () => {
    store.dispatch(setLfnDevice(unit()) as never);
    // No credential is passed, so the read uses an empty pair, and that missing argument is also
    // what makes the action remember the empty pair under the serial.
    await store.dispatch(discoverNewDeviceIpFallBack(getLfnDeviceList(state())['127.0.0.1']!) as never);
    expect(getLfnDeviceStatusMap(state())['127.0.0.1']).toBe(DeviceStatus.Connected);
    // The listed unit had no unitName, so this value can only have come from the configuration
    // reply merged into the record.
    expect(getLfnDeviceList(state())['127.0.0.1']!.unitName).toBe('Lobby');
    expect(credentials()[player.serialNumber]).toMatchObject({ username: '', password: '', ipAddress: '127.0.0.1' });
    expect(saves).toBeGreaterThan(0);
    // Reads go to the address and the announced port, never to the announced host name.
    expect(player.requests.at(-1)!.path).toBe('/v2/device/configuration');
  });

  it('a unit reporting another serial than it was listed with fails and nothing is stored', async () => {
    // The read itself succeeds here. The serial mismatch alone leads to Fail, on the path that
    // neither records a credential nor saves.
    store.dispatch(setLfnDevice(unit({ serialNumber: 'XD9999999999' })) as never);
    await store.dispatch(discoverNewDeviceIpFallBack(getLfnDeviceList(state())['127.0.0.1']!) as never);
    expect(getLfnDeviceStatusMap(state())['127.0.0.1']).toBe(DeviceStatus.Fail);
    expect(credentials()).toEqual({});
    expect(saves).toBe(0);
  });

  it('a 401 gives NOACCESS and writes nothing; credentials the unit accepts connect it and are remembered; refused ones are put back', async () => {
    player.requireAuth('admin', 'Quartz-9-lamp');
    try {
      await store.dispatch(discoverNewDevice(unit() as never) as never);
      expect(getLfnDeviceStatusMap(state())['127.0.0.1']).toBe(DeviceStatus.NoAccess);
      expect(credentials()).toEqual({});
      // The inner function is called directly because the entered credential is its third
      // argument, which a plain dispatch would not supply. With null as the previous credential, a
      // refusal writes an empty one under the serial.
      await handleCredentialUpdate('127.0.0.1', null)(store.dispatch as never, store.getState, { serialNumber: player.serialNumber, username: 'admin', password: 'wrong' });
      expect(getLfnDeviceStatusMap(state())['127.0.0.1']).toBe(DeviceStatus.NoAccess);
      expect(credentials()[player.serialNumber]?.password ?? '').toBe('');
      await handleCredentialUpdate('127.0.0.1', null)(store.dispatch as never, store.getState, { serialNumber: player.serialNumber, username: 'admin', password: 'Quartz-9-lamp' });
      expect(getLfnDeviceStatusMap(state())['127.0.0.1']).toBe(DeviceStatus.Connected);
      expect(rememberedCredential(state(), player.serialNumber, '127.0.0.1')).toEqual({ username: 'admin', password: 'Quartz-9-lamp' });
      // Offered at the address it was accepted at only.
      expect(rememberedCredential(state(), player.serialNumber, '10.0.0.9')).toBeNull();
    } finally {
      player.requireAuth('', '');
    }
  });
});

describe('a unit whose configuration names an address, a port or a credential', () => {
  // These are the four fields playerFields drops from a reply; each differs from what the list
  // holds, so a leaked one would show.
  const named = { ipAddress: '10.9.9.9', port: 1, username: 'intruder', password: 'from-the-player' };
  const given = { username: 'admin', password: 'Quartz-9-lamp' };
  // Each path gets its credential differently: the first as an argument, the second from the list
  // record, the third from the dialog's answer. The third ignores the unit passed in and looks it
  // up by address.
  it.each([
    ['connecting', (u: never) => store.dispatch(discoverNewDeviceIpFallBack(u, given) as never)],
    ['reading it again', (u: never) => store.dispatch(manualUpdateExistingDevice(u) as never)],
    ['entering its credentials', () => handleCredentialUpdate('127.0.0.1', null)(store.dispatch as never, store.getState, { serialNumber: player.serialNumber, ...given })],
  ])('%s keeps the address, port and credential the list has; the publish goes there with them', async (_label, read) => {
    Object.assign(player.configuration, named);
    player.requireAuth(given.username, given.password);
    try {
      store.dispatch(setLfnDevice(unit(given)) as never);
      await read(getLfnDeviceList(state())['127.0.0.1']! as never);
      expect(getLfnDeviceStatusMap(state())['127.0.0.1']).toBe(DeviceStatus.Connected);
      expect(getLfnDeviceList(state())['127.0.0.1']).toMatchObject({ ipAddress: '127.0.0.1', port: player.port, unitName: 'Lobby', ...given });
      expect(getLfnDeviceList(state())['10.9.9.9']).toBeUndefined();
      // The target is chosen by address alone, so the port and credential in the result show what
      // the list record held after the read.
      store.dispatch(publishTargetLfnSet(['127.0.0.1']) as never);
      expect(getPublishTargetLfn(state())).toEqual([{ ipAddress: '127.0.0.1', port: player.port, ...given }]);
    } finally {
      for (const key of Object.keys(named)) delete player.configuration[key];
      player.requireAuth('', '');
    }
  });
});

describe('another unit at a listed address', () => {
  it('announced, is never sent the credential the listed unit was given, neither then nor when read again', async () => {
    // The listed serial differs from the one the player announces, so discovery blanks the
    // username and password on the record before its first read.
    store.dispatch(setLfnDevice(unit({ serialNumber: 'XD0000000001', username: 'admin', password: 'Other-unit-secret' })) as never);
    player.requireAuth('admin', 'its-own');
    try {
      await store.dispatch(discoverNewDevice(unit() as never) as never);
      expect(getLfnDeviceStatusMap(state())['127.0.0.1']).toBe(DeviceStatus.NoAccess);
      // This read takes its credential from the list record, so it would send the old password if
      // discovery had left it there.
      await store.dispatch(manualUpdateExistingDevice(getLfnDeviceList(state())['127.0.0.1']!) as never);
      // Rebuilds the Basic authorization header the old credential would produce, then searches
      // the player's recorded requests for it.
      const leaked = `Basic ${Buffer.from('admin:Other-unit-secret').toString('base64')}`;
      expect(player.requests.filter((r) => r.headers.authorization === leaked)).toEqual([]);
      expect(getLfnDeviceList(state())['127.0.0.1']).toMatchObject({ serialNumber: player.serialNumber, username: '', password: '' });
    } finally {
      player.requireAuth('', '');
    }
  });
});

describe('a unit added by address', () => {
  it('is remembered under its address in the workspace, so it is listed again at the next start', async () => {
    // Adding by address always reads at port 8080, so this player must listen there; its own
    // loopback address keeps it apart from the shared one.
    const added = await startPlayerStandin({ host: '127.0.0.6', port: 8080 });
    try {
      await store.dispatch(handleAddNewLfnCallback('127.0.0.6') as never);
      // The exact match shows that only the address is kept in this record, with no serial or
      // credential beside it.
      expect(cvUwDmGetLwsDeviceAddedDevice(state() as never)).toEqual({ '127.0.0.6': { ipAddress: '127.0.0.6' } });
      expect(saves).toBeGreaterThan(0);
    } finally {
      await added.close();
    }
  });
});

describe('a refused save holds the group switch back', () => {
  it('group 12 → 15: the save is refused, group 12 stays and the request is closed', async () => {
    const { injectReducer } = await import('../../../store');
    const { vtReUndoWrapReducer, cvCmSetSchedule } = await import('@orvan/frame');
    const { AssetLocation } = await import('@orvan/core');
    const unsaved = await import('./unsaved');
    const { publishTargetVthSet, getPublishTargetVth } = await import('./destination');
    injectReducer(store, { key: unsaved.UnsavedChangesDialogKey, reducer: vtReUndoWrapReducer(unsaved.unsavedChangesDialogReducer) });
    // A cloud group's schedule is saved by publishing; with the cloud switch off the file save refuses it.
    store.dispatch(cvCmSetSchedule(AssetLocation.Vth, 12, true, null, null) as never);
    store.dispatch(publishTargetVthSet({ scope: 'Quay', id: 12 }) as never);
    // Opening the request for group 15 does not move the target, which is why 12 can still be
    // expected after the refusal.
    store.dispatch(unsaved.unsaveChangesDialogOpenForUpdateVthGroup(15) as never);
    const saved = await store.dispatch(unsaved.saveUnsavedChangesAndCloseDialog() as never);
    expect(saved).toBe(false);
    expect(getPublishTargetVth(state())).toBe(12);
    expect(unsaved.getUnsavedChangesDialogType(state())).toBeNull();
  });
});

describe('reading units\' serial numbers', () => {
  it('reads two addresses at once without one cancelling the other; a newer read of one address replaces the older', async () => {
    const a = await startPlayerStandin({ host: '127.0.0.4', port: 8080 });
    const b = await startPlayerStandin({ host: '127.0.0.5', port: 8080 });
    try {
      // Different serials make a swapped or shared answer visible in the ordered result.
      a.serialNumber = 'XD0000000004';
      b.serialNumber = 'XD0000000005';
      // Before, the second read cancelled the first, whose unit was then connected with no serial to check.
      expect(await Promise.all([getSerialNumberFromIpAddress('127.0.0.4'), getSerialNumberFromIpAddress('127.0.0.5')])).toEqual(['XD0000000004', 'XD0000000005']);
      // Neither call is awaited yet: the first registers its cancel token before pausing, then the
      // second cancels it and registers its own. The first finds a different token under the
      // address and rejects with SerialReadReplaced.
      const older = getSerialNumberFromIpAddress('127.0.0.4');
      const newer = getSerialNumberFromIpAddress('127.0.0.4');
      await expect(older).rejects.toBeInstanceOf(SerialReadReplaced);
      expect(await newer).toBe('XD0000000004');
    } finally {
      await a.close();
      await b.close();
    }
  });
});

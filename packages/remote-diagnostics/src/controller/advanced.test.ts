/*
 * Exercises the advanced tab's actions through a real store against scripted players, and the
 * parsing of storage location texts by itself. The tab's tests share one world, so each uses
 * serials of its own, and those that depend on browser storage clear it first. A test chooses a
 * player by setting the serial, runs actions, then compares the model, the notices and what the
 * player ended up holding. Edits to the logging level and property lock stay in the model until a
 * separate set action sends them, so those tests always run the two in that order.
 */
import { LocalStorageClass, STORAGE_LOCATION_KEY, STORAGE_LOCATIONS_KEY, storageLocationParts } from '../helpers/localStorage';
import { onUpdateDeviceSerialAction } from '../model/dws';
import { makeStore, player, startDwsWorld, type DwsWorld } from '../testing/setup';
import {
  fetchRegistryDumpAction, handlePropertyLockForceRegistryAction, handlePropertyLockRegistryEnableAction, handleUpdateLoggingLevelAction, initializeAdvancedTabAction, saveStorageLocationAction, setLoggingLevelAction, setPropertyLockSettingsAction,
} from './advanced';
import { initialize } from './session';

describe('storage location texts', () => {
  // Null means the text is refused, while an empty list means there is nothing to save. The first
  // row trims the parts, drops the empty one and the repeated name, leaving media and logs.
  it.each([
    [' media , logs,, media ', ['media', 'logs']],
    ['sd/media/a-b_c.d', ['sd/media/a-b_c.d']],
    ['', []],
    ['../etc', null],
    ['/abs', null],
    ['a/./b', null],
    ['a b', null],
  ])('%j gives %j', (text, parts) => {
    expect(storageLocationParts(text)).toEqual(parts);
  });
});

describe('the advanced tab', () => {
  let world: DwsWorld;
  beforeAll(async () => {
    world = await startDwsWorld();
  });
  afterAll(() => world.close());

  // Saving for VTA2 in between is the point: opening VTA1 again must bring back its own two
  // locations and not the last ones saved.
  it("keeps each player's saved locations, and the opened one's become its storage tabs", async () => {
    new LocalStorageClass().clear();
    player(world.relay, 'VTA1', { storage: ['sd'] });
    player(world.relay, 'VTA2', { storage: ['sd'] });
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTA1'));
    await s.run(saveStorageLocationAction('media, logs'));
    expect(s.model().dws.storageDevices.map((d: any) => d.path)).toEqual(['sd', 'media', 'logs']);
    s.run(onUpdateDeviceSerialAction('VTA2'));
    await s.run(saveStorageLocationAction('backup'));
    await s.run(initialize('VTA1', 'vorsk'));
    expect(s.model().dws.storageDevices.map((d: any) => d.path)).toEqual(['sd', 'media', 'logs']);
    expect(JSON.parse(new LocalStorageClass().get(STORAGE_LOCATIONS_KEY)!)).toEqual({ VTA1: 'media, logs', VTA2: 'backup' });
    // The second key holds one record only, that of the player opened last, although VTA2 was the
    // last to save.
    expect(JSON.parse(new LocalStorageClass().get(STORAGE_LOCATION_KEY)!)).toEqual({ deviceSerial: 'VTA1', location: 'media, logs' });
    // A part that leads upwards makes the whole text invalid, and the user gets an error.
    await s.run(saveStorageLocationAction('../x'));
    expect(s.notices()[0]).toMatchObject({ severity: 'Error' });
  });

  it('a location text of commas alone clears the saved locations: no tab without a name, also after a new session', async () => {
    new LocalStorageClass().clear();
    player(world.relay, 'VTA6', { storage: ['sd'] });
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTA6'));
    await s.run(saveStorageLocationAction('media'));
    expect(s.model().dws.storageDevices.map((d: any) => d.path)).toEqual(['sd', 'media']);
    // Commas and blanks parse to an empty list, not to null, so this is a valid request to clear
    // and not a refusal.
    await s.run(saveStorageLocationAction(' , '));
    expect(s.model().dws.storageDevices.map((d: any) => d.path)).toEqual(['sd']);
    await s.run(initialize('VTA6', 'vorsk'));
    expect(s.model().dws.storageDevices.map((d: any) => d.path)).toEqual(['sd']);
    // The player's entry is removed altogether; an empty text left under its serial would also
    // fail here.
    expect(JSON.parse(new LocalStorageClass().get(STORAGE_LOCATIONS_KEY)!)).toEqual({});
  });

  it('reads and sets the logging level, and shows the registry dump', async () => {
    const p = player(world.relay, 'VTA3');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTA3'));
    await s.run(initializeAdvancedTabAction());
    expect(s.model().advanced.loggingLevel).toBe(1);
    // Only the model changes here. The player sees level 2 after the next action has sent it.
    s.run(handleUpdateLoggingLevelAction(2));
    await s.run(setLoggingLevelAction());
    expect(p.loggingLevel).toBe(2);
    await s.run(fetchRegistryDumpAction());
    expect(s.model().advanced).toMatchObject({ showRegistryDumpDialog: true });
    expect(s.model().advanced.registryDump).toContain('"hostname": "player vta3"');
    expect(s.loaders()).toBe(0);
  });

  it('shows the property lock of a player that answers its read, and sends the two choices', async () => {
    const p = player(world.relay, 'VTA4');
    p.propertyLock = { forceRegistrySettings: true, enablePropertyLock: false };
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTA4'));
    await s.run(initializeAdvancedTabAction());
    expect(s.model().advanced).toMatchObject({ isFetching: false, showPropertyLockSection: true, settingsHandlerEnabled: true, forceRegistrySettings: true, showDisablePropertyLockCheckbox: true, enablePropertyLock: false });
    // Turning the force setting off must hide the dependent checkbox in the same step, and turning
    // it on again brings it back.
    s.run(handlePropertyLockForceRegistryAction(false));
    expect(s.model().advanced).toMatchObject({ forceRegistrySettings: false, showDisablePropertyLockCheckbox: false });
    s.run(handlePropertyLockForceRegistryAction(true));
    s.run(handlePropertyLockRegistryEnableAction(true));
    await s.run(setPropertyLockSettingsAction());
    expect(p.propertyLock).toEqual({ forceRegistrySettings: true, enablePropertyLock: true });
    expect(s.notices().slice(-1)[0]).toMatchObject({ severity: 'Success' });
  });

  it('keeps the section hidden for a player without the property-lock read, and still takes its logging level', async () => {
    const p = player(world.relay, 'VTA5');
    // Level 0 is valid but falsy, so this row would catch a check that takes a level by its truth
    // instead of by its range.
    p.loggingLevel = 0;
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTA5'));
    p.withoutPropertyLock = true;
    await s.run(initializeAdvancedTabAction());
    expect(s.model().advanced).toMatchObject({ isFetching: false, showPropertyLockSection: false, loggingLevel: 0 });
  });
});

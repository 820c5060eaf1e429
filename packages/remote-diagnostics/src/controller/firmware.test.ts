/*
 * Checks the two firmware-address rules as plain functions, then runs the manifest and update
 * actions against a relay world that is started once and closed after the last test. The manifest
 * is handed to the relay before it is fetched, and the results are read from the store's model.
 * The update test registers a player and selects its serial in the store first, because the action
 * takes its target from the state.
 */
import { sampleFirmwareManifest } from '../../../../test/standins/dwsPlayer';
import { FIRMWARE_MANIFEST_PATH } from '../../../../test/standins/relay';
import { onUpdateDeviceSerialAction } from '../model/dws';
import { makeStore, player, startDwsWorld, type DwsWorld } from '../testing/setup';
import { fwUpdateAction, getAndUpdateFwVersions, isSafeFirmwareAddress, validateFwInput } from './firmware';
import { cvDwsUiStopAllWatches } from './watch';

describe('firmware addresses', () => {
  // The two rules part on the query: for "/get?f=/a.vtfw" the first takes the text after the last
  // slash, "a.vtfw", while the second sees only the pathname "/get". With "?token=1" both still
  // find "vtfw". Both compare case-sensitively, so "A.VTFW" fails.
  it.each([
    ['https://firmware.example.test/vorsk-9.1.52.vtfw', true, true],
    ['http://firmware.example.test/vorsk.vtfw', true, false],
    ['https://firmware.example.test/get?f=/a.vtfw', true, false],
    ['https://firmware.example.test/a.vtfw?token=1', true, true],
    ['firmware.bin', false, false],
    ['https://firmware.example.test/', false, false],
    ['https://firmware.example.test/A.VTFW', false, false],
  ])('%s: the address rule %s, installable %s', (address, valid, safe) => {
    expect([validateFwInput(address), isSafeFirmwareAddress(address)]).toEqual([valid, safe]);
  });
});

describe('the firmware update', () => {
  let world: DwsWorld;
  beforeAll(async () => {
    world = await startDwsWorld();
  });
  afterAll(() => world.close());

  it('offers the manifest releases of the family, the last of a type winning, and only the address without a family', async () => {
    world.relay.firmwareManifest = sampleFirmwareManifest();
    const s = makeStore();
    await s.run(getAndUpdateFwVersions(`${world.relay.origin}${FIRMWARE_MANIFEST_PATH}`, 'VORSK'));
    expect(s.model().advanced).toMatchObject({ productionFwVersion: '9.1.52', minimumCompatibleFwVersion: '8.5.12', betaFwUrl: '', showOnlyCustomUrl: false });
    // Another family next: the first family's releases are no longer offered.
    await s.run(getAndUpdateFwVersions(`${world.relay.origin}${FIRMWARE_MANIFEST_PATH}`, 'zorvi'));
    expect(s.model().advanced).toMatchObject({ productionFwVersion: '', productionFwUrl: '', minimumCompatibleFwVersion: '6.0.3' });
    // An empty family throws before the manifest is read, and the catch turns on the address-only
    // choice.
    await s.run(getAndUpdateFwVersions(`${world.relay.origin}${FIRMWARE_MANIFEST_PATH}`, ''));
    expect(s.model().advanced.showOnlyCustomUrl).toBe(true);
  });

  it('tells the player the address and hands over to the restart watch', async () => {
    const p = player(world.relay, 'VTF1');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTF1'));
    await s.run(fwUpdateAction('https://firmware.example.test/vorsk-9.1.52.vtfw'));
    expect([p.firmwareUpdates, s.model().control.rebootDeviceSerials]).toEqual([['https://firmware.example.test/vorsk-9.1.52.vtfw'], ['VTF1']]);
    // The restart watch outlives the awaited action, so it is stopped here before the world
    // closes.
    s.run(cvDwsUiStopAllWatches());
  });
});

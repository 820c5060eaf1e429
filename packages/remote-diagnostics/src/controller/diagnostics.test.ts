/*
 * Runs the diagnostics tab's actions through a store and a relay with a player behind it, then
 * checks both the resulting model and what reached the player. One world serves the whole suite
 * and its relay is reset before each test, while tests that send commands open their own serial
 * and store.
 */
import { cvDwsUiModelBatchAction } from '../model/base';
import { onUpdateDeviceSerialAction, updateStorageDevices } from '../model/dws';
import { makeStore, player, relayedCommands, startDwsWorld, type DwsWorld } from '../testing/setup';
import { disableAutorun, fetchInitialDiagnosticsStateAction, formatStorage, formatStorageDevicesOf, handleUpdateChromiumDebugJSConsoleAction, setChromiumDebugJSConsoleAction } from './diagnostics';
import { cvDwsUiStopAllWatches } from './watch';

let world: DwsWorld;
beforeAll(async () => {
  world = await startDwsWorld();
});
afterAll(() => world.close());
beforeEach(() => world.relay.reset());

/**
 * Serial and storage devices go into the model first because the actions read them from there. No
 * ssd is listed, so the initial fetch has to add it.
 */
function opened(serial: string) {
  const p = player(world.relay, serial);
  const s = makeStore();
  s.run(cvDwsUiModelBatchAction([onUpdateDeviceSerialAction(serial), updateStorageDevices([{ name: 'sd', path: 'sd' }, { name: 'usb', path: 'usb1' }])]));
  return { p, s };
}

describe('the diagnostics tab', () => {
  it('offers the found devices and adds ssd and usb when missing', () => {
    expect(formatStorageDevicesOf([{ name: 'sd', path: 'sd' }])).toEqual([{ name: 'sd', path: 'sd' }, { name: 'ssd', path: 'ssd' }, { name: 'usb', path: 'usb1' }]);
    // Both names are already present, so nothing is appended and the length stays 2.
    expect(formatStorageDevicesOf([{ name: 'usb', path: 'usb1' }, { name: 'ssd', path: 'ssd' }])).toHaveLength(2);
  });

  it('reads the web inspector setting given as text and writes the recorded choice', async () => {
    const { p, s } = opened('VTD1');
    await s.run(fetchInitialDiagnosticsStateAction());
    expect(s.model().diagnostics).toMatchObject({ showChromiumDebug: true, chromiumDebugJSConsole: false, isDiagnosticsTabFetching: false });
    // Found devices keep their order and the added one comes last.
    expect(s.model().diagnostics.formatStorageDevices.map((d: any) => d.path)).toEqual(['sd', 'usb1', 'ssd']);
    s.run(handleUpdateChromiumDebugJSConsoleAction(true));
    // Takes no argument: it sends the choice that the previous call put into the model.
    await s.run(setChromiumDebugJSConsoleAction());
    expect(p.webInspector).toBe(true);
    expect(s.notices()[0]).toMatchObject({ severity: 'Success' });
  });

  it('formats a device by its path, and refuses a path that is not a bare name', async () => {
    const { p, s } = opened('VTD2');
    await s.run(formatStorage('usb1', 'fat32'));
    expect(p.formatted).toEqual([{ device: 'usb1', fs: 'fat32' }]);
    await s.run(formatStorage('../sd', 'exfat'));
    // The one DELETE belongs to usb1; had the second path been sent, there would be two.
    expect(relayedCommands(world.relay).filter((c) => c.method === 'DELETE')).toHaveLength(1);
    expect(s.loaders()).toBe(0);
  });

  it('restarts with autorun disabled and hands over to the watch with its message', async () => {
    const { p, s } = opened('VTD3');
    await s.run(disableAutorun());
    expect([p.autorunDisabled, s.model().control.rebootDeviceSerials, s.model().dws.showOverlay, s.loaders()]).toEqual([true, ['VTD3'], true, 0]);
    // The accepted restart started a watch, which would otherwise keep running after the test.
    s.run(cvDwsUiStopAllWatches());
  });
});

/*
 * Checks the packet capture form's limits and the interface name used in routes as plain
 * functions, then runs the network actions against a shared relay world. In those tests a player
 * is registered and its serial selected before an action runs. Results are read from the store's
 * diagnostics, from the captures the player recorded and from the commands the relay passed on.
 */
import { onUpdateDeviceSerialAction } from '../model/dws';
import { makeStore, player, relayedCommands, startDwsWorld, type DwsWorld } from '../testing/setup';
import {
  connectionTypeForRoute, fetchNetworkConfigInfo, fetchNetworkNeighborhoodInfo, packetCaptureFormErrors, startPacketCapture, stopPacketCapture, updateShowNetworkConfigDialogAction, type PacketCaptureForm,
} from './networkInspect';

const form = (patch: Partial<PacketCaptureForm> = {}): PacketCaptureForm => ({ filename: 'capture.pcap', networkInterface: 'eth0', duration: 300, maxpackets: 0, snaplen: 0, filter: '', ...patch });

describe('the packet capture form', () => {
  // The limits are tested from both sides: a duration of 86400 passes and 86401 fails, a snaplen
  // of 65535 passes and 65536 fails. The long name is 60 + 5 = 65 characters. Refused fields are
  // compared as an ordered list, so the order in which errors are added matters too.
  it.each([
    [{}, []],
    [{ filename: '../x.pcap' }, ['filename']],
    [{ filename: 'x.txt' }, ['filename']],
    [{ filename: `${'a'.repeat(60)}.pcap` }, ['filename']],
    [{ networkInterface: 'eth0; rm' }, ['networkInterface']],
    [{ duration: '86401' }, ['duration']],
    [{ duration: '-1', maxpackets: '1.5', snaplen: '65536' }, ['duration', 'maxpackets', 'snaplen']],
    [{ filter: 'port 80\nhost x' }, ['filter']],
    [{ filter: 'x'.repeat(257) }, ['filter']],
    [{ filter: 'tcp port 443 and host 192.0.2.1', maxpackets: '10000000', snaplen: '65535', duration: '86400' }, []],
  ])('%j refuses %j', (patch, refused) => {
    expect(Object.keys(packetCaptureFormErrors(form(patch as Partial<PacketCaptureForm>)))).toEqual(refused);
  });

  // Names are lowercased, and whatever cannot be an interface name falls back to "eth0". This
  // matters because the value goes into a route, where "eth0/../x" would point elsewhere.
  it.each([['WLAN0', 'wlan0'], ['', 'eth0'], ['eth0/../x', 'eth0'], ['a'.repeat(16), 'eth0']])('the interface %j is sent as %j', (given, sent) => {
    expect(connectionTypeForRoute(given)).toBe(sent);
  });
});

describe('inspecting the network', () => {
  let world: DwsWorld;
  beforeAll(async () => {
    world = await startDwsWorld();
  });
  afterAll(() => world.close());

  it('reads the configuration and the neighbours, and starts and stops a capture', async () => {
    const p = player(world.relay, 'VTI1');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTI1'));
    s.run(updateShowNetworkConfigDialogAction(true));
    await s.run(fetchNetworkConfigInfo());
    expect(s.model().diagnostics.networkConfigResult[0].output.eth0[0].params[0]).toEqual({ name: 'address', value: '192.0.2.15/24' });
    await s.run(fetchNetworkNeighborhoodInfo());
    expect(s.model().diagnostics.networkNeighborhoodResult[0]['chassis-name']).toBe('switch-lobby');
    await s.run(startPacketCapture(form({ duration: '60' })));
    // The form's text "60" must reach the player as the number 60, and networkInterface is sent
    // under the key "interface".
    expect([s.model().diagnostics.showNetworkPacketCaptureInProgressMessage, p.captures]).toEqual([true, [{ filename: 'capture.pcap', interface: 'eth0', duration: 60, maxpackets: 0, snaplen: 0, filter: '' }]]);
    await s.run(stopPacketCapture());
    expect(s.model().diagnostics.showNetworkPacketCaptureInProgressMessage).toBe(false);
    // Looks at the last relayed command only, so nothing else may be sent between the stop and
    // this line.
    expect(relayedCommands(world.relay).at(-1)).toEqual({ route: '/v1/diagnostics/packet-capture', method: 'DELETE', data: null });
    // A count of 0 shows that the loaders these actions opened were hidden again.
    expect(s.loaders()).toBe(0);
  });

  // These results are present in the reply but falsy, so a check for mere presence of the field
  // would take them for a started capture.
  it.each([false, null, ''])('a capture start answered with the result %j is no capture: nothing shows as running and the player\'s text is told', async (result) => {
    const p = player(world.relay, 'VTI2');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTI2'));
    p.scripted.set('POST /v1/diagnostics/packet-capture', { result, error: { message: 'no capture tool on this player' } });
    await s.run(startPacketCapture(form()));
    expect([s.model().diagnostics.showNetworkPacketCaptureInProgressMessage, s.notices()]).toEqual([false, [expect.objectContaining({ severity: 'Error', message: 'API error: no capture tool on this player' })]]);
  });
});

import { onUpdateDeviceSerialAction } from '../model/dws';
import { makeStore, player, relayedCommands, startDwsWorld, type DwsWorld } from '../testing/setup';
import { validateDownloadSpeedUrlInput } from '../Diagnostics/NetworkTests';
import {
  dnsLookup, getMxTableData, ping, runNetworkDiagnostics, updateShowNetworkDiagnosticsDialogAction, shapeDnsLookupResult, shapeDownloadSpeedResult, shapePingResult, testDownloadSpeed, traceRoute, updateShowDnsLookupDialogAction, updateShowDownloadSpeedDialogAction, updateShowPingDialogAction, updateShowTraceRouteDialogAction,
} from './networkTests';

describe('shaping a test result', () => {
  it('gives a DNS reply missing its lists and counters empty lists and zeros, and takes MX entries by position', () => {
    const shaped = shapeDnsLookupResult({ records: { mx: [{ host: 'mail.example.test', pref: 5 }] }, server_test: { tcp: { made: 'x' } } });
    expect(shaped.records.ipv4).toEqual([]);
    expect(shaped.server_test.tcp).toEqual({ made: 0, pass: 0, fail: 0, timeout: 0, mismatch: 0 });
    expect(getMxTableData(shaped)).toEqual([{ id: 0, exchange: 'mail.example.test', priority: '5' }]);
    expect(shapePingResult({ hostname: 3 })).toEqual({ hostname: '', results: {} });
  });

  it.each([['a text'], [null], [[1, 2]]])('refuses the reply %j', (reply) => {
    expect(() => shapeDnsLookupResult(reply)).toThrow(/^API error/);
  });

  it('takes the download figures without the success mark, and refuses a reply without them', () => {
    expect(shapeDownloadSpeedResult({ success: true, results: { bytes: 5 } })).toEqual({ bytes: 5 });
    expect(() => shapeDownloadSpeedResult({ success: true })).toThrow(/^API error/);
  });

  it.each([
    ['https://files.example.test/10MB.bin', true],
    ['http://192.0.2.9/x', true],
    ['ftp://files.example.test/x', false],
    ['files.example.test/x', false],
    ['   ', false],
  ])('takes %j as a download address: %s', (text, ok) => {
    expect(validateDownloadSpeedUrlInput(text)).toBe(ok);
  });

  it.each(['192.0.2.1', 'a/b', 'host?x', 'x%41'])('sends no DNS lookup of %j', (address) => {
    expect(() => dnsLookup(address)).toThrow(/^Invalid parameters/);
  });
});

describe('running the tests', () => {
  let world: DwsWorld;
  beforeAll(async () => {
    world = await startDwsWorld();
  });
  afterAll(() => world.close());

  it('looks up, pings and traces, storing the shaped results; a trace route carries its two-minute limit', async () => {
    player(world.relay, 'VTN1');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTN1'));
    s.run(updateShowDnsLookupDialogAction(true));
    await s.run(dnsLookup('player.example.test'));
    expect(getMxTableData(s.model().diagnostics.dnsLookupResult).map((r) => r.exchange)).toEqual(['mail.player.example.test', 'backup.player.example.test']);
    s.run(updateShowPingDialogAction(true));
    await s.run(ping('192.0.2.1'));
    expect(s.model().diagnostics.pingResult).toEqual({ hostname: '192.0.2.1', results: { sent: 4, received: 4, 'round trip ms': '0.4/0.6/0.9' } });
    s.run(updateShowTraceRouteDialogAction(true));
    await s.run(traceRoute('player.example.test', true));
    expect(s.model().diagnostics.traceRouteResult).toMatchObject({ '2': 'player.example.test 1.2 ms' });
    expect(relayedCommands(world.relay).slice(-1)[0]).toEqual({ route: '/v1/diagnostics/trace-route/player.example.test?resolveAddress=true', method: 'GET', timeout: 120000 });
  });

  it('tests the download speed with the address and switches as data and its two-minute limit', async () => {
    player(world.relay, 'VTN3');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTN3'));
    s.run(updateShowDownloadSpeedDialogAction(true, { url: 'https://files.example.test/a b.bin?x=1', ignoreProxy: true, testStorage: true }));
    await s.run(testDownloadSpeed());
    expect(s.model().diagnostics.downloadSpeedResult).toMatchObject({ bytes: 10485760, 'storage write (Mbit/s)': 41.2 });
    expect(relayedCommands(world.relay).slice(-1)[0]).toEqual({
      route: '/v1/diagnostics/download-speed',
      method: 'POST',
      data: { url: 'https://files.example.test/a b.bin?x=1', ignoreProxy: true, testStorage: true },
      timeout: 120000,
    });
    s.run(updateShowDownloadSpeedDialogAction(false));
    expect(s.model().diagnostics).toMatchObject({ showDownloadSpeedDialog: false, downloadSpeedResult: {} });
  });

  it.each([
    ['network diagnostics', 'GET /v1/diagnostics', updateShowNetworkDiagnosticsDialogAction, () => runNetworkDiagnostics(), 'showNetworkDiagnosticsDialog', true],
    ['ping', 'GET /v1/diagnostics/ping/192.0.2.1', updateShowPingDialogAction, () => ping('192.0.2.1'), 'showPingDialog', false],
  ] as const)('a failed %s test is told; its dialog stays open: %s', async (_, route, show, run, field, staysOpen) => {
    const p = player(world.relay, `VTNF${route.length}`);
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction(p.serial));
    p.scripted.set(route, { error: { message: 'the test could not run' } });
    s.run(show(true));
    await s.run(run());
    expect(s.notices().map((n) => n.severity)).toEqual(['Error']);
    expect((s.model().diagnostics as Record<string, unknown>)[field]).toBe(staysOpen);
  });

  it('drops the reply of a dialog closed and opened again meanwhile', async () => {
    player(world.relay, 'VTN2');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTN2'));
    s.run(updateShowPingDialogAction(true));
    const late = s.run<Promise<void>>(ping('192.0.2.1'));
    s.run(updateShowPingDialogAction(false));
    s.run(updateShowPingDialogAction(true));
    await late;
    expect(s.model().diagnostics.pingResult).toEqual({ hostname: '', results: {} });
  });
});

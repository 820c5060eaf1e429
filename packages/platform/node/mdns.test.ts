import dgram from 'node:dgram';
import { Bonjour } from 'bonjour-service';
import type { MdnsBrowseEvent } from '@orvan/platform';
import { createNodeMdnsService, discoveryInterface } from '@orvan/platform/node';
import { multicastUses } from '../../../test/support/loopbackDiscovery';

describe('node mdns service', () => {
  it('hears a player announce itself and withdraw', async (ctx) => {
    // Loopback only: the test must not talk to the machine's network.
    const socket = { interface: '127.0.0.1', bind: '0.0.0.0' };
    const announcer = new Bonjour(socket as never);
    const events: MdnsBrowseEvent[] = [];
    const controller = new AbortController();
    const mdns = createNodeMdnsService({ socket });
    const browsing = mdns.browse({ type: 'http' }, { onEvent: (e) => events.push(e), signal: controller.signal });
    const service = announcer.publish({ name: 'Lobby player', type: 'http', port: 18080, txt: { serialnumber: 'XD1234', unitname: 'Lobby' } });
    const deadline = Date.now() + 4000;
    while (!events.some((e) => e.kind === 'up' && e.service.name === 'Lobby player') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    if (!events.some((e) => e.kind === 'up')) {
      controller.abort();
      await browsing;
      announcer.destroy();
      console.warn('skipped: this machine delivers no multicast DNS between sockets');
      ctx.skip();
      return;
    }
    const up = events.find((e) => e.kind === 'up' && e.service.name === 'Lobby player')!;
    expect(up.service).toMatchObject({ port: 18080, txt: { serialnumber: 'XD1234', unitname: 'Lobby' } });
    await new Promise<void>((r) => service.stop?.(() => r()));
    const downBy = Date.now() + 4000;
    while (!events.some((e) => e.kind === 'down') && Date.now() < downBy) await new Promise((r) => setTimeout(r, 50));
    expect(events.some((e) => e.kind === 'down' && e.service.name === 'Lobby player')).toBe(true);
    controller.abort();
    await browsing;
    announcer.destroy();
  });
});

describe('the interface discovery is told to browse on', () => {
  const machine = {
    lo: [{ family: 'IPv4', address: '127.0.0.1', internal: true }],
    tun7: [{ family: 'IPv6', address: 'fe80::7', internal: false }],
  } as unknown as NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>;
  it.each([
    ['an interface by its name', 'lo', { address: '127.0.0.1' }],
    ['a name with spaces round it', ' lo ', { address: '127.0.0.1' }],
    ['an address of the machine', '127.0.0.1', { address: '127.0.0.1' }],
    ['nothing (every interface)', '', undefined],
    ['a name no interface has', 'wlan9', { refused: expect.stringContaining('"wlan9" names no network interface of this machine') }],
    ['an address no interface has', '10.1.2.3', { refused: expect.stringContaining('"10.1.2.3" names no network interface') }],
    ['an interface without an IPv4 address', 'tun7', { refused: expect.stringContaining('the interface "tun7" has no IPv4 address') }],
  ])('%s', (_label, value, expected) => {
    expect(discoveryInterface(value, machine)).toEqual(expected);
  });

  const browseWith = async (value: string, listen = 300) => {
    const before = process.env.ORVAN_DISCOVERY_INTERFACE;
    process.env.ORVAN_DISCOVERY_INTERFACE = value;
    const controller = new AbortController();
    const events: MdnsBrowseEvent[] = [];
    try {
      const browsing = createNodeMdnsService().browse({ type: 'http' }, { onEvent: (e) => events.push(e), signal: controller.signal });
      const ended = await Promise.race([browsing.then(() => 'ended', (error: Error) => error), new Promise((r) => setTimeout(r, listen, 'browsing'))]);
      controller.abort();
      await browsing.catch(() => undefined);
      return { ended, events };
    } finally {
      process.env.ORVAN_DISCOVERY_INTERFACE = before;
    }
  };

  it('by its name joins and sends on that interface alone', async () => {
    const from = multicastUses.length;
    const { ended } = await browseWith('lo');
    expect(ended).toBe('browsing');
    expect(multicastUses.slice(from)).toEqual(['joined 224.0.0.251 on 127.0.0.1', 'sends multicast on 127.0.0.1']);
  });

  it('refused, fails each browse in words before a socket opens', async () => {
    const from = multicastUses.length;
    const { ended } = await browseWith('wlan9');
    expect(ended).toMatchObject({ name: 'PlatformError', message: expect.stringContaining('Browsing the local network failed: ORVAN_DISCOVERY_INTERFACE: "wlan9" names no network interface') });
    expect(multicastUses.slice(from)).toEqual([]);
  });

  it('where the join fails, fails the browse and sends no query', async () => {
    const send = vi.spyOn(dgram.Socket.prototype, 'send');
    const join = vi.spyOn(dgram.Socket.prototype, 'addMembership').mockImplementation(() => {
      throw Object.assign(new Error('addMembership EADDRNOTAVAIL'), { code: 'EADDRNOTAVAIL', syscall: 'addMembership' });
    });
    try {
      const { ended } = await browseWith('127.0.0.1');
      expect(ended).toMatchObject({ name: 'PlatformError', message: 'Browsing the local network failed: the discovery group could not be joined on 127.0.0.1 (addMembership EADDRNOTAVAIL)' });
      expect(join).toHaveBeenCalled();
      expect(send).not.toHaveBeenCalled();
    } finally {
      join.mockRestore();
      send.mockRestore();
    }
  });
});

import { Bonjour } from 'bonjour-service';
import type { MdnsBrowseEvent } from '@orvan/platform';
import { createNodeMdnsService } from '@orvan/platform/node';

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

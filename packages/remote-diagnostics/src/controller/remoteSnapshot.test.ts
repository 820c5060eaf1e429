/*
 * Checks the snapshot commands at two levels: the builder of data addresses by itself, then the
 * commands run through a store against a relay with a scripted player. A command takes its player
 * from the model, so the serial is set there before one is run. Results are read from the model,
 * from what the relay recorded and from the count of open loaders. Both command tests share one
 * relay, so the cancelling cases clear its record before they count requests.
 */
import { cvNUiCancelLoader, cvNUiGetLoaderCancelId } from '@orvan/notifications';
import { onUpdateDeviceSerialAction } from '../model/dws';
import { updateShouldCaptureFullResolution } from '../model/remoteSnapshot';
import { makeStore, player, relayedCommands, startDwsWorld, type DwsWorld } from '../testing/setup';
import { fetchAllSnapshotsAction, fetchRemoteSnapshotAction, snapshotDataUrl, takeRemoteSnapshotAction } from './remoteSnapshot';

describe('snapshot data addresses', () => {
  // The third type fails the token pattern because of its semicolon and angle brackets, so it
  // counts as absent. In the last row the line break is stripped before the alphabet is tested:
  // "AA\nAA" becomes "AAAA".
  it.each([
    ['image/png', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [undefined, 'AAAA', 'data:application/octet-stream;base64,AAAA'],
    ['image/png;x=<script>', 'AAAA', 'data:application/octet-stream;base64,AAAA'],
    ['text/html', 'AA\nAA', 'data:text/html;base64,AAAA'],
  ])('type %j with %j reads %s', (type, contents, url) => {
    expect(snapshotDataUrl(type, contents)).toBe(url);
  });

  it('refuses contents outside the Base64 alphabet', () => {
    expect(() => snapshotDataUrl('image/png', 'AA"onerror="x')).toThrow(/^API error: /);
  });
});

describe('the snapshot commands', () => {
  let world: DwsWorld;
  beforeAll(async () => {
    world = await startDwsWorld();
  });
  afterAll(() => world.close());

  it('captures at the chosen resolution, lists the stored ones with the listing limit, and opens one', async () => {
    player(world.relay, 'VTSN');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTSN'));
    await s.run(takeRemoteSnapshotAction());
    expect(s.model().remoteSnapshot).toMatchObject({ snapshotResolution: '1920x1080', remoteThumbnail: { filename: 'snapshot-3.png', devicename: 'Player VTSN' } });
    s.run(updateShouldCaptureFullResolution(true));
    await s.run(takeRemoteSnapshotAction());
    expect(s.model().remoteSnapshot.snapshotResolution).toBe('3840x2160');
    await s.run(fetchAllSnapshotsAction());
    expect(s.model().remoteSnapshot.thumbnailList).toHaveLength(4);
    await s.run(fetchRemoteSnapshotAction('sd/snapshots/snapshot-a.png'));
    expect(s.model().remoteSnapshot.snapshotImage).toMatch(/^data:image\/png;base64,iVBOR/);
    const commands = relayedCommands(world.relay);
    expect(commands.filter((c) => c.method === 'POST').map((c) => c.data)).toEqual([{ shouldCaptureFullResolution: false }, { shouldCaptureFullResolution: true }]);
    // The limit is written as a number, so a change to the exported constant shows up here.
    expect(commands.find((c) => c.route === '/v1/snapshots' && c.method === 'GET')!.timeout).toBe(60000);
    expect(commands.at(-1)!.route).toBe('/v1/files/sd/snapshots/snapshot-a.png?contents');
    expect(s.loaders()).toBe(0);
  });

  it.each([
    ['the listing, by the loader\'s Cancel', (s: ReturnType<typeof makeStore>) => s.run<Promise<unknown>>(fetchAllSnapshotsAction()), 'loader'],
    ['a capture, by the loader\'s Cancel', (s: ReturnType<typeof makeStore>) => s.run<Promise<unknown>>(takeRemoteSnapshotAction()), 'loader'],
    ['an opened snapshot, by closing its dialog', (s: ReturnType<typeof makeStore>, signal: AbortSignal) => s.run<Promise<unknown>>(fetchRemoteSnapshotAction('sd/snapshots/snapshot-a.png', signal)), 'dialog'],
  ] as const)('stops waiting for %s: the veil goes at once and nothing is reported', async (_, start, how) => {
    player(world.relay, 'VTSC');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTSC'));
    // From here the only request the relay can count is the stalled command itself.
    world.relay.reset();
    world.relay.fault({ path: '/v1/sendWsMessage', stall: true, times: 1 });
    const dialog = new AbortController();
    const work = start(s, dialog.signal);
    // Stopping sooner would only prove that a command can be dropped before it is sent, not that a
    // running wait ends.
    await vi.waitFor(() => expect(world.relay.requests.length).toBe(1));
    // A command given a signal shows a loader without a Cancel, so this row can only be stopped
    // through its dialog.
    if (how === 'dialog') dialog.abort();
    else cvNUiCancelLoader(cvNUiGetLoaderCancelId(s.store.getState())!);
    await work;
    expect([s.loaders(), s.notices(), s.model().remoteSnapshot.snapshotImage, s.model().remoteSnapshot.thumbnailList]).toEqual([0, [], '', []]);
  });
});

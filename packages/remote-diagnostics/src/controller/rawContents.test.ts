import { onUpdateDeviceSerialAction } from '../model/dws';
import { updateStorageDevicePath } from '../model/storage';
import { makeStore, player, startDwsWorld, type DwsWorld } from '../testing/setup';
import { fetchRawContentsAction, rawContentsRows, rawContentsSummary, rebuildPlainListing, RAW_CONTENTS_DEPTH_LIMIT } from './rawContents';

const headings = (record: Record<string, unknown>) => rawContentsRows(record, '/sd').filter((r) => r.kind === 'heading').map((r) => (r as { text: string }).text);

describe('the raw contents view', () => {
  it('heads the device root, then each folder before its sub-folders', () => {
    const record = {
      mountedOn: '/storage/sd',
      contents: [
        { name: 'a', type: 'dir', path: '/storage/sd/a', children: [{ name: 'b', type: 'dir', path: '/storage/sd/a/b', children: [{ name: 'x.txt', type: 'file', stat: { size: 1536 } }] }] },
        { name: 'empty', type: 'dir', path: '/storage/sd/empty', children: [] },
        { name: 'plain', type: 'dir', path: '/storage/sd/plain' },
        { name: 'f', type: 'file', stat: { size: 0 } },
      ],
    };
    expect(headings(record)).toEqual(['.:', './a:', './a/b:', './empty:']);
    expect(rawContentsRows(record, '/sd').filter((r) => r.kind === 'entry').map((r) => (r as { size: string }).size)).toEqual(['0 Bytes', '0 Bytes', '0 Bytes', '0 Bytes', '0 Bytes', '2 KB']);
  });

  it('reads the summary in kibibytes, and "N/A" for a plain listing without storage information', () => {
    expect(rawContentsSummary({ fileSystemType: 'exfat', stats: { bytesFree: 1024, sizeBytes: 4096 }, mountedOn: '' }, '/sd')).toEqual({ fileSystem: 'exfat', used: '3', available: '1', usePercent: '75%', mountedOn: '/sd' });
    const rebuilt = rebuildPlainListing({ path: 'sd', files: [{ name: 'a.txt', type: 'file', path: 'sd/a.txt' }, { name: 'b.txt', type: 'file', path: 'sd/b.txt' }] });
    expect(rawContentsSummary(rebuilt, '/sd')).toEqual({ fileSystem: 'N/A', used: 'N/A', available: 'N/A', usePercent: 'N/A', mountedOn: '/storage/sd' });
    expect(headings(rebuilt)).toEqual(['.:']);
  });

  it('walks a tree deeper than the limit without recursion and marks the cut', () => {
    let deepest: Record<string, unknown> = { name: 'leaf', type: 'file', stat: { size: 1 } };
    let path = `/storage/sd${'/d'.repeat(5000)}`;
    for (let i = 0; i < 5000; i += 1) {
      deepest = { name: 'd', type: 'dir', path, children: [deepest] };
      path = path.slice(0, -2);
    }
    const rows = rawContentsRows({ mountedOn: '/storage/sd', contents: [deepest] }, '/sd');
    expect(rows.filter((r) => r.kind === 'heading')).toHaveLength(RAW_CONTENTS_DEPTH_LIMIT + 1);
    expect(rows.at(-1)).toEqual({ kind: 'entry', size: '', name: '…' });
  });
});

describe('reading the raw contents', () => {
  let world: DwsWorld;
  beforeAll(async () => {
    world = await startDwsWorld();
  });
  afterAll(() => world.close());

  it.each([
    [false, ['.:', './media:', './media/old:', './snapshots:']],
    [true, ['.:']],
  ])('from a player (plain listing only: %s) gives the blocks %j, the loader hidden once', async (older, expected) => {
    const serial = older ? 'VTR-OLD' : 'VTR-NEW';
    player(world.relay, serial, { withoutScreens: older });
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction(serial));
    s.run(updateStorageDevicePath('/sd'));
    await s.run(fetchRawContentsAction());
    expect(headings(s.model().storage.rawContentsJson)).toEqual(expected);
    expect(s.loaders()).toBe(0);
  });

  it('closing the dialog while the device is being read frees the screen at once, and nothing is reported', async () => {
    player(world.relay, 'VTR-SLOW');
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTR-SLOW'));
    s.run(updateStorageDevicePath('/sd'));
    world.relay.reset();
    world.relay.fault({ path: '/v1/sendWsMessage', stall: true, times: 1 });
    const dialog = new AbortController();
    const read = s.run<Promise<void>>(fetchRawContentsAction(dialog.signal));
    await vi.waitFor(() => expect(world.relay.requests.length).toBe(1));
    dialog.abort();
    await read;
    expect([s.loaders(), s.notices(), s.model().storage.rawContentsJson]).toEqual([0, [], {}]);
  });
});

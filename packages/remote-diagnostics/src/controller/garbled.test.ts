// A player that answers with values of the wrong kind, missing fields or no JSON at all:
// the tabs show what they show for a missing value (or a dash for a size) and never fail.
import { onUpdateDeviceSerialAction } from '../model/dws';
import { updateFilePath, updateStorageDevicePath } from '../model/storage';
import { infoRows } from '../Info/InfoTab';
import { getFormattedDate, getFormattedFileSizeFromBytes, UNKNOWN_VALUE_TEXT } from '../helpers/common';
import { makeStore, player, startDwsWorld, type DwsWorld } from '../testing/setup';
import { fetchInfo } from './info';
import { fetchLogs } from './log';
import { fetchRawContentsAction, rawContentsRows, rawContentsSummary } from './rawContents';
import { fetchSdFilesAction } from './storage';
import { initialVideoTabFetchAction } from './video';
import { fetchNetworkConfigInfo } from './networkInspect';
import { getMxTableData, shapeDnsLookupResult } from './networkTests';
import { getAndUpdateFwVersions } from './firmware';
import { FIRMWARE_MANIFEST_PATH } from '../../../../test/standins/relay';

let world: DwsWorld;
beforeAll(async () => {
  world = await startDwsWorld();
});
afterAll(() => world.close());
// The world is shared by the whole file, so scripted answers, faults and players of one test must
// be gone before the next one starts.
beforeEach(() => {
  world.relay.reset();
  world.relay.players.clear();
});

/**
 * The traces that a wrong value leaves once it is forced into a text: a record gives "[object
 * Object]", failed arithmetic "NaN", a missing field "undefined".
 */
const BROKEN = /\[object |NaN|undefined/;
/** Every text inside a value, however deep. */
function texts(value: unknown, into: string[] = []): string[] {
  // One array is passed down through the recursion and collects the strings. Numbers, booleans,
  // null and the keys of records are skipped, so a bare NaN has to be caught by an exact
  // expectation instead.
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const v of value) texts(v, into);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) texts(v, into);
  return into;
}
/**
 * Returns the offending texts rather than a yes or no, so a failing toEqual([]) prints what was
 * wrong.
 */
const broken = (value: unknown) => texts(value).filter((t) => BROKEN.test(t));

/**
 * Registers the player with the relay and points a new store at it. Scripts go on the returned
 * player before the fetch is run, since the answer is looked up when the command arrives.
 */
function opened(serial: string) {
  const p = player(world.relay, serial);
  const s = makeStore();
  s.run(onUpdateDeviceSerialAction(serial));
  s.run(updateStorageDevicePath('/sd'));
  return { p, s };
}

/**
 * A record nested in a record: neither the value itself nor its inner "value" can stand for a text
 * or a number.
 */
const odd = { value: { deeper: 1 } };

describe('answers of the wrong kind', () => {
  it('the info tab: records and lists where texts belong read as missing values', async () => {
    const { p, s } = opened('VTODD1');
    p.scripted.set('GET /v1/info', {
      result: {
        serial: 'VTODD1',
        model: odd,
        family: ['vorsk'],
        FWVersion: { major: 9 },
        bootVersion: null,
        upTime: 3600,
        ethernet: { IPv4: [{ address: '192.0.2.9' }, '192.0.2.15'], IPv6: odd },
        wireless: 'none',
        networking: { result: { name: { first: 'Lobby' }, description: 7 } },
        power: { result: { source: { kind: 'battery' } } },
        poe: { result: 'on' },
        extensions: { result: { extensions: [{ name: { x: 1 } }, { name: 'camera' }, null] } },
        blessings: { result: ['remote'] },
        vthce: 'no',
      },
    });
    // A number is still displayable, so the abbreviation 5 is expected as "5", while the record
    // and the null give empty texts.
    p.scripted.set('GET /v1/time', { result: { time: { at: 1 }, timezone_abbr: 5, timezone_name: null } });
    p.scripted.set('GET /v1/video/outputs', { result: [{ outputName: odd, screenX: 'left', videoMode: 1080 }, null] });
    await s.run(fetchInfo());
    const { info, video } = s.model();
    expect(info).toMatchObject({ uniqueId: 'VTODD1', model: '', family: '', fwVersion: '', uptime: '3600', name: '', description: '7', ethernetIP: ['192.0.2.15'], ethernetIPv6: [], power: '', poe: '', extensions: 'camera', time: '', timezone_abbr: '5' });
    // Both entries survive, the null one too, so the number of outputs matches the reply. The
    // numeric mode 1080 is not taken as a text and reads "N/A".
    expect(video.connectorStates.map((c: any) => [c.outputName, c.screenX, c.videoMode])).toEqual([['', 0, 'N/A'], ['', 0, 'N/A']]);
    expect(broken(infoRows(info, 'N/A', false, null).map((row) => row.rowValue))).toEqual([]);
    expect(broken(s.model())).toEqual([]);
    expect(s.notices()).toEqual([]);
  });

  it('the storage tab: a listing with odd names, sizes and times shows dashes for the sizes and nothing for the rest', async () => {
    const { p, s } = opened('VTODD2');
    p.scripted.set('GET /v1/files/sd', {
      result: {
        files: [
          { name: { n: 1 }, type: 'file', path: ['sd', 'x'], stat: { size: '12 KB', mtime: { when: 'today' } } },
          { name: 'notes.txt', type: 'file', path: 'sd/notes.txt', stat: { size: { bytes: 4 }, mtime: true } },
          { name: 'logo.png', type: 'file', path: 'sd/logo.png', stat: { size: '1536' } },
          null,
          'loose text',
        ],
        storageInfo: { bytesFree: 'plenty', sizeBytes: odd, fileSystemType: { fs: 'exfat' } },
        path: 'sd',
      },
    });
    s.run(updateFilePath('/sd'));
    await s.run(fetchSdFilesAction('/sd'));
    const { files } = s.model().storage;
    // Entries that are no records still make a row, with empty label, path and date. A path given
    // as a list is not joined; it reads as empty.
    expect(files.map((f: any) => [f.label, f.path, f.lastModifiedDate])).toEqual([['', '', ''], ['notes.txt', 'sd/notes.txt', ''], ['logo.png', 'sd/logo.png', ''], ['', '', ''], ['', '', '']]);
    // "1536" is accepted as a number and gives 1536 / 1024 = 1.5 KB. The unreadable sizes must not
    // arrive as null or undefined: the "?? 0" would turn them into "0 Bytes" instead of the dash.
    expect(files.map((f: any) => getFormattedFileSizeFromBytes(f.fileSize ?? 0))).toEqual([UNKNOWN_VALUE_TEXT, UNKNOWN_VALUE_TEXT, '1.5 KB', '0 Bytes', '0 Bytes']);
    expect(broken(files)).toEqual([]);
    expect(s.notices()).toEqual([]);
  });

  it('the raw contents: odd figures read "N/A", odd sizes a dash, odd names and paths nothing', async () => {
    const { p, s } = opened('VTODD3');
    p.scripted.set('GET /v1/files/sd', {
      result: {
        fileSystemType: ['exfat'],
        stats: { bytesFree: '1024', sizeBytes: 4096 },
        mountedOn: odd,
        contents: [
          { name: odd, type: 'file', path: '/storage/sd/a', stat: { size: 'big' } },
          { name: 'media', type: 'dir', path: { p: 1 }, stat: odd, children: [{ name: 'clip.mp4', stat: { size: 1536 } }] },
        ],
      },
    });
    await s.run(fetchRawContentsAction());
    const record = s.model().storage.rawContentsJson;
    // The figures stand or fall together: the total 4096 is usable, but with the free bytes given
    // as the text "1024" none of used, available and percentage is shown. The unreadable mount
    // point falls back to the path passed in.
    expect(rawContentsSummary(record, '/sd')).toEqual({ fileSystem: '', used: 'N/A', available: 'N/A', usePercent: 'N/A', mountedOn: '/sd' });
    const rows = rawContentsRows(record, '/sd');
    // Children follow their directory in one flat list. A stat without a size counts as 0 bytes, a
    // size that is a text gives the dash, and 1536 is rounded to whole units here, hence "2 KB".
    expect(rows.filter((r) => r.kind === 'entry').map((r: any) => [r.size, r.name])).toEqual([[UNKNOWN_VALUE_TEXT, ''], ['0 Bytes', 'media'], ['2 KB', 'clip.mp4']]);
    expect(broken(rows)).toEqual([]);
  });

  it('the log and video tabs: a log that is no text is reported as unreadable; odd video modes are left out', async () => {
    const { p, s } = opened('VTODD4');
    p.scripted.set('GET /v1/logs', { result: { lines: ['boot'] } });
    // Among the modes the number 720 is kept as "720" and only the record is dropped; a canvas
    // side that is no number, or is absent, becomes 0.
    p.scripted.set('GET /v1/video-mode', { result: { name: odd, modes: ['1920x1080x60p', { mode: 1 }, 720], canvas: { width: 'wide' } } });
    await s.run(fetchLogs());
    // The log request failed its check, so the action returned before asking for the crash dumps.
    expect(s.model().log.log).toBe('Not available');
    expect(s.notices()).toEqual([{ severity: 'Error', title: 'Error', message: 'API error: The player answered with something the screen cannot read.' }]);
    await s.run(initialVideoTabFetchAction());
    expect(s.model().video).toMatchObject({ allVideoModes: ['1920x1080x60p', '720'], activeMode: 'N/A', canvasSize: { width: 0, height: 0 } });
    expect(broken(s.model())).toEqual([]);
  });

  it('the network configuration, the mail exchange rows and the firmware manifest: records where texts belong read as missing values', async () => {
    const { p, s } = opened('VTODD6');
    p.scripted.set('GET /v1/diagnostics/network-configuration/eth0', {
      result: { success: true, response: [{ output: { eth0: [{ name: 'ipv4', params: [{ name: 'address', value: { v4: '192.0.2.9' } }, { name: ['mtu'], value: 1500 }] }] } }] },
    });
    await s.run(fetchNetworkConfigInfo());
    // A parameter keeps its place even when its name or value is unreadable; only the odd half is
    // emptied.
    expect(s.model().diagnostics.networkConfigResult[0].output.eth0[0].params).toEqual([{ name: 'address', value: '' }, { name: '', value: '1500' }]);
    // The id is the row's position, so an unreadable first record still takes 0 and the next one
    // gets 1.
    expect(getMxTableData(shapeDnsLookupResult({ records: { mx: [{ host: { name: 'mail' }, pref: [5] }, { host: 'mail.example.test', pref: 10 }] } }))).toEqual([
      { id: 0, exchange: '', priority: '' },
      { id: 1, exchange: 'mail.example.test', priority: '10' },
    ]);
    // Family and type match, so the entry is picked; only its version and link are of the wrong
    // kind.
    world.relay.firmwareManifest = { FirmwareFile: [{ family: 'vorsk', type: 'production', version: { major: 9 }, link: ['https://firmware.example.test/v.vtfw'] }] };
    await s.run(getAndUpdateFwVersions(`${world.relay.origin}${FIRMWARE_MANIFEST_PATH}`, 'vorsk'));
    expect(s.model().advanced).toMatchObject({ productionFwVersion: '', productionFwUrl: '' });
    expect(broken(s.model())).toEqual([]);
  });

  it('an answer that is no JSON at all is told once and leaves the info tab not available', async () => {
    const { s } = opened('VTODD5');
    // Three faults, one for each request fetchInfo sends side by side: information, clock and
    // screens. The status is 200, so only the body shows that the answer is unusable.
    world.relay.fault({ path: '/v1/sendWsMessage', status: 200, contentType: 'text/html', body: '<html>busy</html>', times: 3 });
    await s.run(fetchInfo());
    expect(s.model().info).toMatchObject({ uniqueId: 'Not available', model: 'Not available' });
    // The clock and screens fetches swallow their own failures, which leaves the information
    // request as the single source of a notice.
    expect(s.notices()).toHaveLength(1);
    expect(broken(s.model())).toEqual([]);
  });

  // The formatter takes real numbers only, so "12" gives the dash. The storage listing must
  // therefore convert its numeric texts before it formats them.
  it.each([
    [Number.NaN, UNKNOWN_VALUE_TEXT],
    ['12', UNKNOWN_VALUE_TEXT],
    [undefined, UNKNOWN_VALUE_TEXT],
  ])('a size of %s reads a dash', (bytes, text) => {
    expect(getFormattedFileSizeFromBytes(bytes as number)).toBe(text);
  });

  // A boolean or a list could be coerced into some date; the expectation is that neither is tried
  // and no date is shown.
  it.each([[{ at: 1 }], [true], [['2026-12-27']]])('a modification time of %j reads as none', (time) => {
    expect(getFormattedDate(time)).toBe('');
  });
});

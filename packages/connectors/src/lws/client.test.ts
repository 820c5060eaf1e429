/*
 * Drives the local-network player client against a player simulated on this machine, over real
 * HTTP and real multicast DNS kept to the loopback interface. A fresh player is started for each
 * test; it records the requests it receives and can be told to answer with a status, drop the
 * connection or stall. The publishing tests check what was sent and how failures are reported. The
 * discovery tests announce services and wait for up and down callbacks, and they skip themselves
 * where the machine delivers no multicast. Since a browse is shared by the process, the tests stop
 * it before they end.
 */
import { createHash } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Bonjour } from 'bonjour-service';
import { isPlatformError, PlatformErrorCode, setPlatform } from '@orvan/platform';
import { createNodeMdnsService, createNodePlatform } from '@orvan/platform/node';
import { LOOPBACK_MDNS, startPlayerStandin, startRawMdnsResponder, type PlayerStandin } from '../../../../test/standins/player';
import {
  VtLwsDeviceStorageLimitType,
  VtLwsErrorType,
  vtLwsBrowserStart,
  vtLwsBrowserStop,
  vtLwsCreateCancelToken,
  vtLwsGetDeviceSerialNumber,
  vtLwsGetSnapshotImage,
  vtLwsManifestEntry,
  vtLwsManifestText,
  vtLwsPostPublishFile,
  vtLwsPostPublishManifest,
  vtLwsPostPublishSync,
  vtLwsPostStorageLimits,
  type VtLwsDiscoveredPlayer,
  type VtLwsError,
} from './index';

let player: PlayerStandin;
let tmp: string;

beforeAll(async () => {
  // The discovery service is replaced by one using the same loopback socket settings as the
  // announcer below, so both sides meet without reaching the real network.
  setPlatform({ ...createNodePlatform(), mdns: createNodeMdnsService({ socket: LOOPBACK_MDNS }) });
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-lws-'));
});
beforeEach(async () => {
  // A new player per test starts with an empty request list and no faults, which the exact
  // comparisons of `player.requests` rely on.
  player = await startPlayerStandin();
});
// The promise is returned so that the runner waits for the port to close before the next test.
afterEach(() => player.close());
afterAll(() => fsp.rm(tmp, { recursive: true, force: true }));

/**
 * A function, because `player` and its port change with every test.
 */
const at = () => ({ hostname: '127.0.0.1', port: player.port });
const sha1 = (b: Buffer) => createHash('sha1').update(b).digest('hex');

describe('publishing to a player on the local network', () => {
  it('sends storage limits, manifest, the needed files and the sync specification, in that order', async () => {
    const files = [
      { name: 'intro.mp4', data: Buffer.from('video bytes') },
      { name: 'logo.png', data: Buffer.from('png bytes') },
    ];
    for (const f of files) await fsp.writeFile(path.join(tmp, f.name), f.data);
    const entries = files.map((f) => vtLwsManifestEntry({ name: f.name, folder: tmp, hash: sha1(f.data), size: f.data.length }));
    const manifest = path.join(tmp, 'filesToPublish.json');
    await fsp.writeFile(manifest, vtLwsManifestText(entries));
    // The player will ask for the second file alone, as if it already held the first. Two files
    // are offered but one is uploaded, which is why four requests are expected below and not five.
    player.needs = [entries[1]!.hash];

    await vtLwsPostStorageLimits(at(), { limitStorageEnabled: true, limitStorageType: VtLwsDeviceStorageLimitType.Absolute, publishDataAbsolute: 2048, dynamicDataAbsolute: 512, htmlDataAbsolute: 100, htmlLocalStorageAbsolute: 10, htmlIndexedDbAbsolute: 10 });
    const answer = await vtLwsPostPublishManifest(at(), { manifest });
    // An answer without a file list counts as nothing needed, and the loop then uploads nothing.
    const needed = new Set((answer.data.file ?? []).map((f) => f.hash));
    for (const entry of entries) {
      // The destination is named by content hash, matching the entry's pool file name, so the
      // player can tell equal files apart from changed ones whatever they are called.
      if (needed.has(entry.hash)) await vtLwsPostPublishFile(at(), { fileSpec: path.join(tmp, entry.fileName), destinationFilename: `pool/sha1-${entry.hash}` });
    }
    const sync = path.join(tmp, 'new-local-sync.json');
    await fsp.writeFile(sync, JSON.stringify({ files: [] }, null, 2));
    const synced = await vtLwsPostPublishSync(at(), { sync });

    expect(synced).toEqual({ status: 'OK', code: 200, data: 'saved' });
    expect(player.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/v2/storage/configuration'],
      ['POST', '/v2/publish'],
      ['POST', '/v2/publish/file'],
      ['POST', '/v2/publish/sync'],
    ]);
    const [limits, posted, file, syncPost] = player.requests as [any, any, any, any];
    expect(limits.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The limits travel as form fields, so the number 2048 arrives as text.
    expect(new URLSearchParams(limits.body.toString()).get('publishDataAbsolute')).toBe('2048');
    expect(posted.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(posted.body.toString()).toContain('filename="filesToPublish.json"');
    // Takes the multipart body apart by hand: the first blank line ends the part's headers, and
    // the next CRLF with two dashes starts the closing boundary. What lies between is the
    // manifest, which must parse back to the same entries.
    expect(JSON.parse(posted.body.toString().split('\r\n\r\n')[1]!.split('\r\n--')[0]!)).toEqual({ file: entries });
    // The size is the byte length of "video bytes", 5 + 1 + 5 = 11.
    expect(entries[0]).toEqual({ poolFileName: `sha1-${sha1(files[0]!.data)}`, fileName: 'intro.mp4', filePath: `${tmp}/intro.mp4`, hash: sha1(files[0]!.data), size: 11 });
    expect(file.headers['destination-filename']).toBe(`pool/sha1-${entries[1]!.hash}`);
    expect(file.body.toString()).toContain('png bytes');
    // The space after the colon comes from the two-space indentation the file was written with, so
    // the file's text is sent as it stands and not serialised again.
    expect(syncPost.body.toString()).toContain('"files": []');
  });

  // The kind does not follow from the first digit: 405 and 499 are client errors but 402 is
  // unknown, and 501 is a server error but 500 is unknown. A 204 fails too, although it is a
  // success status in HTTP.
  it.each([
    [401, VtLwsErrorType.unauthorizedError],
    [403, VtLwsErrorType.unauthorizedError],
    [404, VtLwsErrorType.notFound],
    [400, VtLwsErrorType.clientError],
    [405, VtLwsErrorType.clientError],
    [499, VtLwsErrorType.clientError],
    [500, VtLwsErrorType.unknownError],
    [402, VtLwsErrorType.unknownError],
    [204, VtLwsErrorType.unknownError],
    [501, VtLwsErrorType.serverError],
  ])('an answer %i fails as kind %i with the status readable', async (status, type) => {
    player.fault('/v2/device/configuration/serialNumber', { status });
    await expect(vtLwsGetDeviceSerialNumber(at())).rejects.toMatchObject({ name: 'VtLwsError', type, status });
  });

  it.each([
    ['the manifest', '/v2/publish', () => vtLwsPostPublishManifest(at(), { manifest: path.join(tmp, 'filesToPublish.json') })],
    ['the storage limits', '/v2/storage/configuration', () => vtLwsPostStorageLimits(at(), { limitStorageEnabled: false })],
    ['the serial number', '/v2/device/configuration/serialNumber', () => vtLwsGetDeviceSerialNumber(at())],
  ])('fails when the player answers %s with 200 and a body that is not JSON', async (_name, route, post) => {
    // Writes the manifest itself so that this case does not depend on a file left by an earlier
    // test.
    await fsp.writeFile(path.join(tmp, 'filesToPublish.json'), vtLwsManifestText([]));
    player.fault(route, { status: 200, body: '<html>busy</html>' });
    // Success is turned into undefined, which the next expectation refuses; a call that wrongly
    // resolves therefore cannot pass.
    const failure = await post().then(() => undefined, (error: unknown) => error);
    expect(failure).toMatchObject({ name: 'VtLwsError', type: VtLwsErrorType.unexpectedError, status: 200 });
    // Told in the system's words: neither the parser's text nor the player's body is handed on to a notice.
    expect((failure as Error).message).toBe("unexpected error: the player's answer is not JSON");
  });

  it('says "N0t Found" for a player too old to know its serial number', async () => {
    player.fault('/v2/device/configuration/serialNumber', { status: 404 });
    await expect(vtLwsGetDeviceSerialNumber(at())).rejects.toThrow(/^N0t Found/);
  });
});

describe('the manifest entry', () => {
  // A trailing slash is not doubled, and an empty folder gives the bare name without a leading
  // slash, which would turn it into an absolute path.
  it.each([
    ['/media/shows', '/media/shows/intro.mp4'],
    ['/media/shows/', '/media/shows/intro.mp4'],
    ['', 'intro.mp4'],
  ])('joins folder %j and the name with one separator', (folder, filePath) => {
    expect(vtLwsManifestEntry({ name: 'intro.mp4', folder, hash: 'ab12', size: 4 })).toEqual({ poolFileName: 'sha1-ab12', fileName: 'intro.mp4', filePath, hash: 'ab12', size: 4 });
  });
});

describe('request options', () => {
  // Problems are gathered rather than reported one at a time: the last row breaks three rules and
  // gets three errors, in this order. A port given as "8080" is refused, not converted.
  it.each([
    ['a port given as text', { hostname: '127.0.0.1', port: '8080' }, ['invalid parameters: Invalid options.port must me of type number: 8080']],
    ['options that are no record', 'player', ['invalid parameters: Invalid options must me of type object: player']],
    ['no host name and no port', { onProgress: 3 }, [expect.stringContaining('onProgress'), expect.stringContaining('options.hostname'), expect.stringContaining('options.port')]],
  ])('refuses %s with the list of problems and sends nothing', async (_name, options, messages) => {
    // The rejection value is a plain array of errors, not an Error, so callers cannot read
    // `message` from it directly.
    const failure = await vtLwsGetDeviceSerialNumber(options as never).catch((e: VtLwsError[]) => e);
    expect(Array.isArray(failure)).toBe(true);
    expect((failure as VtLwsError[]).map((e) => e.message)).toEqual(messages);
    // The checks come before the connection, so a refused call leaves no trace at the player.
    expect(player.requests).toEqual([]);
  });

  // Both arguments are bad on purpose. Reading a field of the undefined second one first would
  // raise a TypeError, so receiving the list of option problems proves the order.
  it.each([
    ['storage limits', () => vtLwsPostStorageLimits('player' as never, undefined as never)],
    ['the manifest', () => vtLwsPostPublishManifest('player' as never, undefined as never)],
    ['a file', () => vtLwsPostPublishFile('player' as never, undefined as never)],
    ['the sync specification', () => vtLwsPostPublishSync('player' as never, undefined as never)],
  ])('checks the options before it reads what to post (%s)', async (_name, post) => {
    const failure = await post().catch((e: VtLwsError[]) => e);
    // If the failure is not an array the expression is false, and the comparison fails with that
    // instead of crashing in map.
    expect(Array.isArray(failure) && failure.map((e) => e.message)).toEqual(['invalid parameters: Invalid options must me of type object: player']);
    expect(player.requests).toEqual([]);
  });

  it('sends Basic authorisation only when both credentials are text, empty ones included', async () => {
    await vtLwsGetDeviceSerialNumber({ ...at(), username: '', password: '' });
    await vtLwsGetDeviceSerialNumber({ ...at(), password: 'x' });
    // Two empty strings still count as credentials and encode as a lone ":". The second request
    // has a password but no user name, so it carries no header at all.
    expect(player.requests.map((r) => r.headers.authorization)).toEqual([`Basic ${Buffer.from(':').toString('base64')}`, undefined]);
  });

  it('reads a snapshot image as bytes from /v2/snapshot/?id=', async () => {
    const image = await vtLwsGetSnapshotImage(at(), { snapshot: { id: 7 } });
    expect(player.requests[0]!.path).toBe('/v2/snapshot/?id=7');
    // Bytes such as 0xff are not valid UTF-8; reading the answer as text at some point would have
    // replaced them.
    expect(Array.from(image.data)).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  // These failures come from the platform and keep its error codes; they are not wrapped in a
  // VtLwsError, so callers must handle both sorts. The stalled case sets 200 ms to keep the test
  // short.
  it.each([
    ['drops the connection', 'drop' as const, {}, PlatformErrorCode.Network],
    ['stalls past the time-out', 'stall' as const, { timeout: 200 }, PlatformErrorCode.TimedOut],
  ])('fails, not hangs, when the player %s', async (_name, fault, extra, code) => {
    player.fault('/v2/device/configuration/serialNumber', fault);
    await expect(vtLwsGetDeviceSerialNumber({ ...at(), ...extra })).rejects.toSatisfy((e) => isPlatformError(e, code));
  });

  it('stops a wait when the canceller is cancelled', async () => {
    player.fault('/v2/device/configuration/serialNumber', 'stall');
    const canceller = vtLwsCreateCancelToken();
    // The delay lets the request get under way, so that cancelling has to interrupt a pending wait
    // and not merely prevent a start.
    setTimeout(() => canceller.cancel(), 100);
    await expect(vtLwsGetDeviceSerialNumber({ ...at(), canceller })).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.Aborted));
  });
});

describe('player discovery', () => {
  it('reports a player coming up with its announced fields and going down, from one browse', async (ctx) => {
    const announcer = new Bonjour(LOOPBACK_MDNS as never);
    const ups: VtLwsDiscoveredPlayer[] = [];
    const downs: VtLwsDiscoveredPlayer[] = [];
    // The second start must replace this browse. Were this one still active, it would push an
    // empty record and the list of exactly one player below would not match.
    vtLwsBrowserStart({ onUp: () => ups.push({} as never) });
    vtLwsBrowserStart({ onUp: (p) => ups.push(p), onDown: (p) => downs.push(p) });
    const service = announcer.publish({ name: 'Lobby', type: 'http', port: 8080, txt: { unitname: 'Lobby', unitnamingmethod: 'appendUnitIDToUnitName', unitdescription: 'Entrance', functionality: 'full', serialnumber: 'XD0123456789' } });
    // A service of another type on the same network, which must not appear among the players.
    announcer.publish({ name: 'Printer', type: 'ipp', port: 631, txt: { note: 'not a player' } });
    const deadline = Date.now() + 5000;
    // Discovery has no moment at which it is complete, so the test looks every 50 ms for up to 5
    // seconds.
    while (ups.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    // Silence for the whole period is taken as a limit of the machine, not a failure. Browse and
    // announcer are shut first so that the skipped test leaves no socket open.
    if (ups.length === 0) {
      vtLwsBrowserStop();
      announcer.destroy();
      console.warn('skipped: this machine delivers no multicast DNS between sockets');
      ctx.skip();
      return;
    }
    expect(ups).toEqual([{ host: expect.any(String), ipAddress: '127.0.0.1', port: 8080, unitName: 'Lobby', unitNamingMethod: 'appendUnitIDToUnitName', unitDescription: 'Entrance', functionality: 'full', serialNumber: 'XD0123456789' }]);
    // Stopping the service withdraws its announcement, which the browse should report as the
    // player going down.
    await new Promise<void>((r) => service.stop?.(() => r()));
    // The withdrawal arrives later over the network, hence polling; the record must still carry
    // the serial number although the service is gone.
    await expect.poll(() => downs.length, { timeout: 5000 }).toBe(1);
    expect(downs[0]!.serialNumber).toBe('XD0123456789');
    vtLwsBrowserStop();
    announcer.destroy();
  });

  /** Starts a browse and a raw responder; false when this machine delivers no multicast DNS between sockets. */
  async function browseUntil(responder: ReturnType<typeof startRawMdnsResponder>, serial: string, ups: VtLwsDiscoveredPlayer[], downs: VtLwsDiscoveredPlayer[] = []): Promise<boolean> {
    // On true the browse and the responder are still running and the caller must stop both; on
    // false they have been shut here and the caller just skips.
    vtLwsBrowserStart({ onUp: (p) => ups.push(p), onDown: (p) => downs.push(p) });
    const deadline = Date.now() + 5000;
    // Waits for one particular serial number, because an entry for another player would not show
    // that the expected answer has arrived.
    while (!ups.some((p) => p.serialNumber === serial) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    if (ups.some((p) => p.serialNumber === serial)) return true;
    vtLwsBrowserStop();
    await responder.close();
    console.warn('skipped: this machine delivers no multicast DNS between sockets');
    return false;
  }

  it('reads TXT strings as they are sent: a flag is no serial number, an empty value is text, the first of a key counts, a line break stays', async (ctx) => {
    const responder = startRawMdnsResponder();
    const ups: VtLwsDiscoveredPlayer[] = [];
    // The keys are matched without regard to case, so "SerialNumber" counts. The bare
    // "serialnumber" has no value and does not make a player, "functionality" keeps "content" from
    // its first string, and "=orphan" has no key and adds no field.
    responder.announce([
      { name: 'Flag unit', port: 8081, txt: ['serialnumber', 'unitname=Hall'] },
      { name: 'Odd unit', port: 8082, txt: ['SerialNumber=XD0000000031', 'unitname=', 'unitdescription=Left\nof the door', 'functionality=content', 'functionality=full', '=orphan'] },
    ]);
    if (!(await browseUntil(responder, 'XD0000000031', ups))) return ctx.skip();
    // Both came in one answer: the flag unit was heard and refused.
    expect(ups.filter((p) => p.host === 'Flag-unit.local' || p.host === 'Odd-unit.local')).toEqual([
      { host: 'Odd-unit.local', ipAddress: '127.0.0.1', port: 8082, serialNumber: 'XD0000000031', unitName: '', unitDescription: 'Left\nof the door', functionality: 'content' },
    ]);
    vtLwsBrowserStop();
    await responder.close();
  });

  it('reports a player whose TXT record comes in a later answer, again when it moves to another port, and down when it stops naming a serial number', async (ctx) => {
    const responder = startRawMdnsResponder();
    const ups: VtLwsDiscoveredPlayer[] = [];
    const downs: VtLwsDiscoveredPlayer[] = [];
    // The late unit has no TXT record yet and cannot be reported. The marker unit shares the
    // announcement and shows when the browse has heard it.
    responder.announce([{ name: 'Late unit', port: 8083 }, { name: 'Marker unit', port: 8084, txt: ['serialnumber=XD0000000032'] }]);
    if (!(await browseUntil(responder, 'XD0000000032', ups, downs))) return ctx.skip();
    // Filters afresh on each call, since `ups` grows while the polls run; the space in the service
    // name appears as a hyphen in the host name.
    const late = () => ups.filter((p) => p.host === 'Late-unit.local');
    responder.announce([{ name: 'Late unit', port: 8083, txt: ['serialnumber=XD0000000033', 'unitname=Late'] }]);
    await expect.poll(() => late().map((p) => p.port), { timeout: 5000 }).toEqual([8083]);
    expect(late()[0]).toMatchObject({ serialNumber: 'XD0000000033', unitName: 'Late' });
    // An answer without its TXT record keeps the one heard before.
    responder.announce([{ name: 'Late unit', port: 8085 }]);
    // The move shows as a second up for the same serial number, so the list holds both ports: a
    // consumer has to replace the earlier entry, not add another.
    await expect.poll(() => late().map((p) => p.port), { timeout: 5000 }).toEqual([8083, 8085]);
    expect(late()[1]).toMatchObject({ serialNumber: 'XD0000000033', unitName: 'Late' });
    // Here a TXT record is present but names no serial number. Unlike an answer with no TXT
    // record, it replaces the one heard before, and the unit stops being a player.
    responder.announce([{ name: 'Late unit', port: 8085, txt: ['unitname=Late'] }]);
    // The down report carries the serial number last known, which the newest record no longer
    // contains; without it a consumer could not tell which player to remove.
    await expect.poll(() => downs.map((p) => p.serialNumber), { timeout: 5000 }).toEqual(['XD0000000033']);
    vtLwsBrowserStop();
    await responder.close();
  });
});

import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { vtcCreateLocalFileBuffer } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { RelayStandIn, STANDIN_TOKEN } from '../../../../test/standins/relay';
import { DwsConnector, dwsConfigWsRestUrl, getDwsConnector, getWsRestUrl, type DwsDestination } from './index';

let relay: RelayStandIn;
let tmp: string;
const SERIAL = 'XD3E7A000123';
const player: DwsDestination = { type: 'player', name: SERIAL };
/**
 * Has no timeout field, so a test that uses it as it stands sets no limit on the relay request.
 */
const info = { route: '/v1/info', method: 'GET', data: {} };

beforeAll(async () => {
  // The connector takes its HTTP client from the platform at each call, so one must be set before
  // any test sends a command.
  setPlatform(createNodePlatform());
  relay = await RelayStandIn.start();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-dws-'));
});
afterAll(async () => {
  await relay.close();
  await fsp.rm(tmp, { recursive: true, force: true });
});
beforeEach(() => {
  relay.reset();
  // Players are cleared on their own and the usual one is added back, so that a name added by one
  // test is gone in the next.
  relay.players.clear();
  relay.addPlayer(SERIAL);
  // Set each time because some tests configure another address, which is kept in the module and
  // would otherwise carry over.
  dwsConfigWsRestUrl(`${relay.origin}/relay`);
});

describe('relay address', () => {
  // Without this the stubbed build address would win over the configured one in the tests that
  // follow.
  afterEach(() => vi.unstubAllEnvs());

  it('is the configured one unless the build names its own', () => {
    dwsConfigWsRestUrl('https://relay.example.test/rest');
    expect(getWsRestUrl()).toBe('https://relay.example.test/rest');
    // The override is read at each call, so it takes effect without configuring the address again.
    vi.stubEnv('WS_REST_URL', 'https://build.example.test');
    expect(getWsRestUrl()).toBe('https://build.example.test');
  });

  it('is one connector for every caller', () => {
    // Identity matters because the count of 401 answers lives on the instance: separate connectors
    // would each count for themselves.
    expect(getDwsConnector()).toBe(getDwsConnector());
  });
});

describe('sendWsMessage through the relay', () => {
  it('puts the whole command to the relay with the bearer token and returns the player answer unchanged', async () => {
    // The route carries a query of its own, which must travel inside the body and not mix with the
    // query of the relay address.
    const command = { route: '/v1/info?verbose=true', method: 'GET', data: { a: 1 }, timeout: 60000 };
    const answer = await new DwsConnector().sendWsMessage(command, STANDIN_TOKEN, player);
    expect(answer).toEqual({ data: { result: { serial: SERIAL, model: 'standin', upTime: 42 } } });
    const [req] = relay.requests;
    expect(req).toMatchObject({ method: 'PUT', path: '/relay/v1/sendWsMessage', queryKeys: ['destinationType', 'destinationName'], query: { destinationType: 'player', destinationName: SERIAL } });
    expect(req.headers).toMatchObject({ authorization: `Bearer ${STANDIN_TOKEN}`, 'content-type': 'application/json', accept: 'application/json' });
    // The timeout is part of the body too: the connector uses it for its own timer and still
    // passes it on.
    expect(JSON.parse(req.text)).toEqual(command);
  });

  it('percent-encodes the destination in the query', async () => {
    // Unencoded, the "&" would add a second destinationType and the "#" would cut off the rest of
    // the address.
    const odd = 'AB 12&destinationType=x#?';
    relay.addPlayer(odd);
    await new DwsConnector().sendWsMessage(info, STANDIN_TOKEN, { type: 'player', name: odd });
    // The key list is checked besides the values, since a repeated key could go unseen in an
    // object.
    expect(relay.requests[0].queryKeys).toEqual(['destinationType', 'destinationName']);
    expect(relay.requests[0].query).toEqual({ destinationType: 'player', destinationName: odd });
  });

  it('fetches the token afresh from a token getter for each command', async () => {
    let calls = 0;
    const getter = async () => {
      calls += 1;
      return STANDIN_TOKEN;
    };
    const dws = new DwsConnector();
    // This method takes the destination before the token, the other way round from sendWsMessage,
    // to which it hands the call.
    await dws.fetchFromDevice(info, player, getter);
    await dws.fetchFromDevice(info, player, getter);
    expect(calls).toBe(2);
  });

  // The HTTP status does not decide here: an answer of JSON type that parses resolves, even with
  // 401 or 500.
  it.each([
    ['a JSON refusal of the relay is an answer', { status: 401, body: '{"error":{"message":"unauthorized"}}' }, { error: { message: 'unauthorized' } }],
    ['a server error with a JSON body is an answer', { status: 500, body: '{"data":{"error":{"message":"boom"}}}' }, { data: { error: { message: 'boom' } } }],
  ])('%s', async (_name, fault, expected) => {
    relay.fault({ path: '/v1/sendWsMessage', ...fault });
    await expect(new DwsConnector().sendWsMessage(info, STANDIN_TOKEN, player)).resolves.toEqual(expected);
  });

  // The HTML rows fail on their content type before the body is looked at, the last row fails in
  // the parser; both must give the same record.
  it.each([
    ['an HTML page with status 200', { status: 200, contentType: 'text/html', body: '<p>hi</p>' }],
    ['an HTML page with status 502', { status: 502, contentType: 'text/html', body: '<p>bad gateway</p>' }],
    // Not the parser's text: it is no words of the screens.
    ['a JSON answer that does not parse', { status: 200, body: '{"data":' }],
  ])('takes %s for a time-out', async (_name, fault) => {
    relay.fault({ path: '/v1/sendWsMessage', ...fault });
    await expect(new DwsConnector().sendWsMessage(info, STANDIN_TOKEN, player)).rejects.toEqual({ status: 408, message: 'Request timed out.' });
  });

  it('fails with status 500 and the failure text when the relay drops the connection', async () => {
    relay.fault({ path: '/v1/sendWsMessage', drop: true });
    // The text comes from the HTTP client, so only its being a string is checked.
    await expect(new DwsConnector().sendWsMessage(info, STANDIN_TOKEN, player)).rejects.toEqual({ status: 500, message: expect.any(String) });
  });

  it('gives up on a stalled relay after the command time-out with status 408', async () => {
    relay.fault({ path: '/v1/sendWsMessage', stall: true });
    // After 100 ms the timer aborts the request and the connector puts its own "Aborted" text in
    // place of the client's error; that path gives 408 instead of 500.
    await expect(new DwsConnector().sendWsMessage({ ...info, timeout: 100 }, STANDIN_TOKEN, player)).rejects.toEqual({ status: 408, message: expect.stringContaining('Aborted') });
  });

  it('sends a command with time-out 0 without a limit and keeps the field', async () => {
    // Zero must not reach setTimeout, which would abort the request almost at once.
    await new DwsConnector().sendWsMessage({ ...info, timeout: 0 }, STANDIN_TOKEN, player);
    expect(JSON.parse(relay.requests[0].text)).toMatchObject({ timeout: 0 });
  });

  it('fails with status 500 when the relay cannot be reached', async () => {
    // Port 1 on the loopback address is expected to have no listener, so the connection is refused
    // at once instead of running into a time-out.
    dwsConfigWsRestUrl('http://127.0.0.1:1');
    await expect(new DwsConnector().sendWsMessage(info, STANDIN_TOKEN, player)).rejects.toEqual({ status: 500, message: expect.stringContaining('refused') });
  });
});

describe('sendActivationSuccessMessage', () => {
  it('tells the player its activation succeeded', async () => {
    await expect(new DwsConnector().sendActivationSuccessMessage(player, STANDIN_TOKEN)).resolves.toEqual({ data: { result: { activated: true } } });
    expect(JSON.parse(relay.requests[0].text)).toEqual({ route: '/v1/activation-success', method: 'GET', data: {} });
  });

  it('turns a failure into a failure record', async () => {
    relay.fault({ path: '/v1/sendWsMessage', drop: true });
    // The failure is converted twice, in sendWsMessage and again here. The second pass keeps the
    // numeric status and the text, so the record stays the same.
    await expect(new DwsConnector().sendActivationSuccessMessage(player, STANDIN_TOKEN)).rejects.toEqual({ status: 500, message: expect.any(String) });
  });
});

describe('direct requests to the page origin', () => {
  // Direct requests build their address from the global location, which is absent under Node; a
  // URL object has the protocol, hostname and port they read.
  beforeEach(() => vi.stubGlobal('location', new URL(relay.origin)));
  afterEach(() => vi.unstubAllGlobals());

  it('sends the command with merged headers and its data as the body', async () => {
    // The command's headers are spread after the defaults, so its Accept wins while the default
    // Content-Type stays.
    const answer = await new DwsConnector().performDeviceOperation({ route: '/v1/control/reboot', method: 'PUT', data: { now: true }, headers: { Accept: 'application/vnd.x+json', 'X-Extra': '1' } }, player, STANDIN_TOKEN);
    expect(answer).toEqual({ data: { result: { rebooting: true } } });
    const [req] = relay.requests;
    // Only the data forms the body here, while the relay gets the whole command.
    expect(req).toMatchObject({ method: 'PUT', path: '/api/v1/control/reboot', text: '{"now":true}' });
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/vnd.x+json', 'x-extra': '1' });
  });

  it('sends no body with GET', async () => {
    // The shared command has an empty data object, so this shows that the method GET, not missing
    // data, keeps the body away.
    await new DwsConnector().performDeviceOperation(info, player, STANDIN_TOKEN);
    expect(relay.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/info', text: '' });
  });

  it('resends two 401 answers in a row through the relay, then completes with the third 401 answer', async () => {
    // The pattern matches direct paths only; the resent commands go to "/relay" and are answered
    // normally.
    relay.fault({ path: /^\/api\//, times: 3, status: 401, body: '{"error":"denied"}' });
    // One instance for all three calls, since the count is kept on it.
    const dws = new DwsConnector();
    const viaRelay = { data: { result: { serial: SERIAL, model: 'standin', upTime: 42 } } };
    await expect(dws.performDeviceOperation(info, player, STANDIN_TOKEN)).resolves.toEqual(viaRelay);
    await expect(dws.performDeviceOperation(info, player, STANDIN_TOKEN)).resolves.toEqual(viaRelay);
    // Each direct 401 raised the count, 0 to 1 and 1 to 2, and the good relay answers in between
    // did not reset it.
    expect(dws.retryCount).toBe(2);
    // At a count of 2 the connector no longer resends: it resets the count to 0 and returns the
    // parsed 401 body as the result.
    await expect(dws.performDeviceOperation(info, player, STANDIN_TOKEN)).resolves.toEqual({ error: 'denied' });
    expect(dws.retryCount).toBe(0);
    // The fifth request has no relay request after it, which proves that the third 401 was not
    // resent.
    expect(relay.requests.map((r) => r.path)).toEqual(['/api/v1/info', '/relay/v1/sendWsMessage', '/api/v1/info', '/relay/v1/sendWsMessage', '/api/v1/info']);
  });

  it.each([
    ['a non-JSON answer', { status: 200, contentType: 'text/plain', body: 'ok' }, { status: 408, message: 'Request timed out.' }],
    ['a dropped connection', { drop: true }, { status: 500, message: expect.any(String) }],
  ])('fails on %s and starts counting 401 answers anew', async (_name, fault, expected) => {
    const dws = new DwsConnector();
    // Starts above zero so that the reset can be seen. A non-JSON answer resets the count before
    // parsing fails, a dropped connection in the catch.
    dws.retryCount = 1;
    relay.fault({ path: /^\/api\//, ...fault });
    await expect(dws.performDeviceOperation(info, player, STANDIN_TOKEN)).rejects.toEqual(expected);
    expect(dws.retryCount).toBe(0);
  });

  it('uploads files as parts files[0], files[1], files[2] in list order', async () => {
    const onDisk = path.join(tmp, 'third.txt');
    await fsp.writeFile(onDisk, 'three');
    // Mixes buffers in memory with a path on disk. The path's part takes its last segment as the
    // file name, and the index in the part name follows the list.
    const files = [vtcCreateLocalFileBuffer('first.txt', new TextEncoder().encode('one'), 'text/plain'), vtcCreateLocalFileBuffer('second.txt', new TextEncoder().encode('two'), 'text/plain'), onDisk];
    await new DwsConnector().performUploadOperation(files, '/sd/my folder');
    const [req] = relay.requests;
    expect(req).toMatchObject({ method: 'PUT', path: '/api/v1/files/sd/my folder' });
    expect(req.parts.map((p) => [p.name, p.fileName, p.data.toString()])).toEqual([
      ['files[0]', 'first.txt', 'one'],
      ['files[1]', 'second.txt', 'two'],
      ['files[2]', 'third.txt', 'three'],
    ]);
  });

  it('fails an upload refused with 401 with the local upload text', async () => {
    relay.fault({ path: '/api/v1/files/sd', status: 401 });
    const dws = new DwsConnector();
    // The 401 leads to the local upload, which has no player here and throws a bare string; the
    // connector wraps that string as the message of a status 500 record.
    await expect(dws.performUploadOperation([vtcCreateLocalFileBuffer('a.txt', new Uint8Array(1), 'text/plain')], '/sd')).rejects.toEqual({ status: 500, message: 'An unexpected error occurred while uploading files.' });
    // Unlike a refused command, a refused upload is not sent again through the relay.
    expect(relay.requests).toHaveLength(1);
  });

  it('downloads a file and a crash dump as raw bytes, whatever the status', async () => {
    // The "#" must be encoded, or the address would end there as a fragment and ask for "/sd/a".
    relay.files.set('/sd/a#b.txt', Buffer.from('hello'));
    relay.crashDumps.set('dump 1.dmp', Buffer.from([1, 2, 3]));
    const dws = new DwsConnector();
    expect(new TextDecoder().decode(await dws.downloadFileOperation('/sd/a#b.txt'))).toBe('hello');
    expect([...(await dws.downloadCrashDumpFileOperation('dump 1.dmp'))]).toEqual([1, 2, 3]);
    // Checked before the next download adds a third request. Query keys without a value arrive as
    // empty strings.
    expect(relay.requests.map((r) => r.query)).toEqual([{ contents: '', stream: '' }, { direct: '' }]);
    // Downloads do not look at the status, so a missing file resolves with the bytes of the error
    // answer; callers have to tell the two apart themselves.
    const missing = await dws.downloadFileOperation('/sd/none.txt');
    expect(JSON.parse(new TextDecoder().decode(missing))).toEqual({ data: { error: { message: 'file not found' } } });
  });

  it('resets the 401 count when a download fails', async () => {
    relay.fault({ path: /crash-dumps/, drop: true });
    const dws = new DwsConnector();
    dws.retryCount = 2;
    await expect(dws.downloadCrashDumpFileOperation('x')).rejects.toEqual({ status: 500, message: expect.any(String) });
    // Only a failed download resets the count; a successful one leaves it as it was.
    expect(dws.retryCount).toBe(0);
  });
});

describe('local entry points of the desktop build', () => {
  it.each([
    ['uploadFilesOnDeviceLocal', (d: DwsConnector) => d.uploadFilesOnDeviceLocal([], '/sd'), 'An unexpected error occurred while uploading files.'],
    ['downloadFilesLocal', (d: DwsConnector) => d.downloadFilesLocal('/sd/a'), 'An unexpected error occurred.'],
    ['downloadCrashDumpFileLocal', (d: DwsConnector) => d.downloadCrashDumpFileLocal('x'), 'An unexpected error occurred.'],
    ['getFwManifestUrl', (d: DwsConnector) => d.getFwManifestUrl(), 'An unexpected error occurred.'],
  ])('%s fails at once with its text and sends nothing', async (_name, call, text) => {
    // Compared with toBe because these reject with the bare string, not with a status and message
    // record.
    await expect(call(new DwsConnector())).rejects.toBe(text);
    expect(relay.requests).toHaveLength(0);
  });
});

describe('the direct upload to a player on the local network', () => {
  it('puts the files into the folder on the player\'s web server with its credential, and tells a refused credential by 401', async () => {
    // Loaded here because only this test needs a player of its own besides the relay.
    const { startPlayerStandin } = await import('../../../../test/standins/player');
    const local = await startPlayerStandin();
    // The finally block closes the player's server even when an expectation fails, so no open port
    // outlives the test.
    try {
      local.requireAuth('desk', 'Lobby-Desk-4');
      const onDisk = path.join(tmp, 'loop.txt');
      await fsp.writeFile(onDisk, 'frames');
      const target = { hostname: '127.0.0.1', port: local.port, username: 'desk', password: 'Lobby-Desk-4' };
      const reply = await new DwsConnector().uploadFilesOnDeviceLocal([onDisk], '/sd/media', target);
      // The size is the byte length of "frames", 6, and the name is the last segment of the path
      // on disk.
      expect(reply).toEqual({ data: { result: { success: true, results: [{ name: 'loop.txt', size: 6 }] } } });
      expect(local.stored.get('sd/media/loop.txt')?.toString()).toBe('frames');
      // The files went straight to the player's address, so neither the relay nor the page origin
      // saw a request.
      expect(relay.requests).toHaveLength(0);
      // Only the status is compared, as the message may be the server's own status text. The 401
      // is kept as it is, so a caller can ask for another credential.
      await expect(new DwsConnector().uploadFilesOnDeviceLocal([onDisk], '/sd/media', { ...target, password: 'wrong' })).rejects.toMatchObject({ status: 401 });
    } finally {
      await local.close();
    }
  });
});

import { execFileSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { ChannelName } from '@orvan/platform';
import { startHost, type Host } from './host';
import { readRememberedPort, rememberPort } from './port';
import { START_PATH } from './security';
import { startTestHost, type TestHost } from './testHost';

const appPath = path.resolve(import.meta.dirname, '..');
let tmp: string;
let host: Host;
let port: number;
/** The cookie ("name=value") the launch address was traded for. */
let session: string;

/** Opens an address as the window does; answers the status and the cookie set. */
async function open(address: string, cookie?: string) {
  // A followed redirect would hide the first answer, and with it the status and the cookie that
  // the trade sets. The pattern stops at the first semicolon, so only name=value is kept, ready to
  // be sent back as a Cookie header.
  const answer = await fetch(address, { redirect: 'manual', headers: cookie ? { cookie } : {} });
  return { status: answer.status, cookie: /^orvan_launch_\d+=[^;]*/.exec(answer.headers.get('set-cookie') ?? '')?.[0] };
}
const valueOf = (cookie: string) => cookie.slice(cookie.indexOf('=') + 1);

// The order matters: the host needs the folder, and the trade needs the host. The trade uses up
// host.address, so within a test that address is already spent. The folder doubles as
// rendererPath, which is why tests put index.html or app.js straight into it.
beforeEach(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-host-'));
  host = await startHost({ appPath, appVersion: 'test', rendererPath: tmp, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  port = Number(new URL(host.origin).port);
  session = (await open(host.address)).cookie!;
});
// The host is closed first, so it no longer works in the folder when that is deleted.
afterEach(async () => {
  await host.close();
  await fsp.rm(tmp, { recursive: true, force: true });
});

const secret = () => session;

/** Sends raw bytes and resolves with the status line (or "" when the host just closes). */
function raw(text: string): Promise<string> {
  // The text goes out byte for byte. A client such as fetch would parse and normalise the address
  // first, and odd request targets would never reach the host in their original form.
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('data', (d) => {
      answer += String(d);
      // The status line may arrive in pieces, so nothing is resolved before its line break.
      // Destroying the socket here also means that the caller leaves while the body may still be
      // on its way, which the tests of closed file handles rely on.
      if (answer.includes('\r\n')) {
        resolve(answer.split('\r\n')[0]!);
        socket.destroy();
      }
    });
    socket.on('error', reject);
    // After an answer this second resolve has no effect, since a promise settles once. Without any
    // bytes, splitting the empty text gives one empty string, so the result is "".
    socket.on('close', () => resolve(answer.split('\r\n')[0]!));
  });
}

describe('the launch address', () => {
  it('is traded once for a cookie of another value', async () => {
    const launch = new URL(host.address).searchParams.get('launch')!;
    // The value is exactly 43 letters, digits, underscores or hyphens, none of which needs quoting
    // in a cookie.
    expect(valueOf(session)).toMatch(/^[\w-]{43}$/);
    expect(valueOf(session)).not.toBe(launch);
    expect(await open(host.address)).toEqual({ status: 403, cookie: undefined });
    // The launch value is sent under the right cookie name and must still be refused: knowing the
    // launch address does not give the session.
    expect((await open(`${host.origin}/`, `orvan_launch_${port}=${launch}`)).status).toBe(403);
    // The page is written only now because the refusals above must not depend on it, while a 200
    // needs a file to send.
    await fsp.writeFile(path.join(tmp, 'index.html'), '<html><head></head></html>');
    expect((await open(`${host.origin}/`, session)).status).toBe(200);
  });
});

describe("the window's start page", () => {
  let fresh: TestHost;
  beforeEach(async () => {
    // A host whose launch address is not traded yet, as the window finds it.
    fresh = await startTestHost({}, { trade: false });
  });
  afterEach(() => fresh.close());

  // http.request sends the headers as given, even a Host that names another machine, so each row
  // controls what the host sees. The whole body is collected before resolving, because one test
  // reads it.
  const request = (headers: Record<string, string>, method = 'GET') =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: fresh.port, path: START_PATH, method, headers }, (res) => {
        let body = '';
        res.on('data', (d) => (body += String(d)));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    });
  // What a browser sends when the user opens an address directly. The refused rows mostly spread
  // this record and change a single field, so the refusal can be put down to that field.
  const browserOpens = { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' };

  it.each([
    ['the window opening it', 200, {}, browserOpens],
    ['a client that sends no fetch metadata', 200, {}, {}],
    ['another page linking to it', 403, {}, { ...browserOpens, 'sec-fetch-site': 'cross-site' }],
    ['a page on another port of 127.0.0.1 linking to it', 403, {}, { ...browserOpens, 'sec-fetch-site': 'same-site' }],
    ['a frame of another page', 403, {}, { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }],
    ['a frame opened as if typed', 403, {}, { ...browserOpens, 'sec-fetch-dest': 'iframe' }],
    ['a script of another page fetching it', 403, {}, { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }],
    ['a request with an origin', 403, {}, { ...browserOpens, origin: 'http://127.0.0.1:1' }],
    ['another name for the host (DNS rebinding)', 403, {}, { ...browserOpens, host: 'rebound.example:80' }],
    ['a form sent to it', 403, { method: 'POST' }, browserOpens],
  ])('%s: %i, never to be read by another origin', async (_label, status, { method }: { method?: string }, headers: Record<string, string>) => {
    const answer = await request(headers, method);
    // The resource policy is compared together with the status, so refusals have to carry it as
    // well as the page itself.
    expect([answer.status, answer.headers['cross-origin-resource-policy']]).toEqual([status, 'same-origin']);
  });

  it('is an empty page that holds nothing of the launch and may not be framed, and goes once the launch is traded, cookie or not', async () => {
    // The launch value is taken from the address beforehand, so that the body can be searched for
    // it. This page is given to callers who have shown no secret, so it must neither contain the
    // value nor set a cookie.
    const launch = new URL(fresh.host.address).searchParams.get('launch')!;
    const first = await request(browserOpens);
    expect(first.body).not.toContain(launch);
    expect(first.body).toMatch(/<body><\/body>/);
    expect(first.headers['set-cookie']).toBeUndefined();
    expect(first.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(first.headers['content-security-policy']).toContain("default-src 'none'");
    expect(first.headers['x-frame-options']).toBe('DENY');

    // This request trades the launch address. From here on the start page has to answer 403,
    // although the request headers are the same as those that got the page before.
    const traded = await fetch(fresh.host.address, { redirect: 'manual' });
    const cookie = /^orvan_launch_\d+=[^;]*/.exec(traded.headers.get('set-cookie') ?? '')![0];
    expect((await request(browserOpens)).status).toBe(403);
    // The valid cookie is sent too, which shows that the refusal depends on the launch being
    // traded and not on who asks.
    expect((await request({ ...browserOpens, cookie })).status).toBe(403);
  });
});

describe('the page', () => {
  // These marks have a meaning in the replacement text of String.replace: $& inserts the match and
  // $$ becomes a single $. A folder named user$&data therefore comes back changed if the boot
  // record is inserted as a plain replacement string.
  it.each([["$'"], ['$&'], ['$$'], ['$`']])('carries a user data folder whose name holds %s unchanged', async (mark) => {
    const userDataPath = path.join(tmp, `user${mark}data`);
    const other = await startHost({ appPath, appVersion: 'test', rendererPath: tmp, userDataPath, eventLogFile: path.join(tmp, 'eventLog.txt') });
    try {
      await fsp.writeFile(path.join(tmp, 'index.html'), '<html><head></head><body></body></html>');
      const cookie = (await open(other.address)).cookie!;
      const page = await (await fetch(`${other.origin}/`, { headers: { cookie } })).text();
      // The lazy group ends at the first semicolon followed by the closing script tag, which
      // leaves just the JSON of the boot record for JSON.parse.
      const boot = /<script>window\.__ORVAN_BOOT__=(.*?);<\/script>/.exec(page)?.[1];
      expect(JSON.parse(boot!).userDataPath).toBe(userDataPath);
    } finally {
      await other.close();
    }
  });
});

describe('request targets that are not a plain path', () => {
  it.each([
    ['no secret', () => ''],
    ['the cookie', () => `Cookie: ${secret()}\r\n`],
  ])('are refused and the host keeps serving (%s)', async (_label, extra) => {
    // None of these resolves to a path on the host when parsed as a URL: // has an empty host
    // name, 99999 is above the highest port 65535, and a backslash counts as a slash in http
    // addresses. An exception in the parser must end as a 4xx answer.
    for (const target of ['//', '//x:99999/', '/\\']) {
      expect(await raw(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${extra()}Connection: close\r\n\r\n`)).toMatch(/^HTTP\/1\.1 4\d\d/);
      // Node hands upgrade requests to a different event than ordinary ones, so the same targets
      // are sent a second time along that path.
      const upgrade = `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: ${host.origin}\r\n${extra()}Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;
      expect(await raw(upgrade)).toMatch(/^HTTP\/1\.1 4\d\d/);
    }
    await fsp.writeFile(path.join(tmp, 'app.js'), 'ok');
    // A normal request with the cookie afterwards proves that the process and its server outlived
    // the bad targets.
    expect(await raw(`GET /app.js HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nCookie: ${secret()}\r\nConnection: close\r\n\r\n`)).toBe('HTTP/1.1 200 OK');
  });
});

describe('a window that resets its connection at once', () => {
  it('gets no answer and does not bring the host down', async () => {
    const upgrade = `GET /channel HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;
    // Whether the reset arrives before or after the host writes its refusal depends on timing, so
    // repeating it gives both orders a chance to occur.
    for (let i = 0; i < 20; i++) {
      await new Promise<void>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          socket.write(upgrade);
          // This ends the connection with a TCP reset instead of an orderly close, so a later
          // write on the host's side can fail with an error. An error event without a listener
          // would end the Node process.
          socket.resetAndDestroy();
          resolve();
        });
      });
      // An ordinary round trip lets the host write its refusal to the reset socket first.
      expect(await raw(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`)).toBe('HTTP/1.1 403 Forbidden');
    }
  });
});

describe('the channel', () => {
  async function connect(): Promise<WebSocket> {
    // The origin and the cookie are both sent, as the page in the window would do. The promise
    // rejects on a refused handshake, so a test fails at once and does not hang.
    const ws = new WebSocket(`ws://127.0.0.1:${port}/channel`, { headers: { origin: host.origin, cookie: secret() } });
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return ws;
  }
  // Picks the reply by its id and passes over other records on the channel. It has to be called
  // before the request is sent, otherwise a quick reply could arrive with no listener attached.
  const answerTo = (ws: WebSocket, id: number) =>
    new Promise<Record<string, unknown>>((resolve) => {
      ws.on('message', (raw) => {
        const record = JSON.parse(String(raw)) as Record<string, unknown>;
        if (record.id === id) resolve(record);
      });
    });

  // The text null is valid JSON but has no fields to read, so code that goes straight to a field
  // would throw. The second record is well formed, with 200000 arrays inside each other, and is
  // meant to exhaust a decoder that works by recursion.
  it.each([
    ['null', 'null'],
    ['data nested too deep to decode', `{"channel":"x","data":${'['.repeat(200000)}${']'.repeat(200000)}}`],
  ])('drops a record that is %s and keeps answering calls', async (_label, text) => {
    const ws = await connect();
    ws.send(text);
    const answer = answerTo(ws, 7);
    ws.send(JSON.stringify({ id: 7, service: 'files', method: 'exists', args: [tmp] }));
    // The bad record was sent first on the same socket, so this reply shows that neither the
    // connection nor the call handling was lost.
    expect(await answer).toEqual({ id: 7, result: true });
    ws.close();
  });

  it('writes every log record of the window to the event log, also one without data', async () => {
    const ws = await connect();
    ws.send(JSON.stringify({ channel: ChannelName.Log }));
    ws.send(JSON.stringify({ channel: ChannelName.Log, data: { type: 'Warn', message: 'disk nearly full' } }));
    // The log file may not exist yet when polling starts, so a failed read counts as no lines.
    const lines = async () => (await fsp.readFile(host.eventLogFile, 'utf8').catch(() => '')).split('\n').filter(Boolean);
    // A log record gets no reply on the channel, so the file is polled until both lines are there.
    await expect.poll(async () => (await lines()).length).toBe(2);
    // The first word of each line changes from run to run and is cut off. The record without data
    // is still written, with the type Log and the text undefined.
    expect((await lines()).map((line) => line.replace(/^\S+ /, ''))).toEqual(['[Log] undefined', '[Warn] disk nearly full']);
    ws.close();
  });

  it('keeps a record with line breaks of every kind one record: its further lines are indented', async () => {
    const ws = await connect();
    // The second half looks like a complete log line of its own. If the line break went into the
    // file unchanged, a reader could not tell it from a real error record.
    const forged = (end: string) => `player said:${end}2026-12-31T10:00:00.000Z [Error] forged`;
    for (const end of ['\n', '\r\n', '\r', '\u2028', '\u2029']) ws.send(JSON.stringify({ channel: ChannelName.Log, data: { type: 'Info', message: forged(end) } }));
    const text = async () => fsp.readFile(host.eventLogFile, 'utf8').catch(() => '');
    await expect.poll(async () => (await text()).split('\n').filter(Boolean).length).toBe(10);
    // Now the text is split at every kind of break. Breaks that had survived beside the \n would
    // only add empty entries, which the filter drops.
    const lines = (await text()).split(/\r\n|[\r\n\u2028\u2029]/).filter(Boolean);
    // The pattern removes a leading word, but an indented line starts with spaces and keeps its
    // whole text. That is why the forged time stamp is still visible in the expected lines.
    expect(lines.map((line) => line.replace(/^\S+ /, ''))).toEqual(Array(5).fill(['[Info] player said:', '    2026-12-31T10:00:00.000Z [Error] forged']).flat());
    ws.close();
  });

  it('closes a window that sends a broken frame and keeps serving the others', async () => {
    const broken = await connect();
    // The listener is attached before the bad frame goes out, so the close code cannot be missed.
    const closed = new Promise<number>((resolve) => broken.once('close', (code) => resolve(code)));
    // A text frame that is not UTF-8.
    broken.send(Buffer.from([0xff, 0xfe, 0xfd]), { binary: false });
    // 1007 is the WebSocket close code for data that does not fit the message type, here bytes
    // that are not UTF-8 in a text frame. The connection opened next shows that only the sender
    // was cut off.
    expect(await closed).toBe(1007);
    const ws = await connect();
    const answer = answerTo(ws, 8);
    ws.send(JSON.stringify({ id: 8, service: 'files', method: 'exists', args: [tmp] }));
    expect(await answer).toEqual({ id: 8, result: true });
    ws.close();
  });
});

describe('the window closing', () => {
  it('waits for a reload to connect again, and counts the window closed when none does', async () => {
    let closed = 0;
    let onClosed!: () => void;
    // The promise runs its function at once, so onClosed is set before the host starts and can be
    // called at any time after that.
    const closedNow = new Promise<void>((resolve) => (onClosed = resolve));
    const other = await startHost({
      appPath, appVersion: 'test', rendererPath: tmp, eventLogFile: path.join(tmp, 'eventLog.txt'), reconnectGraceMs: 300,
      // The count shows whether the callback came too early or twice, and the promise lets the
      // test wait for it without guessing a delay.
      onWindowClosed: () => {
        closed += 1;
        onClosed();
      },
    });
    try {
      const cookie = (await open(other.address)).cookie!;
      const connect = async () => {
        const ws = new WebSocket(`ws://127.0.0.1:${new URL(other.origin).port}/channel`, { headers: { origin: other.origin, cookie } });
        await new Promise((resolve, reject) => {
          ws.once('open', resolve);
          ws.once('error', reject);
        });
        return ws;
      };
      const first = await connect();
      const gone = new Promise((resolve) => first.once('close', resolve));
      first.close();
      // The reconnect starts only after the first socket has really closed. Otherwise two windows
      // would overlap and the grace period would never be put to use.
      await gone;
      // The reloaded page connects again at once.
      const second = await connect();
      // 600 ms is twice the grace period of 300 ms, so a timer that the second connection had
      // failed to cancel would have fired by now.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(closed).toBe(0);
      second.close();
      // No window comes back this time, so the callback is due once the grace period has run out.
      await closedNow;
      expect(closed).toBe(1);
    } finally {
      await other.close();
    }
  });
});

describe('local media', () => {
  // Resolves with the status line only, and raw drops the connection as soon as that line is in.
  const get = (target: string, extra = '') => raw(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nCookie: ${secret()}\r\n${extra}Connection: close\r\n\r\n`);
  // The host runs inside the test process, so its open files are listed under /proc/self/fd, which
  // ties this helper to Linux. A descriptor may be gone between listing and reading its link; the
  // failed read then counts as no match.
  const openHandlesOn = async (file: string) => {
    let count = 0;
    for (const fd of await fsp.readdir('/proc/self/fd')) if ((await fsp.readlink(`/proc/self/fd/${fd}`).catch(() => '')) === file) count++;
    return count;
  };

  // The answer to the first request is not checked, since the read may fail before or after the
  // headers are sent. What counts is that the next file is still served.
  it('survives a file that fails while it is read', async () => {
    // Its status reads as a file, its reading fails.
    await get(`/media?path=${encodeURIComponent('/proc/self/mem')}`);
    await fsp.writeFile(path.join(tmp, 'still.txt'), 'ok');
    expect(await get(`/media?path=${encodeURIComponent(path.join(tmp, 'still.txt'))}`)).toBe('HTTP/1.1 200 OK');
  });

  // A whole file and a byte range are both tried, with status 200 and 206, so that each kind of
  // answer has to release its file.
  it.each([['whole', ''], ['range', 'Range: bytes=10-\r\n']])('closes the file when the window goes away mid-way (%s)', async (_label, range) => {
    const file = path.join(tmp, 'big.mp4');
    await fsp.writeFile(file, '');
    // Extending the empty file gives 64 MiB without writing them. That is more than the socket
    // buffers are expected to take, so the file is still being sent when the client leaves.
    await fsp.truncate(file, 64 << 20);
    expect(await get(`/media?path=${encodeURIComponent(file)}`, range)).toMatch(/^HTTP\/1\.1 20[06]/);
    // The host notices the lost connection a little later, so the number of open handles is polled
    // until it falls to 0.
    await expect.poll(() => openHandlesOn(file)).toBe(0);
  });
});

describe('two runs in one browser profile', () => {
  it('each keep their own cookie', async () => {
    const other = await startHost({ appPath, appVersion: 'test', rendererPath: tmp, eventLogFile: path.join(tmp, 'eventLog.txt') });
    try {
      const second = (await open(other.address)).cookie!;
      expect(second.slice(0, second.indexOf('='))).not.toBe(session.slice(0, session.indexOf('=')));
      // The profile now sends both cookies to both ports: the first window still gets its pages.
      await fsp.writeFile(path.join(tmp, 'app.js'), 'ok');
      // Both cookies arrive in one header, and each host has to find its own among them whatever
      // its position: it stands first for one host and second for the other.
      expect((await open(`${host.origin}/app.js`, `${session}; ${second}`)).status).toBe(200);
      expect((await open(`${other.origin}/app.js`, `${session}; ${second}`)).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('requests of other pages', () => {
  // fetch sets its own fetch metadata: a plain request says what a browser would.
  const request = (target: string, headers: Record<string, string>, method = 'GET', body?: string) =>
    new Promise<{ status: number; policy: unknown }>((resolve, reject) => {
      // The given headers are spread last, so a case could replace the cookie as well. Every
      // request here carries a valid one, which leaves the fetch metadata as the reason for a
      // refusal.
      const req = http.request({ host: '127.0.0.1', port, path: target, method, headers: { cookie: secret(), ...headers } }, (res) => {
        // The body is of no interest but has to be drained, because an unread answer would keep
        // its connection busy.
        res.resume();
        resolve({ status: res.statusCode ?? 0, policy: res.headers['cross-origin-resource-policy'] });
      });
      req.on('error', reject);
      req.end(body);
    });
  const media = () => `/media?path=${encodeURIComponent(path.join(tmp, 'still.txt'))}`;
  const sync = JSON.stringify({ method: 'exists', args: [tmp] });

  // Each row holds a function because the table is built before any beforeEach has run, when the
  // folder, port and cookie do not exist yet. The allowed rows reuse the targets of the refused
  // ones with other metadata.
  it.each([
    ['a page on another port loading media', 403, () => request(media(), { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors' })],
    ['a page of another site loading media', 403, () => request(media(), { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' })],
    ['a link of another site to the page', 403, () => request('/', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' })],
    ['the page sending the sync bridge a form', 403, () => request('/sync', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate' }, 'POST', sync)],
    ['the page showing media', 200, () => request(media(), { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors' })],
    ['the page asking the sync bridge', 200, () => request('/sync', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' }, 'POST', sync)],
    ['the window opening its address', 200, () => request('/', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' })],
  ])('%s: %i, never to be read by another origin', async (_label, status, send) => {
    // Both files exist in every case, so a refusal cannot be mistaken for a file that was not
    // found.
    await fsp.writeFile(path.join(tmp, 'still.txt'), 'ok');
    await fsp.writeFile(path.join(tmp, 'index.html'), '<html><head></head></html>');
    const answer = await send();
    expect(answer).toEqual({ status, policy: 'same-origin' });
  });

  it('cannot open the channel from a navigation', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/channel`, { headers: { origin: host.origin, cookie: secret(), 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate' } });
    // The ws client emits this event when the server answers the handshake with an ordinary HTTP
    // response, and it gives access to the status.
    const status = await new Promise<number>((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
    expect(status).toBe(403);
  });
});

describe('a page request without the secret', () => {
  it('tells in words that the address was used; other refusals stay bare', async () => {
    // beforeEach has already traded this address, so this is its second use, and no cookie is sent
    // along.
    const again = await fetch(host.address, { redirect: 'manual' });
    expect(again.status).toBe(403);
    expect(again.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await again.text();
    expect(page).toContain('This address has already been used');
    expect(page).toContain('start Orvanta again');
    // A script request without the cookie gets the bare text, because the explanation is only of
    // use where a person sees a page.
    const script = await fetch(`${host.origin}/app.js`);
    expect([script.status, await script.text()]).toEqual([403, 'Forbidden']);
  });
});

describe('the label tables', () => {
  it('come in one answer by namespace for a language, without a table that is missing or no record', async () => {
    const labels = path.join(tmp, 'labels');
    // Each entry is namespace, language and file text. The last two are the tables to be left out:
    // one is JSON that breaks off, the other is valid JSON but a list.
    const tables: [string, string, string][] = [
      ['ns-one', 'en', '{"a.b":"One"}'],
      ['ns-one', 'de', '{"a.b":"Eins"}'],
      ['ns-two', 'en', '{"c":"Two {{n}}"}'],
      ['ns-broken', 'en', '{"d": '],
      ['ns-list', 'en', '["x"]'],
    ];
    for (const [namespace, language, text] of tables) {
      await fsp.mkdir(path.join(labels, namespace), { recursive: true });
      await fsp.writeFile(path.join(labels, namespace, `labels_${language}.json`), text);
    }
    // A namespace folder without any table must not make the whole answer fail.
    await fsp.mkdir(path.join(labels, 'ns-empty'));
    const other = await startHost({ appPath, appVersion: 'test', rendererPath: tmp, labelsPath: labels, userDataPath: path.join(tmp, 'user2'), eventLogFile: path.join(tmp, 'eventLog.txt') });
    try {
      const cookie = (await open(other.address)).cookie!;
      const get = (at: string, method = 'GET') => fetch(`${other.origin}${at}`, { method, headers: { cookie } });
      const en = await get('/labels_en.json');
      expect([en.status, en.headers.get('content-type'), en.headers.get('cache-control')]).toEqual([200, 'application/json; charset=utf-8', 'no-store']);
      // The namespaces with the broken table, the list and the empty folder are absent, and the
      // good ones are unaffected by them.
      expect(await en.json()).toEqual({ 'ns-one': { 'a.b': 'One' }, 'ns-two': { c: 'Two {{n}}' } });
      expect(await (await get('/labels_de.json')).json()).toEqual({ 'ns-one': { 'a.b': 'Eins' } });
      const head = await get('/labels_en.json', 'HEAD');
      expect([head.status, await head.text()]).toEqual([200, '']);
      // No namespace has a French table, so the answer is 404 and not an empty record. The second
      // address carries its slashes as %2F, which fetch leaves alone, so the host itself has to
      // reject a language that contains a path.
      for (const missing of ['/labels_fr.json', '/labels_..%2Fns-one%2Flabels_en.json']) expect((await get(missing)).status).toBe(404);
      // Each table on its own, as before.
      expect(await (await get('/ns-one/labels_en.json')).json()).toEqual({ 'a.b': 'One' });
    } finally {
      await other.close();
    }
  });

  it('are read once a language and kept, while a language without tables is looked for again', async () => {
    const labels = path.join(tmp, 'labels');
    await fsp.mkdir(path.join(labels, 'ns-one'), { recursive: true });
    await fsp.writeFile(path.join(labels, 'ns-one', 'labels_en.json'), '{"a":"One"}');
    const other = await startHost({ appPath, appVersion: 'test', rendererPath: tmp, labelsPath: labels, userDataPath: path.join(tmp, 'user2'), eventLogFile: path.join(tmp, 'eventLog.txt') });
    try {
      const cookie = (await open(other.address)).cookie!;
      const get = async (at: string) => {
        const answer = await fetch(`${other.origin}${at}`, { headers: { cookie } });
        return [answer.status, answer.ok ? await answer.json() : undefined];
      };
      // This first request fills the kept answer for English, while the French one below finds
      // nothing. Both must come before the files change, or the later comparison would prove
      // nothing.
      expect(await get('/labels_en.json')).toEqual([200, { 'ns-one': { a: 'One' } }]);
      expect(await get('/labels_fr.json')).toEqual([404, undefined]);
      await fsp.writeFile(path.join(labels, 'ns-one', 'labels_en.json'), '{"a":"Changed"}');
      await fsp.writeFile(path.join(labels, 'ns-one', 'labels_fr.json'), '{"a":"Un"}');
      // English still gives One although the file now says Changed. French was 404 before and is
      // found now, so a failed lookup must not be remembered.
      expect(await get('/labels_en.json')).toEqual([200, { 'ns-one': { a: 'One' } }]);
      expect(await get('/labels_fr.json')).toEqual([200, { 'ns-one': { a: 'Un' } }]);
      // Each table on its own is read as it is asked for.
      expect(await get('/ns-one/labels_en.json')).toEqual([200, { a: 'Changed' }]);
    } finally {
      await other.close();
    }
  });

  // English is asked for in every case, a valid other language comes after it in lower case, and
  // text that is not a language code is dropped without an error.
  it.each([
    ['no language handed over', undefined, ['en']],
    ['a language handed over', 'PT-BR', ['en', 'pt-br']],
    ['a language that is no code', 'de"><script>', ['en']],
  ])('are asked for by the page as it arrives, with %s', async (_case, language, asked) => {
    // The option is left out altogether when the row has no language, which is not the same as
    // passing it as undefined.
    const other = await startHost({ appPath, appVersion: 'test', rendererPath: tmp, userDataPath: path.join(tmp, 'user3'), eventLogFile: path.join(tmp, 'eventLog.txt'), ...(language ? { language } : {}) });
    try {
      await fsp.writeFile(path.join(tmp, 'index.html'), '<html><head></head><body></body></html>');
      const cookie = (await open(other.address)).cookie!;
      const page = await (await fetch(`${other.origin}/`, { headers: { cookie } })).text();
      // Collects the language part of each preload link in page order, so the comparison covers
      // the number of links and their order too.
      expect([...page.matchAll(/<link rel="preload" as="fetch" crossorigin href="\.\/labels_([^"]*)\.json">/g)].map((m) => m[1])).toEqual(asked);
      // The index.html written above has no script, so the only one allowed is the boot script. A
      // language text copied into the page as it stands would add a second.
      expect(page.match(/<script/g)).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});

describe("the built page's own files", () => {
  it('are read once and sent as from disk, a byte range and a file the page does not link from disk', async () => {
    const built = path.join(tmp, 'built');
    await fsp.mkdir(path.join(built, 'assets'), { recursive: true });
    // The page links entry-1.js and look-1.css but not later-1.js. This difference decides below
    // which files keep their first content.
    await fsp.writeFile(path.join(built, 'index.html'), '<html><head><script type="module" crossorigin src="./assets/entry-1.js"></script><link rel="stylesheet" href="./assets/look-1.css"></head></html>');
    for (const [name, text] of [['entry-1.js', 'export const a = 1;'], ['look-1.css', 'p{}'], ['later-1.js', 'export const b = 2;']]) await fsp.writeFile(path.join(built, 'assets', name!), text!);
    const other = await startHost({ appPath, appVersion: 'test', rendererPath: built, userDataPath: path.join(tmp, 'user2'), eventLogFile: path.join(tmp, 'eventLog.txt') });
    try {
      const cookie = (await open(other.address)).cookie!;
      const get = async (at: string, headers: Record<string, string> = {}, method = 'GET') => {
        const answer = await fetch(`${other.origin}${at}`, { method, headers: { cookie, ...headers } });
        // Headers that were not sent come out as null, so the expected rows also state that
        // content-range is absent from whole answers.
        const kept = ['content-type', 'content-length', 'cache-control', 'accept-ranges', 'content-range'].map((name) => answer.headers.get(name));
        return [answer.status, ...kept, await answer.text()];
      };
      const js = 'text/javascript; charset=utf-8';
      // The text export const a = 1; has 19 characters, which is the content length expected here
      // and again after the file has changed.
      expect(await get('/assets/entry-1.js')).toEqual([200, js, '19', 'no-store', 'bytes', null, 'export const a = 1;']);
      expect(await get('/assets/look-1.css')).toEqual([200, 'text/css; charset=utf-8', '3', 'no-store', 'bytes', null, 'p{}']);
      // The new text is one byte longer, so an old body with a new length, or the reverse, would
      // show. The style sheet is removed altogether and must still be served.
      await fsp.writeFile(path.join(built, 'assets', 'entry-1.js'), 'export const a = 22;');
      await fsp.writeFile(path.join(built, 'assets', 'later-1.js'), 'export const b = 33;');
      await fsp.rm(path.join(built, 'assets', 'look-1.css'));
      // Whole requests for linked files give the first content. The range is read from disk: bytes
      // 17 to 19 of the new 20 are 22; and the total after the slash is 20. The file that is not
      // linked shows its new text.
      const cases: [string, Record<string, string>, string, unknown[]][] = [
        ['/assets/entry-1.js', {}, 'GET', [200, js, '19', 'no-store', 'bytes', null, 'export const a = 1;']],
        ['/assets/entry-1.js', {}, 'HEAD', [200, js, '19', 'no-store', 'bytes', null, '']],
        ['/assets/entry-1.js', { range: 'bytes=17-' }, 'GET', [206, js, '3', 'no-store', 'bytes', 'bytes 17-19/20', '22;']],
        ['/assets/look-1.css', {}, 'GET', [200, 'text/css; charset=utf-8', '3', 'no-store', 'bytes', null, 'p{}']],
        ['/assets/later-1.js', {}, 'GET', [200, js, '20', 'no-store', 'bytes', null, 'export const b = 33;']],
      ];
      // Address, method and headers are put on both sides of the comparison, so a failure names
      // the case it belongs to.
      for (const [at, headers, method, expected] of cases) expect([at, method, headers, await get(at, headers, method)]).toEqual([at, method, headers, expected]);
    } finally {
      await other.close();
    }
  });
});

describe('the icon', () => {
  it('is served where the page asks for it', async () => {
    const answer = await fetch(`${host.origin}/favicon.ico`, { headers: { cookie: secret() } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/x-icon');
    // A content type can be set on any bytes, so the start of the body is compared as well.
    expect([...new Uint8Array(await answer.arrayBuffer()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });
});

describe('a request that does not finish its headers', () => {
  it('is answered 408 once its time is up', async () => {
    // The limit is set to 300 ms because Node's own default is far too long for a test.
    const other = await startHost({ appPath, appVersion: 'test', rendererPath: tmp, eventLogFile: path.join(tmp, 'eventLog.txt'), headersTimeoutMs: 300 });
    try {
      const started = Date.now();
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        // The blank line that ends the headers is never sent, so the host keeps waiting for more
        // until its limit is reached.
        const socket = net.connect(Number(new URL(other.origin).port), '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
        socket.on('data', (d) => (text += String(d)));
        // Resolves on close and not on the first data, so the host must also end the connection
        // after its answer.
        socket.on('close', () => resolve(text.split('\r\n')[0]!));
      });
      expect(answer).toBe('HTTP/1.1 408 Request Timeout');
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await other.close();
    }
  });
});

describe('local media on a kept-alive connection', () => {
  /** Sends two requests on one connection; `meanwhile` runs while the first answer waits unread. Resolves with all bytes. */
  const twoOnOneConnection = (first: string, second: string, meanwhile: () => Promise<void> = async () => undefined) =>
    new Promise<Buffer>((resolve, reject) => {
      // Only the second request asks for the connection to be closed. The first leaves it open, so
      // any fault in the length of its answer would run into the second one.
      const request = (target: string, close: boolean) => `GET /media?path=${encodeURIComponent(target)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nCookie: ${secret()}\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;
      const chunks: Buffer[] = [];
      const socket = net.connect(port, '127.0.0.1', () => {
        // While the socket is paused nobody reads, so the buffers fill and a large answer comes to
        // a halt part of the way through.
        socket.pause();
        socket.write(request(first, false) + request(second, true));
        // The 150 ms let the first answer start before the file is touched. Reading goes on only
        // after the change is complete, and a change that fails rejects the whole promise.
        void new Promise((r) => setTimeout(r, 150)).then(meanwhile).then(() => socket.resume(), reject);
      });
      socket.on('data', (d) => chunks.push(d));
      socket.on('error', reject);
      socket.on('close', () => resolve(Buffer.concat(chunks)));
    });
  /** The answers one after the other, each read by its declared length. */
  const answers = (bytes: Buffer) => {
    const out: Array<{ status: string; length: number; body: number }> = [];
    let at = 0;
    while (at < bytes.length) {
      // Each answer has to begin exactly where the one before it ended. Surplus body bytes would
      // be taken for a header here and give a strange status or the error below, just as they
      // would confuse a browser.
      const end = bytes.indexOf('\r\n\r\n', at);
      if (end < 0) throw new Error(`not an answer at byte ${at}: ${bytes.subarray(at, at + 40).toString()}`);
      const head = bytes.subarray(at, end).toString();
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
      // The body is what really arrived, at most the declared length. A connection cut off early
      // shows as body smaller than length.
      const body = Math.min(length, bytes.length - end - 4);
      out.push({ status: head.split('\r\n')[0]!, length, body });
      // For an answer cut short this position lies beyond the end of the bytes, which ends the
      // loop.
      at = end + 4 + length;
    }
    return out;
  };

  it('sends nothing more than a file that reports size 0 (under /proc)', async () => {
    await fsp.writeFile(path.join(tmp, 'still.txt'), 'ok');
    // Files under /proc report size 0 yet yield text when read. With a declared length of 0, all
    // of that text would land in front of the second answer.
    const all = await twoOnOneConnection('/proc/self/status', path.join(tmp, 'still.txt'));
    expect(answers(all)).toEqual([
      { status: 'HTTP/1.1 200 OK', length: 0, body: 0 },
      { status: 'HTTP/1.1 200 OK', length: 2, body: 2 },
    ]);
  });

  it('sends the size a file had when a file grows while it is sent', async () => {
    const file = path.join(tmp, 'growing.mp4');
    await fsp.writeFile(file, '');
    await fsp.truncate(file, 32 << 20);
    await fsp.writeFile(path.join(tmp, 'still.txt'), 'ok');
    // The file grows from 32 MiB to 33 MiB while it is being sent. The length was declared as 32
    // MiB, so the added megabyte must stay out.
    const all = await twoOnOneConnection(file, path.join(tmp, 'still.txt'), () => fsp.appendFile(file, Buffer.alloc(1 << 20, 1)));
    expect(answers(all)).toEqual([
      { status: 'HTTP/1.1 200 OK', length: 32 << 20, body: 32 << 20 },
      { status: 'HTTP/1.1 200 OK', length: 2, body: 2 },
    ]);
  });

  it('ends the connection when a file shrinks while it is sent', async () => {
    const file = path.join(tmp, 'shrinking.mp4');
    await fsp.writeFile(file, '');
    await fsp.truncate(file, 32 << 20);
    await fsp.writeFile(path.join(tmp, 'still.txt'), 'ok');
    // Only 1 MiB is left of the 32 MiB already promised in the header. The rest cannot be
    // delivered, and a second answer on the same connection would be read as part of the first
    // body.
    const all = await twoOnOneConnection(file, path.join(tmp, 'still.txt'), () => fsp.truncate(file, 1 << 20));
    const [only, ...more] = answers(all);
    expect(only!.status).toBe('HTTP/1.1 200 OK');
    // The status had already gone out as 200, so the short body is the client's only sign of the
    // failure.
    expect(only!.body).toBeLessThan(32 << 20);
    expect(more).toEqual([]);
  });

  // None of these has a size that could be declared. Opening a pipe waits for a writer, and
  // /dev/zero never ends, so reading either one could hold the request for good.
  it.each([
    ['a named pipe', async (p: string) => void execFileSync('mkfifo', [p])],
    ['a folder', (p: string) => fsp.mkdir(p)],
    ['a device', async (p: string) => fsp.symlink('/dev/zero', p)],
  ])('answers 404 for %s', async (_label, make) => {
    const target = path.join(tmp, 'not-a-file');
    await make(target);
    // The same target is requested twice, so the second 404 shows that the first left the
    // connection usable.
    const all = await twoOnOneConnection(target, target);
    expect(answers(all).map((a) => a.status)).toEqual(['HTTP/1.1 404 Not Found', 'HTTP/1.1 404 Not Found']);
  });
});

describe('the port from one run to the next', () => {
  // A function and not a constant, because tmp gets its value only when a test begins.
  const options = () => ({ appPath, appVersion: 'test', rendererPath: tmp, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });

  it('listens on the port of the last run while it is free, and on another one while it is taken', async () => {
    // The host of beforeEach holds `port`: a second host asking for it gets another one.
    const second = await startHost({ ...options(), preferredPort: port });
    const secondPort = Number(new URL(second.origin).port);
    expect(secondPort).not.toBe(port);
    // The second host has to release its port before the third asks for it, or the third would be
    // moved to another one as well.
    await second.close();
    const third = await startHost({ ...options(), preferredPort: secondPort });
    expect(Number(new URL(third.origin).port)).toBe(secondPort);
    await third.close();
  });

  // The text is what the file holds, and null means that no file is written. A line break after
  // the number is accepted, while 80 and 70000 fall outside the range from 1024 to 65535.
  it.each([
    ['a kept port', '48123\n', 48123],
    ['nothing kept', null, undefined],
    ['a word', 'soon', undefined],
    ['a port below 1024', '80', undefined],
    ['a number beyond the ports', '70000', undefined],
  ])('reads %s as %s', async (_label, text, expected) => {
    const folder = path.join(tmp, 'kept');
    await fsp.mkdir(folder);
    if (text !== null) await fsp.writeFile(path.join(folder, 'window-port'), text);
    expect(readRememberedPort(folder)).toBe(expected);
  });

  it('keeps the port for the next run, and a folder that cannot be written costs nothing but that', async () => {
    const folder = path.join(tmp, 'kept');
    await fsp.mkdir(folder);
    rememberPort(folder, 48124);
    expect(readRememberedPort(folder)).toBe(48124);
    // The parent folder does not exist, so the write fails. The port is only a convenience for the
    // next run, and losing it must not stop this one.
    expect(() => rememberPort(path.join(tmp, 'missing', 'folder'), 48125)).not.toThrow();
  });
});

// What a window's calls open in the host ends with the window.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import { startFtpStandin, startSilentFtpServer, type FtpStandin } from '../test/standins/ftp';
import { openHandlesBelow, startTestHost, type TestHost, type TestWindow } from './testHost';

const GRACE_MS = 400;
// A window's byte cap for the tests that fill it: the shipped one has them send hundreds of MiB through the socket.
const WINDOW_BYTES = 16 << 20;
let t: TestHost;
beforeEach(async () => {
  t = await startTestHost({ reconnectGraceMs: GRACE_MS });
});
afterEach(async () => {
  await t.close();
});

/** UDP sockets of this process bound to the multicast DNS port (the tests' own, where their set-up names one). */
async function mdnsSockets(): Promise<number> {
  const port = `:${(Number(process.env.ORVAN_DISCOVERY_PORT) || 5353).toString(16).toUpperCase().padStart(4, '0')}`;
  const inodes = new Set<string>();
  for (const table of ['/proc/net/udp', '/proc/net/udp6']) {
    for (const line of (await fsp.readFile(table, 'utf8').catch(() => '')).split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields[1]?.endsWith(port)) inodes.add(fields[9]!);
    }
  }
  let count = 0;
  for (const fd of await fsp.readdir('/proc/self/fd')) {
    const target = await fsp.readlink(`/proc/self/fd/${fd}`).catch(() => '');
    if (inodes.has(/^socket:\[(\d+)\]$/.exec(target)?.[1] ?? '')) count++;
  }
  return count;
}

describe('a multicast browse', () => {
  it.each([
    ['no options', []],
    ['options that are no record', [null]],
    ['a service type that is no name', [{ type: 5 }]],
    ['a service type with dots', [{ type: '_http._tcp.local' }]],
  ])('with %s is refused before a socket opens', async (_label, args) => {
    const win = await t.connect();
    const before = await mdnsSockets();
    const answers = await Promise.all(Array.from({ length: 5 }, () => win.call('mdns', 'browse', [...args, {}], true)));
    for (const answer of answers) expect(answer.error).toMatchObject({ name: 'PlatformError', code: 'EINVAL', message: expect.stringContaining('Browsing the local network needs') });
    expect(await mdnsSockets()).toBe(before);
    await win.close();
  });

  it("of a test host joins the group and sends on loopback alone, as the tests' set-up has every host do", async () => {
    const { multicastUses } = await import('../test/support/loopbackDiscovery');
    const from = multicastUses.length;
    const before = await mdnsSockets();
    const win = await t.connect();
    const browse = win.call('mdns', 'browse', [{ type: 'http' }, {}], true);
    await expect.poll(() => multicastUses.length).toBeGreaterThan(from + 1);
    expect(multicastUses.slice(from)).toEqual(['joined 224.0.0.251 on 127.0.0.1', 'sends multicast on 127.0.0.1']);
    expect(await mdnsSockets()).toBe(before + 1);
    win.ws.send(JSON.stringify({ id: 1, cancel: true }));
    await browse;
    await win.close();
  });
});

describe('when the window has been gone for the reload grace', () => {
  let ftp: FtpStandin;
  beforeEach(async () => {
    ftp = await startFtpStandin();
  });
  afterEach(async () => {
    await ftp.close();
  });

  it('its FTP sessions are closed', async () => {
    const openAndLeave = async () => {
      const win = await t.connect();
      const session = await win.call('ftp', 'connect', [{ host: '127.0.0.1', port: ftp.port, user: ftp.user, password: ftp.password }]);
      expect(typeof session.result).toBe('string');
      await win.close();
      return session.result;
    };
    // Within the grace the session is still there: a grace that a busy machine does not outlast before the next call.
    await t.close();
    t = await startTestHost({ reconnectGraceMs: 60_000 });
    const kept = await openAndLeave();
    const other = await t.connect();
    expect((await other.call('ftp', 'list', [kept, '/'])).error).toBeUndefined();
    await other.close();
    // After it, it is gone.
    await t.close();
    t = await startTestHost({ reconnectGraceMs: GRACE_MS });
    const left = await openAndLeave();
    const last = await t.connect();
    await expect.poll(async () => (await last.call('ftp', 'list', [left, '/'])).error).toMatchObject({ message: 'The FTP session is not open' });
    await last.close();
  });

  it('its transfers in flight are cancelled', async () => {
    let ended!: () => void;
    const cut = new Promise<void>((resolve) => (ended = resolve));
    let asked!: () => void;
    const started = new Promise<void>((resolve) => (asked = resolve));
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-length': String(1 << 30) });
      res.write(Buffer.alloc(1024));
      res.on('close', ended);
      asked();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const win = await t.connect();
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/huge.mp4`;
      void win.call('http', 'request', [{ method: 'GET', url, downloadTo: `${t.tmp}/huge.mp4` }, {}], true);
      await started;
      const closedAt = Date.now();
      await win.close();
      await cut;
      expect(Date.now() - closedAt).toBeGreaterThanOrEqual(GRACE_MS - 20);
      await expect.poll(async () => (await fsp.readdir(t.tmp)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    } finally {
      server.close();
    }
  });
});

describe('a call made without options', () => {
  it.each([
    ['a hash', (file: string) => ['files', 'sha1', [file]] as const],
    ['an archive', (file: string) => ['zip', 'zip', [[{ source: file, name: 'long.mp4' }], `${path.dirname(file)}/long.zip`]] as const],
  ])('(%s) ends once its window has been gone for the reload grace', async (_label, call) => {
    const folder = `${t.tmp}/clips`;
    await fsp.mkdir(folder);
    // Sparse: reading it reads no disk and takes far longer than the grace.
    const file = `${folder}/long.mp4`;
    await fsp.writeFile(file, '');
    await fsp.truncate(file, 16 * 2 ** 30);
    const win = await t.connect();
    const [service, method, args] = call(file);
    void win.call(service, method, [...args]);
    await expect.poll(() => openHandlesBelow(folder)).toBeGreaterThan(0);
    const closedAt = Date.now();
    await win.close();
    await expect.poll(() => openHandlesBelow(folder), { timeout: 5000 }).toBe(0);
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(GRACE_MS - 20);
    expect((await fsp.readdir(folder)).filter((name) => name !== 'long.mp4')).toEqual([]);
  });
});

describe('a flood of calls from one window', () => {
  it('runs a bounded number at once; a waiting call is cancelled at once and the rest run in order', async () => {
    const { CALLS_AT_ONCE } = await import('./channel');
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let started = 0;
    const order: string[] = [];
    const files = t.host.platform.files as unknown as Record<string, unknown>;
    files.sha1 = async (p: string) => {
      started++;
      await gate;
      order.push(p);
      return p;
    };
    const win = await t.connect();
    win.ws.setMaxListeners(0);
    const answers = Array.from({ length: CALLS_AT_ONCE + 3 }, (_, i) => win.call('files', 'sha1', [`/clip-${i}.mp4`, {}], true));
    // Ids count from 1, so call i has id i + 1: this one is the second waiting call.
    const waitingId = CALLS_AT_ONCE + 2;
    await expect.poll(() => started).toBe(CALLS_AT_ONCE);
    const cancelled = new Promise<Record<string, unknown>>((resolve) => {
      win.ws.on('message', (raw) => {
        const record = JSON.parse(String(raw)) as Record<string, unknown>;
        if (record.id === waitingId && 'error' in record) resolve(record);
      });
    });
    win.ws.send(JSON.stringify({ id: waitingId, cancel: true }));
    expect((await cancelled).error).toMatchObject({ code: 'ABORTED' });
    expect(started).toBe(CALLS_AT_ONCE);
    open();
    const all = await Promise.all(answers);
    expect(all.filter((a) => 'error' in a)).toHaveLength(1);
    expect(order.slice(CALLS_AT_ONCE)).toEqual([`/clip-${CALLS_AT_ONCE}.mp4`, `/clip-${CALLS_AT_ONCE + 2}.mp4`]);
    await win.close();
  });
});

describe("a window's cancel of an FTP connect", () => {
  it('ends the connect to a server that does not answer at once and leaves no connection open', async () => {
    const silent = await startSilentFtpServer({ greet: true });
    try {
      const win = await t.connect();
      const answer = win.call('ftp', 'connect', [{ host: '127.0.0.1', port: silent.port, user: 'player', password: 'secret' }, {}], true);
      await expect.poll(() => silent.accepted.length).toBe(1);
      win.ws.send(JSON.stringify({ id: 1, cancel: true }));
      expect((await answer).error).toMatchObject({ name: 'PlatformError', code: 'ABORTED' });
      await expect.poll(() => silent.open()).toBe(0);
      await win.close();
    } finally {
      await silent.close();
    }
  });
});

describe("a window's cancel of an FTP command", () => {
  it('ends a command on a server that stopped answering at once and closes its connection', async () => {
    const silent = await startSilentFtpServer({ login: true });
    try {
      const win = await t.connect();
      const session = (await win.call('ftp', 'connect', [{ host: '127.0.0.1', port: silent.port, user: 'player', password: 'secret' }])).result;
      expect(session).toEqual(expect.any(String));
      const answer = win.call('ftp', 'ensureDir', [session, '/signs', {}], true);
      await expect.poll(() => silent.received).toContain('PWD');
      win.ws.send(JSON.stringify({ id: 2, cancel: true }));
      expect((await answer).error).toMatchObject({ name: 'PlatformError', code: 'ABORTED' });
      await expect.poll(() => silent.open()).toBe(0);
      await win.close();
    } finally {
      await silent.close();
    }
  });
});

describe('a running call cancelled before its work asked for its signal', () => {
  it.each([
    ['with options', true],
    ['without options', false],
  ])('(%s) finds it aborted when it asks', async (_label, withOptions) => {
    const { callSignal } = await import('@orvan/platform/node');
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    const files = t.host.platform.files as unknown as Record<string, unknown>;
    files.sha1 = async (_p: string, options?: { signal?: AbortSignal }) => {
      started();
      await gate;
      return { own: options?.signal?.aborted ?? null, call: callSignal()?.aborted ?? null };
    };
    const win = await t.connect();
    const answer = win.call('files', 'sha1', ['/clip.mp4', ...(withOptions ? [{}] : [])], withOptions);
    await running;
    win.ws.send(JSON.stringify({ id: 1, cancel: true }));
    // The cancel is read before the gate opens: a later call of the same window is answered after it.
    await win.call('files', 'exists', ['/']);
    open();
    expect((await answer).result).toEqual({ own: withOptions ? true : null, call: true });
    await win.close();
  });
});

describe("a window's calls of a shared queue's kind", () => {
  it('start only as the queue has places; one cancelled before is never started and the rest start in order', async () => {
    const { CALL_GATE, createTaskQueue } = await import('@orvan/platform/node');
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const started: string[] = [];
    let called = 0;
    const queue = createTaskQueue(2);
    const files = t.host.platform.files as unknown as Record<string | symbol, unknown>;
    files[CALL_GATE] = { heavy: new Set(['sha1']), hasRoom: queue.hasRoom, whenRoom: queue.whenRoom, forget: queue.forget };
    files.sha1 = (p: string) => {
      called++;
      return queue(async () => {
        started.push(p);
        await gate;
        return p;
      });
    };
    const win = await t.connect();
    const answers = Array.from({ length: 5 }, (_, i) => win.call('files', 'sha1', [`/clip-${i}.mp4`, {}], true));
    await expect.poll(() => started.length).toBe(2);
    // The others wait as their messages: the service has not been asked for them yet.
    expect(called).toBe(2);
    // Ids count from 1: call 3 waits at the gate behind the two running.
    win.ws.send(JSON.stringify({ id: 4, cancel: true }));
    expect(await answers[3]).toMatchObject({ error: { code: 'ABORTED', message: 'Cancelled' } });
    // A light call of the window is not held behind them.
    expect((await win.call('files', 'exists', ['/'])).result).toBe(true);
    expect(started).toEqual(['/clip-0.mp4', '/clip-1.mp4']);
    open();
    expect((await Promise.all(answers)).map((a) => a.result ?? null)).toEqual(['/clip-0.mp4', '/clip-1.mp4', '/clip-2.mp4', null, '/clip-4.mp4']);
    expect(started).toEqual(['/clip-0.mp4', '/clip-1.mp4', '/clip-2.mp4', '/clip-4.mp4']);
    expect(called).toBe(4);
    await win.close();
  });
});

/** The host again, with a byte cap of a few MiB. */
async function withSmallByteCap() {
  await t.close();
  t = await startTestHost({ reconnectGraceMs: GRACE_MS, waitingBytesAtMost: WINDOW_BYTES });
}

describe('a flood of large calls from one window', () => {
  beforeEach(withSmallByteCap);

  it('is no longer read once its waiting calls hold the byte cap, and is read to its end as they run', async () => {
    const { CALLS_AT_ONCE } = await import('./channel');
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let started = 0;
    const files = t.host.platform.files as unknown as Record<string, unknown>;
    files.sha1 = async (p: string) => {
      started++;
      await gate;
      return p;
    };
    const win = await t.connect();
    const pad = 'x'.repeat(64 << 10);
    const count = CALLS_AT_ONCE + Math.ceil((3 * WINDOW_BYTES) / pad.length);
    const answers: Array<{ id: number; error?: unknown }> = [];
    win.ws.on('message', (raw) => answers.push(JSON.parse(String(raw)) as { id: number }));
    // One call at a time, each once the last was taken by the system: `sent` counts what the host let through.
    let sent = 0;
    const send = (id: number) => {
      if (id > count) return;
      win.ws.send(JSON.stringify({ id, service: 'files', method: 'sha1', args: [`/clip-${id}.mp4`, { pad }], withOptions: true }), () => {
        sent = id;
        send(id + 1);
      });
    };
    send(1);
    await expect.poll(() => started, { timeout: 20_000 }).toBe(CALLS_AT_ONCE);
    const stalled = async () => {
      const before = sent;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return before === sent;
    };
    await expect.poll(stalled, { timeout: 20_000 }).toBe(true);
    // Far fewer calls than the count cap wait, yet sending stops: a host that read on would take them all.
    expect(sent).toBeLessThan(count);
    expect(answers).toEqual([]);
    open();
    await expect.poll(() => answers.length, { timeout: 20_000 }).toBe(count);
    expect(answers.filter((a) => a.error)).toEqual([]);
    expect(win.ws.bufferedAmount).toBe(0);
    await win.close();
  });
});

describe("a second window's call during another window's flood", () => {
  it('is taken in after a bounded share of the flood, and the flood in its order', async () => {
    const { MESSAGES_TAKEN_PER_TURN } = await import('./channel');
    const count = 20_000;
    const taken: number[] = [];
    const flooding = await t.connect();
    const other = await t.connect();
    let takenBefore = -1;
    (t.host.platform.files as unknown as Record<string, unknown>).exists = async () => {
      takenBefore = taken.length;
      return true;
    };
    let answer: ReturnType<TestWindow['call']> | undefined;
    t.host.channel.on('flood-tick', (data) => {
      taken.push(data as number);
      // Sent while the host takes in the flood's first bytes, with many more of them held by the system behind.
      answer ??= other.call('files', 'exists', ['/']);
    });
    for (let i = 0; i < count; i++) flooding.ws.send(JSON.stringify({ channel: 'flood-tick', data: i }));
    await expect.poll(() => answer, { interval: 1 }).toBeDefined();
    expect((await answer!).result).toBe(true);
    // Taken in at once, every message of the flood the system held came before it: thousands.
    expect(takenBefore).toBeGreaterThan(0);
    expect(takenBefore).toBeLessThanOrEqual(4 * MESSAGES_TAKEN_PER_TURN);
    await expect.poll(() => taken.length, { timeout: 20_000 }).toBe(count);
    expect(taken).toEqual(Array.from({ length: count }, (_, i) => i));
    await flooding.close();
    await other.close();
  });
});

describe('the shared file queue', () => {
  it('serves a second window in turn, not behind the first one\'s flood', async () => {
    const folder = `${t.tmp}/clips`;
    await fsp.mkdir(folder);
    // Sparse files of their own: each hash takes a while, reads no disk and is not known beforehand.
    const { CALLS_AT_ONCE } = await import('./channel');
    // Several rounds of the queue's places: a flood served in its order would keep the other call far past the bound below.
    const clips = Array.from({ length: Math.min(CALLS_AT_ONCE, 6 * os.availableParallelism()) }, (_, i) => `${folder}/clip-${i}.mp4`);
    for (const clip of clips) {
      await fsp.writeFile(clip, '');
      await fsp.truncate(clip, 8 << 20);
    }
    await fsp.writeFile(`${folder}/notes.txt`, 'small');
    const flooding = await t.connect();
    flooding.ws.setMaxListeners(0);
    const other = await t.connect();
    let floodAnswers = 0;
    const flood = clips.map((clip) => flooding.call('files', 'sha1', [clip, {}], true).then(() => floodAnswers++));
    await expect.poll(() => floodAnswers, { interval: 1 }).toBeGreaterThan(0);
    const before = floodAnswers;
    expect((await other.call('files', 'readText', [`${folder}/notes.txt`])).result).toBe('small');
    // It waited for the calls running when it came and one more of the flood, not for the flood's line.
    expect(floodAnswers - before).toBeLessThanOrEqual(2 * os.availableParallelism() + 2);
    await Promise.all(flood);
    await flooding.close();
    await other.close();
  });
});

describe('large calls waiting in several windows', () => {
  beforeEach(withSmallByteCap);

  it("past the host's bound are refused on arrival from any window; every call taken runs, and a closed window's calls free the bound", async () => {
    const { LIGHT_CALL_BYTES } = await import('./channel');
    const hostBytes = 2 * WINDOW_BYTES;
    const { CALL_GATE, createTaskQueue } = await import('@orvan/platform/node');
    let open!: () => void;
    let gate!: Promise<void>;
    const shut = () => (gate = new Promise<void>((resolve) => (open = resolve)));
    shut();
    const queue = createTaskQueue(1);
    const files = t.host.platform.files as unknown as Record<string | symbol, unknown>;
    files[CALL_GATE] = { heavy: new Set(['sha1']), hasRoom: queue.hasRoom, whenRoom: queue.whenRoom, forget: queue.forget };
    files.sha1 = (p: string) =>
      queue(async () => {
        await gate;
        return p;
      });
    // Large, so that even a call that could start counts against the bound.
    const pad = 'x'.repeat(2 * LIGHT_CALL_BYTES);
    const count = Math.ceil(hostBytes / pad.length) + 4;
    const refused = (answer: { error?: { code?: string } }) => answer.error?.code === 'EUNAVAILABLE';
    const flood = (win: TestWindow, tag: string) => {
      const calls = Array.from({ length: count }, (_, i) => win.call('files', 'sha1', [`/${tag}-${i}.mp4`, { pad }], true));
      const seen = { refusals: 0 };
      for (const call of calls) void call.then((answer) => refused(answer) && seen.refusals++);
      return { calls, seen };
    };
    const first = await t.connect();
    const second = await t.connect();
    const one = flood(first, 'first');
    await expect.poll(() => one.seen.refusals, { timeout: 20_000 }).toBeGreaterThan(0);
    // Another window's call that would wait is refused too, and a large one that could start; a light one that can start is not.
    expect((await second.call('files', 'sha1', ['/second.mp4', { pad }], true)).error).toMatchObject({ code: 'EUNAVAILABLE', message: expect.stringContaining(`The host holds ${hostBytes >> 20} MiB of calls in flight already: this call was not taken`) });
    expect((await second.call('files', 'exists', ['/', pad])).error).toMatchObject({ code: 'EUNAVAILABLE' });
    expect((await second.call('files', 'exists', ['/'])).result).toBe(true);
    open();
    const answers = await Promise.all(one.calls);
    // Every call taken ran; only refused ones did not.
    expect(answers.map((a, i) => (refused(a) ? 'refused' : a.result))).toEqual(answers.map((a, i) => (refused(a) ? 'refused' : `/first-${i}.mp4`)));
    // Filled again, then gone: its waiting calls leave the bound with it.
    shut();
    const two = flood(first, 'again');
    await expect.poll(() => two.seen.refusals, { timeout: 20_000 }).toBeGreaterThan(0);
    await first.close();
    await new Promise((resolve) => setTimeout(resolve, GRACE_MS * 3));
    const after = second.call('files', 'sha1', ['/after.mp4', { pad }], true);
    open();
    expect((await after).result).toBe('/after.mp4');
    await second.close();
  });
});

describe('light calls that each start at once', () => {
  beforeEach(withSmallByteCap);

  it("count against the host's bound as large ones do: past it they are refused", async () => {
    const { LIGHT_CALL_BYTES } = await import('./channel');
    const hostBytes = 2 * WINDOW_BYTES;
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const started: string[] = [];
    const files = t.host.platform.files as unknown as Record<string, unknown>;
    files.sha1 = async (p: string) => {
      started.push(p);
      await gate;
      return p;
    };
    const win = await t.connect();
    const pad = 'x'.repeat(LIGHT_CALL_BYTES - 1000);
    const answers: ReturnType<TestWindow['call']>[] = [];
    let refusals = 0;
    for (let i = 0; i < Math.ceil(hostBytes / pad.length) + 4; i++) {
      const answer = win.call('files', 'sha1', [`/light-${i}.mp4`, { pad }], true);
      answers.push(answer);
      void answer.then((a) => a.error?.code === 'EUNAVAILABLE' && refusals++);
      // One at a time: each has started (or been refused) before the next is sent.
      await expect.poll(() => started.length + refusals).toBe(i + 1);
    }
    expect(refusals).toBeGreaterThan(0);
    expect(started.length * pad.length).toBeLessThanOrEqual(hostBytes);
    open();
    await Promise.all(answers);
    await win.close();
  });
});

describe('answers being written', () => {
  beforeEach(withSmallByteCap);

  it("count against the host's bound until the window has taken them", async () => {
    const files = t.host.platform.files as unknown as Record<string, unknown>;
    const big = 'y'.repeat(3 * WINDOW_BYTES);
    files.readText = async () => big;
    const reader = await t.connect();
    const other = await t.connect();
    // A window that does not read: the answer stays with the host.
    reader.ws.pause();
    const read = reader.call('files', 'readText', ['/big.txt']);
    await expect.poll(async () => (await other.call('files', 'exists', ['/'])).error?.code).toBe('EUNAVAILABLE');
    reader.ws.resume();
    expect((await read).result).toBe(big);
    await expect.poll(async () => (await other.call('files', 'exists', ['/'])).result).toBe(true);
    await reader.close();
    await other.close();
  });
});

describe('an error answer', () => {
  it('quotes a short part of a long argument, not all of it', async () => {
    const { ERROR_MESSAGE_AT_MOST } = await import('./channel');
    const win = await t.connect();
    const answer = await win.call('files', 'exists', [`relative/${'a'.repeat(10 << 20)}`]);
    expect(answer.error?.code).toBe('EINVAL');
    expect(answer.error!.message.length).toBeLessThanOrEqual(ERROR_MESSAGE_AT_MOST);
    await win.close();
  });
});

/** The host's hash never ends on its own: the paths it started, and those its cancel ended. */
function hashesHeldOpen(): { started: string[]; ended: string[] } {
  const started: string[] = [];
  const ended: string[] = [];
  const files = t.host.platform.files as unknown as Record<string, unknown>;
  files.sha1 = (p: string, options: { signal: AbortSignal }) =>
    new Promise((_resolve, reject) => {
      started.push(p);
      options.signal.addEventListener('abort', () => {
        ended.push(p);
        reject(new Error('Cancelled'));
      });
    });
  return { started, ended };
}

describe('two calls under one id', () => {
  it('the second is refused while the first runs, and the first still ends with its window', async () => {
    const { started, ended } = hashesHeldOpen();
    const win = await t.connect();
    const answers: Record<string, unknown>[] = [];
    win.ws.on('message', (raw) => answers.push(JSON.parse(String(raw)) as Record<string, unknown>));
    for (const clip of ['/first.mp4', '/second.mp4']) win.ws.send(JSON.stringify({ id: 7, service: 'files', method: 'sha1', args: [clip, {}], withOptions: true }));
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toMatchObject({ id: 7, error: { code: 'EUNAVAILABLE', message: 'A call under the id 7 is still running: this call was not taken' } });
    expect(started).toEqual(['/first.mp4']);
    await win.close();
    await expect.poll(() => ended, { timeout: GRACE_MS * 5 }).toEqual(['/first.mp4']);
  });

  it.each([
    ['as the client writes a call', (clip: string) => `{"id":7,"service":"files","method":"sha1","args":["${clip}",{}],"withOptions":true,"id":8}`],
    ['in another order', (clip: string) => `{"service":"files","id":7,"method":"sha1","args":["${clip}",{}],"withOptions":true,"id":8}`],
    ['the second written with an escape', (clip: string) => `{"id":7,"service":"files","method":"sha1","args":["${clip}",{}],"withOptions":true,"\\u0069d":8}`],
  ])('in one call text (%s): the call is not taken, beside a running call under either id', async (_label, text) => {
    const { started, ended } = hashesHeldOpen();
    const win = await t.connect();
    const answers: Record<string, unknown>[] = [];
    win.ws.on('message', (raw) => answers.push(JSON.parse(String(raw)) as Record<string, unknown>));
    win.ws.send(JSON.stringify({ id: 8, service: 'files', method: 'sha1', args: ['/eight.mp4', {}], withOptions: true }));
    await expect.poll(() => started).toEqual(['/eight.mp4']);
    win.ws.send(text('/doubled.mp4'));
    // A call after it is answered once the doubled one has been read.
    win.ws.send(JSON.stringify({ id: 9, service: 'files', method: 'exists', args: ['/'] }));
    await expect.poll(() => answers.some((a) => a.id === 9)).toBe(true);
    expect(started).toEqual(['/eight.mp4']);
    expect(answers.filter((a) => a.id === 7 || a.id === 8)).toEqual([]);
    await win.close();
    await expect.poll(() => ended, { timeout: GRACE_MS * 5 }).toEqual(['/eight.mp4']);
  });

  it('a call naming another member twice is refused under its id', async () => {
    const win = await t.connect();
    const answers: Record<string, unknown>[] = [];
    win.ws.on('message', (raw) => answers.push(JSON.parse(String(raw)) as Record<string, unknown>));
    win.ws.send('{"id":11,"service":"files","method":"sha1","args":["/a.mp4",{}],"withOptions":true,"method":"exists"}');
    await expect.poll(() => answers).toEqual([{ id: 11, error: { name: 'PlatformError', code: 'EINVAL', message: 'A call names its member "method" more than once: this call was not taken' } }]);
    await win.close();
  });
});

/** Real files of `bytes` each (their first byte tells them apart), in a folder of the test host's. */
async function filesOf(count: number, bytes: number): Promise<string[]> {
  const folder = await fsp.mkdtemp(path.join(t.tmp, 'reads-'));
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const file = path.join(folder, `clip-${i}.bin`);
      // Holes read as zeros: the file's size is real without writing it all.
      const handle = await fsp.open(file, 'w');
      await handle.write(Buffer.from([i + 1]), 0, 1, 0);
      await handle.truncate(bytes);
      await handle.close();
      return file;
    }),
  );
}

/** The collector, run when asked: buffers no longer held then leave the count at once. */
function collector(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/**
 * Runs `work` and gives the most the process's array buffers grew by
 * meanwhile, sampled as the event loop turns: with `collected`, those still
 * held (not yet collected ones left out). Sampling ends early once they grew
 * past `enough`.
 */
async function peakBuffersDuring(work: () => Promise<unknown>, { collected = false, enough = Infinity } = {}): Promise<number> {
  const gc = collected ? collector() : () => undefined;
  gc();
  const base = process.memoryUsage().arrayBuffers;
  let peak = 0;
  const sample = () => {
    gc();
    peak = Math.max(peak, process.memoryUsage().arrayBuffers - base);
    return peak;
  };
  let timer: NodeJS.Timeout | undefined;
  const grown = new Promise<void>((resolve) => {
    timer = setInterval(() => {
      if (sample() > enough) resolve();
    }, 2);
  });
  try {
    await Promise.race([work(), grown]);
  } finally {
    clearInterval(timer);
  }
  sample();
  return peak;
}

describe('whole-file reads of windows', () => {
  it("hold their bytes in the host's bound before they read: eight reads each larger than it are refused unread", async () => {
    const files = await filesOf(8, 200 << 20);
    const win = await t.connect();
    const reads = files.map((file) => win.call('files', 'readBytes', [file]));
    const limit = (128 + 64) << 20;
    const peak = await peakBuffersDuring(() => Promise.all(reads), { enough: limit });
    // The host's bound and room for the rest of the host (with the fault, some 1.6 GiB of read buffers were held at once).
    expect(peak).toBeLessThan(limit);
    for (const [i, answer] of (await Promise.all(reads)).entries()) {
      expect(answer.error).toMatchObject({ code: 'ETOOLARGE', message: `Could not read "${files[i]}": it holds 200 MiB, more than the 128 MiB the host holds for every window's calls at once` });
    }
    await win.close();
  });

  it('that do not fit beside each other wait their turn, in order, and each answers in full', async () => {
    await withSmallByteCap();
    // Three times the host's bound together; two fit in it at once.
    const bytes = 12 << 20;
    const files = await filesOf(8, bytes);
    const win = await t.connect();
    const wrong: string[] = [];
    const peak = await peakBuffersDuring(async () => {
      await Promise.all(
        files.map(async (file, i) => {
          const { result, error } = await win.call('files', 'readBytes', [file]);
          const read = result as Uint8Array | undefined;
          if (error || read?.byteLength !== bytes || read[0] !== i + 1) wrong.push(`${file}: ${error?.message ?? read?.byteLength}`);
        }),
      );
    }, { collected: true });
    expect(wrong).toEqual([]);
    // The bound and room for one answer being written and read by this window, in this process (with the fault, 124 MiB).
    expect(peak).toBeLessThan((32 + 48) << 20);
    await win.close();
  });

  it('give their room back when their window goes before taking the answer', async () => {
    await withSmallByteCap();
    const files = await filesOf(2, 24 << 20);
    const reader = await t.connect();
    const other = await t.connect();
    // A window that does not read: its answer, and the room its read took, stay with the host.
    reader.ws.pause();
    void reader.call('files', 'readBytes', [files[0]]);
    await expect.poll(async () => (await other.call('files', 'exists', ['/'])).error?.code).toBe('EUNAVAILABLE');
    reader.ws.terminate();
    await expect.poll(async () => (await other.call('files', 'exists', ['/'])).result).toBe(true);
    // Two of these reads do not fit in the bound at once: this one starts only once the first gave its room back.
    const { result } = await other.call('files', 'readBytes', [files[1]]);
    expect((result as Uint8Array).byteLength).toBe(24 << 20);
    await other.close();
  });
});

/*
 * Checks the Node HTTP service over real sockets, against a server on the loopback interface that
 * picks its behaviour by the path asked for. That server starts once for the whole run and notes
 * the requests it has read to the end in `seen`, so a test sends through `client` and then
 * compares the answer, the notes or the disk with what it expects. `seen` and `folders` are shared
 * by the tests and reset between them, so the tests must run one after another. Cases which need a
 * broken, closed or raw peer start one of their own.
 */
import * as fsp from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import net, { type AddressInfo } from 'node:net';
import { isPlatformError, PlatformErrorCode, type HttpBody } from '@orvan/platform';
import { createNodeHttpService } from '@orvan/platform/node';

/**
 * A request as it came over the wire, noted once its body has been read in full. A redirect that
 * is followed leaves two of these, one for each address asked.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

const client = createNodeHttpService();
let server: http.Server;
let base: string;
let seen: Seen[];

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    // Stands before the code that reads the body, so the upload stays unread and is not noted in
    // `seen`. Moved below the reading loop, the route would answer only after the whole upload had
    // come.
    if (req.url === '/refuse-early') {
      // Answers before reading the body, as a server refusing an upload may.
      res.writeHead(413, { connection: 'close' });
      res.end();
      return;
    }
    // Each chunk pauses the socket for 2 ms, which makes the sender wait on full buffers. That
    // stretches the time in which a slice's buffer is still being written, the time a buffer
    // reused too early would be overwritten.
    if (req.url?.startsWith('/slow-echo')) {
      // Reads slowly, so the sender's writes stay pending.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => {
        chunks.push(c);
        req.pause();
        setTimeout(() => req.resume(), 2);
      });
      req.on('end', () => {
        seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
        res.end('ok');
      });
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    // Noted before the route is chosen, so a request which then gets a 500, a late answer or a cut
    // connection counts as well. The listing tests rely on this to tell how many pages were asked
    // for.
    seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
    const u = new URL(req.url!, 'http://x');
    if (u.pathname === '/pages') {
      // Seven entries, three a page; the marker named "fail-at" answers 500, "slow-at" late, "loop-at" names m3 again,
      // "cut-at" a page whose brackets do not close in order, though it names the page after it.
      const start = Number((u.searchParams.get('marker') ?? 'm0').slice(1));
      // The first request of a listing names no marker and gets an empty string here, while its
      // start falls back to `m0`, entry 0. The checks below skip the empty marker, so a plain
      // first page is answered normally.
      const marker = u.searchParams.get('marker') ?? '';
      if (marker !== '' && marker === u.searchParams.get('fail-at')) {
        res.writeHead(500);
        res.end('broken');
        return;
      }
      // The 300 ms must stay longer than the 100 ms after which the cancelling test aborts, or the
      // page would arrive before the cancel.
      if (marker !== '' && marker === u.searchParams.get('slow-at')) await new Promise((r) => setTimeout(r, 300));
      if (marker !== '' && marker === u.searchParams.get('loop-at')) {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ items: [], isTruncated: true, nextMarker: 'm3' }));
        return;
      }
      if (marker !== '' && marker === u.searchParams.get('cut-at')) {
        res.setHeader('content-type', 'application/json');
        // For `m3` this gives `{"items":[3, {"name":"a]"], "isTruncated":true,"nextMarker":"m6"}`:
        // a bracket inside a string, then an array closed while its object is still open. A search
        // for the two field names alone would find `m6` and go on, so the page shows whether the
        // structure is checked too.
        res.end(`{"items":[${start}, {"name":"a]"], "isTruncated":true,"nextMarker":"m${start + 3}"}`);
        return;
      }
      // Start 0 gives entries 0 to 2 and start 3 gives 3 to 5, both with more to come. Start 6
      // leaves min(3, 7 - 6) = 1 entry, and 6 + 3 < 7 is false, so that page names no marker. A
      // start past the end gives an empty list, not a negative length.
      const items = Array.from({ length: Math.max(0, Math.min(3, 7 - start)) }, (_, i) => start + i);
      const more = start + 3 < 7;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ items, isTruncated: more, ...(more ? { nextMarker: `m${start + 3}` } : {}) }));
      return;
    }
    if (u.pathname === '/json') {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ ok: true, q: u.searchParams.get('q') }));
    } else if (u.pathname === '/redirect') {
      res.writeHead(302, { location: '/json' });
      res.end();
    } else if (u.pathname === '/slow') {
      // Far later than the 100 ms time-out and the 50 ms cancel of the tests, so those win without
      // a close race.
      setTimeout(() => res.end('late'), 2000);
    } else if (u.pathname === '/slow-body') {
      // Answers at once, its body late.
      res.writeHead(200, { 'content-length': '8' });
      res.write('la');
      setTimeout(() => res.end('te body'), 2000);
    } else if (u.pathname === '/garbage') {
      res.setHeader('content-type', 'application/json');
      res.end('{not json');
    } else if (u.pathname === '/big') {
      res.setHeader('content-length', String(200_000));
      res.end(Buffer.alloc(200_000, 1));
    } else if (u.pathname === '/chunked-big') {
      // No declared size: the limit must hold while reading.
      for (let i = 0; i < 20; i++) res.write(Buffer.alloc(10_000, 1));
      // Twenty writes of 10,000 bytes make the same 200,000 as `/big`, so one test can hold both
      // routes to the same limits.
      res.end();
    } else if (u.pathname === '/cut') {
      res.writeHead(200, { 'content-length': '200000' });
      res.write(Buffer.alloc(1000, 1));
      // The pause lets the headers and the first 1,000 bytes reach the client, so the failure
      // falls in the reading of the body and not before the answer.
      setTimeout(() => res.destroy(), 20);
    } else if (u.pathname === '/fail') {
      res.writeHead(500);
      res.end('boom');
    } else res.end('echo');
  });
  // Port 0 lets the system choose a free one, so the address can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
beforeEach(() => {
  seen = [];
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// Folders of one test, removed after it whether it passed or not.
const folders: string[] = [];
const tempFolder = async () => {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-http-'));
  folders.push(dir);
  return dir;
};
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the folders, so the next clean-up does not meet
  // them again.
  for (const dir of folders.splice(0)) await fsp.rm(dir, { recursive: true, force: true });
});

describe('node http service', () => {
  it.each([
    ['json', { kind: 'json', value: { a: 1 } }, 'application/json', '{"a":1}'],
    ['form', { kind: 'form', fields: { grant_type: 'password', username: 'a b' } }, 'application/x-www-form-urlencoded', 'grant_type=password&username=a+b'],
    ['text', { kind: 'text', text: 'hi', contentType: 'text/xml' }, 'text/xml', 'hi'],
  ] as const)('sends a %s body', async (_kind, body, type, text) => {
    await client.request({ method: 'POST', url: `${base}/echo`, body });
    expect(seen[0]!.headers['content-type']).toBe(type);
    expect(seen[0]!.body.toString()).toBe(text);
  });

  // The first limit is half the answer, the second exactly its size, which must pass: only a byte
  // more than the limit is refused. `/big` fails on its declared length before a byte of the body
  // is read, `/chunked-big` on the running count.
  it.each([['a declared size', '/big'], ['an undeclared size', '/chunked-big']])('refuses an answer over the size limit with %s', async (_label, route) => {
    const error = await client.request({ method: 'GET', url: `${base}${route}`, maxResponseBytes: 100_000 }).catch((e) => e);
    expect(isPlatformError(error, PlatformErrorCode.TooLarge)).toBe(true);
    const within = await client.request<Uint8Array>({ method: 'GET', url: `${base}${route}`, maxResponseBytes: 200_000, responseType: 'bytes' });
    expect(within.body.length).toBe(200_000);
  });

  it('parses JSON answers, sends query and auth, and resolves on server errors', async () => {
    const r = await client.request<{ ok: boolean; q: string }>({ method: 'GET', url: `${base}/json`, query: { q: 'x y' }, auth: { kind: 'bearer', token: 't0k' } });
    expect(r.body).toEqual({ ok: true, q: 'x y' });
    expect(seen[0]!.headers.authorization).toBe('Bearer t0k');
    await client.request({ method: 'GET', url: `${base}/echo`, auth: { kind: 'basic', user: 'u', password: 'p' } });
    expect(seen[1]!.headers.authorization).toBe(`Basic ${Buffer.from('u:p').toString('base64')}`);
    // A 500 is an answer and not a failure, so the request resolves. Without a JSON content type
    // the body comes as text, and the garbage route shows that JSON which cannot be parsed is
    // handed over as text too.
    const failed = await client.request({ method: 'GET', url: `${base}/fail` });
    expect([failed.status, failed.body]).toEqual([500, 'boom']);
    const garbage = await client.request({ method: 'GET', url: `${base}/garbage` });
    expect(garbage.body).toBe('{not json');
  });

  it('follows redirects unless told not to', async () => {
    expect((await client.request({ method: 'GET', url: `${base}/redirect` })).status).toBe(200);
    const r = await client.request({ method: 'GET', url: `${base}/redirect`, followRedirects: false });
    expect([r.status, r.headers.location]).toEqual([302, '/json']);
  });

  it('streams a file slice as the body and a multipart form with a file part', async () => {
    const dir = await tempFolder();
    const file = path.join(dir, 'chunk.bin');
    await fsp.writeFile(file, '0123456789');
    const progress: number[] = [];
    // Offset 2 and length 5 take bytes 2 to 6 of the file, "23456". A length this small takes the
    // path that reads the slice into memory, while the multipart part below is streamed from disk.
    await client.request({ method: 'PUT', url: `${base}/echo`, body: { kind: 'file', path: file, offset: 2, length: 5 } }, { onProgress: (p) => progress.push(p.done) });
    expect(seen[0]!.body.toString()).toBe('23456');
    expect(seen[0]!.headers['content-length']).toBe('5');
    expect(progress.at(-1)).toBe(5);
    await client.request({ method: 'POST', url: `${base}/echo`, body: { kind: 'multipart', parts: [{ name: 'meta', value: 'v' }, { name: 'file', fileName: 'chunk.bin', path: file }] } });
    const text = seen[1]!.body.toString();
    expect(seen[1]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(text).toContain('name="meta"\r\n\r\nv\r\n');
    expect(text).toContain('filename="chunk.bin"\r\nContent-Type: application/octet-stream\r\n\r\n0123456789\r\n');
    // The length is worked out from the parts before anything is sent, and the file's share comes
    // from its size on disk. This compares it with the bytes that really arrived.
    expect(Number(seen[1]!.headers['content-length'])).toBe(seen[1]!.body.length);
  });

  it('sends an empty slice of a file as an empty multipart part', async () => {
    const dir = await tempFolder();
    const file = path.join(dir, 'chunk.bin');
    await fsp.writeFile(file, '0123456789');
    // A read stream's end is inclusive, so length 0 at offset 4 would ask for bytes 4 to 3. The
    // part must come out with its headers and no content, followed at once by the line break and
    // the next boundary.
    const answer = await client.request({ method: 'POST', url: `${base}/echo`, body: { kind: 'multipart', parts: [{ name: 'file', fileName: 'chunk.bin', path: file, offset: 4, length: 0 }] } });
    expect(answer.status).toBe(200);
    expect(seen[0]!.body.toString()).toContain('filename="chunk.bin"\r\nContent-Type: application/octet-stream\r\n\r\n\r\n--');
    expect(Number(seen[0]!.headers['content-length'])).toBe(seen[0]!.body.length);
  });

  it('sends every slice intact while others of its size are read and sent, also after a server answered early', async () => {
    const dir = await tempFolder();
    const file = path.join(dir, 'big.bin');
    const size = 2 * 1024 * 1024;
    const count = 6;
    // Every slice has bytes of its own, so one buffer serving two requests shows.
    const content = Buffer.alloc(size * count);
    // The slice size is a multiple of 256, so `i` alone would give every slice the same bytes.
    // Adding 7 for each slice index sets them apart: slice 0 starts with 0, slice 1 with 7, slice
    // 2 with 14.
    for (let i = 0; i < content.length; i++) content[i] = (Math.floor(i / size) * 7 + i) & 0xff;
    await fsp.writeFile(file, content);
    const slice = (i: number): HttpBody => ({ kind: 'file', path: file, offset: i * size, length: size });
    const early = await client.request({ method: 'POST', url: `${base}/refuse-early`, body: slice(0) }).catch((e) => e);
    expect(early.status).toBe(413);
    // The first round starts all six together. The second starts them 15 ms apart, so that slices
    // are read while earlier ones are still being sent, when a buffer handed back too soon would
    // be taken again.
    for (const staggered of [false, true]) {
      seen = [];
      const sends: Promise<unknown>[] = [];
      for (let i = 0; i < count; i++) {
        sends.push(client.request({ method: 'PUT', url: `${base}/slow-echo?i=${i}`, body: slice(i) }));
        if (staggered) await new Promise((r) => setTimeout(r, 15));
      }
      await Promise.all(sends);
      expect(seen).toHaveLength(count);
      for (const request of seen) {
        // Requests may finish in another order than they were started, so the slice is known by
        // its address and not by its place in `seen`.
        const i = Number(new URL(request.url, 'http://x').searchParams.get('i'));
        expect(request.body.equals(content.subarray(i * size, (i + 1) * size)), `slice ${i}`).toBe(true);
      }
    }
  });

  it("shares a file's open among slices sent at once, closes it after the last, and opens a replaced or a missing file afresh", async () => {
    const dir = await tempFolder();
    const file = path.join(dir, 'big.bin');
    const size = 1024 * 1024;
    // The seed changes the bytes between the rounds, the slice index between the slices. Byte 1 of
    // slice 0 is 3 with seed 3 and 5 with seed 5, so a handle kept on the replaced file would show
    // as old content.
    const contentOf = (seed: number) => {
      const bytes = Buffer.alloc(size * 3);
      for (let i = 0; i < bytes.length; i++) bytes[i] = (Math.floor(i / size) * 11 + i * seed) & 0xff;
      return bytes;
    };
    const slice = (i: number): HttpBody => ({ kind: 'file', path: file, offset: i * size, length: size });
    const sent = (i: number) => seen.find((r) => r.url.endsWith(`i=${i}`))!.body;
    // Lists this process's open descriptors through `/proc`, so it needs Linux. One may close
    // between the listing and the reading of its link, which then counts as an empty name. The
    // prefix match still finds a handle on a replaced file, whose link Linux ends with "
    // (deleted)".
    const openOfFile = async () => {
      const fds = await fsp.readdir('/proc/self/fd');
      const targets = await Promise.all(fds.map((fd) => fsp.readlink(`/proc/self/fd/${fd}`).catch(() => '')));
      return targets.filter((t) => t.startsWith(file));
    };
    // The file does not exist yet. Its failed open must not stay shared, or the rounds below would
    // be given the same failure for a file that is there by then.
    const missing = await client.request({ method: 'PUT', url: `${base}/echo`, body: slice(0) }).catch((e) => e);
    expect(isPlatformError(missing)).toBe(true);
    for (const seed of [3, 5]) {
      // Each round replaces the file as a save does: a new file renamed over the old.
      const content = contentOf(seed);
      await fsp.writeFile(`${file}.new`, content);
      await fsp.rename(`${file}.new`, file);
      seen = [];
      await Promise.all([0, 1, 2].map((i) => client.request({ method: 'PUT', url: `${base}/slow-echo?i=${i}`, body: slice(i) })));
      for (const i of [0, 1, 2]) expect(sent(i).equals(content.subarray(i * size, (i + 1) * size)), `seed ${seed}, slice ${i}`).toBe(true);
      // The close is not waited for by the requests.
      for (let tries = 0; tries < 100 && (await openOfFile()).length > 0; tries++) await new Promise((r) => setImmediate(r));
      expect(await openOfFile()).toEqual([]);
    }
  });

  it('downloads to a file with progress', async () => {
    const dir = await tempFolder();
    const target = path.join(dir, 'big.bin');
    const progress: number[] = [];
    await client.request({ method: 'GET', url: `${base}/big`, downloadTo: target }, { onProgress: (p) => progress.push(p.done) });
    expect((await fsp.stat(target)).size).toBe(200_000);
    expect(progress.at(-1)).toBe(200_000);
  });

  it('fails a download cut off midway and leaves neither the file nor a temporary one', async () => {
    const dir = await tempFolder();
    await expect(client.request({ method: 'GET', url: `${base}/cut`, downloadTo: path.join(dir, 'clip.mp4') })).rejects.toSatisfy((e) => isPlatformError(e));
    // Reading the whole folder, not just looking for `clip.mp4`, also finds a temporary file
    // whatever its name.
    expect(await fsp.readdir(dir)).toEqual([]);
  });

  it.each([
    ['a time-out', '/slow', { timeoutMs: 100 }, undefined, PlatformErrorCode.TimedOut],
    ['a cancellation', '/slow', {}, 'abort', PlatformErrorCode.Aborted],
    ['a time-out while the body comes', '/slow-body', { timeoutMs: 100 }, undefined, PlatformErrorCode.TimedOut],
    ['a cancellation while the body comes', '/slow-body', {}, 'abort', PlatformErrorCode.Aborted],
    ['an answer cut off midway', '/cut', {}, undefined, PlatformErrorCode.Network],
  ] as const)('fails with %s', async (_name, route, extra, abort, code) => {
    // The caller's cancel and the time-out stop the request by the same inner signal, so the code
    // must come from which of them fired. The rows with a late body repeat both cases after the
    // headers have arrived.
    const controller = new AbortController();
    if (abort) setTimeout(() => controller.abort(), 50);
    await expect(client.request({ method: 'GET', url: `${base}${route}`, ...extra }, { signal: controller.signal })).rejects.toSatisfy((e) => isPlatformError(e, code));
  });

  it.each([
    ['a refused file upload', 'refuse', (file: string): HttpBody => ({ kind: 'file', path: file })],
    ['a file upload answered before it is read', 'answer', (file: string): HttpBody => ({ kind: 'file', path: file })],
    ['a multipart upload whose connection drops', 'drop', (file: string): HttpBody => ({ kind: 'multipart', parts: [{ name: 'file', fileName: 'clip.mp4', path: file }] })],
  ])('closes the file of %s', async (_label, server, bodyOf) => {
    const dir = await tempFolder();
    const file = path.join(dir, 'clip.mp4');
    // Created empty and then stretched to 64 MiB, so no content has to be written. The bodies name
    // no length, which sends them down the streaming path where a file handle stays open during
    // the upload.
    await fsp.writeFile(file, '');
    // Larger than the socket buffers, so the upload is still reading when it ends.
    await fsp.truncate(file, 64 << 20);
    const peer = http.createServer((req, res) => {
      if (server === 'drop') req.socket.destroy();
      else res.writeHead(401, { connection: 'close' }).end('no');
    });
    await new Promise<void>((r) => peer.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(peer.address() as AddressInfo).port}/upload`;
    // Closing the peer before the upload leaves a port nobody listens on, so the connection is
    // refused.
    if (server === 'refuse') await new Promise<void>((r) => peer.close(() => r()));
    // Either outcome will do, an answer or a platform error; what the test is after is the file
    // handle checked below.
    await client.request({ method: 'POST', url, body: bodyOf(file) }).catch((e: unknown) => expect(isPlatformError(e)).toBe(true));
    const handlesOnFile = async () => {
      let count = 0;
      for (const fd of await fsp.readdir('/proc/self/fd')) if ((await fsp.readlink(`/proc/self/fd/${fd}`).catch(() => '')) === file) count++;
      return count;
    };
    // The handle may be closed a little after the request has settled, so the count is polled
    // until it falls to 0.
    await expect.poll(handlesOnFile).toBe(0);
    peer.close();
    peer.closeAllConnections();
  });

  describe('a listing read page after page', () => {
    const following = { moreField: 'isTruncated', markerField: 'nextMarker', markerQuery: 'marker' };
    // Reads a listing to its end or to a cancel and returns the pages handed on beside the
    // addresses the server saw. The two may differ: a cancelled page has been asked for but is
    // never handed on.
    const read = async (query: string, stopAfter?: number, responseType: 'json' | 'text' = 'json') => {
      const pages: { status: number; body: unknown }[] = [];
      const stop = new AbortController();
      await client.requestPages!({ method: 'GET', url: `${base}/pages?${query}`, headers: { authorization: 'Bearer t0k' }, responseType }, following, {
        signal: stop.signal,
        onEvent: (page) => {
          pages.push({ status: page.status, body: page.body });
          // Cancelled while the next page is on its way.
          if (pages.length === stopAfter) setTimeout(() => stop.abort(), 100);
        },
      });
      return { pages, urls: seen.map((s) => s.url), grants: seen.map((s) => s.headers.authorization) };
    };

    it.each(['json', 'text'] as const)('asks for each next page once the answer before has come, its marker first and the other parameters kept, until the last (answers read as %s)', async (responseType) => {
      const { pages, urls, grants } = await read('filter=a%20b', undefined, responseType);
      const bodies = pages.map((p) => (responseType === 'text' ? JSON.parse(p.body as string) : p.body) as { items: number[] });
      expect(bodies.map((b) => b.items)).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
      // The `%20` must come back unchanged: the marker is put into the address as text, whereas
      // rebuilding the query through `URLSearchParams` would write the space as `+`.
      expect(urls).toEqual(['/pages?filter=a%20b', '/pages?marker=m3&filter=a%20b', '/pages?marker=m6&filter=a%20b']);
      expect(grants).toEqual(['Bearer t0k', 'Bearer t0k', 'Bearer t0k']);
    });

    it.each([
      ['hands on an answer that is no success and asks no further', 'marker=m0&fail-at=m3', undefined, [200, 500], 2],
      ['ends once cancelled, without the page then on its way', 'slow-at=m3', 1, [200], 2],
      ['ends at a marker named before', 'loop-at=m6', undefined, [200, 200, 200], 3],
      ['hands on a page that is no JSON object and asks no further', 'cut-at=m3', undefined, [200, 200], 2],
    ])('%s', async (_case, query, stopAfter, statuses, asked) => {
      const { pages, urls } = await read(query, stopAfter, 'text');
      // With `loop-at=m6` the pages for no marker, `m3` and `m6` are handed on. The last names
      // `m3` again, which was followed before, so no fourth request goes out.
      expect(pages.map((p) => p.status)).toEqual(statuses);
      expect(urls).toHaveLength(asked);
    });

    it('refuses anything but a GET without a body', async () => {
      await expect(client.requestPages!({ method: 'POST', url: `${base}/pages`, body: { kind: 'text', text: 'x' } }, following, { onEvent: () => undefined })).rejects.toSatisfy((e) =>
        isPlatformError(e, PlatformErrorCode.InvalidArgument),
      );
      // The refusal comes before anything is sent, so the server has seen no request.
      expect(seen).toEqual([]);
    });
  });

  it.each<[string, (socket: net.Socket) => void, RegExp]>([
    ['closes the connection at once', (socket) => socket.destroy(), /^The request to http:\/\/127\.0\.0\.1:\d+ failed: the connection was closed before the answer came$/],
    ['answers what no web server says', (socket) => socket.end('garbage\r\n\r\n'), /^The request to http:\/\/127\.0\.0\.1:\d+ failed: the server's answer could not be read$/],
  ])('says in words that a server which %s failed the request', async (_label, onSocket, text) => {
    // A plain TCP server, since an HTTP server could not answer with bytes that are no HTTP at
    // all.
    const raw = net.createServer(onSocket);
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
    try {
      const error = await client.request({ method: 'GET', url: `http://127.0.0.1:${(raw.address() as AddressInfo).port}/` }).catch((e: unknown) => e);
      expect(isPlatformError(error, PlatformErrorCode.Network)).toBe(true);
      expect((error as Error).message).toMatch(text);
    } finally {
      raw.close();
    }
  });

  it('reports a refused connection', async () => {
    // Listening once and closing again yields a port that was free a moment ago, so the connection
    // to it is refused.
    const probe = http.createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));
    await expect(client.request({ method: 'GET', url: `http://127.0.0.1:${port}/` })).rejects.toSatisfy((e) => isPlatformError(e, PlatformErrorCode.ConnectionRefused));
  });
});

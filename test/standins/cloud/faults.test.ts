// The stand-in's switch that cuts an answer half way: the headers go, the
// connection closes after the given part of the body.
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { CloudStandIn } from './server';

/**
 * Resolves for a whole answer and for a cut one, and rejects only when the request itself fails.
 * Several of the listeners may fire for one cut connection; the first to settle the promise wins
 * and the later calls do nothing.
 */
function fetchRaw(url: string): Promise<{ received: number; cut: boolean }> {
  return new Promise((resolve, reject) => {
    http.get(url, (res) => {
      let received = 0;
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      // Node leaves `complete` false when the connection closes before the whole message has been
      // parsed.
      res.on('end', () => resolve({ received, cut: !res.complete }));
      res.on('error', () => resolve({ received, cut: true }));
      res.on('aborted', () => resolve({ received, cut: true }));
    }).on('error', reject);
  });
}

describe('an answer cut half way', () => {
  it.each([
    ['a fault\'s own answer', { status: 200, body: 'x'.repeat(1000) }],
    ['the stand-in\'s own answer', {}],
  ])('sends its headers and the first bytes of %s, then closes', async (_, answer) => {
    const standIn = await CloudStandIn.start();
    try {
      // The second case spreads an empty object, so its fault sets the cut but neither status nor
      // body.
      standIn.fault({ method: 'GET', path: '/cut', cutAfterBytes: 10, ...answer });
      const got = await fetchRaw(`${standIn.origin}/cut`);
      // The body's bytes on the wire (chunk sizes included) stop at ten.
      expect([got.received > 0, got.received <= 10, got.cut]).toEqual([true, true, true]);
      // The next request is answered whole.
      standIn.fault({ method: 'GET', path: '/whole', status: 200, body: 'y'.repeat(50) });
      const whole = await fetchRaw(`${standIn.origin}/whole`);
      expect([whole.received, whole.cut]).toEqual([50, false]);
    } finally {
      await standIn.close();
    }
  });
});

/** Posts `size` bytes; how the request ended: the answer's status, or the client's error code. */
function post(url: string, size: number, timeoutMs = 2000): Promise<number | string> {
  // Never rejects: a failure resolves to its error code, so the tests can compare every outcome
  // with one `toBe`.
  return new Promise((resolve) => {
    const req = http.request(url, { method: 'PUT', headers: { 'Content-Type': 'application/json', 'Content-Length': size } }, (res) => {
      // Without a reader the body would stay paused and 'end' would not come.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // The error given to `destroy` comes back through the 'error' listener, which resolves to
    // 'TIMEDOUT'.
    req.setTimeout(timeoutMs, () => req.destroy(Object.assign(new Error('timed out'), { code: 'TIMEDOUT' })));
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    // In pieces, so the cut can come between them.
    const piece = Buffer.alloc(1024, 0x61);
    let sent = 0;
    const more = () => {
      while (sent < size) {
        // For 100,000 bytes this gives 97 pieces of 1024 and a last one of 672, matching the
        // declared Content-Length exactly.
        const n = Math.min(piece.length, size - sent);
        sent += n;
        // A false result means the piece is buffered, not refused. It is already counted in
        // `sent`, so resuming on 'drain' goes on with the next piece.
        if (!req.write(piece.subarray(0, n))) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

describe('a save the stand-in never handles', () => {
  it.each([
    ['cut half way through its body', { cutRequestAfterBytes: 40_000 }, 'ECONNRESET', 40_000],
    ['stalled until the client gives up', { stall: true }, 'TIMEDOUT', 100_000],
  ])('%s: no answer, nothing stored, the request recorded as far as it came; the next one is stored', async (_, fault, ended, received) => {
    const standIn = await CloudStandIn.start();
    const stored: number[] = [];
    // Only a request that reaches this route is counted as stored, so an empty `stored` shows that
    // the fault kept it away.
    standIn.addRoute((r, res) => {
      if (r.path !== '/save') return false;
      stored.push(r.size);
      res.writeHead(204);
      res.end();
      return true;
    });
    try {
      const handle = standIn.fault({ method: 'PUT', path: '/save', ...fault });
      // The 800 ms limit ends the stalled case; the cut case ends by the connection's reset.
      expect(await post(`${standIn.origin}/save`, 100_000, 800)).toBe(ended);
      expect([(await handle.arrived).size, stored]).toEqual([received, []]);
      // Sent to the same path without a new fault, so it passes only if the first request used the
      // fault up.
      expect(await post(`${standIn.origin}/save`, 100_000)).toBe(204);
      expect(stored).toEqual([100_000]);
    } finally {
      await standIn.close();
    }
  });
});

// The stand-in's switch that cuts an answer half way: the headers go, the
// connection closes after the given part of the body.
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { CloudStandIn } from './server';

function fetchRaw(url: string): Promise<{ received: number; cut: boolean }> {
  return new Promise((resolve, reject) => {
    http.get(url, (res) => {
      let received = 0;
      res.on('data', (chunk: Buffer) => (received += chunk.length));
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

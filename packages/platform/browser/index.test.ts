// The window's side of the host channel, against a loopback socket server that answers each call.
import { getEventListeners } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import type { BootFacts } from '../common/shell';
import { encodeFrame, framePieces } from '../common/codec';
import { connectChannel } from './index';

const facts = {} as BootFacts;
let server: WebSocketServer | undefined;
const globals = globalThis as { WebSocket?: unknown };
const ownWebSocket = globals.WebSocket;

afterEach(async () => {
  globals.WebSocket = ownWebSocket;
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  server = undefined;
});

/** A text of every width of UTF-8, long enough to go as many pieces. */
const LONG_TEXT = '{"entries":["show \u00e9 \u4e00 \u{1f600}"]}\n'.repeat(40_000);

/**
 * A host that answers each call with its method's name, or with an error for "fail"; "readText"
 * with a long text as the host sends it, "spoilt" with the same text one of whose pieces is not
 * UTF-8. Cancels are counted.
 */
async function host(): Promise<{ url: string; cancels: number[] }> {
  const cancels: number[] = [];
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket) => {
    socket.on('message', (raw) => {
      const record = JSON.parse(String(raw)) as { id: number; method?: string; cancel?: boolean };
      if (record.cancel) return void cancels.push(record.id);
      if (record.method === 'readText' || record.method === 'spoilt') {
        const pieces = framePieces(encodeFrame({ id: record.id, result: LONG_TEXT }));
        if (record.method === 'spoilt') (pieces[1] as Uint8Array)[100] = 0xff;
        for (const piece of pieces) socket.send(piece);
        return;
      }
      socket.send(JSON.stringify(record.method === 'fail' ? { id: record.id, error: { code: 'NotFound', message: 'No such file' } } : { id: record.id, result: record.method }));
    });
  });
  await new Promise((done) => server!.once('listening', done));
  globals.WebSocket = WebSocket;
  return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/channel`, cancels };
}

describe('calls over the host channel', () => {
  it('let go of the caller signal once each answered or failed call ends, and still cancel the running one', async () => {
    const { url, cancels } = await host();
    const connection = await connectChannel(url, facts);
    const files = connection.platform.files as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const upload = new AbortController();
    // One after another, as an upload sends its chunks: the signal holds at most the running call's listener.
    const answers: unknown[] = [];
    for (let i = 0; i < 50; i++) answers.push(await files[i % 5 === 0 ? 'fail' : 'stat']!('/a', { signal: upload.signal }).catch(() => 'failed'));
    expect(answers.filter((a) => a === 'stat')).toHaveLength(40);
    expect(answers.filter((a) => a === 'failed')).toHaveLength(10);
    expect(getEventListeners(upload.signal, 'abort')).toHaveLength(0);
    // A call still running when the signal ends is cancelled at the host.
    server!.clients.forEach((socket) => socket.removeAllListeners('message'));
    server!.clients.forEach((socket) => socket.on('message', (raw) => {
      const record = JSON.parse(String(raw)) as { id: number; cancel?: boolean };
      if (record.cancel) cancels.push(record.id);
    }));
    const running = files.stat!('/b', { signal: upload.signal });
    expect(getEventListeners(upload.signal, 'abort')).toHaveLength(1);
    upload.abort();
    await expect.poll(() => cancels).toEqual([51]);
    server!.clients.forEach((socket) => socket.close());
    await expect(running).rejects.toThrow('lost');
  });
});

describe('a long text answer over the host channel', () => {
  it('comes whole from its pieces; one that cannot be read fails its call alone, and the next calls are answered', async () => {
    const { url } = await host();
    const connection = await connectChannel(url, facts);
    const files = connection.platform.files as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const [text, spoilt, after] = await Promise.allSettled([files.readText!('/plan'), files.spoilt!('/plan'), files.stat!('/plan')]);
    expect(text).toEqual({ status: 'fulfilled', value: LONG_TEXT });
    expect(spoilt.status).toBe('rejected');
    expect((spoilt as PromiseRejectedResult).reason).toMatchObject({ name: 'PlatformError', message: "The host's answer could not be read: it is not UTF-8 text" });
    expect(after).toEqual({ status: 'fulfilled', value: 'stat' });
    await expect(files.readText!('/plan')).resolves.toBe(LONG_TEXT);
    server!.clients.forEach((socket) => socket.close());
    await connection.closed;
  });
});

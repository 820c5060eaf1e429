// The sync bridge: the renderer's synchronous requests (sync XHR), kept to what must answer at once.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeValue, encodeValue, PlatformError, PlatformErrorCode, type BootFacts, type Platform } from '@orvan/platform';
import { createNodeCryptoSync } from '@orvan/platform/node';
import { serialiseError } from './channel';
import type { Route } from './routes';

/**
 * The return value is used as it is, not awaited, so a handler has to finish its work before it
 * returns.
 */
export type SyncHandler = (args: unknown[]) => unknown;

/**
 * `platform.sync` is looked up when a call comes in, so the boot facts and the RSA calls also work
 * on a platform without it.
 */
export function syncHandlers(platform: Partial<Platform>, facts: BootFacts): Record<string, SyncHandler> {
  const crypto = createNodeCryptoSync();
  return {
    bootFacts: () => facts,
    exists: ([p]) => platform.sync!.exists(String(p)),
    stat: ([p]) => platform.sync!.stat(String(p)),
    rsaOaepEncrypt: ([text, pem]) => crypto.rsaOaepEncrypt(String(text), String(pem)),
    rsaOaepDecrypt: ([cipher, pem]) => crypto.rsaOaepDecrypt(String(cipher), String(pem)),
  };
}

export async function readBody(req: IncomingMessage, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    // Counted before the chunk is kept: with the default limit a body of 1048576 bytes passes, and
    // one byte more throws.
    size += chunk.length;
    if (size > limit) throw new Error('Request too large');
    chunks.push(chunk);
  }
  // Decoded only once joined, as a character of several bytes may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** A call's answer has the channel's shape: {result} or {error: {name, message, code}}. */
export function syncRoute(handlers: Record<string, SyncHandler>): Route {
  return {
    methods: ['POST'],
    path: '/sync',
    async handle(req: IncomingMessage, res: ServerResponse) {
      const { method, args } = JSON.parse(await readBody(req)) as { method: string; args: unknown[] };
      let answer: unknown;
      try {
        // Own keys only: a name like "toString" would otherwise find a function inherited from
        // Object.prototype.
        const handler = Object.prototype.hasOwnProperty.call(handlers, method) ? handlers[method] : undefined;
        if (!handler) throw new PlatformError(PlatformErrorCode.InvalidArgument, `Unknown call "${method}"`);
        // Missing arguments become an empty list, and a handler that returns undefined answers
        // null.
        answer = { result: handler(decodeValue(args ?? []) as unknown[]) ?? null };
      } catch (error) {
        answer = { error: serialiseError(error) };
      }
      // A failed call is sent with 200 too; the caller tells it by the `error` key.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(encodeValue(answer)));
    },
  };
}

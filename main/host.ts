import * as fsp from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { ChannelName, decodeValue, encodeValue, type BootFacts, type Platform } from '@orvan/platform';
import { createNodeCryptoSync, createNodePlatform } from '@orvan/platform/node';
import { checkRequest, newLaunchSecret, requestUrl, SECRET_COOKIE, SECRET_QUERY, type Gate } from './security';
import { createHostChannel } from './channel';
import { createEventLog } from './eventlog';
import { resolveUnder, sendFile } from './static';
import { createHostMirror, type HostMirror } from './mirror';

export interface HostOptions {
  /** Folder of the application (the repository or the installed resources). */
  appPath: string;
  appVersion: string;
  /** Built renderer. */
  rendererPath?: string;
  /** Label resources: <labelsPath>/<namespace>/labels_<lang>.json */
  labelsPath?: string;
  userDataPath?: string;
  port?: number;
  /** Exposes the platform to the page for browser tests. */
  testHooks?: boolean;
  eventLogFile?: string;
  onWindowClosed?: () => void;
  /** How long the host waits for the window to connect again (a reload) before it counts as closed; 3000 ms. */
  reconnectGraceMs?: number;
  onRelaunch?: () => void;
}

export interface Host {
  /** The address to open, once: its launch query is traded for the cookie. */
  address: string;
  origin: string;
  platform: Partial<Platform>;
  mirror: HostMirror;
  channel: ReturnType<typeof createHostChannel>['channel'];
  eventLogFile: string;
  close(): Promise<void>;
}

/** Answers the renderer's synchronous requests (sync XHR); kept to what must answer at once. */
export type SyncHandler = (args: unknown[]) => unknown;

export async function startHost(options: HostOptions): Promise<Host> {
  const rendererPath = options.rendererPath ?? path.join(options.appPath, 'dist', 'renderer');
  const labelsPath = options.labelsPath ?? path.join(options.appPath, 'packages', 'labels');
  const launch = newLaunchSecret();
  const gate: Gate = { secret: newLaunchSecret(), launch, host: '' };
  const eventLog = createEventLog(options.eventLogFile);

  let hostChannel: ReturnType<typeof createHostChannel>;
  const platform = createNodePlatform({
    appPath: options.appPath,
    appVersion: options.appVersion,
    userDataPath: options.userDataPath,
    onRelaunch: options.onRelaunch,
    onDestroyWindow: () => {
      for (const socket of hostChannel.sockets) socket.close();
      options.onWindowClosed?.();
    },
  });
  hostChannel = createHostChannel(() => platform);
  platform.channel = hostChannel.channel;
  const facts: BootFacts = platform.sync.bootFacts();

  const crypto = createNodeCryptoSync();
  const syncHandlers: Record<string, SyncHandler> = {
    bootFacts: () => facts,
    exists: ([p]) => platform.sync.exists(String(p)),
    stat: ([p]) => platform.sync.stat(String(p)),
    rsaOaepEncrypt: ([text, pem]) => crypto.rsaOaepEncrypt(String(text), String(pem)),
    rsaOaepDecrypt: ([cipher, pem]) => crypto.rsaOaepDecrypt(String(cipher), String(pem)),
  };

  hostChannel.channel.on(ChannelName.Log, (record) => void eventLog.append(record));
  // The host keeps its own copy of the relayed state (workspace, context, active entity).
  const mirror: HostMirror = createHostMirror(hostChannel.channel);

  const forbid = (res: http.ServerResponse) => {
    res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Forbidden');
  };

  async function serveIndex(res: http.ServerResponse) {
    let html: string;
    try {
      html = await fsp.readFile(path.join(rendererPath, 'index.html'), 'utf8');
    } catch {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The application has not been built. Run "npm run build".');
      return;
    }
    // Boot facts reach the page before the application module runs.
    const boot = JSON.stringify({ ...facts, testHooks: options.testHooks === true }).replace(/</g, '\\u003c');
    // A function, so that "$&" or "$'" in a folder name is not read as a replacement pattern.
    html = html.replace('<head>', () => `<head><script>window.__ORVAN_BOOT__=${boot};</script>`);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self' ws://" + gate.host });
    res.end(html);
  }

  async function readBody(req: http.IncomingMessage, limit = 1 << 20): Promise<string> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > limit) throw new Error('Request too large');
      chunks.push(chunk);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  const server = http.createServer(async (req, res) => {
    const verdict = checkRequest(req, gate);
    const url = requestUrl(req, gate.host);
    if (!verdict.ok || !url) return forbid(res);
    if (verdict.viaQuery) {
      // Trade the launch query for a cookie and drop it from the address bar.
      gate.launch = undefined;
      url.searchParams.delete(SECRET_QUERY);
      res.writeHead(303, {
        'set-cookie': `${SECRET_COOKIE}=${gate.secret}; HttpOnly; SameSite=Strict; Path=/`,
        location: url.pathname + (url.search || ''),
      });
      res.end();
      return;
    }
    try {
      if (url.pathname === '/sync' && req.method === 'POST') {
        const { method, args } = JSON.parse(await readBody(req)) as { method: string; args: unknown[] };
        const handler = Object.prototype.hasOwnProperty.call(syncHandlers, method) ? syncHandlers[method] : undefined;
        res.writeHead(200, { 'content-type': 'application/json' });
        if (!handler) res.end(JSON.stringify({ error: { name: 'PlatformError', code: 'EINVAL', message: `Unknown call "${method}"` } }));
        else {
          try {
            res.end(JSON.stringify(encodeValue({ result: handler(decodeValue(args ?? []) as unknown[]) ?? null })));
          } catch (error) {
            const e = error as { name?: string; message?: string; code?: string };
            res.end(JSON.stringify({ error: { name: e.name ?? 'Error', message: e.message ?? String(error), code: e.code } }));
          }
        }
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405);
        res.end();
        return;
      }
      if (url.pathname === '/media') {
        const file = url.searchParams.get('path');
        // Any file on disk may be HTML or SVG: opened as a document it gets an origin of its own, not the host's.
        if (file && path.isAbsolute(file) && (await sendFile(req, res, file, { 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff' }))) return;
        res.writeHead(404);
        res.end();
        return;
      }
      if (url.pathname === '/' || url.pathname === '/index.html') return await serveIndex(res);
      const labels = /^\/([A-Za-z0-9_-]+)\/(labels_[A-Za-z-]+\.json)$/.exec(url.pathname);
      if (labels) {
        const file = resolveUnder(labelsPath, `${labels[1]}/${labels[2]}`);
        if (file && (await sendFile(req, res, file))) return;
      }
      const file = resolveUnder(rendererPath, url.pathname);
      if (file && (await sendFile(req, res, file))) return;
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`Internal error: ${(error as Error).message}`);
    }
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 << 20 });
  server.on('upgrade', (req, socket, head) => {
    // The server stops watching an upgraded socket: a peer that resets it must not throw.
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req, gate.host);
    const verdict = checkRequest(req, gate, { requireOrigin: true });
    if (url?.pathname !== '/channel' || !verdict.ok || verdict.viaQuery) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => hostChannel.attach(ws));
  });

  // A reload closes the page's connection and opens a new one: the window
  // counts as closed only when none comes back in time. (Closing the window
  // itself also ends its Chromium process, which the shell watches.)
  let closing: NodeJS.Timeout | undefined;
  let stopped = false;
  hostChannel.channel.on('window-closed', () => {
    if (stopped || hostChannel.sockets.size > 0 || closing) return;
    closing = setTimeout(() => {
      closing = undefined;
      if (hostChannel.sockets.size === 0) options.onWindowClosed?.();
    }, options.reconnectGraceMs ?? 3000);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  gate.host = `127.0.0.1:${port}`;
  const origin = `http://${gate.host}`;

  return {
    address: `${origin}/?${SECRET_QUERY}=${launch}`,
    origin,
    platform,
    mirror,
    channel: hostChannel.channel,
    eventLogFile: eventLog.file,
    async close() {
      stopped = true;
      clearTimeout(closing);
      mirror.dispose();
      for (const socket of hostChannel.sockets) socket.terminate();
      wss.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

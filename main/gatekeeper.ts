// Every request and channel upgrade passes the gate before a route sees it.
import type http from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { checkRequest, isWindowStart, requestUrl, SECRET_QUERY, START_PATH, type Gate } from './security';
import { forbid, RESOURCE_POLICY, spentLaunchPage, startPage } from './headers';
import { dispatch, type Route } from './routes';

/** The fetch modes of the page's own requests where only those may come: the sync bridge is a same-origin XHR. */
const PAGE_MODES: Readonly<Record<string, readonly string[]>> = Object.freeze({ '/sync': ['cors', 'same-origin'] });
const CHANNEL_MODES = ['websocket'];

export interface GatekeeperOptions {
  gate: Gate;
  routes: readonly Route[];
  /** Routes that carry their own credentials (the second start's request), asked before the gate. */
  ownRoutes?: readonly Route[];
  trust(socket: Socket): void;
  /** The connection sent a request without the secret (once its answer is out). */
  refuse?(socket: Socket): void;
}

/** Asks the routes that carry their own credentials; true when one answered. */
async function answered(routes: readonly Route[], req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<boolean> {
  for (const route of routes) {
    if (route.path !== url.pathname || !route.methods.includes(req.method ?? '')) continue;
    if ((await route.handle(req, res, url, undefined)) !== false) return true;
  }
  return false;
}

export function requestHandler({ gate, routes, ownRoutes = [], trust, refuse }: GatekeeperOptions): http.RequestListener {
  return async (req, res) => {
    res.setHeader(...RESOURCE_POLICY);
    const url = requestUrl(req, gate.host);
    // Only for this host's own address: no other name reaches them (DNS rebinding).
    if (url && req.headers.host === gate.host && (await answered(ownRoutes, req, res, url))) return;
    // The start page shows the secret to no one and trusts no connection; once traded it is gone, cookie or not.
    if (url?.pathname === START_PATH) {
      if (refuse) res.once('finish', () => refuse(req.socket));
      return isWindowStart(req, gate) ? startPage(res) : forbid(res);
    }
    const verdict = checkRequest(req, gate, { modes: url ? PAGE_MODES[url.pathname] : undefined });
    if (!verdict.ok || !url) {
      if (refuse) res.once('finish', () => refuse(req.socket));
      const page = req.method === 'GET' && (url?.pathname === '/' || url?.pathname === '/index.html');
      if (!verdict.ok && verdict.reason === 'no launch secret' && page) return spentLaunchPage(res);
      return forbid(res);
    }
    trust(req.socket);
    if (verdict.viaQuery) {
      // Trade the launch query for a cookie and drop it from the address bar.
      gate.launch = undefined;
      url.searchParams.delete(SECRET_QUERY);
      res.writeHead(303, {
        'set-cookie': `${gate.cookie}=${gate.secret}; HttpOnly; SameSite=Strict; Path=/`,
        location: url.pathname + (url.search || ''),
      });
      res.end();
      return;
    }
    try {
      await dispatch(routes, req, res, url);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`Internal error: ${(error as Error).message}`);
    }
  };
}

/** Accepts the window's channel on /channel; the upgrade must carry the cookie and the host's own Origin. */
export function channelUpgrade(gate: Gate, trust: (socket: Socket) => void, attach: (ws: WebSocket, connection: Duplex) => void) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 << 20 });
  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    // The server stops watching an upgraded socket: a peer that resets it must not throw.
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req, gate.host);
    const verdict = checkRequest(req, gate, { requireOrigin: true, modes: CHANNEL_MODES });
    if (url?.pathname !== '/channel' || !verdict.ok || verdict.viaQuery) {
      socket.end(`HTTP/1.1 403 Forbidden\r\n${RESOURCE_POLICY[0]}: ${RESOURCE_POLICY[1]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    trust(socket as Socket);
    wss.handleUpgrade(req, socket, head, (ws) => attach(ws, socket));
  };
  return { onUpgrade, close: () => wss.close() };
}

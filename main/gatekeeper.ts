// Every request and channel upgrade passes the gate before a route sees it.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { checkRequest, requestUrl, SECRET_COOKIE, SECRET_QUERY, type Gate } from './security';
import { forbid } from './headers';
import { dispatch, type Route } from './routes';

export function requestHandler(gate: Gate, routes: readonly Route[]): http.RequestListener {
  return async (req, res) => {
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
      await dispatch(routes, req, res, url);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`Internal error: ${(error as Error).message}`);
    }
  };
}

/** Accepts the window's channel on /channel; the upgrade must carry the cookie and the host's own Origin. */
export function channelUpgrade(gate: Gate, attach: (ws: WebSocket) => void) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 << 20 });
  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    // The server stops watching an upgraded socket: a peer that resets it must not throw.
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req, gate.host);
    const verdict = checkRequest(req, gate, { requireOrigin: true });
    if (url?.pathname !== '/channel' || !verdict.ok || verdict.viaQuery) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, attach);
  };
  return { onUpgrade, close: () => wss.close() };
}

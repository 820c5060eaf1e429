// A player's local web server on 127.0.0.1: records what it is sent and can
// refuse, stall or drop the connection for chosen paths.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type PlayerFault = { status: number; body?: string; reason?: string } | 'stall' | 'drop';

export interface PlayerStandin {
  port: number;
  requests: RecordedRequest[];
  /** Credentials the player requires (Basic); none by default. */
  requireAuth(user: string, password: string): void;
  /** The next request to the path (or every request with `always`) meets this fault. */
  fault(path: string, fault: PlayerFault, always?: boolean): void;
  /** Hashes the player still needs after a manifest. */
  needs: string[];
  serialNumber: string;
  configuration: Record<string, unknown>;
  /** The XML that "/GetUserVars" answers with. */
  userVarsXml: string;
  /** Files the player's web server serves as they are, by path (its device web page among them). */
  files: Map<string, { type: string; body: string | Buffer }>;
  close(): Promise<void>;
}

export async function startPlayerStandin(): Promise<PlayerStandin> {
  const requests: RecordedRequest[] = [];
  const faults = new Map<string, { fault: PlayerFault; always: boolean }>();
  let auth: string | undefined;
  const files = new Map<string, { type: string; body: string | Buffer }>();
  const state = { userVarsXml: '<?xml version="1.0" encoding="UTF-8"?><VantrelVars></VantrelVars>', needs: [] as string[], serialNumber: 'XD0123456789', configuration: { serialNumber: 'XD0123456789', unitName: 'Lobby', unitNamingMethod: 'appendUnitIDToUnitName' } as Record<string, unknown> };

  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const url = new URL(req.url ?? '/', 'http://player');
    requests.push({ method: req.method ?? '', path: url.pathname + url.search, headers: req.headers, body: Buffer.concat(chunks) });
    const f = faults.get(url.pathname);
    if (f) {
      if (!f.always) faults.delete(url.pathname);
      if (f.fault === 'stall') return; // never answers
      if (f.fault === 'drop') return req.socket.destroy();
      res.writeHead(f.fault.status, f.fault.reason ?? http.STATUS_CODES[f.fault.status] ?? '', { 'content-type': 'text/plain' });
      return res.end(f.fault.body ?? '');
    }
    if (auth && req.headers.authorization !== auth) {
      res.writeHead(401, { 'www-authenticate': 'Basic realm="player"' });
      return res.end();
    }
    const json = (value: unknown) => {
      res.writeHead(200, 'OK', { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    switch (url.pathname) {
      case '/v2/storage/configuration':
      case '/v2/snapshot/configuration':
        return json({ ok: true });
      case '/v2/publish':
        return json({ file: state.needs.map((hash) => ({ hash })) });
      case '/v2/publish/file':
      case '/v2/publish/sync':
        res.writeHead(200, 'OK', { 'content-type': 'text/plain' });
        return res.end('saved');
      case '/v2/device/configuration/serialNumber':
        return json({ serialNumber: state.serialNumber });
      case '/v2/device/configuration':
        return json(state.configuration);
      case '/v2/snapshot/': {
        res.writeHead(200, 'OK', { 'content-type': 'image/jpeg' });
        return res.end(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      }
      case '/GetUserVars':
        res.writeHead(200, 'OK', { 'content-type': 'text/xml; charset=utf-8' });
        return res.end(state.userVarsXml);
      default: {
        const file = files.get(url.pathname);
        if (file) {
          res.writeHead(200, 'OK', { 'content-type': file.type });
          return res.end(file.body);
        }
        res.writeHead(404, 'Not Found');
        return res.end();
      }
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    requireAuth: (user, password) => (auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`),
    fault: (path, fault, always = false) => faults.set(path, { fault, always }),
    get needs() {
      return state.needs;
    },
    set needs(v) {
      state.needs = v;
    },
    get serialNumber() {
      return state.serialNumber;
    },
    set serialNumber(v) {
      state.serialNumber = v;
    },
    configuration: state.configuration,
    get userVarsXml() {
      return state.userVarsXml;
    },
    set userVarsXml(v) {
      state.userVarsXml = v;
    },
    files,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

// Stand-in for the cloud relay to players' diagnostic web servers ("/v1/sendWsMessage"),
// for a player's diagnostic web server reached directly under "/api", and for the
// firmware manifest server; on 127.0.0.1 with an ephemeral port. It records every
// request and can refuse, stall or drop answers.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const STANDIN_TOKEN = 'standin-relay-access-token';
export const FIRMWARE_MANIFEST_PATH = '/FirmwareManifest.json';

export interface MultipartPart {
  name: string;
  fileName?: string;
  data: Buffer;
}

export interface RelayRecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** The path, percent-decoded. */
  path: string;
  query: Record<string, string>;
  /** The query's keys in the order sent. */
  queryKeys: string[];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  parts: MultipartPart[];
}

export interface RelayFault {
  method?: string;
  /** Matches when the request path ends with this text, or matches this pattern. */
  path?: string | RegExp;
  /** How many requests it applies to; default 1. */
  times?: number;
  status?: number;
  body?: string;
  contentType?: string;
  /** Keep the request waiting until the stand-in closes. */
  stall?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface DwsAnswer {
  status: number;
  body: unknown;
}

/** How a player's diagnostic web server answers one command. */
export type PlayerCommandHandler = (command: { route: string; method: string; data?: unknown }) => DwsAnswer | undefined | Promise<DwsAnswer | undefined>;

function defaultPlayer(serial: string): PlayerCommandHandler {
  return ({ route, method }) => {
    const path = route.split('?')[0];
    if (path === '/v1/info' && method === 'GET') return { status: 200, body: { data: { result: { serial, model: 'standin', upTime: 42 } } } };
    if (path === '/v1/activation-success' && method === 'GET') return { status: 200, body: { data: { result: { activated: true } } } };
    if (path === '/v1/control/reboot' && method === 'PUT') return { status: 200, body: { data: { result: { rebooting: true } } } };
    return undefined;
  };
}

function parseMultipart(contentType: string | undefined, body: Buffer): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) return [];
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, headerEnd).toString('utf8');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    parts.push({ name, ...(fileName !== undefined ? { fileName } : {}), data: Buffer.from(chunk.subarray(headerEnd + 4)) });
    start = next;
  }
  return parts;
}

export class RelayStandIn {
  readonly requests: RelayRecordedRequest[] = [];
  /** Bearer tokens the relay accepts. */
  readonly tokens = new Set<string>([STANDIN_TOKEN]);
  /** Players connected to the relay, by serial number. */
  readonly players = new Map<string, PlayerCommandHandler>();
  /** The player that answers direct requests under "/api". */
  directPlayer: PlayerCommandHandler = defaultPlayer('DIRECT0001');
  /** Files on the direct player's storage, by path. */
  readonly files = new Map<string, Buffer>();
  readonly crashDumps = new Map<string, Buffer>();
  /** What the firmware manifest server serves; undefined answers 404. */
  firmwareManifest: unknown;
  /** Firmware release files the manifest's addresses lead to, by path (e.g. "/firmware/vorsk.vtfw"). */
  readonly firmwareFiles = new Map<string, Buffer>();
  origin = '';
  private readonly faults: (RelayFault & { remaining: number })[] = [];
  private readonly sockets = new Set<Socket>();
  private server!: http.Server;

  static async start(): Promise<RelayStandIn> {
    const standIn = new RelayStandIn();
    standIn.server = http.createServer((req, res) => void standIn.handle(req, res));
    standIn.server.on('connection', (socket) => {
      standIn.sockets.add(socket);
      socket.on('close', () => standIn.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => standIn.server.listen(0, '127.0.0.1', resolve));
    standIn.origin = `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}`;
    return standIn;
  }

  /** Connects a player to the relay; without a handler it answers a few commands of its own. */
  addPlayer(serial: string, handler: PlayerCommandHandler = defaultPlayer(serial)): void {
    this.players.set(serial, handler);
  }

  fault(wanted: RelayFault): void {
    this.faults.push({ ...wanted, remaining: wanted.times ?? 1 });
  }

  /** Forgets recorded requests and pending faults. */
  reset(): void {
    this.requests.length = 0;
    this.faults.length = 0;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    try {
      for await (const chunk of req) chunks.push(chunk as Buffer);
    } catch {
      return; // the client went away mid-body: nobody is left to answer
    }
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', this.origin);
    const recorded: RelayRecordedRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      path: decodeURIComponent(url.pathname),
      query: Object.fromEntries(url.searchParams),
      queryKeys: [...url.searchParams.keys()],
      headers: req.headers,
      body,
      text: body.toString('utf8'),
      parts: parseMultipart(req.headers['content-type'], body),
    };
    this.requests.push(recorded);

    const fault = this.faults.find(
      (f) => f.remaining > 0 && (!f.method || f.method === recorded.method) && (!f.path || (typeof f.path === 'string' ? recorded.path.endsWith(f.path) : f.path.test(recorded.path))),
    );
    if (fault) {
      fault.remaining -= 1;
      if (fault.drop) return void req.socket.destroy();
      if (fault.stall) return;
      if (fault.status !== undefined) {
        res.writeHead(fault.status, { 'content-type': fault.contentType ?? 'application/json' });
        return void res.end(fault.body ?? JSON.stringify({ error: { message: `refused with ${fault.status}` } }));
      }
    }
    await this.route(recorded, res);
  }

  private async route(req: RelayRecordedRequest, res: http.ServerResponse): Promise<void> {
    const json = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value));
    };
    const bytes = (status: number, data: Buffer) => {
      res.writeHead(status, { 'content-type': 'application/octet-stream' });
      res.end(data);
    };

    if (req.path === FIRMWARE_MANIFEST_PATH && req.method === 'GET') {
      if (this.firmwareManifest === undefined) return json(404, { error: { message: 'no manifest' } });
      return json(200, this.firmwareManifest);
    }
    if (req.path.startsWith('/firmware/') && req.method === 'GET') {
      const release = this.firmwareFiles.get(req.path);
      return release ? bytes(200, release) : json(404, { error: { message: 'no such firmware file' } });
    }

    if (req.path.endsWith('/v1/sendWsMessage')) {
      if (req.method !== 'PUT') return json(405, { error: { message: 'method not allowed' } });
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      if (!bearer || !this.tokens.has(bearer)) return json(401, { error: { message: 'unauthorized' } });
      if (req.query.destinationType !== 'player') return json(400, { error: { message: 'unknown destination type' } });
      const player = this.players.get(req.query.destinationName ?? '');
      if (!player) return json(404, { error: { message: 'destination not connected' } });
      let command: { route: string; method: string; data?: unknown };
      try {
        command = JSON.parse(req.text);
      } catch {
        return json(400, { error: { message: 'body is not JSON' } });
      }
      const answer = (await player(command)) ?? { status: 404, body: { data: { error: { message: `no route ${command.route}` } } } };
      return json(answer.status, answer.body);
    }

    if (req.path.startsWith('/api/v1/files')) {
      const filePath = req.path.slice('/api/v1/files'.length);
      if (req.method === 'PUT') {
        for (const part of req.parts) this.files.set(`${filePath}/${part.fileName ?? part.name}`, part.data);
        return json(200, { data: { result: { uploaded: req.parts.map((p) => p.fileName) } } });
      }
      if (req.method === 'GET' && 'contents' in req.query) {
        const file = this.files.get(filePath);
        return file ? bytes(200, file) : json(404, { data: { error: { message: 'file not found' } } });
      }
    }

    if (req.path.startsWith('/api/v1/logs/crash-dumps/') && req.method === 'GET') {
      const dump = this.crashDumps.get(req.path.slice('/api/v1/logs/crash-dumps/'.length));
      return dump ? bytes(200, dump) : json(404, { data: { error: { message: 'crash dump not found' } } });
    }

    if (req.path.startsWith('/api/')) {
      const route = req.url.slice('/api'.length);
      const data = req.text ? JSON.parse(req.text) : undefined;
      const answer = (await this.directPlayer({ route, method: req.method, data })) ?? { status: 404, body: { data: { error: { message: `no route ${route}` } } } };
      return json(answer.status, answer.body);
    }

    json(404, { error: { message: 'not found' } });
  }
}

// A player's local web server on loopback: records what it is sent and can
// refuse, stall or drop the connection for chosen paths; it can announce
// itself by multicast DNS on 127.0.0.1 only.
import { Bonjour, type Service } from 'bonjour-service';
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** `flood`: answers 200 and sends bytes without end, a few mebibytes at a time, until the client goes away. */
export type PlayerFault = { status: number; body?: string; reason?: string } | 'stall' | 'drop' | 'flood';

/** One posted form or multipart body as the player read it. */
export interface PlayerPostRecord {
  method: string;
  path: string;
  authorization: string | undefined;
  destination: string | undefined;
  /** Field names in body order (form fields and multipart parts). */
  fields: string[];
  /** Plain form fields and text parts by name. */
  values: Record<string, string>;
  /** File parts: field name, file name and the SHA-1 of the bytes received. */
  parts: { name: string; fileName: string; sha1: string; size: number }[];
}

export interface PlayerStandin {
  port: number;
  requests: RecordedRequest[];
  /** Credentials the player requires (Basic); none by default. */
  requireAuth(user: string, password: string): void;
  /** The next request to the path (or every request with `always`) meets this fault. */
  fault(path: string, fault: PlayerFault, always?: boolean): void;
  /** Hashes the player still needs after a manifest: a list, or 'all' for every hash of the manifest. */
  needs: string[] | 'all';
  /** Each request to the path meets the next entry; 'ok' answers as usual. */
  script(path: string, steps: Array<PlayerFault | 'ok'>): void;
  /** Answered posts in arrival order, bodies parsed. */
  posts: PlayerPostRecord[];
  /** Files received by "/v2/publish/file", by destination name (bytes kept unless `countOnly`). */
  stored: Map<string, Buffer>;
  /** The last manifest and sync specification received, as text. */
  received: { manifest?: string; sync?: string };
  /** Only count and hash received files (the benchmark), keep no bytes. */
  countOnly: boolean;
  receivedBytes: number;
  serialNumber: string;
  configuration: Record<string, unknown>;
  /** The XML that "/GetUserVars" answers with. */
  userVarsXml: string;
  /** Files the player's web server serves as they are, by path (its device web page among them). */
  files: Map<string, { type: string; body: string | Buffer }>;
  /** The serial-number reads answer these serials in turn, then `serialNumber` again. */
  scriptSerial(serials: string[]): void;
  /** Told of the files a direct upload ("PUT /api/v1/files/<folder>") put into a folder of the player's storage. */
  onFilesUploaded?: (folder: string, files: { fileName: string; bytes: Buffer; type: string }[]) => void;
  /** Announces the player by multicast DNS on loopback: its serial in the TXT record, its own port. */
  announce(options?: { name?: string; txt?: Record<string, string>; probe?: boolean }): Promise<void>;
  /** Withdraws the announcement (a goodbye). */
  withdraw(): Promise<void>;
  close(): Promise<void>;
}

export interface PlayerStandinOptions {
  /** A loopback address; 127.0.0.1 by default. */
  host?: string;
  /** Any free port by default. */
  port?: number;
}

/**
 * Multicast DNS kept on the loopback interface: tests never talk to the machine's network. Each
 * process takes a port of its own, so that test files run side by side (and other runs on the
 * machine) do not hear each other's players.
 */
export const LOOPBACK_MDNS = { interface: '127.0.0.1', bind: '0.0.0.0', port: Number(process.env.ORVAN_DISCOVERY_PORT) || 10_000 + (process.pid % 20_000) };

function flood(res: http.ServerResponse): void {
  const chunk = Buffer.alloc(1024 * 1024, 0x7b);
  res.writeHead(200, { 'content-type': 'application/json' });
  // A few mebibytes every few milliseconds: fast enough to pile up, slow enough to spare the machine.
  const timer = setInterval(() => {
    for (let i = 0; i < 4; i++) {
      res.write(chunk);
    }
  }, 20);
  res.on('close', () => clearInterval(timer));
}

export async function startPlayerStandin(options: PlayerStandinOptions = {}): Promise<PlayerStandin> {
  const listenHost = options.host ?? '127.0.0.1';
  if (!/^127\./.test(listenHost)) throw new Error('The player stand-in listens on loopback only');
  const serialScript: string[] = [];
  let mdns: { bonjour: Bonjour; service: Service } | undefined;
  const requests: RecordedRequest[] = [];
  const faults = new Map<string, { fault: PlayerFault; always: boolean }>();
  const scripts = new Map<string, Array<PlayerFault | 'ok'>>();
  const posts: PlayerPostRecord[] = [];
  const stored = new Map<string, Buffer>();
  const received: { manifest?: string; sync?: string } = {};
  const counters = { countOnly: false, receivedBytes: 0 };
  let auth: string | undefined;
  const files = new Map<string, { type: string; body: string | Buffer }>();
  const state = { userVarsXml: '<?xml version="1.0" encoding="UTF-8"?><VantrelVars></VantrelVars>', needs: [] as string[] | 'all', serialNumber: 'XD0123456789', configuration: { serialNumber: 'XD0123456789', unitName: 'Lobby', unitNamingMethod: 'appendUnitIDToUnitName' } as Record<string, unknown> };

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://player');
    if (counters.countOnly && url.pathname === '/v2/publish/file' && !faults.has(url.pathname) && !scripts.get(url.pathname)?.length) {
      return countFilePost(req, res);
    }
    const chunks: Buffer[] = [];
    try {
      for await (const c of req) chunks.push(c as Buffer);
    } catch {
      return; // the client went away mid-body (a cancelled publish): nobody is left to answer
    }
    requests.push({ method: req.method ?? '', path: url.pathname + url.search, headers: req.headers, body: Buffer.concat(chunks) });
    const f = faults.get(url.pathname);
    const step = scripts.get(url.pathname)?.shift();
    const fault = f?.fault ?? (step === 'ok' ? undefined : step);
    if (f && !f.always) faults.delete(url.pathname);
    if (fault) {
      if (fault === 'stall') return; // never answers
      if (fault === 'drop') return req.socket.destroy();
      if (fault === 'flood') return flood(res);
      res.writeHead(fault.status, fault.reason ?? http.STATUS_CODES[fault.status] ?? '', { 'content-type': 'text/plain' });
      return res.end(fault.body ?? '');
    }
    if (auth && req.headers.authorization !== auth) {
      res.writeHead(401, { 'www-authenticate': 'Basic realm="player"' });
      return res.end();
    }
    const uploads: { name: string; fileName: string; bytes: Buffer; type: string }[] = [];
    if ((req.method === 'POST' || req.method === 'PUT') && /^(multipart\/form-data|application\/x-www-form-urlencoded)/.test(req.headers['content-type'] ?? '')) {
      const record: PlayerPostRecord = { method: req.method, path: url.pathname, authorization: req.headers.authorization, destination: req.headers['destination-filename'] as string | undefined, fields: [], values: {}, parts: [] };
      try {
        const form = await new Request('http://player', { method: 'POST', headers: { 'content-type': req.headers['content-type']! }, body: Buffer.concat(chunks) }).formData();
        for (const [name, value] of form) {
          record.fields.push(name);
          if (typeof value === 'string') record.values[name] = value;
          else {
            const bytes = Buffer.from(await value.arrayBuffer());
            record.parts.push({ name, fileName: value.name, sha1: createHash('sha1').update(bytes).digest('hex'), size: bytes.length });
            uploads.push({ name, fileName: value.name, bytes, type: value.type });
          }
        }
      } catch {
        res.writeHead(400, 'Bad Request');
        return res.end('unreadable body');
      }
      posts.push(record);
    }
    const json = (value: unknown) => {
      res.writeHead(200, 'OK', { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    switch (url.pathname) {
      case '/v2/storage/configuration':
      case '/v2/snapshot/configuration':
        return json({ ok: true });
      case '/v2/publish': {
        const text = uploads[0]?.bytes.toString('utf8') ?? '';
        received.manifest = text;
        let hashes = state.needs as string[];
        if (state.needs === 'all') {
          try {
            hashes = (JSON.parse(text) as { file: { hash: string }[] }).file.map((entry) => entry.hash);
          } catch {
            res.writeHead(400, 'Bad Request');
            return res.end('unreadable manifest');
          }
        }
        return json({ file: hashes.map((hash) => ({ hash })) });
      }
      case '/v2/publish/file':
      case '/v2/publish/sync': {
        const part = uploads[0];
        if (!part) {
          res.writeHead(400, 'Bad Request');
          return res.end('no file');
        }
        if (url.pathname === '/v2/publish/sync') received.sync = part.bytes.toString('utf8');
        else {
          counters.receivedBytes += part.bytes.length;
          const name = (req.headers['destination-filename'] as string | undefined) ?? part.fileName;
          stored.set(name, counters.countOnly ? Buffer.alloc(0) : part.bytes);
        }
        res.writeHead(200, 'OK', { 'content-type': 'text/plain' });
        return res.end('saved');
      }
      case '/v2/device/configuration/serialNumber':
        return json({ serialNumber: serialScript.shift() ?? state.serialNumber });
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
        // A direct upload into a folder of the player's storage, as its diagnostic web server takes one.
        if (req.method === 'PUT' && url.pathname.startsWith('/api/v1/files/')) {
          const folder = url.pathname.slice('/api/v1/files/'.length).split('/').map(decodeURIComponent).join('/');
          if (uploads.length === 0 || folder === '' || folder.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
            res.writeHead(400, 'Bad Request', { 'content-type': 'application/json' });
            return res.end(JSON.stringify({ data: { error: { message: 'no files or no folder' } } }));
          }
          for (const upload of uploads) stored.set(`${folder}/${upload.fileName}`, upload.bytes);
          handle.onFilesUploaded?.(folder, uploads.map(({ fileName, bytes, type }) => ({ fileName, bytes, type })));
          return json({ data: { result: { success: true, results: uploads.map((upload) => ({ name: upload.fileName, size: upload.bytes.length })) } } });
        }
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
  /** The benchmark's file post: the one file part hashed as it streams in, nothing kept. */
  async function countFilePost(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers['content-type'] ?? '');
    if (auth && req.headers.authorization !== auth) {
      req.resume();
      res.writeHead(401);
      return void res.end();
    }
    const marker = Buffer.from(`\r\n--${boundary?.[1] ?? boundary?.[2] ?? ''}`);
    const hash = createHash('sha1');
    let size = 0;
    // Before the part's headers end, the bytes are held; after, all but a marker's length is hashed at once.
    let held: Buffer = Buffer.alloc(0);
    let inBody = false;
    let done = false;
    for await (const chunk of req) {
      if (done) continue;
      held = held.length ? Buffer.concat([held, chunk as Buffer]) : (chunk as Buffer);
      if (!inBody) {
        const end = held.indexOf('\r\n\r\n');
        if (end < 0) continue;
        held = held.subarray(end + 4);
        inBody = true;
      }
      const stop = held.indexOf(marker);
      if (stop >= 0) {
        hash.update(held.subarray(0, stop));
        size += stop;
        done = true;
        continue;
      }
      const safe = Math.max(0, held.length - marker.length);
      hash.update(held.subarray(0, safe));
      size += safe;
      held = Buffer.from(held.subarray(safe));
    }
    const sha1 = hash.digest('hex');
    const destination = req.headers['destination-filename'] as string | undefined;
    requests.push({ method: req.method ?? '', path: '/v2/publish/file', headers: req.headers, body: Buffer.alloc(0) });
    posts.push({ method: req.method ?? '', path: '/v2/publish/file', authorization: req.headers.authorization, destination, fields: ['file'], values: {}, parts: [{ name: 'file', fileName: '', sha1, size }] });
    counters.receivedBytes += size;
    stored.set(destination ?? sha1, Buffer.alloc(0));
    res.writeHead(done ? 200 : 400, { 'content-type': 'text/plain' });
    res.end(done ? 'saved' : 'no file');
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, listenHost, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const withdraw = async () => {
    const running = mdns;
    mdns = undefined;
    if (!running) return;
    await new Promise<void>((r) => running.bonjour.unpublishAll(() => r()));
    running.bonjour.destroy();
  };
  const handle: PlayerStandin = {
    port,
    requests,
    requireAuth: (user, password) => (auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`),
    fault: (path, fault, always = false) => faults.set(path, { fault, always }),
    script: (path, steps) => scripts.set(path, [...steps]),
    posts,
    stored,
    received,
    get countOnly() {
      return counters.countOnly;
    },
    set countOnly(v) {
      counters.countOnly = v;
    },
    get receivedBytes() {
      return counters.receivedBytes;
    },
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
    scriptSerial: (serials) => void serialScript.splice(0, serialScript.length, ...serials),
    async announce({ name, txt, probe = true } = {}) {
      await withdraw();
      // Sent from the player's own loopback address, which discovery reads the unit's address from.
      const bonjour = new Bonjour({ ...LOOPBACK_MDNS, bind: listenHost } as never);
      const unitName = String(state.configuration.unitName ?? 'Player');
      const service = bonjour.publish({ name: name ?? `${unitName} ${port}`, type: 'http', port, txt: { serialnumber: state.serialNumber, unitname: unitName, functionality: 'content', ...txt }, probe });
      mdns = { bonjour, service };
      await new Promise<void>((r) => (service.published ? r() : service.once('up', () => r())));
    },
    withdraw,
    close: async () => {
      await withdraw();
      await new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      });
    },
  };
  return handle;
}

/** One service as a raw responder announces it: its TXT strings as they go on the wire, or no TXT record at all. */
export interface RawMdnsService {
  name: string;
  port: number;
  txt?: string[];
}

interface RawMdnsSocket {
  respond(packet: { answers: object[] }): void;
  on(event: 'query', listener: (query: { questions: { name: string }[] }) => void): void;
}

const SERVICE_TYPES = '_services._dns-sd._udp.local';
const HTTP_TYPE = '_http._tcp.local';

/**
 * A multicast DNS responder on loopback that sends records exactly as given,
 * as some players' own responders do: flags without "=", repeated keys, a TXT
 * record that comes only in a later answer. It answers the questions for the
 * service types and for its type with what it holds now.
 */
export function startRawMdnsResponder(): { announce(services: RawMdnsService[]): void; close(): Promise<void> } {
  const bonjour = new Bonjour(LOOPBACK_MDNS as never);
  // The library's own socket: it sends answers as they are built here.
  const socket = (bonjour as unknown as { server: { mdns: RawMdnsSocket } }).server.mdns;
  let current: RawMdnsService[] = [];
  const typeRecord = { name: SERVICE_TYPES, type: 'PTR', ttl: 120, data: HTTP_TYPE };
  const serviceRecords = () =>
    current.flatMap(({ name, port, txt }) => {
      const fqdn = `${name}.${HTTP_TYPE}`;
      const host = `${name.replace(/[^A-Za-z0-9-]/g, '-')}.local`;
      return [
        { name: HTTP_TYPE, type: 'PTR', ttl: 120, data: fqdn },
        { name: fqdn, type: 'SRV', ttl: 120, data: { port, target: host } },
        { name: host, type: 'A', ttl: 120, data: '127.0.0.1' },
        ...(txt ? [{ name: fqdn, type: 'TXT', ttl: 120, data: txt.map((entry) => Buffer.from(entry)) }] : []),
      ];
    });
  // A browser asks for a type's services each time it hears of the type: only an announcement names it unasked.
  socket.on('query', (query) => {
    if (current.length === 0) return;
    if (query.questions.some((q) => q.name === SERVICE_TYPES)) socket.respond({ answers: [typeRecord] });
    if (query.questions.some((q) => q.name === HTTP_TYPE)) socket.respond({ answers: serviceRecords() });
  });
  return {
    announce(services) {
      current = services;
      socket.respond({ answers: [typeRecord, ...serviceRecords()] });
    },
    close: () => new Promise<void>((r) => bonjour.destroy(() => r())),
  };
}

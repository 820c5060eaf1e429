// Stand-in for the cloud network service: token service, REST API and the
// provisioning service's activation codes, on 127.0.0.1 with an ephemeral port.
// It records every request and can refuse, delay, hold or drop answers.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { finished } from 'node:stream/promises';

export const REST_PATH = '/2022/06/REST/';
export const UPLOAD_PATH = '/Upload/2019/03/REST/';
const KNOWN_METHODS = new Set(http.METHODS);
const METHOD_HEADER = 'x-standin-method';

export const CLIENT = Object.freeze({ id: 'standin-rest-client', secret: 'standin-client-secret' });

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Bytes received, also when the body itself was not kept. */
  size: number;
  text: string;
  /** The body read as a form (token requests). */
  form: Record<string, string>;
  /** When the whole request had arrived (milliseconds of the clock). */
  at: number;
}

export interface StandInNetwork {
  name: string;
  /** Granted scopes, separated by blanks. */
  scope?: string;
  isLockedOut?: boolean;
  user?: Record<string, unknown>;
}

export interface StandInAccount {
  login: string;
  password: string;
  personId?: number;
  firstName?: string;
  lastName?: string;
  networks: StandInNetwork[];
}

export interface FaultSpec {
  method?: string;
  /** Matches when the request path ends with this text, or matches this pattern. */
  path?: string | RegExp;
  /** Matches when the query holds these values (a pattern: a value it matches). */
  query?: Record<string, string | RegExp>;
  /** How many requests it applies to; default 1. */
  times?: number;
  /** Matches only once a request of this method (and path, when given) has come since the fault was set: a read after a write. */
  after?: { method: string; path?: string | RegExp };
  status?: number;
  statusText?: string;
  body?: string;
  contentType?: string;
  /** Further headers of the answer given with `status`. */
  headers?: Record<string, string>;
  /** Answer normally but only after this many milliseconds. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer normally, but close the connection once this many bytes of the answer's body have gone: a transfer cut half way. */
  cutAfterBytes?: number;
  /** Keep the request waiting until `release()` is called; then answer normally (or with `status`). */
  hold?: boolean;
  /** Never handle the request nor answer it: the connection stays open until the client gives up. Nothing is stored. */
  stall?: boolean;
  /** Close the connection once this many bytes of the request's body have arrived: an upload cut half way, before anything is stored. */
  cutRequestAfterBytes?: number;
}

/** Lets the headers and the first `limit` bytes of the answer's body go, then closes the connection. */
function cutAnswer(res: http.ServerResponse, limit: number): void {
  const socket = res.socket;
  if (!socket) return;
  const write = socket.write.bind(socket) as (chunk: Buffer) => boolean;
  let head = Buffer.alloc(0);
  let inBody = false;
  let body = 0;
  socket.write = ((chunk: unknown, ...rest: unknown[]) => {
    let bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk), typeof rest[0] === 'string' ? (rest[0] as BufferEncoding) : 'utf8');
    const done = rest.find((r) => typeof r === 'function') as (() => void) | undefined;
    if (!inBody) {
      head = Buffer.concat([head, bytes]);
      const at = head.indexOf('\r\n\r\n');
      // The head goes out whole, once it is complete.
      if (at < 0) {
        done?.();
        return true;
      }
      inBody = true;
      write(head.subarray(0, at + 4));
      bytes = head.subarray(at + 4);
    }
    const room = Math.max(0, limit - body);
    if (room > 0) write(bytes.subarray(0, room));
    body += Math.min(room, bytes.length);
    if (body >= limit) setImmediate(() => socket.destroy());
    done?.();
    return true;
  }) as typeof socket.write;
}

export interface FaultHandle {
  /** Resolves when a request matched this fault. */
  readonly arrived: Promise<RecordedRequest>;
  release(): void;
}

interface Fault extends FaultSpec {
  remaining: number;
  /** The last request recorded when the fault was set (none when the record was empty or has been emptied since). */
  mark: RecordedRequest | undefined;
  arrivedResolve: (r: RecordedRequest) => void;
  released: Promise<void>;
  releaseResolve: () => void;
}

interface TokenGrant {
  login: string;
  network: string | null;
}

export type RouteHandler = (
  req: RecordedRequest,
  res: http.ServerResponse,
  standIn: CloudStandIn,
) => boolean | Promise<boolean>;

function token(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

export interface ConfigurationOverrides {
  refreshExpirationInterval?: number;
  requestTimeout?: number;
}

/** The configuration manifest's cloud entries for a cloud service at `origin`, as the application reads them. */
export function standInManifest(origin: string) {
  return {
    authenticatorClientId: CLIENT.id,
    authenticatorClientSecret: CLIENT.secret,
    authenticatorOAuthClientId: 'standin-oauth-client',
    authenticatorOAuthClientSecret: 'standin-oauth-secret',
    oAuthTokenUrl: `${origin}/v1/token`,
    vthDefaultUrl: `${origin}/`,
    vthAuthEndPoint: REST_PATH,
    vthRestApiEndPoint: REST_PATH,
    vthUploadApiEndpoint: '/2019/03/REST/',
    // Every other service the application calls is the stand-in too: nothing it tries leaves loopback.
    provixUrl: `${origin}/provix`,
    vthAnalyticsDefaultUrl: `${origin}/analytics`,
    vthAnalyticsRestApiEndPoint: '/v1/player-status/network/',
    vthRemoteProcedureDefaultUrl: `${origin}/procedures/production`,
  };
}

/** A connector configuration for a cloud service at `origin`. */
export function cloudConfiguration(origin: string, overrides: ConfigurationOverrides = {}) {
  return {
    vthClient: { ...CLIENT },
    oAuthClient: { id: 'standin-oauth-client', secret: 'standin-oauth-secret', refreshExpirationInterval: overrides.refreshExpirationInterval ?? 300000 },
    oAuthServerConfiguration: { oAuthTokenUrl: `${origin}/v1/token` },
    provixServerConfiguration: { provixUrl: `${origin}/provix` },
    indexServerConfiguration: { indexUrl: 'NA' },
    vthServerConfiguration: {
      vthDefaultUrl: origin + '/',
      vthAuthEndpoint: REST_PATH,
      vthRestApiEndpoint: REST_PATH,
      vthUploadApiEndpoint: '/2019/03/REST/',
    },
    vthAnalyticsConfiguration: { vthDefaultAnalyticsUrl: `${origin}/analytics`, vthAnalyticsRestApiEndpoint: '/v1/player-status/network/' },
    clientRedirectUrl: `${origin}/`,
    vthRemoteProcedureConfiguration: {
      vthRemoteProcedureDefaultUrl: `${origin}/procedures/production`,
      vthRemoteProcedureJobAssignEndPoint: '/procedureJobAssign',
      vthRemoteProcedureJobStatusEndPoint: '/procedureJobQuery',
      vthRemoteProcedureJobDeleteEndPoint: '/procedureJobRemove',
    },
    ...(overrides.requestTimeout ? { requestTimeout: overrides.requestTimeout } : {}),
  };
}


/**
 * The service's filter texts as far as the stand-in understands them: clauses
 * on properties "[a]" or nested properties "[a].[b]" and on tags "<t>" (tested
 * against the item's `tags`), with "IS", "IS NOT", "IS IN", "IS NOT IN",
 * "BEGINS WITH", "ENDS WITH", "CONTAINS" and "IS NOT NULL", joined by AND and
 * OR (AND binds closer), with parentheses. Property names compare without case;
 * a value ending in "*" matches as a prefix; doubled backslashes of virtual
 * paths read as one. A text it cannot read throws `FilterSyntaxError`.
 */
export class FilterSyntaxError extends Error {}

type ItemTest = (item: Record<string, any>) => boolean;

const OPERATORS = ['IS NOT NULL', 'IS NOT IN', 'IS NOT', 'IS IN', 'IS', 'BEGINS WITH', 'ENDS WITH', 'CONTAINS'];

function member(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  const key = Object.keys(record).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : (record as Record<string, unknown>)[key];
}

/** The item's tag of that name: tags kept as a record of name to value, or as a list of {name, value}. */
function tagOf(item: Record<string, any>, name: string): unknown {
  const tags = member(item, 'tags');
  if (Array.isArray(tags)) {
    const tag = tags.find((t) => String(t?.name ?? t?.key ?? '').toLowerCase() === name.toLowerCase());
    return tag === undefined ? undefined : tag.value;
  }
  return member(tags, name);
}

export function filterOf(text: string): ItemTest {
  let pos = 0;
  const fail = (what: string): never => {
    throw new FilterSyntaxError(`Cannot read the filter at ${pos} (${what}): ${text}`);
  };
  const blanks = () => {
    while (pos < text.length && /\s/.test(text[pos]!)) pos++;
  };
  const word = (w: string): boolean => {
    blanks();
    if (text.startsWith(w, pos) && !/\w/.test(text[pos + w.length] ?? '')) {
      pos += w.length;
      return true;
    }
    return false;
  };
  const bracketed = (open: string, close: string): string => {
    if (text[pos] !== open) fail(`expected ${open}`);
    const end = text.indexOf(close, pos + 1);
    if (end < 0) fail(`no ${close}`);
    const name = text.slice(pos + 1, end);
    pos = end + 1;
    return name;
  };
  const quoted = (): string => {
    pos++;
    let out = '';
    for (;;) {
      if (pos >= text.length) fail('open quote');
      if (text[pos] === "'") {
        if (text[pos + 1] === "'") {
          out += "'";
          pos += 2;
          continue;
        }
        pos++;
        return out.replace(/\\\\/g, '\\');
      }
      out += text[pos++];
    }
  };
  const scalar = (): string => {
    blanks();
    if (text[pos] === "'") return quoted();
    const m = /^-?[0-9][0-9.]*/.exec(text.slice(pos));
    if (!m) return fail('value');
    pos += m[0].length;
    return m[0];
  };
  const list = (): string[] => {
    blanks();
    if (text[pos] !== '(') fail('expected (');
    pos++;
    const values: string[] = [];
    for (;;) {
      values.push(scalar());
      blanks();
      if (text[pos] === ',') {
        pos++;
        continue;
      }
      if (text[pos] === ')') {
        pos++;
        return values;
      }
      fail('list');
    }
  };
  const clause = (): ItemTest => {
    blanks();
    let read: (item: Record<string, any>) => unknown;
    if (text[pos] === '<') {
      const tag = bracketed('<', '>');
      read = (item) => tagOf(item, tag);
    } else {
      const path = [bracketed('[', ']')];
      while (text[pos] === '.' && text[pos + 1] === '[') {
        pos++;
        path.push(bracketed('[', ']'));
      }
      read = (item) => path.reduce<unknown>((value, name) => member(value, name), item);
    }
    blanks();
    const operator = OPERATORS.find((o) => text.startsWith(o, pos) && !/\w/.test(text[pos + o.length] ?? ''));
    if (!operator) return fail('operator');
    pos += operator.length;
    const values = (item: Record<string, any>): string[] | undefined => {
      const v = read(item);
      if (v === undefined || v === null) return undefined;
      return Array.isArray(v) ? v.map(String) : [String(v)];
    };
    switch (operator) {
      case 'IS NOT NULL':
        return (item) => values(item) !== undefined;
      case 'IS IN':
      case 'IS NOT IN': {
        const wanted = list();
        const inList: ItemTest = (item) => (values(item) ?? []).some((v) => wanted.includes(v));
        return operator === 'IS IN' ? inList : (item) => !inList(item);
      }
      default: {
        const expected = scalar();
        const one = (actual: string): boolean => {
          if (operator === 'BEGINS WITH') return actual.startsWith(expected);
          if (operator === 'ENDS WITH') return actual.endsWith(expected);
          if (operator === 'CONTAINS') return actual.includes(expected);
          // "*text*" matches as contains, without regard to case, as the service's text filters do.
          // A backslash escapes a wildcard typed as text.
          if (expected.length > 1 && expected.startsWith('*') && expected.endsWith('*')) return actual.toLowerCase().includes(expected.slice(1, -1).replace(/\\([\\*?])/g, '$1').toLowerCase());
          return expected.endsWith('*') ? actual.startsWith(expected.slice(0, -1)) : actual === expected;
        };
        const matches: ItemTest = (item) => (values(item) ?? []).some(one);
        return operator === 'IS NOT' ? (item) => !matches(item) : matches;
      }
    }
  };
  const primary = (): ItemTest => {
    blanks();
    if (text[pos] === '(') {
      pos++;
      const inner = or();
      blanks();
      if (text[pos] !== ')') fail('expected )');
      pos++;
      return inner;
    }
    return clause();
  };
  const and = (): ItemTest => {
    const tests = [primary()];
    while (word('AND')) tests.push(primary());
    return tests.length === 1 ? tests[0]! : (item) => tests.every((t) => t(item));
  };
  const or = (): ItemTest => {
    const tests = [and()];
    while (word('OR')) tests.push(and());
    return tests.length === 1 ? tests[0]! : (item) => tests.some((t) => t(item));
  };
  const test = or();
  blanks();
  if (pos < text.length) fail('trailing text');
  return test;
}

/** A text as the cloud orders it: without case or accents, then character by character. */
const sortText = (value: unknown) => {
  const text = String(value);
  return /[^\x00-\x7f]/.test(text) ? text.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase() : text.toLowerCase();
};

/**
 * The order of "[a] ASC", "[a].[b] DESC" or "<tag> ASC", as the cloud sorts: missing values first,
 * numbers by value, texts without case or accents and then by code units, digits too (so "Hall 10"
 * before "Hall 9"); ties keep their order.
 */
export function sortOf(text: string): (a: Record<string, any>, b: Record<string, any>) => number {
  const tag = /^\s*<([^>]+)>\s+(ASC|DESC)\s*$/.exec(text);
  const m = tag ?? /^\s*((?:\[[^\]]+\])(?:\.\[[^\]]+\])*)\s+(ASC|DESC)\s*$/.exec(text);
  if (!m) throw new FilterSyntaxError(`Cannot read the sort: ${text}`);
  const path = tag ? [] : [...m[1]!.matchAll(/\[([^\]]+)\]/g)].map((p) => p[1]!);
  const sign = m[2] === 'DESC' ? -1 : 1;
  // "<t> ASC" orders by the item's tag t.
  const read = (item: Record<string, any>) => (tag ? tagOf(item, tag[1]!) : path.reduce<unknown>((value, name) => member(value, name), item));
  return (a, b) => {
    const x = read(a);
    const y = read(b);
    const order = x === undefined || x === null ? (y === undefined || y === null ? 0 : -1) : y === undefined || y === null ? 1
      : typeof x === 'number' && typeof y === 'number' ? x - y : sortText(x) < sortText(y) ? -1 : sortText(x) > sortText(y) ? 1 : 0;
    return sign * order;
  };
}

/** What an entity segment of an address may name: the id, the name, the serial or the login. */
const entityKeys = (item: Record<string, any>): string[] => [String(item.id), item.name, item.serial, item.login].filter((key): key is string => typeof key === 'string');

export class CloudStandIn {
  readonly requests: RecordedRequest[] = [];
  /** Lifetime of issued access tokens. */
  tokenLifetimeMs = 3600000;
  /** Every refresh grant from now on is refused ("invalid_grant"), whenever it arrives. */
  refuseRefreshGrants = false;
  readonly accounts = new Map<string, StandInAccount>();
  readonly collections = new Map<string, Record<string, any>[]>();
  /** Default page size of list answers. */
  defaultPageSize = 100;
  /** Connections serve several requests; then only the first request of each may use a custom method. */
  keepAlive = false;
  /** Off for big transfers: recorded requests then drop their bodies once answered. */
  keepRequestBodies = true;
  /**
   * For benchmarks over big collections that stay unchanged: a filtered and sorted listing is
   * kept while its collection keeps its length, so paging through it costs a slice per page;
   * an entity is found by a map kept alike. The device listings keep theirs the same way.
   */
  keepListings = false;
  private listings = new WeakMap<object, Map<string, { length: number; items: Record<string, any>[] }>>();
  readonly accessTokens = new Map<string, TokenGrant>();
  readonly refreshTokens = new Map<string, TokenGrant>();
  /** Answers of the provisioning service's activation codes: code to serial. */
  readonly activationCodes = new Map<string, string>();
  /** Validation answers given as they stand, by code (an answer without result or with an empty serial). */
  readonly activationCodeAnswers = new Map<string, unknown>();
  /** Files served without a token at origin + "/files/" + name. */
  readonly storedFiles = new Map<string, { body: string | Buffer; contentType?: string }>();
  /** Endpoints asked for that the stand-in does not know, one line each ("GET /path"), answered 404. */
  readonly unknownEndpoints: string[] = [];
  /** Where each such line goes as well; `npm run start:standin` prints them. */
  onUnknownEndpoint: (line: string) => void = () => undefined;
  private readonly faults: Fault[] = [];
  private readonly routes: RouteHandler[] = [];
  private nextId = 1000;
  private server!: http.Server;
  private front!: net.Server;
  private readonly sockets = new Set<import('node:net').Socket>();
  origin = '';

  static async start(): Promise<CloudStandIn> {
    const standIn = new CloudStandIn();
    await standIn.listen();
    return standIn;
  }

  private listen(): Promise<void> {
    this.server = http.createServer((req, res) => {
      // One request per connection, so that every request line passes the method rewrite below.
      if (!this.keepAlive) res.shouldKeepAlive = false;
      void this.handle(req, res);
    });
    // Node's HTTP parser knows no custom methods: a "COMPILE" request line is
    // rewritten to POST with the original method in a header before parsing.
    this.front = net.createServer((socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      socket.once('readable', () => {
        const first = socket.read() as Buffer | null;
        if (first) {
          const match = /^([A-Z]+) /.exec(first.subarray(0, 16).toString('latin1'));
          if (match && !KNOWN_METHODS.has(match[1])) {
            const text = first.toString('latin1');
            const lineEnd = text.indexOf('\r\n');
            const rewritten = `POST${text.slice(match[1].length, lineEnd)}\r\n${METHOD_HEADER}: ${match[1]}${text.slice(lineEnd)}`;
            socket.unshift(Buffer.from(rewritten, 'latin1'));
          } else socket.unshift(first);
        }
        this.server.emit('connection', socket);
      });
    });
    return new Promise((resolve) => {
      this.front.listen(0, '127.0.0.1', () => {
        this.origin = `http://127.0.0.1:${(this.front.address() as AddressInfo).port}`;
        resolve();
      });
    });
  }

  async close(): Promise<void> {
    for (const fault of this.faults) fault.releaseResolve();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.front.close(() => resolve()));
  }

  /** The connector configuration that points at this stand-in. */
  configuration(overrides: ConfigurationOverrides = {}) {
    return cloudConfiguration(this.origin, overrides);
  }

  addAccount(account: StandInAccount): StandInAccount {
    this.accounts.set(account.login, { personId: this.nextId++, firstName: 'Ada', lastName: 'Lovelace', ...account });
    return this.accounts.get(account.login)!;
  }

  /** Registers a collection path (relative to the REST address, ending with "/"). */
  setCollection(path: string, items: Record<string, any>[]): void {
    this.collections.set(path, items);
  }

  /** Networks that keep collections of their own; every other network sees `collections`. */
  readonly networkCollections = new Map<string, Map<string, Record<string, any>[]>>();

  /** Gives a network collections of its own, empty until filled; a request's grant picks the set. */
  separateNetwork(name: string): void {
    if (!this.networkCollections.has(name)) this.networkCollections.set(name, new Map());
  }

  /**
   * The items of a collection as a network sees them, made empty when missing:
   * a separate network's own list, else the shared one.
   */
  collectionFor(network: string | null | undefined, path: string): Record<string, any>[] {
    const own = network ? this.networkCollections.get(network) : undefined;
    const map = own ?? this.collections;
    if (!map.has(path)) map.set(path, []);
    return map.get(path)!;
  }

  newId(): number {
    return this.nextId++;
  }

  /**
   * Adds a handler tried before the built-in routes (uploads, provisioning); `first` puts it
   * before the handlers added so far, for an API that must be asked before general ones.
   */
  addRoute(handler: RouteHandler, options: { first?: boolean } = {}): void {
    if (options.first) this.routes.unshift(handler);
    else this.routes.push(handler);
  }

  fault(spec: FaultSpec): FaultHandle {
    let arrivedResolve!: (r: RecordedRequest) => void;
    const arrived = new Promise<RecordedRequest>((resolve) => (arrivedResolve = resolve));
    let releaseResolve!: () => void;
    const released = new Promise<void>((resolve) => (releaseResolve = resolve));
    this.faults.push({ ...spec, remaining: spec.times ?? 1, mark: this.requests.at(-1), arrivedResolve, released, releaseResolve });
    return { arrived, release: releaseResolve };
  }

  /** Every fault set is taken away (held requests are answered): the service answers normally again. */
  clearFaults(): void {
    for (const fault of this.faults.splice(0)) fault.releaseResolve();
  }

  requestsTo(pathEnd: string | RegExp, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => (method === undefined || r.method === method) && (typeof pathEnd === 'string' ? r.path.endsWith(pathEnd) : pathEnd.test(r.path)),
    );
  }

  tokenRequests(grantType?: string): RecordedRequest[] {
    return this.requestsTo(REST_PATH + 'Token', 'POST').filter((r) => grantType === undefined || r.form.grant_type === grantType);
  }

  private matchFault(r: RecordedRequest, kind: (f: Fault) => boolean = (f) => f.cutRequestAfterBytes === undefined): Fault | undefined {
    const matches = (spec: { method?: string; path?: string | RegExp }, q: RecordedRequest) =>
      (spec.method === undefined || spec.method === q.method) && (spec.path === undefined || (typeof spec.path === 'string' ? q.path.endsWith(spec.path) : spec.path.test(q.path)));
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        kind(f) &&
        matches(f, r) &&
        (f.query === undefined || Object.entries(f.query).every(([k, v]) => (typeof v === 'string' ? r.query[k] === v : r.query[k] !== undefined && v.test(r.query[k]!)))) &&
        (f.after === undefined || this.requests.slice(f.mark ? this.requests.indexOf(f.mark) + 1 : 0).some((q) => q !== r && matches(f.after!, q))),
    );
    if (fault) fault.remaining -= 1;
    return fault;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const contentType = String(req.headers['content-type'] ?? '');
    // Without kept bodies, bytes are only counted: big transfers stay out of memory.
    const countOnly = !this.keepRequestBodies && contentType.includes('octet-stream');
    const chunks: Buffer[] = [];
    let size = 0;
    const parsed = new URL(req.url ?? '/', this.origin);
    const record = (): RecordedRequest => {
      const body = Buffer.concat(chunks);
      // Chunk bodies are bytes; decoding them would only cost time.
      const text = contentType.includes('octet-stream') ? '' : body.toString('utf8');
      return {
        method: String(req.headers[METHOD_HEADER] ?? req.method ?? 'GET'),
        url: req.url ?? '/',
        path: decodeURIComponent(parsed.pathname),
        query: Object.fromEntries(parsed.searchParams),
        headers: req.headers,
        body,
        size,
        text,
        form: contentType.includes('x-www-form-urlencoded') ? Object.fromEntries(new URLSearchParams(text)) : {},
        at: Date.now(),
      };
    };
    // A request to be cut is known by its head, before its body has come.
    const cut = this.matchFault(record(), (f) => f.cutRequestAfterBytes !== undefined);
    // Plain data events: an async iterator costs a promise per piece, which a
    // stream of hundreds of chunk requests pays on every one of them.
    req.on('data', (chunk: Buffer) => {
      if (cut && size >= cut.cutRequestAfterBytes!) return;
      const room = cut ? cut.cutRequestAfterBytes! - size : chunk.length;
      const kept = room < chunk.length ? chunk.subarray(0, room) : chunk;
      size += kept.length;
      if (!countOnly) chunks.push(kept);
      if (cut && size >= cut.cutRequestAfterBytes!) {
        const recorded = record();
        this.requests.push(recorded);
        cut.arrivedResolve(recorded);
        req.socket.destroy();
      }
    });
    try {
      await finished(req);
    } catch {
      // The client went away mid-body (a cancelled upload), or the body was cut: nobody is left to answer.
      return;
    }
    if (cut && size >= cut.cutRequestAfterBytes!) return;
    const recorded = record();
    this.requests.push(recorded);
    try {
      // A cut fault whose limit the whole body did not reach takes the request as it would have.
      const fault = cut ?? this.matchFault(recorded);
      if (fault) {
        fault.arrivedResolve(recorded);
        if (fault.stall) {
          // Nothing is handled: the connection waits until the client closes it, or the fault is taken away.
          await Promise.race([fault.released, new Promise((resolve) => req.socket.once('close', resolve))]);
          req.socket.destroy();
          return;
        }
        if (fault.hold) await fault.released;
        if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (fault.drop) {
          req.socket.destroy();
          return;
        }
        if (fault.cutAfterBytes !== undefined) cutAnswer(res, fault.cutAfterBytes);
        if (fault.status !== undefined) {
          res.writeHead(fault.status, fault.statusText ?? http.STATUS_CODES[fault.status] ?? '', {
            'Content-Type': fault.contentType ?? 'application/json',
            ...fault.headers,
          });
          res.end(fault.body ?? '');
          return;
        }
      }
      for (const route of this.routes) if (await route(recorded, res, this)) return;
      await this.route(recorded, res);
    } catch (error) {
      if (!res.headersSent) this.json(res, 500, { message: String((error as Error)?.message ?? error) });
      else res.destroy();
    } finally {
      if (!this.keepRequestBodies) {
        recorded.body = Buffer.alloc(0);
        recorded.text = '';
      }
    }
  }

  json(res: http.ServerResponse, status: number, value: unknown, statusText?: string): void {
    res.writeHead(status, statusText ?? http.STATUS_CODES[status] ?? '', { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  }

  /** The grant of a request's bearer token, or null after answering 401. */
  authorize(r: RecordedRequest, res: http.ServerResponse): TokenGrant | null {
    const header = String(r.headers.authorization ?? '');
    const grant = header.startsWith('Bearer ') ? this.accessTokens.get(header.slice(7)) : undefined;
    if (!grant) {
      res.writeHead(401, 'Unauthorized', { 'Content-Type': 'text/plain' });
      res.end('token not accepted');
      return null;
    }
    return grant;
  }

  private async route(r: RecordedRequest, res: http.ServerResponse): Promise<void> {
    if (r.path === REST_PATH + 'Token' && r.method === 'POST') return this.tokenService(r, res);
    if (r.path === '/plain-post' && r.method === 'POST') {
      // One whole body, counted like a chunk and answered like one: the yardstick for transfers.
      res.writeHead(201, 'Created');
      res.end();
      return;
    }
    if (r.path.startsWith('/provix/rest-device/v2/')) return this.activationCode(r, res);
    if (r.path.startsWith('/files/') && r.method === 'GET') {
      // Stored files are public addresses: no token.
      const file = this.storedFiles.get(r.path.slice('/files/'.length));
      if (!file) return this.json(res, 404, { message: 'No such file' }, 'Not Found');
      res.writeHead(200, 'OK', { 'Content-Type': file.contentType ?? 'application/octet-stream' });
      res.end(file.body);
      return;
    }
    if (!r.path.startsWith(REST_PATH)) return this.unknown(r, res);
    const grant = this.authorize(r, res);
    if (!grant) return;
    const relative = r.path.slice(REST_PATH.length);
    if (relative === 'Self/' && r.method === 'GET') {
      const account = this.accounts.get(grant.login)!;
      return this.json(res, 200, { id: account.personId, login: account.login, firstName: account.firstName, lastName: account.lastName });
    }
    // Every network answers its tag key and value lists, empty until tags are defined (TagsApi
    // answers them first when installed): the tagged playlist's save reads the keys before it sends.
    if ((relative.startsWith('Tags/Keys/') || relative.startsWith('Tags/Values/')) && r.method === 'GET') return this.json(res, 200, []);
    return this.collection(r, res, relative, grant.network);
  }

  private unknown(r: RecordedRequest, res: http.ServerResponse): void {
    const line = `${r.method} ${r.path}`;
    this.unknownEndpoints.push(line);
    this.onUnknownEndpoint(`Cloud stand-in: no endpoint ${line}`);
    this.json(res, 404, { message: `No resource ${r.path}` }, 'Not Found');
  }

  private issueTokens(account: StandInAccount, network: StandInNetwork | null) {
    const access = token();
    const refresh = token();
    const grant = { login: account.login, network: network?.name ?? null };
    this.accessTokens.set(access, grant);
    this.refreshTokens.set(refresh, grant);
    const answer: Record<string, unknown> = {
      token_type: 'bearer',
      access_token: access,
      refresh_token: refresh,
      scope: network ? (network.scope ?? 'vth.api.main vth.api.self') : 'vth.api.self',
      '.expires': new Date(Date.now() + this.tokenLifetimeMs).toISOString(),
    };
    if (network) {
      answer.user = network.user ?? { id: account.personId! + 1, login: account.login, roleId: 1, roleName: 'Administrators', network: { name: network.name, subscription: { level: 'Commercial' } } };
    } else {
      answer.person = {
        id: account.personId,
        login: account.login,
        firstName: account.firstName,
        lastName: account.lastName,
        users: account.networks.map((n) => ({ network: { name: n.name, isLockedOut: n.isLockedOut === true } })),
      };
    }
    return answer;
  }

  private splitUserName(userName: string): { network: string | null; login: string } {
    const slash = userName.indexOf('/');
    return slash < 0 ? { network: null, login: userName } : { network: userName.slice(0, slash), login: userName.slice(slash + 1) };
  }

  private tokenService(r: RecordedRequest, res: http.ServerResponse): void {
    const form = r.form;
    if (form.client_id !== CLIENT.id || form.client_secret !== CLIENT.secret) {
      return this.json(res, 400, { error: 'invalid_client', error_description: 'unknown client', message: 'The client is not known' });
    }
    if (form.grant_type === 'password') {
      const { network: networkName, login } = this.splitUserName(form.username ?? '');
      const account = this.accounts.get(login);
      if (!account || account.password !== form.password) {
        return this.json(res, 400, { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' }, 'Bad Request');
      }
      const network = networkName === null ? null : account.networks.find((n) => n.name === networkName);
      if (network === undefined) return this.json(res, 400, { error: 'invalid_grant', error_description: 'No such network', message: 'No such network' });
      return this.json(res, 200, this.issueTokens(account, network));
    }
    if (form.grant_type === 'refresh_token') {
      if (this.refuseRefreshGrants) return this.json(res, 400, { error: 'invalid_grant' }, 'Bad Request');
      const grant = this.refreshTokens.get(form.refresh_token ?? '');
      if (!grant) return this.json(res, 400, { error: 'invalid_grant' }, 'Bad Request');
      this.refreshTokens.delete(form.refresh_token);
      const account = this.accounts.get(grant.login)!;
      let networkName = grant.network;
      if (form.username) networkName = this.splitUserName(form.username).network;
      const network = networkName === null ? null : account.networks.find((n) => n.name === networkName);
      if (network === undefined) return this.json(res, 400, { error: 'invalid_request', error_description: 'No such network', message: 'No such network' });
      return this.json(res, 200, this.issueTokens(account, network));
    }
    return this.json(res, 400, { error: 'unsupported_grant_type', error_description: 'unsupported', message: 'Unsupported grant' });
  }

  private activationCode(r: RecordedRequest, res: http.ServerResponse): void {
    if (!String(r.headers.authorization ?? '').startsWith('Bearer ') || !this.accessTokens.has(String(r.headers.authorization).slice(7))) {
      return this.json(res, 401, { error: 'unauthorized', result: null });
    }
    const code = r.query.code ?? '';
    if (r.path.endsWith('/validate-activation-code') && r.method === 'GET' && this.activationCodeAnswers.has(code)) return this.json(res, 200, this.activationCodeAnswers.get(code));
    if (r.path.endsWith('/validate-activation-code') && r.method === 'GET') {
      const serial = this.activationCodes.get(code);
      return this.json(res, 200, serial ? { error: null, result: serial } : { error: 'Invalid activation code', result: null });
    }
    if (r.path.endsWith('/activation-code') && r.method === 'DELETE') {
      const existed = this.activationCodes.delete(code);
      return this.json(res, 200, existed ? { error: null, result: true } : { error: 'Invalid activation code', result: false });
    }
    return this.json(res, 404, { error: 'not found', result: null });
  }

  /** Finds the registered collection a path belongs to and the entity segment after it; a separate network has its own items. */
  private resolve(relative: string, network: string | null): { path: string; items: Record<string, any>[]; rest: string } | null {
    const own = network ? this.networkCollections.get(network) : undefined;
    let best: string | null = null;
    for (const path of own ? [...this.collections.keys(), ...own.keys()] : this.collections.keys()) {
      if (relative.startsWith(path) && (best === null || path.length > best.length)) best = path;
    }
    if (best === null) return null;
    return { path: best, items: this.collectionFor(network, best), rest: relative.slice(best.length) };
  }

  /** Permission entries by collection path and entity id. */
  readonly permissions = new Map<string, Record<string, any>[]>();

  private permissionsOf(r: RecordedRequest, res: http.ServerResponse, path: string, segment: string, items: Record<string, any>[]): void {
    const index = this.findEntity(items, segment);
    if (index < 0) return this.json(res, 404, { message: `Entity ${segment} not found` }, 'Not Found');
    const key = path + items[index].id;
    const entries = this.permissions.get(key) ?? [];
    if (r.method === 'GET') return this.json(res, 200, entries);
    const given = JSON.parse(r.text) as Record<string, any>[];
    const same = (a: Record<string, any>, b: Record<string, any>) => JSON.stringify(a) === JSON.stringify(b);
    if (r.method === 'POST') this.permissions.set(key, [...entries, ...given]);
    else if (r.method === 'DELETE') this.permissions.set(key, entries.filter((e) => !given.some((g) => same(e, g))));
    else return this.json(res, 405, { message: 'not allowed' });
    res.writeHead(204, 'No Content');
    res.end();
  }

  /** The kept listings go: the next request of each filters and sorts its collection again, as the first one did. */
  forgetKeptListings(): void {
    this.listings = new WeakMap();
  }

  private findEntity(items: Record<string, any>[], segment: string): number {
    if (this.keepListings) return this.entityIndex(items).get(segment) ?? -1;
    return items.findIndex((item) => entityKeys(item).includes(segment));
  }

  private readonly entityIndexes = new WeakMap<object, { length: number; index: Map<string, number> }>();

  /**
   * With kept listings, each key's first entity by a map kept while the collection keeps its
   * length: a look-up by id among 100,000 assets scanned them all, several milliseconds that held
   * up every other answer of the stand-in (a grid asks about the tiles it shows while a folder lists).
   */
  private entityIndex(items: Record<string, any>[]): Map<string, number> {
    const kept = this.entityIndexes.get(items);
    if (kept && kept.length === items.length) return kept.index;
    const index = new Map<string, number>();
    items.forEach((item, at) => {
      for (const key of entityKeys(item)) if (!index.has(key)) index.set(key, at);
    });
    this.entityIndexes.set(items, { length: items.length, index });
    return index;
  }

  private collection(r: RecordedRequest, res: http.ServerResponse, relative: string, network: string | null): void {
    const found = this.resolve(relative, network);
    if (!found) return this.unknown(r, res);
    const { rest } = found;
    let items = found.items;
    const key = `${rest}|${r.query.filter ?? ''}|${r.query.sort ?? ''}`;
    const kept = this.keepListings ? this.listings.get(found.items)?.get(key) : undefined;
    try {
      if (kept && kept.length === found.items.length) items = kept.items;
      else {
        // A filter or sort the stand-in cannot read is refused, so a wrong expression fails instead of listing everything.
        if (r.query.filter) items = items.filter(filterOf(r.query.filter));
        if (r.query.sort && rest === '') items = [...items].sort(sortOf(r.query.sort));
        if (this.keepListings) {
          const byKey = this.listings.get(found.items) ?? new Map();
          byKey.set(key, { length: found.items.length, items });
          this.listings.set(found.items, byKey);
        }
      }
    } catch (error) {
      if (error instanceof FilterSyntaxError) return this.json(res, 400, { message: error.message }, 'Bad Request');
      throw error;
    }
    if (rest === 'count/' && r.method === 'GET') {
      res.writeHead(200, 'OK', { 'Content-Type': 'text/plain' });
      res.end(String(items.length));
      return;
    }
    const permissions = /^([^/]+)\/Permissions\/$/.exec(rest);
    if (permissions) return this.permissionsOf(r, res, found.path, permissions[1], found.items);
    if (rest === '') {
      if (r.method === 'GET') {
        const start = r.query.marker ? Number(r.query.marker.slice(1)) : 0;
        const size = r.query.pageSize ? Number(r.query.pageSize) : this.defaultPageSize;
        const page = items.slice(start, start + size);
        const truncated = start + size < items.length;
        return this.json(res, 200, {
          items: page,
          isTruncated: truncated,
          ...(truncated ? { nextMarker: `m${start + size}` } : {}),
          totalItemCount: items.length,
        });
      }
      if (r.method === 'POST') {
        const entity = { ...JSON.parse(r.text), id: this.newId() };
        items.push(entity);
        return this.json(res, 201, entity);
      }
      if (r.method === 'COMPILE') {
        res.writeHead(200, 'OK', { 'Content-Type': 'application/octet-stream' });
        res.end(Buffer.concat([Buffer.from('COMPILED:'), r.body]));
        return;
      }
      return this.json(res, 405, { message: `${r.method} is not allowed here` });
    }
    const segment = rest.endsWith('/') ? rest.slice(0, -1) : rest;
    const index = this.findEntity(found.items, segment);
    if (index < 0) return this.json(res, 404, { message: `Entity ${segment} not found` }, 'Not Found');
    const all = found.items;
    switch (r.method) {
      case 'GET':
        return this.json(res, 200, all[index]);
      case 'PUT':
        all[index] = { ...JSON.parse(r.text), id: all[index].id };
        res.writeHead(204, 'No Content');
        res.end();
        return;
      case 'PATCH': {
        for (const op of JSON.parse(r.text) as Array<{ op: string; path: string; value: unknown }>) {
          if (op.op === 'replace' || op.op === 'add') all[index][op.path.replace(/^\//, '')] = op.value;
        }
        res.writeHead(204, 'No Content');
        res.end();
        return;
      }
      case 'DELETE':
        all.splice(index, 1);
        res.writeHead(204, 'No Content');
        res.end();
        return;
      default:
        return this.json(res, 405, { message: `${r.method} is not allowed here` });
    }
  }
}

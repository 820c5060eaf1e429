// A real FTP server in the test process, serving a temporary folder.
import * as fsp from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { FtpSrv, FileSystem } from 'ftp-srv';

export interface FtpStandin {
  port: number;
  root: string;
  user: string;
  password: string;
  /** The next file read by a client is cut off midway by the server. */
  dropNextDownload(): void;
  /** The data connection of the next upload longer than a kilobyte is reset by the server after its first kilobyte. */
  dropNextUpload(): void;
  /** Every upload whose name matches has its session (data and control connection) reset after `afterBytes` bytes, until called with null. */
  dropUploadsOf(match: RegExp | null, afterBytes?: number): void;
  /** The next command is answered with this reply instead (e.g. 421). */
  failNextCommand(code: number, message: string): void;
  /** The next `count` uploads (STOR) are answered with this reply and store nothing. */
  failNextUploads(count: number, code?: number, message?: string): void;
  /**
   * Every upload whose name matches is held before its first byte, its file made but its "150" not
   * sent, until called with null: a cancel that waits for `held` finds the upload under way, however
   * late it comes (a small upload is over a few milliseconds after its STOR).
   */
  holdUploadsOf(match: RegExp | null): void;
  /** The names of the uploads held since the last `holdUploadsOf`, each once its file is made. */
  readonly held: string[];
  /** The next command of this kind ("RNFR", "MKD") is never answered, as by a server that stopped answering. */
  stallNextCommand(directive: string): void;
  /** The next `count` connections are turned away with 421 before the greeting. */
  refuseNextConnections(count: number): void;
  /** Commands received, in order ("STOR /pool/…", "RNFR …", "RNTO …", "MKD …", "DELE …"). */
  readonly commands: string[];
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

/** Ends a connection with a reset; one already half closed cannot be reset and is destroyed instead. */
function resetSocket(socket: net.Socket | undefined): void {
  if (!socket || socket.destroyed) return;
  try {
    socket.resetAndDestroy();
  } catch {
    socket.destroy();
  }
}

const silentLog = {
  child: () => silentLog,
  trace() {},
  debug() {},
  info() {},
  warn() {},
  error() {},
  fatal() {},
};

export async function startFtpStandin(options: { user?: string; password?: string; home?: string } = {}): Promise<FtpStandin> {
  const user = options.user ?? 'player';
  const password = options.password ?? 'secret';
  const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-ftp-'));
  // The folder a login starts in, as a server without a jail gives the user's home: '/' by default.
  const home = options.home ?? '/';
  await fsp.mkdir(path.join(root, home), { recursive: true });
  const port = await freePort();
  let dropDownload = false;
  let dropUpload = false;
  let dropMatching: { match: RegExp; afterBytes: number } | null = null;
  let failure: { code: number; message: string } | undefined;
  let uploadFailures = 0;
  let uploadFailure = { code: 451, message: 'Requested action aborted: local error in processing' };
  let refusals = 0;
  let hold: { match: RegExp; released: Promise<void>; release: () => void } | null = null;
  const held: string[] = [];
  let stall: string | undefined;
  const commands: string[] = [];
  const LOGGED = new Set(['STOR', 'RNFR', 'RNTO', 'MKD', 'DELE']);

  class StandinFileSystem extends FileSystem {
    write(fileName: string, opts?: { append?: boolean; start?: unknown }) {
      const result = super.write(fileName, opts as never) as { stream: NodeJS.WritableStream & { _write: (c: unknown, e: unknown, cb: () => void) => void } };
      const matching = dropMatching;
      if (matching && matching.match.test(fileName)) {
        const connection = this.connection as unknown as { commandSocket?: net.Socket; connector?: { dataSocket?: net.Socket } };
        let received = 0;
        const write = result.stream._write.bind(result.stream);
        result.stream._write = (chunk, encoding, callback) => {
          received += (chunk as Buffer).length;
          if (received > matching.afterBytes) {
            // The whole session is cut, as by a server or a network that went away: a reset of the data
            // connection alone races the client's own end of a small upload, and a client that finished
            // sending first would wait for a reply this server never sends.
            for (const socket of [connection.connector?.dataSocket, connection.commandSocket]) resetSocket(socket);
            return;
          }
          write(chunk, encoding, callback);
        };
      }
      if (dropUpload) {
        const connection = this.connection as unknown as { connector?: { dataSocket?: { resetAndDestroy?: () => void; destroy: () => void } } };
        let received = 0;
        const write = result.stream._write.bind(result.stream);
        result.stream._write = (chunk, encoding, callback) => {
          received += (chunk as Buffer).length;
          if (received > 1024 && dropUpload) {
            dropUpload = false;
            const socket = connection.connector?.dataSocket;
            if (socket?.resetAndDestroy) socket.resetAndDestroy();
            else socket?.destroy();
          }
          write(chunk, encoding, callback);
        };
      }
      if (hold && hold.match.test(fileName)) {
        // The server's "150", and so the client's first byte, wait for the release.
        (result.stream as unknown as NodeJS.EventEmitter).once('open', () => held.push(fileName));
        return hold.released.then(() => result) as unknown as typeof result;
      }
      return result;
    }

    read(fileName: string, opts?: { start?: unknown }) {
      const result = super.read(fileName, opts) as Promise<{ stream: NodeJS.ReadableStream & { destroy(e?: Error): void } }>;
      if (!dropDownload) return result;
      dropDownload = false;
      return result.then((r) => {
        let sent = 0;
        r.stream.on('data', (chunk: Buffer) => {
          sent += chunk.length;
          if (sent > 1024) r.stream.destroy(new Error('connection dropped'));
        });
        return r;
      });
    }
  }

  const server = new FtpSrv({ url: `ftp://127.0.0.1:${port}`, pasv_url: '127.0.0.1', anonymous: false, log: silentLog as never, greeting: 'Orvan test FTP' });
  // The server's own choice of a passive port probes a port, lets it go and listens on it again: stand-ins of
  // processes side by side probe the same ports, and a data server that then loses its port never answers the
  // PASV. Port 0 lets the system choose a free port as the data server listens.
  (server as unknown as { getNextPasvPort: () => Promise<number> }).getNextPasvPort = () => Promise.resolve(0);
  server.on('login', ({ connection, username, password: given }, resolve, reject) => {
    if (username !== user || given !== password) return reject(new Error('Login incorrect'));
    const conn = connection as unknown as { commands: { handle: (cmd: unknown) => unknown }; reply: (code: number, message: string) => unknown };
    const handle = conn.commands.handle.bind(conn.commands);
    conn.commands.handle = (cmd: unknown) => {
      // The server hands raw command lines ("STOR name") or parsed records.
      const raw = typeof cmd === 'string' ? cmd.trim() : undefined;
      const { directive, arg } = raw !== undefined ? { directive: raw.split(' ')[0], arg: raw.slice(raw.indexOf(' ') + 1) } : ((cmd ?? {}) as { directive?: string; arg?: string });
      if (directive && LOGGED.has(directive.toUpperCase())) commands.push(`${directive.toUpperCase()} ${arg ?? ''}`);
      if (stall !== undefined && directive?.toUpperCase() === stall) {
        stall = undefined;
        return new Promise(() => undefined);
      }
      if (directive?.toUpperCase() === 'STOR' && uploadFailures > 0) {
        uploadFailures--;
        return conn.reply(uploadFailure.code, uploadFailure.message);
      }
      if (failure) {
        const f = failure;
        failure = undefined;
        return conn.reply(f.code, f.message);
      }
      return handle(cmd);
    };
    resolve({ fs: new StandinFileSystem(connection, { root, cwd: home }) });
  });
  (server as unknown as import('node:events').EventEmitter).on('connect', ({ connection }: { connection: unknown }) => {
    if (refusals <= 0) return;
    refusals--;
    const socket = (connection as unknown as { commandSocket: import('node:net').Socket }).commandSocket;
    socket.end('421 Too many connections, try again later\r\n');
  });
  await server.listen();

  return {
    port,
    root,
    user,
    password,
    dropNextDownload: () => (dropDownload = true),
    dropNextUpload: () => (dropUpload = true),
    dropUploadsOf: (match, afterBytes = 16) => (dropMatching = match ? { match, afterBytes } : null),
    failNextCommand: (code, message) => (failure = { code, message }),
    failNextUploads(count, code = 451, message = 'Requested action aborted: local error in processing') {
      uploadFailures = count;
      uploadFailure = { code, message };
    },
    refuseNextConnections: (count) => (refusals = count),
    holdUploadsOf(match) {
      hold?.release();
      hold = null;
      if (!match) return;
      held.length = 0;
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      hold = { match, released, release };
    },
    held,
    stallNextCommand: (directive) => (stall = directive.toUpperCase()),
    commands,
    async close() {
      await server.close().catch(() => undefined);
      await fsp.rm(root, { recursive: true, force: true });
    },
  };
}

export interface SilentFtpServer {
  port: number;
  /** Connections the server accepted, in order. */
  readonly accepted: net.Socket[];
  /** Command lines received, in order, on every connection ("USER player", "PWD"). */
  readonly received: string[];
  /** Connections still open at the server's end. */
  open(): number;
  close(): Promise<void>;
}

/** What a server that takes the login says to the login and the settings that follow it. */
const LOGIN_REPLIES: Record<string, string> = { USER: '331 Password required', PASS: '230 Logged in', FEAT: '211 No features', TYPE: '200 Type set', STRU: '200 Structure set', OPTS: '200 Option set' };

/**
 * An FTP server that does not answer: it takes the connection and says nothing
 * (`greet: false`), or greets and then answers no command, not even the login;
 * with `login: true` it greets, takes the login and then stops answering.
 */
export async function startSilentFtpServer(options: { greet?: boolean; login?: boolean } = {}): Promise<SilentFtpServer> {
  const accepted: net.Socket[] = [];
  const received: string[] = [];
  const live = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    accepted.push(socket);
    live.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => live.delete(socket));
    // Read what the client sends (so its hang-up is seen); answer only the login, when asked to.
    let pending = '';
    socket.on('data', (chunk: Buffer) => {
      pending += chunk.toString('latin1');
      for (let end = pending.indexOf('\r\n'); end >= 0; end = pending.indexOf('\r\n')) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 2);
        received.push(line);
        const reply = options.login ? LOGIN_REPLIES[line.split(' ')[0]!.toUpperCase()] : undefined;
        if (reply) socket.write(`${reply}\r\n`);
      }
    });
    if (options.greet || options.login) socket.write('220 Ready\r\n');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as net.AddressInfo).port,
    accepted,
    received,
    open: () => live.size,
    async close() {
      for (const socket of accepted) socket.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

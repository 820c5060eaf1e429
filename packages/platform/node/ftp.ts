import { randomUUID } from 'node:crypto';
import type { FileHandle } from 'node:fs/promises';
import * as fsp from 'node:fs/promises';
import { Readable, Transform } from 'node:stream';
import type { Client, FileInfo } from 'basic-ftp';
import type { CallOptions } from '../common/call';
import type { FtpConnectOptions, FtpEntry, FtpService, FtpUploadSource } from '../common/ftp';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import { networkFailureOf } from './errors';
import { callSignal } from './callContext';
import { absolutePath, openTemporaryWriteStream, releaseTemporaryName } from './files';
import { openRegularFile } from './reading';

// The FTP client is read at the first connection: the host's start does not wait for it.
let ftpClient: typeof import('./ftpClient') | undefined;
const loadFtpClient = async () => (ftpClient ??= await import('./ftpClient'));

function rightsText(bits: number | undefined): string | undefined {
  if (bits === undefined) return undefined;
  return `${bits & 4 ? 'r' : '-'}${bits & 2 ? 'w' : '-'}${bits & 1 ? 'x' : '-'}`;
}

/** An entry of a listing, which a connected client (and so the loaded module) gave. */
function toEntry(info: FileInfo): FtpEntry {
  const FileType = ftpClient!.FileType;
  const kind = info.type === FileType.File ? 'file' : info.type === FileType.Directory ? 'directory' : info.type === FileType.SymbolicLink ? 'link' : 'unknown';
  const entry: FtpEntry = { name: info.name, kind, size: info.size, modifiedAt: info.modifiedAt ?? null, rawModifiedAt: info.rawModifiedAt };
  if (info.permissions) entry.rights = { user: rightsText(info.permissions.user), group: rightsText(info.permissions.group), other: rightsText(info.permissions.world) };
  return entry;
}

/** What the user reads of a connection that failed, instead of the socket's text ("connect ECONNREFUSED 127.0.0.1:21 (control socket)"). */
function connectionError(e: { code?: unknown; message?: string }, where: string): PlatformError | undefined {
  const message = e?.message ?? '';
  // The FTP client's own timeout and hang-up carry no code, only their text.
  const failure = networkFailureOf(e)
    ?? (/^Timeout \((control|data) socket\)$/.test(message) ? 'timedOut' : message.startsWith('Server sent FIN packet unexpectedly') ? 'closed' : undefined);
  switch (failure) {
    case 'refused':
      return new PlatformError(PlatformErrorCode.ConnectionRefused, `the FTP server at ${where} refused the connection`);
    case 'notFound':
      return new PlatformError(PlatformErrorCode.Network, `the FTP server ${where} was not found`);
    case 'unreachable':
      return new PlatformError(PlatformErrorCode.Network, `the FTP server at ${where} cannot be reached`);
    case 'timedOut':
      return new PlatformError(PlatformErrorCode.TimedOut, `the FTP server at ${where} did not answer in time`);
    case 'closed':
      return new PlatformError(PlatformErrorCode.Network, `the FTP server at ${where} closed the connection`);
    default:
      return undefined;
  }
}

function ftpError(error: unknown, where: string): PlatformError {
  if (error instanceof PlatformError) return error;
  const e = error as { code?: unknown; message?: string };
  if (typeof e?.code === 'number') return new PlatformError(`FTP${e.code}`, e.message ?? 'FTP error');
  return connectionError(e, where) ?? new PlatformError('FTP', e?.message ?? String(error));
}

const serverOf = (options: FtpConnectOptions) => (options.port !== undefined ? `${options.host}:${options.port}` : options.host);

function counting(options: CallOptions | undefined, total: number): Transform {
  let done = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, callback) {
      done += chunk.length;
      options?.onProgress?.({ done, total });
      callback(null, chunk);
    },
  });
}

function login(client: Client, options: FtpConnectOptions): Promise<unknown> {
  const tls = { rejectUnauthorized: options.rejectUnauthorized !== false, servername: options.host };
  return client.access({ host: options.host, port: options.port, user: options.user, password: options.password, secure: options.secure === 'implicit' ? 'implicit' : options.secure === true, secureOptions: tls });
}

export function createNodeFtpService(): FtpService {
  // The options stay with the session (in this process only) so that it can log in again.
  const sessions = new Map<string, { client: Client; options: FtpConnectOptions }>();

  const get = async (id: string): Promise<Client> => {
    const session = sessions.get(id);
    if (!session) throw new PlatformError('FTP', 'The FTP session is not open');
    // A failed data connection (reset by the server, or cut by a cancel) closes the whole
    // client: the session logs in again, so the next attempt and a clean-up can still run.
    if (session.client.closed) {
      try {
        await login(session.client, session.options);
      } catch (error) {
        // A client whose login failed does not log in again: the next call starts from a new one.
        session.client.close();
        session.client = new (await loadFtpClient()).Client(session.options.timeoutMs ?? 30000);
        throw error;
      }
    }
    return session.client;
  };
  const run = async <T>(id: string, fn: (c: Client) => Promise<T>): Promise<T> => {
    try {
      return await fn(await get(id));
    } catch (error) {
      const options = sessions.get(id)?.options;
      throw ftpError(error, options ? serverOf(options) : 'the server');
    }
  };
  const cancelled = () => new PlatformError(PlatformErrorCode.Aborted, 'The transfer was cancelled');
  /**
   * A command waits on the control connection alone: a cancel closes the client at once instead of
   * waiting for a server that stopped answering. The session stays: its next call logs in again,
   * so a clean-up after the cancel still runs.
   */
  const command = async <T>(id: string, fn: (c: Client) => Promise<T>, options: CallOptions | undefined): Promise<T> => {
    const signal = callSignal(options?.signal);
    const commandCancelled = () => new PlatformError(PlatformErrorCode.Aborted, 'The FTP command was cancelled');
    if (signal?.aborted) throw commandCancelled();
    const stop = () => sessions.get(id)?.client.close();
    signal?.addEventListener('abort', stop, { once: true });
    try {
      return await run(id, fn);
    } catch (error) {
      throw signal?.aborted ? commandCancelled() : error;
    } finally {
      signal?.removeEventListener('abort', stop);
    }
  };
  // A cancel can come while the size or the file is still being looked at, before any data socket exists.
  const cancelOn = (client: Client, options: CallOptions | undefined) => {
    if (options?.signal?.aborted) throw cancelled();
    const stop = () => client.ftp.dataSocket?.destroy(new Error('The transfer was cancelled'));
    options?.signal?.addEventListener('abort', stop, { once: true });
    return () => options?.signal?.removeEventListener('abort', stop);
  };

  return {
    async connect(options: FtpConnectOptions, callOptions?: CallOptions) {
      const signal = callSignal(callOptions?.signal);
      if (signal?.aborted) throw cancelled();
      const { Client: FtpClient } = await loadFtpClient();
      if (signal?.aborted) throw cancelled();
      const client = new FtpClient(options.timeoutMs ?? 30000);
      // Closing the client ends a connect or login still waiting for the server: a cancel does not wait for the time-out.
      const stop = () => client.close();
      signal?.addEventListener('abort', stop, { once: true });
      try {
        await login(client, options);
        // Logged in just as the cancel came: the session is not kept.
        if (signal?.aborted) throw cancelled();
      } catch (error) {
        client.close();
        throw signal?.aborted ? cancelled() : ftpError(error, serverOf(options));
      } finally {
        signal?.removeEventListener('abort', stop);
      }
      const id = randomUUID();
      sessions.set(id, { client, options: { ...options } });
      return id;
    },
    async close(id, force) {
      const client = sessions.get(id)?.client;
      sessions.delete(id);
      if (!client || client.closed) return;
      if (!force) await client.send('QUIT').catch(() => undefined);
      client.close();
    },
    async abort(id) {
      sessions.get(id)?.client.ftp.dataSocket?.destroy(new Error('The transfer was aborted'));
    },
    send: (id, line, options) => command(id, async (c) => c.send(line), options),
    size: (id, p, options) => command(id, (c) => c.size(p), options),
    lastModified: (id, p, options) => command(id, (c) => c.lastMod(p), options),
    list: (id, p, options) => command(id, async (c) => (await c.list(p)).map(toEntry), options),
    download: (id, remote, local, options) =>
      run(id, async (c) => {
        absolutePath(local);
        const total = await c.size(remote).catch(() => 0);
        const release = cancelOn(c, options);
        const { tmp, out, discard } = await openTemporaryWriteStream(local).catch((error: unknown) => {
          release();
          throw error;
        });
        c.trackProgress((info) => options?.onProgress?.({ done: info.bytes, total }));
        try {
          await c.downloadTo(out, remote);
          // Cancelled before its data socket opened, the transfer ran to its end: still no file.
          if (options?.signal?.aborted) throw cancelled();
          await fsp.rename(tmp, local);
          releaseTemporaryName(tmp);
        } catch (error) {
          await discard();
          throw error;
        } finally {
          c.trackProgress();
          release();
        }
      }),
    upload: (id, source: FtpUploadSource, remote, options) =>
      run(id, async (c) => {
        let total: number;
        let file: FileHandle | undefined;
        if ('path' in source) {
          // Opened as every read is: a regular file only, never waiting on a pipe, never through a planted link.
          const opened = await openRegularFile(absolutePath(source.path), `Could not upload "${source.path}"`);
          file = opened.handle;
          total = opened.stats.size;
        } else total = source.data.length;
        const release = cancelOn(c, options);
        const input = file ? file.createReadStream() : Readable.from([Buffer.from((source as { data: Uint8Array }).data)]);
        const counter = counting(options, total);
        // A read error must reach the upload, or it waits for data forever.
        input.on('error', (e: Error) => counter.destroy(e));
        try {
          await c.uploadFrom(input.pipe(counter), remote);
        } finally {
          input.destroy();
          release();
        }
      }),
    remove: (id, p, options) => command(id, async (c) => void (await c.remove(p)), options),
    rename: (id, from, to, options) => command(id, async (c) => void (await c.rename(from, to)), options),
    ensureDir: (id, p, options) =>
      command(id, async (c) => {
        // ensureDir moves the working folder; later relative paths must not depend on it.
        const before = await c.pwd();
        await c.ensureDir(p);
        await c.cd(before);
      }, options),
    removeDir: (id, p, options) => command(id, (c) => c.removeDir(p), options),
  };
}


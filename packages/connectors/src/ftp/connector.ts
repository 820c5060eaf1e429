/*
 * Wraps the platform's FTP service in a connector for one server: connect obtains a session
 * string, and the commands pass it on with a path, report progress and turn platform errors into
 * connector errors. The state goes from disconnected to connected and back, while a failed connect
 * or close makes it failed for good. A failed command leaves the state alone. Listings become
 * asset items whose path and name are what exists, get and delete later join into a remote path.
 * Connectors are made through the factory at the end, which checks the options first.
 */
import {
  AssetLocation,
  AssetType,
  FtpObjectPermissionGroup,
  vtcGetFtpAssetLocatorKey,
  vtcGetVtcFileTypeInfo,
  vtcIsAssetItem,
  vtcIsLocalFileBuffer,
  type VtAssetItem,
  type VtObjectPermission,
} from '@orvan/core';
import { getPlatform, type FtpConnectOptions, type FtpEntry, type FtpUploadSource } from '@orvan/platform';
import { VtFtpConnecterError, VtFtpConnecterErrorType, vtFtpMapError } from './errors';

/**
 * A frozen object and a type of the same name act together as an enum: the type is derived from
 * the values, so a new entry here widens it too.
 */
export const VtFtpConnectorLogLevel = Object.freeze({ none: 'none', error: 'error', info: 'info' } as const);
export type VtFtpConnectorLogLevel = (typeof VtFtpConnectorLogLevel)[keyof typeof VtFtpConnectorLogLevel];

export const VtFtpConnectorStatus = Object.freeze({ disconnected: 'disconnected', connected: 'connected', failed: 'failed' } as const);
export type VtFtpConnectorStatus = (typeof VtFtpConnectorStatus)[keyof typeof VtFtpConnectorStatus];

export interface VtFtpConnectorOptions {
  hostname: string;
  port: number;
  /**
   * The text 'implicit' is passed on as it is; any other value counts by its truthiness, so 1
   * becomes true and a missing value false.
   */
  secure?: unknown;
  username?: string;
  password?: string;
  logLevel?: VtFtpConnectorLogLevel;
  /** Certificates of secure servers are checked unless this is false. */
  rejectUnauthorized?: boolean;
  /**
   * Lets callers hand over a larger settings object; the constructor does not read the extra keys.
   */
  [other: string]: unknown;
}

/**
 * Bytes for get, put and delete; the other commands report 0 of 1 and then 1 of 1. The total can
 * be 0, as for an empty file, so a percentage must guard the division.
 */
export interface VtFtpProgress {
  loadedSize: number;
  totalSize: number;
}

export interface VtFtpOperationOptions {
  onProgress?: (progress: VtFtpProgress) => void;
  signal?: AbortSignal;
}

/**
 * A string is a local path, an asset item names a local file by folder and name, and the object
 * form carries the content in memory.
 */
type FileSpec = string | VtAssetItem | { name: string; data: Uint8Array };

/**
 * Keyed by the operation names given to #connected. The key type is plain string, so the compiler
 * does not notice a missing entry: add one with each new operation.
 */
const notConnected: Record<string, string> = {
  os: 'VtFtpConnector.os error, not connected to ftp service',
  size: 'VtFtpConnector.size error, not connected to ftp service',
  lastModified: 'VtFtpConnector.lastModified error, not connected to ftp service',
  exists: 'VtFtpConnector.exists error, not connected to ftp service',
  get: 'VtFtpConnector.get error, not connected to ftp service',
  delete: 'VtFtpConnector.delete error, not connected to ftp service',
  mkdir: 'VtFtpConnector.mkdir error, not connected to ftp service',
  rmdir: 'VtFtpConnector.get rmdir, not connected to ftp service',
  list: 'VtFtpConnector.list error, not connected to ftp service',
  put: 'VtFtpConnector.put error, not connected to ftp service',
  rename: 'VtFtpConnector.rename error, not connected to ftp service',
};

function report(options: VtFtpOperationOptions | undefined, loadedSize: number, totalSize: number) {
  if (typeof options?.onProgress === 'function') options.onProgress({ loadedSize, totalSize });
}

/** A command's cancel for the host, given only when there is one: a call without it stays as it was. */
function callOf(options: VtFtpOperationOptions | undefined): [] | [{ signal: AbortSignal }] {
  return options?.signal ? [{ signal: options.signal }] : [];
}

/**
 * Joins with one slash and does not normalise: "/a" and "b.png" give "/a/b.png", an empty path
 * gives "/b.png", and "/" gives "//b.png".
 */
function remotePathOf(item: Pick<VtAssetItem, 'path' | 'name'>): string {
  return `${item.path}/${item.name}`;
}

function permissionOf(group: FtpObjectPermissionGroup, rights: string): VtObjectPermission {
  // Letters count wherever they stand and in either case, so "r-x" gives read and execute without
  // write.
  const r = rights.toLowerCase();
  return { group, read: r.includes('r'), write: r.includes('w'), execute: r.includes('x') };
}

/** One FTP location. A connector whose connection failed stays failed: make a new one. */
export class VtFtpConnector {
  readonly #hostname: string;
  readonly #secure: unknown;
  readonly #port?: number;
  readonly #username?: string;
  readonly #password?: string;
  readonly #logLevel: VtFtpConnectorLogLevel;
  readonly #rejectUnauthorized: boolean;
  #state: VtFtpConnectorStatus = VtFtpConnectorStatus.disconnected;
  /**
   * The platform's handle for the open connection. It is set only after a successful connect and
   * cleared before closing starts.
   */
  #session: string | undefined;
  /**
   * The connect in progress, if there is one, so that a second caller can wait for the same
   * result.
   */
  #connecting: Promise<void> | undefined;

  constructor(options: VtFtpConnectorOptions) {
    this.#hostname = options.hostname;
    this.#secure = options.secure;
    // A value of the wrong type is treated as left out; connect then omits the key instead of
    // passing undefined.
    if (typeof options.port === 'number') this.#port = options.port;
    if (typeof options.username === 'string') this.#username = options.username;
    if (typeof options.password === 'string') this.#password = options.password;
    this.#logLevel = options.logLevel ?? VtFtpConnectorLogLevel.none;
    // Only an explicit false turns the certificate check off; undefined, null or 0 keep it on.
    this.#rejectUnauthorized = options.rejectUnauthorized !== false;
  }

  get hostname() {
    return this.#hostname;
  }
  get port() {
    return this.#port;
  }
  get secure() {
    return this.#secure;
  }
  get username() {
    return this.#username;
  }
  get password() {
    return this.#password;
  }
  get logLevel() {
    return this.#logLevel;
  }
  get state() {
    return this.#state;
  }

  /**
   * Goes into the locator and the scope of listed items, so a change here changes how those items
   * are identified. Without a port it is the host name alone.
   */
  get #hostAndPort(): string {
    return typeof this.#port === 'number' ? `${this.#hostname}:${this.#port}` : this.#hostname;
  }

  #connected(operation: keyof typeof notConnected): string {
    // Both are needed: while disconnect waits for the close, the state is still connected but the
    // session is already gone, and a command started then must be refused.
    if (this.#state !== VtFtpConnectorStatus.connected || !this.#session) {
      throw new VtFtpConnecterError(VtFtpConnecterErrorType.methodNotAvailableError, notConnected[operation]);
    }
    return this.#session;
  }

  /** A `signal` that aborts ends the connect at once, also while the server has not answered yet. */
  async connect(options?: { signal?: AbortSignal }): Promise<void> {
    // Comes before the connected check and any platform call, so a failed connector never reaches
    // the server again.
    if (this.#state === VtFtpConnectorStatus.failed) {
      throw new VtFtpConnecterError(VtFtpConnecterErrorType.methodNotAvailableError, 'VtFtpConnector.connect error, failed VtFtpConnector instance cannot connect');
    }
    if (this.#state === VtFtpConnectorStatus.connected) return;
    // Two overlapping connects share one connection.
    this.#connecting ??= (async () => {
      try {
        const secure = this.#secure === 'implicit' ? 'implicit' : Boolean(this.#secure);
        const server: FtpConnectOptions = {
          host: this.#hostname,
          secure,
          rejectUnauthorized: this.#rejectUnauthorized,
          ...(this.#port !== undefined ? { port: this.#port } : {}),
          ...(this.#username !== undefined ? { user: this.#username } : {}),
          ...(this.#password !== undefined ? { password: this.#password } : {}),
        };
        const ftp = getPlatform().ftp;
        // Callers that join a running connect share its outcome, and only the signal of the call
        // that started it is used.
        this.#session = await (options?.signal ? ftp.connect(server, { signal: options.signal }) : ftp.connect(server));
        // Set only once the session exists, because commands require both.
        this.#state = VtFtpConnectorStatus.connected;
      } catch (error) {
        // A connect ended by its signal lands here as well, so after a cancel a new connector is
        // needed.
        this.#state = VtFtpConnectorStatus.failed;
        this.#session = undefined;
        throw vtFtpMapError(error);
      } finally {
        // Without this, a connect after a disconnect would get the old settled promise back and
        // open no session.
        this.#connecting = undefined;
      }
    })();
    return this.#connecting;
  }

  async disconnect(force = false): Promise<void> {
    // Does nothing when there is no open session, so cleanup code can call it more than once.
    if (this.#state !== VtFtpConnectorStatus.connected || !this.#session) return;
    const session = this.#session;
    // Cleared before the wait, so that neither a command nor a second disconnect can use the
    // session while it is closing.
    this.#session = undefined;
    try {
      await getPlatform().ftp.close(session, force);
      this.#state = VtFtpConnectorStatus.disconnected;
    } catch (error) {
      // When the close fails, the condition of the connection is unknown, so the connector cannot
      // be used again.
      this.#state = VtFtpConnectorStatus.failed;
      throw vtFtpMapError(error);
    }
  }

  async logout(): Promise<void> {
    if (this.#state !== VtFtpConnectorStatus.connected || !this.#session) return;
    try {
      // Sends the command only: state and session stay as they are, and disconnect is still the
      // call that releases the session.
      await getPlatform().ftp.send(this.#session, 'QUIT');
    } catch (error) {
      throw vtFtpMapError(error);
    }
  }

  async abort(): Promise<void> {
    // Unlike the commands, this returns quietly when not connected, since there is nothing to
    // stop.
    if (this.#state !== VtFtpConnectorStatus.connected || !this.#session) return;
    try {
      await getPlatform().ftp.abort(this.#session);
    } catch (error) {
      throw vtFtpMapError(error);
    }
  }

  /** A `signal` of the options that aborts ends the command at once, also when the server stopped answering. */
  async #query<T>(operation: keyof typeof notConnected, options: VtFtpOperationOptions | undefined, run: (session: string, call: [] | [{ signal: AbortSignal }]) => Promise<T>): Promise<T> {
    const session = this.#connected(operation);
    report(options, 0, 1);
    try {
      const result = await run(session, callOf(options));
      report(options, 1, 1);
      return result;
    } catch (error) {
      throw vtFtpMapError(error);
    }
  }

  async os(options?: VtFtpOperationOptions): Promise<string> {
    // Removes the leading reply code: "215 UNIX Type: L8" becomes "UNIX Type: L8". A message
    // without a code stays unchanged.
    return this.#query('os', options, async (s, call) => (await getPlatform().ftp.send(s, 'SYST', ...call)).message.replace(/^\d{3}\s*/, ''));
  }

  async size(remotePath: string, options?: VtFtpOperationOptions): Promise<number> {
    return this.#query('size', options, (s, call) => getPlatform().ftp.size(s, remotePath, ...call));
  }

  async lastModified(remotePath: string, options?: VtFtpOperationOptions): Promise<Date> {
    return this.#query('lastModified', options, (s, call) => getPlatform().ftp.lastModified(s, remotePath, ...call));
  }

  /** True when the server knows the item's remote path; a missing file (550) is false, not a failure. */
  async exists(item: VtAssetItem, options?: VtFtpOperationOptions): Promise<boolean> {
    // Asks for the size as a probe and drops the number. The inner catch must see the platform's
    // raw error, as the code is compared before #query maps it.
    return this.#query('exists', options, async (s, call) => {
      try {
        await getPlatform().ftp.size(s, remotePathOf(item), ...call);
        return true;
      } catch (error) {
        if ((error as { code?: string }).code === 'FTP550') return false;
        // Goes on to #query, which maps it; a lost connection must not look like a missing file.
        throw error;
      }
    });
  }

  async get(item: VtAssetItem, localPath: string, options?: VtFtpOperationOptions): Promise<void> {
    const session = this.#connected('get');
    const ftp = getPlatform().ftp;
    const remote = remotePathOf(item);
    try {
      // The size is asked first because it is the total for the progress. If the server cannot
      // tell it, the download fails here, whereas delete carries on.
      const total = await ftp.size(session, remote, ...callOf(options));
      report(options, 0, total);
      await ftp.download(session, remote, localPath, { onProgress: (p) => report(options, p.done, total), signal: options?.signal });
      // Makes the last report reach the total whatever the platform reported during the transfer.
      report(options, total, total);
    } catch (error) {
      throw vtFtpMapError(error);
    }
  }

  async put(fileSpec: FileSpec, remotePath: string, options?: VtFtpOperationOptions): Promise<void> {
    let source: FtpUploadSource;
    let total: number;
    // The specification is settled before the connection check, so a bad one is reported as such
    // even when not connected. An asset item here means a local file, while in get and delete it
    // means a remote one.
    if (typeof fileSpec === 'string') source = { path: fileSpec };
    else if (vtcIsAssetItem(fileSpec)) source = { path: `${fileSpec.path}/${fileSpec.name}` };
    else if (vtcIsLocalFileBuffer(fileSpec)) source = { data: fileSpec.data };
    else throw new VtFtpConnecterError(VtFtpConnecterErrorType.invalidParameterError, 'VtFtpConnector.put error, invalid file spec');
    const session = this.#connected('put');
    const platform = getPlatform();
    try {
      // Inside the try so that a missing local file also comes out as a connector error. Content
      // in memory needs no file access: two bytes of data give a total of 2.
      total = 'data' in source ? source.data.length : (await platform.files.stat(source.path)).size;
      report(options, 0, total);
      await platform.ftp.upload(session, source, remotePath, { onProgress: (p) => report(options, p.done, total), signal: options?.signal });
      report(options, total, total);
    } catch (error) {
      throw vtFtpMapError(error);
    }
  }

  async delete(item: Pick<VtAssetItem, 'path' | 'name'>, options?: VtFtpOperationOptions): Promise<void> {
    const session = this.#connected('delete');
    const ftp = getPlatform().ftp;
    const remote = remotePathOf(item);
    const call = callOf(options);
    try {
      // The size is for the progress only: a server that answers it without a number (one says "213 File
      // status" for an empty file, as a cut upload's temporary file can be) or has no size command still deletes.
      const total = await ftp.size(session, remote, ...call).catch((error: unknown) => {
        // A cancel must not pass for an unknown size, or the removal below would still be started.
        if (options?.signal?.aborted) throw error;
        // A missing file ends up here too; the remove command then decides whether the delete
        // fails.
        return 0;
      });
      report(options, 0, total);
      await ftp.remove(session, remote, ...call);
      report(options, total, total);
    } catch (error) {
      throw vtFtpMapError(error);
    }
  }

  /** Renames a remote file over another name: an upload to a temporary name becomes visible at once. */
  async rename(fromPath: string, toPath: string, options?: VtFtpOperationOptions): Promise<void> {
    return this.#query('rename', options, (s, call) => getPlatform().ftp.rename(s, fromPath, toPath, ...call));
  }

  async mkdir(remotePath: string, options?: VtFtpOperationOptions): Promise<void> {
    return this.#query('mkdir', options, (s, call) => getPlatform().ftp.ensureDir(s, remotePath, ...call));
  }

  async rmdir(remotePath: string, options?: VtFtpOperationOptions): Promise<void> {
    // Takes the contents along: removing /signs also removes the files and folders below it.
    return this.#query('rmdir', options, (s, call) => getPlatform().ftp.removeDir(s, remotePath, ...call));
  }

  async list(remotePath: string, options?: VtFtpOperationOptions): Promise<VtAssetItem[]> {
    const entries = await this.#query('list', options, (s, call) => getPlatform().ftp.list(s, remotePath, ...call));
    // Runs after #query has reported 1 of 1. The folder is stored on the items exactly as the
    // caller wrote it and is used again when their remote paths are joined.
    return entries.map((entry) => this.#assetItemOf(remotePath, entry));
  }

  #assetItemOf(folder: string, entry: FtpEntry): VtAssetItem {
    // The type is judged from the name alone; the file's content is not read.
    const info = vtcGetVtcFileTypeInfo(entry.name);
    // The size is parsed through text, so 1024 and "1024" both give 1024; a size that is no number
    // gives NaN.
    const item: VtAssetItem = {
      id: '',
      locator: vtcGetFtpAssetLocatorKey(this.#hostAndPort, folder, entry.name),
      fileSize: Number.parseInt(String(entry.size), 10),
      name: entry.name,
      path: folder,
      networkId: 0,
      location: AssetLocation.Ftp,
      assetType: info.assetType,
      scope: `ftp://${this.#hostAndPort}`,
    };
    // Optional fields are added only when there is a value, so an item without them lacks the key.
    if (entry.modifiedAt) item.lastModifiedDate = entry.modifiedAt;
    if (info.assetType === AssetType.Content) item.mediaType = info.mediaType;
    const rights = entry.rights;
    if (rights) {
      // Others' rights have no group of their own in the vocabulary; they are listed as Group.
      // A text that grants nothing (the "---" of a Unix listing) adds no entry.
      const permissions = ([
        [FtpObjectPermissionGroup.Owner, rights.user],
        [FtpObjectPermissionGroup.Group, rights.group],
        [FtpObjectPermissionGroup.Group, rights.other],
      ] as const).flatMap(([group, text]) => {
        // With "rw-", "r--" and "---" this gives two entries, Owner and Group. When group and
        // others both grant something there are two Group entries, told apart only by their order.
        const permission = text ? permissionOf(group, text) : undefined;
        return permission && (permission.read || permission.write || permission.execute) ? [permission] : [];
      });
      // Missing permissions can mean that the server sent no rights or that none were granted.
      if (permissions.length) item.permissions = permissions;
    }
    return item;
  }
}

/**
 * The checked way to make a connector. Only the types of host name and port are tested; a user
 * name or password of the wrong type is dropped by the constructor instead.
 */
export function vtFtpGetConnector(options: VtFtpConnectorOptions): VtFtpConnector {
  const problems: string[] = [];
  // Null and arrays also have the type "object", so they need their own tests; without the null
  // test, reading the host name would throw a plain TypeError.
  if (options === null || typeof options !== 'object' || Array.isArray(options)) {
    problems.push(`Invalid options must me of type object: ${String(options)}`);
  } else {
    if (typeof options.hostname !== 'string') problems.push(`Invalid options.hostname must me of type string: ${String(options.hostname)}`);
    if (typeof options.port !== 'number') problems.push(`Invalid options.port must me of type number: ${String(options.port)}`);
  }
  if (problems.length) throw new VtFtpConnecterError(VtFtpConnecterErrorType.invalidParameterError, 'one or more invalid options');
  return new VtFtpConnector(options);
}

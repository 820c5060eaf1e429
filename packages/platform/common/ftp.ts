import type { CallOptions } from './call';

export interface FtpConnectOptions {
  host: string;
  port?: number;
  /** true: explicit TLS; "implicit": implicit TLS; false/absent: plain FTP. */
  secure?: boolean | 'implicit';
  /** Certificates are checked unless this is set to false. */
  rejectUnauthorized?: boolean;
  user?: string;
  password?: string;
  timeoutMs?: number;
}

export interface FtpEntry {
  name: string;
  kind: 'file' | 'directory' | 'link' | 'unknown';
  size: number;
  modifiedAt: Date | null;
  rawModifiedAt: string;
  /** Unix rights as "rwx" texts, when the server lists them. */
  rights?: { user?: string; group?: string; other?: string };
}

/** The file to upload: a local file read by the host, or bytes. */
export type FtpUploadSource = { path: string } | { data: Uint8Array };

/**
 * FTP sessions held by the host. Failures are PlatformError whose code is
 * "FTP" followed by the server's reply code when there is one ("FTP530").
 */
export interface FtpService {
  /** Opens the control connection, logs in and returns the session id; a cancel ends the connect at once. */
  connect(options: FtpConnectOptions, callOptions?: CallOptions): Promise<string>;
  /** Logs out and ends the connection; `force` destroys it at once. */
  close(session: string, force?: boolean): Promise<void>;
  /** Stops the transfer in progress. */
  abort(session: string): Promise<void>;
  // A cancel of a command ends it at once; the session logs in again for its next call.
  send(session: string, command: string, options?: CallOptions): Promise<{ code: number; message: string }>;
  size(session: string, path: string, options?: CallOptions): Promise<number>;
  lastModified(session: string, path: string, options?: CallOptions): Promise<Date>;
  list(session: string, path: string, options?: CallOptions): Promise<FtpEntry[]>;
  download(session: string, remotePath: string, localPath: string, options?: CallOptions): Promise<void>;
  upload(session: string, source: FtpUploadSource, remotePath: string, options?: CallOptions): Promise<void>;
  remove(session: string, path: string, options?: CallOptions): Promise<void>;
  /** Renames (or moves) a remote file, replacing a file of the new name where the server allows it. */
  rename(session: string, from: string, to: string, options?: CallOptions): Promise<void>;
  /** Makes the folder and every missing parent. */
  ensureDir(session: string, path: string, options?: CallOptions): Promise<void>;
  /** Removes the folder with everything in it. */
  removeDir(session: string, path: string, options?: CallOptions): Promise<void>;
}

// The publisher's file operations: the temporary folder, writes and copies
// that skip equal content, FTP uploads that never leave half a file under
// the final name, and identifiers.
import { vtcGetPlatformPathSeparator } from '@orvan/core';
import { fsGetDataSha1, fsSplitPath, type VtFtpConnector } from '@orvan/connectors';
import { getPlatform, type CopyUnlessSameOptions } from '@orvan/platform';
import { VtpPublisherError, VtpPublisherErrorType } from './error';

let fallbackTmpDirPath = './static';

function exists(path: string): boolean {
  try {
    return path !== '' && getPlatform().sync.exists(path);
  } catch {
    // A relative path, or no host to ask: nothing usable there.
    return false;
  }
}

export function vtpSetTmpDirPath(path: string): string {
  if (typeof path !== 'string' || !exists(path)) {
    throw new VtpPublisherError(VtpPublisherErrorType.tmpDirNotFoundError, `path does not exist ${String(path)}`);
  }
  fallbackTmpDirPath = path;
  return path;
}

export function vtpGetTmpDirPath(): string {
  let shellTemp = '';
  try {
    shellTemp = getPlatform().sync.bootFacts().tempPath ?? '';
  } catch {
    shellTemp = '';
  }
  if (shellTemp && exists(shellTemp)) return shellTemp;
  if (exists(fallbackTmpDirPath)) return fallbackTmpDirPath;
  throw new VtpPublisherError(VtpPublisherErrorType.tmpDirNotFoundError, 'Environment variable TMP not set');
}

/** 32 lower-case hex digits from the platform's cryptographic random source. */
export function vtpGetGuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function parentOf(path: string): string {
  const { folder } = fsSplitPath(path);
  return folder.length > 1 && /[\\/]$/.test(folder) ? folder.slice(0, -1) : folder;
}

const encoder = new TextEncoder();

/** Writes the data as the file unless the file already holds the same bytes; makes missing folders. */
export async function vtpWriteNestedLocalFile(data: Uint8Array | ArrayBuffer | string, targetPath: string, options?: { durable?: boolean }): Promise<{ written: boolean }> {
  const files = getPlatform().files;
  const bytes = typeof data === 'string' ? encoder.encode(data) : data instanceof Uint8Array ? data : new Uint8Array(data);
  await files.mkdirp(parentOf(targetPath));
  const existing = await files.statOrNull(targetPath);
  if (existing?.isFile && existing.size === bytes.length && (await files.sha1(targetPath)) === fsGetDataSha1(bytes)) return { written: false };
  await files.writeBytes(targetPath, bytes, options);
  return { written: true };
}

/** Copies a local file unless the target holds the same bytes; done in the host in one call. */
export async function vtpCopyNestedLocalFile(sourcePath: string, targetPath: string, options?: CopyUnlessSameOptions): Promise<{ copied: boolean }> {
  return getPlatform().files.copyUnlessSame(sourcePath, targetPath, options);
}

export type VtpFtpLocalFile = Parameters<VtFtpConnector['put']>[0];

/** The server answered for the file itself (550: not there, or not to be removed): asking again changes nothing. */
export function vtpIsFtpFileRefusal(error: unknown): boolean {
  const code = (error as { replyCode?: unknown } | null)?.replyCode;
  return typeof code === 'number' && code >= 500 && code !== 530;
}

/** A temporary upload on an FTP server: its folder and name. */
export interface VtpFtpPartFile {
  path: string;
  name: string;
}

/**
 * Uploads to a temporary name in the target folder and renames it over the
 * final name once complete: a player (or a live sync specification) never
 * sees a cut-off file under a pool name. A failed or aborted upload removes
 * its temporary file as far as the server still allows; so does a complete
 * one that `keep` no longer wants, and the final name stays as it was. A
 * temporary file the server did not let go is handed to `onLeftover`.
 * True when the upload went in place under its final name.
 */
export async function vtpUploadNestedFtpFile(
  localFile: VtpFtpLocalFile,
  remotePath: string,
  connector: VtFtpConnector,
  options?: { onProgress?: (p: { loadedSize: number; totalSize: number }) => void; keep?: () => boolean; onLeftover?: (part: VtpFtpPartFile) => void; signal?: AbortSignal },
): Promise<boolean> {
  const at = remotePath.lastIndexOf('/');
  const folder = at > 0 ? remotePath.slice(0, at) : at === 0 ? '/' : '';
  const name = remotePath.slice(at + 1);
  const signal = options?.signal ? { signal: options.signal } : undefined;
  if (folder !== '') await connector.mkdir(folder, signal);
  const temporaryName = `.${name}.${vtpGetGuid()}.part`;
  const temporaryPath = folder === '' ? temporaryName : folder === '/' ? `/${temporaryName}` : `${folder}/${temporaryName}`;
  // The connector names a file by folder, "/" and name: a file of the login folder is "./name", not "/name" at the server's top.
  const part: VtpFtpPartFile = { path: folder === '' ? '.' : folder, name: temporaryName };
  const removePart = () => connector.delete(part).catch((error: unknown) => {
    if (!vtpIsFtpFileRefusal(error)) options?.onLeftover?.(part);
  });
  let renaming = false;
  try {
    await connector.put(localFile, temporaryPath, options?.onProgress ? { onProgress: options.onProgress } : undefined);
    if (options?.keep && !options.keep()) {
      await removePart();
      return false;
    }
    renaming = true;
    await connector.rename(temporaryPath, remotePath, signal);
    return true;
  } catch (error) {
    // A rename the cancel cut closed the connection to a server that may have stopped answering: the
    // temporary file goes to the caller's later clean-up rather than holding up the cancel.
    if (renaming && options?.signal?.aborted && options.onLeftover) options.onLeftover(part);
    else await removePart();
    throw error;
  }
}

export function vtpJoinLocalPath(...parts: string[]): string {
  const separator = vtcGetPlatformPathSeparator();
  return parts.filter((p) => p !== '').reduce((joined, part) => (joined === '' ? part : /[\\/]$/.test(joined) ? joined + part : joined + separator + part), '');
}

export function vtpJoinFtpPath(...parts: string[]): string {
  return parts.filter((p) => p !== '').reduce((joined, part) => (joined === '' ? part : joined.endsWith('/') ? joined + part.replace(/^\/+/, '') : `${joined}/${part.replace(/^\/+/, '')}`), '');
}

/**
 * Start-up: the fallback temporary folder becomes "tmp" in the user's data
 * folder (made when missing), never the shipped static folder.
 */
export async function vtpConfigureTmpDirFallback(): Promise<string> {
  const platform = getPlatform();
  const folder = vtpJoinLocalPath(platform.sync.bootFacts().userDataPath, 'tmp');
  await platform.files.mkdirp(folder, { mode: 0o700 });
  // The folder is there once mkdirp has succeeded: no second, synchronous question to the host.
  fallbackTmpDirPath = folder;
  return folder;
}

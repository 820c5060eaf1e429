// How the host opens a file it reads: only a regular file, never by a link another
// user left in a shared folder, and never with an open that can block (a named pipe's
// open waits for a writer and holds one of the few threads every file call shares).
import { constants as fsConstants, type Stats } from 'node:fs';
import * as fsp from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { PlatformError, PlatformErrorCode } from '../common/errors';

/**
 * A link in a folder other users may write to (the sticky temporary folder)
 * that neither this user, the system nor the folder's owner made: following it
 * would let that user choose which of this user's files a read sends or a
 * write replaces. The system's own rule for following links in such folders.
 */
export async function plantedLink(link: string, owner: number): Promise<boolean> {
  const uid = process.getuid?.();
  if (uid === undefined || owner === uid || owner === 0) return false;
  const folder = await fsp.stat(path.dirname(link)).catch(() => undefined);
  return folder !== undefined && othersMayWrite(folder) && folder.uid !== owner;
}

/** Whether users other than its owner may add or replace entries of this folder. */
export function othersMayWrite(folder: Stats): boolean {
  return (folder.mode & 0o002) !== 0;
}

/** The refusal of a planted link, in the words of the call that met it. */
export function plantedLinkError(what: string, link: string): PlatformError {
  return new PlatformError(PlatformErrorCode.AccessDenied, `${what}: "${link}" is ${PLANTED_LINK_REASON}`);
}

/**
 * Where a path leads through the links of its last part, each checked: a
 * planted one fails with `what` ("Could not write "…"") naming it. A missing
 * path ends the walk where it is missing.
 */
export async function linkTargetOf(target: string, what: string): Promise<string> {
  let current = target;
  for (let hops = 0; hops < 40; hops++) {
    let link: string;
    try {
      const stats = await fsp.lstat(current);
      if (!stats.isSymbolicLink()) return current;
      if (await plantedLink(current, stats.uid)) throw plantedLinkError(what, current);
      link = await fsp.readlink(current);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return current;
      throw error;
    }
    current = path.resolve(path.dirname(current), link);
  }
  throw new PlatformError(PlatformErrorCode.InvalidArgument, `"${target}" is a loop of symbolic links`);
}

/** What a file that is no regular file is, as the user reads it. */
type Kind = Pick<Stats, 'isDirectory' | 'isFIFO' | 'isCharacterDevice' | 'isBlockDevice' | 'isSocket'>;

export function kindOf(stats: Kind): string {
  if (stats.isDirectory()) return 'a folder';
  if (stats.isFIFO()) return 'a named pipe';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  if (stats.isSocket()) return 'a socket';
  return 'no regular file';
}

/** The refusal of an open file that is no regular file; a folder keeps its own code. */
export function notRegularError(what: string, stats: Kind): PlatformError {
  return new PlatformError(stats.isDirectory() ? PlatformErrorCode.IsADirectory : PlatformErrorCode.InvalidArgument, `${what}: it is ${kindOf(stats)}, not a file`);
}

const READ_FLAGS = fsConstants.O_RDONLY | fsConstants.O_NONBLOCK | fsConstants.O_NOCTTY;

/**
 * Opens a regular file for reading: links of its last part are followed
 * unless planted, the open does not wait (a named pipe opens at once and is
 * refused), and the kind is checked on the open handle, so nothing swapped in
 * between is read. `what` begins the error ("Could not read "…"").
 */
export async function openRegularFile(file: string, what: string): Promise<{ handle: FileHandle; stats: Stats }> {
  let handle: FileHandle;
  try {
    // Most files are no link: one open, no status read before it.
    handle = await fsp.open(file, READ_FLAGS | fsConstants.O_NOFOLLOW);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ELOOP') throw error;
    const target = await linkTargetOf(file, what);
    // The last hop opened without following: a link swapped in since the walk is refused, not followed.
    handle = await fsp.open(target, READ_FLAGS | fsConstants.O_NOFOLLOW);
  }
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw notRegularError(what, stats);
    return { handle, stats };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** Bytes a whole-file read may bring back at most: beyond it the answer would not cross the window's channel. */
export const READ_BYTES_AT_MOST = 256 << 20;
/** Bytes of a text read whole, at most, unless its caller asks for less. */
export const READ_TEXT_BYTES_AT_MOST = 64 << 20;

export function tooLargeError(what: string, size: number, limit: number): PlatformError {
  return new PlatformError(PlatformErrorCode.TooLarge, `${what}: it holds ${megabytes(size)}, more than the ${megabytes(limit)} read at once`);
}

function megabytes(bytes: number): string {
  return bytes < 1 << 20 ? `${bytes} bytes` : `${Math.ceil(bytes / (1 << 20))} MiB`;
}

/**
 * Reads a whole regular file, at most `limit` bytes (a larger one is refused
 * before anything is read), and no more than it held when opened: a file that
 * grows while it is read is cut there.
 */
export async function readRegularFile(file: string, what: string, limit: number, signal?: AbortSignal): Promise<Buffer> {
  const { handle, stats } = await openRegularFile(file, what);
  try {
    if (stats.size > limit) throw tooLargeError(what, stats.size, limit);
    const buffer = Buffer.allocUnsafe(stats.size);
    let read = 0;
    while (read < stats.size) {
      if (signal?.aborted) throw new PlatformError(PlatformErrorCode.Aborted, `${what}: cancelled`);
      const { bytesRead } = await handle.read(buffer, read, stats.size - read, read);
      if (bytesRead === 0) break;
      read += bytesRead;
    }
    return read === stats.size ? buffer : buffer.subarray(0, read);
  } finally {
    await handle.close();
  }
}

/**
 * The names among `names` of a folder that are planted links: none unless
 * others may write to the folder, which is the one status read it costs then.
 */
export async function plantedLinksAmong(folder: string, names: readonly string[]): Promise<Set<string>> {
  const planted = new Set<string>();
  const uid = process.getuid?.();
  if (uid === undefined || names.length === 0) return planted;
  const stats = await fsp.stat(folder).catch(() => undefined);
  if (!stats || !othersMayWrite(stats)) return planted;
  await Promise.all(
    names.map(async (name) => {
      const link = await fsp.lstat(path.join(folder, name)).catch(() => undefined);
      if (link?.isSymbolicLink() && link.uid !== uid && link.uid !== 0 && link.uid !== stats.uid) planted.add(name);
    }),
  );
  return planted;
}

/** Why a listing leaves a planted link out. */
export const PLANTED_LINK_REASON = 'a link another user left in a shared folder';

// How the host opens a file it reads: only a regular file, never by a link another
// user left in a shared folder, and never with an open that can block (a named pipe's
// open waits for a writer and holds one of the few threads every file call shares).
import { constants as fsConstants, lstatSync, readFileSync, readlinkSync, realpathSync, statSync, type BigIntStats, type Stats } from 'node:fs';
import * as fsp from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import { reserveForAnswer } from './callContext';

/**
 * A link that neither this user nor the system made, in a folder someone else
 * may write to (the sticky temporary folder, a folder of a shared group,
 * another user's folder): following it would let that user choose which of
 * this user's files a read sends or a write replaces.
 */
export function plantedLink(link: Stats, folder: Stats): boolean {
  const uid = process.getuid?.();
  if (uid === undefined || link.uid === uid || link.uid === 0) return false;
  return othersMayWrite(folder);
}

/**
 * Whether users other than this one may add or replace entries of this folder:
 * its owner when that is another user, everyone by the other-write bit, and
 * the members of its group by the group-write bit unless the group holds this
 * user alone.
 */
export function othersMayWrite(folder: Stats): boolean {
  const uid = process.getuid?.();
  if (uid === undefined) return (folder.mode & 0o002) !== 0;
  if (folder.uid !== uid && folder.uid !== 0) return true;
  if (folder.mode & 0o002) return true;
  return (folder.mode & 0o020) !== 0 && !groupHoldsOnly(folder.gid, uid);
}

interface Accounts {
  /** Each user's id and primary group, by name. */
  users: Map<string, { uid: number; gid: number }>;
  /** Each group's listed members, by group id. */
  groups: Map<number, string[]>;
  stamp: string;
}
let accounts: Accounts | undefined;

const ACCOUNT_FILES = ['/etc/passwd', '/etc/group'];

/** The local account files, read again only once one of them changed. */
function readAccounts(): Accounts {
  const stamp = ACCOUNT_FILES.map((file) => {
    try {
      const s = statSync(file);
      return `${s.ino}:${s.mtimeMs}:${s.size}`;
    } catch {
      return '-';
    }
  }).join(' ');
  if (accounts?.stamp === stamp) return accounts;
  const lines = (file: string) => {
    try {
      return readFileSync(file, 'utf8').split('\n').map((line) => line.split(':'));
    } catch {
      return [];
    }
  };
  const users = new Map<string, { uid: number; gid: number }>();
  for (const [name, , uid, gid] of lines('/etc/passwd')) if (name && uid !== undefined && gid !== undefined) users.set(name, { uid: Number(uid), gid: Number(gid) });
  const groups = new Map<number, string[]>();
  for (const [name, , gid, members] of lines('/etc/group')) if (name && gid !== undefined) groups.set(Number(gid), (members ?? '').split(',').map((m) => m.trim()).filter(Boolean));
  accounts = { users, groups, stamp };
  return accounts;
}

/**
 * Whether the group holds this user alone: the local account files name no
 * other member (in the group's list, or as a user's primary group). A group
 * they do not know (one of a directory service) may hold anyone, unless it is
 * the user's own primary group.
 */
export function groupHoldsOnly(gid: number, uid: number, ownGid = process.getgid?.()): boolean {
  const { users, groups } = readAccounts();
  const listed = groups.get(gid);
  if (listed === undefined && gid !== ownGid) return false;
  for (const name of listed ?? []) if (users.get(name)?.uid !== uid) return false;
  for (const user of users.values()) if (user.gid === gid && user.uid !== uid) return false;
  return true;
}

/** The refusal of a planted link, in the words of the call that met it. */
export function plantedLinkError(what: string, link: string): PlatformError {
  return new PlatformError(PlatformErrorCode.AccessDenied, `${what}: "${link}" is ${PLANTED_LINK_REASON}`);
}

const LINKS_AT_MOST = 40;

/**
 * Where a path leads through every link on it, each checked: a planted one,
 * in any of its folders, fails with `what` ("Could not write "…"") naming it.
 * A missing part ends the walk: the rest follows as written. Most paths hold
 * no link, which one resolve of the whole path tells.
 */
export async function linkTargetOf(target: string, what: string): Promise<string> {
  // Resolved as the system reads it (a ".." after a link is that link's target's parent), against the path as written.
  const resolved = path.resolve(target);
  try {
    if ((await fsp.realpath(target)) === resolved) return resolved;
  } catch (error) {
    // A new file in a folder whose path holds no link (a dangling link is walked, as it is written through).
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      const [real, last] = await Promise.all([fsp.realpath(path.dirname(target)).catch(() => undefined), fsp.lstat(target).catch(() => undefined)]);
      if (real === path.dirname(resolved) && last === undefined) return resolved;
    }
  }
  return walkPath(path.isAbsolute(target) ? target : resolved, what);
}

/** The walk of `linkTargetOf`, one part at a time, each folder's status read once. */
async function walkPath(target: string, what: string): Promise<string> {
  const root = path.parse(target).root;
  // The parts left to walk, the next one last.
  const rest = partsOf(target).reverse();
  let current = root;
  let folder = await fsp.stat(root);
  for (let hops = 0; rest.length > 0; ) {
    const part = rest.pop()!;
    if (part === '..') {
      current = path.dirname(current);
      folder = await fsp.stat(current);
      continue;
    }
    const next = path.join(current, part);
    let stats: Stats;
    try {
      stats = await fsp.lstat(next);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return path.join(next, ...rest.reverse());
      throw error;
    }
    if (!stats.isSymbolicLink()) {
      current = next;
      folder = stats;
      continue;
    }
    if (plantedLink(stats, folder)) throw plantedLinkError(what, next);
    if (++hops > LINKS_AT_MOST) throw new PlatformError(PlatformErrorCode.InvalidArgument, `"${target}" is a loop of symbolic links`);
    const link = await fsp.readlink(next);
    rest.push(...partsOf(link).reverse());
    if (path.isAbsolute(link)) {
      current = path.parse(link).root;
      folder = await fsp.stat(current);
    }
  }
  return current;
}

/**
 * `linkTargetOf` for the window's synchronous answers (whether a file is
 * there, its status): the same walk, each step waited for.
 */
export function linkTargetOfSync(target: string, what: string): string {
  const resolved = path.resolve(target);
  try {
    if (realpathSync.native(target) === resolved) return resolved;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT' && lstatOrNone(target) === undefined && realOrNone(path.dirname(target)) === path.dirname(resolved)) return resolved;
  }
  const rest = partsOf(resolved).reverse();
  let current = path.parse(resolved).root;
  let folder = statSync(current);
  for (let hops = 0; rest.length > 0; ) {
    const part = rest.pop()!;
    if (part === '..') {
      current = path.dirname(current);
      folder = statSync(current);
      continue;
    }
    const next = path.join(current, part);
    const stats = lstatOrNone(next);
    if (stats === undefined) return path.join(next, ...rest.reverse());
    if (!stats.isSymbolicLink()) {
      current = next;
      folder = stats;
      continue;
    }
    if (plantedLink(stats, folder)) throw plantedLinkError(what, next);
    if (++hops > LINKS_AT_MOST) throw new PlatformError(PlatformErrorCode.InvalidArgument, `"${target}" is a loop of symbolic links`);
    const link = readlinkSync(next);
    rest.push(...partsOf(link).reverse());
    if (path.isAbsolute(link)) {
      current = path.parse(link).root;
      folder = statSync(current);
    }
  }
  return current;
}

/** A missing entry has no status; any other failure is thrown. */
function lstatOrNone(p: string): Stats | undefined {
  try {
    return lstatSync(p);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

function realOrNone(p: string): string | undefined {
  try {
    return realpathSync.native(p);
  } catch {
    return undefined;
  }
}

function partsOf(p: string): string[] {
  return p.slice(path.parse(p).root.length).split(path.sep).filter((part) => part !== '' && part !== '.');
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
 * Opens a regular file for reading: links on its path are followed unless
 * planted (anywhere on it), the open does not wait (a named pipe opens at once
 * and is refused), and the kind is checked on the open handle, so nothing
 * swapped in between is read. `what` begins the error ("Could not read "…"").
 */
export async function openRegularFile(file: string, what: string): Promise<{ handle: FileHandle; stats: Stats }> {
  const handle = await openWithoutPlantedLinks(file, what);
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw notRegularError(what, stats);
    return { handle, stats };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** `openRegularFile` with the opened file's status to the nanosecond, as the digest cache keys a file's state. */
export async function openRegularFileWithState(file: string, what: string): Promise<{ handle: FileHandle; state: BigIntStats }> {
  const handle = await openWithoutPlantedLinks(file, what);
  try {
    const state = await handle.stat({ bigint: true });
    if (!state.isFile()) throw notRegularError(what, state);
    return { handle, state };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

async function openWithoutPlantedLinks(file: string, what: string): Promise<FileHandle> {
  if (process.platform === 'linux') {
    let handle: FileHandle | undefined;
    try {
      // Most files are no link and have none on their path: one open, and where it landed read from the handle.
      handle = await fsp.open(file, READ_FLAGS | fsConstants.O_NOFOLLOW);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ELOOP') throw error;
    }
    if (handle && openedAt(handle) === path.resolve(file)) return handle;
    await handle?.close();
  }
  const target = await linkTargetOf(file, what);
  // The walked path holds no link: one swapped in since is refused, not followed.
  const handle = await fsp.open(target, READ_FLAGS | fsConstants.O_NOFOLLOW);
  const landed = process.platform === 'linux' ? openedAt(handle) : undefined;
  // Without the descriptor table (no /proc) the walk is all there is to go by.
  if (landed === undefined || landed === target) return handle;
  await handle.close();
  throw new PlatformError(PlatformErrorCode.AccessDenied, `${what}: a folder on its path was replaced while it was opened`);
}

/** The path an open handle's file has, as the system tells it. */
function openedAt(handle: FileHandle): string | undefined {
  try {
    // A read of the process's own descriptor table, answered from memory.
    return readlinkSync(`/proc/self/fd/${handle.fd}`);
  } catch {
    return undefined;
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
 * grows while it is read is cut there. For a window's call its size is held in
 * the host's bound first, waiting for room there.
 */
export async function readRegularFile(file: string, what: string, limit: number, signal?: AbortSignal): Promise<Buffer> {
  const { handle, stats } = await openRegularFile(file, what);
  try {
    if (stats.size > limit) throw tooLargeError(what, stats.size, limit);
    // A window's read waits for room in the host's bound before its bytes are held.
    await reserveForAnswer(stats.size, what);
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
    // The bytes are all there: the answer need not wait a turn of the file threads for a close that cannot change it.
    void handle.close().catch(() => undefined);
  }
}

/**
 * The names among `names` of a folder that are planted links: none unless
 * others may write to the folder, which is the one status read it costs then.
 */
export async function plantedLinksAmong(folder: string, names: readonly string[]): Promise<Set<string>> {
  const planted = new Set<string>();
  if (process.getuid?.() === undefined || names.length === 0) return planted;
  const stats = await fsp.stat(folder).catch(() => undefined);
  if (!stats || !othersMayWrite(stats)) return planted;
  await Promise.all(
    names.map(async (name) => {
      const link = await fsp.lstat(path.join(folder, name)).catch(() => undefined);
      if (link?.isSymbolicLink() && plantedLink(link, stats)) planted.add(name);
    }),
  );
  return planted;
}

/** Why a listing leaves a planted link out. */
export const PLANTED_LINK_REASON = 'a link another user left in a shared folder';

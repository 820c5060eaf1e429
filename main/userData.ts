// The user data folder holds the window's profile (its cookie), the secret
// store and the instance lock: a folder another local user made first, or can
// write to, would hand them all of it. The host starts only on a folder that
// is the user's own, with a path no one else can change.
import { chmodSync, lstatSync, mkdirSync, realpathSync, statSync, type Stats } from 'node:fs';
import { groupHoldsOnly } from '@orvan/platform/node';
import os from 'node:os';
import path from 'node:path';

/** Folders every local user may write to, whose entries are checked on the way to the user data folder. */
export function sharedTemporaryFolders(): string[] {
  return [...new Set([os.tmpdir(), '/tmp', '/var/tmp', '/dev/shm'].map((folder) => path.resolve(folder)))];
}

export class UnsafeUserDataError extends Error {
  constructor(readonly folder: string, reason: string) {
    super(`Orvanta: the folder "${folder}" ${reason}, so Orvanta does not start on it; set ORVAN_USER_DATA to a folder of your own, or make this one yours and writable by you alone (chown, chmod go-w)`);
    this.name = 'UnsafeUserDataError';
  }
}

/** Why another user could change this folder, or nothing when no one but its owner (the user or the system) can. */
function problemOf(stats: Stats, uid: number, gid: number, ownerMayBeSystem: boolean): string | undefined {
  if (stats.uid !== uid && !(ownerMayBeSystem && stats.uid === 0)) return 'belongs to another user';
  // A group-writable folder is fine only for a group that holds the user alone.
  if (stats.mode & 0o002 || (stats.mode & 0o020 && !groupHoldsOnly(stats.gid, uid, gid))) return 'can be written by other users';
  return undefined;
}

function check(folder: string, uid: number, gid: number, ownerMayBeSystem: boolean): void {
  const link = lstatSync(folder);
  // A link is checked as what it is (whoever owns it may point it elsewhere) and as the folder it leads to.
  const problem = (link.isSymbolicLink() && link.uid !== uid && link.uid !== 0 ? 'belongs to another user' : undefined) ?? problemOf(link.isSymbolicLink() ? statSync(folder) : link, uid, gid, ownerMayBeSystem);
  if (problem) throw new UnsafeUserDataError(folder, problem);
}

function checkAncestors(folder: string, uid: number, gid: number, temporary: readonly string[]): void {
  const ancestors: string[] = [];
  for (let at = path.dirname(folder); ; at = path.dirname(at)) {
    ancestors.unshift(at);
    if (at === path.dirname(at)) break;
  }
  for (const ancestor of ancestors) {
    try {
      if (temporary.includes(ancestor) && statSync(ancestor).mode & 0o1000) continue;
      check(ancestor, uid, gid, true);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') break;
      throw error;
    }
  }
}

/** The path with every link on it resolved, as far as it exists; the rest as written. */
function realPathOf(folder: string): string {
  try {
    return realpathSync(folder);
  } catch (error) {
    const parent = path.dirname(folder);
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || parent === folder) return folder;
    return path.join(realPathOf(parent), path.basename(folder));
  }
}

export interface PrepareOptions {
  temporary?: readonly string[];
}

/**
 * Checks the user data folder and every folder on its path (each the user's
 * or the system's, none writable by others, the sticky shared temporary
 * folders aside), then makes the folder, private (700), or tightens the
 * user's own to 700. Throws `UnsafeUserDataError` naming the folder at fault.
 */
export function prepareUserDataFolder(userDataPath: string, { temporary = sharedTemporaryFolders() }: PrepareOptions = {}): void {
  const uid = process.getuid?.();
  const gid = process.getgid?.();
  const folder = path.resolve(userDataPath);
  if (uid === undefined || gid === undefined) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    return;
  }
  // Every folder on the path counts, from the top: one another user can write to could have the user data folder renamed away and theirs put in its place.
  // A shared temporary folder is sticky: no one but its owner may rename the user's entries there, which are checked in turn.
  checkAncestors(folder, uid, gid, temporary);
  // Through a link (the user's own, to a folder elsewhere), the folders on the way to where it leads count as well.
  const real = realPathOf(folder);
  if (real !== folder) checkAncestors(real, uid, gid, [...temporary, ...temporary.map(realPathOf)]);
  let existing: Stats | undefined;
  try {
    existing = statSync(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (!existing) {
    // The folders made here are the user's alone.
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
    return;
  }
  if (!existing.isDirectory()) throw new UnsafeUserDataError(folder, 'is not a folder');
  check(folder, uid, gid, false);
  if ((existing.mode & 0o777) !== 0o700) chmodSync(folder, 0o700);
}

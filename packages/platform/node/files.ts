import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, constants as fsConstants, existsSync, statSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import type { CallOptions } from '../common/call';
import type { CopyOptions, DirEntry, DirListing, FileStat, FilesService, ReadRange, UnreadableEntry } from '../common/files';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import { toPlatformError } from './errors';

function toStat(s: import('node:fs').Stats): FileStat {
  return {
    isFile: s.isFile(),
    isDirectory: s.isDirectory(),
    size: s.size,
    createdMs: s.birthtimeMs || s.ctimeMs,
    modifiedMs: s.mtimeMs,
  };
}

function checkAbort(signal: AbortSignal | undefined, what: string): void {
  if (signal?.aborted) throw new PlatformError(PlatformErrorCode.Aborted, `${what}: cancelled`);
}

/** A temporary name beside the target, so the final rename stays on one volume. */
export function temporaryNameFor(target: string): string {
  return path.join(path.dirname(target), `.${path.basename(target)}.${randomBytes(6).toString('hex')}.tmp`);
}

/**
 * A write stream on a temporary file that already exists, and a way to drop it:
 * the stream is closed before the file is removed, so a late open cannot bring
 * an empty temporary file back.
 */
export async function openTemporaryWriteStream(target: string): Promise<{ tmp: string; out: import('node:fs').WriteStream; discard(): Promise<void> }> {
  const tmp = temporaryNameFor(target);
  const handle = await fsp.open(tmp, 'w');
  const out = handle.createWriteStream();
  const closed = new Promise<void>((resolve) => out.once('close', () => resolve()));
  return {
    tmp,
    out,
    async discard() {
      if (!out.closed) {
        out.destroy();
        await closed;
      }
      await fsp.rm(tmp, { force: true }).catch(() => undefined);
    },
  };
}

/** Writes through a temporary file and renames it over the target only once everything is on disk. */
export async function writeAtomically(target: string, write: (tmp: string) => Promise<void>): Promise<void> {
  const tmp = temporaryNameFor(target);
  try {
    await write(tmp);
    // A copied file keeps its source's rights: a read-only one is flushed through a reading handle.
    const handle = await fsp.open(tmp, 'r+').catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'EACCES' || error.code === 'EPERM') return fsp.open(tmp, 'r');
      throw error;
    });
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fsp.rename(tmp, target);
  } catch (error) {
    await fsp.rm(tmp, { force: true }).catch(() => undefined);
    throw toPlatformError(error, `Could not write "${target}"`);
  }
}

function progressCounter(total: number | undefined, options: CallOptions | undefined, detail?: string): Transform {
  let done = 0;
  let lastReport = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, callback) {
      if (options?.signal?.aborted) {
        callback(new PlatformError(PlatformErrorCode.Aborted, 'Cancelled'));
        return;
      }
      done += chunk.length;
      const now = Date.now();
      if (options?.onProgress && (now - lastReport > 100 || done === total)) {
        lastReport = now;
        options.onProgress({ done, total, detail });
      }
      callback(null, chunk);
    },
  });
}

async function copyFile(source: string, target: string, options: CopyOptions | undefined): Promise<void> {
  const stat = await fsp.stat(source);
  if (!stat.isFile()) throw new PlatformError(PlatformErrorCode.IsADirectory, `"${source}" is not a file`);
  if (!options?.overwrite && existsSync(target)) throw new PlatformError(PlatformErrorCode.Exists, `"${target}" already exists`);
  await writeAtomically(target, async (tmp) => {
    if (!options?.onProgress && !options?.signal) {
      await fsp.copyFile(source, tmp, fsConstants.COPYFILE_FICLONE);
      return;
    }
    await pipeline(createReadStream(source), progressCounter(stat.size, options, path.basename(source)), createWriteStream(tmp));
  });
  options?.onProgress?.({ done: stat.size, total: stat.size, detail: path.basename(source) });
}

async function copyTree(source: string, target: string, options: CopyOptions | undefined): Promise<void> {
  const stat = await fsp.stat(source);
  if (stat.isDirectory()) {
    await fsp.mkdir(target, { recursive: true });
    for (const entry of await fsp.readdir(source)) {
      checkAbort(options?.signal, `Copy of "${source}"`);
      await copyTree(path.join(source, entry), path.join(target, entry), options);
    }
    return;
  }
  await copyFile(source, target, options);
}

export async function sha1OfFile(file: string, options?: CallOptions): Promise<string> {
  const stat = await fsp.stat(file);
  if (!stat.isFile()) throw new PlatformError(PlatformErrorCode.IsADirectory, `"${file}" is not a file`);
  const hash = createHash('sha1');
  // Large reads keep the hash bound by the digest, not by system calls.
  const stream = createReadStream(file, { highWaterMark: 1 << 20 });
  let done = 0;
  let lastReport = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    if (options?.signal?.aborted) {
      stream.destroy();
      throw new PlatformError(PlatformErrorCode.Aborted, `Hashing "${file}": cancelled`);
    }
    hash.update(chunk);
    done += chunk.length;
    const now = Date.now();
    if (options?.onProgress && now - lastReport > 100) {
      lastReport = now;
      options.onProgress({ done, total: stat.size, detail: path.basename(file) });
    }
  }
  options?.onProgress?.({ done, total: stat.size, detail: path.basename(file) });
  return hash.digest('hex');
}

// Status reads of one listing run a few at a time: fast on large folders
// without opening thousands of handles at once.
const STATS_AT_ONCE = 16;

async function listFolder(folder: string): Promise<DirListing> {
  const names = await fsp.readdir(folder);
  const results = new Array<DirEntry | UnreadableEntry>(names.length);
  let next = 0;
  const lane = async () => {
    while (next < names.length) {
      const i = next++;
      const name = names[i]!;
      try {
        results[i] = { name, ...toStat(await fsp.stat(path.join(folder, name))) };
      } catch (error) {
        const e = error as NodeJS.ErrnoException;
        results[i] = { name, code: e.code ?? PlatformErrorCode.Unknown, message: e.message ?? String(error) } as UnreadableEntry;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(STATS_AT_ONCE, names.length) }, lane));
  const listing: DirListing = { entries: [], unreadable: [] };
  for (const r of results) {
    if ('isFile' in r) listing.entries.push(r);
    else listing.unreadable.push(r);
  }
  return listing;
}

export function createNodeFilesService(): FilesService {
  const wrap =
    <A extends unknown[], R>(what: string, fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await fn(...args);
      } catch (error) {
        throw toPlatformError(error, `${what} "${String(args[0])}"`);
      }
    };

  return {
    stat: wrap('Could not read the properties of', async (p: string) => toStat(await fsp.stat(p))),
    statOrNull: async (p: string) => {
      try {
        return toStat(await fsp.stat(p));
      } catch {
        return null;
      }
    },
    exists: async (p: string) => {
      try {
        await fsp.access(p);
        return true;
      } catch {
        return false;
      }
    },
    list: wrap('Could not list', async (p: string): Promise<DirEntry[]> => (await listFolder(p)).entries),
    listWithProblems: wrap('Could not list', (p: string) => listFolder(p)),
    readText: wrap('Could not read', (p: string) => fsp.readFile(p, 'utf8')),
    readBytes: wrap('Could not read', async (p: string, range?: ReadRange) => {
      if (!range || (range.offset === undefined && range.length === undefined)) return new Uint8Array(await fsp.readFile(p));
      const handle = await fsp.open(p, 'r');
      try {
        const size = (await handle.stat()).size;
        const offset = Math.max(0, range.offset ?? 0);
        const length = Math.max(0, Math.min(range.length ?? size - offset, size - offset));
        const buffer = Buffer.alloc(length);
        let read = 0;
        while (read < length) {
          const r = await handle.read(buffer, read, length - read, offset + read);
          if (r.bytesRead === 0) break;
          read += r.bytesRead;
        }
        return new Uint8Array(buffer.buffer, buffer.byteOffset, read);
      } finally {
        await handle.close();
      }
    }),
    writeText: (p: string, text: string) => writeAtomically(p, (tmp) => fsp.writeFile(tmp, text, 'utf8')),
    writeBytes: (p: string, data: Uint8Array) => writeAtomically(p, (tmp) => fsp.writeFile(tmp, data)),
    copy: wrap('Could not copy', (source: string, target: string, options?: CopyOptions) => {
      // A folder copied into itself would copy its own copy until names grow too long.
      const inside = path.relative(path.resolve(source), path.resolve(target));
      if (inside !== '' && !inside.startsWith('..') && !path.isAbsolute(inside)) throw new PlatformError(PlatformErrorCode.InvalidArgument, `"${target}" is inside "${source}"`);
      return copyTree(source, target, options);
    }),
    move: wrap('Could not move', async (source: string, target: string, options?: CopyOptions) => {
      if (!options?.overwrite && existsSync(target)) throw new PlatformError(PlatformErrorCode.Exists, `"${target}" already exists`);
      try {
        await fsp.rename(source, target);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
        // Across volumes: copy, then remove the original only when the copy is complete.
        await copyTree(source, target, { ...options, overwrite: true });
        await fsp.rm(source, { recursive: true, force: true });
      }
    }),
    remove: wrap('Could not delete', (p: string) => fsp.rm(p, { recursive: true, force: true })),
    mkdirp: wrap('Could not create the folder', async (p: string) => {
      await fsp.mkdir(p, { recursive: true });
    }),
    sha1: wrap('Could not hash', (p: string, options?: CallOptions) => sha1OfFile(p, options)),
  };
}

/** The synchronous answers the renderer's sync bridge gives. */
export function syncExists(p: string): boolean {
  return existsSync(p);
}

export function syncStat(p: string): FileStat | null {
  try {
    return toStat(statSync(p));
  } catch {
    return null;
  }
}

import { createWriteStream, type Stats } from 'node:fs';
import { lstat, mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type yauzl from 'yauzl';
import type { CallOptions } from '../common/call';
import { withCallSignal } from './callContext';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import type { ZipEntrySource, ZipOptions, ZipService } from '../common/zip';
import { absolutePath, releaseTemporaryName, removeLeftTemporaryFiles, temporaryNameFor } from './files';
import { linkTargetOf, openRegularFile } from './reading';

// The archive reader and writer are read when an archive is first made or opened, not at the host's start.
const loadReader = async () => (await import('yauzl')).default;
const loadWriter = async () => (await import('yazl')).default;

/** The stored form of an entry name: relative, "/" between folders, no drive letter. */
function storedName(name: string): string {
  const parts = name
    .replace(/\\/g, '/')
    .replace(/^[a-zA-Z]:/, '')
    .split('/')
    .filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new PlatformError(PlatformErrorCode.InvalidArgument, `The archive entry name "${name}" leaves the archive's root`);
  return parts.join('/');
}

/** Why a file's entry name would be stored otherwise than it reads, or refused by the writer; nothing when it is kept as it is. */
function unstorable(name: string): string | undefined {
  if (name === '') return 'an entry needs a name';
  // The format has "/" alone between folders: readers take a backslash for one too.
  if (name.includes('\\')) return 'a backslash in an entry name reads as a folder separator';
  if (/^[a-zA-Z]:/.test(name)) return 'a name that begins with a drive letter reads as an absolute path';
  return undefined;
}

function platformError(e: unknown, what: string): PlatformError {
  if (e instanceof PlatformError) return e;
  const err = e as NodeJS.ErrnoException;
  const known = Object.values(PlatformErrorCode) as string[];
  const code = err?.code && known.includes(err.code) ? err.code : PlatformErrorCode.Unknown;
  return new PlatformError(code, `${what}: ${err?.message ?? String(e)}`);
}

function checkAborted(options?: CallOptions): void {
  if (options?.signal?.aborted) throw new PlatformError(PlatformErrorCode.Aborted, 'The archive operation was cancelled');
}

async function filesUnder(folder: string, prefix: string, out: Array<{ file: string; name: string }>): Promise<void> {
  const entries = await readdir(folder, { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    const name = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) await filesUnder(full, name, out);
    else if (entry.isFile()) out.push({ file: full, name });
  }
}

async function zip(entries: ZipEntrySource[], archivePath: string, given?: ZipOptions): Promise<string> {
  const options = withCallSignal(given);
  const files: Array<{ file: string; name: string; info?: Stats }> = [];
  const folders: string[] = [];
  try {
    absolutePath(archivePath, 'The archive path');
    for (const entry of entries) {
      const source = entry.source ?? '';
      if (source !== '') absolutePath(source, 'The archive entry source');
      if (source === '') {
        if (entry.name.endsWith('/')) {
          const name = storedName(entry.name);
          if (name !== '') folders.push(`${name}/`);
        }
        continue;
      }
      if (source.endsWith('/') || source.endsWith(path.sep)) {
        // Its files are opened as every read is; the folder itself is never reached through a planted link either.
        await filesUnder(await linkTargetOf(source, `Could not read "${source}"`), storedName(entry.name), files);
      } else {
        const info = await stat(source);
        if (!info.isFile()) throw new PlatformError(PlatformErrorCode.IsADirectory, `${source} is a folder; a folder source ends with a path separator`);
        files.push({ file: source, name: storedName(entry.name), info });
      }
    }
    for (const file of files) {
      const why = unstorable(file.name);
      if (why) throw new PlatformError(PlatformErrorCode.InvalidArgument, `The file "${file.file}" cannot go into the archive as "${file.name}": ${why}`);
    }
    for (const file of files) file.info ??= await stat(file.file);
  } catch (e) {
    throw platformError(e, 'The archive could not be written');
  }
  const archive = new (await loadWriter()).ZipFile();
  // The writer reports a file that fails while being read on itself, not on its stream.
  archive.on('error', (e: Error) => (archive.outputStream as Readable).destroy(e));
  // A file may fail before the pipeline below listens (a folder is made first): the destroyed stream
  // keeps its error for the pipeline, and nothing throws it in the meantime.
  (archive.outputStream as Readable).on('error', () => undefined);
  for (const name of folders) archive.addEmptyDirectory(name);
  // The archive reads through streams of ours: a cancelled or failed archive closes the file it was reading.
  const reading = new Set<Readable>();
  for (const { file, name, info } of files) {
    archive.addReadStreamLazy(name, { mtime: info!.mtime, mode: info!.mode, size: info!.size }, (ready) => {
      // Opened as every read is: a regular file only, never waiting on a pipe, never through a planted link.
      openRegularFile(file, `Could not read "${file}"`).then(
        ({ handle }) => {
          const stream = handle.createReadStream();
          reading.add(stream);
          stream.once('close', () => reading.delete(stream));
          stream.on('error', (e: Error) => archive.emit('error', e));
          ready(null, stream);
        },
        (e: Error) => archive.emit('error', e),
      );
    });
  }
  archive.end();
  let temporary = '';
  try {
    checkAborted(options);
    await mkdir(path.dirname(archivePath), { recursive: true });
    await removeLeftTemporaryFiles(path.dirname(archivePath));
    temporary = temporaryNameFor(archivePath);
    let done = 0;
    archive.outputStream.on('data', (chunk: Buffer) => {
      done += chunk.length;
      options?.onProgress?.({ done, detail: archivePath });
    });
    await pipeline(archive.outputStream, createWriteStream(temporary, typeof options?.mode === 'number' ? { mode: options.mode & 0o777 } : {}), { signal: options?.signal });
    await rename(temporary, archivePath);
    releaseTemporaryName(temporary);
  } catch (e) {
    for (const stream of reading) stream.destroy();
    if (temporary) {
      await rm(temporary, { force: true });
      releaseTemporaryName(temporary);
    }
    if (options?.signal?.aborted) throw new PlatformError(PlatformErrorCode.Aborted, 'The archive operation was cancelled');
    throw platformError(e, 'The archive could not be written');
  }
  return archivePath;
}

async function openArchive(archivePath: string): Promise<yauzl.ZipFile> {
  // Checked as every read is; the reader opens the very file checked here (on Linux), then that handle goes.
  const reader = await loadReader();
  const { handle } = await openRegularFile(archivePath, `Could not read "${archivePath}"`);
  try {
    const opened = process.platform === 'linux' ? `/proc/self/fd/${handle.fd}` : archivePath;
    return await new Promise((resolve, reject) => {
      reader.open(opened, { lazyEntries: true, autoClose: false, decodeStrings: true, validateEntrySizes: true, strictFileNames: false }, (err, zipfile) =>
        err ? reject(err) : resolve(zipfile!),
      );
    });
  } finally {
    await handle.close();
  }
}

function readEntries(zipfile: yauzl.ZipFile): Promise<yauzl.Entry[]> {
  return new Promise((resolve, reject) => {
    const entries: yauzl.Entry[] = [];
    zipfile.on('entry', (entry: yauzl.Entry) => {
      entries.push(entry);
      zipfile.readEntry();
    });
    zipfile.once('end', () => resolve(entries));
    zipfile.once('error', reject);
    zipfile.readEntry();
  });
}

function escapes(name: string): boolean {
  return name.startsWith('/') || name.includes('\\') || /^[a-zA-Z]:/.test(name) || name.split('/').includes('..') || name.includes('\0');
}

/** The first folder or file on the way from the root to the target that is a symbolic link, if any. */
async function linkOnTheWay(root: string, target: string): Promise<string | undefined> {
  let at = root;
  for (const part of path.relative(root, target).split(path.sep).filter(Boolean)) {
    at = path.join(at, part);
    const info = await lstat(at).catch(() => undefined);
    if (!info) return undefined;
    if (info.isSymbolicLink()) return at;
  }
  return undefined;
}

async function unzip(archivePath: string, destination: string, given?: CallOptions): Promise<void> {
  const options = withCallSignal(given);
  let zipfile: yauzl.ZipFile;
  let entries: yauzl.Entry[];
  try {
    absolutePath(archivePath, 'The archive path');
    absolutePath(destination, 'The target folder');
    zipfile = await openArchive(archivePath);
  } catch (e) {
    throw platformError(e, `${archivePath} could not be read as an archive`);
  }
  try {
    try {
      entries = await readEntries(zipfile);
    } catch (e) {
      // yauzl refuses some unsafe names itself while reading the directory.
      const message = e instanceof Error ? e.message : String(e);
      if (/absolute path|invalid relative path|invalid characters/i.test(message)) {
        throw new PlatformError(PlatformErrorCode.InvalidArgument, `The archive holds an entry that would land outside the target folder (${message}); nothing was extracted`);
      }
      throw platformError(e, `${archivePath} could not be read as an archive`);
    }
    // A planted link on the way to the target folder would carry every entry to wherever it points.
    const root = await linkTargetOf(destination, `Could not write "${destination}"`);
    // Every name is checked before anything is written.
    const targets = entries.map((entry) => {
      const target = path.resolve(root, entry.fileName);
      // Only a folder entry may name the target folder itself; a file there would be written beside it.
      const inside = target.startsWith(root + path.sep) || (target === root && entry.fileName.endsWith('/'));
      if (escapes(entry.fileName) || !inside) {
        throw new PlatformError(PlatformErrorCode.InvalidArgument, `The archive holds an entry that would land outside the target folder: "${entry.fileName}"; nothing was extracted`);
      }
      return target;
    });
    // A link already in the target folder would carry an entry under it to wherever it points.
    for (const [i, entry] of entries.entries()) {
      const link = await linkOnTheWay(root, targets[i]!);
      if (link) throw new PlatformError(PlatformErrorCode.InvalidArgument, `The archive entry "${entry.fileName}" would be written through the symbolic link "${link}"; nothing was extracted`);
    }
    await mkdir(root, { recursive: true });
    let done = 0;
    for (const [i, entry] of entries.entries()) {
      checkAborted(options);
      const target = targets[i]!;
      if (entry.fileName.endsWith('/')) {
        await mkdir(target, { recursive: true });
        continue;
      }
      await mkdir(path.dirname(target), { recursive: true });
      await removeLeftTemporaryFiles(path.dirname(target));
      const temporary = temporaryNameFor(target);
      try {
        const stream = await new Promise<NodeJS.ReadableStream>((resolve, reject) => zipfile.openReadStream(entry, (err, s) => (err ? reject(err) : resolve(s!))));
        // The reader checks sizes but not checksums: a damaged stored entry would be written as good.
        let crc = 0;
        const checksum = new Transform({
          transform(chunk: Buffer, _encoding, callback) {
            crc = crc32(chunk, crc);
            callback(null, chunk);
          },
        });
        // Symbolic-link entries are written as plain files: extraction never creates links.
        await pipeline(stream, checksum, createWriteStream(temporary), { signal: options?.signal });
        if (crc !== entry.crc32) throw new Error(`the entry "${entry.fileName}" is damaged: its checksum does not match`);
        await rename(temporary, target);
      } catch (e) {
        await rm(temporary, { force: true });
        throw e;
      } finally {
        releaseTemporaryName(temporary);
      }
      done += 1;
      options?.onProgress?.({ done, total: entries.length, detail: entry.fileName });
    }
  } catch (e) {
    if (options?.signal?.aborted) throw new PlatformError(PlatformErrorCode.Aborted, 'The archive operation was cancelled');
    throw platformError(e, `${archivePath} could not be extracted`);
  } finally {
    zipfile.close();
  }
}

export function createNodeZipService(): ZipService {
  return { zip, unzip };
}

// Archives read in the renderer (the browser build has no host): ZIP, stored or
// deflated, through the platform's own DecompressionStream, and plain tar.
import { isDesktop } from '@orvan/frame';
import { FsError, FsErrorType } from './errors';

/** Whether an entry name would land outside the folder it is unpacked into, as the host's extractor judges it. */
export function fsIsEscapingEntryName(name: string): boolean {
  return name.startsWith('/') || name.includes('\\') || /^[a-zA-Z]:/.test(name) || name.split('/').includes('..') || name.includes('\0');
}

interface RawEntry {
  name: string;
  lastModified: number;
  read: () => Promise<Uint8Array>;
}

const ZIP_END = 0x06054b50;
const ZIP64_END = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP_CENTRAL = 0x02014b50;
const ZIP_LOCAL = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
// End record (22 bytes) plus the longest comment it may carry.
const ZIP_END_SEARCH = 22 + 0xffff;

const utf8 = new TextDecoder('utf-8');

async function bytesOf(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(start, end).arrayBuffer());
}

/** A ZIP time stamp (local date and time, two-second steps). */
function dosTime(date: number, time: number): number {
  if (date === 0) return 0;
  return new Date(1980 + (date >> 9), ((date >> 5) & 15) - 1, date & 31, time >> 11, (time >> 5) & 63, (time & 31) * 2).getTime();
}

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

async function zipEntries(archive: Blob): Promise<RawEntry[] | undefined> {
  const tailStart = Math.max(0, archive.size - ZIP_END_SEARCH);
  const tail = await bytesOf(archive, tailStart, archive.size);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let at = tail.length - 22; at >= 0; at -= 1) {
    if (view.getUint32(at, true) === ZIP_END) {
      end = at;
      break;
    }
  }
  if (end < 0) return undefined;
  let count = view.getUint16(end + 10, true);
  let directorySize = view.getUint32(end + 12, true);
  let directoryOffset = view.getUint32(end + 16, true);
  if ((count === 0xffff || directoryOffset === 0xffffffff) && end >= 20 && view.getUint32(end - 20, true) === ZIP64_LOCATOR) {
    const recordAt = Number(view.getBigUint64(end - 12, true));
    const record = await bytesOf(archive, recordAt, recordAt + 56);
    const r = new DataView(record.buffer, record.byteOffset, record.byteLength);
    if (r.getUint32(0, true) !== ZIP64_END) throw new FsError(FsErrorType.fsReadError, 'The archive directory is damaged');
    count = Number(r.getBigUint64(32, true));
    directorySize = Number(r.getBigUint64(40, true));
    directoryOffset = Number(r.getBigUint64(48, true));
  }
  if (directoryOffset + directorySize > archive.size) throw new FsError(FsErrorType.fsReadError, 'The archive directory is damaged');
  const directory = await bytesOf(archive, directoryOffset, directoryOffset + directorySize);
  const d = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: RawEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > directory.length || d.getUint32(at, true) !== ZIP_CENTRAL) throw new FsError(FsErrorType.fsReadError, 'The archive directory is damaged');
    const flags = d.getUint16(at + 8, true);
    const method = d.getUint16(at + 10, true);
    const modified = dosTime(d.getUint16(at + 14, true), d.getUint16(at + 12, true));
    let compressedSize = d.getUint32(at + 20, true);
    let size = d.getUint32(at + 24, true);
    const nameLength = d.getUint16(at + 28, true);
    const extraLength = d.getUint16(at + 30, true);
    const commentLength = d.getUint16(at + 32, true);
    let localOffset = d.getUint32(at + 42, true);
    const name = utf8.decode(directory.subarray(at + 46, at + 46 + nameLength));
    // Sizes and offsets too large for 32 bits stand in the ZIP64 extra field, in this order.
    let extra = at + 46 + nameLength;
    const extraEnd = extra + extraLength;
    while (extra + 4 <= extraEnd) {
      const id = d.getUint16(extra, true);
      const length = d.getUint16(extra + 2, true);
      if (id === 0x0001) {
        let field = extra + 4;
        if (size === 0xffffffff) (size = Number(d.getBigUint64(field, true))), (field += 8);
        if (compressedSize === 0xffffffff) (compressedSize = Number(d.getBigUint64(field, true))), (field += 8);
        if (localOffset === 0xffffffff) localOffset = Number(d.getBigUint64(field, true));
      }
      extra += 4 + length;
    }
    at = extraEnd + commentLength;
    if (name.endsWith('/')) continue;
    if (flags & 1) throw new FsError(FsErrorType.fsReadError, `The archive entry "${name}" is encrypted`);
    if (method !== STORED && method !== DEFLATED) throw new FsError(FsErrorType.fsReadError, `The archive entry "${name}" uses an unsupported compression`);
    entries.push({
      name,
      lastModified: modified,
      read: async () => {
        const header = await bytesOf(archive, localOffset, localOffset + 30);
        const h = new DataView(header.buffer, header.byteOffset, header.byteLength);
        if (header.length < 30 || h.getUint32(0, true) !== ZIP_LOCAL) throw new FsError(FsErrorType.fsReadError, `The archive entry "${name}" is damaged`);
        const start = localOffset + 30 + h.getUint16(26, true) + h.getUint16(28, true);
        const stored = await bytesOf(archive, start, start + compressedSize);
        const data = method === STORED ? stored : await inflate(stored);
        if (data.length !== size) throw new FsError(FsErrorType.fsReadError, `The archive entry "${name}" is damaged`);
        return data;
      },
    });
  }
  return entries;
}

const TAR_BLOCK = 512;

function tarText(block: Uint8Array, start: number, length: number): string {
  const field = block.subarray(start, start + length);
  const zero = field.indexOf(0);
  return utf8.decode(zero < 0 ? field : field.subarray(0, zero));
}

function tarNumber(block: Uint8Array, start: number, length: number): number {
  const text = tarText(block, start, length).trim();
  return text === '' ? 0 : parseInt(text, 8);
}

/** A tar header's check sum counts its own field as blanks. */
function isTarHeader(block: Uint8Array): boolean {
  let sum = 0;
  for (let i = 0; i < TAR_BLOCK; i += 1) sum += i >= 148 && i < 156 ? 32 : block[i]!;
  return sum === tarNumber(block, 148, 8);
}

async function tarEntries(archive: Blob): Promise<RawEntry[] | undefined> {
  // Shorter than one header it is no tar archive at all.
  if (archive.size < TAR_BLOCK) return undefined;
  const entries: RawEntry[] = [];
  let at = 0;
  let longName: string | undefined;
  let paxPath: string | undefined;
  while (at + TAR_BLOCK <= archive.size) {
    const block = await bytesOf(archive, at, at + TAR_BLOCK);
    if (block.every((byte) => byte === 0)) break;
    if (!isTarHeader(block)) return entries.length === 0 && at === 0 ? undefined : Promise.reject(new FsError(FsErrorType.fsReadError, 'The archive is damaged'));
    const size = tarNumber(block, 124, 12);
    const type = String.fromCharCode(block[156]!);
    const dataStart = at + TAR_BLOCK;
    at = dataStart + Math.ceil(size / TAR_BLOCK) * TAR_BLOCK;
    if (dataStart + size > archive.size) throw new FsError(FsErrorType.fsReadError, 'The archive is damaged');
    if (type === 'L') {
      longName = utf8.decode(await bytesOf(archive, dataStart, dataStart + size)).replace(/\0+$/, '');
      continue;
    }
    if (type === 'x') {
      const pax = utf8.decode(await bytesOf(archive, dataStart, dataStart + size));
      paxPath = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(pax)?.[1];
      continue;
    }
    const prefix = tarText(block, 345, 155);
    const name = paxPath ?? longName ?? (prefix ? `${prefix}/${tarText(block, 0, 100)}` : tarText(block, 0, 100));
    longName = undefined;
    paxPath = undefined;
    if (type !== '0' && type !== '\0') continue;
    const lastModified = tarNumber(block, 136, 12) * 1000;
    entries.push({ name, lastModified, read: () => bytesOf(archive, dataStart, dataStart + size) });
  }
  return entries;
}

/**
 * The files of a ZIP or tar archive chosen in the browser, in archive order, each named by its
 * path inside the archive ("/" between folders). Folders are left out. An archive with an entry
 * that would leave its folder (".." segments, absolute paths, drive letters) is refused whole,
 * naming those entries. The browser build's only; the desktop build's version always fails.
 */
export async function fsUnzipFileObjects(archive: unknown): Promise<File[]> {
  // The desktop reads archives in the host, from their paths: an archive held in the window is not its road.
  if (isDesktop()) throw new FsError(FsErrorType.fsNotAvailableError, 'Archives are read by the desktop host, not in the window');
  if (!(archive instanceof Blob)) throw new FsError(FsErrorType.invalidParameters, 'The archive must be a file object');
  const entries = (await zipEntries(archive)) ?? (await tarEntries(archive));
  if (!entries) throw new FsError(FsErrorType.fsReadError, 'The file is neither a ZIP nor a tar archive');
  const escaping = entries.filter((entry) => fsIsEscapingEntryName(entry.name)).map((entry) => entry.name);
  if (escaping.length > 0) throw new FsError(FsErrorType.invalidParameters, `The archive entries leave the archive's folder: ${escaping.join(', ')}`);
  const files: File[] = [];
  for (const entry of entries) {
    const data = await entry.read();
    files.push(new File([data as BlobPart], entry.name, { type: fsMediaTypeOfName(entry.name), lastModified: entry.lastModified }));
  }
  return files;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = Object.freeze({
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  txt: 'text/plain',
  xml: 'application/xml',
});

/** The media type the browser would give a file of that name; empty when unknown. */
export function fsMediaTypeOfName(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : (MEDIA_TYPES[name.slice(at + 1).toLowerCase()] ?? '');
}

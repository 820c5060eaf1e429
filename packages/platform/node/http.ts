import * as fsp from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { randomBytes } from 'node:crypto';
import { pipeline, Readable } from 'node:stream';
import type { CallOptions } from '../common/call';
import { withCallSignal } from './callContext';
import type { HttpBody, HttpMultipartPart, HttpPageFollowing, HttpRequest, HttpResponse, HttpService } from '../common/http';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import { networkFailureOf } from './errors';
import { absolutePath, openTemporaryWriteStream, releaseTemporaryName } from './files';
import { jsonObjectMembers } from './jsonMembers';
import { openRegularFile } from './reading';

const MAX_REDIRECTS = 10;
const cancelled = () => new PlatformError(PlatformErrorCode.Aborted, 'The request was cancelled');
/** The time-out of a request, whether the socket, the deadline or the answer's body ran out. */
const timedOut = (url: URL) => new PlatformError(PlatformErrorCode.TimedOut, `The server at ${url.protocol}//${url.host} did not answer in time`);

interface PreparedBody {
  contentType?: string;
  length?: number;
  /** The whole body, when it is held in memory: written in one go. */
  bytes?: Buffer;
  /** Holds `bytes` while a send writes them; they are reused once no one holds them. */
  hold?(): () => void;
  /** A fresh stream each time: redirects that keep the method send the body again. */
  open(): Readable;
}

// Slices up to this size are read into memory with one read and sent in one
// write: a chunked upload sends hundreds of them, and a stream per slice
// costs more than the bytes. Larger bodies are streamed from disk.
const BUFFERED_SLICE_LIMIT = 8 * 1024 * 1024;

// Slice buffers are handed back when their request is over and reused by the
// next slice of the same size: a fresh half-megabyte buffer per chunk makes
// the collector run for memory that is free again a moment later.
const spareSlices = new Map<number, Buffer[]>();
const SPARE_SLICES_PER_SIZE = 8;

function takeSliceBuffer(size: number): Buffer {
  return spareSlices.get(size)?.pop() ?? Buffer.allocUnsafe(size);
}

function giveBackSliceBuffer(buffer: Buffer): void {
  // Only whole buffers of their own: a shortened view shares memory with its parent.
  if (buffer.byteOffset !== 0 || buffer.length !== buffer.buffer.byteLength) return;
  const spare = spareSlices.get(buffer.length) ?? [];
  if (spare.length < SPARE_SLICES_PER_SIZE) spare.push(buffer);
  spareSlices.set(buffer.length, spare);
}

// The request holds its slice until it is over, and each send until its bytes
// are written: a server may answer before the whole body is sent.
function holder(buffer: Buffer, onFree?: () => void): () => () => void {
  let holds = 0;
  return () => {
    holds++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--holds === 0) {
        giveBackSliceBuffer(buffer);
        onFree?.();
      }
    };
  };
}

// Slices of one file read while a request of another of its slices is under
// way share that request's open: a chunked upload's chunks otherwise each pay
// an open, a status read and a close in the thread pool, ~50 µs a call here.
// The last request that lets go closes it, so a file replaced later is opened
// afresh.
interface SharedReader {
  opened: Promise<FileHandle>;
  users: number;
}
const sharedReaders = new Map<string, SharedReader>();

function takeReader(file: string, what: string): { opened: Promise<FileHandle>; letGo: () => void } {
  let reader = sharedReaders.get(file);
  if (!reader) {
    reader = { opened: openRegularFile(file, what).then(({ handle }) => handle), users: 0 };
    sharedReaders.set(file, reader);
  }
  const taken = reader;
  taken.users += 1;
  let done = false;
  return {
    opened: taken.opened,
    letGo: () => {
      if (done) return;
      done = true;
      if (--taken.users > 0) return;
      if (sharedReaders.get(file) === taken) sharedReaders.delete(file);
      taken.opened.then((handle) => handle.close()).catch(() => undefined);
    },
  };
}

/** A slice read into memory, and the hand-back of its file's shared open once the slice is no longer used. */
async function readSlice(path: string, offset: number | undefined, length: number): Promise<{ bytes: Buffer; letGo: () => void }> {
  const reader = takeReader(absolutePath(path), `Could not read "${path}"`);
  try {
    const handle = await reader.opened;
    const start = offset ?? 0;
    const buffer = takeSliceBuffer(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await handle.read(buffer, filled, length - filled, start + filled);
      // A slice that runs past the end of the file is what the file holds.
      if (bytesRead === 0) return { bytes: buffer.subarray(0, filled), letGo: reader.letGo };
      filled += bytesRead;
    }
    return { bytes: buffer, letGo: reader.letGo };
  } catch (error) {
    // A failed open is let go like any other: the next slice opens afresh.
    reader.letGo();
    throw error;
  }
}

function fileSlice(path: string, offset: number | undefined, length: number | undefined): Readable {
  const start = offset ?? 0;
  // A read stream cannot end before it starts: an empty slice is no read at all.
  if (length !== undefined && length <= 0) return Readable.from([]);
  // Opened as every read is: a regular file only, never waiting on a pipe, never through a planted link.
  return Readable.from(
    (async function* () {
      const { handle } = await openRegularFile(absolutePath(path), `Could not read "${path}"`);
      const stream = handle.createReadStream(length === undefined ? { start } : { start, end: start + length - 1 });
      try {
        for await (const chunk of stream) yield chunk as Buffer;
      } finally {
        stream.destroy();
        await handle.close().catch(() => undefined);
      }
    })(),
    { objectMode: false },
  );
}

async function fileSliceLength(path: string, offset: number | undefined, length: number | undefined): Promise<number> {
  const size = (await fsp.stat(absolutePath(path))).size;
  const start = Math.min(offset ?? 0, size);
  return length === undefined ? size - start : Math.min(length, size - start);
}

function quoteHeader(value: string): string {
  return value.replace(/["\r\n\\]/g, (c) => encodeURIComponent(c));
}

async function prepareMultipart(parts: HttpMultipartPart[]): Promise<PreparedBody> {
  const boundary = `----orvan${randomBytes(12).toString('hex')}`;
  const pieces: (Buffer | { path: string; offset?: number; length?: number })[] = [];
  let length = 0;
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoteHeader(part.name)}"`;
    if ('fileName' in part) {
      head += `; filename="${quoteHeader(part.fileName)}"\r\nContent-Type: ${part.contentType ?? 'application/octet-stream'}`;
    }
    head += '\r\n\r\n';
    const headBuf = Buffer.from(head, 'utf8');
    pieces.push(headBuf);
    length += headBuf.length;
    if ('value' in part) {
      const b = Buffer.from(part.value, 'utf8');
      pieces.push(b);
      length += b.length;
    } else if ('data' in part) {
      const b = Buffer.from(part.data);
      pieces.push(b);
      length += b.length;
    } else {
      pieces.push({ path: part.path, offset: part.offset, length: part.length });
      length += await fileSliceLength(part.path, part.offset, part.length);
    }
    pieces.push(Buffer.from('\r\n'));
    length += 2;
  }
  const tail = Buffer.from(`--${boundary}--\r\n`);
  pieces.push(tail);
  length += tail.length;
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    length,
    open: () =>
      Readable.from(
        (async function* () {
          for (const piece of pieces) {
            if (Buffer.isBuffer(piece)) yield piece;
            else for await (const chunk of fileSlice(piece.path, piece.offset, piece.length)) yield chunk as Buffer;
          }
        })(),
      ),
  };
}

async function prepareBody(body: HttpBody | undefined): Promise<PreparedBody | undefined> {
  if (!body) return undefined;
  const fromBuffer = (b: Buffer, contentType?: string): PreparedBody => ({ contentType, length: b.length, bytes: b, open: () => Readable.from([b]) });
  switch (body.kind) {
    case 'json':
      return fromBuffer(Buffer.from(JSON.stringify(body.value), 'utf8'), 'application/json');
    case 'form':
      return fromBuffer(Buffer.from(new URLSearchParams(body.fields).toString(), 'utf8'), 'application/x-www-form-urlencoded');
    case 'text':
      return fromBuffer(Buffer.from(body.text, 'utf8'), body.contentType ?? 'text/plain; charset=utf-8');
    case 'bytes':
      return fromBuffer(Buffer.from(body.data), body.contentType ?? 'application/octet-stream');
    case 'file': {
      if (body.length !== undefined && body.length <= BUFFERED_SLICE_LIMIT) {
        const { bytes, letGo } = await readSlice(body.path, body.offset, body.length);
        return { ...fromBuffer(bytes, body.contentType ?? 'application/octet-stream'), hold: holder(bytes, letGo) };
      }
      const length = await fileSliceLength(body.path, body.offset, body.length);
      return { contentType: body.contentType ?? 'application/octet-stream', length, open: () => fileSlice(body.path, body.offset, body.length) };
    }
    case 'multipart':
      return prepareMultipart(body.parts);
  }
}

function buildUrl(request: HttpRequest): URL {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new PlatformError(PlatformErrorCode.InvalidArgument, `Invalid address "${request.url}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PlatformError(PlatformErrorCode.InvalidArgument, `Unsupported address "${request.url}"`);
  }
  for (const [k, v] of Object.entries(request.query ?? {})) if (v !== undefined) url.searchParams.append(k, String(v));
  return url;
}

function transportError(error: NodeJS.ErrnoException, url: URL): PlatformError {
  if (error instanceof PlatformError) return error;
  const where = `${url.protocol}//${url.host}`;
  switch (error.code) {
    case 'ECONNREFUSED':
      return new PlatformError(PlatformErrorCode.ConnectionRefused, `The server at ${where} refused the connection`);
    case 'ETIMEDOUT':
      return timedOut(url);
    case 'ENOENT':
    case 'EACCES':
    case 'EISDIR':
    case 'ENOSPC':
      return new PlatformError(error.code, error.message);
    default:
      return new PlatformError(PlatformErrorCode.Network, `The request to ${where} failed: ${networkReason(error)}`);
  }
}

/** Why a request failed, in words; the socket's own text ("socket hang up", "getaddrinfo ENOTFOUND …") is no reason to a user. */
function networkReason(error: NodeJS.ErrnoException): string {
  const failure = networkFailureOf(error);
  if (failure === 'closed') return 'the connection was closed before the answer came';
  if (failure === 'notFound') return 'the server was not found';
  if (failure === 'unreachable') return 'the server cannot be reached';
  if ((error.code ?? '').startsWith('HPE_')) return "the server's answer could not be read";
  return error.message;
}

interface RawAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  stream: http.IncomingMessage;
}

function sendOnce(url: URL, method: string, headers: Record<string, string>, body: PreparedBody | undefined, options: CallOptions | undefined, deadline: AbortSignal): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const transport = url.protocol === 'https:' ? https : http;
    const req = transport.request(url, { method, headers, signal: deadline });
    req.on('error', (e: NodeJS.ErrnoException) => {
      if (deadline.aborted) {
        reject(options?.signal?.aborted ? cancelled() : timedOut(url));
      } else reject(transportError(e, url));
    });
    req.on('response', (res) => {
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
      resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers: out, stream: res });
    });
    if (!body) {
      req.end();
      return;
    }
    if (body.bytes) {
      const bytes = body.bytes;
      const letGo = body.hold?.();
      req.end(bytes, () => {
        letGo?.();
        options?.onProgress?.({ done: bytes.length, total: bytes.length, detail: 'upload' });
      });
      return;
    }
    const stream = body.open();
    let sent = 0;
    stream.on('data', (chunk: Buffer) => {
      sent += chunk.length;
      options?.onProgress?.({ done: sent, total: body.length, detail: 'upload' });
    });
    stream.on('error', (e) => {
      req.destroy(e);
    });
    // Unlike pipe, a request that fails or ends early also closes the file being sent.
    pipeline(stream, req, () => undefined);
  });
}

function tooLarge(limit: number): PlatformError {
  return new PlatformError(PlatformErrorCode.TooLarge, `The answer is larger than ${limit} bytes`);
}

async function readAll(stream: Readable, total: number | undefined, options: CallOptions | undefined, limit?: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let done = 0;
  // A declared size over the limit is refused before anything is read.
  if (limit !== undefined && total !== undefined && total > limit) {
    stream.destroy();
    throw tooLarge(limit);
  }
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    if (limit !== undefined && done + chunk.length > limit) {
      stream.destroy();
      throw tooLarge(limit);
    }
    chunks.push(chunk);
    done += chunk.length;
    options?.onProgress?.({ done, total, detail: 'download' });
  }
  return Buffer.concat(chunks);
}

async function streamToFile(stream: Readable, target: string, total: number | undefined, options: CallOptions | undefined): Promise<void> {
  const { tmp, out, discard } = await openTemporaryWriteStream(absolutePath(target));
  try {
    await new Promise<void>((resolve, reject) => {
      let done = 0;
      stream.on('data', (chunk: Buffer) => {
        done += chunk.length;
        options?.onProgress?.({ done, total, detail: 'download' });
      });
      stream.on('error', reject);
      out.on('error', reject);
      out.on('finish', resolve);
      stream.pipe(out);
    });
    await fsp.rename(tmp, target);
    releaseTemporaryName(tmp);
  } catch (error) {
    stream.destroy();
    await discard();
    throw error;
  }
}

async function request<T>(req: HttpRequest, given?: CallOptions): Promise<HttpResponse<T>> {
  const options = withCallSignal(given);
  let url = buildUrl(req);
  let method = req.method.toUpperCase();
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers ?? {})) headers[k.toLowerCase()] = v;
  if (req.auth?.kind === 'basic') headers.authorization = `Basic ${Buffer.from(`${req.auth.user}:${req.auth.password}`).toString('base64')}`;
  if (req.auth?.kind === 'bearer') headers.authorization = `Bearer ${req.auth.token}`;
  if (options?.signal?.aborted) throw cancelled();
  let body = await prepareBody(req.body).catch((e) => {
    throw transportError(e, url);
  });
  const release = body?.hold?.();
  // Cancelled while the body was read: nothing is sent, and its buffer goes back at once.
  if (options?.signal?.aborted) {
    release?.();
    throw cancelled();
  }
  if (body?.contentType && !headers['content-type']) headers['content-type'] = body.contentType;

  const controller = new AbortController();
  const timer = req.timeoutMs ? setTimeout(() => controller.abort(), req.timeoutMs) : undefined;
  const onAbort = () => controller.abort();
  options?.signal?.addEventListener('abort', onAbort, { once: true });
  try {
    for (let hop = 0; ; hop++) {
      const sendHeaders = { ...headers };
      if (body?.length !== undefined) sendHeaders['content-length'] = String(body.length);
      const uploadOptions = req.progressOf === 'download' ? { signal: options?.signal } : options;
      const answer = await sendOnce(url, method, sendHeaders, body, uploadOptions, controller.signal);
      const location = answer.headers.location;
      if (req.followRedirects !== false && location && [301, 302, 303, 307, 308].includes(answer.status) && hop < MAX_REDIRECTS) {
        answer.stream.resume();
        const next = new URL(location, url);
        // Credentials go only to the origin they were given for.
        if (next.origin !== url.origin) delete headers.authorization;
        if (answer.status === 303 || ((answer.status === 301 || answer.status === 302) && method === 'POST')) {
          method = 'GET';
          body = undefined;
          delete headers['content-type'];
        }
        url = next;
        continue;
      }
      const total = answer.headers['content-length'] ? Number(answer.headers['content-length']) : undefined;
      // Progress follows the upload when there is one, else the download.
      const followDownload = req.progressOf ? req.progressOf === 'download' : !body || Boolean(req.downloadTo);
      const readOptions = followDownload ? options : undefined;
      let value: unknown;
      if (req.downloadTo && answer.status >= 200 && answer.status < 300) {
        await streamToFile(answer.stream, req.downloadTo, total, readOptions);
        value = undefined;
      } else if (req.responseType === 'none') {
        answer.stream.resume();
        value = undefined;
      } else {
        const bytes = await readAll(answer.stream, total, readOptions, req.maxResponseBytes);
        const contentType = answer.headers['content-type'] ?? '';
        const type = req.responseType ?? (contentType.includes('json') ? 'json' : 'text');
        if (type === 'bytes') value = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
        else if (type === 'json') {
          const text = bytes.toString('utf8');
          try {
            value = text.length ? JSON.parse(text) : undefined;
          } catch {
            // Garbage where JSON was promised: hand the text up, the caller decides.
            value = text;
          }
        } else value = bytes.toString('utf8');
      }
      return { status: answer.status, statusText: answer.statusText, headers: answer.headers, body: value as T, url: url.toString() };
    }
  } catch (error) {
    if (controller.signal.aborted) {
      if (options?.signal?.aborted) throw cancelled();
      throw timedOut(url);
    }
    throw error instanceof PlatformError ? error : transportError(error as NodeJS.ErrnoException, url);
  } finally {
    if (timer) clearTimeout(timer);
    options?.signal?.removeEventListener('abort', onAbort);
    release?.();
  }
}

/** The next page's marker named by a listing's answer, if it names one. */
function nextPageMarker(body: unknown, following: HttpPageFollowing): string | undefined {
  let more: unknown;
  let marker: unknown;
  if (typeof body === 'string') {
    const members = jsonObjectMembers(body, [following.moreField, following.markerField]);
    if (!members) return undefined;
    more = members.get(following.moreField);
    marker = members.get(following.markerField);
  } else {
    if (body === null || typeof body !== 'object') return undefined;
    more = (body as Record<string, unknown>)[following.moreField];
    marker = (body as Record<string, unknown>)[following.markerField];
  }
  if (more !== true || (typeof marker !== 'string' && typeof marker !== 'number')) return undefined;
  return String(marker) === '' ? undefined : String(marker);
}

/** `url` with the marker as the first query parameter, in place of the one it had. */
function withMarker(url: string, name: string, marker: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = base.indexOf('?');
  const path = queryAt < 0 ? base : base.slice(0, queryAt);
  const kept = (queryAt < 0 ? [] : base.slice(queryAt + 1).split('&')).filter((pair) => {
    if (pair === '') return false;
    const key = pair.split('=', 1)[0]!;
    try {
      return decodeURIComponent(key.replace(/\+/g, ' ')) !== name;
    } catch {
      return true;
    }
  });
  return `${path}?${[`${encodeURIComponent(name)}=${encodeURIComponent(marker)}`, ...kept].join('&')}`;
}

async function requestPages(req: HttpRequest, following: HttpPageFollowing, callbacks: { onEvent: (page: HttpResponse) => void; signal?: AbortSignal }): Promise<void> {
  const fields = [following?.moreField, following?.markerField, following?.markerQuery];
  if (fields.some((field) => typeof field !== 'string' || field === '')) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'A listing needs the names of its next page');
  if (String(req.method).toUpperCase() !== 'GET' || req.body !== undefined || req.downloadTo !== undefined) {
    throw new PlatformError(PlatformErrorCode.InvalidArgument, 'A listing is read with GET requests without a body');
  }
  if (typeof callbacks?.onEvent !== 'function') throw new PlatformError(PlatformErrorCode.InvalidArgument, 'A listing needs a receiver of its pages');
  const options = withCallSignal({ signal: callbacks.signal });
  const aborted = () => options?.signal?.aborted === true;
  // A marker given in the query would stand beside the one of the address.
  const query = req.query && following.markerQuery in req.query ? { ...req.query, [following.markerQuery]: undefined } : req.query;
  let url = req.url;
  // A service that hands back a marker it gave before would be read forever.
  const markers = new Set<string>();
  for (;;) {
    if (aborted()) return;
    let page: HttpResponse;
    try {
      page = await request({ ...req, url, query }, options);
    } catch (error) {
      if (aborted()) return;
      throw error;
    }
    if (aborted()) return;
    callbacks.onEvent(page);
    if (page.status < 200 || page.status > 299) return;
    const marker = nextPageMarker(page.body, following);
    if (marker === undefined || markers.has(marker)) return;
    markers.add(marker);
    url = withMarker(url, following.markerQuery, marker);
  }
}

export function createNodeHttpService(): HttpService {
  return { request, requestPages };
}

import { pipeline, Transform } from 'node:stream';
import type { FileHandle } from 'node:fs/promises';
import { openRegularFile } from '@orvan/platform/node';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path under a root folder; undefined when it would leave the root. */
export function resolveUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return full;
}

/**
 * Sends a regular file, honouring a single byte range so that video can seek.
 * Exactly the declared bytes go out: a file that grows while it streams is cut
 * at the size it had, one that shrinks ends the connection, so the next answer
 * on a kept-alive connection is never read from the middle of this one.
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, extraHeaders: Record<string, string> = {}): Promise<boolean> {
  let handle: FileHandle;
  let stat;
  try {
    // Opened as the file services read: a regular file only, never waiting on a named pipe, never through a planted link.
    ({ handle, stats: stat } = await openRegularFile(file, `Could not read "${file}"`));
  } catch {
    return false;
  }
  const headers: Record<string, string> = { 'content-type': contentTypeOf(file), 'accept-ranges': 'bytes', 'cache-control': 'no-store', ...extraHeaders };
  let start = 0;
  let end = stat.size - 1;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    start = range[1] ? Number(range[1]) : Math.max(0, stat.size - Number(range[2]));
    end = range[1] && range[2] ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
    if (start > end || start >= stat.size) {
      await handle.close();
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` });
      res.end();
      return true;
    }
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${stat.size}`, 'content-length': String(end - start + 1) });
  } else {
    res.writeHead(200, { ...headers, 'content-length': String(stat.size) });
  }
  const length = end - start + 1;
  if (req.method === 'HEAD' || length <= 0) {
    await handle.close();
    res.end();
  } else send(handle.createReadStream({ start, end }), length, res);
  return true;
}

// A read that fails, a file that comes up short or an answer the window stops
// reading closes both ends: no uncaught stream error, no file left open.
function send(source: NodeJS.ReadableStream, length: number, res: ServerResponse): void {
  let sent = 0;
  const exact = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      sent += chunk.length;
      callback(null, chunk);
    },
    flush(callback) {
      callback(sent < length ? new Error('The file became shorter while it was sent') : null);
    },
  });
  pipeline(source, exact, res, () => undefined);
}

// The security headers of the host's answers, written once.
import type { ServerResponse } from 'node:http';

/** The page may load only what the host serves, and talk only to its own channel. */
export function pageHeaders(host: string): Record<string, string> {
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self' ws://${host}`,
  };
}

/** Any file on disk may be HTML or SVG: opened as a document it gets an origin of its own, not the host's. */
export const MEDIA_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff' });

export function forbid(res: ServerResponse): void {
  res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Forbidden');
}

export function notFound(res: ServerResponse, text?: string): void {
  if (text === undefined) res.writeHead(404);
  else res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

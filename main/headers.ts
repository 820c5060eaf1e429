// The security headers of the host's answers, written once.
import type { ServerResponse } from 'node:http';

/**
 * The origin of the map's tile address, when the page may load tiles from it: https anywhere,
 * http only on the loopback address. Anything else gives none, and no tile loads.
 */
export function tileOrigin(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address.replace(/\{[a-zA-Z]+\}/g, '0'));
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === '[::1]')) return url.origin;
  return undefined;
}

/** The manifest's keys whose addresses serve cloud files (thumbnails, pictures, videos). */
const CLOUD_MEDIA_KEYS = ['vthS3Url', 'vthDefaultUrl'] as const;

/** The origins of the cloud's file and service addresses the manifest names, by the same rule as the tiles'; each once. */
export function cloudMediaOrigins(manifest: unknown): string[] {
  if (manifest === null || typeof manifest !== 'object') return [];
  const record = manifest as Record<string, unknown>;
  const nested = (record.vth2018 as { vthServerConfiguration?: { vthDefaultUrl?: unknown } } | undefined)?.vthServerConfiguration?.vthDefaultUrl;
  const origins = [...CLOUD_MEDIA_KEYS.map((key) => record[key]), nested].map(tileOrigin).filter((origin): origin is string => origin !== undefined);
  return [...new Set(origins)];
}

/** The page may load only what the host serves (and the map's tiles and the cloud's media), and talk only to its own channel. */
export function pageHeaders(host: string, tiles?: string, cloudMedia: readonly string[] = []): Record<string, string> {
  const imgSources = ["'self' data: blob:", ...(tiles ? [tiles] : []), ...cloudMedia.filter((origin) => origin !== tiles)].join(' ');
  const mediaSources = ["'self' blob:", ...cloudMedia].join(' ');
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; img-src ${imgSources}; media-src ${mediaSources}; connect-src 'self' ws://${host}`,
  };
}

/** Any file on disk may be HTML or SVG: opened as a document it gets an origin of its own, not the host's. */
export const MEDIA_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff' });

export function forbid(res: ServerResponse): void {
  res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Forbidden');
}

export function notFound(res: ServerResponse, text = ''): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'content-length': String(Buffer.byteLength(text)) });
  res.end(text);
}

/** Sent on every answer: no page of another origin may load what the host serves. */
export const RESOURCE_POLICY = Object.freeze(['cross-origin-resource-policy', 'same-origin'] as const);

const SPENT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Orvanta</title>
<style>body{font:14px/1.5 system-ui,sans-serif;max-width:36em;margin:4em auto;padding:0 1em;color:#1d2430}h1{font-size:18px}</style>
</head><body>
<h1>This address has already been used</h1>
<p>Orvanta opens its window with an address that works only once, so that no one else can use it.</p>
<p>Use the window Orvanta opened. If you closed it, start Orvanta again.</p>
</body></html>
`;

/**
 * The window's first page, before the launch address is traded: Chromium gives a window of the
 * application's own (no tabs, no address bar) only to an `--app` address of a site, and this one
 * carries no secret. Empty, and no other page may frame it or read it.
 */
export function startPage(res: ServerResponse): void {
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  res.end('<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Orvanta</title></head><body></body></html>\n');
}

/** The answer to a page request without the secret: the printed address used twice, or an old bookmark. */
export function spentLaunchPage(res: ServerResponse): void {
  res.writeHead(403, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" });
  res.end(SPENT_PAGE);
}

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const SECRET_QUERY = 'launch';

/** The window's first address: a blank page, served only until the launch address is traded. */
export const START_PATH = '/start';

/**
 * Cookies ignore ports: a cookie name of its own per run keeps a second run on
 * another port from replacing the first run's cookie in a shared profile.
 */
export function cookieNameFor(port: number): string {
  return `orvan_launch_${port}`;
}

export function newLaunchSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function cookieValue(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The request's address, or undefined for a target that is not a path on this host (e.g. "//"). */
export function requestUrl(req: IncomingMessage, host: string): URL | undefined {
  try {
    return new URL(req.url ?? '/', `http://${host}`);
  } catch {
    return undefined;
  }
}

export interface Gate {
  /** The cookie's value. */
  secret: string;
  /** The one-time launch query; dropped once traded. */
  launch?: string;
  /** "127.0.0.1:PORT" once listening. */
  host: string;
  /** The cookie's name, per run. */
  cookie: string;
}

export type GateVerdict = { ok: true; viaQuery: boolean } | { ok: false; reason: 'foreign host' | 'foreign origin' | 'no origin' | 'foreign site' | 'foreign mode' | 'no launch secret' };

export interface GateOptions {
  requireOrigin?: boolean;
  /** The fetch modes the page itself uses for this address (the channel: "websocket"); others are refused. */
  modes?: readonly string[];
}

/**
 * Whether a request for the start page is the window opening it: while the launch is not yet
 * traded, on the host's own name, as a top-level navigation the browser itself started (an
 * `--app` address, an address typed), never a request or a frame of another page.
 */
export function isWindowStart(req: IncomingMessage, gate: Gate): boolean {
  const absentOr = (name: string, value: string) => req.headers[name] === undefined || req.headers[name] === value;
  return (
    gate.launch !== undefined &&
    (req.method === 'GET' || req.method === 'HEAD') &&
    req.headers.host === gate.host &&
    req.headers.origin === undefined &&
    absentOr('sec-fetch-site', 'none') &&
    absentOr('sec-fetch-mode', 'navigate') &&
    absentOr('sec-fetch-dest', 'document')
  );
}

/**
 * Only the window we opened may use the host: the Host header must be ours
 * (no DNS rebinding), an Origin, when sent, must be ours (no other page), a
 * browser's fetch metadata must show the host's own page (cookies ignore
 * ports, so a page on another port of 127.0.0.1 carries the cookie too), and
 * the launch secret must come as the cookie or the one launch query.
 */
export function checkRequest(req: IncomingMessage, gate: Gate, options: GateOptions = {}): GateVerdict {
  if (req.headers.host !== gate.host) return { ok: false, reason: 'foreign host' };
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${gate.host}`) return { ok: false, reason: 'foreign origin' };
  if (options.requireOrigin && origin === undefined) return { ok: false, reason: 'no origin' };
  const site = req.headers['sec-fetch-site'];
  const mode = req.headers['sec-fetch-mode'];
  // "none" is a navigation the user or the window itself started (an address typed, Page.navigate).
  if (site !== undefined && site !== 'same-origin' && !(site === 'none' && mode === 'navigate')) return { ok: false, reason: 'foreign site' };
  if (options.modes && mode !== undefined && !options.modes.includes(String(mode))) return { ok: false, reason: 'foreign mode' };
  const cookie = cookieValue(req, gate.cookie);
  if (cookie !== undefined && sameText(cookie, gate.secret)) return { ok: true, viaQuery: false };
  const query = requestUrl(req, gate.host)?.searchParams.get(SECRET_QUERY) ?? null;
  if (query !== null && gate.launch !== undefined && sameText(query, gate.launch)) return { ok: true, viaQuery: true };
  return { ok: false, reason: 'no launch secret' };
}

// Sends one request through the platform's HTTP service and keeps secrets out
// of everything the connector writes to the log.
import { getPlatform, isPlatformError, PlatformErrorCode } from '@orvan/platform';
import type { CallOptions, HttpBody, HttpResponse, HttpResponseType } from '@orvan/platform';
import { getRequestTimeout } from './config';

export interface VthRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

export interface VthSendOptions extends CallOptions {
  /** The body as text (JSON or form) — also what the log shows. */
  body?: string;
  /** A body that is no text: file slices and multipart uploads. */
  payload?: HttpBody;
  responseType?: HttpResponseType;
  /** Default true; false hands back a redirect answer instead of following it. */
  followRedirects?: boolean;
  /** Instead of the configured request time-out. */
  timeoutMs?: number;
  /** The answer's body is refused beyond this many bytes. */
  maxResponseBytes?: number;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) return headers[key];
  return undefined;
}

const unreachable = new Set<string>([PlatformErrorCode.ConnectionRefused, PlatformErrorCode.Network, PlatformErrorCode.TimedOut]);

/**
 * Transport failures read as the browser's HTTP client reports them, so that
 * the application recognises an unreachable service by one message.
 */
function transportFailure(error: unknown): unknown {
  if (isPlatformError(error)) {
    if (error.code === PlatformErrorCode.Aborted) return new Error('The request was cancelled');
    if (unreachable.has(error.code)) return new TypeError('Failed to fetch');
    return new Error(error.message);
  }
  return error;
}

export async function sendVthRequest(request: VthRequest, options: VthSendOptions = {}): Promise<HttpResponse> {
  let body: HttpBody | undefined = options.payload;
  if (body === undefined && typeof options.body === 'string') {
    body = { kind: 'text', text: options.body, contentType: headerValue(request.headers, 'content-type') };
  }
  try {
    return await getPlatform().http.request(
      {
        method: request.method,
        url: request.url,
        headers: request.headers,
        body,
        timeoutMs: options.timeoutMs ?? getRequestTimeout(),
        ...(options.maxResponseBytes !== undefined ? { maxResponseBytes: options.maxResponseBytes } : {}),
        responseType: options.responseType ?? 'text',
        ...(options.followRedirects === false ? { followRedirects: false } : {}),
      },
      { onProgress: options.onProgress, signal: options.signal },
    );
  } catch (error) {
    throw transportFailure(error);
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The answer's body as text, whatever form the HTTP service gave it in. */
export function responseBodyText(response: HttpResponse): string {
  const body = response.body;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  if (body === undefined || body === null) return '';
  return JSON.stringify(body);
}

// ---- masking of secrets in log lines ----

export const MASK = '***';

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    k.includes('password') ||
    // The network keys of a player setup: Wi-Fi and enterprise pass phrases.
    k.includes('passphrase') ||
    k.includes('secret') ||
    k.endsWith('token') ||
    k === 'code' ||
    k === 'activationcode' ||
    k === 'activation_code' ||
    k === 'authorization'
  );
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretKey(key) && item !== null && typeof item !== 'object' ? MASK : maskValue(item);
    }
    return out;
  }
  return value;
}

/** A parsed body with every secret value written as "***". */
export function maskSecretsInValue(value: unknown): unknown {
  return maskValue(value);
}

function maskFormText(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      let key = pair.slice(0, at);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return isSecretKey(key) ? `${pair.slice(0, at)}=${MASK}` : pair;
    })
    .join('&');
}

/** A body text (JSON or form-encoded) with every secret value written as "***". */
export function maskSecretsInText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: fall through
    }
  }
  return text.includes('=') ? maskFormText(text) : text;
}

/** An address with secret query values written as "***". */
export function maskSecretsInUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const hashAt = url.indexOf('#', at);
  const query = hashAt < 0 ? url.slice(at + 1) : url.slice(at + 1, hashAt);
  const rest = hashAt < 0 ? '' : url.slice(hashAt);
  return url.slice(0, at + 1) + maskFormText(query) + rest;
}

/** Headers for the log: no authorisation, secrets masked. */
export function headersForLog(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'authorization' || lower === 'proxy-authorization') continue;
    out[name] = isSecretKey(name) ? MASK : value;
  }
  return out;
}

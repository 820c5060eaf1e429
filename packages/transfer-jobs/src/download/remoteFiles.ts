// Reading stored cloud files and fetching remote files to disk. Stored files are
// public addresses: plain GETs without an authorisation header, and only over
// http: and https:, redirects included.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { getPlatform, isPlatformError, PlatformErrorCode, type FileStat, type HttpResponse, type HttpResponseType } from '@orvan/platform';
import { vthGetRequestTimeout } from '@orvan/cloud-connector';
import { VthCmError, VthCmErrorType } from './errors';

/** Progress of one file transfer. */
export interface VthCmFileProgress {
  file: string;
  loadedSize: number;
  /** Expected bytes, 0 when the answer gives no size. */
  totalSize: number;
}

export interface VthCmCanceller {
  readonly token: AbortSignal;
  cancel(): void;
}

export interface VthCmReaderOptions {
  onFileProgress?: (progress: VthCmFileProgress) => void;
}

export interface VthCmRemoteFileOptions extends VthCmReaderOptions {
  canceller?: VthCmCanceller;
  /** The size the cloud gave for the file, shown until the answer's own size is known. */
  expectedSize?: number;
}

const MAX_REDIRECTS = 5;
const CANCELLED = 'VthCmTransferCancelled';

export function vthCmGetRemoteFileAsStreamProcedureCanceller(): VthCmCanceller {
  const controller = new AbortController();
  return { token: controller.signal, cancel: () => controller.abort() };
}

export function vthCmIsRemoteFileAsStreamProcedureCancelled(error: unknown): boolean {
  return (error instanceof Error && error.name === CANCELLED) || isPlatformError(error, PlatformErrorCode.Aborted);
}

function cancelledError(): Error {
  const error = new Error('The transfer was cancelled');
  error.name = CANCELLED;
  return error;
}

/** The option check every reader makes before it sends anything. */
function checkOptions(options: unknown): void {
  if (!options || typeof options !== 'object' || !('onFileProgress' in options)) return;
  const given = (options as { onFileProgress?: unknown }).onFileProgress;
  if (given === undefined || typeof given === 'function') return;
  const entry = new VthCmError(VthCmErrorType.invalidParameters, `Invalid options.onFileProgress must me of type object: ${String(given)}`);
  const error = new VthCmError(VthCmErrorType.invalidParameters);
  error.response = JSON.stringify([{ name: entry.name, type: entry.type, message: entry.message }]);
  throw error;
}

function sizeHeader(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** content-length, else x-decompressed-content-length, else 0. */
export function vthCmExpectedSize(headers: Record<string, string>): number {
  return sizeHeader(headers['content-length']) ?? sizeHeader(headers['x-decompressed-content-length']) ?? 0;
}

/** 200 passes; 400, 401, 403 and 404–499 are the caller's fault; above 500 the server's; anything else is unknown. */
export function vthCmErrorForStatus(response: HttpResponse): VthCmError | null {
  const { status } = response;
  if (status === 200) return null;
  const clientFault = status === 400 || status === 401 || status === 403 || (status >= 404 && status <= 499);
  const type = clientFault ? VthCmErrorType.invalidParameters : status > 500 ? VthCmErrorType.serverError : VthCmErrorType.unknownError;
  const error = new VthCmError(type, `${status} ${response.statusText ?? ''}`.trim());
  error.response = response;
  return error;
}

function webAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new VthCmError(VthCmErrorType.invalidParameters, `not a web address: ${String(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new VthCmError(VthCmErrorType.invalidParameters, `stored files are read over http or https only: ${parsed.protocol}`);
  }
  return parsed;
}

function requestFailure(error: unknown): unknown {
  if (isPlatformError(error, PlatformErrorCode.Aborted)) return cancelledError();
  if (isPlatformError(error)) return new VthCmError(VthCmErrorType.networkError, error.message, error);
  return error;
}

/** One GET, redirects followed by hand so that each hop is checked. */
async function get<T>(url: string, responseType: HttpResponseType, extra: { downloadTo?: string; signal?: AbortSignal; onProgress?: (done: number, total?: number) => void }): Promise<HttpResponse<T>> {
  let address = webAddress(url);
  for (let hop = 0; ; hop++) {
    let response: HttpResponse<T>;
    // A large file may take as long as it needs, but a server that sends nothing for the connector's
    // request time-out has stalled: without this the transfer would wait until the user cancels it.
    const idle = new AbortController();
    const limit = vthGetRequestTimeout();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => idle.abort(), limit);
    };
    const signal = extra.signal ? AbortSignal.any([extra.signal, idle.signal]) : idle.signal;
    rearm();
    try {
      response = await getPlatform().http.request<T>(
        { method: 'GET', url: address.toString(), followRedirects: false, responseType, ...(extra.downloadTo ? { downloadTo: extra.downloadTo } : {}) },
        {
          signal,
          onProgress: (p) => {
            rearm();
            extra.onProgress?.(p.done, p.total);
          },
        },
      );
    } catch (error) {
      if (idle.signal.aborted && !extra.signal?.aborted) {
        throw new VthCmError(VthCmErrorType.networkError, `the cloud service sent nothing for ${Math.round(limit / 1000)} s: ${url}`, error);
      }
      throw requestFailure(error);
    } finally {
      clearTimeout(timer);
    }
    const location = response.headers.location;
    if ([301, 302, 303, 307, 308].includes(response.status) && location) {
      if (hop >= MAX_REDIRECTS) throw new VthCmError(VthCmErrorType.requestError, `too many redirects from ${url}`);
      address = webAddress(new URL(location, address).toString());
      continue;
    }
    return response;
  }
}

async function readStoredFile<T>(url: string, responseType: HttpResponseType, options?: VthCmReaderOptions): Promise<T> {
  checkOptions(options);
  const onFileProgress = typeof options?.onFileProgress === 'function' ? options.onFileProgress : undefined;
  const response = await get<T>(url, responseType, {
    onProgress: onFileProgress ? (done, total) => onFileProgress({ file: url, loadedSize: done, totalSize: total ?? 0 }) : undefined,
  });
  const error = vthCmErrorForStatus(response);
  if (error) throw error;
  return response.body;
}

export async function vthCmGetStoredFileAsJson(url: string, options?: VthCmReaderOptions): Promise<unknown> {
  const text = await readStoredFile<string>(url, 'text', options);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new VthCmError(VthCmErrorType.unexpectedError, `the stored file is not JSON: ${url}`, error);
  }
}

export async function vthCmGetStoredFileAsText(url: string, options?: VthCmReaderOptions): Promise<string> {
  return readStoredFile<string>(url, 'text', options);
}

export async function vthCmGetStoredFileAsArrayBuffer(url: string, options?: VthCmReaderOptions): Promise<Uint8Array> {
  return readStoredFile<Uint8Array>(url, 'bytes', options);
}

export async function vthCmGetStoredFileAsDocument(url: string, options?: VthCmReaderOptions): Promise<unknown> {
  const text = await readStoredFile<string>(url, 'text', options);
  // A document type could declare entities: a document from an outside address may not bring one.
  if (/<!DOCTYPE/i.test(text)) throw new VthCmError(VthCmErrorType.unexpectedError, 'a document type declaration is not accepted');
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new VthCmError(VthCmErrorType.unexpectedError, `the stored file is not a document: ${valid.err.msg}`);
  return new XMLParser().parse(text);
}

/**
 * Fetches a remote file straight to `path` in the host (temporary name, then
 * rename), so no byte passes through here and a cancelled or failed transfer
 * leaves nothing under the final name.
 */
export async function vthCmGetRemoteFileToFile(url: string, path: string, options: VthCmRemoteFileOptions = {}): Promise<VthCmFileProgress & { stat: FileStat }> {
  checkOptions(options);
  const signal = options.canceller?.token;
  if (signal?.aborted) throw cancelledError();
  const onFileProgress = typeof options.onFileProgress === 'function' ? options.onFileProgress : undefined;
  const hint = options.expectedSize ?? 0;
  const response = await get<unknown>(url, 'none', {
    downloadTo: path,
    signal,
    onProgress: onFileProgress ? (done, total) => onFileProgress({ file: url, loadedSize: done, totalSize: total ?? hint }) : undefined,
  });
  const error = vthCmErrorForStatus(response);
  if (error) {
    // Another 2xx was written to disk; it is not the file.
    if (response.status >= 200 && response.status < 300) await getPlatform().files.remove(path);
    throw error;
  }
  const stat = await getPlatform().files.stat(path);
  const record = { file: url, loadedSize: stat.size, totalSize: vthCmExpectedSize(response.headers) };
  onFileProgress?.(record);
  return { ...record, stat };
}

import { getPlatform, isPlatformError, type HttpMultipartPart, type HttpResponse } from '@orvan/platform';
import { isBrowserFileObject, isLocalFileBuffer, localPathOf, type FsFileSpec } from '../fileSpec';

/** One command for a player's diagnostic web server. */
export interface DwsCommand {
  /** Path on the player's diagnostic web server, with its query when it has one. */
  route: string;
  method: string;
  data?: Record<string, unknown>;
  /** Milliseconds after which the relay request is given up; 0 or absent: no limit. */
  timeout?: number;
  /** Extra request headers of the direct variant. */
  headers?: Record<string, string>;
  [other: string]: unknown;
}

export interface DwsDestination {
  /** Always "player" here. */
  type: string;
  /** The player's serial number. */
  name: string;
}

/** A player reached on the local network: its web server's address and the credential it takes. */
export interface DwsLocalPlayer {
  hostname: string;
  port: number;
  username: string;
  password: string;
}

/** How a command failed; not an error class. */
export interface DwsFailure {
  status: number;
  message: unknown;
}

/** The signed-in user's access token, or a function that fetches it afresh. */
export type DwsAccessToken = string | (() => string | Promise<string>);

// Any relay of the cloud service will do until start-up configures the real one.
const DEFAULT_WS_REST_URL = 'https://ws.cloud.example.invalid/rest';
let configuredWsRestUrl = DEFAULT_WS_REST_URL;

// An answer that is not JSON counts as a request that never got its answer.
const timedOut = (): DwsFailure => ({ status: 408, message: 'Request timed out.' });
const UPLOAD_LOCAL_FAILURE = 'An unexpected error occurred while uploading files.';
const LOCAL_FAILURE = 'An unexpected error occurred.';

// A build may point the relay elsewhere; a build without it uses the configured address.
function buildOverride(name: string): string | undefined {
  try {
    // Only a bundle gives `import.meta` its `env`.
    const fromBundle = import.meta.env?.[name];
    if (typeof fromBundle === 'string' && fromBundle !== '') return fromBundle;
    const fromProcess = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.[name];
    if (typeof fromProcess === 'string' && fromProcess !== '') return fromProcess;
  } catch {
    // An unreadable override falls back to the configured address.
  }
  return undefined;
}

export function dwsConfigWsRestUrl(url: string): void {
  configuredWsRestUrl = url;
}

export function getWsRestUrl(): string {
  return buildOverride('WS_REST_URL') ?? configuredWsRestUrl;
}

function failureOf(error: unknown, abortIsTimeout: boolean): DwsFailure {
  const e = (typeof error === 'object' && error !== null ? error : {}) as { status?: unknown; message?: unknown; statusText?: unknown; code?: unknown };
  const message = typeof e.message === 'string' && e.message !== '' ? e.message : undefined;
  const aborted = abortIsTimeout && (message?.includes('Aborted') || isPlatformError(error, 'ABORTED'));
  const status = typeof e.status === 'number' ? e.status : aborted ? 408 : 500;
  const statusText = typeof e.statusText === 'string' && e.statusText !== '' ? e.statusText : undefined;
  return { status, message: message ?? statusText ?? e.message ?? error };
}

function isJsonAnswer(answer: HttpResponse): boolean {
  return (answer.headers['content-type'] ?? '').includes('application/json');
}

function parsedAnswer(answer: HttpResponse<string>): unknown {
  if (!isJsonAnswer(answer)) throw timedOut();
  try {
    return JSON.parse(answer.body);
  } catch {
    // A body that does not parse is no JSON either; the parser's text would reach the notice.
    throw timedOut();
  }
}

async function tokenOf(token: DwsAccessToken): Promise<string> {
  return typeof token === 'function' ? await token() : token;
}

/** The origin of the page that runs the screens; the direct variants talk to it. */
function pageOrigin(): string {
  const location = (globalThis as { location?: { protocol?: string; hostname?: string; port?: string } }).location;
  if (!location?.protocol || !location.hostname) throw new Error('There is no page origin to send direct commands to');
  return `${location.protocol}//${location.hostname}:${location.port ?? ''}`;
}

// File and folder names go into the address segment by segment, so that "#", "?" or "%" stay part of the name.
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || path;
}

async function multipartPartOf(file: FsFileSpec, index: number): Promise<HttpMultipartPart> {
  const name = `files[${index}]`;
  const path = localPathOf(file);
  if (path !== undefined) return { name, fileName: baseName(path), path };
  if (isLocalFileBuffer(file)) return { name, fileName: file.name, data: file.data, ...(file.type ? { contentType: file.type } : {}) };
  if (isBrowserFileObject(file)) {
    const data = new Uint8Array(await file.arrayBuffer());
    return { name, fileName: file.name, data, ...(file.type ? { contentType: file.type } : {}) };
  }
  throw new Error(`The file to upload at place ${index} is neither a path nor a file`);
}

/** Carries commands to players' diagnostic web servers, through the cloud relay or directly. */
export class DwsConnector {
  /** Shared by every direct request: at most two 401 answers in a row are resent through the relay. */
  retryCount = 0;

  fetchFromDevice(command: DwsCommand, destination: DwsDestination, token: DwsAccessToken): Promise<unknown> {
    return this.sendWsMessage(command, token, destination);
  }

  async sendWsMessage(command: DwsCommand, token: DwsAccessToken, destination: DwsDestination): Promise<unknown> {
    const controller = new AbortController();
    const limit = typeof command?.timeout === 'number' && command.timeout !== 0 ? command.timeout : undefined;
    let expired = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let answer: HttpResponse<string>;
    try {
      const url = `${getWsRestUrl().replace(/\/$/, '')}/v1/sendWsMessage?destinationType=${encodeURIComponent(destination.type)}&destinationName=${encodeURIComponent(destination.name)}`;
      const bearer = await tokenOf(token);
      if (limit !== undefined) {
        timer = setTimeout(() => {
          expired = true;
          controller.abort();
        }, limit);
      }
      answer = await getPlatform().http.request<string>(
        {
          method: 'PUT',
          url,
          headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json', Accept: 'application/json' },
          body: { kind: 'json', value: command },
          responseType: 'text',
        },
        { signal: controller.signal },
      );
    } catch (error) {
      throw failureOf(expired ? new Error(`Aborted: no answer within ${limit} ms`) : error, true);
    } finally {
      clearTimeout(timer);
    }
    return parsedAnswer(answer);
  }

  async sendActivationSuccessMessage(destination: DwsDestination, token: DwsAccessToken): Promise<unknown> {
    try {
      return await this.sendWsMessage({ route: '/v1/activation-success', method: 'GET', data: {} }, token, destination);
    } catch (error) {
      throw failureOf(error, false);
    }
  }

  async performDeviceOperation(command: DwsCommand, destination: DwsDestination, token: DwsAccessToken): Promise<unknown> {
    let answer: HttpResponse<string>;
    try {
      const withBody = command.method !== 'GET' && command.data !== undefined;
      answer = await getPlatform().http.request<string>({
        method: command.method,
        url: `${pageOrigin()}/api${command.route}`,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(command.headers ?? {}) },
        ...(withBody ? { body: { kind: 'json' as const, value: command.data } } : {}),
        responseType: 'text',
      });
    } catch (error) {
      this.retryCount = 0;
      throw failureOf(error, false);
    }
    if (answer.status === 401 && this.retryCount < 2) {
      this.retryCount += 1;
      try {
        return await this.fetchFromDevice(command, destination, token);
      } catch (error) {
        this.retryCount = 0;
        throw failureOf(error, false);
      }
    }
    return this.#completeDirect(answer);
  }

  async performUploadOperation(files: FsFileSpec[], folderPath: string): Promise<unknown> {
    let answer: HttpResponse<string>;
    try {
      const parts = await Promise.all(files.map(multipartPartOf));
      answer = await getPlatform().http.request<string>({
        method: 'PUT',
        url: `${pageOrigin()}/api/v1/files${encodePath(folderPath)}`,
        body: { kind: 'multipart', parts },
        responseType: 'text',
      });
    } catch (error) {
      this.retryCount = 0;
      throw failureOf(error, false);
    }
    if (answer.status === 401 && this.retryCount < 2) {
      this.retryCount += 1;
      try {
        return await this.uploadFilesOnDeviceLocal(files, folderPath);
      } catch (error) {
        this.retryCount = 0;
        throw failureOf(error, false);
      }
    }
    return this.#completeDirect(answer);
  }

  downloadFileOperation(filePath: string): Promise<Uint8Array> {
    return this.#download(`/api/v1/files${encodePath(filePath)}?contents&stream`);
  }

  downloadCrashDumpFileOperation(crashDumpName: string): Promise<Uint8Array> {
    return this.#download(`/api/v1/logs/crash-dumps/${encodeURIComponent(crashDumpName)}?direct`);
  }

  /**
   * Uploads files straight into a folder of a player on the local network, without the relay:
   * the player's own web server takes them as one multipart PUT under "/api/v1/files", with
   * Basic authorization by the player's credential. Without a player to send to it fails at once.
   */
  async uploadFilesOnDeviceLocal(files: FsFileSpec[], folderPath: string, player?: DwsLocalPlayer, options: { signal?: AbortSignal; onProgress?: (sent: number, total: number) => void } = {}): Promise<unknown> {
    if (!player) throw UPLOAD_LOCAL_FAILURE;
    let answer: HttpResponse<string>;
    try {
      const parts = await Promise.all(files.map(multipartPartOf));
      answer = await getPlatform().http.request<string>(
        {
          method: 'PUT',
          url: `http://${player.hostname}:${player.port}/api/v1/files${encodePath(folderPath)}`,
          auth: { kind: 'basic', user: player.username, password: player.password },
          headers: { Accept: 'application/json' },
          body: { kind: 'multipart', parts },
          responseType: 'text',
        },
        { signal: options.signal, onProgress: options.onProgress ? (p) => options.onProgress!(p.done ?? 0, p.total ?? 0) : undefined },
      );
    } catch (error) {
      throw failureOf(error, false);
    }
    // A refusal of the credential is told as such; the caller asks for another.
    if (answer.status === 401) throw { status: 401, message: answer.statusText || 'Unauthorized' } satisfies DwsFailure;
    return parsedAnswer(answer);
  }

  // The desktop build has no local variants of these: they fail at once with a bare text.
  downloadFilesLocal(_filePath: string): Promise<never> {
    return Promise.reject(LOCAL_FAILURE);
  }

  downloadCrashDumpFileLocal(_crashDumpName: string): Promise<never> {
    return Promise.reject(LOCAL_FAILURE);
  }

  getFwManifestUrl(): Promise<never> {
    return Promise.reject(LOCAL_FAILURE);
  }

  #completeDirect(answer: HttpResponse<string>): unknown {
    this.retryCount = 0;
    return parsedAnswer(answer);
  }

  async #download(pathAndQuery: string): Promise<Uint8Array> {
    try {
      const answer = await getPlatform().http.request<Uint8Array>({ method: 'GET', url: `${pageOrigin()}${pathAndQuery}`, responseType: 'bytes' });
      return answer.body;
    } catch (error) {
      this.retryCount = 0;
      throw failureOf(error, false);
    }
  }
}

let connector: DwsConnector | undefined;

export function getDwsConnector(): DwsConnector {
  connector ??= new DwsConnector();
  return connector;
}

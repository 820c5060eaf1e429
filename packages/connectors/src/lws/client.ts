/*
 * Sends HTTP requests to a player through the platform's client and hands each answer back as a
 * status, a code and its data. The exported request functions choose the path, the body and the
 * kind of answer, and pass them to send, which checks the options, builds the body, sends, and
 * throws for a failing status before it reads any JSON. Nothing is remembered between calls, so
 * host, credentials, timeout and canceller travel in the options of each one. The helpers at the
 * end build a manifest's entries and its text without touching the network.
 */
import { getPlatform, type HttpBody, type HttpRequest, type HttpResponseType } from '@orvan/platform';
import { isBrowser } from '@orvan/frame';
import { VtLwsError, VtLwsErrorType, vtLwsErrorForStatus } from './errors';

/**
 * Constant and type share one name: the object holds the values at run time, the type is the union
 * of those same strings, so a member added here widens the type by itself.
 */
export const VtLwsPostDataType = Object.freeze({ SnapShot: 'SnapShot', StorageLimit: 'StorageLimit', FileSpec: 'FileSpec' } as const);
export type VtLwsPostDataType = (typeof VtLwsPostDataType)[keyof typeof VtLwsPostDataType];

export const VtLwsDeviceStorageLimitType = Object.freeze({ Absolute: 'absolute', Percent: 'percent' } as const);
export type VtLwsDeviceStorageLimitType = (typeof VtLwsDeviceStorageLimitType)[keyof typeof VtLwsDeviceStorageLimitType];

export interface VtLwsProgress {
  loadedSize: number;
  /**
   * 0 when the platform reports no total, so test it before dividing by it.
   */
  totalSize: number;
}

/**
 * One canceller can serve several requests and stops all that were given its token. An aborted
 * signal stays aborted, so requests made after cancel need a new canceller.
 */
export interface VtLwsCanceller {
  token: AbortSignal;
  cancel(): void;
}

export interface VtLwsRequestOptions {
  hostname: string;
  port: number;
  username?: string;
  password?: string;
  /**
   * Milliseconds; when it is left out, no limit is set on the request here.
   */
  timeout?: number;
  onProgress?: (progress: VtLwsProgress) => void;
  canceller?: VtLwsCanceller;
}

export interface VtLwsResult<T = unknown> {
  /**
   * The text beside the HTTP status; the number itself is in code.
   */
  status: string;
  code: number;
  data: T;
}

/**
 * Fields left undefined or null are not sent at all, which differs from sending 0 or false.
 */
export interface VtLwsStorageLimits {
  limitStorageEnabled: boolean;
  limitStorageType?: VtLwsDeviceStorageLimitType;
  publishDataAbsolute?: number;
  dynamicDataAbsolute?: number;
  htmlDataAbsolute?: number;
  htmlLocalStorageAbsolute?: number;
  htmlIndexedDbAbsolute?: number;
  publishDataPercent?: number;
  dynamicDataPercent?: number;
  htmlDataPercent?: number;
  htmlLocalStoragePercent?: number;
  htmlIndexedDbPercent?: number;
}

export interface VtLwsManifestEntry {
  poolFileName: string;
  fileName: string;
  filePath: string;
  hash: string;
  size: number;
}

export const VtLwsPaths = Object.freeze({
  snapshot: '/v2/snapshot',
  snapshotConfiguration: '/v2/snapshot/configuration',
  storageConfiguration: '/v2/storage/configuration',
  publish: '/v2/publish',
  publishFile: '/v2/publish/file',
  publishSync: '/v2/publish/sync',
  deviceConfiguration: '/v2/device/configuration',
  serialNumber: '/v2/device/configuration/serialNumber',
});

/** The most of one answer that is read: a player that sends without end is stopped here, not by running out of memory. */
export const VtLwsMaxAnswerBytes = 64 * 1024 * 1024;

/** Every problem of the options, hostname before port; an empty list means valid. */
export function vtLwsValidateOptions(options: unknown): VtLwsError[] {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand before any
  // property is read.
  if (options === null || typeof options !== 'object' || Array.isArray(options)) {
    return [new VtLwsError(VtLwsErrorType.invalidParameterError, `Invalid options must me of type object: ${String(options)}`)];
  }
  const o = options as Record<string, unknown>;
  const problems: VtLwsError[] = [];
  // Optional, but null is refused as well, since just undefined counts as left out. Its problem
  // comes ahead of those of hostname and port.
  if (o.onProgress !== undefined && typeof o.onProgress !== 'function') problems.push(new VtLwsError(VtLwsErrorType.invalidParameterError, 'Invalid options.onProgress must me of type function'));
  if (typeof o.hostname !== 'string') problems.push(new VtLwsError(VtLwsErrorType.invalidParameterError, `Invalid options.hostname must me of type string: ${String(o.hostname)}`));
  if (typeof o.port !== 'number') problems.push(new VtLwsError(VtLwsErrorType.invalidParameterError, `Invalid options.port must me of type number: ${String(o.port)}`));
  return problems;
}

/**
 * A host that already has its brackets is kept as it is, so brackets are not doubled.
 */
function baseOf(options: VtLwsRequestOptions): string {
  // An IPv6 literal needs brackets in an address.
  const host = options.hostname.includes(':') && !options.hostname.startsWith('[') ? `[${options.hostname}]` : options.hostname;
  return `http://${host}:${options.port}`;
}

/**
 * Splits at both kinds of slash, so a Windows path works on any system: C:\out\a.json gives
 * a.json. A path that ends in a slash gives an empty name.
 */
function fileName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

type RequestParts = { body?: HttpBody; headers?: Record<string, string>; query?: Record<string, string> };

// The parts are built only once the options passed, so bad options always fail with their list.
async function send<T>(options: VtLwsRequestOptions, method: string, path: string, responseType: HttpResponseType, parts: () => RequestParts = () => ({})): Promise<VtLwsResult<T>> {
  const problems = vtLwsValidateOptions(options);
  // What is thrown is the array itself, even for a single problem. A caller has to expect either
  // such a list or one VtLwsError, the latter for a failing status or unreadable JSON.
  if (problems.length) throw problems;
  const extra = parts();
  const request: HttpRequest = {
    method,
    url: baseOf(options) + path,
    followRedirects: false,
    // JSON is parsed here: the HTTP client hands back unparsable text as it is, which would pass for an answer.
    responseType: responseType === 'json' ? 'text' : responseType,
    progressOf: 'download',
    maxResponseBytes: VtLwsMaxAnswerBytes,
    ...(extra.body ? { body: extra.body } : {}),
    ...(extra.headers ? { headers: extra.headers } : {}),
    ...(extra.query ? { query: extra.query } : {}),
  };
  // Credentials go along when both are strings; a user name without a password sends the request
  // without any. Empty strings count as given.
  if (typeof options.username === 'string' && typeof options.password === 'string') request.auth = { kind: 'basic', user: options.username, password: options.password };
  if (typeof options.timeout === 'number') request.timeoutMs = options.timeout;
  // Held in a constant so that the type check below still applies inside the callback, which runs
  // later.
  const onProgress = options.onProgress;
  const answer = await getPlatform().http.request<T>(request, {
    signal: options.canceller && typeof options.canceller === 'object' ? options.canceller.token : undefined,
    onProgress: typeof onProgress === 'function' ? (p) => onProgress({ loadedSize: p.done, totalSize: typeof p.total === 'number' ? p.total : 0 }) : undefined,
  });
  // The status is judged before the body: an error answer often carries a page that is not JSON,
  // and parsing it first would hide a 401 or 404 behind a parse failure.
  const failure = vtLwsErrorForStatus(answer.status, answer.statusText);
  if (failure) throw failure;
  // The cast holds because send asked for text whenever JSON is wanted; other kinds pass through
  // untouched.
  const data = responseType === 'json' ? jsonOf(answer.body as string, answer.status) : answer.body;
  return { status: answer.statusText, code: answer.status, data: data as T };
}

function jsonOf(text: string, status: number): unknown {
  // An empty body is a success without data. JSON.parse would throw on it, so it must be caught
  // before.
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // The parser's text quotes the player's body: the failure is told in our words only.
    throw new VtLwsError(VtLwsErrorType.unexpectedError, "the player's answer is not JSON", status);
  }
}

/**
 * Hands on the path, not the content, and names the part after the last segment of that path, so
 * the folders of this computer do not appear in the file name.
 */
function filePart(path: string): HttpBody {
  return { kind: 'multipart', parts: [{ name: 'file', fileName: fileName(path), path }] };
}

/**
 * Turns each value into text: { a: false, b: 0, c: undefined } becomes a "false" and b "0", and c
 * is dropped. Testing for truthiness instead would lose false and 0, which are real settings.
 */
function formOf(record: object): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined && v !== null) fields[k] = String(v);
  return fields;
}

export function vtLwsPostSnapshotConfiguration(options: VtLwsRequestOptions, configuration: object) {
  return send(options, 'POST', VtLwsPaths.snapshotConfiguration, 'json', () => ({ body: { kind: 'json', value: configuration } }));
}

export function vtLwsGetSnapshotImage(options: VtLwsRequestOptions, params: { snapshot: { id: string | number } }) {
  // The player expects the query after a slash: /v2/snapshot/?id=7
  return send<Uint8Array>(options, 'GET', `${VtLwsPaths.snapshot}/?id=${encodeURIComponent(String(params?.snapshot?.id ?? ''))}`, 'bytes');
}

export function vtLwsPostStorageLimits(options: VtLwsRequestOptions, limits: VtLwsStorageLimits) {
  return send(options, 'POST', VtLwsPaths.storageConfiguration, 'json', () => ({ body: { kind: 'form', fields: formOf(limits) } }));
}

export function vtLwsPostPublishManifest(options: VtLwsRequestOptions, params: { manifest: string }) {
  // The type describes the expected answer and is not checked at run time; file may be absent, and
  // data is undefined for an empty body.
  return send<{ file?: { hash: string }[] }>(options, 'POST', VtLwsPaths.publish, 'json', () => ({ body: filePart(params.manifest) }));
}

export function vtLwsPostPublishFile(options: VtLwsRequestOptions, params: { fileSpec: string; destinationFilename: string }) {
  // The name on the player travels in the header, while the multipart part keeps the local file's
  // own name; the two may differ.
  return send<string>(options, 'POST', VtLwsPaths.publishFile, 'text', () => ({ body: filePart(params.fileSpec), headers: { 'Destination-Filename': params.destinationFilename } }));
}

export function vtLwsPostPublishSync(options: VtLwsRequestOptions, params: { sync: string }) {
  return send<string>(options, 'POST', VtLwsPaths.publishSync, 'text', () => ({ body: filePart(params.sync) }));
}

export function vtLwsGetDeviceSerialNumber(options: VtLwsRequestOptions) {
  return send<{ serialNumber?: string }>(options, 'GET', VtLwsPaths.serialNumber, 'json');
}

export function vtLwsGetDeviceConfiguration(options: VtLwsRequestOptions) {
  return send<Record<string, unknown>>(options, 'GET', VtLwsPaths.deviceConfiguration, 'json');
}

export function vtLwsCreateCancelToken(): VtLwsCanceller {
  // Thrown at once, not through a promise, so a caller in the browser needs try and catch around
  // the call itself.
  if (isBrowser()) throw new VtLwsError(VtLwsErrorType.methodNotAvailableError, 'local players are reached from the desktop application only');
  const controller = new AbortController();
  return { token: controller.signal, cancel: () => controller.abort() };
}

/** The manifest entry of one content file, as the player reads it. */
export function vtLwsManifestEntry(file: { name: string; folder: string; hash: string; size: number }): VtLwsManifestEntry {
  // One "/" between folder and name, whether or not the folder ends with one.
  const folder = file.folder.replace(/\/+$/, '');
  // Folder "media//" and name "a.png" give "media/a.png"; an empty folder, or one of slashes
  // alone, gives just "a.png". The prefix belongs to poolFileName, while hash stays bare.
  return { poolFileName: `sha1-${file.hash}`, fileName: file.name, filePath: folder === '' ? file.name : `${folder}/${file.name}`, hash: file.hash, size: file.size };
}

/** "filesToPublish.json", written without indentation. */
export function vtLwsManifestText(entries: VtLwsManifestEntry[]): string {
  // The list sits under the key file, and no entries still give a valid text: {"file":[]}.
  return JSON.stringify({ file: entries });
}

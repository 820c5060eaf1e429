/*
 * Loads the firmware manifest over HTTP and the partner products from the static folder, and keeps
 * each in a module variable after its first success. A manifest fetch picks the address, sends the
 * request, turns a bad status or a transport failure into a typed error, then groups the served
 * files by family before storing the result. The synchronous getters answer from these variables
 * and start no load, so they return null until the matching fetch has succeeded. A failed load
 * stores nothing, and the next call tries again.
 */
import { getPlatform, isPlatformError, type HttpResponse, type HttpResponseType } from '@orvan/platform';
import { VtDeviceArtifactsError, VtDeviceArtifactsErrorType } from './errors';
import { checkOptions, vtDaGetStaticFileAsJson, reportProgress, type VtDaFileOptions } from './staticFiles';
import { vtcIsRecord } from '@orvan/core';

/** One firmware file as the manifest lists it; other members pass through. */
export interface VtDaFirmwareFile {
  family: string;
  type: string;
  version: string;
  /**
   * Members such as `link` arrive here as `unknown`, so callers have to check them before use.
   */
  [other: string]: unknown;
}

/** One player family's firmware options. */
export interface VtDaFwOptions {
  family: string;
  /**
   * This and the next two hold the first version listed for their type, and stay unset if the
   * family has no such entry.
   */
  productionVersion?: string;
  betaVersion?: string;
  compatibleVersion?: string;
  /** Every firmware file of the family, in manifest order. */
  firmwareFiles: VtDaFirmwareFile[];
}

/** The parsed firmware manifest, keyed by player family name in lower case. */
export type VtDaFwManifest = Record<string, VtDaFwOptions>;

export interface VtDaPartnerProduct {
  productName: string;
  displayName: string;
  productClass: string;
  isAudioDevice: boolean;
  tapProtocol: string;
  usbAudioInterfaceIndex?: string;
  usbTapInterfaceIndex?: string;
  usbNetInterfaceIndex?: string;
  usbInternalHub?: string;
  /**
   * Either a single pair or a list of pairs, so a reader has to handle both shapes.
   */
  usbToSerial?: { registryKey: string; registryValue: string } | { registryKey: string; registryValue: string }[];
  commandLibrarySupport?: string;
  transport: { baudRate: number; dataBits: string; parity: string; stopBits: string; flowControl: string; invertSignals: boolean; sendEOL: string; receiveEOL: string };
  volumeTable: { xval1: number; yval1: number; xval2: number; yval2: number; xval3: number; yval3: number };
}

export interface VtDaPartnerProducts {
  partner: string;
  version: string;
  product: VtDaPartnerProduct[];
}

// Any copy of the manifest will do until start-up configures the real address.
const DEFAULT_FW_MANIFEST_URL = 'https://firmware.cloud.example.invalid/FirmwareManifest.json';
const REGISTERED_AUTORUN_VERSION = '10.0.98';

let fwManifestUrl = DEFAULT_FW_MANIFEST_URL;
let fwManifest: VtDaFwManifest | null = null;
let partnerProducts: VtDaPartnerProducts | null = null;

// A build may name its own manifest address; it wins over the configured one.
function buildOverride(name: string): string | undefined {
  try {
    // Only a bundle gives `import.meta` its `env`.
    const fromBundle = import.meta.env?.[name];
    // An empty string counts as not set, here and for the process environment, so the search goes
    // on to the next source.
    if (typeof fromBundle === 'string' && fromBundle !== '') return fromBundle;
    const fromProcess = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.[name];
    if (typeof fromProcess === 'string' && fromProcess !== '') return fromProcess;
  } catch {
    // An unreadable override falls back to the configured address.
  }
  return undefined;
}

/**
 * Anything but a string is ignored and the previous address stays. A new address has no effect
 * once a manifest is cached, because the cache is consulted first.
 */
export function vtDaSetFwManifestUrl(url: unknown): void {
  if (typeof url === 'string') fwManifestUrl = url;
}

// Only the origin goes into messages: firmware links may carry signed queries.
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an invalid address';
  }
}

function checkedAnswer<T>(answer: HttpResponse<T>, url: string): HttpResponse<T> {
  const { status } = answer;
  if (status >= 200 && status < 300) return answer;
  const detail = `HTTP ${status}${answer.statusText ? ` ${answer.statusText}` : ''} from ${originOf(url)}`;
  // The order decides: 401, 403 and 404 must be tested before the general 4xx range, which would
  // otherwise take them. So 404 becomes a file-not-found error, 429 a client error, 503 a server
  // error, and a status such as 304 ends as a request error.
  const type =
    status === 401 || status === 403
      ? VtDeviceArtifactsErrorType.unauthorizedError
      : status === 404
        ? VtDeviceArtifactsErrorType.fileNotFoundError
        : status >= 400 && status < 500
          ? VtDeviceArtifactsErrorType.clientError
          : status >= 500
            ? VtDeviceArtifactsErrorType.serverError
            : VtDeviceArtifactsErrorType.requestError;
  throw new VtDeviceArtifactsError(type, detail);
}

async function fetchChecked<T>(url: string, responseType: HttpResponseType, options: VtDaFileOptions | undefined): Promise<HttpResponse<T>> {
  let answer: HttpResponse<T>;
  try {
    answer = await getPlatform().http.request<T>(
      { method: 'GET', url, responseType, progressOf: 'download' },
      { onProgress: ({ done, total }) => reportProgress(options, url, done, total ?? 0) },
    );
  } catch (error) {
    if (isPlatformError(error, 'EINVAL')) throw new VtDeviceArtifactsError(VtDeviceArtifactsErrorType.invalidParameterError, `not an address that can be fetched: ${originOf(url)}`);
    throw new VtDeviceArtifactsError(VtDeviceArtifactsErrorType.networkError, error instanceof Error ? error.message : String(error));
  }
  // The status is checked outside the `try`; inside it, the typed error would be caught and
  // reported as a network error.
  return checkedAnswer(answer, url);
}

export async function vtDaFetchFileAsArrayBuffer(url: string, options?: VtDaFileOptions): Promise<Uint8Array> {
  checkOptions(options);
  return (await fetchChecked<Uint8Array>(url, 'bytes', options)).body;
}

function malformed(detail: string): VtDeviceArtifactsError {
  return new VtDeviceArtifactsError(VtDeviceArtifactsErrorType.fileReadError, `the firmware manifest ${detail}`);
}

/**
 * Keys are in lower case because the type is lowered before the lookup: `MinimumCompatible` finds
 * `compatibleVersion`. A type such as `alpha` sets no version, yet its file still joins the
 * family's list.
 */
const VERSION_OF_TYPE: Record<string, 'productionVersion' | 'betaVersion' | 'compatibleVersion'> = {
  production: 'productionVersion',
  beta: 'betaVersion',
  minimumcompatible: 'compatibleVersion',
};

/** Groups the manifest's firmware files by family; entries without family, type or version are skipped. */
function parseFwManifest(text: string): VtDaFwManifest {
  let served: unknown;
  try {
    served = JSON.parse(text);
  } catch {
    throw malformed('is not valid JSON');
  }
  if (!vtcIsRecord(served) || !Array.isArray(served.FirmwareFile)) throw malformed('has no FirmwareFile list');
  // Family names come from the server: no prototype to collide with.
  const manifest: VtDaFwManifest = Object.create(null);
  for (const entry of served.FirmwareFile) {
    if (!vtcIsRecord(entry) || typeof entry.family !== 'string' || typeof entry.type !== 'string' || typeof entry.version !== 'string') continue;
    const key = entry.family.toLowerCase();
    // The first entry of a family creates its record and later ones reuse it, so `Quessa` and
    // `quessa` end up in one record.
    const options = (manifest[key] ??= { family: key, firmwareFiles: [] });
    options.firmwareFiles.push(entry as VtDaFirmwareFile);
    const field = VERSION_OF_TYPE[entry.type.toLowerCase()];
    // The first entry of a type wins: with production 9.0.10 listed before 9.0.9,
    // `productionVersion` stays 9.0.10 while both files are in `firmwareFiles`.
    if (field && options[field] === undefined) options[field] = entry.version;
  }
  return manifest;
}

/** Fetched until one fetch succeeds, then answered from the cache. */
export async function vtDaFetchFwManifest(options?: VtDaFileOptions): Promise<VtDaFwManifest> {
  // A cached answer comes before the options check, so a later call reports no progress and its
  // options go unexamined.
  if (fwManifest) return fwManifest;
  checkOptions(options);
  const url = buildOverride('FW_MANIFEST_URL') ?? fwManifestUrl;
  const answer = await fetchChecked<string>(url, 'text', options);
  const manifest = parseFwManifest(answer.body);
  // Stored only after parsing has succeeded, so a malformed manifest leaves the cache empty.
  fwManifest = manifest;
  return manifest;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing before descending makes the recursion end even on a cyclic value, since an object
    // that is already frozen is not entered again.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export function vtDaGetFwManifestOptionsByPlayerFamily(family: string): Readonly<VtDaFwOptions> | null {
  if (!fwManifest || typeof family !== 'string') return null;
  const options = fwManifest[family.toLowerCase()];
  // This freezes the cached record itself, not a copy, so the same family also becomes read-only
  // in the manifest that `vtDaFetchFwManifest` returned.
  return options ? deepFreeze(options) : null;
}

/**
 * Reads the file on each call and leaves the cache alone; `vtDaFetchPartnerProducts` is the
 * caching way in.
 */
export function vtDaGetPartnerProductsAsJson(): Promise<VtDaPartnerProducts> {
  return vtDaGetStaticFileAsJson<VtDaPartnerProducts>('PartnerProducts.json');
}

export async function vtDaFetchPartnerProducts(): Promise<VtDaPartnerProducts> {
  if (partnerProducts) return partnerProducts;
  const products = await vtDaGetPartnerProductsAsJson();
  partnerProducts = products;
  // Callers share this one object with the cache, so a change made by one is seen by the others.
  return products;
}

export function vtDaGetPartnerProducts(): VtDaPartnerProducts | null {
  return partnerProducts;
}

export function vtDaGetRegisteredAutorunVersion(): string {
  return REGISTERED_AUTORUN_VERSION;
}

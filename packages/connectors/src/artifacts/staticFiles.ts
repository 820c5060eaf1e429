/*
 * Finds the folder that holds the shipped files and gives out their paths, contents or copies. The
 * folder is resolved anew for each request from the application's own folder and the module-wide
 * configured one, which the two setters replace. JSON, stream and byte reads share one wrapper
 * that checks the options, resolves the path, reports progress before and after, and turns a
 * failed read into a fileReadError. Copying follows the same steps without that conversion.
 */
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { VtDeviceArtifactsError, VtDeviceArtifactsErrorType } from './errors';

export interface VtDaFileProgress {
  file: string;
  loadedSize: number;
  totalSize: number;
}

export interface VtDaFileOptions {
  onFileProgress?: (progress: VtDaFileProgress) => void;
  [other: string]: unknown;
}

/**
 * Serves the manifest only: a requested name is not compared with this list, so adding a file here
 * does not change what can be read.
 */
const STATIC_FILES = Object.freeze([
  'PartnerProducts.oruk.json',
  'PartnerProducts.json',
  '_deviceWebPage.html',
  'autoplugins.qlt',
  'autorun-setup-simple-networking.qlt',
  'autoscheduleSetup.json',
  'autoxml.qlt',
  'autozip.qlt',
  'vtDateTimeWidget.html',
  'featureMinRevs.json',
  'localSetup.qlt',
  'provisionScript.qlt',
  'setup.qlt',
  'setupCommon.qlt',
  'setupNetworkDiagnostics.qlt',
  'standaloneToVthSetup.qlt',
] as const);

/**
 * Upper limit of one stream read, 262144 bytes: a file of 600000 bytes comes as 262144, 262144 and
 * 75712.
 */
const STREAM_CHUNK = 256 * 1024;

/**
 * Shared by the whole module. Until a setter stores an absolute folder, the fallback finds nothing
 * and only the application's folder can serve files.
 */
let configuredFolder = './';

function joinPath(folder: string, name: string): string {
  const separator = getPlatform().sync.bootFacts().pathSeparator || '/';
  // A closing "/" counts even where the host's separator is "\", so "C:/data/" gives
  // "C:/data/setup.qlt" and not a doubled separator.
  return folder.endsWith(separator) || folder.endsWith('/') ? folder + name : folder + separator + name;
}

// The host reads absolute paths only: a relative one (the configured folder's "./" start) is no folder, not a failure.
function isFolder(path: string): boolean {
  try {
    return getPlatform().sync.stat(path)?.isDirectory === true;
  } catch {
    return false;
  }
}

/** The application's own "static" folder, whether or not it exists. */
function applicationStaticFolder(): string {
  const facts = getPlatform().sync.bootFacts();
  // An empty staticPath counts as absent too, and the folder is then built from appPath.
  return facts.staticPath || joinPath(facts.appPath, 'static');
}

// Looked up on every call: the application's folder wins, the configured one is the fallback.
function staticFolder(): string {
  const own = applicationStaticFolder();
  if (isFolder(own)) return own;
  if (isFolder(configuredFolder)) return configuredFolder;
  // The detail names the application's folder, the preferred place, even when a configured folder
  // was tried as well.
  throw new VtDeviceArtifactsError(VtDeviceArtifactsErrorType.artifactsNotFoundError, own);
}

const missingFolder = (folder: unknown) => new VtDeviceArtifactsError(VtDeviceArtifactsErrorType.invalidParameterError, `path does not exist ${String(folder)}`);

export function vtDaSetDeviceArtifactPath(folder: string): void {
  // The type test comes first, so isFolder sees strings only. A refused folder leaves the former
  // one in force.
  if (typeof folder !== 'string' || !isFolder(folder)) throw missingFolder(folder);
  configuredFolder = folder;
}

/** As `vtDaSetDeviceArtifactPath`, with the folder looked up by the host while the page goes on (no synchronous question). */
export async function vtDaSetDeviceArtifactPathChecked(folder: string): Promise<void> {
  // Thrown inside an async function, a refusal by the synchronous variant still reaches the caller
  // as a rejected promise.
  if (!hasPlatformService('files')) return vtDaSetDeviceArtifactPath(folder);
  let found = false;
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // past the catch.
    found = typeof folder === 'string' && (await getPlatform().files.statOrNull(folder))?.isDirectory === true;
  } catch {
    // As for the synchronous lookup: a relative path is no folder, not a failure.
    found = false;
  }
  if (!found) throw missingFolder(folder);
  // Stored after the await, so of two overlapping calls the one whose lookup ends last decides the
  // folder.
  configuredFolder = folder;
}

/** Fails with one invalidParameterError listing the problems; nothing is read then. */
export function checkOptions(options: unknown): void {
  const problems: { name: string; type: number; message: string }[] = [];
  // Missing or null options pass, and so does an object without the key. A key that is present but
  // undefined does not: { onFileProgress: undefined } is refused, {} is accepted.
  if (typeof options === 'object' && options !== null && 'onFileProgress' in options) {
    const value = (options as { onFileProgress: unknown }).onFileProgress;
    if (typeof value !== 'function') {
      problems.push({ name: 'VtDeviceArtifactsError', type: VtDeviceArtifactsErrorType.invalidParameterError, message: `Invalid options.onFileProgress must me of type object: ${String(value)}` });
    }
  }
  if (problems.length > 0) throw new VtDeviceArtifactsError(VtDeviceArtifactsErrorType.invalidParameterError, undefined, JSON.stringify(problems));
}

export function reportProgress(options: VtDaFileOptions | undefined, file: string, loadedSize: number, totalSize: number): void {
  // The callback runs synchronously. What it throws becomes a fileReadError in the shared reader,
  // but reaches the caller unchanged from a copy.
  if (typeof options?.onFileProgress === 'function') options.onFileProgress({ file, loadedSize, totalSize });
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
}

/**
 * The progressByName flag picks what the callback sees as file: the bare name for JSON reads, the
 * full path for streams and bytes.
 */
async function readStaticFile<T>(fileName: string, options: VtDaFileOptions | undefined, progressByName: boolean, read: (path: string, size: number) => Promise<T>): Promise<T> {
  // Both steps stand before the try, so a bad option or a missing folder keeps its own error type
  // and is not reported as a read failure.
  checkOptions(options);
  const path = vtDaGetStaticFileAbsolutePath(fileName);
  const file = progressByName ? fileName : path;
  try {
    // Both progress reports use this size; the bytes really read are not counted. An empty file
    // reports 0 of 0 twice.
    const { size } = await getPlatform().files.stat(path);
    reportProgress(options, file, 0, size);
    // For a stream this resolves as soon as the stream object exists, so the closing report does
    // not wait for the consumer to read it.
    const result = await read(path, size);
    reportProgress(options, file, size, size);
    return result;
  } catch (error) {
    throw new VtDeviceArtifactsError(VtDeviceArtifactsErrorType.fileReadError, stackOf(error));
  }
}

export function vtDaGetStaticFileAbsolutePath(fileName: string): string {
  // Only the folder is checked here. A name without a file behind it still gives a path, and the
  // failure comes when that path is used.
  return joinPath(staticFolder(), fileName);
}

export function vtDaGetStaticFileManifest(): string[] {
  // A fresh array for each caller, which may sort or change it without touching the frozen list.
  return [...STATIC_FILES];
}

export function vtDaGetStaticFileAsJson<T = unknown>(fileName: string, options?: VtDaFileOptions): Promise<T> {
  // Parsing happens inside the callback, so malformed JSON also ends as fileReadError. T is a
  // cast; the content is not checked against it.
  return readStaticFile(fileName, options, true, async (path) => JSON.parse(await getPlatform().files.readText(path)) as T);
}

/** A stream of the file's bytes, read from disk in chunks as the consumer pulls. */
export function vtDaGetStaticFileAsStream(fileName: string, options?: VtDaFileOptions): Promise<ReadableStream<Uint8Array>> {
  return readStaticFile(fileName, options, false, async (path, size) => {
    let offset = 0;
    return new ReadableStream<Uint8Array>({
      // Runs after the wrapper has returned, so a failure here errors the stream for its reader
      // and is not turned into a fileReadError.
      async pull(controller) {
        // The length is cut to what is left of the size taken at the start, so bytes appended
        // later are not delivered.
        const chunk = offset < size ? await getPlatform().files.readBytes(path, { offset, length: Math.min(STREAM_CHUNK, size - offset) }) : new Uint8Array(0);
        // An empty chunk closes the stream, both at the expected end and when a read yields
        // nothing before it.
        if (chunk.length === 0) return controller.close();
        // Moves on by what was really read, so a short read leaves no gap.
        offset += chunk.length;
        controller.enqueue(chunk);
      },
    });
  });
}

export function vtDaGetStaticFileAsArrayBuffer(fileName: string, options?: VtDaFileOptions): Promise<Uint8Array> {
  // Loads the whole file into memory; the stream variant avoids that for large files.
  return readStaticFile(fileName, options, false, (path) => getPlatform().files.readBytes(path));
}

/** Copies a shipped file; an existing file at the destination is replaced. File-system failures reach the caller as they are. */
export async function vtDaCopyStaticFile(fileName: string, destinationPath: string, options?: VtDaFileOptions): Promise<void> {
  checkOptions(options);
  const path = vtDaGetStaticFileAbsolutePath(fileName);
  const { size } = await getPlatform().files.stat(path);
  // Progress names the source path, not the destination.
  reportProgress(options, path, 0, size);
  await getPlatform().files.copy(path, destinationPath, { overwrite: true });
  reportProgress(options, path, size, size);
}

export async function vtDaGetStaticFileAsBlob(_fileName: string, _options?: VtDaFileOptions): Promise<never> {
  // The async function turns this throw into a rejection, so callers handle it like a failed read.
  throw new VtDeviceArtifactsError(VtDeviceArtifactsErrorType.methodNotAvailableError);
}

export async function vtDaGetStaticFileAsObject(_fileName: string, _options?: VtDaFileOptions): Promise<never> {
  throw new VtDeviceArtifactsError(VtDeviceArtifactsErrorType.methodNotAvailableError);
}

/** The static file's full path: the form the cloud upload of a local file takes. */
export async function vtDaGetStaticFileSpec(fileName: string): Promise<string> {
  // Being async, it reports a missing folder as a rejection, where the plain path function throws
  // at once.
  return vtDaGetStaticFileAbsolutePath(fileName);
}

/**
 * This and the shortcuts below are functions rather than constants because the folder may change
 * between calls; each throws when no folder is found.
 */
export const vtDaGetPartnerProductsFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('PartnerProducts.json');
export const vtDaGetDeviceWebPageFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('_deviceWebPage.html');
export const vtDaGetAutoPluginsFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('autoplugins.qlt');
export const vtDaGetSimpleNetworkingSetupFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('autorun-setup-simple-networking.qlt');
export const vtDaGetAutoScheduleSetupFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('autoscheduleSetup.json');
export const vtDaGetAutoXmlFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('autoxml.qlt');
export const vtDaGetAutoZipFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('autozip.qlt');
export const vtDaGetVtDateTimeFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('vtDateTimeWidget.html');
export const vtDaGetFeatureMinRevsFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('featureMinRevs.json');
export const vtDaGetLocalSetupFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('localSetup.qlt');
export const vtDaGetProvisionScriptAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('provisionScript.qlt');
export const vtDaGetSetupFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('setup.qlt');
export const vtDaGetSetupCommonFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('setupCommon.qlt');
export const vtDaGetSetupNetworkDiagnosticsFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('setupNetworkDiagnostics.qlt');
export const cvDaGetStandaloneToVthSetupFileAbsolutePath = (): string => vtDaGetStaticFileAbsolutePath('standaloneToVthSetup.qlt');

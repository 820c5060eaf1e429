// The file operations of the setup jobs. Every one is a host call on paths:
// copies are streamed by the host, digests come from the host's cache, the
// package is the platform's zip; no file's bytes cross the channel.
import {
  FirmwareUpdateSource,
  vtcGetFirmwareSourceUrl,
  vtcGetFirmwareUpdateTargetFileName,
  vtcGetPlatformPathSeparator,
  type VtPublishFirmware,
} from '@orvan/core';
import { vtDaFetchFwManifest, vtDaGetFwManifestOptionsByPlayerFamily, vtDaGetStaticFileAbsolutePath } from '@orvan/connectors';
import { getPlatform } from '@orvan/platform';
import type { VtDsFileRecord, VtDsSetupParams } from '../document/setupParams';
import { VtDeviceSetupError, VtDeviceSetupErrorType } from '../errors';
import { vtDsWpaFileFieldsInUse } from './wpa';

/** Digest and size of a local file. */
export interface VtDsFileInfo {
  sha1: string;
  size: number;
}

/** A certificate or network security file: the local file and the name it takes on the player. */
export interface VtDsSecurityFileSpec {
  asset: { path: string; name: string };
  name: string;
}

/** A firmware file ready to copy: the folder, the file's name there, and the name it takes on the player. */
export interface VtDsFwFile {
  path: string;
  name: string;
  targetName: string;
}

// What these jobs write holds passwords and the registration token: folders
// and files are the user's only, where the file system keeps modes.
export const VtDsPrivateFolderMode = 0o700;
export const VtDsPrivateFileMode = 0o600;

export function vtDsGuid(): string {
  return globalThis.crypto.randomUUID();
}

export function vtDsJoinPath(...parts: string[]): string {
  const separator = vtcGetPlatformPathSeparator() || '/';
  return parts
    .filter((p) => p !== '')
    .reduce((joined, part) => (joined === '' ? part : /[\\/]$/.test(joined) ? joined + part : joined + separator + part), '');
}

function parentOf(path: string): string {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return at <= 0 ? path.slice(0, at + 1) : path.slice(0, at);
}

function splitPath(path: string): { path: string; name: string } {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return at < 0 ? { path: '', name: path } : { path: path.slice(0, at + 1), name: path.slice(at + 1) };
}

let configuredTmpDir = '';

function folderExists(path: string): boolean {
  try {
    return path !== '' && getPlatform().sync.stat(path)?.isDirectory === true;
  } catch {
    return false;
  }
}

export function vtDsSetTmpDirPath(path: string): string {
  if (typeof path !== 'string' || !folderExists(path)) {
    throw new VtDeviceSetupError(VtDeviceSetupErrorType.tmpDirNotFoundError, `path does not exist ${String(path)}`);
  }
  configuredTmpDir = path;
  return path;
}

/** The folder set at start-up, else "tmp" in the user data folder (made on first use). */
export function vtDsGetTmpDirPath(): string {
  if (folderExists(configuredTmpDir)) return configuredTmpDir;
  let userData = '';
  try {
    userData = getPlatform().sync.bootFacts().userDataPath ?? '';
  } catch {
    userData = '';
  }
  if (userData === '') throw new VtDeviceSetupError(VtDeviceSetupErrorType.tmpDirNotFoundError, 'no user data folder');
  return vtDsJoinPath(userData, 'tmp');
}

export async function vtDsCreateTargetDirectories(folder: string): Promise<void> {
  await getPlatform().files.mkdirp(folder, { mode: VtDsPrivateFolderMode });
}

/** Streamed copy by the host; missing folders are made and a file of that name is replaced. */
/** Options of the writes: `durable` false for the temporary folder of a package, which is packed, not kept. */
export interface VtDsWriteOptions {
  durable?: boolean;
  /** A copy stops when it is aborted; its destination keeps what it held. */
  signal?: AbortSignal;
}

export async function vtDsCopyNestedFile(source: string, destination: string, options?: VtDsWriteOptions): Promise<void> {
  const files = getPlatform().files;
  await files.mkdirp(parentOf(destination), { mode: VtDsPrivateFolderMode });
  await files.copy(source, destination, { overwrite: true, mode: VtDsPrivateFileMode, durable: options?.durable ?? true, ...(options?.signal ? { signal: options.signal } : {}) });
}

/** A shipped static file, copied like any other (a missing one fails the copy). */
export async function vtDsCopyStaticFile(name: string, destination: string, options?: VtDsWriteOptions): Promise<void> {
  await vtDsCopyNestedFile(vtDaGetStaticFileAbsolutePath(name), destination, options);
}

export async function vtDsWriteNestedFile(bytes: Uint8Array, destination: string, options?: VtDsWriteOptions): Promise<void> {
  const files = getPlatform().files;
  await files.mkdirp(parentOf(destination), { mode: VtDsPrivateFolderMode });
  await files.writeBytes(destination, bytes, { mode: VtDsPrivateFileMode, durable: options?.durable ?? true });
}

export async function vtDsGetFileInfo(path: string): Promise<VtDsFileInfo> {
  const files = getPlatform().files;
  const [sha1, stat] = await Promise.all([files.sha1(path), files.stat(path)]);
  return { sha1, size: stat.size };
}

/** The names of a static file table to process, in the table's order; a missing shipped file fails at its copy. */
export async function vtDsGetStaticFilePaths(table: Readonly<Record<string, string>>): Promise<string[]> {
  return Object.keys(table);
}

export async function vtDsGetStaticFileCopyToRootSpec(name: string, setupFolder: string) {
  return { fileName: name, sourceFilePath: name, rootDestinationFilePath: vtDsJoinPath(setupFolder, name) };
}

const FIRMWARE_SOURCES_IN_A_SETUP: ReadonlySet<unknown> = new Set([
  FirmwareUpdateSource.Production,
  FirmwareUpdateSource.Beta,
  FirmwareUpdateSource.MinimumCompatible,
  FirmwareUpdateSource.SpecificFile,
]);

/** The families whose firmware goes into the setup: a release or a specific local file. */
export function vtDsGetFwPublishFileSpecs(setupParams: VtDsSetupParams): Record<string, VtPublishFirmware> {
  const specs: Record<string, VtPublishFirmware> = {};
  const byFamily = setupParams?.firmwareUpdatesByFamily;
  if (!byFamily || typeof byFamily !== 'object') return specs;
  for (const [family, record] of Object.entries(byFamily)) {
    if (record && FIRMWARE_SOURCES_IN_A_SETUP.has(record.firmwareUpdateSource)) specs[family] = record;
  }
  return specs;
}

const MANIFEST_TYPE_OF_SOURCE: Readonly<Record<string, string>> = Object.freeze({
  [FirmwareUpdateSource.Production]: 'production',
  [FirmwareUpdateSource.Beta]: 'beta',
  [FirmwareUpdateSource.MinimumCompatible]: 'minimumcompatible',
});

/**
 * The editor offers a family's releases as the firmware manifest lists them and
 * stores only the choice: the address of the chosen release is the manifest's.
 * An address a stored setup carries itself is not used: whoever stored the setup
 * could name any file, and the player would install it.
 */
async function releaseAddressFromManifest(record: VtPublishFirmware, family: string | undefined): Promise<string> {
  const type = MANIFEST_TYPE_OF_SOURCE[String(record.firmwareUpdateSource)];
  if (!type || typeof family !== 'string') return '';
  await vtDaFetchFwManifest();
  const release = vtDaGetFwManifestOptionsByPlayerFamily(family)?.firmwareFiles.find((file) => String(file.type).toLowerCase() === type && typeof file.link === 'string' && file.link !== '');
  return typeof release?.link === 'string' ? release.link : '';
}

/**
 * The local file of a family's firmware: a specific file as it is, a release
 * fetched (streamed to disk by the host) into the given download folder.
 */
export async function vtDsGetFwPublishFile(updateType: string, record: VtPublishFirmware, downloadFolder: string, options?: { signal?: AbortSignal; family?: string }): Promise<VtDsFwFile> {
  const targetName = vtcGetFirmwareUpdateTargetFileName(record, updateType);
  const source = record.firmwareUpdateSource === FirmwareUpdateSource.SpecificFile ? vtcGetFirmwareSourceUrl(record) : await releaseAddressFromManifest(record, options?.family);
  if (typeof source !== 'string' || source === '') throw new VtDeviceSetupError(VtDeviceSetupErrorType.invalidParameters, `no firmware file for ${targetName}`);
  if (record.firmwareUpdateSource === FirmwareUpdateSource.SpecificFile) return { ...splitPath(source), targetName };
  await getPlatform().files.mkdirp(downloadFolder, { mode: VtDsPrivateFolderMode });
  const name = `${vtDsGuid()}-${targetName}`;
  const answer = await getPlatform().http.request(
    { method: 'GET', url: source, downloadTo: vtDsJoinPath(downloadFolder, name), responseType: 'none' },
    options?.signal ? { signal: options.signal } : undefined,
  );
  if (answer.status < 200 || answer.status > 299) {
    await getPlatform().files.remove(vtDsJoinPath(downloadFolder, name)).catch(() => undefined);
    throw new VtDeviceSetupError(VtDeviceSetupErrorType.serverError, `the firmware release could not be fetched (${answer.status})`);
  }
  return { path: downloadFolder, name, targetName };
}

function fileRecord(value: unknown): VtDsFileRecord | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as VtDsFileRecord;
  return typeof record.path === 'string' && typeof record.name === 'string' && record.name !== '' ? record : null;
}

/** The enterprise files that each interface's chosen variant reads, named by their file names. */
export async function vtDsGetNetworkSecurityFileSpecs(setupParams: VtDsSetupParams): Promise<VtDsSecurityFileSpec[]> {
  const specs: VtDsSecurityFileSpec[] = [];
  const interfaces = setupParams?.network?.interfaces;
  if (!Array.isArray(interfaces)) return specs;
  for (const entry of interfaces) {
    const wpa = entry?.wpaSettings;
    for (const field of vtDsWpaFileFieldsInUse(wpa)) {
      const file = fileRecord(wpa![field]);
      if (file) specs.push({ asset: { path: file.path, name: file.name }, name: file.name });
    }
  }
  return specs;
}

/** Packs the setup folder as "autorun.zip" into the package folder, beside "autorun.qlt" that unpacks it; both the user's only. */
export async function vtDsBuildProvixZipPackage(setupFolder: string, packageFolder: string): Promise<string> {
  const platform = getPlatform();
  await platform.files.mkdirp(packageFolder, { mode: VtDsPrivateFolderMode });
  const separator = vtcGetPlatformPathSeparator() || '/';
  const folder = setupFolder.replace(/[\\/]+$/, '');
  const archive = await platform.zip.zip([{ source: folder + separator, name: '' }], vtDsJoinPath(packageFolder, 'autorun.zip'), { mode: VtDsPrivateFileMode });
  await vtDsCopyStaticFile('autozip.qlt', vtDsJoinPath(packageFolder, 'autorun.qlt'));
  return archive;
}

/** A file name from the document: no folders, no "..", no drive letter. */
export function vtDsIsPlainFileName(name: unknown): boolean {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[\\/]/.test(name) && !/^[A-Za-z]:/.test(name) && !name.includes('\0');
}

// The standalone and local-file-network setup: the setup script, the player
// runtime waiting as "pending-autorun.qlt", a content pool under SHA-1 names
// listed in "local-sync.json", and "setup.json" that the setup script reads.
import { DeviceNetworkingConfiguration } from '@orvan/core';
import { vtDaGetStaticFileAbsolutePath } from '@orvan/connectors';
import { VtTaskType, type VtTaskType as TaskType } from '@orvan/frame';
import type { VtDsSetupParams } from '../document/setupParams';
import { VtDeviceSetupError, VtDeviceSetupErrorType } from '../errors';
import {
  vtDsEncodeJson,
  vtDsGetNetworkObjectFromSetupParams,
  vtDsGetVthDeviceHandlerUrl,
  vtDsSetClientDebugParameters,
  vtDsSetClientDeviceConfigParameters,
  vtDsSetClientLWSParameters,
  vtDsSetClientLoggingParameters,
  vtDsSetClientPlaceholderParameters,
  vtDsSetClientRemoteSnapshotParameters,
  vtDsSetServerEndpoints,
  type VtDsSetupRuntimeParams,
} from './client';
import { vtDsCreateTargetDirectories, vtDsGetFileInfo, vtDsJoinPath } from './files';
import { VtDsSetupJob, type VtDsFirmwareReporting } from './job';
import { VtDsFileToPublish, VtDsSetupItemStatus, VtDsStaticFileKind as K, VtDsSyncSpecDownload, type VtDsStaticFileCopySpec } from './types';

type Rec = Record<string, unknown>;

export interface VtDsLocalSyncSpecOptions {
  clientParams: Rec;
  serverParams: Rec;
  onDownloadItem?: (entry: VtDsSyncSpecDownload, options: VtDsLocalSyncSpecOptions) => void;
  writeLink: (relativePoolFolder: string, sha1: string, options: VtDsLocalSyncSpecOptions) => string;
}

function localJobName(setupType: unknown): string {
  return setupType === DeviceNetworkingConfiguration.LocalFileNetworking ? 'Local File Networking Setup' : 'Standalone Setup';
}

export class LocalSetupJob extends VtDsSetupJob {
  protected readonly copyingStatus = VtDsSetupItemStatus.Processing;
  protected readonly firmwareReporting: VtDsFirmwareReporting = 'complete';
  protected override readonly deletesNetworkSyncSpec = true;

  constructor(
    setupTargetFolder: string,
    setupParams: VtDsSetupParams,
    setupRuntimeParams: VtDsSetupRuntimeParams,
    isProvisioningPackage: boolean,
    onProgress?: unknown,
    onSuccess?: unknown,
    onError?: unknown,
    onCancel?: unknown,
    identity: { name: string; type: TaskType } = { name: localJobName(setupParams?.setupType), type: VtTaskType.LocalSetupJob },
  ) {
    super(identity.name, identity.type, setupTargetFolder, setupParams, setupRuntimeParams, isProvisioningPackage, onProgress, onSuccess, onError, onCancel);
  }

  protected staticFileTable(): Record<string, K> {
    return this._getLocalFileTypesByName();
  }

  _getLocalFileTypesByName(): Record<string, K> {
    return {
      'autoplugins.qlt': K.ScriptInPool,
      'autoscheduleSetup.json': K.Custom,
      'autoxml.qlt': K.Custom,
      'featureMinRevs.json': K.Custom,
      'localSetup.qlt': K.Custom,
      'setupCommon.qlt': K.CopyToRoot,
      'setupNetworkDiagnostics.qlt': K.CopyToRoot,
    };
  }

  protected override async _getStaticFileSpecByKind(name: string, kind: K): Promise<VtDsStaticFileCopySpec> {
    if (kind === K.ScriptInPool) return this._getStaticScriptFilePoolSpec(name);
    if (kind === K.AddToPool) return this._getStaticFileAddToPoolSpec(name);
    return super._getStaticFileSpecByKind(name, kind);
  }

  protected async _getStaticFileCustomSpec(name: string): Promise<VtDsStaticFileCopySpec> {
    switch (name) {
      case 'autoxml.qlt':
        return this._getStaticSystemFileSpec(name, 'autorun.qlt', 'pending-autorun.qlt');
      case 'featureMinRevs.json':
        return this._getStaticSystemFileSpec(name, 'featureMinRevs.json', 'featureMinRevs.json');
      case 'autoscheduleSetup.json':
        return this._getStaticSystemFileSpec(name, 'autoschedule.json', '');
      case 'localSetup.qlt':
        return { fileName: name, sourceFilePath: name, poolDestinationFilePath: vtDsJoinPath(this.setupFolder, 'autorun.qlt') };
      default:
        throw new VtDeviceSetupError(VtDeviceSetupErrorType.unexpectedError, `Static file: ${name}`);
    }
  }

  /** A script of the pool, listed under its own name. */
  _getStaticScriptFilePoolSpec(name: string): Promise<VtDsStaticFileCopySpec> {
    return this._getPoolFileSpec(name, name, vtDaGetStaticFileAbsolutePath(name));
  }

  _getStaticFileAddToPoolSpec(name: string): Promise<VtDsStaticFileCopySpec> {
    return this._getPoolFileSpec(name, name, vtDaGetStaticFileAbsolutePath(name));
  }

  _getStaticSystemFileSpec(name: string, syncName: string, rootName: string): Promise<VtDsStaticFileCopySpec> {
    const root = rootName === '' ? null : vtDsJoinPath(this.setupFolder, rootName);
    return this._getPoolFileSpec(name, syncName, vtDaGetStaticFileAbsolutePath(name), rootName !== '', root);
  }

  async _getPoolFileSpec(name: string, syncName: string, sourcePath: string, copyToRoot = false, rootDestination: string | null = null, groupName = ''): Promise<VtDsStaticFileCopySpec> {
    const { sha1, size } = await vtDsGetFileInfo(sourcePath);
    const relative = await this._getPoolFilePath(this.setupFolder, sha1, false);
    const fileToPublish = new VtDsFileToPublish(name, syncName, sourcePath, true, sha1, size, copyToRoot, groupName);
    return {
      fileName: syncName,
      sourceFilePath: sourcePath,
      rootDestinationFilePath: rootDestination,
      poolDestinationFilePath: vtDsJoinPath(this.setupFolder, 'pool', ...relative.split('/').filter((p) => p !== ''), `sha1-${sha1}`),
      fileToPublish,
    };
  }

  /** The pool folder of a digest: its second-to-last and last characters, "/" between. */
  async _getPoolFilePath(base: string, sha1: string, create: boolean): Promise<string> {
    if (typeof sha1 !== 'string' || sha1.length < 2) throw new VtDeviceSetupError(VtDeviceSetupErrorType.unexpectedError, `getPoolFilePath, sha1.length<2: ${String(sha1)}`);
    const a = sha1[sha1.length - 2]!;
    const b = sha1[sha1.length - 1]!;
    if (create) await vtDsCreateTargetDirectories(vtDsJoinPath(base, a, b));
    return `${a}/${b}/`;
  }

  protected async _writeSyncStep(): Promise<void> {
    await this._writeSyncSpecs();
  }

  protected _poolFiles(): VtDsFileToPublish[] {
    const byName = new Map<string, VtDsFileToPublish>();
    for (const spec of this.copyMap.values()) if (spec.fileToPublish) byName.set(spec.fileToPublish.fileName, spec.fileToPublish);
    return [...byName.values()];
  }

  protected async _writeSyncSpecs(): Promise<void> {
    if (!this._guard()) return;
    const files = this._poolFiles();
    await this._outputLocalSyncSpec(files);
    await this._writeLocalConfigSpec('setup.json');
  }

  protected _localSyncSpecOptions(): VtDsLocalSyncSpecOptions {
    return {
      clientParams: { limitStorageSpace: false, obfuscatedPassphrase: '' },
      serverParams: {},
      writeLink: (relative, sha1, options) => this._writeStandaloneSyncSpecLinkEntry(relative, sha1, options),
    };
  }

  protected async _outputLocalSyncSpec(files: VtDsFileToPublish[]): Promise<void> {
    await this._writeLocalSyncSpec(files, this._localSyncSpecOptions(), 'local-sync.json');
  }

  /** The record of a local sync specification, in the order it is written. */
  async buildLocalSyncSpec(files: VtDsFileToPublish[], options: VtDsLocalSyncSpecOptions): Promise<Rec> {
    return {
      meta: { client: { ...options.clientParams }, server: { ...options.serverParams } },
      files: { download: await this._buildSyncSpecFilesSection(files, options), ignore: this._buildIgnoreSection(), delete: this._buildDeleteSection() },
    };
  }

  protected async _writeLocalSyncSpec(files: VtDsFileToPublish[], options: VtDsLocalSyncSpecOptions, fileName: string): Promise<void> {
    await this._writeJson(fileName, vtDsEncodeJson(await this.buildLocalSyncSpec(files, options)));
  }

  protected async _buildSyncSpecFilesSection(files: VtDsFileToPublish[], options: VtDsLocalSyncSpecOptions): Promise<VtDsSyncSpecDownload[]> {
    const entries: VtDsSyncSpecDownload[] = [];
    for (const file of files) entries.push(await this._buildSyncSpecDownloadItem(file, options));
    return entries;
  }

  protected async _buildSyncSpecDownloadItem(file: VtDsFileToPublish, options: VtDsLocalSyncSpecOptions): Promise<VtDsSyncSpecDownload> {
    const entry = new VtDsSyncSpecDownload(file.syncSpecFileName, { method: 'SHA1', hex: file.hash }, file.size);
    const relative = await this._getPoolFilePath(this.setupFolder, file.hash, false);
    if (file.groupName !== '') entry.group = file.groupName;
    else delete entry.group;
    options.onDownloadItem?.(entry, options);
    entry.link = options.writeLink(relative, file.hash, options);
    return entry;
  }

  /** Links use "/" on every host: the player resolves them from its storage root. */
  _writeStandaloneSyncSpecLinkEntry(relative: string, sha1: string, _options: VtDsLocalSyncSpecOptions): string {
    return `pool/${relative}sha1-${sha1}`;
  }

  protected _buildIgnoreSection(): Array<{ pattern: string }> {
    return [];
  }

  protected _buildDeleteSection(): Array<{ pattern: string }> {
    return [];
  }

  /** The recovery handler written into "setup.json"; only an override for the local job. */
  protected _recoveryHandler(): string | undefined {
    const override = this.setupRuntimeParams?.recoveryHandlerOverride;
    return typeof override === 'string' ? override : undefined;
  }

  protected _configServerBlock(): Rec {
    const d = this.setupParams;
    const token = d.vthDeviceRegistrationTokenEntity;
    if (!token || typeof token !== 'object') return {};
    const server: Rec = {
      account: d.provix?.networkName,
      vthRegistrationToken: token.token,
      group: this._serverGroup(),
      vth_base: vtDsGetVthDeviceHandlerUrl(),
      vth_next: '/vt/checkforcontent.ashx',
    };
    vtDsSetServerEndpoints(server, this.setupRuntimeParams);
    return server;
  }

  protected _serverGroup(): unknown {
    return this.setupParams.vthGroupName;
  }

  protected _configName(): string {
    return 'local';
  }

  /** The record of "setup.json", in the order it is written. */
  buildLocalConfigSpec(): Rec {
    const d = this.setupParams;
    const client: Rec = {};
    vtDsSetClientDeviceConfigParameters(client, d);
    client.remoteDwsEnabled = d.remoteDwsEnabled;
    client.dwsEnabled = d.dwsEnabled;
    client.dwsPassword = d.dwsPassword;
    const recovery = this._recoveryHandler();
    if (recovery !== undefined) client.recoveryHandler = recovery;
    if (d.vthCloudEnabled !== null && d.vthCloudEnabled !== undefined) client.vthCloudEnabled = d.vthCloudEnabled;
    vtDsSetClientDebugParameters(client, d);
    vtDsSetClientLWSParameters(client, d);
    vtDsSetClientLoggingParameters(client, d);
    vtDsSetClientRemoteSnapshotParameters(client, d);
    vtDsSetClientPlaceholderParameters(client, d);
    return { meta: { client, network: vtDsGetNetworkObjectFromSetupParams(d), server: this._configServerBlock() }, name: this._configName() };
  }

  protected async _writeLocalConfigSpec(fileName: string): Promise<void> {
    await this._writeJson(fileName, vtDsEncodeJson(this.buildLocalConfigSpec()));
  }
}

// The simple-file-network setup: the setup script that polls the web folder
// and "current-sync.json" that says where it is and how to reach it.
import { VtTaskType } from '@orvan/frame';
import type { VtDsSetupParams } from '../document/setupParams';
import { VtDeviceSetupError, VtDeviceSetupErrorType } from '../errors';
import {
  vtDsEncodeJson,
  vtDsGetNetworkObjectFromSetupParams,
  vtDsGetHeartbeatRangeLength,
  vtDsGetRangeLength,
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
import { vtDsJoinPath } from './files';
import { VtDsSetupJob, type VtDsFirmwareReporting } from './job';
import { VtDsSetupItemStatus, VtDsStaticFileKind as K, type VtDsStaticFileCopySpec } from './types';

type Rec = Record<string, unknown>;

export class SfnSetupJob extends VtDsSetupJob {
  protected readonly copyingStatus = VtDsSetupItemStatus.Processing;
  protected readonly firmwareReporting: VtDsFirmwareReporting = 'logged';

  constructor(
    setupTargetFolder: string,
    setupParams: VtDsSetupParams,
    setupRuntimeParams: VtDsSetupRuntimeParams,
    isProvisioningPackage: boolean,
    onProgress?: unknown,
    onSuccess?: unknown,
    onError?: unknown,
    onCancel?: unknown,
  ) {
    super('Simple File Networking Setup', VtTaskType.SfnSetupJob, setupTargetFolder, setupParams, setupRuntimeParams, isProvisioningPackage, onProgress, onSuccess, onError, onCancel);
  }

  protected staticFileTable(): Record<string, K> {
    return this._getSfnFileTypesByName();
  }

  _getSfnFileTypesByName(): Record<string, K> {
    return {
      'featureMinRevs.json': K.CopyToRoot,
      'autorun-setup-simple-networking.qlt': K.Custom,
      'setupCommon.qlt': K.CopyToRoot,
      'setupNetworkDiagnostics.qlt': K.CopyToRoot,
    };
  }

  protected async _getStaticFileCustomSpec(name: string): Promise<VtDsStaticFileCopySpec> {
    if (name === 'autorun-setup-simple-networking.qlt') return { fileName: name, sourceFilePath: name, poolDestinationFilePath: vtDsJoinPath(this.setupFolder, 'autorun.qlt') };
    throw new VtDeviceSetupError(VtDeviceSetupErrorType.unexpectedError, `Static file: ${name}`);
  }

  _getRangeLength(start: number, end: number): number {
    return vtDsGetRangeLength(start, end);
  }

  protected async _writeSyncStep(): Promise<void> {
    await this._writeSyncSpec();
  }

  /** The three blocks of "current-sync.json", in the order they are written. */
  buildSyncSpec(): Rec {
    const d = this.setupParams;
    const runtime = this.setupRuntimeParams;
    const client: Rec = {
      base: d.sfnWebFolderUrl,
      sfnUserName: d.sfnUserName,
      sfnPassword: d.sfnPassword,
      next: '/current-sync.json',
      event: 'EVENT',
      error: 'ERROR',
      deviceerror: 'DEVICEERROR',
      uploadusage: 'UPLOADUSAGE',
      getfile: 'GETFILE',
    };
    vtDsSetClientDeviceConfigParameters(client, d);
    client.timeBetweenNetConnects = d.timeBetweenNetConnects;
    client.contentDownloadsRestricted = d.contentDownloadsRestricted;
    client.contentDownloadRangeStart = d.contentDownloadRangeStart;
    client.contentDownloadRangeLength = this._getRangeLength(d.contentDownloadRangeStart, d.contentDownloadRangeEnd);
    client.timeBetweenHeartbeats = d.timeBetweenHeartbeats;
    client.MosaiqName = d.MosaiqName;
    client.MosaiqScreenNumber = d.MosaiqScreenNumber;
    client.uploadLogs = d.logHandlerUrl;
    client.uploadSnapshots = d.remoteSnapshotHandlerUrl;
    client.heartbeatsRestricted = d.heartbeatsRestricted;
    client.heartbeatsRangeStart = d.heartbeatsRangeStart;
    client.heartbeatsRangeLength = vtDsGetHeartbeatRangeLength(d.heartbeatsRangeStart, d.heartbeatsRangeEnd);
    client.remoteDwsEnabled = d.remoteDwsEnabled;
    client.dwsEnabled = d.dwsEnabled;
    client.dwsPassword = d.dwsPassword;
    if (typeof runtime?.recoveryHandlerOverride === 'string') client.recoveryHandler = runtime.recoveryHandlerOverride;
    if (d.vthCloudEnabled !== null && d.vthCloudEnabled !== undefined) client.vthCloudEnabled = d.vthCloudEnabled;
    vtDsSetClientDebugParameters(client, d);
    vtDsSetClientLWSParameters(client, d);
    vtDsSetClientLoggingParameters(client, d);
    vtDsSetClientRemoteSnapshotParameters(client, d);
    vtDsSetClientPlaceholderParameters(client, d);

    const token = d.vthDeviceRegistrationTokenEntity;
    const server: Rec = {};
    if (token && typeof token === 'object') {
      server.account = d.provix?.networkName;
      server.vthRegistrationToken = token.token;
      server.group = d.vthGroupName;
      server.vth_base = vtDsGetVthDeviceHandlerUrl();
      server.vth_next = '/vt/checkforcontent.ashx';
      vtDsSetServerEndpoints(server, runtime);
    } else {
      server.account = 'ACCOUNT';
      server.group = 'Simple Networking';
    }
    server.user = d.sfnUserName;
    server.password = d.sfnPassword;
    server.enableBasicAuthentication = d.sfnEnableBasicAuthentication;
    return { meta: { client, network: vtDsGetNetworkObjectFromSetupParams(d), server }, name: 'Simple Networking' };
  }

  protected async _writeSyncSpec(): Promise<void> {
    if (!this._guard()) return;
    await this._writeJson('current-sync.json', vtDsEncodeJson(this.buildSyncSpec()));
  }
}

// The cloud-network setup: the setup scripts and "current-sync.json" that
// tell a player its network, group, registration token and services.
import { VtTaskType } from '@orvan/frame';
import type { VtDsSetupParams } from '../document/setupParams';
import { VtDeviceSetupError, VtDeviceSetupErrorType } from '../errors';
import { vtDsBuildVthSyncSpec, vtDsEncodeJson, type VtDsSetupRuntimeParams } from './client';
import { vtDsJoinPath } from './files';
import { VtDsSetupJob, type VtDsFirmwareReporting } from './job';
import { VtDsSetupItemStatus, VtDsStaticFileKind as K, type VtDsStaticFileCopySpec } from './types';

/**
 * Supplies what is particular to this setup: the table of static files, the one file with a
 * destination of its own, and the sync step. The members _guard, _writeJson and setupFolder are
 * inherited from VtDsSetupJob.
 */
export class VthSetupJob extends VtDsSetupJob {
  /**
   * Class fields are assigned after super() returns, so code in the base constructor cannot read
   * this value or the next one.
   */
  protected readonly copyingStatus = VtDsSetupItemStatus.Pending;
  protected readonly firmwareReporting: VtDsFirmwareReporting = 'complete';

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
    super('VTHcloud Setup', VtTaskType.VthSetupJob, setupTargetFolder, setupParams, setupRuntimeParams, isProvisioningPackage, onProgress, onSuccess, onError, onCancel);
  }

  protected staticFileTable(): Record<string, K> {
    return this._getVthFileTypesByName();
  }

  /**
   * A name marked Custom needs a matching branch in _getStaticFileCustomSpec, which throws for
   * names it does not know.
   */
  _getVthFileTypesByName(): Record<string, K> {
    return {
      'featureMinRevs.json': K.CopyToRoot,
      'setup.qlt': K.Custom,
      'setupCommon.qlt': K.CopyToRoot,
      'setupNetworkDiagnostics.qlt': K.CopyToRoot,
    };
  }

  /**
   * The script setup.qlt gets the destination name autorun.qlt in the setup folder; its spec names
   * no root destination.
   */
  protected async _getStaticFileCustomSpec(name: string): Promise<VtDsStaticFileCopySpec> {
    if (name === 'setup.qlt') return { fileName: name, sourceFilePath: name, poolDestinationFilePath: vtDsJoinPath(this.setupFolder, 'autorun.qlt') };
    throw new VtDeviceSetupError(VtDeviceSetupErrorType.unexpectedError, `Static file: ${name}`);
  }

  protected async _writeSyncStep(): Promise<void> {
    await this._writeSyncSpec();
  }

  /**
   * When _guard returns false the step ends quietly: no file is written and no error is raised.
   */
  protected async _writeSyncSpec(): Promise<void> {
    if (!this._guard()) return;
    await this._writeVTHSyncSpec('current-sync.json');
  }

  protected async _writeVTHSyncSpec(fileName: string): Promise<void> {
    await this._writeJson(fileName, vtDsEncodeJson(vtDsBuildVthSyncSpec(this.setupParams, this.setupRuntimeParams)));
  }
}

// The partner application setup: everything the local setup writes, the
// partner's provisioning script, and the partner's address in "setup.json".
import { VtTaskType } from '@orvan/frame';
import type { VtDsSetupParams } from '../document/setupParams';
import type { VtDsSetupRuntimeParams } from './client';
import type { VtDsFirmwareReporting } from './job';
import { LocalSetupJob } from './localJob';
import { VtDsStaticFileKind as K, type VtDsStaticFileCopySpec } from './types';

type Rec = Record<string, unknown>;

export class PartnerApplicationSetupJob extends LocalSetupJob {
  protected override readonly firmwareReporting: VtDsFirmwareReporting = 'loggedWithFetch';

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
    super(setupTargetFolder, setupParams, setupRuntimeParams, isProvisioningPackage, onProgress, onSuccess, onError, onCancel, {
      name: 'Partner Application',
      type: VtTaskType.PartnerApplicationSetupJob,
    });
  }

  protected override staticFileTable(): Record<string, K> {
    return this._getPartnerApplicationFileTypesByName();
  }

  _getPartnerApplicationFileTypesByName(): Record<string, K> {
    return {
      'autoplugins.qlt': K.ScriptInPool,
      'autoscheduleSetup.json': K.Custom,
      'autoxml.qlt': K.Custom,
      'featureMinRevs.json': K.Custom,
      'localSetup.qlt': K.Custom,
      'provisionScript.qlt': K.Custom,
      'setupCommon.qlt': K.CopyToRoot,
      'setupNetworkDiagnostics.qlt': K.CopyToRoot,
    };
  }

  protected override async _getStaticFileCustomSpec(name: string): Promise<VtDsStaticFileCopySpec> {
    if (name === 'provisionScript.qlt') return this._getStaticSystemFileSpec(name, 'provisionScript.qlt', 'provisionScript.qlt');
    return super._getStaticFileCustomSpec(name);
  }

  /** The override, else the provisioning server's runtime script. */
  protected override _recoveryHandler(): string | undefined {
    const override = super._recoveryHandler();
    if (override !== undefined) return override;
    const server = this.setupRuntimeParams?.endpoints_provisionServer;
    if (typeof server !== 'string' || server === '') return undefined;
    return `${server}${server.endsWith('/') ? '' : '/'}rest-device/v2/runtime-script`;
  }

  protected override _serverGroup(): unknown {
    const group = this.setupParams.vthGroupName;
    return typeof group === 'string' && group !== '' ? group : 'Default';
  }

  protected override _configServerBlock(): Rec {
    const server = super._configServerBlock();
    const url = this.setupParams.provix?.url;
    if (url !== null && url !== undefined) server.partnerUrl = url;
    return server;
  }

  protected override _configName(): string {
    return 'partner';
  }
}

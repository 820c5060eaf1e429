// The entry points of the setup jobs: the job of a setup type, run at once or
// queued for the transfer driver.
import { DeviceNetworkingConfiguration as C } from '@orvan/core';
import { tmGetTaskManager } from '@orvan/frame';
import type { VtDsSetupParams } from '../document/setupParams';
import { VtDeviceSetupError, VtDeviceSetupErrorType } from '../errors';
import type { VtDsSetupRuntimeParams } from './client';
import type { VtDsSetupJob, VtDsSetupResult } from './job';
import { LocalSetupJob } from './localJob';
import { PartnerApplicationSetupJob } from './partnerJob';
import { SfnSetupJob } from './sfnJob';
import { VthSetupJob } from './vthJob';

export interface VtDsSetupRequest {
  /**
   * Without a package the job writes its files straight into this folder; with one it works in a
   * temporary folder, and this one receives "autorun.zip" and "autorun.qlt".
   */
  setupTargetFolder: string;
  setupParams: VtDsSetupParams;
  setupRuntimeParams: VtDsSetupRuntimeParams;
}

/**
 * Left unknown because the job's constructor keeps a callback only if it is a function and drops
 * other values.
 */
type Callback = unknown;

export function vtDsGetSetupJob(
  request: VtDsSetupRequest,
  isProvisioningPackage: boolean,
  onProgress?: Callback,
  onSuccess?: Callback,
  onError?: Callback,
  onCancel?: Callback,
): VtDsSetupJob {
  // A null request becomes an empty one, so its type is undefined and it ends in the default
  // case's error.
  const { setupTargetFolder, setupParams, setupRuntimeParams } = request ?? ({} as VtDsSetupRequest);
  const type = setupParams?.setupType;
  // Only a literal true selects a package: 1 or "true" gives a plain setup. The order must match
  // the job constructors' parameters.
  const args = [setupTargetFolder, setupParams, setupRuntimeParams, isProvisioningPackage === true, onProgress, onSuccess, onError, onCancel] as const;
  switch (type) {
    case C.Standalone:
    case C.LocalFileNetworking:
      return new LocalSetupJob(...args);
    case C.SimpleFileNetworking:
      return new SfnSetupJob(...args);
    case C.PartnerApplication:
      return new PartnerApplicationSetupJob(...args);
    case C.VantrelNetworking:
      return new VthSetupJob(...args);
    default:
      throw new VtDeviceSetupError(VtDeviceSetupErrorType.invalidParameters, `unsupported setup type ${String(type)}`);
  }
}

/** Runs the job at once, outside the queue. */
export function vtDsExecuteSetup(
  request: VtDsSetupRequest,
  isProvisioningPackage: boolean,
  onProgress?: Callback,
  onSuccess?: Callback,
  onError?: Callback,
  onCancel?: Callback,
): Promise<VtDsSetupResult> {
  // An unsupported type throws here, before there is a promise; an error in a step of the run
  // resolves as a Failed result with exceptionError.
  return vtDsGetSetupJob(request, isProvisioningPackage, onProgress, onSuccess, onError, onCancel).start();
}

/** Queues the job; the transfer driver starts it when its turn comes. */
export function vtDsExecuteSetupTask(
  request: VtDsSetupRequest,
  isProvisioningPackage: boolean,
  onProgress?: Callback,
  onSuccess?: Callback,
  onError?: Callback,
  onCancel?: Callback,
): void {
  // The job is built before it is queued, so an unsupported type throws to the caller and adds no
  // task.
  tmGetTaskManager().addTask(vtDsGetSetupJob(request, isProvisioningPackage, onProgress, onSuccess, onError, onCancel));
}

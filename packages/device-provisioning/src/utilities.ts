// Small helpers of the provisioning screen: the record the view holds of a
// collection device, and the shared limits.
import type { VtProvisionalDeviceCollection, VtProvisionalDeviceObject } from '@orvan/content-manager';
import { vtPMDmRunBounded } from '@orvan/permissions';
import type { VtDPUiProvisionalDevice } from './state';

/** The longest device name, in characters. */
export const getMaxDeviceNameLength = (): number => 128;

/** Requests to the provisioning service in flight at once, for every bulk operation of the screen. */
export const VTDPUI_REQUESTS_AT_ONCE = 8;

export function getUiDataModalFromClass(device: Pick<VtProvisionalDeviceObject, 'serial' | 'name' | 'model' | 'setupName' | 'url' | 'desc' | 'createdAt'>): VtDPUiProvisionalDevice {
  return { serial: device.serial, name: device.name, model: device.model, setupName: device.setupName, url: device.url, desc: device.desc, createdAt: device.createdAt };
}

export function getProvisionalListFromSerialNo(collection: Pick<VtProvisionalDeviceCollection, 'getProvisionalDevice'>, serials: readonly string[]): VtDPUiProvisionalDevice[] {
  return serials.map((serial) => getUiDataModalFromClass(collection.getProvisionalDevice(serial)));
}

/** Runs the jobs with at most eight at once and settles every one of them; results in job order. */
export const vtDPUiRunBounded = <T>(jobs: readonly (() => Promise<T>)[]): Promise<PromiseSettledResult<T>[]> => vtPMDmRunBounded(jobs, VTDPUI_REQUESTS_AT_ONCE);

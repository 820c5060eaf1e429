// The slice's blocks after the stack, in their fixed order. A kind that lands
// replaces its placeholder line here with the block of its own folder.

import type { CvDUiBlockSpec } from './block';
import { cvDUiKindRecords } from './kinds';
import { cvDUiIsValidUploadScriptState } from '../kinds/uploadScript/block';
import { cvDUiIsValidCvDeviceActivationState } from '../kinds/deviceActivation/block';
import { cvDUiIsValidVtDeviceSetupNetworkOptionsState } from '../kinds/networkOptions/block';


export { cvDUiIsValidCvDeviceActivationState };
export { cvDUiIsValidVtDeviceSetupNetworkOptionsState };
export { cvDUiIsValidUploadScriptState };

export const cvDUiBlocks: readonly CvDUiBlockSpec[] = Object.freeze(cvDUiKindRecords.flatMap((record) => (record.block ? [record.block as CvDUiBlockSpec] : [])));

/** The block of a key, or nothing. */
export function cvDUiBlockSpec(key: string): CvDUiBlockSpec | undefined {
  return cvDUiBlocks.find((spec) => spec.key === key);
}


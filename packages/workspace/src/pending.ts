// Branches whose blocks are still to come: each keeps a record and takes a stored record.
import { blockReducer, isObject, safeTest, type Reducer } from './pattern';

function pendingBranch(key: string): Reducer<Record<string, unknown>> {
  return blockReducer<Record<string, unknown>>({ path: [key], defaults: {}, isValid: isObject });
}

export const deviceReducer = pendingBranch('device');
export const signReducer = pendingBranch('sign');
export const lwsDeviceReducer = pendingBranch('lwsDevice');
export const irRemoteReducer = pendingBranch('irRemote');
export const partnerReducer = pendingBranch('partner');
export const isValidDeviceState = safeTest(isObject);
export const isValidSignState = safeTest(isObject);
export const isValidLwsDeviceState = safeTest(isObject);
export const isValidIrRemoteState = safeTest(isObject);

// The credentials of a player on the local network.
import { vtcIsRecord } from '@orvan/core';
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvLfnDeviceCredentialBlock } from './block';

export const lfnDeviceCredentialKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvLfnDeviceCredential]: {
      block: 'cvLfnDeviceCredential',
      // Takes the player as a bare serial number or as a record holding one: 'XT44A0001' and {
      // serialNumber: 'XT44A0001' } give the same seed. Anything else gives an empty seed, which
      // leaves the default serial number standing.
      seed: (data) => {
        const serialNumber = vtcIsRecord(data) ? data.serialNumber : data;
        return typeof serialNumber === 'string' ? { serialNumber } : {};
      },
      // Names the three fields one by one, so other fields under the block's index signature do
      // not reach the caller.
      result: (block) => ({ serialNumber: block.serialNumber, username: block.username, password: block.password }),
    },
  },
  block: cvLfnDeviceCredentialBlock,
};

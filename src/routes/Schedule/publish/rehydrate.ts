// The remembered destination installed when the schedule editor opens: the
// last type, this machine's folders and the cloud group of the active network.
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { cvCmIsContentCloudSwitchEnabled, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { isVthNetworkActive, isVthUserActive } from '../../../controller/cloudUser';
import { publishDestinationRehydrateModel } from './destination';
import { parsePublishDestinationUiStateFromCvUwDm } from './remembered';
import { chooseRememberedGroup } from './targets';

/**
 * Settles the publish type first, since that decides whether a cloud group has to be chosen. The
 * record is installed before the thunk returns; the promise covers the group choice alone.
 */
export function rehydrateModel(groupId?: number | null) {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    // Cloned because publishType is overwritten below and the source may belong to the store.
    const record = structuredClone(parsePublishDestinationUiStateFromCvUwDm(getState()));
    const cloud = isVthUserActive() && isVthNetworkActive();
    // With user, network and switch all active the cloud type wins over the remembered one;
    // otherwise a remembered cloud type falls back to Standalone.
    if (cloud && cvCmIsContentCloudSwitchEnabled(getState()) === true) record.publishType = Net.VantrelNetworking;
    else if (record.publishType === Net.VantrelNetworking) record.publishType = Net.Standalone;
    const groups = record.publishType === Net.VantrelNetworking ? dispatch(chooseRememberedGroup(groupId)) : Promise.resolve();
    dispatch(publishDestinationRehydrateModel(record));
    return groups;
  };
}

// The remembered destination installed when the schedule editor opens: the
// last type, this machine's folders and the cloud group of the active network.
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { cvCmIsContentCloudSwitchEnabled, isDesktop, orvanGetLabels, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import {
  cvUwDmGetApplicationPublishSfnTargetByScope, cvUwDmGetApplicationPublishStandaloneTargetByScope, cvUwDmGetApplicationPublishType,
  cvUwDmGetApplicationPublishVthTargetByScope,
} from '@orvan/workspace';
import { getActiveVthNetwork, isVthNetworkActive, isVthUserActive } from '../../../controller/cloudUser';
import { publishDestinationRehydrateModel, type PublishDestinationRecord } from './destination';
import type { VthGroupRecord } from './firmware';
import { loadVthGroups, setPublishTargetVth } from './targets';


const localScope = (): string | null => {
  if (!isDesktop()) return null;
  try {
    return fsGetLocalSystemScopeId();
  } catch {
    return null;
  }
};

const byScope = <T>(selector: (state: any, scope: string) => T | null | undefined, state: unknown, scope: string | null): T | null => (scope ? (selector(state, scope) ?? null) : null);

export function parsePublishDestinationUiStateFromCvUwDm(state: unknown): PublishDestinationRecord {
  const local = localScope();
  const cloud = getActiveVthNetwork();
  return {
    publishType: (cvUwDmGetApplicationPublishType(state) ?? Net.Standalone) as Net,
    publishTargetStandalone: byScope(cvUwDmGetApplicationPublishStandaloneTargetByScope, state, local),
    publishTargetSfnLocal: byScope(cvUwDmGetApplicationPublishSfnTargetByScope, state, local),
    publishTargetVth: byScope(cvUwDmGetApplicationPublishVthTargetByScope, state, cloud),
  };
}

/** The group to choose among the loaded ones: the wanted id when loaded, else the first of two or more. */
export function pickGroup(groups: readonly VthGroupRecord[], wanted: number | null | undefined): VthGroupRecord | undefined {
  const found = typeof wanted === 'number' && wanted !== 0 ? groups.find((g) => g.vthId === wanted) : undefined;
  if (found) return found;
  return groups.length >= 2 ? groups[0] : undefined;
}

/** Loads the groups and chooses one; a failure that is no sign-in error shows the group error and chooses none. */
export function chooseRememberedGroup(groupId?: number | null) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    let groups: VthGroupRecord[];
    try {
      groups = (await dispatch(loadVthGroups()));
    } catch (error) {
      if (vtIsValidVthSessionError(error)) throw error;
      console.error('rehydrateModel', error);
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('schedule.error.errorSettingVthPublishGroup'),
          severity: CvNUiNotificationSeverityType.Error,
        }),
      );
      return;
    } finally {
      dispatch(cvNUiHideLoader());
    }
    const remembered = parsePublishDestinationUiStateFromCvUwDm(getState()).publishTargetVth?.id;
    const group = pickGroup(groups, groupId ?? remembered);
    if (group) await dispatch(setPublishTargetVth(group.vthId));
  };
}

export function rehydrateModel(groupId?: number | null) {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const record = structuredClone(parsePublishDestinationUiStateFromCvUwDm(getState()));
    const cloud = isVthUserActive() && isVthNetworkActive();
    if (cloud && cvCmIsContentCloudSwitchEnabled(getState()) === true) record.publishType = Net.VantrelNetworking;
    else if (record.publishType === Net.VantrelNetworking) record.publishType = Net.Standalone;
    const groups = record.publishType === Net.VantrelNetworking ? dispatch(chooseRememberedGroup(groupId)) : Promise.resolve();
    dispatch(publishDestinationRehydrateModel(record) as VtReAction);
    return groups;
  };
}

// The remembered destination installed when the schedule editor opens: the
// last type, this machine's folders and the cloud group of the active network.
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { cvCmIsContentCloudSwitchEnabled, isDesktop, orvanGetLabels, type VtReAction, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import {
  cvUwDmGetApplicationPublishSfnTargetByScope, cvUwDmGetApplicationPublishStandaloneTargetByScope, cvUwDmGetApplicationPublishType,
  cvUwDmGetApplicationPublishVthTargetByScope,
} from '@orvan/workspace';
import { getActiveVthNetwork, isVthNetworkActive, isVthUserActive } from '../../../controller/cloudUser';
import { publishDestinationRehydrateModel, type PublishDestinationRecord } from './destination';
import type { VthGroupRecord } from './firmware';
import { loadVthGroups, setPublishTargetVth } from './targets';

type GetState = () => any;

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
    publishType: (cvUwDmGetApplicationPublishType(state as never) ?? Net.Standalone) as Net,
    publishTargetStandalone: byScope(cvUwDmGetApplicationPublishStandaloneTargetByScope as never, state, local),
    publishTargetSfnLocal: byScope(cvUwDmGetApplicationPublishSfnTargetByScope as never, state, local),
    publishTargetVth: byScope(cvUwDmGetApplicationPublishVthTargetByScope as never, state, cloud),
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
  return async (dispatch: VtReDispatch, getState: GetState): Promise<void> => {
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    let groups: VthGroupRecord[];
    try {
      groups = (await dispatch(loadVthGroups() as never)) as unknown as VthGroupRecord[];
    } catch (error) {
      if (vtIsValidVthSessionError(error)) throw error;
      console.error('rehydrateModel', error);
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('schedule.error.errorSettingVthPublishGroup'),
          severity: CvNUiNotificationSeverityType.Error,
        }) as never,
      );
      return;
    } finally {
      dispatch(cvNUiHideLoader());
    }
    const remembered = parsePublishDestinationUiStateFromCvUwDm(getState()).publishTargetVth?.id;
    const group = pickGroup(groups, groupId ?? remembered);
    if (group) await dispatch(setPublishTargetVth(group.vthId) as never);
  };
}

export function rehydrateModel(groupId?: number | null) {
  return (dispatch: VtReDispatch, getState: GetState): Promise<void> => {
    const record = structuredClone(parsePublishDestinationUiStateFromCvUwDm(getState()));
    const cloud = isVthUserActive() && isVthNetworkActive();
    if (cloud && cvCmIsContentCloudSwitchEnabled(getState()) === true) record.publishType = Net.VantrelNetworking;
    else if (record.publishType === Net.VantrelNetworking) record.publishType = Net.Standalone;
    const groups = record.publishType === Net.VantrelNetworking ? dispatch(chooseRememberedGroup(groupId) as never) as unknown as Promise<void> : Promise.resolve();
    dispatch(publishDestinationRehydrateModel(record) as VtReAction);
    return groups;
  };
}

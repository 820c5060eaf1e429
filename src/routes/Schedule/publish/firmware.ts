// Firmware choice per player family, and the cloud groups of the network.
import { FirmwareUpdateSource, FirmwareUpdateType, PlayerFamily } from '@orvan/core';
import { CV_SCHEDULE_EDIT_STATE_CLEAR, orvanSlice, scheduleAction } from './destination';
import type { VtReActionOf } from '@orvan/frame';

export interface PublishFirmwareRecord {
  firmwareUpdateSource: FirmwareUpdateSource;
  productionVersion?: string;
  betaVersion?: string;
  compatibleVersion?: string;
  [field: string]: unknown;
}

/**
 * firmwareUpdatesByFamily is keyed by the PlayerFamily values, with one record for each family.
 */
export interface PublishFirmwareState {
  firmwareUpdateType: FirmwareUpdateType;
  firmwareUpdatesByFamily: Record<string, PublishFirmwareRecord>;
}

export const PublishFirmwareKey = 'cvScheduleEditPublishFirmware';
export const CV_SCHEDULE_EDIT_FIRMWARE_UPDATE = 'CV_SCHEDULE_EDIT_FIRMWARE_UPDATE';
export const CV_SCHEDULE_EDIT_FIRMWARE_FAMILY_UPDATE = 'CV_SCHEDULE_EDIT_FIRMWARE_FAMILY_UPDATE';

/** Every family without a firmware update until the user picks one. */
export function publishFirmwareDefaults(): PublishFirmwareState {
  const firmwareUpdatesByFamily: Record<string, PublishFirmwareRecord> = {};
  for (const family of Object.values(PlayerFamily)) {
    // The Unknown family gets no entry, so code that walks the map does not meet it by default.
    if (family !== PlayerFamily.Unknown) firmwareUpdatesByFamily[family] = { firmwareUpdateSource: FirmwareUpdateSource.None };
  }
  return { firmwareUpdateType: FirmwareUpdateType.Standard, firmwareUpdatesByFamily };
}

/**
 * The merge is shallow: passing firmwareUpdatesByFamily here replaces the whole map. To change one
 * family and keep the others, use cvUpdateApplicationPublishFirmwareFamily.
 */
export const cvUpdateApplicationPublishFirmware = (fields: Partial<PublishFirmwareState>) => scheduleAction(CV_SCHEDULE_EDIT_FIRMWARE_UPDATE, fields);
export const cvUpdateApplicationPublishFirmwareFamily = (familyName: string, params: Partial<PublishFirmwareRecord>) => scheduleAction(CV_SCHEDULE_EDIT_FIRMWARE_FAMILY_UPDATE, { familyName, params });
/**
 * Changes the source alone; version fields already recorded for the family stay in its record.
 */
export const cvUpdateApplicationPublishFirmwareUpdateSource = (familyName: string, firmwareUpdateSource: FirmwareUpdateSource) =>
  cvUpdateApplicationPublishFirmwareFamily(familyName, { firmwareUpdateSource });

export type PublishFirmwareAction = ReturnType<typeof cvUpdateApplicationPublishFirmware | typeof cvUpdateApplicationPublishFirmwareFamily> | VtReActionOf<typeof CV_SCHEDULE_EDIT_STATE_CLEAR>;

export function publishFirmwareReducer(state: PublishFirmwareState = publishFirmwareDefaults(), action: PublishFirmwareAction): PublishFirmwareState {
  switch (action.type) {
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      return publishFirmwareDefaults();
    case CV_SCHEDULE_EDIT_FIRMWARE_UPDATE:
      return { ...state, ...action.payload };
    case CV_SCHEDULE_EDIT_FIRMWARE_FAMILY_UPDATE:
      // Copies the state, the map and the family's record, so nothing in the old state is written
      // to. The params win over the recorded fields: { firmwareUpdateSource, betaVersion } updated
      // with a new source keeps its betaVersion. A family with no record yet gets one made of the
      // params alone, since spreading undefined adds nothing.
      return {
        ...state,
        firmwareUpdatesByFamily: { ...state.firmwareUpdatesByFamily, [action.payload.familyName]: { ...state.firmwareUpdatesByFamily[action.payload.familyName], ...action.payload.params } },
      };
    default:
      return state;
  }
}

const firmware = orvanSlice<PublishFirmwareState>(PublishFirmwareKey);
/**
 * The publish flow's firmware warning reads this map: one family with a source other than None is
 * enough to skip the warning.
 */
export const cvGetPublishFirmwareUpdate = (state: unknown) => firmware(state).firmwareUpdatesByFamily;
export const cvGetApplicationPublishFirmwareUpdateType = (state: unknown) => firmware(state).firmwareUpdateType;

// ---- cloud groups ----

export interface VthGroupRecord {
  vthId: number;
  name: string;
  schedule?: unknown[];
  publishData?: Record<string, unknown>;
  [field: string]: unknown;
}

export const VthGroupKey = 'cvScheduleEditVthGroup';
export const CV_SCHEDULE_EDIT_SET_VTH_GROUPS = 'CV_SCHEDULE_EDIT_SET_VTH_GROUPS';
export const vthSignInGroupsSet = (groups: VthGroupRecord[]) => scheduleAction(CV_SCHEDULE_EDIT_SET_VTH_GROUPS, { groups });

/**
 * The editor's clear action is not handled here, so the loaded groups outlast leaving the editor,
 * unlike the destination and firmware choices.
 */
export function vthGroupReducer(state: { groups: VthGroupRecord[] } = { groups: [] }, action: ReturnType<typeof vthSignInGroupsSet>): { groups: VthGroupRecord[] } {
  if (action.type !== CV_SCHEDULE_EDIT_SET_VTH_GROUPS) return state;
  // A relayed or stored action may come without its list.
  const groups = action.payload?.groups;
  // The array is copied, so later pushes to the action's list do not reach the state; the group
  // records themselves are shared. An action without a list empties the groups and does not keep
  // the old ones.
  return { groups: Array.isArray(groups) ? [...groups] : [] };
}

export const getVthGroups = (state: unknown) => orvanSlice<{ groups: VthGroupRecord[] }>(VthGroupKey)(state).groups;

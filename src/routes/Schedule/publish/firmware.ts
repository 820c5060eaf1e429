// Firmware choice per player family, and the cloud groups of the network.
import { FirmwareUpdateSource, FirmwareUpdateType, PlayerFamily } from '@orvan/core';
import { CV_SCHEDULE_EDIT_STATE_CLEAR, orvanSlice, type ScheduleAction } from './destination';

export interface PublishFirmwareRecord {
  firmwareUpdateSource: FirmwareUpdateSource;
  productionVersion?: string;
  betaVersion?: string;
  compatibleVersion?: string;
  [field: string]: unknown;
}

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
    if (family !== PlayerFamily.Unknown) firmwareUpdatesByFamily[family] = { firmwareUpdateSource: FirmwareUpdateSource.None };
  }
  return { firmwareUpdateType: FirmwareUpdateType.Standard, firmwareUpdatesByFamily };
}

export const cvUpdateApplicationPublishFirmware = (fields: Partial<PublishFirmwareState>): ScheduleAction => ({ type: CV_SCHEDULE_EDIT_FIRMWARE_UPDATE, payload: fields });
export const cvUpdateApplicationPublishFirmwareFamily = (familyName: string, params: Partial<PublishFirmwareRecord>): ScheduleAction => ({
  type: CV_SCHEDULE_EDIT_FIRMWARE_FAMILY_UPDATE,
  payload: { familyName, params },
});
export const cvUpdateApplicationPublishFirmwareUpdateSource = (familyName: string, firmwareUpdateSource: FirmwareUpdateSource) =>
  cvUpdateApplicationPublishFirmwareFamily(familyName, { firmwareUpdateSource });

export function publishFirmwareReducer(state: PublishFirmwareState = publishFirmwareDefaults(), action: ScheduleAction): PublishFirmwareState {
  const p = action.payload as any;
  switch (action.type) {
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      return publishFirmwareDefaults();
    case CV_SCHEDULE_EDIT_FIRMWARE_UPDATE:
      return { ...state, ...p };
    case CV_SCHEDULE_EDIT_FIRMWARE_FAMILY_UPDATE:
      return {
        ...state,
        firmwareUpdatesByFamily: { ...state.firmwareUpdatesByFamily, [p.familyName]: { ...state.firmwareUpdatesByFamily[p.familyName], ...p.params } },
      };
    default:
      return state;
  }
}

const firmware = orvanSlice<PublishFirmwareState>(PublishFirmwareKey);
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
export const vthSignInGroupsSet = (groups: VthGroupRecord[]): ScheduleAction => ({ type: CV_SCHEDULE_EDIT_SET_VTH_GROUPS, payload: { groups } });

export function vthGroupReducer(state: { groups: VthGroupRecord[] } = { groups: [] }, action: ScheduleAction): { groups: VthGroupRecord[] } {
  if (action.type !== CV_SCHEDULE_EDIT_SET_VTH_GROUPS) return state;
  const groups = (action.payload as { groups?: VthGroupRecord[] } | undefined)?.groups;
  return { groups: Array.isArray(groups) ? [...groups] : [] };
}

export const getVthGroups = (state: unknown) => orvanSlice<{ groups: VthGroupRecord[] }>(VthGroupKey)(state).groups;

// The plain actions of the setup model `vtdsdm`.
import type { VtReActionOf } from '@orvan/frame';

/**
 * The strings themselves matter, not just the constants: a model test dispatches 'VTDS_SET_FIELD'
 * as a literal, so changing a value takes more than editing this list.
 */
export const VTDS_RESET_DATA_MODEL = 'VTDS_RESET_DATA_MODEL';
export const VTDS_UPDATE_SETUP_PARAMS = 'VTDS_UPDATE_SETUP_PARAMS';
export const VTDS_SET_PARTNER_APPLICATION_URL = 'VTDS_SET_PARTNER_APPLICATION_URL';
export const VTDS_SET_FIELD = 'VTDS_SET_FIELD';
export const VTDS_UPDATE_INTERFACE = 'VTDS_UPDATE_INTERFACE';
export const VTDS_CHANGE_INTERFACE_NETWORK_TYPE = 'VTDS_CHANGE_INTERFACE_NETWORK_TYPE';
export const VTDS_ADD_UI_DEVICE_SETUP_ERRORS = 'VTDS_ADD_UI_DEVICE_SETUP_ERRORS';
export const VTDS_REMOVE_UI_DEVICE_SETUP_ERRORS = 'VTDS_REMOVE_UI_DEVICE_SETUP_ERRORS';

/** Names a physical interface by `name`, a VLAN by its parent's `name`, its `vlanId` and its own id as `uniqueId`. */
export interface VtDsInterfaceId {
  name: string;
  vlanId?: number | string;
  uniqueId?: string;
}

/**
 * One action type serves all the single-field setters, and the payload says which field is meant.
 * Both parts are loosely typed, so a misspelled field name passes the compiler; the setters below
 * tie each name to its parameter type.
 */
type FieldAction = VtReActionOf<typeof VTDS_SET_FIELD, { field: string; value: unknown }>;
const field = (name: string, value: unknown): FieldAction => ({ type: VTDS_SET_FIELD, payload: { field: name, value } });

export const vtDsResetDataModelAction = (): VtReActionOf<typeof VTDS_RESET_DATA_MODEL> => ({ type: VTDS_RESET_DATA_MODEL, payload: null });
/**
 * Carries any number of document fields in one dispatch, so changes that belong together reach the
 * reducer as one action.
 */
export const vtDsUpdateSetupParams = (fields: Record<string, unknown>): VtReActionOf<typeof VTDS_UPDATE_SETUP_PARAMS, Record<string, unknown>> => ({ type: VTDS_UPDATE_SETUP_PARAMS, payload: fields });
export const vtDsSetPartnerApplicationUrl = (url: string | null): VtReActionOf<typeof VTDS_SET_PARTNER_APPLICATION_URL, string | null> => ({ type: VTDS_SET_PARTNER_APPLICATION_URL, payload: url });
export const vtDsSetLwsEnabled = (flag: boolean): FieldAction => field('lwsEnabled', flag);
export const vtDsSetVthCloudEnabled = (flag: boolean): FieldAction => field('vthCloudEnabled', flag);
export const vtDsSetVthGroupName = (name: string): FieldAction => field('vthGroupName', name);
/**
 * The entity passes through untouched, so a Date in its validTo is still a Date when it reaches
 * the reducer.
 */
export const vtDsSetVthDeviceRegistrationTokenEntity = (token: unknown): FieldAction => field('vthDeviceRegistrationTokenEntity', token);
export const vtDsFirmwareUpdateType = (type: string): FieldAction => field('firmwareUpdateType', type);
export const vtDsSetContentDownloadsRestricted = (flag: boolean): FieldAction => field('contentDownloadsRestricted', flag);
/**
 * The minutes go into the payload as given. Start and end travel in separate actions, and neither
 * is compared with the other here.
 */
export const vtDsSetContentDownloadRangeStart = (minutes: number): FieldAction => field('contentDownloadRangeStart', minutes);
export const vtDsSetContentDownloadRangeEnd = (minutes: number): FieldAction => field('contentDownloadRangeEnd', minutes);
/**
 * The partial interface holds just the fields to change. An update to a physical interface can
 * also reach its VLANs, as the model test shows for eth0 and eth0.7.
 */
export const vtDsDeviceSetupUpdateInterface = (interfaceId: VtDsInterfaceId, partialInterface: Record<string, unknown>): VtReActionOf<typeof VTDS_UPDATE_INTERFACE, { interfaceId: VtDsInterfaceId; partialInterface: Record<string, unknown> }> => ({
  type: VTDS_UPDATE_INTERFACE,
  payload: { interfaceId, partialInterface },
});
export const vtDsDeviceSetupChangeInterfaceNetworkType = (interfaceId: VtDsInterfaceId, type: string): VtReActionOf<typeof VTDS_CHANGE_INTERFACE_NETWORK_TYPE, { interfaceId: VtDsInterfaceId; type: string }> => ({
  type: VTDS_CHANGE_INTERFACE_NETWORK_TYPE,
  payload: { interfaceId, type },
});
/**
 * Takes a list, so one dispatch can show several field errors; the remove action takes a list of
 * the same kind to clear them.
 */
export const vtDsAddUiDeviceSetupErrors = (errors: string[]): VtReActionOf<typeof VTDS_ADD_UI_DEVICE_SETUP_ERRORS, string[]> => ({ type: VTDS_ADD_UI_DEVICE_SETUP_ERRORS, payload: errors });
export const vtDsRemoveUiDeviceSetupErrors = (errors: string[]): VtReActionOf<typeof VTDS_REMOVE_UI_DEVICE_SETUP_ERRORS, string[]> => ({ type: VTDS_REMOVE_UI_DEVICE_SETUP_ERRORS, payload: errors });

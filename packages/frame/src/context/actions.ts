/*
 * Builds the plain records that describe changes to the context slice: sign-in data, the
 * component, presentation, schedule and panels in use, the selection, and values handed between
 * screens. A creator passes its arguments through act, which pairs them with a type string;
 * nothing here dispatches or reads the store. Some payloads are objects with named fields and
 * others are the bare argument, so a reader of a payload must know which shape belongs to its
 * type. Apart from the location record, objects and arrays are passed on by reference, so a caller
 * should not change them after dispatching.
 */
import type { AssetLocation, VtAssetLocator } from '@orvan/core';
import type { VtReAction, VtReActionOf } from '../store/index';
import { CVCM_UPDATE_LOCATION } from './locationAction';
import type {
  CvCmPanelRecord,
  CvCmSelectionContainer,
  CvCmSelectionEntity,
  CvCmSelectionState,
} from './state';
import type { CvCmUiZizEdeLandingPageStatus } from './constants';

/**
 * Passes on the binding from locationAction instead of declaring a second constant. index.ts
 * star-exports both modules, and two different bindings of one name would make that export
 * ambiguous.
 */
export { CVCM_UPDATE_LOCATION };
/**
 * The values must stay distinct, because once an action is a plain record the string is what tells
 * it from another.
 */
export const CV_VTH_USER_SIGNED_IN_SET = 'CV_VTH_USER_SIGNED_IN_SET';
export const CV_VTH_SET_NETWORKS = 'CV_VTH_SET_NETWORKS';
export const CV_VTH_CONTENT_CLOUD_ENABLE = 'CV_VTH_CONTENT_CLOUD_ENABLE';
export const CV_VTH_USER_SIGNED_OUT_SET = 'CV_VTH_USER_SIGNED_OUT_SET';
/**
 * The payload is an array of complete actions, not of creators. Going to the diagnostics screen
 * with a serial number and a family sends one CVCM_BATCH holding two records, which is one
 * dispatch instead of two.
 */
export const CVCM_BATCH = 'CVCM_BATCH';
export const CVCM_SET_COMPONENT = 'CVCM_SET_COMPONENT';
export const CVCM_CLEAR_COMPONENT = 'CVCM_CLEAR_COMPONENT';
export const CVCM_SET_PRESENTATION = 'CVCM_SET_PRESENTATION';
export const CVCM_CLEAR_PRESENTATION = 'CVCM_CLEAR_PRESENTATION';
export const CVCM_SET_SCHEDULE = 'CVCM_SET_SCHEDULE';
export const CVCM_CLEAR_SCHEDULE = 'CVCM_CLEAR_SCHEDULE';
export const CVCM_CLEAR_LOCATION = 'CVCM_CLEAR_LOCATION';
/**
 * The value says WEB_TOP while its creator is cvCmUpdateZizEdeLandingPageStatus, so a search for
 * one name does not find the other.
 */
export const CVCM_UPDATE_WEB_TOP_LANDING_PAGE_STATUS = 'CVCM_UPDATE_WEB_TOP_LANDING_PAGE_STATUS';
export const CVCM_UPDATE_PANELS_MAP = 'CVCM_UPDATE_PANELS_MAP';
export const CVCM_UPDATE_PANEL = 'CVCM_UPDATE_PANEL';
export const CVCM_HYDRATE_SELECTION_STATE = 'CVCM_HYDRATE_SELECTION_STATE';
export const CVCM_SET_HOVERED = 'CVCM_SET_HOVERED';
export const CVCM_SET_SELECTION_CONTAINER = 'CVCM_SET_SELECTION_CONTAINER';
export const CVCM_SET_SELECTION_ENTITIES = 'CVCM_SET_SELECTION_ENTITIES';
export const CVCM_REMOVE_SELECTION_ENTITIES = 'CVCM_REMOVE_SELECTION_ENTITIES';
export const CVCM_CLEAR_SELECTION_ENTITIES = 'CVCM_CLEAR_SELECTION_ENTITIES';
export const CVCM_CLEAR_SELECTION_CONTAINER = 'CVCM_CLEAR_SELECTION_CONTAINER';
export const CVCM_RESET_SELECTION = 'CVCM_RESET_SELECTION';
export const CVCM_SET_ASSET_MENU_TAB = 'CVCM_SET_ASSET_MENU_TAB';
export const CVCM_UPDATE_UPLOAD_DESTINATION_APP = 'CVCM_UPDATE_UPLOAD_DESTINATION_APP';
export const CVCM_UPDATE_HEALTH_STATUS_APP = 'CVCM_UPDATE_HEALTH_STATUS_APP';
export const CVCM_UPDATE_PACKAGE_NAME_APP = 'CVCM_UPDATE_PACKAGE_NAME_APP';
export const CVCM_UPDATE_DEVICE_SERIAL_NUMBER_APP = 'CVCM_UPDATE_DEVICE_SERIAL_NUMBER_APP';
export const CVCM_UPDATE_DEVICE_FAMILY_APP = 'CVCM_UPDATE_DEVICE_FAMILY_APP';
export const CVCM_UPDATE_DIRECT_PUBLISH_APP = 'CVCM_UPDATE_DIRECT_PUBLISH_APP';
export const CVCM_CLEAR_UPLOAD_DESTINATION_APP = 'CVCM_CLEAR_UPLOAD_DESTINATION_APP';
export const CVCM_CLEAR_HEALTH_STATUS_APP = 'CVCM_CLEAR_HEALTH_STATUS_APP';
export const CVCM_CLEAR_PACKAGE_NAME_APP = 'CVCM_CLEAR_PACKAGE_NAME_APP';
export const CVCM_CLEAR_DEVICE_SERIAL_NUMBER_APP = 'CVCM_CLEAR_DEVICE_SERIAL_NUMBER_APP';
export const CVCM_CLEAR_DIRECT_PUBLISH_APP = 'CVCM_CLEAR_DIRECT_PUBLISH_APP';
export const CVCM_CLEAR_APP = 'CVCM_CLEAR_APP';

/**
 * Generic over the literal, so act(CVCM_CLEAR_APP) is typed with that exact string. This relies on
 * the constants having no annotation: declaring one as string would widen the action type.
 */
function act<T extends string>(type: T): VtReActionOf<T>;
function act<T extends string, P>(type: T, payload: P): VtReActionOf<T, P>;
/**
 * The default also applies to a payload passed as undefined, so both forms give { type, payload:
 * null }. False, 0 and an empty array are kept as they are.
 */
function act(type: string, payload: unknown = null): VtReAction {
  return { type, payload };
}

// Sign-in state

export const cvCmSetVthUserSignedIn = (
  networks: unknown[],
  selectedNetwork: string | null,
  selectedNetworkSubscriptionHistory: unknown[] | null,
  isContentCloudEnabled: boolean,
) => act(CV_VTH_USER_SIGNED_IN_SET, { networks, selectedNetwork, selectedNetworkSubscriptionHistory, isContentCloudEnabled });
export const cvCmSetVthUserNetworks = (networks: unknown[]) => act(CV_VTH_SET_NETWORKS, { networks });
/**
 * The flag travels in an object under the same key as in the sign-in payload, unlike
 * cvCmUpdateDirectPublish, whose payload is the bare boolean.
 */
export const cvCmSetContentCloudSwitch = (isContentCloudEnabled: boolean) => act(CV_VTH_CONTENT_CLOUD_ENABLE, { isContentCloudEnabled });
export const cvCmSetVthUserSignedOut = () => act(CV_VTH_USER_SIGNED_OUT_SET);

// Component, presentation, schedule, location, landing page and panels

export const cvCmBatchActions = (actions: VtReAction[]) => act(CVCM_BATCH, actions);
/**
 * The payload has all five keys even when arguments are left out: cvCmSetComponent(null) gives a
 * null locator and four undefined fields. Spreading it over an existing component would overwrite
 * those fields with undefined.
 */
export const cvCmSetComponent = (
  locator: VtAssetLocator | null | undefined,
  name?: string,
  supportsVideo?: boolean,
  supportsImages?: boolean,
  supportsAudio?: boolean,
) => act(CVCM_SET_COMPONENT, { locator, name, supportsVideo, supportsImages, supportsAudio });
export const cvCmClearComponent = () => act(CVCM_CLEAR_COMPONENT);
/**
 * isSaved is the first argument here but the third in cvCmSetSchedule, so calls cannot be adapted
 * from one to the other by position.
 */
export const cvCmSetPresentation = (isSaved: boolean, locator: VtAssetLocator, projectState: Record<string, any>) =>
  act(CVCM_SET_PRESENTATION, { isSaved, locator, projectState });
export const cvCmClearPresentation = () => act(CVCM_CLEAR_PRESENTATION);
/**
 * The arguments are positional and may be undefined but not omitted. The payload lists locator
 * before isSaved, the reverse of the parameters, which has no effect because the fields are read
 * by name.
 */
export const cvCmSetSchedule = (
  scheduleLocation: AssetLocation | undefined,
  vthGroup: number | null | undefined,
  isSaved: boolean | undefined,
  locator: VtAssetLocator | null | undefined,
  scheduleState: Record<string, any> | null | undefined,
) => act(CVCM_SET_SCHEDULE, { scheduleLocation, vthGroup, locator, isSaved, scheduleState });
export const cvCmClearSchedule = () => act(CVCM_CLEAR_SCHEDULE);
/** Copies the location record, so a router that reuses its record cannot change the stored one. */
export const cvCmUpdateLocation = (location: object) => act(CVCM_UPDATE_LOCATION, { ...location });
export const cvCmClearLocation = () => act(CVCM_CLEAR_LOCATION);
export const cvCmUpdateZizEdeLandingPageStatus = (status: CvCmUiZizEdeLandingPageStatus) =>
  act(CVCM_UPDATE_WEB_TOP_LANDING_PAGE_STATUS, { status });
/**
 * The map itself is the payload, keyed by string, with no wrapping object; cvCmUpdatePanelData
 * sends a single bare record under a type of its own.
 */
export const cvCmAppendPanelCollection = (map: Record<string, CvCmPanelRecord>) => act(CVCM_UPDATE_PANELS_MAP, map);
export const cvCmUpdatePanelData = (panel: CvCmPanelRecord) => act(CVCM_UPDATE_PANEL, panel);

// Selection

export const cvCmSelectionStateHydrate = (selection: CvCmSelectionState) => act(CVCM_HYDRATE_SELECTION_STATE, selection);
/**
 * Zero is a valid hovered value and differs from null, so a reader has to compare with null rather
 * than test for truthiness.
 */
export const cvCmHoveredSet = (hovered: number | null) => act(CVCM_SET_HOVERED, hovered);
export const cvCmSelectionContainerSet = (container: CvCmSelectionContainer) => act(CVCM_SET_SELECTION_CONTAINER, container);
export const cvCmSelectionEntitiesSet = (entities: CvCmSelectionEntity[]) => act(CVCM_SET_SELECTION_ENTITIES, entities);
/**
 * Takes ids, while cvCmSelectionEntitiesSet takes whole entities.
 */
export const cvCmSelectionEntitiesRemove = (ids: string[]) => act(CVCM_REMOVE_SELECTION_ENTITIES, ids);
export const cvCmClearSelectionEntities = () => act(CVCM_CLEAR_SELECTION_ENTITIES);
export const cvCmClearSelectionContainer = () => act(CVCM_CLEAR_SELECTION_CONTAINER);
export const cvCmSelectionReset = () => act(CVCM_RESET_SELECTION);
export const cvCmAssetMenuTabSet = (tab: string) => act(CVCM_SET_ASSET_MENU_TAB, tab);

// Values handed from one screen to the next

export const cvCmUpdateUploadDestination = (destination: VtAssetLocator | null) => act(CVCM_UPDATE_UPLOAD_DESTINATION_APP, destination);
export const cvCmUpdateHealthStatus = (status: string | null) => act(CVCM_UPDATE_HEALTH_STATUS_APP, status);
export const cvCmUpdatePackageName = (name: string | null) => act(CVCM_UPDATE_PACKAGE_NAME_APP, name);
export const cvCmUpdateDeviceSerialNumber = (serialNumber: string | null) => act(CVCM_UPDATE_DEVICE_SERIAL_NUMBER_APP, serialNumber);
export const cvCmUpdateDeviceFamily = (family: string | null) => act(CVCM_UPDATE_DEVICE_FAMILY_APP, family);
export const cvCmUpdateDirectPublish = (flag: boolean) => act(CVCM_UPDATE_DIRECT_PUBLISH_APP, flag);
/**
 * Clearing is told by the type, and the null payload adds nothing.
 * cvCmUpdateUploadDestination(null) also carries null, but under the update type.
 */
export const cvCmClearUploadDestination = () => act(CVCM_CLEAR_UPLOAD_DESTINATION_APP);
export const cvCmClearHealthStatus = () => act(CVCM_CLEAR_HEALTH_STATUS_APP);
export const cvCmClearPackageName = () => act(CVCM_CLEAR_PACKAGE_NAME_APP);
export const cvCmClearDeviceSerialNumber = () => act(CVCM_CLEAR_DEVICE_SERIAL_NUMBER_APP);
export const cvCmClearDirectPublish = () => act(CVCM_CLEAR_DIRECT_PUBLISH_APP);
export const cvCmClearApp = () => act(CVCM_CLEAR_APP);

import { AssetLocation, AssetType, type VtAssetLocator } from '@orvan/core';
import type { VtReAction, VtReDeferredAction, VtReDispatch } from '../store/index';
import {
  cvCmBatchActions,
  cvCmSetComponent,
  cvCmSetPresentation,
  cvCmSetSchedule,
  cvCmUpdateDeviceFamily,
  cvCmUpdateDeviceSerialNumber,
  cvCmUpdateUploadDestination,
} from './actions';
import {
  ADMIN_ACCOUNT_SETTINGS_EDIT,
  ADMIN_APPLICATION_PREFERENCE_EDIT,
  ADMIN_DEVICE_ACTIVATE,
  ADMIN_DEVICE_PROVISIONING,
  ADMIN_DEVICE_SETUP_EDIT,
  ADMIN_DEVICE_SETUP_LIBRARY,
  ADMIN_USER_MANAGEMENT,
  ADMIN_USER_PERMISSION_MANAGEMENT,
  CONTENT_COMPONENT_DYNAMIC_PLAYLIST_EDIT_ROUTE,
  CONTENT_COMPONENT_LIVE_DATA_FEED_EDIT_ROUTE,
  CONTENT_COMPONENT_LIVE_MEDIA_FEED_EDIT_ROUTE,
  CONTENT_COMPONENT_TAGGED_PLAYLIST_EDIT_ROUTE,
  CONTENT_LIBRARY_ROUTE,
  CONTENT_MEDIA_UPLOAD_ROUTE,
  DASHBOARD_ROUTE,
  NETWORK_DWS_ROUTE,
  NETWORK_LIST_ROUTE,
  PLAYER_STATUS_ROUTE,
  PRESENTATION_EDIT_ROUTE,
  PRESENTATION_LIBRARY_ROUTE,
  PRESENTATION_NEW_ROUTE,
  PRESENTATION_RECENT_ROUTE,
  ROUTE_HISTORY_CAP,
  SCHEDULE_EDIT_ROUTE,
} from './constants';
import { CvCmError, CvCmErrorType } from './errors';
import { cvCmGetRouterFunc, type CvCmRouteOptions } from './router';
import { cvCmGetServices, type CvCmAssetCollectionLike, type CvCmAssetLike, type CvCmServices } from './services';
import {
  cvCmGetPresentationLastModifiedTime,
  cvCmGetScheduleLastModifiedTime,
  cvCmGetScheduleLocator,
  cvCmIsOnContentLibrary,
  cvCmIsOnDynamicPlayListEdit,
  cvCmIsOnLiveDataFeedEdit,
  cvCmIsOnLiveMediaFeedEdit,
  cvCmIsOnPresentationEdit,
  cvCmIsOnScheduleEdit,
  cvCmIsOnTaggedPlaylistEdit,
  cvCmIsPresentationModelAsStored,
  cvCmIsPresentationSaved,
  cvCmIsScheduleSaved,
  cvCmIsVthUserSignedIn,
} from './selectors';

/** One replayable navigation: the context actions, then the route. */
interface NavigationStep {
  actions: VtReAction[];
  route: string;
}

let currentStep: NavigationStep | null = null;
let routeHistory: NavigationStep[] = [];

/** A screen's start, run by every navigation to its route once the context is set; the screen decides when it applies. */
export type CvCmRouteEntry = () => VtReDeferredAction<unknown>;
const routeEntries = new Map<string, CvCmRouteEntry>();

/**
 * Sets (or, with null, removes) the start of a screen's route: a screen whose mount would change the store sets up
 * its state here instead, so that its first drawing is already its drawing with that state and not one more.
 */
export function cvCmSetRouteEntry(route: string, entry: CvCmRouteEntry | null): void {
  if (entry) routeEntries.set(route, entry);
  else routeEntries.delete(route);
}

function runStep(dispatch: VtReDispatch, step: NavigationStep, options?: CvCmRouteOptions): void {
  const router = cvCmGetRouterFunc();
  if (!router) throw new CvCmError(CvCmErrorType.invalidOperation, 'the router is not set up');
  // The batch goes first so that the next screen finds its context already set.
  dispatch(cvCmBatchActions(step.actions));
  const entry = routeEntries.get(step.route);
  if (entry) dispatch(entry());
  if (options) router(step.route, options);
  else router(step.route);
}

/** Records and runs one navigation step; `options` apply to this run only, not to a replay by going back. */
export function cvCmDispatchNextContextActions(actions: VtReAction | VtReAction[] | null | undefined, route: string, options?: CvCmRouteOptions) {
  return (dispatch: VtReDispatch): void => {
    if (!cvCmGetRouterFunc()) throw new CvCmError(CvCmErrorType.invalidOperation, 'the router is not set up');
    const list = actions === null || actions === undefined ? [] : Array.isArray(actions) ? [...actions] : [actions];
    const step: NavigationStep = { actions: list, route };
    if (currentStep) routeHistory = [...routeHistory, currentStep];
    currentStep = step;
    if (routeHistory.length > ROUTE_HISTORY_CAP) routeHistory = routeHistory.slice(routeHistory.length - ROUTE_HISTORY_CAP);
    runStep(dispatch, step, options);
  };
}

/** Returns to the previous step, replaying its context and route; without one nothing happens. */
export function cvCmGoBack() {
  return (dispatch: VtReDispatch): void => {
    const previous = routeHistory[routeHistory.length - 1];
    if (!previous) return;
    routeHistory = routeHistory.slice(0, -1);
    currentStep = previous;
    runStep(dispatch, previous);
  };
}

/** The recorded steps' routes, oldest first, and the current one. */
export function cvCmGetRouteHistory(): { routes: string[]; current: string | null } {
  return { routes: routeHistory.map((step) => step.route), current: currentStep?.route ?? null };
}

const goTo = (route: string) => () => cvCmDispatchNextContextActions(null, route);

export const cvCmGoToDashboard = goTo(DASHBOARD_ROUTE);
export const cvCmGoToNetworkStatusVisualization = goTo(PLAYER_STATUS_ROUTE);
export const cvCmGoToNetwork = goTo(NETWORK_LIST_ROUTE);
export const cvCmGoToNewPresentation = goTo(PRESENTATION_NEW_ROUTE);
/** The dashboard's destination does not change what the recent list shows. */
export const cvCmGoToRecentPresentation = (_destination?: unknown) => cvCmDispatchNextContextActions(null, PRESENTATION_RECENT_ROUTE);
export const cvCmGoToPresentationLibrary = goTo(PRESENTATION_LIBRARY_ROUTE);
export const cvCmGoToContentLibrary = goTo(CONTENT_LIBRARY_ROUTE);
export const cvCmGoToAdminUserManagement = goTo(ADMIN_USER_MANAGEMENT);
export const cvCmGoToAdminUserPermissionManagement = goTo(ADMIN_USER_PERMISSION_MANAGEMENT);
export const cvCmGoToAdminDeviceSetupEdit = goTo(ADMIN_DEVICE_SETUP_EDIT);
export const cvCmGoToAdminDeviceSetupLibrary = goTo(ADMIN_DEVICE_SETUP_LIBRARY);
export const cvCmGoToAdminDeviceProvisioning = goTo(ADMIN_DEVICE_PROVISIONING);
export const cvCmGoToAdminDeviceActivation = goTo(ADMIN_DEVICE_ACTIVATE);
export const cvCmGoToAdminApplicationEdit = goTo(ADMIN_APPLICATION_PREFERENCE_EDIT);
export const cvCmGoToAdminAccountSettingsEdit = goTo(ADMIN_ACCOUNT_SETTINGS_EDIT);

const given = (value: unknown) => value !== undefined && value !== null;

export function cvCmGoToNetworkDWS(serialNumber?: string | null, family?: string | null) {
  const actions: VtReAction[] = [];
  if (given(serialNumber)) actions.push(cvCmUpdateDeviceSerialNumber(serialNumber!));
  if (given(family)) actions.push(cvCmUpdateDeviceFamily(family!));
  return cvCmDispatchNextContextActions(actions, NETWORK_DWS_ROUTE);
}

export function cvCmGoToEditPresentation(locator: Parameters<typeof cvCmSetPresentation>[1], projectState: Record<string, any>, isSaved: boolean, options?: CvCmRouteOptions) {
  return cvCmDispatchNextContextActions(cvCmSetPresentation(isSaved, locator, projectState), PRESENTATION_EDIT_ROUTE, options);
}

export function cvCmGoToEditSchedule(...args: Partial<Parameters<typeof cvCmSetSchedule>>) {
  const [scheduleLocation, vthGroup, isSaved, locator, scheduleState] = args;
  const actions = given(locator) ? [cvCmSetSchedule(scheduleLocation, vthGroup, isSaved, locator, scheduleState)] : [];
  return cvCmDispatchNextContextActions(actions, SCHEDULE_EDIT_ROUTE);
}

export function cvCmGoToAddContentToMedia(folderLocator: VtAssetLocator | null) {
  return cvCmDispatchNextContextActions(given(folderLocator) ? cvCmUpdateUploadDestination(folderLocator) : null, CONTENT_MEDIA_UPLOAD_ROUTE);
}

// A component editor always gets its component: none means a new one, never the one edited before.
export function cvCmGoToEditDynamicPlaylist(...args: Parameters<typeof cvCmSetComponent>) {
  const [locator, ...rest] = args;
  return cvCmDispatchNextContextActions(cvCmSetComponent(locator ?? null, ...rest), CONTENT_COMPONENT_DYNAMIC_PLAYLIST_EDIT_ROUTE);
}
export const cvCmGoToEditTaggedPlaylist = (locator?: Parameters<typeof cvCmSetComponent>[0]) =>
  cvCmDispatchNextContextActions(cvCmSetComponent(locator ?? null), CONTENT_COMPONENT_TAGGED_PLAYLIST_EDIT_ROUTE);
export const cvCmGoToEditLiveMediaFeed = (locator?: Parameters<typeof cvCmSetComponent>[0]) =>
  cvCmDispatchNextContextActions(cvCmSetComponent(locator ?? null), CONTENT_COMPONENT_LIVE_MEDIA_FEED_EDIT_ROUTE);
export const cvCmGoToEditLiveDataFeed = (locator?: Parameters<typeof cvCmSetComponent>[0]) =>
  cvCmDispatchNextContextActions(cvCmSetComponent(locator ?? null), CONTENT_COMPONENT_LIVE_DATA_FEED_EDIT_ROUTE);

// Entity operations

function service<K extends keyof CvCmServices>(name: K): CvCmServices[K] {
  const found = cvCmGetServices()[name];
  if (!found) throw new CvCmError(CvCmErrorType.invalidOperation, `${name} is not set up`);
  return found as CvCmServices[K];
}

/** The asset collection of a type in the cloud network or on this machine, or none. */
export async function cvCmGetAssetCollectionByContext(isCloud: boolean, assetType: string): Promise<CvCmAssetCollectionLike | null> {
  const container = await service('cmGetAssetContainer')(isCloud ? AssetLocation.Vth : AssetLocation.Local, assetType);
  if (!container || !container.hasCollection || !container.collection) return null;
  return container.collection;
}

export async function cvCmGetAssetItemByContext(isCloud: boolean, assetType: string, name: string): Promise<CvCmAssetLike | null> {
  const collection = await cvCmGetAssetCollectionByContext(isCloud, assetType);
  if (!collection) return null;
  return (await collection.getAsset(name)) ?? null;
}

function timeOf(value: unknown): number {
  if (value === null || value === undefined) return Number.NaN;
  return (value instanceof Date ? value : new Date(value as string | number)).getTime();
}

/** At or after; an unreadable time never counts as saved. */
const atOrAfter = (stored: unknown, changed: unknown) => timeOf(stored) >= timeOf(changed);

type ComponentModel = 'playlist' | 'dataFeed' | 'taggedPlaylist';

async function isComponentNotModified(state: unknown, model: ComponentModel, assetType: string): Promise<boolean> {
  const signedIn = cvCmIsVthUserSignedIn(state);
  let name: string;
  let time: unknown;
  if (model === 'playlist') {
    const modelState = service('plDmGetBaseState')(state);
    name = service('plDmGetPlaylistName')(modelState);
    time = service('plDmGetPlaylistLastModifiedTime')(modelState);
  } else if (model === 'dataFeed') {
    const modelState = service('dfDmGetBaseState')(state);
    name = service('dfDmGetDataFeedName')(modelState);
    time = service('dfDmGetDataFeedLastModifiedTime')(modelState);
  } else {
    const modelState = service('tplDmGetBaseState')(state);
    name = service('tplDmGetPlaylistName')(modelState);
    time = service('tplDmGetModifiedTimeStateInDate')(modelState);
  }
  const asset = await cvCmGetAssetItemByContext(signedIn, assetType, name);
  // Never stored: there is something to save.
  if (!asset) return false;
  return atOrAfter(asset.lastModifiedDate, time);
}

function isPresentationNotModified(state: unknown): boolean {
  if (!cvCmIsPresentationSaved(state)) return false;
  const stored = cvCmGetPresentationLastModifiedTime(state);
  if (stored === null) return false;
  return atOrAfter(stored, service('dmGetSignLastModifiedTime')(state)) || cvCmIsPresentationModelAsStored(state);
}

function isScheduleNotModified(state: unknown): boolean {
  const stored = cvCmGetScheduleLastModifiedTime(state);
  const unchanged = stored !== null && atOrAfter(stored, service('spDmGetScheduleModifiedTime')(state));
  if (unchanged) return true;
  return !cvCmIsScheduleSaved(state) && cvCmGetScheduleLocator(state) === null && service('spDmGetSchedulePresentationList')(state).length === 0;
}

/** Whether the entity of the editor on screen is as stored; true on any other screen. */
export function cvCmIsEntityNotModified() {
  return async (_dispatch: VtReDispatch, getState: () => unknown): Promise<boolean> => {
    // Read once: a change while the lookup runs does not alter the answer.
    const state = getState();
    if (cvCmIsOnDynamicPlayListEdit(state)) return isComponentNotModified(state, 'playlist', AssetType.VTHDynamicPlaylist);
    if (cvCmIsOnLiveMediaFeedEdit(state)) return isComponentNotModified(state, 'playlist', AssetType.VTHMediaFeed);
    if (cvCmIsOnLiveDataFeedEdit(state)) return isComponentNotModified(state, 'dataFeed', AssetType.VTHDataFeed);
    if (cvCmIsOnPresentationEdit(state)) return isPresentationNotModified(state);
    if (cvCmIsOnScheduleEdit(state)) return isScheduleNotModified(state);
    if (cvCmIsOnTaggedPlaylistEdit(state)) return isComponentNotModified(state, 'taggedPlaylist', AssetType.VTHTaggedPlaylist);
    if (cvCmIsOnContentLibrary(state)) {
      const test = cvCmGetServices().contentLibraryIsNotModified;
      return test ? await test(state) : true;
    }
    return true;
  };
}

/**
 * The same test where it can be answered at once (a window's close must decide before it
 * returns): true or false, or undefined where the editor's entity needs a lookup.
 */
export function cvCmIsEntityNotModifiedAtOnce(state: unknown): boolean | undefined {
  if (cvCmIsOnDynamicPlayListEdit(state) || cvCmIsOnLiveMediaFeedEdit(state) || cvCmIsOnLiveDataFeedEdit(state) || cvCmIsOnTaggedPlaylistEdit(state)) return undefined;
  if (cvCmIsOnPresentationEdit(state)) return isPresentationNotModified(state);
  if (cvCmIsOnScheduleEdit(state)) return isScheduleNotModified(state);
  if (cvCmIsOnContentLibrary(state)) {
    const test = cvCmGetServices().contentLibraryIsNotModified;
    if (!test) return true;
    const answer = test(state);
    return typeof answer === 'boolean' ? answer : undefined;
  }
  return true;
}

/** The schedule editor's test, whatever the screen. */
export function cvCmIsSchedulerNotModified() {
  return async (_dispatch: VtReDispatch, getState: () => unknown): Promise<boolean> => isScheduleNotModified(getState());
}

/*
 * Holds the fixed values that navigation shares: view ids, landing page states, the length of the
 * route history and the route paths. The routes are plain strings compared by value, and many are
 * nested, so a prefix test for a section such as "/network" also matches "/network/list" and
 * "/network/dws".
 */
import { vtcEnum } from '@orvan/core';

export const CvCmViewId = vtcEnum({
  SchedulePresentation: 'SchedulePresentation',
  EditPresentation: 'EditPresentation',
  EditLiveMediaFeed: 'EditLiveMediaFeed',
  Network: 'Network',
  PresentationLibrary: 'PresentationLibrary',
  ContentLibrary: 'ContentLibrary',
  EditDynamicPlaylist: 'EditDynamicPlaylist',
  EditTaggedPlaylist: 'EditTaggedPlaylist',
  NewPresentation: 'NewPresentation',
  EditLiveDataFeed: 'EditLiveDataFeed',
});
/**
 * Shares its name with the value, so one import serves both uses, and is derived from it, so a new
 * entry joins the type without a second edit.
 */
export type CvCmViewId = (typeof CvCmViewId)[keyof typeof CvCmViewId];

/**
 * loading is 0 and therefore falsy, so a check for a missing status must compare with undefined or
 * null.
 */
export const CvCmUiZizEdeLandingPageStatus = Object.freeze({
  loading: 0,
  landingPage: 1,
  application: 2,
} as const);
export type CvCmUiZizEdeLandingPageStatus = (typeof CvCmUiZizEdeLandingPageStatus)[keyof typeof CvCmUiZizEdeLandingPageStatus];

/**
 * Counts earlier navigations and not the current one. After 25 navigations the history holds 5 to
 * 24 while 25 is current, so going back works 20 times.
 */
export const ROUTE_HISTORY_CAP = 20;
export const DASHBOARD_ROUTE = '/dashboard';
export const PRESENTATION_ROUTE = '/presentation';
export const SCHEDULE_ROUTE = '/schedule';
export const NETWORK_ROUTE = '/network';
export const ADMIN_ROUTE = '/admin';
export const NETWORK_LIST_ROUTE = '/network/list';
export const NETWORK_DWS_ROUTE = '/network/dws';
export const PLAYER_STATUS_ROUTE = '/dashboard/status';
export const PRESENTATION_NEW_ROUTE = '/presentation/new';
export const PRESENTATION_RECENT_ROUTE = '/presentation/recent';
export const PRESENTATION_EDIT_ROUTE = '/presentation/edit';
export const PRESENTATION_LIBRARY_ROUTE = '/presentation/library';
export const CONTENT_ROUTE = '/content';
export const CONTENT_LIBRARY_ROUTE = '/content/library';
export const CONTENT_MEDIA_UPLOAD_ROUTE = '/content/media/upload';
export const CONTENT_COMPONENT_DYNAMIC_PLAYLIST_EDIT_ROUTE = '/content/component/dynamicplaylist/edit';
export const CONTENT_COMPONENT_TAGGED_PLAYLIST_EDIT_ROUTE = '/content/component/taggedplaylist/edit';
export const CONTENT_COMPONENT_LIVE_MEDIA_FEED_EDIT_ROUTE = '/content/component/livemediafeed/edit';
export const CONTENT_COMPONENT_LIVE_DATA_FEED_EDIT_ROUTE = '/content/component/livedatafeed/edit';
export const SCHEDULE_EDIT_ROUTE = '/schedule/edit';
export const ADMIN_DEVICE_PROVISIONING = '/admin/deviceProvisioning';
export const ADMIN_USER_MANAGEMENT = '/admin/userManagement';
export const ADMIN_USER_PERMISSION_MANAGEMENT = '/admin/permissionManagement';
export const ADMIN_DEVICE_SETUP_EDIT = '/admin/device/setup/edit';
export const ADMIN_DEVICE_SETUP_LIBRARY = '/admin/device/setup/library';
// These three have no leading "/"; the route tests add it.
export const ADMIN_APPLICATION_PREFERENCE_EDIT = 'admin/application/preference/edit';
export const ADMIN_DEVICE_ACTIVATE = 'admin/activate';
/**
 * The path says userSettings although the constant speaks of account settings.
 */
export const ADMIN_ACCOUNT_SETTINGS_EDIT = 'admin/userSettings';

// The table of screens: the path, the code loaded on first opening (each its
// own chunk) and the slices it registers then.
import * as C from '@orvan/frame';
import { vtReUndoWrapReducer } from '@orvan/frame';
import { withCloudSession } from './CloudSessionRequired';
// The first screen of nearly every start: drawn with the layout in one pass, without a loader of its own.
import * as dashboardScreen from './Dashboard/Dashboard';
import type { OrvanRoute, OrvanScreenModule, OrvanSliceSpec } from './types';

type Loader = () => Promise<OrvanScreenModule>;

interface RouteSpec {
  path: string;
  nameKey: string;
  load: Loader;
  /** The screen's module when it is part of the start's own code: its slices are registered with the table. */
  loaded?: OrvanScreenModule;
  /** The screen works on the cloud network: without a session it says so and offers to connect. */
  session?: true;
  children?: RouteSpec[];
}

/** The router matches every path with its leading slash; the constants keep their own values. */
export const withSlash = (path: string) => (path.startsWith('/') ? path : `/${path}`);

export const ROUTE_SPECS: readonly RouteSpec[] = [
  {
    path: C.DASHBOARD_ROUTE,
    nameKey: 'application.route.dashboard',
    load: async () => dashboardScreen,
    loaded: dashboardScreen,
    children: [{ path: C.PLAYER_STATUS_ROUTE, nameKey: 'application.route.playerStatus', session: true, load: () => import('./Dashboard/NetworkStatus') }],
  },
  { path: C.PRESENTATION_NEW_ROUTE, nameKey: 'application.route.presentationNew', load: () => import('./Presentation/NewPresentation') },
  { path: C.PRESENTATION_RECENT_ROUTE, nameKey: 'application.route.presentationRecent', load: () => import('./Presentation/RecentPresentations') },
  { path: C.PRESENTATION_EDIT_ROUTE, nameKey: 'application.route.presentationEdit', load: () => import('./Presentation/PresentationEdit') },
  { path: C.PRESENTATION_LIBRARY_ROUTE, nameKey: 'application.route.presentationLibrary', load: () => import('./Presentation/PresentationLibrary') },
  { path: C.SCHEDULE_EDIT_ROUTE, nameKey: 'application.route.scheduleEdit', load: () => import('./Schedule/ScheduleEdit') },
  { path: C.NETWORK_LIST_ROUTE, nameKey: 'application.route.networkList', session: true, load: () => import('./Network/DeviceList') },
  { path: C.NETWORK_DWS_ROUTE, nameKey: 'application.route.networkDws', load: () => import('./Network/RemoteDiagnostics') },
  { path: C.CONTENT_LIBRARY_ROUTE, nameKey: 'application.route.contentLibrary', session: true, load: () => import('./Content/ContentLibrary') },
  { path: C.CONTENT_MEDIA_UPLOAD_ROUTE, nameKey: 'application.route.contentMediaUpload', load: () => import('./Content/MediaUpload') },
  { path: C.CONTENT_COMPONENT_DYNAMIC_PLAYLIST_EDIT_ROUTE, nameKey: 'application.route.dynamicPlaylistEdit', load: () => import('./Content/DynamicPlaylistEdit') },
  { path: C.CONTENT_COMPONENT_TAGGED_PLAYLIST_EDIT_ROUTE, nameKey: 'application.route.taggedPlaylistEdit', load: () => import('./Content/TaggedPlaylistEdit') },
  { path: C.CONTENT_COMPONENT_LIVE_MEDIA_FEED_EDIT_ROUTE, nameKey: 'application.route.liveMediaFeedEdit', load: () => import('./Content/LiveMediaFeedEdit') },
  { path: C.CONTENT_COMPONENT_LIVE_DATA_FEED_EDIT_ROUTE, nameKey: 'application.route.liveDataFeedEdit', load: () => import('./Content/LiveDataFeedEdit') },
  {
    path: C.ADMIN_ROUTE,
    nameKey: 'application.route.admin',
    load: () => import('./Admin/AdminMenu'),
    children: [
      { path: C.ADMIN_APPLICATION_PREFERENCE_EDIT, nameKey: 'application.route.applicationPreferences', load: () => import('./Admin/ApplicationPreferences') },
      { path: C.ADMIN_DEVICE_SETUP_EDIT, nameKey: 'application.route.deviceSetupEdit', load: () => import('./Admin/DeviceSetupEdit') },
      { path: C.ADMIN_DEVICE_SETUP_LIBRARY, nameKey: 'application.route.deviceSetupLibrary', load: () => import('./Admin/DeviceSetupLibrary') },
      { path: 'admin/tagmanagement', nameKey: 'application.route.tagManagement', session: true, load: () => import('./Admin/TagManagement') },
      { path: C.ADMIN_ACCOUNT_SETTINGS_EDIT, nameKey: 'application.route.accountSettings', session: true, load: () => import('./Admin/AccountSettings') },
      { path: C.ADMIN_DEVICE_PROVISIONING, nameKey: 'application.route.deviceProvisioning', session: true, load: () => import('./Admin/DeviceProvisioning') },
      { path: C.ADMIN_USER_PERMISSION_MANAGEMENT, nameKey: 'application.route.permissionManagement', session: true, load: () => import('./Admin/PermissionManagement') },
      { path: C.ADMIN_USER_MANAGEMENT, nameKey: 'application.route.userManagement', session: true, load: () => import('./Admin/UserManagement') },
      { path: C.ADMIN_DEVICE_ACTIVATE, nameKey: 'application.route.deviceActivate', load: () => import('./Admin/DeviceActivation') },
    ],
  },
];

/** "/" and the grouping paths have no screen of their own: they go to the dashboard. */
export const REDIRECTS_TO_DASHBOARD: readonly string[] = ['/', C.PRESENTATION_ROUTE, C.SCHEDULE_ROUTE, C.CONTENT_ROUTE, C.NETWORK_ROUTE];

type SliceParams = { key: string; reducer: any; injectAtRoot?: boolean };
export type InjectReducer = (store: any, params: SliceParams | readonly SliceParams[]) => void;

/** A screen's slices in one injection: the store's reducer is replaced once. */
function register(store: unknown, injectReducer: InjectReducer, slices: readonly OrvanSliceSpec[]): void {
  injectReducer(
    store,
    slices.map((slice) => ({ key: slice.key, reducer: slice.undo ? vtReUndoWrapReducer(slice.reducer) : slice.reducer, injectAtRoot: slice.injectAtRoot === true })),
  );
}

function build(spec: RouteSpec, store: unknown, injectReducer: InjectReducer): OrvanRoute {
  if (spec.loaded) register(store, injectReducer, spec.loaded.slices);
  return {
    path: withSlash(spec.path),
    nameKey: spec.nameKey,
    ...(spec.loaded ? { component: spec.session ? withCloudSession(spec.loaded.Screen, spec.nameKey) : spec.loaded.Screen } : {}),
    getComponent: async () => {
      const module = await spec.load();
      register(store, injectReducer, module.slices);
      return spec.session ? withCloudSession(module.Screen, spec.nameKey) : module.Screen;
    },
    childRoutes: spec.children?.map((child) => build(child, store, injectReducer)),
  };
}

/** Built once, after the store exists. */
export function buildRouteTable(store: unknown, injectReducer: InjectReducer): OrvanRoute[] {
  return ROUTE_SPECS.map((spec) => build(spec, store, injectReducer));
}

export { flattenRoutes } from './flatten';

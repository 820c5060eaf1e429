/*
 * Reads values out of the context state. cvCmFilterBaseState finds the slice in the whole store
 * state or takes the bare slice, and throws when it gets neither; block getters pick one block
 * from it, some after a validity test, and memoized field selectors build on those. The route
 * selectors reduce the stored hash to a route and test it against the route constants. Two
 * selectors read the presentation model through the registered services instead, so they depend on
 * what is registered when they are called. Many field selectors turn an absent value into null or
 * false, so callers need not test for undefined.
 */
import { createSelectorCreator, lruMemoize } from 'reselect';
import { ContentItemType, VtKvtxAssetMenuTab, VtKvtxPropertiesSelectables, vtcIsRecord } from '@orvan/core';
import { CvCmError, CvCmErrorType } from './errors';
import {
  ADMIN_DEVICE_SETUP_EDIT,
  ADMIN_ROUTE,
  CONTENT_COMPONENT_DYNAMIC_PLAYLIST_EDIT_ROUTE,
  CONTENT_COMPONENT_LIVE_DATA_FEED_EDIT_ROUTE,
  CONTENT_COMPONENT_LIVE_MEDIA_FEED_EDIT_ROUTE,
  CONTENT_COMPONENT_TAGGED_PLAYLIST_EDIT_ROUTE,
  CONTENT_LIBRARY_ROUTE,
  CONTENT_MEDIA_UPLOAD_ROUTE,
  CONTENT_ROUTE,
  DASHBOARD_ROUTE,
  NETWORK_LIST_ROUTE,
  NETWORK_ROUTE,
  PRESENTATION_EDIT_ROUTE,
  PRESENTATION_LIBRARY_ROUTE,
  PRESENTATION_NEW_ROUTE,
  PRESENTATION_ROUTE,
  SCHEDULE_EDIT_ROUTE,
  SCHEDULE_ROUTE,
} from './constants';
import { cvCmGetServices } from './services';
import {
  cvCmIsValidCvContextModelStateShallow,
  isValidAppState,
  isValidComponentState,
  isValidPresentationState,
  isValidUiState,
  isValidVthStateShallow,
  type CvCmAppState,
  type CvCmComponentState,
  type CvCmPanelRecord,
  type CvCmPresentationState,
  type CvCmScheduleState,
  type CvCmSelectionEntity,
  type CvCmSelectionState,
  type CvCmUiState,
  type CvCmVthState,
  type CvContextModelState,
} from './state';

// One remembered input and result per selector: blocks are replaced, never
// changed in place, so an unchanged block gives the identical result.
const createCvCmSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
  devModeChecks: { identityFunctionCheck: 'never', inputStabilityCheck: 'never' },
});


/**
 * Null and lists are tested first because typeof calls both 'object'. Only the kind is named, so
 * the value itself cannot reach a failure text: 3 gives 'a number'.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'none';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `a ${typeof value}`;
}

/**
 * Used only to word the failure text; the validators decide what is accepted. A block added to the
 * state has to be named here too, or its absence goes unreported.
 */
const BLOCKS = ['component', 'presentation', 'schedule', 'location', 'app', 'ui', 'vth', 'selection'];

// Failure texts name what is wrong and never write the state out: it holds
// credentials, can be huge and can be cyclic.
function whatIsWrongWithState(value: unknown): string {
  if (!vtcIsRecord(value)) return `it is ${kindOf(value)}`;
  // Asks for own fields, so a block stored as null counts as present. For { password, component:
  // null } the list is presentation, schedule, location, app, ui, vth, selection.
  const missing = BLOCKS.filter((block) => !Object.prototype.hasOwnProperty.call(value, block));
  // When the whole state was passed and its slice is invalid, the list above describes the outer
  // record; this part tells the reader that a cvcdm field was found and what kind of value it
  // holds.
  const nested = Object.prototype.hasOwnProperty.call(value, 'cvcdm') ? `; its field cvcdm is ${kindOf(value.cvcdm)}` : '';
  return `it lacks the fields ${missing.join(', ')}${nested}`;
}

/**
 * The wrapped form is tried first; if cvcdm is absent or invalid, the argument itself is tested as
 * the slice. The object found is returned as it is, not copied, and the memoized selectors depend
 * on that identity to recognise unchanged blocks.
 */
export function cvCmFilterBaseState(state: unknown): CvContextModelState {
  if (vtcIsRecord(state) && Object.prototype.hasOwnProperty.call(state, 'cvcdm') && cvCmIsValidCvContextModelStateShallow(state.cvcdm)) {
    return state.cvcdm;
  }
  if (cvCmIsValidCvContextModelStateShallow(state)) return state;
  throw new CvCmError(
    CvCmErrorType.invalidParameters,
    `state must be of type CvContextModelState or have a field cvcdm\n    of type CvContextModelState. invalid state: ${whatIsWrongWithState(state)}`,
  );
}

export const cvCmGetBaseState = cvCmFilterBaseState;

/**
 * Runs only after a block has failed its validator, to say why. A block of { healthStatus: 3 }
 * gives 'invalid fields healthStatus', because the other app fields are undefined and their tests
 * allow that. If no field test fails, the text says only that the block fails its test.
 */
function wrongFields(block: unknown, tests: Record<string, (value: unknown) => boolean>): string {
  if (!vtcIsRecord(block)) return `the block is ${kindOf(block)}`;
  const wrong = Object.keys(tests).filter((field) => !tests[field]!(block[field]));
  return wrong.length > 0 ? `invalid fields ${wrong.join(', ')}` : 'the block fails its test';
}

/**
 * Null and undefined both pass, so an optional field is reported only when it holds a value of the
 * wrong type.
 */
const textOrNone = (value: unknown) => value === null || value === undefined || typeof value === 'string';
const recordOrNone = (value: unknown) => value === null || value === undefined || vtcIsRecord(value);

/**
 * Makes a getter that returns one block or throws. isValid alone decides; the field tests merely
 * explain a refusal, so a change to a validator should be matched in them or the message will name
 * the wrong fields, or none.
 */
function testedBlock<T>(
  name: string,
  block: keyof CvContextModelState,
  isValid: (value: unknown) => boolean,
  fields: Record<string, (value: unknown) => boolean>,
): (state: unknown) => T {
  return (state) => {
    const value = cvCmFilterBaseState(state)[block];
    // The cast is unchecked by the compiler: that the block really is a T rests on the validator
    // passed in with it. The block keeps its identity, which the selectors built on this getter
    // need.
    if (isValid(value)) return value as T;
    throw new CvCmError(
      CvCmErrorType.invalidParameters,
      `${name}: state must be of type CvContextModelState.\n    invalid state: the ${block} block has ${wrongFields(value, fields)}`,
    );
  };
}

export const cvCmGetAppState = testedBlock<CvCmAppState>('getAppState', 'app', isValidAppState, {
  uploadDestination: recordOrNone,
  healthStatus: textOrNone,
  packageName: textOrNone,
  deviceSerialNumber: textOrNone,
  deviceFamily: textOrNone,
});
/**
 * A component may be open without a locator, so its field test allows null, whereas the
 * presentation below reports a null locator as invalid.
 */
export const cvCmGetComponentState = testedBlock<CvCmComponentState | null>('getComponentState', 'component', isValidComponentState, {
  locator: recordOrNone,
});
export const cvCmGetPresentationState = testedBlock<CvCmPresentationState | null>(
  'getPresentationState',
  'presentation',
  isValidPresentationState,
  { locator: vtcIsRecord, isSaved: (v) => typeof v === 'boolean', projectState: vtcIsRecord },
);
export const cvCmGetUiState = testedBlock<CvCmUiState>('getUiState', 'ui', isValidUiState, { panels: vtcIsRecord });

/**
 * The test is shallow. The user inside may still be something other than a record, so
 * cvCmGetVthUser checks it again and turns anything else into null.
 */
export function cvCmGetVthState(state: unknown): CvCmVthState {
  const vth = cvCmFilterBaseState(state).vth;
  if (isValidVthStateShallow(vth)) return vth;
  throw new CvCmError(
    CvCmErrorType.invalidParameters,
    `state must be of type CvCmState or\n    have a field vth of type CvCmVthState.\n    invalid vth block: ${vtcIsRecord(vth) ? 'it lacks the field user' : `it is ${kindOf(vth)}`}`,
  );
}

/**
 * Unlike the presentation and component getters, this one applies no block test of its own; it
 * only turns undefined into null. Selectors built on it therefore read with optional chaining.
 */
export function cvCmGetScheduleState(state: unknown): CvCmScheduleState | null {
  return cvCmFilterBaseState(state).schedule ?? null;
}

export function cvCmGetSelectionState(state: unknown): CvCmSelectionState {
  return cvCmFilterBaseState(state).selection;
}

/**
 * Changes undefined alone. False, 0 and the empty string pass through, so a stored false stays
 * distinct from a value that was never set.
 */
const none = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
/**
 * A Date is returned as the same object, and text or a number is converted. Text that cannot be
 * parsed gives an invalid Date, not null, so a non-null result does not prove a usable time.
 */
const toTime = (value: unknown): Date | null => {
  if (value === null || value === undefined) return null;
  return value instanceof Date ? value : new Date(value as string | number);
};

// app
export const cvCmGetAppUploadDestination = createCvCmSelector([cvCmGetAppState], (app) => none(app?.uploadDestination));
export const cvCmGetHealthStatus = createCvCmSelector([cvCmGetAppState], (app) => none(app?.healthStatus));
export const cvCmGetPackageName = createCvCmSelector([cvCmGetAppState], (app) => none(app?.packageName));
export const cvCmGetDeviceSerialNumber = createCvCmSelector([cvCmGetAppState], (app) => none(app?.deviceSerialNumber));
export const cvCmGetDeviceFamily = createCvCmSelector([cvCmGetAppState], (app) => none(app?.deviceFamily));
/**
 * An absent flag gives null here but false in cvCmIsNewEntity below; a strict comparison with
 * false tells the two apart.
 */
export const cvCmIsDirectPublish = createCvCmSelector([cvCmGetAppState], (app) => none(app?.directPublish));
export const cvCmIsNewEntity = createCvCmSelector([cvCmGetAppState], (app) => app?.isNewEntity ?? false);

// component
export const cvCmGetComponentLocator = createCvCmSelector([cvCmGetComponentState], (c) => none(c?.locator));
export const cvCmGetComponentName = createCvCmSelector([cvCmGetComponentState], (c) => none(c?.name));
/**
 * These support flags have three outcomes: true, false, and null when there is no component or the
 * flag was not stored.
 */
export const cvCmGetSupportsVideo = createCvCmSelector([cvCmGetComponentState], (c) => none(c?.supportsVideo));
export const cvCmGetSupportsImages = createCvCmSelector([cvCmGetComponentState], (c) => none(c?.supportsImages));
export const cvCmGetSupportsAudio = createCvCmSelector([cvCmGetComponentState], (c) => none(c?.supportsAudio));
export const cvCmGetComponentAssetType = createCvCmSelector([cvCmGetComponentState], (c) => none(c?.locator?.assetType));

// presentation
export const cvCmIsPresentationSaved = createCvCmSelector([cvCmGetPresentationState], (p) => p?.isSaved === true);
export const cvCmGetPresentationLocator = createCvCmSelector([cvCmGetPresentationState], (p) => none(p?.locator));
export const cvCmGetPresentationProjectState = createCvCmSelector([cvCmGetPresentationState], (p) => none(p?.projectState));
/**
 * The time is passed on as stored, without the conversion to a Date that the schedule's time gets.
 */
export const cvCmGetPresentationLastModifiedTime = createCvCmSelector([cvCmGetPresentationState], (p) =>
  none(p?.projectState?.vtdm?.sign?.lastModifiedTime),
);
/**
 * Whether the shown model holds the same records as the stored one. Undo and
 * redo stamp a new time of change on the step they bring back, so the time
 * alone cannot tell a step that was saved; the records, shared between the
 * steps of the history, can.
 */
export function cvCmIsSameModelAsStored(stored: unknown, shown: unknown): boolean {
  // Two identical references count as the same model only if they are records; two missing models,
  // such as undefined and undefined, give false.
  if (stored === shown) return vtcIsRecord(stored);
  if (!vtcIsRecord(stored) || !vtcIsRecord(shown)) return false;
  // Takes the keys of both records, so a key held by one side only is compared with undefined and
  // normally makes them differ. Values are compared by identity: an equal copy of a zone record
  // counts as a change.
  const same = (a: Record<string, unknown>, b: Record<string, unknown>, skip: readonly string[]) =>
    [...new Set([...Object.keys(a), ...Object.keys(b)])].every((key) => skip.includes(key) || a[key] === b[key]);
  // The sign is set apart because its time of change may differ while the rest must match, so it
  // needs its own comparison one level down.
  const [a, b] = [stored.sign, shown.sign];
  // The thumbnail is drawn by the save itself, from the records compared here.
  if (!same(stored, shown, ['sign', 'thumbnail'])) return false;
  // The first test also covers a sign absent from both sides. Otherwise both must be records: {
  // properties: P, lastModifiedTime: 1 } and { properties: P, lastModifiedTime: 2 } match, but a
  // copy of P does not.
  return a === b || (vtcIsRecord(a) && vtcIsRecord(b) && same(a, b, ['lastModifiedTime']));
}

/** Whether the shown model (the model's own service reads it when not given) is the one its project state was stored with. */
export function cvCmIsPresentationModelAsStored(state: unknown, shown?: unknown): boolean {
  // An invalid presentation block throws here. No open presentation, or a project state without a
  // model, gives undefined and so counts as not stored.
  const stored = (cvCmGetPresentationState(state) as { projectState?: { vtdm?: unknown } } | null)?.projectState?.vtdm;
  if (stored === undefined) return false;
  const read = cvCmGetServices().dmFilterDmState;
  // Only undefined falls back to the service; an explicit null is taken as the shown model and
  // compares as false. Without a registered reader the model stays undefined, which is false as
  // well.
  const model = shown !== undefined ? shown : typeof read === 'function' ? read(state) : undefined;
  return cvCmIsSameModelAsStored(stored, model);
}

export const cvCmGetPresentationAssetType = createCvCmSelector([cvCmGetPresentationState], (p) => none(p?.locator?.assetType));

/** The open presentation's name, from the presentation model's sign metadata. */
export function cvCmGetPresentationName(state: unknown): string | null {
  // Services are looked up on each call and the result is not memoized, because registering a
  // service does not change the state and a remembered null would otherwise outlive it.
  const { dmFilterDmState, dmGetSignMetaData } = cvCmGetServices();
  if (!dmGetSignMetaData || !vtcIsRecord(state)) return null;
  // Without the filter service the model must be beside the slice under vtdm, so passing the bare
  // slice then gives null.
  const dmState = dmFilterDmState ? dmFilterDmState(state) : state.vtdm;
  if (!vtcIsRecord(dmState)) return null;
  return none(dmGetSignMetaData(dmState)?.name);
}

// schedule
export const cvCmGetScheduleLocator = createCvCmSelector([cvCmGetScheduleState], (s) => none(s?.locator));
export const cvCmGetScheduleKvsxState = createCvCmSelector([cvCmGetScheduleState], (s) => none(s?.scheduleState));
/**
 * Text converts to a new Date, but memoizing keeps that one Date until the schedule block is
 * replaced, so callers can compare it by identity.
 */
export const cvCmGetScheduleLastModifiedTime = createCvCmSelector([cvCmGetScheduleState], (s) =>
  s?.scheduleState ? toTime(s.scheduleState.modifiedTime?.lastModifiedTime) : null,
);
export const cvCmIsScheduleSaved = createCvCmSelector([cvCmGetScheduleState], (s) => s?.isSaved === true);
export const cvCmGetScheduleLocation = createCvCmSelector([cvCmGetScheduleState], (s) => none(s?.scheduleLocation));
export const cvCmGetScheduleVthGroup = createCvCmSelector([cvCmGetScheduleState], (s) => none(s?.vthGroup));

// cloud user
const cvCmGetVthUser = createCvCmSelector([cvCmGetVthState], (vth) => (vtcIsRecord(vth.user) ? vth.user : null));
/**
 * Only a stored true counts; a missing user, a missing flag or another truthy value gives false.
 */
export const cvCmIsVthUserSignedIn = createCvCmSelector([cvCmGetVthUser], (user) => user?.isSignedIn === true);
export const cvCmGetVthUserNetworks = createCvCmSelector([cvCmGetVthUser], (user) => none(user?.networks));
export const cvCmGetVthUserSelectedNetwork = createCvCmSelector([cvCmGetVthUser], (user) => none(user?.selectedNetwork));
export const cvCmIsContentCloudSwitchEnabled = createCvCmSelector([cvCmGetVthUser], (user) => user?.isContentCloudEnabled === true);

// panels and landing page
export function cvCmGetUiPanelByViewId(state: unknown, viewId: string): CvCmPanelRecord | null {
  // Returns the stored panel record itself, so its identity is stable without memoizing; an id
  // with no panel gives null.
  return none(cvCmGetUiState(state).panels[viewId]);
}
export const cvCmGetUiZizEdeLandingPageStatus = createCvCmSelector([cvCmGetUiState], (ui) => ui.landingPageStatus);

// selection
export const cvCmGetSelectionContainer = createCvCmSelector([cvCmGetSelectionState], (s) => none(s?.selectionContainer));
/**
 * Memoizing also matters for the fallback: the empty record is made once for the same absent
 * input, so the selectors below do not recompute on a fresh object each time.
 */
export const cvCmGetSelectionEntities = createCvCmSelector(
  [cvCmGetSelectionState],
  (s): Record<string, CvCmSelectionEntity> => s?.selectionEntities ?? {},
);
/**
 * The order is that of the record's keys: insertion order, except that ids that look like whole
 * numbers come first in ascending order. Ids '10' and '2' come out as '2', '10'.
 */
export const cvCmGetSelectionEntitiesArray = createCvCmSelector([cvCmGetSelectionEntities], (entities) => Object.values(entities));
export const cvCmGetSelectionEntitiesIds = createCvCmSelector([cvCmGetSelectionEntities], (entities) => Object.keys(entities));
/**
 * An own-field test, so an id such as 'constructor' is not taken as selected through the record's
 * prototype.
 */
export function cvCmIsSelectionEntity(state: unknown, id: string): boolean {
  return Object.prototype.hasOwnProperty.call(cvCmGetSelectionEntities(state), id);
}
/**
 * Null covers both no selection and several selected records; use the array or the ids to tell
 * them apart.
 */
export const cvCmGetSingleSelectionEntity = createCvCmSelector([cvCmGetSelectionEntitiesArray], (list) =>
  list.length === 1 ? list[0]! : null,
);
export const cvCmGetSelectionHovered = createCvCmSelector([cvCmGetSelectionState], (s) => none(s?.hovered));
/**
 * The assets tab is the default when no tab is stored.
 */
export const cvCmGetActiveAssetMenuTab = createCvCmSelector([cvCmGetSelectionState], (s) => s?.activeAssetMenuTab ?? VtKvtxAssetMenuTab.ASSETS);
export const cvCmIsSelectionContainerSuperState = createCvCmSelector([cvCmGetSelectionContainer], (c) => c?.type === ContentItemType.SuperState);
export const cvCmIsSelectionContainerPlayFile = createCvCmSelector([cvCmGetSelectionContainer], (c) => c?.type === ContentItemType.PlayFile);
/**
 * Touch events are recognised by selectableType, unlike the two tests above, which look at type.
 */
export const cvCmIsSelectionContainerTouchEvent = createCvCmSelector([cvCmGetSelectionContainer], (c) => c?.selectableType === VtKvtxPropertiesSelectables.TOUCH_EVENT);
/** Every selected record; the playlist strip tells items from transitions by their `selectableData`. */
export const cvCmGetSelectedWidgetTransitions = cvCmGetSelectionEntitiesArray;

/** The initial media state of a super state's content item, or else of the zone of that id. */
export function cvCmGetSelectedZoneContainerInitialStateId(state: unknown, id: string): string | null {
  const s = cvCmGetServices();
  if (!vtcIsRecord(state)) return null;
  const dmState = s.dmFilterDmState ? s.dmFilterDmState(state) : state.vtdm;
  if (!vtcIsRecord(dmState)) return null;
  // Each service is optional. If this lookup is not registered or finds nothing, the content item
  // is undefined and the id is tried as a zone below.
  const mediaState = s.dmGetMediaStateById?.(dmState, { id });
  const contentItem = mediaState?.contentItem as { initialMediaStateId?: string } | undefined;
  // Once the item is a super state the answer is final: without an initial id the result is null
  // and no zone is looked up. Any other content item falls through to the zone.
  if (contentItem && s.dmContentItemIsSuperStateContentItem?.(contentItem)) return none(contentItem.initialMediaStateId);
  return none(s.dmGetZoneById?.(dmState, { id })?.initialMediaStateId);
}

// routes

export function prepareRouteForCheck(route: string | null | undefined): string {
  // Brings routes and constants to one form, so that they can be compared as text. 'network/dws/'
  // first becomes '/network/dws/' and then '/network/dws'. The empty string means no route and
  // gets no slash.
  if (route === null || route === undefined) return '';
  let prepared = String(route);
  if (prepared === '') return '';
  if (!prepared.startsWith('/')) prepared = `/${prepared}`;
  // Removes one trailing slash, and the length test keeps the root '/' whole.
  if (prepared.length > 1 && prepared.endsWith('/')) prepared = prepared.slice(0, -1);
  return prepared;
}

/**
 * The constant is prepared once, when the test is made, so a trailing slash in it does not stop a
 * match.
 */
const routeTest = (constant: string) => {
  const prefix = prepareRouteForCheck(constant);
  return (route: string | null | undefined): boolean => {
    const prepared = prepareRouteForCheck(route);
    // A text prefix covers subroutes: '/network/list' passes for '/network', while '/network/dws'
    // fails for '/network/list'. The match does not look for a slash after the prefix. The first
    // check keeps 'no route' from matching even an empty prefix.
    return prepared !== '' && prepared.startsWith(prefix);
  };
};

/**
 * These tests take a route as text, while the cvCmIsOn... selectors below take the state. They do
 * not exclude one another: on '/network/list' both the network test and the network list test are
 * true.
 */
export const isOnDashboard = routeTest(DASHBOARD_ROUTE);
export const isOnPresentation = routeTest(PRESENTATION_ROUTE);
export const isOnSchedule = routeTest(SCHEDULE_ROUTE);
export const isOnNetwork = routeTest(NETWORK_ROUTE);
export const isOnNetworkList = routeTest(NETWORK_LIST_ROUTE);
export const isOnAdmin = routeTest(ADMIN_ROUTE);
export const isOnPresentationNew = routeTest(PRESENTATION_NEW_ROUTE);
export const isOnPresentationEdit = routeTest(PRESENTATION_EDIT_ROUTE);
export const isOnPresentationLibrary = routeTest(PRESENTATION_LIBRARY_ROUTE);
export const isOnContentLibrary = routeTest(CONTENT_LIBRARY_ROUTE);
export const isOnContentMediaUpload = routeTest(CONTENT_MEDIA_UPLOAD_ROUTE);
export const isOnDynamicPlayListEdit = routeTest(CONTENT_COMPONENT_DYNAMIC_PLAYLIST_EDIT_ROUTE);
export const isOnLiveMediaFeedEdit = routeTest(CONTENT_COMPONENT_LIVE_MEDIA_FEED_EDIT_ROUTE);
export const isOnLiveDataFeedEdit = routeTest(CONTENT_COMPONENT_LIVE_DATA_FEED_EDIT_ROUTE);
export const isOnScheduleEdit = routeTest(SCHEDULE_EDIT_ROUTE);
export const isOnAdminDeviceSetupEdit = routeTest(ADMIN_DEVICE_SETUP_EDIT);
const isOnContent = routeTest(CONTENT_ROUTE);
const isOnTaggedPlaylistEdit = routeTest(CONTENT_COMPONENT_TAGGED_PLAYLIST_EDIT_ROUTE);

/** The route shown: the stored hash after "#", without a query the router adds. */
export const cvCmGetCurrentRoute = createCvCmSelector([(state: unknown) => cvCmFilterBaseState(state).location], (location) => {
  // A missing location or a hash that is not text becomes the empty route, which the route tests
  // answer with false.
  const hash = vtcIsRecord(location) && typeof location.hash === 'string' ? location.hash : '';
  const route = hash.startsWith('#') ? hash.slice(1) : hash;
  // '#/dashboard/status?_k=x1' has lost its '#' by now, and the cut at '?' leaves
  // '/dashboard/status'. Without the cut, the exact comparison for the main dashboard would fail
  // whenever a query is present.
  const query = route.indexOf('?');
  return query >= 0 ? route.slice(0, query) : route;
});

/**
 * The input is the route text, so a new location record that leads to the same route does not run
 * the test again.
 */
const onRoute = (test: (route: string) => boolean) => createCvCmSelector([cvCmGetCurrentRoute], test);

export const cvCmIsOnDashboard = onRoute(isOnDashboard);
/**
 * An exact comparison, since the prefix test would accept every dashboard subroute. The constant
 * is not prepared here, so it must itself have a leading slash and no trailing one.
 */
export const cvCmIsOnMainDashboard = onRoute((route) => prepareRouteForCheck(route) === DASHBOARD_ROUTE);
export const cvCmIsOnPresentation = onRoute(isOnPresentation);
export const cvCmIsOnschedule = onRoute(isOnSchedule);
export const cvCmIsOnNetwork = onRoute(isOnNetwork);
export const cvCmIsOnAdmin = onRoute(isOnAdmin);
export const cvCmIsOnContent = onRoute(isOnContent);
export const cvCmIsOnPresentationEdit = onRoute(isOnPresentationEdit);
export const cvCmIsOnScheduleEdit = onRoute(isOnScheduleEdit);
export const cvCmIsOnContentLibrary = onRoute(isOnContentLibrary);
export const cvCmIsOnDynamicPlayListEdit = onRoute(isOnDynamicPlayListEdit);
export const cvCmIsOnTaggedPlaylistEdit = onRoute(isOnTaggedPlaylistEdit);
export const cvCmIsOnLiveMediaFeedEdit = onRoute(isOnLiveMediaFeedEdit);
export const cvCmIsOnLiveDataFeedEdit = onRoute(isOnLiveDataFeedEdit);

/** The active route path, with its leading slash and without a trailing one: what the navigation bar marks. */
export const getActivePath = createCvCmSelector([cvCmGetCurrentRoute], (route) => prepareRouteForCheck(route));

/** The name of the presentation the context holds (its locator's name, else the sign's), or null. */
export function getContextPresentationName(state: unknown): string | null {
  let presentation: CvCmPresentationState | null;
  // The getter throws for a state or presentation block it refuses; a caller that only wants a
  // name to show gets null instead.
  try {
    presentation = cvCmGetPresentationState(state);
  } catch {
    return null;
  }
  const named = presentation?.locator?.name;
  if (typeof named === 'string' && named !== '') return named;
  // Reads the sign saved in the project state, not the live model, and needs no service, unlike
  // cvCmGetPresentationName.
  const signName = presentation?.projectState?.vtdm?.sign?.name;
  return typeof signName === 'string' && signName !== '' ? signName : null;
}

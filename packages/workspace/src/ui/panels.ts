// Dock panel layout, expanded property sections and view scales of the editors.
import { vtcEnum, isInstanceOfEnum, vtcIsObjectOrArray, vtcIsRecord } from '../core';
import { uiBranch as cvUwDmGetUiState } from '../branches';
import {
  blockReducer,
  childSelector,
  createWorkspaceSelector,
  deepCopy,
  deepFreeze,
  fieldSelector,
  fieldUpdater,
  hasKeys,
  hasOwn,
  incomingAt,
  isBoolean,
  isList,
  isNumber,
  isString,
  NOT_FOUND,
  refuse,
  resetter,
  safeTest,
  type CvUwDmAction,
  type Test,
} from '../pattern';

/**
 * An id serves both as a record's id and as its key in the dock panel state, so these strings end
 * up in stored layouts. Renaming one makes older records fail validation, and on rehydrate a
 * single failing record rejects the whole stored block. Case counts: the last seven ids start with
 * a small letter.
 */
export const CvUwDmDockViewId = vtcEnum({
  PresentationNavigatorTab: 'PresentationNavigatorTab',
  PresentationSettingsTab: 'PresentationSettingsTab',
  PresentationPropertiesTab: 'PresentationPropertiesTab',
  PresentationLayersTab: 'PresentationLayersTab',
  PresentationLibraryTab: 'PresentationLibraryTab',
  PresentationsListLibraryTab: 'PresentationsListLibraryTab',
  PresentationsListPropertyTab: 'PresentationsListPropertyTab',
  PresentationsListSecurityTab: 'PresentationsListSecurityTab',
  ScheduleDestinationTab: 'ScheduleDestinationTab',
  ScheduleSourceTab: 'ScheduleSourceTab',
  SchedulePresentationTab: 'SchedulePresentationTab',
  ScheduleScheduleTab: 'ScheduleScheduleTab',
  ScheduleOptionsTab: 'ScheduleOptionsTab',
  NetworkHierarchyTab: 'NetworkHierarchyTab',
  NetworkPropertiesTab: 'NetworkPropertiesTab',
  NetworkErrorLogsTab: 'NetworkErrorLogsTab',
  NetworkSecurityTab: 'NetworkSecurityTab',
  NetworkDownloadsTab: 'NetworkDownloadsTab',
  NetworkTagsTab: 'NetworkTagsTab',
  ContentLibraryTab: 'ContentLibraryTab',
  ContentPropertyTab: 'ContentPropertyTab',
  ContentSecurityTab: 'ContentSecurityTab',
  ContentTagsTab: 'ContentTagsTab',
  dynamicPlayListLibraryTab: 'dynamicPlayListLibraryTab',
  dynamicPlayListPropertiesTab: 'dynamicPlayListPropertiesTab',
  taggedPlayListLibraryTab: 'taggedPlayListLibraryTab',
  taggedPlayListPropertiesTab: 'taggedPlayListPropertiesTab',
  liveDataFeedPropertiesTab: 'liveDataFeedPropertiesTab',
  liveMediaFeedLibraryTab: 'liveMediaFeedLibraryTab',
  liveMediaFeedPropertiesTab: 'liveMediaFeedPropertiesTab',
});
/**
 * The type shares its name with the constant and is the union of its values, so one import serves
 * for both.
 */
export type CvUwDmDockViewId = (typeof CvUwDmDockViewId)[keyof typeof CvUwDmDockViewId];

/**
 * The view specifications declare their scale fields as plain strings, so a value outside this
 * list still passes their validators.
 */
export const CvUwDmScaleOptionType = vtcEnum({ Large: 'Large', Medium: 'Medium', Small: 'Small', List: 'List' });
export type CvUwDmScaleOptionType = (typeof CvUwDmScaleOptionType)[keyof typeof CvUwDmScaleOptionType];

// A type, not an interface, so that a position also passes as a window's features record.
export type CvUwDmDockPanelPosition = {
  left: number;
  top: number;
  width: number;
  height: number;
};
/**
 * The id repeats the key the record is stored under; the validator and the merge below both refuse
 * a record where the two differ.
 */
export interface CvUwDmDockPanelTabData {
  id: CvUwDmDockViewId;
  isDocked: boolean;
  position: CvUwDmDockPanelPosition;
}
/**
 * The type promises a record for each id, but the validator accepts a map with some missing, such
 * as a layout stored before a panel was added.
 */
export type CvUwDmUiDockPanelsState = Record<CvUwDmDockViewId, CvUwDmDockPanelTabData>;

// A floating panel opens at least 500 by 300; when the main window tells no size, a full-HD screen stands in.
export const DOCK_PANEL_DEFAULT_WIDTH = 800;
export const DOCK_PANEL_DEFAULT_HEIGHT = 600;
export const DOCK_PANEL_DEFAULT_MAX_WIDTH = 1920;
export const DOCK_PANEL_DEFAULT_MAX_HEIGHT = 1080;

/**
 * Centres an 800 by 600 panel in the browser window. With the fallback size of 1920 by 1080, left
 * is 960 - 400 = 560 and top is 540 - 300 = 240.
 */
function defaultPosition(): CvUwDmDockPanelPosition {
  // Reading through globalThis lets the module load where there is no window, as in Node; the
  // sizes are then undefined and the fallbacks apply.
  const win = (globalThis as { outerWidth?: unknown; outerHeight?: unknown });
  const outerWidth = isNumber(win.outerWidth) && win.outerWidth > 0 ? win.outerWidth : DOCK_PANEL_DEFAULT_MAX_WIDTH;
  const outerHeight = isNumber(win.outerHeight) && win.outerHeight > 0 ? win.outerHeight : DOCK_PANEL_DEFAULT_MAX_HEIGHT;
  return {
    left: outerWidth / 2 - DOCK_PANEL_DEFAULT_WIDTH / 2,
    top: outerHeight / 2 - DOCK_PANEL_DEFAULT_HEIGHT / 2,
    width: DOCK_PANEL_DEFAULT_WIDTH,
    height: DOCK_PANEL_DEFAULT_HEIGHT,
  };
}

/**
 * Built once when the module loads, so the rectangles follow the window size of that moment and
 * not later resizing. The records are frozen because reducers and creators share them; whoever
 * needs a changeable one has to copy it.
 */
export const uiDockPanelsDefaults: Readonly<CvUwDmUiDockPanelsState> = deepFreeze(
  Object.fromEntries(
    Object.values(CvUwDmDockViewId).map((id) => [id, { id, isDocked: true, position: defaultPosition() }]),
  ) as CvUwDmUiDockPanelsState,
);

/**
 * Checks types but not bounds, so a negative left, as on a screen to the left of the main one, is
 * accepted.
 */
const isPosition = (v: unknown) =>
  vtcIsObjectOrArray(v) && isNumber(v.left) && isNumber(v.top) && isNumber(v.width) && isNumber(v.height);

export const isValidDockPanelTabData = safeTest(
  (v) => vtcIsRecord(v) && isInstanceOfEnum(CvUwDmDockViewId, v.id) && isBoolean(v.isDocked) && isPosition(v.position),
);
/**
 * A valid record under another panel's key fails the block. An empty map passes, because every is
 * true for an empty list; rehydrating then fills in the defaults.
 */
export const isValidUiDockPanelState = safeTest(
  (v) => vtcIsRecord(v) && Object.entries(v).every(([key, record]) => isValidDockPanelTabData(record) && (record as { id: string }).id === key),
);

export interface CvUwDmUiStateDefaultValuesState {
  isStateAdvancedPanelExpanded: boolean;
  isStateEntryCommandsExpanded: boolean;
  isStateExitCommandsExpanded: boolean;
}
export interface CvUwDmUiEventDefaultValuesState {
  isEventTargetStateExpanded: boolean;
  isEventViewOptionsExpanded: boolean;
  isEventAdvancedPanelExpanded: boolean;
  isEventCommandsExpanded: boolean;
  isEventConditionalTargetsExpanded: boolean;
}
export interface CvUwDmUiViewSpecificationsState {
  eventMenuScaleType: string;
  assetPanelScaleType: string;
  interactiveScaleType: string;
  /**
   * Any number is accepted by the validator; no range is enforced in it.
   */
  gridDotOffset: number;
  isSnapToGrid: boolean;
}

/**
 * The keys also produce the validator table below, so a flag added here is checked without further
 * work.
 */
export const uiStatePropertiesDefaults: Readonly<CvUwDmUiStateDefaultValuesState> = deepFreeze({
  isStateAdvancedPanelExpanded: false,
  isStateEntryCommandsExpanded: false,
  isStateExitCommandsExpanded: false,
});
export const uiEventPropertiesDefaults: Readonly<CvUwDmUiEventDefaultValuesState> = deepFreeze({
  isEventTargetStateExpanded: false,
  isEventViewOptionsExpanded: false,
  isEventAdvancedPanelExpanded: false,
  isEventCommandsExpanded: false,
  isEventConditionalTargetsExpanded: false,
});
export const uiViewSpecificationsDefaults: Readonly<CvUwDmUiViewSpecificationsState> = deepFreeze({
  eventMenuScaleType: CvUwDmScaleOptionType.Large,
  assetPanelScaleType: CvUwDmScaleOptionType.Large,
  interactiveScaleType: CvUwDmScaleOptionType.Large,
  gridDotOffset: 120,
  isSnapToGrid: false,
});

/**
 * Suits blocks made up of booleans alone. It reads just the key names and ignores the default
 * values, so a field of another type would be tested wrongly.
 */
function booleanFields(defaults: object): Record<string, Test> {
  return Object.fromEntries(Object.keys(defaults).map((k) => [k, isBoolean]));
}
const stateDefaultFields = booleanFields(uiStatePropertiesDefaults);
const eventDefaultFields = booleanFields(uiEventPropertiesDefaults);
/**
 * Written out by hand because this block mixes strings, a number and a boolean.
 */
const viewSpecificationFields: Record<string, Test> = {
  eventMenuScaleType: isString,
  assetPanelScaleType: isString,
  interactiveScaleType: isString,
  gridDotOffset: isNumber,
  isSnapToGrid: isBoolean,
};

/**
 * Requires each listed field as an own property of the right type and ignores unknown ones. Three
 * boolean flags plus an extra x still pass for the state defaults; two flags do not.
 */
function allFields(fields: Record<string, Test>): Test {
  return safeTest((v) => vtcIsObjectOrArray(v) && Object.keys(fields).every((k) => hasOwn(v, k) && fields[k]!(v[k])));
}
export const isValidUiStateDefaultValuesState = allFields(stateDefaultFields);
/**
 * Looks for the keys alone: a flag holding the string yes passes here and fails the full check.
 * The selector uses this form and the reducer the full one.
 */
export const isValidUiStateDefaultValuesStateShallow = safeTest((v) => hasKeys(v, Object.keys(stateDefaultFields)));
export const isValidUiEventDefaultValuesState = allFields(eventDefaultFields);
export const isValidUiEventDefaultValuesStateShallow = safeTest((v) => hasKeys(v, Object.keys(eventDefaultFields)));
export const isValidUiViewSpecificationsState = allFields(viewSpecificationFields);
export const isValidUiViewSpecificationsStateShallow = safeTest((v) => hasKeys(v, Object.keys(viewSpecificationFields)));

/**
 * The values must keep the CVUWDM prefix, or the root reducer returns the state before these cases
 * are reached.
 */
export const CVUWDM_UPDATE_DOCK_PANEL = 'CVUWDM_UPDATE_DOCK_PANEL';
export const CVUWDM_RESET_UI_DOCK_PANEL = 'CVUWDM_RESET_UI_DOCK_PANEL';
export const CVUWDM_UPDATE_UI_STATE_DEFAULTS = 'CVUWDM_UPDATE_UI_STATE_DEFAULTS';
export const CVUWDM_RESET_UI_STATE_DEFAULTS = 'CVUWDM_RESET_UI_STATE_DEFAULTS';
export const CVUWDM_UPDATE_UI_EVENT_DEFAULTS = 'CVUWDM_UPDATE_UI_EVENT_DEFAULTS';
export const CVUWDM_RESET_UI_EVENT_DEFAULTS = 'CVUWDM_RESET_UI_EVENT_DEFAULTS';
export const CVUWDM_SET_VIEW_SPECIFICATIONS = 'CVUWDM_SET_VIEW_SPECIFICATIONS';

/** Lays the panel's data over its default record: data without a rectangle gets the default one. */
export function cvUwDmUpdateDockPanelData(data: Partial<CvUwDmDockPanelTabData>): CvUwDmAction<CvUwDmDockPanelTabData> {
  // The merge is one level deep, so a position given by the caller replaces the default rectangle
  // as a whole. An id with only isDocked: false gets the default position, while a position with
  // just left lacks top, width and height and fails below.
  const merged = hasOwn(data, 'id')
    ? { ...((uiDockPanelsDefaults as Record<string, CvUwDmDockPanelTabData>)[String(data.id)] ?? {}), ...data }
    : undefined;
  // An unknown id finds no default record and fails the enum test, so it is refused here along
  // with data that has no id.
  if (!merged || !isValidDockPanelTabData(merged)) refuse('invalid dockPanelData in updateAction');
  // Copied because the merged record may still point at the caller's position or at the frozen
  // default one.
  return { type: CVUWDM_UPDATE_DOCK_PANEL, payload: deepCopy(merged as CvUwDmDockPanelTabData) };
}

/**
 * The same constants are passed as update to the reducers below, which ties these creators to
 * their block.
 */
const SD = CVUWDM_UPDATE_UI_STATE_DEFAULTS;
const ED = CVUWDM_UPDATE_UI_EVENT_DEFAULTS;
const VS = CVUWDM_SET_VIEW_SPECIFICATIONS;
/**
 * The three creators send one action type and differ in the field they name, so the reducer needs
 * a single update entry for them.
 */
export const cvUwDmUpdateUiStateAdvancedPanelExpandedState = fieldUpdater<boolean>(SD, 'isStateAdvancedPanelExpanded', isBoolean);
export const cvUwDmUpdateUiStateEntryCommandsExpandedState = fieldUpdater<boolean>(SD, 'isStateEntryCommandsExpanded', isBoolean);
export const cvUwDmUpdateUiStateExitCommandsExpandedState = fieldUpdater<boolean>(SD, 'isStateExitCommandsExpanded', isBoolean);
export const cvUwDmResetUiStateDefaults = resetter(CVUWDM_RESET_UI_STATE_DEFAULTS);
/**
 * The name speaks of a type, but the value is the boolean that tells whether the target state
 * section is expanded.
 */
export const cvUwDmUpdateUiEventTargetStateType = fieldUpdater<boolean>(ED, 'isEventTargetStateExpanded', isBoolean);
export const cvUwDmUpdateUiEventViewOptionsState = fieldUpdater<boolean>(ED, 'isEventViewOptionsExpanded', isBoolean);
export const cvUwDmUpdateUiEventAdvancedPanelState = fieldUpdater<boolean>(ED, 'isEventAdvancedPanelExpanded', isBoolean);
export const cvUwDmUpdateUiEventCommandsState = fieldUpdater<boolean>(ED, 'isEventCommandsExpanded', isBoolean);
export const cvUwDmUpdateUiEventConditionalTargetsState = fieldUpdater<boolean>(ED, 'isEventConditionalTargetsExpanded', isBoolean);
export const cvUwDmResetUiEventDefaults = resetter(CVUWDM_RESET_UI_EVENT_DEFAULTS);
/**
 * Tested as a string and not against CvUwDmScaleOptionType, in line with the block's validator.
 */
export const cvUwDmSetUiAssetPanelScaleType = fieldUpdater<string>(VS, 'assetPanelScaleType', isString);
export const cvUwDmSetUiEventMenuScaleType = fieldUpdater<string>(VS, 'eventMenuScaleType', isString);
export const cvUwDmSetUiInteractiveScaleType = fieldUpdater<string>(VS, 'interactiveScaleType', isString);
export const cvUwDmSetUiInteractiveGridDotOffset = fieldUpdater<number>(VS, 'gridDotOffset', isNumber, { name: 'offsetValue' });
export const cvUwDmSetUiInteractiveIsSnapToGrid = fieldUpdater<boolean>(VS, 'isSnapToGrid', isBoolean);

/**
 * Holds a map of records instead of fixed fields, so it gives its own cases and merge where the
 * three reducers after it pass update and fields.
 */
export const uiDockPanelsReducer = blockReducer<CvUwDmUiDockPanelsState>({
  path: ['ui', 'dockPanels'],
  defaults: uiDockPanelsDefaults,
  reset: CVUWDM_RESET_UI_DOCK_PANEL,
  isValid: isValidUiDockPanelState,
  cases: {
    // Panels added since the block was stored start from their default records.
    CVUWDM_REHYDRATE: (s, a) => {
      // NOT_FOUND marks an action that carries no dock panel block, and it is ruled out before the
      // value is validated.
      const stored = incomingAt(a, ['ui', 'dockPanels']);
      // All or nothing: one broken record leaves the current layout untouched. Otherwise the
      // result comes from defaults and stored records, and the current state adds nothing. If the
      // stored block holds just NetworkTagsTab, the other twenty-nine panels go back to their
      // default records, even those moved in this session.
      return stored !== NOT_FOUND && isValidUiDockPanelState(stored)
        ? ({ ...deepCopy(uiDockPanelsDefaults), ...deepCopy(stored as CvUwDmUiDockPanelsState) } as CvUwDmUiDockPanelsState)
        : s;
    },
    [CVUWDM_UPDATE_DOCK_PANEL]: (s, a) => {
      // Checked again because an action can arrive without having passed through the creator, for
      // instance relayed as JSON. Returning the same object signals that nothing changed.
      if (!isValidDockPanelTabData(a.payload)) return s;
      const record = a.payload as CvUwDmDockPanelTabData;
      // The payload enters the state without another copy, so whoever dispatches it must not write
      // to it afterwards.
      return { ...s, [record.id]: record };
    },
  },
  // Record by record: a valid record of the other copy replaces ours, a broken one does not.
  merge: (current, incoming) => {
    // A shallow copy, so records that are not replaced keep their references and the current map
    // is not written to.
    const next = { ...current } as Record<string, CvUwDmDockPanelTabData>;
    for (const [id, record] of Object.entries(incoming)) {
      // Unlike rehydrating, a bad record is skipped alone. If one of two incoming panels lacks a
      // position, the other is still taken.
      if (isValidDockPanelTabData(record) && (record as CvUwDmDockPanelTabData).id === id) next[id] = record as CvUwDmDockPanelTabData;
    }
    return next as CvUwDmUiDockPanelsState;
  },
});
export const uiStateDefaultsReducer = blockReducer<CvUwDmUiStateDefaultValuesState>({
  path: ['ui', 'stateDefaults'],
  defaults: uiStatePropertiesDefaults,
  update: SD,
  reset: CVUWDM_RESET_UI_STATE_DEFAULTS,
  isValid: isValidUiStateDefaultValuesState,
  fields: stateDefaultFields,
});
export const uiEventDefaultsReducer = blockReducer<CvUwDmUiEventDefaultValuesState>({
  path: ['ui', 'eventDefaults'],
  defaults: uiEventPropertiesDefaults,
  update: ED,
  reset: CVUWDM_RESET_UI_EVENT_DEFAULTS,
  isValid: isValidUiEventDefaultValuesState,
  fields: eventDefaultFields,
});
/**
 * No reset type of its own: this block returns to its defaults with the reset of the whole
 * workspace.
 */
export const uiViewSpecificationsReducer = blockReducer<CvUwDmUiViewSpecificationsState>({
  path: ['ui', 'viewSpecifications'],
  defaults: uiViewSpecificationsDefaults,
  update: VS,
  isValid: isValidUiViewSpecificationsState,
  fields: viewSpecificationFields,
});

export const cvUwDmGetUiDockPanelsState = childSelector<CvUwDmUiDockPanelsState>(cvUwDmGetUiState, 'dockPanels', 'ui.dockPanels', isValidUiDockPanelState);
/**
 * The second input passes the caller's view id through, so the lookup depends on both the panel
 * map and the id. A value that is not a string or has no record gives undefined, and hasOwn keeps
 * inherited names such as toString from matching.
 */
export const cvUwDmGetUiDockPanelByViewId = createWorkspaceSelector(
  [cvUwDmGetUiDockPanelsState, (_state: unknown, viewId: unknown) => viewId],
  (panels, viewId): CvUwDmDockPanelTabData | undefined =>
    isString(viewId) && hasOwn(panels, viewId) ? panels[viewId as CvUwDmDockViewId] : undefined,
);

/**
 * Given the shallow check, so the keys must be there but the flag types are not tested again on
 * reading.
 */
export const cvUwDmGetStateDefaultValuesState = childSelector<CvUwDmUiStateDefaultValuesState>(
  cvUwDmGetUiState,
  'stateDefaults',
  'ui.stateDefaults',
  isValidUiStateDefaultValuesStateShallow,
);
export const cvUwDmGetStateAdvancedPanelState = fieldSelector<boolean>(cvUwDmGetStateDefaultValuesState, 'isStateAdvancedPanelExpanded');
export const cvUwDmGetStateEntryCommandsState = fieldSelector<boolean>(cvUwDmGetStateDefaultValuesState, 'isStateEntryCommandsExpanded');
export const cvUwDmGetStateExitCommandsState = fieldSelector<boolean>(cvUwDmGetStateDefaultValuesState, 'isStateExitCommandsExpanded');

export const cvUwDmGetEventDefaultValuesState = childSelector<CvUwDmUiEventDefaultValuesState>(
  cvUwDmGetUiState,
  'eventDefaults',
  'ui.eventDefaults',
  isValidUiEventDefaultValuesStateShallow,
);
export const cvUwDmGetEventTargetState = fieldSelector<boolean>(cvUwDmGetEventDefaultValuesState, 'isEventTargetStateExpanded');
export const cvUwDmGetEventViewOptionsState = fieldSelector<boolean>(cvUwDmGetEventDefaultValuesState, 'isEventViewOptionsExpanded');
export const cvUwDmGetEventAdvancedPanelState = fieldSelector<boolean>(cvUwDmGetEventDefaultValuesState, 'isEventAdvancedPanelExpanded');
export const cvUwDmGetEventCommandsState = fieldSelector<boolean>(cvUwDmGetEventDefaultValuesState, 'isEventCommandsExpanded');
export const cvUwDmGetEventConditionalTargetState = fieldSelector<boolean>(cvUwDmGetEventDefaultValuesState, 'isEventConditionalTargetsExpanded');

/**
 * Unlike the two selectors above, this one is given the full check, so a wrongly typed field
 * counts as invalid on reading as well.
 */
export const cvUwDmGetViewSpecificationsState = childSelector<CvUwDmUiViewSpecificationsState>(
  cvUwDmGetUiState,
  'viewSpecifications',
  'ui.viewSpecifications',
  isValidUiViewSpecificationsState,
);
/**
 * This and the four selectors after it spell the prefix cvUwdm with a small d, unlike the setters,
 * and callers have to import them under that spelling.
 */
export const cvUwdmGetUiAssetPanelScaleType = fieldSelector<string>(cvUwDmGetViewSpecificationsState, 'assetPanelScaleType');
export const cvUwdmGetUiEventMenuScaleType = fieldSelector<string>(cvUwDmGetViewSpecificationsState, 'eventMenuScaleType');
export const cvUwdmGetUiInteractiveScaleType = fieldSelector<string>(cvUwDmGetViewSpecificationsState, 'interactiveScaleType');
export const cvUwdmGetUiInteractiveGridDotOffset = fieldSelector<number>(cvUwDmGetViewSpecificationsState, 'gridDotOffset');
export const cvUwdmGetUiInteractiveIsSnapToGrid = fieldSelector<boolean>(cvUwDmGetViewSpecificationsState, 'isSnapToGrid');

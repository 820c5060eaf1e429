// The console's UI slice ("vtdlui"): partitions and their view state, the
// bulk selection, the property panels' accordions, the interface being edited
// and the add-group dialog; with the selectors that read it beside the model.
import { createSelector } from 'reselect';
import { VthDeviceNetworkType } from '@orvan/cloud-connector';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import { cvCmGetUiPanelByViewId, CvCmViewId, type VtReAction } from '@orvan/frame';
import { cvNUiGetIsLoaderShowing } from '@orvan/notifications';
import { cvDlUiGetLabels, VtDlUiError, VtDlUiErrorType, VtDlUiNetworkName, VtDlUiSelectedEntityTypes, VtDlUiViewByTypeColumn } from './constants';
import * as M from '../model/selectors';
import { VthDeviceHealthStatus } from '@orvan/cloud-connector';
import { vtcIsRecord } from '@orvan/core';

type Rec = Record<string, any>;

/**
 * The property field acts as the key of a component: applying a filter replaces the stored
 * component with the same property, and clearing one removes by property, whatever its operator or
 * params.
 */
export interface VtDlUiFilterComponent {
  type: string;
  property: string;
  operator: string;
  params: unknown[];
}
export interface VtDlUiSortChoice {
  sortField: string;
  sortDescending: boolean;
}
/**
 * The records here are keyed by partition id and are sparse. A partition without an entry gets its
 * default from the selectors (sort field 'serial', ascending, view 'LIST', no search text), so a
 * missing key is a normal state and needs no seeding.
 */
export interface VtDlUiDeviceListState {
  openPartitions: string[];
  sortBy: Record<string, VtDlUiSortChoice>;
  searchStringBy: Record<string, string>;
  filterListByPartition: Record<string, string[]>;
  selectedTableColumns: string[];
  selectedDevices: string[];
  viewTypeByPartition: Record<string, string>;
  filterQuery: Record<string, VtDlUiFilterComponent[] | null>;
  filterOpenOptions: Rec | null;
  /**
   * The single focused item, kept apart from selectedDevices, which holds the bulk selection.
   * Changing one leaves the other as it was.
   */
  selectedEntity: { type: VtDlUiSelectedEntityTypes; id: string };
  [other: string]: unknown;
}
export interface VtDlUiHierarchyPanelState {
  sortDescending: boolean;
  sortByColumn: string;
  viewByTypeColumn: string;
  selectedPartitionIds: string[];
}
export interface VtDlUiSelectedInterface {
  name: string;
  type: string;
  parent: string;
  /**
   * The value -1 stands for no VLAN id; the action creator writes it for an interface that is not
   * virtual or has no numeric id.
   */
  vlanId: number;
}
export interface VtDlUiBaseState {
  deviceList: VtDlUiDeviceListState;
  hierarchyPanel: VtDlUiHierarchyPanelState;
  informationProperties: { activeSubTabs: string[] };
  /**
   * isEditedByUser is the summary flag and editedDevices names the serials behind it. The flag can
   * be true with an empty list, because an edit may be reported without a device id.
   */
  networkSettings: { networkSettingSubActiveTabs: string[]; selectedInterfaceType: VtDlUiSelectedInterface; isEditedByUser: boolean; editedDevices: string[] };
  groupOptions: { activeGroupTab: string[] };
  addDeviceGroupDialog: {
    isOpen: boolean;
    name: string;
    isNameEmpty: boolean;
    hasNameError: boolean;
    hasDuplicateName: boolean;
    isExceedingNumberOfCharacters: boolean;
    isSpecialDeviceGroupName: boolean;
    isSpaceDotError: boolean;
    isSerialDebuggingEnabled: boolean;
    isSystemLogDebuggingEnabled: boolean;
  };
}

/**
 * Object.freeze is shallow and returns the same object: the arrays and records inside a default
 * stay writable, so the reducers must copy them before changing anything. The shared identity also
 * matters, since resetting a slice that already holds its default yields the same reference and
 * counts as no change.
 */
const freeze = <T>(value: T): T => Object.freeze(value);

export const deviceListStateDefault: VtDlUiDeviceListState = freeze({
  openPartitions: [],
  sortBy: {},
  searchStringBy: {},
  filterListByPartition: {},
  selectedTableColumns: [],
  selectedDevices: [],
  viewTypeByPartition: {},
  filterQuery: {},
  filterOpenOptions: null,
  selectedEntity: { type: VtDlUiSelectedEntityTypes.NONE, id: '' },
});
export const hierarchyPanelStateDefault: VtDlUiHierarchyPanelState = freeze({ sortDescending: false, sortByColumn: '', viewByTypeColumn: '', selectedPartitionIds: [] });
/**
 * The device properties accordion starts expanded, and it is expanded again after a model reset.
 */
export const informationPropertiesStateDefault = freeze({ activeSubTabs: ['DEVICE_PROPERTIES'] });
export const NetworkSettingsStateDefault = freeze({
  networkSettingSubActiveTabs: [] as string[],
  selectedInterfaceType: { name: VtDlUiNetworkName.WIRED, type: VthDeviceNetworkType.Ethernet, parent: '', vlanId: -1 },
  isEditedByUser: false,
  editedDevices: [] as string[],
});
export const GroupOptionStateDefault = freeze({ activeGroupTab: ['GROUP_PROPERTIES'] });
export const addDeviceGroupDialogStateDefault = freeze({
  isOpen: false,
  name: '',
  isNameEmpty: false,
  hasNameError: false,
  hasDuplicateName: false,
  isExceedingNumberOfCharacters: false,
  isSpecialDeviceGroupName: false,
  isSpaceDotError: false,
  isSerialDebuggingEnabled: false,
  isSystemLogDebuggingEnabled: false,
});
/**
 * The coordinates default to 0 while the place fields default to null, so the coordinates alone
 * can't show whether a location was ever set.
 */
export const defaultLocation = freeze({
  placeId: null,
  gpsLatitude: 0,
  gpsLongitude: 0,
  country: null,
  countryLongName: null,
  adminAreaLevel1: null,
  adminAreaLevel1LongName: null,
  adminAreaLevel2: null,
  adminAreaLevel2LongName: null,
  locality: null,
  localityLongName: null,
  path: null,
  pathLongName: null,
});

/**
 * Action types shared by the creators and the sub-reducers below. Every sub-reducer sees each
 * action outside a batch, so one type may serve several slices: MODEL_RESET is handled by all six,
 * and UPDATE_ON_SUB_ACCORDION_TOGGLE by the information and network slices, which tell their parts
 * apart by payload key.
 */
export const VTDLUI = freeze({
  BATCH: 'VTDLUI_BATCH',
  MODEL_RESET: 'VTDLUI_MODEL_RESET',
  UPDATE_HIERARCHY_PANEL: 'VTDLUI_UPDATE_HIERARCHY_PANEL',
  UPDATE_HIERARCHY_PANEL_TOGGLE_SELECT: 'VTDLUI_UPDATE_HIERARCHY_PANEL_TOGGLE_SELECT',
  UPDATE_ON_SUB_ACCORDION_TOGGLE: 'VTDLUI_UPDATE_ON_SUB_ACCORDION_TOGGLE',
  UPDATE_SELECTED_INTERFACE_TYPE: 'VTDLUI_UPDATE_SELECTED_INTERFACE_TYPE',
  UPDATE_IS_EDITED_BY_USER: 'VTDLUI_UPDATE_IS_EDITED_BY_USER',
  UPDATE_GROUP_ACCORDION_TOGGLE: 'VTDLUI_UPDATE_GROUP_ACCORDION_TOGGLE',
  ADD_GROUP_DIALOG: 'UPDATE_ADD_DEVICE_GROUP_DIALOG',
  CLOSE_ADD_GROUP_DIALOG: 'CLOSE_ADD_DEVICE_GROUP_DIALOG',
  DEVICE_LIST_MERGE: 'VTDLUI_DEVICE_LIST_MERGE',
  DEVICE_LIST_MAPS: 'VTDLUI_DEVICE_LIST_MAPS',
  DEVICE_LIST_TOGGLE: 'VTDLUI_DEVICE_LIST_TOGGLE',
  DEVICE_LIST_STATUS_TOGGLE: 'VTDLUI_DEVICE_LIST_STATUS_TOGGLE',
  DEVICE_LIST_FILTER_APPLY: 'VTDLUI_DEVICE_LIST_FILTER_APPLY',
  DEVICE_LIST_FILTER_CLEAR: 'VTDLUI_DEVICE_LIST_FILTER_CLEAR',
  DEVICE_LIST_FILTERS_CLEAR_ALL: 'VTDLUI_DEVICE_LIST_FILTERS_CLEAR_ALL',
});

export interface VtDlUiAction extends VtReAction {
  type: string;
  payload: any;
}
const act = (type: string, payload: unknown): VtDlUiAction => ({ type, payload });

/** Each id in turn: added when absent (at the end, or the front), removed when present. */
export function vtDlUiToggle(list: readonly string[], ids: readonly string[], front = false): string[] {
  // Works on a copy, so the list from the state is never changed. With ['a','b'] and ids ['b','c']
  // the result is ['a','c'], or ['c','a'] with front set. An id given twice cancels itself, and
  // several new ids added at the front end up in reverse order.
  let out = [...list];
  for (const id of ids) {
    if (out.includes(id)) out = out.filter((x) => x !== id);
    else out = front ? [id, ...out] : [...out, id];
  }
  return out;
}

/**
 * A payload of the wrong shape returns the same state object. The root reducer compares slices by
 * identity, so such an action causes no change in the store.
 */
function deviceListReducer(state: VtDlUiDeviceListState = deviceListStateDefault, action: VtDlUiAction): VtDlUiDeviceListState {
  const p = action.payload;
  switch (action.type) {
    case VTDLUI.DEVICE_LIST_MERGE:
      // A shallow merge: each field in the payload replaces the stored one whole. Per-partition
      // records would lose their other partitions this way, which is why they have action types of
      // their own.
      return vtcIsRecord(p) ? { ...state, ...p } : state;
    case VTDLUI.DEVICE_LIST_MAPS: {
      if (!vtcIsRecord(p)) return state;
      const next: Rec = { ...state };
      // Merges one level deeper than DEVICE_LIST_MERGE, so { sortBy: { p1: … } } keeps the entry
      // of p2. The value under a partition is still replaced whole. Only these three records are
      // accepted here; other payload keys are ignored.
      for (const key of ['sortBy', 'searchStringBy', 'viewTypeByPartition'] as const) if (vtcIsRecord(p[key])) next[key] = { ...state[key], ...p[key] };
      return next as VtDlUiDeviceListState;
    }
    case VTDLUI.DEVICE_LIST_TOGGLE: {
      if (!vtcIsRecord(p)) return state;
      const next: Rec = { ...state };
      // An empty openPartitions list means close everything. For the columns and devices below, an
      // empty list toggles nothing and keeps the current choice.
      if (Array.isArray(p.openPartitions)) next.openPartitions = p.openPartitions.length === 0 ? [] : vtDlUiToggle(state.openPartitions, p.openPartitions);
      if (Array.isArray(p.selectedTableColumns)) next.selectedTableColumns = vtDlUiToggle(state.selectedTableColumns, p.selectedTableColumns);
      if (Array.isArray(p.selectedDevices)) next.selectedDevices = vtDlUiToggle(state.selectedDevices, p.selectedDevices);
      return next as VtDlUiDeviceListState;
    }
    case VTDLUI.DEVICE_LIST_STATUS_TOGGLE: {
      if (!vtcIsRecord(p?.filterListByPartition)) return state;
      const map = { ...state.filterListByPartition };
      for (const [partition, statuses] of Object.entries(p.filterListByPartition)) {
        // The statuses are toggled, not set: with ['a'] stored, a payload of ['a','b'] leaves
        // ['b']. Removing the last status leaves an empty list under the partition instead of
        // deleting the key.
        if (Array.isArray(statuses)) map[partition] = vtDlUiToggle(map[partition] ?? [], statuses as string[]);
      }
      return { ...state, filterListByPartition: map };
    }
    case VTDLUI.DEVICE_LIST_FILTER_APPLY: {
      // At most one component per device field and partition: a new one replaces the old of its property.
      if (!vtcIsRecord(p?.filterQuery)) return state;
      // Copies the outer record, and below each touched partition's list, so partitions not named
      // in the payload keep their array identity.
      const query = { ...state.filterQuery };
      for (const [partition, components] of Object.entries(p.filterQuery)) {
        if (!Array.isArray(components)) continue;
        // A partition cleared earlier holds null, which counts here as an empty list. A replaced
        // component moves to the end: a stored name and model filter followed by a new name filter
        // gives model, then name.
        let list = [...(query[partition] ?? [])];
        for (const component of components as VtDlUiFilterComponent[]) list = [...list.filter((c) => c.property !== component.property), component];
        query[partition] = list;
      }
      return { ...state, filterQuery: query };
    }
    case VTDLUI.DEVICE_LIST_FILTER_CLEAR: {
      // The payload has the same shape as for applying, but only its first partition is read, and
      // only the first component in that partition's list.
      const given = vtcIsRecord(p?.filterQuery) ? p.filterQuery : null;
      const partition = given ? Object.keys(given)[0] : undefined;
      if (partition === undefined) return state;
      const list = given![partition];
      // A null or empty list clears every column filter of the partition. It stores null instead
      // of deleting the key, and the selector reports null either way.
      if (!Array.isArray(list) || list.length === 0) return { ...state, filterQuery: { ...state.filterQuery, [partition]: null } };
      const stored = state.filterQuery[partition];
      if (!Array.isArray(stored)) return state;
      // Only the property is compared, so the caller need not pass the exact component that was
      // applied. If no stored component has that property, the list keeps its content but is still
      // a new array.
      const property = list[0]?.property;
      return { ...state, filterQuery: { ...state.filterQuery, [partition]: stored.filter((c) => c.property !== property) } };
    }
    case VTDLUI.DEVICE_LIST_FILTERS_CLEAR_ALL:
      // Drops the column filters of all partitions; the status filters in filterListByPartition
      // stay.
      return { ...state, filterQuery: {} };
    case VTDLUI.MODEL_RESET:
      // The column filters are the one part that outlives a model reset; open partitions,
      // selections, sorting, search texts and status filters return to their defaults. The result
      // is a new object each time, so a reset always counts as a change of this slice.
      return { ...deviceListStateDefault, filterQuery: state.filterQuery };
    default:
      return state;
  }
}

function hierarchyPanelReducer(state: VtDlUiHierarchyPanelState = hierarchyPanelStateDefault, action: VtDlUiAction): VtDlUiHierarchyPanelState {
  switch (action.type) {
    case VTDLUI.UPDATE_HIERARCHY_PANEL:
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case VTDLUI.UPDATE_HIERARCHY_PANEL_TOGGLE_SELECT: {
      const ids = action.payload?.selectedPartitionIds;
      if (!Array.isArray(ids) || ids.length === 0) return state;
      // The third argument puts a newly selected partition at the front of the list, unlike the
      // device list's toggles, which append.
      return { ...state, selectedPartitionIds: vtDlUiToggle(state.selectedPartitionIds, ids, true) };
    }
    case VTDLUI.MODEL_RESET:
      return hierarchyPanelStateDefault;
    default:
      return state;
  }
}

function InformationPropertiesReducer(state: { activeSubTabs: string[] } = informationPropertiesStateDefault, action: VtDlUiAction) {
  // The payload key decides whether this slice is meant. The network panel's toggle uses the same
  // action type with networkSettingSubActiveTabs, and without the array check it would reach
  // vtDlUiToggle with undefined.
  if (action.type === VTDLUI.UPDATE_ON_SUB_ACCORDION_TOGGLE && Array.isArray(action.payload?.activeSubTabs)) {
    return { ...state, activeSubTabs: vtDlUiToggle(state.activeSubTabs, action.payload.activeSubTabs) };
  }
  return action.type === VTDLUI.MODEL_RESET ? informationPropertiesStateDefault : state;
}

function NetworkSettingsPropertiesReducer(state: VtDlUiBaseState['networkSettings'] = NetworkSettingsStateDefault, action: VtDlUiAction): VtDlUiBaseState['networkSettings'] {
  switch (action.type) {
    case VTDLUI.UPDATE_ON_SUB_ACCORDION_TOGGLE:
      if (!Array.isArray(action.payload?.networkSettingSubActiveTabs)) return state;
      return { ...state, networkSettingSubActiveTabs: vtDlUiToggle(state.networkSettingSubActiveTabs, action.payload.networkSettingSubActiveTabs) };
    case VTDLUI.UPDATE_SELECTED_INTERFACE_TYPE:
      // The selected interface is replaced, not merged, so the parent and VLAN id of an earlier
      // virtual interface can't linger on the next choice.
      return vtcIsRecord(action.payload?.selectedInterfaceType) ? { ...state, selectedInterfaceType: action.payload.selectedInterfaceType } : state;
    case VTDLUI.UPDATE_IS_EDITED_BY_USER: {
      // Only a literal true marks an edit; any other value, or none, counts as saved or discarded.
      const flag = action.payload?.isEditedByUser === true;
      const serial = action.payload?.deviceId;
      // The form is shared by every player: the mark names the players whose edits are not saved.
      if (typeof serial !== 'string') return { ...state, isEditedByUser: flag, editedDevices: flag ? (state.editedDevices ?? []) : [] };
      // Removing the serial first and then adding it back when flagged keeps the list free of
      // duplicates. With ['A','B'] edited, a false for 'A' leaves ['B'] and the flag stays true; a
      // false for 'B' then empties the list and turns the flag off.
      const others = (state.editedDevices ?? []).filter((s) => s !== serial);
      const editedDevices = flag ? [...others, serial] : others;
      return { ...state, isEditedByUser: editedDevices.length > 0, editedDevices };
    }
    case VTDLUI.MODEL_RESET:
      return NetworkSettingsStateDefault;
    default:
      return state;
  }
}

function GroupOptionReducer(state: { activeGroupTab: string[] } = GroupOptionStateDefault, action: VtDlUiAction) {
  // Despite the action's name, the given list replaces the open tabs; nothing is toggled here. The
  // caller must send the full list it wants open.
  if (action.type === VTDLUI.UPDATE_GROUP_ACCORDION_TOGGLE && Array.isArray(action.payload?.activeGroupTab)) return { ...state, activeGroupTab: [...action.payload.activeGroupTab] };
  return action.type === VTDLUI.MODEL_RESET ? GroupOptionStateDefault : state;
}

function AddDeviceGroupDialogReducer(state: VtDlUiBaseState['addDeviceGroupDialog'] = addDeviceGroupDialogStateDefault, action: VtDlUiAction): VtDlUiBaseState['addDeviceGroupDialog'] {
  switch (action.type) {
    case VTDLUI.ADD_GROUP_DIALOG:
      // Merges partial updates, so opening the dialog, typing the name, setting debug flags and
      // reporting errors each touch only their own fields.
      return vtcIsRecord(action.payload) ? { ...state, ...action.payload } : state;
    case VTDLUI.CLOSE_ADD_GROUP_DIALOG:
    case VTDLUI.MODEL_RESET:
      return addDeviceGroupDialogStateDefault;
    default:
      return state;
  }
}

/**
 * The keys are the property names of the slice and also feed SUB_KEYS. Adding a reducer here
 * therefore makes its key required by vtDlUiIsValidModelStateShallow, and VtDlUiBaseState must
 * gain the same key.
 */
const SUB_REDUCERS = {
  deviceList: deviceListReducer,
  hierarchyPanel: hierarchyPanelReducer,
  informationProperties: InformationPropertiesReducer,
  networkSettings: NetworkSettingsPropertiesReducer,
  groupOptions: GroupOptionReducer,
  addDeviceGroupDialog: AddDeviceGroupDialogReducer,
} as const;

/** A batch folds its list through this reducer, so nested batches apply too. */
export function vtDlUiManagementConsoleReducer(state: VtDlUiBaseState | undefined, action: VtReAction): VtDlUiBaseState {
  const a = action as VtDlUiAction;
  // The fold starts from the state after an init action that no sub-reducer handles: an undefined
  // state becomes the defaults, and an existing complete one comes back as it is. The inner
  // actions then apply in order, each seeing the result of the one before.
  if (a.type === VTDLUI.BATCH && Array.isArray(a.payload)) {
    return a.payload.reduce<VtDlUiBaseState>((s, inner) => vtDlUiManagementConsoleReducer(s, inner), vtDlUiManagementConsoleReducer(state, { type: '@@vtdlui/init' }));
  }
  const current = (state ?? {}) as Rec;
  // An undefined state must count as changed; otherwise the final return would hand back undefined
  // instead of the defaults just built.
  let changed = state === undefined;
  const next: Rec = {};
  for (const [key, reducer] of Object.entries(SUB_REDUCERS)) {
    // A missing key passes undefined, which makes the sub-reducer fall back to its default
    // parameter. Thus a partial state is completed on the first action that reaches it.
    next[key] = (reducer as (s: unknown, a: VtDlUiAction) => unknown)(current[key], a);
    if (next[key] !== current[key]) changed = true;
  }
  // Returns the old object when no slice changed identity, so selectors and subscribers that
  // compare by reference see nothing new. When something did change, the result holds only the
  // keys of SUB_REDUCERS.
  return changed ? (next as VtDlUiBaseState) : (state as VtDlUiBaseState);
}

// ---- action creators ----

export const VtDlUiModelBatchAction = (actions: VtReAction[]) => act(VTDLUI.BATCH, [...actions]);
export const VtDlUiClearDataModel = () => act(VTDLUI.MODEL_RESET, {});
export const cvLmEUiUpdateSortOrder = (sortDescending: boolean) => act(VTDLUI.UPDATE_HIERARCHY_PANEL, { sortDescending });
export const vtDlUiUpdateViewByTypeColumn = (option: { value: string }) => act(VTDLUI.UPDATE_HIERARCHY_PANEL, { viewByTypeColumn: option.value });
export const vtDlUiUpdateSortColumn = (sortByColumn: string) => act(VTDLUI.UPDATE_HIERARCHY_PANEL, { sortByColumn });
/**
 * Replaces the whole partition selection, while vtDlUiToggleSelectedIds below flips a single id
 * and leaves the rest.
 */
export const vtDlUiUpdateSelectedIds = (ids: string[]) => act(VTDLUI.UPDATE_HIERARCHY_PANEL, { selectedPartitionIds: [...ids] });
export const vtDlUiToggleSelectedIds = (id: string) => act(VTDLUI.UPDATE_HIERARCHY_PANEL_TOGGLE_SELECT, { selectedPartitionIds: [id] });
export const vtDlUiUpdateActiveSubAccordionList = (id: string) => act(VTDLUI.UPDATE_ON_SUB_ACCORDION_TOGGLE, { activeSubTabs: [id] });
export const vtDlUiUpdateActiveNetworkSubAccordionList = (id: string) => act(VTDLUI.UPDATE_ON_SUB_ACCORDION_TOGGLE, { networkSettingSubActiveTabs: [id] });
/**
 * Reduces a network record to the fields the state keeps. Only a virtual interface carries its
 * parent and VLAN id; any other type gets '' and -1 even if the record has values there.
 */
export function vtDlUiUpdateSelectedInterfaceType(network: Rec) {
  const selected =
    network?.type === VthDeviceNetworkType.Virtual
      ? { name: network.name, type: network.type, parent: network.parent ?? '', vlanId: typeof network.vlanId === 'number' ? network.vlanId : -1 }
      : { name: network?.name, type: network?.type, parent: '', vlanId: -1 };
  return act(VTDLUI.UPDATE_SELECTED_INTERFACE_TYPE, { selectedInterfaceType: selected });
}
/**
 * Leaves the deviceId key out when no device is given. The reducer then takes its general path,
 * where false clears the marks of all devices instead of one.
 */
export const vtDlUiUpdateIsEditedByUser = (isEditedByUser: boolean, deviceId?: string) => act(VTDLUI.UPDATE_IS_EDITED_BY_USER, deviceId === undefined ? { isEditedByUser } : { isEditedByUser, deviceId });
export const vtDlUiUpdateActiveGroupAccordion = (ids: string[]) => act(VTDLUI.UPDATE_GROUP_ACCORDION_TOGGLE, { activeGroupTab: [...ids] });

export const openAddDeviceGroupDialog = () => act(VTDLUI.ADD_GROUP_DIALOG, { isOpen: true });
export const updateAddDeviceGroupDialogName = (name: string) => act(VTDLUI.ADD_GROUP_DIALOG, { name });
export const updateAddDeviceGroupDialogSerialDebugging = (flag: boolean) => act(VTDLUI.ADD_GROUP_DIALOG, { isSerialDebuggingEnabled: flag });
export const updateAddDeviceGroupDialogSystemLogDebugging = (flag: boolean) => act(VTDLUI.ADD_GROUP_DIALOG, { isSystemLogDebuggingEnabled: flag });
/**
 * Sends all six flags together so that an error from an earlier check can't remain beside a new
 * result. The name and the open state are not touched.
 */
export const updateAddDeviceGroupDialogError = (
  isNameEmpty: boolean,
  hasNameError: boolean,
  hasDuplicateName: boolean,
  isExceedingNumberOfCharacters: boolean,
  isSpecialDeviceGroupName: boolean,
  isSpaceDotError: boolean,
) => act(VTDLUI.ADD_GROUP_DIALOG, { isNameEmpty, hasNameError, hasDuplicateName, isExceedingNumberOfCharacters, isSpecialDeviceGroupName, isSpaceDotError });
/**
 * Closing resets the whole dialog, including the typed name and both debugging flags, so the next
 * opening starts empty.
 */
export const closeAddDeviceGroupDialog = () => act(VTDLUI.CLOSE_ADD_GROUP_DIALOG, {});

export const updateOpenPartitionList = (id: string) => act(VTDLUI.DEVICE_LIST_TOGGLE, { openPartitions: [id] });
/**
 * These statuses are flipped against the stored ones, so sending the same list twice restores the
 * earlier filter.
 */
export const updateFilterByStatusToPartition = (id: string, statuses: string[]) => act(VTDLUI.DEVICE_LIST_STATUS_TOGGLE, { filterListByPartition: { [id]: [...statuses] } });
/**
 * Sets the bulk selection outright; toggleSelectedDevices below flips each given serial instead.
 */
export const updateSelectedDevices = (ids: string[]) => act(VTDLUI.DEVICE_LIST_MERGE, { selectedDevices: [...ids] });
export const toggleSelectedDevices = (ids: string[]) => act(VTDLUI.DEVICE_LIST_TOGGLE, { selectedDevices: [...ids] });
export const updateSelectedEntity = (entity: { type: VtDlUiSelectedEntityTypes; id: string }) => act(VTDLUI.DEVICE_LIST_MERGE, { selectedEntity: { ...entity } });
export const clearSelectedEntity = () => updateSelectedEntity({ type: VtDlUiSelectedEntityTypes.NONE, id: '' });
export const setSelectedTableColumns = (ids: string[]) => act(VTDLUI.DEVICE_LIST_MERGE, { selectedTableColumns: [...ids] });
export const toggleSelectedTableColumns = (ids: string[]) => act(VTDLUI.DEVICE_LIST_TOGGLE, { selectedTableColumns: [...ids] });
export const clearAllFilters = () => act(VTDLUI.DEVICE_LIST_FILTERS_CLEAR_ALL, {});
export const updateSortByPartition = (id: string, sort: VtDlUiSortChoice) => act(VTDLUI.DEVICE_LIST_MAPS, { sortBy: { [id]: { ...sort } } });
export const updateSearchStringByPartition = (id: string, text: string) => act(VTDLUI.DEVICE_LIST_MAPS, { searchStringBy: { [id]: text } });
export const updateViewTypeByPartition = (id: string, viewType: string) => act(VTDLUI.DEVICE_LIST_MAPS, { viewTypeByPartition: { [id]: viewType } });
export const applyColumnFilter = (id: string, component: VtDlUiFilterComponent) => act(VTDLUI.DEVICE_LIST_FILTER_APPLY, { filterQuery: { [id]: [component] } });
/**
 * Passing null or an empty list clears the whole partition; otherwise the property of the first
 * component names the column to clear.
 */
export const clearColumnFilter = (id: string, components: VtDlUiFilterComponent[] | null) => act(VTDLUI.DEVICE_LIST_FILTER_CLEAR, { filterQuery: { [id]: components } });
export const setFilterOpenOptions = (options: Rec | null) => act(VTDLUI.DEVICE_LIST_MERGE, { filterOpenOptions: options });

// ---- selectors ----

const SUB_KEYS = Object.keys(SUB_REDUCERS);
/**
 * Checks only that every slice key is present as an own property, not what it holds. The selectors
 * made by part() check the slice they read.
 */
export const vtDlUiIsValidModelStateShallow = (value: unknown): value is VtDlUiBaseState => vtcIsRecord(value) && SUB_KEYS.every((k) => Object.prototype.hasOwnProperty.call(value, k));

const invalid = (replace: Record<string, unknown>) => new VtDlUiError(VtDlUiErrorType.INVALID_MODEL, cvDlUiGetLabels('vtDlUi.error.baseExceptionMessage', replace));

/**
 * Accepts either the whole store state or the slice itself, so a selector works with both. A state
 * with a vtdlui key is unwrapped without further checks; a bare slice must have all its keys, and
 * anything else throws an INVALID_MODEL error.
 */
export function vtDlUiGetBaseState(state: unknown): VtDlUiBaseState {
  if (vtcIsRecord(state) && Object.prototype.hasOwnProperty.call(state, 'vtdlui')) return state.vtdlui as VtDlUiBaseState;
  if (vtDlUiIsValidModelStateShallow(state)) return state;
  throw invalid({ baseState: csDmDescribeValue(state), type1: 'VtDlUiBaseState', type2: 'vtdlui', type3: 'VtDlUiBaseState. invalid state' });
}

/**
 * Builds the accessor for one slice, which throws instead of returning undefined when the slice is
 * not a record. The type1 and type3 texts go only into the error message and don't affect the
 * lookup.
 */
function part<K extends keyof VtDlUiBaseState>(key: K, type1: string, type3: string) {
  return (state: unknown): VtDlUiBaseState[K] => {
    const base = vtDlUiGetBaseState(state);
    if (vtcIsRecord(base[key])) return base[key];
    throw invalid({ baseState: csDmDescribeValue(base), type1, type2: 'vtDlUi', type3 });
  };
}
const dialog = part('addDeviceGroupDialog', 'CvLmEUiBaseState', 'VtDlUiBaseState. invalid addDeviceGroupDialog');
const groupOptions = part('groupOptions', 'VtDlUiBaseState', 'VtDlUiBaseState. invalid groupOptions');
const information = part('informationProperties', 'CvLmEUiBaseState', ' VtDlUiBaseState. invalid Information Properties Panel');
const deviceList = part('deviceList', 'VtDlUiBaseState', 'VtDlUiBaseState. invalid deviceList');
const hierarchy = part('hierarchyPanel', 'VtDlUiBaseState', 'VtDlUiBaseState. invalid hierarchyPanel');
const network = part('networkSettings', 'VtDlUiBaseState', 'VtDlUiBaseState. invalid networkSettings');

export const getIsOpenForAddDeviceGroupDialog = (s: unknown) => dialog(s).isOpen;
export const getAddDeviceGroupDialogName = (s: unknown) => dialog(s).name;
export const getIsSerialDebuggingEnabled = (s: unknown) => dialog(s).isSerialDebuggingEnabled;
export const getIsSystemLogDebuggingEnabled = (s: unknown) => dialog(s).isSystemLogDebuggingEnabled;
export const getAddDeviceGroupDialogIsNameEmpty = (s: unknown) => dialog(s).isNameEmpty;
export const getAddDeviceGroupDialogExceedingNumberOfCharacters = (s: unknown) => dialog(s).isExceedingNumberOfCharacters;
export const getAddDeviceGroupIsSpaceDotError = (s: unknown) => dialog(s).isSpaceDotError;
export const getAddDeviceGroupIsSpecialGroupName = (s: unknown) => dialog(s).isSpecialDeviceGroupName;
export const getAddDeviceGroupDialogNameError = (s: unknown) => dialog(s).hasNameError;
export const getAddDeviceGroupDialogNameDuplicate = (s: unknown) => dialog(s).hasDuplicateName;
export const getActiveGroupTab = (s: unknown) => groupOptions(s).activeGroupTab;
export const getIsTabExpanded = (s: unknown, id: string) => getActiveGroupTab(s).includes(id);
export const getActiveSubTabList = (s: unknown) => information(s).activeSubTabs;
export const getIsSubTabExpanded = (s: unknown, id: string) => getActiveSubTabList(s).includes(id);
export const getNetworkSettingSubActiveTabs = (s: unknown) => network(s).networkSettingSubActiveTabs;
export const getSelectedInterfaceType = (s: unknown) => network(s).selectedInterfaceType;
export const getIsEditedByUser = (s: unknown) => network(s).isEditedByUser;
/** Whether this player's network settings hold edits that are not saved. */
export const getIsEditedByUserForDevice = (s: unknown, serial: string) => (network(s).editedDevices ?? []).includes(serial);

export const getViewByTypeValue = (s: unknown) => hierarchy(s).viewByTypeColumn;
export const getSelectedIdsState = (s: unknown) => hierarchy(s).selectedPartitionIds;
/**
 * Uses || because the stored default is an empty string, which ?? would let through as a column
 * name.
 */
export const getHierarchySortColumn = (s: unknown) => hierarchy(s).sortByColumn || 'name';
export const getHierarchySortDescending = (s: unknown) => hierarchy(s).sortDescending;
export const getOpenGroupList = (s: unknown) => deviceList(s).openPartitions;
export const getSelectedDevicesList = (s: unknown) => deviceList(s).selectedDevices;
export const getSelectedEntity = (s: unknown) => deviceList(s).selectedEntity ?? deviceListStateDefault.selectedEntity;
export const getSelectedTableColumns = (s: unknown) => deviceList(s).selectedTableColumns;
export const getFilterOpenOptions = (s: unknown) => deviceList(s).filterOpenOptions ?? null;
/** One empty list for every partition without a status filter: the partition's selectors compare it by identity. */
const NO_STATUS_FILTER: readonly string[] = Object.freeze([]);
export const getFilterByPartition = (s: unknown, id: string): readonly string[] => deviceList(s).filterListByPartition[id] ?? NO_STATUS_FILTER;
/**
 * Gives null for a partition never filtered or cleared as a whole, but an empty array once its
 * last component was removed by column. Callers must treat both as no filter.
 */
export const getFilterQueryByPartition = (s: unknown, id: string): VtDlUiFilterComponent[] | null => deviceList(s).filterQuery?.[id] ?? null;
export const getSearchStringByPartition = (s: unknown, id: string): string => deviceList(s).searchStringBy[id] ?? '';
export const getViewTypeByGroupId = (s: unknown, id: string): string => deviceList(s).viewTypeByPartition[id] ?? 'LIST';
export const getSortByPartitionId = (s: unknown, id: string): string => deviceList(s).sortBy[id]?.sortField ?? 'serial';
export const getSortIsDescendingByPartitionId = (s: unknown, id: string): boolean => deviceList(s).sortBy[id]?.sortDescending === true;
/**
 * The entity type must match as well as the id, so a group or other entity with the same id
 * doesn't mark a device as selected.
 */
export const getIsDeviceSelected = (s: unknown, serial: string) => {
  const entity = getSelectedEntity(s);
  return entity.type === VtDlUiSelectedEntityTypes.DEVICE && entity.id === serial;
};
export const getIsDeviceSelectedForBulk = (s: unknown, serial: string) => getSelectedDevicesList(s).includes(serial);

/**
 * Finds the stored component for the column whose filter popup is open, using the popup's
 * accordionId as the partition and keyToFilter as the property. Gives null when that column has no
 * filter.
 */
export function getFilterQueryByKey(state: unknown): VtDlUiFilterComponent | null {
  const popup = getFilterOpenOptions(state);
  const column = popup?.keyToFilter ?? '';
  const partition = popup?.accordionId ?? '';
  const query = deviceList(state).filterQuery;
  if (!query || Object.keys(query).length === 0) return null;
  return (query[partition] ?? []).find((c) => c.property === column) ?? null;
}

const GROUP_VIEW = VtDlUiViewByTypeColumn.DEVICE_GROUP;
/**
 * Reports false while the global loader is showing, before looking at the view. In the group and
 * status views one loading partition among the selected is enough, and an empty selection gives
 * false.
 */
export function getIsAnyFilterByLoading(state: unknown): boolean {
  if (cvNUiGetIsLoaderShowing(state)) return false;
  const view = getViewByTypeValue(state);
  if (view === GROUP_VIEW) return getSelectedIdsState(state).some((id) => M.vtDlDmIsGroupLoadingByGroupId(state, id));
  if (view === VtDlUiViewByTypeColumn.BY_STATUS) return getSelectedIdsState(state).some((id) => M.vtDlDmIsStatusLoadingByStatusId(state, id));
  if (view === VtDlUiViewByTypeColumn.ALL_DEVICES) return M.vtDlDmGetIsAllDevicesLoading(state);
  return false;
}

/**
 * The map's markers of `ids`. The map reads them on every change of the store, also each page
 * of a full load: a device's entry is kept with its record (records are replaced, never changed)
 * and made again only for a new record or selection, so a read does not look up a dozen fields of
 * every player again.
 */
export function getDevicesLocation(state: unknown, ids: readonly string[]) {
  const records = M.vtDlDmFilterDeviceDataState(state) as Record<string, unknown>;
  const chosen = getSelectedEntity(state);
  const selectedId = chosen.type === VtDlUiSelectedEntityTypes.DEVICE ? chosen.id : undefined;
  const bulk = getSelectedDevicesList(state);
  // A set pays off only for longer selections; up to 8 entries a linear search is used. Both ways
  // give the same answer.
  const inBulk = bulk.length > 8 ? new Set(bulk) : undefined;
  return ids.map((id) => {
    const record = records[id];
    const isSelected = selectedId === id;
    const isDeviceSelectedForBulk = inBulk ? inBulk.has(id) : bulk.includes(id);
    const kept = vtcIsRecord(record) ? keptLocations.get(record) : undefined;
    // A kept entry is reused only if the id and both selection flags still match, since these are
    // not part of the record. Returning the same object lets a consumer skip unchanged markers by
    // identity, although the surrounding array is new on each call.
    if (kept && kept.id === id && kept.isSelected === isSelected && kept.isDeviceSelectedForBulk === isDeviceSelectedForBulk) return kept;
    const entry = deviceLocation(state, id);
    // An id without a loaded record has no key to keep its entry under, so its marker is built
    // again on each read.
    if (vtcIsRecord(record)) keptLocations.set(record, entry);
    return entry;
  });
}

/**
 * Keyed weakly by the record, so an entry can be collected once its record is replaced and no
 * longer referenced. Each record holds one entry, and a selection change overwrites it.
 */
const keptLocations = new WeakMap<object, ReturnType<typeof deviceLocation>>();

/**
 * On reuse only the id and the selection flags are compared. A new field drawn from anywhere but
 * the device's record needs its own comparison in getDevicesLocation, or the marker would keep an
 * old value.
 */
function deviceLocation(state: unknown, id: string) {
  return {
    latitude: M.vtDlDmGetDeviceLatitude(state, id),
    longitude: M.vtDlDmGetDeviceLongitude(state, id),
    status: M.vtDlDmGetDeviceStatus(state, id),
    isSelected: getIsDeviceSelected(state, id),
    isDeviceSelectedForBulk: getIsDeviceSelectedForBulk(state, id),
    id,
    playerName: M.vtDlDmGetDeviceName(state, id),
    model: M.vtDlDmGetDeviceModel(state, id),
    description: M.vtDlDmGetDeviceDescription(state, id),
    firmwareVersion: M.vtDlDmGetDeviceFirmwareVersion(state, id),
    timeZone: M.vtDlDmGetDeviceTargetTimeZone(state, id),
    upTime: M.vtDlDmGetDeviceUpTime(state, id),
  };
}

/** The health statuses shown as partitions of the status view, in the summary's order. */
export const vtDlUiStatusPartitions: readonly string[] = Object.freeze(Object.values(VthDeviceHealthStatus));

/**
 * Turns the chosen view into the partitions to list. The all-devices view has a single partition
 * named after the view itself, returned in a new array on each call, so that result should not be
 * compared by identity. An unknown view gives an empty list.
 */
export function getSelectedPartitionList(state: unknown): readonly string[] {
  const view = getViewByTypeValue(state);
  if (view === GROUP_VIEW) return M.vtDlDmGetGroupsList(state);
  if (view === VtDlUiViewByTypeColumn.BY_STATUS) return vtDlUiStatusPartitions;
  if (view === VtDlUiViewByTypeColumn.ALL_DEVICES) return [VtDlUiViewByTypeColumn.ALL_DEVICES];
  return [];
}
/** The hierarchy's current list, as the refresh walks it. */
export const getListByViewState = getSelectedPartitionList;

/**
 * Memoized on the group map and the hash list, so the options keep their identity until one of
 * these changes. Hashes whose group has no data yet are left out, because the label needs the
 * group's name.
 */
export const getGroupsListForDropDown = createSelector([M.vtDlDmFilterGroupMapState, M.vtDlDmGetGroupsList], (map, hashes) =>
  hashes.filter((hash) => map[hash]?.data).map((hash) => ({ label: map[hash]!.data.name, value: hash })),
);

/**
 * Depends on the interface currently selected in the panel as well as on the device. Gives null
 * unless the device has an interface of that name and its type is cellular.
 */
export function getNetworkCellularStatus(state: unknown, serial: string) {
  const selected = getSelectedInterfaceType(state);
  const settings = M.vtDlDmGetDeviceInterfaceByName(state, serial, selected?.name);
  if (!settings || settings.type !== VthDeviceNetworkType.Cellular) return null;
  const out = { imei: '-', iccid: '-', signal: '-', status: '-' };
  const status = M.vtDlDmGetDeviceStatusInterfaceByName(state, serial, selected.name);
  // Only the first SIM is shown; without a modem or SIM the fields keep their '-' placeholder.
  const sim = Array.isArray(status?.modem?.sims) ? status.modem.sims[0] : undefined;
  // Tests for missing values explicitly instead of by truthiness, so a signal of 0 appears as '0'
  // and not as '-'.
  const text = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v));
  out.imei = text(status?.modem?.imei);
  out.iccid = text(sim?.iccid);
  out.status = text(sim?.status);
  out.signal = text(sim?.connection?.signal);
  return out;
}

const PREFIX_MASK = (prefix: number) => {
  // Zero needs its own case: JavaScript takes shift counts modulo 32, so shifting by 32 would
  // leave all bits set. The final >>> 0 makes the result unsigned. For 20 the shift is 12, giving
  // 0xfffff000, which the next line splits into 255.255.240.0.
  const bits = prefix <= 0 ? 0 : (0xffffffff << (32 - prefix)) >>> 0;
  return [24, 16, 8, 0].map((shift) => (bits >>> shift) & 255).join('.');
};

/** "a.b.c.d/24" or "a.b.c.d/255.255.255.0": the address and its dotted mask; a prefix outside 0–32 gives the empty mask. */
export function getIPSubnetmask(text: string): { ip: string; subnetmask: string } {
  const parts = String(text ?? '').split('/');
  const ip = parts[0] ?? '';
  const second = parts[1];
  if (second === undefined || second === '') return { ip, subnetmask: '' };
  // Anything that isn't purely digits is taken as a mask already in dotted form and passed on
  // unchanged, without a check of its format.
  if (!/^\d+$/.test(second)) return { ip, subnetmask: second };
  const prefix = Number(second);
  return { ip, subnetmask: prefix >= 0 && prefix <= 32 ? PREFIX_MASK(prefix) : '' };
}

/**
 * The two arrays run in parallel: index n of subnetmask belongs to index n of ip. With no reported
 * address each holds one empty string, so a caller always has at least one pair to show.
 */
export function vtDlUiGetInterfaceStatusAddresses(state: unknown, serial: string, network: { name: string }): { ip: string[]; subnetmask: string[] } {
  const status = M.vtDlDmGetDeviceStatusInterfaceByName(state, serial, network?.name);
  const list = Array.isArray(status?.ip) ? status.ip : [];
  if (list.length === 0) return { ip: [''], subnetmask: [''] };
  const split = list.map((entry: string) => getIPSubnetmask(entry));
  return { ip: split.map((s: { ip: string }) => s.ip), subnetmask: split.map((s: { subnetmask: string }) => s.subnetmask) };
}

export const getPanelState = (state: unknown) => cvCmGetUiPanelByViewId(state, CvCmViewId.Network);
/**
 * Gives null when the network view has no record or the key holds something other than a record,
 * so the getters below can use optional chaining and their own fallbacks.
 */
const panel = (state: unknown, key: string): Rec | null => {
  const record = getPanelState(state) as Rec | null | undefined;
  return vtcIsRecord(record?.[key]) ? record[key] : null;
};
export const getLibraryPanelProperty = (state: unknown) => panel(state, 'libraryPanel');
export const getPropertyPanelProperty = (state: unknown) => panel(state, 'propertyPanel');
/**
 * The typeof test keeps a stored size of 0, which a truthiness test would lose. A missing size
 * gives null, leaving the choice of a default to the caller.
 */
export const getLibraryPanelSize = (state: unknown) => (typeof getLibraryPanelProperty(state)?.sizeInPercentage === 'number' ? getLibraryPanelProperty(state)!.sizeInPercentage : null);
export const getPropertyPanelSize = (state: unknown) => (typeof getPropertyPanelProperty(state)?.sizeInPercentage === 'number' ? getPropertyPanelProperty(state)!.sizeInPercentage : null);
/**
 * A panel counts as open until a boolean is stored, so a missing panel state shows it instead of
 * hiding it.
 */
export const isLibraryPanelOpen = (state: unknown) => (typeof getLibraryPanelProperty(state)?.isOpen === 'boolean' ? getLibraryPanelProperty(state)!.isOpen : true);
export const isPropertyPanelOpen = (state: unknown) => (typeof getPropertyPanelProperty(state)?.isOpen === 'boolean' ? getPropertyPanelProperty(state)!.isOpen : true);

/**
 * NFKD splits an accented letter into its base letter and combining marks, and the replace drops
 * those marks: 'É' becomes 'e'. The normalization must come first, as a precomposed letter
 * contains no separate mark to remove. Null and undefined become an empty string.
 */
const fold = (text: unknown) => String(text ?? '').normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** The loaded devices of a partition that its search text finds (name, serial, description; case and accents ignored). */
export function getSearchedDevicesByPartition(state: unknown, partition: string, serials: readonly string[]): readonly string[] {
  // The search text is folded the same way as the fields, and its outer spaces are dropped. Blank
  // text returns the given array itself, so its identity is kept when no search is active.
  const text = fold(getSearchStringByPartition(state, partition)).trim();
  if (text === '') return serials;
  // A device matches when any one field contains the whole text as a substring; words are not
  // searched separately. The order of the serials is kept.
  return serials.filter((serial) => [serial, M.vtDlDmGetDeviceName(state, serial), M.vtDlDmGetDeviceDescription(state, serial)].some((field) => fold(field).includes(text)));
}

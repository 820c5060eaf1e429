// The console operations the panels call: the hierarchy's four choices, the
// partitions' paging, sorting, status and filter changes, device selection,
// single and bulk changes, the property edits that are saved at once, the
// download-window option and the network priority order.
import { VthDeviceField, VthDeviceSetupType, VthDevicePatchOperationType as P } from '@orvan/cloud-connector';
import { vtFilterPlayersSupportedByOrvan } from '@orvan/components';
import { PlayerModel, VthDateFilterOperator, VthStringFilterOperator } from '@orvan/core';
import { vtReBatchAction, vtReBatchUndoAction, type VtReDispatch, type VtReGetState, type VtReBatchEntry } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { bdPMDmIsCoreOperationAllowedByUser, bdPMDmIsObjectOperationAllowedByUser, VtPMDmOperationPermissionList, vtPMDmIsSessionFailure, type VtPMDmOperationRef } from '@orvan/permissions';
import { cvDlUiGetLabels, ListViewTypes, VtDlUiSelectedEntityTypes, VtDlUiSpecialDeviceGroupNames, VtDlUiViewByTypeColumn, type VtDlUiViewByOption } from '../console/constants';
import * as U from '../console/state';
import * as S from '../model/selectors';
import * as M from '../model/model';
import { vtDlDmGetDevicesByGroupLoadNext, vtDlDmGetDevicesByStatusLoadNext, vtDlDmGetStatusCountForGroup, vtDlDmIsGroupListComplete, vtDlDmIsStatusListComplete } from '../operations/groups';
import { vtDlDmGetAllDevicesByLoadNext, vtDlDmGetAllDevicesStatusCountLoad, vtDlDmIsAllDevicesListComplete } from '../operations/allDevices';
import { vtDlDmDeleteDevice, vtDlDmGetDeviceDownloadListLoadInitial, vtDlDmGetDeviceDownloadListLoadNext, vtDlDmGetDeviceErrorListLoadInitial, vtDlDmGetDeviceErrorListLoadNext, vtDlDmGetUpdatedDevicePayload, vtDlDmRollbackDeviceNetwork, type VtDlDmPatchOperation } from '../operations/devices';
import { getSortSelectorBySortBy, handlePartitionToggle, handleUpdateFilterUpdate, vtDlUiSortRecordOf } from '../console/listOperations';
import { disableStartupAndUploadLog, handleDeviceTargetGroupUpdate, handleFormEditedByUser, updateDeviceDataPropertyUsingPatch, updateDeviceNetworkData } from '../console/saveOperations';
import { vtDlUiCaught, vtDlUiError, vtDlUiReportLoadFailure, vtDlUiSuccess } from '../console/feedback';
import { vtDlDmValidateDevice } from '../model/validation';

/**
 * Values of this type lose field checking: a misspelt property reads as undefined instead of
 * failing to compile.
 */
type Rec = Record<string, any>;
const { ALL_DEVICES, DEVICE_GROUP, BY_STATUS } = VtDlUiViewByTypeColumn;
const R = P.Replace;

// ---- permissions ----

/** The role allows the operation, and the per-object allowance of this device does. */
export function getCanActionAllowedForDevice(state: unknown, serial: string, operation: VtPMDmOperationRef): boolean {
  // Both checks must pass. The role is asked first, so a refused role returns before the device is
  // looked up.
  if (!bdPMDmIsCoreOperationAllowedByUser(state, operation)) return false;
  // A device that is not in the model gives Number(undefined), which is NaN, and the next line
  // then asks about object 0 instead of passing NaN on.
  const id = Number(S.vtDlDmGetDeviceDataById(state, serial)?.id);
  return bdPMDmIsObjectOperationAllowedByUser(state, operation, Number.isFinite(id) ? id : 0);
}
/**
 * Same two checks as for a device, but the group's id is read from the hash itself, so the group
 * need not be loaded: '17' asks about object 17, and a text that is no number asks about 0.
 */
export function getCanActionAllowedForGroup(state: unknown, hash: string, operation: VtPMDmOperationRef): boolean {
  if (!bdPMDmIsCoreOperationAllowedByUser(state, operation)) return false;
  const id = Number(hash);
  return bdPMDmIsObjectOperationAllowedByUser(state, operation, Number.isFinite(id) ? id : 0);
}

// ---- hierarchy ----

export interface VtDlUiHierarchyEntry {
  /**
   * The partition id: a group's hash or a health status, depending on the view. It is the same id
   * that the selection and the partition functions take.
   */
  id: string;
  label: string;
  /**
   * Zero also stands for a count that is not known yet.
   */
  count: number;
  isSelected: boolean;
}

/** The hierarchy's list for the multi-select: groups or statuses with their counts, sorted as chosen. */
export function getHierarchyEntries(state: unknown): VtDlUiHierarchyEntry[] {
  const view = U.getViewByTypeValue(state);
  const selected = U.getSelectedIdsState(state);
  const ids = U.getListByViewState(state);
  const entries = ids.map((id) => {
    if (view === DEVICE_GROUP) {
      const group = S.vtDlDmGetGroupById(state, id) as Rec | null;
      // The trailing "|| 0" turns a count that is not a number into 0; a NaN would make the
      // comparison below inconsistent. A group without a name is listed under its id.
      return { id, label: S.vtDlDmGetGroupNameById(state, id) || id, count: Number(group?.devicesCount ?? 0) || 0, isSelected: selected.includes(id) };
    }
    return { id, label: id, count: S.vtDlDmGetDeviceCountByStatus(state, id) ?? 0, isSelected: selected.includes(id) };
  });
  // All devices has nothing to order, so its entries skip the chosen sort.
  if (view === ALL_DEVICES) return entries;
  const byCount = U.getHierarchySortColumn(state) === 'count';
  // The sign multiplies the whole comparison, so descending order also reverses the label
  // tie-break.
  const order = U.getHierarchySortDescending(state) ? -1 : 1;
  // Numeric collation puts "Room 2" before "Room 10". Base sensitivity makes "lobby" and "Lobby"
  // equal, and equal entries keep their incoming order because the sort is stable.
  const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
  // Equal counts fall back to the label. With B 3, A 3 and C 1, ascending by count gives C, A, B
  // and descending gives B, A, C. The copy leaves the mapped list as it was.
  return [...entries].sort((a, b) => order * (byCount ? a.count - b.count || collator.compare(a.label, b.label) : collator.compare(a.label, b.label)));
}

export const updateSortOrder = (descending: boolean) => (dispatch: VtReDispatch) => dispatch(U.cvLmEUiUpdateSortOrder(!descending));
export const updateSortByColumn = (column: string) => (dispatch: VtReDispatch) => dispatch(U.vtDlUiUpdateSortColumn(column));

/** A new view starts with its partitions unchosen; all devices is chosen and opened at once. */
export function updateViewByTypeColumn(option: VtDlUiViewByOption) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    // Choosing the current view again must not empty the chosen partitions.
    if (option.value === U.getViewByTypeValue(getState())) return undefined;
    // Partition ids belong to one view: a group hash means nothing among statuses. The chosen ids,
    // bulk selection, panel entity and open filter popup are therefore dropped in the same
    // dispatch that changes the view.
    dispatch(vtReBatchAction([U.vtDlUiUpdateViewByTypeColumn(option), U.vtDlUiUpdateSelectedIds([]), U.updateSelectedDevices([]), U.clearSelectedEntity(), U.setFilterOpenOptions(null)]));
    // This works because the ids were emptied just above: updateSelectedPartitionsList loads only
    // ids that were not chosen before.
    if (option.value === ALL_DEVICES) return dispatch(updateSelectedPartitionsList([ALL_DEVICES]));
    return undefined;
  };
}

/** Stores the chosen partitions; each newly chosen one loads its counts and opens with its first page. */
export function updateSelectedPartitionsList(ids: readonly string[]) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const state = getState();
    // Read before the dispatch below, which overwrites the chosen ids; read afterwards, no id
    // would count as new.
    const before = U.getSelectedIdsState(state);
    const view = U.getViewByTypeValue(state);
    // With a and b chosen before and b and c chosen now, only c is new. The partition a just
    // leaves the list, and b is not loaded again.
    const added = ids.filter((id) => !before.includes(id));
    const open = U.getOpenGroupList(state);
    const loads: VtReBatchEntry[] = [];
    // Only groups and all devices have counts to load here; the status view adds no load, and
    // getTotalCount falls back to the list length for it.
    if (view === DEVICE_GROUP) for (const id of added) loads.push(vtDlDmGetStatusCountForGroup(id));
    if (view === ALL_DEVICES && added.includes(ALL_DEVICES)) loads.push(vtDlDmGetAllDevicesStatusCountLoad());
    // The results come back in the order of the entries. Entry 0 is the id update, so the loads
    // start at index 1, which is why the loop below slices from there.
    const results = dispatch(vtReBatchAction([U.vtDlUiUpdateSelectedIds([...ids]), ...loads]));
    // The count loads are not awaited. Each result is handed to vtDlUiCaught, and the returned
    // promise waits for the partitions' opening alone.
    for (const result of results.slice(1)) void vtDlUiCaught(dispatch, result);
    // handlePartitionToggle flips a partition, so those already open are left out; toggling them
    // would close them.
    await Promise.all(added.filter((id) => !open.includes(id)).map((id) => dispatch(handlePartitionToggle(id))));
  };
}

/** After the console's start: the chosen partitions open with their counts and first pages. */
export function vtDlUiShowSelectedPartitions() {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const chosen = U.getSelectedIdsState(getState());
    // The ids are cleared first because updateSelectedPartitionsList compares against the stored
    // ones. With a still stored, choosing a again would find nothing new, and the partition would
    // neither load nor open.
    dispatch(U.vtDlUiUpdateSelectedIds([]));
    return dispatch(updateSelectedPartitionsList(chosen));
  };
}

// ---- partitions ----

/** Devices of a partition in the current view, as loaded. */
export function getPartitionDevices(state: unknown, id: string): readonly string[] {
  const view = U.getViewByTypeValue(state);
  if (view === DEVICE_GROUP) return S.vtDlDmGetDeviceListByGroup(state, id);
  if (view === BY_STATUS) return S.vtDlDmGetDeviceListByStatus(state, id);
  // The all-devices list is a single one, so the partition id plays no part in it.
  if (view === ALL_DEVICES) return S.vtDlDmGetAllDevicesList(state);
  return [];
}

/**
 * Any view other than groups and statuses reads the all-devices status here, whereas
 * getPartitionDevices answers an unknown view with an empty list.
 */
export function getPartitionLoadingStatus(state: unknown, id: string): string {
  const view = U.getViewByTypeValue(state);
  if (view === DEVICE_GROUP) return S.vtDlDmGetLoadingStatusByGroup(state, id);
  if (view === BY_STATUS) return S.vtDlDmGetLoadingStatusByStatus(state, id);
  return S.vtDlDmGetAllDevicesLoadingStatus(state);
}

/** Whether the partition's search holds a text: it then finds among every player of the partition. */
export const getIsPartitionSearched = (state: unknown, id: string): boolean => U.getSearchStringByPartition(state, id).trim() !== '';

/** The count beside a partition's name: while it is searched, the players found (`listLength`). */
export function getTotalCount(state: unknown, id: string, listLength: number): number {
  // Searching comes before the view: the stored totals cover the whole partition and would not
  // match the rows found.
  if (getIsPartitionSearched(state, id)) return listLength;
  const view = U.getViewByTypeValue(state);
  // Until the network total is known, the number of loaded rows stands in for it.
  if (view === ALL_DEVICES) return S.vtDlDmGetAllDevicesTotalDeviceCount(state) ?? listLength;
  if (view === DEVICE_GROUP) {
    const counts = (S.vtDlDmGetStatusCountByGroup(state, id) ?? {}) as Rec;
    // The group total is the sum of its status counts, so counts of 4, 1 and 2 give 7. A value
    // that is not a number adds 0, and a group whose counts are not loaded shows 0.
    return Object.keys(counts).reduce((sum, key) => sum + (Number(counts[key]) || 0), 0);
  }
  return listLength;
}

/** The summary's counts: the group's for a group, the network's for all devices, the loaded count for a status. */
export function getPartitionStatusCounts(state: unknown, id: string, listLength: number): Rec {
  const view = U.getViewByTypeValue(state);
  if (view === DEVICE_GROUP) return (S.vtDlDmGetStatusCountByGroup(state, id) ?? {}) as Rec;
  if (view === ALL_DEVICES) return (S.vtDlDmGetAllDevicesStatusCount(state) ?? {}) as Rec;
  // In the status view the partition id is itself the status, so seven rows give a single entry of
  // 7 under that id.
  return { [id]: listLength };
}

/**
 * Resolves to true when the page arrived or the view has nothing to load, and to false after an
 * ordinary failure. A session failure rejects instead, so callers have to let that through.
 */
export function loadNextPage(id: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const state = getState();
    const view = U.getViewByTypeValue(state);
    // Only the all-devices loader takes a sort record, read from the state at this moment; the
    // other two are given the id alone.
    const load =
      view === DEVICE_GROUP ? vtDlDmGetDevicesByGroupLoadNext(id) : view === BY_STATUS ? vtDlDmGetDevicesByStatusLoadNext(id) : view === ALL_DEVICES ? vtDlDmGetAllDevicesByLoadNext(vtDlUiSortRecordOf(state, ALL_DEVICES)) : null;
    if (!load) return Promise.resolve(true);
    // A failed page leaves the partition's ERROR state, which shows its retry.
    return Promise.resolve(dispatch(load)).then(
      () => true,
      (error) => {
        // A session failure is not a matter for the partition's retry, so it is passed on rather
        // than turned into false.
        if (vtPMDmIsSessionFailure(error)) throw error;
        console.error('device list: next page', error instanceof Error ? error.message : error);
        return false;
      },
    );
  };
}

/** Whether every page of the partition's list is loaded. */
export function getIsPartitionComplete(id: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const view = U.getViewByTypeValue(getState());
    // The all-devices check receives the same sort record as the loader in loadNextPage, so both
    // speak of the same list.
    const complete = view === DEVICE_GROUP ? vtDlDmIsGroupListComplete(id) : view === BY_STATUS ? vtDlDmIsStatusListComplete(id) : view === ALL_DEVICES ? vtDlDmIsAllDevicesListComplete(vtDlUiSortRecordOf(getState(), ALL_DEVICES)) : null;
    // A view with no list counts as complete, which keeps loadSearchedPartition from asking for
    // pages that do not exist.
    return complete ? dispatch(complete) : true;
  };
}

/**
 * A searched partition loads its next page until every page is loaded: the search finds among
 * all the partition's players, not only those its sort happened to bring first. Each page
 * recorded asks for the next (the partition's search effect), so taking the search back stops it.
 */
export function loadSearchedPartition(id: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
    const state = getState();
    // True here means that nothing failed, not that every page is there. While a page is under way
    // no second one is requested; the effect calls again once that page is recorded.
    if (!getIsPartitionSearched(state, id) || getPartitionLoadingStatus(state, id) === M.VtDlDmLoadingStatus.IN_PROGRESS) return Promise.resolve(true);
    if (dispatch(getIsPartitionComplete(id))) return Promise.resolve(true);
    // One page per call: there is no loop here, so each further page depends on the caller asking
    // again.
    return Promise.resolve(dispatch(loadNextPage(id)));
  };
}

/** Loads a failed partition again: the page it stopped at, or from the start when nothing was loaded. */
export function retryPartition(id: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    // What was loaded before the failure decides: with 50 players present only the next page is
    // asked for, and with none the list starts over.
    const loaded = getPartitionDevices(getState(), id).length;
    if (loaded > 0) return dispatch(loadNextPage(id));
    return dispatch(handleUpdateFilterUpdate(id, false, true));
  };
}

/**
 * Shared by the sort, status and filter changes. The view type is read when the thunk runs, and
 * callers dispatch their own change first so that the reload starts from the updated state.
 */
const reloadPartition = (id: string) => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(handleUpdateFilterUpdate(id, U.getViewTypeByGroupId(getState(), id) === ListViewTypes.MAP_VIEW, true));

export function onPartitionViewChange(id: string, viewType: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    // Has to be read before the update, or the comparison below would always find the view
    // unchanged.
    const before = U.getViewTypeByGroupId(getState(), id);
    dispatch(U.updateViewTypeByPartition(id, viewType));
    // Only entering the map view loads again. Going from the map back to another view, or choosing
    // the map twice, just stores the view type.
    if (viewType === ListViewTypes.MAP_VIEW && before !== viewType) return dispatch(handleUpdateFilterUpdate(id, true, true));
    return undefined;
  };
}

/**
 * A click on the sorted column flips it; another column sorts ascending. A group whose every
 * player is loaded is re-sorted here, without asking the cloud; any other list loads again sorted.
 */
export function sortPartitionBy(id: string, field: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    // This snapshot is taken before the sort update and serves all the decisions below: the old
    // sort field, the view and the loading status.
    const state = getState();
    const same = U.getSortByPartitionId(state, id) === field;
    // Sorted by name ascending, a click on name gives descending. A click on model gives
    // ascending, whatever the direction was before.
    const sortDescending = same ? !U.getSortIsDescendingByPartitionId(state, id) : false;
    dispatch(U.updateSortByPartition(id, { sortField: field, sortDescending }));
    // All three conditions are needed for a local sort: the group view, no load running or failed,
    // and every page present. With pages missing, sorting the loaded part would put the wrong
    // players first.
    const complete = U.getViewByTypeValue(state) === DEVICE_GROUP && getPartitionLoadingStatus(state, id) === M.VtDlDmLoadingStatus.DONE && dispatch(vtDlDmIsGroupListComplete(id));
    // Takes the state afresh, since the snapshot above predates the sort update.
    if (complete) return dispatch(M.vtDlDmUpdateGroupDeviceListBySort(getState(), id, getSortSelectorBySortBy(field), sortDescending));
    return dispatch(reloadPartition(id));
  };
}

export function togglePartitionStatus(id: string, status: string) {
  return (dispatch: VtReDispatch) => {
    // The status change is stored before the reload is dispatched, so that the new list is asked
    // for with it.
    dispatch(U.updateFilterByStatusToPartition(id, [status]));
    return dispatch(reloadPartition(id));
  };
}

/** Clears this partition's column filters only. */
export function clearPartitionFilters(id: string) {
  return (dispatch: VtReDispatch) => {
    // The popup is closed in the same dispatch, so it cannot stay open showing a filter that has
    // just been cleared.
    dispatch(vtReBatchAction([U.clearColumnFilter(id, null), U.setFilterOpenOptions(null)]));
    return dispatch(reloadPartition(id));
  };
}

export function onGroupSelect(list: readonly string[], value: boolean) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const current = U.getSelectedDevicesList(getState());
    // With a and b selected and a list of b and c, true gives a, b, c without a duplicate and
    // false leaves a. Selected players outside the list are untouched, so other partitions keep
    // their choice.
    return dispatch(U.updateSelectedDevices(value ? [...new Set([...current, ...list])] : current.filter((s) => !list.includes(s))));
  };
}

export const handleToggleOfSelectedDevice = (serial: string) => (dispatch: VtReDispatch) => dispatch(U.toggleSelectedDevices([serial]));

/** The device becomes the properties panel's entity; its logs load when their sections are open. */
export function handleDeviceSelect(serial: string) {
  // This is the panel's single entity, separate from the bulk selection that
  // handleToggleOfSelectedDevice changes.
  return (dispatch: VtReDispatch) => dispatch(U.updateSelectedEntity({ type: VtDlUiSelectedEntityTypes.DEVICE, id: serial }));
}
export function handleGroupSelect(hash: string) {
  return (dispatch: VtReDispatch) => dispatch(U.updateSelectedEntity({ type: VtDlUiSelectedEntityTypes.PARTITION, id: hash }));
}

// ---- column filters ----

const SETUP_TYPE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  [VthDeviceSetupType.VantrelNetworking]: 'Cloud networking',
  [VthDeviceSetupType.SimpleFileNetworking]: 'Simple file networking',
  [VthDeviceSetupType.LocalToDevice]: 'Local file networking',
  [VthDeviceSetupType.Standalone]: 'Standalone',
  [VthDeviceSetupType.Partner]: 'Partner',
});
/**
 * A setup type without a name here is shown as its own text, so a new type stays visible until it
 * gets a name.
 */
export const vtDlUiGetDisplayNameOfDeviceSetupType = (type: unknown): string => SETUP_TYPE_NAMES[String(type)] ?? String(type ?? '');
/**
 * The inverse lookup returns the first type whose name matches, so the display names must stay
 * distinct. A text that is no display name passes through unchanged, which lets a raw setup type
 * survive the conversion.
 */
export const vtDlUiGetDeviceSetupTypeOfDisplayName = (name: unknown): string => Object.keys(SETUP_TYPE_NAMES).find((k) => SETUP_TYPE_NAMES[k] === name) ?? String(name ?? '');

export function getColumnFilterOptions(state: unknown, field: string, filterType: string): (string | number)[] {
  // Only the two drop-down types have choices; text and date filters get an empty list.
  if (filterType !== 'NumericDropDown' && filterType !== 'StringDropDown') return [];
  if (field === VthDeviceField.model) return vtFilterPlayersSupportedByOrvan(Object.values(PlayerModel));
  // Group ids are offered as numbers, while the groupName case below offers strings.
  if (field === VthDeviceField.groupId) return S.vtDlDmGetGroupsList(state).map((h) => Number(h));
  // Groups whose name is not known are left out, since an empty choice could not be told apart in
  // the popup.
  if (field === VthDeviceField.groupName) return S.vtDlDmGetGroupsList(state).map((h) => S.vtDlDmGetGroupNameById(state, h)).filter((n) => n !== '');
  // The choices are display names; vtDlUiGetDeviceSetupTypeOfDisplayName turns a picked one back
  // into the stored type.
  if (field === VthDeviceField.setupType) return Object.values(VthDeviceSetupType).map(vtDlUiGetDisplayNameOfDeviceSetupType);
  return [];
}

/** Opens the popup under the icon, or closes it when it is open for the same field. */
export function handleClickOfFilterIcon(event: { stopPropagation(): void; currentTarget: Element }, partition: string, field: string, filterType: string) {
  // The event is used here, outside the returned thunk, because currentTarget is only set while
  // the event is being handled. Call this function directly in the click handler and dispatch its
  // result.
  event.stopPropagation();
  // The rectangle is relative to the viewport, so the popup's top and left are viewport
  // coordinates as well.
  const rect = event.currentTarget.getBoundingClientRect();
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const state = getState();
    const open = U.getFilterOpenOptions(state);
    if (open && open.keyToFilter === field) return dispatch(U.setFilterOpenOptions(null));
    const type = filterType || 'Text';
    // The choices are computed once, at opening: groups that arrive while the popup is open do not
    // appear until it is opened again.
    return dispatch(U.setFilterOpenOptions({ keyToFilter: field, top: rect.top, left: rect.left, filterType: type, filterOptions: getColumnFilterOptions(state, field, type), accordionId: partition }));
  };
}

export const handleFilterOpenOptionsChange = (options: Rec | null) => (dispatch: VtReDispatch) => dispatch(U.setFilterOpenOptions(options));
/**
 * Stores the filter only; no reload of the partition is dispatched from here.
 */
export const handleFilterQueryUpdate = (component: U.VtDlUiFilterComponent, partition: string) => (dispatch: VtReDispatch) => dispatch(U.applyColumnFilter(partition, component));
/**
 * Clears a single field: the component carries nothing but the property to match, whereas
 * clearPartitionFilters passes null to drop all of them.
 */
export const handleClearFilterQueryByKey = (partition: string, field: string) => (dispatch: VtReDispatch) =>
  dispatch(U.clearColumnFilter(partition, [{ type: '', property: field, operator: '', params: [] }]));

/** The popup's first value, from the applied component of its field. */
export function getFilterInitialValue(component: U.VtDlUiFilterComponent | null): unknown[] {
  if (!component) return [];
  const params = Array.isArray(component.params) ? component.params : [];
  // Setup types are stored raw in the filter but picked by display name, so they are translated
  // before the popup shows them.
  const shown = component.property === VthDeviceField.setupType ? params.map(vtDlUiGetDisplayNameOfDeviceSetupType) : params;
  // The stored text carries one extra character at each end, which is cut off here: '%lobby%' is
  // shown as 'lobby'.
  if (component.operator === VthStringFilterOperator.Is && shown.length > 0) return [String(shown[0]).slice(1, -1)];
  // A drop-down filter can hold several values, so the whole list is returned, as a copy the popup
  // may change.
  if (component.operator === VthStringFilterOperator.IsIn) return [...shown];
  if (component.operator === VthDateFilterOperator.IsBefore && shown.length > 0) return [shown[0]];
  // Any other operator, or one without parameters, opens the popup with nothing filled in.
  return [];
}

// ---- single and bulk device changes ----

export function handleDeleteDevice(serial: string) {
  return (dispatch: VtReDispatch) =>
    dispatch(
      cvNUiAddNotificationController({
        title: cvDlUiGetLabels('vtDlUi.dialog.confirm'),
        message: cvDlUiGetLabels('vtDlUi.deviceList.dialog.deleteDevice', { deviceId: serial }),
        severity: CvNUiNotificationSeverityType.Confirm,
        // Runs only when the user confirms, with the dispatch and state getter handed in at that
        // time. Nothing is deleted when handleDeleteDevice itself is dispatched.
        onAcknowledge: async (d: VtReDispatch, g: VtReGetState) => {
          d(cvNUiShowLoader(cvDlUiGetLabels('vtDlUi.deviceList.loading.deleting')));
          try {
            // Awaited so that the selection is cleaned up and success reported only once the
            // deletion went through.
            await d(vtDlDmDeleteDevice(serial));
          } catch (error) {
            // The loader is hidden before the error is sorted out; the rethrow on the next line
            // would otherwise leave it on screen.
            d(cvNUiHideLoader());
            if (vtPMDmIsSessionFailure(error)) throw error;
            d(vtDlUiError('vtDlUi.deviceList.error.deleteDeviceError', { deviceId: serial }, 'vtDlUi.dialog.alert'));
            return;
          }
          // Read after the deletion, not before it, because the user's selection may have changed
          // in the meantime. The panel is cleared only if it still shows the deleted player.
          const entity = U.getSelectedEntity(g());
          d(
            vtReBatchAction([
              cvNUiHideLoader(),
              U.updateSelectedDevices(U.getSelectedDevicesList(g()).filter((s) => s !== serial)),
              ...(entity.type === VtDlUiSelectedEntityTypes.DEVICE && entity.id === serial ? [U.clearSelectedEntity()] : []),
              vtDlUiSuccess('vtDlUi.deviceList.deleteDeviceSuccess', { deviceId: serial }),
            ]),
          );
        },
      }),
    );
}

/** The reserved group the disable action moves players into; '' when the network has none. */
export function getDisabledPlayersGroup(state: unknown): string {
  // The group is recognised by its exact name, so a renamed group is no longer found and disabling
  // does nothing.
  return S.vtDlDmGetGroupsList(state).find((h) => S.vtDlDmGetGroupNameById(state, h) === VtDlUiSpecialDeviceGroupNames.DISABLED_PLAYERS) ?? '';
}

/** After a Confirm, moves the bulk selection into "Disabled Players", one group patch per player. */
export function handleDisableDevicesBulk() {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const target = getDisabledPlayersGroup(getState());
    // Copied when the dialog is raised, so the number in the message and the players moved agree
    // even if the selection changes before the answer.
    const serials = [...U.getSelectedDevicesList(getState())];
    // Without a target group or selected players, no dialog appears.
    if (target === '' || serials.length === 0) return undefined;
    return dispatch(
      cvNUiAddNotificationController({
        title: cvDlUiGetLabels('vtDlUi.dialog.confirm'),
        message: cvDlUiGetLabels('vtDlUi.deviceList.dialog.disableDevices', { deviceLength: serials.length }),
        severity: CvNUiNotificationSeverityType.Confirm,
        onAcknowledge: async (d: VtReDispatch) => {
          // The players are moved one after another. If a move rejects, the loop ends there, the
          // later players stay where they are and the selection below is not cleared.
          for (const serial of serials) await d(handleDeviceTargetGroupUpdate(serial, target));
          d(U.updateSelectedDevices([]));
        },
      }),
    );
  };
}

/** A device dropped on a group partition moves there when the user may change its group. */
export function handleDeviceDrop(serial: string, partition: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const state = getState();
    // Only in the group view is the partition id a group id that a player can move to.
    if (U.getViewByTypeValue(state) !== DEVICE_GROUP) return undefined;
    if (!getCanActionAllowedForDevice(state, serial, VtPMDmOperationPermissionList.changeTargetGroup)) return undefined;
    // The stored target may be a number while the partition id is text, hence the String call.
    // Dropping a player on its own group sends nothing.
    if (String(S.vtDlDmGetDeviceTargetGroupId(state, serial)) === partition) return undefined;
    return dispatch(handleDeviceTargetGroupUpdate(serial, partition));
  };
}

// ---- property edits saved at once ----

const path = (...names: string[]) => ['settings', ...names];
/**
 * The names are the path below settings: patch(true, 'logging', 'uploadAtBoot') replaces settings,
 * logging, uploadAtBoot with true.
 */
const patch = (value: unknown, ...names: string[]) => vtDlDmGetUpdatedDevicePayload(R, path(...names), value);

/** One undo step: the model change and the device check; then the patch, whose failure takes the step back. */
function editAndSave(serial: string, changes: VtReBatchEntry[], operations: VtDlDmPatchOperation[], isLocation = false) {
  // The model changes before the cloud answers, so the panel shows the edit at once. The check
  // stands last in the batch so that it sees the changed device. The result tells whether the save
  // succeeded.
  return async (dispatch: VtReDispatch): Promise<boolean> => {
    dispatch(vtReBatchUndoAction([...changes, vtDlDmValidateDevice(null, serial)]));
    return (await dispatch(updateDeviceDataPropertyUsingPatch(serial, operations, isLocation)));
  };
}

export const handleDeviceTargetTimeZoneUpdate = (serial: string, zone: string) => editAndSave(serial, [M.vtDlDmUpdateDeviceTimeZone(serial, zone)], [patch(zone, 'timezone')]);
export const handleDeviceRemoteSnapshotEnabledUpdate = (serial: string, flag: boolean) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  // The patch replaces the whole screenshots block, so its other settings have to be sent along;
  // sending only the enabled flag would drop them.
  const current = (S.vtDlDmGetDeviceDataById(getState(), serial)?.settings?.screenshots ?? {}) as Rec;
  return dispatch(editAndSave(serial, [M.vtDlDmUpdateDeviceIsRemoteSnapshotEnabled(serial, flag)], [patch({ ...current, enabled: flag }, 'screenshots')]));
};

/**
 * The keys serve twice: as the names under settings.logging and as the last part of the patch
 * path. Renaming one changes what is sent. Each value is the model action for the same switch.
 */
const LOGS = Object.freeze({
  enablePlaybackLog: M.vtDlDmUpdateDeviceIsPlaybackLoggingEnabled,
  enableEventLog: M.vtDlDmUpdateDeviceIsEventLoggingEnabled,
  enableDiagnosticLog: M.vtDlDmUpdateDeviceIsDiagnosticLoggingEnabled,
  enableVariableLog: M.vtDlDmUpdateDeviceIsVariableLoggingEnabled,
  enableStateLog: M.vtDlDmUpdateDeviceIsStateLoggingEnabled,
});
export type VtDlUiLogField = keyof typeof LOGS;
/**
 * Derived from the table, so a log added there also joins the all-off test in
 * handleDeviceLoggingUpdate.
 */
export const vtDlUiLogFields = Object.freeze(Object.keys(LOGS) as VtDlUiLogField[]);

/** A log switch; turning the last log off also ends upload at boot and the upload time, in the same patch. */
export function handleDeviceLoggingUpdate(serial: string, field: VtDlUiLogField, flag: boolean) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const logging = (S.vtDlDmGetDeviceDataById(getState(), serial)?.settings?.logging ?? {}) as Rec;
    const changes: VtReBatchEntry[] = [LOGS[field](serial, flag)];
    const operations = [patch(flag, 'logging', field)];
    // The logging record predates this edit, so the switched field is judged by the new flag and
    // the others by their stored value. If only enableEventLog is on and it is turned off, all
    // five are off. A missing field counts as off.
    const allOff = vtDlUiLogFields.every((f) => (f === field ? flag : logging[f] === true) === false);
    // Upload settings are touched only when one is actually set. The helper is handed both arrays
    // and must run before editAndSave, so that its additions share the undo step and the patch.
    if (allOff && (logging.uploadAtBoot === true || (logging.uploadTime !== null && logging.uploadTime !== undefined && logging.uploadTime !== ''))) disableStartupAndUploadLog(serial, changes, operations);
    return dispatch(editAndSave(serial, changes, operations));
  };
}
export const handleDeviceIsUploadAtBootEnabledUpdate = (serial: string, flag: boolean) => editAndSave(serial, [M.vtDlDmUpdateDeviceIsUploadAtBootEnabled(serial, flag)], [patch(flag, 'logging', 'uploadAtBoot')]);
/**
 * A null time is sent as the new value of uploadTime; the operation remains a replacement.
 */
export const handleDeviceUploadTimeUpdate = (serial: string, time: string | null) => editAndSave(serial, [M.vtDlDmUpdateDeviceUploadTime(serial, time)], [patch(time, 'logging', 'uploadTime')]);

/**
 * The first two fields hold numbers and the rest names. The value parameter below is not tied to
 * the field, so callers must pass a number for a coordinate themselves.
 */
export type VtDlUiLocationField = 'gpsLatitude' | 'gpsLongitude' | 'localityLongName' | 'adminAreaLevel1LongName' | 'countryLongName';

/** A committed location field: the whole location block is replaced. */
export function handleDeviceLocationFieldUpdate(serial: string, field: VtDlUiLocationField, value: string | number) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    // The defaults come first and the device's own values override them, so a device without a
    // location still gets a complete block.
    const current = { ...U.defaultLocation, ...((S.vtDlDmGetDeviceDataById(getState(), serial)?.settings?.location ?? {}) as Rec) };
    // An unchanged value counts as saved and leaves no undo step. The comparison is strict, so the
    // text '52.1' differs from the number 52.1.
    if (current[field] === value) return Promise.resolve(true);
    const next = { ...current, [field]: value };
    return dispatch(editAndSave(serial, [M.vtDlDmUpdateDeviceLocation(serial, next)], [patch(next, 'location')], true));
  };
}

/** A marker dropped on the map: both coordinates in one save. */
export function handleDeviceLocationUpdate(serial: string, latitude: number, longitude: number, _isLocation = true) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const current = { ...U.defaultLocation, ...((S.vtDlDmGetDeviceDataById(getState(), serial)?.settings?.location ?? {}) as Rec) };
    // Both coordinates are rounded before they reach the model and the patch, so the two hold the
    // same numbers. In the block built here the place names stay as they were.
    const next = { ...current, gpsLatitude: vtDlUiRoundCoordinate(latitude), gpsLongitude: vtDlUiRoundCoordinate(longitude) };
    return dispatch(editAndSave(serial, [M.vtDlDmUpdateDeviceLocation(serial, next)], [patch(next, 'location')], true));
  };
}

/**
 * Rounds to six decimals: 52.12345678 becomes 52123456.78, then 52123457, and finally 52.123457.
 */
export const vtDlUiRoundCoordinate = (value: number) => Math.round(value * 1e6) / 1e6;

/** A typed coordinate: a number within the bound with at most six decimals, or null. */
export function vtDlUiParseCoordinate(text: string, bound: number): number | null {
  const trimmed = String(text ?? '').trim();
  // Asks for one to three digits before the point and, if there is a point, digits after it.
  // '-0.1278' passes, while '12.', '.5', '+5' and '1e2' give null.
  if (!/^-?\d{1,3}(\.\d{1,6})?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // The bound itself is allowed: with 90, '90' gives 90 and '90.000001' gives null. Since 0 is a
  // valid result, callers must compare with null and not test for a falsy value.
  return Math.abs(value) <= bound ? value : null;
}

// ---- content-download window ----

function synchronization(state: unknown, serial: string, change: Rec): Rec {
  const sync = (S.vtDlDmGetDeviceDataById(state, serial)?.settings?.synchronization ?? {}) as Rec;
  // The patch replaces the whole synchronization block, so everything beside the change is carried
  // over at both levels. An empty change returns the block as stored.
  return { ...sync, content: { ...(sync.content ?? {}), ...change } };
}

/**
 * The block is built from the state before the edit, with the new flag laid over it, so it does
 * not depend on the model change having run.
 */
export const handleLimitContentEnabledUpdate = (serial: string, flag: boolean) => (dispatch: VtReDispatch, getState: VtReGetState) =>
  dispatch(editAndSave(serial, [M.vtDlDmUpdateDeviceContentDownloadsRestricted(serial, flag)], [patch(synchronization(getState(), serial, { restricted: flag }), 'synchronization')]));
/**
 * Writes to the model only, with no undo step and no request; handleLimitContentRangeSave sends
 * the value later.
 */
export const handleLimitContentStartValue = (serial: string, minutes: number) => (dispatch: VtReDispatch) => dispatch(M.vtDlDmUpdateDeviceContentDownloadRangeStart(serial, minutes));
export const handleLimitContentEndValue = (serial: string, minutes: number) => (dispatch: VtReDispatch) => dispatch(M.vtDlDmUpdateDeviceContentDownloadRangeEnd(serial, minutes));
/** Saves the range as the model holds it (the typed value was written there at once). */
export const handleLimitContentRangeSave = (serial: string) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  // Without this test an unknown device would be sent a synchronization block holding nothing but
  // an empty content object.
  if (!S.vtDlDmGetDeviceDataById(getState(), serial)) return Promise.resolve(false);
  // No change is passed because the range already stands in the model. Both ends go out in one
  // patch.
  return dispatch(updateDeviceDataPropertyUsingPatch(serial, [patch(synchronization(getState(), serial, {}), 'synchronization')]));
};

// ---- device logs ----

const quiet = (dispatch: VtReDispatch, result: unknown) =>
  Promise.resolve(result).catch((error) => {
    // Other failures are swallowed here, so callers get a promise that resolves to undefined and
    // need no catch of their own.
    if (vtPMDmIsSessionFailure(error)) vtDlUiReportLoadFailure(dispatch, error);
  });
/**
 * The force flag is handed on to the loader; the refresh handler below is this same call with the
 * flag set to true.
 */
export const handleDeviceDownloadListInitial = (serial: string, force = false) => (dispatch: VtReDispatch) => quiet(dispatch, dispatch(vtDlDmGetDeviceDownloadListLoadInitial(serial, force)));
export const handleDeviceDownloadListNext = (serial: string) => (dispatch: VtReDispatch) => quiet(dispatch, dispatch(vtDlDmGetDeviceDownloadListLoadNext(serial)));
export const handleDeviceDownloadListRefresh = (serial: string) => handleDeviceDownloadListInitial(serial, true);
export const handleDeviceErrorListInitial = (serial: string, force = false) => (dispatch: VtReDispatch) => quiet(dispatch, dispatch(vtDlDmGetDeviceErrorListLoadInitial(serial, force)));
export const handleDeviceErrorListNext = (serial: string) => (dispatch: VtReDispatch) => quiet(dispatch, dispatch(vtDlDmGetDeviceErrorListLoadNext(serial)));
export const handleDeviceErrorListRefresh = (serial: string) => handleDeviceErrorListInitial(serial, true);
export const handleOnSubAccordionToggle = (id: string) => (dispatch: VtReDispatch) => dispatch(U.vtDlUiUpdateActiveSubAccordionList(id));

// ---- network settings ----

/** Moves an interface in the priority order: one undo step among the network edits. */
export function handleDeviceNetworkPriorityUpdate(serial: string, from: number, to: number) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const record = S.vtDlDmGetDeviceDataById(getState(), serial) as Rec | null;
    const list = S.vtDlDmGetInterfaces(getState(), serial) as Rec[];
    // An unknown device, a move onto the same place or an index outside the list ends here, so no
    // empty undo step or edited mark arises.
    if (!record || from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return undefined;
    const order = [...list];
    // The index "to" is the final position, counted after the removal: moving the first of eth0,
    // wlan0, ppp0 to 2 leaves wlan0, ppp0 and then inserts eth0 at the end.
    const [moved] = order.splice(from, 1);
    order.splice(to, 0, moved!);
    // The record comes from the store, so it is cloned before its settings are replaced; changing
    // it in place would also alter the state that undo returns to.
    const next = structuredClone(record);
    next.settings = { ...(next.settings ?? {}), network: { ...(next.settings?.network ?? {}), interfaces: structuredClone(order) } };
    // Nothing is sent to the cloud. The edited mark shows that changes are pending until
    // handleNetworkSave or handleNetworkCancel is dispatched.
    return dispatch(vtReBatchUndoAction([M.vtDlDmUpdateDeviceAction(next), handleFormEditedByUser(true, serial), vtDlDmValidateDevice(null, serial)]));
  };
}

/** An edit of the selected interface: one undo step with the edited mark and the device check. */
export function handleInterfaceEdit(serial: string, change: Rec & { name: string }, extra: VtReBatchEntry[] = []) {
  // The name in the change tells which interface is meant, so it is required. Extra entries run
  // after the interface change and before the check, which therefore sees their effect too.
  return (dispatch: VtReDispatch) => dispatch(vtReBatchUndoAction([M.vtDlDmUpdateDeviceInterface(serial, change), ...extra, handleFormEditedByUser(true, serial), vtDlDmValidateDevice(null, serial)]));
}

export const handleNetworkSave = (serial: string) => (dispatch: VtReDispatch) => dispatch(updateDeviceNetworkData(serial));
/**
 * The rollback comes first so that the check runs on the restored values and replaces messages
 * about the dropped edits. This is a plain batch, so cancelling adds no undo step.
 */
export const handleNetworkCancel = (serial: string) => (dispatch: VtReDispatch) =>
  dispatch(vtReBatchAction([vtDlDmRollbackDeviceNetwork(serial), handleFormEditedByUser(false, serial), vtDlDmValidateDevice(null, serial)]));

/** Signal levels by dBm. */
export const VtDlUiCellularSignalStrength = Object.freeze({ Poor: 'Poor', Fair: 'Fair', Good: 'Good', Excellent: 'Excellent', Unknown: 'Unknown' } as const);
/**
 * The limits are inclusive and tested from strong to weak: -70 is Excellent, -71 and -85 are Good,
 * -86 and -100 are Fair, and -101 is Poor.
 */
export function transformSignalValueToStrength(signal: unknown): string {
  // Numeric text is accepted, so '-92' is Fair. Blank text is excluded by hand because Number
  // would turn it into 0, which would pass as Excellent.
  const value = typeof signal === 'number' ? signal : typeof signal === 'string' && signal.trim() !== '' ? Number(signal) : Number.NaN;
  if (!Number.isFinite(value)) return VtDlUiCellularSignalStrength.Unknown;
  if (value >= -70) return VtDlUiCellularSignalStrength.Excellent;
  if (value >= -85) return VtDlUiCellularSignalStrength.Good;
  if (value >= -100) return VtDlUiCellularSignalStrength.Fair;
  return VtDlUiCellularSignalStrength.Poor;
}


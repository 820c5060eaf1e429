// What the device list shows: opening, reloading and refreshing partitions,
// deleting bulk-selected devices and groups after a confirmation, clearing
// column filters, and preparing and clearing the console.
import { vtPMDmIsSessionFailure } from '@orvan/permissions';
import { cvCmClearHealthStatus, cvCmIsContentCloudSwitchEnabled, vtReBatchAction, type VtReDispatch, type VtReGetState, type VtReDispatchable, type VtReBatchEntry } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { VtTagsClearState } from '@orvan/components';
import { cvUwDmGetNetworkTableColumns } from '@orvan/workspace';
import { allDevices as allDevicesOption, cvDlUiGetLabels, deviceGroup as deviceGroupOption, ListViewTypes, VtDlUiSelectedEntityTypes, VtDlUiViewByTypeColumn } from './constants';
import * as U from './state';
import * as S from '../model/selectors';
import {
  VtDlDmClearDataModel,
  vtDlDmUpdateAllDevicesStatus,
  vtDlDmUpdateGroupDeviceList,
  vtDlDmUpdateGroupLoadingStatus,
  vtDlDmUpdateGroupStatusLoadingState,
  VtDlDmLoadingStatus,
} from '../model/model';
import { vtDlDmDeleteGroup, vtDlDmGetDevicesByGroupLoadInitial, vtDlDmGetDevicesByStatusLoadInitial, vtDlDmGetGroups, vtDlDmGetStatusCountForGroup, type VtDlDmSortOptions } from '../operations/groups';
import { vtDlDmGetAllDevicesByLoadInitial, vtDlDmGetAllDevicesStatusCountLoad } from '../operations/allDevices';
import { vtDlDmDeleteDevices, vtDlDmGetDeviceDownloadListLoadInitial, vtDlDmGetDeviceErrorListLoadInitial, type VtDlDmDeleteOutcome } from '../operations/devices';
import { vtDlUiCaught, vtDlUiError, vtDlUiReportLoadFailure, vtDlUiSuccess } from './feedback';
import { vtDlUiClearTypedPassphrases } from './passphrases';

type Rec = Record<string, any>;
const { ALL_DEVICES, DEVICE_GROUP, BY_STATUS } = VtDlUiViewByTypeColumn;

/** The value a complete list is re-sorted by, per sort field of the device table. */
export function getSortSelectorBySortBy(field: string): (state: unknown, serial: string) => unknown {
  switch (field) {
    case 'name':
      return S.vtDlDmGetDeviceName;
    case 'healthStatus':
      return S.vtDlDmGetDeviceStatus;
    case 'model':
      return S.vtDlDmGetDeviceModel;
    case 'groupName':
      return S.vtDlDmGetDeviceTargetGroupName;
    case 'description':
      return S.vtDlDmGetDeviceDescription;
    case 'firmwareVersion':
      return S.vtDlDmGetDeviceFirmwareVersion;
    case 'setupType':
      return S.vtDlDmGetDeviceSetupType;
    case 'lastConnectionTime':
      return S.vtDlDmGetDeviceLastConnectionTime;
    default:
      return (_state, serial) => serial;
  }
}

export function vtDlUiSortRecordOf(state: unknown, partition: string): Required<VtDlDmSortOptions> {
  const sortField = U.getSortByPartitionId(state, partition);
  return { sortField, sortDescending: U.getSortIsDescendingByPartitionId(state, partition), sortSelector: getSortSelectorBySortBy(sortField) };
}

/** The first-page load of a partition in the current view. */
function firstPage(state: unknown, partition: string, reset: boolean, loadAll = false) {
  const view = U.getViewByTypeValue(state);
  const filters = U.getFilterByPartition(state, partition);
  const sort = vtDlUiSortRecordOf(state, partition);
  if (view === DEVICE_GROUP) return vtDlDmGetDevicesByGroupLoadInitial(partition, filters, sort, reset, loadAll);
  if (view === BY_STATUS) return vtDlDmGetDevicesByStatusLoadInitial(partition, reset);
  if (view === ALL_DEVICES) return vtDlDmGetAllDevicesByLoadInitial(filters, sort, loadAll, reset);
  return null;
}

/** Opens or closes a partition; an opening loads its first page. */
export function handlePartitionToggle(partition: string) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const state = getState();
    const actions: VtReBatchEntry[] = [];
    const opening = !U.getOpenGroupList(state).includes(partition);
    const load = opening ? firstPage(state, partition, false) : null;
    if (load) actions.push(load);
    actions.push(U.updateOpenPartitionList(partition));
    const results = dispatch(vtReBatchAction(actions));
    if (load) await vtDlUiCaught(dispatch, results[0]);
  };
}

/** Reloads one partition from its first page after its filters changed; selections inside it go. */
export function handleUpdateFilterUpdate(partition: string, loadAll = false, reset = true) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const state = getState();
    const view = U.getViewByTypeValue(state);
    const entity = U.getSelectedEntity(state);
    const actions: VtReBatchEntry[] = [];
    if (view === DEVICE_GROUP) {
      const inGroup = S.vtDlDmGetDeviceListByGroup(state, partition);
      if (entity.type === VtDlUiSelectedEntityTypes.DEVICE && inGroup.includes(entity.id)) actions.push(U.clearSelectedEntity());
      actions.push(U.updateSelectedDevices(U.getSelectedDevicesList(state).filter((s) => !inGroup.includes(s))));
    } else if (view === ALL_DEVICES) {
      actions.push(U.updateSelectedDevices([]), U.clearSelectedEntity());
    }
    const load = firstPage(state, partition, reset === true, loadAll === true);
    if (load) actions.push(load);
    const results = dispatch(vtReBatchAction(actions));
    if (load) await vtDlUiCaught(dispatch, results[results.length - 1]);
  };
}

/** A group's reload: its counts and its first page, both forced. */
export function vtDlUiGroupReloadPair(state: unknown, hash: string) {
  return [vtDlDmGetStatusCountForGroup(hash, true), vtDlDmGetDevicesByGroupLoadInitial(hash, U.getFilterByPartition(state, hash), vtDlUiSortRecordOf(state, hash), true)];
}

/** A group not shown whose players changed: its loaded list and counts go, so that chosen again it loads afresh. */
export function vtDlUiForgetGroupLists(state: unknown, hash: string): VtReBatchEntry[] {
  return [
    vtDlDmUpdateGroupDeviceList([], hash),
    vtDlDmUpdateGroupLoadingStatus(VtDlDmLoadingStatus.INITIAL, hash),
    vtDlDmUpdateGroupStatusLoadingState(hash, VtDlDmLoadingStatus.INITIAL),
    // Left open, it would not load when chosen again.
    ...(U.getOpenGroupList(state).includes(hash) ? [U.updateOpenPartitionList(hash)] : []),
  ];
}

export function loadDeviceInformationByGroup(hash: string) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const results = dispatch(vtReBatchAction(vtDlUiGroupReloadPair(getState(), hash)));
    await Promise.all(results);
  };
}

/** Counts over all devices, then the list without the filtered statuses that have none. */
export function loadAllDeviceInformation() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const counts = (await dispatch(vtDlDmGetAllDevicesStatusCountLoad()));
    if (!counts || typeof counts !== 'object') return;
    const state = getState();
    const filters = U.getFilterByPartition(state, ALL_DEVICES);
    const dropped = filters.filter((s) => counts[s] === 0);
    const sort = vtDlUiSortRecordOf(state, ALL_DEVICES);
    const actions: VtReBatchEntry[] = [vtDlDmUpdateAllDevicesStatus(VtDlDmLoadingStatus.INITIAL)];
    if (dropped.length > 0) actions.push(U.updateFilterByStatusToPartition(ALL_DEVICES, dropped));
    const loadAll = U.getViewTypeByGroupId(state, ALL_DEVICES) === ListViewTypes.MAP_VIEW;
    actions.push(vtDlDmGetAllDevicesByLoadInitial(filters.filter((s) => !dropped.includes(s)), sort, loadAll, true));
    const results = dispatch(vtReBatchAction(actions));
    await results[results.length - 1];
  };
}

/** Reloads what the hierarchy shows; a group asked twice is loaded once. Failures are reported, the selected device's lists still reload. */
export function handleDeviceListRefresh() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const state = getState();
    const view = U.getViewByTypeValue(state);
    let ok = true;
    if (view === DEVICE_GROUP) {
      dispatch(cvNUiShowLoader(cvDlUiGetLabels('vtDlUi.loading')));
      try {
        const hashes = [...new Set([...U.getListByViewState(state), ...U.getSelectedIdsState(state)])];
        const results = await Promise.allSettled(hashes.map((hash) => dispatch(loadDeviceInformationByGroup(hash))));
        const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
        if (failed) {
          ok = false;
          vtDlUiReportLoadFailure(dispatch, failed.reason);
        }
      } finally {
        dispatch(cvNUiHideLoader());
      }
    } else if (view === ALL_DEVICES) {
      ok = await vtDlUiCaught(dispatch, dispatch(loadAllDeviceInformation()));
    }
    const entity = U.getSelectedEntity(getState());
    if (ok && entity.type === VtDlUiSelectedEntityTypes.DEVICE) {
      const results = dispatch(vtReBatchAction([vtDlDmGetDeviceDownloadListLoadInitial(entity.id, true), vtDlDmGetDeviceErrorListLoadInitial(entity.id, true)]));
      // A failed list shows its own ERROR state in its tab.
      for (const result of results) Promise.resolve(result).catch((error) => vtPMDmIsSessionFailure(error) && vtDlUiReportLoadFailure(dispatch, error));
    }
  };
}

const confirm = (messageKey: string, replace: Record<string, unknown>, onAcknowledge: (dispatch: VtReDispatch, getState: VtReGetState) => unknown) =>
  cvNUiAddNotificationController({ title: cvDlUiGetLabels('vtDlUi.dialog.confirm'), message: cvDlUiGetLabels(messageKey, replace), severity: CvNUiNotificationSeverityType.Confirm, onAcknowledge });

/** Confirms, then deletes the bulk selection of this moment; the ones deleted leave the model and the selection. */
export function handleDeleteDevicesBulk() {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const serials = [...U.getSelectedDevicesList(getState())];
    const count = serials.length;
    return dispatch(
      confirm('vtDlUi.deviceList.dialog.areYouSureWantToDelete', { deviceId: count }, async (d, g) => {
        d(cvNUiShowLoader(cvDlUiGetLabels('vtDlUi.deviceList.loading.deleting')));
        let outcome: VtDlDmDeleteOutcome;
        try {
          outcome = await d(vtDlDmDeleteDevices(serials));
        } catch (error) {
          if (vtPMDmIsSessionFailure(error)) {
            d(cvNUiHideLoader());
            throw error;
          }
          const partial = (error as { outcome?: VtDlDmDeleteOutcome })?.outcome ?? { deleted: [], failed: serials.map((serial) => ({ serial, reason: error })) };
          const entity = U.getSelectedEntity(g());
          d(
            vtReBatchAction([
              cvNUiHideLoader(),
              U.updateSelectedDevices(U.getSelectedDevicesList(g()).filter((s) => !partial.deleted.includes(s))),
              ...(entity.type === VtDlUiSelectedEntityTypes.DEVICE && partial.deleted.includes(entity.id) ? [U.clearSelectedEntity()] : []),
              vtDlUiError('vtDlUi.deviceList.error.deleteBulkDevicesError', { failed: partial.failed.length, deviceLength: count }, 'vtDlUi.dialog.alert'),
            ]),
          );
          return;
        }
        const entity = U.getSelectedEntity(g());
        d(
          vtReBatchAction([
            cvNUiHideLoader(),
            U.updateSelectedDevices([]),
            ...(entity.type === VtDlUiSelectedEntityTypes.DEVICE && outcome.deleted.includes(entity.id) ? [U.clearSelectedEntity()] : []),
            vtDlUiSuccess('vtDlUi.deviceList.deleteBulkDevicesSuccessMessage', { deviceLength: count }),
          ]),
        );
      }),
    );
  };
}

export function handleDeleteGroup(hash: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const name = S.vtDlDmGetGroupNameById(getState(), hash);
    return dispatch(
      confirm('vtDlUi.deviceList.dialog.groupDelete', { name }, async (d, g) => {
        d(cvNUiShowLoader(cvDlUiGetLabels('vtDlUi.deviceList.loading.deleting')));
        const members = new Set(S.vtDlDmGetDeviceListByGroup(g(), hash));
        let unassigned: string;
        try {
          unassigned = await d(vtDlDmDeleteGroup(hash));
        } catch (error) {
          if (vtPMDmIsSessionFailure(error)) {
            d(cvNUiHideLoader());
            throw error;
          }
          d(vtReBatchAction([cvNUiHideLoader(), vtDlUiError('vtDlUi.deviceList.error.groupDeleteError', { name }, 'vtDlUi.dialog.alert')]));
          return;
        }
        const state = g();
        const shownUnassigned = unassigned !== '' && U.getSelectedIdsState(state).includes(unassigned);
        const reload = shownUnassigned ? vtDlUiGroupReloadPair(state, unassigned) : [];
        // "Unassigned" not shown now has players that its loaded list and counts lack.
        const stale = unassigned !== '' && !shownUnassigned ? vtDlUiForgetGroupLists(state, unassigned) : [];
        const opened = U.getOpenGroupList(state).includes(hash) ? [U.updateOpenPartitionList(hash)] : [];
        // A deleted group's partition would stay in the list, named by its number, with the controls of a group that is gone.
        const chosen = U.getSelectedIdsState(state);
        const shown = chosen.includes(hash) ? [U.vtDlUiUpdateSelectedIds(chosen.filter((id) => id !== hash))] : [];
        // Its players leave the view with it: a bulk action must not reach players no longer shown.
        const picked = U.getSelectedDevicesList(state);
        const bulk = picked.some((s) => members.has(s)) ? [U.updateSelectedDevices(picked.filter((s) => !members.has(s)))] : [];
        const results = d(vtReBatchAction([...reload, ...stale, ...opened, ...shown, ...bulk, cvNUiHideLoader(), U.clearSelectedEntity(), vtDlUiSuccess('vtDlUi.deviceList.deleteSuccessMessage', { name })]));
        for (const result of results.slice(0, reload.length)) void vtDlUiCaught(d, result);
      }),
    );
  };
}

/** Empties every partition's column filters; the application runs it on sign-out and network change. */
export function handleClearAllFilters() {
  return (dispatch: VtReDispatch) => dispatch(U.clearAllFilters());
}

/** The columns of the device table, in the order offered. */
export const tableColumnsOptions: readonly string[] = Object.freeze(['PLAYER_ID', 'PLAYER_NAME', 'MODEL', 'SET_UP_TYPE', 'DESCRIPTION', 'LAST_CONNECTION', 'GROUP', 'FIRMWARE', 'STATUS']);
/** The workspace's own default, so a first start keeps what it holds. */
export const vtDlUiDefaultTableColumns: readonly string[] = Object.freeze(['PLAYER_ID', 'PLAYER_NAME', 'MODEL', 'SET_UP_TYPE', 'DESCRIPTION', 'LAST_CONNECTION']);

/** Writes the console's columns to the workspace; the workspace registers how (it owns its save). */
let writeColumns: ((columns: string[]) => VtReDispatchable) | null = null;
export function vtDlUiSetTableColumnsWriter(writer: ((columns: string[]) => VtReDispatchable) | null): void {
  writeColumns = writer;
}
export const vtDlUiUpdateSelectedColumnsInCvUwDm = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const current = U.getSelectedTableColumns(getState());
  const columns = current.length > 0 ? current : [...vtDlUiDefaultTableColumns];
  if (current.length === 0) dispatch(U.setSelectedTableColumns(columns));
  if (writeColumns) dispatch(writeColumns(columns));
};

function hierarchyPreference(state: unknown): string | null {
  const value = (state as Rec)?.cvuwdm?.present?.application?.networkHierarchy?.selectedNetworkHierarchy ?? (state as Rec)?.cvuwdm?.application?.networkHierarchy?.selectedNetworkHierarchy;
  return typeof value === 'string' ? value : null;
}

/** The scope check of content operations, registered by the application (it owns the cloud user). */
let contentInScope: (state: unknown) => boolean = () => false;
export function vtDlUiSetContentScopeCheck(check: ((state: unknown) => boolean) | null): void {
  contentInScope = check ?? (() => false);
}

export function vtDlUiLoadGroups() {
  return (dispatch: VtReDispatch) => vtDlUiCaught(dispatch, dispatch(vtDlDmGetGroups()));
}

/** Prepares the console each time it is shown. */
export function vtDlUiOnInit(initialStatus?: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const state = getState();
    const preference = hierarchyPreference(state);
    let option = allDevicesOption;
    let cloud = false;
    try {
      cloud = cvCmIsContentCloudSwitchEnabled(state) === true;
    } catch {
      cloud = false;
    }
    if (cloud && contentInScope(state)) option = preference === DEVICE_GROUP ? deviceGroupOption : allDevicesOption;
    const actions: VtReBatchEntry[] = [U.vtDlUiUpdateViewByTypeColumn(option)];
    if (option.value === ALL_DEVICES) actions.push(U.vtDlUiUpdateSelectedIds([ALL_DEVICES]));
    if (initialStatus !== undefined && initialStatus !== '') actions.push(U.updateFilterByStatusToPartition(option.value === ALL_DEVICES ? ALL_DEVICES : String(preference), [String(initialStatus)]));
    actions.push(vtDlUiLoadGroups());
    let stored: string[] = [];
    try {
      const columns = cvUwDmGetNetworkTableColumns(state);
      stored = Array.isArray(columns) ? columns : [];
    } catch {
      stored = [];
    }
    const kept = tableColumnsOptions.filter((c) => stored.includes(c));
    if (kept.length === 0) actions.push(vtDlUiUpdateSelectedColumnsInCvUwDm());
    else if (kept.length !== stored.length) actions.push(U.setSelectedTableColumns(kept), vtDlUiUpdateSelectedColumnsInCvUwDm());
    else actions.push(U.setSelectedTableColumns(kept));
    return dispatch(vtReBatchAction(actions));
  };
}

/** Returns the console's data to its defaults when it is left; the column filters stay. */
export function handelResetData() {
  return (dispatch: VtReDispatch) => {
    vtDlUiClearTypedPassphrases();
    return dispatch(vtReBatchAction([VtTagsClearState(), U.VtDlUiClearDataModel(), VtDlDmClearDataModel(), cvCmClearHealthStatus()]));
  };
}

// The all-devices view: its counts over the whole network and its device
// list, paged like the per-status lists (100 a page).
import { vtReBatchAction, type VtReDispatch } from '@orvan/frame';
import { VthFilterCombineType, VthFilterType, VthStringFilterOperator, type VthFilterComponent } from '@orvan/core';
import { vthCreateFilter, VthDeviceField, VthDeviceHealthStatus } from '@orvan/cloud-connector';
import { cmGetPlayerDeviceCollection, type VtPlayerDeviceCollection } from '@orvan/content-manager';
import { VtDlUiViewByTypeColumn } from '../console/constants';
import { VtDlDmLoadingStatus, vtDlDmAppendDeviceMap, vtDlDmUpdateAllDevicesChanges, vtDlDmUpdateAllDevicesTotalDeviceCount, type VtDlDmStatusCount } from '../model/model';
import * as S from '../model/selectors';
import { STATUS_PAGE_SIZE, vtDlDmColumnFiltersOf, vtDlDmNewSerials, vtDlDmNoNewPlayers, vtDlDmRecordsToStore, type VtDlDmSortOptions } from './groups';
import { vtDlDmRunLimited } from './limit';
import { vtDlDmLoadDevicePermissions, vtDlDmWatchPermissionLoad } from './permissions';

type Rec = Record<string, any>;
const stringComponent = (property: string, operator: VthStringFilterOperator, params: string[]): VthFilterComponent => ({ type: VthFilterType.string, property, operator, params });

/**
 * Joins the view's column filters with the chosen statuses, all of which must hold. Without either
 * it returns undefined rather than an empty filter.
 */
function allDevicesFilter(state: unknown, statuses: readonly string[]) {
  // Copied into a new array, so the push below cannot change the one the column filters came from.
  const components: VthFilterComponent[] = [...vtDlDmColumnFiltersOf(state, VtDlUiViewByTypeColumn.ALL_DEVICES)];
  if (statuses.length > 0) components.push(stringComponent(VthDeviceField.healthStatus, VthStringFilterOperator.IsIn, [...statuses]));
  return components.length > 0 ? vthCreateFilter(components, VthFilterCombineType.All) : undefined;
}

/** Four counts over the whole network, as for a group; Provision is not counted. */
export function vtDlDmGetAllDevicesStatusCountLoad() {
  return async (dispatch: VtReDispatch): Promise<VtDlDmStatusCount> => {
    dispatch(vtDlDmUpdateAllDevicesChanges({ isStatusCountLoaded: VtDlDmLoadingStatus.IN_PROGRESS }));
    // Each remaining status gets a count request of its own, filtered by that status alone; the
    // view's column filters do not narrow these counts.
    const statuses = Object.values(VthDeviceHealthStatus).filter((s) => s !== VthDeviceHealthStatus.Provision);
    try {
      const answers = await Promise.all(
        statuses.map((status) =>
          vtDlDmRunLimited(() =>
            cmGetPlayerDeviceCollection(vthCreateFilter([stringComponent(VthDeviceField.healthStatus, VthStringFilterOperator.IsIn, [status])], VthFilterCombineType.All)).getPlayerDeviceCount(),
          ),
        ),
      );
      // Promise.all keeps the order of its input, so answer i belongs to status i. If one request
      // fails, no counts are stored at all.
      const counts = Object.fromEntries(statuses.map((s, i) => [s, answers[i] ?? 0]));
      dispatch(vtDlDmUpdateAllDevicesChanges({ statusCount: counts, isStatusCountLoaded: VtDlDmLoadingStatus.DONE }));
      return counts;
    } catch (error) {
      dispatch(vtDlDmUpdateAllDevicesChanges({ isStatusCountLoaded: VtDlDmLoadingStatus.ERROR }));
      // Thrown on after the ERROR mark, so a caller that awaits the counts learns of the failure
      // too.
      throw error;
    }
  };
}

/** Records a page; the count of players it added. */
function record(dispatch: VtReDispatch, getState: () => unknown, collection: VtPlayerDeviceCollection, done: boolean): number {
  const serials = collection.newPlayerSerials;
  // Read from the store on each call, so that every page is appended to what the previous one
  // left.
  const stored = S.vtDlDmGetAllDevicesList(getState());
  const fresh = vtDlDmNewSerials(stored, serials);
  // Taken from all serials of the page, not just the fresh ones; a serial without device data
  // contributes no record.
  const entities = serials.map((s) => collection.getPlayerDevice(s)?.deviceData).filter((e): e is Rec => !!e);
  // Count, records, list and permission load go out as one batch. The status is written only when
  // `done` is set; until then the list stays IN_PROGRESS.
  const results = dispatch(
    vtReBatchAction([
      vtDlDmUpdateAllDevicesTotalDeviceCount(collection.totalItemCount),
      vtDlDmAppendDeviceMap(vtDlDmRecordsToStore(getState(), entities)),
      vtDlDmUpdateAllDevicesChanges({ allDevicesList: [...stored, ...fresh], ...(done ? { status: VtDlDmLoadingStatus.DONE } : {}) }),
      vtDlDmLoadDevicePermissions(entities.map((e) => e.id).filter((id): id is number => typeof id === 'number')),
    ]),
  );
  // Index 3 is the permission load's place in the batch above; an action inserted before it shifts
  // the index.
  vtDlDmWatchPermissionLoad(results?.[3]);
  return fresh.length;
}

/** First page of all devices (every page with `loadAll`); a list that is loading, or loaded alike, is left alone unless `reset`. */
export function vtDlDmGetAllDevicesByLoadInitial(statuses: readonly string[] = [], sort: VtDlDmSortOptions = {}, loadAll = false, reset = false) {
  return async (dispatch: VtReDispatch, getState: () => unknown): Promise<void> => {
    const state = getState();
    const status = S.vtDlDmGetAllDevicesLoadingStatus(state);
    // Comes before the `reset` test, so even a reset does not interrupt a load under way.
    if (status === VtDlDmLoadingStatus.IN_PROGRESS) return;
    const last = S.vtDlDmGetAllDevicesFilterList(state);
    // The order of the statuses does not matter. The sort is not compared, so showing a loaded
    // list in another order takes `reset`.
    const same = last.length === statuses.length && statuses.every((s) => last.includes(s));
    if (!reset && same && status === VtDlDmLoadingStatus.DONE && !loadAll) return;
    // Emptying the list first lets the pages append from zero. The statuses are stored because the
    // next-page load reads them back, and IN_PROGRESS is set before the first await so that a
    // second call returns early.
    dispatch(vtDlDmUpdateAllDevicesChanges({ allDevicesList: [], filtersByList: [...statuses], status: VtDlDmLoadingStatus.IN_PROGRESS }));
    // Started without waiting, so the counts load alongside the first page.
    const counts = dispatch(vtDlDmGetAllDevicesStatusCountLoad());
    // Awaited below; a failed first page must not leave it unhandled meanwhile.
    counts.catch(() => undefined);
    const options = { ...(sort.sortField !== undefined ? { sortField: sort.sortField, sortDescending: sort.sortDescending === true } : {}), pageSize: STATUS_PAGE_SIZE };
    const collection = cmGetPlayerDeviceCollection(allDevicesFilter(state, statuses), options);
    try {
      await collection.startUpdate();
      // Without `loadAll` the first page ends the load. With it, 250 devices in full pages give
      // lists of 100, 200 and 250, and only the third is marked DONE.
      let added = record(dispatch, getState, collection, !loadAll || collection.isComplete);
      while (loadAll && !collection.isComplete) {
        // A page that adds no player means the loop makes no progress; without this stop it could
        // request pages forever.
        if (added === 0) throw vtDlDmNoNewPlayers();
        await collection.updateNext();
        added = record(dispatch, getState, collection, collection.isComplete);
      }
      // A failed count surfaces here and marks the load as ERROR, although its pages are already
      // in the list.
      await counts;
    } catch (error) {
      dispatch(vtDlDmUpdateAllDevicesChanges({ status: VtDlDmLoadingStatus.ERROR }));
      throw error;
    }
  };
}

/** The all-devices list's collection as its next page goes on with it. */
function nextCollection(state: unknown, sort: VtDlDmSortOptions): VtPlayerDeviceCollection {
  // Page size, sort options and filter are put together as in the first load. The statuses come
  // from the store but the sort does not, so callers must pass the one the list was loaded with.
  const options = { ...(sort.sortField !== undefined ? { sortField: sort.sortField, sortDescending: sort.sortDescending === true } : {}), pageSize: STATUS_PAGE_SIZE };
  return cmGetPlayerDeviceCollection(allDevicesFilter(state, S.vtDlDmGetAllDevicesFilterList(state)), options);
}

/** Whether the all-devices list has every page loaded. */
export function vtDlDmIsAllDevicesListComplete(sort: VtDlDmSortOptions = {}) {
  // Answers from the collection's present state, without a request or a dispatch.
  return (_dispatch: VtReDispatch, getState: () => unknown): boolean => nextCollection(getState(), sort).isComplete;
}

/** The next page of the all-devices list. */
export function vtDlDmGetAllDevicesByLoadNext(sort: VtDlDmSortOptions = {}) {
  return async (dispatch: VtReDispatch, getState: () => unknown): Promise<void> => {
    const state = getState();
    if (S.vtDlDmGetAllDevicesLoadingStatus(state) === VtDlDmLoadingStatus.IN_PROGRESS) return;
    const collection = nextCollection(state, sort);
    // Checked before IN_PROGRESS is set; returning after that would leave the status stuck and
    // block later loads.
    if (collection.isComplete) return;
    dispatch(vtDlDmUpdateAllDevicesChanges({ status: VtDlDmLoadingStatus.IN_PROGRESS }));
    try {
      await collection.updateNext();
      // One page per call, so the load is done whether or not more pages follow.
      record(dispatch, getState, collection, true);
    } catch (error) {
      // Only the status is written, so the pages loaded so far are not cleared. The guard above
      // stops on IN_PROGRESS alone, so the next call may try again.
      dispatch(vtDlDmUpdateAllDevicesChanges({ status: VtDlDmLoadingStatus.ERROR }));
      throw error;
    }
  };
}

// Filling the model with the network's groups, their counts and the devices
// of a group or a health status, page by page; creating, deleting and
// updating groups.
import { vtPMDmIsSessionFailure } from '@orvan/permissions';
import { cvNUiHideLoader } from '@orvan/notifications';
import { vtReBatchAction, type VtReDispatch, type VtReGetState, type VtReBatchEntry } from '@orvan/frame';
import { VthFilterCombineType, VthFilterType, VthStringFilterOperator, type VthFilterComponent } from '@orvan/core';
import { vthCreateFilter, VthDeviceField, VthDeviceHealthStatus } from '@orvan/cloud-connector';
import { cmGetPlayerDeviceCollection, cmGetVthPlayerGroupCollection, cmGetVtPlayerGroup, type VtPlayerDeviceCollection } from '@orvan/content-manager';
import { cvDlUiGetLabels, VtDlUiSpecialDeviceGroupNames } from '../console/constants';
import {
  VtDlDmLoadingStatus,
  vtDlDmAppendDeviceMap,
  vtDlDmRemoveItemsFromGroupsMap,
  vtDlDmUpdateGroupDeviceList,
  vtDlDmUpdateGroupDeviceListBySort,
  vtDlDmUpdateGroupFilterList,
  vtDlDmUpdateGroupLoadingStatus,
  vtDlDmUpdateGroupsMap,
  vtDlDmUpdateGroupsStatus,
  vtDlDmUpdateGroupStatusCount,
  vtDlDmUpdateGroupStatusLoadingState,
  vtDlDmUpdateStatusDeviceList,
  vtDlDmUpdateStatusLoadingStatus,
  type VtDlDmGroupItem,
  type VtDlDmStatusCount,
} from '../model/model';
import * as S from '../model/selectors';
import { vtDlDmGroupDataOf, vtDlDmGroupHashOf } from '../model/groupData';
import { vtDlDmRunLimited } from './limit';
import { vtDlDmLoadDevicePermissions, vtDlDmLoadGroupPermissions, vtDlDmWatchPermissionLoad } from './permissions';

type Rec = Record<string, any>;

export interface VtDlDmSortOptions {
  sortField?: string;
  sortDescending?: boolean;
  sortSelector?: (state: unknown, serial: string) => unknown;
}

export const STATUS_PAGE_SIZE = 100;
const stringComponent = (property: string, operator: VthStringFilterOperator, params: string[]): VthFilterComponent => ({ type: VthFilterType.string, property, operator, params });

/** The partition's applied column filters (as the column menus stored them); none when the console slice is absent. */
export function vtDlDmColumnFiltersOf(state: unknown, partition: string): VthFilterComponent[] {
  const query = (state as Rec)?.vtdlui?.deviceList?.filterQuery?.[partition];
  return Array.isArray(query) ? query : [];
}

/**
 * The records of a page to store: a player whose network edits wait for their Save keeps the
 * edited record, which a page read again (a sort, a refresh, another partition) would overwrite.
 */
export function vtDlDmRecordsToStore(state: unknown, entities: readonly Rec[]): Rec[] {
  const waiting = (state as Rec)?.vtdlui?.networkSettings?.editedDevices;
  if (!Array.isArray(waiting) || waiting.length === 0) return [...entities];
  return entities.filter((entity) => !waiting.includes(entity?.serial) || !S.vtDlDmGetDeviceDataById(state, entity.serial));
}

export function vtDlDmGroupDeviceFilter(columnFilters: readonly VthFilterComponent[], groupName: string, statuses: readonly string[]) {
  const components = [...columnFilters, stringComponent(VthDeviceField.groupName, VthStringFilterOperator.Is, [groupName])];
  if (statuses.length > 0) components.push(stringComponent(VthDeviceField.healthStatus, VthStringFilterOperator.IsIn, [...statuses]));
  return vthCreateFilter(components, VthFilterCombineType.All);
}

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === new Set(b).size && new Set(a).size === new Set(b).size && a.every((x) => b.includes(x));

/** The groups, once per model lifetime (again after a failure). */
export function vtDlDmGetGroups() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const status = S.vtDlDmGetGroupsLoadingState(getState());
    if (status === VtDlDmLoadingStatus.DONE || status === VtDlDmLoadingStatus.IN_PROGRESS) return;
    dispatch(vtDlDmUpdateGroupsStatus(VtDlDmLoadingStatus.IN_PROGRESS));
    const map: Record<string, VtDlDmGroupItem> = {};
    const ids: number[] = [];
    try {
      const collection = cmGetVthPlayerGroupCollection();
      const names = await collection.update();
      for (const name of names) {
        const group = collection.getPlayerGroup(name);
        if (!group || !group.groupItem) continue;
        const hash = vtDlDmGroupHashOf(group);
        map[hash] = { data: vtDlDmGroupDataOf(group) };
        if (hash !== '') ids.push(Number(hash));
      }
    } catch (error) {
      dispatch(vtDlDmUpdateGroupsStatus(VtDlDmLoadingStatus.ERROR));
      throw error;
    }
    const results = dispatch(vtReBatchAction([vtDlDmUpdateGroupsStatus(VtDlDmLoadingStatus.DONE), vtDlDmUpdateGroupsMap(map), vtDlDmLoadGroupPermissions(ids)]));
    vtDlDmWatchPermissionLoad(results?.[2]);
  };
}

/** Four counts, one per health status but Provision, at once within the shared bound. */
export function vtDlDmGetStatusCountForGroup(hash: string, force = false) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<VtDlDmStatusCount | undefined> => {
    const state = S.vtDlDmGetStatusLoadingStatusByGroup(getState(), hash);
    if (!force && (state === VtDlDmLoadingStatus.DONE || state === VtDlDmLoadingStatus.IN_PROGRESS)) return undefined;
    const group = S.vtDlDmGetGroupById(getState(), hash);
    if (!group) return undefined;
    dispatch(vtReBatchAction([vtDlDmUpdateGroupStatusLoadingState(hash, VtDlDmLoadingStatus.IN_PROGRESS), vtDlDmUpdateGroupStatusCount({}, hash)]));
    const statuses = Object.values(VthDeviceHealthStatus).filter((s) => s !== VthDeviceHealthStatus.Provision);
    let answers: number[];
    try {
      answers = await Promise.all(
        statuses.map((status) =>
          vtDlDmRunLimited(() =>
            cmGetPlayerDeviceCollection(
              vthCreateFilter([stringComponent(VthDeviceField.healthStatus, VthStringFilterOperator.IsIn, [status]), stringComponent(VthDeviceField.groupName, VthStringFilterOperator.Is, [group.name])], VthFilterCombineType.All),
            ).getPlayerDeviceCount(),
          ),
        ),
      );
    } catch (error) {
      dispatch(vtDlDmUpdateGroupStatusLoadingState(hash, VtDlDmLoadingStatus.ERROR));
      throw error;
    }
    const counts: VtDlDmStatusCount = Object.fromEntries(statuses.map((status, i) => [status, answers[i] ?? 0]));
    dispatch(vtReBatchAction([vtDlDmUpdateGroupStatusLoadingState(hash, VtDlDmLoadingStatus.DONE), vtDlDmUpdateGroupStatusCount(counts, hash)]));
    return counts;
  };
}

/** The serials of a page that the list does not hold yet: a page the cloud sends again adds no row twice. */
export function vtDlDmNewSerials(stored: readonly string[], page: readonly string[]): string[] {
  const held = new Set(stored);
  return page.filter((serial) => !held.has(serial) && held.add(serial) !== undefined);
}

/**
 * A full load ends at a page that brings no new player while the cloud says more follow: a cloud
 * that answers with the first page again (more announced, no marker) would be asked for ever.
 */
export const vtDlDmNoNewPlayers = () => new Error('device list: a page brought no new player while more were announced');

/** Records one page of a group and, with `loadAll`, the pages after it. */
async function groupPageStep(dispatch: VtReDispatch, getState: VtReGetState, collection: VtPlayerDeviceCollection, hash: string, loadAll: boolean): Promise<void> {
  for (;;) {
    const serials = collection.newPlayerSerials;
    const entities: Rec[] = [];
    const ids: number[] = [];
    for (const serial of serials) {
      const entity = collection.getPlayerDevice(serial)?.deviceData;
      if (!entity) continue;
      entities.push(entity);
      if (typeof entity.id === 'number') ids.push(entity.id);
    }
    const stored = S.vtDlDmGetDeviceListByGroup(getState(), hash);
    const fresh = vtDlDmNewSerials(stored, serials);
    // The total of a group's page is the group's: the all-devices count keeps the network's.
    const results = dispatch(
      vtReBatchAction([
        vtDlDmAppendDeviceMap(vtDlDmRecordsToStore(getState(), entities)),
        vtDlDmUpdateGroupDeviceList([...stored, ...fresh], hash),
        vtDlDmLoadDevicePermissions(ids),
        cvNUiHideLoader(),
      ]),
    );
    vtDlDmWatchPermissionLoad(results?.[2]);
    if (!loadAll || collection.isComplete) {
      dispatch(vtDlDmUpdateGroupLoadingStatus(VtDlDmLoadingStatus.DONE, hash));
      return;
    }
    if (fresh.length === 0) throw vtDlDmNoNewPlayers();
    await collection.updateNext();
  }
}

/** A failed page leaves the list at ERROR, from which the next request starts again. */
async function guardedPage(dispatch: VtReDispatch, hash: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    dispatch(vtDlDmUpdateGroupLoadingStatus(VtDlDmLoadingStatus.ERROR, hash));
    throw error;
  }
}

export function vtDlDmGetDevicesByGroupLoadInitial(hash: string, statuses: readonly string[], sort: VtDlDmSortOptions = {}, reset = false, loadAll = false) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const state = getState();
    const group = S.vtDlDmGetGroupById(state, hash);
    if (S.vtDlDmGetLoadingStatusByGroup(state, hash) === VtDlDmLoadingStatus.IN_PROGRESS || !group) return;
    const last = S.vtDlDmGetFilterListByGroup(state, hash);
    const columns = vtDlDmColumnFiltersOf(state, hash);
    const filter = vtDlDmGroupDeviceFilter(columns, group.name, statuses);
    const actions: VtReBatchEntry[] = [];
    let continueNext = false;
    const sortField = sort.sortField;
    const sortDescending = sort.sortDescending === true;
    if (!reset && sameSet(statuses, last)) {
      const current = cmGetPlayerDeviceCollection(filter);
      const differs = sortField !== undefined && (current.sortField !== sortField || current.sortDescending !== sortDescending);
      if (differs && current.isComplete) {
        // The collection keeps its order: changing it would drop its pages, and a later next-page
        // request would list the group again behind what the model holds.
        if (sort.sortSelector) dispatch(vtDlDmUpdateGroupDeviceListBySort(getState(), hash, sort.sortSelector, sortDescending));
        return;
      }
      if (differs) {
        current.setSortOptions(sortField, sortDescending);
      } else if (loadAll) {
        if (S.vtDlDmGetDeviceListByGroup(state, hash).length > 0) {
          if (current.isComplete && columns.length === 0) return;
          continueNext = true;
        }
      } else if (S.vtDlDmGetLoadingStatusByGroup(state, hash) === VtDlDmLoadingStatus.DONE) return;
    }
    // A load from the first page starts the list again: what a failed next page left would stand in front of it twice.
    if (!continueNext) actions.push(vtDlDmUpdateGroupDeviceList([], hash));
    actions.push(vtDlDmUpdateGroupFilterList(hash, [...statuses]), vtDlDmUpdateGroupLoadingStatus(VtDlDmLoadingStatus.IN_PROGRESS, hash));
    dispatch(vtReBatchAction(actions));
    await guardedPage(dispatch, hash, async () => {
      const collection = cmGetPlayerDeviceCollection(filter, sortField !== undefined ? { sortField, sortDescending } : undefined);
      if (continueNext) await collection.updateNext();
      else await collection.startUpdate();
      await groupPageStep(dispatch, getState, collection, hash, loadAll);
    });
  };
}

export function vtDlDmGetDevicesByGroupLoadNext(hash: string) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const state = getState();
    const group = S.vtDlDmGetGroupById(state, hash);
    if (!group) return;
    const collection = cmGetPlayerDeviceCollection(vtDlDmGroupDeviceFilter(vtDlDmColumnFiltersOf(state, hash), group.name, S.vtDlDmGetFilterListByGroup(state, hash)));
    if (collection.isComplete || S.vtDlDmGetLoadingStatusByGroup(state, hash) === VtDlDmLoadingStatus.IN_PROGRESS) return;
    dispatch(vtDlDmUpdateGroupLoadingStatus(VtDlDmLoadingStatus.IN_PROGRESS, hash));
    await guardedPage(dispatch, hash, async () => {
      await collection.updateNext();
      await groupPageStep(dispatch, getState, collection, hash, false);
    });
  };
}

/** Whether the group's list, as its next page would go on with it, has every page loaded. */
export function vtDlDmIsGroupListComplete(hash: string) {
  return (_dispatch: VtReDispatch, getState: VtReGetState): boolean => {
    const state = getState();
    const group = S.vtDlDmGetGroupById(state, hash);
    if (!group) return true;
    return cmGetPlayerDeviceCollection(vtDlDmGroupDeviceFilter(vtDlDmColumnFiltersOf(state, hash), group.name, S.vtDlDmGetFilterListByGroup(state, hash))).isComplete;
  };
}

/** A status partition's collection: its column filters, then the status. */
const statusCollection = (state: unknown, status: string) =>
  cmGetPlayerDeviceCollection(
    vthCreateFilter([...vtDlDmColumnFiltersOf(state, status), stringComponent(VthDeviceField.healthStatus, VthStringFilterOperator.Is, [status])], VthFilterCombineType.All),
    { pageSize: STATUS_PAGE_SIZE },
  );

async function statusPage(dispatch: VtReDispatch, getState: VtReGetState, status: string, load: () => Promise<VtPlayerDeviceCollection>): Promise<void> {
  let collection: VtPlayerDeviceCollection;
  try {
    collection = await load();
  } catch (error) {
    dispatch(vtDlDmUpdateStatusLoadingStatus(VtDlDmLoadingStatus.ERROR, status));
    throw error;
  }
  const serials = collection.newPlayerSerials;
  const entities = serials.map((s) => collection.getPlayerDevice(s)?.deviceData).filter((e): e is Rec => !!e);
  const stored = S.vtDlDmGetDeviceListByStatus(getState(), status);
  const results = dispatch(
    vtReBatchAction([
      vtDlDmAppendDeviceMap(vtDlDmRecordsToStore(getState(), entities)),
      vtDlDmUpdateStatusDeviceList([...stored, ...vtDlDmNewSerials(stored, serials)], status),
      vtDlDmUpdateStatusLoadingStatus(VtDlDmLoadingStatus.DONE, status),
      vtDlDmLoadDevicePermissions(entities.map((e) => e.id).filter((id): id is number => typeof id === 'number')),
    ]),
  );
  vtDlDmWatchPermissionLoad(results?.[3]);
}

/** Starts the first page of a status; the returned promise is for callers that report its failure. */
export function vtDlDmGetDevicesByStatusLoadInitial(status: string, reset = false) {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> | undefined => {
    const state = S.vtDlDmGetLoadingStatusByStatus(getState(), status);
    if (state === VtDlDmLoadingStatus.IN_PROGRESS || (state === VtDlDmLoadingStatus.DONE && !reset)) return undefined;
    dispatch(vtReBatchAction([vtDlDmUpdateStatusDeviceList([], status), vtDlDmUpdateStatusLoadingStatus(VtDlDmLoadingStatus.IN_PROGRESS, status)]));
    return statusPage(dispatch, getState, status, () => statusCollection(getState(), status).startUpdate());
  };
}

export function vtDlDmGetDevicesByStatusLoadNext(status: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> | undefined => {
    const collection = statusCollection(getState(), status);
    if (S.vtDlDmIsStatusLoadingByStatusId(getState(), status) || collection.isComplete) return undefined;
    dispatch(vtDlDmUpdateStatusLoadingStatus(VtDlDmLoadingStatus.IN_PROGRESS, status));
    return statusPage(dispatch, getState, status, () => collection.updateNext());
  };
}

export function vtDlDmIsStatusListComplete(status: string) {
  return (_dispatch: VtReDispatch, getState: VtReGetState): boolean => statusCollection(getState(), status).isComplete;
}

const passOn = (error: unknown, label: string) => {
  if (vtPMDmIsSessionFailure(error)) return error;
  return new Error(cvDlUiGetLabels(label), { cause: error });
};

export function vtDlDmCreateGroup(name: string, settings: { enableSerialDebugging: boolean; enableSystemLogDebugging: boolean }) {
  return async (dispatch: VtReDispatch): Promise<string> => {
    let group;
    try {
      group = await cmGetVthPlayerGroupCollection().createNewPlayerGroup(name, { enableSerialDebugging: settings.enableSerialDebugging === true, enableSystemLogDebugging: settings.enableSystemLogDebugging === true });
    } catch (error) {
      throw passOn(error, 'vtDlUi.error.errorCreatingGroup');
    }
    if (!group || !group.groupItem) throw new Error(cvDlUiGetLabels('vtDlUi.error.errorCreatingGroup'));
    dispatch(vtDlDmUpdateGroupsMap({ [vtDlDmGroupHashOf(group)]: { data: vtDlDmGroupDataOf(group) } }));
    return group.name;
  };
}

export function vtDlDmDeleteGroup(hash: string) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<string> => {
    const group = S.vtDlDmGetGroupById(getState(), hash);
    if (!group) throw new Error(cvDlUiGetLabels('vtDlUi.error.noGroupFound'));
    const known = !!cmGetVtPlayerGroup(group.name).groupItem;
    try {
      await cmGetVthPlayerGroupCollection().deletePlayerGroup(group.name);
    } catch (error) {
      // The content manager forgets the group once the cloud has deleted it, and then reads
      // "Unassigned" again: a failure of that read leaves the deletion done.
      const deleted = known && !cmGetVtPlayerGroup(group.name).groupItem;
      if (!deleted || vtPMDmIsSessionFailure(error)) throw passOn(error, 'vtDlUi.error.errorDeletingGroup');
      console.error('device list: "Unassigned" not read again after a deletion', error instanceof Error ? error.message : error);
    }
    dispatch(vtDlDmRemoveItemsFromGroupsMap([hash]));
    const unassigned = cmGetVtPlayerGroup(VtDlUiSpecialDeviceGroupNames.UNASSIGNED);
    if (!unassigned.groupItem) return '';
    const unassignedHash = vtDlDmGroupHashOf(unassigned);
    dispatch(vtDlDmUpdateGroupsMap({ [unassignedHash]: { data: vtDlDmGroupDataOf(unassigned) } }));
    return unassignedHash;
  };
}

/** Sends the group's two debugging flags as the given state holds them. */
export async function vtDlDmUpdateGroup(hash: string, state: unknown): Promise<void> {
  const data = S.vtDlDmGetGroupById(state, hash);
  if (!data) throw new Error(cvDlUiGetLabels('vtDlUi.error.noGroupDataFound'));
  const group = cmGetVtPlayerGroup(data.name);
  if (!group.groupItem) throw new Error(cvDlUiGetLabels('vtDlUi.error.noGroupFound'));
  await group.update(null, { enableSerialDebugging: data.enableSerialDebugging, enableSystemLogDebugging: data.enableSystemLogDebugging });
}

/** Fetches a group's data again and stores it under its hash. */
export function vtDlDmRefreshGroup(name: string) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    const group = await vtDlDmRunLimited(() => cmGetVtPlayerGroup(name).fetchGroupData());
    dispatch(vtDlDmUpdateGroupsMap({ [vtDlDmGroupHashOf(group)]: { data: vtDlDmGroupDataOf(group) } }));
  };
}

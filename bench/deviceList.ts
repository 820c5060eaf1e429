// The device list model: a group of 10,000 players loaded page by page (100
// pages of 100) through the model's loader, against the same pages fetched
// raw from the cloud stand-in; the time to record one page early and late in
// that group; and a local re-sort of the complete group.
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthCreateFilter, vthGetSession } from '@orvan/cloud-connector';
import { VthFilterCombineType } from '@orvan/core';
import { vtReBatchAction, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { CloudStandIn } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { DevicesApi } from '../test/standins/cloud/devices';
import { type BenchResult, ignoreCssImports, median, ONE_FRAME_WORK_MS, p95, pairedRatios, timed } from './support';

/**
 * Recording is measured in pages of 100, so this count has to stay at 100 pages for the loop below
 * that fills a store to end exactly here.
 */
const PLAYERS = 10_000;
const ROUNDS = 3;

export async function deviceListBenchmarks(): Promise<BenchResult[]> {
  // Has to run before the packages below are loaded. They are imported dynamically for that
  // reason: a static import would be evaluated before this function could run.
  ignoreCssImports();
  const dl = await import('@orvan/device-list');
  const cm = await import('@orvan/content-manager');
  const { cvNUiReducer } = await import('@orvan/notifications');
  const { vtPMDmReducer } = await import('@orvan/permissions');
  setPlatform(createNodePlatform());
  const standIn = await CloudStandIn.start();
  // A store is built afresh for each round, so no round starts with lists that an earlier one
  // recorded.
  const makeStore = () =>
    vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, vtpmdm: vtPMDmReducer, vtdlui: vtReUndoWrapReducer(dl.vtDlUiManagementConsoleReducer), vtdldm: vtReUndoWrapReducer(dl.vtDlDmReducer) }), {});
  try {
    AdminApi.install(standIn, AccountsApi.install(standIn));
    const devices = DevicesApi.install(standIn);
    const group = devices.addGroup('Terminal Hall');
    // Serials run from VT500000 to VT509999, all of one length, so ordering them as text also
    // orders them by number.
    for (let i = 0; i < PLAYERS; i++) devices.addDevice({ serial: `VT${String(500000 + i)}`, group: { id: group.id, name: group.name }, health: 'Normal' });
    standIn.addAccount({ login: 'mira@lobby.test', password: 'Quay-7-harbour', networks: [AdminApi.harbour('mira@lobby.test', 'Administrators', 500)] });
    vthConnectorConfig(standIn.configuration());
    await vthGetSession().activate('mira@lobby.test', 'Quay-7-harbour', 'Harbour');
    // The group's id as text is the key under which the model holds the group's list.
    const hash = String(group.id);
    const sort = { sortField: 'serial', sortDescending: false, sortSelector: dl.getSortSelectorBySortBy('serial') };

    const modelTimes: number[] = [];
    const rawTimes: number[] = [];
    let loaded: ReturnType<typeof makeStore> | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      // These collections live outside the store, so a new store alone does not empty them. Left
      // filled, they could hand a later round the players of the one before.
      cm.cmClearDeviceCollections();
      cm.cmGetVtDeviceCache().clear();
      cm.cmGetVthPlayerGroupCollection().clear();
      const store = makeStore();
      // The groups are loaded ahead of the clock; only the loading of the players is timed.
      await store.dispatch(dl.vtDlDmGetGroups());
      modelTimes.push(await timed(() => store.dispatch(dl.vtDlDmGetDevicesByGroupLoadInitial(hash, [], sort, true, true))));
      // A load that ended early would pass for a fast one, so the round counts only with all
      // 10,000 players in the list.
      if (dl.vtDlDmGetDeviceListByGroup(store.getState(), hash).length !== PLAYERS) throw new Error('the group is not complete');
      // The last round's store is kept, with its complete group, for the sorts further down.
      loaded = store;
      const filter = vthCreateFilter([{ type: 'string', property: 'groupName', operator: 'IS', params: [group.name] }], VthFilterCombineType.All);
      // The raw fetch follows the model's load in the same round, which lets the two arrays be
      // paired index by index. It asks for the same group in the same serial order and drops each
      // page as the next arrives.
      rawTimes.push(await timed(async () => {
        const session = vthGetSession();
        let page = await session.getDeviceListBySegment({ filterExpression: filter.filterExpression, sortExpression: '[serial] ASC' });
        while (!page.enumerator.isComplete) page = await session.getNextDeviceListSegment(page.enumerator);
      }));
    }

    // Recording one page: the batch of a loaded page at 2,500 and at 9,900 players held.
    const page = (store: ReturnType<typeof makeStore>, from: number) => {
      // The 100 entities are made before the clock starts, so only the dispatch and the building
      // of its actions are timed.
      const entities = Array.from({ length: 100 }, (_, k) => DevicesApi.device({ serial: `VS${from + k}`, group: { id: group.id, name: group.name }, id: from + k }));
      const serials = entities.map((e) => e.serial);
      return timed(async () => {
        // The new list is a copy of the held serials with the page's added, so part of the cost
        // grows with the list: the last page copies 9,900 serials to add 100.
        store.dispatch(vtReBatchAction([dl.vtDlDmAppendDeviceMap(entities), dl.vtDlDmUpdateGroupDeviceList([...dl.vtDlDmGetDeviceListByGroup(store.getState(), hash), ...serials], hash)]));
      });
    };
    const early: number[] = [];
    const late: number[] = [];
    for (let round = 0; round < 5; round++) {
      const store = makeStore();
      // No groups are fetched into this store, so the group's entry is written by hand before its
      // pages are recorded.
      store.dispatch(dl.vtDlDmUpdateGroupsMap({ [hash]: { data: { name: group.name, enableSerialDebugging: false, enableSystemLogDebugging: false, devicesCount: PLAYERS, schedule: [] } } }));
      for (let k = 0; k < 100; k++) {
        // Rounds lie a million ids apart and use 10,000 each, so serials never repeat: round 2,
        // page 24 holds VS2002400 to VS2002499.
        const ms = await page(store, round * 1_000_000 + k * 100);
        // Page 24 takes the list from 2,400 to 2,500 players, page 99 from 9,900 to 10,000.
        if (k === 24) early.push(ms);
        if (k === 99) late.push(ms);
      }
    }

    const sorts: number[] = [];
    const selector = dl.getSortSelectorBySortBy('name');
    for (let i = 0; i < 20; i++) {
      const started = performance.now();
      // The flag flips on every pass, so no sort repeats the request just answered. The dispatch
      // is timed without awaiting anything.
      loaded!.dispatch(dl.vtDlDmUpdateGroupDeviceListBySort(loaded!.getState(), hash, selector, i % 2 === 0));
      sorts.push(performance.now() - started);
    }

    // The first two results are judged by the ratio of two measured times. The sort is judged by
    // its p95 in milliseconds, and its ratio only shows that as a share of the budget.
    return [
      { name: 'device list: a group of 10,000 through the model', baseline: 'the same 100 pages fetched raw', ratio: median(modelTimes) / median(rawTimes), detail: `${median(modelTimes).toFixed(0)} ms vs ${median(rawTimes).toFixed(0)} ms`, goal: { ratio: { atMost: 1.3 } }, samples: { ratio: pairedRatios(modelTimes, rawTimes) } },
      { name: 'device list: recording the last page of 10,000', baseline: 'recording a page at 2,500', ratio: median(late) / median(early), detail: `${median(late).toFixed(2)} ms vs ${median(early).toFixed(2)} ms`, goal: { ratio: { atMost: 1.25 } }, samples: { ratio: pairedRatios(late, early) } },
      // A store step in Node: a time, not a frame. A sort answers one click, with no drawing of other steps to share its
      // frame: it may take the frame's whole work budget.
      { name: 'device list: local re-sort of 10,000 in the store (in Node)', baseline: `a frame's work budget (${ONE_FRAME_WORK_MS} ms)`, ratio: p95(sorts) / ONE_FRAME_WORK_MS, detail: `p95 ${p95(sorts).toFixed(1)} ms, median ${median(sorts).toFixed(1)} ms of ${sorts.length} sorts`, measured: { stepP95Ms: p95(sorts) }, goal: { stepP95Ms: { atMost: ONE_FRAME_WORK_MS } } },
    ];
  } finally {
    // Runs after a failure too, and ends the session while the server it talks to is still up.
    vthGetSession().deactivate();
    await standIn.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await deviceListBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}

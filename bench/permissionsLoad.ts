// Loading the permission model: a tree of 2,000 operations, 200 roles and
// 5,000 users from the cloud stand-in, to the model's second batch, against
// the raw GETs of the same data with their JSON parse, replayed with the same
// parallelism (tree, role pages and user pages side by side).
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmGetOperationManager, cmGetVtRoleCache, cmGetVtUserCache, cmGetVthRoleCollection, cmGetVthUserCollection } from '@orvan/content-manager';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { VtPMDmOperationManagerLoad, vtPMDmLoadPermissionsData, vtPMDmReducer } from '@orvan/permissions';
import { CloudStandIn } from '../test/standins/cloud';
import { AccountsApi, type StandInOperationNode } from '../test/standins/cloud/accounts';
import { AdminApi, adminOperationTree, adminUserEntity } from '../test/standins/cloud/admin';
import { type BenchResult, median, timed } from './support';

/**
 * Together with `CHILDREN` this sets the tree's size: 100 branches of one root and 19 children
 * make 2,000 operations.
 */
const ROOTS = 100;
const CHILDREN = 19;
const ROLES = 200;
const USERS = 5_000;
const ROUNDS = 5;

/**
 * Fills the sample tree up to exactly 2,000 operations, provided it starts with fewer. With 30 in
 * the sample, 1,970 are missing: 98 full branches of 20, then a last one with its root and 9
 * children.
 */
function bigTree(): StandInOperationNode {
  const tree = adminOperationTree();
  // The sample tree first (the permission list resolves against it), then generated branches up to 2,000 operations.
  const have = (node: StandInOperationNode): number => 1 + node.descendants.reduce((n, d) => n + have(d), 0);
  // `have` counts the node it is given too; the top node is only the holder of the branches, so it
  // is taken off.
  let count = have(tree) - 1;
  for (let r = 0; count < ROOTS * (CHILDREN + 1); r++) {
    const root: StandInOperationNode = { uid: `gen.${r}`, targetEntity: 'Content', singularName: `Generated ${r}`, pluralName: `Generated ${r}`, fullName: `Generated ${r}`, appliance: 'Network,Instance', descendants: [] };
    count += 1;
    // Both loops check the same running count, so the last branch stops in the middle when the
    // total is reached.
    for (let c = 0; c < CHILDREN && count < ROOTS * (CHILDREN + 1); c++, count++) {
      root.descendants.push({ uid: `gen.${r}.${c}`, targetEntity: 'Content', singularName: `Generated ${r}.${c}`, pluralName: `Generated ${r}.${c}`, fullName: '', appliance: 'Network,Instance', descendants: [] });
    }
    tree.descendants.push(root);
  }
  return tree;
}

/**
 * Loads the model through a new store in each round, then repeats the GETs that this very load
 * sent, as plain fetches. The baseline thus follows the model's real paging and needs no list of
 * addresses of its own.
 */
export async function permissionsLoadRun(): Promise<BenchResult> {
  setPlatform(createNodePlatform());
  const standIn = await CloudStandIn.start();
  try {
    const accounts = AccountsApi.install(standIn);
    standIn.addAccount({ login: 'mira@lobby.test', password: 'Quay-7-harbour', networks: [AdminApi.harbour('mira@lobby.test', 'Administrators', 500)] });
    AdminApi.installDemo(standIn, accounts);
    accounts.operationTree = bigTree();
    const roles = standIn.collectionFor(null, 'Roles/');
    // Starts at the number of roles already there and pushes into the same array, so the total
    // becomes 200 and not 200 more.
    for (let i = roles.length; i < ROLES; i++) {
      const principal = { id: 100 + i, type: 'Role', name: `Shift ${i}`, isCustom: true };
      // Thirty permissions per role, every third on a branch root and the others on a child,
      // allowed for even `k`. For `i` = 150 and `k` = 4 the operation is `gen.54.4`, allowed.
      const permissions = Array.from({ length: 30 }, (_, k) => ({ entityId: null, operationUID: k % 3 === 0 ? `gen.${(i + k) % ROOTS}` : `gen.${(i + k) % ROOTS}.${k % CHILDREN}`, principal, isFixed: false, isInherited: false, isAllowed: k % 2 === 0 }));
      roles.push({ id: 100 + i, name: `Shift ${i}`, isCustom: true, description: '', users: [], userCount: 0, permissions });
    }
    const users = standIn.collectionFor(null, 'Users/');
    for (let i = users.length; i < USERS; i++) users.push(adminUserEntity({ login: `user${i}@lobby.test`, firstName: 'User', lastName: String(i), roleName: `Shift ${i % ROLES}` }, 10_000 + i));
    vthConnectorConfig(standIn.configuration());
    await vthGetSession().activate('mira@lobby.test', 'Quay-7-harbour', 'Harbour');

    const modelTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round must load from the server again: what an earlier round left would shorten the
      // model's time, and the replay below needs the requests of this round.
      for (const part of [cmGetVthRoleCollection(), cmGetVthUserCollection(), cmGetVtRoleCache(), cmGetVtUserCache(), cmGetOperationManager()]) part.clear();
      VtPMDmOperationManagerLoad.forget();
      // A new store begins at the reducers' initial state, so a `done` from the round before
      // cannot end the wait early.
      const store = vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, vtpmdm: vtPMDmReducer }), {});
      const first = standIn.requests.length;
      modelTimes.push(await timed(async () => {
        // Subscribed before the dispatch, because the status may turn to `done` while the dispatch
        // is still awaited. The promise then is already resolved when it is awaited afterwards.
        const done = new Promise<void>((resolve) => {
          const stop = store.subscribe(() => {
            if (store.getState().vtpmdm.roles.status === 'done') {
              stop();
              resolve();
            }
          });
        });
        await store.dispatch(vtPMDmLoadPermissionsData(true));
        await done;
      }));
      const state = store.getState();
      // A partial load would look fast, so the run fails instead of reporting a ratio for it.
      if (state.vtpmdm.users.usersList.length !== USERS || Object.keys(state.vtpmdm.permissions.idToDataMap).length !== ROLES) throw new Error('the model is not complete');
      // Copied before the replay starts, so the replay's own requests are not among those to
      // repeat.
      const gets = standIn.requests.slice(first).filter((r) => r.method === 'GET');
      const authorization = String(gets[0]!.headers.authorization);
      const group = (pattern: RegExp) => gets.filter((r) => pattern.test(r.path));
      // One chain each for the tree, the role pages and the user pages; GETs to other paths are
      // not replayed.
      const chains = [group(/\/Operations\/Root\/$/), group(/\/Roles\/$/), group(/\/Users\/$/)];
      rawTimes.push(await timed(() =>
        Promise.all(chains.map(async (chain) => {
          // Within a chain the next page is fetched only after the one before is parsed, while the
          // three chains run side by side. The slowest chain therefore sets the raw time.
          for (const request of chain) await (await fetch(standIn.origin + request.url, { headers: { authorization, accept: 'application/json' } })).json();
        })),
      ));
    }
    // All five rounds count here; no warm-up round is dropped.
    const model = median(modelTimes);
    const raw = median(rawTimes);
    return {
      name: 'permission model load',
      baseline: 'raw GETs with JSON parse',
      ratio: model / raw,
      detail: `2,000 operations, ${ROLES} roles, ${USERS} users: ${model.toFixed(0)} ms against ${raw.toFixed(0)} ms`,
      goal: { ratio: { atMost: 1.3 } },
    };
  } finally {
    vthGetSession().deactivate();
    await standIn.close();
  }
}


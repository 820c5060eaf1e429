import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { AssetType, VthObjectPermissionType } from '@orvan/core';
import { cmGetOperationManager, cmGetVtRoleCache, cmGetVtUserCache, cmGetVthRoleCollection, cmGetVthUserCollection } from '@orvan/content-manager';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { CloudStandIn } from '../../../test/standins/cloud';
import { AccountsApi } from '../../../test/standins/cloud/accounts';
import { AdminApi } from '../../../test/standins/cloud/admin';
import { VtPMDmOperationPermissionList as L } from './operations';
import { vtPMDmReducer, vtPMDmObjectLevelUpdateOverwriteAction } from './model';
import {
  VtPMDmOperationManagerLoad,
  bdPMDmIsCoreOperationAllowedByUser,
  bdPMDmIsObjectOperationAllowedByUser,
  bdPMDmLoadObjectOperationAllowedByUser,
  vtPMDmLoadPermissionsData,
  vtPMDmResolveOperation,
} from './load';
import {
  vtPMDmGetAllRoles,
  vtPMDmGetIsRolesLoading,
  vtPMDmGetNetworkSettingsAllowedByRole,
  vtPMDmGetObjectLevelOperationalTree,
  vtPMDmGetPermissionsForEntity,
  vtPMDmGetUserByEmail,
  vtPMDmGetUsers,
} from './selectors';
import { vtPMDmAddRole, vtPMDmDeleteRole, vtPMDmIsRefusal, vtPMDmSaveRolePermissions, vtPMDmUpdateRoleForUsers, vtPMDmUpdateRolesAndPermissionData } from './roles';

const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
const VIEWER = { login: 'vera@lobby.test', password: 'Desk-9-lantern' };
/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier one.
 */
let standIn: CloudStandIn;

/**
 * The keys are the slice names that the selectors look for. The notification slice is there
 * because the loader reports its failures through it.
 */
const makeStore = () => vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, vtpmdm: vtPMDmReducer }), {});
type Store = ReturnType<typeof makeStore>;

/**
 * Registers the accounts first, then signs in to the network Harbour. Without a scope the accounts
 * keep the one they come with; with one, both accounts get it, whichever signs in.
 */
async function signIn(account: { login: string; password: string }, scope?: string) {
  for (const sample of AdminApi.sampleAccounts()) standIn.addAccount(sample);
  // The scope is spread last and just when given, so it wins over a value from the sample network
  // and an absent one does not overwrite that with undefined.
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ ...AdminApi.harbour(ADMIN.login, 'Administrators', 500), ...(scope ? { scope } : {}) }] });
  if (scope) standIn.accounts.get(VIEWER.login)!.networks[0]!.scope = scope;
  await vthGetSession().activate(account.login, account.password, 'Harbour');
}

/** Loads and waits for the second batch. */
async function load(store: Store) {
  // The dispatch settles after the first batch. Users and leaf maps come later, so a test that
  // went on from here would read half a model.
  await store.dispatch(vtPMDmLoadPermissionsData(true));
  await vi.waitFor(() => expect(vtPMDmGetIsRolesLoading(store.getState())).toBe('done'));
}

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  AdminApi.install(standIn, AccountsApi.install(standIn));
  vthConnectorConfig(standIn.configuration());
  // These live outside the store, so a new store alone would not give a test a clean start.
  for (const clear of [cmGetVthRoleCollection(), cmGetVthUserCollection(), cmGetVtRoleCache(), cmGetVtUserCache(), cmGetOperationManager()]) clear.clear();
  VtPMDmOperationManagerLoad.forget();
});
afterEach(async () => {
  // The session ends before its server goes away, so that it does not outlive the cloud it talks
  // to.
  vthGetSession().deactivate();
  await standIn.close();
});

describe('loading the permission model from the cloud', () => {
  it('fills tree, allowances and roles first, then users and leaf maps, and the checks answer from it', async () => {
    await signIn(ADMIN);
    const store = makeStore();
    const batches: string[] = [];
    // Notes the loading state at each notification of the store. The expected pair below thereby
    // also fixes the number of updates: one for the first batch, while the state is still initial,
    // and one for the second.
    store.subscribe(() => batches.push(vtPMDmGetIsRolesLoading(store.getState())));
    await load(store);
    expect(batches).toEqual(['initial', 'done']);
    const state = store.getState();
    expect(vtPMDmGetAllRoles(state)).toEqual(['Administrators', 'Viewers', 'Content Editors']);
    expect(vtPMDmGetUsers(state)).toHaveLength(5);
    expect(vtPMDmGetUserByEmail(state, 'tove@lobby.test')).toMatchObject({ firstName: 'Tove', roleName: 'Content Editors', isLockedOut: true });
    // Content Editors: the content branch allowed, its permissions leaf denied below it.
    const editors = vtPMDmGetPermissionsForEntity(state, 'Content Editors');
    // Allowed through the branch above it: the leaf takes the value of its parent operation.
    expect(editors['op.content.delete']).toBe(true);
    expect(editors['op.content.permissions']).toBe(false);
    // Nothing in the role's entries grants the users branch, and what is not granted reads as
    // false.
    expect(editors['op.users.view']).toBe(false);
    // The map holds leaves only. An inner operation has no value of its own there; it follows from
    // the leaves below it.
    expect(Object.keys(editors)).not.toContain('op.content');
    // A list asks for all of its operations together. The empty list is therefore true, and a
    // single denied operation makes the whole answer false.
    expect(bdPMDmIsCoreOperationAllowedByUser(state, [L.viewRoles, L.userFullControlViewUsers])).toBe(true);
    expect(bdPMDmIsCoreOperationAllowedByUser(state, [])).toBe(true);
    expect(bdPMDmIsCoreOperationAllowedByUser(state, [L.viewRoles, L.mosaiqFullControl])).toBe(false);
    expect(vtPMDmGetNetworkSettingsAllowedByRole(state)).toBe(true);
  });

  it('for a viewer allows what the role grants only; the stand-in refuses a role change with 403', async () => {
    await signIn(VIEWER);
    const store = makeStore();
    await load(store);
    const state = store.getState();
    expect(bdPMDmIsCoreOperationAllowedByUser(state, L.viewGroups)).toBe(true);
    expect(bdPMDmIsCoreOperationAllowedByUser(state, L.viewRoles)).toBe(false);
    expect(vtPMDmGetNetworkSettingsAllowedByRole(state)).toBe(false);
    // The edit changes the model even for a user without the right; the refusal comes from the
    // cloud, and not before the save.
    store.dispatch(vtPMDmUpdateRolesAndPermissionData('Content Editors', 'op.users', true));
    // Turns the rejection into a value that can be examined. Had the save gone through, the value
    // would be no refusal and the test would fail.
    const failure = await store.dispatch(vtPMDmSaveRolePermissions('Content Editors')).catch((e: unknown) => e);
    expect(vtPMDmIsRefusal(failure)).toBe(true);
  });

  it('without the role scope leaves the roles and maps empty and still ends done', async () => {
    // The scope for roles is the one left out; those for users and content remain, which is why
    // the five users still arrive.
    await signIn(ADMIN, 'vth.api.main.users vth.api.main.content vth.api.self');
    const store = makeStore();
    await load(store);
    expect(vtPMDmGetAllRoles(store.getState())).toEqual([]);
    expect((store.getState() as any).vtpmdm.permissions.idToDataMap).toEqual({});
    expect(vtPMDmGetUsers(store.getState())).toHaveLength(5);
  });

  it('a failed read after the result is shown, keeps what was read and still ends done', async () => {
    // Without the user scope the loader does not list users; the signed-in user's own record is read after the result.
    await signIn(ADMIN, 'vth.api.main.roles vth.api.main.content vth.api.self');
    const store = makeStore();
    // Set before the load, so the first read of a single user already fails. The high count keeps
    // a repeated read from succeeding within the test.
    standIn.fault({ method: 'GET', path: /\/Users\/[^/]+\/$/, status: 500, times: 50 });
    // Silences the error output that the failing read is expected to cause; it is restored as soon
    // as the load is over.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await load(store);
    error.mockRestore();
    // The first batch was stored before the failure and must survive it: the operation tree and
    // the three roles stay, and the message shows up in the notification slice.
    expect(Object.keys((store.getState() as any).vtpmdm.operations.idToDataMap).length).toBeGreaterThan(10);
    expect(vtPMDmGetAllRoles(store.getState())).toHaveLength(3);
    expect(JSON.stringify((store.getState() as any).cvnui)).toContain('application.error.permissionsLoadError');
  });
});

describe('checks without a user and per-object allowances', () => {
  it('without a cloud user core checks are false and object checks true; id 0 is always allowed', () => {
    // No sign-in and no load here: the state is just what the reducers start with.
    const state = makeStore().getState();
    expect(bdPMDmIsCoreOperationAllowedByUser(state, L.viewRoles)).toBe(false);
    expect(bdPMDmIsObjectOperationAllowedByUser(state, L.deleteContent, 42)).toBe(true);
  });

  // The role's entry on some other object makes each check read its item: the reads these tests count and fail.
  const giveObjectEntry = () => {
    const admins = standIn.collectionFor(undefined, 'Roles/').find((role) => role.name === 'Administrators')!;
    // The entry denies something on object 999, which no test asks about, so it alters none of the
    // expected answers. A new array is assigned, leaving the old one as it was.
    admins.permissions = [...admins.permissions, { ...admins.permissions[0], entityId: 999, isAllowed: false }];
  };

  it('asks each pair once, never for id 0, stores answers that came and asks a failed pair again later', async () => {
    await signIn(ADMIN);
    giveObjectEntry();
    standIn.setCollection('Content/', [{ id: 41, virtualPath: '/' }, { id: 42, virtualPath: '/' }]);
    const store = makeStore();
    await load(store);
    // Id 0 needs no answer from the cloud. Two lines below it is allowed even for an operation
    // that the core check denies this same user.
    expect(bdPMDmIsObjectOperationAllowedByUser(store.getState(), L.deleteContent, 0)).toBe(true);
    // With a user signed in, a pair not yet asked reads as false, in contrast to the true given
    // without a user.
    expect(bdPMDmIsObjectOperationAllowedByUser(store.getState(), L.deleteContent, 41)).toBe(false);
    expect(bdPMDmIsObjectOperationAllowedByUser(store.getState(), L.mosaiqFullControl, 0)).toBe(true);
    const contentReads = () => standIn.requestsTo(/\/Content\/4[12]\/$/, 'GET').length;
    // Fails one read of object 42, so the first ask misses it and the second can succeed.
    standIn.fault({ method: 'GET', path: /\/Content\/42\/$/, status: 500, times: 1 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.dispatch(bdPMDmLoadObjectOperationAllowedByUser([L.deleteContent], [0, 41, 42]));
    error.mockRestore();
    expect(bdPMDmIsObjectOperationAllowedByUser(store.getState(), L.deleteContent, 41)).toBe(true);
    // A failed pair leaves no entry at all. A stored false would count as an answer, and the pair
    // would not be asked again.
    expect((store.getState() as any).vtpmdm.operations.objectOperationsAllowed['42']).toBeUndefined();
    // Counting from here isolates the second ask: object 41 has its answer and is not read, object
    // 42 is, which makes one read.
    const before = contentReads();
    await store.dispatch(bdPMDmLoadObjectOperationAllowedByUser([L.deleteContent], [41, 42]));
    expect(contentReads() - before).toBe(1);
    expect(bdPMDmIsObjectOperationAllowedByUser(store.getState(), L.deleteContent, 42)).toBe(true);
  });

  it('a second ask while the first is on its way does not ask its pairs again', async () => {
    await signIn(ADMIN);
    giveObjectEntry();
    standIn.setCollection('Content/', [{ id: 51, virtualPath: '/' }, { id: 52, virtualPath: '/' }, { id: 53, virtualPath: '/' }]);
    const store = makeStore();
    await load(store);
    const reads = () => standIn.requestsTo(/\/Content\/5[123]\/$/, 'GET').length;
    // Neither dispatch is awaited before the other starts, so the second meets the pairs 51 and 52
    // still on their way. Three reads instead of five show that it asked for 53 alone.
    const first = store.dispatch(bdPMDmLoadObjectOperationAllowedByUser([L.deleteContent], [51, 52]));
    const second = store.dispatch(bdPMDmLoadObjectOperationAllowedByUser([L.deleteContent], [51, 52, 53]));
    await Promise.all([first, second]);
    expect(reads()).toBe(3);
    // The answers count for both callers, no matter which of them sent the request.
    for (const id of [51, 52, 53]) expect(bdPMDmIsObjectOperationAllowedByUser(store.getState(), L.deleteContent, id)).toBe(true);
  });

  it('leaves unasked the objects no longer wanted when their turn comes, and asks them once wanted again', async () => {
    await signIn(ADMIN);
    giveObjectEntry();
    // Gives the ids 61 to 80, more than are asked at once, so that some still wait when the view
    // moves on.
    const ids = Array.from({ length: 20 }, (_, i) => 61 + i);
    standIn.setCollection('Content/', ids.map((id) => ({ id, virtualPath: '/' })));
    const store = makeStore();
    await load(store);
    // Returns the ids in the order of the requests. The pattern covers exactly 61 to 80, so other
    // reads do not disturb the count.
    const reads = () => standIn.requestsTo(/\/Content\/(6[1-9]|7[0-9]|80)\/$/, 'GET').map((r) => Number(r.path.match(/\/(\d+)\/$/)![1]));
    // The view moves on once the first eight are on their way.
    let turns = 0;
    // The counter says yes to the first eight calls and no from the ninth on. Eight reads thus
    // also mean that the question is put once per object, when its turn comes.
    await store.dispatch(bdPMDmLoadObjectOperationAllowedByUser([L.deleteContent], ids, { isWanted: () => ++turns <= 8 }));
    const first = reads();
    expect(first).toHaveLength(8);
    const known = (id: number) => (store.getState() as any).vtpmdm.operations.objectOperationsAllowed[String(id)] !== undefined;
    // The reads may go out in any order, hence the sorting before the comparison. Objects that
    // were skipped must have no entry, or they would pass for answered.
    expect(ids.filter(known)).toEqual([...first].sort((a, b) => a - b));
    await store.dispatch(bdPMDmLoadObjectOperationAllowedByUser([L.deleteContent], ids));
    // Cuts off the eight earlier requests; what is left must be the twelve skipped ids, with none
    // read twice.
    expect(reads().slice(first.length).sort((a, b) => a - b)).toEqual(ids.filter((id) => !first.includes(id)));
    expect(ids.every(known)).toBe(true);
  });

  it('builds the per-object tree of a media type from the role map and the object overrides', async () => {
    await signIn(ADMIN);
    const store = makeStore();
    await load(store);
    // The id is looked up by the operation's name, since ids are given by the cloud's tree.
    const deleteId = vtPMDmResolveOperation(L.deleteContent)!;
    // The override is put into the store alone and sent nowhere: the tree is built from the model,
    // without a request.
    store.dispatch(vtPMDmObjectLevelUpdateOverwriteAction({ entityId: 7, name: 'Content Editors', type: VthObjectPermissionType.Role, operationId: deleteId, isAllowed: false }));
    const [root] = vtPMDmGetObjectLevelOperationalTree(store.getState(), VthObjectPermissionType.Role, 'Content Editors', AssetType.Content, 7);
    // The top operation reads as not allowed although the role's content branch is granted,
    // because not all leaves below it are allowed.
    expect(root).toMatchObject({ name: 'Content Full Control', isAllowed: false });
    // Upload applies to the network only: not in an object's tree.
    expect(root!.children.map((c) => c.name)).toEqual(['View Content', 'Change Content', 'Edit Content Permissions']);
    // Second in the order checked just above. Of its two leaves one follows the role map and the
    // other the override, and isOverwrite tells them apart.
    const change = root!.children[1]!;
    expect(change.children).toEqual([
      { id: vtPMDmResolveOperation({ type: 'Content', singularName: 'Update Content' } as never), name: 'Update Content', isAllowed: true, isOverwrite: false, children: [] },
      { id: deleteId, name: 'Delete Content', isAllowed: false, isOverwrite: true, children: [] },
    ]);
    // An asset type without a matching branch gives an empty list, not an error.
    expect(vtPMDmGetObjectLevelOperationalTree(store.getState(), VthObjectPermissionType.Role, 'Content Editors', AssetType.Schedule, 7)).toEqual([]);
  });
});

describe('changing roles on the cloud', () => {
  it('a new role with a copy takes the copied map, and its saved list reads back to the same map', async () => {
    await signIn(ADMIN);
    const store = makeStore();
    await load(store);
    await store.dispatch(vtPMDmAddRole('Night Shift', 'After hours', 'Content Editors'));
    const copied = vtPMDmGetPermissionsForEntity(store.getState(), 'Night Shift');
    expect(copied).toEqual(vtPMDmGetPermissionsForEntity(store.getState(), 'Content Editors'));
    // Changes the copy through an inner operation, so the saved list must carry a whole branch and
    // not just what was copied.
    store.dispatch(vtPMDmUpdateRolesAndPermissionData('Night Shift', 'op.users', true));
    await store.dispatch(vtPMDmSaveRolePermissions('Night Shift'));
    // A second store knows nothing of the edits made in the first, so equal maps prove that the
    // cloud received them.
    const reread = makeStore();
    await load(reread);
    expect(vtPMDmGetPermissionsForEntity(reread.getState(), 'Night Shift')).toEqual(vtPMDmGetPermissionsForEntity(store.getState(), 'Night Shift'));
    await store.dispatch(vtPMDmDeleteRole('Night Shift'));
    expect(vtPMDmGetAllRoles(store.getState())).not.toContain('Night Shift');
  });

  it('a role copied from one another administrator changed after the load takes the copied role as the cloud holds it', async () => {
    await signIn(ADMIN);
    const store = makeStore();
    await load(store);
    const editors = standIn.collectionFor('Harbour', 'Roles/').find((r) => r.name === 'Content Editors')!;
    // Changes the role behind the store's back, as another administrator would. The next check
    // confirms that the loaded model still has the old value, without which the test would prove
    // nothing.
    editors.permissions = [...editors.permissions, { entityId: null, operationUID: 'op.users.view', principal: { id: 3, type: 'Role', name: 'Content Editors', isCustom: true }, isFixed: false, isInherited: false, isAllowed: true, creationDate: null }];
    expect(vtPMDmGetPermissionsForEntity(store.getState(), 'Content Editors')['op.users.view']).toBe(false);
    await store.dispatch(vtPMDmAddRole('Night Shift', 'After hours', 'Content Editors'));
    const reread = makeStore();
    await load(reread);
    const onCloud = vtPMDmGetPermissionsForEntity(reread.getState(), 'Night Shift');
    expect(onCloud).toEqual(vtPMDmGetPermissionsForEntity(reread.getState(), 'Content Editors'));
    expect(onCloud['op.users.view']).toBe(true);
    // The model must show the new role as the cloud has it, not as a copy of its own outdated map.
    expect(vtPMDmGetPermissionsForEntity(store.getState(), 'Night Shift')).toEqual(onCloud);
  });

  it('a role copy whose copied role cannot be read adds nothing', async () => {
    await signIn(ADMIN);
    const store = makeStore();
    await load(store);
    standIn.fault({ method: 'GET', path: /\/Roles\/3\/$/, status: 503, body: '{"message":"busy"}' });
    await expect(store.dispatch(vtPMDmAddRole('Night Shift', 'After hours', 'Content Editors'))).rejects.toBeTruthy();
    // No POST at all: the copied role is read before the new one is created, so a failure cannot
    // leave a role without its permissions.
    expect(standIn.requestsTo(/\/Roles\/$/, 'POST')).toHaveLength(0);
    expect(vtPMDmGetAllRoles(store.getState())).not.toContain('Night Shift');
  });

  it('two saves of a role begun one after the other leave the cloud with the later map', async () => {
    await signIn(ADMIN);
    const store = makeStore();
    await load(store);
    store.dispatch(vtPMDmUpdateRolesAndPermissionData('Content Editors', 'op.users.lock', true));
    const first = store.dispatch(vtPMDmSaveRolePermissions('Content Editors'));
    // The second click comes once the first save has read the role's map.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch(vtPMDmUpdateRolesAndPermissionData('Content Editors', 'op.users.lock', false));
    const second = store.dispatch(vtPMDmSaveRolePermissions('Content Editors'));
    await Promise.all([first, second]);
    // Read back from the cloud, because the first store would show the later value even if the
    // earlier save had arrived last.
    const reread = makeStore();
    await load(reread);
    expect(vtPMDmGetPermissionsForEntity(reread.getState(), 'Content Editors')).toEqual(vtPMDmGetPermissionsForEntity(store.getState(), 'Content Editors'));
    expect(vtPMDmGetPermissionsForEntity(reread.getState(), 'Content Editors')['op.users.lock']).toBe(false);
  });

  // Both directions are needed: a save that sent its whole loaded map would undo the grant, and
  // one that merely added permissions would undo the revocation.
  it.each([
    ['a grant', 'op.users.view', true],
    ['a revocation', 'op.content.delete', false],
  ])('a save keeps %s another administrator made on the cloud after the load, and the model shows it', async (_kind, otherLeaf, otherValue) => {
    await signIn(ADMIN);
    const store = makeStore();
    await load(store);
    // Makes sure that the value about to be set on the cloud really differs from the loaded one.
    expect(vtPMDmGetPermissionsForEntity(store.getState(), 'Content Editors')[otherLeaf]).toBe(!otherValue);
    const editors = standIn.collectionFor('Harbour', 'Roles/').find((r) => r.name === 'Content Editors')!;
    editors.permissions = [...editors.permissions, { entityId: null, operationUID: otherLeaf, principal: { id: 3, type: 'Role', name: 'Content Editors', isCustom: true }, isFixed: false, isInherited: false, isAllowed: otherValue, creationDate: null }];
    // The user's own edit is on a third leaf, so it does not collide with the other
    // administrator's and both must be found afterwards.
    store.dispatch(vtPMDmUpdateRolesAndPermissionData('Content Editors', 'op.users.lock', true));
    await store.dispatch(vtPMDmSaveRolePermissions('Content Editors'));
    const reread = makeStore();
    await load(reread);
    const onCloud = vtPMDmGetPermissionsForEntity(reread.getState(), 'Content Editors');
    expect(onCloud).toMatchObject({ [otherLeaf]: otherValue, 'op.users.lock': true });
    // After the save the store has taken over the foreign change as well, without a new load.
    expect(vtPMDmGetPermissionsForEntity(store.getState(), 'Content Editors')).toEqual(onCloud);
  });

  it('a refused save leaves its change to the next one, which sends it over the cloud\'s list', async () => {
    await signIn(ADMIN);
    const store = makeStore();
    await load(store);
    store.dispatch(vtPMDmUpdateRolesAndPermissionData('Content Editors', 'op.users.lock', true));
    // The fault is used up by one request, so the first save is refused and the second gets
    // through.
    standIn.fault({ method: 'POST', path: /\/Roles\/3\/Permissions\/$/, status: 403 });
    expect(vtPMDmIsRefusal(await store.dispatch(vtPMDmSaveRolePermissions('Content Editors')).catch((e: unknown) => e))).toBe(true);
    // No edit comes in between: what this save sends is the change left over from the refused one.
    await store.dispatch(vtPMDmSaveRolePermissions('Content Editors'));
    const reread = makeStore();
    await load(reread);
    expect(vtPMDmGetPermissionsForEntity(reread.getState(), 'Content Editors')['op.users.lock']).toBe(true);
  });

  it('assigns a role to each listed user, one request each, and the model follows', async () => {
    await signIn(ADMIN);
    const store = makeStore();
    await load(store);
    await store.dispatch(vtPMDmUpdateRoleForUsers(['arvid@lobby.test', 'oskar@lobby.test'], 'Viewers'));
    expect(standIn.requestsTo(/\/Users\/\d+\/$/, 'PUT')).toHaveLength(2);
    expect(vtPMDmGetUserByEmail(store.getState(), 'oskar@lobby.test')?.roleName).toBe('Viewers');
    expect(standIn.collectionFor('Harbour', 'Users/').find((u) => u.login === 'oskar@lobby.test')?.roleName).toBe('Viewers');
  });
});

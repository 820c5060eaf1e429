import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthGetSession, VthError } from '@orvan/cloud-connector';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { AccountsApi } from '../../../../test/standins/cloud/accounts';
import {
  VtCmErrorType,
  VtRoleCollection,
  cmGetCompletedVthRoleCollection,
  cmGetRoleOperationPermission,
  cmGetValidCurrentUser,
  cmGetValidCurrentUserRole,
  cmGetValidVtRole,
  cmGetValidVtUser,
  cmGetVtRole,
  cmGetVtRoleCache,
  cmGetVtUser,
  cmGetVtUserCache,
  cmGetVthRoleCollection,
  cmGetVthUserCollection,
} from '../../index';
import { ACCOUNT, startSignedInCloud, stopCloud } from '../testing/support';

let cloud: CloudStandIn;
const roleRequests = (method: string) => cloud.requestsTo(/\/Roles\//, method);
/**
 * The body of the latest request of that method; it throws if there was none, which fails the
 * test.
 */
const bodyOf = (method: string) => JSON.parse(roleRequests(method).at(-1)!.text);

/**
 * Grace's login has mixed letter case on purpose, for the lookups in other spellings. Ada is the
 * user the session is signed in as.
 */
const users = [
  { id: 7, login: 'ada@example.com', person: { login: 'ada@example.com', firstName: 'Ada', lastName: 'Lovelace' }, roleName: 'Administrators' },
  { id: 8, login: 'Grace@Example.com', person: { login: 'Grace@Example.com', firstName: 'Grace', lastName: 'Hopper' }, roleName: 'Editors', isLockedOut: true },
  { id: 9, login: 'ken@example.com', person: { login: 'ken@example.com', firstName: 'Ken', lastName: 'T' }, roleName: 'Editors' },
];

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  AccountsApi.install(cloud);
  cloud.setCollection('Users/', structuredClone(users));
  // Editors has one general entry and one about object 55, so tests can tell which of them a
  // change keeps. Viewers has null instead of a user list.
  cloud.setCollection('Roles/', [
    { id: 1, name: 'Administrators', isCustom: false, description: 'All rights', userCount: 1, users: [{ id: 7, type: 'User', login: 'ada@example.com' }], permissions: [] },
    {
      id: 2, name: 'Editors', isCustom: true, description: 'Edit', userCount: 2,
      users: [{ id: 8, type: 'User', login: 'Grace@Example.com' }, { id: 9, type: 'User', login: 'ken@example.com' }],
      permissions: [
        { entityId: null, operationUID: 'content.read', principal: { id: 2, type: 'Role', name: 'Editors', isCustom: true }, isFixed: false, isInherited: false, isAllowed: true },
        { entityId: 55, operationUID: 'content.write', principal: { id: 2, type: 'Role', name: 'Editors', isCustom: true }, isFixed: false, isInherited: false, isAllowed: false },
      ],
    },
    { id: 3, name: 'Viewers', isCustom: true, description: '', userCount: 0, users: null, permissions: [] },
  ]);
  // Needed although each test signs in anew: the same network name is no change for the caches, so
  // they would keep the entities of the test before.
  cmGetVthRoleCollection().clear();
  cmGetVthUserCollection().clear();
  cmGetVtRoleCache().clear();
  cmGetVtUserCache().clear();
});
afterEach(() => stopCloud(cloud));

describe('users', () => {
  it('finds a login in any letter case once cached, and reads the user by id after that', async () => {
    const user = await cmGetValidVtUser('Grace@Example.com');
    expect(user).toMatchObject({ vthId: 8, firstName: 'Grace', isLockedOut: true, roleName: 'Editors' });
    // cmGetVtUser is synchronous, so a valid answer here can only come from the cache, found under
    // a different spelling.
    expect(cmGetVtUser('GRACE@example.COM').isUserDataValid).toBe(true);
    expect(cmGetVthUserCollection().getUser('grace@example.com')?.lastName).toBe('Hopper');
    await cmGetVtUser('grace@EXAMPLE.com').fetchUserData();
    // The path ends in 8, not in the login: the fetch took the id from the cached entry.
    expect(cloud.requestsTo(/\/Users\//, 'GET').at(-1)!.path).toMatch(/\/Users\/8\/?$/);
  });

  it('answers null for an unknown login, fails a fetch with its kind, and passes other failures on', async () => {
    // The same missing login gives null here and a rejection below; only the cmGetValid functions
    // turn "not found" into null.
    expect(await cmGetValidVtUser('nobody@example.com')).toBeNull();
    await expect(cmGetVtUser('nobody@example.com').fetchUserData()).rejects.toMatchObject({
      type: VtCmErrorType.userNotFound,
      message: 'User login not found on current network.: nobody@example.com',
    });
    cloud.fault({ path: /\/Users\//, status: 500, body: '{"message":"down"}' });
    // A 500 is not "not found", so the connector's own error arrives unchanged instead of null.
    await expect(cmGetValidVtUser('ken@example.com')).rejects.toBeInstanceOf(VthError);
  });

  it('gives fixed values without data', () => {
    expect(cmGetVtUser('x@example.com')).toMatchObject({ vthId: 0, isUserDataValid: false, firstName: null, isLockedOut: false, permissions: null, roleName: null });
  });

  it('pages the user collection, each page holding its own logins', async () => {
    // Three users at two per page make a first page of two and a last page of one.
    cloud.defaultPageSize = 2;
    const collection = cmGetVthUserCollection();
    await collection.startUpdate();
    expect([collection.userLogins, collection.isComplete]).toEqual([['ada@example.com', 'Grace@Example.com'], false]);
    await collection.updateNext();
    expect([collection.userLogins, collection.isComplete]).toEqual([['ken@example.com'], true]);
    // Unlike the paged calls, update lists everything, so all three logins are there again.
    await collection.update();
    expect(collection.userLogins).toHaveLength(3);
  });

  it('reads the signed-in user and role', async () => {
    expect((await cmGetValidCurrentUser())?.vthId).toBe(7);
    expect((await cmGetValidCurrentUserRole())?.name).toBe(vthGetSession().roleName);
  });
});

describe('overlapping updates', () => {
  it('list each role and user once', async () => {
    // Both updates of a collection have emptied it before either answer arrives. Without the
    // second emptying after the wait, the two answers would add up to six names.
    await Promise.all([cmGetVthRoleCollection().update(), cmGetVthRoleCollection().update(), cmGetVthUserCollection().update(), cmGetVthUserCollection().update()]);
    expect(cmGetVthRoleCollection().roleNames).toEqual(['Administrators', 'Editors', 'Viewers']);
    expect(cmGetVthUserCollection().userLogins).toHaveLength(3);
  });
});

describe('roles', () => {
  it('reads role facts and fixed values without data', async () => {
    const editors = (await cmGetValidVtRole('Editors'))!;
    expect(editors).toMatchObject({ vthId: 2, userCount: 2, isRoleUserDataValid: true, isCustom: true, description: 'Edit' });
    // Both entries appear alike, although the second one is about object 55 only.
    expect(editors.permissionsCopy).toEqual([{ operationUid: 'content.read', isAllowed: true }, { operationUid: 'content.write', isAllowed: false }]);
    // No request is made for this name, so these are the values of a role without data, with 0 as
    // its id.
    expect(cmGetVtRole('Unknown')).toMatchObject({ isCustom: true, userCount: 0, users: [], permissions: [], vthRolePrincipal: { id: 0, type: 'Role', name: 'Unknown', isCustom: true } });
    expect(await cmGetValidVtRole('Unknown')).toBeNull();
  });

  it('completes a whole list, also an empty one, and pages', async () => {
    const collection = cmGetVthRoleCollection();
    expect((await cmGetCompletedVthRoleCollection()).roleNames).toEqual(['Administrators', 'Editors', 'Viewers']);
    cloud.setCollection('Roles/', []);
    await collection.update();
    // isComplete tells an empty network from a list that was not loaded: both have no names.
    expect([collection.roleNames, collection.isComplete]).toEqual([[], true]);
    cloud.setCollection('Roles/', [{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }]);
    cloud.defaultPageSize = 2;
    await collection.startUpdate();
    await collection.updateNext();
    // Only C is listed after the second page, yet A is still found, because hasRole looks in the
    // cache that the first page filled.
    expect([collection.roleNames, collection.isComplete, collection.hasRole('A')]).toEqual([['C'], true, true]);
  });
});

describe('custom roles', () => {
  it('refuses a listed name in any case before any request, and creates a new one with the records of its permissions', async () => {
    // The list is loaded first, since a new name is compared with the listed names and not with
    // the cloud.
    const collection = await cmGetCompletedVthRoleCollection();
    const before = cloud.requests.length;
    await expect(collection.createCustomRole({ name: 'editors' })).rejects.toMatchObject({
      type: VtCmErrorType.invalidParameters,
      message: 'Invalid parameters: CreateCustomRole - a role with the given name already exists',
    });
    // An unchanged request count shows that the name was refused locally.
    expect(cloud.requests.length).toBe(before);
    const ken = (await cmGetValidVtUser('ken@example.com'))!;
    const role = await collection.createCustomRole({ name: 'Curators', users: [ken], permissions: [cmGetRoleOperationPermission('content.read', true)] });
    // The principal inside the permission has the id 0, because the service has not given the role
    // an id at that point.
    expect(bodyOf('POST')).toEqual({
      id: null, isCustom: true, name: 'Curators', description: '', creationDate: null, userCount: 1,
      users: [{ id: 9, type: 'User', login: 'ken@example.com' }],
      permissions: [{ entityId: null, operationUID: 'content.read', principal: { id: 0, type: 'Role', name: 'Curators', isCustom: true }, isFixed: false, isInherited: false, isAllowed: true, creationDate: null }],
    });
    // The id comes from the service's answer to the creation; no separate read was needed.
    expect(role.vthId).toBeGreaterThan(0);
    expect(collection.roleNames).toContain('Curators');
  });

  it.each([
    ['no role', () => cmGetVthRoleCollection().updateCustomRolePermissions(null, []), 'UpdateCustomRolePermissions - VtRole object is invalid'],
    ['no permissions', () => cmGetVthRoleCollection().updateCustomRolePermissions(cmGetVtRole('Editors'), null), 'UpdateCustomRolePermissions - Permissions array is invalid'],
    ['no role to change', () => cmGetVthRoleCollection().updateCustomRole({ role: null }), 'UpdateCustomRole - VtRole object is invalid'],
    ['a role without id', () => cmGetVthRoleCollection().updateCustomRole({ role: cmGetVtRole('Editors') }), 'UpdateCustomRole - role ID is invalid'],
  ])('refuses %s before any request', async (_label, call, detail) => {
    const before = cloud.requests.length;
    await expect(call()).rejects.toMatchObject({ type: VtCmErrorType.invalidParameters, message: `Invalid parameters: ${detail}` });
    expect(cloud.requests.length).toBe(before);
  });

  it('replaces core permissions first and keeps the entries about single objects after them', async () => {
    const editors = (await cmGetValidVtRole('Editors'))!;
    await cmGetVthRoleCollection().updateCustomRolePermissions(editors, [cmGetRoleOperationPermission('content.delete', false)]);
    const principal = { id: 2, type: 'Role', name: 'Editors', isCustom: true };
    // The general content.read entry is gone, replaced by the new list, while the one about object
    // 55 follows it. Comparing the whole array of requests also proves that there was just one.
    expect(cloud.requestsTo('/Roles/2/Permissions/', 'POST').map((r) => JSON.parse(r.text).map((e: any) => [e.operationUID, e.entityId, e.principal]))).toEqual([
      [['content.delete', null, principal], ['content.write', 55, principal]],
    ]);
  });

  // The rows cover the three ways the entries are chosen: renamed copies, given permissions, and
  // the role's own entries unchanged.
  it.each([
    ['a rename keeps every entry under the new name', { name: 'Writers' }, ['content.read', 'content.write'], 'Writers'],
    ['a rename with new permissions sends those only', { name: 'Writers', permissions: [cmGetRoleOperationPermission('x', true)] }, ['x'], 'Writers'],
    ['no rename keeps the entries as they are', { description: 'Changed' }, ['content.read', 'content.write'], 'Editors'],
  ])('%s', async (_label, change, operations, name) => {
    const editors = (await cmGetValidVtRole('Editors'))!;
    const ken = (await cmGetValidVtUser('ken@example.com'))!;
    const ada = (await cmGetValidVtUser('ada@example.com'))!;
    // Ken is both removed and added, which shows the order: he is taken out first and then added
    // again at the end.
    const updated = await cmGetVthRoleCollection().updateCustomRole({ role: editors, usersToDelete: [ken], usersToAdd: [ada, ken], ...change });
    const body = bodyOf('PUT');
    expect(body.permissions.map((p: any) => p.operationUID)).toEqual(operations);
    // A set of one name means that no entry still carries another principal name.
    expect(new Set(body.permissions.map((p: any) => p.principal.name))).toEqual(new Set([name]));
    expect(body.users.map((u: any) => u.login)).toEqual(['Grace@Example.com', 'ada@example.com', 'ken@example.com']);
    // The count follows the new list: two users, minus Ken, plus Ada and Ken, makes 3.
    expect(body).toMatchObject({ id: 2, isCustom: true, name, userCount: 3, creationDate: null });
    expect(updated.name).toBe(name);
  });

  it('deletes by the cached id, so a new role of an old name is left alone', async () => {
    const collection = await cmGetCompletedVthRoleCollection();
    await collection.deleteCustomRole('Viewers');
    // The id 3 was cached when the list was loaded, so the request names the id and not "Viewers".
    expect(roleRequests('DELETE').at(-1)!.path).toMatch(/\/Roles\/3\/?$/);
    // Both places are checked: the collection's names and the cache that hasRole asks.
    expect([collection.roleNames, collection.hasRole('Viewers')]).toEqual([['Administrators', 'Editors'], false]);
  });

  it('builds permission entities of operation permissions', () => {
    const principal = cmGetVtRole('Editors').vthRolePrincipal;
    expect(VtRoleCollection.getRoleOperationPermissionEntity({ operationUid: 'u', isAllowed: true }, principal)).toEqual({
      entityId: null, operationUID: 'u', principal, isFixed: false, isInherited: false, isAllowed: true, creationDate: null,
    });
  });
});

describe('a change of network', () => {
  it('serves no role, user or listed name of the network before', async () => {
    // The account needs a second network before the session can change to it.
    cloud.accounts.get(ACCOUNT.login)!.networks.push({ name: 'Beta' });
    await cmGetCompletedVthRoleCollection();
    await cmGetVthUserCollection().update();
    // Proves that the data was there, so the false after the change means something.
    expect(cmGetVtUser('ada@example.com').isUserDataValid).toBe(true);
    await vthGetSession().changeNetwork('Beta');
    expect(cmGetVtUser('ada@example.com').isUserDataValid).toBe(false);
    expect(cmGetVtRole('Editors').isRoleDataValid).toBe(false);
    // Reading the collections is what makes them notice the change; they empty themselves at that
    // moment, not when the session switches.
    expect([cmGetVthRoleCollection().roleNames, cmGetVthRoleCollection().isComplete, cmGetVthUserCollection().userLogins]).toEqual([[], false, []]);
    vthGetSession().deactivate();
    // The size can also be asked without an active session, and nothing is left to count.
    expect(cmGetVtRoleCache().size).toBe(0);
  });
});

/*
 * Checks the permission model's reducer by replaying actions and comparing the resulting state,
 * then checks which admin entries a set of facts yields. Most model cases build a state with one
 * helper and apply further actions to it directly, so several outcomes can branch from the same
 * start. This relies on the reducer leaving its input untouched. Where an action must change
 * nothing, the assertion compares object identity rather than content, so returning an equal copy
 * would fail.
 */
import { describe, expect, it } from 'vitest';
import { VthObjectPermissionType } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import {
  vtPMDmAddPermissionsItemsInListAction,
  vtPMDmAddRoleAction,
  vtPMDmAddUserAction,
  vtPMDmDeleteRoleAction,
  vtPMDmDeleteUserAction,
  vtPMDmGetBaseState,
  vtPMDmIsValidModelStateShallow,
  vtPMDmModelBatchAction,
  vtPMDmObjectLevelDeleteOverwriteAction,
  vtPMDmObjectLevelToggleTabAction,
  vtPMDmObjectLevelUpdateOverwriteAction,
  vtPMDmReducer,
  vtPMDmResetAction,
  vtPMDmRolesLoadingAction,
  vtPMDmSetObjectOperationAllowedAction,
  vtPMDmUpdatePermissionOfItemsAction,
  vtPMDmUpdateRolesAction,
  vtPMDmUpdateUserAction,
  vtPMDmUpdateUsersAction,
  type VtPMDmBaseState,
  type VtPMDmUserData,
} from './model';
import { vtPMDmVisibleAdminEntries } from './adminMenu';
import { VtPMDmError } from './errors';
import { getRolesFromBase, vtPMDmGetAllRoles } from './selectors';

/**
 * Reducing undefined with an unrelated action type yields the initial state, and the given actions
 * are then folded over it from left to right. Called with no actions, it returns that initial
 * state, which serves below as the baseline for the reset.
 */
const run = (...actions: VtReAction[]): VtPMDmBaseState => actions.reduce(vtPMDmReducer, vtPMDmReducer(undefined, { type: '@init' }));
const user = (email: string, roleName = 'Viewers'): VtPMDmUserData => ({ email, firstName: 'A', lastName: 'B', roleName, description: '', isLockedOut: false });
/**
 * The custom role sits between two built-in ones, so a split that lost the list order or the
 * isCustom flag would show.
 */
const roles = vtPMDmUpdateRolesAction([
  { name: 'Administrators', isCustom: false, description: '' },
  { name: 'Editors', isCustom: true, description: 'old' },
  { name: 'Viewers', isCustom: false, description: '' },
]);

describe('the permission model', () => {
  it('splits roles into built-in and custom in list order, and a batch of batches applies in order', () => {
    // The inner batch is itself an item of the outer one, so the reducer has to recurse. Night
    // lands after Editors because the role list is applied first.
    const state = run(vtPMDmModelBatchAction([roles, vtPMDmModelBatchAction([vtPMDmRolesLoadingAction('done'), vtPMDmAddRoleAction('Night', 'n')])]));
    expect(state.roles.defaultRoles).toEqual(['Administrators', 'Viewers']);
    expect(state.roles.customRoles).toEqual(['Editors', 'Night']);
    expect(state.roles.status).toBe('done');
    // The combined list puts built-in roles before custom ones: Editors, second in the input,
    // comes third here.
    expect(vtPMDmGetAllRoles(state)).toEqual(['Administrators', 'Viewers', 'Editors', 'Night']);
    const same = run();
    expect(vtPMDmReducer(same, vtPMDmModelBatchAction([]))).toBe(same);
  });

  it('adding a role already custom keeps one entry, replaces its record and takes a copy of the copied map; without a copy it is empty', () => {
    // The two maps hold opposite values, so Editors ending with true for both leaves proves that
    // the copy replaced its own map.
    const maps = vtPMDmAddPermissionsItemsInListAction({ Administrators: { a: true, b: true }, Editors: { a: false, b: false } });
    const state = run(roles, maps, vtPMDmAddRoleAction('Editors', 'new', 'Administrators'), vtPMDmAddRoleAction('Blank', ''));
    expect(state.roles.customRoles).toEqual(['Editors', 'Blank']);
    expect(state.roles.nameToDataMap.Editors).toEqual({ name: 'Editors', description: 'new', isCustom: true });
    expect(state.permissions.idToDataMap.Editors).toEqual({ a: true, b: true });
    // A shared map would let a later in-place edit of one role reach the other.
    expect(state.permissions.idToDataMap.Editors).not.toBe(state.permissions.idToDataMap.Administrators);
    expect(state.permissions.idToDataMap.Blank).toEqual({});
    const deleted = vtPMDmReducer(state, vtPMDmDeleteRoleAction('Editors'));
    expect(deleted.roles.customRoles).toEqual(['Blank']);
    expect(deleted.permissions.idToDataMap).not.toHaveProperty('Editors');
    // Deleting a built-in role leaves it in the default list; only custom roles are removed by
    // this action.
    expect(vtPMDmReducer(state, vtPMDmDeleteRoleAction('Administrators')).roles.defaultRoles).toContain('Administrators');
  });

  it('changes users by login: a delete of an absent login changes nothing, an update of an unlisted one stores without listing', () => {
    const state = run(vtPMDmUpdateUsersAction([user('a@x.test'), user('b@x.test')]), vtPMDmAddUserAction(user('c@x.test')));
    expect(state.users.usersList).toEqual(['a@x.test', 'b@x.test', 'c@x.test']);
    expect(vtPMDmReducer(state, vtPMDmDeleteUserAction('nobody@x.test'))).toBe(state);
    const gone = vtPMDmReducer(state, vtPMDmDeleteUserAction('b@x.test'));
    expect(gone.users.usersList).toEqual(['a@x.test', 'c@x.test']);
    expect(gone.users.emailToDataMap).not.toHaveProperty('b@x.test');
    // The record map can therefore hold a login that the list lacks, so the list and the map's
    // keys are not interchangeable.
    const updated = vtPMDmReducer(state, vtPMDmUpdateUserAction(user('d@x.test')));
    expect(updated.users.usersList).toEqual(state.users.usersList);
    expect(updated.users.emailToDataMap['d@x.test']).toBeDefined();
    // The cast gets a non-array past the type check, to show that the reducer itself ignores such
    // a payload at run time.
    expect(vtPMDmReducer(state, vtPMDmUpdateUsersAction('no list' as never))).toBe(state);
  });

  it('merges bulk permission changes and object allowances, keeping what was there', () => {
    // No role named New was ever added: the first update creates its map, and the second adds b
    // without dropping a.
    const state = run(
      vtPMDmUpdatePermissionOfItemsAction({ a: true }, 'New'),
      vtPMDmUpdatePermissionOfItemsAction({ b: false }, 'New'),
      vtPMDmSetObjectOperationAllowedAction([{ objectId: '5', operationId: 'x', isAllowed: true }]),
      vtPMDmSetObjectOperationAllowedAction([{ objectId: '5', operationId: 'y', isAllowed: false }]),
    );
    expect(state.permissions.idToDataMap.New).toEqual({ a: true, b: false });
    expect(state.operations.objectOperationsAllowed).toEqual({ 5: { x: true, y: false } });
  });

  it('sets and removes overrides per principal and object, toggles tabs, and resets everything', () => {
    const o = { entityId: 9, name: 'Editors', type: VthObjectPermissionType.Role, operationId: 'op', isAllowed: true };
    const state = run(vtPMDmObjectLevelUpdateOverwriteAction(o), vtPMDmObjectLevelUpdateOverwriteAction({ ...o, type: VthObjectPermissionType.User, name: 'u@x.test', isAllowed: false }));
    expect(state.objectLevel.roles).toEqual({ Editors: { 9: { op: true } } });
    expect(state.objectLevel.users).toEqual({ 'u@x.test': { 9: { op: false } } });
    // Removing the last override keeps an empty record under object 9, so the presence of an
    // object key does not mean that an override exists.
    expect(vtPMDmReducer(state, vtPMDmObjectLevelDeleteOverwriteAction(o)).objectLevel.roles).toEqual({ Editors: { 9: {} } });
    // Opening t and u and then toggling t again closes it, leaving only u.
    const toggled = run(vtPMDmObjectLevelToggleTabAction('t'), vtPMDmObjectLevelToggleTabAction('u'), vtPMDmObjectLevelToggleTabAction('t'));
    expect(toggled.objectLevel.openedUiTabS).toEqual(['u']);
    expect(vtPMDmReducer(run(roles, vtPMDmRolesLoadingAction('done')), vtPMDmResetAction())).toEqual(run());
  });

  it('accepts the store or the slice, and refuses anything else with a bounded description', () => {
    const slice = run();
    expect(vtPMDmGetBaseState({ vtpmdm: slice })).toBe(slice);
    expect(vtPMDmGetBaseState(slice)).toBe(slice);
    expect(vtPMDmIsValidModelStateShallow({ roles: 1 })).toBe(false);
    // The filler alone is longer than the 400-character limit asserted below, so a message that
    // dumped the whole value would fail.
    const secret = { password: 'hunter2', filler: 'x'.repeat(500) };
    let thrown: unknown;
    try {
      // If nothing is thrown here, the variable stays undefined and the instance check below
      // fails, so the case cannot pass silently.
      getRolesFromBase(secret);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(VtPMDmError);
    expect(String((thrown as Error).message)).not.toContain('hunter2');
    expect(String((thrown as Error).message).length).toBeLessThan(400);
  });
});

describe('admin entries', () => {
  // With every fact true all nine entries appear; the other rows switch off one or two facts to
  // show which entries depend on them.
  const facts = { isSignedIn: true, canViewUsers: true, canViewRoles: true, hasUserScope: true, hasRoleScope: true };
  it.each([
    ['signed out', { ...facts, isSignedIn: false }, ['deviceSetup', 'applicationPreferences']],
    ['everything', facts, ['userManagement', 'rolesAndPermissions', 'newNetwork', 'deviceSetup', 'deviceSetupLibrary', 'deviceActivation', 'deviceProvisioning', 'userSettings', 'applicationPreferences']],
    ['no roles allowance', { ...facts, canViewRoles: false }, ['userManagement', 'newNetwork', 'deviceSetup', 'deviceSetupLibrary', 'deviceActivation', 'deviceProvisioning', 'userSettings', 'applicationPreferences']],
    ['no role scope, not yet loaded users', { ...facts, hasRoleScope: false, canViewUsers: false }, ['newNetwork', 'deviceSetup', 'deviceSetupLibrary', 'deviceActivation', 'deviceProvisioning', 'userSettings', 'applicationPreferences']],
  ])('%s', (_name, given, expected) => {
    // The comparison covers order as well as content, so moving a menu entry breaks these rows.
    // Signed out, only two entries remain even though the other four facts are still true.
    expect(vtPMDmVisibleAdminEntries(given)).toEqual(expected);
  });
});

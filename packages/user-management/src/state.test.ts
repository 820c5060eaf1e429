/*
 * Checks the sorting function and the slice's reducer directly, without a store or a rendered
 * screen. The sorting cases run one fixture of four users through a lookup function, in both
 * directions. The reducer cases fold a list of actions over the initial state and read the result,
 * and one assertion covers the error for an object that isn't a state.
 */
import { describe, expect, it } from 'vitest';
import type { VtPMDmUserData } from '@orvan/permissions';
import {
  changeRoleDialogDefault,
  closeChangeRoleDialogAction,
  toggleDeviceSelectionAction,
  updateAssignedRole,
  vtUMUiGetBaseState,
  vtUMUiSortUsers,
  vtUMUiUserManagementReducer,
} from './state';
import { VtUMUiError } from './errors';

const users: Record<string, VtPMDmUserData> = Object.fromEntries(
  [
    ['émile@x.test', 'Émile', false],
    ['zoe@x.test', 'Zoe', true],
    ['adam@x.test', 'adam', false],
    ['eva@x.test', 'Eva', true],
  ].map(([email, firstName, isLockedOut]) => [email, { email, firstName, lastName: '', roleName: 'Viewers', description: '', isLockedOut } as VtPMDmUserData]),
);
/**
 * No expected result matches this insertion order (émile, zoe, adam, eva), so an unsorted list
 * fails; it also decides ties, émile before adam among the unlocked.
 */
const order = Object.keys(users);
const record = (email: string) => users[email] ?? null;

describe('sorting users', () => {
  it.each([
    ['firstName', false, ['adam@x.test', 'émile@x.test', 'eva@x.test', 'zoe@x.test']],
    ['firstName', true, ['zoe@x.test', 'eva@x.test', 'émile@x.test', 'adam@x.test']],
    // Ties keep the model's order.
    ['isLockedOut', false, ['émile@x.test', 'adam@x.test', 'zoe@x.test', 'eva@x.test']],
    ['isLockedOut', true, ['zoe@x.test', 'eva@x.test', 'émile@x.test', 'adam@x.test']],
  ])('by %s, descending %s', (field, isDesc, expected) => {
    expect(vtUMUiSortUsers(order, record, field, isDesc as boolean)).toEqual(expected);
  });
});

describe('the user management slice', () => {
  // An action type no reducer knows, given with an undefined state, yields the initial state the
  // fold starts from.
  const run = (...actions: { type: string; payload?: unknown }[]) => actions.reduce(vtUMUiUserManagementReducer, vtUMUiUserManagementReducer(undefined, { type: '@init' }));
  it('toggling the same e-mail twice leaves the selection; closing the role dialog restores its default', () => {
    expect(run(toggleDeviceSelectionAction('a'), toggleDeviceSelectionAction('b'), toggleDeviceSelectionAction('a')).userManagement.selectedList).toEqual(['b']);
    expect(run(updateAssignedRole('Editors'), closeChangeRoleDialogAction()).changeRoleDialog).toEqual(changeRoleDialogDefault);
    expect(() => vtUMUiGetBaseState({})).toThrow(VtUMUiError);
  });
});

/*
 * Checks the pure parts behind the roles screen without drawing anything: the grid arithmetic, the
 * flattening of the row tree, the role name rules and the reducer. The layout cases pass plain
 * numbers and compare the returned widths or index ranges. The reducer cases fold a list of
 * actions into a fresh initial state, then branch further actions off that result, so they also
 * depend on the reducer leaving its input state unchanged.
 */
import { describe, expect, it } from 'vitest';
import { getWidths, roleColumnWidth, visibleRows } from './grid/layout';
import { buildChildrenForAllParts } from './grid/RolesAndOperationsGrid';
import {
  AddRoleDialogNameErrors as E,
  vtPMUiGetBaseState,
  vtPMUiPermissionManagementReducer,
  vtPMUiPermissionManagementSetHideDefaultRolesAction,
  vtPMUiPermissionManagementToggleHideDefaultRolesAction,
  vtPMUiPermissionManagementToggleOpenAction,
  vtPMUiRoleNameError,
  vtPMUiSameNameOtherCase,
  vtPMUiSetRoleSaveStateAction,
  vtPMUiModelBatchAction,
  openAddRoleDialogAction,
  updateRoleName,
  closeAddRoleDialogAction,
} from './state';
import { VtPMUiError } from './errors';
import { vtPMDmDeleteRoleAction, vtPMDmResetAction } from '@orvan/permissions';

// Natural widths given directly: one column is one pixel, the second part's natural width is its count plus one.
const at901 = (first: number, second: number) => getWidths({ innerWidth: 901, countOne: first, countTwo: second - 1, scrollTwo: 0, scrollThree: 0, columnWidth: 1 });

describe('the grid layout', () => {
  // At 901 px one percent is 9 px, so the names take 180 and each role part starts from 360. In
  // "surplus moves on" the second part needs 121 and hands its spare 239 to the first, making 599;
  // the first needs just 450, so the 149 left go back and the second ends at 270.
  it.each([
    ['first short', 270, 501, { part1: 180, part2: 270, part3: 450, part2HasScroll: false, part3HasScroll: true }],
    ['second short', 630, 181, { part2: 539, part3: 181, part2HasScroll: true, part3HasScroll: false }],
    ['surplus moves on', 450, 121, { part2: 450, part3: 270, part2HasScroll: false, part3HasScroll: false }],
    ['both wide', 400, 400, { part2: 360, part3: 360 }],
  ])('at 901 px, %s', (_name, first, second, expected) => {
    expect(at901(first, second)).toMatchObject(expected);
  });

  // At 1440 px the shared room is floor(0.8 * 1439 - 2) = 1149 px. Ten roles get 114 each; three
  // would get 383 and are capped at 160; forty would get 28 and are raised to 96.
  it.each([
    ['three roles at 1440 px grow to the widest', 1440, 3, 160],
    ['ten roles at 1440 px share the room', 1440, 10, 114],
    ['forty roles keep the narrow width and scroll', 1440, 40, 96],
    ['before the grid is measured', null, 3, 96],
  ])('role columns: %s', (_name, innerWidth, count, width) => {
    expect(roleColumnWidth(innerWidth, count)).toBe(width);
  });

  it('without custom columns the built-in ones take the second place, scrolling when wide', () => {
    expect(getWidths({ innerWidth: 901, countOne: 270, countTwo: 0, scrollTwo: 0, scrollThree: 0, columnWidth: 1 })).toMatchObject({ part2: 270, part2HasScroll: false });
    // With no second columns that part's natural width is its 1 px border, so the first gets 360 +
    // 359 = 719, still short of 810.
    expect(getWidths({ innerWidth: 901, countOne: 810, countTwo: 0, scrollTwo: 0, scrollThree: 0, columnWidth: 1 })).toMatchObject({ part2: 719, part2HasScroll: true });
  });

  it('builds only the columns of the visible window and never past the last', () => {
    // A second part 3 columns wide (the first part takes the rest), offset 2.5 columns, 10 columns.
    const narrow = getWidths({ innerWidth: 751, countOne: 100, countTwo: 10, scrollTwo: 0, scrollThree: 250, columnWidth: 100 });
    expect(narrow.part3).toBe(300);
    // The view spans 250 to 550 px: floor(2.5) = 2 and ceil(5.5) = 6, the end being exclusive, so
    // columns cut at either edge are built too.
    expect([narrow.part3From, narrow.part3To]).toEqual([2, 6]);
    // 701 is the furthest offset, 1001 px of content less 300 in view. The border pixel makes the
    // end ceil(10.01) = 11, which the column count cuts to 10.
    expect(getWidths({ innerWidth: 751, countOne: 100, countTwo: 10, scrollTwo: 0, scrollThree: 701, columnWidth: 100 }).part3To).toBe(10);
    expect(getWidths({ innerWidth: null, countOne: 3, countTwo: 3, scrollTwo: 0, scrollThree: 0 }).part1).toBe(0);
  });

  it('builds the rows in view and a few around, never past the ends', () => {
    const tops = Array.from({ length: 1000 }, (_, i) => i * 35);
    expect(visibleRows(tops, 0, 350, 10)).toEqual([0, 20]);
    // Row 500 is cut by 10 px at the top, so row 510, at 17850, still starts above the lower edge
    // at 17860. Eleven rows are in view, with ten more on each side.
    expect(visibleRows(tops, 35 * 500 + 10, 350, 10)).toEqual([490, 521]);
    expect(visibleRows(tops, 35 * 999, 350, 10)).toEqual([989, 1000]);
    expect(visibleRows([], 0, 350)).toEqual([0, 0]);
  });

  it('lists expanded children depth first and shades them from the first', () => {
    const rows = [{ id: 'r', name: 'R', children: [{ id: 'a', name: 'A', children: [{ id: 'a1', name: 'A1', children: [] }] }, { id: 'b', name: 'B', children: [] }] }, { id: 's', name: 'S', children: [] }];
    const built = buildChildrenForAllParts(rows, new Set(['r', 'a']));
    // A group ends at the last row listed under its root, so a root without children ends its own.
    expect(built.map((b) => [b.row.id, b.shaded, b.endsGroup])).toEqual([['r', false, false], ['a', true, false], ['a1', false, false], ['b', true, true], ['s', false, true]]);
  });
});

// Some names break two rules, and the table fixes which error wins: blanks count as empty before
// the space rule, and an existing "123" as a duplicate before the numeric rule.
describe('role names', () => {
  const roles = ['Administrators', 'Editors', '123'];
  it.each([
    ['   ', E.EMPTY],
    ['Ed*itors', E.INVALID_NAME],
    ['Editors|', E.INVALID_NAME],
    ['123', E.DUPLICATE_ERROR],
    ['456', E.NUMERIC_ERROR],
    [' Night', E.SPACEDOT_ERROR],
    ['Night.', E.SPACEDOT_ERROR],
    ['Night\t', E.NONE],
    ['editors', E.NONE],
    ['a1', E.NONE],
  ])('%j is %s', (name, expected) => {
    expect(vtPMUiRoleNameError(name, roles)).toBe(expected);
  });
  it('finds a role that differs only in letter case, for the hint', () => {
    // The result is the existing role's own spelling; an exact match gives null, as that is the
    // duplicate error's case.
    expect(vtPMUiSameNameOtherCase('editors', roles)).toBe('Editors');
    expect(vtPMUiSameNameOtherCase('Editors', roles)).toBeNull();
  });
});

describe('the roles screen slice', () => {
  const run = (...actions: { type: string; payload?: unknown }[]) => actions.reduce(vtPMUiPermissionManagementReducer, vtPMUiPermissionManagementReducer(undefined, { type: '@init' }));
  it('toggles in list order, replaces the hidden list collapsing the rows, and keeps save marks', () => {
    const s = run(vtPMUiPermissionManagementToggleOpenAction(['a', 'b']), vtPMUiPermissionManagementToggleOpenAction(['a', 'c', 'c']), vtPMUiSetRoleSaveStateAction('Editors', true));
    // The second toggle closes "a", then opens "c" and closes it again at its repeat, leaving "b".
    expect(s.permissionManagement.openList).toEqual(['b']);
    const hidden = vtPMUiPermissionManagementReducer(s, vtPMUiPermissionManagementSetHideDefaultRolesAction(['Viewers']));
    expect(hidden.permissionManagement).toMatchObject({ openList: [], hideDefaultRoles: ['Viewers'], notSavedRoles: ['Editors'] });
    expect(vtPMUiPermissionManagementReducer(hidden, vtPMUiPermissionManagementToggleHideDefaultRolesAction(['Viewers'])).permissionManagement.hideDefaultRoles).toEqual([]);
  });
  it('drops the save marks with the permission model, and a deleted role\'s mark with the role', () => {
    const s = run(vtPMUiSetRoleSaveStateAction('Editors', true), vtPMUiSetRoleSaveStateAction('Night', true), vtPMUiPermissionManagementToggleOpenAction(['a']));
    expect(vtPMUiPermissionManagementReducer(s, vtPMDmDeleteRoleAction('Night')).permissionManagement.notSavedRoles).toEqual(['Editors']);
    // A reset clears the save marks but leaves the expanded rows open.
    expect(vtPMUiPermissionManagementReducer(s, vtPMDmResetAction()).permissionManagement).toMatchObject({ notSavedRoles: [], openList: ['a'] });
  });
  it('closing the add dialog restores its defaults; a batch applies in order', () => {
    const s = run(vtPMUiModelBatchAction([openAddRoleDialogAction(), updateRoleName('Night')]));
    expect(s.addRoleDialog).toMatchObject({ isOpen: true, roleName: 'Night' });
    expect(vtPMUiPermissionManagementReducer(s, closeAddRoleDialogAction()).addRoleDialog.roleName).toBe('');
    // Given the slice itself, the getter returns that same object, not a copy; an object without
    // the slice throws.
    expect(vtPMUiGetBaseState(s)).toBe(s);
    expect(() => vtPMUiGetBaseState({ other: 1 })).toThrow(VtPMUiError);
  });
});

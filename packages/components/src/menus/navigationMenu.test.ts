/*
 * Checks the menu tables and the id dispatch as plain functions, without rendering anything. The
 * table test reduces the areas to their disabled flag and entry ids, so that each case states
 * exactly which entries a combination of sign-in, cloud switch, permissions and build gives. The
 * other tests cover labels with separators, and the way from an id to its callback. A changed
 * entry rule has to be matched in each affected row of the table.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VtMenuItem } from '@orvan/widgets';
import { handleMenuItemSelect, vtGetNavigationMenuAreas, VT_NEW_COMPONENT_MENU_ID, type VtNavigationBarMenuInputs } from './navigationMenu';

/**
 * An entry with children becomes a pair of its id and its child ids. An empty child list still
 * counts as children, which is why the expected value for an empty sub-menu is [NC, []].
 */
const ids = (items: VtMenuItem[]): unknown[] => items.map((item) => (item.children ? [item.id, ids(item.children)] : item.id));
/**
 * Areas are keyed by name, so a hidden area is simply absent and toEqual fails if it turns up. The
 * order of entries is compared, the order of areas is not.
 */
const view = (inputs: VtNavigationBarMenuInputs, desktop: boolean) =>
  Object.fromEntries(vtGetNavigationMenuAreas(inputs, { desktop }).map((area) => [area.key, { disabled: area.disabled, entries: ids(area.items) }]));

const signedIn = { isSignedIn: true };
const cloud = { isSignedIn: true, isContentCloudSwitchEnabled: true };
/**
 * Permissions and scopes without a sign-in; the cases spread it over signedIn or cloud, because
 * several admin entries need both.
 */
const admin = { canViewUsers: true, isUserOperationInScope: true, canViewRoles: true, isRoleOperationInScope: true, canViewPackages: true, isContentOperationInScope: true };
const NC = VT_NEW_COMPONENT_MENU_ID;

describe('the top menus', () => {
  // Each row holds the test name, the inputs, the desktop flag and the expected areas. For the
  // signed-out desktop, entry 10 appears because the cloud switch is off, 12 is missing because no
  // presentation is named, and the admin list shrinks to 23 and 31, the two entries without
  // conditions. In the signed-out browser the content, presentation and schedule areas vanish
  // altogether.
  it.each([
    ['signed out, desktop', {}, true, {
      dashboard: { disabled: false, entries: [] },
      content: { disabled: true, entries: [[NC, []], 8] },
      presentation: { disabled: false, entries: [9, 10, 11, 13, 14] },
      schedule: { disabled: false, entries: [] },
      network: { disabled: false, entries: [] },
      admin: { disabled: false, entries: [23, 31] },
    }],
    ['signed in with the cloud switch off, desktop', { ...signedIn, ...admin }, true, {
      dashboard: { disabled: false, entries: [40] },
      content: { disabled: true, entries: [[NC, []], 8] },
      presentation: { disabled: false, entries: [9, 10, 11, 13, 14] },
      schedule: { disabled: false, entries: [] },
      network: { disabled: false, entries: [] },
      admin: { disabled: false, entries: [21, 22, 32, 23, 24, 25, 26, 30, 31] },
    }],
    ['signed in on cloud content with a presentation in the context, desktop', { ...cloud, ...admin, contextPresentationName: 'Lobby loop' }, true, {
      dashboard: { disabled: false, entries: [40] },
      content: { disabled: false, entries: [1, [NC, [2, 3, 4, 5, 6, 7]], 8] },
      presentation: { disabled: false, entries: [9, 11, 12, 13, 14] },
      schedule: { disabled: false, entries: [] },
      network: { disabled: false, entries: [] },
      admin: { disabled: false, entries: [21, 22, 32, 23, 24, 25, 26, 30, 31] },
    }],
    ['signed in on cloud content without scopes or permissions, desktop', { ...cloud }, true, {
      dashboard: { disabled: false, entries: [40] },
      content: { disabled: false, entries: [[NC, [2, 3, 4, 5, 6, 7]], 8] },
      presentation: { disabled: false, entries: [9, 11, 13, 14] },
      schedule: { disabled: false, entries: [] },
      network: { disabled: false, entries: [] },
      admin: { disabled: false, entries: [32, 23, 25, 26, 30, 31] },
    }],
    ['signed out, browser', {}, false, {
      dashboard: { disabled: false, entries: [40] },
      network: { disabled: false, entries: [] },
      admin: { disabled: false, entries: [23, 31] },
    }],
    ['signed in on cloud content, browser', { ...cloud, ...admin }, false, {
      dashboard: { disabled: false, entries: [40] },
      content: { disabled: false, entries: [1, [NC, [2, 3, 4, 5, 6, 7]], 8] },
      presentation: { disabled: false, entries: [9, 13, 14] },
      schedule: { disabled: false, entries: [] },
      network: { disabled: false, entries: [] },
      admin: { disabled: false, entries: [21, 22, 32, 23, 24, 25, 26, 30, 31] },
    }],
  ])('%s', (_, inputs, desktop, expected) => {
    expect(view(inputs, desktop)).toEqual(expected);
  });

  it('fills the open entry with the presentation name and puts separators where the tables do', () => {
    // No labels are loaded in this test, and the expected labels are the keys themselves. In the
    // browser build entry 9 carries the separator, since the desktop entries 10 and 11 that would
    // follow it are hidden; 14 is last and has none.
    const areas = vtGetNavigationMenuAreas({ ...cloud, contextPresentationName: 'Lobby loop' }, { desktop: false });
    const presentation = areas.find((a) => a.key === 'presentation')!;
    expect(presentation.items.map((i) => [i.id, i.label, i.hasSeparator])).toEqual([
      [9, 'components.newPresentation', true],
      [12, 'components.open', true],
      [13, 'components.recentPresentations', true],
      [14, 'components.allPresentations', false],
    ]);
  });

  it('maps ids to callbacks: 8 and 35 open the library, optional ones only when given, unknown ids and the new-component entry nothing', () => {
    const onGoToContentLibrary = vi.fn();
    const onGoToEditSchedule = vi.fn();
    const onOpenScriptUploadDialog = vi.fn();
    const callbacks = { onGoToContentLibrary, onGoToEditSchedule };
    // Traced: 8 and 35 give the two library calls and 37 the one schedule call. 7, 25 and 10 have
    // an action but no callback was passed, 999 has no action, and the last two are strings, so
    // '8' is ignored even though 8 is known.
    for (const id of [8, 35, 37, 7, 25, 10, 999, VT_NEW_COMPONENT_MENU_ID, '8']) handleMenuItemSelect(id, callbacks);
    expect([onGoToContentLibrary.mock.calls.length, onGoToEditSchedule.mock.calls.length]).toEqual([2, 1]);
    // The same id 7 that did nothing in the loop runs now that its callback is given.
    handleMenuItemSelect(7, { onOpenScriptUploadDialog });
    expect(onOpenScriptUploadDialog).toHaveBeenCalledOnce();
  });
});

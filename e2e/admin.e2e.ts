// The administration screens in the running application against the cloud
// stand-in: the admin menu, roles and permissions, user management and the
// account settings, by mouse and by keyboard.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi, adminSampleRoles, adminUserEntity } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { focusRingCut, launchBrowser, navigationBar, shotFor, signInFromBar } from './browser';

/**
 * The repository root: the built renderer and the labels are taken from here, while each run gets
 * an application folder of its own.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
const VIEWER = { login: 'vera@lobby.test', password: 'Desk-9-lantern' };
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;

/**
 * Kept outside the hook because the account settings test reads the saved network settings
 * straight from it.
 */
let profile: ProfileApi;
let host: Host | undefined;
let eventLog: string;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-admin-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  profile = ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(standIn, accounts);
});
afterEach(async () => {
  await host?.close();
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  // The folder goes after the browser has closed; the retries cover files that are still held for
  // a moment.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Numbers the runs, so that the first gets run0 and the next run1. User data, manifest and event
 * log are thus never taken over from an earlier test.
 */
let runs = 0;
async function open(): Promise<Page> {
  const name = `run${runs++}`;
  const app = path.join(tmp, name, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  eventLog = path.join(tmp, name, 'eventLog.txt');
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: eventLog,
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  // The helpers below read window.orvanTest without a check, so no test may go on before the hook
  // is there. The heading after it shows that the first screen has been drawn too.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const bar = navigationBar;
/**
 * Only the hash changes, so the page is not loaded again and the sign-in and the store live on.
 * The call returns before the new screen is drawn, which is why the tests wait for a heading or a
 * control after it.
 */
const go = (page: Page, route: string) => page.evaluate((r) => window.location.assign(`#${r}`), route);
const rolesStatus = (page: Page) => page.evaluate(() => window.orvanTest!.store.getState().vtpmdm.roles.status as string);

/**
 * Signs in and waits until the roles have been read. The administration tests go on to screens
 * that depend on the user's rights, and opening one earlier would make its first look a matter of
 * timing.
 */
async function signIn(page: Page, account: { login: string; password: string }) {
  await signInFromBar(page, account);
  await expect.poll(() => rolesStatus(page)).toBe('done');
}

/** The check box of one role and one operation row. */
const cell = (page: Page, role: string, id: string) => page.getByTestId(`cell-${role}-${id}-vt-form-checkbox`);
/**
 * This reads the tiles that are there at this moment and does not wait, so callers either wait for
 * a tile first or poll.
 */
const tiles = (page: Page) => page.locator('.admin-menu-label').allTextContents();

describe('the admin menu', () => {
  it('shows two tiles signed out, every tile to the administrator, and no users or roles tile to a viewer', async () => {
    const page = await open();
    await go(page, '/admin');
    await page.getByRole('button', { name: 'Device Setup' }).first().waitFor();
    // The exact list is compared, order included, so a tile shown too early to a signed-out user
    // fails as much as a missing one.
    expect(await tiles(page)).toEqual(['Device Setup', 'Application Preferences']);
    await signIn(page, ADMIN);
    await go(page, '/admin');
    await expect.poll(() => tiles(page)).toEqual([
      'User Management', 'Roles and Permissions', 'New Network', 'Device Setup', 'Device Setup Library', 'Device Activation', 'Device Provisioning', 'User Settings', 'Application Preferences',
    ]);
    await shotFor(page, 'admin-menu');
    // Keyboard: the tiles are reached by Tab and opened with Enter.
    await page.locator('.admin-menu-tile').first().focus();
    await page.keyboard.press('Tab');
    // The focus was put on the first tile, User Management, so a single Tab has to land on the
    // second.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Roles and Permissions');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    // The menu has given way to the screen it opened, rather than staying in the page behind it.
    expect(await page.locator('.admin-menu-tile').count()).toBe(0);
    await bar(page).getByRole('button', { name: 'Sign out' }).click();
    // Sign out may or may not ask first. The question is answered if it is already visible, and
    // the connect button in the bar is what proves the end of the session before the viewer signs
    // in.
    const confirm = page.getByRole('dialog').getByRole('button', { name: /Sign out|OK|Yes/ });
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await bar(page).getByRole('button', { name: /Connect to the cloud/ }).waitFor();
    await signIn(page, VIEWER);
    await go(page, '/admin');
    // Seven of the administrator's nine tiles remain: User Management and Roles and Permissions
    // are gone, the others keep their order.
    await expect.poll(() => tiles(page)).toEqual(['New Network', 'Device Setup', 'Device Setup Library', 'Device Activation', 'Device Provisioning', 'User Settings', 'Application Preferences']);
  });
});

describe('the admin menu by keyboard', () => {
  it('gives the focus back to the tile whose screen or dialog was closed: Back from a setup, Escape and Close in the activation dialog', async () => {
    const page = await open();
    // Falls back to the tag name, so a focus that was lost to the page reads as BODY in the
    // failure instead of as an empty value.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    // Opened from the bar, so that Back has the menu to go back to.
    const openAdmin = async () => {
      await bar(page).getByRole('button', { name: 'Admin', exact: true }).first().focus();
      await page.keyboard.press('Enter');
    };
    await openAdmin();
    await page.getByTestId('admin-tile-deviceSetup').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    // Waits until the loader has gone, so that the key goes to the Back button on a settled
    // screen.
    await page.getByTestId('cvnui-global-loader').waitFor({ state: 'detached' });
    await page.getByTestId('ds-back-vt-button').focus();
    await page.keyboard.press('Enter');
    // The tile is drawn again on the way back and gets the focus only then, hence the poll instead
    // of a single look.
    await expect.poll(focused).toBe('admin-tile-deviceSetup');
    // Signed out, the menu has no Device Activation tile, so the second half of the test needs the
    // administrator.
    await signIn(page, ADMIN);
    await openAdmin();
    // The activation dialog has a route of its own: its opener went with the menu and is drawn anew on the way back.
    for (const close of ['Escape', 'Close']) {
      await page.getByTestId('admin-tile-deviceActivation').focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Device Activation' });
      await dialog.waitFor();
      // The Escape round leaves the focus where the dialog put it; the Close round moves it to the
      // button and presses Enter. Neither uses the mouse, so the focus has to be handed back by
      // the application.
      if (close === 'Close') await dialog.getByRole('button', { name: 'Close' }).first().focus();
      await page.keyboard.press(close === 'Close' ? 'Enter' : 'Escape');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(focused).toBe('admin-tile-deviceActivation');
    }
  });
});

describe('roles and permissions', () => {
  // Runs once in a wide and once in a narrow window. The page is opened at 1280 by 800 and resized
  // before the sign-in, so the grid is laid out for the tested size from the start.
  it.each([
    [1440, 900],
    [1024, 700],
  ])('at %i×%i the role column heads are whole while the window has room for them, and stay one row high', async (width, height) => {
    const page = await open();
    await page.setViewportSize({ width, height });
    await signIn(page, ADMIN);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    await page.getByRole('columnheader', { name: 'Administrators' }).waitFor();
    await shotFor(page, `roles-grid-${width}`);
    const heads = await page.getByRole('columnheader').evaluateAll((all) =>
      all.map((head) => {
        const name = head.querySelector('.vtpmui-grid-header-name') as HTMLElement;
        // A name is cut when its content is wider than its box: 121 pixels in a box of 120 is cut,
        // 120 in 120 is not.
        return { text: name.textContent, cut: name.scrollWidth > name.clientWidth + 0.5, width: head.getBoundingClientRect().width };
      }),
    );
    // Without any heads the list of cut names would be empty as well and the next check would pass
    // on nothing.
    expect(heads.length).toBeGreaterThan(0);
    // The names are compared rather than their number, so a failure tells which heads were cut.
    expect(heads.filter((h) => h.cut).map((h) => h.text)).toEqual([]);
    // Every column the same width.
    expect(new Set(heads.map((h) => Math.round(h.width))).size).toBe(1);
    await page.close();
  });

  it('a click on a custom role inner row sets every leaf below with one save; a refusal marks the column and Retry saves', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    // The name must match exactly: by default it is matched as a part, and View Users would be
    // found too once the row is open.
    const usersRow = page.getByRole('button', { name: 'Users', exact: true });
    await usersRow.click();
    await page.getByRole('button', { name: 'View Users' }).waitFor();
    await shotFor(page, 'roles-grid');
    // By keyboard: Enter on a row name opens it, with a visible focus.
    await page.getByRole('button', { name: 'Roles', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'View Roles' }).waitFor();
    // The row name was focused by script and then given Enter, and its outline is read from the
    // computed style, so a style that removes the focus outline fails here.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe('none');
    // A built-in column can be hidden from the menu.
    await page.getByTestId('vtpmui-menu-vt-menu').getByRole('button').first().click();
    await page.getByRole('menuitem', { name: 'Show System Roles' }).hover();
    // The tick is part of the entry's name, so this finds the entry only while the column is
    // shown, and the click takes the column away.
    await page.getByRole('menuitem', { name: '☑ Viewers' }).click();
    await expect.poll(() => page.getByRole('columnheader', { name: 'Viewers' }).count()).toBe(0);
    // Only the chosen column may go; the other built-in one stays.
    expect(await page.getByRole('columnheader', { name: 'Administrators' }).count()).toBe(1);
    // Built-in columns are read-only.
    expect(await cell(page, 'Administrators', 'op.users').getAttribute('aria-disabled')).toBe('true');
    // The saves are counted from here on, so the check below is about this click alone. Role 3 is
    // Content Editors, as the address of its save shows.
    const before = standIn.requestsTo(/\/Roles\/3\/Permissions\/$/, 'POST').length;
    await cell(page, 'Content Editors', 'op.users').click();
    await page.getByText('This permission has been saved').waitFor();
    // The row has several leaves below it, yet all of them have to travel in one request.
    expect(standIn.requestsTo(/\/Roles\/3\/Permissions\/$/, 'POST').length - before).toBe(1);
    const saved = standIn.collectionFor('Harbour', 'Roles/').find((r) => r.name === 'Content Editors')!.permissions as { operationUID: string; isAllowed: boolean }[];
    expect(saved.find((p) => p.operationUID === 'op.users')?.isAllowed).toBe(true);
    for (const leaf of ['op.users.view', 'op.users.lock']) expect(await cell(page, 'Content Editors', leaf).getAttribute('aria-checked')).toBe('true');

    // The service refuses the next save: the box keeps its state, the column says so, Retry saves again.
    standIn.fault({ method: 'POST', path: /\/Roles\/3\/Permissions\/$/, status: 403, body: JSON.stringify({ message: 'not allowed' }) });
    // The click on the Users row has just ticked this box, so Space clears it.
    await cell(page, 'Content Editors', 'op.users.view').focus();
    await page.keyboard.press('Space');
    await page.getByRole('dialog').getByText(/Permissions could not be saved/).waitFor();
    await shotFor(page, 'roles-refused');
    await page.getByRole('dialog').getByRole('button', { name: /OK|Close/ }).first().click();
    expect(await cell(page, 'Content Editors', 'op.users.view').getAttribute('aria-checked')).toBe('false');
    // The Retry goes with its mark: the keyboard goes on from the role's first cell.
    const focused = () => page.evaluate(() => (document.activeElement?.closest('[data-testid]') as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName);
    await page.getByText('Not saved').waitFor();
    await page.getByRole('button', { name: 'Retry' }).focus();
    await page.keyboard.press('Enter');
    // The notice of the first save may still be in the page, so the last one is taken. It alone
    // does not prove the second save; the mark Not saved going away in the next step does.
    await page.getByText('This permission has been saved').last().waitFor();
    await expect.poll(() => page.getByText('Not saved').count()).toBe(0);
    // The Retry button that had the focus is gone by now. The focus must be in the same role's
    // column, on its first row, and not on the page's body.
    await expect.poll(focused).toBe('cell-Content Editors-op.users-vt-form-checkbox');
  });
});

describe('roles and permissions after another administrator changed a role', () => {
  it('a save keeps the grant made on the cloud since the screen read the role, and the column shows it', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    await page.getByRole('button', { name: 'Users', exact: true }).click();
    await page.getByRole('button', { name: 'View Users' }).waitFor();
    // Makes sure that the screen has read the role without the grant; otherwise the rest of the
    // test would show nothing.
    expect(await cell(page, 'Content Editors', 'op.users.view').getAttribute('aria-checked')).toBe('false');
    const editors = standIn.collectionFor('Harbour', 'Roles/').find((r) => r.name === 'Content Editors')!;
    const principal = { id: editors.id, type: 'Role', name: editors.name, isCustom: true };
    // The grant is added to the cloud's list while the screen still holds the older one. A save
    // that sent the older list back as a whole would remove it.
    editors.permissions = [...editors.permissions, { entityId: null, operationUID: 'op.users.view', principal, isFixed: false, isInherited: false, isAllowed: true, creationDate: null }];
    await cell(page, 'Content Editors', 'op.users.lock').focus();
    await page.keyboard.press('Space');
    await page.getByText('This permission has been saved').waitFor();
    const saved = (uid: string) => (editors.permissions as { operationUID: string; isAllowed: boolean; entityId: unknown }[]).filter((p) => p.entityId === null && p.operationUID === uid).map((p) => p.isAllowed);
    // Comparing with a list of one value checks two things: the other administrator's grant has
    // survived, and the operation is not entered twice.
    expect(saved('op.users.view')).toEqual([true]);
    expect(saved('op.users.lock')).toEqual([true]);
    // Nobody ticked this box here, so it can only have become true because the column took over
    // the role as it now stands on the cloud.
    await expect.poll(() => cell(page, 'Content Editors', 'op.users.view').getAttribute('aria-checked')).toBe('true');
  });
});

describe('roles and permissions of the own role', () => {
  it('keeps the signed-in user\'s own custom role read-only, so a click cannot empty it on the cloud', async () => {
    const KEEPER = { login: 'ida@lobby.test', password: 'Pier-4-compass' };
    const keepers = { id: 8, name: 'Role Keepers', isCustom: true };
    const entry = (operationUID: string) => ({ entityId: null, operationUID, principal: keepers, isFixed: false, isInherited: false, isAllowed: true, creationDate: null });
    const granted = ['op.roles', 'op.users.view'].map(entry);
    standIn.collectionFor('Harbour', 'Roles/').push({ ...keepers, description: '', users: [], userCount: 1, permissions: [...granted] });
    standIn.collectionFor('Harbour', 'Users/').push(adminUserEntity({ login: KEEPER.login, firstName: 'Ida', lastName: 'Norr', roleName: keepers.name }, 520));
    // The account, the user entity and the role belong together by login, role name and the id
    // 520.
    standIn.addAccount({ login: KEEPER.login, password: KEEPER.password, networks: [AdminApi.harbour(KEEPER.login, keepers.name, 520)] });
    const page = await open();
    await signIn(page, KEEPER);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    const own = cell(page, 'Role Keepers', 'op.roles');
    // The box is read-only, and Playwright would otherwise wait for it to become enabled. With
    // force the click is sent regardless, which is what the test is about.
    await own.click({ force: true });
    // Another custom role still changes.
    await cell(page, 'Content Editors', 'op.users').click();
    await page.getByText('This permission has been saved').waitFor();
    expect(standIn.requestsTo(/\/Roles\/8\/Permissions\/$/, 'DELETE')).toHaveLength(0);
    // The permissions on the cloud are the two granted at the start, unchanged in content and
    // order.
    expect(standIn.collectionFor('Harbour', 'Roles/').find((r) => r.name === 'Role Keepers')!.permissions).toEqual(granted);
    expect(await own.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('columnheader', { name: /Role Keepers/ }).getByText('Your role').waitFor();
  });
});

describe('roles and permissions by keyboard', () => {
  it('Tab goes through every custom column of a row, the columns out of view too, and Shift+Tab back', async () => {
    const roles = standIn.collectionFor('Harbour', 'Roles/');
    // Fourteen custom roles, Team 0 to Team 13 with the ids 40 to 53, are more columns than a
    // window of 1024 pixels shows at once.
    for (let k = 0; k < 14; k++) roles.push({ id: 40 + k, name: `Team ${k}`, isCustom: true, description: '', users: [], userCount: 0, permissions: [] });
    const page = await open();
    await page.setViewportSize({ width: 1024, height: 700 });
    await signIn(page, ADMIN);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    const focused = () => page.evaluate(() => (document.activeElement?.closest('[data-testid]') as HTMLElement | null)?.dataset.testid ?? '');
    await cell(page, 'Content Editors', 'op.users').focus();
    // Each next column is built once the focused one has come into view.
    for (let k = 0; k < 14; k++) {
      // The cell only has to be in the page, not in view: moving into view is the effect of the
      // Tab that follows. Pressing Tab before the cell is built would take the focus out of the
      // row.
      await cell(page, `Team ${k}`, 'op.users').waitFor({ state: 'attached', timeout: 5000 });
      await page.keyboard.press('Tab');
      await expect.poll(focused).toBe(`cell-Team ${k}-op.users-vt-form-checkbox`);
    }
    // The focus has reached the last column, so its head must have been scrolled into view with
    // it.
    await expect.poll(() => page.getByRole('columnheader', { name: 'Team 13' }).isVisible()).toBe(true);
    // The focus stands on Team 13, so the way back begins with Team 12 and ends with Team 0. One
    // more Shift+Tab after the loop returns to Content Editors, where the test began.
    for (let k = 12; k >= 0; k--) {
      await cell(page, `Team ${k}`, 'op.users').waitFor({ state: 'attached', timeout: 5000 });
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focused).toBe(`cell-Team ${k}-op.users-vt-form-checkbox`);
    }
    await page.keyboard.press('Shift+Tab');
    await expect.poll(focused).toBe('cell-Content Editors-op.users-vt-form-checkbox');
  });
});

describe('roles and permissions header by keyboard', () => {
  // The header stands flush with the top of the screen's scrolling box.
  it.each([['Back'], ['Reload']])('%s, reached by Tab, shows its whole focus ring', async (name) => {
    const page = await open();
    await signIn(page, ADMIN);
    await page.setViewportSize({ width: 1024, height: 700 });
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    // Drops the focus left by the sign-in, so that the button is reached by Tab alone. A focus set
    // by script may be drawn differently from one set by the keyboard.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const at = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    // The bound of 60 keeps an unreachable button from looping forever; the check after the loop
    // then fails with the name of the control that was reached.
    for (let i = 0; i < 60 && (await at()) !== name; i++) await page.keyboard.press('Tab');
    expect(await at()).toBe(name);
    expect(await focusRingCut(page)).toEqual([]);
  });
});

describe('role dialogs', () => {
  it('adds a role with a copy, hints at a name taken in another case and names it in the refusal, and refuses to delete a role in use', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    // Opens the menu and picks an entry by mouse. It returns right after the click, so the caller
    // waits for the dialog.
    const menu = async (entry: string) => {
      await page.getByTestId('vtpmui-menu-vt-menu').getByRole('button').first().click();
      await page.getByRole('menuitem', { name: entry }).click();
    };
    await menu('Add Role');
    // A locator looks its element up at each use, so this one serves the second opening of the
    // dialog further down as well.
    const dialog = page.getByRole('dialog', { name: 'Add Role' });
    // The dialog keeps the focus inside while Tab goes round.
    await dialog.getByLabel('Name').focus();
    // Eight Tabs are meant to go past the last control, so the step from the end back to the start
    // is tested too.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // Past the last control Tab lands on the trap's guard, which hands the focus to the first control in the next frame.
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await dialog.getByLabel('Name').fill('Night Shift');
    await dialog.getByRole('checkbox', { name: /Copy permissions/ }).click();
    await dialog.getByRole('button', { name: 'Add Role' }).click();
    await page.getByText('The "Night Shift" role has been added').waitFor();
    const created = standIn.collectionFor('Harbour', 'Roles/').find((r) => r.name === 'Night Shift')!;
    // Copied from the first role, the administrators: every root allowed.
    expect(created.permissions.filter((p: { isAllowed: boolean }) => p.isAllowed).length).toBeGreaterThan(5);

    // The name differs from the existing role only in its case. The hint and the refusal must both
    // give it in the existing role's spelling, Content Editors.
    await menu('Add Role');
    await dialog.getByLabel('Name').fill('content editors');
    await dialog.getByText('The network already has a role named "Content Editors"').waitFor();
    await shotFor(page, 'add-role-hint');
    await dialog.getByRole('button', { name: 'Add Role' }).click();
    await page.getByRole('dialog').getByText('the network already has a role named "Content Editors"').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    // Escape closes the dialog; the delete dialog offers custom roles only.
    await menu('Delete Role');
    const remove = page.getByRole('dialog', { name: 'Delete Role' });
    await remove.waitFor();
    // Escape must close the dialog without deleting anything; the same dialog is then opened again
    // for the refusal.
    await page.keyboard.press('Escape');
    await remove.waitFor({ state: 'detached' });
    await menu('Delete Role');
    // No role is chosen here: the dialog comes with Content Editors preselected, as the refusal
    // below shows.
    await remove.getByRole('button', { name: 'Delete Role' }).click();
    await page.getByRole('dialog').getByText('"Content Editors" cannot be deleted because users are assigned to this role').waitFor();
    expect(standIn.requestsTo(/\/Roles\/3\/$/, 'DELETE')).toHaveLength(0);
  });
});

describe('role dialogs by keyboard', () => {
  // Each case names the menu entry, the role and the text that ends it. The first two end in a
  // notice, the third in a dialog that has to be closed.
  it.each([
    ['an added role', 'Add Role', 'Night Shift', /The "Night Shift" role has been added/],
    ['a deleted role', 'Delete Role', 'Night Shift', /The "Night Shift" role has been deleted/],
    ['a delete refused as in use', 'Delete Role', 'Content Editors', /cannot be deleted because users are assigned/],
  ])('%s hands the focus back to the menu it was started from', async (_case, entry, roleName, told) => {
    // Both delete cases get a role without users. It is deleted in one, and in the other it merely
    // stands in the list beside Content Editors.
    if (entry === 'Delete Role') standIn.collectionFor('Harbour', 'Roles/').push({ id: 9, name: 'Night Shift', isCustom: true, description: '', users: [], userCount: 0, permissions: [] });
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    // The element that opens the menu is focused itself, since it is the one that must have the
    // focus again at the end.
    await page.getByTestId('vtpmui-menu-vt-menu').locator('[aria-haspopup="menu"]').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: entry }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: entry });
    // Typed without focusing the field, which works because the Add Role dialog starts in its name
    // field. The delete dialog has a list to choose from instead.
    if (entry === 'Add Role') await page.keyboard.type(roleName);
    else await dialog.locator('select').selectOption(roleName);
    await dialog.getByRole('button', { name: entry }).focus();
    await page.keyboard.press('Enter');
    await page.getByText(told).waitFor();
    const refusal = page.getByRole('dialog').filter({ hasText: told });
    // The text has been seen by now, so one look is enough to tell whether it stands in a dialog.
    // Only then is Escape pressed; after a notice there is nothing to close.
    if (await refusal.count()) {
      await page.keyboard.press('Escape');
      await refusal.waitFor({ state: 'detached' });
    }
    // The expression gives the menu's test id only when the focused element is the one that opens
    // the menu, and otherwise false or nothing, so a focus elsewhere in the menu does not pass.
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('[aria-haspopup="menu"]') && document.activeElement.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('vtpmui-menu-vt-menu');
  });
});

describe('deleting a role that another administrator has just given to a user', () => {
  it('says the role is held by users, in the words of the in-use refusal, and keeps it', async () => {
    const night = { id: 9, name: 'Night Shift', isCustom: true };
    // The role exists without users before the page opens, so the screen has no reason of its own
    // to refuse the delete.
    standIn.collectionFor('Harbour', 'Roles/').push({ ...night, description: '', users: [], userCount: 0, permissions: [] });
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    // Given on the cloud after this screen read the users.
    standIn.collectionFor('Harbour', 'Users/').push(adminUserEntity({ login: 'liv@lobby.test', firstName: 'Liv', lastName: 'Dahl', roleName: night.name }, 530));
    await page.getByTestId('vtpmui-menu-vt-menu').getByRole('button').first().click();
    await page.getByRole('menuitem', { name: 'Delete Role' }).click();
    const remove = page.getByRole('dialog', { name: 'Delete Role' });
    await remove.locator('select').selectOption('Night Shift');
    await remove.getByRole('button', { name: 'Delete Role' }).click();
    // The same sentence as for a role the screen knows to be in use, so the user cannot tell which
    // side noticed it.
    await page.getByRole('dialog').getByText('"Night Shift" cannot be deleted because users are assigned to this role').waitFor();
    // The refused role must also stay in the store, or it would vanish from the grid while the
    // cloud still has it.
    expect(await page.evaluate(() => window.orvanTest!.store.getState().vtpmdm.roles.customRoles)).toContain('Night Shift');
  });
});

describe('user management', () => {
  it('gives two selected users a role, creates a user without a password anywhere, and offers nothing against the own row', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/userManagement');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    const own = page.getByTestId('user-row-mira@lobby.test');
    await own.waitFor();
    // The administrator's own row has no check box, so it cannot get into a bulk action, and no
    // Delete or Lock button either.
    expect(await own.getByRole('checkbox').count()).toBe(0);
    expect(await own.getByRole('button', { name: /Delete|Lock/ }).count()).toBe(0);
    // One by mouse, one by keyboard.
    await page.getByTestId('user-row-arvid@lobby.test').getByRole('checkbox').click();
    await page.getByTestId('user-row-oskar@lobby.test').getByRole('checkbox').focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Apply' }).click();
    const change = page.getByRole('dialog', { name: 'Update Role' });
    await change.getByText('Update role for 2 selected user(s)').waitFor();
    await shotFor(page, 'users-change-role');
    await change.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Role has been updated to selected user(s)!').waitFor();
    // One request for each of the two selected users.
    expect(standIn.requestsTo(/\/Users\/\d+\/$/, 'PUT')).toHaveLength(2);
    // Update was pressed without choosing a role, so this is the role the dialog had preselected.
    expect(standIn.collectionFor('Harbour', 'Users/').find((u) => u.login === 'oskar@lobby.test')?.roleName).toBe('Viewers');

    // A click on the sorted column flips it.
    await page.getByRole('button', { name: 'Email' }).click();
    // The list was sorted by email, and the click turns the order round, which puts vera, the last
    // of the logins, at the top.
    await expect.poll(() => page.locator('tbody tr').first().getAttribute('data-testid')).toBe('user-row-vera@lobby.test');

    await page.getByRole('button', { name: 'Add User' }).click();
    const create = page.getByRole('dialog', { name: 'Create User' });
    await create.getByLabel('Email').fill('Vera@Lobby.test');
    await create.getByLabel('First Name').click();
    await create.getByText('This email is already registered on your network').waitFor();
    await create.getByLabel('Email').fill('noor@lobby.test');
    await create.getByLabel('First Name').fill('Noor');
    await create.getByRole('button', { name: 'Create' }).click();
    await page.getByText('noor@lobby.test has been added to your network').waitFor();
    await shotFor(page, 'users-created');
    await page.getByTestId('user-row-noor@lobby.test').waitFor();
    // The last request to the collection is the one that created the user. Its body, the event log
    // and the notices in the store are then searched in turn for a password.
    const posted = standIn.requestsTo(/\/Users\/$/, 'POST').at(-1)!;
    expect(posted.text.toLowerCase()).not.toContain('password');
    // The log may not exist if nothing was written to it, which counts as an empty log and not as
    // a failure.
    const log = await fsp.readFile(eventLog, 'utf8').catch(() => '');
    expect(log).not.toMatch(/password is/i);
    const notices = await page.evaluate(() => JSON.stringify(window.orvanTest!.store.getState().cvnui));
    expect(notices.toLowerCase()).not.toContain('password');
  });
});

describe('user management under a slow cloud', () => {
  // Each row gives the dialog's title, the request its save sends and the notice that ends it. The
  // ids are those of the users edited below: 501 is vera and 504 is arvid.
  it.each([
    ['Create User', 'POST', /\/Users\/$/, 'noor@lobby.test has been added to your network'],
    ['Edit User', 'PUT', /\/Users\/501\/$/, 'User has been updated'],
    ['Update Role', 'PUT', /\/Users\/504\/$/, 'Role has been updated to selected user(s)!'],
  ])('%s pressed again while its save runs sends it once', async (title, method, address, told) => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/userManagement');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    if (title === 'Create User') {
      await page.getByRole('button', { name: 'Add User' }).click();
      await page.getByRole('dialog', { name: title }).getByLabel('Email').fill('noor@lobby.test');
    } else if (title === 'Edit User') {
      await page.getByRole('button', { name: 'Edit vera@lobby.test' }).click();
      await page.getByRole('dialog', { name: title }).getByLabel('First Name').fill('Veronika');
    } else {
      await page.getByTestId('user-row-arvid@lobby.test').getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Apply' }).click();
    }
    const dialog = page.getByRole('dialog', { name: title });
    const confirm = dialog.getByRole('button', { name: title === 'Create User' ? 'Create' : title === 'Edit User' ? 'Save' : 'Update' });
    // The delay is set only once the dialog is filled in. It holds the answer for 1.5 seconds, so
    // the second press falls into the time of the first save.
    standIn.fault({ method, path: address, delayMs: 1500 });
    await confirm.click();
    // The dialog stands above the loader: a second press reaches its button.
    await confirm.click();
    await page.getByText(told).waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Exactly one request: a second would have created, edited or updated the user twice.
    expect(standIn.requestsTo(address, method)).toHaveLength(1);
    // A second save that failed would show itself here, even if the first was reported as done.
    expect(await page.getByRole('dialog').filter({ hasText: /Unable to/ }).count()).toBe(0);
  });
});

describe('user management with odd answers of the cloud', () => {
  it('shows a user whose names are no texts with empty names, and a user listed without an id is not reported deleted', async () => {
    const users = standIn.collectionFor('Harbour', 'Users/');
    // The first name is an object and the last name null. Such a user must still get a row, with
    // its name cell empty rather than showing the object as text.
    users.push({ id: 610, login: 'odd@lobby.test', roleName: 'Viewers', description: { text: 'x' }, person: { login: 'odd@lobby.test', firstName: { given: 'Odd' }, lastName: null } });
    // This user has no id, which a delete needs for the address of its request.
    users.push({ login: 'noid@lobby.test', roleName: 'Viewers', description: '', person: { login: 'noid@lobby.test', firstName: 'Nils', lastName: 'Ode' } });
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/userManagement');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    const odd = page.getByTestId('user-row-odd@lobby.test');
    await odd.waitFor();
    expect(await odd.locator('td').nth(2).textContent()).toBe('');
    await page.getByRole('button', { name: 'Delete noid@lobby.test' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The delete has to end in an error. The two checks after it make sure that no success is told
    // as well and that the row is still there.
    await page.getByRole('dialog').getByText('Unable to delete user(s), try again').waitFor();
    expect(await page.getByText('User(s) has been deleted').count()).toBe(0);
    expect(await page.getByTestId('user-row-noid@lobby.test').count()).toBe(1);
  });
});

describe('user management after another administrator locked a user', () => {
  it.each([['an edit of the names'], ['a role change']])('%s keeps the lock the screen had not seen', async (change) => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/userManagement');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    const arvid = () => standIn.collectionFor('Harbour', 'Users/').find((u) => u.login === 'arvid@lobby.test')!;
    // The lock is set after the screen was drawn, so the screen's own copy still says that the
    // user is not locked.
    arvid().isLockedOut = true;
    if (change === 'an edit of the names') {
      await page.getByRole('button', { name: 'Edit arvid@lobby.test' }).click();
      await page.getByRole('dialog', { name: 'Edit User' }).getByLabel('First Name').fill('Arvo');
      await page.getByRole('dialog', { name: 'Edit User' }).getByRole('button', { name: 'Save' }).click();
      await page.getByText('User has been updated').waitFor();
      expect(arvid().person.firstName).toBe('Arvo');
    } else {
      await page.getByTestId('user-row-arvid@lobby.test').getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Apply' }).click();
      const dialog = page.getByRole('dialog', { name: 'Update Role' });
      await dialog.locator('select').selectOption('Content Editors');
      await dialog.getByRole('button', { name: 'Update' }).click();
      await page.getByText('Role has been updated to selected user(s)!').waitFor();
      expect(arvid().roleName).toBe('Content Editors');
    }
    // A save made from the screen's older copy would carry the unlocked state back to the cloud
    // and undo the other administrator's lock.
    expect(arvid().isLockedOut).toBe(true);
    // The row also shows the lock now, so the save has brought the screen up to date.
    await expect.poll(() => page.getByTestId('user-row-arvid@lobby.test').textContent()).toContain('Locked');
  });
});

describe('user management on many users', () => {
  // Eight more users, so that the selection is larger than the eight requests sent at a time and
  // some are still waiting when Cancel is pressed.
  const many = Array.from({ length: 8 }, (_, k) => ({ login: `crew${k}@lobby.test`, firstName: `Crew${k}`, lastName: 'Dock', roleName: 'Viewers' }));
  it.each([['Delete User(s)'], ['Update Role']])('%s counts the users as it goes, and Cancel sends no further request and tells what was done', async (action) => {
    const users = standIn.collectionFor('Harbour', 'Users/');
    many.forEach((user, k) => users.push(adminUserEntity(user, 700 + k)));
    const others = users.filter((u) => u.login !== ADMIN.login).length;
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/userManagement');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    // The box in the table's head ticks all rows that can be ticked.
    await page.locator('thead').getByRole('checkbox').click();
    await page.getByTestId('bulk-action-vt-form-select-input').locator('select').selectOption({ label: action });
    const method = action === 'Update Role' ? 'PUT' : 'DELETE';
    // Every request is held: eight go at once, the rest wait for a free place; the first is let through alone.
    const sent = () => standIn.requestsTo(/\/Users\/\d+\/$/, method).length;
    // The first fault holds a single request and the second the ones after it, so the test can let
    // one finish while the others stay open.
    const first = standIn.fault({ method, path: /\/Users\/\d+\/$/, hold: true });
    const rest = standIn.fault({ method, path: /\/Users\/\d+\/$/, hold: true, times: others });
    await page.getByRole('button', { name: 'Apply' }).click();
    const progress = (ended: number) => (action === 'Update Role' ? `Assigning Role (${ended} of ${others})` : `Deleting User... (${ended} of ${others})`);
    let shown: ReturnType<Page['getByText']>;
    let cancel: ReturnType<Page['getByRole']>;
    if (action === 'Update Role') {
      const dialog = page.getByRole('dialog', { name: 'Update Role' });
      await dialog.locator('select').selectOption('Content Editors');
      await dialog.getByRole('button', { name: 'Update' }).click();
      // The dialog stands above the loader: it shows the count and the Cancel itself.
      shown = dialog.getByRole('status');
      cancel = dialog.getByRole('button', { name: 'Cancel' });
    } else {
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      shown = page.getByTestId('cvnui-global-loader');
      cancel = page.getByRole('button', { name: 'Cancel' });
    }
    await expect.poll(() => shown.textContent()).toContain(progress(0));
    // No request has ended yet, so the count shows 0 and the ninth must not have been sent.
    await expect.poll(sent).toBe(8);
    first.release();
    await expect.poll(() => shown.textContent()).toContain(progress(1));
    // The released request has made one place free, so one more has gone out: 1 ended and 8 are
    // open, 9 in all.
    await expect.poll(sent).toBe(9);
    await cancel.focus();
    await page.keyboard.press('Enter');
    // Cancel has been taken up once its button is gone. Releasing the held requests before that
    // would free places and let further users be sent.
    await expect.poll(() => cancel.count()).toBe(0);
    // The eight requests already sent cannot be called back. They end normally, which makes 1 + 8
    // = 9 users done and explains the number in the text below.
    rest.release();
    const told = action === 'Update Role'
      ? `Cancelled: the role was assigned to 9 of ${others} user(s). Nothing was sent for the others.`
      : `Cancelled: 9 of ${others} user(s) deleted. Nothing was sent for the others.`;
    await page.getByText(told).waitFor();
    // Places became free when the open requests ended, but after Cancel none of them was filled.
    expect(sent()).toBe(9);
    if (action === 'Update Role') {
      expect(users.filter((u) => u.roleName === 'Content Editors' && u.login !== ADMIN.login)).toHaveLength(9);
      await page.getByRole('dialog', { name: 'Update Role' }).waitFor({ state: 'detached' });
    } else {
      expect(users.filter((u) => u.login !== ADMIN.login)).toHaveLength(others - 9);
      // The administrator's own row is still listed, hence the 1 added: with 12 others, 3 are left
      // and the table has 4 rows.
      await expect.poll(() => page.locator('tbody tr').count()).toBe(others - 9 + 1);
    }
    // A counter left above zero would keep the loader on the screen after the cancelled run.
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().cvnui.loader.loaderCounter as number)).toBe(0);
  });
});

describe('user management with some of the rights', () => {
  it('offers a bulk action only where the role allows it: Update Role stays disabled without the update right, a delete goes through', async () => {
    const LEAD = { login: 'ida@lobby.test', password: 'Pier-4-compass' };
    const lead = { id: 7, name: 'Desk Leads', isCustom: true };
    const entry = (operationUID: string) => ({ entityId: null, operationUID, principal: lead, isFixed: false, isInherited: false, isAllowed: true, creationDate: null });
    // The role can view and delete users but has no right to update them. That difference is what
    // the two bulk actions are tested on.
    standIn.collectionFor('Harbour', 'Roles/').push({ ...lead, description: '', users: [], userCount: 1, permissions: ['op.users.view', 'op.users.delete'].map(entry) });
    standIn.collectionFor('Harbour', 'Users/').push(adminUserEntity({ login: LEAD.login, firstName: 'Ida', lastName: 'Norr', roleName: lead.name }, 520));
    standIn.addAccount({ login: LEAD.login, password: LEAD.password, networks: [AdminApi.harbour(LEAD.login, lead.name, 520)] });
    const page = await open();
    await signIn(page, LEAD);
    await go(page, '/admin/userManagement');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    await page.getByTestId('user-row-arvid@lobby.test').getByRole('checkbox').click();
    const apply = page.getByRole('button', { name: 'Apply' });
    const choice = page.getByTestId('bulk-action-vt-form-select-input').locator('select');
    // Apply follows the chosen action and not just the selection: the same ticked user leaves it
    // disabled for one action and enabled for the other.
    for (const [label, enabled] of [['Update Role', false], ['Delete User(s)', true]] as const) {
      await choice.selectOption({ label });
      await expect.poll(() => apply.isEnabled()).toBe(enabled);
    }
    await choice.selectOption({ label: 'Update Role' });
    // The click is forced onto the disabled button; neither a dialog nor a request may come of it.
    await apply.click({ force: true });
    expect(await page.getByRole('dialog', { name: 'Update Role' }).count()).toBe(0);
    expect(standIn.requestsTo(/\/Users\/\d+\/$/, 'PUT')).toHaveLength(0);
    await choice.selectOption({ label: 'Delete User(s)' });
    await apply.click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByText('User(s) has been deleted').waitFor();
    // One user was ticked, so the permitted action sends one delete.
    expect(standIn.requestsTo(/\/Users\/\d+\/$/, 'DELETE')).toHaveLength(1);
  });
});

describe('administration forms by keyboard', () => {
  it('Add Role, Add User and Edit User start at their first field, so what is typed at once lands there', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    await page.getByTestId('vtpmui-menu-vt-menu').getByRole('button').first().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Add Role' }).waitFor();
    // The test does not focus the entry itself: opening the menu by keyboard has to put the focus
    // on Add Role for this key to work.
    await page.keyboard.press('Enter');
    // The keyboard types into whatever has the focus, while fill would focus the field by itself
    // and hide a dialog that starts elsewhere.
    await page.keyboard.type('Night Shift');
    expect(await page.getByRole('dialog', { name: 'Add Role' }).getByLabel('Name').inputValue()).toBe('Night Shift');
    await page.keyboard.press('Escape');
    await go(page, '/admin/userManagement');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    for (const [opener, title, field, text] of [
      ['Add User', 'Create User', 'Email', 'noor@lobby.test'],
      ['Edit vera@lobby.test', 'Edit User', 'First Name', 'Veronika'],
    ] as const) {
      await page.getByRole('button', { name: opener }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: title }).waitFor();
      // An existing user's first name is already in the field, so it is selected first and the
      // typing replaces it.
      if (title === 'Edit User') await page.keyboard.press('Control+A');
      await page.keyboard.type(text);
      expect(await page.getByRole('dialog', { name: title }).getByLabel(field).inputValue()).toBe(text);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
    }
  });
});

describe('user management by keyboard', () => {
  it('an unlock keeps the focus on the row\'s lock control, a user deleted from its row leaves it on the row that took its place, and a bulk delete on the action\'s choice', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/userManagement');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    // The row buttons carry the user's login in their label, so this tells both the control and
    // the row that has the focus.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
    const confirm = async () => {
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).focus();
      await page.keyboard.press('Enter');
    };
    await page.getByRole('button', { name: 'Unlock tove@lobby.test' }).focus();
    await page.keyboard.press('Enter');
    await confirm();
    await page.getByText('User has been unlocked').waitFor();
    // The control has changed from Unlock to Lock along with the user's state, and the focus must
    // have stayed with it.
    await expect.poll(focused).toBe('Lock tove@lobby.test');
    await page.getByRole('button', { name: 'Delete oskar@lobby.test' }).focus();
    await page.keyboard.press('Enter');
    await confirm();
    await page.getByText('User(s) has been deleted').waitFor();
    await page.getByTestId('user-row-oskar@lobby.test').waitFor({ state: 'detached' });
    // The rows are in the order of their email, so tove follows oskar and moves into his place.
    // The focus stays on the same kind of control, Delete.
    await expect.poll(focused).toBe('Delete tove@lobby.test');
    // A bulk delete empties the selection and disables Apply: the action's choice takes the focus.
    await page.getByTestId('bulk-action-vt-form-select-input').locator('select').selectOption({ label: 'Delete User(s)' });
    // These two are ticked by keyboard and then deleted together, which leaves no selection and no
    // row control to return to.
    for (const login of ['tove@lobby.test', 'vera@lobby.test']) {
      await page.getByTestId(`user-row-${login}`).getByRole('checkbox').focus();
      await page.keyboard.press('Space');
    }
    await page.getByRole('button', { name: 'Apply' }).focus();
    await page.keyboard.press('Enter');
    await confirm();
    await page.getByTestId('user-row-vera@lobby.test').waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('bulk-action-vt-form-select-input');
  });

  // The last column names the control expected at the end. It equals the one that was pressed,
  // since a failed request changes nothing: an Unlock stays an Unlock.
  it.each([
    ['an unlock', 'PUT', 'Unlock tove@lobby.test', 'Unlock tove@lobby.test'],
    ['a delete from its row', 'DELETE', 'Delete tove@lobby.test', 'Delete tove@lobby.test'],
  ])('%s that failed leaves the focus on the control that started it once its error is closed by keyboard', async (_case, method, control, after) => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/userManagement');
    await page.getByRole('heading', { name: 'User Management' }).waitFor();
    // The cloud answers the request with an error, so the confirmed action ends in an error dialog
    // on top of the list.
    standIn.fault({ method, path: /\/Users\/\d+\/?$/, status: 500, body: JSON.stringify({ message: 'Refused' }) });
    await page.getByRole('button', { name: control }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    const error = page.getByRole('dialog').filter({ hasText: /Unable to/ });
    await error.waitFor();
    // The focus must be inside the error dialog before Escape is pressed, or the key would go to
    // the page behind it.
    await expect.poll(() => error.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await error.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName)).toBe(after);
  });
});

describe('user management on another network', () => {
  it('drops the users ticked on the network left: a user of the same login on the next is not selected for a bulk action', async () => {
    // The second network has roles and users of its own. Arvid exists on both with the same login,
    // but here with the id 701 and the last name Quay.
    standIn.separateNetwork('Quay');
    standIn.collectionFor('Quay', 'Roles/').push(...adminSampleRoles());
    standIn.collectionFor('Quay', 'Users/').push(
      adminUserEntity({ login: ADMIN.login, firstName: 'Mira', lastName: 'Holm', roleName: 'Administrators' }, 700),
      adminUserEntity({ login: 'arvid@lobby.test', firstName: 'Arvid', lastName: 'Quay', roleName: 'Viewers' }, 701),
    );
    const mira = standIn.accounts.get(ADMIN.login)!;
    // The account belongs to both networks from here on, so the sign-in below has to say which one
    // to enter.
    mira.networks.push({ ...AdminApi.harbour(ADMIN.login, 'Administrators', 700), name: 'Quay' });
    const page = await open();
    await signInFromBar(page, ADMIN, 'Harbour');
    await expect.poll(() => rolesStatus(page)).toBe('done');
    await go(page, '/admin/userManagement');
    await page.getByTestId('user-row-arvid@lobby.test').getByRole('checkbox').click();
    // Apply being enabled proves that the tick was taken up on the first network; without that the
    // check at the end would mean little.
    await expect.poll(() => page.getByRole('button', { name: 'Apply' }).isEnabled()).toBe(true);

    await bar(page).locator('select').selectOption({ label: 'Quay' });
    await expect.poll(() => new URL(page.url()).hash).toBe('#/dashboard');
    // The roles are read again for the new network, and the user list is opened only after that.
    await expect.poll(() => rolesStatus(page)).toBe('done');
    await go(page, '/admin/userManagement');
    const arvid = page.getByTestId('user-row-arvid@lobby.test');
    // Both networks show a row with this test id. The last name Quay tells that the new network's
    // users have been drawn, and only then is the check box worth reading.
    await expect.poll(() => arvid.textContent()).toContain('Quay');
    expect(await arvid.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    // The row's box alone could be clear while the old login is still selected underneath, so the
    // button is checked as well.
    expect(await page.getByRole('button', { name: 'Apply' }).isEnabled()).toBe(false);
  });
});

describe('new network', () => {
  it.each([
    ['read again', 200, 'The network has been created.'],
    ['that cannot be read again', 500, 'The network has been created, but the list of your networks could not be read again. It shows in the list after your next sign-in.'],
  ])('created by keyboard, with the network list %s, is told in words', async (_case, listStatus, told) => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin');
    await page.getByRole('button', { name: 'New Network' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Create a new network' });
    await dialog.getByLabel('Network name').fill('Atrium');
    // The fault is set after the sign-in, which may read the same list, and just before Enter, so
    // it is kept for the read that follows the creation.
    if (listStatus !== 200) standIn.fault({ method: 'GET', path: /Self\/Networks\/$/, status: listStatus });
    await dialog.getByLabel('Network name').press('Enter');
    await page.getByText(told, { exact: true }).waitFor();
    // The network exists in both cases. Only the reading of the list failed in the second, so that
    // notice must not sound as if the creation had.
    expect(standIn.accounts.get(ADMIN.login)!.networks.map((n) => n.name)).toEqual(['Harbour', 'Atrium']);
    // The failed read is told in the notice alone and does not end in the general error screen.
    expect(await page.getByText('A fatal error occurred').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().cvnui.loader.loaderCounter as number)).toBe(0);
  });
});

describe('account settings', () => {
  it('shows the counts, toggles auto-approve with read-back, and hides the loader when the stand-in fails', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/userSettings');
    await page.getByRole('heading', { name: 'User Settings' }).waitFor();
    // The count is filled in when its request has been answered, so the first value is polled; the
    // ones after it are read once.
    await expect.poll(() => page.getByTestId('status-Total Subscriptions').textContent()).toBe('4');
    expect(await page.getByTestId('status-In-Use Subscriptions').textContent()).toBe('3');
    expect(await page.getByTestId('status-Subscription Level').textContent()).toBe('Management');
    const box = page.getByTestId('auto-approve-vt-form-checkbox').getByRole('checkbox');
    await box.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    expect(profile.networkSettings.get('Harbour')).toMatchObject({ automaticTaggedPlaylistApprovalEnabled: true });
    await shotFor(page, 'account-settings');
    const loader = () => page.evaluate(() => window.orvanTest!.store.getState().cvnui.loader.loaderCounter as number);
    await go(page, '/admin');
    // The screen has gone, so that coming back opens it again and loads once more.
    await page.getByRole('heading', { name: 'User Settings' }).waitFor({ state: 'detached' });
    // Every count request fails while the screen loads: other panels ask the same address, and a fault of a few
    // requests could be spent on theirs before the screen's own.
    standIn.fault({ method: 'GET', path: /Subscriptions\/count\/$/, status: 500, times: Number.MAX_SAFE_INTEGER });
    // The screen was left before, so this opens it anew and starts the requests that now fail.
    await go(page, '/admin/userSettings');
    await page.getByRole('dialog').getByText("The network's subscriptions and settings could not be read.").waitFor();
    // The loader's count must come back to zero on the failing path too, or the loader would stay
    // over the application.
    await expect.poll(loader).toBe(0);
  });

  it('shows an expiration date it cannot read as not known, not as unlimited', async () => {
    const account = standIn.accounts.get(ADMIN.login)!;
    const harbour = AdminApi.harbour(ADMIN.login, 'Administrators', 500);
    // This is text that no date can be read from, in the place where the subscription's end is
    // expected.
    harbour.user.network.subscription.expirationDate = 'end of term';
    // Only the Harbour entry is replaced, and this is done before the page opens, so the sign-in
    // already delivers the unreadable date.
    account.networks = account.networks.map((n) => (n.name === 'Harbour' ? { ...n, ...harbour } : n));
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/userSettings');
    await page.getByRole('heading', { name: 'User Settings' }).waitFor();
    // A date that cannot be read has to differ from one that is absent by intent: showing it as
    // unlimited would promise the user something the data does not say.
    await expect.poll(() => page.getByTestId('status-Expiration Date').textContent()).toBe('Not Available');
  });
});

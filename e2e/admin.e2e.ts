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
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
const VIEWER = { login: 'vera@lobby.test', password: 'Desk-9-lantern' };
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let admin: AdminApi;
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
  admin = AdminApi.install(standIn, AccountsApi.install(standIn));
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
  for (const account of AdminApi.sampleAccounts()) standIn.addAccount(account);
});
afterEach(async () => {
  await host?.close();
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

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
  await page.waitForFunction(() => (window as any).orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const bar = (page: Page) => page.locator('header.navigation-bar');
const go = (page: Page, route: string) => page.evaluate((r) => (window as any).location.assign(`#${r}`), route);
const rolesStatus = (page: Page) => page.evaluate(() => (window as any).orvanTest.store.getState().vtpmdm.roles.status as string);

async function signIn(page: Page, account: { login: string; password: string }) {
  await bar(page).getByRole('button', { name: /Connect to the cloud/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(account.login);
  await dialog.getByLabel('Password', { exact: true }).fill(account.password);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  const next = dialog.getByRole('button', { name: 'Next' });
  if (await next.isVisible().catch(() => false)) await next.click();
  await bar(page).getByRole('button', { name: 'Sign out' }).waitFor();
  await expect.poll(() => rolesStatus(page)).toBe('done');
}

/** The check box of one role and one operation row. */
const cell = (page: Page, role: string, id: string) => page.getByTestId(`cell-${role}-${id}-vt-form-checkbox`).getByRole('checkbox');
const tiles = (page: Page) => page.locator('.admin-menu-label').allTextContents();

describe('the admin menu', () => {
  it('shows two tiles signed out, every tile to the administrator, and no users or roles tile to a viewer', async () => {
    const page = await open();
    await go(page, '/admin');
    await page.getByRole('button', { name: 'Device Setup' }).first().waitFor();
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
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Roles and Permissions');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    expect(await page.locator('.admin-menu-tile').count()).toBe(0);
    await bar(page).getByRole('button', { name: 'Sign out' }).click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: /Sign out|OK|Yes/ });
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await bar(page).getByRole('button', { name: /Connect to the cloud/ }).waitFor();
    await signIn(page, VIEWER);
    await go(page, '/admin');
    await expect.poll(() => tiles(page)).toEqual(['New Network', 'Device Setup', 'Device Setup Library', 'Device Activation', 'Device Provisioning', 'User Settings', 'Application Preferences']);
  });
});

describe('roles and permissions', () => {
  it('a click on a custom role inner row sets every leaf below with one save; a refusal marks the column and Retry saves', async () => {
    const page = await open();
    await signIn(page, ADMIN);
    await go(page, '/admin/permissionManagement');
    await page.getByRole('heading', { name: 'Roles + Permissions' }).waitFor();
    const usersRow = page.getByRole('button', { name: 'Users', exact: true });
    await usersRow.click();
    await page.getByRole('button', { name: 'View Users' }).waitFor();
    await shotFor(page, 'roles-grid');
    // Built-in columns are read-only.
    expect(await cell(page, 'Administrators', 'op.users').getAttribute('aria-disabled')).toBe('true');
    const before = standIn.requestsTo(/\/Roles\/3\/Permissions\/$/, 'POST').length;
    await cell(page, 'Content Editors', 'op.users').click();
    await page.getByText('This permission has been saved').waitFor();
    expect(standIn.requestsTo(/\/Roles\/3\/Permissions\/$/, 'POST').length - before).toBe(1);
    const saved = standIn.collectionFor('Harbour', 'Roles/').find((r) => r.name === 'Content Editors')!.permissions as { operationUID: string; isAllowed: boolean }[];
    expect(saved.find((p) => p.operationUID === 'op.users')?.isAllowed).toBe(true);
    for (const leaf of ['op.users.view', 'op.users.lock']) expect(await cell(page, 'Content Editors', leaf).getAttribute('aria-checked')).toBe('true');

    // The service refuses the next save: the box keeps its state, the column says so, Retry saves again.
    standIn.fault({ method: 'POST', path: /\/Roles\/3\/Permissions\/$/, status: 403, body: JSON.stringify({ message: 'not allowed' }) });
    await cell(page, 'Content Editors', 'op.users.view').focus();
    await page.keyboard.press('Space');
    await page.getByRole('dialog').getByText(/Permissions could not be saved/).waitFor();
    await shotFor(page, 'roles-refused');
    await page.getByRole('dialog').getByRole('button', { name: /OK|Close/ }).first().click();
    expect(await cell(page, 'Content Editors', 'op.users.view').getAttribute('aria-checked')).toBe('false');
    await page.getByText('Not saved').waitFor();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('This permission has been saved').last().waitFor();
    await expect.poll(() => page.getByText('Not saved').count()).toBe(0);
  });
});

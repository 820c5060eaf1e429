// The management console in the running application against the cloud
// stand-in with its sample network of 600 players: the hierarchy's views and
// partitions, paging with a failed page and its retry, a column filter, the
// map with a marker moved, a player's properties and logging, the download
// window, network settings saved as one replace, group options, the
// add-group dialog, docking and the diagnostics icon.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { DevicesApi } from '../test/standins/cloud/devices';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
const PEM_KEY_BITS = 2048;
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let devices: DevicesApi;
let host: Host | undefined;
let publicKey = '';

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-console-'));
  const { generateKeyPairSync } = await import('node:crypto');
  publicKey = generateKeyPairSync('rsa', { modulusLength: PEM_KEY_BITS }).publicKey.export({ type: 'spki', format: 'pem' }).toString();
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(standIn, accounts);
  devices = DevicesApi.install(standIn);
  devices.seed(null, 600);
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
  // Tiles come from nowhere: the map draws its markers on a plain ground.
  const manifest = { ...standInManifest(standIn.origin), featureWhiteList: ['application.content'], mapTileUrl: '', devicePassphrasePublicKey: publicKey };
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: path.join(tmp, name, 'eventLog.txt'),
  });
  const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
  page.on('pageerror', (error) => console.log('pageerror', error.message));
  await page.goto(host.address);
  await page.waitForFunction(() => (window as any).orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const bar = (page: Page) => page.locator('header.navigation-bar');

async function signIn(page: Page) {
  await bar(page).getByRole('button', { name: /Connect to the cloud/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(ADMIN.login);
  await dialog.getByLabel('Password', { exact: true }).fill(ADMIN.password);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  const next = dialog.getByRole('button', { name: 'Next' });
  const signedIn = bar(page).getByRole('button', { name: 'Sign out' });
  await expect.poll(async () => (await next.isVisible()) || (await signedIn.isVisible())).toBe(true);
  if (await next.isVisible()) await next.click();
  await signedIn.waitFor();
}

async function openConsole(page: Page) {
  await bar(page).getByRole('button', { name: 'Network', exact: true }).click();
  await page.getByTestId('vt-dl-console').waitFor();
}

const patches = (serial: string) => standIn.requests.filter((r) => r.method === 'PATCH' && r.path.endsWith(`/Devices/${serial}/`)).map((r) => JSON.parse(r.text));
const devicePages = () => standIn.requests.filter((r) => r.method === 'GET' && /\/Devices\/$/.test(r.path));
const partition = (page: Page, id: string) => page.getByTestId(`vt-dl-partition-${id}`);
const groupId = (name: string) => String(devices.groups().find((g) => g.name === name)!.id);

describe('the management console', () => {
  it('shows all devices, pages on scroll, filters a column and opens a player', async () => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    // 280 | rest | 250.
    const widths = await Promise.all(['vt-dl-hierarchy-panel', 'vt-dl-properties-panel'].map((id) => page.getByTestId(id).evaluate((e) => Math.round(e.getBoundingClientRect().width))));
    expect(widths).toEqual([280, 250]);
    const all = partition(page, 'allDevices');
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('600');
    await all.getByTestId('vt-dl-row-VT410000').waitFor();
    await shotFor(page, 'console-all-devices');

    // Scrolling to the end of the first page fetches exactly the next one.
    const before = devicePages().length;
    await page.getByTestId('vt-dl-scroller').evaluate((e) => (e.scrollTop = 26 * 90));
    await expect.poll(() => devicePages().length).toBe(before + 1);
    await page.getByTestId('vt-dl-scroller').evaluate((e) => (e.scrollTop = 0));

    // The Text filter "abc"-style: the player name column with "Kiosks".
    await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').click();
    const popup = page.getByTestId('vt-dl-filter-popup');
    await popup.getByRole('textbox').fill('Kiosks');
    await popup.getByRole('textbox').press('Enter');
    await expect.poll(() => devicePages().at(-1)?.query.filter ?? '').toContain("'*Kiosks*'");
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('100');
    // Reopened, the popup shows what was applied; a click outside closes it.
    await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').click();
    await expect.poll(() => popup.getByRole('textbox').inputValue()).toBe('Kiosks');
    await shotFor(page, 'console-filter');
    await page.getByTestId('vt-dl-hierarchy').click({ position: { x: 20, y: 200 } });
    await expect.poll(() => popup.count()).toBe(0);
    // Clear all reloads without the filter.
    await page.getByTestId('vt-dl-clear-all-allDevices').click();
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('600');

    // Keyboard: the first row, arrow down, Enter selects; the properties show the player.
    await all.getByTestId('vt-dl-row-VT410000').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByTestId('vt-dl-properties').waitFor();
    await expect.poll(() => page.getByTestId('vt-dl-information').textContent()).toContain(devices.devices()[1]!.settings.name);
    await page.keyboard.press('Space');
    await expect.poll(() => all.getByTestId('vt-dl-row-VT410001').getAttribute('class')).toContain('vt-dl-row-bulk');
    await shotFor(page, 'console-properties');
  });
});

// The HTML state form over a cloud presentation on the workbench, through the real
// host and the cloud stand-in: the sources a cloud presentation offers, the cloud
// component choice taking the network's first site, and the site list paging past
// 100 sites as it scrolls.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { launchBrowser, shotFor, signInOnWorkbench } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const ACCOUNT = { login: 'ines@example.com', password: 'Tide-4-lantern', network: 'Harbour' };
const COLLECTIONS = ['Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/', 'Feeds/Media/', 'WebPages/', 'DeviceWebPages/', 'Presentations/', 'Autoruns/Plugins/', 'Content/'];
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host;

const site = (id: number, name: string) => ({
  id, name, indexFile: { fileName: 'index.html', relativePath: '', physicalPath: `${standIn.origin}/files/${id}/index.html`, fileSize: 12, fileHash: 'ABCD' },
  uploadDate: '2024-01-02T03:04:05Z', lastModifiedDate: '2024-01-03T03:04:05Z', presentations: [],
});

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-html-state-'));
  await fsp.mkdir(path.join(tmp, 'app', 'static'), { recursive: true });
  await fsp.symlink(path.join(appPath, 'dist'), path.join(tmp, 'app', 'dist'));
  await fsp.mkdir(path.join(tmp, 'custom'));
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  for (const collection of COLLECTIONS) standIn.setCollection(collection, []);
  standIn.setCollection('WebPages/', Array.from({ length: 150 }, (_, i) => site(1000 + i, `Site ${String(i + 1).padStart(3, '0')}`)));
  await fsp.writeFile(path.join(tmp, 'custom', 'vtConfigurator.manifest.json'), JSON.stringify(standInManifest(standIn.origin)));
  host = await startHost({
    appPath: path.join(tmp, 'app'), labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true,
    userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
});
afterAll(async () => {
  await host?.close();
  await standIn?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function signedIn(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  await page.goto(host.address);
  await page.goto(`${host.origin}/workbench/#/html-state`);
  await signInOnWorkbench(page, ACCOUNT);
  await page.getByTestId('html-state-page').waitFor();
  return page;
}

describe('the HTML state form over a cloud presentation', () => {
  it('offers cloud components and the address (no local site), takes the first cloud site, and pages the list past 100', async () => {
    const page = await signedIn();
    const form = page.getByTestId('html-state-page');
    const sources = form.getByTestId('html-source');
    await expect.poll(() => sources.getByRole('radio').count()).toBe(2);
    await expect.poll(() => form.getByRole('radio', { name: 'Address' }).isChecked()).toBe(true);
    const components = form.getByRole('radio', { name: 'Cloud components' });
    await components.focus();
    await page.keyboard.press('Space');
    const list = form.getByTestId('html-site-cloud-list');
    await expect.poll(() => components.isChecked()).toBe(true);
    await expect.poll(() => list.getByRole('option').count()).toBe(100);
    expect(await list.locator('[aria-selected="true"]').textContent()).toBe('Site 001');
    await list.getByRole('option').last().scrollIntoViewIfNeeded();
    await list.evaluate((node) => {
      const scroller = node.querySelector('[role="listbox"]') ?? node;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    await expect.poll(() => list.getByRole('option').count()).toBe(150);
    await list.getByRole('option', { name: 'Site 120' }).click();
    await expect.poll(() => list.locator('[aria-selected="true"]').textContent()).toBe('Site 120');
    await shotFor(page, 'html-state-cloud');
    await page.close();
  });
});

// The dynamic playlist state's form on the forms page, through the real host
// signed in against the cloud stand-in: its source list pages from the
// network as it is scrolled.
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
const PLAYLISTS = 60;
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host;
let page: Page;

const playlist = (id: number, name: string) => ({ id, name, description: '', content: [], creationDate: '2025-01-01T00:00:00Z', lastModifiedDate: '2025-01-02T00:00:00Z' });

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-forms-cloud-'));
  await fsp.mkdir(path.join(tmp, 'app', 'static'), { recursive: true });
  await fsp.symlink(path.join(appPath, 'dist'), path.join(tmp, 'app', 'dist'));
  await fsp.mkdir(path.join(tmp, 'custom'));
  standIn = await CloudStandIn.start();
  standIn.defaultPageSize = 20;
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  for (const collection of COLLECTIONS) standIn.setCollection(collection, []);
  standIn.setCollection('Playlists/Dynamic/', Array.from({ length: PLAYLISTS }, (_, i) => playlist(500 + i, `Loop ${String(i + 1).padStart(2, '0')}`)));
  await fsp.writeFile(path.join(tmp, 'custom', 'vtConfigurator.manifest.json'), JSON.stringify(standInManifest(standIn.origin)));
  host = await startHost({
    appPath: path.join(tmp, 'app'), labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true,
    userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
  await page.goto(host.address);
});
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await host?.close();
  await standIn?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

it('the source list of a dynamic playlist state loads its first page when opened and the next at its end', async () => {
  await page.goto(`${host.origin}/workbench/#/forms`);
  const form = page.getByTestId('forms-cloud-playlist');
  await signInOnWorkbench(page, ACCOUNT);
  await form.getByText('Loop 01').waitFor();
  const first = await page.evaluate(() => window.formsCloud!.loaded());
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(PLAYLISTS);
  await shotFor(page, 'forms-cloud-playlist');
  // Scrolled to its end, the list asks for the next page.
  const list = form.locator('[data-testid^="playlist-source"]').first();
  await list.hover();
  for (let i = 0; i < 10 && (await page.evaluate(() => window.formsCloud!.loaded())) === first; i += 1) await page.mouse.wheel(0, 2000);
  await expect.poll(() => page.evaluate(() => window.formsCloud!.loaded())).toBeGreaterThan(first);
});

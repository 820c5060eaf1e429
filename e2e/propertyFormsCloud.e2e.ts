// The dynamic playlist state's form in the editor, through the real host signed
// in from the bar against the cloud stand-in: a dynamic playlist widget dropped
// on a cloud presentation made on the new-presentation screen; its source list
// pages from the network as it is scrolled.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, shotFor, signInFromBar } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const ACCOUNT = { login: 'ines@example.com', password: 'Tide-4-lantern', network: 'Harbour' };
const COLLECTIONS = ['Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/', 'Feeds/Media/', 'WebPages/', 'DeviceWebPages/', 'Presentations/', 'Autoruns/Plugins/', 'Content/'];
const PLAYLISTS = 60;
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host;

const playlist = (id: number, name: string) => ({ id, name, description: '', content: [], creationDate: '2025-01-01T00:00:00Z', lastModifiedDate: '2025-01-02T00:00:00Z' });

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-forms-cloud-'));
  await fsp.mkdir(path.join(tmp, 'app', 'static'), { recursive: true });
  await fsp.symlink(path.join(appPath, 'dist'), path.join(tmp, 'app', 'dist'));
  await fsp.mkdir(path.join(tmp, 'custom'));
  standIn = await CloudStandIn.start();
  standIn.defaultPageSize = 20;
  // The bar's sign-in reads the user's profile.
  ProfileApi.install(standIn);
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  for (const collection of COLLECTIONS) standIn.setCollection(collection, []);
  standIn.setCollection('Playlists/Dynamic/', Array.from({ length: PLAYLISTS }, (_, i) => playlist(500 + i, `Loop ${String(i + 1).padStart(2, '0')}`)));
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

/** Signed in from the bar, a cloud presentation made on the new-presentation screen, an dynamic playlist widget dropped on its interactive zone; the state's form. */
async function playlistStateOfCloudPresentation(): Promise<{ page: Page; form: ReturnType<Page['getByTestId']> }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  await page.goto(host.address);
  await page.waitForFunction(() => (window as any).orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  await signInFromBar(page, ACCOUNT);
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.getByTestId('card-new-presentation').click();
  await page.getByTestId('cv-new-form').waitFor();
  const name = page.getByTestId('cv-new-name-vt-form-text-input').locator('input');
  await name.fill('Harbour');
  await name.press('Tab');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.waitForFunction(() => location.hash === '#/presentation/edit');
  await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
  await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
  const interactive = page.getByRole('switch', { name: 'Interactive' });
  if (!(await interactive.isChecked())) await interactive.click();
  const surface = page.locator('.cv-pe-canvas-surface');
  await surface.waitFor();
  await page.getByTestId('asset-menu').getByRole('tab', { name: /widgets/i }).click();
  const area = (await surface.boundingBox())!;
  await page.getByTestId('widget-tile').and(page.locator('[data-name="dynamic_playlist"]')).dragTo(surface, { targetPosition: { x: area.width / 2, y: area.height / 2 } });
  await page.locator('.node').first().waitFor();
  const form = page.getByTestId('dock-PresentationPropertiesTab');
  await form.locator('[data-testid^="playlist-form-"]').waitFor();
  return { page, form };
}

it('the source list of a dynamic playlist state loads its first page when opened and the next at its end', async () => {
  const { page, form } = await playlistStateOfCloudPresentation();
  const section = form.getByTestId(/^section-playlist-source/).first();
  const list = form.locator('[data-testid^="playlist-source"]').first();
  if (!(await list.isVisible())) await section.getByRole('button').first().click();
  const rows = () => list.getByText(/^Loop \d\d$/).count();
  await list.getByText('Loop 01').waitFor();
  const first = await rows();
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(PLAYLISTS);
  await shotFor(page, 'forms-cloud-playlist');
  // Scrolled to its end, the list asks for the next page.
  await list.hover();
  for (let i = 0; i < 10 && (await rows()) === first; i += 1) await page.mouse.wheel(0, 2000);
  await expect.poll(rows).toBeGreaterThan(first);
  await page.close();
});

// The HTML state form of a cloud presentation in the editor, through the real
// host and the cloud stand-in (signed in from the bar, the presentation made on
// the new-presentation screen): the sources a cloud presentation offers, the
// cloud component choice taking the network's first site, and the site list
// paging past 100 sites as it scrolls; Ctrl+S stores the pick on the cloud.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, installUploadApi, standInManifest } from '../test/standins/cloud';
import { PresentationsApi } from '../test/standins/cloud/presentations';
import { ProfileApi } from '../test/standins/cloud/profile';
import { dropWidgetOnInteractiveCanvas, launchBrowser, newCloudPresentation, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const ACCOUNT = { login: 'ines@example.com', password: 'Tide-4-lantern', network: 'Harbour' };
const COLLECTIONS = ['Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/', 'Feeds/Media/', 'WebPages/', 'DeviceWebPages/', 'Presentations/', 'Autoruns/Plugins/', 'Content/'];
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host;
let presentations: PresentationsApi;

const site = (id: number, name: string) => ({
  id, name, indexFile: { fileName: 'index.html', relativePath: '', physicalPath: `${standIn.origin}/files/${id}/index.html`, fileSize: 12, fileHash: 'ABCD' },
  uploadDate: '2024-01-02T03:04:05Z', lastModifiedDate: '2024-01-03T03:04:05Z', presentations: [],
});

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-html-state-'));
  await fsp.mkdir(path.join(tmp, 'app'), { recursive: true });
  // As `npm start` ships it: the renderer and the static files the cloud's standard pages are made from.
  await fsp.symlink(path.join(appPath, 'dist'), path.join(tmp, 'app', 'dist'));
  await fsp.symlink(path.join(appPath, 'static'), path.join(tmp, 'app', 'static'));
  await fsp.mkdir(path.join(tmp, 'custom'));
  standIn = await CloudStandIn.start();
  // The bar's sign-in reads the user's profile.
  ProfileApi.install(standIn);
  presentations = PresentationsApi.install(standIn);
  // Saves upload the standard pages a new network lacks.
  installUploadApi(standIn);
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

/** The project file of the one presentation the stand-in stored. */
function savedProject(): string {
  expect(presentations.presentations).toHaveLength(1);
  return presentations.fileAt(presentations.presentations[0].projectFile.path)!.toString('utf8');
}

/** Signed in from the bar, a cloud presentation made on the new-presentation screen, an HTML5 widget dropped on its interactive zone; the state's form. */
async function htmlStateOfCloudPresentation(): Promise<{ page: Page; form: ReturnType<Page['getByTestId']> }> {
  const page = await newCloudPresentation(browser, host.address, ACCOUNT, 'Harbour');
  await dropWidgetOnInteractiveCanvas(page, 'html5');
  await page.locator('.node[aria-label="HTML5"]').waitFor();
  const form = page.getByTestId('dock-PresentationPropertiesTab');
  await form.getByTestId('html-source').waitFor();
  return { page, form };
}

describe('the HTML state form of a cloud presentation in the editor', () => {
  it('offers cloud components and the address (no local site), takes the first cloud site, pages the list past 100, and saves the pick to the cloud', async () => {
    const { page, form } = await htmlStateOfCloudPresentation();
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
    // Scrolled to its end by the wheel, the list asks for the next page.
    await list.getByRole('option').first().hover();
    for (let i = 0; i < 20 && (await list.getByRole('option').count()) === 100; i += 1) await page.mouse.wheel(0, 2000);
    await expect.poll(() => list.getByRole('option').count()).toBe(150);
    await list.getByRole('option', { name: 'Site 120' }).click();
    await expect.poll(() => list.locator('[aria-selected="true"]').textContent()).toBe('Site 120');
    await shotFor(page, 'html-state-cloud');
    await page.keyboard.press('Control+s');
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    // Saved to the cloud: the state's index is the picked cloud site.
    const saved = savedProject();
    const site = Object.values(JSON.parse(saved).vtdm.assetMap as Record<string, { id: string; name: string; networkId: number; assetType: string }>).find((a) => a.name === 'Site 120');
    expect(site).toMatchObject({ networkId: 1119, assetType: 'HtmlSite' });
    expect(saved).toContain(`"indexAssetId":"${site!.id}"`);
    // The network had no standard device page: the save uploaded it once.
    expect(standIn.collections.get('DeviceWebPages/')!.map((p) => p.name)).toEqual(['Default_PresentationWebPage']);
    await page.close();
  });
});

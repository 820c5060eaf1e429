// The dynamic playlist state's form in the editor, through the real host signed
// in from the bar against the cloud stand-in: a dynamic playlist widget dropped
// on a cloud presentation made on the new-presentation screen; its source list
// pages from the network as it is scrolled, and Ctrl+S stores the widget on the cloud.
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
const PLAYLISTS = 60;
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host;
let presentations: PresentationsApi;

const playlist = (id: number, name: string) => ({ id, name, description: '', content: [], creationDate: '2025-01-01T00:00:00Z', lastModifiedDate: '2025-01-02T00:00:00Z' });

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-forms-cloud-'));
  await fsp.mkdir(path.join(tmp, 'app'), { recursive: true });
  // As `npm start` ships it: the renderer and the static files the cloud's standard pages are made from.
  await fsp.symlink(path.join(appPath, 'dist'), path.join(tmp, 'app', 'dist'));
  await fsp.symlink(path.join(appPath, 'static'), path.join(tmp, 'app', 'static'));
  await fsp.mkdir(path.join(tmp, 'custom'));
  standIn = await CloudStandIn.start();
  standIn.defaultPageSize = 20;
  // The bar's sign-in reads the user's profile.
  ProfileApi.install(standIn);
  presentations = PresentationsApi.install(standIn);
  // Saves upload the standard pages a new network lacks.
  installUploadApi(standIn);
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
  const page = await newCloudPresentation(browser, host.address, ACCOUNT, 'Harbour');
  await dropWidgetOnInteractiveCanvas(page, 'dynamic_playlist');
  await page.locator('.node').first().waitFor();
  const form = page.getByTestId('dock-PresentationPropertiesTab');
  await form.locator('[data-testid^="playlist-form-"]').waitFor();
  return { page, form };
}

it('the source list of a dynamic playlist state loads its first page when opened and the next at its end, and is saved to the cloud', async () => {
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
  await page.keyboard.press('Control+s');
  await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
  expect(presentations.presentations).toHaveLength(1);
  // Saved to the cloud: the widget's feed reads the network's first playlist.
  const { vtdm } = JSON.parse(presentations.fileAt(presentations.presentations[0].projectFile.path)!.toString('utf8'));
  const sources = Object.values(vtdm.dataFeeds.sourcesById as Record<string, { type: string; dataFeedAssetId: string }>);
  expect(sources.map((s) => s.type)).toEqual(['VTHDynamicPlaylist']);
  expect(vtdm.assetMap[sources[0].dataFeedAssetId]).toMatchObject({ name: 'Loop 01', networkId: 500, assetType: 'VTHDynamicPlaylist' });
  await page.close();
});

// A cloud presentation download that the cloud cuts half way, in its project file
// or in a media file it uses, refuses with 503, or leaves unanswered past the
// client's time-out: nothing half written is left under the presentation's name,
// the user is told, and the same download done again lands the whole presentation
// with its media. The time-out is shortened through the connector's own
// configuration (`requestTimeout`), set from the test hooks.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../../main/host';
import { AssetType, vtcAssetItemFromAssetLocator, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { buildPresentationState } from '../../test/fixtures/presentationFiles';
import { projectState } from '../../packages/transfer-jobs/src/download/testing';
import { CloudStandIn, standInManifest, type FaultSpec } from '../../test/standins/cloud';
import { AccountsApi } from '../../test/standins/cloud/accounts';
import { DownloadsApi } from '../../test/standins/cloud/downloads';
import { AdminApi } from '../../test/standins/cloud/admin';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { PresentationsApi } from '../../test/standins/cloud/presentations';
import { launchBrowser, signInFromBar } from '../browser';

const appPath = path.resolve(import.meta.dirname, '..', '..');
const ACCOUNT = { login: 'mira@example.com', password: 'Quay-7-harbour' };
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host | undefined;
let page: Page | undefined;
let presentations: PresentationsApi;
// The media file the second presentation uses.
const picture = Buffer.alloc(200_000, 7);
let rows = 0;
const TIME_OUT_MS = 3000;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-faults-download-'));
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ ...ACCOUNT, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(standIn, accounts);
  presentations = PresentationsApi.install(standIn);
  DownloadsApi.install(standIn).addMedia(7101, 'quay-at-dusk.jpg', picture, { virtualPath: '\\Shared\\' });
  const item = vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(AssetType.Content, 7101, 'Harbour', 'quay-at-dusk.jpg', '\\Shared\\'));
  presentations.addPresentation({ name: 'Quay Evenings' }, projectState('Quay Evenings', [item]));
  presentations.addPresentation({ name: 'Harbour Lights' }, buildPresentationState({ name: 'Harbour Lights' }));
});
afterAll(async () => {
  await page?.close();
  await host?.close();
  await standIn?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function openCloudLibrary(): Promise<Page> {
  if (page) return page;
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  host = await startHost({ appPath: app, rendererPath: path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const p = (page = await browser.newPage({ viewport: { width: 1440, height: 900 } }));
  await p.goto(host.address);
  await p.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await signInFromBar(p, ACCOUNT);
  await p.evaluate((ms) => {
    const { cloud, frame } = window.orvanTest!;
    cloud.vthConnectorConfig({ ...frame.vtConfigGetVtConnectorOverrideProps(), requestTimeout: ms });
  }, TIME_OUT_MS);
  const menu = p.locator('header.navigation-bar').getByTestId('vt-navigation-presentation-vt-menu');
  await menu.getByRole('button').last().click();
  await p.getByRole('menuitem', { name: 'All presentations' }).click();
  await p.getByTestId('library-cloud-tree-vt-tree').getByText('Presentations', { exact: true }).waitFor();
  return p;
}

const projectFile = /\/files\/p\d+\/Harbour(%20| )Lights\.kvtx$/;
// Each applies to every try, however often the request is made.
const downloadFaults: Array<[string, (bytes: Buffer, id: unknown) => FaultSpec, string]> = [
  ['cut half way through its project file', (bytes) => ({ method: 'GET', path: projectFile, cutAfterBytes: Math.floor(bytes.length / 2), times: 100 }), 'could not be reached'],
  ['refused with 503 for its project file', () => ({ method: 'GET', path: projectFile, status: 503, body: 'Service Unavailable', times: 100 }), 'did not answer as expected'],
  // The stored files themselves are read without a time-out, so the stall is on the cloud's record of the presentation.
  ['left unanswered past the time-out for its record', (_, id) => ({ method: 'GET', path: `/Presentations/${String(id)}/`, stall: true, times: 100 }), 'could not be reached'],
];

describe('a cloud presentation download failing', () => {
  it.each(downloadFaults)('%s: leaves no half file under its name, says it failed, and the download done again lands the whole file', async (_, fault, reason) => {
    const stored = presentations.presentations.find((e) => e.name === 'Harbour Lights')!;
    const bytes = presentations.fileAt(stored.projectFile.path)!;
    const p = await openCloudLibrary();
    const card = p.locator('[data-testid="presentation-card"][data-name="Harbour Lights"]');
    await card.waitFor();
    const chosen = path.join(tmp, `downloads-project-${rows++}`);
    await fsp.mkdir(chosen);
    (host!.platform.shell as ShellService).showOpenDialog = async () => [chosen];

    const handle = standIn.fault(fault(bytes, stored.id));
    await card.getByRole('button', { name: 'Download' }).click();
    const notice = p.getByRole('dialog').filter({ hasText: 'Harbour Lights could not be downloaded' });
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.textContent()).toContain(`Harbour Lights could not be downloaded: the cloud service ${reason}.`);
    expect((await handle.arrived).method).toBe('GET');
    // Not even the presentation's own folder is left behind, so the next try lands under the same name.
    expect(await fsp.readdir(chosen, { recursive: true })).toEqual([]);

    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    standIn.clearFaults();
    await card.getByRole('button', { name: 'Download' }).click();
    await p.getByText(`Harbour Lights was downloaded to ${path.join(chosen, 'Harbour Lights')}.`).waitFor({ timeout: 30_000 });
    expect((await fsp.readdir(chosen, { recursive: true })).sort()).toEqual(['Harbour Lights', path.join('Harbour Lights', 'Harbour Lights.kvtx')]);
    // Rewritten for its new place, but whole: the same presentation with the same zones.
    const landed = JSON.parse(await fsp.readFile(path.join(chosen, 'Harbour Lights', 'Harbour Lights.kvtx'), 'utf8'));
    const original = JSON.parse(bytes.toString('utf8'));
    expect([landed.vtdm.sign.properties.name, Object.keys(landed.vtdm.zones.zonesById)]).toEqual(['Harbour Lights', Object.keys(original.vtdm.zones.zonesById)]);
  });
});

/** The files under a folder, its sub-folders' included, as full paths. */
async function filesIn(folder: string): Promise<string[]> {
  const entries = await fsp.readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

describe('a cloud presentation download cut half way through a media file it uses', () => {
  it('leaves no half media file and no half presentation, says it failed, and the download done again lands the presentation with the whole file', async () => {
    const p = await openCloudLibrary();
    const card = p.locator('[data-testid="presentation-card"][data-name="Quay Evenings"]');
    await card.waitFor();
    const chosen = path.join(tmp, 'downloads-media');
    await fsp.mkdir(chosen);
    (host!.platform.shell as ShellService).showOpenDialog = async () => [chosen];

    const cut = standIn.fault({ method: 'GET', path: '/dl/m7101/quay-at-dusk.jpg', cutAfterBytes: picture.length / 2, times: 100 });
    await card.getByRole('button', { name: 'Download' }).click();
    const notice = p.getByRole('dialog').filter({ hasText: 'Quay Evenings could not be downloaded' });
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.textContent()).toContain('Quay Evenings could not be downloaded: the cloud service could not be reached.');
    // The cut came in the media file; none of it is left, and no presentation file either. The folder the
    // download made stays, as whatever a failed download wrote does, so the next one goes beside it.
    expect((await cut.arrived).path).toBe('/dl/m7101/quay-at-dusk.jpg');
    expect(await filesIn(chosen)).toEqual([]);

    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    standIn.clearFaults();
    await card.getByRole('button', { name: 'Download' }).click();
    const done = p.getByText(/^Quay Evenings was downloaded to /);
    await done.waitFor({ timeout: 30_000 });
    const folder = /^Quay Evenings was downloaded to (.+)\.$/.exec((await done.textContent())!)![1]!;
    const landed = await filesIn(folder);
    expect(landed.map((f) => path.basename(f)).sort()).toEqual(['Quay Evenings.kvtx', 'quay-at-dusk.jpg']);
    expect((await fsp.readFile(landed.find((f) => f.endsWith('.jpg'))!)).equals(picture)).toBe(true);
  });
});

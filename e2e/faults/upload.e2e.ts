// A chunked media upload whose later chunks the cloud stand-in refuses, drops or
// leaves unanswered past the client's time-out: the upload fails and says so, no
// half-uploaded file is listed as complete, and the same upload succeeds once the
// stand-in answers again. The time-out is shortened through the connector's own
// configuration (`requestTimeout`), set from the test hooks.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../../main/host';
import { CloudStandIn, standInManifest, installUploadApi, type FaultSpec, type UploadApi } from '../../test/standins/cloud';
import { AccountsApi } from '../../test/standins/cloud/accounts';
import { AdminApi } from '../../test/standins/cloud/admin';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { DownloadsApi } from '../../test/standins/cloud/downloads';
import { addLibrarySamples } from '../../test/standins/cloud/librarySamples';
import { launchBrowser, navigationBar, signInFromBar } from '../browser';

const appPath = path.resolve(import.meta.dirname, '..', '..');
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let uploads: UploadApi;
let host: Host | undefined;
let page: Page | undefined;
let wall: string;
let runs = 0;
// Long enough for a whole chunk on a busy machine, short enough for a stall to end soon.
const TIME_OUT_MS = 2500;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-faults-upload-'));
  wall = path.join(tmp, 'autumn-wall.png');
  // Large enough for several chunks.
  await sharp({ create: { width: 2400, height: 2400, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toFile(wall);
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(standIn, accounts);
  uploads = installUploadApi(standIn);
  await addLibrarySamples(standIn, DownloadsApi.install(standIn));
});
afterEach(async () => {
  await page?.close();
  await host?.close();
  await standIn.close();
  page = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function open(): Promise<Page> {
  const run = path.join(tmp, `run-${runs++}`);
  const app = path.join(run, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(run, 'user'),
    eventLogFile: path.join(run, 'eventLog.txt'),
  });
  (host.platform.shell as ShellService).showOpenDialog = (async () => [wall]) as ShellService['showOpenDialog'];
  const p = (page = await browser.newPage({ viewport: { width: 1400, height: 860 } }));
  await p.goto(host.address);
  await p.waitForFunction(() => window.orvanTest !== undefined);
  await p.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await p.evaluate((ms) => {
    const { cloud, frame } = window.orvanTest!;
    cloud.vthConnectorConfig({ ...frame.vtConfigGetVtConnectorOverrideProps(), requestTimeout: ms });
  }, TIME_OUT_MS);
  return p;
}

const banner = (page: Page) => page.getByRole('region', { name: 'Transfer information' });
const tileNames = (page: Page) => page.getByRole('grid', { name: 'Files to upload' }).getByRole('gridcell').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));

// Each applies to every chunk after the first.
const chunkFaults: [string, Omit<FaultSpec, 'method' | 'path'>][] = [
  ['refused with 503', { status: 503, body: JSON.stringify({ message: 'Service Unavailable' }) }],
  ['dropped', { drop: true }],
  ['left unanswered past the time-out', { stall: true }],
];

describe('a chunked media upload failing half way', () => {
  it.each(chunkFaults)('its later chunks %s: fails and says so, lists no half file as complete, and the same upload succeeds afterwards', async (_, fault) => {
    const page = await open();
    await signInFromBar(page, ADMIN);
    await navigationBar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
    await page.getByRole('menuitem', { name: 'Content library' }).click();
    await page.getByRole('tree').getByRole('treeitem', { name: /^Media( Folder)?$/ }).first().click();
    await page.getByRole('tree').getByRole('treeitem', { name: /^Seasonal( Folder)?$/ }).first().click();
    await page.getByRole('button', { name: 'Add Media' }).click();
    await page.getByRole('heading', { name: 'Add content to Seasonal' }).waitFor();
    await page.getByRole('button', { name: 'Add files…' }).press('Enter');
    await expect.poll(() => tileNames(page)).toEqual(['autumn-wall.png']);

    // The first chunk goes; every later one fails.
    standIn.fault({ method: 'POST', path: /\/Chunks\/$/, ...fault, times: 1000, after: { method: 'POST', path: /\/Chunks\/$/ } });
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    // The job ends with its failed file marked: the banner's error icon, the monitor's "Completed with errors".
    await banner(page).getByRole('img', { name: 'Error icon' }).waitFor({ timeout: 30_000 });
    // The failed file was not transferred, and the banner does not count it as such.
    await banner(page).getByText('The transfer is complete : 0 of 1 files transferred, 100% completed', { exact: true }).waitFor({ timeout: 30_000 });
    await banner(page).getByRole('button', { name: 'Transfer information' }).click();
    const monitor = page.getByRole('dialog', { name: 'Transfer monitor' });
    await monitor.getByText('Completed with errors').first().waitFor();
    expect(uploads.contentFiles.map((f) => f.fileName)).not.toContain('autumn-wall.png');
    expect(standIn.collections.get('Content/')!.map((c) => c.fileName ?? c.name)).not.toContain('autumn-wall.png');
    await page.keyboard.press('Escape');
    await monitor.waitFor({ state: 'detached' });

    // The stand-in answers again: the same file goes up whole.
    standIn.clearFaults();
    await page.getByRole('button', { name: 'Add files…' }).press('Enter');
    await expect.poll(() => tileNames(page)).toEqual(['autumn-wall.png']);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await expect.poll(() => uploads.contentFiles.find((f) => f.fileName === 'autumn-wall.png')?.bytes?.length ?? 0, { timeout: 30_000 }).toBeGreaterThan(0);
    const landed = uploads.contentFiles.find((f) => f.fileName === 'autumn-wall.png')!;
    expect(landed.bytes!.equals(await fsp.readFile(wall))).toBe(true);
  });
});

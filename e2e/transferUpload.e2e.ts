// An upload of real files through the application's transfer queue to the cloud
// stand-in: the banner follows it to the end and the monitor lists its files.
import { createHash } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest, installUploadApi, type UploadApi } from '../test/standins/cloud';
import { makeFixtures } from '../test/fixtures/make-fixtures.mjs';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const shots = process.env.ORVAN_SCREENSHOTS;
const ACCOUNT = { login: 'ines@example.com', password: 'Tide-4-lantern', network: 'Harbour' };
// Names out of name order, sizes that need more than one chunk for the largest.
const FILES: [string, number][] = [
  ['welcome-loop.mp4', 3 * 1024 * 1024 + 17],
  ['atrium-menu.png', 48 * 1024],
  ['lobby-still.jpg', 200 * 1024],
];

let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let uploads: UploadApi;
let host: Host;
let page: Page;
const local = new Map<string, { path: string; sha1: string }>();

beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-transfer-upload-'));
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  uploads = installUploadApi(standIn);
  uploads.listUploadsAsContent = true;
  for (const collection of ['Content/', 'WebPages/', 'DeviceWebPages/']) standIn.setCollection(collection, []);

  await fsp.mkdir(path.join(tmp, 'media'));
  // Each file begins with a real one of its kind (an upload refuses a picture that does not decode and a
  // video that does not probe), then a pattern up to its size.
  const samples = await makeFixtures(path.join(tmp, 'fixtures'));
  for (const [name, size] of FILES) {
    const bytes = Buffer.alloc(size);
    for (let i = 0; i < size; i += 1) bytes[i] = (i * 131 + name.length) & 0xff;
    (await fsp.readFile(name.endsWith('.mp4') ? samples.video : samples.png)).copy(bytes);
    const file = path.join(tmp, 'media', name);
    await fsp.writeFile(file, bytes);
    local.set(name, { path: file, sha1: createHash('sha1').update(bytes).digest('hex') });
  }

  // The real renderer with a manifest that points the cloud connector at the stand-in.
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  // The host's media workers (the check hashes the files) run from beside the application.
  await fsp.symlink(path.join(appPath, 'packages'), path.join(app, 'packages'), 'dir');
  const manifest = {
    ...standInManifest(standIn.origin),
  };
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, 'user'),
    eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  await page.waitForFunction(() => window.orvanTest !== undefined && window.orvanTransferJobs !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.evaluate((a) => window.orvanTest!.cloud.vthGetSession().activate(a.login, a.password, a.network), ACCOUNT);
});
afterAll(async () => {
  await host?.close();
  await browser?.close();
  await standIn?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

describe('an upload through the application\'s transfer queue', () => {
  it('uploads the files to the cloud; the banner follows it to Completed and the monitor lists each file as uploaded', async () => {
    const requests = FILES.map(([name]) => ({ file: local.get(name)!.path, destinationPath: '/Shared/Lobby/' }));
    // As a job owner does: check, add to the queue when Pending, never start; the driver starts it.
    const queued = await page.evaluate(async (files) => {
      // Every text the banner shows on the way, as the user would read it.
      const seen: string[] = [];
      window.bannerTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="cvtpui-banner-text"]')?.textContent ?? '';
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      const { store } = window.orvanTest!;
      const jobs = window.orvanTransferJobs!;
      const stamp = window.orvanTransferProgress!.cvTpUiThrottledProgressStamp(store.dispatch);
      const job = jobs.cmCreateVthUploadJob('Lobby media', files, null, stamp);
      await job.check();
      if (job.status !== 'Pending') return job.status;
      jobs.cmScheduleVthUploadJob(job, window.orvanTaskManager!);
      return 'queued';
    }, requests);
    expect(queued).toBe('queued');

    const banner = page.getByRole('region', { name: 'Transfer information' });
    await banner.getByText('The transfer is complete : 3 of 3 files transferred, 100% completed', { exact: true }).waitFor({ timeout: 30000 });
    if (shots) await page.screenshot({ path: path.join(shots, 'transfer-upload-banner.png') });
    const texts: string[] = await page.evaluate(() => window.bannerTexts!);
    expect(texts.at(-1)).toBe('The transfer is complete : 3 of 3 files transferred, 100% completed');
    // It showed the job under way before it ended, and nothing but this job's texts.
    expect(texts.slice(0, -1).length).toBeGreaterThan(0);
    for (const text of texts.slice(0, -1)) expect(text).toMatch(/^The transfer is (initializing|(pending|in progress) : \d of 3 files transferred, \d+% completed)$/);
    // The stand-in holds every file whole, in the folder asked for.
    const stored = new Map(uploads.contentFiles.map((f) => [f.fileName, f]));
    for (const [name, size] of FILES) {
      const file = stored.get(name);
      expect(file?.fileSize, name).toBe(size);
      expect(createHash('sha1').update(file!.bytes!).digest('hex')).toBe(local.get(name)!.sha1);
      expect(file!.virtualPath.replace(/\\/g, '/')).toMatch(/\/Shared\/Lobby\/$/);
    }

    // By keyboard: the monitor link, then the job's row header expands its files.
    await banner.getByRole('button', { name: 'Transfer information' }).focus();
    await page.keyboard.press('Enter');
    const monitor = page.getByRole('dialog', { name: 'Transfer monitor' });
    await monitor.waitFor();
    const jobHeader = monitor.getByRole('button', { name: /Lobby media/ });
    await expect.poll(() => jobHeader.textContent()).toMatch(/Completed/);
    await jobHeader.focus();
    await page.keyboard.press('Enter');
    const table = monitor.getByRole('table');
    await table.waitFor();
    const rows = table.locator('[role="row"]:not(.vt-table-header)');
    await expect.poll(() => rows.count()).toBe(3);
    const cells = async (c: number) => rows.locator(`[role="cell"]:nth-child(${c})`).allTextContents();
    expect(await cells(1)).toEqual(['atrium-menu.png', 'lobby-still.jpg', 'welcome-loop.mp4']);
    expect(await cells(2)).toEqual(['Uploaded', 'Uploaded', 'Uploaded']);
    // The desktop build shows where each file came from.
    const paths = await rows.locator('[role="cell"]:nth-child(3) > [title]').evaluateAll((els) => els.map((e) => e.getAttribute('title')));
    expect(paths).toEqual(['atrium-menu.png', 'lobby-still.jpg', 'welcome-loop.mp4'].map((name) => local.get(name)!.path));
    if (shots) await page.screenshot({ path: path.join(shots, 'transfer-upload-monitor.png') });

    await page.keyboard.press('Escape');
    await monitor.waitFor({ state: 'detached' });
  });

  it('a file whose upload got no answer is listed under Transfer Errors in the application\'s words, not the browser\'s', async () => {
    // Every upload request of the file and its retries: the connection closes without an answer.
    standIn.fault({ method: 'POST', path: /Uploads\/$/, drop: true, times: 50 });
    const requests = [{ file: local.get('atrium-menu.png')!.path, destinationPath: '/Shared/Quay/' }];
    await page.evaluate(async (files) => {
      const { store } = window.orvanTest!;
      const jobs = window.orvanTransferJobs!;
      const job = jobs.cmCreateVthUploadJob('Quay media', files, null, window.orvanTransferProgress!.cvTpUiThrottledProgressStamp(store.dispatch));
      await job.check();
      jobs.cmScheduleVthUploadJob(job, window.orvanTaskManager!);
    }, requests);
    const banner = page.getByRole('region', { name: 'Transfer information' });
    await banner.getByRole('img', { name: 'Error icon' }).waitFor({ timeout: 30000 });
    await banner.getByRole('button', { name: 'Transfer information' }).click();
    const monitor = page.getByRole('dialog', { name: 'Transfer monitor' });
    await monitor.getByRole('tab', { name: 'Transfer Errors' }).click();
    await monitor.getByRole('button', { name: /Quay media/ }).click();
    const row = monitor.getByRole('table').locator('[role="row"]:not(.vt-table-header)');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('[role="cell"]:nth-child(1)').textContent()).toBe('atrium-menu.png');
    expect(await row.locator('[role="cell"]:nth-child(3)').textContent()).toBe('The server could not be reached. Check the network connection and try again.');
    await page.keyboard.press('Escape');
    await monitor.waitFor({ state: 'detached' });
  });
});

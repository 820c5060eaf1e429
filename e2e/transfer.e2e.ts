/*
 * Runs one publish to a local folder in the real application and checks it from queue to monitor.
 * Setup builds a publish fixture, starts a host with test hooks and opens a browser page on it;
 * the case then uses that shared page, host and fixture. It queues the publish through the page's
 * hooks and from there only watches: the banner's closing text, the published file on disk, then
 * the monitor opened by keyboard and again by the header icon.
 */
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startHost, type Host } from '../main/host';
import { makePublishFixture, type PublishFixture } from '../packages/publisher/src/publish/testing/fixture';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const shots = process.env.ORVAN_SCREENSHOTS;
let browser: Browser;
let host: Host;
let fx: PublishFixture;
let page: Page;

beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath }));
  fx = await makePublishFixture();
  browser = await launchBrowser();
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(fx.root, 'user'), eventLogFile: path.join(fx.root, 'eventLog.txt') });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
  // Connected alone is not enough: the case calls these hooks with a non-null assertion, so they
  // must be on the window first.
  await page.waitForFunction(() => window.orvanPublisher !== undefined && window.orvanTaskManager !== undefined);
});
afterAll(async () => {
  // Optional, because a setup that failed early leaves these unset.
  await host?.close();
  await browser?.close();
  await fsp.rm(fx.root, { recursive: true, force: true, maxRetries: 5 });
});

describe('a publish through the application\'s transfer queue', () => {
  it('is started by the queue driver alone; the banner follows it to the end and the monitor lists it', async () => {
    const out = await fx.folder('e2e-transfer');
    // The round trip through JSON leaves plain data, which is all that can cross into the page.
    const params = JSON.parse(JSON.stringify(fx.params('standalone', { type: 'Local', path: out })));
    // Queued only, as a job owner does: the driver mounted with the application starts it.
    await page.evaluate((p) => void window.orvanPublisher!.vtpExecutePublish(p as never), params);
    const banner = page.getByRole('region', { name: 'Transfer information' });
    await banner.getByText(/^The transfer is complete : \d+ of \d+ files transferred, 100% completed$/).waitFor({ timeout: 20000 });
    if (shots) await page.screenshot({ path: path.join(shots, 'transfer-banner.png') });
    expect(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8')).toContain('autoplay-Lobby.json');

    await banner.getByRole('button', { name: 'Transfer information' }).focus();
    await page.keyboard.press('Enter');
    const monitor = page.getByRole('dialog', { name: 'Transfer monitor' });
    await monitor.waitFor();
    await monitor.getByRole('tab', { name: 'Active Transfers' }).waitFor();
    await expect(monitor.locator('[data-testid="cvtpui-job-row"]').first().textContent()).resolves.toMatch(/Completed/);
    if (shots) await page.screenshot({ path: path.join(shots, 'transfer-monitor.png') });
    await page.keyboard.press('Escape');
    await monitor.waitFor({ state: 'detached' });

    // The header's transfer icon opens the monitor again.
    await page.getByRole('button', { name: 'Transfers: 0 in the queue' }).click();
    await monitor.waitFor();
    // More than one button may carry this exact name, and a click needs a single match, so the
    // last is taken.
    await monitor.getByRole('button', { name: 'Close', exact: true }).last().click();
    await monitor.waitFor({ state: 'detached' });
  });
});

/*
 * Runs the application host against a real browser page and checks that a picture's thumbnail,
 * once shown, comes back after a reload without another call to the media service. Setup writes
 * the fixtures, starts the host and wraps the host's media `run`, so each call raises the shared
 * `mediaRuns` counter. The test reads that counter after the first thumbnail and compares it after
 * the reload; `ready` has to finish before `showThumbnail` on every page load.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { makeFixtures } from '../test/fixtures/make-fixtures.mjs';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let host: Host;
let tmp: string;
let picture: string;
let mediaRuns = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-cm-'));
  picture = (await makeFixtures(tmp)).jpeg;
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  const media = host.platform.media!;
  // Bound before the property is replaced: the wrapper then reaches the real method instead of
  // calling itself, and the method keeps `media` as its `this`.
  const run = media.run.bind(media);
  media.run = ((...args: Parameters<typeof run>) => {
    mediaRuns++;
    return run(...args);
  }) as typeof run;
});
afterAll(async () => {
  await host?.platform.media?.closePool(1000);
  await host?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** The media kind comes with a later part of the package; the test registers the bare base class for content. */
async function ready(page: Page): Promise<void> {
  await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
  await page.waitForFunction(() => window.orvanContentManager !== undefined);
  await page.evaluate(() => {
    const cm = window.orvanContentManager!;
    // The registration lives in the page's memory, so a reload loses it and `ready` must run
    // again.
    cm.cmRegisterAssetClass('Content', class TestContentAsset extends cm.CmcAsset {});
  });
}

/** The page asks its content manager for the picture's thumbnail and shows it in an image. */
function showThumbnail(page: Page) {
  return page.evaluate(async (file) => {
    const asset = window.orvanContentManager!.cmGetCmiAssetForLocalFile(file);
    const reference = await asset!.getThumbnail();
    const image = document.createElement('img');
    image.src = reference!.url;
    document.body.append(image);
    // `naturalWidth` is 0 until the picture has loaded; `decode` waits for that and rejects on a
    // broken image, which fails the test.
    await image.decode();
    return { url: reference!.url, naturalWidth: image.naturalWidth };
  }, picture);
}

describe('content manager in the window', () => {
  it('shows a picture\'s thumbnail, and after a reload takes it from the window\'s database without the media workers', async () => {
    const page = await browser.newPage();
    await page.goto(host.address);
    await ready(page);
    const first = await showThumbnail(page);
    expect(first.url).toMatch(/^blob:/);
    expect(first.naturalWidth).toBeGreaterThan(0);
    // The count is remembered rather than fixed, because the test only needs it to be above zero
    // and unchanged later.
    const runs = mediaRuns;
    expect(runs).toBeGreaterThan(0);

    await page.reload();
    await ready(page);
    const again = await showThumbnail(page);
    expect(again.naturalWidth).toBe(first.naturalWidth);
    // A blob address belongs to the document that created it, so a different one shows the
    // reference was made anew after the reload.
    expect(again.url).not.toBe(first.url);
    expect(mediaRuns).toBe(runs);
    await page.close();
  });
});

/*
 * Checks that a folder's listing reaches the page's store through the content mirror and can be
 * refreshed from disk. Setup puts three files and a subfolder in a temporary `Media` folder before
 * the host starts. The first page call resolves the folder to a locator, loads the container,
 * reads it back through the selector and asks for a further page; the second forces a reload after
 * a file was added. The locator stays on `window` between the two calls, so the page must not be
 * reloaded in between.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let host: Host;
let tmp: string;
let media: string;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-mirror-'));
  media = path.join(tmp, 'Media');
  await fsp.mkdir(path.join(media, 'Spring'), { recursive: true });
  // One letter is enough content, since the test compares names and never decodes the pictures.
  for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await fsp.writeFile(path.join(media, name), 'p');
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
});
afterAll(async () => {
  await host?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

describe('the content mirror in the window', () => {
  it("loads a folder's container into the page's store, and a next page and a reload work", async () => {
    const page = await browser.newPage();
    await page.goto(host.address);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    await page.waitForFunction(() => window.orvanStore !== undefined && window.orvanContentMirror !== undefined);
    const first = await page.evaluate(async (folder) => {
      const w = window;
      const mirror = w.orvanContentMirror;
      const store = w.orvanStore;
      const asset = await w.orvanContentManager!.cmGetCmiAssetForAssetSpecification({ name: 'Media', path: folder, location: 'Local', assetType: 'Folder' });
      const locator = asset!.assetLocator;
      await store!.dispatch(mirror!.csDmLoadInitialAssetsIfNeeded(locator));
      // This snapshot is taken after the first load and before the next page is requested;
      // `names`, `hasContainer`, `refs` and `idle` all describe that moment.
      const state = store!.getState();
      const hash = w.orvanContentManager!.cmGetLocatorHashForAssetLocator(locator);
      const names = mirror!.csDmGetCmiAssetsByContainerLocator(state, locator)!.map((a: { name: string }) => a.name);
      // Two selector calls on an unchanged state must return the same array object. The comparison
      // has to happen inside the page, because results sent back to the test are copies and lose
      // identity.
      const again = mirror!.csDmGetCmiAssetsByContainerLocator(store!.getState(), locator) === mirror!.csDmGetCmiAssetsByContainerLocator(store!.getState(), locator);
      await store!.dispatch(mirror!.csDmLoadNextVthAssetsIfNeeded(locator));
      w.__mirrorLocator = locator;
      return {
        names,
        again,
        hasContainer: state.csdm.assetContainerByContainerHash[hash] !== undefined,
        refs: state.csdm.assetRefByAssetHash.size,
        idle: state.csdm.assetStateByAssetHash[hash] === undefined,
      };
    }, tmp + path.sep);
    expect(first.hasContainer).toBe(true);
    expect(first.names).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'Spring']);
    expect(first.again).toBe(true);
    // At least four references: three pictures and the `Spring` folder. More are allowed.
    expect(first.refs).toBeGreaterThanOrEqual(4);
    expect(first.idle).toBe(true);
    await fsp.writeFile(path.join(media, 'd.jpg'), 'p');
    const reloaded = await page.evaluate(async () => {
      const w = window;
      // The container is already loaded, so `forceRefresh` is what makes this "if needed" load
      // pick up `d.jpg`.
      await w.orvanStore!.dispatch(w.orvanContentMirror!.csDmLoadInitialAssetsIfNeeded(w.__mirrorLocator!, { forceRefresh: true }));
      return w.orvanContentMirror!.csDmGetCmiAssetsByContainerLocator(w.orvanStore!.getState(), w.__mirrorLocator!)!.map((a: { name: string }) => a.name);
    });
    expect(reloaded).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'Spring']);
    await page.close();
  });
});

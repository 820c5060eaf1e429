/*
 * Runs the real host over a temporary media folder and checks that the content manager in the page
 * lists that folder whole. The setup writes the numbered files, a hidden file and an empty
 * subfolder before the host starts, so the listing meets a finished folder. The test asks for the
 * collection inside the page and brings back plain values, which are compared in Node. Teardown
 * closes the host before its directory is removed.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const FILES = 300;
let browser: Browser;
let host: Host;
let tmp: string;
let media: string;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-collections-'));
  media = path.join(tmp, 'Media');
  await fsp.mkdir(path.join(media, 'Spring'), { recursive: true });
  await Promise.all(Array.from({ length: FILES }, (_, i) => fsp.writeFile(path.join(media, `clip-${String(i).padStart(3, '0')}.jpg`), `picture ${i}`)));
  // The exact comparison below has no entry for this file, so a listing that let it through would
  // fail.
  await fsp.writeFile(path.join(media, '.DS_Store'), 'junk');
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
});
afterAll(async () => {
  await host?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

describe('collections in the window', () => {
  it('lists a folder of a few hundred files through the host and sees every name', async () => {
    const page = await browser.newPage();
    await page.goto(host.address);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    await page.waitForFunction(() => window.orvanContentManager !== undefined);
    const listed = await page.evaluate(async (folder) => {
      const cm = window.orvanContentManager!;
      const collection = cm.cmGetVtAssetCollection('Local', 'Content', folder, { folders: true });
      const names = await collection.update();
      return { names, complete: collection.isComplete, spring: collection.getAssetItem('Spring') };
    }, media + path.sep);
    // Order counts here: zero padding puts clip-002 before clip-010, and the folder follows all
    // the files.
    const expected = [...Array.from({ length: FILES }, (_, i) => `clip-${String(i).padStart(3, '0')}.jpg`), 'Spring'];
    expect(listed.names).toEqual(expected);
    expect(listed.complete).toBe(true);
    expect(listed.spring).toMatchObject({ assetType: 'Folder', hasFiles: false, hasSubFolders: false });
    await page.close();
  });
});

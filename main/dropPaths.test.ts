// The paths of dropped files read from a real Chromium page over the DevTools
// protocol: files chosen from disk give their paths, a file made in the page
// (as a drag from another page gives) and a missing entry give none.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { readDroppedFilePaths } from './dropPaths';

let browser: Browser;
let tmp: string;
beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-drop-paths-'));
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true });
});

describe('the paths of dropped files', () => {
  it('answers each parked file by its path, and none for a page-made file, a missing one or another token', async () => {
    const first = path.join(tmp, 'dawn.png');
    const second = path.join(tmp, 'menu board.jpg');
    await fsp.writeFile(first, 'png');
    await fsp.writeFile(second, 'jpg');
    const page = await browser.newPage();
    await page.setContent('<input type="file" multiple>');
    await page.locator('input').setInputFiles([first, second]);
    const token = 'a'.repeat(32);
    await page.evaluate((t) => {
      const chosen = Array.from(document.querySelector('input')!.files!);
      (globalThis as any).__orvanDroppedFiles = new Map([[t, [...chosen, new File(['made here'], 'clip.txt')]]]);
    }, token);
    const session = await page.context().newCDPSession(page);
    const send = (method: string, params: Record<string, unknown>) => session.send(method as never, params as never);
    expect(await readDroppedFilePaths(send, token, 4)).toEqual([first, second, null, null]);
    expect(await readDroppedFilePaths(send, 'b'.repeat(32), 1)).toEqual([null]);
    // The token is written into the page's expression as a string literal, never as code.
    expect(await readDroppedFilePaths(send, `${token}") || (globalThis.hit = 1) || ("`, 1)).toEqual([null]);
    expect(await page.evaluate(() => (globalThis as any).hit)).toBeUndefined();
    await page.close();
  });
});

// What the window's own Chromium profile keeps on disk, against the real host
// and its window (headless, with a DevTools port in test mode): a password
// shown with the field's eye button is never written there.
import { spawn, type ChildProcess } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { navigationBar } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let tmp: string;
let host: ChildProcess | undefined;
let exited: Promise<number | null>;
let browser: Browser | undefined;

beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-profile-'));
});
afterAll(async () => {
  await browser?.close().catch(() => undefined);
  if (host && host.exitCode === null) host.kill('SIGTERM');
  await exited;
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function startWindow(userData: string): Promise<Page> {
  host = spawn(process.execPath, ['--import', 'tsx', 'main/index.ts', '--test-hooks', '--test-window-port=0'], {
    cwd: appPath,
    env: { ...process.env, ORVAN_USER_DATA: userData },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  exited = new Promise<number | null>((resolve) => host!.on('exit', (code) => resolve(code)));
  const portFile = path.join(userData, 'window-profile', 'DevToolsActivePort');
  let port = '';
  for (let i = 0; i < 400 && !port; i++) {
    port = (await fsp.readFile(portFile, 'utf8').catch(() => '')).split('\n')[0] ?? '';
    if (!port) await new Promise((r) => setTimeout(r, 50));
  }
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  let page: Page | undefined;
  for (let i = 0; i < 400 && !page; i++) {
    page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('http://127.0.0.1'));
    if (!page) await new Promise((r) => setTimeout(r, 50));
  }
  await page!.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page!;
}

/** The files under `folder` whose bytes hold `text`, in UTF-8 or in UTF-16 (as Chromium keeps a page's form state). */
async function filesHolding(folder: string, text: string): Promise<string[]> {
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const found: string[] = [];
  for (const entry of await fsp.readdir(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = await fsp.readFile(file).catch(() => Buffer.alloc(0));
    if (needles.some((needle) => bytes.includes(needle))) found.push(path.relative(folder, file));
  }
  return found;
}

describe("the window's profile", () => {
  it('keeps a plain text field of the page in its session, but not a password of the sign-in dialog shown with its eye button', async () => {
    const userData = path.join(tmp, 'user');
    const page = await startWindow(userData);
    await navigationBar(page).getByRole('button', { name: /Connect to the cloud/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign In' });
    const passphrase = 'Harbour-lights-7731';
    await dialog.getByLabel('Password', { exact: true }).fill(passphrase);
    await dialog.getByRole('button', { name: 'Show password' }).click();
    const field = dialog.getByLabel('Password', { exact: true });
    // Shown as the user reads it.
    await expect.poll(async () => (await field.evaluate((input: HTMLInputElement) => [input.type, input.value]))).toEqual(['text', passphrase]);
    // A plain text field of the page's own, which Chromium keeps: it shows the session was written with the page's fields.
    const kept = 'harbour-control-4410';
    await page.evaluate(() => {
      const control = document.createElement('input');
      control.setAttribute('aria-label', 'Control');
      document.body.append(control);
    });
    await page.getByLabel('Control').fill(kept);
    // The session is written a moment after a change, and once more as the window ends.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    await browser!.close();
    browser = undefined;
    host!.kill('SIGTERM');
    expect(await exited).toBe(0);
    const profile = path.join(userData, 'window-profile');
    expect(await filesHolding(profile, kept)).toContainEqual(expect.stringMatching(/^Default\/Sessions\//));
    expect(await filesHolding(profile, passphrase)).toEqual([]);
  });
});

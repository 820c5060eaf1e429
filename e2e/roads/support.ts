// What the roads share: the application started as a user starts it (the real
// host, its own user data folder kept from one start to the next, one browser
// profile so the window's stored data stays too), steps that name themselves
// when they fail and keep a screenshot, the in-window file dialog answered by
// keyboard, and the README's screenshots with their check.
import { existsSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startHost, type Host, type HostOptions } from '../../main/host';

const appPath = path.resolve(import.meta.dirname, '..', '..');
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
export const docImages = path.join(appPath, 'docs', 'images');
/** Where a failed step leaves its screenshot: outside the road's temporary folder, which goes. */
const failures = path.join(appPath, 'test-results', 'roads');

/** One user's application across starts: the same user data folder and browser profile. */
export class RoadApp {
  host: Host | undefined;
  page: Page | undefined;
  private context: BrowserContext | undefined;
  private runs = 0;
  private port: number | undefined;
  private savedPath: string | undefined;

  constructor(private readonly browser: Browser, readonly folder: string, private readonly options: Partial<HostOptions> = {}) {}

  /** Starts the application and waits for its first screen. */
  async start(): Promise<Page> {
    // No desktop dialog program: the in-window dialog shows, answered by keyboard as a user does.
    this.savedPath ??= process.env.PATH;
    process.env.PATH = (this.savedPath ?? '').split(path.delimiter).filter((dir) => dir && !existsSync(path.join(dir, 'zenity'))).join(path.delimiter);
    const run = this.runs++;
    this.host = await startHost({
      appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true,
      userDataPath: path.join(this.folder, 'user'), eventLogFile: path.join(this.folder, `eventLog-${run}.txt`),
      // The port of the last run, as the start script keeps it: the window's stored data belongs to its origin.
      preferredPort: this.port,
      // The renderer has decided the window goes: its page closes without before-unload, as the host's window does.
      onDestroyWindow: () => {
        if (!this.page || this.page.isClosed()) return false;
        void this.page.close().catch(() => undefined);
        return true;
      },
      ...this.options,
    });
    this.port = Number(new URL(this.host.address).port);
    this.context ??= await this.browser.newContext({ viewport: { width: 1440, height: 1000 } });
    this.page = await this.context.newPage();
    // As the host does, Chromium's own "leave site" prompt is answered "stay": the renderer holds a
    // close it must wait for, then has the window destroyed. Other dialogs are dismissed, as Playwright would.
    this.page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
    await this.page.goto(this.host.address);
    await this.page.waitForFunction(() => (window as any).orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    return this.page;
  }

  /** Closes the window as its close button does (the renderer may hold it until it has decided), then ends the host. */
  async stop(): Promise<void> {
    const page = this.page;
    if (page && !page.isClosed()) {
      const closed = page.waitForEvent('close', { timeout: 10_000 });
      await page.close({ runBeforeUnload: true });
      await closed;
    }
    await this.host?.close();
    this.page = undefined;
    this.host = undefined;
  }

  async end(): Promise<void> {
    if (this.page && !this.page.isClosed()) await this.page.close();
    await this.host?.close();
    await this.context?.close();
    if (this.savedPath !== undefined) process.env.PATH = this.savedPath;
  }
}

/**
 * One step of a road: a failure names the step and keeps a screenshot of the
 * window as it was, in test-results/roads.
 */
export async function step<T>(app: { page?: Page }, road: string, name: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    const page = app.page;
    const shot = path.join(failures, `${road}-${name.replace(/[^\w-]+/g, '-')}.png`);
    if (page && !page.isClosed()) await fsp.mkdir(failures, { recursive: true }).then(() => page.screenshot({ path: shot })).catch(() => undefined);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Step "${name}" failed: ${reason}\nScreenshot: ${shot}`, { cause: error });
  }
}

/** In the in-window file dialog: types the folder's path (Ctrl+L) and opens it. */
export async function dialogGoTo(page: Page, folder: string): Promise<void> {
  await page.getByRole('listbox', { name: /^Contents of / }).waitFor();
  await page.keyboard.press('Control+l');
  const field = page.getByRole('combobox', { name: 'Location' });
  await field.fill(folder);
  await field.press('Enter');
  await page.getByRole('listbox', { name: `Contents of ${folder}` }).or(page.getByRole('listbox', { name: `Contents of ${path.basename(folder)}` })).first().waitFor();
}

/** Answers the in-window dialog with a folder: opens it and presses its confirm button. */
export async function dialogChooseFolder(page: Page, folder: string, confirm = 'Select'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Select' });
  await dialog.waitFor();
  await dialogGoTo(page, folder);
  await dialog.getByRole('button', { name: confirm, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Coarse grey picture of a screenshot: its layout, not its details. */
const coarse = (png: Buffer | string) => sharp(png).greyscale().resize(32, 20, { fit: 'fill' }).raw().toBuffer();

/**
 * A README screenshot of a step. With ORVAN_SHOTS naming a folder the shot is
 * written there; on every run it is compared with the stored one in
 * docs/images: the same size, and the same coarse layout.
 */
export async function docShot(page: Page, name: string): Promise<void> {
  // The screen as it settles: a bar still sliding to its value would show what no longer holds.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished.catch(() => undefined))));
  const shot = await page.screenshot();
  const folder = process.env.ORVAN_SHOTS;
  if (folder) {
    await fsp.mkdir(folder, { recursive: true });
    await fsp.writeFile(path.join(folder, `${name}.png`), shot);
  }
  const stored = path.join(docImages, `${name}.png`);
  if (!existsSync(stored) || (folder && path.resolve(folder) === docImages)) return;
  const [now, then] = await Promise.all([sharp(shot).metadata(), sharp(stored).metadata()]);
  expect({ width: now.width, height: now.height }, `the screenshot "${name}" keeps its size`).toEqual({ width: then.width, height: then.height });
  const [a, b] = await Promise.all([coarse(shot), coarse(stored)]);
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference += Math.abs(a[i]! - b[i]!);
  // Texts and pictures change; the places of the panels and bars do not.
  expect(difference / a.length, `the screenshot "${name}" still shows its step (docs/images/${name}.png; ORVAN_SHOTS=docs/images renews it)`).toBeLessThan(24);
}

export const exists = (file: string) => fsp.stat(file).then(() => true, () => false);

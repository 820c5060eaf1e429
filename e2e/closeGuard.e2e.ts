// The window's close guard against the real host and its own Chromium (headless,
// with a DevTools port in test mode): the close runs before-unload as the
// window's close button does; no unsaved work is lost, whatever the answer.
import { spawn, type ChildProcess } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { launchBrowser } from './browser';
import type { VtAssetLocator } from '@orvan/core';

/**
 * Every test runs the host as a child process and judges a close from outside: by its exit code,
 * by the file at the run's saved path and by the browser dialogs recorded. startRun attaches to
 * the window the host opens itself, startTabRun opens the address of a headless host in a separate
 * browser; both return a Run, so the editor set-up, the close request and endRun work on either. A
 * run's name picks its user data folder under tmp. Two tests start a second run under the same
 * name to see what the first left on disk, which needs the first to have ended completely.
 */
const appPath = path.resolve(import.meta.dirname, '..');
let tmp: string;

beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-close-'));
});
afterAll(async () => {
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * One started host with the page that shows it. Whoever starts a run passes it to endRun in a
 * finally block, else the child process outlives a failed test.
 */
interface Run {
  host: ChildProcess;
  /**
   * Settles with the exit code, or with null when a signal ended the process; an expected 0
   * therefore also rules out a killed host.
   */
  exited: Promise<number | null>;
  browser: Browser;
  page: Page;
  /** JavaScript dialogs Chromium opened on the page (the host answers them). */
  dialogs: string[];
  saved: string;
}

/**
 * Starting again under a name used before brings up a new host on the same user data, so what the
 * earlier run stored is there.
 */
async function startRun(name: string): Promise<Run> {
  const userData = path.join(tmp, name);
  // Chromium writes the port it took into its profile; a port file of an earlier run is not this one's.
  const portFile = path.join(userData, 'window-profile', 'DevToolsActivePort');
  await fsp.rm(portFile, { force: true });
  // The running Node executes the TypeScript entry directly through tsx; cwd is the repository
  // root because main/index.ts is a relative path.
  const host = spawn(process.execPath, ['--import', 'tsx', 'main/index.ts', '--test-hooks', '--test-window-port=0'], {
    cwd: appPath,
    env: { ...process.env, ORVAN_USER_DATA: userData },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for right after the spawn, so an exit that comes before anyone awaits it is not
  // missed.
  const exited = new Promise<number | null>((resolve) => host.on('exit', (code) => resolve(code)));
  let port = '';
  // Up to 400 tries 50 ms apart, about 20 seconds. A file that is missing or still empty reads as
  // '' and is tried again; of a content such as "40213", a line break and a path, only the first
  // line, 40213, is kept.
  for (let i = 0; i < 400 && !port; i++) {
    port = (await fsp.readFile(portFile, 'utf8').catch(() => '')).split('\n')[0] ?? '';
    if (!port) await new Promise((r) => setTimeout(r, 50));
  }
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  let page: Page | undefined;
  for (let i = 0; i < 400 && !page; i++) {
    page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('http://127.0.0.1'));
    if (!page) await new Promise((r) => setTimeout(r, 50));
  }
  const dialogs: string[] = [];
  // A listener of our own keeps Playwright from answering: only the host does.
  page!.on('dialog', (dialog) => dialogs.push(dialog.type()));
  await page!.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return { host, exited, browser, page: page!, dialogs, saved: path.join(tmp, `${name}.kvtx`) };
}

/**
 * The presentation editor with a presentation whose last change is `window.orvanSignTime`; the guard's
 * steps registered after the editor's own stand for it, their save writing a real file.
 */
async function openStandInEditor(run: Run, changed: boolean): Promise<void> {
  await run.page.evaluate(() => {
    const hooks = window.orvanTest!;
    const locator: VtAssetLocator = { name: 'Lobby.kvtx', path: '/signs/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };
    hooks.store.dispatch(hooks.frame.cvCmSetPresentation(true, locator, { vtdm: hooks.store.getState().vtdm }));
    location.hash = '#/presentation/edit';
  });
  await run.page.getByTestId('presentation-editor').waitFor();
  await run.page.evaluate(
    ({ file, changed }) => {
      const hooks = window.orvanTest!;
      const w = window;
      // The presentation set below carries 1000 as its last saved time. A current time of 2000
      // differs from it and counts as unsaved work; 1000 equals it and leaves nothing to ask
      // about.
      w.orvanSignTime = changed ? 2000 : 1000;
      // The service reads the window's value at each call, so the guard sees the new time as soon
      // as the save has set it back.
      hooks.frame.cvCmSetServices({ dmGetSignLastModifiedTime: () => w.orvanSignTime });
      const locator: VtAssetLocator = { name: 'Lobby.kvtx', path: '/signs/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };
      hooks.store.dispatch(hooks.frame.cvCmSetPresentation(true, locator, { vtdm: { sign: { lastModifiedTime: 1000 } } }));
      hooks.registerUnsavedChangesEditor(hooks.frame.cvCmIsOnPresentationEdit, {
        entityName: () => 'Lobby',
        save: async () => {
          // The file is written first and the time reset after it: if the write fails, the time
          // stays at 2000 and the change still counts as unsaved.
          await w.orvanPlatform!.files!.writeText(file, 'saved lobby');
          w.orvanSignTime = 1000;
        },
      });
    },
    { file: run.saved, changed },
  );
}

/** The window's close button: before-unload runs. */
const askToClose = (run: Run) => run.page.close({ runBeforeUnload: true });

/** A press that ends the window: the page may be gone before Playwright hears back. */
const pressClosing = (button: Locator) => button.click().catch((error: Error) => expect(error.message).toMatch(/closed/));

/**
 * Any failure of stat counts as not there.
 */
const exists = (file: string) => fsp.stat(file).then(() => true, () => false);

/**
 * Works whether the run has ended or not: closing a browser that is already gone may fail and is
 * ignored, and only a host without an exit code gets a signal. Waiting for the exit frees the user
 * data folder for a second run and for the removal at the end.
 */
async function endRun(run: Run): Promise<void> {
  await run.browser.close().catch(() => undefined);
  if (run.host.exitCode === null) run.host.kill('SIGTERM');
  await run.exited;
}

describe('closing the window', () => {
  it('with unsaved changes asks in the application; Cancel keeps the window, the host and the changes; Save writes, then everything ends', async () => {
    const run = await startRun('save');
    try {
      await openStandInEditor(run, true);
      await askToClose(run);
      const dialog = run.page.getByRole('dialog', { name: 'Unsaved Changes' });
      await dialog.waitFor();
      // Chromium asked exactly once, and since the host answers that question, the user sees only
      // the application's own dialog.
      expect(run.dialogs).toEqual(['beforeunload']);
      if (process.env.ORVAN_SHOTS) await run.page.screenshot({ path: path.join(process.env.ORVAN_SHOTS, 'close-guard.png') });

      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'hidden' });
      // An exit code of null means the host is still running. With the time still at 2000 and no
      // file written, Cancel has changed nothing.
      expect(run.host.exitCode).toBeNull();
      expect(await run.page.evaluate(() => window.orvanSignTime)).toBe(2000);
      expect(await exists(run.saved)).toBe(false);

      // The second request must ask again: a cancelled close may not count as an answer for the
      // next one. The dialog locator finds the new dialog, as it is looked up at each use.
      await askToClose(run);
      await dialog.waitFor();
      await pressClosing(dialog.getByRole('button', { name: 'Save' }));
      expect(await run.exited).toBe(0);
      // Read only after the host has ended, so the write must have been complete before everything
      // went down.
      expect(await fsp.readFile(run.saved, 'utf8')).toBe('saved lobby');
    } finally {
      await endRun(run);
    }
  });

  it("with unsaved changes and Don't save ends the window and the host without writing", async () => {
    const run = await startRun('discard');
    try {
      await openStandInEditor(run, true);
      await askToClose(run);
      const dialog = run.page.getByRole('dialog', { name: 'Unsaved Changes' });
      await dialog.waitFor();
      await pressClosing(dialog.getByRole('button', { name: 'Discard' }));
      expect(await run.exited).toBe(0);
      // Checked after the exit, when no late write by the host can follow.
      expect(await exists(run.saved)).toBe(false);
    } finally {
      await endRun(run);
    }
  });

  // The flag also goes into the run's name, so the cases use the folders clean-true and
  // clean-false and share no state.
  it.each([
    ['on the editor with nothing changed', true],
    ['on a screen without an editor', false],
  ])('%s closes at once', async (_case, onEditor) => {
    const run = await startRun(`clean-${onEditor}`);
    try {
      if (onEditor) await openStandInEditor(run, false);
      await askToClose(run);
      // Nobody answers a dialog here: if the application asked one, the host would not end and the
      // test would run into its time limit.
      expect(await run.exited).toBe(0);
      expect(await exists(run.saved)).toBe(false);
    } finally {
      await endRun(run);
    }
  });

  it('a number typed into a player option of the schedule editor, the focus still in its field, is kept when the window closes', async () => {
    const run = await startRun('option-typed');
    const images = (run: Run) => run.page.getByTestId('schedule-snapshot-images-vt-form-number-input').locator('input');
    // Used before and after the restart, so it cannot assume a starting state. The section header
    // and the checkbox are toggles and are clicked only when not yet open or on; a blind click in
    // the second run could switch a stored setting off.
    const openOptions = async (run: Run) => {
      await run.page.getByTestId('card-schedule').click();
      await run.page.getByTestId('schedule-edit').waitFor();
      // The options are touched only once the loader has gone, so that values arriving late do not
      // replace what is typed.
      await run.page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
      const toggle = run.page.getByTestId('schedule-option-remote-snapshot').locator('.vt-menu-section-toggle');
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
      const enabled = run.page.getByRole('checkbox', { name: 'Enable remote snapshots' });
      if ((await enabled.getAttribute('aria-checked')) !== 'true') await enabled.click();
    };
    try {
      await openOptions(run);
      // If the field held 37 from the start, finding it after the restart would prove nothing.
      expect(await images(run).inputValue()).not.toBe('37');
      await images(run).click();
      // Selecting everything makes the typed digits replace the old number instead of being added
      // to it.
      await images(run).press('ControlOrMeta+A');
      // Typed key by key with no Tab or Enter after it, so the field never loses the focus before
      // the close is asked for. A value taken over only on blur would be lost here unless the
      // close sees to it.
      await images(run).pressSequentially('37');
      await askToClose(run);
      expect(await run.exited).toBe(0);
    } finally {
      await endRun(run);
    }
    // A new host and a new page on the same folder: the 37 can only come from what the first run
    // stored before it ended.
    const again = await startRun('option-typed');
    try {
      await openOptions(again);
      expect(await images(again).inputValue()).toBe('37');
    } finally {
      await endRun(again);
    }
  });

  it('a workspace save asked for just before the close is written before the window goes', async () => {
    const locator: VtAssetLocator = { name: 'Foyer.kvtx', path: `${tmp}/`, location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };
    const recent = (run: Run) => run.page.evaluate(() => JSON.stringify(window.orvanTest!.store.getState().cvuwdm.recent.entities));
    const run = await startRun('workspace');
    try {
      // Shows that the entry is not there beforehand, so finding it in the second run is the work
      // of this save.
      expect(await recent(run)).not.toContain('Foyer.kvtx');
      // A screen without an editor: nothing else holds the close, asked for right behind the save.
      const saving = run.page.evaluate((opened) => {
        const { store, frame } = window.orvanTest!;
        // The new entry stands before the save in the batch, so that the save includes it.
        store.dispatch(frame.vtReBatchAction([{ type: 'CVUWDM_ADD_RECENT_ENTITY', payload: opened }, frame.vtReCvUwDmSaveAction()]));
      }, locator);
      // The dispatch is deliberately not awaited before the close is asked for; waiting in between
      // would give the save time to finish by itself.
      await Promise.all([saving, askToClose(run)]);
      expect(await run.exited).toBe(0);
    } finally {
      await endRun(run);
    }
    const again = await startRun('workspace');
    try {
      expect(await recent(again)).toContain('Foyer.kvtx');
    } finally {
      await endRun(again);
    }
  });
});

/** A headless host, its address opened in a tab of a browser of the user's own. */
async function startTabRun(name: string): Promise<Run> {
  const userData = path.join(tmp, name);
  const host = spawn(process.execPath, ['--import', 'tsx', 'main/index.ts', '--test-hooks', '--headless'], {
    cwd: appPath,
    env: { ...process.env, ORVAN_USER_DATA: userData },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => host.on('exit', (code) => resolve(code)));
  // The host's output is gathered across chunks, as a line can arrive in pieces, and the part
  // after "Orvanta: " up to the next space is the address. Once that is found, later output and
  // the later exit change nothing.
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    host.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Orvanta: (http\S+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    // A host that fails on start-up ends the wait at once, with its output in the message, instead
    // of leaving the test to time out.
    host.on('exit', () => reject(new Error(`the host ended before it printed its address: ${out}`)));
  });
  const browser = await launchBrowser();
  // A page of a context of its own: a page that owns its context closes that context without asking.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const dialogs: string[] = [];
  // The user stays on the page whenever the browser asks.
  page.on('dialog', (dialog) => {
    // Dismissing a before-unload question means staying on the page. With a listener registered,
    // Playwright no longer answers by itself, so the page would hang on the question without this.
    dialogs.push(dialog.type());
    void dialog.dismiss();
  });
  await page.goto(address);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return { host, exited, browser, page, dialogs, saved: path.join(tmp, `${name}.kvtx`) };
}

/** A click on the page: a browser asks before a close only on a page the user has used. */
const touch = (run: Run) => run.page.locator('header.navigation-bar .navigation-logo').click();

describe('closing a tab of the user\'s own browser on a headless host', () => {
  it('with nothing unsaved asks nothing and the tab goes; the host keeps serving', async () => {
    const run = await startTabRun('tab-clean');
    try {
      await openStandInEditor(run, false);
      // Without a click on the page the browser would not ask in any case, and the empty list of
      // dialogs below would say nothing about the guard.
      await touch(run);
      // Waited for from before the request, since a close that runs before-unload returns without
      // waiting for the page to go.
      const closed = run.page.waitForEvent('close');
      await askToClose(run);
      await closed;
      expect(run.dialogs).toEqual([]);
      expect(run.host.exitCode).toBeNull();
    } finally {
      await endRun(run);
    }
  });

  it('with unsaved changes the browser asks once; staying leaves the application working, and its own Save then writes', async () => {
    const run = await startTabRun('tab-stay');
    try {
      await openStandInEditor(run, true);
      await touch(run);
      await askToClose(run);
      // Polled because the request to close returns before the question has come up.
      await expect.poll(() => run.dialogs, { timeout: 10000 }).toEqual(['beforeunload']);
      expect(run.page.isClosed()).toBe(false);
      // Stayed: no second question of the application's own, and the host still answers.
      expect(await run.page.getByRole('dialog', { name: 'Unsaved Changes' }).count()).toBe(0);
      await run.page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
      // Leaving the editor inside the application goes through the same guard, now with the
      // application's own dialog: the stay in the browser has neither used up the unsaved state
      // nor blocked the guard.
      await run.page.locator('header.navigation-bar').getByTestId('vt-navigation-dashboard-vt-menu').getByRole('button', { name: 'Dashboard' }).first().click();
      const dialog = run.page.getByRole('dialog', { name: 'Unsaved Changes' });
      await dialog.getByRole('button', { name: 'Save' }).click();
      await run.page.getByRole('heading', { name: 'Dashboard' }).waitFor();
      // A file not yet there reads as '', so the poll goes on until the saved text is complete.
      await expect.poll(() => fsp.readFile(run.saved, 'utf8').catch(() => '')).toBe('saved lobby');
      expect(await run.page.getByText('A fatal error occurred').count()).toBe(0);
      expect(run.host.exitCode).toBeNull();
    } finally {
      await endRun(run);
    }
  });
});

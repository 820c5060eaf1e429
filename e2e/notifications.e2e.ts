/*
 * Drives the running application in a browser against a host started inside the test process, and
 * checks what reaches the user or the disk: the event log, its export, the Fatal dialog and the
 * offline banner. The browser and one temporary folder last for the whole run, while the host is
 * new for each case because its address serves a single window. TMPDIR is pointed at that folder
 * before the first host starts, which is why the log is found there. Calls inside the page go
 * through window.orvanTest, so openApplication waits for it before handing out a page.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';
import './testHooks';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let host: Host;
let tmp: string;
/**
 * Read while the module loads, before beforeAll overwrites the variable, so that afterAll can put
 * it back.
 */
const ownTmp = process.env.TMPDIR;


beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-nui-'));
  // The renderer finds the log in the host's temporary folder: this run's own.
  process.env.TMPDIR = tmp;
});
// The launch address is good for one window: a host per case.
beforeEach(async () => {
  // The user folder is the same for each case, so what one host leaves there is on disk when the
  // next one starts.
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user') });
});
afterEach(async () => {
  await host.close();
});
afterAll(async () => {
  await browser?.close();
  // Assigning undefined to a process.env key would store the text "undefined", so a variable that
  // was unset has to be deleted.
  if (ownTmp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = ownTmp;
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function openApplication(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(host.address);
  await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
  // The start location has become the dashboard.
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.waitForFunction(() => window.orvanTest !== undefined);
  return page;
}

/**
 * A log that does not exist yet reads as empty text, which lets expect.poll try again instead of
 * failing on the missing file.
 */
const log = () => fsp.readFile(host.eventLogFile, 'utf8').catch(() => '');

describe('notifications in the running application', () => {
  it('routes console output to "eventLog.txt" while switched on, and not after', async () => {
    expect(host.eventLogFile).toBe(path.join(tmp, 'eventLog.txt'));
    const page = await openApplication();
    await page.evaluate(() => {
      const hooks = window.orvanTest!;
      // The argument reads the other way round: false switches the routing to the log on, true
      // switches it off again.
      hooks.cvNUiSetLoggingMode(false);
      console.warn('a', 1, 'b');
      const error = new Error('the player did not answer');
      console.error('Publish failed', error);
      hooks.cvNUiSetLoggingMode(true);
      console.warn('only in the developer console');
    });
    // An Error argument gives its message and then its stack with nothing between them, hence "did
    // not answer" running straight into "Error:".
    await expect.poll(log).toMatch(/\[Error\] Publish failed the player did not answerError: the player did not answer\n\s+at /);
    const text = await log();
    expect(text).toMatch(/^\S+ \[Warn\] a 1 b$/m);
    expect(text).not.toContain('only in the developer console');
    await page.close();
  });

  it('exports the log followed by the snapshot to the file chosen in the save dialog, without secrets', async () => {
    const page = await openApplication();
    await page.evaluate(() => {
      const hooks = window.orvanTest!;
      hooks.cvNUiSetLoggingMode(false);
      console.log('before the export');
      hooks.cvNUiSetLoggingMode(true);
      // Puts two recognisable secrets into the store, one nested under `auth` and one at the top
      // of the manifest, so the export has to leave out both depths.
      hooks.store.dispatch({ type: 'ORVAN_MANIFEST_LOADED', payload: { auth: { clientId: 'orvanta-desktop', clientSecret: 'manifest-client-secret' }, ftpPassword: 'ftp-pass-123' } });
    });
    await expect.poll(log).toContain('before the export');
    const target = path.join(tmp, 'support', 'for-support.txt');
    await fsp.mkdir(path.dirname(target));
    const asked: unknown[] = [];
    host.platform.shell!.showSaveDialog = async (options) => {
      asked.push(options);
      return target;
    };
    await page.evaluate(async () => {
      const hooks = window.orvanTest!;
      // The promise of the dispatch is awaited in the page, so the exported file can be read
      // afterwards without polling.
      await hooks.store.dispatch(hooks.cvNUiExportLog());
    });
    expect(asked).toEqual([expect.objectContaining({ defaultPath: expect.stringMatching(/eventLog\.txt$/) })]);
    const exported = await fsp.readFile(target, 'utf8');
    const logText = await log();
    // The log may have grown since the export, so just as many of its characters are compared as
    // the export has before its first brace.
    expect(exported.startsWith(logText.slice(0, exported.indexOf('{')))).toBe(true);
    // The snapshot begins at the last brace that opens a line; + 1 steps over the newline found
    // with it.
    const snapshot = JSON.parse(exported.slice(exported.lastIndexOf('\n{') + 1));
    expect(snapshot.sliceKeys.orvan).toContain('manifest');
    expect(snapshot.route).toBe('/dashboard');
    for (const secret of ['manifest-client-secret', 'ftp-pass-123']) expect(exported).not.toContain(secret);
    await page.close();
  });

  it('shows the Fatal dialog for an unhandled failure, and Reload starts again at the start location', async () => {
    const page = await openApplication();
    await page.evaluate(() => {
      location.hash = '#/network/list';
      // Nobody awaits or returns this promise, so it becomes an unhandled rejection in the page
      // and not a failure of evaluate.
      void Promise.reject(new Error('lost upload'));
    });
    const dialog = page.getByRole('dialog', { name: 'Fatal Error' });
    await dialog.waitFor();
    expect(await page.locator('header.navigation-bar').count()).toBe(0);
    
    await page.getByRole('button', { name: 'Reload' }).click();
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    // The start location "/" shows the dashboard.
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The route was "#/network/list" when the failure came, so this hash shows that Reload did not
    // return to it.
    expect(new URL(page.url()).hash).toBe('#/dashboard');
    expect(await page.locator('header.navigation-bar').getByRole('img').getAttribute('alt')).toBe('Orvanta');
    await page.close();
  });

  it('shows the offline banner while the window is offline', async () => {
    // Being offline is a setting of the browser context, so the case has a context of its own;
    // closing it closes its page too.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(host.address);
    await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
    await context.setOffline(true);
    await page.getByText('Disconnected from network').waitFor();
    await context.setOffline(false);
    await page.getByText('Disconnected from network').waitFor({ state: 'detached' });
    await context.close();
  });
});

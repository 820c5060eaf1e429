/*
 * Runs the application's page in a real browser against a started host whose open and save dialogs
 * are replaced by promises that the tests settle by hand. Dialog calls land in the shared `asked`
 * list in call order: a test acts in the page, waits for the list to reach a length, checks the
 * recorded options, then resolves or rejects that entry. The outcome is read back from the page or
 * the file system. Browser and temp folder last for the whole run, while host, page and `asked`
 * are renewed before each test.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { OpenDialogOptions, SaveDialogOptions, ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { writePresentationFile } from '../test/fixtures/presentationFiles';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let tmp: string;
let host: Host;
let page: Page;

/**
 * One dialog call left pending, with the settle functions of the promise handed to its caller.
 * Nothing here times out, so an entry waits until a test or `afterEach` settles it.
 */
interface Asked {
  kind: 'open' | 'save';
  options: OpenDialogOptions | SaveDialogOptions;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}
/**
 * Entries stay in the list after they are settled, so an index is the call order within the test:
 * `asked[2]` is its third dialog.
 */
let asked: Asked[];

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-file-dialogs-'));
});
afterAll(async () => {
  await browser?.close();
  // With `recursive`, Node retries on errors such as EBUSY or ENOTEMPTY, so a file held for a
  // moment does not fail the cleanup.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});
// A host per test: its launch address is good for one window only.
beforeEach(async () => {
  asked = [];
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: await fsp.mkdtemp(path.join(tmp, 'user-')), eventLogFile: path.join(tmp, 'eventLog.txt') });
  // The host's dialog calls are answered by the test, which records what each was asked.
  const shell = host.platform.shell as ShellService;
  // The executor settles nothing; it stores both functions for the test. It reads the variable
  // `asked` at call time, so calls go to the current test's list.
  const scripted = (kind: Asked['kind']) => (options: OpenDialogOptions | SaveDialogOptions) => new Promise((resolve, reject) => asked.push({ kind, options, resolve, reject }));
  shell.showOpenDialog = scripted('open') as ShellService['showOpenDialog'];
  shell.showSaveDialog = scripted('save') as ShellService['showSaveDialog'];
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
});
afterEach(async () => {
  // Undefined stands for a cancelled dialog. Promises a test has settled ignore the second call,
  // so the loop can run over the whole list before page and host close.
  for (const request of asked) request.resolve(undefined);
  await page.close();
  await host.close();
});

/**
 * `count` is the total since the test began, not the number still open. The poll bridges the trip
 * from page to host, and one dialog too many fails it as well.
 */
const dialogs = async (count: number) => expect.poll(() => asked.length).toBe(count);
/** Until the window has the host's answer: a request sent before it is answered as cancelled, as one sent while the dialog is up. */
const answered = () => page.waitForFunction(() => { const waiting = window.orvanTest!.fileDialogsWaiting(); return !waiting.save && !waiting.select; });

/** The new-presentation screen from the dashboard's card. */
async function openNewScreen() {
  // Changing the hash navigates without a reload, so the launch address is not needed a second
  // time.
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.getByTestId('card-new-presentation').click();
  await page.getByTestId('cv-new-form').waitFor();
}
const destination = () => page.getByTestId('cv-new-destination-vt-form-file-select');

/** A presentation "Lobby" made on the new-presentation screen into `folder` (its field opened by click or by Enter); the editor shows it. */
async function makeInEditor(folder: string, byKeyboard = false) {
  await openNewScreen();
  await page.getByTestId('cv-new-name-vt-form-text-input').locator('input').fill('Lobby');
  // Also the index of the next dialog: after one earlier request `before` is 1, the wait is for 2,
  // and the new entry is `asked[1]`.
  const before = asked.length;
  if (byKeyboard) {
    await destination().getByRole('button').focus();
    await page.keyboard.press('Enter');
  } else await destination().getByRole('button').click();
  await dialogs(before + 1);
  if (byKeyboard) {
    expect(asked[before].options).toMatchObject({ title: 'Select', confirmLabel: 'Select', folders: true, createFolder: true });
    // `toMatchObject` ignores extra keys, so a folder picker that also accepted files would pass
    // the line above.
    expect(asked[before].options).not.toHaveProperty('files', true);
  }
  // Open dialogs answer with an array of paths, even for one folder; the save dialog answers with
  // a single string.
  asked[before].resolve([folder]);
  // The start button is clicked after the field shows the folder, since the answer reaches the
  // page asynchronously.
  await destination().filter({ hasText: folder }).waitFor();
  await page.getByTestId('cv-new-start').click();
  await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
}

/** The editor's "Save As" by its key, with the focus on the save button. */
async function saveAs() {
  await page.getByTestId('save-presentation-vt-button').focus();
  await page.keyboard.press('Control+Shift+S');
}

describe('file dialogs through the host', () => {
  it("the options of the application's fields arrive at the host; the chosen paths come back to the field", async () => {
    const site = path.join(await fsp.mkdtemp(path.join(tmp, 'site-')), 'index.html');
    await fsp.writeFile(site, '<p>Welcome</p>');
    await openNewScreen();
    await page.getByTestId('cv-new-type-HTML').click();
    await page.getByTestId('cv-new-html-site-vt-form-radio-button-group').getByRole('radio', { name: 'Local' }).click();
    const picker = page.getByTestId('cv-new-site-file-vt-form-file-select');
    await picker.getByRole('button').click();
    await dialogs(1);
    expect(asked[0]).toMatchObject({ kind: 'open', options: { title: 'Select', confirmLabel: 'Select', filters: [{ name: 'HTML', extensions: ['html', 'htm'] }], files: true } });
    asked[0].resolve([site]);
    await picker.filter({ hasText: site }).waitFor();

    // The destination folder, its field opened by keyboard, on a fresh visit of the screen.
    const shows = await fsp.mkdtemp(path.join(tmp, 'shows-'));
    await makeInEditor(shows, true);
    await saveAs();
    // Dialog 1 was the site file and dialog 2 the destination inside `makeInEditor`, so Save As is
    // the third.
    await dialogs(3);
    expect(asked[2]).toMatchObject({ kind: 'save', options: { title: 'Save As', confirmLabel: 'Select', filters: [{ name: expect.stringMatching(/^Presentation/), extensions: ['kvtx'] }] } });
    const week = path.join(shows, 'week.kvtx');
    asked[2].resolve(week);
    await page.getByTestId('received-locator').filter({ hasText: week }).waitFor();
    // A missing file makes `stat` reject, which is mapped to false so that polling goes on until
    // the file is there.
    await expect.poll(() => fsp.stat(week).then((s) => s.isFile(), () => false)).toBe(true);
  });

  it('"Open presentation…" chosen again while its dialog is open shows no second dialog; the first one\'s file opens', async () => {
    const file = await writePresentationFile(path.join(await fsp.mkdtemp(path.join(tmp, 'open-')), 'Foyer.kvtx'), {});
    const openFromMenu = async () => {
      await page.locator('header.navigation-bar').getByRole('button', { name: 'Presentation' }).last().click();
      await page.getByRole('menuitem', { name: /Open presentation/ }).click();
    };
    await openFromMenu();
    await dialogs(1);
    await openFromMenu();
    // The second request was answered at once with its cancel value: nothing more reaches the host.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // A plain check after a fixed wait: polling for 1 would pass at once, before a stray second
    // request could arrive.
    expect(asked).toHaveLength(1);
    asked[0].resolve([file]);
    await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    expect(asked).toHaveLength(1);
  });

  it('cancelling keeps the field and writes nothing; a failing dialog changes nothing and the next request opens a dialog again', async () => {
    await openNewScreen();
    const shown = await destination().textContent();
    await destination().getByRole('button').click();
    await dialogs(1);
    asked[0].resolve(undefined);
    await answered();
    await destination().getByRole('button').click();
    await dialogs(2);
    asked[1].reject(new Error('The file dialog failed'));
    // The failure is told in the system's words; once it is closed the field asks again.
    const told = page.getByRole('dialog').filter({ hasText: 'The file dialog failed' });
    await told.waitFor();
    await page.keyboard.press('Escape');
    // The same locator serves the second failure below, so the old message must be gone or that
    // wait could match it.
    await told.waitFor({ state: 'detached' });
    await destination().getByRole('button').click();
    await dialogs(3);
    asked[2].resolve(undefined);
    await answered();
    expect(await destination().textContent()).toBe(shown);

    const shows = await fsp.mkdtemp(path.join(tmp, 'shows-'));
    await makeInEditor(shows);
    await saveAs();
    // Three requests from the field and one in `makeInEditor` came before, so the first Save As is
    // number 5, at `asked[4]`.
    await dialogs(5);
    asked[4].resolve(undefined);
    await answered();
    await saveAs();
    await dialogs(6);
    asked[5].reject(new Error('The file dialog failed'));
    await told.waitFor();
    await page.keyboard.press('Escape');
    await told.waitFor({ state: 'detached' });
    await saveAs();
    await dialogs(7);
    asked[6].resolve(undefined);
    await answered();
    // After cancel, failure and cancel the folder is still empty, so making the presentation wrote
    // no file either, though the editor already shows its path there.
    expect(await fsp.readdir(shows)).toEqual([]);
    await page.getByTestId('received-locator').filter({ hasText: path.join(shows, 'Lobby.kvtx') }).waitFor();
  });
});

// Importing a file of the older authoring tool against the real host: a large hostile
// file is converted off the window's thread, so the window answers and the loader's
// Cancel ends the conversion; a small file still opens unsaved in the editor.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const FOYER = '<presentation version="6"><name>Foyer</name><model>PZ690</model><videoMode>1920x1080x60p</videoMode><zones><zone><name>Main</name><type>Images</type>'
  + '<playlist><states><state><html5Item><stateName>Menu</stateName><siteName>Menu board</siteName><url>https://menu.foyer.test/</url></html5Item></state><state><videoStreamItem><stateName>Clip</stateName><url>https://stream.foyer.test/live</url></videoStreamItem></state></states></playlist></zone></zones></presentation>';

/** Ten thousand states in a ring of timers, which take the converter far longer than this test runs, behind twenty megabytes of notes. */
function hostile(): string {
  const states: string[] = [];
  const transitions: string[] = [];
  for (let i = 0; i < 10_000; i++) {
    states.push(`<state><imageItem><stateName>Still ${i}</stateName><file>/media/still-${i}.jpg</file></imageItem></state>`);
    transitions.push(`<transition><sourceState>Still ${i}</sourceState><userEvent><name>timeout</name><timeout>5</timeout></userEvent><targetState>Still ${(i + 1) % 10_000}</targetState></transition>`);
  }
  return `<presentation version="6"><name>Ring</name><model>PZ690</model><videoMode>1920x1080x60p</videoMode><notes>${'x'.repeat(20_000_000)}</notes><zones><zone><name>Main</name><type>VideoOrImages</type>`
    + `<playlist><states>${states.join('')}</states><transitions>${transitions.join('')}</transitions></playlist></zone></zones></presentation>`;
}

let browser: Browser;
let tmp: string;
let host: Host;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-kvt-'));
  await fsp.writeFile(path.join(tmp, 'Ring.kvt'), hostile());
  await fsp.writeFile(path.join(tmp, 'Foyer.kvt'), FOYER);
  await fsp.writeFile(path.join(tmp, 'Menu.kvt'), FOYER.replace('<name>Foyer</name>', '<name>Menu</name>').replace('<type>Images</type>', '<type>VideoOrImages</type>'));
  host = await startHost({
    appPath, rendererPath, labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true,
    userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

const importFile = (name: string) => host.channel.send('import-file', { payload: path.join(tmp, name) });
const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');

test.each([['Enter', 'Enter'], ['Escape', 'Escape']])('a large hostile file leaves the window answering, and %s on the loader cancels it', async (_name, key) => {
  const started = page.waitForEvent('worker');
  importFile('Ring.kvt');
  const worker = await started;
  const ended = new Promise((resolve) => worker.once('close', resolve));
  const loader = page.getByTestId('cvnui-global-loader');
  const cancel = loader.getByRole('button', { name: 'Cancel' });
  await cancel.waitFor();
  // The page answers while the conversion runs in its worker, and the focus is on Cancel, where Tab keeps it.
  await expect.poll(focused).toBe('Cancel');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('Cancel');
  await page.keyboard.press(key);
  await loader.waitFor({ state: 'detached' });
  // The worker ends; its end is told a moment after it was asked for.
  await ended;
  // Everything as it was: the dashboard, no notice, nothing opened.
  expect(await page.evaluate(() => location.hash)).toBe('#/dashboard');
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await page.getByRole('heading', { name: 'Dashboard' }).isVisible()).toBe(true);
});

test('a small file still opens unsaved in the editor, what it could not keep named in the words of the model', async () => {
  importFile('Foyer.kvt');
  const notice = page.getByRole('dialog', { name: 'Converted with changes' });
  await notice.getByText('Foyer.kvt was converted, but not everything in it could be kept:').waitFor();
  expect(await notice.getByRole('listitem').allTextContents()).toEqual(['Clip could not be added: The content does not fit this zone (presentation > zone Main > state Clip)']);
  await notice.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction(() => location.hash.startsWith('#/presentation/edit'));
  await expect.poll(() => page.evaluate(() => {
    const state = window.orvanTest!.store.getState();
    return state.vtdm?.present?.sign?.properties?.name ?? state.vtdm?.sign?.properties?.name ?? '';
  })).toBe('Foyer');
  expect(page.workers()).toHaveLength(0);
  expect(await page.getByTestId('cvnui-global-loader').count()).toBe(0);
});

test('a file opened while a large one converts takes its place: the large one ends with its loader', async () => {
  // Foyer, from the test before, is unsaved: each import first asks.
  const discard = () => page.getByRole('dialog', { name: 'Unsaved Changes' }).getByRole('button', { name: 'Discard' }).click();
  const started = page.waitForEvent('worker');
  importFile('Ring.kvt');
  await discard();
  const worker = await started;
  const ended = new Promise((resolve) => worker.once('close', resolve));
  await page.getByTestId('cvnui-global-loader').getByRole('button', { name: 'Cancel' }).waitFor();
  importFile('Menu.kvt');
  await discard();
  await ended;
  await expect.poll(() => page.evaluate(() => {
    const state = window.orvanTest!.store.getState();
    return state.vtdm?.present?.sign?.properties?.name ?? state.vtdm?.sign?.properties?.name ?? '';
  })).toBe('Menu');
  await page.getByTestId('cvnui-global-loader').waitFor({ state: 'detached' });
});

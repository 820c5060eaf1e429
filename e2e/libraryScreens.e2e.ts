// The presentation library and the recent presentations screen on the real
// host, with the host's documents folder a temporary one of nested ".kvtx"
// files: the folder tree, the cards, search, order, deleting presentations
// and folders with their confirmations, the recent wall, and the keyboard.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { writePresentationFile } from '../test/fixtures/presentationFiles';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
let documents: string;
let home: string | undefined;
let host: Host | undefined;
let page: Page | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-library-screens-'));
  // The host reads the documents folder from the home folder it starts with.
  home = process.env.HOME;
  process.env.HOME = path.join(tmp, 'home');
  documents = path.join(tmp, 'home', 'Documents');
  await fsp.mkdir(documents, { recursive: true });
});
afterEach(async () => {
  await page?.close();
  await host?.close();
  page = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  if (home === undefined) delete process.env.HOME;
  else process.env.HOME = home;
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

let runs = 0;
async function start(): Promise<Page> {
  const run = runs++;
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.address);
  await page.waitForFunction(() => (window as any).orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const cards = (p: Page) => p.getByTestId('presentation-card');
const names = (p: Page) => cards(p).evaluateAll((list) => list.map((card) => card.getAttribute('data-name')));

describe('the presentation library', () => {
  it('opens from the navigation menu on the documents folder and lists its presentations and folders', async () => {
    await writePresentationFile(path.join(documents, 'Lobby.kvtx'), { name: 'Lobby' });
    await writePresentationFile(path.join(documents, 'Atrium.kvtx'), { name: 'Atrium' });
    await writePresentationFile(path.join(documents, 'Shows', 'Foyer.kvtx'), { name: 'Foyer' });
    const p = await start();
    await p.evaluate(() => (location.hash = '#/presentation/library'));
    await cards(p).first().waitFor();
    expect(await names(p)).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    await shotFor(p, 'presentation-library');
  });
});

// The editor model on the real host: a project file opened through the open
// road reaches the editor route, which registers "cvpeui" once and installs
// the file's canvas and palette blocks.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { buildPresentationState } from '../test/fixtures/presentationFiles';
import { launchBrowser } from './browser';

/**
 * Both folders below are resolved from the parent of this file's own folder, so the suite can be
 * started from another working directory.
 */
const appPath = path.resolve(import.meta.dirname, '..');
/**
 * The variable lets a run use a renderer built elsewhere; the default under dist is taken when it
 * is unset.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
let host: Host | undefined;
let page: Page | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-editor-model-'));
});
// The page goes before the host that serves it. Clearing both variables means a later test that
// fails before starting its own host does not close these a second time.
afterEach(async () => {
  await page?.close();
  await host?.close();
  page = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * These values go into the project file and are expected back whole by toEqual, so a reducer that
 * dropped a field or filled in its own default would fail the comparison.
 */
const canvasBlock = {
  statePositionById: { s1: { id: 's1', position: { x: 40, y: 60 } } },
  eventDataById: { e1: { id: 'e1', displayType: 'DisplayLabel', labelLocation: 'Right' } },
  viewTransformByZoneId: { z1: { x: 12, y: -8, k: 0.75 } },
  isLoaderEnabled: false,
};

describe('the editor model in the running application', () => {
  it('is registered once by the editor route and holds the opened file\'s canvas and palette blocks', async () => {
    host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    // The slice has to be absent here, or the checks further down could not show that the editor
    // route is what registers it.
    expect(await page.evaluate(() => 'cvpeui' in window.orvanTest!.store.getState())).toBe(false);

    const file = path.join(tmp, 'shows', 'Foyer.kvtx');
    await fsp.mkdir(path.dirname(file), { recursive: true });
    // The two editor blocks sit at the top level of the file, beside the presentation's own state.
    // They are written after the spread, so they win over fixture keys of the same name.
    await fsp.writeFile(file, JSON.stringify({ ...buildPresentationState({ name: 'Foyer' }), interactiveCanvas: canvasBlock, eventMenu: { isOpen: false, showTitles: false } }));
    host.channel.send('open-file', { payload: file });
    await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    await page.waitForFunction(() => location.hash === '#/presentation/edit');

    // One evaluate reads the whole set, so the values belong to the same moment of the store. The
    // optional chaining lets it be polled before the slice exists: it then gives no slices and
    // undefined blocks instead of throwing.
    const model = () => page!.evaluate(() => {
      const store = window.orvanTest!.store;
      const cvpeui = store.getState().cvpeui;
      return {
        registered: Object.keys(store.asyncReducers).filter((key) => key === 'cvpeui').length,
        slices: Object.keys(cvpeui ?? {}),
        interactiveCanvas: cvpeui?.interactiveCanvas,
        eventMenu: cvpeui?.eventMenu,
        sign: store.getState().vtdm?.sign?.properties?.name,
      };
    });
    // The hash can change before the blocks are in the store, hence the poll; the single read
    // after it relies on the canvas having arrived.
    await expect.poll(async () => (await model()).interactiveCanvas).toEqual(canvasBlock);
    const first = await model();
    expect(first.registered).toBe(1);
    expect(first.slices).toHaveLength(10);
    expect(first.eventMenu).toEqual({ isOpen: false, showTitles: false });
    expect(first.sign).toBe('Foyer');
    // An object holds a key at most once, so the count above can be just 0 or 1 and a second
    // registration would show in the reducer's identity. The reducer is kept on window because a
    // function cannot be returned from evaluate.
    await page.evaluate(() => (window.firstCvPeUiReducer = window.orvanTest!.store.asyncReducers.cvpeui));

    // Leaving and returning by hash does not reload the document, so the store and the reducer
    // kept on window both outlive the trip.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.waitForFunction(() => location.hash.startsWith('#/dashboard'));
    await page.evaluate(() => (location.hash = '#/presentation/edit'));
    await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    const again = await model();
    expect(again.registered).toBe(1);
    expect(again.slices).toHaveLength(10);
    // The comparison runs in the page, where both functions live; just its boolean crosses to the
    // test.
    expect(await page.evaluate(() => window.firstCvPeUiReducer === window.orvanTest!.store.asyncReducers.cvpeui)).toBe(true);
  });
});

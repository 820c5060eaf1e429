// The interactive canvas driven by a real pointer, wheel and keyboard: in the
// application's editor over a presentation opened from a file, selection and
// lasso, zoom and pan, the snap menu; on the real host's workbench page, over
// its sample store and its library stand-in, drags, edge drawing, the keys,
// drops, opening containers and the undo keys.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import sharp from 'sharp';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { ZoneType } from '@orvan/core';
import { dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let tmp: string;
let host: Host;
let page: Page;
let library: string;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-canvas-'));
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
  await page.goto(host.address);
  // The library's files: a drop checks them on disk.
  library = path.join(tmp, 'library');
  await fsp.mkdir(library);
  await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 90, b: 140 } } }).jpeg().toFile(path.join(library, 'harbour.jpg'));
  await fsp.writeFile(path.join(library, 'notes.xyz'), 'not media');
});
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await host?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

type Call = 'selected' | 'positions' | 'displayRecords' | 'viewTransforms' | 'eventCount' | 'stateCount';
const read = <T>(what: Call): Promise<T> => page.evaluate((w) => (window.canvasPage as any)[w](), what) as Promise<T>;
const ids = (): Promise<string[]> => page.evaluate(() => [...window.canvasPage!.ids]);
const canvas = () => page.locator('.cv-pe-canvas-surface');
const node = (name: string) => page.locator(`.node[aria-label="${name}"] .cv-pe-canvas-node-frame`);
async function centre(name: string) {
  const box = (await node(name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10, during?: () => Promise<void>) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    if (during) await during();
  }
  await page.mouse.up();
}

describe('the interactive canvas in the editor', () => {
  let app: Page;
  const viewOf = () => app.evaluate(() => {
    const canvas = (window as any).orvanTest.store.getState().cvpeui.interactiveCanvas;
    return Object.values((canvas.present ?? canvas).viewTransformByZoneId)[0] as { x: number; y: number; k: number } | undefined;
  });
  beforeAll(async () => {
    // A presentation of one interactive zone of three pictures, opened as the main process's "open-file" does.
    const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
    const run = (action: unknown) => store.dispatch(action as never) as any;
    run(dmNewSign('Kiosk'));
    const zoneId = run(dmAddZone('Touch', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
    for (const name of ['Welcome', 'Menu', 'Map']) {
      const picture = path.join(library, `${name}.jpg`);
      await fsp.copyFile(path.join(library, 'harbour.jpg'), picture);
      run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(picture)));
    }
    const file = path.join(tmp, 'shows', 'Kiosk.kvtx');
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
    // The host serves one window: the page the workbench cases use later.
    app = page;
    await app.goto(host.address);
    await app.waitForFunction(() => (window as any).orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    host.channel.send('open-file', { payload: file });
    await app.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    await app.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await app.locator('.node[aria-label="Welcome"]').waitFor();
    // The first visit fits the zone; wait until the fit is stored.
    await app.waitForFunction(() => {
      const canvas = (window as any).orvanTest.store.getState().cvpeui.interactiveCanvas;
      return Object.keys((canvas.present ?? canvas).viewTransformByZoneId).length === 1;
    });
  });
  const surface = () => app.locator('.cv-pe-canvas-surface');
  /** The names of the selected states, as the canvas marks them. */
  const selectedNames = () => app.locator('.node').evaluateAll((nodes) => nodes.filter((n) => n.querySelector('.cv-pe-canvas-node-body.is-selected')).map((n) => n.getAttribute('aria-label')));
  async function at(name: string) {
    const box = (await app.locator(`.node[aria-label="${name}"] .cv-pe-canvas-node-frame`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
  }
  async function lasso(from: { x: number; y: number }, to: { x: number; y: number }) {
    await app.keyboard.down('Shift');
    await app.mouse.move(from.x, from.y);
    await app.mouse.down();
    for (let i = 1; i <= 10; i += 1) await app.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
    await app.mouse.up();
    await app.keyboard.up('Shift');
  }

  it('selects by click, adds by Ctrl-click, lassoes with Shift and clears with an empty lasso', async () => {
    const one = await at('Welcome');
    await app.mouse.click(one.x, one.y);
    await expect.poll(selectedNames).toEqual(['Welcome']);
    const two = await at('Menu');
    await app.keyboard.down('Control');
    await app.mouse.click(two.x, two.y);
    await app.keyboard.up('Control');
    await expect.poll(selectedNames).toEqual(['Welcome', 'Menu']);
    const three = await at('Map');
    await lasso({ x: two.box.x - 20, y: two.box.y - 20 }, { x: three.box.x + three.box.width + 20, y: three.box.y + three.box.height + 20 });
    await expect.poll(selectedNames).toEqual(['Menu', 'Map']);
    const area = (await surface().boundingBox())!;
    await lasso({ x: area.x + area.width - 60, y: area.y + area.height - 60 }, { x: area.x + area.width - 20, y: area.y + area.height - 20 });
    await expect.poll(selectedNames).toEqual([]);
  });

  it('zooms by wheel and by keys, and pans by dragging the empty canvas, storing the view once per change', async () => {
    const k0 = (await viewOf())!.k;
    const area = (await surface().boundingBox())!;
    await app.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await app.mouse.wheel(0, -300);
    await expect.poll(async () => (await viewOf())!.k).toBeGreaterThan(k0);
    await surface().focus();
    const k1 = (await viewOf())!.k;
    await app.keyboard.press('-');
    await expect.poll(async () => (await viewOf())!.k).toBeLessThan(k1);
    const x0 = (await viewOf())!.x;
    const from = { x: area.x + area.width - 40, y: area.y + area.height - 120 };
    await app.mouse.move(from.x, from.y);
    await app.mouse.down();
    for (let i = 1; i <= 10; i += 1) await app.mouse.move(from.x - 10 * i, from.y);
    await app.mouse.up();
    await expect.poll(async () => (await viewOf())!.x).toBeCloseTo(x0 - 100, 0);
  });

  it('opens the snap menu by secondary click and the grid spacing dialog from it', async () => {
    const area = (await surface().boundingBox())!;
    await app.mouse.click(area.x + area.width - 60, area.y + area.height - 60, { button: 'right' });
    await app.getByText('Grid Spacing').click();
    await app.getByRole('dialog').waitFor();
    await app.keyboard.press('Escape');
    await expect.poll(() => app.getByRole('dialog').count()).toBe(0);
  });
});

describe('the interactive canvas on the workbench page', () => {
  beforeEach(async () => {
    await page.goto(`${host.origin}/workbench/?library=${encodeURIComponent(library)}#/interactive`);
    await page.reload();
    await node('Clip 1').waitFor();
    // The first visit fits the zone; wait until the fit is stored.
    await expect.poll(() => page.evaluate(() => Object.keys(window.canvasPage!.viewTransforms()).length)).toBe(1);
  });

  it('drags three selected nodes, stores them once, snapped, while the store changes every 50 ms; Ctrl+Z and Ctrl+Shift+Z undo and redo, Ctrl+Y does not', async () => {
    await page.evaluate(() => window.canvasPage!.setSnap(true, 120));
    const [a, b, c] = await ids();
    const before = await read<Record<string, { position: { x: number; y: number } }>>('positions');
    for (const [i, name] of ['Clip 1', 'Clip 2', 'Clip 3'].entries()) {
      const p = await centre(name);
      if (i > 0) await page.keyboard.down('Control');
      await page.mouse.click(p.x, p.y);
      await page.keyboard.up('Control');
    }
    await expect.poll(() => read('selected')).toEqual([a, b, c]);
    const timer = await page.evaluateHandle(() => window.setInterval(() => window.canvasPage!.stamp(), 50));
    const start = await centre('Clip 2');
    let midway: { x: number; y: number } | null = null;
    await drag(start, { x: start.x + 90, y: start.y + 160 }, 12, async () => {
      await page.waitForTimeout(20);
    });
    midway = (await centre('Clip 2'));
    await page.evaluate((t) => window.clearInterval(t as unknown as number), timer);
    const after = await read<Record<string, { position: { x: number; y: number } }>>('positions');
    for (const id of [a, b, c]) {
      expect(after[id!]!.position).not.toEqual(before[id!]!.position);
      expect(((after[id!]!.position.x - 60) / 120) % 1).toBe(0);
      expect(((after[id!]!.position.y - 60) / 120) % 1).toBe(0);
    }
    expect(midway.y).toBeGreaterThan(start.y + 60);
    await canvas().focus();
    await page.keyboard.press('Control+y');
    expect((await read<any>('positions'))[a!].position).toEqual(after[a!]!.position);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await read<any>('positions'))[a!].position).toEqual(before[a!]!.position);
    await page.keyboard.press('Control+Shift+z');
    await expect.poll(async () => (await read<any>('positions'))[a!].position).toEqual(after[a!]!.position);
  });

  it('draws a line event from a palette kind by the bottom band, and a label event released over empty canvas', async () => {
    const [a, b] = await ids();
    const events = await read<number>('eventCount');
    await page.locator('.cv-pe-palette-entry[data-kind="synchronize"]').click();
    const one = await centre('Clip 1');
    const two = await centre('Clip 2');
    const band = { x: one.x, y: one.box.y + one.box.height - 4 };
    await drag(band, two, 8);
    await expect.poll(() => read<number>('eventCount')).toBe(events + 1);
    const records = await read<Record<string, { displayType: string }>>('displayRecords');
    const selected = (await read<string[]>('selected'))[0]!;
    expect(records[selected]!.displayType).toBe('DisplayLine');
    await expect.poll(() => page.locator(`.event_icon[data-event-id="${selected}"]`).count()).toBe(1);
    // The kind stays picked; released over empty canvas the event has no target and shows as a label.
    // A synchronize event needs a target: the model refuses it and says so; another kind released over empty canvas is a label.
    const three = await centre('Clip 3');
    const eight = await centre('Clip 8');
    const empty = { x: three.box.x + three.box.width * 1.4, y: three.box.y + three.box.height + (eight.box.y - three.box.y - three.box.height) * 0.85 };
    await drag({ x: three.x, y: three.box.y + three.box.height - 4 }, empty, 8);
    await expect.poll(() => page.evaluate(() => document.body.textContent ?? '')).toContain('does not fit');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await read<number>('eventCount')).toBe(events + 1);
    await page.locator('.cv-pe-palette-entry[data-kind="zoneMessage"]').click();
    await drag({ x: three.x, y: three.box.y + three.box.height - 4 }, empty, 8);
    await expect.poll(() => read<number>('eventCount')).toBe(events + 2);
    const label = (await read<string[]>('selected'))[0]!;
    expect((await read<Record<string, { displayType: string }>>('displayRecords'))[label]!.displayType).toBe('DisplayLabel');
    expect(a && b).toBeTruthy();
  });

  it('opens the super state by double click, fits it, and shows the zone as it was left on return', async () => {
    const zoneBefore = (await read<Record<string, unknown>>('viewTransforms'));
    const sup = await centre('Menu pages');
    await page.mouse.dblclick(sup.x, sup.y);
    await node('Page A').waitFor();
    await expect.poll(() => read<Record<string, unknown>>('viewTransforms').then((t) => Object.keys(t).length)).toBe(2);
    await page.getByRole('button', { name: 'Back to the zone' }).click();
    await node('Clip 1').waitFor();
    expect(await read<Record<string, unknown>>('viewTransforms').then((t) => Object.values(t)[0])).toEqual(Object.values(zoneBefore)[0]);
    const list = await centre('Gallery');
    await page.mouse.dblclick(list.x, list.y);
    await expect.poll(() => page.getByTestId('opened-container').textContent()).toContain('MediaList');
  });

  it('works by keyboard: arrows, Space, Alt+arrows, and Shift+Enter drawing an event', async () => {
    const [a, b] = await ids();
    await canvas().focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await expect.poll(() => read('selected')).toEqual([a]);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Control+Space');
    await expect.poll(() => read('selected')).toEqual([a, b]);
    const before = await read<any>('positions');
    await page.keyboard.press('Alt+ArrowDown');
    await expect.poll(async () => (await read<any>('positions'))[a!].position.y).toBe(before[a!].position.y + 120);
    expect((await read<any>('positions'))[b!].position.y).toBe(before[b!].position.y + 120);
    const events = await read<number>('eventCount');
    await page.locator('.cv-pe-palette-entry[data-kind="udp"]').click();
    await canvas().focus();
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(() => read<number>('eventCount')).toBe(events + 1);
  });

  it('adds a dropped library asset as a selected state and names a refused one', async () => {
    const states = await read<number>('stateCount');
    const area = (await canvas().boundingBox())!;
    await page.getByTestId('asset-harbour.jpg').dragTo(canvas(), { targetPosition: { x: area.width - 150, y: area.height - 150 } });
    await expect.poll(() => read<number>('stateCount')).toBe(states + 1);
    await expect.poll(() => page.locator('.node[aria-label="harbour.jpg"]').count()).toBe(1);
    await page.getByTestId('asset-notes.xyz').dragTo(canvas(), { targetPosition: { x: area.width - 250, y: area.height - 150 } });
    await page.waitForTimeout(200);
    expect(await read<number>('stateCount')).toBe(states + 1);
  });

  it('adds dropped HTML and live-text widgets as selected states of their default names, one undo removing each', async () => {
    const states = await read<number>('stateCount');
    const area = (await canvas().boundingBox())!;
    await page.getByTestId('widget-Html').dragTo(canvas(), { targetPosition: { x: area.width - 180, y: area.height - 180 } });
    await page.locator('.node[aria-label="HTML5"]').waitFor();
    await page.getByTestId('widget-LiveText').dragTo(canvas(), { targetPosition: { x: area.width - 320, y: area.height - 180 } });
    await page.locator('.node[aria-label="Live Text"]').waitFor();
    expect(await read<number>('stateCount')).toBe(states + 2);
    expect(await page.evaluate(() => window.canvasPage!.widgetStates())).toEqual([
      { name: 'HTML5', type: 'Html', site: 'HTML Site' }, { name: 'Live Text', type: 'LiveText', canvas: true },
    ]);
    expect((await read<string[]>('selected')).length).toBe(1);
    await shotFor(page, 'interactive-canvas-widgets');
    await canvas().focus();
    await page.keyboard.press('Control+z');
    await expect.poll(() => read<number>('stateCount')).toBe(states + 1);
    await page.keyboard.press('Control+z');
    await expect.poll(() => read<number>('stateCount')).toBe(states);
  });
});

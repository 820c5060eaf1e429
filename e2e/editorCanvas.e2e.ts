// The interactive canvas in the presentation editor's content tab on the real
// host: an interactive zone's states drawn, reached and selected by keyboard,
// its shortcuts registered as commands while it shows.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Browser, Page } from 'playwright-core';
import { EventType, ZoneType } from '@orvan/core';
import { dmAddEvent, dmAddMediaState, dmAddTransition, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
let host: Host;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-editor-canvas-'));
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.address);
  await page.waitForFunction(() => (window as any).orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
});
afterAll(async () => {
  await page?.close();
  await browser?.close();
  await host?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function writeInteractiveFile(file: string): Promise<void> {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Kiosk'));
  const zoneId = run(dmAddZone('Touch', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  const media = path.join(tmp, 'media');
  await fsp.mkdir(media, { recursive: true });
  for (const name of ['Welcome', 'Menu', 'Map']) {
    // Small made-up pictures: the editor only checks that they are there.
    await fsp.writeFile(path.join(media, `${name}.png`), Buffer.from('89504e470d0a1a0a', 'hex'));
    run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(path.join(media, `${name}.png`))));
  }
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

describe('the content tab', () => {
  it('draws the interactive zone\'s states; the keyboard reaches and selects one; Ctrl+Z stays the application\'s', async () => {
    const file = path.join(tmp, 'shows', 'Kiosk.kvtx');
    await writeInteractiveFile(file);
    host.channel.send('open-file', { payload: file });
    await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    const node = (name: string) => page.locator(`.node[aria-label="${name}"]`);
    await node('Welcome').waitFor();
    expect(await page.locator('.node').count()).toBe(3);
    const surface = page.locator('.cv-pe-canvas-surface');
    await surface.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await expect.poll(() => page.locator('.cv-pe-canvas-node-body.is-selected').count()).toBe(1);
    // Alt+Down moves the selection one grid step; the application's Ctrl+Z takes it back.
    const stored = () => page.evaluate(() => {
      const id = document.querySelector('.cv-pe-canvas-node-body.is-selected')!.closest('.node')!.id.replace(/^node-/, '');
      const slice = (window as any).orvanTest.store.getState().cvpeui.interactiveCanvas;
      return (slice.statePositionById ?? slice.present.statePositionById)[id].position.y as number;
    });
    const before = await stored();
    await page.keyboard.press('Alt+ArrowDown');
    await expect.poll(stored).toBeGreaterThan(before);
    await page.keyboard.press('Control+z');
    await expect.poll(stored).toBe(before);
    await page.screenshot({ path: path.join(tmp, 'editor-canvas.png') });
  });
});

describe('the properties of an event drawn on the canvas', () => {
  it('a click on the event shows its form, which edits the event', async () => {
    const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
    const run = (action: unknown) => store.dispatch(action as never) as any;
    run(dmNewSign('Lobby'));
    const zoneId = run(dmAddZone('Touch', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
    const media = path.join(tmp, 'media-events');
    await fsp.mkdir(media, { recursive: true });
    const ids: string[] = [];
    for (const name of ['Welcome', 'Menu']) {
      await fsp.writeFile(path.join(media, `${name}.png`), Buffer.from('89504e470d0a1a0a', 'hex'));
      ids.push(run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(path.join(media, `${name}.png`)))).payload.id as string);
    }
    const event = run(dmAddEvent('Welcome_ev', EventType.Timer, ids[0]!, { interval: 5 })).payload.id as string;

    run(dmAddTransition('Welcome_tr', event, ids[1]!));
    const file = path.join(tmp, 'shows', 'Events.kvtx');
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
    host.channel.send('open-file', { payload: file });
    await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'LAYOUT' }).click();
    await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await page.locator('.cv-pe-canvas-edge-path').first().click({ force: true });
    const form = page.locator('[data-testid^="event-form-"]');
    await form.waitFor();
    const interval = () => page.evaluate(() => {
      const state = (window as any).orvanTest.store.getState();
      const dm = state.vtdm.present ?? state.vtdm;
      return (Object.values(dm.events)[0] as { data: { interval: number } }).data.interval;
    });
    expect(await interval()).toBe(5);
    const field = form.getByRole('spinbutton').or(form.getByRole('textbox')).first();
    await field.fill('8');
    await page.keyboard.press('Tab');
    await expect.poll(interval).toBe(8);
    // Saved, so the next presentation opens without the unsaved-changes question.
    await page.locator('[data-testid^="save-presentation"]').first().click();
    await expect.poll(async () => {
      const saved = JSON.parse(await fsp.readFile(file, 'utf8')) as { vtdm: { events: Record<string, { data?: { interval?: number } }> } };
      return Object.values(saved.vtdm.events).map((e) => e.data?.interval);
    }).toEqual([8]);
  });
});

describe('the sub-header of an interactive zone', () => {
  it('shows the interactive switch on with the scale menu, and the switch turns the zone into a playlist', async () => {
    const file = path.join(tmp, 'shows', 'Switch.kvtx');
    await writeInteractiveFile(file);
    host.channel.send('open-file', { payload: file });
    await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    // Each presentation opens on LAYOUT: CONTENT takes its zone.
    await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    const toggle = page.getByRole('switch', { name: 'Interactive' });
    await toggle.waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await page.locator('[data-testid^="interactive-scale"]').first().waitFor();
    await toggle.focus();
    await page.keyboard.press(' ');
    // Turning to a playlist may ask first; the answer goes on.
    const ask = page.getByRole('dialog');
    if (await ask.isVisible().catch(() => false)) await ask.getByRole('button').last().click();
    await expect.poll(() => page.evaluate(() => {
      const state = (window as any).orvanTest.store.getState();
      const dm = state.vtdm.present ?? state.vtdm;
      return Object.values(dm.zones.zonesById).map((z: any) => z.nonInteractive);
    })).toEqual([true]);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
  });
});

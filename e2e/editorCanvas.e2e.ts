// The interactive canvas in the presentation editor's content tab on the real
// host: an interactive zone's states drawn, reached and selected by keyboard,
// its shortcuts registered as commands while it shows.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Page } from 'playwright-core';
import { EventType, ZoneType } from '@orvan/core';
import {
  dmAddEvent, dmAddMediaState, dmAddTransition, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateSuperStateContentItem, dmGetZoneMediaStateContainer, dmNewSign, MediaStateContainerType, vtDmReducer, vtdmThunk,
} from '@orvan/datamodel';
import type { Host } from '../main/host';
import { shotFor, untilStill } from './browser';
import { hostForFile } from './fileHost';

let tmp: string;
let host: Host;
let page: Page;
hostForFile('orvan-e2e-editor-canvas-', { width: 1440, height: 900 }, (rig) => ({ tmp, host, page } = rig), { application: true });

/** A sign of one interactive zone, "Touch"; its pictures are made in a folder of their own, and `save` writes the project file. */
async function interactiveSign(signName: string, folder: string) {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign(signName));
  const zoneId = run(dmAddZone('Touch', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  const media = path.join(tmp, folder);
  await fsp.mkdir(media, { recursive: true });
  // Small made-up pictures: the editor only checks that they are there.
  const picture = async (name: string) => {
    const file = path.join(media, `${name}.png`);
    await fsp.writeFile(file, Buffer.from('89504e470d0a1a0a', 'hex'));
    return dmCreateAssetItemFromLocalFile(file);
  };
  const save = async (file: string) => {
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
  };
  return { run, zoneId, picture, save };
}

async function writeInteractiveFile(file: string): Promise<void> {
  const { run, zoneId, picture, save } = await interactiveSign('Kiosk', 'media');
  for (const name of ['Welcome', 'Menu', 'Map']) run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), await picture(name)));
  await save(file);
}

/** Opens the file in the editor and shows its zone in the CONTENT tab. */
async function openInContentTab(file: string): Promise<void> {
  host.channel.send('open-file', { payload: file });
  await page.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  // Each presentation opens on LAYOUT: CONTENT takes its zone.
  await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
  // The canvas fits itself, animated, once it opens: a state is aimed at where it comes to rest, as a user does.
  const nodes = page.locator('.cv-pe-canvas-surface .node');
  await nodes.first().waitFor();
  await untilStill(nodes);
}

describe('the content tab', () => {
  it('draws the interactive zone\'s states; the keyboard reaches and selects one; Ctrl+Z stays the application\'s', async () => {
    const file = path.join(tmp, 'shows', 'Kiosk.kvtx');
    await writeInteractiveFile(file);
    await openInContentTab(file);
    const node = (name: string) => page.locator(`.node[aria-label="${name}"]`);
    await node('Welcome').waitFor();
    expect(await page.locator('.node').count()).toBe(3);
    const surface = page.locator('.cv-pe-canvas-surface');
    await surface.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await expect.poll(() => page.locator('.cv-pe-canvas-node-body.is-selected').count()).toBe(1);
    // The Properties window: the name and initial-state form, the file form and the advanced section.
    const properties = page.getByTestId('dock-PresentationPropertiesTab');
    await properties.getByRole('textbox', { name: 'Name' }).waitFor();
    await properties.getByRole('checkbox', { name: 'Initial state' }).waitFor();
    await properties.getByText('Advanced', { exact: true }).waitFor();
    await shotFor(page, 'editor-state-properties');
    await surface.focus();
    // Alt+Down moves the selection one grid step; the application's Ctrl+Z takes it back.
    const stored = () => page.evaluate(() => {
      const id = document.querySelector('.cv-pe-canvas-node-body.is-selected')!.closest('.node')!.id.replace(/^node-/, '');
      const slice = window.orvanTest!.store.getState().cvpeui.interactiveCanvas;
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

describe('a super state opened on the canvas', () => {
  it('with nothing selected in it shows its own properties, its name and its commands', async () => {
    const { run, zoneId, picture, save } = await interactiveSign('Foyer', 'media-super');
    const group = run(dmAddMediaState('Pages', dmGetZoneMediaStateContainer(zoneId), dmCreateSuperStateContentItem('Pages'))).payload.id as string;
    run(dmAddMediaState('Page', { id: group, type: MediaStateContainerType.SuperState }, await picture('Page')));
    const file = path.join(tmp, 'shows', 'Foyer.kvtx');
    await save(file);
    await openInContentTab(file);
    await page.locator('.node[aria-label="Pages"] .cv-pe-canvas-node-frame').dblclick({ force: true });
    await page.locator('.node[aria-label="Page"]').waitFor();
    const properties = page.getByTestId('dock-PresentationPropertiesTab');
    const name = properties.getByRole('textbox', { name: 'Name' });
    await expect.poll(() => name.count()).toBe(1);
    expect(await name.inputValue()).toBe('Pages');
    await properties.getByText('Advanced', { exact: true }).click();
    await properties.getByText('Entry Commands (0)').waitFor();
  });
});

describe('the properties of an event drawn on the canvas', () => {
  it('a click on the event shows its form, which edits the event', async () => {
    const { run, zoneId, picture, save } = await interactiveSign('Lobby', 'media-events');
    const ids: string[] = [];
    for (const name of ['Welcome', 'Menu']) ids.push(run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), await picture(name))).payload.id as string);
    const event = run(dmAddEvent('Welcome_ev', EventType.Timer, ids[0]!, { interval: 5 })).payload.id as string;

    run(dmAddTransition('Welcome_tr', event, ids[1]!));
    const file = path.join(tmp, 'shows', 'Events.kvtx');
    await save(file);
    await openInContentTab(file);
    await page.locator('.cv-pe-canvas-edge-path').first().click({ force: true });
    const form = page.locator('[data-testid^="event-form-"]');
    await form.waitFor();
    const interval = () => page.evaluate(() => {
      const state = window.orvanTest!.store.getState();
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

describe('touch events', () => {
  const model = () => page.evaluate(() => {
    const state = window.orvanTest!.store.getState();
    const dm = state.vtdm.present ?? state.vtdm;
    const events = Object.values(dm.events) as { id: string; name: string; type: string; data: { region?: { x: number; y: number; width: number; height: number; pct: boolean } } }[];
    return { events };
  });
  const regionOf = async (id: string) => (await model()).events.find((e) => e.id === id)?.data.region;

  it('are drawn from the palette by pointer and by keyboard, and their regions edited on the state\'s picture by pointer, keys and fields', async () => {
    const file = path.join(tmp, 'shows', 'Touch.kvtx');
    await writeInteractiveFile(file);
    await openInContentTab(file);
    const frame = (name: string) => page.locator(`.node[aria-label="${name}"] .cv-pe-canvas-node-frame`);
    await frame('Welcome').waitFor();

    // The band a press draws from shows, shaded with a crosshair, on the node under the pointer while a kind is chosen only.
    const band = page.locator('.node[aria-label="Welcome"] [data-testid="node-draw-band"]');
    const bandLook = () => band.evaluate((e) => ({ shaded: Number(getComputedStyle(e).fillOpacity) > 0 && getComputedStyle(e).fill !== 'transparent' && getComputedStyle(e).fill !== 'rgba(0, 0, 0, 0)', cursor: getComputedStyle(e).cursor }));
    const over = (await frame('Welcome').boundingBox())!;
    await page.mouse.move(over.x + over.width / 2, over.y + over.height * 0.3);
    expect((await bandLook()).shaded).toBe(false);
    // Picked by keyboard, drawn by pointer from the lower band of Welcome to Menu.
    const entry = page.locator('.cv-pe-palette-entry[data-kind="touch"]');
    expect(await entry.getAttribute('title')).toBe('Touch');
    await entry.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => entry.getAttribute('aria-selected')).toBe('true');
    const now = (await frame('Welcome').boundingBox())!;
    await page.mouse.move(now.x + now.width / 2 + 1, now.y + now.height * 0.3);
    await expect.poll(bandLook).toEqual({ shaded: true, cursor: 'crosshair' });
    // The lowest fifth of the frame, as drawn.
    const geometry = await page.locator('.node[aria-label="Welcome"]').evaluate((node) => {
      const at = (e: Element, name: string) => Number(e.getAttribute(name));
      const frame = node.querySelector('.cv-pe-canvas-node-frame')!;
      const strip = node.querySelector('[data-testid="node-draw-band"]')!;
      return { share: at(strip, 'height') / at(frame, 'height'), bottoms: at(strip, 'y') + at(strip, 'height') - (at(frame, 'y') + at(frame, 'height')) };
    });
    expect(geometry.share).toBeCloseTo(0.2, 5);
    expect(geometry.bottoms).toBeCloseTo(0, 5);
    await shotFor(page, 'interactive-draw-band');
    const from = (await frame('Welcome').boundingBox())!;
    const to = (await frame('Menu').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height - 4);
    await page.mouse.down();
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(from.x + from.width / 2 + ((to.x - from.x) * i) / 8, from.y + from.height - 4 + ((to.y + to.height / 2 - from.y - from.height + 4) * i) / 8);
    await page.mouse.up();
    await expect.poll(async () => (await model()).events.length).toBe(1);
    const drawn = (await model()).events[0]!;
    expect(drawn.type).toBe('RectangularTouch');
    // A new region is the centre half of the (full-screen) zone, in pixels.
    const r = drawn.data.region!;
    expect([r.x, r.y, r.pct]).toEqual([r.width / 2, r.height / 2, false]);
    expect(r.width).toBeGreaterThan(100);

    // Its form opens the region editor in the content tab, the breadcrumb ending with the state.
    const form = page.getByTestId(`event-form-${drawn.id}`);
    await form.waitFor();
    await form.getByTestId('event-touch-edit').focus();
    await page.keyboard.press('Enter');
    const editor = page.getByTestId('touch-region-editor');
    await editor.waitFor();
    await expect.poll(() => editor.locator('.vt-layout-item').count()).toBe(1);
    await expect.poll(() => page.locator('.cv-pe-crumb-current').textContent()).toBe('Welcome');
    // The region is announced by its event's name, not by its id.
    expect(drawn.name).not.toBe('');
    expect(await editor.locator('.vt-layout-focus').getAttribute('aria-label')).toBe(drawn.name);
    await shotFor(page, 'touch-region-editor');

    // Tab reaches the region and selects it (its item opens); an arrow moves it 5 pixels of the drawing.
    const start = (await regionOf(drawn.id))!;
    await editor.locator('.vt-layout-focus').focus();
    await page.getByTestId(`touch-region-${drawn.id}-x-vt-form-number-input`).waitFor();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await regionOf(drawn.id))!.x).toBeGreaterThan(start.x);
    const moved = (await regionOf(drawn.id))!;
    expect([moved.y, moved.width, moved.height]).toEqual([start.y, start.width, start.height]);

    // Dragged by pointer, stored once at the end of the gesture.
    const box = (await editor.locator('.vt-layout-item rect').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(box.x + box.width / 2 - 10 * i, box.y + box.height / 2 + 5 * i);
    await page.mouse.up();
    await expect.poll(async () => (await regionOf(drawn.id))!.x).toBeLessThan(moved.x);

    // Typed into the left field; one undo takes the whole edit back.
    const dragged = (await regionOf(drawn.id))!;
    const left = page.getByTestId(`touch-region-${drawn.id}-x-vt-form-number-input`).getByRole('textbox');
    await left.fill('');
    await left.pressSequentially('300', { delay: 30 });
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await regionOf(drawn.id))!.x).toBe(300);
    await shotFor(page, 'touch-region-item');
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await regionOf(drawn.id))!.x).toBe(dragged.x);

    // Back to the zone; a second touch event drawn by keyboard alone.
    await page.getByRole('button', { name: 'Back' }).click();
    await frame('Welcome').waitFor();
    await page.locator('.cv-pe-canvas-surface').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await model()).events.filter((e) => e.type === 'RectangularTouch').length).toBe(2);
    await page.locator('[data-testid^="save-presentation"]').first().click();
    await expect.poll(async () => Object.keys((JSON.parse(await fsp.readFile(file, 'utf8')) as { vtdm: { events: object } }).vtdm.events).length).toBe(2);
  });
});

describe('the view choices of the content tab', () => {
  it('show a picture for each view of the asset bar and of the event palette, as the keyboard goes through them', async () => {
    const file = path.join(tmp, 'shows', 'Views.kvtx');
    await writeInteractiveFile(file);
    await openInContentTab(file);
    await page.locator('.node[aria-label="Welcome"]').waitFor();
    // What the icon font draws for an element: nothing when its class names no family.
    const glyph = (element: Element) => getComputedStyle(element, '::before').content;
    for (const menu of ['asset-view-options', 'palette-scale']) {
      const toggle = page.getByTestId(`${menu}-vt-view-options`);
      expect(await toggle.locator('.vt-view-options-active').evaluate(glyph), `the chosen view of ${menu}`).not.toMatch(/^(none|normal|)$/);
      await toggle.focus();
      await page.keyboard.press('Enter');
      const views = await page.locator('.vt-view-options-option').count();
      const drawn: string[] = [];
      for (let i = 0; i < views; i += 1) {
        drawn.push(await page.evaluate(() => getComputedStyle(document.activeElement!.querySelector('i')!, '::before').content));
        await page.keyboard.press('ArrowRight');
      }
      expect(drawn.filter((content) => /^(none|normal|)$/.test(content)), `views of ${menu} without a picture`).toEqual([]);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(`${menu}-vt-view-options`);
    }
  });
});

describe('the sub-header of an interactive zone', () => {
  it('shows the interactive switch on with the scale menu, and the switch turns the zone into a playlist', async () => {
    const file = path.join(tmp, 'shows', 'Switch.kvtx');
    await writeInteractiveFile(file);
    await openInContentTab(file);
    const toggle = page.getByRole('switch', { name: 'Interactive' });
    await toggle.waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await page.locator('[data-testid^="interactive-scale"]').first().waitFor();
    // No help address is configured: no icon that would open nothing.
    expect(await page.locator('[data-testid^="interactive-help"]').count()).toBe(0);
    // At the window's smallest size the zone's name and the switch stay apart, each whole or cut, never one over the other.
    await page.setViewportSize({ width: 1024, height: 700 });
    await shotFor(page, 'interactive-switch-1024');
    const apart = () => page.evaluate(() => {
      const title = document.querySelector('.cv-pe-title')!.getBoundingClientRect();
      const shown = [...document.querySelectorAll('.cv-pe-title button')].map((b) => b.getBoundingClientRect()).map((r) => Math.min(r.right, title.right));
      const control = document.querySelector('.cv-pe-interactive-switch')!.getBoundingClientRect();
      return Math.max(...shown) <= control.left;
    });
    await expect.poll(apart).toBe(true);
    await page.setViewportSize({ width: 1440, height: 900 });
    await toggle.focus();
    await page.keyboard.press(' ');
    // Turning to a playlist may ask first; the answer goes on.
    const ask = page.getByRole('dialog');
    if (await ask.isVisible().catch(() => false)) await ask.getByRole('button').last().click();
    await expect.poll(() => page.evaluate(() => {
      const state = window.orvanTest!.store.getState();
      const dm = state.vtdm.present ?? state.vtdm;
      return Object.values(dm.zones.zonesById).map((z: any) => z.nonInteractive);
    })).toEqual([true]);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
  });
});

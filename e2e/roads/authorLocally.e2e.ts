// Road: author locally. A new presentation from a template, media from a local
// folder, a zone's layout and a playlist's order changed, an interactive
// state with a touch event and a command, saved as a project file; the window
// closed and the application started again, the presentation reopened from
// the recent list as it was saved, with an empty undo history.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { makeFixtures } from '../../test/fixtures/make-fixtures.mjs';
import { launchBrowser, untilStill } from '../browser';
import { dialogChooseFolder, docShot, exists, navigateTo, RoadApp, step, ROAD_SIZES } from './support';

let browser: Browser;
let tmp: string;
let app: RoadApp;
let media: string;
let shows: string;

describe.each(ROAD_SIZES)('at $label', (size) => {
  beforeAll(async () => {
    browser = await launchBrowser();
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-road-author-'));
    app = new RoadApp(browser, tmp, {}, size);
    // Real media: two pictures, a video and an audio file, made for the road.
    media = path.join(tmp, 'media');
    const made = await makeFixtures(media);
    await Promise.all([fsp.rm(made.corruptVideo), fsp.rm(made.corruptImage)]);
    shows = path.join(tmp, 'shows');
    await fsp.mkdir(shows, { recursive: true });
  });
  afterAll(async () => {
    await app?.end();
    await browser?.close();
    await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
  });

  const ROAD = 'author';
  const model = (page: Page) => page.evaluate(() => {
    const s = window.orvanTest!.store.getState();
    return s.vtdm.present ?? s.vtdm;
  });
  const stripNames = (page: Page) => page.getByTestId('playlist-strip').locator('.cv-pe-strip-name').allTextContents();

  describe('road: author locally', () => {
    it('from a template to a saved project file that reopens as it was', async () => {
      let page = await app.start();
      const file = path.join(shows, 'Lobby.kvtx');

      await step(app, ROAD, 'new presentation from a template', async () => {
        await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
        await docShot(page, 'first-steps-1-dashboard');
        await page.getByTestId('card-new-presentation').click();
        await page.getByTestId('cv-new-form').waitFor();
        const name = page.getByTestId('cv-new-name-vt-form-text-input').locator('input');
        await name.fill('Lobby');
        await name.press('Tab');
        await page.getByTestId('cv-new-destination-vt-form-file-select').getByRole('button').click();
        await dialogChooseFolder(page, shows);
        await docShot(page, 'first-steps-2-new-presentation');
        await page.getByTestId('cv-new-start').click();
        await page.waitForFunction(() => location.hash === '#/presentation/edit');
        await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
      });

      await step(app, ROAD, 'add media from a local folder', async () => {
        await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
        await page.getByTestId('library-choose-root').click();
        await dialogChooseFolder(page, media);
        await page.getByRole('treeitem', { name: 'media' }).or(page.getByText('media', { exact: true })).first().click();
        const tile = (name: string) => page.getByTestId('asset-tile').and(page.locator(`[data-name="${name}"]`));
        await tile('clip.mp4').waitFor();
        const strip = page.getByTestId('playlist-strip');
        await strip.waitFor();
        for (const name of ['photo.jpg', 'logo.png', 'clip.mp4', 'tone.m4a']) {
          await tile(name).dragTo(strip);
          await page.getByTestId('playlist-strip').locator('.cv-pe-strip-name', { hasText: name.replace(/\.\w+$/, '') }).first().waitFor();
        }
        await docShot(page, 'first-steps-3-media-added');
      });

      await step(app, ROAD, "change the playlist's order", async () => {
        const before = await stripNames(page);
        expect(before.length).toBeGreaterThanOrEqual(3);
        // The first item dragged behind the second.
        const second = page.getByTestId('strip-item-1');
        const box = (await second.boundingBox())!;
        await page.getByTestId('strip-item-0').dragTo(second, { targetPosition: { x: box.width - 4, y: box.height / 2 } });
        await expect.poll(() => stripNames(page)).toEqual([before[1], before[0], ...before.slice(2)]);
      });

      await step(app, ROAD, "change a zone's layout", async () => {
        await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'LAYOUT' }).click();
        const zone = page.getByTestId('layout-canvas').locator('.vt-layout-item').first();
        const before = (await model(page)).zones;
        const [zoneId] = Object.keys(before.zonesById);
        const was = before.zonesById[zoneId!].position;
        // Its lower right corner dragged in: a zone of about half the size.
        const box = (await zone.boundingBox())!;
        await page.mouse.move(box.x + box.width - 2, box.y + box.height - 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
        await expect.poll(async () => (await model(page)).zones.zonesById[zoneId!].position.width).toBeLessThan(was.width);
        // The zone is drawn at about half its width.
        await expect.poll(async () => (await zone.boundingBox())!.width).toBeLessThan(box.width * 0.75);
        await docShot(page, 'first-steps-4-layout');
      });

      await step(app, ROAD, 'add an interactive state with a touch event', async () => {
        await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
        const toggle = page.getByRole('switch', { name: 'Interactive' });
        await toggle.focus();
        await page.keyboard.press(' ');
        const ask = page.getByRole('dialog');
        if (await ask.isVisible().catch(() => false)) await ask.getByRole('button').last().click();
        await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
        const surface = page.locator('.cv-pe-canvas-surface');
        await surface.waitFor();
        const nodes = surface.locator('.node');
        // The canvas fits itself, animated, a moment after it opens (and again on Zoom to fit): a box read while
        // that runs is not where the states end up, and a press there lands beside them.
        const settled = () => untilStill(nodes);
        await expect.poll(() => page.evaluate(() => {
          const s = window.orvanTest!.store.getState();
          const canvas = s.cvpeui.interactiveCanvas;
          return Object.keys((canvas.present ?? canvas).viewTransformByZoneId).length;
        })).toBeGreaterThan(0);
        // In a small window the canvas gets little room under the Events palette: the user pulls the divider to
        // the assets down to give it more, and fits the states in again.
        const room = (await surface.boundingBox())!;
        if (room.height < 250) {
          for (const handle of await page.locator('.vt-divider-tab').all()) {
            const at = await handle.boundingBox();
            if (!at || at.width <= at.height || Math.abs(at.y - (room.y + room.height)) > 40) continue;
            await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
            await page.mouse.down();
            await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2 + 160, { steps: 8 });
            await page.mouse.up();
            break;
          }
          await expect.poll(async () => (await surface.boundingBox())!.height).toBeGreaterThan(room.height + 50);
          await page.getByRole('button', { name: 'Zoom to fit' }).click();
        }
        await settled();
        const states = async () => Object.keys((await model(page)).mediaStates.mediaStatesById).length;
        const before = await states();
        const drawn = await nodes.count();
        const tile = page.getByTestId('asset-tile').and(page.locator('[data-name="photo.jpg"]'));
        const area = (await surface.boundingBox())!;
        // Dropped on open canvas, clear of the states (on one, the new state would lie on top of it) and of the zoom control.
        const taken = (await Promise.all((await nodes.all()).map((n) => n.boundingBox()))).filter((b) => b !== null);
        const spots = [[0.8, 0.8], [0.2, 0.8], [0.8, 0.5], [0.2, 0.5], [0.8, 0.2], [0.2, 0.2]].map(([fx, fy]) => ({ x: area.width * fx!, y: area.height * fy! }));
        const open = async (spot: { x: number; y: number }) => {
          const x = area.x + spot.x;
          const y = area.y + spot.y;
          const clear = taken.every((b) => x < b.x - b.width || x > b.x + 2 * b.width || y < b.y - b.height || y > b.y + 2 * b.height);
          return clear && page.evaluate(([px, py]) => {
            const hit = document.elementFromPoint(px!, py!);
            return !!hit?.closest('.cv-pe-canvas-surface') && !hit.closest('.node');
          }, [x, y]);
        };
        let free = spots[0]!;
        for (const spot of spots) if (await open(spot)) { free = spot; break; }
        await tile.dragTo(surface, { targetPosition: free });
        await expect.poll(states).toBe(before + 1);
        await expect.poll(() => nodes.count()).toBe(drawn + 1);
        await settled();
        // A touch event drawn with the mouse: with the kind chosen in the Events palette, a press in the
        // lowest fifth of a state starts the line, which is dragged onto the next state.
        const events = async () => Object.keys((await model(page)).events).length;
        const eventsBefore = await events();
        const icons = surface.locator('.event_icon');
        const iconsBefore = await icons.count();
        await page.locator('.cv-pe-palette-entry[data-kind="touch"]').click();
        const from = (await nodes.nth(0).boundingBox())!;
        const frame = (await nodes.nth(0).locator('.cv-pe-canvas-node-frame').boundingBox())!;
        const to = (await nodes.nth(1).boundingBox())!;
        // Low in the state's lowest fifth, and on its picture, which is what the hand aims at.
        await page.mouse.move(frame.x + frame.width / 2, Math.min(from.y + from.height * 0.9, frame.y + frame.height - 1));
        await page.mouse.down();
        await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
        await page.mouse.up();
        // The new event shows on the canvas, between the two states.
        await expect.poll(() => icons.count()).toBe(iconsBefore + 1);
        expect(await events()).toBe(eventsBefore + 1);
        // The drawn event's form is in Properties: a command for it, in its advanced section.
        const commands = async () => Object.keys((await model(page)).commands.commandsById).length;
        const commandsBefore = await commands();
        await page.getByRole('button', { name: 'Advanced' }).click();
        const eventCommands = page.getByTestId('commands-Event');
        await eventCommands.getByRole('button', { name: 'Add Command' }).click();
        // The event's command list shows its one command.
        await expect.poll(() => eventCommands.locator('.cv-pe-ui-commands-title-text').textContent()).toMatch(/\(1\)$/);
        expect(await commands()).toBe(commandsBefore + 1);
        await docShot(page, 'first-steps-5-interactive');
      });

      let saved: any;
      await step(app, ROAD, 'save as a project file', async () => {
        await page.locator('body').click({ position: { x: 5, y: 5 } });
        await page.keyboard.press('Control+s');
        await page.getByText('Saved: yes').waitFor();
        saved = JSON.parse(await fsp.readFile(file, 'utf8')).vtdm;
        expect(Object.keys(saved.mediaStates.mediaStatesById).length).toBeGreaterThanOrEqual(4);
        expect(Object.values(saved.events).map((e: any) => e.type)).toContain('RectangularTouch');
        expect(Object.keys(saved.commands.commandsById).length).toBeGreaterThanOrEqual(1);
        await page.getByText('Saved: yes').waitFor();
      });

      await step(app, ROAD, 'close the window', async () => {
        const before = await fsp.readFile(file, 'utf8');
        // At once after the save: the window waits for the workspace's recent list to be written.
        await app.stop();
        // Nothing was left unsaved: the window went without a question and the file is as saved.
        expect(await fsp.readFile(file, 'utf8')).toBe(before);
      });

      await step(app, ROAD, 'start again and reopen from the recent list', async () => {
        page = await app.start();
        await navigateTo(page, 'Presentation', 'Recent presentations');
        const card = page.getByTestId('presentation-card').and(page.locator('[data-name="Lobby.kvtx"]'));
        await card.focus();
        await docShot(page, 'first-steps-6-recent');
        // Focus and key in one step on the card: under load the focus was found back on the menu's caret by the time
        // of a separate Enter, which then opened that menu.
        await card.press('Enter');
        await page.waitForFunction(() => location.hash === '#/presentation/edit');
        await page.getByText('Saved: yes').waitFor();
      });

      await step(app, ROAD, 'the same presentation, the undo history empty', async () => {
        const now = await model(page);
        expect(Object.keys(now.mediaStates.mediaStatesById).sort()).toEqual(Object.keys(saved.mediaStates.mediaStatesById).sort());
        expect(Object.keys(now.events).sort()).toEqual(Object.keys(saved.events).sort());
        expect(now.zones.zonesById).toEqual(saved.zones.zonesById);
        const past = await page.evaluate(() => (window.orvanTest!.store.getState().vtdm.past ?? []).length);
        expect(past).toBe(0);
        // Ctrl+Z has nothing to take back.
        await page.locator('body').click({ position: { x: 5, y: 5 } });
        await page.keyboard.press('Control+z');
        expect(await exists(file)).toBe(true);
        // What the user sees of it: the drawn event on the canvas, and nothing unsaved.
        await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
        await page.locator('.cv-pe-canvas-surface .event_icon').first().waitFor();
        await page.getByText('Saved: yes').waitFor();
      });
    }, 180_000);
  });
});

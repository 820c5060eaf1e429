// Road: publish locally. The presentation of the author road scheduled three
// ways (one-off, recurring, all day), then published to a folder, to a
// removable-drive folder with its update signature, to the FTP stand-in and to
// a player stand-in announced on loopback; each target holds the content
// pool, the sync specification and the autoplay and schedule files a player
// reads, and a second publish of the unchanged schedule copies nothing.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { makeFixtures } from '../../test/fixtures/make-fixtures.mjs';
import { writePresentationFile } from '../../test/fixtures/presentationFiles';
import { startFtpStandin, type FtpStandin } from '../../test/standins/ftp';
import { startPlayerStandin, type PlayerStandin } from '../../test/standins/player';
import { verifyUsbSignature } from '../../packages/publisher/src/publish/testing/signatureCheck';
import { launchBrowser } from '../browser';
import { dialogChooseFolder, docShot, RoadApp, step, ROAD_SIZES } from './support';

const ROAD = 'publish';
let browser: Browser;
let tmp: string;
let app: RoadApp;
let ftp: FtpStandin;
let player: PlayerStandin;
let savedHome: string | undefined;

describe.each(ROAD_SIZES)('at $label', (size) => {
  beforeAll(async () => {
    browser = await launchBrowser();
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-road-publish-'));
    // The user's documents folder, where the author road saved its presentation.
    savedHome = process.env.HOME;
    // The host is started inside this process and so sees this value. It is set before the
    // application starts, and the fixtures are written below the same folder.
    process.env.HOME = path.join(tmp, 'home');
    const made = await makeFixtures(path.join(tmp, 'home', 'Media'));
    // The name is relied on further down: the library item, the calendar labels and
    // autoplay-Lobby.json all follow from it.
    await writePresentationFile(path.join(tmp, 'home', 'Documents', 'Lobby.kvtx'), { name: 'Lobby', media: [made.jpeg, made.png, made.video], mediaStates: 3 });
    // The FTP step types the same user and password into the location dialog; change them in both
    // places.
    ftp = await startFtpStandin({ user: 'kiosk', password: 'Tundra!7-ftp' });
    player = await startPlayerStandin({ host: '127.0.0.1' });
    player.serialNumber = 'XD0000000001';
    player.needs = 'all';
    Object.assign(player.configuration, { serialNumber: 'XD0000000001', unitName: 'Lobby', unitNamingMethod: 'unitName', activePresentation: 'Welcome' });
    app = new RoadApp(browser, tmp, {}, size);
  });
  afterAll(async () => {
    await app?.end();
    await browser?.close();
    await player?.close();
    await ftp?.close();
    if (savedHome !== undefined) process.env.HOME = savedHome;
    await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
  });

  // Reads the entries from the renderer's store through its test hook. The map is taken from the
  // first place if it is there, otherwise from the nested one.
  const entries = (page: Page) => page.evaluate(() => Object.values(window.orvanTest!.store.getState().cvspdm.schedulePresentationsById ?? window.orvanTest!.store.getState().cvspdm.schedulePresentations.schedulePresentationsById) as any[]);
  const destination = (page: Page) => page.getByTestId('schedule-destination');
  /** Counts the success notifications as they appear: they go again after a while. */
  async function countNotices(page: Page) {
    await page.evaluate(() => {
      const w = window;
      // A second call leaves the first observer in place; two of them would list each notice
      // twice.
      if (w.roadNotices) return;
      w.roadNotices = [];
      const seen = new WeakSet<Node>();
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="alert"], [role="status"], .cv-n-ui-notification, [class*="notification"]')) {
          const text = el.textContent ?? '';
          // The observer fires on every change of the page, so an element already counted is
          // skipped. One whose text does not match yet is not marked, and is still caught when its
          // text arrives.
          if (!seen.has(el) && /The schedule was published to /.test(text)) {
            seen.add(el);
            w.roadNotices!.push(text);
          }
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }
  const notices = (page: Page, name: string) => page.evaluate((n) => window.roadNotices!.filter((t) => t.includes(`The schedule was published to ${n}.`)).length, name);
  // The list of notices only grows, so a repeated publish to one target must ask for the higher
  // count; with the default of 1 the earlier notice would satisfy it at once.
  async function published(page: Page, name: string, times = 1) {
    await expect.poll(() => notices(page, name), { timeout: 60_000 }).toBeGreaterThanOrEqual(times);
  }

  /** What a player reads from a published set: the sync specification naming the autoplay and schedule files, and the pool they are in. */
  async function expectPlayerSet(root: string, syncName: string) {
    const sync = JSON.parse(await fsp.readFile(path.join(root, syncName), 'utf8'));
    const names = sync.files.download.map((d: { name: string }) => d.name) as string[];
    expect(names).toContain('autoplay-Lobby.json');
    expect(names.some((n) => /schedule/i.test(n) || n === 'autoschedule.json')).toBe(true);
    expect((await fsp.readdir(path.join(root, 'pool'))).length).toBeGreaterThan(0);
    return sync;
  }

  // Walks the closed list by keyboard: up to six presses down, then up to six up from wherever
  // that ended. The text is read before each press, so a type already chosen costs no key, and a
  // label not reached fails at the final check.
  async function choosePublishType(page: Page, label: string) {
    const select = page.getByTestId('schedule-publish-type-vt-form-select-input').getByRole('combobox');
    await select.focus();
    for (const key of ['ArrowDown', 'ArrowUp']) {
      for (let i = 0; i < 6 && (await select.textContent()) !== label; i++) await page.keyboard.press(key);
    }
    expect(await select.textContent()).toBe(label);
  }

  // Returns as soon as the dialog is answered, while the publish may still be running. Callers
  // wait with published() before they look at any file.
  async function publish(page: Page) {
    await page.getByTestId('schedule-publish').click();
    // No player OS update is chosen: the application says so first.
    await page.getByRole('dialog').filter({ hasText: 'Player OS update' }).getByRole('button', { name: 'OK', exact: true }).click();
  }

  async function addEntry(page: Page, slotIndex: number) {
    const local = page.getByTestId('schedule-library-local-section');
    const toggle = local.locator('.vt-menu-section-toggle').first();
    // The toggle is pressed only when the section is closed, because a press on an open one would
    // close it. The tree below is handled likewise: it is opened only while the item is not there,
    // which lets this helper be called repeatedly.
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    const item = local.getByTestId('schedule-library-item').filter({ hasText: /^Lobby$/ });
    if ((await item.count()) === 0) await local.getByTestId('vt-tree-toggle').first().click();
    // Counted before the drag, so the wait ends when the store holds exactly one more, say 2 after
    // 1. The next action then finds the dropped entry in place.
    const before = (await entries(page)).length;
    await item.dragTo(page.locator('[data-slot]').nth(slotIndex));
    await expect.poll(async () => (await entries(page)).length).toBe(before + 1);
  }

  describe('road: publish locally', () => {
    it('schedules the presentation three ways and publishes it to a folder, a drive, an FTP server and a player', async () => {
      const page = await app.start();

      await step(app, ROAD, 'open the schedule editor', async () => {
        await page.getByTestId('card-schedule').click();
        await page.getByTestId('schedule-edit').waitFor();
        await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
        // The list and its observer live in the page's window and would be lost with a reload, so
        // they are installed once the editor has loaded.
        await countNotices(page);
      });

      await step(app, ROAD, 'schedule a one-off, a recurring and an all-day entry', async () => {
        await addEntry(page, 8);
        await addEntry(page, 20);
        // The radio acts on the entry just dropped: the one at slot 20 becomes recurring and the
        // one at slot 40 all day, while slot 8 stays a one-off.
        await page.getByRole('radio', { name: 'Recurring' }).click();
        await addEntry(page, 40);
        await page.getByRole('radio', { name: 'All day, every day' }).click();
        // All day is tested first, so an entry that also carries a recurrence still counts as all
        // day.
        const kind = (e: any) => (e.allDayEveryDay ? 'all day' : e.recurrence ? 'recurring' : 'once');
        await expect.poll(async () => (await entries(page)).map(kind).sort()).toEqual(['all day', 'once', 'recurring']);
        // The calendar shows them: the all-day entry on every day, the others in their hours.
        const boxes = page.locator('.vt-calendar-event[aria-label^="Lobby, "]');
        await expect.poll(async () => (await boxes.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''))).filter((l) => / 00:00 – 23:59$/.test(l)).length).toBe(7);
        // The all-day entry gives 7 boxes and the one-off 1, which makes 8; a ninth proves that
        // the recurring entry is drawn too.
        await expect.poll(() => boxes.count()).toBeGreaterThan(8);
        await docShot(page, 'first-steps-7-schedule');
      });

      const folder = path.join(tmp, 'published');
      await fsp.mkdir(folder);
      await step(app, ROAD, 'publish to a folder', async () => {
        await destination(page).getByRole('button').first().click();
        await dialogChooseFolder(page, folder);
        await publish(page);
        await published(page, folder);
        await expectPlayerSet(folder, 'local-sync.json');
        await docShot(page, 'first-steps-8-published');
      });

      await step(app, ROAD, 'a second publish of the unchanged schedule copies nothing', async () => {
        // Maps each pool file's full path to its modification time. An added file shows up as a
        // new key and a rewritten one as a changed time, so a single comparison finds both.
        const pool = async () => {
          const found: Record<string, number> = {};
          for (const entry of await fsp.readdir(path.join(folder, 'pool'), { recursive: true, withFileTypes: true })) {
            // A recursive listing gives only the last part of the name, so the path is built from
            // the folder each entry was found in.
            if (entry.isFile()) found[path.join(entry.parentPath, entry.name)] = (await fsp.stat(path.join(entry.parentPath, entry.name))).mtimeMs;
          }
          return found;
        };
        const before = await pool();
        await publish(page);
        // Waits for the second notice for this folder; the first is still in the list.
        await published(page, folder, 2);
        // Equal content is never written again: every pool file is the one the first publish wrote.
        expect(await pool()).toEqual(before);
      });

      const drive = path.join(tmp, 'drive');
      await fsp.mkdir(drive);
      await step(app, ROAD, 'publish to a removable drive with its update signature', async () => {
        await destination(page).getByRole('button').first().click();
        await dialogChooseFolder(page, drive);
        const usb = page.getByTestId('schedule-option-usb');
        const toggle = usb.locator('.vt-menu-section-toggle');
        if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
        await usb.getByRole('checkbox', { name: 'Publish for a USB update' }).click();
        await usb.getByRole('button', { name: 'Specify password' }).click();
        const dialog = page.getByRole('dialog', { name: 'Specify password' });
        await dialog.getByLabel('Password', { exact: true }).fill('Drive-8-key');
        await dialog.getByRole('button', { name: 'Save' }).click();
        await dialog.waitFor({ state: 'detached' });
        await publish(page);
        await published(page, drive);
        await expectPlayerSet(path.join(drive, 'update'), 'local-sync.json');
        // Read as raw bytes, since the signature is checked against the file as written; parsing
        // and serialising it again could change them.
        const sync = await fsp.readFile(path.join(drive, 'update', 'local-sync.json'));
        expect(verifyUsbSignature(await fsp.readFile(path.join(drive, 'update', 'signature.txt'), 'utf8'), sync, 'Drive-8-key')).toBe(true);
        // Clears the option again so that the FTP and player publishes that follow run without it.
        await usb.getByRole('checkbox', { name: 'Publish for a USB update' }).click();
      });

      await step(app, ROAD, 'publish to the FTP server', async () => {
        await choosePublishType(page, 'Simple file network');
        await page.getByRole('radio', { name: 'FTP locations' }).click();
        await page.getByTestId('schedule-ftp-add').click();
        const dialog = page.getByRole('dialog');
        await dialog.getByLabel('Host name').fill('127.0.0.1');
        await dialog.getByLabel('Folder on the server').fill('/signs');
        await dialog.getByLabel('User name').fill('kiosk');
        await dialog.getByLabel('Password', { exact: true }).fill('Tundra!7-ftp');
        await dialog.getByRole('radio', { name: /^FTP \(/ }).click();
        await dialog.getByRole('button', { name: 'Submit' }).click();
        // A new location is ticked for the publish by the user.
        await page.getByRole('checkbox', { name: '127.0.0.1-kiosk' }).check();
        // The location dialog has no port field: the stand-in's port is set on the listed location.
        await page.evaluate((port) => window.orvanTest!.store.dispatch({ type: 'CV_EDIT_SCHEDULE_UPDATE_FTP', payload: { id: '127.0.0.1|kiosk', port } }), ftp.port);
        await publish(page);
        await published(page, '127.0.0.1/signs');
        await expectPlayerSet(path.join(ftp.root, 'signs'), 'current-sync.json');
      });

      await step(app, ROAD, 'publish to a player on the local network', async () => {
        await player.announce();
        await choosePublishType(page, 'Units on the local network');
        const box = page.getByRole('checkbox', { name: 'Lobby' });
        // The player has only just announced itself, so its checkbox may take a while to appear.
        await box.waitFor({ timeout: 15_000 });
        await box.check();
        await publish(page);
        await published(page, '127.0.0.1');
        // If the player received no sync specification, parsing fails here and with it the step.
        const sync = JSON.parse(player.received.sync!);
        expect(sync.files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Lobby.json');
        expect(player.stored.size).toBeGreaterThan(0);
      });
    }, 180_000);
  });
});

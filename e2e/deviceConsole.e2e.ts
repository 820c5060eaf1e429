// The management console in the running application against the cloud
// stand-in with its sample network of 600 players: the hierarchy's views and
// partitions, paging with a failed page and its retry, a column filter, the
// map with a marker moved, a player's properties and logging, the download
// window, network settings saved as one replace (their edits kept with their
// own player, a received address/prefix, wireless switched off), group
// options, the add-group dialog, docking and the diagnostics icon.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { DevicesApi } from '../test/standins/cloud/devices';
import { focusRingCut, launchBrowser, navigationBar, shotFor, signInFromBar } from './browser';

/**
 * The folder above this one, from which the host takes the built renderer and the labels. The
 * manifest, the user data and the event log of a run lie under tmp.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
const PEM_KEY_BITS = 2048;
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let devices: DevicesApi;
let host: Host | undefined;
/**
 * The public half of a key pair made in beforeAll, handed to the application in its manifest. The
 * private half is not kept, so a test cannot open a sealed passphrase: it can compare what was
 * sent with what was typed and look at its length.
 */
let publicKey = '';

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-console-'));
  const { generateKeyPairSync } = await import('node:crypto');
  // One pair serves the whole file. It is exported as PEM text, since it has to travel inside the
  // JSON of the manifest.
  publicKey = generateKeyPairSync('rsa', { modulusLength: PEM_KEY_BITS }).publicKey.export({ type: 'spki', format: 'pem' }).toString();
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(standIn, accounts);
  devices = DevicesApi.install(standIn);
  // The tests rely on how these 600 are laid out: serials run on from VT410000, which is the
  // record at index 0, and the names go round six groups, so that each group name occurs 100
  // times.
  devices.seed(null, 600);
});
afterEach(async () => {
  await host?.close();
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Numbers the folders run0, run1 and so on. Each open then starts on an empty user folder, and
 * nothing the console remembers, such as closed side panels, comes from an earlier test.
 */
let runs = 0;
async function open(): Promise<Page> {
  const name = `run${runs++}`;
  const app = path.join(tmp, name, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  // Tiles come from nowhere: the map draws its markers on a plain ground.
  const manifest = { ...standInManifest(standIn.origin), featureWhiteList: ['application.content'], mapTileUrl: '', devicePassphrasePublicKey: publicKey };
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: path.join(tmp, name, 'eventLog.txt'),
  });
  const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
  // Applies to waits and actions that name no timeout of their own, so one that cannot succeed
  // ends after 10 seconds with its own message.
  page.setDefaultTimeout(10000);
  // Uncaught errors of the page are printed here, not collected: a test in this file does not fail
  // by them alone.
  page.on('pageerror', (error) => console.log('pageerror', error.message));
  await page.goto(host.address);
  // The test hooks must be there before a test reads the store through window.orvanTest.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const bar = navigationBar;

const signIn = (page: Page) => signInFromBar(page, ADMIN);

/**
 * Waits for the console itself and not for its players. A test that needs rows waits for a row, or
 * for the partition's count, on its own.
 */
async function openConsole(page: Page) {
  await bar(page).getByRole('button', { name: 'Network', exact: true }).click();
  await page.getByTestId('vt-dl-console').waitFor();
}

const cloudId = (serial: string) => String(devices.devices().find((d) => d.serial === serial)!.id);
/**
 * The bodies of the changes sent for one player, in the order they were sent, so
 * patches(serial)[2] is the third one; each body is a list of operations. A request may name the
 * player by serial or by id, and both are counted. The slash before the id keeps id 5 from
 * matching a path that ends in 15.
 */
const patches = (serial: string) => standIn.requests.filter((r) => r.method === 'PATCH' && (r.path.endsWith(`/Devices/${serial}/`) || r.path.endsWith(`/Devices/${cloudId(serial)}/`))).map((r) => JSON.parse(r.text));
/**
 * Requests for a page of the player list. The path has to end right after Devices, so a request
 * for a single player is left out. Tests compare the length before and after a step, or read the
 * query of the last one.
 */
const devicePages = () => standIn.requests.filter((r) => r.method === 'GET' && /\/Devices\/$/.test(r.path));
/**
 * The section of the list for one group id, or for allDevices. The same id ends the test ids of
 * its count, its toggle, its filters and its columns.
 */
const partition = (page: Page, id: string) => page.getByTestId(`vt-dl-partition-${id}`);

/** The console signed in, its all-players partition showing its first player. */
async function consoleShowingAll() {
  const page = await open();
  await signIn(page);
  await openConsole(page);
  const all = partition(page, 'allDevices');
  await all.getByTestId('vt-dl-row-VT410000').waitFor();
  return { page, all };
}
/**
 * As text, the form the test ids use; a test that compares it with a value sent to the cloud turns
 * it back into a number. The group has to exist at the moment of the call.
 */
const groupId = (name: string) => String(devices.groups().find((g) => g.name === name)!.id);

/** Signed in, the console open and a player's row picked: its property panel. */
async function openPlayerProperties(serial: string) {
  const page = await open();
  await signIn(page);
  await openConsole(page);
  await partition(page, 'allDevices').getByTestId(`vt-dl-row-${serial}`).click();
  // The panel is a locator, looked up anew at each use. It goes on working when another player is
  // picked and the panel shows that one instead.
  return { page, props: page.getByTestId('vt-dl-properties') };
}

describe('the management console', () => {
  it('shows all devices, pages on scroll, filters a column and opens a player', async () => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    // 280 | rest | 250.
    const widths = await Promise.all(['vt-dl-hierarchy-panel', 'vt-dl-properties-panel'].map((id) => page.getByTestId(id).evaluate((e) => Math.round(e.getBoundingClientRect().width))));
    // The two side panels have fixed widths, and the list between them takes what the window
    // leaves.
    expect(widths).toEqual([280, 250]);
    const all = partition(page, 'allDevices');
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('600');
    await all.getByTestId('vt-dl-row-VT410000').waitFor();
    await shotFor(page, 'console-all-devices');

    // Scrolling to the end of the first page fetches exactly the next one.
    const before = devicePages().length;
    // Rows are 26 px high, so this brings row 90 to the top. The first page holds 100 players,
    // rows 0 to 99, and the view now runs past them into the second page.
    await page.getByTestId('vt-dl-scroller').evaluate((e) => (e.scrollTop = 26 * 90));
    await expect.poll(() => devicePages().length).toBe(before + 1);
    // Back at the top, so that the first rows are drawn again for the steps below: rows far from
    // the view are not in the page.
    await page.getByTestId('vt-dl-scroller').evaluate((e) => (e.scrollTop = 0));

    // The Text filter "abc"-style: the player name column with "Kiosks".
    await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').click();
    const popup = page.getByTestId('vt-dl-filter-popup');
    await popup.getByRole('textbox').fill('Kiosks');
    await popup.getByRole('textbox').press('Enter');
    // The text goes to the cloud as a filter with a star on either side, so that it matches
    // anywhere in the name. The last page request is the one the filter caused.
    await expect.poll(() => devicePages().at(-1)?.query.filter ?? '').toContain("'*Kiosks*'");
    // One name in six holds the word, 600 / 6 = 100. The count comes from the filtered list, not
    // from the rows that happen to be drawn.
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('100');
    // Reopened, the popup shows what was applied; a click outside closes it.
    await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').click();
    await expect.poll(() => popup.getByRole('textbox').inputValue()).toBe('Kiosks');
    await shotFor(page, 'console-filter');
    // A point inside the hierarchy panel, well away from the popup. Closing by a click outside
    // must work from another panel too.
    await page.getByTestId('vt-dl-hierarchy').click({ position: { x: 20, y: 200 } });
    await expect.poll(() => popup.count()).toBe(0);
    // By keyboard: Enter on the icon opens the popup with the focus in it; Escape closes it and gives the focus back.
    await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="vt-dl-filter-popup"]') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => popup.count()).toBe(0);
    // The focus has to return to the very icon that opened the popup, or a keyboard user would
    // start again from the top of the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('vt-dl-filter-allDevices-PLAYER_NAME');
    // Clear all reloads without the filter.
    await all.getByRole('button', { name: 'Clear all' }).click();
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('600');

    // Keyboard: the first row, arrow down, Enter selects; the properties show the player; Space marks it.
    await all.getByTestId('vt-dl-row-VT410000').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByTestId('vt-dl-properties').waitFor();
    // The focus began on row 0 and went down one, so the player shown is the record at index 1,
    // VT410001.
    await expect.poll(() => page.getByTestId('vt-dl-information').textContent()).toContain(devices.devices()[1]!.settings.name);
    await page.keyboard.press('Space');
    // Enter and Space do different things to a row: Enter picks the player whose properties are
    // shown, Space marks it for an action on several players. The class tells the marking.
    await expect.poll(() => all.getByTestId('vt-dl-row-VT410001').getAttribute('class')).toContain('vt-dl-row-bulk');
    await shotFor(page, 'console-properties');

    // F closes both side panels and opens them again.
    const width = (id: string) => page.getByTestId(id).evaluate((e) => Math.round(e.getBoundingClientRect().width));
    // The key is pressed with the focus on a toolbar button, inside the console and outside a text
    // field, where an f would be typed.
    await page.getByTestId('vt-dl-refresh-vt-button').focus();
    await page.keyboard.press('f');
    // A closed panel shrinks to a narrow strip and does not vanish from the page, so its width is
    // compared with a bound and not with 0.
    await expect.poll(() => width('vt-dl-hierarchy-panel')).toBeLessThan(40);
    await expect.poll(() => width('vt-dl-properties-panel')).toBeLessThan(40);
    // A console left with its side panels closed opens again with them closed.
    await bar(page).getByRole('button', { name: 'Dashboard', exact: true }).first().click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The console is left and opened again within the same page. Its panels must still be closed,
    // and the second press of F below must open them to their full 280 and 250 px.
    await openConsole(page);
    await expect.poll(() => width('vt-dl-hierarchy-panel')).toBeLessThan(40);
    await page.getByTestId('vt-dl-refresh-vt-button').focus();
    await page.keyboard.press('f');
    await expect.poll(() => width('vt-dl-hierarchy-panel')).toBe(280);
    await expect.poll(() => width('vt-dl-properties-panel')).toBe(250);

    // Undocking the hierarchy collapses its panel; closing its window docks it back and reopens the panel.
    const [child] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('vt-dl-hierarchy-panel').getByRole('button', { name: 'Open in a separate window' }).click()]);
    await expect.poll(() => width('vt-dl-hierarchy-panel')).toBeLessThan(40);
    await child.getByTestId('vt-dl-hierarchy').waitFor();
    await shotFor(child, 'console-hierarchy-window');
    // Closing the window itself, not a button in it, is what has to dock the hierarchy back.
    await child.close();
    await expect.poll(() => width('vt-dl-hierarchy-panel')).toBe(280);

    // The diagnostics icon opens remote diagnostics with the serial in the context.
    await all.getByTestId('vt-dl-dws-VT410002').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/network/dws');
    // The whole state is turned into text and searched, so the check does not depend on where in
    // the store the context is kept.
    const context = await page.evaluate(() => JSON.stringify(window.orvanTest!.store.getState()));
    expect(context).toContain('"deviceSerialNumber":"VT410002"');
  });

  it('a scroll step gives the rows that left the view the players that came, in place; Tab and Shift+Tab still go by row', async () => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    await partition(page, 'allDevices').getByTestId('vt-dl-row-VT410000').waitFor();
    const scroller = page.getByTestId('vt-dl-scroller');
    // Resolves in the second animation frame from now. By then the frame that followed the scroll
    // has been drawn, with the work done for it.
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Whole rows at a time, so that every range drawn holds as many rows.
    await scroller.evaluate((e) => (e.scrollTop = 26 * 20));
    // The observer below must start after this first jump has settled. At the top of the list the
    // range drawn can hold fewer rows than in the middle, and the rows added for that would be
    // counted.
    await frames();
    const grid = partition(page, 'allDevices').getByRole('grid');
    // Watches the grid's direct children only. A row that changes its content in place leaves no
    // entry; a row added or taken out leaves one such as "1+/0-".
    await grid.evaluate((g) => {
      const seen: string[] = [];
      new MutationObserver((records) => records.forEach((r) => r.addedNodes.length + r.removedNodes.length > 0 && seen.push(`${r.addedNodes.length}+/${r.removedNodes.length}-`))).observe(g, { childList: true });
      // Kept on the window because the observer goes on filling the array between calls, and the
      // test reads it in a later evaluate.
      window.rowChanges = seen;
    });
    // A snapshot of the rows in the page, in the order of their elements and not of their places.
    // It reads the index, the position on the screen and the player from separate sources, so that
    // a row updated by half shows up as a mismatch.
    const drawn = () =>
      grid.evaluate((g) =>
        [...g.querySelectorAll<HTMLElement>('[role="row"]')].map((row) => ({
          index: Number(row.dataset.rowIndex),
          rowIndex: row.getAttribute('aria-rowindex'),
          // Where the row is drawn, from the top of the grid.
          top: `${Math.round(row.getBoundingClientRect().top - g.getBoundingClientRect().top)}px`,
          testId: row.dataset.testid,
          playerId: row.querySelector('.vt-dl-row-player-id')?.textContent,
        })),
      );
    const before = await drawn();
    // From row 20 the top of the view goes to rows 36, 52, 36, 52, 36 and back to 20. Both
    // directions occur, and so does turning round at either end.
    for (const step of [16, 16, -16, 16, -16, -16]) {
      await scroller.evaluate((e, rows) => (e.scrollTop += 26 * rows), step);
      await frames();
      // Sorted by place, because reused rows keep their spot among the elements while their index
      // changes.
      const rows = (await drawn()).sort((a, b) => a.index - b.index);
      // The same number of rows in every range is what makes reuse possible without adding or
      // removing one.
      expect(rows.length).toBe(before.length);
      const scrolledTo = await scroller.evaluate((e) => e.scrollTop);
      // Guards against rows that stayed behind: were the drawn range still the old one after a
      // step down, the checks among the rows themselves could all pass.
      expect(rows.some((r) => r.index * 26 >= scrolledTo)).toBe(true);
      rows.forEach((r, i) => {
        // The indexes must follow each other without a hole or a repeat.
        expect(r.index).toBe(rows[0].index + i);
        // The row of index 36, for example, must announce itself as row 37, stand 936 px below the
        // top of the grid, and carry the test id of the player whose id is written in it.
        expect(r).toMatchObject({ rowIndex: String(r.index + 1), top: `${r.index * 26}px`, testId: `vt-dl-row-${r.playerId}` });
      });
    }
    // Six steps and not one row element added or removed: the rows that left the view were given
    // the new players.
    expect(await page.evaluate(() => window.rowChanges)).toEqual([]);
    // The last row in the page is not the last by place: Tab from its last control goes to the next row by place, the first in the page.
    const order = await grid.evaluate((g) => [...g.querySelectorAll<HTMLElement>('[role="row"]')].map((row) => Number(row.dataset.rowIndex)));
    const lastInPage = order[order.length - 1];
    // Reuse has turned the order of the elements round: the element that comes first in the page
    // is the row right after the last one. This is the case the Tab checks need; without it the
    // browser's own order would pass them.
    expect(order[0]).toBe(lastInPage + 1);
    const rowAt = (index: number) => grid.locator(`[data-row-index="${index}"]`);
    // Gives the row that holds the focus and what has it there: its role or, for an element
    // without a role attribute, its tag name. A plain button therefore reads as BUTTON.
    const focused = () => page.evaluate(() => ({ row: (document.activeElement?.closest('[role="row"]') as HTMLElement | null)?.dataset.rowIndex ?? null, role: document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName }));
    await rowAt(lastInPage).locator('button').last().focus();
    await page.keyboard.press('Tab');
    // By the order of the elements the focus would leave the grid here, since no row follows in
    // the page. It has to land on the next row by place, on the row itself.
    expect(await focused()).toEqual({ row: String(lastInPage + 1), role: 'row' });
    await page.keyboard.press('Shift+Tab');
    // The way back ends on the last button of the row above, the control that Tab left from.
    expect(await focused()).toEqual({ row: String(lastInPage), role: 'BUTTON' });
  });

  it('a half-view scroll step past the drawn rows has the rows it brings in the frame that shows it, with no blank band', async () => {
    const { page, all } = await consoleShowingAll();
    const scroller = page.getByTestId('vt-dl-scroller');
    const grid = all.getByRole('grid');
    // Starts in the middle of the list, so that rows lie on both sides of the view.
    await scroller.evaluate((e) => (e.scrollTop = 26 * 20));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The top of the view goes from row 20 to 36, 52, 68 and back to 52 and 36. Each step is 16 ×
    // 26 = 416 px.
    for (const rows of [16, 16, 16, -16, -16]) {
      // A frame's callbacks run after its scroll event and before its paint: what they find is what the frame shows.
      const gaps = await grid.evaluate(
        (g, rows) =>
          new Promise<string[]>((resolve) => {
            const area = g.closest<HTMLElement>('.vt-dl-scroller')!;
            // The scroll and the request for the frame happen in one go inside the page. Two
            // separate calls from the test could let a frame pass in between, and a band that was
            // blank for one frame would be missed.
            area.scrollTop += 26 * rows;
            requestAnimationFrame(() => {
              const view = area.getBoundingClientRect();
              const box = g.getBoundingClientRect();
              // Sorted by where the rows stand, since the walk below goes from top to bottom while
              // the elements are in another order.
              const spans = [...g.querySelectorAll<HTMLElement>('[role="row"]')].map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top);
              const found: string[] = [];
              // How far down the rows seen so far reach without a gap. It begins at the top of the
              // visible part of the grid: the view's upper edge, or the grid's when that lies
              // lower.
              let covered = Math.max(view.top, box.top);
              for (const span of spans) {
                // Rows that end above the visible part, or within what is already covered, add
                // nothing.
                if (span.bottom <= covered) continue;
                // More than 1 px free before the next row is a gap, noted as its range from the
                // top of the grid. If rows reached 936 px and the next began at 962, the entry
                // would read 936–962. The allowance of 1 px takes up fractions from rounding.
                if (span.top > covered + 1) found.push(`${Math.round(covered - box.top)}–${Math.round(span.top - box.top)}`);
                covered = Math.max(covered, span.bottom);
              }
              const end = Math.min(view.bottom, box.bottom);
              // The same check for the space under the last row, down to the end of the view or of
              // the grid, whichever comes first.
              if (covered < end - 1) found.push(`${Math.round(covered - box.top)}–${Math.round(end - box.top)}`);
              resolve(found);
            });
          }),
        rows,
      );
      // A failure prints the ranges left blank, which tells on which side of the step the rows
      // were missing.
      expect(gaps).toEqual([]);
    }
  });

  it("a row's cell under the pointer shows its whole text as its tooltip, also once a search gave the row another player", async () => {
    const { page, all } = await consoleShowingAll();
    // The second cell of the first row. The row is found by its index and not by its player, as
    // the search below puts another player there.
    const box = (await all.getByRole('grid').locator('[data-row-index="0"] .vt-dl-row-cell').nth(1).boundingBox())!;
    // Reads the cell at the point where the pointer rests, by position, so it finds whatever
    // element is there now. The text is what the cell shows, the title its tooltip.
    const under = () =>
      page.evaluate(({ x, y }) => {
        const cell = document.elementFromPoint(x, y)!.closest('.vt-dl-row-cell')!;
        return { text: cell.textContent, title: cell.getAttribute('title') };
      }, { x: box.x + 5, y: box.y + box.height / 2 });
    // Two moves, so that the pointer first comes into the cell and then moves within it, as a hand
    // would.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.move(box.x + 5, box.y + box.height / 2);
    const first = await under();
    // An empty cell with an empty tooltip would pass the comparison below without showing
    // anything.
    expect(first.text).toMatch(/\S/);
    expect(first.title).toBe(first.text);
    // A search gives the rows other players in the same elements: the cell under the resting pointer now holds another text.
    await page.evaluate(({ x, y }) => (window.hoveredCell = document.elementFromPoint(x, y)!.closest('.vt-dl-row-cell')!), { x: box.x + 5, y: box.y + box.height / 2 });
    await page.getByTestId('vt-dl-search-allDevices').fill('Kiosks 2');
    // The pointer has not moved; the text under it changes because the row received another
    // player.
    await expect.poll(() => under()).not.toMatchObject({ text: first.text });
    // The cell must be the very element hovered before. With a new element the tooltip would start
    // fresh, and the case of an old tooltip left on a reused cell would not be tested.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)!.closest('.vt-dl-row-cell') === window.hoveredCell, { x: box.x + 5, y: box.y + box.height / 2 })).toBe(true);
    // One more pixel to the side, still in the same cell: the tooltip has to be right again when
    // the pointer moves on it, without leaving the cell first.
    await page.mouse.move(box.x + 6, box.y + box.height / 2);
    const now = await under();
    expect(now.text).not.toBe(first.text);
    expect(now.title).toBe(now.text);
  });

  it("a row's check box and icon buttons under the pointer show their name as their tooltip, also once a search gave the row another player", async () => {
    const { page, all } = await consoleShowingAll();
    const row = all.getByRole('grid').locator('[data-row-index="0"]');
    // The locators go by row index, so after the search the same three point at the controls of
    // the new player in that row.
    const parts = [row.getByRole('checkbox'), row.locator('button').first(), row.locator('button').last()];
    // Puts the pointer on the middle of a control, moves it by one pixel, then reads its
    // accessible name and its tooltip. The place is measured at each call, as the row may have
    // been drawn anew.
    const tipOf = async (part: (typeof parts)[number]) => {
      const box = (await part.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.move(box.x + box.width / 2 + 1, box.y + box.height / 2);
      return part.evaluate((e) => ({ name: e.getAttribute('aria-label'), title: e.getAttribute('title') }));
    };
    const names: string[] = [];
    for (const part of parts) {
      const tip = await tipOf(part);
      expect(tip.name).toMatch(/\S/);
      expect(tip.title).toBe(tip.name);
      names.push(tip.name!);
    }
    // Three controls with three different names, so the tooltip is not one text shared by the
    // whole row.
    expect(new Set(names).size).toBe(3);
    const first = await row.getAttribute('data-testid');
    await page.getByTestId('vt-dl-search-allDevices').fill('Kiosks 2');
    // Waits until the first row holds another player; its test id carries the serial.
    await expect.poll(() => row.getAttribute('data-testid')).not.toBe(first);
    for (const [i, part] of parts.entries()) {
      const tip = await tipOf(part);
      // The name of each control has to change with the player, so a label left over from the
      // player before would fail here.
      expect(tip.name).not.toBe(names[i]);
      expect(tip.title).toBe(tip.name);
    }
  });

  it("a row's check box ticks its player by a click and by Space, shows it ticked, and is reached by Tab with its focus ring and name", async () => {
    const { page, all } = await consoleShowingAll();
    const row = all.getByTestId('vt-dl-row-VT410001');
    const box = row.getByRole('checkbox', { name: `Select ${String(devices.devices().find((d) => d.serial === 'VT410001')!.settings.name)}` });
    // The players marked, read from the store. The console's state may lie under present or
    // directly in its slice, so both are tried.
    const chosen = () => page.evaluate(() => {
      const model = window.orvanTest!.store.getState();
      return [...(model.vtdlui.present ?? model.vtdlui).deviceList.selectedDevices];
    });
    // What a user can see of the box: its state for screen readers, the glyph drawn before it, its
    // colour and its focus outline. It is taken once before the click, and later states are
    // compared with that one and not with fixed values.
    const look = () => box.evaluate((e) => ({ checked: e.getAttribute('aria-checked'), glyph: getComputedStyle(e, '::before').content, colour: getComputedStyle(e).color, ring: getComputedStyle(e).outlineStyle }));
    const unticked = await look();
    await box.click();
    await expect.poll(chosen).toEqual(['VT410001']);
    const ticked = await look();
    expect(ticked).toMatchObject({ checked: 'true' });
    expect(ticked.glyph).not.toBe(unticked.glyph);
    expect(ticked.colour).not.toBe(unticked.colour);
    // A click on the box ticks the player only: the row itself is not chosen by it.
    expect(await row.getAttribute('aria-selected')).toBe('false');
    // Starts on the row, so that a single Tab has to reach its check box.
    await row.focus();
    await page.keyboard.press('Tab');
    expect(await box.evaluate((e) => e === document.activeElement)).toBe(true);
    // Reached by Tab, so the ring is due. The computed outline style is none when there is no
    // ring.
    expect((await look()).ring).not.toBe('none');
    await page.keyboard.press('Space');
    await expect.poll(chosen).toEqual([]);
    // Unticked by Space, the box must look exactly as it did before the first click.
    expect(await look()).toMatchObject({ checked: 'false', glyph: unticked.glyph, colour: unticked.colour });
  });

  it.each(['café', 'CAFE', 'Cafe'])('the partition search "%s" finds its loaded players without case or accents', async (typed) => {
    devices.devices().find((d) => d.serial === 'VT410003')!.settings.name = 'Café Wall';
    devices.devices().find((d) => d.serial === 'VT410005')!.settings.description = 'by the CAFE';
    const { page, all } = await consoleShowingAll();
    await page.getByTestId('vt-dl-search-allDevices').fill(typed);
    // Sorted, since it matters which rows are left and not their order. Both players are in the
    // first page, so they are found among the loaded ones.
    await expect.poll(() => all.locator('[data-testid^="vt-dl-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')).sort())).toEqual(['vt-dl-row-VT410003', 'vt-dl-row-VT410005']);
  });

  it('the search typed a letter at a time and taken back finds, at each text, the loaded players that hold it', async () => {
    const { page, all } = await consoleShowingAll();
    // Counts, inside the page, the loaded players whose serial, name or description holds the
    // text. The fields are put in lower case and the text is not, so the texts tried below have to
    // be in lower case already.
    const holding = (text: string) =>
      page.evaluate((typed) => {
        const model = window.orvanTest!.store.getState();
        const dm = model.vtdldm.present ?? model.vtdldm;
        return (dm.allDevicesListHash.allDevicesList as string[]).filter((serial) => {
          const settings = dm.deviceDataByDeviceHash[serial]?.settings ?? {};
          return [serial, settings.name ?? '', settings.description ?? ''].some((field) => String(field).toLowerCase().includes(typed));
        }).length;
      }, text);
    // First each text extends the one before, then letters are taken back, and at last an
    // unrelated text begins. A search that narrows its previous result would be right on the way
    // down and wrong from "harbour kiosks 12" back to "harbour kiosks 1", or on the change to
    // "4101".
    const typed = ['h', 'ha', 'har', 'harbour', 'harbour kiosks 1', 'harbour kiosks 12', 'harbour kiosks 1', 'harbour', 'ha', 'h', '4101', '41010'];
    // Pages of players may still be arriving: the count shown is compared with the players loaded at the same moment.
    const shownAndHolding = async (text: string) => [Number(await all.getByRole('grid').getAttribute('aria-rowcount')), await holding(text)];
    for (const text of typed) {
      await page.getByTestId('vt-dl-search-allDevices').fill(text);
      // The two numbers are compared inside the poll because both can grow while pages arrive; a
      // number read beforehand would soon be out of date.
      await expect.poll(async () => { const [shown, held] = await shownAndHolding(text); return shown === held; }, { message: text }).toBe(true);
    }
  });

  // Each click waited for by the sort of the page it asks for; the list holds 600 players in pages of 100.
  it.each<[string, [string, string][], string | null]>([
    ['before any sort', [], null],
    ['sorted by player name', [['PLAYER_NAME', '[name] ASC']], null],
    ['sorted by player name, descending', [['PLAYER_NAME', '[name] ASC'], ['PLAYER_NAME', '[name] DESC']], null],
    ['sorted by player id, descending', [['PLAYER_ID', '[serial] DESC']], null],
    ['sorted by model', [['MODEL', '[model] ASC']], null],
    ['sorted by player name, descending, with the name filter "Harbour"', [['PLAYER_NAME', '[name] ASC'], ['PLAYER_NAME', '[name] DESC']], 'Harbour'],
  ])('the search finds the same players whatever the sort (%s), and the count beside the name follows it', async (_case, clicks, nameFilter) => {
    // At index 450 this player lies in the fifth page in the order before any sort. Finding it
    // shows that the search goes beyond the pages loaded at first.
    devices.devices().find((d) => d.serial === 'VT410450')!.settings.name = 'Café Quay';
    const { page, all } = await consoleShowingAll();
    const count = page.getByTestId('vt-dl-partition-count-allDevices');
    if (nameFilter) {
      await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').click();
      const popup = page.getByTestId('vt-dl-filter-popup');
      await popup.getByRole('textbox').fill(nameFilter);
      await popup.getByRole('textbox').press('Enter');
      // Waiting for the filtered count keeps the clicks on the columns from overlapping with the
      // filter's own reload.
      await expect.poll(() => count.textContent()).toBe('100');
    }
    // A click on the column sorted by already turns its direction, which is why a descending name
    // takes two. The player id goes to descending on its first click.
    for (const [column, sort] of clicks) {
      await page.getByTestId(`vt-dl-column-allDevices-${column}`).click();
      // The sort of the last page request tells that this click has reached the cloud, so the next
      // click starts from a known direction.
      await expect.poll(() => devicePages().at(-1)?.query.sort).toBe(sort);
      await all.locator('[data-testid^="vt-dl-row-"]').first().waitFor();
    }
    const names = new Map(devices.devices().map((d) => [d.serial as string, String(d.settings.name)]));
    const holding = (text: string) =>
      [...names].filter(([serial, name]) => (!nameFilter || name.includes(nameFilter)) && [serial, name].some((field) => field.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase().includes(text))).map(([serial]) => serial);
    const search = page.getByTestId('vt-dl-search-allDevices');
    // Without the filter these find 100 players, the ten from VT410000 to VT410009, the renamed
    // one, and one by its full serial. With the Harbour filter, the second finds two and the last
    // two texts find none.
    for (const typed of ['Kiosks', 'VT41000', 'Café', 'VT410009']) {
      const expected = holding(typed.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase());
      await search.fill(typed);
      await search.press('Enter');
      await expect.poll(() => count.textContent(), { message: typed }).toBe(String(expected.length));
      // The grid's row count is checked beside the number in the bar, since the two could disagree
      // while pages come in.
      await expect.poll(() => all.getByRole('grid').getAttribute('aria-rowcount'), { message: typed }).toBe(String(expected.length));
      const shown = await all.locator('[data-testid^="vt-dl-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')!.replace('vt-dl-row-', '')));
      // With nothing expected there is no row to ask for. Otherwise at least one must be drawn, or
      // the next check would pass on an empty list.
      if (expected.length > 0) expect(shown.length).toBeGreaterThan(0);
      // Only the rows near the view are in the page, so they are checked for strangers and not for
      // being complete. The counts above cover completeness.
      expect(shown.filter((serial) => !expected.includes(serial))).toEqual([]);
    }
    // Taken back, the search shows the whole list and its count again.
    await search.fill('');
    await expect.poll(() => count.textContent()).toBe(nameFilter ? '100' : '600');
  });

  it('Clear all is there for the column filters: disabled with a search alone, it clears the filters and leaves the search', async () => {
    const { page, all } = await consoleShowingAll();
    const count = page.getByTestId('vt-dl-partition-count-allDevices');
    const clearAll = all.getByRole('button', { name: 'Clear all' });
    const search = page.getByTestId('vt-dl-search-allDevices');
    await search.fill('VT41000');
    // VT41000 is the beginning of ten serials, VT410000 to VT410009.
    await expect.poll(() => count.textContent()).toBe('10');
    // The search alone already shortens the list here, and still the button must not offer to
    // clear it.
    expect(await clearAll.isDisabled()).toBe(true);
    await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').click();
    const popup = page.getByTestId('vt-dl-filter-popup');
    await popup.getByRole('textbox').fill('Harbour');
    await popup.getByRole('textbox').press('Enter');
    // VT410002 and VT410008 are the Harbour Kiosks among them.
    await expect.poll(() => count.textContent()).toBe('2');
    expect(await clearAll.isEnabled()).toBe(true);
    await clearAll.press('Enter');
    // Back to ten and not to 600: the filter is gone while the search still holds.
    await expect.poll(() => count.textContent()).toBe('10');
    expect(await search.inputValue()).toBe('VT41000');
    expect(await clearAll.isDisabled()).toBe(true);
    await shotFor(page, 'console-search-after-clear-all');
    // The search clears with its own Escape.
    await search.press('Escape');
    await expect.poll(() => count.textContent()).toBe('600');
    expect(await search.inputValue()).toBe('');
  });

  it('a complete group sorted by player name reads the numbers in the names by value, both ways; all devices keep the order the cloud sorts in', async () => {
    const { page, all } = await consoleShowingAll();
    // Changes what the hierarchy lists. From here on its check boxes are groups, and ticking one
    // opens that group as a partition.
    await page.getByTestId('vt-dl-view-by-vt-form-select-input').locator('select').selectOption({ label: 'Device Group' });
    await page.getByRole('checkbox', { name: /^Staff Canteen/ }).click();
    const canteen = partition(page, groupId('Staff Canteen'));
    await canteen.locator('[data-testid^="vt-dl-row-"]').first().waitFor();
    // The names of the rows shown, top down.
    const shownNames = (where: typeof all) =>
      where.locator('[data-testid^="vt-dl-row-"]').evaluateAll((rows) =>
        rows
          .map((row) => ({ index: Number((row as HTMLElement).dataset.rowIndex), name: /(Staff Canteen|Unassigned|Harbour Kiosks|Lobby Screens|Atrium Walls|Ferry Terminal) \d+/.exec(row.textContent ?? '')?.[0] ?? '' }))
          .sort((a, b) => a.index - b.index)
          .slice(0, 6)
          .map((row) => row.name),
      );
    // Counted once the group's rows are there, so that a request caused by the sort would show as
    // one more.
    const asked = devicePages().length;
    await page.getByTestId(`vt-dl-column-${groupId('Staff Canteen')}-PLAYER_NAME`).click();
    // By value 6 comes before 12. Compared as text, "Staff Canteen 12" would come first, because 1
    // sorts before 6. The numbers step by six, as the names go round six groups.
    await expect.poll(() => shownNames(canteen)).toEqual(['Staff Canteen 6', 'Staff Canteen 12', 'Staff Canteen 18', 'Staff Canteen 24', 'Staff Canteen 30', 'Staff Canteen 36']);
    await page.getByTestId(`vt-dl-column-${groupId('Staff Canteen')}-PLAYER_NAME`).click();
    // The second click turns the order, which now starts from the group's highest number, 600.
    await expect.poll(() => shownNames(canteen)).toEqual(['Staff Canteen 600', 'Staff Canteen 594', 'Staff Canteen 588', 'Staff Canteen 582', 'Staff Canteen 576', 'Staff Canteen 570']);
    // The whole group was there: sorted here, nothing asked of the cloud.
    expect(devicePages().length).toBe(asked);
    await shotFor(page, 'console-group-sorted-by-name');

    // All devices come in pages the cloud sorts: they keep its order, without case, character by character.
    await page.getByTestId('vt-dl-view-by-vt-form-select-input').locator('select').selectOption({ label: 'All Devices' });
    const everyone = partition(page, 'allDevices');
    await everyone.locator('[data-testid^="vt-dl-row-"]').first().waitFor();
    await page.getByTestId('vt-dl-column-allDevices-PLAYER_NAME').click();
    // Waiting for the ascending request first makes sure that the second click turns a sort
    // already in place.
    await expect.poll(() => devicePages().at(-1)?.query.sort).toBe('[name] ASC');
    await page.getByTestId('vt-dl-column-allDevices-PLAYER_NAME').click();
    await expect.poll(() => devicePages().at(-1)?.query.sort).toBe('[name] DESC');
    // Character by character, 73 stands ahead of 7 in descending order because it goes on where 7
    // ends, and 7 stands ahead of 67. By value this list would start with the highest three-digit
    // numbers.
    await expect.poll(() => shownNames(everyone)).toEqual(['Unassigned 97', 'Unassigned 91', 'Unassigned 85', 'Unassigned 79', 'Unassigned 73', 'Unassigned 7']);
  });

  it('the search finds a player by the name it has now, after it was renamed while the list stayed', async () => {
    const { page, all } = await consoleShowingAll();
    const search = page.getByTestId('vt-dl-search-allDevices');
    await search.fill('lobby');
    // Before the rename the player is found by its group's name, so its absence at the end is an
    // effect of the rename.
    await expect.poll(() => all.getByTestId('vt-dl-row-VT410001').count()).toBe(1);
    // The rename goes into the store directly, without a request. The list of players is not
    // loaded again, so the search has to notice the changed record by itself.
    await page.evaluate(() => {
      const store = window.orvanTest!.store;
      const model = store.getState();
      const record = (model.vtdldm.present ?? model.vtdldm).deviceDataByDeviceHash.VT410001;
      // The record and its settings are copied, not changed in place, so the store receives new
      // objects for this player while the other records stay as they are.
      store.dispatch({ type: 'VTDLDM_DEVICE_UPDATE_CHANGES', payload: { ...record, settings: { ...record.settings, name: 'Quayside Beacon' } } });
    });
    await search.fill('beacon');
    await expect.poll(() => all.locator('[data-testid^="vt-dl-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')))).toEqual(['vt-dl-row-VT410001']);
    // Its row shows the new name too: the cells kept per record are read again from the new one.
    await expect.poll(() => all.getByTestId('vt-dl-row-VT410001').getByRole('gridcell').allTextContents()).toContain('Quayside Beacon');
    await search.fill('lobby');
    // The old name must no longer find it. A search text kept from the first search would still do
    // so.
    await expect.poll(() => all.getByTestId('vt-dl-row-VT410001').count()).toBe(0);
  });

  it('select-all after a search ticks the players the search found, and only those', async () => {
    const { page, all } = await consoleShowingAll();
    await page.getByTestId('vt-dl-search-allDevices').fill('kiosks');
    // Waits until no row of the unfiltered list is left on the screen.
    await expect.poll(() => all.locator('[data-testid^="vt-dl-row-"]').evaluateAll((rows) => rows.every((r) => r.textContent!.includes('Kiosks')))).toBe(true);
    // The search goes through every page: once they are all in, it has found each of them.
    const kiosks = devices.devices().filter((d) => String(d.settings.name).includes('Kiosks')).length;
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe(String(kiosks));
    const found = Number(await all.getByRole('grid').getAttribute('aria-rowcount'));
    expect(found).toBe(kiosks);
    expect(found).toBeGreaterThan(0);
    await page.getByTestId('vt-dl-select-all-allDevices-vt-form-checkbox').getByRole('checkbox').click();
    // The names of the marked players. A serial without a loaded record stands for itself, and as
    // it does not hold the word Kiosks it fails the check at the end.
    const ticked = () => page.evaluate(() => {
      const model = window.orvanTest!.store.getState();
      const names = (model.vtdldm.present ?? model.vtdldm).deviceDataByDeviceHash;
      const chosen: string[] = (model.vtdlui.present ?? model.vtdlui).deviceList.selectedDevices;
      return chosen.map((serial) => names[serial]?.settings?.name ?? serial);
    });
    // Far more players are found than rows are drawn, so reaching this number shows that the
    // marking goes by the search result and not by the rows in the page.
    await expect.poll(async () => (await ticked()).length).toBe(found);
    expect((await ticked()).every((name) => name.includes('Kiosks'))).toBe(true);
  });

  it('by keyboard: Tab from a row reaches its diagnostics icon, and Enter opens remote diagnostics of that player', async () => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    await partition(page, 'allDevices').getByTestId('vt-dl-row-VT410002').focus();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // At most three presses, ending as soon as the icon has the focus. The check that follows
    // reports where the focus stopped if it was not reached.
    for (let i = 0; i < 3 && (await focused()) !== 'vt-dl-dws-VT410002'; i += 1) await page.keyboard.press('Tab');
    expect(await focused()).toBe('vt-dl-dws-VT410002');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/network/dws');
    expect(await page.evaluate(() => JSON.stringify(window.orvanTest!.store.getState()))).toContain('"deviceSerialNumber":"VT410002"');
  });

  it('by keyboard: a player deleted from its row, by Delete or by its trash icon, leaves the focus on the row that took its place', async () => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    const all = partition(page, 'allDevices');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    // Confirms the dialog that names this serial, then waits until the row is out of the page. A
    // dialog about another player would not be accepted here.
    const confirmDelete = async (serial: string) => {
      const dialog = page.getByRole('dialog').filter({ hasText: `Delete the player ${serial}` });
      await dialog.getByRole('button', { name: 'OK', exact: true }).press('Enter');
      await all.getByTestId(`vt-dl-row-${serial}`).waitFor({ state: 'detached' });
    };
    await all.getByTestId('vt-dl-row-VT410003').focus();
    await page.keyboard.press('Delete');
    await confirmDelete('VT410003');
    // VT410004 moved up into the place of the deleted row.
    await expect.poll(focused).toBe('vt-dl-row-VT410004');
    // The arrow key shows that the list goes on from the focused row, and that more than the
    // browser's focus was moved there.
    await page.keyboard.press('ArrowDown');
    await expect.poll(focused).toBe('vt-dl-row-VT410005');
    // The second way to delete starts on a button inside the row. That button disappears with its
    // row, so the focus has to be placed anew here as well.
    await all.getByTestId('vt-dl-delete-VT410005').focus();
    await page.keyboard.press('Enter');
    await confirmDelete('VT410005');
    await expect.poll(focused).toBe('vt-dl-row-VT410006');
    expect(devices.devices().some((d) => d.serial === 'VT410003' || d.serial === 'VT410005')).toBe(false);
  });

  it('by keyboard: Clear all leaves the focus on its partition, and a deleted group on the partition now in its place', async () => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').click();
    const popup = page.getByTestId('vt-dl-filter-popup');
    await popup.getByRole('textbox').fill('Kiosks');
    await popup.getByRole('textbox').press('Enter');
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('100');
    await partition(page, 'allDevices').getByRole('button', { name: 'Clear all' }).press('Enter');
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('600');
    // With no filter left the button is disabled and cannot keep the focus, so the partition's
    // toggle takes it.
    await expect.poll(focused).toBe('vt-dl-partition-toggle-allDevices');

    await page.getByTestId('vt-dl-view-by-vt-form-select-input').locator('select').selectOption({ label: 'Device Group' });
    const [lobby, kiosks] = [groupId('Lobby Screens'), groupId('Harbour Kiosks')];
    await page.getByRole('checkbox', { name: /^Lobby Screens/ }).click();
    await page.getByRole('checkbox', { name: /^Harbour Kiosks/ }).click();
    await partition(page, kiosks).locator('[data-testid^="vt-dl-row-"]').first().waitFor();
    // The first partition's group goes; the other partition moves up into its place.
    const first = (await page.locator('.vt-dl-partition').first().getAttribute('data-testid'))!.replace('vt-dl-partition-', '');
    // Which group stands first is read from the page, not assumed. The test deletes the first,
    // whichever it is, and expects the focus on the other.
    const [gone, stays] = first === lobby ? [lobby, kiosks] : [kiosks, lobby];
    const name = devices.groups().find((g) => String(g.id) === gone)!.name;
    await partition(page, gone).getByRole('button', { name: `Delete the group ${name}` }).press('Enter');
    await page.getByRole('dialog').filter({ hasText: `Delete the group "${name}"?` }).getByRole('button', { name: 'OK', exact: true }).press('Enter');
    await partition(page, gone).waitFor({ state: 'detached' });
    // The toggle of the partition that moved up takes the focus, for the deleted partition took
    // the focused button with it.
    await expect.poll(focused).toBe(`vt-dl-partition-toggle-${stays}`);
  });

  it('by keyboard: Try again on a failed page leaves the focus on the new Try again when it fails once more, then on the first row it loaded', async () => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    await page.getByTestId('vt-dl-view-by-vt-form-select-input').locator('select').selectOption({ label: 'Device Group' });
    const lobby = groupId('Lobby Screens');
    // The group's first page fails twice: when it is opened, and at the first retry.
    standIn.fault({ method: 'GET', path: /\/Devices\/$/, status: 500, times: 2 });
    await page.getByRole('checkbox', { name: /^Lobby Screens/ }).click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    // The failure is told twice, in an alert and in the partition. The alert has to be closed
    // before the button under it can be used.
    await alert.getByRole('button', { name: 'OK' }).press('Enter');
    // The next failure brings an alert of the same name. Without this wait the test could press OK
    // in the one that is just closing.
    await alert.waitFor({ state: 'detached' });
    await partition(page, lobby).getByRole('button', { name: 'Try again' }).press('Enter');
    await alert.getByRole('button', { name: 'OK' }).press('Enter');
    await alert.waitFor({ state: 'detached' });
    // The button pressed before went away while the page was being loaded. The failed retry drew a
    // new one, and the focus must be on that, so that Enter works again straight away.
    await expect.poll(focused).toBe(`vt-dl-retry-${lobby}-vt-button`);
    await page.keyboard.press('Enter');
    await partition(page, lobby).locator('[data-testid^="vt-dl-row-"]').first().waitFor();
    const first = await partition(page, lobby).locator('[data-row-index="0"]').getAttribute('data-testid');
    // The retry button is gone for good once the rows are there, and the first of them takes over
    // its focus.
    await expect.poll(focused).toBe(first);
  });

  it.each([
    ['a record without items', '{"message":"ok"}'],
    ['an empty list', '[]'],
  ])('a group page answered with %s says the players could not be loaded and offers Try again, not an empty group', async (_case, body) => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    await page.getByTestId('vt-dl-view-by-vt-form-select-input').locator('select').selectOption({ label: 'Device Group' });
    const lobby = groupId('Lobby Screens');
    // Only the group's own page: the console may still be reading other pages of players.
    standIn.fault({ method: 'GET', path: /\/Devices\/$/, query: { filter: /Lobby Screens/ }, status: 200, body });
    await page.getByRole('checkbox', { name: /^Lobby Screens/ }).click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.getByText('The players could not be loaded. Try again.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).press('Enter');
    // The fault answers one request only, so the retry gets the real page and the group fills.
    await partition(page, lobby).getByRole('button', { name: 'Try again' }).press('Enter');
    await partition(page, lobby).locator('[data-testid^="vt-dl-row-"]').first().waitFor();
  });

  it('by keyboard: Disable, disabled once its players have moved, hands the focus to the next control of the toolbar', async () => {
    // The group that players are moved to when they are disabled. It has to exist in the cloud
    // before the console reads the groups.
    devices.addGroup('Disabled Players');
    const page = await open();
    await signIn(page);
    await openConsole(page);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    const all = partition(page, 'allDevices');
    // Marked by Space on their check boxes, so that the test goes without the mouse up to the
    // button.
    for (const serial of ['VT410001', 'VT410002']) await all.getByTestId(`vt-dl-row-${serial}`).getByRole('checkbox').press('Space');
    await page.getByTestId('vt-dl-disable-vt-button').press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).press('Enter');
    await expect.poll(() => patches('VT410002').length).toBe(1);
    // The button disables itself when the move is done, and a disabled button cannot hold the
    // focus. Refresh, the next control, must receive it.
    await expect.poll(() => page.getByTestId('vt-dl-disable-vt-button').isDisabled()).toBe(true);
    await expect.poll(focused).toBe('vt-dl-refresh-vt-button');
  });

  it('by keyboard: a property saved as Tab leaves its field puts the focus on the next field, not on the page', async () => {
    const { page, props } = await openPlayerProperties('VT410000');
    await props.getByTestId('vt-dl-section-LOCATION').click();
    // Tells whether the field with this label has the focus at this moment. The field is looked up
    // each time, so it also holds when saving has drawn the section anew.
    const focused = (name: string) => props.getByRole('textbox', { name }).evaluate((field) => field === document.activeElement);
    await props.getByRole('textbox', { name: 'City' }).fill('Quayside');
    await page.keyboard.press('Tab');
    // Leaving the field by Tab is what saves it. The answer arrives after the focus has moved on,
    // and taking it in must not throw the focus out of Province.
    await expect.poll(() => patches('VT410000').length).toBe(1);
    await expect.poll(() => focused('Province')).toBe(true);
    await page.keyboard.type('Lakeland');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => patches('VT410000').length).toBe(2);
    // The second save carries the city of the first as well: the location is sent as a whole, so a
    // value saved earlier has to be in it still.
    expect(patches('VT410000')[1][0].value).toMatchObject({ localityLongName: 'Quayside', adminAreaLevel1LongName: 'Lakeland' });
    await expect.poll(() => focused('City')).toBe(true);
  });

  // Bars whose content runs out of their box, with what ran out: a control past the bar's edge or on
  // a neighbour, a text cut short (the name too), or a bar taller than the place the list gives it.
  const barFaults = (page: Page) =>
    page.getByTestId('vt-dl-scroller').evaluate((scroller) =>
      [...scroller.querySelectorAll<HTMLElement>('.vt-dl-partition-header')].flatMap((bar) => {
        const box = bar.getBoundingClientRect();
        const name = (e: Element) => `${bar.dataset.testid}: ${e.getAttribute('aria-label') || e.getAttribute('data-testid') || e.textContent || e.className}`;
        const faults: string[] = [];
        // Content larger than the bar's own box, in width or in height, would be hidden or
        // scrolled.
        if (bar.scrollWidth > bar.clientWidth || bar.scrollHeight > bar.clientHeight) faults.push(`${bar.dataset.testid}: the bar scrolls`);
        // An open partition has its rows after the bar, and the bar must end where they begin. A
        // closed one has no such element, so there the partition's own lower edge counts. Half a
        // pixel is allowed for rounding.
        const content = bar.nextElementSibling?.getBoundingClientRect();
        const place = bar.parentElement!.getBoundingClientRect();
        if (box.bottom > (content ? content.top : place.bottom) + 0.5) faults.push(`${bar.dataset.testid}: taller than its place`);
        // Labels kept for screen readers alone are 1 px boxes.
        const shown = [...bar.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().width > 1);
        for (const e of shown) {
          const b = e.getBoundingClientRect();
          if (b.left < box.left - 0.5 || b.right > box.right + 0.5 || b.top < box.top - 0.5 || b.bottom > box.bottom + 0.5) faults.push(`${name(e)} runs out of the bar`);
          // A text cut short by its box has more width inside than it shows, even where the
          // element itself lies within the bar.
          if (e.scrollWidth > e.clientWidth + 0.5) faults.push(`${name(e)} is cut short`);
        }
        const kids = [...bar.children].map((e) => ({ e, b: e.getBoundingClientRect() })).filter(({ b }) => b.width > 1);
        // Compares each part of the bar with the ones before it, so a pair is looked at once. Two
        // parts lie on each other when they overlap both across and down by more than half a
        // pixel; parts that merely touch, or stand on different lines, pass.
        kids.forEach(({ e, b }, i) => {
          if (kids.slice(0, i).some(({ b: o }) => b.left < o.right - 0.5 && o.left < b.right - 0.5 && b.top < o.bottom - 0.5 && o.top < b.bottom - 0.5)) faults.push(`${name(e)} lies on a neighbour`);
        });
        return faults;
      }),
    );

  /** Tab from the bar's toggle through its controls: each takes the focus with its ring inside the partition, which clips. */
  async function tabThroughBar(page: Page, id: string): Promise<string[]> {
    // Reached by the keyboard from the control before it, as a user does (a focus set by a script after a click draws no ring).
    await page.getByTestId(`vt-dl-partition-toggle-${id}`).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const reached: string[] = [];
    // Goes on until the focus leaves the bar, so the number of controls need not be known. The
    // names come back in Tab order.
    for (;;) {
      const at = await page.evaluate((pid) => {
        const e = document.activeElement as HTMLElement;
        const bar = document.querySelector(`[data-testid="vt-dl-partition-bar-${CSS.escape(pid)}"]`)!;
        // The focus has gone past the last control: null ends the loop outside.
        if (!bar.contains(e)) return null;
        const ring = 3; // the focus ring's 2 px and its 1 px offset
        const b = e.getBoundingClientRect();
        const place = bar.parentElement!.getBoundingClientRect();
        // The ring is drawn outside the control, so 3 px on each side must still be within the
        // partition. Below, the limit is the bar's own edge, since the rows start there.
        const inside = b.left - ring >= place.left && b.right + ring <= place.right && b.top - ring >= place.top && b.bottom + ring <= bar.getBoundingClientRect().bottom + 0.5;
        return { name: e.getAttribute('aria-label') || e.getAttribute('placeholder') || e.textContent || e.tagName, visible: e.matches(':focus-visible'), inside };
      }, id);
      if (!at) return reached;
      expect(at, at.name).toMatchObject({ visible: true, inside: true });
      reached.push(at.name);
      await page.keyboard.press('Tab');
    }
  }

  it.each([
    [1024, 768],
    [800, 560],
  ])('in a %i × %i window every partition\'s bar holds its controls, its name and counts whole, each reachable with its focus shown', async (width, height) => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('600');
    // The console opens in the wide window and is made smaller afterwards, so the bars have to
    // adapt to a change of size and not just to a size at the start.
    await page.setViewportSize({ width, height });
    await expect.poll(() => barFaults(page)).toEqual([]);
    await expect.poll(() => page.getByTestId('vt-dl-partition-bar-allDevices').getByText('All Devices', { exact: true }).isVisible()).toBe(true);
    // A column filter applied: Clear all is enabled and in the Tab order.
    await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').click();
    await page.getByTestId('vt-dl-filter-popup').getByRole('textbox').fill('Kiosks');
    await page.getByTestId('vt-dl-filter-popup').getByRole('textbox').press('Enter');
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('100');
    // A disabled button is passed over by Tab, so the walk through the bar must wait until the
    // filter has enabled it.
    await expect.poll(() => page.getByTestId('vt-dl-clear-all-allDevices-vt-button').isDisabled()).toBe(false);
    await expect.poll(() => barFaults(page)).toEqual([]);
    // Other controls may come between these. The walk has already checked each one for its ring.
    expect(await tabThroughBar(page, 'allDevices')).toEqual(expect.arrayContaining(['Search in All Devices', 'Choose a view', 'Clear all']));
    await shotFor(page, `console-bars-${width}`);

    await page.getByTestId('vt-dl-view-by-vt-form-select-input').locator('select').selectOption({ label: 'Device Group' });
    const kiosks = groupId('Harbour Kiosks');
    const lobby = groupId('Lobby Screens');
    await page.getByRole('checkbox', { name: /^Harbour Kiosks/ }).click();
    await page.getByRole('checkbox', { name: /^Lobby Screens/ }).click();
    await partition(page, kiosks).locator('[data-testid^="vt-dl-row-"]').first().waitFor();
    await partition(page, kiosks).getByTestId(`vt-dl-group-options-${kiosks}`).waitFor();
    // One group open, one closed below it.
    await page.getByTestId(`vt-dl-partition-toggle-${kiosks}`).click();
    // With the first group closed, the bar of the second moves up below it and its count can be
    // read.
    await expect.poll(() => page.getByTestId(`vt-dl-partition-count-${lobby}`).textContent()).toBe('90');
    // Opened again before the bars are measured, so that one is measured with its rows under it.
    await page.getByTestId(`vt-dl-partition-toggle-${kiosks}`).click();
    await partition(page, kiosks).locator('[data-testid^="vt-dl-row-"]').first().waitFor();
    await expect.poll(() => barFaults(page)).toEqual([]);
    // The counts beside the dots are shown, not only named.
    await expect.poll(() => partition(page, kiosks).getByTestId(`vt-dl-status-${kiosks}-Warning`).locator('i').isVisible()).toBe(true);
    // Each filter is named in words with the count it shows.
    const warnings = partition(page, kiosks).getByTestId(`vt-dl-status-${kiosks}-Warning`);
    // The name read out must hold the number in words beside the one shown next to the dot, so the
    // two are taken from the same element and compared.
    expect(await warnings.getAttribute('aria-label')).toBe(`With warnings: ${await warnings.locator('i').textContent()}`);
    expect(await tabThroughBar(page, kiosks)).toEqual(expect.arrayContaining(['Search in Harbour Kiosks', 'Choose a view', 'Options of Harbour Kiosks', 'Delete the group Harbour Kiosks']));
    await shotFor(page, `console-bars-${width}-groups`);
  });

  // The panels' tab bars stand flush with the top of their scrolling panels.
  // The property panel is the last one: Shift+Tab reaches it past the rows of the list.
  it.each([['Hierarchy', 'Tab'], ['Players', 'Tab'], ['Properties', 'Shift+Tab']])('the panel tab "%s", reached by %s, shows its whole focus ring', async (tab, key) => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const at = () => page.evaluate(() => (document.activeElement?.classList.contains('vt-tab') ? document.activeElement.textContent?.trim() : ''));
    // Sixty presses are the limit, so a tab that cannot be reached ends the loop. The check after
    // it then fails with the place where the focus stopped.
    for (let i = 0; i < 60 && (await at()) !== tab; i++) await page.keyboard.press(key);
    expect(await at()).toBe(tab);
    expect(await focusRingCut(page)).toEqual([]);
  });

  it.each([
    ['Error log', '.vt-dl-log-head'],
    ['Downloads', '.vt-dl-log-head'],
    ['Security', '.vt-object-level-heading'],
  ])('a player\'s %s section has its undock button within its heading line', async (name, heading) => {
    const { page, props } = await openPlayerProperties('VT410000');
    // Found by its heading, because the properties hold several dockable sections built alike.
    const section = props.locator('.vt-dock-window').filter({ has: page.locator(heading, { hasText: name }) });
    await section.waitFor();
    // Takes the undock button that belongs directly to this section; a section nested inside could
    // have one of its own. Both boxes are measured in the same call, so no scroll or redraw comes
    // between them.
    const [button, line] = await section.evaluate((win, heading) => [win.querySelector(':scope > .vt-dock-button')!, win.querySelector(heading)!].map((el) => {
      const box = el.getBoundingClientRect();
      return { top: Math.round(box.top), bottom: Math.round(box.bottom) };
    }), heading);
    expect(button!.top).toBeGreaterThanOrEqual(line!.top);
    expect(button!.bottom).toBeLessThanOrEqual(line!.bottom);
  });

  it('shows groups as partitions, retries a failed page, saves group flags and adds a group', async () => {
    const page = await open();
    await signIn(page);
    await openConsole(page);
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('600');
    await page.getByTestId('vt-dl-view-by-vt-form-select-input').locator('select').selectOption({ label: 'Device Group' });
    await page.getByRole('checkbox', { name: /^Lobby Screens/ }).waitFor();
    const lobby = groupId('Lobby Screens');
    const kiosks = groupId('Harbour Kiosks');
    // The second group's first page fails once: its partition offers the retry.
    standIn.fault({ method: 'GET', path: /\/Devices\/$/, status: 500 });
    await page.getByRole('checkbox', { name: /^Lobby Screens/ }).click();
    // The count sums the group's status counts, which leave out players still being provisioned.
    await expect.poll(() => page.getByTestId(`vt-dl-partition-count-${lobby}`).textContent()).toBe('90');
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.getByText('The players could not be loaded. Try again.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await partition(page, lobby).getByRole('alert').waitFor();
    await shotFor(page, 'console-group-failed');
    await partition(page, lobby).getByRole('button', { name: 'Try again' }).click();
    await partition(page, lobby).locator('[data-testid^="vt-dl-row-"]').first().waitFor();
    // The failure notice has to go once the rows are there, not stay above them.
    await expect.poll(() => partition(page, lobby).getByRole('alert').count()).toBe(0);
    await page.getByRole('checkbox', { name: /^Harbour Kiosks/ }).click();
    await partition(page, kiosks).locator('[data-testid^="vt-dl-row-"]').first().waitFor();
    // Status dots beside the count: the group's own counts.
    await partition(page, kiosks).getByTestId(`vt-dl-status-${kiosks}-Warning`).waitFor();
    await shotFor(page, 'console-groups');

    // A row dragged onto another group's partition moves the player there: one patch of its group id.
    await page.getByTestId(`vt-dl-partition-toggle-${kiosks}`).click();
    const moved = partition(page, lobby).locator('[data-testid^="vt-dl-row-"]').first();
    const movedSerial = (await moved.getAttribute('data-testid'))!.replace('vt-dl-row-', '');
    await moved.dragTo(partition(page, kiosks).locator('.vt-dl-partition-header'));
    await expect.poll(() => patches(movedSerial).length).toBe(1);
    // One operation on the group's id alone, with the id as a number: groupId gives text, hence
    // the conversion.
    expect(patches(movedSerial)[0]).toEqual([{ op: 'replace', path: '/settings/group/id', value: Number(kiosks) }]);
    await expect.poll(() => devices.devices().find((d) => d.serial === movedSerial)!.settings.group.name).toBe('Harbour Kiosks');
    await page.getByTestId(`vt-dl-partition-toggle-${kiosks}`).click();

    // A group's options: its debugging flag saved; a refusal puts it back.
    await page.getByTestId(`vt-dl-group-options-${kiosks}`).click();
    const options = page.getByTestId('vt-dl-group-options');
    await options.waitFor();
    await shotFor(page, 'console-group-options');
    const serial = options.getByRole('switch', { name: 'Serial debugging' });
    await serial.click();
    // The switch is on and the group saved once before the refusal below is set up, so there is a
    // saved state to go back to.
    await expect.poll(() => serial.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => standIn.requests.filter((r) => r.method === 'PUT' && r.path.endsWith(`/Groups/Regular/${kiosks}/`)).length).toBe(1);
    // The refusal is set for the same address that has just accepted a change. The second click
    // would switch the flag off, and being refused it must show true again.
    standIn.fault({ method: 'PUT', path: `/Groups/Regular/${kiosks}/`, status: 403 });
    await serial.click();
    await page.getByRole('dialog', { name: 'Error' }).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => serial.getAttribute('aria-checked')).toBe('true');

    // The add-group dialog refuses the reserved name and 51 characters; a good name is created.
    await page.getByRole('button', { name: 'Add group' }).click();
    const dialog = page.getByRole('dialog', { name: 'New group' });
    const name = dialog.getByRole('textbox');
    await name.fill('Unassigned');
    await dialog.getByText('This name is reserved for the network.').waitFor();
    expect(await dialog.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    // One character over the limit of 50 named in the message, the smallest length that must be
    // refused.
    await name.fill('x'.repeat(51));
    await dialog.getByText('A group name has at most 50 characters.').waitFor();
    expect(await dialog.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await shotFor(page, 'console-add-group');
    await name.fill('Quay Screens');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(devices.groups().some((g) => g.name === 'Quay Screens')).toBe(true);
    await page.getByRole('checkbox', { name: /^Quay Screens/ }).waitFor();
  });

  it('saves logging, the download window, a location and network settings of a player', async () => {
    const target = devices.devices().find((d) => d.serial === 'VT410000')!;
    // The second interface is wlan0. It gets a stored passphrase and is switched on before the
    // console reads the player, so that the network part below has something to hide and to
    // replace.
    target.settings.network.interfaces[1].security.authentication.passphrase = 'sealed-elsewhere';
    target.settings.network.interfaces[1].enabled = true;
    const { page, props } = await openPlayerProperties('VT410000');

    // Logging: turning the last log off also ends upload at boot and the upload time, in one patch.
    await props.getByTestId('vt-dl-section-LOGGING').click();
    await props.getByRole('switch', { name: 'Playback log' }).click();
    await shotFor(page, 'console-logging');
    // The first log is one change of its own. The event log is then the last one on, and turning
    // it off takes the upload settings with it.
    await expect.poll(() => patches('VT410000').length).toBe(1);
    await props.getByRole('switch', { name: 'Event log' }).click();
    await expect.poll(() => patches('VT410000').length).toBe(2);
    expect(patches('VT410000')[1]).toEqual([
      { op: 'replace', path: '/settings/logging/enableEventLog', value: false },
      { op: 'replace', path: '/settings/logging/uploadAtBoot', value: false },
      { op: 'replace', path: '/settings/logging/uploadTime', value: null },
    ]);
    await expect.poll(() => props.getByRole('switch', { name: 'Upload logs at boot' }).getAttribute('aria-checked')).toBe('false');

    // The download window: ticked, then three quick steps of its start hour save once, with the last value.
    await props.getByTestId('vt-dl-section-DEVICE_CONFIGURATION').click();
    await props.getByRole('checkbox', { name: 'Limit content downloads to a daily time range' }).click();
    await expect.poll(() => patches('VT410000').length).toBe(3);
    // Ticking the box sends the restriction without hours; the start follows as a change of its
    // own.
    expect(patches('VT410000')[2]).toEqual([{ op: 'replace', path: '/settings/synchronization', value: { content: { restricted: true } } }]);
    const start = props.locator('.vt-time-field').first();
    await start.click();
    // The cursor goes to the front, into the hours, as the arrow keys change the part of the time
    // the cursor stands in.
    await start.evaluate((e: HTMLInputElement) => e.setSelectionRange(0, 0));
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => patches('VT410000').length).toBe(4);
    // Waits a little longer after the one save has come. A second save from the earlier key
    // presses would show up in this time and make the count 5.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(patches('VT410000')).toHaveLength(4);
    // The start is counted in minutes: three presses give three hours, 3 × 60 = 180.
    expect(patches('VT410000')[3][0].value.content.start).toBe(180);
    await props.getByTestId('vt-dl-section-DEVICE_CONFIGURATION').click();

    // Location: a latitude committed by Enter is saved; one out of bounds is refused in place.
    await props.getByTestId('vt-dl-section-LOCATION').click();
    const latitude = props.getByRole('textbox', { name: 'Latitude' });
    // Outside the range from -90 to 90. It must not be sent, and the count confirms it below: the
    // valid latitude is the fifth change, not the sixth.
    await latitude.fill('95');
    await latitude.press('Enter');
    await props.getByText('A number from -90 to 90 with at most six decimals').waitFor();
    await latitude.fill('48.137154');
    await latitude.press('Enter');
    await expect.poll(() => patches('VT410000').length).toBe(5);
    // The longitude was not touched and goes along unchanged, because both coordinates are sent in
    // one value.
    expect(patches('VT410000')[4][0]).toMatchObject({ op: 'replace', path: '/settings/location', value: { gpsLatitude: 48.137154, gpsLongitude: 10.75 } });
    await props.getByTestId('vt-dl-section-LOCATION').click();

    // Network settings: the stored passphrase shows as asterisks; moving wlan0 above eth0 by keyboard; Save sends one replace.
    await props.getByTestId('vt-dl-section-NETWORK_SETTINGS').click();
    await props.getByTestId('vt-dl-priority-wlan0').click();
    const passphrase = props.getByLabel('Passphrase', { exact: true });
    // The field shows twelve asterisks whatever is stored; the stored text itself must not reach
    // the page's field.
    await expect.poll(() => passphrase.inputValue()).toBe('************');
    await shotFor(page, 'console-network');
    await props.getByTestId('vt-dl-priority-wlan0').focus();
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => props.getByTestId('vt-dl-priority-list').locator('[role="option"]').first().getAttribute('data-testid')).toBe('vt-dl-priority-wlan0');
    // Cancel restores the order as last received; pressed by keyboard, it hands the focus to the priority list as it disables itself.
    const focusInPriorities = () => page.evaluate(() => document.activeElement?.closest('[data-testid="vt-dl-priority-list"]') != null);
    await props.getByTestId('vt-dl-network-cancel-vt-button').press('Enter');
    await expect.poll(() => props.getByTestId('vt-dl-priority-list').locator('[role="option"]').first().getAttribute('data-testid')).toBe('vt-dl-priority-eth0');
    await expect.poll(focusInPriorities).toBe(true);
    await props.getByTestId('vt-dl-priority-wlan0').focus();
    // Moved up once more, since Cancel has just undone the first move.
    await page.keyboard.press('Alt+ArrowUp');
    await props.getByTestId('vt-dl-priority-wlan0').click();
    await passphrase.fill('new-harbour-key');
    // Leaving the field commits the text, so the new passphrase is part of the settings before
    // Save is pressed.
    await passphrase.press('Tab');
    await props.getByTestId('vt-dl-network-save-vt-button').press('Enter');
    await expect.poll(() => patches('VT410000').length).toBe(6);
    // Save disables itself as Cancel did, and hands the focus to the same list.
    await expect.poll(focusInPriorities).toBe(true);
    const [replace] = patches('VT410000')[5];
    expect(replace.path).toBe('/settings/network/interfaces');
    // The order of the interfaces in the list is their priority, so the moved wlan0 comes first.
    // Both are sent, as the value replaces the whole list.
    expect(replace.value.map((i: { name: string }) => i.name)).toEqual(['wlan0', 'eth0']);
    const sent = replace.value[0].security.authentication.passphrase;
    expect(sent).not.toBe('new-harbour-key');
    expect(sent).not.toBe('sealed-elsewhere');
    // What is sent is neither the text typed nor the one stored before. A block encrypted with a
    // 2048-bit RSA key is 256 bytes long, so the 15 characters typed must come out far longer.
    expect(sent.length).toBeGreaterThan(100);
    // The mark by which the console remembers a changed passphrase is its own affair and must be
    // taken out before sending.
    expect(JSON.stringify(replace.value)).not.toContain('passphraseChanged');

    // The error log pages in when its section opens.
    await props.getByRole('button', { name: 'Error log' }).click();
    await expect.poll(() => props.getByTestId('vt-dl-error-logs').getByRole('listitem').count()).toBeGreaterThan(0);
    await props.getByTestId('vt-dl-error-logs').getByText('ContentDownloadFailed0').waitFor();
    await shotFor(page, 'console-error-log');

    // A WiFi interface without SSID hides the advanced part.
    await props.getByTestId('vt-dl-enable-wireless-vt-form-checkbox').getByRole('checkbox').first().click();
    await expect.poll(() => props.getByTestId('vt-dl-data-types').count()).toBe(0);

    // The section stays open for the next player picked, with that player's error log.
    await partition(page, 'allDevices').getByTestId('vt-dl-row-VT410001').click();
    await expect.poll(() => props.getByTestId('vt-dl-information').textContent()).toContain(devices.devices()[1]!.settings.name);
    await props.getByTestId('vt-dl-error-logs').getByText('ContentDownloadFailed0').waitFor();
  });

  it('network edits stay with their own player: another player shows nothing to save or cancel', async () => {
    const { page, props } = await openPlayerProperties('VT410000');
    await props.getByTestId('vt-dl-section-NETWORK_SETTINGS').click();
    const first = () => props.getByTestId('vt-dl-priority-list').locator('[role="option"]').first().getAttribute('data-testid');
    await props.getByTestId('vt-dl-priority-wlan0').focus();
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(first).toBe('vt-dl-priority-wlan0');
    const save = props.getByTestId('vt-dl-network-save-vt-button');
    const cancel = props.getByTestId('vt-dl-network-cancel-vt-button');
    await expect.poll(() => save.isEnabled()).toBe(true);
    // The other player is picked while the first one's change is neither saved nor cancelled.
    await partition(page, 'allDevices').getByTestId('vt-dl-row-VT410001').click();
    await expect.poll(() => props.getByTestId('vt-dl-information').textContent()).toContain(devices.devices()[1]!.settings.name);
    // The second player shows its own order, with eth0 first. With the edit carried over, Save
    // would write one player's settings into another.
    await expect.poll(first).toBe('vt-dl-priority-eth0');
    await expect.poll(() => save.isEnabled()).toBe(false);
    expect(await cancel.isEnabled()).toBe(false);
    await partition(page, 'allDevices').getByTestId('vt-dl-row-VT410000').click();
    // Coming back finds the edit as it was left, still waiting to be saved.
    await expect.poll(first).toBe('vt-dl-priority-wlan0');
    await expect.poll(() => save.isEnabled()).toBe(true);
    await save.click();
    await expect.poll(() => patches('VT410000').length).toBe(1);
    expect(patches('VT410000')[0][0].value.map((i: { name: string }) => i.name)).toEqual(['wlan0', 'eth0']);
    // Nothing may have been sent for the second player at any point of this test.
    expect(patches('VT410001')).toEqual([]);
  });

  it('wireless switched off marks no error; switched on again without an SSID, nothing is sent', async () => {
    const { page, props } = await openPlayerProperties('VT410000');
    const header = props.getByTestId('vt-dl-section-NETWORK_SETTINGS');
    await header.click();
    await props.getByTestId('vt-dl-priority-wlan0').click();
    const wireless = props.getByTestId('vt-dl-enable-wireless-vt-form-checkbox').getByRole('checkbox').first();
    await wireless.click();
    // Switched off, the interface hides its further settings, and what is missing in them no
    // longer counts as an error.
    await expect.poll(() => props.getByTestId('vt-dl-data-types').count()).toBe(0);
    // Closed, the section is marked only when its settings hold an error.
    await header.click();
    // Waits until the section is really closed, because the mark for an error belongs to the
    // closed heading.
    await expect.poll(() => header.getAttribute('class')).not.toContain('vt-dl-sub-open');
    expect(await header.getAttribute('class')).not.toContain('vt-dl-sub-error');
    await header.click();
    await wireless.click();
    // Save finds the missing SSID and must send nothing. Closing the section afterwards brings the
    // mark on its heading.
    await props.getByTestId('vt-dl-network-save-vt-button').click();
    await header.click();
    await expect.poll(() => header.getAttribute('class')).toContain('vt-dl-sub-error');
    // Read after the mark has appeared, so Save has done its checking by then.
    expect(patches('VT410000')).toEqual([]);
    await page.close();
  });

  it('a static address received as address/prefix is sent with the mask as edited', async () => {
    const target = devices.devices().find((d) => d.serial === 'VT410000')!;
    // The first interface, eth0. The prefix is part of the address here and there is no separate
    // mask, which the form has to work out.
    Object.assign(target.settings.network.interfaces[0], { proto: 'Static', ip: ['192.168.1.10/24'], gateway: '192.168.1.1', dns: ['192.168.1.2'] });
    const { props } = await openPlayerProperties('VT410000');
    await props.getByTestId('vt-dl-section-NETWORK_SETTINGS').click();
    const mask = props.getByRole('textbox', { name: 'Subnet mask' });
    // A prefix of 24 means 24 leading one bits, three full bytes: 255.255.255.0.
    await expect.poll(() => mask.inputValue()).toBe('255.255.255.0');
    await mask.fill('255.255.0.0');
    await props.getByRole('textbox', { name: 'Default gateway' }).fill('192.168.2.1');
    await props.getByTestId('vt-dl-network-save-vt-button').click();
    await expect.poll(() => patches('VT410000').length).toBe(1);
    const [eth0] = patches('VT410000')[0][0].value;
    expect([eth0.ip, eth0.gateway, 'subnetmask' in eth0]).toEqual([['192.168.1.10/16'], '192.168.2.1', false]);
  });

  it.each([
    ['Error log', 'vt-dl-error-logs', 25],
    ['Downloads', 'vt-dl-downloads', 15],
  ])('the %s list is opened, reached and paged to its end by keyboard', async (title, testId, total) => {
    const { page, props } = await openPlayerProperties('VT410002');
    const section = props.getByTestId(testId);
    await section.getByRole('button', { name: title, exact: true }).focus();
    await page.keyboard.press('Enter');
    // Opening the section loads the first ten entries.
    await expect.poll(() => section.getByRole('listitem').count()).toBe(10);
    // Two presses, because another control takes the focus between the title and the list.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const list = section.getByRole('list', { name: title });
    // The list itself has to take the focus and show its ring, since without the focus it could
    // not be scrolled by keys.
    await expect.poll(() => list.evaluate((el) => el === document.activeElement && getComputedStyle(el).outlineStyle !== 'none')).toBe(true);
    // Each End reaches the list's end, where the next page is asked for.
    for (let shown = 10; shown < total; shown = Math.min(shown + 10, total)) {
      await page.keyboard.press('End');
      await expect.poll(() => section.getByRole('listitem').count()).toBe(Math.min(shown + 10, total));
    }
  });

  it.each([
    ['fails', { status: 500, body: '<html>down</html>', contentType: 'text/html' }, "The player's settings could not be saved."],
    ['ends the session', { status: 401, body: '' }, 'Your session has expired. Please sign in again.'],
  ])('a setting the service %s goes back, and the user is told', async (_case, fault, line) => {
    const { page, props } = await openPlayerProperties('VT410000');
    await props.getByTestId('vt-dl-section-LOGGING').click();
    const playback = props.locator('[role="switch"]').first();
    // Known to be on before the click, so true at the end means that the switch went back.
    expect(await playback.getAttribute('aria-checked')).toBe('true');
    // Set after the page has loaded, so that signing in and opening the player went through
    // undisturbed.
    standIn.fault({ method: 'PATCH', ...fault });
    await playback.click();
    await page.getByRole('dialog').getByText(line).waitFor();
    await shotFor(page, `console-setting-refused-${fault.status}`);
    // The value is back where it was and there is one dialog: a lapsed session must not bring the
    // general message about saving as well.
    expect([await playback.getAttribute('aria-checked'), await page.getByRole('dialog').count()]).toEqual(['true', 1]);
    await page.close();
  });

  it('shows a partition on the map, selects by a press and moves the selected player', async () => {
    // Spreads the players so that some stand alone and others fall together. Latitudes go from -50
    // to 49 and longitudes from -160 to 159. Player 150, for example, gets -50 + 50 = 0 and, as
    // 150 × 37 = 5550 leaves 110 over 320, -160 + 110 = -50.
    devices.devices().forEach((d, i) => (d.settings.location = { gpsLatitude: -50 + (i % 100), gpsLongitude: -160 + ((i * 37) % 320) }));
    const page = await open();
    await signIn(page);
    // Counted from before the console opens: whether the list's first page went out before or after
    // the console showed is the machine's speed, not the map's.
    const before = devicePages().length;
    await openConsole(page);
    await expect.poll(() => page.getByTestId('vt-dl-partition-count-allDevices').textContent()).toBe('600');
    await page.getByTestId('vt-dl-view-allDevices-vt-view-options').click();
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    // Every page of the partition is loaded for the map, where the list alone asks for the first ones.
    await expect.poll(() => devicePages().length - before).toBeGreaterThanOrEqual(6);
    const map = page.getByTestId('vt-dl-device-map-vt-map');
    await map.waitFor();
    // Players close together are drawn as one cluster, so the map does not hold a marker for each
    // of the 600.
    await expect.poll(() => page.locator('.marker-cluster, .vt-map-cluster').count()).toBeGreaterThan(0);
    await shotFor(page, 'console-map');
    // A single marker well inside the map's box.
    const area = (await map.boundingBox())!;
    // Looks for a marker at least 100 px from each edge of the map. The drag further down ends
    // within 80 px of the marker's corner, so it stays inside the map.
    const id = await page.evaluate((a) => {
      const inside = [...document.querySelectorAll<HTMLElement>('[data-device-marker]')].find((m) => {
        const r = m.getBoundingClientRect();
        return r.top > a.y + 100 && r.bottom < a.y + a.height - 100 && r.left > a.x + 100 && r.right < a.x + a.width - 100;
      });
      return inside?.dataset.deviceMarker ?? null;
    }, area);
    expect(id).not.toBeNull();
    const marker = page.locator(`[data-device-marker="${id}"]`);
    // The press alone has to select the player, without a release or a click after it.
    await marker.dispatchEvent('mousedown');
    await expect.poll(() => page.getByTestId('vt-dl-information').textContent()).toContain(devices.devices().find((d) => d.serial === id)!.settings.name);
    // The selected marker drags; the drop is saved as its location.
    const box = (await page.locator(`[data-device-marker="${id}"]`).boundingBox())!;
    // Measured again after the selection, as the map may have moved or drawn the marker anew.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // In eight small moves, so that the map sees a drag under way and not a single jump.
    await page.mouse.move(box.x + 80, box.y + 60, { steps: 8 });
    await page.mouse.up();
    // The drop sends one change; the moves on the way send none.
    await expect.poll(() => patches(id!).length).toBe(1);
    expect(patches(id!)[0][0].path).toBe('/settings/location');
  });
});

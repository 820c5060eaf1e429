// The schedule library against the real host and the cloud stand-in: the
// documents folder's tree, a root chosen with the folder dialog and restored
// after a restart, recent presentations of this computer only, adding by
// dragging and by the keyboard, and the cloud list paged 100 at a time.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { PresentationsApi } from '../test/standins/cloud/presentations';
import { ProfileApi } from '../test/standins/cloud/profile';
import { focusRingCut, launchBrowser, shotFor, signInThroughDialog } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const LOGIN = 'ada@example.com';
const PASSWORD = 'Harbour-3-rope';
let browser: Browser;
let tmp: string;
let cloud: CloudStandIn;
let host: Host | undefined;
let context: BrowserContext | undefined;
/**
 * What the replaced folder dialog returns. It is read at each call, so a test may change it while
 * the host runs; undefined stands for a cancelled dialog.
 */
let folderAnswer: string[] | undefined;
let runs = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-schedule-library-'));
  // The documents folder (a boot fact) holds a small tree of presentations.
  process.env.HOME = path.join(tmp, 'home');
  // startHost runs in this process, so HOME has to be set before the first start for the tree to
  // show this folder.
  const documents = path.join(tmp, 'home', 'Documents');
  await fsp.mkdir(path.join(documents, 'Lobby'), { recursive: true });
  await fsp.writeFile(path.join(documents, 'welcome.kvtx'), '{}');
  await fsp.writeFile(path.join(documents, 'Lobby', 'morning.kvtx'), '{}');
  await fsp.writeFile(path.join(documents, 'Lobby', 'evening.kvtx'), '{}');
  await fsp.mkdir(path.join(tmp, 'shows'), { recursive: true });
  await fsp.writeFile(path.join(tmp, 'shows', 'harbour.kvtx'), '{}');
  cloud = await CloudStandIn.start();
  cloud.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'Quay' }] });
  // The cloud publish type lists the network's groups when the editor opens.
  cloud.setCollection('Groups/Regular/', [{ id: 15, name: 'Quay screens' }]);
  ProfileApi.install(cloud);
  const presentations = PresentationsApi.install(cloud);
  // 250 makes two full pages of 100 and a last one of 50. Padding keeps text order equal to number
  // order, and each date is a minute after the previous one: minute 250 rolls over to 04:10.
  for (let i = 1; i <= 250; i += 1) presentations.addPresentation({ name: `Show ${String(i).padStart(3, '0')}`, lastModifiedDate: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString() }, { name: 'show' });
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.cp(path.join(appPath, 'static'), path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(standInManifest(cloud.origin)));
});
// Clearing both variables matters as much as closing: start() reuses a context that is still set,
// and the next test would then inherit a closed one.
afterEach(async () => {
  await context?.close();
  await host?.close();
  context = undefined;
  host = undefined;
});
afterAll(async () => {
  await cloud?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * The counter moves only when no user data path is passed. The first test passes one, so both its
 * starts log to eventLog-0; the next default start gets user-0 and eventLog-1.
 */
async function start(userDataPath = path.join(tmp, `user-${runs++}`), port?: number): Promise<Page> {
  host = await startHost({ appPath: path.join(tmp, 'app'), rendererPath: path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true, userDataPath, eventLogFile: path.join(tmp, `eventLog-${runs}.txt`), port });
  (host.platform.shell as ShellService).showOpenDialog = async () => folderAnswer;
  // A second start within a test keeps the context, so a restart on the same port also finds the
  // same browser storage.
  context ??= await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(host.address);
  // Tests reach into window.orvanTest and click cards straight away, so the hooks, the app area
  // and a first route must all be there.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

/**
 * Expects the page to show the schedule card, so a test already in the editor must go back to the
 * dashboard first.
 */
async function openEditor(page: Page) {
  await page.getByTestId('card-schedule').click();
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
}

const localSection = (page: Page) => page.getByTestId('schedule-library-local-section');
async function unfoldLocal(page: Page) {
  const toggle = localSection(page).locator('.vt-menu-section-toggle').first();
  // The toggle works both ways; clicking without looking would fold a section that is already
  // open.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
}
/**
 * The anchors demand the whole text, which is the file name without its extension.
 */
const item = (page: Page, name: string) => page.getByTestId('schedule-library-item').filter({ hasText: new RegExp(`^${name}$`) });
/**
 * The order is that of the store's ids, not of adding, so callers with several entries sort the
 * names.
 */
const entries = (page: Page) =>
  page.evaluate(() => Object.values(window.orvanTest!.store.getState().cvspdm.schedulePresentations.schedulePresentationsById).map((e: any) => ({ name: e.presentationLocator.name, duration: e.duration })));
const storedDirectory = (page: Page) =>
  page.evaluate(() => {
    const state = window.orvanTest!.store.getState();
    const d = state.cvuwdm.application.directory.presentation;
    // A missing map counts as empty, giving undefined names instead of an error while a poll
    // waits.
    const first = (m: Record<string, any>) => Object.values(m ?? {})[0] as any;
    return { root: first(d.root)?.name, selected: first(d.selected)?.name, lastLocation: d.lastLocation };
  });

describe('the schedule library', () => {
  it('shows the documents folder, expanding loads a folder; an item is dragged onto a slot and another added by Tab and Enter; Open records a root, restored after a restart', async () => {
    const userDataPath = path.join(tmp, 'user-library');
    let page = await start(userDataPath);
    await openEditor(page);
    await unfoldLocal(page);
    const tree = page.getByTestId('schedule-library-local-vt-tree');
    await tree.getByRole('treeitem', { name: /Documents/ }).waitFor();
    // First run: the root is shown, neither loaded nor expanded.
    expect(await item(page, 'welcome').count()).toBe(0);
    await tree.getByTestId('vt-tree-toggle').first().click();
    await item(page, 'welcome').waitFor();
    await tree.getByRole('treeitem', { name: /Lobby/ }).getByTestId('vt-tree-toggle').click();
    await item(page, 'morning').waitFor();
    await shotFor(page, 'schedule-library-local');

    // The day comes from the calendar itself, so the slot exists whatever today's date is.
    const day = await page.locator('.vt-calendar-day').nth(3).getAttribute('data-day');
    await item(page, 'morning').dragTo(page.locator(`[data-slot="${day}T14:00:00.000Z"]`));
    await expect.poll(() => entries(page)).toEqual([{ name: 'morning.kvtx', duration: 120 }]);

    // Keyboard only: Tab reaches an item with a visible focus, Enter adds it.
    await item(page, 'evening').focus();
    await page.keyboard.press('Shift+Tab');
    // Focus is checked before each press, so the loop stops on the item. The limit of 8 lets a
    // broken tab order fail at the next check instead of looping forever.
    for (let i = 0; i < 8 && !(await item(page, 'evening').evaluate((el) => el === document.activeElement)); i += 1) await page.keyboard.press('Tab');
    expect(await item(page, 'evening').evaluate((el) => el === document.activeElement && getComputedStyle(el).outlineStyle !== 'none')).toBe(true);
    // The item's ring lies inside its row, where the scrolling tree does not cut it, and so does the row's around its folder.
    expect(await focusRingCut(page)).toEqual([]);
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('treeitem');
    expect(await focusRingCut(page)).toEqual([]);
    // Back from the row to the item, since Enter must land on "evening".
    await page.keyboard.press('Tab');
    // Added at the next whole hour of today, which late in the day the day's end would cut short: the page's clock reads ten.
    const morning = new Date();
    morning.setUTCHours(10, 0, 0, 0);
    await page.clock.setFixedTime(morning);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await entries(page)).map((e) => e.name).sort()).toEqual(['evening.kvtx', 'morning.kvtx']);
    expect((await entries(page)).every((e) => e.duration === 120)).toBe(true);

    // Cancelling the folder dialog changes nothing; choosing a folder makes it the root.
    folderAnswer = undefined;
    await localSection(page).getByRole('button', { name: 'Open', exact: true }).click();
    // Nothing signals that a change did not happen, so a wrong one gets a moment to reach the
    // store.
    await page.waitForTimeout(100);
    expect((await storedDirectory(page)).root).not.toBe('shows');
    folderAnswer = [path.join(tmp, 'shows')];
    await localSection(page).getByRole('button', { name: 'Open', exact: true }).click();
    await item(page, 'harbour').waitFor();
    await expect.poll(() => storedDirectory(page)).toEqual({ root: 'shows', selected: 'shows', lastLocation: 'Local' });

    // Read while the host is still up; the restart reuses the port so that the page keeps its
    // origin.
    const port = Number(new URL(host!.address).port);
    // The workspace is written a moment after the store has it; a window closed before that would lose it.
    await page.evaluate(() => window.orvanTest!.frame.vtReCvUwDmSavesSettled(30_000));
    await page.close();
    await host?.close();
    host = undefined;
    page = await start(userDataPath, port);
    await openEditor(page);
    await unfoldLocal(page);
    await item(page, 'harbour').waitFor();
    expect(await page.getByTestId('schedule-library-local-vt-tree').getByRole('treeitem', { name: /shows/ }).getAttribute('aria-selected')).toBe('true');
  });

  it('recent lists only the presentations of this computer', async () => {
    const page = await start();
    const documents = path.join(tmp, 'home', 'Documents');
    await openEditor(page);
    // The host's own scope value, taken from the store, marks the first entry as local; the second
    // gets a different one and must be left out.
    const scope = await page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEditLibrary.localRootDirectory.scope as string);
    const recent = (name: string, folder: string, of: string) => ({ name, path: `${folder}/`, location: 'Local', assetType: 'Project', networkId: 0, scope: of });
    await page.evaluate(
      (list) => {
        const t = window.orvanTest!;
        for (const l of list) t.store.dispatch({ type: 'CVUWDM_UPDATE_RECENT_ENTITY', payload: l });
        // Leaving the editor lets openEditor() find the card and open the library afresh with the
        // new entries.
        t.store.dispatch(t.frame.cvCmGoToDashboard());
      },
      [recent('welcome.kvtx', documents, scope), recent('morning.kvtx', path.join(documents, 'Lobby'), 'another-computer')],
    );
    await openEditor(page);
    const section = page.getByTestId('schedule-library-recent-section');
    await expect.poll(() => section.getByTestId('schedule-library-item').allTextContents()).toEqual(['welcome']);
  });

  it('with the cloud switch on, the cloud list shows 100 of 250 presentations and loads more on scroll', async () => {
    const page = await start();
    await signInThroughDialog(page, LOGIN, PASSWORD);
    await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmSetContentCloudSwitch(true)));
    await openEditor(page);
    const list = page.getByTestId('schedule-library-cloud-vt-tree');
    await list.waitFor();
    // Measures loaded rows by the content's height, at 30 pixels a row: 100 rows give 3000. A
    // missing list counts as 0, so polling goes on.
    const count = () => page.evaluate(() => document.querySelector('[data-testid="schedule-library-cloud-vt-tree"] > div')?.clientHeight ?? 0);
    await expect.poll(count).toBe(100 * 30);
    // The folded cloud setup form loads nothing yet, so no error shows.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await shotFor(page, 'schedule-library-cloud');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The second scroll must wait for this height, because scrollHeight is read at the moment of
    // scrolling and would otherwise be the old bottom.
    await expect.poll(count).toBe(200 * 30);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(count).toBe(250 * 30);
    await page.getByTestId('schedule-library-end').waitFor();
  });
});

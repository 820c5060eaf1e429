// The screens in the languages whose words run longest (German, French, Russian) and in Japanese,
// against the real host and the cloud stand-in, at 1024 × 700 and at the smallest window: the
// navigation bar, the dashboard, the new-presentation screen, the editor's tabs and sub-header, the
// schedule editor's panels, the device console and the dialogs they open. On each no control lies
// under or across another, and no button, tab or menu item shows its text cut without a tooltip.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { DevicesApi } from '../test/standins/cloud/devices';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, navigationBar, waitForStart, watchStart } from './browser';
import { coveredControls, crossingControls, cutTextsWithoutTooltip } from './roads/support';

/**
 * Serves to find the renderer, the labels and the place for the pictures. The host is not given
 * this directory but an application folder made for each start.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
/** Every walked screen's picture, in each language and size, to be looked at. */
const shots = path.join(appPath, 'test-results', 'languageLayout');
const ACCOUNT = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
/**
 * The order matters: the first size is the one the tests work at and return to after each look,
 * the second is the one at which the navigation bar is folded.
 */
const SIZES = [
  { width: 1024, height: 700 },
  // The README's smallest window.
  { width: 800, height: 560 },
];
// English first, as the others' measure.
const LANGUAGES = ['en', 'de', 'fr', 'ja', 'ru'];

let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host | undefined;
let context: BrowserContext | undefined;
let runs = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-language-layout-'));
  // The documents folder holds a presentation the schedule editor's library lists.
  process.env.HOME = path.join(tmp, 'home');
  await fsp.mkdir(path.join(tmp, 'home', 'Documents'), { recursive: true });
  // An empty object is enough here: the schedule test finds the presentation by its name in the
  // library and drags it to a day.
  await fsp.writeFile(path.join(tmp, 'home', 'Documents', 'lobby.kvtx'), '{}');
  // Outside the temporary folder, so the pictures are still there after the cleanup.
  await fsp.mkdir(shots, { recursive: true });
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  // Two networks, so that the second step of the sign-in has something to choose from.
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: 'Harbour' }, { name: 'Atrium' }] });
  AdminApi.installDemo(standIn, accounts);
  DevicesApi.install(standIn).seed(null, 40);
  standIn.setCollection('Content/', []);
});
afterEach(async () => {
  await context?.close();
  await host?.close();
  await standIn.close();
  context = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** The application started, then started again in `code` as a restart into a chosen language does: the stored language read at start. */
async function startIn(code: string): Promise<Page> {
  // Everything belonging to one start lies under its own folder: `run0` holds the application
  // folder, the user data and the event log of the first.
  const run = `run${runs++}`;
  const app = path.join(tmp, run, 'app');
  // Creates the application folder along with `config`, which is why the next line can make
  // `static` without the recursive option.
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  const manifest = { ...standInManifest(standIn.origin), featureWhiteList: ['application.content'], mapTileUrl: '' };
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  // `onRelaunch` does nothing, so a restart requested by the application can't start anything
  // outside the test.
  host = await startHost({ appPath: app, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, run, 'user'), eventLogFile: path.join(tmp, run, 'eventLog.txt'), onRelaunch: () => undefined });
  // A context of its own has its own browser storage, so nothing kept there passes from one
  // language to the next.
  context = await browser.newContext({ viewport: SIZES[0]! });
  const page = await context.newPage();
  // Set up before the first navigation, so that nothing of the start is missed; the same watch
  // serves the reload too.
  const watch = watchStart(page, path.join(tmp, run, 'eventLog.txt'));
  await page.goto(host.address);
  await waitForStart(page, watch);
  // `evaluate` waits for a promise returned by the function, so if storing the language is
  // asynchronous, the reload doesn't overtake it.
  await page.evaluate((lang) => window.orvanTest!.frame.getDBManager().setLang(lang), code);
  await page.reload();
  await waitForStart(page, watch);
  // If the language had not taken effect, every later look would measure the wrong texts and could
  // pass without meaning anything.
  expect(await page.evaluate(() => window.orvanTest!.frame.currentLanguage())).toBe(code);
  return page;
}

/** The screen as it settles: transitions ended, fonts in, two frames drawn. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Only transitions are awaited, because a CSS animation that repeats forever never finishes. A
    // cancelled transition rejects its promise, which is caught so that it doesn't fail the look.
    await Promise.all(document.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished.catch(() => undefined)));
    // The first callback runs before its frame is painted; the second comes one frame later, when
    // the first has been drawn.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * Looks at the screen at each size: its picture is kept, and what the checks find is added to
 * `faults`, named by language, screen and size. The window ends at the first size again.
 */
async function look(page: Page, faults: string[], code: string, screen: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settled(page);
    // Faults are collected and not thrown, so one run reports all screens at once and each test
    // compares the list with an empty one at its end. An entry starts like "de device console at
    // 800×560".
    const at = `${code} ${screen} at ${size.width}×${size.height}`;
    // Runs of characters other than letters, digits and underscores become one hyphen: "sign-in
    // dialog network" in German at the small size gives `de-800x560-sign-in-dialog-network.png`.
    await page.screenshot({ path: path.join(shots, `${code}-${size.width}x${size.height}-${screen.replace(/[^\w]+/g, '-')}.png`) });
    for (const covered of await coveredControls(page)) faults.push(`${at}: ${covered}`);
    for (const crossing of await crossingControls(page)) faults.push(`${at}: ${crossing}`);
    for (const cut of await cutTextsWithoutTooltip(page)) faults.push(`${at}: cut without a tooltip ${cut}`);
  }
  // Callers go on clicking after a look and count on the wider layout being back.
  await page.setViewportSize(SIZES[0]!);
  await settled(page);
}

const bar = navigationBar;
/**
 * The last modal in the document, for the case that one dialog stands over another. The locator is
 * evaluated anew at each use, so it follows a change of dialog.
 */
const dialog = (page: Page) => page.locator('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]').last();

async function closeDialog(page: Page): Promise<void> {
  // Counted first, so this also works with stacked dialogs: with two open, Escape must leave one.
  // At least one has to be open, or the expected count would be -1 and the poll would fail.
  const count = await page.locator('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]').count();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]').count()).toBe(count - 1);
}

/** The bar's areas that open a list, each list opened and looked at (the folded bar's one list at the small size). */
async function lookAtAreaMenus(page: Page, faults: string[], code: string, when: string): Promise<void> {
  const areas = bar(page).locator('.vt-navigation-bar-area');
  for (let i = 0; i < (await areas.count()); i++) {
    const area = areas.nth(i);
    // Strips everything up to the last area prefix: `vt-navigation-bar-area
    // vt-navigation-bar-area-devices` leaves `devices`, which names the menu in faults and
    // pictures.
    const key = ((await area.getAttribute('class')) ?? '').replace(/.*vt-navigation-bar-area-/, '');
    const buttons = area.getByRole('button');
    // The last button opens the list, so an area with a single button has none to look at, and a
    // disabled one can't be opened.
    if ((await buttons.count()) < 2 || (await buttons.last().isDisabled())) continue;
    await buttons.last().click();
    await page.getByRole('menu').first().waitFor();
    await look(page, faults, code, `${when} menu ${key}`);
    await page.keyboard.press('Escape');
    // Waits until the list is gone; otherwise the next turn could take the old list for the one it
    // has just opened.
    await page.getByRole('menu').waitFor({ state: 'detached' });
  }
  // Folded at the small size: the one list, each area's own list opened from it in turn.
  const small = SIZES[1]!;
  await page.setViewportSize(small);
  await bar(page).locator('.vt-navigation-bar-menu-collapsed').getByRole('button').first().click();
  // Limited to items directly in the list or one level down, so that entries of a list opened from
  // a row are not counted as rows.
  const rows = page.getByRole('menu').first().locator(':scope > [role="menuitem"], :scope > * > [role="menuitem"]');
  await rows.first().waitFor();
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    // Rows that lead to no list of their own, or that are disabled, are passed over.
    if ((await row.getAttribute('aria-haspopup')) !== 'menu' || (await row.getAttribute('aria-disabled')) === 'true') continue;
    await row.hover();
    // An opened list appears as a further menu beside the folded one, hence more than one.
    await expect.poll(() => page.getByRole('menu').count()).toBeGreaterThan(1);
    await settled(page);
    // `look` can't be used here: it begins by setting the first size, at which the bar is no
    // longer folded. The checks are made directly, and the areas are numbered from 1.
    const at = `${code} ${when} folded menu, area ${i + 1} at ${small.width}×${small.height}`;
    await page.screenshot({ path: path.join(shots, `${code}-${small.width}x${small.height}-${when.replace(/ /g, '-')}-folded-menu-${i + 1}.png`) });
    for (const cut of await cutTextsWithoutTooltip(page)) faults.push(`${at}: cut without a tooltip ${cut}`);
    for (const crossing of await crossingControls(page)) faults.push(`${at}: ${crossing}`);
  }
  // Two presses, as two levels may be open: the area's list and the folded list it came from.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.setViewportSize(SIZES[0]!);
  await settled(page);
}

/** Signs in from the bar as a user does; the dialog's two steps are looked at on the way. */
async function signIn(page: Page, faults: string[], code: string): Promise<void> {
  await bar(page).getByTestId('navigation-connect-vt-button').click();
  const box = dialog(page);
  await box.locator('input').first().waitFor();
  await box.locator('input').first().fill(ACCOUNT.login);
  await box.locator('input[type="password"]').fill(ACCOUNT.password);
  await look(page, faults, code, 'sign-in dialog');
  await box.getByTestId('sign-in-vt-button').click();
  // The Next button belongs to the second step, so its appearance shows that the login and
  // password were accepted.
  await box.getByTestId('next-vt-button').waitFor();
  await look(page, faults, code, 'sign-in dialog network');
  await box.getByTestId('next-vt-button').click();
  // The sign-out button in the bar is the sign that the whole sign-in has ended; callers may rely
  // on being signed in from here.
  await bar(page).getByTestId('navigation-sign-out-vt-button').waitFor();
}

/** The language menu opened with every language offered, one chosen: the confirmation dialog. */
async function chooseAnotherLanguage(page: Page, code: string): Promise<void> {
  // Offers all the languages the application knows and not just those it ships with, so the menu
  // is looked at in its longest form.
  await page.evaluate(() => window.orvanTest!.frame.setShippedLanguages(window.orvanTest!.frame.languages));
  await bar(page).locator('.language-selector-button').click();
  await page.getByRole('menu').waitFor();
  // Takes the last entry that isn't the current language, since choosing that one would be no
  // change to confirm. If the current language stands last, the entry before it is used.
  await page.getByRole('menuitemradio').and(page.locator(`:not([lang="${code}"])`)).last().click();
  await page.getByTestId('language-continue-vt-button').waitFor();
}

// Four tests for each of the five languages, twenty in all, each with its own start.
describe.each(LANGUAGES)('in %s', (code) => {
  it('signed out: the bar and its menus, the dashboard, the language menu and its dialog, the sign-in dialog', async () => {
    const page = await startIn(code);
    const faults: string[] = [];
    await look(page, faults, code, 'dashboard signed out');
    await lookAtAreaMenus(page, faults, code, 'signed out');
    await page.evaluate(() => window.orvanTest!.frame.setShippedLanguages(window.orvanTest!.frame.languages));
    await bar(page).locator('.language-selector-button').click();
    await page.getByRole('menu').waitFor();
    await look(page, faults, code, 'language menu');
    // The menu is closed again because the helper below opens it itself with a click on the same
    // button.
    await page.keyboard.press('Escape');
    await chooseAnotherLanguage(page, code);
    await look(page, faults, code, 'language dialog');
    // Dismissed and not confirmed, so the sign-in that follows is still looked at in the language
    // under test.
    await closeDialog(page);
    await signIn(page, faults, code);
    expect(faults).toEqual([]);
  });

  it('signed in: the bar and its menus, the dashboard, the device console and its confirm dialog', async () => {
    const page = await startIn(code);
    const faults: string[] = [];
    // The faults found on the way are dropped: the signed-out test already reports the sign-in
    // dialog, and the same fault would otherwise appear twice.
    await signIn(page, [], code);
    await page.getByTestId('card-new-presentation').waitFor();
    await look(page, faults, code, 'dashboard signed in');
    await lookAtAreaMenus(page, faults, code, 'signed in');
    await page.getByTestId('card-network').click();
    await page.getByTestId('vt-dl-console').waitFor();
    const all = page.getByTestId('vt-dl-partition-allDevices');
    await all.getByTestId('vt-dl-row-VT410001').waitFor();
    await look(page, faults, code, 'device console');
    await all.getByTestId('vt-dl-row-VT410001').click();
    await page.getByTestId('vt-dl-properties').waitFor();
    await look(page, faults, code, 'device console player');
    await all.getByTestId('vt-dl-row-VT410001').locator('button.fa-trash').click();
    await dialog(page).waitFor();
    await look(page, faults, code, 'confirm dialog');
    // Left with Escape, so the deletion is never confirmed.
    await closeDialog(page);
    expect(faults).toEqual([]);
  });

  it('the new-presentation screen, the editor\'s tabs and sub-header, the Change the language and Unsaved Changes dialogs', async () => {
    const page = await startIn(code);
    const faults: string[] = [];
    const folder = path.join(tmp, `shows-${code}`);
    await fsp.mkdir(folder, { recursive: true });
    // The system's folder dialog lies outside the page, where Playwright can't operate it, so the
    // host's shell answers with the folder at once. This must be in place before the destination
    // button is clicked.
    (host!.platform.shell as ShellService).showOpenDialog = async () => [folder];
    await page.getByTestId('card-new-presentation').click();
    await page.getByTestId('cv-new-form').waitFor();
    await page.getByTestId('cv-new-name-vt-form-text-input').locator('input').fill('Foyer');
    await page.getByTestId('cv-new-destination-vt-form-file-select').getByRole('button').click();
    // Waits until the chosen folder is shown, so the form has its destination before Start is
    // clicked.
    await page.getByTestId('cv-new-destination-vt-form-file-select').filter({ hasText: folder }).waitFor();
    await look(page, faults, code, 'new presentation');
    await page.getByTestId('cv-new-start').click();
    await page.waitForFunction(() => location.hash === '#/presentation/edit');
    const zone = page.getByTestId('layout-canvas').locator('.vt-layout-item').first();
    await zone.waitFor();
    await look(page, faults, code, 'editor layout');
    const tabs = page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab');
    await tabs.last().click();
    await look(page, faults, code, 'editor content');
    const assetTabs = page.getByTestId('asset-menu').getByRole('tab');
    // Starts at 1 because the first library tab was already open when the content tab was looked
    // at.
    for (let i = 1; i < (await assetTabs.count()); i++) {
      await assetTabs.nth(i).click();
      await look(page, faults, code, `editor library tab ${i}`);
    }
    await tabs.first().click();
    await page.getByTestId('dock-header-PresentationSettingsTab-vt-tab-menu').getByRole('tab').click();
    await page.getByTestId('dock-PresentationSettingsTab').and(page.locator('[data-open="true"]')).waitFor();
    await look(page, faults, code, 'editor settings');
    await page.getByTestId('publish-presentation-vt-button').click();
    await dialog(page).waitFor();
    await look(page, faults, code, 'editor publish dialog');
    await closeDialog(page);
    // A change the editor holds unsaved: the zone renamed.
    await zone.click();
    await page.getByTestId('zone-name').fill('Welcome');
    // Enter commits the new name, so the editor holds a change before the language is switched.
    await page.getByTestId('zone-name').press('Enter');
    await chooseAnotherLanguage(page, code);
    await look(page, faults, code, 'language dialog in the editor');
    await page.getByTestId('language-continue-vt-button').click();
    // Continuing closes the language dialog and brings up the one about unsaved changes. Waiting
    // for exactly one avoids looking while both or neither are there.
    await expect.poll(() => page.locator('[role="dialog"][aria-modal="true"]').count()).toBe(1);
    await look(page, faults, code, 'unsaved changes dialog');
    await closeDialog(page);
    expect(faults).toEqual([]);
  });

  it('the schedule editor\'s panels, an entry picked', async () => {
    const page = await startIn(code);
    const faults: string[] = [];
    await page.getByTestId('card-schedule').click();
    await page.getByTestId('schedule-edit').waitFor();
    // Looks only once the loader has gone, so that the panels and not the loading state are
    // measured.
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    await look(page, faults, code, 'schedule editor');
    const section = page.getByTestId('schedule-library-local-section');
    const toggle = section.locator('.vt-menu-section-toggle').first();
    // Clicked only when folded; a click on an open section would close it and hide the entry.
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    const item = section.getByTestId('schedule-library-item').filter({ hasText: 'lobby' });
    // The presentation may lie inside a folded branch of the tree; in that case the first branch
    // is opened.
    if ((await item.count()) === 0) await section.getByTestId('vt-tree-toggle').first().click();
    await item.waitFor();
    // The day is read from the calendar itself, so the test works in whatever week is shown. The
    // slot's attribute is that day's text followed by `T14:00:00.000Z`.
    const day = await page.locator('.vt-calendar-day').nth(3).getAttribute('data-day');
    await item.dragTo(page.locator(`.vt-calendar-day[data-day="${day}"] [data-slot="${day}T14:00:00.000Z"]`));
    const entry = page.locator('.vt-calendar-event:visible').first();
    await entry.click();
    // The entry picked: its detail board beside it, or under it where neither side has room.
    await page.locator('.vt-calendar-board').waitFor();
    await look(page, faults, code, 'schedule editor entry');
    expect(faults).toEqual([]);
  });
});

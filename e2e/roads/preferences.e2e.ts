// Road: preferences. The language chosen in the navigation bar, the player
// model a new presentation starts with and the file-dialog preference are
// set as a user sets them; after a restart of the application they hold.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import { dialogChooseFolder, navigateTo, RoadApp, step, ROAD_SIZES } from './support';

/**
 * The suite runs once for each window size, every pass with its own browser, temporary folder and
 * RoadApp held in these module variables. A single test walks its steps in order, and each step
 * starts from the screen the one before left. The chosen model travels to the last step in a
 * variable, while the settings themselves must come back through what RoadApp keeps between
 * starts: the user data folder, the port and the browser context.
 */
let browser: Browser;
let tmp: string;
let app: RoadApp;

describe.each(ROAD_SIZES)('at $label', (size) => {
  beforeAll(async () => {
    browser = await launchBrowser();
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-road-preferences-'));
    app = new RoadApp(browser, tmp, {}, size);
  });
  afterAll(async () => {
    // The application ends before its browser closes, and the folder goes last, once the host no
    // longer writes to it. The optional calls keep a set-up that failed halfway from hiding its
    // own error here.
    await app?.end();
    await browser?.close();
    await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
  });

  // These helpers take the page as an argument because the restart replaces it; a locator bound to
  // the first page would point at a closed window.
  const languageButton = (page: Page) => page.locator('header.navigation-bar').getByRole('button', { name: /^EN, Language: / });
  const modelSelect = (page: Page) => page.getByTestId('cv-new-model-vt-form-select-input').getByRole('combobox');
  const modelShown = (page: Page) => modelSelect(page).textContent();
  const desktopDialogs = (page: Page) => page.getByRole('checkbox', { name: "Use the desktop's own file dialogs" });

  async function openPreferences(page: Page) {
    await navigateTo(page, 'Admin');
    await page.getByRole('button', { name: 'Application Preferences' }).first().click();
    await page.getByRole('heading', { name: 'Application Preferences' }).waitFor();
    await page.getByRole('button', { name: 'User Interface', exact: true }).click();
  }

  async function openNewPresentation(page: Page) {
    await navigateTo(page, 'Dashboard');
    await page.getByTestId('card-new-presentation').click();
    await page.getByTestId('cv-new-form').waitFor();
  }

  describe('road: preferences', () => {
    it('language, default player model and file dialogs set by the user hold after a restart', async () => {
      const shows = path.join(tmp, 'shows');
      await fsp.mkdir(shows, { recursive: true });
      // Reassigned by the restart step. The step bodies read the variable when they run, so the
      // later ones get the new page.
      let page = await app.start();
      await step(app, 'preferences', 'choose the language', async () => {
        await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
        await languageButton(page).click();
        const items = page.getByRole('menuitemradio');
        // allTextContents does not wait, so without this line it could read an empty list from a
        // menu still opening.
        await items.first().waitFor();
        // Every shipped language is offered in its own words; the one in use is checked.
        const offered = await items.allTextContents();
        expect(offered.map((t) => t.trim())).toContain('English');
        await page.getByRole('menuitemradio', { name: 'English' }).press('Enter');
        await expect.poll(() => items.count()).toBe(0);
      });
      const chosenModel = await step(app, 'preferences', 'choose the player model of a new presentation', async () => {
          await openNewPresentation(page);
          // By keyboard: the next model down the list.
          const current = await modelShown(page);
          await modelSelect(page).focus();
          await page.keyboard.press('ArrowDown');
          // The key press returns before the screen has to show the new model. Reading the text
          // only after it differs from the earlier one keeps the old model from being returned as
          // the chosen one.
          await expect.poll(() => modelShown(page)).not.toBe(current);
          const other = await modelShown(page);
          const name = page.getByTestId('cv-new-name-vt-form-text-input').locator('input');
          await name.fill('Model check');
          await name.press('Tab');
          await page.getByTestId('cv-new-destination-vt-form-file-select').getByRole('button').click();
          await dialogChooseFolder(page, shows);
          await page.getByTestId('cv-new-start').click();
          await page.waitForFunction(() => location.hash === '#/presentation/edit');
          // Ctrl+S is the editor's once it shows the new presentation: the address changes before the screen is drawn.
          await page.getByTestId('received-locator').filter({ hasText: 'Model check' }).waitFor();
          await page.getByTestId('canvas-tabs-vt-tab-menu').waitFor();
          await page.keyboard.press('Control+s');
          // The step ends only once the save is shown, so the next one does not navigate away
          // while it is still running.
          await page.getByText('Saved: yes').waitFor();
          return other;
      });
      await step(app, 'preferences', 'turn the desktop file dialogs off', async () => {
        await openPreferences(page);
        // Space toggles, so the box must be known to be on first: on, then one press, gives off,
        // the value expected after the restart.
        await expect.poll(() => desktopDialogs(page).isChecked()).toBe(true);
        await desktopDialogs(page).focus();
        await page.keyboard.press('Space');
        await page.getByRole('button', { name: 'Apply' }).first().click();
        await page.getByText('The preferences were applied.').waitFor();
      });
      await step(app, 'preferences', 'restart the application', async () => {
        await app.stop();
        // The same port gives the window the same origin, and with it the data the browser context
        // stored for the first run.
        page = await app.start();
        await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
      });
      await step(app, 'preferences', 'the preferences hold', async () => {
        expect(await languageButton(page).getAttribute('aria-label')).toBe('EN, Language: English');
        await openPreferences(page);
        await expect.poll(() => desktopDialogs(page).isChecked()).toBe(false);
        await openNewPresentation(page);
        // Compared with the text read before the restart, not with a fixed model name, so the list
        // of models may change freely.
        await expect.poll(() => modelShown(page)).toBe(chosenModel);
      });
    }, 180_000);
  });
});

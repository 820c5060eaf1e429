import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect } from 'vitest';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { requireBrowser } from '../scripts/ensure-browser.mjs';

/** Debian's Chromium (or the one on PATH / ORVAN_CHROMIUM) driven by Playwright. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = requireBrowser();
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** What a start-up that failed, or a window that shows the Fatal notification, tells of its cause. */
export interface StartWatch {
  /** The page's own failures and console errors, then the end of the host's event log. */
  report(): Promise<string>;
  /** Whether the window shows the error catcher's Fatal notification. */
  fatal(): Promise<boolean>;
}

const REPORT_LOG_LINES = 60;

/**
 * Watches a page from before it loads: until the channel is open the renderer's console stays in
 * the page, after that it reaches the host's event log, where the error catcher's record (message
 * and stack) lands.
 */
export function watchStart(page: Page, eventLogFile: string | undefined): StartWatch {
  const said: string[] = [];
  page.on('pageerror', (error) => said.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') said.push(`console: ${message.text()}`);
  });
  return {
    async report() {
      const log = eventLogFile ? await readFile(eventLogFile, 'utf8').catch((error: Error) => `(not read: ${error.message})`) : '(none)';
      const tail = log.trimEnd().split('\n').slice(-REPORT_LOG_LINES).join('\n');
      return [`The renderer said (${said.length}):`, ...said.slice(-20), `The host's event log ${eventLogFile ?? ''}, its last ${REPORT_LOG_LINES} lines:`, tail].join('\n');
    },
    fatal: () => page.getByText('A fatal error occurred.', { exact: false }).isVisible().catch(() => false),
  };
}

/** A start-up that failed, with the report of its cause in its message. */
export class StartFailure extends Error {}

/** Waits for the application's first screen; a start that fails throws with what the renderer and the host said. */
export async function waitForStart(page: Page, watch: StartWatch): Promise<void> {
  try {
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  } catch (error) {
    throw new StartFailure(`The application did not start: ${error instanceof Error ? error.message : String(error)}\n${await watch.report()}`, { cause: error });
  }
  if (await watch.fatal()) throw new StartFailure(`The application started on the Fatal notification\n${await watch.report()}`);
}

/** A screenshot for a person to look at, written only when ORVAN_SHOTS names a folder. */
export async function shotFor(page: Page, name: string): Promise<void> {
  const folder = process.env.ORVAN_SHOTS;
  if (folder) await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/** Signs in through the application's own sign-in dialog, opened by the test hooks; the network list's Next when it shows. */
export async function signInThroughDialog(page: Page, login: string, password: string): Promise<void> {
  await page.evaluate(() => {
    const { store, dialogs } = window.orvanTest!;
    store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
  });
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(login);
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  const next = dialog.getByRole('button', { name: 'Next' });
  await Promise.race([next.waitFor().then(() => next.click()), dialog.waitFor({ state: 'detached' })]);
  await dialog.waitFor({ state: 'detached' });
}

/** The application's navigation bar. */
export const navigationBar = (page: Page) => page.locator('header.navigation-bar');

/** Signs in as a user does, from the bar's cloud button; with several networks the dialog asks for one (the first unless named). */
export async function signInFromBar(page: Page, account: { login: string; password: string }, network?: string): Promise<void> {
  await navigationBar(page).getByRole('button', { name: /Connect to the cloud/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(account.login);
  await dialog.getByLabel('Password', { exact: true }).fill(account.password);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  // With one network the dialog may finish at once, else it asks for the network.
  const next = dialog.getByRole('button', { name: 'Next' });
  const signedIn = navigationBar(page).getByRole('button', { name: 'Sign out' });
  await expect.poll(async () => (await next.isVisible()) || (await signedIn.isVisible())).toBe(true);
  if (await next.isVisible()) {
    if (network !== undefined) await dialog.locator('select').selectOption(network);
    await next.click();
  }
  await signedIn.waitFor();
}

/**
 * The application at `address` signed in from its bar, and a cloud presentation named `name` made on the
 * new-presentation screen (no folder: the cloud), shown in the editor in a 1280 × 1000 window.
 */
export async function newCloudPresentation(browser: Browser, address: string, account: { login: string; password: string }, name: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  await page.goto(address);
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  await signInFromBar(page, account);
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.getByTestId('card-new-presentation').click();
  await page.getByTestId('cv-new-form').waitFor();
  const field = page.getByTestId('cv-new-name-vt-form-text-input').locator('input');
  await field.fill(name);
  await field.press('Tab');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.waitForFunction(() => location.hash === '#/presentation/edit');
  await page.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
  return page;
}

/** The editor's CONTENT canvas made interactive, and the widget `name` of the WIDGETS tab dropped in its middle. */
export async function dropWidgetOnInteractiveCanvas(page: Page, name: string): Promise<void> {
  await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
  const interactive = page.getByRole('switch', { name: 'Interactive' });
  if (!(await interactive.isChecked())) await interactive.click();
  const surface = page.locator('.cv-pe-canvas-surface');
  await surface.waitFor();
  await page.getByTestId('asset-menu').getByRole('tab', { name: /widgets/i }).click();
  const area = (await surface.boundingBox())!;
  await page.getByTestId('widget-tile').and(page.locator(`[data-name="${name}"]`)).dragTo(surface, { targetPosition: { x: area.width / 2, y: area.height / 2 } });
}

/** Signs in through a workbench page's "Cloud session" form and waits until it says so; the form is returned. */
export async function signInOnWorkbench(page: Page, account: { network: string; login: string; password: string }) {
  const box = page.getByRole('form', { name: 'Cloud session' });
  await box.getByLabel('Network').fill(account.network);
  await box.getByLabel('User').fill(account.login);
  await box.getByLabel('Password').fill(account.password);
  await box.getByRole('button', { name: 'Sign in' }).click();
  await box.getByText(`Signed in to ${account.network}`).waitFor();
  return box;
}

/**
 * Waits until the dialog has placed its focus, a frame after it opens: keys typed or text filled
 * before then can be lost when the focus moves in (a person cannot type that fast).
 */
export async function dialogHoldsFocus(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))).toBe(true);
}

/**
 * The texts of the page that a panel divider's handle covers: the handle lies over the edge of
 * its panel, so a text drawn there is cut. Each entry names the text.
 */
export function textsUnderDividerHandles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const covered: string[] = [];
    const handles = [...document.querySelectorAll('.vt-divider-tab')].map((tab) => tab.getBoundingClientRect());
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        if (handles.some((h) => box.width > 0 && box.right > h.left && box.left < h.right && box.bottom > h.top && box.top < h.bottom)) covered.push(text);
      }
    }
    return covered;
  });
}

/**
 * The sides of the focused element's focus ring that a clipping ancestor (or the window) cuts
 * away; ["no ring"] when it draws none. A ring cut on every side is no ring to the user.
 */
export function focusRingCut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return ['no focus'];
    const style = getComputedStyle(focused);
    const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) || 0;
    if (width === 0 && style.boxShadow === 'none') return ['no ring'];
    const reach = width === 0 ? 0 : width + (parseFloat(style.outlineOffset) || 0);
    const box = focused.getBoundingClientRect();
    let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let parent = focused.parentElement; parent; parent = parent.parentElement) {
      const own = getComputedStyle(parent);
      if (own.overflowX === 'visible' && own.overflowY === 'visible') continue;
      const at = parent.getBoundingClientRect();
      // A box that clips (rather than scrolls) may let its content paint a margin beyond its edge.
      const margin = own.overflowX === 'clip' && own.overflowY === 'clip' ? parseFloat(own.overflowClipMargin) || 0 : 0;
      clip = { left: Math.max(clip.left, at.left - margin), top: Math.max(clip.top, at.top - margin), right: Math.min(clip.right, at.right + margin), bottom: Math.min(clip.bottom, at.bottom + margin) };
    }
    const cut: string[] = [];
    if (box.left - reach < clip.left - 0.5) cut.push('left');
    if (box.top - reach < clip.top - 0.5) cut.push('top');
    if (box.right + reach > clip.right + 0.5) cut.push('right');
    if (box.bottom + reach > clip.bottom + 0.5) cut.push('bottom');
    return cut;
  });
}

/** Waits until the boxes of what `locator` finds stand still: the canvas fits itself, animated, and a box read while that runs is not where it ends up. */
export async function untilStill(locator: Locator): Promise<void> {
  let last = '';
  await expect.poll(async () => {
    const now = JSON.stringify(await Promise.all((await locator.all()).map((n) => n.boundingBox())));
    const still = now === last;
    last = now;
    return still;
  }, { interval: 150 }).toBe(true);
}

/**
 * The editor's save by its key, ended: "Saved: yes" alone may stand before the key is pressed (nothing
 * changed), so the save's own end is waited for as well, and no save runs on into the next step.
 */
export async function saveByKey(page: Page): Promise<void> {
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Control+s');
  await page.waitForFunction(() => window.orvanStore!.getState().orvan?.cvPresentationEditSaveStatus?.isSaveInProgress !== true);
  await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
}

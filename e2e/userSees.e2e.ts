// What a new user sees is what is so: failures are named as what they are, a
// signed-out dashboard keeps nothing of the session, controls that lead
// nowhere are not shown and the bar marks the screen that is shown.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { ProceduresApi } from '../test/standins/cloud/procedures';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const LOGIN = 'mira@lobby.test';
const PASSWORD = 'Quay-7-harbour';
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let procedures: ProceduresApi;
let host: Host | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-user-sees-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  // Two networks, so that signing in has a second step where one is chosen.
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'Harbour' }, { name: 'Quayside' }] });
  ProfileApi.install(standIn);
  procedures = ProceduresApi.install(standIn);
});
afterEach(async () => {
  await host?.close();
  // Cleared so that a later case that fails before starting its own host does not close this one
  // again.
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function application(name: string, manifest: Record<string, unknown> = standInManifest(standIn.origin)) {
  const app = path.join(tmp, name, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  // Kept in the shared variable so that the clean-up after the case can close it. It holds one
  // host: a case that starts a second must close the first itself.
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: path.join(tmp, name, 'eventLog.txt'),
  });
  return host;
}

async function open(started: Host): Promise<Page> {
  // A page opened straight from the browser gets a context of its own, so no cookies or storage
  // pass from one page to the next.
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(started.address);
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const signInDialog = (page: Page) => page.getByRole('dialog', { name: 'Sign In' });

/** Step one through the bar's own connect control. */
async function stepOne(page: Page, password = PASSWORD) {
  await page.getByTestId('navigation-connect-vt-button').click();
  await signInDialog(page).getByLabel('E-mail address').fill(LOGIN);
  // Exact, because a label is otherwise matched by any part of it, and another control's label may
  // contain the word.
  await signInDialog(page).getByLabel('Password', { exact: true }).fill(password);
  await signInDialog(page).getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Goes through both steps and keeps the network the dialog proposes. It returns once the sign-out
 * button is there, so callers can rely on a session.
 */
async function signIn(page: Page) {
  await stepOne(page);
  await signInDialog(page).getByText('Choose the network to work on.').waitFor();
  await signInDialog(page).getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => signInDialog(page).count()).toBe(0);
  await page.getByTestId('navigation-sign-out-vt-button').waitFor();
}

describe('the sign-in dialog names the failure', () => {
  it.each([
    ['a service that cannot be reached', 'The cloud service could not be reached.', async () => void (await standIn.close())],
    ['a service that fails', 'The cloud service did not answer as expected.', async () => void standIn.fault({ path: 'Token', status: 503, body: '<html>down</html>', contentType: 'text/html' })],
    ['a service that fails with 500', 'The cloud service did not answer as expected.', async () => void standIn.fault({ path: 'Token', status: 500, body: '' })],
    ['a service that answers without tokens', 'The cloud service did not answer as expected.', async () => void standIn.fault({ path: 'Token', status: 200, body: '{}' })],
    ['a service that is busy', 'The cloud service did not answer as expected.', async () => void standIn.fault({ path: 'Token', status: 429, body: '' })],
    ['a refused login', 'The e-mail address or the password is not correct.', async () => undefined],
  ])('%s', async (name, line, prepare) => {
    // The title becomes a folder name: "a refused login" gives "sign-in-a-refused-login". The page
    // is opened before the service is broken, so only the sign-in meets the failure.
    const page = await open(await application(`sign-in-${name.replace(/\W+/g, '-')}`));
    await prepare();
    // Only the refused login expects a line with this beginning, so it alone types a wrong
    // password; the other rows show that a correct one is not blamed.
    await stepOne(page, line.startsWith('The e-mail') ? 'Wrong-pass-1' : PASSWORD);
    await expect.poll(() => signInDialog(page).getByTestId('sign-in-failure').textContent()).toContain(line);
    expect(await signInDialog(page).getByTestId('sign-in-failure').count()).toBe(1);
    await page.close();
  });
});

describe('the network status screen', () => {
  it('says that its load failed and offers to try again; "No samples yet" is only for an empty answer', async () => {
    const page = await open(await application('status'));
    await signIn(page);
    // Set after signing in, so that the session itself is sound. No `times` is given, and the
    // retry below has to succeed, so the first load must use the fault up.
    standIn.fault({ path: /\/analytics\//, status: 500, body: '{}' });
    await page.getByRole('button', { name: 'Network status' }).click();
    const screen = page.locator('.vt-ns-ui-screen');
    await screen.getByRole('alert').getByText('The status samples could not be loaded.').waitFor();
    // Checked while the alert is showing: a failed load must not also pass for an empty answer.
    expect(await screen.getByText('No samples yet', { exact: false }).count()).toBe(0);
    await shotFor(page, 'e2e-network-status-failed');
    await screen.getByRole('button', { name: 'Try again' }).click();
    // The second load gets a real answer without samples, which is the one case for this text, and
    // the alert has to go with it.
    await screen.getByText('No samples yet', { exact: false }).waitFor();
    expect(await screen.getByRole('alert').count()).toBe(0);
    await page.close();
  });
});

describe('the dashboard after sign-out', () => {
  it('keeps no device count error of the session that ended', async () => {
    const page = await open(await application('sign-out'));
    // Placed before signing in, as the counts are read once there is a session, and repeated so
    // that further requests for them fail too.
    standIn.fault({ path: 'count/', status: 500, times: 100 });
    await signIn(page);
    await page.getByText('The device counts could not be read.').waitFor();
    await page.getByTestId('navigation-sign-out-vt-button').click();
    // The connect button's return marks the end of the session; the error is looked for only then,
    // and at once.
    await page.getByTestId('navigation-connect-vt-button').waitFor();
    expect(await page.getByText('The device counts could not be read.').count()).toBe(0);
    await page.close();
  });
});

describe('the content switch', () => {
  it('shows its information icon only when a help address is configured', async () => {
    const page = await open(await application('no-help'));
    await signIn(page);
    await page.getByTestId('navigation-content-switch-vt-form-switch').waitFor();
    expect(await page.locator('.navigation-bar-content-switch .vt-help-icon').count()).toBe(0);
    await page.close();
    // The second application below replaces the shared `host`, and the clean-up closes just the
    // one it finds there, so the first is closed here.
    await host?.close();
    host = undefined;

    // The same manifest with one key added, so the icon can only come from the help address.
    const helped = await open(await application('help', { ...standInManifest(standIn.origin), contentSwitchHelpUrl: 'https://help.example.test/content-switch' }));
    await signIn(helped);
    await helped.getByTestId('navigation-content-switch-vt-form-switch').waitFor();
    expect(await helped.locator('.navigation-bar-content-switch .vt-help-icon').count()).toBe(1);
    await helped.close();
  });
});

describe('the navigation bar', () => {
  it('marks the tab of the route shown, however the route changed', async () => {
    const page = await open(await application('active-tab'));
    // Lists the areas that hold a lit bar, each cut down to what follows the last area prefix in
    // its class, so a class ending in "vt-navigation-bar-area-network" gives "network". Being a
    // list, it also shows two tabs marked at once or none.
    const active = () => page.locator('.vt-navigation-bar-area:has(.vt-menu-active-bar[data-active])').evaluateAll((areas) => areas.map((a) => a.className.replace(/.*vt-navigation-bar-area-/, '')));
    expect(await active()).toEqual(['dashboard']);
    // Not by the bar's links: the address itself, and the history's back.
    await page.evaluate(() => (location.hash = '#/network/list'));
    await expect.poll(active).toEqual(['network']);
    await page.evaluate(() => (location.hash = '#/admin'));
    await expect.poll(active).toEqual(['admin']);
    // The history holds the network list before the admin screen, so going back has to light
    // "network" again.
    await page.goBack();
    await expect.poll(active).toEqual(['network']);
    // A deeper address still belongs to its area: "presentation/edit" marks the presentation tab.
    await page.evaluate(() => (location.hash = '#/presentation/edit'));
    await expect.poll(active).toEqual(['presentation']);
    await shotFor(page, 'e2e-active-tab');
    await page.close();
  });
});

describe('the language choice', () => {
  it('offers the languages whose tables ship; a stored language without tables gives way to English with one notice', async () => {
    const page = await open(await application('language'));
    const stored = () => page.evaluate(() => window.orvanTest!.frame.getDBManager().getLang());
    // A language chosen where its tables existed (another version), found at the next start.
    await page.evaluate(() => window.orvanTest!.frame.getDBManager().setLang('nl'));
    // The stored language is looked at when the application starts, so the change needs a new
    // start to show.
    await page.reload();
    const notice = page.getByText('The labels of the stored language (NL) are not part of this version: Orvanta shows English.');
    await notice.waitFor();
    expect(await notice.count()).toBe(1);
    // The notice is read and closed as any other.
    await page.keyboard.press('Escape');
    await expect.poll(() => notice.count()).toBe(0);
    const badge = page.getByRole('button', { name: /Language/ });
    expect(await badge.textContent()).toContain('EN');
    // The stored choice itself has changed, not only what is shown, so the next start finds a
    // language it has.
    expect(await stored()).toBe('en');
    await shotFor(page, 'e2e-language-fallback');
    await badge.click();
    // The expected number comes from the application's own list, so adding a language does not
    // break this case.
    const shipped: string[] = await page.evaluate(() => [...window.orvanTest!.frame.shippedLanguages()]);
    const offered = await page.getByRole('menu').getByRole('menuitemradio').allTextContents();
    expect(offered).toHaveLength(shipped.length);
    expect(offered[0]).toBe('English');
    await page.close();
  });
});

describe('the navigation bar at every size', () => {
  /** The boxes of the bar's own controls, by name; none may cross another. */
  async function overlaps(page: Page): Promise<string[]> {
    // The function runs inside the page and can use nothing from the test around it; only the list
    // of texts comes back.
    return page.evaluate(() => {
      const bar = document.querySelector('header.navigation-bar')!;
      // An element that fits several of these selectors is still returned once, so it is not
      // compared with itself.
      const parts = [
        ...bar.querySelectorAll('.navigation-logo, .vt-navigation-bar-area, .vt-navigation-bar-menu-collapsed, .navigation-bar-content-switch, .navigation-bar-network, .navigation-bar-user > button, .navigation-bar-user > .vt-button, .navigation-bar-user [data-testid$="-vt-button"], .navigation-bar-tools > *'),
      ];
      // Controls that are hidden have a box without width or height and would give false hits at
      // the corner of the page, so they are left out.
      const boxes = parts.map((el) => ({ name: (el as HTMLElement).className || el.tagName, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0);
      const found: string[] = [];
      const barBox = bar.getBoundingClientRect();
      // Each pair is compared once, with half a pixel of tolerance for fractional layout. A
      // control ending at 100.3 and the next starting at 100 do not count, as 100 is not below
      // 99.8; one ending at 101 would.
      boxes.forEach((a, i) => {
        if (a.box.left < barBox.left - 0.5 || a.box.right > barBox.right + 0.5) found.push(`${a.name} leaves the bar`);
        for (const b of boxes.slice(i + 1)) {
          if (a.box.left < b.box.right - 0.5 && b.box.left < a.box.right - 0.5 && a.box.top < b.box.bottom - 0.5 && b.box.top < a.box.bottom - 0.5) found.push(`${a.name} × ${b.name}`);
        }
      });
      return found;
    });
  }

  it.each([
    [1280, 800],
    [1024, 700],
    [800, 560],
    // Below the smallest window the application keeps its smallest size and the window scrolls.
    [640, 480],
  ])('signed in at %i×%i no control of the bar overlaps another', async (width, height) => {
    const page = await open(await application(`bar-${width}`));
    await signIn(page);
    // Resized after signing in, so the bar has to adapt while it is in use rather than be laid out
    // at this size from the start.
    await page.setViewportSize({ width, height });
    // Gives the bar time to fold and settle before it is measured.
    await page.waitForTimeout(100);
    await shotFor(page, `e2e-bar-${width}x${height}`);
    expect(await overlaps(page)).toEqual([]);
    // Folded, the areas' menu is one control of the bar's line, not dropped to its lower edge as the open areas' tabs.
    const offLine = await page.evaluate(() => {
      const folded = document.querySelector('header.navigation-bar .vt-navigation-bar-menu-collapsed button');
      const user = document.querySelector('header.navigation-bar .navigation-bar-user > button, header.navigation-bar .navigation-bar-user [data-testid$="-vt-button"]');
      // At widths where the menu is not folded there is nothing to compare, and the check below is
      // passed over.
      if (!folded || !user) return null;
      const middle = (el: Element) => (el.getBoundingClientRect().top + el.getBoundingClientRect().bottom) / 2;
      return Math.abs(middle(folded) - middle(user));
    });
    // The two middles may differ by up to four pixels, which allows for controls of unequal height
    // on one line.
    if (offLine !== null) expect(offLine).toBeLessThanOrEqual(4);
    await page.close();
  });

  /** The bar's controls that a box of the banner area lies over, by name. */
  function barControlsUnder(page: Page, banner: string): Promise<string[]> {
    // The selector is handed over as an argument, because the function in the page cannot see the
    // test's variables.
    return page.evaluate((selector) => {
      // Measures the first match only and throws if there is none, so a banner that has already
      // closed cannot pass as one that covers nothing.
      const strip = document.querySelector(selector)!.getBoundingClientRect();
      const controls = [...document.querySelectorAll('header.navigation-bar :is(button, a, select, input, [role="switch"], [role="button"], [tabindex="0"])')];
      // Two boxes cross only if they overlap both across and down, by more than half a pixel;
      // controls without a size are dropped first. The names make a failure say which control was
      // covered.
      return controls
        .map((el) => ({ name: el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => strip.left < box.right - 0.5 && box.left < strip.right - 0.5 && strip.top < box.bottom - 0.5 && box.top < strip.bottom - 0.5)
        .map(({ name }) => name);
    }, banner);
  }

  it.each([
    [800, 560],
    [1024, 700],
    [1440, 900],
  ])('signed in at %i×%i the transfer strip and a notification banner lie over no control of the bar or the screen', async (width, height) => {
    const page = await open(await application(`bar-banners-${width}`));
    await signIn(page);
    await page.setViewportSize({ width, height });
    // A job ended on the application's queue: the strip opens and stays until it is closed.
    await page.evaluate(() => {
      // A job made by hand, with the fields and getters of an upload but no files or requests
      // behind it. It starts as Pending so that the queue picks it up.
      const job = {
        id: 'lobby-upload', name: 'Lobby media', type: 'VthUploadJob', status: 'Pending', cancellationRequested: false, startTime: undefined as Date | undefined,
        progress: { id: 'lobby-upload', type: 'VthUploadJob', status: 'Pending', completedItems: 0, totalItems: 2, totalProgressFraction: 0 },
        result: undefined as unknown,
        get isDone() { return this.status === 'Completed'; },
        get isCancelled() { return false; },
        get hasItemFailures() { return false; },
        // Finishes at once. Status, progress and result are changed together: 2 of 2 items and a
        // fraction of 1 are what the strip must show as "2 of 2 files transferred, 100%
        // completed".
        async start() {
          this.startTime = new Date();
          this.status = 'Completed';
          Object.assign(this.progress, { status: 'Completed', completedItems: 2, totalProgressFraction: 1 });
          this.result = { id: this.id, type: this.type, status: 'Completed', hasItemFailures: false };
          return this.result;
        },
        cancel() {},
      };
      window.orvanTaskManager!.addTask(job as never);
    });
    const strip = page.getByRole('region', { name: 'Transfer information' });
    await strip.getByText('The transfer is complete : 2 of 2 files transferred, 100% completed', { exact: true }).waitFor({ timeout: 20000 });
    // Put straight into the store, so that the banner appears without a network really being
    // created.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CV_N_UI_ADD_NOTIFICATION', payload: { id: 'saved', message: 'The network has been created.', severity: 'Success', status: 'Pending' } }));
    const banner = page.locator('.banner-area').getByText('The network has been created.');
    await banner.waitFor();
    // The pointer resting on it holds it open while it is measured.
    await banner.hover();
    await shotFor(page, `e2e-bar-banners-${width}x${height}`);
    // Both banners are open here, and each is measured on its own.
    expect(await barControlsUnder(page, '.cvtpui-banner')).toEqual([]);
    expect(await barControlsUnder(page, '.banner-area [role="status"]')).toEqual([]);
    // Nor do they lie over the screen: it starts below them.
    const screenTop = (await page.locator('main.core-main').boundingBox())!.y;
    const bannersBottom = (await page.locator('.banner-area [role="status"]').boundingBox())!;
    // The banner's top plus its height is its lower edge, which may not pass the top of the screen
    // by more than half a pixel.
    expect(bannersBottom.y + bannersBottom.height).toBeLessThanOrEqual(screenTop + 0.5);
    // Both stay at the top centre, usable: the strip's links and its close answer clicks.
    const box = (await strip.boundingBox())!;
    // The middle of the strip against the middle of the window: at a width of 800 it has to lie
    // within two pixels of 400.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
    await strip.getByRole('button', { name: 'Transfer information' }).click();
    const monitor = page.getByRole('dialog', { name: 'Transfer monitor' });
    await monitor.waitFor();
    await page.keyboard.press('Escape');
    await monitor.waitFor({ state: 'detached' });
    await strip.getByRole('button', { name: /Close/ }).click();
    await strip.waitFor({ state: 'detached' });
    // Measured again now that the strip is gone, since closing it changes the layout around the
    // bar.
    expect(await overlaps(page)).toEqual([]);
    await page.close();
  });

  it('at 1024×700 with a notice open, the folded menu and its sub-menu drop over the notice and answer clicks there', async () => {
    const page = await open(await application('bar-menu-over-banner'));
    await signIn(page);
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.locator('header.navigation-bar .vt-navigation-bar-menu-collapsed').getByRole('button').first().click();
    // A locator is looked up anew at each use, so the measurements below also take in the rows of
    // the sub-menu, which is not open yet.
    const items = page.getByRole('menuitem');
    await page.getByRole('menuitem', { name: 'Content', exact: true }).hover();
    await page.getByRole('menuitem', { name: 'Content library', exact: true }).waitFor();
    // The notice comes while the menus are open, so it is surely there when they are measured.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CV_N_UI_ADD_NOTIFICATION', payload: { id: 'saved', message: 'The network has been created.', severity: 'Success', status: 'Pending' } }));
    await page.locator('.banner-area').getByText('The network has been created.').waitFor();
    await shotFor(page, 'e2e-bar-menu-over-banner-1024x700');
    // Every row of both menus is the element the pointer meets at its centre, the notice's rows included.
    const missed = await items.evaluateAll((rows) => rows.flatMap((row) => {
      // A row passes if the topmost element at its centre is the row or something inside it.
      // Otherwise the text names the row and what lies over it; a centre outside the window meets
      // no element and counts as missed too.
      const box = row.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && row.contains(hit) ? [] : [`${row.textContent}: ${hit?.className}`];
    }));
    expect(missed).toEqual([]);
    const notice = (await page.locator('.banner-area [role="status"]').boundingBox())!;
    // Counts the rows whose box crosses the notice's. Both boxes are measured from the window's
    // top left corner, so they can be compared directly.
    const underNotice = await items.evaluateAll((rows, n) => rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.top < n.y + n.height && box.bottom > n.y && box.left < n.x + n.width && box.right > n.x;
    }).length, notice);
    // Without a row in the notice's place, the check above would pass and prove nothing about
    // which of the two lies on top.
    expect(underNotice).toBeGreaterThan(0);
    await page.getByRole('menuitem', { name: 'Content library', exact: true }).click();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await page.close();
  });

  it('folds the area menus when they do not fit and unfolds them when the window grows again', async () => {
    const page = await open(await application('bar-resize'));
    await signIn(page);
    const folded = () => page.locator('.vt-navigation-bar-menu-collapsed').count();
    // The same page is made narrower and then wider, so the bar must measure itself again in both
    // directions, not just fold once.
    await page.setViewportSize({ width: 1000, height: 700 });
    await expect.poll(folded).toBe(1);
    await page.setViewportSize({ width: 1400, height: 800 });
    await expect.poll(folded).toBe(0);
    // All six areas are back as tabs of their own, not merely the folded menu gone.
    expect(await page.locator('.vt-navigation-bar-area').count()).toBe(6);
    await page.close();
  });
});

describe('by keyboard', () => {
  // Names the focused element by the first of these it has: its aria-label, the text of its form
  // label, its test id, its tag. Elements that are not form controls have no `labels`, hence the
  // optional steps.
  const focused = (page: Page) => page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? (el.getAttribute('aria-label') ?? (el as HTMLInputElement).labels?.[0]?.textContent ?? el.dataset.testid ?? el.tagName) : null;
  });

  it('the sign-in dialog starts each step at its first field; the network is chosen and Escape closes from every step', async () => {
    const page = await open(await application('keyboard-sign-in'));
    await page.getByTestId('navigation-connect-vt-button').focus();
    await page.keyboard.press('Enter');
    await signInDialog(page).waitFor();
    await expect.poll(() => focused(page)).toBe('E-mail address');
    // Typed at the keyboard rather than filled into a field, so the text lands right only if the
    // focus is where it should be.
    await page.keyboard.type(LOGIN);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await signInDialog(page).getByText('Choose the network to work on.').waitFor();
    // The list's own control, which Tab reaches and assistive tools read, not its hidden native list.
    const network = signInDialog(page).getByRole('combobox', { name: 'Network' });
    await expect.poll(() => network.evaluate((el) => el === document.activeElement)).toBe(true);
    // One step down from "Harbour", the first of the account's two networks, to "Quayside".
    await page.keyboard.press('ArrowDown');
    expect(await signInDialog(page).locator('select').evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('Quayside');
    // Enter belongs to the list while it has the focus: Tab leads on to Next.
    for (let i = 0; i < 8 && (await page.evaluate(() => document.activeElement?.textContent)) !== 'Next'; i++) await page.keyboard.press('Tab');
    // The loop stops at Next or after eight Tabs. If Next was not reached, this Enter goes
    // elsewhere and the dialog stays open, which the next check catches.
    await page.keyboard.press('Enter');
    await expect.poll(() => signInDialog(page).count()).toBe(0);
    // The bar has to show the network chosen in the dialog, which proves that the choice was used
    // and not only displayed.
    await expect.poll(() => page.locator('.navigation-bar-network select').evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('Quayside');

    // Escape from the second step closes the dialog without a Tab first.
    await page.getByTestId('navigation-sign-out-vt-button').click();
    await page.getByTestId('navigation-connect-vt-button').click();
    await signInDialog(page).getByLabel('E-mail address').fill(LOGIN);
    await signInDialog(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.keyboard.press('Enter');
    await signInDialog(page).getByText('Choose the network to work on.').waitFor();
    // No element is focused by the test in this step, so Escape works only if the dialog took the
    // focus when the step opened.
    await page.keyboard.press('Escape');
    await expect.poll(() => signInDialog(page).count()).toBe(0);
    await page.close();
  });

  it('Tab meets the dashboard cards row by row and passes over the disabled ones, which are announced as disabled', async () => {
    const page = await open(await application('keyboard-cards'));
    const cards = page.locator('.dashboard-card');
    // The order they are seen in: by row, then from left to right.
    const seen = await cards.evaluateAll((all) =>
      all.map((c) => ({ id: (c as HTMLElement).dataset.testid!, box: c.getBoundingClientRect(), disabled: c.getAttribute('aria-disabled') === 'true' }))
        .sort((a, b) => Math.round(a.box.top) - Math.round(b.box.top) || a.box.left - b.box.left),
    );
    // Filtering keeps the order on screen, so this also fixes that the content card comes before
    // the help card.
    const disabled = seen.filter((c) => c.disabled).map((c) => c.id);
    expect(disabled).toEqual(['card-content', 'card-help']);
    const tabbed: string[] = [];
    // The cards are expected to follow this control in the Tab order, so the first Tab below
    // should land on the first enabled card.
    await page.locator('.dashboard-see-more').focus();
    for (let i = 0; i < seen.length; i++) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');
      // Ends the walk at the first stop outside the cards. There are fewer stops than cards,
      // because the disabled ones are passed over.
      if (!id.startsWith('card-')) break;
      tabbed.push(id);
    }
    // A disabled card that took the focus, an enabled one left out and a wrong order would each
    // make the lists differ.
    expect(tabbed).toEqual(seen.filter((c) => !c.disabled).map((c) => c.id));
    // Out of the Tab order but still found by its link role, so assistive tools can reach it and
    // read its state.
    expect(await page.getByRole('link', { name: /Manage content/ }).getAttribute('aria-disabled')).toBe('true');
    await page.close();
  });
});

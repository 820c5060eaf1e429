// The navigation bar, the dashboard and the network status screen in the
// running application against the cloud stand-in: what a user sees and does.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { ProceduresApi } from '../test/standins/cloud/procedures';
import { writePresentationFile } from '../test/fixtures/presentationFiles';
import { launchBrowser } from './browser';
import type { VtAssetLocator } from '@orvan/core';

/**
 * The folder above this one holds the built renderer and the labels that each host serves. The
 * host's own `appPath` is a throwaway folder made by `application`, so only `dist/renderer` and
 * `packages/labels` are read from here, and the renderer must be built before the tests run.
 */
const appPath = path.resolve(import.meta.dirname, '..');
/**
 * Folder for screenshots. Left unset, `shot` resolves at once and no picture is taken.
 */
const shots = process.env.ORVAN_SHOTS;
const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let procedures: ProceduresApi;
let host: Host | undefined;
/**
 * Raised by the host's `onRelaunch` callback, which does nothing else here, so a test can see that
 * a relaunch was asked for while its page and host stay up.
 */
let relaunches = 0;

/**
 * Eight devices: three Normal, one Warning, two Error and one each of the last two statuses. The
 * four dashboard tiles are expected to read 3, 1, 2, 1, which covers seven of the eight, so
 * changing this list means changing those expectations too.
 */
const devices = [
  ...['N1', 'N2', 'N3'].map((serial) => ({ serial, healthStatus: 'Normal' })),
  { serial: 'W1', healthStatus: 'Warning' },
  ...['E1', 'E2'].map((serial) => ({ serial, healthStatus: 'Error' })),
  { serial: 'S1', healthStatus: 'NoSubscriptions' },
  { serial: 'P1', healthStatus: 'Provision' },
];
/**
 * The newest sample, 12:00 with 4/2/3, deliberately stands in the middle: a screen that took the
 * first or the last entry would show 5/1/0 or 6/0/1 instead. Sorted newest first, the options are
 * 12:00, 11:00 and 10:00, which the tests rely on when they pick by arrow key or by index.
 */
const samples = (network: string) => ({
  result: {
    network_id: 7,
    network_name: network,
    player_status: [
      { normal: 5, warning: 1, error: 0, created_at: '2026-03-01T10:00:00Z' },
      { normal: 4, warning: 2, error: 3, created_at: '2026-03-01T12:00:00Z' },
      { normal: 6, warning: 0, error: 1, created_at: '2026-03-01T11:00:00Z' },
    ],
  },
});

beforeAll(async () => {
  // One browser process serves all tests. Isolation comes from `browser.newPage`, which gives
  // every page a context of its own with separate storage.
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-navigation-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  // Each network serves a case: harbour is the default with devices and samples, Atrium is the one
  // to change to, Frozen is locked out, and Kiosk has a scope without content, so the content
  // switch must be missing there.
  standIn.addAccount({
    login: LOGIN,
    password: PASSWORD,
    networks: [{ name: 'harbour' }, { name: 'Atrium' }, { name: 'Frozen', isLockedOut: true }, { name: 'Kiosk', scope: 'vth.api.main.devices vth.api.self' }],
  });
  ProfileApi.install(standIn);
  procedures = ProceduresApi.install(standIn);
  // Only harbour has player status samples, so the tests that open the status screen for its pie
  // sign in on that network.
  procedures.networkStatus.set('harbour', samples('harbour'));
  // Gives the devices the ids 100 to 107. An `id` inside a device entry would win over the
  // computed one, since the entry is spread after it.
  standIn.setCollection('Devices/', devices.map((d, i) => ({ id: 100 + i, ...d })));
  // The editor's library lists the network's media when it opens.
  standIn.setCollection('Content/', []);
  relaunches = 0;
});
afterEach(async () => {
  await host?.close();
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  // The retries cover files that are still held for a moment after the hosts have closed, and
  // `force` accepts a folder that is already gone.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Builds a small application folder under `tmp/<name>/app`, writes its manifest and starts a host
 * on it. The host is kept in the shared variable for `afterEach` to close, so a test may call this
 * once: a second call would replace the first host before anything closed it.
 */
async function application(name: string, manifestExtra: Record<string, unknown> = {}) {
  const app = path.join(tmp, name, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  // Not recursive, unlike the line before, so it throws when the folder exists. Every `name` must
  // therefore be unique in this file, and the `it.each` tests build theirs from the row.
  await fsp.mkdir(path.join(app, 'static'));
  // The extras are spread last, so a test can override any key. The merge is shallow: passing
  // `featureWhiteList: []` replaces the whole list and leaves no feature on.
  const manifest = {
    ...standInManifest(standIn.origin),
    vthAnalyticsDefaultUrl: `${standIn.origin}/analytics`,
    vthAnalyticsRestApiEndPoint: '/v1/player-status/network/',
    featureWhiteList: ['application.content'],
    ...manifestExtra,
  };
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  // User data and the event log go under the test's own name as well, so that what one test
  // stores, such as the state of the content switch, is not found by the next.
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: path.join(tmp, name, 'eventLog.txt'),
    onRelaunch: () => {
      relaunches += 1;
    },
  });
  return host;
}

/**
 * Opens a page on the host and returns once the test hooks are on `window` and the dashboard is
 * drawn. Tests may use `window.orvanTest` straight away because of the first wait, and may start
 * clicking because of the second. Closing the page is left to the caller.
 */
async function open(started: Host): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(started.address);
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const shot = (page: Page, name: string) => (shots ? page.screenshot({ path: path.join(shots, `${name}.png`) }) : Promise.resolve());
/**
 * A locator is looked up again at each use, so one taken before signing in still finds the bar
 * after it has been redrawn.
 */
const bar = (page: Page) => page.locator('header.navigation-bar');
/**
 * Returns a serialised copy of the store's state at this moment. It does not follow later changes,
 * so an assertion that has to wait must call it again inside `expect.poll`.
 */
const state = (page: Page) => page.evaluate(() => window.orvanTest!.store.getState());

/** Signs in through the bar's Connect button and the sign-in dialog, as a user does. */
async function signIn(page: Page, network = 'harbour') {
  // Enter in the password field submits the credentials, and only then is there a network to
  // choose, so `selectOption` waits for the select to appear. The final wait for Sign out means
  // that callers go on with an established session.
  await bar(page).getByRole('button', { name: /Connect to the cloud/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(LOGIN);
  // Without `exact`, every label that merely contains the word would match, and a locator with
  // several matches is an error when acted on.
  await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  await dialog.locator('select').selectOption(network);
  await dialog.getByRole('button', { name: 'Next' }).click();
  await bar(page).getByRole('button', { name: 'Sign out' }).waitFor();
}

describe('the navigation bar', () => {
  it('signed out: logo, menu, Connect, transfer icon and language; no switch, no network; every control reached by Tab with a visible focus', async () => {
    const page = await open(await application('signed-out'));
    const header = bar(page);
    expect(await header.getByRole('img', { name: 'Orvanta' }).getAttribute('data-logo')).toBe('product');
    await header.getByRole('navigation').waitFor();
    await header.getByRole('button', { name: /Connect to the cloud/ }).waitFor();
    // `count` does not wait, so a zero could also mean that the bar is not drawn yet. The waits
    // for the menu and the Connect button above give the zeros their meaning.
    expect(await header.getByRole('switch').count()).toBe(0);
    expect(await header.locator('select').count()).toBe(0);
    await header.getByRole('button', { name: /Language/ }).waitFor();
    await shot(page, 'navigation-signed-out');

    // Takes the focus away from whatever the page focused on opening, so the walk below does not
    // begin on a control that is already active.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const reached: string[] = [];
    // Twelve is an upper bound, not the number of controls: the walk ends as soon as the focus
    // leaves the header. Leaving too early does not pass unnoticed, because the names collected
    // must include Connect and Language.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const seen = await page.evaluate(() => {
        // The `aria-label` comes first because an icon button may have no text. `||` is used so
        // that an empty label also falls through to the text.
        const el = document.activeElement as HTMLElement;
        return { name: el.getAttribute('aria-label') || el.textContent?.trim() || '', ring: getComputedStyle(el).outlineStyle, inBar: !!el.closest('header') };
      });
      if (!seen.inBar) break;
      // The computed outline style is `none` when no outline is drawn. A focus mark made only with
      // a shadow or a border would fail here.
      expect(seen.ring).not.toBe('none');
      reached.push(seen.name);
    }
    expect(reached.some((name) => /Connect to the cloud/.test(name))).toBe(true);
    expect(reached.some((name) => /Language/.test(name))).toBe(true);
    await page.close();
  });

  it('without the content feature shows the cloud service logo', async () => {
    const page = await open(await application('no-content', { featureWhiteList: [] }));
    // `data-logo` tells the two logos apart independently of the picture. Here the empty feature
    // list must turn `product` into `cloud`.
    expect(await bar(page).getByRole('img', { name: 'Orvanta Cloud' }).getAttribute('data-logo')).toBe('cloud');
    await page.close();
  });

  // The two `%s` in the title take the row's values in order, so the first row reads "signed in on
  // harbour" and ends with "(true)".
  it.each([
    ['harbour', true],
    ['Kiosk', false],
  ])('signed in on %s: network selector and Sign out; the content switch only with content in scope (%s)', async (network, switchShown) => {
    const page = await open(await application(`signed-in-${network}`));
    await signIn(page, network);
    const header = bar(page);
    // Compares the text the user sees in the selector, not the option's value, which need not be
    // the network's name.
    expect(await header.locator('select').evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe(network);
    expect(await header.getByRole('button', { name: /Connect to the cloud/ }).count()).toBe(0);
    expect(await header.getByRole('switch').count()).toBe(switchShown ? 1 : 0);
    await shot(page, `navigation-signed-in-${network}`);
    await page.close();
  });
});

describe('the area menus', () => {
  /** The roles of the open menu's entries, in order: a separator stands only between two items. */
  const entries = (page: Page) => page.getByRole('menu').last().evaluate((menu) => [...menu.children].map((el) => el.getAttribute('role') ?? el.querySelector('[role]')?.getAttribute('role') ?? ''));

  it('signed out and signed in, no menu of the bar starts or ends with a separator', async () => {
    const page = await open(await application('menus'));
    const seen: Record<string, string[]> = {};
    // Opens each area's menu in turn and records its roles under a key such as "signed out
    // Dashboard", so both rounds fit in one record.
    const look = async (when: string) => {
      for (const area of ['Dashboard', 'Content', 'Presentation', 'Admin']) {
        const opener = bar(page).locator(`button[aria-haspopup="menu"][aria-label="${area}: more options"]`);
        // An area may have no menu opener, or a disabled one, in the current session state. It is
        // skipped here, as waiting for it would end in a timeout.
        if ((await opener.count()) === 0 || !(await opener.isEnabled())) continue;
        await opener.click();
        await page.getByRole('menu').last().waitFor();
        seen[`${when} ${area}`] = await entries(page);
        await page.keyboard.press('Escape');
        // The closed menu must be gone before the next one opens, or `last()` could read the
        // entries of the old one.
        await expect.poll(() => page.getByRole('menu').count()).toBe(0);
      }
    };
    await look('signed out');
    await signIn(page);
    await look('signed in');
    // Since `look` skips what it cannot open, the loop below could run over nothing and pass. This
    // makes sure that at least one menu of the signed-in round was read.
    expect(Object.keys(seen)).toContain('signed in Dashboard');
    for (const [menu, roles] of Object.entries(seen)) {
      // The second argument names the menu in the failure message, as the same check runs for all
      // of them.
      expect(roles[0], menu).not.toBe('separator');
      expect(roles.at(-1), menu).not.toBe('separator');
    }
    await page.close();
  });
});

describe('the language choice', () => {
  it('Cancel and closing the dialog change nothing; Continue passes the guard, stores the language and relaunches', async () => {
    // The language file goes to the host's temporary folder: this test's own.
    const ownTmp = process.env.TMPDIR;
    const languageTmp = path.join(tmp, 'language-tmp');
    await fsp.mkdir(languageTmp, { recursive: true });
    // The host runs in this process, so the variable reaches it too. `tmp` was computed in
    // `beforeAll` and does not move.
    process.env.TMPDIR = languageTmp;
    // Registered before anything can fail, so the variable is put back whatever the outcome. When
    // it was unset it has to be deleted: assigning `undefined` to an entry of `process.env` stores
    // the text "undefined".
    onTestFinished(() => {
      if (ownTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = ownTmp;
    });
    const started = await application('language');
    const page = await open(started);
    const header = bar(page);
    // As a build that ships the tables of every language: all twelve are offered.
    await page.evaluate(() => window.orvanTest!.frame.setShippedLanguages(window.orvanTest!.frame.languages));
    // By keyboard: the menu opens on Enter, the arrows move, Enter picks.
    await header.getByRole('button', { name: /Language/ }).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    // Waits for one known item first, because `allTextContents` on the next line reads whatever is
    // there without waiting.
    await menu.getByRole('menuitemradio', { name: 'Deutsch' }).waitFor();
    expect(await menu.getByRole('menuitemradio').allTextContents()).toHaveLength(12);
    await shot(page, 'language-menu');
    // English is checked; the arrow moves on to the next language and Enter picks it.
    await page.keyboard.press('ArrowDown');
    // The focus moves after the key press, so it is polled. Pressing Enter before it arrives would
    // pick the wrong language.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Deutsch');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Change the language' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await header.getByRole('button', { name: /Language/ }).click();
    await page.getByRole('menuitemradio', { name: 'Français' }).click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    // Two ways out have been tried by now, Cancel after choosing Deutsch and Escape after choosing
    // Français. Neither may have asked the host for a relaunch.
    expect(relaunches).toBe(0);
    // A document without a `lang` attribute gives an empty string, which is counted as English.
    expect(await page.evaluate(() => document.documentElement.lang || 'en')).not.toBe('fr');

    // An unsaved presentation in the editor: the guard asks first, and Continue only then relaunches.
    await page.evaluate(() => {
      // Opens the editor by dispatching the action directly, so no presentation file has to be
      // written and no file chooser is involved.
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditPresentation({ name: 'Lobby.kvtx', path: '/shows', assetType: 'Project', location: 'Local', scope: 'here', networkId: 0 }, {}, false));
    });
    await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
    await header.getByRole('button', { name: /Language/ }).click();
    await page.getByRole('menuitemradio', { name: 'Deutsch' }).click();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    const unsaved = page.getByRole('dialog', { name: 'Unsaved Changes' });
    await unsaved.waitFor();
    // Continue has been pressed, yet while the guard's question is open nothing may relaunch. Only
    // Discard below lets the count go to 1.
    expect(relaunches).toBe(0);
    await unsaved.getByRole('button', { name: 'Discard' }).click();
    await expect.poll(() => relaunches).toBe(1);
    // Read once, without polling, as soon as the relaunch is counted. The test therefore also
    // holds the order of the two steps: the language must be on disk before the relaunch is asked
    // for, or the next start would not find it.
    const saved = JSON.parse(await fsp.readFile(path.join(languageTmp, 'orvan-localization-pref.json'), 'utf8'));
    expect(saved).toEqual({ lang: 'de' });
    await page.close();
  });

  it('relaunches also when the language file cannot be written there', async () => {
    const ownTmp = process.env.TMPDIR;
    // A directory will carry the exact name of the language file, so the write fails even for a
    // user whose rights would override a read-only folder.
    const languageTmp = path.join(tmp, 'language-blocked-tmp');
    // Something else stands under the file's name.
    await fsp.mkdir(path.join(languageTmp, 'orvan-localization-pref.json'), { recursive: true });
    process.env.TMPDIR = languageTmp;
    onTestFinished(() => {
      if (ownTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = ownTmp;
    });
    const page = await open(await application('language-blocked'));
    await page.evaluate(() => window.orvanTest!.frame.setShippedLanguages(window.orvanTest!.frame.languages));
    await bar(page).getByRole('button', { name: /Language/ }).click();
    await page.getByRole('menuitemradio', { name: 'Deutsch' }).click();
    // No presentation is open here, so the guard has nothing to ask and Continue leads straight to
    // the relaunch, even though storing the language fails.
    await page.getByRole('dialog', { name: 'Change the language' }).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => relaunches).toBe(1);
    await page.close();
  });
});

describe('the dashboard', () => {
  it('signed in: the device counts of the stand-in, the activation card, the content card with the switch; signed out again the Connect control', async () => {
    const page = await open(await application('dashboard'));
    // More than one control can match this name while signed out, so `first()` is needed to wait
    // without a strictness error.
    await page.getByRole('button', { name: /Connect/ }).first().waitFor();
    await signIn(page);
    const tiles = page.locator('.dashboard-status-tile');
    // The counts arrive after the sign-in has finished, hence the poll. They follow from
    // `devices`: three Normal, one Warning, two Error, and one for the last tile.
    await expect.poll(() => tiles.locator('.dashboard-status-count').allTextContents()).toEqual(['3', '1', '2', '1']);
    await page.getByTestId('card-new-device').getByText('Activate a device').waitFor();
    // An enabled card has no `aria-disabled` attribute at all, so the expected value is null and
    // not "false".
    expect(await page.getByTestId('card-content').getAttribute('aria-disabled')).toBeNull();
    await shot(page, 'dashboard-signed-in');
    await bar(page).getByRole('button', { name: 'Sign out' }).click();
    await bar(page).getByRole('button', { name: /Connect to the cloud/ }).waitFor();
    await page.getByTestId('card-new-device').getByText('New device setup').waitFor();
    // A dash stands for "not known", which is different from a counted 0. The wait for the changed
    // activation card above makes sure that the signed-out dashboard is the one being read.
    expect(await tiles.locator('.dashboard-status-count').allTextContents()).toEqual(['–', '–', '–', '–']);
    await page.close();
  });

  it('cards work by keyboard: Tab reaches them with a visible focus and Enter opens; a disabled card does nothing', async () => {
    const page = await open(await application('cards'));
    const content = page.getByTestId('card-content');
    // Signed out, the content card is disabled but can still take the focus. Enter on it must
    // leave the address on the dashboard.
    await content.focus();
    expect(await content.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Enter');
    expect(new URL(page.url()).hash).toBe('#/dashboard');
    // The network card stays usable without a session: it opens its screen, and the screen itself
    // then asks for the sign-in.
    await page.getByTestId('card-network').focus();
    await page.keyboard.press('Enter');
    // Signed out, the network's screen says what it needs.
    await page.getByTestId('cloud-session-required').getByRole('heading', { name: 'Device list' }).waitFor();
    await page.close();
  });
});

describe('the network status screen', () => {
  it('opens from the dashboard with the legend and the pie of the newest sample; a chosen sample is drawn; refresh reloads', async () => {
    const page = await open(await application('status'));
    await signIn(page);
    const asked = () => standIn.requests.filter((r) => r.path.includes('/player-status/')).length;
    // Counts how often the loader goes up once the screen's slice is in (the screen's code loads behind the route's own loader before).
    await page.evaluate(() => {
      const { store } = window.orvanTest!;
      const w = window;
      // Set up before the screen is opened, so the very first loader is seen.
      w.orvanStatusLoaders = 0;
      store.subscribe(() => {
        const text = store.getState().cvnui.loader.loaderText;
        const up = store.getState().cvnui.loader.loaderCounter;
        // Counts rises only. A counter going from 0 to 1 adds one, an unrelated action that leaves
        // it at 1 adds nothing, and the fall back to 0 adds nothing either.
        if (text === 'Loading...' && store.getState().vtnsui !== undefined && up > (w.orvanLastCounter ?? 0)) w.orvanStatusLoaders! += 1;
        // Kept up to date on falls as well. Otherwise a second loader, going from 0 to 1 again,
        // would not be higher than the remembered value and would be missed.
        w.orvanLastCounter = up;
      });
    });
    await page.getByRole('button', { name: 'Network status' }).click();
    await page.getByRole('heading', { name: 'Network Status' }).waitFor();
    const pie = page.locator('.vt-ns-ui-pie').getByRole('img');
    // The pie's accessible name carries its numbers, which lets the test read a drawing. These are
    // the figures of the 12:00 sample, the newest although it is second in the data.
    await expect.poll(() => pie.getAttribute('aria-label')).toBe('Normal: 4, Warning: 2, Error: 3');
    // Opening the screen must raise its loader exactly once. A second load on opening would make
    // this 2.
    expect(await page.evaluate(() => window.orvanStatusLoaders)).toBe(1);
    expect(await page.getByRole('list', { name: 'Player status' }).getByRole('listitem').allTextContents()).toEqual(['OK', 'Warning', 'Error']);
    const samples = page.getByRole('listbox', { name: 'Samples' });
    expect(await samples.getByRole('option').count()).toBe(3);
    await shot(page, 'network-status');
    const before = asked();
    await samples.focus();
    // The newest sample is chosen at first, so one step down is the 11:00 sample with 6, 0 and 1.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => pie.getAttribute('aria-label')).toBe('Normal: 6, Warning: 0, Error: 1');
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Choosing a sample only redraws the pie: had it sent a request of its own, the count would be
    // past `before + 1`. The refresh then loads once and goes back to the newest sample.
    await expect.poll(asked).toBe(before + 1);
    await expect.poll(() => pie.getAttribute('aria-label')).toBe('Normal: 4, Warning: 2, Error: 3');
    // Every loader that was raised must also have been taken down. A counter left above 0 would
    // mean a show without its hide.
    expect((await state(page)).cvnui.loader.loaderCounter).toBe(0);
    await page.close();
  });
});

describe('screens that need a cloud session', () => {
  const required = (page: Page) => page.getByTestId('cloud-session-required');

  it('signed out, "Manage network" and Network say what the device list needs; its Connect signs in and the list is drawn in its place', async () => {
    // The console lists the network's groups too.
    standIn.setCollection('Groups/Regular/', []);
    const page = await open(await application('session-network'));
    await page.getByTestId('card-network').click();
    await required(page).getByRole('heading', { name: 'Device list' }).waitFor();
    expect(await required(page).textContent()).toContain('needs a cloud session');
    await shot(page, 'session-required-network');
    // The button's name is matched as a substring, so the area's own button and its "more options"
    // button both fit. `first()` goes to the area's screen, while the tests that open a menu take
    // `last()`.
    await bar(page).getByTestId('vt-navigation-dashboard-vt-menu').getByRole('button', { name: 'Dashboard' }).first().click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await bar(page).getByTestId('vt-navigation-network-vt-menu').getByRole('button', { name: 'Network' }).first().click();
    await required(page).waitFor();
    // By keyboard, as from any screen.
    await required(page).getByRole('button', { name: /Connect to the cloud/ }).focus();
    await page.keyboard.press('Enter');
    // The steps of `signIn` are repeated here because that helper starts from the bar's Connect
    // button, and this test is about the one on the screen itself.
    const dialog = page.getByRole('dialog', { name: 'Sign In' });
    await dialog.getByLabel('E-mail address').fill(LOGIN);
    await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await dialog.getByLabel('Password', { exact: true }).press('Enter');
    await dialog.locator('select').selectOption('harbour');
    await dialog.getByRole('button', { name: 'Next' }).click();
    await bar(page).getByRole('button', { name: 'Sign out' }).waitFor();
    await expect.poll(() => required(page).count()).toBe(0);
    // Signing in from the notice keeps the user on the screen that was asked for, and the list
    // takes the place of the notice without a trip to the dashboard.
    expect(new URL(page.url()).hash).toBe('#/network/list');
    await page.getByText('N1', { exact: true }).first().waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  // Each row pairs a route with the heading its notice must show, so a new screen that needs a
  // session can be covered by adding a row.
  it.each([
    ['/dashboard/status', 'Network status'],
    ['/content/library', 'Content library'],
    ['/admin/tagmanagement', 'Tag management'],
    ['/admin/userSettings', 'Account settings'],
    ['/admin/deviceProvisioning', 'Device provisioning'],
    ['/admin/permissionManagement', 'Permission management'],
    ['/admin/userManagement', 'User management'],
  ])('signed out, %s names what it needs and offers to connect', async (route, name) => {
    // Turns the route into a single folder name: `/dashboard/status` gives
    // `session--dashboard-status`. With the slashes kept, it would become nested folders.
    const page = await open(await application(`session-${route.replace(/\W+/g, '-')}`));
    // Changing only the hash does not reload the page, so the running application has to react to
    // the new route itself.
    await page.evaluate((hash) => location.assign(`#${hash}`), route);
    await required(page).getByRole('heading', { name }).waitFor();
    await required(page).getByRole('button', { name: /Connect to the cloud/ }).waitFor();
    await page.close();
  });
});

describe('the recent presentations', () => {
  it('the empty text first; after seven opens the five newest, newest first; an item opens in the editor; see-more opens the recent screen', async () => {
    const started = await application('recent');
    const page = await open(started);
    await page.getByText('Your recent presentations will appear here.').waitFor();
    const names = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot', 'Golf'];
    for (const name of names) {
      const file = await writePresentationFile(path.join(tmp, 'recent', 'shows', `${name}.kvtx`), { name });
      // Sent from the host to the page over its channel, so the file opens without a chooser. The
      // loop waits for the editor and then for the dashboard each time, which makes the order of
      // the opens certain.
      started.channel.send('open-file', { payload: file });
      await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/presentation/edit');
      await bar(page).getByRole('navigation').getByText('Dashboard', { exact: true }).click();
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    }
    const list = page.getByRole('region', { name: 'Recent presentations' }).getByRole('listitem');
    // Seven were opened and five are kept, so Alpha and Bravo have dropped out and Golf, opened
    // last, comes first.
    await expect.poll(() => list.allTextContents()).toEqual(['Golf', 'Foxtrot', 'Echo', 'Delta', 'Charlie']);
    await shot(page, 'dashboard-recent');
    // By keyboard: the third item opens in the editor.
    await list.nth(2).getByRole('button').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
    await page.getByText('Echo.kvtx').first().waitFor();
    await bar(page).getByRole('navigation').getByText('Dashboard', { exact: true }).click();
    await page.getByRole('button', { name: 'See more recent presentations' }).click();
    // The dashboard's own list has a heading of that name too: wait for the address first.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/presentation/recent');
    await page.getByRole('heading', { name: 'Recent presentations' }).waitFor();
    await page.close();
  });
});

describe('the menu', () => {
  it('the HTML-site upload passes the guard first: the dialog stays shut after the guard\'s own close and opens after Discard', async () => {
    const page = await open(await application('menu-upload'));
    await signIn(page);
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditPresentation({ name: 'Lobby.kvtx', path: '/shows', assetType: 'Project', location: 'Local', scope: 'here', networkId: 0 }, {}, false));
    });
    await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
    // Goes through the menu afresh on each call, since the menu does not stay open after an item
    // has been chosen.
    const chooseUpload = async () => {
      await bar(page).getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
      // By keyboard: the arrow opens the sub-menu.
      await page.getByRole('menuitem', { name: /New component/ }).focus();
      await page.keyboard.press('ArrowRight');
      await page.getByRole('menuitem', { name: /Upload HTML site/ }).click();
    };
    await chooseUpload();
    const unsaved = page.getByRole('dialog', { name: 'Unsaved Cloud Changes' });
    await unsaved.waitFor();
    await unsaved.getByRole('button', { name: 'Close' }).click();
    // Closing the guard's dialog means "stay". No dialog of any kind may be left, neither the
    // guard's nor the upload's.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await chooseUpload();
    await unsaved.getByRole('button', { name: 'Discard' }).click();
    // The store's dialog map is read here so that the whole set is compared: the upload dialog
    // must be the only one, with the guard's already removed.
    await expect.poll(() => page.evaluate(() => Object.values(window.orvanTest!.store.getState().cvdui.dialog.map).map((d: any) => d.dialogType))).toEqual(['CvUploadHtml']);
    await page.close();
  });

  it('a new network from the Admin menu refreshes the networks and shows the Success notification, leaving the screen as it was', async () => {
    const page = await open(await application('menu-network'));
    await signIn(page);
    await bar(page).getByTestId('vt-navigation-admin-vt-menu').getByRole('button', { name: 'Admin' }).last().click();
    await page.getByRole('menuitem', { name: /New network/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Create a new network' });
    await dialog.getByLabel('Network name').fill('Quayside');
    // Outside the sign-in flow there may be no terms box to tick.
    if ((await dialog.getByRole('checkbox').count()) > 0) await dialog.getByRole('checkbox').click();
    await dialog.getByRole('button', { name: 'Create' }).click();
    await page.getByText('The network has been created.').waitFor();
    // The banner stands over the screen, where the user can read and dismiss it.
    const box = (await page.locator('.banner-area').getByText('The network has been created.').boundingBox())!;
    // Being drawn is not enough, as something could lie on top. `elementFromPoint` returns the
    // topmost element at the centre of the text, and that has to belong to the banner.
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.banner-area'), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
    // The new network must be in the selector without signing in again, which shows that the list
    // was fetched anew after the creation.
    expect(await bar(page).locator('select option').allTextContents()).toContain('Quayside');
    expect(new URL(page.url()).hash).toBe('#/dashboard');
    await page.close();
  });
});

describe('the network status timer', () => {
  /** A clock for the screen's reload timer only: the test fires it. */
  const installClock = (page: Page) =>
    page.evaluate(async () => {
      // Has to run before the status screen is opened, because a timer started earlier would
      // belong to the real clock and `fire` could not reach it.
      const w = window;
      w.orvanTimers = [];
      const ns = await w.orvanTest!.networkStatus();
      ns.vtNsUiSetReloadScheduler({
        // `push` returns the new length, so one less is the index of the entry just added. That
        // index serves as the handle: the first timer gets 0, the second 1.
        start: (run: () => void, ms: number) => w.orvanTimers!.push({ run, ms, live: true }) - 1,
        stop: (handle: number) => {
          // Only marked, never removed. The handles stay valid as indexes, and the length of the
          // array tells how many timers were ever started.
          w.orvanTimers![handle].live = false;
        },
      });
    });
  const live = (page: Page) => page.evaluate(() => window.orvanTimers!.filter((t) => t.live).map((t) => t.ms));
  // Runs each live timer once and leaves it live, as an interval would be. The filtered list is a
  // copy, so a timer started during the run waits for the next call.
  const fire = (page: Page) => page.evaluate(() => window.orvanTimers!.filter((t) => t.live).forEach((t) => t.run()));

  it('one timer per opening, restarted by a choice; a timed load brings the newest sample back and leaves the loader of other work; leaving stops it', async () => {
    const page = await open(await application('status-timer'));
    await signIn(page);
    await installClock(page);
    const asked = () => standIn.requests.filter((r) => r.path.includes('/player-status/')).length;
    await page.getByRole('button', { name: 'Network status' }).click();
    const pie = page.locator('.vt-ns-ui-pie').getByRole('img');
    await expect.poll(() => pie.getAttribute('aria-label')).toBe('Normal: 4, Warning: 2, Error: 3');
    // One timer is live, set to fifteen minutes, which is 900,000 milliseconds.
    expect(await live(page)).toEqual([15 * 60 * 1000]);
    const timersBefore = await page.evaluate(() => window.orvanTimers!.length);
    await page.getByRole('listbox', { name: 'Samples' }).getByRole('option').nth(2).click();
    await expect.poll(() => pie.getAttribute('aria-label')).toBe('Normal: 5, Warning: 1, Error: 0');
    // One more timer has been started and, by the next line, still only one is live. Together they
    // show that the old timer was stopped when the choice started a new one.
    expect(await page.evaluate(() => window.orvanTimers!.length)).toBe(timersBefore + 1);
    expect(await live(page)).toHaveLength(1);

    // Other work shows the loader; the timed load neither hides it nor shows its own.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CV_N_UI_ADD_LOADER', payload: { loaderText: 'Publishing' } }));
    const before = asked();
    await fire(page);
    await expect.poll(asked).toBe(before + 1);
    await expect.poll(() => pie.getAttribute('aria-label')).toBe('Normal: 4, Warning: 2, Error: 3');
    // The 1 is the "Publishing" loader raised above. A 0 would mean that the timed load had taken
    // down a loader it does not own, and a 2 that it had left its own up.
    expect((await state(page)).cvnui.loader.loaderCounter).toBe(1);
    expect((await state(page)).vtnsui.playerStatus.playerErrorStatusLoading).toBe(false);
    // Taken down again so that the check after the failing refresh can expect exactly 0.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CV_N_UI_REMOVE_LOADER', payload: null }));

    // A failing refresh keeps the samples, hides its loader once and shows nothing.
    standIn.fault({ path: /player-status/, status: 500, body: '{"message":"down"}' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(asked).toBe(before + 2);
    await expect.poll(async () => (await state(page)).cvnui.loader.loaderCounter).toBe(0);
    expect(await pie.getAttribute('aria-label')).toBe('Normal: 4, Warning: 2, Error: 3');
    expect(await page.getByRole('dialog').count()).toBe(0);

    await bar(page).getByTestId('vt-navigation-dashboard-vt-menu').getByRole('button', { name: 'Dashboard' }).first().click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // With the screen gone no timer may stay live, or it would go on loading in the background.
    // Opening the screen again must then bring back exactly one.
    expect(await live(page)).toEqual([]);
    await page.getByRole('button', { name: 'Network status' }).click();
    await expect.poll(() => pie.getAttribute('aria-label')).toBe('Normal: 4, Warning: 2, Error: 3');
    expect(await live(page)).toHaveLength(1);
    await page.close();
  });
});

describe('changing the network from the bar', () => {
  it('from the network status screen lands on the dashboard with the new counts; a locked-out network opens only its notice', async () => {
    // Atrium gets devices of its own, two with a Warning. Its counts 0, 2, 0, 0 differ from
    // harbour's 3, 1, 2, 1, so stale tiles cannot pass for fresh ones.
    standIn.separateNetwork('Atrium');
    standIn.collectionFor('Atrium', 'Devices/').push({ id: 1, serial: 'A1', healthStatus: 'Warning' }, { id: 2, serial: 'A2', healthStatus: 'Warning' });
    const page = await open(await application('network-change'));
    await signIn(page);
    const counts = page.locator('.dashboard-status-tile .dashboard-status-count');
    await expect.poll(() => counts.allTextContents()).toEqual(['3', '1', '2', '1']);
    await page.getByRole('button', { name: 'Network status' }).click();
    await page.getByRole('heading', { name: 'Network Status' }).waitFor();
    const select = bar(page).locator('select');
    await select.selectOption({ label: 'Atrium' });
    await expect.poll(() => new URL(page.url()).hash).toBe('#/dashboard');
    await expect.poll(() => counts.allTextContents()).toEqual(['0', '2', '0', '0']);
    // Leaving the status screen and loading the new network must not leave a loader behind.
    expect((await state(page)).cvnui.loader.loaderCounter).toBe(0);

    await select.selectOption({ label: 'Frozen' });
    await page.getByRole('dialog', { name: 'Network Suspended' }).waitFor();
    // Choosing the locked-out network is undone in the selector, which shows Atrium again, and the
    // counts below stay those of Atrium.
    expect(await select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe('Atrium');
    expect(await counts.allTextContents()).toEqual(['0', '2', '0', '0']);
    await page.close();
  });
});

describe('importing a presentation', () => {
  it('with the cloud content switch on asks about the unsaved changes first: Close keeps the editor, Discard opens the chooser', async () => {
    const started = await application('import');
    const asked: unknown[] = [];
    // Takes the place of the host's file chooser, as a real one would wait for a person. It
    // records each call and returns `undefined`, meaning no file was chosen, so the test ends at
    // the point where the chooser opens.
    (started.platform.shell as { showOpenDialog: (options: unknown) => Promise<undefined> }).showOpenDialog = async (options) => {
      asked.push(options);
      return undefined;
    };
    const page = await open(started);
    await signIn(page);
    // The case depends on the content switch being on, so this is checked before anything else is
    // done.
    expect(await bar(page).getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditPresentation({ name: 'Lobby.kvtx', path: '/shows', assetType: 'Project', location: 'Local', scope: 'here', networkId: 0 }, {}, false));
    });
    await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
    const chooseImport = async () => {
      await bar(page).getByTestId('vt-navigation-presentation-vt-menu').getByRole('button', { name: 'Presentation' }).last().click();
      await page.getByRole('menuitem', { name: /Import/ }).click();
    };
    await chooseImport();
    const unsaved = page.getByRole('dialog', { name: /Unsaved/ });
    await unsaved.waitFor();
    await unsaved.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Close must end the import altogether: the chooser was not opened and the editor is still
    // there.
    expect(asked).toHaveLength(0);
    await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
    await chooseImport();
    await unsaved.getByRole('button', { name: 'Discard' }).click();
    await expect.poll(() => asked.length).toBe(1);
    await page.close();
  });
});

describe('signing out and the content switch', () => {
  it('Sign out from the editor ends on the dashboard with no presentation in the context and the Connect button back', async () => {
    const page = await open(await application('sign-out'));
    await signIn(page);
    // Handed to `evaluate` as an argument below, because a function run in the page cannot see
    // this test's variables.
    const lobby: VtAssetLocator = { name: 'Lobby.kvtx', path: '/shows', assetType: 'Project', location: 'Local', scope: 'here', networkId: 0 };
    await page.evaluate((locator) => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditPresentation(locator, {}, false));
    }, lobby);
    await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
    // Then marked as saved at the time the model says, so that leaving asks nothing.
    await page.evaluate((locator) => {
      const { store, frame } = window.orvanTest!;
      // The presentation in the context says it was last modified at 5, and the replaced service
      // answers 5 as well. As the two agree, the guard finds nothing unsaved. With different
      // values it would ask, and signing out would stop at its dialog.
      store.dispatch(frame.cvCmSetPresentation(true, locator, { vtdm: { sign: { lastModifiedTime: 5 } } }));
      frame.cvCmSetServices({ dmGetSignLastModifiedTime: () => 5 });
    }, lobby);
    await bar(page).getByRole('button', { name: 'Sign out' }).click();
    await bar(page).getByRole('button', { name: /Connect to the cloud/ }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/dashboard');
    // The context itself must be emptied. Being on the dashboard would not show that, as the
    // presentation could still be held in the store.
    expect(await page.evaluate(() => window.orvanTest!.frame.cvCmGetPresentationState(window.orvanTest!.store.getState()))).toBeNull();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  it('the switch turns the content card off and on, by keyboard, and is kept in the workspace', async () => {
    // The help address is needed for the help icon beside the switch, from which the keyboard walk
    // below starts.
    const page = await open(await application('switch', { contentSwitchHelpUrl: 'https://help.example.test/content-switch' }));
    await signIn(page);
    const toggle = bar(page).getByRole('switch');
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    // Back from the help icon beside it, by keyboard.
    await bar(page).locator('.navigation-bar-content-switch .vt-help-icon').focus();
    // Reaches the switch with a real key press instead of calling `focus()` on it. This proves
    // that it is in the tab order and that the focus ring appears for keyboard use.
    await page.keyboard.press('Shift+Tab');
    expect(await toggle.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await toggle.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Space');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    expect(await page.getByTestId('card-content').getAttribute('aria-disabled')).toBe('true');
    const workspace = (await state(page)).cvuwdm;
    // The workspace may be held directly or inside a history object under `present`, and this
    // reads whichever is there. The `false` shows that the choice is stored and not just drawn.
    expect((workspace.present ?? workspace).application.context.isContentCloudEnabled).toBe(false);
    await page.keyboard.press('Space');
    // Turning the switch on again removes the attribute, so the card is back to null as on the
    // signed-in dashboard.
    await expect.poll(() => page.getByTestId('card-content').getAttribute('aria-disabled')).toBeNull();
    await page.close();
  });
});

describe('creating a component from the menu', () => {
  it('the dynamic playlist naming dialog, by keyboard: the checked name opens the editor with that name, Tab going on in it', async () => {
    // One dynamic playlist already exists for the name check to look at. "Morning loop" differs
    // from it, so the name is accepted.
    standIn.setCollection('Playlists/Dynamic/', [{ id: 9, name: 'Lobby loop' }]);
    const page = await open(await application('create-component'));
    await signIn(page);
    await bar(page).getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
    await page.getByRole('menuitem', { name: /New component/ }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('menuitem', { name: /Dynamic playlist/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Dynamic Playlist' });
    await dialog.getByLabel('Dynamic playlist name').fill('Morning loop');
    await page.keyboard.press('Enter');
    // The typed name has to arrive in the editor, not only close the dialog.
    await page.getByTestId('dpl-name').getByText('Morning loop').waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/content/component/dynamicplaylist/edit');
    // The dialog's opener went with the menu: Tab goes on in the editor opened, not from the navigation bar.
    await page.keyboard.press('Tab');
    // If the focus had fallen back to the body, `closest` would find no `main` and return null,
    // which makes this false.
    expect(await page.evaluate(() => document.activeElement?.closest('main') !== null)).toBe(true);
    await shot(page, 'component-created');
    await page.close();
  });
});

// The application shell in the running renderer against the real host: the
// start-up sequence, the container's cases, screens loaded on demand, the
// keyboard, the error policy and the unsaved-changes guard.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ChannelName } from '@orvan/platform';
import { startHost, type Host, type HostOptions } from '../main/host';
import { launchBrowser } from './browser';
import type { VthErrorType } from '@orvan/cloud-connector';
import type { VtAssetLocator } from '@orvan/core';
import { labelNamespaces } from '@orvan/labels';

/**
 * The parent of this test's folder, so it does not depend on the directory the run was started
 * from. The renderer is taken from "dist", so it has to be built before these tests run.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const rendererPath = path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
/**
 * Holds the hosts started by the running test; start() adds to it and afterEach empties it.
 */
const hosts: Host[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-shell-'));
});
afterEach(async () => {
  // splice(0) hands over the hosts and empties the array in one go, so a host closed after one
  // test is not closed again after the next, even if one of the closes fails.
  for (const host of hosts.splice(0)) await host.close();
});
afterAll(async () => {
  // The browser is still undefined when launching it failed in beforeAll, hence the optional call.
  await browser?.close();
  // Removal is retried because files that were in use a moment ago can still be locked on some
  // systems.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Numbers the user data folders: the first host gets "user-0", the second "user-1", so nothing
 * stored by one test is found by the next. The event log file, by contrast, is one path for the
 * hosts that do not override it.
 */
let runs = 0;
async function start(options: Partial<HostOptions> = {}): Promise<Host> {
  // The given options are spread last and so win over the defaults. That is how the result of
  // ownApplication replaces appPath while the fresh user data folder stays.
  const host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${runs++}`), eventLogFile: path.join(tmp, 'eventLog.txt'), ...options });
  hosts.push(host);
  return host;
}

/** An application folder of its own: the real renderer and labels, and only the static files and configuration given. */
async function ownApplication(name: string, { staticFolder = true, runtimeConfig, manifest }: { staticFolder?: boolean; runtimeConfig?: unknown; manifest?: unknown } = {}) {
  // The name must be new for each call: "static", "config" and "custom" are made without the
  // recursive option, so a second call with the same name would fail on a folder that exists
  // already.
  const root = path.join(tmp, name);
  const app = path.join(root, 'app');
  await fsp.mkdir(app, { recursive: true });
  if (staticFolder) await fsp.mkdir(path.join(app, 'static'));
  // Compared with undefined rather than tested for truth, so a caller could also have null or
  // false written as the file's content.
  if (manifest !== undefined) {
    await fsp.mkdir(path.join(app, 'config'));
    await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  }
  if (runtimeConfig !== undefined) {
    // "config.json" is looked for in the folder "custom" beside the application's folder.
    await fsp.mkdir(path.join(root, 'custom'));
    await fsp.writeFile(path.join(root, 'custom', 'config.json'), JSON.stringify(runtimeConfig));
  }
  // The shape fits the options of start(). The renderer and label paths have to be given
  // explicitly, as the new application folder contains neither.
  return { appPath: app, rendererPath, labelsPath };
}

async function open(host: Host): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(host.address);
  // Waits for the test hooks alone, not for a screen. It therefore also returns when start-up ends
  // in an error dialog, and callers wait for the heading or dialog they need.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  return page;
}

/**
 * The state crosses from the page to the test as a serialised snapshot, so later changes in the
 * store do not show in a value already read. Needs the hooks open() waits for.
 */
const state = (page: Page) => page.evaluate(() => window.orvanTest!.store.getState());

describe('start-up', () => {
  it('loads the labels first, runs the steps in order, reports "app-loaded", sets the title and shows the dashboard', async () => {
    const host = await start();
    const relayed: string[] = [];
    // The listeners on the channel are attached before the page exists, since the messages of
    // interest are sent during start-up and would otherwise be missed.
    host.channel.on(ChannelName.Relay, (data) => relayed.push((data as { action: { type: string } }).action.type));
    let appLoaded = 0;
    host.channel.on(ChannelName.AppLoaded, () => appLoaded++);
    const page = await browser.newPage();
    const requests: string[] = [];
    // Also attached before the navigation, so the first label request is recorded. Only the path
    // is kept, because the host's address is of no interest to the comparisons.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto(host.address);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();

    // Every namespace's table comes in one answer, and the application starts once they are in.
    expect(requests.filter((p) => p.includes('labels_'))).toEqual(['/labels_en.json']);
    const marks = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])));
    // Equal times are accepted, because the browser's clock is coarse enough for two marks in
    // quick succession to get the same value.
    expect(marks['orvan-application-start']).toBeGreaterThanOrEqual(marks['orvan-labels-end']!);
    // The icon font's two faces are asked for from the page's head, each once (the font's own fetch takes the early answer).
    const face = (p: string) => /\/(fa-(?:solid-900|regular-400))-[^/]*\.woff2$/.exec(p)?.[1];
    const linked = await page.evaluate(() => [...document.head.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => new URL((link as HTMLLinkElement).href).pathname));
    expect(linked.map(face).sort()).toEqual(['fa-regular-400', 'fa-solid-900']);
    // Waiting until the fonts have settled gives a duplicate request time to appear in the list
    // before it is compared.
    await page.evaluate(() => document.fonts.ready);
    expect(requests.map(face).filter(Boolean).sort()).toEqual(['fa-regular-400', 'fa-solid-900']);

    const rehydrate = relayed.indexOf('CVUWDM_REHYDRATE');
    const partner = relayed.indexOf('ORVAN_SET_PARTNER_PRODUCT_FEATURE_AVAILABLE');
    // indexOf gives -1 for an action that was not relayed. With the rehydration known to be at 0
    // or later, the next check proves both that the partner action was relayed and that it came
    // second.
    expect(rehydrate).toBeGreaterThanOrEqual(0);
    expect(partner).toBeGreaterThan(rehydrate);
    expect(appLoaded).toBeGreaterThan(0);
    expect(await page.title()).toBe('Orvanta');
    await page.close();
  });

  it.each([
    ['lacks one table: that one is asked for alone', false, ['/labels_en.json', '/orvan-web/labels_en.json']],
    ['fails: each table is asked for alone', true, ['/labels_en.json', ...labelNamespaces.map((namespace) => `/${namespace}/labels_en.json`)]],
  ])('when the one answer for the tables %s, and the dashboard is drawn with its texts', async (_case, fails, asked) => {
    // Each row gives the words for the title, whether the joint request fails, and the label paths
    // expected in total. In both cases the joint request itself is in the list, as it is made
    // before any fallback.
    const host = await start();
    const page = await browser.newPage();
    // Matches the whole path, so "/orvan-web/labels_en.json" and the other single tables still go
    // to the real host. The route has to be in place before the navigation.
    await page.route((url) => url.pathname === '/labels_en.json', async (route) => {
      if (fails) return route.fulfill({ status: 500, body: '' });
      const answer = await route.fetch();
      const tables = (await answer.json()) as Record<string, unknown>;
      delete tables['orvan-web'];
      // Passing the fetched response keeps its status and headers; only the body is replaced by
      // the tables without "orvan-web".
      return route.fulfill({ response: answer, json: tables });
    });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto(host.address);
    // The heading's text is the "orvan-web" table's.
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Both sides are sorted, because the order of the single requests is not part of the rule. The
    // expected list is copied first, since sort changes an array in place and this one belongs to
    // the test table.
    expect(requests.filter((p) => p.includes('labels_')).sort()).toEqual([...asked].sort());
    await page.close();
  });

  it('without a manifest draws the application with the built-in defaults', async () => {
    const host = await start(await ownApplication('no-manifest'));
    const page = await open(host);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect((await state(page)).orvan.manifest).toBeNull();
    await page.close();
  });

  it('with a static folder that does not exist shows the start-up error over the loading frame, and its button starts again', async () => {
    const host = await start(await ownApplication('no-static', { staticFolder: false }));
    const page = await open(host);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await dialog.getByText('The application data could not be loaded').waitFor();
    // The application's navigation bar is absent, so the dialog stands over the loading frame and
    // not over a drawn screen.
    expect(await page.locator('header.navigation-bar').count()).toBe(0);
    // The wait is created before the click; created afterwards, it could miss a load event that
    // had already fired.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await reloaded;
    // The folder is still missing after the reload, so a real second start must end in the same
    // dialog.
    await page.getByRole('dialog', { name: 'Error' }).waitFor();
    await page.close();
  });
});

describe('maintenance mode', () => {
  it('shows only the maintenance page while the content switch is on, the application while it is off, and "app-loaded" in both', async () => {
    // The feature flag does not bring up the maintenance page by itself: the dashboard is still
    // drawn below until the content switch is turned on in the store.
    const host = await start(await ownApplication('maintenance', { runtimeConfig: { featureFlags: { vthCloudMaintenanceMode: true } } }));
    let appLoaded = 0;
    host.channel.on(ChannelName.AppLoaded, () => appLoaded++);
    const page = await open(host);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Taken as a baseline because the number of messages during start-up is not fixed here; what
    // counts is that it rises once the maintenance page is shown.
    const before = appLoaded;
    expect(before).toBeGreaterThan(0);
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmSetContentCloudSwitch(true));
    });
    await page.getByRole('heading', { name: /right back/ }).waitFor();
    expect(await page.getByRole('heading', { name: 'Dashboard' }).count()).toBe(0);
    // Polled, since the message travels from the page to the host and may arrive after the heading
    // is visible.
    await expect.poll(() => appLoaded).toBeGreaterThan(before);
    // Tab reaches nothing but the page itself: no link without a terms address.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmSetContentCloudSwitch(false));
    });
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.close();
  });
});

describe('by keyboard alone', () => {
  // Reads the computed outline of whatever has the focus; "none" means that a keyboard user would
  // see no ring.
  const focusRing = (page: Page) => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);

  it('the maintenance page offers its terms link, focused visibly, and nothing else', async () => {
    const host = await start(
      await ownApplication('maintenance-terms', { runtimeConfig: { featureFlags: { vthCloudMaintenanceMode: true } }, manifest: { termsOfServiceUrl: 'https://terms.cloud.example.invalid/' } }),
    );
    const page = await open(host);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The terms address is given in this application's manifest, which is what makes the link
    // appear; the test above has no manifest and finds nothing to focus.
    await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmSetContentCloudSwitch(true)));
    await page.getByRole('heading', { name: /right back/ }).waitFor();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('href'))).toBe('https://terms.cloud.example.invalid/');
    expect(await focusRing(page)).not.toBe('none');
    // A picture is kept only when the environment names a folder for it; the outcome of the test
    // does not depend on it.
    if (process.env.ORVAN_SHOTS) await page.screenshot({ path: path.join(process.env.ORVAN_SHOTS, 'maintenance.png') });
    await page.keyboard.press('Tab');
    // Where the focus goes after the last stop is up to the browser, so the check is just that no
    // further link receives it.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('A');
    await page.close();
  });
});

describe('screens loaded on demand', () => {
  it('load behind the global loader and register their slices once, also after leaving and coming back', async () => {
    const host = await start();
    const page = await open(host);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Deliberately not awaited here. The subscription has to exist before the navigation, and the
    // promise resolves during it. A loader shown for a moment could come and go between two polls,
    // but a store subscriber sees the counter rise above 0.
    const loaderSeen = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const { store } = window.orvanTest!;
          const stop = store.subscribe(() => {
            if (store.getState().cvnui.loader.loaderCounter > 0) {
              stop();
              resolve(true);
            }
          });
        }),
    );
    // The library is a screen of the cloud session: it is drawn (and leaves its slices) only with one.
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmSetVthUserSignedIn([], 'Lobby network', null, false));
    });
    await page.evaluate(() => (location.hash = '#/content/library'));
    await page.getByRole('heading', { name: 'Content library' }).waitFor();
    expect(await loaderSeen).toBe(true);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // Acts on the library's slice before leaving, so that the state compared after coming back
    // belongs to a slice that had been used and not to one still untouched.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CV_LIBRARY_STATE_SET_LOADING', payload: null }));
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.evaluate(() => (location.hash = '#/content/library'));
    await page.getByRole('heading', { name: 'Content library' }).waitFor();
    // Leaving the library clears its slices; coming back registers none again.
    expect((await state(page)).orvan.cvLibrary).toEqual({ state: 'CV_LIBRARY_LOADED_STATE' });
    // The keys stand in the order of registration: the dashboard's slice, drawn first, then the
    // four of the library. An additional or missing slice fails the comparison, and so does a
    // changed order.
    expect(await page.evaluate(() => Object.keys(window.orvanTest!.store.asyncReducers))).toEqual(['cvDashboard', 'cvLibrary', 'cvLibraryAssetMenu', 'cvLibraryLibraryMenu', 'cvLibrarySelection']);
    await page.close();
  });

  it('a screen whose code fails to load hides the loader and ends in the Fatal notification', async () => {
    const host = await start();
    const page = await open(host);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Blocked after the dashboard is shown and before the card is clicked, which is when the
    // screen's script is asked for. The pattern leaves the build's suffix in the file name open.
    await page.route(/\/assets\/ScheduleEdit-[^/]+\.js$/, (route) => route.abort());
    await page.getByTestId('card-schedule').click();
    await page.getByRole('dialog', { name: 'Fatal Error' }).waitFor();
    expect((await state(page)).cvnui.loader).toMatchObject({ loaderCounter: 0 });
    await page.close();
  });
});

describe('keys', () => {
  it('Backspace does nothing on the page and deletes in a field; undo and redo act on the store outside fields and on the field inside one', async () => {
    const host = await start();
    const page = await open(host);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    const hash = new URL(page.url()).hash;
    // Takes the focus off any element, so that the key is pressed on the page itself.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Backspace');
    // An unchanged hash shows that Backspace did not act as a step back in the history.
    expect(new URL(page.url()).hash).toBe(hash);

    // One undo step: a selection made in an undoable batch.
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.vtReBatchUndoAction([frame.cvCmSelectionEntitiesSet([{ id: 'z1', type: 'zone' }])]));
      // A plain input added straight to the body, not drawn by the application, so that its undo
      // is the browser's own.
      const field = document.createElement('input');
      field.setAttribute('aria-label', 'Scratch');
      document.body.append(field);
    });
    const selected = () => page.evaluate(() => Object.keys(window.orvanTest!.frame.cvCmGetSelectionState(window.orvanTest!.store.getState()).selectionEntities));
    expect(await selected()).toEqual(['z1']);

    const field = page.getByRole('textbox', { name: 'Scratch' });
    await field.click();
    await page.keyboard.type('abc');
    await page.keyboard.press('Backspace');
    expect(await field.inputValue()).toBe('ab');
    await page.keyboard.press('Control+z');
    // How much one undo takes back is the browser's choice: the field may return to "abc" or
    // become empty. The test therefore only requires that "ab" is gone.
    expect(await field.inputValue()).not.toBe('ab');
    // The selection is still there, so the same key press did not undo a step in the store as
    // well.
    expect(await selected()).toEqual(['z1']);

    // Without the focus in the field the same keys now reach the store: undo takes the selection
    // from z1 to nothing, redo brings z1 back.
    await field.evaluate((f) => f.blur());
    await page.keyboard.press('Control+z');
    expect(await selected()).toEqual([]);
    await page.keyboard.press('Control+Shift+z');
    expect(await selected()).toEqual(['z1']);
    await page.close();
  });
});

describe('the error policy', () => {
  // The outcomes the table below can name; each has its own branch at the end of the test.
  type Expect = 'nothing' | 'signIn' | 'sessionExpired' | 'dashboard' | 'fatal';
  // [case, error kind, detail, response status, what the user sees]
  it.each<[string, VthErrorType, string | undefined, number | undefined, Expect]>([
    ['the refused re-activation ("Sign out")', 0, 'Sign out', undefined, 'nothing'],
    ['a re-activation that is needed', 17, undefined, undefined, 'nothing'],
    ['an expired refresh grant while signed in', 21, undefined, undefined, 'signIn'],
    ['a scope error', 15, undefined, undefined, 'sessionExpired'],
    ['a 401 answer', 8, 'unauthorised', 401, 'sessionExpired'],
    ['a 403 answer', 8, 'forbidden', 403, 'sessionExpired'],
    ['a failed fetch', 7, 'Failed to fetch', undefined, 'dashboard'],
    ['a server error', 9, 'busy', undefined, 'fatal'],
  ])('%s', async (_case, type, detail, status, expected) => {
    const host = await start();
    const page = await open(host);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Starts away from the dashboard, so that a return to it, or staying put, can be told from the
    // hash.
    await page.evaluate(() => (location.hash = '#/content/library'));
    await page.getByRole('heading', { name: 'Content library' }).waitFor();
    await page.evaluate(
      ({ type, detail, status }) => {
        const { store, frame, cloud } = window.orvanTest!;
        store.dispatch(frame.cvCmSetVthUserSignedIn([], 'Lobby network', null, false));
        // A loader is left open on purpose, as by work that the error interrupted. The branches
        // that expect a counter of 0 thus show that handling the error cleared it.
        store.dispatch({ type: 'CV_N_UI_ADD_LOADER', payload: { loaderText: 'Working' } });
        // Built inside the page, because an instance of the class would not survive the transfer
        // from the test; only the plain kind, detail and status are passed in.
        const error = new cloud.VthError(type, detail);
        if (status) error.response = { status, statusText: '', headers: {}, body: null, url: '' };
        // The rejection is left unhandled, so it reaches the page's global error handling.
        // Returning or awaiting it would make evaluate fail in the test instead.
        void Promise.reject(error);
      },
      { type, detail, status },
    );
    // Read from the store, where the open dialogs are all listed, so that a second one lying
    // beneath the visible one would be noticed too.
    const dialogKinds = async () => Object.values((await state(page)).cvdui.dialog.map).map((d: any) => d.dialogType);
    const signedIn = () => page.evaluate(() => window.orvanTest!.frame.cvCmIsVthUserSignedIn(window.orvanTest!.store.getState()));
    if (expected === 'nothing') {
      // Handled without a word: still on the screen, still signed in, no dialog.
      await page.waitForTimeout(300);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(new URL(page.url()).hash).toBe('#/content/library');
      expect(await signedIn()).toBe(true);
    } else if (expected === 'fatal') {
      await page.getByRole('dialog', { name: 'Fatal Error' }).waitFor();
    } else if (expected === 'signIn') {
      // Back on the dashboard, under the sign-in dialog (which hides the screen from the accessibility tree).
      await page.getByRole('dialog', { name: 'Sign In' }).waitFor();
      await expect.poll(() => new URL(page.url()).hash).toBe('#/dashboard');
      await expect.poll(signedIn).toBe(false);
      // The list has exactly one entry, so the error adds no message of its own to the sign-in
      // dialog.
      expect(await dialogKinds()).toEqual(['VthSignIn']);
    } else if (expected === 'sessionExpired') {
      const dialog = page.getByRole('dialog', { name: 'Information' });
      await dialog.getByText('Your session has expired').waitFor();
      // The loader must be gone while the dialog is still open; the sign-out and the return to the
      // dashboard are checked after OK.
      expect((await state(page)).cvnui.loader.loaderCounter).toBe(0);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect.poll(signedIn).toBe(false);
      expect(await dialogKinds()).toEqual(['VthSignIn']);
      await page.getByRole('dialog', { name: 'Sign In' }).waitFor();
      await expect.poll(() => new URL(page.url()).hash).toBe('#/dashboard');
    } else {
      await page.getByRole('dialog', { name: 'Error' }).getByText('could not be reached').waitFor();
      await expect.poll(() => new URL(page.url()).hash).toBe('#/dashboard');
      expect((await state(page)).cvnui.loader.loaderCounter).toBe(0);
      // Unlike an expired session, a failed fetch leads back to the dashboard without ending the
      // session.
      expect(await signedIn()).toBe(true);
    }
    await page.close();
  });

  it('the session-expired dialog signs out when it is closed instead', async () => {
    const host = await start();
    const page = await open(host);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.evaluate(() => {
      const { store, frame, cloud } = window.orvanTest!;
      store.dispatch(frame.cvCmSetVthUserSignedIn([], 'Lobby network', null, false));
      void Promise.reject(new cloud.VthError(15));
    });
    const dialog = page.getByRole('dialog', { name: 'Information' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => window.orvanTest!.frame.cvCmIsVthUserSignedIn(window.orvanTest!.store.getState()))).toBe(false);
    await page.close();
  });
});

describe('the unsaved-changes guard', () => {
  /** The presentation editor, with the guard's steps registered once it shows (their save writes a real file), and the guard run towards the dashboard. */
  async function onStandInEditor(page: Page, file: string, changed: boolean) {
    await page.evaluate(() => {
      const hooks = window.orvanTest!;
      const locator: VtAssetLocator = { name: 'Lobby.kvtx', path: '/signs/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };
      hooks.store.dispatch(hooks.frame.cvCmSetPresentation(true, locator, { vtdm: hooks.store.getState().vtdm }));
      location.hash = '#/presentation/edit';
    });
    await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
    await page.evaluate(
      ({ file, changed }) => {
        const hooks = window.orvanTest!;
        const w = window;
        // The presentation set below carries 1000. With changed the service reports 2000, so the
        // two differ and the dialog is expected; without it both are 1000 and the navigation goes
        // straight on.
        w.orvanSignTime = changed ? 2000 : 1000;
        // Emptied on every call, so a test that sets up the editor twice sees just the
        // continuations of the second round.
        w.orvanWent = [];
        // The service reads the variable when it is called, so it reports 1000 as soon as save has
        // set it back.
        hooks.frame.cvCmSetServices({ dmGetSignLastModifiedTime: () => w.orvanSignTime });
        hooks.registerUnsavedChangesEditor(hooks.frame.cvCmIsOnPresentationEdit, {
          entityName: () => 'Lobby',
          save: async () => {
            // The file is written before the time is reset, so the sign counts as unchanged only
            // once the write has succeeded.
            await w.orvanPlatform!.files!.writeText(file, 'saved lobby');
            w.orvanSignTime = 1000;
          },
        });
        const locator: VtAssetLocator = { name: 'Lobby.kvtx', path: '/signs/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };
        hooks.store.dispatch(hooks.frame.cvCmSetPresentation(true, locator, { vtdm: { sign: { lastModifiedTime: 1000 } } }));
      },
      { file, changed },
    );
  }

  /** Runs the guard; the continuation notes whether the saved file existed when it ran, then goes to the dashboard. */
  const leave = (page: Page, file: string) =>
    page.evaluate((file) => {
      const { store, frame, handleUnsavedChanges } = window.orvanTest!;
      const w = window;
      // Not awaited, because the guard may be waiting for an answer in the dialog that the test
      // gives only after this call has returned.
      void store.dispatch(
        handleUnsavedChanges(() => {
          // Each run of the continuation adds one entry, so the list tells how often it ran as
          // well as whether the file was there: [true] means once, after the save. The answer
          // arrives later, which is why the tests poll for it.
          void w.orvanPlatform!.files!.exists(file).then((saved: boolean) => w.orvanWent!.push(saved));
          store.dispatch(frame.cvCmGoToDashboard());
        }),
      );
    }, file);

  const went = (page: Page) => page.evaluate(() => window.orvanWent!);
  const remembered = (page: Page) =>
    page.evaluate(() => {
      const state = window.orvanTest!.store.getState();
      // The slice may be wrapped in an undo history, with its current value under "present", or be
      // plain; both forms are read.
      const ui = state.cvuwdm.present?.ui ?? state.cvuwdm.ui;
      return JSON.stringify(ui);
    });
  // Looks at the disk from the test's side, without going through the page. Any failure of stat
  // counts as "not there".
  const exists = (file: string) => fsp.stat(file).then(() => true, () => false);

  let cases = 0;
  // A new path for each test, as the folder is shared: a file saved by an earlier case would
  // otherwise make a discard look like a save.
  const newFile = () => path.join(tmp, `lobby-${cases++}.kvtx`);

  it('lets the navigation go at once when nothing changed', async () => {
    const page = await open(await start());
    const file = newFile();
    await onStandInEditor(page, file, false);
    await leave(page, file);
    await expect.poll(() => went(page)).toEqual([false]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  it.each([
    ['Save writes the file, then goes on', 'Save', [true], true],
    ["Discard goes on without writing", 'Discard', [false], false],
  ])('%s', async (_case, button, expectedWent, written) => {
    const page = await open(await start());
    const file = newFile();
    await onStandInEditor(page, file, true);
    await leave(page, file);
    const dialog = page.getByRole('dialog', { name: 'Unsaved Changes' });
    await dialog.getByText("'Lobby' has unsaved changes").waitFor();
    await dialog.getByRole('button', { name: button }).click();
    await expect.poll(() => went(page)).toEqual(expectedWent);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/dashboard');
    expect(await exists(file)).toBe(written);
    await page.close();
  });

  it('Cancel, the close control and Escape leave everything as it was, the remembered choice included', async () => {
    const page = await open(await start());
    const file = newFile();
    await onStandInEditor(page, file, true);
    const before = await remembered(page);
    // Makes sure the compared text really contains the remembered choice; without it, the equality
    // at the end could hold while saying nothing about that setting.
    expect(before).toContain('discardChangesOnNavigateAway');
    const dialog = page.getByRole('dialog', { name: 'Unsaved Changes' });
    // The three ways out are kept as functions, so each is carried out in its own round, on a
    // dialog that has just been opened.
    for (const close of [() => dialog.getByRole('button', { name: 'Cancel' }).click(), () => dialog.getByRole('button', { name: 'Close' }).click(), () => page.keyboard.press('Escape')]) {
      await leave(page, file);
      await dialog.waitFor();
      // The box is ticked in every round, to show that the tick is dropped when the dialog is left
      // without a decision.
      await dialog.getByRole('checkbox').check();
      await close();
      // The next round must not start while the old dialog is still closing, or it would take that
      // one for its own.
      await dialog.waitFor({ state: 'hidden' });
    }
    // Still empty after three rounds, so none of them ran the continuation.
    expect(await went(page)).toEqual([]);
    expect(new URL(page.url()).hash).toBe('#/presentation/edit');
    expect(await remembered(page)).toBe(before);
    expect(await exists(file)).toBe(false);
    await page.close();
  });

  it('a remembered "discard" applies without a dialog the next time', async () => {
    const page = await open(await start());
    const file = newFile();
    await onStandInEditor(page, file, true);
    await leave(page, file);
    const dialog = page.getByRole('dialog', { name: 'Unsaved Changes' });
    await dialog.getByRole('checkbox').check();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect.poll(() => went(page)).toEqual([false]);

    // Goes back to the editor with the time at 2000 again and an empty list. The [false] expected
    // next can therefore only come from the second run, which had changes to ask about.
    await onStandInEditor(page, file, true);
    await leave(page, file);
    await expect.poll(() => went(page)).toEqual([false]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await exists(file)).toBe(false);
    await page.close();
  });

  it('on the content library asks without the do-not-show box', async () => {
    const page = await open(await start());
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.evaluate(() => (location.hash = '#/content/library'));
    await page.getByRole('heading', { name: 'Content library' }).waitFor();
    await page.evaluate(() => {
      const { frame } = window.orvanTest!;
      window.orvanWent = [];
      // Here the question is raised by the library's service, which reports a modification; no
      // presentation is set and no editor steps are registered.
      frame.cvCmSetServices({ contentLibraryIsNotModified: () => false });
    });
    await leave(page, newFile());
    const dialog = page.getByRole('dialog', { name: 'Unsaved Changes' });
    await dialog.waitFor();
    expect(await dialog.getByRole('checkbox').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Discard' }).click();
    // The path passed to leave() is never written, so the entry is false: the continuation ran
    // once, with nothing saved there.
    await expect.poll(() => went(page)).toEqual([false]);
    await page.close();
  });
});

// The presentation library and the recent presentations screen on the real
// host, with the host's documents folder a temporary one of nested ".kvtx"
// files: the folder tree, the cards, search, order, deleting presentations
// and folders with their confirmations, the recent wall, and the keyboard.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { buildPresentationState, writePresentationFile } from '../test/fixtures/presentationFiles';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { PresentationsApi } from '../test/standins/cloud/presentations';
import { focusRingCut, launchBrowser, shotFor, signInFromBar } from './browser';

/**
 * Resolved from this module's own folder, so the tests find the project whatever directory the
 * runner was started in.
 */
const appPath = path.resolve(import.meta.dirname, '..');
/**
 * The variable points the tests at another renderer build. With ?? only an unset variable falls
 * back to dist/renderer; one set to an empty string is used as it is.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
/**
 * Launched once and shared by the tests, which each open a page of their own in it.
 */
let browser: Browser;
let tmp: string;
let documents: string;
/**
 * The HOME this process had before the tests; undefined means the variable was not set at all, and
 * afterAll tells the two cases apart.
 */
let home: string | undefined;
/**
 * Set by start() or signIn() and closed and cleared by afterEach. Helpers that write host! work
 * only after one of the two has run.
 */
let host: Host | undefined;
let page: Page | undefined;

beforeAll(async () => {
  // The browser is launched while HOME still names the real home folder; only what starts after
  // the change below sees the temporary one.
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-library-screens-'));
  // The host reads the documents folder from the home folder it starts with.
  home = process.env.HOME;
  // This changes the variable for the whole test process, so it has to happen before the first
  // startHost, and afterAll has to put the saved value back.
  process.env.HOME = path.join(tmp, 'home');
  documents = path.join(tmp, 'home', 'Documents');
  await fsp.mkdir(documents, { recursive: true });
});
afterEach(async () => {
  // The page goes before the host that serves it. The optional calls cover a test that failed
  // before either existed, and clearing both keeps the next afterEach from closing the same ones
  // again.
  await page?.close();
  await host?.close();
  page = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (home === undefined) delete process.env.HOME;
  else process.env.HOME = home;
  // With force a missing folder is no error, and the retries cover files that are still held for a
  // moment after the host has closed.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Shared by start() and signIn(), so no two hosts of this run use the same user data or event log:
 * the first gets user-0 and eventLog-0.txt, the next user-1 and eventLog-1.txt. Recent
 * presentations and settings of one test therefore do not show up in another.
 */
let runs = 0;
/**
 * Starts a fresh host and opens its address in a new page, returning once the dashboard is drawn.
 * Host and page are stored in the shared variables as soon as they exist, so afterEach closes them
 * even when a later wait fails.
 */
async function start(): Promise<Page> {
  const run = runs++;
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.address);
  // The hash condition matters to the tests that set location.hash straight after start(): the
  // application has taken its first route by then and will not overwrite theirs with it.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

/**
 * A locator is looked up anew at each use, so it stays valid when the list is drawn again after a
 * search, a reload or a deletion.
 */
const cards = (p: Page) => p.getByTestId('presentation-card');
/**
 * Reads the names in document order, so comparing with an array checks the order as well as the
 * content. It does not wait and gives [] for an empty list, which is why callers poll it. Folder
 * cards have another test id and are not included.
 */
const names = (p: Page) => cards(p).evaluateAll((list) => list.map((card) => card.getAttribute('data-name')));
const bar = (p: Page) => p.locator('header.navigation-bar');
const menu = (p: Page) => bar(p).getByTestId('vt-navigation-presentation-vt-menu');
/**
 * Any failure of stat counts as "not there", so this never rejects and can be polled while a
 * deletion is under way.
 */
const exists = (file: string) => fsp.stat(file).then(() => true, () => false);

/**
 * The drop-down is opened by the last button of the bar's presentation menu, and its item is
 * looked up on the whole page. The function returns after the click without waiting for the
 * screen; callers wait for what they need there.
 */
async function openFromMenu(p: Page, item: 'All presentations' | 'Recent presentations') {
  await menu(p).getByRole('button').last().click();
  await p.getByRole('menuitem', { name: item }).click();
}

/** Opens the files in turn through the host, so each becomes the newest recent presentation, and comes back to the dashboard. */
async function openInTurn(p: Page, files: readonly string[]) {
  // One at a time and in the given order, since that order is what the recent screen is checked
  // against. Each round ends on the dashboard, so the editor heading awaited in the next round
  // cannot be the one left from the file before.
  for (const file of files) {
    host!.channel.send('open-file', { payload: file });
    await p.getByRole('heading', { name: 'Presentation editor' }).waitFor();
    // The heading alone does not tell which file is open. Waiting for the file's name keeps the
    // test from leaving the editor before this presentation is shown.
    await p.getByText(path.basename(file)).first().waitFor();
    await bar(p).getByRole('navigation').getByText('Dashboard', { exact: true }).click();
    await p.getByRole('heading', { name: 'Dashboard' }).waitFor();
  }
}

/**
 * Answers the open warning in one of four ways: a click on OK or Cancel, the Escape key, or Enter
 * pressed on OK after tabbing to it. It returns when the dialog is gone, which does not mean that
 * a confirmed deletion has finished, so callers poll for its result.
 */
async function answer(p: Page, button: 'OK' | 'Cancel' | 'Enter' | 'Escape') {
  const dialog = p.getByRole('dialog', { name: 'Warning' });
  await dialog.waitFor();
  if (button === 'Escape') await p.keyboard.press('Escape');
  else if (button === 'Enter') {
    // The focus starts on the frame's close button; Tab goes to Cancel, then OK.
    await expect.poll(() => p.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    await p.keyboard.press('Tab');
    await p.keyboard.press('Tab');
    // Enter presses whichever button has the focus. Checking it first makes a changed tab order
    // fail here, instead of cancelling and failing later at a file that still exists.
    expect(await p.evaluate(() => document.activeElement?.textContent)).toBe('OK');
    await p.keyboard.press('Enter');
  } else await dialog.getByRole('button', { name: button }).click();
  // Waiting until it has left the document keeps a following call from finding this dialog instead
  // of the next one.
  await dialog.waitFor({ state: 'detached' });
}

describe('the presentation library', () => {
  beforeEach(async () => {
    // Tests delete and open files here, so the folder is built anew for each: two presentations at
    // the top, and three under Shows at three different depths.
    await fsp.rm(documents, { recursive: true, force: true });
    await fsp.mkdir(documents, { recursive: true });
    // Lobby is written before Atrium, so a list that shows Atrium first has been sorted and does
    // not merely follow the order of writing. The nested folders need no step of their own here.
    for (const [file, name] of [['Lobby.kvtx', 'Lobby'], ['Atrium.kvtx', 'Atrium'], ['Shows/Foyer.kvtx', 'Foyer'], ['Shows/Winter/Gala.kvtx', 'Gala'], ['Shows/Winter/Deep/Finale.kvtx', 'Finale']] as const) {
      await writePresentationFile(path.join(documents, file), { name });
    }
  });

  it('opens from the menu on the documents folder; the tree, search, order and deleting a presentation work by mouse', async () => {
    const p = await start();
    await openFromMenu(p, 'All presentations');
    await expect.poll(() => new URL(p.url()).hash).toBe('#/presentation/library');
    // Only presentations lying directly in the folder are listed; the three nested ones appear
    // solely through the Shows folder card.
    await expect.poll(() => names(p)).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    expect(await p.getByTestId('folder-card').getAttribute('data-name')).toBe('Shows');
    // A presentation without a picture ends its thumbnail's loading with the placeholder.
    await expect.poll(() => p.locator('.cv-pl-card-image .fa-spinner').count(), { timeout: 5000 }).toBe(0);
    // textContent joins the card's elements without a space, so the size follows the extension
    // directly, in the form "Atrium.kvtx12KB".
    expect(await cards(p).first().textContent()).toMatch(/Atrium\.kvtx\d+KB/);
    // Expanding a folder in the tree selects and lists it.
    const tree = p.getByTestId('library-local-tree-vt-tree');
    await tree.getByText('Shows', { exact: true }).click();
    // Gala lies one level deeper, in Shows/Winter, and must not be listed here.
    await expect.poll(() => names(p)).toEqual(['Foyer.kvtx']);
    await p.getByTestId('library-breadcrumb').getByRole('link', { name: 'Documents' }).click();
    await expect.poll(() => names(p)).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    // Search filters the loaded cards.
    await p.getByPlaceholder('Search presentations').fill('lob');
    // The lower-case "lob" finds "Lobby", so the search also has to ignore case.
    await expect.poll(() => names(p)).toEqual(['Lobby.kvtx']);
    await p.getByPlaceholder('Search presentations').fill('');
    // The order icon reloads in the other order.
    await p.getByTestId('library-sort-order').click();
    // The order starts ascending, so one click gives Lobby before Atrium. The second click below
    // restores it, and the steps after it rely on Atrium being the first card.
    await expect.poll(() => names(p)).toEqual(['Lobby.kvtx', 'Atrium.kvtx']);
    await p.getByTestId('library-sort-order').click();
    await expect.poll(() => names(p)).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    // A click selects a card and the property panel shows it.
    await cards(p).first().locator('.cv-pl-card-meta').click();
    await p.getByTestId('presentation-library-properties').getByText('Atrium.kvtx').first().waitFor();
    await shotFor(p, 'presentation-library');
    // Deleting asks, Cancel keeps it, OK removes file and card and says so.
    const lobby = cards(p).filter({ has: p.locator('[data-name="Lobby.kvtx"]') }).or(p.locator('[data-name="Lobby.kvtx"]'));
    await lobby.getByRole('button', { name: 'Delete' }).click();
    await p.getByRole('dialog', { name: 'Warning' }).getByText('Are you sure you want to delete Lobby?').waitFor();
    await shotFor(p, 'presentation-library-delete');
    await answer(p, 'Cancel');
    // The dialog has closed at this point, so this checks the file after the cancelled question
    // and not while it is still open.
    expect(await exists(path.join(documents, 'Lobby.kvtx'))).toBe(true);
    await lobby.getByRole('button', { name: 'Delete' }).click();
    await answer(p, 'OK');
    // The card is polled for and the file is then checked once, so the file has to be gone by the
    // time its card has left the list.
    await expect.poll(() => names(p)).toEqual(['Atrium.kvtx']);
    expect(await exists(path.join(documents, 'Lobby.kvtx'))).toBe(false);
    await p.getByText('Lobby was deleted.').waitFor();
    // A double click opens the editor.
    await cards(p).first().dblclick();
    await p.getByRole('heading', { name: 'Presentation editor' }).waitFor();
  });

  it('deleting a folder of nested presentations clears them from the recent screen, whose cards come newest access first', async () => {
    const p = await start();
    // The opening order differs from both the alphabetical and the folder order, so the recent
    // screen can only match by following the access times.
    await openInTurn(p, [path.join(documents, 'Shows', 'Winter', 'Deep', 'Finale.kvtx'), path.join(documents, 'Atrium.kvtx'), path.join(documents, 'Shows', 'Winter', 'Gala.kvtx')]);
    await openFromMenu(p, 'Recent presentations');
    // Opened as Finale, Atrium, Gala and shown in reverse: Gala, opened last, comes first. Foyer
    // and Lobby were not opened and are absent.
    await expect.poll(() => names(p)).toEqual(['Gala.kvtx', 'Atrium.kvtx', 'Finale.kvtx']);
    // A recent card also names the folder of its file, as a full path ending in a separator.
    expect(await cards(p).first().textContent()).toContain(path.join(documents, 'Shows', 'Winter') + path.sep);
    await shotFor(p, 'presentation-recent');
    // Arrows move between the recent cards.
    await cards(p).first().focus();
    await p.keyboard.press('ArrowRight');
    // data-name is read from the focused element itself, so the focus has to be on the card and
    // not on one of the icons inside it.
    expect(await p.evaluate(() => document.activeElement?.getAttribute('data-name'))).toBe('Atrium.kvtx');
    await p.getByTestId('recent-all-presentations-vt-button').click();
    await expect.poll(() => new URL(p.url()).hash).toBe('#/presentation/library');
    // Opening a file made its folder the library's root: the documents folder is chosen again.
    (host!.platform.shell as ShellService).showOpenDialog = async () => [documents];
    // The dialog scripted above answers with the documents folder, so no system window opens. It
    // is replaced on this test's host only, which afterEach closes.
    await p.getByRole('button', { name: 'Choose folder' }).click();
    // The Shows card used next belongs to the documents folder, so the tree has to show that
    // folder as chosen first.
    await p.getByTestId('library-local-tree-vt-tree').getByText('Documents', { exact: true }).waitFor();
    await p.locator('[data-testid="folder-card"][data-name="Shows"]').getByRole('button', { name: 'Delete' }).click();
    await p.getByRole('dialog', { name: 'Warning' }).waitFor();
    // The count covers every depth: Foyer in Shows, Gala in Winter and Finale in Deep make 3,
    // although Shows itself directly holds only one presentation.
    expect(await p.getByRole('dialog', { name: 'Warning' }).textContent()).toContain('Are you sure you want to delete the folder Shows? The 3 presentations and all media inside it are deleted too.');
    await answer(p, 'OK');
    // The dialog closes before the deletion is known to be done, so the folder is polled for
    // rather than checked once.
    await expect.poll(() => exists(path.join(documents, 'Shows'))).toBe(false);
    await openFromMenu(p, 'Recent presentations');
    // Gala and Finale were deleted with Shows and have left the recent list too. Atrium lies
    // outside that folder and stays.
    await expect.poll(() => names(p)).toEqual(['Atrium.kvtx']);
    // The new-presentation button reaches the creation screen.
    await p.getByTestId('recent-new-presentation-vt-button').click();
    await expect.poll(() => new URL(p.url()).hash).toBe('#/presentation/new');
  });

  it('in a 1024 × 700 window the folder path stays in sight and the tools stay inside the list pane', async () => {
    const p = await start();
    // The page is resized after the dashboard was drawn at 1440 × 900, and the library is then
    // opened at the small size.
    await p.setViewportSize({ width: 1024, height: 700 });
    await p.evaluate(() => (location.hash = '#/presentation/library'));
    await expect.poll(() => names(p)).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    const header = await p.locator('.cv-pl-asset-header').boundingBox();
    for (const tool of ['library-add', 'library-search-vt-form-text-input', 'library-sort-order', 'library-sort-column-vt-form-select-input', 'library-reload']) {
      const box = (await p.getByTestId(tool).first().boundingBox())!;
      // Only the horizontal extent is compared: in a header from 300 to 1000, a tool from 980 to
      // 1010 would fail. The tool's name is compared along with the result so that a failure says
      // which one sticks out.
      expect([tool, box.x >= header!.x && box.x + box.width <= header!.x + header!.width]).toEqual([tool, true]);
    }
    // The path's last folder is the element drawn at its own centre, not a tool laid over it.
    const crumb = p.getByTestId('library-breadcrumb').getByText('Documents', { exact: true });
    // elementFromPoint gives the topmost element at the centre, and contains accepts the folder's
    // element or anything inside it. The width check rejects a name squeezed to nothing, and a
    // centre outside the window yields null, which contains answers with false.
    expect(await crumb.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    })).toBe(true);
    await shotFor(p, 'presentation-library-narrow');
  });

  it('a folder of the path above the cards, reached by Tab, shows its whole focus ring', async () => {
    const p = await start();
    await p.evaluate(() => (location.hash = '#/presentation/library'));
    await expect.poll(() => names(p)).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    const tree = p.getByTestId('library-local-tree-vt-tree');
    // The first tree item is the documents folder. Arrow down moves to Shows and Enter lists it,
    // which leaves Documents in the path above the cards as a folder to go back to.
    await tree.getByRole('treeitem').first().focus();
    await p.keyboard.press('ArrowDown');
    await p.keyboard.press('Enter');
    await expect.poll(() => names(p)).toEqual(['Foyer.kvtx']);
    // The tree has an item named Documents as well, so the text alone is not enough: the focused
    // element must also lie within the path.
    const onCrumb = () => p.evaluate(() => document.activeElement?.textContent === 'Documents' && document.activeElement.closest('[data-testid="library-breadcrumb"]') !== null);
    // Real Tab presses are used because browsers tie the visible ring to keyboard focus. The loop
    // stops at the folder and gives up after 20 presses, so the test does not depend on the exact
    // number of stops before it; the check below catches a folder that was not reached.
    for (let i = 0; i < 20 && !(await onCrumb()); i++) await p.keyboard.press('Tab');
    expect(await onCrumb()).toBe(true);
    // An empty list means that no part of the ring is cut off.
    expect(await focusRingCut(p)).toEqual([]);
  });

  it('by keyboard alone: tree by arrows, cards by arrows, Enter opens, Delete asks, dialogs answer Enter and Escape', async () => {
    const p = await start();
    await p.evaluate(() => (location.hash = '#/presentation/library'));
    await expect.poll(() => names(p)).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    const tree = p.getByTestId('library-local-tree-vt-tree');
    await tree.getByRole('treeitem').first().focus();
    await p.keyboard.press('ArrowDown');
    await p.keyboard.press('Enter');
    await expect.poll(() => names(p)).toEqual(['Foyer.kvtx']);
    // The focus is put back on the root item explicitly, so Enter lists the documents folder
    // wherever the focus went after the last listing.
    await tree.getByRole('treeitem').first().focus();
    await p.keyboard.press('Enter');
    await expect.poll(() => names(p)).toEqual(['Atrium.kvtx', 'Lobby.kvtx']);
    await cards(p).first().focus();
    // Computed on the focused card: without an outline a keyboard user could not see where the
    // arrows have led.
    expect(await p.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe('none');
    await p.keyboard.press('ArrowRight');
    expect(await p.evaluate(() => document.activeElement?.getAttribute('data-name'))).toBe('Lobby.kvtx');
    await p.keyboard.press('Delete');
    await answer(p, 'Escape');
    expect(await exists(path.join(documents, 'Lobby.kvtx'))).toBe(true);
    // The second card is Lobby. It is focused anew so that this step does not depend on where the
    // focus went when the dialog was cancelled.
    await cards(p).nth(1).focus();
    await p.keyboard.press('Delete');
    await answer(p, 'Enter');
    await expect.poll(() => exists(path.join(documents, 'Lobby.kvtx'))).toBe(false);
    // The focus stays in the list: on the card now in the deleted one's place, then on the card now last.
    const focused = () => p.evaluate(() => document.activeElement?.getAttribute('data-name'));
    // The cards stood as Atrium, Lobby, Shows. With Lobby gone from the second place, Shows moves
    // into it and takes the focus; deleting Shows leaves no second place, so the focus falls back
    // to Atrium.
    await expect.poll(focused).toBe('Shows');
    await p.keyboard.press('Delete');
    await answer(p, 'Enter');
    await expect.poll(() => exists(path.join(documents, 'Shows'))).toBe(false);
    await expect.poll(focused).toBe('Atrium.kvtx');
    // Pressed without focusing anything first: the focus kept after the deletions has to be a real
    // position from which Tab goes on to the card's first icon.
    await p.keyboard.press('Tab');
    expect(await p.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Open');
    // Tab reaches a card's icons.
    await cards(p).first().focus();
    await p.keyboard.press('Tab');
    expect(await p.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Open');
    await cards(p).first().focus();
    await p.keyboard.press('Enter');
    await p.getByRole('heading', { name: 'Presentation editor' }).waitFor();
  });
});

describe('the library of the cloud network', () => {
  // Used both to create the account in the service and to sign in, so the two cannot differ.
  const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
  // Started anew for each test, so that cleared tokens and deleted presentations do not reach the
  // next one.
  let standIn: CloudStandIn;
  let profiles: ProfileApi;
  beforeEach(async () => {
    standIn = await CloudStandIn.start();
    profiles = ProfileApi.install(standIn);
    const accounts = AccountsApi.install(standIn);
    standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
    AdminApi.installDemo(standIn, accounts);
    const presentations = PresentationsApi.install(standIn);
    // The group is what makes this presentation a scheduled one, with a lock and no deleting. It
    // has a full state because a test downloads it and reads its name back from the file.
    presentations.addPresentation({ name: 'Harbour Lights', fileSize: 2_500_000, groups: [{ id: 7, name: 'Lobby screens' }] }, buildPresentationState({ name: 'Harbour Lights' }));
    // Without a group it can be deleted. Its state is nearly empty, as these tests list and delete
    // it but do not open or download it.
    presentations.addPresentation({ name: 'Quay', fileSize: 1500 }, { vtdm: {} });
  });
  afterEach(() => standIn.close());

  /** The application signed in to "Harbour", on the dashboard. */
  async function signIn(): Promise<{ p: Page; run: number; signedIn: ReturnType<Page['getByRole']> }> {
    // runs is read here and raised only below, so the application folder and the user data of one
    // sign-in carry the same number, such as cloud-5 and user-5.
    const app = path.join(tmp, `cloud-${runs}`, 'app');
    // Creating config recursively also creates the application folder, which the plain mkdir of
    // static after it needs.
    await fsp.mkdir(path.join(app, 'config'), { recursive: true });
    await fsp.mkdir(path.join(app, 'static'));
    // Written before the host starts and after the service has, since the manifest needs the
    // service's address. The feature list comes after the spread and so replaces any list the
    // shared manifest has.
    await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
    const run = runs++;
    // Only the application folder is temporary, for the sake of its manifest; the renderer and the
    // labels are the project's own.
    host = await startHost({ appPath: app, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
    page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    const p = page;
    await p.goto(host.address);
    await p.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await signInFromBar(p, ADMIN);
    // signedIn is a locator and not a result: it is looked up when a test waits for it, so it can
    // show later that the user is still signed in.
    return { p, run, signedIn: bar(p).getByRole('button', { name: 'Sign out' }) };
  }

  /** The application signed in to "Harbour", on its presentation library. */
  async function openCloudLibrary(): Promise<{ p: Page; run: number; signedIn: ReturnType<Page['getByRole']> }> {
    const signed = await signIn();
    await openFromMenu(signed.p, 'All presentations');
    await signed.p.getByTestId('library-cloud-tree-vt-tree').getByText('Presentations', { exact: true }).waitFor();
    // Waiting for both presentations lets the tests count requests or end the session without the
    // first listing still under way.
    await expect.poll(() => names(signed.p)).toEqual(['Harbour Lights', 'Quay']);
    return signed;
  }

  it('shows the "Presentations" node, a presentation scheduled to a group with the lock and a disabled trash, deletes another and downloads one into a scripted folder', async () => {
    const { p, run, signedIn } = await openCloudLibrary();
    const harbour = p.locator('[data-testid="presentation-card"][data-name="Harbour Lights"]');
    await harbour.getByTestId('presentation-lock').waitFor();
    expect(await harbour.getByRole('button', { name: 'Delete' }).isDisabled()).toBe(true);
    const quay = p.locator('[data-testid="presentation-card"][data-name="Quay"]');
    expect(await quay.getByTestId('presentation-lock').count()).toBe(0);
    await shotFor(p, 'presentation-library-cloud');
    await quay.getByRole('button', { name: 'Delete' }).click();
    await answer(p, 'OK');
    await expect.poll(() => names(p)).toEqual(['Harbour Lights']);
    // The download asks for a folder and lands the presentation in a folder of its own there, on the session the user signed in with.
    const chosen = path.join(tmp, `downloads-${run}`);
    // Named after the run and created empty, so whatever is found in it later came from this
    // download.
    await fsp.mkdir(chosen);
    (host!.platform.shell as ShellService).showOpenDialog = async () => [chosen];
    await harbour.getByRole('button', { name: 'Download' }).click();
    await p.getByText(`Harbour Lights was downloaded to ${path.join(chosen, 'Harbour Lights')}.`).waitFor({ timeout: 15000 });
    await harbour.hover();
    await shotFor(p, 'presentation-library-download');
    // The presentation's folder must hold exactly this one file, named after the presentation with
    // the extension added.
    expect(await fsp.readdir(path.join(chosen, 'Harbour Lights'))).toEqual(['Harbour Lights.kvtx']);
    expect(JSON.parse(await fsp.readFile(path.join(chosen, 'Harbour Lights', 'Harbour Lights.kvtx'), 'utf8')).vtdm.sign.properties.name).toBe('Harbour Lights');
    // The download must not have ended the session: the bar still offers Sign out.
    await signedIn.waitFor();
  });

  it('a reload after the session ended says so once, and the window goes on answering', async () => {
    const { p } = await openCloudLibrary();
    // A function and not a number, as the service goes on recording: each call counts the list
    // requests received so far.
    const listed = () => standIn.requests.filter((r) => r.method === 'GET' && r.path.includes('/Presentations/')).length;
    // The reload may add at most three list requests. With 2 counted here, 5 afterwards still pass
    // and 6 fail.
    const before = listed();
    // The service no longer takes the session's tokens.
    standIn.accessTokens.clear();
    await p.getByRole('button', { name: 'Reload the folder' }).click();
    const notice = p.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' });
    await notice.waitFor();
    // Counts every dialog in the document, so a second notice or a sign-in window opened beside
    // the first would fail here.
    expect(await p.evaluate(() => document.querySelectorAll('[role="dialog"]').length)).toBe(1);
    // The list asked again at each drawing its failure caused: a loop that held the window.
    expect(listed() - before).toBeLessThan(4);
    // Confirming the notice also shows that the window still reacts, and it is this step that
    // leads on to Sign In.
    await notice.getByRole('button', { name: 'OK' }).click();
    await p.getByRole('dialog', { name: 'Sign In' }).waitFor();
  });

  it('the recent screen opened after the session ended says so and leads to Sign In', async () => {
    const { p } = await openCloudLibrary();
    // The sign-in's save of the workspace has landed: the first request refused is the screen's own.
    await expect.poll(() => profiles.personProfile(ADMIN.login).size).toBe(8);
    // The page keeps its tokens and still believes it is signed in; only the service has forgotten
    // them, so the next request is the one that finds out.
    standIn.accessTokens.clear();
    await openFromMenu(p, 'Recent presentations');
    const notice = p.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await p.getByRole('dialog', { name: 'Sign In' }).waitFor();
  });

  it('a reload after a save of the workspace met the ended session still says the session ended', async () => {
    const { p } = await signIn();
    // Waits for the sign-in's own saves to land, so that they are not counted below as the save
    // made by opening the library.
    await expect.poll(() => profiles.personProfile(ADMIN.login).size).toBe(8);
    const saves = () => standIn.requestsTo(/Self\/Profile\//, 'PUT').length;
    const before = saves();
    standIn.accessTokens.clear();
    // Opening the library remembers its folder in the workspace; that save meets the ended session first, without a word.
    await openFromMenu(p, 'All presentations');
    // One more save than before has reached the service since the tokens were cleared, so the
    // ended session has been met before the reload is clicked. Without this wait the reload could
    // be refused first, and the order under test would not occur.
    await expect.poll(saves).toBeGreaterThan(before);
    await p.getByRole('button', { name: 'Reload the folder' }).click();
    // The save's silent failure must not use up the message: the user is still told at the first
    // action of their own that fails.
    const notice = p.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await p.getByRole('dialog', { name: 'Sign In' }).waitFor();
  });
});

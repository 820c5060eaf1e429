// The new-presentation screen on the real host, driven as a user does: from
// the dashboard's entry, the template panel and its remembered width, the
// form's messages, a duplicate name, a three-zone presentation created by
// keyboard alone and saved into its folder, the preview turning with the
// orientation, Publish of a stream presentation, and the node template's
// cloud sites after the session ended.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { OpenDialogOptions, ShellService } from '@orvan/platform';
import { cvUwDmUpdateUiPresentationNewScreenSelectedTemplateCategory } from '@orvan/workspace';
import { startHost, type Host } from '../main/host';
import { addStandInWebSite, CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { focusRingCut, launchBrowser, shotFor, signInFromBar, textsUnderDividerHandles } from './browser';

/**
 * The app folder is the parent of this one. The labels and, by default, the renderer are looked up
 * under it, and start hands it to the host as its own root.
 */
const appPath = path.resolve(import.meta.dirname, '..');
/**
 * With the variable unset, the renderer is taken from dist/renderer under the app folder. Setting
 * it runs the same tests on a renderer that stands elsewhere.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
/**
 * Host and page are undefined between tests, so a test that fails before it has started either
 * leaves the clean-up nothing to close.
 */
let host: Host | undefined;
let page: Page | undefined;
/**
 * The answers waiting for the open dialog, first in, first out. Each entry is the list of paths
 * that one dialog returns, so a test adds one entry per dialog it is about to open.
 */
let openAnswers: string[][];
let openAsked: OpenDialogOptions[];

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-new-'));
});
// The page closes before the host that serves it. Both variables are then cleared, or a later test
// failing early would have these closed a second time.
afterEach(async () => {
  await page?.close();
  await host?.close();
  page = undefined;
  host = undefined;
});
// The browser goes first, then the folder. With force a missing folder is no error, and maxRetries
// lets Node try again when a file in it is still held for a moment.
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Numbers the hosts started in this process. Each gets its own user data folder and event log
 * (user-0, user-1 and so on), so a template or panel width remembered in one test does not show up
 * in the next. The cloud test takes its number from the same counter.
 */
let runs = 0;
async function start(viewport = { width: 1440, height: 900 }): Promise<Page> {
  const run = runs++;
  openAnswers = [];
  openAsked = [];
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
  // Replaces the shell's open dialog, which a test could not operate from the page. It records
  // what was asked and hands out the next queued answer; with the queue empty, shift gives
  // undefined. It has to be in place before the page's first click on a file field.
  (host.platform.shell as ShellService).showOpenDialog = async (options) => {
    openAsked.push(options);
    return openAnswers.shift();
  };
  page = await browser.newPage({ viewport });
  await page.goto(host.address);
  // Waits for the test hook, the drawn app area and a first route together. A test that changed
  // the hash earlier could have its change overtaken by the app's own start.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

async function openFromDashboard(p: Page) {
  // Going to the dashboard by its hash first lets this be called from whatever screen the page is
  // on, as the keyboard test does from the editor after saving.
  await p.evaluate(() => (location.hash = '#/dashboard'));
  await p.getByTestId('card-new-presentation').click();
  await p.waitForFunction(() => location.hash === '#/presentation/new');
  await p.getByTestId('cv-new-form').waitFor();
}

/**
 * Rounded to whole pixels, since a width worked out from a fraction of the window need not be
 * whole.
 */
const panelWidth = (p: Page) => p.getByTestId('cv-new-library-panel').evaluate((e) => Math.round(e.getBoundingClientRect().width));
/**
 * The test id sits on an element inside the row, while the selection state and the focus belong to
 * the tree item around it, so the row is found by what it contains.
 */
const row = (p: Page, id: string) => p.locator('[role="treeitem"]', { has: p.getByTestId(`cv-new-type-${id}`) });
const nameInput = (p: Page) => p.getByTestId('cv-new-name-vt-form-text-input').locator('input');

async function chooseDestination(p: Page, folder: string) {
  // The answer is queued before the click, because the dialog takes it as soon as it opens. The
  // wait for the folder's path in the field then makes sure the choice has landed before the
  // caller goes on.
  openAnswers.push([folder]);
  await p.getByTestId('cv-new-destination-vt-form-file-select').getByRole('button').click();
  await p.getByTestId('cv-new-destination-vt-form-file-select').filter({ hasText: folder }).waitFor();
}

describe('the new-presentation screen', () => {
  it('opens from the dashboard with PLAYLIST chosen and the panel at 280 px; a widened panel keeps its fraction after leaving', async () => {
    const p = await start();
    await openFromDashboard(p);
    expect(await row(p, 'PLAYLIST').getAttribute('aria-selected')).toBe('true');
    expect(await panelWidth(p)).toBe(280);
    // PLAYLIST is a template and not a category, so there are no child cards beside the form.
    await p.getByTestId('cv-new-cards').count().then((n) => expect(n).toBe(0));
    await shotFor(p, 'new-presentation');

    const divider = p.locator('.vt-divider').first();
    const box = (await divider.boundingBox())!;
    await p.mouse.move(box.x + box.width / 2, box.y + 200);
    await p.mouse.down();
    // The move is sent in eight steps, so the divider sees a drag under way and not one jump. From
    // 280 px, 120 px to the right should give about 400; the check below asks for more than 380 to
    // leave some slack.
    await p.mouse.move(box.x + box.width / 2 + 120, box.y + 200, { steps: 8 });
    await p.mouse.up();
    await expect.poll(() => panelWidth(p)).toBeGreaterThan(380);
    const widened = await panelWidth(p);
    await p.getByRole('navigation').getByText('Dashboard', { exact: true }).click();
    await p.waitForFunction(() => location.hash.startsWith('#/dashboard'));
    await p.getByTestId('card-new-presentation').click();
    await p.getByTestId('cv-new-form').waitFor();
    // The width comes back from a fraction, so rounding may shift it a little: 2 px either way is
    // accepted. The lower bound is polled while the screen settles, the upper one read once after
    // it.
    await expect.poll(() => panelWidth(p)).toBeGreaterThanOrEqual(widened - 2);
    expect(await panelWidth(p)).toBeLessThanOrEqual(widened + 2);

    // Collapsed by the divider's Enter and expanded again, the panel comes back at the width it had.
    await p.locator('.vt-divider').first().focus();
    // Enter on the focused divider is a toggle: the first press collapses the panel to 12 px or
    // less, the second restores it. The wait between them keeps the second press from arriving
    // before the collapse is done.
    await p.keyboard.press('Enter');
    await expect.poll(() => panelWidth(p)).toBeLessThanOrEqual(12);
    await p.keyboard.press('Enter');
    await expect.poll(() => panelWidth(p)).toBeGreaterThanOrEqual(widened - 2);

    // A category shows its child cards.
    await p.getByTestId('cv-new-type-MULTI_ZONE').click();
    await p.getByTestId('cv-new-cards').waitFor();
    expect(await p.getByTestId('cv-new-cards').getByRole('listitem').count()).toBe(3);
    await shotFor(p, 'new-presentation-cards');
  });

  it('Start without a name shows the message at the scrolled-up top; a name taken in the folder shows the duplicate message', async () => {
    const shows = path.join(tmp, 'taken');
    await fsp.mkdir(shows, { recursive: true });
    // The duplicate is found by file name, so the bare object is enough as content.
    await fsp.writeFile(path.join(shows, 'Lobby.kvtx'), '{}');
    // The window is only 520 px high so that the form is taller than its scroll area and can be
    // scrolled down at all.
    const p = await start({ width: 1200, height: 520 });
    await openFromDashboard(p);
    const scroll = p.getByTestId('cv-new-form-scroll');
    await scroll.evaluate((e) => (e.scrollTop = e.scrollHeight));
    // Proves that the form really was scrolled. Without this, finding it at 0 after Start would
    // show nothing.
    expect(await scroll.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await p.getByTestId('cv-new-start').click();
    await p.getByText('The presentation needs a name.').waitFor();
    await expect.poll(() => scroll.evaluate((e) => e.scrollTop)).toBe(0);
    expect(await p.evaluate(() => location.hash)).toBe('#/presentation/new');

    await nameInput(p).fill('Lob/by');
    await p.getByText('A name cannot hold the characters').waitFor();
    // The long message of a name too long for a file shows whole under its field, not cut short.
    await nameInput(p).fill('L'.repeat(300));
    // 300 characters are more than the 255 that common file systems allow for a name.
    const tooLong = p.getByText(/The name is too long for a file on this machine/);
    await tooLong.waitFor();
    // The text is whole when its content is no wider than its box and the box ends inside the
    // window. Either check alone would miss one way of being cut.
    expect(await tooLong.evaluate((e) => e.scrollWidth <= e.clientWidth && e.getBoundingClientRect().right <= document.documentElement.clientWidth)).toBe(true);
    expect(await tooLong.evaluate((e) => getComputedStyle(e).textOverflow)).not.toBe('ellipsis');
    await nameInput(p).fill('Lobby');
    await nameInput(p).press('Tab');
    await chooseDestination(p, shows);
    // The list was emptied by start, so its first entry is this test's first dialog: it must ask
    // for folders and let the user create one.
    expect(openAsked[0]).toMatchObject({ folders: true, createFolder: true });
    await p.getByTestId('cv-new-start').click();
    await p.getByText('A presentation of this name is already there.').waitFor();
    await shotFor(p, 'new-presentation-duplicate');
    await nameInput(p).fill('Lobby 2');
    await nameInput(p).press('Tab');
    // The message must go with the changed name alone; Start is not pressed again.
    await expect.poll(() => p.getByText('A presentation of this name is already there.').count()).toBe(0);
  });

  it('by keyboard: a three-zone template chosen in the tree, the fields by Tab, Enter on Start; the editor shows its zones and saving writes the file', async () => {
    const shows = path.join(tmp, 'keyboard');
    await fsp.mkdir(shows, { recursive: true });
    const p = await start();
    await openFromDashboard(p);
    await row(p, 'PLAYLIST').focus();
    // Down through the single-zone templates to the multi-zone category, open it, then its last template.
    for (let i = 0; i < 6; i += 1) await p.keyboard.press('ArrowDown');
    await expect.poll(() => p.evaluate(() => document.activeElement?.textContent)).toBe('Multiple zones');
    // The category's children have to be in the tree before the next arrow presses, or Down would
    // move on to the row after the category.
    await p.keyboard.press('ArrowRight');
    await row(p, 'THREE_ZONE').waitFor();
    // The category has three templates, so the third Down lands on the last. The arrows move the
    // focus; Enter makes the choice.
    for (let i = 0; i < 3; i += 1) await p.keyboard.press('ArrowDown');
    await p.keyboard.press('Enter');
    await p.getByTestId('cv-new-breadcrumb').filter({ hasText: 'Three zones with a ticker' }).waitFor();
    expect(await p.getByTestId('cv-new-preview-zone').count()).toBe(3);

    await nameInput(p).focus();
    await p.keyboard.type('Welcome');
    // Queued before the Tab and Enter that open the dialog from the destination field.
    openAnswers.push([shows]);
    await p.keyboard.press('Tab');
    // Describes the focused element by its label, or by its tag when it has none, with its outline
    // style. The style is read after a real Tab press, since browsers may show a focus ring for
    // keyboard focus and not for focus set by script.
    const focused = () => p.evaluate(() => ({ label: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName, outline: getComputedStyle(document.activeElement!).outlineStyle }));
    const onDestination = await focused();
    expect(onDestination.label).toMatch(/^Destination/);
    expect(onDestination.outline).not.toBe('none');
    await p.keyboard.press('Enter');
    await p.getByTestId('cv-new-destination-vt-form-file-select').filter({ hasText: shows }).waitFor();
    // Model, connector, resolution, frame rate, orientation, then the button.
    for (let i = 0; i < 6; i += 1) await p.keyboard.press('Tab');
    // Five fields follow the destination, so the sixth Tab is on Start. A field added to the form
    // between them changes this count.
    expect(await p.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('cv-new-start');
    await p.keyboard.press('Enter');

    await p.waitForFunction(() => location.hash === '#/presentation/edit');
    const zones = p.getByTestId('layout-canvas').locator('.vt-layout-item');
    await expect.poll(() => zones.count()).toBe(3);
    await shotFor(p, 'new-presentation-editor');
    // The click in the page's corner takes the focus away from the editor's controls before the
    // save shortcut is pressed.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+s');
    const file = path.join(shows, 'Welcome.kvtx');
    // A missing file is turned into false, so the poll goes on trying for up to 10 seconds where a
    // rejected stat would end it.
    await expect.poll(() => fsp.stat(file).then(() => true, () => false), { timeout: 10_000 }).toBe(true);
    const written = JSON.parse(await fsp.readFile(file, 'utf8'));
    // The zones are stored by id. The types are sorted because the order of the ids says nothing
    // about the template.
    const types = Object.values(written.vtdm.zones.zonesById as Record<string, { type: string }>).map((z) => z.type).sort();
    expect(types).toEqual(['Images', 'Ticker', 'VideoOrImages']);
    expect(written.vtdm.sign.properties.name).toBe('Welcome');
    // The picture is 200 px wide; its height is left open here and only has to be a number.
    expect(written.vtdm.thumbnail).toMatchObject({ type: 'image/jpeg', size: { width: 200, height: expect.any(Number) } });

    // A save after an edit draws the picture again from the zones left.
    await p.locator('.vt-layout-focus[aria-label="Zone 3"]').focus();
    await p.keyboard.press('Delete');
    // The zone has to be gone from the canvas before the save, or the picture could still be drawn
    // from three.
    await expect.poll(() => zones.count()).toBe(2);
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+s');
    // The file is there from the first save, so its existence no longer tells anything. A changed
    // picture hash shows that the second save was written.
    await expect.poll(async () => JSON.parse(await fsp.readFile(file, 'utf8')).vtdm.thumbnail.hash, { timeout: 10_000 }).not.toBe(written.vtdm.thumbnail.hash);

    // The choices are remembered: the next visit starts on the same template in the same folder.
    await openFromDashboard(p);
    await p.getByTestId('cv-new-breadcrumb').filter({ hasText: 'Three zones with a ticker' }).waitFor();
    await p.getByTestId('cv-new-destination-vt-form-file-select').filter({ hasText: shows }).waitFor();
  });

  it('the template panel\'s header and rows, reached by Tab, show their whole focus ring', async () => {
    const p = await start({ width: 1280, height: 800 });
    await openFromDashboard(p);
    await p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Gives null while the focus is outside the template panel. Inside, the header answers with
    // its test id; a row has none of its own and answers with its role.
    const at = () => p.evaluate(() => document.activeElement?.closest('[data-testid="cv-new-library-panel"]') ? document.activeElement.getAttribute('data-testid') ?? document.activeElement.getAttribute('role') : null);
    // At most 20 presses, so a header that Tab cannot reach ends in the failed check below and not
    // in an endless loop.
    for (let i = 0; i < 20 && (await at()) !== 'cv-new-menu-root'; i++) await p.keyboard.press('Tab');
    expect(await at()).toBe('cv-new-menu-root');
    // The ring is measured on the element that has the focus now, so this must come before the
    // next Tab. An empty list means nothing of it is cut.
    expect(await focusRingCut(p)).toEqual([]);
    await p.keyboard.press('Tab');
    expect(await at()).toBe('treeitem');
    expect(await focusRingCut(p)).toEqual([]);
  });

  it("the editor's title line, reached by Tab, shows the whole focus ring of the presentation's name and of the zone", async () => {
    const shows = path.join(tmp, 'title-ring');
    await fsp.mkdir(shows, { recursive: true });
    const p = await start({ width: 1280, height: 800 });
    await openFromDashboard(p);
    await nameInput(p).fill('Title');
    await chooseDestination(p, shows);
    await p.getByTestId('cv-new-start').click();
    await p.waitForFunction(() => location.hash === '#/presentation/edit');
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    await p.getByTestId('zone-form').waitFor();
    await p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Gives an empty string outside the title line, which the loop below skips.
    const at = () => p.evaluate(() => (document.activeElement?.closest('.cv-pe-title') ? document.activeElement.className : ''));
    const cuts: [string, string[]][] = [];
    // Goes on until two stops in the title line are measured or 40 presses are used up.
    for (let i = 0; i < 40 && cuts.length < 2; i++) {
      await p.keyboard.press('Tab');
      const name = await at();
      if (name) cuts.push([name, await focusRingCut(p)]);
    }
    // Compares the names, their order and the cuts at once: a stop that was never reached shows as
    // a missing pair, a cut ring as a list that is not empty.
    expect(cuts).toEqual([['cv-pe-title-name', []], ['cv-pe-crumb-current', []]]);
  });

  it('the layout preview stands beside the form at 1024×700 as at 1440×900', async () => {
    const p = await start({ width: 1024, height: 700 });
    await openFromDashboard(p);
    for (const size of [{ width: 1024, height: 700 }, { width: 1440, height: 900 }]) {
      await p.setViewportSize(size);
      const [form, preview] = [await p.locator('.cv-new-form-body').boundingBox(), await p.getByTestId('cv-new-preview-layout').boundingBox()];
      // Beside means that the preview begins at or after the form's right edge, less than 200 px
      // below the form's top, and is at least 200 px wide. A preview wrapped under the form fails
      // the first part. The message carries both boxes, to show which part failed.
      expect(preview!.x >= form!.x + form!.width && preview!.y < form!.y + 200 && preview!.width >= 200, `${size.width}×${size.height}: ${JSON.stringify({ form, preview })}`).toBe(true);
    }
  });

  it("the editor's side panels keep their texts clear of the dividers' handles, at 1280×800 and at 1024×700", async () => {
    const shows = path.join(tmp, 'handles');
    await fsp.mkdir(shows, { recursive: true });
    const p = await start({ width: 1280, height: 800 });
    await openFromDashboard(p);
    await nameInput(p).fill('Handles');
    await chooseDestination(p, shows);
    await p.getByTestId('cv-new-start').click();
    await p.waitForFunction(() => location.hash === '#/presentation/edit');
    const tabs = p.getByTestId('canvas-tabs-vt-tab-menu');
    for (const size of [{ width: 1280, height: 800 }, { width: 1024, height: 700 }]) {
      await p.setViewportSize(size);
      // The zone's properties (the content tab selects the zone), then the presentation's settings above them.
      await tabs.getByRole('tab', { name: 'CONTENT' }).click();
      await p.getByTestId('zone-form').waitFor();
      expect(await textsUnderDividerHandles(p), `zone properties at ${size.width}×${size.height}`).toEqual([]);
      await p.getByText('PRESENTATION SETTINGS').click();
      await p.getByText('Presentation name').waitFor();
      expect(await textsUnderDividerHandles(p), `settings at ${size.width}×${size.height}`).toEqual([]);
      // The second click folds the settings away again, and the layout tab is chosen after it, so
      // the next window size starts from the same state and its click on the content tab is a real
      // change.
      await p.getByText('PRESENTATION SETTINGS').click();
      await tabs.getByRole('tab', { name: 'LAYOUT' }).click();
    }
  });

  it('a local HTML site of more than 200 files is taken only after the warning; one of 200 at once', async () => {
    const makeSite = async (name: string, files: number) => {
      const folder = path.join(tmp, name);
      await fsp.mkdir(path.join(folder, 'img'), { recursive: true });
      await fsp.writeFile(path.join(folder, 'index.html'), '<p>menu</p>');
      // One file is the index page, so the images make up the rest: 199 for a site of 200, 200 for
      // one of 201. The two sites stand on either side of the limit, and the img folder itself is
      // not counted as a file.
      await Promise.all(Array.from({ length: files - 1 }, (_, i) => fsp.writeFile(path.join(folder, 'img', `p${i}.png`), 'x')));
      return path.join(folder, 'index.html');
    };
    const small = await makeSite('site-200', 200);
    const large = await makeSite('site-201', 201);
    const p = await start();
    await openFromDashboard(p);
    await p.getByTestId('cv-new-type-HTML').click();
    const group = p.getByTestId('cv-new-html-site-vt-form-radio-button-group');
    await group.getByRole('radio', { name: 'Local' }).click();
    const picker = p.getByTestId('cv-new-site-file-vt-form-file-select');
    openAnswers.push([large]);
    await picker.getByRole('button').click();
    const warning = p.getByRole('dialog').or(p.getByRole('alertdialog')).filter({ hasText: 'more than 200 files' });
    await warning.waitFor();
    // While the warning is open the field must not hold the site yet; its path appears after OK.
    expect(await picker.textContent()).not.toContain(large);
    await warning.getByRole('button', { name: 'OK', exact: true }).click();
    await picker.filter({ hasText: large }).waitFor();
    openAnswers.push([small]);
    await picker.getByRole('button').click();
    await picker.filter({ hasText: small }).waitFor();
    // The field already shows the small site here, so a warning would have come before this point.
    expect(await p.getByText('more than 200 files').count()).toBe(0);
  });

  it('the preview turns with the orientation; Publish of a stream presentation saves it and reaches the schedule editor', async () => {
    const shows = path.join(tmp, 'publish');
    await fsp.mkdir(shows, { recursive: true });
    const p = await start();
    await openFromDashboard(p);
    await p.getByTestId('cv-new-type-MULTI_ZONE').click();
    await p.getByTestId('cv-new-card-TWO_ZONE_HORIZONTAL').getByRole('button').click();
    await p.getByTestId('cv-new-breadcrumb').filter({ hasText: 'side by side' }).waitFor();
    // Reads left, top, width and height from the inline styles. They are percentages of the
    // preview, so the expected values do not depend on the window.
    const boxes = () => p.getByTestId('cv-new-preview-zone').evaluateAll((els) => els.map((e) => [(e as HTMLElement).style.left, (e as HTMLElement).style.top, (e as HTMLElement).style.width, (e as HTMLElement).style.height]));
    expect(await boxes()).toEqual([['0%', '0%', '50%', '100%'], ['50%', '0%', '50%', '100%']]);
    // With force, Playwright skips its checks that the select can be acted on, such as its being
    // visible.
    await p.getByTestId('cv-new-orientation-vt-form-select-input').locator('select').selectOption({ label: 'Portrait - Bottom Left' }, { force: true });
    // Turned to portrait, the halves lie one above the other: the second zone goes from left 50%,
    // top 0% to left 0%, top 50%, and each is now full width and half height.
    await expect.poll(boxes).toEqual([['0%', '0%', '100%', '50%'], ['0%', '50%', '100%', '50%']]);
    await shotFor(p, 'new-presentation-portrait');

    // The HTML template offers the address and the local site.
    await p.getByTestId('cv-new-type-HTML').click();
    await p.getByTestId('cv-new-site-url-vt-form-text-input').waitFor();
    expect(await p.getByTestId('cv-new-html-site-vt-form-radio-button-group').getByRole('radio').count()).toBe(2);
    await shotFor(p, 'new-presentation-html');

    await p.getByTestId('cv-new-type-VIDEO_STREAM').click();
    await p.getByTestId('cv-new-publish').waitFor();
    await nameInput(p).fill('Stream');
    await nameInput(p).press('Tab');
    await chooseDestination(p, shows);
    // Name and folder are filled in by now, so the message that follows is about the stream's
    // address.
    await p.getByTestId('cv-new-publish').click();
    await p.getByText("Type the stream's full address").waitFor();
    await shotFor(p, 'new-presentation-stream');
    const url = p.getByTestId('cv-new-stream-url-vt-form-text-input').locator('input');
    // The address is from a range reserved for documentation, so it belongs to no real stream.
    await url.fill('rtsp://192.0.2.10/live');
    await url.press('Tab');
    await p.getByTestId('cv-new-publish').click();
    await p.waitForFunction(() => location.hash === '#/schedule/edit');
    // The file can be read without polling, because Publish saves the presentation before it goes
    // on to the schedule editor.
    const written = JSON.parse(await fsp.readFile(path.join(shows, 'Stream.kvtx'), 'utf8'));
    const states = Object.values(written.vtdm.mediaStates.mediaStatesById as Record<string, { contentItem: { type: string } }>);
    expect(states.map((s) => s.contentItem.type)).toEqual(['VideoStream']);
    // The presentation may lie directly in this part of the state or one level down under present;
    // both places are tried.
    const context = await p.evaluate(() => {
      const s = window.orvanTest!.store.getState();
      return { name: s.cvcdm?.present?.presentation?.locator?.name ?? s.cvcdm?.presentation?.locator?.name, saved: s.cvcdm?.present?.presentation?.isSaved ?? s.cvcdm?.presentation?.isSaved };
    });
    expect(context).toEqual({ name: 'Stream.kvtx', saved: true });
  });
});

describe('the new-presentation screen signed in to the cloud', () => {
  const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
  let standIn: CloudStandIn;
  let profiles: ProfileApi;
  beforeEach(async () => {
    standIn = await CloudStandIn.start();
    profiles = ProfileApi.install(standIn);
    const accounts = AccountsApi.install(standIn);
    standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
    AdminApi.installDemo(standIn, accounts);
    standIn.setCollection('WebPages/', []);
    addStandInWebSite(standIn, { id: 702, name: 'Sensor panel', indexFileName: 'main.js', relativePath: '/sensor-panel/' });
  });
  afterEach(() => standIn.close());

  it('opened on the remembered node template after the session ended, the form says the session ended and leads to Sign In', async () => {
    // The counter is read here and raised a few lines below, so this app folder and the user data
    // folder carry the same number.
    const app = path.join(tmp, `cloud-${runs}`, 'app');
    await fsp.mkdir(path.join(app, 'config'), { recursive: true });
    await fsp.mkdir(path.join(app, 'static'));
    await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
    const run = runs++;
    // The host is started here and not by start, which would use the real app folder. Storing it
    // and the page in the shared variables leaves their closing to the outer afterEach.
    host = await startHost({ appPath: app, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: path.join(tmp, `user-${run}`), eventLogFile: path.join(tmp, `eventLog-${run}.txt`) });
    page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    const p = page;
    await p.goto(host.address);
    await p.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await signInFromBar(p, ADMIN);
    // The sign-in's save of the workspace has landed: the first request refused is the form's own.
    await expect.poll(() => profiles.personProfile(ADMIN.login).size).toBe(8);
    // The template of the last presentation created, as the screen remembers it.
    await p.evaluate((action) => window.orvanTest!.store.dispatch(action), cvUwDmUpdateUiPresentationNewScreenSelectedTemplateCategory('NODEJS'));
    // The service no longer takes the session's tokens.
    standIn.accessTokens.clear();
    // The tokens are gone before the form opens, so its request for the cloud's sites is the one
    // refused.
    await openFromDashboard(p);
    expect(await row(p, 'NODEJS').getAttribute('aria-selected')).toBe('true');
    const notice = p.getByRole('dialog').filter({ hasText: 'Your session has expired. Please sign in again.' });
    await notice.waitFor();
    // Exactly one dialog may be open: further refused requests must not stack a second notice, nor
    // may Sign In open before OK.
    expect(await p.evaluate(() => document.querySelectorAll('[role="dialog"]').length)).toBe(1);
    await notice.getByRole('button', { name: 'OK' }).click();
    await p.getByRole('dialog', { name: 'Sign In' }).waitFor();
  });
});

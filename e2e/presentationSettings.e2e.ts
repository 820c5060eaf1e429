// The presentation settings sections in the editor through the real host: those
// of a local presentation made on the new-presentation screen, those of a cloud
// one made there after signing in against the cloud stand-in from the bar, and
// the interactive settings.
import * as fsp from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, newCloudPresentation, shotFor } from './browser';
import { makePresentationFromNewScreen, openInteractiveSettings, reopenPresentation, savePresentation } from './newPresentationRig';

/**
 * The parent of this file's directory: the links made in beforeAll point into it, and the host
 * reads its labels from it directly.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const ACCOUNT = { login: 'ines@example.com', password: 'Tide-4-lantern', network: 'Harbour' };
/**
 * beforeEach sets each of these paths to an empty list before filling the dynamic playlists, so a
 * test states only the collections it needs filled.
 */
const COLLECTIONS = ['Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/', 'Feeds/Media/', 'WebPages/', 'DeviceWebPages/', 'Presentations/', 'Autoruns/Plugins/', 'Content/'];
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host;
let feeds: Server;
let feedBase = '';
/**
 * Shared by the tests of this file and filled on each request to the feed server. A test that
 * asserts on it has to empty it first.
 */
const feedHeaders: IncomingHttpHeaders[] = [];

const playlist = (id: number, name: string) => ({ id, name, description: '', content: [], creationDate: '2025-01-01T00:00:00Z', lastModifiedDate: '2025-01-02T00:00:00Z' });

// Once per file: the browser, the feed server and a temporary tree that stands for an
// installation. The tree's app folder holds only links, and the custom folder beside it receives
// the cloud manifest in beforeEach.
beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-settings-'));
  await fsp.mkdir(path.join(tmp, 'app'), { recursive: true });
  await fsp.symlink(path.join(appPath, 'dist'), path.join(tmp, 'app', 'dist'));
  // The shipped files a publish writes beside the presentations.
  await fsp.symlink(path.join(appPath, 'static'), path.join(tmp, 'app', 'static'));
  await fsp.mkdir(path.join(tmp, 'custom'));
  // Whatever path is asked for, the answer is the same one-item feed. The headers are recorded
  // before the answer goes out, so they are already in the array when a client has its response.
  feeds = createServer((req, res) => {
    feedHeaders.push(req.headers);
    // The allow-origin header lets a script in a page of another origin read the answer; the port
    // differs from the host's, so the two origins differ.
    res.writeHead(200, { 'content-type': 'application/rss+xml', 'access-control-allow-origin': '*' });
    res.end('<?xml version="1.0"?><rss version="2.0"><channel><title>Quay</title><item><title>Ferry</title></item></channel></rss>');
  });
  // Port 0 makes the system pick a free port. The number is known only once the server listens,
  // which is why feedBase is built after this wait.
  await new Promise<void>((resolve) => feeds.listen(0, '127.0.0.1', resolve));
  feedBase = `http://127.0.0.1:${(feeds.address() as AddressInfo).port}`;
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  // The bar's sign-in reads the user's profile.
  ProfileApi.install(standIn);
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  for (const collection of COLLECTIONS) standIn.setCollection(collection, []);
  // Comes after the loop, which would otherwise leave this collection empty. The names are not in
  // alphabetical order here.
  standIn.setCollection('Playlists/Dynamic/', [playlist(401, 'Morning loop'), playlist(402, 'Evening loop'), playlist(403, 'Night loop')]);
  await fsp.writeFile(path.join(tmp, 'custom', 'vtConfigurator.manifest.json'), JSON.stringify(standInManifest(standIn.origin)));
  // The user data folder and the event log have the same paths for each test, and nothing here
  // clears them in between; the temporary tree goes only in afterAll.
  host = await startHost({
    appPath: path.join(tmp, 'app'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, 'user'),
    eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
});
afterEach(async () => {
  await host?.close();
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  // The callback runs when the server has stopped and its connections have ended. It resolves even
  // when it is handed an error, so the removal below still runs.
  await new Promise((resolve) => feeds.close(resolve));
  // Retries cover files still held for a moment after the host and browser have closed.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** The application signed in from its bar, and a cloud presentation made on the new-presentation screen (no folder: the cloud) shown in the editor. */
function cloudPresentation(name: string): Promise<Page> {
  // Reads host when called, not when the file loads: beforeEach replaces it for each test.
  return newCloudPresentation(browser, host.address, ACCOUNT, name);
}

/** The Presentation Settings window of the editor, open; the window. */
async function openSettingsWindow(p: Page) {
  const dock = p.getByTestId('dock-PresentationSettingsTab');
  // The tab is pressed only when the dock does not report itself open, so the helper can be called
  // in either state. It returns without waiting for the opening; the callers' next locator actions
  // do that waiting.
  if ((await dock.getAttribute('data-open')) !== 'true') {
    await dock.getByRole('tab').first().focus();
    await p.keyboard.press('Enter');
  }
  return dock;
}

/** Expands the settings section whose heading starts with `heading`. */
async function expandSection(within: ReturnType<Page['getByTestId']>, heading: RegExp) {
  const header = within.locator('[role="button"][aria-expanded]').filter({ hasText: heading }).first();
  await header.scrollIntoViewIfNeeded();
  // A click on an open section would fold it, so the state is read first. The poll then waits for
  // the redraw, and callers can use the section's content straight away.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect.poll(() => header.getAttribute('aria-expanded')).toBe('true');
}

describe('the settings sections of a local presentation in the editor', () => {
  it('show the lock box, the web page choice, the variables and the support content', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
    await page.goto(host.address);
    // Three signs of readiness together: the test object on the window, the application area in
    // the document and a route in the hash. The page's load event alone would not show that the
    // application has drawn itself.
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    await makePresentationFromNewScreen(page, host, 'Pier', await fsp.mkdtemp(path.join(tmp, 'local-')));
    const settings = await openSettingsWindow(page);
    // allTextContents below takes whatever is in the page at that instant, so the form has to be
    // drawn before the headings are collected.
    await settings.getByRole('checkbox', { name: "Lock the player's settings" }).waitFor();
    // The editor's own sections after the display form: support content first, then the web page, the variables and the interactive settings.
    const headings = (await settings.locator('[role="button"][aria-expanded]').allTextContents()).map((text) => text.trim());
    const at = (heading: RegExp) => headings.findIndex((text) => heading.test(text));
    // Turns the four expected headings into their positions in the page. The texts were trimmed
    // above, so the patterns can anchor at the very start.
    const order = [/^Support content/i, /^Device web page/, /^User variables/, /^Interactive/i].map(at);
    // findIndex gives -1 for a missing heading, and positions such as -1, 4, 5, 6 would pass the
    // order check below. Presence is therefore checked first, with the headings found as the
    // failure message.
    expect(order.every((index) => index >= 0), headings.join(' | ')).toBe(true);
    // Compares with a sorted copy, since sort works in place. The numeric comparator is needed
    // because the default compares as text and puts 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    await expandSection(settings, /^\s*Device web page/);
    await settings.getByTestId(/device-web-page-mode/).first().waitFor();
    await expandSection(settings, /^\s*User variables/);
    await settings.getByTestId('variables-add').click();
    await settings.getByTestId('variables-add').click();
    await expect.poll(() => settings.getByTestId(/^variable-row-/).count()).toBe(2);
    await expandSection(settings, /^\s*Support content/i);
    await settings.getByTestId('sub-add-PRESENTATION_SETTINGS_SUPPORT_CONTENT_NODE_APP').click();
    await settings.getByTestId('node-app-0').waitFor();
    await settings.getByTestId('node-app-0').scrollIntoViewIfNeeded();
    await shotFor(page, 'presentation-settings-local');
    await page.close();
  });
});

describe('the property panel keeping its scroll offset', () => {
  it.each([[1280, 700], [1024, 700]])('in a %i × %i window: follows the content down when a user variable is added, and keeps the offset over a redraw that adds none', async (width, height) => {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    await makePresentationFromNewScreen(page, host, 'Quay', await fsp.mkdtemp(path.join(tmp, 'local-')));
    const settings = await openSettingsWindow(page);
    await expandSection(settings, /^\s*User variables/);
    const add = settings.getByTestId('variables-add');
    // Content enough to scroll a good way: the other sections open too, and one variable.
    await expandSection(settings, /^\s*Device web page/);
    await expandSection(settings, /^\s*Support content/i);
    await add.click();
    await expect.poll(() => settings.getByTestId(/^variable-row-/).count()).toBe(1);
    // The window's offset as the user sees it: that of the nearest box around the button that scrolls.
    const scroll = () => add.evaluate((button) => {
      for (let box = button.parentElement; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight) {
          return { top: box.scrollTop, height: box.scrollHeight, room: box.scrollHeight - box.clientHeight, box: box.className };
        }
      }
      return null;
    });
    // Scrolled partly back up by the wheel from the bottom, where opening the last section left it; the add button still in sight.
    await add.hover();
    await page.mouse.wheel(0, -100);
    // The wheel's scroll lands in a later frame: until then the offset is still the bottom's.
    await expect.poll(async () => {
      const now = await scroll();
      // Both ends are excluded: at the bottom top equals room, at the top it is 0. Only an offset
      // in between shows that the panel moved by the growth and was not merely held at an end.
      return now !== null && now.top > 0 && now.top < now.room;
    }).toBe(true);
    const before = (await scroll())!;
    await add.click();
    await expect.poll(() => settings.getByTestId(/^variable-row-/).count()).toBe(2);
    const after = (await scroll())!;
    expect(after.height).toBeGreaterThan(before.height);
    // The offset grows by exactly what the content grew, so the distance to the content's end
    // stays the same. From top 300 and height 1500, growth to 1560 must give top 360: 1200 remain
    // in both cases.
    expect(after.top).toBe(before.top + (after.height - before.height));
    // A redraw that adds no variable: the offset stays.
    const name = settings.getByTestId('variable-row-1').getByRole('textbox', { name: 'Variable name' });
    await name.fill('Tide');
    await name.press('Tab');
    // The label taking the new name proves that the redraw has happened. Without this wait the
    // offset could be compared on the page as it was before.
    await expect.poll(() => settings.getByTestId('variable-row-1').getAttribute('aria-label')).toBe('Tide');
    await expect.poll(async () => (await scroll())?.top).toBe(after.top);
    await page.close();
  });
});

describe('the settings sections of a cloud presentation in the editor', () => {

  it('over a cloud presentation: Custom takes the network’s first device web page and lists the pages; a node application takes a site', async () => {
    const site = (id: number, name: string) => ({
      id, name, indexFile: { fileName: 'index.html', relativePath: '', physicalPath: `${standIn.origin}/files/${id}/index.html`, fileSize: 12, fileHash: 'ABCD' },
      uploadDate: '2024-01-02T03:04:05Z', lastModifiedDate: '2024-01-03T03:04:05Z', presentations: [],
    });
    // Set before the presentation is made, so that the editor finds them on its first request. The
    // two are given in reverse order of name on purpose of the check below: the list shows Lobby
    // controls first although its id is the higher, so the preselected page is the first by name.
    standIn.setCollection('DeviceWebPages/', [site(51, 'Player status'), site(52, 'Lobby controls')]);
    standIn.setCollection('WebPages/', [site(61, 'Menu board')]);
    const page = await cloudPresentation('Quay boards');
    const cloud = await openSettingsWindow(page);
    await expandSection(cloud, /^\s*Device web page/);
    // Accepts a native select or an element with the combobox role; both take the arrow key used
    // next.
    const mode = cloud.getByTestId(/device-web-page-mode/).locator('select, [role="combobox"]').first();
    await mode.focus();
    await mode.press('ArrowDown');
    const list = cloud.getByTestId('device-web-page-cloud');
    await list.waitFor();
    await expect.poll(() => list.getByRole('option').allTextContents()).toEqual(['Lobby controls', 'Player status']);
    expect(await list.locator('[aria-selected="true"]').textContent()).toBe('Lobby controls');
    await expect.poll(() => cloud.getByRole('textbox', { name: 'Site name' }).inputValue()).toBe('Lobby controls');
    await list.getByRole('option', { name: 'Player status' }).click();
    await expect.poll(() => cloud.getByRole('textbox', { name: 'Site name' }).inputValue()).toBe('Player status');
    await expandSection(cloud, /^\s*Support content/i);
    await cloud.getByTestId('sub-add-PRESENTATION_SETTINGS_SUPPORT_CONTENT_NODE_APP').click();
    const app = cloud.getByTestId('node-app-0');
    await app.waitFor();
    // The node application draws on WebPages, not on DeviceWebPages: its selected row is the one
    // site of that collection.
    await expect.poll(() => app.locator('[aria-selected="true"]').textContent()).toBe('Menu board');
    await cloud.getByTestId('device-web-page-options').scrollIntoViewIfNeeded();
    await shotFor(page, 'presentation-settings-cloud-web-page');
    await page.close();
  });

  it('over a cloud presentation: a feed switched to a dynamic playlist binds the first, another row binds that; the address check of a loopback feed succeeds', async () => {
    const page = await cloudPresentation('Quay boards');
    const cloud = await openSettingsWindow(page);
    await expandSection(cloud, /^\s*Support content/i);
    await cloud.getByTestId('sub-add-PRESENTATION_SETTINGS_DATA_FEEDS').click();
    const feed = cloud.getByTestId(/^feed-item-/).first();
    await feed.waitFor();
    await feed.getByTestId(/feed-kind-VTHDynamicPlaylist/).click();
    const list = feed.getByTestId('feed-list-VTHDynamicPlaylist');
    const selected = list.locator('[aria-selected="true"]');
    await expect.poll(() => selected.count()).toBe(1);
    const rows = await list.getByRole('option').allTextContents();
    // Sorted before comparing, so this checks which playlists are listed and not their order. The
    // first and second rows are read from the page below for the same reason.
    expect(rows.sort()).toEqual(['Evening loop', 'Morning loop', 'Night loop']);
    const first = (await list.getByRole('option').first().textContent())!;
    expect(await selected.textContent()).toBe(first);
    const other = (await list.getByRole('option').nth(1).textContent())!;
    await list.getByRole('option', { name: other }).click();
    await expect.poll(() => selected.textContent()).toBe(other);
    await cloud.scrollIntoViewIfNeeded();
    await shotFor(page, 'presentation-settings-cloud');

    // Back to an address, the loopback feed checked.
    await feed.getByTestId(/feed-kind-url/).click();
    const url = feed.getByTestId(/feed-url/).locator('input');
    await url.fill(`${feedBase}/quay.xml`);
    // Leaves the field, so the typed address is complete before the check is pressed.
    await url.press('Tab');
    // Drops requests recorded earlier, so the assertions cover what arrives from the check
    // onwards. The array is a constant shared with the server's handler and is emptied in place.
    feedHeaders.length = 0;
    await feed.getByTestId('feed-check').click();
    await page.getByText('The address serves a valid RSS feed.').waitFor();
    // Needed beside the next line, because every is true for an empty array. Together they show
    // that the feed was asked for and that no request carried the cloud sign-in; Node gives header
    // names in lower case.
    expect(feedHeaders.length).toBeGreaterThan(0);
    expect(feedHeaders.every((h) => h.authorization === undefined)).toBe(true);
    await page.close();
  });
});

describe('the interactive settings in the editor', () => {
  it('network messaging: a UDP destination and synchronisation set by keyboard, saved, reopened, found in the file and in the autoplay file of a folder publish', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    const folder = await fsp.mkdtemp(path.join(tmp, 'network-'));
    const file = await makePresentationFromNewScreen(page, host, 'Quay', folder);
    const network = await openInteractiveSettings(page, 'Network messaging');
    const address = network.getByTestId('udp-address-vt-form-text-input').locator('input');
    await address.focus();
    // The spaces around the address are deliberate: the saved file and the reopened form must both
    // hold it without them.
    await address.fill(' 192.0.2.7 ');
    await page.keyboard.press('Tab');
    const destinationPort = network.getByTestId('udp-destination-port-vt-form-number-input').locator('input');
    await destinationPort.fill('5010');
    await page.keyboard.press('Tab');
    const receiverPort = network.getByTestId('udp-receiver-port-vt-form-number-input').locator('input');
    await receiverPort.fill('5020');
    await page.keyboard.press('Tab');
    const sync = network.getByTestId('enhanced-sync-vt-form-checkbox').getByRole('checkbox');
    await sync.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => sync.isChecked()).toBe(true);
    await network.scrollIntoViewIfNeeded();
    await shotFor(page, 'interactive-network-messaging');

    const written = await savePresentation(page, () => fsp.readFile(file, 'utf8'));
    // The ports were typed as text but are saved as numbers, and the ticked box is saved as an
    // object, not as true. toMatchObject ignores the sign's other properties.
    expect(written.vtdm.sign.properties).toMatchObject({ udpDestinationAddressType: 'IPAddress', udpDestinationAddress: '192.0.2.7', udpDestinationPort: 5010, udpReceiverPort: 5020, enableEnhancedSynchronization: {} });

    // Loads the saved file again, so the values read below come from it and not from the form's
    // earlier state. Inputs give text, hence the ports as strings here.
    await reopenPresentation(page, host, file);
    const again = await openInteractiveSettings(page, 'Network messaging');
    expect(await again.getByTestId('udp-address-vt-form-text-input').locator('input').inputValue()).toBe('192.0.2.7');
    expect(await again.getByTestId('udp-destination-port-vt-form-number-input').locator('input').inputValue()).toBe('5010');
    expect(await again.getByTestId('udp-receiver-port-vt-form-number-input').locator('input').inputValue()).toBe('5020');
    expect(await again.getByTestId('enhanced-sync-vt-form-checkbox').getByRole('checkbox').isChecked()).toBe(true);

    // Published to a folder from the editor: the player's autoplay file carries them.
    const out = await fsp.mkdtemp(path.join(tmp, 'published-'));
    await page.getByTestId('publish-presentation-vt-button').click();
    await page.waitForFunction(() => location.hash === '#/schedule/edit');
    await page.getByTestId('schedule-edit').waitFor();
    // The loader must be gone from the document before the schedule's controls are used.
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    await shotFor(page, 'publish-from-editor-schedule');
    // This host asks the system's folder dialog: it answers with the folder.
    const shell = host.platform.shell as ShellService;
    const ask = shell.showOpenDialog;
    // The host runs in this process, so its dialog can be replaced on the object itself. The
    // answer is a list of paths, here with the one folder.
    shell.showOpenDialog = async () => [out];
    try {
      await page.getByTestId('schedule-destination').getByRole('button').first().click();
      // The click returns before the dialog's answer has been handled. Waiting for the folder to
      // appear keeps the replacement in place until it has been used.
      await page.getByTestId('schedule-destination').filter({ hasText: out }).waitFor();
    } finally {
      shell.showOpenDialog = ask;
    }
    await page.getByTestId('schedule-publish').click();
    // No player OS update is chosen: the application says so first.
    await page.getByRole('dialog').filter({ hasText: 'Player OS update' }).getByRole('button', { name: 'OK', exact: true }).click();
    // Files are read only after this message, since publishing goes on after the click; the longer
    // timeout allows for the writing.
    await page.getByText(`The schedule was published to ${out}.`).first().waitFor({ timeout: 60_000 });
    const syncSpec = JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
    // The published folder is searched through its sync list: the entry is found by name, which
    // contains the presentation's name, but the file on disk is opened by the entry's link.
    const entry = syncSpec.files.download.find((d: { name: string }) => d.name === 'autoplay-Quay.json');
    const autoplay = JSON.parse(await fsp.readFile(path.join(out, entry.link), 'utf8'));
    // The same five values as in the saved presentation, now under meta, with the ports still
    // numbers.
    expect(autoplay.meta).toMatchObject({ udpDestinationAddressType: 'IPAddress', udpDestinationAddress: '192.0.2.7', udpDestinationPort: 5010, udpReceiverPort: 5020, enableEnhancedSynchronization: {} });
    await page.close();
  });
});

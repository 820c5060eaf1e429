// The media upload screen in the running application against the cloud
// stand-in: real small files dropped and listed, previews, the destination
// dialog with folder creation, the upload with a clash settled, the chunks on
// the stand-in, and a second upload cancelled from the monitor.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { PlatformError, PlatformErrorCode, type OpenDialogOptions, type ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest, installUploadApi, type UploadApi } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { DownloadsApi } from '../test/standins/cloud/downloads';
import { addLibrarySamples } from '../test/standins/cloud/librarySamples';
import { makeFixtures } from '../test/fixtures/make-fixtures.mjs';
import { launchBrowser, navigationBar, shotFor, signInFromBar } from './browser';

/**
 * The repository root, one level above this folder. The host gets dist/renderer and
 * packages/labels from here, so the tests run the built renderer: a change to its sources shows
 * only after a new build.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let uploads: UploadApi;
/**
 * Set by open() and cleared in afterEach. It stays undefined when a test fails before its host has
 * started.
 */
let host: Host | undefined;
/**
 * Paths of the sample files, written once in beforeAll and shared by the tests. The tests only
 * read or copy these files, so one test cannot change what the next one uploads.
 */
let files: { poster: string; clash: string; clip: string; extra: string };

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-media-upload-'));
  const folder = path.join(tmp, 'files');
  await fsp.mkdir(folder);
  // A plain picture whose height is 0.6 of its width: 320 wide gives 192 high, 400 wide gives 240.
  const picture = (rgb: [number, number, number], width: number) => sharp({ create: { width, height: Math.round(width * 0.6), channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } });
  files = {
    poster: path.join(folder, 'spring-poster.png'),
    // The sample library's Lobby already holds a picture of this name.
    clash: path.join(folder, 'lobby-map.jpg'),
    clip: path.join(folder, 'lobby-clip.mp4'),
    extra: path.join(folder, 'autumn-wall.png'),
  };
  // The width of 320 is read back later as the preview's natural width, so a change here has to be
  // made in those checks too.
  await picture([40, 140, 90], 320).png().toFile(files.poster);
  await picture([200, 80, 60], 400).jpeg().toFile(files.clash);
  // Large enough for several chunks, so a cancel lands mid-way.
  await sharp({ create: { width: 2400, height: 2400, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toFile(files.extra);
  // The copy gives the generated video a name of this suite's choosing, which the tile, clash and
  // landing checks rely on.
  await fsp.copyFile((await makeFixtures(path.join(tmp, 'fixtures'))).video, files.clip);
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  // The accounts part is kept because the admin demo data is installed on top of it.
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(standIn, accounts);
  uploads = installUploadApi(standIn);
  await addLibrarySamples(standIn, DownloadsApi.install(standIn));
});
afterEach(async () => {
  await host?.close();
  host = undefined;
  await standIn.close();
});
// The tests leave their pages open; closing the browser ends them all. The retries help where the
// system still holds a file in the folder for a moment after the hosts have closed.
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Numbers the folders run0, run1 and so on, so each host starts with empty user data and no
 * settings or sign-in from an earlier test.
 */
let runs = 0;
async function open(): Promise<Page> {
  const run = `run${runs++}`;
  const app = path.join(tmp, run, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, run, 'user'),
    eventLogFile: path.join(tmp, run, 'eventLog.txt'),
  });
  // A page made directly from the browser gets its own context, so cookies and storage of earlier
  // tests are absent.
  const page = await browser.newPage({ viewport: { width: 1400, height: 860 } });
  // An uncaught error in the page is only printed and does not fail the test by itself; look for
  // it in the output when a later wait times out.
  page.on('pageerror', (error) => console.log('pageerror', error.message));
  await page.goto(host.address);
  await page.waitForFunction(() => window.orvanTest !== undefined);
  // The heading shows that the first screen is drawn, so callers can use the navigation bar
  // straight away.
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const bar = navigationBar;

const signIn = (page: Page) => signInFromBar(page, ADMIN);

/** The library's add button on the media folder "Seasonal": the upload screen opens with it as destination. */
async function addMediaToSeasonal(page: Page) {
  await bar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
  await page.getByRole('menuitem', { name: 'Content library' }).click();
  // The pattern takes the item as "Media" or "Media Folder" but not a longer name that merely
  // begins so; a plain string would match any name containing it.
  await page.getByRole('tree').getByRole('treeitem', { name: /^Media( Folder)?$/ }).first().click();
  await page.getByRole('tree').getByRole('treeitem', { name: /^Seasonal( Folder)?$/ }).first().click();
  await page.getByRole('button', { name: 'Add Media' }).click();
  // Waiting for the heading means the destination is set before the caller adds files.
  await page.getByRole('heading', { name: 'Add content to Seasonal' }).waitFor();
}

/** Drops files on the drop area as the desktop would: the files come from a file field set with their paths. */
async function drop(page: Page, paths: string[]) {
  // A page script cannot make a File from a path on disk, but Playwright can set paths on a file
  // field, even a hidden one. The field is therefore only a means of getting real File objects
  // into the page.
  const input = await page.evaluateHandle(() => {
    const field = document.createElement('input');
    field.type = 'file';
    field.multiple = true;
    field.style.display = 'none';
    document.body.append(field);
    return field;
  });
  await input.asElement()!.setInputFiles(paths);
  await page.evaluate((field) => {
    // A DataTransfer made by script is writable, so the files can be put in one by one, keeping
    // the order of the paths.
    const transfer = new DataTransfer();
    for (const file of Array.from((field as HTMLInputElement).files ?? [])) transfer.items.add(file);
    const target = document.querySelector('[data-testid="cv-upload-target"]')!;
    // The three events come in the order of a real drag and share one transfer. They bubble, so a
    // handler on an ancestor sees them too, and are cancelable, so a handler can prevent the
    // default as it would for a real drop.
    for (const type of ['dragenter', 'dragover', 'drop']) target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }));
    (field as HTMLInputElement).remove();
  }, input);
}

/**
 * A locator is looked up anew at each use. The grid is gone once the list is empty, so the tests
 * read a count of 0 as "all files were handed over".
 */
const row = (page: Page) => page.getByRole('grid', { name: 'Files to upload' });
/**
 * Names in document order, which is the order of the list. evaluateAll does not wait and gives an
 * empty array when there are no tiles, so callers poll this after an action.
 */
const tileNames = (page: Page) => row(page).getByRole('gridcell').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
const selectedNames = (page: Page) => row(page).locator('[aria-selected="true"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
const banner = (page: Page) => page.getByRole('region', { name: 'Transfer information' });
/**
 * The label is matched as part of the fact's text, so it has to occur in one fact only; with two
 * matches, reading the text would throw.
 */
const fact = (page: Page, label: string) => page.getByTestId('cv-upload-form').locator('.cv-upload-fact', { hasText: label }).locator('dd');

describe('the media upload screen', () => {
  // One long run on a single page, each part building on the list, selection and destination the
  // part before it left. Moving a step changes the tile positions used further down.
  it('lists dropped files, previews them, chooses and makes a folder, settles a clash and uploads; a second upload is cancelled from the monitor', async () => {
    const page = await open();
    // Signed out, the screen asks for the sign-in instead of taking files.
    await page.evaluate(() => window.location.assign('#/content/media/upload'));
    // Only the hash of the address changed, so the application was not loaded again and this text
    // comes from its own routing.
    await page.getByText('Sign in to the cloud to upload media.').waitFor();
    await signIn(page);
    await bar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
    await page.getByRole('menuitem', { name: 'Upload new media' }).click();
    await page.getByRole('heading', { name: 'Add content to Media' }).waitFor();
    await page.getByText('Drop files here, or use Add files…').waitFor();
    // One main landmark, the screen area's: the file list is a part of it.
    expect(await page.getByRole('main').count()).toBe(1);

    // Three files at once: listed in reverse order of the drop, and exactly they are selected.
    await drop(page, [files.poster, files.clash, files.clip]);
    await expect.poll(() => tileNames(page)).toEqual(['lobby-clip.mp4', 'lobby-map.jpg', 'spring-poster.png']);
    expect(await selectedNames(page)).toEqual(['lobby-clip.mp4', 'lobby-map.jpg', 'spring-poster.png']);
    // The form shows the first selected file of the list: the clip, in a video player.
    await page.getByTestId('cv-upload-preview-video').waitFor();
    expect(await fact(page, 'File type').textContent()).toBe('Video');

    // Keyboard: Tab reaches the tiles, arrows move, Space selects one alone.
    const tiles = row(page).getByRole('gridcell');
    // Focus starts on tile 0 and two arrow presses bring it to tile 2, spring-poster.png. All
    // three tiles are still selected, so the check after Space also proves that the old selection
    // is replaced.
    await tiles.nth(0).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await expect.poll(() => selectedNames(page)).toEqual(['spring-poster.png']);
    // The focused tile must show an outline, or a keyboard user could not see where they are.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).not.toBe('none');
    expect(await fact(page, 'File name').textContent()).toBe('spring-poster.png');
    expect(await fact(page, 'File type').textContent()).toBe('Image');
    // Sizes are in thousands of bytes, not 1024, and rounded: 1499 bytes would read 1KB and 1500
    // bytes 2KB.
    expect(await fact(page, 'File size').textContent()).toBe(`${Math.round((await fsp.stat(files.poster)).size / 1000)}KB`);
    expect(await fact(page, 'Last modified').textContent()).not.toBe('');
    // The expression is false while the picture loads and 0 if it cannot be decoded, so only a
    // decoded picture of the right width ends the poll.
    await expect.poll(() => page.getByTestId('cv-upload-preview-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);
    // The picture tile draws the file's own data.
    expect(await tiles.nth(2).locator('img').count()).toBe(1);
    await shotFor(page, 'media-upload-listed');

    // A press on a tile's delete icon leaves the other tiles' selection alone; Delete removes the focused selection.
    await drop(page, [files.extra]);
    await expect.poll(() => tileNames(page)).toEqual(['autumn-wall.png', 'lobby-clip.mp4', 'lobby-map.jpg', 'spring-poster.png']);
    // The new file went to the front and pushed the poster from position 2 to 3. The click selects
    // the poster alone, so any effect of the coming removal on the selection would show.
    await tiles.nth(3).click();
    await tiles.nth(0).getByRole('button', { name: 'Remove autumn-wall.png' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['lobby-clip.mp4', 'lobby-map.jpg', 'spring-poster.png']);
    expect(await selectedNames(page)).toEqual(['spring-poster.png']);
    // With autumn-wall.png gone, the poster is back at position 2.
    await tiles.nth(2).focus();
    await page.keyboard.press('Delete');
    await expect.poll(() => tileNames(page)).toEqual(['lobby-clip.mp4', 'lobby-map.jpg']);

    // The destination dialog: browse Media, make a folder (then selected), choose Lobby.
    await page.getByRole('button', { name: 'Choose folder…' }).click();
    const dialog = page.getByRole('dialog', { name: 'Upload to folder' });
    // The folders come from the cloud, so this waits until the tree is filled before a folder is
    // made in it.
    await dialog.getByRole('treeitem', { name: /Lobby/ }).waitFor();
    await dialog.getByRole('button', { name: 'New Folder' }).click();
    const naming = page.getByRole('dialog', { name: 'New Folder' });
    await naming.getByRole('textbox').fill('Spring');
    await naming.getByRole('textbox').press('Enter');
    await naming.waitFor({ state: 'detached' });
    await page.getByText('The folder Spring was created.').waitFor();
    await expect.poll(() => dialog.getByRole('treeitem', { name: /Spring/ }).getAttribute('aria-selected')).toBe('true');
    expect(standIn.collections.get('Content/')!.some((entity) => entity.name === 'Spring')).toBe(true);
    await shotFor(page, 'media-upload-destination');
    // Closing the naming dialog must give the focus back to the button that opened it, or the
    // keyboard user would lose their place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('New Folder');
    // Escape closes the dialog and keeps the destination; reopening it, the keyboard picks Lobby.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Spring was selected in the dialog when Escape was pressed, so an unchanged heading proves
    // that a selection counts only after Select.
    await page.getByRole('heading', { name: 'Add content to Media' }).waitFor();
    await page.getByRole('button', { name: 'Choose folder…' }).click();
    await dialog.getByRole('treeitem', { name: /Lobby/ }).click();
    await dialog.getByRole('button', { name: 'Select' }).click();
    await page.getByRole('heading', { name: 'Add content to Lobby' }).waitFor();

    // Upload: the clash is settled in the resolve duplicates dialog, then one job uploads both files.
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    // Two files are left in the list, the clip and the map picture. Only lobby-map.jpg meets a
    // file of its name in Lobby, so it is the one to settle.
    const resolve = page.getByRole('dialog', { name: 'Resolve duplicates' });
    await resolve.getByRole('radio', { name: 'Rename' }).click();
    await resolve.getByRole('button', { name: 'Continue' }).click();
    await banner(page).getByText(/^The transfer is complete/).waitFor({ timeout: 30000 });
    expect(await row(page).count()).toBe(0);
    const landed = uploads.contentFiles.map((f) => [f.fileName, f.virtualPath]);
    // The order of landing is left open. The pattern needs at least one character between
    // "lobby-map" and ".jpg", so "lobby-map-x.jpg" would pass and an unrenamed "lobby-map.jpg"
    // would not.
    expect(landed).toEqual(expect.arrayContaining([['lobby-clip.mp4', '\\Lobby\\'], [expect.stringMatching(/^lobby-map.+\.jpg$/), '\\Lobby\\']]));
    expect(uploads.contentFiles.find((f) => f.fileName === 'lobby-clip.mp4')!.bytes!.equals(await fsp.readFile(files.clip))).toBe(true);
    // Two files were sent, so there must be at least one chunk request for each.
    expect(standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/Chunks/')).length).toBeGreaterThanOrEqual(2);
    await shotFor(page, 'media-upload-done');

    // Two more uploads: the monitor cancels the one still queued, the banner the one mid-way.
    const held = standIn.fault({ method: 'POST', path: /\/Chunks\/$/, hold: true, times: 1 });
    await drop(page, [files.extra]);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    // Once the held chunk has arrived, the first upload is certainly mid-way and cannot finish.
    // Only then is the second one added, so it has to queue behind the first.
    await held.arrived;
    await drop(page, [files.poster]);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await expect.poll(() => row(page).count()).toBe(0);
    await banner(page).getByRole('button', { name: 'Transfer information' }).click();
    const monitor = page.getByRole('dialog', { name: 'Transfer monitor' });
    // The click demands exactly one matching button, so it also proves that just one of the two
    // uploads can be cancelled from here.
    await monitor.locator('button.cvtpui-cancel-one').click();
    await expect.poll(() => monitor.locator('button.cvtpui-cancel-one').count()).toBe(0);
    await shotFor(page, 'media-upload-monitor');
    await monitor.getByTestId('cvtpui-close-vt-button').click();
    await monitor.waitFor({ state: 'detached' });
    await banner(page).getByRole('button', { name: 'Cancel Transfer' }).click();
    // Released only after the cancel; the other way round, the upload could run on and finish
    // before the cancel reached it.
    held.release();
    await banner(page).getByText(/cancel/i).first().waitFor({ timeout: 30000 });
    // The poster was deleted from the list before the first upload, so neither name can be left
    // over from that one.
    expect(uploads.contentFiles.map((f) => f.fileName).filter((name) => name === 'autumn-wall.png' || name === 'spring-poster.png')).toEqual([]);
    // The cancelled one had begun: its upload was opened on the stand-in, the queued one's never was.
    expect([...uploads.uploads.values()].map((u) => u.params.fileName)).toContain('autumn-wall.png');
    expect([...uploads.uploads.values()].map((u) => u.params.fileName)).not.toContain('spring-poster.png');
  });

  it('adds files through the host\'s open dialog by path: the host serves the preview and reads the file for the upload', async () => {
    const page = await open();
    const asked: OpenDialogOptions[] = [];
    (host!.platform.shell as ShellService).showOpenDialog = (async (options: OpenDialogOptions) => (asked.push(options), [files.poster])) as ShellService['showOpenDialog'];
    await signIn(page);
    // The library's add button on a media folder opens the screen with that folder as destination.
    await addMediaToSeasonal(page);
    await page.getByRole('button', { name: 'Add files…' }).press('Enter');
    await expect.poll(() => tileNames(page)).toEqual(['spring-poster.png']);
    expect(asked[0]).toMatchObject({ multiple: true });

    // Without a dialog program on the desktop, the window offers its own dialog; Escape adds nothing.
    (host!.platform.shell as ShellService).showOpenDialog = async () => {
      // The error code tells the application that the system has no dialog to offer, which is the
      // case that brings up the dialog in the window.
      throw new PlatformError(PlatformErrorCode.Unavailable, 'No file dialog is available on this system');
    };
    await page.getByRole('button', { name: 'Add files…' }).press('Enter');
    const inWindow = page.getByRole('dialog', { name: 'Select' });
    await inWindow.waitFor();
    await page.keyboard.press('Escape');
    await inWindow.waitFor({ state: 'detached' });
    expect(await tileNames(page)).toEqual(['spring-poster.png']);
    const preview = page.getByTestId('cv-upload-preview-image');
    // A file added by path is previewed through the host's address, with the path encoded: "/tmp/a
    // b.png" would become "%2Ftmp%2Fa%20b.png".
    expect(await preview.getAttribute('src')).toBe(`/media?path=${encodeURIComponent(files.poster)}`);
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await banner(page).getByText(/^The transfer is complete/).waitFor({ timeout: 30000 });
    const landed = uploads.contentFiles.find((f) => f.fileName === 'spring-poster.png')!;
    // Folder and content are compared together. The bytes must equal the file on disk, which shows
    // the host read the whole file from its path.
    expect([landed.virtualPath, landed.bytes!.equals(await fsp.readFile(files.poster))]).toEqual(['\\Seasonal\\', true]);
  });
  it('refuses a file whose content is not what its name says, naming it and why, and uploads the others; a text file goes as it is', async () => {
    const page = await open();
    const fake = path.join(tmp, 'files', 'fake.png');
    const notes = path.join(tmp, 'files', 'notes.txt');
    // Text under a picture's name: the extension promises a PNG while the content cannot be
    // decoded as one. The notes file is also text but claims nothing else, so it must pass.
    await fsp.writeFile(fake, 'hello, this is text\n');
    await fsp.writeFile(notes, 'opening hours: 9 to 5\n');
    (host!.platform.shell as ShellService).showOpenDialog = (async () => [notes, fake, files.poster]) as ShellService['showOpenDialog'];
    await signIn(page);
    await addMediaToSeasonal(page);
    await page.getByRole('button', { name: 'Add files…' }).press('Enter');
    // The reverse of the order the dialog returned, the same newest-first rule as for a drop.
    await expect.poll(() => tileNames(page)).toEqual(['spring-poster.png', 'fake.png', 'notes.txt']);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    const refusal = page.getByRole('dialog', { name: 'Error' });
    await refusal.getByText('fake.png was not uploaded: its name says it is a picture, but no picture can be read from it.').waitFor();
    await refusal.getByRole('button').last().click();
    await refusal.waitFor({ state: 'detached' });
    await banner(page).getByText(/^The transfer is complete/).waitFor({ timeout: 30000 });
    // Sorted before comparing, so the check does not depend on which file lands first.
    expect(uploads.contentFiles.map((f) => f.fileName).sort()).toEqual(['notes.txt', 'spring-poster.png']);
    // The refused file stays listed, where the user can see it and remove it.
    expect(await tileNames(page)).toEqual(['fake.png']);
    await shotFor(page, 'media-upload-refused');
  });

  it('chooses several files in the window\'s own dialog: up a level and back by keys, a range by Shift, added in list order', async () => {
    // A folder of its own, so the listing holds exactly the four files made here.
    const many = path.join(tmp, 'many');
    await fsp.mkdir(many, { recursive: true });
    // Created out of order, so the sorted listing expected below cannot come from the order of
    // creation alone.
    for (const name of ['b-wall.png', 'a-wall.png', 'c-wall.png']) await fsp.copyFile(files.poster, path.join(many, name));
    await fsp.writeFile(path.join(many, 'readme.txt'), 'not media');
    const page = await open();
    (host!.platform.shell as ShellService).showOpenDialog = async () => {
      throw new PlatformError(PlatformErrorCode.Unavailable, 'No file dialog is available on this system');
    };
    await signIn(page);
    await addMediaToSeasonal(page);
    await page.getByRole('button', { name: 'Add files…' }).press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select' });
    const listing = dialog.getByRole('listbox', { name: /^Contents of / });
    const rowNames = () => listing.getByRole('option').locator('.vt-file-browser-cell-text').allTextContents();
    await listing.waitFor();
    await page.keyboard.press('Control+l');
    const field = dialog.getByRole('combobox', { name: 'Location' });
    // The typing that follows goes to whatever has the focus, so the field must have it first.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type(many);
    await field.press('Enter');
    await expect.poll(rowNames).toEqual(['a-wall.png', 'b-wall.png', 'c-wall.png', 'readme.txt']);
    // Up one level and back: the folder left is the one chosen.
    const location = dialog.getByRole('group', { name: 'Location' }).getByRole('button', { name: path.basename(tmp) });
    // Alt with the up arrow goes to the parent, the suite's temporary folder. Its button in the
    // path is then marked as the current location, and Enter can reopen the selected "many" at
    // once.
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => location.getAttribute('aria-current')).toBe('location');
    await expect.poll(() => listing.getByRole('option', { selected: true }).textContent()).toContain('many');
    await page.keyboard.press('Enter');
    await expect.poll(rowNames).toEqual(['a-wall.png', 'b-wall.png', 'c-wall.png', 'readme.txt']);
    // Backspace is the second key for going up and has to leave the same folder selected.
    await page.keyboard.press('Backspace');
    await expect.poll(() => location.getAttribute('aria-current')).toBe('location');
    // The path shows the folder at once; Enter waits for its listing.
    await expect.poll(() => listing.getByRole('option', { selected: true }).textContent()).toContain('many');
    await page.keyboard.press('Enter');
    await expect.poll(rowNames).toEqual(['a-wall.png', 'b-wall.png', 'c-wall.png', 'readme.txt']);
    await listing.focus();
    // Home goes to a-wall.png and two Shift steps extend the range over b-wall.png to c-wall.png.
    // readme.txt, the fourth row, stays outside.
    await page.keyboard.press('Home');
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    // The name is matched as a part, so several buttons may fit; the last one in the dialog is
    // pressed.
    await dialog.getByRole('button', { name: 'Select' }).last().click();
    await dialog.waitFor({ state: 'detached' });
    // The screen lists the files newest first: added in the dialog's order, the last one chosen comes first.
    await expect.poll(() => tileNames(page)).toEqual(['c-wall.png', 'b-wall.png', 'a-wall.png']);
  });
});

describe('an upload the cloud cannot give back', () => {
  it('is a failed transfer in the application\'s words, and the folder lists only what is there', async () => {
    // The cloud takes the bytes but keeps no item: its read-back answers "not found".
    uploads.listUploadsAsContent = false;
    const page = await open();
    (host!.platform.shell as ShellService).showOpenDialog = (async () => [files.poster]) as ShellService['showOpenDialog'];
    await signIn(page);
    await bar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
    await page.getByRole('menuitem', { name: 'Content library' }).click();
    await page.getByRole('tree').getByRole('treeitem', { name: /^Media( Folder)?$/ }).first().click();
    await page.getByRole('tree').getByRole('treeitem', { name: /^Seasonal( Folder)?$/ }).first().click();
    await page.getByRole('button', { name: 'Add Media' }).click();
    await page.getByRole('button', { name: 'Add files…' }).press('Enter');
    await expect.poll(() => tileNames(page)).toEqual(['spring-poster.png']);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    // The bytes were accepted, yet the banner must end with the error icon: a transfer counts as
    // done only when the cloud can give the item back.
    await banner(page).getByRole('img', { name: 'Error icon' }).waitFor({ timeout: 30000 });
    await banner(page).getByRole('button', { name: 'Transfer information' }).click();
    const monitor = page.getByRole('dialog', { name: 'Transfer monitor' });
    await monitor.getByRole('tab', { name: 'Transfer Errors' }).click();
    // The job is named after its folder.
    await monitor.getByRole('button', { name: /Seasonal/ }).click();
    // The header is a row as well, so it is left out before filtering by the file's name.
    const failed = monitor.getByRole('table').locator('[role="row"]:not(.vt-table-header)').filter({ hasText: 'spring-poster.png' });
    await expect.poll(() => failed.count()).toBe(1);
    // The third cell holds the reason. It is the application's own sentence with the file's name,
    // not the bare answer of the cloud.
    expect(await failed.locator('[role="cell"]:nth-child(3)').textContent()).toBe('The requested asset could not be found: spring-poster.png');
    await shotFor(page, 'e2e-media-upload-not-read-back');
    await page.keyboard.press('Escape');
    // The monitor has to be gone before the navigation bar behind it is used again.
    await monitor.waitFor({ state: 'detached' });
    // Seasonal lists its sample alone, as the cloud holds it.
    await bar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
    await page.getByRole('menuitem', { name: 'Content library' }).click();
    await page.getByRole('tree').getByRole('treeitem', { name: /^Seasonal( Folder)?$/ }).first().click();
    // Reloading asks for the folder again, so the check does not rest on a listing fetched before
    // the upload.
    await page.getByRole('button', { name: 'Reload the folder' }).click();
    const listed = page.getByRole('grid', { name: 'Assets of the folder' }).locator('.vt-library-asset-tile-name');
    // Just the sample picture: the failed poster must not appear as if it had been stored.
    await expect.poll(() => listed.allTextContents()).toEqual(['winter-sale.jpg']);
  });
});

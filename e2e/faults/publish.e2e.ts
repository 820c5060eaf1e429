// A publish cut half way: the FTP stand-in resets the upload of the sync
// specification every time, after the pool files went up; a folder publish and
// a schedule save onto a disk that fills. The target keeps the sync specification of the earlier publish
// (its players keep playing what they had), the user is told, and the next
// publish completes.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startHost, type Host } from '../../main/host';
import { makePublishFixture, type PublishFixture } from '../../packages/publisher/src/publish/testing/fixture';
import { startFtpStandin, type FtpStandin } from '../../test/standins/ftp';
import { launchBrowser } from '../browser';
import { fillDisk, useSmallDisk } from './disk';
import type { ShellService } from '@orvan/platform';

const appPath = path.resolve(import.meta.dirname, '..', '..');
let browser: Browser;
let fx: PublishFixture;
let host: Host | undefined;
let context: BrowserContext | undefined;
let ftp: FtpStandin;
/**
 * What the two replaced dialogs answer. They are read when a dialog is opened, so a test may set
 * them after start has returned, as long as it does so before the click or key that opens the
 * dialog.
 */
let folderAnswer: string[] | undefined;
let saveAnswer: string | undefined;
/**
 * Called as the module loads, so that the reason is known when the test titles are built: cannot
 * is null when the disk can be used, else the text the skipped titles show. The FTP test does not
 * depend on it.
 */
const { mountPoint, cannot } = useSmallDisk('publish-disk', 4096);

// One FTP server and one browser serve all the tests here, while hosts and contexts are made per
// test. The server's user and password must match what addFtpLocation types into the form.
beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath }));
  fx = await makePublishFixture();
  ftp = await startFtpStandin({ user: 'kiosk', password: 'Tundra!7-ftp' });
  browser = await launchBrowser();
  process.env.HOME = path.join(fx.root, 'home');
  const documents = path.join(fx.root, 'home', 'Documents');
  await fsp.mkdir(documents, { recursive: true });
  await fsp.copyFile(fx.foyerPath, path.join(documents, 'Foyer.kvtx'));
});
// Clearing the context matters to start, which makes a new one only when there is none; a closed
// one left here would be used again.
afterEach(async () => {
  await context?.close();
  await host?.close();
  context = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await ftp?.close();
  await fsp.rm(fx.root, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Starts the host in this process, which is what lets the tests reach into its platform object,
 * and returns the page with the schedule editor loaded.
 */
async function start(userDataPath: string): Promise<Page> {
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath, eventLogFile: path.join(fx.root, 'eventLog.txt') });
  // No system dialog can be answered from the page, so the host's own dialog calls are replaced
  // before the page is opened.
  (host.platform.shell as ShellService).showOpenDialog = async () => folderAnswer;
  (host.platform.shell as ShellService).showSaveDialog = async () => saveAnswer;
  context ??= await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(host.address);
  // Three signs together: the test hook is there, the application area is drawn, and the address
  // has a route. The card is clicked only after all of them hold.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  await page.getByTestId('card-schedule').click();
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
  return page;
}

/**
 * Matches the whole text of the entry, not a part of it; the name is used as a pattern without
 * escaping.
 */
const item = (page: Page, name: string) => page.getByTestId('schedule-library-item').filter({ hasText: new RegExp(`^${name}$`) });
async function addFoyer(page: Page) {
  const local = page.getByTestId('schedule-library-local-section');
  const toggle = local.locator('.vt-menu-section-toggle').first();
  // The section may be open already, and a click would then close it.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await local.getByTestId('vt-tree-toggle').first().click();
  await item(page, 'Foyer').waitFor();
  await item(page, 'Foyer').focus();
  await page.keyboard.press('Enter');
  await page.locator('.vt-calendar-event').first().waitFor();
}

/**
 * Adds the location through the form as a user would. The server is given with its port in the
 * host name field, and the same text followed by the user name labels the new checkbox.
 */
async function addFtpLocation(page: Page, server: string): Promise<void> {
  await page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select').selectOption({ label: 'Simple file network' });
  await page.getByRole('radio', { name: 'FTP locations' }).click();
  await page.getByTestId('schedule-ftp-add').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Host name').fill(server);
  await dialog.getByLabel('Folder on the server').fill('/signs');
  await dialog.getByLabel('User name').fill('kiosk');
  await dialog.getByLabel('Password', { exact: true }).fill('Tundra!7-ftp');
  // Anchored at the start, so that a choice whose name merely contains FTP, as SFTP does, is not
  // matched.
  await dialog.getByRole('radio', { name: /^FTP \(/ }).click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // A new location is not ticked for publishing: the user ticks it.
  await page.getByRole('checkbox', { name: `${server}-kiosk` }).check();
}

/**
 * Only starts the publish; how it ended is read by the caller from the page.
 */
async function publish(page: Page) {
  await page.getByTestId('schedule-publish').click();
  await page.getByRole('dialog').filter({ hasText: 'Player OS update' }).getByRole('button', { name: 'OK', exact: true }).click();
}

describe('an FTP publish cut half way', () => {
  it('keeps the earlier sync specification on the server, says the publish failed, and the next publish completes', async () => {
    const page = await start(path.join(fx.root, 'user-ftp-cut'));
    await addFoyer(page);
    const server = `127.0.0.1:${ftp.port}`;
    await addFtpLocation(page, server);
    const published = page.getByText(`The schedule was published to ${server}/signs.`);
    await publish(page);
    await published.waitFor({ timeout: 60_000 });
    await published.waitFor({ state: 'detached', timeout: 60_000 });
    const specFile = path.join(ftp.root, 'signs', 'current-sync.json');
    const earlier = await fsp.readFile(specFile, 'utf8');

    // The pattern has no anchors and so also matches the temporary name the upload goes under,
    // which has a dot before and a suffix after this name. Set only now, since the first publish
    // has to succeed.
    ftp.dropUploadsOf(/current-sync\.json/);
    const mark = ftp.commands.length;
    await publish(page);
    const notice = page.getByRole('dialog', { name: 'Error' });
    await notice.getByText(`The schedule could not be published to ${server}/signs: unexpected error: the FTP server at ${server} closed the connection`, { exact: true }).waitFor({ timeout: 60_000 });
    // The specification's upload was begun, and cut.
    expect(ftp.commands.slice(mark).some((c) => /^STOR \/signs\/\.current-sync\.json\.[0-9a-f]+\.part$/.test(c))).toBe(true);
    // The upload was sent to a .part name, so the cut one never touched the specification itself;
    // the next check asks that no such part is left on the server either.
    expect(await fsp.readFile(specFile, 'utf8')).toBe(earlier);
    expect((await fsp.readdir(path.join(ftp.root, 'signs'))).filter((f) => f.endsWith('.part'))).toEqual([]);
    await notice.getByRole('button', { name: 'OK' }).click();

    // The drop holds for every matching upload until it is lifted, repeated tries included, so the
    // last publish needs this.
    ftp.dropUploadsOf(null);
    await publish(page);
    await published.waitFor({ timeout: 60_000 });
    const spec = JSON.parse(await fsp.readFile(specFile, 'utf8'));
    expect(spec.files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
  });
});

/** A first publish of the Foyer schedule into a new folder of the small disk, done; what the next publish is judged against. */
async function publishedToTheSmallDisk(user: string, folder: string) {
  // Each caller passes its own user and folder: the folder is made without the recursive option,
  // so a name used before would fail here.
  const page = await start(path.join(fx.root, user));
  await addFoyer(page);
  const out = path.join(mountPoint, folder);
  await fsp.mkdir(out);
  // Must be set before the destination button is clicked, as that click opens the dialog that
  // returns it.
  folderAnswer = [out];
  await page.getByTestId('schedule-destination').getByRole('button').first().click();
  // The choice reaches the store some time after the click. Publishing before the target bears the
  // folder's name could go ahead without it.
  await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEditPublish.publishTargetStandalone?.name)).toBe(folder);
  const published = page.getByText(`The schedule was published to ${out}.`);
  await publish(page);
  await published.waitFor({ timeout: 60_000 });
  // The locator is handed back to the caller, who waits on it again; the first message has to be
  // gone by then.
  await published.waitFor({ state: 'detached', timeout: 60_000 });
  const specFile = path.join(out, 'local-sync.json');
  return { page, out, specFile, published, earlier: await fsp.readFile(specFile, 'utf8') };
}

describe('a folder publish onto a disk that fills', () => {
  it.skipIf(cannot !== null)(`keeps the earlier specification whole, says the disk is full, and the next publish completes${cannot ? ` (skipped: ${cannot})` : ''}`, async () => {
    const { page, out, specFile, earlier, published } = await publishedToTheSmallDisk('user-disk', 'signs');

    // A change the next publish must write; the disk fills before it.
    await page.getByRole('radio', { name: 'All day, every day' }).click();
    // Full before the publish begins, so whichever file is written first may be the one refused.
    // The check on the message therefore looks at its ending and not at a file name.
    const filler = await fillDisk(mountPoint);
    await publish(page);
    const notice = page.getByRole('dialog', { name: 'Error' }).filter({ hasText: `The schedule could not be published to ${out}: Could not write` });
    await notice.waitFor({ timeout: 60_000 });
    expect(await notice.textContent()).toContain('": the disk is full');
    expect(await fsp.readFile(specFile, 'utf8')).toBe(earlier);
    await notice.getByRole('button', { name: 'OK' }).click();

    // Deleting the filler gives the room back; the same page then publishes again, with no
    // restart.
    await fsp.rm(filler);
    await publish(page);
    await published.waitFor({ timeout: 60_000 });
    const now = await fsp.readFile(specFile, 'utf8');
    expect(now).not.toBe(earlier);
    expect(JSON.parse(now).files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
  });
});

describe('a folder publish onto a disk that fills as it writes the sync specification', () => {
  it.skipIf(cannot !== null)(`keeps the earlier specification whole, says the disk is full, and the next publish completes${cannot ? ` (skipped: ${cannot})` : ''}`, async () => {
    const { page, out, specFile, earlier, published } = await publishedToTheSmallDisk('user-disk-spec', 'signs-spec');

    // The disk fills as the job starts its last write, the sync file's: a new one beside the old
    // one finds no room, one written in place over the old would.
    await page.getByRole('radio', { name: 'All day, every day' }).click();
    // The host runs in this process, so its file service can be altered in place; the cast opens
    // it to assignment by name.
    const files = host!.platform.files as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const writeBytes = files.writeBytes!;
    let filler: string | undefined;
    // Writes of other files pass straight through. At the first one to local-sync.json the disk is
    // filled, then the real write is made and fails for want of room. The filler is kept, so a
    // repeated try does not fill the disk a second time. The call is applied to the service to
    // keep its this.
    files.writeBytes = async (...args: unknown[]) => {
      if (path.basename(String(args[0])) === 'local-sync.json') filler ??= await fillDisk(mountPoint);
      return writeBytes.apply(files, args);
    };
    await publish(page);
    const notice = page.getByRole('dialog', { name: 'Error' }).filter({ hasText: `The schedule could not be published to ${out}: Could not write` });
    await notice.waitFor({ timeout: 60_000 });
    // Unlike the test before, the file is named here: it shows that the pool files were written
    // and the refusal fell on the specification.
    expect(await notice.textContent()).toContain(`local-sync.json": the disk is full`);
    expect(await fsp.readFile(specFile, 'utf8')).toBe(earlier);
    await notice.getByRole('button', { name: 'OK' }).click();

    // The plain method is put back before the last publish. The filler is surely set by now, since
    // the error just checked names the very write that created it.
    files.writeBytes = writeBytes;
    await fsp.rm(filler!);
    await publish(page);
    await published.waitFor({ timeout: 60_000 });
    const now = await fsp.readFile(specFile, 'utf8');
    expect(now).not.toBe(earlier);
    expect(JSON.parse(now).files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
  });
});

describe('a schedule save onto a disk that fills', () => {
  it.skipIf(cannot !== null)(`keeps the earlier file whole and the edits, and says the disk is full${cannot ? ` (skipped: ${cannot})` : ''}`, async () => {
    const page = await start(path.join(fx.root, 'user-schedule-disk'));
    await addFoyer(page);
    const plans = path.join(mountPoint, 'plans');
    await fsp.mkdir(plans);
    // Given without an extension: the answer week is saved as week.kvsx, the file read below.
    saveAnswer = path.join(plans, 'week');
    // With nothing focused the key press goes to the page's body, not to a control that might take
    // it for itself.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Control+s');
    await page.getByText('The schedule week was saved.').waitFor();
    const file = path.join(plans, 'week.kvsx');
    const earlier = await fsp.readFile(file, 'utf8');

    // The entry becomes an all-day one.
    await page.locator('.vt-calendar-event').first().click();
    await page.getByRole('radio', { name: 'All day, every day' }).click();
    const filler = await fillDisk(mountPoint);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Control+s');
    const notice = page.getByRole('dialog', { name: 'Error' }).filter({ hasText: 'The schedule week could not be saved: the disk is full. The file on disk is unchanged.' });
    await notice.waitFor();
    expect(await fsp.readFile(file, 'utf8')).toBe(earlier);
    // The refused save may leave nothing beside the old file, such as a half-written temporary
    // one.
    expect((await fsp.readdir(plans)).sort()).toEqual(['week.kvsx']);
    // The mark stays after the refused save, so the edit still counts as unsaved and the next
    // Control+s has something to write.
    expect(await page.getByTestId('schedule-name').textContent()).toBe('week (changed)');
    await notice.getByRole('button', { name: 'OK' }).click();

    await fsp.rm(filler);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Control+s');
    // The name still carried its mark before this save, so the poll cannot pass early: it is met
    // when the mark goes. Then the file must differ from the first save, which shows the all-day
    // change was kept through the failure.
    await expect.poll(() => page.getByTestId('schedule-name').textContent()).toBe('week');
    expect(await fsp.readFile(file, 'utf8')).not.toBe(earlier);
  });
});

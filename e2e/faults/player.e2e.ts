// A player on the local network that drops the connection half way through a
// publish: after some files went up, or as the sync specification is posted.
// The player keeps the sync specification of the earlier publish (it plays what it
// had), the user is told, and the next publish completes.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startHost, type Host } from '../../main/host';
import { makePublishFixture, type PublishFixture } from '../../packages/publisher/src/publish/testing/fixture';
import { VtpPublishItemAttempts } from '../../packages/publisher/src/publish/job';
import { startPlayerStandin, type PlayerFault, type PlayerStandin } from '../../test/standins/player';
import { launchBrowser, waitForStart, watchStart } from '../browser';

/**
 * This folder is e2e/faults, so two steps up is the root that main, packages and test sit under;
 * the platform and the host are both given it.
 */
const appPath = path.resolve(import.meta.dirname, '..', '..');
let browser: Browser;
let fx: PublishFixture;
let host: Host | undefined;
let context: BrowserContext | undefined;
let player: PlayerStandin | undefined;

// Foyer.kvtx goes into Documents of a home inside the fixture's root, where addFoyer later finds
// it in the library's local section. HOME is changed in this process, before a test starts a host
// here.
beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath }));
  fx = await makePublishFixture();
  browser = await launchBrowser();
  process.env.HOME = path.join(fx.root, 'home');
  const documents = path.join(fx.root, 'home', 'Documents');
  await fsp.mkdir(documents, { recursive: true });
  await fsp.copyFile(fx.foyerPath, path.join(documents, 'Foyer.kvtx'));
});
// The page's context closes before the host it talks to, and the host before the player. The
// optional calls cover a test that failed before it made one of them; clearing the variables keeps
// the next run of this hook from closing an old one again.
afterEach(async () => {
  await context?.close();
  await host?.close();
  await player?.close();
  context = undefined;
  host = undefined;
  player = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(fx.root, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Starts a host on its own user data and brings a page to the schedule editor. The log is named
 * after the user data folder, so user-file writes eventLog-user-file.txt and the two cases do not
 * share one. It returns once the loader is gone, so callers can act on the editor at once.
 */
async function start(userDataPath: string): Promise<Page> {
  const eventLogFile = path.join(fx.root, `eventLog-${path.basename(userDataPath)}.txt`);
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath, eventLogFile });
  context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  // Set up before the page goes to the host, so that the watch covers the load from its beginning.
  const watch = watchStart(page, eventLogFile);
  await page.goto(host.address);
  await waitForStart(page, watch);
  await page.getByTestId('card-schedule').click();
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
  return page;
}

/**
 * Anchored at both ends, since a plain text filter would also match a longer name that contains
 * this one. The name goes into the pattern unescaped, so it must hold no pattern characters.
 */
const item = (page: Page, name: string) => page.getByTestId('schedule-library-item').filter({ hasText: new RegExp(`^${name}$`) });
async function addFoyer(page: Page) {
  const local = page.getByTestId('schedule-library-local-section');
  const toggle = local.locator('.vt-menu-section-toggle').first();
  // A click on an open section would close it, hence the look at its state first.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await local.getByTestId('vt-tree-toggle').first().click();
  await item(page, 'Foyer').waitFor();
  await item(page, 'Foyer').focus();
  await page.keyboard.press('Enter');
  await page.locator('.vt-calendar-event').first().waitFor();
}

/**
 * Returns when the update dialog is answered, not when the publish is done: callers wait for the
 * success message or the error.
 */
async function publish(page: Page) {
  await page.getByTestId('schedule-publish').click();
  await page.getByRole('dialog').filter({ hasText: 'Player OS update' }).getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * The title of the case, the request path that is scripted, and the answers in order. With 3
 * attempts the first row would read ok, drop, drop, drop: one file goes up and the next runs out
 * of tries. Taking the count from the publisher keeps the row right if it changes.
 */
const drops: Array<[string, string, Array<PlayerFault | 'ok'>]> = [
  // A file post is tried a few times over: the player stays gone for all of them.
  ['after the first file went up', '/v2/publish/file', ['ok', ...Array<'drop'>(VtpPublishItemAttempts).fill('drop')]],
  ['as the sync specification is posted', '/v2/publish/sync', ['drop']],
];

describe('a player that drops the connection half way through a publish', () => {
  it.each(drops)('%s: the player keeps its earlier specification, the user is told, the next publish completes', async (_, at, steps) => {
    player = await startPlayerStandin();
    player.serialNumber = 'XD0000000001';
    player.needs = 'all';
    Object.assign(player.configuration, { serialNumber: 'XD0000000001', unitName: 'Lobby', unitNamingMethod: 'unitName' });
    await player.announce();

    // The last part of the path names the user data: user-file for one case, user-sync for the
    // other, so neither starts from the other's state.
    const page = await start(path.join(fx.root, `user-${at.split('/').pop()}`));
    await addFoyer(page);
    await page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select').selectOption({ label: 'Units on the local network' });
    const box = page.getByRole('checkbox', { name: 'Lobby' });
    await box.waitFor({ timeout: 15_000 });
    await box.check();
    const published = page.getByText('The schedule was published to 127.0.0.1.');
    await publish(page);
    await published.waitFor({ timeout: 60_000 });
    // The same locator serves the last publish too. Were this message still on the page, a later
    // wait could be met by it instead of by a new one.
    await published.waitFor({ state: 'detached', timeout: 60_000 });
    const earlier = player.received.sync!;
    expect(JSON.parse(earlier).files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');

    // A change the next publish must carry; the player drops it half way.
    await page.getByRole('radio', { name: 'All day, every day' }).click();
    // Scripted after the first publish, which must go through untouched to leave a specification
    // to compare with.
    player.script(at, steps);
    // Marks where the failing publish begins in the request list, so the first publish's own post
    // to the sync path is not counted.
    const mark = player.requests.length;
    await publish(page);
    const notice = page.getByRole('dialog', { name: 'Error' }).filter({ hasText: 'The schedule could not be published to ' });
    await notice.getByText(`The schedule could not be published to 127.0.0.1: The request to http://127.0.0.1:${player.port} failed: the connection was closed before the answer came`, { exact: true }).waitFor({ timeout: 60_000 });
    // The drop came where it was meant to; a failed file is never followed by the sync specification.
    const paths = player.requests.slice(mark).map((r) => r.path);
    expect(paths).toContain(at);
    // True is expected in the sync case and false in the file case, so one line checks both: the
    // post was reached, or it was never tried.
    expect(paths.includes('/v2/publish/sync')).toBe(at === '/v2/publish/sync');
    expect(player.received.sync).toBe(earlier);
    await notice.getByRole('button', { name: 'OK' }).click();

    await publish(page);
    await published.waitFor({ timeout: 60_000 });
    // A specification that differs from the earlier one shows that this publish reached the
    // player, and that the message does not stem from the first.
    expect(player.received.sync).not.toBe(earlier);
    expect(JSON.parse(player.received.sync!).files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
  });
});

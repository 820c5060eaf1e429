// Remote diagnostics on the real host against the cloud and relay stand-ins, set
// up as `npm run start:standin` does: a player's Info, Log and Control tabs, the
// password dialog, the narrow-window menu, the video outputs, an audio-only
// player and a silent one.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '../packages/platform/common/shell';
import { startHost, type Host } from '../main/host';
import { SAMPLE_ACCOUNTS, standInManifest, startSampleStandIn, type CloudStandIn } from '../test/standins/cloud';
import { DwsPlayerStandIn, SAMPLE_DWS_SERIALS, sampleDwsPlayers, sampleFirmwareManifest } from '../test/standins/dwsPlayer';
import { FIRMWARE_MANIFEST_PATH, RelayStandIn } from '../test/standins/relay';
import { launchBrowser, shotFor, dialogHoldsFocus } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
/**
 * The first sample account is the one that signs in; indexing may give `undefined` for the type
 * checker, hence the `!` where it is used.
 */
const [mira] = SAMPLE_ACCOUNTS;
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let relay: RelayStandIn;
let players: Map<string, DwsPlayerStandIn>;
let host: Host | undefined;
let page: Page;
/**
 * Paths waiting to be given as answers by the replaced save dialog, oldest first. A test pushes
 * one before the click that opens the dialog.
 */
let saveTo: string[];
let openWith: string[][];

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-dws-'));
  ({ standIn } = await startSampleStandIn());
  relay = await RelayStandIn.start();
  relay.tokens.has = (token: string) => standIn.accessTokens.has(token);
  relay.firmwareManifest = sampleFirmwareManifest();
  // `connect` returns the player itself, so the map gives the tests the same objects the relay
  // talks to, by serial.
  players = new Map(sampleDwsPlayers().map((p) => [p.serial, p.connect(relay)]));
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'), { recursive: true });
  const shipped = JSON.parse(await fsp.readFile(path.join(appPath, 'config', 'vtConfigurator.manifest.json'), 'utf8')) as Record<string, unknown>;
  await fsp.writeFile(
    path.join(app, 'config', 'vtConfigurator.manifest.json'),
    JSON.stringify({ ...shipped, ...standInManifest(standIn.origin), wsRestUrl: relay.origin, fwManifestUrl: `${relay.origin}${FIRMWARE_MANIFEST_PATH}` }),
  );
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    fwManifestUrl: `${relay.origin}${FIRMWARE_MANIFEST_PATH}`,
    testHooks: true,
    userDataPath: path.join(tmp, 'user'),
    eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  // The save dialog answers with the next prepared path.
  saveTo = [];
  // The function reads the variable at each call and takes the next path; with nothing prepared it
  // answers `undefined`.
  (host.platform.shell as ShellService).showSaveDialog = async () => saveTo.shift();
  openWith = [];
  // Each answer is a list of paths, which is why the queue holds arrays.
  (host.platform.shell as ShellService).showOpenDialog = async () => openWith.shift();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(host.address);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.getByTestId('navigation-connect-vt-button').click();
  const signIn = page.getByRole('dialog', { name: 'Sign In' });
  await signIn.getByLabel('E-mail address').fill(mira!.login);
  await signIn.getByLabel('Password', { exact: true }).fill(mira!.password);
  await signIn.getByRole('button', { name: 'Sign In' }).click();
  // Signing in has two steps: the network can be chosen only after the credentials were accepted,
  // and Next then completes the dialog.
  await signIn.locator('select').selectOption('Harbour');
  await signIn.getByRole('button', { name: 'Next' }).click();
  await signIn.waitFor({ state: 'detached' });
});
afterAll(async () => {
  // Closed from the page inwards to the servers it talks to. The optional calls let the teardown
  // run when the setup failed halfway.
  await page?.close();
  await host?.close();
  await relay?.close();
  await standIn?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

// Widgets put their own suffix after a test id ("…-vt-button").
const byId = (id: string) => page.locator(`[data-testid="${id}"], [data-testid^="${id}-vt-"]`).first();
/**
 * Looked up at each call, because the map is filled only in `beforeAll`.
 */
const healthy = () => players.get(SAMPLE_DWS_SERIALS.healthy)!;
const tabNames = () => byId('cvrdui-tab-bar').getByRole('tab').allTextContents();

/**
 * Moves to a player by changing the address hash, without reloading the page. Back may still
 * belong to the previous player's screen, so callers go on to wait for something of their own
 * player. Setting the hash it already has changes nothing.
 */
async function open(serial: string, family: string) {
  await page.evaluate(([s, f]) => (location.hash = `#/network/dws?serial=${s}&family=${f}`), [serial, family]);
  await byId('cvrdui-back').waitFor();
}

async function openTab(name: string) {
  // The name is matched as a part and without regard to case, so it has to fit a single tab: "SD"
  // does so only as long as the player has no "SD/MEDIA" tab.
  await byId('cvrdui-tab-bar').getByRole('tab', { name }).click();
}

/** Escape closes a dialog once its focus trap holds the focus. */
async function closeByEscape() {
  // Escape pressed before the dialog has taken the focus could go to the page instead and leave
  // the dialog open.
  await dialogHoldsFocus(page);
  await page.keyboard.press('Escape');
}

const confirmDialog = () => page.getByRole('dialog', { name: 'Please confirm' });

describe('remote diagnostics of a player', () => {
  it('shows the healthy player with all its tabs, its information, and the menu below 1040 px', async () => {
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    await byId('cvrdui-info-table').getByText(SAMPLE_DWS_SERIALS.healthy).waitFor();
    expect(await tabNames()).toEqual(['INFO', 'LOG', 'CONTROL', 'SD', 'USB', 'DIAGNOSTICS', 'SNAPSHOTS', 'VIDEO', 'ADVANCED']);
    await page.getByRole('heading', { name: 'Lobby' }).waitFor();
    await byId('cvrdui-info-table').getByText('192.0.2.15').waitFor();
    await shotFor(page, 'e2e-dws-info');
    // 1039 and 1040 are the two sides of the limit: the menu has to replace the tab bar at the
    // first and give way to it at the second.
    await page.setViewportSize({ width: 1039, height: 900 });
    await byId('cvrdui-tab-menu').waitFor();
    // `count` does not wait, so the menu is awaited first; by then the tab bar has to be gone.
    expect(await byId('cvrdui-tab-bar').count()).toBe(0);
    await shotFor(page, 'e2e-dws-narrow');
    await page.setViewportSize({ width: 1040, height: 900 });
    await byId('cvrdui-tab-bar').waitFor();
    // The page is shared, so the wide window is restored for the tests that use the tab bar.
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  it('sets the time of a player in a zone with summer time, and the table shows it', async () => {
    // There is no `open` here: the test goes on from the healthy player's information shown by the
    // one before it.
    const p = healthy();
    await byId('cvrdui-set-time-link').click();
    const dialog = page.getByRole('dialog', { name: 'Set Time' });
    await dialog.waitFor();
    await shotFor(page, 'e2e-dws-set-time');
    await byId('cvrdui-set-time-set').click();
    // The whole list of commands is compared, so a second PUT would fail as well as wrong data.
    // The time goes out as separate date and time with the flag to apply the player's zone.
    await expect.poll(() => p.sent('/v1/time', 'PUT').map((c) => c.data)).toEqual([{ date: '2026-12-27', time: '10:15', applyTimezone: true }]);
    // Late December falls outside summer time, so the zone is shown as CET.
    await byId('cvrdui-info-table').getByText('2026-12-27 10:15:00 CET').waitFor();
  });

  it('by keyboard: the log tab shows the log line by line, saves it as a file holding the shown text, and saves a crash dump; a place that cannot be written is named in the screen\'s words', async () => {
    const p = healthy();
    await byId('cvrdui-tab-bar').getByRole('tab', { name: 'INFO' }).focus();
    // The arrow moves the focus from INFO to its neighbour LOG, and Enter opens it.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const log = byId('cvrdui-log');
    await log.getByText('[boot] Starting the player').waitFor();
    // `split` also yields an empty last piece when the log ends in a newline, so the screen has to
    // show a line for that too.
    expect(await log.locator('.cvrdui-log-line').count()).toBe(p.log.split('\n').length);
    await shotFor(page, 'e2e-dws-log');
    const logFile = path.join(tmp, 'saved-log.txt');
    // The path is queued before the click, because the replaced dialog answers at once with
    // whatever is waiting.
    saveTo.push(logFile);
    await byId('cvrdui-log-save').click();
    await page.getByText('The log was saved.').waitFor();
    expect(await fsp.readFile(logFile, 'utf8')).toBe(p.log);
    const dumpFile = path.join(tmp, 'saved-dump.dmp');
    saveTo.push(dumpFile);
    await byId('cvrdui-crash-dump-crash-2026-12-26.dmp').click();
    await page.getByText('The crash dump was saved.').waitFor();
    expect(await fsp.readFile(dumpFile, 'utf8')).toBe('crash dump of 26 December\n');
    // A place that cannot be written is named as chosen, in the screen's words.
    const nowhere = path.join(tmp, 'no-such-folder', 'log.txt');
    saveTo.push(nowhere);
    await byId('cvrdui-log-save').click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText(`The file could not be saved as ${nowhere}.`, { exact: false }).waitFor();
    // Neither the system's error code nor the name of a temporary file may reach the user.
    expect(await error.textContent()).not.toMatch(/ENOENT|\.tmp/);
    // The error dialog is closed here because the next test works on the same page.
    await error.getByRole('button', { name: 'OK' }).click();
  });

  it('sets, changes and removes the password; a malformed recovery address shows its error and sends nothing', async () => {
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    const p = healthy();
    await openTab('CONTROL');
    await byId('cvrdui-password-open').click();
    await dialogHoldsFocus(page);
    let dialog = page.getByRole('dialog', { name: 'Diagnostic web server password' });
    // `exact` is needed because "Confirm new password" contains this label and would match it too.
    await dialog.getByLabel('New password', { exact: true }).fill('harbour-one');
    // The two entries differ only in the case of one letter, which shows that the comparison
    // respects case.
    await dialog.getByLabel('Confirm new password', { exact: true }).fill('harbour-One');
    await byId('cvrdui-password-set').click();
    await dialog.getByText('The passwords do not match.').waitFor();
    await shotFor(page, 'e2e-dws-password');
    // After the mismatch the dialog is still open with its first field filled, so only the
    // confirmation is typed again.
    await dialog.getByLabel('Confirm new password', { exact: true }).fill('harbour-one');
    await byId('cvrdui-password-set').press('Enter');
    await expect.poll(() => p.password).toBe('harbour-one');
    await page.getByText('A password is set.').waitFor();
    // By keyboard the focus is back on the dialog's opener, disabled while the password was queried again.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('cvrdui-password-open-vt-button');

    await byId('cvrdui-password-open').click();
    await dialogHoldsFocus(page);
    dialog = page.getByRole('dialog', { name: 'Diagnostic web server password' });
    // A set password has to be given before it can be changed; the field for it was not needed the
    // first time.
    await dialog.getByLabel('Present password').first().fill('harbour-one');
    await dialog.getByLabel('New password', { exact: true }).fill('harbour-two');
    await dialog.getByLabel('Confirm new password', { exact: true }).fill('harbour-two');
    await byId('cvrdui-password-set').click();
    await expect.poll(() => p.password).toBe('harbour-two');

    await byId('cvrdui-password-open').click();
    dialog = page.getByRole('dialog', { name: 'Diagnostic web server password' });
    // Closing with Escape must leave the password as it is: the removal below still gives
    // `harbour-two` as the present one.
    await closeByEscape();
    await expect.poll(() => dialog.count()).toBe(0);
    await byId('cvrdui-password-open').click();
    await dialogHoldsFocus(page);
    await byId('cvrdui-password-current').locator('input').fill('harbour-two');
    await byId('cvrdui-password-remove').click();
    await expect.poll(() => p.password).toBe('');
    await page.getByText('No password is set.').waitFor();
    // Each password typed in this test begins with `harbour-`, so one search covers them all. An
    // event log that does not exist reads as an empty string and passes.
    expect(await fsp.readFile(path.join(tmp, 'eventLog.txt'), 'utf8').catch(() => '')).not.toContain('harbour-');

    const input = byId('cvrdui-recovery-url').locator('input');
    await input.fill('recovery example test');
    await byId('cvrdui-recovery-url-save').click();
    await page.getByText('Enter a web address that begins with http:// or https://.').waitFor();
    // Checked only after the error is shown, when a command would already have been sent.
    expect(p.sent('/v1/control/recovery-url', 'PUT')).toEqual([]);
    await input.fill('https://recovery.example.test/lobby');
    await byId('cvrdui-recovery-url-save').click();
    await expect.poll(() => p.recoveryUrl).toBe('https://recovery.example.test/lobby');
  });

  it('switches power save of the second output by index 1 and reads the outputs again; by keyboard it and the info tab\'s Refresh keep the focus', async () => {
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    const p = healthy();
    await openTab('VIDEO');
    // Outputs are numbered from 0, so index 1 is the second. The label names the action, so "Turn
    // power save off" means that power save is on at the start.
    await page.locator('[data-testid="cvrdui-power-save-1-vt-button"]', { hasText: 'Turn power save off' }).waitFor();
    await shotFor(page, 'e2e-dws-video');
    // Opening the tab has already read the outputs, so the count is taken now and exactly one more
    // read is expected later.
    const before = p.sent('/v1/video/outputs', 'GET').length;
    // By keyboard: the button, disabled while the outputs are read again, has the focus back afterwards.
    await byId('cvrdui-power-save-1').press('Enter');
    await expect.poll(() => p.sent('/v1/video/outputs/1/power-save', 'PUT').map((c) => c.data)).toEqual([{ enabled: false }]);
    // The outputs are read again a second after the switch.
    await expect.poll(() => p.sent('/v1/video/outputs', 'GET').length, { timeout: 5000 }).toBe(before + 1);
    await page.locator('[data-testid="cvrdui-power-save-1-vt-button"]', { hasText: 'Turn power save on' }).waitFor();
    const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await expect.poll(focusedId).toBe('cvrdui-power-save-1-vt-button');
    // So has the info tab's Refresh, whose table gives way to the fetching line meanwhile.
    await openTab('INFO');
    await byId('cvrdui-info-table').getByText(SAMPLE_DWS_SERIALS.healthy).waitFor();
    // The same counting as for the outputs: one press of Refresh has to cause exactly one more
    // read.
    const reads = p.sent('/v1/info', 'GET').length;
    await byId('cvrdui-info-refresh').press('Enter');
    await expect.poll(() => p.sent('/v1/info', 'GET').length).toBe(reads + 1);
    await byId('cvrdui-info-table').getByText(SAMPLE_DWS_SERIALS.healthy).waitFor();
    await expect.poll(focusedId).toBe('cvrdui-info-refresh-vt-button');
  });

  it('SD: the device root and its used share, into a folder and Back, a text file viewed, a file saved, a delete asked first, a rename, an upload; by keyboard the focus stays in the listing', async () => {
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    const p = healthy();
    await openTab('SD');
    await page.getByRole('heading', { name: 'Files /sd' }).waitFor();
    await byId('cvrdui-storage-used').getByText('75% used').waitFor();
    // The share used stands clear of the bar before it and of View after it.
    const box = (id: string) => page.getByTestId(id).evaluate((e) => { const r = e.getBoundingClientRect(); return { left: r.left, right: r.left + Math.max(r.width, e.scrollWidth) }; });
    // `bar` is the right edge of the element before the share, while the other two are left and
    // right edges. The measuring helper takes the scroll width when it is larger, so text running
    // out of its box counts as well.
    const [bar, share, viewButton] = [await page.getByTestId('cvrdui-storage-used').evaluate((e) => e.previousElementSibling!.getBoundingClientRect().right), await box('cvrdui-storage-used'), await box('cvrdui-storage-info-vt-button')];
    // At least 8 pixels have to lie on both sides of the share. The positions are passed as the
    // message, so a failure prints them.
    expect(bar + 8 <= share.left && share.right + 8 <= viewButton.left, JSON.stringify({ bar, share, viewButton })).toBe(true);
    await shotFor(page, 'e2e-dws-storage-used');
    // The device root has no parent, so no Back is offered there.
    expect(await page.locator('[data-testid="cvrdui-storage-back-vt-button"]').count()).toBe(0);
    await byId('cvrdui-files').getByText('media').click();
    await page.getByRole('heading', { name: 'Files /sd/media' }).waitFor();
    await byId('cvrdui-view-notes.txt').click();
    const view = page.getByRole('dialog', { name: 'notes.txt' });
    await view.getByText('Lobby screen notes').waitFor();
    await shotFor(page, 'e2e-dws-storage-view');
    await closeByEscape();
    await view.waitFor({ state: 'detached' });
    const saved = path.join(tmp, 'saved-logo.png');
    saveTo.push(saved);
    await byId('cvrdui-download-logo.png').click();
    await page.getByText('logo.png was saved.').waitFor();
    // The picture is compared as bytes; reading it as text could hide differences.
    expect((await fsp.readFile(saved)).equals(p.files.get('sd/media/logo.png')!.contents!)).toBe(true);
    await byId('cvrdui-delete-notes.txt').click();
    await confirmDialog().getByRole('button', { name: 'Cancel' }).click();
    // The first question was answered with Cancel, so the file has to be there still. The same
    // button is then pressed again and confirmed.
    expect(p.files.has('sd/media/notes.txt')).toBe(true);
    await byId('cvrdui-delete-notes.txt').click();
    await confirmDialog().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => p.files.has('sd/media/notes.txt')).toBe(false);
    await byId('cvrdui-files').getByText('notes.txt').waitFor({ state: 'detached' });
    await shotFor(page, 'e2e-dws-storage');
    // Renamed through the file operations dialog: an empty name is refused, a typed one sent.
    await byId('cvrdui-operations-logo.png').click();
    const operations = page.getByRole('dialog', { name: 'File operations: logo.png' });
    await operations.getByText('68 Bytes').waitFor();
    expect(await operations.getByRole('radio').count()).toBe(2);
    await byId('cvrdui-rename').click();
    // Rename was pressed with nothing typed: the dialog stays open and asks for a name, and the
    // next lines go on in it.
    await operations.getByText('Type the new name.').waitFor();
    await shotFor(page, 'e2e-dws-file-operations');
    await byId('cvrdui-rename-text').locator('input').fill('brand.png');
    await byId('cvrdui-rename').click();
    await operations.waitFor({ state: 'detached' });
    await byId('cvrdui-files').getByText('brand.png').waitFor();
    // Both names are checked, because a copy under the new name with the old file left behind
    // would pass a check of the new one alone.
    expect([p.files.has('sd/media/brand.png'), p.files.has('sd/media/logo.png')]).toEqual([true, false]);
    // An upload from this computer into the folder, by the host's open dialog.
    const local = path.join(tmp, 'welcome.txt');
    await fsp.writeFile(local, 'Welcome to the lobby\n');
    openWith.push([local]);
    await byId('cvrdui-upload-choose').getByRole('button').click();
    await byId('cvrdui-upload-chosen').getByText('welcome.txt').waitFor();
    // By keyboard: Upload, disabled once pressed, hands the focus to the chooser rather than to the page.
    await byId('cvrdui-upload').press('Enter');
    await byId('cvrdui-files').getByText('welcome.txt').waitFor();
    const chooserHasFocus = () => page.evaluate(() => document.activeElement?.closest('[data-testid^="cvrdui-upload-choose"]') != null);
    await expect.poll(chooserHasFocus).toBe(true);
    // The contents on the player are compared with what was written to the local file, so the
    // upload is followed through to its end.
    expect(p.files.get('sd/media/welcome.txt')!.contents!.toString()).toBe('Welcome to the lobby\n');
    // The same name again: cancelling the question keeps the choice; OK replaces the file and only then clears it.
    await fsp.writeFile(local, 'Welcome back\n');
    // The first answer was used up by the first upload, so choosing the file again needs a new one
    // in the queue.
    openWith.push([local]);
    await byId('cvrdui-upload-choose').getByRole('button').click();
    await byId('cvrdui-upload-chosen').getByText('welcome.txt').waitFor();
    await byId('cvrdui-upload').press('Enter');
    await confirmDialog().getByRole('button', { name: 'Cancel' }).click();
    await confirmDialog().waitFor({ state: 'detached' });
    await byId('cvrdui-upload-chosen').getByText('welcome.txt').waitFor();
    // Enabled means the chosen file was kept after Cancel, so the next press needs no new choice.
    expect(await byId('cvrdui-upload').isEnabled()).toBe(true);
    await byId('cvrdui-upload').press('Enter');
    await confirmDialog().getByRole('button', { name: 'OK' }).press('Enter');
    await expect.poll(() => p.files.get('sd/media/welcome.txt')!.contents!.toString()).toBe('Welcome back\n');
    // The choice goes away once the file is replaced, and the focus has to return to the chooser
    // because Upload is disabled again.
    await byId('cvrdui-upload-chosen').waitFor({ state: 'detached' });
    await expect.poll(chooserHasFocus).toBe(true);
    await byId('cvrdui-storage-back').click();
    // Without `exact` the heading "Files /sd/media" would match as well, and the step back to the
    // root would not be proved.
    await page.getByRole('heading', { name: 'Files /sd', exact: true }).waitFor();
    // The raw contents: the summary and a block per folder.
    await byId('cvrdui-raw-contents-link').click();
    const raw = page.getByRole('dialog', { name: 'Raw contents of /sd' });
    await raw.getByText('./media:', { exact: true }).waitFor();
    expect(await raw.getByText('.:', { exact: true }).count()).toBe(1);
    await raw.getByText('exfat').waitFor();
    await shotFor(page, 'e2e-dws-raw-contents');
    await closeByEscape();
    await raw.waitFor({ state: 'detached' });
    // A device the player is slow to read: closing the dialog frees the screen at once.
    relay.fault({ path: '/v1/sendWsMessage', stall: true, times: 1 });
    await byId('cvrdui-raw-contents-link').click();
    // The loader shows that the stalled request is under way; pressing Escape earlier would not
    // test closing during the wait.
    await page.getByTestId('cvnui-global-loader').waitFor();
    await closeByEscape();
    await raw.waitFor({ state: 'detached' });
    await page.getByTestId('cvnui-global-loader').waitFor({ state: 'detached' });
    // Nothing may be left open: neither the raw contents nor an error about the abandoned request.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // By keyboard: a folder opened with Enter, and Back to the device root, leave the focus in the new listing.
    const focusInFiles = () => page.evaluate(() => document.activeElement?.closest('[data-testid^="cvrdui-files"]') != null);
    // The folder "media" follows this file in the tree, so one press of the down arrow reaches it.
    await byId('cvrdui-files').getByRole('treeitem', { name: 'autorun.qlt' }).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Files /sd/media' }).waitFor();
    // The listing is drawn anew for the folder, and the focus may arrive a moment after the
    // heading, so it is polled.
    await expect.poll(focusInFiles).toBe(true);
    await byId('cvrdui-storage-back').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Files /sd', exact: true }).waitFor();
    await expect.poll(focusInFiles).toBe(true);
    // A row's icons answer Enter and Space themselves.
    await byId('cvrdui-operations-autorun.qlt').focus();
    await page.keyboard.press('Enter');
    const autorun = page.getByRole('dialog', { name: 'File operations: autorun.qlt' });
    await autorun.waitFor();
    await closeByEscape();
    await autorun.waitFor({ state: 'detached' });
    await byId('cvrdui-view-autorun.qlt').focus();
    // Space is tried here and Enter on the icon before it. Neither may be taken by the row, which
    // would open something else.
    await page.keyboard.press(' ');
    await page.getByRole('dialog', { name: 'autorun.qlt' }).getByText('<presentation name="Lobby"/>').waitFor();
    await closeByEscape();
    // A file deleted or renamed by keyboard leaves the focus on the row in its place, not on the page.
    const focusedRow = () => page.evaluate(() => document.activeElement?.closest('[role="treeitem"]')?.querySelector('.cvrdui-file-name, .cvrdui-folder')?.textContent?.trim() ?? document.activeElement?.tagName);
    await byId('cvrdui-files').getByRole('treeitem', { name: 'media' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Files /sd/media' }).waitFor();
    await byId('cvrdui-delete-welcome.txt').focus();
    await page.keyboard.press('Enter');
    await confirmDialog().getByRole('button', { name: 'OK' }).press('Enter');
    await byId('cvrdui-files').getByText('welcome.txt').waitFor({ state: 'detached' });
    // The folder holds `brand.png` besides the deleted file, so that row takes its place and gets
    // the focus.
    await expect.poll(focusedRow).toBe('brand.png');
    await byId('cvrdui-operations-brand.png').focus();
    await page.keyboard.press('Enter');
    // The dialog moves the focus to itself on opening; waiting for that keeps it from interfering
    // with the typing.
    await dialogHoldsFocus(page);
    await byId('cvrdui-rename-text').locator('input').fill('logo.png');
    await byId('cvrdui-rename').press('Enter');
    await byId('cvrdui-files').getByText('logo.png').waitFor();
    // This also puts back the picture's first name. The focus follows the renamed file and not the
    // old position in the tree.
    await expect.poll(focusedRow).toBe('logo.png');
  });

  it('Snapshots: a capture shows its thumbnail and size, the stored ones list, one opens full size, one the player cannot give is told and not left open', async () => {
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    await openTab('SNAPSHOTS');
    await page.getByTestId('cvrdui-snapshot-0').waitFor();
    await byId('cvrdui-snapshot-take').click();
    await byId('cvrdui-snapshot-resolution').getByText('1920x1080').waitFor();
    // A picture that failed to load also counts as `complete`, but its natural width is 0, so both
    // conditions are needed.
    expect(await byId('cvrdui-capture').locator('img').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await shotFor(page, 'e2e-dws-snapshots');
    await page.getByTestId('cvrdui-snapshot-1').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'snapshot-b.png' });
    await dialog.locator('img').waitFor();
    await closeByEscape();
    await dialog.waitFor({ state: 'detached' });
    // A listed snapshot the player cannot give: its error is told and its dialog goes, not left fetching.
    healthy().files.delete('sd/snapshots/snapshot-a.png');
    // The file was taken from the player after the listing was drawn, so its thumbnail can still
    // be clicked although the player can no longer deliver it.
    await page.getByTestId('cvrdui-snapshot-0').click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText('no file sd/snapshots/snapshot-a.png', { exact: false }).waitFor();
    await error.getByRole('button', { name: 'OK' }).click();
    await error.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    // A listing the player does not answer: the loader's Cancel, by Escape, frees the screen at once.
    relay.fault({ path: '/v1/sendWsMessage', stall: true, times: 1 });
    await byId('cvrdui-snapshots-refresh').focus();
    await page.keyboard.press('Enter');
    const cancel = page.getByTestId('cvnui-global-loader').getByRole('button', { name: 'Cancel' });
    // Escape has to act through the loader's Cancel, so the test waits until that button holds the
    // focus.
    await expect.poll(() => cancel.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('cvnui-global-loader').waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The fault was set for one request only, so this refresh is answered and the list comes back.
    await byId('cvrdui-snapshots-refresh').click();
    await page.getByTestId('cvrdui-snapshot-0').waitFor();
    // So does closing a snapshot's dialog while its image is on its way.
    relay.fault({ path: '/v1/sendWsMessage', stall: true, times: 1 });
    await page.getByTestId('cvrdui-snapshot-1').focus();
    await page.keyboard.press('Enter');
    const waiting = page.getByRole('dialog', { name: 'snapshot-b.png' });
    // "Fetching" proves that the picture is still on its way when the dialog is closed.
    await waiting.getByText('Fetching', { exact: false }).waitFor();
    await closeByEscape();
    await waiting.waitFor({ state: 'detached' });
    await page.getByTestId('cvnui-global-loader').waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('Diagnostics: format asks first naming the device and sends its path; cancel sends nothing; the web inspector switch', async () => {
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    const p = healthy();
    await openTab('DIAGNOSTICS');
    const inspector = page.getByRole('checkbox', { name: 'Web inspector' });
    await inspector.waitFor();
    await byId('cvrdui-format-open').click();
    const format = page.getByRole('dialog', { name: 'Format a storage device' });
    await format.getByRole('radio', { name: 'usb' }).click();
    await byId('cvrdui-format').click();
    await confirmDialog().getByText('Format usb as exfat?', { exact: false }).waitFor();
    await shotFor(page, 'e2e-dws-format-confirm');
    await confirmDialog().getByRole('button', { name: 'Cancel' }).click();
    // After Cancel the player has received nothing and the format dialog is still open, so Format
    // can be pressed again.
    expect(p.formatted).toEqual([]);
    await byId('cvrdui-format').click();
    await confirmDialog().getByRole('button', { name: 'OK' }).click();
    // The dialog offers the device as "usb", but the command has to carry its path on the player,
    // `usb1`.
    await expect.poll(() => p.formatted).toEqual([{ device: 'usb1', fs: 'exfat' }]);
    await format.waitFor({ state: 'detached' });
    await inspector.click();
    // Clicking the box changes only the screen; the switch is sent by Update, and only after the
    // question is confirmed.
    await byId('cvrdui-web-inspector-update').click();
    await confirmDialog().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => p.webInspector).toBe(true);
    // A DNS lookup of an IP address is refused inline; a host name shows the MX table.
    await byId('cvrdui-dns-address').locator('input').fill('192.0.2.8');
    await byId('cvrdui-dns-lookup').click();
    await page.getByText('Enter a host name (not an IP address).').waitFor();
    // The address is part of the route, so the search goes by the route's beginning and finds a
    // lookup of whatever address.
    expect(p.commands.some((c) => c.route.startsWith('/v1/diagnostics/dns-lookup/'))).toBe(false);
    await byId('cvrdui-dns-address').locator('input').fill('cms.example.test');
    await byId('cvrdui-dns-lookup').click();
    const dns = page.getByRole('dialog', { name: 'DNS lookup: cms.example.test' });
    await dns.getByText('mail.cms.example.test').waitFor();
    await shotFor(page, 'e2e-dws-dns');
    await closeByEscape();
    await dns.waitFor({ state: 'detached' });
    await byId('cvrdui-ping-address').locator('input').fill('192.0.2.1');
    await byId('cvrdui-ping').click();
    const pinged = page.getByRole('dialog', { name: 'Ping: 192.0.2.1' });
    await pinged.getByText('0.4/0.6/0.9').waitFor();
    // The name can fit more than one button of the dialog, so the last in document order is taken.
    await pinged.getByRole('button', { name: 'Close', exact: true }).last().click();
    await pinged.waitFor({ state: 'detached' });
    // Configuration, neighbours, and a capture refused for its file name, then started and stopped.
    await byId('cvrdui-network-config-open').click();
    const config = page.getByRole('dialog', { name: 'Network configuration' });
    await config.getByText('address: 192.0.2.15/24').waitFor();
    await closeByEscape();
    await config.waitFor({ state: 'detached' });
    await byId('cvrdui-network-neighborhood-open').click();
    const neighbours = page.getByRole('dialog', { name: 'Network neighbourhood' });
    await neighbours.getByRole('heading', { name: 'switch-lobby' }).waitFor();
    await closeByEscape();
    await neighbours.waitFor({ state: 'detached' });
    await byId('cvrdui-packet-capture-open').click();
    const capture = page.getByRole('dialog', { name: 'Packet capture' });
    // The name ends in `.pcap` as asked but leads out of its folder, so the ending alone must not
    // be enough to accept it.
    await byId('cvrdui-capture-filename').locator('input').fill('../../etc/capture.pcap');
    await byId('cvrdui-capture-start').click();
    await capture.getByText('ending in .pcap', { exact: false }).waitFor();
    expect(p.captures).toEqual([]);
    await byId('cvrdui-capture-filename').locator('input').fill('lobby.pcap');
    await byId('cvrdui-capture-start').click();
    await capture.getByText('A capture is running.').waitFor();
    await shotFor(page, 'e2e-dws-capture');
    // Only the file name was typed. The interface, the duration of 300 and the zeros are the
    // values the dialog starts with.
    expect(p.captures).toEqual([{ filename: 'lobby.pcap', interface: 'eth0', duration: 300, maxpackets: 0, snaplen: 0, filter: '' }]);
    await byId('cvrdui-capture-stop').click();
    // The notice about the running capture has to go after Stop, which shows that the dialog took
    // note of the change.
    await capture.getByText('A capture is running.').waitFor({ state: 'detached' });
    await capture.getByRole('button', { name: 'Close', exact: true }).last().click();
    await capture.waitFor({ state: 'detached' });
  });

  it('Advanced: the logging level set, the registry shown, a saved location adds its tab and another player keeps its own', async () => {
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    const p = healthy();
    await openTab('ADVANCED');
    await page.getByRole('radio', { name: 'Information' }).click();
    await byId('cvrdui-logging-level-set').click();
    // The choice "Information" is stored on the player as the number 2.
    await expect.poll(() => p.loggingLevel).toBe(2);
    await byId('cvrdui-registry-dump').click();
    const dump = page.getByRole('dialog', { name: 'Registry dump' });
    await dump.getByText('"hostname": "lobby"', { exact: false }).waitFor();
    await closeByEscape();
    await dump.waitFor({ state: 'detached' });
    // The dialog opened as the loader went: the focus comes back to the button, not to the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid^="cvrdui-registry-dump"]') != null)).toBe(true);
    // The same location is given twice on purpose; the list of tabs below may contain it only
    // once.
    await byId('cvrdui-storage-location').locator('input').fill('sd/media, sd/media');
    await byId('cvrdui-storage-location-save').click();
    await expect.poll(tabNames).toContain('SD/MEDIA');
    // `toContain` above would also pass with two equal tabs, so they are counted.
    expect((await tabNames()).filter((t) => t === 'SD/MEDIA')).toHaveLength(1);
    await shotFor(page, 'e2e-dws-advanced');
    // The second player saves a location of its own before the first is opened again, so a list
    // shared between them or overwritten would show.
    await open(SAMPLE_DWS_SERIALS.older, 'zorvi');
    await openTab('ADVANCED');
    await byId('cvrdui-storage-location').locator('input').fill('sd/media');
    await byId('cvrdui-storage-location-save').click();
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    await expect.poll(tabNames).toContain('SD/MEDIA');
    await openTab('SD/MEDIA');
    await page.getByRole('heading', { name: 'Files /sd/media' }).waitFor();
  });

  it('Diagnostics: a download address that is no web address refused inline; a test sends the switches and shows its figures. Advanced: the property lock by keyboard', async () => {
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    const p = healthy();
    await openTab('DIAGNOSTICS');
    const address = byId('cvrdui-download-speed-url').locator('input');
    // The address has no `http` or `https` in front, so it is refused although the rest looks like
    // one.
    await address.fill('files.example.test/big.bin');
    await byId('cvrdui-download-speed').click();
    await page.getByText('Enter a web address (http or https).').waitFor();
    expect(p.sent('/v1/diagnostics/download-speed')).toEqual([]);
    await address.fill('https://files.example.test/big.bin');
    // One switch is turned on and the other left alone, so the command below has to show
    // `testStorage` true and `ignoreProxy` false.
    await page.getByRole('checkbox', { name: 'Test the storage too' }).click();
    await byId('cvrdui-download-speed').click();
    const speed = page.getByRole('dialog', { name: 'Download speed' });
    await speed.getByText('storage write (Mbit/s)').waitFor();
    await shotFor(page, 'e2e-dws-download-speed');
    // The data and the timeout of the command are compared together: the test may take long, and
    // the command has to carry its limit of 120000.
    expect(p.sent('/v1/diagnostics/download-speed', 'POST').map((c) => [c.data, c.timeout])).toEqual([[{ url: 'https://files.example.test/big.bin', ignoreProxy: false, testStorage: true }, 120000]]);
    await closeByEscape();
    await speed.waitFor({ state: 'detached' });

    p.propertyLock = { forceRegistrySettings: false, enablePropertyLock: false };
    await openTab('ADVANCED');
    // Production is chosen at the start when the manifest offers it; Update asks about it.
    const production = page.getByRole('radio', { name: 'Production release 9.1.52' });
    await expect.poll(() => production.getAttribute('aria-checked')).toBe('true');
    await byId('cvrdui-firmware-update').click();
    await confirmDialog().getByText('firmware', { exact: false }).first().waitFor();
    await confirmDialog().getByRole('button', { name: 'Cancel' }).click();
    // The update was answered with Cancel, so the player must not have been given an address.
    expect(p.firmwareUpdates).toEqual([]);
    const force = page.getByRole('checkbox', { name: 'Force the registry settings' });
    await force.waitFor();
    // The lock is offered only once the registry settings are forced; before that its box is not
    // on the page at all.
    expect(await page.getByRole('checkbox', { name: "Lock the player's settings" }).count()).toBe(0);
    await force.focus();
    await page.keyboard.press('Space');
    const lock = page.getByRole('checkbox', { name: "Lock the player's settings" });
    await lock.waitFor();
    await page.keyboard.press('Tab');
    // The focus may be on the box or on an element inside it, and both count. Tab has to reach the
    // box that has just appeared.
    await expect.poll(() => lock.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Space');
    await shotFor(page, 'e2e-dws-property-lock');
    await byId('cvrdui-property-lock-apply').click();
    await confirmDialog().getByRole('button', { name: 'Cancel' }).click();
    // Apply asks first, and Cancel sends nothing. The same button is then pressed by keyboard and
    // confirmed.
    expect(p.sent('/v1/advanced/property-lock', 'PUT')).toEqual([]);
    await byId('cvrdui-property-lock-apply').press('Enter');
    await confirmDialog().getByRole('button', { name: 'OK' }).press('Enter');
    // Both settings travel together, so the player ends with both switched on.
    await expect.poll(() => p.propertyLock).toEqual({ forceRegistrySettings: true, enablePropertyLock: true });
    await page.getByText('The property lock settings were saved on the player.').waitFor();
    // The answer started the loader: once it goes, the focus is back on Apply, not on the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('cvrdui-property-lock-apply-vt-button');
  });

  it('Advanced: the manifest release offered; firmware.bin and an http address refused; an https .vtfw confirmed and recorded', async () => {
    await open(SAMPLE_DWS_SERIALS.older, 'zorvi');
    const p = players.get(SAMPLE_DWS_SERIALS.older)!;
    await openTab('ADVANCED');
    await page.getByRole('radio', { name: 'Minimum compatible release 6.0.3' }).waitFor();
    const address = byId('cvrdui-firmware-url').locator('input');
    // The addresses fail one rule at a time: the first lacks the `.vtfw` ending, the second has it
    // but uses `http`. Each has its own message.
    await address.fill('firmware.bin');
    await byId('cvrdui-firmware-update').click();
    await page.getByText('Enter the address of a firmware file ending in .vtfw.').waitFor();
    await address.fill('http://firmware.example.test/zorvi.vtfw');
    await byId('cvrdui-firmware-update').click();
    await page.getByText('The firmware file must come from an https address whose path ends in .vtfw.').waitFor();
    await shotFor(page, 'e2e-dws-firmware');
    // Neither refused address may get as far as the question, and by now both messages have been
    // seen.
    expect(await confirmDialog().count()).toBe(0);
    await address.fill('https://firmware.example.test/zorvi-6.1.0.vtfw');
    await byId('cvrdui-firmware-update').click();
    await confirmDialog().getByRole('button', { name: 'OK' }).click();
    // The list is compared whole: just the accepted address was sent, and once.
    await expect.poll(() => p.firmwareUpdates).toEqual(['https://firmware.example.test/zorvi-6.1.0.vtfw']);
    // The player is away for the update from here on. A later test that uses it has to end that
    // silence first.
    await byId('cvrdui-spinner').waitFor();
  });

  it('gives an audio-only player neither SNAPSHOTS nor VIDEO, and names the minimum version for a silent one until it answers', async () => {
    await open(SAMPLE_DWS_SERIALS.audioOnly, 'jelva');
    await byId('cvrdui-info-table').getByText(SAMPLE_DWS_SERIALS.audioOnly).waitFor();
    // The sample player has no USB tab either, so the whole list is given, not just the two
    // missing tabs.
    expect(await tabNames()).toEqual(['INFO', 'LOG', 'CONTROL', 'SD', 'DIAGNOSTICS', 'ADVANCED']);
    await open(SAMPLE_DWS_SERIALS.silent, 'vorsk');
    const failed = byId('cvrdui-failed');
    // The last player's name does not stand over a player that has not answered.
    expect(await page.getByRole('heading', { name: 'Café music' }).count()).toBe(0);
    // The notice tells which version a player needs at least, since a silent one cannot say what
    // it runs.
    await failed.getByText('8.5.12', { exact: false }).waitFor();
    await shotFor(page, 'e2e-dws-failed');
    // The player starts to answer before Retry is pressed, so the first new attempt succeeds.
    players.get(SAMPLE_DWS_SERIALS.silent)!.silent = false;
    await failed.getByRole('button', { name: 'Retry' }).click();
    await byId('cvrdui-info-table').getByText(SAMPLE_DWS_SERIALS.silent).waitFor();
  });

  it('by keyboard: Retry keeps the focus, on the new Retry while the player stays silent and on the shown tab once it answers', async () => {
    const silent = players.get(SAMPLE_DWS_SERIALS.silent)!;
    // The test before this one left the player answering, so it is silenced again.
    silent.silent = true;
    // From another player: the same address again would not open the screen anew.
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    await open(SAMPLE_DWS_SERIALS.silent, 'vorsk');
    const failed = byId('cvrdui-failed');
    await failed.getByText('8.5.12', { exact: false }).waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await byId('cvrdui-retry').focus();
    await page.keyboard.press('Enter');
    await byId('cvrdui-retry').waitFor();
    // The retry draws the notice anew, so the focus has to move to the new button; otherwise the
    // next Enter would reach nothing.
    await expect.poll(focused).toBe('cvrdui-retry-vt-button');
    silent.silent = false;
    // Enter goes to whatever holds the focus, so this press succeeds only because the focus was
    // kept on Retry.
    await page.keyboard.press('Enter');
    await byId('cvrdui-info-table').getByText(SAMPLE_DWS_SERIALS.silent).waitFor();
    // Retry is gone with the notice. The check gives `null` unless the focused element is a tab,
    // so a focus on the page does not pass.
    await expect.poll(() => page.evaluate(() => (document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement.textContent : null))).toBe('INFO');
  });

  it('an older player without the screens command: its one output is in the mode the player reports, on the video tab as on the info tab', async () => {
    // Back from the firmware update an earlier case started.
    players.get(SAMPLE_DWS_SERIALS.older)!.silentUntil = 0;
    await open(SAMPLE_DWS_SERIALS.older, 'zorvi');
    // `allTextContents` does not wait and gives an empty list while the table is not drawn; the
    // joined text is then empty and the poll goes on.
    const mode = async () => (await byId('cvrdui-info-table').getByRole('row').filter({ hasText: 'Video mode' }).allTextContents()).join('|');
    await expect.poll(mode).toContain('1920x1080x60p');
    await openTab('VIDEO');
    const facts = byId('cvrdui-video-facts');
    await facts.getByText('1920x1080x60p').first().waitFor();
    // The mode was found in the fields, and none of the others may be left as "N/A" for this
    // player.
    expect(await facts.getByText('N/A').count()).toBe(0);
    await openTab('INFO');
    await expect.poll(mode).toContain('1920x1080x60p');
  });

  it('a player answering with records where texts belong and sizes that are no numbers: the tabs show no "[object Object]" and no "NaN"', async () => {
    // A player made for this test alone and connected to the same relay; it is not in `players`.
    const odd = new DwsPlayerStandIn({ serial: 'VT41ODD', storage: ['sd'] }).connect(relay);
    // Nearly each field has the wrong shape, such as a record for the model and a list for the
    // version. One good address stands beside a record in the same list and still has to be shown.
    odd.scripted.set('GET /v1/info', { result: { serial: 'VT41ODD', model: { name: 'KW979' }, FWVersion: ['9.1'], upTime: { s: 5 }, ethernet: { IPv4: [{ a: 1 }, '192.0.2.77'] }, networking: { result: { name: { first: 'Quay' } } }, power: { result: { source: 7 } } } });
    // The first file has a readable name but a size and date that are records, and the second has
    // a record for its name. The shares of the storage cannot be computed from a word and `null`.
    odd.scripted.set('GET /v1/files/sd', { result: { files: [{ name: 'clip.mp4', type: 'file', path: 'sd/clip.mp4', stat: { size: { bytes: 9 }, mtime: { at: 1 } } }, { name: { n: 1 }, type: 'file', path: 'sd/x', stat: {} }], storageInfo: { bytesFree: 'plenty', sizeBytes: null }, path: 'sd' } });
    odd.scripted.set('GET /v1/logs', { result: { lines: ['boot'] } });
    await open('VT41ODD', 'vorsk');
    const table = byId('cvrdui-info-table');
    await table.getByText('192.0.2.77').waitFor();
    const shown = async () => (await page.locator('.cvrdui-tab').allTextContents()).join('|');
    expect(await shown()).not.toMatch(/\[object |NaN|undefined/);
    await openTab('SD');
    await byId('cvrdui-files').getByText('clip.mp4').waitFor();
    // A size that is no number is shown as a dash.
    expect(await byId('cvrdui-files').textContent()).toContain('–');
    expect(await shown()).not.toMatch(/\[object |NaN|undefined/);
    await openTab('LOG');
    // The log arrives as a list of lines inside a record instead of a text, so the tab says "Not
    // available" and an error dialog tells why.
    await byId('cvrdui-log').getByText('Not available').waitFor();
    expect(await shown()).not.toMatch(/\[object |NaN|undefined/);
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText('The player answered with something the screen cannot read.', { exact: false }).waitFor();
    // The error dialog is closed so that it does not lie over the page in the next test.
    await error.getByRole('button', { name: 'OK' }).click();
  });

  it('a player answering the network tests with empty records: each dialog ends its wait with "Not available"', async () => {
    const empty = new DwsPlayerStandIn({ serial: 'VT41NIL', storage: ['sd'] }).connect(relay);
    // Each case names the button, an address to type if the test needs one, the title of its
    // dialog and the scripted answer. For the lookup, ping and trace the typed address is part of
    // the route, so field and key must agree or the scripted answer is not found.
    const cases = [
      { button: 'cvrdui-run-diagnostics', dialog: 'Run network diagnostics', key: 'GET /v1/diagnostics', data: { result: {} } },
      { button: 'cvrdui-dns-lookup', field: ['cvrdui-dns-address', 'cms.example.test'], dialog: 'DNS lookup: cms.example.test', key: 'GET /v1/diagnostics/dns-lookup/cms.example.test', data: { result: { records: {} } } },
      { button: 'cvrdui-ping', field: ['cvrdui-ping-address', '192.0.2.8'], dialog: 'Ping: 192.0.2.8', key: 'GET /v1/diagnostics/ping/192.0.2.8', data: { result: { success: true, response: {} } } },
      { button: 'cvrdui-trace-route', field: ['cvrdui-trace-address', '192.0.2.8'], dialog: 'Trace route: 192.0.2.8', key: 'GET /v1/diagnostics/trace-route/192.0.2.8', data: { result: { address: '192.0.2.8', results: [] } } },
      { button: 'cvrdui-download-speed', field: ['cvrdui-download-speed-url', 'https://files.example.test/big.bin'], dialog: 'Download speed', key: 'POST /v1/diagnostics/download-speed', data: { result: { success: true, results: {} } } },
    ];
    // All answers are in place before the player is opened, so no request goes out unscripted in
    // between.
    for (const { key, data } of cases) empty.scripted.set(key, data);
    await open('VT41NIL', 'vorsk');
    await openTab('DIAGNOSTICS');
    for (const { button, field, dialog } of cases) {
      // Only the network diagnostics have no field and run from the button alone.
      if (field) await byId(field[0]!).locator('input').fill(field[1]!);
      await byId(button).click();
      const shown = page.getByRole('dialog', { name: dialog });
      await shown.getByText('Not available').waitFor();
      await closeByEscape();
      // Each dialog has to be gone before the next button is pressed, because an open one would
      // lie over it.
      await shown.waitFor({ state: 'detached' });
    }
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('asks before a reboot, covers the tabs while Back stays usable, and clears the overlay with a notice when the player is back', async () => {
    await open(SAMPLE_DWS_SERIALS.healthy, 'vorsk');
    const p = healthy();
    // The player stays silent for 1500 ms after the reboot, long enough for the screen to ask in
    // vain at first.
    p.rebootSilenceMs = 1500;
    await openTab('CONTROL');
    await byId('cvrdui-reboot').click();
    await confirmDialog().getByRole('button', { name: 'Cancel' }).click();
    expect(p.sent('/v1/control/reboot')).toEqual([]);
    // Installed after the Cancel check and before the reboot, so that the timers the waiting layer
    // sets can be driven by the test. The page keeps this clock, which matters for a test added
    // after this one.
    await page.clock.install();
    await byId('cvrdui-reboot').click();
    await confirmDialog().getByRole('button', { name: 'OK' }).click();
    await byId('cvrdui-spinner').waitFor();
    expect(p.sent('/v1/control/reboot', 'PUT')).toHaveLength(1);
    await shotFor(page, 'e2e-dws-rebooting');
    // The header stays above the waiting layer: Back can be reached.
    const back = await byId('cvrdui-back').boundingBox();
    // Takes the topmost element 5 pixels inside the corner of Back. If the waiting layer lay over
    // the header, that element would not be part of the button.
    expect(await page.evaluate(([x, y]) => (document.elementFromPoint(x!, y!) as HTMLElement | null)?.closest('[data-testid="cvrdui-back-vt-button"]') !== null, [back!.x + 5, back!.y + 5])).toBe(true);
    // Nor does the keyboard reach the covered tabs: not the Reboot it came from, not by Tab from Back.
    const inCoveredTabs = () => page.evaluate(() => document.activeElement?.closest('.cvrdui-tabs') != null);
    expect(await inCoveredTabs()).toBe(false);
    await byId('cvrdui-back').focus();
    // Three presses take the focus on from Back, and after each one it has to be outside the
    // covered tabs, not just at the end.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      expect(await inCoveredTabs()).toBe(false);
    }
    // Moves the page's time on by 15 seconds, so that the checks of the player's health fall due
    // without a real wait.
    await page.clock.runFor(15000);
    // More than one health request shows that the screen goes on asking while the player is
    // silent.
    await expect.poll(() => relay.requests.filter((r) => r.text.includes('/v1/health')).length).toBeGreaterThan(1);
    await page.waitForTimeout(1600);
    // Now that the player answers again, moving the page's time on lets the next health check run
    // and find it back.
    await page.clock.runFor(5000);
    await page.getByText('The player is back online.').waitFor();
    await byId('cvrdui-spinner').waitFor({ state: 'detached' });
  });
});

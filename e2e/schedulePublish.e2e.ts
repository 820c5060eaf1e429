// Publishing a schedule from the schedule editor against the real host: a
// presentation of the documents folder added from the library, a folder picked
// with the scripted folder dialog, the publish pressed; the job runs on the
// queue and the folder holds the published set.
import * as fsp from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startHost, type Host } from '../main/host';
import { makePublishFixture, type PublishFixture } from '../packages/publisher/src/publish/testing/fixture';
import { verifyUsbSignature } from '../packages/publisher/src/publish/testing/signatureCheck';
import { startFtpStandin, type FtpStandin } from '../test/standins/ftp';
import { startPlayerStandin, type PlayerStandin } from '../test/standins/player';
import { launchBrowser, shotFor, dialogHoldsFocus } from './browser';

/**
 * The directory above this one, passed to both the node platform and the host so that the two work
 * from the same root.
 */
const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let fx: PublishFixture;
/**
 * The host and the browser context live here rather than in the tests, so afterEach can close them
 * when a test fails halfway. A restart inside a test replaces the host and keeps the context.
 */
let host: Host | undefined;
let context: BrowserContext | undefined;
/**
 * What the scripted folder dialog answers. It keeps its value from one test to the next, so a test
 * sets it before it clicks the button that opens the dialog.
 */
let folderAnswer: string[] | undefined;
let ftp: FtpStandin;

// The fixture comes before the HOME change because the new home lies under its root. The host
// later runs in this same process, so HOME has to point there before the first start. Foyer.kvtx,
// copied into Documents, is the presentation that addFoyer looks for in the library.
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
// The pages go before the host they talk to. Clearing both variables lets the next start create a
// new context through its ??= and keeps a closed host from being closed a second time.
afterEach(async () => {
  await context?.close();
  await host?.close();
  context = undefined;
  host = undefined;
});
// The optional calls cover a beforeAll that failed before the browser or the FTP server was there.
// The folder is removed last, once nothing started here still works in it.
afterAll(async () => {
  await browser?.close();
  await ftp?.close();
  await fsp.rm(fx.root, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Opens the library's local section, unfolds its first tree node and adds Foyer with Enter on the
 * focused item. It returns only when the calendar shows an event, so a publish pressed next has
 * something to publish.
 */
async function addFoyer(page: Page) {
  const local = page.getByTestId('schedule-library-local-section');
  const toggle = local.locator('.vt-menu-section-toggle').first();
  // The toggle works both ways: a click on a section that is already open would fold it and hide
  // the tree.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await local.getByTestId('vt-tree-toggle').first().click();
  await item(page, 'Foyer').waitFor();
  await item(page, 'Foyer').focus();
  await page.keyboard.press('Enter');
  await page.locator('.vt-calendar-event').first().waitFor();
}

/**
 * Starts a host and opens the schedule editor in a new page. A restart passes the former port as
 * well as the same user data folder: the browser keeps page storage by origin, and the port is
 * part of the origin.
 */
async function start(userDataPath: string, port?: number): Promise<Page> {
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath, eventLogFile: path.join(fx.root, 'eventLog.txt'), port });
  // Replaced on the running host, so no native dialog opens. The function reads folderAnswer at
  // each call, which lets a test change the answer after the start.
  (host.platform.shell as ShellService).showOpenDialog = async () => folderAnswer;
  // On a restart within a test the context still exists and is used again, with whatever the
  // browser has stored in it.
  context ??= await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(host.address);
  // Three things have to hold before the first click: the test hooks are on the window, the
  // application area is drawn and the router has set its hash.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  await page.getByTestId('card-schedule').click();
  await page.getByTestId('schedule-edit').waitFor();
  // The editor element can be there while its loader still covers it, so the loader has to leave
  // the page before a test touches the controls.
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
  return page;
}

/**
 * The workspace saves asked for are on disk. The window's own close waits for them; a page
 * closed from here does not, and a save still on its way would be lost with it.
 */
async function workspaceWritten(page: Page) {
  // The wait runs inside the page, where the saves are made. The flag is read after the saves have
  // settled, so true would mean that another save was asked for in the meantime.
  const pending = await page.evaluate(async () => {
    const frame = window.orvanTest!.frame;
    await frame.vtReCvUwDmSavesSettled();
    return frame.vtReIsCvUwDmSavePending();
  });
  expect(pending).toBe(false);
}

/**
 * The anchors make the match exact: "Foyer" does not find an item called "Foyer 2". The name goes
 * into the pattern unescaped, so characters such as a dot or a bracket would act as pattern signs.
 */
function item(page: Page, name: string) {
  return page.getByTestId('schedule-library-item').filter({ hasText: new RegExp(`^${name}$`) });
}
const destination = (page: Page) => page.getByTestId('schedule-destination');
const option = (page: Page, id: string) => page.getByTestId(`schedule-option-${id}`);
/**
 * Opens an option section and leaves it alone if it is open already, so callers need not know its
 * state.
 */
async function unfold(page: Page, id: string) {
  const toggle = option(page, id).locator('.vt-menu-section-toggle');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
}
/** The transfer banner followed the job to its end. */
async function bannerComplete(page: Page) {
  // The two file counts may be any numbers, as they depend on the presentation; the fixed part is
  // the 100%.
  await page.getByRole('region', { name: 'Transfer information' }).getByText(/^The transfer is complete : \d+ of \d+ files transferred, 100% completed$/).waitFor({ timeout: 20_000 });
}
/**
 * The dialog is picked by its text, so another open dialog with an OK button of its own is not
 * answered by mistake.
 */
async function answerFirmwareWarning(page: Page) {
  await page.getByRole('dialog').filter({ hasText: 'Player OS update' }).getByRole('button', { name: 'OK', exact: true }).click();
}

/** Adds the FTP location 127.0.0.1-kiosk in its dialog, for a simple file network; its key in the workspace. */
async function addFtpLocation(page: Page, host = '127.0.0.1'): Promise<string> {
  // Keyboard: the type select, then the FTP kind.
  await page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select').selectOption({ label: 'Simple file network' });
  await page.getByRole('radio', { name: 'FTP locations' }).click();
  await page.getByTestId('schedule-ftp-add').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Host name').fill(host);
  await dialog.getByLabel('Folder on the server').fill('/signs');
  await dialog.getByLabel('User name').fill('kiosk');
  await dialog.getByLabel('Password', { exact: true }).fill('Tundra!7-ftp');
  // The bracket in the pattern separates plain FTP from the FTPES choice, whose name also begins
  // with FTP.
  await dialog.getByRole('radio', { name: /^FTP \(/ }).click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  return `${host}|kiosk`;
}
interface TypedLocation {
  host: string;
  user: string;
  folder: string;
  password?: string;
  secure?: boolean;
}
/** Fills the open FTP location dialog as typed and submits it. */
async function submitFtpDialog(page: Page, l: TypedLocation) {
  // Chosen by its Host name field, because the Confirm question about a listed location is a
  // dialog too. The wait at the end therefore ends when the form is gone, even if that question is
  // then open.
  const dialog = page.getByRole('dialog').filter({ has: page.getByLabel('Host name') });
  await dialog.getByLabel('Host name').fill(l.host);
  await dialog.getByLabel('Folder on the server').fill(l.folder);
  await dialog.getByLabel('User name').fill(l.user);
  await dialog.getByLabel('Password', { exact: true }).fill(l.password ?? 'Tundra!7-ftp');
  await dialog.getByRole('radio', { name: l.secure ? /^FTPES/ : /^FTP \(/ }).click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await dialog.waitFor({ state: 'detached' });
}
const ftpRows = (page: Page) => page.getByTestId('schedule-ftp-row');
const ftpRow = (page: Page, name: string) => ftpRows(page).filter({ has: page.getByRole('checkbox', { name, exact: true }) });
/** The rows as the list shows them: each name and whether it is ticked. */
const shownFtpRows = (page: Page) => ftpRows(page).evaluateAll((rows) => rows.map((r) => `${r.querySelector('label')!.textContent}${(r.querySelector('input') as HTMLInputElement).checked ? ' ✓' : ''}`));

/** The dialog has no port field: the port is set on the listed location. */
async function setFtpPort(page: Page, key: string, port: number) {
  // The function runs in the browser and cannot see this module's variables, so the key and the
  // port travel as its argument.
  await page.evaluate(({ k, port }) => window.orvanTest!.store.dispatch({ type: 'CV_EDIT_SCHEDULE_UPDATE_FTP', payload: { id: k, port } }), { k: key, port });
}

describe('publishing a schedule from the editor', () => {
  // Runs in three stages: a publish without a folder that is refused, one into a picked folder,
  // and a restart on the same user data and port that has to show that folder again.
  it('standalone to a picked folder: the firmware warning, the job on the queue, the success banner and the published set; the folder is remembered after a restart', async () => {
    const userDataPath = path.join(fx.root, 'user-standalone');
    let page = await start(userDataPath);
    await addFoyer(page);

    // An empty folder choice: the publish attempt marks the field.
    await page.getByTestId('schedule-publish').click();
    await destination(page).getByText('This folder does not exist.').waitFor();
    // No OS update chosen: the warning comes first, then the target test refuses the missing folder.
    await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
    // The refusal appears only after this answer, since the firmware question is asked before the
    // target is tested.
    const refusal = page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: 'Select a folder.' });
    await refusal.waitFor();
    await shotFor(page, 'schedule-publish-refused');
    // The refusal has to be gone before the folder button is used, as an open dialog would stand
    // in the way.
    await page.keyboard.press('Escape');
    await refusal.waitFor({ state: 'detached' });

    const out = await fx.folder('from-editor');
    folderAnswer = [out];
    await destination(page).getByRole('button').first().click();
    // Choosing a folder reaches the store some time after the click, hence the poll. The store's
    // name is the last part of the path; the full path is looked for after the restart.
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEditPublish.publishTargetStandalone?.name)).toBe(path.basename(out));
    await expect.poll(() => destination(page).getByText('This folder does not exist.').count()).toBe(0);
    await shotFor(page, 'schedule-destination-standalone');

    await page.getByTestId('schedule-publish').click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Player OS update' });
    await dialog.waitFor();
    // Without the cloud no OS version is known: the question names none rather than an empty one.
    await dialog.getByText('No player OS update is chosen for this publish.', { exact: true }).waitFor();
    // Counted once without waiting, which is enough here: the sentence above has been found, so
    // the dialog's text is already drawn.
    expect(await dialog.getByText('at least OS').count()).toBe(0);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(`The schedule was published to ${out}.`).waitFor({ timeout: 60_000 });
    await bannerComplete(page);
    const sync = JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
    expect(sync.files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
    // Reading the directory fails if there is no pool at all, so this covers a missing pool as
    // well as an empty one.
    expect(await fsp.readdir(path.join(out, 'pool'))).not.toEqual([]);
    await shotFor(page, 'schedule-published');

    // The folder is remembered for this machine: a restart shows it again.
    const port = Number(new URL(host!.address).port);
    // The order counts: the saves settle while the page is open, then the page closes, then the
    // host. Closing the page first could lose the remembered folder.
    await workspaceWritten(page);
    await page.close();
    await host!.close();
    // If the next start throws, afterEach must not find the closed host here.
    host = undefined;
    page = await start(userDataPath, port);
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEditPublish.publishTargetStandalone?.name)).toBe(path.basename(out));
    // Text content leaves out what input fields hold, so their values are appended. The path is
    // found whether the editor shows it as text or in a field.
    const shown = () => destination(page).evaluate((el) => [el.textContent ?? '', ...[...el.querySelectorAll('input')].map((i) => i.value)].join(' '));
    await expect.poll(shown).toContain(out);

  });

  // Follows the same path as the folder publish, with the USB option opened and a password saved
  // before the publish is pressed.
  it('a drive update with a content-update password: the set goes under "update" with a signature file the players accept', async () => {
    const page = await start(path.join(fx.root, 'user-drive'));
    await addFoyer(page);
    const out = await fx.folder('drive');
    folderAnswer = [out];
    await destination(page).getByRole('button').first().click();
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEditPublish.publishTargetStandalone?.name)).toBe(path.basename(out));
    await unfold(page, 'usb');
    await option(page, 'usb').getByRole('checkbox', { name: 'Publish for a USB update' }).click();
    await option(page, 'usb').getByRole('button', { name: 'Specify password' }).click();
    const passwordDialog = page.getByRole('dialog', { name: 'Specify password' });
    await passwordDialog.getByLabel('Password', { exact: true }).fill('Drive-8-key');
    await passwordDialog.getByRole('button', { name: 'Save' }).click();
    // The password dialog has to close before the publish button behind it can be pressed.
    await passwordDialog.waitFor({ state: 'detached' });

    await page.getByTestId('schedule-publish').click();
    await answerFirmwareWarning(page);
    await page.getByText(`The schedule was published to ${out}.`).waitFor({ timeout: 60_000 });
    await bannerComplete(page);
    const update = path.join(out, 'update');
    // Read without an encoding to get the bytes as written: the signature is checked against this
    // buffer, and only the JSON check below decodes it.
    const sync = await fsp.readFile(path.join(update, 'local-sync.json'));
    expect(JSON.parse(sync.toString('utf8')).files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
    const signature = await fsp.readFile(path.join(update, 'signature.txt'), 'utf8');
    expect(verifyUsbSignature(signature, sync, 'Drive-8-key')).toBe(true);
    // The wrong password has to fail, or the check above would prove nothing about the password.
    expect(verifyUsbSignature(signature, sync, 'another key')).toBe(false);
  });

  // Here the port is part of the host text, so it also shows in the row's label, the key and the
  // success message.
  it('simple file network to an FTP location added in the dialog with its port: the password sealed in the workspace, the set on the FTP server', async () => {
    const page = await start(path.join(fx.root, 'user-ftp'));
    await addFoyer(page);
    // The dialog has no port field: the port is typed with the host.
    const server = `127.0.0.1:${ftp.port}`;
    const key = await addFtpLocation(page, server);
    const box = page.getByRole('checkbox', { name: `${server}-kiosk` });
    await box.waitFor();
    // A new location is not chosen for the publish until it is ticked.
    expect(await box.isChecked()).toBe(false);
    await box.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => box.isChecked()).toBe(true);
    const stored = await page.evaluate((k) => window.orvanTest!.store.getState().cvuwdm.application.publish.ftpTarget[k]?.password, key);
    // The stored value has to be an R followed by at least 100 base64 characters. The typed
    // password cannot pass: it has 12 characters, and "!" and "-" are outside the set.
    expect(stored).toMatch(/^R[A-Za-z0-9+/=]{100,}$/);
    await shotFor(page, 'schedule-destination-ftp');

    await page.getByTestId('schedule-publish').click();
    await page.getByRole('dialog').filter({ hasText: 'Player OS update' }).getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(`The schedule was published to ${server}/signs.`).waitFor({ timeout: 60_000 });
    await bannerComplete(page);
    const sync = JSON.parse(await fsp.readFile(path.join(ftp.root, 'signs', 'current-sync.json'), 'utf8'));
    expect(sync.files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
    // The remove drops the location and its selection.
    await page.getByRole('button', { name: 'Remove the FTP location' }).click();
    await box.waitFor({ state: 'detached' });
    // An empty object shows that the selection went with the location; a leftover key would still
    // name a target that is no longer listed.
    expect(await page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEditPublish.publishTargetFtp)).toEqual({});
  });
  // Follows the list through adding, a refused and an accepted replacement, a restart, and an edit
  // that collides with another row. Nothing is published, so the made-up addresses need no server.
  it('FTP locations: rows by host and user name, unticked when added; a listed host and user name asks before its settings are replaced (kept in place and ticked, also after a restart); an edit onto another listed location asks too', async () => {
    const userDataPath = path.join(fx.root, 'user-ftp-list');
    let page = await start(userDataPath);
    await page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select').selectOption({ label: 'Simple file network' });
    await page.getByRole('radio', { name: 'FTP locations' }).click();
    // The third location has no user name, so its label is the host alone, without a dash.
    for (const l of [{ host: '10.0.0.1', user: 'kiosk', folder: '/a' }, { host: '10.0.0.2', user: 'kiosk', folder: '/b' }, { host: '10.0.0.3', user: '', folder: '/c' }]) {
      await page.getByTestId('schedule-ftp-add').click();
      await submitFtpDialog(page, l);
    }
    await expect.poll(() => shownFtpRows(page)).toEqual(['10.0.0.1-kiosk', '10.0.0.2-kiosk', '10.0.0.3']);
    expect(await ftpRow(page, '10.0.0.3').locator('label').getAttribute('title')).toBe('10.0.0.3');
    // One row is ticked before its settings are replaced, to see that the tick stays with the
    // entry.
    await ftpRow(page, '10.0.0.2-kiosk').getByRole('checkbox').check();

    // The same host and user name again: the question; Cancel keeps the listed settings.
    const again = { host: '10.0.0.2', user: 'kiosk', folder: '/new', password: 'Other-9-ftp', secure: true };
    const question = page.getByRole('dialog', { name: 'Confirm' });
    await page.getByTestId('schedule-ftp-add').click();
    // Returns with the question still open, because it waits for the form with the host field and
    // not for every dialog.
    await submitFtpDialog(page, again);
    await question.getByText('The FTP location on 10.0.0.2 with this user name is listed already. Its settings will be replaced by these.').waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // A function rather than a value, so each check reads the store afresh.
    const stored = () => page.evaluate(() => window.orvanTest!.store.getState().cvuwdm.application.publish.ftpTarget['10.0.0.2|kiosk']);
    // Both fields differ from the ones just typed, "/new" and secure, so a replacement made
    // despite Cancel would show here.
    expect(await stored()).toMatchObject({ path: '/b', secure: false });
    // OK: one entry in its place, still ticked, with the new settings.
    await page.getByTestId('schedule-ftp-add').click();
    await submitFtpDialog(page, again);
    await question.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await stored())?.path).toBe('/new');
    expect(await stored()).toMatchObject({ secure: true });
    // The stored entry comes first; the list is drawn after it.
    await expect.poll(() => shownFtpRows(page)).toEqual(['10.0.0.1-kiosk', '10.0.0.2-kiosk ✓', '10.0.0.3']);
    await shotFor(page, 'schedule-ftp-locations');

    // After a restart the location holds the new settings in its place.
    const port = Number(new URL(host!.address).port);
    await workspaceWritten(page);
    await page.close();
    await host!.close();
    host = undefined;
    page = await start(userDataPath, port);
    await page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select').selectOption({ label: 'Simple file network' });
    const ftpKind = page.getByRole('radio', { name: 'FTP locations' });
    if (!(await ftpKind.isChecked())) await ftpKind.click();
    // The order is the same as before the restart, and the expected rows carry no tick, not even
    // the one ticked earlier.
    await expect.poll(() => shownFtpRows(page)).toEqual(['10.0.0.1-kiosk', '10.0.0.2-kiosk', '10.0.0.3']);
    await ftpRow(page, '10.0.0.2-kiosk').getByRole('button', { name: 'Edit the FTP location' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit the FTP location' });
    // Polled because the dialog can be open before its fields are filled; once the folder is
    // right, the other fields are read directly.
    await expect.poll(() => edit.getByLabel('Folder on the server').inputValue()).toBe('/new');
    expect(await edit.getByRole('radio', { name: /^FTPES/ }).isChecked()).toBe(true);
    // The password typed before the restart comes back readable in the form.
    expect(await edit.getByLabel('Password', { exact: true }).inputValue()).toBe('Other-9-ftp');

    // An edit onto another listed location's host and user name asks; OK leaves one row fewer, the edited one in its place.
    await edit.getByRole('button', { name: 'Cancel' }).click();
    // Ticks the row about to be edited, to see whether its tick survives a new host and user name.
    await ftpRow(page, '10.0.0.3').getByRole('checkbox').check();
    await ftpRow(page, '10.0.0.3').getByRole('button', { name: 'Edit the FTP location' }).click();
    await submitFtpDialog(page, { host: '10.0.0.1', user: 'kiosk', folder: '/c' });
    const duplicate = page.getByRole('dialog', { name: 'Confirm' });
    await duplicate.getByText('Another FTP location on 10.0.0.1 with the user name "kiosk" is listed already. It will be replaced by this one.').waitFor();
    await duplicate.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => shownFtpRows(page)).toEqual(['10.0.0.2-kiosk', '10.0.0.1-kiosk ✓']);
    expect(await page.evaluate(() => Object.keys(window.orvanTest!.store.getState().cvuwdm.application.publish.ftpTarget).sort())).toEqual(['10.0.0.1|kiosk', '10.0.0.2|kiosk']);
  });

  it('an FTP server that cannot be reached: the failure and the transfer errors say so in words', async () => {
    const page = await start(path.join(fx.root, 'user-ftp-closed'));
    await addFoyer(page);
    const key = await addFtpLocation(page);
    await page.getByRole('checkbox', { name: '127.0.0.1-kiosk' }).check();
    // A port that was free a moment ago: the connection is refused.
    const closed = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. The promise resolves in the close callback, so
      // the port is no longer listening when the test uses it.
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    await setFtpPort(page, key, closed);
    await page.getByTestId('schedule-publish').click();
    await answerFirmwareWarning(page);
    // The port appears in the reason but not in the target named by the notice: it was set on the
    // stored location and never typed into the host.
    const refused = `unexpected error: the FTP server at 127.0.0.1:${closed} refused the connection`;
    const notice = page.getByRole('dialog', { name: 'Error' });
    await notice.getByText(`The schedule could not be published to 127.0.0.1/signs: ${refused}`, { exact: true }).waitFor({ timeout: 30_000 });
    await notice.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('region', { name: 'Transfer information' }).getByRole('button', { name: 'Transfer information' }).click();
    const monitor = page.getByRole('dialog', { name: 'Transfer monitor' });
    await monitor.getByRole('tab', { name: 'Transfer Errors' }).click();
    await monitor.getByRole('button', { name: /SFN Publish/ }).click();
    // The header is a row by role as well and is left out by its class.
    const row = monitor.getByRole('table').locator('[role="row"]:not(.vt-table-header)');
    // Compares the third cell of each remaining row with a list of one, so a second error row or
    // different wording would fail.
    await expect.poll(() => row.locator('[role="cell"]:nth-child(3)').allTextContents()).toEqual([refused]);
  });

  it('to a unit found by discovery and to one added by address: connecting, then the name; the added unit refuses until given credentials; a unit reporting another serial fails; each stores the published set', async () => {
    const players: PlayerStandin[] = [];
    const player = async (host: string, port: number | undefined, serial: string, unitName: string) => {
      const p = await startPlayerStandin({ host, port });
      players.push(p);
      p.serialNumber = serial;
      p.needs = 'all';
      Object.assign(p.configuration, { serialNumber: serial, unitName, unitNamingMethod: 'unitName', activePresentation: 'Welcome' });
      return p;
    };
    try {
      const lobby = await player('127.0.0.1', undefined, 'XD0000000001', 'Lobby');
      // An address added by hand is read at the players' fixed port: loopback addresses of this
      // process's own keep it free of this machine's services and of other runs beside this one.
      const own = `127.${(process.pid >> 8) & 255}.${process.pid & 255}`;
      const [atriumAt, impostorAt] = [`${own}.2`, `${own}.3`];
      const atrium = await player(atriumAt, 8080, 'XD0000000002', 'Atrium');
      atrium.requireAuth('admin', 'Atrium-4-gate');
      // Its serial read and its configuration name two serials: it is not the unit it says it is.
      const impostor = await player(impostorAt, 8080, 'XD0000000003', 'Impostor');
      impostor.scriptSerial(['XD0000000003']);
      impostor.configuration.serialNumber = 'XD0000000099';
      await lobby.announce();

      const page = await start(path.join(fx.root, 'user-lfn'));
      await addFoyer(page);
      await page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select').selectOption({ label: 'Units on the local network' });
      const rows = destination(page).getByTestId('schedule-unit-row');
      const lobbyBox = page.getByRole('checkbox', { name: 'Lobby' });
      await lobbyBox.waitFor({ timeout: 15_000 });
      expect(await lobbyBox.isEnabled()).toBe(true);
      await lobbyBox.check();

      // Added by address from the keyboard: refused (401) until the credentials are given.
      await page.getByTestId('schedule-unit-add').focus();
      await page.keyboard.press('Enter');
      const add = page.getByRole('dialog');
      await dialogHoldsFocus(page);
      await add.getByLabel('IP address').fill(atriumAt);
      await add.getByRole('button', { name: 'Add unit' }).click();
      // Matched by its refusal text, so it stops matching once the credentials are accepted. From
      // then on the unit is found by the name on its checkbox.
      const atriumRow = rows.filter({ hasText: `Access denied by ${atriumAt}` });
      await atriumRow.waitFor({ timeout: 15_000 });
      expect(await atriumRow.getByRole('checkbox').isDisabled()).toBe(true);
      await atriumRow.getByRole('button', { name: 'Credentials' }).click();
      const dialog = page.getByRole('dialog');
      await dialogHoldsFocus(page);
      await dialog.getByLabel('User name').fill('admin');
      await dialog.getByLabel('Password', { exact: true }).fill('Atrium-4-gate');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      const atriumBox = page.getByRole('checkbox', { name: 'Atrium' });
      await expect.poll(() => atriumBox.isEnabled(), { timeout: 15_000 }).toBe(true);
      await atriumBox.focus();
      await page.keyboard.press('Space');
      expect(await atriumBox.isChecked()).toBe(true);
      await page.getByTestId('schedule-unit-add').click();
      await dialogHoldsFocus(page);
      await page.getByRole('dialog').getByLabel('IP address').fill(impostorAt);
      await page.getByRole('dialog').getByRole('button', { name: 'Add unit' }).click();
      await rows.filter({ hasText: `Cannot connect to ${impostorAt}` }).waitFor({ timeout: 15_000 });
      expect(await rows.filter({ hasText: `Cannot connect to ${impostorAt}` }).getByRole('checkbox').isDisabled()).toBe(true);
      // The whole workspace is searched as text, so neither serial of the refused unit may have
      // been stored under any key.
      const workspace = JSON.stringify(await page.evaluate(() => window.orvanTest!.store.getState().cvuwdm));
      expect(workspace).not.toContain('XD0000000003');
      expect(workspace).not.toContain('XD0000000099');
      await shotFor(page, 'schedule-destination-units');

      await page.getByTestId('schedule-publish').focus();
      await page.keyboard.press('Enter');
      await answerFirmwareWarning(page);
      await page.getByText('The schedule was published to 127.0.0.1.').waitFor({ timeout: 60_000 });
      await page.getByText(`The schedule was published to ${atriumAt}.`).waitFor({ timeout: 60_000 });
      await bannerComplete(page);
      for (const p of [lobby, atrium]) {
        const sync = JSON.parse(p.received.sync!);
        expect(sync.files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Foyer.json');
        expect(p.stored.size).toBeGreaterThan(0);
      }
      // Not a single POST may arrive without the credentials, so sending one bare and repeating it
      // after a 401 would fail.
      expect(atrium.posts.every((post) => post.authorization === `Basic ${Buffer.from('admin:Atrium-4-gate').toString('base64')}`)).toBe(true);
      expect(impostor.stored.size).toBe(0);
      expect(impostor.received.sync).toBeUndefined();
    } finally {
      for (const p of players) await p.close();
    }
  });
});

// The player options of the schedule editor against the real host and the
// cloud stand-in: a logging switch saved to the workspace on disk, the web
// folder password kept in the host's secret store across a restart, the empty
// address of a simple-file-network publish marked, the drive update's password
// button, and the cloud setups of the signed-in network.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, installProvixService, standInManifest, type ProvixService } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, shotFor, signInThroughDialog } from './browser';

/**
 * The project root, one level above this folder. The renderer build and the labels are read from
 * here directly, while the host's own application folder is a temporary copy made in the setup
 * below.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-9-lantern';
let browser: Browser;
let tmp: string;
let cloud: CloudStandIn;
let provix: ProvixService;
/**
 * Undefined whenever no host or context is open. A test may fill the context before it calls
 * start, which then keeps it.
 */
let host: Host | undefined;
let context: BrowserContext | undefined;
/**
 * Numbers the default user data folders. The default argument is evaluated before the body of
 * start, so a first call without a path takes user-0 and then writes eventLog-1.txt. A call with
 * its own path leaves the counter alone.
 */
let runs = 0;

// The order matters: the cloud must be running before its accounts, its services and the manifest
// can be set up, because the manifest carries the cloud's origin. All tests of the file share this
// one cloud and browser.
beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-schedule-options-'));
  cloud = await CloudStandIn.start();
  cloud.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'Harbour' }] });
  // The cloud publish type lists the network's groups when the editor opens.
  cloud.setCollection('Groups/Regular/', [{ id: 15, name: 'Harbour screens' }]);
  provix = installProvixService(cloud);
  ProfileApi.install(cloud);
  const setup = (n: number, packageName: string, deviceName: string, setupType: string) =>
    provix.setups.push({ _id: `s${n}`, networkName: 'Harbour', setupJson: JSON.stringify({ _id: `s${n}`, deviceName, setupType, provix: { packageName, networkName: 'Harbour' } }) } as never);
  // An sfn setup stands between two vth setups, so the last test can tell that the list is
  // filtered by type and still keeps its order.
  setup(1, 'lobby-cloud', 'Lobby screens', 'vth');
  setup(2, 'pier-folder', 'Pier folder', 'sfn');
  setup(3, 'gate-cloud', 'Gate screens', 'vth');
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.cp(path.join(appPath, 'static'), path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(cloud.origin), provixUrl: `${cloud.origin}/provix` }));
});
// The references are cleared after closing because start reuses a context that is still set. A
// closed one left here would make the next test fail when it opens its page.
afterEach(async () => {
  await context?.close();
  await host?.close();
  context = undefined;
  host = undefined;
});
afterAll(async () => {
  // The optional calls let the cleanup pass over a cloud or browser that was never started because
  // the setup failed early.
  await cloud?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Starts a host and returns a page that is ready for use. Passing the same folder and port again
 * imitates a restart of the application; without them each call gets a fresh user data folder.
 */
async function start(userDataPath = path.join(tmp, `user-${runs++}`), port?: number): Promise<Page> {
  host = await startHost({
    appPath: path.join(tmp, 'app'),
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath,
    eventLogFile: path.join(tmp, `eventLog-${runs}.txt`),
    port,
  });
  // Only a missing context is created. A restart within a test therefore keeps the browser's
  // storage, and a test can supply a context with its own time zone and clock.
  context ??= await browser.newContext({ viewport: { width: 1400, height: 1000 } });
  const page = await context.newPage();
  await page.goto(host.address);
  // Later helpers use window.orvanTest without checking it, so the page is handed out only once
  // the hook, the app area and a route in the hash are all present.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

async function openEditor(page: Page) {
  await page.getByTestId('card-schedule').click();
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
}

const section = (page: Page, id: string) => page.getByTestId(`schedule-option-${id}`);
/**
 * The toggle is clicked only while the section is folded, since a click on an open section would
 * fold it again.
 */
async function unfold(page: Page, id: string) {
  const toggle = section(page, id).locator('.vt-menu-section-toggle');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
}
/**
 * The callback runs in the browser and can't see variables of the test process, so the type is
 * passed as an argument.
 */
const setPublishType = (page: Page, type: string) => page.evaluate((type) => window.orvanTest!.store.dispatch({ type: 'CV_SCHEDULE_EDIT_PUBLISH_TYPE_SET', payload: type }), type);

/** The device-setup parameters as the profile store on disk holds them. */
const storedSetup = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<any>((resolve, reject) => {
        // No version is given, so an existing database opens at the version it already has and no
        // upgrade is triggered.
        const open = indexedDB.open('vtFsDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('profile').objectStore('profile').get('device');
          read.onsuccess = () => {
            // A missing record or setup becomes null, which is why callers read fields with an
            // optional access and poll until the value arrives.
            resolve((read.result?.value as any)?.setup ?? null);
            // An open connection would block a later upgrade or deletion of the database by the
            // page.
            open.result.close();
          };
        };
      }),
  );

describe('the player options of a publish', () => {
  it('a logging switch is saved and read back from disk; the password button of the drive update shows only while its box is ticked and its dialog stores the password; the web folder password is kept in the secret store and shows after a restart; an empty sfn address is marked', async () => {
    const userDataPath = path.join(tmp, 'user-options');
    let page = await start(userDataPath);
    await openEditor(page);
    await page.getByTestId('schedule-options-section').waitFor();
    // Standalone: no unit configuration; the drive update instead.
    expect(await section(page, 'unit-configuration').count()).toBe(0);
    await unfold(page, 'usb');
    expect(await section(page, 'usb').getByRole('button', { name: 'Specify password' }).count()).toBe(0);
    await section(page, 'usb').getByRole('checkbox', { name: 'Publish for a USB update' }).click();
    await section(page, 'usb').getByRole('button', { name: 'Specify password' }).click();
    const passwordDialog = page.getByRole('dialog', { name: 'Specify password' });
    await passwordDialog.getByLabel('Password', { exact: true }).fill('Drive-8-key');
    await passwordDialog.getByRole('button', { name: 'Save' }).click();
    await passwordDialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEditUsbPublish.usbUpdatePassword)).toBe('Drive-8-key');
    await section(page, 'usb').getByRole('checkbox', { name: 'Publish for a USB update' }).click();
    await section(page, 'usb').getByRole('button', { name: 'Specify password' }).waitFor({ state: 'detached' });

    await unfold(page, 'logging');
    await page.getByRole('checkbox', { name: 'Enable playback logging' }).click();
    // The write to the database ends some time after the click, so the stored value is polled
    // instead of read once.
    await expect.poll(async () => (await storedSetup(page))?.playbackLoggingEnabled).toBe(true);

    // The unit configuration was absent for the standalone type above; this switch brings it in.
    await setPublishType(page, 'sfn');
    await unfold(page, 'unit-configuration');
    const address = page.getByLabel('Web folder address');
    // A letter is entered and committed first, so that emptying the field afterwards is a real
    // change from "h" to nothing.
    await address.fill('h');
    await address.press('Tab');
    await address.fill('');
    await address.press('Tab');
    await expect.poll(() => address.getAttribute('aria-invalid')).toBe('true');
    // The heading of the section carries the mark as well as the field, and the list of errors
    // must hold exactly this one entry.
    expect(await section(page, 'unit-configuration').locator('.vt-menu-section-toggle').getAttribute('aria-invalid')).toBe('true');
    expect(await page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEdit.errorsList)).toEqual(['sfnUrlForWebFolderEmpty']);
    await address.fill('https://media.example.invalid/harbour/');
    await address.press('Tab');
    // For a valid address the attribute is gone altogether, hence null and not "false".
    await expect.poll(() => address.getAttribute('aria-invalid')).toBe(null);

    const password = page.getByLabel('Password', { exact: true });
    await password.fill('Tide-42-rope');
    // Past the eye button the edit is still open; a click elsewhere ends it.
    await page.getByRole('heading', { name: 'Web folder credentials' }).click();
    await expect.poll(async () => (await storedSetup(page))?.sfnWebFolderUrl).toBe('https://media.example.invalid/harbour/');
    await expect.poll(async () => (await host!.platform.secrets!.get('device.setup.sfnPassword')) ?? null).toBe('Tide-42-rope');
    expect((await storedSetup(page))?.sfnPassword).toBe('');
    await shotFor(page, 'schedule-options');

    // The port is read while the old host is still up. Browser storage belongs to an origin, which
    // includes the port, so another port would show an empty profile. Only the page is closed,
    // because closing the context would discard that storage.
    const port = Number(new URL(host!.address).port);
    await page.close();
    await host?.close();
    // Cleared at once, so that the cleanup doesn't close the same host twice if the second start
    // fails.
    host = undefined;
    // The same address keeps the window's profile store.
    page = await start(userDataPath, port);
    await openEditor(page);
    await setPublishType(page, 'sfn');
    await unfold(page, 'unit-configuration');
    await expect.poll(() => page.getByLabel('Password', { exact: true }).inputValue()).toBe('Tide-42-rope');
    await unfold(page, 'logging');
    expect(await page.getByRole('checkbox', { name: 'Enable playback logging' }).getAttribute('aria-checked')).toBe('true');
  });

  it('on the day the clocks go forward, a time in the skipped hour is shown and stored as typed: the log upload time and the download window', async () => {
    // 2026-03-08 in New York has no 02:00 to 02:59.
    context = await browser.newContext({ viewport: { width: 1400, height: 1000 }, timezoneId: 'America/New_York' });
    // Noon with offset -04:00 is already past the change, yet on the same local day. Only the date
    // is fixed; timers go on running, so waiting in the page still works.
    await context.clock.setFixedTime(new Date('2026-03-08T12:00:00-04:00'));
    const page = await start();
    await openEditor(page);
    await setPublishType(page, 'sfn');
    // Home puts the caret at the start, so the digits fill the hours and then the minutes. The
    // field is returned so that the caller can check what it shows.
    const typeTime = async (name: string, digits: string) => {
      const field = page.getByLabel(name, { exact: true });
      await field.click();
      await field.press('Home');
      await page.keyboard.type(digits);
      // A typed time is stored once it is whole: on Enter.
      await page.keyboard.press('Enter');
      return field;
    };

    await unfold(page, 'logging');
    await page.getByRole('checkbox', { name: 'Enable playback logging' }).click();
    await page.getByRole('checkbox', { name: 'At a specific time each day' }).click();
    const upload = await typeTime('Upload time', '0230');
    // Stored as minutes since midnight: 2 × 60 + 30 = 150. A detour through a local Date on this
    // day would turn 02:30 into 03:30 and give 210.
    await expect.poll(async () => (await storedSetup(page))?.uploadLogFilesTime).toBe(150);
    expect(await upload.inputValue()).toBe('02:30');

    await unfold(page, 'unit-configuration');
    await section(page, 'unit-configuration').getByRole('checkbox', { name: 'Limit content downloads to a daily time range' }).click();
    const rangeStart = await typeTime('Start of range', '0215');
    // By the same count 2 × 60 + 15 = 135; shifted by the skipped hour it would be 195.
    await expect.poll(async () => (await storedSetup(page))?.contentDownloadRangeStart).toBe(135);
    expect(await rangeStart.inputValue()).toBe('02:15');
  });

  it('signed in, the cloud setup form lists only the cloud setups of the network, the first one chosen', async () => {
    const page = await start();
    await signInThroughDialog(page, LOGIN, PASSWORD);
    await openEditor(page);
    // Signed in, a new schedule publishes to the cloud; the cloud setup belongs to a standalone publish.
    await setPublishType(page, 'standalone');
    await unfold(page, 'cloud-setup');
    // The comparison is exact in length and order: the setups numbered 1 and 3 remain, and the sfn
    // one is missing. The list arrives from the service, hence the poll.
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEdit.list)).toEqual([
      { deviceName: 'Lobby screens', packageName: 'lobby-cloud' },
      { deviceName: 'Gate screens', packageName: 'gate-cloud' },
    ]);
    expect(await page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEdit.packageName)).toBe('lobby-cloud');
    // Choosing a cloud setup locks the serial debugging switch in another section, which must be
    // unfolded before it can be checked.
    await section(page, 'cloud-setup').getByRole('checkbox', { name: 'Publish with a cloud setup' }).click();
    await unfold(page, 'debugging');
    await expect.poll(() => page.getByRole('checkbox', { name: 'Enable serial debugging' }).getAttribute('aria-disabled')).toBe('true');
    await shotFor(page, 'schedule-options-cloud');
  });
});

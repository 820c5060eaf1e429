// Device setup in the running application against the cloud, provisioning
// and relay stand-ins: player activation from an address with a code and from
// the dashboard's card, by keyboard; a setup job queued in the renderer,
// through the transfer queue to the monitor; the setup library.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, installProvixService, standInManifest, type ProvixService } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { RelayStandIn } from '../test/standins/relay';
import { launchBrowser, shotFor } from './browser';
import type { VtDsSetupRuntimeParams } from '@orvan/device-setup';

/**
 * The folder above this one, from which static files, the built renderer and the labels are taken.
 * The host does not run on it directly: its app folder is a copy under `tmp` with its own
 * manifest.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const LOGIN = 'ines@example.com';
const PASSWORD = 'Pier-4-lantern';
/**
 * Registered with the relay once and used by two activation cases, so the device the first one
 * leaves in `provix.devices` has to be cleared before the second.
 */
const SERIAL = 'XD0009876543';
let browser: Browser;
let tmp: string;
let cloud: CloudStandIn;
let provix: ProvixService;
let relay: RelayStandIn;
let host: Host;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-activation-'));
  cloud = await CloudStandIn.start();
  cloud.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'Harbour' }] });
  provix = installProvixService(cloud);
  ProfileApi.install(cloud);
  relay = await RelayStandIn.start();
  relay.addPlayer(SERIAL);
  const app = path.join(tmp, 'app');
  // `recursive` creates `app` along with `config`; the manifest could not be written without the
  // folder.
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.cp(path.join(appPath, 'static'), path.join(app, 'static'), { recursive: true });
  const manifest = { ...standInManifest(cloud.origin), provixUrl: `${cloud.origin}/provix`, wsRestUrl: relay.origin, deviceSetupSyncSpecServerURL: 'https://handlers.cloud.example.invalid' };
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
});
// Every case starts its own host and window on the dashboard and signs in, so that none leans on where another left off.
let runs = 0;
beforeEach(async () => {
  runs += 1;
  // The user data folder and event log carry the run number: the first case gets `user-1` and
  // `eventLog-1.txt`, the second `user-2` and `eventLog-2.txt`. Nothing kept in the profile of one
  // case reaches another.
  host = await startHost({
    appPath: path.join(tmp, 'app'),
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, `user-${runs}`),
    eventLogFile: path.join(tmp, `eventLog-${runs}.txt`),
  });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  // `signIn` reads `window.orvanTest` without checking it, so it has to be there before the first
  // call.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await signIn();
});
afterEach(async () => {
  // The optional calls let the teardown run when setup failed before a value was assigned, so that
  // the first error is not followed by one about undefined.
  await page?.close();
  await host?.close();
});
afterAll(async () => {
  await relay?.close();
  await cloud?.close();
  await browser?.close();
  // Removed last, after the servers and the browser are closed. The retries cover files that are
  // still briefly held, which some systems refuse to delete.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function signIn(): Promise<void> {
  // Opens the dialog through the store, not through the page's controls. The function runs in the
  // browser and can reach only what hangs on `window`.
  await page.evaluate(() => {
    const { store, dialogs } = window.orvanTest!;
    store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
  });
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(LOGIN);
  // `getByLabel` matches parts of a label by default; `exact` keeps a longer label that contains
  // the word from matching too.
  await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  // One network: the dialog may go on by itself; otherwise Next takes the one listed.
  const next = dialog.getByRole('button', { name: 'Next' });
  // Whichever comes first decides. If the dialog closes by itself, the wait for Next is left to
  // fail later; the race has already taken charge of that rejection, so it does not surface as
  // unhandled.
  await Promise.race([next.waitFor().then(() => next.click()), dialog.waitFor({ state: 'detached' })]);
  // After a click on Next the race ends with the click, not with the dialog closing. Waiting here
  // means sign-in has finished before the tokens are copied below.
  await dialog.waitFor({ state: 'detached' });
  // The relay accepts the tokens the cloud has handed out.
  for (const token of cloud.accessTokens.keys()) relay.tokens.add(token);
}

/**
 * A function, not a constant, because `page` is a new object in each case.
 */
const activation = () => page.getByRole('dialog', { name: 'Device Activation' });
/**
 * True for focus in any dialog, not just the activation one. With focus on the body, `closest`
 * finds nothing and the result is false.
 */
const focusInside = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

describe('player activation', () => {
  it('an address with a code opens the dialog with it in capitals; Activate by keyboard succeeds and OK leaves for the dashboard', async () => {
    // Registered in capitals while the address below carries `ab12`, so the field showing `AB12`
    // proves the conversion.
    cloud.activationCodes.set('AB12', SERIAL);
    // Changing only the hash does not reload the document, so the signed-in page stays as it is.
    await page.evaluate(() => (window.location.hash = '#/admin/activate?code=ab12'));
    await activation().waitFor();
    const code = activation().getByLabel('Activation code');
    expect(await code.inputValue()).toBe('AB12');
    await expect.poll(focusInside).toBe(true);
    // Keyboard only: Tab to Activate, Enter.
    for (let i = 0; i < 6 && !(await activation().getByRole('button', { name: 'Activate' }).evaluate((b) => b === document.activeElement)); i++) await page.keyboard.press('Tab');
    // The loop gives up after six Tabs instead of hanging; this checks that tabbing has not led
    // out of the dialog.
    expect(await focusInside()).toBe(true);
    await page.keyboard.press('Enter');
    await activation().getByText('The player is activated and joins your network.').waitFor({ timeout: 15000 });
    await shotFor(page, 'e2e-device-activation-success');
    // Comparing the whole array also proves that exactly one device was registered;
    // `objectContaining` leaves its other fields open.
    expect(provix.devices).toEqual([expect.objectContaining({ serial: SERIAL, setupName: 'Default Setup' })]);
    expect(cloud.activationCodes.has('AB12')).toBe(false);
    const ok = activation().getByRole('button', { name: 'OK' });
    await ok.focus();
    await page.keyboard.press('Enter');
    await activation().waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/dashboard');
  });

  it('the dashboard card opens an empty code; typing is upper-cased, an unknown code is refused in words, Escape goes back', async () => {
    await page.getByTestId('card-new-device').click();
    await activation().waitFor();
    const code = activation().getByLabel('Activation code');
    expect(await code.inputValue()).toBe('');
    await code.focus();
    // Real key presses go to the focused field, so the upper-casing is tested as the user types,
    // not on a value set at once.
    await page.keyboard.type('zz99');
    expect(await code.inputValue()).toBe('ZZ99');
    cloud.activationCodeAnswers.set('ZZ99', { error: null, result: null });
    await activation().getByRole('button', { name: 'Activate' }).click();
    await activation().getByText("This activation code is not valid. Check the code on the player's screen.").waitFor();
    await shotFor(page, 'e2e-device-activation-invalid');
    expect(await focusInside()).toBe(true);
    await page.keyboard.press('Escape');
    await activation().waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/dashboard');
  });

  it('Enter in the code field activates as Activate does, and only once there is a code', async () => {
    // The player of the first case was registered there; this one starts unregistered.
    provix.devices.splice(0);
    cloud.activationCodes.set('QR57', SERIAL);
    await page.getByTestId('card-new-device').click();
    await activation().waitFor();
    const code = activation().getByLabel('Activation code');
    await code.focus();
    // The request log is shared by the cases and is not emptied here, so the checks compare with a
    // starting count instead of zero.
    const asked = () => cloud.requests.filter((r) => r.path.endsWith('/validate-activation-code')).length;
    const before = asked();
    await page.keyboard.press('Enter');
    expect(await activation().getByRole('button', { name: 'Activate' }).isDisabled()).toBe(true);
    await page.keyboard.type('qr57');
    // An activation started by the first Enter would have left this state at once.
    expect(await activation().getByTestId('activation-status').getAttribute('data-status')).toBe('UNACTIVATED');
    // Neither Enter on the empty field nor the typing has sent a validation request.
    expect(asked()).toBe(before);
    await page.keyboard.press('Enter');
    await activation().getByText('The player is activated and joins your network.').waitFor({ timeout: 15000 });
    expect(asked()).toBeGreaterThan(before);
    expect(provix.devices).toEqual([expect.objectContaining({ serial: SERIAL })]);
    expect(cloud.activationCodes.has('QR57')).toBe(false);
  });
});

describe('a setup job queued in the renderer', () => {
  it('is started by the transfer queue, writes its files and is listed as completed in the monitor', async () => {
    const out = path.join(tmp, 'card');
    // The folder is passed as an argument because the function is sent to the browser and cannot
    // see variables of the test.
    await page.evaluate(async (folder) => {
      const ds = await window.orvanTest!.deviceSetup();
      // The name set here is traced to the end: `Hall 2` has to come out as `meta.client.unitName`
      // in the written `setup.json`.
      const setupParams = { ...ds.vtDsGetDefaultSetupParams(), deviceName: 'Hall 2' };
      ds.vtDsExecuteSetupTask({ setupTargetFolder: folder, setupParams, setupRuntimeParams: {} as VtDsSetupRuntimeParams }, false); // as before, no runtime values
    }, out);
    const banner = page.getByRole('region', { name: 'Transfer information' });
    // `first()` is needed because a wait on a locator that matches several elements fails. The
    // file is read only after this, since before completion it may be missing or half written.
    await banner.getByText(/complete/i).first().waitFor({ timeout: 20000 });
    expect(JSON.parse(await fsp.readFile(path.join(out, 'setup.json'), 'utf8')).meta.client.unitName).toBe('Hall 2');
    await page.getByRole('button', { name: /^Transfers: / }).click();
    const monitor = page.getByRole('dialog', { name: 'Transfer monitor' });
    await monitor.waitFor();
    // Both orders are accepted, so the check does not depend on how the row lays out its texts.
    // `[\s\S]` also crosses line breaks, which a plain dot does not.
    await expect.poll(() => monitor.locator('[data-testid="cvtpui-job-row"]').first().textContent()).toMatch(/Standalone Setup[\s\S]*Completed|Completed[\s\S]*Standalone Setup/);
    await shotFor(page, 'e2e-setup-job-monitor');
    await page.keyboard.press('Escape');
    await monitor.waitFor({ state: 'detached' });
  });
});

describe('the setup library', () => {
  // `extra` is spread last and only one level deep: a `provix` in it replaces the whole default
  // object, so it must repeat the package and network names.
  const stored = (id: string, packageName: string, extra: Record<string, unknown>) =>
    provix.setups.push({ _id: id, networkName: 'Harbour', setupJson: JSON.stringify({ _id: id, deviceName: `${packageName} player`, deviceDescription: '', vthGroupName: 'Default', provix: { packageName, networkName: 'Harbour', username: LOGIN }, ...extra }) });
  const rows = () => page.locator('[data-testid="vtdslui-list-vt-table"] [role="rowgroup"] [role="row"]');
  const rowNames = async () => (await rows().allTextContents()).map((text) => text.trim());
  const deletes = () => cloud.requests.filter((r) => r.method === 'DELETE' && r.path.endsWith('/rest-setup/v2/setup'));

  // Each case starts from the same three setups, freshly listed.
  beforeEach(async () => {
    provix.setups.splice(0);
    provix.setupUseCounts.clear();
    stored('11', 'Lobby', { setupType: 'sfn' });
    // Added by another user than the signed-in one, which lets the clone case tell whose name the
    // copy carries.
    stored('12', 'atrium', { setupType: 'vth', provix: { packageName: 'atrium', networkName: 'Harbour', username: 'noor@example.com' } });
    stored('13', 'Hall', { setupType: 'lfn' });
    await page.evaluate(() => (window.location.hash = '#/admin/device/setup/library'));
    await page.getByRole('heading', { name: 'Setup Library' }).waitFor();
    // Waits for the full list, so that no case reads it half loaded.
    await expect.poll(() => rows().count()).toBe(3);
  });

  it('lists the setups ascending by name with their type labels; sorting by a header reorders them', async () => {
    const names = await rowNames();
    // The order ignores case. Compared by character codes, `atrium` would come last, after `Hall`
    // and `Lobby`.
    expect(names.map((n) => n.match(/(atrium|Hall|Lobby)/)![1])).toEqual(['atrium', 'Hall', 'Lobby']);
    expect(names[2]).toContain('Web Folder');
    expect(names[0]).toContain('VTHcloud Networking');
    await shotFor(page, 'e2e-setup-library');
    // The setup name header, by keyboard: Enter turns the order round.
    await page.getByRole('button', { name: 'Setup Name' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await rowNames())[0]).toContain('Lobby');
  });

  it('refuses to delete a setup players use without asking the service to delete; deletes a free one after Confirm', async () => {
    provix.setupUseCounts.set('11', 2);
    // Empties the log so that `deletes()` counts only requests of this case.
    cloud.requests.splice(0);
    await page.getByRole('button', { name: 'Delete Player Setup: Lobby', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm' });
    await confirm.getByText('Do you want to delete "Lobby" ?').waitFor();
    await confirm.getByRole('button', { name: /OK|Confirm|Yes/ }).first().click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.getByText('This Setup is associated with one or more players.', { exact: false }).waitFor();
    // Checked once the alert is showing, when the refusal has been decided; earlier, a zero would
    // prove nothing.
    expect(deletes()).toHaveLength(0);
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Delete Player Setup: Hall', exact: true }).click();
    await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: /OK|Confirm|Yes/ }).first().click();
    await page.getByText('"Hall" has been deleted').waitFor();
    expect(deletes()).toHaveLength(1);
    // The keys with a dot are literal parameter names, not paths into an object. `13` is the id of
    // `Hall`.
    expect(deletes()[0]!.query).toMatchObject({ _id: '13', 'query.username': LOGIN, 'query.networkName': 'Harbour' });
    await expect.poll(() => rows().count()).toBe(2);
  });

  it('keeps the keyboard on the rows after a delete, a refused delete and a clone', async () => {
    // Falls back to the tag name, so lost focus shows up as `BODY` in a failed check.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
    const confirmByKeyboard = async () => {
      await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: /OK|Confirm|Yes/ }).first().focus();
      await page.keyboard.press('Enter');
    };
    // The list reads atrium, Hall, Lobby, so with Hall gone Lobby moves up into its place.
    await page.getByRole('button', { name: 'Delete Player Setup: Hall', exact: true }).focus();
    await page.keyboard.press('Enter');
    await confirmByKeyboard();
    await expect.poll(() => rows().count()).toBe(2);
    // The row that took the deleted one's place.
    await expect.poll(focused).toBe('Delete Player Setup: Lobby');

    provix.setupUseCounts.set('11', 2);
    // No focus call here on purpose: Enter acts on Lobby's delete button, where the previous step
    // has to have left the focus.
    await page.keyboard.press('Enter');
    await confirmByKeyboard();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.waitFor();
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await expect.poll(focused).toBe('Delete Player Setup: Lobby');

    await page.getByRole('button', { name: 'Clone Player Setup: atrium', exact: true }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Clone As' });
    await dialog.getByRole('textbox').fill('Atrium copy');
    await page.keyboard.press('Enter');
    // Two setups were left after the delete, and the clone makes three.
    await expect.poll(() => rows().count()).toBe(3);
    // The library was read again: the same button of the same setup.
    await expect.poll(focused).toBe('Clone Player Setup: atrium');
  });

  it('clones a setup under a new name, which then appears in the list', async () => {
    await page.getByRole('button', { name: 'Clone Player Setup: atrium', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Clone As' });
    const name = dialog.getByRole('textbox');
    await name.fill('Atrium copy');
    await page.keyboard.press('Enter');
    await page.getByText('"Atrium copy" has been added').waitFor();
    await expect.poll(() => rows().count()).toBe(4);
    // The service holds each setup as a JSON string, so the strings are parsed before the copy can
    // be found by its package name.
    const copy = provix.setups.map((s) => JSON.parse(s.setupJson)).find((s) => s.provix.packageName === 'Atrium copy');
    // Type and device name come over from the source unchanged: the device is still `atrium
    // player`, though the package is now `Atrium copy`.
    expect(copy).toMatchObject({ setupType: 'vth', deviceName: 'atrium player' });
    expect(copy._id).not.toBe('12');
    // The copy was added by the signed-in user ("Added By"), not by whoever added the setup it was made from.
    expect(copy.provix).toMatchObject({ packageName: 'Atrium copy', username: LOGIN, networkName: 'Harbour' });
    expect(await rows().filter({ hasText: 'Atrium copy' }).textContent()).toContain(LOGIN);
  });
});

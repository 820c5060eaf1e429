// The setup editor in the running application against the cloud and
// provisioning stand-ins: a setup made by keyboard from the library, added to
// the library and stored as typed; the network options dialog (mask as
// prefix, red dot and Done, Cancel restores); editing a stored setup; writing
// a standalone setup to a chosen folder through the transfer queue.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, installProvixService, standInManifest, type ProvixService } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { DevicesApi } from '../test/standins/cloud/devices';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, shotFor } from './browser';

/**
 * The parent of this folder is the package root: static, dist/renderer and packages/labels are all
 * taken from it. Nothing in the setup below builds the renderer, so dist/renderer has to be filled
 * before a run.
 */
const appPath = path.resolve(import.meta.dirname, '..');
// The demo's administrator: its role may create and update setups.
const LOGIN = 'mira@lobby.test';
const PASSWORD = 'Quay-7-harbour';
let browser: Browser;
let tmp: string;
let cloud: CloudStandIn;
let provix: ProvixService;
let host: Host;
let page: Page;
/**
 * What the replaced open dialog answers with. A test sets it before it clicks a button that asks
 * for a file or folder, and the value stays for later tests until it is assigned again.
 */
let folderAnswer: string[] | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-setup-editor-'));
  cloud = await CloudStandIn.start();
  ProfileApi.install(cloud);
  const accounts = AccountsApi.install(cloud);
  cloud.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'Harbour' }] });
  AdminApi.installDemo(cloud, accounts);
  DevicesApi.install(cloud).seed(null, 5);
  provix = installProvixService(cloud);
  // The host gets an application folder of its own under the temporary one: a copy of static plus
  // a manifest written here. The package's own folder is left as it is. The config folder has to
  // be made first, since writeFile creates no folders.
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.cp(path.join(appPath, 'static'), path.join(app, 'static'), { recursive: true });
  const manifest = { ...standInManifest(cloud.origin), provixUrl: `${cloud.origin}/provix`, deviceSetupSyncSpecServerURL: 'https://handlers.cloud.example.invalid' };
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, 'user'),
    eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  // The function reads folderAnswer when it is called, not when it is installed, so each test can
  // change the answer without replacing the dialog again.
  (host.platform.shell as ShellService).showOpenDialog = async () => folderAnswer;
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(host.address);
  // The later steps use window.orvanTest with a non-null assertion, so it has to be there before
  // the first of them. The host is started with testHooks for this.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  // The sign-in dialog is opened through the store, not through the screen. The function runs
  // inside the page and cannot see this module's variables, so it takes the store and the dialog
  // helpers from the test hook.
  await page.evaluate(() => {
    const { store, dialogs } = window.orvanTest!;
    store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
  });
  const dialog = page.getByRole('dialog', { name: 'Sign In' });
  await dialog.getByLabel('E-mail address').fill(LOGIN);
  // Without exact, getByLabel also matches labels that merely contain the word, and a second match
  // would make the fill fail.
  await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  const next = dialog.getByRole('button', { name: 'Next' });
  // After the password the dialog either shows a further step with Next or closes by itself. The
  // race goes on with whichever comes first. If the dialog closes, the wait for Next may still
  // fail later, but the race has already taken up that promise, so no unhandled rejection follows.
  await Promise.race([next.waitFor().then(() => next.click()), dialog.waitFor({ state: 'detached' })]);
  await dialog.waitFor({ state: 'detached' });
});
// The optional calls let the cleanup run when beforeAll stopped half way and some of these were
// never assigned. The folder goes last, after the host that works in it has closed; the retries
// cover files that are still held for a moment.
afterAll(async () => {
  await host?.close();
  await cloud?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

const storedSetups = () => provix.setups.map((s) => JSON.parse(s.setupJson));
/**
 * evaluate hands back a serialised copy of the editor's state. It does not follow later edits, so
 * a test has to call this again after each step it wants to check.
 */
const setupModel = () => page.evaluate(() => window.orvanTest!.store.getState().vtdsdm);

async function openLibrary(): Promise<void> {
  // Setting the hash to the value it already has fires no hashchange. Going by the dashboard makes
  // the library open afresh even when a test ended on it, and the two heading waits keep the
  // second change from overtaking the first.
  await page.evaluate(() => (window.location.hash = '#/dashboard'));
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.evaluate(() => (window.location.hash = '#/admin/device/setup/library'));
  await page.getByRole('heading', { name: 'Setup Library' }).waitFor();
}

/**
 * Types with real key presses instead of setting the value. The keys go to whatever has the focus,
 * so the label must lead to exactly one field; pass a narrower `within` when it does not.
 * Select-all makes the text replace what was there, and the Tab leaves the field, so that what the
 * field does on losing the focus has been set off before the test goes on.
 */
async function typeInto(label: string, text: string, within: Page | Locator = page): Promise<void> {
  await within.getByLabel(label, { exact: true }).focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
  await page.keyboard.press('Tab');
}

// These tests run in order and build on one another. The first stores "Quay screens"; the name
// clash, the edit, the tile, the copy and later the role test all open or count on it. Renaming it
// or running one test alone breaks the rest.
describe('the setup editor', () => {
  it('makes a simple-file-network setup by keyboard, adds it to the library and stores it as typed', async () => {
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    await typeInto('Setup name', 'Quay screens');
    await typeInto('Player name', 'Quay');
    await typeInto('Player description', 'By the ferry gate');
    await page.getByRole('radio', { name: 'Simple file networking' }).focus();
    await page.keyboard.press('Space');
    await typeInto('Web folder address', 'https://folder.example.com/quay/');
    // The search is kept to the section of this network type, so that another field labelled
    // Password elsewhere on the screen could not match as well.
    await typeInto('Password', 'Ferry-Gate-9', page.getByTestId('ds-sfn-section'));
    await shotFor(page, 'e2e-setup-editor');
    await page.getByRole('button', { name: 'Add to library' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('The setup was added to the library.').waitFor();
    // The editor now edits the added setup: the keyboard goes on from Save, which took the button's place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Save');
    // Taking the first entry works because no earlier test has stored a setup.
    const [stored] = storedSetups();
    // toMatchObject passes over fields not listed here, but arrays must match in full, so the
    // empty list demands that no setup error was stored. The setup name ends up as packageName,
    // while the network and the user name come from the sign-in and were not typed.
    expect(stored).toMatchObject({
      setupType: 'sfn',
      deviceName: 'Quay',
      deviceDescription: 'By the ferry gate',
      sfnWebFolderUrl: 'https://folder.example.com/quay/',
      sfnPassword: 'Ferry-Gate-9',
      uiDeviceSetupErrors: [],
      provix: { packageName: 'Quay screens', networkName: 'Harbour', username: LOGIN },
    });
    await openLibrary();
    await page.getByRole('button', { name: 'Edit Player Setup: Quay screens', exact: true }).waitFor();
    // The password is stored as typed but must not show in the list. The wait for the row comes
    // first, because an empty table would pass this check without proving anything.
    expect(await page.locator('[data-testid="vtdslui-list-vt-table"]').textContent()).not.toContain('Ferry-Gate-9');
  });

  it('refuses an empty player name with the field error and stores nothing', async () => {
    // The number is compared with its value at the start of the test, so the check does not depend
    // on how many setups earlier tests left.
    const before = provix.setups.length;
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).click();
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    await typeInto('Setup name', 'Nameless');
    await page.getByRole('button', { name: 'Add to library' }).click();
    // The field error is awaited before the count: it shows that the click has been dealt with, so
    // an unchanged count means a refusal and not a request still under way.
    await page.getByText('The player name cannot be empty').waitFor();
    expect(provix.setups.length).toBe(before);
  });

  it('says the setup could not be stored when the setup-name check gets no answer from the service, and stays in the editor', async () => {
    const before = provix.setups.length;
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).click();
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    await typeInto('Setup name', 'Pier screens');
    await typeInto('Player name', 'Pier');
    // The fault is set right before the click, after the library and the editor have loaded, so
    // that it meets the name check and not the loading of the screens.
    cloud.fault({ method: 'GET', path: '/provix/rest-setup/v2/setup', status: 500, body: 'internal error' });
    await page.getByRole('button', { name: 'Add to library' }).click();
    const notice = page.getByRole('dialog', { name: 'Error' });
    await notice.getByText('The setup could not be stored in the library.').waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(provix.setups.length).toBe(before);
    // After the failure the same editor is still open with the typed player name, so the user can
    // press the button again without typing anything twice.
    expect(await page.getByRole('heading', { name: 'New device setup' }).isVisible()).toBe(true);
    expect(await page.getByLabel('Player name', { exact: true }).inputValue()).toBe('Pier');
  });

  it('takes a setup name without the blanks typed after it, so a name the library holds is refused', async () => {
    const before = provix.setups.length;
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).click();
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    await typeInto('Setup name', 'Quay screens ');
    // A player name is given so that the empty-name error cannot be the reason for the refusal.
    // What is left to refuse is the setup name, which equals the stored one once its last blank is
    // gone.
    await typeInto('Player name', 'Quay 2');
    await page.getByRole('button', { name: 'Add to library' }).click();
    await page.getByText('A setup of this name already exists').waitFor();
    expect(provix.setups.length).toBe(before);
    expect(await page.getByLabel('Setup name', { exact: true }).inputValue()).toBe('Quay screens');
  });

  it('edits a stored setup in place', async () => {
    await openLibrary();
    await page.getByRole('button', { name: 'Edit Player Setup: Quay screens', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit device setup' }).waitFor();
    // The heading can be there before the stored setup has filled the fields. Waiting for its
    // player name keeps the test from typing into a form that is about to be filled.
    await expect.poll(() => page.getByLabel('Player name', { exact: true }).inputValue()).toBe('Quay');
    // A stored setup keeps its name in this screen: Save writes back to the same entry, and
    // another name is given through Save as.
    expect(await page.getByLabel('Setup name', { exact: true }).isDisabled()).toBe(true);
    await typeInto('Player description', 'Moved to the north gate');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('The setup was saved.').waitFor();
    // Still one entry: Save replaced the setup instead of adding a second. The password was not
    // touched in this edit and has to come through the load and the save unchanged.
    expect(storedSetups()).toHaveLength(1);
    expect(storedSetups()[0]).toMatchObject({ deviceDescription: 'Moved to the north gate', sfnPassword: 'Ferry-Gate-9' });
  });

  it('from the admin menu\'s Device setup tile opens a new setup, by mouse and by keyboard, even after the library\'s Edit opened a stored one', async () => {
    // Each round first opens the stored setup, so that the editor holds something that could
    // wrongly be carried into the new one.
    for (const how of ['mouse', 'keyboard']) {
      await openLibrary();
      await page.getByRole('button', { name: 'Edit Player Setup: Quay screens', exact: true }).click();
      await page.getByRole('heading', { name: 'Edit device setup' }).waitFor();
      await expect.poll(() => page.getByLabel('Player name', { exact: true }).inputValue()).toBe('Quay');
      await page.evaluate(() => (window.location.hash = '#/admin'));
      const tile = page.getByTestId('admin-tile-deviceSetup');
      if (how === 'mouse') await tile.click();
      else {
        await tile.focus();
        await page.keyboard.press('Enter');
      }
      await page.getByRole('heading', { name: 'New device setup' }).waitFor();
      // A new setup shows by an empty name that can be typed into; a stored one has its name
      // filled in and locked. The player name need only differ from the stored one, so a default
      // value there is allowed.
      await expect.poll(() => page.getByLabel('Setup name', { exact: true }).inputValue()).toBe('');
      expect(await page.getByLabel('Setup name', { exact: true }).isDisabled()).toBe(false);
      expect(await page.getByLabel('Player name', { exact: true }).inputValue()).not.toBe('Quay');
    }
  });

  it('opened for a setup that is no longer in the library, says so instead of showing a default setup under its name', async () => {
    await openLibrary();
    // Sets a package name the library does not hold and goes to the edit screen in one dispatch.
    // The library's own list offers no button for such a name.
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmDispatchNextContextActions([frame.cvCmUpdatePackageName('Removed meanwhile')], '/admin/device/setup/edit'));
    });
    // The notice may come with the screen's first drawing: while it is up, the screen under it is hidden from the heading's role.
    const notice = page.getByRole('dialog', { name: 'Error' });
    await notice.getByText('This setup is no longer in the library. Go back to the library to choose another.').waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Edit device setup' }).waitFor();
  });

  it('saves a copy under a new name; a later Save changes the copy and leaves the setup it was made from', async () => {
    await openLibrary();
    await page.getByRole('button', { name: 'Edit Player Setup: Quay screens', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit device setup' }).waitFor();
    await expect.poll(() => page.getByLabel('Player name', { exact: true }).inputValue()).toBe('Quay');
    await page.getByRole('button', { name: 'Save as', exact: true }).click();
    const ask = page.getByRole('dialog', { name: 'Save as' });
    await ask.waitFor();
    await ask.getByRole('textbox').fill('Quay copy');
    // The pattern may fit more than one button of the dialog. Taking the last match avoids the
    // error a locator raises when it finds several.
    await ask.getByRole('button', { name: /Save|OK|Create/ }).last().click();
    await page.getByText('The setup was added to the library.').waitFor();
    // No setup is opened in between: after Save as the editor itself has moved on to the copy, so
    // this edit and the Save after it belong to "Quay copy".
    await typeInto('Player description', 'The copy only');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('The setup was saved.').waitFor();
    const byName = Object.fromEntries(storedSetups().map((s: any) => [s.provix.packageName, s]));
    expect(Object.keys(byName).sort()).toEqual(['Quay copy', 'Quay screens']);
    // This text comes from the edit test above. It shows that the original kept its last saved
    // state while the copy took the new description.
    expect(byName['Quay screens'].deviceDescription).toBe('Moved to the north gate');
    expect(byName['Quay copy'].deviceDescription).toBe('The copy only');
  });

  it('marks a custom application address that is no address', async () => {
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).click();
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    await page.getByRole('radio', { name: 'Custom application address' }).click();
    const field = page.getByPlaceholder('https://');
    await field.focus();
    await page.keyboard.type('not a url');
    // The message is looked for after the Tab, once the field has been left.
    await page.keyboard.press('Tab');
    await page.getByText('This URL is invalid').waitFor();
    await field.focus();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('https://signage.harbour.example.com/app');
    await page.keyboard.press('Tab');
    await expect.poll(() => page.getByText('This URL is invalid').count()).toBe(0);
    expect((await setupModel()).provix.url).toBe('https://signage.harbour.example.com/app');
    // Pasted with the blanks around it that a copied line brings.
    await field.focus();
    await page.keyboard.press('ControlOrMeta+a');
    // insertText delivers the text in one input event without key presses, much as a paste does.
    // There is one blank before the address and two after it; both the stored value and the field
    // have to lose them.
    await page.keyboard.insertText(' https://signage.harbour.example.com/kiosk  ');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await setupModel()).provix.url).toBe('https://signage.harbour.example.com/kiosk');
    expect(await field.inputValue()).toBe('https://signage.harbour.example.com/kiosk');
    expect(await page.getByText('This URL is invalid').count()).toBe(0);
  });

  it('opens a setup of an older version with its network settings, and saves them in the current form', async () => {
    const older = {
      _id: 'older-1',
      deviceName: 'Ferry kiosk',
      setupType: 'standalone',
      inheritNetworkProperties: false,
      provix: { packageName: 'Ferry older', networkName: 'Harbour', username: 'noor@lobby.test', client: 'orvan' },
      timeServer: 'time.harbour.example.com',
      networkConnectionPriority: 'wired',
      useWireless: false,
      useDHCP: false,
      staticIPAddress: '10.0.4.20',
      subnetMask: '255.255.255.0',
      gateway: '10.0.4.1',
      dns1: '10.0.4.2',
      contentDataTypeEnabledWired: true,
      vlans: [{ vlanId: 12, useDHCP: true }],
    };
    provix.setups.push({ _id: older._id, networkName: 'Harbour', setupJson: JSON.stringify(older) });
    await openLibrary();
    await page.getByRole('button', { name: 'Edit Player Setup: Ferry older', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit device setup' }).waitFor();
    await expect.poll(() => page.getByLabel('Player name', { exact: true }).inputValue()).toBe('Ferry kiosk');
    // Read before any edit or save, so this checks the conversion done on opening alone.
    const network = (await setupModel()).network;
    expect(network.timeServers).toEqual(['time.harbour.example.com']);
    expect(network.interfaces.map((i: any) => [i.name, i.proto, i.ip, i.gateway, i.dns])).toEqual([
      ['eth0', 'Static', ['10.0.4.20/24'], '10.0.4.1', ['10.0.4.2']],
      ['eth0.12', 'DHCPv4', [], null, []],
    ]);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('The setup was saved.').waitFor();
    // Found by its id, since the library holds other setups by now. That the id is still there
    // also shows that the save kept the identity of the older setup.
    const saved = storedSetups().find((s: any) => s._id === older._id);
    // The older setup had no version field; saving writes one. The interfaces array has to hold
    // exactly these two entries, though their other fields are not compared.
    expect(saved).toMatchObject({ version: '3.0.0', network: { interfaces: [{ name: 'eth0', ip: ['10.0.4.20/24'] }, { name: 'eth0.12' }] } });
    // Saved by another user, the setup is still the one who added it ("Added By").
    expect(saved.provix.username).toBe('noor@lobby.test');
  });
});

describe('the setup editor and the role', () => {
  it('offers Save to a role that may update setups and Save As, which makes a new one, only to a role that may create them', async () => {
    const admins = cloud.collectionFor('Harbour', 'Roles/').find((r) => r.name === 'Administrators')!;
    // The untouched list is kept for two uses: each round builds its denial from it, and the end
    // of the test puts it back.
    const granted = admins.permissions;
    const reload = async () => {
      await page.evaluate(() => (window.location.hash = '#/dashboard'));
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
      await page.evaluate(() => (window.location.hash = '#/admin/permissionManagement'));
      await page.getByRole('button', { name: 'Reload' }).click();
      await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().vtpmdm.roles.status)).toBe('done');
    };
    const footer = async () => {
      await openLibrary();
      await page.getByRole('button', { name: 'Edit Player Setup: Quay screens', exact: true }).click();
      await page.getByRole('heading', { name: 'Edit device setup' }).waitFor();
      return { save: await page.getByTestId('ds-save-vt-button').isEnabled(), saveAs: await page.getByTestId('ds-save-as-vt-button').isEnabled() };
    };
    try {
      // One permission is refused at a time. Without create, Save stays and Save as goes; without
      // update it is the other way round. This proves that each button follows its own permission.
      for (const [leaf, expected] of [
        ['op.packages.create', { save: true, saveAs: false }],
        ['op.packages.update', { save: false, saveAs: true }],
      ] as const) {
        // The first granted entry serves as the pattern, with the operation and the answer
        // replaced. The spread makes a new array, so the denial of the first round is gone in the
        // second.
        admins.permissions = [...granted, { ...granted[0], operationUID: leaf, isAllowed: false }];
        await reload();
        // The poll runs the whole of footer again, by way of the library, until the buttons agree.
        // A single reading could come before the new roles have reached the editor.
        await expect.poll(footer).toEqual(expected);
      }
    } finally {
      // Runs even when an expectation fails. The tests below use the same signed-in page and must
      // find the role as it was.
      admins.permissions = granted;
      await reload();
    }
  });
});

describe('the network options dialog', () => {
  it('stores a typed mask as its prefix, marks a gateway outside the subnet, and Cancel restores everything', async () => {
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).click();
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    // Taken before the network settings are touched at all; the end of the test compares with this
    // copy.
    const before = (await setupModel()).network;
    await page.getByRole('radio', { name: 'Include network settings in the setup' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Network options' }).click();
    const dialog = page.getByRole('dialog', { name: 'Network options' });
    await dialog.waitFor();
    // The tabs by keyboard: the player tab is first, the wired one two to the right.
    await dialog.getByRole('tab', { name: 'Player' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => dialog.getByRole('tab', { name: 'Wired' }).getAttribute('aria-selected')).toBe('true');
    await dialog.getByRole('button', { name: 'Network configuration' }).press('Enter');
    await dialog.getByRole('checkbox', { name: 'Use a static address' }).first().press('Space');
    await typeInto('IP address', '192.168.1.10');
    await typeInto('Subnet mask', '24');
    await typeInto('DNS server 1', '192.168.1.2');
    await typeInto('Default gateway', '192.168.2.1');
    // Reads the editor's state while the dialog is still open: edits reach the setup at once,
    // before Done. This is why leaving by Cancel has to put the earlier state back.
    const wired = () => setupModel().then((s: any) => s.network.interfaces.find((i: any) => i.name === 'eth0'));
    expect((await wired()).ip).toEqual(['192.168.1.10/24']);
    await expect.poll(() => page.getByLabel('Subnet mask', { exact: true }).inputValue()).toBe('255.255.255.0');
    const done = dialog.getByRole('button', { name: 'Done' });
    expect(await done.isDisabled()).toBe(true);
    // A VLAN row with its own id check.
    await dialog.getByRole('button', { name: 'Add a VLAN' }).click();
    // 4095 is one above the highest id allowed. The valid 12 then clears the message and names the
    // interface eth0.12 that the priority list shows further on.
    await typeInto('VLAN id', '4095', dialog);
    await dialog.getByText('A whole number from 1 to 4094').waitFor();
    await typeInto('VLAN id', '12', dialog);
    await expect.poll(() => dialog.getByText('A whole number from 1 to 4094').count()).toBe(0);
    await shotFor(page, 'e2e-setup-network-vlan');
    // Folded, the section shows its red dot.
    await dialog.getByRole('button', { name: 'Network configuration' }).press('Enter');
    // The VLAN id has been put right, but the gateway is still outside the subnet, so the folded
    // section has something to report.
    expect(await dialog.locator('[data-testid="ds-no-wired-NETWORK_CONFIGURATION"] .vt-menu-section-error-dot').count()).toBe(1);
    // Enterprise security: ticking flags the missing certificate.
    await dialog.getByRole('button', { name: 'Network security' }).press('Enter');
    await dialog.getByRole('checkbox', { name: 'Enable IEEE 802.1X authentication' }).press('Space');
    await dialog.getByTestId('ds-no-wpa-cert').getByText('Cannot be empty').waitFor();
    await shotFor(page, 'e2e-setup-network-security');
    // The wireless interface on, then dragged above the wired one.
    await dialog.getByRole('tab', { name: 'Wireless' }).click();
    await dialog.getByRole('checkbox', { name: 'Enable the wireless interface' }).click();
    await dialog.getByRole('tab', { name: 'Player' }).click();
    const rows = dialog.getByTestId('ds-no-priority').getByRole('listitem');
    // The VLAN stands right after the interface it belongs to, and the wireless interface,
    // switched on last, comes at the end.
    await expect.poll(() => rows.allTextContents()).toEqual(['1.Wired eth0', '2.VLAN 12 (eth0)', '3.Wireless wlan0']);
    // Both boxes are measured before the button goes down, because the rows may move once the drag
    // has begun.
    const first = (await rows.nth(0).boundingBox())!;
    const third = (await rows.nth(2).boundingBox())!;
    await page.mouse.move(third.x + 20, third.y + third.height / 2);
    await page.mouse.down();
    // The pointer goes up a few pixels a frame, as a hand does; the browser delivers drag moves per frame.
    for (let y = third.y + third.height / 2 - 3; y >= first.y + 3; y -= 3) {
      await page.mouse.move(third.x + 20, y);
      // The second requestAnimationFrame is asked for inside the first, so at least one whole
      // frame lies between two moves.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    }
    await page.mouse.up();
    await expect.poll(() => rows.allTextContents()).toEqual(['1.Wireless wlan0', '2.Wired eth0', '3.VLAN 12 (eth0)']);
    // The order in the store is the priority, so the drag must change the array itself and not
    // just the rows on the screen.
    expect((await setupModel()).network.interfaces.map((i: any) => i.name)).toEqual(['wlan0', 'eth0', 'eth0.12']);
    // Alt with an arrow moves a row by keyboard.
    await rows.nth(1).focus();
    // The second row is now the wired interface. One step up swaps it with the wireless one, and
    // the VLAN stays third.
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => rows.allTextContents()).toEqual(['1.Wired eth0', '2.Wireless wlan0', '3.VLAN 12 (eth0)']);
    // A player certificate added.
    folderAnswer = [path.join(tmp, 'harbour.vtca')];
    // The answer set above names a file that this test does not create: the name is shown and the
    // path is stored, split into folder and file name.
    await dialog.getByRole('button', { name: 'Choose the certificate' }).click();
    await dialog.getByText('harbour.vtca').waitFor();
    expect(await dialog.getByRole('button', { name: 'Apply' }).isDisabled()).toBe(true);
    await typeInto('Certificate name', 'corp', dialog);
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await dialog.getByTestId('ds-no-certificate-list').getByText('corp').waitFor();
    expect((await setupModel()).internalCaArtifacts).toEqual([{ name: 'corp', asset: { path: tmp, name: 'harbour.vtca' } }]);
    // Cleared so that a later open dialog does not get the certificate's path by accident.
    folderAnswer = undefined;
    await shotFor(page, 'e2e-setup-network-options');
    // Escape leaves the dialog as Cancel does. By now the address, the VLAN, the wireless
    // interface, the order and the certificate have all changed in the store, and all of it has to
    // be undone.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect((await setupModel()).network).toEqual(before);
    expect((await setupModel()).internalCaArtifacts).toEqual([]);
  });
});

describe('the network options dialog\'s address errors', () => {
  it('says a gateway outside the subnet and a mask that is no mask under the mask field, and takes 0.0.0.0 as no gateway', async () => {
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).click();
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    await page.getByRole('radio', { name: 'Include network settings in the setup' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Network options' }).click();
    const dialog = page.getByRole('dialog', { name: 'Network options' });
    // This manifest names no default time server: the empty entry is refused until one is typed.
    await expect.poll(() => dialog.getByTestId('ds-no-time-server-vt-form-text-input').getByRole('alert').textContent()).toBe('Cannot be empty');
    // Given first because the empty time server is an error of its own and could keep Done
    // disabled at the end, whatever the addresses say.
    await typeInto('Time server', 'time.example.test', dialog);
    await dialog.getByRole('tab', { name: 'Wired' }).click();
    const section = dialog.getByRole('button', { name: 'Network configuration' });
    // The section may already be open, and a click on an open one would fold it and hide the
    // fields below.
    if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click();
    await dialog.getByRole('checkbox', { name: 'Use a static address' }).first().click();
    await typeInto('IP address', '10.0.0.5', dialog);
    await typeInto('Subnet mask', '24', dialog);
    await typeInto('DNS server 1', '10.0.0.2', dialog);
    await typeInto('Default gateway', '10.0.1.1', dialog);
    const mask = dialog.getByTestId('vt-network-mask-vt-form-text-input').first();
    const gateway = dialog.getByTestId('vt-network-gateway-vt-form-text-input').first();
    await expect.poll(() => mask.getByRole('alert').textContent()).toBe('The address is not in the subnet of the interface.');
    expect(await gateway.getByRole('alert').count()).toBe(0);
    await typeInto('Default gateway', '0.0.0.0', dialog);
    await expect.poll(() => mask.getByRole('alert').count()).toBe(0);
    expect(await gateway.getByRole('alert').count()).toBe(0);
    // In bits this is eight ones, eight zeros, eight ones and eight zeros. The ones of a mask have
    // to stand together at the front, so no prefix length fits it.
    await typeInto('Subnet mask', '255.0.255.0', dialog);
    await expect.poll(() => mask.getByRole('alert').textContent()).toBe('Enter a valid subnet mask.');
    await typeInto('Subnet mask', '255.255.255.0', dialog);
    await expect.poll(() => dialog.getByRole('button', { name: 'Done' }).isDisabled()).toBe(false);
    await shotFor(page, 'e2e-setup-network-address-errors');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('writing a setup', () => {
  it('writes a standalone setup into the chosen folder, the typed web-server password included', async () => {
    const out = path.join(tmp, 'written');
    await fsp.mkdir(out);
    folderAnswer = [out];
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).click();
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    // No setup name is given and nothing is added to the library: writing files works from what
    // the editor holds.
    await typeInto('Player name', 'Kiosk');
    await page.getByRole('button', { name: 'Player configuration' }).click();
    await page.getByRole('radio', { name: 'Specify a password' }).click();
    await typeInto('Diagnostic web server password', 'Kiosk-Pass-12');
    await page.getByRole('button', { name: 'Write setup files' }).click();
    // No family has an OS choice yet: the question comes first.
    const ask = page.getByRole('dialog', { name: 'Player OS update' });
    await ask.waitFor();
    await ask.getByRole('checkbox', { name: 'Do not show this message again' }).click();
    await ask.getByRole('button', { name: /OK|Confirm|Yes/ }).first().click();
    const banner = page.getByRole('region', { name: 'Transfer information' });
    // The banner follows the job as it goes ("… 0% completed"): only its end names the transfer complete.
    await banner.getByText(/^The transfer is complete : \d+ of \d+ files transferred, 100% completed$/).waitFor({ timeout: 20000 });
    const written = JSON.parse(await fsp.readFile(path.join(out, 'setup.json'), 'utf8'));
    expect(written.meta.client.unitName).toBe('Kiosk');
    // The search covers the whole file as text, so it holds wherever in the structure the password
    // is written.
    expect(JSON.stringify(written)).toContain('Kiosk-Pass-12');
    // The choice is kept: writing again goes straight to the folder.
    const again = path.join(tmp, 'written-again');
    await fsp.mkdir(again);
    folderAnswer = [again];
    await page.getByRole('button', { name: 'Write setup files' }).click();
    // A file that is missing or cannot be read yet counts as false, so the poll tries again
    // instead of failing on the first read.
    await expect.poll(() => fsp.readFile(path.join(again, 'setup.json'), 'utf8').then(() => true, () => false), { timeout: 20000 }).toBe(true);
    // The locator is looked up anew here. Checked after the file has appeared, it shows that the
    // writing did not wait for the question.
    expect(await ask.count()).toBe(0);
    expect(await page.evaluate(() => window.orvanTest!.store.getState().cvuwdm.ui.deviceSetup.doNotShowVtOSUpdateNoneSelectedError)).toBe(true);
  });

  it('writes a cloud setup that registers its player with the signed-in network', async () => {
    const out = path.join(tmp, 'written-cloud');
    await fsp.mkdir(out);
    folderAnswer = [out];
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).click();
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    await typeInto('Player name', 'Quay wall');
    await page.getByRole('radio', { name: 'Cloud networking' }).click();
    // The files are written from the editor's state, so the test waits until the change of network
    // type has arrived there before it starts the writing.
    await expect.poll(async () => (await setupModel()).setupType).toBe('vth');
    // The OS question was answered for good by the setup before.
    await page.getByRole('button', { name: 'Write setup files' }).click();
    // The banner still tells of the setup before: the file itself says when this one is written.
    await expect.poll(() => fsp.readFile(path.join(out, 'current-sync.json'), 'utf8').then(() => true, () => false), { timeout: 20000 }).toBe(true);
    const written = JSON.parse(await fsp.readFile(path.join(out, 'current-sync.json'), 'utf8'));
    // Harbour is the network the account was given in beforeAll. Of the registration token only
    // the beginning is checked, not the rest.
    expect(written.meta.server).toMatchObject({ account: 'Harbour', group: 'Default', vthRegistrationToken: expect.stringMatching(/^reg-/) });
    expect(written.meta.client.unitName).toBe('Quay wall');
    expect(await fsp.readdir(out)).toContain('autorun.qlt');
  });
});

// Last in the file: the page keeps the time zone and the fixed date it is given here.
describe('on the day the clocks go forward', () => {
  it('shows and stores an upload time in the skipped hour as typed', async () => {
    // 2026-03-08 in New York has no 02:00 to 02:59.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/New_York' });
    // The offset -04:00 is New York's summer time, so the page's clock stands at noon after the
    // change. setFixedTime holds the date still but lets timers run, so the application goes on
    // working.
    await page.clock.setFixedTime(new Date('2026-03-08T12:00:00-04:00'));
    await openLibrary();
    await page.getByRole('button', { name: 'New Player Setup' }).click();
    await page.getByRole('heading', { name: 'New device setup' }).waitFor();
    // Logs are uploaded on a networked setup only.
    await page.getByRole('radio', { name: 'Simple file networking' }).click();
    await page.getByRole('button', { name: 'Logging' }).click();
    await page.getByRole('checkbox', { name: 'Enable playback logging' }).click();
    await page.getByRole('checkbox', { name: 'At a specific time each day' }).click();
    const field = page.getByLabel('Upload time', { exact: true });
    await field.click();
    // Home puts the caret at the start of the field, so the four digits fill it from the hour on.
    await field.press('Home');
    await page.keyboard.type('0230');
    // The typed time is stored once it is whole: on Enter.
    await page.keyboard.press('Enter');
    // The time is kept as minutes since midnight: 2 * 60 + 30 = 150. Worked out through a Date of
    // this day, 02:30 would turn into 03:30 and give 210.
    await expect.poll(async () => (await setupModel()).uploadLogFilesTime).toBe(150);
    expect(await field.inputValue()).toBe('02:30');
  });
});

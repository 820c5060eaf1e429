// The application preferences screen in the running application: what the
// workspace holds is shown, edits stay on the copy until Apply, Apply
// survives a reload of the window, and a badly filled section can be reset.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { ProfileApi } from '../test/standins/cloud/profile';
import { focusRingCut, launchBrowser, shotFor, signInFromBar } from './browser';
import { RoadApp } from './roads/support';

/**
 * The project's root, one folder above this one. The host is given dist/renderer below it, so the
 * renderer has to be built before these tests run.
 */
const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-preferences-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
});
afterEach(async () => {
  await host?.close();
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  // Node's rm tries again on errors such as a busy or non-empty folder, which can occur while
  // files are still being let go.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Numbers the folders: the first call of open works in run0, the next in run1, so a workspace
 * stored by one test is not found by another.
 */
let runs = 0;
/**
 * Builds an application folder of its own with the manifest and the partner's products, starts the
 * host on it and returns a page that stands on the dashboard with the test hook present. The
 * features given are added to the manifest's white list. The host is left in the shared variable,
 * where afterEach closes it and some tests replace its file dialog.
 */
async function open(features: string[] = []): Promise<Page> {
  const name = `run${runs++}`;
  const app = path.join(tmp, name, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  const manifest: Record<string, unknown> = standInManifest(standIn.origin);
  manifest.featureWhiteList = [...((manifest.featureWhiteList as string[] | undefined) ?? []), ...features];
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  // The partner edition starts by reading its partner's products.
  await fsp.writeFile(path.join(app, 'static', 'PartnerProducts.json'), JSON.stringify({ partner: 'Quay', version: '1', product: [{ productName: 'Wall Panel', commandLibrarySupport: 'Calvo' }] }));
  // The files written above have to be in place before the host starts, as it is pointed at their
  // folder.
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: path.join(tmp, name, 'eventLog.txt'),
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  // The helpers below read the store through this hook without checking for it, so no test may go
  // on before it exists.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

/**
 * Changing only the hash does not load the page anew, so what the store holds in memory survives
 * the step.
 */
const go = (page: Page, route: string) => page.evaluate((r) => window.location.assign(`#${r}`), route);
/**
 * The name is matched whole, since Playwright otherwise takes any button whose name contains it.
 */
const section = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Apply is found by its test id or by its name; the first match is taken because both can point at
 * the same bar.
 */
const apply = (page: Page) => page.getByTestId('apply-vt-button').or(page.getByRole('button', { name: 'Apply' })).first();
/**
 * The workspace in use, as opposed to the copy under cvapui that the screen edits. What comes back
 * is a snapshot taken at the call, so it has to be read again after each change.
 */
const workspace = (page: Page) => page.evaluate(() => window.orvanTest!.store.getState().cvuwdm);

/**
 * Goes by the administration menu as a person would and returns once the screen's heading is
 * there. It changes only the route, so a value dispatched to the store beforehand is still there
 * when the screen opens.
 */
async function openFromMenu(page: Page) {
  await go(page, '/admin');
  await page.getByRole('button', { name: 'Application Preferences' }).first().click();
  await page.getByRole('heading', { name: 'Application Preferences' }).waitFor();
}

describe('application preferences', () => {
  it('shows the workspace, keeps edits on the copy until Apply, and Apply survives a reload', async () => {
    const page = await open();
    await openFromMenu(page);
    // Keyboard: the Image section opens with Enter and shows the workspace's time on screen.
    await section(page, 'Image').focus();
    await page.keyboard.press('Enter');
    const onScreen = page.getByLabel('Time on screen', { exact: true });
    // The store holds the number 6 and the field shows it with two decimals; 8.5 typed below is
    // likewise shown as 8.50 later on.
    await expect.poll(() => onScreen.inputValue()).toBe('6.00');
    await onScreen.fill('8.5');
    // Tab leaves the field, as it does after each typed value in these tests, before the result is
    // looked at.
    await onScreen.press('Tab');
    await page.getByText('Unapplied changes').waitFor();
    // The edit is on the copy only: the workspace still holds 6 while the field says 8.5.
    expect((await workspace(page)).sign.transition.slideDelayInterval).toBe(6);
    // The file dialog preference stands in the user interface section.
    await section(page, 'User Interface').click();
    const desktopDialogs = page.getByRole('checkbox', { name: "Use the desktop's own file dialogs" });
    await expect.poll(() => desktopDialogs.isChecked()).toBe(true);
    await desktopDialogs.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => desktopDialogs.isChecked()).toBe(false);
    await shotFor(page, 'preferences');
    await apply(page).click();
    await page.getByText('The preferences were applied.').waitFor();
    await expect.poll(() => page.getByText('Unapplied changes').count()).toBe(0);
    expect((await workspace(page)).application.fileDialogs.useDesktopDialogs).toBe(false);

    // A new window reads the stored workspace.
    await page.reload();
    // The reload starts the page's scripts again, so the hook has to be waited for once more.
    await page.waitForFunction(() => window.orvanTest !== undefined);
    await openFromMenu(page);
    await section(page, 'Image').click();
    await expect.poll(() => page.getByLabel('Time on screen', { exact: true }).inputValue()).toBe('8.50');

    // Percents over 100 disable Apply, whether limits are on or off; Reset gives the workspace's values back and Apply again.
    await section(page, 'Player Storage').click();
    const limits = page.getByRole('checkbox', { name: 'Limit player storage' });
    await page.getByRole('radio', { name: 'Percent' }).click();
    // The limit is off at this point, and the total is checked all the same.
    expect(await limits.isChecked()).toBe(false);
    const html = page.getByLabel('HTML data', { exact: true });
    // With the other percentages left as they are, 40 here takes the total over 100.
    await html.fill('40');
    await html.press('Tab');
    await page.getByText('The percentages add up to more than 100.').waitFor();
    await expect.poll(() => apply(page).isDisabled()).toBe(true);
    // The box is switched on and off again, with a wait for each state, so that the two checks
    // below look at the limits being off after a change and not only at the start.
    await limits.click();
    await expect.poll(() => limits.isChecked()).toBe(true);
    await limits.click();
    await expect.poll(() => limits.isChecked()).toBe(false);
    expect(await page.getByText('The percentages add up to more than 100.').count()).toBe(1);
    await expect.poll(() => apply(page).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect.poll(() => apply(page).isDisabled()).toBe(false);
    // None of this was applied, so the workspace's own switch is still off.
    expect((await workspace(page)).device.storage.limitStorageEnabled).toBe(false);

  });

  /** Signed in to the cloud, on the preferences' Image section: its "Time on screen" field. */
  async function openImageSignedIn() {
    // The profile and accounts services and the account are set up before the application opens,
    // as signing in needs them. The profile object is handed back so that a test can read what the
    // service has stored.
    const profile = ProfileApi.install(standIn);
    AccountsApi.install(standIn);
    const account = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
    standIn.addAccount({ login: account.login, password: account.password, networks: [{ name: 'Harbour' }] });
    const page = await open();
    // Signing in comes before the screen is opened: an Apply then writes the person's profile to
    // the service, which is the write the tests below refuse.
    await signInFromBar(page, account);
    await openFromMenu(page);
    await section(page, 'Image').click();
    return { profile, account, page, onScreen: page.getByLabel('Time on screen', { exact: true }) };
  }

  it('an Apply the service refuses (500) keeps the edits and the "Unapplied changes" note; the next Apply stores them', async () => {
    const { profile, account, page, onScreen } = await openImageSignedIn();
    await expect.poll(() => onScreen.inputValue()).toBe('6.00');
    await onScreen.fill('8.5');
    await onScreen.press('Tab');
    await page.getByText('Unapplied changes').waitFor();
    // The service refuses every write of the person's profile while `refusing` holds.
    let refusing = true;
    let refusals = 0;
    // Put in front of the routes already there. Returning false passes a request on to them, so
    // reads and other writes go through as usual; returning true means it has been answered here.
    standIn.addRoute((r, res, cloud) => {
      // The path must end in one segment after Self/Profile and a slash, as in
      // "Self/Profile/sign/".
      if (!refusing || r.method !== 'PUT' || !/Self\/Profile\/[^/]+\/$/.test(r.path)) return false;
      refusals++;
      cloud.json(res, 500, { message: 'Refused' });
      return true;
    }, { first: true });
    await apply(page).click();
    await page.getByText('The preferences could not be saved; your edits are kept.').waitFor();
    expect(await page.getByText('Unapplied changes').count()).toBe(1);
    await expect.poll(() => onScreen.inputValue()).toBe('8.50');
    // Nothing was stored: the workspace in memory holds what it held.
    expect((await workspace(page)).sign.transition.slideDelayInterval).toBe(6);

    // Shows that the message came from writes this route refused, not from some other failure.
    expect(refusals).toBeGreaterThan(0);
    // The notice has to be closed and gone before Apply can be clicked again.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    refusing = false;
    await apply(page).click();
    await page.getByText('The preferences were applied.').waitFor();
    await expect.poll(() => page.getByText('Unapplied changes').count()).toBe(0);
    expect((await workspace(page)).sign.transition.slideDelayInterval).toBe(8.5);
    // The profile keeps each part as JSON text. A missing part is read as null and yields
    // undefined, so the test fails on the compared value instead of on a parse error.
    expect(JSON.parse(profile.personProfile(account.login).get('sign') ?? 'null')?.transition?.slideDelayInterval).toBe(8.5);
  });

  it('Apply pressed again while a refused one is still on its way: the second is stored and the workspace in memory holds it', async () => {
    const { profile, account, page, onScreen } = await openImageSignedIn();
    await onScreen.fill('8.5');
    await onScreen.press('Tab');
    // The first Apply's writes of the profile are held, then refused; the writes after them are taken.
    let refusing = true;
    // The executor of a promise runs at once, so the empty function is replaced by the real
    // resolver on the next line, before any route can need it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let writes = 0;
    standIn.addRoute((r, res, cloud) => {
      if (!refusing || r.method !== 'PUT' || !/Self\/Profile\/[^/]+\/$/.test(r.path)) return false;
      writes++;
      // The request is claimed now and answered later. The flag is not looked at again in here, so
      // a write already held gets its 500 even after refusing is set to false.
      void held.then(() => cloud.json(res, 500, { message: 'Refused' }));
      return true;
    }, { first: true });
    await apply(page).focus();
    await page.keyboard.press('Enter');
    // The first Apply must have reached the route before the second press; otherwise there would
    // be no refused write under way for it to overlap with.
    await expect.poll(() => writes).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    // This order matters: the flag is cleared first, so writes sent after the release find the
    // route open and are stored, while those already held are still refused.
    refusing = false;
    release();
    // Both outcomes are waited for, the refusal of the first Apply and the success of the second.
    // The checks after them show that the late refusal did not put the old value back.
    await page.getByText('The preferences could not be saved; your edits are kept.').waitFor();
    await page.getByText('The preferences were applied.').waitFor();
    await expect.poll(() => page.getByText('Unapplied changes').count()).toBe(0);
    expect((await workspace(page)).sign.transition.slideDelayInterval).toBe(8.5);
    expect(JSON.parse(profile.personProfile(account.login).get('sign') ?? 'null')?.transition?.slideDelayInterval).toBe(8.5);
  });

  it('the header\'s Back and Reload, reached by Tab, show their whole focus ring', async () => {
    const page = await open();
    await openFromMenu(page);
    for (const id of ['back-vt-button', 'reload-vt-button']) {
      const button = page.getByTestId(id);
      // The focus starts on the element just before the button, so that a real Tab brings it
      // there; browsers decide by the way the focus arrived whether to draw the ring for keyboard
      // use.
      await button.evaluate((el) => (el.previousElementSibling as HTMLElement | null)?.focus());
      // At most ten presses, ending as soon as the button has the focus. The check below tells a
      // button reached from presses used up.
      for (let i = 0; i < 10 && !(await button.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
      expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
      // The id is given as the message, so a failure says which of the two buttons has its ring
      // cut.
      expect(await focusRingCut(page), id).toEqual([]);
    }
  });

  it('the choices of every radio group and list are shown whole', async () => {
    const page = await open();
    await openFromMenu(page);
    // The three sections are opened one after another and stay open together, so that one
    // measurement covers them all.
    for (const name of ['Image', 'User Interface', 'Player Storage']) await section(page, name).click();
    await page.getByRole('radio', { name: 'Percent' }).waitFor();
    // The transition with the longest name.
    await page.getByTestId('image-slideTransition-vt-form-select-input').locator('select').selectOption({ label: 'Venetian blinds - horizontal' });
    // The choice has to be in the copy before the texts are measured, or the old, shorter name
    // might be the one looked at.
    await expect.poll(async () => (await page.evaluate(() => window.orvanTest!.store.getState().cvapui.image)).slideTransition).toBe('Venetian blinds - horizontal');
    // A text cut with an ellipsis is wider than its box ("Abs…" for Absolute, "No e…" for No effect).
    const cut = await page.locator('.cvapui-column :is([role="radio"] .vt-choice-label, .vt-select-text)').evaluateAll((texts) =>
      texts.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent),
    );
    expect(cut).toEqual([]);
    // The user interface section stacks its columns in a narrow window.
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.getByRole('radio', { name: 'Collapsed' }).first().scrollIntoViewIfNeeded();
    await shotFor(page, 'preferences-ui-1024');
    // Measured afresh, as the narrower window lays the columns out differently.
    const cutNarrow = await page.locator('.cvapui-column :is([role="radio"] .vt-choice-label, .vt-select-text)').evaluateAll((texts) =>
      texts.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent),
    );
    expect(cutNarrow).toEqual([]);
  });

  it('adds a remote from the template; a remote without buttons disables Apply until it is deleted', async () => {
    const page = await open();
    await openFromMenu(page);
    await section(page, 'IR Remotes').click();
    await page.getByTestId('ir-add-vt-button').or(page.getByRole('button', { name: /Add Remote configurations/ })).first().click();
    // The number in the section's title is the count of remotes, so this waits for the added one
    // and opens the list in one go.
    await page.getByRole('button', { name: /Remote configurations\s+\(1\)/ }).click();
    // A remote without buttons stands in error.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CV_AP_UI_MODEL_ADD_IR_REMOTE_CONFIGURATION', payload: { id: 'IR Remote 1', encoding: 'NEC', manufacturerCode: 1, buttons: {} } }));
    await page.getByText(/Invalid remote configuration file/).waitFor();
    await expect.poll(() => apply(page).isDisabled()).toBe(true);
    await shotFor(page, 'preferences-ir');
    await page.getByTestId('ir-delete-IR Remote 1-vt-button').or(page.getByRole('button', { name: 'Delete remote' })).first().click();
    await expect.poll(() => apply(page).isDisabled()).toBe(false);
    // Keyboard: Enter on a remote's delete leaves the focus in the section, not on the page.
    await page.getByTestId('ir-add-vt-button').click();
    await page.getByTestId('ir-delete-IR Remote 1-vt-button').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /Remote configurations\s+\(0\)/ }).waitFor();
    // The page body lies outside the section, so a focus lost along with the deleted button makes
    // this false.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="section-irRemote-vt-form-section"]') !== null)).toBe(true);
  });

  it('a remote takes its buttons from a CSV file a spreadsheet saved in the Windows code page', async () => {
    const page = await open();
    const file = path.join(tmp, 'Lounge remote.csv');
    // In this encoding ä and é are one byte each, 0xE4 and 0xE9, and with the plain letters that
    // follow them they are not valid UTF-8. The descriptions come out right only if the reader
    // falls back to the code page.
    await fsp.writeFile(file, Buffer.from('Key,Description,Code\r\nVOL+,Lautstärke +,0x20\r\nIN,Entrée,0x21\r\n', 'latin1'));
    // Replaces the desktop's file dialog on the running host, so Browse gets this path without a
    // window being opened. It must be set before Browse is pressed.
    (host!.platform.shell as ShellService).showOpenDialog = async () => [file];
    await openFromMenu(page);
    await section(page, 'IR Remotes').click();
    await page.getByTestId('ir-add-vt-button').click();
    await page.getByRole('button', { name: /Remote configurations\s+\(1\)/ }).click();
    await page.getByTestId('ir-browse-IR Remote 1-vt-file-select').getByRole('button').click();
    // A function, so that each poll reads the store anew.
    const buttons = () => page.evaluate(() => window.orvanTest!.store.getState().cvapui.irRemote.irRemoteConfigurations['IR Remote 1'].buttons);
    // The Key column becomes the name of the entry and the code text becomes a number: 0x20 is 32.
    // The heading row does not turn into a button.
    await expect.poll(buttons).toEqual({ 'VOL+': { buttonDescription: 'Lautstärke +', buttonCode: 0x20 }, IN: { buttonDescription: 'Entrée', buttonCode: 0x21 } });
    expect(await page.getByText(/Invalid remote configuration file/).count()).toBe(0);
    await expect.poll(() => apply(page).isDisabled()).toBe(false);
  });

  it('a workspace with a transition outside the list shows that section reset and the rest works', async () => {
    const page = await open();
    // Changes the workspace in use, not the copy, and does so before the screen opens, so that the
    // screen starts out from a value it cannot offer.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CVUWDM_UPDATE_SIGN_TRANSITION', payload: { slideTransition: 'Spiral' } }));
    // Through the navigation bar, so that Back has a step to go back to.
    await page.locator('header.navigation-bar').getByText('Admin', { exact: true }).click();
    await page.getByRole('button', { name: 'Application Preferences' }).first().click();
    await page.getByRole('heading', { name: 'Application Preferences' }).waitFor();
    await page.getByText('This section holds values that cannot be shown.').waitFor();
    // One unreadable section is enough to hold Apply back, though the Video section below can
    // still be opened and shows its values.
    await expect.poll(() => apply(page).isDisabled()).toBe(true);
    await section(page, 'Video').click();
    await expect.poll(() => page.getByLabel('Volume', { exact: true }).inputValue()).toBe('100');
    // Keyboard: Enter on Reset section leaves the focus on that section, not on the page.
    await page.getByRole('button', { name: 'Reset section' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByText('This section holds values that cannot be shown.').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="section-image-vt-form-section"]') !== null)).toBe(true);
    await expect.poll(() => apply(page).isDisabled()).toBe(false);
    // Back with edits leaves without a question.
    const volume = page.getByLabel('Volume', { exact: true });
    // The volume is held within 0..100 once the field is left: 150 becomes 100, and -5 becomes 0.
    await volume.fill('150');
    await volume.press('Tab');
    await expect.poll(() => volume.inputValue()).toBe('100');
    await volume.fill('-5');
    await volume.press('Tab');
    await expect.poll(() => volume.inputValue()).toBe('0');
    await page.getByText('Unapplied changes').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Application Preferences' }).waitFor({ state: 'detached' });
    // The menu's tiles are waited for before dialogs are counted, so the count is taken after the
    // screen has been left and not while it is still closing.
    await page.locator('.admin-menu-tile').first().waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
  it('a section shown as unreadable takes the stored values back from Reload instead of offering only its defaults', async () => {
    const page = await open();
    // The bad value is in memory only: the stored workspace still holds a transition from the list.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CVUWDM_UPDATE_SIGN_TRANSITION', payload: { slideTransition: 'Spiral', slideDelayInterval: 7 } }));
    await openFromMenu(page);
    await page.getByText('This section holds values that cannot be shown.').waitFor();
    await page.getByTestId('reload-vt-button').click();
    await expect.poll(() => page.getByText('This section holds values that cannot be shown.').count()).toBe(0);
    await expect.poll(() => apply(page).isDisabled()).toBe(false);
    // The section is opened only now, after the message has gone, and its field shows that the
    // stored values are back.
    await section(page, 'Image').click();
    await expect.poll(() => page.getByLabel('Time on screen', { exact: true }).inputValue()).toBe('6.00');
  });

  it('the partner edition: a communication file is taken, a broken one is said to be so and the definition in use kept', async () => {
    // The feature name is added to the manifest's white list for this run only; the Communication
    // Spec section is looked for with it in place.
    const page = await open(['application.partnerProduct']);
    const files = path.join(tmp, 'spec-files');
    await fsp.mkdir(files, { recursive: true });
    const good = path.join(files, 'Wall Panel.json');
    // Saved as a Windows editor does, with a byte-order mark.
    await fsp.writeFile(good, '\ufeff' + JSON.stringify({ name: 'Wall Panel', version: '3.2', commands: [], events: [] }));
    const broken = path.join(files, 'Notes.json');
    // The text breaks off in the middle of a string, so it cannot be parsed as JSON.
    await fsp.writeFile(broken, '{ "name": "Wall');
    // One file for each press of Browse, in this order: the good one becomes the spec in use, and
    // only then can the broken one show that it is kept.
    const picks = [good, broken];
    (host!.platform.shell as ShellService).showOpenDialog = async () => [picks.shift()!];
    await openFromMenu(page);
    await section(page, 'Communication Spec').click();
    await page.getByTestId('spec-browse-vt-file-select').getByRole('button').click();
    await page.getByText('Spec version: 3.2').waitFor();
    await page.getByText('Unapplied changes').waitFor();
    await page.getByTestId('spec-browse-vt-file-select').getByRole('button').click();
    await page.getByText('Notes.json is not a communication spec file that can be used; the current spec is kept.').waitFor();
    await shotFor(page, 'preferences-communication-spec');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The version from the first file is still shown after the second was turned down.
    expect(await page.getByText('Spec version: 3.2').count()).toBe(1);
    await apply(page).click();
    await page.getByText('The preferences were applied.').waitFor();
    // Apply carries the spec from the copy into the workspace, where it sits under the partner's
    // settings.
    expect((await workspace(page)).partner.oruk.wssSpecification.uiSpec.version).toBe('3.2');
  });

  it('Reset and Reload show the workspace\'s values, the fixed font size starts at 30, backup values are held within 0..999, and what Apply stored survives a restart', async () => {
    // Started as the start script starts it, so that a restart finds what the window stored.
    const app = new RoadApp(browser, await fsp.mkdtemp(path.join(tmp, 'restart-')));
    // Reassigned after the restart, as the second start gives a new page.
    let page = await app.start();
    try {
      // The helpers are functions and not fixed locators, so after the restart they look at the
      // new page without being built again.
      const copy = () => page.evaluate(() => window.orvanTest!.store.getState().cvapui);
      const fixed = () => page.getByRole('checkbox', { name: 'Fixed font size' });
      const size = () => page.getByTestId('liveText-fontSize-vt-form-number-input').locator('input');
      // The screen shows the workspace's font size, not the copy's own.
      await go(page, '/admin');
      await page.locator('.admin-menu-tile').first().waitFor();
      await page.getByRole('button', { name: 'Application Preferences' }).first().click();
      await page.getByRole('heading', { name: 'Application Preferences' }).waitFor();
      await section(page, 'Live Text').click();
      // 30 is shown although the size is automatic at this point, as the unticked box on the next
      // line tells.
      await expect.poll(() => size().inputValue()).toBe('30');
      expect(await fixed().isChecked()).toBe(false);

      // Fixed size by keyboard: it starts at 30, then takes what is typed.
      await fixed().focus();
      await page.keyboard.press('Space');
      await expect.poll(() => fixed().isChecked()).toBe(true);
      expect(await size().inputValue()).toBe('30');
      await size().fill('72');
      await size().press('Tab');
      await expect.poll(async () => (await copy()).liveText.fontSize).toBe(72);
      // Switching back to automatic starts at 30 again, never at the copy's own 1.
      await fixed().click();
      await expect.poll(() => fixed().isChecked()).toBe(false);
      expect(await size().inputValue()).toBe('30');

      // Reset gives the workspace's values back.
      await fixed().click();
      await size().fill('72');
      await size().press('Tab');
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      await expect.poll(() => fixed().isChecked()).toBe(false);
      expect(await size().inputValue()).toBe('30');
      // So does Reload, from the stored workspace.
      await fixed().click();
      await size().fill('72');
      await size().press('Tab');
      await page.getByText('Unapplied changes').waitFor();
      // Reload is asked for while there are unapplied edits; the note going away shows that they
      // were dropped.
      await page.getByTestId('reload-vt-button').click();
      await expect.poll(() => page.getByText('Unapplied changes').count()).toBe(0);
      await expect.poll(() => fixed().isChecked()).toBe(false);
      expect(await size().inputValue()).toBe('30');

      // The backup section is shown in development builds only: its deferred actions are driven as it drives them.
      const backup = (frequency: number, limit: number) =>
        page.evaluate(async ([f, l]) => {
          const { store, preferences } = window.orvanTest!;
          const p = await preferences();
          store.dispatch(p.updateBackupPresentationFrequency(f));
          store.dispatch(p.updateBackupPresentationLimit(l));
          return store.getState().cvapui.backup;
        }, [frequency, limit]);
      // Values outside the range are moved to its nearer end: 1200 becomes 999 and -3 becomes 0.
      // The next line swaps the two, so both ends are tried on both fields.
      expect(await backup(1200, -3)).toMatchObject({ presentationFrequency: 999, presentationLimit: 0 });
      expect(await backup(-3, 1200)).toMatchObject({ presentationFrequency: 0, presentationLimit: 999 });
      // This call has to be the last of the three, because the 999 and 12 it leaves in the copy
      // are what Apply stores and the restart has to find.
      expect(await backup(1200, 12)).toMatchObject({ presentationFrequency: 999, presentationLimit: 12 });

      // A fixed size of 72 and the backup values are applied, and hold after a restart.
      await fixed().click();
      await size().fill('72');
      await size().press('Tab');
      await apply(page).click();
      await page.getByText('The preferences were applied.').waitFor();
      // Checked before the stop, so that a failure after the restart points at storing or reading
      // and not at Apply.
      expect((await workspace(page)).application.backup).toMatchObject({ presentationFrequency: 999, presentationLimit: 12 });
      await app.stop();
      page = await app.start();
      // Polled, as the stored workspace may come in some time after the page has started. A fixed
      // size is kept as the automatic one switched off together with the number.
      await expect.poll(async () => (await workspace(page)).sign.liveTextContentItem).toMatchObject({ automaticFontSizeEnabled: false, fontSize: 72 });
      expect((await workspace(page)).application.backup).toMatchObject({ presentationFrequency: 999, presentationLimit: 12 });
      await openFromMenu(page);
      await section(page, 'Live Text').click();
      await expect.poll(() => size().inputValue()).toBe('72');
      expect(await fixed().isChecked()).toBe(true);
      // The copy made after the restart takes the backup values from the workspace too.
      expect((await copy()).backup).toMatchObject({ presentationFrequency: 999, presentationLimit: 12 });
    } finally {
      // The application is ended even when a check fails, so it does not outlive the test.
      await app.end();
    }
  });

  it('live text: the colour pickers write the copy (background opacity as 0..255), and a fixed font size starts at 30', async () => {
    const page = await open();
    await openFromMenu(page);
    await section(page, 'Live Text').click();
    // Only the live text part of the copy is read; the workspace is looked at once, after Apply.
    const copy = () => page.evaluate(() => window.orvanTest!.store.getState().cvapui.liveText);
    // The background picker's alpha runs 0..1: 0.5 is kept as 127.5.
    await page.getByTestId('liveText-backgroundColor-vt-form-color-input').getByRole('button').click();
    const picker = page.getByRole('dialog', { name: 'Choose a colour' });
    const alpha = picker.getByLabel('A', { exact: true });
    await alpha.fill('0.5');
    await alpha.press('Tab');
    await shotFor(page, 'preferences-live-text-picker');
    await picker.getByRole('button', { name: 'Ok' }).click();
    // Half of 255 is 127.5, and it is kept with its fraction: code that reads this opacity must
    // not count on a whole number.
    await expect.poll(async () => (await copy()).backgroundColor.a).toBe(127.5);
    // The text colour picker has no alpha: the stored opacity stays.
    await page.getByTestId('liveText-foregroundColor-vt-form-color-input').getByRole('button').click();
    const text = page.getByRole('dialog', { name: 'Choose a colour' });
    expect(await text.getByLabel('A', { exact: true }).count()).toBe(0);
    // Only red is changed. The check below names all four parts, so it also shows that green and
    // blue stay at 160 and the opacity at 255.
    const red = text.getByLabel('R', { exact: true });
    await red.fill('10');
    await red.press('Tab');
    await text.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(async () => (await copy()).foregroundColor).toEqual({ a: 255, r: 10, g: 160, b: 160 });
    // Keyboard: the fixed size box turns the automatic size off and starts at 30.
    const fixed = page.getByRole('checkbox', { name: 'Fixed font size' });
    await fixed.focus();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await copy()).automaticFontSizeEnabled).toBe(false);
    // Read right after the automatic size has gone off, with nothing typed, so 30 is what ticking
    // the box itself sets.
    expect((await copy()).fontSize).toBe(30);
    await page.getByText('Unapplied changes').waitFor();
    await shotFor(page, 'preferences-live-text');
    await apply(page).click();
    await page.getByText('The preferences were applied.').waitFor();
    // Only the named parts are compared: the fractional opacity, the new red and the switched-off
    // automatic size have all passed from the copy into the workspace.
    expect((await workspace(page)).sign.liveTextContentItem).toMatchObject({ backgroundColor: { a: 127.5 }, foregroundColor: { r: 10 }, automaticFontSizeEnabled: false });
  });
});

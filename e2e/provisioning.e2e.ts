// Device provisioning in the running application against the cloud stand-in:
// the list by pages, sorting and selection by keyboard, the apply setup
// dialog's choice, and a real workbook picked through the host's open dialog,
// checked, shown and uploaded.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import type { Browser, Page } from 'playwright-core';
import { vtcGetSerialNumberCheckCharacter } from '@orvan/core';
import type { OpenDialogOptions, ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, installProvixService, standInManifest, type ProvixService } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { ProfileApi } from '../test/standins/cloud/profile';
import { focusRingCut, launchBrowser, shotFor, signInFromBar } from './browser';

/**
 * The tests sit one folder below the application root, so one step up gives the base for the built
 * renderer and the label package that `open` passes to the host.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
const NETWORK = 'Harbour';
/**
 * The check character goes in after the fifth character: the payload `XD000000003` becomes
 * `XD000`, then the character computed from the whole payload, then `000003`. The `!` relies on
 * the payload being one for which a character can be computed.
 */
const serialOf = (payload: string) => payload.slice(0, 5) + vtcGetSerialNumberCheckCharacter(payload)! + payload.slice(5);
/**
 * Padding to nine digits keeps the payloads equally long. The check character stands before the
 * last six digits, so serials do not sort in the order of `i`; tests that need the list's order
 * must sort the serials themselves.
 */
const numbered = (i: number) => serialOf(`XD${String(i).padStart(9, '0')}`);

let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let provix: ProvixService;
let host: Host | undefined;
/**
 * Each call of the replaced open dialog leaves its options and its resolver here and stays pending
 * until a test answers it. A test removes the entry it answers with `shift`, and `afterEach`
 * settles what is left.
 */
let asked: { options: OpenDialogOptions; resolve(value: unknown): void }[];

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-provisioning-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [{ name: NETWORK }] });
  // The demo data is built on the accounts object, so `AccountsApi.install` has to run before
  // this.
  AdminApi.installDemo(standIn, accounts);
  provix = installProvixService(standIn);
  // `setupJson` is a string that holds JSON, hence the inner `stringify`, and it repeats the id
  // and names of the record around it.
  for (const name of ['Lobby', 'Yard']) provix.setups.push({ _id: `s-${name}`, networkName: NETWORK, setupJson: JSON.stringify({ _id: `s-${name}`, provix: { packageName: name, networkName: NETWORK } }) });
  // Sixty devices are one full page of 50 and a second page of 10, which lets a test tell the
  // first page from the whole list. All of them start with the setup "Yard".
  for (let i = 0; i < 60; i += 1) {
    const setup = 'Yard';
    provix.devices.push({ _id: `d${i}`, serial: numbered(i), name: `Player ${i}`, model: 'PZ690', setupName: setup, setupId: `s-${setup}`, url: '', desc: '', NetworkName: NETWORK, username: ADMIN.login, createdAt: '2026-12-01T09:00:00Z' });
  }
  asked = [];
});
afterEach(async () => {
  // An open dialog left unanswered would keep its caller in the host waiting, so each pending
  // request is resolved with `undefined` before the host is closed.
  for (const request of asked) request.resolve(undefined);
  await host?.close();
  // Cleared so that, if the next `open` fails before its host has started, the teardown does not
  // close this one a second time.
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  // Removal is retried because files may still be held for a moment after the host and the browser
  // close; `force` keeps a path that is already gone from being an error.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function open(): Promise<Page> {
  const app = path.join(tmp, 'app');
  // The folder is shared by the tests of this file; `recursive` also makes the call succeed when
  // an earlier test has already made it.
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(standInManifest(standIn.origin)));
  // The application folder is the temporary one with just a manifest, while renderer and labels
  // come from the real tree. User data and event log go to the temporary folder too, so they
  // disappear with it in `afterAll`.
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, 'user'),
    eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  // The host's open dialog is answered by the test, which sees what it was asked.
  (host.platform.shell as ShellService).showOpenDialog = ((options: OpenDialogOptions) => new Promise((resolve) => asked.push({ options, resolve }))) as ShellService['showOpenDialog'];
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  // Navigation can finish before the page's scripts have set up the test hook, so the hook and
  // then the first screen are awaited before anything is clicked.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  const bar = page.locator('header.navigation-bar');
  await signInFromBar(page, ADMIN);
  // Without `exact` the text would be matched as a part of other texts and without regard to case,
  // and a second match would make the click fail.
  await bar.getByText('Admin', { exact: true }).click();
  await page.getByRole('button', { name: 'Device Provisioning' }).first().click();
  await page.getByRole('heading', { name: 'Device Provisioning' }).waitFor();
  return page;
}

const grid = (page: Page) => page.getByTestId('device-provision-list');
/**
 * `aria-rowcount` includes the header row, so 51 means 50 devices. While the attribute is missing,
 * `Number(null)` is 0 and the result is -1, which simply keeps a poll waiting.
 */
const rowCount = async (page: Page) => Number(await grid(page).getAttribute('aria-rowcount')) - 1;
const selectAll = (page: Page) => page.getByTestId('select-all-vt-form-checkbox').getByRole('checkbox');

/**
 * Writes the given rows under a fixed header row and returns the path. The file name is always the
 * same, so a later call replaces the earlier workbook. A row shorter than the header leaves its
 * last cells empty.
 */
async function workbook(rows: unknown[][]): Promise<string> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Devices');
  sheet.addRow(['Serial', 'Name', 'Setup', 'Application', 'Description']);
  for (const row of rows) sheet.addRow(row);
  const file = path.join(tmp, 'devices.xlsx');
  await book.xlsx.writeFile(file);
  return file;
}

describe('device provisioning', () => {
  it('lists pages of 50, sorts by a header, selects by keyboard and preselects the shared setup', async () => {
    const page = await open();
    const sorted = provix.devices.map((d) => d.serial as string).sort();
    // The first two rows share a setup of their own.
    for (const device of provix.devices) if (sorted.indexOf(device.serial) < 2) Object.assign(device, { setupName: 'Lobby', setupId: 's-Lobby' });
    await expect.poll(() => rowCount(page)).toBe(50);
    // Scrolling to the end of the loaded rows asks for the next page.
    await grid(page).getByTestId('device-rows-vt-virtual-flat-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // The second page brings the remaining 10 devices, and 50 + 10 = 60.
    await expect.poll(() => rowCount(page)).toBe(60);
    // A header click sorts by serial descending (serial ascending is the default): the first page again.
    await grid(page).getByRole('button', { name: 'Serial number' }).click();
    // Falling from 60 back to 50 shows that the loaded pages were dropped and the list was asked
    // for again, not just reordered in place.
    await expect.poll(() => rowCount(page)).toBe(50);
    // Row 0 is the header, so `nth(1)` is the first device; in descending order that is the last
    // of the sorted serials.
    await expect.poll(() => grid(page).getByRole('row').nth(1).getAttribute('data-testid')).toBe(`device-row-${sorted.at(-1)}`);
    // A second click on the same header turns the order round, which the keyboard steps below rely
    // on: the two "Lobby" devices are now the first two rows.
    await grid(page).getByRole('button', { name: 'Serial number' }).click();
    await expect.poll(() => grid(page).getByRole('row').nth(1).getAttribute('data-testid')).toBe(`device-row-${sorted[0]}`);

    // Keyboard: Tab from the select-all box past the column headers reaches the first row's box; Space selects.
    await selectAll(page).focus();
    // Gives the test id of the row around the focused element, or an empty string when the focus
    // is outside a row or the row has no id.
    const focusedRow = () => page.evaluate(() => document.activeElement?.closest('[role="row"]')?.getAttribute('data-testid') ?? '');
    // Presses Tab until the focus is in a device row other than the one it started from, passing
    // over the buttons inside the same row. It gives up silently after 12 presses, so each call is
    // followed by a check of the row reached.
    const tabToNextRow = async () => {
      const from = await focusedRow();
      for (let i = 0; i < 12 && ((await focusedRow()) === from || !(await focusedRow()).startsWith('device-row-')); i += 1) await page.keyboard.press('Tab');
    };
    await tabToNextRow();
    expect(await focusedRow()).toBe(`device-row-${sorted[0]}`);
    await page.keyboard.press('Space');
    await tabToNextRow();
    expect(await focusedRow()).toBe(`device-row-${sorted[1]}`);
    await page.keyboard.press('Space');
    // Two of the 50 loaded rows are selected, so the box is neither checked nor unchecked.
    await expect.poll(() => selectAll(page).getAttribute('aria-checked')).toBe('mixed');
    await shotFor(page, 'provisioning-list');

    // The two selected devices share "Lobby": the apply setup dialog opens with it.
    await page.getByTestId('bulk-run-vt-button').or(page.getByRole('button', { name: 'Run' })).first().click();
    const apply = page.getByRole('dialog', { name: 'Apply Setup' });
    await apply.waitFor();
    // Polled because the options may arrive after the dialog is shown; with no option selected yet
    // the text is `undefined` and the wait goes on.
    await expect.poll(() => apply.locator('select').evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent)).toBe('Lobby');
    await shotFor(page, 'provisioning-apply-setup');
    await page.keyboard.press('Escape');
    await apply.waitFor({ state: 'detached' });

    // Adding one device by keyboard: it is registered under the network's default package and shows at the end.
    await page.getByRole('button', { name: 'Add device' }).click();
    const add = page.getByRole('dialog', { name: 'Add Device' });
    // Number 950 lies outside the seeded 0 to 59, so the serial is new, and `numbered` gives it a
    // matching check character.
    await add.getByLabel('Serial number').fill(numbered(950));
    await page.keyboard.press('Tab');
    // The keys go on once the name field holds the focus (the serial's check may still be drawing).
    await expect.poll(() => add.getByLabel('Device name').evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Quay kiosk');
    await expect.poll(() => add.getByLabel('Device name').inputValue()).toBe('Quay kiosk');
    await add.getByRole('button', { name: 'Add', exact: true }).click();
    await add.waitFor({ state: 'detached' });
    await page.getByText(`The device ${numbered(950)} was added.`).waitFor();
    expect(provix.devices.find((d) => d.serial === numbered(950))).toMatchObject({ name: 'Quay kiosk', setupName: 'Default Setup' });
    await expect.poll(() => rowCount(page)).toBe(51);
  });

  it('the select-all box and the column headers, reached by Tab, show their whole focus ring', async () => {
    const page = await open();
    await expect.poll(() => rowCount(page)).toBe(50);
    // The focus starts on the action's choice, ahead of the table header, so the Tab presses that
    // follow walk into the header from outside.
    await page.getByTestId('bulk-action-vt-form-select-input').getByRole('combobox').focus();
    const seen: [string, string[]][] = [];
    // Eight header stops are expected; the limit of 12 presses leaves room for other controls on
    // the way and ends the loop if a stop is never reached.
    for (let i = 0; i < 12 && seen.length < 8; i += 1) {
      await page.keyboard.press('Tab');
      // The select-all box has no text of its own and gets a name here; a stop outside the header
      // gives an empty string and is not recorded.
      const name = await page.evaluate(() => (document.activeElement?.closest('.vtdpui-head') ? document.activeElement.textContent?.trim() || 'select all' : ''));
      if (name) seen.push([name, await focusRingCut(page)]);
    }
    // The names are checked first: without them the next check would also pass if the focus had
    // never entered the header.
    expect(seen.map(([name]) => name)).toEqual(['select all', 'Serial number', 'Name', 'Model', 'Setup', 'Application', 'Description', 'Created']);
    // Comparing the filtered list with an empty one makes a failure print which header is cut and
    // on which sides.
    expect(seen.filter(([, cut]) => cut.length > 0)).toEqual([]);
  });

  it('a row\'s box and buttons, reached by Tab down past the bottom of the list at 1024×700, show their whole focus ring', async () => {
    const page = await open();
    await expect.poll(() => rowCount(page)).toBe(50);
    await page.setViewportSize({ width: 1024, height: 700 });
    await selectAll(page).focus();
    // Past the header, down the rows while the list scrolls to show each new stop.
    const cut: string[] = [];
    // Stops outside the table body are passed over. With several stops to a row, 70 presses go far
    // enough to scroll the list at this height.
    for (let i = 0; i < 70; i += 1) {
      await page.keyboard.press('Tab');
      if (!(await page.evaluate(() => Boolean(document.activeElement?.closest('.vtdpui-body'))))) continue;
      const sides = await focusRingCut(page);
      if (sides.length > 0) cut.push(`${await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))}: ${sides.join(' ')}`);
    }
    // Proves the list really scrolled; otherwise the check of the rings would not have covered
    // rows below the visible part.
    expect(await page.evaluate(() => document.querySelector('.vtdpui-body .vt-virtual-flat-list')!.scrollTop)).toBeGreaterThan(0);
    expect(cut).toEqual([]);
  });

  it('imports a workbook picked through the host: red rows list their faults, Upload sends the clean rows only', async () => {
    const page = await open();
    await expect.poll(() => rowCount(page)).toBe(50);
    const fresh = [numbered(900), numbered(901)];
    // Two rows are good and two are faulty: a serial already registered, and a row with a bad
    // serial and a name of 129 characters, one over the limit. The last row leaves its setup empty
    // and is expected to get the default one.
    const file = await workbook([
      [fresh[0], 'Entrance', 'Lobby', 'https://partner.example.com/app', 'by the door'],
      [numbered(3), 'Already there'],
      ['XD00', 'n'.repeat(129)],
      [fresh[1], 'Yard gate', '', '', ''],
    ]);
    await page.getByRole('button', { name: 'Import provisioning file' }).click();
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]!.options.filters?.map((filter) => filter.extensions)).toEqual([['xlsx', 'csv']]);
    // Taking the entry out of `asked` answers the dialog with the workbook's path and leaves
    // nothing for `afterEach` to settle.
    asked.shift()!.resolve([file]);
    const dialog = page.getByRole('dialog', { name: 'Upload Provisioning File' });
    await dialog.waitFor();
    expect((await dialog.boundingBox())!.width).toBe(1200);
    await dialog.getByText('4 rows read: 2 ready to upload, 2 with faults').waitFor();
    await shotFor(page, 'provisioning-file');
    // The test id counts data rows from 0, so this is the third one, with the serial `XD00` and
    // the overlong name; both faults are expected in its notice.
    await dialog.getByTestId('file-row-2').click();
    const faults = page.getByRole('dialog').filter({ hasText: 'The serial number is not valid.' });
    await faults.getByText('The device name has more than 128 characters.').waitFor();
    // Escape once the notice holds the focus, as it does for a user who reads it.
    await expect.poll(() => faults.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Escape has to close just the notice: the upload dialog underneath is still needed for the
    // next click.
    await page.keyboard.press('Escape');
    await faults.waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: 'Upload (2)' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('The 2 devices were added.').waitFor();
    const added = provix.devices.filter((d) => fresh.includes(d.serial));
    // Both sides are sorted, so the check does not depend on the order in which the devices were
    // uploaded.
    expect(added.map((d) => [d.serial, d.setupName]).sort()).toEqual([
      [fresh[0], 'Lobby'],
      [fresh[1], 'Default Setup'],
    ].sort());
    // The 60 seeded devices and the 2 good rows; neither faulty row was registered.
    expect(provix.devices).toHaveLength(62);
    // The list is rebuilt from the collection: the new devices show at its end.
    await expect.poll(() => rowCount(page)).toBe(52);
  });
  it('by keyboard: a device deleted from its row leaves the focus on the row that took its place, and a bulk delete on the action\'s choice', async () => {
    const page = await open();
    await expect.poll(() => rowCount(page)).toBe(50);
    const serialAt = async (row: number) => (await grid(page).getByRole('row').nth(row).getAttribute('data-testid'))!.slice('device-row-'.length);
    // Both serials are read before the delete, because afterwards the fourth device stands in the
    // third row.
    const [third, fourth] = [await serialAt(3), await serialAt(4)];
    // Falls back to the tag name, so that a focus lost to the page is reported as `BODY` instead
    // of an empty value.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
    await page.getByRole('button', { name: `Delete ${third}`, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText(`The device ${third} was deleted.`).waitFor();
    await page.getByTestId(`device-row-${third}`).waitFor({ state: 'detached' });
    await expect.poll(focused).toBe(`Delete ${fourth}`);
    // A bulk delete empties the selection and disables Run: the action's choice takes the focus.
    await page.getByTestId('bulk-action-vt-form-select-input').locator('select').selectOption({ label: 'Delete devices' });
    await page.getByTestId(`device-row-${fourth}`).getByRole('checkbox').focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Run', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(`device-row-${fourth}`).waitFor({ state: 'detached' });
    // The focus sits on a control inside the widget, so the nearest element with a test id is what
    // gets compared.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('bulk-action-vt-form-select-input');
  });

  it('by keyboard: a device edit saved from its dialog leaves the focus on the row\'s edit button', async () => {
    const page = await open();
    await expect.poll(() => rowCount(page)).toBe(50);
    const serial = (await grid(page).getByRole('row').nth(2).getAttribute('data-testid'))!.slice('device-row-'.length);
    await page.getByRole('button', { name: `Edit ${serial}`, exact: true }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Device name').fill('Quay screen');
    await dialog.getByRole('button', { name: 'Save' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => provix.devices.find((d) => d.serial === serial)?.name).toBe('Quay screen');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName)).toBe(`Edit ${serial}`);
  });
});

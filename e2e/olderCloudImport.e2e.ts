// The import from the older cloud against the real host and the older service's
// stand-in: the Presentation menu's entry, the sign-in and network step by keyboard,
// the list of older presentations, and the chosen one opened unsaved in the editor.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { LegacyCloudStandIn, legacyConfiguration } from '../test/standins/cloud';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const USER = { login: 'ines@quay.test', password: 'Older-Tide-4' };
/**
 * One zone with a single live video state. The name inside the XML, not the file name, is what the
 * editor's store is later checked for.
 */
const FOYER = '<presentation version="6"><name>Foyer</name><model>PZ690</model><videoMode>1920x1080x60p</videoMode><zones><zone><name>Main</name><type>VideoOrImages</type>'
  + '<playlist><states><state><liveVideoItem><stateName>Camera</stateName></liveVideoItem></state></states></playlist></zone></zones></presentation>';

let browser: Browser;
let older: LegacyCloudStandIn;
let tmp: string;
let host: Host;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  older = await LegacyCloudStandIn.start();
  older.addAccount({ login: USER.login, password: USER.password, networks: [{ name: 'Quay' }, { name: 'Archive' }] });
  // Quay holds two entries, one of them typed Draft, so a list with a single option later shows
  // that the draft was held back.
  older.setPresentations('Quay', [
    { name: 'Foyer', fileName: 'Foyer.kvt', body: FOYER },
    { name: 'Draft', fileName: 'Draft.kvt', body: FOYER, type: 'Draft' },
  ]);
  // This file name climbs out of its folder and has a second slash inside, to see what the import
  // makes of separators.
  older.setPresentations('Archive', [{ name: 'Menu 1/2', fileName: '../Menu 1/2.kvt', body: FOYER }]);
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-older-'));
  // The host takes its manifest from the application folder, so it gets a folder of its own with a
  // changed copy. That folder holds no renderer and no labels, which is why startHost is given
  // their paths separately.
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  const manifest = JSON.parse(await fsp.readFile(path.join(appPath, 'config', 'vtConfigurator.manifest.json'), 'utf8'));
  // The service's origin is known once it has started, so the manifest is written after that and
  // before the host starts. The keys of legacyConfiguration win over the copied ones; the other
  // keys of `vth2018` stay.
  manifest.vth2018 = { ...manifest.vth2018, ...legacyConfiguration(older.origin) };
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  host = await startHost({
    appPath: app, rendererPath, labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true,
    userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
  // One host and one page serve all the cases in their order. An import therefore leaves an
  // unsaved presentation behind, and the case after it has to answer the Unsaved Changes question.
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever it had not reached is still
  // undefined here, and the rest must be closed all the same.
  await browser?.close();
  await host?.close();
  await older?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Returns the sign-in's locator without waiting for the dialog, because with an unsaved
 * presentation the Unsaved Changes dialog comes first and the caller has to answer it.
 */
async function openFromMenu() {
  await page.locator('header.navigation-bar button[aria-haspopup="menu"][aria-label="Presentation: more options"]').click();
  await page.getByRole('menuitem', { name: 'Import from the older cloud…' }).click();
  return page.getByRole('dialog', { name: 'Sign In to the Older Cloud' });
}

test('Escape closes the sign-in and signs nobody in', async () => {
  const dialog = await openFromMenu();
  // A key press goes to the focused element, so Escape waits until the dialog has moved the focus
  // into its first field.
  await expect.poll(() => dialog.getByLabel('E-mail address').evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The older service is shared by all the cases, so this check for no token request stands before
  // the first case that signs in.
  expect(older.standIn.requestsTo('/2017/01/REST/Token')).toHaveLength(0);
});

test('signs in by keyboard, lists the older presentations and opens the chosen one unsaved in the editor', async () => {
  const dialog = await openFromMenu();
  await dialog.getByLabel('E-mail address').fill(USER.login);
  await page.keyboard.press('Tab');
  await page.keyboard.type(USER.password);
  await page.keyboard.press('Enter');
  // Next belongs to the network step, so its appearance tells that the sign-in was accepted and
  // the network choice is there to read.
  await dialog.getByRole('button', { name: 'Next' }).waitFor();
  // The first network the service gave is preselected.
  expect(await dialog.locator('[data-testid^="legacy-network"]').first().textContent()).toContain('Quay');
  await shotFor(page, 'older-cloud-sign-in');
  // From the network choice to Next by keyboard; Enter in the choice belongs to the choice.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const list = page.getByRole('dialog', { name: 'Presentations of the Older Cloud' });
  const foyer = list.getByRole('option', { name: /Foyer\.kvt/ });
  await foyer.waitFor();
  expect(await list.getByRole('option').count()).toBe(1);
  const importButton = list.getByRole('button', { name: 'Import' });
  expect(await importButton.isDisabled()).toBe(true);
  await foyer.focus();
  // Focus alone chooses nothing: Space selects the option, and with a selection Import becomes
  // usable.
  await page.keyboard.press('Space');
  await expect.poll(() => importButton.isDisabled()).toBe(false);
  await shotFor(page, 'older-cloud-list');
  await importButton.click();
  await page.waitForFunction(() => location.hash.startsWith('#/presentation/edit'));
  // The editor takes the presentation in once it has mounted.
  await expect.poll(() => page.evaluate(() => {
    // The document may sit under `present` or directly in `vtdm`, so both places are tried. Until
    // one of them has a name the result is empty text, which keeps the poll going.
    const state = window.orvanTest!.store.getState();
    return state.vtdm?.present?.sign?.properties?.name ?? state.vtdm?.sign?.properties?.name ?? '';
  })).toBe('Foyer');
  // Drafts and other file types are left out by the query sent to the service, not by sorting
  // through its answer.
  expect(older.standIn.requestsTo('/Presentations/', 'GET')[0]?.query.filter).toBe("[type] IS 'Complete' AND [ProjectFile].[Name] ENDS WITH '.kvt'");
});

test('a stored file name with separators names the presentation in the documents folder, never a folder of its own', async () => {
  const dialog = await openFromMenu();
  // The presentation of the import before is unsaved.
  await page.getByRole('dialog', { name: 'Unsaved Changes' }).getByRole('button', { name: 'Discard' }).click();
  await dialog.getByLabel('E-mail address').fill(USER.login);
  await dialog.getByLabel('Password', { exact: true }).fill(USER.password);
  await page.keyboard.press('Enter');
  // Quay is preselected, so the network has to be changed before Next; otherwise the list would
  // show Foyer.
  await dialog.locator('select').selectOption({ label: 'Archive' });
  await dialog.getByRole('button', { name: 'Next' }).click();
  const list = page.getByRole('dialog', { name: 'Presentations of the Older Cloud' });
  await list.getByRole('option').first().click();
  await list.getByRole('button', { name: 'Import' }).click();
  await page.waitForFunction(() => location.hash.startsWith('#/presentation/edit'));
  // The documents folder differs from machine to machine, so the expected path is built from what
  // the host itself reports.
  const { documentsPath } = await (host.platform.shell as ShellService).bootFacts();
  // Each slash becomes an underscore and the extension changes: "../Menu 1/2.kvt" gives ".._Menu
  // 1_2.kvtx". With no separator left it is one path segment, so the file lies directly in the
  // documents folder.
  await expect.poll(() => page.getByTestId('received-locator').textContent()).toBe(path.join(documentsPath, '.._Menu 1_2.kvtx'));
});

test.each([
  ['refused (403)', { status: 403, statusText: 'Forbidden', body: '<Error>Request has expired</Error>' }],
  ['gone (404)', { status: 404, statusText: 'Not Found', body: 'No such file' }],
])('a stored file the storage host has %s is said to be unreadable from the older cloud; nothing opens and no session ends', async (_case, answer) => {
  const dialog = await openFromMenu();
  // When an import before left an unsaved presentation, it is discarded first.
  const unsaved = page.getByRole('dialog', { name: 'Unsaved Changes' });
  // Waits for whichever dialog comes. Both may match at once, and first() keeps the locator to one
  // element, as waitFor requires.
  await dialog.or(unsaved).first().waitFor();
  if (await unsaved.isVisible()) await unsaved.getByRole('button', { name: 'Discard' }).click();
  await dialog.getByLabel('E-mail address').fill(USER.login);
  await dialog.getByLabel('Password', { exact: true }).fill(USER.password);
  await page.keyboard.press('Enter');
  await dialog.getByRole('button', { name: 'Next' }).click();
  const list = page.getByRole('dialog', { name: 'Presentations of the Older Cloud' });
  await list.getByRole('option', { name: /Foyer\.kvt/ }).click();
  // An earlier import may have left the editor open, so the hash is compared with its value at
  // this point and not with a fixed route.
  const before = await page.evaluate(() => location.hash);
  // Set after the list has loaded and for the GET of this one file, so that sign-in and listing
  // are answered normally and the download alone fails.
  older.standIn.fault({ method: 'GET', path: /^\/files\/.*Foyer\.kvt$/, ...answer });
  await list.getByRole('button', { name: 'Import' }).click();
  const notice = page.getByRole('dialog', { name: 'Error' });
  await notice.getByText('Foyer.kvt could not be read from the older cloud.').waitFor();
  // The 403 answer even says "Request has expired", but it concerns the stored file and must not
  // be taken for the end of the user's session.
  expect(await page.getByText('Your session has expired. Please sign in again.').count()).toBe(0);
  await notice.getByRole('button', { name: 'OK' }).click();
  await notice.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => location.hash)).toBe(before);
  // The loader has to go away on the failing road as well as after a successful import.
  expect(await page.getByTestId('cvnui-global-loader').count()).toBe(0);
});

// The cloud stand-in refusing (5xx), stalling past the client's time-out and
// dropping the connection: the user is told in the application's words, nothing
// kept is lost, and the same step succeeds once the stand-in answers again.
// The time-out is shortened for the test through the connector's own
// configuration (`requestTimeout`), set from the test hooks.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../../main/host';
import { CloudStandIn, standInManifest, type FaultSpec } from '../../test/standins/cloud';
import { AccountsApi } from '../../test/standins/cloud/accounts';
import { AdminApi } from '../../test/standins/cloud/admin';
import { DownloadsApi } from '../../test/standins/cloud/downloads';
import { addLibrarySamples } from '../../test/standins/cloud/librarySamples';
import { PresentationsApi } from '../../test/standins/cloud/presentations';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { AssetType, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { buildPresentationState } from '../../test/fixtures/presentationFiles';
import { launchBrowser, navigationBar, signInFromBar } from '../browser';

const appPath = path.resolve(import.meta.dirname, '..', '..');
const ACCOUNT = { login: 'mira@example.com', password: 'Quay-7-harbour' };
/**
 * The client's limit in these tests. The stalling fault is derived from it, 1500 + 2000 = 3500 ms,
 * so the client gives up well before the answer comes.
 */
const TIME_OUT_MS = 1500;
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host | undefined;
let runs = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-faults-cloud-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ ...ACCOUNT, networks: [{ name: 'harbour' }] });
  AdminApi.installDemo(standIn, accounts);
  await addLibrarySamples(standIn, DownloadsApi.install(standIn));
});
afterEach(async () => {
  await host?.close();
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Builds a small application folder for one run, starts a host on it and returns a page showing
 * the dashboard. Only the manifest is written there; the renderer and labels come from the real
 * application. The run number keeps user data apart, so no session carries over between tests.
 */
async function application(timeOutMs = TIME_OUT_MS): Promise<Page> {
  const run = path.join(tmp, `run-${runs++}`);
  const app = path.join(run, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(run, 'user'),
    eventLogFile: path.join(run, 'eventLog.txt'),
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  // The connector's present override properties are spread in first, so that only the time-out
  // changes. The function runs in the browser and cannot see the test's variables, hence the limit
  // passed as an argument.
  await page.evaluate((ms) => {
    const { cloud, frame } = window.orvanTest!;
    cloud.vthConnectorConfig({ ...frame.vtConfigGetVtConnectorOverrideProps(), requestTimeout: ms });
  }, timeOutMs);
  return page;
}

const UNEXPECTED = 'The cloud service did not answer as expected. Try again later.';
const UNREACHABLE = 'The cloud service could not be reached. Check your connection and try again.';
/**
 * Each row is a title, a fault and the message expected. An answer with an error status is told
 * apart from no answer at all: the stall and the dropped connection share the second message.
 * Method and path are left out because each group below aims the fault at its own request.
 */
const faults: [string, Omit<FaultSpec, 'method' | 'path'>, string][] = [
  ['refuses with 503', { status: 503, body: JSON.stringify({ message: 'Service Unavailable' }) }, UNEXPECTED],
  ['stalls past the time-out', { delayMs: TIME_OUT_MS + 2000 }, UNREACHABLE],
  ['drops the connection', { drop: true }, UNREACHABLE],
];

describe('the cloud failing during sign-in', () => {
  it.each(faults)('the stand-in %s: the dialog says so, nobody is signed in, and the next try signs in', async (_, fault, message) => {
    const page = await application();
    await navigationBar(page).getByRole('button', { name: /Connect to the cloud/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign In' });
    await dialog.getByLabel('E-mail address').fill(ACCOUNT.login);
    await dialog.getByLabel('Password', { exact: true }).fill(ACCOUNT.password);
    // Set only now, when the form is filled, and aimed at the request for the user's networks.
    // Nothing withdraws it before the second press of Enter, so the test counts on the first
    // matching request using it up.
    standIn.fault({ method: 'GET', path: /Self\/Networks\/$/, ...fault });
    await dialog.getByLabel('Password', { exact: true }).press('Enter');
    await dialog.getByText(message).waitFor();
    // The dialog's message alone would not prove this: the session itself must show no active
    // network after the failed step.
    expect(await page.evaluate(() => window.orvanTest!.cloud.vthGetSession().isNetworkActive)).toBe(false);
    // The typed sign-in is still there: the same press tries again.
    expect(await dialog.getByLabel('E-mail address').inputValue()).toBe(ACCOUNT.login);
    await dialog.getByLabel('Password', { exact: true }).press('Enter');
    // The second try gets past the request that failed and offers the next step; the Sign out
    // button then proves the session.
    await dialog.getByRole('button', { name: 'Next' }).click();
    await navigationBar(page).getByRole('button', { name: 'Sign out' }).waitFor();
    expect(await dialog.count()).toBe(0);
  });
});

const tree = (page: Page) => page.getByRole('tree');
const grid = (page: Page) => page.getByRole('grid', { name: 'Assets of the folder' });
/**
 * The names come in the order of the grid, so comparing them with a list checks the sorting as
 * well as the content.
 */
const tileNames = (page: Page) => grid(page).locator('.vt-library-asset-tile-name').allTextContents();
/**
 * The pattern is anchored at both ends, so "Media" matches "Media" or "Media Folder" but no longer
 * name. The name goes into the pattern as it stands and must hold no characters special to a
 * regular expression.
 */
const treeItem = (page: Page, name: string) => tree(page).getByRole('treeitem', { name: new RegExp(`^${name}( Folder)?$`) }).first();

describe('the cloud failing during a library listing', () => {
  // Files and folders are sorted together by name, without regard to case: "Lobby" and "Seasonal"
  // are the folders and fall between the two pictures.
  const whole = ['harbour-dawn.jpg', 'Lobby', 'Seasonal', 'welcome-wall.jpg'];
  /** Selects the media root with `fault` on its listing, and closes the notice that says it failed. */
  async function failedMediaListing(page: Page, fault: Omit<FaultSpec, 'method'>): Promise<void> {
    await signInFromBar(page, ACCOUNT);
    await navigationBar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
    await page.getByRole('menuitem', { name: 'Content library' }).click();
    await page.getByTestId('cv-library-panels-vt-panel-group').waitFor();
    await treeItem(page, 'Media').waitFor();
    // The fault waits until the tree shows the media root, so that requests made while signing in
    // and opening the library do not use it up before the click below.
    standIn.fault({ method: 'GET', path: /\/Content\/$/, ...fault });
    await treeItem(page, 'Media').click();
    const notice = page.getByRole('dialog').filter({ hasText: 'The folder could not be loaded. Check the connection and select the folder again.' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the caller presses Reload, or it could still take the
    // click.
    await notice.waitFor({ state: 'detached' });
  }

  // Only title and fault are taken from the shared rows, as the library gives the same notice for
  // each of them. The added case sends the first 200 bytes of an answer and then breaks off, so a
  // partial listing must count as a failure too.
  it.each([
    ...faults.map(([name, fault]) => [name, fault] as const),
    ['cuts the answer half way', { cutAfterBytes: 200 }] as const,
  ])('the stand-in %s: the library says so, and Reload lists the whole folder', async (_, fault) => {
    const page = await application();
    await failedMediaListing(page, fault);
    await page.getByRole('button', { name: 'Reload the folder' }).click();
    await expect.poll(() => tileNames(page)).toEqual(whole);
  });

  it('the sub-folders of the Reload come after its files: the grid lists them too once they come', async () => {
    // The sub-folders are held past the grid's drawing of the files, not past the client's time-out.
    const page = await application(30_000);
    // The filter aims the fault at the query for files, leaving the one for folders alone. The 503
    // fails at once; the 3500 ms stall would end inside this page's 30 000 ms limit and be no
    // failure.
    await failedMediaListing(page, { query: { filter: /IS NOT 'Folder'/ }, ...faults[0]![1] });
    // This one matches the query for folders alone and keeps its answer back until release is
    // called.
    const folders = standIn.fault({ method: 'GET', path: /\/Content\/$/, query: { filter: /IS IN \('Folder'\)/ }, hold: true });
    await page.getByRole('button', { name: 'Reload the folder' }).click();
    // Once the folder request has arrived and is held, a grid with just the two pictures shows
    // that the files are drawn without waiting for it.
    await folders.arrived;
    await expect.poll(() => tileNames(page)).toEqual(['harbour-dawn.jpg', 'welcome-wall.jpg']);
    folders.release();
    // After the release the folders must be sorted in between the pictures, not added at the end.
    await expect.poll(() => tileNames(page)).toEqual(whole);
  });
});

describe('the cloud failing while a cloud presentation is saved', () => {
  const zoneCount = (page: Page) =>
    page.evaluate(() => {
      // With an undo history the current state lies under "present"; without one it is the state
      // itself. The count works for both shapes.
      const vtdm = window.orvanTest!.store.getState().vtdm;
      return Object.keys((vtdm.present ?? vtdm).zones.zonesById).length;
    });
  const storedZones = (api: PresentationsApi, id: unknown) => {
    const entity = api.presentations.find((p) => p.id === id)!;
    return Object.keys(JSON.parse(api.fileAt(entity.projectFile.path)!.toString('utf8')).vtdm.zones.zonesById).length;
  };

  // The stand-in stores nothing of these: it stalls or cuts before it handles the save.
  const saveFaults: [string, Omit<FaultSpec, 'method' | 'path'>, string][] = [
    ['refuses with 503', faults[0]![1], 'did not answer as expected'],
    ['drops the connection', { drop: true }, 'could not be reached'],
    ['stalls past the time-out', { stall: true }, 'could not be reached'],
    ['cuts the save half way through its body', { cutRequestAfterBytes: 2000 }, 'could not be reached'],
  ];
  // The reason is the piece of the notice that differs: the 503 "did not answer as expected",
  // while the other three "could not be reached".
  it.each(saveFaults)('the stand-in %s: the editor keeps the edits and says why, the cloud keeps its version, and the next save stores them', async (_, fault, reason) => {
    const api = PresentationsApi.install(standIn);
    standIn.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
    standIn.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
    const stored = api.addPresentation({ name: 'Atrium' }, buildPresentationState({ name: 'Atrium' }));
    const page = await application();
    await signInFromBar(page, ACCOUNT);
    host!.channel.send('open-recent-entity', { payload: vtcAssetLocatorForVthAsset(AssetType.Project, stored.id, 'harbour', 'Atrium') });
    // The flag turns to "yes" once the presentation is open, so the zones counted next are those
    // of the loaded file.
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    const before = await zoneCount(page);
    await page.getByRole('button', { name: 'Add zone' }).click();
    await expect.poll(() => zoneCount(page)).toBe(before + 1);
    const mark = standIn.requests.length;
    standIn.fault({ method: 'PUT', path: /\/Presentations\/\d+\/$/, ...fault });
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+s');
    const notice = page.getByRole('dialog').filter({ hasText: 'The presentation Atrium could not be saved' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain(`The presentation Atrium could not be saved: the cloud service ${reason}. Your changes are kept in the editor.`);
    expect(standIn.requests.slice(mark).some((r) => r.method === 'PUT')).toBe(true);
    expect(await page.getByTestId('received-saved').textContent()).toBe('no, unsaved changes');
    // Both sides are compared at once: the editor still has the added zone, and the stored file
    // still has the count from before it.
    expect([await zoneCount(page), storedZones(api, stored.id)]).toEqual([before + 1, before]);
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+s');
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    // Read only after the flag says "yes", when the second save is complete: the zone kept through
    // the failure is now in the stored file, with no edit made again.
    expect(storedZones(api, stored.id)).toBe(before + 1);
  });
});

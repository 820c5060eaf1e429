// A web site uploaded from the desktop through the running application: the
// dialog, the host's open dialog, the site read by the host, the duplicates
// step and the transfer banner, against the cloud stand-in and real files.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { OpenDialogOptions, ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest, installStandInScripts, installUploadApi, type UploadApi } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { makeFixtures } from '../test/fixtures/make-fixtures.mjs';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let uploads: UploadApi;
let host: Host | undefined;
/**
 * Open dialog requests the host has received and the test has not yet answered. Each entry keeps
 * the options for checking and the `resolve` that lets the waiting caller go on.
 */
let asked: { options: OpenDialogOptions; resolve(value: unknown): void }[];

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-upload-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }] });
  uploads = installUploadApi(standIn);
  ProfileApi.install(standIn);
  for (const collection of ['Content/', 'WebPages/', 'DeviceWebPages/']) standIn.setCollection(collection, []);
  asked = [];
});
afterEach(async () => {
  // Requests left open by a failed test are settled as if nothing was chosen, so no caller is
  // still waiting when the host closes.
  for (const request of asked) request.resolve(undefined);
  await host?.close();
  // Cleared so that a later test failing before it starts its own host does not close this one a
  // second time.
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function application(name: string): Promise<Page> {
  // The shipped application with a custom folder whose manifest points the cloud connector at the stand-in.
  const custom = path.join(tmp, name, 'custom');
  await fsp.mkdir(custom, { recursive: true });
  const manifest = {
    ...standInManifest(standIn.origin),
  };
  await fsp.writeFile(path.join(custom, 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  host = await startHost({
    appPath,
    customPath: custom,
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: path.join(tmp, name, 'eventLog.txt'),
  });
  // The host's open dialog is answered by the test, which sees what it was asked.
  (host.platform.shell as ShellService).showOpenDialog = ((options: OpenDialogOptions) => new Promise((resolve) => asked.push({ options, resolve }))) as ShellService['showOpenDialog'];
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  // The next page call uses `orvanTest` without a check, so it has to exist first.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.evaluate(() => {
    const { store, dialogs } = window.orvanTest!;
    store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
  });
  const signIn = page.getByRole('dialog', { name: 'Sign In' });
  await signIn.getByLabel('E-mail address').fill(LOGIN);
  // Label matching accepts partial text by default; `exact` keeps other labels that contain
  // "Password" from matching too.
  await signIn.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await signIn.getByLabel('Password', { exact: true }).press('Enter');
  // One network may be taken at once; with a choice the user goes on with Next.
  const chosen = await Promise.race([
    signIn.getByText('Choose the network to work on.').waitFor().then(() => true),
    signIn.waitFor({ state: 'detached' }).then(() => false),
  ]);
  if (chosen) await signIn.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => page.getByRole('dialog', { name: 'Sign In' }).count()).toBe(0);
  return page;
}

/**
 * Writes a small site and returns the path of its index file, not of the folder, since that is
 * what the open dialog hands back. The set covers a nested folder, a hidden file and a file inside
 * a hidden folder. `cup.svg` is not linked from the page, so its upload shows that files are taken
 * from the folder and not from the links.
 */
async function siteFolder(name: string): Promise<string> {
  const root = path.join(tmp, name);
  const files: Record<string, string> = {
    'index.html': '<h1>Lobby menu</h1><link rel="stylesheet" href="css/menu.css">',
    'css/menu.css': 'h1 { color: teal }',
    'img/icons/cup.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    '.git/config': '[remote "origin"]',
    '.env': 'SECRET=1',
  };
  for (const [file, text] of Object.entries(files)) {
    // Creates the parent of each file; with `recursive` an existing folder is no error, so `.env`
    // can follow `index.html` in the root.
    await fsp.mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await fsp.writeFile(path.join(root, file), text);
  }
  return path.join(root, 'index.html');
}

/** Opens the dialog from the navigation menu, names the site, chooses its index file through the host and presses Upload. */
async function uploadSite(page: Page, siteName: string, index: string) {
  await page.getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
  await page.getByRole('menuitem', { name: 'New component' }).hover();
  await page.getByRole('menuitem', { name: 'Upload HTML site or Node.js app…' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upload HTML site' });
  await dialog.getByLabel('Site name').fill(siteName);
  await dialog.getByRole('button', { name: "Index file: Choose the site's index file" }).press('Enter');
  // Pressing the button only starts the request, which reaches the host later, hence the poll.
  // Exactly one entry is expected, and `shift` below removes it so that the next request starts
  // from an empty list again.
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]!.options.filters?.map((filter) => filter.extensions)).toEqual([['html'], ['js'], ['css']]);
  asked.shift()!.resolve([index]);
  // The button's name changes to the chosen path; waiting for it ensures the dialog has the answer
  // before Upload is pressed.
  await dialog.getByRole('button', { name: `Index file: ${index}` }).waitFor();
  await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect.poll(() => page.getByRole('dialog', { name: 'Upload HTML site' }).count()).toBe(0);
}

const banner = (page: Page) => page.getByRole('region', { name: 'Transfer information' });
/**
 * Turns a session's assets into full relative names, for example `css\` and `menu.css` into
 * `css\menu.css`. Sorting makes the comparison independent of the order in which the files were
 * sent.
 */
const assetsOf = (session: { params: Record<string, any> }) => session.params.assets.map((asset: any) => `${asset.relativePath}${asset.fileName}`).sort();

describe('uploading a web site from the desktop', () => {
  it('the dialog closes, the job named after the site uploads every file but the hidden ones under their folders', async () => {
    const page = await application('site');
    await uploadSite(page, 'Lobby menu', await siteFolder('lobby'));
    await banner(page).getByText(/^The transfer is complete/).waitFor({ timeout: 30000 });
    await shotFor(page, 'e2e-site-uploaded');
    expect(standIn.collections.get('WebPages/')!.map((site) => site.name)).toEqual(['Lobby menu']);
    const [session] = [...uploads.sessions.values()];
    expect(session!.params).toMatchObject({ name: 'Lobby menu', fileName: 'index.html' });
    // Five files were written: `index.html` is named in the session itself, `.git/config` and
    // `.env` are hidden, which leaves these two.
    expect(assetsOf(session!)).toEqual(['css\\menu.css', 'img\\icons\\cup.svg']);
  });

  it('a site of the same name in the library asks first; replacing it reuses the cloud site', async () => {
    // Placed in the library before sign-in, with an id and index file that the last check can tell
    // apart from a newly created site.
    standIn.collections.get('WebPages/')!.push({ id: 40, name: 'Lobby menu', indexFile: { fileName: 'old.html', relativePath: '' } });
    const page = await application('again');
    await uploadSite(page, 'Lobby menu', await siteFolder('again-site'));
    const resolve = page.getByRole('dialog', { name: 'Resolve duplicates' });
    await resolve.getByRole('radio', { name: 'Replace' }).waitFor();
    expect(await resolve.getByRole('radio', { name: 'Replace' }).getAttribute('aria-checked')).toBe('true');
    await resolve.getByRole('radio', { name: 'Rename' }).click();
    // An empty new name must show the message and block Continue.
    await resolve.getByLabel(/^New name/).fill('');
    await resolve.getByText('Enter a name.').waitFor();
    expect(await resolve.getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
    await resolve.getByRole('radio', { name: 'Rename' }).press('ArrowDown');
    await resolve.getByLabel(/^New name/).waitFor({ state: 'detached' });
    // The message is still expected after the name field has gone, so the test returns to Rename
    // and types a non-empty name before it moves off that choice and continues.
    await resolve.getByText('Enter a name.').waitFor();
    await resolve.getByRole('radio', { name: 'Rename' }).click();
    await resolve.getByLabel(/^New name/).fill('Lobby menu');
    await resolve.getByRole('radio', { name: 'Rename' }).press('ArrowDown');
    await resolve.getByRole('button', { name: 'Continue' }).click();
    await banner(page).getByText(/^The transfer is complete/).waitFor({ timeout: 30000 });
    // One row with id 40 shows that the existing site was reused, and `index.html` in place of
    // `old.html` shows that its content was replaced.
    expect(standIn.collections.get('WebPages/')!.map((site) => [site.id, site.name, site.indexFile.fileName])).toEqual([[40, 'Lobby menu', 'index.html']]);
  });
});

describe('uploading a script plugin from the desktop', () => {
  it("a refused name says why; a good file chosen through the menu's dialog is uploaded", async () => {
    const bodies = installStandInScripts(standIn);
    const page = await application('script');
    await fsp.mkdir(path.join(tmp, 'scripts'), { recursive: true });
    const numeric = path.join(tmp, 'scripts', '123.qlt');
    const good = path.join(tmp, 'scripts', 'lobby_2.qlt');
    await fsp.writeFile(numeric, 'main() {}');
    await fsp.writeFile(good, 'main() { lobby(); }');
    await page.getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
    await page.getByRole('menuitem', { name: 'New component' }).hover();
    await page.getByRole('menuitem', { name: 'Upload script…' }).click();
    const dialog = page.getByRole('dialog', { name: 'Upload script plug-in' });
    // Answers one open dialog request with `file` and waits until the button shows `shown`. The
    // button is found by its prefix because its name changes: on the second call it already reads
    // `123.qlt`.
    const choose = async (file: string, shown: string) => {
      await dialog.getByRole('button', { name: /^Script plugin: / }).press('Enter');
      await expect.poll(() => asked.length).toBe(1);
      expect(asked[0]!.options.filters).toEqual([{ name: 'Script plugin', extensions: ['qlt'] }]);
      asked.shift()!.resolve([file]);
      await dialog.getByRole('button', { name: `Script plugin: ${shown}` }).waitFor();
    };
    await choose(numeric, '123.qlt');
    await dialog.getByText('The name cannot be made of digits only.').waitFor();
    expect(await dialog.getByRole('button', { name: 'Upload', exact: true }).isDisabled()).toBe(true);
    // Digits are refused only when they make up the whole name, so `lobby_2` passes and replaces
    // the refused choice in the same dialog.
    await choose(good, 'lobby_2.qlt');
    await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Upload script plug-in' }).count()).toBe(0);
    // The dialog closes before the upload is known to have arrived, so the stored bodies are
    // polled. A single body equal to the good file's text also shows that `123.qlt` was not sent.
    await expect.poll(() => [...bodies.values()].map((body) => body.toString()), { timeout: 20000 }).toEqual(['main() { lobby(); }']);
  });
});

describe('the media viewer in the running application', () => {
  const openViewer = (page: Page, data: Record<string, string>) =>
    page.evaluate((viewerData) => {
      const { store, dialogs } = window.orvanTest!;
      store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Viewer', dialogType: dialogs.CvDUiDialogType.CvMediaViewer, data: viewerData }));
    }, data);
  const shownImage = (page: Page) =>
    page.getByRole('dialog', { name: 'Viewer' }).locator('img').evaluate(async (image: HTMLImageElement) => {
      // A picture that cannot be decoded is not thrown here; it yields a width of 0, so the
      // comparison fails with the measured values in view.
      await image.decode().catch(() => undefined);
      const box = image.parentElement!.getBoundingClientRect();
      return { width: image.naturalWidth, boxHeight: box.height, fit: getComputedStyle(image).objectFit };
    });

  it('fits a local picture (through the host) and a cloud picture (from the file address) into the box; a local video waits with its cloud poster', async () => {
    const fixtures = await makeFixtures(path.join(tmp, 'fixtures'));
    const page = await application('media');
    // Collects the browser's messages about blocked content. The listener is attached before the
    // first viewer opens, and the list must still be empty after all three media have been shown.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await openViewer(page, { assetUrl: fixtures.jpeg, mediaType: 'Image', videoThumbUrl: '' });
    // The fixture is 320 wide here and the next one 64, yet the box height is 450 for both, so the
    // box does not follow the picture's size.
    expect(await shownImage(page)).toEqual({ width: 320, boxHeight: 450, fit: 'contain' });
    await page.keyboard.press('Escape');
    // The next viewer has the same title, so the old dialog must be gone before its picture is
    // looked up by that name.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    standIn.storedFiles.set('thumb-5.png', { body: await fsp.readFile(fixtures.png), contentType: 'image/png' });
    await openViewer(page, { assetUrl: `${standIn.origin}/files/thumb-5.png`, mediaType: 'Image', videoThumbUrl: '' });
    expect(await shownImage(page)).toEqual({ width: 64, boxHeight: 450, fit: 'contain' });
    await shotFor(page, 'e2e-media-viewer');
    await page.keyboard.press('Escape');

    standIn.storedFiles.set('poster-5.png', { body: await fsp.readFile(fixtures.png), contentType: 'image/png' });
    // Both waits start before the viewer opens, because a response that arrives earlier would be
    // missed.
    const poster = page.waitForResponse((response) => response.url().endsWith('/files/poster-5.png'));
    const media = page.waitForResponse((response) => response.url().includes('/media?path='));
    await openViewer(page, { assetUrl: fixtures.video, mediaType: 'Video', videoThumbUrl: `${standIn.origin}/files/poster-5.png` });
    expect((await poster).status()).toBe(200);
    // A browser may ask for a video by ranges, so a partial answer (206) is as good as 200.
    expect((await media).status()).toBeLessThan(300);
    const video = page.getByRole('dialog', { name: 'Viewer' }).locator('video');
    // The video must wait for the user: controls are shown, and nothing plays by itself.
    expect(await video.evaluate((element: HTMLVideoElement) => ({ paused: element.paused, controls: element.controls, autoplay: element.autoplay }))).toEqual({ paused: true, controls: true, autoplay: false });
    expect(refused).toEqual([]);
  });
});


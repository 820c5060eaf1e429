// The asset detail panel's security window on the content library, against the
// real host and the cloud stand-in: the roles, a custom role's editable tree,
// read-only built-in roles and own user, and the object's list written back.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { AccountsApi } from '../test/standins/cloud/accounts';
import { AdminApi } from '../test/standins/cloud/admin';
import { DownloadsApi } from '../test/standins/cloud/downloads';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, navigationBar, shotFor, signInFromBar } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
const ACCOUNT = { login: 'mira@lobby.test', password: 'Quay-7-harbour', network: 'Harbour' };
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let host: Host;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-asset-security-'));
  await fsp.mkdir(path.join(tmp, 'app', 'static'), { recursive: true });
  // The links give the host an app folder under tmp without copying anything. A link is made even
  // when its target does not exist, so a missing dist shows only later, once the host or a page
  // needs it.
  await fsp.symlink(path.join(appPath, 'dist'), path.join(tmp, 'app', 'dist'));
  await fsp.symlink(path.join(appPath, 'packages'), path.join(tmp, 'app', 'packages'));
  await fsp.mkdir(path.join(tmp, 'custom'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  // The bar's sign-in reads the user's profile.
  ProfileApi.install(standIn);
  const accounts = AccountsApi.install(standIn);
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  AdminApi.installDemo(standIn, accounts);
  const downloads = DownloadsApi.install(standIn);
  // The file is seeded with one entry of its own. Its entityId 1 is the number in
  // /Content/1/Permissions/, the path whose POSTs the tests count.
  const dawn = downloads.addMedia(1, 'dawn.jpg', Buffer.from('not shown'), { virtualPath: '\\' });
  // The editors may not delete this one file.
  Object.assign(dawn, {
    permissions: [{ entityId: 1, operationUID: 'op.content.delete', principal: { id: 3, type: 'Role', name: 'Content Editors', isCustom: true }, isFixed: false, isInherited: false, isAllowed: false }],
  });
  await fsp.writeFile(path.join(tmp, 'custom', 'vtConfigurator.manifest.json'), JSON.stringify({ ...standInManifest(standIn.origin), featureWhiteList: ['application.content'] }));
  host = await startHost({
    appPath: path.join(tmp, 'app'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, 'user'),
    eventLogFile: path.join(tmp, 'eventLog.txt'),
  });
});
afterEach(async () => {
  // The host goes before the cloud it talks to. It is still undefined when the very first set-up
  // failed before startHost returned, hence the optional call.
  await host?.close();
  await standIn.close();
});
afterAll(async () => {
  // The tests leave their pages open; they close here with the browser.
  await browser?.close();
  // The recursive removal takes away the links to dist and packages, not the folders they point
  // to.
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** A new page of the application signed in from its bar, on the content library with dawn.jpg selected. */
async function signedIn(): Promise<Page> {
  // A page opened straight from the browser gets a context of its own, so no cookies or storage of
  // the other test's sign-in reach this one.
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  await page.goto(host.address);
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null);
  await signInFromBar(page, ACCOUNT);
  await navigationBar(page).locator('button[aria-haspopup="menu"][aria-label="Content: more options"]').click();
  await page.getByRole('menuitem', { name: 'Content library' }).click();
  // The pattern is anchored at both ends: it takes "Media" or "Media Folder", but not a longer
  // name that merely starts with Media.
  await page.getByRole('tree').getByRole('treeitem', { name: /^Media( Folder)?$/ }).first().click();
  await page.getByRole('grid', { name: 'Assets of the folder' }).getByRole('gridcell', { name: /dawn\.jpg/ }).click();
  return page;
}

const security = (page: Page) => page.getByTestId('vt-asset-security-window');
/**
 * The test id carries both the role or user and the operation, such as
 * object-level-Administrators-op.content-vt-form-checkbox, so a box of another principal's panel
 * cannot be picked by mistake.
 */
const box = (page: Page, name: string, operation: string) => security(page).getByTestId(`object-level-${name}-${operation}-vt-form-checkbox`).getByRole('checkbox');

describe('the security window', () => {
  it('lists the roles; a custom role is editable and writes the list, built-in roles and the own user are read-only', async () => {
    const page = await signedIn();
    const window = security(page);
    await window.getByRole('button', { name: 'Roles' }).click();
    await window.getByRole('button', { name: 'System roles' }).click();
    await window.getByRole('button', { name: 'Custom roles' }).click();
    await window.getByRole('button', { name: 'Administrators' }).waitFor();
    await window.getByRole('button', { name: 'Viewers' }).waitFor();

    await window.getByRole('button', { name: 'Administrators' }).click();
    await window.getByRole('button', { name: /Permissions for Administrators/ }).click();
    expect(await box(page, 'Administrators', 'op.content').getAttribute('aria-disabled')).toBe('true');

    // Keyboard: the custom role is picked with Enter, its panel opened with Space.
    await window.getByRole('button', { name: 'Content Editors' }).focus();
    await page.keyboard.press('Enter');
    // The locator is looked up only when used: focus() below waits until the pick by Enter has
    // brought up this role's header.
    const header = window.getByRole('button', { name: /Permissions for Content Editors/ });
    await header.focus();
    await page.keyboard.press('Space');
    await window.getByRole('button', { name: 'Content Full Control' }).click();
    await window.getByRole('button', { name: 'Change Content' }).click();
    // The file's own entry: delete denied on this item, marked as set here.
    expect(await box(page, 'Content Editors', 'op.content.delete').getAttribute('aria-checked')).toBe('false');
    await security(page).getByTestId('object-level-panel-Content Editors').getByText('Set on this item').waitFor();
    await shotFor(page, 'asset-security');
    // The count before the click is the baseline, so the poll below shows that this one change
    // caused a further POST.
    const before = standIn.requestsTo(/\/Content\/1\/Permissions\/$/, 'POST').length;
    await box(page, 'Content Editors', 'op.content.update').click();
    await expect.poll(() => standIn.requestsTo(/\/Content\/1\/Permissions\/$/, 'POST').length).toBe(before + 1);
    // The last POST's body is the object's whole list, not just the change: the seeded deny for
    // delete has to be in it beside the new one for update, or the write would have dropped it.
    const written = JSON.parse(standIn.requestsTo(/\/Content\/1\/Permissions\/$/, 'POST').at(-1)!.text) as { operationUID: string; isAllowed: boolean; principal: { name?: string } }[];
    // sort() compares the rows as text, "Content Editors,op.content.delete,false" before "Content
    // Editors,op.content.update,false", so the order in which the panel sends them does not
    // matter.
    expect(written.map((e) => [e.principal.name, e.operationUID, e.isAllowed]).sort()).toEqual([
      ['Content Editors', 'op.content.delete', false],
      ['Content Editors', 'op.content.update', false],
    ]);

    // The own user is read-only.
    await window.locator('select').first().selectOption(ACCOUNT.login);
    await window.getByRole('button', { name: new RegExp(`Permissions for ${ACCOUNT.login}`) }).click();
    expect(await box(page, ACCOUNT.login, 'op.content').getAttribute('aria-disabled')).toBe('true');
  });
  it('two changes in quick succession end on the cloud as the panel shows them: a grant taken back at once stays taken back', async () => {
    // Each answer about the file's entries comes a moment late, as over a real network.
    standIn.addRoute(async (r) => {
      // Requests for the list, reads as well as writes, are held for 60 ms; returning false then
      // leaves the answer to the routes behind this one. Without the delay the first write could
      // be finished before the second click, and the two would not overlap.
      if (/\/Content\/1\/Permissions\/$/.test(r.path)) await new Promise((resolve) => setTimeout(resolve, 60));
      return false;
    }, { first: true });
    const page = await signedIn();
    const window = security(page);
    await window.getByRole('button', { name: 'Roles' }).click();
    await window.getByRole('button', { name: 'Custom roles' }).click();
    await window.getByRole('button', { name: 'Content Editors' }).click();
    await window.getByRole('button', { name: /Permissions for Content Editors/ }).click();
    await window.getByRole('button', { name: 'Content Full Control' }).click();
    await window.getByRole('button', { name: 'Change Content' }).click();
    await box(page, 'Content Editors', 'op.content.update').click();
    // Clicked as soon as the button can be, with no wait for the first POST: the overlap of the
    // two writes is what this test is about.
    await window.getByTitle("Use the role's permission for Update Content again").click();
    const posts = () => standIn.requestsTo(/\/Content\/1\/Permissions\/$/, 'POST').length;
    // Both writes must have arrived before the stored list is looked at: the expected end state
    // equals the seeded one, so the check below would otherwise pass before anything was written.
    await expect.poll(posts).toBe(2);
    // Flattens the entries of all objects into lines of text. Had the first write won, "Content
    // Editors op.content.update false" would stand here as a second line.
    const stored = () => [...standIn.permissions.values()].flat().map((e) => `${e.principal?.name} ${e.operationUID} ${e.isAllowed}`).sort();
    await expect.poll(stored).toEqual(['Content Editors op.content.delete false']);
  });
});

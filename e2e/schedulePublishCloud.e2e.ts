// Publishing a schedule to a cloud group from the schedule editor, against the
// real host and the cloud stand-in: signed in with the cloud switch on, the
// editor offers the first group, a cloud presentation is added from the
// library and the publish replaces the group's schedule on the cloud.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ZoneType } from '@orvan/core';
import { startHost, type Host } from '../main/host';
import { TestPresentation } from '../packages/publisher/src/autoplay/testing/presentation';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { PresentationsApi } from '../test/standins/cloud/presentations';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, navigationBar, shotFor, signInThroughDialog } from './browser';

/**
 * The real project directory. The host gets a temporary application folder instead, and only the
 * renderer and the labels are taken from here.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const LOGIN = 'ada@example.com';
const PASSWORD = 'Harbour-3-rope';
let browser: Browser;
let tmp: string;
let cloud: CloudStandIn;
let host: Host | undefined;
let context: BrowserContext | undefined;
/**
 * Known only after beforeAll has added Harbour to the cloud. The groups are therefore built by a
 * function, which reads the id when called and returns new objects for each reset.
 */
let harbourId: number;
let profiles: ProfileApi;

/** The two groups as the cloud holds them before any publish, each with Harbour every day. */
const initialGroups = () => [
  { id: 15, name: 'Quay screens', schedule: [{ id: 1, presentationId: harbourId, presentationName: 'Harbour', isRecurrent: true, interruptScheduling: false, eventDate: '2026-01-01T00:00:00.000Z', startTime: '00:00:00', duration: '1.00:00:00', daysOfWeek: 'EveryDay' }] },
  { id: 16, name: 'Gate screens', schedule: [{ id: 2, presentationId: harbourId, presentationName: 'Harbour', isRecurrent: true, interruptScheduling: false, eventDate: '2026-01-01T00:00:00.000Z', startTime: '00:00:00', duration: '1.00:00:00', daysOfWeek: 'EveryDay' }] },
];

function project(name: string) {
  const p = new TestPresentation(name);
  p.zone('Main', ZoneType.VideoOrImages, '1');
  return { vtdm: p.state };
}

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-schedule-cloud-'));
  process.env.HOME = path.join(tmp, 'home');
  await fsp.mkdir(path.join(tmp, 'home', 'Documents'), { recursive: true });
  cloud = await CloudStandIn.start();
  cloud.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'Quay' }] });
  profiles = ProfileApi.install(cloud);
  const presentations = PresentationsApi.install(cloud);
  harbourId = presentations.addPresentation({ name: 'Harbour', lastModifiedDate: '2026-01-02T00:00:00.000Z' }, project('Harbour')).id as number;
  presentations.addPresentation({ name: 'Pier', lastModifiedDate: '2026-01-01T00:00:00.000Z' }, project('Pier'));
  cloud.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
  cloud.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
  cloud.setCollection('Groups/Regular/', initialGroups());
  const app = path.join(tmp, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.cp(path.join(appPath, 'static'), path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(standInManifest(cloud.origin)));
});
afterEach(async () => {
  await context?.close();
  await host?.close();
  context = undefined;
  host = undefined;
});
afterAll(async () => {
  await cloud?.close();
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Both tests share the cloud but not the user data: the second passes its own folder, so what the
 * first left behind does not show up in it.
 */
async function start(userDataPath = path.join(tmp, 'user')): Promise<Page> {
  // The renderer comes from dist/renderer, so it has to be built before these tests run.
  host = await startHost({ appPath: path.join(tmp, 'app'), rendererPath: path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true, userDataPath, eventLogFile: path.join(tmp, 'eventLog.txt') });
  context ??= await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(host.address);
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

/**
 * Signs in through the dialog as a user would, then turns the cloud content switch on directly in
 * the store.
 */
async function signIn(page: Page) {
  await signInThroughDialog(page, LOGIN, PASSWORD);
  await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmSetContentCloudSwitch(true)));
}

/**
 * Looks the collection up at each call, so a check after a publish or a reset does not work on an
 * old list.
 */
const cloudGroups = () => cloud.collections.get('Groups/Regular/') as Record<string, any>[];

/** A cloud presentation added from the library's list, by the keyboard. */
async function add(page: Page, name: string) {
  // The anchored pattern picks the one item with this exact name; the wait covers the time until
  // the cloud list is drawn.
  const row = page.getByTestId('schedule-library-item').filter({ hasText: new RegExp(`^${name}$`) });
  await row.waitFor();
  await row.focus();
  await page.keyboard.press('Enter');
}

/** The publish button, the firmware warning when it comes, the success notice and the finished transfer. */
async function publish(page: Page, group: string) {
  await page.getByTestId('schedule-publish').focus();
  await page.keyboard.press('Enter');
  const done = page.getByText(`The schedule was published to ${group}.`);
  const warning = page.getByRole('dialog').filter({ hasText: 'Player OS update' });
  // The firmware warning may or may not come, so the test goes on with whichever appears first,
  // warning or success. A later failure of the losing wait has no effect, because the race has
  // already settled.
  await Promise.race([warning.waitFor().then(() => warning.getByRole('button', { name: 'OK', exact: true }).click()), done.waitFor({ timeout: 60_000 })]);
  // Needed even after the race: if the warning won, the publish has only just been allowed to go
  // on.
  await done.waitFor({ timeout: 60_000 });
  await page.getByRole('region', { name: 'Transfer information' }).getByText(/^The transfer is complete/).waitFor({ timeout: 20_000 });
}

/**
 * Sorted, so the checks do not depend on the order of ids in the store. A presentation scheduled
 * twice would be listed twice.
 */
const entryNames = (page: Page) =>
  page.evaluate(() => Object.values(window.orvanTest!.store.getState().cvspdm.schedulePresentations.schedulePresentationsById).map((e: any) => e.presentationLocator.name).sort());

describe('publishing a schedule to a cloud group', () => {
  // One long path through the editor: publish Pier to Quay screens, change the schedule and switch
  // to Gate screens, try to leave with a change, publish that and leave. Each step builds on the
  // state the one before has left.
  it('offers the first group, warns that its schedule will be replaced, adds a cloud presentation from the library, and the publish replaces the group\'s schedule; after a change another group asks, then loads its own; leaving asks after a change, not after a publish', async () => {
    const page = await start();
    await signIn(page);
    await page.getByTestId('card-schedule').click();
    await page.getByTestId('schedule-edit').waitFor();
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });

    // The cloud type alone; the first of the two groups is offered, and its schedule would be replaced: OK keeps the new one.
    const type = page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select');
    // Disabled entries and the empty one are dropped, leaving the types a user can pick.
    await expect.poll(() => type.evaluate((s: HTMLSelectElement) => [...s.options].filter((o) => !o.disabled && o.value !== "").map((o) => o.text))).toEqual(['Orvanta Cloud']);
    const group = page.getByTestId('schedule-vth-group-vt-form-select-input').locator('select');
    const replace = page.getByRole('dialog').filter({ hasText: 'The group Quay screens already has a schedule. Publishing replaces it with this one.' });
    // The question is raised by the preselected group, before the test chooses anything, and has
    // to be answered before the editor can be used.
    await replace.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => group.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text ?? '')).toBe('Quay screens');
    // Quay screens has Harbour on the cloud, so an empty list shows that the editor kept its new
    // schedule instead of loading the group's.
    expect(await entryNames(page)).toEqual([]);

    // Pier from the cloud list, by the keyboard.
    const pier = page.getByTestId('schedule-library-item').filter({ hasText: /^Pier$/ });
    await pier.waitFor();
    await pier.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => entryNames(page)).toEqual(['Pier']);
    await shotFor(page, 'schedule-destination-cloud');

    await page.getByTestId('schedule-publish').focus();
    await page.keyboard.press('Enter');
    const warning = page.getByRole('dialog').filter({ hasText: 'Player OS update' });
    await Promise.race([warning.waitFor().then(() => warning.getByRole('button', { name: 'OK', exact: true }).click()), page.getByText('The schedule was published to Quay screens.').waitFor({ timeout: 60_000 })]);
    await page.getByText('The schedule was published to Quay screens.').waitFor({ timeout: 60_000 });
    await page.getByRole('region', { name: 'Transfer information' }).getByText(/^The transfer is complete/).waitFor({ timeout: 20_000 });

    const groups = cloud.collections.get('Groups/Regular/') as Record<string, any>[];
    const quay = groups.find((g) => g.id === 15)!;
    // The daily Harbour entry is gone and one entry that does not recur stands in its place, so
    // the schedule was replaced and not added to.
    expect(quay.schedule.map((s: Record<string, unknown>) => [s.presentationName, s.isRecurrent])).toEqual([['Pier', false]]);
    // The other group still has its first schedule: the publish touched just the chosen one.
    expect(groups.find((g) => g.id === 16)!.schedule.map((e: Record<string, unknown>) => e.presentationName)).toEqual(['Harbour']);
    // Both presentations went out as published, each with its autoplay file.
    const puts = cloud.requestsTo(/Presentations\/[^/]+\/$/, 'PUT').map((r) => JSON.parse(r.text));
    // Exactly one presentation is written, Pier, the only entry in the published schedule. Harbour
    // stood only in the schedule that was replaced, and no PUT is expected for it.
    expect(puts.map((b) => [b.name, b.status, b.autoplayFile?.name])).toEqual([['Pier', 'Published', 'autoplay-Pier.json']]);

    // A change since the publish: another group asks first, then Continue loads that group's schedule, and
    // the editor settles (no endless re-reading of the groups).
    await add(page, 'Harbour');
    await expect.poll(() => entryNames(page)).toEqual(['Harbour', 'Pier']);
    await group.focus();
    await group.selectOption({ label: 'Gate screens' });
    const question = page.getByRole('dialog').filter({ hasText: 'Unpublished Schedule Changes' });
    await question.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => group.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text ?? '')).toBe('Gate screens');
    // The editor held Harbour and Pier; Gate screens has Harbour alone. Pier disappearing shows
    // that the group's schedule took the place of the edited one and was not merged with it.
    await expect.poll(() => entryNames(page)).toEqual(['Harbour']);
    const reads = () => cloud.requests.filter((r) => r.path.includes('Groups/Regular') && r.method === 'GET').length;
    // The first pause lets reads caused by the switch finish before they are counted. During the
    // second, longer one the count must not rise; a loop of reads would raise it.
    await page.waitForTimeout(300);
    const settled = reads();
    await page.waitForTimeout(1500);
    expect(reads()).toBe(settled);
    await shotFor(page, 'schedule-destination-cloud-group');

    // A change, then leaving the editor asks; Escape stays.
    await add(page, 'Pier');
    await expect.poll(() => entryNames(page)).toEqual(['Harbour', 'Pier']);
    await navigationBar(page).getByText('Dashboard', { exact: true }).click();
    // The same locator as for the group switch: it is resolved anew at each use, and both
    // questions have the same title.
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => location.hash)).toContain('/schedule');

    // Published just now: leaving asks nothing.
    await publish(page, 'Gate screens');
    // Pier, added after the group was loaded, has joined Harbour on the cloud.
    expect(cloudGroups().find((g) => g.id === 16)!.schedule.map((e: Record<string, unknown>) => e.presentationName).sort()).toEqual(['Harbour', 'Pier']);
    await navigationBar(page).getByText('Dashboard', { exact: true }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Counted once the Dashboard is shown, when the question would already have had to come up.
    expect(await question.count()).toBe(0);
  });

  it('leaving with changes not published asks; Publish, chosen with the keyboard, publishes them to the group and goes on', async () => {
    // A user of its own and the cloud as it was: nothing remembered from the case before.
    await context?.close();
    context = undefined;
    profiles.personProfiles.clear();
    profiles.userProfiles.clear();
    cloud.setCollection('Groups/Regular/', initialGroups());
    const page = await start(path.join(tmp, 'user-leaving'));
    await signIn(page);
    await page.getByTestId('card-schedule').click();
    await page.getByTestId('schedule-edit').waitFor();
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    const replace = page.getByRole('dialog').filter({ hasText: 'The group Quay screens already has a schedule. Publishing replaces it with this one.' });
    await replace.getByRole('button', { name: 'OK', exact: true }).click();
    await add(page, 'Pier');
    await expect.poll(() => entryNames(page)).toEqual(['Pier']);

    await navigationBar(page).getByText('Dashboard', { exact: true }).click();
    const question = page.getByRole('dialog').filter({ hasText: 'Unpublished Schedule Changes' });
    await question.getByText('This schedule has changes that are not published to the cloud network yet. Publish them before you go on?').waitFor();
    // Tab from the dialog's first control until Publish has the focus, then Enter.
    for (let i = 0; i < 8 && (await page.evaluate(() => document.activeElement?.textContent)) !== 'Publish'; i += 1) await page.keyboard.press('Tab');
    // The loop above gives up after eight presses of Tab, so this check is what fails if Publish
    // was never reached. Enter would otherwise act on some other control.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Publish');
    await shotFor(page, 'dialogs-schedule');
    await page.keyboard.press('Enter');
    const warning = page.getByRole('dialog').filter({ hasText: 'Player OS update' });
    // Awaited without a race here: in this case the firmware warning has to come.
    await warning.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('The schedule was published to Quay screens.').waitFor({ timeout: 60_000 });
    await expect.poll(() => cloudGroups().find((g) => g.id === 15)!.schedule.map((e: Record<string, unknown>) => e.presentationName)).toEqual(['Pier']);
    // Nobody clicks Dashboard a second time: the navigation that was held up by the question goes
    // on after the publish.
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await question.count()).toBe(0);
  });
});

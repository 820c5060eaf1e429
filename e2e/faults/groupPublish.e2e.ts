// A publish to a cloud group failing half way: the cloud stand-in refuses with 503,
// leaves a request unanswered past the client's time-out, or closes the connection
// part way through a request's body, before it stores anything — while a scheduled
// presentation is published (on every try) or while the group's schedule is sent.
// The group keeps the schedule it had (its players keep playing it), the user is
// told, and the next publish completes. The time-out is shortened through the
// connector's own configuration (`requestTimeout`), set from the test hooks.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ZoneType } from '@orvan/core';
import { startHost, type Host } from '../../main/host';
import { TestPresentation } from '../../packages/publisher/src/autoplay/testing/presentation';
import { VtpPublishItemAttempts } from '../../packages/publisher/src/publish/job';
import { CloudStandIn, standInManifest, type FaultSpec } from '../../test/standins/cloud';
import { PresentationsApi } from '../../test/standins/cloud/presentations';
import { ProfileApi } from '../../test/standins/cloud/profile';
import { launchBrowser, signInThroughDialog } from '../browser';

/**
 * The renderer build, the labels and the static files come from here, while each host runs with an
 * app folder of its own under the temporary folder.
 */
const appPath = path.resolve(import.meta.dirname, '..', '..');
const LOGIN = 'ada@example.com';
const PASSWORD = 'Harbour-3-rope';
let browser: Browser;
let tmp: string;
let cloud: CloudStandIn;
let host: Host | undefined;
let context: BrowserContext | undefined;
let runs = 0;
// Long enough for a presentation's upload on a busy machine, short enough for a stall to end soon.
const TIME_OUT_MS = 4000;

/**
 * Wraps the state of a one-zone presentation under `vtdm`, to serve as the project content of an
 * entry in the cloud's library.
 */
function project(name: string) {
  const p = new TestPresentation(name);
  p.zone('Main', ZoneType.VideoOrImages, '1');
  return { vtdm: p.state };
}

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-faults-group-'));
  // Set before any host starts, so whatever looks up the home folder through `HOME` from then on
  // lands in the temporary folder, which `afterAll` removes.
  process.env.HOME = path.join(tmp, 'home');
  await fsp.mkdir(path.join(tmp, 'home', 'Documents'), { recursive: true });
});
// Each case builds its own cloud, host and browser context, taken down here with the page's side
// first. Clearing `context` and `host` keeps a `start` that fails early from having the previous
// case's ones closed a second time.
afterEach(async () => {
  await context?.close();
  await host?.close();
  await cloud?.close();
  context = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Brings up one case from nothing and returns a signed-in page. The order matters: the cloud must
 * be listening before the manifest can name its origin, the host reads that manifest from its app
 * folder, and the page needs the host's address.
 */
async function start(): Promise<Page> {
  cloud = await CloudStandIn.start();
  cloud.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'Quay' }] });
  ProfileApi.install(cloud);
  const presentations = PresentationsApi.install(cloud);
  // The id is kept because the group's seeded schedule below refers to this presentation by it.
  const harbourId = presentations.addPresentation({ name: 'Harbour', lastModifiedDate: '2026-01-02T00:00:00.000Z' }, project('Harbour')).id as number;
  presentations.addPresentation({ name: 'Pier', lastModifiedDate: '2026-01-01T00:00:00.000Z' }, project('Pier'));
  cloud.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
  cloud.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
  // The group starts with Harbour already scheduled, which is why choosing it in the test brings
  // up the dialog about an existing schedule.
  cloud.setCollection('Groups/Regular/', [
    { id: 15, name: 'Quay screens', schedule: [{ id: 1, presentationId: harbourId, presentationName: 'Harbour', isRecurrent: true, interruptScheduling: false, eventDate: '2026-01-01T00:00:00.000Z', startTime: '00:00:00', duration: '1.00:00:00', daysOfWeek: 'EveryDay' }] },
  ]);
  const run = path.join(tmp, `run-${runs++}`);
  const app = path.join(run, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.cp(path.join(appPath, 'static'), path.join(app, 'static'), { recursive: true });
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(standInManifest(cloud.origin)));
  host = await startHost({ appPath: app, rendererPath: path.join(appPath, 'dist', 'renderer'), labelsPath: path.join(appPath, 'packages', 'labels'), appVersion: 'test', testHooks: true, userDataPath: path.join(run, 'user'), eventLogFile: path.join(run, 'eventLog.txt') });
  context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  await page.goto(host.address);
  // Signing in and the calls after it need the test hooks, the drawn app and a settled route, so
  // all three are awaited together.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  await signInThroughDialog(page, LOGIN, PASSWORD);
  await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmSetContentCloudSwitch(true)));
  // The callback runs in the browser and cannot see this module's constants, so the time-out goes
  // in as an argument. Spreading the present overrides first changes `requestTimeout` and leaves
  // the others as they were.
  await page.evaluate((ms) => {
    const { cloud, frame } = window.orvanTest!;
    cloud.vthConnectorConfig({ ...frame.vtConfigGetVtConnectorOverrideProps(), requestTimeout: ms });
  }, TIME_OUT_MS);
  return page;
}

/**
 * Looked up anew on each call, so it shows what the cloud holds at that moment.
 */
const group = () => (cloud.collections.get('Groups/Regular/') as Record<string, any>[]).find((g) => g.id === 15)!;
/**
 * Sorted, so a comparison does not depend on the order of the entries: Pier is added before
 * Harbour, yet the last check expects Harbour first.
 */
const scheduled = () => group().schedule.map((e: Record<string, unknown>) => e.presentationName).sort();

/**
 * The pattern is anchored at both ends to match a row's whole text. The name goes into it
 * unescaped, so it must hold no special pattern characters.
 */
async function add(page: Page, name: string) {
  const row = page.getByTestId('schedule-library-item').filter({ hasText: new RegExp(`^${name}$`) });
  await row.waitFor();
  await row.focus();
  await page.keyboard.press('Enter');
}

/**
 * Returns once the warning is confirmed, not once the publish is over; the caller waits for the
 * success or error message. The warning has to appear every time, or the click on its button times
 * out.
 */
async function publish(page: Page) {
  await page.getByTestId('schedule-publish').focus();
  await page.keyboard.press('Enter');
  const warning = page.getByRole('dialog').filter({ hasText: 'Player OS update' });
  await warning.getByRole('button', { name: 'OK', exact: true }).click();
}

const UNREACHABLE = 'The cloud network could not be reached. Check your network connection and try again.';
const UNEXPECTED = 'The cloud network did not answer as expected. Try again later.';
const refused = { status: 503, body: JSON.stringify({ message: 'Service Unavailable' }) };
/**
 * `times` equals the publisher's own number of attempts per item. With fewer, a later try would
 * get through and the publish would not fail; with more, the fault could reach into the next
 * publish, since the test never clears it.
 */
const presentationPut = { method: 'PUT', path: /\/Presentations\/\d+\/$/, times: VtpPublishItemAttempts };
/**
 * The 15 is the id of the group seeded in `start`; the two must change together.
 */
const schedulePut = { method: 'PUT', path: /\/Groups\/Regular\/15\/$/ };
// A stalled presentation on every try would wait out five time-outs; the schedule's one is enough.
const faults: Array<[string, FaultSpec, string]> = [
  ['cut while a scheduled presentation is published, on every try', { ...presentationPut, cutRequestAfterBytes: 1000 }, UNREACHABLE],
  ["cut while the group's schedule is sent", { ...schedulePut, cutRequestAfterBytes: 100 }, UNREACHABLE],
  ['refused while a scheduled presentation is published, on every try', { ...presentationPut, ...refused }, UNEXPECTED],
  ["refused while the group's schedule is sent", { ...schedulePut, ...refused }, UNEXPECTED],
  ["left unanswered past the time-out while the group's schedule is sent", { ...schedulePut, stall: true }, UNREACHABLE],
];

describe('a publish to a cloud group failing half way', () => {
  it.each(faults)('%s: the group keeps its earlier schedule, the user is told, and the next publish completes', async (_, cut, message) => {
    const page = await start();
    await page.getByTestId('card-schedule').click();
    await page.getByTestId('schedule-edit').waitFor();
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    const groups = page.getByTestId('schedule-vth-group-vt-form-select-input').locator('select');
    // The options are filled in after the page opens, so they are polled for before one is
    // selected.
    await expect.poll(() => groups.evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.text))).toContain('Quay screens');
    await groups.selectOption({ label: 'Quay screens' });
    await page.getByRole('dialog').filter({ hasText: 'The group Quay screens already has a schedule.' }).getByRole('button', { name: 'OK', exact: true }).click();
    await add(page, 'Pier');
    await publish(page);
    const published = page.getByText('The schedule was published to Quay screens.');
    await published.waitFor({ timeout: 60_000 });
    // The last publish waits for this same text. If the first message were still showing, that
    // wait would pass before the publish had finished.
    await published.waitFor({ state: 'detached', timeout: 60_000 });
    // Harbour from the seeded schedule is gone, so the group now holds a schedule that came from
    // the editor.
    expect(scheduled()).toEqual(['Pier']);
    // Taken as text, so a later change to the group's record cannot alter it, and the comparison
    // covers every field, not just the names.
    const earlier = JSON.stringify(group());

    // A change the next publish must carry; the stand-in cuts it half way.
    await add(page, 'Harbour');
    const handle = cloud.fault(cut);
    await publish(page);
    const notice = page.getByRole('dialog', { name: 'Error' }).filter({ hasText: 'The schedule could not be published to Quay screens' });
    await notice.waitFor({ timeout: 60_000 });
    expect(await notice.textContent()).toContain(`The schedule could not be published to Quay screens: ${message}`);
    // Shows that the request the fault was meant for did arrive, so the error came from that step
    // and not from an earlier one.
    const arrived = await handle.arrived;
    // Only the two cut cases set a byte count: 1000 for the presentation, 100 for the schedule.
    if (cut.cutRequestAfterBytes !== undefined) expect(arrived.size).toBe(cut.cutRequestAfterBytes);
    expect(JSON.stringify(group())).toBe(earlier);
    await notice.getByRole('button', { name: 'OK' }).click();

    // Nothing is added again: the editor still holds both entries after the failure, so this
    // publish must deliver Harbour beside Pier.
    await publish(page);
    await published.waitFor({ timeout: 60_000 });
    expect(scheduled()).toEqual(['Harbour', 'Pier']);
  });
});

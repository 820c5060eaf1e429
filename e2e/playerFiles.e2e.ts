// A player's files from the demo's sample cloud (`npm run start:standin`): a media file
// analysed by the player and its report shown as text, by mouse and by keyboard, a report
// holding a script shown without running it; files uploaded straight to the player on the
// local network, its credential asked once and a refused one asked again, by mouse and by
// keyboard, with no password in the event log.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SAMPLE_DWS_SERIALS } from '../test/standins/dwsPlayer';
import { SAMPLE_LOCAL_PLAYER } from '../test/standins/sampleCloud';
import { bar, expectCleanRoad, signIn, startCloudRoad, step, type CloudRoad } from './roads/cloudSupport';
import { dialogHoldsFocus, shotFor } from './browser';

/**
 * One road serves the whole file, and its single test is a chain of steps on one page. The upload
 * steps rely on the storage step having left the screen on /sd/media, which is why their files are
 * looked for under sd/media.
 */
let road: CloudRoad;
beforeAll(async () => {
  road = await startCloudRoad('player-files');
});
afterAll(async () => {
  // The road is still undefined when starting it failed; the optional call then keeps the teardown
  // from adding a second error to the first.
  await road?.close();
});

const ROAD = "a player's files";
/**
 * Takes the id itself or the id followed by "-vt-" and a suffix, so "cvrdui-files" would match
 * "cvrdui-files-vt-table" but not "cvrdui-files-old". Only the first match is used, since
 * Playwright refuses to act on a locator that matches several elements.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"], [data-testid^="${id}-vt-"]`).first();
/**
 * Gives the test id of the nearest element around the focus, or an empty string when the focus has
 * fallen back to the page body.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

describe("a player's files in remote diagnostics", () => {
  it('analyses a media file and shows the report as text; uploads files straight to the player on the local network with its credential', async () => {
    const { page, cloud } = road;
    const lobby = cloud.dwsPlayers.find((p) => p.serial === SAMPLE_DWS_SERIALS.healthy)!;
    await step(page, ROAD, 'sign in', () => signIn(page));

    await step(page, ROAD, "open the player's storage", async () => {
      await bar(page).getByRole('button', { name: 'Network', exact: true }).click();
      await page.getByTestId('vt-dl-console').waitFor();
      await page.getByTestId(`vt-dl-dws-${SAMPLE_DWS_SERIALS.healthy}`).click();
      await byId(page, 'cvrdui-info-table').getByText(SAMPLE_DWS_SERIALS.healthy).waitFor();
      await byId(page, 'cvrdui-tab-bar').getByRole('tab', { name: 'SD' }).click();
      await page.getByRole('heading', { name: 'Files /sd' }).waitFor();
      await byId(page, 'cvrdui-files').getByText('media').click();
      await page.getByRole('heading', { name: 'Files /sd/media' }).waitFor();
    });

    await step(page, ROAD, 'analyse a media file by mouse', async () => {
      await byId(page, 'cvrdui-operations-logo.png').click();
      const operations = page.getByRole('dialog', { name: 'File operations: logo.png' });
      await operations.waitFor();
      await operations.getByRole('button', { name: 'Analyse media' }).click();
      const analysis = page.getByRole('dialog', { name: 'Media analysis: logo.png' });
      const report = analysis.getByTestId('cvrdui-analysis-report');
      await report.getByRole('heading', { name: 'logo.png' }).waitFor();
      await report.getByRole('row', { name: /Container/ }).waitFor();
      await report.getByText('video: png, 1×1').waitFor();
      // The expected size is read from the sample player's own copy of the file, so it follows the
      // sample; the 1×1 above is written out and would have to be changed by hand.
      expect(await report.getByRole('row', { name: /Size/ }).textContent()).toContain(`${lobby.files.get('sd/media/logo.png')!.contents!.length} bytes`);
      await shotFor(page, 'e2e-dws-media-analysis');
      await page.setViewportSize({ width: 1024, height: 700 });
      await shotFor(page, 'e2e-dws-media-analysis-1024');
      // The steps that follow run in the wide window again.
      await page.setViewportSize({ width: 1440, height: 860 });
      await analysis.getByRole('button', { name: 'Close' }).last().click();
      // The file operations dialog comes back in its place.
      await operations.waitFor();
      await page.keyboard.press('Escape');
      // The next step opens a dialog of the same name, so this one must be gone first or the wait
      // there could be met by the old one.
      await operations.waitFor({ state: 'detached' });
    });

    await step(page, ROAD, 'analyse by keyboard: a report holding a script is shown as text and never runs', async () => {
      // The answer is keyed by method and path. It carries both a script and an image with an
      // error handler because a script put in through innerHTML does not run, while such a handler
      // does; the image therefore shows up an insertion that the script alone would miss.
      lobby.scripted.set('GET /v1/media/analysis/sd/media/logo.png', { result: { html: '<h3>logo.png</h3><p>safe part</p><script>window.orvanReportRan = true</script><img src="x" onerror="window.orvanReportRan = true">' } });
      await byId(page, 'cvrdui-operations-logo.png').focus();
      await page.keyboard.press('Enter');
      const operations = page.getByRole('dialog', { name: 'File operations: logo.png' });
      await operations.waitFor();
      await operations.getByRole('button', { name: 'Analyse media' }).focus();
      await page.keyboard.press('Enter');
      const analysis = page.getByRole('dialog', { name: 'Media analysis: logo.png' });
      // Waiting for the harmless text first proves the report has arrived; the two checks for
      // absence below would also pass on an empty dialog.
      await analysis.getByText('safe part').waitFor();
      await dialogHoldsFocus(page);
      expect(await analysis.locator('script, img, [onerror]').count()).toBe(0);
      expect(await page.evaluate(() => window.orvanReportRan)).toBeUndefined();
      await page.keyboard.press('Escape');
      await operations.waitFor();
      await page.keyboard.press('Escape');
      await operations.waitFor({ state: 'detached' });
      // The step takes its scripted answer out again, as the steps after it share this player.
      lobby.scripted.delete('GET /v1/media/analysis/sd/media/logo.png');
    });

    const menu = path.join(road.tmp, 'menu.txt');
    await fsp.writeFile(menu, 'Soup of the day\n');
    await step(page, ROAD, 'upload on the local network by mouse: the credential is asked, a refused one again', async () => {
      // The answer has to be queued before the chooser is pressed. One entry is the list of paths
      // for one opening of the file dialog.
      road.openAnswers.push([menu]);
      await byId(page, 'cvrdui-upload-choose').getByRole('button').click();
      await byId(page, 'cvrdui-upload-chosen').getByText('menu.txt').waitFor();
      await byId(page, 'cvrdui-upload-local').click();
      const credential = page.getByRole('dialog', { name: 'Unit credentials' });
      await credential.getByLabel('User name').fill(SAMPLE_LOCAL_PLAYER.username);
      await credential.getByLabel('Password', { exact: true }).fill('not-the-password');
      await credential.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('The player refused the user name or password. Enter them again.').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // The credential dialog is asked again behind the notice.
      await credential.waitFor();
      // The user name typed before the refusal is kept, so only the password is filled in again.
      expect(await credential.getByLabel('User name').inputValue()).toBe(SAMPLE_LOCAL_PLAYER.username);
      await credential.getByLabel('Password', { exact: true }).fill(SAMPLE_LOCAL_PLAYER.password);
      await shotFor(page, 'e2e-dws-local-credential');
      await credential.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('The files were uploaded.').waitFor();
      await byId(page, 'cvrdui-files').getByText('menu.txt').waitFor();
      // The key is the folder open on the screen joined with the file's name, and the bytes are
      // compared as text, final line break included.
      expect(cloud.localPlayer.stored.get('sd/media/menu.txt')?.toString()).toBe('Soup of the day\n');
    });

    await step(page, ROAD, 'upload on the local network by keyboard: the remembered credential is used', async () => {
      const prices = path.join(road.tmp, 'prices.txt');
      await fsp.writeFile(prices, 'Tea 2.40\n');
      road.openAnswers.push([prices]);
      await byId(page, 'cvrdui-upload-choose').getByRole('button').focus();
      await page.keyboard.press('Enter');
      await byId(page, 'cvrdui-upload-chosen').getByText('prices.txt').waitFor();
      await byId(page, 'cvrdui-upload-local').focus();
      await page.keyboard.press('Enter');
      // No credential is entered in this step: were it asked for again, the file would not show up
      // in the list and this wait would time out.
      await byId(page, 'cvrdui-files').getByText('prices.txt').waitFor();
      expect(cloud.localPlayer.stored.get('sd/media/prices.txt')?.toString()).toBe('Tea 2.40\n');
      // Pressed, the button is disabled: the focus went to the chooser, not to the page.
      await expect.poll(() => focusedId(page)).toMatch(/^cvrdui-upload-choose/);
      // An upload through the cloud would appear at the relay as a sendWsMessage whose body names
      // the method PUT. The path is tested first, so only bodies of that kind are parsed as JSON.
      expect(cloud.relay.requests.filter((r) => r.path.endsWith('/v1/sendWsMessage') && JSON.parse(r.text).method === 'PUT')).toEqual([]);
    });

    await step(page, ROAD, 'no password in the event log', async () => {
      // A log that was not written reads as empty text.
      const log = await fsp.readFile(road.eventLog, 'utf8').catch(() => '');
      // Both the accepted password and the refused one are looked for.
      expect(log).not.toContain(SAMPLE_LOCAL_PLAYER.password);
      expect(log).not.toContain('not-the-password');
    });
    expectCleanRoad(road);
  });
});

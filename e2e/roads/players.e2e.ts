// Road: look after players. The management console with the sample network's
// players, a column filter and a sort, a player opened; remote diagnostics of a
// player behind the relay (information, log, a snapshot, a reboot with its
// confirmation); device provisioning with a serial added and removed.
import type { Page } from 'playwright-core';
import { vtcGetSerialNumberCheckCharacter } from '@orvan/core';
import { SAMPLE_DWS_SERIALS } from '../../test/standins/dwsPlayer';
import { bar, expectCleanRoad, signIn, startCloudRoad, step, type CloudRoad } from './cloudSupport';
import { checkDialog, navigateTo, roadShot, ROAD_SIZES } from './support';
import { dialogHoldsFocus, focusRingCut, textsUnderDividerHandles } from '../browser';

/**
 * Set again by beforeAll for each entry of ROAD_SIZES, so every window size runs against its own
 * application, cloud and temporary folder. The helpers below read it when they are called, not
 * when they are defined; calling one before beforeAll has finished would find no road of this
 * size.
 */
let road: CloudRoad;
describe.each(ROAD_SIZES)('at $label', (size) => {
  beforeAll(async () => {
    road = await startCloudRoad('players', size);
  });
  afterAll(async () => {
    // The optional call covers a start that failed before a road was ever assigned; the hook then
    // adds no second error to the first.
    await road?.close();
  });

  // Goes into the error text and the screenshot name of a failed step: with the step "sign in" the
  // file is look-after-players-sign-in.png.
  const ROAD = 'look after players';
/** A tab of remote diagnostics; a narrow window offers the tabs in a menu instead. */
async function diagnosticsTab(page: Page, name: string): Promise<void> {
  const menu = page.getByTestId('cvrdui-tab-menu');
  // isVisible answers at once without waiting, so the diagnostics screen must already be drawn
  // when this is called; otherwise a narrow window is taken for a wide one and the click waits for
  // a tab bar.
  if (!(await menu.isVisible())) return page.locator('[data-testid="cvrdui-tab-bar-vt-tab-menu"]').getByRole('tab', { name }).click();
  await menu.getByRole('button').first().click();
  // The name goes into the pattern unescaped, so it must hold no regular expression signs. The
  // anchors keep a longer menu entry that merely contains the name from matching.
  await page.getByRole('menuitem', { name: new RegExp(`^${name}$`, 'i') }).click();
  // Waits until the panel carries the new name, so that the caller does not go on reading the
  // panel of the tab before.
  await expect.poll(() => page.getByRole('tabpanel').getAttribute('aria-label')).toBe(name);
}
  // The pattern is tied to the end of the path, so a request for something below /Devices/ does
  // not count as a page of the list.
  const devicePages = () => road.cloud.standIn.requests.filter((r) => r.method === 'GET' && /\/Devices\/$/.test(r.path));
  const count = (page: Page) => page.getByTestId('vt-dl-partition-count-allDevices').textContent();
  // Widgets put their own suffix after a test id ("…-vt-button").
  const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"], [data-testid^="${id}-vt-"]`).first();

  describe('road: look after players', () => {
    // One long test on one window: each step starts from the screen, filter and dialogs the step
    // before it left, so the steps cannot be reordered or run alone.
    it('filters and sorts the device list, diagnoses a player behind the relay, and adds and removes a provisional serial', async () => {
      const { page, cloud } = road;
      const all = page.getByTestId('vt-dl-partition-allDevices');
      await step(page, ROAD, 'sign in', () => signIn(page));

      await step(page, ROAD, 'open the device list', async () => {
        await navigateTo(page, 'Network');
        await page.getByTestId('vt-dl-console').waitFor();
        // The expected number comes from the cloud's own list, not a literal, and is turned into a
        // string because count returns the element's text.
        await expect.poll(() => count(page)).toBe(String(cloud.devices.devices('Harbour').length));
        await all.getByTestId(`vt-dl-row-${SAMPLE_DWS_SERIALS.healthy}`).waitFor();
      });

      await step(page, ROAD, 'filter the player names', async () => {
        await page.getByTestId('vt-dl-filter-allDevices-PLAYER_NAME').click();
        const popup = page.getByTestId('vt-dl-filter-popup');
        await popup.getByRole('textbox').fill('Kiosks');
        await popup.getByRole('textbox').press('Enter');
        // A device without a name counts as an empty one and so never matches. The filter is left
        // on for the sorting step, which looks for it in its requests.
        await expect.poll(() => count(page)).toBe(String(cloud.devices.devices('Harbour').filter((d) => String(d.settings?.name ?? '').includes('Kiosks')).length));
        await expect.poll(() => popup.count()).toBe(0);
      });

      await step(page, ROAD, 'sort by player name', async () => {
        const names = () => all.locator('[data-testid^="vt-dl-row-"]').evaluateAll((rows) => rows.slice(0, 5).map((row) => row.textContent ?? ''));
        await page.getByTestId('vt-dl-column-allDevices-PLAYER_NAME').click();
        await expect.poll(() => devicePages().at(-1)?.query.sort ?? '').toMatch(/name/i);
        // Kept from the first sort order, to be compared with the rows after the second click on
        // the same column.
        const first = await names();
        await page.getByTestId('vt-dl-column-allDevices-PLAYER_NAME').click();
        // The second click turns the order round, which shows as another first row. This needs at
        // least two filtered players whose rows read differently.
        await expect.poll(async () => (await names())[0] !== first[0]).toBe(true);
        // Sorting must not drop the filter: the latest list request still carries the typed text,
        // wrapped in stars.
        expect(devicePages().at(-1)?.query.filter ?? '').toContain("'*Kiosks*'");
        await roadShot(page, 'road-players-sorted');
        await all.getByRole('button', { name: 'Clear all' }).click();
        await expect.poll(() => count(page)).toBe(String(cloud.devices.devices('Harbour').length));
        // Back to the serial order the list opened with.
        await page.getByTestId('vt-dl-column-allDevices-PLAYER_ID').click();
        await all.getByTestId(`vt-dl-row-${SAMPLE_DWS_SERIALS.healthy}`).waitFor();
      });

      await step(page, ROAD, "open a player's properties", async () => {
        await all.getByTestId(`vt-dl-row-${SAMPLE_DWS_SERIALS.healthy}`).focus();
        // Reached by the keyboard, the row shows its whole focus ring inside the partition that cuts what lies outside.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        // Makes sure Shift+Tab and Tab came back to the same row before its ring is measured and
        // Enter opens it.
        await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(`vt-dl-row-${SAMPLE_DWS_SERIALS.healthy}`);
        expect(await focusRingCut(page)).toEqual([]);
        await page.keyboard.press('Enter');
        await page.getByTestId('vt-dl-properties').waitFor();
        const name = cloud.devices.devices('Harbour').find((d) => d.serial === SAMPLE_DWS_SERIALS.healthy)!.settings.name;
        await expect.poll(() => page.getByTestId('vt-dl-information').textContent()).toContain(name);
        // Each section of the panel keeps its text clear of the divider's handle at the panel's edge.
        await page.getByTestId('vt-object-level-permissions').getByText('Roles').waitFor();
        // The loop below changes the window's size; this one is put back afterwards so that the
        // later steps run at the size of the road.
        const roadSize = page.viewportSize()!;
        for (const size of [{ width: 1280, height: 800 }, { width: 1024, height: 700 }]) {
          await page.setViewportSize(size);
          expect(await textsUnderDividerHandles(page), `at ${size.width}×${size.height}`).toEqual([]);
        }
        await page.setViewportSize(roadSize);
        // The sample player's time zone is one the choice offers, so it shows by name rather than as an empty box.
        await page.getByTestId('vt-dl-properties').getByRole('button', { name: 'Overview' }).click();
        const zone = page.getByTestId('vt-dl-time-zone-vt-form-select-input').getByRole('combobox');
        await expect.poll(() => zone.textContent()).toBe('CET (UTC+01:00) Central Europe');
      });

      const player = cloud.dwsPlayers.find((p) => p.serial === SAMPLE_DWS_SERIALS.healthy)!;
      await step(page, ROAD, 'open remote diagnostics: information', async () => {
        await all.getByTestId(`vt-dl-dws-${SAMPLE_DWS_SERIALS.healthy}`).click();
        await byId(page, 'cvrdui-info-table').getByText(SAMPLE_DWS_SERIALS.healthy).waitFor();
        await page.getByRole('heading', { name: 'Lobby' }).waitFor();
      });

      await step(page, ROAD, 'read the log', async () => {
        await diagnosticsTab(page, 'LOG');
        await byId(page, 'cvrdui-log').getByText('[boot] Starting the player').waitFor();
      });

      await step(page, ROAD, 'take a snapshot', async () => {
        await diagnosticsTab(page, 'SNAPSHOTS');
        await byId(page, 'cvrdui-snapshot-take').click();
        await byId(page, 'cvrdui-snapshot-resolution').getByText('1920x1080').waitFor();
        // An image that failed to load also reports complete; a natural width above zero shows
        // that a picture was really decoded.
        expect(await byId(page, 'cvrdui-capture').locator('img').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
      });

      await step(page, ROAD, 'reboot with its confirmation', async () => {
        player.rebootSilenceMs = 300;
        await diagnosticsTab(page, 'CONTROL');
        const confirm = page.getByRole('dialog', { name: 'Please confirm' });
        await byId(page, 'cvrdui-reboot').click();
        await confirm.waitFor();
        await checkDialog(page, 'Please confirm');
        await confirm.getByRole('button', { name: 'Cancel' }).click();
        // Asked without a method, so after Cancel no request of any kind may have reached the
        // reboot path.
        expect(player.sent('/v1/control/reboot')).toEqual([]);
        // Installed before the second click, so that the timers the reboot starts already belong
        // to the controlled clock. It stays in place for the provisioning steps.
        await page.clock.install();
        await byId(page, 'cvrdui-reboot').click();
        await confirm.getByRole('button', { name: 'OK' }).click();
        await byId(page, 'cvrdui-spinner').waitFor();
        expect(player.sent('/v1/control/reboot', 'PUT')).toHaveLength(1);
        await roadShot(page, 'road-players-rebooting');
        // The health checks wait between tries: the clock goes on by hand.
        await expect.poll(async () => {
          // Each try moves the page's time on by five seconds, so a wait of ten seconds in the
          // page takes two tries. The 15000 below limits real time, not the page's.
          await page.clock.runFor(5000);
          return page.getByText('The player is back online.').count();
        }, { timeout: 15000 }).toBeGreaterThan(0);
        await byId(page, 'cvrdui-spinner').waitFor({ state: 'detached' });
      });

      const payload = 'XD000000777';
      // The check character is reckoned over the eleven characters of the payload and put in after
      // the fifth: XD000, the character, then 000777, twelve in all.
      const serial = payload.slice(0, 5) + vtcGetSerialNumberCheckCharacter(payload)! + payload.slice(5);
      await step(page, ROAD, 'provisioning: add a serial', async () => {
        await navigateTo(page, 'Admin');
        await page.getByRole('button', { name: 'Device Provisioning' }).first().click();
        await page.getByRole('heading', { name: 'Device Provisioning' }).waitFor();
        await page.getByRole('button', { name: 'Add device' }).click();
        const add = page.getByRole('dialog', { name: 'Add Device' });
        // The page's clock is still faked from the reboot: the dialog's focus may come late.
        await dialogHoldsFocus(page);
        await add.getByLabel('Serial number').fill(serial);
        await page.keyboard.press('Tab');
        // The keys go on once the name field holds the focus (the serial's check may still be drawing).
        await expect.poll(() => add.getByLabel('Device name').evaluate((el) => el === document.activeElement)).toBe(true);
        await page.keyboard.type('Ferry kiosk');
        // The keys went to whatever held the focus, so the field's value is checked before the
        // dialog is sent.
        await expect.poll(() => add.getByLabel('Device name').inputValue()).toBe('Ferry kiosk');
        await add.getByRole('button', { name: 'Add', exact: true }).click();
        await add.waitFor({ state: 'detached' });
        await page.getByText(`The device ${serial} was added.`).waitFor();
        expect(cloud.provix.devices.find((d) => d.serial === serial)).toMatchObject({ name: 'Ferry kiosk' });
      });

      await step(page, ROAD, 'provisioning: remove the serial', async () => {
        // The list read again in serial order puts the new serial first.
        const grid = page.getByTestId('device-provision-list');
        await grid.getByRole('button', { name: 'Serial number' }).click();
        await grid.getByRole('button', { name: 'Serial number' }).click();
        // Row and button are both found by the serial, so the sample devices of the network stay
        // untouched.
        await page.getByTestId(`device-row-${serial}`).getByRole('button', { name: `Delete ${serial}` }).click();
        const confirm = page.getByRole('dialog').filter({ hasText: `Delete the device ${serial}?` });
        await confirm.getByRole('button', { name: /OK|Delete|Yes/ }).first().click();
        await page.getByText(/The device .* was deleted\./).waitFor();
        await page.getByTestId(`device-row-${serial}`).waitFor({ state: 'detached' });
        // The row's disappearance shows only what the window believes; this checks that the cloud
        // has dropped the device too.
        expect(cloud.provix.devices.some((d) => d.serial === serial)).toBe(false);
      });
      // Comes last because it judges the unknown requests and window errors gathered since the
      // road started, whichever step caused them.
      expectCleanRoad(road);
    });
  });
});

// Road: set a player up. A setup for local file networking with a Wi-Fi network
// and its passphrase and a time zone, written to a drive folder and added to the
// cloud setup library; a player activated by the code on its screen. The
// written setup holds what was typed; the passphrase is in no event log line,
// no file of the user data folder and on no screen.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { SAMPLE_PLAYER } from '../../test/standins/sampleCloud';
import { bar, expectCleanRoad, filesHolding, signIn, startCloudRoad, step, type CloudRoad } from './cloudSupport';
import { checkDialog, navigateTo, roadShot, ROAD_SIZES } from './support';

let road: CloudRoad;
describe.each(ROAD_SIZES)('at $label', (size) => {
  beforeAll(async () => {
    road = await startCloudRoad('player-setup', size);
  });
  afterAll(async () => {
    await road?.close();
  });

  const ROAD = 'set a player up';
  const PASSPHRASE = 'Pier-Wave-3141';
  const SETUP = 'Pier kiosks';

  async function typeInto(page: Page, label: string, text: string, within: Page | Locator = page): Promise<void> {
    await within.getByLabel(label, { exact: true }).focus();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(text);
    await page.keyboard.press('Tab');
  }

  /** The passphrase must show on no screen: neither as text nor in a field's value. */
  async function expectNoPassphraseShown(page: Page): Promise<void> {
    const shown = await page.evaluate((secret) => {
      const values = [...document.querySelectorAll('input, textarea')].map((field) => (field as HTMLInputElement).value);
      return document.body.innerText.includes(secret) || values.includes(secret);
    }, PASSPHRASE);
    expect(shown).toBe(false);
  }

  describe('road: set a player up', () => {
    it('writes a Wi-Fi setup to a folder and the library, activates a player, and keeps the passphrase off logs, files and screens', async () => {
      const { page, cloud } = road;
      await step(page, ROAD, 'sign in', () => signIn(page));

      await step(page, ROAD, 'a new setup: name, time zone, local network', async () => {
        await navigateTo(page, 'Admin');
        await page.getByRole('button', { name: 'Device Setup Library' }).first().click();
        await page.getByRole('heading', { name: 'Setup Library' }).waitFor();
        await page.getByRole('button', { name: 'New Player Setup' }).click();
        await page.getByRole('heading', { name: 'New device setup' }).waitFor();
        await typeInto(page, 'Setup name', SETUP);
        await typeInto(page, 'Player name', 'Pier');
        const zone = page.getByTestId('ds-time-zone-vt-form-select-input').locator('select');
        const central = await zone.evaluate((select: HTMLSelectElement) => [...select.options].find((option) => /\bCET\b|Central Europe/i.test(option.text))?.text ?? '');
        await zone.selectOption({ label: central });
        await expect.poll(() => page.getByTestId('ds-time-zone-vt-form-select-input').getByRole('combobox').textContent()).toBe(central);
        await page.getByRole('radio', { name: 'Local file networking' }).focus();
        await page.keyboard.press('Space');
        // Local file networking needs the player's web server: the question is answered yes.
        const ask = page.getByRole('dialog').filter({ hasText: 'Local file networking needs the local web server' });
        if (await ask.isVisible().catch(() => false)) await ask.getByRole('button', { name: /OK|Yes|Confirm/ }).first().click();
      });

      await step(page, ROAD, 'Wi-Fi with a passphrase', async () => {
        await page.getByRole('radio', { name: 'Include network settings in the setup' }).focus();
        await page.keyboard.press('Space');
        await page.getByRole('button', { name: 'Network options' }).click();
        const dialog = page.getByRole('dialog', { name: 'Network options' });
        await dialog.getByRole('tab', { name: 'Wireless' }).click();
        await dialog.getByRole('checkbox', { name: 'Enable the wireless interface' }).click();
        await dialog.getByRole('button', { name: 'Network configuration' }).press('Enter');
        await typeInto(page, 'Network name (SSID)', 'Pier-Guest', dialog);
        await typeInto(page, 'Passphrase', PASSPHRASE, dialog);
        await checkDialog(page, 'Network options');
        await roadShot(page, 'road-setup-wifi');
        await dialog.getByRole('button', { name: 'Done' }).click();
        await dialog.waitFor({ state: 'detached' });
        await expectNoPassphraseShown(page);
      });

      const folder = path.join(road.tmp, 'drive');
      await step(page, ROAD, 'write the setup to a drive folder', async () => {
        await fsp.mkdir(folder);
        road.openAnswers.push([folder]);
        await page.getByRole('button', { name: 'Write setup files' }).click();
        const ask = page.getByRole('dialog', { name: 'Player OS update' });
        const banner = page.getByRole('region', { name: 'Transfer information' });
        // The banner follows the job as it goes ("… 0% completed"): only its end names the transfer complete.
        const complete = banner.getByText(/^The transfer is complete : \d+ of \d+ files transferred, 100% completed$/);
        await Promise.race([ask.waitFor(), complete.waitFor({ timeout: 20000 })]);
        if (await ask.isVisible()) await ask.getByRole('button', { name: /OK|Confirm|Yes/ }).first().click();
        await complete.waitFor({ timeout: 20000 });
        const written = JSON.parse(await fsp.readFile(path.join(folder, 'setup.json'), 'utf8'));
        expect(written.meta.client.unitName).toBe('Pier');
        const text = JSON.stringify(written);
        for (const typed of ['Pier-Guest', PASSPHRASE]) expect(text).toContain(typed);
      });

      await step(page, ROAD, 'add the setup to the cloud library', async () => {
        await page.getByRole('button', { name: 'Add to library' }).click();
        await page.getByText('The setup was added to the library.').waitFor();
        const stored = cloud.provix.setups.map((s) => JSON.parse(s.setupJson)).find((s) => s.provix?.packageName === SETUP);
        expect(stored).toMatchObject({ deviceName: 'Pier', timeZone: 'CET', provix: { networkName: 'Harbour' } });
        expect(JSON.stringify(stored.network)).toContain('Pier-Guest');
        // The finished transfer's banner covers the middle of the navigation bar until it is closed.
        await page.getByRole('region', { name: 'Transfer information' }).getByRole('button', { name: 'Close' }).click();
        // The user finds the new setup listed in the network's setup library.
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.getByRole('heading', { name: 'Setup Library' }).waitFor();
        const rows = page.locator('[data-testid="vtdslui-list-vt-table"] [role="rowgroup"] [role="row"]');
        await expect.poll(async () => (await rows.allTextContents()).some((row) => row.includes('Pier'))).toBe(true);
        await expectNoPassphraseShown(page);
      });

      await step(page, ROAD, 'activate a player by its code', async () => {
        // Notices cover the middle of the navigation bar while they show: Back leads to the admin menu.
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.getByRole('button', { name: 'Device Activation' }).first().click();
        const activation = page.getByRole('dialog', { name: 'Device Activation' });
        await activation.getByLabel('Activation code').fill(SAMPLE_PLAYER.code);
        await activation.getByRole('button', { name: 'Activate' }).click();
        await activation.getByText('The player is activated and joins your network.').waitFor({ timeout: 15000 });
        await checkDialog(page, 'Device Activation');
        expect(cloud.provix.devices).toContainEqual(expect.objectContaining({ serial: SAMPLE_PLAYER.serial }));
        expect(cloud.standIn.activationCodes.has(SAMPLE_PLAYER.code)).toBe(false);
        await activation.getByRole('button', { name: 'OK' }).click();
        await activation.waitFor({ state: 'detached' });
        await expectNoPassphraseShown(page);
      });

      await step(page, ROAD, 'the passphrase is in no log and no stored file', async () => {
        // The log as written so far, and every file the application keeps (the workspace among them).
        expect(await fsp.readFile(road.eventLog, 'utf8').catch(() => '')).not.toContain(PASSPHRASE);
        expect(await filesHolding(road.userData, PASSPHRASE)).toEqual([]);
        await expectNoPassphraseShown(page);
      });
      expectCleanRoad(road);
    });
  });
});

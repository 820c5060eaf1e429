// The presentation's Display and Audio tabs on the real host: a resolution
// picked on the Display tab rescales the saved zones in one undo step, and the
// Audio tab shows the rows of the player model and saves a volume limit.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Page } from 'playwright-core';
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmAddZone, dmInitScreens, dmNewSign, vtDmReducer, vtdmThunk } from '@orvan/datamodel';
import { shotFor } from './browser';
import { editorRig } from './editorRig';

const rig = editorRig('orvan-e2e-display-');
const save = rig.save;

/**
 * Builds the presentation with real datamodel actions and writes it in the same { vtdm } wrapper
 * that vtdmOf unwraps. With screens set, it also gets a wall of two screens side by side.
 */
async function writeFile(file: string, model: string, screens = false): Promise<void> {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  store.dispatch(dmNewSign('Atrium', '1920x1080x60p', model) as never);
  if (screens) {
    // A function rather than a shared constant, so the two screens get separate objects.
    const cell = () => ({ bezelTop: 0, bezelRight: 0, bezelBottom: 0, bezelLeft: 0, screenWidth: 0, screenHeight: 0, x: 0, y: 0 });
    store.dispatch(dmInitScreens({ videoMode: '1920x1080x60p', monitorOrientation: 'Landscape', videoConnector: 'HDMI', screensDimensions: [[cell(), cell()]] }) as never);
  }
  // The two zones fill the top left and bottom right quarters of 1920x1080. Menu starts at 960,
  // 540, so a rescale that changed sizes but forgot positions would show up.
  store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 960, height: 540, pct: false } }) as never);
  store.dispatch(dmAddZone('Menu', ZoneType.Images, 'Images0', { nonInteractive: true, position: { x: 960, y: 540, width: 960, height: 540, pct: false } }) as never);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm: store.getState() }));
}

/**
 * The name becomes a folder of its own, so tests do not overwrite each other's Atrium.kvtx. The
 * path is returned so that the test can read the file again after saving.
 */
async function start(name: string, model: string, screens = false): Promise<{ p: Page; file: string }> {
  const file = path.join(rig.tmp(), name, 'Atrium.kvtx');
  await writeFile(file, model, screens);
  const { p } = await rig.open(file);
  return { p, file };
}

/** The settings window open, its presentation section expanded. */
async function openPresentationSection(p: Page) {
  const dock = p.getByTestId('dock-PresentationSettingsTab');
  // Enter is pressed only when the dock is not open yet, so the helper works from either state.
  if ((await dock.getAttribute('data-open')) !== 'true') {
    await shotFor(p, 'presentation-settings-closed');
    await dock.getByRole('tab').first().focus();
    await p.keyboard.press('Enter');
  }
  const heading = p.getByTestId('presentation-settings-section-vt-form-section').locator('.vt-section-heading');
  await heading.focus();
  await p.keyboard.press('Enter');
  await p.getByTestId('presentation-settings-tabs-vt-tab-menu').waitFor();
}

const vtdmOf = async (file: string) => JSON.parse(await fsp.readFile(file, 'utf8')).vtdm;
/**
 * Flattens each zone to name, x, y, width, height in the order of zonesById, so the expected lists
 * need Welcome before Menu.
 */
const rects = (vtdm: any) => Object.values(vtdm.zones.zonesById as Record<string, any>).map((z) => [z.name, z.position.x, z.position.y, z.position.width, z.position.height]);

describe('the presentation settings', () => {
  it('a resolution picked on the Display tab rescales the zones in one undo step, and the saved file holds it', async () => {
    const { p, file } = await start('display', PlayerModel.RM6580);
    await openPresentationSection(p);
    const form = p.getByTestId('presentation-display-form');
    await form.waitFor();
    expect(await p.getByTestId('display-target-device-vt-form-text-input').locator('input').inputValue()).toBe(PlayerModel.RM6580);
    // A landscape presentation offers Landscape only, and the select is disabled.
    const orientation = p.getByTestId('display-orientation-vt-form-select-input').locator('select');
    expect(await orientation.isDisabled()).toBe(true);
    // Options with empty text are left out, so only the real choices are compared.
    expect((await orientation.locator('option').allTextContents()).filter((t) => t !== '')).toEqual(['Landscape']);
    expect(await p.getByTestId('display-background-text').textContent()).toBe('rgba(0, 0, 0, 1)');
    await form.scrollIntoViewIfNeeded();
    await shotFor(p, 'presentation-display-form');

    await p.getByTestId('display-resolution-vt-form-select-input').locator('select').selectOption('1280x720');
    // Only the resolution was picked; the frame rate must stay at 60p, which is why the saved mode
    // is expected to be 1280x720x60p.
    await expect.poll(() => p.getByTestId('display-frame-rate-vt-form-select-input').getByRole('combobox').textContent()).toBe('60p');
    await p.getByTestId('received-saved').filter({ hasText: 'no, unsaved changes' }).waitFor();
    // One undo takes back mode and rescaling together; redo puts both again.
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    // The page updates after the key press at its own pace, so the value is polled instead of read
    // once.
    await expect.poll(() => p.getByTestId('display-resolution-vt-form-select-input').getByRole('combobox').textContent()).toBe('1920x1080');
    await p.keyboard.press('Control+Shift+z');
    await expect.poll(() => p.getByTestId('display-resolution-vt-form-select-input').getByRole('combobox').textContent()).toBe('1280x720');
    await save(p);
    const vtdm = await vtdmOf(file);
    expect(vtdm.sign.properties.videoMode).toBe('1280x720x60p');
    // 1280 / 1920 is 2/3, so 960 becomes 640 and 540 becomes 360, for positions and sizes alike.
    // As this comes after an undo and a redo, it also shows that the scaling was applied once and
    // not twice.
    expect(rects(vtdm)).toEqual([['Welcome', 0, 0, 640, 360], ['Menu', 640, 360, 640, 360]]);
  });

  // Each entry holds the model, the row ids expected in display order, and the HDMI row whose
  // limit is edited. For the multi-screen model that is the second connector, so a limit stored
  // under the first one would fail.
  it.each([
    [PlayerModel.RM6580, ['analog1', 'hdmi', 'spdif'], 'hdmi'],
    // A multi-screen model: one HDMI row per video connector.
    [PlayerModel.RQ9500, ['analog1', 'hdmi1', 'hdmi2', 'hdmi3', 'hdmi4', 'spdif'], 'hdmi2'],
  ])('the Audio tab of %s shows its rows and saves a volume limit', async (model, rows, hdmi) => {
    const { p, file } = await start(`audio-${model}`, model);
    await openPresentationSection(p);
    await p.getByTestId('presentation-settings-tabs-vt-tab-menu').getByRole('tab', { name: 'Audio' }).click();
    const form = p.getByTestId('presentation-audio-form');
    await form.waitFor();
    // Cuts the prefix off each test id, so 'audio-row-hdmi' becomes 'hdmi'. The list follows the
    // page order, so the comparison checks the order of the rows too.
    const shown = await form.locator('[data-testid^="audio-row-"]').evaluateAll((list) => list.map((e) => e.getAttribute('data-testid')!.slice('audio-row-'.length)));
    expect(shown).toEqual(rows);
    expect(await p.getByTestId('audio-configuration-vt-form-radio-button-group').getByRole('radio').count()).toBe(3);
    const max = p.getByTestId(`audio-${hdmi}-max-vt-form-number-input`).locator('input');
    await max.fill('60');
    // Tab moves focus out of the field, so the typed value is entered as a user would finish it.
    await max.press('Tab');
    await p.getByTestId('received-saved').filter({ hasText: 'no, unsaved changes' }).waitFor();
    await form.scrollIntoViewIfNeeded();
    await shotFor(p, `presentation-audio-form-${model}`);
    await save(p);
    // Only the maximum was typed; the minimum is expected to stay at 0.
    expect((await vtdmOf(file)).sign.audioSignPropertyMap[hdmi]).toEqual({ min: 0, max: 60 });
  });

  it('on a multi-screen model the SCREENS tab shows the shared screen settings; a new resolution rescales the saved zones', async () => {
    const { p, file } = await start('screens', PlayerModel.RQ9500, true);
    await p.getByRole('tab', { name: 'SCREENS' }).click();
    const dock = p.getByTestId('dock-PresentationSettingsTab');
    if ((await dock.getAttribute('data-open')) !== 'true') {
      await dock.getByRole('tab').first().focus();
      await p.keyboard.press('Enter');
    }
    const form = p.getByTestId('screen-layout-settings-form');
    await form.waitFor();
    // Two screens of 1920x1080 in one row: 2 x 1920 gives 3840 wide, and the height stays 1080.
    expect(await p.getByTestId('screens-layout-resolution-vt-form-text-input').locator('input').inputValue()).toBe('3840 x 1080');
    // No screen is picked yet, so the properties dock shows its empty state rather than a form.
    await p.getByTestId('dock-PresentationPropertiesTab').getByTestId('screen-settings-none').waitFor();
    // A screen picked on the wall gets its form; a focused bezel field shows its band on the tile.
    const tiles = p.getByTestId('screen-wall').locator('.cv-pe-screen-tile');
    expect(await tiles.count()).toBe(2);
    await tiles.first().focus();
    await p.keyboard.press('Enter');
    await p.getByTestId('screen-settings-form').waitFor();
    await p.getByTestId('screen-bezelTop-vt-form-number-input').locator('input').focus();
    await expect.poll(() => tiles.first().getAttribute('data-band')).toBe('top');
    await shotFor(p, 'screen-layout-settings');
    // Moving focus to the name, which is no bezel field, must clear the band: the attribute is
    // expected to be gone altogether.
    await p.getByTestId('screen-name-vt-form-text-input').locator('input').focus();
    await expect.poll(() => tiles.first().getAttribute('data-band')).toBeNull();
    await p.getByTestId('screens-resolution-vt-form-select-input').locator('select').selectOption('1280x720');
    // The resolution is set per screen, so the whole wall becomes 2 x 1280 = 2560 wide and 720
    // high.
    await expect.poll(() => p.getByTestId('screens-layout-resolution-vt-form-text-input').locator('input').inputValue()).toBe('2560 x 720');
    // The layouts panel on the left: a one-column layout of two re-forms the screens, names kept.
    const names = await tiles.locator('.cv-pe-screen-line').first().allTextContents();
    await p.getByTestId('layout-Landscape1x2').click();
    // Stacked in one column, the two screens measure 1280 by 2 x 720 = 1440, a ratio of 0.8889.
    // The four decimals match the form of the attribute.
    await expect.poll(() => p.getByTestId('screen-wall').getAttribute('data-ratio')).toBe((1280 / 1440).toFixed(4));
    expect(await tiles.locator('.cv-pe-screen-line').first().allTextContents()).toEqual(names);
    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+z');
    // One undo takes back only the layout. The ratio returns to 2560 / 720 = 3.5556, so the new
    // resolution is still in place when the file is saved.
    await expect.poll(() => p.getByTestId('screen-wall').getAttribute('data-ratio')).toBe((2560 / 720).toFixed(4));
    await save(p);
    const vtdm = await vtdmOf(file);
    expect(rects(vtdm)).toEqual([['Welcome', 0, 0, 640, 360], ['Menu', 640, 360, 640, 360]]);
    // One choice in the shared settings must reach both screens, each with its 60p frame rate
    // kept.
    expect(Object.values(vtdm.screens.screensById as Record<string, any>).map((s) => s.videoMode)).toEqual(['1280x720x60p', '1280x720x60p']);
  });
});

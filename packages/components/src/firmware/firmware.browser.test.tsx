// The firmware choice as a user works it, over the fixture manifest read through the connectors.
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { FirmwareUpdateSource, FirmwareUpdateType } from '@orvan/core';
import { extendPlatform, type ShellService } from '@orvan/platform';
import { loadComponentLabels } from '../testing/browser';
import { loadWidgetLabelsForComponents } from '../testing/widgetLabels';
import { serveFirmwareManifest } from './testing/manifest';
import { VtFirmwareUpdate, vtFilterPlayersSupportedByOrvan, type VtFirmwareUpdateProps } from './VtFirmwareUpdate';

// Works the firmware component in a real browser page and checks what it shows and which callbacks
// it calls. The labels and the fixture manifest are set up once before the tests, because the rows
// are found by their translated texts and appear only with manifest options. The open helper
// renders the component with every source allowed and writes each callback as a line into the
// test's log, which the tests then compare whole.
beforeAll(async () => {
  await loadComponentLabels();
  await loadWidgetLabelsForComponents();
  await serveFirmwareManifest();
});

/**
 * Spread before the test's own props, so a test can switch off a single source.
 */
const ALL = { isProductionReleasedAllowed: true, isBetaReleasedAllowed: true, isMinimumReleaseAllowed: true, isSpecificFileAllowed: true, isUpdateFromUrlAllowed: true, isDoNotUpdateAllowed: true };

/**
 * The given props come last and replace any default, including the family map. The callbacks only
 * log and never feed a value back, so the stored source stays as it was rendered.
 */
async function open(props: Partial<VtFirmwareUpdateProps>, log: string[]) {
  const screen = await render(
    <VtFirmwareUpdate
      {...ALL}
      firmwareUpdateByFamily={{ ombrel: { firmwareUpdateSource: FirmwareUpdateSource.Beta } }}
      onUpdateSourceType={(family, source) => log.push(`source ${family} ${source}`)}
      onUpdateFilePath={(family, path) => log.push(`file ${family} ${path}`)}
      onUpdateURL={(family, url) => log.push(`url ${family} ${url}`)}
      onUpdateType={(type) => log.push(`type ${type}`)}
      {...props}
    />,
  );
  // The manifest is read asynchronously, so the rows may be absent right after the render.
  await expect.poll(() => page.getByTestId('vt-firmware-item').elements().length).toBeGreaterThan(0);
  return screen;
}

describe('VtFirmwareUpdate', () => {
  it('offers the allowed sources with the manifest versions, and reports a changed source only', async () => {
    const log: string[] = [];
    await open({ isUpdateFromUrlAllowed: false }, log);
    await page.getByText('GQ6697, GQ6597, GQ797').click();
    const radios = page.getByRole('radio').elements().map((r) => r.textContent);
    // The address source is missing because its flag is false, and only the first three sources
    // carry a version.
    expect(radios.slice(0, 5)).toEqual(['Production release (9.0.10)', 'Beta release (9.1.2)', 'Minimum compatible release (8.5.0)', 'A specific file', 'Do not update']);
    // Beta is the stored source, so this click must leave no line in the log.
    await page.getByRole('radio', { name: 'Beta release (9.1.2)' }).click();
    await page.getByRole('radio', { name: 'Production release (9.0.10)' }).click();
    expect(log).toEqual(['source ombrel production']);
  });

  it('reports the first chosen firmware file with its family, and nothing for a closed chooser', async () => {
    // The first answer stands for a chooser closed without a choice, the second for two chosen
    // files.
    const answers: unknown[] = [undefined, ['/firmware/ombrel-9.2.vtfw', '/firmware/other.vtfw']];
    const asked: unknown[] = [];
    // The comma expression records the options of the request and then returns the next answer in
    // the queue.
    extendPlatform({ shell: { showOpenDialog: async (options: unknown) => (asked.push(options), answers.shift()) } as unknown as ShellService });
    const log: string[] = [];
    await open({ firmwareUpdateByFamily: { ombrel: { firmwareUpdateSource: FirmwareUpdateSource.SpecificFile, firmwareUpdateSourceFilePath: '/firmware/old.vtfw' } } }, log);
    await page.getByText('GQ6697, GQ6597, GQ797').click();
    await expect.element(page.getByText('/firmware/old.vtfw')).toBeVisible();
    await page.getByRole('button', { name: 'Choose file' }).click();
    // Waits until the chooser was really asked; otherwise the empty log would prove nothing.
    await expect.poll(() => asked.length).toBe(1);
    expect(log).toEqual([]);
    await page.getByRole('button', { name: 'Choose file' }).click();
    await expect.poll(() => log).toEqual(['file ombrel /firmware/ombrel-9.2.vtfw']);
    expect(asked[0]).toMatchObject({ filters: [{ name: 'Vantrel OS File', extensions: ['vtfw'] }] });
  });

  it('reports an entered address with its family, and the update type when it is offered', async () => {
    const log: string[] = [];
    await open({ isUpdateTypeAllowed: true, updateType: FirmwareUpdateType.Standard, firmwareUpdateByFamily: { ombrel: { firmwareUpdateSource: FirmwareUpdateSource.SpecificUrl } } }, log);
    await page.getByText('GQ6697, GQ6597, GQ797').click();
    await page.getByLabelText('Firmware address').fill('https://fw.example.test/x.vtfw');
    await page.getByRole('radio', { name: 'When newer' }).click();
    // The log also fixes the order: the address comes first, then the type.
    expect(log).toEqual(['url ombrel https://fw.example.test/x.vtfw', 'type newer']);
  });

  it('heads a family with its supported models only', async () => {
    // A null entry still gives a row, headed by the models of the family.
    await open({ firmwareUpdateByFamily: { ardel: null } }, []);
    // JM870 is switched on by the feature white list only.
    expect(page.getByTestId('vt-firmware-item').element().textContent).toBe('JM880');
    // XX100 belongs to no known family, 7 is no string and JM870 is gated, so one name is left.
    expect(vtFilterPlayersSupportedByOrvan(['PZ690', 'XX100', 'JM870', 7])).toEqual(['PZ690']);
  });
});

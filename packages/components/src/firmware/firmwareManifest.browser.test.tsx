// Its own file: the manifest is fetched once per page, and this case needs the page before it.
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { FirmwareUpdateSource } from '@orvan/core';
import { loadComponentLabels } from '../testing/browser';
import { serveFirmwareManifest } from './testing/manifest';
import { VtFirmwareUpdate } from './VtFirmwareUpdate';

// Holds the manifest answer back behind a gate, to check the component both before and after it
// arrives.
beforeAll(loadComponentLabels);

it('shows the family rows only once the firmware manifest is read, and none for a family it lacks', async () => {
  const served = await serveFirmwareManifest(true);
  await render(<VtFirmwareUpdate firmwareUpdateByFamily={{ ombrel: { firmwareUpdateSource: FirmwareUpdateSource.Production }, quessa: null }} isProductionReleasedAllowed />);
  // The request must be under way before the missing rows mean anything.
  await expect.poll(() => served.requests).toHaveLength(1);
  expect(page.getByTestId('vt-firmware-item').elements()).toHaveLength(0);
  served.release();
  // Two families were passed in, but quessa has no manifest options and so renders nothing.
  await expect.poll(() => page.getByTestId('vt-firmware-item').elements().length).toBe(1);
  expect(page.getByTestId('vt-firmware-item').element().textContent).toBe('GQ6697, GQ6597, GQ797');
});

// A presentation made as a user makes one: the dashboard's card, the
// new-presentation screen's name and destination, Start; the editor shows it.
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ShellService } from '@orvan/platform';
import type { Host } from '../main/host';

/** Makes the presentation `name` in `folder` (answered to the folder dialog) and returns its file once the editor shows its layout. */
export async function makePresentationFromNewScreen(p: Page, host: Host, name: string, folder: string): Promise<string> {
  const shell = host.platform.shell as ShellService;
  const ask = shell.showOpenDialog;
  shell.showOpenDialog = async () => [folder];
  try {
    await p.evaluate(() => (location.hash = '#/dashboard'));
    await p.getByTestId('card-new-presentation').click();
    await p.getByTestId('cv-new-form').waitFor();
    await p.getByTestId('cv-new-name-vt-form-text-input').locator('input').fill(name);
    await p.getByTestId('cv-new-destination-vt-form-file-select').getByRole('button').click();
    await p.getByTestId('cv-new-destination-vt-form-file-select').filter({ hasText: folder }).waitFor();
  } finally {
    shell.showOpenDialog = ask;
  }
  await p.getByTestId('cv-new-start').click();
  await p.waitForFunction(() => location.hash === '#/presentation/edit');
  await p.getByTestId('layout-canvas').locator('.vt-layout-item').first().waitFor();
  return path.join(folder, `${name}.kvtx`);
}

/** Leaves the editor, which forgets the presentation, and opens the file again as the main process's "open-file" does. */
export async function reopenPresentation(p: Page, host: Host, file: string): Promise<void> {
  await p.evaluate(() => (location.hash = '#/dashboard'));
  await p.getByTestId('card-new-presentation').waitFor();
  host.channel.send('open-file', { payload: file });
  await p.waitForFunction(() => location.hash === '#/presentation/edit');
  await p.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  await p.getByTestId('canvas-tabs-vt-tab-menu').waitFor();
}

/** Saves by Ctrl+S and reads the written file. */
export async function savePresentation(p: Page, read: () => Promise<string>): Promise<any> {
  await p.locator('body').click({ position: { x: 5, y: 5 } });
  await p.keyboard.press('Control+s');
  await p.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
  return JSON.parse(await read());
}

/** The Presentation Settings window open and its interactive section expanded on the tab of that name; the tab's panel. */
export async function openInteractiveSettings(p: Page, tab: 'Connectors' | 'Network messaging' | 'Touch') {
  const dock = p.getByTestId('dock-PresentationSettingsTab');
  if ((await dock.getAttribute('data-open')) !== 'true') {
    await dock.getByRole('tab').first().focus();
    await p.keyboard.press('Enter');
  }
  const section = p.getByTestId('interactive-settings-vt-form-section');
  const heading = section.locator('.vt-section-heading');
  await heading.scrollIntoViewIfNeeded();
  if ((await heading.getAttribute('aria-expanded')) !== 'true') {
    await heading.focus();
    await p.keyboard.press('Enter');
  }
  await p.getByTestId('interactive-settings-tabs-vt-tab-menu').getByRole('tab', { name: tab }).focus();
  await p.keyboard.press('Enter');
  const panel = section.getByRole('tabpanel', { name: tab });
  await panel.waitFor();
  return panel;
}

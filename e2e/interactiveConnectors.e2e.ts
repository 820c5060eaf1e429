// The interactive connectors on the real host's settings workbench page: an
// imported IR remote chosen, the Confirm acknowledged, one Ctrl+Z bringing back
// the remote events and the workspace's remote name.
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Host } from '../main/host';
import { hostForFile } from './fileHost';

let tmp: string;
let host: Host;
let page: Page;
hostForFile('orvan-e2e-connectors-', { width: 1280, height: 900 }, (rig) => ({ tmp, host, page } = rig));
beforeEach(async () => {
  await page.goto(`${host.origin}/workbench/#/settings`);
  await page.reload();
  await page.getByRole('region', { name: 'IR remote configuration' }).waitFor();
});

interface Read { remoteEvents: string[]; remoteName: string; signRemote: string; records: number }
const read = (): Promise<Read> => page.evaluate(() => {
  const state = window.settingsPage!.store.getState();
  const events = Object.values(state.vtdm.events) as { type: string; name: string; id: string }[];
  return {
    remoteEvents: events.filter((e) => e.type === 'Remote').map((e) => e.name).sort(),
    remoteName: state.cvuwdm.irRemote.irRemoteName,
    signRemote: state.vtdm.sign.irRemote.irRemoteControl?.id,
    records: window.settingsPage!.canvasRecords(),
  };
});

describe('the IR remote on the settings page', () => {
  it('an imported remote lacking a used button asks first; acknowledged it applies, and one Ctrl+Z restores the events and the workspace name', async () => {
    const before = await read();
    expect(before.remoteEvents).toEqual(['Main Fast Forward', 'Main Up', 'Side Fast Forward', 'Side Up']);
    const section = page.getByRole('region', { name: 'IR remote configuration' });
    await section.locator('[data-testid^="ir-remote"] select').selectOption({ label: 'Hall remote' });
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.screenshot({ path: path.join(tmp, 'confirm.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await read()).signRemote).toBe('Hall remote');
    const after = await read();
    expect(after.remoteEvents).toEqual(['Main Up', 'Side Up']);
    expect(after.remoteName).toBe('Hall remote');
    expect(after.records).toBe(before.records - 2);
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await read()).remoteEvents).toEqual(before.remoteEvents);
    const undone = await read();
    expect(undone.remoteName).toBe(before.remoteName);
    expect(undone.signRemote).toBe(before.signRemote);
    expect(undone.records).toBe(before.records);
  });
});

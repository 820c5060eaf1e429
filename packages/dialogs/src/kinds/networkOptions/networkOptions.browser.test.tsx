import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { vtDsSetupDmReducer } from '@orvan/device-setup';
import { cvCmReducer, vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import '../register';

beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

async function open() {
  const store = vtReCreateStore(combineReducers({ cvdui: (await import('../../stack/reducer')).cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, vtdsdm: vtDsSetupDmReducer }), {});
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: string[] = [];
  store.dispatch(cvDUiAddDialogController({ dialogType: T.VtDeviceSetupNetworkOptions, title: 'Network options', onAcknowledge: () => void calls.push('done'), onCancel: () => void calls.push('cancel') }));
  await expect.poll(() => document.querySelector('[role="dialog"]') !== null).toBe(true);
  const wired = () => (store.getState() as any).vtdsdm.network.interfaces.find((i: any) => i.name === 'eth0');
  return { store, calls, wired };
}

const tab = (name: string) => page.getByRole('tab', { name });
const done = () => page.getByTestId('ds-no-done-vt-button');

describe('the network options dialog', () => {
  it('by keyboard: tabs with the arrows, a static wired address with its mask as prefix, Done only while all is right', async () => {
    const { calls, wired } = await open();
    await userEvent.click(tab('Player'));
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await expect.poll(() => tab('Wired').element().getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tab('Wired').element());
    await userEvent.click(page.getByRole('button', { name: 'Interface configuration' }));
    await userEvent.click(page.getByRole('checkbox', { name: 'Use a static address' }));
    await userEvent.fill(page.getByLabelText('IP address', { exact: true }), '192.168.1.10');
    await userEvent.fill(page.getByLabelText('Subnet mask', { exact: true }), '24');
    await userEvent.fill(page.getByLabelText('DNS server 1', { exact: true }), '192.168.1.2');
    await userEvent.fill(page.getByLabelText('Default gateway', { exact: true }), '10.0.0.1');
    expect(wired().ip).toEqual(['192.168.1.10/24']);
    await expect.poll(() => (page.getByLabelText('Subnet mask', { exact: true }).element() as HTMLInputElement).value).toBe('255.255.255.0');
    expect((done().element() as HTMLButtonElement).disabled).toBe(true);
    expect(tab('Wired').element().querySelector('.cvdui-no-red-dot')).not.toBeNull();
    await userEvent.fill(page.getByLabelText('Default gateway', { exact: true }), '192.168.1.1');
    await expect.poll(() => (done().element() as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(done());
    expect(calls).toEqual(['done']);
  });

  it('a wireless interface needs its network name; its passphrase stays in a password field; Escape cancels', async () => {
    const { calls } = await open();
    await userEvent.click(tab('Wireless'));
    await userEvent.click(page.getByRole('checkbox', { name: 'Enable this interface' }));
    await expect.poll(() => tab('Wireless').element().querySelector('.cvdui-no-red-dot') !== null).toBe(true);
    await userEvent.click(page.getByRole('button', { name: 'Interface configuration' }));
    expect((page.getByLabelText('Passphrase', { exact: true }).element() as HTMLInputElement).type).toBe('password');
    await userEvent.fill(page.getByLabelText('Network name (SSID)', { exact: true }), 'Harbour-guest');
    await expect.poll(() => tab('Wireless').element().querySelector('.cvdui-no-red-dot')).toBeNull();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => calls).toEqual(['cancel']);
  });
});

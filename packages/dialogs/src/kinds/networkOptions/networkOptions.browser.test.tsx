/*
 * Drives the network options dialog in a real browser and compares what the user sees with what
 * lands in the setup document. Each test calls open(), which builds a fresh store, seeds the setup
 * and shows the dialog through the controller stack. The tests then click and type through
 * locators, read the document back from the store, and use the Done button's disabled state as the
 * sum of all field checks. Edits reach the store and the page asynchronously, so results that may
 * lag are polled, while the rest are read once.
 */
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { vtDsSetupDmReducer, vtDsUpdateSetupParams } from '@orvan/device-setup';
import { cvCmReducer, cvCmUpdatePackageName, vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { extendPlatform, type ShellService } from '@orvan/platform';
import { VtDndProvider } from '@orvan/widgets';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import '../../root';

// Controls are found by their visible English text, so the labels have to be loaded before the
// first render.
beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

/**
 * `setup` is merged over the seeded document before the dialog appears. The returned readers fetch
 * from the store at each call, so an assertion made after an edit sees the edited document and not
 * a copy from opening time.
 */
async function open(setup: Record<string, unknown> = {}, editMode = false) {
  const store = vtReCreateStore(combineReducers({ cvdui: (await import('../../root')).cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, vtdsdm: vtDsSetupDmReducer }), {});
  // Without a manifest the new setup's time server is empty, which the dialog refuses.
  store.dispatch(vtDsUpdateSetupParams({ network: { timeServers: ['time.example.test'] } }));
  store.dispatch(vtDsUpdateSetupParams(setup));
  // A package name in the store is what puts the dialog into edit mode here, so it is set before
  // rendering.
  if (editMode) store.dispatch(cvCmUpdatePackageName('Lobby setup') as never);
  await render(withStore(store, <VtDndProvider><CvDUiDialogContainer /></VtDndProvider>));
  const calls: string[] = [];
  // The callbacks only log their names, so a test can check both which way the dialog closed and
  // that it closed once.
  store.dispatch(cvDUiAddDialogController({ dialogType: T.VtDeviceSetupNetworkOptions, title: 'Network options', onAcknowledge: () => void calls.push('done'), onCancel: () => void calls.push('cancel') }));
  // The dialog appears some time after the dispatch; without this wait the first locator calls of
  // a test could run against an empty host.
  await expect.poll(() => document.querySelector('[role="dialog"]') !== null).toBe(true);
  const doc = () => (store.getState() as any).vtdsdm;
  // Looks the record up by name, so it gives undefined when no interface is called eth0.
  const wired = () => doc().network.interfaces.find((i: any) => i.name === 'eth0');
  return { store, calls, wired, doc };
}

/**
 * Not an exact match, so a tab is still found if its accessible name carries more than the label.
 * "Wired" is no part of "Wireless", so the two do not collide.
 */
const tab = (name: string) => page.getByRole('tab', { name });
const done = () => page.getByTestId('ds-no-done-vt-button');
const section = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the button once, without retrying. Where the state follows from an edit just made, pass
 * the function itself to expect.poll.
 */
const isDone = () => !(done().element() as HTMLButtonElement).disabled;

describe('the network options dialog', () => {
  it('by keyboard: tabs with the arrows, a static wired address with its mask as prefix, Done only while all is right', async () => {
    const { calls, wired } = await open();
    await userEvent.click(tab('Player'));
    // The order is Player, Diagnostics, Wired, so two steps to the right are needed. The focus
    // must move along with the selection, which the activeElement check below covers.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await expect.poll(() => tab('Wired').element().getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tab('Wired').element());
    await userEvent.click(section('Network configuration'));
    await userEvent.click(page.getByRole('checkbox', { name: 'Use a static address' }).first());
    await userEvent.fill(page.getByLabelText('IP address', { exact: true }), '192.168.1.10');
    await userEvent.fill(page.getByLabelText('Subnet mask', { exact: true }), '24');
    await userEvent.fill(page.getByLabelText('DNS server 1', { exact: true }), '192.168.1.2');
    await userEvent.fill(page.getByLabelText('Default gateway', { exact: true }), '10.0.0.1');
    expect(wired().ip).toEqual(['192.168.1.10/24']);
    // The store keeps the prefix while the field shows the dotted form of the same mask: 24
    // leading one bits are 255.255.255.0.
    await expect.poll(() => (page.getByLabelText('Subnet mask', { exact: true }).element() as HTMLInputElement).value).toBe('255.255.255.0');
    expect(isDone()).toBe(false);
    expect(tab('Wired').element().querySelector('.cvdui-no-red-dot')).not.toBeNull();
    // Closed, the section carries the red dot; open, it does not.
    await userEvent.click(section('Network configuration'));
    expect(page.getByTestId('ds-no-wired-NETWORK_CONFIGURATION').element().hasAttribute('data-error')).toBe(true);
    await userEvent.click(section('Network configuration'));
    expect(page.getByTestId('ds-no-wired-NETWORK_CONFIGURATION').element().hasAttribute('data-error')).toBe(false);
    await userEvent.fill(page.getByLabelText('Default gateway', { exact: true }), '192.168.1.1');
    await expect.poll(isDone).toBe(true);
    await userEvent.click(done());
    expect(calls).toEqual(['done']);
  });

  it('a section open on one interface tab is open on another once that interface is on; a disabled one stays closed', async () => {
    await open();
    await userEvent.click(tab('Wired'));
    await userEvent.click(section('Data types'));
    await expect.element(page.getByRole('checkbox', { name: 'Health reporting' })).toBeVisible();
    await userEvent.click(tab('Wireless'));
    expect(section('Data types').element().getAttribute('aria-expanded')).toBe('false');
    // This click on the disabled interface's section must not reach the shared open list. If it
    // toggled the id, "Data types" would be removed from the list, and the last expectation of
    // this test would find the section closed.
    await userEvent.click(section('Data types'));
    expect(section('Data types').element().getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(page.getByRole('checkbox', { name: 'Enable the wireless interface' }));
    // No further click on the section is made: enabling the interface is enough, because the id is
    // still in the list from the Wired tab.
    await expect.poll(() => section('Data types').element().getAttribute('aria-expanded')).toBe('true');
  });

  it('VLAN rows: a new one reports its empty id, 0 and 4095 are out of range, "12a" is no number, 4094 is taken; removing it clears the error', async () => {
    const { doc } = await open();
    await userEvent.click(tab('Wired'));
    await userEvent.click(section('Network configuration'));
    await userEvent.click(page.getByRole('button', { name: 'Add a VLAN' }));
    const id = page.getByLabelText('VLAN id', { exact: true });
    // A new VLAN starts with vlanId '', so the error shows before anything is typed and Done is
    // off from the moment the row exists.
    await expect.element(page.getByText('Cannot be empty')).toBeVisible();
    expect(isDone()).toBe(false);
    // 0 and 4095 sit just outside the range 1 to 4094 and share one message; "12a" fails earlier
    // as not being a number and gets its own.
    for (const [typed, text] of [['0', 'A whole number from 1 to 4094'], ['4095', 'A whole number from 1 to 4094'], ['12a', 'Enter a number']] as const) {
      await userEvent.fill(id, typed);
      await expect.element(page.getByText(text)).toBeVisible();
    }
    await userEvent.fill(id, '4094');
    await expect.poll(isDone).toBe(true);
    const vlan = doc().network.interfaces.find((i: any) => i.type === 'Virtual');
    // The record's name is derived from the parent and the id, "eth0" + "." + "4094", and has to
    // follow each change of the id.
    expect(vlan).toMatchObject({ parent: 'eth0', vlanId: '4094', name: 'eth0.4094' });
    await userEvent.click(page.getByRole('button', { name: 'Add a VLAN' }));
    await userEvent.fill(page.getByLabelText('VLAN id', { exact: true }).last(), '4094');
    // Each row is checked against the ids of the other rows, so both VLANs holding 4094 can show
    // the message; first() keeps the locator from matching two elements.
    await expect.element(page.getByText('Already used').first()).toBeVisible();
    // Row numbers start at 0, so this removes the second VLAN. The first then has no other id to
    // clash with and becomes valid without being edited.
    await userEvent.click(page.getByTestId('ds-no-vlan-delete-1-vt-button'));
    await expect.poll(isDone).toBe(true);
    expect(doc().network.interfaces.filter((i: any) => i.type === 'Virtual')).toHaveLength(1);
  });

  it('a VLAN or a certificate removed by keyboard hands the focus to the row that took its place, else the one before, else the add control', async () => {
    await open({ internalCaArtifacts: [{ name: 'corp', asset: { path: '/c/', name: 'a.vtca' } }, { name: 'lab', asset: { path: '/c/', name: 'b.vtca' } }] });
    const focused = () => document.activeElement?.getAttribute('data-testid');
    // Focusing the button and pressing Enter, instead of clicking, makes the removal a keyboard
    // one and gives the focus a known starting point.
    const press = async (testId: string) => {
      (page.getByTestId(testId).element() as HTMLElement).focus();
      await userEvent.keyboard('{Enter}');
    };
    await userEvent.click(tab('Wired'));
    await userEvent.click(section('Network configuration'));
    await userEvent.click(page.getByRole('button', { name: 'Add a VLAN' }));
    await userEvent.click(page.getByRole('button', { name: 'Add a VLAN' }));
    // Of rows 0 and 1 the first goes, the second moves up to index 0, and its delete button must
    // now hold the focus.
    await press('ds-no-vlan-delete-0-vt-button');
    await expect.poll(focused).toBe('ds-no-vlan-delete-0-vt-button');
    // Enter is pressed without focusing anything again, so this works only if the focus was really
    // handed over. It removes the last row, leaving the add button as the one place to go.
    await userEvent.keyboard('{Enter}');
    await expect.poll(focused).toBe('ds-no-vlan-add-vt-button');
    await userEvent.click(tab('Player'));
    // Here the last of two rows is removed, so no row takes its place and the focus goes back to
    // the one before, index 0.
    await press('ds-no-certificate-remove-1-vt-button');
    await expect.poll(focused).toBe('ds-no-certificate-remove-0-vt-button');
    await userEvent.keyboard('{Enter}');
    // The focused element may sit inside the file select, hence closest(), which also accepts the
    // element itself.
    await expect.poll(() => document.activeElement?.closest('[data-testid="ds-no-certificate-file-vt-file-select"]') !== null).toBe(true);
  });

  it('rate limits of a cloud setup: specified starts at 1 kbit/s, 250 stores 250000, unlimited 0, default null; inside the window is off while downloads are unrestricted', async () => {
    const { wired } = await open({ setupType: 'vth' });
    await userEvent.click(tab('Wired'));
    await userEvent.click(section('Rate limits'));
    const outside = page.getByTestId('ds-no-rateLimitOutsideContentDownloadWindow');
    await userEvent.click(outside.getByRole('radio', { name: 'Specified' }));
    // The field counts in kbit/s and the document in bit/s, so the starting value 1 is stored as
    // 1000.
    expect(wired().rateLimitOutsideContentDownloadWindow).toBe(1000);
    await userEvent.fill(outside.getByLabelText('kbit/s'), '250');
    await userEvent.keyboard('{Tab}');
    // 250 × 1000 = 250000. The value is polled after Tab has moved the focus out of the number
    // field.
    await expect.poll(() => wired().rateLimitOutsideContentDownloadWindow).toBe(250000);
    await userEvent.click(outside.getByRole('radio', { name: 'Unlimited' }));
    // 0 and null must stay distinct in the document: 0 means unlimited, null leaves the choice to
    // the player. rateLimitKbps turns both into 0, so the number alone cannot tell which radio is
    // chosen.
    expect(wired().rateLimitOutsideContentDownloadWindow).toBe(0);
    await userEvent.click(outside.getByRole('radio', { name: 'Player default' }));
    expect(wired().rateLimitOutsideContentDownloadWindow).toBeNull();
    const inside = page.getByTestId('ds-no-rateLimitInsideContentDownloadWindow');
    expect(inside.getByRole('radio', { name: 'Unlimited' }).element().getAttribute('aria-disabled')).toBe('true');
    // The window is set on the Player tab; restricted, the inside item takes choices.
    await userEvent.click(tab('Player'));
    await userEvent.click(page.getByRole('checkbox', { name: 'Limit content downloads to a daily time range' }));
    await userEvent.click(tab('Wired'));
    await userEvent.click(page.getByTestId('ds-no-rateLimitInsideContentDownloadWindow').getByRole('radio', { name: 'Unlimited' }));
    expect(wired().rateLimitInsideContentDownloadWindow).toBe(0);
  });

  it('the USB interface set to Cellular shows only its type, has no configuration errors and, in a cloud setup, no rate limits', async () => {
    const { doc } = await open({ setupType: 'vth' });
    await userEvent.click(tab('Usb'));
    await expect.element(page.getByTestId(/ds-no-usb-warning/)).toBeVisible();
    await userEvent.click(page.getByRole('checkbox', { name: 'Enable the USB interface' }));
    await userEvent.click(section('Network configuration'));
    // Static addressing with nothing filled in is a deliberate error. It stays in the record
    // through the type changes below, so the Cellular step can show that it stops counting.
    await userEvent.click(page.getByRole('checkbox', { name: 'Use a static address' }).first());
    await expect.poll(isDone).toBe(false);
    expect(page.getByRole('button', { name: 'Rate limits', exact: true }).elements()).toHaveLength(1);
    // By keyboard: Ethernet, then Wi-Fi, then Cellular.
    (page.getByTestId(/ds-no-usb-type/).getByRole('combobox').element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}');
    // Wi-Fi keeps the name usb0, and only Cellular renames the record. Done is not checked here,
    // since the empty network name would be an error of its own.
    await expect.poll(() => doc().network.interfaces.find((i: any) => i.name === 'usb0')?.type).toBe('WiFi');
    await userEvent.keyboard('{ArrowDown}');
    // The record is still static and without an address, but addressErrors returns no errors for a
    // Cellular type, so Done comes back.
    await expect.poll(isDone).toBe(true);
    // Searched by type because the name has changed from usb0 to wwan0. findInterface accepts
    // either name for the USB kind, which keeps the tab attached to the record.
    expect(doc().network.interfaces.find((i: any) => i.type === 'Cellular')).toMatchObject({ name: 'wwan0' });
    expect(page.getByLabelText('IP address', { exact: true }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Rate limits', exact: true }).elements()).toHaveLength(0);
  });

  it('a standalone setup has no rate limits', async () => {
    await open({ setupType: 'standalone' });
    await userEvent.click(tab('Wired'));
    // rateLimitApplies allows the section for two setup types only, and standalone is neither of
    // them.
    expect(page.getByRole('button', { name: 'Rate limits', exact: true }).elements()).toHaveLength(0);
  });

  it('enterprise security: ticking flags the missing certificate, a chosen file clears it; PEAP asks user name and passphrase; no security section on the USB tab', async () => {
    // One entry per opening of the file dialog, taken in order; each entry is itself a list of
    // chosen paths.
    const answers: unknown[] = [['/certs/lobby client.p12']];
    extendPlatform({ shell: { showOpenDialog: async () => answers.shift() } as unknown as ShellService });
    const { wired } = await open();
    await userEvent.click(tab('Wired'));
    await userEvent.click(section('Network security'));
    await userEvent.click(page.getByRole('checkbox', { name: 'Enable IEEE 802.1X authentication' }));
    // The first tick creates the default settings. Their variant is EAP-TLS with no certificate
    // file, which is why an error appears at once.
    expect(wired().wpaSettings).toMatchObject({ enableWPAEnterpriseAuthentication: true, wpaEnterpriseVariant: 'WPAEnterpriseEapTls', eapCertificateType: 'WPAEapTlsPKCS', eapCertificateFile: null });
    await expect.element(page.getByRole('alert').getByText('Cannot be empty')).toBeVisible();
    expect(isDone()).toBe(false);
    await userEvent.click(page.getByRole('button', { name: 'Choose the PKCS#12 file' }));
    // The path is cut at its last separator: "/certs/lobby client.p12" gives the folder "/certs",
    // without the slash, and the name with its blank kept.
    await expect.poll(() => wired().wpaSettings.eapCertificateFile).toEqual({ path: '/certs', name: 'lobby client.p12' });
    await expect.poll(isDone).toBe(true);
    await userEvent.click(page.getByRole('radio', { name: 'PEAP (user name and passphrase)' }));
    // With PEAP the certificate chosen before no longer counts; the user name and the passphrase
    // are checked instead, and both are still empty.
    await expect.poll(isDone).toBe(false);
    await userEvent.fill(page.getByLabelText('User name', { exact: true }), 'lobby');
    const passphrase = page.getByLabelText('Passphrase', { exact: true });
    expect((passphrase.element() as HTMLInputElement).type).toBe('password');
    await userEvent.fill(passphrase, 'harbour-secret');
    await expect.poll(isDone).toBe(true);
    // Unticking and ticking again keeps what was chosen.
    await userEvent.click(page.getByRole('checkbox', { name: 'Enable IEEE 802.1X authentication' }));
    await userEvent.click(page.getByRole('checkbox', { name: 'Enable IEEE 802.1X authentication' }));
    // Once the settings exist, the switch changes only the enable flag, so the variant and both
    // PEAP fields survive being turned off and on.
    expect(wired().wpaSettings).toMatchObject({ wpaEnterpriseVariant: 'WPAEnterprisePeap', peapUsername: 'lobby', peapPassphrase: 'harbour-secret' });
    await userEvent.click(tab('Usb'));
    expect(page.getByRole('button', { name: 'Network security', exact: true }).elements()).toHaveLength(0);
  });

  it('in edit mode a stored Wi-Fi key shows as twelve asterisks and cannot be changed', async () => {
    await open({ network: { interfaces: [{ id: 'wireless_wlan0', name: 'wlan0', type: 'WiFi', proto: 'DHCPv4', ip: [], dns: [], ssid: 'Harbour', passphrase: 'stored-key' }] } }, true);
    await userEvent.click(tab('Wireless'));
    await userEvent.click(section('Network configuration'));
    const key = page.getByLabelText('Passphrase', { exact: true }).element() as HTMLInputElement;
    // The stored key has ten characters and the field shows twelve asterisks, so not even the
    // key's length can be read off.
    expect(key.value).toBe('************');
    expect(key.disabled).toBe(true);
    // innerHTML covers text and attributes but not an input's live value, which the check on
    // key.value above takes care of.
    expect(document.body.innerHTML).not.toContain('stored-key');
  });

  it('player certificates: a file without a name disables Apply and Done, a used name is a duplicate, Apply adds it and clears the form, Reset clears', async () => {
    const answers: unknown[] = [['/certs/harbour.vtca'], ['/certs/second.vtca']];
    extendPlatform({ shell: { showOpenDialog: async () => answers.shift() } as unknown as ShellService });
    const { doc } = await open();
    const apply = () => page.getByTestId('ds-no-certificate-apply-vt-button').element() as HTMLButtonElement;
    const reset = () => page.getByTestId('ds-no-certificate-reset-vt-button').element() as HTMLButtonElement;
    expect(reset().disabled).toBe(true);
    await userEvent.click(page.getByRole('button', { name: 'Choose the certificate' }));
    await expect.element(page.getByText('harbour.vtca')).toBeVisible();
    // A file with an empty name is an error of the Player tab, so it blocks Done as well as Apply:
    // the half-filled form has to be completed or reset first.
    expect(apply().disabled).toBe(true);
    expect(isDone()).toBe(false);
    await userEvent.fill(page.getByLabelText('Certificate name', { exact: true }), 'corp');
    await expect.poll(() => apply().disabled).toBe(false);
    await userEvent.click(apply());
    expect(doc().internalCaArtifacts).toEqual([{ name: 'corp', asset: { path: '/certs', name: 'harbour.vtca' } }]);
    // Apply moves the pair into internalCaArtifacts and empties the form. With certificateFile
    // null the certificate check ends at once, so the empty name is no error.
    expect(doc().network).toMatchObject({ certificateName: '', certificateFile: null });
    await userEvent.click(page.getByRole('button', { name: 'Choose the certificate' }));
    // The second file differs, second.vtca against harbour.vtca, yet the name alone makes it a
    // duplicate.
    await userEvent.fill(page.getByLabelText('Certificate name', { exact: true }), 'corp');
    await expect.element(page.getByText('Already used')).toBeVisible();
    expect(isDone()).toBe(false);
    await userEvent.click(reset());
    await expect.poll(isDone).toBe(true);
  });

  it('ticking the host name box asks for a name before Done; unticking the proxy box removes its errors', async () => {
    const { doc } = await open();
    await userEvent.click(page.getByRole('checkbox', { name: 'Specify a host name' }));
    // Ticking writes an empty text, which counts as specified but missing. An unspecified host
    // name is null or undefined and is not checked at all.
    expect(doc().network.hostname).toBe('');
    await expect.element(page.getByText('Cannot be empty')).toBeVisible();
    expect(isDone()).toBe(false);
    await userEvent.fill(page.getByLabelText('Host name', { exact: true }), 'lobby-1');
    await expect.poll(isDone).toBe(true);
    await userEvent.click(page.getByRole('checkbox', { name: 'Use a proxy server' }));
    await expect.poll(isDone).toBe(false);
    await userEvent.click(page.getByRole('checkbox', { name: 'Use a proxy server' }));
    // Unticking has to store null and not '': an empty text is reported as a missing address,
    // while null also switches off the check of the bypass hosts.
    expect(doc().network.proxyServer).toBeNull();
    await expect.poll(isDone).toBe(true);
  });

  it('pasted addresses and a VLAN id are written without the blanks around them, so Done sends what the checks read', async () => {
    const { doc, wired } = await open();
    await userEvent.click(page.getByRole('checkbox', { name: 'Specify a host name' }));
    await userEvent.fill(page.getByLabelText('Host name', { exact: true }), ' lobby-1 ');
    await userEvent.click(page.getByRole('checkbox', { name: 'Use a proxy server' }));
    await userEvent.fill(page.getByLabelText('Proxy server', { exact: true }), '  proxy.example.com:8080 ');
    await userEvent.click(page.getByRole('button', { name: 'Add a host' }));
    await userEvent.fill(page.getByTestId('ds-no-bypass-0-vt-form-text-input').getByRole('textbox'), '\tintranet.example.com ');
    await userEvent.fill(page.getByLabelText('Time server', { exact: true }), ' ntp.example.com\n');
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => doc().network.timeServers).toEqual(['ntp.example.com']);
    // The blanks, and the tab before the bypass host, are gone from the document itself and not
    // just ignored by the checks.
    expect([doc().network.hostname, doc().network.proxyServer, doc().network.proxyBypass]).toEqual(['lobby-1', 'proxy.example.com:8080', ['intranet.example.com']]);
    await expect.poll(isDone).toBe(true);

    await userEvent.click(tab('Wired'));
    await userEvent.click(section('Network configuration'));
    await userEvent.click(page.getByRole('checkbox', { name: 'Use a static address' }).first());
    await userEvent.fill(page.getByLabelText('IP address', { exact: true }), ' 192.168.1.10 ');
    await userEvent.fill(page.getByLabelText('Subnet mask', { exact: true }), '24');
    await userEvent.fill(page.getByLabelText('DNS server 1', { exact: true }), '192.168.1.2 ');
    await userEvent.fill(page.getByLabelText('Default gateway', { exact: true }), ' 192.168.1.1');
    // The address is trimmed before it is joined with the mask; otherwise a blank would end up
    // inside the entry, between address and prefix.
    await expect.poll(() => [wired().ip, wired().gateway, wired().dns]).toEqual([['192.168.1.10/24'], '192.168.1.1', ['192.168.1.2']]);
    await userEvent.click(page.getByRole('button', { name: 'Add a VLAN' }));
    await userEvent.fill(page.getByLabelText('VLAN id', { exact: true }), ' 12 ');
    // The trimmed id also feeds the name: " 12 " gives "eth0.12", where the raw text would put
    // blanks into the interface's name.
    await expect.poll(() => doc().network.interfaces.find((i: any) => i.type === 'Virtual')).toMatchObject({ vlanId: '12', name: 'eth0.12' });
    await expect.poll(isDone).toBe(true);
  });

  it('a wireless interface needs its network name; its passphrase stays in a password field; Escape cancels', async () => {
    const { calls } = await open();
    await userEvent.click(tab('Wireless'));
    await userEvent.click(page.getByRole('checkbox', { name: 'Enable the wireless interface' }));
    // The default wireless record has an empty network name, so the tab gets its red dot on
    // enabling, before the section with that field is opened.
    await expect.poll(() => tab('Wireless').element().querySelector('.cvdui-no-red-dot') !== null).toBe(true);
    await userEvent.click(section('Network configuration'));
    expect((page.getByLabelText('Passphrase', { exact: true }).element() as HTMLInputElement).type).toBe('password');
    await userEvent.fill(page.getByLabelText('Network name (SSID)', { exact: true }), 'Harbour-guest');
    await expect.poll(() => tab('Wireless').element().querySelector('.cvdui-no-red-dot')).toBeNull();
    await userEvent.keyboard('{Escape}');
    // The exact list also shows that Escape did not call the acknowledge callback and cancelled
    // only once.
    await expect.poll(() => calls).toEqual(['cancel']);
  });
});

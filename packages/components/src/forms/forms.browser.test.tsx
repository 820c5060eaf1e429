// The network settings form and the content download range as a user types
// and clicks in them.
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadComponentLabels } from '../testing/browser';
import { loadWidgetLabelsForComponents } from '../testing/widgetLabels';
import { VtEnableLimitContent, vtMinutesToTime, vtTimeToMinutes } from './VtEnableLimitContent';
import { VtNetworkConfig, VtNetworkConfigErrorType, type VtNetworkConfigProps } from './VtNetworkConfig';

// Labels load once, ahead of the first render, because the cases compare displayed texts such as
// 'IP address' and look fields up by their label.
beforeAll(async () => {
  await loadComponentLabels();
  await loadWidgetLabelsForComponents();
});

const NONE = VtNetworkConfigErrorType.NONE;
/**
 * Spread first in each VtNetworkConfig below, so that a case can override a single error after it.
 * The VLAN id error has no entry here and stays undefined unless a case sets it.
 */
const noErrors = { staticIpAddressError: NONE, subnetMaskError: NONE, gatewayError: NONE, dns1Error: NONE, dns2Error: NONE, dns3Error: NONE };
/**
 * Takes inputs whose wrapper carries the test id with the form-input suffix as well as those
 * directly under the plain id. The result is in document order and empty when nothing matches,
 * which the DHCP case without an address relies on.
 */
const inputs = (testId: string) => [...document.querySelectorAll(`[data-testid="${testId}-vt-form-text-input"] input, [data-testid="${testId}"] input`)] as HTMLInputElement[];
/**
 * Matches by prefix, so labels from all rows of a multi-row field are collected and a repeated
 * label would show up as an extra entry.
 */
const labelsOf = (testId: string) => [...document.querySelectorAll(`[data-testid^="${testId}"] .vt-field-label`)].map((l) => l.textContent);

describe('VtNetworkConfig', () => {
  // Three addresses are passed in each row: DHCP mode shows all of them, static mode just the
  // first. Fields are unlocked solely for static mode with canEdit set to true; leaving canEdit
  // out locks them like false.
  it.each([
    ['DHCP, editable', { useDhcp: true, canEdit: true }, 3, true],
    ['DHCP, not editable', { useDhcp: true, canEdit: false }, 3, true],
    ['static, editable', { useDhcp: false, canEdit: true }, 1, false],
    ['static, canEdit left out', { useDhcp: false }, 1, true],
  ])('%s: %s address fields, locked %s', async (_, mode, count, locked) => {
    await render(<VtNetworkConfig {...noErrors} {...mode} staticIpAddress={['10.0.0.5', '10.0.0.6', '10.0.0.7']} subnetMask={['255.0.0.0', '255.255.0.0', '255.255.255.0']} showVlanId />);
    const ips = inputs('vt-network-ip');
    // Compares count, lock state and first value in one go. For a DHCP row, Array(3).fill(true)
    // expects [true, true, true], so a single unlocked field fails the case.
    expect([ips.length, ips.map((i) => i.disabled), ips[0]!.value]).toEqual([count, Array(count).fill(locked), '10.0.0.5']);
    // Even with three address fields there is one label.
    expect(labelsOf('vt-network-ip')).toEqual(['IP address']);
    const others = ['vt-network-gateway', 'vt-network-dns1', 'vt-network-dns2', 'vt-network-dns3'].map((id) => inputs(id)[0]!.disabled);
    expect(others).toEqual([locked, locked, locked, locked]);
    // The VLAN id stays enabled in all four rows, also where canEdit is false or left out.
    expect(inputs('vt-network-vlan')[0]!.disabled).toBe(false);
  });

  it('shows no address field in DHCP mode with no address, and one empty one in static mode', async () => {
    const screen = await render(<VtNetworkConfig {...noErrors} useDhcp staticIpAddress={[]} subnetMask={[]} />);
    expect(inputs('vt-network-ip')).toHaveLength(0);
    // Leaving useDhcp out means static mode. The same empty list that gave no field before now
    // gives one field with an empty value, so that there is somewhere to type.
    await screen.rerender(<VtNetworkConfig {...noErrors} canEdit staticIpAddress={[]} subnetMask={[]} />);
    expect(inputs('vt-network-ip').map((i) => i.value)).toEqual(['']);
  });

  it.each([
    ['dns2Error', 'INVALID', 'vt-network-dns2', 'Enter a valid IP address.'],
    ['vlanIdError', 'INVALID', 'vt-network-vlan', 'Enter a number.'],
    ['gatewayError', 'EMPTY_GATEWAY', 'vt-network-gateway', 'A valid gateway is required.'],
    ['subnetMaskError', 'INVALID_CIDR', 'vt-network-mask', 'Enter a valid subnet mask.'],
    ['staticIpAddressError', 'DUPLICATE', 'vt-network-ip', 'This address is already used.'],
    ['staticIpAddressError', 'INVALID_IP_RANGE', 'vt-network-ip', 'The address is not in the subnet of the interface.'],
    ['dns1Error', 'EMPTY', 'vt-network-dns1', 'This field cannot be empty.'],
  ])('%s %s reads its text under the field', async (key, kind, testId, text) => {
    // The computed key widens to a plain string index, hence the cast. canEdit without useDhcp
    // keeps the fields unlocked, which matters because locked address fields hide their errors.
    await render(<VtNetworkConfig {...noErrors} {...({ [key]: kind } as Partial<VtNetworkConfigProps>)} canEdit staticIpAddress={['']} subnetMask={['']} showVlanId />);
    // Collects all messages in the document, not just those of the tested field, so a message
    // under the wrong field or a second message breaks the comparison. The prefix check allows for
    // suffixes on the nearest test id.
    const shown = [...document.querySelectorAll('.vt-field-invalid')].map((e) => [e.closest('[data-testid]')?.getAttribute('data-testid')?.startsWith(testId), e.textContent]);
    expect(shown).toEqual([[true, text]]);
  });

  it('hides the errors of locked address fields but keeps the VLAN id error', async () => {
    // useDhcp locks the DNS field despite canEdit, so its EMPTY error must stay hidden, while the
    // VLAN id remains editable and keeps its message.
    await render(<VtNetworkConfig {...noErrors} dns1Error="EMPTY" vlanIdError="INVALID" useDhcp canEdit staticIpAddress={['']} subnetMask={['']} showVlanId />);
    expect([...document.querySelectorAll('.vt-field-invalid')].map((e) => e.textContent)).toEqual(['Enter a number.']);
  });

  it('reports every keystroke as typed, the VLAN id also in DHCP mode, and the static box as the opposite DHCP flag', async () => {
    const seen: string[] = [];
    // Feeds each reported value back as a prop, so the next keystroke builds on the previous one.
    // The comma expressions log first and then set the state, which keeps `seen` in the order of
    // the callbacks.
    function Owner() {
      const [state, setState] = useState({ useDhcp: true, vlanId: '', gateway: '' });
      return (
        <VtNetworkConfig
          {...noErrors}
          canEdit
          showStaticOption
          showVlanId
          useDhcp={state.useDhcp}
          vlanId={state.vlanId}
          gateway={state.gateway}
          staticIpAddress={['']}
          subnetMask={['']}
          onUpdateUseDhcp={(useDhcp) => (seen.push(`dhcp ${useDhcp}`), setState((s) => ({ ...s, useDhcp })))}
          onUpdateVlanId={(vlanId) => (seen.push(`vlan ${vlanId}`), setState((s) => ({ ...s, vlanId })))}
          onUpdateGateway={(gateway) => (seen.push(`gateway ${gateway}`), setState((s) => ({ ...s, gateway })))}
        />
      );
    }
    await render(<Owner />);
    await page.getByLabelText('VLAN id').click();
    // Typed while DHCP is still on. The leading space checks that the text is reported untrimmed.
    await userEvent.keyboard(' 12');
    const box = page.getByRole('checkbox', { name: 'Use a static address' });
    // Switching to static has to come before the gateway is typed, because DHCP mode locks that
    // field.
    await box.click();
    await page.getByLabelText('Default gateway').click();
    await userEvent.keyboard('1.');
    await box.click();
    // The first entry ends in two spaces: one from the template, one typed. The unfinished address
    // '1.' is reported as well, so the form does not hold back invalid text.
    expect(seen).toEqual(['vlan  ', 'vlan  1', 'vlan  12', 'dhcp false', 'gateway 1', 'gateway 1.', 'dhcp true']);
  });
});

describe('VtEnableLimitContent', () => {
  // canEdit and the restriction are both on, leaving the setup type as the sole reason for an
  // empty container. 'VTH' is in the list because matching is case-sensitive: 'vth' does render in
  // the cases below.
  it.each([['standalone'], ['lfn'], ['partnerApplication'], ['VTH'], [undefined]])('shows nothing for the setup type %s', async (setupType) => {
    const screen = await render(<VtEnableLimitContent setupType={setupType} canEdit contentDownloadsRestricted />);
    expect(screen.container.innerHTML).toBe('');
  });

  // 90 is 1 * 60 + 30 and gives 01:30; 1439 is 23 * 60 + 59, the last minute of a day. One more, a
  // negative, a fraction or a numeric string all fall back to midnight.
  it.each([
    [90, '01:30'],
    [1439, '23:59'],
    [0, '00:00'],
    // Damaged setups: no whole minute of the day.
    [1440, '00:00'],
    [-5, '00:00'],
    [90.5, '00:00'],
    ['90', '00:00'],
  ])('shows a stored %j as %s', async (stored, shown) => {
    const onStart = vi.fn();
    await render(<VtEnableLimitContent setupType="vth" canEdit contentDownloadsRestricted contentDownloadRangeStart={stored} contentDownloadRangeEnd={600} onUpdateContentDownloadRangeStart={onStart} />);
    const [start] = [...document.querySelectorAll('.vt-time-field')] as HTMLInputElement[];
    expect(start!.value).toBe(shown);
    // Showing 00:00 for a damaged value must not write it back: rendering alone reports nothing.
    expect(onStart).not.toHaveBeenCalled();
  });

  it('converts both ways: minutes to today at that time, a time to its minutes', () => {
    // Months count from zero, so 4 is May. The date survives while 17:45 is replaced by 1:30. In
    // the other direction 23:59:59 gives 23 * 60 + 59 = 1439, with the seconds dropped.
    const time = vtMinutesToTime(90, new Date(2026, 4, 2, 17, 45, 12));
    expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getHours(), time.getMinutes(), vtTimeToMinutes(new Date(2026, 0, 1, 23, 59, 59))]).toEqual([2026, 4, 2, 1, 30, 1439]);
  });

  it('reports the switch and an end typed before the start as entered', async () => {
    const seen: string[] = [];
    await render(
      <VtEnableLimitContent
        setupType="sfn"
        canEdit
        contentDownloadsRestricted
        contentDownloadRangeStart={600}
        contentDownloadRangeEnd={720}
        onUpdateContentDownloadsRestricted={(v) => seen.push(`restricted ${v}`)}
        onUpdateContentDownloadRangeEnd={(m) => seen.push(`end ${m}`)}
      />,
    );
    // The start field comes first in the document and the end field second.
    const end = [...document.querySelectorAll('.vt-time-field')][1] as HTMLInputElement;
    await userEvent.click(end);
    // A caret at position 0 stands in the hours, so ArrowDown takes off a whole hour: 720 - 60 =
    // 660, which is 11:00.
    end.setSelectionRange(0, 0);
    await userEvent.keyboard('{ArrowDown}');
    await page.getByRole('checkbox', { name: 'Limit content downloads to a daily time range' }).click();
    expect(seen).toEqual(['end 660', 'restricted false']);
  });

  it('changes nothing without canEdit', async () => {
    const onRestricted = vi.fn();
    await render(<VtEnableLimitContent setupType="vth" isDeviceList contentDownloadsRestricted contentDownloadRangeStart={60} contentDownloadRangeEnd={120} onUpdateContentDownloadsRestricted={onRestricted} />);
    // Forcing skips the wait for the box to become enabled, which would otherwise hold up a click
    // on a disabled control.
    await page.getByRole('checkbox').click({ force: true });
    const fields = [...document.querySelectorAll('.vt-time-field')] as HTMLInputElement[];
    expect([onRestricted.mock.calls.length, fields.map((f) => f.disabled)]).toEqual([0, [true, true]]);
  });
});

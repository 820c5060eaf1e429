// One interface tab of the network options dialog: the enable switch and the
// accordion of its sections (configuration with VLANs, rate limits,
// enterprise security, data types). Open sections are the block's `openList`,
// shared by the three interface tabs.
import { useState, type FocusEvent } from 'react';
import { VtDsSetupNetworkProtocol, VtDsSetupNetworkType, WPAEapTlsCertType, WPAEnterpriseType } from '@orvan/core';
import { MenuSection, VtNetworkConfig, VtNetworkConfigErrorType as K } from '@orvan/components';
import { vtDsFilterBaseState, vtDsUpdateSetupParams, vtDsSplitIpEntry, VtDsUiDeviceSetUpErrors as E, type VtDsNetworkInterface, type VtDsSetupParams, type VtDsWpaSettings } from '@orvan/device-setup';
import { cvCmGetPackageName, isDesktop, type VtReDispatch } from '@orvan/frame';
import { VtBanner, VtButton, VtFileSelect, VtFormCheckbox, VtFormNumberInput, VtFormPasswordInput, VtFormRadioButtonGroup, VtFormSelectInput, VtFormTextInput, type VtFileSelectResult } from '@orvan/widgets';
import { cvDUiGetLabels as label } from '../../labels';
import { useRemovalFocus } from './removalFocus';
import { cvDUiGetBaseState } from '../../stack/index';
import { type CvDUiVtDeviceSetupNetworkOptionsState } from './block';
import {
  cvDUiVtDsNetworkOptionsSetRateLimitRateInitialDownloads,
  cvDUiVtDsNetworkOptionsSetRateLimitRateInWindow,
  cvDUiVtDsNetworkOptionsSetRateLimitRateOutsideWindow,
  cvDUiVtDsNetworkOptionsToggleEnableInterface,
  cvDUiVtDsNetworkOptionsToggleOpenList,
  cvDUiVtDsNetworkOptionsUpdateEnableWPA,
  cvDUiVtDsNetworkOptionsUpdatePassphrase,
  cvDUiVtDsNetworkOptionsUpdateSSID,
} from './operations';
import {
  KIND_NAME,
  addressErrors, fileRecordOfPath, findInterface, hasConfigurationErrors, interfaceErrors, isWpaEnabled, rateLimitApplies, rateLimitFromKbps, rateLimitKbps, vlanIdChange, vlansOf, withAddress, withInterfaceChange,
  withMask, withUsbType, withVlanRemoved, wpaClearedChange, wpaFieldChange, type VtDsAddressErrors, type VtDsInterfaceKind,
} from './network';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * The setup is the one source for the sections below: they read it here and send their edits back
 * as store updates, so the fields keep almost no state of their own.
 */
export const useSetup = (): VtDsSetupParams => useOrvanSelector((state: unknown) => vtDsFilterBaseState(state));
/**
 * The block must be present in the dialog state; the cast checks nothing at run time.
 */
export const useOpenList = (): string[] => useOrvanSelector((state: unknown) => (cvDUiGetBaseState(state).vtDeviceSetupNetworkOptions as CvDUiVtDeviceSetupNetworkOptionsState).openList);

/** A setup stored before is being edited: stored secrets are not shown nor changed here. */
export const cvDUiVtDsNetworkOptionsIsEditMode = (state: unknown): boolean => {
  // An absent or empty package name means a new setup, where secrets can be typed and are shown in
  // their fields' own values.
  const name = cvCmGetPackageName(state);
  return typeof name === 'string' && name !== '';
};

/** Shown in place of a stored Wi-Fi key in edit mode. */
export const STORED_KEY_MASK = '************';

/**
 * Translates the setup's error codes into the kinds the address widget knows. Codes for the name
 * servers are not listed here, because kindOf matches them by their beginning.
 */
const ERROR_KIND: Readonly<Record<string, K>> = Object.freeze({
  [E.deviceNetworkIpAddressEmpty]: K.EMPTY,
  [E.deviceNetworkIpAddressInvalid]: K.INVALID,
  [E.deviceNetworkSubnetMaskEmpty]: K.EMPTY,
  [E.deviceNetworkSubnetMaskInvalid]: K.INVALID,
  [E.deviceNetworkSubnetMaskInvalidCidr]: K.INVALID_CIDR,
  [E.deviceNetworkSubnetMaskInvalidRange]: K.INVALID_IP_RANGE,
  [E.deviceNetworkDefaultGatewayEmpty]: K.EMPTY_GATEWAY,
  [E.deviceNetworkDefaultGatewayInvalid]: K.INVALID,
});
/**
 * No error gives NONE. A listed code gives its entry, a code that begins with the empty-DNS code
 * gives EMPTY whatever follows it, and the rest falls back to INVALID, so an unlisted code still
 * marks the field.
 */
const kindOf = (error: string | null | undefined): K => (error ? (ERROR_KIND[error] ?? (error.startsWith(E.deviceNetworkDNSEmpty) ? K.EMPTY : K.INVALID)) : K.NONE);

/**
 * Label keys for codes that share a message, such as the several 'cannot be empty' ones. A code
 * without an entry gets a label key built from its own name in errorText.
 */
const ERROR_LABEL: Readonly<Record<string, string>> = Object.freeze({
  [E.deviceNetworkVlanIdEmpty]: 'cvdui.vtdsNetworkOptions.error.cannotBeEmpty',
  [E.deviceNetworkVlanIdInvalid]: 'cvdui.vtdsNetworkOptions.error.nonNumber',
  [E.deviceNetworkVlanIdDuplicate]: 'cvdui.vtdsNetworkOptions.error.duplicate',
  [E.deviceNetworkVlanIdInvalidRange]: 'cvdui.vtdsNetworkOptions.error.inValidVlanIdRange',
  [E.deviceWPAEapCertificateEmpty]: 'cvdui.vtdsNetworkOptions.error.cannotBeEmpty',
  [E.deviceWPAPeapUsernameEmpty]: 'cvdui.vtdsNetworkOptions.error.cannotBeEmpty',
  [E.deviceWPAPeapPassphraseEmpty]: 'cvdui.vtdsNetworkOptions.error.cannotBeEmpty',
  [E.deviceCertificateNameEmpty]: 'cvdui.vtdsNetworkOptions.error.cannotBeEmpty',
  deviceHostNameEmpty: 'cvdui.vtdsNetworkOptions.error.cannotBeEmpty',
  [E.deviceProxyAddressEmpty]: 'cvdui.vtdsNetworkOptions.error.cannotBeEmpty',
  [E.deviceTimeServerEmpty]: 'cvdui.vtdsNetworkOptions.error.cannotBeEmpty',
  [E.deviceCertificateDuplicateName]: 'cvdui.vtdsNetworkOptions.error.duplicate',
  [E.deviceCertificateNameInvalid]: 'cvdui.vtdsNetworkOptions.error.certificateNameInvalid',
});
/**
 * Gives the empty text for no error, so callers can pass null straight through. Digits at the end
 * of an unlisted code are dropped: a code fooInvalid2 would look up
 * cvdui.vtdsNetworkOptions.error.fooInvalid, which lets numbered fields share one label.
 */
export const errorText = (error: string | null | undefined): string => (error ? label(ERROR_LABEL[error] ?? `cvdui.vtdsNetworkOptions.error.${error.replace(/\d+$/, '')}`) : '');

/**
 * Takes the first choice only. It may be a plain path or a record with a name, in which case the
 * name is returned; an empty list or a result that is not a list gives null, which callers treat
 * as no choice.
 */
export const firstPath = (result: VtFileSelectResult): string | null => {
  const first = Array.isArray(result) ? result[0] : undefined;
  return typeof first === 'string' ? first : first && 'name' in first ? first.name : null;
};

/**
 * Sends the list as a whole, so a caller must pass all interface records and not just the changed
 * one. The callers here build it from the current setup with the helpers of the network module.
 */
export function writeInterfaces(dispatch: VtReDispatch, interfaces: VtDsNetworkInterface[]) {
  dispatch(vtDsUpdateSetupParams({ network: { interfaces } }));
}

/** The addressing of one record: DHCP or static address, mask, gateway, three name servers; blanks around a typed or pasted address are no part of it. */
function AddressingForm({ entry, errors, onChange, testId }: { entry: VtDsNetworkInterface; errors: VtDsAddressErrors; onChange: (change: Partial<VtDsNetworkInterface>) => void; testId?: string }) {
  // The record keeps address and mask joined in one ip entry. Only the first entry is shown and
  // split here; withAddress and withMask build the new value from the record and the edited half.
  const { address, mask: storedMask } = vtDsSplitIpEntry(entry.ip?.[0]);
  // While typed, the mask shows as typed; once the field is left it shows as the dotted mask it stands for.
  const [typedMask, setTypedMask] = useState<string | null>(null);
  // Null means the mask is not being typed. The test is for null and not for emptiness, so a field
  // the user has just cleared stays empty instead of jumping back to the stored mask.
  const mask = typedMask ?? storedMask;
  // React's blur events bubble, so one handler on the wrapper sees every field of the form. The
  // closest test limits it to the mask: leaving the address field does not touch the typed mask.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('[data-testid^="vt-network-mask"]')) setTypedMask(null);
  };
  // A record without a name server list is treated as having none.
  const dns = Array.isArray(entry.dns) ? entry.dns : [];
  // Fills the list up to three places, so a later server can be set while an earlier one is blank:
  // ['a'] with 'c' at index 2 becomes ['a', '', 'c']. Clearing that field again gives ['a'].
  const setDns = (index: number, text: string) => {
    const next = [dns[0] ?? '', dns[1] ?? '', dns[2] ?? ''];
    next[index] = text.trim();
    // Removes blanks from the end only. A blank in the middle must stay, or the servers after it
    // would move up into another field.
    while (next.length && next[next.length - 1] === '') next.pop();
    onChange({ dns: next });
  };
  // Any protocol other than Static shows as DHCP, an unset one included. The DHCP switch sends
  // only the protocol, without clearing the static fields in the same change. A blank gateway is
  // stored as null and shown as the empty text.
  return (
    <div onBlur={onBlur} data-testid={testId}>
      <VtNetworkConfig
        canEdit
        showStaticOption
        useDhcp={entry.proto !== VtDsSetupNetworkProtocol.Static}
        staticIpAddress={[address]}
        subnetMask={[mask]}
        gateway={entry.gateway ?? ''}
        dns1={dns[0] ?? ''}
        dns2={dns[1] ?? ''}
        dns3={dns[2] ?? ''}
        staticIpAddressError={kindOf(errors.ip)}
        subnetMaskError={kindOf(errors.mask)}
        gatewayError={kindOf(errors.gateway)}
        dns1Error={kindOf(errors.dns[0])}
        dns2Error={kindOf(errors.dns[1])}
        dns3Error={kindOf(errors.dns[2])}
        onUpdateUseDhcp={(dhcp: boolean) => onChange({ proto: dhcp ? VtDsSetupNetworkProtocol.DHCPv4 : VtDsSetupNetworkProtocol.Static })}
        onUpdateStaticIpAddress={(text: string) => onChange({ ip: withAddress(entry, text.trim()) })}
        onUpdateSubnetMask={(text: string) => {
          // The typed text is kept here while the record is updated on every keystroke. Without it
          // the field would show the stored form of a half-typed mask and change the text under
          // the user's cursor.
          setTypedMask(text);
          onChange({ ip: withMask(entry, text) });
        }}
        onUpdateGateway={(text: string) => onChange({ gateway: text.trim() === '' ? null : text.trim() })}
        onUpdateDns1={(text: string) => setDns(0, text)}
        onUpdateDns2={(text: string) => setDns(1, text)}
        onUpdateDns3={(text: string) => setDns(2, text)}
      />
    </div>
  );
}

/** The network configuration section: Wi-Fi name and key, addressing, and an Ethernet interface's VLANs. */
function NetworkConfiguration({ entry, kind }: { entry: VtDsNetworkInterface; kind: VtDsInterfaceKind }) {
  // All hooks run before the early return for a cellular interface further down. Moving one below
  // it would change the number of hooks when the USB type changes, which React does not allow.
  const dispatch = useOrvanDispatch();
  const setup = useSetup();
  const editMode = useOrvanSelector(cvDUiVtDsNetworkOptionsIsEditMode);
  // Covers the interface itself and, in vlanRows, its VLANs.
  const errors = interfaceErrors(setup, entry);
  // The target is a parameter because an interface and its VLANs are records of the same type: the
  // same helper edits the entry or one VLAN row.
  const change = (target: VtDsNetworkInterface, partial: Partial<VtDsNetworkInterface>) => writeInterfaces(dispatch, withInterfaceChange(setup, target, partial));
  // Other types get an empty list, so neither VLAN rows nor the add button appear for Wi-Fi.
  const vlans = entry.type === VtDsSetupNetworkType.Ethernet ? vlansOf(setup, entry) : [];
  // A delete button disappears together with its row, and keyboard focus would go with it. The
  // hook gets the row count, a selector for the delete buttons and one for the add button, which
  // is still there when no row is left.
  const vlanFocus = useRemovalFocus<HTMLDivElement>(vlans.length, '[data-testid^="ds-no-vlan-delete-"]', '[data-testid="ds-no-vlan-add-vt-button"]');
  // The key is locked in edit mode, where the field holds a mask instead of the key, and while
  // enterprise authentication is on. The change handler tests this too, so the mask text cannot be
  // written back as a key.
  const keyDisabled = editMode || isWpaEnabled(entry);
  const storedKey = entry.passphrase ?? '';
  // False for the wired and wireless tabs, which React renders as nothing. Only a USB interface
  // can change its type here.
  const usbType = kind === 'usb' && (
    <VtFormSelectInput
      label={label('cvdui.vtdsNetworkOptions.type')}
      value={entry.type}
      options={[
        { label: label('cvdui.vtdsNetworkOptions.type.ethernet'), value: VtDsSetupNetworkType.Ethernet },
        { label: label('cvdui.vtdsNetworkOptions.type.wiFi'), value: VtDsSetupNetworkType.WiFi },
        { label: label('cvdui.vtdsNetworkOptions.type.cellular'), value: VtDsSetupNetworkType.Cellular },
      ]}
      onUpdate={(type: unknown) => writeInterfaces(dispatch, withUsbType(setup, entry, String(type)))}
      dataTestId="ds-no-usb-type"
    />
  );
  // A cellular interface has no addressing, key or VLAN fields; the type selector stays so that
  // the user can switch back.
  if (entry.type === VtDsSetupNetworkType.Cellular) return <div className="cvdui-no-panel-body">{usbType}</div>;
  // The ref marks the area in which the focus hook works. In edit mode the key field tells only
  // whether a key is stored: empty for none, the fixed mask otherwise. The add button uses the
  // same operation as the enable switch, with an empty vlanId beside the interface name.
  return (
    <div className="cvdui-no-panel-body" ref={vlanFocus.root}>
      {usbType}
      {entry.type === VtDsSetupNetworkType.WiFi && (
        <>
          <VtFormTextInput
            label={label('cvdui.vtdsNetworkOptions.ssid')}
            value={entry.ssid ?? ''}
            forceInvalidation={errors.ssid !== null}
            invalidLabel={errorText(errors.ssid)}
            onChange={(text: string) => dispatch(cvDUiVtDsNetworkOptionsUpdateSSID({ name: entry.name }, text))}
            dataTestId="ds-no-ssid"
          />
          <VtFormPasswordInput
            label={label('cvdui.vtdsNetworkOptions.passphrase')}
            value={editMode ? (storedKey === '' ? '' : STORED_KEY_MASK) : storedKey}
            disabled={keyDisabled}
            autoComplete="new-password"
            onChange={(text: string) => !keyDisabled && dispatch(cvDUiVtDsNetworkOptionsUpdatePassphrase({ name: entry.name }, text))}
            dataTestId="ds-no-passphrase"
          />
        </>
      )}
      <AddressingForm entry={entry} errors={errors} onChange={(partial) => change(entry, partial)} />
      {vlans.map((vlan, index) => {
        // The error rows must have the same order and length as vlans. Both are derived from the
        // same setup and entry in this render, which is what the non-null assertion relies on.
        const row = errors.vlanRows[index]!;
        // The row is keyed by the record's id and not by its vlanId. The vlanId changes as the
        // user types, and a key that changed with it would rebuild the row and lose the focus.
        return (
          <fieldset key={vlan.id} className="cvdui-no-vlan" data-testid={`ds-no-vlan-${index}`}>
            <legend>{label('cvdui.vtdsNetworkOptions.wiredAndWireless.vLan', { index: index + 1 })}</legend>
            <div className="cvdui-no-vlan-head">
              <VtFormTextInput
                label={label('cvdui.vtdsNetworkOptions.wiredAndWireless.vLan.id')}
                placeholder={label('cvdui.vtdsNetworkOptions.wiredAndWireless.vLan.id.placeHolder')}
                value={String(vlan.vlanId ?? '')}
                forceInvalidation={row.vlanId !== null}
                invalidLabel={errorText(row.vlanId)}
                onChange={(text: string) => change(vlan, vlanIdChange(vlan, text))}
                dataTestId={`ds-no-vlan-id-${index}`}
              />
              <VtButton
                icon="fa fa-trash"
                tooltip={label('cvdui.vtdsNetworkOptions.wiredAndWireless.vLan.delete')}
                onClick={() => {
                  // Must come before the write: the index refers to the list in which the row
                  // still exists.
                  vlanFocus.removing(index);
                  writeInterfaces(dispatch, withVlanRemoved(setup, vlan));
                }}
                dataTestId={`ds-no-vlan-delete-${index}`}
              />
            </div>
            <AddressingForm entry={vlan} errors={addressErrors(vlan)} onChange={(partial) => change(vlan, partial)} />
          </fieldset>
        );
      })}
      {entry.type === VtDsSetupNetworkType.Ethernet && (
        <div>
          <VtButton icon="fa fa-plus" label={label('cvdui.vtdsNetworkOptions.wiredAndWireless.vLan.add')} onClick={() => dispatch(cvDUiVtDsNetworkOptionsToggleEnableInterface({ name: entry.name, vlanId: '' }, true))} dataTestId="ds-no-vlan-add" />
        </div>
      )}
    </div>
  );
}

/**
 * These are field names of the interface record, so the same name reads the value, forms the test
 * id and serves as the React key.
 */
type RateField = 'rateLimitOutsideContentDownloadWindow' | 'rateLimitInsideContentDownloadWindow' | 'rateLimitDuringInitialDownloads';
/**
 * The array order is the order on screen. Each item carries its own setter, and the three share
 * one signature: the interface's name and a number or null.
 */
const RATE_ITEMS: readonly { field: RateField; key: string; set: typeof cvDUiVtDsNetworkOptionsSetRateLimitRateOutsideWindow }[] = [
  { field: 'rateLimitOutsideContentDownloadWindow', key: 'cvdui.vtdsNetworkOptions.wiredAndWireless.rateLimit.outsideWindow', set: cvDUiVtDsNetworkOptionsSetRateLimitRateOutsideWindow },
  { field: 'rateLimitInsideContentDownloadWindow', key: 'cvdui.vtdsNetworkOptions.wiredAndWireless.rateLimit.InWindow', set: cvDUiVtDsNetworkOptionsSetRateLimitRateInWindow },
  { field: 'rateLimitDuringInitialDownloads', key: 'cvdui.vtdsNetworkOptions.wiredAndWireless.rateLimit.InitialDownloads', set: cvDUiVtDsNetworkOptionsSetRateLimitRateInitialDownloads },
];

/** One limit: unlimited (0), the player's default (null) or a rate, shown in kbit/s and stored in bit/s. */
export function CvDUiVtDsRateLimitItem({ header, value, disabled, onUpdate, testId }: { header: string; value: unknown; disabled: boolean; onUpdate: (value: number | null) => void; testId: string }) {
  // For example 0 gives 'unlimited', null gives 'default' and 2000000 gives 'specified'. A
  // missing, negative or non-numeric value gives the empty text, which matches no option, so no
  // button is selected.
  const mode = value === 0 ? 'unlimited' : value === null ? 'default' : typeof value === 'number' && value > 0 ? 'specified' : '';
  // Choosing 'specified' keeps a rate that is already positive. Coming from 0 or null there is
  // none, so it starts at 1000 bit/s, which is 1 kbit/s and the number field's minimum. The number
  // field can be edited only in this mode.
  return (
    <div className="cvdui-no-rate" data-testid={testId}>
      <VtFormRadioButtonGroup
        label={header}
        value={mode}
        options={[
          { label: label('cvdui.vtdsNetworkOptions.wiredAndWireless.rateLimit.unlimited'), value: 'unlimited', disabled },
          { label: label('cvdui.vtdsNetworkOptions.wiredAndWireless.rateLimit.default'), value: 'default', disabled },
          { label: label('cvdui.vtdsNetworkOptions.wiredAndWireless.rateLimit.specified'), value: 'specified', disabled },
        ]}
        onUpdate={(next: unknown) => onUpdate(next === 'unlimited' ? 0 : next === 'default' ? null : typeof value === 'number' && value > 0 ? value : 1000)}
        dataTestId={`${testId}-mode`}
      />
      <VtFormNumberInput
        label={label('cvdui.vtdsNetworkOptions.wiredAndWireless.rateLimit.specified.kbPerSecond')}
        value={rateLimitKbps(typeof value === 'number' ? value : null)}
        minimum={1}
        maximum={2000}
        disabled={disabled || mode !== 'specified'}
        onUpdate={(kbps: number) => onUpdate(rateLimitFromKbps(kbps))}
        dataTestId={`${testId}-kbps`}
      />
    </div>
  );
}

/**
 * Writes through the setter of each item, addressed by the interface's name. The limit inside the
 * download window can be edited only when content downloads are restricted to a window; the other
 * two are not disabled.
 */
export function CvDUiVtDsRateLimit({ entry }: { entry: VtDsNetworkInterface }) {
  const dispatch = useOrvanDispatch();
  const setup = useSetup();
  return (
    <div className="cvdui-no-panel-body">
      {RATE_ITEMS.map((item) => (
        <CvDUiVtDsRateLimitItem
          key={item.field}
          header={label(item.key)}
          value={entry[item.field]}
          disabled={item.field === 'rateLimitInsideContentDownloadWindow' && setup.contentDownloadsRestricted !== true}
          onUpdate={(value) => dispatch(item.set({ name: entry.name }, value))}
          testId={`ds-no-${item.field}`}
        />
      ))}
    </div>
  );
}

/**
 * These lists narrow the file chooser by extension; the file's content is not looked at here. The
 * extensions pem and der stand in both the certificate and the key list, so the extension alone
 * does not tell the two apart.
 */
const CERTIFICATE_FILTERS = Object.freeze({
  x509: [{ name: 'X.509 certificate', extensions: ['crt', 'cer', 'pem', 'der'] }],
  pkcs12: [{ name: 'PKCS#12', extensions: ['p12', 'pfx'] }],
  key: [{ name: 'PEM or DER key', extensions: ['pem', 'der', 'key'] }],
  ca: [{ name: 'CA certificate', extensions: ['crt', 'cer', 'pem', 'der'] }],
});

/**
 * Shows the chosen file and reports a new choice as a path. A chooser result without a path leaves
 * the stored file as it was, so a field cannot be emptied from here.
 */
function FileField({ labelKey, file, filters, error, onPick, testId }: { labelKey: string; file: VtDsWpaSettings['eapCertificateFile']; filters: unknown; error?: string | null; onPick: (path: string) => void; testId: string }) {
  // Folder and name are stored apart and joined again for display. A backslash in the folder
  // selects the separator: C:\certs and a.p12 show as C:\certs\a.p12, while /certs gives
  // /certs/a.p12. Without a folder the name stands alone, and without a file the text is empty.
  const shown = file ? (file.path ? `${file.path}${file.path.includes('\\') ? '\\' : '/'}${file.name}` : file.name) : '';
  return (
    <div className="cvdui-no-file" data-testid={testId}>
      <VtFileSelect label={label(labelKey)} accepts={filters} onUpdate={(result: VtFileSelectResult) => { const path = firstPath(result); if (path) onPick(path); }} dataTestId={`${testId}-choose`} />
      <span className="cvdui-no-file-name" title={shown}>{shown}</span>
      {error ? <span className="cvdui-no-error" role="alert">{errorText(error)}</span> : null}
    </div>
  );
}

/** Enterprise authentication of a wired (802.1X) or wireless (WPA Enterprise) interface. */
export function CvDUiVtDsNoWiredAndWirelessNetworkSecurity({ entry }: { entry: VtDsNetworkInterface }) {
  const dispatch = useOrvanDispatch();
  const setup = useSetup();
  const editMode = useOrvanSelector(cvDUiVtDsNetworkOptionsIsEditMode);
  // Changes fields of the interface record itself; the clear button uses it directly, since it
  // resets more than one setting.
  const write = (partial: Partial<VtDsNetworkInterface>) => writeInterfaces(dispatch, withInterfaceChange(setup, entry, partial));
  // Changes fields inside wpaSettings. It goes through wpaFieldChange, because a partial settings
  // object written directly would stand in the place of the whole one.
  const set = (change: Partial<VtDsWpaSettings>) => write(wpaFieldChange(entry, change));
  // The switch state and the settings object are read separately, and the form below needs both:
  // with the switch on but no settings object, only the checkbox is drawn.
  const on = isWpaEnabled(entry);
  const wpa = entry.wpaSettings;
  const errors = interfaceErrors(setup, entry).wpa;
  // Turns the list of codes into the code-or-null form that the fields take, so each field shows
  // just the error that belongs to it.
  const errorOf = (code: string) => (errors.includes(code) ? code : null);
  const prefix = 'cvdui.vtdsNetworkOptions.wiredAndWireless.networkSecurity';
  // Everything that is not PEAP, an unset variant included, shows the EAP-TLS fields.
  const peap = wpa?.wpaEnterpriseVariant === WPAEnterpriseType.WPAEnterprisePeap;
  // Likewise, any type other than PEM or DER is treated as PKCS#12. Only PEM or DER shows the
  // field for a separate key file, since a PKCS#12 file can hold the key with the certificate.
  const pemOrDer = wpa?.eapCertificateType === WPAEapTlsCertType.WPAEapTlsPEMorDER;
  // In edit mode the two passphrases show the mask or nothing, and their handlers ignore input, so
  // the mask is never saved as a secret. The error for an empty PEAP passphrase is not forced
  // there either, because the user could not correct it. Variant, user name and files stay
  // editable.
  return (
    <div className="cvdui-no-panel-body">
      <VtFormCheckbox
        label={label(entry.type === VtDsSetupNetworkType.Ethernet ? `${prefix}.enableWPA8021x` : `${prefix}.enableWPAEnterprise`)}
        selected={on}
        onUpdate={(next: boolean) => dispatch(cvDUiVtDsNetworkOptionsUpdateEnableWPA({ name: entry.name }, next))}
        dataTestId="ds-no-wpa-enable"
      />
      {on && wpa && (
        <>
          <VtFormRadioButtonGroup
            label={label(`${prefix}.chooseNetworkAuthenticationVariant`)}
            value={wpa.wpaEnterpriseVariant}
            options={[
              { label: label(`${prefix}.variant.eapTls`), value: WPAEnterpriseType.WPAEnterpriseEapTls },
              { label: label(`${prefix}.variant.peap`), value: WPAEnterpriseType.WPAEnterprisePeap },
            ]}
            onUpdate={(value: unknown) => set({ wpaEnterpriseVariant: String(value) })}
            dataTestId="ds-no-wpa-variant"
          />
          {!peap ? (
            <>
              <VtFormRadioButtonGroup
                label={label(`${prefix}.chooseEapTlsCertificate`)}
                value={wpa.eapCertificateType}
                options={[
                  { label: label(`${prefix}.certType.pkcs12`), value: WPAEapTlsCertType.WPAEapTlsPKCS },
                  { label: label(`${prefix}.certType.pemOrDer`), value: WPAEapTlsCertType.WPAEapTlsPEMorDER },
                ]}
                onUpdate={(value: unknown) => set({ eapCertificateType: String(value) })}
                dataTestId="ds-no-wpa-cert-type"
              />
              <FileField
                labelKey={pemOrDer ? `${prefix}.selectCertificate` : `${prefix}.selectPKSC12File`}
                file={wpa.eapCertificateFile}
                filters={pemOrDer ? CERTIFICATE_FILTERS.x509 : CERTIFICATE_FILTERS.pkcs12}
                error={errorOf(E.deviceWPAEapCertificateEmpty)}
                onPick={(path) => set({ eapCertificateFile: fileRecordOfPath(path) })}
                testId="ds-no-wpa-cert"
              />
              {pemOrDer && <FileField labelKey={`${prefix}.selectPemDerEncodedKey`} file={wpa.eapPemOrDerKeyFile} filters={CERTIFICATE_FILTERS.key} onPick={(path) => set({ eapPemOrDerKeyFile: fileRecordOfPath(path) })} testId="ds-no-wpa-key" />}
              <VtFormPasswordInput
                label={label(`${prefix}.enterOptionalPassphrase`)}
                value={editMode ? (wpa.eapCertificatePassphrase ? STORED_KEY_MASK : '') : wpa.eapCertificatePassphrase}
                disabled={editMode}
                autoComplete="new-password"
                onUpdate={(text: string) => !editMode && set({ eapCertificatePassphrase: text })}
                dataTestId="ds-no-wpa-cert-passphrase"
              />
              <FileField labelKey={`${prefix}.selectAdditionalCaCertificate`} file={wpa.caCertificateFile} filters={CERTIFICATE_FILTERS.ca} onPick={(path) => set({ caCertificateFile: fileRecordOfPath(path) })} testId="ds-no-wpa-ca" />
            </>
          ) : (
            <>
              <VtFormTextInput
                label={label(`${prefix}.username`)}
                placeholder={label(`${prefix}.enterUsername`)}
                value={wpa.peapUsername}
                forceInvalidation={errorOf(E.deviceWPAPeapUsernameEmpty) !== null}
                invalidLabel={errorText(errorOf(E.deviceWPAPeapUsernameEmpty))}
                onChange={(text: string) => set({ peapUsername: text })}
                dataTestId="ds-no-wpa-peap-user"
              />
              <VtFormPasswordInput
                label={label(`${prefix}.passphrase`)}
                placeholder={label(`${prefix}.enterPassphrase`)}
                value={editMode ? (wpa.peapPassphrase ? STORED_KEY_MASK : '') : wpa.peapPassphrase}
                disabled={editMode}
                autoComplete="new-password"
                forceInvalidation={!editMode && errorOf(E.deviceWPAPeapPassphraseEmpty) !== null}
                invalidLabel={errorText(errorOf(E.deviceWPAPeapPassphraseEmpty))}
                onChange={(text: string) => !editMode && set({ peapPassphrase: text })}
                dataTestId="ds-no-wpa-peap-passphrase"
              />
            </>
          )}
          <div>
            <VtButton label={label(`${prefix}.clear`)} onClick={() => write(wpaClearedChange(entry))} dataTestId="ds-no-wpa-clear" />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Each name is both a field of the interface record and the end of a label key, so renaming one
 * means changing both.
 */
const DATA_TYPES = ['contentDownloadEnabled', 'textFeedsDownloadEnabled', 'mediaFeedsDownloadEnabled', 'healthReportingEnabled', 'logsUploadEnabled'] as const;

/**
 * Only a stored true shows as ticked; a field that was never set shows as off. A click writes true
 * or false for that one field on this interface.
 */
export function CvDUiVtDsDataTypes({ entry }: { entry: VtDsNetworkInterface }) {
  const dispatch = useOrvanDispatch();
  const setup = useSetup();
  return (
    <div className="cvdui-no-panel-body">
      {DATA_TYPES.map((field) => (
        <VtFormCheckbox
          key={field}
          label={label(`cvdui.vtdsNetworkOptions.wiredAndWireless.dataTypesEnabled.${field}`)}
          selected={entry[field] === true}
          onUpdate={(on: boolean) => writeInterfaces(dispatch, withInterfaceChange(setup, entry, { [field]: on }))}
          dataTestId={`ds-no-${field}`}
        />
      ))}
    </div>
  );
}

/** The body of one interface tab. */
export function CvDUiVtDsNetworkOptionsInterfaceConfiguration({ kind }: { kind: VtDsInterfaceKind }) {
  const dispatch = useOrvanDispatch();
  const setup = useSetup();
  const openList = useOpenList();
  // An interface is enabled when its record exists; there is no separate flag. Switching one off
  // therefore leaves entry undefined, and the sections below are drawn closed and disabled.
  const entry = findInterface(setup, kind);
  const enabled = entry !== undefined;
  // The ids are what openList stores, so a section keeps its open state when the user changes
  // tabs. Rate limits appear only where they apply, and enterprise security only on the desktop
  // and not for USB. Each body is a function, so a closed section builds no form, and its errors
  // are computed here for the header instead.
  const sections = [
    { id: 'NETWORK_CONFIGURATION', key: 'cvdui.vtdsNetworkOptions.wiredAndWireless.networkConfiguration', error: hasConfigurationErrors(interfaceErrors(setup, entry)), body: (e: VtDsNetworkInterface) => <NetworkConfiguration entry={e} kind={kind} /> },
    ...(rateLimitApplies(setup.setupType, kind, entry) ? [{ id: 'RATE_LIMIT', key: 'cvdui.vtdsNetworkOptions.wiredAndWireless.rateLimit', error: false, body: (e: VtDsNetworkInterface) => <CvDUiVtDsRateLimit entry={e} /> }] : []),
    ...(isDesktop() && kind !== 'usb'
      ? [{ id: 'NETWORK_SECURITY', key: 'cvdui.vtdsNetworkOptions.wiredAndWireless.networkSecurity', error: interfaceErrors(setup, entry).wpa.length > 0, body: (e: VtDsNetworkInterface) => <CvDUiVtDsNoWiredAndWirelessNetworkSecurity entry={e} /> }]
      : []),
    { id: 'DATA_TYPE_ENABLED', key: 'cvdui.vtdsNetworkOptions.wiredAndWireless.dataTypesEnabled', error: false, body: (e: VtDsNetworkInterface) => <CvDUiVtDsDataTypes entry={e} /> },
  ];
  // The switch addresses the interface by KIND_NAME and not by entry.name, because a disabled
  // interface has no entry to take a name from.
  return (
    <div className="cvdui-no-panel-body">
      {kind === 'usb' && <VtBanner showIcon message={label('cvdui.vtdsNetworkOptions.usb.warning')} dataTestId="ds-no-usb-warning" />}
      {/* The wired interface is always there: it has no switch. */}
      {kind !== 'wired' && (
        <VtFormCheckbox
          label={label(kind === 'usb' ? 'cvdui.vtdsNetworkOptions.usb.enable' : 'cvdui.vtdsNetworkOptions.wireless.enable')}
          selected={enabled}
          onUpdate={(on: boolean) => dispatch(cvDUiVtDsNetworkOptionsToggleEnableInterface({ name: KIND_NAME[kind] }, on))}
          dataTestId={`ds-no-enable-${kind}`}
        />
      )}
      {sections.map((section) => {
        // The open list is shared by the tabs, so it may name a section that was opened on another
        // one. For a disabled interface the section is still drawn closed, and the list is left
        // unchanged.
        const open = enabled && openList.includes(section.id);
        // The header carries the error mark only while the section is closed; once open, the
        // fields show their own errors. The toggle tests enabled as well, so a disabled tab cannot
        // change the shared list.
        return (
          <MenuSection
            key={section.id}
            headerLabel={label(section.key)}
            isOpen={open}
            isDisabled={!enabled}
            hasError={section.error && !open}
            onToggle={() => enabled && dispatch(cvDUiVtDsNetworkOptionsToggleOpenList(section.id))}
            dataTestId={`ds-no-${kind}-${section.id}`}
          >
            {open && entry ? section.body(entry) : null}
          </MenuSection>
        );
      })}
    </div>
  );
}

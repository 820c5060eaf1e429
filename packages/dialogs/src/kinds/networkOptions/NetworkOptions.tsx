// The network options dialog: the setup's own network settings in five tabs.
// Its controls write the setup document at once; the opener keeps a copy and
// puts it back when the dialog is cancelled.
import { useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { VtDsSetupNetworkProtocol } from '@orvan/core';
import { MenuSection, VtNetworkConfig, VtNetworkConfigErrorType as K } from '@orvan/components';
import { vtDsFilterBaseState, vtDsUpdateSetupParams, vtDsSplitIpEntry, VtDsUiDeviceSetUpErrors as E, type VtDsNetworkInterface, type VtDsSetupParams } from '@orvan/device-setup';
import type { VtReDispatch } from '@orvan/frame';
import { VtFormCheckbox, VtFormPasswordInput, VtFormTextInput } from '@orvan/widgets';
import { cvDUiGetLabels as label } from '../../labels';
import { CvDUiButtonRow } from '../../host/ButtonRow';
import type { CvDUiHostProps } from '../../host/registry';
import { cvDUiGetBaseState } from '../../stack/selectors';
import { VtDsNetworkOptionsTab, cvDUiVtDsNetworkOptionsSelectTab, type CvDUiVtDeviceSetupNetworkOptionsState } from './block';
import { findInterface, interfaceErrors, networkOptionsErrors, playerErrors, withAddress, withInterfaceChange, withInterfaceEnabled, withMask, type VtDsInterfaceKind } from './network';
import './networkOptions.css';

const useSetup = (): VtDsSetupParams => useSelector((state: unknown) => vtDsFilterBaseState(state));
const useBlock = (): CvDUiVtDeviceSetupNetworkOptionsState =>
  useSelector((state: unknown) => cvDUiGetBaseState(state).vtDeviceSetupNetworkOptions as CvDUiVtDeviceSetupNetworkOptionsState);

const TABS = [
  { tab: VtDsNetworkOptionsTab.Player, key: 'cvdui.vtdsNetworkOptions.tab.player' },
  { tab: VtDsNetworkOptionsTab.Diagnostics, key: 'cvdui.vtdsNetworkOptions.tab.diagnostics' },
  { tab: VtDsNetworkOptionsTab.Wired, key: 'cvdui.vtdsNetworkOptions.tab.wired' },
  { tab: VtDsNetworkOptionsTab.Wireless, key: 'cvdui.vtdsNetworkOptions.tab.wireless' },
  { tab: VtDsNetworkOptionsTab.Usb, key: 'cvdui.vtdsNetworkOptions.tab.usb' },
] as const;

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
const kindOf = (error: string | null | undefined): K => (error ? (ERROR_KIND[error] ?? (error.startsWith(E.deviceNetworkDNSEmpty) ? K.EMPTY : K.INVALID)) : K.NONE);
const errorText = (error: string | null): string => (error ? label(`cvdui.vtdsNetworkOptions.error.${error.replace(/\d+$/, '')}`) : '');

function writeInterfaces(dispatch: VtReDispatch, interfaces: VtDsNetworkInterface[]) {
  dispatch(vtDsUpdateSetupParams({ network: { interfaces } }));
}

function PlayerTab() {
  const dispatch = useDispatch() as VtReDispatch;
  const setup = useSetup();
  const network = setup.network;
  const errors = playerErrors(network);
  const write = (fields: Record<string, unknown>) => dispatch(vtDsUpdateSetupParams({ network: fields }));
  return (
    <MenuSection headerLabel={label('cvdui.vtdsNetworkOptions.hostConfiguration')} isDefaultOpen hasError={Object.values(errors).some(Boolean)} dataTestId="ds-no-host">
      <VtFormTextInput
        label={label('cvdui.vtdsNetworkOptions.hostName')}
        value={network?.hostname ?? ''}
        forceInvalidation={errors.hostname !== null}
        invalidLabel={errorText(errors.hostname)}
        onChange={(text: string) => write({ hostname: text === '' ? null : text })}
        dataTestId="ds-no-hostname"
      />
      <VtFormTextInput
        label={label('cvdui.vtdsNetworkOptions.timeServer')}
        value={network?.timeServers?.[0] ?? ''}
        forceInvalidation={errors.timeServer !== null}
        invalidLabel={errorText(errors.timeServer)}
        onChange={(text: string) => write({ timeServers: [text] })}
        dataTestId="ds-no-time-server"
      />
      <VtFormTextInput
        label={label('cvdui.vtdsNetworkOptions.proxy')}
        placeholder="proxy.example.com:8080"
        value={network?.proxyServer ?? ''}
        forceInvalidation={errors.proxy !== null}
        invalidLabel={errorText(errors.proxy)}
        onChange={(text: string) => write({ proxyServer: text === '' ? null : text })}
        dataTestId="ds-no-proxy"
      />
      <VtFormTextInput
        label={label('cvdui.vtdsNetworkOptions.proxyBypass')}
        value={(network?.proxyBypass ?? []).join(', ')}
        onUpdate={(text: string) => {
          const hosts = text.split(',').map((h) => h.trim()).filter(Boolean);
          write({ proxyBypass: hosts.length ? hosts : null });
        }}
        dataTestId="ds-no-proxy-bypass"
      />
    </MenuSection>
  );
}

function DiagnosticsTab() {
  const dispatch = useDispatch() as VtReDispatch;
  const setup = useSetup();
  const box = (field: 'networkDiagnosticsEnabled' | 'testEthernetEnabled' | 'testWirelessEnabled' | 'testInternetEnabled', key: string, disabled = false) => (
    <VtFormCheckbox label={label(key)} selected={setup[field] === true} disabled={disabled} onUpdate={(on: boolean) => dispatch(vtDsUpdateSetupParams({ [field]: on }))} dataTestId={`ds-no-${field}`} />
  );
  const off = setup.networkDiagnosticsEnabled !== true;
  return (
    <div className="cvdui-no-panel-body">
      {box('networkDiagnosticsEnabled', 'cvdui.vtdsNetworkOptions.networkDiagnostics')}
      {box('testEthernetEnabled', 'cvdui.vtdsNetworkOptions.testEthernet', off)}
      {box('testWirelessEnabled', 'cvdui.vtdsNetworkOptions.testWireless', off)}
      {box('testInternetEnabled', 'cvdui.vtdsNetworkOptions.testInternet', off)}
    </div>
  );
}

function InterfaceTab({ kind }: { kind: VtDsInterfaceKind }) {
  const dispatch = useDispatch() as VtReDispatch;
  const setup = useSetup();
  const entry = findInterface(setup, kind);
  const errors = interfaceErrors(setup, entry);
  const change = (partial: Partial<VtDsNetworkInterface>) => entry && writeInterfaces(dispatch, withInterfaceChange(setup, entry, partial));
  const { address, mask: storedMask } = vtDsSplitIpEntry(entry?.ip?.[0]);
  // While typed, the mask shows as typed; once the field is left it shows as the dotted mask it stands for.
  const [typedMask, setTypedMask] = useState<string | null>(null);
  const mask = typedMask ?? storedMask;
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('[data-testid^="vt-network-mask"]')) setTypedMask(null);
  };
  const isStatic = entry?.proto === VtDsSetupNetworkProtocol.Static;
  const dns = Array.isArray(entry?.dns) ? entry!.dns : [];
  const setDns = (index: number, text: string) => {
    const next = [dns[0] ?? '', dns[1] ?? '', dns[2] ?? ''];
    next[index] = text;
    while (next.length && next[next.length - 1] === '') next.pop();
    change({ dns: next });
  };
  const sectionError = [errors.ip, errors.mask, errors.gateway, ...errors.dns, errors.ssid].some((e) => e !== null);
  return (
    <div className="cvdui-no-panel-body" onBlur={onBlur}>
      <VtFormCheckbox
        label={label('cvdui.vtdsNetworkOptions.enableInterface')}
        selected={entry !== undefined}
        onUpdate={(on: boolean) => writeInterfaces(dispatch, withInterfaceEnabled(setup, kind, on))}
        dataTestId={`ds-no-enable-${kind}`}
      />
      {entry && (
        <MenuSection headerLabel={label('cvdui.vtdsNetworkOptions.interfaceConfiguration')} hasError={sectionError} dataTestId={`ds-no-interface-${kind}`}>
          {kind === 'wireless' && (
            <>
              <VtFormTextInput
                label={label('cvdui.vtdsNetworkOptions.ssid')}
                value={entry.ssid ?? ''}
                forceInvalidation={errors.ssid !== null}
                invalidLabel={errorText(errors.ssid)}
                onChange={(text: string) => change({ ssid: text })}
                dataTestId="ds-no-ssid"
              />
              <VtFormPasswordInput label={label('cvdui.vtdsNetworkOptions.passphrase')} value={entry.passphrase ?? ''} autoComplete="new-password" onChange={(text: string) => change({ passphrase: text })} dataTestId="ds-no-passphrase" />
            </>
          )}
          <VtNetworkConfig
            canEdit
            showStaticOption
            useDhcp={!isStatic}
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
            onUpdateUseDhcp={(dhcp: boolean) => change({ proto: dhcp ? VtDsSetupNetworkProtocol.DHCPv4 : VtDsSetupNetworkProtocol.Static })}
            onUpdateStaticIpAddress={(text: string) => change({ ip: withAddress(entry, text) })}
            onUpdateSubnetMask={(text: string) => {
              setTypedMask(text);
              change({ ip: withMask(entry, text) });
            }}
            onUpdateGateway={(text: string) => change({ gateway: text === '' ? null : text })}
            onUpdateDns1={(text: string) => setDns(0, text)}
            onUpdateDns2={(text: string) => setDns(1, text)}
            onUpdateDns3={(text: string) => setDns(2, text)}
          />
        </MenuSection>
      )}
    </div>
  );
}

export function CvDUiVtDsNetworkOptionsContent(_props: CvDUiHostProps) {
  const dispatch = useDispatch() as VtReDispatch;
  const block = useBlock();
  const setup = useSetup();
  const errors = networkOptionsErrors(setup);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const selected = block.selectedTab;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const index = TABS.findIndex((t) => t.tab === selected);
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 && event.key !== 'Home' && event.key !== 'End') return;
    event.preventDefault();
    const next = event.key === 'Home' ? 0 : event.key === 'End' ? TABS.length - 1 : (index + step + TABS.length) % TABS.length;
    dispatch(cvDUiVtDsNetworkOptionsSelectTab(TABS[next]!.tab));
    tabs.current[next]?.focus();
  };
  return (
    <div className="cvdui-no" data-testid="ds-network-options">
      <div role="tablist" className="cvdui-no-tabs" aria-label={label('cvdui.vtdsNetworkOptions.header')} onKeyDown={onKeyDown}>
        {TABS.map((t, i) => {
          const active = t.tab === selected;
          const bad = (errors as Record<string, boolean>)[t.tab] === true;
          return (
            <button
              key={t.tab}
              ref={(el) => {
                tabs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`cvdui-no-tab-${t.tab}`}
              aria-selected={active}
              aria-controls={`cvdui-no-panel-${t.tab}`}
              tabIndex={active ? 0 : -1}
              className="cvdui-no-tab"
              onClick={() => dispatch(cvDUiVtDsNetworkOptionsSelectTab(t.tab))}
            >
              {label(t.key)}
              {bad && <span className="cvdui-no-red-dot" aria-label={label('cvdui.vtdsNetworkOptions.hasErrors')} />}
            </button>
          );
        })}
      </div>
      {TABS.map((t) => (
        <div key={t.tab} role="tabpanel" id={`cvdui-no-panel-${t.tab}`} aria-labelledby={`cvdui-no-tab-${t.tab}`} hidden={t.tab !== selected} className="cvdui-no-panel">
          {t.tab === selected &&
            (t.tab === 'Player' ? <PlayerTab /> : t.tab === 'Diagnostics' ? <DiagnosticsTab /> : <InterfaceTab kind={t.tab === 'Wired' ? 'wired' : t.tab === 'Wireless' ? 'wireless' : 'usb'} />)}
        </div>
      ))}
    </div>
  );
}

export function CvDUiVtDsNetworkOptionsAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const setup = useSetup();
  const anyErrors = Object.values(networkOptionsErrors(setup)).some(Boolean);
  return (
    <CvDUiButtonRow
      buttons={[
        { label: label('cvdui.cancel'), testId: 'ds-no-cancel', onClick: () => onCancelDialog() },
        { label: label('cvdui.vtdsNetworkOptions.done'), testId: 'ds-no-done', primary: true, disabled: anyErrors, onClick: () => onAcknowledgeDialog() },
      ]}
    />
  );
}

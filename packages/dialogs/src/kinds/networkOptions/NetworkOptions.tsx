// The network options dialog: the setup's own network settings in five tabs.
// Its controls write the setup document at once; the opener keeps a copy and
// puts it back when the dialog is cancelled.
import { useRef, type KeyboardEvent } from 'react';
import { vtDsUpdateSetupParams } from '@orvan/device-setup';
import { isDesktop, type VtReDispatch } from '@orvan/frame';
import { VtFormCheckbox } from '@orvan/widgets';
import { cvDUiGetLabels as label } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import { cvDUiGetBaseState } from '../../stack/index';
import { cvDUiVtDsNetworkOptionsHasAnyErrors, cvDUiVtDsNetworkOptionsHasCertificateErrors } from './operations';
import { CvDUiVtDeviceSetupNetworkOptionsTabTypes, cvDUiVtDsNetworkOptionsSetTabAction, type CvDUiVtDeviceSetupNetworkOptionsState } from './block';
import { CvDUiVtDsNetworkOptionsInterfaceConfiguration, useSetup } from './Interface';
import { networkOptionsErrors } from './network';
import { CvDUiVtDsNoPlayerCertificates, CvDUiVtDsNoPlayerHostConfiguration } from './Player';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './networkOptions.css';

/**
 * Typed view of this dialog's own slice of the base state. It holds view state such as the
 * selected tab, while the settings themselves come from useSetup. The cast is unchecked, so the
 * slice must keep the shape of CvDUiVtDeviceSetupNetworkOptionsState.
 */
const useBlock = (): CvDUiVtDeviceSetupNetworkOptionsState =>
  useOrvanSelector((state: unknown) => cvDUiGetBaseState(state).vtDeviceSetupNetworkOptions as CvDUiVtDeviceSetupNetworkOptionsState);

/**
 * The order here is the order on screen and for the arrow keys, and a tab's index is also its slot
 * in the button refs. The tab value goes into the DOM ids and is the key under which the tab's
 * errors are looked up, so a new entry needs a matching key in networkOptionsErrors and a branch
 * in the panel body below.
 */
const TABS = [
  { tab: CvDUiVtDeviceSetupNetworkOptionsTabTypes.Player, key: 'cvdui.vtdsNetworkOptions.tab.player' },
  { tab: CvDUiVtDeviceSetupNetworkOptionsTabTypes.Diagnostics, key: 'cvdui.vtdsNetworkOptions.tab.diagnostics' },
  { tab: CvDUiVtDeviceSetupNetworkOptionsTabTypes.Wired, key: 'cvdui.vtdsNetworkOptions.tab.wired' },
  { tab: CvDUiVtDeviceSetupNetworkOptionsTabTypes.Wireless, key: 'cvdui.vtdsNetworkOptions.tab.wireless' },
  { tab: CvDUiVtDeviceSetupNetworkOptionsTabTypes.Usb, key: 'cvdui.vtdsNetworkOptions.tab.usb' },
] as const;

function PlayerTab() {
  return (
    <div className="cvdui-no-panel-body">
      <CvDUiVtDsNoPlayerHostConfiguration />
      <CvDUiVtDsNoPlayerCertificates />
    </div>
  );
}

/**
 * The first checkbox governs the other three: while diagnostics are off they are disabled, but
 * nothing here clears them, so their stored values show again once diagnostics are switched back
 * on.
 */
function DiagnosticsTab() {
  const dispatch = useOrvanDispatch();
  const setup = useSetup();
  // The field name serves as the setup key, the written parameter and the test id. Comparing with
  // true makes a field that is missing from the setup show as unchecked.
  const box = (field: 'networkDiagnosticsEnabled' | 'testEthernetEnabled' | 'testWirelessEnabled' | 'testInternetEnabled', key: string, disabled = false) => (
    <VtFormCheckbox label={label(key)} selected={setup[field] === true} disabled={disabled} onUpdate={(on: boolean) => dispatch(vtDsUpdateSetupParams({ [field]: on }))} dataTestId={`ds-no-${field}`} />
  );
  // An unset value counts as off, in line with how the checkbox itself displays it.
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

/**
 * All five panel elements are rendered so that aria-controls finds its target, but the body is
 * mounted for the selected tab alone. Component state inside a tab body is therefore lost on a tab
 * change; whatever must survive belongs in the store.
 */
export function CvDUiVtDsNetworkOptionsContent(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const block = useBlock();
  const setup = useSetup();
  // Worked out anew on each render from the current setup, so the red dots follow edits at once,
  // also for tabs that are not selected.
  const errors = networkOptionsErrors(setup, isDesktop());
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const selected = block.selectedTab;
  // Keyboard handling for the whole tab list. The selected tab alone has tabIndex 0, so the Tab
  // key stops once on the list and the arrows, Home and End move within it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const index = TABS.findIndex((t) => t.tab === selected);
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Other keys leave before preventDefault and keep their normal effect, among them Tab, Enter
    // and Space.
    if (step === 0 && event.key !== 'Home' && event.key !== 'End') return;
    event.preventDefault();
    // Adding the length keeps the remainder from going negative. With five tabs, ArrowLeft on
    // index 0 gives (0 - 1 + 5) % 5 = 4, and ArrowRight on index 4 gives (4 + 1 + 5) % 5 = 0.
    const next = event.key === 'Home' ? 0 : event.key === 'End' ? TABS.length - 1 : (index + step + TABS.length) % TABS.length;
    dispatch(cvDUiVtDsNetworkOptionsSetTabAction(TABS[next]!.tab));
    // The button is already mounted and can take focus from script even while its tabIndex is -1,
    // so there is no need to wait for the render that follows the dispatch.
    tabs.current[next]?.focus();
  };
  return (
    <div className="cvdui-no" data-testid="ds-network-options">
      <div role="tablist" className="cvdui-no-tabs" aria-label={label('cvdui.vtdsNetworkOptions.header')} onKeyDown={onKeyDown}>
        {TABS.map((t, i) => {
          const active = t.tab === selected;
          // The cast allows a lookup by tab value; a tab without an entry reads as undefined and
          // gets no dot.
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
              onClick={() => dispatch(cvDUiVtDsNetworkOptionsSetTabAction(t.tab))}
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
            (t.tab === 'Player' ? <PlayerTab /> : t.tab === 'Diagnostics' ? <DiagnosticsTab /> : <CvDUiVtDsNetworkOptionsInterfaceConfiguration kind={t.tab === 'Wired' ? 'wired' : t.tab === 'Wireless' ? 'wireless' : 'usb'} />)}
        </div>
      ))}
    </div>
  );
}

/**
 * Cancel stays enabled whatever the errors are, so an invalid setup never traps the user in the
 * dialog.
 */
export function CvDUiVtDsNetworkOptionsAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  // The certificate check is separate from the general one, and either is enough to disable Done.
  // Both read the store state, not the errors worked out by the content component.
  const anyErrors = useOrvanSelector((state: unknown) => cvDUiVtDsNetworkOptionsHasAnyErrors(state) || cvDUiVtDsNetworkOptionsHasCertificateErrors(state));
  return (
    <CvDUiButtonRow
      buttons={[
        { label: label('cvdui.cancel'), testId: 'ds-no-cancel', onClick: () => onCancelDialog() },
        { label: label('cvdui.vtdsNetworkOptions.done'), testId: 'ds-no-done', primary: true, disabled: anyErrors, onClick: () => onAcknowledgeDialog() },
      ]}
    />
  );
}

// A player's network settings: the interfaces in priority order (dragged or
// moved with Alt+Arrow) and the selected interface's form. Every edit is an
// undo step in the model; Save sends one replace of the interfaces, Cancel
// restores them as last received.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { vtDlUiKeepSessionFailure } from '../console/feedback';
import { shallowEqual } from 'react-redux';
import { useDrag, useDrop } from 'react-dnd';
import { VthDeviceNetworkProto, VthDeviceNetworkType } from '@orvan/cloud-connector';
import { VtNetworkConfig } from '@orvan/components';
import { VtAccordion, VtAccordionActiveType, VtButton, VtEllipsis, VtFormAutoCompleteValue, VtFormCheckbox, VtFormNumberInput, VtFormPasswordInput, VtFormRadioButtonGroup, VtFormSwitch, VtFormTextInput } from '@orvan/widgets';
import { cvDlUiGetLabels, VtDlDmDeviceNetworkSettingsRateLimitModes as MODES, VtDlDmDeviceNetworkSettingsRateLimits as LIMITS } from '../console/constants';
import * as U from '../console/state';
import * as S from '../model/selectors';
import { vtDlDmUpdateDeviceWirelessSSIDPassword } from '../model/model';
import { datatypeErrorMap, validateNetworkDNS, validateNetworkGateway, validateNetworkIpAddress, validateNetworkSubnetmask, vtDlDmValidateDeviceNetworkWirelessSSID } from '../model/validation';
import { getStandardErrorLabel, handleUseDHCPUpdate } from '../console/saveOperations';
import { vtDlUiGetTypedPassphrase, vtDlUiSetTypedPassphrase } from '../console/passphrases';
import { handleDeviceNetworkPriorityUpdate, handleInterfaceEdit, handleNetworkCancel, handleNetworkSave, transformSignalValueToStrength, VtDlUiCellularSignalStrength } from './operations';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import type { VtReBatchEntry, VtReDispatchable } from '@orvan/frame';

/**
 * Interfaces are handled as loose records, so the compiler does not check field names. That is why
 * the code below tests values with optional chaining and strict comparisons.
 */
type Rec = Record<string, any>;
/**
 * The drag source and the drop target must share this type; react-dnd offers a dragged item just
 * to targets that accept its type.
 */
export const REORDER_NETWORK_PRIORITY = 'REORDER_NETWORK_PRIORITY';
/**
 * Sets the height of a row. The drag code measures the rendered rows instead of using this number,
 * so the two need not be kept in step.
 */
export const VT_DL_PRIORITY_ROW_HEIGHT = 32;
/**
 * These are property names of an interface. The list drives the dimming test, the switches and the
 * edits they send. A new entry also needs a label, a key in DATA_TYPE_ERRORS and one in
 * datatypeErrorMap.
 */
const DATA_TYPES = Object.freeze(['contentDownloadEnabled', 'textFeedsDownloadEnabled', 'mediaFeedsDownloadEnabled', 'healthReportingEnabled', 'logsUploadEnabled'] as const);
const DATA_TYPE_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  contentDownloadEnabled: 'vtDlUi.properties.networkSettings.error.contentError',
  textFeedsDownloadEnabled: 'vtDlUi.properties.networkSettings.error.textError',
  mediaFeedsDownloadEnabled: 'vtDlUi.properties.networkSettings.error.mediaError',
  healthReportingEnabled: 'vtDlUi.properties.networkSettings.error.healthError',
  logsUploadEnabled: 'vtDlUi.properties.networkSettings.error.logError',
});
/**
 * Stands in the password field for a stored passphrase, so the real one is not displayed. The
 * field's update handler compares against this same constant to recognise a mask that was left
 * untouched.
 */
export const VT_DL_PASSPHRASE_MASK = '************';

/** A row is dimmed when it carries nothing: a switched-off WiFi without SSID, or no data type at all. */
export function vtDlUiIsInterfaceDimmed(network: Rec): boolean {
  // Only an explicit false counts as switched off; a missing enabled value does not. The ?? falls
  // through to network.ssid on null or undefined alone, so an empty wireless.ssid already counts
  // as no SSID.
  const wifiOff = network?.type === VthDeviceNetworkType.WiFi && network?.enabled === false && !(network?.wireless?.ssid ?? network?.ssid);
  return wifiOff || DATA_TYPES.every((f) => network?.[f] !== true);
}
/**
 * Position is tested from the top, so a single row is 'top', not 'bottom'. With three rows,
 * indexes 0, 1 and 2 give 'top', 'middle' and 'bottom'. An empty list gives null, and the row then
 * draws no grabber.
 */
export const vtDlUiGrabberOf = (index: number, length: number) => (length === 0 ? null : index === 0 ? 'top' : index === length - 1 ? 'bottom' : 'middle');

/**
 * Draws one row without any drag logic, so it also works outside a drag-and-drop provider. The
 * selected row alone has tabIndex 0; Tab therefore enters the list at that row, and the arrow keys
 * handled by the list do the rest.
 */
export function CvDUiVtDsNoPlayerPriorityItemComponent(props: { data: Rec; index: number; listLength: number; isSelected: boolean; canEdit: boolean; onClick?: (data: Rec) => void; onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void }) {
  const grabber = vtDlUiGrabberOf(props.index, props.listLength);
  return (
    <div
      role="option"
      tabIndex={props.isSelected ? 0 : -1}
      aria-selected={props.isSelected}
      className={`vt-dl-priority-item${props.isSelected ? ' vt-dl-priority-selected' : ''}${vtDlUiIsInterfaceDimmed(props.data) ? ' vt-dl-priority-dimmed' : ''}`}
      style={{ height: VT_DL_PRIORITY_ROW_HEIGHT }}
      onClick={(e) => {
        // Keeps the click from reaching handlers on the elements around the list.
        e.stopPropagation();
        if (typeof props.onClick === 'function') props.onClick(props.data);
      }}
      onKeyDown={props.onKeyDown}
      data-testid={`vt-dl-priority-${props.data?.name}`}
    >
      {grabber && (
        <i
          className={`fa fa-bars vt-dl-grabber vt-dl-grabber-${grabber}`}
          style={{ cursor: props.canEdit ? 'grab' : 'not-allowed' }}
          role="img"
          aria-label={cvDlUiGetLabels('vtDlUi.networkPriority.grabber')}
          data-grabber={grabber}
        />
      )}
      <VtEllipsis value={`${props.data?.type ?? ''} ${props.data?.name ?? ''}`} />
    </div>
  );
}

/**
 * Adds dragging to the plain row. The wrapper's data-priority-row attribute is a contract with the
 * list, which finds rows by it both for measuring during a drag and for moving focus.
 */
export function VtNetworkPriorityItem(props: Parameters<typeof CvDUiVtDsNoPlayerPriorityItemComponent>[0]) {
  // The dragged item carries the interface itself and no index, because its index changes while
  // rows swap under the pointer. The dependency list renews the item and the permission whenever
  // either changes. A user without edit rights is stopped here, at the start of the drag; the drop
  // target does not check again.
  const [, drag] = useDrag(() => ({ type: REORDER_NETWORK_PRIORITY, item: { data: { interface: props.data } }, canDrag: () => props.canEdit }), [props.data, props.canEdit]);
  return (
    <div ref={(n) => void drag(n)} data-priority-row={props.index}>
      <CvDUiVtDsNoPlayerPriorityItemComponent {...props} />
    </div>
  );
}

/**
 * Reorders while the pointer is still moving: each crossing of a neighbour's middle dispatches one
 * swap, so there is no separate drop step. The keyboard handler uses the same move function, and
 * clicks and plain arrow keys change the selection instead.
 */
export function VtNetworkPriorityList({ deviceId, canEdit }: { deviceId: string; canEdit: boolean }) {
  const dispatch = useOrvanDispatch();
  const list = useOrvanSelector((s: unknown) => S.vtDlDmGetInterfaces(s, deviceId));
  const selected = useOrvanSelector(U.getSelectedInterfaceType, shallowEqual);
  const box = useRef<HTMLDivElement>(null);
  // The pointer height at the last hover, used to tell up from down; -1 means there is none yet.
  // It is a ref because a change of it must not redraw the list.
  const previousY = useRef(-1);
  // The drop specification is rebuilt only for another deviceId, so its hover function would keep
  // seeing the list of an older render. Writing the current list into a ref on each render lets
  // hover see the order after earlier swaps.
  const listRef = useRef(list);
  listRef.current = list;
  const move = (from: number, to: number) => dispatch(handleDeviceNetworkPriorityUpdate(deviceId, from, to));

  // Handles a drag over the list. One hover moves the item by at most one place; a longer way is
  // covered by the hovers that follow.
  const [, drop] = useDrop(
    () => ({
      accept: REORDER_NETWORK_PRIORITY,
      hover: (item: { data: { interface: Rec } }, monitor) => {
        // Proceeds only while the pointer is directly over this target and the list element is
        // mounted.
        if (!monitor.isOver({ shallow: true }) || !box.current) return;
        const pointer = monitor.getClientOffset();
        const current = listRef.current;
        // Looks the item up by name each time, since an earlier hover may have moved it. An item
        // that is not in this list gives -1 and is ignored.
        const i = current.findIndex((n) => n?.name === item.data.interface?.name);
        if (i < 0 || !pointer) return;
        const y = pointer.y;
        const rows = box.current.querySelectorAll<HTMLElement>('[data-priority-row]');
        // The first hover of a drag has no earlier height to compare with, so it just records one.
        if (previousY.current !== -1) {
          // Moving up swaps once the pointer is above the middle of the row before. With rows of
          // 32 pixels starting at 0 and the item at index 1, that middle is 16: going from 20 to
          // 15 calls move(1, 0), while stopping at 17 does nothing.
          if (y < previousY.current && i > 0) {
            const r = rows[i - 1]?.getBoundingClientRect();
            if (r && r.top + r.height / 2 > y) move(i, i - 1);
          } else if (y > previousY.current && i < current.length - 1) {
            // The mirror case for moving down. For the item at index 0, the next row ends at 64
            // and its middle is 48, so a pointer going from 45 to 49 calls move(0, 1). Waiting for
            // the middle in both directions, and requiring movement that way, keeps two rows from
            // swapping back and forth under a resting pointer.
            const r = rows[i + 1]?.getBoundingClientRect();
            if (r && r.bottom - r.height / 2 < y) move(i, i + 1);
          }
        }
        // Recorded after the comparison; earlier, the height would be compared with itself and no
        // direction would be found.
        previousY.current = y;
      },
      // Used for its side effect alone. It returns an empty object, so drag state adds no props
      // and causes no redraw by itself.
      collect: (monitor) => {
        // A drag that left the list starts afresh next time.
        if (!monitor.isOver()) previousY.current = -1;
        return {};
      },
    }),
    [deviceId],
  );

  // Plain arrows select the neighbouring row, and Alt with an arrow moves the row itself if the
  // user may edit. Other keys are left to the browser.
  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (step === 0) return;
    // Comes before the range test, so an arrow at either end of the list does not scroll the page.
    // At index 0, ArrowUp gives -1 and stops at that test.
    event.preventDefault();
    const to = index + step;
    if (to < 0 || to >= list.length) return;
    if (event.altKey) {
      if (canEdit) move(index, to);
      // Focus waits for the next frame, when the new order can have been drawn. Row number `to` is
      // then the one that was moved, so repeated Alt+Arrow presses carry on with the same
      // interface.
      requestAnimationFrame(() => box.current?.querySelector<HTMLElement>(`[data-priority-row="${to}"] [role="option"]`)?.focus());
      return;
    }
    // Selection goes through the store because the form beside the list reads the selected
    // interface from there.
    dispatch(U.vtDlUiUpdateSelectedInterfaceType(list[to]!));
    requestAnimationFrame(() => box.current?.querySelector<HTMLElement>(`[data-priority-row="${to}"] [role="option"]`)?.focus());
  };

  return (
    <div
      ref={(el) => {
        // One element serves two users: box for measuring and focusing rows, and drop for
        // react-dnd. Both must receive it, including null on unmount.
        box.current = el;
        drop(el);
      }}
      role="listbox"
      aria-label={cvDlUiGetLabels('vtDlUi.networkPriority.title')}
      className="vt-dl-priority-list"
      data-testid="vt-dl-priority-list"
    >
      {list.map((network, index) => (
        <VtNetworkPriorityItem
          key={network?.name ?? index}
          data={network}
          index={index}
          listLength={list.length}
          isSelected={network?.name === selected?.name}
          canEdit={canEdit}
          onClick={(data) => dispatch(U.vtDlUiUpdateSelectedInterfaceType(data))}
          onKeyDown={onKeyDown(index)}
        />
      ))}
    </div>
  );
}

/**
 * Joins the priority list, the form of the selected interface and the two buttons. Cancel needs
 * just unsaved edits; Save needs edit rights too.
 */
export function NetworkSettings({ deviceId, canEdit }: { deviceId: string; canEdit: boolean }) {
  const dispatch = useOrvanDispatch();
  const edited = useOrvanSelector((s: unknown) => U.getIsEditedByUserForDevice(s, deviceId));
  const list = useOrvanSelector((s: unknown) => S.vtDlDmGetInterfaces(s, deviceId));
  const selected = useOrvanSelector(U.getSelectedInterfaceType, shallowEqual);
  // The selected interface must be one of this player's.
  useEffect(() => {
    // Matches by name, so an edit or a reorder of the same interface keeps the selection. When the
    // player changes, or the selected interface disappears, the first one is taken. An empty list
    // dispatches nothing; the form then finds no interface and stays hidden.
    if (list.length > 0 && !list.some((n) => n?.name === selected?.name)) dispatch(U.vtDlUiUpdateSelectedInterfaceType(list[0]!));
  }, [deviceId, list, selected?.name]);
  const form = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  // Shared by Save and Cancel. The focus is moved before the dispatch, while the pressed button is
  // still enabled and still holds it. The query accepts any row, so focus has somewhere to go even
  // when none is selected.
  const run = (action: VtReDispatchable) => {
    // Save and Cancel are disabled once the edits are saved or dropped: their focus goes to the priority list, not to the page.
    if (actions.current?.contains(document.activeElement)) form.current?.querySelector<HTMLElement>('[role="option"][tabindex="0"], [role="option"]')?.focus();
    void Promise.resolve(dispatch(action)).catch(vtDlUiKeepSessionFailure);
  };
  return (
    <div className="vt-dl-network" data-testid="vt-dl-network-settings" ref={form}>
      <VtNetworkPriorityList deviceId={deviceId} canEdit={canEdit} />
      <AdvancedNetworkSettings deviceId={deviceId} canEdit={canEdit} />
      <div className="vt-dl-network-actions" ref={actions}>
        <VtButton label={cvDlUiGetLabels('vtDlUi.cancel')} disabled={!edited} onClick={() => run(handleNetworkCancel(deviceId))} dataTestId="vt-dl-network-cancel" />
        <VtButton label={cvDlUiGetLabels('vtDlUi.save')} icon="fa fa-save" disabled={!edited || !canEdit} onClick={() => run(handleNetworkSave(deviceId))} dataTestId="vt-dl-network-save" />
      </div>
    </div>
  );
}

/**
 * The selection in the store serves as a name only; the data comes from this player's current
 * list, so the form shows the edited values and not a copy from the time of the click. A name that
 * this player does not have gives null.
 */
function useSelectedInterface(deviceId: string): Rec | null {
  const selected = useOrvanSelector(U.getSelectedInterfaceType, shallowEqual);
  return useOrvanSelector((s: unknown) => S.vtDlDmGetInterfaces(s, deviceId).find((n) => n?.name === selected?.name) ?? null);
}

/**
 * Holds the state of the wireless checkbox and leaves the drawing to
 * AdvancedNetworkSettingsComponent, which takes everything through its props.
 */
export function AdvancedNetworkSettings({ deviceId, canEdit }: { deviceId: string; canEdit: boolean }) {
  const network = useSelectedInterface(deviceId);
  const dispatch = useOrvanDispatch();
  const cellular = useOrvanSelector((s: unknown) => U.getNetworkCellularStatus(s, deviceId), shallowEqual);
  const ssid = String(network?.wireless?.ssid ?? '');
  // Kept apart from the SSID because the checkbox must be able to be on while the SSID is still
  // empty; otherwise a user could not open the fields to enter the first one.
  const [wireless, setWireless] = useState(ssid !== '');
  // Depends on the player and the interface name, not on the SSID. Deleting the SSID text while
  // editing therefore does not untick the box and hide the field being typed in. Selecting another
  // interface sets the box from that interface's own SSID.
  useEffect(() => setWireless(ssid !== ''), [deviceId, network?.name]);
  // Placed after the hooks, since React requires the same hooks on each render, whether or not an
  // interface is found.
  if (!network) return null;
  // The checkbox changes at once through local state, and the model follows by dispatch.
  const toggleWireless = (on: boolean) => {
    setWireless(on);
    if (!on) {
      // The typed passphrase is kept outside the store, so it has to be cleared separately. This
      // comes before the dispatch, whose password entry is given the interface's name but no text.
      vtDlUiSetTypedPassphrase(deviceId, network.name, '');
      // Switching off is one edit: it disables the interface, empties the SSID, and carries the
      // passphrase update and the SSID check along with it.
      dispatch(handleInterfaceEdit(deviceId, { name: network.name, enabled: false, wireless: { ssid: '' } }, [vtDlDmUpdateDeviceWirelessSSIDPassword(deviceId, network.name), vtDlDmValidateDeviceNetworkWirelessSSID(deviceId)]));
    } else {
      // Switching on starts with DHCP and then checks the SSID as it stands, so the error for an
      // empty one can show before anything is typed.
      dispatch(handleUseDHCPUpdate(deviceId, true, network));
      dispatch(vtDlDmValidateDeviceNetworkWirelessSSID(deviceId, ssid));
    }
  };
  return (
    <AdvancedNetworkSettingsComponent
      deviceId={deviceId}
      canEdit={canEdit}
      network={network}
      cellularStatus={cellular}
      wirelessOn={wireless}
      onToggleWireless={toggleWireless}
    />
  );
}

export function AdvancedNetworkSettingsComponent(props: { deviceId: string; canEdit: boolean; network: Rec; cellularStatus: Rec | null; wirelessOn: boolean; onToggleWireless: (on: boolean) => void }) {
  const { network } = props;
  const isWifi = network.type === VthDeviceNetworkType.WiFi;
  // The wireless checkbox governs WiFi alone. Other types have no such switch and show their data
  // types, connection and rate settings directly.
  const showAdvanced = !isWifi || props.wirelessOn;
  return (
    <div className="vt-dl-network-form" data-testid="vt-dl-network-form">
      <div className="vt-dl-caption">{`${network.type} ${network.name} ${cvDlUiGetLabels('vtDlUi.properties.networkSettings.networkconfiguration')}`}</div>
      <div className="vt-dl-network-box">
        {isWifi && (
          <VtFormCheckbox label={cvDlUiGetLabels('vtDlUi.properties.networkSettings.enableWireless')} selected={props.wirelessOn} disabled={!props.canEdit} onUpdate={(v: boolean) => props.onToggleWireless(v)} dataTestId="vt-dl-enable-wireless">
            {props.wirelessOn && <WirelessConnectivity deviceId={props.deviceId} canEdit={props.canEdit} network={network} />}
          </VtFormCheckbox>
        )}
        {network.type === VthDeviceNetworkType.Cellular && <CellularStatus status={props.cellularStatus} />}
        {showAdvanced && (
          <>
            <DataTypes deviceId={props.deviceId} canEdit={props.canEdit} network={network} />
            <div className="vt-dl-caption">{cvDlUiGetLabels('vtDlUi.properties.networkSettings.connectionSettings')}</div>
            <DHCPSettings deviceId={props.deviceId} canEdit={props.canEdit} network={network} />
            <RateLimitSection deviceId={props.deviceId} canEdit={props.canEdit} network={network} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Edits the SSID and passphrase of one WiFi interface. An SSID edit also sends enabled: true, so
 * typing a name switches the interface on. The password field's key contains the changed flag, so
 * React builds a new field when that flag flips, for instance after the edits are dropped.
 */
export function WirelessConnectivity({ deviceId, canEdit, network }: { deviceId: string; canEdit: boolean; network: Rec }) {
  const dispatch = useOrvanDispatch();
  const errors = useOrvanSelector((s: unknown) => S.vtDlDmGetDeviceErrorListById(s, deviceId).generalError, shallowEqual);
  // Read by a plain call, not a selector: a new value shows when something else redraws this
  // component, which the dispatch after each password edit can do.
  const typed = vtDlUiGetTypedPassphrase(deviceId, network.name);
  const stored = network?.security?.authentication?.passphrase;
  // Text typed in this session wins, and an empty string counts as typed, so a cleared password
  // shows as empty and not as the mask. Otherwise a stored passphrase shows as the mask, and no
  // passphrase as an empty field.
  const shown = network.passphraseChanged === true && typed !== undefined ? typed : typeof stored === 'string' && stored !== '' ? VT_DL_PASSPHRASE_MASK : '';
  // Only one message fits under the field, so the empty error is shown ahead of the length error.
  const ssidError = errors.includes('deviceNetworkWirelessSSIDEmpty') ? 'vtDlUi.properties.networkSettings.error.ssidEmpty' : errors.includes('deviceNetworkWirelessSSIDMaxLength') ? 'vtDlUi.properties.networkSettings.error.ssidLength' : '';
  return (
    <div className="vt-dl-fields">
      <VtFormTextInput
        label={cvDlUiGetLabels('vtDlUi.properties.networkSettings.ssid')}
        value={String(network?.wireless?.ssid ?? '')}
        disabled={!canEdit}
        forceInvalidation={ssidError !== ''}
        invalidLabel={ssidError ? cvDlUiGetLabels(ssidError) : undefined}
        onUpdate={(text: string) => dispatch(handleInterfaceEdit(deviceId, { name: network.name, enabled: true, wireless: { ssid: text } }, [vtDlDmValidateDeviceNetworkWirelessSSID(deviceId, text)]))}
        dataTestId="vt-dl-ssid"
      />
      <VtFormPasswordInput
        key={`${deviceId}:${network.name}:${network.passphraseChanged === true}`}
        label={cvDlUiGetLabels('vtDlUi.properties.networkSettings.password')}
        placeholder={cvDlUiGetLabels('vtDlUi.properties.networkSettings.password.placeHolder')}
        value={shown}
        disabled={!canEdit}
        autoComplete={VtFormAutoCompleteValue.newPassword}
        onUpdate={(text: string) => {
          // The field may report the mask back unchanged. Without this test the asterisks would be
          // taken as the new passphrase. Once the passphrase has been changed, the same text is
          // accepted as typed.
          if (text === VT_DL_PASSPHRASE_MASK && network.passphraseChanged !== true) return;
          // The text must be stored before the dispatch: the edit itself carries the interface
          // name alone, and the redraw after it reads the typed value from here.
          vtDlUiSetTypedPassphrase(deviceId, network.name, text);
          dispatch(handleInterfaceEdit(deviceId, { name: network.name }, [vtDlDmUpdateDeviceWirelessSSIDPassword(deviceId, network.name)]));
        }}
        dataTestId="vt-dl-passphrase"
      />
    </div>
  );
}

export function SignalStrengthIndicatorComponent({ signal }: { signal: string }) {
  // Names outside the table fill no bars. Good gives 3, so the bars at indexes 0, 1 and 2 (20, 40
  // and 60 percent high) are coloured and the one at 80 percent keeps the ground colour.
  const filled = { Poor: 1, Fair: 2, Good: 3, Excellent: 4 }[signal] ?? 0;
  // Fair and Good share the yellow. An unknown strength also gets it, but with no filled bars it
  // is not seen.
  const colour = signal === 'Poor' ? 'var(--vt-color-error)' : signal === 'Excellent' ? 'var(--vt-color-legal-area)' : 'var(--vt-color-zone-yellow)';
  return (
    <span className="vt-dl-signal" role="img" aria-label={signal} data-bars={filled}>
      {[20, 40, 60, 80].map((h, i) => (
        <span key={h} className="vt-dl-signal-bar" style={{ height: `${h}%`, background: i < filled ? colour : 'var(--vt-color-ground)' }} />
      ))}
    </span>
  );
}

/**
 * Read-only details of a cellular interface. With no status yet, the text fields are empty and the
 * indicator shows no filled bars.
 */
function CellularStatus({ status }: { status: Rec | null }) {
  const level = transformSignalValueToStrength(status?.signal);
  // Puts the raw reading in brackets after its level, so that both can be read; an unknown level
  // is shown without it.
  const signal = level !== VtDlUiCellularSignalStrength.Unknown ? `${level} (${status?.signal})` : VtDlUiCellularSignalStrength.Unknown;
  // The third row is taken out by index below, so that the signal strength can stand between the
  // ids and the status. Adding or reordering rows means changing those indexes too.
  const rows: [string, string][] = [
    ['vtDlUi.properties.IMEI', status?.imei ?? ''],
    ['vtDlUi.properties.ICCID', status?.iccid ?? ''],
    ['vtDlUi.properties.cellularStatus', status?.status ?? ''],
  ];
  return (
    <div className="vt-dl-fields" data-testid="vt-dl-cellular">
      {rows.slice(0, 2).map(([k, v]) => (
        <div key={k} className="vt-dl-row-field">
          <span className="vt-dl-field-label">{cvDlUiGetLabels(k)}</span>
          <span className="vt-dl-field-value">{v}</span>
        </div>
      ))}
      <div className="vt-dl-row-field">
        <span className="vt-dl-field-label">{cvDlUiGetLabels('vtDlUi.properties.signalStrength')}</span>
        <span className="vt-dl-field-value">
          <SignalStrengthIndicatorComponent signal={status ? level : VtDlUiCellularSignalStrength.Unknown} /> {status ? signal : ''}
        </span>
      </div>
      <div className="vt-dl-row-field">
        <span className="vt-dl-field-label">{cvDlUiGetLabels(rows[2]![0])}</span>
        <span className="vt-dl-field-value">{rows[2]![1]}</span>
      </div>
    </div>
  );
}

/**
 * One switch for each entry of DATA_TYPES. An edit sends the interface name and that single field,
 * leaving the others out. The error is looked up by the code that validation uses for the field,
 * while the text comes from DATA_TYPE_ERRORS.
 */
export function DataTypes({ deviceId, canEdit, network }: { deviceId: string; canEdit: boolean; network: Rec }) {
  const dispatch = useOrvanDispatch();
  const errors = useOrvanSelector((s: unknown) => S.vtDlDmGetDeviceErrorListById(s, deviceId).generalError, shallowEqual);
  return (
    <div className="vt-dl-fields" data-testid="vt-dl-data-types">
      <div className="vt-dl-caption">{cvDlUiGetLabels('vtDlUi.properties.networkSettings.dataTypeEnable')}</div>
      {DATA_TYPES.map((field) => (
        <div key={field}>
          <VtFormSwitch
            label={cvDlUiGetLabels(`vtDlUi.properties.networkSettings.dataType.${field}`)}
            selected={network[field] === true}
            disabled={!canEdit}
            onUpdate={(v: boolean) => dispatch(handleInterfaceEdit(deviceId, { name: network.name, [field]: v }))}
            dataTestId={`vt-dl-data-type-${field}`}
          />
          {errors.includes(datatypeErrorMap[field]) && (
            <div className="vt-dl-field-error" role="alert">
              {cvDlUiGetLabels(DATA_TYPE_ERRORS[field]!)}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Translates between the stored interface and the flat fields of VtNetworkConfig. Each edit is
 * dispatched together with its own check, so value and error are updated by one action.
 */
export function DHCPSettings({ deviceId, canEdit, network }: { deviceId: string; canEdit: boolean; network: Rec }) {
  const dispatch = useOrvanDispatch();
  // Errors are filed under the interface name. The fallback array is new on each run, and
  // shallowEqual makes two empty ones count as equal.
  const errors = useOrvanSelector((s: unknown) => (S.vtDlDmGetDeviceErrorListById(s, deviceId).interfaceError?.[network.name] ?? []) as string[], shallowEqual);
  // Anything other than Static counts as DHCP, including an interface with no proto value.
  const useDhcp = network.proto !== VthDeviceNetworkProto.Static;
  // Addresses and masks are stored as lists, of which the form edits the first entry. A missing
  // list or an entry that is not a string becomes an empty field.
  const first = (list: unknown) => (Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '');
  const address = U.getIPSubnetmask(first(network.ip));
  // A mask stored on its own takes precedence; the one derived from the address is used when that
  // is empty.
  const mask = first(network.subnetmask) || address.subnetmask;
  // The cloud sends a static address as "a.b.c.d/prefix": an edit of either field writes both
  // apart, or the prefix would be lost with a new address and a new mask would never be sent.
  const settings = { ...network, ip: [address.ip], subnetmask: [mask] };
  const dns: string[] = Array.isArray(network.dns) ? network.dns : [];
  const error = (field: string) => getStandardErrorLabel(field, errors, network.name);
  const edit = (change: Rec, check: VtReBatchEntry) => dispatch(handleInterfaceEdit(deviceId, { name: network.name, ...change }, [check]));
  // The position in the list says which DNS field a server belongs to, so gaps are kept and only
  // empty entries at the end are removed. From ['A'], entering 'C' in the third field gives ['A',
  // '', 'C']; clearing it again gives ['A']. Clearing the last remaining one gives an empty list.
  const dnsList = (i: number, text: string) => {
    const next = [dns[0] ?? '', dns[1] ?? '', dns[2] ?? ''];
    next[i] = text;
    while (next.length > 0 && next[next.length - 1] === '') next.pop();
    return next;
  };
  return (
    <VtNetworkConfig
      useDhcp={useDhcp}
      canEdit={canEdit}
      showStaticOption
      staticIpAddress={[address.ip]}
      subnetMask={[mask]}
      gateway={typeof network.gateway === 'string' ? network.gateway : ''}
      dns1={dns[0] ?? ''}
      dns2={dns[1] ?? ''}
      dns3={dns[2] ?? ''}
      staticIpAddressError={error('IP')}
      subnetMaskError={error('SUBNETMASK')}
      gatewayError={error('GATEWAY')}
      dns1Error={error('DNS1')}
      dns2Error={error('DNS2')}
      dns3Error={error('DNS3')}
      onUpdateUseDhcp={(value) => dispatch(handleUseDHCPUpdate(deviceId, value, network))}
      onUpdateStaticIpAddress={(text) => edit({ ip: [text], subnetmask: [mask] }, validateNetworkIpAddress(deviceId, text, network, settings))}
      onUpdateSubnetMask={(text) => edit({ ip: [address.ip], subnetmask: [text] }, validateNetworkSubnetmask(deviceId, text, network, settings))}
      onUpdateGateway={(text) => edit({ gateway: text }, validateNetworkGateway(deviceId, text, network, settings))}
      onUpdateDns1={(text) => edit({ dns: dnsList(0, text) }, validateNetworkDNS(deviceId, text, 0, network))}
      onUpdateDns2={(text) => edit({ dns: dnsList(1, text) }, validateNetworkDNS(deviceId, text, 1, network))}
      onUpdateDns3={(text) => edit({ dns: dnsList(2, text) }, validateNetworkDNS(deviceId, text, 2, network))}
    />
  );
}

/**
 * Maps each rate limit mode to the interface property that stores it. RateLimits walks through the
 * values of MODES and expects an entry here for each.
 */
const MODE_FIELDS: Readonly<Record<string, string>> = Object.freeze({
  [MODES.RATE_LIMIT_INSIDE_CONTENT_DOWNLOAD_WINDOW]: 'rateLimitInsideContentDownloadWindow',
  [MODES.RATE_LIMIT_OUTSIDE_CONTENT_DOWNLOAD_WINDOW]: 'rateLimitOutsideContentDownloadWindow',
  [MODES.RATE_LIMIT_DURING_INITIAL_DOWNLOADS]: 'rateLimitDuringInitialDownloads',
});
/** The rate limit kind a stored value selects: 0 unlimited, none the default, a positive value specified. */
export function vtDlUiRateLimitKindOf(value: unknown): string {
  // Zero has to be told apart from a missing value, so a plain truth test would not do: 0 is
  // unlimited, while null and undefined mean the default. A negative number or NaN also ends up as
  // the default.
  if (value === 0) return LIMITS.UNLIMITED_DOWNLOAD_RATE;
  if (typeof value === 'number' && value > 0) return LIMITS.SPECIFY_LIMIT;
  return LIMITS.DEFAULT_LIMIT;
}
/**
 * The way back: the value written when a kind is chosen. Each one must map to its own kind again,
 * or the radio button would jump elsewhere after the edit. Choosing the specified limit writes
 * 1024 as a starting value, which is positive and therefore shows the number field.
 */
const VALUE_OF_KIND: Readonly<Record<string, number | null>> = Object.freeze({ [LIMITS.UNLIMITED_DOWNLOAD_RATE]: 0, [LIMITS.DEFAULT_LIMIT]: null, [LIMITS.SPECIFY_LIMIT]: 1024 });

/**
 * The open state is local here, unlike the group sections, whose flags are in the store. The
 * section starts closed and forgets its state when it is unmounted, for example when wireless is
 * switched off.
 */
function RateLimitSection(props: { deviceId: string; canEdit: boolean; network: Rec }) {
  const [open, setOpen] = useState(false);
  return (
    <VtAccordion
      data={[{ id: 'RATE_LIMIT' }]}
      active={{ type: VtAccordionActiveType.Index, value: open ? 0 : -1 }}
      onSelect={() => setOpen((o) => !o)}
      renderHeader={() => (
        <span className={`vt-dl-sub-header${open ? ' vt-dl-sub-open' : ''}`}>
          <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" /> {cvDlUiGetLabels('vtDlUi.properties.networkSettings.rateLimit')}
        </span>
      )}
      renderContent={() => <RateLimits {...props} />}
    />
  );
}

/**
 * Draws one radio group for each mode. Nothing is kept locally: the chosen kind is derived from
 * the stored number on each render, so undoing an edit also moves the radio button back.
 */
export function RateLimits({ deviceId, canEdit, network }: { deviceId: string; canEdit: boolean; network: Rec }) {
  const dispatch = useOrvanDispatch();
  // The name tells the model which interface the change belongs to, so it goes with each edit.
  const onUpdateRateLimit = (change: Rec) => dispatch(handleInterfaceEdit(deviceId, { name: network.name, ...change }));
  return (
    <div className="vt-dl-fields" data-testid="vt-dl-rate-limits">
      {Object.values(MODES).map((mode) => {
        // The number field accepts finite values from 1 upwards, so typing 0 cannot turn a
        // specified limit into an unlimited one. Values are rounded and then capped: 1.4 is stored
        // as 1, and 2000000 as 1000000.
        const field = MODE_FIELDS[mode]!;
        const value = network[field];
        const kind = vtDlUiRateLimitKindOf(value);
        return (
          <VtFormRadioButtonGroup
            key={mode}
            label={cvDlUiGetLabels(`vtDlUi.properties.networkSettings.rateLimit.${mode}`)}
            value={kind}
            onUpdate={(next: string) => onUpdateRateLimit({ [field]: VALUE_OF_KIND[next] ?? null })}
            options={[
              { label: cvDlUiGetLabels('vtDlUi.properties.networkSettings.unlimitedDownload'), value: LIMITS.UNLIMITED_DOWNLOAD_RATE, disabled: !canEdit },
              { label: cvDlUiGetLabels('vtDlUi.properties.networkSettings.defaultLimit'), value: LIMITS.DEFAULT_LIMIT, disabled: !canEdit },
              {
                label: cvDlUiGetLabels('vtDlUi.properties.networkSettings.specifyLimit'),
                value: LIMITS.SPECIFY_LIMIT,
                disabled: !canEdit,
                children:
                  kind === LIMITS.SPECIFY_LIMIT ? (
                    <VtFormNumberInput
                      label={cvDlUiGetLabels('vtDlUi.properties.networkSettings.limitKbps')}
                      value={value}
                      minimum={1}
                      maximum={1000000}
                      increment={64}
                      unit="KB/s"
                      disabled={!canEdit}
                      onUpdate={(n: number) => Number.isFinite(n) && n >= 1 && onUpdateRateLimit({ [field]: Math.min(1000000, Math.round(n)) })}
                    />
                  ) : undefined,
              },
            ]}
            dataTestId={`vt-dl-rate-${mode}`}
          />
        );
      })}
    </div>
  );
}


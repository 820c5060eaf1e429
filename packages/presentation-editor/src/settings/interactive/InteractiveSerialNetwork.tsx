// The serial section (one port at a time) and the network messaging section
// (UDP settings, the UDP inputs of the whole presentation, synchronisation).
import { useMemo } from 'react';
import { EventType, UdpAddressType } from '@orvan/core';
import {
  dmFilterDmState, dmGetAllEventIdsForEventType, dmGetEventStateById, dmGetMediaStateById, SerialEol, SerialParity, SerialProtocol, type DmState,
} from '@orvan/datamodel';
import { VtFormCheckbox, VtFormNumberInput, VtFormSelectInput, VtFormTextInput, VtVirtualFlatList } from '@orvan/widgets';
import { getSerialSelected } from '../../common/index';
import { getSerialPortConfiguration } from '../../commands/index';
import { updateUdpLabel, updateUdpShowInVantrelApp } from '../../events/index';
import { cvPeUiGetLabels } from '../../labels';
import { updateSerialSelected } from '../../model/index';
import {
  CV_PE_UI_SERIAL_GPS_DEVICE, updateEnhancedSynchronization, updateSerialBaudRate, updateSerialConnectedDevice, updateSerialDataBits, updateSerialInvertSignal,
  updateSerialParity, updateSerialProtocol, updateSerialReceiveEOL, updateSerialSendEOL, updateSerialStopBits, updateUdpSetting,
} from './serialNetwork';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';
import './interactive.css';

/**
 * Shared prefix of the label keys in the serial section. The select helper below appends its own
 * key to it, so 'baudRate' looks up presentation.settings.interactive.connectors.baudRate.
 */
const C = 'presentation.settings.interactive.connectors.';
/**
 * Keeps the option's value a number and makes only its label text: 9600 becomes { value: 9600,
 * label: '9600' }. The handlers compare values with ===, so a string value here would never match
 * the number stored in a port's record.
 */
const numbers = (values: readonly number[]) => values.map((value) => ({ value, label: String(value) }));
/**
 * Ports count from 0, and the value is the very index handed to the port selector and the update
 * actions, so it needs no shifting.
 */
const PORTS = numbers([0, 1, 2, 3, 4, 5, 6, 7]);
const BAUD_RATES = numbers([115200, 57600, 38400, 19200, 9600, 4800, 2400, 1800]);
const DATA_BITS = numbers([8, 7, 6, 5]);
const STOP_BITS = numbers([1, 2]);

/**
 * The shape the selector's result is cast to, not checked against. A field left out reads as
 * undefined, which equals none of the options offered for it.
 */
interface SerialRecord {
  baudRate?: number;
  dataBits?: number;
  stopBits?: number;
  parity?: string;
  protocol?: string;
  sendEol?: string;
  receiveEol?: string;
  invertSignals?: boolean;
  connectedDevice?: string;
}

/**
 * Shows and edits the port named by index. The selector and the edit handlers close over the same
 * index, so when the parent passes another port this instance rereads that port's record and sends
 * its edits there.
 */
export function InteractiveSerialSettingItem({ index }: { index: number }) {
  const dispatch = useOrvanDispatch();
  const port = useOrvanSelector((state: unknown) => getSerialPortConfiguration(state, index) as SerialRecord | undefined);
  // The empty dependency list means these labels are looked up once per mount and the option array
  // keeps its identity between renders. The same holds for the parity and end-of-line lists.
  const protocols = useMemo(() => [{ value: SerialProtocol.Ascii, label: cvPeUiGetLabels(`${C}ascii`) }, { value: SerialProtocol.Binary, label: cvPeUiGetLabels(`${C}binary`) }], []);
  const parities = useMemo(() => [
    { value: SerialParity.Even, label: cvPeUiGetLabels(`${C}even`) }, { value: SerialParity.Odd, label: cvPeUiGetLabels(`${C}odd`) }, { value: SerialParity.None, label: cvPeUiGetLabels(`${C}none`) },
  ], []);
  const eols = useMemo(() => [{ value: SerialEol.CR, label: cvPeUiGetLabels(`${C}cr`) }, { value: SerialEol.LF, label: cvPeUiGetLabels(`${C}lf`) }, { value: SerialEol.CRLF, label: cvPeUiGetLabels(`${C}crlf`) }], []);
  // This return has to stay below the hooks above it: React needs the same hooks in the same order
  // on each render, whether or not the port has a record.
  if (!port) return null;
  const run = (action: VtReDispatchable) => dispatch(action);
  // Builds one dropdown whose key serves as both label key and test id. A reported value is
  // dispatched only if it differs from the current one and is among the options; that membership
  // test is what justifies the cast to V. With the port at 9600, picking 9600 stops at the first
  // test, 14400 at the second, and 19200 runs the edit.
  const select = <V,>(key: string, options: { value: V; label: string }[], value: V | undefined, edit: (v: V) => VtReDispatchable) => (
    <VtFormSelectInput label={cvPeUiGetLabels(`${C}${key}`)} options={options} value={value} onUpdate={(v: unknown) => v !== value && options.some((o) => o.value === v) && run(edit(v as V))} dataTestId={`serial-${key}`} />
  );
  // Any other device, or none, leaves the box unchecked. The checkbox handler ignores the argument
  // it receives and flips this value, writing 'None' when it was set and the GPS device when it
  // was not.
  const gps = port.connectedDevice === CV_PE_UI_SERIAL_GPS_DEVICE;
  return (
    <div className="cv-pe-ui-settings-fields" data-testid={`serial-port-${index}`}>
      <VtFormCheckbox label={cvPeUiGetLabels(`${C}gpsReceiver`)} selected={gps} onUpdate={() => run(updateSerialConnectedDevice(index, gps ? 'None' : CV_PE_UI_SERIAL_GPS_DEVICE))} dataTestId="serial-gps" />
      {select('protocol', protocols, port.protocol, (v) => updateSerialProtocol(index, v))}
      {select('baudRate', BAUD_RATES, port.baudRate, (v) => updateSerialBaudRate(index, v))}
      {select('dataBits', DATA_BITS, port.dataBits, (v) => updateSerialDataBits(index, v))}
      {select('parity', parities, port.parity, (v) => updateSerialParity(index, v))}
      {select('stopBits', STOP_BITS, port.stopBits, (v) => updateSerialStopBits(index, v))}
      {select('sendEol', eols, port.sendEol, (v) => updateSerialSendEOL(index, v))}
      {select('receiveEol', eols, port.receiveEol, (v) => updateSerialReceiveEOL(index, v))}
      <VtFormCheckbox label={cvPeUiGetLabels(`${C}invertSignals`)} selected={port.invertSignals === true} onUpdate={(on: boolean) => run(updateSerialInvertSignal(index, on))} dataTestId="serial-invert" />
    </div>
  );
}

/**
 * The shown port is kept in the store rather than in component state, and picking one changes
 * which record is displayed, not the records themselves. The handler tests typeof instead of
 * truthiness because 0 is a valid port.
 */
export function InteractiveSerialSetting() {
  const dispatch = useOrvanDispatch();
  const shown = useOrvanSelector(getSerialSelected);
  return (
    <section className="cv-pe-ui-settings-section" aria-label={cvPeUiGetLabels(`${C}serial`)}>
      <h3 className="cv-pe-ui-settings-title">{cvPeUiGetLabels(`${C}serial`)}</h3>
      <VtFormSelectInput label={cvPeUiGetLabels('presentation.settings.port')} options={PORTS} value={shown} onUpdate={(v: unknown) => typeof v === 'number' && v !== shown && dispatch(updateSerialSelected(v))} dataTestId="serial-port" />
      <InteractiveSerialSettingItem index={shown} />
    </section>
  );
}

// ---------------------------------------------------------------------------
// Network messaging

interface UdpProperties {
  /**
   * Compared with UdpAddressType.Broadcast to decide whether the address field appears. A missing
   * type counts as not broadcast, so the field is shown.
   */
  udpDestinationAddressType?: string;
  udpDestinationAddress?: string;
  udpDestinationPort?: number;
  udpReceiverPort?: number;
}

const N = 'presentation.settings.interactive.networking.';

/**
 * Reads the four settings with separate selectors that return plain strings and numbers, so no
 * fresh object is created on a read. A state without a sign falls through the optional chaining to
 * the defaults. Edits go out one property at a time, and the address is trimmed first.
 */
export function InteractiveUdpSetting() {
  const dispatch = useOrvanDispatch();
  const type = useOrvanSelector((state: unknown) => ((dmFilterDmState(state) as DmState).sign?.properties as UdpProperties | undefined)?.udpDestinationAddressType);
  const address = useOrvanSelector((state: unknown) => ((dmFilterDmState(state) as DmState).sign?.properties as UdpProperties | undefined)?.udpDestinationAddress ?? '');
  // An absent port shows as 0, which looks the same as a stored 0. Both port inputs are given the
  // range 0 to 65535 with no decimals.
  const destinationPort = useOrvanSelector((state: unknown) => ((dmFilterDmState(state) as DmState).sign?.properties as UdpProperties | undefined)?.udpDestinationPort ?? 0);
  const receiverPort = useOrvanSelector((state: unknown) => ((dmFilterDmState(state) as DmState).sign?.properties as UdpProperties | undefined)?.udpReceiverPort ?? 0);
  const types = useMemo(() => [{ value: UdpAddressType.IPAddress, label: cvPeUiGetLabels(`${N}ipAddress`) }, { value: UdpAddressType.Broadcast, label: cvPeUiGetLabels(`${N}broadcast`) }], []);
  const run = (action: VtReDispatchable) => dispatch(action);
  return (
    <section className="cv-pe-ui-settings-fields" aria-label={cvPeUiGetLabels('presentation.interactive.event.udp')}>
      <h3 className="cv-pe-ui-settings-title">{cvPeUiGetLabels('presentation.interactive.event.udp')}</h3>
      <VtFormSelectInput label={cvPeUiGetLabels(`${N}destinationType`)} options={types} value={type} onUpdate={(v: unknown) => typeof v === 'string' && run(updateUdpSetting('udpDestinationAddressType', v))} dataTestId="udp-type" />
      {type !== UdpAddressType.Broadcast && (
        <VtFormTextInput label={cvPeUiGetLabels(`${N}destinationAddress`)} value={address} onUpdate={(text: string) => run(updateUdpSetting('udpDestinationAddress', text.trim()))} dataTestId="udp-address" />
      )}
      <VtFormNumberInput label={cvPeUiGetLabels(`${N}destinationPort`)} value={destinationPort} minimum={0} maximum={65535} increment={1} decimalDigit={0} onUpdate={(n: number) => run(updateUdpSetting('udpDestinationPort', n))} dataTestId="udp-destination-port" />
      <VtFormNumberInput label={cvPeUiGetLabels(`${N}receiverPort`)} value={receiverPort} minimum={0} maximum={65535} increment={1} decimalDigit={0} onUpdate={(n: number) => run(updateUdpSetting('udpReceiverPort', n))} dataTestId="udp-receiver-port" />
    </section>
  );
}

/**
 * Takes just an id and looks up the event itself, so the list needs to hold nothing but ids and a
 * label edit leaves the list's own data unchanged.
 */
export function InteractiveUdpListItem({ eventId }: { eventId: string }) {
  const dispatch = useOrvanDispatch();
  const event = useOrvanSelector((state: unknown) => dmGetEventStateById(dmFilterDmState(state) as DmState, { id: eventId }));
  // Depends on the event read just above, since the state is found through its mediaStateId. If
  // the event or its state is missing the name is an empty string, never undefined, so the row
  // title does not print that word.
  const stateName = useOrvanSelector((state: unknown) => (event ? dmGetMediaStateById(dmFilterDmState(state) as DmState, { id: event.mediaStateId })?.name ?? '' : ''));
  // An id that no longer resolves to an event draws nothing. The test follows both selectors to
  // keep the hook order fixed.
  if (!event) return null;
  // The payload's fields are untyped, so each is converted where it is used: a number 5 displays
  // as '5', null or undefined as empty text, and the export box is checked for exactly true. The
  // input text is disabled, which leaves the label and the export flag as the editable parts.
  const data = (event.data ?? {}) as { data?: unknown; label?: unknown; export?: unknown };
  const run = (action: VtReDispatchable) => dispatch(action);
  return (
    <div className="cv-pe-ui-udp-row" role="group" aria-label={`${stateName}: ${event.name}`} data-testid="udp-row">
      <span className="cv-pe-ui-udp-names" title={`${stateName}: ${event.name}`}>{stateName}: {event.name}</span>
      <VtFormTextInput label={cvPeUiGetLabels(`${N}input`)} value={String(data.data ?? '')} disabled dataTestId="udp-input" />
      <VtFormTextInput label={cvPeUiGetLabels(`${N}label`)} value={String(data.label ?? '')} onUpdate={(text: string) => run(updateUdpLabel(eventId, text))} dataTestId="udp-label" />
      <VtFormCheckbox label="Vantrel App" selected={data.export === true} onUpdate={(on: boolean) => run(updateUdpShowInVantrelApp(eventId, on))} dataTestId="udp-export" />
    </div>
  );
}

/** Rows past which the list draws only those in view. */
export const CV_PE_UI_UDP_LIST_VIRTUAL_FROM = 50;
/**
 * Used for both the extent of each virtual row and the viewport, which is 8 rows, or 512, high.
 * Changing it moves the two together.
 */
const ROW_HEIGHT = 64;
/**
 * Order matters: ['a', 'b'] and ['b', 'a'] differ. The length test is needed because comparing
 * ['a'] with ['a', 'b'] element by element would find no mismatch.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Lists the UDP events of the whole presentation by id. The selector is paired with sameList, so a
 * newly built array with the same ids in the same order counts as unchanged. Exactly 50 ids are
 * still drawn as plain rows; the 51st switches to the virtual list, which gets its keys from
 * keyExtractor instead of the key prop.
 */
export function InteractiveUdpList() {
  const ids = useOrvanSelector((state: unknown) => dmGetAllEventIdsForEventType(dmFilterDmState(state) as DmState, { type: EventType.Udp }), sameList);
  return (
    <section aria-label={cvPeUiGetLabels(`${N}udpInputList`)}>
      <h3 className="cv-pe-ui-settings-title">{cvPeUiGetLabels(`${N}udpInputList`)}</h3>
      <div className="cv-pe-ui-udp-list" data-testid="udp-list">
        {ids.length > CV_PE_UI_UDP_LIST_VIRTUAL_FROM ? (
          <VtVirtualFlatList list={ids} height={ROW_HEIGHT * 8} heightExtractor={() => ROW_HEIGHT} keyExtractor={(id: string) => id} renderFunction={(id: string) => <InteractiveUdpListItem eventId={id} />} />
        ) : (
          ids.map((id) => <InteractiveUdpListItem key={id} eventId={id} />)
        )}
      </div>
    </section>
  );
}

export function InteractiveSynchronization() {
  const dispatch = useOrvanDispatch();
  // Presence decides, not truth: any stored value, even false, reads as on, while null and
  // undefined read as off.
  const on = useOrvanSelector((state: unknown) => {
    const value = ((dmFilterDmState(state) as DmState).sign?.properties as { enableEnhancedSynchronization?: unknown } | undefined)?.enableEnhancedSynchronization;
    return value !== null && value !== undefined;
  });
  return (
    <section aria-label={cvPeUiGetLabels(`${N}synchronization`)}>
      <h3 className="cv-pe-ui-settings-title">{cvPeUiGetLabels(`${N}synchronization`)}</h3>
      <VtFormCheckbox label={cvPeUiGetLabels(`${N}enhancedSynchronization`)} selected={on} onUpdate={(next: boolean) => dispatch(updateEnhancedSynchronization(next))} dataTestId="enhanced-sync" />
    </section>
  );
}

/**
 * The three parts receive no props and each reads the store itself, so their order here affects
 * the layout alone.
 */
export function InteractiveNetworkMessaging() {
  return (
    <div className="cv-pe-ui-settings-section">
      <InteractiveUdpSetting />
      <hr className="cv-pe-ui-settings-divider" />
      <InteractiveUdpList />
      <hr className="cv-pe-ui-settings-divider" />
      <InteractiveSynchronization />
    </div>
  );
}

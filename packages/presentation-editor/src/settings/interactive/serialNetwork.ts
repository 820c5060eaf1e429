// Edits of the serial ports, the UDP settings and the synchronisation of a
// presentation. A serial edit writes the whole port list with that one port
// changed; each edit is one undo step.
import { dmFilterDmState, dmGetSignSerialPortConfigurations, dmUpdateSignProperties, dmUpdateSignSerialPortConfiguration, type DmSerialPortConfiguration, type DmState } from '@orvan/datamodel';
import { vtReBatchUndoAction, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';


/** What a GPS receiver on a port stores as its device; any other port stores "None". */
export const CV_PE_UI_SERIAL_GPS_DEVICE = 'GPS';

function updatePort<F extends keyof DmSerialPortConfiguration>(index: number, field: F, value: DmSerialPortConfiguration[F]): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const list = dmGetSignSerialPortConfigurations(dmFilterDmState(getState()) as DmState);
    if (!Array.isArray(list) || !Number.isInteger(index) || index < 0 || index >= list.length || list[index]?.[field] === value) return;
    const next = list.map((port, at) => (at === index ? { ...port, [field]: value } : port));
    dispatch(vtReBatchUndoAction([dmUpdateSignSerialPortConfiguration(next)]));
  };
}

export const updateSerialConnectedDevice = (index: number, device: string) => updatePort(index, 'connectedDevice', device);
export const updateSerialProtocol = (index: number, protocol: string) => updatePort(index, 'protocol', protocol);
export const updateSerialBaudRate = (index: number, baudRate: number) => updatePort(index, 'baudRate', baudRate);
export const updateSerialDataBits = (index: number, dataBits: number) => updatePort(index, 'dataBits', dataBits);
export const updateSerialParity = (index: number, parity: string) => updatePort(index, 'parity', parity);
export const updateSerialStopBits = (index: number, stopBits: number) => updatePort(index, 'stopBits', stopBits);
export const updateSerialSendEOL = (index: number, eol: string) => updatePort(index, 'sendEol', eol);
export const updateSerialReceiveEOL = (index: number, eol: string) => updatePort(index, 'receiveEol', eol);
export const updateSerialInvertSignal = (index: number, on: boolean) => updatePort(index, 'invertSignals', on === true);

const UDP_PROPERTIES: readonly string[] = ['udpDestinationAddressType', 'udpDestinationAddress', 'udpDestinationPort', 'udpReceiverPort'];

/** One of the four UDP sign properties. */
export function updateUdpSetting(property: string, value: unknown): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (!UDP_PROPERTIES.includes(property)) return;
    const properties = (dmFilterDmState(getState()) as DmState).sign?.properties as Record<string, unknown> | undefined;
    if (properties?.[property] === value) return;
    dispatch(vtReBatchUndoAction([dmUpdateSignProperties({ [property]: value }) as VtReBatchEntry]));
  };
}

/** Enhanced synchronisation: on stores an empty record, off null. */
export function updateEnhancedSynchronization(on: boolean): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const current = ((dmFilterDmState(getState()) as DmState).sign?.properties as Record<string, unknown> | undefined)?.enableEnhancedSynchronization;
    if ((current !== null && current !== undefined) === on) return;
    dispatch(vtReBatchUndoAction([dmUpdateSignProperties({ enableEnhancedSynchronization: on ? {} : null }) as VtReBatchEntry]));
  };
}

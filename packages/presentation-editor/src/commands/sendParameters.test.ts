/*
 * Checks the send and partner command forms in two ways. The first groups call the pure helpers
 * exported by SendParametersForm with literal input and compare option lists, error texts and
 * displayed types. The last test builds a real editor store, adds a partner command to a state's
 * entry sequence, dispatches edit operations one after another and reads the results back through
 * selectors. Its steps depend on each other: the closing undo has to find the port edit as the
 * latest change. Labels are loaded before any test, since many expectations are visible texts.
 */
import { CommandLibrarySupportType, CommandSequenceType as Seq, CommandType as T } from '@orvan/core';
import { DmErrorType, dmAddCommand, dmCreateCommand } from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { addZoneWithStates, loadEditorLabels, makeEditorStore } from '../testing/store';
import { CV_PE_UI_SERIAL_SEND_STRING_EOL, CV_PE_UI_SERIAL_SEND_STRING_NO_EOL } from './groups';
import { updatePortDataParameter, updateWssParameterName, updateWssParameterValue } from './operations';
import { getCommandMessageData, getWssParameterValueDisplayString } from '../common/commandSelectors';
import { cvPeUiGetDisplayedType, cvPeUiSendErrorText, cvPeUiSendPortOptions, cvPeUiSendTypes, cvPeUiWssParameterOptions, cvPeUiWssPortOptions } from './views/SendParametersForm';

beforeAll(loadEditorLabels);

// Tables drive this group. The type lists grow from 8 entries to 10 with the two IR types and to
// 11 with the partner command type.
describe('the send form', () => {
  it.each([
    [false, false, 8, []],
    [true, false, 10, [T.SendIRRemote, T.SendProntoIRRemote]],
    [true, true, 11, [T.SendIRRemote, T.SendProntoIRRemote, T.SendWss]],
  ])('types with IR output %s and a device specification %s', (irOut, wss, count, present) => {
    const values = cvPeUiSendTypes(irOut, wss).map((o) => o.value);
    expect(values).toHaveLength(count);
    // arrayContaining ignores order, and an empty list passes for the first row, so the two lines
    // below pin the positions separately.
    expect(values).toEqual(expect.arrayContaining(present));
    // slice(3, 5) takes indexes 3 and 4: the IR types stand together after the first three
    // choices, not at the end.
    if (irOut) expect(values.slice(3, 5)).toEqual([T.SendIRRemote, T.SendProntoIRRemote]);
    if (wss) expect(values.at(-1)).toBe(T.SendWss);
  });

  it.each([
    [CV_PE_UI_SERIAL_SEND_STRING_EOL, ['0', '1', '2', '3', '4', '5', '6', '7', 'USB Type A', 'USB 2']],
    [CV_PE_UI_SERIAL_SEND_STRING_NO_EOL, ['0', '1', '2', '3', '4', '5', '6', '7', 'USB Type A', 'USB 2']],
    [T.SerialSendBytes, ['0', '1', '2', '3', '4', '5', '6', '7']],
  ])('ports of %s with partner products on usbTypeA and usb_2', (type, labels) => {
    // Both string variants add the occupied USB ports after the numbered ones, while
    // SerialSendBytes keeps to 0 to 7 although the same products are passed.
    expect(cvPeUiSendPortOptions(type, ['usbTypeA', 'usb_2']).map((o) => o.label)).toEqual(labels);
  });

  it.each([
    ['a serial byte', [{ type: DmErrorType.byteStringCommandDataIsIncorrect }], T.SerialSendByte, 'Enter one whole number from 0 to 255'],
    ['serial bytes', [{ type: DmErrorType.byteStringCommandDataIsIncorrect }], T.SerialSendBytes, 'Enter whole numbers from 0 to 255, separated by commas'],
    ['UDP bytes', [{ type: DmErrorType.byteStringCommandDataIsIncorrect }], T.SendUdpBytes, 'Enter whole numbers from 0 to 255, separated by commas'],
    ['a byte error of another type goes on', [{ type: DmErrorType.byteStringCommandDataIsIncorrect }, { type: DmErrorType.invalidVolume }], T.SendUdp, 'Enter a volume from 0 to 100'],
    ['the empty value before a byte error', [{ type: DmErrorType.stringDataValueIsEmpty }, { type: DmErrorType.byteStringCommandDataIsIncorrect }], T.SerialSendByte, 'Enter a value'],
    ['an undefined variable by its own message', [{ type: DmErrorType.userVariableNameNotDefined, message: 'No variable "door"' }], T.SendUdp, 'No variable "door"'],
    ['no known kind', [{ type: DmErrorType.invalidParameters }], T.SendUdp, ''],
  ])('the message error of %s', (_name, errors, type, text) => {
    // The text depends on the command type as well as the error: a byte error yields no text for
    // SendUdp, so the volume error after it is shown.
    expect(cvPeUiSendErrorText(errors, type)).toBe(text);
  });

  it.each([
    [{ type: T.SerialSendString, data: { eol: true } }, CV_PE_UI_SERIAL_SEND_STRING_EOL],
    [{ type: T.SerialSendString, data: { eol: false } }, CV_PE_UI_SERIAL_SEND_STRING_NO_EOL],
    [{ type: T.SerialSendString, data: {} }, T.SerialSendString],
    [{ type: T.SendUdp, data: null }, T.SendUdp],
  ])('the displayed type of %j is %s', (operation, shown) => {
    // The two string choices share one stored type and differ by data.eol. Without that flag, or
    // with null data, the stored type itself is shown.
    expect(cvPeUiGetDisplayedType({ operations: [operation] })).toBe(shown);
  });
});

describe('the partner command form', () => {
  // Both products appear twice, with and without a library entry. One matching entry is enough for
  // the speaker, and the desk light's other library does not count.
  const file = [
    { productName: 'Ceiling speaker', commandLibrarySupport: CommandLibrarySupportType.Calvo },
    { productName: 'Ceiling speaker' },
    { productName: 'Desk light', commandLibrarySupport: 'Other' },
    { productName: 'Desk light' },
  ];

  it('offers the ports of products whose file entry speaks the partner command library', () => {
    const products = [{ productName: 'Desk light', port: 'usb_1' }, { productName: 'Ceiling speaker', port: 'usbTypeA' }];
    expect(cvPeUiWssPortOptions(products, file)).toEqual([{ label: 'USB Type A', value: 'usbTypeA' }]);
    expect(cvPeUiWssPortOptions([{ productName: 'Desk light', port: 'usb_1' }], file)).toEqual([]);
  });

  it('parameters skip properties without a unique name or of type "Undefined"', () => {
    const command = { friendlyId: 'volume', properties: { a: { uniqueName: 'level', propertyType: 'Integer' }, b: { propertyType: 'String' }, c: { uniqueName: 'mute', propertyType: 'Undefined' }, d: { uniqueName: 'zone', propertyType: 'String' } } };
    // Of the four properties, b has no unique name and c is "Undefined", so level and zone remain,
    // in property order.
    expect(cvPeUiWssParameterOptions(command).map((o) => o.value)).toEqual(['level', 'zone']);
    expect(cvPeUiWssParameterOptions({ friendlyId: 'x', properties: { b: { propertyType: 'Bool' } } })).toEqual([]);
    expect(cvPeUiWssParameterOptions(undefined)).toEqual([]);
  });

  it('parameter name, value and port edits keep the rest of the command, each one undo step', () => {
    const { store } = makeEditorStore();
    const { ids: [a] } = addZoneWithStates(store, ['A']);
    const data = { port: 'usbTypeA', wssCommandName: 'volume', wssParameter: { parameterName: 'level', parameterValue: { params: [{ type: 'Text', value: '3' }] } } };
    const id = store.dispatch(dmAddCommand(Seq.StateEntry, a!, dmCreateCommand('wss', T.SendWss, data))).payload.command.id as string;
    // A function rather than a value, because an edit may replace the operation object; every call
    // reads the current state again.
    const first = () => store.getState().vtdm.commands.commandsById[id].operations[0];
    store.dispatch(updateWssParameterName(id, 'zone'));
    store.dispatch(updateWssParameterValue(id, 'hall'));
    // toMatchObject compares just the listed fields, so the value is checked through its display
    // string on the next line.
    expect(first().data).toMatchObject({ port: 'usbTypeA', wssCommandName: 'volume', wssParameter: { parameterName: 'zone' } });
    expect(getWssParameterValueDisplayString(store.getState(), id)).toBe('hall');
    store.dispatch(updateWssParameterValue(id, '50'));
    expect(getCommandMessageData(store.getState(), id)).toBe('50');
    store.dispatch(updatePortDataParameter(id, T.SendWss, 'usb_2'));
    expect(first().data).toMatchObject({ port: 'usb_2', wssCommandName: 'volume', wssParameter: { parameterName: 'zone' } });
    // One undo takes back the port alone. The value stays '50', which shows that the two edits
    // were separate steps.
    store.dispatch(vtReActionUndo());
    expect(first().data.port).toBe('usbTypeA');
    expect(getWssParameterValueDisplayString(store.getState(), id)).toBe('50');
  });
});

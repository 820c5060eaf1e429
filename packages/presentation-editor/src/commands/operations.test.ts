/*
 * Runs the command edits of `./operations` against an editor store and checks what they leave in
 * the model, in the set of open rows and in the active notification. Tests that need a store call
 * `setup` for a fresh one, put commands into a state's list through the model's own actions,
 * dispatch the edit under test and read the result back. Undo and redo are dispatched as ordinary
 * actions to show where one step ends and the next begins. The panel-key test calls its function
 * directly, without a store.
 */
import { CommandSequenceType as Seq, CommandType as T, DmkEffect, EventType, GpioType, VtAssetIdNone } from '@orvan/core';
import { dmAddCommand, dmAddEvent, dmAddUserVariable, dmCreateCommand, dmUpdateCommand, dmUpdateSignGpio } from '@orvan/datamodel';
import { vtReActionRedo, vtReActionUndo } from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import { cvUwDmUpdateUiStateEntryCommandsExpandedState } from '@orvan/workspace';
import { getActiveSubTabs } from '../common/selectors';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import { CV_PE_UI_SERIAL_SEND_STRING_EOL, CV_PE_UI_SERIAL_SEND_STRING_NO_EOL, getCommandGroup, getFriendlyCommandName } from './groups';
import {
  addDefaultCommandBySequenceType, cloneCommand, cvPeUiDragOrderChange, deleteCommand, getPanelSpecFromCommand, handleOrderChange, updateCommandType,
  updateConnectorVolumeConnector, updateGpioIndex, updateMessageDataParameter, updatePortDataParameter, updateResizeZoneUnit, updateSetPanelOutputEffect,
  updateSetUserVariableId,
} from './operations';
import { getCommandIdsBySequenceType, getCommandMessageData, getResizeZoneDisplayString } from '../common/commandSelectors';

// Command names below are compared as label text, such as "Light On", so the labels must be loaded
// before the first test runs.
beforeAll(loadEditorLabels);

function setup() {
  const { store } = makeEditorStore();
  const { ids: [a] } = addZoneWithStates(store, ['A']);
  // Adds through the model directly, not through the edit functions, and uses the type as the
  // command's name as well. Without a `sequence` and `parent` the command goes to the entry list
  // of the state made above.
  const add = (type: string, data?: Record<string, unknown>, sequence: string = Seq.StateEntry, parent = a!) =>
    store.dispatch(dmAddCommand(sequence, parent, dmCreateCommand(type, type, data))).payload.command.id as string;
  // Reads the store at each call, so it shows the latest dispatch. The cast hides that an unknown
  // id gives undefined, which the undo test relies on.
  const stored = (id: string) => store.getState().vtdm.commands.commandsById[id] as { name: string; operations: { type: string; data: any }[]; startTime?: number };
  return { store, a: a!, add, stored };
}

/** Writes a command's operations as older files hold them. */
const storeAs = (store: EditorStore, id: string, operations: unknown[]) => {
  // Keeps the rest of the stored command and swaps only its operations. This goes around
  // `dmCreateCommand`, which would fill in fields that a test needs to be absent.
  const command = store.getState().vtdm.commands.commandsById[id];
  store.dispatch(dmUpdateCommand({ ...command, operations } as never));
};

describe('adding commands', () => {
  // For an entry list the row's state comes from the workspace flag, so both columns hold the same
  // value.
  it.each([[false, false], [true, true]])('to an entry list with the workspace flag %s leaves the row open: %s', (flag, open) => {
    const p = setup();
    p.store.dispatch(cvUwDmUpdateUiStateEntryCommandsExpandedState(flag));
    const id = p.store.dispatch(addDefaultCommandBySequenceType(p.a, Seq.StateEntry)) as string;
    expect(p.stored(id).operations[0]!.type).toBe(T.SetConnectorVolume);
    expect(p.stored(id).name).toBe('Connector Volume');
    expect(getActiveSubTabs(p.store.getState()).includes(id)).toBe(open);
    // The add and the row change are batched together, so a single undo must take back both.
    p.store.dispatch(vtReActionUndo());
    expect(p.stored(id)).toBeUndefined();
    expect(getActiveSubTabs(p.store.getState()).includes(id)).toBe(false);
  });

  it('to a play-next list opens the row; to a time-code event adds a timed command at 0', () => {
    const p = setup();
    // This sequence type has no entry in `ROW_DEFAULTS`, so the row opens whatever the workspace
    // flags say.
    const next = p.store.dispatch(addDefaultCommandBySequenceType(p.a, Seq.SequenceItemNext)) as string;
    expect(getActiveSubTabs(p.store.getState())).toContain(next);
    const code = p.store.dispatch(dmAddEvent('tc', EventType.AudioTimeCode, p.a, { timecode: 0 })).payload.id as string;
    const timed = p.store.dispatch(addDefaultCommandBySequenceType(code, Seq.Event)) as string;
    expect(p.stored(timed).startTime).toBe(0);
  });
});

describe('messages and ports', () => {
  // Each row gives a case name, the stored type, the type the form passes and a check. The two
  // types differ for the serial string, whose displayed type carries the end-of-line choice as a
  // suffix.
  it.each([
    ['a UDP command takes the text literally, not parsed for variables', T.SendUdp, T.SendUdp, (data: any) => expect(data.messageData).toEqual({ params: [{ type: 'Text', value: 'hi {{x}}' }] })],
    ['a zone message takes it parameterised', T.SendZoneMessage, T.SendZoneMessage, (data: any) => expect(data.messageData.params).toBeDefined()],
    ['a serial string keeps its port and flag', T.SerialSendString, CV_PE_UI_SERIAL_SEND_STRING_EOL, (data: any) => expect([data.port, data.eol, !!data.messageData.params]).toEqual(['0', true, true])],
  ])('%s', (_case, type, displayed, check) => {
    const p = setup();
    const id = p.add(type);
    p.store.dispatch(updateMessageDataParameter(id, displayed, 'hi {{x}}'));
    check(p.stored(id).operations[0]!.data);
  });

  it('keeps the port and leaves the flag absent of a serial string stored without its flag, whatever type the form passes', () => {
    const p = setup();
    const id = p.add(T.SerialSendString);
    // A serial string made by the factory gets a flag, so one without it has to be written
    // straight into the store.
    storeAs(p.store, id, [{ type: T.SerialSendString, data: { port: '2', messageData: { params: [] } } }]);
    p.store.dispatch(updateMessageDataParameter(id, T.SerialSendString, 'on'));
    const data = p.stored(id).operations[0]!.data;
    expect(data.port).toBe('2');
    // Tests for the key itself, since a key holding undefined would still count as present.
    // `eolOf` leaves the key out and `rebuilt` deletes the one the factory adds.
    expect('eol' in data).toBe(false);
    expect(getCommandMessageData(p.store.getState(), id)).toBe('on');
    // The displayed type says "no end of line", yet no `eol: false` may appear: the edit goes by
    // the stored type and flag. The number 5 is stored as the text "5".
    p.store.dispatch(updatePortDataParameter(id, CV_PE_UI_SERIAL_SEND_STRING_NO_EOL, 5));
    expect(p.stored(id).operations[0]!.data.port).toBe('5');
    expect('eol' in p.stored(id).operations[0]!.data).toBe(false);
    expect(getCommandMessageData(p.store.getState(), id)).toBe('on');
  });

  it('stores a serial-bytes port as text, keeping the message, in one undo step', () => {
    const p = setup();
    const id = p.add(T.SerialSendBytes);
    p.store.dispatch(updateMessageDataParameter(id, T.SerialSendBytes, '01 02'));
    p.store.dispatch(updatePortDataParameter(id, T.SerialSendBytes, 3));
    expect(p.stored(id).operations[0]!.data.port).toBe('3');
    expect(getCommandMessageData(p.store.getState(), id)).toBe('01 02');
    p.store.dispatch(vtReActionUndo());
    // Only the port edit is undone; the port returns to the value the message edit had carried
    // over.
    expect(p.stored(id).operations[0]!.data.port).toBe('0');
    p.store.dispatch(vtReActionRedo());
    expect(p.stored(id).operations[0]!.data.port).toBe('3');
  });
});

describe('types', () => {
  it('gives the command the new type\'s defaults and the friendly name; a displayed serial type sets the flag', () => {
    const p = setup();
    const id = p.add(T.Pause);
    p.store.dispatch(updateCommandType(id, T.LightOn, getFriendlyCommandName(T.LightOn)));
    expect([getCommandGroup(p.store.getState(), id), p.stored(id).name]).toEqual(['light', 'Light On']);
    // The suffixed type is never stored. It is split into the plain serial type and a flag, here
    // false.
    p.store.dispatch(updateCommandType(id, CV_PE_UI_SERIAL_SEND_STRING_NO_EOL, 'S'));
    expect([p.stored(id).operations[0]!.type, p.stored(id).operations[0]!.data.eol]).toEqual([T.SerialSendString, false]);
  });
});

describe('checked parameters', () => {
  it('stores a GPIO state whose bits all name outputs and refuses one naming an input with the notice', () => {
    const p = setup();
    // Outputs are at indices 0 and 1; the other six are inputs.
    p.store.dispatch(dmUpdateSignGpio({ gpioList: Array.from({ length: 8 }, (_, i) => (i < 2 ? GpioType.Output : GpioType.Input)) }));
    const id = p.add(T.GpioSetState);
    p.store.dispatch(updateGpioIndex(id, 0b11));
    expect(p.stored(id).operations[0]!.data.gpioState).toBe(3);
    // 0b100 sets bit 2, and index 2 is an input, so the model's check fails and the edit raises
    // the notice without writing. The state stays 3 from the accepted 0b11, which set bits 0 and
    // 1.
    p.store.dispatch(updateGpioIndex(id, 0b100));
    expect(p.stored(id).operations[0]!.data.gpioState).toBe(3);
    expect((cvNUiGetActiveNotification(p.store.getState()) as { severity: string }).severity).toBe('Info');
  });

  it('gives a switch-presentation command a variable and clears its presentation; no variable gives the notice', () => {
    const p = setup();
    const variable = p.store.dispatch(dmAddUserVariable('next', '')).payload.id as string;
    const id = p.add(T.SwitchPresentation, { presentationId: 'p1' });
    p.store.dispatch(updateSetUserVariableId(id, variable));
    expect(p.stored(id).operations[0]!.data).toMatchObject({ userVariableId: variable, presentationId: VtAssetIdNone });
    // A null variable returns before the command is looked up, so only the notice results.
    p.store.dispatch(updateSetUserVariableId(id, null));
    expect(cvNUiGetActiveNotification(p.store.getState())).not.toBeNull();
  });

  it('fixes a resize in percent in pixels on its first edit', () => {
    const p = setup();
    const id = p.add(T.ResizeZone);
    storeAs(p.store, id, [{ type: T.ResizeZone, data: { zoneId: 'z', position: { x: { type: 'Number', value: 10 }, y: { type: 'Number', value: 0 }, width: { type: 'Number', value: 50 }, height: { type: 'Number', value: 50 }, pct: true } } }]);
    // The whole rectangle is first converted from percent to pixels, then the width is overwritten
    // with 640. The converted `x` depends on the video mode, so it is only checked to be above 0.
    p.store.dispatch(updateResizeZoneUnit(id, 'width', '640'));
    const state = p.store.getState();
    expect(p.stored(id).operations[0]!.data.position.pct).toBe(false);
    expect(getResizeZoneDisplayString(state, id, 'width')).toBe('640');
    expect(Number(getResizeZoneDisplayString(state, id, 'x'))).toBeGreaterThan(0);
  });

  it('starts the marquee with its values and keeps the user\'s values when the current effect is chosen again', () => {
    const p = setup();
    const id = p.add(T.SendDMK955Output);
    p.store.dispatch(updateSetPanelOutputEffect(id, DmkEffect.Marquee));
    expect(p.stored(id).operations[0]!.data).toMatchObject({ dmkEffect: 'Marquee', dmkMarqueeTimeOn: 500, dmkMarqueeTimeOff: 50 });
    // Choosing the stored effect again returns before any dispatch, so the model must be the very
    // same object. A rewrite would put the starting values back over the user's.
    const before = p.store.getState().vtdm;
    p.store.dispatch(updateSetPanelOutputEffect(id, DmkEffect.Marquee));
    expect(p.store.getState().vtdm).toBe(before);
  });

  it('toggles a connector of a mute command', () => {
    const p = setup();
    // The list goes from empty to hdmi, then hdmi and analog1, then analog1 alone, because the
    // second hdmi removes it.
    const id = p.add(T.MuteAudioOutputs, { connectorList: [] });
    p.store.dispatch(updateConnectorVolumeConnector(id, 'hdmi'));
    p.store.dispatch(updateConnectorVolumeConnector(id, 'analog1'));
    p.store.dispatch(updateConnectorVolumeConnector(id, 'hdmi'));
    expect(p.stored(id).operations[0]!.data.connectorList).toEqual(['analog1']);
  });
});

describe('the list', () => {
  it('reorders, copies after the original with its row open, and deletes with its row forgotten', () => {
    const p = setup();
    const [x, y] = [p.add(T.Pause), p.add(T.Resume)];
    p.store.dispatch(handleOrderChange(Seq.StateEntry, p.a, 0, 1));
    expect(getCommandIdsBySequenceType(p.store.getState(), p.a, Seq.StateEntry)).toEqual([y, x]);
    p.store.dispatch(cloneCommand({ id: y }));
    const ids = getCommandIdsBySequenceType(p.store.getState(), p.a, Seq.StateEntry);
    expect(ids).toHaveLength(3);
    expect(ids[0]).toBe(y);
    expect(getActiveSubTabs(p.store.getState())).toContain(ids[1]);
    // The copy sits at index 1, right after its original. Deleting it also drops its id from the
    // open rows.
    p.store.dispatch(deleteCommand({ id: ids[1]! }));
    expect(getCommandIdsBySequenceType(p.store.getState(), p.a, Seq.StateEntry)).toEqual([y, x]);
    expect(getActiveSubTabs(p.store.getState())).not.toContain(ids[1]);
  });

  it('makes a whole drag one undo step that one undo takes back, leaving the step before', () => {
    const p = setup();
    const [x, y, z] = [p.add(T.Pause), p.add(T.Resume), p.add(T.Reboot)];
    // A separate step before the drag, so the undo below can show that it stops here and does not
    // return to x, y, z.
    p.store.dispatch(handleOrderChange(Seq.StateEntry, p.a, 2, 0));
    const beforeDrag = getCommandIdsBySequenceType(p.store.getState(), p.a, Seq.StateEntry);
    expect(beforeDrag).toEqual([z, x, y]);
    p.store.dispatch(cvPeUiDragOrderChange(Seq.StateEntry, p.a, 0, 1, true));
    // The first move gave x, z, y. This one regrets it and moves index 0 to 2 from z, x, y again,
    // giving x, y, z; moving on from the intermediate order would have given z, y, x.
    p.store.dispatch(cvPeUiDragOrderChange(Seq.StateEntry, p.a, 0, 2, false));
    expect(getCommandIdsBySequenceType(p.store.getState(), p.a, Seq.StateEntry)).toEqual([x, y, z]);
    p.store.dispatch(vtReActionUndo());
    expect(getCommandIdsBySequenceType(p.store.getState(), p.a, Seq.StateEntry)).toEqual(beforeDrag);
  });

  it('names panel keys', () => {
    expect(getPanelSpecFromCommand({ operations: [{ type: T.SendQxOutput, data: { qxType: 'qx455', qxIndex: 'b' } }] })).toBe('qx__455__b');
    // Any model other than the 755 is named 455, even an unknown one.
    expect(getPanelSpecFromCommand({ operations: [{ type: T.SendQxOutput, data: { qxType: 'other', qxIndex: 'a' } }] })).toBe('qx__455__a');
    // Three empty parts joined by "__" leave four underscores.
    expect(getPanelSpecFromCommand({ operations: [{ type: T.Pause, data: {} }] })).toBe('____');
  });
});

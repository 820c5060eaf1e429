/*
 * Checks how commands are grouped, named and read out for display, and which connectors and
 * validation results the editor derives from a presentation. Each test fills a fresh store with
 * one zone and one state, adds commands or events through data model actions, and passes the
 * resulting state to a selector. Many cases ask for an id that does not exist, since the selectors
 * must answer with a fixed fallback instead of throwing. State objects are snapshots, so a
 * selector sees a change only if the state is fetched after the dispatch.
 */
import { CommandSequenceType as Seq, CommandType as T, EventType, PlayerModel, UsbConnectorName } from '@orvan/core';
import { dmAddCommand, dmAddEvent, dmAddPartnerProduct, dmCreateCommand, dmDeleteMediaState, dmUpdateCommand } from '@orvan/datamodel';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import {
  cvPeUiGetPartnerProducts, cvPeUiValidateEvent, getAvailableConnectorNames, getAvailableHdmiAudioConnectors, getAvailableUsbControlPorts,
} from './connectors';
import { CvPeUiPropertiesAdvancedItemCommandGroups as G, getCommandGroup, getDefaultCommandTypeFromCommandGroup, getFriendlyCommandName } from './groups';
import {
  getCommandIdsBySequenceType, getCommandMessageData, getDmkBlink, getDmkBreatheMaximum, getDmkChannels, getFilteredZoneOptionsForCommandType,
  getIsSequenceTypeTimeCodeEntity, getLightListOptions, getPanelType, getResizeZoneDisplayString, getUsbConnectorsInPresentation,
} from '../common/commandSelectors';

// Names such as "GPIO On" are compared as text, so the labels must be in place before the first
// test.
beforeAll(loadEditorLabels);

function setup(model?: string) {
  const { store } = makeEditorStore(model);
  const { zoneId, ids: [a] } = addZoneWithStates(store, ['A']);
  // Returns the id of the new command. The type also serves as the command's name, and without
  // data the command keeps its defaults; parent and list default to the entry list of state A.
  const add = (type: string, data?: Record<string, unknown>, parent = a!, sequence: string = Seq.StateEntry) =>
    store.dispatch(dmAddCommand(sequence, parent, dmCreateCommand(type, type, data))).payload.command.id as string;
  return { store, zoneId, a: a!, add };
}

describe('command groups', () => {
  it.each([
    [T.LightOn, G.SET_LIGHT_OUTPUT], [T.Reboot, G.OTHER], [T.SendKelt, G.OTHER], [T.SendKeltHex, G.OTHER], [T.SetAllAudioOutputs, G.SET_AUDIO],
    [T.InternalSynchronize, G.LINK], [T.SendDMK955Output, G.SET_PANEL_OUTPUT], [T.CecPhilipsSetVolume, G.DIRIGO],
  ])('a %s command is of the group %s', (type, group) => {
    const p = setup();
    const id = p.add(type);
    expect(getCommandGroup(p.store.getState(), id)).toBe(group);
  });

  it('gives no group for a missing command or the default id', () => {
    const p = setup();
    expect([getCommandGroup(p.store.getState(), 'gone'), getCommandGroup(p.store.getState())]).toEqual(['', '']);
  });

  // A round trip: the default type of a group must map back to that group. An unknown group falls
  // back to Pause, which has no such group to return to, so the second half is skipped for it.
  it.each([[G.LINK, T.InternalSynchronize], [G.SEND, T.SendZoneMessage], [G.SET_LIGHT_OUTPUT, T.LightOn], ['nonsense', T.Pause]])(
    'the default type of %s is %s, which belongs to its group',
    (group, type) => {
      expect(getDefaultCommandTypeFromCommandGroup(group)).toBe(type);
      if (group !== 'nonsense') {
        const p = setup();
        const id = p.add(type);
        expect(getCommandGroup(p.store.getState(), id)).toBe(group);
      }
    },
  );

  it('names the two serial-string variants apart', () => {
    const [eol, plain] = [getFriendlyCommandName(T.SerialSendString, true), getFriendlyCommandName(T.SerialSendString)];
    expect(eol).not.toBe(plain);
    // Label keys begin with "presentation.", so a name that starts that way would be an unresolved
    // key shown to the user.
    expect(eol.startsWith('presentation.')).toBe(false);
    expect(getFriendlyCommandName(T.GpioOn)).toBe('GPIO On');
  });
});

describe('command read-outs', () => {
  it('reads a resize in percent as 0 and in pixels as its values', () => {
    const p = setup();
    const id = p.add(T.ResizeZone);
    // A freshly created resize command is in percent, so its width reads 0 whatever is stored.
    expect(getResizeZoneDisplayString(p.store.getState(), id, 'width')).toBe(0);
    const command = p.store.getState().vtdm.commands.commandsById[id];
    // With pct false the values are read as stored, in either form: x is a plain number and comes
    // back as 5, y is a wrapped parameter and comes back as the text "6".
    const pixels = { zoneId: p.zoneId, position: { x: 5, y: { type: 'Number', value: 6 }, width: 100, height: 50, pct: false } };
    // Spreading the old command keeps its id, so the update replaces the operations of that same
    // command.
    p.store.dispatch(dmUpdateCommand({ ...command, operations: [{ type: T.ResizeZone, data: pixels }] } as never));
    expect([getResizeZoneDisplayString(p.store.getState(), id, 'x'), getResizeZoneDisplayString(p.store.getState(), id, 'y')]).toEqual([5, '6']);
  });

  it('gives the lighting defaults and the panel type', () => {
    const p = setup();
    const dmk = p.add(T.SendDMK955Output);
    // A stored command that lacks the lighting fields, as older files hold them.
    const command = p.store.getState().vtdm.commands.commandsById[dmk];
    p.store.dispatch(dmUpdateCommand({ ...command, operations: [{ type: T.SendDMK955Output, data: { dmkEffect: 'Breathe' } }] } as never));
    const state = p.store.getState();
    // The stored data holds only dmkEffect, so the maximum falls back to 0 and the channels to 15.
    // For a missing command the blink reads as empty and the panel type as "qx".
    expect([getDmkBreatheMaximum(state, dmk), getDmkChannels(state, dmk), getDmkBlink(state, 'gone'), getPanelType(state, 'gone'), getPanelType(state, dmk)])
      .toEqual([0, 15, '', 'qx', 'dmk']);
    expect(getLightListOptions().map((o) => o.value)).toEqual([-1, 0, 1, 2, 3]);
  });

  it('reads a message as display text and nothing of a partner command without a parameter', () => {
    const p = setup();
    const udp = p.add(T.SendUdp, { messageData: { params: [{ type: 'Text', value: 'hello' }] } });
    const wss = p.add(T.SendWss);
    // The udp command has one text parameter and reads as "hello"; the other was added without
    // data, and its message reads as an empty string rather than undefined.
    expect([getCommandMessageData(p.store.getState(), udp), getCommandMessageData(p.store.getState(), wss)]).toEqual(['hello', '']);
  });

  it('lists the commands of a list in order, none for a play-next list of a deleted state', () => {
    const p = setup();
    const [x, y] = [p.add(T.Pause), p.add(T.Resume)];
    // The ids come back in the order the commands were added, which this list relies on.
    expect(getCommandIdsBySequenceType(p.store.getState(), p.a, Seq.StateEntry)).toEqual([x, y]);
    p.add(T.Pause, undefined, p.a, Seq.SequenceItemNext);
    // Once the state is deleted its id names nothing, and the selector must give an empty list for
    // it.
    p.store.dispatch(dmDeleteMediaState(p.a));
    expect(getCommandIdsBySequenceType(p.store.getState(), p.a, Seq.SequenceItemNext)).toEqual([]);
  });

  it('tells a time-code event\'s list and offers the zones a zone command may name', () => {
    const p = setup();
    // An event can own a command list just as a state can. The same id counts as time-code only
    // when asked with the Event list, since that list type is what makes the id an event's.
    const code = p.store.dispatch(dmAddEvent('tc', EventType.VideoTimeCode, p.a, { timecode: 0 })).payload.id as string;
    expect([getIsSequenceTypeTimeCodeEntity(p.store.getState(), code, Seq.Event), getIsSequenceTypeTimeCodeEntity(p.store.getState(), code, Seq.StateEntry)]).toEqual([true, false]);
    // The label joins the zone's name and its type. Pause takes no zone, so it is offered none.
    expect(getFilteredZoneOptionsForCommandType(p.store.getState(), T.SetZoneVolume)).toEqual([{ label: 'Main: Video or Images', value: p.zoneId }]);
    expect(getFilteredZoneOptionsForCommandType(p.store.getState(), T.Pause)).toEqual([]);
  });
});

describe('connectors', () => {
  it('leave the partner products out while the USB audio feature is off, but their ports are still taken', () => {
    const p = setup(PlayerModel.RM6580);
    p.store.dispatch(dmAddPartnerProduct(UsbConnectorName.UsbTypeA, 'Quay', 'Wall Panel'));
    expect(cvPeUiGetPartnerProducts(p.store.getState())).toEqual([]);
    // This list and the free ports below read the data model directly, so the product still
    // occupies its port. Of the model's two USB connectors, UsbTypeA is taken and only UsbTypeC
    // remains.
    expect(getUsbConnectorsInPresentation(p.store.getState())).toEqual([UsbConnectorName.UsbTypeA]);
    expect(getAvailableUsbControlPorts(p.store.getState())).toEqual([UsbConnectorName.UsbTypeC]);
  });

  it.each([
    [PlayerModel.RM6580, ['hdmi']],
    [PlayerModel.RQ7500, ['hdmi1', 'hdmi2']],
  ])('on %s the HDMI audio connectors are %j, never USB-C video', (model, expected) => {
    const p = setup(model);
    expect(getAvailableConnectorNames(p.store.getState())).not.toContain('USB-C-1');
    // Case and punctuation are stripped before comparing, so a name like "HDMI-1" would count as
    // "hdmi1" and the test does not depend on the exact spelling.
    expect(getAvailableHdmiAudioConnectors(p.store.getState()).map((c) => c.toLowerCase().replace(/[^a-z0-9]/g, ''))).toEqual(expected);
  });

  it('validates an event that is gone as ok, a UDP event state-wide and a timer on its own', () => {
    const p = setup();
    // Fetches the state anew on each call, as events are added between the checks.
    const state = () => p.store.getState();
    expect(cvPeUiValidateEvent(state(), 'gone').ok).toBe(true);
    const udp = (data: string) => p.store.dispatch(dmAddEvent('u', EventType.Udp, p.a, { data, label: '', export: false })).payload.id as string;
    // Both events are created before the check, though only the first id is kept. They share the
    // input "go" in one state, and that clash makes the first one invalid.
    const [first] = [udp('go'), udp('go')];
    const result = cvPeUiValidateEvent(state(), first);
    // The state-wide check covers all events of the state, but the result handed back is the entry
    // for the event asked about, so the entity id is that event's and not the state's.
    expect([result.ok, result.entityId]).toEqual([false, first]);
    const timer = p.store.dispatch(dmAddEvent('t', EventType.Timer, p.a, { interval: 5 })).payload.id as string;
    // A timer is not among the types checked state-wide, so it is validated alone and the clash of
    // the two UDP events does not enter its result.
    expect(cvPeUiValidateEvent(state(), timer).entityId).toBe(timer);
  });
});

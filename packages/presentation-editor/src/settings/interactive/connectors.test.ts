/*
 * Runs the connector edits against an editor store and reads the outcome back from the data model,
 * the selection, the canvas records and the workspace. Edits that would delete something are
 * followed through the dialog they open, which a test cancels or acknowledges by its id, and then
 * through undo. Edits that should do nothing are checked by object identity, since an unchanged
 * reference shows that no new state was written. Each test builds its own store, so nothing
 * carries over between them, but the labels have to be loaded before any of them runs.
 */
import { CommandSequenceType, CommandType, EventType, GpioType, IrReceiverSource, IrRemoteModel, IrTransmitterDestination, PlayerModel, VtKvtxTransitionDisplayLabelLocationType, VtKvtxTransitionDisplayType } from '@orvan/core';
import { dmAddCommand, dmAddEvent, dmCreateCommand, dmFilterDmState, dmUpdateSignIrOutConfiguration } from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesIds, cvCmSelectionEntitiesSet, vtReActionUndo } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetActiveDialogNotification } from '@orvan/notifications';
import { cvUwDmAddIrRemoteConfiguration, cvUwDmGetIrRemoteState } from '@orvan/workspace';
import { beforeAll, describe, expect, it } from 'vitest';
import { cvPeUiModelAddInteractiveCanvasEvent, cvPeUiModelGetInteractiveCanvasEventMap } from '../../model/model';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../../testing/store';
import {
  getIrRemoteDefinitions, updateGpioConfiguration, updateIrInConfiguration, updateIrOutDestination, updateIrRemoteControl, updateQxButtonConfiguration,
} from './connectors';

// The dialog text comes from the labels, and a test below matches its wording.
beforeAll(loadEditorLabels);

/**
 * Reads the state afresh on each call. A result held in a variable is therefore a snapshot that
 * later dispatches can be compared with.
 */
const model = (store: EditorStore) => dmFilterDmState(store.getState()) as any;
const events = (store: EditorStore) => Object.keys(model(store).events);
const commands = (store: EditorStore) => Object.keys(model(store).commands.commandsById);
const records = (store: EditorStore) => Object.keys(cvPeUiModelGetInteractiveCanvasEventMap(store.getState()));
const selected = (store: EditorStore) => cvCmGetSelectionEntitiesIds(store.getState()) as string[];
const remoteName = (store: EditorStore) => (cvUwDmGetIrRemoteState(store.getState()) as { irRemoteName?: string }).irRemoteName;
/**
 * Gives the open dialog or something falsy. Its id is what the cancel and acknowledge actions
 * need.
 */
const confirm = (store: EditorStore) => cvNUiGetActiveDialogNotification(store.getState());

/** A presentation with its events drawn on the canvas and all of them selected. */
function setUp(playerModel: string = PlayerModel.RM6580) {
  // The events sit on one state, each with a canvas record and a place in the selection, so a
  // deletion has three traces to clear.
  const { store } = makeEditorStore(playerModel);
  const { ids: [state] } = addZoneWithStates(store, ['Intro']);
  // The event is dispatched first because the canvas record is stored under the id that comes back
  // in the payload.
  const add = (name: string, type: string, data: Record<string, unknown>) => {
    const id = store.dispatch(dmAddEvent(name, type, state!, data)).payload.id as string;
    store.dispatch(cvPeUiModelAddInteractiveCanvasEvent({ id, displayType: VtKvtxTransitionDisplayType.DisplayLabel, labelLocation: VtKvtxTransitionDisplayLabelLocationType.Bottom }));
    return id;
  };
  const gpio2 = add('g2', EventType.Gpio, { buttonNumber: 2, buttonDirection: 'Down' });
  const gpio5 = add('g5', EventType.Gpio, { buttonNumber: 5, buttonDirection: 'Down' });
  const up = add('up', EventType.Remote, { data: 'Up' });
  // The button that JR6557 lacks. 'Up' exists on both built-in remotes, so switching remotes is
  // expected to delete this event alone.
  const fast = add('fast', EventType.Remote, { data: 'Fast Forward' });
  // The one command that sends IR, there to be deleted when the transmitter goes to none.
  const ir = store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, state!, dmCreateCommand('ir', CommandType.SendIRRemote, {} as never))).payload.command.id as string;
  store.dispatch(cvCmSelectionEntitiesSet([gpio2, gpio5, up, fast].map((id) => ({ id, type: 'Event', selectableType: 'EVENT', selectableData: null })) as never));
  return { store, state: state!, gpio2, gpio5, up, fast, ir };
}

describe('connector changes that delete events or commands ask first', () => {
  // Each row holds a title, the change, the events expected to go and the commands expected to go.
  // The last three are functions because the ids do not exist until setUp has run inside the test.
  const cases = [
    ['a GPIO line turned to output', (s: ReturnType<typeof setUp>) => updateGpioConfiguration(2, GpioType.Output), (s: ReturnType<typeof setUp>) => [s.gpio2], () => []],
    ['a remote lacking a button', () => updateIrRemoteControl(IrRemoteModel.JR6557), (s: ReturnType<typeof setUp>) => [s.fast], () => []],
    ['no IR receiver', () => updateIrInConfiguration({ source: IrReceiverSource.None }), (s: ReturnType<typeof setUp>) => [s.up, s.fast], () => []],
    ['no IR transmitter', () => updateIrOutDestination(IrTransmitterDestination.None), () => [], (s: ReturnType<typeof setUp>) => [s.ir]],
  ] as const;

  it.each(cases)('%s: cancel changes nothing; acknowledge deletes them, unselects them and drops their records; one undo brings all back', (_, change, goneEvents, goneCommands) => {
    const s = setUp();
    const { store } = s;
    // Taken before the first dispatch and used three times: for equality after cancel, as the base
    // of the expected lists after acknowledge, and for the state after undo.
    const before = { events: events(store), commands: commands(store), records: records(store), selected: selected(store), sign: model(store).sign };
    store.dispatch(change(s));
    expect(confirm(store)?.severity).toBe('Confirm');
    expect(confirm(store)?.message).toMatch(/no longer fit/);
    store.dispatch(cvNUiCancelNotificationController(confirm(store)!.id));
    expect({ events: events(store), commands: commands(store), records: records(store), selected: selected(store), sign: model(store).sign }).toEqual(before);

    // Cancelling used up the first dialog, so the same change is dispatched again to get a new one
    // to acknowledge.
    store.dispatch(change(s));
    store.dispatch(cvNUiAcknowledgeNotificationController(confirm(store)!.id));
    const events_ = goneEvents(s) as readonly string[];
    // Filtering the earlier list checks both directions: the named ids are gone, and the others
    // remain in their old order.
    expect(events(store)).toEqual(before.events.filter((id) => !events_.includes(id)));
    expect(commands(store)).toEqual(before.commands.filter((id) => !(goneCommands(s) as readonly string[]).includes(id)));
    expect(records(store)).toEqual(before.records.filter((id) => !events_.includes(id)));
    expect(selected(store)).toEqual(before.selected.filter((id) => !events_.includes(id)));

    // One undo is enough because the deletions, the record removals and the setting itself are
    // dispatched as a single batch.
    store.dispatch(vtReActionUndo());
    expect(events(store)).toEqual(before.events);
    expect(commands(store)).toEqual(before.commands);
    // Sorted on both sides, so the records may return in a different order.
    expect(records(store).sort()).toEqual([...before.records].sort());
    expect(model(store).sign).toEqual(before.sign);
  });

  it('a change that deletes nothing applies at once; choosing the current value dispatches nothing', () => {
    const { store, gpio2 } = setUp();
    store.dispatch(updateGpioConfiguration(7, GpioType.Output));
    expect(confirm(store)).toBeFalsy();
    expect(model(store).sign.gpio[7]).toBe(GpioType.Output);
    const sign = model(store).sign;
    store.dispatch(updateGpioConfiguration(7, GpioType.Output));
    // The updater ignores a line at or past the end of the GPIO list. Together with the repeated
    // value above, it must leave the very same sign object in place.
    store.dispatch(updateGpioConfiguration(9, GpioType.Output));
    expect(model(store).sign).toBe(sign);
    expect(events(store)).toContain(gpio2);
  });
});

describe('the IR remote', () => {
  it('built-in remotes are laid over the workspace\'s; a compatible remote applies at once and names itself in the workspace, undone together', () => {
    const { store } = setUp();
    // A copy of JR6556 under another id has the same buttons, so both remote events still fit and
    // no dialog is expected.
    const imported = { ...getIrRemoteDefinitions(store.getState())[IrRemoteModel.JR6556]!, id: 'Hall remote' };
    store.dispatch(cvUwDmAddIrRemoteConfiguration('Hall remote', imported as never));
    // Stored under a built-in id with no buttons, to show that the built-in definition replaces
    // it.
    store.dispatch(cvUwDmAddIrRemoteConfiguration(IrRemoteModel.JR6557, { ...imported, id: IrRemoteModel.JR6557, buttons: {} } as never));
    const definitions = getIrRemoteDefinitions(store.getState());
    // The order follows from how the definitions are laid over: JR6557 already has a key and keeps
    // its place, while JR6556 is new and goes to the end.
    expect(Object.keys(definitions)).toEqual(['Hall remote', IrRemoteModel.JR6557, IrRemoteModel.JR6556]);
    expect(Object.keys(definitions[IrRemoteModel.JR6557]!.buttons!)).toContain('OK');
    store.dispatch(updateIrRemoteControl('Hall remote'));
    expect(confirm(store)).toBeFalsy();
    expect(model(store).sign.irRemote.irRemoteControl.id).toBe('Hall remote');
    expect(remoteName(store)).toBe('Hall remote');
    // A single undo also restores the remote's name in the workspace, since both updates travel in
    // one batch.
    store.dispatch(vtReActionUndo());
    expect(remoteName(store)).toBe(IrRemoteModel.JR6556);
    // An id without a definition ends the update before anything is dispatched.
    store.dispatch(updateIrRemoteControl('Nobody'));
    expect(model(store).sign.irRemote.irRemoteControl.id).not.toBe('Nobody');
  });

  // The columns are player model, transmitter at the start and transmitter expected. A transmitter
  // on IR out moves to Iguana if the model has the USB feature and to none otherwise; one already
  // on Iguana stays.
  it.each([
    [PlayerModel.RM6580, IrTransmitterDestination.IrOut, IrTransmitterDestination.Iguana],
    [PlayerModel.Unknown, IrTransmitterDestination.IrOut, IrTransmitterDestination.None],
    [PlayerModel.RM6580, IrTransmitterDestination.Iguana, IrTransmitterDestination.Iguana],
  ])('on %s a receiver on the IR in port moves a transmitter on %s to %s', (playerModel, from, to) => {
    const { store } = makeEditorStore(playerModel);
    store.dispatch(dmUpdateSignIrOutConfiguration({ irOutConfiguration: { destination: from } as never }));
    // Puts the receiver elsewhere first. The updater returns early when the given values equal the
    // current ones, so this makes the next dispatch a real change.
    store.dispatch(updateIrInConfiguration({ source: IrReceiverSource.Iguana }));
    store.dispatch(updateIrInConfiguration({ source: IrReceiverSource.IrIn }));
    // The dialog is answered if there is one, so the case does not depend on whether the move
    // needed a confirmation.
    const pending = confirm(store);
    if (pending) store.dispatch(cvNUiAcknowledgeNotificationController(pending.id));
    expect(model(store).sign.irRemote.irInConfiguration.source).toBe(IrReceiverSource.IrIn);
    expect(model(store).sign.irRemote.irOutConfiguration.destination).toBe(to);
  });
});

describe('button panels', () => {
  it('replaces one panel\'s record; a configuration outside 0-255 changes nothing', () => {
    const { store } = setUp();
    const before = model(store).sign.buttonPanels;
    store.dispatch(updateQxButtonConfiguration('Qx755b', { configureAutomatically: false, configuration: 12 }));
    expect(model(store).sign.buttonPanels).toEqual({ ...before, Qx755b: { configureAutomatically: false, configuration: 12 } });
    const after = model(store).sign.buttonPanels;
    // 256 is one past the upper limit of 255, so the update returns without dispatching and the
    // map keeps its identity.
    store.dispatch(updateQxButtonConfiguration('Qx755b', { configureAutomatically: false, configuration: 256 }));
    expect(model(store).sign.buttonPanels).toBe(after);
    // The rejected 256 left no undo step, so this single undo takes back the change to 12.
    store.dispatch(vtReActionUndo());
    expect(model(store).sign.buttonPanels).toEqual(before);
  });
});

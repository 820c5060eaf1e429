// Reassigning ports on the real model and dialog slices: the mute-list rule,
// a volume command of an unticked state staying, transitions following their
// state, the product record moving in the same undo step, the tree's ticks,
// the connector labels and the block's lists.
import { combineReducers } from 'redux';
import { CommandSequenceType, CommandType, EventType, PlayerModel, ZoneType } from '@orvan/core';
import {
  dmAddCommand, dmAddEvent, dmAddMediaState, dmAddPartnerProduct, dmAddTransition, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmFilterDmState,
  dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, type DmState,
} from '@orvan/datamodel';
import { vtReActionUndo, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvDUiReducer } from '../../root';
import {
  cvReassignPortsReducer, cvReassignPortsToggleOpenListAction, cvReassignPortsToggleSelectedListDisableAction, cvReassignPortsToggleSelectedListEnableAction,
  cvReassignPortsUpdateProductAction, cvReassignPortsUpdateProductIDMapAction, cvReassignPortsUpdateSourcePortAction, cvReassignPortsUpdateTargetPortAction,
} from './block';
import { CvDUiGetUsbConnectorLabel, cvReassignPortsApplyChanges, getCvReassignPortsSourceList, getCvReassignPortsTree, isCvReassignPortsApplicable } from './selectors';

/** Two states A and B in one zone, each with a USB event on usbA, a mute of [usbA, usb700_1] and a volume on usbA; B's timer transition sends on usbA. */
function sample() {
  // The model's reducer is wrapped for undo, which the undo test relies on, and the notifications
  // slice is included because applying shows and hides the loader.
  const store = vtReCreateStore(combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvdui: cvDUiReducer, cvnui: cvNUiReducer }) as never) as unknown as { dispatch: (a: unknown) => any; getState: () => any };
  const run = (action: unknown) => store.dispatch(action);
  run(dmNewSign('Hall', '1920x1080x60p', PlayerModel.RM6580));
  const product = run(dmAddPartnerProduct('usbA', 'Calvo', 'Panel-8')).payload.id as string;
  const zone = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  const [a, b] = ['A', 'B'].map((name) => run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zone), dmCreateAssetItemFromLocalFile(`/media/${name}.jpg`))).payload.id as string) as [string, string];
  // Event ids keyed by the state that owns them, so that a test can look up the USB event of A or
  // B.
  const events: Record<string, string> = {};
  for (const id of [a, b]) {
    events[id] = run(dmAddEvent('usb', EventType.Usb, id, { port: 'usbA', data: '1' })).payload.id as string;
    run(dmAddCommand(CommandSequenceType.StateEntry, id, dmCreateCommand('mute', CommandType.MuteAudioOutputs, { connectorList: ['usbA', 'usb700_1'] })));
    run(dmAddCommand(CommandSequenceType.StateEntry, id, dmCreateCommand('volume', CommandType.SetConnectorVolume, { connector: 'usbA' })));
  }
  // The timer belongs to B and its transition leads to A. The send command hangs on the
  // transition, so its owner is found by way of the timer and is B, the state that is left, not
  // the state that is entered.
  const timer = run(dmAddEvent('timer', EventType.Timer, b, { interval: 5 })).payload.id as string;
  const transition = run(dmAddTransition('to A', timer, a)).payload.id as string;
  run(dmAddCommand(CommandSequenceType.Transition, transition, dmCreateCommand('send', CommandType.SerialSendString, { port: 'usbA' })));
  // Reads the store on every call, so an assertion after an action sees the new model and not the
  // one from the setup.
  const model = () => dmFilterDmState(store.getState()) as DmState as any;
  // Sets the block through the same actions as the dialog's controls. The ticked ids are added to
  // those already ticked; nothing is cleared first.
  const choose = (source: string, target: string, ticked: string[]) => {
    run(cvReassignPortsUpdateProductAction({ product: 'Panel-8' }));
    run(cvReassignPortsUpdateProductIDMapAction({ productIDMap: { 'Panel-8': product } }));
    run(cvReassignPortsUpdateSourcePortAction({ sourcePort: source }));
    run(cvReassignPortsUpdateTargetPortAction({ targetPort: target }));
    run(cvReassignPortsToggleSelectedListEnableAction({ selectedList: ticked }));
  };
  // Finds a state's commands through the parent of their sequence. The send command is not among
  // them, because its sequence has the transition as parent.
  const commandsOf = (stateId: string) => Object.values(model().commands.commandsById as Record<string, any>).filter((c) => model().commands.sequencesById[c.sequenceId]?.parentId === stateId);
  // Gives the data of the first operation of the named command, or undefined when the state has no
  // such command.
  const op = (stateId: string, name: string) => commandsOf(stateId).find((c) => c.name === name)?.operations[0].data;
  // Searches by name across the whole model, since this command cannot be reached through a
  // state's own sequences.
  const sendPort = () => (Object.values(model().commands.commandsById as Record<string, any>).find((c) => c.name === 'send')!.operations[0].data.port);
  return { store, run, model, a, b, zone, product, events, choose, op, sendPort };
}

describe('applying a reassignment', () => {
  // The two rows cover the two ways a list can change. When the target is already listed, the
  // source is dropped so that the target does not appear twice; when it is not, it takes the
  // source's place and the order stays.
  it.each([
    ['usb700_1', ['usb700_1']],
    ['usbB', ['usbB', 'usb700_1']],
  ])('a mute list of usbA and usb700_1 moved to %s lists %j', (target, list) => {
    const s = sample();
    s.choose('usbA', target, [s.a]);
    s.run(cvReassignPortsApplyChanges());
    expect(s.op(s.a, 'mute').connectorList).toEqual(list);
    // B has the same mute list but is not ticked, so its list must come through unchanged.
    expect(s.op(s.b, 'mute').connectorList).toEqual(['usbA', 'usb700_1']);
  });

  // With A alone ticked, the states that name usbA are A and B. That one unticked state is enough
  // to hold the product's record back, while A's own event and commands still move.
  it('moves the ticked state only: its event and volume move, the unticked state keeps usbA; transitions follow their state', () => {
    const s = sample();
    s.choose('usbA', 'usbB', [s.a]);
    s.run(cvReassignPortsApplyChanges());
    expect(s.model().events[s.events[s.a]!].data.port).toBe('usbB');
    expect(s.model().events[s.events[s.b]!].data.port).toBe('usbA');
    expect(s.op(s.a, 'volume').connector).toBe('usbB');
    expect(s.op(s.b, 'volume').connector).toBe('usbA');
    // The transition belongs to B's timer: B is not ticked.
    expect(s.sendPort()).toBe('usbA');
    // Not every state on usbA was ticked: the product stays.
    expect(s.model().partnerProducts[s.product].port).toBe('usbA');
  });

  // Ticking B brings its timer's transition along, so the send command moves as well. Both states
  // that name usbA are now ticked, which is the condition for moving the product's record.
  it('with every state that names the port ticked the product moves too, all in one undo step', () => {
    const s = sample();
    s.choose('usbA', 'usbB', [s.a, s.b]);
    s.run(cvReassignPortsApplyChanges());
    expect(s.sendPort()).toBe('usbB');
    expect(s.model().partnerProducts[s.product].port).toBe('usbB');
    // Zero shows that the loader raised during the apply was also lowered again.
    expect(s.store.getState().cvnui.loader.loaderCounter).toBe(0);
    // A single undo has to restore the product, the event and the transition's command together.
    // Had the changes been dispatched one by one, one undo would bring back the last of them
    // alone.
    s.run(vtReActionUndo());
    expect(s.model().partnerProducts[s.product].port).toBe('usbA');
    expect(s.model().events[s.events[s.a]!].data.port).toBe('usbA');
    expect(s.sendPort()).toBe('usbA');
  });

  it('is possible only with a product, a source, a different target and a tick', () => {
    const s = sample();
    // The block still has its defaults here, with an empty product, no ports and no ticks.
    expect(isCvReassignPortsApplicable(s.store.getState())).toBe(false);
    // Everything is chosen, but source and target are the same connector, so there would be
    // nothing to move.
    s.choose('usbA', 'usbA', [s.a]);
    expect(isCvReassignPortsApplicable(s.store.getState())).toBe(false);
    s.run(cvReassignPortsUpdateTargetPortAction({ targetPort: 'usbB' }));
    expect(isCvReassignPortsApplicable(s.store.getState())).toBe(true);
    // Removing the last tick is enough to block Apply, although the product and both ports are
    // still valid.
    s.run(cvReassignPortsToggleSelectedListDisableAction({ selectedList: [s.a] }));
    expect(isCvReassignPortsApplicable(s.store.getState())).toBe(false);
  });
});

describe('the tree and the lists', () => {
  it('ticks a zone when all its states are ticked and marks it partial otherwise; the sign follows its zones', () => {
    const s = sample();
    // Recomputes from the current store on each call, so the assertions can follow the actions
    // step by step.
    const tree = () => getCvReassignPortsTree(s.store.getState());
    // Nothing is ticked yet and the zone is already partial: the flag means that some child is not
    // fully ticked, and not that some child is ticked.
    expect(tree().children[0]).toMatchObject({ type: 'Zone', isEnabled: 'UNCHECKED', isPartiallySelected: true, hasChildren: true });
    s.run(cvReassignPortsToggleSelectedListEnableAction({ selectedList: [s.a] }));
    expect(tree().children[0]!.children.map((c) => c.isEnabled)).toEqual(['CHECKED', 'UNCHECKED']);
    // The zone's own id is never added in this test. Its checked state comes purely from its two
    // states, and the sign's from the zone.
    s.run(cvReassignPortsToggleSelectedListEnableAction({ selectedList: [s.b] }));
    expect(tree().children[0]).toMatchObject({ isEnabled: 'CHECKED', isPartiallySelected: false });
    expect(tree()).toMatchObject({ type: 'Sign', isEnabled: 'CHECKED', displayName: 'Hall' });
    s.run(cvReassignPortsToggleOpenListAction({ openList: [s.zone] }));
    expect(tree().children[0]!.isExpanded).toBe(true);
    // The same action with the same id closes the zone again, since it toggles and does not set.
    s.run(cvReassignPortsToggleOpenListAction({ openList: [s.zone] }));
    expect(tree().children[0]!.isExpanded).toBe(false);
    // The product name is passed explicitly because none has been chosen in the block; without it
    // the selector would look for the empty name.
    expect(getCvReassignPortsSourceList(s.store.getState(), 'Panel-8')).toEqual([{ value: 'usbA', label: 'USB A' }]);
  });

  // The last two cases fall outside the table: hdmi is a name it does not list, and 7 is not a
  // string at all.
  it.each([['usbTypeC', 'USB Type C'], ['usb700_3', 'USB 700-3'], ['usb_6', 'USB 6'], ['hdmi', ''], [7, '']])('labels %j as %j', (name, label) => expect(CvDUiGetUsbConnectorLabel(name)).toBe(label));

  it('keeps each list a set', () => {
    // An undefined state starts the reducer from its defaults. The repeated x tests duplicates
    // within one action, and the y of the next action tests duplicates against the stored list.
    let block = cvReassignPortsReducer(undefined, cvReassignPortsToggleSelectedListEnableAction({ selectedList: ['x', 'y', 'x'] }));
    block = cvReassignPortsReducer(block, cvReassignPortsToggleSelectedListEnableAction({ selectedList: ['y', 'z'] }));
    expect(block.selectedList).toEqual(['x', 'y', 'z']);
  });
});

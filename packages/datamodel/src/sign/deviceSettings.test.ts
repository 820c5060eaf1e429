/*
 * Runs the device setting changes against a test store and checks both the actions they batch and
 * the state they leave. Each test builds a sign, usually with one interactive zone and two media
 * states, hangs events or commands on it, then dispatches one or more setting changes. The action
 * types, read from the result's dispatch list, prove that deletions and layer changes come before
 * the setting itself. The state checks then show that only what the new setting invalidates is
 * gone.
 */
import {
  CommandSequenceType, CommandType, EventType, GpioType, IrReceiverSource, IrTransmitterDestination, PlayerModel, ZoneType,
} from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType } from '../errors';
import { dmAddCommand } from '../events/commandActions';
import { dmCreateCommand } from '../events/commandRecords';
import { dmTestSignStore, dmTestThrown } from '../testing/contentFixtures';
import { dmCreateAssetItemFromLocalFile } from '../zones/contentItems';
import {
  dmUpdateSignGpio, dmUpdateSignIrInConfiguration, dmUpdateSignIrOutConfiguration, dmUpdateSignIrRemoteControl, dmUpdateVideoMode,
} from './deviceSettings';
import { dmAddEvent } from '../events/events';
import { dmGetZoneMediaStateContainer } from '../zones/containers';
import { dmAddMediaState } from '../states/add';
import { dmAddTransition } from '../events/transitions';
import { dmGetVideoZoneLayers } from '../zones/layers';
import { dmAddZone } from '../zones/actions';

const HD = 'v1920x1080x60p';
const UHD = 'v3840x2160x30p';
/**
 * Builds a full list of eight pins: gpio([2, 3]) has outputs at 2 and 3 and inputs elsewhere, and
 * gpio([]) has inputs only.
 */
const gpio = (outputs: number[]) => Array.from({ length: 8 }, (_, i) => (outputs.includes(i) ? GpioType.Output : GpioType.Input));
/**
 * Keeps the order of the batch, so the toEqual checks below fail on a wrong order as well as on a
 * missing or extra action.
 */
const types = (result: { meta: { dispatchList: { type: string }[] } }) => result.meta.dispatchList.map((a) => a.type);

/**
 * The zone has to be created as interactive, since the tests hang events on its media states. The
 * ids of A and B are returned, so that a test can attach to A and use B as a transition target.
 */
function interactive(model: string = PlayerModel.RM6580, mode = HD) {
  const store = dmTestSignStore(model, mode);
  const zoneId = store.dispatch(dmAddZone('Z', ZoneType.VideoOrImages, 'z', { nonInteractive: false })).payload.id as string;
  const add = (name: string) => store.dispatch(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(`/m/${name}.mp4`))).payload.id as string;
  const [a, b] = [add('A'), add('B')];
  // The parent must match the sequence type: a media state id for the default StateEntry, a
  // transition id when Transition is passed.
  const command = (parent: string, type: string, data?: Record<string, unknown>, sequence: string = CommandSequenceType.StateEntry) =>
    store.dispatch(dmAddCommand(sequence, parent, dmCreateCommand(type, type, data))).payload.command.id as string;
  return { store, zoneId, a, b, command };
}

describe('GPIO changes', () => {
  it('deletes the events on a pin that becomes an output, with their transitions and commands, before the change', () => {
    const { store, a, b, command } = interactive();
    const event = store.dispatch(dmAddEvent('g3', EventType.Gpio, a, { buttonNumber: 3, buttonDirection: 'Down' })).payload.id;
    const kept = store.dispatch(dmAddEvent('g1', EventType.Gpio, a, { buttonNumber: 1, buttonDirection: 'Down' })).payload.id;
    const transition = store.dispatch(dmAddTransition('t', event, b)).payload.id;
    const onTransition = command(transition, CommandType.Pause, undefined, CommandSequenceType.Transition);
    // Pin 2 is an output in the new list, so this command must survive, although it drives a GPIO
    // and sits on the same state as the deleted event.
    const light = command(a, CommandType.GpioOn, { gpioNumber: 2 });
    const result = store.dispatch(dmUpdateSignGpio({ gpioList: gpio([2, 3]) }));
    // There is one deletion only: the transition and its command go with the event, not through a
    // DELETE_COMMAND of their own.
    expect(types(result)).toEqual([T.DELETE_EVENT, T.UPDATE_SIGN_GPIO]);
    const state = store.getState();
    expect(Object.keys(state.events)).toEqual([kept]);
    expect(state.transitions.transitionsById[transition]).toBeUndefined();
    expect(Object.keys(state.commands.commandsById)).toEqual([light]);
    expect(onTransition in state.commands.commandsById).toBe(false);
    expect(state.sign.gpio).toEqual(gpio([2, 3]));
  });

  it('deletes only the commands when only commands lose their output', () => {
    const { store, a, command } = interactive();
    // Makes pin 2 an output first, so that the command fits before the second change takes that
    // output away.
    store.dispatch(dmUpdateSignGpio({ gpioList: gpio([2]) }));
    const light = command(a, CommandType.GpioOn, { gpioNumber: 2 });
    const other = command(a, CommandType.Pause);
    const result = store.dispatch(dmUpdateSignGpio({ gpioList: gpio([]) }));
    expect(types(result)).toEqual([T.DELETE_COMMAND, T.UPDATE_SIGN_GPIO]);
    expect(Object.keys(store.getState().commands.commandsById)).toEqual([other]);
    expect(light in store.getState().commands.commandsById).toBe(false);
  });
});

describe('IR changes', () => {
  // None removes both events; another source keeps both, which shows that the setting is compared
  // with None and not merely seen as changed.
  it.each([
    [IrReceiverSource.None, 0],
    [IrReceiverSource.IrIn, 2],
  ])('an IR receiver source of %s leaves %i remote events', (source, left) => {
    const { store, a } = interactive(PlayerModel.RQ9500);
    store.dispatch(dmAddEvent('r1', EventType.Remote, a, { data: 'Up' }));
    store.dispatch(dmAddEvent('r2', EventType.Remote, a, { data: 'Down' }));
    store.dispatch(dmUpdateSignIrInConfiguration({ irInConfiguration: { source } }));
    expect(Object.keys(store.getState().events)).toHaveLength(left);
  });

  it('deletes remote events whose button the new remote lacks', () => {
    const { store, a } = interactive(PlayerModel.RQ9500);
    store.dispatch(dmAddEvent('r1', EventType.Remote, a, { data: 'Up' }));
    const down = store.dispatch(dmAddEvent('r2', EventType.Remote, a, { data: 'Down' })).payload.id;
    // The keys u and d play no part in the match. Both descriptions are still present, so the
    // batch holds the update alone.
    const same = store.dispatch(dmUpdateSignIrRemoteControl({ id: 'x', buttons: { u: { buttonDescription: 'Up' }, d: { buttonDescription: 'Down' } } }));
    expect(types(same)).toEqual([T.UPDATE_SIGN_IR_REMOTE_CONTROL]);
    // Now Up has no button, so r1 goes and r2 stays.
    store.dispatch(dmUpdateSignIrRemoteControl({ id: 'y', buttons: { d: { buttonDescription: 'Down' } } }));
    expect(Object.keys(store.getState().events)).toEqual([down]);
  });

  it('deletes the IR sending commands when the transmitter goes', () => {
    const { store, a, command } = interactive(PlayerModel.RQ9500);
    // Created without data, since the command is picked out by its operation type alone.
    command(a, CommandType.SendIRRemote);
    const other = command(a, CommandType.Pause);
    const result = store.dispatch(dmUpdateSignIrOutConfiguration({ irOutConfiguration: { destination: IrTransmitterDestination.None } }));
    expect(types(result)).toEqual([T.DELETE_COMMAND, T.UPDATE_SIGN_IR_OUT_CONFIG]);
    expect(Object.keys(store.getState().commands.commandsById)).toEqual([other]);
  });
});

describe('video mode changes', () => {
  it('refuses a larger mode while both shared layers hold zones', () => {
    const { store } = interactive();
    // The zone from interactive() already holds one layer; this one takes the second, leaving none
    // to give up.
    store.dispatch(dmAddZone('V', ZoneType.VideoOnly, 'v'));
    const before = store.getState();
    const error = dmTestThrown(() => store.dispatch(dmUpdateVideoMode(UHD)));
    expect(error).toMatchObject({ type: DmErrorType.invalidOperation });
    expect(error.message).toContain('UpdateVideoMode: Cannot update video mode for this model');
    // Comparing by identity shows that the refusal came before any change reached the store.
    expect(store.getState()).toBe(before);
  });

  it('gives up the free layer going up and takes a shared one back coming down', () => {
    const { store } = interactive();
    const up = store.dispatch(dmUpdateVideoMode(UHD));
    // One zone uses one of the two layers, so the free one can be deleted, and that has to happen
    // before the new mode is set.
    expect(types(up)).toEqual([T.DELETE_ZONE_LAYER, T.UPDATE_SIGN_PROPS]);
    expect(dmGetVideoZoneLayers(store.getState())).toHaveLength(1);
    expect(store.getState().sign.properties).toMatchObject({ videoMode: UHD, size: { width: 3840, height: 2160 } });
    const down = store.dispatch(dmUpdateVideoMode(HD));
    expect(types(down)).toEqual([T.ADD_ZONE_LAYER, T.UPDATE_SIGN_PROPS]);
    // The returned layer comes second, with index 1, and is marked as sharing the decoder.
    expect(dmGetVideoZoneLayers(store.getState()).map((l) => l.zoneLayerSpecificProperties)).toMatchObject([{ index: 0 }, { index: 1, sharedDecoder: true }]);
  });

  it('leaves the layers of other models alone and turns full-resolution graphics off where the mode has none', () => {
    const single = dmTestSignStore(PlayerModel.PZ690, HD);
    // With no layer action in the batch, the properties update stands alone.
    expect(types(single.dispatch(dmUpdateVideoMode(UHD)))).toEqual([T.UPDATE_SIGN_PROPS]);
    const store = dmTestSignStore(PlayerModel.RM6580, UHD);
    // Sets the flag with a raw action, so the test starts from an enabled flag without relying on
    // another action creator.
    store.dispatch({ type: T.UPDATE_SIGN_PROPS, payload: { fullResGraphicsEnabled: true } });
    store.dispatch(dmUpdateVideoMode(HD));
    expect(store.getState().sign.properties.fullResGraphicsEnabled).toBe(false);
  });
});

/*
 * Checks the rules that decide whether commands, events, connector settings and video modes fit
 * the sign. States are built by reducing raw actions, which lets a case hold combinations such as
 * a button event on an output pin; the rule under test is then asked about a proposed change. The
 * list functions answer with the ids a change would invalidate, and their yes-or-no partners with
 * an `ok` result. Two groups go through a store instead, because they dispatch the action creators
 * for the IR remote control and for zones.
 */
import {
  CommandType, EventIntrinsicAction, GpioType, IrReceiverSource, IrTransmitterDestination, ModelFeature, PlayerModel, VideoMode,
  vtcGetPlayerCapabilities, vtcPlayerModelHasFeature,
} from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType } from '../errors';
import { newVtDmId } from '../ids';
import type { DmState } from '../state/types';
import { dmCreateCommand } from '../events/commandRecords';
import { dmCreateDefaultEventSpecificationForEventType as spec } from '../events/eventData';
import {
  dmCanAddGlobalEventToMediaList, dmCanChangeVideoMode, dmCanUpdateGlobalEventToMediaList, dmGetGpioListIncompatibleEventsAndCommands,
  dmGetIrRemoteInConfigurationIncompatibleEvents, dmGetIrRemoteIncompatibleEvents, dmGetIrRemoteOutConfigurationIncompatibleCommands,
  dmGetSignIrRemoteButtonDescriptions, dmIsCommandCompatibleWithPlayerModel, dmIsCommandCompatibleWithSignState,
  dmIsGpioListCompatibleWithEventsAndCommands, dmIsIrRemoteControlCompatibleWithEvents, dmIsIrRemoteInConfigurationCompatibleWithEvents,
  dmIsIrRemoteOutConfigurationCompatibleWithCommands,
} from './compatibility';
import { dmTestStore } from '../testing/fixtures';
import { dmUpdateSignIrRemoteControl } from './deviceSettings';
import { dmAddZone } from '../zones/actions';
import { addCommand, addEvent, addState, addZone, dmTestNewSign, reduceAll } from '../testing/rulesFixtures';

const models = Object.values(PlayerModel) as string[];
/**
 * Picks the first model by its features rather than by name. With two empty lists the first model
 * of the enumeration matches; when none matches, the `!` hides an undefined that reaches the rule
 * under test.
 */
const modelWith = (has: string[], lacks: string[] = []) =>
  models.find((m) => has.every((f) => vtcPlayerModelHasFeature(m, f)) && lacks.every((f) => !vtcPlayerModelHasFeature(m, f)))!;

/**
 * Eight pins, numbered from 0: those listed are outputs and the rest inputs, so `gpio([])` is a
 * sign with inputs alone.
 */
const gpio = (outputs: number[]) => Array.from({ length: 8 }, (_, i) => (outputs.includes(i) ? GpioType.Output : GpioType.Input));

/**
 * One zone with two media states: `video`, whose id is also given to the zone, and `list`, the
 * MediaList state that the global event rules require.
 */
function presentation(): { state: DmState; video: string; list: string } {
  const zone = newVtDmId();
  const video = newVtDmId();
  const list = newVtDmId();
  const state = reduceAll(dmTestNewSign(), [
    addZone(zone, false, video),
    addState(video, { id: zone, type: 'Zone' }),
    addState(list, { id: zone, type: 'Zone' }, { name: 'List', type: 'MediaList' }),
  ]);
  return { state, video, list };
}

describe('command rules', () => {
  it.each([
    [CommandType.BeaconStart, [ModelFeature.Bluetooth], true],
    [CommandType.BeaconStart, [], false],
    [CommandType.SerialSendString, [ModelFeature.UsbTap], true],
    [CommandType.InternalSynchronize, [ModelFeature.Networking], true],
    [CommandType.Pause, [], true],
  ])('%s on a model with %j', (type, features, ok) => {
    // A refused row does not use its feature list: it takes a model without Bluetooth, so a new
    // refused row must be about a command that needs Bluetooth.
    const model = ok ? modelWith(features) : modelWith([], [ModelFeature.Bluetooth]);
    expect(dmIsCommandCompatibleWithPlayerModel(dmCreateCommand('c', type), model)).toEqual({ ok });
  });

  it('stops at the first operation the model lacks, without an error', () => {
    // Pause fits the model and BeaconStop does not, so a rule that looked at the first operation
    // alone would wrongly accept this command.
    const command = { ...dmCreateCommand('c', CommandType.Pause), operations: [{ type: CommandType.Pause, data: null }, { type: CommandType.BeaconStop, data: null }] };
    const result = dmIsCommandCompatibleWithPlayerModel(command, modelWith([], [ModelFeature.Bluetooth]));
    expect(result).toEqual({ ok: false });
  });

  // `gpioState` is a bit mask over the pins: 5 is binary 101, pins 0 and 2. Outputs 0 and 2 cover
  // it; with output 0 alone, pin 2 is an input and the command is refused. A command without a pin
  // number is refused as well.
  it.each([
    [CommandType.GpioOn, { gpioNumber: 2 }, [2], true],
    [CommandType.GpioOff, { gpioNumber: 3 }, [2], false],
    [CommandType.GpioOn, {}, [2], false],
    [CommandType.GpioSetState, { gpioState: 5 }, [0, 2], true],
    [CommandType.GpioSetState, { gpioState: 5 }, [0], false],
  ])('%s %j against outputs %j', (type, data, outputs, ok) => {
    // The model must have GPIO, so that a refusal comes from the direction of the pin and not from
    // a missing feature.
    const state = reduceAll(dmTestNewSign(modelWith([ModelFeature.Gpio])), [{ type: T.UPDATE_SIGN_GPIO, payload: { gpioList: gpio(outputs) } }]);
    const command = { ...dmCreateCommand('c', type), operations: [{ type, data }] };
    const result = dmIsCommandCompatibleWithSignState(state, command);
    expect(result.ok).toBe(ok);
    if (!ok) expect(result.error?.type).toBe(DmErrorType.gpioCommandRequiresGpioOutput);
  });
});

describe('global events of a media list', () => {
  it('are refused on other states with the text of the add or the update', () => {
    const { state, video } = presentation();
    expect(dmCanAddGlobalEventToMediaList(state, spec('Timer'), video).error?.message).toContain('Global events can be added only to MediaList media states');
    // No event has the id 'e'; the expected text shows that the kind of media state is what gets
    // reported here.
    expect(dmCanUpdateGlobalEventToMediaList(state, spec('Timer'), video, 'e').error?.message).toContain('Global events can be updated only on MediaList media states');
  });

  it('keep own and global Timer events apart, but a key only once over all lists', () => {
    const { state: base, list } = presentation();
    const own = newVtDmId();
    const next = newVtDmId();
    const key = newVtDmId();
    const state = reduceAll(base, [
      addEvent(own, list, 'Timer', { interval: 5 }),
      addEvent(key, list, 'Keyboard', { data: 'a' }),
    ]);
    // The list already has a Timer event of its own, but that one does not count against a global
    // Timer.
    expect(dmCanAddGlobalEventToMediaList(state, spec('Timer'), list).ok).toBe(true);
    // The SequenceForward action is what makes this Timer a global event of the list, in contrast
    // to `own` above.
    const withNext = reduceAll(state, [addEvent(next, list, 'Timer', { interval: 5 }, EventIntrinsicAction.SequenceForward)]);
    expect(dmCanAddGlobalEventToMediaList(withNext, spec('Timer'), list).error?.type).toBe(DmErrorType.eventDuplicated);
    // The event being updated is left out of the duplicate search; otherwise `next` would collide
    // with itself and no global event could be updated unchanged.
    expect(dmCanUpdateGlobalEventToMediaList(withNext, spec('Timer'), list, next).ok).toBe(true);
    // Keys follow a stricter rule than timers: 'a' is taken by the list's own Keyboard event, and
    // that is enough to refuse it as a global one.
    expect(dmCanAddGlobalEventToMediaList(withNext, { type: 'Keyboard', data: { data: 'a' } }, list).error?.type).toBe(DmErrorType.eventDuplicated);
  });
});

describe('connector changes', () => {
  // Sets up a conflict on purpose: pin 3 is an output, yet it has both a button event, which needs
  // an input, and a GpioOn command, which needs an output. Whichever way pin 3 is set, one of the
  // two is invalid. Pin 5 is an input throughout, so its event should not be listed.
  function wired(): { state: DmState; onThree: string; onFive: string; gpioOnThree: string; ir: string } {
    const { state: base, video } = presentation();
    const onThree = newVtDmId();
    const onFive = newVtDmId();
    const signed = reduceAll(base, [
      { type: T.UPDATE_SIGN_GPIO, payload: { gpioList: gpio([3]) } },
      addEvent(onThree, video, 'Gpio', { buttonNumber: 3, pressType: 'Down' }),
      addEvent(onFive, video, 'Gpio', { buttonNumber: 5, pressType: 'Down' }),
      addCommand('StateEntry', video, CommandType.GpioOn, { gpioNumber: 3 }),
      addCommand('StateExit', video, CommandType.Pause, null),
      { type: T.ADD_COMMAND, payload: { sequenceType: 'StateExit', parentId: video, command: { id: 'ir-cmd', name: 'ir', sequenceId: `${video}-StateExit`, operations: [{ type: CommandType.Pause, data: null }, { type: CommandType.SendIRRemote, data: {} }] } } },
    ]);
    // Takes the GpioOn command by position: it is the first one added above, so putting another
    // command before it would change what `gpioOnThree` names.
    const commands = Object.values(signed.commands.commandsById);
    return { state: signed, onThree, onFive, gpioOnThree: commands[0]!.id, ir: 'ir-cmd' };
  }

  it('a GPIO change lists the events and commands it makes invalid', () => {
    const { state, onThree, gpioOnThree } = wired();
    // GPIO 3 stays an output: its events go, its command stays.
    expect(dmGetGpioListIncompatibleEventsAndCommands(state, gpio([3]))).toEqual({ eventIds: [onThree], commandIds: [] });
    // Pin 3 becomes an input, which reverses the result: the button event is now valid and the
    // GpioOn command is not.
    expect(dmGetGpioListIncompatibleEventsAndCommands(state, gpio([]))).toEqual({ eventIds: [], commandIds: [gpioOnThree] });
    expect(dmIsGpioListCompatibleWithEventsAndCommands(state, gpio([]))).toMatchObject({ ok: false, error: { type: DmErrorType.gpioConfigurationChangeCreatesInvalidEventsOrCommands } });
    // Making pin 1 an output does not help, since the command still addresses pin 3, now an input.
    expect(dmIsGpioListCompatibleWithEventsAndCommands(state, gpio([1])).ok).toBe(false);
    expect(dmGetGpioListIncompatibleEventsAndCommands(state, gpio([1, 3])).eventIds).toEqual([onThree]);
  });

  it('IR changes list Remote events and IR commands, a second operation counting like a first', () => {
    const { state: base } = wired();
    const remote = newVtDmId();
    const state = reduceAll(base, [addEvent(remote, Object.keys(base.mediaStates.mediaStatesById)[0]!, 'Remote', { data: 'Up', pressType: 'Down' })]);
    // The event waits for 'Up' and the new control offers 'Down' alone. Matching goes by the
    // button's description, not by its key `a`.
    expect(dmGetIrRemoteIncompatibleEvents(state, { buttons: { a: { buttonDescription: 'Down' } } })).toEqual([remote]);
    expect(dmIsIrRemoteControlCompatibleWithEvents(state, { buttons: { a: { buttonDescription: 'Up' } } }).ok).toBe(true);
    expect(dmIsIrRemoteControlCompatibleWithEvents(state, { buttons: {} }).error?.type).toBe(DmErrorType.irRemoteChangeCreatesInvalidEventsOrCommands);
    // With no receiver, Remote events cannot arrive whatever their button, so the event is listed
    // without regard to the remote control.
    expect(dmGetIrRemoteInConfigurationIncompatibleEvents(state, { irInConfiguration: { source: IrReceiverSource.None } })).toEqual([remote]);
    expect(dmGetIrRemoteInConfigurationIncompatibleEvents(state, { irInConfiguration: { source: IrReceiverSource.IrIn } })).toEqual([]);
    // This check takes the bare configuration, not the wrapper used by the list function above,
    // and its refusal has no error, unlike that of the remote control check.
    expect(dmIsIrRemoteInConfigurationCompatibleWithEvents(state, { source: IrReceiverSource.None })).toEqual({ ok: false });
    // `ir-cmd` has Pause first and SendIRRemote second, so finding it takes a search through its
    // operations. The plain Pause command is not listed.
    expect(dmGetIrRemoteOutConfigurationIncompatibleCommands(state, { irOutConfiguration: { destination: IrTransmitterDestination.None } })).toEqual(['ir-cmd']);
    expect(dmIsIrRemoteOutConfigurationCompatibleWithCommands(state, { destination: IrTransmitterDestination.IrOut }).ok).toBe(true);
  });

  // The last column tells whether the event for 'Up' survives. Null removes the control and leaves
  // both events in place, whereas a control that exists but lacks the button drops them.
  it.each<[string, unknown, boolean]>([
    ['no control', null, true],
    ['a control without buttons', { id: 'r' }, false],
    ['a button without a description', { id: 'r', buttons: { a: {} } }, false],
    ['a button bearing the description', { id: 'r', buttons: { a: { buttonDescription: 'Up' } } }, true],
  ])('%s as the new IR remote control invalidates only the Remote events it cannot name', (_name, control, kept) => {
    const { state: base, video } = presentation();
    const remote = newVtDmId();
    const unnamed = newVtDmId();
    const store = dmTestStore(reduceAll(base, [
      addEvent(remote, video, 'Remote', { data: 'Up', pressType: 'Down' }),
      addEvent(unnamed, video, 'Remote', { pressType: 'Up' }),
    ]));
    // Dispatching the update also removes the events it invalidates, so the checks read the store
    // afterwards rather than a list of ids.
    store.dispatch(dmUpdateSignIrRemoteControl(control as never));
    expect(remote in store.getState().events).toBe(kept);
    // An event without a button name matches no button, not even one without a description.
    expect(unnamed in store.getState().events).toBe(control === null);
  });

  // The same change is refused above, where a Remote event exists; here there is nothing for it to
  // invalidate.
  it('removing the IR receiver from a presentation without Remote events is harmless', () => {
    const { state } = presentation();
    expect(dmIsIrRemoteInConfigurationCompatibleWithEvents(state, { source: IrReceiverSource.None }).ok).toBe(true);
  });
});

describe('sign-level rules', () => {
  // A model with a single 4K decoder and several video planes, where two video zones have to share
  // that decoder. The models are found by capability, so the cases do not depend on a model name.
  const sharedDecoderModel = models.find((m) => {
    const c = vtcGetPlayerCapabilities(m);
    return c.videoDecoder4kCount === 1 && c.videoPlaneCount > 1;
  })!;
  const twoDecoderModel = models.find((m) => vtcGetPlayerCapabilities(m).videoDecoder4kCount >= 2)!;
  const fourK = VideoMode.v3840x2160x60p;
  const hd = VideoMode.v1920x1080x60p;

  // Adds the zones through the store with `dmAddZone`, under the ids v0, v1 and so on, in a sign
  // that already has the starting mode.
  function withVideoZones(model: string, mode: string, count: number): DmState {
    const store = dmTestStore(dmTestNewSign(model, mode));
    for (let i = 0; i < count; i += 1) store.dispatch(dmAddZone(`Video ${i}`, 'VideoOnly', `v${i}`));
    return store.getState();
  }

  it('refuses a larger mode only when the shared decoder has no free layer', () => {
    // On the shared decoder, one HD zone may go to 4K but two may not. Going down from 4K to HD is
    // accepted, and with two 4K decoders two zones may go up as well.
    expect(dmCanChangeVideoMode(withVideoZones(sharedDecoderModel, hd, 1), { videoMode: fourK })).toBe(true);
    expect(dmCanChangeVideoMode(withVideoZones(sharedDecoderModel, hd, 2), { videoMode: fourK })).toBe(false);
    expect(dmCanChangeVideoMode(withVideoZones(sharedDecoderModel, fourK, 1), { videoMode: hd })).toBe(true);
    expect(dmCanChangeVideoMode(withVideoZones(twoDecoderModel, hd, 2), { videoMode: fourK })).toBe(true);
  });

  it('lists the IR button descriptions in order, none without a remote control', () => {
    const state = reduceAll(dmTestNewSign(), [{ type: T.UPDATE_SIGN_IR_REMOTE_CONTROL, payload: { id: 'r', buttons: { a: { buttonDescription: 'Up' }, b: { buttonDescription: 'Down' } } } }]);
    // 'Up' before 'Down' is the order of the button map; a sorted list would have them the other
    // way round.
    expect(dmGetSignIrRemoteButtonDescriptions(state)).toEqual(['Up', 'Down']);
    // Replaces `irRemote` in a copy, because the selector must also answer with an empty list when
    // the whole part is absent.
    const bare = { ...state, sign: { ...state.sign, irRemote: undefined } } as unknown as DmState;
    expect(dmGetSignIrRemoteButtonDescriptions(bare)).toEqual([]);
  });
});

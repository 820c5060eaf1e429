// Whether commands and global events fit the sign, and which events and
// commands a change of a connector setting would make invalid. The event
// rules of a media state are in the rules module; every rule here is a pure
// function of its arguments and answers {ok, error} without throwing.
import {
  CommandType, ContentItemType, EventIntrinsicAction, EventType, GpioType, IrReceiverSource, IrTransmitterDestination,
  ModelFeature, vtcGetPlayerCapabilities, vtcIsHDVideoResolutionOrSmaller, vtcPlayerModelHasFeature,
} from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import {
  dmIsEventCompatibleWithContentItem, dmIsEventCompatibleWithSignState, dmRefuseMalformedEventSpecification,
} from '../events/index';
import { dmGetSignGpioList, dmGetSignPlayerModel, dmGetSignVideoMode } from '../selectors/sign';
import type { DmState } from '../state/types';
import type { DmCommand, DmCommandOperation } from '../events/index';
import {
  dmEventListHasNoDuplicateEvent, type DmEvent, type DmEventSpecification, type DmRuleResult,
} from '../events/index';
import { dmGetAvailableVideoLayer } from '../zones/index';
import { dmMapValues } from '../sharedMap';
import { isDmRecord } from '../state/state';

const F = ModelFeature;
/**
 * One frozen object serves as the success result of many rules here, so callers receive it by
 * reference. Freezing keeps one caller from changing the answer that another one sees.
 */
const ok: DmRuleResult = Object.freeze({ ok: true });

// Any one feature of a row will do.
const operationFeatures: Readonly<Record<string, readonly string[]>> = {
  [CommandType.GpioOff]: [F.Gpio],
  [CommandType.GpioOn]: [F.Gpio],
  [CommandType.GpioSetState]: [F.Gpio],
  [CommandType.LightOff]: [F.LightsByGpio],
  [CommandType.LightOn]: [F.LightsByGpio],
  [CommandType.SendQxOutput]: [F.Usb],
  [CommandType.SerialSendString]: [F.Serial, F.UsbTap],
  [CommandType.SerialSendByte]: [F.Serial, F.UsbTap],
  [CommandType.SerialSendBytes]: [F.Serial, F.UsbTap],
  [CommandType.SendUdp]: [F.Networking],
  [CommandType.SendUdpBytes]: [F.Networking],
  [CommandType.Synchronize]: [F.Networking],
  // Unlike the event of the same name, the command goes over the network.
  [CommandType.InternalSynchronize]: [F.Networking],
  [CommandType.UpdateDataFeed]: [F.Networking],
  [CommandType.SendIRRemote]: [F.Usb],
  [CommandType.SendProntoIRRemote]: [F.Usb],
  [CommandType.BeaconStart]: [F.Bluetooth],
  [CommandType.BeaconStop]: [F.Bluetooth],
  [CommandType.ResizeZone]: [F.Video],
  [CommandType.HideZone]: [F.Video],
  [CommandType.ShowZone]: [F.Video],
};

/**
 * Lets the rules run on input that has not been checked. A null command, a missing operations
 * field or one that is not an array gives an empty list, and null or primitive entries are
 * dropped. A command without operations therefore passes the model rule and the GPIO rule alike.
 */
function operationsOf(command: unknown): DmCommandOperation[] {
  const operations = (command as DmCommand | null | undefined)?.operations;
  return Array.isArray(operations) ? operations.filter((o) => o && typeof o === 'object') : [];
}

/** Refused without an error: callers that report it choose their own words. */
export function dmIsCommandCompatibleWithPlayerModel(command: unknown, playerModel: string): DmRuleResult {
  for (const operation of operationsOf(command)) {
    // A type without a row needs no feature, so such an operation fits whatever the model is. A
    // new command type that depends on hardware must get a row here, or it is accepted everywhere.
    const need = operationFeatures[operation.type];
    // The first operation that fails refuses the whole command. SerialSendString passes on a model
    // with UsbTap but no Serial, because one feature of its row is enough.
    if (need && !need.some((feature) => vtcPlayerModelHasFeature(playerModel, feature))) return { ok: false };
  }
  return ok;
}

/**
 * A null list, a negative index or an index past the end reads as undefined and so counts as no
 * output. Numeric strings such as "2" are refused by the type check before the list is read.
 */
function isOutput(gpioList: readonly unknown[] | null | undefined, index: unknown): boolean {
  return typeof index === 'number' && Number.isInteger(index) && gpioList?.[index] === GpioType.Output;
}

/** The GPIO outputs every operation of the command drives must be outputs of the list. */
function commandFitsGpioList(command: unknown, gpioList: readonly unknown[] | null | undefined): boolean {
  for (const operation of operationsOf(command)) {
    const data = operation.data ?? {};
    if (operation.type === CommandType.GpioOn || operation.type === CommandType.GpioOff) {
      if (!isOutput(gpioList, data.gpioNumber)) return false;
    } else if (operation.type === CommandType.GpioSetState) {
      // A state that does not convert to a number becomes 0, which sets no bits and so asks
      // nothing of the list.
      const bits = Number(data.gpioState) || 0;
      for (let gpio = 0; gpio < 8; gpio += 1) {
        // Only set bits are tested, each against the list entry of the same index. A gpioState of
        // 5 is binary 101, so entries 0 and 2 must be outputs while the others may be inputs. Bits
        // from 8 upwards are not looked at.
        if ((bits & (1 << gpio)) !== 0 && !isOutput(gpioList, gpio)) return false;
      }
    }
  }
  return true;
}

/**
 * Tests the model first and hands its refusal on as it is, without an error. Only a command that
 * the model supports gets as far as the GPIO list, and a refusal there does carry an error.
 * Callers must therefore treat error as optional.
 */
export function dmIsCommandCompatibleWithSignState(state: DmState, command: unknown): DmRuleResult {
  const model = dmIsCommandCompatibleWithPlayerModel(command, dmGetSignPlayerModel(state) ?? '');
  if (!model.ok) return model;
  return commandFitsGpioList(command, dmGetSignGpioList(state))
    ? ok : { ok: false, error: new VtDmError(DmErrorType.gpioCommandRequiresGpioOutput) };
}

/**
 * Adding and updating share one rule because the verdict rests on the command and the sign alone;
 * no id of an existing command is needed.
 */
export const dmCanAddOrUpdateCommand = dmIsCommandCompatibleWithSignState;

// Global next and previous events of a media list

const isGlobal = (event: DmEvent) =>
  event.action === EventIntrinsicAction.SequenceForward || event.action === EventIntrinsicAction.SequenceBackward;

/** Own events of a media list stand apart for Timer and MediaEnd; any other trigger is unique over all three lists. */
function globalEventsToCompare(state: DmState, mediaStateId: string, specification: DmEventSpecification): DmEvent[] {
  const events = (dmMapValues(state.events) as DmEvent[]).filter((e) => e.mediaStateId === mediaStateId);
  const next = events.filter((e) => e.action === EventIntrinsicAction.SequenceForward);
  const previous = events.filter((e) => e.action === EventIntrinsicAction.SequenceBackward);
  // For these two types the media state's own events are left out, so an own Timer event is not
  // compared with a global Timer event. A forward and a backward event are still compared with
  // each other.
  if (specification.type === EventType.MediaEnd || specification.type === EventType.Timer) return [...next, ...previous];
  return [...events.filter((e) => !isGlobal(e)), ...next, ...previous];
}

/**
 * Runs the checks shared by adding and updating and returns the first refusal: the media state
 * must hold a media list, the event must suit such a list, it must not repeat another event, and
 * it must suit the sign. The detail text is used only for the first of these.
 */
function testGlobalEvent(
  state: DmState, specification: DmEventSpecification, mediaStateId: string, detail: string, excludedEventId?: string,
): DmRuleResult {
  // An unknown media state id gives undefined here and is refused just like a state with other
  // content.
  const contentType = (state.mediaStates.mediaStatesById[mediaStateId]?.contentItem as { type?: string } | undefined)?.type;
  if (contentType !== ContentItemType.MediaList) {
    return { ok: false, error: new VtDmError(DmErrorType.eventNotCompatibleWithContentType, detail) };
  }
  const content = dmIsEventCompatibleWithContentItem(specification, ContentItemType.MediaList);
  if (!content.ok) return content;
  // An update passes the id of the event being changed along to the duplicate check; an add leaves
  // it undefined.
  const unique = dmEventListHasNoDuplicateEvent(globalEventsToCompare(state, mediaStateId, specification), specification, excludedEventId);
  if (!unique.ok) return unique;
  return dmIsEventCompatibleWithSignState(state, specification);
}

export function dmCanAddGlobalEventToMediaList(state: DmState, specification: DmEventSpecification, mediaStateId: string): DmRuleResult {
  // The malformed check gives null or undefined for a usable specification, and only then does the
  // right side of ?? run. The later rules can thus rely on its shape.
  return dmRefuseMalformedEventSpecification(specification, 'CanAddGlobalEventToMediaList')
    ?? testGlobalEvent(state, specification, mediaStateId, 'Global events can be added only to MediaList media states');
}

export function dmCanUpdateGlobalEventToMediaList(
  state: DmState, specification: DmEventSpecification, mediaStateId: string, eventId: string,
): DmRuleResult {
  return dmRefuseMalformedEventSpecification(specification, 'CanUpdateGlobalEventToMediaList')
    ?? testGlobalEvent(state, specification, mediaStateId, 'Global events can be updated only on MediaList media states', eventId);
}

// Changes of connector settings

function eventsOfType(state: DmState, type: string): DmEvent[] {
  return (dmMapValues(state.events) as DmEvent[]).filter((e) => e?.type === type);
}

function commandsOf(state: DmState): DmCommand[] {
  return dmMapValues(state.commands.commandsById) as DmCommand[];
}

/**
 * The reverse of the command rule: a button event needs its pin to be an input. An event without a
 * numeric buttonNumber, or with one outside the list, does not fit.
 */
function gpioEventFits(event: DmEvent, gpioList: readonly unknown[] | null | undefined): boolean {
  const button = event.data?.buttonNumber;
  return typeof button === 'number' && gpioList?.[button] === GpioType.Input;
}

export function dmGetGpioListIncompatibleEventsAndCommands(
  state: DmState, gpioList: readonly string[] | null | undefined,
): { eventIds: string[]; commandIds: string[] } {
  // No list means there is no change to judge. An empty list is different: it has no inputs, so
  // every GPIO event is reported.
  if (!gpioList) return { eventIds: [], commandIds: [] };
  return {
    eventIds: eventsOfType(state, EventType.Gpio).filter((e) => !gpioEventFits(e, gpioList)).map((e) => e.id),
    commandIds: commandsOf(state).filter((c) => !commandFitsGpioList(c, gpioList)).map((c) => c.id),
  };
}

/**
 * Gives the same verdict as finding both id lists of dmGetGpioListIncompatibleEventsAndCommands
 * empty, but stops at the first misfit. Keep the two in step when either changes.
 */
export function dmIsGpioListCompatibleWithEventsAndCommands(state: DmState, gpioList: readonly string[] | null | undefined): DmRuleResult {
  const fits = !gpioList || (eventsOfType(state, EventType.Gpio).every((e) => gpioEventFits(e, gpioList))
    && commandsOf(state).every((c) => commandFitsGpioList(c, gpioList)));
  return fits ? ok : { ok: false, error: new VtDmError(DmErrorType.gpioConfigurationChangeCreatesInvalidEventsOrCommands) };
}

interface IrRemoteControlLike {
  buttons?: Record<string, { buttonDescription?: unknown }> | null;
}

function remoteEventsOutside(state: DmState, irRemoteControl: IrRemoteControlLike | null | undefined): DmEvent[] {
  // The sign keeps its control when the new one is no record, so nothing becomes invalid.
  if (!isDmRecord(irRemoteControl)) return [];
  const buttons = isDmRecord(irRemoteControl.buttons) ? dmMapValues(irRemoteControl.buttons) : [];
  // Events are matched by the button's description, not by its key in the record, and the match is
  // exact. Descriptions that are not strings are dropped, so an event without data cannot match a
  // button that lacks a description. A control without buttons leaves the set empty and puts every
  // remote event outside.
  const descriptions = new Set(buttons.map((b) => (isDmRecord(b) ? b.buttonDescription : undefined)).filter((d) => typeof d === 'string'));
  return eventsOfType(state, EventType.Remote).filter((e) => !descriptions.has(e.data?.data));
}

export function dmGetIrRemoteIncompatibleEvents(state: DmState, irRemoteControl: IrRemoteControlLike | null | undefined): string[] {
  return remoteEventsOutside(state, irRemoteControl).map((e) => e.id);
}

export function dmIsIrRemoteControlCompatibleWithEvents(state: DmState, irRemoteControl: IrRemoteControlLike | null | undefined): DmRuleResult {
  return remoteEventsOutside(state, irRemoteControl).length === 0
    ? ok : { ok: false, error: new VtDmError(DmErrorType.irRemoteChangeCreatesInvalidEventsOrCommands) };
}

export function dmGetIrRemoteInConfigurationIncompatibleEvents(
  state: DmState, params: { irInConfiguration?: { source?: unknown } | null } | null | undefined,
): string[] {
  // Only an explicit None takes the receiver away. Missing parameters or a missing source report
  // nothing, so an incomplete change does not lead to deletions.
  if (params?.irInConfiguration?.source !== IrReceiverSource.None) return [];
  return eventsOfType(state, EventType.Remote).map((e) => e.id);
}

export function dmIsIrRemoteInConfigurationCompatibleWithEvents(
  state: DmState, irInConfiguration: { source?: unknown } | null | undefined,
): DmRuleResult {
  // Refuses without an error, unlike the remote control rule above, so a caller has to supply its
  // own message.
  return dmGetIrRemoteInConfigurationIncompatibleEvents(state, { irInConfiguration }).length === 0 ? ok : { ok: false };
}

/**
 * One sending operation marks the whole command, so its other operations are reported along with
 * it.
 */
const sendsIr = (command: DmCommand) =>
  operationsOf(command).some((o) => o.type === CommandType.SendIRRemote || o.type === CommandType.SendProntoIRRemote);

export function dmGetIrRemoteOutConfigurationIncompatibleCommands(
  state: DmState, params: { irOutConfiguration?: { destination?: unknown } | null } | null | undefined,
): string[] {
  if (params?.irOutConfiguration?.destination !== IrTransmitterDestination.None) return [];
  return commandsOf(state).filter(sendsIr).map((c) => c.id);
}

export function dmIsIrRemoteOutConfigurationCompatibleWithCommands(
  state: DmState, irOutConfiguration: { destination?: unknown } | null | undefined,
): DmRuleResult {
  return dmGetIrRemoteOutConfigurationIncompatibleCommands(state, { irOutConfiguration }).length === 0 ? ok : { ok: false };
}

// Sign-level rules

/**
 * On a model whose one 4K decoder serves two video layers only up to high
 * definition, a larger mode gives a layer up: refused when every layer is in use.
 */
export function dmCanChangeVideoMode(state: DmState, params: { videoMode: string }): boolean {
  const capabilities = vtcGetPlayerCapabilities(dmGetSignPlayerModel(state));
  // Any other combination of decoders and planes has no shared layer to lose, so each mode is
  // accepted.
  if (capabilities.videoDecoder4kCount !== 1 || capabilities.videoPlaneCount <= 1) return true;
  const currentIsSmall = vtcIsHDVideoResolutionOrSmaller(dmGetSignVideoMode(state));
  const requestedIsSmall = vtcIsHDVideoResolutionOrSmaller(params?.videoMode);
  // Only the step from a small mode to a large one costs a layer. From a large mode it has already
  // been given up, and a small request needs none back from a zone.
  if (!currentIsSmall || requestedIsSmall) return true;
  return dmGetAvailableVideoLayer(state) !== undefined;
}

/**
 * Unlike the set built in remoteEventsOutside, this list keeps duplicates and descriptions that
 * are not strings. Without a remote or a control it is empty.
 */
export function dmGetSignIrRemoteButtonDescriptions(state: DmState): string[] {
  const control = state.sign?.irRemote?.irRemoteControl;
  if (!state.sign?.irRemote || !control) return [];
  return dmMapValues(control.buttons ?? {}).map((b) => b.buttonDescription);
}

// Read-outs of commands that the editor's selectors and forms share.
import { CommandSequenceType, CommandType, DmkBlink, DmkPlaybackMode, DmkTransitionMode, EventType, GpioType, ZoneType } from '@orvan/core';
import {
  dmFilterDmState, dmGetCommandById, dmGetDisplayStringFromParameterizedNumber, dmGetDisplayStringFromParameterizedString, dmGetEventStateById,
  dmGetMediaStateStateById, dmGetPartnerProductById, dmGetPartnerProducts, dmGetScriptPluginIds, dmGetScriptPluginStateById, dmGetSignGpioList,
  dmGetZoneById, dmGetZonesForSign, dmIsValidParameterizedNumber, dmMapValues, dmValidateCommand, type DmcCommand, type DmCommandsState, type DmState,
} from '@orvan/datamodel';
import { getZoneDisplayLabelForType } from './names';
import { cvPeUiGetLabels } from '../labels';

// A command's view depends on its stored record alone; kept per record, an edit
// of one command leaves every other command's view, and so its row, as it was.
const commandViews = new WeakMap<object, DmcCommand>();

/** The presentation's command of that id, or nothing. */
export function getCommandById(state: unknown, commandId: string | null | undefined): DmcCommand | null {
  // Forms may pass no id or an empty one; both end here before the state is read.
  if (typeof commandId !== 'string' || commandId === '') return null;
  const model = dmFilterDmState(state) as DmState;
  const record = model?.commands?.commandsById?.[commandId] as object | undefined;
  if (!record) return null;
  // This relies on the store replacing a command's record on an edit. A record changed in place
  // would keep handing out its old view. Entries vanish with their records, so nothing has to be
  // cleared.
  let view = commandViews.get(record);
  if (!view) {
    view = dmGetCommandById(model, { id: commandId }) ?? undefined;
    // A missing view is not kept, so the next read of the same record tries again.
    if (view) commandViews.set(record, view);
  }
  return view ?? null;
}

// Sequences by parent and kind, built once per change of the command slice: a
// selection reads several parents' sequences, and a walk over all of them per
// read would grow with the presentation.
const sequenceIndex = new WeakMap<object, Map<string, readonly string[]>>();

/**
 * Gives the sequence index for the current `sequencesById` object, building it on the first read
 * after that object was replaced. As with the command views, a change made in place would go
 * unnoticed.
 */
function sequencesOf(commands: DmCommandsState): Map<string, readonly string[]> {
  let index = sequenceIndex.get(commands.sequencesById);
  if (!index) {
    index = new Map();
    for (const sequence of dmMapValues(commands.sequencesById)) {
      // The NUL character keeps parent and type apart: without a separator, parent "a" with type
      // "bc" and parent "ab" with type "c" would share one key.
      const key = `${sequence.parentId}\u0000${sequence.type}`;
      // If two sequences have the same parent and type, the first one met wins and the later one
      // is ignored.
      if (!index.has(key)) index.set(key, sequence.sequence);
    }
    sequenceIndex.set(commands.sequencesById, index);
  }
  return index;
}

/** The ids of one command sequence of a state, event, transition or media list, in order. */
export function getCommandIdsBySequenceType(state: unknown, containerId: string, sequenceType: string): string[] {
  if (typeof containerId !== 'string' || containerId === '' || typeof sequenceType !== 'string') return [];
  const model = dmFilterDmState(state) as DmState;
  // A play-next or play-previous list goes with its media state.
  const list = sequenceType === CommandSequenceType.SequenceItemNext || sequenceType === CommandSequenceType.SequenceItemPrevious;
  // An id that names no media state gives an empty list, even where such a sequence is stored
  // under it.
  if (list && !dmGetMediaStateStateById(model, { id: containerId })) return [];
  // The copy protects the shared index from callers that sort or splice the result. It is also a
  // new array on every call, so comparing two results by reference reports a change even when the
  // ids are equal.
  return [...(sequencesOf(model.commands).get(`${containerId}\u0000${sequenceType}`) ?? [])];
}

// ---------------------------------------------------------------------------
// Read-outs of one command's parameters, as the parameter forms show them.

type Data = Record<string, any>;

/**
 * The parameter read-outs below go through here and look at the command's first operation only.
 * Data that is an array or a plain value is reported as null, so callers can read fields after one
 * null check.
 */
function first(state: unknown, commandId: string): { type: string; data: Data | null } | null {
  const operation = getCommandById(state, commandId)?.operations?.[0];
  if (!operation) return null;
  const data = operation.data !== null && typeof operation.data === 'object' && !Array.isArray(operation.data) ? (operation.data as Data) : null;
  return { type: operation.type, data };
}

/**
 * Anything but a string from the data model becomes an empty text, so a form field can show the
 * result directly.
 */
const numberText = (state: unknown, value: unknown): string => {
  const text = dmGetDisplayStringFromParameterizedNumber(dmFilterDmState(state), { paramNumber: value });
  return typeof text === 'string' ? text : '';
};
const stringText = (state: unknown, value: unknown): string => {
  const text = dmGetDisplayStringFromParameterizedString(dmFilterDmState(state), { paramString: value });
  return typeof text === 'string' ? text : '';
};

const TIME_CODE_EVENTS: readonly string[] = [EventType.AudioTimeCode, EventType.VideoTimeCode];

/** Whether the list is a time-code event's, whose commands are timed. */
export function getIsSequenceTypeTimeCodeEntity(state: unknown, containerId: string, sequenceType: string): boolean {
  // The container id is looked up as an event only for an event's list; for other kinds it may
  // belong to something else.
  if (sequenceType !== CommandSequenceType.Event) return false;
  const event = dmGetEventStateById(dmFilterDmState(state) as DmState, { id: containerId });
  return !!event && TIME_CODE_EVENTS.includes(event.type as string);
}

export function getScriptPluginsList(state: unknown): { label: string; value: string }[] {
  const model = dmFilterDmState(state) as DmState;
  return dmGetScriptPluginIds(model).flatMap((id: string) => {
    const plugin = dmGetScriptPluginStateById(model, { id }) as { name?: string } | null;
    // An id without a plugin record is left out, while a plugin without a name stays selectable
    // under an empty label.
    return plugin ? [{ label: plugin.name ?? '', value: id }] : [];
  });
}

export function getUsbConnectorsInPresentation(state: unknown): string[] {
  const model = dmFilterDmState(state);
  return dmGetPartnerProducts(model).flatMap((id) => {
    const product = dmGetPartnerProductById(model, { id }) as { port?: string } | undefined;
    return product ? [product.port as string] : [];
  });
}

/**
 * Command types that keep their text under `messageData`. A type that stores it elsewhere needs a
 * branch of its own in `getCommandMessageData`, as the CEC and partner commands have.
 */
const MESSAGE_TYPES: readonly string[] = [
  CommandType.SendUdp, CommandType.SendUdpBytes, CommandType.SendIRRemote, CommandType.SendProntoIRRemote, CommandType.Synchronize,
  CommandType.InternalSynchronize, CommandType.SendPluginMessage, CommandType.SerialSendString, CommandType.SerialSendByte,
  CommandType.SerialSendBytes, CommandType.BeaconStart, CommandType.BeaconStop, CommandType.SendZoneMessage,
];

export function getCommandMessageData(state: unknown, commandId = ''): string {
  // The default empty id finds no command, so a call without an id gives an empty text.
  const op = first(state, commandId);
  if (!op?.data) return '';
  if (op.type === CommandType.CecSendString) return stringText(state, op.data.hexString);
  if (MESSAGE_TYPES.includes(op.type)) return stringText(state, op.data.messageData);
  if (op.type === CommandType.SendWss) return op.data.wssParameter ? stringText(state, op.data.wssParameter.parameterValue) : '';
  return '';
}

export function getSendParameterPortData(state: unknown, commandId = ''): string {
  const port = first(state, commandId)?.data?.port;
  // Only a missing port gives an empty text; port 0 is shown as "0".
  return port === undefined || port === null ? '' : String(port);
}

export function getDirigoVolumeData(state: unknown, commandId = ''): string {
  const data = first(state, commandId)?.data;
  // The command's type is not checked: whichever command has a `volume` in its data is read.
  // Testing for undefined instead of falsiness lets a volume of 0 through.
  return data && data.volume !== undefined ? numberText(state, data.volume) : '';
}

export function getZoneVolumeData(state: unknown, commandId = ''): string {
  const data = first(state, commandId)?.data;
  return data && data.volume !== undefined ? numberText(state, data.volume) : '';
}

const MUTE_TYPES: readonly string[] = [CommandType.MuteAudioOutputs, CommandType.UnmuteAudioOutputs];
const CONNECTOR_VOLUME_TYPES: readonly string[] = [CommandType.SetConnectorVolume, CommandType.IncrementConnectorVolume, CommandType.DecrementConnectorVolume];
const CHANNEL_TYPES: readonly string[] = [CommandType.SetZoneChannelVolume, CommandType.IncrementZoneChannelVolume, CommandType.DecrementZoneChannelVolume];

export function getConnectorVolumeConnector(state: unknown, commandId = ''): string | string[] {
  const op = first(state, commandId);
  if (!op?.data) return '';
  // Mute commands name several connectors and give a list, while volume commands name one and give
  // a string, so callers must handle both shapes. The list is the kept view's own array, not a
  // copy; changing it would change what later reads see.
  if (MUTE_TYPES.includes(op.type)) return Array.isArray(op.data.connectorList) ? op.data.connectorList : [];
  if (CONNECTOR_VOLUME_TYPES.includes(op.type)) return op.data.connector ?? '';
  return '';
}

export function getConnectorVolumeVolume(state: unknown, commandId = ''): string {
  const op = first(state, commandId);
  return op?.data && CONNECTOR_VOLUME_TYPES.includes(op.type) ? numberText(state, op.data.volume) : '';
}

export function getZoneChannelsSpecified(state: unknown, commandId = ''): number {
  const op = first(state, commandId);
  // 0 stands both for a command without channels and for a channel command whose channel is not
  // set.
  return op?.data && CHANNEL_TYPES.includes(op.type) ? (op.data.channel ?? 0) : 0;
}

export function getZoneChannelVolumes(state: unknown, commandId = ''): unknown {
  const volume = first(state, commandId)?.data?.volume;
  // Gives the raw `value` inside the parameter, not display text. A volume stored as a bare number
  // has no `value` and reads as 0.
  return volume && typeof volume === 'object' && 'value' in volume ? volume.value : 0;
}

export function getPauseTimeDisplayString(state: unknown, commandId = ''): string {
  const op = first(state, commandId);
  return op?.data && op.type === CommandType.Pause ? numberText(state, op.data.pauseTime) : '';
}

/** A resize command's value in pixels; 0 while its position is in percent. */
export function getResizeZoneDisplayString(state: unknown, commandId: string, key: 'width' | 'height' | 'x' | 'y'): string | number {
  const op = first(state, commandId);
  const position = op?.type === CommandType.ResizeZone ? op.data?.position : undefined;
  // `pct` must be exactly false: a position without that field counts as percent and gives 0.
  if (!position || position.pct !== false) return 0;
  const value = position[key];
  // A parameterized value becomes text, and anything else is returned as stored, hence the mixed
  // return type.
  return dmIsValidParameterizedNumber(value) ? numberText(state, value) : value;
}

export function getGpioIndexValue(state: unknown, commandId = ''): number {
  const op = first(state, commandId);
  if (op?.type === CommandType.GpioOn || op?.type === CommandType.GpioOff) return op.data?.gpioNumber ?? -1;
  if (op?.type === CommandType.GpioSetState) return op.data?.gpioState ?? -1;
  return -1;
}

/** One option "GPIO n" per line the presentation configures as an output, and the command's own line. */
export function getGpioListOptions(state: unknown, commandId = ''): { label: string; value: number }[] {
  // A sign without a GPIO list is treated as having no lines, so no options are offered.
  return cvPeUiGpioOptionsOf((dmGetSignGpioList(dmFilterDmState(state) as DmState) ?? []) as readonly string[], getGpioIndexValue(state, commandId));
}

/** The GPIO options of a sign's GPIO list and a command's own line. */
export function cvPeUiGpioOptionsOf(gpio: readonly string[], own: number): { label: string; value: number }[] {
  return gpio.flatMap((type, n) => (type === GpioType.Output || n === own ? [{ label: `GPIO ${n}`, value: n }] : []));
}

export function getLightIndexValue(state: unknown, commandId = ''): number {
  const op = first(state, commandId);
  // The fallback -1 is also the value of the "all" entry in `getLightListOptions`, so a light
  // command without a number matches that entry.
  return op?.type === CommandType.LightOn || op?.type === CommandType.LightOff ? (op.data?.lightNumber ?? -1) : -1;
}

export function getLightListOptions(): { label: string; value: number }[] {
  // Values count from 0 and labels from 1: value 0 is labelled "1" and value 3 is labelled "4".
  return [
    { label: cvPeUiGetLabels('presentation.commands.setPanelOutputParams.buttonNumberGroupOptions.all'), value: -1 },
    ...[0, 1, 2, 3].map((value) => ({ label: String(value + 1), value })),
  ];
}

const AUDIO_ZONES: readonly string[] = [ZoneType.VideoOrImages, ZoneType.VideoOnly, ZoneType.AudioOnly, ZoneType.EnhancedAudio];
const VISIBLE_ZONES: readonly string[] = [ZoneType.VideoOrImages, ZoneType.VideoOnly, ZoneType.Images, ZoneType.Ticker, ZoneType.Clock, ZoneType.BackgroundImage];
/**
 * Derived from the enum, so a new zone type joins this list by itself, whereas the two lists above
 * must be extended by hand.
 */
const PLAYING_ZONES: readonly string[] = Object.values(ZoneType).filter((type) => type !== ZoneType.Control);

/** The zone types a zone command of each type may name. */
export const commandZoneSupportMap: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [CommandType.SetZoneVolume]: AUDIO_ZONES,
  [CommandType.IncrementZoneVolume]: AUDIO_ZONES,
  [CommandType.DecrementZoneVolume]: AUDIO_ZONES,
  [CommandType.SetZoneChannelVolume]: AUDIO_ZONES,
  [CommandType.IncrementZoneChannelVolume]: AUDIO_ZONES,
  [CommandType.DecrementZoneChannelVolume]: AUDIO_ZONES,
  [CommandType.SetAllAudioOutputs]: AUDIO_ZONES,
  [CommandType.ResizeZone]: VISIBLE_ZONES,
  [CommandType.HideZone]: VISIBLE_ZONES,
  [CommandType.ShowZone]: VISIBLE_ZONES,
  [CommandType.SendZoneMessage]: PLAYING_ZONES,
  [CommandType.PauseZonePlayback]: PLAYING_ZONES,
  [CommandType.ResumeZonePlayback]: PLAYING_ZONES,
});

export function getFilteredZoneOptionsForCommandType(state: unknown, commandType: string): { label: string; value: string }[] {
  // The own-property test keeps a name such as "toString" from finding an inherited function
  // instead of a list. A type that is not in the map supports no zones and gets no options.
  const types = Object.prototype.hasOwnProperty.call(commandZoneSupportMap, commandType) ? commandZoneSupportMap[commandType]! : [];
  if (types.length === 0) return [];
  const model = dmFilterDmState(state) as DmState;
  return dmGetZonesForSign(model).flatMap((id) => {
    const zone = dmGetZoneById(model, { id });
    // The label joins name and type, as in "Main: Video or Images", and the options follow the
    // order of the sign's zones.
    return zone && types.includes(zone.type) ? [{ label: `${zone.name}: ${getZoneDisplayLabelForType(zone.type)}`, value: id }] : [];
  });
}

export function getPanelType(state: unknown, commandId = ''): 'qx' | 'dmk' {
  // Every other type counts as 'qx', and so does a command that does not exist.
  return first(state, commandId)?.type === CommandType.SendDMK955Output ? 'dmk' : 'qx';
}

/**
 * Builds a read-out for one DMK field. `without` is the answer when there is no command or no
 * data, `fallback` the one when the data lacks a usable value. For `getDmkBlink` that is an empty
 * text in the first case and fast blink in the second.
 */
function dmkField<T>(field: string, fallback: T, without: T, test: (value: unknown) => boolean) {
  return (state: unknown, commandId = ''): T => {
    const data = first(state, commandId)?.data;
    if (!data) return without;
    return test(data[field]) ? (data[field] as T) : fallback;
  };
}

/**
 * Rejects NaN, the infinities and numbers stored as text, so those give the field's fallback.
 */
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/**
 * Checks only that something is stored; a string outside the enum is passed on unchanged.
 */
const present = (value: unknown) => value !== undefined && value !== null;

export const getDmkIntensity = dmkField('dmkIntensity', 0, 0, isNumber);
export const getDmkEffectTime = dmkField('dmkEffectTime', 0, 0, isNumber);
export const getDmkBlink = dmkField<string>('dmkBlink', DmkBlink.FastBlink, '', present);
export const getDmkBreatheMinimum = dmkField('dmkBreatheMin', 0, 0, isNumber);
export const getDmkBreatheMaximum = dmkField('dmkBreatheMax', 0, 0, isNumber);
export const getDmkStrobeTime = dmkField('dmkStrobeTime', 0, 0, isNumber);
export const getDmkMarqueeOnTime = dmkField('dmkMarqueeTimeOn', 0, 0, isNumber);
export const getDmkMarqueeOffTime = dmkField('dmkMarqueeTimeOff', 0, 0, isNumber);
export const getDmkMarqueePlaybackMode = dmkField<string>('dmkPlaybackMode', DmkPlaybackMode.Loop, DmkPlaybackMode.Loop, present);
export const getDmkMarqueeTransitionMode = dmkField<string>('dmkTransitionMode', DmkTransitionMode.HardOnOff, DmkTransitionMode.HardOnOff, present);
// All four channels.
export const getDmkChannels = dmkField('dmkChannels', 15, 15, isNumber);

// A command's validation reads the command and the user variables only; it is
// kept per stored command until either changes, so an edit revalidates that
// command alone and every other row reads its kept result.
const validations = new WeakMap<object, { userVariables: unknown; result: ReturnType<typeof dmValidateCommand> }>();
// How many command validations have run since the page loaded; the benchmark reads it per edit.
let validationsRun = 0;

/**
 * Counts only validations that really ran; answers from the kept results leave it unchanged.
 */
export const cvPeUiCommandValidationsRun = (): number => validationsRun;

export function cvPeUiGetCommandValidation(state: unknown, commandId: string): ReturnType<typeof dmValidateCommand> | null {
  const model = dmFilterDmState(state) as DmState;
  const record = typeof commandId === 'string' ? (model.commands.commandsById[commandId] as object | undefined) : undefined;
  if (!record) return null;
  const kept = validations.get(record);
  // User variables are compared by reference, so replacing that part of the model makes every kept
  // result stale at once, and each is renewed when its command is next read.
  if (kept && kept.userVariables === model.userVariables) return kept.result;
  const result = dmValidateCommand(model, { id: commandId });
  validationsRun += 1;
  // Overwrites the entry made for the earlier user variables, so at most one result is held per
  // record.
  validations.set(record, { userVariables: model.userVariables, result });
  return result;
}

/** The value a set-variable command assigns, as display text. */
export function getSetVariableValueDisplayString(state: unknown, commandId = ''): string {
  const op = first(state, commandId);
  // Only an undefined value is skipped here; a stored empty value still goes through the
  // formatter.
  return op?.type === CommandType.SetVariable && op.data?.userVariableValue !== undefined ? stringText(state, op.data.userVariableValue) : '';
}

/** The value of a partner command's parameter as display text; undefined when the command has no parameter. */
export function getWssParameterValueDisplayString(state: unknown, commandId = ''): string | undefined {
  const op = first(state, commandId);
  const parameter = op?.type === CommandType.SendWss ? op.data?.wssParameter : undefined;
  // Undefined rather than an empty text lets a form tell a command without a parameter from one
  // whose parameter is still empty.
  return parameter && typeof parameter === 'object' ? stringText(state, parameter.parameterValue) : undefined;
}

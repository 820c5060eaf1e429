// Commands of the presentation become the player's flat command list, named by
// the fixed vocabulary `ArCommands`.
import {
  AudioOutputType, CommandType, DmkIndex, QxAction, QxIndex, QxType, StringParameterType, vtcEnum,
} from '@orvan/core';
import { VtDmIdNone, dmGetLinkedPresentationNameForId, type DmState } from '@orvan/datamodel';
import {
  vtagIndexFor, vtagQuote, vtagRequireScriptPluginName, vtagRequireUserVariableName, vtagRequireZone,
  type VtagCommandList, type VtagParameterList, type VtagParameterValueList, type VtagWhere,
} from './context';
import { convertParameterizedNumber, convertParameterizedString, numberText, textList, variableItem } from './parameters';

/**
 * The stored data is read through this open record type, so the compiler does not check field
 * names; a misspelt field simply reads as undefined.
 */
type Rec = Record<string, any>;

/** The player's command names; the lighting-controller command has two members of one value. */
export const ArCommands = vtcEnum({
  arGpioOnCommand: 'gpioOnCommand',
  arGpioOffCommand: 'gpioOffCommand',
  arGpioSetStateCommand: 'gpioSetStateCommand',
  arSetConnectorVolume: 'setConnectorVolume',
  arIncrementConnectorVolume: 'incrementConnectorVolume',
  arDecrementConnectorVolume: 'decrementConnectorVolume',
  arSetZoneVolume: 'setZoneVolume',
  arIncrementZoneVolume: 'incrementZoneVolume',
  arDecrementZoneVolume: 'decrementZoneVolume',
  arSetZoneChannelVolume: 'setZoneChannelVolume',
  arIncrementZoneChannelVolume: 'incrementZoneChannelVolume',
  arDecrementZoneChannelVolume: 'decrementZoneChannelVolume',
  arSendSerialStringCommand: 'sendSerialStringCommand',
  arSendSerialBlockCommand: 'sendSerialBlockCommand',
  arSendSerialByteCommand: 'sendSerialByteCommand',
  arSendSerialBytesCommand: 'sendSerialBytesCommand',
  arSendUDPCommand: 'sendUDPCommand',
  arSendUDPBytesCommand: 'sendUDPBytesCommand',
  arSendIRRemote: 'sendIRRemote',
  arSendDMK955Output: 'sendDMK955Output',
  arSendQXOutput: 'sendQXOutput',
  arSynchronize: 'synchronize',
  arSendZoneMessage: 'sendZoneMessage',
  arSendPluginMessage: 'sendPluginMessage',
  arResizeZone: 'resizeZone',
  arHideZone: 'hideZone',
  arShowZone: 'showZone',
  arPauseZonePlayback: 'pauseZonePlayback',
  arResumeZonePlayback: 'resumeZonePlayback',
  arInternalSynchronize: 'internalSynchronize',
  arReboot: 'reboot',
  arCecDisplayOn: 'cecDisplayOn',
  arCecDisplayOff: 'cecDisplayOff',
  arCecSendString: 'cecSendString',
  arCecPhilipsSetVolume: 'cecPhilipsSetVolume',
  arCecSetSourceToVantrel: 'cecSetSourceToVantrel',
  arEnablePowerSaveMode: 'enablePowerSaveMode',
  arDisablePowerSaveMode: 'disablePowerSaveMode',
  arPause: 'pause',
  arSetVariable: 'setVariable',
  arIncrementVariable: 'incrementVariable',
  arDecrementVariable: 'decrementVariable',
  arResetVariable: 'resetVariable',
  arResetVariables: 'resetVariables',
  arGenerateSessionGuid: 'generateSessionGuid',
  arClearSessionGuid: 'clearSessionGuid',
  arConfigureAudioResources: 'configureAudioResources',
  arBeaconStart: 'beaconStart',
  arBeaconStop: 'beaconStop',
  arSetAllAudioOutputs: 'setAllAudioOutputs',
  arSetAudioMode: 'setAudioMode',
  arMuteAudioOutputs: 'muteAudioOutputs',
  arUnmuteAudioOutputs: 'unmuteAudioOutputs',
  arSendProntoIRRemote: 'sendProntoIRRemote',
  arPauseVideo: 'pauseVideo',
  arResumeVideo: 'resumeVideo',
  arResume: 'resume',
  arSwitchPresentation: 'switchPresentation',
  arUpdateDataFeed: 'updateDataFeed',
  arSendWss: 'sendWss',
  arSendDmk955Output: 'sendDMK955Output',
});
export type ArCommands = (typeof ArCommands)[keyof typeof ArCommands];

/** Names of the command types that `ArCommands` lacks, after its pattern. */
export const VtagOtherCommandNames = vtcEnum({
  lightOn: 'lightOnCommand',
  lightOff: 'lightOffCommand',
  sendKelt: 'sendKeltCommand',
  sendKeltHex: 'sendKeltHexCommand',
});

/**
 * Keyed by the stored command type. The last four keys are the property names of
 * VtagOtherCommandNames, such as lightOn, so those names have to stay equal to the command type
 * values or the look-up misses them.
 */
const renamed: Readonly<Record<string, string>> = Object.freeze({
  [CommandType.GpioOn]: ArCommands.arGpioOnCommand,
  [CommandType.GpioOff]: ArCommands.arGpioOffCommand,
  [CommandType.GpioSetState]: ArCommands.arGpioSetStateCommand,
  [CommandType.SerialSendByte]: ArCommands.arSendSerialByteCommand,
  [CommandType.SerialSendBytes]: ArCommands.arSendSerialBytesCommand,
  [CommandType.SerialSendString]: ArCommands.arSendSerialStringCommand,
  [CommandType.SendUdp]: ArCommands.arSendUDPCommand,
  [CommandType.SendUdpBytes]: ArCommands.arSendUDPBytesCommand,
  [CommandType.SendQxOutput]: ArCommands.arSendQXOutput,
  [CommandType.GenerateSessionGuid]: ArCommands.arGenerateSessionGuid,
  [CommandType.ClearSessionGuid]: ArCommands.arClearSessionGuid,
  ...VtagOtherCommandNames,
});

/**
 * The player's name of a command type. A serial string command sent without
 * its end of line is a block command, so the stored flag is read from the data.
 */
export function getArCommandTypeFromCommandType(commandType: string, data?: unknown): string {
  // Only an explicit false switches the name. Data that is null, or that has no eol field, keeps
  // the string command.
  if (commandType === CommandType.SerialSendString && (data as Rec | null | undefined)?.eol === false) {
    return ArCommands.arSendSerialBlockCommand;
  }
  // Every other type's own value is already the player's name.
  return Object.hasOwn(renamed, commandType) ? renamed[commandType]! : commandType;
}

/**
 * The order here is the order of the parameters in the finished command, and an output that is not
 * listed is never written, even when the data assigns it.
 */
const SetAudioOutputNames = Object.freeze([
  'analog1', 'usbTypeA', 'usbTypeC', 'usb700_1', 'usb700_2', 'usb700_3', 'usb700_4', 'usb700_5', 'usb700_6', 'usb700_7',
  'usb_1', 'usb_2', 'usb_3', 'usb_4', 'usb_5', 'usb_6', 'hdmi', 'hdmi1', 'hdmi2', 'hdmi3', 'hdmi4', 'spdif',
]);

/**
 * Kept apart from the list above because both its order and its members differ; merging the two
 * would change the parameters that the mute commands write.
 */
const MuteOutputNames = Object.freeze([
  'analog1', 'hdmi', 'spdif', 'usbTypeA', 'usbTypeC', 'usb700_1', 'usb700_2', 'usb700_3', 'usb700_4', 'usb700_5',
  'usb700_6', 'usb700_7', 'usb_1', 'usb_2', 'usb_3', 'usb_4', 'usb_5', 'usb_6',
]);

const audioOutputTypeTexts: Readonly<Record<string, string>> = Object.freeze({
  [AudioOutputType.Pcm]: 'pcm',
  [AudioOutputType.Passthrough]: 'passthrough',
  [AudioOutputType.Multichannel]: 'multichannel',
  [AudioOutputType.None]: 'none',
});

const qxActionTexts: Readonly<Record<string, string>> = Object.freeze({
  [QxAction.Off]: 'off', [QxAction.On]: 'on', [QxAction.FastBlink]: 'fastBlink',
  [QxAction.MediumBlink]: 'mediumBlink', [QxAction.SlowBlink]: 'slowBlink',
});
/**
 * The panel letter turns into a zero-based digit as text, so QxIndex.C is written as "2".
 */
const qxIndexTexts: Readonly<Record<string, string>> = Object.freeze({
  [QxIndex.A]: '0', [QxIndex.B]: '1', [QxIndex.C]: '2', [QxIndex.D]: '3',
});
const qxTypeTexts: Readonly<Record<string, string>> = Object.freeze({ [QxType.Qx755]: 'QX755', [QxType.Qx455]: 'QX455' });

/**
 * A parameter list is an array of one-key records, which keeps the order of the parameters and
 * lets one name occur more than once.
 */
const param = (name: string, list: VtagParameterValueList) => ({ [name]: list });
/**
 * Zero, false and the empty text count as present, so an optional parameter set to 0 is still
 * written.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/**
 * A value the table lacks passes through as its own text, and null or undefined becomes the empty
 * text. The own-property check keeps inherited names such as toString from being taken for
 * entries.
 */
const lookUp = (table: Readonly<Record<string, string>>, value: unknown) =>
  (typeof value === 'string' && Object.hasOwn(table, value) ? table[value]! : String(value ?? ''));

/**
 * What every builder receives. The where text says which command is being converted and is put in
 * front of the detail when a reference does not resolve.
 */
interface ParameterContext {
  state: DmState;
  data: Rec;
  where: VtagWhere;
}

/**
 * The parameter is called zoneId but carries the zone's tag, not the model's id. A zone that no
 * longer exists makes the whole run fail, with where in the detail.
 */
function zoneTag({ state, data, where }: ParameterContext): VtagParameterList[number] {
  return param('zoneId', textList(String(vtagRequireZone(state, data.zoneId, where).tag)));
}

/**
 * The data holds the variable's id while the player is given its name, so the id is resolved here,
 * and a deleted variable fails the run.
 */
function variableName({ state, data, where }: ParameterContext): VtagParameterValueList {
  return [variableItem(vtagRequireUserVariableName(state, data.userVariableId, where))];
}

/**
 * Returns a list of one or none, so that callers can spread it behind their own parameters without
 * testing for the connector themselves.
 */
function videoConnector(c: ParameterContext): VtagParameterList {
  return present(c.data.videoConnector) ? [param('videoConnector', convertParameterizedString(c.state, c.data.videoConnector, c.where))] : [];
}

function messageOnly(c: ParameterContext): VtagParameterList {
  return [param('message', convertParameterizedString(c.state, c.data.messageData, c.where))];
}

/**
 * The port comes first and the message follows, built by the same function that serves the
 * message-only commands.
 */
function serial(c: ParameterContext): VtagParameterList {
  return [param('port', textList(numberText(c.data.port))), ...messageOnly(c)];
}

/**
 * Gives just the value list; the callers add the name, since they put different parameters in
 * front of it.
 */
function volume(c: ParameterContext): VtagParameterValueList {
  return convertParameterizedNumber(c.state, c.data.volume, c.where);
}

/**
 * The parameter's name comes from the data rather than from a fixed vocabulary. With parameterName
 * "level" and parameterValue "5" the result is one parameter called level with the text 5; without
 * a stored parameter nothing is added.
 */
function wssParameter(c: ParameterContext): VtagParameterList {
  const parameter = c.data.wssParameter as Rec | undefined | null;
  if (!parameter) return [];
  const value = parameter.parameterValue;
  // A plain string is wrapped to look like a text part, so one chain below handles both stored
  // forms. Of a parameterized value only the first part is used, and an empty one ends as the
  // empty text.
  const first = typeof value === 'string' ? { type: StringParameterType.Text, value } : (value?.params?.[0] as Rec | undefined);
  let list: VtagParameterValueList;
  // The two variable kinds differ in what they store: UserVariable holds an id that must resolve
  // or the run fails, while UserVariableName already holds the name, which is written without any
  // check against the model.
  if (first?.type === StringParameterType.UserVariable) list = [variableItem(vtagRequireUserVariableName(c.state, first.value, c.where))];
  else if (first?.type === StringParameterType.UserVariableName) list = [variableItem(String(first.value ?? ''))];
  else list = textList(String(first?.value ?? ''));
  return [param(String(parameter.parameterName ?? ''), list)];
}

const lower = (value: unknown) => String(value ?? '').toLowerCase();

function lightingController({ data }: ParameterContext): VtagParameterList {
  // Any index other than B or C, a missing one included, counts as the first controller.
  const index = data.dmkIndex === DmkIndex.B ? '1' : data.dmkIndex === DmkIndex.C ? '2' : '0';
  const list: VtagParameterList = [
    param('controllerIndex', textList(index)),
    param('effect', textList(lower(data.dmkEffect))),
    param('channels', textList(numberText(data.dmkChannels))),
  ];
  // Pairs of the player's parameter name and the stored field, in output order. Two fields share
  // the name time, the effect time and the strobe time, so the pairs cannot become an object keyed
  // by the player's name.
  const optional: Array<[string, string]> = [
    ['time', 'dmkEffectTime'], ['intensity', 'dmkIntensity'], ['blinkRate', 'dmkBlink'], ['time', 'dmkStrobeTime'],
    ['minimumIntensity', 'dmkBreatheMin'], ['maximumIntensity', 'dmkBreatheMax'], ['lightOnTime', 'dmkMarqueeTimeOn'],
    ['lightOffTime', 'dmkMarqueeTimeOff'], ['transitionMode', 'dmkTransitionMode'], ['playbackMode', 'dmkPlaybackMode'],
  ];
  // Fields that are absent leave no parameter at all, but a zero does: dmkIntensity 0 gives
  // intensity with the text "0".
  for (const [name, field] of optional) if (present(data[field])) list.push(param(name, textList(lower(data[field]))));
  return list;
}

/**
 * Null and an empty list are different results: null means the command takes no parameters here,
 * while an empty list is written out as a list.
 */
type ParameterBuilder = (c: ParameterContext) => VtagParameterList | null;

const T = CommandType;
/**
 * Each row joins the command types that share one parameter layout to its builder. The order in a
 * builder's array is the order the player receives. A type without a row, such as Reboot, ends
 * with null in place of a list.
 */
const groups: Array<[readonly string[], ParameterBuilder]> = [
  [[T.SerialSendString, T.SerialSendByte, T.SerialSendBytes], serial],
  [[T.CecDisplayOn, T.CecDisplayOff, T.CecSetSourceToVantrel], (c) => (present(c.data.videoConnector) ? videoConnector(c) : null)],
  [[T.CecSendString], (c) => [
    param('cecString', convertParameterizedString(c.state, c.data.hexString, c.where)),
    param('cecSubstituteSourceAddress', textList(c.data.substituteSourceAddress ? 'true' : 'false')),
    ...videoConnector(c),
  ]],
  [[T.CecPhilipsSetVolume], (c) => [param('volume', volume(c)), ...videoConnector(c)]],
  [[T.SendPluginMessage], (c) => [
    param('pluginName', textList(vtagRequireScriptPluginName(c.state, c.data.pluginId, c.where))),
    param('message', convertParameterizedString(c.state, c.data.messageData, c.where)),
  ]],
  [[T.SetVariable, T.IncrementVariable, T.DecrementVariable, T.ResetVariable], (c) => [
    param('variableName', variableName(c)),
    ...(present(c.data.userVariableValue) ? [param('variableValue', convertParameterizedString(c.state, c.data.userVariableValue, c.where))] : []),
  ]],
  [[T.ResizeZone], (c) => {
    // A missing position is replaced by an empty record, so that reading the four fields below
    // cannot throw.
    const position = (c.data.position ?? {}) as Rec;
    return [zoneTag(c), ...(['x', 'y', 'width', 'height'] as const).map((k) => param(k, convertParameterizedNumber(c.state, position[k], c.where)))];
  }],
  [[T.SendQxOutput], ({ data }) => [
    param('buttonNumber', textList(numberText(data.buttonNumber))),
    param('action', textList(lookUp(qxActionTexts, data.bpAction ?? data.qxAction))),
    param('buttonPanelIndex', textList(lookUp(qxIndexTexts, data.bpIndex ?? data.qxIndex))),
    param('buttonPanelType', textList(lookUp(qxTypeTexts, data.bpType ?? data.qxType))),
  ]],
  [[T.SetAllAudioOutputs], (c) => {
    const assignments = (c.data.audioOutputAssignments ?? {}) as Rec;
    // All the listed outputs are written, not just the assigned ones. With hdmi alone assigned as
    // Pcm, hdmi reads "pcm" and the other 21 read "none".
    return [zoneTag(c), ...SetAudioOutputNames.map((o) => param(o, textList(lookUp(audioOutputTypeTexts, assignments[o] ?? AudioOutputType.None))))];
  }],
  [[T.SetAudioMode], (c) => [zoneTag(c), param('mode', textList(String(c.data.mode ?? '')))]],
  [[T.SetConnectorVolume, T.IncrementConnectorVolume, T.DecrementConnectorVolume], (c) => [
    param('connector', textList(String(c.data.connector ?? ''))), param('volume', volume(c)),
  ]],
  [[T.MuteAudioOutputs, T.UnmuteAudioOutputs], ({ data }) => {
    // Anything but an array counts as an empty selection, which makes every output below "false".
    const listed = new Set(Array.isArray(data.connectorList) ? data.connectorList : []);
    // The command's name says whether to mute or unmute; the flags only say which outputs it
    // touches, so both commands share this layout.
    return MuteOutputNames.map((o) => param(o, textList(listed.has(o) ? 'true' : 'false')));
  }],
  [[T.SetZoneVolume, T.IncrementZoneVolume, T.DecrementZoneVolume], (c) => [zoneTag(c), param('volume', volume(c))]],
  [[T.SetZoneChannelVolume, T.IncrementZoneChannelVolume, T.DecrementZoneChannelVolume], (c) => [
    zoneTag(c), param('channel', textList(numberText(c.data.channel))), param('volume', volume(c)),
  ]],
  [[T.SwitchPresentation], (c) => {
    const id = c.data.userVariableId;
    // Data without a variable may hold no id, an empty one or VtDmIdNone, and all three have to
    // lead to the presentation chosen directly.
    const byVariable = typeof id === 'string' && id !== '' && id !== VtDmIdNone;
    // The flag tells the player how to read presentationName. The two branches treat a broken
    // reference differently: a missing variable fails the run, whereas a linked presentation that
    // yields no name gives the empty text.
    return [
      param('useUserVariable', textList(byVariable ? 'true' : 'false')),
      param('presentationName', byVariable
        ? variableName(c)
        : textList(dmGetLinkedPresentationNameForId(c.state, { id: c.data.presentationId }) ?? '')),
    ];
  }],
  [[T.UpdateDataFeed], (c) => {
    // The command refers to the feed source, the player to the feed. The index holds the first
    // feed of each source; a source without a feed does not fail the run but leaves the command
    // with an empty parameter list.
    const feedId = vtagIndexFor(c.state).feedIdBySourceId.get(c.data.dataFeedSourceId);
    return feedId === undefined ? [] : [param('dataFeed', textList(feedId))];
  }],
  [[T.HideZone, T.ShowZone, T.PauseZonePlayback, T.ResumeZonePlayback], (c) => [zoneTag(c)]],
  [[T.SendWss], (c) => [
    param('wssCommand', textList(String(c.data.wssCommandName ?? ''))),
    param('port', textList(String(c.data.port ?? ''))),
    ...wssParameter(c),
  ]],
  [[T.SendDMK955Output], lightingController],
  [[T.SendZoneMessage, T.SendUdp, T.SendUdpBytes, T.SendIRRemote, T.SendProntoIRRemote, T.Synchronize,
    T.InternalSynchronize, T.BeaconStart, T.BeaconStop, T.SendKelt, T.SendKeltHex], messageOnly],
  [[T.GpioOn, T.GpioOff], ({ data }) => [param('gpioNumber', textList(numberText(data.gpioNumber)))]],
  [[T.GpioSetState], ({ data }) => [param('gpioState', textList(numberText(data.gpioState)))]],
  [[T.Pause], (c) => [param('pauseTime', convertParameterizedNumber(c.state, c.data.pauseTime, c.where))]],
  [[T.LightOn, T.LightOff], ({ data }) => [param('lightNumber', textList(numberText(data.lightNumber)))]],
];

/**
 * Flattened once at load, so a look-up does not search the rows. Should a type stand in two rows,
 * the later row wins.
 */
const builders: ReadonlyMap<string, ParameterBuilder> = new Map(groups.flatMap(([types, build]) => types.map((t) => [t, build] as const)));

/** The parameter list of one operation, or null for a type that carries none. */
export function getVtCommandParameterValueItems(state: DmState, commandType: string, data: unknown, where?: VtagWhere): VtagParameterList | null {
  // Builders read fields of the data without a guard, so missing data has to be turned away before
  // one is called. A zone command without data therefore gives null instead of failing over its
  // zone.
  if (data === null || data === undefined) return null;
  const build = builders.get(commandType);
  return build ? build({ state, data: data as Rec, where }) : null;
}

/**
 * Flattens two levels into one list and keeps the order: a command with two operations followed by
 * one with a single operation gives three entries. No commands at all give an empty list.
 */
export function getVtCommands(state: DmState, commands: readonly unknown[] | null | undefined, where?: VtagWhere): VtagCommandList {
  const list: VtagCommandList = [];
  for (const command of commands ?? []) {
    const record = command as Rec | null;
    // Extends the caller's place with the command's name, so a failure reads like: state "a",
    // command "louder": zone 7 does not exist.
    const at = `${where ? `${where}, ` : ''}command ${vtagQuote(record?.name ?? '')}`;
    for (const operation of (record?.operations ?? []) as Rec[]) {
      const parameters = getVtCommandParameterValueItems(state, operation.type, operation.data, at);
      // The data is passed for the name as well, because the end-of-line flag of a serial string
      // decides it. One record per operation lets the same command occur repeatedly in the list.
      list.push({ [getArCommandTypeFromCommandType(operation.type, operation.data)]: parameters ?? null });
    }
  }
  return list;
}

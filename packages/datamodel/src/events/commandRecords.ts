// Commands and their operations: the records, default data per command type, factories and tests.
import { AudioMixModeType, CommandType, DmkEffect, DmkIndex, QxAction, QxIndex, QxType, VtAssetIdNone } from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import { VtDmIdNone } from '../ids';
import { initialDefaultAudioOutputAssignmentMap } from '../defaults/initial';
import { dmGetEmptyParameterizedString, dmGetParameterizedNumberFromNumber } from '../assets/index';
import { dmMapEntries, dmMapKeys } from '../sharedMap';

export interface DmCommandOperation {
  /**
   * The type decides which fields data has; null stands for a type that takes none.
   */
  type: string;
  data: Record<string, any> | null;
}

export interface DmCommand {
  id: string;
  name: string;
  operations: DmCommandOperation[];
  sequenceId: string;
  /**
   * A value here, 0 included, is what makes a command timed.
   */
  startTime?: number;
  [field: string]: unknown;
}

const pn = dmGetParameterizedNumberFromNumber;
export const ps = dmGetEmptyParameterizedString;

// Default operation data per command type; the overrides of a caller win field by field.
function defaultCommandData(type: string): Record<string, any> | null {
  // The object literals are built on each call, so dmCreateCommandData can write the caller's
  // values straight into the result.
  switch (type) {
    case CommandType.SendQxOutput:
      return { qxType: QxType.Qx455, qxIndex: QxIndex.A, buttonNumber: 0, qxAction: QxAction.On };
    case CommandType.SendDMK955Output:
      return { dmkIndex: DmkIndex.A, dmkEffect: DmkEffect.Intensity, dmkChannels: 0, dmkIntensity: 100, dmkEffectTime: 0 };
    case CommandType.SetAllAudioOutputs:
      // The spread keeps the shared default map from being changed through one command's data.
      return { zoneId: VtDmIdNone, audioOutputAssignments: { ...initialDefaultAudioOutputAssignmentMap } };
    case CommandType.SetAudioMode:
      return { zoneId: VtDmIdNone, mode: AudioMixModeType.Stereo };
    case CommandType.ConfigureAudioResources:
      return null;
    case CommandType.SetConnectorVolume:
    case CommandType.IncrementConnectorVolume:
    case CommandType.DecrementConnectorVolume:
      // Setting starts at 100, while a step up or down starts at 10. The zone and channel cases
      // below follow the same pattern.
      return { connector: 'hdmi', volume: pn(type === CommandType.SetConnectorVolume ? 100 : 10) };
    case CommandType.MuteAudioOutputs:
    case CommandType.UnmuteAudioOutputs:
      return { connectorList: [] };
    case CommandType.SetZoneVolume:
    case CommandType.IncrementZoneVolume:
    case CommandType.DecrementZoneVolume:
      return { zoneId: VtDmIdNone, volume: pn(type === CommandType.SetZoneVolume ? 100 : 10) };
    case CommandType.SetZoneChannelVolume:
    case CommandType.IncrementZoneChannelVolume:
    case CommandType.DecrementZoneChannelVolume:
      return { zoneId: VtDmIdNone, channel: 0, volume: pn(type === CommandType.SetZoneChannelVolume ? 100 : 10) };
    case CommandType.SendZoneMessage:
    case CommandType.SendUdp:
    case CommandType.SendUdpBytes:
    case CommandType.SendIRRemote:
    case CommandType.SendProntoIRRemote:
    case CommandType.Synchronize:
    case CommandType.InternalSynchronize:
    case CommandType.BeaconStart:
    case CommandType.BeaconStop:
      return { messageData: ps() };
    case CommandType.SerialSendString:
      return { port: '0', messageData: ps(), eol: true };
    case CommandType.SerialSendByte:
    case CommandType.SerialSendBytes:
      return { port: '0', messageData: ps() };
    case CommandType.SendPluginMessage:
      return { pluginId: VtDmIdNone, messageData: ps() };
    case CommandType.SendWss:
      return { port: '0', wssCommandName: '' };
    case CommandType.GpioOn:
    case CommandType.GpioOff:
      return { gpioNumber: 0 };
    case CommandType.GpioSetState:
      return { gpioState: 0 };
    case CommandType.LightOn:
    case CommandType.LightOff:
      return { lightNumber: 0 };
    case CommandType.CecDisplayOn:
    case CommandType.CecDisplayOff:
    case CommandType.CecSetSourceToVantrel:
      // An empty object is not the same as null: fields a caller passes are still added to it,
      // whereas null data ignores them.
      return {};
    case CommandType.CecSendString:
      return { hexString: ps(), substituteSourceAddress: true };
    case CommandType.CecPhilipsSetVolume:
      return { volume: pn(50) };
    case CommandType.Pause:
      return { pauseTime: pn(0) };
    case CommandType.SetVariable:
    case CommandType.IncrementVariable:
    case CommandType.DecrementVariable:
    case CommandType.ResetVariable:
      return { userVariableId: VtDmIdNone };
    case CommandType.SwitchPresentation:
      // The null variable id keeps the field present, so the data counts as user-variable data as
      // well as presentation data. Validation looks at the variable only once a valid id is set.
      return { presentationId: VtAssetIdNone, userVariableId: null };
    case CommandType.UpdateDataFeed:
      return { dataFeedSourceId: VtDmIdNone };
    case CommandType.ResizeZone:
      return { zoneId: VtDmIdNone, position: { x: pn(0), y: pn(0), width: pn(0), height: pn(0), pct: true } };
    case CommandType.HideZone:
    case CommandType.ShowZone:
    case CommandType.PauseZonePlayback:
    case CommandType.ResumeZonePlayback:
      return { zoneId: VtDmIdNone };
    default:
      return null;
  }
}

/**
 * Merges the caller's fields over the defaults of the type. Values are cloned, so the command
 * shares no objects with the overrides.
 */
export function dmCreateCommandData(commandType: string, overrides?: Record<string, unknown> | null): Record<string, any> | null {
  const data = defaultCommandData(commandType);
  // A type without data, or one the switch does not know, stays null even when overrides are
  // given.
  if (data === null) return null;
  if (!overrides) return data;
  // The converter feeds one record to both audio operations; each takes its own fields.
  const own = commandType === CommandType.SetAudioMode && overrides.audioMode !== undefined && overrides.mode === undefined
    ? { ...overrides, mode: overrides.audioMode } : overrides;
  // An undefined override leaves the default in place, but null replaces it.
  for (const key of dmMapKeys(data)) if (own[key] !== undefined) data[key] = structuredClone(own[key]);
  // Fields without a default, such as userVariableValue, are added too. The name audioMode is
  // never stored, since its value has already moved to mode.
  for (const [key, value] of dmMapEntries(own)) if (!(key in data) && key !== 'audioMode' && value !== undefined) data[key] = structuredClone(value);
  // The pass above adds every extra field, so what belongs to the other audio operation is removed
  // again. For zoneId z, audioMode Left and some assignments, SetAudioMode ends with only zoneId z
  // and mode Left.
  if (commandType === CommandType.SetAudioMode) delete data.audioOutputAssignments;
  if (commandType === CommandType.SetAllAudioOutputs) delete data.mode;
  return data;
}

export function dmCreateCommand(name: string, commandType: string, overrides?: Record<string, unknown> | null): DmCommand {
  // Setting all audio outputs takes three operations in this order, and the first two read the
  // same overrides. Other types become a single operation.
  const operations: DmCommandOperation[] = commandType === CommandType.SetAllAudioOutputs
    ? [
      { type: CommandType.SetAllAudioOutputs, data: dmCreateCommandData(CommandType.SetAllAudioOutputs, overrides) },
      { type: CommandType.SetAudioMode, data: dmCreateCommandData(CommandType.SetAudioMode, overrides) },
      { type: CommandType.ConfigureAudioResources, data: null },
    ]
    : [{ type: commandType, data: dmCreateCommandData(commandType, overrides) }];
  // Both ids are placeholders until the command is added, which gives it its own id and its
  // sequence's.
  return { id: VtDmIdNone, name, operations, sequenceId: VtDmIdNone };
}

export function dmCreateTimedCommand(name: string, commandType: string, startTime?: number, overrides?: Record<string, unknown> | null): DmCommand {
  // A missing time becomes 0, so the result counts as timed in either case.
  return { ...dmCreateCommand(name, commandType, overrides), startTime: startTime ?? 0 };
}

/**
 * A start time of 0 counts as timed; a null or undefined one does not, nor does one that is merely
 * inherited. Anything that is not an object gives false, so callers may pass the result of a
 * failed lookup.
 */
export function dmIsTimedCommand(command: unknown): boolean {
  return typeof command === 'object' && command !== null && Object.hasOwn(command, 'startTime')
    && (command as DmCommand).startTime !== undefined && (command as DmCommand).startTime !== null;
}

export {
  dmIsDataFeedSourceCommandData, dmIsPluginCommandData, dmIsPresentationCommandData, dmIsUserVariableCommandData, dmIsZoneCommandData,
} from '../commandData';

/**
 * Digits only, which shuts out signs, decimal points and the empty piece between two commas.
 */
const byteValue = /^\d+$/;

/** Comma-separated whole numbers 0 to 255; a refusal always carries its error. */
export function dmIsValidByteSequenceString(text: unknown, allowMultiple = true): { ok: boolean; error?: VtDmError } {
  // Blank text and values that are not strings get the kind for empty data, not the one for bad
  // bytes.
  if (typeof text !== 'string' || text.trim() === '') {
    return { ok: false, error: new VtDmError(DmErrorType.stringDataValueIsEmpty) };
  }
  // The text is trimmed first and the spaces around commas go with the split, so " 1 , 2 " gives 1
  // and 2. In "1,,2" the middle piece is empty and fails the digit test.
  const pieces = text.trim().split(/\s*,\s*/);
  // The digit test runs before the number is compared, so only the upper bound needs checking: 255
  // passes and 256 fails. Without allowMultiple, "12,13" fails although both bytes are good.
  const good = (allowMultiple || pieces.length === 1)
    && pieces.every((piece) => byteValue.test(piece) && Number(piece) <= 255);
  return good ? { ok: true } : { ok: false, error: new VtDmError(DmErrorType.byteStringCommandDataIsIncorrect) };
}

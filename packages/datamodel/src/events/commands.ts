// Commands, their operations and sequences: factories, tests, selectors and
// copy sets, and the creators that add, change, move, paste and delete them.
import {
  AudioMixModeType, CommandSequenceType, CommandType, DmkEffect, DmkIndex, EventType, NumberParameterType, StringParameterType,
  QxAction, QxIndex, QxType, VtAssetIdNone,
} from '@orvan/core';
import type { DmDispatch, DmGetState, DmThunk } from '../actions/conventions';
import { dmGetModelState } from '../actions/conventions';
import { ADD_COMMAND, DELETE_COMMAND, MOVE_COMMAND, PASTE_COMMANDS, UPDATE_COMMAND } from '../actions/types';
import { DmErrorType, VtDmError, type DmActionLike } from '../errors';
import { isValidVtDmId, newVtDmId, VtDmIdNone } from '../ids';
import type { DmAction, DmCommandSequence, DmCommandsState, DmState } from '../state/types';
import { initialDefaultAudioOutputAssignmentMap } from '../defaults/initial';
import { version } from '../utils';
import { DmViewCache } from '../selectors/caches';
import { dmcCreateCommand, type DmcCommand } from './commandViews';
import {
  dmGetEmptyParameterizedString, dmGetParameterizedNumberFromNumber, dmGetSimpleStringFromParameterizedString,
  dmIsEmptyParameterizedString, dmIsValidParameterizedNumber, dmResolveDmParameterizedString,
} from '../assets/parameterized';
import { dmGetUserVariableIdForName } from '../assets/userVariables';
import { DmEntityType, dmAddValidationError, dmGetEntityError, dmInitializeValidationResult, type DmValidationResult } from '../validation/records';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../reducer/sharedMap';

export interface DmCommandOperation {
  type: string;
  data: Record<string, any> | null;
}

export interface DmCommand {
  id: string;
  name: string;
  operations: DmCommandOperation[];
  sequenceId: string;
  startTime?: number;
  [field: string]: unknown;
}

const pn = dmGetParameterizedNumberFromNumber;
const ps = dmGetEmptyParameterizedString;

// Default operation data per command type; the overrides of a caller win field by field.
function defaultCommandData(type: string): Record<string, any> | null {
  switch (type) {
    case CommandType.SendQxOutput:
      return { qxType: QxType.Qx455, qxIndex: QxIndex.A, buttonNumber: 0, qxAction: QxAction.On };
    case CommandType.SendDMK955Output:
      return { dmkIndex: DmkIndex.A, dmkEffect: DmkEffect.Intensity, dmkChannels: 0, dmkIntensity: 100, dmkEffectTime: 0 };
    case CommandType.SetAllAudioOutputs:
      return { zoneId: VtDmIdNone, audioOutputAssignments: { ...initialDefaultAudioOutputAssignmentMap } };
    case CommandType.SetAudioMode:
      return { zoneId: VtDmIdNone, mode: AudioMixModeType.Stereo };
    case CommandType.ConfigureAudioResources:
      return null;
    case CommandType.SetConnectorVolume:
    case CommandType.IncrementConnectorVolume:
    case CommandType.DecrementConnectorVolume:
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

export function dmCreateCommandData(commandType: string, overrides?: Record<string, unknown> | null): Record<string, any> | null {
  const data = defaultCommandData(commandType);
  if (data === null) return null;
  if (!overrides) return data;
  // The converter feeds one record to both audio operations; each takes its own fields.
  const own = commandType === CommandType.SetAudioMode && overrides.audioMode !== undefined && overrides.mode === undefined
    ? { ...overrides, mode: overrides.audioMode } : overrides;
  for (const key of dmMapKeys(data)) if (own[key] !== undefined) data[key] = structuredClone(own[key]);
  for (const [key, value] of dmMapEntries(own)) if (!(key in data) && key !== 'audioMode' && value !== undefined) data[key] = structuredClone(value);
  if (commandType === CommandType.SetAudioMode) delete data.audioOutputAssignments;
  if (commandType === CommandType.SetAllAudioOutputs) delete data.mode;
  return data;
}

export function dmCreateCommand(name: string, commandType: string, overrides?: Record<string, unknown> | null): DmCommand {
  const operations: DmCommandOperation[] = commandType === CommandType.SetAllAudioOutputs
    ? [
      { type: CommandType.SetAllAudioOutputs, data: dmCreateCommandData(CommandType.SetAllAudioOutputs, overrides) },
      { type: CommandType.SetAudioMode, data: dmCreateCommandData(CommandType.SetAudioMode, overrides) },
      { type: CommandType.ConfigureAudioResources, data: null },
    ]
    : [{ type: commandType, data: dmCreateCommandData(commandType, overrides) }];
  return { id: VtDmIdNone, name, operations, sequenceId: VtDmIdNone };
}

export function dmCreateTimedCommand(name: string, commandType: string, startTime?: number, overrides?: Record<string, unknown> | null): DmCommand {
  return { ...dmCreateCommand(name, commandType, overrides), startTime: startTime ?? 0 };
}

export function dmIsTimedCommand(command: unknown): boolean {
  return typeof command === 'object' && command !== null && Object.hasOwn(command, 'startTime')
    && (command as DmCommand).startTime !== undefined && (command as DmCommand).startTime !== null;
}

const hasOwnField = (field: string) => (data: unknown): boolean =>
  typeof data === 'object' && data !== null && Object.hasOwn(data, field);
export const dmIsZoneCommandData = hasOwnField('zoneId');
export const dmIsDataFeedSourceCommandData = hasOwnField('dataFeedSourceId');
export const dmIsPluginCommandData = hasOwnField('pluginId');
export const dmIsUserVariableCommandData = hasOwnField('userVariableId');
export const dmIsPresentationCommandData = hasOwnField('presentationId');

const byteValue = /^\d+$/;

/** Comma-separated whole numbers 0 to 255; a refusal always carries its error. */
export function dmIsValidByteSequenceString(text: unknown, allowMultiple = true): { ok: boolean; error?: VtDmError } {
  if (typeof text !== 'string' || text.trim() === '') {
    return { ok: false, error: new VtDmError(DmErrorType.stringDataValueIsEmpty) };
  }
  const pieces = text.trim().split(/\s*,\s*/);
  const good = (allowMultiple || pieces.length === 1)
    && pieces.every((piece) => byteValue.test(piece) && Number(piece) <= 255);
  return good ? { ok: true } : { ok: false, error: new VtDmError(DmErrorType.byteStringCommandDataIsIncorrect) };
}

// Selectors on the model state

export function dmGetCommandStateById(state: DmState, props: { id?: string | null }): DmCommand | null {
  return ((props?.id && state.commands.commandsById[props.id]) as DmCommand | undefined) ?? null;
}

export const dmGetCommandIdsForSign = (state: DmState): string[] => dmMapKeys(state.commands.commandsById);

export function dmGetCommandSequenceStateById(state: DmState, props: { id?: string | null }): DmCommandSequence | null {
  return (props?.id && state.commands.sequencesById[props.id]) || null;
}

function findSequence(commands: DmCommandsState, parentId: string | null | undefined, type: string): DmCommandSequence | undefined {
  if (!parentId) return undefined;
  for (const sequence of dmMapValues(commands.sequencesById)) {
    if (sequence.parentId === parentId && sequence.type === type) return sequence;
  }
  return undefined;
}

export function dmGetCommandSequenceStateForParentAndType(state: DmState, props: { id: string; type: string }): DmCommandSequence | undefined {
  return findSequence(state.commands, props?.id, props?.type);
}

export function dmGetCommandSequenceIdForParentAndType(state: DmState, props: { id: string; type: string }): string | undefined {
  return findSequence(state.commands, props?.id, props?.type)?.id;
}

export function dmGetCommandSequenceIdsForParentId(state: DmState, props: { id: string }): string[] {
  return dmMapValues(state.commands.sequencesById).filter((s) => s.parentId === props?.id).map((s) => s.id);
}

const idsOf = (type: string) => (state: DmState, props: { id: string }): string[] =>
  [...(findSequence(state.commands, props?.id, type)?.sequence ?? [])];
export const dmGetEntryCommandIdsForMediaState = idsOf(CommandSequenceType.StateEntry);
export const dmGetExitCommandIdsForMediaState = idsOf(CommandSequenceType.StateExit);
export const dmGetSequenceItemNextCommandIdsForMediaState = idsOf(CommandSequenceType.SequenceItemNext);
export const dmGetSequenceItemPreviousCommandIdsForMediaState = idsOf(CommandSequenceType.SequenceItemPrevious);
export const dmCommandIdsForEvent = idsOf(CommandSequenceType.Event);
export const dmCommandIdsForTransition = idsOf(CommandSequenceType.Transition);

function commandsWith(state: DmState, test: (data: Record<string, any>) => boolean): string[] {
  return dmMapValues(state.commands.commandsById as Record<string, DmCommand>)
    .filter((c) => Array.isArray(c.operations) && c.operations.some((op) => op?.data && test(op.data)))
    .map((c) => c.id);
}

export function dmGetZoneCommandIdsForZone(state: DmState, props: { id: string }): string[] {
  return commandsWith(state, (data) => dmIsZoneCommandData(data) && data.zoneId === props?.id);
}

export function dmGetDataFeedSourceCommandIdsForDataFeedSources(state: DmState, props: { ids: string[] }): string[] {
  const ids = new Set(props?.ids ?? []);
  return commandsWith(state, (data) => dmIsDataFeedSourceCommandData(data) && ids.has(data.dataFeedSourceId));
}

export function fnGetCommandStatesForParentAndType(commands: DmCommandsState, parentId: string, type: string): DmCommand[] {
  const sequence = findSequence(commands, parentId, type);
  if (!sequence) return [];
  return sequence.sequence.map((id) => commands.commandsById[id] as DmCommand | undefined).filter((c): c is DmCommand => !!c);
}

export function dmGetCommandStatesForParentAndType(state: DmState, props: { id: string; type: string }): DmCommand[] {
  return fnGetCommandStatesForParentAndType(state.commands, props?.id, props?.type);
}

export function fnGetCommandStatesForMediaState(commands: DmCommandsState, mediaStateId: string): { entry: DmCommand[]; exit: DmCommand[] } {
  let entry: DmCommandSequence | undefined;
  let exit: DmCommandSequence | undefined;
  for (const sequence of dmMapValues(commands.sequencesById)) {
    if (sequence.parentId !== mediaStateId) continue;
    if (!entry && sequence.type === CommandSequenceType.StateEntry) entry = sequence;
    else if (!exit && sequence.type === CommandSequenceType.StateExit) exit = sequence;
    if (entry && exit) break;
  }
  const records = (s?: DmCommandSequence) =>
    (s?.sequence ?? []).map((id) => commands.commandsById[id] as DmCommand | undefined).filter((c): c is DmCommand => !!c);
  return { entry: records(entry), exit: records(exit) };
}

interface CachedCommandView {
  commands: DmState['commands'];
  view: DmcCommand;
}

const commandViews = new DmViewCache<CachedCommandView>('command', 500);

export function dmGetCommandById(state: DmState, props: { id?: string | null }): DmcCommand | null {
  const command = dmGetCommandStateById(state, props);
  if (!command) return null;
  const cached = commandViews.get(command.id);
  if (cached && cached.commands === state.commands) return cached.view;
  const view = dmcCreateCommand(command);
  commandViews.set(command.id, { commands: state.commands, view });
  return view;
}

// Copy sets

export interface DmCommandCopySet {
  version: string;
  containerId?: string;
  commands: DmCommandsState;
}

export function dmCreateNewCommandCopySet(containerId?: string): DmCommandCopySet {
  return { version, ...(containerId !== undefined ? { containerId } : {}), commands: { commandsById: {}, sequencesById: {} } };
}

export function dmGetCommandSequenceCopySet(state: DmState, props: { id: string; type: string }): DmCommandCopySet {
  const copySet = dmCreateNewCommandCopySet(props?.id);
  const sequence = findSequence(state.commands, props?.id, props?.type);
  if (!sequence) return copySet;
  copySet.commands.sequencesById[sequence.id] = structuredClone(sequence);
  for (const id of sequence.sequence) {
    const command = state.commands.commandsById[id];
    if (command) copySet.commands.commandsById[id] = structuredClone(command);
  }
  return copySet;
}

export function dmGetCommandCopySet(state: DmState, props: { ids: string[] }): DmCommandCopySet {
  const copySet = dmCreateNewCommandCopySet();
  const ids = props?.ids ?? [];
  const first = ids.length > 0 ? (state.commands.commandsById[ids[0]!] as DmCommand | undefined) : undefined;
  const sequence = first ? state.commands.sequencesById[first.sequenceId] : undefined;
  if (!first || !sequence) return copySet;
  const copied: DmCommandSequence = { ...structuredClone(sequence), sequence: [] };
  copySet.commands.sequencesById[copied.id] = copied;
  for (const id of ids) {
    const command = state.commands.commandsById[id];
    if (!command || copySet.commands.commandsById[id]) continue;
    copySet.commands.commandsById[id] = structuredClone(command);
    copied.sequence.push(id);
  }
  return copySet;
}

/** The commands of a media-state copy set that can travel into another presentation. */
export function dmGetCommandCollectionForDifferentSign(
  _state: DmState, commands: DmCommandsState, zoneId: string, dataFeedSourceIds: readonly string[], userVariableIds: readonly string[],
): DmCommandsState {
  const sources = new Set(dataFeedSourceIds);
  const variables = new Set(userVariableIds);
  const passes = (op: DmCommandOperation): boolean => {
    if (op.type === CommandType.SwitchPresentation || op.type === CommandType.SendPluginMessage) return false;
    const data = op.data;
    if (dmIsZoneCommandData(data)) return data!.zoneId === zoneId;
    if (dmIsDataFeedSourceCommandData(data)) return sources.has(data!.dataFeedSourceId);
    if (dmIsUserVariableCommandData(data)) return data!.userVariableId != null && variables.has(data!.userVariableId);
    return true;
  };
  const commandsById: Record<string, DmCommand> = {};
  const removed = new Set<string>();
  for (const [id, command] of dmMapEntries(commands.commandsById as Record<string, DmCommand>)) {
    if ((command.operations ?? []).every(passes)) commandsById[id] = command;
    else removed.add(id);
  }
  const sequencesById: Record<string, DmCommandSequence> = {};
  for (const [id, sequence] of dmMapEntries(commands.sequencesById)) {
    const kept = sequence.sequence.filter((c) => !removed.has(c) && commandsById[c]);
    if (kept.length > 0) sequencesById[id] = { ...sequence, sequence: kept };
  }
  return { commandsById, sequencesById };
}

/** Fresh ids for every command of a command copy set, all under one sequence of the parent. */
export function dmUpdateCommandCopySetWithUniqueIds(
  copySet: DmCommandCopySet, parentId: string, sequenceType: string, givenSequenceId?: string,
): { copySet: DmCommandCopySet; commandIdMap: Record<string, string>; sequenceId: string } {
  const sequenceId = givenSequenceId ?? newVtDmId();
  const commandIdMap: Record<string, string> = {};
  const commandsById: Record<string, DmCommand> = {};
  const order: string[] = [];
  // Only the first sequence is pasted: the commands of the others would land in no list.
  const first = dmMapValues(copySet.commands?.sequencesById ?? {})[0];
  const listed = first ? first.sequence : dmMapKeys(copySet.commands?.commandsById ?? {});
  for (const oldId of listed) {
    const command = copySet.commands.commandsById[oldId] as DmCommand | undefined;
    if (!command || commandIdMap[oldId]) continue;
    const id = newVtDmId();
    commandIdMap[oldId] = id;
    commandsById[id] = { ...structuredClone(command), id, sequenceId };
    order.push(id);
  }
  const sequence: DmCommandSequence = { id: sequenceId, type: sequenceType, parentId, sequence: order };
  return {
    copySet: { ...copySet, containerId: parentId, commands: { commandsById, sequencesById: { [sequenceId]: sequence } } },
    commandIdMap,
    sequenceId,
  };
}

// Creators

function refuse(detail: string, action?: DmAction, functionName?: string): VtDmError {
  return new VtDmError(DmErrorType.invalidParameters, detail, {
    ...(action ? { action: action as unknown as DmActionLike } : {}),
    ...(functionName ? { functionName } : {}),
  });
}

export function dmGetAddCommandAction(sequenceType: string, parentId: string, command: DmCommand): DmAction {
  return { type: ADD_COMMAND, payload: { sequenceType, parentId, command: { ...structuredClone(command), id: newVtDmId() } } };
}

function isTimeCodeParent(state: DmState, sequenceType: string, parentId: string): boolean {
  if (sequenceType !== CommandSequenceType.Event) return false;
  const type = state.events[parentId]?.type;
  return type === EventType.AudioTimeCode || type === EventType.VideoTimeCode;
}

export function dmAddCommand(sequenceType: string, parentId: string, command: DmCommand): DmThunk {
  return (dispatch: DmDispatch, getState: DmGetState) => {
    const action = dmGetAddCommandAction(sequenceType, parentId, command);
    if (!Array.isArray(command?.operations) || command.operations.length === 0) {
      throw refuse('AddCommand: invalid command: no operations array', action);
    }
    const state = dmGetModelState(getState);
    const timed = dmIsTimedCommand(command);
    if (isTimeCodeParent(state, sequenceType, parentId)) {
      if (!timed) throw refuse('AddCommand: commands added to TimeCode events must be timed commands', action);
    } else if (timed) {
      throw refuse('AddCommand: timed commands can only be added to TimeCode events', action);
    }
    action.payload.command.sequenceId = findSequence(state.commands, parentId, sequenceType)?.id ?? newVtDmId();
    dispatch(action);
    return action;
  };
}

export function dmUpdateCommandAction(changes: Partial<DmCommand> & { id: string }): DmAction {
  return { type: UPDATE_COMMAND, payload: changes };
}

export function dmUpdateCommand(changes: Partial<DmCommand> & { id: string }): DmThunk {
  return (dispatch, getState) => {
    let payload = changes;
    if ('startTime' in changes && !dmIsTimedCommand(dmGetCommandStateById(dmGetModelState(getState), { id: changes.id }))) {
      const { startTime: _dropped, ...rest } = changes;
      payload = rest as typeof changes;
    }
    const action = dmUpdateCommandAction(payload);
    dispatch(action);
    return action;
  };
}

export function dmDeleteCommand(ids: string | string[]): DmAction {
  return { type: DELETE_COMMAND, payload: { commandIds: Array.isArray(ids) ? [...ids] : [ids] } };
}

export function dmMoveCommandsAtIndices(sequenceType: string, parentId: string, indices: number | number[], targetIndex: number): DmThunk {
  return (dispatch, getState) => {
    const list = Array.isArray(indices) ? indices : [indices];
    const action: DmAction = { type: MOVE_COMMAND, payload: { sequenceId: VtDmIdNone, indices: list, targetIndex } };
    const sequence = findSequence(dmGetModelState(getState).commands, parentId, sequenceType);
    if (!sequence) throw refuse('MoveCommandsAtIndices - command sequence not found for given parent state and sequence type', action);
    const length = sequence.sequence.length;
    action.payload = {
      sequenceId: sequence.id,
      indices: list.filter((i) => Number.isInteger(i) && i >= 0 && i < length),
      targetIndex: targetIndex < 0 || targetIndex >= length ? length - 1 : targetIndex,
    };
    dispatch(action);
    return action;
  };
}

function pasteAction(state: DmState, copySet: DmCommandCopySet, parentId: string, sequenceType: string | undefined, index?: number): DmAction {
  const type = sequenceType ?? dmMapValues(copySet.commands?.sequencesById ?? {})[0]?.type ?? CommandSequenceType.StateEntry;
  const existing = findSequence(state.commands, parentId, type);
  const sequenceId = existing?.id ?? newVtDmId();
  const { copySet: renewed, commandIdMap } = dmUpdateCommandCopySetWithUniqueIds(copySet, parentId, type, sequenceId);
  if (existing) {
    const pasted = renewed.commands.sequencesById[sequenceId]!.sequence;
    const current = existing.sequence;
    const at = index === undefined || index === null || index < 0 || index >= current.length ? current.length : index;
    renewed.commands.sequencesById[sequenceId]!.sequence = [...current.slice(0, at), ...pasted, ...current.slice(at)];
  }
  return { type: PASTE_COMMANDS, payload: { copySet: renewed, commandIdMap, sequenceId } };
}

export function dmPasteCommandCopySet(copySet: DmCommandCopySet, parentId: string, sequenceType?: string, index?: number): DmThunk {
  return (dispatch, getState) => {
    const action = pasteAction(dmGetModelState(getState), copySet, parentId, sequenceType, index);
    dispatch(action);
    return action;
  };
}

export function dmDuplicateCommand(id: string): DmThunk {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const command = dmGetCommandStateById(state, { id });
    const sequence = command ? state.commands.sequencesById[command.sequenceId] : undefined;
    if (!command || !sequence || !isValidVtDmId(id)) {
      throw new VtDmError(DmErrorType.invalidParameters, 'DuplicateCommand - invalid command ID', { functionName: 'dmDuplicateCommand' });
    }
    const at = sequence.sequence.indexOf(id);
    const action = pasteAction(state, dmGetCommandCopySet(state, { ids: [id] }), sequence.parentId, sequence.type, at < 0 ? undefined : at + 1);
    dispatch(action);
    return action;
  };
}

// Validation

const messageCommands: ReadonlySet<string> = new Set([
  CommandType.SendZoneMessage, CommandType.SendUdp, CommandType.SendUdpBytes, CommandType.SendIRRemote,
  CommandType.SendProntoIRRemote, CommandType.Synchronize, CommandType.InternalSynchronize, CommandType.BeaconStart,
  CommandType.BeaconStop, CommandType.SerialSendString, CommandType.SerialSendByte, CommandType.SerialSendBytes,
  CommandType.SendPluginMessage,
]);
const variableCommands: ReadonlySet<string> = new Set([CommandType.SetVariable, CommandType.IncrementVariable, CommandType.DecrementVariable]);
const byteCommands: Readonly<Record<string, boolean>> = {
  [CommandType.SerialSendByte]: false, [CommandType.SerialSendBytes]: true, [CommandType.SendUdpBytes]: true,
};
const volumeCommands: ReadonlySet<string> = new Set([
  CommandType.SetConnectorVolume, CommandType.IncrementConnectorVolume, CommandType.DecrementConnectorVolume,
  CommandType.SetZoneVolume, CommandType.IncrementZoneVolume, CommandType.DecrementZoneVolume,
  CommandType.SetZoneChannelVolume, CommandType.IncrementZoneChannelVolume, CommandType.DecrementZoneChannelVolume,
  CommandType.CecPhilipsSetVolume,
]);
const MaxVolume = 100;

function stringError(state: DmState, value: unknown): DmErrorType | null {
  const ps = dmResolveDmParameterizedString(value);
  if (dmIsEmptyParameterizedString(ps)) return DmErrorType.stringDataValueIsEmpty;
  for (const part of ps.params) {
    if (part.type === StringParameterType.UserVariable && !state.userVariables.variablesById[part.value]) return DmErrorType.userVariableNameNotDefined;
    if (part.type === StringParameterType.UserVariableName && dmGetUserVariableIdForName(state, { name: part.value }) === undefined) {
      return DmErrorType.userVariableNameNotDefined;
    }
  }
  return null;
}

export function dmValidateCommand(state: DmState, props: { id: string }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.Command, props?.id);
  const command = dmGetCommandStateById(state, props);
  if (!command) return result;
  const add = (type: DmErrorType, entityProperty: string) =>
    dmAddValidationError(result, dmGetEntityError(type, { entityType: DmEntityType.Command, entityId: command.id, entityProperty }));
  for (const operation of command.operations ?? []) {
    const data = operation?.data;
    if (!data) continue;
    if (messageCommands.has(operation.type)) {
      const kind = stringError(state, data.messageData);
      if (kind) add(kind, 'messageData');
      else if (operation.type in byteCommands) {
        const text = dmGetSimpleStringFromParameterizedString(dmResolveDmParameterizedString(data.messageData));
        if (text !== undefined && !dmIsValidByteSequenceString(text, byteCommands[operation.type]).ok) {
          add(DmErrorType.byteStringCommandDataIsIncorrect, 'messageData');
        }
      }
    } else if (operation.type === CommandType.CecSendString) {
      const kind = stringError(state, data.hexString);
      if (kind) add(kind, 'hexString');
    } else if (variableCommands.has(operation.type) && data.userVariableValue !== undefined) {
      const kind = stringError(state, data.userVariableValue);
      if (kind) add(kind, 'userVariableValue');
    }
    if (volumeCommands.has(operation.type) && dmIsValidParameterizedNumber(data.volume) && data.volume.type === NumberParameterType.Number) {
      const volume = data.volume.value as number;
      if (volume < 0 || volume > MaxVolume) add(DmErrorType.invalidVolume, 'volume');
    }
  }
  return result;
}

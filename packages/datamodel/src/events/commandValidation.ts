// Validation of a command's operations.
import { CommandType, NumberParameterType, StringParameterType } from '@orvan/core';
import { DmErrorType } from '../errors';
import { isValidVtDmId } from '../ids';
import type { DmState } from '../state/types';
import {
  dmGetSimpleStringFromParameterizedString, dmIsEmptyParameterizedString, dmIsValidParameterizedNumber, dmResolveDmParameterizedString,
} from '../assets/index';
import { dmGetUserVariableIdForName } from '../assets/index';
import {
  DmEntityType, dmAddValidationError, dmGetEntityError, dmInitializeValidationResult, type DmValidationResult,
} from '../validation/records';
import { ps, dmIsValidByteSequenceString } from './commandRecords';
import { dmGetCommandStateById } from './commands';

// Validation

const messageCommands: ReadonlySet<string> = new Set([
  CommandType.SendZoneMessage, CommandType.SendUdp, CommandType.SendUdpBytes, CommandType.SendIRRemote,
  CommandType.SendProntoIRRemote, CommandType.Synchronize, CommandType.InternalSynchronize, CommandType.BeaconStart,
  CommandType.BeaconStop, CommandType.SerialSendString, CommandType.SerialSendByte, CommandType.SerialSendBytes,
  CommandType.SendPluginMessage,
]);
/**
 * These three may carry a value to check. ResetVariable is left out here and joins only the set
 * below, which checks the variable's id.
 */
const variableCommands: ReadonlySet<string> = new Set([CommandType.SetVariable, CommandType.IncrementVariable, CommandType.DecrementVariable]);
// Commands that act on one variable, named by its id; a switch by variable only when it names one.
const oneVariableCommands: ReadonlySet<string> = new Set([...variableCommands, CommandType.ResetVariable]);
/**
 * The value says whether several bytes are allowed and is passed on as allowMultiple. Membership
 * is tested by key, so the false of SerialSendByte still marks it as a byte command.
 */
const byteCommands: Readonly<Record<string, boolean>> = {
  [CommandType.SerialSendByte]: false, [CommandType.SerialSendBytes]: true, [CommandType.SendUdpBytes]: true,
};
const volumeCommands: ReadonlySet<string> = new Set([
  CommandType.SetConnectorVolume, CommandType.IncrementConnectorVolume, CommandType.DecrementConnectorVolume,
  CommandType.SetZoneVolume, CommandType.IncrementZoneVolume, CommandType.DecrementZoneVolume,
  CommandType.SetZoneChannelVolume, CommandType.IncrementZoneChannelVolume, CommandType.DecrementZoneChannelVolume,
  CommandType.CecPhilipsSetVolume,
]);
/**
 * The limit itself is allowed, as is 0.
 */
const MaxVolume = 100;

/**
 * Gives the first problem found, or null when there is none. Emptiness is tested before the
 * variables, so an empty string is reported as empty.
 */
function stringError(state: DmState, value: unknown): DmErrorType | null {
  const ps = dmResolveDmParameterizedString(value);
  if (dmIsEmptyParameterizedString(ps)) return DmErrorType.stringDataValueIsEmpty;
  for (const part of ps.params) {
    // A part may point to a variable by id or by name, and each needs its own lookup; both report
    // the same kind.
    if (part.type === StringParameterType.UserVariable && !state.userVariables.variablesById[part.value]) return DmErrorType.userVariableNameNotDefined;
    if (part.type === StringParameterType.UserVariableName && dmGetUserVariableIdForName(state, { name: part.value }) === undefined) {
      return DmErrorType.userVariableNameNotDefined;
    }
  }
  return null;
}

/**
 * Collects the problems of every operation instead of stopping at the first. An id without a
 * command gives the fresh result back with nothing added.
 */
export function dmValidateCommand(state: DmState, props: { id: string }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.Command, props?.id);
  const command = dmGetCommandStateById(state, props);
  if (!command) return result;
  const add = (type: DmErrorType, entityProperty: string) =>
    dmAddValidationError(result, dmGetEntityError(type, { entityType: DmEntityType.Command, entityId: command.id, entityProperty }));
  for (const operation of command.operations ?? []) {
    const data = operation?.data;
    // Operations without data, such as the third one of an audio command, have nothing to check.
    if (!data) continue;
    if (messageCommands.has(operation.type)) {
      const kind = stringError(state, data.messageData);
      // The byte test is reached only when the string itself is in order, so one messageData does
      // not get two errors.
      if (kind) add(kind, 'messageData');
      else if (operation.type in byteCommands) {
        const text = dmGetSimpleStringFromParameterizedString(dmResolveDmParameterizedString(data.messageData));
        // Text that comes back undefined is not judged as bytes. For "1, 2,300" the last number is
        // over 255, which adds the byte error.
        if (text !== undefined && !dmIsValidByteSequenceString(text, byteCommands[operation.type]).ok) {
          add(DmErrorType.byteStringCommandDataIsIncorrect, 'messageData');
        }
      }
    } else if (operation.type === CommandType.CecSendString) {
      const kind = stringError(state, data.hexString);
      if (kind) add(kind, 'hexString');
    } else if (variableCommands.has(operation.type) && data.userVariableValue !== undefined) {
      // Reached only when a value is present: leaving it out is allowed, leaving it empty is an
      // error.
      const kind = stringError(state, data.userVariableValue);
      if (kind) add(kind, 'userVariableValue');
    }
    // This stands outside the chain above, so a bad value and a missing variable can both be
    // reported for one operation.
    const variableId = data.userVariableId;
    // A switch may have a null variable id, since it can name its presentation directly, so it is
    // checked only when the id is a valid one.
    const namesVariable = oneVariableCommands.has(operation.type)
      || (operation.type === CommandType.SwitchPresentation && isValidVtDmId(variableId));
    // A variable removed while in use: the command would act on nothing.
    if (namesVariable && (typeof variableId !== 'string' || !Object.hasOwn(state.userVariables.variablesById, variableId))) {
      // Only the map's own keys count as variables, so an id that matches an inherited property
      // name is reported as well.
      add(DmErrorType.userVariableNameNotDefined, 'userVariableId');
    }
    // Only a plain number can be compared with the limits here; other kinds of volume are passed
    // over.
    if (volumeCommands.has(operation.type) && dmIsValidParameterizedNumber(data.volume) && data.volume.type === NumberParameterType.Number) {
      const volume = data.volume.value as number;
      // For example, 140 is refused, while 0 and 100 pass.
      if (volume < 0 || volume > MaxVolume) add(DmErrorType.invalidVolume, 'volume');
    }
  }
  return result;
}

/*
 * Builds the records in which checks report what they found. A check starts one for its entity,
 * adds errors to it, then joins the records of the parts it holds. `ok` is kept in step by the two
 * adding functions, so errors should go through them and not straight into the lists.
 */
import { vtcEnum } from '@orvan/core';
import { VtDmError, type DmErrorType } from '../errors';

export const DmEntityType = vtcEnum({
  Sign: 'Sign',
  Zone: 'Zone',
  MediaState: 'MediaState',
  Event: 'Event',
  Transition: 'Transition',
  Command: 'Command',
  UserVariable: 'UserVariable',
  DataFeed: 'DataFeed',
  LiveText: 'LiveText',
  LiveTextItem: 'LiveTextItem',
  Plugin: 'Plugin',
  ScriptPlugin: 'ScriptPlugin',
  ParserPlugin: 'ParserPlugin',
  NodeApp: 'NodeApp',
  LinkedPresentation: 'LinkedPresentation',
  AuxiliaryFile: 'AuxiliaryFile',
});
export type DmEntityType = (typeof DmEntityType)[keyof typeof DmEntityType];

export interface DmEntityDetails {
  entityType: DmEntityType;
  entityId: string;
  entityProperty: string;
  entityInfo?: string;
}

export interface DmValidationResult {
  entityType: DmEntityType;
  entityId: string;
  ok: boolean;
  errorList: VtDmError[];
  componentErrors?: DmValidationResult[];
}

export function dmInitializeValidationResult(entityType: DmEntityType, entityId: string): DmValidationResult {
  return { entityType, entityId, ok: true, errorList: [] };
}

export function dmGetEntityError(type: DmErrorType, details: DmEntityDetails): VtDmError {
  // Each error keeps a details record of its own, so later changes to one never reach another.
  return new VtDmError(type, undefined, { ...details });
}

/** Closes a record: adds a failing child and settles `ok`. */
export function dmAddValidationComponentResult(result: DmValidationResult, child: DmValidationResult): DmValidationResult {
  // Only failing children are kept, and the list exists only once there is one. The child's `ok`
  // is read now, so the child must be finished before it is added.
  if (!child.ok) (result.componentErrors ??= []).push(child);
  result.ok = result.errorList.length === 0 && !result.componentErrors?.length;
  return result;
}

/**
 * Null and undefined are accepted and change nothing, so the answer of a test that may find no
 * error can be passed straight in.
 */
export function dmAddValidationError(result: DmValidationResult, error: VtDmError | null | undefined): DmValidationResult {
  if (error) {
    result.errorList.push(error);
    result.ok = false;
  }
  return result;
}

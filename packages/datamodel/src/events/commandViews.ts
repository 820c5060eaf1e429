/*
 * Turns a command record into a frozen view with cloned operations, so later changes to the record
 * do not show in it.
 */
import { dmIsTimedCommand, type DmCommand, type DmCommandOperation } from './commandRecords';

/** Read-only view of one command. */
export interface DmcCommand {
  readonly id: string;
  readonly name: string;
  readonly sequenceId: string;
  readonly operations: DmCommandOperation[];
  readonly startTime: number | null;
  readonly isTimedCommand: boolean;
}

export function dmcCreateCommand(command: DmCommand): DmcCommand {
  // Null stands for untimed, so a start time of 0 still gives isTimedCommand true.
  const startTime = dmIsTimedCommand(command) ? (command.startTime as number) : null;
  return Object.freeze({
    id: command.id,
    name: command.name,
    sequenceId: command.sequenceId,
    operations: structuredClone(command.operations ?? []),
    startTime,
    isTimedCommand: startTime !== null,
  });
}

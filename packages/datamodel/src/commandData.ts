// What a command's operations refer to, read from the commands slice alone:
// the families below events (data feeds, zones) need it to delete in step
// with the commands that point at them.
import type { DmState } from './state/types';
import { dmMapValues } from './sharedMap';

const hasOwnField = (field: string) => (data: unknown): boolean =>
  typeof data === 'object' && data !== null && Object.hasOwn(data, field);
export const dmIsZoneCommandData = hasOwnField('zoneId');
export const dmIsDataFeedSourceCommandData = hasOwnField('dataFeedSourceId');
export const dmIsPluginCommandData = hasOwnField('pluginId');
export const dmIsUserVariableCommandData = hasOwnField('userVariableId');
export const dmIsPresentationCommandData = hasOwnField('presentationId');

interface CommandWithOperations {
  id: string;
  operations?: ({ data?: Record<string, any> } | null)[];
}

function commandsWith(state: DmState, test: (data: Record<string, any>) => boolean): string[] {
  return dmMapValues(state.commands.commandsById as Record<string, CommandWithOperations>)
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

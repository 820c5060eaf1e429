import type { DmState } from '../state/types';
import { dmMapValues } from '../sharedMap';

/** The id of the first variable, in slice order, named exactly `name`. */
export function dmGetUserVariableIdForName(state: DmState, props: { name?: string | null }): string | undefined {
  const name = props?.name;
  if (typeof name !== 'string') return undefined;
  const variables = state.userVariables?.variablesById ?? {};
  for (const id of state.userVariables?.sequence ?? []) if (variables[id]?.name === name) return id;
  for (const variable of dmMapValues(variables)) if (variable.name === name) return variable.id;
  return undefined;
}

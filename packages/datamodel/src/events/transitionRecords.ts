// Transitions: the record and its condition on a user variable.
import type { DmParameterizedString } from '../assets/index';

export interface DmTransitionCondition {
  /**
   * Holds VtDmIdNone while just the name is known; once the creators resolve that name to a
   * variable, its id goes here and userVariableName is dropped.
   */
  userVariableId: string;
  userVariableName?: string;
  compareOperator: string;
  compareValue1: DmParameterizedString;
  compareValue2?: DmParameterizedString;
}

export interface DmTransition {
  id: string;
  name: string;
  eventId: string;
  targetMediaStateId: string;
  type: string;
  duration: number;
  condition?: DmTransitionCondition | null;
  conditionalAction?: string;
  [field: string]: unknown;
}

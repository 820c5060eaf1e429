/*
 * Turns the stored records of events, transitions and conditions into frozen views with defaults
 * filled in. An event's view is put together from transition views, and those from condition
 * views. Two weak maps keyed by the record objects return the same view for unchanged records,
 * which relies on records being replaced rather than edited in place. Clearing the registered
 * selector cache drops the kept event views but not the transition views. Transitions must arrive
 * with the unconditional one last, because the default is looked for only at the end of the list.
 */
import { EventIntrinsicAction } from '@orvan/core';
import type { DmCommand } from './commandRecords';
import type { DmEvent, DmEventSpecification } from './eventData';
import type { DmTransition, DmTransitionCondition } from './transitionRecords';
import type { DmEntity } from '../state/types';
import { dmcCreateCommand, type DmcCommand } from './commandViews';
import { dmRegisterSelectorCache } from '../selectors/caches';

export interface DmcTransitionCondition {
  readonly userVariableId: string;
  readonly compareOperator: string;
  readonly compareValue1: unknown;
  readonly compareValue2: unknown | null;
  readonly userVariableName: string | null;
}

export interface DmcTransition {
  readonly id: string;
  readonly name: string;
  readonly eventId: string;
  readonly targetMediaStateId: string;
  readonly type: string;
  readonly duration: number;
  readonly condition: DmcTransitionCondition | null;
  readonly conditionalAction: string;
  readonly commands: readonly DmcCommand[];
  /**
   * True exactly when the condition is null.
   */
  readonly isDefaultTarget: boolean;
}

export interface DmcEvent {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly mediaStateId: string;
  readonly disabled: boolean;
  /**
   * The record's own data object, not a copy, so readers must not change it; the specification
   * below holds a clone.
   */
  readonly data: unknown;
  readonly action: string;
  readonly transitionList: readonly DmcTransition[];
  readonly commands: readonly DmcCommand[];
  readonly defaultTransition: DmcTransition | null;
  readonly conditionalTransitions: readonly DmcTransition[];
  readonly eventSpecification: DmEventSpecification;
}

export function dmcCreateTransitionCondition(condition: DmTransitionCondition, userVariable?: DmEntity | null): DmcTransitionCondition {
  // Freezing reaches only the top level, so the comparison values are cloned to keep the state's
  // own objects out of the view. The joined variable's name wins over the name stored in the
  // condition, and null stands for neither being known.
  return Object.freeze({
    userVariableId: condition.userVariableId,
    compareOperator: condition.compareOperator,
    compareValue1: structuredClone(condition.compareValue1),
    compareValue2: condition.compareValue2 === undefined ? null : structuredClone(condition.compareValue2),
    userVariableName: (userVariable?.name as string | undefined) ?? condition.userVariableName ?? null,
  });
}

/**
 * Makes a new view at each call; the event views go through the kept copies below instead.
 */
export function dmcCreateTransition(
  transition: DmTransition, commands: readonly DmCommand[] = [], userVariable?: DmEntity | null,
): DmcTransition {
  const condition = transition.condition ? dmcCreateTransitionCondition(transition.condition, userVariable) : null;
  return Object.freeze({
    id: transition.id,
    name: transition.name,
    eventId: transition.eventId,
    targetMediaStateId: transition.targetMediaStateId,
    type: transition.type,
    duration: transition.duration,
    condition,
    conditionalAction: transition.conditionalAction ?? EventIntrinsicAction.None,
    commands: Object.freeze(commands.map(dmcCreateCommand)),
    isDefaultTarget: condition === null,
  });
}

// An event's view is made again whenever any of its transitions changes or moves (a drag over a
// hundred conditions), while most transitions stay the same records: their views are kept per record
// and variable instead of copying every condition again.
// (Callers join the variable or leave it out, so a record keeps one view for each.)
const transitionViews = new WeakMap<DmTransition, Map<DmEntity | null | undefined, DmcTransition>>();

/**
 * Looks up by transition record first and by variable object second, so a replaced variable record
 * leads to a new view. Null and undefined are separate keys. The views kept here are made with an
 * empty command list.
 */
function keptTransitionView(transition: DmTransition, userVariable: DmEntity | null | undefined): DmcTransition {
  let kept = transitionViews.get(transition);
  if (!kept) transitionViews.set(transition, (kept = new Map()));
  let view = kept.get(userVariable);
  if (!view) kept.set(userVariable, (view = dmcCreateTransition(transition, [], userVariable)));
  return view;
}

/**
 * Compares by identity and order: the same two items swapped count as different.
 */
const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((x, i) => x === b[i]);

// A state's view is made again when any of its events' transitions changes: an event whose record,
// transition views and commands are the same keeps its view, so only the edited event reads as changed.
let eventViews = new WeakMap<DmEvent, { transitionList: readonly DmcTransition[]; commands: readonly DmCommand[]; view: DmcEvent }>();
// A WeakMap has no clear method, so the whole map is replaced, which is why it is declared with
// let.
dmRegisterSelectorCache('event', { clear: () => { eventViews = new WeakMap(); } });

export function dmcCreateEvent(
  event: DmEvent, transitions: readonly DmTransition[] = [], commands: readonly DmCommand[] = [],
  userVariables?: Readonly<Record<string, DmEntity>>,
): DmcEvent {
  // An unconditional transition passes null, while a condition whose variable is not joined passes
  // undefined and falls back on its stored name.
  const transitionList = Object.freeze(transitions.map((t) =>
    keptTransitionView(t, t.condition ? userVariables?.[t.condition.userVariableId] : null)));
  const kept = eventViews.get(event);
  // The transition views are compared rather than their records, so a changed variable shows up
  // here too. Commands are compared as records, since their views would be new objects.
  if (kept && sameItems(kept.transitionList, transitionList) && sameItems(kept.commands, commands)) return kept.view;
  const last = transitionList[transitionList.length - 1];
  // An empty list, or one that ends in a conditional transition, has no default.
  const defaultTransition = last && last.condition === null ? last : null;
  const action = event.action ?? EventIntrinsicAction.None;
  // With transitions c1, c2 and an unconditional d, the default is d and the conditional list is
  // c1, c2.
  const view: DmcEvent = Object.freeze({
    id: event.id,
    name: event.name,
    type: event.type,
    mediaStateId: event.mediaStateId,
    disabled: event.disabled === true,
    data: event.data,
    action,
    transitionList,
    commands: Object.freeze(commands.map(dmcCreateCommand)),
    defaultTransition,
    conditionalTransitions: Object.freeze(defaultTransition ? transitionList.slice(0, -1) : [...transitionList]),
    eventSpecification: { type: event.type, data: structuredClone(event.data ?? null), action },
  });
  eventViews.set(event, { transitionList, commands, view });
  return view;
}

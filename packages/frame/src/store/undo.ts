import { VTRE_BATCH_UNDOABLE_ACTION_EMPTY, VTRE_BATCH_UNDOABLE_ACTION_POP, VTRE_BATCH_UNDOABLE_ACTION_PUSH, vtReBatchUndoAction, vtReOpenedSteps } from './batch';
import { VtReError, VtReErrorType } from './errors';
import { isVtReAction, type VtReAction, type VtReDispatch } from './types';
import { vtcIsRecord } from '@orvan/core';

export const VTRE_UNDO = 'VTRE_UNDO';
export const VTRE_REDO = 'VTRE_REDO';
export const VTRE_REGRET = 'VTRE_REGRET';
export const VTRE_UNDO_CLEAR = 'VTRE_UNDO_CLEAR';

/** Steps kept per wrapped slice; the oldest goes first. */
export const VTRE_UNDO_STEP_LIMIT = 100;

// A symbol keeps the history out of the model's field names, out of JSON and
// out of every validator that reads fields by name.
const HISTORY = Symbol('vtReUndoHistory');

interface UndoHistory<S> {
  /** The model's own state object, as its reducer last returned it. */
  present: S;
  /** States at the start of each step, oldest first. Snapshots share structure. */
  past: S[];
  /** States undone, waiting to be redone; the next redo is last. */
  future: S[];
  /** Undoable batches open right now; only the outermost opens a step. */
  open: number;
}

type Wrapped<S> = S & { [HISTORY]?: UndoHistory<S> };

export function vtReActionUndo(): VtReAction {
  return { type: VTRE_UNDO, payload: null };
}

export function vtReActionRedo(): VtReAction {
  return { type: VTRE_REDO, payload: null };
}

export function vtReActionRegret(): VtReAction {
  return { type: VTRE_REGRET, payload: null };
}

export function vtReUndoStateClear(): VtReAction {
  return { type: VTRE_UNDO_CLEAR, payload: null };
}

/**
 * Runs `work` as one undo step: an empty undoable batch opens the step and
 * what `work` dispatches joins it. When `work` throws, the step is withdrawn
 * (regret) and `refused` is told why; nothing reaches the dispatcher's caller.
 * Answers whether the work went through.
 */
export function vtReInOneUndoStep(
  dispatch: VtReDispatch,
  work: () => void,
  refused: (dispatch: VtReDispatch, error: unknown) => void,
): boolean {
  dispatch(vtReBatchUndoAction([]));
  try {
    work();
    return true;
  } catch (error) {
    dispatch(vtReActionRegret());
    refused(dispatch, error);
    return false;
  }
}

function historyOf<S>(state: unknown): UndoHistory<S> | undefined {
  return state !== null && typeof state === 'object' ? (state as Wrapped<S>)[HISTORY] : undefined;
}

/** A wrapped slice's state without its history, in the model's own shape. */
export function vtReUndoStateFilter<S>(sliceState: S): S {
  const history = historyOf<S>(sliceState);
  return history ? history.present : sliceState;
}

/** Whether a wrapped slice has a step to undo / to redo. */
export function vtReCanUndo(sliceState: unknown): boolean {
  return (historyOf(sliceState)?.past.length ?? 0) > 0;
}

export function vtReCanRedo(sliceState: unknown): boolean {
  return (historyOf(sliceState)?.future.length ?? 0) > 0;
}

function wrap<S>(history: UndoHistory<S>): S {
  const present = history.present as unknown;
  if (present === null || typeof present !== 'object' || Array.isArray(present)) {
    throw new VtReError(VtReErrorType.unsupportedOperationError, 'an undo-wrapped slice must hold a record');
  }
  return { ...(present as object), [HISTORY]: history } as S;
}

/** The slice as it was, or with the steps opened for this action: no closure per reduction. */
function kept<S>(state: S, stored: UndoHistory<S> | undefined, history: UndoHistory<S>): S {
  return history === stored ? state : wrap(history);
}

export interface VtReUndoWrapOptions {
  /**
   * Fields that follow something outside the store (the router's location):
   * undo, redo and regret keep their current values instead of restoring old ones.
   * A list of names is the path of a field inside a record of the slice.
   */
  unrestoredFields?: readonly (string | readonly string[])[];
  /** What undo, redo and regret make of the state they bring back, given the state they replace. */
  restored?: (snapshot: any, current: any) => any;
}

/**
 * The snapshot with the current value at `path`; a branch the snapshot lacks stays as the snapshot has it.
 * A snapshot already holding the current value is kept as it is: a copy would look like a change to
 * every reader of the records on the path (a drag's regret at each step redrew the whole canvas).
 */
function withCurrent(snapshot: unknown, current: unknown, path: readonly string[]): unknown {
  if (path.length === 0) return current;
  if (!vtcIsRecord(snapshot)) return snapshot;
  const [field, ...rest] = path as [string, ...string[]];
  const value = withCurrent(snapshot[field], vtcIsRecord(current) ? current[field] : undefined, rest);
  return value === snapshot[field] && (value !== undefined || field in snapshot) ? snapshot : { ...snapshot, [field]: value };
}

/**
 * The undo-wrapped form of a slice reducer. The model's fields stay at the top
 * of the slice; the history rides along under a symbol. Every wrapped slice
 * reacts to the same markers, so one step spans all of them.
 */
export function vtReUndoWrapReducer<S>(
  reducer: (state: S | undefined, action: any) => S,
  options: VtReUndoWrapOptions = {},
): (state: S | undefined, action: any) => S {
  const unrestored = (options.unrestoredFields ?? []).map((field) => (typeof field === 'string' ? [field] : field));
  const restore = (snapshot: S, current: S): S => {
    let kept: unknown = snapshot;
    for (const path of unrestored) kept = withCurrent(kept, current, path);
    return (options.restored ? options.restored(kept, current) : kept) as S;
  };
  const pushed = (past: S[], present: S): S[] =>
    past.length >= VTRE_UNDO_STEP_LIMIT ? [...past.slice(past.length - VTRE_UNDO_STEP_LIMIT + 1), present] : [...past, present];
  return (state, action) => {
    const stored = historyOf<S>(state);
    // Steps that empty undoable batches opened just before this action come first, as their markers would have.
    let history = stored;
    const openings = vtReOpenedSteps(action);
    if (openings > 0 && state !== undefined && (stored?.open ?? 0) === 0) {
      const start = stored ? stored.present : (state as S);
      let past = stored?.past ?? [];
      for (let i = 0; i < openings; i++) past = pushed(past, start);
      history = { present: start, past, future: [], open: 0 };
    }
    const present = history ? history.present : state;
    const past = history?.past ?? [];
    const future = history?.future ?? [];
    const open = history?.open ?? 0;
    const type = isVtReAction(action) ? action.type : undefined;

    if (history) {
      switch (type) {
        case VTRE_UNDO:
          if (past.length === 0) return kept(state as S, stored, history);
          return wrap({ present: restore(past[past.length - 1]!, history.present), past: past.slice(0, -1), future: [...future, history.present], open });
        case VTRE_REDO:
          if (future.length === 0) return kept(state as S, stored, history);
          return wrap({ present: restore(future[future.length - 1]!, history.present), past: [...past, history.present], future: future.slice(0, -1), open });
        case VTRE_REGRET:
          if (past.length === 0) return kept(state as S, stored, history);
          // The regretted step is gone; whatever waited to be redone no longer follows from here.
          return wrap({ present: restore(past[past.length - 1]!, history.present), past: past.slice(0, -1), future: [], open });
        case VTRE_UNDO_CLEAR:
          if (past.length === 0 && future.length === 0) return kept(state as S, stored, history);
          return wrap({ present: history.present, past: [], future: [], open });
      }
    } else if (type === VTRE_UNDO || type === VTRE_REDO || type === VTRE_REGRET || type === VTRE_UNDO_CLEAR) {
      return state !== undefined ? (state as S) : reducer(undefined, action);
    }

    let nextPast = past;
    let nextFuture = future;
    let nextOpen = open;
    if (type === VTRE_BATCH_UNDOABLE_ACTION_PUSH || type === VTRE_BATCH_UNDOABLE_ACTION_EMPTY) {
      if (open === 0 && present !== undefined) {
        nextPast = pushed(past, present);
        nextFuture = [];
      }
      // The empty step opens and closes at once.
      if (type === VTRE_BATCH_UNDOABLE_ACTION_PUSH) nextOpen = open + 1;
    } else if (type === VTRE_BATCH_UNDOABLE_ACTION_POP) {
      nextOpen = Math.max(0, open - 1);
    }

    // The markers are the history's own: the model has nothing to do with them once it has a state.
    const marker = type === VTRE_BATCH_UNDOABLE_ACTION_PUSH || type === VTRE_BATCH_UNDOABLE_ACTION_POP || type === VTRE_BATCH_UNDOABLE_ACTION_EMPTY;
    let next = marker && present !== undefined ? present : reducer(present, action);
    // A reducer that installs a state read from the store must not nest an old history.
    const nested = historyOf<S>(next);
    if (nested) next = nested.present;

    if (history && next === present && nextPast === past && nextFuture === future && nextOpen === open) return kept(state as S, stored, history);
    return wrap({ present: next, past: nextPast, future: nextFuture, open: nextOpen });
  };
}

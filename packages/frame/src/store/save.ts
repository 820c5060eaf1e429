import type { Middleware } from 'redux';
import { VtReError, VtReErrorType } from './errors';
import { isVtReAction, type VtReAction } from './types';
import { vtReUndoStateFilter } from './undo';

export const VTRE_CVUWDM_SAVE = 'VTRE_CVUWDM_SAVE';

export interface VtReCvUwDmSaveActionRecord extends VtReAction {
  type: typeof VTRE_CVUWDM_SAVE;
  payload: null;
  onSuccess: ((result?: unknown) => void) | null;
  onError: ((error: unknown) => void) | null;
}

export function vtReCvUwDmSaveAction(onSuccess?: unknown, onError?: unknown): VtReCvUwDmSaveActionRecord {
  return {
    type: VTRE_CVUWDM_SAVE,
    payload: null,
    onSuccess: typeof onSuccess === 'function' ? (onSuccess as VtReCvUwDmSaveActionRecord['onSuccess']) : null,
    onError: typeof onError === 'function' ? (onError as VtReCvUwDmSaveActionRecord['onError']) : null,
  };
}

/** How the workspace is found in the root state and persisted; the workspace model provides both. */
export interface VtReCvUwDmSaver {
  /** The workspace slice of a root state; the `cvuwdm` field when not given. */
  filterBaseState?: (state: unknown) => unknown;
  /** `callerTells`: the save's failure goes to a caller that tells the user itself. */
  save: (workspace: unknown, how?: { callerTells: boolean }) => Promise<unknown>;
  /** Whether a save asked for is not yet written. */
  pending?: () => boolean;
  /** Resolves once every save asked for has been written or has failed. */
  settled?: () => Promise<void>;
}

let saver: VtReCvUwDmSaver | undefined;

/** Start-up registers the workspace model's save; without one every save reports a failure. */
export function vtReSetCvUwDmSaver(next: VtReCvUwDmSaver | undefined): void {
  saver = next;
}

/** How long the window's close waits for the workspace saves in flight: a write that hangs must not keep it open. */
export const VTRE_CVUWDM_SAVE_WAIT_MS = 5000;

/** Whether a workspace save has been asked for and is not yet written: the page going now would lose it. */
export function vtReIsCvUwDmSavePending(): boolean {
  return saver?.pending?.() === true;
}

/** Resolves once the workspace saves asked for are written or have failed, or after `limitMs`. */
export async function vtReCvUwDmSavesSettled(limitMs = VTRE_CVUWDM_SAVE_WAIT_MS): Promise<void> {
  const settled = saver?.settled;
  if (!settled) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  try {
    await Promise.race([settled().catch(() => undefined), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function defaultFilter(state: unknown): unknown {
  const workspace = state !== null && typeof state === 'object' ? (state as Record<string, unknown>).cvuwdm : undefined;
  if (workspace === undefined) throw new VtReError(VtReErrorType.invalidParameter, 'the state has no workspace slice "cvuwdm"');
  return workspace;
}

/**
 * Starts persisting the workspace as it stands when the save action passes,
 * and passes the action on at once without waiting for the save.
 */
export const vtReCvUwDmSaveMiddleware: Middleware = (api) => (next) => (action) => {
  if (!isVtReAction(action) || action.type !== VTRE_CVUWDM_SAVE) return next(action);
  const { onSuccess, onError } = action as VtReCvUwDmSaveActionRecord;
  const current = saver;
  let saving: Promise<unknown>;
  try {
    if (!current) throw new VtReError(VtReErrorType.unsupportedOperationError, 'no workspace store is set up');
    const workspace = vtReUndoStateFilter((current.filterBaseState ?? defaultFilter)(api.getState()));
    saving = Promise.resolve(current.save(workspace, { callerTells: typeof onError === 'function' }));
  } catch (error) {
    saving = Promise.reject(error);
  }
  saving.then(
    (result) => {
      if (typeof onSuccess === 'function') onSuccess(result);
    },
    (error) => {
      if (typeof onError === 'function') onError(error);
    },
  );
  return next(action);
};

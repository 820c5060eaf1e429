// Preparing the editor for what the context holds: an opened or saved schedule,
// a new schedule (once per visit) or a direct publish of one presentation.
import { AssetLocation, DeviceNetworkingConfiguration as Net, vtcIsRecord, vtcNextTask, type VtAssetLocator } from '@orvan/core';
import {
  cvCmGetScheduleKvsxState, cvCmGetScheduleLocation, cvCmGetScheduleLocator, cvCmGetScheduleVthGroup, cvCmIsScheduleSaved, cvCmSetSchedule, vtReBatchAction, type VtReAction, type VtReDispatch, type VtReGetState,
} from '@orvan/frame';
import { spDmClearSchedulePresentation, spDmOpenSchedule, type SpDmState } from '@orvan/schedule';
import { getActiveVthNetwork } from '../../../../controller/cloudUser';
import { publishTargetVthSet, publishTypeSet } from '../../publish/destination';
import { Color, addPresentationColors, clearPresentationColors } from '../store/slices';
import { addAllDayEveryDaySchedulePresentation } from './entries';


export interface InitScheduleParams {
  kvsxState?: SpDmState;
  isNew?: boolean;
  presentationLocator?: VtAssetLocator;
  isDirectPublish?: boolean;
  /**
   * Whether the publish destinations start (rehydrate, FTP list, discovery): true on opening and on
   * another schedule file; false for a newly stored state of the same schedule, whose rehydrate would
   * load the cloud group again and store yet another state.
   */
  startDestinations?: boolean;
}

/** Where Scheduling III starts the publish destinations; nothing to start yet. */
export let startPublishDestinations: (dispatch: VtReDispatch, getState: VtReGetState) => void = () => undefined;
export function setStartPublishDestinations(start: typeof startPublishDestinations): void {
  startPublishDestinations = start;
}

/**
 * A copy of a stored state: the model never shares records with the context's saved copy. The state
 * holds what a file holds (records, lists, texts, numbers, dates): copied by hand, a 20,000-entry
 * schedule takes a fraction of the general clone's time; a walk of the keys in place makes no list of
 * them per record (at 5,000 entries a third less time, and less to collect).
 */
function copyOf<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(copyOf) as T;
  const copy: Record<string, unknown> = {};
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const field = copyOf((value as Record<string, unknown>)[key]);
    // A file's "__proto__" key is a field like any other, not the copy's prototype.
    if (key === '__proto__') Object.defineProperty(copy, key, { value: field, writable: true, enumerable: true, configurable: true });
    else copy[key] = field;
  }
  return copy as T;
}

/** Entries copied between two turns of the event loop. */
const COPY_STEP = 2000;

/** A step's turn: it copies `COPY_STEP` entries, then more while `more` says so. */
type StepTurn = () => Promise<() => boolean>;
const nextTaskTurn: StepTurn = () => vtcNextTask().then(() => () => false);

/** `copyOf` of a stored state, its entries a step at a time: a large schedule leaves the window answering while it is copied. */
async function copyInSteps(state: SpDmState, turn: StepTurn = nextTaskTurn, step = COPY_STEP): Promise<SpDmState> {
  const byId = state.schedulePresentations?.schedulePresentationsById as Record<string, unknown> | undefined;
  const ids = vtcIsRecord(byId) ? Object.keys(byId) : [];
  if (ids.length <= COPY_STEP) return copyOf(state);
  const copy = copyOf({ ...state, schedulePresentations: { ...state.schedulePresentations, schedulePresentationsById: {} } }) as SpDmState;
  const entries = copy.schedulePresentations.schedulePresentationsById as Record<string, unknown>;
  let more = () => false;
  for (let at = 0; at < ids.length; ) {
    if (at > 0) more = await turn();
    do {
      for (const id of ids.slice(at, at + step)) entries[id] = copyOf(byId![id]);
      at += step;
    } while (at < ids.length && more());
  }
  return copy;
}

/** Counts the starts: a copy made in steps opens only while no later start has begun and the editor has not been left. */
let starts = 0;

/** The editor is left: a schedule still being copied is not opened. */
export function forgetScheduleStart(): void {
  starts += 1;
}

/** The context's saved copies this editor made of the states it opened: the same schedule, not a newly stored one. */
const savedCopies = new WeakSet<object>();

/** Whether the context's state is the copy the editor made of the state it opened (see `keepSavedCopyApart`). */
export function isEditorSavedCopy(state: unknown): boolean {
  return typeof state === 'object' && state !== null && savedCopies.has(state);
}

/** Longest wait for an idle window before the saved copy is made anyway. */
const IDLE_WAIT_MS = 1000;

/** Entries the saved copy takes in one go of an idle window's time (about a millisecond's worth). */
const IDLE_STEP = 500;

/** Resolves in an idle window with whether time is left in it (never when the wait ran out). */
const whenIdle: StepTurn = () =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => resolve(() => !deadline.didTimeout && deadline.timeRemaining() > 2), { timeout: IDLE_WAIT_MS });
    else setTimeout(() => resolve(() => false), 0);
  });

/**
 * The context's saved copy made apart from the model's records, once the window is idle (the opened
 * schedule drawn): the model opens the stored state itself, and the copy, which a large schedule's open
 * made before its first frame (at 5,000 entries a third of the time after the check, most of it
 * collecting), follows it. Until then the two share records as the model's undo history shares them with
 * its present: no reduction changes a record in place. Dropped when another start, leaving the editor or
 * another stored state comes first.
 */
let lastSavedCopy: Promise<void> = Promise.resolve();

/** Settles once the latest saved copy asked for is made or dropped. */
export function savedCopyKept(): Promise<void> {
  return lastSavedCopy;
}

async function keepSavedCopyApart(dispatch: VtReDispatch, getState: VtReGetState, stored: SpDmState, start: number): Promise<void> {
  const current = () => start === starts && cvCmGetScheduleKvsxState(getState()) === stored;
  await whenIdle();
  if (!current()) return;
  // Each step in an idle window of its own: steps of a task each held back the drawing of the opened week.
  const copy = await copyInSteps(stored, whenIdle, IDLE_STEP);
  if (!current()) return;
  const state = getState();
  savedCopies.add(copy);
  dispatch(cvCmSetSchedule(cvCmGetScheduleLocation(state) as AssetLocation, cvCmGetScheduleVthGroup(state) as number | null, cvCmIsScheduleSaved(state) === true, cvCmGetScheduleLocator(state) as VtAssetLocator | null, copy));
}

/** The schedule opened and its entries coloured by position, in one batch: the editor draws the entries once. */
function openColoured(dispatch: VtReDispatch, state: SpDmState): void {
  const colours: Record<string, string> = {};
  // The colours go round by position: six names looked up once, not once per entry.
  const palette = Array.from({ length: 6 }, (_, i) => Color.getColor(i));
  state.schedulePresentations.allSchedulePresentations.forEach((id, i) => {
    colours[id] = palette[i % 6]!;
  });
  dispatch(vtReBatchAction([spDmOpenSchedule({ newState: state }), clearPresentationColors(), addPresentationColors(colours)]));
}

export function initSchedule(params: InitScheduleParams = {}) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const start = (starts += 1);
    // A cloud group's schedule is judged by the context as it was when this started.
    const started = getState();
    const cloudState = cvCmGetScheduleLocation(started) === AssetLocation.Vth ? (cvCmGetScheduleKvsxState(started) as SpDmState | null) : null;
    const cloud = vtcIsRecord(cloudState) ? { state: cloudState, group: cvCmGetScheduleVthGroup(started) as number | null, saved: cvCmIsScheduleSaved(started) === true } : null;
    await Promise.resolve();
    if (vtcIsRecord(params.presentationLocator)) {
      dispatch(addAllDayEveryDaySchedulePresentation(params.presentationLocator));
    } else if (cloud) {
      const id = typeof cloud.group === 'number' ? cloud.group : 0;
      dispatch(publishTypeSet(Net.VantrelNetworking));
      dispatch(publishTargetVthSet({ scope: getActiveVthNetwork() ?? '', id }));
      openColoured(dispatch, copyOf(cloud.state));
      // The same state object again: the editor's update rules see no new state.
      dispatch(cvCmSetSchedule(AssetLocation.Vth, id, cloud.saved, null, cloud.state));
    } else if (vtcIsRecord(params.kvsxState)) {
      const stored = params.kvsxState;
      if (cvCmGetScheduleKvsxState(getState()) === stored) {
        // A task of its own: the screen's first drawing and the open of 20,000 entries held the window longer together.
        if ((stored.schedulePresentations?.allSchedulePresentations?.length ?? 0) > COPY_STEP) {
          await vtcNextTask();
          if (start !== starts) return;
        }
        openColoured(dispatch, stored);
        lastSavedCopy = keepSavedCopyApart(dispatch, getState, stored, start).catch((error: unknown) => console.error('keepSavedCopyApart', error));
      } else {
        // A state the context does not hold is nobody's to share: the model takes a copy of its own.
        const copy = await copyInSteps(stored);
        if (start !== starts) return;
        openColoured(dispatch, copy);
      }
    } else if (params.isNew === true) {
      dispatch(vtReBatchAction([spDmClearSchedulePresentation(), clearPresentationColors()]));
    }
    if (params.startDestinations !== false) startPublishDestinations(dispatch, getState);
  };
}

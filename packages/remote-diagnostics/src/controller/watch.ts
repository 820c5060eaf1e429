// The watch over a restarting player: probes its health until it is back, or
// gives up at a limit. It always ends, and always takes its overlay and its
// serial away.
import type { VtReDeferredAction, VtReDispatch } from '@orvan/frame';
import { getVerb, healthApi } from '../constants';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelBatchAction, cvDwsUiModelGetBaseState } from '../model/base';
import { updateRebootDeviceSerials } from '../model/control';
import { updateSpinner } from '../model/dws';
import type { CvDwsUiModelState } from '../model/root';
import { fetchFromDevice, notifyError, notifySuccess, present } from './transport';

export const WATCH_FIRST_PROBE_MS = 15000;
export const WATCH_PERIOD_MS = 5000;
export const WATCH_PROBE_LIMIT_MS = 5000;
/** After this long any answer counts as the player being back, even without a silent probe before it. */
export const WATCH_ANY_ANSWER_AFTER_MS = 60000;
export const WATCH_LIMIT_MS = 5 * 60 * 1000;

interface Watch {
  timer: ReturnType<typeof setTimeout> | undefined;
  stopped: boolean;
}

const watches = new Map<string, Watch>();
let reopen: ((dispatch: VtReDispatch, serial: string) => void) | null = null;

/** What the screen does when a watched player that it still shows is back: a new session. */
export function cvDwsUiSetWatchReopen(handler: ((dispatch: VtReDispatch, serial: string) => void) | null): void {
  reopen = handler;
}

export const cvDwsUiWatchedSerials = (): string[] => [...watches.keys()];

function stop(serial: string): void {
  const watch = watches.get(serial);
  if (!watch) return;
  watch.stopped = true;
  clearTimeout(watch.timer);
  watches.delete(serial);
}

/** Leaving the screen: every watch ends and the list of restarting players empties. */
export function cvDwsUiStopAllWatches(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    for (const serial of [...watches.keys()]) stop(serial);
    try {
      cvDwsUiModelGetBaseState(getState());
      dispatch(updateRebootDeviceSerials([]));
    } catch {
      // Without the branch there is no list to empty.
    }
  };
}

function finish(dispatch: VtReDispatch, getState: () => unknown, serial: string): boolean {
  const model = cvDwsUiModelGetBaseState<CvDwsUiModelState>(getState());
  const remaining = model.control.rebootDeviceSerials.filter((s) => s !== serial);
  dispatch(cvDwsUiModelBatchAction([updateSpinner(false, false, false), updateRebootDeviceSerials(remaining)]));
  return model.dws.deviceSerial === serial;
}

export function startRebootHealthCheckInterval(serial: string, successMessage?: string, retryTimeout?: number): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    stop(serial);
    const watch: Watch = { timer: undefined, stopped: false };
    watches.set(serial, watch);
    const started = Date.now();
    const limit = typeof retryTimeout === 'number' && retryTimeout > 0 ? retryTimeout : WATCH_LIMIT_MS;
    let missed = false;

    const schedule = (delay: number) => {
      watch.timer = setTimeout(() => void probe(), delay);
    };
    const back = () => {
      stop(serial);
      const shown = finish(dispatch, getState, serial);
      notifySuccess(dispatch, successMessage ? successMessage : cvReDWSGetLabels('rebootCompleteText'));
      if (shown) reopen?.(dispatch, serial);
    };
    const giveUp = () => {
      stop(serial);
      finish(dispatch, getState, serial);
      notifyError(dispatch, cvReDWSGetLabels('rebootTimeoutText', { serial }));
    };
    const probe = async () => {
      if (watch.stopped) return;
      let answered = false;
      try {
        const reply = await fetchFromDevice({ route: healthApi(), method: getVerb(), timeout: WATCH_PROBE_LIMIT_MS }, serial);
        answered = present(reply?.data?.result);
      } catch {
        answered = false;
      }
      if (watch.stopped) return;
      const elapsed = Date.now() - started;
      if (answered && (missed || elapsed >= WATCH_ANY_ANSWER_AFTER_MS)) return back();
      if (!answered) missed = true;
      if (elapsed >= limit) return giveUp();
      schedule(Math.min(WATCH_PERIOD_MS, Math.max(0, limit - elapsed)));
    };
    schedule(WATCH_FIRST_PROBE_MS);
  };
}

// Loading the network's player status samples through the content manager's
// status collection, and emptying it when the screen closes.
import { vtReBatchAction, type VtReAction, type VtReDispatch } from '@orvan/frame';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmGetNetworkStatusCollection } from '@orvan/content-manager';
import { cvNUiHideLoader } from '@orvan/notifications';
import { setLoadFailed, setLoadingStatus, setNetworkStatusList, vtNsUiResetDataModelAction, vtNsUiSetCustomPieChartDataAction, type VtNsUiStatusEntry } from './state';

const timeOf = (entry: VtNsUiStatusEntry): number => {
  const time = entry?.createdAt instanceof Date ? entry.createdAt.getTime() : Date.parse(String(entry?.createdAt));
  return Number.isFinite(time) ? time : Number.NaN;
};

/** The newest sample; ties go to the first; undefined when no sample's time can be read (the choice stays). */
export function vtNsUiNewestEntry(list: readonly VtNsUiStatusEntry[] | null | undefined): VtNsUiStatusEntry | null | undefined {
  if (!Array.isArray(list) || list.length === 0) return null;
  let best: VtNsUiStatusEntry | undefined;
  let bestTime = Number.NEGATIVE_INFINITY;
  for (const entry of list) {
    const time = timeOf(entry);
    if (!Number.isNaN(time) && time > bestTime) {
      best = entry;
      bestTime = time;
    }
  }
  return best;
}

export interface VtNsUiLoadOptions {
  /** The screen showed the loader and set the loading flag for this load: it hides and clears them. */
  ownsLoader?: boolean;
}

let latestLoad = 0;
let ownedInFlight = 0;

/**
 * Loads the samples. Only the latest load's answer is applied, so a slow
 * earlier answer cannot replace a newer list; each load that showed the
 * loader hides it once, and a timed load touches neither loader nor flag.
 */
export function initNetworkStatus(options: VtNsUiLoadOptions = {}) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    const load = ++latestLoad;
    const owns = options.ownsLoader === true;
    if (owns) ownedInFlight += 1;
    const settle = (): VtReAction[] => {
      if (!owns) return [];
      ownedInFlight -= 1;
      return ownedInFlight === 0 ? [cvNUiHideLoader(), setLoadingStatus(false)] : [cvNUiHideLoader()];
    };
    try {
      const collection = await cmGetNetworkStatusCollection().startUpdate();
      const list = [...(collection.deviceNetworkStatusList as VtNsUiStatusEntry[])];
      const actions: VtReAction[] = [];
      if (load === latestLoad) {
        actions.push(setNetworkStatusList(list), setLoadFailed(false));
        const chosen = vtNsUiNewestEntry(list);
        if (chosen !== undefined) actions.push(vtNsUiSetCustomPieChartDataAction(chosen));
      }
      actions.push(...settle());
      if (actions.length > 0) dispatch(vtReBatchAction(actions));
    } catch (error) {
      console.error('initNetworkStatus', error);
      const actions = load === latestLoad ? [setLoadFailed(true), ...settle()] : settle();
      if (actions.length > 0) dispatch(vtReBatchAction(actions));
      if (vtIsValidVthSessionError(error)) throw error;
    }
  };
}

export function resetNetworkStatus() {
  return (dispatch: VtReDispatch): void => {
    // A load still in flight belongs to the screen that closed: its answer must not refill the block.
    latestLoad += 1;
    cmGetNetworkStatusCollection().clear();
    dispatch(vtReBatchAction([vtNsUiResetDataModelAction()]));
  };
}

/** How the screen times its reloads; tests put a clock of their own here. */
export interface VtNsUiReloadScheduler {
  start(run: () => void, periodMs: number): unknown;
  stop(handle: unknown): void;
}

const realScheduler: VtNsUiReloadScheduler = {
  start: (run, periodMs) => setInterval(run, periodMs),
  stop: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
let scheduler = realScheduler;

export function vtNsUiSetReloadScheduler(next: VtNsUiReloadScheduler | null): void {
  scheduler = next ?? realScheduler;
}
export const vtNsUiGetReloadScheduler = (): VtNsUiReloadScheduler => scheduler;

export const VT_NS_UI_RELOAD_PERIOD_MS = 15 * 60 * 1000;

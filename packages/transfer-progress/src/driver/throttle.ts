import { cvTpUiUpdateTransferProgressJobLastUpdateController } from './driver';
import type { VtReDispatch } from '@orvan/frame';

export const CV_TP_UI_STAMP_THROTTLE_MS = 50;

/**
 * The progress callback job owners give their jobs: stamps at most once per 50 ms,
 * the first call of a burst at once and its last call when the period ends, so the
 * views always see a job's final state.
 */
export function cvTpUiThrottledProgressStamp(dispatch: VtReDispatch, periodMs: number = CV_TP_UI_STAMP_THROTTLE_MS): () => void {
  let last = -Infinity;
  let trailing: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    last = Date.now();
    dispatch(cvTpUiUpdateTransferProgressJobLastUpdateController());
  };
  return () => {
    const wait = last + periodMs - Date.now();
    if (wait <= 0 && trailing === undefined) {
      fire();
      return;
    }
    if (trailing === undefined) {
      trailing = setTimeout(() => {
        trailing = undefined;
        fire();
      }, Math.max(0, wait));
    }
  };
}

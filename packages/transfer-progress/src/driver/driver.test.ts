/*
 * Runs the queue driver, its cancel controllers and the throttled stamp on fake time, and checks
 * which jobs start and which actions reach the store. Each case builds its own store through
 * makeStore, but the task manager and the driver's timers are shared by the whole module, so
 * afterEach has to drain the queue and reset the driver. A case queues test jobs, dispatches a
 * controller, moves the clock and then compares start counts and recorded actions. Many cases
 * empty the recording after the setup, so that only later dispatches count.
 */
import { combineReducers } from 'redux';
import { tmGetTaskManager, VtTaskStatus, vtReCreateStore, type VtReAction, type VtReDeferredAction, vtReDispatchFrom } from '@orvan/frame';
import { CV_TP_UI_MODEL_BATCH, CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER, CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB } from '../state/actions';
import { cvTpUiUpdateTransferProgressBannerOpenController } from '../state/controllers';
import type { CvTpUiModelState } from '../state/model';
import { cvTpUiReducer } from '../state/reducer';
import { CvTpUiTestJob } from '../testing/testJob';
import {
  cvTpUiCancelCurrentTransferProgressJobController,
  cvTpUiCancelTransferProgressJobController,
  cvTpUiForceRefreshUpdateTransferProgressController,
  cvTpUiIsPolling,
  cvTpUiResetTransferQueueDriver,
  startTransProgressJobQueue,
  stopTransProgressJobQueue,
} from './driver';
import { cvTpUiThrottledProgressStamp } from './throttle';

const queue = tmGetTaskManager();

function makeStore() {
  const store = vtReCreateStore(combineReducers({ cvtpui: cvTpUiReducer }));
  const dispatched: VtReAction[] = [];
  // Deferred actions are run and not recorded; they get a dispatch built from this same function,
  // so the plain actions they send are recorded too, in order.
  const dispatch = (action: VtReAction | VtReDeferredAction): unknown => {
    if (typeof action === 'function') return action(vtReDispatchFrom(dispatch), store.getState);
    dispatched.push(action as VtReAction);
    return store.dispatch(action);
  };
  // slice reads the store at each call, so it shows the state after the latest dispatch.
  return { store, dispatch, dispatched, slice: () => (store.getState() as { cvtpui: CvTpUiModelState }).cvtpui };
}

/** The kinds of what was dispatched: a batch as its inner types. */
const kinds = (actions: readonly VtReAction[]) =>
  actions.map((action) => (action.type === CV_TP_UI_MODEL_BATCH ? (action.payload as VtReAction[]).map((inner) => inner.type).join('+') : action.type));
/**
 * A start and an end dispatch the same batch, so the kinds alone cannot tell them apart; the cases
 * use startCalls and the clock for that.
 */
const START_OR_END = `${CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB}+${CV_TP_UI_UPDATE_TRANSFER_PROGRESS_BANNER}`;

// The fake clock must be in place before a case starts the poll, or the interval would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Leave the one queue empty for the next case.
  for (const job of [queue.currentTask]) if (job instanceof CvTpUiTestJob && job.running) job.finish();
  // Moving by 0 ms lets the promise callbacks of the job just finished run before the loop reads
  // the head.
  await vi.advanceTimersByTimeAsync(0);
  while (queue.currentTask) {
    const head = queue.currentTask as CvTpUiTestJob;
    // The queue refuses a head that is not Pending, so a job left waiting is made startable or the
    // loop could not get past it.
    if (head.status === VtTaskStatus.WaitingForCheck) head.status = VtTaskStatus.Pending;
    // The promise is kept and awaited only after finish: a running test job ends only when told
    // to, so awaiting first would hang.
    const started = queue.startNextTask();
    if (head.running) head.finish();
    await started;
  }
  queue.clearAllCompletedTasks();
  // Reset while the fake timers are still installed, since the poll and the end delay were created
  // with them.
  cvTpUiResetTransferQueueDriver();
  vi.useRealTimers();
});

describe('the poll', () => {
  it('starts queued jobs one at a time, at the first tick after the previous one ended', async () => {
    const { dispatch, dispatched } = makeStore();
    const first = new CvTpUiTestJob();
    const second = new CvTpUiTestJob();
    queue.addTask(first);
    queue.addTask(second);
    dispatch(startTransProgressJobQueue());
    // Drops the stamp that starting the poll dispatches.
    dispatched.length = 0;

    await vi.advanceTimersByTimeAsync(1000);
    expect(first.startCalls).toBe(1);
    expect(kinds(dispatched)).toEqual([START_OR_END]);

    // The ticks at 2000, 3000 and 4000 ms find a job in progress and return without a dispatch.
    await vi.advanceTimersByTimeAsync(3000);
    expect(second.startCalls).toBe(0);
    expect(dispatched).toHaveLength(1);

    // The job ends at 4000 ms, so the end batch is due at 4010: nothing at 4009, the batch one
    // millisecond later.
    first.finish();
    await vi.advanceTimersByTimeAsync(9);
    expect(dispatched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds(dispatched)).toEqual([START_OR_END, START_OR_END]);
    expect(second.startCalls).toBe(0);

    // 4010 + 990 = 5000 ms, the next tick of the poll. The end of a job does not start the next
    // one itself.
    await vi.advanceTimersByTimeAsync(990);
    expect(second.startCalls).toBe(1);
    expect(kinds(dispatched)).toEqual([START_OR_END, START_OR_END, START_OR_END]);
  });

  it('an empty queue ticks without a dispatch and leaves the banner alone', async () => {
    const { dispatch, dispatched, slice } = makeStore();
    dispatch(startTransProgressJobQueue());
    dispatched.length = 0;
    await vi.advanceTimersByTimeAsync(5000);
    expect(dispatched).toEqual([]);
    expect(slice().banner.open).toBe(false);
  });

  it('started twice keeps one timer; stopped, it ticks no more', async () => {
    const { dispatch } = makeStore();
    dispatch(startTransProgressJobQueue());
    dispatch(startTransProgressJobQueue());
    // The second start clears the first interval before it sets its own; two intervals would give
    // a count of 2.
    expect(vi.getTimerCount()).toBe(1);
    dispatch(stopTransProgressJobQueue());
    expect(cvTpUiIsPolling()).toBe(false);
    const job = new CvTpUiTestJob();
    queue.addTask(job);
    await vi.advanceTimersByTimeAsync(3000);
    expect(job.startCalls).toBe(0);
  });

  it('opens the banner again 10 ms after the job ends, also when the user closed it', async () => {
    const { dispatch, slice } = makeStore();
    const job = new CvTpUiTestJob();
    queue.addTask(job);
    dispatch(startTransProgressJobQueue());
    await vi.advanceTimersByTimeAsync(1000);
    expect(slice().banner.open).toBe(true);
    // Closes the banner while the job runs, so the last check can pass only if the end batch
    // opened it again.
    dispatch(cvTpUiUpdateTransferProgressBannerOpenController(false));
    job.finish();
    await vi.advanceTimersByTimeAsync(10);
    expect(slice().banner.open).toBe(true);
  });

  it('a job whose start fails leaves the queue Failed with its error, and the next one still starts', async () => {
    const { dispatch } = makeStore();
    const broken = new CvTpUiTestJob({ failStart: new Error('disk full') });
    const next = new CvTpUiTestJob();
    queue.addTask(broken);
    queue.addTask(next);
    dispatch(startTransProgressJobQueue());
    await vi.advanceTimersByTimeAsync(1000);
    // The failed job has left the queue by the first tick, so the tick at 2000 ms finds the next
    // job as head.
    expect(queue.pendingTasks).toEqual([next.id]);
    expect(broken.result?.status).toBe(VtTaskStatus.Failed);
    expect((broken.result?.exceptionError as Error).message).toBe('disk full');
    await vi.advanceTimersByTimeAsync(1000);
    expect(next.startCalls).toBe(1);
  });

  it('a head still waiting for its check is not started, raises no unhandled error and is logged once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    // A rejected start promise without a handler would surface here and not in an assertion. The
    // listener is removed in the finally block, so a failing case does not leave it behind.
    process.on('unhandledRejection', unhandled);
    try {
      const { dispatch, dispatched } = makeStore();
      const waiting = new CvTpUiTestJob({ status: VtTaskStatus.WaitingForCheck });
      queue.addTask(waiting);
      dispatch(startTransProgressJobQueue());
      dispatched.length = 0;
      await vi.advanceTimersByTimeAsync(3000);
      expect(waiting.startCalls).toBe(0);
      expect(dispatched).toEqual([]);
      // Three ticks meet the same head, but the driver remembers the job's id after the first
      // warning.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });
});

describe('cancelling', () => {
  it('cancel current acts only on a running head', async () => {
    const { dispatch, dispatched } = makeStore();
    const job = new CvTpUiTestJob();
    queue.addTask(job);
    // The job is queued but not started, so nothing is in progress and the controller returns
    // before cancelling or stamping.
    expect(dispatch(cvTpUiCancelCurrentTransferProgressJobController())).toBeUndefined();
    expect(job.cancelCalls).toBe(0);
    expect(dispatched).toEqual([]);

    // Force refresh starts the head at once, which spares this case the poll.
    dispatch(cvTpUiForceRefreshUpdateTransferProgressController());
    dispatched.length = 0;
    dispatch(cvTpUiCancelCurrentTransferProgressJobController());
    expect(job.cancelCalls).toBe(1);
    expect(kinds(dispatched)).toEqual([CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB]);
  });

  it('cancel one requests a Pending job\'s cancellation; it stays queued, starts in its turn and ends Cancelled', async () => {
    const { dispatch, dispatched } = makeStore();
    const job = new CvTpUiTestJob();
    queue.addTask(job);
    dispatch(cvTpUiCancelTransferProgressJobController(job.id));
    expect(job.cancellationRequested).toBe(true);
    expect(queue.pendingTasks).toEqual([job.id]);
    expect(kinds(dispatched)).toEqual([CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB]);

    // Neither call gets as far as a stamp: the first job already has its cancellation requested,
    // and the second id belongs to no job.
    dispatched.length = 0;
    dispatch(cvTpUiCancelTransferProgressJobController(job.id));
    dispatch(cvTpUiCancelTransferProgressJobController('no-such-job'));
    expect(dispatched).toEqual([]);
    expect(job.cancelCalls).toBe(1);

    dispatch(cvTpUiForceRefreshUpdateTransferProgressController());
    // No time has to pass; this only lets the promises of the start settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(job.status).toBe(VtTaskStatus.Cancelled);
    expect(queue.completedTasks).toEqual([job.id]);
  });

  it('force refresh with a job running, or with an empty queue, only stamps', async () => {
    const { dispatch, dispatched } = makeStore();
    dispatch(cvTpUiForceRefreshUpdateTransferProgressController());
    const job = new CvTpUiTestJob();
    const second = new CvTpUiTestJob();
    queue.addTask(job);
    queue.addTask(second);
    dispatch(cvTpUiForceRefreshUpdateTransferProgressController());
    dispatch(cvTpUiForceRefreshUpdateTransferProgressController());
    expect(second.startCalls).toBe(0);
    // The three refreshes in order: an empty queue gives a plain stamp, a waiting head gives the
    // start batch without an extra stamp, and a running job gives a plain stamp again.
    expect(kinds(dispatched)).toEqual([CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB, START_OR_END, CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB]);
  });
});

describe('the throttled stamp', () => {
  it('lets the first and the last call of a burst through, at most one per 50 ms', async () => {
    const { dispatch, dispatched } = makeStore();
    const stamp = cvTpUiThrottledProgressStamp(dispatch as never);
    // Calls fall at 0, 4, ... 36 ms. The one at 0 fires at once, the one at 4 sets a timer for the
    // remaining 46 ms, and the later ones find that timer and add nothing.
    for (let i = 0; i < 10; i += 1) {
      stamp();
      await vi.advanceTimersByTimeAsync(4);
    }
    expect(dispatched).toHaveLength(1);
    // The clock goes from 40 to 90 ms and passes the trailing stamp at 50. No call follows it, so
    // the count stays at 2.
    await vi.advanceTimersByTimeAsync(50);
    expect(dispatched).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(dispatched).toHaveLength(2);
  });
});

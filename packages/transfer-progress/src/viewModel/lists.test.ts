/*
 * Runs the job list selectors against the task manager's own queue and a store that holds just the
 * cvtpui slice. A test puts jobs in the queue, dispatches a driver controller and reads the lists
 * from the state again. That dispatch matters, because the lists are memoised on the job sub-slice
 * and a change of the queue alone stays unseen. The tests share the queue, so a drain runs after
 * each. A second block checks the column layouts of the item tables.
 */
import { tmGetTaskManager, VtTaskStatus, VtTaskType, type VtReAction, type VtReDeferredAction } from '@orvan/frame';
import { combineReducers } from 'redux';
import { vtReCreateStore } from '@orvan/frame';
import { cvTpUiForceRefreshUpdateTransferProgressController, cvTpUiUpdateTransferProgressJobLastUpdateController } from '../driver/driver';
import { cvTpUiReducer } from '../state/reducer';
import { cvTpUiDrainQueue } from '../testing/queue';
import { CvTpUiTestJob } from '../testing/testJob';
import { cvTpUiItemTableColumns } from '../views/tables';
import { cvTpUiGetTransferJobLists } from './lists';

const queue = tmGetTaskManager();
afterEach(cvTpUiDrainQueue);

function makeStore() {
  const store = vtReCreateStore(combineReducers({ cvtpui: cvTpUiReducer }));
  return { run: (action: VtReAction | VtReDeferredAction) => store.dispatch(action), lists: () => cvTpUiGetTransferJobLists(store.getState()) };
}
/**
 * A timer fires after the promise callbacks already waiting, so what follows a job's end or failed
 * start can run before the next read.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 15));

describe('the job lists', () => {
  it('the current job is the running head, else a Pending head, else the job that ended last', async () => {
    const { run, lists } = makeStore();
    const first = new CvTpUiTestJob({ name: 'first' });
    const second = new CvTpUiTestJob({ name: 'second' });
    queue.addTask(first);
    queue.addTask(second);
    // This stamp leaves the head Pending; the forced refresh below is what starts it.
    run(cvTpUiUpdateTransferProgressJobLastUpdateController());
    expect(lists().current?.name).toBe('first');
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    expect(lists().current).toMatchObject({ name: 'first', status: VtTaskStatus.InProgress });
    first.finish(VtTaskStatus.Failed);
    await tick();
    // No dispatch stands between the end of first and this read: the memo would still give the old
    // lists unless the job's end had itself written a new job sub-slice.
    expect(lists().current?.name).toBe('second');
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    second.finish();
    await tick();
    // The queue is empty now, so current falls back to finished[0], the job that ended last.
    expect(lists().current?.name).toBe('second');
    expect(lists().info.map((job) => job.name)).toEqual(['second', 'first']);
    expect(lists().errors.map((job) => job.name)).toEqual(['first']);
  });

  it('the Info list holds the queue in order, then the ended jobs, the newest first; a failed start stays listed', async () => {
    const { run, lists } = makeStore();
    const broken = new CvTpUiTestJob({ name: 'broken', failStart: new Error('no space left') });
    queue.addTask(broken);
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    await tick();
    const waiting = ['a', 'b'].map((name) => new CvTpUiTestJob({ name }));
    waiting.forEach((job) => queue.addTask(job));
    run(cvTpUiUpdateTransferProgressJobLastUpdateController());
    // broken entered the queue first but has left it, so it follows the waiting jobs. Where its
    // own status is not final, endedRecord takes Failed from the result.
    expect(lists().info.map((job) => [job.name, job.status])).toEqual([['a', 'Pending'], ['b', 'Pending'], ['broken', 'Failed']]);
    expect(lists().errors.map((job) => job.name)).toEqual(['broken']);
  });

  it('rebuilds at a stamp only; a finished job keeps its record and rows', async () => {
    const { run, lists } = makeStore();
    const job = new CvTpUiTestJob({ progress: { fileStatus: [{ fileName: 'a.png', status: 'Uploading' }] } });
    queue.addTask(job);
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    const before = lists();
    job.report(1, 1);
    expect(lists()).toBe(before);
    job.finish();
    await tick();
    run(cvTpUiUpdateTransferProgressJobLastUpdateController());
    // The cached record dates from the running job, so this stamp builds a new one. Its status is
    // final, and the next stamp reuses it.
    const ended = lists().info[0]!;
    expect(ended.status).toBe(VtTaskStatus.Completed);
    run(cvTpUiUpdateTransferProgressJobLastUpdateController());
    expect(lists().info[0]).toBe(ended);
  });

  it('at a stamp of a running job, keeps the rows that did not change, and the whole list when none did', () => {
    const { run, lists } = makeStore();
    const fileStatus = ['a.png', 'b.png', 'c.png'].map((fileName) => ({ fileName, filePath: '/m', status: 'Uploading', fractionComplete: 0.5 }));
    const job = new CvTpUiTestJob({ type: VtTaskType.VthUploadJob, progress: { totalItems: 3, fileStatus } });
    queue.addTask(job);
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    const before = lists().info[0]!.items;
    fileStatus[1] = { ...fileStatus[1]!, status: 'Uploaded', fractionComplete: 1 };
    run(cvTpUiUpdateTransferProgressJobLastUpdateController());
    const after = lists().info[0]!.items;
    expect(after.map((row, i) => row === before[i])).toEqual([true, false, true]);
    expect(after[1]).toMatchObject({ name: 'b.png', status: 'Uploaded', percentComplete: 100 });
    // A running job's record is rebuilt at each stamp, but the builder gets the last items and
    // hands back the same array when no row changed.
    run(cvTpUiUpdateTransferProgressJobLastUpdateController());
    expect(lists().info[0]!.items).toBe(after);
  });
});

describe('item table columns', () => {
  const shape = (kind: Parameters<typeof cvTpUiItemTableColumns>[0], desktop: boolean) =>
    cvTpUiItemTableColumns(kind, desktop).map((column) => [column.header, column.gridCol, column.sort !== undefined]);
  // The widths of each set add up to 12. Off the desktop the path column goes and its width is
  // shared out: for info its 4 become 2 more for the name and 2 more for the status.
  it.each<[Parameters<typeof cvTpUiItemTableColumns>[0], boolean, unknown[]]>([
    ['info', true, [['cvtpui.name', 4, true], ['cvtpui.status', 2, true], ['cvtpui.filePath', 4, true], ['', 2, true]]],
    ['info', false, [['cvtpui.name', 6, true], ['cvtpui.status', 4, true], ['', 2, true]]],
    ['uploadAndPublish', true, [['cvtpui.name', 2, true], ['cvtpui.filePath', 3, true], ['cvtpui.dialog.errorDetails', 5, true], ['', 2, false]]],
    ['uploadAndPublish', false, [['cvtpui.name', 4, true], ['cvtpui.dialog.errorDetails', 6, true], ['', 2, false]]],
    ['migrate', true, [['cvtpui.dialog.errorDetails', 12, true]]],
  ])('%s on the desktop %s', (kind, desktop, expected) => {
    expect(shape(kind, desktop)).toEqual(expected);
  });
});

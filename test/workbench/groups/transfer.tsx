// The transfer banner, monitor and navigation-bar icon over the real task queue, with
// fixture jobs moved by hand: files that upload, a publish, a failing start, a migration.
import { useMemo, useState } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { tmGetTaskManager, vtReCreateStore, VtTaskStatus, VtTaskType } from '@orvan/frame';
import {
  CvTpUiTransferProgressBanner,
  CvTpUiTransferProgressDialog,
  CvTpUiTransferProgressIcon,
  cvTpUiReducer,
  cvTpUiThrottledProgressStamp,
} from '@orvan/transfer-progress';
import { VtButton } from '@orvan/widgets';
import { CvTpUiTestJob } from '../../../packages/transfer-progress/src/testing/testJob';
import { Example } from '../fixtures';

/**
 * Name and extension turn together every four files, the folder every three: index 0 gives
 * clip-1.mp4 in day, index 5 gives photo-6.jpg in week.
 */
const files = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ fileName: `${['clip', 'photo', 'track', 'notes'][i % 4]}-${i + 1}.${['mp4', 'jpg', 'mp3', 'txt'][i % 4]}`, filePath: `/media/lobby/${i % 3 ? 'week' : 'day'}`, status: 'Pending', fractionComplete: 0 }));

export function TransferGroup() {
  const store = useMemo(() => vtReCreateStore(combineReducers({ cvtpui: cvTpUiReducer })), []);
  // Kept for the life of the store, so that all jobs queued here share one throttle. A new
  // function on each render would throttle only its own calls.
  const stamp = useMemo(() => cvTpUiThrottledProgressStamp(store.dispatch), [store]);
  const [, redraw] = useState(0);
  const queue = tmGetTaskManager();
  // Looked up on each call, because the current task changes as jobs end. The cast holds as long
  // as the queue runs only jobs made by this group.
  const running = () => queue.currentTask as CvTpUiTestJob | null;
  // The job is queued before the stamp, so that what the stamp sets off finds it there. The
  // counter's value is never read; raising it only renders this group again.
  const add = (job: CvTpUiTestJob) => {
    queue.addTask(job);
    stamp();
    redraw((n) => n + 1);
  };
  const upload = (n: number) =>
    add(new CvTpUiTestJob({ name: `Upload of ${n} files`, type: VtTaskType.VthUploadJob, progress: { totalItems: n, fileStatus: files(n) }, result: { fileUploadResults: [] }, onChange: stamp }));
  // Moves the running job on by one file, or ends it. An upload of 12 files takes twelve calls to
  // send and a thirteenth to complete.
  const step = () => {
    const job = running();
    if (!job?.running) return;
    const list = job.progress.fileStatus as ReturnType<typeof files> | undefined;
    const results = (job.result!.fileUploadResults ??= []) as { jobIndex: number; status: string; error?: Error }[];
    // The number of results is the position in the file list, so no separate counter is kept: each
    // call must add exactly one result or finish the job.
    const next = results.length;
    // A cancellation takes effect at the next step, before another file is sent; files already
    // handled keep their status.
    if (job.cancellationRequested) return job.finish(VtTaskStatus.Cancelled);
    // A job without a file list also completes here, on its first step.
    if (!list || next >= list.length) return job.finish(VtTaskStatus.Completed);
    // Every seventh file fails, at index 6, 13 and so on: 12 files give one failure, the seventh.
    const failed = next % 7 === 6;
    list[next]!.fractionComplete = 1;
    list[next]!.status = failed ? 'Failed' : 'Uploaded';
    results.push({ jobIndex: next, status: list[next]!.status, error: failed ? new Error('The cloud refused the file') : undefined });
    // A failed file only marks the job; the remaining files are still sent and the job then ends
    // as Completed.
    if (failed) job.result!.hasItemFailures = true;
    // `next` was read before the result was added, so the count done is one more: index 0 reports
    // 1 of 12.
    job.report(next + 1, list.length);
  };
  return (
    <Provider store={store as never}>
      <Example title="Transfer banner, monitor and icon" wide>
        <div className="wb-row">
          <VtButton label="Queue an upload of 12 files" onClick={() => upload(12)} />
          <VtButton label="Queue an upload of 10,000 files" onClick={() => upload(10000)} />
          <VtButton label="Queue a publish" onClick={() => add(new CvTpUiTestJob({ name: 'Publish Lobby', type: VtTaskType.StandalonePublishJob, onChange: stamp }))} />
          <VtButton label="Queue a job whose start fails" onClick={() => add(new CvTpUiTestJob({ name: 'Setup package', type: VtTaskType.LocalSetupJob, failStart: new Error('The card was removed'), onChange: stamp }))} />
          <VtButton
            label="Queue a migration with issues"
            onClick={() =>
              add(new CvTpUiTestJob({ name: 'Move library', type: VtTaskType.VthContentMigrateJob, onChange: stamp, result: { error: { name: 'Conversion', specificError: [{ status: 'Warning', label: 'A font was replaced', errorAncestry: ['Lobby', 'Zone 1', 'Ticker'] }] } } }))
            }
          />
        </div>
        <div className="wb-row">
          <VtButton label="Send the next file" onClick={step} />
          <VtButton label="Send ten files" onClick={() => Array.from({ length: 10 }).forEach(step)} />
          <VtButton label="Finish the running job" onClick={() => running()?.running && running()!.finish(running()!.type === VtTaskType.VthContentMigrateJob ? VtTaskStatus.Failed : VtTaskStatus.Completed)} />
          <VtButton label="Fail the running job" onClick={() => running()?.running && running()!.finish(VtTaskStatus.Failed, { exceptionError: new Error('The connection was lost') })} />
          <CvTpUiTransferProgressIcon />
        </div>
        <div style={{ position: 'relative', minHeight: 60 }}>
          <CvTpUiTransferProgressBanner />
        </div>
        <CvTpUiTransferProgressDialog />
      </Example>
    </Provider>
  );
}

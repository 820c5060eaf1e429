/*
 * Renders the monitor window and runs the job queue for as long as the component is mounted. The
 * active tab picks one of two job lists and the set of job types that may expand; rows, arrows and
 * item tables all derive from that pair. Tab, expanded row and open flag live in the store, so
 * clicks dispatch controllers and the new state returns through the selectors. The scrolling
 * element is shared with the item tables, which draw their rows against it.
 */
import { useEffect, useRef, type MouseEvent } from 'react';
import { VtAccordion, VtAccordionActiveType, VtButton, VtDialog, VtTabMenu } from '@orvan/widgets';
import {
  cvTpUiCancelCurrentTransferProgressJobController,
  cvTpUiCancelTransferProgressJobController,
  startTransProgressJobQueue,
  stopTransProgressJobQueue,
} from '../driver/driver';
import { cvTpGetLabels } from '../labels';
import {
  cvTpUiUpdateTransferProgressDialogActiveTabController,
  cvTpUiUpdateTransferProgressDialogActiveTransferJobIndexController,
  cvTpUiUpdateTransferProgressDialogOpenController,
} from '../state/controllers';
import { CvTpUiTransferProgressDialogTabType } from '../state/model';
import { cvTpUiGetTransferJobLists } from '../viewModel/lists';
import type { CvTpUiTransferJob } from '../viewModel/types';
import {
  CV_TP_UI_ERROR_EXPANDING,
  CV_TP_UI_ERROR_UPLOAD_AND_PUBLISH,
  CV_TP_UI_INFO_EXPANDING,
  CvTpUiIconKind,
  cvTpUiJobIconKind,
  cvTpUiJobStatusText,
  cvTpUiJobTypeIcon,
} from '../viewModel/texts';
import { VtTaskType } from '@orvan/frame';
import { CvTpUiStatusIcon } from './icons';
import { cvTpUiDialogStateOrDefaults } from './selection';
import { CvTpUiItemTable } from './tables';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import './transfer.css';

const DIALOG_STYLE = { width: 890, minWidth: 400 };
const CONTENT_STYLE = { padding: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' as const };

function Arrow({ open }: { open: boolean }) {
  return <i className={`fa-solid ${open ? 'fa-caret-down' : 'fa-caret-right'} cvtpui-arrow`} aria-hidden="true" />;
}

/**
 * The span is the number of grid tracks the name takes: 3 in the info row, where status, time and
 * icon follow, and 10 in the error row, where nothing does.
 */
function JobName({ job, span }: { job: CvTpUiTransferJob; span: number }) {
  return (
    <span className="cvtpui-col" style={{ gridColumn: `span ${span}` }} title={job.name}>
      <i className={`fa-solid ${cvTpUiJobTypeIcon(job.type)} cvtpui-job-icon`} aria-hidden="true" />
      <span className="cvtpui-cell-text">{job.name}</span>
    </span>
  );
}

/** The transfer monitor: every job of the queue, and the failures of the ended ones. */
export function CvTpUiTransferProgressDialog() {
  const dispatch = useOrvanDispatch();
  const dialog = useOrvanSelector(cvTpUiDialogStateOrDefaults);
  const lists = useOrvanSelector(cvTpUiGetTransferJobLists);
  // Handed down to the item tables as their container: the scrolling happens in this dialog's div,
  // and virtual rendering has to follow that element.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Mounted for the window's whole life: the queue is polled exactly while it is.
  useEffect(() => {
    // The effect depends on dispatch alone, so switching tabs, expanding a row or receiving new
    // job lists redraws without stopping and restarting the queue. The open flag plays no part: a
    // closed dialog that is still mounted keeps the queue started.
    dispatch(startTransProgressJobQueue());
    return () => {
      dispatch(stopTransProgressJobQueue());
    };
  }, [dispatch]);

  // Any tab value other than Error counts as the info tab, so an unexpected value in the store
  // still shows a list.
  const infoTab = dialog.activeTab !== CvTpUiTransferProgressDialogTabType.Error;
  const jobs = infoTab ? lists.info : lists.errors;
  const expanding = infoTab ? CV_TP_UI_INFO_EXPANDING : CV_TP_UI_ERROR_EXPANDING;
  // A position in the list of the active tab, not a job id, with null for no expanded row. It has
  // meaning only together with jobs.
  const activeIndex = dialog.activeTransferJobIndex;
  // Keeps the order of jobs, because the index the accordion reports is used directly on jobs in
  // select and compared with activeIndex in the headers.
  const data = jobs.map((job) => ({ id: job.id, job }));
  const current = lists.current;
  // Drives the footer's Cancel button. Once cancellation of the current job has been requested
  // this turns false, so the button is disabled even while the queue still counts as running.
  const cancellable = lists.running && current !== undefined && !current.cancellationRequested;

  const close = () => dispatch(cvTpUiUpdateTransferProgressDialogOpenController(false));
  // Rows of kinds without items never expand; a click on the expanded row's header collapses it.
  const select = (index: number) => {
    // An index past the end of the list finds no job and is ignored. With row 2 expanded, a click
    // on 2 stores null and a click on 4 stores 4, so at most one row is open.
    const job = jobs[index];
    if (!job || !expanding.has(job.type)) return;
    dispatch(cvTpUiUpdateTransferProgressDialogActiveTransferJobIndexController(index === activeIndex ? null : index));
  };
  const cancelOne = (event: MouseEvent, id: string) => {
    // The button sits inside the row's header, so without this the click would bubble up and also
    // expand or collapse the row.
    event.stopPropagation();
    dispatch(cvTpUiCancelTransferProgressJobController(id));
  };

  // The last cell depends on the icon kind: CancelCross becomes a real button that cancels this
  // job by its id, while the other kinds are plain status pictures.
  const infoHeader = (job: CvTpUiTransferJob, index: number) => {
    const status = cvTpUiJobStatusText(job);
    const kind = cvTpUiJobIconKind(job);
    return (
      <div className="cvtpui-row" data-testid="cvtpui-job-row" data-status={job.status}>
        <span className="cvtpui-col">{expanding.has(job.type) && <Arrow open={index === activeIndex} />}</span>
        <JobName job={job} span={3} />
        <span className="cvtpui-col" style={{ gridColumn: 'span 3' }} title={status}>
          <span className="cvtpui-cell-text">{status}</span>
        </span>
        <span className="cvtpui-col" style={{ gridColumn: 'span 3' }} title={job.taskTimeStamp}>
          <span className="cvtpui-cell-text">{job.taskTimeStamp}</span>
        </span>
        <span className="cvtpui-col" style={{ gridColumn: 'span 2' }}>
          {kind === CvTpUiIconKind.CancelCross ? (
            <button type="button" className="cvtpui-cancel-one" title={status} aria-label={cvTpGetLabels('cvtpui.cancelJob')} onClick={(event) => cancelOne(event, job.id)}>
              <i className="fa-solid fa-xmark" role="img" aria-label={cvTpGetLabels('cvtpui.dialog.progressIcon')} />
            </button>
          ) : (
            <CvTpUiStatusIcon kind={kind} percent={job.percentComplete} failures={job.hasItemFailures} title={status} />
          )}
        </span>
      </div>
    );
  };

  const errorHeader = (job: CvTpUiTransferJob, index: number) => (
    <div className="cvtpui-row" data-testid="cvtpui-job-row" data-status={job.status}>
      <span className="cvtpui-col">{expanding.has(job.type) && <Arrow open={index === activeIndex} />}</span>
      <JobName job={job} span={10} />
    </div>
  );

  // The order of the checks matters. A job without items gives null even if its type may expand;
  // the info tab then uses one table for all types, and only the error tab goes on to choose by
  // type. A migrate job therefore gets the info table on one tab and the migrate table on the
  // other. A type that passes the expanding check but matches neither error table shows nothing.
  const content = (job: CvTpUiTransferJob) => {
    if (job.items.length === 0 || !expanding.has(job.type)) return null;
    if (infoTab) return <CvTpUiItemTable kind="info" jobId={job.id} items={job.items} containerRef={scrollRef} />;
    if (job.type === VtTaskType.VthContentMigrateJob) return <CvTpUiItemTable kind="migrate" jobId={job.id} items={job.items} containerRef={scrollRef} />;
    if (CV_TP_UI_ERROR_UPLOAD_AND_PUBLISH.has(job.type)) return <CvTpUiItemTable kind="uploadAndPublish" jobId={job.id} items={job.items} containerRef={scrollRef} />;
    return null;
  };

  // Each path is the value onSelect stores as the active tab, so it has to stay the enum member
  // that infoTab is compared with.
  const tabs = [
    { label: cvTpGetLabels('cvtpui.fileTransfers'), path: CvTpUiTransferProgressDialogTabType.Info },
    { label: cvTpGetLabels('cvtpui.transferErrors'), path: CvTpUiTransferProgressDialogTabType.Error },
  ];

  // A null index becomes -1, which matches no row; the ?? operator leaves 0 alone, so the first
  // row can be expanded. The footer's Cancel acts on the current job, whichever row is expanded,
  // and closing only clears the open flag without cancelling anything.
  return (
    <VtDialog
      open={dialog.open}
      header={cvTpGetLabels('cvtpui.transferMonitor')}
      onClose={close}
      dialogContainerStyle={DIALOG_STYLE}
      contentStyle={CONTENT_STYLE}
      dataTestId="cvtpui-monitor"
      content={
        <>
          <VtTabMenu tabs={tabs} activeTab={dialog.activeTab} onSelect={(tab: string) => dispatch(cvTpUiUpdateTransferProgressDialogActiveTabController(tab))} />
          <div ref={scrollRef} className="cvtpui-scroll" data-testid="cvtpui-scroll">
            <VtAccordion
              data={data}
              active={{ type: VtAccordionActiveType.Index, value: activeIndex ?? -1 }}
              onSelect={select}
              renderHeader={(entry: (typeof data)[number], index: number) => (infoTab ? infoHeader(entry.job, index) : errorHeader(entry.job, index))}
              renderContent={(entry: (typeof data)[number]) => content(entry.job)}
            />
          </div>
        </>
      }
      actions={
        <>
          <VtButton label={cvTpGetLabels('cvtpui.dialog.cancel')} disabled={!cancellable} onClick={() => dispatch(cvTpUiCancelCurrentTransferProgressJobController())} dataTestId="cvtpui-cancel" />
          <VtButton label={cvTpGetLabels('cvtpui.dialog.close')} onClick={close} dataTestId="cvtpui-close" />
        </>
      }
    />
  );
}

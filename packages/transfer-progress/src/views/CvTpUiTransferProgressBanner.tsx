/*
 * Draws the strip for the queue's current job from two store reads, whether the banner is open and
 * which job is current. When the guard lets both through, one status text feeds the label, its
 * tooltip and the progress bar. The buttons keep no local state: each dispatches a controller that
 * opens the monitor, cancels the current job or closes the strip, and the strip changes when the
 * store does.
 */
import { VtLinearProgress } from '@orvan/widgets';
import { cvTpUiCancelCurrentTransferProgressJobController } from '../driver/driver';
import { cvTpGetLabels } from '../labels';
import { cvTpUiUpdateTransferProgressBannerOpenController, cvTpUiUpdateTransferProgressDialogOpenController } from '../state/controllers';
import { cvTpUiGetCurrentTransferProgressJob } from '../viewModel/lists';
import { cvTpUiBannerShows, cvTpUiBannerStatusText } from '../viewModel/texts';
import { cvTpUiBannerOpenOrFalse } from './selection';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import './transfer.css';

/**
 * Kept at module level so each render hands the bar the same object; it is passed only while the
 * job's status is 'Failed'.
 */
const FAILED_BAR = { background: 'var(--vt-color-error)' };

/** The strip over the page that follows the current job of the queue. */
export function CvTpUiTransferProgressBanner() {
  const dispatch = useOrvanDispatch();
  const open = useOrvanSelector(cvTpUiBannerOpenOrFalse);
  const job = useOrvanSelector(cvTpUiGetCurrentTransferProgressJob);
  // Must stay below the hooks, since React needs the same hooks to run on each render. The code
  // after it reads job's fields unchecked, so a true result has to imply that a job exists.
  if (!cvTpUiBannerShows(open, job)) return null;
  const text = cvTpUiBannerStatusText(job);
  const failed = job.status === 'Failed';
  const info = cvTpGetLabels('cvtpui.transferInfo');
  const cancel = cvTpGetLabels('cvtpui.cancelTransfer');
  return (
    <section className="cvtpui-banner" aria-label={info} data-status={job.status}>
      <div className="cvtpui-banner-line">
        <button type="button" className="cvtpui-link cvtpui-banner-monitor" title={cvTpGetLabels('cvtpui.openTransferDialog')} onClick={() => dispatch(cvTpUiUpdateTransferProgressDialogOpenController(true))}>
          {info}
        </button>
        {job.hasItemFailures && <i className="fa-solid fa-circle-exclamation cvtpui-error-icon" role="img" aria-label={cvTpGetLabels('cvtpui.dialog.errorIcon')} />}
        <span className="cvtpui-banner-text" title={text} data-testid="cvtpui-banner-text">
          {text}
        </span>
        <button type="button" className="cvtpui-link cvtpui-banner-cancel" title={cancel} onClick={() => dispatch(cvTpUiCancelCurrentTransferProgressJobController())}>
          {cancel}
        </button>
      </div>
      <VtLinearProgress variant="determinate" value={job.percentComplete} ariaLabel={text} progressBarStyle={failed ? FAILED_BAR : undefined} dataTestId="cvtpui-banner" />
      <button type="button" className="cvtpui-banner-close" aria-label={cvTpGetLabels('cvtpui.closeBanner')} title={cvTpGetLabels('cvtpui.closeBanner')} onClick={() => dispatch(cvTpUiUpdateTransferProgressBannerOpenController(false))}>
        <i className="fa-solid fa-xmark" aria-hidden="true" />
      </button>
    </section>
  );
}

/*
 * Shows a button that opens the transfer monitor, drawn from the same job lists the monitor uses.
 * It only reads the queue and sets the dialog's open flag; it starts and cancels nothing.
 */
import { cvTpGetLabels } from '../labels';
import { cvTpUiUpdateTransferProgressDialogOpenController } from '../state/controllers';
import { cvTpUiGetTransferJobLists } from '../viewModel/lists';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import './transfer.css';

/** The navigation bar's way into the monitor: arrows that turn while a job runs, the queue's size as a badge. */
export function CvTpUiTransferProgressIcon() {
  const dispatch = useOrvanDispatch();
  const lists = useOrvanSelector(cvTpUiGetTransferJobLists);
  // Tests the info list, not the queued count: with jobs listed but 0 queued the button stays,
  // without its badge.
  if (lists.info.length === 0) return null;
  const label = cvTpGetLabels('cvtpui.queueIcon', { count: lists.queued });
  return (
    <button type="button" className="cvtpui-nav-icon" aria-label={label} title={label} data-running={lists.running || undefined} onClick={() => dispatch(cvTpUiUpdateTransferProgressDialogOpenController(true))}>
      <i className={`fa-solid fa-arrows-rotate${lists.running ? ' fa-spin' : ''}`} aria-hidden="true" />
      {lists.queued > 0 && <span className="cvtpui-badge" aria-hidden="true">{lists.queued}</span>}
    </button>
  );
}

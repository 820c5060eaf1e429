/*
 * Draws the active dialog notification: a list of errors, or an icon with a message and perhaps a
 * text to copy, with a header and buttons that depend on its severity and on whether it can be
 * acknowledged. The connected component takes the notification from the store and turns the
 * buttons into dispatches, run through a guard that reports what they throw. The view works from
 * its props alone. Exporting the log runs asynchronously beside this, and its failure is added as
 * a notification of its own.
 */
import { useRef, useState, type ReactNode } from 'react';
import { VtButton, VtDialog, type VtStyle } from '@orvan/widgets';
import type { VtReDispatch } from '@orvan/frame';
import { cvNUiGetLabels } from '../labels';
import { CvNUiNotificationSeverityType as Severity, type CvNUiNotification } from '../state/model';
import { cvNUiGetActiveDialogNotification } from '../state/selectors';
import {
  cvNUiAcknowledgeNotificationController,
  cvNUiAddNotificationController,
  cvNUiCancelNotificationController,
  cvNUiIsAcknowledgeCallbackExists,
} from '../state/controllers';
import { cvNUiExportLog } from '../log/exportLog';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './notifications.css';

/**
 * Label keys used when a notification brings no title; a severity missing here then has no header.
 */
const HEADERS: Partial<Record<string, string>> = {
  [Severity.Info]: 'cvNUi.dialog.info',
  [Severity.Warning]: 'cvNUi.dialog.warning',
  [Severity.Error]: 'cvNUi.dialog.error',
  [Severity.ErrorList]: 'cvNUi.dialog.error',
  [Severity.Fatal]: 'cvNUi.dialog.criticalError',
  [Severity.Confirm]: 'cvNUi.dialog.confirm',
};

// Font Awesome pictures of the severities, coloured by the theme (notifications.css).
const ICONS: Partial<Record<string, { className: string; label: string }>> = {
  [Severity.Info]: { className: 'fa-solid fa-circle-info', label: 'cvNUi.dialog.severityInfoIcon' },
  [Severity.Warning]: { className: 'fa-solid fa-triangle-exclamation', label: 'cvNUi.dialog.severityWarningIcon' },
  [Severity.Error]: { className: 'fa-solid fa-circle-xmark', label: 'cvNUi.dialog.severityErrorIcon' },
  [Severity.Fatal]: { className: 'fa-solid fa-circle-xmark', label: 'cvNUi.dialog.severityErrorIcon' },
  [Severity.Confirm]: { className: 'fa-regular fa-circle-question', label: 'cvNUi.dialog.severityIcons' },
};

const FRAME_STYLE: VtStyle = { width: 480, minWidth: 320, maxWidth: '90vw' };
const ERROR_LIST_FRAME_STYLE: VtStyle = { width: 640, minWidth: 360, maxWidth: '90vw' };

function SeverityIcon({ severity }: { severity: string }) {
  const icon = ICONS[severity];
  // `ErrorList` has no picture, but `Content` returns before it would ask for one.
  if (!icon) return null;
  return (
    <div className="cvnui-dialog-icon" data-severity={severity}>
      <i className={icon.className} role="img" aria-label={cvNUiGetLabels(icon.label)} title={cvNUiGetLabels(icon.label)} />
    </div>
  );
}

function copyToClipboard(text: string): void {
  // Caught here because an unhandled rejection would reach the error catcher's window listener,
  // which could replace the application with the Fatal dialog over a failed copy.
  navigator.clipboard.writeText(text).catch((error: unknown) => console.warn('The text could not be copied to the clipboard:', error));
}

function Content({ notification }: { notification: CvNUiNotification }) {
  // An error list is drawn without icon or copyable text, and a missing `errorList` gives an empty
  // list.
  if (notification.severity === Severity.ErrorList) {
    return (
      <div>
        <p className="cvnui-error-list-message">{notification.message}</p>
        <ul className="cvnui-error-list" aria-label={notification.message}>
          {(notification.errorList ?? []).map((line, index) => (
            <li key={index}>{String(line)}</li>
          ))}
        </ul>
      </div>
    );
  }
  const copyable = typeof notification.copyableText === 'string' ? notification.copyableText : undefined;
  const tooltip = cvNUiGetLabels('cvNUi.dialog.copyTooltip');
  return (
    <div className="cvnui-dialog-body">
      <SeverityIcon severity={notification.severity} />
      <div className="cvnui-dialog-text">
        <div className="cvnui-dialog-message">{notification.message}</div>
        {copyable !== undefined && (
          <div className="cvnui-dialog-copyable">
            <pre className="cvnui-dialog-copyable-text" title={tooltip}>
              {copyable}
            </pre>
            <button type="button" className="cvnui-icon-button" aria-label={tooltip} title={tooltip} onClick={() => copyToClipboard(copyable)}>
              <i className="fa-regular fa-clipboard" aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The test id is built from the label as shown, so it changes with the wording of the label.
 */
function Action({ label, onClick, primary = false, lead = false, disabled = false }: { label: string; onClick: () => void; primary?: boolean; lead?: boolean; disabled?: boolean }) {
  return (
    <span className={lead ? 'cvnui-dialog-action cvnui-dialog-action-lead' : 'cvnui-dialog-action'} data-primary={primary}>
      <VtButton label={label} onClick={onClick} disabled={disabled} dataTestId={`cvnui-${label}`} />
    </span>
  );
}

export interface CvNUiNotificationDialogViewProps {
  notification: CvNUiNotification | null;
  /** The notification holds an acknowledge callback: it can be acknowledged and cancelled. */
  canAcknowledge?: boolean;
  /**
   * Takes effect only together with `canAcknowledge`; if either is missing, the dialog has its
   * single closing button.
   */
  onAcknowledge?: () => void;
  /**
   * Runs for the Cancel button, for the single closing button and when the dialog itself asks to
   * close.
   */
  onCancel: () => void;
  onExportLog?: () => void;
  /**
   * Disables the export button, so that a second export cannot be started from it meanwhile.
   */
  exporting?: boolean;
}

/** The dialog of one notification; it has no store of its own, so it can still show when the store fails. */
export function CvNUiNotificationDialogView({ notification, canAcknowledge = false, onAcknowledge, onCancel, onExportLog, exporting = false }: CvNUiNotificationDialogViewProps) {
  if (!notification) return null;
  const headerKey = HEADERS[notification.severity];
  // A title that is a string wins over the severity's label.
  const header = typeof notification.title === 'string' ? notification.title : headerKey ? cvNUiGetLabels(headerKey) : undefined;
  const actions: ReactNode[] = [];
  // Drawn only if the notification allows it and the caller gave a handler; the error catcher's
  // own use of this view gives none.
  if (notification.canExportErrorLog === true && onExportLog) {
    actions.push(<Action key="export" lead label={cvNUiGetLabels('cvNUi.dialog.exportLog')} onClick={onExportLog} disabled={exporting} />);
  }
  if (canAcknowledge && onAcknowledge) {
    actions.push(<Action key="cancel" label={cvNUiGetLabels('cvNUi.dialog.cancel')} onClick={onCancel} />);
    actions.push(<Action key="ok" primary label={cvNUiGetLabels('cvNUi.dialog.ok')} onClick={onAcknowledge} />);
  } else {
    // The single button runs `onCancel`, also where it is labelled as a reload. The view reloads
    // nothing itself: the caller decides, as the error catcher does by passing its reload
    // function.
    const label = notification.severity === Severity.Fatal ? 'cvNUi.dialog.reload' : 'cvNUi.dialog.ok';
    actions.push(<Action key="close" primary label={cvNUiGetLabels(label)} onClick={onCancel} />);
  }
  return (
    <VtDialog
      open
      header={header}
      content={<Content notification={notification} />}
      actions={<div className="cvnui-dialog-actions">{actions}</div>}
      onClose={onCancel}
      dialogContainerStyle={notification.severity === Severity.ErrorList ? ERROR_LIST_FRAME_STYLE : FRAME_STYLE}
      dataTestId="cvnui-notification"
    />
  );
}

/**
 * Runs a controller once per press. A callback that throws leaves the
 * notification and its callbacks in place; the failure goes to the window,
 * where the error catcher hears it once, and the buttons work again.
 */
function useGuardedRun() {
  // A ref is seen at once, where state would show only after the next render. It is set just while
  // `run` is on the stack, so it refuses a call made from within `run`; asynchronous work that
  // `run` starts is not covered.
  const running = useRef(false);
  return (run: () => void) => {
    if (running.current) return;
    running.current = true;
    try {
      run();
    } catch (error) {
      window.reportError(error);
    } finally {
      running.current = false;
    }
  };
}

export function CvNUiNotificationDialog() {
  const notification = useOrvanSelector(cvNUiGetActiveDialogNotification);
  const dispatch = useOrvanDispatch();
  const guarded = useGuardedRun();
  const [exporting, setExporting] = useState(false);
  // Stands after the hooks, so that they run in the same order with and without a notification.
  if (!notification) return null;
  const { id } = notification;
  const exportLog = () => {
    setExporting(true);
    // Beginning with a resolved promise turns a synchronous throw of the export or the dispatch
    // into a rejection, so one `catch` serves both and `exporting` is reset either way.
    Promise.resolve()
      .then(() => dispatch(cvNUiExportLog()))
      .catch((error: unknown) => {
        // Anything can be thrown, so what is not an `Error` is shown as text.
        const message = error instanceof Error ? error.message : String(error);
        dispatch(cvNUiAddNotificationController({ message, severity: Severity.Error }));
      })
      .finally(() => setExporting(false));
  };
  // The key gives each notification a fresh view. `exporting` is kept outside that view, so a
  // running export still disables the button when another notification takes its place.
  return (
    <CvNUiNotificationDialogView
      key={id}
      notification={notification}
      canAcknowledge={cvNUiIsAcknowledgeCallbackExists(id)}
      onAcknowledge={() => guarded(() => dispatch(cvNUiAcknowledgeNotificationController(id)))}
      onCancel={() => guarded(() => dispatch(cvNUiCancelNotificationController(id)))}
      onExportLog={exportLog}
      exporting={exporting}
    />
  );
}

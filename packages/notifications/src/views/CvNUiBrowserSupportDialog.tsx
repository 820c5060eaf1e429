/*
 * Warns, in the browser build, that the browser in use is not supported, and lets the user go on
 * or ask not to be warned again. The outer component detects the browser from the user agent and
 * hands it to the view. The view reads the stored flag asynchronously and opens the dialog if the
 * flag is not set.
 */
import { useEffect, useState } from 'react';
import { VtButton, VtDialog } from '@orvan/widgets';
import { isBrowser } from '@orvan/frame';
import { cvNUiGetLabels } from '../labels';
import { cvNUiDetectBrowser, getBrowserUnSupportHide, setBrowserUnSupportHide, type CvNUiBrowser } from './browserSupport';
import './notifications.css';

export interface CvNUiBrowserSupportDialogViewProps {
  /** The detected browser; the notice shows only for one that is not supported. */
  browser: CvNUiBrowser;
  /** Only the browser build has a browser to choose; the desktop window is the application's own. */
  browserBuild: boolean;
}

export function CvNUiBrowserSupportDialogView({ browser, browserBuild }: CvNUiBrowserSupportDialogViewProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!browserBuild || browser.supported) return undefined;
    let alive = true;
    // The dialog starts closed and waits for the flag, so a user who opted out sees no flash of
    // it. `alive` keeps a read that ends after unmounting, or after a change of the props, from
    // opening it.
    void getBrowserUnSupportHide().then((hide) => alive && setOpen(!hide));
    return () => {
      alive = false;
    };
  }, [browser.supported, browserBuild]);
  if (!open) return null;
  const close = () => setOpen(false);
  return (
    <VtDialog
      open
      header={cvNUiGetLabels('cvNUi.UnsupportedBrowserDetected', { browserName: browser.name })}
      content={<div className="cvnui-dialog-message">{cvNUiGetLabels('cvNUi.ForBetterExperience')}</div>}
      actions={
        <div className="cvnui-dialog-actions">
          <span className="cvnui-dialog-action">
            <VtButton
              label={cvNUiGetLabels('cvNUi.dialog.doNotShowAgain')}
              onClick={() => {
                // The write is not awaited: the dialog closes at once.
                setBrowserUnSupportHide();
                close();
              }}
            />
          </span>
          <span className="cvnui-dialog-action" data-primary="true">
            <VtButton label={cvNUiGetLabels('cvNUi.dialog.continue')} onClick={close} />
          </span>
        </div>
      }
      onClose={close}
      dialogContainerStyle={{ width: 440, maxWidth: '90vw' }}
      dataTestId="cvnui-browser-support"
    />
  );
}

export function CvNUiBrowserSupportDialog() {
  // Detected in the lazy initial state, so on mounting and not again at each render.
  const [browser] = useState(() => cvNUiDetectBrowser(typeof navigator === 'undefined' ? '' : navigator.userAgent));
  return <CvNUiBrowserSupportDialogView browser={browser} browserBuild={isBrowser()} />;
}

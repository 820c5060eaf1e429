// The screen container: the player chosen in the context model, the session's
// state, the header with Back, and the tab shell once connected.
import { useCallback, useEffect } from 'react';
import { cvCmGetDeviceFamily, cvCmGetDeviceSerialNumber, cvCmGoBack, type VtReDispatch } from '@orvan/frame';
import { useVtFocusAfter, VtButton, VtCircularProgress } from '@orvan/widgets';
import { initialize, openPlayer } from '../controller/session';
import { cvDwsUiEndSession } from '../controller/transport';
import { cvDwsUiSetWatchReopen, cvDwsUiStopAllWatches } from '../controller/watch';
import { DwsTabs } from '../DwsTabs';
import { Header } from '../Header';
import { cvReDWSGetLabels } from '../labels';
import { onUpdateActiveTabAction } from '../model/dws';
import { getConnectionFailed, getConnectionFailErrorMsg, getDeviceFamily, getDeviceName, getDeviceSerial, getIsConnecting, getSpinnerState } from '../selector';
import { Spinner } from '../Spinner';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../remoteDiagnostics.css';

/**
 * Last stop for a failed dispatch, since the handlers and the effect below do not wait for their
 * promises.
 */
const report = (error: unknown) => window.reportError?.(error);

/**
 * The Retry button is given the test id `cvrdui-retry`, while this looks for it with the
 * `-vt-button` ending. The focus handling depends on the two matching, so rename them together.
 */
const RETRY = '[data-testid="cvrdui-retry-vt-button"]';
/** Where a Retry pressed by keyboard leaves the focus: the new Retry when the player stays silent, else the shown tab (or the narrow window's menu). */
const afterRetry = () =>
  document.querySelector<HTMLElement>(RETRY)
  ?? document.querySelector<HTMLElement>('[data-testid="cvrdui-tab-bar-vt-tab-menu"] [role="tab"][aria-selected="true"]')
  ?? document.querySelector<HTMLElement>('[data-testid="cvrdui-tab-menu"] button');

export function RemoteDWS() {
  const dispatch = useOrvanDispatch();
  const contextSerial = useOrvanSelector(cvCmGetDeviceSerialNumber) as string | null;
  const contextFamily = useOrvanSelector(cvCmGetDeviceFamily) as string | null;
  const deviceSerial = useOrvanSelector(getDeviceSerial);
  const deviceName = useOrvanSelector(getDeviceName);
  const deviceFamily = useOrvanSelector(getDeviceFamily);
  const spinner = useOrvanSelector(getSpinnerState);
  const isConnecting = useOrvanSelector(getIsConnecting);
  const connectionFailed = useOrvanSelector(getConnectionFailed);
  const connectionFailErrorMsg = useOrvanSelector(getConnectionFailErrorMsg);

  // One session per player: when the serial or the family in the context changes, React runs the
  // cleanup for the old player before this body runs for the new one, so the old session is ended
  // before `openPlayer` is dispatched again.
  useEffect(() => {
    void dispatch(openPlayer(contextSerial, contextFamily)).catch(report);
    // A restarted player that the screen still shows gets a new session.
    cvDwsUiSetWatchReopen((watchDispatch, serial) => void watchDispatch(initialize(serial, contextFamily)).catch(report));
    // The reopen handler is taken away first, so that ending the session and stopping the watches
    // cannot start a new session through it. This also runs when the screen is left.
    return () => {
      cvDwsUiSetWatchReopen(null);
      cvDwsUiEndSession();
      dispatch(cvDwsUiStopAllWatches());
    };
  }, [dispatch, contextSerial, contextFamily]);

  // Keeps one identity as long as `dispatch` does, so a redraw of this screen does not hand the
  // tabs a new callback.
  const updateActiveTab = useCallback((tab: string) => void dispatch(onUpdateActiveTabAction(tab)), [dispatch]);
  const onGoToBack = () => dispatch(cvCmGoBack());
  // Retry is gone while the player is asked again: the focus would fall to the page.
  const focus = useVtFocusAfter(!isConnecting);
  // Asks again for the player held in this screen's own state, not the one in the context model,
  // and goes straight to `initialize` without passing through `openPlayer`.
  const retry = () => {
    // Has to come before the dispatch: once connecting begins, the Retry button leaves the page
    // and it could no longer be told whether the focus was on it.
    focus.wantFrom(RETRY, afterRetry, { afterBusy: true });
    void dispatch(initialize(deviceSerial, deviceFamily)).catch(report);
  };

  let body;
  // Connecting is tested before failure, so a failure still in the state during a retry shows the
  // progress and not the old message.
  if (isConnecting) {
    body = (
      <div className="cvrdui-state" role="status">
        <VtCircularProgress size={40} thickness={4} />
        <p>{cvReDWSGetLabels('connectingText')}</p>
      </div>
    );
  } else if (connectionFailed) {
    // Retry needs a serial to ask for, so without one only Back is offered.
    body = (
      <div className="cvrdui-state" role="alert" data-testid="cvrdui-failed">
        <h2 className="cvrdui-state-heading">{cvReDWSGetLabels('connectionFailedHeadingText')}</h2>
        <p>{connectionFailErrorMsg}</p>
        <div className="cvrdui-row">
          {deviceSerial ? <VtButton label={cvReDWSGetLabels('retryButtonText')} icon="fa fa-rotate-right" onClick={retry} dataTestId="cvrdui-retry" /> : null}
          <VtButton label={cvReDWSGetLabels('backButton')} onClick={onGoToBack} dataTestId="cvrdui-failed-back" />
        </div>
      </div>
    );
  } else {
    // Reached when the state is neither connecting nor failed; there is no separate connected flag
    // to test here.
    body = <DwsTabs updateActiveTab={updateActiveTab} />;
  }

  return (
    <section className="cvrdui-screen" aria-labelledby="cvrdui-title">
      <Header deviceName={deviceName} deviceSerial={deviceSerial} deviceFamily={deviceFamily} onGoToBack={onGoToBack} />
      <div className="cvrdui-body">{body}</div>
      {spinner.show ? <Spinner message={spinner.message} /> : null}
    </section>
  );
}

export const CvDwsUi = RemoteDWS;

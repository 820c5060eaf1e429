// The network status screen: header with refresh, the samples and the pie;
// a refresh on opening and on request, a timed load every 15 minutes.
import { useCallback, useEffect, useRef } from 'react';
import { cvCmGetVthUserSelectedNetwork, type VtReDispatch } from '@orvan/frame';
import { cvNUiShowLoader } from '@orvan/notifications';
import { vtNsUiGetLabels } from '../labels';
import { initNetworkStatus, resetNetworkStatus, vtNsUiGetReloadScheduler, VT_NS_UI_RELOAD_PERIOD_MS } from '../load';
import { getCustomPieChartData, getLoadFailed, getLoadingStatus, getNetworkStatusList, setLoadingStatus, vtNsUiSetCustomPieChartDataAction, type VtNsUiStatusEntry } from '../state';
import { NetworkStatusViz } from './NetworkStatusViz';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import './networkStatus.css';

/**
 * The load rethrows session errors only, after settling its loader; they go to the browser's
 * global error handling where `reportError` exists.
 */
const passOn = (error: unknown) => window.reportError?.(error);

export function VtNsUiNetworkStatusVizContainer() {
  const dispatch = useOrvanDispatch();
  const list = useOrvanSelector(getNetworkStatusList);
  const chosen = useOrvanSelector(getCustomPieChartData);
  const loading = useOrvanSelector(getLoadingStatus);
  const failed = useOrvanSelector(getLoadFailed);
  // Handle of the running reload timer, null when there is none; whoever starts one has to stop
  // the former first.
  const timer = useRef<unknown>(null);
  const network = useOrvanSelector(cvCmGetVthUserSelectedNetwork);
  // Starts as the network of the first render, so the network effect does nothing on opening and
  // the samples are not loaded twice.
  const shownNetwork = useRef(network);

  const refresh = useCallback(() => {
    dispatch(cvNUiShowLoader(vtNsUiGetLabels('vtNsUi.loading')));
    dispatch(setLoadingStatus(true));
    Promise.resolve(dispatch(initNetworkStatus({ ownsLoader: true }))).catch(passOn);
  }, [dispatch]);

  // Replaces the running timer, so at most one exists and the full period starts again. Its loads
  // pass no options and therefore leave the loader and the flag alone.
  const startTimer = useCallback(() => {
    const scheduler = vtNsUiGetReloadScheduler();
    if (timer.current !== null) scheduler.stop(timer.current);
    timer.current = scheduler.start(() => void Promise.resolve(dispatch(initNetworkStatus())).catch(passOn), VT_NS_UI_RELOAD_PERIOD_MS);
  }, [dispatch]);

  useEffect(() => {
    refresh();
    startTimer();
    return () => {
      // A timer left running would load again after the screen closed and refill the block that
      // the reset below empties.
      if (timer.current !== null) vtNsUiGetReloadScheduler().stop(timer.current);
      timer.current = null;
      dispatch(resetNetworkStatus());
    };
  }, [dispatch, refresh, startTimer]);

  // Another network empties the samples (they were the last one's): read the new network's.
  useEffect(() => {
    if (shownNetwork.current === network) return;
    shownNetwork.current = network;
    // Losing the network is recorded but loads nothing; choosing the same one again afterwards
    // then counts as a change and refreshes.
    if (network !== null) refresh();
  }, [network, refresh]);

  // The width its vertical scroll bar takes, which the bar chart's row gives up at its sides.
  const screen = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = screen.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // The difference between outer and inner width is the scroll bar, plus side borders if there
    // are any: 1000 against 985 gives 15px.
    const measure = () => element.style.setProperty('--vt-ns-ui-scrollbar', `${Math.max(0, element.offsetWidth - element.clientWidth)}px`);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // The children are watched as well, since growing content can bring up the scroll bar while
    // the section keeps its outer size.
    for (const child of element.children) observer.observe(child);
    measure();
    return () => observer.disconnect();
  }, []);

  // A load replaces the choice with the newest sample, so choosing restarts the timer to give the
  // user a full period with it: a pick at minute 14 moves the next timed load from minute 15 to
  // minute 29.
  const choose = (entry: VtNsUiStatusEntry) => {
    dispatch(vtNsUiSetCustomPieChartDataAction(entry));
    startTimer();
  };

  return (
    <section ref={screen} className="vt-ns-ui-screen" aria-labelledby="vt-ns-ui-title">
      <header className="vt-ns-ui-header">
        <h1 id="vt-ns-ui-title">{vtNsUiGetLabels('vtNsUi.networkStatus')}</h1>
        <button type="button" className="vt-ns-ui-refresh" title={vtNsUiGetLabels('vtNsUi.reload')} aria-label={vtNsUiGetLabels('vtNsUi.reload')} onClick={refresh}>
          <i className="fa fa-refresh" aria-hidden="true" />
        </button>
      </header>
      <NetworkStatusViz list={list} chosen={chosen} loading={loading} failed={failed} onRetry={refresh} onChoose={choose} />
    </section>
  );
}

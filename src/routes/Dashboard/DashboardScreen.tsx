// The home screen: the device status panel of the active network, then the
// cards to the main screens with the recent presentations; the frame of the
// network status screen, which it shows in place of its own content.
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useOutlet } from 'react-router';
import { AssetLocation, vtcGetPresentationName, type VtAssetLocator } from '@orvan/core';
import {
  cvCmClearDirectPublish,
  cvCmGoToAdminDeviceActivation,
  cvCmGoToAdminDeviceSetupEdit,
  cvCmGoToContentLibrary,
  cvCmGoToEditSchedule,
  cvCmGoToNetwork,
  cvCmGoToNetworkStatusVisualization,
  cvCmGoToNewPresentation,
  cvCmGoToPresentationLibrary,
  cvCmGoToRecentPresentation,
  isBrowser,
  orvanGetLabels,
  vtConfigGetHelpUrl,
  type VtReDispatch, type VtReDispatchable,
} from '@orvan/frame';
import { vtOpenExternal } from '@orvan/widgets';
import { openPresentationFromAssetLocator } from '../../controller/presentation';
import { handleSecureRoot, handleSecureUnsavedChanges, handleUnsavedChanges } from '../../controller/unsavedChanges';
import { loadHealthStatusOfDevices, DashboardCountedStatuses } from '../../controller/deviceHealth';
import { initDashboard } from './init';
import { loadRecentPresentationsInDashboard, type RecentPresentationItem } from './recent';
import { CvDashboardLoadingState } from '../../store/dashboard';
import { selectDashboardView, type DashboardView } from './view';
import { DashboardHealthStatusTable } from './statusTable';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import './dashboard.css';
import { markLatest } from '../../utils/marks';

const label = orvanGetLabels;
/**
 * Turns an action into a key handler that runs on Enter or Space. The cards need it because they
 * are div elements, which the browser does not activate by keyboard as it does a button.
 */
const activate = (run: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Without this, Space would also scroll the page.
  event.preventDefault();
  run();
};

// ---- device status panel ----

export function NetworkDevices({ view }: { view: DashboardView }) {
  const dispatch = useOrvanDispatch();
  // Two networks are in play: `selectedNetwork` is only the name shown in the heading, while
  // `activeNetwork` decides whether counts can be requested.
  const { signedIn, counts, loading, selectedNetwork: network, activeNetwork } = view;
  // A sign-in made here or elsewhere leaves the counts unloaded: the panel asks for them.
  useEffect(() => {
    // Only IDLE leads to a request, so the effect does not ask again while the state is LOADING or
    // LOADED, and does not retry after ERROR. The dispatch result is wrapped in a promise so that
    // a rejection is passed to the browser's error reporting where that exists.
    if (signedIn && activeNetwork !== null && loading === CvDashboardLoadingState.IDLE) void Promise.resolve(dispatch(loadHealthStatusOfDevices())).catch((error) => window.reportError?.(error));
  }, [dispatch, signedIn, activeNetwork, loading]);
  // Builds a click handler that hands the navigation to the unsaved-changes guard. The action is
  // created and dispatched inside the callback, so nothing navigates until the guard calls it.
  const guarded = (go: () => VtReDispatchable) => () => void dispatch(handleUnsavedChanges(() => dispatch(go())));
  return (
    <section className="dashboard-devices" aria-labelledby="dashboard-devices-title">
      <div className="dashboard-devices-head">
        <h2 id="dashboard-devices-title">{label('dashboard.deviceStatus')}</h2>
        {signedIn && network && <span className="dashboard-devices-network">{network}</span>}
        <div className="dashboard-devices-links">
          {signedIn ? (
            <>
              <button type="button" className="dashboard-link" onClick={guarded(cvCmGoToNetwork)}>
                {label('dashboard.viewDeviceList')}
              </button>
              <button type="button" className="dashboard-link" onClick={guarded(cvCmGoToNetworkStatusVisualization)}>
                {label('dashboard.viewNetworkStatus')}
              </button>
            </>
          ) : (
            <button type="button" className="dashboard-connect" onClick={() => void dispatch(handleSecureRoot(() => dispatch(loadHealthStatusOfDevices())))}>
              {label('dashboard.connectToSeeDevices')} <i className="fa fa-angle-double-right" aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
      <ul className="dashboard-status-tiles" aria-busy={loading === CvDashboardLoadingState.LOADING}>
        {DashboardCountedStatuses.map((status) => {
          const look = DashboardHealthStatusTable[status];
          // May be undefined for a status that has no count yet. The tile tests for a number and
          // not for truthiness, so a count of 0 shows as 0 and a missing one as a dash. Signed
          // out, every tile shows the dash, even if counts are still held.
          const count = counts[status];
          return (
            <li key={status} className="dashboard-status-tile" data-status={status}>
              <i className={`${look.icon ?? ''} dashboard-status-icon`} style={{ color: look.colour ?? undefined }} aria-hidden="true" />
              <span className="dashboard-status-count">{signedIn && typeof count === 'number' ? count : '–'}</span>
              <span className="dashboard-status-label">{label(look.labelKey)}</span>
            </li>
          );
        })}
      </ul>
      {loading === CvDashboardLoadingState.ERROR && <p className="dashboard-devices-error">{label('dashboard.deviceStatusUnavailable')}</p>}
    </section>
  );
}

// ---- cards ----

interface CardProps {
  caption?: string;
  title: string;
  /**
   * Icon class names, not an image address.
   */
  picture: string;
  enabled: boolean;
  /**
   * Called on a click, Enter or Space, and only while the card is enabled.
   */
  onPress(): void;
  testId: string;
}

export function DashboardCard({ caption, title, picture, enabled, onPress, testId }: CardProps) {
  // Mouse and keyboard both come through here. The check is needed because `aria-disabled` only
  // announces the state: a div marked so still receives clicks, and a negative tabIndex still lets
  // a click focus it.
  const press = () => enabled && onPress();
  return (
    <div
      className="dashboard-card"
      role="link"
      // A disabled card is announced as such and left out of the Tab order.
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled || undefined}
      title={title}
      data-testid={testId}
      onClick={press}
      onKeyDown={activate(press)}
    >
      {caption && <span className="dashboard-card-caption">{caption}</span>}
      <span className="dashboard-card-title">
        {title} <i className="fa fa-angle-double-right" aria-hidden="true" />
      </span>
      <i className={`${picture} dashboard-card-logo`} aria-hidden="true" />
    </div>
  );
}

/** Which cards work, by build and the cloud content switch. */
export function dashboardCardsEnabled(browser: boolean, cloudContent: boolean) {
  // False only in a browser with cloud content off, where neither local files nor cloud
  // presentations are offered. On the desktop `browser` is false, so the result is true whatever
  // the switch says.
  const presentationsWork = !(browser && !cloudContent);
  // Content follows the switch alone, so it is off on a desktop with the switch off even though
  // presentations work there.
  return { presentations: presentationsWork, newDevice: true, content: cloudContent, network: true, newPresentation: presentationsWork, schedule: presentationsWork, help: true };
}

function CardsGroup({ view, recent }: { view: DashboardView; recent: ReactNode }) {
  const dispatch = useOrvanDispatch();
  const { signedIn, cloudContent } = view;
  const enabled = dashboardCardsEnabled(isBrowser(), cloudContent);
  // The same guard as in the device panel, used by most cards. Two differ: the content card goes
  // through `handleSecureUnsavedChanges`, and the help card opens an external page without leaving
  // this screen, so it needs no guard.
  const go = (action: () => VtReDispatchable) => () => void dispatch(handleUnsavedChanges(() => dispatch(action())));
  // An empty address disables the help card, which keeps `vtOpenExternal` from being called with
  // it.
  const helpUrl = vtConfigGetHelpUrl();
  // One place in the grid with two forms: activation for a signed-in user, device setup otherwise.
  // Both carry the same test id, so a test finds the card in either state.
  const newDevice = signedIn ? (
    <DashboardCard caption={label('dashboard.claimAndActivateYourDevice')} title={label('dashboard.activateDevice')} picture="fa fa-qrcode" enabled onPress={go(cvCmGoToAdminDeviceActivation)} testId="card-new-device" />
  ) : (
    <DashboardCard caption={label('dashboard.setUpNewVantrelPlayer')} title={label('dashboard.newDeviceSetUp')} picture="fa fa-hdd-o" enabled onPress={go(cvCmGoToAdminDeviceSetupEdit)} testId="card-new-device" />
  );
  // Three columns laid out row by row, so that Tab meets the cards in the order they are read.
  return (
    <div className="dashboard-cards">
      <section className="dashboard-recent" aria-labelledby="dashboard-recent-title" data-disabled={!enabled.presentations || undefined}>
        <h2 id="dashboard-recent-title">{label('dashboard.recentPresentations')}</h2>
        {recent}
      </section>
      {newDevice}
      <DashboardCard caption={label('dashboard.createNewPresentation')} title={label('dashboard.newPresentation')} picture="fa fa-plus-square-o" enabled={enabled.newPresentation} onPress={go(cvCmGoToNewPresentation)} testId="card-new-presentation" />
      <DashboardCard title={label('dashboard.managePresentations')} picture="fa fa-folder-open" enabled={enabled.presentations} onPress={go(cvCmGoToPresentationLibrary)} testId="card-presentations" />
      <DashboardCard
        caption={label('dashboard.manageYourPresentationAssets')}
        title={label('dashboard.manageContent')}
        picture="fa fa-picture-o"
        enabled={enabled.content}
        onPress={() => void dispatch(handleSecureUnsavedChanges(() => dispatch(cvCmGoToContentLibrary())))}
        testId="card-content"
      />
      <DashboardCard
        caption={label('dashboard.manageTheScheduleForYourDevices')}
        title={label('dashboard.manageSchedule')}
        picture="fa fa-calendar"
        enabled={enabled.schedule}
        onPress={go(() => (d: VtReDispatch) => {
          // The thunk lets two actions pass the guard as one step. The direct-publish clear is
          // dispatched first, ahead of the move to the schedule screen.
          d(cvCmClearDirectPublish());
          d(cvCmGoToEditSchedule());
        })}
        testId="card-schedule"
      />
      <div className="dashboard-cards-gap" aria-hidden="true" />
      <DashboardCard caption={label('dashboard.manageYourNetworkedDevices')} title={label('dashboard.manageNetwork')} picture="fa fa-sitemap" enabled onPress={go(cvCmGoToNetwork)} testId="card-network" />
      <DashboardCard caption={label('dashboard.trainingAndSupportResources')} title={label('dashboard.getHelp')} picture="fa fa-life-ring" enabled={helpUrl !== ''} onPress={() => vtOpenExternal(helpUrl)} testId="card-help" />
    </div>
  );
}

// ---- recent presentations ----

const RECENT_SHOWN = 5;

/** A file's name without its last extension, a cloud presentation's name whole (it has none); nothing without a locator. */
export function recentItemText(locator: VtAssetLocator | null | undefined): string {
  // The location decides whether the name carries an extension to drop, so a locator without one
  // gives an empty text even if it has a name.
  if (!locator || typeof locator.location !== 'string') return '';
  return vtcGetPresentationName(locator.name, locator.location);
}

function RecentPresentationListItem({ item }: { item: RecentPresentationItem }) {
  const dispatch = useOrvanDispatch();
  const text = recentItemText(item.vtAssetLocator);
  // The locator goes straight to the presentation controller; unlike the links and cards, no guard
  // is applied at this point.
  const open = () => void dispatch(openPresentationFromAssetLocator(item.vtAssetLocator));
  return (
    <li>
      <button type="button" className="dashboard-recent-item" title={label('dashboard.openPresentationItem', { presentationName: text })} onClick={open}>
        <i className={item.vtAssetLocator.location === AssetLocation.Vth ? 'fa fa-cloud' : 'fa fa-desktop'} aria-hidden="true" />
        {/* A right-to-left name reads in its own direction, its ellipsis at its end. */}
        <span className="dashboard-recent-name" dir="auto">
          {text}
        </span>
        <i className="fa fa-angle-double-right" aria-hidden="true" />
      </button>
    </li>
  );
}

export function RecentPresentationList({ view }: { view: DashboardView }) {
  const dispatch = useOrvanDispatch();
  const { recent: items, cloudContent } = view;
  // The same condition that disables the presentation cards in `dashboardCardsEnabled`; the two
  // must change together. The button is marked with `aria-disabled` and stays focusable, so its
  // click handler has to test this value itself.
  const inert = isBrowser() && !cloudContent;
  // The list arrives most recently opened first, so cutting from the front keeps the newest five.
  // Anything that is not an array is shown as an empty list.
  const shown = Array.isArray(items) ? items.slice(0, RECENT_SHOWN) : [];
  return (
    <>
      {shown.length === 0 ? (
        <p className="dashboard-recent-empty">{label('dashboard.recentPresentationsWillAppearHere')}</p>
      ) : (
        <ul className="dashboard-recent-list">
          {shown.map((item) => (
            <RecentPresentationListItem key={item.id} item={item} />
          ))}
        </ul>
      )}
      <button
        type="button"
        className="dashboard-link dashboard-see-more"
        title={label('dashboard.seeMoreRecentPresentations')}
        aria-disabled={inert || undefined}
        onClick={() => !inert && void dispatch(handleUnsavedChanges(() => dispatch(cvCmGoToRecentPresentation())))}
      >
        {label('dashboard.seeMoreRecentPresentations')}
      </button>
    </>
  );
}

// ---- the screen ----

/** When the recent list reloads: a sign-in, another active network, a flip of the switch; a sign-out alone does not. */
export function shouldReloadRecent(before: { signedIn: boolean; network: string | null; cloud: boolean }, now: { signedIn: boolean; network: string | null; cloud: boolean }): boolean {
  // Only a change of `signedIn` from false to true counts. Going from true to false with the
  // network and switch unchanged makes all three tests false, but a sign-out that also turns the
  // network from a name to null reloads through the second test.
  return (!before.signedIn && now.signedIn) || before.network !== now.network || before.cloud !== now.cloud;
}

/**
 * After the first load this hook renews only the recent list; later requests for device counts
 * come from the effect in `NetworkDevices`.
 */
function useDashboardLoads({ signedIn, activeNetwork: network, cloudContent: cloud }: DashboardView): void {
  const dispatch = useOrvanDispatch();
  // Null marks that no load has run yet. A ref is used because writing it must not cause another
  // render.
  const last = useRef<{ signedIn: boolean; network: string | null; cloud: boolean } | null>(null);
  useEffect(() => {
    const now = { signedIn, network, cloud };
    // The first run loads everything the dashboard needs; later runs compare with the values of
    // the run before.
    if (last.current === null) void dispatch(initDashboard());
    else if (shouldReloadRecent(last.current, now)) void dispatch(loadRecentPresentationsInDashboard());
    // Stored even when nothing was reloaded. After a sign-out this records false, and without it
    // the next sign-in would be compared with an old true and missed.
    last.current = now;
  }, [dispatch, signedIn, network, cloud]);
}

export function Dashboard() {
  // The element of the nested route, or null when the dashboard itself is the page.
  const child = useOutlet();
  // One subscription for the whole screen; the active network is read from the session on every store change, as the bar's network may change without this screen.
  const view = useOrvanSelector(selectDashboardView);
  // Called before the child is considered, since hooks must run in the same order on each render.
  // The loads therefore also start when the user arrives directly on the nested screen.
  useDashboardLoads(view);
  // Depends on the child, so the mark is set when the dashboard's own content shows, including on
  // return from the nested screen, and not while that screen is open.
  useEffect(() => {
    // The start-up benchmark waits for this mark.
    if (!child) markLatest('orvan-screen:application.route.dashboard');
  }, [child]);
  // Only the output is swapped; this component stays mounted around the child. The ref in
  // `useDashboardLoads` survives, so coming back does not run the first load again.
  if (child) return <div className="dashboard-frame">{child}</div>;
  return (
    <div className="dashboard">
      <h1 className="vt-visually-hidden">{label('application.route.dashboard')}</h1>
      <NetworkDevices view={view} />
      <CardsGroup view={view} recent={<RecentPresentationList view={view} />} />
    </div>
  );
}

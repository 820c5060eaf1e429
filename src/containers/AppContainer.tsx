// Decides what the window shows, binds the registered commands to the keyboard, holds
// the window's close while an editor has unsaved changes, and puts the global
// loader around every screen that loads on demand.
import { useEffect, useMemo } from 'react';
import { ChannelName, getPlatform, hasPlatformService } from '@orvan/platform';
import {
  CvCmUiZizEdeLandingPageStatus,
  cvCmGetUiZizEdeLandingPageStatus,
  cvCmGoToDashboard,
  cvCmIsContentCloudSwitchEnabled,
  cvCmIsEntityNotModified,
  cvCmIsEntityNotModifiedAtOnce,
  cvCmIsOnContentLibrary,
  cvCmIsOnDynamicPlayListEdit,
  cvCmIsOnLiveDataFeedEdit,
  cvCmIsOnLiveMediaFeedEdit,
  cvCmIsOnPresentationEdit,
  cvCmIsOnScheduleEdit,
  cvCmIsOnTaggedPlaylistEdit,
  cvCmIsVthUserSignedIn,
  cvImIpcSendGenericEvent,
  destroyBrowserWindow,
  isBrowser,
  isDesktop,
  isMac,
  orvanGetLabels,
  vtReIsCvUwDmSavePending,
  type VtReDispatch,
} from '@orvan/frame';
import { vthGetSession } from '@orvan/cloud-connector';
import { vtLwsBrowserStop } from '@orvan/connectors';
import { cmShutdown } from '@orvan/content-manager';
import { allUnDockedWindowHandlers, vtSetDockWindowKeyRelay } from '@orvan/components';
import { CvDUiDialogContainer } from '@orvan/dialogs';
import {
  CvNUiBrowserSupportDialog,
  CvNUiGlobalLoader,
  CvNUiNetworkNotificationBanner,
  CvNUiNotificationDialog,
  CvNUiNotificationSeverityType,
  cvNUiAddNotificationController,
  cvNUiHideLoader,
  cvNUiShowLoader,
} from '@orvan/notifications';
import { orvanCommands, orvanRunCommandForKey, orvanTakeFieldEdit } from '../commands';
import { openUnsavedChangesDialog } from '../controller/unsavedChanges';
import { App } from '../layouts/App';
import { Maintenance } from '../layouts/Maintenance';
import type { OrvanRoute } from '../routes/types';
import { orvanGetFeatureFlags } from './flags';
import { useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';

interface ContainerStore {
  dispatch: VtReDispatch;
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

/** Every route with a screen loader gets one that shows the global loader until its screen has arrived, at any depth. */
export function decorateRoute(routes: readonly OrvanRoute[], store: ContainerStore): OrvanRoute[] {
  return routes.map((route) => {
    const decorated: OrvanRoute = { ...route };
    const load = route.getComponent;
    if (load) {
      decorated.getComponent = async () => {
        store.dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
        try {
          const screen = await load();
          store.dispatch(cvNUiHideLoader());
          return screen;
        } catch (error) {
          // A failed chunk must not leave the loader over everything; the failure goes to the error catcher.
          store.dispatch(cvNUiHideLoader());
          if (typeof window !== 'undefined' && typeof window.reportError === 'function') window.reportError(error);
          throw error;
        }
      };
    }
    if (route.childRoutes) decorated.childRoutes = decorateRoute(route.childRoutes, store);
    return decorated;
  });
}

/** Routes whose editor the close guard holds: the answer to the window's close must be given at once. */
const guardedRoutes = [
  cvCmIsOnDynamicPlayListEdit,
  cvCmIsOnLiveMediaFeedEdit,
  cvCmIsOnLiveDataFeedEdit,
  cvCmIsOnPresentationEdit,
  cvCmIsOnScheduleEdit,
  cvCmIsOnTaggedPlaylistEdit,
  cvCmIsOnContentLibrary,
];

export const isOnGuardedRoute = (state: unknown) => guardedRoutes.some((test) => test(state));

/** Backspace on the page body is stopped; every other key goes to the command registry's bindings. */
export function handleKeyPress(event: KeyboardEvent, dispatch: VtReDispatch, mac = isMac(), getState: () => unknown = () => undefined): void {
  if ((event.key === 'Backspace' || event.keyCode === 8) && event.target === document.body) {
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  orvanRunCommandForKey(orvanCommands, event, { dispatch, getState }, mac);
}

export function isAuthenticatedBrowserUser(state: unknown): boolean {
  return cvCmIsVthUserSignedIn(state) === true && vthGetSession().isUserActive === true && isBrowser();
}

/**
 * Leaving the application: the content manager shuts down (its media workers get at
 * most a second), then, in the desktop build, the local player search stops.
 * Failures are ignored: the window is going.
 */
export function handleBeforeUnload(): Promise<void> {
  const shutdown = cmShutdown().catch((error: unknown) => console.error('The content manager could not be shut down:', error));
  if (isDesktop()) {
    try {
      vtLwsBrowserStop();
    } catch {
      // A search that cannot stop no longer matters.
    }
  }
  return shutdown;
}

/**
 * The close guard. The focused field's edit is taken first, as leaving the
 * field takes it. The window's close (or reload) is held at once whenever a
 * guarded editor is shown; then the modification test decides: unchanged →
 * the window goes; changed → the unsaved-changes dialog, whose continuation
 * shuts down and destroys the window. The host keeps Chromium's own prompt away.
 * In the desktop build a close is also held while a workspace save is not yet
 * written (the profile store drops the writes of a page that has gone): the
 * window goes once it is. A page that goes unheld shuts the content manager
 * down on its way out. In a tab of the user's own browser (a host started
 * headless) the browser's question is the only one. Returns the remover of its listeners.
 */
/** The page is a tab the user opened on a host that has no window of its own (started headless). */
function inUsersTab(): boolean {
  return hasPlatformService('sync') && getPlatform().sync.bootFacts().ownWindow === false;
}

export function addCloseGuard(store: ContainerStore): () => void {
  let asking = false;
  const leave = () => void handleBeforeUnload().finally(() => void destroyBrowserWindow());
  const close = () =>
    void handleBeforeUnload().finally(() => {
      if (isAuthenticatedBrowserUser(store.getState())) store.dispatch(cvCmGoToDashboard());
      else void destroyBrowserWindow();
    });
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    // The window's close leaves no field, so a field that keeps its edit when left would lose the text typed;
    // the undocked panels' windows go with it.
    const undocked = allUnDockedWindowHandlers.filter((child) => !child.closed).map((child) => child.document);
    for (const doc of [document, ...undocked]) orvanTakeFieldEdit(doc)();
    const state = store.getState();
    const guarded = isOnGuardedRoute(state);
    if (inUsersTab()) {
      // A tab of the user's own browser: its own question is the only one, asked only when the
      // work is not known to be stored; a close the user stays from leaves everything running,
      // so nothing here shuts down or closes (the page shuts down when it really goes).
      if (!guarded || cvCmIsEntityNotModifiedAtOnce(state) === true) return;
      event.preventDefault();
      event.returnValue = '';
      return;
    }
    const unwritten = !guarded && isDesktop() && vtReIsCvUwDmSavePending();
    if (!guarded && !unwritten) return;
    event.preventDefault();
    event.returnValue = '';
    if (asking) return;
    asking = true;
    if (unwritten) {
      leave();
      return;
    }
    Promise.resolve(store.dispatch(cvCmIsEntityNotModified()) as Promise<boolean>).then(
      (notModified) => {
        if (notModified) {
          asking = false;
          leave();
          return;
        }
        const dialogId = store.dispatch(openUnsavedChangesDialog(close));
        // Cancel keeps everything; a later close asks again.
        const stop = store.subscribe(() => {
          const map = (store.getState() as { cvdui?: { dialog?: { map?: Record<string, unknown> } } }).cvdui?.dialog?.map ?? {};
          if (!Object.prototype.hasOwnProperty.call(map, dialogId)) {
            asking = false;
            stop();
          }
        });
      },
      (error: unknown) => {
        asking = false;
        console.error('saveEntity', error);
        // The test failed, so nothing can say the work is safe: the user reads why, then the window goes.
        store.dispatch(
          cvNUiAddNotificationController({
            title: orvanGetLabels('application.dialog.error'),
            message: orvanGetLabels('application.unsaved.errorSaveEntity', { name: orvanGetLabels('application.unsaved.thisEntity') }),
            severity: CvNUiNotificationSeverityType.Error,
            onCancel: leave,
          }),
        );
      },
    );
  };
  // The page really goes (a close nobody held, or a reload): a second shutdown costs nothing.
  const onPageHide = () => void handleBeforeUnload();
  window.addEventListener('beforeunload', onBeforeUnload);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    window.removeEventListener('beforeunload', onBeforeUnload);
    window.removeEventListener('pagehide', onPageHide);
  };
}

function useCloseGuard(store: ContainerStore): void {
  useEffect(() => addCloseGuard(store), [store]);
}

function sendAppLoaded(): void {
  if (hasPlatformService('channel')) cvImIpcSendGenericEvent(ChannelName.AppLoaded);
}

function ApplicationLoading() {
  // The notification dialog stands here too, so that a failed start is seen.
  return (
    <>
      <CvDUiDialogContainer />
      <CvNUiNetworkNotificationBanner />
      <CvNUiBrowserSupportDialog />
      <CvNUiNotificationDialog />
      <CvNUiGlobalLoader />
    </>
  );
}

function Loaded({ routes, store }: { routes: readonly OrvanRoute[]; store: ContainerStore }) {
  const decorated = useMemo(() => decorateRoute(routes, store), [routes, store]);
  useEffect(sendAppLoaded, []);
  return <App routes={decorated} />;
}

function MaintenancePage() {
  useEffect(sendAppLoaded, []);
  return <Maintenance />;
}

export function AppContainer({ routes }: { routes: readonly OrvanRoute[] }) {
  const store = useOrvanStore() as ContainerStore;
  const pageStatus = useOrvanSelector(cvCmGetUiZizEdeLandingPageStatus);
  const signedIn = useOrvanSelector(cvCmIsVthUserSignedIn) === true;
  const cloudContent = useOrvanSelector(cvCmIsContentCloudSwitchEnabled) === true;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => handleKeyPress(event, store.dispatch, isMac(), store.getState);
    document.addEventListener('keydown', onKey);
    // The undocked panels' windows take the same keys.
    const unrelay = vtSetDockWindowKeyRelay(onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      unrelay();
    };
  }, [store]);
  useCloseGuard(store);

  // Read on every draw: the runtime configuration arrives during start-up.
  const maintenance = isDesktop() && !cloudContent ? false : orvanGetFeatureFlags().vthCloudMaintenanceMode;
  if (maintenance) return <MaintenancePage />;
  if (pageStatus === CvCmUiZizEdeLandingPageStatus.loading) return <ApplicationLoading />;
  // The landing page belongs to the shared components; until it lands the browser build shows the loading frame.
  if (pageStatus === CvCmUiZizEdeLandingPageStatus.landingPage) return <ApplicationLoading />;
  const loaded = isDesktop() || (signedIn && isAuthenticatedBrowserUser(store.getState()));
  return loaded ? <Loaded routes={routes} store={store} /> : <ApplicationLoading />;
}

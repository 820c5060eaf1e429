// The application module, loaded once the labels are in: it makes the store,
// registers the main-process handlers and draws the root.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { isDesktop } from '@orvan/frame';
import { CvDUiDialogType, cvDUiAddDialogController, getCredentials } from '@orvan/dialogs';
import { CvNUiErrorNotificationCatcher, cvNUiExportLog, cvNUiSetLoggingMode } from '@orvan/notifications';
import type { ChannelConnection } from '@orvan/platform/browser';
import { csDmSubscribeToAssetNotifications } from '@orvan/content-manager-store';
import { createStore, injectReducer, type OrvanStore } from './store/index';
import { installApplicationServices, loadPublisher } from './startup/services';
import { installWorkspaceSaveNotice } from './startup/workspaceSaveNotice';
import { initApplication } from './startup/initApplication';
import { initIpc } from './startup/ipc';
import { installFileDialogEnvironment } from './startup/fileDialogs';
import { Root } from './containers/Root';
import { makeOnCatchError } from './containers/onCatchError';
import { buildRouteTable } from './routes/table';
import { handleUnsavedChanges, registerUnsavedChangesEditor } from './controller/unsavedChanges';
import { vtFileDialogsWaiting } from '@orvan/widgets';
import type { OrvanTestHooks } from './testing/orvanTest';

/** Draws the root inside the error catcher; the route table is built once, from the store. */
export function render(store: OrvanStore, element: HTMLElement): void {
  const routes = buildRouteTable(store, injectReducer);
  createRoot(element).render(
    <Provider store={store}>
      <CvNUiErrorNotificationCatcher onCatchError={makeOnCatchError(store)}>
        <Root onInitApplication={initApplication} routes={routes} />
      </CvNUiErrorNotificationCatcher>
    </Provider>,
  );
}

export { loadPublisher };

export function startApplication(connection: ChannelConnection | undefined): OrvanStore {
  performance.mark('orvan-application-start');
  const desktop = connection !== undefined && isDesktop();
  installApplicationServices(null);
  // The router reports locations to the store once it exists (routes/router.tsx).
  const store = createStore({}, { desktop, history: null });
  installWorkspaceSaveNotice(store.dispatch);
  // The content mirror follows the content manager before anything loads.
  csDmSubscribeToAssetNotifications(store.dispatch);
  if (desktop) {
    initIpc(store);
    installFileDialogEnvironment(store);
    // Console output now reaches the host's event log.
    cvNUiSetLoggingMode(false);
  }
  // End-to-end tests drive the running renderer: its store, log switch and guard. The whole packages they reach
  // come in chunks of their own, loaded for them alone (testing/modules/README.md); the root is drawn once the
  // hooks are in place, so that a test that sees the screen can use them.
  if (window.__ORVAN_BOOT__?.testHooks) {
    // The tests drive the publisher the boot loaded for them: it is configured as a publish would have it.
    void loadPublisher();
    const root = document.getElementById('root')!;
    void Promise.all([import('./testing/modules/frame'), import('./testing/modules/cloud'), import('./testing/modules/contentMirror')]).then(
      ([frameModule, cloud, contentMirror]) => {
        const orvanTest: OrvanTestHooks = { store, frame: frameModule, cloud, dialogs: { CvDUiDialogType, cvDUiAddDialogController, getCredentials }, cvNUiSetLoggingMode, cvNUiExportLog, registerUnsavedChangesEditor, handleUnsavedChanges, networkStatus: () => import('@orvan/network-status'), preferences: () => import('@orvan/preferences'), datamodel: () => import('./testing/modules/datamodel'), schedule: () => import('@orvan/schedule'), deviceSetup: () => import('./testing/modules/deviceSetup'), fileDialogsWaiting: vtFileDialogsWaiting, stripDraws: async () => (await import('@orvan/presentation-editor')).cvPeUiGetStripDrawCounts(), thumbnailRequests: async () => (await import('./routes/Presentation/routes/Library/PresentationCard')).presentationCardThumbnailRequests() };
        Object.assign(window, { orvanStore: store, orvanContentMirror: contentMirror, orvanTest });
        render(store, root);
      },
      (error: unknown) => {
        console.error('The test hooks could not be loaded:', error);
        render(store, root);
      },
    );
    return store;
  }
  render(store, document.getElementById('root')!);
  return store;
}

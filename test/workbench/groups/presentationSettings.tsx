// The presentation settings sections of the editor over a local presentation
// (sample content built through the model) and, once the session box has signed
// in against the cloud stand-in, over a presentation stored on the network.
import { useState } from 'react';
import { Provider, useDispatch } from 'react-redux';
import { AssetLocation, AssetType, DataFeedUsageType } from '@orvan/core';
import { dmAddDataFeed, dmAddUserVariable, dmCreateRemoteDataFeedSpecification, dmNewSign } from '@orvan/datamodel';
import { cvCmSetContentCloudSwitch, cvCmSetPresentation, vtReActionRedo, vtReActionUndo } from '@orvan/frame';
import { CvNUiGlobalLoader, CvNUiNotificationBanner, CvNUiNotificationDialog } from '@orvan/notifications';
import {
  CvPeUiDevicePropertyLockComponent, CvPeUiPresentationSettingsDeviceWebPage, CvPeUiPresentationSettingsSupportContent,
  CvPeUiPresentationSettingsVariables, cvPeUiModelReducer,
} from '@orvan/presentation-editor';
import { handleAddPlugin, openActiveSubAccordionList } from '@orvan/presentation-editor/testing';
import { VtDndProvider } from '@orvan/widgets';
import { createStore, injectReducer, type OrvanStore } from '../../../src/store/index';
import { Example } from '../fixtures';
import { cloudStore, SessionBox } from './componentsCloud';

/**
 * Sections to open, used for the local and the cloud store alike so that both examples start with
 * the same ones showing.
 */
const OPEN = ['PRESENTATION_SETTINGS_DEVICE_WEB_PAGE', 'PRESENTATION_SETTINGS_VARIABLES', 'PRESENTATION_SETTINGS_SUPPORT_CONTENT'];

/**
 * Adds the editor's slice to a store that lacks it and hands back the same store. The check makes
 * it harmless to call again, which happens when the session box reports a second sign-in on the
 * one cloud store.
 */
function withEditor(store: OrvanStore): OrvanStore {
  if (!(store.getState() as { cvpeui?: unknown }).cvpeui) injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  return store;
}

/** A local presentation with two variables, an address feed and a script plugin, its sections open. */
function makeLocalStore(): OrvanStore {
  // The editor's slice goes in before any action is dispatched, so the actions below that concern
  // the editor find their reducer in place.
  const store = withEditor(createStore({}, { desktop: false, history: null }));
  // Casts once for all the calls below, which mix actions of several packages.
  const run = (action: unknown) => store.dispatch(action as never) as any;
  // The presentation comes first because the variables, the feed and the plugin that follow are
  // added to it.
  run(dmNewSign('Lobby'));
  run(dmAddUserVariable('Price', undefined));
  run(dmAddUserVariable('City', undefined));
  run(dmAddDataFeed('Quay notices', dmCreateRemoteDataFeedSpecification('https://feeds.example/quay.xml', DataFeedUsageType.Text)));
  run(handleAddPlugin('PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN'));
  run(openActiveSubAccordionList(OPEN));
  return store;
}

/**
 * Dispatches to the nearest provider's store, so each example undoes its own changes and leaves
 * the other presentation alone.
 */
function UndoRedo() {
  const dispatch = useDispatch();
  return (
    <div className="wb-row">
      <button type="button" onClick={() => dispatch(vtReActionUndo())} data-testid="ps-undo">Undo</button>
      <button type="button" onClick={() => dispatch(vtReActionRedo())} data-testid="ps-redo">Redo</button>
    </div>
  );
}

/**
 * The part both examples share. It takes no store, reading it from the provider around it; the
 * test id tells the two copies on the page apart.
 */
function Sections({ testId }: { testId: string }) {
  return (
    <VtDndProvider>
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 'var(--vt-space-2)', maxWidth: 560 }}>
        <UndoRedo />
        <CvPeUiDevicePropertyLockComponent />
        <CvPeUiPresentationSettingsDeviceWebPage />
        <CvPeUiPresentationSettingsVariables />
        <CvPeUiPresentationSettingsSupportContent />
      </div>
      <CvNUiNotificationBanner />
      <CvNUiNotificationDialog />
      <CvNUiGlobalLoader />
    </VtDndProvider>
  );
}

export function LocalPresentationSettingsExample() {
  // The function itself is passed, not its result, so the store is built once at mount. Calling it
  // here would build another presentation at each render and throw it away.
  const [store] = useState(makeLocalStore);
  return (
    <Example title="Presentation settings of a local presentation" wide>
      <Provider store={store as never}>
        <Sections testId="ps-local" />
      </Provider>
    </Example>
  );
}

export function CloudPresentationSettingsExample() {
  // Obtained once at mount and kept, so the session box and the sections work on one store before
  // and after the sign-in.
  const [{ store, configured }] = useState(cloudStore);
  // Undefined means not signed in yet and keeps the sections unmounted.
  const [network, setNetwork] = useState<string | undefined>();
  // Fills the store in order: the editor's slice, a new presentation, its place on the network,
  // the content switch, the open sections. The state that mounts the sections is set last, so
  // their first render already finds a cloud presentation.
  const signedIn = (name: string) => {
    withEditor(store);
    store.dispatch(dmNewSign('Harbour') as never);
    // The name received at sign-in becomes the presentation's scope, tying it to that network.
    store.dispatch(cvCmSetPresentation(true, { name: 'Harbour', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 1, path: '', scope: name } as never, {}));
    store.dispatch(cvCmSetContentCloudSwitch(true));
    store.dispatch(openActiveSubAccordionList(OPEN) as never);
    setNetwork(name);
  };
  return (
    <Example title="Presentation settings of a cloud presentation" value={{ network: network ?? null }} wide>
      <Provider store={store}>
        <SessionBox store={store} configured={configured} onSignedIn={signedIn} />
        {network !== undefined && <Sections testId="ps-cloud" />}
      </Provider>
    </Example>
  );
}

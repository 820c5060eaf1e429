// The HTML state form over a presentation stored on the network, once the session
// box has signed in against the cloud stand-in: its sources and the cloud site list.
import { useState } from 'react';
import { Provider } from 'react-redux';
import { AssetLocation, AssetType, ContentItemType, VtKvtxPropertiesSelectables, ZoneType } from '@orvan/core';
import { dmAddMediaStateWithContentItem, dmAddRemoteHtmlSite, dmAddZone, dmCreateHtmlContentItem, dmGetZoneMediaStateContainer, dmNewSign } from '@orvan/datamodel';
import { cvCmSelectionEntitiesSet, cvCmSetContentCloudSwitch, cvCmSetPresentation, cvCmSetVthUserSignedIn } from '@orvan/frame';
import { CvNUiGlobalLoader, CvNUiNotificationDialog } from '@orvan/notifications';
import { cvPeUiModelReducer } from '@orvan/presentation-editor';
import { VtDndProvider } from '@orvan/widgets';
import { injectReducer } from '../../../src/store/index';
import { PropertyMenuStateForm } from '../../../src/routes/Presentation/routes/Edit/PropertyMenu/PropertyMenuStateForms';
import { Example } from '../fixtures';
import { cloudStore, SessionBox } from './componentsCloud';

export function HtmlStateGroup() {
  // Passing the function lets React create the store for the initial state and keep it, so the
  // signed-in session outlasts later renders.
  const [{ store, configured }] = useState(cloudStore);
  // Undefined until sign-in has finished; the form is not rendered before that.
  const [stateId, setStateId] = useState<string | undefined>();
  // Runs when the session box reports a sign-in. Later steps use ids returned by earlier ones, so
  // their order is fixed.
  const signedIn = (name: string) => {
    // The check makes the injection happen once, even if sign-in is reported again for the same
    // store.
    if (!(store.getState() as { cvpeui?: unknown }).cvpeui) injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
    const run = (action: unknown) => store.dispatch(action as never) as any;
    run(dmNewSign('Harbour'));
    // The signed-in name doubles as the presentation's scope, and the location marks it as stored
    // on the network rather than locally.
    run(cvCmSetPresentation(true, { name: 'Harbour', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 1, path: '', scope: name } as never, {}));
    // The application's sign-in records the user in the context model; the session box alone does not.
    run(cvCmSetVthUserSignedIn([{ name }], name, [], true));
    run(cvCmSetContentCloudSwitch(true));
    const zoneId = run(dmAddZone('Hall', ZoneType.VideoOrImages, 'hall', { nonInteractive: false } as never)).payload.id as string;
    // The site has to exist first, because the HTML content item below refers to it by this id.
    const siteId = run(dmAddRemoteHtmlSite('Menu', 'https://menu.test/')).payload.id as string;
    // Ties the pieces together: the content item points at the site, and the state is placed in
    // the zone's container.
    const id = run(dmAddMediaStateWithContentItem('Menu', dmGetZoneMediaStateContainer(zoneId), dmCreateHtmlContentItem('Menu', siteId) as never, zoneId)).payload.id as string;
    // Selects the new state in the store, as a user's click would, before the form for it appears.
    run(cvCmSelectionEntitiesSet([{ id, type: ContentItemType.Html, selectableType: VtKvtxPropertiesSelectables.STATE, selectableData: null }] as never));
    // Last on purpose: this renders the form, which then finds the zone, site, state and selection
    // in place.
    setStateId(id);
  };
  return (
    <Example title="HTML state of a cloud presentation" wide>
      <Provider store={store}>
        <VtDndProvider>
          <SessionBox store={store} configured={configured} onSignedIn={signedIn} />
          {stateId && <div style={{ width: 340 }} data-testid="html-state-page"><PropertyMenuStateForm stateId={stateId} /></div>}
          <CvNUiNotificationDialog />
          <CvNUiGlobalLoader />
        </VtDndProvider>
      </Provider>
    </Example>
  );
}

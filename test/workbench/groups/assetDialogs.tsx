// The zone form of a ticker on a presentation stored on the network: once the
// session box has signed in against the cloud stand-in, its background bitmap
// is picked in the large asset dialog; the picked file's name is read back.
import { useState } from 'react';
import { Provider, useSelector } from 'react-redux';
import { AssetLocation, AssetType, ZoneType } from '@orvan/core';
import { dmAddZone, dmFilterDmState, dmGetAssetItemById, dmNewSign, type DmState } from '@orvan/datamodel';
import { cvCmSetContentCloudSwitch, cvCmSetPresentation, cvCmSetVthUserSignedIn } from '@orvan/frame';
import { CvNUiGlobalLoader, CvNUiNotificationBanner, CvNUiNotificationDialog } from '@orvan/notifications';
import { cvPeUiModelReducer, getZones } from '@orvan/presentation-editor';
import { injectReducer, type OrvanStore } from '../../../src/store/index';
import { PropertyMenuZoneForm } from '../../../src/routes/Presentation/routes/Edit/PropertyMenu/PropertyMenuZoneForm';
import { Example } from '../fixtures';
import { cloudStore, SessionBox } from './componentsCloud';

/**
 * Reads the first ticker zone from the store at each change, so an edit made through the form
 * shows up in the bitmap name above it.
 */
function TickerForm() {
  const zone = useSelector((state: unknown) => getZones(state).find((z) => z.type === ZoneType.Ticker));
  // Follows the zone's background asset id to the stored asset and returns its name. The result is
  // a plain string, which useSelector compares by value, so unrelated store changes do not render
  // the form again.
  const bitmap = useSelector((state: unknown) => {
    const id = ((zone?.properties as { widget?: { backgroundBitmapAssetId?: string } } | undefined)?.widget?.backgroundBitmapAssetId) ?? '';
    return String((dmGetAssetItemById(dmFilterDmState(state) as DmState, { id }) as { name?: string } | null)?.name ?? '');
  });
  // The zone exists only after signedIn has added it; until then there is nothing to edit.
  if (!zone) return null;
  return (
    <div style={{ maxWidth: 420 }}>
      <p data-testid="wb-bitmap-name">{bitmap || 'No bitmap'}</p>
      <PropertyMenuZoneForm zone={zone} />
    </div>
  );
}

export function CloudTickerZoneExample() {
  // Held in state so that each render works on the same store; a new one would lose the session
  // and the zone.
  const [{ store, configured }] = useState(cloudStore);
  const [network, setNetwork] = useState<string | undefined>();
  // Prepares the presentation once the session box reports a sign-in. The order matters: the
  // editor's reducer is in place before the actions are dispatched, the new sign exists before the
  // zone is added to it, and the network name is set last, because it is what mounts the form.
  const signedIn = (name: string) => {
    const s = store as OrvanStore;
    // The slice is looked for first, so that a second sign-in does not inject the reducer again.
    if (!(s.getState() as { cvpeui?: unknown }).cvpeui) injectReducer(s, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
    s.dispatch(dmNewSign('Harbour') as never);
    s.dispatch(dmAddZone('Ticker', ZoneType.Ticker, 'Ticker0', { nonInteractive: true }) as never);
    // The signed-in name is used as the scope of the presentation here and as the name of the
    // signed-in network in the next action.
    s.dispatch(cvCmSetPresentation(true, { name: 'Harbour', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 1, path: '', scope: name } as never, {}));
    s.dispatch(cvCmSetVthUserSignedIn([], name, [], true) as never);
    s.dispatch(cvCmSetContentCloudSwitch(true));
    setNetwork(name);
  };
  return (
    <Example title="Ticker zone of a cloud presentation" value={{ network: network ?? null }} wide>
      <Provider store={store}>
        <SessionBox store={store} configured={configured} onSignedIn={signedIn} />
        {network !== undefined && (
          <div data-testid="zone-cloud">
            <TickerForm />
          </div>
        )}
        <CvNUiNotificationBanner />
        <CvNUiNotificationDialog />
        <CvNUiGlobalLoader />
      </Provider>
    </Example>
  );
}

export function AssetDialogsGroup() {
  return <CloudTickerZoneExample />;
}

// The library's tiles over the real cloud session: the configuration is read as
// start-up reads it, a small session box signs in (nothing is kept), and media
// tiles dragged onto a folder are moved through the library's operations.
import { useState, type FormEvent } from 'react';
import { Provider, useSelector } from 'react-redux';
import { AssetType, type VtAssetLocator } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import type { CmcAsset } from '@orvan/content-manager';
import {
  csDmGetCmiAssetsByContainerLocator,
  csDmGetCmiSubFolderAssetsByContainerLocator,
  csDmGetVthDynamicPlaylistContainerLocator,
  csDmGetVthMediaRootContainerLocator,
  csDmLoadInitialAssetsIfNeeded,
  csDmSubscribeToAssetNotifications,
} from '@orvan/content-manager-store';
import { CvNUiGlobalLoader, CvNUiNotificationBanner, CvNUiNotificationDialog } from '@orvan/notifications';
import { VtDndProvider } from '@orvan/widgets';
import { VtLibraryAssetTileContainer, vtGetLibrarySelectionEntities, vtMoveAssetByAssetLocator, type VtLibraryTileAsset } from '@orvan/components';
import { createStore, injectReducer, type OrvanStore } from '../../../src/store/index';
import { loadConfigurator } from '../../../src/startup/steps';
import { Example, useWorkbenchLog } from '../fixtures';

// A stand-in for the content library's selection slice (its locator hashes in selection order).
const SELECT = 'wb/librarySelection';
type SelectionAction = { type: string; payload?: string[] };
/**
 * A selection action replaces the whole list rather than adding to it, and one without a payload
 * empties it. Callers therefore work out the full new list first.
 */
const selectionReducer = (state = { selectionEntities: [] as string[] }, action: SelectionAction) =>
  action.type === SELECT ? { selectionEntities: action.payload ?? [] } : state;
export const select = (hashes: string[]): SelectionAction => ({ type: SELECT, payload: hashes });

/**
 * Kept at module level so that it outlives the component: leaving the example and coming back
 * finds the same store instead of building another.
 */
let pageStore: { store: OrvanStore; configured: Promise<void> } | undefined;

/** One store per page, made when the example is first drawn, with the configuration read once. */
export function cloudStore() {
  // The early return also keeps the steps below to one run per page; a second run would subscribe
  // to asset notifications again and read the configuration again.
  if (pageStore) return pageStore;
  const store = createStore({}, { desktop: false, history: null });
  // The selection slice is added under its own key after the store is made, and must be there
  // before the tiles read the selection through the library's selector.
  injectReducer(store, { key: 'cvLibrarySelection', reducer: selectionReducer as never });
  csDmSubscribeToAssetNotifications(store.dispatch);
  // The catch turns a failed read into a resolved promise, so awaiting configured waits for the
  // attempt to end and does not throw; the failure itself appears in the console.
  const configured = (store.dispatch(loadConfigurator() as never) as unknown as Promise<void>).catch((error: unknown) => console.error('The configuration could not be read:', error));
  pageStore = { store, configured };
  return pageStore;
}

/**
 * Takes over only the fields a tile needs; the locator is the asset's own object, not a copy.
 */
function tileOf(asset: CmcAsset): VtLibraryTileAsset {
  return { name: asset.name, assetType: asset.assetType, mediaType: asset.mediaType, assetLocator: asset.assetLocator, fileSize: asset.fileSize };
}

/**
 * One frozen array serves as the fallback on every render. It is applied outside the selectors, so
 * they return undefined unchanged while nothing is loaded; a new array made inside a selector
 * would differ each time and cause needless redraws.
 */
const EMPTY: readonly CmcAsset[] = Object.freeze([]);

function CloudTiles({ store }: { store: OrvanStore }) {
  const log = useWorkbenchLog();
  const media = csDmGetVthMediaRootContainerLocator();
  // Folders are drawn from the second selector, so the file list is filtered by type further down
  // to keep a folder from appearing twice.
  const files = useSelector((state) => csDmGetCmiAssetsByContainerLocator(state, media)) ?? EMPTY;
  const folders = useSelector((state) => csDmGetCmiSubFolderAssetsByContainerLocator(state, media)) ?? EMPTY;
  const selection = useSelector(vtGetLibrarySelectionEntities);
  // This tile is built by hand and drawn without a hash, so clicking it selects nothing, yet it
  // still accepts drops like the others.
  const playlists: VtLibraryTileAsset = { name: 'Dynamic Playlists', assetType: csDmGetVthDynamicPlaylistContainerLocator().assetType, assetLocator: csDmGetVthDynamicPlaylistContainerLocator() };

  // Keeps the order of selection: with a and b selected, toggling a leaves b, and toggling c gives
  // a, b, c.
  const toggle = (hash: string) => store.dispatch(select(selection.includes(hash) ? selection.filter((h) => h !== hash) : [...selection, hash]));
  // Only the target is passed on, because the move takes the dragged assets from elsewhere than
  // this handler. The callback empties the selection, whose hashes would otherwise still point at
  // the assets as they were before the move.
  const drop = (target: VtLibraryTileAsset) => {
    log('onDropOnAsset', target.name);
    void store.dispatch(vtMoveAssetByAssetLocator(target.assetLocator, () => store.dispatch(select([]))) as never);
  };
  // The hash serves as key, selection identity and click target; without one the name becomes the
  // key and the tile stays unselected.
  const tile = (asset: VtLibraryTileAsset, folderLocator: VtAssetLocator, hash?: string) => (
    <VtLibraryAssetTileContainer
      key={hash ?? asset.name}
      asset={asset}
      folderLocator={folderLocator}
      isSelected={hash !== undefined && selection.includes(hash)}
      handleOnAssetSelect={() => hash !== undefined && toggle(hash)}
      onDropOnAsset={drop}
    />
  );
  return (
    <div className="wb-row" style={{ flexWrap: 'wrap', alignItems: 'flex-start' }} role="listbox" aria-label="Cloud media" aria-multiselectable>
      {folders.map((folder) => tile(tileOf(folder), media, folder.locatorHash))}
      {tile(playlists, media)}
      {files.filter((asset) => asset.assetType !== AssetType.Folder).map((file) => tile(tileOf(file), media, file.locatorHash))}
    </div>
  );
}

/**
 * Signs in and reports the outcome in the status line. The caller supplies the promise for the
 * configuration, since signing in has to wait for it.
 */
export function SessionBox({ store, configured, onSignedIn }: { store: OrvanStore; configured: Promise<void>; onSignedIn: (network: string) => void }) {
  const [network, setNetwork] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('Not signed in');
  const [busy, setBusy] = useState(false);
  const signIn = async (event: FormEvent) => {
    event.preventDefault();
    const typed = password;
    // The password lives only in this call: the field is cleared at once and nothing is saved.
    setPassword('');
    setBusy(true);
    try {
      // Activation comes after the configuration attempt has ended, so a quick click on the button
      // does not overtake start-up.
      await configured;
      await vthGetSession().activate(user, typed, network);
      setStatus(`Signed in to ${vthGetSession().networkName}`);
      // Reported before the assets are loaded, so the tiles mount first and fill in as the store
      // receives the assets. The name comes from the session, not from the typed text.
      onSignedIn(vthGetSession().networkName);
      await store.dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthMediaRootContainerLocator()) as never);
    } catch (error) {
      setStatus(`Sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs after success and failure alike, so the button is usable again for another try.
      setBusy(false);
    }
  };
  return (
    <form className="wb-row" onSubmit={(event) => void signIn(event)} aria-label="Cloud session">
      <label>
        Network <input value={network} onChange={(e) => setNetwork(e.target.value)} autoComplete="off" />
      </label>
      <label>
        User <input value={user} onChange={(e) => setUser(e.target.value)} autoComplete="off" />
      </label>
      <label>
        Password <input type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="off" />
      </label>
      <button type="submit" disabled={busy}>
        Sign in
      </button>
      <output aria-live="polite">{status}</output>
    </form>
  );
}

export function CloudMediaExample() {
  // The function itself is passed, not its result, so React calls it only when setting up the
  // state and not on each render.
  const [{ store, configured }] = useState(cloudStore);
  // Stays undefined until a sign-in succeeds, which keeps the tiles from being drawn before there
  // is a session to read from.
  const [network, setNetwork] = useState<string | undefined>();
  return (
    <Example title="Cloud media" value={{ network }} wide>
      <Provider store={store}>
        <SessionBox store={store} configured={configured} onSignedIn={setNetwork} />
        {network !== undefined && (
          <VtDndProvider>
            <CloudTiles store={store} />
          </VtDndProvider>
        )}
        <CvNUiNotificationBanner />
        <CvNUiNotificationDialog />
        <CvNUiGlobalLoader />
      </Provider>
    </Example>
  );
}

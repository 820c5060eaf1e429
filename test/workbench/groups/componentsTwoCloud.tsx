// The asset detail panel over the real cloud session and the host: the media
// root's files (after the session box signs in) and a local file named by its
// path, shown in the dock-window layout, the usage accordion inside it.
import { useState } from 'react';
import { Provider, useSelector } from 'react-redux';
import { AssetLocation, AssetType, MediaType, vtcAssetItemFromAssetLocator } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import type { CmiAsset } from '@orvan/content-manager';
import {
  csDmGetCmiAssetsByContainerLocator,
  csDmGetCmiSubFolderAssetsByContainerLocator,
  csDmGetVthDynamicPlaylistContainerLocator,
  csDmGetVthMediaRootContainerLocator,
} from '@orvan/content-manager-store';
import { VtDndProvider } from '@orvan/widgets';
import {
  VtAssetProperties,
  VtContentLibraryLibraryList,
  VtLibraryAssetTileDnd,
  vtGetLibrarySelectionEntities,
  type VtAssetDockState,
  type VtLibraryFolderNode,
} from '@orvan/components';
import { vtPMDmLoadPermissionsData } from '@orvan/permissions';
import { Example, useWorkbenchLog } from '../fixtures';
import { cloudStore, select, SessionBox } from './componentsCloud';

/**
 * One shared array, so the fallback keeps its identity between renders; a literal [] would be a
 * new array each time.
 */
const EMPTY: readonly CmiAsset[] = Object.freeze([]);
/**
 * Keys are lower case and without the dot, matching how localItem prepares the extension.
 */
const MEDIA_BY_EXTENSION: Readonly<Record<string, MediaType>> = Object.freeze({ jpg: MediaType.Image, png: MediaType.Image, mp4: MediaType.Video, m4a: MediaType.Audio, aac: MediaType.Audio });

/**
 * Splits at the last slash: '/media/lobby/spring.MP4' gives the name 'spring.MP4', the path
 * '/media/lobby' and, through 'mp4', MediaType.Video. The file itself is not looked up here.
 */
function localItem(fullPath: string): VtAssetItem {
  const at = fullPath.lastIndexOf('/');
  const name = fullPath.slice(at + 1);
  const item = vtcAssetItemFromAssetLocator({ name, path: fullPath.slice(0, at), location: AssetLocation.Local, assetType: AssetType.Content, networkId: 0, scope: '' } as never);
  // The pop assertion holds because split returns at least one element. A name without a dot is
  // looked up whole, so 'readme' ends as Other, like an unknown extension.
  return { ...item, mediaType: MEDIA_BY_EXTENSION[name.split('.').pop()!.toLowerCase()] ?? MediaType.Other };
}

function CloudFiles({ onShow }: { onShow: (asset: CmiAsset) => void }) {
  const media = csDmGetVthMediaRootContainerLocator();
  // Until the store has an asset list for this container the fallback applies, and the group is
  // drawn without buttons.
  const files = useSelector((state) => csDmGetCmiAssetsByContainerLocator(state, media)) ?? EMPTY;
  return (
    <div className="wb-row" role="group" aria-label="Cloud files">
      {files
        .filter((asset) => asset.assetItem.assetType === AssetType.Content)
        .map((asset) => (
          <button key={asset.locatorHash} type="button" className="wb-small-button" onClick={() => onShow(asset)}>
            {asset.name}
          </button>
        ))}
    </div>
  );
}

/** The media root's folders as a tree under the media root, and the playlists root beside it; media tiles to drag onto them. */
function CloudFolderTree({ onSelect }: { onSelect: (name: string) => void }) {
  // Two selections live side by side: the tiles' selection is a list of locator hashes in the
  // store, while the tree's chosen folder is a name in local state.
  const log = useWorkbenchLog();
  const media = csDmGetVthMediaRootContainerLocator();
  const files = useSelector((state) => csDmGetCmiAssetsByContainerLocator(state, media)) ?? EMPTY;
  const folders = useSelector((state) => csDmGetCmiSubFolderAssetsByContainerLocator(state, media)) ?? EMPTY;
  const selection = useSelector(vtGetLibrarySelectionEntities);
  const [chosen, setChosen] = useState('');
  // The Media node is always expanded, and no collapse callback is passed below. Its children are
  // rebuilt from the store's subfolders, so hasChildren turns true as soon as one is there.
  const tree: VtLibraryFolderNode[] = [
    {
      id: 'media',
      label: 'Media',
      assetLocator: media,
      isSelected: chosen === 'Media',
      hasChildren: folders.length > 0,
      isExpanded: true,
      children: folders.map((folder) => ({ id: folder.locatorHash, label: folder.name, assetLocator: folder.assetLocator, isSelected: chosen === folder.name })),
    },
    { id: 'playlists', label: 'Dynamic Playlists', assetLocator: csDmGetVthDynamicPlaylistContainerLocator(), isSelected: chosen === 'Dynamic Playlists' },
  ];
  // Tiles pass their locatorHash to onSelect, although the prop's parameter is called name; the
  // parent relies on getting a hash.
  return (
    <VtDndProvider>
      <div className="wb-row" role="listbox" aria-label="Cloud media to drag" aria-multiselectable>
        {files
          .filter((asset) => asset.assetItem.assetType === AssetType.Content)
          .map((asset) => (
            <VtLibraryAssetTileDnd
              key={asset.locatorHash}
              asset={{ name: asset.name, assetType: asset.assetItem.assetType, mediaType: asset.assetItem.mediaType, assetLocator: asset.assetLocator }}
              isSelected={selection.includes(asset.locatorHash)}
              handleOnAssetSelect={() => onSelect(asset.locatorHash)}
            />
          ))}
      </div>
      <div style={{ width: 260, height: 220, border: '1px solid var(--vt-color-border)' }}>
        <VtContentLibraryLibraryList
          folderTree={tree}
          onSelectPath={(locator) => {
            // Keeps the locator's name, not the node's id or label, so the tree marks a node only
            // where that name equals the text it compares with.
            setChosen(locator.name);
            log('onSelectPath', locator.name);
          }}
          onAssetMoveCompleted={() => log('onAssetMoveCompleted')}
        />
      </div>
    </VtDndProvider>
  );
}

/**
 * Signing in sets the network name, which mounts the file buttons and the folder tree; a file
 * button or the local form then sets shown, whose item goes to the properties panel. The local
 * form needs no sign-in.
 */
export function CloudPropertiesExample() {
  const log = useWorkbenchLog();
  // Passing the function itself lets React call it for the initial state only, so the store and
  // its session survive re-renders.
  const [{ store, configured }] = useState(cloudStore);
  const [network, setNetwork] = useState<string | undefined>();
  const [shown, setShown] = useState<{ item: VtAssetItem; usage: unknown } | null>(null);
  const [dock, setDock] = useState<VtAssetDockState>({ isDocked: true });
  const [path, setPath] = useState('');
  return (
    <Example title="VtAssetProperties over the cloud and the host" value={{ shown: shown?.item.name ?? null, dock }} wide>
      <Provider store={store}>
        <SessionBox
          store={store}
          configured={configured}
          onSignedIn={(name) => {
            // The files appear without waiting for the permissions, whose loading runs on its own.
            // If it fails, the error goes to the console and the rest stays usable.
            setNetwork(name);
            // The security window reads the roles and the operation tree from the permission model.
            void (store.dispatch(vtPMDmLoadPermissionsData(true) as never) as unknown as Promise<unknown>).catch((error: unknown) => console.error('permission model', error));
          }}
        />
        {network !== undefined && <CloudFiles onShow={(asset) => setShown({ item: asset.assetItem, usage: asset })} />}
        {network !== undefined && (
          <CloudFolderTree
            onSelect={(hash) => {
              // Reads the store at click time, so the toggle works on the current selection. With
              // a and b selected, clicking b leaves a, and clicking c gives a, b, c. The
              // dispatched list replaces the old one whole.
              const current = vtGetLibrarySelectionEntities(store.getState());
              store.dispatch(select(current.includes(hash) ? current.filter((h) => h !== hash) : [...current, hash]));
            }}
          />
        )}
        <form
          className="wb-row"
          aria-label="Local file"
          onSubmit={(event) => {
            // Without this the browser would submit the form and reload the page, losing the store
            // and the session state in it.
            event.preventDefault();
            const item = localItem(path);
            setShown({ item, usage: { assetType: item.assetType } });
          }}
        >
          <label>
            Path <input value={path} onChange={(e) => setPath(e.target.value)} autoComplete="off" />
          </label>
          <button type="submit">Show local file</button>
        </form>
        <div style={{ width: 340 }} data-testid="wb-asset-properties">
          <VtAssetProperties
            assetItem={shown?.item ?? null}
            isPropertyTabRequired
            propertiesTabDockState={dock}
            handleMediaViewer={(...args) => log('handleMediaViewer', ...args)}
            updateDockFeatures={(dockId, isDocked, position, kind) => {
              log('updateDockFeatures', dockId, isDocked, kind);
              // Replaces the whole dock state, which returns to the panel as
              // propertiesTabDockState; without it the panel would keep getting its first state.
              // The id and kind are only logged.
              setDock({ isDocked, position });
            }}
          />
        </div>
      </Provider>
    </Example>
  );
}

export function ComponentsTwoCloudGroup() {
  return <CloudPropertiesExample />;
}

// Components I: the asset tile, the media asset panel, the top menus and the dock window.
import { useMemo, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { AssetType, MediaType, vtcAssetItemFromAssetLocator, vtcAssetLocatorForVthAsset } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { CvUwDmScaleOptionType } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';
import {
  VT_CONTENT_LIBRARY_DRAG_DROP_REF,
  VtDockWindow,
  VtLibraryAssetTileDnd,
  VtMediaAssetPanel,
  VtNavigationBarMenu,
  vtGetIsAssetDraggable,
  type VtDockFeatures,
  type VtLibraryTileAsset,
} from '@orvan/components';
import { Example, useWorkbenchLog } from '../fixtures';
import { CloudMediaExample } from './componentsCloud';

/**
 * Shared by the tile calls below, which run once when the module loads, so the ten tiles take ids
 * 1 to 10. The panel's assets start at 1000 and stay clear of them.
 */
let nextId = 1;
/**
 * Builds a tile and its locator from the same type and name, so the two agree. Fields in extra are
 * spread last and would win over the name, type or locator if they repeated them.
 */
function tile(assetType: AssetType, name: string, extra: Partial<VtLibraryTileAsset> & { childAssetType?: AssetType } = {}): VtLibraryTileAsset {
  const { childAssetType, ...rest } = extra;
  const assetLocator = vtcAssetLocatorForVthAsset(assetType, nextId++, 'Acme', name, '/');
  // childAssetType is taken out of extra because it belongs on the locator, not on the tile. Only
  // folders get it: Lobby falls back to Content, while Menus carries VTHDynamicPlaylist.
  if (assetType === AssetType.Folder) assetLocator.childAssetType = childAssetType ?? AssetType.Content;
  return { name, assetType, assetLocator, ...rest };
}

/**
 * Names must stay unique in this list, since the example uses them both as React keys and as the
 * identity of a selected tile. The entries vary type, size, usage, feed details and status so that
 * different tile appearances can be compared.
 */
const TILES: { asset: VtLibraryTileAsset; status?: string }[] = [
  { asset: tile(AssetType.Content, 'spring-menu.jpg', { mediaType: MediaType.Image, fileSize: 245000 }) },
  { asset: tile(AssetType.Content, 'lobby-loop.mp4', { mediaType: MediaType.Video, fileSize: 18400000, usage: { presentationCount: 2 } }) },
  { asset: tile(AssetType.Content, 'chime.mp3', { mediaType: MediaType.Audio, fileSize: 90000 }), status: 'Loading' },
  { asset: tile(AssetType.Folder, 'Lobby') },
  { asset: tile(AssetType.Folder, 'Menus', { childAssetType: AssetType.VTHDynamicPlaylist }) },
  { asset: tile(AssetType.VTHMediaFeed, 'Weekly specials', { fileSize: 4000, feedInfo: { ttl: 90 } }) },
  { asset: tile(AssetType.VTHTaggedPlaylist, 'Summer tags', { feedInfo: { ttl: 60, isPendingApproval: true } }) },
  { asset: tile(AssetType.VTHDataFeed, 'Prices', { fileSize: 1200 }), status: 'Deleting' },
  { asset: tile(AssetType.HtmlSite, 'Order board') },
  { asset: tile(AssetType.Quillet, 'ticker.qlt', { fileSize: 3000 }) },
];

function TilesExample() {
  const log = useWorkbenchLog();
  // Holds the names of the selected tiles. Selecting a tile adds its name at the end, and
  // selecting it again filters it out; the updater form works from the latest list, so quick
  // clicks in a row are not lost.
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <Example title="VtLibraryAssetTile" value={{ selected }} wide>
      <VtDndProvider>
        <div className="wb-row" style={{ flexWrap: 'wrap', alignItems: 'flex-start' }}>
          {TILES.map(({ asset, status }) => (
            <VtLibraryAssetTileDnd
              key={asset.name}
              asset={asset}
              assetStatus={status}
              isSelected={selected.includes(asset.name)}
              canDelete
              onEditAsset={(a) => log('onEditAsset', a.name)}
              handleOnDelete={(a) => log('handleOnDelete', a.name)}
              handleOnAssetSelect={(_, a) => setSelected((s) => (s.includes(a.name) ? s.filter((n) => n !== a.name) : [...s, a.name]))}
              handleDoubleClick={(_, a) => log('handleDoubleClick', a.name)}
              onDropOnAsset={(target) => log('onDropOnAsset', target.name)}
            />
          ))}
        </div>
      </VtDndProvider>
    </Example>
  );
}

/**
 * With own false the children are drawn bare and use whichever drag provider surrounds them.
 * Switching own on a live tree would change the element type and remount the children, losing
 * their state.
 */
function MaybeDnd({ own, children }: { own: boolean; children: ReactNode }) {
  return own ? <VtDndProvider>{children}</VtDndProvider> : <>{children}</>;
}

/**
 * Makes the same list for the same count, so runs can be compared. Every third asset, starting
 * with the first, is a video: i = 0 gives menu-board-1.mp4 with 12,000 bytes, dated 1 June (months
 * count from zero), and i = 1 gives menu-board-2.jpg with 24,000 bytes, dated 2 June. The days
 * wrap after 28, so i = 28 is dated 1 June again and longer lists contain equal dates.
 */
export function panelAssets(count: number): VtAssetItem[] {
  return Array.from({ length: count }, (_, i) => ({
    ...vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(AssetType.Content, 1000 + i, 'Acme', `menu-board-${i + 1}.${i % 3 === 0 ? 'mp4' : 'jpg'}`, '/')),
    mediaType: i % 3 === 0 ? MediaType.Video : MediaType.Image,
    fileSize: 12000 * (i + 1),
    lastModifiedDate: new Date(Date.UTC(2026, 5, 1 + (i % 28))),
  }));
}

/**
 * Plays the part of a paging data source for the panel: the whole list is made up front, and only
 * the first loaded entries are handed over. With the defaults it starts at 12 of 300 and needs 24
 * more pages to be complete.
 */
export function PanelExample({ total = 300, pageSize = 12, inDock = false }: { total?: number; pageSize?: number; inDock?: boolean }) {
  const log = useWorkbenchLog();
  const all = useMemo(() => panelAssets(total), [total]);
  // Capped at the total, so a list shorter than one page counts as complete from the start. The
  // dock example passes 6 and 6 and therefore has no further page to load.
  const [loaded, setLoaded] = useState(Math.min(pageSize, total));
  const [loading, setLoading] = useState(false);
  const [selection, setSelection] = useState<VtAssetItem[]>([]);
  const [scale, setScale] = useState<CvUwDmScaleOptionType>(CvUwDmScaleOptionType.Large);
  // Order and field are only held here and passed to the panel; the list handed over stays in the
  // order it was generated.
  const [order, setOrder] = useState<'asc' | 'desc'>('desc');
  const [field, setField] = useState('name');
  const next = () => {
    // Once a render has seen a page in progress, or the list is complete, a further request is
    // dropped, so scrolling at the end does not stack up timers.
    if (loading || loaded >= total) return;
    setLoading(true);
    // The delay stands in for a network request and leaves the loading state on screen long enough
    // to be seen.
    setTimeout(() => {
      // Works from the count at the time the timer fires and stops at the total: with 20 assets
      // and pages of 12, the count goes from 12 to 20, not 24.
      setLoaded((n) => Math.min(total, n + pageSize));
      setLoading(false);
    }, 400);
  };
  return (
    <Example title="VtMediaAssetPanel" value={{ loaded, selected: selection.length, scale }} wide>
      {/* Inside a dock window the panel uses the child window's drag context. */}
      <MaybeDnd own={!inDock}>
        <VtMediaAssetPanel
          list={all.slice(0, loaded)}
          selection={selection}
          isMultiSelect
          isLoading={loading}
          isComplete={loaded >= total}
          scale={scale}
          sortOrder={order}
          sortField={field}
          sortFields={[{ value: 'name', label: 'Name' }, { value: 'date', label: 'Date modified' }, { value: 'size', label: 'Size' }]}
          height={420}
          dragType={VT_CONTENT_LIBRARY_DRAG_DROP_REF}
          canDragAsset={vtGetIsAssetDraggable}
          onSelect={setSelection}
          onDoubleClickAsset={(a) => log('onDoubleClickAsset', a.name)}
          onSortOrderChange={() => setOrder((o) => (o === 'asc' ? 'desc' : 'asc'))}
          onSortFieldChange={setField}
          onScaleChange={setScale}
          onReload={() => log('onReload')}
          onSearch={(text) => log('onSearch', text)}
          onLoadNextPage={next}
        />
      </MaybeDnd>
    </Example>
  );
}

function MenusExample() {
  const log = useWorkbenchLog();
  // These two switches are the menu's changing inputs; the permission and scope props are fixed
  // on, so a difference on screen comes from one of the switches.
  const [signedIn, setSignedIn] = useState(true);
  const [cloud, setCloud] = useState(true);
  const calls = new Proxy({}, { get: (_, name) => () => log(String(name)) }) as Record<string, () => void>;
  return (
    <Example title="VtNavigationBarMenu" value={{ signedIn, cloud }} wide>
      <div className="wb-row">
        <label>
          <input type="checkbox" checked={signedIn} onChange={(e) => setSignedIn(e.target.checked)} /> Signed in
        </label>
        <label>
          <input type="checkbox" checked={cloud} onChange={(e) => setCloud(e.target.checked)} /> Cloud content
        </label>
      </div>
      <div style={{ height: 48, overflowX: 'auto', overflowY: 'visible', background: 'var(--vt-color-ground-alt)', borderBottom: '1px solid var(--vt-color-border)' }}>
        <VtNavigationBarMenu
          {...calls}
          isSignedIn={signedIn}
          isContentCloudSwitchEnabled={cloud}
          isContentOperationInScope
          isUserOperationInScope
          isRoleOperationInScope
          canViewUsers
          canViewRoles
          canViewPackages
          contextPresentationName="Lobby loop"
          isContentActive
        />
      </div>
    </Example>
  );
}

/**
 * A minimal store with just a loader and a notification branch under cvnui, shared by both dock
 * examples. An unknown action returns the state it was given, so subscribers see no change;
 * Redux's first action arrives with no state and receives the default.
 */
const loaderStore = createStore((state: { cvnui: { loader: { loaderCounter: number; loaderText: string }; notification: { map: object; ordered: string[] } } } | undefined, action: { type: string }) => {
  const base = state ?? { cvnui: { loader: { loaderCounter: 0, loaderText: '' }, notification: { map: {}, ordered: [] } } };
  // Flips the counter between 0 and 1 instead of counting up, so one button both shows and hides
  // the loader. The notification branch is carried over by the spread.
  if (action.type === 'wb/loader') return { cvnui: { ...base.cvnui, loader: { loaderCounter: base.cvnui.loader.loaderCounter ? 0 : 1, loaderText: '' } } };
  return base;
});

function DockExample() {
  const log = useWorkbenchLog();
  // The example owns the docked state: the window reports a change through onDockUpdate and gets
  // it back as props on the next render. No features are passed until an update has supplied a
  // position.
  const [record, setRecord] = useState<{ isDocked: boolean; features?: VtDockFeatures }>({ isDocked: true });
  return (
    <Example title="VtDockWindow" value={record} wide>
      <Provider store={loaderStore}>
        <div className="wb-row">
          <button type="button" onClick={() => loaderStore.dispatch({ type: 'wb/loader' })}>
            Toggle the loader
          </button>
        </div>
        <div style={{ height: 500, border: '1px solid var(--vt-color-border)' }}>
          {/* Docked, the panel drags in the main window; undocked, the dock window gives it the child's context. */}
          <VtDndProvider>
          <VtDockWindow
            dockId="library"
            title="Content library"
            isDocked={record.isDocked}
            features={record.features}
            onDockUpdate={(dockId, isDocked, position, kind) => {
              log('onDockUpdate', dockId, isDocked, position, kind);
              // An update without a position keeps the last known one, so docking does not forget
              // where the window stood and the next undocking can be given the same features.
              setRecord({ isDocked, features: position ?? record.features });
            }}
          >
            <PanelExample total={6} pageSize={6} inDock />
          </VtDockWindow>
          </VtDndProvider>
        </div>
      </Provider>
    </Example>
  );
}

/** A second dock window, so that two panels can be undocked at once. */
function SecondDockExample() {
  const log = useWorkbenchLog();
  // Kept apart from the first example's record, so docking or moving one window leaves the other
  // as it is. Only the loader store is shared.
  const [record, setRecord] = useState<{ isDocked: boolean; features?: VtDockFeatures }>({ isDocked: true });
  return (
    <Example title="VtDockWindow, second panel" value={record} wide>
      <Provider store={loaderStore}>
        <div style={{ height: 120, border: '1px solid var(--vt-color-border)' }}>
          <VtDockWindow
            dockId="details"
            title="Asset details"
            isDocked={record.isDocked}
            features={record.features}
            onDockUpdate={(dockId, isDocked, position, kind) => {
              log('onDockUpdate', dockId, isDocked, position, kind);
              // As in the first dock example, a missing position falls back to the stored
              // features.
              setRecord({ isDocked, features: position ?? record.features });
            }}
          >
            <p className="wb-dock-details">lobby-loop.mp4 · 18.4 MB · used in 2 presentations</p>
          </VtDockWindow>
        </div>
      </Provider>
    </Example>
  );
}

/**
 * The examples keep their state to themselves, apart from the loader store used by the two dock
 * windows, so they can be reordered or removed one at a time.
 */
export function ComponentsGroup() {
  return (
    <>
      <TilesExample />
      <MenusExample />
      <PanelExample />
      <DockExample />
      <SecondDockExample />
      <CloudMediaExample />
    </>
  );
}

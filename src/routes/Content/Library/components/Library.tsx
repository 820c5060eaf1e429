// The content library screen: the library panel (folder tree), the main panel
// (asset menu) and the property panel (property menu) in one row. Side panels
// open, close and resize through the panel group; their tabs dock and undock.
import { useEffect, useMemo, useRef, useState } from 'react';
import { cvCmIsOnContentLibrary, cvCmIsVthUserSignedIn, cvCmSetServices, orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { cvUwDmGetUiDockPanelsState, type CvUwDmDockPanelPosition } from '@orvan/workspace';
import { VtCircularProgress, VtPanel, VtPanelDirectionType, VtPanelGroup, vtGetNavigationContainer, type VtOpenEntities } from '@orvan/widgets';
import { VtDockWindow, VtTagsForTypes, vtGetDockIconContainer, vtGetSkipBodyClickClass, vtSaveTags, vtTagsCheckForUnsaved, vtTagsUiHasUnsavedChanges, type VtDockUpdate } from '@orvan/components';
import { isLibraryLoading } from '../../libraryState';
import { isVthUserAndNetworkActive } from '../../../../controller/cloudUser';
import { registerUnsavedChangesEditor } from '../../../../controller/unsavedChanges';
import { clearLibraryState, initLibraryMenu, passOnSessionError, setSelectionEntities } from '../controller/operations';
import { DockTabs, SidePanels, getLibraryPanelSize, getPropertyPanelSize, initialPanelState, isLibraryPanelOpen, isPropertyPanelOpen, libraryPanels } from '../controller/panels';
import { getSelectedAssetItem } from '../store/selectors';
import { LibraryListContainer } from '../containers/LibraryListContainer';
import { AssetMenuContainer } from '../containers/AssetMenuContainer';
import { PropertyMenuContainer } from '../containers/PropertyMenuContainer';
import { useOrvanSelector, useOrvanDispatch, useOrvanStore } from '@orvan/frame/hooks';
import './library.css';

/** The outer layer of every dialog: a click there keeps the selection. */
export const vtGetOuterDialogContainer = () => 'vt-dialog-backdrop';
/**
 * A click counts as inside when the target or an element above it carries one of these classes.
 * The names are collected anew for every click that is checked.
 */
const MARKERS = () => [vtGetSkipBodyClickClass(), vtGetOuterDialogContainer(), vtGetNavigationContainer(), vtGetDockIconContainer()];

// The screen's unsaved work is the tag editing of the selected asset: the guard asks before it is left behind. Without
// a selection no tags are shown, whatever another screen's tag editor left behind.
cvCmSetServices({ contentLibraryIsNotModified: (state: unknown) => getSelectedAssetItem(state) === null || !vtTagsUiHasUnsavedChanges(state) });

/** The guard's save: the selected asset's tags, as the tags tab's Save writes them; false when they were not written. */
async function saveSelectedAssetTags(dispatch: VtReDispatch, getState: () => unknown): Promise<boolean> {
  // The state is read when the guard saves, not when the editor is registered, so the tags written
  // belong to the asset selected at that moment.
  const asset = getSelectedAssetItem(getState());
  if (!asset) return false;
  let saved = false;
  await dispatch(
    vtSaveTags(asset, VtTagsForTypes.content, () => {
      // The callback is the only evidence of a successful write. It has to run before the awaited
      // dispatch settles; if the dispatch resolves without it, the result stays false. A rejected
      // dispatch is not caught here and reaches the caller.
      saved = true;
    }),
  );
  return saved;
}

/**
 * Every field may be absent. A missing isDocked counts as docked, because the library tab is
 * treated as undocked only when the value is exactly false.
 */
interface DockRecord {
  id?: string;
  isDocked?: boolean;
  position?: CvUwDmDockPanelPosition;
}

export function Library() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const signedIn = useOrvanSelector(cvCmIsVthUserSignedIn);
  // The network check is called only for a signed-in user, and again on every draw.
  const active = signedIn && isVthUserAndNetworkActive();
  const loading = useOrvanSelector(isLibraryLoading);
  const libraryOpen = useOrvanSelector(isLibraryPanelOpen);
  const propertyOpen = useOrvanSelector(isPropertyPanelOpen);
  const librarySize = useOrvanSelector(getLibraryPanelSize);
  const propertySize = useOrvanSelector(getPropertyPanelSize);
  const dockPanelState = useOrvanSelector(cvUwDmGetUiDockPanelsState) as Record<string, DockRecord> | null;
  // A missing dock state and a missing tab both become null, so the consumers have one empty case
  // to handle.
  const dockOf = (id: string): DockRecord | null => (dockPanelState?.[id] as DockRecord | undefined) ?? null;
  // The dock memory of this visit.
  const [docks] = useState(() => libraryPanels.createController(dispatch, store.getState));
  // Reads the store at the time of the call. The click handler is created once at mount and would
  // otherwise keep seeing the selection of the first draw.
  const state = () => store.getState();
  // The ref keeps the first function for the component's whole life, so the dock windows receive
  // the same prop on every draw. This holds because docks is also created just once.
  const updateDockFeatures = useRef<VtDockUpdate>((id, isDocked, position, kind) => docks.updateDockFeatures(id, isDocked, position, kind)).current;

  useEffect(() => {
    dispatch(initialPanelState());
    // Not awaited, so the dock check and the listeners below do not wait for the menu.
    // Promise.resolve accepts a plain result as well as a promise, and a rejection goes to
    // passOnSessionError.
    void Promise.resolve(dispatch(initLibraryMenu())).catch(passOnSessionError);
    docks.checkAndTogglePanelsByDockIds();
    const handleSelect = (event: globalThis.MouseEvent) => {
      // An event target need not be an element; without one there are no classes to check, and the
      // selection stays.
      let element = event.target instanceof Element ? event.target : null;
      if (!element) return;
      const markers = MARKERS();
      // Starts at the clicked element itself and climbs to just below the html element. The first
      // marker found ends the handler with the selection unchanged.
      for (; element && element !== document.documentElement; element = element.parentElement) {
        if (markers.some((marker) => element!.classList.contains(marker))) return;
      }
      // Skips the tag check when there is nothing to clear. Both tests are needed: entries can be
      // selected without yielding an asset item, and those must still be cleared.
      if (getSelectedAssetItem(state()) === null && state()?.orvan?.cvLibrarySelection?.selectionEntities?.length === 0) return;
      // The clearing is handed over as a step, so it waits for the check on unsaved tags instead
      // of dropping the edited asset first.
      dispatch(vtTagsCheckForUnsaved(() => dispatch(setSelectionEntities())));
    };
    // Listens in the bubble phase, so a click whose propagation is stopped further down never
    // reaches it.
    document.addEventListener('click', handleSelect);
    const unregister = registerUnsavedChangesEditor(cvCmIsOnContentLibrary, { save: saveSelectedAssetTags });
    // Undoes the mount. The listener can be removed only with the same function reference, and an
    // editor left registered would keep offering this screen's save after it has gone.
    return () => {
      unregister();
      document.removeEventListener('click', handleSelect);
      dispatch(clearLibraryState());
    };
    // Mount and unmount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The translated labels double as panel ids: the same string keys isOpenEntities and names the
  // VtPanel. The library and property labels must therefore differ in every language, or one entry
  // would overwrite the other.
  const ids = { library: orvanGetLabels('application.libraryPanel'), main: orvanGetLabels('application.mainPanel'), properties: orvanGetLabels('application.propertyPanel') };
  // The ids object is new on every draw, so the dependencies name its strings; listing the object
  // itself would defeat the memo. The main panel has no entry, as only the side panels open and
  // close.
  const isOpenEntities = useMemo<VtOpenEntities>(
    () =>
      ({
        [ids.library]: { id: ids.library, isOpen: libraryOpen, sizeInPercentage: librarySize, onUpdateProperty: (s: number, f: boolean, fs: boolean) => docks.handleDockPanelState(SidePanels.library, s, f, fs) },
        [ids.properties]: { id: ids.properties, isOpen: propertyOpen, sizeInPercentage: propertySize, onUpdateProperty: (s: number, f: boolean, fs: boolean) => docks.handleDockPanelState(SidePanels.properties, s, f, fs) },
      }) as VtOpenEntities,
    [libraryOpen, propertyOpen, librarySize, propertySize, ids.library, ids.properties, docks],
  );

  // The screen's name stays for assistive technology; nothing else is drawn without an active session.
  const heading = <h1 className="vt-visually-hidden">{orvanGetLabels('application.route.contentLibrary')}</h1>;
  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order on every draw. The mount effect runs in this branch too.
  if (!active) return <div className="cv-library cv-library-inactive" data-testid="cv-library">{heading}</div>;
  // Replaces the whole panel group, so the containers in it are unmounted while loading and start
  // with fresh local state afterwards.
  if (loading) {
    return (
      <div className="cv-library" data-testid="cv-library">
        {heading}
        <div className="cv-library-overlay" role="status">
          <VtCircularProgress size={200} label={orvanGetLabels('content.adding')} />
        </div>
      </div>
    );
  }
  const libraryTab = dockOf(DockTabs.library);
  return (
    <div className="cv-library" data-testid="cv-library">
      {heading}
      <VtPanelGroup direction={VtPanelDirectionType.Row} isOpenEntities={isOpenEntities} dockPanelState={dockPanelState} dataTestId="cv-library-panels">
        <VtPanel id={ids.library} initial={280} min={280} max={500}>
          <section className="cv-library-side" aria-label={ids.library} data-testid="cv-library-panel">
            <VtDockWindow
              dockId={DockTabs.library}
              title={orvanGetLabels('presentation.stateProperties.source')}
              isDocked={libraryTab?.isDocked !== false}
              features={libraryTab?.position ?? null}
              onDockUpdate={updateDockFeatures}
            >
              <LibraryListContainer />
            </VtDockWindow>
          </section>
        </VtPanel>
        <VtPanel id={ids.main} min={400}>
          <section className="cv-library-main" aria-label={ids.main} data-testid="cv-main-panel">
            <AssetMenuContainer />
          </section>
        </VtPanel>
        <VtPanel id={ids.properties} initial={280} min={280} max={500}>
          <section className={`cv-library-side ${vtGetSkipBodyClickClass()}`} aria-label={ids.properties} data-testid="cv-property-panel">
            <PropertyMenuContainer
              propertiesTabDockState={dockOf(DockTabs.properties)}
              securityTabDockState={dockOf(DockTabs.security)}
              tagsTabDockState={dockOf(DockTabs.tags)}
              updateDockFeatures={updateDockFeatures}
            />
          </section>
        </VtPanel>
      </VtPanelGroup>
    </div>
  );
}

export { Library as LibraryContainer };

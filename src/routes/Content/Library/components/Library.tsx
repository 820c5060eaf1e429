// The content library screen: the library panel (folder tree), the main panel
// (asset menu) and the property panel (property menu) in one row. Side panels
// open, close and resize through the panel group; their tabs dock and undock.
import { useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { cvCmIsVthUserSignedIn, orvanGetLabels } from '@orvan/frame';
import { cvUwDmGetUiDockPanelByViewId, cvUwDmGetUiDockPanelsState, type CvUwDmDockPanelPosition } from '@orvan/workspace';
import { VtCircularProgress, VtPanel, VtPanelDirectionType, VtPanelGroup, vtGetNavigationContainer, type VtOpenEntities } from '@orvan/widgets';
import { UpdateTypes, VtDockWindow, shouldRenderTagsTab, vtGetDockIconContainer, vtGetSkipBodyClickClass, vtTagsCheckForUnsaved } from '@orvan/components';
import { isLibraryLoading } from '../../libraryState';
import { isVthUserAndNetworkActive } from '../../../../controller/cloudUser';
import { updateDockProperty } from '../../../../controller/dock';
import { clearLibraryState, initLibraryMenu, setSelectionEntities } from '../controller/operations';
import {
  DockTabs,
  SidePanels,
  getLibraryPanelSize,
  getPropertyPanelSize,
  initialPanelState,
  isLibraryPanelOpen,
  isPropertyPanelOpen,
  toggleCheckForPropertyPanel,
  updateLibraryPanelProperty,
  updatePropertyPanelProperty,
  type SidePanel,
} from '../controller/panels';
import { getSelectedAssetItem } from '../store/selectors';
import { LibraryListContainer } from '../containers/LibraryListContainer';
import { AssetMenuContainer } from '../containers/AssetMenuContainer';
import { PropertyMenuContainer } from '../containers/PropertyMenuContainer';
import './library.css';

/** The outer layer of every dialog: a click there keeps the selection. */
export const vtGetOuterDialogContainer = () => 'vt-dialog-backdrop';
const MARKERS = () => [vtGetSkipBodyClickClass(), vtGetOuterDialogContainer(), vtGetNavigationContainer(), vtGetDockIconContainer()];
const PROPERTY_TABS = [DockTabs.properties, DockTabs.security, DockTabs.tags] as const;

type Position = CvUwDmDockPanelPosition | undefined;
interface DockRecord {
  id?: string;
  isDocked?: boolean;
  position?: Position;
}

export function Library() {
  const dispatch = useDispatch<any>();
  const store = useStore();
  const signedIn = useSelector(cvCmIsVthUserSignedIn);
  const active = signedIn && isVthUserAndNetworkActive();
  const loading = useSelector(isLibraryLoading);
  const libraryOpen = useSelector(isLibraryPanelOpen);
  const propertyOpen = useSelector(isPropertyPanelOpen);
  const librarySize = useSelector(getLibraryPanelSize);
  const propertySize = useSelector(getPropertyPanelSize);
  const dockPanelState = useSelector(cvUwDmGetUiDockPanelsState) as Record<string, DockRecord> | null;
  const dockOf = (id: string): DockRecord | null => (dockPanelState?.[id] as DockRecord | undefined) ?? null;
  const unDockedTabs = useRef<string[]>([]);
  const toggleCount = useRef(0);

  const state = () => store.getState();
  const stored = (id: string) => (cvUwDmGetUiDockPanelByViewId(state(), id) as DockRecord | undefined) ?? null;
  const isDocked = (id: string) => stored(id)?.isDocked !== false;
  const toggleLibrary = () => dispatch(updateLibraryPanelProperty(getLibraryPanelSize(state()), true));
  const toggleProperty = () => dispatch(updatePropertyPanelProperty(getPropertyPanelSize(state()), true));

  const propertyPanelTabs = () => {
    const item = getSelectedAssetItem(state());
    return item && shouldRenderTagsTab(item as never) ? [...PROPERTY_TABS] : [DockTabs.properties, DockTabs.security];
  };

  const updatePanelBasedOnDockId = (dockId: string, docked: boolean) => {
    if (dockId === DockTabs.library) toggleLibrary();
    else if ((PROPERTY_TABS as readonly string[]).includes(dockId)) {
      if (toggleCheckForPropertyPanel(propertyPanelTabs(), unDockedTabs.current, docked)) toggleProperty();
    }
  };

  const updateDockFeatures = (dockId: string, docked: boolean, position: Position, updateType: string) => {
    if (!dockId) return;
    const where = position ?? stored(dockId)?.position;
    const before = [...unDockedTabs.current].sort().join('\n');
    if (!docked && !unDockedTabs.current.includes(dockId)) unDockedTabs.current = [...unDockedTabs.current, dockId];
    if (docked) unDockedTabs.current = unDockedTabs.current.filter((tab) => tab !== dockId);
    const after = [...unDockedTabs.current].sort().join('\n');
    if (before !== after && (updateType === UpdateTypes.TOGGLE || updateType === UpdateTypes.UNLOAD)) updatePanelBasedOnDockId(dockId, docked);
    dispatch(updateDockProperty(dockId, docked, where ?? null));
  };

  const toggleFullScreen = () => {
    for (const tab of [DockTabs.library, ...PROPERTY_TABS]) updateDockFeatures(tab, true, stored(tab)?.position, UpdateTypes.UPDATE);
    const libOpen = isLibraryPanelOpen(state());
    const propOpen = isPropertyPanelOpen(state());
    if (libOpen === propOpen) {
      toggleLibrary();
      toggleProperty();
    } else if (propOpen) toggleProperty();
    else toggleLibrary();
  };

  const handleDockPanelState = (kind: SidePanel, size: number, flipIsOpen: boolean, isFullScreen: boolean) => {
    if (isFullScreen) {
      if (toggleCount.current === 1 || isLibraryPanelOpen(state()) !== isPropertyPanelOpen(state())) {
        toggleCount.current = 0;
        toggleFullScreen();
      } else toggleCount.current = 1;
      return;
    }
    if (kind === SidePanels.library) {
      const wasOpen = isLibraryPanelOpen(state());
      if (isDocked(DockTabs.library)) dispatch(updateLibraryPanelProperty(size ? size : getLibraryPanelSize(state()), flipIsOpen));
      if (!wasOpen && flipIsOpen) updateDockFeatures(DockTabs.library, true, stored(DockTabs.library)?.position, UpdateTypes.TOGGLE);
      return;
    }
    const wasOpen = isPropertyPanelOpen(state());
    dispatch(updatePropertyPanelProperty(size ? size : getPropertyPanelSize(state()), flipIsOpen));
    if (!wasOpen && flipIsOpen) for (const tab of PROPERTY_TABS) updateDockFeatures(tab, true, stored(tab)?.position, UpdateTypes.UPDATE);
  };
  const handlers = useRef({ handleDockPanelState });
  handlers.current.handleDockPanelState = handleDockPanelState;

  const checkAndTogglePanelsByDockIds = () => {
    const propertyWasOpen = isPropertyPanelOpen(state());
    if (!isDocked(DockTabs.library) && isLibraryPanelOpen(state())) toggleLibrary();
    if (PROPERTY_TABS.every((tab) => !isDocked(tab)) && isPropertyPanelOpen(state())) toggleProperty();
    if (!getSelectedAssetItem(state()) && !propertyWasOpen) unDockedTabs.current = [DockTabs.properties, DockTabs.security];
  };

  useEffect(() => {
    unDockedTabs.current = [];
    toggleCount.current = 0;
    dispatch(initialPanelState());
    void Promise.resolve(dispatch(initLibraryMenu())).catch(() => undefined);
    checkAndTogglePanelsByDockIds();
    const handleSelect = (event: globalThis.MouseEvent) => {
      let element = event.target instanceof Element ? event.target : null;
      if (!element) return;
      const markers = MARKERS();
      for (; element && element !== document.documentElement; element = element.parentElement) {
        if (markers.some((marker) => element!.classList.contains(marker))) return;
      }
      if (getSelectedAssetItem(state()) === null && (state() as any)?.orvan?.cvLibrarySelection?.selectionEntities?.length === 0) return;
      dispatch(vtTagsCheckForUnsaved(() => dispatch(setSelectionEntities())));
    };
    document.addEventListener('click', handleSelect);
    return () => {
      document.removeEventListener('click', handleSelect);
      dispatch(clearLibraryState());
    };
    // Mount and unmount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ids = { library: orvanGetLabels('application.libraryPanel'), main: orvanGetLabels('application.mainPanel'), properties: orvanGetLabels('application.propertyPanel') };
  const isOpenEntities = useMemo<VtOpenEntities>(
    () =>
      ({
        [ids.library]: { id: ids.library, isOpen: libraryOpen, sizeInPercentage: librarySize, onUpdateProperty: (s: number, f: boolean, fs: boolean) => handlers.current.handleDockPanelState(SidePanels.library, s, f, fs) },
        [ids.properties]: { id: ids.properties, isOpen: propertyOpen, sizeInPercentage: propertySize, onUpdateProperty: (s: number, f: boolean, fs: boolean) => handlers.current.handleDockPanelState(SidePanels.properties, s, f, fs) },
      }) as unknown as VtOpenEntities,
    [libraryOpen, propertyOpen, librarySize, propertySize, ids.library, ids.properties],
  );

  // The screen's name stays for assistive technology; nothing else is drawn without an active session.
  const heading = <h1 className="vt-visually-hidden">{orvanGetLabels('application.route.contentLibrary')}</h1>;
  if (!active) return <div className="cv-library cv-library-inactive" data-testid="cv-library">{heading}</div>;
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
              features={(libraryTab?.position as never) ?? null}
              onDockUpdate={updateDockFeatures as never}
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
              propertiesTabDockState={dockOf(DockTabs.properties) as never}
              securityTabDockState={dockOf(DockTabs.security) as never}
              tagsTabDockState={dockOf(DockTabs.tags) as never}
              updateDockFeatures={updateDockFeatures as never}
            />
          </section>
        </VtPanel>
      </VtPanelGroup>
    </div>
  );
}

export { Library as LibraryContainer };

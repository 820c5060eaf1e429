// The presentation library screen ("/presentation/library"): the source panel
// with the folder tree in a dock window, the main panel with the list, and
// the property panel with the selected item's properties, in one row.
import { useEffect, useMemo, useRef } from 'react';
import { orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { VtPanel, VtPanelDirectionType, VtPanelGroup, VtTabMenu, type VtOpenEntities } from '@orvan/widgets';
import { VtAssetProperties, VtDockWindow, updateDockProperty } from '@orvan/components';
import { CvUwDmDockViewId, cvUwDmGetUiDockPanelsState, type CvUwDmDockPanelPosition } from '@orvan/workspace';
import { AssetMenu } from './AssetMenu';
import { LibraryMenu } from './LibraryMenu';
import {
  clearLibraryState,
  getLibraryPanelSize,
  getPropertyPanelSize,
  getSelectedAsset,
  initialPanelState,
  isLibraryPanelOpen,
  isPropertyPanelOpen,
  updateLibraryPanelProperty,
  updatePropertyPanelProperty,
} from './list';
import { SidePanels, UIProperties } from './slices';
import { initLibraryMenu } from './tree';
import { useOrvanSelector, useOrvanDispatch, useOrvanStore } from '@orvan/frame/hooks';
import './library.css';

/**
 * Both fields are optional, and the readers below test `isDocked` against `false` alone, so a
 * missing record or a missing flag counts as docked.
 */
interface DockRecord {
  isDocked?: boolean;
  position?: CvUwDmDockPanelPosition | null;
}
const D = CvUwDmDockViewId;
/**
 * Both windows of the property panel. The entry effect closes that panel only when each id listed
 * here is undocked, so a further tab of the panel belongs in this list too.
 */
const PROPERTY_TABS = [D.PresentationsListPropertyTab, D.PresentationsListSecurityTab] as const;

/**
 * The dock state and its update callback come in from Library, while the selection is read from
 * the store here. Selecting another item therefore redraws this panel without Library having to
 * pass anything on.
 */
export function PropertyMenu({ dockState, onDockUpdate }: { dockState: Record<string, DockRecord> | null; onDockUpdate: (dockId: string, isDocked: boolean, position?: CvUwDmDockPanelPosition | null) => void }) {
  const selected = useOrvanSelector(getSelectedAsset);
  const assetItem = selected?.vtAsset.assetItem ?? null;
  // With nothing selected the panel still draws a header holding a single tab, instead of going
  // blank. The title serves as label, path and active tab, and `path` and `activeTab` have to stay
  // the same string for that tab to be the active one.
  if (!assetItem) {
    const title = orvanGetLabels('presentations.properties');
    return (
      <div className={`cv-pl-menu-header ${UIProperties.selectables.NULL_SELECTION}`}>
        <VtTabMenu tabs={[{ label: title, tooltip: title, path: title }]} activeTab={title} containerStyle={{ height: 40, width: '100%' }} />
      </div>
    );
  }
  // Each tab gets its own dock record and undocks by itself, which is why no VtDockWindow is
  // wrapped around this panel as it is around the source panel. A null dock state hands both tabs
  // undefined.
  return (
    <VtAssetProperties
      assetItem={assetItem}
      isPropertyTabRequired
      propertiesTabDockState={dockState?.[D.PresentationsListPropertyTab]}
      securityTabDockState={dockState?.[D.PresentationsListSecurityTab]}
      updateDockFeatures={onDockUpdate}
    />
  );
}

export function Library() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const libraryOpen = useOrvanSelector(isLibraryPanelOpen);
  const propertyOpen = useOrvanSelector(isPropertyPanelOpen);
  const librarySize = useOrvanSelector(getLibraryPanelSize);
  const propertySize = useOrvanSelector(getPropertyPanelSize);
  const dockState = useOrvanSelector(cvUwDmGetUiDockPanelsState) as Record<string, DockRecord> | null;

  // The order matters: the panel state is initialised first, and the checks then read the store
  // directly, because the values selected during render date from before that dispatch. Leaving
  // the screen clears the library state again.
  useEffect(() => {
    dispatch(initialPanelState());
    // A panel whose windows were all undocked when the screen was left starts closed.
    const state = store.getState();
    const docks = (cvUwDmGetUiDockPanelsState(state) ?? {}) as Record<string, DockRecord>;
    // For example, with the property tab at `isDocked: false` and no record for the security tab,
    // `every` yields false and the property panel stays open.
    const undocked = (id: string) => docks[id]?.isDocked === false;
    // The current size is passed back unchanged, so closing the panel does not lose its width. The
    // open check comes first because the second argument is a flip, not a target state.
    if (isLibraryPanelOpen(state) && undocked(D.PresentationsListLibraryTab)) dispatch(updateLibraryPanelProperty(getLibraryPanelSize(state), true));
    if (isPropertyPanelOpen(state) && PROPERTY_TABS.every(undocked)) dispatch(updatePropertyPanelProperty(getPropertyPanelSize(state), true));
    // A failed load is swallowed here, so a rejection neither surfaces as unhandled nor takes the
    // screen down.
    void Promise.resolve(dispatch(initLibraryMenu())).catch(() => undefined);
    return () => void dispatch(clearLibraryState());
    // Entry and exit only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref keeps the first render's function for the life of the screen, so the dock windows
  // receive the same callback on every redraw. An omitted position is sent as null.
  const onDockUpdate = useRef((dockId: string, isDocked: boolean, position?: CvUwDmDockPanelPosition | null) => dispatch(updateDockProperty(dockId, isDocked, position ?? null))).current;
  // These translated labels are also the panel ids, the keys of `entities` and the aria labels. A
  // panel finds its entry only while its `id` and the key are the same string, so change them
  // together.
  const ids = { library: orvanGetLabels('application.libraryPanel'), main: orvanGetLabels('application.mainPanel'), properties: orvanGetLabels('application.propertyPanel') };
  // The keys come from SidePanels but are read below as `.library` and `.properties`, so those
  // constants must hold exactly these strings.
  const panelHandlers = {
    [SidePanels.library]: (size: number, flip: boolean) => dispatch(updateLibraryPanelProperty(size, flip)),
    [SidePanels.properties]: (size: number, flip: boolean) => dispatch(updatePropertyPanelProperty(size, flip)),
  };
  // The object keeps its identity until an open flag, a size or a label changes. A size of null
  // becomes undefined, while 0 would be kept. The main panel has no entry, as it has no open state
  // here.
  const entities = useMemo<VtOpenEntities>(
    () =>
      ({
        [ids.library]: { id: ids.library, isOpen: libraryOpen, sizeInPercentage: librarySize ?? undefined, onUpdateProperty: panelHandlers.library },
        [ids.properties]: { id: ids.properties, isOpen: propertyOpen, sizeInPercentage: propertySize ?? undefined, onUpdateProperty: panelHandlers.properties },
      }),
    // The handlers only dispatch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [libraryOpen, propertyOpen, librarySize, propertySize, ids.library, ids.properties],
  );
  const libraryDock = dockState?.[D.PresentationsListLibraryTab];
  // With both side panels open the minimums add up to 280 + 400 + 280 = 960. Only the side panels
  // have a maximum, so the main one takes up further growth.
  return (
    <div className="cv-pl" data-testid="presentation-library">
      <h1 className="vt-visually-hidden">{orvanGetLabels('application.route.presentationLibrary')}</h1>
      <VtPanelGroup direction={VtPanelDirectionType.Row} isOpenEntities={entities} dockPanelState={dockState} dataTestId="presentation-library-panels">
        <VtPanel id={ids.library} initial={280} min={280} max={500}>
          <section className="cv-pl-side" aria-label={ids.library} data-testid="presentation-library-source">
            <VtDockWindow
              dockId={D.PresentationsListLibraryTab}
              title={orvanGetLabels('presentation.stateProperties.source')}
              isDocked={libraryDock?.isDocked !== false}
              features={libraryDock?.position ?? null}
              onDockUpdate={onDockUpdate}
            >
              <LibraryMenu />
            </VtDockWindow>
          </section>
        </VtPanel>
        <VtPanel id={ids.main} min={400}>
          <section className="cv-pl-main" aria-label={ids.main} data-testid="presentation-library-main">
            <AssetMenu />
          </section>
        </VtPanel>
        <VtPanel id={ids.properties} initial={280} min={280} max={500}>
          <section className="cv-pl-side" aria-label={ids.properties} data-testid="presentation-library-properties">
            <PropertyMenu dockState={dockState} onDockUpdate={onDockUpdate} />
          </section>
        </VtPanel>
      </VtPanelGroup>
    </div>
  );
}

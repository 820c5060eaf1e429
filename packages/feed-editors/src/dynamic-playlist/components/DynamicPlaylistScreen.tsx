// The dynamic playlist editor: the library at the left, the canvas above the
// media asset list in the middle, the properties at the right; the side panels
// in dock windows.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type VtAssetLocator } from '@orvan/core';
import { CvCmViewId, cvCmGetComponentLocator, type VtReDispatch } from '@orvan/frame';
import { CvUwDmDockViewId } from '@orvan/workspace';
import { VtAssetProperties } from '@orvan/components';
import { VtPanel, VtPanelDirectionType, VtPanelGroup } from '@orvan/widgets';
import { createPanelOperations } from '../../common/panels';
import { ContentPropertyTab, ContentSecurityTab, ContentTagsTab, createEditorDockController, getEditorDockRecords, type EditorDockController } from '../../common/docks';
import { installEditorListeners } from '../../common/keys';
import { editorLocatorKey, takeOwnLink } from '../../common/ownLinks';
import { EditorDock, SavingVeil, type DockUpdate } from '../../common/EditorFrame';
import { cvDplEUiGetLabels } from '../errors';
import { cvDplEUiLibrary, getIsSavingState, getPlaylistDataState, getSelectedPlaylistItemIdState } from '../slice';
import { deleteSelectedPlaylistItems, handleCopy, handleCut, handlePaste, handleSelectAll } from '../operations';
import { dynamicPlaylistReset, handleMediaViewerDialog, handleSave, handleSaveAs, initDynamicPlaylist } from '../save';
import { DynamicPlaylistCanvas } from './DynamicPlaylistCanvas';
import { CvDplEUiDynamicPlaylistMediaStateProperties, CvDplEUiDynamicPlaylistProperties } from './Properties';
import { CvDplEUiLibraryPanel, CvDplEUiMediaAssetPanel } from './LibraryPanels';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';

const L = cvDplEUiGetLabels;
/**
 * Created once at module level, so the selectors passed to the hooks below keep their identity
 * between renders.
 */
export const dplPanels = createPanelOperations(CvCmViewId.EditDynamicPlaylist, ['libraryPanel', 'propertyPanel', 'assetPanel']);
const LIBRARY_TAB = CvUwDmDockViewId.dynamicPlayListLibraryTab;
const PROPERTIES_TAB = CvUwDmDockViewId.dynamicPlayListPropertiesTab;
/**
 * Compares by JSON text, so dock records rebuilt with equal content cause no new render. Key order
 * counts: the same fields in another order are taken as a change.
 */
const sameRecords = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
/**
 * A playlist item takes precedence: a library asset counts as selected only while no playlist item
 * is. renderProperties below tests the two selections in the same order.
 */
const isAssetSelected = (state: unknown) => getSelectedPlaylistItemIdState(state).length === 0 && cvDplEUiLibrary.selectors.getSelectedAssetState(state).length > 0;

function MiddleColumn({ assetOpen, assetSize }: { assetOpen: boolean; assetSize: number | null }) {
  const dispatch = useOrvanDispatch();
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // The panel group needs its height in pixels, which is unknown until the box is laid out. The
  // first render therefore yields an empty box, and measuring in a layout effect fills it before
  // the browser paints. The observer follows later size changes until unmount.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const entities = useMemo(
    () => ({ AssetsPanel: { id: 'AssetsPanel', isOpen: assetOpen, sizeInPercentage: assetSize, onUpdateProperty: (s: number, flip: boolean) => dispatch(dplPanels.updateAssetPanelProperty(s, flip)) } }),
    [assetOpen, assetSize, dispatch],
  );
  // The stored size is used as a fraction of the column: 0.5 of 900 pixels gives 450, and the list
  // inside gets 450 - 64 = 386. With no stored size, or a size of zero, 400 is used, which matches
  // the panel's initial height. The list never gets less than 120.
  const assetHeight = assetSize && height ? Math.round(assetSize * height) : 400;
  return (
    <div ref={box} className="fe-middle">
      {height > 0 && (
        <VtPanelGroup direction={VtPanelDirectionType.Column} height={height} isOpenEntities={entities} enableReverseCollapsible dataTestId="dpl-middle">
          <VtPanel id="FeedPanel" min={200}>
            <DynamicPlaylistCanvas />
          </VtPanel>
          <VtPanel id="AssetsPanel" initial={400} min={200} max={500}>
            <section className="fe-asset-list" aria-label={L('cvDPlUi.libraryAssets')}>
              <h2 className="fe-section-title">{L('cvDPlUi.libraryAssets')}</h2>
              <CvDplEUiMediaAssetPanel height={Math.max(120, assetHeight - 64)} />
            </section>
          </VtPanel>
        </VtPanelGroup>
      )}
    </div>
  );
}

export function CvDplEUiDynamicPlaylist() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const locator = useOrvanSelector(cvCmGetComponentLocator) as VtAssetLocator | null;
  const selection = useOrvanSelector(getSelectedPlaylistItemIdState);
  const assetSelection = useOrvanSelector(cvDplEUiLibrary.selectors.getSelectedAssetState);
  const saving = useOrvanSelector(getIsSavingState);
  const savingLabel = saving ? L('cvDPlUi.loader.saving') : null;
  const libraryOpen = useOrvanSelector(dplPanels.isLibraryPanelOpen);
  const propertyOpen = useOrvanSelector(dplPanels.isPropertyPanelOpen);
  const assetOpen = useOrvanSelector(dplPanels.isAssetPanelOpen);
  const librarySize = useOrvanSelector(dplPanels.getLibraryPanelSize);
  const propertySize = useOrvanSelector(dplPanels.getPropertyPanelSize);
  const assetSize = useOrvanSelector(dplPanels.getAssetPanelSize);
  const records = useOrvanSelector(getEditorDockRecords, sameRecords);
  // The state initializer keeps one controller for the life of the screen. It is given
  // store.getState and not a state, so it can read the current selection whenever it acts.
  const [docks] = useState<EditorDockController>(() =>
    createEditorDockController({ panels: dplPanels, libraryTab: LIBRARY_TAB, propertiesTab: PROPERTIES_TAB, hasAssetTabs: true, isAssetSelected }, dispatch, store.getState as () => unknown),
  );
  // The panel record is there before any panel report.
  const [ready] = useState(() => {
    // Dispatched during the first render on purpose: effects of child components run before those
    // of their parent, so an effect here would come after the panels' own.
    dispatch(dplPanels.initialPanelState());
    return true;
  });
  // Key of the component last dealt with, whether read or taken over from a save. A ref is enough
  // because nothing on the screen shows it and a change must not render.
  const loaded = useRef<string | null>(null);

  useEffect(() => {
    docks.checkAndTogglePanelsByDockIds();
    // The effect runs only once, so a name captured from a render would stay the one of the first
    // render. Reading the store at the key press gives save as the current name.
    const name = () => String((getPlaylistDataState(store.getState()) as { name?: unknown })?.name ?? '');
    const remove = installEditorListeners({
      blocked: () => getIsSavingState(store.getState()),
      selectAll: () => dispatch(handleSelectAll()),
      save: () => void dispatch(handleSave(false)),
      saveAs: () => dispatch(handleSaveAs(name())),
      remove: () => dispatch(deleteSelectedPlaylistItems()),
      copy: (e) => dispatch(handleCopy(e)),
      cut: (e) => dispatch(handleCut(e)),
      paste: (e) => dispatch(handlePaste(e)),
    });
    // On leaving, the key listeners go first and the editor's state is reset after that, so no
    // shortcut of this screen is left to act on the emptied state.
    return () => {
      remove();
      dispatch(dynamicPlaylistReset());
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Opened with a component: it is read, and read again when another one is opened while the editor shows.
  const locatorKey = editorLocatorKey(locator);
  // Depends on the key and not on the locator object, so a new object with the same asset type,
  // network id and name does not start another read.
  useEffect(() => {
    if (!locator) {
      // Forgetting the key lets the same component be read again when it is opened after the
      // editor was unlinked.
      loaded.current = null;
      return;
    }
    if (loaded.current === locatorKey) return;
    // Set before the own-link test, so both ways out count as loaded and a repeated run for the
    // same key stops at the test above.
    loaded.current = locatorKey;
    // Taking the mark also deletes it, so it spares one read only. A failed save as shows the
    // path: clearing the link empties loaded, the old locator is then marked and set again, and
    // this line stops the read that would otherwise replace the content still in the editor.
    if (takeOwnLink(locatorKey)) return;
    void dispatch(initDynamicPlaylist(locator));
  }, [locatorKey]); // eslint-disable-line react-hooks/exhaustive-deps

  const entities = useMemo(
    () => ({
      LibraryPanel: { id: 'LibraryPanel', isOpen: libraryOpen, sizeInPercentage: librarySize, onUpdateProperty: (s: number, f: boolean, full: boolean) => docks.handleDockPanelState('library', s, f, full) },
      PropertiesPanel: { id: 'PropertiesPanel', isOpen: propertyOpen, sizeInPercentage: propertySize, onUpdateProperty: (s: number, f: boolean, full: boolean) => docks.handleDockPanelState('properties', s, f, full) },
    }),
    [libraryOpen, propertyOpen, librarySize, propertySize, docks],
  );
  // One callback serves the library, the properties and the asset tabs; the dock id passed along
  // tells the controller which tab has moved.
  const onDockUpdate: DockUpdate = (id, isDocked, position, kind) => docks.updateDockFeatures(id, isDocked, position, kind);
  const renderProperties = () => {
    // Selected playlist items win over a selected library asset, and the playlist's own properties
    // are the fallback when neither is selected. The first and last case use the same dock id and
    // record, so the tab stays docked or floating as it was when the selection changes between
    // them.
    if (selection.length > 0)
      return (
        <EditorDock dockId={PROPERTIES_TAB} title={L('cvDPlUi.properties.properties')} record={records[PROPERTIES_TAB]} onDockUpdate={onDockUpdate} savingLabel={savingLabel}>
          <CvDplEUiDynamicPlaylistMediaStateProperties />
        </EditorDock>
      );
    // Only the first selected asset is shown. Its property, security and tags tabs each have a
    // dock record of their own, apart from the one of the playlist's properties tab.
    if (assetSelection.length > 0)
      return (
        <VtAssetProperties
          assetItem={assetSelection[0]}
          isPropertyTabRequired
          handleMediaViewer={(title, source, mediaType, thumb) => dispatch(handleMediaViewerDialog(title, source, mediaType, thumb))}
          propertiesTabDockState={records[ContentPropertyTab]}
          securityTabDockState={records[ContentSecurityTab]}
          tagsTabDockState={records[ContentTagsTab]}
          updateDockFeatures={onDockUpdate}
        />
      );
    return (
      <EditorDock dockId={PROPERTIES_TAB} title={L('cvDPlUi.properties.properties')} record={records[PROPERTIES_TAB]} onDockUpdate={onDockUpdate} savingLabel={savingLabel}>
        <CvDplEUiDynamicPlaylistProperties />
      </EditorDock>
    );
  };
  if (!ready) return null;
  // The veil is the last child of the editor's root and covers the main window. A tab floating in
  // a child window is out of its reach, so each EditorDock is given the saving label as well and
  // covers its own window.
  return (
    <div className="fe-editor" data-testid="dpl-editor">
      <VtPanelGroup isOpenEntities={entities} dockPanelState={records} dataTestId="dpl-panels">
        <VtPanel id="LibraryPanel" initial={280} min={280} max={500}>
          <EditorDock dockId={LIBRARY_TAB} title={L('cvDPlUi.library')} record={records[LIBRARY_TAB]} onDockUpdate={onDockUpdate} savingLabel={savingLabel}>
            <CvDplEUiLibraryPanel />
          </EditorDock>
        </VtPanel>
        <VtPanel id="MiddlePanel" min={400}>
          <MiddleColumn assetOpen={assetOpen} assetSize={assetSize} />
        </VtPanel>
        <VtPanel id="PropertiesPanel" initial={280} min={280} max={500}>
          {renderProperties()}
        </VtPanel>
      </VtPanelGroup>
      <SavingVeil show={saving} label={savingLabel ?? ''} />
    </div>
  );
}

// The tagged playlist editor: the library tree at the left, the rules above
// the results in the middle, the properties at the right; the side panels in
// dock windows.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type VtAssetLocator } from '@orvan/core';
import { CvCmViewId, cvCmGetComponentLocator, type VtReDispatch } from '@orvan/frame';
import { CvUwDmDockViewId } from '@orvan/workspace';
import { VtPanel, VtPanelGroup } from '@orvan/widgets';
import { createPanelOperations } from '../../common/panels';
import { createEditorDockController, getEditorDockRecords, type EditorDockController } from '../../common/docks';
import { installEditorListeners } from '../../common/keys';
import { editorLocatorKey, takeOwnLink } from '../../common/ownLinks';
import { EditorDock, useGlobalLoaderLabel, type DockUpdate } from '../../common/EditorFrame';
import { LibraryTree } from '../../common/LibraryPanels';
import { vtTplEUiGetLabels } from '../errors';
import { getSelectedAssetsList, vtTplEUiLibrary } from '../slice';
import { scheduleResultsLoad, selectAllResults, updateSelectedList } from '../operations';
import { initTaggedPlaylist, saveAsTaggedPlaylist, taggedPlaylistReset, vtTplEUiSaveTaggedPlaylist } from '../save';
import { MediaRulesPanel } from './Rules';
import { MediaResultsPanel } from './Results';
import { PropertiesPanel } from './Properties';
import { TaggedPlaylistCanvasHeader } from './Header';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';

/**
 * Short name for the label lookup, called during render and not stored as text, so each render
 * takes the text as it is at that moment.
 */
const L = vtTplEUiGetLabels;
/**
 * The selectors below, the dock controller and the initial state dispatch share this one object,
 * so they agree on the view id and on the two panel names.
 */
export const tplPanels = createPanelOperations(CvCmViewId.EditTaggedPlaylist, ['libraryPanel', 'propertyPanel']);
const LIBRARY_TAB = CvUwDmDockViewId.taggedPlayListLibraryTab;
const PROPERTIES_TAB = CvUwDmDockViewId.taggedPlayListPropertiesTab;
/**
 * Compares by serialized text, so a freshly built but equal record set counts as unchanged and
 * does not render the screen again. Key order matters: the same content in another order counts as
 * a change.
 */
const sameRecords = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The library tree; choosing a folder runs the results query. */
export function VtTplEUiLibraryPanel() {
  const dispatch = useOrvanDispatch();
  // Goes through the delayed load, so several folders chosen within the delay end in one query,
  // for the folder selected when it fires.
  const runQuery = useCallback(() => dispatch(scheduleResultsLoad()), [dispatch]);
  return <LibraryTree library={vtTplEUiLibrary} ariaLabel={L('library')} testId="tpl-library" onFolderChosen={runQuery} />;
}

/**
 * The first render writes the panel state and builds the dock controller. After it the effects run
 * in the order written: the docks are matched and the listeners installed, then the component
 * named by the locator is read. Leaving the screen resets the editor's state.
 */
export function VtTplEUiTaggedPlaylist() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const locator = useOrvanSelector(cvCmGetComponentLocator) as VtAssetLocator | null;
  const libraryOpen = useOrvanSelector(tplPanels.isLibraryPanelOpen);
  const propertyOpen = useOrvanSelector(tplPanels.isPropertyPanelOpen);
  const librarySize = useOrvanSelector(tplPanels.getLibraryPanelSize);
  const propertySize = useOrvanSelector(tplPanels.getPropertyPanelSize);
  // One set of dock records feeds both the panel group and the two dock wrappers, so they cannot
  // disagree within a render.
  const records = useOrvanSelector(getEditorDockRecords, sameRecords);
  const savingLabel = useGlobalLoaderLabel();
  // Built once for each mounted screen by the lazy initializer. It receives the getState function
  // and not a state value, so it can read the current state long after the first render.
  const [docks] = useState<EditorDockController>(() =>
    createEditorDockController({ panels: tplPanels, libraryTab: LIBRARY_TAB, propertiesTab: PROPERTIES_TAB, hasAssetTabs: false, isAssetSelected: () => false }, dispatch, store.getState as () => unknown),
  );
  // The panel record is there before any panel report.
  const [ready] = useState(() => {
    // Dispatched in the initializer because an effect would come too late: effects of child
    // components run before those of their parent.
    dispatch(tplPanels.initialPanelState());
    return true;
  });
  // Key of the component last taken over, or null when the editor was opened without one. It is a
  // ref because changing it must not cause a render.
  const loaded = useRef<string | null>(null);

  useEffect(() => {
    docks.checkAndTogglePanelsByDockIds();
    // Installed once on mount. The handlers hold only dispatch and the store and look up the state
    // when called, so they do not go stale although the effect never runs again.
    const remove = installEditorListeners({
      selectAll: () => dispatch(selectAllResults()),
      save: () => void dispatch(vtTplEUiSaveTaggedPlaylist()),
      saveAs: () => dispatch(saveAsTaggedPlaylist()),
      pressOutside: () => {
        // A press outside with nothing selected dispatches nothing, which spares the store a
        // pointless update.
        if (getSelectedAssetsList(store.getState()).length > 0) dispatch(updateSelectedList([]));
      },
    });
    // The listeners go first, so no shortcut can act on the state while it is being reset.
    return () => {
      remove();
      dispatch(taggedPlaylistReset());
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Opened with a component: it is read, and read again when another one is opened while the editor shows.
  const locatorKey = editorLocatorKey(locator);
  useEffect(() => {
    // The locator test matters when there is no component: null could equal the stored null, yet
    // initTaggedPlaylist(null) still has to run.
    if (loaded.current === locatorKey && locator) return;
    // Set before the own link test, so a locator claimed by takeOwnLink counts as loaded although
    // it is not read, and what the editor holds stays in place.
    loaded.current = locator ? locatorKey : null;
    if (locator && takeOwnLink(locatorKey)) return;
    void dispatch(initTaggedPlaylist(locator));
  }, [locatorKey]); // eslint-disable-line react-hooks/exhaustive-deps

  const entities = useMemo(
    () => ({
      LibraryPanel: { id: 'LibraryPanel', isOpen: libraryOpen, sizeInPercentage: librarySize, onUpdateProperty: (s: number, f: boolean, full: boolean) => docks.handleDockPanelState('library', s, f, full) },
      PropertiesPanel: { id: 'PropertiesPanel', isOpen: propertyOpen, sizeInPercentage: propertySize, onUpdateProperty: (s: number, f: boolean, full: boolean) => docks.handleDockPanelState('properties', s, f, full) },
    }),
    [libraryOpen, propertyOpen, librarySize, propertySize, docks],
  );
  const onDockUpdate: DockUpdate = (id, isDocked, position, kind) => docks.updateDockFeatures(id, isDocked, position, kind);
  if (!ready) return null;
  return (
    <div className="fe-editor" data-testid="tpl-editor">
      <VtPanelGroup isOpenEntities={entities} dockPanelState={records} dataTestId="tpl-panels">
        <VtPanel id="LibraryPanel" initial={280} min={280} max={500}>
          <EditorDock dockId={LIBRARY_TAB} title={L('library')} record={records[LIBRARY_TAB]} onDockUpdate={onDockUpdate} savingLabel={savingLabel}>
            <VtTplEUiLibraryPanel />
          </EditorDock>
        </VtPanel>
        <VtPanel id="MiddlePanel" min={400}>
          <div className="fe-middle fe-tpl-middle">
            <TaggedPlaylistCanvasHeader />
            <MediaRulesPanel />
            <MediaResultsPanel />
          </div>
        </VtPanel>
        <VtPanel id="PropertiesPanel" initial={280} min={280} max={500}>
          <EditorDock dockId={PROPERTIES_TAB} title={L('properties')} record={records[PROPERTIES_TAB]} onDockUpdate={onDockUpdate} savingLabel={savingLabel}>
            <PropertiesPanel />
          </EditorDock>
        </VtPanel>
      </VtPanelGroup>
    </div>
  );
}

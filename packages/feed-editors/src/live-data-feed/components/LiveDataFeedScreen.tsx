// The live data feed editor: the canvas and, to its right, the properties panel
// in its dock window.
import { useEffect, useMemo, useRef, useState } from 'react';
import { type VtAssetLocator } from '@orvan/core';
import { CvCmViewId, cvCmGetComponentLocator, type VtReDispatch } from '@orvan/frame';
import { CvUwDmDockViewId } from '@orvan/workspace';
import { VtPanel, VtPanelGroup } from '@orvan/widgets';
import { createPanelOperations } from '../../common/panels';
import { createEditorDockController, getEditorDockRecords, type EditorDockController } from '../../common/docks';
import { installEditorListeners, removeKeepingFocus } from '../../common/keys';
import { editorLocatorKey, takeOwnLink } from '../../common/ownLinks';
import { EditorDock, useGlobalLoaderLabel, type DockUpdate } from '../../common/EditorFrame';
import { cvLDFUiGetLabels } from '../errors';
import { getSelectedDataFeedItems } from '../slice';
import {
  deleteSelectedDataFeed,
  handleCopy,
  handleCut,
  handleOnItemSelect,
  handlePaste,
  handleSave,
  handleSaveAs,
  handleSelectAll,
  initLiveDataFeed,
  liveDataFeedReset,
} from '../operations';
import { CvLDfEUiLiveDataFeedCanvas } from './LiveDataFeedCanvas';
import { CvLDfEUiLiveDataFeedItemProperties, CvLDfEUiLiveDataFeedProperties } from './Properties';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';

/**
 * Created once at module level, so the selectors in the component and the dock controller work
 * with the same panel operations.
 */
export const ldfPanels = createPanelOperations(CvCmViewId.EditLiveDataFeed, ['propertyPanel']);
/**
 * The same id names the tab for the dock controller, picks its record and identifies the dock
 * itself; the three uses have to stay equal.
 */
const PROPERTIES_TAB = CvUwDmDockViewId.liveDataFeedPropertiesTab;
/**
 * Compares by content, so a newly built but equal set of records does not cause a render. The
 * order of keys counts, as it shows in the JSON text.
 */
const sameRecords = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * On mount it sets up the panels and listeners, then reads the feed that the locator points to.
 * The selection decides whether the right-hand panel shows the properties of the items or those of
 * the feed.
 */
export function CvLDfEUiLiveDataFeed() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const locator = useOrvanSelector(cvCmGetComponentLocator) as VtAssetLocator | null;
  const selected = useOrvanSelector(getSelectedDataFeedItems);
  const open = useOrvanSelector(ldfPanels.isPropertyPanelOpen);
  const size = useOrvanSelector(ldfPanels.getPropertyPanelSize);
  const records = useOrvanSelector(getEditorDockRecords, sameRecords);
  const savingLabel = useGlobalLoaderLabel();
  // The initialiser function makes one controller for as long as the editor is mounted. It
  // receives getState and not a state value, so it can read the current state at any later time.
  const [docks] = useState<EditorDockController>(() =>
    createEditorDockController({ panels: ldfPanels, propertiesTab: PROPERTIES_TAB, singlePanel: true }, dispatch, store.getState as () => unknown),
  );
  // Key of the last locator handled. A ref, because changing it must not cause a render.
  const loaded = useRef<string | null>(null);

  useEffect(() => {
    // The panel state is set up before the docks are checked, since the controller works on those
    // same panels.
    dispatch(ldfPanels.initialPanelState());
    docks.checkAndTogglePanelsByDockIds();
    const remove = installEditorListeners({
      selectAll: () => dispatch(handleSelectAll()),
      save: () => void dispatch(handleSave(false)),
      saveAs: () => dispatch(handleSaveAs()),
      remove: () => removeKeepingFocus(() => dispatch(deleteSelectedDataFeed())),
      copy: (e) => dispatch(handleCopy(e)),
      cut: (e) => dispatch(handleCut(e)),
      paste: (e) => dispatch(handlePaste(e)),
      // A press outside clears the selection, which also switches the panel back to the feed's own
      // properties.
      pressOutside: () => dispatch(handleOnItemSelect([])),
    });
    return () => {
      // The listeners go first, so no shortcut can act on the feed once it has been reset.
      remove();
      dispatch(liveDataFeedReset());
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Opened with a component: its feed is read; a later locator (another feed opened) reads again.
  const locatorKey = editorLocatorKey(locator);
  // Depends on the key and not on the locator object, so a new object for the same feed does not
  // start another read.
  useEffect(() => {
    // Without a locator there is nothing to read. The comparison also stops a second read if the
    // effect runs again with an unchanged key.
    if (!locator || loaded.current === locatorKey) return;
    // Noted before the next test, so a key claimed by takeOwnLink counts as handled too.
    loaded.current = locatorKey;
    // When this returns true, the feed already in the model stays and no read is started.
    if (takeOwnLink(locatorKey)) return;
    void dispatch(initLiveDataFeed(locator));
  }, [locatorKey]); // eslint-disable-line react-hooks/exhaustive-deps

  const entities = useMemo(
    () => ({
      PropertiesPanel: {
        id: 'PropertiesPanel',
        isOpen: open,
        sizeInPercentage: size,
        // Passes size changes of the panel on to the controller. `docks` never changes while
        // mounted, so the memo is renewed only by `open` and `size`.
        onUpdateProperty: (s: number, flip: boolean, full: boolean) => docks.handleDockPanelState('properties', s, flip, full),
      },
    }),
    [open, size, docks],
  );
  const onDockUpdate: DockUpdate = (id, isDocked, position, kind) => docks.updateDockFeatures(id, isDocked, position, kind);
  return (
    <div className="fe-editor" data-testid="ldf-editor">
      <VtPanelGroup isOpenEntities={entities} dockPanelState={records} enableReverseCollapsible dataTestId="ldf-panels">
        <VtPanel id="CanvasPanel" min={400}>
          <CvLDfEUiLiveDataFeedCanvas />
        </VtPanel>
        <VtPanel id="PropertiesPanel" initial={280} min={280} max={500}>
          <EditorDock dockId={PROPERTIES_TAB} title={cvLDFUiGetLabels('cvldfeui.properties')} record={records[PROPERTIES_TAB]} onDockUpdate={onDockUpdate} savingLabel={savingLabel}>
            {selected.length > 0 ? <CvLDfEUiLiveDataFeedItemProperties /> : <CvLDfEUiLiveDataFeedProperties />}
          </EditorDock>
        </VtPanel>
      </VtPanelGroup>
    </div>
  );
}

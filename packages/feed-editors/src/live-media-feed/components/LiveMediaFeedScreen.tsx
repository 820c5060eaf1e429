// The live media feed editor: the library at the left, the canvas above the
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
import { installEditorListeners, removeKeepingFocus } from '../../common/keys';
import { editorLocatorKey, takeOwnLink } from '../../common/ownLinks';
import { EditorDock, SavingVeil, type DockUpdate } from '../../common/EditorFrame';
import { cvLMFEUiGetLabels } from '../errors';
import { cvLmEUiLibrary, getFeedDataState, getIsSavingState, getSelectedMediaFeedItemIdState } from '../slice';
import { copySelectedFeedItems, cutSelectedFeedItems, deleteSelectedFeedItems, handleSelectAll, mediaFeedItemSelected, pasteFeedItems } from '../operations';
import { handleMediaViewerDialog, handleSave, handleSaveAs, initLiveMediaFeed, liveMediaFeedReset } from '../save';
import { LiveMediaFeedCanvas } from './LiveMediaFeedCanvas';
import { CvLmEUiLiveMediaFeedItemProperties, CvLmEUiLiveMediaFeedProperties } from './Properties';
import { CvLmEUiLibraryPanel, CvLmEUiMediaAssetPanel } from './LibraryPanels';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';

const L = cvLMFEUiGetLabels;
/**
 * Made once at module level, so the selectors passed to useOrvanSelector below keep the same
 * identity from render to render.
 */
export const lmfPanels = createPanelOperations(CvCmViewId.EditLiveMediaFeed, ['libraryPanel', 'propertyPanel', 'assetPanel']);
const LIBRARY_TAB = CvUwDmDockViewId.liveMediaFeedLibraryTab;
const PROPERTIES_TAB = CvUwDmDockViewId.liveMediaFeedPropertiesTab;
/**
 * Compares by JSON text, so a rebuilt records object with equal content counts as unchanged. Key
 * order matters: equal values in another order count as a change.
 */
const sameRecords = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
/**
 * A selected feed item takes precedence over a selected asset. renderProperties checks in the same
 * order, so keep the two in step.
 */
const isAssetSelected = (state: unknown) => getSelectedMediaFeedItemIdState(state).length === 0 && cvLmEUiLibrary.selectors.getSelectedAssetState(state).length > 0;

/**
 * Splits the middle between the canvas and the asset list. The panel group needs a height in
 * pixels, so the first pass draws just the empty box, and the group appears once the box has
 * measured more than 0.
 */
function MiddleColumn({ assetOpen, assetSize }: { assetOpen: boolean; assetSize: number | null }) {
  const dispatch = useOrvanDispatch();
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the empty first pass is not seen. The
  // observer then follows later size changes until unmount.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Memoised so the panel group gets the same object until the open state or the size changes.
  // FeedPanel has no entry because it has no open state of its own here.
  const entities = useMemo(
    () => ({ AssetsPanel: { id: 'AssetsPanel', isOpen: assetOpen, sizeInPercentage: assetSize, onUpdateProperty: (s: number, flip: boolean) => dispatch(lmfPanels.updateAssetPanelProperty(s, flip)) } }),
    [assetOpen, assetSize, dispatch],
  );
  // The stored size is used as a fraction of the column: 0.4 of 900 pixels gives 360, and the list
  // below gets 360 - 64 = 296. With no size or no measured height it is 400, the panel's initial
  // size. The list is never given less than 120.
  const assetHeight = assetSize && height ? Math.round(assetSize * height) : 400;
  return (
    <div ref={box} className="fe-middle">
      {height > 0 && (
        <VtPanelGroup direction={VtPanelDirectionType.Column} height={height} isOpenEntities={entities} enableReverseCollapsible dataTestId="lmf-middle">
          <VtPanel id="FeedPanel" min={200}>
            <LiveMediaFeedCanvas />
          </VtPanel>
          <VtPanel id="AssetsPanel" initial={400} min={200} max={500}>
            <section className="fe-asset-list" aria-label={L('cvlmeui.libraryAssets')}>
              <h2 className="fe-section-title">{L('cvlmeui.libraryAssets')}</h2>
              <CvLmEUiMediaAssetPanel height={Math.max(120, assetHeight - 64)} />
            </section>
          </VtPanel>
        </VtPanelGroup>
      )}
    </div>
  );
}

export function CvLmEUiLiveMediaFeed() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const locator = useOrvanSelector(cvCmGetComponentLocator) as VtAssetLocator | null;
  const selection = useOrvanSelector(getSelectedMediaFeedItemIdState);
  const assetSelection = useOrvanSelector(cvLmEUiLibrary.selectors.getSelectedAssetState);
  const saving = useOrvanSelector(getIsSavingState);
  // Null while nothing is being saved; the docks receive it as it is, while the veil gets an empty
  // string instead.
  const savingLabel = saving ? L('cvlmeui.saving') : null;
  const libraryOpen = useOrvanSelector(lmfPanels.isLibraryPanelOpen);
  const propertyOpen = useOrvanSelector(lmfPanels.isPropertyPanelOpen);
  const assetOpen = useOrvanSelector(lmfPanels.isAssetPanelOpen);
  const librarySize = useOrvanSelector(lmfPanels.getLibraryPanelSize);
  const propertySize = useOrvanSelector(lmfPanels.getPropertyPanelSize);
  const assetSize = useOrvanSelector(lmfPanels.getAssetPanelSize);
  // sameRecords keeps the editor from rendering again when the selector returns a new object with
  // equal content.
  const records = useOrvanSelector(getEditorDockRecords, sameRecords);
  // The state initialiser builds one controller for the life of the component. It is given
  // getState rather than values, so it can read the current state when a dock or panel changes
  // later.
  const [docks] = useState<EditorDockController>(() =>
    createEditorDockController({ panels: lmfPanels, libraryTab: LIBRARY_TAB, propertiesTab: PROPERTIES_TAB, hasAssetTabs: true, isAssetSelected }, dispatch, store.getState as () => unknown),
  );
  // The panel record is there before any panel report.
  const [ready] = useState(() => {
    // Dispatched in an initialiser because that runs during the first render. An effect would be
    // too late: React runs the effects of child components before those of their parent.
    dispatch(lmfPanels.initialPanelState());
    return true;
  });
  // Key of the component handled last. It is a ref because changing it must not cause a render.
  const loaded = useRef<string | null>(null);

  // Runs once per mount. The handlers read the store when they are called, so the empty dependency
  // list does not leave them with the feed name, selection or saving flag of the first render.
  useEffect(() => {
    docks.checkAndTogglePanelsByDockIds();
    const name = () => String((getFeedDataState(store.getState()) as { name?: unknown })?.name ?? '');
    const remove = installEditorListeners({
      blocked: () => getIsSavingState(store.getState()),
      selectAll: () => dispatch(handleSelectAll()),
      save: () => void dispatch(handleSave()),
      saveAs: () => dispatch(handleSaveAs(name())),
      remove: () => removeKeepingFocus(() => dispatch(deleteSelectedFeedItems())),
      copy: (e) => dispatch(copySelectedFeedItems(e)),
      cut: (e) => dispatch(cutSelectedFeedItems(e)),
      paste: (e) => dispatch(pasteFeedItems(e)),
      // The check avoids a dispatch for each outside press when there is no item selection to
      // clear.
      pressOutside: () => {
        if (getSelectedMediaFeedItemIdState(store.getState()).length > 0) dispatch(mediaFeedItemSelected([]));
      },
    });
    // The listeners go first, so no key or clipboard event can reach the editor's operations once
    // its state has been reset.
    return () => {
      remove();
      dispatch(liveMediaFeedReset());
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Opened with a component: it is read, and read again when another one is opened while the editor shows.
  const locatorKey = editorLocatorKey(locator);
  // Depends on the key rather than on the locator object, so a new object with the same key starts
  // no second read.
  useEffect(() => {
    if (!locator) {
      // Forgetting the key lets the same component be read again if it is opened after a spell
      // without a locator.
      loaded.current = null;
      return;
    }
    if (loaded.current === locatorKey) return;
    loaded.current = locatorKey;
    // The key is recorded before this check, so a link recognised as the editor's own counts as
    // loaded and the feed on screen is not read over.
    if (takeOwnLink(locatorKey)) return;
    void dispatch(initLiveMediaFeed(locator));
  }, [locatorKey]); // eslint-disable-line react-hooks/exhaustive-deps

  const entities = useMemo(
    () => ({
      LibraryPanel: { id: 'LibraryPanel', isOpen: libraryOpen, sizeInPercentage: librarySize, onUpdateProperty: (s: number, f: boolean, full: boolean) => docks.handleDockPanelState('library', s, f, full) },
      PropertiesPanel: { id: 'PropertiesPanel', isOpen: propertyOpen, sizeInPercentage: propertySize, onUpdateProperty: (s: number, f: boolean, full: boolean) => docks.handleDockPanelState('properties', s, f, full) },
    }),
    [libraryOpen, propertyOpen, librarySize, propertySize, docks],
  );
  const onDockUpdate: DockUpdate = (id, isDocked, position, kind) => docks.updateDockFeatures(id, isDocked, position, kind);
  // Chooses the right-hand panel: selected feed items first, then a selected library asset, then
  // the feed itself. With several items selected the first branch still applies, and the item
  // panel shows its tab bar without fields.
  const renderProperties = () => {
    if (selection.length > 0)
      return (
        <EditorDock dockId={PROPERTIES_TAB} title={L('cvlmeui.properties')} record={records[PROPERTIES_TAB]} onDockUpdate={onDockUpdate} savingLabel={savingLabel}>
          <CvLmEUiLiveMediaFeedItemProperties />
        </EditorDock>
      );
    // VtAssetProperties has property, security and tags tabs, each with its own dock record, so it
    // is not wrapped in EditorDock. Of several selected assets the first is shown.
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
    // Uses the same dock id and record as the item properties, so switching between item and feed
    // leaves the dock where it is.
    return (
      <EditorDock dockId={PROPERTIES_TAB} title={L('cvlmeui.properties')} record={records[PROPERTIES_TAB]} onDockUpdate={onDockUpdate} savingLabel={savingLabel}>
        <CvLmEUiLiveMediaFeedProperties />
      </EditorDock>
    );
  };
  if (!ready) return null;
  // MiddlePanel has no entry in entities, so just the two side panels carry an open state and a
  // stored size. Their dock changes all pass through onDockUpdate to the one controller.
  return (
    <div className="fe-editor" data-testid="lmf-editor">
      <VtPanelGroup isOpenEntities={entities} dockPanelState={records} dataTestId="lmf-panels">
        <VtPanel id="LibraryPanel" initial={280} min={280} max={500}>
          <EditorDock dockId={LIBRARY_TAB} title={L('cvlmeui.library')} record={records[LIBRARY_TAB]} onDockUpdate={onDockUpdate} savingLabel={savingLabel}>
            <CvLmEUiLibraryPanel />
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

// The presentation editor screen: library, canvas and property panels side by
// side, the window title, the editor's commands and keys, the saving overlay,
// and the reset when the screen closes.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { vtcIsRecord, vtcStripFileExtension } from '@orvan/core';
import { dmFilterDmState, dmGetSignLastModifiedTime, dmGetSignPlayerModel, type DmState } from '@orvan/datamodel';
import {
  cvCmGetPresentationLastModifiedTime, cvCmGetPresentationLocator, cvCmGetPresentationProjectState, cvCmGetServices, cvCmIsOnPresentationEdit, cvCmIsPresentationSaved,
  cvCmSetServices,
  orvanGetLabels,
} from '@orvan/frame';
import {
  CvPeUiCanvasTabs, cvPeUiGetCanvasActiveTab, cvPeUiGetIsAssetPanelRequired, cvPeUiGetIsSaveInProgress, cvPeUiGetLabels, cvPeUiGetPanelForceUpdateTimestamp,
  cvPeUiInitSelectionContainerForScreens, cvPeUiIsProjectStateJustSaved, cvPeUiLoadPresentation, cvPeUiResetHTMLStorage, cvPeUiSavePresentation, cvPeUiSavePresentationAs, cvPeUiSavePresentationSigningIn,
  cvPeUiSetSelectionEntities, CvPeUiLibrary, CvPeUiScreenLayoutSelector, cvPeUiInitLibrary,
} from '@orvan/presentation-editor';
import { VtDockWindow, type VtDockWindowProps } from '@orvan/components';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { VtCircularProgress, VtPanel, VtPanelGroup } from '@orvan/widgets';
import { CvUwDmDockViewId, cvUwDmGetUiDockPanelsState } from '@orvan/workspace';
import { orvanSyntheticCommandOf, useOrvanCommandHandlers } from '../../../../commands';
import { registerUnsavedChangesEditor } from '../../../../controller/unsavedChanges';
import { openPresentationFromAssetLocator } from '../../../../controller/presentation';
import { CanvasContainer, NULL_SELECTION, getLiveTextContainerId } from './Canvas';
import { DOCK_ICON_TOP, PropertyMenuContainer } from './PropertyMenu/PropertyMenuContainer';
import {
  cvPeUiUpdateLibraryPanelProperty, getAssetPanelSize, getLibraryPanelSize, getPropertyPanelSize, initPanelState, isAssetPanelOpen, isLibraryPanelOpen, isPropertyPanelOpen,
  isUnsavedChangesDialogOpen, notSaveUnsavedChangesAndCloseDialog, rememberShownPresentation, reopenEditPresentation, reopenShownPresentation, resetEditPresentationState, saveUnsavedChangesAndCloseDialog, unsavedChangesDialogClosed,
  updateAssetPanelProperty, updateDockProperty, updatePropertyPanelProperty,
} from './routeState';
import { UnsavedChangesDialog } from './UnsavedChangesDialog';
import { AssetMenuContainer } from './AssetMenu/AssetMenu';
import { sameJson } from './hooks';
import { isPresentationSaved as isSaved } from './selectors';
import { bindEditingKeys } from './editingKeys';
import * as fo from './fileOperations';
import './edit.css';

type DockUpdate = NonNullable<VtDockWindowProps['onDockUpdate']>;
type Dispatch = (action: unknown) => unknown;

export const SidePanels = Object.freeze({ library: 'library', properties: 'properties' } as const);

const D = CvUwDmDockViewId;
const PROPERTY_TABS = [D.PresentationNavigatorTab, D.PresentationPropertiesTab, D.PresentationSettingsTab] as const;

export function getWindowTitle(playerModel?: string | null, presentationName?: string | null): string {
  return playerModel && presentationName ? orvanGetLabels('application.orvantaWithOpenPresentation', { playerModel, presentationName }) : orvanGetLabels('application.orvanta');
}

/** Whether the panel must flip after a dock change: an undock that leaves every listed tab undocked, or a dock of the first one back. */
export function toggleCheckForPropertyPanel(tabs: readonly string[], isDocked: boolean, unDocked: readonly string[], id: string): boolean {
  if (!tabs.includes(id)) return false;
  if (!isDocked) return tabs.every((t) => unDocked.includes(t));
  return tabs.filter((t) => t !== id).every((t) => unDocked.includes(t));
}

interface DockRecord {
  id?: string;
  isDocked?: boolean;
  position?: unknown;
}

const run = (dispatch: Dispatch, action: unknown) => {
  const result = dispatch(action);
  if (result instanceof Promise) result.catch(() => undefined);
  return result;
};


// The guard reads the model's time to tell whether the open presentation changed since it was stored;
// a model registered before the editor's first opening (a test's) keeps its own.
if (!cvCmGetServices().dmGetSignLastModifiedTime) {
  cvCmSetServices({ dmGetSignLastModifiedTime: (state: unknown) => dmGetSignLastModifiedTime(dmFilterDmState(state) as DmState) as never });
}

/** Installs the context's presentation; a model the data model refuses is reported, and the editor shows what it had. */
function loadPresentation(dispatch: Dispatch, name: string): void {
  try {
    dispatch(cvPeUiLoadPresentation());
  } catch (error) {
    console.error('loadPresentation', name, error);
    dispatch(
      cvNUiAddNotificationController({
        title: orvanGetLabels('application.dialog.error'),
        message: orvanGetLabels('application.error.errorOpeningPresentation', { name }),
        severity: CvNUiNotificationSeverityType.Error,
        onAcknowledge: () => undefined,
        onCancel: () => undefined,
      }),
    );
  }
}

/**
 * Menu-shortcut presses whose browser default must not happen (save page, search…); the commands run by the registry first.
 * The host's synthetic presses carry their command's name and pass untouched.
 */
function handleKeyDown(event: KeyboardEvent, activeTab: string): void {
  const mod = event.ctrlKey || event.metaKey;
  if (!mod || orvanSyntheticCommandOf(event) !== undefined) return;
  const code = event.keyCode;
  if (event.target === document.body && activeTab === CvPeUiCanvasTabs.LAYOUT) {
    if (code === 90) {
      event.preventDefault();
      event.stopPropagation();
    }
    return;
  }
  const blocked = code === 90 || (code === 83 && event.shiftKey) || (code === 69 && !event.shiftKey) || code === 89 || code === 84 || (code === 82 && !event.shiftKey);
  if (blocked) {
    event.preventDefault();
    event.stopPropagation();
  }
}

export function Edit() {
  const dispatch = useDispatch() as Dispatch;
  const store = useStore();
  const locator = useSelector(cvCmGetPresentationLocator, sameJson) as { path?: string; name?: string; location?: string } | null;
  const project = useSelector(cvCmGetPresentationProjectState);
  const playerModel = useSelector((state) => String(dmGetSignPlayerModel(dmFilterDmState(state) as DmState) ?? ''));
  const activeTab = useSelector(cvPeUiGetCanvasActiveTab) as string;
  const saving = useSelector(cvPeUiGetIsSaveInProgress);
  const saved = useSelector(isSaved);
  const dialogOpen = useSelector(isUnsavedChangesDialogOpen);
  const showAssetPanel = useSelector(cvPeUiGetIsAssetPanelRequired) === true && activeTab === CvPeUiCanvasTabs.CONTENT;
  const libraryOpen = useSelector(isLibraryPanelOpen);
  const propertyOpen = useSelector(isPropertyPanelOpen);
  const assetOpen = useSelector(isAssetPanelOpen);
  const librarySize = useSelector(getLibraryPanelSize);
  const propertySize = useSelector(getPropertyPanelSize);
  const assetSize = useSelector(getAssetPanelSize);
  const dockPanelState = useSelector((state) => cvUwDmGetUiDockPanelsState(state) as Record<string, DockRecord>, sameJson);
  const forceUpdatePanel = useSelector(cvPeUiGetPanelForceUpdateTimestamp) as Date | number | undefined;

  const unDockedTabs = useRef<string[]>([]);
  const toggleCount = useRef(0);
  const activeTabRef = useRef(activeTab);
  activeTabRef.current = activeTab;
  const showLayersTab = useSelector((state: unknown) => getLiveTextContainerId(state) !== undefined && cvPeUiGetCanvasActiveTab(state) === CvPeUiCanvasTabs.CONTENT);
  const live = useRef({ libraryOpen, propertyOpen, librarySize, propertySize, dockPanelState });
  live.current = { libraryOpen, propertyOpen, librarySize, propertySize, dockPanelState };

  // Mount: panel record, presentation, HTML defaults, tab state, panels whose windows are all undocked; the listeners.
  const awaitingReopen = useRef(false);
  useEffect(() => {
    dispatch(initPanelState());
    if (vtcIsRecord(locator)) loadPresentation(dispatch, String(locator.name ?? ''));
    else {
      // Reached with no presentation (a reload of the page): the one shown before, or the library.
      awaitingReopen.current = true;
      run(dispatch, reopenShownPresentation(openPresentationFromAssetLocator));
    }
    dispatch(cvPeUiResetHTMLStorage());
    dispatch(cvPeUiInitSelectionContainerForScreens());
    run(dispatch, cvPeUiInitLibrary(locator));
    checkAndTogglePanelsByDockIds();
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const name = target && (typeof target.className === 'string' ? target.className : ((target.className as unknown as { baseVal?: string })?.baseVal ?? ''));
      if (name && name.includes(NULL_SELECTION)) run(dispatch, cvPeUiSetSelectionEntities([]));
    };
    const onKeyDown = (event: KeyboardEvent) => handleKeyDown(event, activeTabRef.current);
    document.addEventListener('click', onClick);
    document.addEventListener('keydown', onKeyDown);
    const unbindEditingKeys = bindEditingKeys(dispatch, () => activeTabRef.current);
    const unregister = registerUnsavedChangesEditor(cvCmIsOnPresentationEdit, {
      entityName: (state) => vtcStripFileExtension(String((cvCmGetPresentationLocator(state) as { name?: string } | null)?.name ?? '')),
      save: (d) => d(cvPeUiSavePresentationSigningIn() as never) as unknown as Promise<boolean>,
    });
    return () => {
      unregister();
      dispatch(resetEditPresentationState());
      document.removeEventListener('click', onClick);
      document.removeEventListener('keydown', onKeyDown);
      unbindEditingKeys();
      document.title = getWindowTitle();
    };
    // Runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another presentation (by path or name) opened while the screen shows: only the presentation starts again.
  const shown = useRef<{ path?: string; name?: string } | null>(locator);
  useEffect(() => {
    const before = shown.current;
    shown.current = locator;
    if (!vtcIsRecord(locator)) return;
    const reopened = !vtcIsRecord(before) && awaitingReopen.current;
    if (!reopened) {
      if (!vtcIsRecord(before)) return;
      if (before.path === locator.path && before.name === locator.name) return;
      if (cvPeUiIsProjectStateJustSaved(project)) return;
    }
    awaitingReopen.current = false;
    dispatch(reopenEditPresentation(() => loadPresentation(dispatch, String(locator.name ?? ''))));
  }, [locator, project, dispatch]);

  const presentationSaved = useSelector(cvCmIsPresentationSaved) === true;
  useEffect(() => {
    if (vtcIsRecord(locator)) rememberShownPresentation(locator, presentationSaved);
  }, [locator, presentationSaved]);

  useEffect(() => {
    const title = getWindowTitle(playerModel, locator?.name ? vtcStripFileExtension(locator.name) : '');
    if (document.title !== title) document.title = title;
  });

  useEffect(() => {
    // The editor's first drawn canvas, for the open benchmark.
    performance.mark('orvan-screen:application.route.presentationEdit');
  }, []);

  useOrvanCommandHandlers({
    'save-entity': () => run(dispatch, cvPeUiSavePresentation()),
    'save-entity-as': () => run(dispatch, cvPeUiSavePresentationAs()),
    'export-presentation': () => run(dispatch, fo.openExportPresentationDialog()),
    'import-variables': () => run(dispatch, fo.openImportVariablesDialog()),
    'export-variables': () => run(dispatch, fo.openExportVariablesDialog()),
    'import-states': () => run(dispatch, fo.openImportStatesDialog()),
    'export-states': () => run(dispatch, fo.openExportStatesDialog()),
    'replace-media': () => run(dispatch, fo.openReplaceMediaDialog()),
    'reassign-ports': () => run(dispatch, fo.openReassignPortsDialog()),
  });

  const stored = (id: string) => (live.current.dockPanelState?.[id] ?? {}) as DockRecord;

  function updatePanelBasedOnDockId(id: string, isDocked: boolean) {
    if (id === D.PresentationLibraryTab) {
      run(dispatch, cvPeUiUpdateLibraryPanelProperty(live.current.librarySize, true));
      return;
    }
    const tabs: string[] = [...PROPERTY_TABS, ...(showLayersTab ? [D.PresentationLayersTab] : [])];
    if (toggleCheckForPropertyPanel(tabs, isDocked, unDockedTabs.current, id)) run(dispatch, updatePropertyPanelProperty(live.current.propertySize, true));
  }

  const updateDockFeatures: DockUpdate = (id, isDocked, position, updateType = '') => {
    if (!id) return;
    const before = [...unDockedTabs.current];
    const place = position ? { ...position } : { ...((stored(id).position as object) ?? {}) };
    const listed = unDockedTabs.current.includes(id);
    if (!isDocked && !listed) unDockedTabs.current = [...unDockedTabs.current, id];
    else if (isDocked && listed) unDockedTabs.current = unDockedTabs.current.filter((t) => t !== id);
    const changed = before.length !== unDockedTabs.current.length || before.some((t) => !unDockedTabs.current.includes(t));
    if (changed && (updateType === 'TOGGLE' || updateType === 'UNLOAD')) updatePanelBasedOnDockId(id, isDocked);
    run(dispatch, updateDockProperty(id, isDocked, place));
  };
  const updateDockRef = useRef(updateDockFeatures);
  updateDockRef.current = updateDockFeatures;
  const stableDockUpdate = useCallback<DockUpdate>((...args) => updateDockRef.current(...args), []);

  function checkAndTogglePanelsByDockIds() {
    const state = store.getState();
    const docks = cvUwDmGetUiDockPanelsState(state) as Record<string, DockRecord>;
    const undocked = (id: string) => docks?.[id]?.isDocked === false;
    unDockedTabs.current = [D.PresentationLibraryTab, ...PROPERTY_TABS, D.PresentationLayersTab].filter(undocked);
    if (undocked(D.PresentationLibraryTab) && isLibraryPanelOpen(state)) run(dispatch, cvPeUiUpdateLibraryPanelProperty(getLibraryPanelSize(state), true));
    if (PROPERTY_TABS.every(undocked) && isPropertyPanelOpen(state)) run(dispatch, updatePropertyPanelProperty(getPropertyPanelSize(state), true));
  }

  function toggleFullScreen() {
    const { libraryOpen: lib, propertyOpen: prop, librarySize: ls, propertySize: ps } = live.current;
    for (const id of [D.PresentationLibraryTab, ...PROPERTY_TABS, D.PresentationLayersTab]) updateDockFeatures(id, true, (stored(id).position as never) ?? null, 'UPDATE');
    if (lib === prop) {
      run(dispatch, cvPeUiUpdateLibraryPanelProperty(ls, true));
      run(dispatch, updatePropertyPanelProperty(ps, true));
    } else if (prop) run(dispatch, updatePropertyPanelProperty(ps, true));
    else run(dispatch, cvPeUiUpdateLibraryPanelProperty(ls, true));
  }

  function handleDockPanelState(side: string, size: number, flipIsOpen: boolean, isFullScreen: boolean) {
    const { libraryOpen: lib, propertyOpen: prop, librarySize: ls, propertySize: ps } = live.current;
    if (isFullScreen) {
      if (toggleCount.current === 1 || lib !== prop) {
        toggleCount.current = 0;
        toggleFullScreen();
      } else toggleCount.current += 1;
      return;
    }
    if (side === SidePanels.library) {
      if (stored(D.PresentationLibraryTab).isDocked !== false) run(dispatch, cvPeUiUpdateLibraryPanelProperty(size || ls, flipIsOpen));
      if (!lib && flipIsOpen) updateDockFeatures(D.PresentationLibraryTab, true, (stored(D.PresentationLibraryTab).position as never) ?? null, 'TOGGLE');
      return;
    }
    if (PROPERTY_TABS.some((id) => stored(id).isDocked !== false)) run(dispatch, updatePropertyPanelProperty(size || ps, flipIsOpen));
    if (!prop && flipIsOpen) {
      updateDockFeatures(D.PresentationNavigatorTab, true, (stored(D.PresentationNavigatorTab).position as never) ?? null, 'TOGGLE');
      for (const id of [D.PresentationPropertiesTab, D.PresentationSettingsTab, D.PresentationLayersTab]) updateDockFeatures(id, true, (stored(id).position as never) ?? null, 'UPDATE');
    }
  }
  const dockPanelRef = useRef(handleDockPanelState);
  dockPanelRef.current = handleDockPanelState;

  const libraryId = orvanGetLabels('application.libraryPanel');
  const mainId = orvanGetLabels('application.mainPanel');
  const propertyId = orvanGetLabels('application.propertyPanel');
  const canvasId = orvanGetLabels('application.canvasPanel');
  const assetId = orvanGetLabels('application.assetPanel');
  const isOpenEntities = useMemo(() => {
    const entities: Record<string, unknown> = {
      [libraryId]: { id: libraryId, isOpen: libraryOpen, sizeInPercentage: librarySize ?? undefined, onUpdateProperty: (s: number, f: boolean, full: boolean) => dockPanelRef.current(SidePanels.library, s, f, full) },
      [propertyId]: { id: propertyId, isOpen: propertyOpen, sizeInPercentage: propertySize ?? undefined, onUpdateProperty: (s: number, f: boolean, full: boolean) => dockPanelRef.current(SidePanels.properties, s, f, full) },
    };
    if (showAssetPanel) entities[assetId] = { id: assetId, isOpen: assetOpen, sizeInPercentage: assetSize ?? undefined, onUpdateProperty: (s: number, f: boolean) => run(dispatch, updateAssetPanelProperty(s, f)) };
    return entities;
  }, [libraryId, propertyId, assetId, libraryOpen, propertyOpen, assetOpen, librarySize, propertySize, assetSize, showAssetPanel, dispatch]);

  const libraryDock = dockPanelState?.[D.PresentationLibraryTab];
  const libraryTitle = cvPeUiGetLabels(activeTab === CvPeUiCanvasTabs.SCREENS ? 'presentation.stateProperties.layouts' : 'presentation.stateProperties.library');
  const locatorText = locator ? `${locator.path ?? ''}${locator.name ?? ''}` : '';

  return (
    <div className="cv-pe-edit" data-testid="presentation-editor">
      <h2 className="vt-visually-hidden">{orvanGetLabels('application.route.presentationEdit')}</h2>
      {dialogOpen && (
        <UnsavedChangesDialog
          onSave={() => run(dispatch, saveUnsavedChangesAndCloseDialog())}
          onDiscard={() => run(dispatch, notSaveUnsavedChangesAndCloseDialog())}
          onCancel={() => dispatch(unsavedChangesDialogClosed())}
        />
      )}
      <div className="cv-pe-panels">
        <VtPanelGroup direction="row" isOpenEntities={isOpenEntities} dockPanelState={dockPanelState} dataTestId="editor-panels">
          <VtPanel id={libraryId} initial={280} min={280} max={500}>
            <section className="cv-pe-side cv-pe-library" aria-label={libraryTitle}>
              <h3 className="cv-pe-dock-title">{libraryTitle}</h3>
              <VtDockWindow dockId={D.PresentationLibraryTab} title={libraryTitle} isDocked={libraryDock?.isDocked !== false} features={(libraryDock?.position as never) ?? null} onDockUpdate={stableDockUpdate} iconTop={DOCK_ICON_TOP} iconRight={8}>
                <div className="cv-pe-dock-body cv-pe-library-body">
                  {activeTab === CvPeUiCanvasTabs.SCREENS ? <CvPeUiScreenLayoutSelector /> : <CvPeUiLibrary />}
                </div>
              </VtDockWindow>
            </section>
          </VtPanel>
          <VtPanel id={mainId} min={400}>
            {showAssetPanel ? (
              <VtPanelGroup direction="Column" isOpenEntities={isOpenEntities}>
                <VtPanel id={canvasId}>
                  <CanvasContainer />
                </VtPanel>
                <VtPanel id={assetId} initial={220} min={120}>
                  <div className="cv-pe-asset-panel">
                    <AssetMenuContainer />
                  </div>
                </VtPanel>
              </VtPanelGroup>
            ) : (
              <CanvasContainer />
            )}
          </VtPanel>
          <VtPanel id={propertyId} initial={415} min={290} max={500} forceUpdate={forceUpdatePanel}>
            <section className="cv-pe-side" aria-label={propertyId}>
              <PropertyMenuContainer showLayersTab={showLayersTab} updateDockFeatures={stableDockUpdate} />
            </section>
          </VtPanel>
        </VtPanelGroup>
        {saving && (
          <div className="cv-pe-saving" role="status" aria-live="polite" data-testid="saving-overlay">
            <VtCircularProgress size={200} label={orvanGetLabels('orvan.web.presentation.saving')} />
          </div>
        )}
      </div>
      <footer className="cv-pe-status">
        <span>
          {orvanGetLabels('presentation.editor.file')}: <span data-testid="received-locator">{locatorText}</span>
        </span>
        <span>
          {orvanGetLabels('presentation.editor.saved')}: <span data-testid="received-saved">{orvanGetLabels(saved ? 'presentation.editor.savedYes' : 'presentation.editor.savedNo')}</span>
        </span>
      </footer>
    </div>
  );
}

export const EditContainer = Edit;

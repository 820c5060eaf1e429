// The presentation editor screen: library, canvas and property panels side by
// side, the window title, the editor's commands and keys, the saving overlay,
// and the reset when the screen closes.
import { useEffect, useMemo, useRef, useState } from 'react';
import { vtcIsRecord } from '@orvan/core';
import { dmFilterDmState, dmGetSignLastModifiedTime, dmGetSignPlayerModel, type DmState } from '@orvan/datamodel';
import {
  cvCmGetPresentationLastModifiedTime, cvCmGetPresentationLocator, cvCmGetPresentationProjectState, cvCmGetServices, cvCmIsOnPresentationEdit, cvCmIsPresentationSaved,
  cvCmSetRouteEntry, cvCmSetServices,
  orvanGetLabels,
  PRESENTATION_EDIT_ROUTE,
  vtReBatchAction,
  type VtReBatchEntry,
  type VtReDeferredAction, type VtReDispatch, type VtReDispatchable,
} from '@orvan/frame';
import {
  CvPeUiCanvasTabs, cvPeUiGetCanvasActiveTab, cvPeUiGetIsAssetPanelRequired, cvPeUiGetIsSaveInProgress, cvPeUiGetLabels, cvPeUiGetPanelForceUpdateTimestamp, cvPeUiGetPresentationName,
  cvPeUiInitSelectionContainerForScreens, cvPeUiIsProjectStateJustSaved, cvPeUiLoadPresentation, cvPeUiResetHTMLStorage, cvPeUiSavePresentation, cvPeUiSavePresentationAs, cvPeUiSavePresentationSigningIn, cvPeUiStartPresentationBackup,
  cvPeUiSetSelectionEntities, CvPeUiLibrary, CvPeUiScreenLayoutSelector, cvPeUiInitLibrary,
} from '@orvan/presentation-editor';
import { SidePanels, VtDockWindow, type VtDockPanelController, type VtDockUpdate } from '@orvan/components';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { VtCircularProgress, VtPanel, VtPanelGroup } from '@orvan/widgets';
import { CvUwDmDockViewId, cvUwDmGetUiDockPanelsState, type CvUwDmDockPanelTabData } from '@orvan/workspace';
import { orvanSyntheticCommandOf, useOrvanCommandHandlers } from '../../../../commands';
import { passOnSessionError } from '../../../../controller/failures';
import { registerUnsavedChangesEditor } from '../../../../controller/unsavedChanges';
import { openPresentationFromAssetLocator } from '../../../../controller/presentation';
import { CanvasContainer, NULL_SELECTION } from './Canvas';
import { DOCK_ICON_TOP, PropertyMenuContainer } from './PropertyMenu/PropertyMenuContainer';
import {
  isUnsavedChangesDialogOpen, notSaveUnsavedChangesAndCloseDialog, rememberShownPresentation, reopenEditPresentation, reopenShownPresentation, resetEditPresentationState, saveUnsavedChangesAndCloseDialog, unsavedChangesDialogClosed,
} from './routeState';
import {
  AssetPanel, editorPanels, getAssetPanelSize, getLibraryPanelSize, getPropertyPanelSize, initPanelState, isAssetPanelOpen, isLibraryPanelOpen, isPropertyPanelOpen, showLayersTab as isLayersTabShown,
} from './panels';
import { UnsavedChangesDialog } from './UnsavedChangesDialog';
import { AssetMenuContainer } from './AssetMenu/AssetMenu';
import { sameJson } from './hooks';
import { isPresentationSaved as isSaved } from './selectors';
import { bindEditingKeys, isDocumentBody, listenInEditor } from './editingKeys';
import * as fo from './fileOperations';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';
import './edit.css';
import { markLatest } from '../../../../utils/marks';


const D = CvUwDmDockViewId;

const signModelOf = (state: unknown) => String(dmGetSignPlayerModel(dmFilterDmState(state) as DmState) ?? '');

export function getWindowTitle(playerModel?: string | null, presentationName?: string | null): string {
  return playerModel && presentationName ? orvanGetLabels('application.orvantaWithOpenPresentation', { playerModel, presentationName }) : orvanGetLabels('application.orvanta');
}

/** A step's result, its rejection (reported by the step itself) caught. */
const settled = (result: unknown) => {
  if (result instanceof Promise) result.catch(() => undefined);
  return result;
};
const run = (dispatch: VtReDispatch, action: VtReDispatchable) => settled(dispatch(action));


// The guard reads the model's time to tell whether the open presentation changed since it was stored;
// a model registered before the editor's first opening (a test's) keeps its own.
if (!cvCmGetServices().dmGetSignLastModifiedTime) {
  cvCmSetServices({ dmGetSignLastModifiedTime: (state: unknown) => dmGetSignLastModifiedTime(dmFilterDmState(state) as DmState), dmFilterDmState });
}

/** Installs the context's presentation; a model the data model refuses is reported, and the editor shows what it had. */
function loadPresentation(dispatch: VtReDispatch, name: string): void {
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

type Locator = { path?: string; name?: string; location?: string } | null;

/** The steps that start a visit of the screen, in this order, as one batch: see the README's "mount's steps". */
function startSteps(locator: Locator, docks: VtDockPanelController): VtReBatchEntry[] {
  return [
    initPanelState(),
    vtcIsRecord(locator)
      ? (d: VtReDispatch) => loadPresentation(d, String(locator.name ?? ''))
      : // Reached with no presentation (a reload of the page): the one shown before, or the library.
        reopenShownPresentation(openPresentationFromAssetLocator),
    cvPeUiResetHTMLStorage(),
    cvPeUiInitSelectionContainerForScreens(),
    // The library reports its failures but an ended session, which the error catcher tells.
    (d: VtReDispatch) => void (d(cvPeUiInitLibrary(locator)) as Promise<void>).catch(passOnSessionError),
    () => docks.checkAndTogglePanelsByDockIds(),
  ] as VtReBatchEntry[];
}

interface Visit {
  docks: VtDockPanelController;
  /** The project state the visit was started with, by the navigation before the screen drew. */
  startedWith?: unknown;
}

/** The visit a navigation started for the screen's next drawing. */
let startedVisit: Visit | null = null;

/**
 * A navigation from another screen starts the visit before the screen draws: started at its mount, the presentation
 * and the panel record arrived after the first drawing and the whole screen was drawn a second time.
 */
const startVisit = (): VtReDeferredAction<unknown> => (dispatch, getState) => {
  startedVisit = null;
  const state = getState();
  const locator = cvCmGetPresentationLocator(state) as Locator;
  // Over the shown editor the screen starts the next presentation itself (reopening).
  if (cvCmIsOnPresentationEdit(state) || !vtcIsRecord(locator)) return;
  const docks = editorPanels.createController(dispatch, getState);
  (dispatch(vtReBatchAction(startSteps(locator, docks))) as unknown[]).forEach(settled);
  startedVisit = { docks, startedWith: cvCmGetPresentationProjectState(getState()) };
};
cvCmSetRouteEntry(PRESENTATION_EDIT_ROUTE, startVisit);

/** The visit for this mount: the one the navigation started for this presentation, else a new one. */
function visitFor(state: unknown, dispatch: VtReDispatch, getState: () => unknown): Visit {
  const started = startedVisit;
  if (started && started.startedWith === cvCmGetPresentationProjectState(state)) return started;
  return { docks: editorPanels.createController(dispatch, getState) };
}

/**
 * Menu-shortcut presses whose browser default must not happen (save page, search…); the commands run by the registry first.
 * The host's synthetic presses carry their command's name and pass untouched.
 */
function handleKeyDown(event: KeyboardEvent, activeTab: string): void {
  const mod = event.ctrlKey || event.metaKey;
  if (!mod || orvanSyntheticCommandOf(event) !== undefined) return;
  const code = event.keyCode;
  if (isDocumentBody(event.target) && activeTab === CvPeUiCanvasTabs.LAYOUT) {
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

// The saving overlay and the status line read their own flags: a save's start and end redraw them alone, not the editor.
function SavingOverlay() {
  const saving = useOrvanSelector(cvPeUiGetIsSaveInProgress);
  if (!saving) return null;
  return (
    <div className="cv-pe-saving" role="status" aria-live="polite" data-testid="saving-overlay">
      <VtCircularProgress size={200} label={orvanGetLabels('orvan.web.presentation.saving')} />
    </div>
  );
}

function EditStatus({ locatorText }: { locatorText: string }) {
  const saved = useOrvanSelector(isSaved);
  return (
    <footer className="cv-pe-status">
      <span>
        {orvanGetLabels('presentation.editor.file')}: <span data-testid="received-locator">{locatorText}</span>
      </span>
      <span>
        {orvanGetLabels('presentation.editor.saved')}: <span data-testid="received-saved">{orvanGetLabels(saved ? 'presentation.editor.savedYes' : 'presentation.editor.savedNo')}</span>
      </span>
    </footer>
  );
}

export function Edit() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const locator = useOrvanSelector(cvCmGetPresentationLocator, sameJson) as Locator;
  // A change of model draws the screen again, for its window title: a presentation opened over the shown one
  // installs its model only after the screen has drawn its name.
  useOrvanSelector(signModelOf);
  const activeTab = useOrvanSelector(cvPeUiGetCanvasActiveTab) as string;
  const dialogOpen = useOrvanSelector(isUnsavedChangesDialogOpen);
  const showAssetPanel = useOrvanSelector(cvPeUiGetIsAssetPanelRequired) === true && activeTab === CvPeUiCanvasTabs.CONTENT;
  const libraryOpen = useOrvanSelector(isLibraryPanelOpen);
  const propertyOpen = useOrvanSelector(isPropertyPanelOpen);
  const assetOpen = useOrvanSelector(isAssetPanelOpen);
  const librarySize = useOrvanSelector(getLibraryPanelSize);
  const propertySize = useOrvanSelector(getPropertyPanelSize);
  const assetSize = useOrvanSelector(getAssetPanelSize);
  const dockPanelState = useOrvanSelector((state) => cvUwDmGetUiDockPanelsState(state) as Record<string, CvUwDmDockPanelTabData>, sameJson);
  const forceUpdatePanel = useOrvanSelector(cvPeUiGetPanelForceUpdateTimestamp) as Date | number | undefined;

  // The dock memory of this visit.
  const [visit] = useState(() => visitFor(store.getState(), dispatch, store.getState));
  const { docks } = visit;
  const activeTabRef = useRef(activeTab);
  activeTabRef.current = activeTab;
  const showLayersTab = useOrvanSelector(isLayersTabShown);

  // Mount: the visit's start unless the navigation ran it; the listeners.
  const awaitingReopen = useRef(false);
  useEffect(() => {
    if (startedVisit === visit) startedVisit = null;
    else {
      // One batch: the screen's views are told once, at its end, instead of after each step.
      if (!vtcIsRecord(locator)) awaitingReopen.current = true;
      (dispatch(vtReBatchAction(startSteps(locator, docks))) as unknown[]).forEach(settled);
    }
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const name = target && (typeof target.className === 'string' ? target.className : ((target.className as { baseVal?: string })?.baseVal ?? ''));
      if (name && name.includes(NULL_SELECTION)) run(dispatch, cvPeUiSetSelectionEntities([]));
    };
    const onKeyDown = (event: KeyboardEvent) => handleKeyDown(event, activeTabRef.current);
    document.addEventListener('click', onClick);
    const unlistenKeyDown = listenInEditor({ keydown: onKeyDown });
    const unbindEditingKeys = bindEditingKeys(dispatch, () => activeTabRef.current);
    const unregister = registerUnsavedChangesEditor(cvCmIsOnPresentationEdit, {
      entityName: (state) => cvPeUiGetPresentationName((cvCmGetPresentationLocator(state) as Locator) ?? {}),
      save: (d) => d(cvPeUiSavePresentationSigningIn()),
    });
    const stopBackup = cvPeUiStartPresentationBackup(store);
    return () => {
      stopBackup();
      unregister();
      dispatch(resetEditPresentationState());
      document.removeEventListener('click', onClick);
      unlistenKeyDown();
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
      // Read here, not selected: a save replaces the project state, which must not draw the whole editor again.
      if (cvPeUiIsProjectStateJustSaved(cvCmGetPresentationProjectState(store.getState()))) return;
    }
    awaitingReopen.current = false;
    dispatch(reopenEditPresentation(() => loadPresentation(dispatch, String(locator.name ?? ''))));
  }, [locator, dispatch, store]);

  const presentationSaved = useOrvanSelector(cvCmIsPresentationSaved) === true;
  useEffect(() => {
    if (vtcIsRecord(locator)) rememberShownPresentation(locator, presentationSaved);
  }, [locator, presentationSaved]);

  useEffect(() => {
    // The model is read from the store: at the first drawing the rendered one is still the last presentation's,
    // the opened one being installed only by the mount above.
    const model = signModelOf(store.getState());
    const title = getWindowTitle(model, locator?.name ? cvPeUiGetPresentationName(locator) : '');
    if (document.title !== title) document.title = title;
  });

  useEffect(() => {
    // The editor's first drawn canvas, for the open benchmark.
    markLatest('orvan-screen:application.route.presentationEdit');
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

  const onDockUpdate = useMemo<VtDockUpdate>(() => (id, isDocked, position, kind) => docks.updateDockFeatures(id, isDocked, position, kind), [docks]);

  const libraryId = orvanGetLabels('application.libraryPanel');
  const mainId = orvanGetLabels('application.mainPanel');
  const propertyId = orvanGetLabels('application.propertyPanel');
  const canvasId = orvanGetLabels('application.canvasPanel');
  const assetId = orvanGetLabels('application.assetPanel');
  const isOpenEntities = useMemo(() => {
    const entities: Record<string, unknown> = {
      [libraryId]: { id: libraryId, isOpen: libraryOpen, sizeInPercentage: librarySize ?? undefined, onUpdateProperty: (s: number, f: boolean, full: boolean) => docks.handleDockPanelState(SidePanels.library, s, f, full) },
      [propertyId]: { id: propertyId, isOpen: propertyOpen, sizeInPercentage: propertySize ?? undefined, onUpdateProperty: (s: number, f: boolean, full: boolean) => docks.handleDockPanelState(SidePanels.properties, s, f, full) },
    };
    if (showAssetPanel) entities[assetId] = { id: assetId, isOpen: assetOpen, sizeInPercentage: assetSize ?? undefined, onUpdateProperty: (s: number, f: boolean, full: boolean) => docks.handleDockPanelState(AssetPanel, s, f, full) };
    return entities;
  }, [libraryId, propertyId, assetId, libraryOpen, propertyOpen, assetOpen, librarySize, propertySize, assetSize, showAssetPanel, docks]);

  const libraryDock = dockPanelState?.[D.PresentationLibraryTab];
  const libraryTitle = cvPeUiGetLabels(activeTab === CvPeUiCanvasTabs.SCREENS ? 'presentation.stateProperties.layouts' : 'presentation.stateProperties.library');
  const locatorText = locator ? `${locator.path ?? ''}${locator.name ?? ''}` : '';

  return (
    <div className="cv-pe-edit" data-testid="presentation-editor">
      <h1 className="vt-visually-hidden">{orvanGetLabels('application.route.presentationEdit')}</h1>
      {dialogOpen && (
        <UnsavedChangesDialog
          onSave={() => run(dispatch, saveUnsavedChangesAndCloseDialog())}
          onDiscard={() => run(dispatch, notSaveUnsavedChangesAndCloseDialog())}
          onCancel={() => dispatch(unsavedChangesDialogClosed())}
        />
      )}
      <div className="cv-pe-panels">
        <VtPanelGroup direction="row" isOpenEntities={isOpenEntities} dockPanelState={dockPanelState} rememberSizeAs="presentation-editor-panels" dataTestId="editor-panels">
          <VtPanel id={libraryId} initial={280} min={280} max={500}>
            <section className="cv-pe-side cv-pe-library" aria-label={libraryTitle}>
              <h2 className="cv-pe-dock-title">{libraryTitle}</h2>
              <VtDockWindow dockId={D.PresentationLibraryTab} title={libraryTitle} isDocked={libraryDock?.isDocked !== false} features={libraryDock?.position ?? null} onDockUpdate={onDockUpdate} iconTop={DOCK_ICON_TOP} iconRight={8}>
                <div className="cv-pe-dock-body cv-pe-library-body">
                  {activeTab === CvPeUiCanvasTabs.SCREENS ? <CvPeUiScreenLayoutSelector /> : <CvPeUiLibrary />}
                </div>
              </VtDockWindow>
            </section>
          </VtPanel>
          <VtPanel id={mainId} min={400}>
            {showAssetPanel ? (
              <VtPanelGroup direction="Column" isOpenEntities={isOpenEntities}>
                {/* The canvas keeps room for its tabs, tools, palette and some 200 px of states; in a short window the assets yield. */}
                <VtPanel id={canvasId} min={450}>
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
              <PropertyMenuContainer showLayersTab={showLayersTab} updateDockFeatures={onDockUpdate} />
            </section>
          </VtPanel>
        </VtPanelGroup>
        <SavingOverlay />
      </div>
      <EditStatus locatorText={locatorText} />
    </div>
  );
}

export const EditContainer = Edit;

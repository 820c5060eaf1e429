// The interactive canvas over the application's store with a sample
// presentation: a zone of 10, 250 or 1,000 states, a super state and a
// media list, and library assets to drag onto it.
import { useEffect, useMemo, useState } from 'react';
import { useDrag } from 'react-dnd';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { ContentItemType, VtKvtxPropertiesSelectables } from '@orvan/core';
import { dmCreateAssetItemFromLocalFile, dmFilterDmState, dmGetHtmlSiteById, dmGetLiveTextCanvasById } from '@orvan/datamodel';
import { CvDUiDialogContainer } from '@orvan/dialogs';
import { cvCmGetSelectionContainer, cvCmGetSelectionEntitiesIds, cvCmSelectionEntitiesSet, vtReActionRedo, vtReActionUndo } from '@orvan/frame';
import {
  CvPeUiInteractiveCanvasSuperStateContainer, CvPeUiInteractiveCanvasWrap, CvPeUiPropertiesDraggables, cvPeUiModelGetInteractiveCanvasStateById,
  cvPeUiSetZoneAsSelectionContainer,
} from '@orvan/presentation-editor';
import {
  cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent, cvPeUiGetCanvasValidationRuns, cvPeUiModelGetInteractiveCanvasEventMap,
  cvPeUiModelGetInteractiveCanvasViewTransformMap, makeCanvasSampleStore,
} from '@orvan/presentation-editor/testing';
import { VtDndProvider } from '@orvan/widgets';
import { CvNUiGlobalLoader, CvNUiNotificationDialog, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { cvUwDmSetUiInteractiveGridDotOffset, cvUwDmSetUiInteractiveIsSnapToGrid } from '@orvan/workspace';

/**
 * Each name ends both the path handed to dmCreateAssetItemFromLocalFile and the row's test id, so
 * renaming one changes both: harbour.jpg gives /library/harbour.jpg by default, and
 * asset-harbour.jpg.
 */
const LIBRARY = ['harbour.jpg', 'lobby-tour.mp4', 'chime.mp3', 'notes.xyz'];
// The folder the assets come from: a test names a real one ("?library="), since a drop checks the files.
const LIBRARY_FOLDER = new URLSearchParams(window.location.search).get('library') ?? '/library';

function LibraryAsset({ name }: { name: string }) {
  const dispatch = useDispatch<any>();
  // As the asset menu does, a drag carries the selection: the drop adds the selected entities.
  const [, drag] = useDrag(() => ({
    type: CvPeUiPropertiesDraggables.ASSET,
    // Because item is a function, react-dnd calls it when a drag begins, not while rendering. The
    // selection is therefore dispatched at the start of the drag and is already in the store when
    // a drop happens.
    item: () => {
      const entities = [{ id: name, selectableData: { assetItem: dmCreateAssetItemFromLocalFile(`${LIBRARY_FOLDER}/${name}`) } }];
      dispatch(cvCmSelectionEntitiesSet(entities as never));
      return { entities };
    },
  }), [name, dispatch]);
  return <li ref={drag as never} className="wb-canvas-asset" draggable data-testid={`asset-${name}`}>{name}</li>;
}

// The library's state widgets, dragged as the widget panel does: the selection holds the widget's kind.
const WIDGETS = [['Html', 'HTML5'], ['LiveText', 'Live Text'], ['LiveFeed', 'Live Media Feed'], ['EventHandler', 'Event Handler']] as const;

/**
 * Drags under the same type as a library asset, so a drop target cannot tell the two apart by drag
 * type. The difference is in the entity: an asset carries an assetItem in selectableData, while a
 * widget carries null there and names its kind in type, such as 'LiveText'.
 */
function LibraryWidget({ type, label }: { type: string; label: string }) {
  const dispatch = useDispatch<any>();
  const [, drag] = useDrag(() => ({
    type: CvPeUiPropertiesDraggables.ASSET,
    item: () => {
      const entities = [{ id: type, type, selectableType: VtKvtxPropertiesSelectables.ASSET, selectableData: null }];
      dispatch(cvCmSelectionEntitiesSet(entities as never));
      return { entities };
    },
  }), [type, dispatch]);
  return <li ref={drag as never} className="wb-canvas-asset" draggable data-testid={`widget-${type}`}>{label}</li>;
}

/**
 * Chooses what to show from the selection container in the store, not from state of its own.
 * Opening a super state or a list changes that container, and the button above the canvas sets it
 * back to the zone.
 */
function CanvasScreen({ zoneId }: { zoneId: string }) {
  const dispatch = useDispatch<any>();
  const container = useSelector(cvCmGetSelectionContainer) as { id: string; type: string } | null;
  useEffect(() => {
    // Acts only while there is no container, which is the case for a fresh store. Without the
    // check the effect would run again when a super state or list is opened and pull the screen
    // straight back to the zone.
    if (!container) dispatch(cvPeUiSetZoneAsSelectionContainer(zoneId));
  }, [container, zoneId, dispatch]);
  // The editor screen's keys: undo and redo stay the application's; Delete deletes the selection.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Ctrl or the Command key counts, so the same shortcut works on each platform. Undo and redo
      // answer wherever the focus is in the window, unlike Delete, which is limited to the canvas.
      const mod = event.ctrlKey || event.metaKey;
      // With Shift held the browser reports 'Z', so without the lower-casing the redo branch would
      // not be reached.
      if (mod && event.key.toLowerCase() === 'z') {
        event.preventDefault();
        dispatch(event.shiftKey ? vtReActionRedo() : vtReActionUndo());
      } else if ((event.key === 'Delete' || event.key === 'Backspace') && (event.target as Element | null)?.closest?.('.cv-pe-canvas')) {
        // Reached only when the key press came from inside .cv-pe-canvas, so Backspace in a text
        // field elsewhere keeps its normal effect. The optional call to closest covers targets
        // that are not elements, such as the window itself.
        event.preventDefault();
        dispatch(cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent());
      }
    };
    window.addEventListener('keydown', onKey);
    // Needs the same function that was added. A listener left behind after a change of size would
    // go on dispatching to the store of the previous canvas.
    return () => window.removeEventListener('keydown', onKey);
  }, [dispatch]);
  const isSuperState = container?.type === ContentItemType.SuperState;
  // True for a container that is neither the zone nor a super state, such as the media list, which
  // gets a line of text instead of a canvas. While the container is still null both flags are
  // falsy, so the zone's canvas is drawn from the first render on.
  const inList = container && container.id !== zoneId && !isSuperState;
  return (
    <div className="wb-canvas-screen">
      <nav className="wb-row" aria-label="Canvas container">
        <button type="button" onClick={() => dispatch(cvPeUiSetZoneAsSelectionContainer(zoneId))} disabled={!container || container.id === zoneId}>Back to the zone</button>
        <span data-testid="canvas-container">{container ? `${container.type} ${container.id === zoneId ? 'Main' : ''}` : ''}</span>
      </nav>
      <div className="wb-canvas-body">
        <div className="wb-canvas-side">
          <ul className="wb-canvas-library" aria-label="Library">{LIBRARY.map((name) => <LibraryAsset key={name} name={name} />)}</ul>
          <ul className="wb-canvas-library" aria-label="Widgets">{WIDGETS.map(([type, label]) => <LibraryWidget key={type} type={type} label={label} />)}</ul>
        </div>
        <div className="wb-canvas-frame">
          {inList ? <p data-testid="opened-container">Opened {container!.type}</p>
            : isSuperState ? <CvPeUiInteractiveCanvasSuperStateContainer selectedSuperStateId={container!.id} />
              : <CvPeUiInteractiveCanvasWrap selectedZoneId={zoneId} />}
        </div>
      </div>
    </div>
  );
}

declare global {
  // Optional because nothing is there until InteractiveCanvasGroup has rendered once, so a reader
  // has to wait for it.
  interface Window {
    /** The page's store and helpers, read by the browser tests and the benchmark. */
    canvasPage?: { store: unknown; zoneId: string; ids: readonly string[]; superStateId: string; mediaListId: string; setSnap: (on: boolean, spacing?: number) => void; stamp: () => void;
      selected: () => string[]; positions: () => Record<string, { position: { x: number; y: number } }>; displayRecords: () => Record<string, { displayType: string }>;
      viewTransforms: () => Record<string, { x: number; y: number; k: number }>; eventCount: () => number; stateCount: () => number;
      selectFirst: (n: number) => void; validations: () => number; widgetStates: () => { name: string; type: string; site?: string; canvas?: boolean }[] };
  }
}

/**
 * Owns the sample store and publishes it on window, so that a test can drive the canvas and read
 * the model without going through the screen.
 */
export function InteractiveCanvasGroup() {
  // Read once, on the first render; later changes come from the select box. Without the parameter
  // the count is 10, and ?states=250 gives 250. location.search ends before the hash, so the
  // parameter has to stand in front of #/interactive in the address.
  const [count, setCount] = useState(() => Number(new URLSearchParams(window.location.search).get('states') ?? 10));
  // One store per size: it has to survive ordinary renders, or each one would discard the edits
  // made so far. Picking another size builds a new store, and with it the changes and undo history
  // of the old one are left behind.
  const built = useMemo(() => makeCanvasSampleStore(count), [count]);
  // Assigned while rendering, so the helpers close over the store now on screen. After a change of
  // size, read window.canvasPage again: an object kept from before still points at the earlier
  // store. The helpers call getState each time they are used, so their results are current and not
  // a snapshot from the render.
  window.canvasPage = {
    ...built,
    // Spacing is dispatched on each call, also when snapping is turned off: setSnap(false) puts it
    // back to 120 unless another value is passed.
    setSnap: (on, spacing = 120) => {
      built.store.dispatch(cvUwDmSetUiInteractiveIsSnapToGrid(on));
      built.store.dispatch(cvUwDmSetUiInteractiveGridDotOffset(spacing));
    },
    selected: () => cvCmGetSelectionEntitiesIds(built.store.getState()) as string[],
    positions: () => cvPeUiModelGetInteractiveCanvasStateById(built.store.getState()),
    displayRecords: () => cvPeUiModelGetInteractiveCanvasEventMap(built.store.getState()),
    viewTransforms: () => cvPeUiModelGetInteractiveCanvasViewTransformMap(built.store.getState()),
    // Events are held by key and not in an array, so the keys are counted. This counts what the
    // model holds, not what the canvas has drawn.
    eventCount: () => Object.keys((dmFilterDmState(built.store.getState()) as { events: object }).events).length,
    stateCount: () => Object.keys((dmFilterDmState(built.store.getState()) as { mediaStates: { mediaStatesById: object } }).mediaStates.mediaStatesById).length,
    // An n above the number of ids takes them all, and 0 dispatches an empty selection. Each entry
    // is typed 'Video' whatever the state with that id contains.
    selectFirst: (n) => built.store.dispatch(cvCmSelectionEntitiesSet(built.ids.slice(0, n).map((id) => ({ id, type: 'Video', selectableType: VtKvtxPropertiesSelectables.STATE, selectableData: null })))),
    validations: cvPeUiGetCanvasValidationRuns,
    // The states the HTML and live-text widgets made, with their site's name or whether their canvas exists.
    widgetStates: () => {
      // Taken once, so the states and the site and canvas lookups below come from the same moment
      // of the store.
      const model = dmFilterDmState(built.store.getState());
      // A state only refers to its site or canvas by id, so each id is looked up to show whether
      // the record exists. An HTML state whose site is not found reports site as '', and a
      // live-text state reports canvas as false. Other kinds of state are dropped by the filter.
      return Object.values((model as unknown as { mediaStates: { mediaStatesById: Record<string, { name: string; contentItem: { type: string; siteId?: string; canvasId?: string } }> } }).mediaStates.mediaStatesById)
        .filter((s) => s.contentItem.type === ContentItemType.Html || s.contentItem.type === ContentItemType.LiveText)
        .map((s) => (s.contentItem.type === ContentItemType.Html
          ? { name: s.name, type: s.contentItem.type, site: (dmGetHtmlSiteById(model, { id: s.contentItem.siteId }) as { name?: string } | undefined)?.name ?? '' }
          : { name: s.name, type: s.contentItem.type, canvas: !!dmGetLiveTextCanvasById(model, { id: s.contentItem.canvasId }) }));
    },
    // An action no canvas view reads, as a transfer's progress stamp would be.
    stamp: () => built.store.dispatch(cvNUiShowLoader('')) && built.store.dispatch(cvNUiHideLoader()),
  };
  // CanvasScreen is keyed by count, so going from 10 to 250 unmounts it and its effects start
  // afresh with the new store. It has to sit inside VtDndProvider because useDrag needs a
  // drag-and-drop context above it. The dialogs, notifications and loader are inside the Provider
  // so that they work from this same store.
  return (
    <Provider store={built.store as never}>
      <VtDndProvider>
        <div className="wb-row">
          <label>
            States{' '}
            <select value={count} onChange={(e) => setCount(Number(e.target.value))} data-testid="canvas-size">
              {[10, 250, 1000].map((n) => <option key={n} value={n}>{n}</option>)}
            </select>
          </label>
        </div>
        <CanvasScreen key={count} zoneId={built.zoneId} />
        <CvDUiDialogContainer />
        <CvNUiNotificationDialog />
        <CvNUiGlobalLoader />
      </VtDndProvider>
    </Provider>
  );
}

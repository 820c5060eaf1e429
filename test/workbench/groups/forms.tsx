// The editor's property forms over the application's store and a sample
// presentation: a chooser of what is selected, the canvas (or, for touch
// events, the region editor) and beside it the form of the selection.
import { useEffect, useMemo, useState } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { AssetLocation, AssetType, EventType, MonitorOrientationType, VtKvtxPropertiesSelectables as S, ZoneType } from '@orvan/core';
import {
  dmAddMediaStateWithContentItem, dmAddZone, dmCreateDataFeedContentItem, dmFilterDmState, dmGetEventStateById, dmGetMediaStateById, dmGetZoneMediaStateContainer, dmNewSign,
  VtDmIdNone, type DmState,
} from '@orvan/datamodel';
import { CvDUiDialogContainer } from '@orvan/dialogs';
import { cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, cvCmSetContentCloudSwitch, cvCmSetPresentation, cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, vtReActionRedo, vtReActionUndo, vtReBatchAction } from '@orvan/frame';
import { CvNUiNotificationDialog } from '@orvan/notifications';
import {
  CvPeUiInteractiveCanvasWrap, CvPeUiPropertyMenuEventHandlerStateForm, CvPeUiPropertyMenuInteractiveEventForm, CvPeUiPropertyMenuMediaListStateForm,
  CvPeUiPropertyMenuNameInitialForm, CvPeUiPropertyMenuPlayFileStateForm, CvPeUiPropertyMenuSelectDifferentFileForm,
  CvPeUiPropertyMenuSuperStateStateForm, CvPeUiPropertyMenuUserVariableStateForm, CvPeUiPropertyAdvancedStateForm, CvPeUiTouchEventEditor,
  CvPeUiPropertyMenuPlaylistStateForm, CvPeUiPropertyMenuPlaylistType, cvPeUiModelReducer,
} from '@orvan/presentation-editor';
import {
  CvPeUiPropertyMenuZoneSizePositionForm, makeFormsSampleStore, getVthDynamicPlaylistAssets, openActiveSubAccordionList,
} from '@orvan/presentation-editor/testing';
import { injectReducer } from '../../../src/store/index';
import { cloudStore, SessionBox } from './componentsCloud';
import { VtDndProvider } from '@orvan/widgets';
import { Example } from '../fixtures';

/**
 * Taken from the factory's return type, so the chooser below fails to compile if the sample stops
 * providing an id it uses.
 */
type Sample = ReturnType<typeof makeFormsSampleStore>;
/**
 * One entry of the store's selection. The page has no extra data to attach, so selectableData is
 * fixed to null.
 */
type Entity = { id: string; type: string; selectableType: string; selectableData: null };

/**
 * The type defaults to 'Event' because transitions are the commonest call; states and the zone
 * pass their own.
 */
const entity = (id: string, selectableType: string, type = 'Event'): Entity => ({ id, type, selectableType, selectableData: null });

/** What the chooser offers: a name and the selection and container it makes. */
function choices(s: Sample): { name: string; entities: Entity[]; touchState?: string }[] {
  // Takes several ids, since two selected events are what switches the event form to its
  // multi-select mode.
  const ev = (...ids: string[]) => ids.map((id) => entity(id, S.TRANSITION));
  // Returns a one-element array so that a state fits the same entities field as a group of events.
  const st = (id: string) => [entity(id, S.STATE, 'State')];
  // The touch entry picks the last of the poster's touch events, so the sample needs at least one;
  // with three it is index 2. Its touchState names the owning state, and that field alone makes
  // the page show the region editor instead of the canvas.
  return [
    { name: 'Timer with conditional targets', entities: ev(s.timer) },
    { name: 'Two keyboard events', entities: ev(s.key1, s.key2) },
    { name: 'Keyboard event', entities: ev(s.key1) },
    { name: 'UDP event', entities: ev(s.udp) },
    { name: 'Poster touch events', entities: ev(s.touches[s.touches.length - 1]!), touchState: s.poster },
    { name: 'Clip state', entities: st(s.ids[0]!) },
    { name: 'Poster state', entities: st(s.poster) },
    { name: 'Media list state', entities: st(s.mediaListId) },
    { name: 'Play file state', entities: st(s.playFile) },
    { name: 'Event handler state', entities: st(s.handler) },
    { name: 'User variable state', entities: st(s.variableState) },
    { name: 'Super state', entities: st(s.superStateId) },
    { name: 'Zone', entities: [entity(s.zoneId, S.ZONE, S.ZONE)] },
  ];
}

/**
 * The datamodel getters expect the datamodel's own state, not the whole store, so calls to them in
 * the form selection go through this filter.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** The form of the selection, as the property panel shows it. */
function SelectedForm() {
  // Compared by content, so an equal selection in a new array does not render the form again. The
  // entries are small plain objects, which keeps the JSON comparison cheap.
  const entities = useSelector((state: unknown) => cvCmGetSelectionEntitiesArray(state) as Entity[], (a, b) => JSON.stringify(a) === JSON.stringify(b));
  // Reduces the selection to one word that the switch below understands. Being a string, it
  // compares by value, so store changes that leave the kind alone cause no render through this
  // selector.
  const kind = useSelector((state: unknown) => {
    // The first entry decides for the whole selection; with two keyboard events the form is chosen
    // from the first.
    const first = entities[0];
    if (!first) return '';
    // Touch events are transitions too, so the event's own type has to separate them. If the event
    // no longer exists the optional chain gives undefined, and the result is 'event'.
    if (first.selectableType === S.TRANSITION) return dmGetEventStateById(dm(state), { id: first.id })?.type === EventType.RectangularTouch ? 'touch' : 'event';
    if (first.selectableType === S.ZONE) return 'zone';
    // States are told apart by their content item's type, such as 'MediaList'. A state or content
    // item that is not found gives an empty kind, which ends in the default form.
    return (dmGetMediaStateById(dm(state), { id: first.id })?.contentItem as { type?: string } | undefined)?.type ?? '';
  });
  const first = entities[0];
  // Must stay below both useSelector calls: returning earlier would change the number of hooks
  // between renders, which React forbids.
  if (!first) return <p>Nothing selected.</p>;
  switch (kind) {
    case 'event':
      // The key remounts the form when another event comes first, so local state from the previous
      // event is not carried over.
      return <CvPeUiPropertyMenuInteractiveEventForm key={first.id} eventId={first.id} isMultiSelect={entities.length > 1} />;
    case 'touch':
      return <p>The regions are listed under the region editor.</p>;
    case 'zone':
      return <CvPeUiPropertyMenuZoneSizePositionForm zoneId={first.id} />;
    case 'MediaList':
      return <CvPeUiPropertyMenuMediaListStateForm id={first.id} />;
    case 'PlayFile':
      return <CvPeUiPropertyMenuPlayFileStateForm id={first.id} />;
    case 'EventHandler':
      return <CvPeUiPropertyMenuEventHandlerStateForm stateId={first.id} />;
    case 'UserVariable':
      return <CvPeUiPropertyMenuUserVariableStateForm stateId={first.id} />;
    case 'SuperState':
      return <CvPeUiPropertyMenuSuperStateStateForm stateId={first.id} />;
    default:
      // Any other content type ends here, the clip and poster among the candidates. The kind
      // becomes part of the dialog id, and files picked locally are recorded on window.formsPage
      // instead of being applied here.
      return (
        <div className="cv-pe-ui-form">
          <CvPeUiPropertyMenuNameInitialForm id={first.id} />
          <CvPeUiPropertyMenuSelectDifferentFileForm stateId={first.id} dialogOpenId={`file-${kind}`} onLocalFile={(id, path) => (window.formsPage!.chosenFiles.push({ id, path }))} />
          <CvPeUiPropertyAdvancedStateForm id={first.id} />
        </div>
      );
  }
}

/**
 * Joins the chooser, the canvas or region editor, and the property panel. They share the selection
 * through the store: choosing dispatches it, then the container decides the left side and the
 * entities decide the form.
 */
function FormsScreen({ sample }: { sample: Sample }) {
  const dispatch = useDispatch<any>();
  const list = useMemo(() => choices(sample), [sample]);
  // Just the chooser's displayed name. What the panel shows comes from the store, so a selection
  // made on the canvas does not change this.
  const [chosen, setChosen] = useState('');
  const container = useSelector(cvCmGetSelectionContainer) as { selectableType?: string; containerId?: string } | null;
  const choose = (name: string) => {
    setChosen(name);
    // Names serve as the lookup key and as React keys, so they must stay unique. A name without a
    // match returns before anything is dispatched.
    const found = list.find((c) => c.name === name);
    if (!found) return;
    // A touch selection is held by its state and carries containerId, which is read back below to
    // open the region editor. Everything else is held by the sample's zone.
    const holder = found.touchState
      ? { id: found.touchState, type: S.TOUCH_EVENT, selectableType: S.TOUCH_EVENT, containerId: found.touchState }
      : { id: sample.zoneId, type: S.ZONE, selectableType: S.ZONE };
    // Container and entities belong together, so they are sent as one batch action rather than as
    // two separate dispatches.
    dispatch(vtReBatchAction([cvCmSelectionContainerSet(holder), cvCmSelectionEntitiesSet(found.entities)]));
  };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Accepts Ctrl or Cmd. The key is lowered first because with Shift held the browser reports
      // 'Z', and redo would otherwise be missed.
      if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'z') return;
      // Text fields keep the browser's own undo of typing. The optional call covers targets
      // without closest, such as the document.
      if ((event.target as Element | null)?.closest?.('input, textarea')) return;
      event.preventDefault();
      dispatch(event.shiftKey ? vtReActionRedo() : vtReActionUndo());
    };
    // The listener sits on the window so that the shortcut works wherever the focus is. The
    // cleanup must pass this same function, or old listeners would pile up and one key press would
    // undo several steps.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [dispatch]);
  // Replaces the placeholder set by the parent. The parent renders first, so the object exists by
  // now; assigning on each render keeps the published function current.
  window.formsPage!.choose = choose;
  // Undefined for a zone container, which selects the interactive canvas on the left.
  const touchState = container?.selectableType === S.TOUCH_EVENT ? container.containerId : undefined;
  return (
    <>
      <div className="wb-row">
        <label>
          Selection{' '}
          <select value={chosen} onChange={(e) => choose(e.target.value)} data-testid="forms-choice">
            <option value="">(none)</option>
            {list.map((c) => <option key={c.name} value={c.name}>{c.name}</option>)}
          </select>
        </label>
        <button type="button" onClick={() => dispatch(vtReActionUndo())}>Undo</button>
        <button type="button" onClick={() => dispatch(vtReActionRedo())}>Redo</button>
      </div>
      <div className="wb-forms-body">
        <div className="wb-forms-canvas">
          {touchState ? <CvPeUiTouchEventEditor stateId={touchState} /> : <CvPeUiInteractiveCanvasWrap selectedZoneId={sample.zoneId} />}
        </div>
        <aside className="wb-forms-panel" aria-label="Properties" data-testid="forms-panel">
          <SelectedForm />
        </aside>
      </div>
    </>
  );
}

declare global {
  // Both fields are optional because they exist only once the matching example has run, hence the
  // non-null assertions where the page uses its own.
  interface Window {
    /** The page's store and sample, read by the browser tests, the e2e test and the benchmark. */
    formsPage?: { store: Sample['store']; sample: Sample; choose: (name: string) => void; chosenFiles: { id: string; path: string }[] };
    /** The cloud playlist example's store, state and loaded playlist count. */
    formsCloud?: { store: unknown; stateId: string; loaded: () => number };
  }
}

/** A dynamic playlist state of a cloud presentation, its source list read from the network once signed in. */
function CloudPlaylistExample() {
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same store.
  const [{ store, configured }] = useState(cloudStore);
  const [stateId, setStateId] = useState<string | undefined>();
  // Builds the presentation after sign-in, in dependency order: sign, presentation, zone, then the
  // state inside that zone. The state id is set last, so the form mounts over finished data.
  const signedIn = (name: string) => {
    // The editor's reducer is added when its slice is absent, which keeps a second sign-in from
    // injecting it again. It comes before the dispatches so that they reach it.
    if (!(store.getState() as { cvpeui?: unknown }).cvpeui) injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
    // Returns what dispatch returns, because the new ids are read from the payload of the add
    // actions.
    const run = (action: unknown) => store.dispatch(action as never) as any;
    run(dmNewSign('Harbour'));
    run(cvCmSetPresentation(true, { name: 'Harbour', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 1, path: '', scope: name } as never, {}));
    run(cvCmSetContentCloudSwitch(true));
    const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
    // Needs the zone id from the step above, both for the container and as the last argument. The
    // data feed item starts with VtDmIdNone, so no feed is chosen yet.
    const id = run(dmAddMediaStateWithContentItem('Loop', dmGetZoneMediaStateContainer(zoneId), dmCreateDataFeedContentItem('Loop', VtDmIdNone), zoneId)).payload.id as string;
    run(openActiveSubAccordionList(['SOURCE_TAB_CONTENT_ID']));
    // The count is a function so that each call reads the store afresh; a plain number would stay
    // at its value from sign-in.
    window.formsCloud = { store, stateId: id, loaded: () => getVthDynamicPlaylistAssets(store.getState()).length };
    setStateId(id);
  };
  return (
    <Example title="A cloud dynamic playlist state's form" wide>
      <Provider store={store}>
        <SessionBox store={store} configured={configured} onSignedIn={signedIn} />
        {stateId && (
          <VtDndProvider>
            <div style={{ maxWidth: 380 }} data-testid="forms-cloud-playlist">
              <CvPeUiPropertyMenuPlaylistStateForm type={CvPeUiPropertyMenuPlaylistType.dynamicPlaylist} id={stateId} />
            </div>
          </VtDndProvider>
        )}
      </Provider>
    </Example>
  );
}

/**
 * Sets up two independent examples, each with its own store. The sample's store and data are
 * published on the window during render, before FormsScreen renders and puts the real choose
 * function in place of the empty one.
 */
export function FormsGroup() {
  const params = new URLSearchParams(window.location.search);
  // Built once, so edits survive later renders; changed parameters take effect on a new page load.
  // With ?touchEvents=12 the sample is asked for 12 touch events, while conditional targets stay
  // at 3 and the orientation at landscape.
  const sample = useMemo(() => makeFormsSampleStore({
    touchEvents: Number(params.get('touchEvents') ?? 3),
    conditionalTargets: Number(params.get('conditionalTargets') ?? 3),
    monitorOrientation: params.get('orientation') ?? MonitorOrientationType.Landscape,
  }), []); // eslint-disable-line react-hooks/exhaustive-deps
  window.formsPage = { store: sample.store, sample, choose: () => undefined, chosenFiles: [] };
  return (
    <>
    <Provider store={sample.store as never}>
      <VtDndProvider>
        <Example title="Property forms beside the canvas" wide>
          <FormsScreen sample={sample} />
        </Example>
        <CvDUiDialogContainer />
        <CvNUiNotificationDialog />
      </VtDndProvider>
    </Provider>
    <CloudPlaylistExample />
    </>
  );
}

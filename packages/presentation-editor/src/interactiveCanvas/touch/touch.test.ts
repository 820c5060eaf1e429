/*
 * Dispatches the touch-event operations to an editor store and checks what they leave in the
 * model, the selection and the expanded sub-tabs, with no component drawn. Each case builds its
 * own store, so none depends on events or undo steps left by another. The undo cases send a single
 * undo after the whole edit, which shows how much one step covers.
 */
import { EventType } from '@orvan/core';
import { dmAddEvent, dmGetEventById, dmGetEventStatesForMediaStateId } from '@orvan/datamodel';
import { cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, vtReActionUndo } from '@orvan/frame';
import { getIsSubTabExpanded } from '../../common/selectors';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../../testing/store';
import {
  buildLayoutDataFromEvent, handleEventDoubleClick, PRESENTATION_SETTINGS_TOUCH_REGION, toggleTouchRegion, updateEventName, updateTouchEventRegion,
} from './operations';
import { addInteractiveCanvasEdge, cvPeUiGetDefaultTouchRegion } from '../operations';
import { CvPeUiEventType } from '../../model/vocabulary';

beforeAll(loadEditorLabels);

const rect = (x: number) => ({ x, y: 0, width: 10, height: 10, pct: false });

function setup() {
  const { store } = makeEditorStore();
  const { ids: [a] } = addZoneWithStates(store, ['A']);
  // A falsy region gives the event an empty data object with no region key at all, which is how a
  // case gets an event without a region.
  const touch = (name: string, region: unknown) => store.dispatch(dmAddEvent(name, EventType.RectangularTouch, a!, region ? { region } : {})).payload.id as string;
  return { store, a: a!, touch };
}
const regionOf = (store: EditorStore, id: string) => (dmGetEventById(store.getState().vtdm, { id })!.data as { region: unknown }).region;

describe('touch regions', () => {
  it('are listed last event first, those without a region left out', () => {
    const { store, a, touch } = setup();
    const [e1, , e3] = [touch('E1', rect(1)), touch('E2', null), touch('E3', rect(3))];
    // Added as E1, E2, E3, the events reverse to E3, E2, E1, and E2 drops out for want of a
    // region.
    expect(buildLayoutDataFromEvent(store.getState(), a).map((r) => r.id)).toEqual([e3, e1]);
  });

  it('an edit of many writes is one undo step: later writes regret and replace the first', () => {
    const { store, touch } = setup();
    const id = touch('E1', rect(1));
    store.dispatch(updateTouchEventRegion(id, rect(5)));
    // The flag marks a write that carries on the edit before it. Without it x = 5 would stay as a
    // step of its own, and the single undo below would stop there instead of at 1.
    store.dispatch(updateTouchEventRegion(id, rect(50), true));
    store.dispatch(updateTouchEventRegion(id, rect(500), true));
    expect(regionOf(store, id)).toEqual(rect(500));
    store.dispatch(vtReActionUndo());
    expect(regionOf(store, id)).toEqual(rect(1));
  });

  it('rename trims; the item toggles its own entry; a double click opens the region editor with the event selected', () => {
    const { store, a, touch } = setup();
    const id = touch('E1', rect(1));
    store.dispatch(updateEventName(id, '  Door  '));
    expect(dmGetEventById(store.getState().vtdm, { id })!.name).toBe('Door');
    store.dispatch(toggleTouchRegion(id));
    expect(getIsSubTabExpanded(store.getState(), PRESENTATION_SETTINGS_TOUCH_REGION + id)).toBe(true);
    store.dispatch(handleEventDoubleClick(id));
    expect(cvCmGetSelectionContainer(store.getState())).toMatchObject({ selectableType: 'TOUCH_EVENT', containerId: a });
    expect((cvCmGetSelectionEntitiesArray(store.getState()) as { id: string }[]).map((e) => e.id)).toEqual([id]);
    // The toggle had already opened the entry, so this holds only if the double click expands it
    // rather than toggling it shut.
    expect(getIsSubTabExpanded(store.getState(), PRESENTATION_SETTINGS_TOUCH_REGION + id)).toBe(true);
  });

  it('a touch event drawn between states gets the centre half of its zone as region, one undo removing it', () => {
    const { store } = makeEditorStore();
    const { ids: [a, b] } = addZoneWithStates(store, ['A', 'B']);
    store.dispatch(addInteractiveCanvasEdge(a!, b!, CvPeUiEventType.Touch));
    const [event] = dmGetEventStatesForMediaStateId(store.getState().vtdm, { id: a! });
    expect(event!.type).toBe(EventType.RectangularTouch);
    expect(event!.data).toMatchObject({ region: cvPeUiGetDefaultTouchRegion(store.getState(), a!) });
    // Literal numbers, since the line above compares with the same function. On a 1920 × 1080 zone
    // half of each side is 960 × 540, which leaves margins of 480 and 270.
    expect(cvPeUiGetDefaultTouchRegion(store.getState(), a!)).toMatchObject({ x: 480, y: 270, width: 960, height: 540, pct: false });
    store.dispatch(vtReActionUndo());
    expect(dmGetEventStatesForMediaStateId(store.getState().vtdm, { id: a! })).toEqual([]);
  });
});
